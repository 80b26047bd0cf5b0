// The process-wide event hub. Listeners are [function, receiver] entries and
// the entry object itself is the identity: a listener keeps its entry to
// remove itself later.
export type ListenerFn = (...args: any[]) => unknown;
export type ListenerEntry = [fn: ListenerFn, receiver: unknown];

export class FacadeDispatcher {
  /** Event name -> entries in order of registration. A list, once made, stays. */
  readonly _listenerObj = new Map<string, ListenerEntry[]>();

  addListener(name: string, entry: ListenerEntry): void {
    let list = this._listenerObj.get(name);
    if (!list) {
      list = [];
      this._listenerObj.set(name, list);
    }
    if (!list.includes(entry)) list.push(entry);
  }

  removeListener(name: string, entry: ListenerEntry): void {
    const list = this._listenerObj.get(name);
    if (!list) return;
    const i = list.indexOf(entry);
    if (i >= 0) list.splice(i, 1);
  }

  removeListenerWithFunAndThisObj(name: string, fn: ListenerFn, receiver: unknown): void {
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

  hasListener(name: string, fn: ListenerFn, receiver: unknown): boolean {
    const list = this._listenerObj.get(name);
    return !!list && list.some((e) => e[0] === fn && e[1] === receiver);
  }

  simpleDispatcher(name: string, data: unknown = null): void {
    this.walk(name, [data]);
  }

  /** The elements of `args` become the listener's separate arguments (key events: [code, time]). */
  dispatcher(name: string, args: unknown[] | null = null): void {
    this.walk(name, args ?? []);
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
