// What the browser tests read of the settings dialog and the readme and
// group panels; copies only.
import { GameGlobals } from "../../core/GameGlobals";
import { KeyInputManager } from "../../ui/focus/KeyInputManager";
import { ReadmeUI } from "./ReadmeUI";
import { SettingUI } from "./SettingUI";
import { WeChatUI } from "./WeChatUI";

/**
 * Controls are read only while the dialog is open, because they may not exist before its scene is
 * built; closed, their parts are null or an empty list. Object.freeze is shallow, so keyset is
 * spread into a new array. capturing needs both sides to agree: position 6 with no capture in
 * KeyInputManager reports -1.
 */
export function settingProbe() {
  const ui = SettingUI.ins;
  const s = GameGlobals.settings;
  const open = ui.isPopup;
  return Object.freeze({
    open,
    tab: ui.tab,
    music: s.music,
    sound: s.sound,
    mute: s.isSoundOff,
    vbtns: s.vbtns,
    keyset: [...s.keyset],
    boxes: open ? { soundoff: ui.cb_soundoff.selected, vbtn: ui.cb_vbtn.selected, full: ui.cb_full.selected, vbtnRow: ui.img_vbtns.visible, fullRow: ui.img_full.visible } : null,
    keyLabels: open ? ui.keyButtons().map((b) => b.text) : [],
    capturing: ui.capturing >= 0 && KeyInputManager.capture !== null ? ui.capturing : -1,
    panels: open ? { basic: ui.panle_basic.visible, keys: ui.panle_keys.visible } : null,
  });
}

/**
 * groupMasks counts the mask by its parent, independently of groupOpen, so a mask left on screen
 * after closing shows as 1.
 */
export function readmeProbe() {
  const r = ReadmeUI.ins;
  const open = r.isPopup;
  return Object.freeze({
    open,
    text: open ? r.shownText : "",
    scroll: open ? r.pan_cont.scrollValue : 0,
    maxScroll: open ? r.pan_cont.maxScroll : 0,
    shownSetting: GameGlobals.settings.readmeShown,
    groupOpen: WeChatUI.ins.isPopup,
    groupMasks: WeChatUI.ins.bgmask?.parent ? 1 : 0,
  });
}
