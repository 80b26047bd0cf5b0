// Visits and lose rules in the browser against the real server, with
// screenshots of each step: a new campaign of the first scenario (its goal:
// three cities by day 20, on a fixed map) walks, turn by turn over seen
// ground, beside a city, whose screen opens under its name, and the
// limits tip then counts it; the UI gallery's campaign bench lets the wolfpack's scenario reach its renown
// goal's due day short of renown, and its rules end the campaign without an
// automatic save. Each language walks at one stage size and shows its tip and
// its game-over window at both.
import fs from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from "vitest";
import type { Browser, Page } from "playwright-core";
import {
  SHOTS,
  click,
  clickApart,
  launchBrowser,
  spot,
  onOpenMap,
  probe as baseProbe,
  setOutFirstScenario,
  startMaskGone,
  startServer,
  tileAt,
  until as baseUntil,
  watchErrors,
  withStorage,
  type FrontProbe,
  type Served,
} from "./harness.js";
import { walkBesideACity } from "./walking.js";

const SEED = "20261231";
const SETTINGS = "rurudisssetting";
const TITLE = "login/LoginScene.scene";

interface Probe extends FrontProbe {
  ready: boolean;
  confirm: null | { instance?: string; text: string; buttons: { text: string }[] };
  objects: { kind: number; id: number; tx: number; ty: number }[];
  places: { tx: number; ty: number; city: boolean }[];
  clock: { hour: number; ms: number };
  turnBanner: { shown: boolean; enemyTurn: boolean };
  team: null | { x: number; y: number; state: string; move: number };
  preview: null | { target: [number, number] | null; steps: unknown[]; walkable: number };
  world: null | { built: boolean };
  mainScreen: null | { limit: [number, number] | null };
  notices: { comom: string[]; stage: string[] };
  tip: null | { shown: boolean; pending: boolean; title: string; text: string };
  city: null | { open: boolean; name: string };
  dialogs: { count: number; open: { opening: boolean }[] };
  uiGallery: null | { log: string[] };
  spots: Record<string, [number, number]>;
  stage: { scale: number; canvas: { left: number; top: number; width: number } };
}

const probe = (page: Page) => baseProbe<Probe>(page);
const until = (page: Page, test: (p: Probe) => boolean, what: string, timeout?: number) => baseUntil<Probe>(page, test, what, timeout);

type Lan = "ch" | "en";
const SIZES = { small: { width: 1280, height: 720 }, large: { width: 1920, height: 1080 } } as const;

const TEXTS = {
  ch: {
    title: "限制条件",
    desc: "第20天前拜访3座不同的城市。",
    count: "已拜访城市：1/3",
    sw: "未能在第40天前使声望达到150，游戏结束。",
    auto: "自动备份",
    benchSlot: "档案3",
  },
  en: {
    title: "Limits",
    desc: "Visit 3 different cities by day 20.",
    count: "Cities visited: 1/3",
    sw: "You did not reach 150 renown by day 40. The game is over.",
    auto: "Auto-save",
    benchSlot: "Record 3",
  },
} as const;

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.screenshot({ path: path.join(SHOTS, `visits-${name}.png`) });
}

/** Title → new game → the first scenario → default options → slot 1 → the map shown. */
async function newCampaign(page: Page, url: string, lan: Lan): Promise<Probe> {
  await setOutFirstScenario(page, url, lan);
  return until(page, (p) => p.state === "Main" && !!p.world?.built && startMaskGone(p) && !!p.team && p.mainScreen !== null, "map shown", 90_000);
}

describe("visits and lose rules", () => {
  let served: Served;
  let browser: Browser;

  beforeAll(async () => {
    served = await startServer({ GENMAP_SEED: SEED });
    browser = await launchBrowser();
    fs.mkdirSync(SHOTS, { recursive: true });
  }, 40_000);
  afterAll(async () => {
    await browser?.close();
    await served?.close();
  });

  it.each(["ch", "en"] as const)("in %s: a stop beside a city opens its screen, and the limits tip counts it at both stage sizes", async (lan) => {
    const page = await browser.newPage({ viewport: SIZES.small });
    onTestFinished(() => page.close().catch(() => {}));
    const errors = watchErrors(page);
    const t = TEXTS[lan];
    const start = await newCampaign(page, served.url, lan);
    await shot(page, `${lan}-1-start`);

    await walkBesideACity(page).catch(async (e: Error) => {
      await shot(page, `${lan}-no-stop`);
      throw new Error(`${e.message} (from ${JSON.stringify(start.team)})`);
    });
    const opened = await until(page, (q) => !!q.city?.open && q.city.name.length > 0, "the city screen", 10_000);
    expect(opened.city!.name.length).toBeGreaterThan(0);
    await shot(page, `${lan}-2-visit`);
    // B closes it, so the limits icon can be pointed at
    await page.keyboard.press("s");
    await until(page, (q) => !q.city && q.dialogs.count === 0, "the city screen closed", 10_000);

    // the limits icon's tip: the scenario's description, a line break, the progress
    for (const size of ["small", "large"] as const) {
      await page.setViewportSize(SIZES[size]);
      await page.mouse.move(1, 1);
      await until(page, (q) => !q.tip?.shown && q.stage.canvas.width === SIZES[size].width, "the stage at its size", 10_000);
      const p = await until(page, (q) => !!q.mainScreen?.limit, "limits icon");
      const [ix, iy] = p.mainScreen!.limit!;
      await page.mouse.move(p.stage.canvas.left + ix * p.stage.scale, p.stage.canvas.top + iy * p.stage.scale);
      const tip = await until(page, (q) => !!q.tip?.shown && !q.tip.pending && q.tip.title === t.title, "the limits tip", 10_000);
      expect(tip.tip!.text).toBe(`${t.desc}\n${t.count}`);
      await shot(page, `${lan}-3-limits-${size}`);
    }
    expect(errors, errors.join("\n")).toEqual([]);
  }, 420_000);

  it.each([
    ["en", "small"],
    ["ch", "large"],
  ] as const)("in %s at the %s stage: the bench's rules end a wolfpack campaign on day 40, with no automatic save", async (lan, size) => {
    const page = await browser.newPage({ viewport: SIZES[size] });
    onTestFinished(() => page.close().catch(() => {}));
    const errors = watchErrors(page);
    const t = TEXTS[lan];
    await withStorage(page, { [SETTINGS]: JSON.stringify({ l: lan, 7: 1 }) });
    await page.goto(`${served.url}?uigallery=1`);
    await until(page, (p) => p.ready && p.uiGallery !== null, "gallery", 30_000);
    await shot(page, `${lan}-${size}-bench`);
    await click(page, "g_campaignRules");
    const over = await until(page, (q) => q.confirm?.instance === "gameOver", "the game-over window", 120_000);
    expect(over.confirm!.text).toBe(t.sw);
    expect(over.uiGallery!.log.some((l) => l.startsWith("rules:newday@"))).toBe(true);
    await shot(page, `${lan}-${size}-rules-end`);
    // the window at the other stage size too
    const other = size === "small" ? "large" : "small";
    await page.setViewportSize(SIZES[other]);
    await until(page, (q) => q.stage.canvas.width === SIZES[other].width && q.confirm?.text === t.sw, "the window at the other size", 10_000);
    await shot(page, `${lan}-${other}-rules-end`);

    // back at the title, the load list holds the bench's campaign and no automatic save
    await page.goto(served.url);
    await until(page, (p) => p.scenes[0] === TITLE && p.signIn.signedIn && !!p.front.spots.btn_load, "title", 30_000);
    await click(page, "btn_load");
    const list = await until(page, (p) => p.select.mode === "loadgame" && p.slots.length >= 16, "load list");
    // automatic slots are listed once written
    expect(list.slots.filter((s) => s.index.startsWith(t.auto))).toEqual([]);
    expect(list.slots.filter((s) => s.name !== "").map((s) => s.index)).toEqual([t.benchSlot]);
    await shot(page, `${lan}-${size}-slots`);
    expect(errors, errors.join("\n")).toEqual([]);
  }, 240_000);
});
