import { scheduler } from "../platform/scheduler";
import { AppInfo } from "./AppInfo";

// The game clock and a few object helpers.
export class TimerUtils {
  /** The start mark is AppInfo's, set by Main on the same (frame) clock that getTimer reads. */
  static get startTimer(): number {
    return AppInfo.startTimer;
  }

  static set startTimer(ms: number) {
    AppInfo.startTimer = ms;
  }

  /** Milliseconds since the game started (since the clock's own start while Main has not run). */
  static getTimer(): number {
    const start = AppInfo.startTimer;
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
