// Base value record of anything that stands on a tile grid, on the world map
// or in a battle: tile position, owner, and the pixel centre derived from them.
import { TilePoint, ToolUtils } from "../core/ToolUtils";

export class SceneObjVo {
  id = 0;
  readonly tilePoint = new TilePoint();

  constructor(public owner: unknown = null) {}

  // Accessors, so that the sprite and hero records can answer their own.
  get skin(): unknown {
    return null;
  }
  get name(): string | null {
    return null;
  }
  get scale(): number {
    return 1;
  }

  get tileX(): number {
    return this.tilePoint.x;
  }
  set tileX(v: number) {
    this.tilePoint.x = v;
  }
  get tileY(): number {
    return this.tilePoint.y;
  }
  set tileY(v: number) {
    this.tilePoint.y = v;
  }

  /** Pixel centre of the tile on the world map. */
  get sceneX(): number {
    return ToolUtils.titleToPixel(this.tilePoint.x);
  }
  get scenepy(): number {
    return ToolUtils.titleToPixel(this.tilePoint.y);
  }

  /** Pixel centre of the tile in a battle scene. */
  get battlepx(): number {
    return ToolUtils.batteSceneTileToPixel(this.tilePoint.x);
  }
  get battleY(): number {
    return ToolUtils.batteSceneTileToPixel(this.tilePoint.y);
  }

  /** The clip key of a facing angle in degrees, snapped to quarters. */
  getAnimationType(angle: number): string {
    if (angle >= 0 && angle < 90) return "c0";
    if (angle >= 90 && angle < 180) return "c1";
    if (angle >= 180 && angle < 270) return "c3";
    return "c2";
  }

  changeDirSkinCheck(): void {}

  readBytes(_message: unknown): void {}
}
