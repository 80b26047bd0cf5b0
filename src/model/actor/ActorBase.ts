// The root of every actor: its side code, its sprite record (made by the
// `initVo` hook before anything else) and the hub subscriptions it holds, one
// per event name, so they can all be dropped together when it goes.
import { facade } from "../../core/GameFacade";
import type { ListenerEntry } from "../../core/FacadeDispatcher";
import type { GameEvent } from "../../core/gameEvents";

export class ActorBase {
  /** A fighter of the player's side. */
  static readonly HERO = -1;
  /** A fighter of an enemy team. */
  static readonly MONSTER = 4;

  protected _type: number;
  /** The sprite record; `Hero`'s is its hero record. */
  readonly spriteVo: unknown;
  private _eventList: Map<GameEvent, ListenerEntry> | null = new Map();

  constructor(type: number = ActorBase.HERO) {
    this._type = type;
    this.spriteVo = this.initVo();
  }

  get type(): number {
    return this._type;
  }
  set type(v: number) {
    this._type = v;
  }

  /** Makes the sprite record; runs first in the constructor, before any subclass field is set. */
  protected initVo(): unknown {
    return null;
  }

  /** Subscribes once per event name; a second subscription under a name already held is ignored. */
  addEventListener(name: GameEvent, handler: (...args: never[]) => unknown, receiver: unknown): void {
    const list = this._eventList;
    if (!list || list.has(name)) return;
    const entry = [handler, receiver] as unknown as ListenerEntry;
    list.set(name, entry);
    facade().addListener(name, entry as never);
  }

  removeEventListener(name: GameEvent): void {
    const entry = this._eventList?.get(name);
    if (!entry) return;
    facade().removeListener(name, entry as never);
    this._eventList!.delete(name);
  }

  /** Drops every subscription. */
  destory(): void {
    for (const name of [...(this._eventList?.keys() ?? [])]) this.removeEventListener(name);
    this._eventList = null;
  }
}
