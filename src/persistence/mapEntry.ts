// The slot's map entry: the world data's map record, compressed, as {"lz": text}.
import { lzCompress, lzDecompress } from "../platform/lz";
import type { CacheData, SaveWorld } from "./SaveLogic";

/** The map entry read by the last load, until the world data takes it. */
export const sceneStatic = { forTemp: null as unknown };

/** The last map text and its compressed form: the map rarely changes, compressing it is the slow part. */
let last: { text: string; lz: string } | null = null;

/** The stored form of the world's map record. */
export function mapEntryOf(world: SaveWorld): { lz: string } {
  const text = JSON.stringify(world.saveSceneStaticCache());
  if (last?.text !== text) last = { text, lz: lzCompress(text) };
  return { lz: last.lz };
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
