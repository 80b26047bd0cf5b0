// The options dialog: two tabs. Basic: music and sound levels, mute, the
// on-screen buttons, the language (through the action popup, one question,
// then the game reloads at the title) and full screen on desktop channels.
// Keys: the eight bindings of the keyboard layout. Every change is stored
// in the settings record the moment it is made; there is no apply step.
import { GameGlobals } from "../../core/GameGlobals";
import { InformationShow } from "../../core/InformationShow";
import { ZVInfo } from "../../core/ZVInfo";
import { RELOAD_FLAG } from "../../persistence/GameRecordLogic";
import { page } from "../../platform/page";
import { storage } from "../../platform/storage";
import { ConfirmUI } from "../../ui/ConfirmUI";
import type { Box, Label } from "../../ui/controls";
import { ZVUI } from "../../ui/dialog/ZVUI";
import { GpDirTag, type GpGrid } from "../../ui/focus/GpDirTag";
import { GpManager, type GpTip } from "../../ui/focus/GpManager";
import { KeyInputManager } from "../../ui/focus/KeyInputManager";
import type { Button, CheckBox, Slider, Tab } from "../../ui/kit";
import { LanguageManager } from "../../core/LanguageManager";
import { MoreBtnUI, type MoreBtnEntry } from "../../ui/MoreBtnUI";
import { tr } from "./ScenarioUI";
import { PAGE_LANS, USEABLE_LANS_NAME, USEABLE_LANS_VALUE, getLanIndexByValue, mapPageLanguage } from "./selectRules";
import { KEY_BUTTONS, KEY_PROMPT, KEY_TAKEN, LEVEL_STEP, TAB_LABELS, keyTaken, showsVbtnRow, stepLevel } from "./settingRules";

export const SETTING_SCENE = "main/pub/SettingPanel.scene";
export const LAN_TITLE = "选择语言(Language)";
export const LAN_QUESTION = "改变语言设置后将重新载入游戏,是否确定?";
/**
 * The placeholder takes the name of the key that raises the focused level; LOWER_TIP works the
 * same way for lowering it.
 */
export const RAISE_TIP = "{0}:增加";
export const LOWER_TIP = "{0}:减少";

export class SettingUI extends ZVUI {
  private static _ins: SettingUI | null = null;
  static get ins(): SettingUI {
    return (SettingUI._ins ??= new SettingUI());
  }
  /** Tests build the dialog again from the record they stored. */
  static resetForTests(): void {
    // Drops only the reference. The next read of ins builds a new dialog, whose initUI reads the
    // settings afresh.
    SettingUI._ins = null;
  }

  /**
   * These declarations only give types and emit no initializer, so they cannot reset a control to
   * undefined after the base constructor has run.
   */
  declare btn_close: Button;
  declare btn_lan: Button;
  declare label_lan: Label;
  declare label_tit: Label;
  declare tabs_top: Tab;
  declare panle_basic: Box;
  declare panle_keys: Box;
  declare hs_music: Slider;
  declare hs_sound: Slider;
  declare cb_soundoff: CheckBox;
  declare cb_vbtn: CheckBox;
  declare cb_full: CheckBox;
  declare img_vbtns: Box;
  declare img_full: Box;
  declare btn_up: Button;
  declare btn_down: Button;
  declare btn_left: Button;
  declare btn_right: Button;
  declare btn_a: Button;
  declare btn_b: Button;
  declare btn_x: Button;
  declare btn_y: Button;

  /**
   * Runs parallel to useableLansName: the index of the name picked in the popup is the index of
   * the code that gets stored. Both lists must keep the same order.
   */
  readonly useableLansValue: readonly string[] = USEABLE_LANS_VALUE;
  readonly useableLansName: readonly string[] = USEABLE_LANS_NAME;
  readonly pageLans: readonly string[] = PAGE_LANS;
  /** The selected tab (0 basic, 1 keys). */
  tab = 0;
  /** The binding being captured, -1 when none. */
  capturing = -1;
  /** Set while a handler moves a control itself, so its change event does not act twice. */
  private quiet = false;

  constructor() {
    super(SETTING_SCENE);
  }

  getLanIndexByValue(code: string): number {
    return getLanIndexByValue(code);
  }

  mapPageLanguage(pageCode: string): string {
    return mapPageLanguage(pageCode);
  }

  /**
   * Read on each use rather than kept, so the handlers work on whatever settings object is
   * current.
   */
  private get s() {
    return GameGlobals.settings;
  }

  /**
   * The position in this list is also the position in the settings' keyset, so button i shows and
   * changes binding i. The pad grid relies on the same order.
   */
  keyButtons(): Button[] {
    return KEY_BUTTONS.map((n) => this[n]);
  }

  override initUI(): void {
    const s = this.s;
    this.tabs_top.setLabels(TAB_LABELS.map((t) => tr(t)));
    this.tabs_top.selectedIndex = 0;
    this.tabs_top.on("change", (i: number) => {
      if (!this.quiet && i >= 0) this.tabChange(i);
    });
    // Both sliders get their stored levels before their listeners are attached, so filling them in
    // does not run the change handlers.
    this.hs_sound.value = s.sound;
    this.hs_music.value = s.music;
    this.hs_sound.on("change", () => this.soundChangeHandler());
    this.hs_music.on("change", () => this.musicChangeHandler());
    this.btn_close.clickHandler = () => this.close();
    this.btn_lan.text = this.useableLansName[this.getLanIndexByValue(s.nowLan)] ?? this.useableLansName[0]!;
    this.btn_lan.clickHandler = () => this.langButtonHandler();
    // The visibility of these two rows also decides whether the pad grid contains their boxes.
    this.img_vbtns.visible = showsVbtnRow(ZVInfo.platform);
    this.img_full.visible = ZVInfo.isDeskApp;
    this.quiet = true;
    // Ticked only when full screen is both stored and in effect; a stored wish alone leaves the
    // box empty.
    this.cb_full.selected = s.full && page().isFullscreen();
    this.cb_soundoff.selected = s.isSoundOff !== 0;
    this.cb_vbtn.selected = s.vbtns === 1;
    this.quiet = false;
    // The quiet test comes first and short-circuits, so a box moved by the dialog itself does not
    // run its handler.
    this.cb_soundoff.on("change", () => this.quiet || this.soundoffClickHandler());
    this.cb_vbtn.on("change", () => this.quiet || this.vbtnClickHandler());
    this.cb_full.on("change", () => this.quiet || this.combox_fullSelectHandler());
    this.keyButtons().forEach((b, i) => {
      b.text = GpManager.ins.findKeyName(s.keyset[i] ?? 0);
      b.clickHandler = () => this.keyButtonHandler(i, b);
    });
    this.tab = 0;
  }

  override onEnableEveryTime(): void {
    // The dialog comes back on the tab it was left on. Going through tabChange also resets the pad
    // focus and rebuilds the grid.
    this.tabChange(this.tab);
  }

  override onClosed(type: string | null = null): void {
    // A capture must not outlive the dialog, or a later key-down would still be taken as a
    // binding.
    this.stopCapture();
    super.onClosed(type);
  }

  // ---- tabs and focus ----------------------------------------------------

  tabsTopClickAFun(tabCell: unknown): void {
    const i = this.tabs_top.items.indexOf(tabCell as Button);
    // An object that is not one of the tabs gives -1 and is ignored.
    if (i >= 0) this.tabChange(i);
  }

  tabChange(i: number): void {
    // Index 1 selects the keys tab; any other value falls back to the basic tab.
    this.tab = i === 1 ? 1 : 0;
    // Moving the tab control can raise its change event, whose listener calls this method; the
    // flag stops that second pass.
    this.quiet = true;
    this.tabs_top.selectedIndex = this.tab;
    this.quiet = false;
    this.panle_basic.visible = this.tab === 0;
    this.panle_keys.visible = this.tab === 1;
    // Column 0, row 1: the first control below the tabs, which fill row 0.
    this.setGpRecordXY(0, 1);
    // The grid's cells depend on the tab, so it is registered again after each switch, but only
    // while the dialog is on show.
    if (this.isPopup || this.parent) this.registGamePad();
  }

  override getGamePadDirTagsArray(): GpGrid {
    const tabs = this.tabs_top.items.map((b) => GpDirTag.create(b, () => this.tabsTopClickAFun(b)));
    const rows: GpGrid = [tabs];
    // Pairs a control with a link back to it, so that the right-hand column, reached from the
    // second tab, leads to the control in the same row.
    const line = (cell: GpDirTag, x: number, y: number): GpDirTag[] => [cell, GpDirTag.createLink(x, y)];
    if (this.tab === 0) {
      const items: GpDirTag[] = [
        GpDirTag.create(this.hs_music),
        GpDirTag.create(this.hs_sound),
        GpDirTag.create(this.cb_soundoff, () => this.chekBoxClickHandler(this.cb_soundoff)),
      ];
      if (this.img_vbtns.visible) items.push(GpDirTag.create(this.cb_vbtn, () => this.chekBoxClickHandler(this.cb_vbtn)));
      items.push(GpDirTag.create(this.btn_lan, () => this.langButtonHandler()));
      if (this.img_full.visible) items.push(GpDirTag.create(this.cb_full, () => this.chekBoxClickHandler(this.cb_full)));
      // Row 0 holds the tabs, so item i sits in row i + 1. Hidden boxes were left out before
      // numbering: the language button is item 4 in row 5 with the on-screen-button box, and item
      // 3 in row 4 without it.
      items.forEach((c, i) => rows.push(line(c, 0, i + 1)));
    } else {
      const b = this.keyButtons();
      // Eight buttons in four rows of two. Row r = 2 with k = 1 gives index 5, the sixth binding.
      for (let r = 0; r < 4; r++) rows.push([0, 1].map((k) => GpDirTag.create(b[r * 2 + k]!, () => this.keyButtonHandler(r * 2 + k, b[r * 2 + k]!))));
    }
    this.gamePadDirsArray = rows;
    return rows;
  }

  override registGamePad(): void {
    // Focus starts at column 0, row 1, the same cell that tabChange records.
    GpManager.ins.regist(this, this.getGamePadDirTagsArray(), this.getGamePadOpTips(), 0, 1);
  }

  override getGamePadOpTips(): GpTip[] {
    const gp = GpManager.ins;
    return [LanguageManager.getWordByKey(RAISE_TIP, gp.hintKeyName(gp.X)), LanguageManager.getWordByKey(LOWER_TIP, gp.hintKeyName(gp.Y)), gp.backHint()];
  }

  gpClickBFun(): void {
    // While a key is being captured, the back action is ignored, so pressing the key now bound to
    // it does not close the dialog.
    if (this.capturing >= 0) return;
    this.close();
  }

  // ---- levels ------------------------------------------------------------

  soundChangeHandler(): void {
    const v = this.hs_sound.value;
    // An unchanged level ends here, so nothing is applied or stored for it.
    if (v === this.s.sound) return;
    this.s.sound = v;
    this.s.setSound(true);
  }

  musicChangeHandler(): void {
    const v = this.hs_music.value;
    if (v === this.s.music) return;
    this.s.music = v;
    this.s.setMusic(true);
  }

  /** The focused slider moves by a step; the slider's change handler applies and stores it. */
  private stepFocused(step: number): void {
    // With any other control in focus neither branch matches and the press does nothing. The step
    // starts from the stored level, not from the slider's position.
    const focused = GpManager.ins.nowDirSelectObj?.mainObj;
    if (focused === this.hs_music) this.hs_music.value = stepLevel(this.s.music, step);
    else if (focused === this.hs_sound) this.hs_sound.value = stepLevel(this.s.sound, step);
  }

  gpClickXFun(): void {
    this.stepFocused(LEVEL_STEP);
  }

  gpClickYFun(): void {
    this.stepFocused(-LEVEL_STEP);
  }

  // ---- boxes -------------------------------------------------------------

  /** A on a box: flips it, which runs its handler. */
  chekBoxClickHandler(box: CheckBox): void {
    box.selected = !box.selected;
  }

  soundoffClickHandler(): void {
    // Kept as 1 or 0, not as a boolean; initUI ticks the box for any value other than 0.
    this.s.isSoundOff = this.cb_soundoff.selected ? 1 : 0;
    this.s.applySound();
    this.s.save();
  }

  vbtnClickHandler(): void {
    // The new state goes to GpManager, and this handler does not touch the settings itself.
    GpManager.ins.setVirtualButtons(this.cb_vbtn.selected);
  }

  combox_fullSelectHandler(): void {
    // The row is hidden outside desktop channels; this check also covers a change that reaches the
    // handler some other way.
    if (!ZVInfo.isDeskApp) return;
    this.s.full = this.cb_full.selected;
    if (this.s.full) page().requestFullscreen();
    else page().exitFullscreen();
    this.s.save();
  }

  // ---- language ------------------------------------------------------------

  langButtonHandler(): void {
    // Each entry keeps its own index, which travels through the question to lanSure.
    const entries: MoreBtnEntry[] = this.useableLansName.map((name, i) => [name, () => this.combox_lanSelectHandler(i)]);
    MoreBtnUI.ins.popupUI([tr(LAN_TITLE), entries]);
  }

  combox_lanSelectHandler(index: number): void {
    // The popup is closed before the question opens. Nothing is stored until the question is
    // confirmed.
    if (MoreBtnUI.ins.isPopup) MoreBtnUI.ins.close();
    ConfirmUI.ins?.showConfirm(tr(LAN_QUESTION), this, this.lanSure, [index]);
  }

  /** Stores the language and reloads, even when it did not change. */
  lanSure(index: unknown): void {
    // The index arrives untyped through the confirm dialog's argument list, hence the conversion.
    // An index without a code stores "ch".
    this.s.setLan(this.useableLansValue[Number(index)] ?? "ch");
    this.close();
    // Storage can throw, for instance when it is full or blocked. The failure is only logged and
    // the reload still happens, just without the flag.
    try {
      storage().setItem(RELOAD_FLAG, "1");
    } catch (e) {
      console.log(`cannot store the return-to-title flag: ${(e as Error).message}`);
    }
    page().reload();
  }

  // ---- keys ----------------------------------------------------------------

  /** Asks for a key; the next key-down that no other binding holds becomes binding `index`. */
  keyButtonHandler(index: number, button: Button): void {
    // Ends a capture that is still running, so at most one button waits for a key.
    this.stopCapture();
    this.capturing = index;
    ConfirmUI.ins?.showPanel(ConfirmUI.WINDOW_Warning, tr(KEY_PROMPT), null);
    KeyInputManager.capture = (code) => this.keyCaptured(index, button, code);
  }

  keyCaptured(index: number, button: Button, code: number): void {
    const keys = this.s.keyset;
    // A key held by another binding is refused with a notice. The return leaves the capture and
    // the prompt in place, so the player can press a different key straight away.
    if (keyTaken(keys, index, code)) {
      InformationShow.comomNotice(tr(KEY_TAKEN));
      return;
    }
    // The capture ends before the key is stored, so a following key-down is not taken as well. The
    // code is written into the settings' own array, and save has to come after that write.
    this.stopCapture();
    keys[index] = code;
    this.s.save();
    button.text = GpManager.ins.findKeyName(code);
    GpManager.ins.adaptButtons();
    ConfirmUI.ins?.close();
  }

  private stopCapture(): void {
    // Without a capture of its own the dialog leaves KeyInputManager.capture alone, so closing it
    // does not remove a handler set elsewhere.
    if (this.capturing < 0) return;
    this.capturing = -1;
    KeyInputManager.capture = null;
  }
}
