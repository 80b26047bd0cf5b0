// The harm range of one use of a skill by its owner: the source's base range (weapon, bare
// hands, a fixed range), the flat additions, the skill's own scale, then the bonuses that the
// owner's abilities, weapon groups and battle state allow.
import { ToolUtils } from "../core/ToolUtils";
import { listOf, numOf } from "./Props";
import { modelEnv } from "./modelEnv";
import { TBuffIds } from "./buffIds";
import { buffWorld, n0 } from "./buffWorld";
import type { TBuff } from "./TBuff";

/** The harm range [low, high] of a use of the buff by its owner; [0, 0] without one. */
export function harmRange(buff: TBuff): [number, number] {
  const hero = buff.owner?.playerData ?? null;
  if (!hero) return [0, 0];
  const P = hero.fighterData.props.a;
  const bc = buff.bc;
  const src = buff.belongObject;
  const equip = buff.getBelongEquip();
  const inBattle = modelEnv().world.isInBattle();
  const btd = hero.btd ?? null;
  const atkWay = n0(bc?.atkWay);
  const world = buffWorld();
  const grp = (g: number): boolean => buff.belongObjectIsGropEquip(g);
  let low: number;
  let high: number;
  let bonusAllowed = true;

  if (equip) {
    low = n0(equip.harmMin);
    high = n0(equip.harmMax);
    if (equip.isGroup(4)) high += numOf(P, "g4HarmMax");
    const bs = listOf(P, "bsHand");
    if (bs && equip.isGroup(2)) {
      low += n0(bs[0]);
      high += n0(listOf(P, "g2HandMax")?.[0]);
    }
  } else if (src === TBuffIds.Buff_Belong_KS) {
    low = numOf(P, "baseHarmMin");
    high = numOf(P, "baseHarmMax");
    const ks = listOf(P, "ksCrit");
    if (ks) {
      low += n0(ks[0]);
      high += n0(ks[0]);
    }
  } else if (src === TBuffIds.Buff_Belong_ANY) {
    low = n0(bc?.useParam?.[0]);
    high = n0(bc?.useParam?.[1]);
  } else if (bc?.useFunc === TBuffIds.UseFunc_FixHarm) {
    low = n0(bc.useParam?.[0]);
    high = n0(bc.useParam?.[1]);
    bonusAllowed = false;
  } else {
    // the bare range with its modifier: the modifier alone (0 on nearly every hero) as the
    // top would leave a skill with no weapon behind it a top below its bottom
    low = numOf(P, "baseHarmMin");
    high = numOf(P, "baseHarmMax") + numOf(P, "kharmMax");
  }

  low += numOf(P, "harmMinPlus");
  high += numOf(P, "harmMaxPlus");
  const harm = n0(bc?.harm);
  low = ToolUtils.getIncrese(low, harm);
  high = ToolUtils.getIncrese(high, harm);

  let bonus = numOf(P, "harmPer");
  // each bonus reads the list its condition tests
  const g10 = listOf(P, "g10Hand");
  if (g10 && grp(10) && hero.equipBag?.hasOnlyGropWeapon?.(10)) bonus += n0(g10[1]);
  const g5 = listOf(P, "g5Hand");
  if (g5 && grp(5)) bonus += n0(g5[0]);
  const g6 = listOf(P, "g6Hand");
  if (g6 && grp(6)) bonus += n0(g6[1]);
  if (numOf(P, "meleeHarmOn") !== 0 && atkWay === 1) bonus += numOf(P, "gdHarm");
  if (numOf(P, "rangedHarm") !== 0 && atkWay === 3) bonus += numOf(P, "rangedHarm");
  if (numOf(P, "mfHarm") !== 0 && atkWay === 2) bonus += numOf(P, "mfHarm");
  if (numOf(P, "gunHand") > 0 && grp(14) && inBattle) bonus += n0(btd?.gunHandHarm);
  // the gun triple is shared with the group-14 critical rules; absent counts as 0
  if (listOf(P, "g14Hand") && grp(14)) bonus += n0(listOf(P, "gun")?.[2]);
  const g1 = listOf(P, "g1Hand");
  if (g1 && grp(1)) bonus += n0(g1[1]);
  if (inBattle && btd) {
    if (numOf(P, "chargeHarm") > 0 && btd.isActing && btd.moveSteps > 0) {
      bonus += numOf(P, "chargeHarm") * btd.moveSteps;
    }
    if (numOf(P, "standHarmOn") > 0 && !btd.isActing) bonus += numOf(P, "nu1");
    if (listOf(P, "shunshaHand")) bonus += n0(btd.shunshaHarm);
  }
  if (atkWay === 1) {
    const team = world.teamHarmBonus(hero, 1);
    if (team > 0) bonus += team;
  } else if (atkWay === 2 || atkWay === 3) bonus += world.teamHarmBonus(hero, atkWay);

  if (bonus !== 0 && bonusAllowed) {
    low += bonus;
    high += bonus;
  }
  high += world.getMaxHarmPlusByTech(numOf(P, "techAtt"));
  return [Math.max(1, low), Math.max(1, high)];
}
