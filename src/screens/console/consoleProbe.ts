// What the browser tests read of the developer console; copies only.
import { TestCommandLogic } from "../../campaign/console/TestCommandLogic";
import { MainUI } from "../world/MainUI";
import { galleryState } from "./consoleGallery";
import { lastShot } from "./consoleShots";

/** A control's centre on the stage, null while hidden. */
function centre(c: { visible: boolean; toGlobal(p: { x: number; y: number }): { x: number; y: number }; boxWidth: number; boxHeight: number } | undefined): [number, number] | null {
  if (!c?.visible) return null;
  // Both corners go through toGlobal, so the position and scale of the parents count. Corners at
  // (100, 40) and (300, 80) give [200, 60].
  const a = c.toGlobal({ x: 0, y: 0 });
  const b = c.toGlobal({ x: c.boxWidth, y: c.boxHeight });
  return [Math.round((a.x + b.x) / 2), Math.round((a.y + b.y) / 2)];
}

export function consoleProbe() {
  const c = TestCommandLogic.ins;
  // The arrays and state objects are spread into new ones, so a result taken earlier does not
  // change when the next console line runs. The freeze covers only the outer object.
  return Object.freeze({
    allowed: TestCommandLogic.allowed(),
    open: !!MainUI.ins?.input_test.visible,
    field: centre(MainUI.ins?.input_test),
    lastLine: c.lastLine,
    lastRows: [...c.lastRows],
    messages: [...c.messages],
    uiHidden: c.uiHidden,
    gallery: { ...galleryState },
    shot: { ...lastShot },
  });
}
