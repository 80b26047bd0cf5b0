// The floating rows of one damage record, worked out without drawing: for
// each row its icon, text, colours and the sound it starts with, in the order
// the rows follow one another. The rows' times are the rules' (one row slot
// each, after those already queued over the fighter); this only says what
// each row shows, so the page and a headless battle agree on the plan.
import { PathUtils } from "../../core/PathUtils";
import { Damage } from "../../battle/Damage";

export type RowTone = "gain" | "loss" | "neutral";

export interface PlannedRow {
  icon: string | null;
  text: string;
  tone: RowTone;
  sound: string | null;
}

/** Decided colours: fill and outline per tone. */
export const ROW_COLOURS: Record<RowTone, { fill: string; stroke: string }> = {
  gain: { fill: "#8BE07A", stroke: "#10271e" },
  loss: { fill: "#F0483C", stroke: "#FFF5E6" },
  neutral: { fill: "#FFF5E6", stroke: "#10271e" },
};

export const ROW_BG = "main/abg7.png";
export const ROW_BG_CRIT = "main/abg8.png";

const snd = (name: string): string => PathUtils.getSoundURL(name);

export const SOUNDS = {
  mindUp: snd("mind_up"),
  mindDown: snd("mind_down"),
  exp: snd("exp"),
  armorUp: snd("armor_up"),
  armorDown: snd("at_armor"),
  magicArmorDown: snd("marmor_down"),
  heal: snd("heal"),
  hitPhysical: snd("hit_phy"),
  hitOther: snd("hit_other"),
  staminaUp: snd("sta_up"),
  staminaDown: snd("sta_down"),
  pop: snd("pop"),
} as const;

export const ICONS = {
  mind: PathUtils.getItemIcon("mind"),
  exp: PathUtils.getItemIcon("exp"),
  armor: PathUtils.getItemIcon("a_armor"),
  magicArmor: PathUtils.getItemIcon("a_magicArmor"),
  hp: PathUtils.getItemIcon("hp"),
  stamina: PathUtils.getItemIcon("stamina"),
  relive: PathUtils.getItemIcon("relive"),
  techCrit: PathUtils.getItemIcon("techcrit"),
} as const;

/** A number with its sign and tone; a value that is not whole shows rounded; a text as it is, neutral. */
export function rowValue(v: number | string): { text: string; tone: RowTone } {
  if (typeof v === "string") return { text: v, tone: "neutral" };
  const n = Math.round(Number.isFinite(v) ? v : 0);
  if (n > 0) return { text: `+${n}`, tone: "gain" };
  if (n < 0) return { text: String(n), tone: "loss" };
  return { text: "0", tone: "neutral" };
}

const row = (icon: string | null, v: number | string, sound: string | null): PlannedRow => ({ icon, sound, ...rowValue(v) });

/** The record's rows in showing order. */
export function rowPlan(d: Damage): PlannedRow[] {
  const out: PlannedRow[] = [];
  if (d.mindChange !== 0) out.push(row(ICONS.mind, d.mindChange, d.mindChange > 0 ? SOUNDS.mindUp : SOUNDS.mindDown));
  if (d.text) out.push(row(null, d.text, null));
  if (d.expGain > 0) out.push(row(ICONS.exp, d.expGain, SOUNDS.exp));
  if (d.loseArmor !== 0) out.push(row(ICONS.armor, d.loseArmor, d.loseArmor > 0 ? SOUNDS.armorUp : SOUNDS.armorDown));
  if (d.loseMagicArmor !== 0) out.push(row(ICONS.magicArmor, d.loseMagicArmor, d.loseMagicArmor > 0 ? SOUNDS.armorUp : SOUNDS.magicArmorDown));
  if (d.loseHp !== 0) {
    const hitSound = d.usebuff && d.usebuff.bc?.harmType === Damage.WL ? SOUNDS.hitPhysical : SOUNDS.hitOther;
    out.push(row(ICONS.hp, d.loseHp, d.loseHp > 0 ? SOUNDS.heal : hitSound));
  }
  if (d.loseStamina !== 0) out.push(row(ICONS.stamina, d.loseStamina, d.loseStamina > 0 ? SOUNDS.staminaUp : SOUNDS.staminaDown));
  for (const c of d.compexArr ?? []) out.push(row(c.i ?? null, c.s, null));
  return out;
}

/** The hit effect shows for harm below 0 unless the skill suppresses it. */
export function showsHitEffect(d: Damage): boolean {
  return d.harm < 0 && d.noHitEffect === 0;
}

/** Critical shakes at least this far apart (ms); a closer one is dropped. */
export const SHAKE_GAP_MS = 600;

/** Whether a critical at `now` shakes, given the last shake's time (0: none yet). */
export function shakes(now: number, last: number): boolean {
  return last === 0 || now - last > SHAKE_GAP_MS;
}
