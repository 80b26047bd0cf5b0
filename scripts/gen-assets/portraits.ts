// Hero portraits, "icon/head/<look id>.png": the head and shoulders of each
// look part's front frame, so a hero's portrait is its look ids stacked in
// the same order as its figure, and fixed figures get theirs from their strip.
import type { Pix } from "./pixels.js";

/** The head of a front frame (screen pixels): a 48-pixel square round the head and its hair. */
export function bust(frame: Pix): Pix {
  return frame.crop(24, 4, 48, 48);
}

export function portraitPictures(strips: Map<string, Pix[]>, ids: string[]): Record<string, Pix> {
  const out: Record<string, Pix> = {};
  for (const id of ids) {
    const f = strips.get(id)?.[0];
    if (f) out[`icon/head/${id}.png`] = bust(f);
  }
  return out;
}
