// Which way an attack meets its target: the angle between the target's
// facing and the attacker, and the hit bonus it gives (recording the kind of
// angle for the rules that ask after it).
import { ToolUtils } from "../core/ToolUtils";
import type { HeroVo } from "../model/hero/HeroVo";
import { facing, num, tileX, tileY, total } from "./fighters";

export const Atk_AngelType_Bei = 0;
export const Atk_AngelType_F2F = 1;
export const Atk_AngelType_Side = 2;

/** The formulas' one piece of state: the kind of the last evaluated attack angle. */
export interface AngleMark {
  nowAttackAngel: number;
}

/** Difference between the target's facing and the direction to the attacker, folded into 0..180. */
export function getAngleDiff(a: HeroVo, t: HeroVo): number {
  const d = Math.abs(ToolUtils.getAngle(tileX(t), tileY(t), tileX(a), tileY(a)) - facing(t)) % 360;
  return d > 180 ? 360 - d : d;
}

export function getHitPlusByAngel(mark: AngleMark, a: HeroVo, t: HeroVo): number {
  const x = num(total(t), "flankExposure");
  if (x < -99) return 0;
  const d = getAngleDiff(a, t);
  let bonus: number;
  if (d === 180) {
    bonus = 0;
    mark.nowAttackAngel = Atk_AngelType_F2F;
  } else if (d === 0) {
    bonus = 25 + (x > 0 ? x : 0);
    mark.nowAttackAngel = Atk_AngelType_Bei;
  } else {
    bonus = 15 + (x > 0 ? x : 0);
    mark.nowAttackAngel = Atk_AngelType_Side;
  }
  return bonus < 0 ? 0 : bonus;
}

