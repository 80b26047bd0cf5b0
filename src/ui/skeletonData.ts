/**
 * Our skeleton file ("skeleton/<name>.sk"), a small JSON format of our own read by SkeletonPlayer:
 *
 * ```json
 * {
 *   "format": "cuilan-skeleton", "version": 1, "width": 96, "height": 96,
 *   "bones": [
 *     { "name": "root", "parent": null, "x": 0, "y": 0, "rotation": 0, "scaleX": 1, "scaleY": 1 },
 *     { "name": "head", "parent": "root", "x": 0, "y": -30, "rotation": 0, "scaleX": 1, "scaleY": 1 }
 *   ],
 *   "images": { "head": { "file": "<skeleton>/head.png", "x": -16, "y": -14 } },
 *   "animations": {
 *     "idle": { "duration": 1200, "loop": true,
 *               "bones": { "head": { "rotation": [ { "t": 0, "v": -6 }, { "t": 600, "v": 6 }, { "t": 1200, "v": -6 } ] } } }
 *   }
 * }
 * ```
 *
 * - Bones come parents first; a bone whose parent is null hangs from the skeleton's origin (its feet).
 *   Position in pixels relative to the parent bone, rotation in degrees (clockwise, as on screen); the
 *   fields a bone leaves out are 0, and scale 1.
 * - `images`: per bone, a picture (a path under the skeleton folder) with its top-left corner at (x, y)
 *   from the bone's origin. Bones without a picture only move their children.
 * - An animation keys each field of a bone (x, y, rotation, scaleX, scaleY) by time `t` in ms from the
 *   start, ascending, with the value `v`: linear between keys, held before the first and after the
 *   last; a field without keys keeps the bone's own value. The "idle" animation plays in a loop over
 *   `duration`.
 */

export interface BoneData {
  name: string;
  parent?: string | null;
  x?: number;
  y?: number;
  rotation?: number;
  scaleX?: number;
  scaleY?: number;
}

export interface BoneImage {
  file: string;
  x?: number;
  y?: number;
}

export type BonePose = { x: number; y: number; rotation: number; scaleX: number; scaleY: number };
export type PoseField = keyof BonePose;
export type Key = { t: number; v: number };

export interface AnimationData {
  duration: number;
  loop?: boolean;
  bones: Record<string, Partial<Record<PoseField, Key[]>>>;
}

export interface SkeletonData {
  bones: BoneData[];
  images?: Record<string, BoneImage>;
  animations: Record<string, AnimationData>;
}

/** The one animation every skeleton plays, looping. */
export const SKELETON_ANIMATION = "idle";

const POSE_FIELDS: readonly PoseField[] = ["x", "y", "rotation", "scaleX", "scaleY"];

const num = (v: unknown): boolean => typeof v === "number" && Number.isFinite(v);
const obj = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/** What is wrong with a loaded skeleton file, naming the place, or null when it plays. */
export function skeletonProblem(data: unknown): string | null {
  if (!obj(data)) return "not a JSON object";
  if (!Array.isArray(data.bones) || data.bones.length === 0) return "bones must be a non-empty list";
  const seen = new Set<string>();
  for (let i = 0; i < data.bones.length; i++) {
    const b = data.bones[i] as unknown;
    if (!obj(b)) return `bone ${i}: not an object`;
    if (typeof b.name !== "string" || !b.name) return `bone ${i}: name must be a text`;
    if (seen.has(b.name)) return `bone ${b.name}: the name is used twice`;
    if (b.parent !== undefined && b.parent !== null && (typeof b.parent !== "string" || !seen.has(b.parent))) {
      return `bone ${b.name}: parent ${String(b.parent)} must be a bone listed before it`;
    }
    for (const f of POSE_FIELDS) if (b[f] !== undefined && !num(b[f])) return `bone ${b.name}: ${f} must be a number`;
    seen.add(b.name);
  }
  if (data.images !== undefined) {
    if (!obj(data.images)) return "images must be an object";
    for (const [bone, img] of Object.entries(data.images)) {
      if (!seen.has(bone)) return `images: no bone ${bone}`;
      if (!obj(img) || typeof img.file !== "string" || !img.file || img.file.includes("..") || img.file.startsWith("/")) {
        return `images, bone ${bone}: file must be a path inside the skeleton folder`;
      }
      if ((img.x !== undefined && !num(img.x)) || (img.y !== undefined && !num(img.y))) return `images, bone ${bone}: x and y must be numbers`;
    }
  }
  if (!obj(data.animations)) return "animations must be an object";
  if (!obj(data.animations[SKELETON_ANIMATION])) return `animation ${SKELETON_ANIMATION} is missing`;
  for (const [name, a] of Object.entries(data.animations)) {
    if (!obj(a) || !num(a.duration) || (a.duration as number) <= 0) return `animation ${name}: duration must be a positive number`;
    if (!obj(a.bones)) return `animation ${name}: bones must be an object`;
    for (const [bone, tracks] of Object.entries(a.bones)) {
      if (!seen.has(bone)) return `animation ${name}: no bone ${bone}`;
      if (!obj(tracks)) return `animation ${name}, bone ${bone}: not an object`;
      for (const [field, keys] of Object.entries(tracks)) {
        const where = `animation ${name}, bone ${bone}, ${field}`;
        if (!POSE_FIELDS.includes(field as PoseField)) return `${where}: not a bone field`;
        if (!Array.isArray(keys) || keys.length === 0) return `${where}: keys must be a non-empty list`;
        let last = -Infinity;
        for (const k of keys as unknown[]) {
          if (!obj(k) || !num(k.t) || !num(k.v) || (k.t as number) < last) return `${where}: keys need ascending times t and values v`;
          last = k.t as number;
        }
      }
    }
  }
  return null;
}

export function setupPose(b: BoneData): BonePose {
  return { x: b.x ?? 0, y: b.y ?? 0, rotation: b.rotation ?? 0, scaleX: b.scaleX ?? 1, scaleY: b.scaleY ?? 1 };
}

/** A bone's pose at `time` ms into a looping animation. */
export function poseAt(bone: BoneData, anim: AnimationData, time: number): BonePose {
  const out = setupPose(bone);
  const tracks = anim.bones[bone.name];
  if (!tracks) return out;
  const t = ((time % anim.duration) + anim.duration) % anim.duration;
  for (const f of POSE_FIELDS) {
    const keys = tracks[f];
    if (!keys || keys.length === 0) continue;
    const prev = [...keys].reverse().find((k) => k.t <= t) ?? keys[0]!;
    const next = keys.find((k) => k.t >= t) ?? keys[keys.length - 1]!;
    out[f] = next.t > prev.t ? prev.v + ((next.v - prev.v) * (t - prev.t)) / (next.t - prev.t) : prev.v;
  }
  return out;
}
