// The last damage records applied, as plain data for the page's probe (the
// records themselves go back to their pool).
import type { Damage } from "./Damage";

export interface DamageNote {
  /** The target's tag. */
  target: string;
  change: number;
  critical: boolean;
  dodge: boolean;
  /** Ids of the states the record shows. */
  states: number[];
}

const KEPT = 12;
export const lastDamages: DamageNote[] = [];

export function noteDamage(d: Damage, target: string): void {
  lastDamages.push({ target, change: d.change, critical: d.isCrit, dodge: d.isDodge, states: [...d.showStateIcon] });
  if (lastDamages.length > KEPT) lastDamages.splice(0, lastDamages.length - KEPT);
}
