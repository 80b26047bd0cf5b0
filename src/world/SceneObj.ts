// The base of every object standing on a world tile: the player's team, enemy
// teams, cities and other static places. It holds identity, kind and tile,
// the default answers the map asks of every object, the relation rule and the
// four-key save form. Its display sits behind a view slot (no view until the
// map screens attach one): registration and every rule here work without it,
// and which figures are drawn where is worked out here as data.
import { GameGlobals } from "../core/GameGlobals";

/** A hero entry of an object's list, as far as the figures need it. */
export interface FigureHero {
  playerData?: { fightPosIndex: number } | null;
}

export interface FigurePlace {
  hero: FigureHero;
  /** Offset from the tile's anchor (the figure's picture size is the view's). */
  x: number;
  y: number;
}

/** What the view draws for an object. */
export interface FigurePlan {
  /** Banner picture name at (-48, -130), none without a banner. */
  banner: { name: string; x: number; y: number } | null;
  figures: FigurePlace[];
}

/** The display of one map object; the map screens implement it. */
export interface SceneObjView {
  /** The display hangs on the actor layer. */
  readonly isOnLayer: boolean;
  /** The display holds its figures. */
  readonly isBuilt: boolean;
  /** Draws the banner and figures. */
  build(plan: FigurePlan): void;
  /** Takes dust and task mark off and destroys the drawn children. */
  clear(): void;
  /** Onto the actor layer (off any other parent first). */
  attach(): void;
  detach(): void;
  /** Puts the display at map pixels. */
  place(px: number, py: number): void;
  /** Turns the figures to a facing angle (0 down, 90 right, 180 up, 270 left). */
  face?(angle: number): void;
  /** Puts each figure whose hero gets a place there (relative to the display); the others stay. */
  stackFigures?(placeOf: (hero: unknown) => readonly [number, number] | null): void;
  /** Walking dust for a direction code at an offset; null stops it. */
  dust(dir: number | null, ox?: number, oy?: number): void;
  /** The task-target mark at (-64, -96), 0.6 opacity, below everything. */
  taskMark(on: boolean): void;
  destroy(): void;
}

/** What the base asks of the registry and the camera; the registry installs it. */
export interface SceneObjHost {
  addObj(obj: SceneObj): void;
  hasObj(obj: SceneObj): boolean;
  isInView(x: number, y: number): boolean;
  makeView(obj: SceneObj): SceneObjView | null;
  /** Whether the current task names the object as its target. */
  isTaskTarget(obj: SceneObj): boolean;
}

const HERO_SPRITE_ROWS: readonly (readonly [number, number][])[] = [
  [],
  [[-12, -64]],
  [
    [-34, -64],
    [10, -64],
  ],
  [
    [-12, -64],
    [-44, -64],
    [20, -64],
  ],
  [
    [-12, -64],
    [-44, -64],
    [20, -64],
    [-12, -32],
  ],
  [
    [-12, -64],
    [-44, -64],
    [20, -64],
    [-34, -32],
    [10, -32],
  ],
  [
    [-12, -64],
    [-44, -64],
    [20, -64],
    [-12, -32],
    [-44, -32],
    [20, -32],
  ],
];

let offsets: Map<number, [number, number][]> | null = null;

export class SceneObj {
  static readonly Type_HeroUnits = 1;
  static readonly Type_MosterTeam = 2;
  static readonly Type_Static = 3;
  static readonly Fight_Pos_Num = 6;

  /** Offsets of the figures by number of fighters (1 to 6), built on first use. */
  static get HeroSprite_Offsets(): Map<number, [number, number][]> {
    if (!offsets) {
      offsets = new Map();
      HERO_SPRITE_ROWS.forEach((row, n) => n > 0 && offsets!.set(n, row.map(([x, y]) => [x, y])));
    }
    return offsets;
  }

  /** Registry and camera; a stand-in until the registry loads. */
  static host: SceneObjHost = {
    addObj: () => {},
    hasObj: () => false,
    isInView: () => false,
    makeView: () => null,
    isTaskTarget: () => false,
  };

  _id = 0;
  _type = 0;
  _tx = 0;
  _ty = 0;
  /** The display, none until the map screens attach one. */
  view: SceneObjView | null = null;
  /** Cached fight ability, -1 not computed (0 counts as not computed). */
  fbTmp = -1;
  avgFightAblility = 0;
  protected _flag: string | null = null;
  private destroyed = false;

  get id(): number {
    return this._id;
  }
  set id(v: number) {
    this._id = v;
  }
  get type(): number {
    return this._type;
  }
  get tx(): number {
    return this._tx;
  }
  set tx(v: number) {
    this._tx = v;
  }
  get ty(): number {
    return this._ty;
  }
  set ty(v: number) {
    this._ty = v;
  }
  get flag(): string | null {
    return this._flag;
  }
  set flag(v: string | null) {
    this._flag = v;
  }
  get beloneCamp(): number {
    return -1;
  }
  get fightAbiliy(): number {
    return -1;
  }
  get spuseName(): string | null {
    return null;
  }
  get container(): SceneObjView | null {
    return this.view;
  }

  // ---- default answers ----

  getHeros(): (FigureHero | null | undefined)[] | null {
    return null;
  }
  isStaticPlace(): boolean {
    return false;
  }
  getCampRelations(): Record<number, number> | number[] | null {
    return null;
  }
  getStand(): number {
    return GameGlobals.STAND_Neutral;
  }
  /** The configuration row of a static place (its `type` 1 is a city). */
  get staticConfig(): { type: number } | null {
    return null;
  }
  isCity(): boolean {
    return this.isStaticPlace() && this.staticConfig?.type === 1;
  }

  // ---- relations ----

  /** The `attack` of an enemy team's row, null for anything else. */
  private static teamAttack(o: SceneObj): number | null {
    if (o.type !== SceneObj.Type_MosterTeam) return null;
    const a = (o as { defaultTeamConfig?: { attack?: unknown } | null }).defaultTeamConfig?.attack;
    return typeof a === "number" ? a : null;
  }

  /** Relation 0..100 of this object towards the other. */
  relationTo(other: SceneObj): number {
    if (other === this) return 100;
    if (SceneObj.teamAttack(other) === 1) return 0;
    const theirs = other.getStand();
    if (theirs < 0) return 0;
    const mine = this.getStand();
    if (mine > 0 && theirs > 0 && GameGlobals.isOppStand(mine, theirs)) return 0;
    const camp = other.beloneCamp;
    if (camp <= 0) return 40;
    const table = this.getCampRelations();
    if (table) {
      const v = (table as Record<number, unknown>)[camp];
      if (typeof v === "number" && Number.isFinite(v)) return v;
    }
    if (this.beloneCamp > 0) return GameGlobals.getCampRelation(this.beloneCamp, camp);
    return 40;
  }
  /** The names the other rules read the relation by. */
  getRelation(other: SceneObj): number {
    return this.relationTo(other);
  }
  getRalationValue(other: SceneObj): number {
    return this.relationTo(other);
  }

  /** True when the other object is hostile to this one. */
  willAttackSelf(other: SceneObj): boolean {
    if (SceneObj.teamAttack(other) === 0) return false;
    return this.relationTo(other) < 40;
  }

  // ---- save form ----

  saveToCache(rec: Record<string, unknown>): void {
    rec.id = this._id;
    rec.t = this._type;
    rec.x = this._tx;
    rec.y = this._ty;
  }

  initByCache(rec: Record<string, unknown>): void {
    const int = (v: unknown, d: number) => (typeof v === "number" && Number.isInteger(v) ? v : d);
    this._id = int(rec.id, 0);
    this._type = int(rec.t, this._type);
    this._tx = int(rec.x, 0);
    this._ty = int(rec.y, 0);
  }

  // ---- showing and hiding ----

  /** The fighters and their offsets: heroes present at positions below 6, at most six. */
  figurePlan(): FigurePlan {
    const banner = this.flag ? { name: this.flag, x: -48, y: -130 } : null;
    const heroes = this.getHeros() ?? [];
    const fighters = heroes.filter((h): h is FigureHero => {
      const pos = h?.playerData?.fightPosIndex;
      return !!h && typeof pos === "number" && pos < SceneObj.Fight_Pos_Num;
    });
    const n = Math.min(fighters.length, SceneObj.Fight_Pos_Num);
    const row = SceneObj.HeroSprite_Offsets.get(n) ?? [];
    return { banner, figures: row.map(([x, y], i) => ({ hero: fighters[i]!, x, y })) };
  }

  updatePos(): void {
    this.view?.place(96 * this._tx + 48, 96 * this._ty + 72);
  }

  addSelfToWorldMap(): void {
    if (this.view && !this.view.isOnLayer) this.view.attach();
  }

  removeFromWorldMap(): void {
    this.view?.detach();
  }

  isOnLayer(): boolean {
    return !!this.view?.isOnLayer;
  }

  /** Registers the object, and draws it when a view is attached and its tile is seen. */
  initToActorLayer(): void {
    if (this.destroyed) return;
    const host = SceneObj.host;
    host.addObj(this);
    this.view ??= host.makeView(this);
    if (!this.view || !host.isInView(this._tx, this._ty)) return;
    this.view.clear();
    this.showInCamareView();
  }

  refreshView(): void {
    const host = SceneObj.host;
    if (!this.view || !host.hasObj(this) || !this.view.isOnLayer || !host.isInView(this._tx, this._ty)) return;
    this.view.clear();
    this.showInCamareView();
  }

  initHeroSprites(): void {
    if (!this.view || !this.getHeros()) return;
    this.view.build(this.figurePlan());
    if (this._type === SceneObj.Type_MosterTeam) this.showTaskMark();
  }

  /** The task-target mark over this object while the current task names it. */
  showTaskMark(): void {
    if (!this.view) return;
    this.view.taskMark(SceneObj.host.isTaskTarget(this));
  }

  showInCamareView(): void {
    const v = this.view;
    if (!v) return;
    if (!v.isBuilt) {
      this.initHeroSprites();
      this.updatePos();
    }
    if (!v.isOnLayer) {
      this.addSelfToWorldMap();
      this.updatePos();
    }
  }

  outOfCamareView(): void {
    if (!this.view) return;
    this.view.dust(null);
    this.view.detach();
  }

  /** Walking dust for a step's direction code (0, 2, 4, 6). */
  playStateAni(dir: number): void {
    if (!this.view) return;
    const [ox, oy] = dir === 2 || dir === 6 ? [0, -48] : [40, -48];
    this.view.dust(dir, ox, oy);
  }

  clearStateAni(): void {
    this.view?.dust(null);
  }

  destroy(): void {
    this.destroyed = true;
    this.view?.destroy();
    this.view = null;
  }
}
