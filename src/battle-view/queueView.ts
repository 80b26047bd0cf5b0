// The turn queue strip: one cell per fighter still to act (the one in turn
// first), the head cell that slides away as a turn starts, the mark on the
// one in turn and the mark on the shown target.
import { Container } from "pixi.js";
import { facade } from "../core/GameFacade";
import type { ListenerEntry } from "../core/FacadeDispatcher";
import { EV } from "../core/gameEvents";
import { PathUtils } from "../core/PathUtils";
import type { HeroVo } from "../model/hero/HeroVo";
import type { HeroActor } from "../model/items/standins";
import { tweenTo, Easing, clearTween } from "../ui/tweens";
import type { Box, UIComponent } from "../ui/controls";
import { photoOf, picture } from "./ActorView";

export const QUEUE_PITCH = 96;
export const HEAD_FADE_MS = 200;
export const QUEUE_SLIDE_MS = 300;

/** One queue cell: the fighter's figure at 64 x 96 standing on the cell's bottom, and its camp flag. */
export class BattleQueueRender extends Container {
  unit: HeroActor | null = null;
  private readonly entry: ListenerEntry;
  constructor(private readonly onPick: (cell: BattleQueueRender) => void) {
    super();
    this.eventMode = "static";
    this.cursor = "pointer";
    this.on("pointertap", () => this.onPick(this));
    this.entry = [(change: [HeroVo, unknown, number]) => Array.isArray(change) && change[0] === this.unit?.playerData && this.draw(), this] as unknown as ListenerEntry;
    facade().addListener(EV.Facde_Equip_Change, this.entry);
  }
  set dataSource(unit: HeroActor | null) {
    this.unit = unit;
    this.visible = true;
    this.draw();
  }
  get dataSource(): HeroActor | null {
    return this.unit;
  }
  private draw(): void {
    for (const c of this.removeChildren()) c.destroy({ children: true });
    const u = this.unit;
    if (!u) return;
    const p = photoOf(u, 64, 96);
    p.position.set(Math.round((88 - p.photoW) / 2), 100 - p.photoH);
    this.addChild(p);
    const unit = u.playerData.belongUnit as { flag?: string | number } | null;
    if (unit?.flag !== undefined && unit.flag !== null && unit.flag !== "") {
      const f = picture(PathUtils.getPictureURL(String(unit.flag)), 24, 24);
      f.position.set(62, 0);
      this.addChild(f);
    }
  }
  release(): void {
    facade().removeListener(EV.Facde_Equip_Change, this.entry);
    this.destroy({ children: true });
  }
}

export class QueueView {
  showQueue: HeroActor[] = [];
  cells: BattleQueueRender[] = [];
  private head: BattleQueueRender;
  selected: HeroActor | null = null;
  private tw: unknown[] = [];

  constructor(
    readonly list: Box,
    readonly headBox: Box,
    readonly now: UIComponent,
    readonly select: UIComponent,
    private readonly onPick: (unit: HeroActor | null) => void,
  ) {
    this.head = new BattleQueueRender(() => {});
    headBox.addChild(this.head);
  }

  /** A new turn: the head cell fades out to the left, then the strip slides in from the right. */
  slide(order: readonly HeroActor[]): void {
    for (const t of this.tw) clearTween(t as never);
    this.tw = [];
    const first = this.cells[0];
    if (first?.unit) {
      this.head.dataSource = first.unit;
      this.headBox.visible = true;
      this.headBox.x = this.list.x;
      this.headBox.alpha = 1;
      first.visible = false;
      this.tw.push(tweenTo(this.headBox, { alpha: 0.2, x: this.list.x - 48 }, HEAD_FADE_MS, Easing.Linear.None, () => this.fill(order)));
    } else {
      this.fill(order);
    }
  }

  private fill(order: readonly HeroActor[]): void {
    this.headBox.visible = false;
    this.showQueue = [...order];
    for (const c of this.cells) c.release();
    this.cells = this.showQueue.map((u, i) => {
      const c = new BattleQueueRender((cell) => this.onPick(cell.unit));
      c.dataSource = u;
      c.x = i * QUEUE_PITCH;
      this.list.addChild(c);
      return c;
    });
    const home = this.listHome;
    this.list.x = home + QUEUE_PITCH;
    this.tw.push(tweenTo(this.list, { x: home }, QUEUE_SLIDE_MS, Easing.Quadratic.Out));
    this.now.visible = this.showQueue.length > 0;
    this.markSelected(this.selected);
  }

  /** Where the list rests. */
  listHome = 10;

  /** The selection mark on the shown target's cell (4 pixels right of it); hidden when it is not queued. */
  markSelected(unit: HeroActor | null): void {
    this.selected = unit;
    const at = unit ? this.showQueue.indexOf(unit) : -1;
    this.select.visible = at >= 0;
    if (at >= 0) this.select.x = this.listHome + at * QUEUE_PITCH + 4;
  }

  clear(): void {
    for (const t of this.tw) clearTween(t as never);
    this.tw = [];
    for (const c of this.cells) c.release();
    this.cells = [];
    this.showQueue = [];
    this.selected = null;
    this.select.visible = false;
  }

  destroy(): void {
    this.clear();
    this.head.release();
  }
}
