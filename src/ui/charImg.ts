// Draws a held piece's picture request (the equipment record's genCharImg):
// a sprite of the item icon at the asked square size. The icon appears once
// it has loaded; a missing icon is a console line and leaves the sprite empty.
import { Sprite, Texture } from "pixi.js";
import { ResLoader } from "../app/ResLoader";
import { skinUrl } from "./textures";

/** What the equipment record asks for: an icon path and a square size. */
export interface CharImgRequest {
  url: string;
  size: number;
}

export function drawCharImg(req: CharImgRequest | null): Sprite | null {
  if (!req) return null;
  const s = new Sprite();
  s.label = "charImg";
  const url = skinUrl(req.url);
  const show = (): void => {
    const tex = ResLoader.ins.get(url);
    if (s.destroyed || !(tex instanceof Texture)) return;
    s.texture = tex;
    s.width = req.size;
    s.height = req.size;
  };
  if (ResLoader.ins.has(url)) show();
  else ResLoader.ins.load(url, show, null, { type: "image", quiet: true, onError: (reason) => console.warn(`item picture missing: ${reason}`) });
  return s;
}
