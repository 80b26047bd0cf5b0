// A hero's armour and magic armour with their absorption of harm, its fight
// ability (the strength the world map compares) and what an enemy hero drops
// when it falls. Members of the hero record; HeroVo attaches them.
import { GameFacade } from "../../core/GameFacade";
import { EV } from "../../core/gameEvents";
import { ToolUtils } from "../../core/ToolUtils";
import { ConfigDB } from "../../config/ConfigDB";
import { TaskConfig } from "../../config/records/TaskConfig";
import { numOf } from "../Props";
import { ItemVo } from "../items/ItemVo";
import type { EquipVo } from "../items/EquipVo";
import { modelEnv } from "../modelEnv";
import type { HeroVo } from "./HeroVo";
import { heroLinks } from "./heroLinks";
import { memoFightAbility } from "./fightAbilityMemo";

/** The enemy team of a fallen hero, as its drops read it. */
export interface DropTeam {
  /** The team's template row (its id names the `team` table rows). */
  defaultTeamConfig?: { id: number } | null;
  /** Drops already made, by hero position in the template. */
  dropCount?: number[] | null;
}

function equipped(h: HeroVo): EquipVo[] {
  return (h.equipBag?.items ?? []).filter((e): e is EquipVo => !!e);
}

function sum(list: readonly number[]): number {
  let s = 0;
  for (const v of list) s += Number.isFinite(v) ? v : 0;
  return s;
}

/** The battle armour layers in battle, the `extArmor` attribute outside. */
function extraTerm(h: HeroVo, magic: boolean): number {
  if (modelEnv().world.isInBattle()) return magic ? h.btd.magicArmorSum : h.btd.armorSum;
  return numOf(h.fighterData.props.a, "extArmor");
}

function per100(now: number, max: number): number {
  return max > 0 ? Math.round((now / max) * 100) : 100;
}

function rate(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

/** A count drawn between the two ends of a range, whichever is the lower. */
function drawCount(lo: unknown, hi: unknown): number {
  const a = rate(lo);
  const b = hi === undefined ? a : rate(hi);
  return ToolUtils.randomNum(Math.min(a, b), Math.max(a, b));
}

function absorbBy(h: HeroVo, damage: unknown, dry: boolean, magic: boolean): number {
  if (typeof damage !== "number" || !(damage > 0)) return 0;
  let left = damage;
  if (modelEnv().world.isInBattle()) {
    const took = magic ? h.btd.deductMagicArmor(left, dry, h) : h.btd.deductArmor(left, dry, h);
    left -= took;
    if (left <= 0) return 0;
  }
  for (const e of equipped(h)) {
    const max = magic ? e.magicArmor : e.armor;
    const now = magic ? e.n_magicArmor : e.n_armor;
    if (!(max > 0) || !(now > 0)) continue;
    left -= magic ? e.deductMagicArmor(left, h, dry) : e.deductArmor(left, h, dry);
    // a piece worn through: the fighter's values and commands may follow from it
    if (!dry && !((magic ? e.n_magicArmor : e.n_armor) > 0)) GameFacade.simpleDispatcher(EV.ArmorOrNaijiu_Zero_HERO, [h, e]);
    if (left <= 0) return 0;
  }
  return Math.max(0, left);
}

export class ArmorMembers {
  get armor(): number {
    const h = this as unknown as HeroVo;
    return sum(equipped(h).map((e) => e.armor)) + extraTerm(h, false);
  }

  get magicArmor(): number {
    const h = this as unknown as HeroVo;
    return sum(equipped(h).map((e) => e.magicArmor)) + extraTerm(h, true);
  }

  get nowArmor(): number {
    const h = this as unknown as HeroVo;
    return sum(equipped(h).map((e) => e.n_armor)) + extraTerm(h, false);
  }

  get nowMagicArmor(): number {
    const h = this as unknown as HeroVo;
    return sum(equipped(h).map((e) => e.n_magicArmor)) + extraTerm(h, true);
  }

  nowArmorForShow(this: HeroVo): number {
    return Math.min(this.nowArmor, this.armor);
  }

  nowMagicArmorForShowIncludeDefence(this: HeroVo): number {
    return Math.min(this.nowMagicArmor, this.magicArmor);
  }

  /** Current over maximum armour in percent; 100 for a hero without armour. */
  nowArmorPer100(this: HeroVo): number {
    return per100(this.nowArmor, this.armor);
  }

  magicArmorPer100(this: HeroVo): number {
    return per100(this.nowMagicArmor, this.magicArmor);
  }

  /** Harm left for the hit points once the battle armour and the worn pieces took their share. */
  deductArmor(this: HeroVo, damage: unknown, dry = false): number {
    return absorbBy(this, damage, dry, false);
  }

  deductMagicArmor(this: HeroVo, damage: unknown, dry = false): number {
    return absorbBy(this, damage, dry, true);
  }

  /** The hero's strength as one number. */
  fightAbility(this: HeroVo): number {
    return memoFightAbility(this, abilityParts);
  }

  /** What the fallen enemy hero drops, by its team's template row; undefined when nothing may drop. */
  getDropItems(this: HeroVo, team: DropTeam | null | undefined): ItemVo[] | undefined {
    const at = this.enimyUindex;
    const tpl = team?.defaultTeamConfig;
    if (at < 0 || !team || !tpl) return undefined;
    const row = ConfigDB.ins.team.get(tpl.id)?.[at];
    if (!row) return undefined;
    const items = row.dropItems;
    if (!items || !row.dropRates || items.length === 0) return undefined;
    const counts = (team.dropCount ??= []);
    if ((counts[at] ?? 0) >= row.dropNum) return undefined;
    // a missing or broken rate counts as 0
    const rates = items.map((_, i) => rate(row.dropRates[i]));
    const task = modelEnv().world.nowTask()?.taskConfig;
    const boost = task?.finishWay === TaskConfig.Finish_Give ? task.otherParam : null;
    if (boost && boost.length >= 2) {
      items.forEach((e, i) => {
        if (e[0] === boost[0]) rates[i] = rates[i]! + rate(boost[1]);
      });
    }
    counts[at] = (counts[at] ?? 0) + 1;
    if (row.dropType === 1) {
      const e = items[ToolUtils.randomIndexByRateArray(rates)];
      if (!e || !e[0]) return undefined;
      return ItemVo.createItemsByIdNumCheckPile(e[0], drawCount(e[1], e[2]));
    }
    const out: ItemVo[] = [];
    items.forEach((e, i) => {
      if (ToolUtils.isHitPer(rates[i]!) && e[0]) out.push(...ItemVo.createItemsByIdNumCheckPile(e[0], drawCount(e[1], e[2])));
    });
    return out;
  }
}

/**
 * The hero recalculated, and the parts of its strength after the hit points'
 * share in the order they are summed; `sumAbility` adds them up.
 */
function abilityParts(h: HeroVo): number[] {
  heroLinks.recalcHeroProps(h);
  const a = h.fighterData.props.a;
  const n = (k: string): number => numOf(a, k);
  const parts = [
    n("stamina") / 3,
    n("mind") / 2,
    Math.max(n("damage"), n("magic"), n("shoot")),
    n("defence") / 4,
    n("tech") / 4,
    n("miss"),
    Math.max(n("armor") / 2, n("magic"), n("magicArmor") / 2),
    -(h.pilao / 2),
    Math.floor((h.mood - 60) / 5),
  ];
  if (!h.tmp_battleSkill || h.tmp_battleSkill.length === 0) h.buildBattleSkills();
  let best = 0;
  for (const b of h.tmp_battleSkill ?? []) {
    parts.push(rate(b.bc?.fb));
    if (rate(b.bc?.harmType) > 0) {
      const [lo, hi] = b.getharm();
      best = Math.max(best, Math.round((lo + hi) / 2));
    }
  }
  parts.push(best / 2);
  return parts;
}
