// What the game asks of the page it runs in. Tests install a MemoryPage.
export interface PageHost {
  reload(): void;
  requestFullscreen(): void;
  exitFullscreen(): void;
  isFullscreen(): boolean;
  /** A query-string parameter of the page address, or null. */
  query(name: string): string | null;
  /** The browser's language, e.g. "zh-CN", "en-US". */
  language(): string;
  openUrl(url: string): void;
  /** Replaces the page by another address (leaving the game). */
  navigate(url: string): void;
  /** A page-level global (channel settings), or undefined. */
  global(name: string): unknown;
  /** The page's bottom safe-area inset in CSS pixels (a phone's home bar); 0 where there is none. */
  bottomInset(): number;
  /** Calls `fn` when the page loses the pointer without a release (a cancelled touch, the window losing focus); answers the unsubscribe. */
  onPointerLost(fn: () => void): () => void;
}

export class MemoryPage implements PageHost {
  reloads = 0;
  fullscreen = false;
  opened: string[] = [];
  navigated: string[] = [];
  inset = 0;
  readonly pointerLost = new Set<() => void>();
  constructor(
    public params: Record<string, string> = {},
    public lang = "zh-CN",
    public globals: Record<string, unknown> = {},
  ) {}
  reload(): void {
    this.reloads++;
  }
  requestFullscreen(): void {
    this.fullscreen = true;
  }
  exitFullscreen(): void {
    this.fullscreen = false;
  }
  isFullscreen(): boolean {
    return this.fullscreen;
  }
  query(name: string): string | null {
    return name in this.params ? this.params[name]! : null;
  }
  language(): string {
    return this.lang;
  }
  openUrl(url: string): void {
    this.opened.push(url);
  }
  navigate(url: string): void {
    this.navigated.push(url);
  }
  global(name: string): unknown {
    return this.globals[name];
  }
  bottomInset(): number {
    return this.inset;
  }
  onPointerLost(fn: () => void): () => void {
    this.pointerLost.add(fn);
    return () => this.pointerLost.delete(fn);
  }
  /** Tests: the page loses the pointer. */
  losePointer(): void {
    for (const fn of [...this.pointerLost]) fn();
  }
}

/** Reads `env(safe-area-inset-bottom)` through a hidden element's padding. */
function safeAreaBottom(doc: Document): number {
  const probe = doc.createElement("div");
  probe.style.cssText = "position:fixed;visibility:hidden;pointer-events:none;padding-bottom:env(safe-area-inset-bottom, 0px)";
  doc.body?.appendChild(probe);
  const v = Number.parseFloat(doc.defaultView?.getComputedStyle(probe).paddingBottom ?? "0");
  probe.remove();
  return Number.isFinite(v) ? v : 0;
}

export function browserPage(): PageHost {
  const w = globalThis as unknown as Window & Record<string, unknown>;
  return {
    reload: () => w.location.reload(),
    requestFullscreen: () => void w.document.documentElement.requestFullscreen?.().catch(() => undefined),
    exitFullscreen: () => void (w.document.fullscreenElement ? w.document.exitFullscreen().catch(() => undefined) : undefined),
    isFullscreen: () => !!w.document.fullscreenElement,
    query: (name) => new URLSearchParams(w.location.search).get(name),
    language: () => w.navigator.language || "zh-CN",
    openUrl: (url) => void w.open(url, "_blank", "noopener"),
    navigate: (url) => w.location.replace(url),
    global: (name) => w[name],
    bottomInset: () => safeAreaBottom(w.document),
    onPointerLost: (fn) => {
      const lost = (): void => fn();
      w.addEventListener("pointercancel", lost, true);
      w.addEventListener("blur", lost);
      return () => {
        w.removeEventListener("pointercancel", lost, true);
        w.removeEventListener("blur", lost);
      };
    },
  };
}

let current: PageHost | null = null;

export function page(): PageHost {
  if (!current) current = typeof window === "undefined" ? new MemoryPage() : browserPage();
  return current;
}

export function setPageHost(host: PageHost): void {
  current = host;
}
