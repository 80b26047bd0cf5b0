// Texts on screen: every label passes its text through the language pack, so
// scene files are written in Chinese and show in the player's language. The
// font is bundled (Noto Sans SC) so every machine draws the same glyphs.

import { view } from "../platform/view";

type Translate = (text: string) => string;

let translate: Translate = (t) => t;

export const UIText = {
  /** The default font of every label; set by Main once the font is in. */
  defaultFont: "Noto Sans SC, sans-serif",

  setTranslator(fn: Translate | null): void {
    translate = fn ?? ((t) => t);
  },

  tr(text: string): string {
    return translate(text);
  },
};

/** The family the game ships; only its glyphs load on demand. */
export const BUNDLED_FAMILY = "Noto Sans SC";

/**
 * One load per weight, family and character, kept after it settles: true once
 * the glyph is in, false when the load failed (the fallback font draws it and
 * it is not asked again). A label drawn while its character is still on the
 * way waits on the same promise as the caller that asked first.
 */
const glyphLoads = new Map<string, Promise<boolean>>();
const settled = new Set<string>();

/**
 * Asks for the glyphs of `texts` not in yet. Null when every one of them has
 * settled already (nothing to wait for, nothing to redraw); else a promise
 * that resolves, never rejects, to whether any of them came in.
 */
export function loadGlyphs(texts: Iterable<string>, bold = false, family = BUNDLED_FAMILY): Promise<boolean> | null {
  const weight = bold ? "bold" : "normal";
  const waits = new Set<Promise<boolean>>();
  let fresh = "";
  const freshKeys = new Set<string>();
  for (const t of texts) {
    for (const ch of t) {
      if (!ch.trim()) continue;
      const key = `${weight}|${family}|${ch}`;
      if (settled.has(key)) continue;
      const pending = glyphLoads.get(key);
      if (pending) waits.add(pending);
      else if (!freshKeys.has(key)) {
        freshKeys.add(key);
        fresh += ch;
      }
    }
  }
  if (fresh) {
    const load = view()
      .loadFont(`${weight} 20px "${family}"`, fresh)
      .then(
        () => true,
        // the fallback font draws them; not worth stopping a screen for
        () => false,
      )
      .then((ok) => {
        for (const key of freshKeys) {
          settled.add(key);
          glyphLoads.delete(key);
        }
        return ok;
      });
    for (const key of freshKeys) glyphLoads.set(key, load);
    waits.add(load);
  }
  if (waits.size === 0) return null;
  return Promise.all(waits).then((done) => done.some(Boolean));
}

/**
 * Makes sure the font files covering `texts` are in before labels draw them
 * (the bundled font is split by character ranges and loads on demand; a label
 * drawn too early keeps the fallback glyphs). Also waits for characters
 * another caller asked for first.
 */
export async function ensureGlyphs(texts: Iterable<string>, bold = false, family = BUNDLED_FAMILY): Promise<void> {
  await loadGlyphs(texts, bold, family);
}

/** Whether a style's font family (a CSS list) draws with the bundled font first. */
export function isBundledFamily(family: string | string[] | undefined): boolean {
  const first = (Array.isArray(family) ? (family[0] ?? "") : (family ?? "")).split(",")[0] ?? "";
  return first.trim().replace(/^["']|["']$/g, "") === BUNDLED_FAMILY;
}

/** The glyphs of a tree's labels, regular and bold, in the player's language. */
export function ensureTreeGlyphs(texts: { text: string; bold: boolean }[], extra: string[] = []): Promise<unknown> {
  const tr = (t: string) => UIText.tr(t);
  return Promise.all([
    ensureGlyphs([...texts.filter((t) => !t.bold).map((t) => tr(t.text)), ...extra]),
    ensureGlyphs(texts.filter((t) => t.bold).map((t) => tr(t.text)), true),
  ]);
}
