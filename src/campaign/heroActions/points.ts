// Spending one level-up entry: of the nine attribute rows the player picks
// exactly three; each picked row adds its rolled grant to the vocation's base
// attribute. Nothing is written before the confirmation, and one confirmation
// takes exactly the oldest entry of the queue.
import { GameGlobals } from "../../core/GameGlobals";
import { fillAttRows, type AttRowRules } from "../../model/hero/attRows";
import type { HeroVo, LevelUpGrant } from "../../model/hero/HeroVo";
import { VOC_ATT } from "../../model/hero/vocAtt";
import { AttShowVo } from "../../model/items/AttShowVo";
import { numOf } from "../../model/Props";

/** The nine rows: the card row they copy, their attribute key and vocation index. */
export const POINT_ROWS: readonly { card: number; key: string; voc: number }[] = [
  { card: 0, key: "hp", voc: VOC_ATT.Att_Hp },
  { card: 1, key: "stamina", voc: VOC_ATT.Att_Stamina },
  { card: 2, key: "miss", voc: VOC_ATT.Att_Miss },
  { card: 3, key: "damage", voc: VOC_ATT.Att_Damage },
  { card: 4, key: "shoot", voc: VOC_ATT.Att_Shoot },
  { card: 5, key: "magic", voc: VOC_ATT.Att_Magic },
  { card: 6, key: "tech", voc: VOC_ATT.Att_Tech },
  { card: 7, key: "defence", voc: VOC_ATT.Att_Defence },
  { card: 8, key: "mind", voc: VOC_ATT.Att_Mind },
];

/** One row of the dialog: what it shows and the grant its button adds. */
export interface PointRow {
  att: AttShowVo & { vocAttIndex: number };
  grant: number;
}

/** A level-up entry as the rules write it: whole numbers by attribute index (a list, or an object as older saves hold). */
export function isLevelUpEntry(entry: unknown): entry is LevelUpGrant {
  if (!entry || typeof entry !== "object") return false;
  return Object.entries(entry).every(([k, v]) => /^\d+$/.test(k) && typeof v === "number" && Number.isInteger(v));
}

function grantOf(entry: unknown, index: number): number {
  if (!isLevelUpEntry(entry)) return 0;
  const v = (entry as Record<number, number>)[index];
  return typeof v === "number" ? v : 0;
}

/**
 * The nine rows for the hero and the entry, from the hero's total attributes:
 * stamina and dodge less their weight penalties, the tips the card's. A row
 * whose attribute the attribute record does not know has index -1 (hidden).
 */
export function pointRows(hero: HeroVo, entry: unknown, rules: AttRowRules, rows: PointRow[] = []): PointRow[] {
  const card = fillAttRows(hero, rules);
  const T = hero.fighterData.props.a;
  rows.length = 0;
  if (!hero.vocVo) return rows;
  for (const def of POINT_ROWS) {
    const from = card[def.card];
    const att = Object.assign(new AttShowVo().create(def.key), { vocAttIndex: def.voc });
    let value = numOf(T, def.key);
    if (def.key === "stamina") value -= numOf(T, "weightDStamina");
    if (def.key === "miss") value -= numOf(T, "weightDMiss");
    att.value = value;
    att.attShowText = String(value);
    const g = hero.vocVo.growsAtt?.[def.voc];
    att.starNum = typeof g === "number" && g > 0 ? g : 0;
    att.tipsParam = def.card >= 2 && from ? [...from.tipsParam] : [];
    rows.push({ att, grant: grantOf(entry, def.voc) });
  }
  return rows;
}

/** One opening of the dialog: the rows picked so far and the points left. */
export class PointSpending {
  readonly picked = new Set<number>();
  point = GameGlobals.AddPoint_Num;

  constructor(
    readonly hero: HeroVo,
    readonly entry: unknown,
    readonly rows: readonly PointRow[],
  ) {}

  /** Whether the row can still be picked. */
  canPick(i: number): boolean {
    const r = this.rows[i];
    return !!r && r.att.attIndex !== -1 && this.point > 0 && !this.picked.has(i);
  }

  /** Picks a row: its shown value rises by its grant and one point is spent. */
  pick(i: number): boolean {
    if (!this.canPick(i)) return false;
    const r = this.rows[i]!;
    this.picked.add(i);
    r.att.value = Math.floor(Number(r.att.attShowText) || 0) + r.grant;
    r.att.attShowText = String(r.att.value);
    this.point -= 1;
    return true;
  }

  get canConfirm(): boolean {
    return this.point === 0 && isLevelUpEntry(this.entry) && this.hero.levelUpQueue?.[0] === this.entry;
  }

  /**
   * Adds the picked grants to the base attributes, saves them, takes the
   * entry off the queue and saves it, then recalculates. Refused (nothing
   * written) unless all points are spent and the entry is still the first of
   * the hero's queue and of the right shape.
   */
  confirm(recalc: (hero: HeroVo) => void): boolean {
    const voc = this.hero.vocVo;
    if (!voc || !this.canConfirm) return false;
    for (const i of this.picked) {
      const r = this.rows[i]!;
      if (r.grant === 0) continue;
      const at = r.att.vocAttIndex;
      voc.baseAtt[at] = (Number(voc.baseAtt[at]) || 0) + r.grant;
    }
    this.hero.saveHeroPath(["V", "a"], voc.baseAtt);
    this.hero.levelUpQueue!.shift();
    this.hero.saveLevelupArray();
    recalc(this.hero);
    return true;
  }
}
