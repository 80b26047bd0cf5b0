// Thirty days of every scenario, headless and seeded: the new-game flow on a
// generated map (the first scenario's from the real save service's "/GenMap",
// the others from the generator in process), then every turn the player's
// walk and the enemy turn under a 20 x 12 camera, the battles settled by the
// test's controller. After every turn the world and the team are checked;
// every morning's upkeep is checked; on days 10, 20 and 30 the campaign saves
// (10 and 30 through the service), loads into a fresh team record and must
// come back equal. The scenarios' lose rules are left out here (a random walk
// meets their goals by chance); scenarioRules.test.ts plays them. Each day
// the party also takes city tasks and works them (testing/taskPlayer.ts);
// across the scenarios every finish way but the escort is claimed (see the
// check) and some tasks fail. Every few turns it also takes a place's option
// or uses a city's services and actions (testing/cityPlayer.ts); across the
// scenarios every option kind on the maps is taken and every service and
// action is used.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { ConfigDB } from "../config/ConfigDB";
import { generateMap } from "../../server/genmap/generate";
import { EnemyUnit } from "../world/EnemyUnit";
import { SceneVo } from "../world/SceneVo";
import { useShippedTables } from "../world/testing/worldFixture";
import { TaskConfig } from "../config/records/TaskConfig";
import { CampaignRun } from "./testing/campaignRun";
import type { BattleLog } from "./testing/battleLog";
import { TaskPlayer, type TaskPlayLog } from "./testing/taskPlayer";
import { CityPlayer, type CityPlayLog } from "./testing/cityPlayer";
import { startSaveService, type SaveService } from "./testing/saveService";

const DAYS = 30;
/** Day -> through the save service. */
const SAVE_DAYS = new Map([
  [10, true],
  [20, false],
  [30, true],
]);

const SERVICE_MAP_SEED = 4242;

/** The map record of a generator seed. */
function mapOf(seed: number): unknown {
  const w = new SceneVo();
  w.fillFromGenMap(generateMap(seed));
  return w.saveSceneStaticCache();
}

let service: SaveService;
beforeAll(async () => {
  service = await startSaveService(SERVICE_MAP_SEED);
});
afterAll(async () => {
  await service?.close();
});

useShippedTables();
const scenarios = [...ConfigDB.ins.start.keys()].map(Number).sort((a, b) => a - b);
const WAYS = [
  TaskConfig.Finish_Win, TaskConfig.Finish_AtkObj, TaskConfig.Finish_Visit, TaskConfig.Finish_Patrol,
  TaskConfig.Finish_Give, TaskConfig.Finish_Th, TaskConfig.Finish_Contract, TaskConfig.Finish_Spirit,
  TaskConfig.Finish_CapYs, TaskConfig.Finish_Capture, TaskConfig.Finish_Escort, TaskConfig.Finish_Defend,
];
/** The ways not claimed yet, which the task player prefers; the logs of the scenarios. */
const wanted = new Set<string>(WAYS);
const taskLogs: TaskPlayLog[] = [];
const battleLogs: [number, Omit<BattleLog, "running"> & { lostOn: number | null }][] = [];
const cityLogs: CityPlayLog[] = [];
/** The option kinds the maps hold. */
const kindsOnMaps = new Set<string>();
const kindsTaken = new Set<string>();

describe("a thirty-day campaign", () => {
  it.each(scenarios.map((id, i) => [id, i] as const))(
    "of scenario %i keeps the world, the team and the saves sound",
    async (scenario, i) => {
      vi.spyOn(console, "log").mockImplementation(() => {});
      vi.spyOn(console, "warn").mockImplementation(() => {});
      const run = await CampaignRun.start({ scenario, seed: 100 + scenario, mapSeed: 700 + scenario, service, mapFromService: i === 0, withoutLoseRules: true });
      expect(run.check()).toEqual([]);
      expect(run.team.heroNum).toBeGreaterThan(0);
      if (i === 0) expect(run.world.saveSceneStaticCache()).toEqual(mapOf(SERVICE_MAP_SEED));
      const faults: string[] = [];
      const tasks = new TaskPlayer(run, wanted);
      const cities = new CityPlayer(run, kindsTaken);
      for (const p of run.mgr.allStaticObj) {
        const row = (p as { _config?: { type?: number; optionKind?: string } })._config;
        if (row?.type === 3 && row.optionKind) kindsOnMaps.add(row.optionKind);
      }
      run.script = () => {
        tasks.turn();
        cities.turn();
      };
      await run.playTo(DAYS, SAVE_DAYS, (f) => faults.push(...[...f, ...tasks.check(), ...cities.check()].map((t) => `turn ${run.turns}: ${t}`)));
      taskLogs.push(tasks.log);
      battleLogs.push([scenario, { ...run.battles, lostOn: run.battles.losses ? run.endedOn : null }]);
      cityLogs.push(cities.log);
      expect(tasks.log.taken).toBeGreaterThan(0);
      expect(faults).toEqual([]);
      // the saves made before the end came back equal
      const saved = [...SAVE_DAYS].filter(([day]) => run.endedOn === null || day <= run.endedOn);
      expect(run.savePoints).toEqual(saved.map(([day, remote]) => ({ day, remote, storedDiffers: [], reloadedDiffers: [], fresh: true })));
      if (run.endedOn !== null) {
        // a battle lost without a retreat ends the campaign there
        console.info(`scenario ${scenario} ended on day ${run.endedOn} in a lost battle`);
        expect(run.battles.losses).toBe(1);
        expect(run.ended).not.toBeNull();
        expect(run.writesAfterEnd).toEqual([]);
        vi.restoreAllMocks();
        return;
      }

      expect(run.turns).toBe(DAYS * 3);
      expect(run.rec.playDay).toBe(DAYS + 1);
      // a morning for every day after the first
      expect(run.upkeep.map((u) => u.day)).toEqual(Array.from({ length: DAYS }, (_, d) => d + 2));
      // the campaign was played, not only waited through
      expect(run.walks).toBeGreaterThan(DAYS);
      // every walk ends with its visit (a retreat after a lost battle of the player's may add one)
      expect(run.visits).toBeGreaterThanOrEqual(run.walks);
      expect(run.battles.auto).toBeGreaterThan(0);
      vi.restoreAllMocks();
    },
    120_000,
  );
});

it("across the scenarios the battles were fought: won, retreated from, captures joined", () => {
  const sum = (k: "playerWins" | "retreats" | "joined" | "auto" | "byEnemy" | "byPlayer" | "chained") => battleLogs.reduce((s, [, l]) => s + l[k], 0);
  const ms = battleLogs.flatMap(([, l]) => l.battleMs).sort((a, b) => a - b);
  console.info("battles:", JSON.stringify({
    battles: ms.length, medianMs: Math.round(ms[Math.floor(ms.length / 2)] ?? 0), slowestMs: Math.round(ms.at(-1) ?? 0),
    wins: sum("playerWins"), retreats: sum("retreats"), joined: sum("joined"), auto: sum("auto"), byEnemy: sum("byEnemy"), byPlayer: sum("byPlayer"), chained: sum("chained"),
    lost: battleLogs.filter(([, l]) => l.lostOn !== null).map(([id, l]) => `${id} on day ${l.lostOn}`),
  }));
  // every battle of the player's (a chain's too) reached its exit, or lost the campaign there
  const exits = battleLogs.reduce((s, [, l]) => s + l.battleMs.length + l.losses, 0);
  expect(exits).toBe(sum("byEnemy") + sum("byPlayer") + sum("chained"));
  expect(exits).toBeGreaterThan(0);
});

// An escort is claimed only when its team walks to the task tile without
// meeting a team that beats it in the map-team settlement, which the party
// cannot take part in; these campaigns may see every escort fail that way.
// Its claim by the rules is played in shippedTasks.test.ts; here escorts
// must be taken and each must end (at most one per campaign still held at
// its end), and every other way must be claimed.
it("across the scenarios every finish way but the escort is claimed, escorts are taken and end, and tasks fail", () => {
  const add = (key: "claimed" | "failedBy" | "takenBy") => {
    const out: Record<string, number> = {};
    for (const l of taskLogs) for (const [w, n] of Object.entries(l[key])) out[w] = (out[w] ?? 0) + n;
    return out;
  };
  const claimed = add("claimed");
  const sum = (k: "taken" | "failed" | "givenUp") => taskLogs.reduce((s, l) => s + l[k], 0);
  console.info("tasks:", JSON.stringify({ taken: sum("taken"), failed: sum("failed"), givenUp: sum("givenUp"), claimed, failedBy: add("failedBy"), takenBy: add("takenBy") }));
  expect(WAYS.filter((w) => w !== TaskConfig.Finish_Escort && !claimed[w])).toEqual([]);
  const escorts = add("takenBy")[TaskConfig.Finish_Escort] ?? 0;
  expect(escorts).toBeGreaterThan(0);
  expect((claimed[TaskConfig.Finish_Escort] ?? 0) + (add("failedBy")[TaskConfig.Finish_Escort] ?? 0)).toBeGreaterThanOrEqual(escorts - taskLogs.length);
  expect(sum("failed")).toBeGreaterThan(sum("givenUp"));
});

it("across the scenarios every option kind on the maps is taken, and every service and city action used", () => {
  const sum = (key: keyof CityPlayLog) => {
    const out: Record<string, number> = {};
    for (const l of cityLogs) for (const [k, n] of Object.entries(l[key])) out[k] = (out[k] ?? 0) + n;
    return out;
  };
  const kinds = sum("kinds");
  const acts = sum("actions");
  console.info("city play:", JSON.stringify({ kinds, acts }));
  expect([...kindsOnMaps].filter((k) => !kinds[k])).toEqual([]);
  expect(["yiliao", "party", "occupy", "plunder"].filter((a) => !acts[a])).toEqual([]);
});

it("an enemy turn that never hands back fails within its frame bound instead of hanging", async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const run = await CampaignRun.start({ scenario: scenarios[0]!, seed: 7, mapSeed: 7 });
  const team = run.mgr.allObjs.find((o): o is EnemyUnit => o instanceof EnemyUnit)!;
  // a fight the decision says it started, which never ends
  team.action.thinkAction = () => true;
  expect(() => run.enemyTurn()).toThrow(/did not hand back within \d+ frames/);
  vi.restoreAllMocks();
});

it("the new-game flow writes no debug lines to the console", async () => {
  const lines: unknown[][] = [];
  for (const kind of ["log", "info", "debug"] as const) vi.spyOn(console, kind).mockImplementation((...a: unknown[]) => void lines.push([kind, ...a]));
  await CampaignRun.start({ scenario: scenarios[0]!, seed: 11, mapSeed: 11 });
  vi.restoreAllMocks();
  expect(lines).toEqual([]);
});
