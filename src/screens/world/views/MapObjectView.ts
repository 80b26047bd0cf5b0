// The display of a map object (the player's team, an enemy team): a
// container on the actor layer holding the banner, the fighter figures (each
// hero's portrait from its actor's display), the task mark and the walking
// dust. The rules decide what is drawn where (SceneObj.figurePlan); this draws it.
import { Container, Graphics, Sprite } from "pixi.js";
import { LayerManager } from "../../../ui/LayerManager";
import { loadOptionalTexture } from "../../../ui/textures";
import { namedPicture } from "../../../world/mapView";
import type { FigurePlan, SceneObjView } from "../../../world/SceneObj";
import { scheduler } from "../../../platform/scheduler";
import type { HeroActor } from "../../../model/items/standins";
import { photoOf, type Photo } from "../../../battle-view/ActorView";

export const TASK_MARK = "pic/taskmark.png";
const FIGURE_SIZE = 36;

/** A hero's figure on the map: its display's portrait at the map size, or the same portrait drawn from the record. */
export function figureOf(hero: unknown): Photo {
  const d = (hero as { displayObjectController?: { getPhoto?(size: number): unknown } | null } | null)?.displayObjectController;
  const own = d?.getPhoto?.(FIGURE_SIZE) as Photo | undefined;
  return own instanceof Container ? own : photoOf(hero as HeroActor, FIGURE_SIZE);
}

/** A sprite of a picture path, sized when given; the picture appears when it has loaded. */
export function pictureSprite(path: string, w?: number, h?: number): Sprite {
  const s = new Sprite();
  s.label = path;
  void loadOptionalTexture(path).then((tex) => {
    if (!tex || s.destroyed) return;
    s.texture = tex;
    if (w !== undefined) s.width = w;
    if (h !== undefined) s.height = h;
  });
  return s;
}

/** Puffs of dust behind a walking figure, one small loop per direction. */
class Dust extends Container {
  dir = -1;
  private t = 0;
  private readonly puffs = new Graphics();
  constructor() {
    super({ label: "dust" });
    this.addChild(this.puffs);
  }
  play(dir: number, ox: number, oy: number): void {
    this.position.set(ox, oy);
    if (this.dir === dir) return; // the same clip plays on undisturbed
    this.dir = dir;
    this.t = 0;
    scheduler().loop(60, this, this.step);
  }
  stop(): void {
    scheduler().clear(this, this.step);
    this.dir = -1;
  }
  private step(): void {
    if (this.destroyed) return scheduler().clear(this, this.step);
    this.t = (this.t + 1) % 6;
    const g = this.puffs.clear();
    // trailing away from the step's direction: 0 down, 2 right, 4 up, 6 left
    const [dx, dy] = this.dir === 0 ? [0, -1] : this.dir === 2 ? [-1, 0] : this.dir === 4 ? [0, 1] : [1, 0];
    for (let k = 0; k < 3; k++) {
      const age = (this.t + k * 2) % 6;
      const r = 4 + age * 1.5;
      g.circle(dx * age * 4 + (k - 1) * 8, dy * age * 3 + 40, r).fill({ color: 0xcfc3a4, alpha: 0.55 * (1 - age / 6) });
    }
  }
  override destroy(): void {
    this.stop();
    super.destroy({ children: true });
  }
}

export class MapObjectView implements SceneObjView {
  readonly container = new Container({ label: "sceneObj" });
  protected built = false;
  protected dustCon: Dust | null = null;
  protected mark: Sprite | null = null;
  protected figures: Photo[] = [];
  /** The hero of each figure, in the same order. */
  protected figureHeroes: unknown[] = [];
  /** The facing of the last turn; figures drawn again keep it. */
  faceAngle: number | null = null;

  constructor(readonly kind: number) {
    this.container.eventMode = "none";
  }

  protected get layer(): Container | null {
    return LayerManager.ins.actorLayer;
  }

  get isOnLayer(): boolean {
    return !!this.layer && this.container.parent === this.layer;
  }

  get isBuilt(): boolean {
    return this.built;
  }

  build(plan: FigurePlan): void {
    this.dustCon?.removeFromParent();
    if (plan.banner) {
      const b = pictureSprite(namedPicture(plan.banner.name), 96, 96);
      b.position.set(plan.banner.x, plan.banner.y);
      this.container.addChild(b);
    }
    for (const f of plan.figures) {
      // the portrait's feet stand where a 36-pixel body would
      const fig = figureOf(f.hero);
      fig.position.set(f.x - (fig.photoW - FIGURE_SIZE) / 2, f.y - (fig.photoH - FIGURE_SIZE));
      this.container.addChild(fig);
      if (this.faceAngle !== null) fig.turn(this.faceAngle);
      this.figures.push(fig);
      this.figureHeroes.push(f.hero);
    }
    this.built = true;
  }

  clear(): void {
    this.dust(null);
    this.taskMark(false);
    this.dustCon?.removeFromParent();
    for (const c of this.container.removeChildren()) c.destroy({ children: true });
    this.figures = [];
    this.figureHeroes = [];
    this.built = false;
  }

  attach(): void {
    const layer = this.layer;
    if (!layer || this.container.parent === layer) return;
    this.container.removeFromParent();
    layer.addChild(this.container);
  }

  detach(): void {
    this.container.removeFromParent();
  }

  face(angle: number): void {
    this.faceAngle = angle;
    for (const f of this.figures) f.turn(angle);
  }

  stackFigures(placeOf: (hero: unknown) => readonly [number, number] | null): void {
    this.figures.forEach((f, i) => {
      const at = placeOf(this.figureHeroes[i]);
      if (at) f.position.set(at[0], at[1]);
    });
  }

  /** What the first figure shows after the last turn; null before any. */
  get facing(): { angle: number; clip: string; frame: number; mirrored: boolean } | null {
    const f = this.figures[0]?.facing;
    return f && this.faceAngle !== null ? Object.freeze({ angle: this.faceAngle, clip: f.clip, frame: f.frame, mirrored: f.mirrored }) : null;
  }

  place(px: number, py: number): void {
    this.container.position.set(px, py);
  }

  dust(dir: number | null, ox = 0, oy = 0): void {
    if (dir === null) {
      if (this.dustCon) {
        this.dustCon.stop();
        this.dustCon.removeFromParent();
      }
      return;
    }
    this.dustCon ??= new Dust();
    if (this.dustCon.parent !== this.container) this.container.addChildAt(this.dustCon, 0);
    this.dustCon.play(dir, ox, oy);
  }

  taskMark(on: boolean): void {
    if (!on) {
      this.mark?.destroy();
      this.mark = null;
      return;
    }
    if (!this.mark) {
      this.mark = pictureSprite(TASK_MARK);
      this.mark.alpha = 0.6;
      this.mark.position.set(-64, -96);
    }
    this.container.addChildAt(this.mark, 0);
  }

  destroy(): void {
    this.dustCon?.destroy();
    this.dustCon = null;
    this.mark = null;
    this.figures = [];
    this.figureHeroes = [];
    this.container.destroy({ children: true });
  }
}
