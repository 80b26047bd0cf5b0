// Checks the whole-battle tests run: the field and the queue after every
// step of the clock, one hand-back per order, the state ticks, the waits a
// defeat leaves, the hit points and moods the exit stored, and both teams
// saved and loaded back equal.
import { SkillEffectLogic } from "../SkillEffectLogic";
import { SceneObjManager } from "../../world/SceneObjManager";
import { HeroUnits } from "../../world/HeroUnits";
import { EnemyUnit } from "../../world/EnemyUnit";
import type { HeroActor } from "../../model/items/standins";
import { SaveLogic, type CacheData } from "../../persistence/SaveLogic";
import type { FrameScheduler } from "../../platform/scheduler";
import { battleClock } from "../battleClock";
import { battleLinks } from "../links";
import { SlgBattleManager } from "../SlgBattleManager";
import { trait } from "../traitNames";

/** JSON with object keys sorted. */
export function canon(v: unknown): string {
  return JSON.stringify(v, (_k, x: unknown) =>
    x && typeof x === "object" && !Array.isArray(x) ? Object.fromEntries(Object.entries(x as object).sort(([a], [b]) => (a < b ? -1 : 1))) : x,
  );
}

export interface Faults {
  list: string[];
  add(seed: number, what: string): void;
}

export function checkField(seed: number, f: Faults): void {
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
    const hero = u.playerData;
    if (!(hero.nowArmor >= 0) || !(hero.nowMagicArmor >= 0)) f.add(seed, `${hero.name}'s armour ${hero.nowArmor}, ${hero.nowMagicArmor}`);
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
export function watchOrders(seed: number, f: Faults): () => void {
  const c = SlgBattleManager.ins;
  let endings = 0;
  let first = true;
  let skipping = false;
  const count = () => void endings++;
  const logic = SkillEffectLogic.ins;
  const overHook = logic.whenOneHeroOrderOver;
  logic.whenOneHeroOrderOver = (u) => {
    count();
    overHook.call(logic, u);
  };
  const ctrl = c as unknown as Record<string, (...a: unknown[]) => unknown>;
  const wrapped: [string, (...a: unknown[]) => unknown][] = [];
  // a re-act is a hand-back of its own (a free action) except the one the re-act roll makes after an action's end
  let rolling = false;
  for (const name of ["orderOverNoReAct", "waitAndRefreshOrder", "reAct", "reActRoll"]) {
    const own = ctrl[name]!;
    wrapped.push([name, own]);
    ctrl[name] = function (this: unknown, ...a: unknown[]) {
      if (name === "reActRoll") {
        rolling = true;
        try {
          return own.apply(c, a);
        } finally {
          rolling = false;
        }
      }
      if (name !== "reAct" || !rolling) count();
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
    delete (logic as unknown as Record<string, unknown>).whenOneHeroOrderOver;
  };
}

/** The hit points the exit stored, read before anything saves again: every hero of the team, every standing enemy. */
/**
 * A defeat ends the campaign and the battle never exits: what still floats
 * (or waits to) runs out on its own, and then nothing of the battle waits.
 */
export function runOutAfterDefeat(seed: number, f: Faults, clock: FrameScheduler, steps = 600): void {
  for (let n = 0; n < steps; n++) {
    const due = battleClock.nextDue();
    if (due === null) break;
    clock.advance(Math.max(0, due - clock.now()));
  }
  if (battleClock.pending !== 0) f.add(seed, `waits left after the defeat: ${battleClock.names().join(", ")}`);
}

export function storedHpIsTheBattles(seed: number, f: Faults, team: HeroUnits, enemy: EnemyUnit): void {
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
export function reloadsEqual(seed: number, f: Faults, team: HeroUnits, enemy: EnemyUnit): void {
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


/** Watches the state ticks: at each order start every timed state of the holder falls by one, and no unit ticks twice in a turn. */
export function watchStateTicks(seed: number, f: Faults): () => void {
  const c = SlgBattleManager.ins;
  const logic = SkillEffectLogic.ins;
  const own = logic.whenOrderStart;
  const ticked = new Set<HeroActor>();
  let turn = -1;
  logic.whenOrderStart = (u) => {
    if (c.turns !== turn) {
      turn = c.turns;
      ticked.clear();
    }
    if (ticked.has(u)) f.add(seed, `${u.playerData.name} ticked twice in turn ${turn}`);
    ticked.add(u);
    const before = u.playerData.stateTBuffs.filter((b) => b.countDown !== 9999).map((b) => [b, b.countDown] as const);
    own.call(logic, u);
    if (u.isDeadOrRetreat() || u.playerData.fighterData.isDead) return;
    const after = u.playerData.stateTBuffs;
    for (const [b, n] of before) {
      const kept = after.includes(b);
      if (kept && b.countDown !== n - 1) f.add(seed, `state ${b.id} of ${u.playerData.name} went ${n} -> ${b.countDown}`);
      if (!kept && n - 1 >= 0 && b.bc?.buffCover !== 1) f.add(seed, `state ${b.id} of ${u.playerData.name} gone with ${n - 1} turns left`);
    }
  };
  return () => void delete (logic as unknown as Record<string, unknown>).whenOrderStart;
}

/** After the exit every hero's mood is a number, and the one stored is the record's. */
export function moodsReloadEqual(seed: number, f: Faults, team: HeroUnits): void {
  const heroes = SaveLogic.ins.GameData_Caches[SaveLogic.Index_Heros] as CacheData;
  for (const m of team.memberRecords()) {
    if (!Number.isFinite(m.mood)) f.add(seed, `hero ${m.name} mood ${m.mood}`);
    const stored = (heroes["h" + m.index] as { md?: number } | undefined)?.md;
    if (stored !== undefined && stored !== m.mood) f.add(seed, `hero ${m.name} mood ${m.mood} stored as ${stored}`);
  }
}
