// A campaign with two cities for the item-move tests: the shipped tables, a
// new team with money, the cities registered with the save and the depot's
// source cities, the notices caught, and a look at where every item stands.
import { ConfigDB } from "../../config/ConfigDB";
import { GameGlobals } from "../../core/GameGlobals";
import { ToolUtils } from "../../core/ToolUtils";
import type { HeroTeam } from "../../model/HeroTeam";
import { ItemVo } from "../../model/items/ItemVo";
import { itemLinks } from "../../model/items/standins";
import { GameRecordLogic } from "../../persistence/GameRecordLogic";
import { SaveLogic } from "../../persistence/SaveLogic";
import { SceneStatic } from "../../world/SceneStatic";
import { setOpenShop } from "../prices";
import { newCampaign, useTeamLogicFixture, type Told } from "./teamLogicFixture";

export interface ItemWorld {
  team: HeroTeam;
  near: SceneStatic;
  far: SceneStatic;
  told: Told;
}

function place(level: number, x: number, y: number, camp: number): SceneStatic {
  const c = SceneStatic.createPlace(ConfigDB.ins.ranobj.get(100 + level)!, x, y, camp);
  c.priceRandom = 0;
  c.cityBuffs = [];
  SaveLogic.ins.sceneObjSet(c);
  return c;
}

/** The team stands at (5, 5) beside `near` (camp 2); `far` (camp 3) is 60 tiles away. */
export function useItemWorld(money = 1000, seed = 7): ItemWorld {
  const told = useTeamLogicFixture();
  const { team, unit } = newCampaign(1, money, seed);
  team.addMoney(money - team.money, false);
  // an empty bag, so the tests say where each item goes
  for (const it of team.bag.items) if (it) team.bag.removeItem(it, true);
  unit.tx = 5;
  unit.ty = 5;
  const near = place(1, 5, 6, 2);
  const far = place(2, 45, 25, 3);
  itemLinks.worldCities = () => [near, far];
  itemLinks.depotCity = () => near;
  setOpenShop(null);
  ToolUtils.setRandomSeed(seed);
  return { team, near, far, told };
}

/** A new item in the bag (at the slot, or the first free one). */
export function give(team: HeroTeam, id: number, num = 1, slot = -1): ItemVo {
  const item = ItemVo.createItemByIdNum(id, num)!;
  item.num = num;
  if (!team.bag.addItemToLoc(item, slot, true)) throw new Error(`no room for ${id}`);
  return item;
}

/** "id×n" of a list, empty places as "-" (trailing ones cut). */
export function show(list: readonly (ItemVo | null | undefined)[]): string[] {
  const out = list.map((it) => (it ? `${it.id}×${it.num}` : "-"));
  while (out.length > 0 && out[out.length - 1] === "-") out.pop();
  return out;
}

/** Every item the team holds, with where it lies. */
export function holdings(team: HeroTeam): Map<ItemVo, string> {
  const at = new Map<ItemVo, string>();
  const put = (item: ItemVo | null | undefined, where: string): void => {
    if (!item) return;
    if (at.has(item)) throw new Error(`item ${item.id} stands in ${at.get(item)} and in ${where}`);
    at.set(item, where);
  };
  team.bag.items.forEach((it, i) => put(it, `bag ${i}`));
  team.depot.items.forEach((page, p) => page.forEach((it, s) => put(it, `depot ${p}/${s}`)));
  team.hechengTmpItems.forEach((it, i) => put(it, `hc ${i}`));
  return at;
}

/** What a reload of the team's caches gives: the team record made again from them. */
export function reloadTeam(): HeroTeam {
  const keep = GameGlobals.heroTeam;
  if (!GameRecordLogic.ins.initHeroTeamData()) throw new Error("no team record");
  const team = GameGlobals.heroTeam!;
  const unit = keep?.getNowHeroUnit() as { tx: number; ty: number } | null;
  const now = team.getNowHeroUnit() as { tx: number; ty: number } | null;
  if (unit && now) {
    now.tx = unit.tx;
    now.ty = unit.ty;
  }
  return team;
}

/** A city made again from its save record. */
export function reloadCity(c: SceneStatic): SceneStatic {
  const rec = (SaveLogic.ins.GameData_Caches[SaveLogic.Index_SceneObjCache]!.m as Record<string, Record<string, unknown>>)[c.id]!;
  const again = new SceneStatic();
  again.initByCache(JSON.parse(JSON.stringify(rec)) as Record<string, unknown>);
  again.tx = c.tx;
  again.ty = c.ty;
  return again;
}
