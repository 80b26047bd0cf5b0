import { scheduler } from "../platform/scheduler";

// The game clock and a few object helpers.
export class TimerUtils {
  /** Engine clock (ms) when Main started, on the same (frame) clock that getTimer reads; AppInfo shows it too. */
  static startTimer = Number.NaN;

  /** Milliseconds since the game started (since the clock's own start while Main has not run). */
  static getTimer(): number {
    const start = TimerUtils.startTimer;
    return scheduler().now() - (Number.isFinite(start) ? start : 0);
  }

  /** The container's children as a new list, in display order. */
  static getChildren<T>(container: { readonly children: readonly T[] } | null | undefined): T[] {
    return container ? [...container.children] : [];
  }

  static getKeyArr(obj: object | null | undefined): string[] {
    return obj ? Object.keys(obj) : [];
  }

  static clearObject(obj: Record<PropertyKey, unknown> | null | undefined): void {
    if (!obj) return;
    for (const k of Object.keys(obj)) delete obj[k];
  }
}
