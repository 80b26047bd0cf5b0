// Traits that hold while a condition on the equipment, the stamina or the team
// holds: added to the skill or buff layer at the end of every recalculation,
// in and out of battle, each through the total so the rules after it see it.
// Members of the skill effect service, installed by it.
import type { HeroVo } from "../model/hero/HeroVo";
import { listOf, numOf, type Props } from "../model/Props";
import { PropsSet } from "../model/PropsSet";
import { n0, stamina } from "./fighters";
import type { SkillEffectLogic } from "./SkillEffectLogic";
import { Tired_Below_Stamina } from "./traitRules";
import { trait } from "./traitNames";
import { worldTeamOf } from "./traitValues";

/** The reborn state's fixed hp maximum. */
export const Reborn_Hp = 150;
const Race_Animal = 8;
/** The location of weapons among the hand slots. */
const Loc_Weapon = 0;

function pair(P: Props, key: string, n: number): number[] | null {
  const l = listOf(P, key);
  return l && l.length >= n ? l : null;
}

interface TeamHeroes {
  getHeros?(): ({ playerData?: HeroVo } | null | undefined)[] | null;
}

export class TraitRecalcMembers {
  whenCalPlayerAtts(this: SkillEffectLogic, hero: HeroVo, set: PropsSet): void {
    const P = set.a;
    const skill = set.propsSkill;
    const buff = set.propsBuff;
    const add = (layer: Props, key: string, v: number): void => {
      if (v !== 0 && Number.isFinite(v)) PropsSet.reAddOneAtt(layer, key, v, set);
    };
    const bag = hero.equipBag;
    const weight = n0(bag?.weight);
    const oneHand = pair(P, "oneHand", 2);
    if (oneHand && bag?.hasOneOneHandWuqi()) {
      add(skill, "hitRate", n0(oneHand[0]));
      add(skill, "critRate", n0(oneHand[1]));
    }
    const twoHand = trait(P, "twoHandMiss");
    const big = bag?.getTwoHandWeapon() ?? null;
    if (twoHand > 0 && big) add(skill, "missRate", n0(big.weight));
    const dual = pair(P, "dualHand", 1);
    if (dual && bag?.isBothHandLoc(Loc_Weapon)) add(skill, "comboBase", n0(dual[0]));
    const exp = pair(P, "battleExp", 1);
    if (exp) {
      add(skill, "harmMinPlus", n0(exp[0]));
      add(skill, "harmMaxPlus", n0(exp[0]));
      add(skill, "defence", n0(exp[0]));
    }
    const g10 = pair(P, "g10Hand", 1);
    if (g10 && bag?.hasOnlyGropWeapon(10)) add(skill, "harmMinPlus", n0(g10[0]));
    const light = trait(P, "lightMiss") - weight;
    if (trait(P, "lightMiss") > 0 && light > 0) add(skill, "missRate", light);
    const acc = pair(P, "accuracy", 1);
    if (acc) {
      add(skill, "hitRate", n0(acc[0]));
      add(skill, "critRate", n0(acc[0]));
    }
    const same = pair(P, "sameDs", 2);
    if (same) add(skill, "harmPer", n0(same[1]));
    if (n0(hero.vocVo?.zcConfig?.race) === Race_Animal) {
      const t = teammatesTraining(hero);
      if (t > 0) {
        add(skill, "hitRate", t);
        add(skill, "mind", t);
      }
    }
    const bs1 = numOf(P, "bs1");
    const swords = bag?.getGropEquipNum(2) ?? 0;
    if (bs1 > 0 && swords > 0) add(skill, "miss", bs1 * swords);
    const bsHand = pair(P, "bsHand", 2);
    if (bsHand && bag?.hasOnlyGropWeapon(2)) add(skill, "miss", n0(bsHand[1]));
    const b1 = numOf(P, "b1");
    if (b1 > 0 && bag?.hasGropEquip(4)) {
      add(skill, "missRate", b1);
      add(skill, "hitRate", b1);
    }
    const guard = trait(P, "lightCritDef") - weight;
    if (trait(P, "lightCritDef") > 0 && guard > 0) add(skill, "critDefRate", guard);
    const tired = pair(P, "fitlimit", 2);
    if (tired) {
      // never more than the speed there is, so speed never falls below 0 here
      const v = Math.min(n0(tired[0]) + (Tired_Below_Stamina - stamina(hero)) * n0(tired[1]), numOf(P, "miss"));
      if (v > 0) add(buff, "miss", -v);
    }
    if (numOf(P, "rebornsta") === 1) P.hp = Reborn_Hp;
    const per = (key: string, from: string, to: string): void => {
      const p = numOf(P, key);
      if (p !== 0) add(skill, to, Math.round((numOf(P, from) * p) / 100));
    };
    per("sjfy", "rangedAtt", "missRate");
    per("magicMissPer", "magicAtt", "missRate");
    per("meleeMissPer", "meleeAtt", "missRate");
    per("shootGuardPer", "rangedAtt", "shieldAtt");
    per("magicGuardPer", "magicAtt", "shieldAtt");
    per("gddk", "meleeAtt", "shieldAtt");
    if (numOf(P, "defTrans") > 0) per("defTrans", "guardAtt", "extArmor");
    const team = worldTeamOf(hero);
    if (team) {
      const melee = team.num("props_damageGr");
      if (melee > 0) add(buff, "meleeAtt", melee);
      const magic = team.num("props_magicGr");
      if (magic > 0) add(buff, "magicAtt", magic);
      const shoot = team.num("props_shootGr");
      if (shoot > 0) add(buff, "rangedAtt", shoot);
    }
  }
}

/**
 * What the rules above read beyond the hero's own record: its stamina, its
 * teammates' training, the world team's bonuses. Kept answers of the hero's
 * fight ability hold only while these do.
 */
export function traitRecalcReads(hero: HeroVo, key: unknown[]): void {
  key.push(stamina(hero), teammatesTraining(hero));
  const team = worldTeamOf(hero);
  if (team) key.push(team, team.num("props_damageGr"), team.num("props_magicGr"), team.num("props_shootGr"));
  else key.push(null);
}

/** The `training` of the other heroes of the hero's team. */
function teammatesTraining(hero: HeroVo): number {
  const unit = hero.belongUnit as TeamHeroes | null;
  let t = 0;
  for (const a of unit?.getHeros?.() ?? []) {
    const h = a?.playerData;
    if (!h || h === hero || !h.fighterData) continue;
    const v = numOf(h.fighterData.props.a, "training");
    if (v > 0) t += v;
  }
  return t;
}
