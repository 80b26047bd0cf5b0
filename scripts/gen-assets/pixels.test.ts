/*
 * Checks the cell canvas on tiny shapes whose result can be counted by hand: outline, light
 * direction and the saved PNG bytes.
 */
import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { OUTLINE, tone } from "./palette";
import { Pix, rect } from "./pixels";

describe("cell canvas", () => {
  // Each side of the 4 by 4 square adds 4 cells, 16 in all; the diagonal corner (1, 1) stays
  // clear.
  it("outlines a shape one cell wide on its four sides only", () => {
    const p = new Pix(8, 8).shade(rect(2, 2, 4, 4), "jade").outline();
    const ring = [...p.px].filter((c) => c === OUTLINE).length;
    expect(ring).toBe(16);
    expect(p.get(1, 1)).toBe(0);
    expect(p.get(1, 2)).toBe(OUTLINE);
  });

  it("lights a shape from the upper left", () => {
    const p = new Pix(8, 8).shade(rect(2, 2, 4, 4), "jade");
    expect(p.get(3, 2)).toBe(tone("jade", 2));
    expect(p.get(5, 4)).toBe(tone("jade", 0));
    expect(p.get(3, 3)).toBeGreaterThan(tone("jade", 0));
  });

  // Each unpacked row is a filter byte 0 plus three cells, hence eight bytes for two rows.
  it("writes a palette PNG whose rows hold the canvas cells", () => {
    const p = new Pix(3, 2);
    p.set(0, 0, tone("gold", 1));
    p.set(2, 1, OUTLINE);
    const png = p.png();
    expect(png[25]).toBe(3); // colour type: palette
    const idat = png.indexOf("IDAT");
    const rows = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
    expect([...rows]).toEqual([0, tone("gold", 1), 0, 0, 0, 0, 0, OUTLINE]);
  });
});
