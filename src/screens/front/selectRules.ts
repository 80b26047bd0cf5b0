// The new-game road's decisions as plain functions: the scenario text, the
// banner step, the options question, what a press on a save-slot row does
// and what a row shows. The dialogs act on these; the tests read them
// without an engine.

export type Tr = (text: string, ...args: unknown[]) => string;

/** The texts of the scenario list, the options and the slot list (their English is in front.csv). */
export const SELECT_TEXTS = {
  teamHead: "【初始队伍】",
  member: "{0}级{1}",
  counted: "{1}×{0}",
  campCaption: "所属势力：",
  standCaption: "阵营倾向：",
  limits: "限制条件：",
  noLimits: "无。",
  diff: "难度：",
  hint: "再次点击该剧本开始游戏。",
  qScenario: "剧本：{0}",
  qEnemy: "敌人难度：{1}。",
  qMoney: "开局资源：{2}。",
  qPro: "专家模式：只能自动存档，无法手动存档。",
  qNoTarget: "未开启阶段目标。",
  qSure: "确定开始新游戏？",
  titleNew: "选择新游戏的档案位",
  titleSave: "保存游戏",
  titleLoad: "读取游戏",
  autoRow: "自动备份{0}",
  manualRow: "档案{0}",
  selectHint: "再次点击确认",
  savedAt: "保存于",
  dayText: "第{0}天 {1}",
  proMark: "专家模式",
  money0: "开局资源：贫穷",
  money1: "开局资源：正常",
  money2: "开局资源：富有",
  diff0: "战斗难度：简单",
  diff1: "战斗难度：普通",
  diff2: "战斗难度：困难",
  damagedRow: "档案已损坏",
  damagedLoad: "该档案已损坏，无法读取。",
  qCreate: "在档案{0}开始新游戏？",
  qReplace: "档案{0}中已有存档（{1}，第{2}天），覆盖它吗？",
  qReplaceDamaged: "档案{0}已损坏，用新游戏覆盖它吗？",
  qDelete: "删除档案{0}（{1}，第{2}天）吗？删除后无法恢复。",
  qDeleteDamaged: "删除已损坏的档案{0}吗？",
  qSaveEmpty: "保存到档案{0}？",
  qSaveOver: "覆盖档案{0}中的存档？",
  popAuto: "自动备份{0}",
  popManual: "档案{0}",
  load: "读取",
  del: "删除",
} as const;

// ---- scenario list ----------------------------------------------------------

export interface ScenarioRow {
  id: number;
  name: string;
  sort: number;
  desc: string;
  team: number;
  loseRuleDesc: string;
  diffStar: number;
  initSw: number;
}

export interface TeamMember {
  name: string;
  grade1: number;
  camp: number;
}

export interface DescLookups {
  tr: Tr;
  team(id: number): TeamMember[] | undefined;
  campName(id: number): string | undefined;
  standName(value: number): string;
}

export function sortStartShowOrder(a: { sort: number }, b: { sort: number }): number {
  return a.sort - b.sort;
}

/** The scenario's description: story, team block, limits, stars, hint; each block ends in an empty line. */
export function scenarioDesc(sc: ScenarioRow, k: DescLookups): string {
  const blocks: string[] = [k.tr(sc.desc ?? "")];
  const members = sc.team > 0 ? k.team(sc.team) : undefined;
  if (members && members.length > 0) {
    const counts = new Map<string, number>();
    for (const m of members) {
      const t = k.tr(SELECT_TEXTS.member, m.grade1, k.tr(m.name));
      counts.set(t, (counts.get(t) ?? 0) + 1);
    }
    const entries = [...counts].map(([t, n]) => k.tr(SELECT_TEXTS.counted, n, t));
    // "," and "。" pass through the language pack like every fixed text
    let b = `${k.tr(SELECT_TEXTS.teamHead)}\n${entries.join(k.tr(","))}${k.tr("。")}\n`;
    const camp = members[0]!.camp;
    if (camp > 0) b += `${k.tr(SELECT_TEXTS.campCaption)}${k.campName(camp) ?? ""}\n`;
    b += `${k.tr(SELECT_TEXTS.standCaption)}${k.standName(sc.initSw)}\n`;
    blocks.push(b);
  }
  const lose = (sc.loseRuleDesc ?? "").trim();
  blocks.push(k.tr(SELECT_TEXTS.limits) + (lose === "" ? k.tr(SELECT_TEXTS.noLimits) : k.tr(lose)));
  blocks.push(k.tr(SELECT_TEXTS.diff) + "★".repeat(Math.max(0, sc.diffStar | 0)));
  blocks.push(k.tr(SELECT_TEXTS.hint));
  return blocks.map((b) => b + "\n\n").join("");
}

/** A press on a row: true when it was already the selected one (the options open). */
export function pressOpensOptions(previous: unknown, pressed: unknown): boolean {
  return previous !== null && previous !== undefined && previous === pressed;
}

// ---- new-game options -------------------------------------------------------

export const FLAG_COUNT = 22;

export function stepFlag(flag: number, d: number): number {
  const n = flag + d;
  if (n < 1) return FLAG_COUNT;
  if (n > FLAG_COUNT) return 1;
  return n;
}

/** A banner number 1..22 from a random number in [0, 1). */
export function randomFlag(r: number): number {
  return Math.min(FLAG_COUNT, 1 + Math.floor(r * FLAG_COUNT));
}

/** Position of the ticked box of a group of three, 0 when none is ticked. */
export function choiceIndex(ticked: readonly boolean[]): number {
  const i = ticked.indexOf(true);
  return i < 0 ? 0 : i;
}

export interface NewGameChoices {
  diffLabel: string;
  moneyLabel: string;
  pro: boolean;
  target: boolean;
}

export function newGameQuestion(name: string, c: NewGameChoices, tr: Tr): string {
  const v = [name, c.diffLabel, c.moneyLabel];
  const lines = [tr(SELECT_TEXTS.qScenario, ...v), tr(SELECT_TEXTS.qEnemy, ...v), tr(SELECT_TEXTS.qMoney, ...v)];
  if (c.pro) lines.push(tr(SELECT_TEXTS.qPro));
  if (!c.target) lines.push(tr(SELECT_TEXTS.qNoTarget));
  lines.push(tr(SELECT_TEXTS.qSure));
  return lines.join("\n");
}

// ---- save-slot list ---------------------------------------------------------

export const SLOT_NUMBERS = { MAX_DataNum: 16, AUTO_DataNum: 3, AUTO_DataBase: 900 } as const;

export function isAutoSlot(slot: number): boolean {
  return slot >= SLOT_NUMBERS.AUTO_DataBase;
}

export function displayNumber(slot: number): number {
  return isAutoSlot(slot) ? slot - SLOT_NUMBERS.AUTO_DataBase + 1 : slot;
}

export function checkNum(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The save time, local: 2026-12-30 09:03. */
export function saveTimeText(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${d.getFullYear()}-${checkNum(d.getMonth() + 1)}-${checkNum(d.getDate())} ${checkNum(d.getHours())}:${checkNum(d.getMinutes())}`;
}

/** What a row knows of its slot. */
export interface SlotRecord {
  index: number;
  isEmptyData: boolean;
  /** The player cache is there but cannot be read. */
  isDamaged?: boolean;
  startId?: number | undefined;
  diff?: number | undefined;
  money?: number | undefined;
  pro?: number | undefined;
  rday?: number | undefined;
  rhour?: number | undefined;
  flagIndex?: number | undefined;
  timestamp?: number | undefined;
}

export type SlotState = "empty" | "damaged" | "filled";

export function slotState(r: SlotRecord): SlotState {
  if (r.isDamaged) return "damaged";
  return r.isEmptyData ? "empty" : "filled";
}

export interface RowView {
  index: string;
  bg: "manual" | "auto" | "damaged";
  name: string;
  flag: number | null;
}

/** The blanks a record row lays its columns out with: before the expert mark, between money and difficulty. */
export const ROW_GAP_EXPERT = " ".repeat(8);
export const ROW_GAP_DIFF = " ".repeat(6);

export interface RowLookups {
  tr: Tr;
  scenarioName(id: number | undefined): string;
  hourName(hour: number): string;
}

export function rowView(r: SlotRecord, k: RowLookups): RowView {
  const auto = isAutoSlot(r.index);
  const index = k.tr(auto ? SELECT_TEXTS.autoRow : SELECT_TEXTS.manualRow, displayNumber(r.index));
  const state = slotState(r);
  if (state === "damaged") return { index, bg: "damaged", name: k.tr(SELECT_TEXTS.damagedRow), flag: null };
  const bg = auto ? "auto" : "manual";
  if (state === "empty") return { index, bg, name: "", flag: null };
  const line1 = `${k.scenarioName(r.startId)} | ${k.tr(SELECT_TEXTS.savedAt)} ${saveTimeText(r.timestamp ?? 0)}`;
  let line2 = k.tr(SELECT_TEXTS.dayText, r.rday ?? 1, k.hourName(r.rhour ?? 1));
  if (r.pro === 1) line2 += ROW_GAP_EXPERT + k.tr(SELECT_TEXTS.proMark);
  const money = r.money === 0 ? SELECT_TEXTS.money0 : r.money === 1 ? SELECT_TEXTS.money1 : SELECT_TEXTS.money2;
  const diff = r.diff === 0 ? SELECT_TEXTS.diff0 : r.diff === 1 ? SELECT_TEXTS.diff1 : SELECT_TEXTS.diff2;
  const line3 = k.tr(money) + ROW_GAP_DIFF + k.tr(diff);
  return { index, bg, name: `${line1}\n${line2}\n${line3}`, flag: r.flagIndex ?? 1 };
}

/** What the second press on a row does. */
export type SureAction =
  | { kind: "none" }
  | { kind: "confirm"; text: string; then: "create" | "save" | "delete" }
  | { kind: "popup"; title: string; buttons: ("load" | "delete")[] };

export function clickSure(mode: string, r: SlotRecord, scenarioName: (id: number | undefined) => string, tr: Tr, modes: { newGame: string; save: string; load: string }): SureAction {
  const state = slotState(r);
  const n = displayNumber(r.index);
  if (mode === modes.newGame) {
    if (state === "empty") return { kind: "confirm", text: tr(SELECT_TEXTS.qCreate, r.index), then: "create" };
    if (state === "damaged") return { kind: "confirm", text: tr(SELECT_TEXTS.qReplaceDamaged, r.index), then: "create" };
    return { kind: "confirm", text: tr(SELECT_TEXTS.qReplace, r.index, scenarioName(r.startId), r.rday ?? 1), then: "create" };
  }
  if (mode === modes.save) {
    if (state === "empty") return { kind: "confirm", text: tr(SELECT_TEXTS.qSaveEmpty, r.index), then: "save" };
    return { kind: "confirm", text: tr(SELECT_TEXTS.qSaveOver, r.index), then: "save" };
  }
  if (mode === modes.load) {
    if (state === "empty") return { kind: "none" };
    // a damaged automatic slot offers the delete too: the day's save would overwrite it only days later
    if (isAutoSlot(r.index)) return { kind: "popup", title: tr(SELECT_TEXTS.popAuto, n), buttons: state === "damaged" ? ["load", "delete"] : ["load"] };
    return { kind: "popup", title: tr(SELECT_TEXTS.popManual, n), buttons: ["load", "delete"] };
  }
  return { kind: "none" };
}

// ---- language -----------------------------------------------------------------

export const USEABLE_LANS_VALUE = ["ch", "en"] as const;
export const USEABLE_LANS_NAME = ["中文", "English"] as const;
/** Page-language codes, index for index with the game's. */
export const PAGE_LANS = ["zh", "en"] as const;

export function getLanIndexByValue(code: string): number {
  const i = (USEABLE_LANS_VALUE as readonly string[]).indexOf(code);
  return i < 0 ? 0 : i;
}

/** The game language for a page language ("zh-CN", "en-US", ...); "ch" for anything else. */
export function mapPageLanguage(pageCode: string | null | undefined): string {
  const base = String(pageCode ?? "").toLowerCase().split(/[-_]/)[0] ?? "";
  const i = (PAGE_LANS as readonly string[]).indexOf(base);
  return i < 0 ? "ch" : USEABLE_LANS_VALUE[i]!;
}
