/*
 * Checks that whole rounds down, negatives and float noise included.
 */
import { describe, expect, it } from "vitest";
import { whole } from "./whole";

describe("whole", () => {
  it.each([
    [0.5, 0],
    [2.99, 2],
    [7, 7],
    [0.29 * 100, 29],
    [-2.5, -3],
    [-0, 0],
  ])("whole(%f) is %i", (x, want) => {
    // Object.is tells 0 from -0, which === does not.
    expect(Object.is(whole(x), want)).toBe(true);
  });
});
