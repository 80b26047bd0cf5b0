// The first minutes as a new player meets them, in both languages at 1280×720
// and 800×600, against the real server: the privacy notice beside the
// agreement's text, opaque dialogs over the title, the version label clear of
// the control buttons, an even agreement line, the language question without
// a lone word, a campaign that starts at the map's left edge with the team
// beside the minimap (after a load too), the day's food and pay rising from
// the team, a double-click on a slot opening it, and the stage's place in a
// 4:3 window.
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from "vitest";
import type { Browser, Page } from "playwright-core";
import { SHOTS, click, fixedRollsFromStart, padPress, spot, launchBrowser, setOutFirstScenario, probe as baseProbe, startMaskGone, startServer, tileAt, until as baseUntil, watchErrors, withStorage, type FrontProbe, type Served } from "./harness.js";

const PRIVACY = "login/PrivacyScene.scene";
const TITLE = "login/LoginScene.scene";
const SETTINGS = "rurudisssetting";
/** A map on which the first scenario starts at its left edge (3, 52), with the page's rolls fixed by ROLLS. */
const SEED = "20261230";
const ROLLS = 3;
const TILE = 96;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Probe extends FrontProbe {
  ready: boolean;
  toasts: string[];
  stage: { width: number; height: number; scale: number; canvas: { left: number; top: number; width: number; height: number } };
  privacy: { shown: boolean; atEnd: boolean };
  front: FrontProbe["front"] & { readLine: { text: string; x: number; width: number }[]; privacyText: Box | null };
  notices: { comomBoxes: Box[]; effectsAt: { text: string; x: number; y: number }[] };
  versionLabel: { text: string; box: Box } | null;
  controlButtons: { name: string; shown: boolean; box: Box }[];
  dialogs: { open: { scene: string; opening: boolean }[] };
  confirm: null | { text: string; lines: string[] };
  select: FrontProbe["select"] & { more: null | { buttons: string[] }; options: unknown };
  clock: { day: number; hour: number; ms: number };
  team?: { x: number; y: number; state: string } | null;
  world?: { built: boolean } | null;
  mainScreen: null | { buttons: string[]; pressing: boolean };
  miniMapBox: Box | null;
  turnBanner: { shown: boolean; enemyTurn: boolean };
  bar: string[];
  hints: string[];
}

const probe = (page: Page) => baseProbe<Probe>(page);
const until = (page: Page, test: (p: Probe) => boolean, what: string, timeout?: number) => baseUntil<Probe>(page, test, what, timeout);

const crosses = (a: Box, b: Box): boolean => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

const SIZES = [
  { name: "1280x720", width: 1280, height: 720 },
  { name: "800x600", width: 800, height: 600 },
] as const;

const TEXTS = {
  ch: { readToEnd: "请滑动阅读完全部协议内容后再点击同意", version: "版本", slot: "档案1", back: (k: string) => `双击${k}：回到队伍`, fast: (k: string) => `按住${k}：光标快速移动` },
  en: { readToEnd: "Please scroll to the end of the texts before you press Agree", version: "Version", slot: "Record 1", back: (k: string) => `${k} twice: back to the party`, fast: (k: string) => `Hold ${k}: move the cursor fast` },
} as const;

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(350);
  await page.screenshot({ path: path.join(SHOTS, `firstmin-${name}.png`) });
}

/** A page-pixel point in stage pixels. */
function toStage(p: Probe, at: { x: number; y: number }): { x: number; y: number } {
  return { x: (at.x - p.stage.canvas.left) / p.stage.scale, y: (at.y - p.stage.canvas.top) / p.stage.scale };
}

/** The version label's drawn box lies clear of every control button, at the bottom right. */
async function versionClear(page: Page, lan: "ch" | "en"): Promise<void> {
  const p = await until(page, (q) => q.versionLabel !== null && q.controlButtons.some((b) => b.shown), "version label and control buttons");
  expect(p.versionLabel!.text.startsWith(TEXTS[lan].version)).toBe(true);
  for (const b of p.controlButtons.filter((c) => c.shown)) expect(crosses(p.versionLabel!.box, b.box), `${b.name} ${JSON.stringify(b.box)} against ${JSON.stringify(p.versionLabel!.box)}`).toBe(false);
}

describe("the first minutes", () => {
  let served: Served;
  let browser: Browser;

  beforeAll(async () => {
    served = await startServer({ GENMAP_SEED: SEED });
    browser = await launchBrowser();
  }, 40_000);
  afterAll(async () => {
    await browser?.close();
    await served?.close();
  });

  describe.each(["ch", "en"] as const)("in %s", (lan) => {
    const t = TEXTS[lan];

    it.each(SIZES)("$name: privacy notice, title line, version label, opaque dialog, the language question, the stage's place", async (size) => {
      const page = await browser.newPage({ viewport: { width: size.width, height: size.height } });
      onTestFinished(() => page.close().catch(() => {}));
      const errors = watchErrors(page);
      const tag = `${lan}-${size.name}`;
      await withStorage(page, { [SETTINGS]: JSON.stringify({ l: lan }) });
      await page.goto(served.url);

      // the stage fills the window's width; its top edge is the window's (the stage's alignment is "top")
      const first = await until(page, (p) => p.scenes[0] === PRIVACY && p.privacy.shown, "privacy", 30_000);
      const c = first.stage.canvas;
      expect(Math.abs(c.left + c.width / 2 - size.width / 2)).toBeLessThanOrEqual(1);
      expect(Math.min(c.width, size.width)).toBeGreaterThan(size.width - 2);
      expect(c.top).toBe(0);

      // "同意" before the end: the notice stands clear of the agreement's text
      await click(page, "btn_ok");
      const told = await until(page, (p) => p.toasts.includes(t.readToEnd) && p.notices.comomBoxes.length > 0 && p.front.privacyText !== null, "read-to-the-end notice");
      await shot(page, `privacy-notice-${tag}`);
      for (const b of told.notices.comomBoxes) expect(crosses(b, told.front.privacyText!), `${JSON.stringify(b)} over ${JSON.stringify(told.front.privacyText)}`).toBe(false);

      const [px, py] = await (async () => {
        const p = await probe(page);
        const [x, y] = p.front.spots.panel_cont!;
        return [p.stage.canvas.left + x * p.stage.scale, p.stage.canvas.top + y * p.stage.scale];
      })();
      await page.mouse.move(px, py);
      for (let i = 0; i < 30 && !(await probe(page)).privacy.atEnd; i++) await page.mouse.wheel(0, 400);
      await until(page, (p) => p.privacy.atEnd, "scrolled to the end");
      await click(page, "btn_ok");

      // the title: the agreement line's parts one even, narrow gap apart; the version label clear of the buttons
      const title = await until(page, (p) => p.scenes[0] === TITLE && p.signIn.signedIn && p.front.readLine.length === 4 && !!p.front.spots.btn_option, "title", 30_000);
      await shot(page, `title-${tag}`);
      const parts = title.front.readLine;
      const gaps = parts.slice(1).map((q, i) => q.x - (parts[i]!.x + parts[i]!.width));
      expect(Math.max(...gaps) - Math.min(...gaps), `gaps ${gaps.join(", ")}`).toBeLessThanOrEqual(2);
      for (const g of gaps) expect(g, `gaps ${gaps.join(", ")}`).toBeGreaterThanOrEqual(0);
      for (const g of gaps) expect(g, `gaps ${gaps.join(", ")}`).toBeLessThanOrEqual(16);
      await versionClear(page, lan);

      // the settings dialog over the menu: its body is opaque
      await click(page, "btn_option");
      await until(page, (p) => p.select.open.includes("setting") && p.dialogs.open.length > 0 && !p.dialogs.open.at(-1)!.opening, "settings dialog");
      const body = await page.evaluate(() => (window as unknown as { __game: { dialogBody(): { alpha: number; box: Box } | null } }).__game.dialogBody());
      expect(body, "a dialog body").not.toBeNull();
      expect(body!.alpha).toBe(1);
      await shot(page, `settings-${tag}`);

      // the language question: no line of it holds one or two characters alone
      await page.waitForTimeout(300);
      await click(page, "setting.btn_lan");
      await until(page, (p) => p.select.more !== null, "language popup");
      await page.waitForTimeout(400);
      await click(page, lan === "ch" ? "more.btn_1" : "more.btn_0");
      const ask = await until(page, (p) => p.confirm !== null && p.confirm.lines.length > 0, "language question");
      await shot(page, `language-${tag}`);
      const last = ask.confirm!.lines.at(-1)!.trim();
      if (ask.confirm!.lines.length > 1) expect([...last].length, JSON.stringify(ask.confirm!.lines)).toBeGreaterThan(2);
      await page.keyboard.press("Escape");
      await until(page, (p) => p.confirm === null, "question closed");
      expect(errors).toEqual([]);
    }, 120_000);
  });

  function playable(page: Page, timeout = 40_000): Promise<Probe> {
    return until(page, (p) => p.state === "Main" && startMaskGone(p) && p.mainScreen !== null && p.clock.day > 0 && !!p.world?.built && !!p.team && !!p.miniMapBox, "playable", timeout);
  }

  /** The team's tile centre in stage pixels, and the minimap's box. */
  async function teamAndMap(page: Page): Promise<{ team: { x: number; y: number }; map: Box; tile: [number, number] }> {
    const p = await probe(page);
    const at = toStage(p, await tileAt(page, p.team!.x, p.team!.y));
    return { team: at, map: p.miniMapBox!, tile: [p.team!.x, p.team!.y] };
  }

  /** The team's tile, with the room it takes, lies outside the minimap's box. */
  async function teamBesideMap(page: Page, what: string): Promise<void> {
    const { team, map, tile } = await teamAndMap(page);
    const teamBox = { x: team.x - TILE / 2, y: team.y - TILE / 2, width: TILE, height: TILE };
    expect(crosses(teamBox, map), `${what}: team at ${tile} drawn at ${JSON.stringify(team)}, minimap ${JSON.stringify(map)}`).toBe(false);
  }

  /** The day's resource effects as first seen, with the team's tile centre on the stage at the same moment. */
  async function untilEffects(page: Page): Promise<{ effects: { text: string; x: number; y: number }[]; team: { x: number; y: number } }> {
    const end = Date.now() + 60_000;
    for (;;) {
      const seen = await page.evaluate(() => {
        const g = (window as unknown as { __game: { notices: { effectsAt: { text: string; x: number; y: number }[] }; team: { x: number; y: number } | null; stage: { scale: number; canvas: { left: number; top: number } }; tileOnPage(x: number, y: number): { x: number; y: number } | null } }).__game;
        const effects = g.notices.effectsAt;
        const at = g.team ? g.tileOnPage(g.team.x, g.team.y) : null;
        if (effects.length === 0 || !at) return null;
        const s = g.stage;
        return { effects: JSON.parse(JSON.stringify(effects)) as { text: string; x: number; y: number }[], team: { x: (at.x - s.canvas.left) / s.scale, y: (at.y - s.canvas.top) / s.scale } };
      });
      if (seen) return seen;
      if (Date.now() > end) throw new Error("no day's effects shown");
      await page.waitForTimeout(30);
    }
  }

  /** Holds B past its long press: the turn passes. */
  async function nextTurn(page: Page): Promise<void> {
    const hour = (await probe(page)).clock.hour;
    await page.keyboard.down("s");
    const from = (await probe(page)).clock.ms;
    await until(page, (p) => p.clock.ms - from > 320, "B held", 5_000);
    await page.keyboard.down("s");
    await until(page, (p) => p.turnBanner.enemyTurn || p.turnBanner.shown || p.clock.hour !== hour, "enemy turn by B", 30_000);
    await page.keyboard.up("s");
  }

  it.each([
    { lan: "ch", size: SIZES[0] },
    { lan: "en", size: SIZES[1] },
  ] as const)("$lan at $size.name: a campaign at the map's left edge, the day's upkeep over the team, a double-click on a slot, a load", async ({ lan, size }) => {
    const page = await browser.newPage({ viewport: { width: size.width, height: size.height } });
    onTestFinished(() => page.close().catch(() => {}));
    const errors = watchErrors(page);
    const tag = `${lan}-${size.name}`;
    await fixedRollsFromStart(page, ROLLS);
    await setOutFirstScenario(page, served.url, lan);
    const start = await playable(page, 60_000);
    console.log(`start ${tag}: ${start.team!.x},${start.team!.y}`);
    await shot(page, `start-${tag}`);
    expect(start.team!.x, "the fixed map and rolls start the team in the map's western strip").toBeLessThanOrEqual(5);
    await teamBesideMap(page, "new campaign");
    await versionClear(page, lan);

    // the map's hints name the keyboard's keys, a pad's buttons after a pad press, the keys again after a key
    const t = TEXTS[lan];
    await until(page, (p) => p.hints.includes(t.back("S")) && p.hints.includes(t.fast("D")), "keyboard hints");
    await page.evaluate(() => {
      const buttons = Array.from({ length: 17 }, () => ({ pressed: false, value: 0, touched: false }));
      (window as unknown as { __pad: typeof buttons }).__pad = buttons;
      Object.defineProperty(navigator, "getGamepads", { configurable: true, value: () => [{ buttons, id: "test pad", index: 0, connected: true }] });
    });
    await padPress(page, 12);
    await until(page, (p) => p.hints.includes(t.back("B")) && p.hints.includes(t.fast("X")), "pad hints");
    await shot(page, `pad-hints-${tag}`);
    await page.keyboard.press("ArrowDown");
    await until(page, (p) => p.hints.includes(t.back("S")), "keyboard hints again");

    // three turns to the next morning: its food and pay rise from the team, not from the stage's middle
    for (let turn = 1; turn <= 3; turn++) {
      const before = (await probe(page)).clock;
      await nextTurn(page);
      if (turn < 3) {
        await until(page, (p) => (p.clock.hour !== before.hour || p.clock.day !== before.day) && !p.turnBanner.shown && !p.turnBanner.enemyTurn, `turn ${turn} over`, 60_000);
      }
    }
    const upkeep = await untilEffects(page);
    await shot(page, `upkeep-${tag}`);
    for (const e of upkeep.effects) {
      expect(Math.hypot(e.x - upkeep.team.x, e.y - upkeep.team.y), `${e.text} at ${e.x},${e.y}, team at ${upkeep.team.x},${upkeep.team.y}`).toBeLessThanOrEqual(TILE);
    }
    await until(page, (p) => p.clock.day === 2 && !p.turnBanner.shown && !p.turnBanner.enemyTurn, "day 2 settled", 60_000);

    // the load list from the title: a double-click on a slot opens its popup; the loaded team stands beside the minimap
    await page.reload();
    await until(page, (p) => p.scenes[0] === TITLE && p.signIn.signedIn && !!p.front.spots.btn_load, "title after reload", 30_000);
    await click(page, "btn_load");
    const list = await until(page, (p) => p.select.mode === "loadgame" && p.slots.length >= 16, "load list");
    const row = list.slots.findIndex((q) => q.index === TEXTS[lan].slot && q.name !== "");
    expect(row, JSON.stringify(list.slots)).toBeGreaterThanOrEqual(0);
    await page.waitForTimeout(400);
    const [rx, ry] = await spot(page, `slots.row${row}`);
    await page.mouse.move(rx, ry);
    await page.mouse.dblclick(rx, ry);
    await until(page, (p) => p.select.more !== null, "the slot's popup after a double-click");
    await shot(page, `slot-popup-${tag}`);
    await page.waitForTimeout(400);
    await click(page, "more.btn_0");
    const loaded = await playable(page);
    expect(loaded.team).toMatchObject({ x: start.team!.x, y: start.team!.y });
    await shot(page, `loaded-${tag}`);
    await teamBesideMap(page, "after a load");
    await versionClear(page, lan);
    expect(errors).toEqual([]);
  }, 300_000);
});
