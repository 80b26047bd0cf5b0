// The play-time report: once a minute of play the request server hears how
// many seconds have passed, and its answer may carry a notice that sends the
// player back to the title. The caller passes the clock (nothing calls it yet).
// The report carries the save identity's token; it has no signature and shows
// no loading popup, and a failed or unreadable answer is ignored.
import { GameGlobals } from "../core/GameGlobals";
import { HttpManager, type HttpAnswer } from "../core/HttpManager";
import { ZVInfo } from "../core/ZVInfo";
import { NetSaveLogic } from "./NetSaveLogic";
import { onlineLinks } from "./onlineLinks";

export const FCM_PATH = "/FcmCheck";
/** Answer members: the status ("ok") and the notice flag (1). */
export const FCM_STATUS = "status";
export const FCM_NOTICE = "notice";

export class BHlogic {
  static readonly REPORT_MS = 60_000;
  private static _ins: BHlogic | null = null;
  static get ins(): BHlogic {
    return (BHlogic._ins ??= new BHlogic());
  }
  /** Tests start from a fresh instance. */
  static resetForTests(): void {
    BHlogic._ins = null;
  }

  /** Time of the last report, ms; 0 until the first call records one. */
  lastCheckTime = 0;

  check(now: number): void {
    if (this.lastCheckTime === 0) this.lastCheckTime = now;
    const elapsed = now - this.lastCheckTime;
    if (elapsed < BHlogic.REPORT_MS) return;
    this.lastCheckTime = now;
    const base = ZVInfo.reqBaseUrl;
    if (!base) return;
    const token = NetSaveLogic.ins.identity?.token;
    HttpManager.ins().post(
      base + FCM_PATH,
      { account: GameGlobals.uid ?? "", time: Math.floor(elapsed / 1000) },
      this,
      (a) => this.fcmCheckBack(a),
      "application/json",
      token ? { authorization: `Bearer ${token}` } : undefined,
    );
  }

  fcmCheckBack(answer: HttpAnswer): void {
    if (answer.state !== HttpManager.Response_OK || !answer.data) return;
    let v: unknown;
    try {
      v = JSON.parse(answer.data);
    } catch {
      return;
    }
    if (v === null || typeof v !== "object") return;
    const a = v as Record<string, unknown>;
    if (a[FCM_STATUS] !== "ok" || a[FCM_NOTICE] !== 1) return;
    const text = typeof a.fcminfo === "string" ? a.fcminfo : "";
    const back = () => onlineLinks.backToLogin();
    onlineLinks.showWarning(text, "", back, back);
  }
}
