import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { isNonBlank, launchBrowser, startServer, watchErrors, type Served } from "./harness.js";

describe("the page boots", () => {
  let served: Served;
  let browser: Browser;
  beforeAll(async () => {
    served = await startServer();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await served?.close();
  });

  it("renders the stage with no console errors and publishes the probe", async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    const errors = watchErrors(page);
    await page.goto(served.url);
    await page.waitForFunction(() => (window as unknown as { __game?: { ready: boolean } }).__game?.ready === true);
    expect(await isNonBlank(page)).toBe(true);
    // the channel script ran first and points saves at our own service
    const urlSave = await page.evaluate(() => (window as unknown as { url_save: string }).url_save);
    expect(urlSave).toBe(`${served.url}save`);
    expect(errors).toEqual([]);
  });
});
