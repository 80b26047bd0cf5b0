/*
 * Checks the name splitting and clip placement rules as plain functions, with no player or atlas
 * loaded. The name tests go from splitting a name to the paths and keys built from its parts; the
 * placement tests feed table rows from row() into placeClip for a first frame of 40 x 60.
 */
import { describe, expect, it } from "vitest";
import { angleToFrame, clipFrames, clipKey, frameOneUrl, frameUrl, isGroupName, isSkeletonName, placeClip, scaleRound, skeletonNameAndSize, stripParts, type ClipRecord } from "./zvNames";

/**
 * The type name and interval are fixed because neither placeClip nor clipFrames reads them.
 */
const row = (scalex: number, offx: number, offy: number, start = 0, frame = 3): ClipRecord => ({ typename: "t", scalex, start, frame, interval: 100, offxparam: offx, offyparam: offy });

describe("animation names", () => {
  it.each([
    ["hero_body", { atlas: "hero", child: "body" }],
    ["hero_body_extra_parts", { atlas: "hero", child: "body" }], // only the first two parts count
    ["solo", { atlas: "solo", child: "" }],
  ])("%s splits into atlas and child", (name, parts) => {
    expect(stripParts(name)).toEqual(parts);
  });

  it.each([
    ["hero.sk#80", 40, { name: "hero.sk", size: 80 }],
    ["hero.sk", 40, { name: "hero.sk", size: 40 }],
    ["hero.sk", 20, { name: "hero.sk", size: 20 }],
    ["hero.sk#big", 40, { name: "hero.sk", size: 40 }],
  ])("skeleton %s (default %i)", (name, dflt, out) => {
    expect(skeletonNameAndSize(name, dflt)).toEqual(out);
  });

  // The skeleton mark wins over "#": "a.sk#80" holds both and must not count as a group.
  it("tells skeletons, groups and strips apart", () => {
    expect([isSkeletonName("a.sk#80"), isGroupName("a.sk#80")]).toEqual([true, false]);
    expect([isSkeletonName("a_b#c_d"), isGroupName("a_b#c_d")]).toEqual([false, true]);
    expect(isGroupName("a_b")).toBe(false);
  });

  // The third part of a strip name drops out of paths and keys, while a group keeps its whole name
  // in the key.
  it("builds frame paths and clip keys", () => {
    expect(frameUrl("hero_body_x", 4)).toBe("hero/body_4.png");
    expect(frameOneUrl("hero_body")).toBe("hero/body_1.png");
    expect(clipKey("hero_body_x", "c1")).toBe("hero_body_c1");
    expect(clipKey("a_b#c_d", "c0")).toBe("a_b#c_d_c0");
    expect(clipFrames(row(1, 0.5, 1, 3, 3))).toEqual([3, 4, 5]);
  });

  // Only exactly 0 and 180 have frames of their own; 45 falls to 3 like the sides.
  it.each([[0, 0], [90, 3], [180, 6], [270, 3], [45, 3]])("angle %i starts at frame %i", (angle, frame) => {
    expect(angleToFrame(angle)).toBe(frame);
  });

  it("scaleRound is b x a / c, rounded", () => {
    expect(scaleRound(100, 50, 30)).toBe(167);
  });
});

describe("clip placement", () => {
  // a 40 x 60 first frame
  it.each([
    ["x 0.5 is half the width: the bottom-centre anchor lands on 0", row(1, 0.5, 1), 0.5, 1, 1, { x: 0, y: 0, scaleX: 1 }],
    ["x 2 is two pixels", row(1, 0.5, 1), 2, 0, 1, { x: -18, y: -60, scaleX: 1 }],
    ["-1 is a pixel value, not a fraction", row(1, 0, 0), -1, 1, 1, { x: -1, y: 60, scaleX: 1 }],
    ["a mirrored clip flips around its anchor", row(-1, 0.5, 1), 100, 200, 1, { x: 120, y: 140, scaleX: -1 }],
    ["the scale applies to the offsets", row(1, 0.5, 0.5), 100, 100, 2, { x: 60, y: 40, scaleX: 2 }],
  ])("%s", (_name, rec, x, y, scale, out) => {
    // For the mirrored row the anchor offsets are 20 and 60: x = 100 - 20 * -1 = 120 and y = 200 -
    // 60 = 140. At scale 2 the offsets 20 and 30 double, giving 60 and 40. Fields not listed in a
    // row, such as scaleY, are not compared.
    expect(placeClip(rec, x, y, 40, 60, scale)).toMatchObject(out);
  });
});
