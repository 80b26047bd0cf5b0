// The harm a displacing fighter's trait adds to the one it moved: a record
// applied 300 ms after the landing, on the battle clock so that the exit
// drops it with the battle. A member of the skill effect service.
import type { HeroActor } from "../model/items/standins";
import type { TBuff } from "../model/TBuff";
import { actionRecords } from "./actionRecords";
import { battleClock } from "./battleClock";
import { Damage } from "./Damage";
import { showDamage } from "./damageApply";
import { total } from "./fighters";
import { SkillEffectLogic } from "./SkillEffectLogic";
import { trait } from "./traitNames";

export const Wait_DisplaceHarm = 300;

const displaceWaits = {
  harm(d: Damage): void {
    actionRecords.ticks.delete(d);
    showDamage([d], false, false);
  },
};

export class DisplaceHarmMembers {
  whenDisplaceTarget(this: SkillEffectLogic, unit: HeroActor, target: HeroActor, _skill: TBuff | null): void {
    const v = trait(total(unit.playerData), "displaceHarm");
    if (!(v > 0)) return;
    const d = Damage.create().setData(unit, target, null);
    d.change = -v;
    actionRecords.ticks.add(d);
    // one receiver per record: two landings in one motion each keep their own wait
    battleClock.wait(Wait_DisplaceHarm, d, displaceWaits.harm, [d]);
  }
}

declare module "./SkillEffectLogic" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
  interface SkillEffectLogic extends DisplaceHarmMembers {}
}
{
  const { constructor: _, ...own } = Object.getOwnPropertyDescriptors(DisplaceHarmMembers.prototype);
  Object.defineProperties(SkillEffectLogic.prototype, own);
}
