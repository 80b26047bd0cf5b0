// The hero attribute recalculation: the base layer from the vocation, the
// equipment, skill and buff layers from what the hero wears, knows and
// suffers, the total with its percentages, the trait hook, and the current
// hit points brought in line with a changed maximum.
import { GameFacade } from "../core/GameFacade";
import { GameGlobals } from "../core/GameGlobals";
import { whole } from "../core/whole";
import { HeroVo } from "../model/hero/HeroVo";
import { VocVo } from "../model/hero/VocVo";
import { PropsSet } from "../model/PropsSet";
import { numOf } from "../model/Props";
import { diffEntry, n0, sideOf, Side_Enemy, Side_Player, total } from "./fighters";
import { SkillEffectLogic } from "./SkillEffectLogic";
import { EV } from "../core/gameEvents";

/**
 * Passed on under their own names so that users of the recalculation can import the events from
 * here. The first is sent with the hero, the second with the hero's owner.
 */
export const Player_AttChange_ToRoleDetailRender = EV.Player_AttChange_ToRoleDetailRender;
export const FightLogic_HP_CHANGE = EV.FightLogic_HP_CHANGE;

/** Base-layer attribute by vocation attribute index (10, movement, comes from the vocation row). */
const BASE_FIELDS: readonly (readonly [number, string])[] = [
  [VocVo.Att_HarmMin, "baseHarmMin"],
  [VocVo.Att_HarmMax, "baseHarmMax"],
  [VocVo.Att_Hp, "hp"],
  [VocVo.Att_Stamina, "staminaMax"],
  [VocVo.Att_Mind, "spiritAtt"],
  [VocVo.Att_Damage, "meleeAtt"],
  [VocVo.Att_Defence, "guardAtt"],
  [VocVo.Att_Magic, "magicAtt"],
  [VocVo.Att_Tech, "techAtt"],
  [VocVo.Att_Miss, "miss"],
  [VocVo.Att_Shoot, "rangedAtt"],
];

/**
 * Assigns instead of adding, so repeated calls give the same layer; fields outside BASE_FIELDS and
 * movement keep what they had. A hero without a vocation gets zeros.
 */
export function calPlayerBase(hero: HeroVo): void {
  const base = hero.fighterData.props.propsBase;
  const voc = hero.vocVo;
  const att = voc?.baseAtt ?? [];
  for (const [i, key] of BASE_FIELDS) base[key] = n0(att[i]);
  const row = voc?.zcConfig ?? null;
  base.moveAtt = n0(row?.move);
  if (sideOf(hero) !== Side_Enemy) return;
  const level = n0(hero.grade);
  // The level a bonus needs depends on the difficulty. Once reached, the whole level counts: level
  // 12 with gradeHpAdd 5 adds 60 hit points and 30 stamina.
  if (level < diffEntry(GameGlobals.Diff_AddHp)) return;
  const add = level * n0(row?.gradeHpAdd);
  base.hp = numOf(base, "hp") + add;
  base.staminaMax = numOf(base, "staminaMax") + whole(add / 2);
}

/**
 * Needs the ratio and maximum from before the rebuild, and the finished new total. The order of
 * the tests matters: unset, too high, empty, then scaled.
 */
export function keepHpRatio(hero: HeroVo, ratio: number, maxBefore: number): void {
  const fd = hero.fighterData;
  // A negative value marks a pool not yet set; it is filled without an event.
  if (fd.nowHp < 0) {
    hero.onNegativeHp();
    return;
  }
  const max = numOf(total(hero), "hp");
  if (fd.nowHp > max) {
    fd.nowHp = max;
    if (sideOf(hero) === Side_Player) GameFacade.simpleDispatcher(FightLogic_HP_CHANGE, hero.owner);
    return;
  }
  // An empty pool stays empty, so a raised maximum cannot revive a hero.
  if (ratio === 0) return;
  // With the same maximum nothing is rewritten, which avoids rounding and a needless event.
  if (max !== maxBefore) {
    fd.nowHp = whole(max * ratio);
    if (sideOf(hero) === Side_Player) GameFacade.simpleDispatcher(HeroVo.HP_CHANGE_HERO, hero.owner);
  }
}

export function calPlayerAtt(hero: HeroVo): void {
  const fd = hero.fighterData;
  const set = fd.props;
  // Read before the layers change, because the rate and the old maximum both come from the total
  // that plusAll replaces.
  const ratio = fd.nowHp >= 0 ? fd.getHpRate() : 0;
  const maxBefore = numOf(set.a, "hp");
  calPlayerBase(hero);
  const bag = hero.equipBag;
  // Without a bag the layer is cleared, so no earlier values stay in the sum.
  if (bag) bag.fillEquipLayer(set.propsEquip);
  else PropsSet.resetProps(set.propsEquip);
  hero.fillSkillLayer(set.propsSkill);
  hero.fillBuffLayer(set.propsBuff);
  set.plusAll();
  // Percentages work on the sum of all layers, so they must follow plusAll; the movement floor
  // comes after them.
  set.perAttsCal();
  if (numOf(set.a, "moveAtt") < 1) set.a.moveAtt = 1;
  // Runs before the hit points are adjusted, so a maximum changed by the hook counts for them too.
  SkillEffectLogic.ins.whenCalPlayerAtts(hero, set);
  keepHpRatio(hero, ratio, maxBefore);
  GameFacade.simpleDispatcher(Player_AttChange_ToRoleDetailRender, hero);
}
