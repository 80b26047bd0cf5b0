// The slot's map entry: the world data's map record, compressed, as {"lz": text}.
import { lzDecompress } from "../platform/lz";
import { packText, type PackJobs } from "./packedTexts";
import type { CacheData, SaveWorld } from "./SaveLogic";

/** The map entry read by the last load, until the world data takes it. */
export const sceneStatic = { forTemp: null as unknown };

/** Hands `put` the stored form of the world's map record (see `packText`: the map rarely changes). */
export function putMapEntry(world: SaveWorld, put: (entry: { lz: string }) => void, later?: PackJobs): void {
  const text = world.saveSceneStaticText?.() ?? JSON.stringify(world.saveSceneStaticCache());
  packText("map", text, (lz) => put({ lz }), later);
}

/** The stored form of the world's map record, now. */
export function mapEntryOf(world: SaveWorld): { lz: string } {
  let entry!: { lz: string };
  putMapEntry(world, (e) => (entry = e));
  return entry;
}

/** The map record of a stored entry: null when there is none, undefined when it is damaged. */
export function readMapEntry(entry: unknown): CacheData | null | undefined {
  if (entry === null || entry === undefined || entry === "") return null;
  const lz = (entry as { lz?: unknown }).lz;
  if (typeof lz !== "string") return undefined;
  const text = lzDecompress(lz);
  if (!text) return undefined;
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === "object" && !Array.isArray(v) ? (v as CacheData) : undefined;
  } catch {
    return undefined;
  }
}
