// The debug UI gallery as the probe sees it: its code loads only on the page that asks for
// it (galleryStart.ts fills this in), so the probe reads it through here.
import type { Container } from "pixi.js";

/** The page switch that opens the gallery. */
export const UI_GALLERY_QUERY = "uigallery";

export const shownGallery: { view: (() => Container | null) | null; probe: (() => unknown) | null } = { view: null, probe: null };
