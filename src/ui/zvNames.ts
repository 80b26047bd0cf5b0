// The naming and placement rules of the animation player, kept apart from
// the engine so they are checked headless: how an animation name splits into
// atlas and child, group members or a skeleton with its size, and where a clip
// stands for its table row.
import { PathUtils } from "../core/PathUtils";

/** The clip table row as the player reads it. */
export interface ClipRecord {
  typename: string | undefined;
  scalex: number;
  start: number;
  frame: number;
  interval: number;
  offxparam: number;
  offyparam: number;
}

export const SKELETON_MARK = ".sk";
export const GROUP_SEPARATOR = "#";
/** Size in percent of a skeleton named without "#": when a player is created, and when it changes to one. */
export const SKELETON_SIZE_NEW = 40;
export const SKELETON_SIZE_CHANGED = 20;

export function isSkeletonName(name: string): boolean {
  return name.includes(SKELETON_MARK);
}

export function isGroupName(name: string): boolean {
  return !isSkeletonName(name) && name.includes(GROUP_SEPARATOR);
}

/** "hero.sk#80" is the skeleton "hero.sk" at 80 %; without a whole number after "#" the default size holds. */
export function skeletonNameAndSize(name: string, defaultSize: number): { name: string; size: number } {
  const at = name.indexOf(GROUP_SEPARATOR);
  if (at < 0) return { name, size: defaultSize };
  const n = Number.parseInt(name.slice(at + 1), 10);
  return { name: name.slice(0, at), size: Number.isFinite(n) ? n : defaultSize };
}

/** Atlas and child of a strip name; only the first two parts split at "_" count. */
export function stripParts(name: string): { atlas: string; child: string } {
  const [atlas = "", child = ""] = name.split("_");
  return { atlas, child };
}

export function atlasUrl(name: string): string {
  return PathUtils.getAnimationAtlas(stripParts(name).atlas);
}

/** atlas + "/" + child: the prefix of every frame image of a strip. */
export function framePrefix(name: string): string {
  const { atlas, child } = stripParts(name);
  return `${atlas}/${child}`;
}

export function frameUrl(name: string, i: number): string {
  return `${framePrefix(name)}_${i}${PathUtils.IMAGE_SUFFIX}`;
}

export function frameOneUrl(name: string): string {
  return `${framePrefix(name)}_1.png`;
}

/** The key of a built frame list: atlas, child and type joined by "_" (a group: its whole name and the type). */
export function clipKey(name: string, type: string): string {
  if (isGroupName(name)) return `${name}_${type}`;
  const { atlas, child } = stripParts(name);
  return `${atlas}_${child}_${type}`;
}

/** First frames of the front, side and back clips. */
export function angleToFrame(angle: number): number {
  if (angle === 0) return 0;
  if (angle === 180) return 6;
  return 3;
}

export function scaleRound(a: number, b: number, c: number): number {
  return Math.round((b * a) / c);
}

/** A stored coordinate above -1 and at most 1 is a fraction of the first frame's size; others are pixels. */
export function resolveCoord(v: number, full: number): number {
  return v > -1 && v <= 1 ? full * v : v;
}

/** Where the frame player goes, and its scale, for a clip at a stored position. */
export function placeClip(rec: ClipRecord, storedX: number, storedY: number, fullW: number, fullH: number, scale: number) {
  const offX = fullW * rec.offxparam;
  const offY = fullH * rec.offyparam;
  const x = resolveCoord(storedX, fullW);
  const y = resolveCoord(storedY, fullH);
  return {
    x: x - offX * rec.scalex * scale,
    y: y - offY * scale,
    scaleX: rec.scalex * scale,
    scaleY: scale,
    offX,
    offY,
    storedX: x,
    storedY: y,
  };
}

/** The frame numbers a clip plays, first to last. */
export function clipFrames(rec: ClipRecord): number[] {
  const n = Number.isFinite(rec.frame) ? Math.max(0, rec.frame) : 0;
  return Array.from({ length: n }, (_, i) => rec.start + i);
}
