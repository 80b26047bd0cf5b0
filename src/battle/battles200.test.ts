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
import { HeroUnits } from "../world/HeroUnits";
import { EnemyUnit } from "../world/EnemyUnit";
import { SceneObjManager } from "../world/SceneObjManager";
import type { HeroActor } from "../model/items/standins";
import { GameRecordLogic } from "../persistence/GameRecordLogic";
import { SaveLogic, type CacheData } from "../persistence/SaveLogic";
import { AutoPlayer } from "./autoPlayer";
import { BattleAi } from "./BattleAi";
import { battleClock } from "./battleClock";
import { battleLinks } from "./links";
import { Result_Lose, SlgBattleManager } from "./SlgBattleManager";
import { enemyAt, fell, joinTeam, shippedHero, useBattleWorld } from "./testing/battleFixture";
import { trait } from "./traitNames";
import { DamagePool } from "./Damage";

const BATTLES = 200;
const GROUNDS = [802, 821, 841, 912, 922, 941, 942, 943, 944];
const REST = 419;
const MAX_TURNS = 100;
/** Game time a battle may take at most. */
const LIMIT_MS = 6 * 3600_000;
/** In percent of the clock's steps: a fighter falls. */
const FALL_CHANCE = 4;

/** JSON with object keys sorted. */
function canon(v: unknown): string {
  return JSON.stringify(v, (_k, x: unknown) =>
    x && typeof x === "object" && !Array.isArray(x) ? Object.fromEntries(Object.entries(x as object).sort(([a], [b]) => (a < b ? -1 : 1))) : x,
  );
}

interface Faults {
  list: string[];
  add(seed: number, what: string): void;
}

function checkField(seed: number, f: Faults): void {
  const c = SlgBattleManager.ins;
  const grid = c.battleScene;
  if (!grid || !c.isInBattle) return;
  const taken = new Map<string, HeroActor>();
  for (const u of c.allheros) {
    const P = u.playerData.fighterData.props.a;
    const fd = u.playerData.fighterData;
    if (fd.nowHp < 0 || fd.nowHp > trait(P, "hpMax")) f.add(seed, `hp ${fd.nowHp} of ${trait(P, "hpMax")}`);
    // heavy pieces can take the cap below 0: the pool then stays at 0
    if (fd.nowMp < 0 || fd.nowMp > Math.max(0, trait(P, "staminaMax"))) f.add(seed, `stamina ${fd.nowMp} of ${trait(P, "staminaMax")}`);
    // mind has no cap, and a bad mood can start it below 0
    if (!Number.isInteger(fd.nowMind)) f.add(seed, `mind ${fd.nowMind}`);
    // a walking unit is off the records until it stops; one that has left or fallen may be already
    if (u.isDeadOrRetreat() || u.getCurrentState() === "move") continue;
    const key = `${u.tileX},${u.tileY}`;
    if (taken.has(key)) f.add(seed, `two units on ${key}`);
    taken.set(key, u);
    if (!grid.isWalkableCell(u.tileX, u.tileY)) f.add(seed, `${u.playerData.name} on the blocked cell ${key}`);
    if (grid.getFighterPosRecord(u.tileX, u.tileY) !== u) f.add(seed, `${u.playerData.name}'s record is not its tile ${key}`);
  }
  for (let x = 0; x < grid.gridWidth; x++) {
    for (let y = 0; y < grid.gridHeight; y++) {
      const r = grid.getFighterPosRecord(x, y);
      if (r && (r.tileX !== x || r.tileY !== y) && r.getCurrentState() !== "move") f.add(seed, `a record on ${x},${y} of a unit on ${r.tileX},${r.tileY}`);
    }
  }
  // the rest of the turn: each unit once, the one in turn not again, only units of this battle
  const q = c.orderHeros;
  if (new Set(q).size !== q.length) f.add(seed, "a unit twice in the queue");
  if (c.battleResult === 0 && c.nowHero && q.includes(c.nowHero)) f.add(seed, "the unit in turn is queued again");
  if (q.some((u) => !c.allheros.includes(u))) f.add(seed, "a queued unit is not in the battle");
}

/** Watches the orders: each order but the first of a battle follows exactly one hand-back, a skipped one none. */
function watchOrders(seed: number, f: Faults): () => void {
  const c = SlgBattleManager.ins;
  let endings = 0;
  let first = true;
  let skipping = false;
  const count = () => void endings++;
  const logic = battleLinks.SkillEffectLogic;
  const overHook = logic.whenOneHeroOrderOver;
  logic.whenOneHeroOrderOver = (u) => {
    count();
    overHook(u);
  };
  const ctrl = c as unknown as Record<string, (...a: unknown[]) => unknown>;
  const wrapped: [string, (...a: unknown[]) => unknown][] = [];
  for (const name of ["orderOverNoReAct", "waitAndRefreshOrder"]) {
    const own = ctrl[name]!;
    wrapped.push([name, own]);
    ctrl[name] = function (this: unknown, ...a: unknown[]) {
      count();
      return own.apply(c, a);
    };
  }
  const scene = battleLinks.scene;
  const setHeroInfo = scene.setHeroInfo;
  scene.setHeroInfo = (u) => {
    setHeroInfo(u);
    const want = first ? 0 : skipping ? 0 : 1;
    if (endings !== want && !(first && endings === 0)) f.add(seed, `order of ${u.playerData.name} after ${endings} hand-backs`);
    first = false;
    endings = 0;
    skipping = u.isDead || u.playerData.fighterData.isDead || trait(u.playerData.fighterData.props.a, "stun") > 0;
  };
  const showTurn = scene.showTurn;
  scene.showTurn = (t) => {
    showTurn(t);
    // the queue of the new turn: every living unit once, by evasion
    const living = c.allheros.filter((u) => !u.isDeadOrRetreat());
    const sorted = [...living].sort((a, b) => trait(b.playerData.fighterData.props.a, "miss") - trait(a.playerData.fighterData.props.a, "miss"));
    const queue = [c.nowHero, ...c.orderHeros].filter((u): u is HeroActor => !!u && !u.isDeadOrRetreat());
    if (c.isInBattle && c.battleResult === 0 && canon(queue.map((u) => u.playerData.tag)) !== canon(sorted.map((u) => u.playerData.tag))) {
      f.add(seed, `turn ${t}'s queue is not every living unit by evasion`);
    }
  };
  return () => {
    for (const [name, own] of wrapped) ctrl[name] = own;
    scene.setHeroInfo = setHeroInfo;
    scene.showTurn = showTurn;
    logic.whenOneHeroOrderOver = overHook;
  };
}

/** The hit points the exit stored, read before anything saves again: every hero of the team, every standing enemy. */
function storedHpIsTheBattles(seed: number, f: Faults, team: HeroUnits, enemy: EnemyUnit): void {
  const heroes = SaveLogic.ins.GameData_Caches[SaveLogic.Index_Heros] as CacheData;
  for (const m of team.memberRecords()) {
    const stored = (heroes["h" + m.index] as { F?: { h?: number } } | undefined)?.F?.h;
    if (stored !== m.fighterData.nowHp) f.add(seed, `hero ${m.name}'s stored hp ${stored} is not ${m.fighterData.nowHp}`);
  }
  if (!SceneObjManager.ins.hasObj(enemy)) return;
  const hs = SaveLogic.ins.sceneObjGet(enemy)?.hs as Record<string, { F?: { h?: number } }> | undefined;
  for (const a of enemy.getHeros() ?? []) {
    const hero = a.playerData;
    const stored = hs?.["h" + hero.index]?.F?.h;
    if (stored !== hero.fighterData.nowHp) f.add(seed, `enemy ${hero.name}'s stored hp ${stored} is not ${hero.fighterData.nowHp}`);
  }
}

/** Live records against the same records saved and loaded into fresh ones. */
function reloadsEqual(seed: number, f: Faults, team: HeroUnits, enemy: EnemyUnit): void {
  const cache: CacheData = {};
  team.saveHeroes(cache);
  const again = new HeroUnits();
  again.initByCache(team.saveToCache({}), cache);
  for (const m of team.memberRecords()) {
    const fresh = again.memberRecords().find((h) => h.tag === m.tag);
    if (!fresh || canon(fresh.saveToCache()) !== canon(m.saveToCache())) f.add(seed, `hero ${m.name} does not load back equal`);
  }
  if (SceneObjManager.ins.hasObj(enemy)) {
    const rec: Record<string, unknown> = {};
    enemy.saveToCache(rec);
    const twin = new EnemyUnit();
    twin.initByCache(JSON.parse(JSON.stringify(rec)) as Record<string, unknown>);
    const back: Record<string, unknown> = {};
    twin.saveToCache(back);
    if (canon(back) !== canon(rec)) f.add(seed, "the enemy team does not load back equal");
  }
  again.destroy();
}

describe("two hundred seeded battles", () => {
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
    const think = BattleAi.prototype.think;
    const spyThink = vi.spyOn(BattleAi.prototype, "think").mockImplementation(function (this: BattleAi, u, extra) {
      think.call(this, u, extra);
      if (BattleAi.decisions.at(-1)?.skill !== null) aiUses++;
    });
    for (let seed = 1; seed <= BATTLES; seed++) {
      const recordsOut = DamagePool.out;
      const roll = mulberry32(seed * 7919);
      const pick = <T>(l: readonly T[]) => l[Math.floor(roll() * l.length)]!;
      const w = useBattleWorld(pick(GROUNDS));
      ToolUtils.setRandomSeed(seed);
      const heroes = Array.from({ length: 1 + Math.floor(roll() * 6) }, () => shippedHero(pick(vocations()), 1 + Math.floor(roll() * 10), [REST]));
      joinTeam(w.team, heroes);
      const enemy = enemyAt(pick(teams()), 9, 8, 1 + Math.floor(roll() * 13));
      const player = new AutoPlayer(seed).attach();
      const unwatch = watchOrders(seed, faults);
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
      if (c.battleResult !== Result_Lose) {
        if (battleClock.pending !== 0) faults.add(seed, `waits left after the exit: ${battleClock.names().join(", ")}`);
        if (DamagePool.out !== recordsOut) faults.add(seed, `${DamagePool.out - recordsOut} damage records not back after the exit`);
        storedHpIsTheBattles(seed, faults, w.team, enemy);
        reloadsEqual(seed, faults, w.team, enemy);
      }
      aims += player.log.filter((e) => e === "aim").length;
      unwatch();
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
    console.log(`results (won, lost, lost after a retreat): ${results.slice(1).join(", ")}; longest battle ${turns} turns; ${aims} aimed uses, ${aiUses} AI skill decisions`);
  }, 600_000);
});
