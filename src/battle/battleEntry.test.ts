/*
 * Starts battles through startPvcBattle and checks what the entry steps leave behind: who stands
 * where, each fighter's opening values, the sums per side and the spending of an enemy team's
 * points. Before each test the world is rebuilt and the battle seeded, since the tests share the
 * one SlgBattleManager.ins. Most tests join heroes to w.team, open a field with openOn and then
 * start, after which the result can be read at once. Any slot, health or trait a test changes must
 * be in place before the start, because placement reads it there. The last test skips openOn and
 * has to move the clock first.
 */
import { stubHook } from "./testing/hookStub";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { HeroVo } from "../model/hero/HeroVo";
import type { HeroActor } from "../model/items/standins";
import { SaveLogic, type CacheData } from "../persistence/SaveLogic";
import { EnemyUnit } from "../world/EnemyUnit";
import { battleLinks } from "./links";
import { ENEMY_LOCS, HERO_LOCS, SlgBattleManager } from "./SlgBattleManager";
import {
  enemyAt,
  fieldOf,
  joinTeam,
  openOn,
  seedBattle,
  shippedHero,
  totalsAfterRecalc,
  useBattleWorld,
  type BattleWorld,
} from "./testing/battleFixture";

let w: BattleWorld;
const c = () => SlgBattleManager.ins;
const cells = (list: readonly HeroActor[]) => list.map((u) => [u.tileX, u.tileY]);
/**
 * Ids cycle through 1 to 5, so eight heroes have ids 1, 2, 3, 4, 5, 1, 2, 3.
 */
const heroesOf = (n: number, grade = 2) => Array.from({ length: n }, (_, i) => shippedHero((i % 5) + 1, grade));
/**
 * The closing "!" only satisfies the type checker: a team without a record still gives undefined,
 * which the garrison test relies on.
 */
const storedTeam = (t: EnemyUnit) => (SaveLogic.ins.GameData_Caches[SaveLogic.Index_SceneObjCache] as { m: Record<number, CacheData> }).m[t.id]!;

beforeEach(() => {
  w = useBattleWorld();
  seedBattle(11);
});

describe("placement", () => {
  it("a team with reserves: only slots 0 to 5 fight, each on its slot, facing right", () => {
    joinTeam(w.team, heroesOf(8));
    openOn(fieldOf([]));
    SlgBattleManager.startPvcBattle(enemyAt(101, 9, 8, 1), false);
    const heroes = c().allheros.filter((u) => u.type === -1);
    // Two of the eight are missing because putHeros passes over a unit whose index is negative or
    // has no entry in the slot list.
    expect(heroes.map((u) => u.playerData.fightPosIndex)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(cells(heroes)).toEqual(HERO_LOCS.map(([x, y]) => [x, y]));
    expect(heroes.every((u) => u.displayObjectController!.angle === 90)).toBe(true);
  });

  it("an enemy team of 14: members 0 to 12 on their slots facing left, the fourteenth stays out", () => {
    joinTeam(w.team, heroesOf(1));
    openOn(fieldOf([]));
    const team = enemyAt(101, 9, 8, 14);
    SlgBattleManager.startPvcBattle(team, false);
    const enemies = c().allheros.filter((u) => u.type === 4);
    expect(enemies).toHaveLength(13);
    expect(cells(enemies)).toEqual(ENEMY_LOCS.map(([x, y]) => [x, y]));
    expect(enemies).not.toContain(team.heros[13]);
    expect(enemies.every((u) => u.displayObjectController!.angle === 270)).toBe(true);
  });

  // Each string is a row y and each character a column x, so "#" after six spaces in the fifth
  // string blocks (6, 4), the first hero's slot. In the last case (6, 4) and (6, 5) are open but
  // walled in, so the reach check turns down both and the hero stays out.
  it.each([
    ["a wall on the slot: the first free cell in the fixed order", ["", "", "", "", "      #"], [[6, 5]]],
    ["walls on the slot and below: the next direction", ["", "", "", "", "      #", "      #"], [[7, 5]]],
    ["slots taken in turn: each goes one on", [], [[6, 4], [6, 5], [6, 6]]],
    ["a slot in a pocket with its only free neighbour: cut off, not placed", ["", "", "", "     ###", "     #.#", "     #.#", "     ###"], []],
  ])("%s", (_what, field, expected) => {
    // An empty expectation still needs one hero, or the empty result would prove nothing.
    const n = expected.length === 0 ? 1 : expected.length;
    joinTeam(w.team, heroesOf(n));
    openOn(fieldOf(field as string[]));
    SlgBattleManager.startPvcBattle(enemyAt(101, 9, 8, 1), false);
    expect(cells(c().allheros.filter((u) => u.type === -1))).toEqual(expected);
  });

  it("a fallen hero and a slot that is not a whole number are not placed (a console line for the slot)", () => {
    const [a, b, d] = heroesOf(3);
    joinTeam(w.team, [a!, b!, d!]);
    a!.playerData.fighterData.nowHp = 0;
    // 1.5 fails the whole-number check, which comes before the health check and logs the index;
    // the hero with 0 health is skipped without a line from putHeros.
    b!.playerData.fightPosIndex = 1.5;
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    openOn(fieldOf([]));
    SlgBattleManager.startPvcBattle(enemyAt(101, 9, 8, 1), false);
    expect(c().allheros.filter((u) => u.type === -1)).toEqual([d]);
    expect(log.mock.calls.some((l) => String(l[0]).includes("1.5"))).toBe(true);
    log.mockRestore();
  });
});

describe("the start of a fighter", () => {
  it("a hero with more fatigue than stamina starts with none; mind is the attribute plus the mood's bonus; the mind state lasts", () => {
    const [a, b] = heroesOf(2);
    joinTeam(w.team, [a!, b!]);
    a!.playerData.pilao = 999;
    b!.playerData.pilao = 3;
    openOn(fieldOf([]));
    SlgBattleManager.startPvcBattle(enemyAt(101, 9, 8, 1), false);
    const P = (u: HeroActor) => u.playerData.fighterData.props.a;
    expect(a!.playerData.fighterData.nowMp).toBe(0);
    // Stamina starts at staminaMax minus pilao, floored at 0: 999 leaves nothing, 3 leaves three
    // below the maximum.
    expect(b!.playerData.fighterData.nowMp).toBe(Math.max(0, (P(b!).staminaMax as number) - 3));
    const mind = b!.playerData.fighterData.nowMind;
    expect(mind).toBeGreaterThanOrEqual(P(b!).mind as number);
    const state = b!.playerData.stateTBuffs.find((s) => s.id >= 110 && s.id <= 117)!;
    // The first turn has already begun by now, and the state's count still stands at its full
    // value.
    expect(state.countDown).toBe(9999);
  });

  it("two enemies with the side stamina bonus: the one placed last decides; a hero's battle experience bonus adds up", () => {
    const [a, b] = heroesOf(2);
    joinTeam(w.team, [a!, b!]);
    const team = enemyAt(101, 9, 8, 3);
    const [e0, e1] = team.heros;
    // These totals must be in force once recalcHeroProps has run, because battleStartCalAfter
    // reads them directly after it.
    totalsAfterRecalc(
      new Map<HeroVo, Record<string, number[]>>([
        [e0!.playerData, { sideStamina: [0, 3] }],
        [e1!.playerData, { sideStamina: [0, 7] }],
        [a!.playerData, { sideStamina: [0, 2], battleExp: [1, 10] }],
        [b!.playerData, { battleExp: [1, 15] }],
      ]),
    );
    openOn(fieldOf([]));
    SlgBattleManager.startPvcBattle(team, false);
    // Only the second number of a pair counts. The hero side gets 2; the enemy side is assigned 3
    // and then overwritten with 7, not summed to 10.
    expect(c().yyTnResum).toEqual([2, 7]);
    // Hero bonuses are added instead: 10 + 15 = 25.
    expect(c().expAddPercent).toBe(25);
  });

  it("the team-command trait on one unit marks its whole side for the neighbour count", () => {
    const [a, b] = heroesOf(2);
    joinTeam(w.team, [a!, b!]);
    totalsAfterRecalc(new Map<HeroVo, Record<string, number[]>>([[b!.playerData, { teamPlus: [2, 5] }]]));
    openOn(fieldOf([]));
    SlgBattleManager.startPvcBattle(enemyAt(101, 9, 8, 2), false);
    // The mark is set after the whole list is placed, so the hero placed before the trait's owner
    // gets it too. Each side is placed by its own putHeros call, which keeps the enemies unmarked.
    expect(c().allheros.map((u) => u.playerData.btd.needCalTeamer)).toEqual([true, true, false, false]);
  });

  it("stand-ready values are summed per side for every unit's hook", () => {
    const [a] = heroesOf(1);
    joinTeam(w.team, [a!]);
    const team = enemyAt(101, 9, 8, 2);
    totalsAfterRecalc(new Map<HeroVo, Record<string, number>>([[a!.playerData, { standReady: 4 }], [team.heros[1]!.playerData, { standReady: 6 }]]));
    const seen: [HeroActor, number, number][] = [];
    stubHook("whenHerosStandReady", (u, p, e) => void seen.push([u, p, e]));
    openOn(fieldOf([]));
    SlgBattleManager.startPvcBattle(team, false);
    // Both sums are complete before the first hook runs, so the one hero and the two enemies all
    // receive 4 and 6.
    expect(seen.map(([, p, e]) => [p, e])).toEqual([[4, 6], [4, 6], [4, 6]]);
    expect(seen.map(([u]) => u)).toEqual(c().allheros);
  });
});

describe("an enemy team's points", () => {
  function withPending(team: EnemyUnit): void {
    // A queue that isn't empty is what makes spendPoints call autoAddPointByConfig.
    for (const a of team.heros) a.playerData.levelUpQueue = [{ 2: 1 }];
  }

  it("are spent once, in its first battle, and stored as \"da\"; a later battle still spends new ones at placement", () => {
    joinTeam(w.team, heroesOf(1));
    const team = enemyAt(101, 9, 8, 2);
    withPending(team);
    const flags: boolean[] = [];
    const own = HeroVo.prototype.autoAddPointByConfig;
    const spy = vi.spyOn(HeroVo.prototype, "autoAddPointByConfig").mockImplementation(function (this: HeroVo, save = false) {
      flags.push(save);
      // The real method must still run: if the queue stayed full, placement would spend it again
      // in the same battle and add two more flags.
      own.call(this, save);
    });
    openOn(fieldOf([]));
    SlgBattleManager.startPvcBattle(team, false);
    expect([team.isDisAttr, storedTeam(team).da]).toEqual([1, 1]);
    expect(flags).toEqual([false, false]);
    // Without leaving the first battle, the second start would be refused.
    c().exitBattle();
    withPending(team);
    flags.length = 0;
    SlgBattleManager.startPvcBattle(team, false);
    // With isDisAttr at 1 the begin step no longer spends, so placement does, and it passes true
    // because this team is on the map.
    expect(flags).toEqual([true, true]);
    spy.mockRestore();
  });

  it("a garrison (never on the map) keeps its mark in memory only", () => {
    joinTeam(w.team, heroesOf(1));
    const garrison = EnemyUnit.createByTeamConfig(201)!;
    openOn(fieldOf([]));
    SlgBattleManager.startPvcBattle(garrison, false);
    expect(garrison.isDisAttr).toBe(1);
    expect(storedTeam(garrison)).toBeUndefined();
  });

  it.each([
    [1, 1],
    [0, 0],
    [2, 0],
    ["1", 0],
  ])('a stored "da" of %j reads %i', (da, read) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const team = enemyAt(101, 9, 8, 1);
    // The spread makes a copy, so the stored record keeps its own "da".
    const rec = { ...storedTeam(team), da };
    const again = new EnemyUnit();
    again.initByCache(rec);
    expect(again.isDisAttr).toBe(read);
    log.mockRestore();
  });
});

describe("the entry", () => {
  it("sets the flag and takes the team out of the enemy turn; a second start while one runs is refused with a console line", () => {
    joinTeam(w.team, heroesOf(1));
    openOn(fieldOf([]));
    const first = enemyAt(101, 9, 8, 1);
    const second = enemyAt(102, 8, 9, 1);
    SlgBattleManager.startPvcBattle(first, true, null, [103, "x", 104.5, 105], 922);
    expect([c().isInBattle, first.notAction, c().isEnemyTurnBattle, c().battleMapId]).toEqual([true, true, true, 922]);
    // "x" and 104.5 are dropped because chain ids must be whole numbers.
    expect(c().moreEnemy).toEqual([103, 105]);
    // The spy starts only after the first battle, whose dropped chain entries also log and would
    // satisfy the check below.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    SlgBattleManager.startPvcBattle(second, false);
    // The refusal comes before any field is written, so the running battle keeps its enemy and the
    // second team's notAction stays false.
    expect(c().ennemyUnit).toBe(first);
    expect(second.notAction).toBe(false);
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });

  it("headless, the field is built on the next frame on the ground under the party, or on the battle map", () => {
    joinTeam(w.team, heroesOf(1));
    const team = enemyAt(101, 9, 8, 1);
    SlgBattleManager.startPvcBattle(team, false, null, null, 943);
    expect(c().battleScene).toBeNull();
    w.clock.advance(16);
    // A battle map id above 0 takes precedence over the ground under the party.
    expect(c().battleScene!.baseCover).toBe(943);
    expect(c().allheros).toHaveLength(2);
    // beginBattle resets the count to 0 and then starts the first turn.
    expect(c().turns).toBe(1);
  });
});
