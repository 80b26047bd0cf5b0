// A hero's fight ability is kept while nothing it reads changed. Whatever a
// turn changes, the kept answer must be the one a recalculation gives: a
// crowded campaign played with the kept answers ends as one recalculating at
// every ask, with no kept answer found stale, and each kind of change to a
// hero of the map is seen.
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConfigDB } from "../config/ConfigDB";
import { SceneLogic } from "../campaign/SceneLogic";
import { CampaignRun } from "../campaign/testing/campaignRun";
import { ToolUtils } from "../core/ToolUtils";
import { PropsSet } from "../model/PropsSet";
import { numOf } from "../model/Props";
import { TBuff } from "../model/TBuff";
import type { HeroVo } from "../model/hero/HeroVo";
import { fightAbilityMemo } from "../model/hero/fightAbilityMemo";
import { SceneObj } from "./SceneObj";
import type { EnemyTeamLike } from "./links";

const TURNS = 10;

afterEach(() => {
  // These switches sit on one shared object, so they are put back after each test, even a failed
  // one. `hits` is not reset.
  Object.assign(fightAbilityMemo, { on: true, check: false, stale: [] });
  vi.restoreAllMocks();
});

function crowd(extra: number): void {
  const rows = ConfigDB.ins.team
    .values()
    .map((r) => r[0]!)
    .filter((r) => r && r.autoRefreshDay > 0);
  const logic = SceneLogic.getIns();
  // Only a placed team raises i, while k counts every try and walks through the rows in turn. For
  // 80 teams the loop gives up after 4000 tries, so a full map cannot hold it forever.
  for (let i = 0, k = 0; i < extra && k < 50 * extra; k++) {
    const row = rows[k % rows.length]!;
    // The row's own area is tried first, and the whole map only when that gives null.
    if (logic.doDeployOneTeam(row, false) ?? logic.doDeployOneTeam(row, true)) i++;
  }
}

async function crowded(): Promise<CampaignRun> {
  const run = await CampaignRun.start({ scenario: 1, seed: 5303, mapSeed: 907 });
  // A budget this large lets off-screen teams decide many to a frame, which keeps the long
  // campaign quick.
  run.clock.frameBudgetMs = 1e9;
  crowd(80);
  return run;
}

async function play(): Promise<string> {
  const run = await crowded();
  for (let t = 0; t < TURNS; t++) {
    run.playerMove();
    run.playerAttack();
    run.enemyTurn();
  }
  run.rec.saveAllDataToCahceExceptMapStaic();
  // The five draws at the end expose a run that used the seeded source a different number of
  // times, even if its world looks the same.
  return JSON.stringify({
    objects: run.mgr.saveToCache(),
    team: run.team.saveToCache(),
    day: [run.rec.playDay, run.rec.playHour],
    battles: run.battles,
    faults: run.check(),
    next: Array.from({ length: 5 }, () => ToolUtils.random()),
  });
}

function quiet(): void {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
}

/**
 * Asks with the memo switched off to force a recalculation, then always leaves it on, so it suits
 * only tests that run with the memo on.
 */
const fresh = (h: HeroVo): number => {
  fightAbilityMemo.on = false;
  const v = h.fightAbility();
  fightAbilityMemo.on = true;
  return v;
};

describe("the kept fight ability", () => {
  it("decides a crowded campaign as recalculating at every ask, and no kept answer is stale", async () => {
    quiet();
    fightAbilityMemo.check = true;
    // The counter carries over between tests, so only its growth during this run counts.
    const hitsBefore = fightAbilityMemo.hits;
    const kept = await play();
    expect(fightAbilityMemo.stale).toEqual([]);
    // Without hits, the two campaigns would agree even if no kept answer had ever been used.
    expect(fightAbilityMemo.hits).toBeGreaterThan(hitsBefore);
    fightAbilityMemo.check = false;
    fightAbilityMemo.on = false;
    // Starts again from the same seeds, this time with the memo off, so any difference comes from
    // the kept answers.
    const every = await play();
    expect(kept).toBe(every);
    const state = JSON.parse(kept) as { faults: unknown[]; battles: { auto: number; byEnemy: number } };
    expect(state.faults).toEqual([]);
    // At least one battle must have happened, or the abilities would hardly have been put to use.
    expect(state.battles.auto + state.battles.byEnemy).toBeGreaterThan(0);
  }, 120_000);

  // Picks a buff with some effect other than "n" and some value other than 0, since a row without
  // them might leave the ability unchanged.
  const buffId = () => ConfigDB.ins.buffs.values().find((b) => b.buffEff?.some((k) => k !== "n") && b.buffValue?.some((v) => v !== 0))!.id;
  // moves: the change is one the ability shows (a level and the hour count only for some heroes)
  it.each<[string, boolean, (h: HeroVo, run: CampaignRun) => void]>([
    ["hit points lost", true, (h) => h.deductHp(7)],
    ["hit points above the maximum (brought back to it)", false, (h) => (h.fighterData.nowHp = numOf(h.fighterData.props.a, "hp") + 50)],
    ["a better mood", true, (h) => (h.mood += 10)],
    ["tiredness", true, (h) => (h.pilao += 6)],
    ["a level", false, (h) => (h.grade += 1)],
    ["a state", true, (h) => h.addStateBuff(TBuff.create(buffId(), h.owner as TBuff["owner"]))],
    ["a worn piece's attribute raised", true, (h) => {
      const e = h.equipBag!.items.find((p) => p && p.jibenshuxing.attrItems.some((a) => a));
      const a = e!.jibenshuxing.attrItems.find((x) => x)!;
      // The attribute is changed inside the same piece, so noticing only a swapped piece would not
      // be enough.
      a.valueIndex = PropsSet.getIndexByName("miss");
      a.value += 9;
    }],
    ["a piece taken off", true, (h) => {
      const at = h.equipBag!.items.findIndex((p) => p);
      // Empties the slot in place; the bag and its array stay the same objects.
      h.equipBag!.items[at] = null;
    }],
    ["the hour of the day", false, (_h, run) => (run.rec.playHour = (run.rec.playHour % 3) + 1)],
    // read by the recalculation's trait rules, outside the hero's own record
    ["the team's melee bonus", true, (_h, run) => ((run.team as unknown as { props_damageGr: number }).props_damageGr += 40)],
    ["stamina spent", false, (h) => (h.fighterData.nowMp = Math.max(0, h.fighterData.nowMp - 20))],
  ])("follows %s", async (_name, moves, change) => {
    quiet();
    const run = await crowded();
    run.enemyTurn();
    const teams = run.mgr.allObjs.filter((o) => o.type === SceneObj.Type_MosterTeam) as unknown as EnemyTeamLike[];
    // The player's heroes come first, so one of them is chosen whenever any wears a piece. Heroes
    // without equipment are left out because two of the changes need a worn piece.
    const heroes = [
      ...run.team.members().map((a) => a.playerData),
      ...teams.flatMap((t) => ((t as unknown as { _heros: { playerData: HeroVo }[] })._heros ?? []).map((a) => a.playerData)),
    ].filter((h) => h.equipBag?.items.some((p) => p));
    expect(heroes.length).toBeGreaterThan(0);
    const h = heroes[0]!;
    // The first ask gives the memo an answer to keep, so the second can be served from it.
    h.fightAbility();
    const before = h.fightAbility();
    expect(before).toBe(fresh(h));
    change(h, run);
    // The ordinary ask comes before the forced recalculation, so an answer left over from before
    // the change would show as a mismatch.
    const after = h.fightAbility();
    expect(after).toBe(fresh(h));
    // Where the change must show, an equal value would mean it never reached the ability; the
    // other rows only need to agree with the recalculation.
    if (moves) expect(after).not.toBe(before);
  }, 60_000);
});
