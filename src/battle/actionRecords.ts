// The records of the hit being worked out and the action's main record: one
// list reused by every hit, so an action allocates no lists.
import type { Damage } from "./Damage";

export const actionRecords = {
  damages: [] as Damage[],
  /** The record of the unit on the chosen cell; the controller returns it at the end of the action. */
  main: null as Damage | null,
  /** Hp records of order-start ticks waiting for the display before them. */
  ticks: new Set<Damage>(),
  /** The use charges its stamina and item; a handler that uses the item itself clears it. */
  willUseItem: false,
};
