// The shipped scene files and the layouts carried in code: each must load,
// name only pictures that exist, and have an English line for every text.
import { existsSync, readFileSync, readdirSync } from "node:fs";
import { join, relative } from "node:path";
import { parse } from "csv-parse/sync";
import { describe, expect, it } from "vitest";
import { BASE_CONTROL_TYPES, collectSkins, collectTexts, sceneProblem, type SceneData } from "./sceneFormat";
import { LOADING_WAIT_VIEW, LOAD_VIEW_1, LOAD_VIEW_2 } from "./generated/loadViews";

const ROOT = join(__dirname, "../..");
const SCENES = join(ROOT, "assets/scenes");
const PICTURES = join(ROOT, "assets/pictures");
const LANG = join(ROOT, "assets/config/lang");

/**
 * Takes .scene files at any depth, but .json files only when the folder directly holding them has
 * a path ending in "prefab"; other JSON is passed over.
 */
function sceneFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? sceneFiles(join(dir, e.name))
      : e.name.endsWith(".scene") || (dir.endsWith("prefab") && e.name.endsWith(".json"))
        ? [join(dir, e.name)]
        : [],
  );
}

/**
 * Merges every CSV of the language folder into one set keyed by the ch column. A row whose en is
 * blank is left out, so it counts as untranslated.
 */
function englishTexts(): Set<string> {
  const out = new Set<string>();
  for (const f of readdirSync(LANG).filter((n) => n.endsWith(".csv"))) {
    const rows = parse(readFileSync(join(LANG, f), "utf8"), { columns: true, skip_empty_lines: true }) as { ch: string; en: string }[];
    for (const r of rows) if (r.en?.trim()) out.add(r.ch);
  }
  return out;
}

/**
 * describe.each needs its table up front, so the files are read and parsed while the tests are
 * collected; one with broken JSON stops this whole test file.
 */
const layouts: [string, SceneData][] = [
  ...sceneFiles(SCENES).map((f): [string, SceneData] => [relative(SCENES, f), JSON.parse(readFileSync(f, "utf8")) as SceneData]),
  ["loading layout 1", LOAD_VIEW_1],
  ["loading layout 2", LOAD_VIEW_2],
  ["waiting spinner", LOADING_WAIT_VIEW],
];

/**
 * One character in this range is enough to need a translation; texts of only digits or Latin
 * letters are exempt.
 */
const CJK = /[\u3400-\u9fff]/;

describe.each(layouts)("%s", (_name, data) => {
  it("is a valid scene record", () => {
    expect(sceneProblem(data, new Set(BASE_CONTROL_TYPES))).toBeNull();
  });

  it("names only pictures that exist", () => {
    // Comparing the filtered list with [] makes a failure name every missing picture at once.
    const missing = collectSkins(data).filter((s) => !existsSync(join(PICTURES, s)));
    expect(missing).toEqual([]);
  });

  it("has an English line for every Chinese text", () => {
    const en = englishTexts();
    // The lookup is exact, so a text differing from its ch entry by a single space is reported.
    const untranslated = collectTexts(data).filter((t) => CJK.test(t) && !en.has(t));
    expect(untranslated).toEqual([]);
  });
});

// The folder walk cannot notice a scene that has been deleted, so these are named outright.
it("ships the scenes the start-up opens", () => {
  for (const p of ["login/My404Scene.scene", "login/LoginScene.scene", "MainScene.scene"]) {
    expect(existsSync(join(SCENES, p)), p).toBe(true);
  }
});
