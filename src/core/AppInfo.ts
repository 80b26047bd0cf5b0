// Run-wide facts.
export class AppInfo {
  /** Engine clock (ms) when Main started; the game clock counts from it. */
  static startTimer = Number.NaN;
  /** Shown on the on-screen control layer. */
  static version = "v0.1.0";
  /** Account name the title menu shows. */
  static accounts: string | null = null;
  static isJoinMain = false;
}
