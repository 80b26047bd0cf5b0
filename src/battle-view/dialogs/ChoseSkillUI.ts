// The skill choice of the hero in turn: one row per battle skill with its
// damage, hit, critical, stamina cost and status marks, a tip card beside
// the list. Moving the focus selects; OK hands the skill to the rules,
// Cancel goes back to the battle menu. A row the hero cannot pay for takes
// no pointer but can still be reached by the focus, and the rules refuse it.
import { LanguageManager } from "../../core/LanguageManager";
import { PathUtils } from "../../core/PathUtils";
import type { HeroActor } from "../../model/items/standins";
import type { TBuff } from "../../model/TBuff";
import { scheduler } from "../../platform/scheduler";
import { sound } from "../../platform/sound";
import { SlgBattleManager } from "../../battle/SlgBattleManager";
import { BaseRender } from "../../ui/BaseRender";
import type { Box, Label, UIImage } from "../../ui/controls";
import { loadDialogScene, ZVUI } from "../../ui/dialog/ZVUI";
import { GpDirTag, type GpGrid } from "../../ui/focus/GpDirTag";
import { GpManager, type GpTip } from "../../ui/focus/GpManager";
import type { Button } from "../../ui/kit";
import { GpNotePrefab } from "../../ui/pads/GpNotePrefab";
import { UseBuffTipsImp } from "../../ui/tips/cards/UseBuffTipsImp";
import { TipsManager } from "../../ui/tips/TipsManager";
import { addNodes } from "../../screens/front/cellNodes";
import { MAX_MARKS, skillRows, type SkillRow } from "./skillRows";

export const CHOSE_SKILL_SCENE = "main/fight/ChoseSkillTips.scene";
export const TIP_LAYOUT = "prefab/UseBuffTips.json";
export const TEXT_PROMPT = "选择使用的技能。";
/**
 * {0} is filled with the name of the B key in getGamePadOpTips.
 */
export const TEXT_BACK = "{0}:返回";
/** The key press that opened the dialog does not act in it. */
export const UNPAUSE_MS = 200;
export const ROW_W = 640;
export const ROW_H = 96;
export const SOUND_CLICK = PathUtils.getSoundURL("click");
const NO_STAMINA = "main/no2.png";

const icon = (name: string) => PathUtils.getItemIcon(name);

/**
 * One skill line. It keeps no selection of its own: the frame is set from the dialog's
 * now_SelectBuff when the row is filled, and by select() afterwards.
 */
export class ChoseSkillRender extends BaseRender {
  declare label_name: Label;
  declare img_eqicon: UIImage;
  declare label_harm: Label;
  declare img_tn: UIImage;
  declare label_tn: Label;
  declare img_notn: UIImage;
  declare label_hit: Label;
  declare label_crit: Label;
  declare img_sel: Box;
  private row: SkillRow | null = null;
  /**
   * Image and label pairs in mark order, so index i here shows r.marks[i].
   */
  readonly states: { img: UIImage; label: Label }[] = [];

  constructor() {
    super();
    this.setBox(ROW_W, ROW_H);
    // Builds a label's description with the style shared by the row's texts. The `as const` keeps
    // "Label" a literal type, which a plain string would not be for addNodes.
    const text = (name: string, x: number, y: number, w: number, size = 24, color = "#FFF5E6") =>
      ({ type: "Label", name, x, y, width: w, height: 36, fontSize: size, color, stroke: 2, strokeColor: "#10271e", valign: "middle" }) as const;
    // The order is the drawing order: img_notn comes after img_tn at almost the same spot, so the
    // no-stamina picture covers the stamina icon when it shows. img_sel has no fill and is a mere
    // frame, so it hides nothing beneath it.
    addNodes(this, [
      { type: "Rect", width: ROW_W, height: ROW_H - 6, fillColor: "#1d3a30", fillAlpha: 0.92, radius: 8, lineColor: "#c9a85a", lineWidth: 1 },
      { type: "Rect", name: "img_sel", width: ROW_W, height: ROW_H - 6, fillAlpha: 0, radius: 8, lineColor: "#f2d27a", lineWidth: 3 },
      text("label_name", 14, 6, 300, 28, "#f6ecc8"),
      { type: "Image", name: "img_eqicon", x: 322, y: 6, width: 36, height: 36 },
      { type: "Image", name: "img_tn", x: 380, y: 6, width: 32, height: 32, skin: icon("tn") },
      text("label_tn", 418, 4, 60),
      { type: "Image", name: "img_notn", x: 380, y: 4, width: 36, height: 36, skin: NO_STAMINA },
      { type: "Image", x: 14, y: 52, width: 32, height: 32, skin: icon("a_harmMax") },
      text("label_harm", 50, 50, 96),
      { type: "Image", x: 150, y: 52, width: 32, height: 32, skin: icon("a_hitRate") },
      text("label_hit", 186, 50, 60),
      { type: "Image", x: 250, y: 52, width: 32, height: 32, skin: icon("crit") },
      text("label_crit", 286, 50, 50),
    ]);
    for (let i = 1; i <= MAX_MARKS; i++) {
      // Marks fill two columns from left to right, then go down. Mark 1 is at (486, 4), mark 2 at
      // (562, 4) and mark 3 at (486, 48).
      const x = 486 + ((i - 1) % 2) * 76;
      const y = 4 + Math.floor((i - 1) / 2) * 44;
      addNodes(this, [
        { type: "Image", name: `img_state${i}`, x, y, width: 40, height: 40 },
        { type: "Label", name: `label_state${i}`, x: x + 30, y: y + 8, width: 50, height: 30, fontSize: 20, color: "#FFF5E6", stroke: 2, strokeColor: "#10271e" },
      ]);
      const self = this as unknown as Record<string, UIImage & Label>;
      this.states.push({ img: self[`img_state${i}`]!, label: self[`label_state${i}`]! });
    }
    this.img_sel.visible = false;
    this.eventMode = "static";
    this.cursor = "pointer";
    // The handler passes the cell and not a row, so a tap acts on whatever row the cell holds at
    // that moment.
    this.on("pointertap", () => ChoseSkillUI.ins.choseSkillClickHandler(this));
  }

  get dataSource(): SkillRow | null {
    return this.row;
  }
  /**
   * Null hides the cell; fillList uses this for cells left over from a hero with more skills.
   */
  set dataSource(r: SkillRow | null) {
    this.row = r;
    this.visible = !!r;
    if (!r) return;
    this.label_name.text = LanguageManager.argTrans(r.name);
    // Hidden when the skill has no icon, so a reused cell does not go on showing the icon of its
    // former skill.
    this.img_eqicon.visible = !!r.icon;
    this.img_eqicon.skin = r.icon ?? "";
    this.label_harm.text = r.harm;
    this.label_hit.text = r.hit;
    this.label_crit.text = r.crit;
    this.label_tn.text = r.cost;
    this.img_notn.visible = !r.enabled;
    // too dear: no pointer, but the focus still reaches it
    this.eventMode = r.enabled ? "static" : "none";
    this.alpha = r.enabled ? 1 : 0.7;
    this.showStateIcons(r);
    // Compared by object identity. When the dialog opens the selection has just been cleared, so
    // no row comes up framed here.
    this.showSelected(ChoseSkillUI.ins.now_SelectBuff === r.skill);
  }

  showStateIcons(r: SkillRow): void {
    // Walks the fixed slots and not the marks: a slot without a mark is hidden, which clears marks
    // left from an earlier row, and marks beyond MAX_MARKS are not drawn.
    this.states.forEach((s, i) => {
      const m = r.marks[i];
      s.img.visible = s.label.visible = !!m;
      if (!m) return;
      s.img.skin = m.icon;
      s.label.text = m.label;
    });
  }

  showSelected(on: boolean): void {
    this.img_sel.visible = on;
  }
}

export class ChoseSkillUI extends ZVUI {
  private static _ins: ChoseSkillUI | null = null;
  static get ins(): ChoseSkillUI {
    return (ChoseSkillUI._ins ??= new ChoseSkillUI());
  }
  static peek(): ChoseSkillUI | null {
    return ChoseSkillUI._ins;
  }

  /** The rows, one under the other, all made at once. */
  declare list_sk: Box;
  /**
   * Grows to the largest number of rows needed so far and never shrinks. Cells past the current
   * rows stay in list_sk with a null dataSource, so go through cells() to reach the ones in use.
   */
  readonly cellsMade: ChoseSkillRender[] = [];
  declare btn_ok: Button;
  declare btn_cancel: Button;
  declare label_nowtn: Label;
  declare box_tip: Box;
  /**
   * Null until the layout has loaded, and for good if loading failed; each use has to allow for
   * that.
   */
  tip_buff: UseBuffTipsImp | null = null;
  tmpHeroSkills: TBuff[] = [];
  rows: SkillRow[] = [];
  now_SelectBuff: TBuff | null = null;
  /**
   * Kept after the first call, so later openings wait on the same promise and neither load the
   * layout nor build the card again. A failed load is kept as well and is not tried again.
   */
  private tipLayout: Promise<void> | null = null;
  /**
   * An empty object that serves purely as the owner key of the timer, so clearing it touches no
   * other scheduled call.
   */
  private readonly unpause = {};
  /**
   * A field and not an inline function, because onClosed looks the timer up by this very function.
   */
  private readonly lift = (): void => GpManager.ins.setNoPause("skill choice");

  constructor() {
    super(CHOSE_SKILL_SCENE);
  }

  get actor(): HeroActor | null {
    return (this.bindData as HeroActor | null) ?? null;
  }

  /** The tip card's layout is loaded once before the first opening; without it the dialog opens bare. */
  override popupUI(data: unknown = null, closeOther = false, showEffect = true): void {
    // The failure handler turns a failed load into a finished promise with a warning, so the
    // opening below still follows.
    this.tipLayout ??= loadDialogScene(TIP_LAYOUT, true).then(
      (layout) => {
        const card = new UseBuffTipsImp().build(layout);
        card.costHeight = true;
        this.tip_buff = card;
      },
      (e: unknown) => console.warn(e instanceof Error ? e.message : String(e)),
    );
    // Even with the layout already loaded, the real opening runs after the current code has
    // finished. A caller cannot count on the dialog being open when popupUI returns.
    void this.tipLayout.then(() => super.popupUI(data, closeOther, showEffect));
  }

  override initUI(): void {
    this.btn_ok.clickHandler = () => this.okHandler();
    this.btn_cancel.clickHandler = () => this.cancelHandler();
  }

  override onEnableEveryTime(): void {
    // The card is built once outside the scene, so it is hung into the box at the first opening
    // and left there at later ones.
    if (this.tip_buff && this.box_tip && this.tip_buff.parent !== this.box_tip) this.box_tip.addChild(this.tip_buff);
    this.tip_buff?.showTitleOnly(LanguageManager.getWordByKey(TEXT_PROMPT));
    // Must come before fillList, whose rows read the selection to draw their frame. The new
    // selection arrives when the focus lands on the first row and gpOnSelectFun runs.
    this.now_SelectBuff = null;
    const unit = this.actor;
    this.rows = unit ? skillRows(unit) : [];
    this.tmpHeroSkills = this.rows.map((r) => r.skill);
    this.fillList();
    // Rounded, and not below zero: 12.6 shows as 13, -3 as 0, and a missing hero or value as 0
    // too.
    this.label_nowtn.text = String(Math.max(0, Math.round(unit?.playerData.fighterData.nowMp ?? 0)));
    scheduler().once(UNPAUSE_MS, this.unpause, this.lift);
  }

  /**
   * Makes just the cells still lacking, then hands out the rows by index. With 2 cells and 5 rows
   * it adds skill2 to skill4 at y = 192, 288 and 384; going back to 2 rows hides those three
   * again.
   */
  private fillList(): void {
    while (this.cellsMade.length < this.rows.length) {
      const c = new ChoseSkillRender();
      c.label = `skill${this.cellsMade.length}`;
      (c as { isSpot?: boolean }).isSpot = true;
      c.y = this.cellsMade.length * ROW_H;
      this.cellsMade.push(c);
      this.list_sk.addChild(c);
    }
    this.cellsMade.forEach((c, i) => (c.dataSource = this.rows[i] ?? null));
  }

  /** A row chosen by pointer or by focus: it becomes the selection and its tip shows. */
  choseSkillClickHandler(cell: ChoseSkillRender): void {
    // A hidden spare cell has no row and is ignored.
    const r = cell.dataSource;
    if (!r) return;
    sound().playSound(SOUND_CLICK);
    this.select(r.skill);
    const gp = GpManager.ins;
    // A tap can pick a row other than the focused one. The focus is then registered again on the
    // tapped row, so the keys go on from there; if it is already there, nothing needs moving.
    if (gp.regsitOpObject === this && gp.nowDirSelectObj?.mainObj !== cell) {
      // The cells hold the same row objects as `rows`, so identity is enough. The index is also
      // the line in the focus grid, which has one stop per row.
      const i = this.rows.indexOf(r);
      if (i >= 0) gp.regist(this, this.getGamePadDirTagsArray(), this.getGamePadOpTips(), 0, i);
    }
  }

  /**
   * The one place that keeps the selection, the frames and the tip card in step; pointer and focus
   * both end here. Null takes every frame away and puts the prompt back on the card.
   */
  select(skill: TBuff | null): void {
    this.now_SelectBuff = skill;
    for (const c of this.cells()) c.showSelected(!!skill && c.dataSource?.skill === skill);
    if (skill) this.tip_buff?.setData(skill);
    else this.tip_buff?.showTitleOnly(LanguageManager.getWordByKey(TEXT_PROMPT));
  }

  /**
   * Without a selection, as for a hero with no skills, OK leaves the dialog open. Otherwise tips
   * and dialog are told to close before the skill is handed over, so the rules do not start
   * underneath an open choice.
   */
  okHandler(): void {
    const skill = this.now_SelectBuff;
    if (!skill) return;
    TipsManager.peek()?.checkTipsAndClose();
    this.close();
    SlgBattleManager.ins.useSkill(skill);
  }

  /**
   * Closes first and then lets the battle scene's own cancel handling take over; with no scene
   * present it merely closes.
   */
  cancelHandler(): void {
    this.close();
    SlgBattleManager.ins.battleScene?.btn_cancelClickHandler();
  }

  /**
   * Rows fill the cells from the front, so the filtered cells keep the same indexes as `rows`.
   */
  private cells(): ChoseSkillRender[] {
    return this.cellsMade.filter((c) => c.dataSource);
  }

  /**
   * A single column: pressing a row's stop means OK, since the focus landing there has already
   * selected it. The two buttons are not in the grid; B stands for Cancel.
   */
  override getGamePadDirTagsArray(): GpGrid {
    this.gamePadDirsArray = this.cells().map((c) => [GpDirTag.create(c, () => this.okHandler())]);
    return this.gamePadDirsArray;
  }

  override getGamePadOpTips(): GpTip[] {
    const gp = GpManager.ins;
    return [...GpNotePrefab.getDefaultStart(), LanguageManager.getWordByKey(TEXT_BACK, gp.hintKeyName(gp.B))];
  }

  /** The focus landing on a row selects it. */
  gpOnSelectFun(cell: GpDirTag): void {
    const c = cell?.mainObj;
    // Guards against a stop whose object is not a skill row or holds no row, where there would be
    // nothing to select.
    if (c instanceof ChoseSkillRender && c.dataSource) {
      sound().playSound(SOUND_CLICK);
      this.select(c.dataSource.skill);
    }
  }

  gpClickBFun(): void {
    this.cancelHandler();
  }

  /**
   * If the dialog closes 120 ms after opening, the timer due at 200 ms is still waiting. It is
   * removed and the pause lifted by hand; left alone it would fire later and could lift a pause
   * set by something else meanwhile. When the timer has already run, nothing is lifted a second
   * time.
   */
  override onClosed(type: string | null = null): void {
    // closed before the pause was lifted: the battle takes keys again at once
    if (scheduler().has(this.unpause, this.lift)) {
      scheduler().clearAll(this.unpause);
      this.lift();
    }
    super.onClosed(type);
  }

  /** What the dialog shows, as drawn (the probe reads it). */
  probe() {
    // Reads the labels and images and not the row data, so it reports what was really drawn.
    // `focused` stays false while the keys are paused, so right after opening it can be false
    // although the dialog already holds the focus.
    return {
      open: this.isPopup,
      focused: GpManager.ins.regsitOpObject === this && !GpManager.ins.forcePause,
      stamina: this.label_nowtn?.text ?? "",
      rows: this.cells().map((c) => ({
        name: c.label_name.text,
        icon: c.img_eqicon.visible ? c.img_eqicon.skin : null,
        damage: c.label_harm.text,
        hit: c.label_hit.text,
        critical: c.label_crit.text,
        cost: c.label_tn.text,
        enabled: !c.img_notn.visible,
        marks: c.states.filter((s) => s.img.visible).map((s) => ({ icon: s.img.skin, label: s.label.text })),
      })),
      selected: this.now_SelectBuff ? LanguageManager.argTrans(this.now_SelectBuff.name) : null,
    };
  }
}
