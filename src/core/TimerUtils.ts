import { scheduler } from "../platform/scheduler";

// The game clock and a few object helpers.
export class TimerUtils {
  /** Engine time when the game started; start-up sets it. */
  static startTimer = 0;

  /** Milliseconds since the game started. */
  static getTimer(): number {
    return scheduler().now() - TimerUtils.startTimer;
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
