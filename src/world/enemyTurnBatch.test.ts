// Teams off screen deciding several in a frame must leave the campaign where
// one decision a frame leaves it: the same campaign (cities, places, the
// player's team walking and attacking, the harness's battles, the camera)
// played with and without a frame budget ends with the same world, team,
// battles and draw of the seeded source, in fewer frames.
import { describe, expect, it, vi } from "vitest";
import { ToolUtils } from "../core/ToolUtils";
import { CampaignRun } from "../campaign/testing/campaignRun";

const TURNS = 18;

async function play(budgetMs: number): Promise<{ state: string; frames: number }> {
  const run = await CampaignRun.start({ scenario: 1, seed: 4711, mapSeed: 812 });
  run.clock.frameBudgetMs = budgetMs;
  let frames = 0;
  for (let t = 0; t < TURNS; t++) {
    run.playerMove();
    run.playerAttack();
    frames += run.enemyTurn();
  }
  run.rec.saveAllDataToCahceExceptMapStaic();
  const state = JSON.stringify({
    objects: run.mgr.saveToCache(),
    team: run.team.saveToCache(),
    money: run.rec.money,
    day: [run.rec.playDay, run.rec.playHour],
    battles: run.battles,
    faults: run.check(),
    next: Array.from({ length: 5 }, () => ToolUtils.random()),
  });
  return { state, frames };
}

describe("the enemy turn in frames with a work budget", () => {
  it("decides off screen several a frame with the order and outcome of one a frame", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const one = await play(0);
    const batched = await play(1e9);
    expect(batched.state).toBe(one.state);
    expect(JSON.parse(one.state).faults).toEqual([]);
    // most teams are off screen: far fewer frames
    expect(batched.frames).toBeLessThan(one.frames / 3);
    vi.restoreAllMocks();
  }, 120_000);
});
