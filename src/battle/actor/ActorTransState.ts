// Teleport and swap: the fighter fades out, appears on the other cell (the
// swap partner on the fighter's old one) and fades in, then acts again. A
// cell taken meanwhile, or a swap without its partner, gives up after 200 ms.
import type { HeroActor } from "../../model/items/standins";
import { battleClock } from "../battleClock";
import { P, fade, show } from "../motionCalls";
import { battleLinks } from "../links";
import { freeActionOver } from "../useHandlers";
import { ActorBaseState } from "./ActorBaseState";
import { blocked, reRecord, staysPut, type Cell } from "./displacement";

export const Trans_Fade_Ms = 600;
export const Change_Fade_Ms = 700;
export const Wait_GiveUp = 200;
/** The teleport's shimmer and the swap's swirl at the partner's cell. */
export const Trans_Clip = "trans_trans";
export const Swap_Clip = "change_swap";
const TRANS_CLIP = "trans";
const SWAP_AT_TARGET = "swapTarget";
const SWAP_AT_SELF = "swapSelf";

/** The shimmer on the figure's front layer, at its feet. */
function transClip() {
  return { kind: "clip", id: TRANS_CLIP, name: Trans_Clip, type: "eff", layer: "front", x: 0, y: 96, loop: false } as const;
}

abstract class PlaceChangeState extends ActorBaseState {
  tarX = -1;
  tarY = -1;

  /** Back to rest; the fighter acts again. */
  transOver(): void {
    const actor = this._actor;
    if (!actor) return;
    if (actor.stateMachine.currentState === this) actor.changeState("idle");
    freeActionOver(actor);
  }

  protected target(data: unknown): Cell {
    const d = Array.isArray(data) ? data : [];
    this.tarX = Number(d[0]);
    this.tarY = Number(d[1]);
    return { x: this.tarX, y: this.tarY };
  }
}

export class ActorTransState extends PlaceChangeState {
  static readonly KEY = "trans";

  override getStateKey(): string {
    return ActorTransState.KEY;
  }

  override onEnter(data: unknown = null): void {
    const c = this.target(data);
    if (!Number.isInteger(c.x) || !Number.isInteger(c.y) || blocked(c)) {
      battleClock.wait(Wait_GiveUp, this, this.transOver);
      return;
    }
    show(this._actor, transClip());
    fade(this._actor, "sprite", 0, Trans_Fade_Ms);
    battleClock.wait(Trans_Fade_Ms, this, this.alpha0Ok);
  }

  alpha0Ok(): void {
    const actor = this._actor;
    if (!actor) return;
    const c = { x: this.tarX, y: this.tarY };
    show(actor, { kind: "clearClip", id: TRANS_CLIP });
    // someone came onto the cell while the fighter faded: it stays
    if (!blocked(c)) reRecord(actor, c);
    show(actor, { kind: "place", x: P(actor.tileX), y: P(actor.tileY) });
    show(actor, transClip());
    fade(actor, "sprite", 1, Trans_Fade_Ms);
    battleClock.wait(Trans_Fade_Ms, this, this.alpha1Ok);
  }

  alpha1Ok(): void {
    show(this._actor, { kind: "clearClip", id: TRANS_CLIP });
    this.transOver();
  }
}

export class ActorChangePostionState extends PlaceChangeState {
  static readonly KEY = "change";
  private other: HeroActor | null = null;

  override getStateKey(): string {
    return ActorChangePostionState.KEY;
  }

  override onEnter(data: unknown = null): void {
    const actor = this._actor;
    this.target(data);
    const first = battleLinks.BattleAtkAreaShower.nowSelectTargets[0] as HeroActor | undefined;
    const other = first && typeof first.isDeadOrRetreat === "function" ? first : null;
    // an immovable or fallen partner is never moved
    if (!actor || !other || other === actor || staysPut(other)) {
      this.other = null;
      battleClock.wait(Wait_GiveUp, this, this.transOver);
      return;
    }
    this.other = other;
    show(actor, { kind: "clip", id: SWAP_AT_TARGET, name: Swap_Clip, type: "eff", layer: "effect", x: P(other.tileX), y: P(other.tileY), loop: true });
    show(actor, { kind: "clip", id: SWAP_AT_SELF, name: "change_change", type: "hit", layer: "effect", x: P(actor.tileX), y: P(actor.tileY), loop: true });
    fade(actor, "sprite", 0, Trans_Fade_Ms);
    fade(other, "sprite", 0, Change_Fade_Ms);
    battleClock.wait(Change_Fade_Ms, this, this.alpha0Ok);
  }

  /** Each on the other's cell (the partner's own cell, so no record stays behind). */
  alpha0Ok(): void {
    const actor = this._actor;
    const other = this.other;
    if (!actor || !other) return;
    const mine = { x: actor.tileX, y: actor.tileY };
    const theirs = { x: other.tileX, y: other.tileY };
    reRecord(actor, theirs);
    reRecord(other, mine);
    show(actor, { kind: "place", x: P(actor.tileX), y: P(actor.tileY) });
    show(other, { kind: "place", x: P(other.tileX), y: P(other.tileY) });
    fade(actor, "sprite", 1, Trans_Fade_Ms);
    fade(other, "sprite", 1, Change_Fade_Ms);
    battleClock.wait(Change_Fade_Ms, this, this.alpha1Ok);
  }

  alpha1Ok(): void {
    show(this._actor, { kind: "clearClip", id: SWAP_AT_TARGET });
    show(this._actor, { kind: "clearClip", id: SWAP_AT_SELF });
    this.other = null;
    this.transOver();
  }
}
