// Once a campaign has been entered, the save service hears from the player
// every 20 minutes. The check runs every minute; the remembered time is never
// reset, so a second campaign of the same run keeps the rhythm.
import { TimerUtils } from "../core/TimerUtils";
import { scheduler } from "../platform/scheduler";
import { NetSaveLogic } from "./NetSaveLogic";
import { saveEnv } from "./saveEnv";

export class PingManager {
  static readonly Check_Inteval = 60_000;
  private static _ins: PingManager | null = null;
  static get ins(): PingManager {
    return (PingManager._ins ??= new PingManager());
  }
  /** Tests start from a fresh instance. */
  static resetForTests(): void {
    if (PingManager._ins) scheduler().clearAll(PingManager._ins);
    PingManager._ins = null;
  }

  Last_Ping_UserLoginTime = 0;
  Ping_UserLoginTime_Inteval = 20 * 60 * 1000;

  /** Starts the check loop; a running one is replaced. */
  init(): void {
    scheduler().clear(this, this.loopHandler);
    scheduler().loop(PingManager.Check_Inteval, this, this.loopHandler);
  }

  stopPing(): void {
    scheduler().clear(this, this.loopHandler);
  }

  loopHandler(): void {
    const now = TimerUtils.getTimer();
    if (this.Last_Ping_UserLoginTime === 0) {
      this.Last_Ping_UserLoginTime = now;
      return;
    }
    if (now - this.Last_Ping_UserLoginTime < this.Ping_UserLoginTime_Inteval) return;
    NetSaveLogic.ins.pingLoginTime(saveEnv().account());
    this.Last_Ping_UserLoginTime = now;
  }
}
