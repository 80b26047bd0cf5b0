// What the city screen shows of a city, worked out without the engine: the
// 17 building slots with their names, which of them show at the player's
// relation, occupation and scenario, the hostile or scenario note, the two
// flags, the floor's terrain and the lines of the city's flag tooltip.
import { ConfigDB } from "../config/ConfigDB";
import { GameGlobals } from "../core/GameGlobals";
import { LanguageManager } from "../core/LanguageManager";
import type { SceneStatic } from "../world/SceneStatic";

/** One building slot: its box and control in the layout, its picture, its name, main or not. */
export interface CitySlot {
  box: string;
  control: string;
  picture: string;
  name: string;
  main: boolean;
}

export const CITY_SLOTS: readonly CitySlot[] = [
  { box: "box_wall", control: "img_wall", picture: "city/c_wall.png", name: "城墙", main: true },
  { box: "box_market", control: "btn_matket", picture: "city/c_market.png", name: "市场", main: false },
  { box: "box_hospital", control: "btn_hospital", picture: "city/c_hospital.png", name: "医疗所", main: false },
  { box: "box_main", control: "btn_main", picture: "city/c_main.png", name: "主城堡", main: true },
  { box: "box_gh", control: "btn_gh", picture: "city/c_gh.png", name: "冒险者工会", main: false },
  { box: "box_school", control: "btn_school", picture: "city/c_school.png", name: "学院", main: false },
  { box: "box_bar", control: "btn_bar", picture: "city/c_bar.png", name: "酒馆", main: false },
  { box: "box_qh", control: "btn_qh", picture: "city/c_lianjin.png", name: "强化铺", main: false },
  { box: "box_equip", control: "btn_equip", picture: "city/c_tie.png", name: "装备店", main: false },
  { box: "box_item", control: "btn_item", picture: "city/c_magic.png", name: "道具店", main: false },
  { box: "box_lianjin", control: "btn_lianjin", picture: "city/c_yaoshui.png", name: "炼制屋", main: false },
  { box: "box_fight", control: "btn_fight", picture: "city/c_fight.png", name: "角斗场", main: false },
  { box: "box_note", control: "btn_note", picture: "city/c_note.png", name: "通告栏", main: false },
  { box: "box_main2", control: "btn_main2", picture: "city/c_main2.png", name: "守卫据点", main: true },
  { box: "box_main3", control: "btn_main3", picture: "city/c_main3.png", name: "村民聚落", main: true },
  { box: "box_depot", control: "btn_depot", picture: "city/kf.png", name: "仓库", main: false },
  { box: "box_repair", control: "btn_repair", picture: "city/spdef.png", name: "修理店", main: false },
];

export const SLOT = {
  wall: 0, market: 1, hospital: 2, main: 3, guild: 4, school: 5, bar: 6, qh: 7, equip: 8, item: 9,
  lianjin: 10, fight: 11, note: 12, main2: 13, main3: 14, depot: 15, repair: 16,
} as const;

export const CITY_VIEW_TEXTS = Object.freeze({
  hostile: "由于是敌对关系，无法访问其他设施。",
  scenario: "剧本限制，无法访问城中的设施。",
  village: "村庄",
  town: "城镇",
  camp: "所属 ： {0}",
  stand: "立场 ： {0}",
  relation: "关系 ： {0}",
  states: "状态 ：",
  state: "{0}：{1}",
});

/** The building's name (language pack), the empty text outside 0 to 16. */
export function getButtonNameByIndex(slot: number): string {
  const s = CITY_SLOTS[slot];
  return s ? LanguageManager.argTrans(s.name) : "";
}

export type CityNote = "hostile" | "scenario" | null;

/** The slots shown, in slot order, and the note. */
export function visibleSlots(city: SceneStatic, relation: number, canDeal: boolean): { slots: number[]; note: CityNote } {
  const own = city.isOccupy === 1;
  const hostile = relation < 40 && !own;
  const shown = new Set<number>();
  for (const s of city.ranres ?? []) {
    if (!CITY_SLOTS[s]) continue;
    if (!hostile || CITY_SLOTS[s]!.main) shown.add(s);
  }
  shown.add(SLOT.market);
  let note: CityNote = null;
  if (canDeal) note = hostile ? "hostile" : null;
  else if (!own) {
    note = "scenario";
    for (const s of [...shown]) if (!CITY_SLOTS[s]!.main) shown.delete(s);
  }
  return { slots: [...shown].sort((a, b) => a - b), note };
}

/** The flag pictures: [img_flag, img_flag2 or null when hidden]. */
export function cityFlags(city: SceneStatic, partyCamp: number, teamFlag: string | null, neutralFlag: string): [string, string | null] {
  const banner = (camp: number): string => ConfigDB.ins.camp.get(camp)?.banner ?? neutralFlag;
  if (city.isOccupy === 1) return partyCamp > 0 ? [banner(partyCamp), teamFlag] : [teamFlag ?? neutralFlag, null];
  return [city.camp > 0 ? banner(city.camp) : neutralFlag, null];
}

/** The largest city type's name: the name of the capital's row. */
export function largestTypeName(): string {
  return ConfigDB.ins.ranobj.get(103)?.objName ?? "王城";
}

/** The flag tooltip: title and lines. */
export function cityTip(city: SceneStatic, relation: number): { title: string; text: string } {
  const tr = (t: string, ...a: unknown[]): string => LanguageManager.getWordByKey(t, ...a);
  const lines: string[] = [];
  const level = city.level;
  lines.push(level === 1 ? tr(CITY_VIEW_TEXTS.village) : level === 2 ? tr(CITY_VIEW_TEXTS.town) : tr(largestTypeName()));
  const row = city.camp > 0 ? ConfigDB.ins.camp.get(city.camp) : undefined;
  if (row) lines.push(tr(CITY_VIEW_TEXTS.camp, row.name ?? ""));
  lines.push(tr(CITY_VIEW_TEXTS.stand, GameGlobals.standName(row ? row.standpoint : GameGlobals.STAND_Neutral)));
  lines.push(tr(CITY_VIEW_TEXTS.relation, GameGlobals.ralationDesc(relation)));
  city.checkRelationCityBuffs();
  if (city.cityBuffs && city.cityBuffs.length > 0) {
    lines.push(tr(CITY_VIEW_TEXTS.states));
    for (const b of city.cityBuffs) lines.push(tr(CITY_VIEW_TEXTS.state, b.name ?? "", b.desc ?? ""));
  }
  return { title: LanguageManager.argTrans(city.ranName ?? ""), text: lines.join("\n") };
}

/** The floor's terrain: forest shows as grassland. */
export function floorCover(cover: number): number {
  return cover === 944 ? 841 : cover;
}
