// The tile and unit pane of the main screen: a click on a seen tile shows
// what stands there (empty ground, an enemy team, a city or another place, the
// player's own team) with its actions; a second click on the shown object runs
// the action. Reads the world objects into a plain description, takes the rows
// from MainPaneRows and draws them under the function-button bar.
import { ConfigDB } from "../../config/ConfigDB";
import { GameGlobals, type AttackConsequences } from "../../core/GameGlobals";
import { LanguageManager } from "../../core/LanguageManager";
import { ConfirmUI } from "../../ui/ConfirmUI";
import { BaseRender } from "../../ui/BaseRender";
import type { Label, UIImage } from "../../ui/controls";
import type { Button, List } from "../../ui/kit";
import { addNodes } from "../front/cellNodes";
import { GpDirTag } from "../../ui/focus/GpDirTag";
import type { SceneObj } from "../../world/SceneObj";
import { worldLinks } from "../../world/links";
import type { HeroUnits } from "../../world/HeroUnits";
import { applyAttackCosts } from "../../campaign/cityActions";
import { TipsManager } from "../../ui/tips/TipsManager";
import { WorldMapInput } from "./WorldMapInput";
import type { ReachTeam } from "../../world/mapInput";
import { HirePanelUI, TestCommandLogic, VisitLogic } from "../../ui/notices/standIns";
import { buffRowCount, paneFit, paneRows, type PaneAnswer, type PaneBuff, type PaneObject, type PaneRow } from "./MainPaneRows";

export const PANE_GAP = 50;
/** The least gap under the button bar when a tall pane moves up. */
export const PANE_MIN_GAP = 16;
/** Least distance from the pane's foot to the next-turn button under it. */
export const PANE_FOOT_GAP = 12;
const TYPE_TEAM = 1;
const TYPE_ENEMY = 2;
const TYPE_STATIC = 3;
const HERO_FONT = "#FFF5E6";
const OUTLINE = "#10271e";

/** One row of `list_cont`: a label and a value. */
export class MainInfoRender extends BaseRender {
  declare l1: Label;
  declare l2: Label;
  private _data: PaneRow | null = null;
  constructor() {
    super();
    this.setBox(388, 32);
    addNodes(this, [
      { type: "Label", name: "l1", width: 150, height: 32, fontSize: 22, color: "#d9c27a", stroke: 2, strokeColor: OUTLINE, valign: "middle", fit: true },
      { type: "Label", name: "l2", x: 150, width: 238, height: 32, fontSize: 22, color: HERO_FONT, stroke: 2, strokeColor: OUTLINE, valign: "middle", fit: true },
    ]);
  }
  get dataSource(): PaneRow | null {
    return this._data;
  }
  set dataSource(d: PaneRow | null) {
    this._data = d;
    this.l1.text = d?.l1 ?? "";
    // a row with only a value (members, facilities) uses the whole width
    this.l2.x = d && d.l1 === "" ? 24 : 150;
    this.l2.text = d?.l2 ?? "";
  }
}

/** One row of `list_buff`: two city buffs, each an icon and its name. */
export class MainBuffRender extends BaseRender {
  declare icon0: UIImage;
  declare name0: Label;
  declare icon1: UIImage;
  declare name1: Label;
  private _data: PaneBuff[] = [];
  constructor() {
    super();
    this.setBox(388, 40);
    addNodes(this, [
      { type: "Image", name: "icon0", width: 36, height: 36, y: 2 },
      { type: "Label", name: "name0", x: 40, width: 150, height: 40, fontSize: 20, color: HERO_FONT, stroke: 2, strokeColor: OUTLINE, valign: "middle", fit: true },
      { type: "Image", name: "icon1", x: 196, width: 36, height: 36, y: 2 },
      { type: "Label", name: "name1", x: 236, width: 150, height: 40, fontSize: 20, color: HERO_FONT, stroke: 2, strokeColor: OUTLINE, valign: "middle", fit: true },
    ]);
  }
  get dataSource(): PaneBuff[] {
    return this._data;
  }
  set dataSource(d: PaneBuff[]) {
    this._data = d ?? [];
    [0, 1].forEach((i) => {
      const b = this._data[i];
      (this as unknown as Record<string, UIImage>)[`icon${i}`]!.skin = b?.icon ?? "";
      (this as unknown as Record<string, Label>)[`name${i}`]!.text = b?.name ?? "";
    });
  }
}

/** The controls of the pane, found by name on the main screen. */
export interface PaneControls {
  sp_uinfo: UIImage;
  label_uname: Label;
  list_cont: List;
  btn_infodo: Button;
  list_buff: List;
  btn_view: Button;
  sp_btn: UIImage;
  /** The next-turn button below the pane: the pane ends above it. */
  btn_next: Button;
}

interface TeamLike extends SceneObj {
  advName?: string;
  getViewSize?(): number;
  props_viewRange?: number;
  heros: ({ playerData?: { name?: string } } | null)[];
  changeStandValue?(d: number): void;
  changeRelaction?(camp: number, d: number): void;
}

const dist = (a: SceneObj, b: SceneObj): number => Math.abs(a.tx - b.tx) + Math.abs(a.ty - b.ty);
const campRow = (camp: number) => (camp > 0 ? ConfigDB.ins.camp.get(camp) : undefined);
const coverName = (id: unknown): string | null => {
  const row = typeof id === "number" ? ConfigDB.ins.cover.get(id) : undefined;
  return row?.name ? LanguageManager.argTrans(row.name) : null;
};
const heroNames = (o: { heros?: ({ playerData?: { name?: string } } | null)[] | null } | null): string[] =>
  (o?.heros ?? []).flatMap((h) => (h?.playerData?.name ? [h.playerData.name] : []));

export class MainPane {
  uinfoDatas: PaneRow[] = [];
  nowShowArr: readonly SceneObj[] = [];
  lastShowXy: [number, number] | null = null;
  lastShowObj: SceneObj | null = null;
  /** What the pane shows (the probe reads it). */
  shown: PaneAnswer | null = null;

  constructor(private readonly c: PaneControls) {
    c.btn_infodo.clickHandler = () => this.btninfodoClickHandler();
    c.btn_view.clickHandler = () => this.btnViewClickHandler();
    TipsManager.ins.registTips(c.btn_infodo, this, () => {
      const tip = this.shown?.infodo?.tip;
      if (tip) TipsManager.ins.showTips(this.shown!.infodo!.label, tip);
    });
    this.hide();
  }

  private team(): TeamLike | null {
    return worldLinks.getNowHeroUnit() as TeamLike | null;
  }

  hide(): void {
    this.c.sp_uinfo.visible = false;
    this.shown = null;
  }

  get visible(): boolean {
    return this.c.sp_uinfo.visible;
  }

  /** The world map's click on a tile. */
  worldMapClickHandler(x: number, y: number, isFog: (x: number, y: number) => boolean): void {
    // the console hides the panels for a screenshot
    if (TestCommandLogic.ins.uiHidden || isFog(x, y)) {
      this.hide();
      return;
    }
    const world = worldLinks.sceneVo();
    this.nowShowArr = world ? world.getStandObjs(x, y) : [];
    this.lastShowXy = [x, y];
    this.lastShowObj = null;
    const obj = this.nowShowArr[0] ?? null;
    const desc = obj ? this.describe(obj) : null;
    if (obj && desc) this.lastShowObj = obj;
    if (!desc || desc.kind !== "enemy") worldLinks.clearEnemyMoveRange();
    const tileCover = coverName(world?.ranCover?.[x]?.[y]) ?? "";
    this.fill(paneRows({ x, y, coverName: tileCover }, desc));
  }

  /** A plain description of a map object; null for a kind the pane does not know (the empty-tile pane). */
  describe(obj: SceneObj): PaneObject | null {
    const team = this.team();
    const viewRange = team?.getViewSize?.() ?? team?.props_viewRange ?? 1;
    if (obj.type === TYPE_ENEMY) {
      const e = obj as SceneObj & { defaultTeamConfig?: { name?: string; camp?: number } | null; heros?: ({ playerData?: { name?: string } } | null)[] };
      const camp = campRow(e.defaultTeamConfig?.camp ?? 0);
      return {
        kind: "enemy",
        name: LanguageManager.argTrans(e.defaultTeamConfig?.name ?? ""),
        taskTarget: worldLinks.isTaskTarget(obj),
        stand: obj.getStand(),
        relation: team ? team.getRalationValue(obj) : 40,
        campName: camp ? LanguageManager.argTrans(camp.name ?? "") : null,
        heroNames: heroNames(e),
        distance: team ? dist(team, obj) : Number.POSITIVE_INFINITY,
        viewRange,
      };
    }
    if (obj.type === TYPE_STATIC) {
      const s = obj as SceneObj & {
        _config?: { type?: number; objName?: string; param?: unknown[] } | null;
        ranName?: string | null;
        isOccupy?: number;
        isDisable?: number;
        inCome?: number;
        nowMoney?: number;
        _nowState?: number;
        cover?: number;
        cityBuffs?: { id: number; name?: string; icon?: string }[] | null;
        checkRelationCityBuffs?(): void;
        getBuildDescs?(): [string, string][];
      };
      const row = s._config;
      if (row?.type === 1) {
        s.checkRelationCityBuffs?.();
        const camp = campRow(obj.beloneCamp);
        // 1 is visited; an unvisited city (0) shows its state row, not its wealth, facilities and buffs
        const state = typeof s._nowState === "number" ? s._nowState : 0;
        return {
          kind: "city",
          name: LanguageManager.argTrans(s.ranName ?? row.objName ?? ""),
          cityType: Number(row.param?.[0] ?? 0),
          occupied: s.isOccupy === 1,
          ownCoverName: coverName(s.cover),
          campName: camp ? LanguageManager.argTrans(camp.name ?? "") : null,
          campStand: camp ? camp.standpoint : null,
          relation: team ? team.getRalationValue(obj) : 40,
          inCome: s.inCome ?? 0,
          nowMoney: s.nowMoney ?? 0,
          state,
          facilities: (s.getBuildDescs?.() ?? []).map(([, v]) => v),
          buffs: (s.cityBuffs ?? []).map((b) => ({ id: b.id, name: LanguageManager.argTrans(b.name ?? ""), icon: b.icon ? `icon/${b.icon}.png` : "" })),
          distance: team ? dist(team, obj) : Number.POSITIVE_INFINITY,
        };
      }
      if (row?.type === 3) return { kind: "place", name: LanguageManager.argTrans(row.objName ?? ""), disabled: s.isDisable === 1 };
      return null;
    }
    if (obj.type === TYPE_TEAM) {
      const t = obj as TeamLike;
      const camp = campRow(obj.beloneCamp);
      return { kind: "team", advName: t.advName ?? "", stand: obj.getStand(), campName: camp ? LanguageManager.argTrans(camp.name ?? "") : null, heroNames: heroNames(t) };
    }
    return null;
  }

  /** Draws an answer: title, rows, buffs, buttons, height and place. */
  fill(answer: PaneAnswer): void {
    const c = this.c;
    this.shown = answer;
    this.uinfoDatas = answer.rows;
    c.sp_uinfo.visible = true;
    c.label_uname.text = answer.title;
    const list = c.list_cont;
    const buffRows: PaneBuff[][] = [];
    for (let i = 0; i < answer.buffs.length; i += 2) buffRows.push(answer.buffs.slice(i, i + 2));
    // buffs and buttons are laid out from the rows' foot first: their height decides how many rows fit
    let y = 12;
    c.list_buff.visible = buffRows.length > 0;
    if (buffRows.length > 0) {
      c.list_buff.y = y;
      c.list_buff.setBox(c.list_buff.boxWidth, buffRowCount(answer.buffs.length) * (c.list_buff.cellHeight + c.list_buff.spaceY));
      c.list_buff.array = buffRows;
      y = c.list_buff.y + c.list_buff.boxHeight + 20;
    }
    const place = (btn: Button, b: PaneAnswer["infodo"]): void => {
      btn.visible = !!b;
      if (!b) return;
      btn.text = b.label;
      btn.disabled = !b.enabled;
      // disabled buttons still show their tip
      btn.eventMode = "static";
      btn.x = (c.sp_uinfo.boxWidth - btn.boxWidth) >> 1;
      btn.y = y + 8;
      y = btn.y + btn.boxHeight + 8;
    };
    place(c.btn_infodo, answer.infodo);
    place(c.btn_view, answer.view);
    const foot = y + 8;
    const usualY = c.sp_btn.y + c.sp_btn.boxHeight + PANE_GAP;
    const room = c.btn_next.y - PANE_FOOT_GAP - usualY - list.y - foot;
    const fit = paneFit(answer.rows.length, list.cellHeight + list.spaceY, room, PANE_GAP - PANE_MIN_GAP);
    list.setBox(list.boxWidth, fit.listHeight);
    list.scrollValue = 0;
    list.array = answer.rows;
    const rowsFoot = list.y + list.boxHeight;
    for (const under of [c.list_buff, c.btn_infodo, c.btn_view]) if (under.visible) under.y += rowsFoot;
    c.sp_uinfo.setBox(c.sp_uinfo.boxWidth, rowsFoot + foot);
    c.sp_uinfo.x = c.sp_btn.x + c.sp_btn.boxWidth - c.sp_uinfo.boxWidth;
    c.sp_uinfo.y = usualY - fit.lift;
    if (answer.buffs.length === 0) c.list_buff.array = [];
    if (this.lastShowObj?.type === TYPE_ENEMY) WorldMapInput.ins?.showEnemyMoveRange(this.lastShowObj as ReachTeam);
  }

  /** The pane's action: attack a team or visit a place next to the party. */
  btninfodoClickHandler(): void {
    const obj = this.nowShowArr[0];
    const team = this.team();
    if (!obj || !team || dist(team, obj) !== 1) return;
    if (obj.type === TYPE_ENEMY) this.attackConfirm(obj);
    else if (obj.type === TYPE_STATIC) VisitLogic.ins.heroStandOn(obj);
  }

  attackConfirm(enemy: SceneObj): void {
    const team = this.team();
    if (!team) return;
    const r = GameGlobals.attackStandCheck(team, enemy);
    const text = (r[2] ? `${LanguageManager.argTrans(r[2])}\n` : "") + LanguageManager.argTrans("确定发起攻击？");
    // the check's answer is a shared list: the question keeps its own copy
    const costs = [...r] as unknown as AttackConsequences;
    ConfirmUI.ins?.showConfirm(text, this, () => this.attackSureHandler(enemy, costs));
  }

  /** The attack confirmed: its costs, once, then the battle. */
  attackSureHandler(enemy: SceneObj, r: AttackConsequences): void {
    const party = worldLinks.getNowHeroUnit() as HeroUnits | null;
    const rec = GameGlobals.heroTeam as { deductShengwang(v: number): void } | null;
    if (party && rec) applyAttackCosts(party, rec, enemy.beloneCamp, r as unknown as (number | string)[]);
    worldLinks.SlgBattleManager.startPvcBattle(enemy, false);
  }

  btnViewClickHandler(): void {
    const obj = this.nowShowArr[0];
    const team = this.team();
    if (!obj || !team || obj.type !== TYPE_ENEMY) return;
    const range = team.getViewSize?.() ?? team.props_viewRange ?? 1;
    if (dist(team, obj) > range) return;
    HirePanelUI.ins.showUI(obj);
  }

  /** A second click on the shown object runs the action. */
  checkShowObjOpreate(x: number, y: number, isFog: (x: number, y: number) => boolean): void {
    if (isFog(x, y)) return;
    const objs = worldLinks.sceneVo()?.getStandObjs(x, y) ?? [];
    const last = this.lastShowXy;
    if (last && last[0] === x && last[1] === y && objs.length > 0 && objs[0] === this.lastShowObj) {
      this.nowShowArr = objs;
      this.btninfodoClickHandler();
    }
  }

  /** Focus rows of the "info" area: the buff cells, then the two buttons when shown. */
  gpTagArray_info(): GpDirTag[][] {
    if (!this.visible) return [];
    const rows: GpDirTag[][] = [];
    const c = this.c;
    if (c.list_buff.visible) for (const cell of c.list_buff.cells) rows.push([GpDirTag.create(cell)]);
    if (c.btn_infodo.visible) rows.push([GpDirTag.create(c.btn_infodo, () => this.btninfodoClickHandler())]);
    if (c.btn_view.visible) rows.push([GpDirTag.create(c.btn_view, () => this.btnViewClickHandler())]);
    return rows;
  }
}
