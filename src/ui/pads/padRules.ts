// The on-screen pads' rules without the engine: which arm of the cross lies
// under the pointer, and the press that repeats while held. At the 50 ms
// poll a held key repeats at the sixth tick (300 ms), the ninth (450 ms) and
// every third after.

export type PadDir = "UP" | "Down" | "Left" | "Right";

/** The pointer's angle around the pad's centre in degrees, counter-clockwise from straight up: up 0, left 90, down 180, right 270. */
export function padAngle(cx: number, cy: number, x: number, y: number): number {
  const a = Math.floor((Math.atan2(cy - y, cx - x) * 180) / Math.PI);
  if (a < 0) return Math.abs(a) + 90;
  if (a > 90) return 450 - a;
  return 90 - a;
}

/** The arm of an angle; each sector includes its lower bound. */
export function padSector(angle: number): PadDir {
  if (angle >= 45 && angle < 135) return "Left";
  if (angle >= 135 && angle < 225) return "Down";
  if (angle >= 225 && angle < 315) return "Right";
  return "UP";
}

/** Ticks before the first repeat, and between repeats. */
export const REPEAT_AFTER = 5;
export const REPEAT_EVERY = 3;

/** One pad's press: idle (-1) or a key held, counting polling ticks. */
export class PadPress {
  nowKeyDown = -1;
  downFrameCount = 0;

  press(code: number): void {
    this.downFrameCount = 0;
    this.nowKeyDown = code;
  }

  release(): void {
    this.nowKeyDown = -1;
    this.downFrameCount = 0;
  }

  isKeyHeld(code: number): boolean {
    return code !== -1 && this.nowKeyDown === code;
  }

  /** One polling tick: the key to send again, or null. */
  tick(): number | null {
    if (this.nowKeyDown === -1) return null;
    this.downFrameCount++;
    return this.downFrameCount > REPEAT_AFTER && this.downFrameCount % REPEAT_EVERY === 0 ? this.nowKeyDown : null;
  }
}
