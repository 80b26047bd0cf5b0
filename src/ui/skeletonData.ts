/**
 * Our skeleton file: a small JSON format of our own, read by SkeletonPlayer.
 *
 * ```json
 * {
 *   "bones": [
 *     { "name": "root", "x": 0, "y": 0 },
 *     { "name": "body", "parent": "root", "x": 0, "y": -20, "rotation": 0, "scaleX": 1, "scaleY": 1,
 *       "image": "sample/body.png", "anchorX": 0.5, "anchorY": 1 }
 *   ],
 *   "animations": {
 *     "idle": { "duration": 1200, "bones": { "body": [ { "time": 0, "rotation": -4 }, { "time": 600, "rotation": 4 }, { "time": 1200, "rotation": -4 } ] } }
 *   }
 * }
 * ```
 *
 * - Bones come parents first; a bone without `parent` hangs from the skeleton's origin (its feet).
 *   Position in pixels relative to the parent bone, rotation in degrees (clockwise, as on screen),
 *   scale 1 by default.
 * - `image`: the bone's picture, a path under the skeleton folder; `anchorX`/`anchorY` place the
 *   bone's origin on it as fractions of its size (default 0.5, 0.5). Bones without an image only move
 *   their children.
 * - Animations key frames per bone by `time` (ms from the start, ascending); each key may set any of
 *   x, y, rotation, scaleX, scaleY. Each field runs through the keys that set it, linearly between
 *   them and held before the first and after the last; a field no key sets keeps the bone's own
 *   value. The animation loops over `duration`.
 */

export interface BoneData {
  name: string;
  parent?: string;
  x?: number;
  y?: number;
  rotation?: number;
  scaleX?: number;
  scaleY?: number;
  image?: string;
  anchorX?: number;
  anchorY?: number;
}

export type BonePose = { x: number; y: number; rotation: number; scaleX: number; scaleY: number };
export type KeyFrame = Partial<BonePose> & { time: number };

export interface AnimationData {
  duration: number;
  bones: Record<string, KeyFrame[]>;
}

export interface SkeletonData {
  bones: BoneData[];
  animations: Record<string, AnimationData>;
}

/** The one animation every skeleton plays, looping. */
export const SKELETON_ANIMATION = "idle";

const POSE_FIELDS = ["x", "y", "rotation", "scaleX", "scaleY"] as const;

const num = (v: unknown): boolean => typeof v === "number" && Number.isFinite(v);

/** What is wrong with a loaded skeleton file, naming the place, or null when it plays. */
export function skeletonProblem(data: unknown): string | null {
  if (typeof data !== "object" || data === null || Array.isArray(data)) return "not a JSON object";
  const d = data as Record<string, unknown>;
  if (!Array.isArray(d.bones) || d.bones.length === 0) return "bones must be a non-empty list";
  const seen = new Set<string>();
  for (let i = 0; i < d.bones.length; i++) {
    const b = d.bones[i] as Record<string, unknown>;
    const where = `bone ${i}`;
    if (typeof b !== "object" || b === null) return `${where}: not an object`;
    if (typeof b.name !== "string" || !b.name) return `${where}: name must be a text`;
    if (seen.has(b.name)) return `${where}: name ${b.name} is used twice`;
    if (b.parent !== undefined && (typeof b.parent !== "string" || !seen.has(b.parent))) {
      return `bone ${b.name}: parent ${String(b.parent)} must be a bone listed before it`;
    }
    for (const f of [...POSE_FIELDS, "anchorX", "anchorY"]) if (b[f] !== undefined && !num(b[f])) return `bone ${b.name}: ${f} must be a number`;
    if (b.image !== undefined && (typeof b.image !== "string" || b.image.includes(".."))) return `bone ${b.name}: image must be a path inside the skeleton folder`;
    seen.add(b.name);
  }
  const anims = d.animations as Record<string, unknown> | undefined;
  if (typeof anims !== "object" || anims === null) return "animations must be an object";
  const idle = anims[SKELETON_ANIMATION] as Record<string, unknown> | undefined;
  if (typeof idle !== "object" || idle === null) return `animation ${SKELETON_ANIMATION} is missing`;
  for (const [name, raw] of Object.entries(anims)) {
    const a = raw as Record<string, unknown>;
    if (!num(a?.duration) || (a.duration as number) <= 0) return `animation ${name}: duration must be a positive number`;
    const tracks = a.bones as Record<string, unknown>;
    if (typeof tracks !== "object" || tracks === null) return `animation ${name}: bones must be an object`;
    for (const [bone, keys] of Object.entries(tracks)) {
      if (!seen.has(bone)) return `animation ${name}: no bone ${bone}`;
      if (!Array.isArray(keys) || keys.length === 0) return `animation ${name}, bone ${bone}: keys must be a non-empty list`;
      let last = -Infinity;
      for (const k of keys as Record<string, unknown>[]) {
        if (!num(k?.time) || (k.time as number) < last) return `animation ${name}, bone ${bone}: times must be ascending numbers`;
        last = k.time as number;
        for (const f of POSE_FIELDS) if (k[f] !== undefined && !num(k[f])) return `animation ${name}, bone ${bone}: ${f} must be a number`;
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
  const base = setupPose(bone);
  const keys = anim.bones[bone.name];
  if (!keys || keys.length === 0) return base;
  const t = ((time % anim.duration) + anim.duration) % anim.duration;
  const out = { ...base };
  for (const f of POSE_FIELDS) {
    const withF = keys.filter((k) => k[f] !== undefined);
    if (withF.length === 0) continue;
    const prev = [...withF].reverse().find((k) => k.time <= t) ?? withF[0]!;
    const next = withF.find((k) => k.time >= t) ?? withF[withF.length - 1]!;
    const a = prev[f]!;
    const b = next[f]!;
    out[f] = next.time > prev.time ? a + ((b - a) * (t - prev.time)) / (next.time - prev.time) : a;
  }
  return out;
}
