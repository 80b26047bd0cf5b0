// The "/GenMap" answer of the save service: a fresh world map for a new campaign.
// The signature and the token are checked by the service before this runs.
import { generateMap, type GenMapData } from "./generate.js";
import { seedFrom } from "./rng.js";

export { generateMap };
export type { GenMapData };

export interface GenMapAnswer {
  ret: "data" | "bad";
  funid?: number | string;
  data?: GenMapData;
  /** why a body was refused */
  msg?: string;
}

export interface GenMapOptions {
  /** fixes the map for every request (tests, reproducing a reported map) */
  seed?: number;
}

function textHash(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 0x01000193) >>> 0;
  return h;
}

/** The seed a request gives: its time and request id, unless a fixed seed is set. */
export function requestSeed(time: number, funid: number | string | undefined, options: GenMapOptions = {}): number {
  if (options.seed !== undefined && Number.isFinite(options.seed)) return options.seed;
  const id = typeof funid === "number" ? funid : typeof funid === "string" ? textHash(funid) : 0;
  return seedFrom(time, id);
}

export function genMapAnswer(body: unknown, options: GenMapOptions = {}): GenMapAnswer {
  if (body === null || typeof body !== "object" || Array.isArray(body)) {
    return { ret: "bad", msg: "body must be a JSON object" };
  }
  const b = body as Record<string, unknown>;
  const funid = typeof b.funid === "number" || typeof b.funid === "string" ? b.funid : undefined;
  if (b.funid !== undefined && funid === undefined) return { ret: "bad", msg: "funid must be a number or text" };
  const time = typeof b.time === "number" ? b.time : typeof b.time === "string" && /^\d{1,16}$/.test(b.time) ? Number(b.time) : NaN;
  if (!Number.isFinite(time)) return { ret: "bad", funid, msg: "time must be a number" };
  const seed = requestSeed(time, funid, options);
  return { ret: "data", funid, data: generateMap(seed) };
}
