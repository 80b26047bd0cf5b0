import { FacadeDispatcher } from "./FacadeDispatcher";

export class GameFacade {
  private static _facade: FacadeDispatcher | null = null;

  /** The one hub, made on first read. */
  static get facade(): FacadeDispatcher {
    return (GameFacade._facade ??= new FacadeDispatcher());
  }

  static simpleDispatcher(name: string, data: unknown = null): void {
    GameFacade.facade.simpleDispatcher(name, data);
  }
}

/** Shorthand most callers use. */
export function facade(): FacadeDispatcher {
  return GameFacade.facade;
}
