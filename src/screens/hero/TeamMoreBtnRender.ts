// One action key below the hero of the team panel: the level-up points, the
// skill learning, or one of the conversions. A conversion asks first; the
// rate in its question is computed on the press and is the rate OK rolls.
import { askConversion, runConversion, type ConversionAsk, type ConversionId } from "../../campaign/heroActions";
import { LanguageManager } from "../../core/LanguageManager";
import { KEY_LEVELUP, KEY_SKILL } from "../../model/hero/heroCard";
import type { HeroActor } from "../../model/items/standins";
import type { TBuff } from "../../model/TBuff";
import { ConfirmUI } from "../../ui/ConfirmUI";
import { Box, Label, UIImage } from "../../ui/controls";
import { Button } from "../../ui/kit";
import { TipsManager } from "../../ui/tips/TipsManager";
import type { HeroUnits } from "../../world/HeroUnits";
import { worldLinks } from "../../world/links";
import { heroScreenLinks } from "./standIns";

export const KEY_TIPS: Readonly<Record<string, string>> = Object.freeze({ [KEY_LEVELUP]: "点击进行属性点分配。", [KEY_SKILL]: "点击进行技能学习" });
export const MARK_SKIN = "main/role/mark.png";
const W = 120;
const H = 46;

/** A key's entry: the level-up or skills text, or a conversion's skill. */
export type MoreBtnEntry = string | TBuff;

/** What the key asks of the card it sits on. */
export interface MoreBtnHost {
  /** The team panel is open and shows this hero. */
  shownHero(): HeroActor | null;
}

export class TeamMoreBtnRender extends Box {
  /** The last conversion question asked, for the probe. */
  static lastAsk: ConversionAsk | null = null;

  readonly btn_b = new Button();
  readonly label_txt = new Label();
  readonly img_th = new UIImage();
  showname = "";
  showDesc = "";
  private entry: MoreBtnEntry | null = null;

  constructor(private readonly host: MoreBtnHost) {
    super();
    this.setBox(W, H);
    this.btn_b.applyData({ type: "Button", name: "btn_b", width: W, height: H, fillColor: "#3b5a4a" });
    // the face is drawn at the kit's default width until a redraw
    this.btn_b.setBox(W, H);
    this.label_txt.applyData({ type: "Label", x: 4, y: 0, width: W - 8, height: H, fontSize: 22, color: "#f6ecc8", align: "center", valign: "middle", fit: true });
    this.label_txt.eventMode = "none";
    this.img_th.applyData({ type: "Image", skin: MARK_SKIN, x: W - 22, y: -6, width: 26, height: 26 });
    this.img_th.eventMode = "none";
    this.addChild(this.btn_b, this.label_txt, this.img_th);
    this.btn_b.clickHandler = () => this.click();
    this.btn_b.on("pointerdown", () => this.scaleSmal());
    this.btn_b.on("pointerup", () => this.scaleBig());
    this.btn_b.on("pointerupoutside", () => this.scaleBig());
    TipsManager.ins.registTips(this.btn_b, this, this.teamMoreRenderTipsShow);
  }

  /** The key's own click, for the focus grid. */
  get clickHandler(): () => void {
    return () => this.click();
  }

  get dataSource(): MoreBtnEntry | null {
    return this.entry;
  }
  set dataSource(e: MoreBtnEntry | null) {
    this.entry = e;
    this.visible = e !== null;
    if (e === null) {
      this.showname = "";
      this.showDesc = "";
      return;
    }
    const hero = this.host.shownHero()?.playerData;
    if (typeof e === "string") {
      this.showname = LanguageManager.argTrans(e);
      this.showDesc = LanguageManager.argTrans(KEY_TIPS[e] ?? "");
      this.img_th.visible = e === KEY_LEVELUP || (e === KEY_SKILL && (hero?.vocVo?.skillPoint ?? 0) > 0);
    } else {
      this.showname = LanguageManager.argTrans(e.name ?? "");
      this.showDesc = e.tipsText;
      this.img_th.visible = false;
    }
    this.label_txt.text = this.showname;
  }

  get labelText(): string {
    return this.label_txt.text;
  }

  teamMoreRenderTipsShow(): void {
    if (this.showname) TipsManager.ins.showTips(this.showname, this.showDesc);
  }

  scaleSmal(): void {
    this.scale.set(0.8);
  }
  scaleBig(): void {
    this.scale.set(1);
  }

  click(): void {
    const actor = this.host.shownHero();
    const e = this.entry;
    if (!actor || e === null) return;
    if (e === KEY_LEVELUP) {
      const first = actor.playerData.levelUpQueue?.[0];
      if (first !== undefined) heroScreenLinks.openAddPoint(actor, first);
      return;
    }
    if (e === KEY_SKILL) {
      heroScreenLinks.openSkillLearn(actor);
      return;
    }
    if (typeof e === "string") return;
    const unit = worldLinks.getNowHeroUnit() as HeroUnits | null;
    if (!unit) return;
    const ask = askConversion(e.id as ConversionId, actor, unit);
    TeamMoreBtnRender.lastAsk = ask;
    ConfirmUI.ins?.showConfirm(ask.text, this, () => this.conversionSure(ask));
  }

  /** OK of a conversion's question (`wraithConvertSure`, `chaozaiSure`, `nofaceConvertSure`, `contractConvertSure` by its id). */
  conversionSure(ask: ConversionAsk): void {
    const unit = worldLinks.getNowHeroUnit() as HeroUnits | null;
    if (unit) runConversion(ask, unit);
    if (TeamMoreBtnRender.lastAsk === ask) TeamMoreBtnRender.lastAsk = null;
  }

  override destroy(options?: Parameters<Box["destroy"]>[0]): void {
    TipsManager.peek()?.unRegistTips(this.btn_b, this, this.teamMoreRenderTipsShow);
    super.destroy(options);
  }
}
