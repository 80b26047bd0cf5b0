// What the browser tests read of the developer console; copies only.
import { TestCommandLogic } from "../../campaign/console/TestCommandLogic";
import { MainUI } from "../world/MainUI";
import { galleryState } from "./consoleGallery";
import { lastShot } from "./consoleShots";

export function consoleProbe() {
  const c = TestCommandLogic.ins;
  return Object.freeze({
    allowed: TestCommandLogic.allowed(),
    open: !!MainUI.ins?.input_test.visible,
    lastLine: c.lastLine,
    lastRows: [...c.lastRows],
    messages: [...c.messages],
    uiHidden: c.uiHidden,
    gallery: { ...galleryState },
    shot: { ...lastShot },
  });
}
