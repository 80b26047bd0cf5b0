// The desktop shell's file service: a small layer of ours over Node's file
// system, handed to the game by the shell (page globals `fs` and `userpath`)
// or installed directly. This module imports nothing from Node so the browser
// build can carry it; the shell passes its own `fs/promises` to `nodeFileService`.
import { page } from "./page";

export interface DesktopFileService {
  exists(path: string): Promise<boolean>;
  readText(path: string): Promise<string>;
  /** Written to a temporary name and renamed, so a crash never leaves half a file. */
  writeText(path: string, text: string): Promise<void>;
  mkdir(path: string): Promise<void>;
  /** A missing file is not an error. */
  remove(path: string): Promise<void>;
}

export interface DesktopFiles {
  fs: DesktopFileService;
  /** The user folder the saves live under. */
  userpath: string;
}

/** The part of Node's `fs/promises` the layer needs. */
export interface NodeFsPromises {
  stat(path: string): Promise<unknown>;
  readFile(path: string, encoding: "utf8"): Promise<string>;
  writeFile(path: string, data: string, encoding: "utf8"): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  mkdir(path: string, opts: { recursive: true }): Promise<unknown>;
  unlink(path: string): Promise<void>;
}

function isMissing(e: unknown): boolean {
  return (e as { code?: string } | null)?.code === "ENOENT";
}

let tmpCounter = 0;

export function nodeFileService(fsp: NodeFsPromises): DesktopFileService {
  return {
    async exists(path) {
      try {
        await fsp.stat(path);
        return true;
      } catch (e) {
        if (isMissing(e)) return false;
        throw e;
      }
    },
    readText: (path) => fsp.readFile(path, "utf8"),
    async writeText(path, text) {
      const tmp = `${path}.${Date.now().toString(36)}-${++tmpCounter}.tmp`;
      try {
        await fsp.writeFile(tmp, text, "utf8");
        await fsp.rename(tmp, path);
      } catch (e) {
        await fsp.unlink(tmp).catch(() => undefined);
        throw e;
      }
    },
    async mkdir(path) {
      await fsp.mkdir(path, { recursive: true });
    },
    async remove(path) {
      try {
        await fsp.unlink(path);
      } catch (e) {
        if (!isMissing(e)) throw e;
      }
    },
  };
}

function looksLikeService(v: unknown): v is DesktopFileService {
  const s = v as Partial<DesktopFileService> | null;
  // all five: a half service would fail on the first delete or new folder
  return (
    !!s &&
    (["exists", "readText", "writeText", "mkdir", "remove"] as const).every((name) => typeof s[name] === "function")
  );
}

let installed: DesktopFiles | null = null;

/** The file service, or null when this build has none (the browser). */
export function desktopFiles(): DesktopFiles | null {
  if (installed) return installed;
  // The shell puts its service on the page as `fs` and `userpath`.
  const fs = page().global("fs");
  const userpath = page().global("userpath");
  return looksLikeService(fs) && typeof userpath === "string" && userpath ? { fs, userpath } : null;
}

/** Installs the service directly (tests, or a shell that has no page globals). */
export function setDesktopFiles(files: DesktopFiles | null): void {
  installed = files;
}
