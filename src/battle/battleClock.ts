// Every wait of a battle: a one-shot call on the frame scheduler under its own
// receiver and function, so a second wait of the same pair replaces the
// first, as the engine's timers do. The clock keeps the pairs it set so the
// battle's exit can clear them all (a late call would act on a battle that is
// over) and a headless driver can jump to the next one instead of ticking.
// A wait that holds something taken (a pooled record) names what gives it
// back when the clear drops the wait, so clearing loses nothing.
import { scheduler } from "../platform/scheduler";

type Fn = (...args: any[]) => unknown;

interface Wait {
  receiver: object;
  fn: Fn;
  args: unknown[];
  due: number;
  /** Called instead when the clear drops the wait. */
  onDrop: (() => void) | null;
  /** What the scheduler calls: the same function for the pair's whole life, so the pair replaces. */
  run: () => void;
}

const waits = new Map<object, Map<Fn, Wait>>();

function entryOf(receiver: object, fn: Fn): Wait {
  let byFn = waits.get(receiver);
  if (!byFn) waits.set(receiver, (byFn = new Map()));
  let w = byFn.get(fn);
  if (!w) {
    const made: Wait = {
      receiver,
      fn,
      args: [],
      due: 0,
      onDrop: null,
      run: () => {
        byFn!.delete(fn);
        if (byFn!.size === 0) waits.delete(receiver);
        made.fn.apply(made.receiver, made.args);
      },
    };
    w = made;
    byFn.set(fn, w);
  }
  return w;
}

export const battleClock = {
  /**
   * Calls `fn` on `receiver` with `args` after `ms`; a pending wait of the
   * same pair is replaced. `onDrop` runs in its place when `clearAll` drops it.
   */
  wait(ms: number, receiver: object, fn: Fn, args: unknown[] = [], onDrop: (() => void) | null = null): void {
    const w = entryOf(receiver, fn);
    w.args = args;
    w.onDrop = onDrop;
    w.due = scheduler().now() + Math.max(0, ms);
    scheduler().once(ms, receiver, w.run);
  },

  /** Whether the pair is waiting. */
  has(receiver: object, fn: Fn): boolean {
    return waits.get(receiver)?.has(fn) ?? false;
  },

  /** Drops one pending wait. */
  cancel(receiver: object, fn: Fn): void {
    const byFn = waits.get(receiver);
    const w = byFn?.get(fn);
    if (!w) return;
    scheduler().clear(receiver, w.run);
    byFn!.delete(fn);
    if (byFn!.size === 0) waits.delete(receiver);
  },

  /** Drops every pending wait of the battle; those holding something give it back. */
  clearAll(): void {
    const dropped: Wait[] = [];
    for (const byFn of waits.values()) for (const w of byFn.values()) dropped.push(w);
    waits.clear();
    for (const w of dropped) scheduler().clear(w.receiver, w.run);
    for (const w of dropped) w.onDrop?.();
  },

  /** How many waits are pending. */
  get pending(): number {
    let n = 0;
    for (const byFn of waits.values()) n += byFn.size;
    return n;
  },

  /** The game time of the earliest pending wait, or null. */
  nextDue(): number | null {
    let best: number | null = null;
    for (const byFn of waits.values()) for (const w of byFn.values()) if (best === null || w.due < best) best = w.due;
    return best;
  },

  /** The pending waits by their function names, for tests and the probe. */
  names(): string[] {
    const out: string[] = [];
    for (const byFn of waits.values()) for (const w of byFn.values()) out.push(w.fn.name || "anonymous");
    return out;
  },
};
