// Work that only a few can do at once (map workers, password hashes), shared
// by turns: of the clients (addresses) waiting, the one served longest ago
// goes next, so one client with a hundred requests waits behind itself, not in
// front of everyone else.

export class QueueFull extends Error {}

/** Clients whose last start is remembered; past this the oldest half is forgotten. */
const REMEMBERED = 4096;

export class FairQueue {
  private running = 0;
  private waitingCount = 0;
  /** Waiting work by client. */
  private readonly turns = new Map<string, (() => void)[]>();
  /** When each client's work last started (a count of starts). */
  private readonly lastStart = new Map<string, number>();
  private starts = 0;

  constructor(
    private readonly atOnce: number,
    /** Most work waiting in all; beyond it `run` refuses at once. */
    private readonly maxWaiting = Infinity,
    /** Most work one client may have waiting: a flood fills its own share, never everyone's room. */
    private readonly maxWaitingEach = Infinity,
  ) {}

  get waiting(): number {
    return this.waitingCount;
  }

  /** Runs `task` when a place is free and it is `who`'s turn; rejects with QueueFull when too much waits, in all or of `who`. */
  run<T>(who: string, task: () => Promise<T>): Promise<T> {
    if (this.running < this.atOnce && this.waitingCount === 0) return this.go(who, task);
    if (this.waitingCount >= this.maxWaiting) return Promise.reject(new QueueFull("too much work is waiting"));
    if ((this.turns.get(who)?.length ?? 0) >= this.maxWaitingEach) return Promise.reject(new QueueFull("too much of this client's work is waiting"));
    return new Promise<T>((resolve, reject) => {
      const mine = this.turns.get(who) ?? [];
      if (mine.length === 0) this.turns.set(who, mine);
      mine.push(() => void this.go(who, task).then(resolve, reject));
      this.waitingCount++;
    });
  }

  private go<T>(who: string, task: () => Promise<T>): Promise<T> {
    this.running++;
    this.lastStart.set(who, this.starts++);
    if (this.lastStart.size > REMEMBERED) this.forgetOldest();
    let p: Promise<T>;
    try {
      p = task();
    } catch (e) {
      p = Promise.reject(e);
    }
    return p.finally(() => {
      this.running--;
      this.next();
    });
  }

  private next(): void {
    while (this.running < this.atOnce && this.waitingCount > 0) {
      let who = "";
      let oldest = Infinity;
      for (const k of this.turns.keys()) {
        const at = this.lastStart.get(k) ?? -1;
        if (at < oldest) [who, oldest] = [k, at];
      }
      const list = this.turns.get(who)!;
      const start = list.shift()!;
      if (list.length === 0) this.turns.delete(who);
      this.waitingCount--;
      start();
    }
  }

  private forgetOldest(): void {
    const byAge = [...this.lastStart].sort((a, b) => a[1] - b[1]);
    for (const [k] of byAge.slice(0, byAge.length / 2)) this.lastStart.delete(k);
  }
}
