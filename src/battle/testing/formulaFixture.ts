// Fighters, skills and a battle for the formula tests: a hero whose total
// layer is set by hand, standing on a tile and facing a way, a skill over a
// hand-made row, and the world's difficulty, hour and state rows.
import { BuffConfig } from "../../config/records/BuffConfig";
import { freshRules } from "../../model/testing/testSetup";
import { ToolUtils } from "../../core/ToolUtils";
import { HeroActor, type HeroVo } from "../../model/hero/HeroVo";
import { PropsSet } from "../../model/PropsSet";
import type { PropValue } from "../../model/Props";
import { TBuff } from "../../model/TBuff";
import { modelEnv, setModelEnv, tablesFromRows, type BuffRowFields } from "../../model/modelEnv";
import { DamagePool, type Damage } from "../links";
import { SlgBattleManager } from "../SlgBattleManager";

export interface FighterSpec {
  side?: number;
  x?: number;
  y?: number;
  /** Facing of the actor in map degrees. */
  facing?: number;
  /** Total-layer values. */
  total?: Record<string, PropValue>;
  mp?: number;
  mind?: number;
  states?: number[];
}

/** A fighter of the player's side by default, at (5, 5), facing down, with 50 stamina. */
export function fighter(spec: FighterSpec = {}): HeroVo {
  const actor = new HeroActor(spec.side ?? HeroActor.Type_Hero);
  actor.displayObjectController = { angle: spec.facing ?? 0 };
  const hero = actor.playerData;
  hero.tileX = spec.x ?? 5;
  hero.tileY = spec.y ?? 5;
  hero.fighterData.nowMp = spec.mp ?? 50;
  hero.fighterData.nowMind = spec.mind ?? 50;
  const a = hero.fighterData.props.a;
  for (const [k, v] of Object.entries(spec.total ?? {})) a[k] = v;
  for (const id of spec.states ?? []) addState(hero, id);
  return hero;
}

export function addState(hero: HeroVo, id: number): void {
  const b = new TBuff();
  b.id = id;
  hero.stateTBuffs.push(b);
}

/** A piece of equipment as a skill's source: its groups and its own attributes by props index. */
export function equipSource(groups: number[], own: Record<number, number> = {}) {
  return {
    harmMin: 10,
    harmMax: 20,
    isGroup: (g: number) => groups.includes(g),
    getOneAtt: (i: number) => own[i] ?? 0,
  };
}

/** A skill of the owner over a row given by its fields. */
export function skill(fields: Partial<BuffConfig> = {}, owner: HeroVo | null = null, belong: TBuff["belongObject"] = null): TBuff {
  const b = new TBuff();
  b.bc = Object.assign(new BuffConfig(), { id: 1, atkWay: 1, ...fields });
  b.owner = owner ? (owner.owner as TBuff["owner"]) : null;
  b.belongObject = belong;
  return b;
}

/** A damage record, critical when asked. */
export function damage(crit = false): Damage {
  const d = DamagePool.get(null, null, null);
  d.isCrit = crit;
  return d;
}

/** The state rows the formulas read ([harm per turn, turns]) and the props names. */
const STATE_ROWS: BuffRowFields[] = [
  { id: 707, stateParam: [4, 2] },
  { id: 706, stateParam: [3, 2] },
  { id: 724, stateParam: [6, 2] },
  { id: 104, stateParam: [15, 0] },
];

/** A clean world: difficulty, hour and battle flag as given, the state rows, no battle lists, seeded rolls. */
export function useFormulaWorld(w: { difficulty?: number; playHour?: number; inBattle?: boolean } = {}): void {
  freshRules();
  PropsSet.clearIndexTables();
  PropsSet.recordIndexProps([
    { id: "critRate", index: 30 },
    { id: "hp", index: 1 },
  ]);
  setModelEnv({
    tables: tablesFromRows([], STATE_ROWS),
    world: {
      ...modelEnv().world,
      difficulty: () => w.difficulty ?? 1,
      playHour: () => w.playHour ?? 1,
      isInBattle: () => w.inBattle ?? false,
    },
  });
  SlgBattleManager.resetForTests();
  ToolUtils.setRandomSeed(7);
}
