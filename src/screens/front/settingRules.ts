// The settings dialog's decisions, kept apart from its controls: level steps
// of the X and Y keys, which key a binding may take, and which rows a channel
// shows.

export const LEVEL_STEP = 5;
/** Platforms played on a keyboard: no on-screen button row. */
export const KEYBOARD_PLATFORMS: readonly string[] = ["bh", "pc"];
export const KEY_PROMPT = "请按下要设置的按键";
export const KEY_TAKEN = "该按键已被占用";
export const TAB_LABELS: readonly string[] = ["基础", "按键"];
/** The key buttons in binding order: up, down, left, right, A, B, X, Y. */
export const KEY_BUTTONS = ["btn_up", "btn_down", "btn_left", "btn_right", "btn_a", "btn_b", "btn_x", "btn_y"] as const;

/** A level moved by a step, kept within 0 to 100. */
export function stepLevel(level: number, step: number): number {
  const v = Number.isFinite(level) ? level : 0;
  return Math.max(0, Math.min(100, Math.round(v + step)));
}

/** Whether another binding than `index` already holds the code. */
export function keyTaken(keyset: readonly number[], index: number, code: number): boolean {
  return keyset.some((k, i) => i !== index && k === code);
}

export function showsVbtnRow(platform: string | null): boolean {
  return !platform || !KEYBOARD_PLATFORMS.includes(platform);
}
