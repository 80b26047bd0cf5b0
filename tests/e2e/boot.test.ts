/*
 * Starts the game's page in a real browser against the served build and reads the state that the
 * page's probe exposes, waiting with `until` for a condition before asserting. The tests share one
 * browser and one server address, but each opens its own page, so seeded storage and intercepted
 * requests stay with that test. Whatever steers a start-up (listeners, stored settings, channel,
 * held or replaced files) has to be in place before `goto`, since the page acts on it while
 * loading. The cases go from normal starts, through a start paused at the configuration file, to
 * starts that must stop on a broken file.
 */
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import {
  README_SEEN_KEY,
  SHOTS,
  holdRequests,
  isNonBlank,
  probe,
  servedUrl,
  sharedBrowser,
  storageOf,
  until,
  watchErrors,
  withChannel,
  withStorage,
} from "./harness.js";

import { readStandInLedger } from "../../src/app/testing/standInLedger.js";

/**
 * The path as the probe lists it in `scenes`. The broken-scene case below replaces this same file,
 * so its route must change along with this constant.
 */
const HEALTH = "login/My404Scene.scene";
const TITLE = "login/LoginScene.scene";

/**
 * Assigned in `beforeAll`, so these may be read inside tests and hooks but not while the describe
 * blocks are being collected. `browser.newPage` gives each page a fresh context, which is why
 * storage seeded in one test does not show up in another.
 */
let browser: Browser;
let url: string;
beforeAll(async () => {
  browser = await sharedBrowser();
  url = servedUrl();
});
afterAll(async () => {
  await browser?.close();
});

describe("start-up in the browser", () => {
  it("shows the loading screen, then the health advice, in Chinese, with no console errors (times logged; scripts/bench-start.ts holds them)", async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    const errors = watchErrors(page);
    const audioWarnings: string[] = [];
    // Both listeners feed one list, a console message about AudioContext or a fetch of a sound
    // file, and both are attached before `goto` so that nothing during loading is missed. The list
    // is checked before the key press further down, because after it a sound request is expected.
    page.on("console", (m) => {
      if (/AudioContext/.test(m.text())) audioWarnings.push(m.text());
    });
    page.on("request", (r) => {
      if (r.url().includes("/sound/")) audioWarnings.push(`fetched ${r.url()}`);
    });
    const t0 = Date.now();
    await page.goto(url);
    // `ready` is accepted as well, so a start that passes the loading screen between two polls
    // does not time out here. The logged time is then simply the later moment.
    await until(page, (p) => p.loadingShown || p.ready, "the loading screen");
    const loadingAt = Date.now() - t0;
    const p = await until(page, (q) => q.ready, "the health advice");
    const sceneAt = Date.now() - t0;
    console.log(`loading screen up after ${loadingAt} ms, health advice open after ${sceneAt} ms`);
    expect(p.scenes).toEqual([HEALTH]);
    expect(p.state).toBe("Login");
    expect(p.progress).toBe(100);
    expect(p.loadingShown).toBe(false);
    expect(p.error).toBeNull();
    expect(p.language).toBe("ch");
    expect(p.texts).toEqual(expect.arrayContaining(["健康游戏忠告", "为了您的健康，请合理控制游戏时间", "游戏著作权："]));
    // once the campaign's chunk is in, the page's late-bound slots still standing in are the checked-in ledger's
    const installed = await until(page, (q) => q.campaignLoaded, "the campaign's chunk");
    // `toEqual` compares arrays in order, so the ledger's slots are sorted here and the probe's
    // list has to arrive in the same order.
    expect(installed.standIns).toEqual(readStandInLedger().map((l) => l.slot).sort());
    // the channel script ran first and points saves at our own service
    const urlSave = await page.evaluate(() => (window as unknown as { url_save: string }).url_save);
    expect(urlSave).toBe(`${url}save`);
    // and this install registered with it: saves are keyed by the issued id
    const uid = (await until(page, (q) => !!q.saveUid, "registered with the save service")).saveUid;
    expect(uid).toMatch(/^[0-9a-f]{16}$/);
    // The stored entry is a JSON string. `toMatchObject` allows it further fields, but its `uid`
    // must equal the one the probe reports.
    expect(JSON.parse((await storageOf(page))["saveid_zv"]!)).toMatchObject({ uid });
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(SHOTS, "health-advice-ch.png") });
    expect(await isNonBlank(page)).toBe(true);
    // the pages the channel settings link to are served
    const links = await page.evaluate(() => {
      const w = window as unknown as Record<string, string>;
      return [w.purl_ts, w.purl_ys, w.purl_3, w.urlreadme, "/readme/group.html"];
    });
    // Relative links resolve against the server's address, while an absolute one keeps its own
    // host. Passing `link` as the message names the page that failed.
    for (const link of links) expect((await page.request.get(new URL(link!, url).href)).status(), link).toBe(200);
    expect(errors).toEqual([]);
    // no audio before the player touches the page (browsers refuse it and say so)
    expect(audioWarnings).toEqual([]);
    // The wait is created before the key press and awaited after it. Started afterwards, it could
    // miss a request that had already gone out.
    const music = page.waitForRequest((r) => r.url().endsWith("/sound/login.wav"), { timeout: 15_000 });
    await page.keyboard.press("Space"); // the first key press starts the login music
    await music;
    // the probe cannot be replaced or written through
    const changed = await page.evaluate(() => {
      const w = window as unknown as { __game: Record<string, unknown> };
      try {
        w.__game = {};
      } catch {
        /* read-only */
      }
      try {
        (w.__game as { state: string }).state = "Main";
      } catch {
        /* read-only */
      }
      return w.__game.state;
    });
    expect(changed).toBe("Login");
    await page.close();
  });

  it("shows the health advice in English when English is stored", async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    const errors = watchErrors(page);
    await withStorage(page, { rurudisssetting: JSON.stringify({ l: "en" }) });
    await page.goto(url);
    const p = await until(page, (q) => q.ready, "the health advice");
    expect(p.language).toBe("en");
    expect(p.scenes).toEqual([HEALTH]);
    expect(p.texts).toEqual(expect.arrayContaining(["A Word on Healthy Play", "Copyright holder:"]));
    // The range covers the common Chinese characters, so one text left untranslated fails the test
    // even when the two expected English lines are present.
    expect(p.texts.some((t) => /[\u4e00-\u9fff]/.test(t))).toBe(false);
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(SHOTS, "health-advice-en.png") });
    expect(errors).toEqual([]);
    await page.close();
  });

  it("opens the title scene at once when the return-to-title flag is stored, and removes the flag", async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    const errors = watchErrors(page);
    await withStorage(page, { reloadapp: "1" });
    await page.goto(url);
    const p = await until(page, (q) => q.ready, "the first scene");
    expect(p.scenes).toEqual([TITLE]);
    expect((await storageOf(page)).reloadapp).toBeUndefined();
    await page.screenshot({ path: path.join(SHOTS, "title.png") });
    // the flag acted once: the next start shows the health advice again
    await page.reload();
    // The reload keeps the page's storage, so the flag removed by the first start is really absent
    // for the second.
    const again = await until(page, (q) => q.ready, "the first scene after the reload");
    expect(again.scenes).toEqual([HEALTH]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("keeps the 1920 x 1080 stage letterboxed in any window size and follows resizes", async () => {
    const page = await browser.newPage({ viewport: { width: 1000, height: 900 } });
    await page.goto(url);
    let p = await until(page, (q) => q.ready, "the first scene");
    expect(p.stage).toMatchObject({ width: 1920, height: 1080 });
    // The smaller of the two ratios sets the scale: 1000/1920 is about 0.521 and 900/1080 about
    // 0.833, so the width fills the window and the height is 1080 × 0.521, about 562. A precision
    // of -1 lets `toBeCloseTo` differ by less than 5 pixels, which absorbs the rounding.
    expect(p.stage.canvas.width).toBeCloseTo(1000, -1);
    expect(p.stage.canvas.height).toBeCloseTo(562, -1);
    expect(p.stage.canvas.top).toBe(0);
    await page.setViewportSize({ width: 1600, height: 600 });
    // Now the height is the limit: 600/1080 is about 0.556, giving a width near 1066 and about 267
    // pixels free on the left. The canvas is polled because the page may refit it some time after
    // the resize.
    p = await until(page, (q) => Math.abs(q.stage.canvas.height - 600) < 2, "the stage fitted to the new window");
    expect(p.stage.canvas.width).toBeCloseTo(1066, -1);
    expect(p.stage.canvas.left).toBeCloseTo((1600 - 1066) / 2, -1);
    await page.close();
  });

  it("opens the frame-rate panel with the debug query switch", async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    const errors = watchErrors(page);
    await page.goto(`${url}?debug=true`);
    const p = await until(page, (q) => q.ready, "the first scene");
    expect(p.debugOverlay).toBe(true);
    expect(p.scenes).toEqual([HEALTH]);
    expect(errors).toEqual([]);
    await page.close();
  });
});

// The columns are the channel, the loading layout expected for it and whether the badge shows.
// "web" and "bh" share layout 2 and differ only in the badge.
describe.each([
  ["zv", 1, false],
  ["web", 2, false],
  ["bh", 2, true],
])("the loading screen on the %s channel while the configuration is on its way", (plat, layout, badge) => {
  it(`shows layout ${layout} with its bars and texts, and fills to 100 when the file arrives`, async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    const errors = watchErrors(page);
    await withChannel(page, { plat });
    // The configuration request stays pending until `release` is called, which freezes the
    // start-up on the loading screen long enough to inspect it. Without the hold, that state could
    // pass before a poll saw it.
    const release = await holdRequests(page, "**/config/config.json");
    await page.goto(url);
    const waiting = await until(page, (q) => q.loadingShown && q.loadingText === "正在读取游戏数据……", "the loading screen waiting for the tables");
    expect(waiting.ready).toBe(false);
    expect(waiting.scenes).toEqual([]);
    expect(waiting.loadingLayout).toBe(layout);
    expect(waiting.loadingBadge).toBe(badge);
    // the bar starts again for the tables: the small pre-configuration file must not leave it full
    expect(waiting.progress).toBe(0);
    await page.waitForTimeout(400);
    await page.screenshot({ path: path.join(SHOTS, `loading-${plat}.png`) });
    expect(await isNonBlank(page)).toBe(true);
    release();
    const p = await until(page, (q) => q.ready, "the first scene once the file came");
    expect(p.progress).toBe(100);
    expect(p.scenes).toEqual([HEALTH]);
    expect(errors).toEqual([]);
    await page.close();
  });

  // `plat` comes from the describe row, so this runs for "zv" and is reported as skipped for the
  // other rows.
  it.runIf(plat === "zv")("shows its texts in English once the language file is in, when English is stored", async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    const errors = watchErrors(page);
    await withChannel(page, { plat });
    const release = await holdRequests(page, "**/config/config.json");
    await withStorage(page, { rurudisssetting: JSON.stringify({ l: "en" }) });
    await page.goto(url);
    const waiting = await until(page, (q) => q.loadingShown && q.loadingText === "Reading the chronicles…", "the loading screen in English");
    expect(waiting.language).toBe("en");
    await page.waitForTimeout(400);
    await page.screenshot({ path: path.join(SHOTS, `loading-${plat}-en.png`) });
    release();
    await until(page, (q) => q.ready, "the first scene once the file came");
    expect(errors).toEqual([]);
    await page.close();
  });
});

// The columns are the title, the intercepted path, the body served in its place and the start of
// the expected message. A null body stands for a 404. `{"item": 5}` is valid JSON and so gets past
// parsing to validation, while `{ not json` already fails at parsing.
describe.each([
  ["a configuration file that fails validation", "/config/config.json", '{"item": 5}', /^游戏数据有误：/],
  ["a configuration file that is not JSON", "/config/config.json", "{ not json", /^游戏数据读取失败：config\/config\.json: not valid JSON/],
  ["a missing configuration file", "/config/config.json", null, /^游戏数据读取失败：config\/config\.json: file not found/],
  ["a broken first scene", "/scenes/login/My404Scene.scene", '{"type": "Label"}', /^场景无法打开：scenes\/login\/My404Scene\.scene: root type/],
])("%s", (what, route, body, message) => {
  it("shows its message on the loading screen, stops there and writes nothing", async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    // the return-to-title flag must survive a start-up that stops on the configuration
    // the readme flag is written out, so the harness stores the settings exactly as seeded
    const seeded: Record<string, string> = { rurudisssetting: JSON.stringify({ l: "ch", [README_SEEN_KEY]: 1 }) };
    // The flag goes only to the configuration rows. With it set, the start opens the title scene
    // instead of the health advice, so the last row would never reach its broken scene.
    if (route.startsWith("/config")) seeded.reloadapp = "1";
    await withStorage(page, seeded);
    // The leading `**` matches the path on any host, and the handler must be registered before
    // `goto` or the real file would be served.
    await page.route(`**${route}`, (r) =>
      body === null
        ? r.fulfill({ status: 404, contentType: "text/plain", body: "not found" })
        : r.fulfill({ status: 200, contentType: "application/json", body }),
    );
    await page.goto(url);
    const p = await until(page, (q) => q.error !== null, "the start-up's error");
    expect(p.error).toMatch(message);
    // the message reaches the loading screen in the same step; a while later nothing has moved on
    await until(page, (q) => q.loadingShown && q.loadingText.includes(p.error!.split("\n")[0]!), "the error on the loading screen");
    await page.waitForTimeout(500);
    const after = await probe(page);
    expect(after.ready).toBe(false);
    expect(after.scenes).toEqual([]);
    expect(after.loadingShown).toBe(true);
    expect(after.loadingText).toContain(p.error!.split("\n")[0]);
    expect(after.loadingText).toContain("请检查游戏文件后刷新页面。");
    const stored = await storageOf(page);
    // The comparison is exact, so a removed flag, a changed setting or an added key, such as the
    // save id a normal start stores, fails it.
    if (route.startsWith("/config")) expect(stored).toEqual(seeded);
    if (what.includes("validation")) await page.screenshot({ path: path.join(SHOTS, "broken-config.png") });
    await page.close();
  });
});
