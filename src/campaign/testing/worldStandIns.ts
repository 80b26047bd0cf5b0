// The least population and team set-up a headless campaign needs while the
// world set-up and the team rules still answer with their stand-ins: the
// player's team on a free tile, cities and static places of the shipped
// table, teams of every team row, three heroes, money and food. Installed
// only where the links still hold the stand-ins.
import { ConfigDB } from "../../config/ConfigDB";
import { ToolUtils } from "../../core/ToolUtils";
import { ItemVo } from "../../model/items/ItemVo";
import { EnemyUnit } from "../../world/EnemyUnit";
import type { HeroUnits } from "../../world/HeroUnits";
import { worldLinks } from "../../world/links";
import { SceneObjManager } from "../../world/SceneObjManager";
import { SceneStatic } from "../../world/SceneStatic";
import type { SceneVo } from "../../world/SceneVo";

/** A random free tile, or none after many tries. */
export function randomFreeTile(world: SceneVo): [number, number] | null {
  for (let i = 0; i < 5000; i++) {
    const x = ToolUtils.randomNum(0, world.gridWidth - 1);
    const y = ToolUtils.randomNum(0, world.gridHeight - 1);
    if (!world.isBlock(x, y)) return [x, y];
  }
  return null;
}

/** Restores saved objects, else populates: the team first, then places and teams. */
export function standInInitSceneObjs(team: () => HeroUnits | null): void {
  const world = worldLinks.sceneVo();
  if (!world) return;
  const mgr = SceneObjManager.ins;
  if (world.sceneObjsCache) {
    mgr.initByCache(world.sceneObjsCache);
    return;
  }
  const me = team();
  if (me) {
    const at = randomFreeTile(world)!;
    world.removeStand(me.tx, me.ty, me);
    [me.tx, me.ty] = at;
    world.setStand(me.tx, me.ty, me);
    me.savePosition();
  }
  let camp = 1;
  for (const row of ConfigDB.ins.ranobj.values()) {
    const n = row.type === 1 ? 4 : Math.max(1, Math.min(6, Number.isInteger(row.initNum) ? row.initNum : 1));
    for (let i = 0; i < n; i++) {
      const at = randomFreeTile(world);
      if (at) SceneStatic.createPlace(row, at[0], at[1], row.type === 1 ? 1 + (camp++ % 9) : 0);
    }
  }
  for (const id of ConfigDB.ins.team.keys()) {
    const t = EnemyUnit.createByTeamConfig(Number(id));
    const at = t && t.heroNum > 0 ? randomFreeTile(world) : null;
    if (!t || !at) continue;
    [t.tx, t.ty] = at;
    t.initToActorLayer();
  }
}

/**
 * What the player does for the team between turns, as the console's item
 * and money commands would: food when the bag holds less than a day's need
 * (but not on every seventh day, so that hunger is met too), and gold every
 * fifth day when under two days' pay (so that unpaid days are met in between).
 */
export function standInSupply(team: HeroUnits, rec: { money: number; playDay: number; addMoney(n: number, show?: boolean): void; bag: { statsFoodNum(): number; addItem(i: ItemVo | null, save?: boolean): number } }): void {
  const food = team.getAllFoodCost();
  if (rec.playDay % 7 !== 0 && rec.bag.statsFoodNum() < food) rec.bag.addItem(ItemVo.createItemByIdNum(207, Math.max(10, 3 * food)), true);
  const pay = team.getAllSalary();
  if (rec.playDay % 5 === 0 && rec.money < 2 * pay) rec.addMoney(5 * pay, false);
}
