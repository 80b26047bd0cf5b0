// Costs and chances around an action: a skill's stamina cost, the change of
// mind, an extra action, being saved from death and a successful retreat.
import { ToolUtils } from "../core/ToolUtils";
import { HeroVo } from "../model/hero/HeroVo";
import type { Props } from "../model/Props";
import type { TBuff } from "../model/TBuff";
import { at, n0, num, sk, total } from "./fighters";
import type { FormulaActor, FormulaUnit } from "./links";
import { SkillEffectLogic } from "./SkillEffectLogic";
import { SlgBattleManager } from "./SlgBattleManager";

/** Kind of the player's team unit on the world map. */
const Type_HeroUnits = 1;

export function getSkillTnCost(hero: HeroVo, skill: TBuff): number {
  const cost = sk(skill, "staCost");
  if (cost === 0) return 0;
  const c = cost + num(total(hero), "skillCostAdd");
  return SkillEffectLogic.ins.whenCalSkillTnCost(hero, hero.fighterData, c, skill);
}

/** A mind change after the hero's modifiers; a loss never turns into a gain. */
export function getMindSpeed(m: number, P: Props): number {
  if (!m) return 0;
  const swing = num(P, "mindSwing");
  if (m > 0) return swing > 0 ? m + swing : m;
  if (swing > 0) m -= swing;
  const guard = num(P, "mindGuard");
  if (guard > 0) m += guard;
  return m > 0 ? 0 : m;
}

export function getReActRate(hero: HeroVo, P: Props): number {
  if (hero.btd.freeReAct) return 100;
  const thirsty = num(P, "thirsty");
  return thirsty > 0 && hero.btd.killAct ? thirsty : 0;
}

/** The heroes of a unit: its own list when it has one, else its hero actors' records. */
function unitHeros(unit: FormulaUnit): (HeroVo | null)[] {
  const out: (HeroVo | null)[] = [];
  // a team lists actors, a bare record list records
  for (const a of (typeof unit.getHeros === "function" ? unit.getHeros() : unit.heros) ?? []) {
    const pd = (a as { playerData?: unknown } | null)?.playerData;
    out.push(pd instanceof HeroVo ? pd : a instanceof HeroVo ? a : null);
  }
  return out;
}

export function getLuckyReliveRate(P: Props, hero: HeroVo): number {
  let r = Math.max(0, num(P, "guardAtt") - 25) + num(P, "reliveRate");
  const unit = hero.belongUnit as FormulaUnit | null;
  if (!unit) return r;
  for (const h of unitHeros(unit)) {
    if (!h || h.fighterData.isDead || h.fightPosIndex < 0 || h.fightPosIndex >= HeroVo.Fight_Pos_Num) continue;
    r += at(total(h), "teamRelive", 2);
  }
  return r;
}

export function getRetreatRate(actor: FormulaActor): number {
  const bm = SlgBattleManager.ins;
  const n = Math.min(10, n0(bm.nowTurn));
  const x = n0(actor.tileX);
  const y = n0(actor.tileY);
  let m = 999;
  for (const f of bm.allFighters) {
    if (!f || f === actor || f.type === actor.type || f.isDeadOrRetreat?.()) continue;
    const d = ToolUtils.slgDistance(x, y, n0(f.tileX), n0(f.tileY));
    if (d < m) m = d;
  }
  let rate = n * m;
  const hero = actor.playerData ?? null;
  const unit = hero?.belongUnit as FormulaUnit | null | undefined;
  if (unit && unit.type === Type_HeroUnits && unit.props_youjiArr) rate += n0(unit.props_youjiArr[0]);
  if (hero) {
    const add = num(total(hero), "retreatAdd");
    if (add !== 0) rate += add;
  }
  return rate > 100 ? 100 : rate;
}
