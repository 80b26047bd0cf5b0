// Where a task's target lies, as the task screen tells it: the map area of a
// tile, the direction from the party and the travel time. The words are the
// language keys; the area names are translated when the table is built.
import { LanguageManager } from "../core/LanguageManager";
import { RandomSceneGen } from "../world/RandomSceneGen";

export const AREA_WORDS = ["西北部", "北部", "东北部", "西部", "中部", "东部", "西南部", "南部", "东南部"] as const;

/** From bearing 0 (south) clockwise through east, north and west, in 45-degree sectors. */
export const DIRECTION_WORDS = ["南方", "东南方", "东方", "东北方", "北方", "西北方", "西方", "西南方"] as const;

export const TRAVEL_WORDS = Object.freeze({
  moment: "转眼就到",
  shortWhile: "小半天",
  halfDay: "半天",
  days: "{0}天",
  justUnder: "{0}天多",
  andHalf: "{0}天半",
});

/** Upper ends of the bearing sectors of the direction words. */
const SECTOR_ENDS = [22, 68, 112, 158, 202, 248, 292, 338];

interface Area {
  x0: number;
  x1: number;
  y0: number;
  y1: number;
  name: string;
}

let areas: Area[] | null = null;

/** The 3 x 3 areas of the world square, in lookup order; names translated at first use. */
function areaTable(): Area[] {
  if (areas) return areas;
  const n = RandomSceneGen.Default_Map_Size;
  const s = Math.floor(n / 3);
  const cuts = [0, s, 2 * s, n];
  areas = [];
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 3; col++) {
      areas.push({ x0: cuts[col]!, x1: cuts[col + 1]!, y0: cuts[row]!, y1: cuts[row + 1]!, name: LanguageManager.getWordByKey(AREA_WORDS[row * 3 + col]!) });
    }
  }
  return areas;
}

/** Tests switch the language: the next lookup translates anew. */
export function forgetAreaNames(): void {
  areas = null;
}

export function areaNameAt(x: number, y: number): string {
  for (const a of areaTable()) if (x >= a.x0 && x < a.x1 && y >= a.y0 && y < a.y1) return a.name;
  return "";
}

/** The untranslated direction word from (fx, fy) to (x, y); y grows to the south. */
export function directionWord(fx: number, fy: number, x: number, y: number): string {
  const a = Math.floor((Math.atan2(y - fy, x - fx) * 180) / Math.PI);
  const b = a < 0 ? Math.abs(a) + 90 : a > 90 ? 450 - a : 90 - a;
  const i = SECTOR_ENDS.findIndex((end) => b < end);
  return DIRECTION_WORDS[i < 0 ? 0 : i]!;
}

/** The travel word of t turns-of-move (translated). */
export function travelWord(t: number): string {
  const tr = LanguageManager.getWordByKey.bind(LanguageManager);
  if (t <= 0.34) return tr(TRAVEL_WORDS.moment);
  if (t <= 0.68) return tr(TRAVEL_WORDS.shortWhile);
  if (t < 1) return tr(TRAVEL_WORDS.halfDay);
  if (Number.isInteger(t)) return tr(TRAVEL_WORDS.days, t);
  const n = Math.round(t);
  return n > t ? tr(TRAVEL_WORDS.justUnder, n - 1) : tr(TRAVEL_WORDS.andHalf, n);
}
