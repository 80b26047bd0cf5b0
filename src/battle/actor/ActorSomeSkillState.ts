// The motion of a use whose effect is not a hit: the skill's recipe plays and
// at its hit moment the use's own effect runs (the callback) instead of the
// hit. The use then ends as its effect says.
import type { TBuff } from "../../model/TBuff";
import { ActorAttackState } from "./ActorAttackState";

/** [skill, column, row, the effect]. */
export type SomeSkillData = [TBuff, number, number, (() => void) | null];

export class ActorSomeSkillState extends ActorAttackState {
  static override readonly KEY = "SomeSKill";
  callback: (() => void) | null = null;

  override getStateKey(): string {
    return ActorSomeSkillState.KEY;
  }

  override readInitData(data: unknown): void {
    const [skill, x, y, callback] = data as SomeSkillData;
    this.nowBuff = skill;
    this.tx = x;
    this.ty = y;
    this.isANewAction = true;
    this.callback = callback;
    this.playAnimation(x, y);
  }

  override attackHit(): void {
    const run = this.callback;
    // the effect runs once, even if a recipe reached its hit twice
    this.callback = null;
    run?.();
  }
}
