// Over the shipped tables: heroes equipped and stated at random recalculate
// without NaN and keep at least one movement point, and the chances they roll
// against each other stay inside the rules' bounds.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { freshRules, useTables } from "../model/testing/testSetup";
import { ConfigDB } from "../config/ConfigDB";
import { GameFacade } from "../core/GameFacade";
import { InformationShow } from "../core/InformationShow";
import { ToolUtils } from "../core/ToolUtils";
import { ConfigTrans } from "../model/ConfigTrans";
import { ablilityTransMinHitRate } from "../model/hero/derivedValues";
import { modelEnv, resetModelEnv, setModelEnv } from "../model/modelEnv";
import { FightFormula } from "./FightFormula";
import { randomHero, randomPools, randomSkill, type RandomPools } from "./randomFighters";

const ff = FightFormula.ins;
/**
 * Filled in beforeAll, since the pools can be drawn only once the tables are loaded.
 */
let pools: RandomPools;

beforeAll(() => {
  freshRules();
  useTables("shipped");
  // Notices raised while heroes are equipped go to an empty handler.
  InformationShow.install({ comomNotice: () => {} });
  pools = randomPools();
});

// The tables, environment, listeners and notice handler are shared state, so they are put back,
// and the random generator leaves its fixed seed.
afterAll(() => {
  ConfigDB.resetForTest();
  ConfigTrans.resetForTest();
  resetModelEnv();
  InformationShow.reset();
  GameFacade.facade._listenerObj.clear();
  ToolUtils.setRandomSeed(Date.now());
});

/**
 * Returns texts such as "hp=NaN" instead of a yes or no, so a failure names the attribute. In
 * arrays, a member that is not a number counts as a fault too.
 */
function nonFinite(rec: Record<string, unknown>): string[] {
  const out: string[] = [];
  for (const [k, v] of Object.entries(rec)) {
    if (typeof v === "number" && !Number.isFinite(v)) out.push(`${k}=${v}`);
    if (Array.isArray(v) && v.some((x) => !Number.isFinite(x))) out.push(`${k}=[${v}]`);
  }
  return out;
}

describe("formulas over the shipped tables", () => {
  it("200 random heroes recalculate cleanly and roll chances within bounds", () => {
    // Seeded before the first roll, so a reported hero number means the same hero on the next run.
    // Adding or moving a random call changes every roll after it.
    ToolUtils.setRandomSeed(2026);
    expect(pools.states.length).toBeGreaterThan(0);
    // Faults are collected, not asserted one by one, so a single run shows how widespread a
    // problem is.
    const faults: string[] = [];
    const heroes = [];
    let worn = 0;
    for (let i = 0; i < 200; i++) {
      const h = randomHero(pools);
      // Marks the pool as unset, so the recalculation has to fill it to the new maximum, which the
      // pool check below compares.
      h.fighterData.nowHp = -1;
      ff.calPlayerAtt(h);
      h.fighterData.nowMp = ToolUtils.randomNum(0, 60);
      h.fighterData.nowMind = ToolUtils.randomNum(0, 130);
      const a = h.fighterData.props.a;
      for (const b of nonFinite(a)) faults.push(`hero ${i}: ${b}`);
      // Written as a negated comparison because NaN fails it and is reported; `< 1` would let NaN
      // pass.
      if (!(Number(a.moveAtt) >= 1)) faults.push(`hero ${i}: move ${a.moveAtt}`);
      if (h.fighterData.nowHp !== Number(a.hp)) faults.push(`hero ${i}: pool ${h.fighterData.nowHp} of ${a.hp}`);
      worn += h.equipBag!.items.filter((e) => e).length;
      heroes.push(h);
    }
    for (let i = 0; i < heroes.length; i++) {
      const A = heroes[i]!;
      // With 200 heroes, the step of 7 makes each hero the target exactly once, and the offset of
      // 3 keeps a hero from meeting itself: hero 0 attacks 3, hero 1 attacks 10.
      const T = heroes[(i * 7 + 3) % heroes.length]!;
      // Runs through the difficulties 0 to 2 and the hours 1 to 3 over the heroes, with the rest
      // of the world unchanged.
      setModelEnv({
        world: { ...modelEnv().world, difficulty: () => i % 3, playHour: () => 1 + (i % 3), isInBattle: () => true },
      });
      for (let k = 0; k < 4; k++) {
        const s = randomSkill(pools, A);
        const hit = ff.getHit(A, T, s, null);
        // Capped because a high guard can push the least chance above the general limit of 95.
        const least = Math.min(95, ablilityTransMinHitRate(A.fighterData.props.a));
        // Exactly 100 is accepted as a sure hit; anything from 96 to 99 is a fault.
        if (!(hit === 100 || (hit >= least && hit <= 95))) faults.push(`hit ${i}/${k}: ${hit} (least ${least})`);
        const crit = ff.getCritRate(A, A.fighterData.props.a, T, T.fighterData.props.a, s);
        if (!(crit >= 0 && crit <= 95)) faults.push(`crit ${i}/${k}: ${crit}`);
        const show = ff.getCritRateForShow(s);
        if (!(show >= 0 && show <= 95)) faults.push(`crit preview ${i}/${k}: ${show}`);
        // State chances are not clamped, so they are only checked for being finite. The spread
        // copies the poison result out of its reused list.
        for (const v of [...ff.getDuRateAndHarm(A, A.fighterData.props.a, T, T.fighterData.props.a, s, null), ff.getHpHarm(A, A.fighterData.props.a, T, T.fighterData.props.a, s, null)]) {
          if (!Number.isFinite(v)) faults.push(`harm ${i}/${k}: ${v}`);
        }
      }
    }
    expect(faults.slice(0, 20)).toEqual([]);
    // Asks for more than three pieces per hero on average, so the run cannot pass with heroes that
    // wear almost nothing.
    expect(worn).toBeGreaterThan(200 * 3);
  });
});
