// The second dialog layer: no dialog opens on it; it carries the repeating
// one-second refresh of the main screen, from its first read to the end.
import { scheduler } from "../../platform/scheduler";
import { uiLinks } from "../links";
import { ZVDialogManager } from "./ZVDialogManager";

export const MAIN_REFRESH_MS = 1000;

export class MainDialogManager extends ZVDialogManager {
  private static _ins: MainDialogManager | null = null;
  static get ins(): MainDialogManager {
    if (!MainDialogManager._ins) MainDialogManager._ins = new MainDialogManager();
    return MainDialogManager._ins;
  }

  static get exists(): boolean {
    return MainDialogManager._ins !== null;
  }

  constructor() {
    super();
    this.label = "mainDialogLayer";
    scheduler().loop(MAIN_REFRESH_MS, this, this.refreshCDEvent);
  }

  refreshCDEvent(): void {
    uiLinks.mainUI()?.onUpData?.();
  }

  /** The name the main state calls `closeAll` by; the refresh keeps running. */
  clearDialogs(): void {
    this.closeAll();
  }
}
