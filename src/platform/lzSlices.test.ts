/*
 * Holds the sliced compressor to `lzCompress`, which supplies the expected text. `sliced` runs one
 * `LzSlices` to its end and also checks the number of calls, so slice size is tested along with
 * output. The last test covers reading early and running on after the end.
 */
import { describe, expect, it } from "vitest";
import { lzCompress } from "./lz";
import { LzSlices } from "./lzSlices";

/** A save-like record: repeated keys, numbers, Chinese names, long runs. */
function record(n: number, seed: number): string {
  let x = seed;
  const rnd = () => ((x = (x * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff);
  const m: Record<string, unknown> = {};
  for (let i = 0; i < n; i++) m[`o${i}`] = { t: 2, x: Math.floor(rnd() * 300), y: Math.floor(rnd() * 300), n: "翠岚山贼".slice(0, 1 + (i % 4)), h: [1, 2, 3].map(() => Math.floor(rnd() * 1e6)) };
  return JSON.stringify({ m, srs: [] });
}

function sliced(text: string, chars: number): string {
  const z = new LzSlices(text);
  let runs = 0;
  while (!z.run(chars)) runs++;
  // Counts only calls that answered false: 15 characters by 7 stop at 7 and 14, then finish,
  // giving 2. Empty text finishes at once, hence the 0.
  expect(runs).toBe(Math.max(0, Math.ceil(text.length / chars) - 1));
  return z.result;
}

describe("LzSlices", () => {
  it.each([
    ["empty", ""],
    ["one character", "a"],
    ["a wide character", "岚"],
    ["a surrogate pair and a lone half", "😀x\ud800y"],
    ["the names the reference keeps apart", "__proto__constructor__proto__toString hasOwnProperty".repeat(20)],
    ["a long run", "0,".repeat(20000)],
    ["a save-like record", record(400, 7)],
    ["every code unit below 600", Array.from({ length: 600 }, (_, i) => String.fromCharCode(i)).join("")],
  ])("writes the reference's text for %s, in one slice or many", (_, text) => {
    const want = lzCompress(text);
    // The extra 1 keeps the slice size above zero for empty text; 0 / 0 would make the expected
    // count NaN.
    expect(sliced(text, text.length + 1)).toBe(want);
    expect(sliced(text, 7)).toBe(want);
  });

  it("asks for the result only once finished", () => {
    const z = new LzSlices("abcabc");
    expect(z.run(2)).toBe(false);
    expect(() => z.result).toThrow(/not finished/);
    expect(z.run(100)).toBe(true);
    expect(z.run(100)).toBe(true);
    expect(z.result).toBe(lzCompress("abcabc"));
  });
});
