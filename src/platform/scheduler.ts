// Frame-tied timers: one-shot, repeating and next-frame calls keyed by
// receiver and function, cleared by receiver. The page drives it from the
// engine ticker; tests drive it by hand with `advance`. A work budget per
// frame lets a queue of small steps run several in one frame while the
// frame has time left (none by default: one step a frame).
type Fn = (...args: any[]) => unknown;

/** The page's work budget per frame for queued steps beyond the first, in wall-clock ms. */
export const PAGE_FRAME_BUDGET_MS = 4;

interface Entry {
  receiver: object;
  fn: Fn;
  args: unknown[];
  due: number;
  interval: number; // 0: one-shot
  frame: boolean; // next-frame call
}

export class FrameScheduler {
  private clock = 0;
  private entries: Entry[] = [];
  /** Wall-clock milliseconds a frame may spend on queued steps; 0: one step a frame. */
  frameBudgetMs = 0;
  private frameStart = -Infinity;

  /** Milliseconds since the scheduler started (the game clock). */
  now(): number {
    return this.clock;
  }

  /** Runs `fn` once after `delay` ms; an earlier call with the same receiver and function is replaced. */
  once(delay: number, receiver: object, fn: Fn, args: unknown[] = []): void {
    this.add({ receiver, fn, args, due: this.clock + Math.max(0, delay), interval: 0, frame: false });
  }

  /** Runs `fn` every `interval` ms (at least once per frame at most). */
  loop(interval: number, receiver: object, fn: Fn, args: unknown[] = []): void {
    const step = Math.max(1, interval);
    this.add({ receiver, fn, args, due: this.clock + step, interval: step, frame: false });
  }

  /** Runs `fn` at the next frame. */
  frameOnce(receiver: object, fn: Fn, args: unknown[] = []): void {
    this.add({ receiver, fn, args, due: this.clock, interval: 0, frame: true });
  }

  has(receiver: object, fn: Fn): boolean {
    return this.entries.some((e) => e.receiver === receiver && e.fn === fn);
  }

  clear(receiver: object, fn: Fn): void {
    this.entries = this.entries.filter((e) => !(e.receiver === receiver && e.fn === fn));
  }

  clearAll(receiver: object): void {
    this.entries = this.entries.filter((e) => e.receiver !== receiver);
  }

  /** True inside a frame that has spent less than its work budget so far. */
  inFrameBudget(): boolean {
    return this.frameBudgetMs > 0 && performance.now() - this.frameStart < this.frameBudgetMs;
  }

  /** One frame of `elapsed` ms: advances the clock and runs what is due, in order of due time. */
  advance(elapsed: number): void {
    this.frameStart = performance.now();
    this.clock += Math.max(0, elapsed);
    const due = this.entries.filter((e) => e.frame || e.due <= this.clock).sort((a, b) => a.due - b.due);
    for (const e of due) {
      if (!this.entries.includes(e)) continue; // cleared by an earlier call this frame
      if (e.interval > 0) {
        e.due += e.interval * Math.max(1, Math.floor((this.clock - e.due) / e.interval) + 1);
      } else {
        this.entries.splice(this.entries.indexOf(e), 1);
      }
      e.fn.apply(e.receiver, e.args);
    }
  }

  private add(entry: Entry): void {
    this.clear(entry.receiver, entry.fn);
    this.entries.push(entry);
  }
}

let current = new FrameScheduler();

export function scheduler(): FrameScheduler {
  return current;
}

/** Tests start each case with a fresh scheduler. */
export function setScheduler(s: FrameScheduler): void {
  current = s;
}
