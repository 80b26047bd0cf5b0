/*
 * Checks that compressed text comes back unchanged, the empty string included, and that damaged
 * text gives null instead of garbage.
 */
import { describe, expect, it } from "vitest";
import { lzCompress, lzDecompress } from "./lz";

describe("lz text form", () => {
  it.each(["", "a", '{"k":[1,2,3]}', "翠岚行纪".repeat(50)])("round-trips %j", (text) => {
    expect(lzDecompress(lzCompress(text))).toBe(text);
  });

  it.each(["not compressed at all", "\u0000\u0001"])("reports damaged text %j as null", (text) => {
    expect(lzDecompress(text)).toBeNull();
  });
});
