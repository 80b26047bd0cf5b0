// The records of the hit being worked out and the action's main record: one
// list reused by every hit, so an action allocates no lists.
import type { Damage } from "./Damage";

export const actionRecords = {
  damages: [] as Damage[],
  /** The record of the unit on the chosen cell; the controller returns it at the end of the action. */
  main: null as Damage | null,
  /** Records waiting on the battle clock (order-start hp ticks, displacement harm); the exit returns them. */
  ticks: new Set<Damage>(),
  /** The use charges its stamina and item; a handler that uses the item itself clears it. */
  willUseItem: false,
};
