// One hero's detail card by itself, opened from the battle scene with a hero
// actor: the card shows the hero's states and no action keys. B closes.
import type { HeroActor } from "../../model/items/standins";
import type { Box } from "../../ui/controls";
import { ZVUI } from "../../ui/dialog/ZVUI";
import { GpManager, type AreaTable, type GpTip } from "../../ui/focus/GpManager";
import type { GpDirTag, GpGrid } from "../../ui/focus/GpDirTag";
import type { Button } from "../../ui/kit";
import type { SceneData } from "../../ui/sceneFormat";
import { TipsManager } from "../../ui/tips/TipsManager";
import type { Container } from "pixi.js";
import { loadCellLayout } from "../items/ItemDialogBase";
import { HeroDetailRender } from "./HeroDetailRender";
import { loadCardLayout } from "./TeamUI";

export const ONE_HERO_SCENE = "main/role/OneHeroInfoPanel";

export class OneHeroInfoUI extends ZVUI {
  private static _ins: OneHeroInfoUI | null = null;
  static get ins(): OneHeroInfoUI {
    return (OneHeroInfoUI._ins ??= new OneHeroInfoUI());
  }
  static peek(): OneHeroInfoUI | null {
    return OneHeroInfoUI._ins;
  }

  declare box_roleinfo: Box;
  declare btn_close: Button;
  card!: HeroDetailRender;
  private cardData: SceneData | null = null;
  private areas: AreaTable = {};

  constructor() {
    super(ONE_HERO_SCENE);
  }

  override popup(closeOther = false, showEffect = true): void {
    void Promise.all([loadCellLayout(), loadCardLayout()]).then(([, card]) => {
      this.cardData = card;
      super.popup(closeOther, showEffect);
    });
  }

  override initUI(): void {
    this.card = new HeroDetailRender(this.cardData ?? { type: "View", children: [] });
    this.card.host = "one";
    this.box_roleinfo.addChild(this.card);
    if (this.btn_close) this.btn_close.clickHandler = () => this.close();
  }

  override onEnableEveryTime(): void {
    this.card.enableCard();
    this.card.setDetalData((this.bindData as HeroActor | null) ?? null);
  }

  override close(type: string | null = null): void {
    this.card?.disableCard();
    super.close(type);
  }

  private select(obj: unknown): void {
    const tips = TipsManager.ins;
    if (tips.checkTipsAndClose()) return;
    const c = obj as Container | null;
    if (c && tips.hasRegist(c)) tips.showTipByUICom(c);
  }

  override getGamePadDirTagsArray(): GpGrid | null {
    const on = (o: unknown): void => this.select(o);
    this.areas = {
      equip: this.card.getEquipGrid(on),
      rbase: this.card.getBaseGrid(on),
      skill: this.card.getSkillGrid(on),
      att: this.card.getAttGrid(on),
      state: this.card.getStateGrid(on),
    };
    const tag = this.registGpTag && this.areas[this.registGpTag] ? this.registGpTag : "state";
    this.registGpTag = tag;
    return this.areas[tag] ?? null;
  }

  override registGamePad(): void {
    const grid = this.getGamePadDirTagsArray();
    const xy = this.gpRecordXY;
    this.gpRecordXY = null;
    GpManager.ins.regist(this, grid, this.getGamePadOpTips(), xy?.[0] ?? 0, xy?.[1] ?? 0, this.areas, this.registGpTag);
  }

  override getGamePadOpTips(): GpTip[] {
    return [GpManager.ins.backHint()];
  }

  gpOnSelectFun(cell: GpDirTag): void {
    const obj = cell?.mainObj as Container | null;
    if (obj && TipsManager.ins.hasRegist(obj)) TipsManager.ins.showTipByUICom(obj);
    else TipsManager.peek()?.checkTipsAndClose();
  }

  gpGetRegistAreaLink(dx: number, dy: number): [string, number, number] | null {
    const gp = GpManager.ins;
    const a = this.areas;
    const x = gp.nowSx;
    const y = gp.nowSy;
    const last = (g: GpGrid | undefined): number => Math.max(0, (g?.length ?? 1) - 1);
    const end = (g: GpGrid | undefined, r: number): number => Math.max(0, (g?.[r]?.length ?? 1) - 1);
    switch (gp.nowAreaTag) {
      case "rbase":
        if (dx === -1) return ["equip", end(a.equip, Math.min(y, last(a.equip))), Math.min(y, last(a.equip))];
        if (dy === 1) return ["skill", Math.max(0, Math.min(end(a.skill, 0), (a.skill?.[0]?.length ?? 0) - ((a.equip?.length ?? 0) - x))), 0];
        if (dx === 1) return ["att", 0, Math.max(0, Math.min(last(a.att), 3 * (y - 3)))];
        return null;
      case "equip":
        if (dy === 1) return ["skill", Math.min(x, end(a.skill, 0)), 0];
        if (dx === 1) return ["rbase", 0, Math.min(y, last(a.rbase))];
        return null;
      case "att": {
        if (dx !== -1) return null;
        const base = a.rbase?.length ?? 0;
        if (y < base) return ["rbase", end(a.rbase, y), y];
        return ["skill", Math.max(0, ...(a.skill ?? []).map((r) => r.length)) - 1, Math.min(y - base, last(a.skill))];
      }
      case "skill":
        if (dx === 1) return ["att", 0, Math.min(y + 5, last(a.att))];
        if (dy === -1) return x < 2 ? ["equip", x, last(a.equip)] : ["rbase", Math.min(x - 2, end(a.rbase, last(a.rbase))), last(a.rbase)];
        if (dy === 1) return ["state", Math.min(x, end(a.state, 0)), 0];
        return null;
      case "state":
        if (dy === -1) return ["skill", Math.min(x, end(a.skill, last(a.skill))), last(a.skill)];
        if (dx === 1) return ["att", 0, last(a.att)];
        return null;
      default:
        return null;
    }
  }

  /** B closes the dialog, open tips with it. */
  gpClickBFun(): void {
    this.close();
  }
}
