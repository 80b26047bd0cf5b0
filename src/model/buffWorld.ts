// What a buff reads of its owner, its source and the later rules: the shapes, and the
// late-bound answers of team, battle and formula rules (`setBuffWorld`).
import type { BattleTurnData } from "./BattleTurnData";
import { Type_HeroUnits } from "./FighterData";
import { standIn } from "../core/standIn";
import type { PropsSet } from "./PropsSet";
import { distanceValue, getMaxHarmPlusByTech } from "./hero/derivedValues";

/** A shield as the shield-skill tip reads it. */
export interface BuffShield {
  armor: number;
  magicArmor: number;
}

/** The hero's worn equipment as buffs read it. */
export interface BuffEquipBag {
  items?: readonly ({ weight?: number } | null | undefined)[];
  /** Total worn weight. */
  weight?: number;
  hasOnlyGropWeapon?(group: number): boolean;
  getBestShield?(): BuffShield | null | undefined;
  getBestDun?(): BuffShield | null | undefined;
}

/** The hero record as buffs read it. */
export interface BuffHero {
  fighterData: { props: PropsSet; nowMp: number };
  btd?: BattleTurnData | null;
  equipBag?: BuffEquipBag | null;
  nofaceDay?: number;
  contratime?: number;
  noFightNum?: number;
  /** The world-map unit holding the hero; kind 1 is the player's team, which carries the harm bonuses of its team skills. */
  belongUnit?: ({ type: number } & Partial<Record<TeamHarmKey, unknown>>) | null;
}

/** The fighter's actor: `playerData` is its hero record. */
export interface BuffOwner {
  playerData: BuffHero | null;
}

/** A piece of equipment as a source of a skill. */
export interface BuffEquip {
  harmMin: number;
  harmMax: number;
  weight?: number;
  isGroup(group: number): boolean;
}

export type BuffSource = BuffEquip | { id?: number } | number | null;

/** Team, battle and formula values the harm range and the tips read; each belongs to later rules. */
export interface BuffWorld {
  /** The player's team's harm bonus of an attack way for a hero in that team, else 0. */
  teamHarmBonus(hero: BuffHero, atkWay: number): number;
  /** Whether the player's team holds the hero. */
  isInPlayerTeam(hero: BuffHero): boolean;
  /** Extra maximum harm of a technique value (battle formulas). */
  getMaxHarmPlusByTech(tech: number): number;
  /** The battle formulas' distance value of a hero. */
  distanceValue(hero: BuffHero): number;
  /** The capture chance of the owner. */
  getCapRate(owner: BuffOwner): number;
}

/** The player's team's harm bonus attribute of each attack way (1 melee, 2 magic, 3 ranged). */
export const TEAM_HARM_KEYS = { 1: "props_damageHarm", 2: "props_magicHarm", 3: "props_shootHarm" } as const;
type TeamHarmKey = (typeof TEAM_HARM_KEYS)[keyof typeof TEAM_HARM_KEYS];

/** The team's bonus for the way when the hero is in the player's team; a missing or broken value counts 0. */
export function teamHarmBonus(hero: BuffHero, atkWay: number): number {
  const unit = hero.belongUnit;
  const key = TEAM_HARM_KEYS[atkWay as keyof typeof TEAM_HARM_KEYS];
  if (!unit || unit.type !== Type_HeroUnits || !key) return 0;
  const v = unit[key];
  return typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : 0;
}

const defaultBuffWorld: BuffWorld = {
  teamHarmBonus,
  isInPlayerTeam: (hero) => hero.belongUnit?.type === Type_HeroUnits,
  getMaxHarmPlusByTech,
  distanceValue: (hero) => distanceValue(hero.fighterData.props.a),
  getCapRate: standIn("FightFormula.getCapRate", () => 0),
};

let current: BuffWorld = defaultBuffWorld;

/** The answers in force. */
export function buffWorld(): BuffWorld {
  return current;
}

/** Installs the later rules' answers; missing ones keep their current value. */
export function setBuffWorld(w: Partial<BuffWorld>): void {
  current = { ...current, ...w };
}

export function resetBuffWorld(): void {
  current = defaultBuffWorld;
}

export function isEquip(o: unknown): o is BuffEquip {
  return typeof o === "object" && o !== null && typeof (o as BuffEquip).isGroup === "function";
}

export function n0(v: unknown): number {
  return typeof v === "number" && !Number.isNaN(v) ? v : 0;
}
