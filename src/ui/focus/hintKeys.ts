// Which name the key hints give an action key. A pad player reads the pad's
// buttons (A, B, X, Y); a keyboard player reads the keys of the key settings
// that stand in for them (S for B, D for X, F for Y by default), since holding
// a "B" key on a keyboard does nothing; the on-screen pad shows the pad's
// buttons too. The device is the one of the last key or button press, noted
// where keys and pads come in (the key forwarder's `noteDevice`); every hint
// text names its keys through `hintKeyName`. Engine-free.
import type { InputDevice } from "../pads/hintBar";

/** The device of the last press; the keyboard until a pad is used. Written by the key forwarder only. */
export const lastInput: { device: InputDevice } = { device: "keyboard" };

/** How a key code is named: as the pad's button it is bound to ("B", "" for none), and as a keyboard key ("S"). */
export interface KeyNames {
  padName(code: number): string;
  keyName(code: number): string;
}

/** The name a hint gives the action key bound to `code`, for the device last used. */
export function hintKeyName(code: number, device: InputDevice, names: KeyNames): string {
  return device === "keyboard" ? names.keyName(code) : names.padName(code);
}
