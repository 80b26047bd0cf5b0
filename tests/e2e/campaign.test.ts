// A campaign's real create and game-over flows in the browser, through the
// debug campaign bench of the UI gallery (?uigallery=1) and the real server.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { SETTINGS_KEY, afterGameMs, click, launchBrowser, probe as baseProbe, startServer, until as baseUntil, watchErrors, withStorage, type Served } from "./harness.js";

/**
 * Only the fields these tests read. The shape is a compile-time claim that nothing checks at run
 * time. `uiGallery` is null until the gallery is up, so later reads with `!` rely on the wait in
 * `beforeEach`.
 */
interface Probe {
  ready: boolean;
  clock: { ms: number };
  scenes: string[];
  dialogs: { count: number };
  confirm: null | { instance: string; text: string; buttons: { name: string; text: string }[] };
  startMask: { shown: boolean; label: string };
  uiGallery: null | { log: string[] };
  spots: Record<string, [number, number]>;
  stage: { scale: number; canvas: { left: number; top: number } };
}

const probe = (page: Page) => baseProbe<Probe>(page);
const until = (page: Page, test: (p: Probe) => boolean, what: string, timeout?: number) => baseUntil<Probe>(page, test, what, timeout);

const TITLE = "login/LoginScene.scene";
// Every wait below is on the game clock, which on a slow software renderer runs several times
// slower than the wall clock: the real-time limits are wide.
const at = (log: string[], what: string) => Number(log.find((l) => l.startsWith(what))?.split("@")[1]);

describe("campaign bench", () => {
  let served: Served;
  let browser: Browser;
  let page: Page;
  let errors: string[];

  // Server and browser serve both tests; what must not leak between them lives in the page made by
  // `beforeEach`.
  beforeAll(async () => {
    served = await startServer();
    browser = await launchBrowser();
  }, 40_000);
  afterAll(async () => {
    // The optional calls let the cleanup run when `beforeAll` failed halfway, for example with the
    // server up but no browser.
    await browser?.close();
    await served?.close();
  });
  beforeEach(async () => {
    // `browser.newPage` opens its own browser context, so the storage one test writes, the reload
    // flag included, is not there for the next.
    page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    // Attached before the page loads, so errors during start-up are collected too; each test
    // checks the list at its end.
    errors = watchErrors(page);
    // the readme of a first campaign entry would stand over the game-over window
    await withStorage(page, { [SETTINGS_KEY]: JSON.stringify({ l: "ch" }) });
    await page.goto(`${served.url}?uigallery=1`);
    await until(page, (p) => p.ready && p.uiGallery !== null, "the UI gallery", 20_000);
  }, 40_000);

  it("creates a campaign under the start mask, then game over returns to the title on its button", async () => {
    await click(page, "g_campaign");
    let p = await until(page, (q) => q.startMask.shown, "the start mask");
    expect(p.startMask.label).toBe("正在进入游戏……");
    // An alert ends the wait as well, so a failed creation shows its text in the next check
    // instead of running into the 90 s limit.
    p = await until(page, (q) => q.uiGallery!.log.includes("campaign:entered") || q.uiGallery!.log.some((l) => l.startsWith("alert:")), "the campaign entered (or an alert)", 90_000);
    expect(p.uiGallery!.log.filter((l) => l.startsWith("alert:"))).toEqual([]);
    // the mask fades once the campaign is in
    await until(page, (q) => !q.startMask.shown, "the start mask gone");

    await click(page, "g_campaignOver");
    p = await until(page, (q) => q.confirm?.instance === "gameOver", "the game-over window");
    // The array must match in length, so this also proves there is a single button.
    expect(p.confirm).toMatchObject({ text: "队伍全军覆没，游戏结束。", buttons: [{ text: "返回标题" }] });
    // other questions wait behind it
    await click(page, "g_ask");
    await afterGameMs(page, 300, "time for the question to show");
    // A window that must not appear cannot be waited for: game time passes first, then one fresh
    // probe shows the game-over window still in front.
    expect((await probe(page)).confirm?.instance).toBe("gameOver");

    // Registered before the click and awaited after it, so a reload that starts at once is not
    // missed.
    const flag = page.waitForRequest((r) => r.isNavigationRequest(), { timeout: 30_000 });
    // Copies the flag as the old page unloads. sessionStorage outlives the reload, so the check
    // does not depend on what the new page does with `reloadapp`.
    await page.evaluate(() => window.addEventListener("beforeunload", () => sessionStorage.setItem("flagAtReload", String(localStorage.getItem("reloadapp")))));
    await click(page, "confirm:btn_ok");
    await flag;
    p = await until(page, (q) => q.ready && q.scenes.includes(TITLE), "the title after the reload", 20_000);
    expect(p.scenes).not.toContain("login/My404Scene.scene");
    expect(await page.evaluate(() => sessionStorage.getItem("flagAtReload"))).toBe("1");
    expect(errors, errors.join("\n")).toEqual([]);
  }, 150_000);

  it("with a dialog open: the dialog closes, the window follows 330 ms later, and 10 s later the title opens", async () => {
    await click(page, "g_campaignOverDlg");
    let p = await until(page, (q) => q.confirm?.instance === "gameOver", "the game-over window after the dialog");
    expect(p.dialogs.count).toBe(0);
    const log = p.uiGallery!.log;
    // Entries read as label@milliseconds: called@5000 and window@5330 give 330, which passes. A
    // missing entry gives NaN, which fails the comparison.
    expect(at(log, "gameover:window") - at(log, "gameover:called")).toBeGreaterThanOrEqual(330);
    await page.evaluate(() =>
      window.addEventListener("beforeunload", () => {
        sessionStorage.setItem("flagAtReload", String(localStorage.getItem("reloadapp")));
        // The log lives in the page's memory and is lost on reload, so it is saved as JSON text,
        // the last entries before unloading included.
        sessionStorage.setItem("logAtReload", JSON.stringify((window as unknown as { __game: Probe }).__game.uiGallery!.log));
      }),
    );
    // ten seconds of the game clock, which runs far slower than the wall clock when the page draws slowly
    await page.waitForRequest((r) => r.isNavigationRequest(), { timeout: 200_000 });
    p = await until(page, (q) => q.ready && q.scenes.includes(TITLE), "the title after the timed reload", 20_000);
    expect(await page.evaluate(() => sessionStorage.getItem("flagAtReload"))).toBe("1");
    const before = JSON.parse((await page.evaluate(() => sessionStorage.getItem("logAtReload")))!) as string[];
    const waited = at(before, "reload") - at(before, "gameover:window");
    expect(waited).toBeGreaterThanOrEqual(10_000);
    // The upper bound is exclusive: a window at 12000 and a reload at 22100 give 10100 and pass, a
    // reload at 22500 fails.
    expect(waited).toBeLessThan(10_500);
    expect(errors, errors.join("\n")).toEqual([]);
  }, 240_000);
});
