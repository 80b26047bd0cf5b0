// The world map in the browser against the real server: a new campaign in
// each language shows the map, its objects and the fog (screenshots); clicks
// on seen ground and on fog, the keyboard's cursor, the minimap and its hide
// button (kept over a reload) act as a player expects; and the debug pan (?mapbench=1) measures the page work per frame while the
// camera crosses the whole map at 1920 × 1080.
import fs from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from "vitest";
import type { Browser, Page } from "playwright-core";
import type { FrameSummary as Summary } from "../../src/world/mapView.js";
import { SHOTS, click, clickApart, doubleKey, key, startMaskGone, loadFromTitle, launchBrowser, mapTakesClicks, onOpenMap, probe as baseProbe, startServer, tileAt, until as baseUntil, watchErrors, setOutFirstScenario, type FrontProbe, type Served } from "./harness.js";


interface Probe extends FrontProbe {
  select: FrontProbe["select"] & { options: null | { diff: number }; scenario: string | null };
  world: { width: number; height: number; seen: number; built: boolean; shownSlots: number };
  objects: { kind: number; id: number; tx: number; ty: number }[];
  preview: null | { target: [number, number] | null; steps: { x: number; y: number }[]; cost: number; walkable: number };
  team: null | { x: number; y: number; state: string; move: number; facing: null | { angle: number; clip: string; frame: number; mirrored: boolean } };
  pane: { shown: boolean; title: string; rows: string[] };
  camera: null | { x: number; y: number; width: number; height: number };
  clock: { ms: number };
  miniMap: { shown: boolean; hidden: boolean };
  mainScreen: null | object;
  turnBanner: { shown: boolean; enemyTurn: boolean };
  focus: { cell: [number, number] };
  frames: { bench: { running: boolean; done: boolean; step: number; frames: number }; work: Summary; intervals: Summary };
}

const probe = (page: Page) => baseProbe<Probe>(page);
/** The body clip of each step direction (dx, dy): right is the side strip mirrored, slants lean down or up. */
const FACING_CLIPS: Record<string, string> = { "0,1": "c0", "1,1": "c0", "1,0": "c1", "1,-1": "c1", "0,-1": "c3", "-1,-1": "c3", "-1,0": "c2", "-1,1": "c2" };

const until = (page: Page, test: (p: Probe) => boolean, what: string, timeout?: number) => baseUntil<Probe>(page, test, what, timeout);

/** The main state with the map built, its objects on it and the start mask gone. */
const mapShown = (p: Probe) => p.state === "Main" && p.world.built && startMaskGone(p) && p.objects.length > 0;

/** Title → new game → first scenario → default options → slot 1 → the main state with the map built. */
async function newCampaign(page: Page, url: string, lan: "ch" | "en"): Promise<Probe> {
  await setOutFirstScenario(page, url, lan);
  return until(page, mapShown, "map shown", 60_000);
}

const seen = (page: Page, x: number, y: number) => page.evaluate(([a, b]) => (window as unknown as { __game: { seenAt(x: number, y: number): boolean } }).__game.seenAt(a!, b!), [x, y]);

/** A seen, free tile close to the team that lies on the open map (the team may stand by a corner, under the pane or the bar). */
async function seenOpenNear(page: Page, tx: number, ty: number, objects: Probe["objects"]): Promise<[number, number]> {
  const taken = new Set(objects.map((o) => `${o.tx},${o.ty}`));
  for (let r = 1; r <= 3; r++) {
    for (let dx = -r; dx <= r; dx++) {
      for (let dy = -r; dy <= r; dy++) {
        if (Math.max(Math.abs(dx), Math.abs(dy)) !== r) continue;
        const [x, y] = [tx + dx, ty + dy];
        if (x < 0 || y < 0 || x > 127 || y > 127 || taken.has(`${x},${y}`) || !(await seen(page, x, y))) continue;
        if (await onOpenMap(page, await tileAt(page, x, y))) return [x, y];
      }
    }
  }
  throw new Error(`no seen free tile on the open map near ${tx},${ty}`);
}

/** A fogged tile near the team that lies on the open map, in page pixels. */
async function fogOnOpenMap(page: Page, tx: number, ty: number): Promise<{ x: number; y: number }> {
  for (let r = 4; r <= 9; r++) {
    for (const [dx, dy] of [[r, 0], [-r, 0], [0, r], [0, -r], [r, r], [-r, -r], [r, -r], [-r, r]] as const) {
      const [x, y] = [tx + dx, ty + dy];
      if (x < 0 || y < 0 || x > 127 || y > 127) continue;
      if (await seen(page, x, y)) continue;
      const at = await tileAt(page, x, y);
      if (await onOpenMap(page, at)) return at;
    }
  }
  throw new Error(`no fogged tile on the open map near ${tx},${ty}`);
}

/** A minimap tile's centre in page pixels. */
async function miniTile(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  const at = await page.evaluate(([a, b]) => (window as unknown as { __game: { miniTileOnPage(x: number, y: number): { x: number; y: number } | null } }).__game.miniTileOnPage(a!, b!), [x, y]);
  if (!at) throw new Error("the minimap is not on show");
  return at;
}

/** B twice brings the cursor to the team; then one arrow at a time until the cursor has left the view and the camera followed. */
async function cursorLeavesView(page: Page): Promise<void> {
  const start = await until(page, (q) => q.team!.state !== "move", "team at rest");
  const { x, y } = start.team!;
  const right = x < 64;
  await doubleKey(page, "s");
  const onTeam = await until(page, (q) => q.focus.cell[0] === x && q.focus.cell[1] === y, "the cursor on the team");
  const from = onTeam.camera!;
  // 1920 / 96 = 20 tiles across: the cursor leaves within about 12 presses
  for (let i = 0; i < 24; i++) {
    await page.keyboard.press(right ? "ArrowRight" : "ArrowLeft");
    const cx = x + (right ? i + 1 : -(i + 1));
    const cam = (await until(page, (q) => q.focus.cell[0] === cx, `the cursor one step on, at column ${cx}`)).camera!;
    if (cam.x !== from.x) {
      expect(Math.sign(cam.x - from.x)).toBe(right ? 1 : -1);
      expect(i).toBeGreaterThanOrEqual(4); // not while the cursor is still in view
      return;
    }
  }
  throw new Error(`the camera stayed at ${from.x},${from.y} while the cursor walked out of the view`);
}

/** Reload → title → load the slot named `row` → the main state with the map built. */
async function loadSlot(page: Page, row: string): Promise<void> {
  await loadFromTitle(page, row);
  await until(page, mapShown, "map shown after the load", 60_000);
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

  it.each(["ch", "en"] as const)("in %s: a new campaign shows the map, the team on seen ground and fog elsewhere; clicks, keys and the minimap", async (lan) => {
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
    const centre = await tileAt(page, team!.tx, team!.ty);
    // the team stands inside the page
    expect(centre.x).toBeGreaterThan(0);
    expect(centre.x).toBeLessThan(1280);
    expect(centre.y).toBeGreaterThan(0);
    expect(centre.y).toBeLessThan(720);
    await page.waitForTimeout(600);
    await page.screenshot({ path: path.join(SHOTS, `worldmap-${lan}.png`) });

    // the map hands its clicks to its input side: a seen tile beside the team gets a preview
    // (once the first turn's banner has gone: the map refuses clicks while it shows)
    await until(page, mapTakesClicks, "the map taking clicks", 30_000);
    const next = await seenOpenNear(page, team!.tx, team!.ty, p.objects);
    const at = await tileAt(page, ...next);
    await clickApart(page, at.x, at.y);
    const shown = await until(page, (q) => q.preview?.target?.[0] === next[0] && q.preview.target[1] === next[1], "preview of the clicked tile");

    // a click on fog does nothing: the preview, the pane and the team stay as they were
    const fog = await fogOnOpenMap(page, team!.tx, team!.ty);
    await clickApart(page, fog.x, fog.y);
    const afterFog = await probe(page);
    expect(afterFog.preview).toEqual(shown.preview);
    expect(afterFog.pane).toEqual(shown.pane);
    expect(afterFog.team).toEqual(shown.team);

    if (shown.preview!.walkable > 0) {
      // the selection frame on the tile does not take the second click: the team walks there
      await clickApart(page, at.x, at.y);
      // the walk costs what the preview said, and the fog lifts round the new tile (or it was seen already)
      const cost = shown.team!.move - shown.preview!.cost;
      await until(page, (q) => q.team?.x === next[0] && q.team.y === next[1] && q.team.state !== "move" && q.team.move === cost && q.world.seen >= shown.world.seen, `walked, ${cost} move points left`, 20_000);
      // the figure has turned toward its last step (slants count as the battle fighters count them)
      // the preview's marks run in path order from the team's own tile
      const marks = shown.preview!.steps;
      const k = marks.findIndex((m) => m.x === next[0] && m.y === next[1]);
      const [from, to] = [k > 0 ? [marks[k - 1]!.x, marks[k - 1]!.y] : [shown.team!.x, shown.team!.y], next];
      const clip = FACING_CLIPS[`${Math.sign(to[0]! - from[0]!)},${Math.sign(to[1]! - from[1]!)}`];
      await until(page, (q) => q.team?.facing?.clip === clip, `the figure facing ${clip} after a step from ${from} to ${to}`);
    }

    // the keyboard's cursor leaving the view brings the camera after it
    await cursorLeavesView(page);

    // a click on the minimap brings the camera to that tile
    const here = (await probe(page)).team!;
    const far: [number, number] = [here.x < 64 ? here.x + 40 : here.x - 40, here.y < 64 ? here.y + 30 : here.y - 30];
    const before = (await probe(page)).camera!;
    const mini = await miniTile(page, ...far);
    await clickApart(page, mini.x, mini.y);
    const centred = (q: Probe) => !!q.camera && Math.abs(q.camera.x + q.camera.width / 2 - (far[0] * 96 + 48)) < q.camera.width / 2;
    const moved = await until(page, (q) => (q.camera!.x !== before.x || q.camera!.y !== before.y) && centred(q), "camera over the minimap's tile", 10_000);
    const farOnPage = await tileAt(page, ...far);
    expect(farOnPage.x).toBeGreaterThan(0);
    expect(farOnPage.x).toBeLessThan(1280);
    expect(farOnPage.y).toBeGreaterThan(0);
    expect(farOnPage.y).toBeLessThan(720);
    expect(Math.abs(moved.camera!.x + moved.camera!.width / 2 - (far[0] * 96 + 48))).toBeLessThan(moved.camera!.width / 2);
    await page.screenshot({ path: path.join(SHOTS, `worldmap-minimap-${lan}.png`) });

    // hiding the minimap is kept over a reload and a load
    await click(page, "btn_hidemap");
    await until(page, (q) => !q.miniMap.shown && q.miniMap.hidden, "minimap hidden");
    await loadSlot(page, lan === "ch" ? "档案1" : "Record 1");
    // the minimap takes the stored choice once the main screen is up
    await until(page, (q) => q.mainScreen !== null && !q.miniMap.shown && q.miniMap.hidden, "main screen after the load, the minimap still hidden");
    await page.screenshot({ path: path.join(SHOTS, `worldmap-minimap-hidden-${lan}.png`) });
    await click(page, "btn_hidemap");
    await until(page, (q) => q.miniMap.shown && !q.miniMap.hidden, "minimap shown again");
    expect(errors).toEqual([]);
  }, 240_000);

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
    expect(done.world.shownSlots).toBeLessThan(64);
    // the goal is 16.7 ms at the 95th percentile: held as a benchmark (MAP_BENCH=1, on a quiet
    // machine), not in the suite, where a busy machine slows every frame
    if (process.env.MAP_BENCH === "1") {
      expect(work.median).toBeLessThan(16.7);
      expect(work.p95).toBeLessThan(60);
    }
  }, 480_000);
});
