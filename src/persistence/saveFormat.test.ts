/*
 * Checks how a slot's format is read from its player cache, and how its values are brought up in
 * place: steps in order, refusals that change nothing, and a throw when a step is absent.
 */
import { describe, expect, it } from "vitest";
import { SAVE_FORMAT, formatOf, upgradeSlot } from "./saveFormat";

describe("the save format", () => {
  it.each([
    [{}, 1],
    [{ fv: 1 }, 1],
    [{ fv: 7 }, 7],
    [{ fv: "1" }, NaN],
    [{ fv: 0 }, NaN],
    [{ fv: 1.5 }, NaN],
  ])("a player cache %j says format %d", (player, want) => {
    expect(formatOf(player)).toBe(want);
  });

  it("brings an older slot up step by step, in order, and marks it with the newest format", () => {
    const seen: string[] = [];
    // Both notes show the cache without `fv`, since the mark is set only after the last step.
    const steps = [(v: unknown[]) => void seen.push(`1>2 ${JSON.stringify(v[0])}`), (v: unknown[]) => void seen.push(`2>3 ${JSON.stringify(v[0])}`)];
    const values: unknown[] = [{ s: 1 }];
    expect(upgradeSlot(values, steps, 3)).toBeNull();
    expect(seen).toEqual(['1>2 {"s":1}', '2>3 {"s":1}']);
    expect(values[0]).toEqual({ s: 1, fv: 3 });
  });

  it.each([
    [{ s: 1, fv: SAVE_FORMAT + 1 }, { kind: "newer", format: SAVE_FORMAT + 1 }],
    [{ s: 1, fv: "x" }, { kind: "unknown" }],
  ])("refuses %j and leaves it as it was", (player, refusal) => {
    // The upgrade works in place, so without the clone the last check would compare the object
    // with itself.
    const values: unknown[] = [structuredClone(player)];
    expect(upgradeSlot(values)).toEqual(refusal);
    expect(values[0]).toEqual(player);
  });

  it("a missing step is a fault, not a slot loaded half upgraded", () => {
    expect(() => upgradeSlot([{ s: 1 }], [], 2)).toThrow("no step from save format 1 to 2");
  });
});
