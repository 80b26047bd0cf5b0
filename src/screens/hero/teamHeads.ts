// The hero heads of the team panel: a fighting head (photo standing on the
// head's middle) and a reserve head (photo standing on its floor), each with
// the mark that the hero has points to spend. A head redraws its photo when
// its hero's equipment changes and its mark after points were spent.
import { photoOf } from "../../battle-view/ActorView";
import type { ListenerEntry } from "../../core/FacadeDispatcher";
import { facade } from "../../core/GameFacade";
import { EV } from "../../core/gameEvents";
import type { HeroActor } from "../../model/items/standins";
import { Box, UIImage } from "../../ui/controls";

export const HEAD_BG = "main/role/headbg.png";
export const MARK_SKIN = "main/role/roleop.png";

function isHeroOf(data: unknown, actor: HeroActor | null): boolean {
  if (!actor || !data) return false;
  return data === actor || data === actor.playerData || (data as { playerData?: unknown }).playerData === actor.playerData;
}

export class TeamHeadRender extends Box {
  readonly isSpot = true;
  readonly img_head = new Box();
  readonly img_roleop = new UIImage();
  private _data: HeroActor | null = null;
  private readonly entries: [typeof EV.Facde_Equip_Change | typeof EV.Facade_AddPointOrLearnSkill, ListenerEntry][];
  private listening = false;
  /** The photo as drawn (its size), for the drag picture. */
  photo: ReturnType<typeof photoOf> | null = null;

  constructor(
    readonly main: boolean,
    readonly index: number,
    w: number,
    h: number,
  ) {
    super();
    this.label = main ? `main_${index}` : `sub_${index}`;
    this.setBox(w, h);
    const bg = new UIImage();
    bg.applyData({ type: "Image", skin: HEAD_BG, width: w, height: h, sizeGrid: "8,8,8,8" });
    this.img_head.setBox(w, h);
    this.img_roleop.applyData({ type: "Image", skin: MARK_SKIN, x: w - 26, y: 4, width: 22, height: 22 });
    this.img_roleop.visible = false;
    this.addChild(bg, this.img_head, this.img_roleop);
    this.eventMode = "static";
    this.entries = [
      [EV.Facde_Equip_Change, [(c: unknown) => Array.isArray(c) && isHeroOf(c[0], this._data) && this.drawPhoto(), this] as unknown as ListenerEntry],
      [EV.Facade_AddPointOrLearnSkill, [(h: unknown) => this.pointsSpent(h), this] as unknown as ListenerEntry],
    ];
  }

  /** The position this head stands for (0-5 fighting, 6-23 reserve). */
  get teamPos(): number {
    return this.main ? this.index : this.index + 6;
  }

  get dataSource(): HeroActor | null {
    return this._data;
  }
  set dataSource(actor: HeroActor | null) {
    this._data = actor ?? null;
    this.drawPhoto();
    this.drawMark();
  }

  enableHead(): void {
    if (this.listening) return;
    this.listening = true;
    for (const [name, e] of this.entries) facade().addListener(name, e);
  }
  disableHead(): void {
    if (!this.listening) return;
    this.listening = false;
    for (const [name, e] of this.entries) facade().removeListener(name, e);
  }

  private drawPhoto(): void {
    for (const c of this.img_head.removeChildren()) c.destroy({ children: true });
    this.photo = null;
    if (!this._data) return;
    const photo = photoOf(this._data, 64, 128);
    if (photo.children.length === 0) return;
    photo.x = (this.boxWidth - photo.photoW) >> 1;
    photo.y = (this.main ? 64 + (this.boxHeight - 64) / 2 : this.boxHeight) - photo.photoH;
    this.img_head.addChild(photo);
    this.photo = photo;
  }

  private drawMark(): void {
    this.img_roleop.visible = !!this._data && this._data.playerData.hasSkillPointOrLevelPoint();
  }

  private pointsSpent(h: unknown): void {
    if (!this._data) {
      if (this.main) this.img_roleop.visible = false;
      return;
    }
    if (isHeroOf(h, this._data)) this.drawMark();
  }
}

/** The head a pointer target belongs to, if any. */
export function headOf(target: unknown): TeamHeadRender | null {
  for (let c = target as { parent?: unknown } | null; c; c = c.parent as { parent?: unknown } | null) if (c instanceof TeamHeadRender) return c;
  return null;
}
