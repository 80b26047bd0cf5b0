// Pieces of the headless campaign that need no campaign of their own: comparing saved data,
// a slot's storage keys, waiting for real answers, the tiles a team reaches and the
// registry's agreement with the tiles.
import { SaveLogic } from "../../persistence/SaveLogic";
import { fetchTransport, type HttpTransport } from "../../platform/http";
import type { FrameScheduler } from "../../platform/scheduler";
import type { SceneObjManager } from "../../world/SceneObjManager";
import type { SceneVo } from "../../world/SceneVo";

export const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;
/** JSON text with the keys of every object sorted: equal data, equal text, whatever the order keys were written in. */
function canon(v: unknown): string {
  return JSON.stringify(v, (_k, x: unknown) =>
    x && typeof x === "object" && !Array.isArray(x) ? Object.fromEntries(Object.entries(x as object).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) : x,
  );
}
export const same = (a: unknown, b: unknown) => canon(a) === canon(b);

/** The storage keys of a slot in storage order: the six caches, then the map entry. */
export function slotKeys(slot: number): string[] {
  const save = SaveLogic.ins;
  return [...Array.from({ length: SaveLogic.Caches_Num }, (_, i) => save.genStorageKey(i, slot)), save.genStorageKey(SaveLogic.Index_MapStatic, slot)];
}

const WALL_MS = 30_000;
const FRAME_MS = 16;

/** Requests to a real service now in flight (through a `countedTransport`). */
let realRequests = 0;

/** A transport counting its requests in flight, so that `settleUntil` knows a real answer is awaited. */
export function countedTransport(t: HttpTransport): HttpTransport {
  return {
    async send(req, signal) {
      realRequests++;
      try {
        return await t.send(req, signal);
      } finally {
        realRequests--;
      }
    },
  };
}

/** The page's transport, counted. */
export const countedFetch = countedTransport(fetchTransport);

/**
 * Waits on the wall clock for real answers while the game clock runs frame by
 * frame. While a real request is in flight the game clock keeps behind the
 * wall clock: a frame a turn runs it many times faster, and the game's own
 * request timeout would then give up on a service that a busy machine makes
 * answer in a few seconds.
 */
export async function settleUntil(clock: FrameScheduler, done: () => boolean, what: string): Promise<void> {
  const end = Date.now() + WALL_MS;
  let last = Date.now();
  while (!done()) {
    if (Date.now() > end) throw new Error(`${what} did not finish`);
    await new Promise((r) => setTimeout(r, 1));
    const now = Date.now();
    clock.advance(realRequests > 0 ? Math.min(FRAME_MS, now - last) : FRAME_MS);
    last = now;
  }
}

/** What the reach search reads of the team. */
export interface Walker {
  tx: number;
  ty: number;
  getNowMove(): number;
}

/** Tiles the team can reach with its move points, with the costs, by the costs of the tiles entered. */
export function reachableTiles(w: SceneVo, t: Walker): Map<number, { cost: number; from: number }> {
  const points = t.getNowMove();
  const key = (x: number, y: number) => x * 1000 + y;
  const best = new Map<number, { cost: number; from: number }>([[key(t.tx, t.ty), { cost: 0, from: -1 }]]);
  const open: [number, number, number][] = [[t.tx, t.ty, 0]];
  while (open.length > 0) {
    let bi = 0;
    for (let i = 1; i < open.length; i++) if (open[i]![2] < open[bi]![2]) bi = i;
    const [x, y, c] = open.splice(bi, 1)[0]!;
    if (c > (best.get(key(x, y))?.cost ?? Infinity)) continue;
    for (const [nx, ny] of [[x + 1, y], [x - 1, y], [x, y + 1], [x, y - 1]] as const) {
      if (w.isBlock(nx, ny)) continue;
      const nc = c + w.getAstarCost(nx, ny);
      if (nc > points || nc >= (best.get(key(nx, ny))?.cost ?? Infinity)) continue;
      best.set(key(nx, ny), { cost: nc, from: key(x, y) });
      open.push([nx, ny, nc]);
    }
  }
  best.delete(key(t.tx, t.ty));
  return best;
}

/** Where the registry and the tiles disagree: objects twice, unregistered, off the map, on blocked tiles. */
export function registryFaults(w: SceneVo, mgr: SceneObjManager): string[] {
  const out: string[] = [];
  const registered = new Set(mgr.allObjs);
  if (registered.size !== mgr.allObjs.length) out.push("an object is registered twice");
  let occupants = 0;
  for (let x = 0; x < w.gridWidth; x++) {
    for (let y = 0; y < w.gridHeight; y++) {
      const here = w.getStand(x, y);
      occupants += here.length;
      if (here.length > 1) out.push(`${here.length} objects on ${x},${y}`);
      for (const o of here) if (!registered.has(o)) out.push(`an unregistered object of kind ${o.type} on ${x},${y}`);
    }
  }
  if (occupants !== mgr.allObjs.length) out.push(`${occupants} occupants for ${mgr.allObjs.length} registered objects`);
  for (const o of mgr.allObjs) {
    if (w.isOutOfMap(o.tx, o.ty)) out.push(`object ${o.id} outside the map at ${o.tx},${o.ty}`);
    else if (w.isFloorBlock(o.tx, o.ty)) out.push(`object ${o.id} on a blocked tile ${o.tx},${o.ty}`);
    if (!w.getStand(o.tx, o.ty).includes(o)) out.push(`object ${o.id} not among the occupants of its tile`);
  }
  return out;
}
