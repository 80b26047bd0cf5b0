// Loads a resource once per path and keeps it until released. Callers wait
// on a path; every caller waiting on it is answered once, in the order it
// asked (two dialogs opened quickly both open). The waiting spinner shows
// while anything is in flight. The fetching itself is the engine's business
// (see ResBackend): the page installs one on PixiJS, tests a fake.

export type ResType = "json" | "text" | "image";

export interface ResBackend {
  /** Fetches and decodes one resource; rejects with a readable reason. `onProgress` gets 0..1. */
  fetch(url: string, type: ResType, onProgress: (p: number) => void): Promise<unknown>;
  /** Lets the engine drop its own copy (textures); optional. */
  release?(url: string, data: unknown): void;
}

/** The waiting spinner, or anything that shows "busy". */
export interface BusyIndicator {
  show(): void;
  hide(): void;
}

export interface LoadOptions {
  type?: ResType;
  onProgress?: (p: number) => void;
  /** Called instead of the callback when the resource cannot be loaded or decoded. */
  onError?: (reason: string) => void;
  /** No waiting spinner for this caller (the loading screen or the scene service shows progress instead). */
  quiet?: boolean;
}

type Callback = (() => void) | null | undefined;

interface Waiter {
  callback: Callback;
  receiver: unknown;
  opts: LoadOptions;
}

/** Appended to an address that has no "." anywhere (scene paths are often written bare). */
export const DEFAULT_EXTENSION = ".scene";

export class ResLoader {
  private static _ins: ResLoader | null = null;
  static get ins(): ResLoader {
    if (!ResLoader._ins) ResLoader._ins = new ResLoader();
    return ResLoader._ins;
  }

  /** Tests and the page swap the whole loader (fresh cache). */
  static setInstance(loader: ResLoader | null): void {
    ResLoader._ins = loader;
  }

  backend: ResBackend | null;
  spinner: BusyIndicator | null = null;
  private readonly cache = new Map<string, unknown>();
  private readonly waiting = new Map<string, Waiter[]>();
  /** Paths in flight that someone waits on without `quiet`. */
  private readonly loud = new Set<string>();
  private spinnerShown = false;

  constructor(backend: ResBackend | null = null) {
    this.backend = backend;
  }

  static normalize(address: string): string {
    return address.includes(".") ? address : address + DEFAULT_EXTENSION;
  }

  static typeOf(url: string): ResType {
    const ext = url.slice(url.lastIndexOf(".") + 1).toLowerCase().split(/[?#]/)[0];
    if (ext === "json" || ext === "scene" || ext === "atlas") return "json";
    if (ext === "png" || ext === "jpg" || ext === "jpeg" || ext === "webp") return "image";
    return "text";
  }

  /** Loads `address` (once) and calls `callback` on `receiver` when it is in. */
  load(address: string, callback: Callback, receiver: unknown = null, opts: LoadOptions = {}): void {
    const url = ResLoader.normalize(address);
    if (this.cache.has(url)) {
      opts.onProgress?.(1);
      callback?.call(receiver);
      return;
    }
    const list = this.waiting.get(url);
    const waiter: Waiter = { callback, receiver, opts };
    if (!opts.quiet) this.loud.add(url);
    if (list) {
      list.push(waiter);
      this.updateSpinner();
      return;
    }
    this.waiting.set(url, [waiter]);
    this.updateSpinner();
    const backend = this.backend;
    if (!backend) {
      this.finish(url, new Error("no resource loader installed"));
      return;
    }
    const type = opts.type ?? ResLoader.typeOf(url);
    const progress = (p: number): void => {
      for (const w of this.waiting.get(url) ?? []) w.opts.onProgress?.(p);
    };
    let started: Promise<unknown>;
    try {
      started = backend.fetch(url, type, progress);
    } catch (e) {
      started = Promise.reject(e);
    }
    started.then(
      (data) => {
        this.cache.set(url, data);
        this.finish(url, null);
      },
      (err: unknown) => this.finish(url, err),
    );
  }

  /** Same as `load`, as a promise; rejects with the reason text. */
  loadAsync(address: string, opts: Omit<LoadOptions, "onError"> = {}): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.load(address, () => resolve(this.get(address)), null, {
        ...opts,
        onError: (reason) => reject(new Error(reason)),
      });
    });
  }

  /** The loaded resource, or undefined when it is not (or no longer) held. */
  get(address: string): unknown {
    return this.cache.get(ResLoader.normalize(address));
  }

  has(address: string): boolean {
    return this.cache.has(ResLoader.normalize(address));
  }

  /** Drops the held copy; the next load fetches it again. */
  release(address: string): void {
    const url = ResLoader.normalize(address);
    if (!this.cache.has(url)) return;
    const data = this.cache.get(url);
    this.cache.delete(url);
    this.backend?.release?.(url, data);
  }

  isLoading(address?: string): boolean {
    return address === undefined ? this.waiting.size > 0 : this.waiting.has(ResLoader.normalize(address));
  }

  private finish(url: string, err: unknown): void {
    const list = this.waiting.get(url) ?? [];
    this.waiting.delete(url);
    this.loud.delete(url);
    this.updateSpinner();
    const reason = err === null ? null : `${url}: ${err instanceof Error ? err.message : String(err)}`;
    for (const w of list) {
      if (reason === null) {
        w.opts.onProgress?.(1);
        w.callback?.call(w.receiver);
      } else if (w.opts.onError) {
        w.opts.onError(reason);
      } else {
        console.error(`could not load ${reason}`);
      }
    }
  }

  private updateSpinner(): void {
    const busy = this.loud.size > 0;
    if (busy === this.spinnerShown) return;
    this.spinnerShown = busy;
    if (busy) this.spinner?.show();
    else this.spinner?.hide();
  }
}
