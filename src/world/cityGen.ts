// What a city draws once from the map and the tables: its buildings, the
// dominant terrain around it, its camp of origin and its random name.
import { ConfigDB } from "../config/ConfigDB";
import type { CitynamesConfig } from "../config/records/CitynamesConfig";
import { LanguageManager } from "../core/LanguageManager";
import { ToolUtils } from "../core/ToolUtils";

export const Default_Road = 922;

const BUILDS: Record<number, { fixed: number[]; extra: [number, number]; pool: number[] }> = {
  1: { fixed: [1, 6, 12, 14, 15], extra: [1, 2], pool: [2, 15, 7, 8, 9, 10, 16] },
  2: { fixed: [0, 1, 4, 6, 12, 13, 15], extra: [2, 4], pool: [2, 7, 8, 9, 10, 16] },
  3: { fixed: [0, 1, 3, 4, 5, 6, 12, 15], extra: [4, 7], pool: [2, 6, 7, 8, 9, 10, 16] },
};

/** Fixed buildings of the level plus a shuffled draw from its pool; none outside levels 1 to 3. */
export function initBuilds(level: number): number[] {
  const b = BUILDS[level];
  if (!b) return [];
  const n = ToolUtils.randomNum(b.extra[0], b.extra[1]);
  const pool = [...b.pool];
  ToolUtils.randomArray(pool, 0, pool.length);
  return [...b.fixed, ...pool.slice(0, n)];
}

/** The map grids the terrain count reads. */
export interface CoverGrid {
  ranCover: number[][] | null;
  isOutOfMap(x: number, y: number): boolean;
}

function coverAt(world: CoverGrid | null, x: number, y: number): number | null {
  if (!world?.ranCover || world.isOutOfMap(x, y)) return null;
  const c = world.ranCover[x]?.[y];
  return typeof c === "number" ? c : null;
}

/** The highest cover counted at least twice over the tile and its eight neighbours (roads left out), else the tile's own. */
export function aroundMaxLayer(world: CoverGrid | null, x: number, y: number, counts: Map<number, number>): number {
  counts.clear();
  const own = coverAt(world, x, y) ?? 0;
  counts.set(own, 1);
  for (let d = 0; d < 8; d++) {
    const c = coverAt(world, x + ToolUtils.TILE_X_DIRECT[d]!, y + ToolUtils.TILE_Y_DIRECT[d]!);
    if (c === null || c === Default_Road) continue;
    counts.set(c, (counts.get(c) ?? 0) + 1);
  }
  let result = own;
  for (const c of [...counts.keys()].sort((a, b) => a - b)) if (counts.get(c)! > 1) result = c;
  return result;
}

export function aroundLayerHasRoad(world: CoverGrid | null, x: number, y: number): number {
  let n = coverAt(world, x, y) === Default_Road ? 1 : 0;
  for (let d = 0; d < 8; d++) {
    if (coverAt(world, x + ToolUtils.TILE_X_DIRECT[d]!, y + ToolUtils.TILE_Y_DIRECT[d]!) === Default_Road) n++;
  }
  return n;
}

const COVER_CAMP: Record<number, number> = { 944: 3, 912: 4, 821: 5, 841: 6, 943: 7, 942: 8, 802: 9 };

/** The camp of origin of a city of level 2 or more that has none. */
export function orgCampFor(roads: number, layer: number): number {
  let camp = roads < 2 ? (COVER_CAMP[layer] ?? 0) : 0;
  if (!camp) camp = ToolUtils.randomArrayChoseOne([1, 2, 10]);
  return camp;
}

const fits = (list: readonly number[] | null, v: number): boolean => !list || list.length === 0 || list.includes(v);

/**
 * Draws a name entry (taking it out of the map's working list) and a suffix.
 * An empty working list draws from the whole table again; an empty table gives
 * the row's own name.
 */
export function ranNameFor(
  list: CitynamesConfig[],
  nameType: number,
  layer: number,
  camp: number,
  level: number,
  rowName: string | undefined,
): string {
  let entry: CitynamesConfig | null = null;
  if (list.length > 0) {
    const cands = list.filter(
      (e) => e.type === nameType && fits(e.layer, layer) && (!e.camp || e.camp.length === 0 || e.camp.includes(camp)),
    );
    entry = ToolUtils.randomArrayChoseOne(cands.length > 0 ? cands : list);
    const i = list.findIndex((e) => e.id === entry!.id);
    if (i >= 0) list.splice(i, 1);
  } else if (ConfigDB.ins.citynames.length > 0) {
    entry = ToolUtils.randomArrayChoseOne(ConfigDB.ins.citynames);
  }
  if (!entry) return rowName ?? "";
  const suffixes = ConfigDB.ins.cityNameTypes.filter(
    (r) => !!r.type?.includes(nameType) && !!r.level?.includes(level) && fits(r.layer, layer),
  );
  const suffix = suffixes.length > 0 ? (ToolUtils.randomArrayChoseOne(suffixes).name ?? "") : "";
  return (entry.CN_1 ?? "") + suffix;
}

/** The city screen's names of the buildings the information pane lists. */
export const BUILDING_NAMES: Readonly<Record<number, string>> = {
  2: "医疗所",
  4: "冒险者工会",
  5: "学院",
  7: "强化铺",
  8: "装备店",
  9: "道具店",
  10: "炼制屋",
  11: "角斗场",
  16: "修理店",
};
const NOT_LISTED = new Set([0, 1, 3, 6, 12, 13, 14, 15]);

export function buildDescs(buildings: readonly number[] | null): [string, string][] {
  return (buildings ?? [])
    .filter((b) => !NOT_LISTED.has(b))
    .map((b) => ["", LanguageManager.getWordByKey(BUILDING_NAMES[b] ?? "")]);
}
