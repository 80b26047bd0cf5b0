/*
 * Checks the font cutter against the installed font package and the generated stylesheet. The
 * first test cuts a few glyphs and opens the result with the same reader as the package's files,
 * so writer and reader are tested as a pair. The second compares the ranges in fonts.css with the
 * package's own, so build() must have written that file before.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { ROOT } from "./build-lans.js";
import { SourceFont, cutFont, frontCharacters, parseRanges, rangeFaces, readCmap, readWoff, toWoff } from "./build-fonts.js";

const PKG = join(ROOT, "node_modules/@fontsource/noto-sans-sc");

describe("the font faces", () => {
  it("cuts glyphs from several range files into one font that draws them alike", () => {
    const files = ["noto-sans-sc-119-400-normal.woff", "noto-sans-sc-115-400-normal.woff"];
    const sources = files.map((f) => new SourceFont(readFileSync(join(PKG, "files", f))));
    // a few characters of each file, Chinese ones among them
    const codes = sources.flatMap((s) => [...s.cmap.keys()].filter((c) => c > 0x3000).slice(0, 6));
    const cut = new SourceFont(toWoff(cutFont(sources, codes)));
    for (const c of codes) {
      const src = sources.find((s) => s.cmap.has(c))!;
      const g = cut.cmap.get(c)!;
      const want = src.glyph(src.cmap.get(c)!);
      // the cut font pads each glyph to four bytes
      expect(cut.glyph(g).subarray(0, want.length), String.fromCodePoint(c)).toEqual(want);
      expect(cut.metric(g)).toEqual(src.metric(src.cmap.get(c)!));
    }
    // The loop above found each code in the map, so an equal size shows that nothing else got in.
    expect(readCmap(readWoff(toWoff(cutFont(sources, codes))).get("cmap")!).size).toBe(codes.length);
  });

  it("leaves no character of the package's faces behind and gives each to one face", () => {
    const css = readFileSync(join(ROOT, "src/ui/generated/fonts/fonts.css"), "utf8");
    const front = frontCharacters();
    for (const weight of [400, 700]) {
      const shipped = new Set(rangeFaces(readFileSync(join(PKG, `${weight}.css`), "utf8"), weight).flatMap((f) => [...f.ranges]));
      // Relies on face() writing the weight before the range; `[^}]*` keeps a match from running
      // on into the next rule.
      const ours = [...css.matchAll(/font-weight: (\d+);[^}]*unicode-range: ([^;]+);/g)].filter((m) => Number(m[1]) === weight);
      const seen = new Set<number>();
      for (const m of ours) {
        for (const c of parseRanges(m[2]!)) {
          expect(seen.has(c), `U+${c.toString(16)} in two faces`).toBe(false);
          seen.add(c);
        }
      }
      expect([...shipped].filter((c) => !seen.has(c))).toEqual([]);
      // the title's characters come from the cut face, the last one
      const cut = parseRanges(ours[ours.length - 1]![2]!);
      const title = weight === 700 ? "翠岚行纪健康游戏忠告" : "翠岚行纪新游戏读取存档设置健康游戏忠告";
      expect([...title].filter((c) => !cut.has(c.codePointAt(0)!))).toEqual([]);
      // A stylesheet built from older texts fails here if its cut face holds a character the
      // sources have since lost.
      expect([...cut].every((c) => front.has(c))).toBe(true);
    }
  });
});
