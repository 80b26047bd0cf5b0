// The rows of the tile and unit pane, from a plain description of what stands
// on the clicked tile: an empty tile, an enemy team, a city, another place or
// the player's own team. Engine-free: MainPane reads the world objects into
// this description and draws the answer.
import { GameGlobals } from "../../core/GameGlobals";
import { LanguageManager } from "../../core/LanguageManager";

export interface PaneRow {
  l1: string;
  l2: string;
}

export interface PaneButton {
  label: string;
  enabled: boolean;
  /** Why it is disabled, shown as its tip. */
  tip: string;
}

export interface PaneAnswer {
  title: string;
  rows: PaneRow[];
  /** `btn_infodo`: attack or visit; null hidden. */
  infodo: PaneButton | null;
  /** `btn_view`: the enemy team's heroes; null hidden. */
  view: PaneButton | null;
  /** City buffs as cells (icon and name); empty hides `list_buff`. */
  buffs: PaneBuff[];
}

export interface PaneBuff {
  id: number;
  name: string;
  icon: string;
}

export interface PaneTile {
  x: number;
  y: number;
  /** The cover row's name of the tile's terrain ("" without a row). */
  coverName: string;
}

export interface PaneEnemy {
  kind: "enemy";
  name: string;
  taskTarget: boolean;
  stand: number;
  relation: number;
  campName: string | null;
  heroNames: readonly string[];
  /** |dx| + |dy| to the player's team. */
  distance: number;
  viewRange: number;
}

export interface PaneCity {
  kind: "city";
  name: string;
  /** `param`[0]: 1 village, 2 town, else large city. */
  cityType: number;
  occupied: boolean;
  ownCoverName: string | null;
  campName: string | null;
  /** Stand of the city's camp; neutral without a camp row. */
  campStand: number | null;
  relation: number;
  inCome: number;
  nowMoney: number;
  /** 1 visited (wealth, facilities and buffs shown), 0 not yet visited, others as the city rules set. */
  state: number;
  facilities: readonly string[];
  buffs: readonly PaneBuff[];
  distance: number;
}

export interface PanePlace {
  kind: "place";
  name: string;
  disabled: boolean;
}

export interface PaneTeam {
  kind: "team";
  advName: string;
  stand: number;
  campName: string | null;
  heroNames: readonly string[];
}

export type PaneObject = PaneEnemy | PaneCity | PanePlace | PaneTeam;

const t = (text: string): string => LanguageManager.argTrans(text);
const row = (l1: string, l2 = ""): PaneRow => ({ l1, l2 });

/** Coordinates and terrain: the two rows every tile starts with. */
function tileRows(tile: PaneTile): PaneRow[] {
  return [row(t("坐标："), LanguageManager.getWordByKey("（{0}，{1}）", tile.x, tile.y)), row(t("地形："), tile.coverName)];
}

export function cityKindText(cityType: number): string {
  return t(cityType === 1 ? "村庄" : cityType === 2 ? "城镇" : "大城市");
}

/** The state row's text of a city not in state 1 (visited): 0 not yet visited, else rebuilding. */
export function cityStateText(state: number): string {
  return t(state === 0 ? "尚未拜访" : "战后重建中");
}

export function wealthText(money: number): string {
  return t(money > 10000 ? "富裕" : money >= 5000 ? "充裕" : money >= 2000 ? "稀缺" : "贫穷");
}

/** Members counted by name, in the order first met: "name ×count". */
export function memberRows(names: readonly string[]): PaneRow[] {
  const counts = new Map<string, number>();
  for (const n of names) counts.set(n, (counts.get(n) ?? 0) + 1);
  return [...counts].map(([n, c]) => row("", `${t(n)} ×${c}`));
}

const noButtons = { infodo: null, view: null, buffs: [] as PaneBuff[] };

/** The pane for a tile and the first object standing on it (none: the empty-tile pane). */
export function paneRows(tile: PaneTile, obj: PaneObject | null): PaneAnswer {
  const base = tileRows(tile);
  if (!obj) return { title: t("空地"), rows: base, ...noButtons };
  switch (obj.kind) {
    case "enemy": {
      const rows = [...(obj.taskTarget ? [row(t("此队伍为当前任务目标"))] : []), ...base];
      rows.push(row(t("立场："), GameGlobals.standName(obj.stand)), row(t("关系："), GameGlobals.ralationDesc(obj.relation)));
      if (obj.campName !== null) rows.push(row(t("所属势力 ："), obj.campName));
      rows.push(row(t("成员：")), ...memberRows(obj.heroNames));
      const inView = obj.distance <= obj.viewRange;
      const infodo = inView ? { label: t("攻击"), enabled: obj.distance === 1, tip: obj.distance === 1 ? "" : t("两支队伍须相邻才能发起攻击") } : null;
      const view = inView
        ? { label: t("查看情报"), enabled: true, tip: "" }
        : { label: LanguageManager.getWordByKey("距离{0}格可查看情报", obj.viewRange), enabled: false, tip: "" };
      return { title: obj.name, rows, infodo, view, buffs: [] };
    }
    case "city": {
      const rows = [...base];
      if (obj.occupied) rows.push(row(t("已被本队伍占领")));
      rows.push(row(t("类型："), cityKindText(obj.cityType)));
      if (obj.ownCoverName !== null) rows.push(row(t("地貌："), obj.ownCoverName));
      if (obj.campName !== null) rows.push(row(t("所属势力："), obj.campName), row(t("立场："), GameGlobals.standName(obj.campStand ?? GameGlobals.STAND_Neutral)));
      else rows.push(row(t("立场："), GameGlobals.standName(GameGlobals.STAND_Neutral)));
      rows.push(row(t("关系："), GameGlobals.ralationDesc(obj.relation)));
      if (obj.occupied) rows.push(row(t("收入："), String(obj.inCome)), row(t("资金："), String(obj.nowMoney)));
      else if (obj.state === 1) rows.push(row(t("财富："), wealthText(obj.nowMoney)));
      if (obj.state === 1) rows.push(row(t("设施：")), ...obj.facilities.map((f) => row("", f)));
      else rows.push(row(t("状态："), cityStateText(obj.state)));
      const buffs = obj.state === 1 ? [...obj.buffs] : [];
      if (buffs.length > 0) rows.push(row(t("城镇状态：")));
      const infodo = obj.distance === 1 ? { label: t("访问"), enabled: true, tip: "" } : null;
      return { title: obj.name, rows, infodo, view: null, buffs };
    }
    case "place":
      return { title: obj.name, rows: [...base, row(t(obj.disabled ? "已失效" : "可探访"))], ...noButtons };
    case "team": {
      const rows = [...base, row(t("立场 ："), GameGlobals.standName(obj.stand))];
      if (obj.campName !== null) rows.push(row(t("势力："), obj.campName));
      rows.push(row(t("成员：")), ...obj.heroNames.map((n) => row("", n)));
      return { title: obj.advName, rows, ...noButtons };
    }
  }
}

/** Rows of the buff list: two cells a row. */
export function buffRowCount(count: number): number {
  return Math.ceil(count / 2);
}

/** Rows the list keeps however little room there is. */
export const PANE_MIN_ROWS = 3;

export interface PaneFit {
  /** Height of the row list. */
  listHeight: number;
  /** How far the pane moves up from its usual place under the button bar. */
  lift: number;
}

/**
 * Fits the pane's rows into `room` pixels (what its usual place leaves above
 * the next-turn button) so a city with many facilities stays clear of it:
 * every row when they fit; else the pane moves up, by at most `spare`; else
 * the list shows as many whole rows as fit (at least PANE_MIN_ROWS) and
 * scrolls the rest.
 */
export function paneFit(rowCount: number, pitch: number, room: number, spare: number): PaneFit {
  const all = rowCount * pitch;
  if (all <= room) return { listHeight: all, lift: 0 };
  if (all <= room + spare) return { listHeight: all, lift: all - room };
  const rows = Math.max(Math.min(rowCount, PANE_MIN_ROWS), Math.floor((room + spare) / pitch));
  return { listHeight: rows * pitch, lift: spare };
}
