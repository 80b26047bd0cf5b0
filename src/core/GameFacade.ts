// The one event hub of the game and its send shorthand; the names are the event map's (gameEvents.ts).
import { FacadeDispatcher, type SimpleData } from "./FacadeDispatcher";
import type { GameEvent, GameEventMap } from "./gameEvents";

export class GameFacade {
  private static _facade: FacadeDispatcher | null = null;

  /** The one hub, made on first read. */
  static get facade(): FacadeDispatcher {
    return (GameFacade._facade ??= new FacadeDispatcher());
  }

  static simpleDispatcher<K extends GameEvent>(name: K, ...data: SimpleData<GameEventMap[K]>): void {
    GameFacade.facade.simpleDispatcher(name, ...data);
  }
}

/** Shorthand most callers use. */
export function facade(): FacadeDispatcher {
  return GameFacade.facade;
}
