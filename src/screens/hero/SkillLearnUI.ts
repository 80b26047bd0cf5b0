// The skill-learning dialog: a hero's skill tree on three pages of up to 40
// slots placed from the learning table; each slot's frame says held,
// learnable or locked, and a click on a learnable slot asks to learn it. The
// page stays from one opening to the next; a learn keeps page and focus.
import type { Container } from "pixi.js";
import { ConfigDB } from "../../config/ConfigDB";
import { GameFacade } from "../../core/GameFacade";
import { EV } from "../../core/gameEvents";
import { LanguageManager } from "../../core/LanguageManager";
import type { HeroVo } from "../../model/hero/HeroVo";
import type { HeroActor } from "../../model/items/standins";
import { TBuff } from "../../model/TBuff";
import type { Box, Label } from "../../ui/controls";
import { ZVUI } from "../../ui/dialog/ZVUI";
import { GpDirTag, type GpGrid } from "../../ui/focus/GpDirTag";
import { GpManager, type GpTip } from "../../ui/focus/GpManager";
import type { Button, Tab } from "../../ui/kit";
import { TipsManager } from "../../ui/tips/TipsManager";
import { SkLabelRender } from "./SkillRender";

export const SKILL_LEARN_SCENE = "main/role/SkillLearnPanel";
export const PAGE_NAMES = ["专精", "防守", "技巧"];
export const SLOTS_PER_PAGE = 40;
export const TEXT_SKILL_POINT = "技能点：{0}";
export const TEXT_DIR_HINT = "im:main/dirs.png,44,39";
export const TEXT_HINT_MOVE = "选择技能";
export const TEXT_HINT_A = "{0}:学习";
export const TEXT_HINT_Y = "{0}:切换下一页";

/** The focus grid of each page: its slot numbers row by row, -1 an empty place. */
export const PAGE_GRIDS: readonly (readonly number[])[][] = [
  "33 3 15 27/34 4 16 28/35 5 17 29/-1 6 18 30/-1 7 19 31/-1 8 20 32/-1 9 21 2/-1 10 22 1/-1 11 23 -1/-1 36 37 -1/-1 12 24 -1/-1 13 25 -1/-1 14 26 -1",
  "1 2 3 4 5 6/7 8 9 10 11 12/25 26 27 28 29 30/13 14 15 16 17 18/31 -1 -1 -1 -1 -1/19 20 21 22 23 24",
  "1 2 3 4 5 6/7 -1 -1 -1 -1 -1/8 9 10 11 12 13/14 38 31 -1 -1 -1/16 17 18 19 20 21/22 -1 -1 -1 -1 -1/23 24 25 26 27 28/29 30 -1 -1 -1 -1/32 33 34 35 36 37",
].map((page) => page.split("/").map((row) => row.trim().split(/\s+/).map(Number)));

/** Column 0 of row 1, or the first slot after it that holds a skill. */
function firstSlot(grid: GpGrid): [number, number] {
  for (let y = 1; y < grid.length; y++) {
    const x = grid[y]!.findIndex((c) => !!c);
    if (x >= 0) return [x, y];
  }
  return [0, 0];
}

export class SkillLearnUI extends ZVUI {
  private static _ins: SkillLearnUI | null = null;
  static get ins(): SkillLearnUI {
    return (SkillLearnUI._ins ??= new SkillLearnUI());
  }
  static peek(): SkillLearnUI | null {
    return SkillLearnUI._ins;
  }

  declare tabs: Tab;
  declare label_point: Label;
  declare btn_close: Button;
  declare p0: Box;
  declare p1: Box;
  declare p2: Box;
  panels: Box[] = [];
  /** Per page, the slot cells by number (1 to 40). */
  readonly slots: (SkLabelRender | undefined)[][] = [[], [], []];
  /** The page shown, -1 before the first opening. */
  page = -1;
  private keepFocus: [number, number] | null = null;
  private settingPage = false;

  constructor() {
    super(SKILL_LEARN_SCENE);
    this.listen(EV.Facade_LearnSkillSuc, (h: unknown) => this.onSkillLearned(h));
  }

  get thisHero(): HeroActor | null {
    return (this.bindData as HeroActor | null) ?? null;
  }
  private get hero(): HeroVo | null {
    return this.thisHero?.playerData ?? null;
  }

  override initUI(): void {
    this.panels = [this.p0, this.p1, this.p2];
    this.tabs.setLabels(PAGE_NAMES.map((n) => LanguageManager.argTrans(n)));
    this.tabs.on("change", () => {
      if (this.settingPage || !this.isPopup) return;
      this.page = Math.max(0, this.tabs.selectedIndex);
      this.tasSelectHandler();
    });
    if (this.btn_close) this.btn_close.clickHandler = () => this.close();
    this.panels.forEach((panel, p) => {
      for (let n = 1; n <= SLOTS_PER_PAGE; n++) {
        const holder = panel?.children.find((c) => c.label === `pan_ren${n}`) as Box | undefined;
        if (!holder) continue;
        const cell = new SkLabelRender(holder.boxWidth, holder.boxHeight);
        cell.label = `sk${p}_${n}`;
        cell.setLearn();
        holder.addChild(cell);
        this.slots[p]![n] = cell;
      }
    });
    this.setDatas();
  }

  /** Each learning record of pages 0 to 2 puts a skill in its slot; records off the pages or slots place nothing. */
  setDatas(): void {
    // a slot no record fills shows nothing and takes no focus
    for (const page of this.slots) for (const cell of page) if (cell) cell.visible = false;
    for (const rec of ConfigDB.ins.sklearn.values()) {
      const cell = this.slots[rec.page]?.[rec.location];
      if (!cell || rec.page < 0 || rec.page >= this.panels.length) continue;
      cell.dataSource = TBuff.create(rec.id);
      cell.visible = true;
    }
  }

  override onEnableEveryTime(): void {
    this.keepFocus = null;
    if (this.page < 0) this.setSelectIndex(0);
    else this.tasSelectHandler();
    this.setSkillPoint();
  }

  setSelectIndex(p: number): void {
    this.settingPage = true;
    this.tabs.selectedIndex = p;
    this.settingPage = false;
    this.page = p;
    this.tasSelectHandler();
  }

  tasSelectHandler(): void {
    const p = Math.max(0, this.page);
    this.panels.forEach((panel, i) => panel && (panel.visible = i === p));
    for (const cell of this.slots[p]!) cell?.checkLearnState(this.hero);
    if (this.isPopup) this.registGamePad();
  }

  setSkillPoint(): void {
    this.label_point.text = LanguageManager.getWordByKey(TEXT_SKILL_POINT, this.hero?.vocVo?.skillPoint ?? 0);
  }

  /** After a learn of this hero: frames and points again, focus where it was, then the team panel is told. */
  onSkillLearned(h: unknown): void {
    const mine = this.hero;
    if (!mine || (h !== mine && (h as { playerData?: unknown } | null)?.playerData !== mine)) return;
    const gp = GpManager.ins;
    if (gp.regsitOpObject === this) this.keepFocus = [gp.nowSx, gp.nowSy];
    this.tasSelectHandler();
    this.setSkillPoint();
    GameFacade.simpleDispatcher(EV.Facade_AddPointOrLearnSkill, this.thisHero);
  }

  /** The page after the current one, 0 after the last. */
  nextPage(): void {
    TipsManager.peek()?.checkTipsAndClose();
    this.setSelectIndex((this.page + 1) % this.panels.length);
  }

  override getGamePadDirTagsArray(): GpGrid {
    const head: GpGrid[number] = [GpDirTag.createLink(1, 0), ...this.tabs.items.map((t, p) => GpDirTag.create(t, () => this.setSelectIndex(p))), GpDirTag.createLink(3, 0), GpDirTag.createLink(3, 0)];
    const rows = (PAGE_GRIDS[this.page] ?? []).map((row) =>
      row.map((n) => {
        const cell = n > 0 ? this.slots[this.page]?.[n] : undefined;
        return cell?.visible ? GpDirTag.create(cell, () => cell.skillLearnCLick()) : null;
      }),
    );
    return [head, ...rows];
  }

  override registGamePad(): void {
    const grid = this.getGamePadDirTagsArray();
    GpManager.ins.regist(this, grid, this.getGamePadOpTips(), ...(this.keepFocus ?? firstSlot(grid)));
  }

  override getGamePadOpTips(): GpTip[] {
    const gp = GpManager.ins;
    return [TEXT_DIR_HINT, LanguageManager.argTrans(TEXT_HINT_MOVE), LanguageManager.getWordByKey(TEXT_HINT_A, gp.hintKeyName(gp.A)), LanguageManager.getWordByKey(TEXT_HINT_Y, gp.hintKeyName(gp.Y)), gp.backHint()];
  }

  gpOnSelectFun(cell: GpDirTag): void {
    const obj = cell?.mainObj as (Container & { hasTip?: boolean }) | null;
    if (obj instanceof SkLabelRender && obj.hasTip) TipsManager.ins.showTipByUICom(obj);
    else TipsManager.peek()?.checkTipsAndClose();
  }

  gpClickYFun(): void {
    this.nextPage();
  }

  gpClickBFun(): void {
    this.close();
  }

  /** What the dialog shows (the probe reads it). */
  probe() {
    return {
      hero: this.hero?.name ?? null,
      page: this.page,
      points: this.hero?.vocVo?.skillPoint ?? 0,
      pointText: this.label_point.text,
      slots: this.slots[this.page]!.map((c, n) => (c && c.dataSource instanceof TBuff ? { n, id: (c.dataSource as TBuff).id, name: c.shown.text, state: c.learnState, frame: c.shown.frame } : null)).filter((s) => !!s),
    };
  }
}
