// Work that only a few can do at once (map workers, password hashes), shared
// by turns: each waiting client (an address) gets the next free place in turn,
// so one client with a hundred requests waits behind itself, not in front of
// everyone else.

export class QueueFull extends Error {}

interface Waiting {
  start(): void;
}

export class FairQueue {
  private running = 0;
  private waitingCount = 0;
  /** Waiting work by client, in the order the clients take their turns. */
  private readonly turns = new Map<string, Waiting[]>();

  constructor(
    private readonly atOnce: number,
    /** Most work waiting in all; beyond it `run` refuses at once. */
    private readonly maxWaiting = Infinity,
  ) {}

  get waiting(): number {
    return this.waitingCount;
  }

  /** Runs `task` when a place is free and it is `who`'s turn; rejects with QueueFull when too much waits. */
  run<T>(who: string, task: () => Promise<T>): Promise<T> {
    if (this.running < this.atOnce && this.waitingCount === 0) return this.go(task);
    if (this.waitingCount >= this.maxWaiting) return Promise.reject(new QueueFull("too much work is waiting"));
    return new Promise<T>((resolve, reject) => {
      const mine = this.turns.get(who) ?? [];
      if (mine.length === 0) this.turns.set(who, mine);
      mine.push({ start: () => this.go(task).then(resolve, reject) });
      this.waitingCount++;
    });
  }

  private go<T>(task: () => Promise<T>): Promise<T> {
    this.running++;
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
      // the client first in turn goes, then moves to the back if it has more
      const [who, list] = this.turns.entries().next().value as [string, Waiting[]];
      this.turns.delete(who);
      const job = list.shift()!;
      if (list.length > 0) this.turns.set(who, list);
      this.waitingCount--;
      job.start();
    }
  }
}
