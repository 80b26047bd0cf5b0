// A new campaign's world populated headless, as the scene build does it, on
// the shipped tables: for the population tests, the generator's audit and
// the benchmark. Node only (it compiles the tables from their files).
import { ConfigDB } from "../../config/ConfigDB";
import { ToolUtils } from "../../core/ToolUtils";
import { RanobjConfig } from "../../config/records/RanobjConfig";
import { SceneObj } from "../../world/SceneObj";
import { SceneObjManager } from "../../world/SceneObjManager";
import { SceneStatic } from "../../world/SceneStatic";
import { SceneVo } from "../../world/SceneVo";
import { useTeamWorld, type TeamWorld } from "../../world/testing/teamFixture";
import type { Cell } from "../scenePlacement";
import { SceneLogic } from "../SceneLogic";

export interface PopulationOptions {
  seed: number;
  /** The scenario row (1 when not given). */
  startId?: number;
  /** 0 easy, 1 normal, 2 hard. */
  diff?: number;
  day?: number;
}

export interface Population {
  world: SceneVo;
  tw: TeamWorld;
  start: Cell | null;
  /** Milliseconds from the map's fill to the end of the population. */
  ms: number;
}

export type PlacedKind = "capital" | "city" | "village" | "place" | "team";

export interface Placed {
  kind: PlacedKind;
  /** camp for cities, row id for places and teams */
  id: number;
  x: number;
  y: number;
  name: string | null;
}

/** Fills a fresh world from the map answer and populates it; throws when the answer is refused. */
export function populateMap(answer: unknown, o: PopulationOptions): Population {
  const world = new SceneVo();
  const tw = useTeamWorld(world);
  const rec = tw.rec as unknown as Record<string, unknown>;
  rec.playDay = o.day ?? 1;
  rec.myRecordVo = { flagIndex: 0, pro: 0, diff: o.diff ?? 1 };
  rec.guideTaskIndex = [0, 0];
  rec.getNextGuideTask = () => 0;
  const start = ConfigDB.ins.start.get(o.startId ?? 1) ?? null;
  rec.getStartConfig = () => start;
  const logic = SceneLogic.getIns();
  logic.saveSilently = () => {};
  ToolUtils.setRandomSeed(o.seed);
  const t0 = performance.now();
  const fault = world.fillFromGenMap(answer);
  if (fault) throw new Error(`map refused: ${fault}`);
  const cell = logic.placeStartTeam(world);
  logic.initSceneObjs();
  return { world, tw, start: cell ? { x: cell.x, y: cell.y } : null, ms: performance.now() - t0 };
}

/** What the registry holds after a population, the player's team left out. */
export function placedObjects(): Placed[] {
  const out: Placed[] = [];
  for (const o of SceneObjManager.ins.allObjs) {
    if (o.type === SceneObj.Type_HeroUnits) continue;
    if (o instanceof SceneStatic) {
      const id = o.staticConfig?.id ?? 0;
      const kind: PlacedKind =
        id === RanobjConfig.ID_Capital ? "capital" : id === RanobjConfig.ID_City ? "city" : id === RanobjConfig.ID_Village ? "village" : "place";
      out.push({ kind, id: o.isCity() ? o.camp : id, x: o.tx, y: o.ty, name: o.ranName });
    } else {
      const teamId = (o as { defaultTeamConfig?: { id: number } | null }).defaultTeamConfig?.id ?? 0;
      out.push({ kind: "team", id: teamId, x: o.tx, y: o.ty, name: null });
    }
  }
  return out;
}

/** Cities placed in a cover's rectangles (not on key points) within `d` tiles of another capital or town. */
export function crowdedRectCities(world: SceneVo, placed: readonly Placed[], d = 5): Placed[] {
  const towns = placed.filter((p) => p.kind === "capital" || p.kind === "city");
  return towns.filter(
    (p) => !world.getKeyPoint(p.x, p.y) && towns.some((q) => q !== p && Math.abs(q.x - p.x) + Math.abs(q.y - p.y) <= d),
  );
}
