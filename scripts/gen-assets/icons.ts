// Item, skill and state icons: glyphs of the game-icons set (CC BY 3.0, see
// the README), rasterised with resvg onto the cell grid and painted from the
// palette like everything else: tinted by the item's quality, or by the kind
// of skill or state. icons.csv says which glyph each icon id shows.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { createRequire } from "node:module";
import { Resvg } from "@resvg/resvg-js";
import { parse } from "csv-parse/sync";
import { Pix, SCALE } from "./pixels.js";
import { qualityRamp, type Ramp } from "./palette.js";
import { ROOT, hashList, table } from "./tables.js";
import { CODED_WEAPON_STEPS } from "../../src/config/motionRecipes.js";

const require = createRequire(import.meta.url);
const SET = require("@iconify-json/game-icons/icons.json") as { icons: Record<string, { body: string }>; width?: number; height?: number };

export const ICON_CELLS = 32;

/** icon id -> glyph name, from our table. */
export function iconTable(): Map<string, string> {
  const rows = parse(readFileSync(join(ROOT, "scripts/gen-assets/icons.csv"), "utf8"), { columns: true, skip_empty_lines: true }) as { icon: string; glyph: string }[];
  return new Map(rows.map((r) => [r.icon, r.glyph]));
}

/** The glyph's coverage on a square of `cells`, one truth value per cell. */
export function glyphMask(glyph: string, cells = ICON_CELLS, margin = 2): boolean[] {
  const g = SET.icons[glyph];
  if (!g) throw new Error(`game-icons has no glyph "${glyph}"`);
  const side = cells - margin * 2;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${SET.width ?? 512} ${SET.height ?? 512}" width="${side}" height="${side}" color="#ffffff">${g.body}</svg>`;
  const img = new Resvg(svg, { fitTo: { mode: "width", value: side } }).render();
  const out = new Array<boolean>(cells * cells).fill(false);
  for (let y = 0; y < img.height; y++) for (let x = 0; x < img.width; x++) if (img.pixels[(y * img.width + x) * 4 + 3]! >= 110) out[(y + margin) * cells + x + margin] = true;
  return out;
}

export function iconPicture(glyph: string, ramp: Ramp, mirror = false): Pix {
  const m = glyphMask(glyph);
  const p = new Pix(ICON_CELLS, ICON_CELLS);
  p.shade((x, y) => {
    const cx = Math.floor(x), cy = Math.floor(y);
    return cx >= 0 && cy >= 0 && cx < ICON_CELLS && cy < ICON_CELLS && m[cy * ICON_CELLS + (mirror ? ICON_CELLS - 1 - cx : cx)]!;
  }, ramp, 1.6);
  return p.outline().scaled(SCALE);
}

/** Skill and state tints by the buff table's `type`. */
const BUFF_RAMPS: Record<string, Ramp> = { "1": "gold", "2": "red", "3": "green", "4": "blue", "5": "silver", "6": "jade" };

/** Every icon the tables name, with its tint: item icons, weapon pictures, skill and state icons, money icons. */
export function iconUses(): Map<string, { ramp: Ramp; of: string; mirror?: boolean }> {
  const out = new Map<string, { ramp: Ramp; of: string; mirror?: boolean }>();
  for (const r of table("item")) {
    const ramp = qualityRamp(Number(r.qualityGrade) || 1);
    if (r.iconId) out.set(r.iconId, { ramp, of: r.iconId });
    // the weapon as it flies in battle: front picture, then side picture
    hashList(r.atIcon).forEach((name, i) => r.iconId && out.set(name, { ramp, of: r.iconId, mirror: i === 1 }));
  }
  for (const r of table("buff")) if (r.icon) out.set(r.icon, { ramp: BUFF_RAMPS[r.type ?? ""] ?? "silver", of: r.icon });
  // the pictures the aimed shots fly (field 2 of their recipe)
  for (const r of table("buff")) {
    const f = hashList(r.useAnimation);
    if (f[0] === "fly" && ["aimedIcon", "arrowp", "evearrow", "ic", "fallIcon"].includes(f[1] ?? "") && f[2]) out.set(f[2], { ramp: "silver", of: f[2] });
  }
  // the weapon pictures a decorative step names by code, drawn when the skill has no item of its own ("n" for a bare strike)
  for (const r of table("buff")) {
    for (const step of (r.useAnimation2 ?? "").split("|")) {
      const [word, code] = hashList(step);
      if (!word || !code || !CODED_WEAPON_STEPS.includes(word)) continue;
      out.set(code, { ramp: "silver", of: code });
      out.set(`${code}1`, { ramp: "silver", of: code, mirror: true });
    }
  }
  for (const id of ["jb", "js", "yl", "yb", "g", "exp", "heavy", "m3", "asalary", "ba_pilao", "rc_3", "next"]) out.set(id, { ramp: id === "yl" ? "silver" : id === "next" || id === "ba_pilao" ? "bone" : "gold", of: id });
  return out;
}

export function iconPictures(): Record<string, Pix> {
  const glyphs = iconTable();
  const out: Record<string, Pix> = {};
  for (const [name, use] of iconUses()) {
    const glyph = glyphs.get(use.of);
    if (!glyph) throw new Error(`icons.csv has no glyph for icon ${use.of}`);
    out[`icon/${name}.png`] = iconPicture(glyph, use.ramp, use.mirror);
  }
  return out;
}
