// The extra line of a buff's tip: most skills fill their text's placeholders from the owner's
// abilities, worn equipment or battle state, each by the rule of its id, use or effect key.
import { ToolUtils } from "../core/ToolUtils";
import { whole } from "../core/whole";
import { numOf, type Props } from "./Props";
import { modelEnv, type BuffRowLike } from "./modelEnv";
import { TBuffIds } from "./buffIds";
import { buffWorld, n0, type BuffHero } from "./buffWorld";
import type { TBuff } from "./TBuff";

/** Ability-percentage effect keys of the tips: the ability each scales and how many places its value fills. */
const ABILITY_PER_TIPS: Readonly<Record<string, { ability: string; places: number }>> = {
  meleeAttPer: { ability: "meleeAtt", places: 1 },
  rangedAttPer: { ability: "rangedAtt", places: 1 },
  magicAttPer: { ability: "magicAtt", places: 1 },
  rangedAttPer2: { ability: "rangedAtt", places: 2 },
  magicAttPer2: { ability: "magicAtt", places: 2 },
};

/** The extra line of a buff's tip, or null when it has none. */
export function extLine(buff: TBuff): string | null {
  // A text already set on the buff wins over every rule below; an empty one counts as unset and
  // falls through.
  if (buff.extDesc) return buff.extDesc;
  const bc = buff.bc;
  const exdes = bc?.exdes;
  // Past this point both the row and its text key exist, which `fill` and `spexLine` rely on.
  if (!bc || !exdes) return null;
  const t = modelEnv().text;
  const fill = (...v: unknown[]): string => t.getWordByKey(exdes, ...v);
  const owner = buff.owner;
  const hero = owner?.playerData ?? null;
  const P = hero ? hero.fighterData.props.a : null;
  const id = buff.id;
  const inBattle = modelEnv().world.isInBattle();
  const bv = bc.buffValue ?? null;
  // The first use parameter: a percentage for the shield, guard and spirit rules below, 0 when the
  // row has none.
  const up0 = n0(bc.useParam?.[0]);
  const firstKey = bc.buffEff?.[0];
  const weight = n0(hero?.equipBag?.weight);
  const world = buffWorld();

  if (id === TBuffIds.BuffID_MeleeTipA || id === TBuffIds.BuffID_MeleeTipB) return P ? fill(numOf(P, "meleeAtt")) : null;
  if (id === TBuffIds.BuffID_HeadShowShunsha) return hero ? fill(n0(hero.btd?.shunshaHarm)) : null;
  if (id === TBuffIds.BuffID_HeadShowGunHand) return hero ? fill(n0(hero.btd?.gunHandHarm)) : null;
  if (id === TBuffIds.BuffID_DistTip) return hero ? fill(world.distanceValue(hero)) : null;
  // `Object.hasOwn` keeps names inherited from the object prototype from matching. The percentage
  // is read under the effect key itself, the ability under the name the table gives.
  if (firstKey && Object.hasOwn(ABILITY_PER_TIPS, firstKey)) {
    if (!P) return null;
    const { ability, places } = ABILITY_PER_TIPS[firstKey]!;
    const v = ToolUtils.getIncrese(numOf(P, ability), numOf(P, firstKey));
    return places === 2 ? fill(v, v) : fill(v);
  }
  if (firstKey === "gddk" || firstKey === "defTrans") {
    if (!P) return null;
    const ability = firstKey === "gddk" ? "damage" : "guardAtt";
    const v = ToolUtils.getIncrese(numOf(P, ability), numOf(P, firstKey));
    return fill(v, v);
  }
  if (id === TBuffIds.BuffID_FitLimit) {
    if (!hero || !P) return null;
    // Counts the points missing from 6: current ones in battle, the stamina total outside it. With
    // 4 points and `buffValue` [10, 5], k is 2 and the line shows 10 + 2 * 5 = 20; at 6 or more
    // there is no line.
    const k = 6 - (inBattle ? hero.fighterData.nowMp : numOf(P, "stamina"));
    return k > 0 ? fill(n0(bv?.[0]) + k * n0(bv?.[1])) : null;
  }
  if (id === TBuffIds.BuffID_NoFace) {
    if (!hero) return null;
    // Counts down from 11 days and stops at 0: with `nofaceDay` 20, day 25 shows 11 - 5 = 6.
    return fill(Math.max(0, 11 - (modelEnv().world.playDay() - n0(hero.nofaceDay))));
  }
  if (id === TBuffIds.BuffID_CapTip) {
    if (!owner || !hero) return null;
    let line = fill(world.getCapRate(owner));
    if (world.isInPlayerTeam(hero)) line += "\n" + t.argTrans(TBuffIds.Text_CapOwn);
    return line;
  }
  // Stops passive rows before the use and equipment rules; the id and ability rules above have
  // already had their turn, so a passive row can still get a line from them.
  if (bc.useFunc === TBuffIds.UseFunc_Passive) return null;
  if (bc.useFunc === TBuffIds.UseFunc_Shield) {
    if (!hero || !P) return null;
    const bag = hero.equipBag;
    const s = bag?.getBestShield?.() ?? bag?.getBestDun?.() ?? null;
    // The percentage is the row's own plus the hero's `focusup`: 50 + 10 on a shield of 20 and 10
    // shows 12 and 6. Without a shield the text is still filled, with zeros.
    const p = up0 + numOf(P, "focusup");
    return s ? fill(Math.round((n0(s.armor) * p) / 100), Math.round((n0(s.magicArmor) * p) / 100)) : fill(0, 0);
  }
  if (id === TBuffIds.BuffID_ShieldSkill) {
    if (!hero) return null;
    // Index 0 of both lists belongs to this state, index 1 to the armour-up state below; a hero
    // without battle data shows 0.
    return fill(n0(hero.btd?.armorTmp?.[0]), n0(hero.btd?.magicTmp?.[0]));
  }
  if (id === TBuffIds.BuffID_ArmorUp) {
    if (!hero) return null;
    return fill(n0(hero.btd?.armorTmp?.[1]), n0(hero.btd?.magicTmp?.[1]));
  }
  if (firstKey === "contract") {
    if (!hero || !P) return null;
    return fill(n0(hero.contratime), numOf(P, "contract"));
  }
  if (bc.useFunc === TBuffIds.UseFunc_Guard) {
    if (!P) return null;
    const v = ToolUtils.getIncrese(numOf(P, "guardAtt"), up0);
    return fill(v, v);
  }
  if (bc.useFunc === TBuffIds.UseFunc_SpiritA || bc.useFunc === TBuffIds.UseFunc_SpiritB) {
    return P ? fill(ToolUtils.getIncrese(numOf(P, "spiritAtt"), up0)) : null;
  }
  // A row with an effect list never reaches `spexLine`, even when `equipLine` finds nothing to
  // say.
  if (bc.buffEff) return equipLine(firstKey, hero, P, weight, bv, fill);
  return spexLine(bc, hero, P, weight, fill);
}

/** Rules of effect rows that read the equipment or the hero; such a row ends here. */
function equipLine(
  key: string | undefined,
  hero: BuffHero | null,
  P: Props | null,
  weight: number,
  bv: number[] | null,
  fill: (...v: unknown[]) => string,
): string | null {
  if (!hero || !P) return null;
  switch (key) {
    case TBuffIds.Eff_WeaponWeight: {
      // Only the piece in slot 0 counts; a weapon in slot 1 alone gives no line.
      const first = hero.equipBag?.items?.[0];
      return first ? fill(n0(first.weight) * n0(bv?.[0])) : null;
    }
    case TBuffIds.Eff_LightArmor: {
      if (numOf(P, key) <= 0) return null;
      // Shows the room left below the weight limit: a limit of 30 with 22 worn gives 8. The heavy
      // rule below mirrors it and shows the weight above its limit; exactly at the limit neither
      // has a line.
      const v = numOf(P, "lightArmor") - weight;
      return v > 0 ? fill(v) : null;
    }
    case TBuffIds.Eff_HeavyArmor: {
      if (numOf(P, key) <= 0) return null;
      const v = weight - numOf(P, key);
      return v > 0 ? fill(v) : null;
    }
    case TBuffIds.Eff_Load:
      return fill(ToolUtils.getIncrese(weight, n0(bv?.[0])));
    case TBuffIds.Eff_NoFight: {
      const n = n0(hero.noFightNum);
      return n > 0 ? fill(n) : null;
    }
    case TBuffIds.Eff_SpiritShow:
      return fill(numOf(P, "spiritAtt"));
    default:
      return null;
  }
}

/**
 * Fills the line from `spex`: a kind, a step size and a gain per step. Without `spex` or a hero,
 * or for an unknown kind, the text is shown with no values.
 */
function spexLine(
  bc: BuffRowLike,
  hero: BuffHero | null,
  P: Props | null,
  weight: number,
  fill: (...v: unknown[]) => string,
): string | null {
  const spex = bc.spex;
  if (spex && hero && P) {
    const kind = String(spex[0]);
    const s1 = n0(Number(spex[1]));
    const s2 = n0(Number(spex[2]));
    // Steps contained in a value: 15 with step 5 gives 3. A step of 0 gives 0 instead of a
    // division by zero.
    const per = (v: number): number => (s1 ? whole(v / s1) : 0);
    switch (kind) {
      case TBuffIds.Spex_StaminaStep: {
        // Current points count only when they are a whole number of 0 or more; otherwise the
        // maximum stands in.
        const m = Number.isInteger(hero.fighterData.nowMp) && hero.fighterData.nowMp >= 0
          ? hero.fighterData.nowMp
          : numOf(P, "staminaMax");
        return fill(per(m) * s2);
      }
      case TBuffIds.Spex_Ranged:
        return fill(per(numOf(P, "rangedAtt")) * s2);
      case TBuffIds.Spex_DodgeStep:
        // Starts at 1 even with no full step, and leaves the gain `s2` unused.
        return fill(per(numOf(P, "dodgeAtt")) + 1);
      case TBuffIds.Spex_Weight:
        // Here the first number is the increase handed to `getIncrese`, not a step size.
        return fill(ToolUtils.getIncrese(weight, s1));
      case TBuffIds.Spex_SpiritStep:
        return fill(per(numOf(P, "spiritAtt")) * s2);
    }
  }
  return modelEnv().text.argTrans(bc.exdes!);
}
