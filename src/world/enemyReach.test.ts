// The reach search weighs each team once: a crowded campaign (many enemy
// teams deployed as a respawn places them) played with the search that
// weighs a team at every encounter must end with the same world, team,
// battles and draw of the seeded source.
import { describe, expect, it, vi } from "vitest";
import { ConfigDB } from "../config/ConfigDB";
import { SceneLogic } from "../campaign/SceneLogic";
import { CampaignRun } from "../campaign/testing/campaignRun";
import { ToolUtils } from "../core/ToolUtils";
import { EnemyUnitAction } from "./EnemyUnitAction";
import { worldLinks } from "./links";

const TURNS = 10;
const DX = [0, 1, 0, -1];
const DY = [-1, 0, 1, 0];

/** The search as it weighed before: every team at every tile beside a reached one. */
function weighEveryTime(this: EnemyUnitAction, x: number, y: number): void {
  // the team's mode is its own: read as the search reads it
  const mode = (this as unknown as { mode: number }).mode;
  if (this.attackObj || mode === 0) return;
  const world = worldLinks.sceneVo();
  if (!world) return;
  const hero = worldLinks.getNowHeroUnit();
  for (let d = 0; d < 4; d++) {
    const mx = x + DX[d]!;
    const my = y + DY[d]!;
    if (hero && hero.tx === mx && hero.ty === my && this.canAttackObj(hero, mode, false)) {
      if (this.compareFigtablityToLess(hero)) continue;
      this.attackObj = hero;
      return;
    }
    for (const o of world.getStand(mx, my)) {
      if (o === this.self || o === hero) continue;
      if (!this.canAttackObj(o, mode, true)) continue;
      if (this.compareFigtablityToLess(o)) continue;
      if (!this.canAttackTargets.includes(o)) this.canAttackTargets.push(o);
    }
  }
}

function crowd(extra: number): void {
  const rows = ConfigDB.ins.team
    .values()
    .map((r) => r[0]!)
    .filter((r) => r && r.autoRefreshDay > 0);
  const logic = SceneLogic.getIns();
  for (let i = 0, k = 0; i < extra && k < 50 * extra; k++) {
    const row = rows[k % rows.length]!;
    if (logic.doDeployOneTeam(row, false) ?? logic.doDeployOneTeam(row, true)) i++;
  }
}

async function play(): Promise<string> {
  const run = await CampaignRun.start({ scenario: 1, seed: 5303, mapSeed: 907 });
  run.clock.frameBudgetMs = 1e9;
  crowd(80);
  for (let t = 0; t < TURNS; t++) {
    run.playerMove();
    run.playerAttack();
    run.enemyTurn();
  }
  run.rec.saveAllDataToCahceExceptMapStaic();
  return JSON.stringify({
    objects: run.mgr.saveToCache(),
    team: run.team.saveToCache(),
    money: run.rec.money,
    day: [run.rec.playDay, run.rec.playHour],
    battles: run.battles,
    faults: run.check(),
    next: Array.from({ length: 5 }, () => ToolUtils.random()),
  });
}

describe("the enemy reach search", () => {
  it("weighing each team once decides a crowded campaign as weighing it at every encounter", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const once = await play();
    vi.spyOn(EnemyUnitAction.prototype, "foreachAttackTarget").mockImplementation(weighEveryTime);
    const every = await play();
    vi.restoreAllMocks();
    expect(once).toBe(every);
    const state = JSON.parse(once) as { faults: unknown[]; battles: { auto: number; byEnemy: number } };
    expect(state.faults).toEqual([]);
    // the crowd fights: the choices of whom to attack are part of what is compared
    expect(state.battles.auto + state.battles.byEnemy).toBeGreaterThan(0);
  }, 120_000);
});
