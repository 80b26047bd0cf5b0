// The two skill cells. `SkillRender` is the icon cell (frame, icon, Roman
// tag, parameter text) of state lists; `SkLabelRender` the label cell (frame,
// optional icon, one text) of skill lists, which in learn mode asks to learn
// its skill for the hero of the skill-learning dialog or for the team of the
// team-skills dialog. Both show their tip on hover or focus; a battle cell's
// click uses the skill while nobody is acting.
import { SkillEffectLogic, Text_LearnTeamSkill } from "../../battle/SkillEffectLogic";
import { SlgBattleManager } from "../../battle/SlgBattleManager";
import { LanguageManager } from "../../core/LanguageManager";
import type { HeroVo } from "../../model/hero/HeroVo";
import { TBuff } from "../../model/TBuff";
import { sound } from "../../platform/sound";
import { BaseRender } from "../../ui/BaseRender";
import { ConfirmUI } from "../../ui/ConfirmUI";
import { Box, Label, UIImage } from "../../ui/controls";
import { SOUND_BUTTON } from "../../ui/focus/GpManager";
import { uiLinks } from "../../ui/links";
import { TipsManager } from "../../ui/tips/TipsManager";
import { tween } from "../../ui/tweens";
import { teamRecord } from "../../world/teamRecord";
import { heroLearnState, iconLook, labelLook, learnFrame, plainTip, ROMAN_PREFIX, ROMAN_SUFFIX, teamLearnState, type LearnState } from "./skillLook";

export const CELL_BG = "main/btnbg.png";
export const TEXT_LEARN_ASK = "确定学习技能“{0}”?";

/** The battle controller as the cells use it. */
export const skillCellBattle = {
  acting: (): boolean => SlgBattleManager.ins.isSomeOneAction,
  useSkill: (b: TBuff): void => SlgBattleManager.ins.useSkill(b),
};

/** The player's team unit, as the team-skill rules read it. */
function teamUnit(): { hasTeamSkill(id: number): boolean } | null {
  const unit = (teamRecord() as { getNowHeroUnit?(): unknown } | null)?.getNowHeroUnit?.() as { hasTeamSkill?(id: number): boolean } | null | undefined;
  return unit?.hasTeamSkill ? (unit as { hasTeamSkill(id: number): boolean }) : null;
}

function image(x: number, y: number, w: number, h: number, skin = ""): UIImage {
  const i = new UIImage();
  i.applyData({ type: "Image", x, y, width: w, height: h, skin });
  return i;
}

/** Shared by both cells: the tip handler registered while the cell is on. */
abstract class SkillCellBase extends BaseRender {
  readonly isSpot = true;
  readonly img_bg: UIImage;
  readonly img_render: UIImage;
  readonly img_icon: UIImage;
  protected _data: unknown = null;
  private tipOn = false;

  constructor(w: number, h: number) {
    super();
    this.setBox(w, h);
    this.img_bg = image(0, 0, w, h, CELL_BG);
    this.img_render = image(0, 0, w, h);
    this.img_icon = image(3, 3, h - 6, h - 6);
    this.addChild(this.img_bg, this.img_render, this.img_icon);
    this.eventMode = "static";
    this.on("removed", () => this.offCell());
  }

  get dataSource(): unknown {
    return this._data;
  }
  set dataSource(v: unknown) {
    this._data = v;
    this.show(v);
  }

  protected abstract show(v: unknown): void;

  override onEnableEveryTime(): void {
    if (!this.tipOn) {
      this.tipOn = true;
      TipsManager.ins.registTips(this, this, this.skillrenderClickHandler);
    }
  }

  protected offCell(): void {
    if (!this.tipOn) return;
    this.tipOn = false;
    TipsManager.peek()?.unRegistTips(this, this, this.skillrenderClickHandler);
  }

  /** The tip: a row's or the open slot's plain tip, an instance's skill card; nothing without a row. */
  skillrenderClickHandler(): void {
    const plain = plainTip(this._data);
    if (plain) TipsManager.ins.showTips(plain.title, plain.text);
    else if (this._data instanceof TBuff && this._data.bc) TipsManager.ins.showUseBuffTips(this._data);
  }

  /** Whether a tip would show (the focus asks before it shows one). */
  get hasTip(): boolean {
    return !!plainTip(this._data) || (this._data instanceof TBuff && !!this._data.bc);
  }

  override destroy(options?: Parameters<Box["destroy"]>[0]): void {
    this.offCell();
    super.destroy(options);
  }
}

export class SkillRender extends SkillCellBase {
  readonly label_param = new Label();
  roman: UIImage | null = null;
  /** What the cell shows (tests and the probe read it). */
  shown = { frame: "", icon: "", roman: 0, param: "" };
  private clickOn = false;
  private readonly onBattleTap = (): void => this.battleClickUserRender();

  constructor(size = 40) {
    super(size, size);
    this.label_param.applyData({ type: "Label", x: 0, y: size - 18, width: size - 2, height: 18, fontSize: 14, color: "#f6ecc8", stroke: 2, strokeColor: "#10271e", align: "right" });
    this.addChild(this.label_param);
  }

  protected show(v: unknown): void {
    this.label_param.text = "";
    this.shown.param = "";
    const look = iconLook(v);
    if (!look) return;
    this.setBuff(look.frame, look.icon, look.roman);
    this.label_param.text = look.param;
    this.shown.param = look.param;
  }

  /** Frame, icon and the Roman tag (index 0 removes it). */
  setBuff(frame: string, icon: string, roman = 0): void {
    this.img_render.skin = frame;
    this.img_icon.skin = icon;
    this.img_icon.visible = !!icon;
    if (roman > 0) {
      if (!this.roman) {
        this.roman = image(this.boxWidth - 8 - 16, 8, 16, 16);
        this.roman.label = "img_roma";
        this.addChild(this.roman);
      }
      this.roman.skin = ROMAN_PREFIX + roman + ROMAN_SUFFIX;
    } else if (this.roman) {
      this.roman.destroy();
      this.roman = null;
    }
    this.shown = { frame, icon, roman, param: this.shown.param };
  }

  override onEnableEveryTime(): void {
    super.onEnableEveryTime();
    if (!this.clickOn) {
      this.clickOn = true;
      this.on("pointertap", this.onBattleTap);
    }
  }

  protected override offCell(): void {
    super.offCell();
    if (this.clickOn) {
      this.clickOn = false;
      this.off("pointertap", this.onBattleTap);
    }
  }

  /** Uses a usable skill in battle; nothing while someone acts or for a state without a use. */
  battleClickUserRender(): void {
    const b = this._data;
    if (skillCellBattle.acting() || !(b instanceof TBuff) || !b.bc?.useFunc) return;
    skillCellBattle.useSkill(b);
    TipsManager.peek()?.checkTipsAndClose();
  }
}

export class SkLabelRender extends SkillCellBase {
  readonly label_txt = new Label();
  isLearnRender = false;
  /** Set when the cell holds the battle's click marker: then a click uses the skill. */
  sp_clickTag: unknown = null;
  /** The learn state the frame shows, in learn mode. */
  learnState: LearnState | null = null;
  shown = { frame: "", icon: "", text: "" };
  private learnOn = false;
  private battleOn = false;
  private readonly onLearnTap = (): void => this.skillLearnCLick();
  private readonly onBattleTap = (): void => this.battleClickUserRender();
  private readonly onPress = (): void => this.scaleSmal();
  private readonly onRelease = (): void => this.scaleBig();

  constructor(w = 118, h = 34) {
    super(w, h);
    this.label_txt.applyData({ type: "Label", x: 18, y: 0, width: w - 36, height: h, fontSize: 18, color: "#f6ecc8", stroke: 2, strokeColor: "#10271e", valign: "middle", fit: true });
    this.addChild(this.label_txt);
    this.img_icon.visible = false;
  }

  protected show(v: unknown): void {
    const look = labelLook(v);
    if (!look) return;
    this.img_icon.visible = !!look.icon;
    this.img_icon.skin = look.icon;
    this.img_render.skin = look.frame;
    this.label_txt.text = look.text;
    // clear of the frame's rim on both sides
    this.label_txt.x = look.icon ? this.boxHeight : 18;
    this.label_txt.setBox(this.boxWidth - (look.icon ? this.boxHeight + 18 : 36), this.boxHeight);
    this.label_txt.align = look.align;
    this.shown = { frame: look.frame, icon: look.icon, text: look.text };
  }

  /** Learn mode: a click asks to learn the cell's skill. */
  setLearn(): void {
    this.isLearnRender = true;
    this.cursor = "pointer";
    if (this.parent) this.onEnableEveryTime();
  }

  override onEnableEveryTime(): void {
    super.onEnableEveryTime();
    // the list enables a cell again on every rebind: the learn click stays one listener
    if (this.isLearnRender && !this.learnOn) {
      this.learnOn = true;
      this.on("pointertap", this.onLearnTap);
    }
    if (this.sp_clickTag && !this.battleOn) {
      this.battleOn = true;
      this.on("pointertap", this.onBattleTap);
      this.on("pointerdown", this.onPress);
      this.on("pointerup", this.onRelease);
      this.on("pointerupoutside", this.onRelease);
      this.on("pointerleave", this.onRelease);
    }
  }

  protected override offCell(): void {
    super.offCell();
    if (this.learnOn) {
      this.learnOn = false;
      this.off("pointertap", this.onLearnTap);
    }
    if (this.battleOn) {
      this.battleOn = false;
      this.off("pointertap", this.onBattleTap);
      this.off("pointerdown", this.onPress);
      this.off("pointerup", this.onRelease);
      this.off("pointerupoutside", this.onRelease);
      this.off("pointerleave", this.onRelease);
    }
  }

  scaleSmal(): void {
    tween(this.scale).to({ x: 0.8, y: 0.8 }, 100).start();
  }
  scaleBig(): void {
    tween(this.scale).to({ x: 1, y: 1 }, 100).start();
  }

  battleClickUserRender(): void {
    if (skillCellBattle.acting()) return;
    sound().playSound(SOUND_BUTTON);
    const b = this._data;
    if (b instanceof TBuff) skillCellBattle.useSkill(b);
    TipsManager.peek()?.checkTipsAndClose();
  }

  private skillId(): number {
    return this._data instanceof TBuff ? this._data.id : 0;
  }

  /** The frame of a hero's learn state for the cell's skill. */
  checkLearnState(hero: HeroVo | null | undefined): void {
    const b = this._data instanceof TBuff ? this._data : null;
    if (!b) return;
    this.learnState = heroLearnState(hero, b.id);
    this.img_render.skin = learnFrame(this.learnState, b.bc as { bgColor?: string } | null);
    this.shown.frame = this.img_render.skin;
  }

  /** The same for a team skill and the player's team. */
  checkTeamLearnState(): void {
    const b = this._data instanceof TBuff ? this._data : null;
    if (!b) return;
    this.learnState = teamLearnState(teamUnit(), b.id);
    this.img_render.skin = learnFrame(this.learnState, b.bc as { bgColor?: string } | null);
    this.shown.frame = this.img_render.skin;
  }

  /**
   * The learn click: asks, for the learning dialog's hero or the team, and
   * learns on OK. A skill held or not learnable asks nothing and shows
   * nothing; OK checks again, so a learn never runs twice or unpaid.
   */
  skillLearnCLick(): void {
    sound().playSound(SOUND_BUTTON);
    const id = this.skillId();
    const name = this._data instanceof TBuff ? LanguageManager.argTrans(this._data.name) : "";
    const rules = SkillEffectLogic.ins;
    const learning = uiLinks.SkillLearnUI;
    if (learning.isPopup) {
      const hero = learning.bindData?.playerData as HeroVo | undefined;
      if (!hero?.vocVo || !id || hero.vocVo.getSkById(id) || !rules.canLearSkill(hero, id)) return;
      ConfirmUI.ins?.showConfirm(LanguageManager.getWordByKey(TEXT_LEARN_ASK, name), this, () => {
        if (!hero.vocVo!.getSkById(id) && rules.canLearSkill(hero, id)) rules.learSkill(hero, id);
      });
      return;
    }
    if (uiLinks.TeamSkillUI.isPopup) {
      if (!id || teamUnit()?.hasTeamSkill(id) || !rules.canLearTeamSkill(id)) return;
      ConfirmUI.ins?.showConfirm(LanguageManager.getWordByKey(Text_LearnTeamSkill, name), this, () => this.learnTeamSkillSure(id));
    }
  }

  learnTeamSkillSure(id: number): void {
    const rules = SkillEffectLogic.ins;
    if (rules.canLearTeamSkill(id)) rules.learTeamSkill(id);
  }
}
