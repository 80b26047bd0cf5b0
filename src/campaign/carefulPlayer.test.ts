// The campaign's scripted player picks its map moves as a careful player
// would: it stops out of reach of a hostile team it sees that would attack
// it, and attacks a team beside it only when more than twice as strong.
import { afterEach, describe, expect, it, vi } from "vitest";
import { ToolUtils } from "../core/ToolUtils";
import { SaveLogic } from "../persistence/SaveLogic";
import { EnemyUnit } from "../world/EnemyUnit";
import { worldLinks } from "../world/links";
import { useShippedTables } from "../world/testing/worldFixture";
import { ATTACK_MARGIN, CampaignRun, SAFE_DISTANCE } from "./testing/campaignRun";

useShippedTables();
/** A team row that attacks anything it meets. */
const HOSTILE_ROW = 112;

afterEach(() => vi.restoreAllMocks());

/** A hostile team of the given strength put down on the first free tile near the party that `near` takes, every tile revealed. */
async function runWithTeam(strength: (party: number) => number, near: (x: number, y: number) => boolean) {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const run = await CampaignRun.start({ scenario: 1, seed: 21, mapSeed: 21 });
  for (const col of run.world.fog) col.fill(0);
  const t = run.team;
  const enemy = EnemyUnit.createByTeamConfig(HOSTILE_ROW)!;
  const party = t.fightAbiliy;
  Object.defineProperty(enemy, "fightAbiliy", { get: () => strength(party) });
  let tile: [number, number] | null = null;
  for (let x = t.tx - 4; x <= t.tx + 4 && !tile; x++) for (let y = t.ty - 4; y <= t.ty + 4 && !tile; y++) if (near(x - t.tx, y - t.ty) && !run.world.isBlock(x, y)) tile = [x, y];
  [enemy.tx, enemy.ty] = tile!;
  enemy.initToActorLayer();
  SaveLogic.ins.sceneObjSet(enemy);
  return { run, enemy };
}

describe("the campaign's careful player", () => {
  it.each([
    ["as strong as the party", (p: number) => p, true],
    ["far weaker than the party", (p: number) => Math.floor(p / 3), false],
  ])("walks out of reach of a seen team %s only when that team would attack", async (_, strength, threat) => {
    // west of the party, where a walk to the first tile in order would go
    const { run, enemy } = await runWithTeam(strength, (dx, dy) => dx <= -2 && Math.abs(dx) + Math.abs(dy) === 3);
    expect(run.threats().includes(enemy)).toBe(threat);
    // a walk of about six plain tiles left, so the stop matters
    run.team.deductMove(run.team.getNowMove() - 6 * run.world.getAstarCost(run.team.tx + 1, run.team.ty));
    const reach = [...run.reachable().keys()].map((k) => Math.abs(Math.floor(k / 1000) - enemy.tx) + Math.abs((k % 1000) - enemy.ty));
    const farthest = Math.min(SAFE_DISTANCE, Math.max(...reach));
    vi.spyOn(ToolUtils, "randomNum").mockImplementation((min) => min);
    run.playerMove();
    const d = Math.abs(run.team.tx - enemy.tx) + Math.abs(run.team.ty - enemy.ty);
    if (threat) expect(d).toBe(Math.max(d, farthest));
  });

  it.each([
    ["below the margin", (p: number) => Math.floor(p / ATTACK_MARGIN) - 1, 1],
    ["past the margin", (p: number) => Math.floor(p / ATTACK_MARGIN) + 1, 0],
  ])("attacks a team beside it %s of its strength", async (_, strength, attacks) => {
    const { run } = await runWithTeam(strength, (dx, dy) => Math.abs(dx) + Math.abs(dy) === 1);
    vi.spyOn(ToolUtils, "isHitPer").mockReturnValue(true);
    const started: unknown[] = [];
    vi.spyOn(worldLinks.SlgBattleManager, "startPvcBattle").mockImplementation((e) => void started.push(e));
    run.playerAttack();
    expect(started).toHaveLength(attacks);
  });
});
