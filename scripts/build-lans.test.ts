import { describe, expect, it } from "vitest";
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync, existsSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "./build-lans";

function project(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), "lans-"));
  mkdirSync(join(root, "assets/config/lang"), { recursive: true });
  for (const [name, text] of Object.entries(files)) writeFileSync(join(root, "assets/config/lang", name), text);
  return root;
}

const out = (root: string): unknown => JSON.parse(readFileSync(join(root, "assets/config/lans.json"), "utf8"));

describe("build-lans", () => {
  it("merges every lang CSV into one list, quoted commas and line breaks intact, repeats kept once", () => {
    const root = project({
      "b.csv": 'ch,en\n"甲，乙","A, B"\n返回,Back\n{1}的{0},{0} of {1}\n',
      "a.csv": '\uFEFFch,en\n"两行\n文字","Two\nlines"\n返回,Back\n',
      "notes.txt": "ch,en\n忽略,ignored\n",
    });
    expect(build(root)).toEqual(["assets/config/lans.json"]);
    expect(out(root)).toEqual([
      { ch: "两行\n文字", en: "Two\nlines" },
      { ch: "返回", en: "Back" },
      { ch: "甲，乙", en: "A, B" },
      { ch: "{1}的{0}", en: "{0} of {1}" },
    ]);
  });

  it.each([
    ["a duplicate with another English", { "a.csv": "ch,en\n返回,Back\n", "b.csv": "ch,en\n返回,Return\n" }, /b\.csv:2: "返回" is translated "Return", but a\.csv:2 has "Back"/],
    ["an empty English text", { "a.csv": "ch,en\n返回,\n" }, /a\.csv:2: "返回" has an empty en text/],
    ["an English text that drops a placeholder", { "a.csv": "ch,en\n{0}攻击{1}(!0%),{0} attacks(!0%)\n" }, /a\.csv:2: .* fills \(!0%\) \{0\} \{1\}, but its English .* fills \(!0%\) \{0\}/],
    ["an English text with another form", { "a.csv": "ch,en\n声望{0+},Renown {0}\n" }, /fills \{0\+\}, but its English "Renown \{0\}" fills \{0\}/],
    ["missing columns", { "a.csv": "zh,english\n返回,Back\n" }, /a\.csv: the first row must name the columns ch,en/],
    ["a broken row", { "a.csv": 'ch,en\n"返回,Back\n' }, /a\.csv: not a valid CSV file/],
  ])("fails on %s and writes nothing", (_name, files, message) => {
    const root = project(files);
    expect(() => build(root)).toThrow(message);
    expect(existsSync(join(root, "assets/config/lans.json"))).toBe(false);
  });
});
