// Which trait effects fired for each fighter in the current battle, for the
// page's probe and the tests: a short list of names per unit, cleared when
// the unit's battle begins.
import type { HeroVo } from "../model/hero/HeroVo";
import { HeroActor } from "../model/items/standins";

const fired = new WeakMap<HeroActor, string[]>();

export const traitFired = {
  add(unit: HeroActor, name: string): void {
    let list = fired.get(unit);
    if (!list) fired.set(unit, (list = []));
    list.push(name);
  },
  of(unit: HeroActor): readonly string[] {
    return fired.get(unit) ?? [];
  },
  clear(unit: HeroActor): void {
    fired.delete(unit);
  },
};

/** The battle actor of a hero record, when it has one. */
export function unitOf(hero: HeroVo | null | undefined): HeroActor | null {
  const o = hero?.owner;
  return o instanceof HeroActor ? o : null;
}
