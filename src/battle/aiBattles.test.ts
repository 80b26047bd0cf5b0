// Two hundred seeded battles of six heroes against six enemies, both sides
// on the battle AI (the heroes' choices carried out through the commands),
// shipped vocations at grades 1 to 20 with their equipment and a few pack
// items (the heroes may rest as well), real hits to the end: the field, the
// queue and the hand-backs after every step, armour never below 0, every
// damage record back in its pool after the exit (after a defeat, once its
// rows are over), no battle past 100 turns, both teams saved and loaded back
// equal. A fixed set of seeds runs with the unit tests (among them battles
// that once lost records, held an order for ever or stood still); all two
// hundred run with AI_BATTLES=1 (AI_FROM and AI_TO narrow them; AI_TRAITS=1 gives
// every fighter random traits as well).
import { describe, expect, it, vi } from "vitest";
import { ConfigDB } from "../config/ConfigDB";
import { ToolUtils } from "../core/ToolUtils";
import { mulberry32 } from "../core/mulberry32";
import { HeroActor } from "../model/items/standins";
import { ItemVo } from "../model/items/ItemVo";
import { GameRecordLogic } from "../persistence/GameRecordLogic";
import { AutoPlayer, DEFAULT_HABITS } from "./autoPlayer";
import { battleClock } from "./battleClock";
import { BattleAi } from "./BattleAi";
import { DamagePool } from "./Damage";
import { Result_Lose, SlgBattleManager } from "./SlgBattleManager";
import { giveRandomTraits, registerTraitRows } from "./testing/traitRoll";
import { enemyAt, joinTeam, shippedHero, useBattleWorld } from "./testing/battleFixture";
import { checkField, reloadsEqual, runOutAfterDefeat, storedHpIsTheBattles, watchOrders, type Faults } from "./testing/battleChecks";

const ALL = !!process.env.AI_BATTLES;
/** With AI_TRAITS=1 every fighter also carries 0 to 4 random traits. */
const TRAITS = process.env.AI_TRAITS === "1";
const SEEDS = ALL
  ? Array.from({ length: (Number(process.env.AI_TO) || 200) - (Number(process.env.AI_FROM) || 1) + 1 }, (_, i) => (Number(process.env.AI_FROM) || 1) + i)
  : [1, 2, 3, 4, 5, 6, 7, 8, 31, 36, 69, 78, 95, 145, 179];
const GROUNDS = [802, 821, 841, 912, 922, 941, 942, 943, 944];
const REST = 419;
const MAX_TURNS = 100;
const LIMIT_MS = 6 * 3600_000;
const PACK_SLOTS = 2;
/** Frames without any battle wait before an order counts as hung. */
const IDLE_STEPS = 600;

describe(ALL ? "two hundred battles of the AI against itself" : "battles of the AI against itself", () => {
  /** Seeds of battles cut past the turn limit. */
  const stalled: number[] = [];
  it("keep their invariants, armour and pools intact, and save equal", () => {
    const faults: Faults = { list: [], add: (s, what) => void (faults.list.length < 40 && faults.list.push(`seed ${s}: ${what}`)) };
    const logs = vi.spyOn(console, "log").mockImplementation(() => {});
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const over = vi.spyOn(GameRecordLogic.prototype, "gameOver").mockImplementation(() => {});
    const results = [0, 0, 0, 0];
    let longest = 0;
    let slowestSeed = 0;
    for (const seed of SEEDS) {
      const out = DamagePool.out;
      const roll = mulberry32(seed * 104729);
      const pick = <T>(l: readonly T[]) => l[Math.floor(roll() * l.length)]!;
      const w = useBattleWorld(pick(GROUNDS));
      ToolUtils.setRandomSeed(seed);
      const vocations = [...ConfigDB.ins.zhuangzhiDic.keys()].map(Number);
      const teams = [...ConfigDB.ins.team.keys()].map(Number);
      const packIds = [...ConfigDB.ins.itemDic.values()].filter((i) => (i.skIds?.length ?? 0) > 0 && (i.itemType1 === ItemVo.TYPE_Use || i.itemType1 === ItemVo.TYPE_AttItem)).map((i) => i.id);
      const fighter = (extra: number[], type: number) => {
        const a = shippedHero(pick(vocations), 1 + Math.floor(roll() * 20), extra, type);
        const bag = a.playerData.equipBag;
        for (let s = 0; s < PACK_SLOTS && packIds.length > 0; s++) if (roll() < 0.5) bag?.setPackItem(s, ItemVo.createItemByIdNum(pick(packIds), 1 + Math.floor(roll() * 3)));
        a.playerData.calBattleUseSkill();
        return a;
      };
      joinTeam(w.team, Array.from({ length: 6 }, () => fighter([REST], HeroActor.Type_Hero)));
      const enemy = enemyAt(pick(teams), 9, 8, 1);
      for (const a of [...enemy.heros]) enemy.removeHero(a, false);
      for (let i = 0; i < 6; i++) {
        const a = fighter([], HeroActor.Type_Enemy);
        a.playerData.fighterData.fillHp();
        enemy.addHero(a);
      }
      if (TRAITS) {
        registerTraitRows();
        for (const a of [...w.team.heros, ...enemy.heros]) if (a) giveRandomTraits(a.playerData, roll);
      }
      // the game lets no hero wear more than its stamina carries
      for (const a of [...w.team.heros, ...enemy.heros]) if (a && a.playerData.fighterData.props.a.stamina < 0) faults.add(seed, `${a.playerData.name} wears more than it carries`);
      const player = new AutoPlayer(seed, { ...DEFAULT_HABITS, ai: true }).attach();
      const unwatch = watchOrders(seed, faults);
      SlgBattleManager.startPvcBattle(enemy, false, null, null, -1);
      const c = SlgBattleManager.ins;
      const start = w.clock.now();
      let begun = false;
      let idle = 0;
      while (!begun || c.isInBattle) {
        if (w.clock.now() - start > LIMIT_MS) {
          faults.add(seed, `still running after ${LIMIT_MS} ms, turn ${c.turns}`);
          if (process.env.AI_DEBUG) process.stderr.write(c.allheros.filter((u) => !u.isDeadOrRetreat()).map((u) => `${u.type} ${u.playerData.name} @${u.tileX},${u.tileY} hp ${u.playerData.fighterData.nowHp} mp ${u.playerData.fighterData.nowMp} sk ${u.playerData.getBattleUseSkill().map((b) => b.id + ":" + (b.bc?.useFunc ?? "") + ":" + b.getMaxAtkRange() + ":" + (b.bc?.harmType ?? "")).join(",")}`).join("\n") + "\n" + player.log.slice(-30).join(" ") + "\n" + JSON.stringify(BattleAi.decisions.slice(-6)) + "\n");
          break;
        }
        if (c.battleResult === Result_Lose) break;
        if (c.turns > MAX_TURNS) {
          if (process.env.AI_DEBUG) process.stderr.write(c.allheros.filter((u) => !u.isDeadOrRetreat()).map((u) => `${u.type} ${u.playerData.name} ${BattleAi.getAI("").getAiActionType(u)} move ${u.playerData.fighterData.props.a.move} @${u.tileX},${u.tileY} hp ${u.playerData.fighterData.nowHp} mp ${u.playerData.fighterData.nowMp}/${u.playerData.fighterData.props.a.staminaMax} sk ${u.playerData.getBattleUseSkill().map((b) => b.id + ":" + (b.bc?.useFunc ?? "") + ":" + b.getMaxAtkRange()).join(",")}`).join("\n") + "\n" + player.log.slice(-20).join(" ") + "\n" + JSON.stringify(BattleAi.decisions.slice(-4)) + "\n");
          break;
        }
        const due = battleClock.nextDue();
        // nothing left to wait for: the order hangs
        if (due === null && ++idle > IDLE_STEPS) {
          faults.add(seed, `no wait left in turn ${c.turns}, ${c.nowHero?.playerData.name} in turn`);
          if (process.env.AI_DEBUG) process.stderr.write(player.log.slice(-30).join(" ") + ` acting ${c.isSomeOneAction} box ${c.battleScene?.commandBoxShown} state ${c.nowHero?.getCurrentState()} type ${c.nowHero?.type} moved ${c.nowHero?.playerData.btd.isBattleMoved}\n`);
          break;
        }
        if (due !== null) idle = 0;
        w.clock.advance(due === null ? 16 : Math.max(0, due - w.clock.now()));
        begun ||= c.isInBattle && c.turns > 0;
        if (!c.isInBattle) break;
        checkField(seed, faults);
      }
      results[c.battleResult]++;
      if (c.turns > longest) [longest, slowestSeed] = [c.turns, seed];
      if (c.turns > MAX_TURNS) {
        // cut off: no exit to check
        stalled.push(seed);
        battleClock.clearAll();
        c.isInBattle = false;
        unwatch();
        player.detach();
        continue;
      }
      if (c.battleResult === Result_Lose) runOutAfterDefeat(seed, faults, w.clock);
      else {
        if (battleClock.pending !== 0) faults.add(seed, `waits left after the exit: ${battleClock.names().join(", ")}`);
        storedHpIsTheBattles(seed, faults, w.team, enemy);
        reloadsEqual(seed, faults, w.team, enemy);
      }
      if (DamagePool.out !== out) faults.add(seed, `${DamagePool.out - out} damage records not back after the battle`);
      unwatch();
      player.detach();
    }
    logs.mockRestore();
    debug.mockRestore();
    over.mockRestore();
    expect(faults.list).toEqual([]);
    expect(results[1]! > 0 && results[2]! + results[3]! > 0).toBe(true);
    console.log(
      `results (won, lost, lost after a retreat): ${results.slice(1).join(", ")}; longest ${longest} turns (seed ${slowestSeed}); ` +
        `cut past ${MAX_TURNS} turns: ${stalled.join(", ") || "none"}`,
    );
  }, 900_000);

  it(`end within ${MAX_TURNS} turns`, () => {
    expect(stalled).toEqual([]);
  });
});
