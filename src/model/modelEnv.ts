// What the attribute and buff records read from the rest of the game: the
// props and buffs tables, the language service and a few battle and team
// values. By default they read the configuration store, the language service
// and the team; tests and tools swap in their own through `setModelEnv`.
import { ConfigDB } from "../config/ConfigDB";
import { BuffConfig } from "../config/records/BuffConfig";
import { GameGlobals } from "../core/GameGlobals";
import { LanguageManager } from "../core/LanguageManager";

/** One row of the props table as the attribute records read it. */
export interface PropsRowLike {
  id?: string;
  index: number;
  name?: string;
  showdes?: string;
}

/** One row of the buffs table (after the derived pass). */
export type BuffRowLike = BuffConfig;

/** A buffs row given by its fields only (tests and tools); the rest keep the record's defaults. */
export type BuffRowFields = Partial<BuffConfig> & { id: number };

export interface ModelTables {
  /** Every row of the props table, in table order. */
  propsRows(): Iterable<PropsRowLike>;
  /** The props row of an attribute name. */
  prop(name: string): PropsRowLike | undefined;
  /** The buffs row of an id. */
  buff(id: number): BuffRowLike | undefined;
}

export interface ModelText {
  argTrans(text: string): string;
  getWordByKey(text: string, ...args: unknown[]): string;
}

/** Battle and team values the records read; each is owned by a later part of the game. */
export interface ModelWorld {
  /** The battle controller's `isInBattle`. */
  isInBattle(): boolean;
  /** The team's current day (`playDay`). */
  playDay(): number;
  /** The team's hour of the day (`playHour`): 1 morning, 2 day, 3 night. */
  playHour(): number;
  /** The highest hero grade (`getMaxGrade` of the team). */
  maxGrade(): number;
  /** The team's stage goal (`nowTarget`), or null. */
  stageTarget(): StageTargetLike | null;
  /** The team's current task (`nowTask`), or null. */
  nowTask(): TaskLike | null;
  /** The current save record's difficulty `diff` (0, 1, 2); 1 without a team. */
  difficulty(): number;
}

/** What the hero rules ask of the stage goal. */
export interface StageTargetLike {
  check_upgrade(grade: number): void;
}

/** What the hero rules read of a task: its row. */
export interface TaskLike {
  taskConfig: { finishWay?: string; otherParam?: number[] | null } | null;
}

export interface ModelEnv {
  tables: ModelTables;
  text: ModelText;
  world: ModelWorld;
}

const configTables: ModelTables = {
  propsRows: () => ConfigDB.ins.props.values(),
  prop: (name) => ConfigDB.ins.props.get(name),
  buff: (id) => ConfigDB.ins.buffs.get(id),
};

const languageText: ModelText = {
  argTrans: (text) => String(LanguageManager.argTrans(text)),
  getWordByKey: (text, ...args) => LanguageManager.getWordByKey(text, ...args),
};

/** The team record as these readers see it; every member may still be missing. */
interface TeamReads {
  playDay?: unknown;
  playHour?: unknown;
  getMaxGrade?: unknown;
  nowTarget?: unknown;
  nowTask?: unknown;
}

function team(): TeamReads | null {
  const t = GameGlobals.heroTeam;
  return t && typeof t === "object" ? t : null;
}

let battleFlag: () => boolean = () => false;

/** The battle controller hands over its flag when it loads; a reset of the environment keeps it. */
export function installBattleFlag(read: () => boolean): void {
  battleFlag = read;
}

const teamWorld: ModelWorld = {
  isInBattle: () => battleFlag(),
  playDay: () => {
    const d = team()?.playDay;
    return typeof d === "number" ? d : 1;
  },
  playHour: () => {
    const h = team()?.playHour;
    return typeof h === "number" ? h : 1;
  },
  maxGrade: () => {
    const t = team();
    const g = typeof t?.getMaxGrade === "function" ? (t.getMaxGrade as () => unknown).call(t) : undefined;
    return typeof g === "number" && Number.isFinite(g) ? g : GameGlobals.MaxGen;
  },
  stageTarget: () => {
    const g = team()?.nowTarget as StageTargetLike | null | undefined;
    return g && typeof g.check_upgrade === "function" ? g : null;
  },
  nowTask: () => {
    const k = team()?.nowTask as TaskLike | null | undefined;
    return k && typeof k === "object" ? k : null;
  },
  difficulty: () => {
    const rec = GameGlobals.heroTeam?.myRecordVo;
    const d = rec?.diff;
    return d === 0 || d === 1 || d === 2 ? d : 1;
  },
};

const defaults = (): ModelEnv => ({ tables: configTables, text: languageText, world: teamWorld });

let current: ModelEnv = defaults();

export function modelEnv(): ModelEnv {
  return current;
}

/** Replaces some of the services; the others keep their current value. */
export function setModelEnv(env: Partial<ModelEnv>): void {
  current = { ...current, ...env };
}

/** Back to the configuration store, the language service and the team. */
export function resetModelEnv(): void {
  current = defaults();
}

/** Tables built from plain row lists (tests and tools). */
export function tablesFromRows(props: PropsRowLike[], buffs: BuffRowFields[] = []): ModelTables {
  const byName = new Map<string, PropsRowLike>();
  for (const r of props) if (r.id !== undefined) byName.set(r.id, r);
  const byId = new Map<number, BuffRowLike>();
  for (const b of buffs) byId.set(Number(b.id), Object.assign(new BuffConfig(), b));
  return {
    propsRows: () => props,
    prop: (name) => byName.get(name),
    buff: (id) => byId.get(Number(id)),
  };
}
