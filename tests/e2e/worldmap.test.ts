// The world map in the browser against the real server: a new campaign in
// each language shows the map, its objects and the fog (screenshots), and
// the debug pan (?mapbench=1) measures the page work per frame while the
// camera crosses the whole map at 1920 × 1080.
import fs from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from "vitest";
import type { Browser, Page } from "playwright-core";
import { SHOTS, launchBrowser, startServer, watchErrors, withStorage, type Served } from "./harness.js";

const TITLE = "login/LoginScene.scene";
const SETTINGS = "rurudisssetting";

interface Summary {
  frames: number;
  median: number;
  p95: number;
  max: number;
}
interface Probe {
  scenes: string[];
  state: string | null;
  signIn: { signedIn: boolean };
  confirm: null | { text: string };
  front: { spots: Record<string, [number, number]> };
  select: { open: string[]; spots: Record<string, [number, number]>; options: null | { diff: number } };
  slots: unknown[];
  stage: { scale: number; canvas: { left: number; top: number } };
  startMask: { shown: boolean };
  world: { width: number; height: number; seen: number; built: boolean; shownSlots: number };
  objects: { kind: number; id: number; tx: number; ty: number }[];
  preview: null | { target: [number, number] | null; steps: unknown[]; walkable: number };
  team: null | { x: number; y: number; state: string };
  frames: { bench: { running: boolean; done: boolean; step: number; frames: number }; work: Summary; intervals: Summary };
}

function probe(page: Page): Promise<Probe> {
  return page.evaluate(() => JSON.parse(JSON.stringify((window as unknown as { __game: unknown }).__game)) as Probe);
}

async function until(page: Page, test: (p: Probe) => boolean, what: string, timeout = 15_000): Promise<Probe> {
  const end = Date.now() + timeout;
  for (;;) {
    const p = await probe(page).catch(() => null);
    if (p && test(p)) return p;
    if (Date.now() > end) throw new Error(`${what}: probe never matched: ${JSON.stringify({ scenes: p?.scenes, state: p?.state, world: p?.world, objects: p?.objects })}`);
    await page.waitForTimeout(50);
  }
}

async function click(page: Page, spot: string): Promise<void> {
  const p = await until(page, (q) => !!(q.select.spots[spot] ?? q.front.spots[spot]), `spot ${spot}`);
  const [x, y] = p.select.spots[spot] ?? p.front.spots[spot]!;
  const px = p.stage.canvas.left + x * p.stage.scale;
  const py = p.stage.canvas.top + y * p.stage.scale;
  await page.mouse.move(px, py);
  await page.mouse.click(px, py);
  await page.waitForTimeout(80);
}

async function confirmOk(page: Page): Promise<void> {
  await until(page, (q) => q.confirm !== null, "confirm");
  await page.keyboard.press("Enter");
  await until(page, (q) => q.confirm === null, "confirm closed");
}

/** Title → new game → first scenario → default options → slot 1 → the main state with the map built. */
async function newCampaign(page: Page, url: string, lan: "ch" | "en"): Promise<Probe> {
  await withStorage(page, { [SETTINGS]: JSON.stringify({ l: lan, 7: 1 }) });
  await page.goto(url);
  await until(page, (p) => p.scenes[0] === TITLE && p.signIn.signedIn && !!p.front.spots.btn_newgame, "title", 30_000);
  await click(page, "btn_newgame");
  await until(page, (p) => !!p.select.spots["scenario.row0"], "scenario list");
  await page.waitForTimeout(400);
  // the first scenario is selected by order: a press on it opens the options
  await click(page, "scenario.row0");
  await until(page, (p) => p.select.options?.diff === 1, "options");
  await page.waitForTimeout(400);
  await click(page, "options.btn_ok");
  await confirmOk(page);
  await until(page, (p) => p.slots.length === 16, "slots");
  await page.waitForTimeout(400);
  await click(page, "slots.row0");
  await click(page, "slots.row0");
  await confirmOk(page);
  return until(page, (p) => p.state === "Main" && p.world.built && !p.startMask.shown && p.objects.length > 0, "map shown", 60_000);
}

describe("world map", () => {
  let served: Served;
  let browser: Browser;

  beforeAll(async () => {
    served = await startServer();
    browser = await launchBrowser();
    fs.mkdirSync(SHOTS, { recursive: true });
  }, 40_000);
  afterAll(async () => {
    await browser?.close();
    await served?.close();
  });

  it.each(["ch", "en"] as const)("in %s: a new campaign shows the map, the team on seen ground and fog elsewhere", async (lan) => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    onTestFinished(() => page.close().catch(() => {}));
    const errors = watchErrors(page);
    const p = await newCampaign(page, served.url, lan);
    expect(p.world).toMatchObject({ width: 128, height: 128 });
    // some ground is seen, most is fogged
    expect(p.world.seen).toBeGreaterThanOrEqual(9);
    expect(p.world.seen).toBeLessThan(128 * 128 / 4);
    // only the slots near the camera are on the display
    expect(p.world.shownSlots).toBeGreaterThan(0);
    expect(p.world.shownSlots).toBeLessThan(64);
    const team = p.objects.find((o) => o.kind === 1);
    expect(team).toBeTruthy();
    const centre = await page.evaluate(([x, y]) => (window as unknown as { __game: { tileOnPage(x: number, y: number): { x: number; y: number } } }).__game.tileOnPage(x!, y!), [team!.tx, team!.ty]);
    // the team stands inside the page
    expect(centre.x).toBeGreaterThan(0);
    expect(centre.x).toBeLessThan(1280);
    expect(centre.y).toBeGreaterThan(0);
    expect(centre.y).toBeLessThan(720);
    await page.waitForTimeout(600);
    await page.screenshot({ path: path.join(SHOTS, `worldmap-${lan}.png`) });
    // the map hands its clicks to its input side: a seen tile beside the team gets a preview
    const next = team!.tx > 0 ? [team!.tx - 1, team!.ty] : [team!.tx + 1, team!.ty];
    const at = await page.evaluate(([x, y]) => (window as unknown as { __game: { tileOnPage(x: number, y: number): { x: number; y: number } } }).__game.tileOnPage(x!, y!), next);
    // a click that comes while the scene still settles (a notice, the turn banner) may be refused: press again
    const previewed = (q: Probe) => q.preview?.target?.[0] === next[0] && q.preview.target[1] === next[1];
    let shown: Probe | null = null;
    for (let attempt = 0; attempt < 4 && !shown; attempt++) {
      await page.mouse.click(at.x, at.y);
      shown = await until(page, previewed, "preview after a click", 3_000).catch(() => null);
    }
    if (!shown) shown = await until(page, previewed, "preview after a click", 1_000);
    if (shown.preview!.walkable > 0) {
      // the selection frame on the tile does not take the second click: the team walks there
      await page.waitForTimeout(300);
      await page.mouse.click(at.x, at.y);
      await until(page, (q) => q.team?.x === next[0] && q.team.y === next[1] && q.team.state !== "move", "walked", 20_000);
    }
    expect(errors).toEqual([]);
  }, 120_000);

  // software rendering on a shared machine makes each frame slow: the suite pans 40 frames, MAP_BENCH=1 the full 300
  const panFrames = process.env.MAP_BENCH === "1" ? 300 : 40;

  it(`the debug pan crosses the map corner to corner and back in ${panFrames} frames: page work per frame`, async () => {
    const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    onTestFinished(() => page.close().catch(() => {}));
    const url = new URL(served.url);
    url.searchParams.set("mapbench", String(panFrames));
    await newCampaign(page, url.toString(), "ch");
    const done = await until(page, (p) => p.frames.bench.done, "pan done", 400_000);
    await page.screenshot({ path: path.join(SHOTS, "worldmap-pan-end.png") });
    const { work, intervals } = done.frames;
    console.log(`map pan, ${panFrames} frames at 1920 × 1080: page work median ${work.median.toFixed(2)} ms, p95 ${work.p95.toFixed(2)} ms, max ${work.max.toFixed(2)} ms; intervals median ${intervals.median.toFixed(1)} ms, p95 ${intervals.p95.toFixed(1)} ms, max ${intervals.max.toFixed(1)} ms`);
    expect(work.frames).toBe(panFrames);
    // the goal is 16.7 ms at the 95th percentile; the bounds here leave room for a loaded machine
    expect(work.median).toBeLessThan(16.7);
    expect(work.p95).toBeLessThan(60);
    expect(done.world.shownSlots).toBeLessThan(64);
  }, 480_000);
});
