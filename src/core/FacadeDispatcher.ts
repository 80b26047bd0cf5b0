// The process-wide event hub. Listeners are [function, receiver] entries and
// the entry object itself is the identity: a listener keeps its entry to
// remove itself later. The names and their arguments are the event map's
// (gameEvents.ts): a name outside it, a wrong payload or a listener of the
// wrong shape does not compile.
import type { GameEventMap } from "./gameEvents";

export type ListenerFn = (...args: any[]) => unknown;
export type ListenerEntry = [fn: ListenerFn, receiver: unknown];

/** Event names and the arguments their listeners get. */
export type EventMapOf = { [name: string]: unknown[] };
/** A listener entry of one event: its function takes that event's arguments. */
export type EventEntry<A extends unknown[]> = [fn: (...args: A) => unknown, receiver: unknown];
/** What `simpleDispatcher` takes after the name: nothing, or the one payload. */
export type SimpleData<A extends unknown[]> = number extends A["length"]
  ? [data?: A[number]]
  : A extends []
    ? []
    : A extends [infer P]
      ? [data: P]
      : never;

export class FacadeDispatcher<M extends EventMapOf = GameEventMap> {
  /** Event name -> entries in order of registration. A list, once made, stays. */
  readonly _listenerObj = new Map<string, ListenerEntry[]>();

  addListener<K extends keyof M & string>(name: K, entry: EventEntry<M[K]>): void {
    let list = this._listenerObj.get(name);
    if (!list) {
      list = [];
      this._listenerObj.set(name, list);
    }
    if (!list.includes(entry as ListenerEntry)) list.push(entry as ListenerEntry);
  }

  removeListener<K extends keyof M & string>(name: K, entry: EventEntry<M[K]>): void {
    const list = this._listenerObj.get(name);
    if (!list) return;
    const i = list.indexOf(entry as ListenerEntry);
    if (i >= 0) list.splice(i, 1);
  }

  removeListenerWithFunAndThisObj<K extends keyof M & string>(name: K, fn: (...args: M[K]) => unknown, receiver: unknown): void {
    const list = this._listenerObj.get(name);
    if (!list) return;
    let i = 0;
    while (i < list.length) {
      const e = list[i]!;
      // look at the same place again after a removal, so adjacent matches all go;
      // entries of fewer than two elements never match
      if (e.length >= 2 && e[0] === fn && e[1] === receiver) list.splice(i, 1);
      else i++;
    }
  }

  hasListener<K extends keyof M & string>(name: K, fn: (...args: M[K]) => unknown, receiver: unknown): boolean {
    const list = this._listenerObj.get(name);
    return !!list && list.some((e) => e[0] === fn && e[1] === receiver);
  }

  /** Sends a one-payload event (or one with none: its listeners get null). */
  simpleDispatcher<K extends keyof M & string>(name: K, ...data: SimpleData<M[K]>): void {
    this.walk(name, [data.length > 0 ? data[0] : null]);
  }

  /** The elements of `args` become the listener's separate arguments (key events: [code, time]). */
  dispatcher<K extends keyof M & string>(name: K, args: M[K]): void {
    this.walk(name, args);
  }

  // Walk the positions the list had when the dispatch began, reading whatever
  // entry stands there now: additions during the walk are not reached, and a
  // removal shifts the next entry into an already-called place. A throwing
  // listener ends the walk and the error goes to the sender.
  private walk(name: string, args: unknown[]): void {
    const list = this._listenerObj.get(name);
    if (!list) return;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      if (i >= list.length) continue;
      const e = list[i]!;
      (e[0] as ListenerFn).apply(e[1], args);
    }
  }
}
