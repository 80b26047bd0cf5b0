// What a standing figure shows for a facing: the battle fighters' facing and
// clip rules read for the still figures of the world map.
import { getAnimationType, toFaceAngle } from "./DisplayObjectController";

export { angleToward } from "./DisplayObjectController";

/** The clip table row fields a still figure reads. */
export interface StillClipRow {
  scalex: number;
  start: number;
  frame: number;
}

export interface FigureStill {
  /** The four-way facing and its body clip. */
  face: number;
  clip: string;
  /** The frame number shown: the clip's middle standing frame (its second, or its only one). */
  frame: number;
  /** The row mirrors the strip (the right-facing clip is the side strip flipped). */
  mirrored: boolean;
}

/** What a standing figure shows for a facing; without a table row the down clip's frame 1 unmirrored. */
export function figureStill(angle: number, row: (clip: string) => StillClipRow | null): FigureStill {
  const clip = getAnimationType(angle);
  const rec = row(clip);
  const frame = rec ? rec.start + (rec.frame > 1 ? 1 : 0) : 1;
  return { face: toFaceAngle(angle), clip, frame, mirrored: !!rec && rec.scalex < 0 };
}
