// Times the battle's move-range search and its begin step. The search
// (`calCanMoveTileAndRemainData`) runs for every unit of 50 battles of six
// shipped heroes against six of a shipped team, each on a field generated on
// a shipped ground; the figure is the median of the per-unit times (each the
// mean of several calls, so the clock's grain does not count). Then the
// begin step (placement of 6 + 13 units, their start, the first turn) on a
// field already built, once per battle of 20.
// Run: npx tsx scripts/bench-battle.ts [battles]
import { ConfigDB } from "../src/config/ConfigDB";
import { mulberry32 } from "../src/core/mulberry32";
import { ToolUtils } from "../src/core/ToolUtils";
import { BattleGrid } from "../src/battle/BattleGrid";
import { battleClock } from "../src/battle/battleClock";
import { battleLinks } from "../src/battle/links";
import { SlgBattleManager } from "../src/battle/SlgBattleManager";
import { enemyAt, joinTeam, shippedHero, useBattleWorld } from "../src/battle/testing/battleFixture";

const BATTLES = Number(process.argv[2]) || 50;
const BEGINS = 20;
const CALLS = 20;
const GROUNDS = [802, 821, 841, 912, 922, 941, 942, 943, 944];
const GOAL_MS = 0.5;

const log = console.log;
console.log = () => undefined; // the rules' own lines
console.debug = () => undefined;

const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)]!;
const pct = (v: number[], p: number) => [...v].sort((a, b) => a - b)[Math.min(v.length - 1, Math.floor(v.length * p))]!;
const f3 = (n: number) => n.toFixed(3);

/** A battle of `heroes` against `enemies` set up on a generated field; `begin` is handed the begin step to run. */
function setUp(seed: number, heroes: number, enemies: number, begin: (run: () => void) => void): void {
  const roll = mulberry32(seed * 7919);
  const pick = <T>(l: readonly T[]) => l[Math.floor(roll() * l.length)]!;
  const w = useBattleWorld(pick(GROUNDS));
  ToolUtils.setRandomSeed(seed);
  const vocations = [...ConfigDB.ins.zhuangzhiDic.keys()].map(Number);
  const teams = [...ConfigDB.ins.team.keys()].map(Number);
  joinTeam(
    w.team,
    Array.from({ length: heroes }, () => shippedHero(pick(vocations), 1 + Math.floor(roll() * 10))),
  );
  const enemy = enemyAt(pick(teams), 9, 8, enemies);
  battleLinks.openBattleScene = () => {
    const c = SlgBattleManager.ins;
    const grid = new BattleGrid();
    const [cover, decoration] = c.battleGround();
    grid.createTile(cover, decoration);
    c.setBattleScene(grid);
    begin(() => c.beginBattle());
  };
  SlgBattleManager.startPvcBattle(enemy, false, null, null, -1);
  battleClock.clearAll();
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
