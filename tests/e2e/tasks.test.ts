// City tasks in the browser against the real server, with screenshots: a new
// campaign of the second scenario shows its guide task on the task line and
// the fog cleared round the task's city; a click on the line opens the task
// detail with its where-line, at both stage sizes; a walk beside that city
// marks the task done and the line changes. The UI gallery's campaign bench
// takes task 2 at the nearest city: its wolves are the task's targets.
import fs from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from "vitest";
import type { Browser, Page } from "playwright-core";
import {
  SHOTS,
  click,
  confirmOk,
  fixedRolls,
  launchBrowser,
  probe as baseProbe,
  startMaskGone,
  startServer,
  until as baseUntil,
  watchErrors,
  withStorage,
  type Served,
} from "./harness.js";
import { walkBesideACity, type WalkProbe } from "./walking.js";

/**
 * Handed to the server as `GENMAP_SEED`, which is why these tests start a server of their own and
 * do not use the shared one.
 */
const SEED = "20261231";
const SETTINGS = "rurudisssetting";
/** The campaign's rolls: with the fixed map, the same start and guide city each run. */
const ROLLS = 20261231;
const TITLE = "login/LoginScene.scene";

/**
 * What the tests read from the page. `task.state` is 2 while the task runs and 3 once it is done;
 * `accX` and `accY` are the tile of the task's city, and `targets` holds team ids. The nullable
 * parts must be waited for before they are read.
 */
interface Probe extends WalkProbe {
  ready: boolean;
  confirm: null | { instance?: string; text: string; buttons: { text: string }[] };
  world: null | { built: boolean };
  mainScreen: null | { task: string; taskLine: [number, number] | null };
  task: null | { id: number; state: number; name: string; accX: number; accY: number; failDay: number; targets: number[] };
  uiGallery: null | { log: string[] };
  taskDetail: null | { title: string; lines: string[]; buttons: string[] };
  dialogs: { count: number; open: { opening: boolean }[] };
  stage: { scale: number; canvas: { left: number; top: number; width: number } };
}

const probe = (page: Page) => baseProbe<Probe>(page);
const until = (page: Page, test: (p: Probe) => boolean, what: string, timeout?: number) => baseUntil<Probe>(page, test, what, timeout);

type Lan = "ch" | "en";
const SIZES = { small: { width: 1280, height: 720 }, large: { width: 1920, height: 1080 } } as const;
/**
 * How the task line begins, and how it ends once the task is done, in each language.
 */
const TEXTS = {
  ch: { line: "任务：", done: "（已完成）" },
  en: { line: "Task: ", done: "(done)" },
} as const;

async function shot(page: Page, name: string): Promise<void> {
  // A short pause lets the screen settle before the picture is taken.
  await page.waitForTimeout(300);
  await page.screenshot({ path: path.join(SHOTS, `tasks-${name}.png`) });
}

/** Title → new game → the second scenario → default options → slot 1 → the map shown. */
async function newCampaign(page: Page, url: string, lan: Lan): Promise<Probe> {
  // Stored before the page loads, so the game starts in the wanted language.
  await withStorage(page, { [SETTINGS]: JSON.stringify({ l: lan, 7: 1 }) });
  await page.goto(url);
  // The button's spot is part of the wait because the click after it needs a place to aim at.
  await until(page, (p) => p.scenes[0] === TITLE && p.signIn.signedIn && !!p.front.spots.btn_newgame, "title", 30_000);
  await click(page, "btn_newgame");
  await until(page, (p) => !!p.select.spots["scenario.row1"], "scenario list");
  await page.waitForTimeout(400);
  // the first press selects the second scenario, the next opens its options
  const first = ((await probe(page)).select as { scenario?: string }).scenario;
  await click(page, "scenario.row1");
  await until(page, (p) => ((p.select as { scenario?: string }).scenario ?? first) !== first, "the second scenario selected");
  await page.waitForTimeout(300);
  await click(page, "scenario.row1");
  await until(page, (p) => (p.select as { options?: unknown }).options != null, "options");
  await page.waitForTimeout(400);
  await click(page, "options.btn_ok");
  await confirmOk(page);
  await until(page, (p) => p.slots.length === 16, "slots");
  await page.waitForTimeout(400);
  await click(page, "slots.row0");
  await click(page, "slots.row0");
  // The rolls are fixed before the last OK, so the draws made as the campaign starts already
  // follow them.
  await fixedRolls(page, ROLLS);
  await confirmOk(page);
  // A built world is not enough: the start mask must be gone too, or it would still cover the map.
  // The returned probe is sure to have a team and a main screen.
  return until(page, (p) => p.state === "Main" && !!p.world?.built && startMaskGone(p) && !!p.team && p.mainScreen !== null, "map shown", 90_000);
}

/**
 * Asks the running game whether the tile at x, y has been uncovered. `evaluate` passes a single
 * argument into the page, hence the pair.
 */
const seen = (page: Page, x: number, y: number) =>
  page.evaluate(([tx, ty]) => (window as unknown as { __game: { seenAt(x: number, y: number): boolean } }).__game.seenAt(tx!, ty!), [x, y]);

describe("city tasks", () => {
  let served: Served;
  let browser: Browser;

  beforeAll(async () => {
    // One server and browser serve all the tests below; each test opens its own page.
    served = await startServer({ GENMAP_SEED: SEED });
    browser = await launchBrowser();
    fs.mkdirSync(SHOTS, { recursive: true });
  }, 40_000);
  afterAll(async () => {
    await browser?.close();
    await served?.close();
  });

  it.each(["ch", "en"] as const)("in %s: the guide task's line, the fog cleared round its city, its detail at both sizes, and the visit that finishes it", async (lan) => {
    const page = await browser.newPage({ viewport: SIZES.small });
    // Registered at once, so a failed check cannot leave the page open beside the next test's.
    onTestFinished(() => page.close().catch(() => {}));
    const errors = watchErrors(page);
    const t = TEXTS[lan];
    await newCampaign(page, served.url, lan);
    // Waits for the task's state and for the line to show its name, since the line may be drawn
    // after the state is set. `mainScreen` can be asserted because `newCampaign` returned with it
    // present.
    const start = await until(page, (q) => q.task?.state === 2 && q.mainScreen!.task.startsWith(t.line) && q.mainScreen!.task.includes(q.task.name), "the guide task on the line", 20_000);
    const task = start.task!;
    expect(await seen(page, task.accX, task.accY)).toBe(true);
    await shot(page, `${lan}-1-guide`);

    for (const size of ["small", "large"] as const) {
      await page.setViewportSize(SIZES[size]);
      // The canvas must have its new width first; otherwise the line's spot and the scale could
      // still belong to the old size.
      const p = await until(page, (q) => q.stage.canvas.width === SIZES[size].width && !!q.mainScreen?.taskLine, "the task line at its size", 10_000);
      const [lx, ly] = p.mainScreen!.taskLine!;
      // The probe gives the spot in stage units and the mouse needs page pixels. With a scale of
      // 2/3 and the canvas at the left edge, stage x 300 is clicked at 200.
      await page.mouse.click(p.stage.canvas.left + lx * p.stage.scale, p.stage.canvas.top + ly * p.stage.scale);
      const detail = await until(page, (q) => q.taskDetail?.title === task.name, "the task detail", 10_000);
      // a running task: continue and give up
      expect(detail.taskDetail!.buttons).toEqual(["continue", "drop"]);
      expect(detail.taskDetail!.lines.length).toBeGreaterThan(0);
      await shot(page, `${lan}-2-detail-${size}`);
      // Closes the detail from the keyboard, then waits until no dialog is left, so the next
      // round's click on the line is not covered.
      await page.keyboard.press("s");
      await until(page, (q) => !q.taskDetail && q.dialogs.count === 0, "the detail closed", 10_000);
    }

    await page.setViewportSize(SIZES.small);
    // Only the city on the task's own tile will do. If the walk fails, a screenshot is kept and
    // the error is thrown again with the team's start and the target, which the walk's own message
    // may lack.
    await walkBesideACity(page, (c) => c.tx === task.accX && c.ty === task.accY).catch(async (e: Error) => {
      await shot(page, `${lan}-no-stop`);
      throw new Error(`${e.message} (from ${JSON.stringify(start.team)} to ${task.accX}, ${task.accY})`);
    });
    // Both must hold: the task's state has moved to 3 and the line differs from the one read at
    // the start.
    const done = await until(page, (q) => q.task?.state === 3 && q.mainScreen!.task !== start.mainScreen!.task, "the task done on the line", 15_000);
    expect(done.mainScreen!.task).toContain(task.name);
    expect(done.mainScreen!.task.endsWith(t.done), done.mainScreen!.task).toBe(true);
    await shot(page, `${lan}-3-done`);
    expect(errors, errors.join("\n")).toEqual([]);
  }, 420_000);

  it.each([
    ["ch", "small"],
    ["en", "large"],
  ] as const)("in %s at the %s stage: the bench takes task 2 at the nearest city; its wolves are the targets", async (lan, size) => {
    const page = await browser.newPage({ viewport: SIZES[size] });
    onTestFinished(() => page.close().catch(() => {}));
    const errors = watchErrors(page);
    // As in `newCampaign`, the language is stored before the page loads; the gallery needs no walk
    // through the title.
    await withStorage(page, { [SETTINGS]: JSON.stringify({ l: lan, 7: 1 }) });
    await page.goto(`${served.url}?uigallery=1`);
    await until(page, (p) => p.ready && p.uiGallery !== null, "gallery", 30_000);
    await click(page, "g_campaignTask");
    // The bench reports through the gallery's log; its entry is the one that starts with `task:`.
    // The wait is long because a whole campaign has to be set up first.
    const p = await until(page, (q) => !!q.uiGallery?.log.some((l) => l.startsWith("task:")), "the task taken", 120_000);
    const entry = p.uiGallery!.log.find((l) => l.startsWith("task:"))!;
    // The entry is split at the colons and its third part skipped: `task:accepted:x:7` would give
    // the result `accepted` and the team `7`.
    const [, result, , team] = entry.split(":");
    expect(result).toBe("accepted");
    const after = await until(page, (q) => q.task?.id === 2, "task 2 current");
    // The log holds text and the probe numbers, so the team is converted. The list must hold that
    // one team and nothing else.
    expect(after.task!.targets).toEqual([Number(team)]);
    await shot(page, `${lan}-${size}-bench-task`);
    expect(errors, errors.join("\n")).toEqual([]);
  }, 240_000);
});
