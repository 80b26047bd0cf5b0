// The shared figure every hero look part is drawn on: one 48-cell frame
// (96 screen pixels, feet at the bottom centre), three facings of three
// frames (standing, left step, right step). Every part reads the same pose,
// so a body, a face, a hair style and an armour drawn apart stack exactly.

export type Facing = "front" | "side" | "back";
export const FACINGS: Facing[] = ["front", "side", "back"];
/** Cells per frame side; the frame is SCALE times larger on screen. */
export const CELLS = 48;

export interface Pose {
  facing: Facing;
  step: 0 | 1 | 2;
  /** Vertical shift of everything above the hips (a step lifts the body a cell). */
  bob: number;
  head: { cx: number; cy: number; rx: number; ry: number };
  torso: { x: number; y: number; w: number; h: number };
  /** Left and right leg: x, top, length (front and back) or the foot's x shift (side). */
  legs: { x: number; y: number; len: number; dx: number }[];
  /** Arm swing in cells, + forward. */
  swing: number;
}

export function pose(facing: Facing, step: 0 | 1 | 2): Pose {
  const bob = step === 0 ? 0 : -1;
  const head = { cx: 24, cy: 16 + bob, rx: facing === "side" ? 6.5 : 7, ry: 7 };
  const torso = facing === "side" ? { x: 20, y: 23 + bob, w: 9, h: 12 } : { x: 18, y: 23 + bob, w: 12, h: 12 };
  let legs: Pose["legs"];
  if (facing === "side") {
    const d = step === 0 ? 0 : step === 1 ? 3 : -3;
    legs = [
      { x: 22, y: 35 + bob, len: 11 - bob, dx: -d },
      { x: 23, y: 35 + bob, len: 11 - bob, dx: d },
    ];
  } else {
    legs = [
      { x: 19, y: 35 + bob, len: 11 - bob - (step === 1 ? 1 : 0), dx: 0 },
      { x: 25, y: 35 + bob, len: 11 - bob - (step === 2 ? 1 : 0), dx: 0 },
    ];
  }
  return { facing, step, bob, head, torso, legs, swing: step === 0 ? 0 : step === 1 ? 1 : -1 };
}

/** Frame number of a facing and step in a nine-frame strip. */
export const frameOf = (facing: Facing, step: number) => FACINGS.indexOf(facing) * 3 + step;
