// The game's own world population (the campaign rules' SceneLogic, run headless on the shipped
// tables) over a generated map, and the rules a populated world must keep. The generator's tests
// and the audit script use it, so the searches exist once: in the game.
import { ConfigDB } from "../../../src/config/ConfigDB.js";
import { crowdedRectCities, placedObjects, populateMap, type Placed, type Population } from "../../../src/campaign/testing/SceneLogicHarness.js";
import { SceneObjRefreshRecord } from "../../../src/world/SceneObjRefreshRecord.js";
import { SceneObjManager } from "../../../src/world/SceneObjManager.js";
import { COVER } from "../covers.js";
import type { GenMapData } from "../generate.js";

export type { Placed };

export interface PopulatedMap extends Population {
  placed: Placed[];
}

/** Fills the map as a new campaign of the scenario would (console lines of the rules kept quiet). */
export function populate(m: GenMapData, seed = 1, startId = 1, diff = 1): PopulatedMap {
  const log = console.log;
  console.log = () => {};
  try {
    const pop = populateMap(m, { seed, startId, diff });
    return { ...pop, placed: placedObjects() };
  } finally {
    console.log = log;
  }
}

/** Camps whose first `inCover` entry had room when their turn came: key points left, or rectangles of the cover. */
export function campsWithRoom(m: GenMapData): number[] {
  let keys = m.kp.length;
  const rects = new Set(m.ri.filter((e) => e.length > 1).map((e) => e[0]));
  const out: number[] = [];
  for (const camp of ConfigDB.ins.camp.values()) {
    (camp.inCover ?? []).forEach((entry, k) => {
      const [cover, count] = String(entry).split(",").map(Number) as [number, number];
      const room = cover === COVER.ROAD ? keys > 0 : rects.has(cover);
      if (k === 0 && room) out.push(camp.id);
      if (cover === COVER.ROAD && keys > 0) keys -= Math.min(keys, count);
    });
  }
  return out;
}

/** What a populated world breaks of the placement rules; empty when it keeps them all. */
export function populationFaults(m: GenMapData, pop: PopulatedMap): string[] {
  const faults: string[] = [];
  const { world } = pop;
  const team = pop.tw.team;
  if (!pop.start || team.tx !== pop.start.x || team.ty !== pop.start.y) faults.push("the player's team has no start cell");
  for (const o of SceneObjManager.ins.allObjs.concat(SceneObjManager.ins.hasObj(team) ? [] : [team])) {
    const at = `${o.type === 1 ? "the player's team" : `object ${o.id} of kind ${o.type}`} at ${o.tx},${o.ty}`;
    if (world.isOutOfMap(o.tx, o.ty)) faults.push(`${at} is outside the map`);
    else if (world.ranFloor![o.tx]![o.ty] === 1) faults.push(`${at} stands on a blocked tile`);
    else if (!world.getStand(o.tx, o.ty).includes(o)) faults.push(`${at} is not on its tile`);
  }
  for (let x = 0; x < world.gridWidth; x++)
    for (let y = 0; y < world.gridHeight; y++)
      if (world.getStand(x, y).length > 1) faults.push(`${world.getStand(x, y).length} objects on ${x},${y}`);
  if (pop.start && world.getKeyPoint(pop.start.x, pop.start.y)) faults.push("the start cell is a key point");
  for (const p of world.keyPoints)
    if (!world.getStand(p.x, p.y).some((o) => o.isCity())) faults.push(`key point ${p.x},${p.y} holds no city`);
  const capitals = pop.placed.filter((p) => p.kind === "capital");
  // a scenario that takes a camp over gives its cities the player's camp
  const start = pop.tw.rec.getStartConfig() as { bornlogic?: string[] | null } | null;
  const taken = start?.bornlogic?.[0] === "takecamp" ? Number(start.bornlogic[1]) : NaN;
  for (const camp of campsWithRoom(m)) {
    const owner = camp === taken ? team.beloneCamp : camp;
    const n = capitals.filter((p) => p.id === owner).length;
    if (n !== 1) faults.push(`camp ${camp} has ${n} capitals`);
  }
  const names = pop.placed.filter((p) => p.kind === "capital" || p.kind === "city" || p.kind === "village").map((p) => p.name);
  if (names.some((n) => !n)) faults.push("a city has no name");
  if (new Set(names).size !== names.length) faults.push("two cities share a name");
  for (const rows of ConfigDB.ins.team.values()) {
    const row = rows[0]!;
    if (row.autoRefreshDay > 0 && row.appearDay > 0 && !world.getRefreshRecord(SceneObjRefreshRecord.Type_Team, row.id))
      faults.push(`team row ${row.id} has no respawn record`);
  }
  if (pop.placed.some((p) => p.kind === "place" && !ConfigDB.ins.ranobj.get(p.id))) faults.push("a place without its row");
  return faults;
}

export { crowdedRectCities };
