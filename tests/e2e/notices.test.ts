// Every kind of notice once, drawn in the browser through the UI gallery
// (?uigallery=1): floating, stage, fading and lasting big notices with the
// cover, resource effects, bag drops and the tip card, read through the probe
// and kept as a screenshot.
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { SHOTS, probe as baseProbe, servedUrl, sharedBrowser, until as baseUntil, watchErrors } from "./harness.js";

interface Probe {
  ready: boolean;
  uiGallery: null | { log: string[] };
  spots: Record<string, [number, number]>;
  notices: { comom: string[]; stage: string[]; big: string[]; big2: string[]; effect: string[]; bag: string[]; cover: boolean; effNum: number };
  tip: { shown: boolean; pending: boolean; title: string; text: string } | null;
  toasts: string[];
  stage: { scale: number; canvas: { left: number; top: number } };
}

const probe = (page: Page) => baseProbe<Probe>(page);
const until = (page: Page, test: (p: Probe) => boolean, what: string, timeout?: number) => baseUntil<Probe>(page, test, what, timeout);

describe("notices in the browser", () => {
  let browser: Browser;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    browser = await sharedBrowser();
    page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    errors = watchErrors(page);
    await page.goto(`${servedUrl()}?uigallery=1`);
    await until(page, (p) => p.ready && p.uiGallery !== null, "the UI gallery", 20_000);
  }, 40_000);
  afterAll(async () => {
    await page?.close();
    await browser?.close();
  });

  it("shows each kind at once, then lets each go in its time; the lasting one stays until cleared", async () => {
    const p0 = await probe(page);
    const at = (spot: string) => {
      const [x, y] = p0.spots[spot]!;
      return [p0.stage.canvas.left + x * p0.stage.scale, p0.stage.canvas.top + y * p0.stage.scale] as const;
    };
    const press = async (spot: string) => {
      await page.mouse.move(...at(spot));
      await page.waitForTimeout(30);
      await page.mouse.click(...at(spot));
    };
    // the short-lived ones last, so every kind stands on the stage together; the pointer stays on the tip's button
    for (const spot of ["n_big2", "n_stage", "n_big", "n_effect", "n_bag", "g_notice", "n_tip"]) await press(spot);

    // the tip card comes on the hover, a moment after the pointer stopped on its button
    const all = await until(
      page,
      (p) => p.notices.comom.length === 1 && p.notices.stage.length === 1 && p.notices.big2.length === 1 && p.notices.cover && p.notices.bag.length === 3 && p.notices.effect.length === 3 && !!p.tip?.shown && !p.tip.pending && p.tip.title !== "",
      "every kind of notice on the stage, and the tip card",
    );
    expect(all.notices).toMatchObject({
      comom: ["这是一条提示。"],
      stage: ["这是一条行内提示。"],
      big2: ["遮罩大字"],
      cover: true,
      effect: ["1:+120", "2:-5", "afood:"],
      bag: ["i1", "i2", "i3"],
    });
    expect(all.tip).toMatchObject({ title: "提示卡", text: "一段说明文字。" });
    expect(all.toasts).toEqual(expect.arrayContaining(["这是一条提示。", "这是一条行内提示。"]));
    await page.screenshot({ path: path.join(SHOTS, "notices.png") });

    // on the game clock, which a busy headless page may run slower than the wall clock
    const over = await until(
      page,
      (p) => p.notices.comom.length === 0 && p.notices.stage.length === 0 && p.notices.effNum === 0 && p.notices.effect.length === 0 && p.notices.bag.length === 0,
      "the short-lived notices gone",
      30_000,
    );
    expect(over.uiGallery!.log).toContain("bag");
    expect(over.notices).toMatchObject({ big2: ["遮罩大字"], cover: true, effect: [] });
    await press("n_big2");
    await until(page, (p) => p.notices.big2.length === 0 && !p.notices.cover, "the lasting notice cleared, the cover gone");
    expect(errors).toEqual([]);
  });
});
