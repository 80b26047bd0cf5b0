// The desktop channel's back-end: one JSON file a key under the user folder, written by the
// shell's file service. File work runs one job at a time, in the order asked, so two saves
// never interleave; a batch that fails half-way puts back the files it had changed.
import { desktopFiles, type DesktopFiles } from "../platform/desktopFiles";
import { failHandler, type StoreHandler } from "./storeHandler";
import { KEY_PATTERN, parseStored, safeRun } from "./saveStored";

/** The desktop channel that keeps its saves as files. */
export const FILES_PLATFORM = "steam";
/** Sub-folder of the user folder holding the save files, and their extension. */
export const SAVE_FOLDER = "saves";
export const SAVE_FILE_EXT = ".json";

function joinPath(dir: string, name: string): string {
  return `${dir.replace(/[\\/]+$/, "")}/${name}`;
}

export class SaveFiles {
  private queue: Promise<void> = Promise.resolve();

  /** Resolves once every file job asked so far (and any they queued) has ended. */
  async idle(): Promise<void> {
    let seen: Promise<void>;
    do {
      seen = this.queue;
      await seen;
    } while (seen !== this.queue);
  }

  get(key: string, h: StoreHandler<unknown>, tellDamaged: boolean): void {
    const files = this.filesFor([key], h);
    if (!files) return;
    this.job(async () => {
      let text: string | null;
      try {
        text = await this.read(files, key);
      } catch (e) {
        return failHandler(h, `cannot read ${key}: ${(e as Error).message}`);
      }
      safeRun(h, parseStored(text, key, tellDamaged));
    });
  }

  /** Reads every key, then fills the output list; on a failure the list stays as it was. */
  readBatch(keys: string[], h: StoreHandler, out: unknown[], tellDamaged: boolean): void {
    const files = this.filesFor(keys, h);
    if (!files) return;
    this.job(async () => {
      const values: unknown[] = [];
      try {
        for (const key of keys) values.push(parseStored(await this.read(files, key), key, tellDamaged));
      } catch (e) {
        return failHandler(h, `cannot read save files: ${(e as Error).message}`);
      }
      values.forEach((v, i) => (out[i] = v));
      safeRun(h, undefined);
    });
  }

  /** Writes (text) or deletes (null) key by key; a failure puts back the files already changed. */
  writeBatch(keys: string[], texts: (string | null)[], h: StoreHandler | null): void {
    const files = this.filesFor(keys, h);
    if (!files) return;
    this.job(async () => {
      const undo: { key: string; old: string | null }[] = [];
      try {
        for (let i = 0; i < keys.length; i++) {
          const key = keys[i]!;
          // one file is replaced whole by the service's rename: only a longer batch needs the old texts
          if (keys.length > 1 && !undo.some((u) => u.key === key)) undo.push({ key, old: await this.read(files, key) });
          await this.write(files, key, texts[i]!);
        }
      } catch (e) {
        for (const u of undo.reverse()) {
          try {
            await this.write(files, u.key, u.old);
          } catch (e2) {
            console.log(`could not put back ${u.key}: ${(e2 as Error).message}`);
          }
        }
        return failHandler(h, `cannot write save files: ${(e as Error).message}`);
      }
      safeRun(h, undefined);
    });
  }

  private job(job: () => Promise<void>): void {
    this.queue = this.queue.then(job).catch((e) => console.error("save file job failed", e));
  }

  /** The file service, after checking the keys; null when the handler has been failed. */
  private filesFor(keys: string[], h: { fail?(reason: string): void } | null): DesktopFiles | null {
    const files = desktopFiles();
    if (!files) {
      failHandler(h, "no desktop file service");
      return null;
    }
    const bad = keys.find((k) => typeof k !== "string" || !KEY_PATTERN.test(k));
    if (bad !== undefined) {
      failHandler(h, `bad save key ${JSON.stringify(bad)}`.slice(0, 200));
      return null;
    }
    return files;
  }

  private path(userpath: string, key: string): string {
    return joinPath(joinPath(userpath, SAVE_FOLDER), key + SAVE_FILE_EXT);
  }

  private async read(files: DesktopFiles, key: string): Promise<string | null> {
    const path = this.path(files.userpath, key);
    return (await files.fs.exists(path)) ? files.fs.readText(path) : null;
  }

  private async write(files: DesktopFiles, key: string, text: string | null): Promise<void> {
    const path = this.path(files.userpath, key);
    if (text === null) return files.fs.remove(path);
    const dir = joinPath(files.userpath, SAVE_FOLDER);
    if (!(await files.fs.exists(dir))) await files.fs.mkdir(dir);
    await files.fs.writeText(path, text);
  }
}
