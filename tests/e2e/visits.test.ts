// Visits and lose rules in the browser against the real server, with
// screenshots of each step: a new campaign of the first scenario (its goal:
// three cities by day 20, on a fixed map) walks, turn by turn over seen
// ground, beside a city, whose screen's stand-in notice names it, and the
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
  tip: null | { title: string; text: string };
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
    city: "：城市界面尚未开放",
    title: "限制条件",
    desc: "第20天前拜访3座不同的城市。",
    count: "已拜访城市：1/3",
    sw: "未能在第40天前使声望达到150，游戏结束。",
    auto: "自动备份",
    benchSlot: "档案3",
  },
  en: {
    city: ": the city screen is not in the game yet.",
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

const SIDES = [[0, 1], [-1, 0], [1, 0], [0, -1]] as const;
const dist = (ax: number, ay: number, bx: number, by: number) => Math.abs(ax - bx) + Math.abs(ay - by);
/** Walks a turn may take before the party rests; turns the walk to a city may take. */
const WALKS_PER_TURN = 4;
const TURNS = 10;

/** The seen tiles of a square round the party, read in the page at once. */
function seenAround(page: Page, x: number, y: number, r: number): Promise<[number, number][]> {
  return page.evaluate(
    ([cx, cy, rr]) => {
      const g = (window as unknown as { __game: { seenAt(x: number, y: number): boolean } }).__game;
      const out: [number, number][] = [];
      for (let dx = -rr!; dx <= rr!; dx++) for (let dy = -rr!; dy <= rr!; dy++) if (g.seenAt(cx! + dx, cy! + dy)) out.push([cx! + dx, cy! + dy]);
      return out;
    },
    [x, y, r],
  );
}

/** The tiles beside a city where that city is the only place around: the stops that visit it. */
function cityStops(p: Probe): [number, number][] {
  const around = (x: number, y: number) => p.places.filter((o) => dist(o.tx, o.ty, x, y) === 1);
  const taken = new Set([...p.places, ...p.objects].map((o) => `${o.tx},${o.ty}`));
  return p.places
    .filter((c) => c.city)
    .flatMap((c) => SIDES.map(([dx, dy]) => [c.tx + dx, c.ty + dy] as [number, number]))
    .filter(([x, y]) => !taken.has(`${x},${y}`) && x >= 0 && y >= 0 && around(x, y).length === 1);
}

/** Clicks a tile for its preview; the preview when it leads there with at least one affordable step. */
async function previewTo(page: Page, [x, y]: [number, number]): Promise<Probe["preview"]> {
  const at = await tileAt(page, x, y);
  if (!(await onOpenMap(page, at))) return null;
  const from = (await probe(page)).clock.ms;
  await clickApart(page, at.x, at.y);
  // a tile out of reach gets no preview: given up once the game clock is well past the click
  const leads = (q: Probe) => q.preview?.target?.[0] === x && q.preview.target[1] === y;
  const p = await until(page, (q) => leads(q) || q.clock.ms - from >= 600, "the preview, or the game clock past the click");
  return leads(p) && p.preview!.walkable > 0 ? p.preview : null;
}

/** The second click on the previewed tile: the party walks as far as its move points go. */
async function walkPreviewed(page: Page, [x, y]: [number, number]): Promise<Probe> {
  const from = (await probe(page)).team!;
  const at = await tileAt(page, x, y);
  await clickApart(page, at.x, at.y);
  await until(page, (q) => q.team!.state === "move" || q.team!.x !== from.x || q.team!.y !== from.y, "walk begun", 10_000);
  return until(page, (q) => q.team!.state !== "move", "walk ended", 30_000);
}

/** Holds the next-turn button until the enemies have moved and the party's turn is back. */
async function nextTurn(page: Page): Promise<void> {
  const hour = (await probe(page)).clock.hour;
  const [nx, ny] = await spot(page, "btn_next");
  await page.mouse.move(nx, ny);
  await page.mouse.down();
  await until(page, (p) => p.turnBanner.enemyTurn || p.turnBanner.shown, "enemy turn", 30_000);
  await page.mouse.up();
  await until(page, (p) => p.clock.hour !== hour && !p.turnBanner.enemyTurn, "the party's turn again", 60_000);
}

/**
 * Walks the party, turn by turn, to a stop beside a city: straight there when
 * the stop is seen and in reach, else to the seen tile nearest it that no
 * place stands beside (so that no other place is visited on the way). A
 * city that cannot be come closer to is given up for the next nearest.
 */
async function walkBesideACity(page: Page): Promise<[number, number]> {
  const givenUp = new Set<string>();
  for (let turn = 0; turn < TURNS; turn++) {
    for (let w = 0; w < WALKS_PER_TURN; w++) {
      const p = await until(page, (q) => !!q.team && q.team.state !== "move", "the party at rest");
      const { x, y } = p.team!;
      const goal = cityStops(p)
        .filter((t) => !givenUp.has(t.join(",")))
        .sort((a, b) => dist(...a, x, y) - dist(...b, x, y))[0];
      if (!goal) throw new Error("no city of the map has a stop beside it left to try");
      const seenTiles = await seenAround(page, x, y, 9);
      if (seenTiles.some((t) => t[0] === goal[0] && t[1] === goal[1]) && (await previewTo(page, goal))) {
        const after = await walkPreviewed(page, goal);
        if (after.team!.x === goal[0] && after.team!.y === goal[1]) return goal;
        continue;
      }
      const taken = new Set([...p.places, ...p.objects].map((o) => `${o.tx},${o.ty}`));
      const nearPlace = (tx: number, ty: number) => p.places.some((o) => dist(o.tx, o.ty, tx, ty) <= 1);
      const closer = seenTiles
        .filter(([tx, ty]) => !taken.has(`${tx},${ty}`) && !nearPlace(tx, ty) && dist(tx, ty, ...goal) < dist(x, y, ...goal))
        .sort((a, b) => dist(...a, ...goal) - dist(...b, ...goal));
      let moved = false;
      for (const tile of closer.slice(0, 3)) {
        if (!(await previewTo(page, tile))) continue;
        const after = await walkPreviewed(page, tile);
        moved = after.team!.x !== x || after.team!.y !== y;
        if (moved) break;
      }
      if (moved) continue;
      // nothing closer in reach: out of move points this turn, or a dead end for this city
      if (p.team!.move >= 100) givenUp.add(goal.join(","));
      break;
    }
    await nextTurn(page);
  }
  throw new Error(`the party did not reach a city in ${TURNS} turns`);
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
    const noticed = await until(page, (q) => q.notices.comom.some((n) => n.endsWith(t.city)), "the city screen's notice", 10_000);
    expect(noticed.notices.comom.filter((n) => n.endsWith(t.city))).toHaveLength(1);
    await shot(page, `${lan}-2-visit`);

    // the limits icon's tip: the scenario's description, a line break, the progress
    for (const size of ["small", "large"] as const) {
      await page.setViewportSize(SIZES[size]);
      await page.mouse.move(1, 1);
      await until(page, (q) => q.tip === null && q.stage.canvas.width === SIZES[size].width, "the stage at its size", 10_000);
      const p = await until(page, (q) => !!q.mainScreen?.limit, "limits icon");
      const [ix, iy] = p.mainScreen!.limit!;
      await page.mouse.move(p.stage.canvas.left + ix * p.stage.scale, p.stage.canvas.top + iy * p.stage.scale);
      const tip = await until(page, (q) => q.tip?.title === t.title, "the limits tip", 10_000);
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
