/*
 * Checks the path from a step on the map to the still picture a figure shows: `angleToward` turns
 * the step into an angle, and `figureStill` turns the angle into a facing, clip, frame and
 * mirroring.
 */
import { describe, expect, it } from "vitest";
import { angleToward } from "./DisplayObjectController";
import { figureStill, type StillClipRow } from "./figureFacing";

// the shipped clip table's body rows: the right clip is the side strip flipped
const ROWS: Record<string, StillClipRow> = {
  c0: { scalex: 1, start: 0, frame: 3 },
  c1: { scalex: -1, start: 3, frame: 3 },
  c2: { scalex: 1, start: 3, frame: 3 },
  c3: { scalex: 1, start: 6, frame: 3 },
};
const row = (clip: string) => ROWS[clip] ?? null;

describe("a map figure's facing per step", () => {
  // one tile steps from (0, 0) in map pixels; slants keep the battle rule (down-right counts as down)
  it.each([
    ["down", 0, 1, 0, 0, "c0", 1, false],
    ["right", 1, 0, 90, 90, "c1", 4, true],
    ["up", 0, -1, 180, 180, "c3", 7, false],
    ["left", -1, 0, 270, 270, "c2", 4, false],
    ["down-right", 1, 1, 45, 0, "c0", 1, false],
    ["up-right", 1, -1, 135, 90, "c1", 4, true],
    ["up-left", -1, -1, 225, 180, "c3", 7, false],
    ["down-left", -1, 1, 315, 270, "c2", 4, false],
  ])("a step %s turns to %i (facing %i), clip %s, frame %i, mirrored %s", (_d, dx, dy, angle, face, clip, frame, mirrored) => {
    // The steps are scaled to 96-pixel tiles.
    const a = angleToward(dx * 96, dy * 96);
    expect(a).toBe(angle);
    // For the step right, clip c1 starts at 3 and has three frames, so 3 + 1 = 4 is shown,
    // mirrored because its scalex is negative.
    expect(figureStill(a, row)).toEqual({ face, clip, frame, mirrored });
  });

  it("a step from any tile turns by the difference alone", () => {
    // From tile (6, 3) to (7, 3): the offsets inside the tile cancel out and leave 96 across and 0
    // down.
    expect(angleToward(96 * 7 + 48, 96 * 3 + 72, 96 * 6 + 48, 96 * 3 + 72)).toBe(90);
  });

  it.each([
    ["no table row: the old still, unmirrored", () => null, { clip: "c1", frame: 1, mirrored: false }],
    ["a one-frame clip shows that frame", () => ({ scalex: -1, start: 9, frame: 1 }), { clip: "c1", frame: 9, mirrored: true }],
  ])("%s", (_name, r, want) => {
    // Angle 90 asks for c1 in both cases.
    expect(figureStill(90, r as (c: string) => StillClipRow | null)).toMatchObject(want);
  });
});
