// The pictures animations play from: atlas files ("pixel/<atlas>.atlas",
// PixiJS spritesheet JSON beside their page picture), skeleton files (both
// named as the game names them, under the pictures folder), and the
// shared frame cache, where a clip's frame list is built once per run and
// every player of that clip reads it. A broken file is logged once with its
// path and then treated as missing.
import { Spritesheet, type SpritesheetData, type Texture } from "pixi.js";
import { ResLoader } from "../app/ResLoader";
import { skeletonProblem, type SkeletonData } from "./skeletonData";
import { skinUrl } from "./textures";

/** Built frame lists by clip key (see clipKey). */
export const frameCache = new Map<string, Texture[]>();
/** How often each clip's frames were built (once, unless something is wrong). */
export const frameBuilds = new Map<string, number>();

const sheets = new Map<string, Spritesheet | null>();
const sheetLoads = new Map<string, Promise<Spritesheet | null>>();
const skeletons = new Map<string, SkeletonData | null>();
const skeletonLoads = new Map<string, Promise<SkeletonData | null>>();
const reported = new Set<string>();

function reportOnce(url: string, problem: string): void {
  if (reported.has(url)) return;
  reported.add(url);
  console.error(`animation file ${url}: ${problem}`);
}

function folderOf(url: string): string {
  const i = url.lastIndexOf("/");
  return i < 0 ? "" : url.slice(0, i + 1);
}

/** A file of an animation; a missing or undecodable one is logged once with its path and gives null. */
function loadRes(url: string, type: "json" | "image", logUrl = url): Promise<unknown | null> {
  return new Promise((resolve) => {
    const at = skinUrl(url);
    ResLoader.ins.load(at, () => resolve(ResLoader.ins.get(at) ?? null), null, {
      type,
      quiet: true,
      onError: (reason) => {
        reportOnce(logUrl, reason);
        resolve(null);
      },
    });
  });
}

function atlasProblem(data: unknown): string | null {
  const d = data as { frames?: unknown; meta?: { image?: unknown } } | null;
  if (typeof d !== "object" || d === null || Array.isArray(d)) return "not a JSON object";
  if (typeof d.frames !== "object" || d.frames === null) return "frames must be an object";
  const image = d.meta?.image;
  if (typeof image !== "string" || !image || image.includes("..") || image.startsWith("/")) return "meta.image must name the page picture beside it";
  return null;
}

/** The loaded atlas, null when it is missing or broken, undefined before it was asked for. */
export function getAtlas(url: string): Spritesheet | null | undefined {
  return sheets.get(url);
}

/** Loads an atlas and its page once; resolves null for a missing or broken file (logged once). */
export function loadAtlas(url: string): Promise<Spritesheet | null> {
  if (sheets.has(url)) return Promise.resolve(sheets.get(url)!);
  let p = sheetLoads.get(url);
  if (!p) {
    p = (async () => {
      const data = await loadRes(url, "json");
      if (data === null) return null;
      const problem = atlasProblem(data);
      if (problem) {
        reportOnce(url, problem);
        return null;
      }
      const json = data as SpritesheetData;
      const pageUrl = folderOf(url) + json.meta.image;
      const page = (await loadRes(pageUrl, "image", url)) as Texture | null;
      if (!page) {
        reportOnce(url, `its page picture ${pageUrl} is missing`);
        return null;
      }
      try {
        const sheet = new Spritesheet(page, json);
        await sheet.parse();
        return sheet;
      } catch (e) {
        reportOnce(url, (e as Error).message);
        return null;
      }
    })().then((sheet) => {
      sheets.set(url, sheet);
      sheetLoads.delete(url);
      return sheet;
    });
    sheetLoads.set(url, p);
  }
  return p;
}

/** One frame image of a loaded atlas by its name (<atlas>/<child>_<i> and the image suffix), or null. */
export function atlasFrame(sheet: Spritesheet | null | undefined, name: string): Texture | null {
  return (sheet?.textures[name] as Texture | undefined) ?? null;
}

export interface LoadedSkeleton {
  data: SkeletonData;
  /** Bone pictures by their path in the file. */
  images: Map<string, Texture>;
}

const skeletonImages = new Map<string, Map<string, Texture>>();

/** Loads a skeleton file and its bone pictures once; null for a missing or broken file (logged once). */
export function loadSkeleton(url: string): Promise<LoadedSkeleton | null> {
  const done = (data: SkeletonData | null): LoadedSkeleton | null => (data ? { data, images: skeletonImages.get(url)! } : null);
  if (skeletons.has(url)) return Promise.resolve(done(skeletons.get(url)!));
  let p = skeletonLoads.get(url);
  if (!p) {
    p = (async () => {
      const data = await loadRes(url, "json");
      if (data === null) return null;
      const problem = skeletonProblem(data);
      if (problem) {
        reportOnce(url, problem);
        return null;
      }
      const sk = data as SkeletonData;
      const images = new Map<string, Texture>();
      const folder = folderOf(url);
      for (const { file } of Object.values(sk.images ?? {})) {
        if (images.has(file)) continue;
        const tex = (await loadRes(folder + file, "image", url)) as Texture | null;
        if (!tex) return null; // logged by loadRes under the skeleton's path
        images.set(file, tex);
      }
      skeletonImages.set(url, images);
      return sk;
    })().then((sk) => {
      skeletons.set(url, sk);
      skeletonLoads.delete(url);
      return sk;
    });
    skeletonLoads.set(url, p);
  }
  return p.then(done);
}
