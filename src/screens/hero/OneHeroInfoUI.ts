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
import { cardAreaLink, cardCellTip, lastRow, registCardAreas, rowEnd } from "./cardFocus";
import { HeroDetailRender } from "./HeroDetailRender";
import { loadCardLayout } from "./TeamUI";

/**
 * Shows a single hero's card and links its five focus areas for the game pad. popup loads the
 * layouts first, initUI builds the card from them, and each enabling hands it the hero in
 * bindData. The areas table is rebuilt with the focus grid; the area registration and the link
 * rules read it afterwards.
 */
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
    // The dialog opens after both layouts have loaded, so popup returns before that. cardData must
    // be set before super.popup, since initUI reads it.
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
    // An opening without bindData passes null, so the card gets no hero rather than undefined.
    this.card.setDetalData((this.bindData as HeroActor | null) ?? null);
  }

  override close(type: string | null = null): void {
    // The card exists from initUI on, so a close before that skips it.
    this.card?.disableCard();
    super.close(type);
  }

  private select(obj: unknown): void {
    const tips = TipsManager.ins;
    if (tips.checkTipsAndClose()) return;
    const c = obj as Container | null;
    // A cell without a registered tip does nothing here, though the press has already closed an
    // open one.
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
    // Keeps the current area if the table has it, otherwise starts at "state". The tag is stored
    // back so that it matches the returned grid.
    const tag = this.registGpTag && this.areas[this.registGpTag] ? this.registGpTag : "state";
    this.registGpTag = tag;
    return this.areas[tag] ?? null;
  }

  override registGamePad(): void {
    // Passes a function, not the table, because getGamePadDirTagsArray replaces the areas object.
    registCardAreas(this, () => this.areas);
  }

  override getGamePadOpTips(): GpTip[] {
    return [GpManager.ins.backHint()];
  }

  gpOnSelectFun(cell: GpDirTag): void {
    cardCellTip(cell);
  }

  gpGetRegistAreaLink(dx: number, dy: number): [string, number, number] | null {
    const gp = GpManager.ins;
    const a = this.areas;
    const x = gp.nowSx;
    const y = gp.nowSy;
    // Column x is capped at the end of the target row: from x = 4 with a row end of 2, the focus
    // lands on ["state", 2, 0].
    if (gp.nowAreaTag === "skill" && dy === 1) return ["state", Math.min(x, rowEnd(a.state, 0)), 0];
    if (gp.nowAreaTag === "state") {
      if (dy === -1) return ["skill", Math.min(x, rowEnd(a.skill, lastRow(a.skill))), lastRow(a.skill)];
      if (dx === 1) return ["att", 0, lastRow(a.att)];
      // Left and down from the state area lead nowhere; this returns before the shared card links
      // are asked.
      return null;
    }
    return cardAreaLink(a, gp.nowAreaTag, x, y, dx, dy);
  }

  /** B closes the dialog, open tips with it. */
  gpClickBFun(): void {
    this.close();
  }
}
