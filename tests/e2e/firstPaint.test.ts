/*
 * Loads the game on a line throttled to 2 Mbit/s and checks the handover from the page's backdrop
 * to the engine's loading screen. A poll looks for an uncovered canvas while bootTimes measures
 * the same load; the test then checks both the poll's findings and the measured times.
 */
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { SHOTS, isNonBlank, servedUrl, sharedBrowser, until, watchErrors } from "./harness.js";
import { bootTimes, throttle } from "./slowLine.js";

let browser: Browser;
beforeAll(async () => {
  browser = await sharedBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe("the first second on a 2 Mbit/s line", () => {
  it("shows the page's backdrop and spinner and keeps them until the engine has drawn (times logged; scripts/bench-start.ts holds them)", async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    const errors = watchErrors(page);
    await throttle(page, 2000);
    // once the canvas is on the page (black until the engine draws), the backdrop covers it until the loading screen is up
    const early: string[] = [];
    // Samples overlap the page load, so an evaluate may reject during navigation; the catch drops
    // that sample.
    const watching = setInterval(() => {
      void page
        .evaluate(() => {
          const g = (window as unknown as { __game?: { loadingShown: boolean } }).__game;
          const boot = document.getElementById("boot");
          const canvas = document.querySelector("#game canvas");
          // A non-empty string marks a gap, such as "1240 ms" after navigation began. Until __game
          // exists the loading screen counts as not shown, so the backdrop is still required.
          return canvas && !g?.loadingShown && (!boot || boot.className === "gone") ? `${Math.round(performance.now())} ms` : "";
        })
        .then((t) => t && early.push(t))
        .catch(() => {});
    }, 30);
    // The poll stops even if the measurement throws.
    const t = await bootTimes(page, servedUrl(), "loading").finally(() => clearInterval(watching));
    console.log(
      `2 Mbit/s: first paint ${t.firstPaint} ms, backdrop and spinner ${t.backdrop} ms, ` +
        `loading screen ${t.loadingScreen} ms, backdrop gone ${t.backdropGone} ms`,
    );
    expect(t.firstPaint).not.toBeNull();
    expect(t.backdrop).not.toBeNull();
    expect(early).toEqual([]);
    // handed over: the backdrop goes once the loading screen is up, and leaves the page
    expect(t.backdropGone).toBeGreaterThanOrEqual(t.loadingScreen);
    await page.waitForFunction(() => !document.getElementById("boot"), undefined, { timeout: 15_000 });
    await page.screenshot({ path: path.join(SHOTS, "loading-after-backdrop.png") });
    expect(await isNonBlank(page)).toBe(true);
    // Accepts ready too, since loading may already have finished by now.
    await until(page, (q) => q.loadingShown || q.ready, "the loading screen");
    expect(errors).toEqual([]);
    await page.close();
  });
});
