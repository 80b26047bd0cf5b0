/*
 * Checks when `packText` hands over its compressed text: at once, or, for a long text given a
 * `PackJobs` list, only after that list is settled and then applied.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import * as lz from "../platform/lz";
import { forgetPackedTexts, PackJobs, packText } from "./packedTexts";

/**
 * 2000 multiples of 7, 0 to 13993, make over 10,000 characters: enough to be put off when a job
 * list is given.
 */
const long = JSON.stringify({ arr: Array.from({ length: 2000 }, (_, i) => i * 7) });

// Remembered texts outlive a test, and "fog" is used by several.
afterEach(() => {
  forgetPackedTexts();
  vi.restoreAllMocks();
});

describe("packed texts", () => {
  it("a long text with a job list comes later, the same as compressed now; again unchanged, at once and not compressed again", async () => {
    const later = new PackJobs();
    const got: string[] = [];
    packText("objs", long, (v) => got.push(v), later);
    expect([got, later.size]).toEqual([[], 1]);
    await later.settled();
    // Settling alone delivers nothing; `put` runs in `apply`.
    expect(got).toEqual([]);
    later.apply();
    expect(got).toEqual([lz.lzCompress(long)]);

    // Spied on only now, so the count covers just the repeat.
    const compress = vi.spyOn(lz, "lzCompress");
    const again = new PackJobs();
    packText("objs", long, (v) => got.push(v), again);
    expect([again.size, got[1], compress.mock.calls.length]).toEqual([0, got[0], 0]);
  });

  it.each([
    ["a short text", "[1,2,3]", true],
    ["a long one without a job list", long, false],
  ])("%s is put at once", (_, text, withJobs) => {
    const later = new PackJobs();
    let got: string | null = null;
    packText("fog", text, (v) => (got = v), withJobs ? later : undefined);
    expect([got, later.size]).toEqual([lz.lzCompress(text), 0]);
  });

  it("a changed text under the same name is compressed anew", () => {
    const compress = vi.spyOn(lz, "lzCompress");
    const got: string[] = [];
    packText("fog", "[1]", (v) => got.push(v));
    packText("fog", "[2]", (v) => got.push(v));
    // Checked before the results: the expected values below call the spied `lzCompress` themselves
    // and would add two calls.
    expect(compress.mock.calls).toEqual([["[1]"], ["[2]"]]);
    expect(got).toEqual([lz.lzCompress("[1]"), lz.lzCompress("[2]")]);
  });
});
