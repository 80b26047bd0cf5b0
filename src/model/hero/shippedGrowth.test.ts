// The shipped tables carry heroes through growth and battle state: seeded
// heroes of every vocation level to the cap, spend their grants and points,
// learn skills, take and lose every state row and build their battle skills
// without a throw or a NaN.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { freshRules, useTables } from "../testing/testSetup";
import { ConfigDB } from "../../config/ConfigDB";
import { GameFacade } from "../../core/GameFacade";
import { InformationShow } from "../../core/InformationShow";
import { ToolUtils } from "../../core/ToolUtils";
import { ConfigTrans } from "../ConfigTrans";
import { TBuff } from "../TBuff";
import { HeroActor, HeroVo } from "./HeroVo";
import { VocVo } from "./VocVo";
import { inEnemyTeam, inPlayerTeam } from "../testing/heroFixture";
import { resetHeroLinks } from "./heroLinks";


/**
 * Walks arrays and objects down to their numbers and returns the path of each NaN or infinity, so
 * { a: [1, NaN] } under "r" gives "r.a[1]=NaN". Strings, null and undefined yield nothing. A
 * cyclic value would recurse without end, so pass plain data.
 */
function nonFinite(v: unknown, path = ""): string[] {
  if (typeof v === "number") return Number.isFinite(v) ? [] : [`${path}=${v}`];
  if (Array.isArray(v)) return v.flatMap((e, i) => nonFinite(e, `${path}[${i}]`));
  if (v && typeof v === "object") return Object.entries(v).flatMap(([k, e]) => nonFinite(e, `${path}.${k}`));
  return [];
}

/**
 * The seed is set before the vocation is built, so its random draws repeat on each run. The
 * vocation passes through its saved form and JSON into a second actor, which tests loading as
 * well; the hero starts at grade 1 with no experience.
 */
function makeHero(voc: number, seed: number): HeroVo {
  ToolUtils.setRandomSeed(seed);
  const v = new VocVo(new HeroActor().playerData);
  v.initByConfig(ConfigDB.ins.zhuangzhiDic.get(voc)!);
  const hero = new HeroActor().playerData;
  hero.initByCache(-1, { t: `t${seed}`, n: "x", F: { g: 1 }, e: 0, fi: -1, V: JSON.parse(JSON.stringify(v.saveToCache())) });
  return hero;
}

/**
 * Filled in beforeAll, since the buffs table is not there to read while the module loads.
 */
let stateIds: number[] = [];

beforeAll(() => {
  freshRules();
  resetHeroLinks();
  useTables("shipped");
  InformationShow.install({ comomNotice: () => {} });
  const moodAndMind = [...HeroVo.Mood_States, HeroVo.Mood_Dispoint, ...HeroVo.Mind_States, 117];
  stateIds = ConfigDB.ins.buffs
    .values()
    .filter((r) => r.type === 2 || moodAndMind.includes(r.id))
    .map((r) => r.id);
});

// These singletons outlive the file, so tables, listeners and the fixed seed are undone here.
afterAll(() => {
  ConfigDB.resetForTest();
  ConfigTrans.resetForTest();
  GameFacade.facade._listenerObj.clear();
  InformationShow.reset();
  ToolUtils.setRandomSeed(Date.now());
});

describe("heroes of the shipped tables", () => {
  it("grow to the cap, learn, carry every state and build their battle skills cleanly", () => {
    const vocs = ConfigDB.ins.zhuangzhiDic.values().map((r) => r.voc);
    expect(vocs.length).toBeGreaterThan(0);
    // Guards the filter above: an empty id list would make the state loops pass without testing
    // anything.
    expect(stateIds).toEqual(expect.arrayContaining([109, 737, 701, 117]));
    const problems: string[] = [];
    let learned = 0;
    for (const voc of vocs) {
      for (let seed = 1; seed <= 40; seed++) {
        // Gives each pair its own seed: vocation 12 with seed 3 uses 3012.
        const h = makeHero(voc, seed * 1000 + voc);
        if (seed % 2) inPlayerTeam(h, seed);
        else inEnemyTeam(h, seed);
        const at = `vocation ${voc} seed ${seed}`;
        // The twelve steps offer 1777 * 78 = 138606 experience in all. Reaching the cap zeroes the
        // remainder and later calls return early, hence the check for exp 0.
        for (let step = 0; step < 12; step++) h.addExp(1777 * (step + 1));
        if (h.grade !== 20 || h.exp !== 0) problems.push(`${at}: grade ${h.grade}, exp ${h.exp}`);
        h.autoAddPointByConfig(true);
        h.autoLearnSkills(true);
        // Experience is already 0 at the cap, so this exercises the clamp in deductExp.
        h.deductExp(5);
        if (h.exp < 0) problems.push(`${at}: exp ${h.exp}`);
        const skills = h.vocVo!.getSkArray();
        learned += skills.filter((id) => ConfigDB.ins.sklearn.has(id)).length;
        for (const id of skills) if (!ConfigDB.ins.buffs.get(id)) problems.push(`${at}: skill ${id} has no buffs row`);
        for (const id of stateIds) h.addStateBuff(TBuff.createState(id, 2));
        // A state's cover rule may already have displaced an earlier one; removing an absent id
        // does nothing.
        for (const id of stateIds) h.removeBuffById(id);
        if (h.stateTBuffs.length !== 0) problems.push(`${at}: ${h.stateTBuffs.length} states left`);
        const ability = h.fightAbility();
        if (!Number.isFinite(ability)) problems.push(`${at}: fight ability ${ability}`);
        if (h.getBattleSkills().length === 0) problems.push(`${at}: no battle skill`);
        problems.push(
          ...nonFinite(h.saveToCache(), `${at} record`),
          ...nonFinite({ ...h.fighterData.props.propsBuff }, `${at} buff layer`),
          ...nonFinite({ ...h.fighterData.props.a }, `${at} totals`),
        );
      }
    }
    // Problems are collected, not asserted one by one, so a single run names each failing hero.
    expect(problems).toEqual([]);
    // automatic learning is real: most heroes learn several entries of the learn table
    expect(learned).toBeGreaterThan(vocs.length * 40);
  });
});
