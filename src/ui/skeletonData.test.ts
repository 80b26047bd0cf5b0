/*
 * Checks that the skeleton checker accepts a small two-bone sample and refuses broken variants of
 * it, then that poses are interpolated from the same sample's idle animation. The sample comes
 * from a function, so each case alters a fresh copy.
 */
import { describe, expect, it } from "vitest";
import { poseAt, skeletonProblem, type SkeletonData } from "./skeletonData";

const sample = (): SkeletonData => ({
  bones: [
    { name: "root", parent: null },
    { name: "arm", parent: "root", x: 10, rotation: 0 },
  ],
  images: { arm: { file: "s/arm.png", x: -6, y: 0 } },
  animations: {
    idle: {
      duration: 1000,
      loop: true,
      bones: { arm: { rotation: [{ t: 0, v: 0 }, { t: 500, v: 20 }, { t: 1000, v: 0 }], y: [{ t: 500, v: -4 }] } },
    },
  },
});

describe("skeleton files", () => {
  it("accepts the sample", () => {
    expect(skeletonProblem(sample())).toBeNull();
  });

  // Each row breaks one thing, because skeletonProblem returns at the first problem it meets. The
  // patterns match only part of the message, enough to tell which check answered.
  it.each<[string, (d: SkeletonData) => unknown, RegExp]>([
    ["not an object", () => "x", /not a JSON object/],
    ["no bones", (d) => ({ ...d, bones: [] }), /bones/],
    ["a parent listed after its child", (d) => ({ ...d, bones: [{ name: "arm", parent: "root" }, { name: "root" }] }), /parent root/],
    ["a bone named twice", (d) => ({ ...d, bones: [{ name: "root" }, { name: "root" }] }), /used twice/],
    ["a picture outside the folder", (d) => ({ ...d, images: { arm: { file: "../../secret.png" } } }), /inside the skeleton folder/],
    ["a picture of an unknown bone", (d) => ({ ...d, images: { leg: { file: "s/leg.png" } } }), /no bone leg/],
    ["no idle animation", (d) => ({ ...d, animations: { walk: d.animations.idle } }), /idle is missing/],
    ["keys out of order", (d) => ({ ...d, animations: { idle: { duration: 100, bones: { arm: { x: [{ t: 50, v: 0 }, { t: 10, v: 1 }] } } } } }), /ascending/],
    ["a track of an unknown bone", (d) => ({ ...d, animations: { idle: { duration: 100, bones: { leg: { x: [{ t: 0, v: 0 }] } } } } }), /no bone leg/],
    ["a track of an unknown field", (d) => ({ ...d, animations: { idle: { duration: 100, bones: { arm: { colour: [{ t: 0, v: 0 }] } } } } }), /not a bone field/],
  ])("refuses %s, naming the place", (_name, change, problem) => {
    expect(skeletonProblem(change(sample()))).toMatch(problem);
  });
});

describe("poses", () => {
  const d = sample();
  const arm = d.bones[1]!;
  const idle = d.animations.idle!;
  // At 750 the pose lies between the keys at 500 and 1000: 20 + (0 - 20) * 250 / 500 = 10. At 500
  // both neighbours are the same key, so its value is taken without dividing by zero. 1250 wraps
  // to 250.
  it.each([
    [0, 0],
    [250, 10], // halfway to the second key
    [500, 20],
    [750, 10],
    [1250, 10], // the animation loops
  ])("at %i ms the arm turns %f degrees", (t, rotation) => {
    // Only rotation is interpolated here, hence toBeCloseTo; y and x are taken over unchanged and
    // can be compared exactly.
    const p = poseAt(arm, idle, t);
    expect(p.rotation).toBeCloseTo(rotation);
    expect(p.y).toBe(-4); // one key: held throughout
    expect(p.x).toBe(10); // no keys: the bone's own value
  });
});
