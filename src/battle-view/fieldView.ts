// The battlefield's drawing: ground and features as two tilemaps over the map
// tile atlas, the cell marks (step and own cell on the action layer; path,
// area, chosen cell and cursor on the overlay above it), the target pennant,
// the arrow over the hero in turn, and the fighters' figures following their
// cells. It draws what the grid holds and decides nothing.
import { Container, Sprite } from "pixi.js";
import { Tilemap } from "@pixi/tilemap";
import { ConfigDB } from "../config/ConfigDB";
import type { BattleGrid } from "../battle/BattleGrid";
import { BattleScene_height, BattleScene_width } from "../battle/BattleGrid";
import type { HeroActor } from "../model/items/standins";
import { MapTileSet, RandomMapTile, type TileCanvas } from "../screens/world/RandomMapTile";
import { picture } from "./ActorView";
import type { Driven } from "./motion/motionDrawer";
import { motionStage } from "./motion/motionStage";

export const CELL = 96;
export const SKIN_STEP = "battle/step.png";
export const SKIN_PATH = "battle/path.png";
export const SKIN_AREA = "battle/area.png";
export const SKIN_OWN = "battle/own.png";
export const SKIN_CHOSE = "battle/chose.png";
export const SKIN_CURSOR = "battle/cursor.png";
export const SKIN_TARGET = "battle/target.png";
export const SKIN_ARROW = "battle/battle_arrow.png";
/** Filled marks lie translucent over the ground. */
const MARK_ALPHA = 0.45;
/** Walking speed of a figure toward its cell: a cell in 200 ms. */
const FIGURE_SPEED = CELL / 200;

export interface FieldLayers {
  sp_base: Container;
  sp_landform: Container;
  sp_action: Container;
  sp_over: Container;
  sp_stand: Container;
  damage_layer: Container;
}

type Mark = [number, number, number];

/** One reusable set of cell marks, by order number. */
class MarkSet {
  readonly imgs: Sprite[] = [];
  constructor(
    private readonly layer: Container,
    private readonly skin: string,
    private readonly size: number,
    private readonly alpha = 1,
  ) {}
  put(x: number, y: number, n: number): void {
    let img = this.imgs[n];
    if (!img) {
      img = picture(this.skin, this.size, this.size);
      img.alpha = this.alpha;
      this.imgs[n] = img;
    }
    img.position.set(x * CELL + (CELL - this.size) / 2, y * CELL + (CELL - this.size) / 2);
    if (img.parent !== this.layer) this.layer.addChild(img);
  }
  clear(): void {
    for (const img of this.imgs) img?.removeFromParent();
  }
  /** The attached marks: [x, y, n]. */
  shown(): Mark[] {
    const out: Mark[] = [];
    this.imgs.forEach((img, n) => {
      if (img?.parent) out.push([Math.floor(img.x / CELL), Math.floor(img.y / CELL), n]);
    });
    return out;
  }
  detachAt(x: number, y: number): void {
    for (const img of this.imgs) {
      if (img?.parent && Math.floor(img.x / CELL) === x && Math.floor(img.y / CELL) === y) img.removeFromParent();
    }
  }
}

function single(layer: Container, skin: string, size: number, alpha = 1): { img: Sprite; put(x: number, y: number): void; clear(): void; at(): [number, number] | null } {
  const img = picture(skin, size, size);
  img.alpha = alpha;
  return {
    img,
    put(x, y) {
      img.position.set(x * CELL + (CELL - size) / 2, y * CELL + (CELL - size) / 2);
      if (img.parent !== layer) layer.addChild(img);
    },
    clear() {
      img.removeFromParent();
    },
    at() {
      return img.parent ? [Math.floor((img.x + size / 2) / CELL), Math.floor((img.y + size / 2) / CELL)] : null;
    },
  };
}

export class FieldView {
  readonly steps: MarkSet;
  readonly walks: MarkSet;
  readonly areas: MarkSet;
  readonly own;
  readonly chose;
  readonly cursor;
  readonly targetFlag: Sprite;
  readonly arrow: Sprite;
  private ground: Tilemap | null = null;
  private features: Tilemap | null = null;
  /** What was drawn: the ground id and the features [id, x, y]. */
  drawnGround = 0;
  drawnFeatures: [number, number, number][] = [];
  private arrowOwner: HeroActor | null = null;
  private bob = 0;

  constructor(readonly layers: FieldLayers) {
    motionStage.damage = layers.damage_layer;
    this.steps = new MarkSet(layers.sp_action, SKIN_STEP, CELL, MARK_ALPHA);
    this.own = single(layers.sp_action, SKIN_OWN, CELL);
    this.walks = new MarkSet(layers.sp_over, SKIN_PATH, CELL);
    this.areas = new MarkSet(layers.sp_over, SKIN_AREA, CELL, MARK_ALPHA);
    this.chose = single(layers.sp_over, SKIN_CHOSE, 48);
    this.cursor = single(layers.sp_over, SKIN_CURSOR, 94);
    this.cursor.img.zIndex = 999;
    layers.sp_over.sortableChildren = true;
    layers.sp_stand.sortableChildren = true;
    this.targetFlag = picture(SKIN_TARGET, 56, 56);
    this.targetFlag.position.set(-28, -28);
    this.arrow = picture(SKIN_ARROW, 40, 40);
    this.arrow.position.set(-20, -48 - 40);
  }

  // ---- ground and features ----

  /** Draws the grid's field: the ground on every cell, each feature with its own size and offset. */
  drawField(grid: BattleGrid): void {
    this.clearField();
    const page = MapTileSet.page()?.source;
    this.ground = this.layers.sp_base.addChild(new Tilemap(page ? [page] : []));
    this.features = this.layers.sp_landform.addChild(new Tilemap(page ? [page] : []));
    const id = grid.baseCoverId;
    this.drawnGround = id;
    for (let x = 0; x < BattleScene_width; x++) {
      for (let y = 0; y < BattleScene_height; y++) RandomMapTile.create(x, y, this.ground as unknown as TileCanvas, id, CELL, CELL).loadTile();
    }
    // row by row, so a tall feature lower down covers the one above it
    for (let y = 0; y < BattleScene_height; y++) {
      for (let x = 0; x < BattleScene_width; x++) {
        const f = grid.landFormCover?.[x]?.[y] ?? 0;
        if (f <= 0) continue;
        const row = ConfigDB.ins.coverdes.get(f);
        // a feature without a row draws nothing
        if (!row) continue;
        this.drawnFeatures.push([f, x, y]);
        RandomMapTile.create(x, y, this.features as unknown as TileCanvas, f, CELL, CELL, row.offx ?? 0, row.offy ?? 0, row.width ?? CELL, row.height ?? CELL).loadTile();
      }
    }
  }

  clearField(): void {
    for (const t of [this.ground, this.features]) {
      if (t && !t.destroyed) {
        t.removeFromParent();
        t.destroy();
      }
    }
    this.ground = this.features = null;
    this.drawnGround = 0;
    this.drawnFeatures = [];
  }

  // ---- fighters ----

  addFighter(s: Container, unit: HeroActor): void {
    s.position.set(unit.tileX * CELL + CELL / 2, unit.tileY * CELL + CELL / 2);
    s.zIndex = unit.tileY;
    this.layers.sp_stand.addChild(s);
  }

  /** Each frame: every figure walks toward its cell and stands in its row's order; the arrow bobs. */
  follow(units: readonly HeroActor[], dt: number): void {
    const step = FIGURE_SPEED * dt;
    for (const u of units) {
      const s = (u.displayObjectController as { sprite2d?: Container | null } | null)?.sprite2d;
      if (!s || s.destroyed) continue;
      (u.displayObjectController as { syncFrontClips?: () => void }).syncFrontClips?.();
      const tx = u.tileX * CELL + CELL / 2;
      const ty = u.tileY * CELL + CELL / 2;
      const dx = tx - s.x;
      const dy = ty - s.y;
      const d = Math.hypot(dx, dy);
      // a figure in a motion is placed by it; the follower only keeps its row order
      if ((s as Driven).motionBusy) {
        s.zIndex = Math.round((s.y - CELL / 2) / CELL);
        continue;
      }
      const placed = (s as { placed?: boolean }).placed;
      (s as { placed?: boolean }).placed = true;
      if (d > 0) {
        // a new figure takes its cell at once, and a far jump (undo, teleport) is not walked
        if (!placed || d <= step || d > CELL * 3) s.position.set(tx, ty);
        else s.position.set(s.x + (dx / d) * step, s.y + (dy / d) * step);
      }
      s.zIndex = Math.round((s.y - CELL / 2) / CELL);
      if (u.isDead && !u.isRetreat) s.alpha = Math.max(0, s.alpha - dt / 600);
      if (u.isRetreat) s.visible = false;
    }
    this.bob = (this.bob + dt) % 1000;
    this.arrow.y = -88 + Math.round(Math.sin((this.bob / 1000) * Math.PI * 2) * 6);
  }

  /** The arrow over the hero in turn (48 pixels above its origin). */
  moveArrow(unit: HeroActor | null): void {
    this.arrowOwner = unit;
    const s = (unit?.displayObjectController as { sprite2d?: Container | null } | null)?.sprite2d;
    if (!s) {
      this.arrow.removeFromParent();
      return;
    }
    this.arrow.zIndex = 200;
    s.addChild(this.arrow);
  }

  get arrowOn(): HeroActor | null {
    return this.arrow.parent ? this.arrowOwner : null;
  }

  /** The pennant on the shown target's figure. */
  flagOn(unit: HeroActor | null): void {
    const mark = (unit?.displayObjectController as { sp_selectMark?: Container | null } | null)?.sp_selectMark;
    if (!mark) {
      this.targetFlag.removeFromParent();
      return;
    }
    mark.addChild(this.targetFlag);
  }

  clearAll(): void {
    this.steps.clear();
    this.own.clear();
    this.walks.clear();
    this.chose.clear();
    this.areas.clear();
    this.cursor.clear();
    this.targetFlag.removeFromParent();
    this.arrow.removeFromParent();
    this.arrowOwner = null;
    this.clearField();
  }
}
