// The keys of a skill's critical effects (`critEff` of the buffs table): on a
// critical hit the value of a key replaces, or adds to, what the skill does.
// One table for the battle rules that act on them and the skill card that
// explains them.
export const CritEffKey = {
  /** Poison chance. */
  poison: "du",
  /** Stamina harm. */
  staminaHarm: "tn",
  /** Extra harm per bleeding state on the target. */
  bleedStack: "cl",
  /** Extra harm per step of the target's missing hit points. */
  missingHp: "sj",
  /** Copies of the target's listed states added. */
  stateStack: "hw",
  /** The damage percentage (shown divided by 100). */
  harm: "harm",
  /** Bleed chance. */
  bleed: "blood",
  /** Blinding (lowered hit) chance. */
  blind: "dehitRate",
  /** Stun chance. */
  stun: "yun",
  /** Harm that ignores armour. */
  pierce: "hpHarm",
  /** Paralysis chance. */
  paralysis: "deMissRate",
  /** Stamina the attacker gets back. */
  staminaBack: "addtn",
  /** Burning harm. */
  fireHarm: "eharm",
  /** Burning chance. */
  fire: "fire",
  /** Extra harm to armour. */
  armorHarm: "aHarm",
  /** Mind the target loses. */
  mind: "mind",
  /** The attacker acts once more. */
  extraAct: "act",
  /** Mind the attacker gains. */
  selfMind: "smind",
} as const;

export type CritEffKeyName = (typeof CritEffKey)[keyof typeof CritEffKey];

export const CRIT_EFF_KEYS: ReadonlySet<string> = new Set(Object.values(CritEffKey));
