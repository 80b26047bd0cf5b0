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

const requested = new Set<string>();

/**
 * Makes sure the font files covering `texts` are in before labels draw them
 * (the bundled font is split by character ranges and loads on demand; a label
 * drawn too early keeps the fallback glyphs).
 */
export async function ensureGlyphs(texts: Iterable<string>, bold = false, family = "Noto Sans SC"): Promise<void> {
  const weight = bold ? "bold" : "normal";
  let fresh = "";
  for (const t of texts) {
    for (const ch of t) {
      const key = weight + ch;
      if (ch.trim() && !requested.has(key)) {
        requested.add(key);
        fresh += ch;
      }
    }
  }
  if (!fresh) return;
  try {
    await view().loadFont(`${weight} 20px "${family}"`, fresh);
  } catch {
    // the fallback font draws them; not worth stopping a screen for
  }
}

/** The glyphs of a tree's labels, regular and bold, in the player's language. */
export function ensureTreeGlyphs(texts: { text: string; bold: boolean }[], extra: string[] = []): Promise<unknown> {
  const tr = (t: string) => UIText.tr(t);
  return Promise.all([
    ensureGlyphs([...texts.filter((t) => !t.bold).map((t) => tr(t.text)), ...extra]),
    ensureGlyphs(texts.filter((t) => t.bold).map((t) => tr(t.text)), true),
  ]);
}
