// Every strip the animation player reads, packed into one atlas per atlas
// name: "pixel/<atlas>.atlas" with "pixel/<atlas>.png", frames named
// "<atlas>/<child>_<i>.png". A name's atlas and child are its first two parts
// at "_"; a name without "_" is its own atlas and child ("wolf" -> wolf/wolf_i).
import { packAtlas } from "./atlas.js";
import { CREATURES } from "./creatures.js";
import { EFFECT_LOOKS, MOTION_CLIPS, effectFrame } from "./effects.js";
import { ARMOUR_IDS, lookStrip } from "./figureParts.js";
import { Pix, SCALE, hash01 } from "./pixels.js";
import { hashList, table } from "./tables.js";

export function stripParts(name: string): { atlas: string; child: string } {
  const [atlas, child] = name.split("_");
  return { atlas: atlas!, child: child ?? atlas! };
}

/** Every look picture id the tables can give a hero: look parts, their variants, armour looks. */
export function lookIds(): string[] {
  const ids = new Set<string>();
  for (const r of table("styletrans")) {
    ids.add(r.id!);
    for (const v of hashList(r.ranid)) if (v !== "0") ids.add(v);
  }
  for (const r of table("item")) for (const s of hashList(r.style)) ids.add(s);
  return [...ids];
}

export const aniIds = (): string[] => [...new Set(table("zhuangzhi").map((r) => r.aniid ?? "").filter(Boolean))];

/** Effect strips and the frames each needs: the table's own rows by type, the skill table's names at the longest row. */
export function effectStrips(): Map<string, number> {
  const out = new Map<string, number>();
  const rows = table("zvanimation").filter((r) => !/^[cb]\d$/.test(r.typename!));
  let longest = 0;
  for (const r of rows) {
    const n = Number(r.start) + Number(r.frame);
    out.set("fx_" + r.typename, n);
    longest = Math.max(longest, n);
  }
  for (const r of table("buff")) {
    const parts = hashList(r.useAnimation);
    for (const name of parts.slice(1)) if (EFFECT_LOOKS[name]) out.set(name, Math.min(16, longest));
  }
  for (const name of MOTION_CLIPS) out.set(name, Math.min(16, longest));
  return out;
}

export interface StripSet {
  /** strip name -> its frames (screen size) */
  strips: Map<string, Pix[]>;
}

export function allStrips(): Map<string, Pix[]> {
  const strips = new Map<string, Pix[]>();
  for (const id of lookIds()) {
    const frames = lookStrip(id);
    if (!frames) throw new Error(`no drawing for look part ${id}`);
    strips.set(id, frames.map((f) => f.scaled(SCALE)));
  }
  for (const id of ARMOUR_IDS) if (!strips.has(id)) strips.set(id, lookStrip(id)!.map((f) => f.scaled(SCALE)));
  for (const id of aniIds()) {
    const draw = CREATURES[id];
    if (!draw) throw new Error(`no drawing for the fixed figure ${id}`);
    strips.set(id, draw().map((f) => f.scaled(SCALE)));
  }
  for (const [name, n] of effectStrips()) {
    const key = name.startsWith("fx_") ? name.slice(3) : name;
    const look = EFFECT_LOOKS[key]!;
    const seed = Math.floor(hash01(...[...name].map((c) => c.charCodeAt(0))) * 1e6);
    strips.set(name, Array.from({ length: n }, (_, i) => effectFrame(look, i, n, seed).scaled(SCALE)));
  }
  return strips;
}

/** The atlas files of every strip, keyed by their path under the pictures folder. */
export function stripFiles(strips = allStrips()): Record<string, Buffer | string> {
  const byAtlas = new Map<string, Map<string, Pix>>();
  for (const [name, frames] of strips) {
    const { atlas, child } = stripParts(name);
    const m = byAtlas.get(atlas) ?? new Map<string, Pix>();
    frames.forEach((f, i) => m.set(`${atlas}/${child}_${i}.png`, f));
    byAtlas.set(atlas, m);
  }
  const out: Record<string, Buffer | string> = {};
  for (const [atlas, frames] of [...byAtlas].sort(([a], [b]) => a.localeCompare(b))) {
    const { json, page } = packAtlas(atlas, frames);
    out[`pixel/${atlas}.atlas`] = json;
    out[`pixel/${atlas}.png`] = page.png();
  }
  return out;
}
