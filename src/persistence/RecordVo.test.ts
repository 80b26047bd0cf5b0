/*
 * Checks how a slot summary is filled from a player cache and written back, and which automatic
 * slot a day maps to. Stored values go through initRecordByStored, which sorts them into free,
 * damaged or filled and hands readable ones to initRecordByCache; the other cases call the latter
 * directly.
 */
import { describe, expect, it, vi } from "vitest";
import { SAVE_FORMAT } from "./saveFormat";
import { DamagedStored } from "./damagedStored";
import { RecordVo } from "./RecordVo";
import { GameRecordLogic } from "./GameRecordLogic";

const read = (cache: Record<string, unknown> | null) => new RecordVo().initRecordByCache(4, cache);

describe("slot summary", () => {
  it.each([
    ["no cache", null, true],
    ["no scenario", { d1: 3 }, true],
    ["scenario 0 counts as none", { s: 0 }, true],
    ["a campaign", { s: 2 }, false],
  ])("%s: empty %s", (_n, cache, empty) => {
    const r = read(cache);
    expect([r.index, r.isEmptyData]).toEqual([4, empty]);
  });

  // A damaged slot also counts as empty, so isEmptyData alone cannot tell it from a free one;
  // isDamaged makes the difference.
  it.each([
    ["nothing stored", null, "free"],
    ["nothing answered", undefined, "free"],
    ["text that did not parse", new DamagedStored("k", "Unexpected end"), "damaged"],
    ["a text", "role", "damaged"],
    ["a number", 7, "damaged"],
    ["a stored list", { data: [1, 2] }, "damaged"],
    ["a record without its scenario", { d1: 3 }, "damaged"],
    ["a campaign", { s: 2, d1: 3 }, "filled"],
  ])("stored %s lists as %s", (_n, stored, state) => {
    const r = new RecordVo().initRecordByStored(5, stored);
    expect([r.index, r.isEmptyData, r.isDamaged]).toEqual([5, state !== "filled", state === "damaged"]);
    if (state === "filled") expect(r.rday).toBe(3);
  });

  it("a damaged summary read again from a good cache is no longer damaged", () => {
    // The same instance is reused, so initRecordByCache has to clear the flag left by the first
    // read.
    const r = new RecordVo().initRecordByStored(5, "junk");
    expect(r.initRecordByCache(5, { s: 1 }).isDamaged).toBe(false);
  });

  // A value that is not a whole number falls back to 1, while a numeric 0 is kept as a real
  // choice.
  it.each([
    ["missing", undefined, 1],
    ["text 0", "0", 1],
    ["number 0", 0, 0],
    ["1.5", 1.5, 1],
  ])("ut and pt %s read as %i", (_n, v, want) => {
    const r = read({ s: 1, ut: v, pt: v });
    expect([r.useTarget, r.autoAssign]).toEqual([want, want]);
  });

  it("a summary without a time gets the current one; the ten keys round-trip with the save format, rid stays out", () => {
    // The half second is cut off: 1_767_000_000_500 ms becomes 1_767_000_000 s.
    vi.spyOn(Date, "now").mockReturnValue(1_767_000_000_500);
    const r = read({ s: 3, d: 2, m: 0, p: 1, d1: 9, d2: 3, f: 4, ut: 0, pt: 1, rid: "zv_x" });
    expect([r.timestamp, r.rday, r.hour, r.rid]).toEqual([1_767_000_000, 9, 3, "zv_x"]);
    const out: Record<string, unknown> = {};
    r.writeRecordToCache(out);
    expect(out).toEqual({ s: 3, d: 2, m: 0, p: 1, d1: 9, d2: 3, f: 4, tt: 1_767_000_000, ut: 0, pt: 1, fv: SAVE_FORMAT });
    vi.restoreAllMocks();
  });

  // Odd days and day 0 give no slot. Even days cycle through the three: 2, 4 and 6 give 900, 901
  // and 902, then 8 starts again at 900.
  it.each([
    [1, null],
    [2, 900],
    [3, null],
    [4, 901],
    [6, 902],
    [8, 900],
    [10, 901],
    [18, 902],
    [0, null],
  ])("day %i saves automatically into %s", (day, slot) => {
    expect(GameRecordLogic.autoSlotOfDay(day)).toBe(slot);
  });
});
