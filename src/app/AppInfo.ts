import { TimerUtils } from "../core/TimerUtils";

// Run-wide facts.
export class AppInfo {
  /** Engine clock (ms) when Main started; the game clock (TimerUtils) keeps it. */
  static get startTimer(): number {
    return TimerUtils.startTimer;
  }

  static set startTimer(ms: number) {
    TimerUtils.startTimer = ms;
  }

  /** Shown on the on-screen control layer. */
  static version = "v0.1.0";
  /** Account name the title menu shows. */
  static accounts: string | null = null;
  static isJoinMain = false;
}
