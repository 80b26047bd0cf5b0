// Two hundred seeded battles, start to exit: 1–6 heroes of shipped
// vocations played by the seeded player (its skills aimed with the clicks a
// player makes), 1–13 enemies of a shipped team on the battle AI, a field generated on one of the shipped grounds, and now and
// then a fighter (never the one in turn) taken to 0 hit points. After every
// step of the clock the field and the queue are checked; after the exit the
// battle's waits are gone and both teams save and load back equal.
import { describe, expect, it, vi } from "vitest";
import { ConfigDB } from "../config/ConfigDB";
import { ToolUtils } from "../core/ToolUtils";
import { mulberry32 } from "../core/mulberry32";
import { GameRecordLogic } from "../persistence/GameRecordLogic";
import { AutoPlayer } from "./autoPlayer";
import { BattleAi } from "./BattleAi";
import { battleClock } from "./battleClock";
import { Result_Lose, SlgBattleManager } from "./SlgBattleManager";
import { enemyAt, fell, joinTeam, shippedHero, useBattleWorld } from "./testing/battleFixture";
import { DamagePool } from "./Damage";
import { checkField, moodsReloadEqual, reloadsEqual, runOutAfterDefeat, storedHpIsTheBattles, watchOrders, watchStateTicks, type Faults } from "./testing/battleChecks";
import { giveRandomTraits, registerTraitRows } from "./testing/traitRoll";
import { traitFired } from "./traitLog";

const BATTLES = 200;
const GROUNDS = [802, 821, 841, 912, 922, 941, 942, 943, 944];
const REST = 419;
const MAX_TURNS = 100;
/** Game time a battle may take at most. */
const LIMIT_MS = 6 * 3600_000;
/** In percent of the clock's steps: a fighter falls. */
const FALL_CHANCE = 4;

describe.each([
  ["", false],
  [", every fighter with 0 to 4 random traits,", true],
])("two hundred seeded battles%s", (_name, traits) => {
  it(`keep their field, queue and hand-backs in order, end within ${MAX_TURNS} turns, leave no wait, and save equal`, () => {
    const faults: Faults = { list: [], add: (s, what) => void (faults.list.length < 40 && faults.list.push(`seed ${s}: ${what}`)) };
    const logs = vi.spyOn(console, "log").mockImplementation(() => {});
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const over = vi.spyOn(GameRecordLogic.prototype, "gameOver").mockImplementation(() => {});
    const vocations = () => [...ConfigDB.ins.zhuangzhiDic.keys()].map(Number);
    const teams = () => [...ConfigDB.ins.team.keys()].map(Number);
    const results = [0, 0, 0, 0];
    let turns = 0;
    let aims = 0;
    let aiUses = 0;
    const fired = new Set<string>();
    const think = BattleAi.prototype.think;
    const spyThink = vi.spyOn(BattleAi.prototype, "think").mockImplementation(function (this: BattleAi, u, extra) {
      think.call(this, u, extra);
      if (BattleAi.decisions.at(-1)?.skill !== null) aiUses++;
    });
    for (let seed = 1; seed <= BATTLES; seed++) {
      const roll = mulberry32(seed * 7919);
      const pick = <T>(l: readonly T[]) => l[Math.floor(roll() * l.length)]!;
      const w = useBattleWorld(pick(GROUNDS));
      // counted once the world is fresh: an earlier lost battle's records come back with it
      const recordsOut = DamagePool.out;
      ToolUtils.setRandomSeed(seed);
      if (traits) registerTraitRows();
      const heroes = Array.from({ length: 1 + Math.floor(roll() * 6) }, () => shippedHero(pick(vocations()), 1 + Math.floor(roll() * 10), [REST]));
      if (traits) for (const h of heroes) giveRandomTraits(h.playerData, roll);
      joinTeam(w.team, heroes);
      const enemy = enemyAt(pick(teams()), 9, 8, 1 + Math.floor(roll() * 13));
      if (traits) for (const h of enemy.getHeros()) if (h) giveRandomTraits(h.playerData, roll);
      const player = new AutoPlayer(seed).attach();
      const unwatch = watchOrders(seed, faults);
      const unwatchTicks = watchStateTicks(seed, faults);
      SlgBattleManager.startPvcBattle(enemy, false, null, null, roll() < 0.2 ? pick(GROUNDS) : -1);
      const c = SlgBattleManager.ins;
      const start = w.clock.now();
      let begun = false;
      while (!begun || c.isInBattle) {
        if (w.clock.now() - start > LIMIT_MS) {
          faults.add(seed, `still running after ${LIMIT_MS} ms, turn ${c.turns}`);
          break;
        }
        if (c.battleResult === Result_Lose) break;
        const due = battleClock.nextDue();
        w.clock.advance(due === null ? 16 : Math.max(0, due - w.clock.now()));
        begun ||= c.isInBattle && c.turns > 0;
        if (!c.isInBattle) break;
        checkField(seed, faults);
        if (c.battleResult === 0 && roll() * 100 < FALL_CHANCE) {
          const standing = c.allheros.filter((u) => u !== c.nowHero && !u.isDeadOrRetreat());
          if (standing.length > 0) fell(pick(standing));
        }
      }
      results[c.battleResult]++;
      turns = Math.max(turns, c.turns);
      if (c.turns > MAX_TURNS) faults.add(seed, `${c.turns} turns`);
      if (c.battleResult === Result_Lose) runOutAfterDefeat(seed, faults, w.clock);
      else {
        if (battleClock.pending !== 0) faults.add(seed, `waits left after the exit: ${battleClock.names().join(", ")}`);
        storedHpIsTheBattles(seed, faults, w.team, enemy);
        reloadsEqual(seed, faults, w.team, enemy);
        moodsReloadEqual(seed, faults, w.team);
      }
      if (DamagePool.out !== recordsOut) faults.add(seed, `${DamagePool.out - recordsOut} damage records not back after the battle`);
      for (const u of c.allheros) for (const t of traitFired.of(u)) fired.add(t);
      aims += player.log.filter((e) => e === "aim").length;
      unwatch();
      unwatchTicks();
      player.detach();
    }
    spyThink.mockRestore();
    logs.mockRestore();
    debug.mockRestore();
    over.mockRestore();
    expect(faults.list).toEqual([]);
    // every kind of end came up
    expect(results[1]).toBeGreaterThan(0);
    expect(results[2]! + results[3]!).toBeGreaterThan(0);
    // the heroes aimed and the enemies used skills
    expect([aims > 0, aiUses > 0]).toEqual([true, true]);
    // the traits acted, in their kinds
    if (traits) expect(fired.size).toBeGreaterThan(4);
    console.log(`results (won, lost, lost after a retreat): ${results.slice(1).join(", ")}; longest battle ${turns} turns; ${aims} aimed uses, ${aiUses} AI skill decisions; traits fired: ${[...fired].sort().join(", ")}`);
  }, 600_000);
});
