// How the formulas read a fighter, a skill and the battle: the total layer,
// the owner's side and tile and facing, pools, the skill row's fields and
// the critical replacement. A missing value reads 0, so no formula yields NaN.
import { ToolUtils } from "../core/ToolUtils";
import type { HeroVo } from "../model/hero/HeroVo";
import { listOf, numOf, type Props } from "../model/Props";
import type { TBuff } from "../model/TBuff";
import { modelEnv } from "../model/modelEnv";
import type { Damage, FormulaActor } from "./links";

/** Owner kinds. */
export const Side_Player = -1;
export const Side_Enemy = 4;

export function n0(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

export function total(hero: HeroVo): Props {
  return hero.fighterData.props.a;
}

export function actorOf(hero: HeroVo | null | undefined): FormulaActor | null {
  const o = hero?.owner;
  return o && typeof o === "object" ? (o as FormulaActor) : null;
}

export function sideOf(hero: HeroVo | null | undefined): number {
  return n0(actorOf(hero)?.type);
}

/** The hero's tile: its actor's when it has one, else its own record's. */
export function tileX(hero: HeroVo): number {
  const a = actorOf(hero);
  return a ? n0(a.tileX) : n0(hero.tileX);
}

export function tileY(hero: HeroVo): number {
  const a = actorOf(hero);
  return a ? n0(a.tileY) : n0(hero.tileY);
}

export function distance(a: HeroVo, t: HeroVo): number {
  return ToolUtils.slgDistance(tileX(a), tileY(a), tileX(t), tileY(t));
}

/** The facing of the hero's actor in map degrees. */
export function facing(hero: HeroVo): number {
  const c = actorOf(hero)?.displayObjectController;
  return n0(c?.realAngle ?? c?.angle);
}

/** Current stamina; an unset pool reads 0. */
export function stamina(hero: HeroVo): number {
  const v = hero.fighterData.nowMp;
  return v > 0 ? v : 0;
}

export function mind(hero: HeroVo): number {
  return n0(hero.fighterData.nowMind);
}

export function difficulty(): number {
  return modelEnv().world.difficulty();
}

/** The difficulty table's entry for the current difficulty. */
export function diffEntry(table: readonly number[]): number {
  return n0(table[difficulty()]);
}

/** The team's part of the day (3 is night). */
export function playHour(): number {
  return n0(modelEnv().world.playHour());
}

export function list(P: Props, key: string): number[] | null {
  return listOf(P, key);
}

/** Entry i of a list attribute; 0 when absent. */
export function at(P: Props, key: string, i: number): number {
  return n0(listOf(P, key)?.[i]);
}

export function num(P: Props, key: string): number {
  return numOf(P, key);
}

/** A whole-number field of the skill row. */
export function sk(skill: TBuff, key: string): number {
  return n0((skill.bc as unknown as Record<string, unknown> | null)?.[key]);
}

export function spexKind(skill: TBuff): string {
  const s = skill.bc?.spex;
  return s && s.length > 0 ? String(s[0]) : "";
}

export function spexNum(skill: TBuff, i: number): number {
  const s = skill.bc?.spex;
  return s ? n0(Number(s[i])) : 0;
}

export function skillOwner(skill: TBuff): HeroVo | null {
  return (skill.owner?.playerData as HeroVo | null | undefined) ?? null;
}

/** On a critical hit, the skill's critical-effect value of the key replaces v when positive. */
export function critReplace(skill: TBuff, damage: Damage | null, key: string, v: number): number {
  if (!damage?.isCrit) return v;
  const c = skill.hasCritEff(key);
  return c > 0 ? c : v;
}
