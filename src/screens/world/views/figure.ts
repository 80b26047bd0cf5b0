// The still figure of a hero on the world map, until the battle presentation
// brings its own builder: the hero's look parts, each the first front frame
// of its strip, stacked in drawing order and shown at size 36 (the 96-pixel
// frame box at half scale, so the figure picture is 48 × 48).
import { Container, Sprite } from "pixi.js";
import { PathUtils } from "../../../core/PathUtils";
import { atlasFrame, loadAtlas } from "../../../ui/animationStore";
import { frameUrl, stripParts } from "../../../ui/zvNames";

export const FIGURE_BOX = 96;

/** The look of a hero entry (its record's skin: look parts joined by "#", or one figure id). */
export function lookParts(hero: unknown): string[] {
  const skin = (hero as { playerData?: { skin?: unknown } } | null)?.playerData?.skin;
  return typeof skin === "string" ? skin.split("#").filter((s) => s !== "" && s !== "0") : [];
}

/** A figure picture of `size` (36 on the map): w and h are known at once, the parts appear as their strips load. */
export function buildFigure(hero: unknown, size = 36): Container & { figureW: number; figureH: number } {
  const box = new Container({ label: "figure" }) as Container & { figureW: number; figureH: number };
  const scale = size / 72;
  box.scale.set(scale);
  box.figureW = FIGURE_BOX * scale;
  box.figureH = FIGURE_BOX * scale;
  const parts = lookParts(hero);
  const sprites = parts.map(() => box.addChild(new Sprite()));
  parts.forEach((part, k) => {
    void loadAtlas(PathUtils.getAnimationAtlas(stripParts(part).atlas)).then((sheet) => {
      // a strip without a child name keeps its frames under its own name
      const tex = atlasFrame(sheet, frameUrl(part, 0)) ?? atlasFrame(sheet, `${part}/${part}_0.png`);
      const s = sprites[k]!;
      if (tex && !s.destroyed) s.texture = tex;
    });
  });
  return box;
}
