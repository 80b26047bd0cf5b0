// Which name the key hints give an action key. A pad player reads the pad's
// buttons (A, B, X, Y); a keyboard player reads the keys of the key settings
// that stand in for them (S for B, D for X, F for Y by default), since holding
// a "B" key on a keyboard does nothing. The device is the one of the last key
// or button press, noted where keys and pads come in (the key forwarder);
// every hint text names its keys through `hintKeyName`. Engine-free.

export type InputDevice = "keyboard" | "pad";

/** The device of the last press; the keyboard until a pad is used. */
export const lastInput: { device: InputDevice } = { device: "keyboard" };

/** Notes the device of a press; true when it differs from the last one (the hints are then shown again). */
export function noteInputDevice(device: InputDevice): boolean {
  if (lastInput.device === device) return false;
  lastInput.device = device;
  return true;
}

/** How a key code is named: as the pad's button it is bound to ("B", "" for none), and as a keyboard key ("S"). */
export interface KeyNames {
  padName(code: number): string;
  keyName(code: number): string;
}

/** The name a hint gives the action key bound to `code`, for the device last used. */
export function hintKeyName(code: number, device: InputDevice, names: KeyNames): string {
  if (device === "pad") return names.padName(code);
  return names.keyName(code);
}
