// The hiring panel beside a full hero card. Opened on a city it is the
// guild: the heroes for hire with their price, renown, food and salary, the
// hire with its question and the automatic points box. Opened on an enemy
// team it shows that team's heroes, their pending points spent, for
// inspection only. The rules are src/campaign/heroActions/guild.ts and
// src/campaign/hiring.ts; the panel asks and reacts to the hired event.
import type { Container } from "pixi.js";
import { heroTeam } from "../../campaign/teamSetup";
import { afterHire, guildList, GUILD_TEXTS, hireAsk, hireRow, readyEnemyHeroes } from "../../campaign/heroActions/guild";
import { hireOneHero } from "../../campaign/hiring";
import { EV } from "../../core/gameEvents";
import { GameGlobals } from "../../core/GameGlobals";
import { InformationShow } from "../../core/InformationShow";
import { LanguageManager } from "../../core/LanguageManager";
import type { HeroActor } from "../../model/items/standins";
import { ConfirmUI } from "../../ui/ConfirmUI";
import { Box, Label, UIImage } from "../../ui/controls";
import { ZVUI } from "../../ui/dialog/ZVUI";
import { GpDirTag, type GpGrid } from "../../ui/focus/GpDirTag";
import { GpManager, type AreaTable, type GpTip } from "../../ui/focus/GpManager";
import type { Button, CheckBox, Panel } from "../../ui/kit";
import type { SceneData } from "../../ui/sceneFormat";
import { TipsManager } from "../../ui/tips/TipsManager";
import { SceneObj } from "../../world/SceneObj";
import type { SceneStatic } from "../../world/SceneStatic";
import { CityPanelUI } from "../city/CityPanelUI";
import { loadCellLayout } from "../items/ItemDialogBase";
import { VocBar } from "./heroCells";
import { cardAreaLink, cardCellTip, lastRow, registCardAreas, rowEnd } from "./cardFocus";
import { HeroDetailRender } from "./HeroDetailRender";
import { loadCardLayout } from "./TeamUI";

export const HIRE_SCENE = "main/role/HirePanel";
export const SELECT_SKIN = "main/role/select.png";
export const TEXT_SWITCH = "{0}:左右切换";
const ICONS = ["main/role/hire_gold.png", "main/role/hire_sw.png", "main/role/hire_food.png", "main/role/hire_salary.png"] as const;
const CELL_W = 340;
const CELL_H = 220;
const SMALL_W = 170;
const SMALL_H = 200;

/** A guild row: the vocation bar and the four costs, each shown only above 0; compact, the bar alone. */
export class HireRender extends Box {
  readonly isSpot = true;
  readonly voc_role: VocBar;
  readonly icons: UIImage[] = [];
  readonly labels: Label[] = [];
  private _data: HeroActor | null = null;

  /**
   * The compact form leaves icons and labels empty, and the setter relies on that to skip the
   * costs.
   */
  constructor(readonly compact = false) {
    super();
    const w = compact ? SMALL_W : CELL_W;
    const h = compact ? SMALL_H : CELL_H;
    this.setBox(w, h);
    const bg = new UIImage();
    bg.applyData({ type: "Image", skin: "main/role/hirecell.png", x: 2, y: 2, width: w - 4, height: h - 4, sizeGrid: "8,8,8,8" });
    this.voc_role = new VocBar(compact ? SMALL_W - 10 : 180);
    this.voc_role.position.set(5, compact ? -8 : 2);
    // The backing goes in first, as child 0; setSelectedTag counts on it when it inserts the frame
    // at 1.
    this.addChild(bg, this.voc_role);
    if (!compact) {
      const names = ["yj", "sw", "food", "salary"];
      ICONS.forEach((skin, i) => {
        const icon = new UIImage();
        // The four costs stand 48 apart, at 20, 68, 116 and 164; the last ends at 200 and so fits
        // the cell's height of 220.
        icon.applyData({ type: "Image", name: `sp_${names[i]}`, skin, x: 196, y: 20 + i * 48, width: 36, height: 36 });
        const label = new Label();
        label.applyData({ type: "Label", name: `label_${names[i]}`, x: 238, y: 20 + i * 48, width: 96, height: 36, fontSize: 24, color: "#ffe9a8", valign: "middle" });
        this.icons.push(icon);
        this.labels.push(label);
        this.addChild(icon, label);
      });
    }
    this.eventMode = "static";
    this.cursor = "pointer";
  }

  get dataSource(): HeroActor | null {
    return this._data;
  }
  /**
   * The values are listed in the order of the icons, so the two must be changed together. A null
   * actor gives four zeros, which hides each cost.
   */
  set dataSource(actor: HeroActor | null) {
    this._data = actor;
    this.voc_role.dataSource = actor?.playerData ?? null;
    const r = actor ? hireRow(actor) : { money: 0, sw: 0, food: 0, salary: 0 };
    [r.money, r.sw, r.food, r.salary].forEach((v, i) => {
      if (!this.icons[i]) return;
      this.icons[i]!.visible = v > 0;
      this.labels[i]!.visible = v > 0;
      this.labels[i]!.text = String(v);
    });
  }

  /** The icons shown, as 1 and 0 (money, renown, food, salary). */
  get shownIcons(): number[] {
    return this.icons.map((i) => (i.visible ? 1 : 0));
  }

  /**
   * The panel has a single frame that moves from row to row: Pixi takes a child out of its old
   * parent when it is added to another. With eventMode none, a press still reaches the row.
   */
  setSelectedTag(frame: UIImage): void {
    frame.applyData({ type: "Image", skin: SELECT_SKIN, x: 0, y: 0, width: this.boxWidth, height: this.boxHeight, sizeGrid: "8,8,8,8" });
    frame.eventMode = "none";
    // over the row's backing, under its portrait and costs
    this.addChildAt(frame, 1);
  }

  release(): void {
    this.voc_role.release();
  }
}

/**
 * bindData decides the mode: a city gives the guild, anything else is treated as an enemy team.
 * refreshPanel fills the rows and selects the first, and selectCell puts that hero on the card. A
 * hire runs from the button through the question to hireOneHero; the list is refreshed later, by
 * the hired event, and not by the button's own handler.
 */
export class HirePanelUI extends ZVUI {
  static readonly ShowType_Guild = 1;
  static readonly ShowType_MonsterTeam = 2;
  static readonly Tfacede_HireHero_Suc = EV.Tfacede_HireHero_Suc;
  private static _ins: HirePanelUI | null = null;
  static get ins(): HirePanelUI {
    return (HirePanelUI._ins ??= new HirePanelUI());
  }
  static peek(): HirePanelUI | null {
    return HirePanelUI._ins;
  }

  declare list_1: Panel;
  declare list2: Panel;
  declare box_detail: Box;
  declare btn_close: Button;
  declare btn_hire: Button;
  declare cb_auto: CheckBox;
  declare img_cbbg: UIImage;
  declare img_time: Box;
  declare label_time: Label;
  declare label_title: Label;
  /**
   * Created in initUI, after the layouts are loaded, which is why close reaches it with optional
   * access.
   */
  card!: HeroDetailRender;
  showType = 0;
  cells: HireRender[] = [];
  /**
   * Index into cells, or -1 when no row is selected.
   */
  selected = -1;
  readonly img_sele = new UIImage();
  private cardData: SceneData | null = null;
  private areas: AreaTable = {};
  /**
   * Set while the code itself changes the points box, so that the change isn't taken for the
   * player's choice.
   */
  private settingBox = false;

  constructor() {
    super(HIRE_SCENE);
  }

  /**
   * The dialog opens only when both layouts have loaded, so a caller can't count on it being up
   * when show returns. cardData is stored before super.show because initUI builds the card from
   * it.
   */
  override show(closeOther = false, showEffect = true): void {
    void Promise.all([loadCellLayout(), loadCardLayout()]).then(([, card]) => {
      this.cardData = card;
      super.show(closeOther, showEffect);
    });
  }

  /**
   * Waits for the same two layouts as show, for the popup way of opening.
   */
  override popup(closeOther = false, showEffect = true): void {
    void Promise.all([loadCellLayout(), loadCardLayout()]).then(([, card]) => {
      this.cardData = card;
      super.popup(closeOther, showEffect);
    });
  }

  /**
   * The bound object counts as a city if it isn't an enemy team, its heroArray is an array or
   * missing, and it has needRefreshAndSetDay. Null otherwise, which is what refreshPanel takes as
   * the enemy team case.
   */
  get city(): SceneStatic | null {
    const o = this.bindData as SceneObj | null;
    return o && o.type !== SceneObj.Type_MosterTeam && Array.isArray((o as SceneStatic).heroArray ?? []) && "needRefreshAndSetDay" in o ? (o as SceneStatic) : null;
  }

  override initUI(): void {
    this.card = new HeroDetailRender(this.cardData ?? { type: "View", children: [] });
    // Set before any hero reaches the card, since its state list and action keys depend on the
    // host.
    this.card.host = "hire";
    this.box_detail.addChild(this.card);
    this.btn_close.clickHandler = () => this.close();
    this.btn_hire.clickHandler = () => this.hireClickHandler();
    this.cb_auto.on("change", () => this.cb_autoClickHandler());
    this.img_cbbg.eventMode = "static";
    TipsManager.ins.registTips(this.cb_auto, this, () => TipsManager.ins.showTips(LanguageManager.argTrans(GUILD_TEXTS.autoTitle), LanguageManager.argTrans(GUILD_TEXTS.autoTip)));
  }

  override bindEvent(): void {
    this.listen(EV.Tfacede_HireHero_Suc, (unit) => this.onHired(unit));
  }

  override onEnableEveryTime(): void {
    // The card listens before the first hero is selected and is switched off in close, so its
    // listeners live as long as the panel is shown.
    this.card.enableCard();
    this.refreshPanel();
  }

  override close(type: string | null = null): void {
    this.card?.disableCard();
    this.clearCells();
    super.close(type);
  }

  private clearCells(): void {
    // The frame is a child of the selected row and is shared by all of them. It has to leave
    // first, or destroying that row with its children would destroy the frame too.
    this.img_sele.removeFromParent();
    for (const c of this.cells) {
      // The portrait bar is released before its row is destroyed.
      c.release();
      c.destroy({ children: true });
    }
    this.cells = [];
    this.list_1?.content.removeChildren();
    this.list2?.content.removeChildren();
    this.selected = -1;
  }

  /**
   * Rebuilds the panel from bindData, at each opening and after a hire. The list and the controls
   * of the other mode are hidden, and the selection starts again at the first hero.
   */
  refreshPanel(): void {
    this.clearCells();
    const city = this.city;
    const guild = !!city;
    this.showType = guild ? HirePanelUI.ShowType_Guild : HirePanelUI.ShowType_MonsterTeam;
    this.img_time.visible = guild;
    this.list_1.visible = guild;
    this.list2.visible = !guild;
    this.btn_hire.visible = guild;
    this.cb_auto.visible = guild;
    this.img_cbbg.visible = guild;
    let heroes: HeroActor[];
    if (city) {
      const g = guildList(city);
      CityPanelUI.peek()?.removeHireGuide();
      heroes = g.heroes;
      this.label_time.text = LanguageManager.getWordByKey(GUILD_TEXTS.refresh, g.days);
      // The box takes its state from the settings here. With the flag up, a change event raised by
      // the assignment doesn't write the setting back.
      this.settingBox = true;
      this.cb_auto.selected = GameGlobals.settings.autoDisPoint === 1;
      this.settingBox = false;
      this.label_title.text = LanguageManager.argTrans("冒险者工会");
    } else {
      const team = this.bindData as { heros?: (HeroActor | null)[]; spuseName?: string } | null;
      heroes = readyEnemyHeroes(team?.heros ?? []);
      this.label_title.text = LanguageManager.argTrans(team?.spuseName ?? "");
    }
    const list = guild ? this.list_1 : this.list2;
    const perRow = guild ? 2 : 4;
    heroes.forEach((h, i) => {
      const cell = new HireRender(!guild);
      cell.label = `hire_${i}`;
      cell.dataSource = h;
      // Guild rows stand two across at a pitch of 348 by 228, so i = 3 lies at 348, 228. Enemy
      // heroes stand four across at 174 by 208, so i = 5 lies at 174, 208.
      cell.position.set((i % perRow) * (guild ? CELL_W + 8 : SMALL_W + 4), Math.floor(i / perRow) * ((guild ? CELL_H : SMALL_H) + 8));
      cell.on("pointertap", () => this.selectCell(i));
      list.addChild(cell);
      this.cells.push(cell);
    });
    list.scrollValue = 0;
    this.btn_hire.disabled = heroes.length === 0;
    if (heroes.length > 0) this.selectCell(0);
    else if (!guild) this.card.setDetalData(null);
  }

  /**
   * The one way to change the shown hero, by pointer or by key. An index without a row or a hero
   * changes nothing.
   */
  selectCell(i: number): void {
    const cell = this.cells[i];
    if (!cell?.dataSource) return;
    this.selected = i;
    this.card.setDetalData(cell.dataSource);
    // setDetalData sets the flag's visibility itself, so hiding it has to come after that call.
    this.card.img_teaminfo.visible = false;
    cell.setSelectedTag(this.img_sele);
    this.gpRecordLikTag = "heros";
    const perRow = this.showType === HirePanelUI.ShowType_Guild ? 2 : 4;
    // Recorded as column and row: i = 3 in the guild is 1, 1, and so is i = 5 in an enemy team.
    this.gpRecordXY = [i % perRow, Math.floor(i / perRow)];
    // The card's skill and key grids differ from hero to hero, so the focus areas are built again,
    // but only while this panel holds the focus.
    if (GpManager.ins.regsitOpObject === this) this.callLater(() => this.registGamePad());
  }

  /**
   * With selected at -1 the lookup finds no cell and the result is null.
   */
  get shownHero(): HeroActor | null {
    return this.cells[this.selected]?.dataSource ?? null;
  }

  /**
   * Does nothing for an enemy team. hireAsk returns either a refusal, shown as a notice, or the
   * text of the question.
   */
  hireClickHandler(): void {
    const actor = this.shownHero;
    if (!actor || this.showType !== HirePanelUI.ShowType_Guild) return;
    const ask = hireAsk(actor);
    if ("refused" in ask) {
      InformationShow.stageNotice(ask.refused);
      return;
    }
    // The actor is captured here, so the answer applies to the hero the question was about even if
    // the selection moves meanwhile.
    ConfirmUI.ins?.showConfirm(ask.text, this, () => this.hireSure(actor));
  }

  hireSure(actor: HeroActor): void {
    hireOneHero(actor, this.city);
  }

  /**
   * Ignored when the panel shows an enemy team. afterHire has to run first, because refreshPanel
   * reads the guild's list again.
   */
  private onHired(actor: HeroActor): void {
    const city = this.city;
    if (!city) return;
    afterHire(city, actor);
    this.refreshPanel();
  }

  cb_autoClickHandler(): void {
    if (this.settingBox) return;
    GameGlobals.settings.setAutoDisPoint(this.cb_auto.selected ? 1 : 0);
  }

  // ---- keys ----

  private select(obj: unknown): void {
    const i = this.cells.indexOf(obj as HireRender);
    if (i >= 0) return this.selectCell(i);
    if (obj === this.btn_hire) return this.hireClickHandler();
    if (obj === this.cb_auto || obj === this.img_cbbg) {
      this.cb_auto.selected = !this.cb_auto.selected;
      return;
    }
    const tips = TipsManager.ins;
    if (tips.checkTipsAndClose()) return;
    const c = obj as Container | null;
    if (c && tips.hasRegist(c)) tips.showTipByUICom(c);
  }

  /**
   * Groups the rows as they stand on screen: five guild rows give grid rows of 2, 2 and 1. With no
   * heroes it returns one empty row, so the area still exists.
   */
  private herosGrid(on: (o: unknown) => void): GpGrid {
    const perRow = this.showType === HirePanelUI.ShowType_Guild ? 2 : 4;
    const rows: GpGrid = [];
    this.cells.forEach((c, i) => {
      const r = Math.floor(i / perRow);
      (rows[r] ??= []).push(GpDirTag.create(c, on));
    });
    return rows.length ? rows : [[]];
  }

  /**
   * Builds all five areas but returns only the recorded one, or the heroes when the record names
   * no known area. cardAreaLink and the link method below work on the areas stored here.
   */
  override getGamePadDirTagsArray(): GpGrid | null {
    const on = (o: unknown): void => this.select(o);
    const guild = this.showType === HirePanelUI.ShowType_Guild;
    // These two rows close the base area, the hire button first; gpClickYFun finds that button by
    // counting back two rows from the end.
    const extra = guild ? [[GpDirTag.create(this.btn_hire, on)], [GpDirTag.create(this.cb_auto, on)]] : [];
    this.areas = {
      heros: this.herosGrid(on),
      equip: this.card.getEquipGrid(on),
      rbase: [...this.card.getBaseGrid(on), ...extra],
      skill: this.card.getSkillGrid(on),
      att: this.card.getAttGrid(on),
    };
    const tag = this.gpRecordLikTag && this.areas[this.gpRecordLikTag] ? this.gpRecordLikTag : "heros";
    this.registGpTag = tag;
    return this.areas[tag] ?? null;
  }

  override registGamePad(): void {
    registCardAreas(this, () => this.areas);
  }

  override getGamePadOpTips(): GpTip[] {
    const gp = GpManager.ins;
    return [LanguageManager.getWordByKey(TEXT_SWITCH, gp.hintKeyName(gp.Y)), gp.backHint()];
  }

  gpOnSelectFun(cell: GpDirTag): void {
    cardCellTip(cell);
    // Focus can reach a row outside the visible part of the list, so the list follows it; cells of
    // the card give -1 here.
    const i = this.cells.indexOf(cell?.mainObj as HireRender);
    if (i >= 0) this.scrollToCell(i);
  }

  /** The list holding cell i scrolls just enough to show the whole cell. */
  scrollToCell(i: number): void {
    const cell = this.cells[i];
    const list = this.showType === HirePanelUI.ShowType_Guild ? this.list_1 : this.list2;
    if (!cell || !list) return;
    const top = cell.y;
    const bottom = cell.y + cell.boxHeight;
    // A cell at 228 with a height of 220 ends at 448; in a list 400 high, scrolled to 0, the new
    // scroll value is 48.
    if (top < list.scrollValue) list.scrollValue = top;
    else if (bottom > list.scrollValue + list.boxHeight) list.scrollValue = bottom - list.boxHeight;
  }

  /**
   * Names the area, column and row that focus enters when it leaves the current area, or null for
   * no link. From the heroes only a step right leads out.
   */
  gpGetRegistAreaLink(dx: number, dy: number): [string, number, number] | null {
    const gp = GpManager.ins;
    const a = this.areas;
    const x = gp.nowSx;
    const y = gp.nowSy;
    const area = gp.nowAreaTag;
    // Keeps the row when the hero list has it and otherwise takes the last one, so a move from a
    // long skill column still lands on a hero.
    const toHeros = (): [string, number, number] => ["heros", rowEnd(a.heros, Math.min(y, lastRow(a.heros))), Math.min(y, lastRow(a.heros))];
    if (area === "heros") {
      if (dx !== 1) return null;
      // Hero rows 0 and 1 lead to the equipment and later ones to the skills, counted from 2: row
      // 3 enters skill row 1. Each target is limited to the area's last row.
      return y < 2 ? ["equip", 0, Math.min(y, lastRow(a.equip))] : ["skill", 0, Math.min(y - 2, lastRow(a.skill))];
    }
    if ((area === "equip" || area === "skill") && dx === -1) return toHeros();
    return cardAreaLink(a, area, x, y, dx, dy);
  }

  /** Y: from the card to the first hero; from the heroes to the hire key (guild) or the first skill (enemy team). */
  gpClickYFun(): void {
    const gp = GpManager.ins;
    const guild = this.showType === HirePanelUI.ShowType_Guild;
    if (gp.nowAreaTag !== "heros") {
      if (this.cells.length === 0) return;
      this.gpRecordLikTag = "heros";
      this.gpRecordXY = [0, 0];
    } else if (guild) {
      this.gpRecordLikTag = "rbase";
      // The hire button is the last row but one: four base rows, no action keys and the two guild
      // rows make 6, so its row is 4.
      this.gpRecordXY = [0, Math.max(0, (this.areas.rbase?.length ?? 2) - 2)];
    } else {
      this.gpRecordLikTag = "skill";
      this.gpRecordXY = [0, 0];
    }
    // Registering again is what moves the focus; the lines above only record where it should go.
    this.registGamePad();
  }

  gpClickBFun(): void {
    this.close();
  }

  probe() {
    const team = heroTeam();
    const list = this.showType === HirePanelUI.ShowType_Guild ? this.list_1 : this.list2;
    return {
      type: this.showType,
      rows: this.cells.map((c) => ({ name: c.dataSource?.playerData.name ?? "", icons: c.shownIcons, ...(c.dataSource ? hireRow(c.dataSource) : {}), top: c.y, bottom: c.y + c.boxHeight })),
      selected: this.selected,
      shown: this.shownHero?.playerData.name ?? null,
      hireEnabled: this.btn_hire.visible && !this.btn_hire.disabled,
      auto: this.cb_auto.selected,
      time: this.img_time.visible ? this.label_time.text : "",
      /** What the team can pay with: a hire needs the renown and the gold of its row. */
      purse: { money: team?.money ?? 0, renown: team?.shengwang ?? 0 },
      /** The shown part of the list, in its content's units. */
      view: { top: list?.scrollValue ?? 0, bottom: (list?.scrollValue ?? 0) + (list?.boxHeight ?? 0) },
    };
  }
}
