// Scripted players for the headless campaigns of the scenario rule tests:
// a campaign of a scenario played to a day with a script run at the start of
// every turn (the party's stops beside chosen places, a fight, gold), the
// days its daily steps ran, and the checks of a campaign that went on or
// ended on a goal's due day.
import { expect, vi } from "vitest";
import { worldLinks } from "../../world/links";
import { SceneListener } from "../../world/SceneListener";
import { CampaignRun, type RunOptions } from "./campaignRun";

export const T = 120_000;
const SEED = 300;

export interface Played {
  run: CampaignRun;
  faults: string[];
  /** Days on which the respawns, the drift and the automatic save ran. */
  steps: Record<"respawn" | "drift" | "save", number[]>;
}

/** A campaign of the scenario played to the last day (or its end), the script run at the start of every turn. */
export async function play(scenario: number, lastDay: number, script: ((run: CampaignRun) => void) | null, opts: Partial<RunOptions> = {}): Promise<Played> {
  const run = await CampaignRun.start({ scenario, seed: SEED + scenario, mapSeed: 800 + scenario, walks: false, enemiesAttack: false, ...opts });
  const steps: Played["steps"] = { respawn: [], drift: [], save: [] };
  const ins = SceneListener.ins;
  for (const [name, key] of [["refreshSceneRecords", "respawn"], ["changeMysRelations", "drift"], ["autoSaveOnNewDay", "save"]] as const) {
    const real = ins[name].bind(ins) as (...a: unknown[]) => void;
    vi.spyOn(ins, name).mockImplementation(((...a: unknown[]) => {
      steps[key].push(run.rec.playDay);
      real(...a);
    }) as never);
  }
  run.script = script;
  const faults: string[] = [];
  await run.playTo(lastDay, new Map(), (f) => faults.push(...f.map((t) => `day ${run.rec.playDay} turn ${run.turns}: ${t}`)));
  return { run, faults, steps };
}

/** On the first turn of each listed day, the party stops beside the next city it has not opened. */
export function visitCities(days: readonly number[]): (run: CampaignRun) => void {
  return (run) => {
    if (run.rec.playHour !== 1 || !days.includes(run.rec.playDay)) return;
    const seen = new Set(run.rec.limitRuleRecord.city ?? []);
    for (const c of run.places("city")) if (!seen.has(c.id) && run.stopBeside(c)) return;
    throw new Error(`day ${run.rec.playDay}: no city left to visit`);
  };
}

/** On the first turn of the day, the party stops beside a place of each row. */
export function visitPlaces(day: number, rows: readonly number[]): (run: CampaignRun) => void {
  return (run) => {
    if (run.rec.playHour !== 1 || run.rec.playDay !== day) return;
    for (const row of rows) if (!run.places(row).some((p) => run.stopBeside(p))) throw new Error(`no place of row ${row} to stop beside`);
  };
}

/** On the first turn of the day, the action. */
export function on(day: number, act: (run: CampaignRun) => void): (run: CampaignRun) => void {
  return (run) => {
    if (run.rec.playHour === 1 && run.rec.playDay === day) act(run);
  };
}

export const all = (...scripts: ((run: CampaignRun) => void)[]) => (run: CampaignRun) => scripts.forEach((s) => s(run));
export const status = (_run: CampaignRun) => worldLinks.LimitRuleLogic.showLimitTipsExtDes();

/** A missed goal: the campaign ends on its due day with its text, and that day runs no further steps. */
export function endedOn(p: Played, day: number, text: string): void {
  expect(p.faults).toEqual([]);
  expect([p.run.endedOn, p.run.ended]).toEqual([day, text]);
  expect(p.run.rec.playDay).toBe(day);
  for (const list of Object.values(p.steps)) expect(list).not.toContain(day);
  expect(p.steps.respawn).toContain(day - 1);
  // time runs on for the game-over window (and its return to the title): no slot is written
  for (let i = 0; i < 150; i++) p.run.clock.advance(100);
  expect(p.run.writesAfterEnd.filter((k) => k !== "reloadapp")).toEqual([]);
}

/** Met goals: the campaign runs to the day after the last due day. */
export function wentOn(p: Played, lastDay: number): void {
  expect(p.faults).toEqual([]);
  expect(p.run.ended).toBeNull();
  expect(p.run.rec.playDay).toBe(lastDay + 1);
}
