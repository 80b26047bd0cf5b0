// One waiting spinner, many holders (the resource loader, the save client,
// each request it has out): shown while anyone holds it, hidden when the last
// holder lets go. A single shared flag would hide it on the first answer while
// another request is still out.

/** What shows "busy": the waiting spinner, or a test's recorder. */
export interface BusyTarget {
  show(): void;
  hide(): void;
}

export class BusyCount {
  private holders = 0;

  constructor(private readonly target: BusyTarget) {}

  get count(): number {
    return this.holders;
  }

  /** Holds the spinner until the returned release runs; releasing twice counts once. */
  hold(): () => void {
    let held = true;
    if (this.holders++ === 0) this.target.show();
    return () => {
      if (!held) return;
      held = false;
      if (--this.holders === 0) this.target.hide();
    };
  }

  /** A show/hide face that is one holder (for callers that switch a flag, like the loader). */
  holder(): BusyTarget {
    let release: (() => void) | null = null;
    return {
      show: () => {
        release ??= this.hold();
      },
      hide: () => {
        release?.();
        release = null;
      },
    };
  }
}
