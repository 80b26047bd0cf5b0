import { describe, expect, it, vi } from "vitest";

// Only the resolution rule is under test; the engine needs a browser.
vi.mock("pixi.js", () => import("../ui/fakePixi"));
import { StageManager } from "./StageManager";

describe("StageManager.resolutionFor", () => {
  it.each([
    [1, 1, 1], // a 1920 x 1080 window
    [2 / 3, 1, 0.75], // 1280 x 720: a little above what is shown, never below
    [0.75, 2, 1.5], // 1440 wide on a double-density screen
    [4 / 3, 1, 1.5], // a 2560 wide window
    [1, 3, 2], // capped: the stage's pictures carry no more detail
    [0.2, 1, 0.5], // a tiny window still draws legibly
    [0, 1, 1],
    [Number.NaN, 2, 1],
  ])("scale %f at pixel ratio %f draws at %f", (scale, dpr, res) => {
    expect(StageManager.resolutionFor(scale, dpr)).toBe(res);
  });
});
