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
  /** Saves a PNG data URL as a downloaded file of that name; anything but a PNG data URL is refused. */
  downloadFileByBase64(dataUrl: string, name: string): void;
  /** Calls `fn` when the page loses the pointer without a release (a cancelled touch, the window losing focus); answers the unsubscribe. */
  onPointerLost(fn: () => void): () => void;
}

export class MemoryPage implements PageHost {
  reloads = 0;
  fullscreen = false;
  opened: string[] = [];
  navigated: string[] = [];
  downloads: { name: string; dataUrl: string }[] = [];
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
  downloadFileByBase64(dataUrl: string, name: string): void {
    if (isPngDataUrl(dataUrl)) this.downloads.push({ name, dataUrl });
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

/** A PNG data URL: the only thing the download step hands to the browser. */
export function isPngDataUrl(v: unknown): v is string {
  return typeof v === "string" && /^data:image\/png;base64,[A-Za-z0-9+/=]*$/.test(v);
}

/** A file name without a path or characters a browser would refuse. */
function safeFileName(name: string): string {
  const n = name.replace(/[^A-Za-z0-9._-]/g, "_").slice(0, 100);
  return n && !/^\.+$/.test(n) ? n : "download.png";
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
    downloadFileByBase64: (dataUrl, name) => {
      if (!isPngDataUrl(dataUrl)) return;
      // the channel script's own download function when the page has one
      const own = w.downloadFileByBase64;
      if (typeof own === "function") return void (own as (u: string, n: string) => void)(dataUrl, safeFileName(name));
      const a = w.document.createElement("a");
      a.href = dataUrl;
      a.download = safeFileName(name);
      a.rel = "noopener";
      w.document.body.appendChild(a);
      a.click();
      a.remove();
    },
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
