// The world map view's rules without the engine: the 8 × 8 canvas slots and
// their culling around the camera, which picture a tile shows (ids reach
// picture paths only as whole numbers), and the fade of revealed fog on the
// frame scheduler. The screen side draws what these decide.
import { PathUtils } from "../core/PathUtils";
import { scheduler } from "../platform/scheduler";
import type { SceneVo } from "./SceneVo";

export const TILE = 96;
/** Tiles per canvas side. */
export const fogAreaSize = 8;
/** Canvas slots per map side: the largest map side (128) over 8. */
export const fogAreaNum = 16;
export const CANVAS_PX = TILE * fogAreaSize;
/** A slot whose centre lies this far or farther (|dx| + |dy|) from the view centre is taken off. */
export const CULL_DISTANCE = 2460;
export const FADE_STEP = 0.2;
export const FADE_TICK_MS = 90;
/** Mountain and volcano: a blocked tile shows its peak in place of its decoration. */
export const PEAK_COVERS: readonly number[] = [912, 942];

/** The slot [i, j] holding a tile; null outside 0..127 on either axis. */
/** Map pixels of a figure standing on a tile. */
export function figurePixel(tx: number, ty: number): [number, number] {
  return [96 * tx + 48, 96 * ty + 48 + 24];
}

export function slotOf(x: number, y: number): [number, number] | null {
  const max = fogAreaNum * fogAreaSize;
  if (!Number.isInteger(x) || !Number.isInteger(y) || x < 0 || y < 0 || x >= max || y >= max) return null;
  return [Math.floor(x / fogAreaSize), Math.floor(y / fogAreaSize)];
}

/** Manhattan distance from a slot's centre to a point in map pixels. */
export function slotDistance(i: number, j: number, px: number, py: number): number {
  return Math.abs(CANVAS_PX * i + CANVAS_PX / 2 - px) + Math.abs(CANVAS_PX * j + CANVAS_PX / 2 - py);
}

export function slotShown(i: number, j: number, px: number, py: number): boolean {
  return slotDistance(i, j, px, py) < CULL_DISTANCE;
}

/** Slots of a map of the given tile size (a smaller map has fewer). */
export function slotCount(tiles: number): number {
  return Math.min(fogAreaNum, Math.ceil(Math.max(0, tiles) / fogAreaSize));
}

const reported = new Set<string>();

/** Forgets which bad ids were reported (tests). */
export function resetReported(): void {
  reported.clear();
}

/**
 * The tile picture of an id from the map answer: only a whole number names a
 * picture; anything else draws nothing and writes one console line per id.
 */
export function tilePicture(id: unknown): string | null {
  if (typeof id === "number" && Number.isInteger(id)) return PathUtils.getRandomMapTitleURL(id);
  const key = typeof id === "string" ? JSON.stringify(id) : String(id);
  if (!reported.has(key)) {
    reported.add(key);
    console.log(`map tile id ${key} is not a whole number: nothing drawn`);
  }
  return null;
}

/** The terrain picture of a tile; none for -1 (water lies under the canvases) or a bad id. */
export function groundPicture(world: SceneVo, x: number, y: number): string | null {
  const v = world.ranCover?.[x]?.[y];
  if (v === -1) return null;
  return tilePicture(v);
}

/** The decoration picture of a tile: a blocked mountain or volcano its peak, else its decoration (0 and -1: none). */
export function decorationPicture(world: SceneVo, x: number, y: number): string | null {
  const cover = world.ranCover?.[x]?.[y];
  if (world.ranFloor?.[x]?.[y] === 1 && typeof cover === "number" && PEAK_COVERS.includes(cover)) return PathUtils.getRandomMapTitleURL(`peak${cover}`);
  const d = world.coverZS?.[x]?.[y];
  if (d === 0 || d === -1 || d === undefined) return null;
  return tilePicture(d);
}

/** A banner, flag or mark by picture name ("flag_1", "pflag_3"). */
export function namedPicture(name: string): string {
  return PathUtils.getPictureURL(name);
}

/** A place picture: its name, or the file name of a path the rules hand over. */
export function placePicture(name: string): string {
  const m = /([^/]+)\.png$/.exec(name);
  return PathUtils.getPictureURL(m ? m[1]! : name);
}

// ---- fog fading ----

/** A fading fog picture as the fader sees it. */
export interface FadingPicture {
  alpha: number;
  destroy(): void;
}

/**
 * The fog pictures that fade away after a reveal: each tick of 90 ms takes
 * 0.2 off every picture still above 0 and destroys those at 0; a reveal that
 * comes meanwhile joins the same list and restarts the tick, earlier pictures
 * fade on from where they were. `done` runs when the last one is gone.
 */
export class FogFader {
  readonly fading: FadingPicture[] = [];
  constructor(private readonly done: () => void = () => {}) {}

  add(pictures: FadingPicture[]): void {
    for (const p of pictures) {
      p.alpha = 1;
      this.fading.push(p);
    }
    const s = scheduler();
    s.clear(this, this.tick);
    if (this.fading.length > 0) s.loop(FADE_TICK_MS, this, this.tick);
  }

  get running(): boolean {
    return scheduler().has(this, this.tick);
  }

  tick(): void {
    for (let k = this.fading.length - 1; k >= 0; k--) {
      const p = this.fading[k]!;
      if (p.alpha > 0) {
        // rounded: five steps reach 0 exactly
        p.alpha = Math.max(0, Math.round((p.alpha - FADE_STEP) * 1000) / 1000);
      } else {
        p.destroy();
        this.fading.splice(k, 1);
      }
    }
    if (this.fading.length === 0) {
      scheduler().clear(this, this.tick);
      this.done();
    }
  }

  /** Every picture destroyed at once (the view is cleared). */
  stop(): void {
    scheduler().clear(this, this.tick);
    for (const p of this.fading.splice(0)) p.destroy();
  }
}

// ---- frame figures ----

export interface FrameSummary {
  frames: number;
  median: number;
  p95: number;
  max: number;
}

/** Nearest-rank percentile of a list (0 for an empty one). */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return 0;
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))]!;
}

export function summarize(values: readonly number[]): FrameSummary {
  return { frames: values.length, median: percentile(values, 50), p95: percentile(values, 95), max: values.length ? Math.max(...values) : 0 };
}

/** The last `size` frames' page work and intervals, in ms. */
export class FrameLog {
  readonly work: number[] = [];
  readonly intervals: number[] = [];
  constructor(readonly size = 300) {}

  push(work: number, interval: number): void {
    this.work.push(work);
    this.intervals.push(interval);
    if (this.work.length > this.size) this.work.shift();
    if (this.intervals.length > this.size) this.intervals.shift();
  }
}

/**
 * The view centres of a pan across the whole map: from the top-left corner to
 * the bottom-right one and back, in `frames` even steps (map pixels).
 */
export function panPath(mapW: number, mapH: number, frames: number): [number, number][] {
  const half = Math.max(1, Math.floor(frames / 2));
  const out: [number, number][] = [];
  for (let k = 0; k < frames; k++) {
    const t = k < half ? k / (half - 1 || 1) : 1 - (k - half) / (frames - half - 1 || 1);
    out.push([Math.round(mapW * t), Math.round(mapH * t)]);
  }
  return out;
}
