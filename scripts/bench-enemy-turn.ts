// What a player waits for after "end turn": the enemy turn of a real
// campaign (the harness of the thirty-day test: first scenario, its cities,
// places and teams, the player's team walking and fighting, the battles
// settled by the harness's controller), with the map's enemy teams brought
// to 10, 50 and 200 by the game's own deployment (before each turn, so the
// teams lost in fights come back). The page's frames are played at 60 Hz on
// the manual clock with the page's work budget per frame, back to back: the
// work of a turn is the main thread's time in those frames (not the walks'
// and shown fights' waiting), and the frames are those to the hand-back.
// Once with the campaign's 20 x 12 camera round the player's team (walks and
// fights seen), once with no team on screen.
// The work is split into what it is made of: the fights of two map teams
// (settled at once, their calculations included); the fight abilities the
// kept answers could not give, of heroes never asked before (the teams placed
// for those lost, teams met the first time) and of heroes that changed; other
// hero calculations; and the rest, the decisions themselves (reach, weighing
// with kept answers, choosing, walking steps), which should grow with the
// teams alone. More teams mean more fights, so more teams placed anew, so
// more first asks: those follow from the rules, one calculation a new hero.
// Run: npx tsx scripts/bench-enemy-turn.ts [turns] [teams...]   (BENCH_VIEW=none: only with no team on screen)
//      npx tsx scripts/bench-enemy-turn.ts --smoke   (one map, 10 teams, two turns: the check in the tests)
import { ConfigDB } from "../src/config/ConfigDB";
import { SceneLogic } from "../src/campaign/SceneLogic";
import { CampaignRun, FRAMES_MARGIN, FRAMES_PER_TEAM } from "../src/campaign/testing/campaignRun";
import { supplyTeam } from "../src/campaign/testing/supplies";
import type { EnemyTeamLike } from "../src/world/links";
import { worldLinks } from "../src/world/links";
import { PAGE_FRAME_BUDGET_MS } from "../src/platform/scheduler";
import { SceneObj } from "../src/world/SceneObj";
import { median, quantile, quiet } from "./benchKit";
import { settleUntil } from "../src/campaign/testing/campaignChecks";
import { GameRecordLogic } from "../src/persistence/GameRecordLogic";
import { heroLinks } from "../src/model/hero/heroLinks";
import { fightAbilityMemo } from "../src/model/hero/fightAbilityMemo";
import { HeroVo } from "../src/model/hero/HeroVo";

const FRAME_MS = 1000 / 60;
/** The campaign: the first scenario on a generated map. */
const RUN = { scenario: 1, seed: 101, mapSeed: 701 };
const smoke = process.argv[2] === "--smoke";
const turns = smoke ? 2 : Number(process.argv[2]) || 12;
const views = process.env.BENCH_VIEW === "none" ? [false] : [true, false];
const sizes = smoke ? [10] : process.argv.length > 3 ? process.argv.slice(3).map(Number) : [10, 50, 200];
const log = quiet();
// the battle rules' debug lines too
console.debug = () => undefined;

const enemyTeams = (run: CampaignRun) => run.mgr.allObjs.filter((o) => o.type === SceneObj.Type_MosterTeam);

/** Brings the map's enemy teams to n: the last placed leave, or more are placed as a respawn places them; gives the number placed. */
function setTeams(run: CampaignRun, n: number): number {
  const have = enemyTeams(run);
  for (const t of have.slice(n).reverse()) run.mgr.removeObj(t);
  const rows = ConfigDB.ins.team
    .values()
    .map((r) => r[0]!)
    .filter((r) => r && r.autoRefreshDay > 0);
  const logic = SceneLogic.getIns();
  for (let i = have.length, k = 0; i < n && k < 50 * n; k++) {
    const row = rows[k % rows.length]!;
    if (logic.doDeployOneTeam(row, false) ?? logic.doDeployOneTeam(row, true)) i++;
  }
  return Math.max(0, n - have.length);
}

/** Time and count of the turn's parts that are not the decisions. */
const parts = { fights: 0, fightMs: 0, firstCalcs: 0, firstMs: 0, recalcs: 0, recalcMs: 0, otherCalcs: 0, otherMs: 0, kept: 0, keptMs: 0 };
let inFight = 0;
/** Whose fight ability is being asked: a hero never asked before, or one asked before. */
let asking: "first" | "again" | null = null;
const asked = new WeakSet<HeroVo>();
const timed = new WeakSet<object>();

// an ask the memo could not answer is timed whole, by whose it was
const fightAbility = HeroVo.prototype.fightAbility;
HeroVo.prototype.fightAbility = function (this: HeroVo) {
  const outer = asking;
  const first = !asked.has(this);
  asking = first ? "first" : "again";
  const misses = fightAbilityMemo.misses;
  const hits = fightAbilityMemo.hits;
  const t = performance.now();
  try {
    return fightAbility.call(this);
  } finally {
    if (inFight === 0 && outer === null && fightAbilityMemo.hits > hits) {
      parts.kept++;
      parts.keptMs += performance.now() - t;
    }
    if (fightAbilityMemo.misses > misses && inFight === 0 && outer === null) {
      const ms = performance.now() - t;
      if (first) {
        parts.firstCalcs++;
        parts.firstMs += ms;
      } else {
        parts.recalcs++;
        parts.recalcMs += ms;
      }
    }
    asked.add(this);
    asking = outer;
  }
};

/** Wraps the fight of two map teams and the hero calculation (again after each campaign start installs its own). */
function timeParts(): void {
  const battles = worldLinks.SlgBattleManager;
  if (!timed.has(battles.autoBattle)) {
    const fight = battles.autoBattle.bind(battles);
    battles.autoBattle = (a, b) => {
      const t = performance.now();
      inFight++;
      try {
        fight(a, b);
      } finally {
        inFight--;
        parts.fights++;
        parts.fightMs += performance.now() - t;
      }
    };
    timed.add(battles.autoBattle);
  }
  if (!timed.has(heroLinks.recalcHeroProps)) {
    const recalc = heroLinks.recalcHeroProps;
    heroLinks.recalcHeroProps = (hero) => {
      if (inFight > 0 || asking !== null) return recalc(hero);
      const t = performance.now();
      recalc(hero);
      parts.otherCalcs++;
      parts.otherMs += performance.now() - t;
    };
    timed.add(heroLinks.recalcHeroProps);
  }
}

interface Turn {
  teams: number;
  placed: number;
  work: number;
  /** The work less the fights and the calculations. */
  decisions: number;
  fights: number;
  fightMs: number;
  firstCalcs: number;
  firstMs: number;
  recalcs: number;
  recalcMs: number;
  otherCalcs: number;
  otherMs: number;
  /** Fight abilities the kept answers gave (part of the decisions). */
  kept: number;
  keptMs: number;
  frames: number;
  longestFrame: number;
}

function enemyTurn(run: CampaignRun, placed: number): Turn {
  const mgr = run.mgr;
  for (const k of Object.keys(parts) as (keyof typeof parts)[]) parts[k] = 0;
  const queued = mgr.allObjs.filter((o) => o.type === SceneObj.Type_MosterTeam && !(o as EnemyTeamLike).notAction).length;
  const bound = FRAMES_PER_TEAM * queued + FRAMES_MARGIN;
  let work = 0;
  let longestFrame = 0;
  let t = performance.now();
  mgr.enemysAction();
  let frames = 0;
  for (;;) {
    const spent = performance.now() - t;
    work += spent;
    longestFrame = Math.max(longestFrame, spent);
    if (!mgr.enemyTurnRunning && !run.battles.running) break;
    // a battle lost without a retreat ends the campaign: the turn never hands back
    if (run.battles.losses > 0) break;
    if (++frames > bound) throw new Error(`the enemy turn of ${queued} teams did not hand back within ${bound} frames`);
    // a battle an enemy opened on the player is played out by the harness: its frames are the battle's, not the turn's
    if (run.battles.running) {
      run.finishBattle("an enemy's attack");
      t = performance.now();
      continue;
    }
    t = performance.now();
    run.clock.advance(FRAME_MS);
  }
  const turn = { ...parts, teams: queued, placed, work, decisions: work - parts.fightMs - parts.firstMs - parts.recalcMs - parts.otherMs, frames, longestFrame };
  // the day's steps a few frames behind the hand-back are not the enemy turn's
  for (let i = 0; i < 40; i++) run.clock.advance(FRAME_MS);
  return turn;
}

async function measure(teams: number, camera: boolean): Promise<Turn[]> {
  const out: Turn[] = [];
  // a battle lost without a retreat ends a campaign: the next one goes on measuring
  for (let runs = 0; out.length < turns; runs++) {
    if (runs >= 4) throw new Error(`${runs} campaigns lost before ${turns} turns of ${teams} teams were measured`);
    const run = await CampaignRun.start({ ...RUN, seed: RUN.seed + runs });
    // the page's frames: off-screen teams go on deciding while a frame has work time left
    run.clock.frameBudgetMs = PAGE_FRAME_BUDGET_MS;
    timeParts();
    worldLinks.isInView = camera ? worldLinks.isInView : () => false;
    // turn 0 warms the compiled paths up
    for (let turn = 0; out.length < turns && run.battles.losses === 0; turn++) {
      supplyTeam(run.team, run.rec);
      run.playerMove();
      run.playerAttack();
      const placed = setTeams(run, teams);
      const t = enemyTurn(run, placed);
      if (turn > 0) out.push(t);
    }
    const faults = run.check().filter(() => run.battles.losses === 0);
    if (faults.length > 0) throw new Error(`the world is not sound after the turns: ${faults.slice(0, 3).join("; ")}`);
    // a day's save still on its way lands before the next campaign starts
    // (a lost campaign's last battle has no exit: only its slot writes are waited for)
    if (run.battles.losses === 0) await run.idle();
    else await settleUntil(run.clock, () => !GameRecordLogic.ins.busy, "the lost campaign's slot writes");
  }
  return out;
}

const f = (v: number) => v.toFixed(2);
const mean = (t: Turn[], pick: (x: Turn) => number) => t.reduce((s, x) => s + pick(x), 0) / t.length;
for (const camera of views) {
  for (const n of sizes) {
    const t = await measure(n, camera);
    const work = t.map((x) => x.work);
    const frames = t.map((x) => x.frames);
    const decisions = t.map((x) => x.decisions);
    log(
      `${camera ? "camera 20x12" : "none on screen"}, ${String(n).padStart(3)} teams (${Math.min(...t.map((x) => x.teams))}-${Math.max(...t.map((x) => x.teams))} acting), ${t.length} turns: ` +
        `work median ${f(median(work))} ms, p90 ${f(quantile(work, 0.9))} ms; frames to hand back median ${median(frames)}, max ${Math.max(...frames)}; ` +
        `longest frame ${f(Math.max(...t.map((x) => x.longestFrame)))} ms\n` +
        `  a turn on average: decisions ${f(mean(t, (x) => x.decisions))} ms (median ${f(median(decisions))}, ${f((1000 * median(decisions)) / n)} µs a team; ` +
        `of it ${f(mean(t, (x) => x.kept))} fight abilities from kept answers ${f(mean(t, (x) => x.keptMs))} ms); ` +
        `${f(mean(t, (x) => x.fights))} fights ${f(mean(t, (x) => x.fightMs))} ms; ` +
        `fight ability asked the first time of ${f(mean(t, (x) => x.firstCalcs))} heroes ${f(mean(t, (x) => x.firstMs))} ms (${f(mean(t, (x) => x.placed))} teams placed anew before the turn); ` +
        `asked again of ${f(mean(t, (x) => x.recalcs))} changed heroes ${f(mean(t, (x) => x.recalcMs))} ms; ` +
        `${f(mean(t, (x) => x.otherCalcs))} other hero calculations ${f(mean(t, (x) => x.otherMs))} ms`,
    );
  }
}
process.exit(0);
