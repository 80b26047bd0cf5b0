// An actor that can be drawn and can act: its display controller (made by
// whatever display the page installs; headless actors have the rules' twin or
// none), its keyed state machine, and the retreat flag.
import { StateMachine } from "../../core/BaseState";
import type { ActorDisplay } from "../items/standins";
import { ActorBase } from "./ActorBase";

/** What a display controller offers beyond what the rules read. */
export interface DrawnDisplay extends ActorDisplay {
  sprite2d?: { x: number; y: number; position?: { set(x: number, y: number): void } } | null;
  getPhoto?(size?: number, maxH?: number): unknown;
  destory?(): void;
}

export class Actor extends ActorBase {
  /** Makes an actor's display controller; installed by the battle rules (the twin) and the battle screen. */
  static displayMaker: ((actor: Actor) => ActorDisplay) | null = null;

  displayObjectController: DrawnDisplay | null = null;
  protected _isRetreat = false;
  private _machine: StateMachine<Actor> | null = null;
  /** `init` ran: the states come with the machine, the first time they are asked for. */
  private _inited = false;

  get retreat(): boolean {
    return this._isRetreat;
  }
  set retreat(v: boolean) {
    this._isRetreat = v;
  }
  get isRetreat(): boolean {
    return this._isRetreat;
  }
  set isRetreat(v: boolean) {
    this._isRetreat = v;
  }

  get fighterVo(): unknown {
    return this.spriteVo;
  }

  /** The pixel place of the drawn figure (0, 0 without one). */
  get x(): number {
    return this.displayObjectController?.sprite2d?.x ?? 0;
  }
  get y(): number {
    return this.displayObjectController?.sprite2d?.y ?? 0;
  }

  setPosition(x: number, y: number): void {
    const s = this.displayObjectController?.sprite2d;
    if (!s) return;
    if (s.position) s.position.set(x, y);
    else {
      s.x = x;
      s.y = y;
    }
  }

  /** The keyed states, registered the first time they are asked for. */
  get stateMachine(): StateMachine<Actor> {
    if (!this._machine) {
      this._machine = new StateMachine<Actor>(this);
      this.registerStates();
    }
    return this._machine;
  }

  /** Registers the states on the new machine; the subclasses add theirs. */
  protected registerStates(): void {}

  /**
   * The display controller, the view and the listeners, made once; a second
   * call changes nothing. The states wait for their first use: most map
   * teams' heroes never enter a battle.
   */
  init(): void {
    if (!this.displayObjectController && Actor.displayMaker) this.displayObjectController = Actor.displayMaker(this) as DrawnDisplay;
    if (this._inited) return;
    this._inited = true;
    if (!this._machine) {
      this.initView();
      this.initListener();
    }
  }

  protected initView(): void {}
  protected initListener(): void {}

  changeState(key: string, data: unknown = null): void {
    this.stateMachine.changeState(key, data);
  }

  /** The key of the current state ("none" before the first). */
  getCurrentState(): string {
    return this._machine ? this._machine.getCurrentState() : StateMachine.DEFAULT_KEY;
  }

  getStateByKey(key: string) {
    return (this._inited ? this.stateMachine : this._machine)?.getStateByKey(key);
  }

  /** Subscriptions, states and the drawn figure go; the record stays with whoever holds it. */
  override destory(): void {
    super.destory();
    this._machine?.destory();
    this._machine = null;
    this._inited = false;
    this.displayObjectController?.destory?.();
  }
}
