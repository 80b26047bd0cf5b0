// Times the battle's move-range search and its begin step. The search
// (`calCanMoveTileAndRemainData`) runs for every unit of 50 battles of six
// shipped heroes against six of a shipped team, each on a field generated on
// a shipped ground; the figure is the median of the per-unit times (each the
// mean of several calls, so the clock's grain does not count). Then the
// begin step (placement of 6 + 13 units, their start, the first turn) on a
// field already built, once per battle of 20. Last, one AI decision (the
// search and weighing `think` runs before its waits) at every enemy order of
// 50 seeded battles of six shipped heroes against six enemies of shipped
// vocations, grades 1 to 20 with their equipment, played for some turns with
// the seeded player on the AI's choices; median, p95 and the slowest with
// where it happened. Last, whole battles of the same kind to their end,
// both sides on the AI, the waits skipped (the clock jumps to the next one):
// the work of one battle, median and slowest with its seed. Last, the
// settlement of two 13-member map teams: median, p95 and the slowest.
// With TRAITS=1 every fighter carries 0 to 4 random traits of the trait hooks.
// Run: npx tsx scripts/bench-battle.ts [battles]
import { ConfigDB } from "../src/config/ConfigDB";
import { mulberry32 } from "../src/core/mulberry32";
import { ToolUtils } from "../src/core/ToolUtils";
import { BattleGrid } from "../src/battle/BattleGrid";
import { battleClock } from "../src/battle/battleClock";
import { battleLinks } from "../src/battle/links";
import { AutoPlayer, DEFAULT_HABITS } from "../src/battle/autoPlayer";
import { BattleAi } from "../src/battle/BattleAi";
import { HeroActor } from "../src/model/items/standins";
import { SlgBattleManager } from "../src/battle/SlgBattleManager";
import { SceneObjManager } from "../src/world/SceneObjManager";
import { enemyAt, joinTeam, shippedHero, useBattleWorld } from "../src/battle/testing/battleFixture";
import { giveRandomTraits, registerTraitRows } from "../src/battle/testing/traitRoll";

const BATTLES = Number(process.argv[2]) || 50;
const BEGINS = 20;
const CALLS = 20;
const GROUNDS = [802, 821, 841, 912, 922, 941, 942, 943, 944];
const GOAL_MS = 0.5;
const AI_GOAL_MS = 5;
const AI_TURNS = 6;
const TRAITS = process.env.TRAITS === "1";

const log = console.log;
console.log = () => undefined; // the rules' own lines
console.debug = () => undefined;

const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)]!;
const pct = (v: number[], p: number) => [...v].sort((a, b) => a - b)[Math.min(v.length - 1, Math.floor(v.length * p))]!;
const f3 = (n: number) => n.toFixed(3);

/** A battle of `heroes` against `enemies` set up on a generated field; `begin` is handed the begin step to run. */
function setUp(seed: number, heroes: number, enemies: number, begin: (run: () => void) => void, shippedEnemies = false): ReturnType<typeof useBattleWorld> {
  const roll = mulberry32(seed * 7919);
  const pick = <T>(l: readonly T[]) => l[Math.floor(roll() * l.length)]!;
  const w = useBattleWorld(pick(GROUNDS));
  ToolUtils.setRandomSeed(seed);
  const vocations = [...ConfigDB.ins.zhuangzhiDic.keys()].map(Number);
  const teams = [...ConfigDB.ins.team.keys()].map(Number);
  joinTeam(
    w.team,
    Array.from({ length: heroes }, () => shippedHero(pick(vocations), 1 + Math.floor(roll() * (shippedEnemies ? 20 : 10)), [], HeroActor.Type_Hero)),
  );
  const enemy = enemyAt(pick(teams), 9, 8, shippedEnemies ? 1 : enemies);
  if (shippedEnemies) {
    for (const a of [...enemy.heros]) enemy.removeHero(a, false);
    for (let i = 0; i < enemies; i++) {
      const a = shippedHero(pick(vocations), 1 + Math.floor(roll() * 20));
      a.type = HeroActor.Type_Enemy;
      a.playerData.fighterData.fillHp();
      enemy.addHero(a);
    }
  }
  if (TRAITS) {
    registerTraitRows();
    for (const a of [...w.team.members(), ...enemy.heros]) if (a) giveRandomTraits(a.playerData, roll);
  }
  battleLinks.openBattleScene = () => {
    const c = SlgBattleManager.ins;
    const grid = new BattleGrid();
    const [cover, decoration] = c.battleGround();
    grid.createTile(cover, decoration);
    c.setBattleScene(grid);
    begin(() => c.beginBattle());
  };
  SlgBattleManager.startPvcBattle(enemy, false, null, null, -1);
  if (!shippedEnemies) battleClock.clearAll();
  return w;
}

// the move range of every unit of 6-against-6 placements
const perUnit: number[] = [];
let cells = 0;
for (let b = 0; b < BATTLES; b++) {
  setUp(1000 + b, 6, 6, (run) => run());
  const c = SlgBattleManager.ins;
  for (const u of c.allheros) {
    c.calCanMoveTileAndRemainData(u); // warm
    cells += c.moveOpenListDic.size;
    c.recoverMoveData();
    const t0 = performance.now();
    for (let i = 0; i < CALLS; i++) {
      c.calCanMoveTileAndRemainData(u);
      c.recoverMoveData();
    }
    perUnit.push((performance.now() - t0) / CALLS);
  }
}
const med = median(perUnit);
log(
  `move range: ${perUnit.length} units of ${BATTLES} battles (6 v 6), ${(cells / perUnit.length).toFixed(1)} cells reached on average; ` +
    `median ${f3(med)} ms, p90 ${f3(pct(perUnit, 0.9))} ms, max ${f3(Math.max(...perUnit))} ms (goal: median under ${GOAL_MS} ms) ${med < GOAL_MS ? "OK" : "OVER"}`,
);

// the begin step with 19 units
const begins: number[] = [];
let units = 0;
for (let b = 0; b < BEGINS; b++) {
  setUp(2000 + b, 6, 13, (run) => {
    const t0 = performance.now();
    run();
    begins.push(performance.now() - t0);
  });
  units += SlgBattleManager.ins.allheros.length;
}
log(
  `beginBattle: ${BEGINS} battles, ${(units / BEGINS).toFixed(1)} units placed on average; ` +
    `median ${f3(median(begins))} ms, p90 ${f3(pct(begins, 0.9))} ms, first ${f3(begins[0]!)} ms`,
);

// one AI decision at every enemy order of 6-against-6 battles: before each
// order's own think, the same search and weighing runs REPEATS times more and
// the fastest counts (a busy machine's preemption is no part of the cost)
const REPEATS = 5;
interface Timed {
  ms: number;
  once: number;
  where: string;
}
const decisions: Timed[] = [];
let decisionSeed = 0;
const think = BattleAi.prototype.think;
BattleAi.prototype.think = function (this: BattleAi, unit: HeroActor, extra = 0): void {
  const c = SlgBattleManager.ins;
  let best = Infinity;
  for (let i = 0; i < REPEATS; i++) {
    const t0 = performance.now();
    this.decideOnly(unit);
    best = Math.min(best, performance.now() - t0);
  }
  const chosen = this.nowUseSkillWeightObj;
  const where =
    `battle ${decisionSeed}, turn ${c.turns}, ${unit.playerData.vocVo?.zcConfig?.name ?? "?"} (grade ${unit.playerData.fighterData.grade}) ` +
    `on ${unit.tileX},${unit.tileY}, ${c.moveOpenListDic.size} cells reached, ${this.canUseSkills.length} listed uses, ` +
    `${this.skillAtkWillData.length + (chosen ? 1 : 0)} candidates, ${chosen?.skill ? `skill ${chosen.skill.id}` : "approach"}`;
  this.clearAICalData();
  think.call(this, unit, extra);
  decisions.push({ ms: best, once: BattleAi.decisions.at(-1)?.ms ?? NaN, where });
};
for (let b = 0; b < BATTLES; b++) {
  decisionSeed = 3000 + b;
  const w = setUp(decisionSeed, 6, 6, (run) => run(), true);
  const c = SlgBattleManager.ins;
  const player = new AutoPlayer(decisionSeed, { ...DEFAULT_HABITS, ai: true }).attach();
  const start = w.clock.now();
  while (c.isInBattle && c.turns <= AI_TURNS && w.clock.now() - start < 3_600_000) {
    const due = battleClock.nextDue();
    w.clock.advance(due === null ? 16 : Math.max(0, due - w.clock.now()));
  }
  player.detach();
  battleClock.clearAll();
  c.isInBattle = false;
}
BattleAi.prototype.think = think;
const times = decisions.map((d) => d.ms);
const once = decisions.map((d) => d.once);
const slowest = decisions.reduce((a, d) => (d.ms > a.ms ? d : a), decisions[0]!);
const p95 = pct(times, 0.95);
log(
  `AI decision: ${decisions.length} enemy orders of ${BATTLES} battles (6 v 6, grades 1 to 20), fastest of ${REPEATS}; ` +
    `median ${f3(median(times))} ms, p95 ${f3(p95)} ms, slowest ${f3(slowest.ms)} ms (${slowest.where}) ` +
    `(goal: p95 under ${AI_GOAL_MS} ms) ${p95 < AI_GOAL_MS ? "OK" : "OVER"}; the order's own think once: ` +
    `median ${f3(median(once))} ms, p95 ${f3(pct(once, 0.95))} ms, max ${f3(Math.max(...once))} ms`,
);

// whole battles, both sides on the AI, to the end
const WHOLE_GOAL_MS = 1000;
const whole: { ms: number; seed: number; turns: number }[] = [];
const stalled: number[] = [];
for (let b = 0; b < BATTLES; b++) {
  const seed = 4000 + b;
  const w = setUp(seed, 6, 6, (run) => run(), true);
  const c = SlgBattleManager.ins;
  const player = new AutoPlayer(seed, { ...DEFAULT_HABITS, ai: true }).attach();
  const start = w.clock.now();
  const t0 = performance.now();
  // a battle past 100 turns is a stalemate (blows of a few hit points against heals of 60): cut there
  while (c.isInBattle && c.turns <= 100 && w.clock.now() - start < 6 * 3_600_000) {
    const due = battleClock.nextDue();
    w.clock.advance(due === null ? 16 : Math.max(0, due - w.clock.now()));
  }
  whole.push({ ms: performance.now() - t0, seed, turns: c.turns });
  if (c.turns > 100) stalled.push(seed);
  player.detach();
  battleClock.clearAll();
  c.isInBattle = false;
}
const wholeMs = whole.map((x) => x.ms);
const slow = whole.reduce((a, x) => (x.ms > a.ms ? x : a), whole[0]!);
const wholeMed = median(wholeMs);
log(
  `whole battle: ${whole.length} battles (6 v 6, both sides on the AI, waits skipped), ${(whole.reduce((a, x) => a + x.turns, 0) / whole.length).toFixed(1)} turns on average; ` +
    `median ${f3(wholeMed)} ms, p90 ${f3(pct(wholeMs, 0.9))} ms, slowest ${f3(slow.ms)} ms (seed ${slow.seed}, ${slow.turns} turns) ` +
    `(goal: median under ${WHOLE_GOAL_MS} ms) ${wholeMed < WHOLE_GOAL_MS ? "OK" : "OVER"}; cut past 100 turns: ${stalled.join(", ") || "none"}`,
);

// the settlement of two map teams of 13 members each, teams of the shipped
// team table, in the real registry and save caches: the work of one call
const AUTO_GOAL_MS = 20;
const AUTO_FIGHTS = Math.max(100, BATTLES * 4);
const autoMs: number[] = [];
{
  const w = useBattleWorld();
  const roll = mulberry32(4301);
  const teams = [...ConfigDB.ins.team.keys()].map(Number);
  const pick = () => teams[Math.floor(roll() * teams.length)]!;
  for (let i = 0; i < AUTO_FIGHTS; i++) {
    ToolUtils.setRandomSeed(9000 + i);
    const a = enemyAt(pick(), 2, 2, 13);
    const b = enemyAt(pick(), 3, 2, 13);
    const t0 = performance.now();
    SlgBattleManager.autoBattle(a, b);
    autoMs.push(performance.now() - t0);
    for (const t of [a, b]) if (SceneObjManager.ins.hasObj(t)) SceneObjManager.ins.removeObj(t);
  }
  void w;
}
const autoP95 = pct(autoMs, 0.95);
log(
  `map-team fight: ${autoMs.length} fights of 13 against 13; median ${f3(median(autoMs))} ms, p95 ${f3(autoP95)} ms, slowest ${f3(Math.max(...autoMs))} ms ` +
    `(goal: p95 under ${AUTO_GOAL_MS} ms) ${autoP95 < AUTO_GOAL_MS ? "OK" : "OVER"}`,
);
