// The key input of every screen: the page's key events reach the focus
// manager only through here (one listener), a connected gamepad is polled
// every 50 ms, and while on-screen buttons are on the two on-screen pads are
// polled too. Engine-free, so its polling runs in Node on the manual clock.
import { GameGlobals } from "../../core/GameGlobals";
import { keys } from "../../platform/keys";
import { scheduler } from "../../platform/scheduler";
import { uiLinks } from "../links";
import type { InputDevice } from "../pads/hintBar";
import { GpManager } from "./GpManager";
import { lastInput } from "./hintKeys";

/** Browser gamepad buttons (standard layout) for up, down, left, right, A, B, X, Y. */
export const PAD_BUTTONS: readonly number[] = [12, 13, 14, 15, 0, 1, 2, 3];
export const PAD_POLL_MS = 50;

/** An on-screen pad (the direction pad or the button pad) as the key input polls it. */
export interface VirtualPad {
  /** Sends the presses and releases since the last poll. */
  poll(): void;
  /** Whether the pad holds the key (a code of `keyset`) pressed now. */
  isKeyHeld(code: number): boolean;
}

/**
 * The key forwarder: the page's key events go to the focus manager, and a
 * connected gamepad is polled every 50 ms, its d-pad and four face buttons
 * sent as the eight codes of `keyset`. The world-map screens add the rest.
 */
export class KeyInputManager {
  /** A fresh forwarder on the next read (tests). */
  static reset(): void {
    KeyInputManager._ins = null;
    lastInput.device = "keyboard";
  }

  static readonly CONSOLE_TOGGLE = uiLinks.consoleEvent;
  private static _ins: KeyInputManager | null = null;
  static get ins(): KeyInputManager {
    if (!KeyInputManager._ins) KeyInputManager._ins = new KeyInputManager();
    return KeyInputManager._ins;
  }

  private readonly held = new Set<number>();
  private padDown: boolean[] = [];
  /** The on-screen direction pad and button pad, once they exist. */
  dirPad: VirtualPad | null = null;
  btnPad: VirtualPad | null = null;
  /** Where the last press came from: the key hints name that device's keys. */
  get lastDevice(): InputDevice {
    return lastInput.device;
  }

  constructor() {
    uiLinks.checkVbtnsLoop = () => this.checkVbtnsLoop();
    GpManager.ins.adaptButtons(); // the settings record has been read by now
    this.initListeners();
  }

  initListeners(): void {
    keys().listen(
      (code) => this.onKeyDown({ keyCode: code }),
      (code) => this.onKeyUp({ keyCode: code }),
    );
    scheduler().loop(PAD_POLL_MS, this, this.pollGamepads);
    this.checkVbtnsLoop();
  }

  /** While set, keyboard presses go to it instead of the focus (the settings' key binding); their releases are dropped. */
  static capture: ((code: number) => void) | null = null;
  private readonly captured = new Set<number>();

  /** A press; only the keyboard's count as held (`hasKeyDown`). */
  onKeyDown(e: { keyCode: number }, from: InputDevice | boolean = "keyboard"): void {
    const device = this.noteDevice(from);
    if (device === "keyboard" && KeyInputManager.capture) {
      this.captured.add(e.keyCode);
      KeyInputManager.capture(e.keyCode);
      return;
    }
    if (device === "keyboard") this.held.add(e.keyCode);
    GpManager.ins.onKeyDown(e);
  }

  onKeyUp(e: { keyCode: number }, from: InputDevice | boolean = "keyboard"): void {
    const device = this.noteDevice(from);
    if (device === "keyboard" && this.captured.delete(e.keyCode)) return;
    if (device === "keyboard") this.held.delete(e.keyCode);
    GpManager.ins.onKeyUp(e);
  }

  /** Notes the device of a press (`true` is the older spelling of a gamepad); on a change the owner's hints are asked for again, so they name that device's keys. */
  private noteDevice(from: InputDevice | boolean): InputDevice {
    const device: InputDevice = from === true ? "gamepad" : from === false ? "keyboard" : from;
    if (device !== lastInput.device) {
      lastInput.device = device;
      GpManager.ins.refreshHints();
    }
    return device;
  }

  /** Presses and releases of the first connected gamepad since the last poll. */
  pollGamepads(): void {
    const pad = keys().gamepads()[0];
    const now = PAD_BUTTONS.map((b) => !!pad?.buttons[b]);
    const codes = GameGlobals.settings.keyset;
    now.forEach((pressed, i) => {
      const was = !!this.padDown[i];
      const code = codes[i];
      if (code === undefined || pressed === was) return;
      if (pressed) this.onKeyDown({ keyCode: code }, "gamepad");
      else this.onKeyUp({ keyCode: code }, "gamepad");
    });
    this.padDown = now;
  }

  /** Restarts the on-screen pad poll, running only while on-screen buttons are on. */
  checkVbtnsLoop(): void {
    scheduler().clear(this, this.pollPads);
    if (GameGlobals.settings.vbtns === 1) scheduler().loop(PAD_POLL_MS, this, this.pollPads);
  }

  /** The poll step: both on-screen pads poll when both exist. */
  pollPads(): void {
    if (!this.dirPad || !this.btnPad) return;
    this.dirPad.poll();
    this.btnPad.poll();
  }

  /** Whether the key is held on the keyboard or on either on-screen pad (a connected gamepad's buttons do not count). */
  hasKeyDown(code: number): boolean {
    return this.held.has(code) || !!this.dirPad?.isKeyHeld(code) || !!this.btnPad?.isKeyHeld(code);
  }
}
