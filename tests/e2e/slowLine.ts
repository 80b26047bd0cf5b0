import type { Page } from "playwright-core";

/** Emulates a line of `kbit` kbit/s each way with 40 ms latency, and no cache. */
export async function throttle(page: Page, kbit: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  const bytes = (kbit * 1000) / 8;
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 40,
    downloadThroughput: bytes,
    uploadThroughput: bytes,
  });
}

export interface BootTimes {
  /** The browser's first paint of the page. */
  firstPaint: number | null;
  /** The page's own backdrop and spinner are on screen (null: this page has none). */
  backdrop: number | null;
  /** The engine has drawn the loading screen. */
  loadingScreen: number;
  /** The backdrop has gone (-1: still there, or this page has none). */
  backdropGone: number;
  /** The first scene is open. */
  ready: number;
}

/**
 * Loads `url` and times the start-up, in ms from the start of navigation.
 * Polls the page every 20 ms; the backdrop counts once its element is laid
 * out, painted and animating.
 */
export async function bootTimes(page: Page, url: string, until: "loading" | "ready" = "ready"): Promise<BootTimes> {
  await page.goto(url, { waitUntil: "commit" });
  const out: BootTimes = { firstPaint: null, backdrop: null, loadingScreen: -1, backdropGone: -1, ready: -1 };
  const end = Date.now() + 120_000;
  while (Date.now() < end) {
    const s = await page.evaluate(() => {
      const g = (window as unknown as { __game?: { loadingShown: boolean; ready: boolean } }).__game;
      const fp = performance.getEntriesByType("paint").find((e) => e.name === "first-paint");
      const boot = document.getElementById("boot");
      const spin = boot?.querySelector(".spinner");
      const shown =
        !!boot &&
        !!spin &&
        !!fp &&
        getComputedStyle(boot).backgroundImage !== "none" &&
        getComputedStyle(boot).visibility === "visible" &&
        spin.getAnimations().some((a) => a.playState === "running");
      const gone = !boot || boot.className === "gone";
      return { now: performance.now(), fp: fp?.startTime ?? null, shown, gone, loading: !!g && (g.loadingShown || g.ready), ready: !!g?.ready };
    });
    out.firstPaint ??= s.fp === null ? null : Math.round(s.fp);
    if (out.backdrop === null && s.shown) out.backdrop = Math.round(s.now);
    if (out.loadingScreen < 0 && s.loading) out.loadingScreen = Math.round(s.now);
    if (out.backdrop !== null && out.backdropGone < 0 && s.gone) out.backdropGone = Math.round(s.now);
    if (s.ready) {
      out.ready = Math.round(s.now);
      break;
    }
    if (until === "loading" && out.backdropGone >= 0) break;
    await page.waitForTimeout(20);
  }
  return out;
}
