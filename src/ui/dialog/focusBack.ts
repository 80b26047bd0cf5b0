// Where the keyboard and gamepad focus goes when a dialog or the confirm
// window closes, and how the dialog below keeps the cell it had. The confirm
// window announces itself here, so dialogs need not import it.
import { GpManager } from "../focus/GpManager";
import { uiLinks } from "../links";
import { DialogZV } from "./DialogZV";

/** A game dialog as the hand-back sees it. */
export interface GameDialogLike {
  isZVUI: true;
  gpRecordXY: [number, number] | null;
  gpRecordLikTag: string | null;
  gamePadBackToUI(): void;
}

/** The confirm window's part in the hand-back (set when it is made). */
export interface ConfirmFocus {
  showing(): boolean;
  owner(): object;
  registAgain(): void;
}

export const focusBack = {
  confirm: null as ConfirmFocus | null,
};

function gameDialogs(except: unknown = null): GameDialogLike[] {
  return DialogZV.manager
    .dialogs()
    .reverse()
    .filter((d) => d !== except && (d as unknown as { isZVUI?: boolean }).isZVUI === true) as unknown as GameDialogLike[];
}

/** Stores the current focus on the top-most game dialog other than `dialog`. */
export function recordOldGpXY(dialog: unknown): void {
  const top = gameDialogs(dialog)[0];
  if (!top) return;
  const gp = GpManager.ins;
  top.gpRecordLikTag = gp.nowAreaTag;
  top.gpRecordXY = [gp.nowSx, gp.nowSy];
}

/** Hands the focus to the confirm window, the top game dialog, the battle scene or the world map. */
export function checkGamePadFocus(): void {
  if (uiLinks.guideShown()) return;
  const confirm = focusBack.confirm;
  if (confirm?.showing()) {
    if (GpManager.ins.regsitOpObject !== confirm.owner()) confirm.registAgain();
    return;
  }
  const top = gameDialogs()[0];
  if (top) {
    top.gamePadBackToUI();
    return;
  }
  if (uiLinks.isInBattle()) {
    uiLinks.getBattleScene()?.gamePadBackToUI?.();
    return;
  }
  const map = uiLinks.worldMap();
  if (map?.container) map.gamePadBackToUI?.();
}
