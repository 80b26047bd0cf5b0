import { describe, expect, it } from "vitest";
import { poseAt, skeletonProblem, type SkeletonData } from "./skeletonData";

const sample = (): SkeletonData => ({
  bones: [
    { name: "root" },
    { name: "arm", parent: "root", x: 10, rotation: 0, image: "s/arm.png" },
  ],
  animations: { idle: { duration: 1000, bones: { arm: [{ time: 0, rotation: 0 }, { time: 500, rotation: 20, y: -4 }, { time: 1000, rotation: 0 }] } } },
});

describe("skeleton files", () => {
  it("accepts the sample", () => {
    expect(skeletonProblem(sample())).toBeNull();
  });

  it.each<[string, (d: SkeletonData) => unknown, RegExp]>([
    ["not an object", () => "x", /not a JSON object/],
    ["no bones", (d) => ({ ...d, bones: [] }), /bones/],
    ["a parent listed after its child", (d) => ({ ...d, bones: [{ name: "arm", parent: "root" }, { name: "root" }] }), /parent root/],
    ["a bone named twice", (d) => ({ ...d, bones: [{ name: "root" }, { name: "root" }] }), /used twice/],
    ["a picture outside the folder", (d) => ({ ...d, bones: [{ name: "root", image: "../../secret.png" }] }), /inside the skeleton folder/],
    ["no idle animation", (d) => ({ ...d, animations: { walk: d.animations.idle } }), /idle is missing/],
    ["keys out of order", (d) => ({ ...d, animations: { idle: { duration: 100, bones: { arm: [{ time: 50 }, { time: 10 }] } } } }), /ascending/],
    ["a track of an unknown bone", (d) => ({ ...d, animations: { idle: { duration: 100, bones: { leg: [{ time: 0 }] } } } }), /no bone leg/],
  ])("refuses %s, naming the place", (_name, change, problem) => {
    expect(skeletonProblem(change(sample()))).toMatch(problem);
  });
});

describe("poses", () => {
  const d = sample();
  const arm = d.bones[1]!;
  const idle = d.animations.idle!;
  it.each([
    [0, 0, -4], // y has one key only: it holds throughout
    [250, 10, -4], // halfway to the second key
    [500, 20, -4],
    [750, 10, -4],
    [1250, 10, -4], // the animation loops
  ])("at %i ms the arm turns %f degrees at y %f", (t, rotation, y) => {
    const p = poseAt(arm, idle, t);
    expect(p.rotation).toBeCloseTo(rotation);
    expect(p.y).toBeCloseTo(y);
    expect(p.x).toBe(10); // not animated: the bone's own value
  });
});
