// Every picture the tables, the scene files and the code name must be a file
// under assets/pictures (the script scripts/gen-assets.ts draws them; run it
// after a table change and commit what it writes).
import { existsSync, readFileSync, readdirSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { parse } from "csv-parse/sync";
import { PathUtils } from "../src/core/PathUtils";
import { collectSkins, type SceneData } from "../src/ui/sceneFormat";
import { CODED_WEAPON_STEPS } from "../src/config/motionRecipes";

const ROOT = join(__dirname, "..");
const PICTURES = join(ROOT, "assets/pictures");
type Row = Record<string, string>;
/**
 * Rows are keyed by the header's column names and all values stay strings. A row shorter than the
 * header lacks its last keys, which is why list accepts undefined.
 */
const table = (name: string): Row[] =>
  parse(readFileSync(join(ROOT, "assets/config/tables", name + ".csv"), "utf8"), { columns: true, skip_empty_lines: true, relax_column_count: true }) as Row[];
/**
 * Blank elements are dropped, so later ones move up: "a## b" gives ["a", "b"], and an empty or
 * absent cell gives []. Code that reads elements by position depends on this.
 */
const list = (cell: string | undefined, sep = "#") => (cell ?? "").split(sep).map((s) => s.trim()).filter(Boolean);

/**
 * Walks subfolders too and returns full paths. A missing folder throws, so a moved folder fails
 * the test instead of yielding an empty list.
 */
function files(dir: string, keep: (name: string) => boolean): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name), keep) : keep(e.name) ? [join(dir, e.name)] : [],
  );
}

// ---- what names a picture --------------------------------------------------

function mapTiles(): string[] {
  const ids = new Set<string>();
  for (const r of table("cover")) {
    ids.add(r.id!);
    // The columns zs0 to zs6 are optional, so blank ones are skipped.
    for (let k = 0; k <= 6; k++) if (r["zs" + k]) ids.add(r["zs" + k]!);
    list(r.obattle).forEach((id) => ids.add(id));
    // Each element is a comma group whose first part is the tile id, and id 0 names no picture:
    // "12,3#0,5" adds only 12.
    list(r.zsn).map((e) => e.split(",")[0]!).filter((id) => id !== "0").forEach((id) => ids.add(id));
  }
  table("coverdes").forEach((r) => ids.add(r.id!));
  // the raised peaks of blocked mountain and volcano tiles
  return [...ids, "peak912", "peak942"].map((id) => PathUtils.getRandomMapTitleURL(id));
}

function placesAndFlags(): string[] {
  const out: string[] = [];
  // One id has to exist twice, as a place picture and as an item icon. The banners below likewise
  // need both a flag and a picture.
  for (const r of table("ranobj")) if (r.objIcon) out.push(PathUtils.getPictureURL(r.objIcon), PathUtils.getItemIcon(r.objIcon));
  for (const r of [...table("camp"), ...table("team")]) if (r.banner) out.push(PathUtils.getFlagIcon(r.banner), PathUtils.getPictureURL(r.banner));
  return out;
}

function icons(): string[] {
  const out: string[] = [];
  for (const r of table("item")) {
    if (r.iconId) out.push(PathUtils.getItemIcon(r.iconId));
    list(r.atIcon).forEach((n) => out.push(PathUtils.getItemIcon(n)));
    if (r.qualityGrade) out.push(PathUtils.getItemQuality(r.qualityGrade));
  }
  for (const r of table("buff")) if (r.icon) out.push(PathUtils.getItemIcon(r.icon));
  // a weapon step's code names its own pictures, drawn for a skill without an item
  for (const r of table("buff")) {
    // The cell holds steps split by "|", each a word and a code split by "#". If W is one of the
    // coded words, "W#20" asks for the icons 20 and 201; steps with other words or without a code
    // ask for nothing.
    for (const step of list(r.useAnimation2, "|")) {
      const [word, code] = list(step);
      if (word && code && CODED_WEAPON_STEPS.includes(word)) out.push(PathUtils.getItemIcon(code), PathUtils.getItemIcon(`${code}1`));
    }
  }
  for (const kind of [0, 1, 2, 3]) out.push(PathUtils.getMoneyIcon(kind));
  // the open-slot marker shows quality 2
  out.push(PathUtils.getItemQuality(2));
  return out;
}

/** Look picture ids a hero can get, and the fixed figures of vocations. */
function figureNames(): string[] {
  // Several rows and tables can name the same look, and the set keeps each id once. The portraits
  // and the strip checks below both start from this list, so a new id needs both kinds of picture.
  const ids = new Set<string>();
  for (const r of table("styletrans")) {
    ids.add(r.id!);
    list(r.ranid).filter((v) => v !== "0").forEach((v) => ids.add(v));
  }
  for (const r of table("item")) list(r.style).forEach((s) => ids.add(s));
  for (const r of table("zhuangzhi")) if (r.aniid) ids.add(r.aniid);
  return [...ids];
}

function portraits(): string[] {
  return figureNames().map((id) => PathUtils.getHeadIcon(id));
}

function sceneSkins(): string[] {
  const scenes = files(join(ROOT, "assets/scenes"), (n) => n.endsWith(".scene"));
  return scenes.flatMap((f) => collectSkins(JSON.parse(readFileSync(f, "utf8")) as SceneData));
}

/** Picture paths written out in the code ("main/bg6.png"), tests left out. */
function codePaths(): string[] {
  const out: string[] = [];
  for (const f of files(join(ROOT, "src"), (n) => n.endsWith(".ts") && !n.endsWith(".test.ts"))) {
    // comments name example paths; only code is checked
    const code = readFileSync(f, "utf8").replace(/\/\*[\s\S]*?\*\//g, "").replace(/^\s*\/\/.*$/gm, "");
    // Matches only a complete quoted path with at least one folder, starting in lower case. A path
    // put together from pieces, such as one with ${id} in it, does not match and has to be covered
    // by another source.
    for (const m of code.matchAll(/["'`]([a-z0-9_]+(?:\/[A-Za-z0-9_]+)+\.png)["'`]/g)) out.push(m[1]!);
  }
  return out;
}

/** Skins the layer stack, the control buttons and the title screen take by name. */
const SCREEN_SKINS = ["main/barbg1.png", "main/bar3.png", "main/bar3bh.png", "main/bg6.png", "main/rr.png", "main/rr2.png", "main/note.png", "main/focus.png", "main/x.png"];

/**
 * The sources are functions so that each runs inside its own test: a table or scene that can't be
 * read fails that one case and the others still run.
 */
const SOURCES: [string, () => string[]][] = [
  ["map tiles of the cover tables", mapTiles],
  ["place pictures and flags", placesAndFlags],
  ["item, skill and state icons and quality frames", icons],
  ["hero portraits", portraits],
  ["scene files", sceneSkins],
  ["code", codePaths],
  ["screen skins", () => SCREEN_SKINS],
  ["the gallery's list", () => (JSON.parse(readFileSync(join(PICTURES, "manifest.json"), "utf8")) as { pictures: string[] }).pictures],
];

describe("every picture the game names is a file", () => {
  it.each(SOURCES)("%s", (_what, names) => {
    const paths = names();
    // Without this, a renamed column that left the list empty would pass the check below, as
    // nothing would be missing.
    expect(paths.length).toBeGreaterThan(0);
    // Comparing the missing paths with an empty array makes the failure print each of them once.
    expect([...new Set(paths)].filter((p) => !existsSync(join(PICTURES, p)))).toEqual([]);
  });
});

// ---- strips --------------------------------------------------------------

interface Sheet {
  /**
   * The frame is the rectangle on the page image; spriteSourceSize is where that rectangle sits
   * inside the full picture of sourceSize.
   */
  frames: Record<string, { frame: { x: number; y: number; w: number; h: number }; sourceSize: { w: number; h: number }; spriteSourceSize: { x: number; y: number } }>;
  meta: { image: string; size: { w: number; h: number } };
}
const sheets = new Map<string, Sheet | null>();
function sheet(atlas: string): Sheet | null {
  // Asks has() and not the value, because null is a stored result too: it records that the atlas
  // has no file, so the disk is not asked again.
  if (!sheets.has(atlas)) {
    const file = join(PICTURES, PathUtils.getAnimationAtlas(atlas));
    sheets.set(atlas, existsSync(file) ? (JSON.parse(readFileSync(file, "utf8")) as Sheet) : null);
  }
  return sheets.get(atlas)!;
}

/** Atlas and child of a strip name; a name without "_" is its own atlas and child. */
const parts = (name: string) => {
  // "fx_run" gives atlas fx and child run, while "12" gives 12 for both. Only the first two pieces
  // count.
  const [atlas, child] = name.split("_");
  return { atlas: atlas!, child: child ?? atlas! };
};

const rows = table("zvanimation");
/**
 * The end is exclusive: a row with start 6 and frame 3 gives 9, which means frames 0 to 8.
 */
const lastFrame = (types: Row[]) => Math.max(...types.map((r) => Number(r.start) + Number(r.frame)));
const FIGURE_FRAMES = lastFrame(rows.filter((r) => /^[cb]\d$/.test(r.typename!)));

/**
 * Checks the frames from "from" up to but not including "to", and returns the names of absent
 * files and frames. An absent atlas is reported as one entry, since none of its frames can be
 * looked up.
 */
function missingFrames(name: string, from: number, to: number): string[] {
  const { atlas, child } = parts(name);
  const s = sheet(atlas);
  if (!s) return [PathUtils.getAnimationAtlas(atlas)];
  const out: string[] = [];
  // The atlas can list its frames while the page image they are cut from is absent, so the image
  // is checked separately.
  if (!existsSync(join(PICTURES, "pixel", s.meta.image))) out.push("pixel/" + s.meta.image);
  for (let i = from; i < to; i++) if (!s.frames[`${atlas}/${child}_${i}.png`]) out.push(`${atlas}/${child}_${i}.png`);
  return out;
}

describe("strips of the animation player", () => {
  it("every look part and fixed figure has its nine frames, all of one full size so composed parts line up", () => {
    // Fixes the count the loops below rely on. If no row matched, the maximum would be -Infinity
    // and those loops would check nothing.
    expect(FIGURE_FRAMES).toBe(9);
    const names = figureNames();
    // Must stay ahead of the size loop: it fails the test when an atlas or frame is absent, so the
    // lookups below can assume that both exist.
    expect(names.flatMap((n) => missingFrames(n, 0, FIGURE_FRAMES))).toEqual([]);
    const sizes = new Set<string>();
    for (const n of names) {
      const { atlas, child } = parts(n);
      for (let i = 0; i < FIGURE_FRAMES; i++) {
        const f = sheet(atlas)!.frames[`${atlas}/${child}_${i}.png`]!;
        sizes.add(`${f.sourceSize.w}x${f.sourceSize.h}`);
      }
    }
    expect([...sizes]).toEqual(["96x96"]);
  });

  it("every effect type of the animation table has the frames of its row", () => {
    const effects = rows.filter((r) => !/^[cb]\d$/.test(r.typename!));
    // The prefix makes fx the atlas and the type name the child. A row with start 4 and frame 3
    // needs frames 4, 5 and 6.
    expect(effects.flatMap((r) => missingFrames("fx_" + r.typename, Number(r.start), Number(r.start) + Number(r.frame)))).toEqual([]);
  });

  it("the skills' effect clips have the frames of the effect and travelling rows", () => {
    // A clip may be played by either row, so each one needs frames from 0 up to the later of the
    // two ends.
    const need = lastFrame(rows.filter((r) => r.typename === "eff" || r.typename === "hit"));
    // the clip names of the recipes: a travelling clip or a clip at the target ("fly#<step>#<clip>")
    const clipSteps = new Set(["clipShot", "apeff", "apeffAlt", "apeffDir", "everyApeff", "everyPointApeff", "everyPointApeffAlt", "icupApeff", "icupEvery"]);
    const names = new Set(
      table("buff").flatMap((r) => {
        const f = list(r.useAnimation);
        return f[0] === "fly" && clipSteps.has(String(f[1])) && f[2] ? [String(f[2])] : [];
      }),
    );
    // Guards against an empty set, for example after a change of the recipe format, which would
    // let the next check pass without looking at a clip.
    expect(names.size).toBeGreaterThan(0);
    expect([...names].flatMap((n) => missingFrames(n, 0, need))).toEqual([]);
  });

  it("every frame lies inside its page and inside its full size", () => {
    const bad: string[] = [];
    for (const f of files(join(PICTURES, "pixel"), (n) => n.endsWith(".atlas"))) {
      const s = JSON.parse(readFileSync(f, "utf8")) as Sheet;
      for (const [name, fr] of Object.entries(s.frames)) {
        const { x, y, w, h } = fr.frame;
        // Touching the edge is allowed: on a page 128 wide, a frame of width 96 fits at x 32 but
        // not at x 33.
        if (x < 0 || y < 0 || x + w > s.meta.size.w || y + h > s.meta.size.h) bad.push(`${relative(PICTURES, f)}: ${name} off its page`);
        // The offset counts as well: in a full width of 96, a rectangle placed at 10 may be at
        // most 86 wide.
        if (fr.spriteSourceSize.x + w > fr.sourceSize.w || fr.spriteSourceSize.y + h > fr.sourceSize.h) bad.push(`${name} past its full size`);
      }
    }
    expect(bad).toEqual([]);
  });
});

describe("the sample skeleton", () => {
  const file = join(PICTURES, PathUtils.getSkeletonURL("sample.sk"));
  const sk = JSON.parse(readFileSync(file, "utf8")) as {
    bones: { name: string; parent: string | null }[];
    images: Record<string, { file: string }>;
    animations: Record<string, { loop: boolean; duration: number; bones: Record<string, Record<string, { t: number; v: number }[]>> }>;
  };

  it("names each parent before its child, and only bones it has", () => {
    const seen = new Set<string>();
    for (const b of sk.bones) {
      // The bone's own name is added only after this check, so a bone that names itself or a later
      // bone as its parent fails. A root has a null parent.
      expect(b.parent === null || seen.has(b.parent), b.name).toBe(true);
      seen.add(b.name);
    }
    // Pictures and animation channels are both keyed by bone name, so a misspelt key shows up here
    // as a name that no bone has.
    const named = [...Object.keys(sk.images), ...Object.keys(sk.animations.idle!.bones)];
    expect(named.filter((n) => !seen.has(n))).toEqual([]);
  });

  it("loops an idle animation whose keys lie within its duration, and its pictures are files", () => {
    const idle = sk.animations.idle!;
    expect(idle.loop).toBe(true);
    // Flattens bone, then channel, then key list, so the time check covers the keys of all
    // channels at once.
    const keys = Object.values(idle.bones).flatMap((ch) => Object.values(ch).flat());
    expect(keys.every((k) => k.t >= 0 && k.t <= idle.duration)).toBe(true);
    // The file names are relative to the folder of the skeleton file, not to the pictures root.
    expect(Object.values(sk.images).filter((i) => !existsSync(join(file, "..", i.file)))).toEqual([]);
  });
});
