// The browser window as the stage sees it: its size and pixel density, resize
// and visibility events, font loading, the element the canvas goes into, and
// the few page-level things start-up puts there (the test probe, a fatal
// message). Node tests install a MemoryView.
export interface Viewport {
  width: number;
  height: number;
  /** Device pixels per CSS pixel. */
  dpr: number;
}

export interface ViewHost {
  viewport(): Viewport;
  /** Calls `fn` on every window resize. */
  onResize(fn: () => void): void;
  /** Calls `fn` when the page is hidden or shown again. */
  onVisibility(fn: (hidden: boolean) => void): void;
  /** Loads the font faces covering `text`; resolves at once where the page has no font loading. */
  loadFont(spec: string, text: string): Promise<void>;
  /** The element the game draws into (the one with id `id`, else the page body). */
  gameHost(id: string): HTMLElement;
  /** Puts a plain message on the page when the engine itself cannot start. */
  showFatal(host: HTMLElement, message: string): void;
  /** A read-only page-level value (the probe the browser tests read). */
  publish(name: string, value: unknown): void;
}

export class MemoryView implements ViewHost {
  resizeHandlers: (() => void)[] = [];
  visibilityHandlers: ((hidden: boolean) => void)[] = [];
  published: Record<string, unknown> = {};
  fatal: string[] = [];
  constructor(public size: Viewport = { width: 1920, height: 1080, dpr: 1 }) {}
  viewport(): Viewport {
    return { ...this.size };
  }
  onResize(fn: () => void): void {
    this.resizeHandlers.push(fn);
  }
  onVisibility(fn: (hidden: boolean) => void): void {
    this.visibilityHandlers.push(fn);
  }
  async loadFont(): Promise<void> {}
  gameHost(): HTMLElement {
    return {} as HTMLElement;
  }
  showFatal(_host: HTMLElement, message: string): void {
    this.fatal.push(message);
  }
  publish(name: string, value: unknown): void {
    this.published[name] = value;
  }
}

export function browserView(): ViewHost {
  return {
    viewport: () => ({ width: window.innerWidth, height: window.innerHeight, dpr: window.devicePixelRatio || 1 }),
    onResize: (fn) => window.addEventListener("resize", fn),
    onVisibility: (fn) => document.addEventListener("visibilitychange", () => fn(document.hidden)),
    loadFont: async (spec, text) => {
      if (document.fonts) await document.fonts.load(spec, text);
    },
    gameHost: (id) => document.getElementById(id) ?? document.body,
    showFatal: (host, message) => {
      const box = document.createElement("div");
      box.setAttribute("role", "alert");
      box.style.cssText = "color:#ffb4a8;font:20px 'Noto Sans SC',sans-serif;padding:40px;text-align:center;";
      box.textContent = message;
      host.appendChild(box);
    },
    publish: (name, value) =>
      Object.defineProperty(window, name, { value, writable: false, configurable: false, enumerable: false }),
  };
}

let current: ViewHost | null = null;

export function view(): ViewHost {
  if (!current) current = typeof window === "undefined" ? new MemoryView() : browserView();
  return current;
}

export function setViewHost(host: ViewHost): void {
  current = host;
}
