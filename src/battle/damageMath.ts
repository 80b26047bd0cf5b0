// Two steps of a hit that the previews share with the real hit: the special
// effects of a skill's `spex` list and the armour's share of a harm. With
// preview set nothing on a fighter changes.
import { GameFacade } from "../core/GameFacade";
import { EV } from "../core/gameEvents";
import type { HeroVo } from "../model/hero/HeroVo";
import type { HeroActor } from "../model/items/standins";
import { TBuff } from "../model/TBuff";
import type { Damage } from "./Damage";
import { n0, num, spexKind, spexNum, total } from "./fighters";
import { battleLinks, type FormulaActor } from "./links";
import { SlgBattleManager } from "./SlgBattleManager";
import { SkillEffectLogic } from "./SkillEffectLogic";

/** `spex` kinds the hit reads. */
export const Spex = Object.freeze({
  /** Room behind the target: a bonus. */
  Behind: "ys",
  /** Per bleed state on the target: hp harm after armour. */
  Bleeds: "cl",
  /** States the target has are given again. */
  Again: "hw",
  /** A share of the attacker's equipment weight. */
  Weight: TBuff.Spex_Weight,
  /** A stunned target takes a percent more. */
  StunBonus: "yunp",
  /** A state for one turn. */
  Give: "give",
  /** The target acts next. */
  ActNext: "xian",
  /** The attack strikes random targets of its area (the attack state trims them). */
  RandomTargets: "sjmb",
});

function heroOf(a: FormulaActor | null): HeroVo | null {
  return (a?.playerData as HeroVo | null | undefined) ?? null;
}

/** Turns of a state the rolls give, by its id. */
export function staticTurns(id: number): number {
  return n0(TBuff.BuffStaticParam[id] ?? 1);
}

function hasCrit(d: Damage | null, skill: TBuff, key: string): number {
  return d?.isCrit ? skill.hasCritEff(key) : 0;
}

export function spexHurtLogic(
  v: number,
  skill: TBuff,
  a: FormulaActor | null,
  t: FormulaActor | null,
  d: Damage | null,
  preview: boolean,
): number {
  const kind = spexKind(skill);
  const p1 = spexNum(skill, 1);
  const A = heroOf(a);
  const T = heroOf(t);
  if (kind === Spex.Weight) return A ? v + Math.round((A.weight * p1) / 100) : v;
  if (preview || !T || !a || !t) return v;
  switch (kind) {
    case Spex.Behind: {
      const dx = Math.sign(t.tileX - a.tileX);
      const dy = dx === 0 ? Math.sign(t.tileY - a.tileY) : 0;
      const scene = SlgBattleManager.ins.getBattleScene();
      const open = scene?.canPlaceAt ? scene.canPlaceAt(t.tileX + dx, t.tileY + dy, 1) : !!scene?.isWalkableCell(t.tileX + dx, t.tileY + dy);
      return open ? v + p1 : v;
    }
    case Spex.Bleeds: {
      if (!d) return v;
      const n = T.getStateBuffNum(TBuff.BuffID_Bleed);
      if (n > 0) d.hpHarmV += hasCrit(d, skill, Spex.Bleeds) > 0 ? hasCrit(d, skill, Spex.Bleeds) : n * p1;
      return v;
    }
    case Spex.Again: {
      const ids = (skill.bc?.spex ?? []).slice(1).map(Number).filter((id) => Number.isFinite(id) && id > 0);
      const copies = hasCrit(d, skill, Spex.Again) > 0 ? hasCrit(d, skill, Spex.Again) : 1;
      for (const id of ids) {
        if (!T.hasStateBuff(id)) continue;
        for (let i = 0; i < copies; i++) T.addStateTbuff(TBuff.createState(id, staticTurns(id)));
      }
      return v;
    }
    case Spex.StunBonus:
      return num(total(T), "stun") !== 0 ? v + Math.round((v * p1) / 100) : v;
    case Spex.Give:
      if (d && p1 > 0 && !T.hasStateBuff(p1)) T.addStateTbuff(TBuff.createState(p1, 1));
      return v;
    case Spex.ActNext:
      if (d) actNext(t as HeroActor, p1);
      return v;
    default:
      return v;
  }
}

/** The target is put first in the turn's order; one still waiting gets the state too. */
function actNext(target: HeroActor, stateId: number): void {
  const c = SlgBattleManager.ins;
  const hero = target.playerData;
  hero.btd.isResumeTn = true;
  const at = c.orderHeros.indexOf(target);
  if (at >= 0) {
    c.orderHeros.splice(at, 1);
    if (stateId > 0 && !hero.hasStateBuff(stateId)) hero.addStateTbuff(TBuff.createState(stateId, 1));
  }
  c.orderHeros.unshift(target);
}

/**
 * The hp part of a harm once the armour took what it holds (magic armour for
 * harm kind 2); the record gets the armour lost. A preview changes nothing.
 */
export function calArmorAndHPDeduct(v: number, d: Damage | null, hero: HeroVo | null, unit: FormulaActor | null, preview: boolean): number {
  if (!hero || !(v > 0)) return Math.max(0, n0(v));
  const magic = d?.harmType === 2;
  const actor = unit as HeroActor | null;
  if (d && actor && !preview) v = n0(SkillEffectLogic.ins.whenDeductArmorBefore(actor, v, d, !magic));
  if (!(v > 0)) return 0;
  const take = (x: number): number => (magic ? hero.deductMagicArmor(x, preview) : hero.deductArmor(x, preview));
  const rest = take(v);
  let lost = v - rest;
  if (d && actor && !preview) {
    const extra = n0(SkillEffectLogic.ins.whenCalArmorBreak(actor, hero.fighterData, d, magic));
    if (extra > 0) lost += extra - take(extra);
  }
  if (!preview && actor) GameFacade.simpleDispatcher(magic ? EV.MagicArmor_CHANGE_HERO : EV.Armor_CHANGE_HERO, actor);
  if (d) {
    if (magic) d.loseMagicArmor = lost > 0 ? -lost : 0;
    else d.loseArmor = lost > 0 ? -lost : 0;
  }
  return rest;
}
