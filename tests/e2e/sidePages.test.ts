/*
 * Opens the static pages under `readme/` in one browser and checks what a reader would see: the
 * Chinese heading, the English text, the loaded font, the licence texts and the group link. The
 * browser is opened once for the file, while the tests open pages of their own and go through
 * `open`, which returns only when the fonts have settled. Font and text checks therefore come
 * after it, and channel settings must be in place before it.
 */
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { SHOTS, servedUrl, sharedBrowser, watchErrors, withChannel } from "./harness.js";

let browser: Browser;
beforeAll(async () => {
  browser = await sharedBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Opens a side page and waits for its fonts; this machine has no Chinese font of its own. */
async function open(page: Page, name: string): Promise<void> {
  // The name is resolved against the server's address, so the helper works on whatever port the
  // server got.
  await page.goto(new URL(`readme/${name}`, servedUrl()).href);
  await page.evaluate(() => document.fonts.ready);
}

/**
 * Quotes are stripped because a browser may report the family name with them. One loaded face is
 * enough: a family can be split into many faces, and a browser fetches those whose characters the
 * page uses.
 */
const cjkFontLoaded = (page: Page) =>
  page.evaluate(() => [...document.fonts].some((f) => f.family.replace(/["']/g, "") === "Noto Sans SC" && f.status === "loaded"));

describe("the side pages", () => {
  it.each([
    ["terms.html", "用户协议", "Jade Mist Chronicles is a single-player"],
    ["privacy.html", "隐私政策", "The game collects no personal information"],
    ["thirdparty.html", "第三方组件", "Open a name to read its licence in full"],
    ["group.html", "玩家交流", "There is no official player group yet"],
  ])("%s draws its Chinese in the game's font at 1920 x 1080 and 1280 x 720", async (name, heading, english) => {
    for (const [width, height] of [
      [1920, 1080],
      [1280, 720],
    ] as const) {
      // A new page for each size, so the layout, the font loading and the error list all start
      // from nothing.
      const page = await browser.newPage({ viewport: { width, height } });
      const errors = watchErrors(page);
      await open(page, name);
      expect(await page.locator("h1").textContent()).toBe(heading);
      expect(await page.locator("body").innerText()).toContain(english);
      expect(await cjkFontLoaded(page)).toBe(true);
      // nothing runs past the window's width
      expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
      await page.screenshot({ path: path.join(SHOTS, `side-${name.replace(".html", "")}-${width}.png`) });
      expect(errors).toEqual([]);
      await page.close();
    }
  });

  it("gives every shipped package's licence text on the third-party page", async () => {
    const page = await browser.newPage();
    await open(page, "thirdparty.html");
    const entries = await page.$$eval("details", (ds) =>
      ds.map((d) => ({ id: d.querySelector("summary b")?.textContent ?? "", text: d.querySelector("pre")?.textContent ?? "" })),
    );
    const ids = entries.map((e) => e.id.replace(/@[^@]+$/, ""));
    for (const dep of ["pixi.js", "fastify", "better-sqlite3", "@fontsource/noto-sans-sc", "lz-string", "@fastify/compress"]) {
      // The second argument puts the package's name in the failure message, which the loop would
      // otherwise not tell.
      expect(ids, dep).toContain(dep);
    }
    const pixi = entries.find((e) => e.id.startsWith("pixi.js@"))!;
    expect(pixi.text).toMatch(/Permission is hereby granted/);
    expect(entries.find((e) => e.id.startsWith("@fontsource/noto-sans-sc@"))!.text).toMatch(/SIL OPEN FONT LICENSE/i);
    // development tools are not shipped and not listed
    expect(ids).not.toContain("vitest");
    expect(ids).not.toContain("playwright-core");
    await page.close();
  });

  it.each([
    ["no group address", "", null],
    ["a group address", "https://example.org/join?a=1&b=2", "https://example.org/join?a=1&b=2"],
    ["an address that is not a web address", "javascript:alert(1)", null],
  ])("links the community page to the channel settings' player group: %s", async (_what, wechaturl, link) => {
    const page = await browser.newPage();
    // Comes before `open`, so the page meets these settings on its first load.
    await withChannel(page, { wechaturl });
    await open(page, "group.html");
    const shown = await page.locator("body").innerText();
    // `offsetParent` is null for an element that is not displayed, so hidden links drop out.
    // `getAttribute` gives the address as written, not resolved against the page.
    const hrefs = await page.$$eval("a", (as) => as.filter((a) => a.offsetParent !== null).map((a) => a.getAttribute("href")));
    if (link) {
      // With a proper web address two visible links carry it, unchanged down to the `&b=2`.
      expect(hrefs).toEqual([link, link]);
      expect(shown).toContain("Join the player group");
      expect(shown).not.toContain("no official player group");
    } else {
      // An empty setting and a `javascript:` address end the same way: no visible link at all, and
      // the text for having no group.
      expect(hrefs).toEqual([]);
      expect(shown).toContain("There is no official player group yet.");
    }
    expect(shown).not.toMatch(/repository/i);
    await page.close();
  });
});
