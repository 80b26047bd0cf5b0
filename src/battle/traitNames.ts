// The attributes the battle rules read by their role, and the one field of the
// total layer each role is. A role keeps the record's own field where the
// record has one; a role the record had no field for got a camelCase field on
// `Props` and a row of the props table, so a buff or an item can carry it.
// Rules read these names, never a literal, so a renamed field is one line.
import { listOf, numOf, type Props } from "../model/Props";

export const TRAIT = Object.freeze({
  /** Starting mind. */
  mind: "mind",
  /** Cap of the stamina pool. */
  staminaMax: "staminaMax",
  /** Move points of an order. */
  move: "move",
  /** Evasion: the turn order sorts by it. */
  miss: "miss",
  /** Maximum hit points. */
  hpMax: "hp",
  /** Above 0: the unit loses its order. */
  stun: "stun",
  /** Above 0: every cell costs this many move points and this much stamina. */
  flying: "flying",
  /** Above 0: a cell next to an enemy does not stop the move range. */
  ignoreBlock: "ignoreBlock",
  /** [?, stamina bonus per order of the unit's side]. */
  sideStamina: "sideStamina",
  /** [skill bonus, battle experience bonus in percent]. */
  battleExp: "battleExp",
  /** Summed per side before the first turn. */
  standReady: "standReady",
  /** The hero's own experience bonus in percent. */
  expBonus: "expAdd",
  /** Fatigue a battle adds on top of its turns. */
  postBattleFatigue: "fpilao",
  /** A player's hero's bonus to capture chances. */
  captureBonus: "capAdd",
  /** An enemy's part in every capture chance, summed as it is (below 0 it lowers the chance). */
  captureEase: "becap",
  /** 1 or more: the unit cannot be marked for capture. */
  captureResist: "nocapture",
  /** Above 0: bushes (414, 430) give twice their dodge. */
  shooter: "shooter",
  /** Above 0: dead trees, rubble and springs (420, 421, 423) give more dodge... */
  hide: "hide",
  /** ...by this percentage. */
  hideBonus: "hidePer",
  /** A flat dodge added on any cell that gives some. */
  coverDodge: "coverMiss",
  /** Stamina a neighbour pays and the hit it gives: any placed unit with it makes its side count neighbours. */
  teamPlus: "teamPlus",
  // ---- hits ----
  /** 1: no stun takes. */
  stunImmune: "noyun",
  /** Not 0: no poison, bleeding, burning or numbness takes. */
  poisonImmune: "nodu",
  bleedImmune: "noblood",
  fireImmune: "nofire",
  paralysisImmune: "nomabi",
  /** The chance of a critical hit growing by 30 %. */
  bigCrit: "bigCrit",
  /** Hp the attacker heals on a hit that makes the target bleed. */
  suck: "suck",
  /** Mind a critical hit takes from the target. */
  critMindHarm: "critMind",
  /** Mind a hit from 3 tiles or more takes from the target. */
  farMindHarm: "farMind",
  /** Above 0: an ally's death costs no mind. */
  deadMindImmune: "nodeadMind",
  /** 1: kills leave life energy. */
  lifeEater: "lifeEat",
  // ---- per-order effects of states and traits ----
  /** Hp lost per order to bleeding (above 0: bleeding) and its stamina. */
  bleed: "blood",
  bleedStamina: "bleedSta",
  /** Hp and mind lost per order to poison. */
  poison: "du",
  poisonMind: "duMind",
  /** Burn harm per order, to armour first. */
  burn: "eharm",
  /** Mind gained per order until the unit is first attacked, from the second turn. */
  freshMind: "freshMind",
  /** Mind drift per order, signed; the modifier above 0 stops a loss, below 0 doubles it. */
  mindDrift: "mindDrift",
  mindDriftGuard: "mindKeep",
  /** Mind given to allies within 2 tiles. */
  banner: "flager",
  hpResume: "hpResume",
  selfcure: "selfcure",
  /** Above 0: the unit cannot move in its order. */
  rooted: "rooted",
  tnresume: "tnresume",
  // ---- trait hooks of the battle's moments ----
  /** Mind given to each living ally at battle start; not 0 also lets the enemy aura work. */
  allyAura: "allyAura",
  /** Mind taken from each living enemy at battle start, with an ally aura only. */
  enemyAura: "enemyAura",
  /** A miss gives the attacker state 719 with this value. */
  missStreak: "missRaise",
  /** A dodge charges the target's gun bonus by this much. */
  dodgeCharge: "dodgeCharge",
  /** Least thorns harm; the most is `ft1`. */
  thornsMin: "thornsMin",
  thornsMax: "ft1",
  /** A target still waiting for its order loses this much speed for a turn. */
  suppress: "suppress",
  /** Armour-bypassing harm and stamina a critical hit adds. */
  critHpHarm: "critHp",
  critStaminaHarm: "critSta",
  /** Most stun chance the mind lead over the target gives. */
  mindStun: "mindStun",
  /** A face-to-face hit paralyses. */
  faceParalysis: "faceMabi",
  /** [hp percent the hit took at least, mind, harm bonus] of a kill. */
  finishingBlow: "shunshaHand",
  /** Turns of the reborn state. */
  rebornTurns: "rebornTurns",
  /** Not moving before a trait action gives state 720 with this value. */
  standStill: "standStill",
  /** Mood lost after every battle. */
  battleWeary: "battleWeary",
  killRemorse: "killRemorse",
  fightStreak: "fightNum",
  noFightStreak: "noFightNum",
  // ---- trait adjustments of hit, harm, cost, range and armour ----
  g6Hit: "g6Hit",
  outmatch: "outmatch",
  besiege: "besiege",
  coverHit: "coverHit",
  magicHit: "magicHit",
  closeHit: "closeHit",
  g12Hit: "g12Hit",
  g10Counter: "g10Counter",
  physEvade: "physEvade",
  closeGuard: "closeGuard",
  g10Hand: "g10Hand",
  poisonHunter: "duHunt",
  sameSideCut: "sameSideCut",
  magicBonus: "magicBonus",
  controlHunter: "ctrlHunt",
  afflictionHunter: "afflictHunt",
  backstab: "backstab",
  mindShield: "mindShield",
  staminaGuard: "staGuard",
  lastStand: "lastStand",
  focusCost: "focusCost",
  itemRange: "itemRange",
  armorGuard: "armorGuard",
  // ---- trait bonuses of the recalculation ----
  twoHandMiss: "twoHandMiss",
  dualHand: "dualHand",
  lightMiss: "lightMiss",
  accuracy: "accuracy",
  lightCritDef: "lightCritDef",
  magicMissPer: "magicMissPer",
  meleeMissPer: "meleeMissPer",
  shootGuardPer: "shootGuardPer",
  magicGuardPer: "magicGuardPer",
  /** The skill-layer attributes the recalculation bonuses raise. */
  harmMinPlus: "harmMinPlus",
  harmMaxPlus: "harmMaxPlus",
  defence: "defence",
  startShield: "shieldAtt",
  critRate: "critRate",
  // ---- displacement ----
  /** 1 or more: the unit is never pushed, pulled or dragged. */
  immovable: "immovable",
  /** Harm the unit deals to a fighter it displaces, 300 ms after the landing. */
  displaceHarm: "displaceHarm",
  /** Strikes of a combo beyond the first: this divided by the skill's divisor. */
  comboBase: "comboBase",
});

export type TraitRole = keyof typeof TRAIT;

/** A number attribute of the total layer by its role; 0 when absent. */
export function trait(P: Props, role: TraitRole): number {
  return numOf(P, TRAIT[role]);
}

/** A list attribute of the total layer by its role; null when absent. */
export function traitList(P: Props, role: TraitRole): number[] | null {
  return listOf(P, TRAIT[role]);
}
