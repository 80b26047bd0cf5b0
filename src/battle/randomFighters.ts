// Heroes made at random from the loaded tables, for the checks over the
// shipped configuration and the recalculation benchmark: a rolled vocation,
// a fitting piece of each kind, a few skills and some states, on a tile of
// the battle grid with a facing and a side.
import { ConfigDB } from "../config/ConfigDB";
import { ToolUtils } from "../core/ToolUtils";
import type { EquipVo } from "../model/items/EquipVo";
import { ItemVo } from "../model/items/ItemVo";
import { HeroActor, type HeroVo } from "../model/hero/HeroVo";
import { VocVo } from "../model/hero/VocVo";
import { TBuff } from "../model/TBuff";
import { calPlayerAtt } from "./recalc";

const FACINGS = [0, 90, 180, 270];

export interface RandomPools {
  vocs: number[];
  /** Equipment ids by kind. */
  pieces: number[][];
  /** Rows that change attributes as states. */
  states: number[];
  /** Attack skills. */
  skills: number[];
}

export function randomPools(): RandomPools {
  const db = ConfigDB.ins;
  const equip = db.itemDic.values().filter((r) => r.itemType1 === ItemVo.TYPE_EQUIP);
  const kinds = [...new Set(equip.map((r) => r.type2))].sort();
  const buffs = db.buffs.values();
  return {
    vocs: db.zhuangzhiDic.values().map((r) => r.voc),
    pieces: kinds.map((k) => equip.filter((r) => r.type2 === k).map((r) => r.id)),
    states: buffs.filter((b) => b.buffEff && b.buffEff.length > 0).map((b) => b.id),
    skills: buffs.filter((b) => b.type === 1 && Number.isInteger(b.atkWay)).map((b) => b.id),
  };
}

function pick<T>(list: readonly T[]): T {
  return ToolUtils.randomArrayChoseOne(list);
}

/** A hero rolled from the pools: equipment that fits, two more skills, `states` states. */
export function randomHero(pools: RandomPools, states = 3): HeroVo {
  const voc = new VocVo(new HeroActor().playerData);
  voc.initByConfig(ConfigDB.ins.zhuangzhiDic.get(pick(pools.vocs))!);
  const actor = new HeroActor(ToolUtils.randomNum(0, 1) === 0 ? HeroActor.Type_Hero : HeroActor.Type_Enemy);
  actor.displayObjectController = { angle: pick(FACINGS) };
  const hero = actor.playerData;
  hero.initByCache(-1, {
    t: ToolUtils.genRID("t", ToolUtils.randomNum(100, 999)),
    n: "x",
    F: { g: ToolUtils.randomNum(1, 20) },
    e: 0,
    fi: ToolUtils.randomNum(0, 8),
    V: JSON.parse(JSON.stringify(voc.saveToCache())),
  });
  hero.tileX = ToolUtils.randomNum(0, 19);
  hero.tileY = ToolUtils.randomNum(0, 13);
  const bag = hero.equipBag!;
  for (const ids of pools.pieces) {
    // the carrying check reads the totals, which must count the pieces already worn
    calPlayerAtt(hero);
    // from a random place in the kind's list, the first piece that fits
    const from = ToolUtils.randomNum(0, ids.length - 1);
    for (let n = 0; n < ids.length; n++) {
      const item = ItemVo.createItemByIdNum(ids[(from + n) % ids.length]!) as EquipVo | null;
      if (!item) continue;
      const slot = bag.getCanRealEquipLoc(item);
      if (slot < 0) continue;
      bag.equip(item, hero, slot, false);
      break;
    }
  }
  for (let i = 0; i < 2; i++) hero.vocVo!.addBUff(pick(pools.skills));
  for (let i = 0; i < states; i++) hero.stateTBuffs.push(TBuff.createState(pick(pools.states), 2));
  hero.mood = ToolUtils.randomNum(0, 100);
  return hero;
}

/** A skill the hero attacks with. */
export function randomSkill(pools: RandomPools, hero: HeroVo): TBuff {
  const s = TBuff.create(pick(pools.skills), hero.owner as TBuff["owner"]);
  const worn = hero.equipBag?.items.find((e) => e) ?? null;
  if (worn && ToolUtils.randomNum(0, 1) === 1) s.belongObject = worn;
  return s;
}
