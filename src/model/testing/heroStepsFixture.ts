// On top of the hero fixture: learn entries, states with both cover rules and
// head icons, equipment skills, and helpers to read what a hero wrote.
import { ConfigDB } from "../../config/ConfigDB";
import { BuffConfig } from "../../config/records/BuffConfig";
import { SklearnConfig } from "../../config/records/SklearnConfig";
import { TeamConfig } from "../../config/records/TeamConfig";
import { SlgBattleManager, type BattleSceneLike, type GridFighter } from "../../battle/SlgBattleManager";
import { SaveLogic, type CacheData } from "../../persistence/SaveLogic";
import { modelEnv, setModelEnv, type ModelWorld } from "../modelEnv";
import { useHeroFixture } from "./heroFixture";
import { resetHeroLinks } from "../hero/heroLinks";
import type { HeroVo } from "../hero/HeroVo";

type BuffFields = Partial<BuffConfig> & { id: number };
type LearnFields = Partial<SklearnConfig> & { id: number };

export function addBuffRow(f: BuffFields): BuffConfig {
  const row = Object.assign(new BuffConfig(), f);
  ConfigDB.ins.buffs.set(f.id, row);
  return row;
}

export function addLearnRow(f: LearnFields): SklearnConfig {
  const row = Object.assign(new SklearnConfig(), { point: 1, level: 0, inComeGroup: 0, norgroup: 0, preid: 0, preNorgroup: 0, baseLearnWeight: 100 }, f);
  ConfigDB.ins.sklearn.set(f.id, row);
  return row;
}

/** Learn entries over the fixture's skills 80 to 85 (types: 1 fighting, 5 guarding, 9 nobody's). */
const LEARN: LearnFields[] = [
  { id: 80, level: 2, learnTypes: [1, 5] },
  { id: 81, level: 4, learnByEquip: ["t", 10], learnTypes: [5] },
  { id: 82, level: 6, point: 2, learnByEquip: ["hand", 3], learnTypes: [1] },
  { id: 83, level: 2, baseLearnWeight: 50, learnByEquip: ["id", 813], learnTypes: null },
  { id: 84, level: 2, learnTypes: [9] },
  { id: 85, level: 2, preid: 80, learnTypes: null },
];

/** States: 701 replaces its own id, 760 stacks, 761 to 763 share state type 4 and 763 replaces that type. */
const STATES: BuffFields[] = [
  { id: 701, name: "麻痹", type: 2, buffCover: 1, buffGroup: 2, headShow: 1, icon: "i701", buffEff: ["hitRate"], buffValue: [-10] },
  { id: 702, name: "眩晕", type: 2, buffCover: 1, buffGroup: 2, headShow: 1, icon: "i702" },
  { id: 705, name: "致盲", type: 2, buffCover: 1, buffGroup: 2, headShow: 1, icon: "i705" },
  { id: 706, name: "流血", type: 2, buffCover: 1, buffGroup: 2, headShow: 1, icon: "i706" },
  { id: 707, name: "中毒", type: 2, buffCover: 1, buffGroup: 2, headShow: 1, icon: "i707" },
  { id: 737, name: "被包围", type: 2, buffCover: 1, headShow: 1, icon: "i737", buffEff: ["missRate"], buffValue: [-10] },
  { id: 760, name: "叠加", type: 2, buffEff: ["defence"], buffValue: [3] },
  { id: 761, name: "甲", type: 2, buffGroup: 4 },
  { id: 762, name: "乙", type: 2, buffGroup: 4 },
  { id: 763, name: "丙", type: 2, buffGroup: 4, buffCover: 2 },
  { id: 764, name: "无型", type: 2 },
  // skills: 12 comes with weapons, 300 is the bare hand, 86 needs a one-handed sword
  { id: 12, name: "斩", type: 1, harmType: 1, harm: 100, fb: 5 },
  { id: 300, name: "空手", type: 1, harmType: 1, harm: 100, fb: 1 },
  { id: 86, name: "单手剑术", type: 1, activeByWeapon: [1, 10], buffEff: ["hitRate"], buffValue: [7] },
];


/** Sets some of the world reader's values. */
export function worldIs(w: Partial<ModelWorld>): void {
  setModelEnv({ world: { ...modelEnv().world, ...w } });
}

export function useStepsFixture(): void {
  useHeroFixture();
  resetHeroLinks();
  SlgBattleManager.resetForTests();
  for (const s of STATES) addBuffRow(s);
  for (const l of LEARN) addLearnRow(l);
}

/** The hero's stored entry in the hero cache. */
export function heroEntry(h: HeroVo): Record<string, unknown> {
  return (SaveLogic.ins.GameData_Caches[SaveLogic.Index_Heros] as CacheData)["h" + h.index] as Record<string, unknown>;
}

/** The hero's stored entry in its enemy team's map record. */
export function enemyEntry(h: HeroVo, teamId = 77): Record<string, unknown> {
  const m = (SaveLogic.ins.GameData_Caches[SaveLogic.Index_SceneObjCache] as CacheData).m as Record<string, CacheData>;
  return (m[teamId]!.hs as CacheData)["h" + h.index] as Record<string, unknown>;
}

/** A battle grid from a picture: '#' wall, '.' open, 'E' enemy, 'A' ally, 'H' the hero; x across, y down. */
export function gridScene(rows: string[], hero: HeroVo, cover = 0, allies: HeroVo[] = []): BattleSceneLike {
  const own = (hero.owner as GridFighter).type;
  const cells = new Map<string, GridFighter>();
  let ally = 0;
  rows.forEach((row, y) =>
    [...row].forEach((c, x) => {
      if (c === "H") {
        hero.tileX = x;
        hero.tileY = y;
      } else if (c === "E") cells.set(`${x},${y}`, { type: own + 100 });
      else if (c === "A") cells.set(`${x},${y}`, { type: own, playerData: allies[ally++] });
    }),
  );
  const at = (x: number, y: number): string | undefined => rows[y]?.[x];
  const scene: BattleSceneLike = {
    baseCover: cover,
    getFighterPosRecord: (x, y) => cells.get(`${x},${y}`) ?? null,
    isWalkableCell: (x, y) => {
      const c = at(x, y);
      return c !== undefined && c !== "#";
    },
  };
  SlgBattleManager.ins.getBattleScene = () => scene;
  return scene;
}

/** A template of one row for drops. */
export function dropTeam(id: number, fields: Partial<TeamConfig>): TeamConfig {
  const row = Object.assign(new TeamConfig(), { id, dropNum: 3, dropType: 1 }, fields);
  ConfigDB.ins.team.set(id, [row]);
  return row;
}
