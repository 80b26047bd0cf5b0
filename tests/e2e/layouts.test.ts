// The loading screen (both layouts) and the health advice at the two common
// window sizes in both languages: screenshots to look at, and the page's own
// check that no drawn text is clipped, covered or crowded against its panel;
// and a start that goes well writes nothing but real problems to the console.
import fs from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { halfThenHold, servedUrl, sharedBrowser, until, untilTextsFit, watchErrors, withChannel } from "./harness.js";

const SHOTS = process.env.LAYOUT_SHOTS ?? path.resolve("test-results/e2e/layouts");
fs.mkdirSync(SHOTS, { recursive: true });

describe("loading screen and health advice layouts", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await sharedBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    ["zv", 1920, 1080, "ch"],
    ["zv", 1920, 1080, "en"],
    ["zv", 1280, 720, "ch"],
    ["zv", 1280, 720, "en"],
    ["web", 1920, 1080, "ch"],
    ["web", 1280, 720, "en"],
  ])("on %s at %i x %i in %s", async (plat, width, height, lan) => {
    const page = await browser.newPage({ viewport: { width, height } });
    await withChannel(page, { plat });
    // the first half of the configuration file arrives, the rest waits until released
    const release = await halfThenHold(page, "config/config.json");
    const errors = watchErrors(page);
    // a start writes no chatter: the console is for real problems
    const chatter: string[] = [];
    page.on("console", (m) => {
      if (["log", "debug", "info"].includes(m.type())) chatter.push(m.text());
    });
    await page.addInitScript((l) => localStorage.setItem("rurudisssetting", JSON.stringify({ l })), lan);
    await page.goto(servedUrl());
    const step = lan === "en" ? "Reading the chronicles…" : "正在读取游戏数据……";
    const loading = await until(page, (p) => p.loadingShown && p.loadingText === step && p.progress > 0, "the loading screen under way");
    expect(loading.language).toBe(lan);
    await page.waitForTimeout(500); // the idle bar under way, the translated glyphs drawn
    await page.screenshot({ path: path.join(SHOTS, `loading-${plat}-${lan}-${width}.png`) });
    await untilTextsFit(page, "the loading screen");
    await release();
    const first = await until(page, (p) => p.ready, "the first scene");
    if (plat === "zv") {
      // read as it opened: the advice hands over to the next scene on the game clock
      expect(first.scenes).toEqual(["login/My404Scene.scene"]);
      await untilTextsFit(page, "the health advice");
      await page.waitForTimeout(300);
      await page.screenshot({ path: path.join(SHOTS, `health-${lan}-${width}.png`) });
    }
    expect(errors).toEqual([]);
    expect(chatter).toEqual([]);
    await page.close();
  });
});
