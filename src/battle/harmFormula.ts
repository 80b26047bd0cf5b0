// Harm of a hit: the rolled harm, the share that bypasses armour (and the
// stamina that can absorb it), stamina harm, armour loss, and the previews
// the skill list and the battle scene show.
import { TilePoint, ToolUtils } from "../core/ToolUtils";
import { whole } from "../core/whole";
import type { HeroVo } from "../model/hero/HeroVo";
import type { Props } from "../model/Props";
import type { TBuff } from "../model/TBuff";
import { actorOf, critReplace, distance, list, num, playHour, sk, skillOwner, stamina, tileX, tileY, total } from "./fighters";
import { DamagePool, type Damage, type FormulaActor } from "./links";
import { calArmorAndHPDeduct, spexHurtLogic } from "./damageMath";
import { SkillEffectLogic } from "./SkillEffectLogic";
import { SlgBattleManager } from "./SlgBattleManager";

/** The use functions that push a target back: the charge and the push-back. */
export const KnockBack_Funcs: readonly string[] = ["tujin", "jitui"];

/**
 * One tile object reused by each push-back check. It is filled and read within the same check, so
 * its values must not be kept for later.
 */
const backTile = new TilePoint();

/**
 * Both ends of the range can be rolled.
 */
export function hurtCal(skill: TBuff): number {
  const [low, high] = skill.getharm();
  return ToolUtils.randomNum(low, high);
}

function hasSpex(skill: TBuff): boolean {
  return !!skill.bc?.spex && skill.bc.spex.length > 0;
}

/**
 * Fills the caller's list and returns that same list. Both ends pass through the same hooks as a
 * real hit, but with no target and no damage record.
 */
export function getHarmForChoseSkillShow(out: [number, number], skill: TBuff): [number, number] {
  const range = skill.getharm();
  const h = skillOwner(skill);
  const actor = actorOf(h);
  for (let i = 0; i < 2; i++) {
    let v = SkillEffectLogic.ins.whenHurtCal(range[i]!, h, null, skill, null);
    if (hasSpex(skill)) v = spexHurtLogic(v, skill, actor, null, null, true);
    out[i] = v;
  }
  return out;
}

/**
 * The order of the steps matters: the critical replaces only the skill's own share, the attacker's
 * additions follow, and the target's stamina absorbs last, from the full sum. With a damage record
 * the stamina spent is written there, so calling this twice on one record books it twice.
 */
export function getHpHarm(a: HeroVo, At: Props, t: HeroVo | null, Tt: Props | null, skill: TBuff, damage: Damage | null): number {
  let v = critReplace(skill, damage, "hpHarm", sk(skill, "hpHarm"));
  if (v > 0) v += num(At, "hpHarm");
  const func = skill.bc?.useFunc ?? "";
  if (v > 0 && num(At, "pushHarm") > 0 && skill.belongObjectIsGropEquip(3) && KnockBack_Funcs.includes(func) && t) {
    const steps = Number(skill.bc?.useParam?.[0]) || 0;
    // Finds the tile the target would be pushed to. A missing or unreadable step count becomes 0.
    ToolUtils.getLineBackTile(backTile, tileX(a), tileY(a), tileX(t), tileY(t), steps);
    const scene = SlgBattleManager.ins.getBattleScene();
    // If the target cannot be placed there, the attacker's share counts a second time. Without a
    // scene nothing is added.
    if (scene?.canPlaceAt && !scene.canPlaceAt(backTile.x, backTile.y, 1)) v += num(At, "hpHarm");
  }
  // Stands outside the `v > 0` conditions, so distance harm counts even when the skill itself
  // bypasses nothing.
  if (num(At, "distHarm") !== 0 && t) {
    const n = distance(a, t);
    if (n > 1) v += (n - 1) * num(At, "distHarm");
  }
  if (t && Tt && num(Tt, "hpharmTrans") > 0 && v > 0) {
    const trans = num(Tt, "hpharmTrans");
    // Stamina already booked on this record is taken off first, so one hit cannot spend the same
    // points twice. `loseStamina` runs negative, hence the absolute value.
    const lost = damage ? Math.abs(damage.loseStamina) : 0;
    const s = stamina(t) - lost;
    const need = whole((v * trans) / 100);
    if (s >= need) {
      v = 0;
      if (damage) damage.loseStamina -= need;
    } else {
      v -= whole((s * trans) / 100);
      if (damage) damage.loseStamina -= s;
    }
    if (damage) damage.staminaShield = true;
  }
  return v;
}

export function getStaharm(_a: HeroVo, At: Props, _t: HeroVo | null, _Tt: Props | null, skill: TBuff, damage: Damage | null): number {
  return critReplace(skill, damage, "tn", num(At, "staHarm") + sk(skill, "staHarm"));
}

export function getArmorLossRate(
  _a: HeroVo,
  At: Props,
  _t: HeroVo | null,
  _Tt: Props | null,
  skill: TBuff,
  damage: Damage | null,
): number {
  // Without armour harm on the skill row neither the attacker's `armorBreak` nor a critical value
  // counts.
  if (sk(skill, "aHarm") === 0) return 0;
  return critReplace(skill, damage, "aHarm", sk(skill, "aHarm") + num(At, "armorBreak"));
}

/** A new damage record holding the previewed hit point change of a harm on the target. */
export function getHarmForSceneShow(harm: number, skill: TBuff, aActor: FormulaActor, tActor: FormulaActor, low: boolean): Damage {
  const a = aActor.playerData ?? null;
  const t = tActor.playerData ?? null;
  const d = DamagePool.get(aActor, tActor, skill);
  d.harmType = sk(skill, "harmType");
  let h = SkillEffectLogic.ins.whenHurtCal(harm, a, t, skill, d);
  if (hasSpex(skill)) h = spexHurtLogic(h, skill, aActor, tActor, d, true);
  if (a) {
    const At = total(a);
    const Tt = t ? total(t) : null;
    // Armour loss and bypass share go onto the record before `calArmorAndHPDeduct` receives it.
    d.loseArmorExPer = getArmorLossRate(a, At, t, Tt, skill, d);
    d.hpHarm = getHpHarm(a, At, t, Tt, skill, d);
    if (list(At, "moonHarm") && playHour() === 3) d.moonHarmAdd += Number(list(At, "moonHarm")![low ? 0 : 1]) || 0;
  }
  let b = 0;
  // `hpHarm` is a percentage here. That part is taken out before the armour deduction and added
  // back after it: of 40 harm at 25, 10 bypasses and 30 meets the armour.
  if (d.hpHarm > 0) {
    b = ToolUtils.getIncrese(h, d.hpHarm);
    h -= b;
  }
  const v = calArmorAndHPDeduct(h, d, t, tActor, true) + b + Math.abs(d.hpHarmV);
  d.hpChange = -v;
  return d;
}
