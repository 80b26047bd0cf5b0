/*
 * Feeds small hand-written trees to the scene checker and the two collectors, pinning the exact
 * problem texts and the order of the collected lists. No scene files are read, so a failure here
 * points at the format rules and not at the shipped data.
 */
import { describe, expect, it } from "vitest";
import { BASE_CONTROL_TYPES, collectSkins, collectTexts, sceneProblem } from "./sceneFormat";

const KNOWN = new Set(BASE_CONTROL_TYPES);

describe("sceneProblem", () => {
  it("accepts a scene with nested controls", () => {
    const scene = {
      type: "Scene",
      script: "script.X",
      preload: ["a.png"],
      children: [{ type: "Box", name: "b", children: [{ type: "Label", text: "嗨", x: 1 }] }],
    };
    expect(sceneProblem(scene, KNOWN)).toBeNull();
  });

  // Messages are compared whole. A path uses a control's name where it has one and #index
  // otherwise, so the nested Spinner reads "root > box > s" and the unnamed Image "root > #0".
  it.each([
    ["a list", [], "not a JSON object"],
    ["null", null, "not a JSON object"],
    ["a wrong root type", { type: "Label" }, "root type must be Scene, Dialog or View, not Label"],
    ["a script that is not a text", { type: "Scene", script: 5 }, "script must be a text"],
    ["a preload that is not a list of texts", { type: "Scene", preload: [1] }, "preload must be a list of picture paths"],
    ["children that are not a list", { type: "Scene", children: {} }, "root: children must be a list"],
    ["an unknown control, named by its path", { type: "Scene", children: [{ type: "Box", name: "box", children: [{ type: "Spinner", name: "s" }] }] }, "root > box > s: unknown control type Spinner"],
    ["a text where a number belongs", { type: "Scene", children: [{ type: "Image", x: "10" }] }, "root > #0: x must be a number"],
    ["a child that is not an object", { type: "Dialog", children: [3] }, "root > #0: not an object"],
  ])("reports %s", (_what, data, problem) => {
    expect(sceneProblem(data, KNOWN)).toBe(problem);
  });
});

describe("collecting from a tree", () => {
  // "a.png" is both a preload and a skin, to show that it is listed once and keeps its earlier
  // place.
  const tree = {
    type: "Scene" as const,
    preload: ["p.png", "a.png"],
    children: [
      { type: "Image", skin: "a.png", children: [{ type: "Label", text: "一" }] },
      { type: "Image", skin: "b.png" },
      { type: "Label", text: "二" },
    ],
  };
  it("lists every picture once, preloads first", () => {
    expect(collectSkins(tree)).toEqual(["p.png", "a.png", "b.png"]);
  });
  // The first text sits inside an Image, so this order needs children visited before later
  // siblings.
  it("lists every text in tree order", () => {
    expect(collectTexts(tree)).toEqual(["一", "二"]);
  });
});
