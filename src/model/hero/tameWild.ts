// An animal that serves the player loses its wild skill for the tamed one:
// the scenario's start rule does it for the heroes it begins with, a capture
// for the animal taken.
import { TBuff } from "../TBuff";

/** The animal race of the vocation table. */
export const RACE_ANIMAL = 8;

/** What the swap reads and changes of a vocation. */
export interface TameableVoc {
  zcConfig?: { race?: unknown } | null;
  hasSkill(id: number): boolean;
  removeSkById(id: number): unknown;
  addSkById(id: number): unknown;
}

/** Swaps the wild skill of an animal's vocation for the tamed one; false when there was nothing to swap. */
export function tameWild(voc: TameableVoc | null | undefined): boolean {
  if (!voc || Number(voc.zcConfig?.race) !== RACE_ANIMAL || !voc.hasSkill(TBuff.BuffID_Wild)) return false;
  voc.removeSkById(TBuff.BuffID_Wild);
  voc.addSkById(TBuff.BuffID_Tamed);
  return true;
}
