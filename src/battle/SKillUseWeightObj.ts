// One candidate of the battle AI: where to stand, where to aim, which skill,
// the target it was weighed for and its two weights. Pooled: the AI makes
// thousands in one search and hands them back when the order is over.
import type { TBuff } from "../model/TBuff";
import type { AreaTarget } from "./BattleAtkAreaShower";

const pool: SKillUseWeightObj[] = [];

export class SKillUseWeightObj {
  movex = 0;
  movey = 0;
  usex = 0;
  usey = 0;
  skill: TBuff | null = null;
  order1 = 0;
  order2 = 0;
  tar: AreaTarget | null = null;

  static create(
    movex: number,
    movey: number,
    usex: number,
    usey: number,
    skill: TBuff,
    order1: number,
    order2: number,
    tar: AreaTarget | null,
  ): SKillUseWeightObj {
    const o = pool.pop() ?? new SKillUseWeightObj();
    o.movex = movex;
    o.movey = movey;
    o.usex = usex;
    o.usey = usey;
    o.skill = skill;
    o.order1 = order1;
    o.order2 = order2;
    o.tar = tar;
    return o;
  }

  /** Records waiting in the pool (tests). */
  static get pooled(): number {
    return pool.length;
  }

  /** Back to the pool; a record already cleared is already there. */
  recover(): void {
    if (this.movex === 0 && this.movey === 0 && this.usex === 0 && this.usey === 0 && this.order1 === 0 && this.order2 === 0 && !this.skill) {
      return;
    }
    this.movex = this.movey = this.usex = this.usey = this.order1 = this.order2 = 0;
    this.skill = null;
    this.tar = null;
    pool.push(this);
  }
}

/** Higher main weight first, then the higher second weight; a stable sort keeps equal records in making order. */
export function sortFunctionSkillUseWeightObj(a: SKillUseWeightObj, b: SKillUseWeightObj): number {
  return b.order1 - a.order1 || b.order2 - a.order2;
}
