// Browser-test helpers. The files of a worker share one game server and one
// browser (tests/e2e/setup.ts); a test file connects with `sharedBrowser()`, opens
// its pages at `servedUrl()` and closes what it opened. A page that needs
// another answer (other channel settings, a held or broken file) changes it
// for itself with page.route: see `withChannel` and `holdRequests`. Files run
// side by side in several workers (tests/e2e/README.md).
//
// Waiting: a test asserts only on a state it has waited for. The page moves
// its probe fields over several frames (a dialog zooms out for 300 ms, a timer
// opens the next one, a layout settles a frame later), so the field one
// `until` waited for promises nothing of its neighbours. Every state that
// follows a step is the condition of an `until` with a message naming it:
//   await until(page, (p) => p.select.mode === "newgame" && !p.select.open.includes("options"), "slot list, options closed");
// An `expect` right after it reads only the state waited for (its details), or
// what the same step set in the same moment. A check that nothing happens
// waits first for the sign that the step was handled (the alert, the game
// clock past the click), then reads the probe. The probe's lists of what is
// open count a dialog until it has left the layer (`select.open`,
// `dialogs.open`, where `opening` is true while its zoom in or out runs).
// `click` waits for the dialogs to stand still. A fixed sleep never stands in
// for a state (it may let a screenshot's picture settle). No retries: neither
// a retry option nor a loop that repeats a step until it takes; a race must
// fail where it can be seen. `scripts/e2e-under-load.sh` runs the suite on a
// busy machine to show the races a quiet one hides.
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { PassThrough } from "node:stream";
import { inject } from "vitest";
import { chromium, type Browser, type BrowserServer, type LaunchOptions, type Page } from "playwright-core";
import type { FastifyInstance } from "fastify";
import { buildApp, type AppHooks } from "../../server/app.js";
import { saveServiceHooks } from "../../server/save/index.js";
import { genMapAnswer } from "../../server/genmap/index.js";
import { readSettings } from "../../server/settings.js";

/** Chromium from a setting or from PATH; tests never download a browser. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && fs.existsSync(fromEnv)) return fromEnv;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error("No chromium on PATH (set CHROMIUM_PATH, or run `make test`, which installs it)");
}

export interface Served {
  app: FastifyInstance;
  url: string;
  dataDir: string;
  close(): Promise<void>;
}

/** Starts our server (with its save service) on a free port, with its own empty data folder. */
export async function startServer(env: Record<string, string> = {}, hooks?: AppHooks): Promise<Served> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "cuilan-e2e-"));
  const settings = readSettings({ ...process.env, PORT: "0", HOST: "127.0.0.1", DATA_DIR: dataDir, ...env });
  if (!fs.existsSync(path.join(settings.distDir, "index.html"))) {
    throw new Error("dist/ is missing: run `npm run build` before the browser tests");
  }
  // the real server always carries the save service and the map generator (with GENMAP_SEED, as `make run` has it)
  const save = saveServiceHooks((body) => genMapAnswer(body, { seed: settings.genMapSeed }));
  const app = await buildApp(settings, {
    async register(a, st) {
      await save.register!(a, st);
      await hooks?.register?.(a, st);
    },
  });
  await app.listen({ port: 0, host: "127.0.0.1" });
  const addr = app.server.address();
  const port = typeof addr === "object" && addr ? addr.port : 0;
  return {
    app,
    url: `http://127.0.0.1:${port}/`,
    dataDir,
    async close() {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

function launchOptions(): LaunchOptions {
  return {
    executablePath: findChromium(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  };
}

/** A browser of one's own (scripts); the tests share one through `sharedBrowser`. */
export async function launchBrowser(): Promise<Browser> {
  // Playwright gives every launch a fresh temporary profile of its own.
  return chromium.launch(launchOptions());
}

/** The browser the whole browser-test run shares (started by tests/e2e/setup.ts). */
export function launchBrowserServer(): Promise<BrowserServer> {
  return chromium.launchServer(launchOptions());
}

declare module "vitest" {
  export interface ProvidedContext {
    /** The game servers and browsers of the run, one of each per worker (tests/e2e/setup.ts). */
    e2eShared: { url: string; browser: string; dataDir: string }[];
  }
}

/** This worker's shared server and browser: a worker runs one file at a time, so files side by side never share them. */
function shared(): { url: string; browser: string; dataDir: string } {
  const all = inject("e2eShared");
  const worker = Number(process.env.VITEST_POOL_ID ?? "1");
  return all[(Math.max(1, worker) - 1) % all.length]!;
}

/** The shared game server's address ("http://127.0.0.1:PORT/"). */
export function servedUrl(): string {
  return shared().url;
}

/** The shared game server's data folder, where its save database lies. */
export function servedDataDir(): string {
  return shared().dataDir;
}

/**
 * Connects to the shared browser. Every page a test opens with
 * `browser.newPage()` has a context (storage, cache) of its own.
 */
export function sharedBrowser(): Promise<Browser> {
  return chromium.connect(shared().browser);
}

/** Collects console errors and uncaught page errors. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("console", (msg) => {
    if (msg.type() === "error") errors.push(msg.text());
  });
  page.on("pageerror", (err) => errors.push(String(err)));
  return errors;
}

/**
 * True when a screenshot of the page holds more than a few colours. The
 * screenshot is decoded in the page itself, so no image package is needed
 * (a WebGL canvas cannot be read back directly).
 */
export async function isNonBlank(page: Page): Promise<boolean> {
  const png = (await page.screenshot()).toString("base64");
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const copy = document.createElement("canvas");
    copy.width = 96;
    copy.height = 54;
    const ctx = copy.getContext("2d");
    if (!ctx) return false;
    ctx.drawImage(img, 0, 0, 96, 54);
    const px = ctx.getImageData(0, 0, 96, 54).data;
    const seen = new Set<number>();
    for (let i = 0; i < px.length; i += 4) seen.add((px[i]! << 16) | (px[i + 1]! << 8) | px[i + 2]!);
    return seen.size > 3;
  }, png);
}

/** What the page's probe (`window.__game`) tells. */
export interface Probe {
  ready: boolean;
  state: string;
  scenes: string[];
  progress: number;
  loadingShown: boolean;
  loadingText: string;
  texts: string[];
  error: string | null;
  language: string;
  saveUid: string | null;
  debugOverlay: boolean;
  loadingLayout: number;
  loadingBadge: boolean;
  /** Drawn texts that are clipped, covered or crowded against their panel. */
  textProblems: string[];
  /** Late-bound slots still holding their least stand-in, sorted. */
  standIns: string[];
  /** The campaign's chunk has loaded and installed (its screens' fields are on the probe). */
  campaignLoaded: boolean;
  stage: { width: number; height: number; scale: number; canvas: { left: number; top: number; width: number; height: number } };
}

/** The probe as plain data; `P` is the caller's view of it (each test file names the fields it reads). */
export function probe<P = Probe>(page: Page): Promise<P> {
  return page.evaluate(() => JSON.parse(JSON.stringify((window as unknown as { __game: unknown }).__game)) as P);
}

// left out of a failed wait's message: long and rarely the reason
const BULKY = new Set(["spots", "texts", "textProblems", "objects", "seenCities", "frames", "anims", "toastBoxes"]);

function brief(p: unknown): string {
  const text = JSON.stringify(p, (k, v) => (BULKY.has(k) ? undefined : v));
  return text && text.length > 6000 ? `${text.slice(0, 6000)}…` : text;
}

/** A wait without a message is named by its test's source. */
function nameOf(test: (p: never) => unknown): string {
  const src = String(test).replace(/\s+/g, " ");
  return src.length > 160 ? `${src.slice(0, 160)}…` : src;
}

/**
 * Waits until the probe satisfies `test` (checked in Node, so the test can be any closure).
 * `what` names the state waited for in the failure; a number in its place is the timeout.
 * A test that throws (a field not there yet, an `expect` inside it) has not matched yet;
 * its last error is in the failure.
 */
export async function until<P = Probe>(page: Page, test: (p: P) => boolean, what: string | number = "", timeout = 15_000): Promise<P> {
  if (typeof what === "number") [what, timeout] = ["", what];
  const name = what || nameOf(test);
  const end = Date.now() + timeout;
  for (;;) {
    const p = await probe<P>(page).catch(() => null);
    let thrown: unknown = null;
    if (p) {
      try {
        if (test(p)) return p;
      } catch (e) {
        thrown = e;
      }
    }
    if (Date.now() > end) {
      const why = thrown ? ` (the test threw: ${thrown instanceof Error ? thrown.message : String(thrown)})` : "";
      throw new Error(p ? `${name}: probe never matched${why}: ${brief(p)}` : `${name}: no probe on the page`);
    }
    await page.waitForTimeout(40);
  }
}

/** No dialog is zooming in or out: the dialogs' controls stand where the probe says. */
export function dialogsSettled(p: { dialogs?: { open: { opening: boolean }[] } }): boolean {
  return !(p.dialogs?.open ?? []).some((d) => d.opening);
}

/** Waits until the dialogs stand still (see `dialogsSettled`). */
export function settled(page: Page, what = "dialogs standing still"): Promise<SpotProbe> {
  return until<SpotProbe>(page, dialogsSettled, what);
}

/**
 * Waits until no drawn text is clipped, covered or crowded (a layout, a glyph load or a
 * fade may settle a few frames after the scene opened); `ignore` leaves out known ones.
 * The failure lists what was still wrong.
 */
export async function untilTextsFit(page: Page, what: string, ignore: (problem: string) => boolean = () => false, timeout = 15_000): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    const all = await page.evaluate(() => (window as unknown as { __game: { textProblems: string[] } }).__game.textProblems);
    const left = all.filter((t) => !ignore(t));
    if (left.length === 0) return;
    if (Date.now() > end) throw new Error(`${what}: texts still clipped, covered or crowded: ${JSON.stringify(left)}`);
    await page.waitForTimeout(100);
  }
}

/** What the click helpers read: the controls' places on the stage and the stage on the page. */
export interface SpotProbe {
  dialogs?: { open: { opening: boolean }[] };
  front?: { spots: Record<string, [number, number]> };
  select?: { spots: Record<string, [number, number]> };
  spots?: Record<string, [number, number]>;
  confirm?: null | { text: string };
  stage: { scale: number; canvas: { left: number; top: number } };
}

/** What the title, the new-game dialogs, the slot list and the start mask tell; each test file extends it with what it reads. */
export interface FrontProbe extends SpotProbe {
  scenes: string[];
  state: string | null;
  signIn: { signedIn: boolean };
  startMask: { shown: boolean };
  overlays: { name: string }[];
  confirm: null | { text: string };
  front: { spots: Record<string, [number, number]> };
  select: { open: string[]; spots: Record<string, [number, number]>; mode: string | null; more: unknown };
  slots: { index: string; name: string }[];
}

const spotOf = (p: SpotProbe, name: string) => p.select?.spots[name] ?? p.front?.spots[name] ?? p.spots?.[name];

/**
 * A named control's centre in page pixels: a scene's ("btn_next"), a dialog's ("slots.row1") or the gallery's.
 * Read once the dialogs stand still: a zooming dialog's controls are not where they will be.
 */
export async function spot(page: Page, name: string): Promise<[number, number]> {
  const p = await until<SpotProbe>(page, (q) => !!spotOf(q, name) && dialogsSettled(q), `${name} on screen, the dialogs standing still`);
  const [x, y] = spotOf(p, name)!;
  return [p.stage.canvas.left + x * p.stage.scale, p.stage.canvas.top + y * p.stage.scale];
}

/** Moves the pointer onto a named control and clicks it. */
export async function click(page: Page, name: string): Promise<void> {
  const [x, y] = await spot(page, name);
  await page.mouse.move(x, y);
  await page.waitForTimeout(50);
  await page.mouse.click(x, y);
  await page.waitForTimeout(80);
}

/** A drag by mouse from one page point onto another, in six steps, as a hand moves. */
export async function dragTo(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  const [x0, y0] = from;
  const [x1, y1] = to;
  await page.mouse.move(x0, y0);
  await page.mouse.down();
  await afterGameMs(page, 40);
  for (let k = 1; k <= 6; k++) {
    await page.mouse.move(x0 + ((x1 - x0) * k) / 6, y0 + ((y1 - y0) * k) / 6);
    await afterGameMs(page, 30);
  }
  await page.mouse.up();
  await afterGameMs(page, 60);
}

/** A drag by mouse from one named control onto another. */
export async function drag(page: Page, from: string, to: string): Promise<void> {
  await dragTo(page, await spot(page, from), await spot(page, to));
}

/** Presses OK (Enter) on the confirm window once it is up and has the keys; its text is returned. */
export async function confirmOk(page: Page, before?: () => Promise<void>): Promise<string> {
  const p = await until<SpotProbe & { focus?: { owner: string | null } }>(page, (q) => !!q.confirm && q.focus?.owner === "confirm", "confirm window up, with the keys");
  if (before) await before();
  await page.keyboard.press("Enter");
  await until<SpotProbe>(page, (q) => !q.confirm, "confirm closed");
  return p.confirm!.text;
}

/** A world-map tile's centre in page pixels, for real clicks. */
export async function tileAt(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  const at = await page.evaluate(([tx, ty]) => (window as unknown as { __game: { tileOnPage(x: number, y: number): { x: number; y: number } | null } }).__game.tileOnPage(tx!, ty!), [x, y]);
  if (!at) throw new Error("the map is not on the page");
  return at;
}

/**
 * The page's rolls from here on come from a fixed seed. Taken just before a
 * campaign is made, so that the rolls spent by the front end's own timing
 * before it cannot shift the start.
 */
export async function fixedRolls(page: Page, seed: number): Promise<void> {
  await page.evaluate(seedRandom, seed);
}

/** The same fixed rolls from the page's first script on (before its own timing spends any). */
export async function fixedRollsFromStart(page: Page, seed: number): Promise<void> {
  await page.addInitScript(seedRandom, seed);
}

/** Runs in the page: Math.random becomes a small seeded generator. */
function seedRandom(s: number): void {
  let a = s >>> 0;
  Math.random = () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The settings record's readme flag: set, the first entry into a campaign opens no readme panel. */
export const README_SEEN_KEY = "10";

/**
 * Stored values put in place before the game script runs. A settings record is stored with
 * the readme marked as seen unless it says otherwise: the readme panel of a first entry would
 * cover the map of every test that is not about it.
 */
export async function withStorage(page: Page, values: Record<string, string>): Promise<void> {
  const raw = values[SETTINGS_KEY];
  if (raw !== undefined) {
    const rec = JSON.parse(raw) as Record<string, unknown>;
    if (!(README_SEEN_KEY in rec)) values = { ...values, [SETTINGS_KEY]: JSON.stringify({ ...rec, [README_SEEN_KEY]: 1 }) };
  }
  await page.addInitScript((v) => {
    if (sessionStorage.getItem("__seeded")) return; // only on the first load of the page
    sessionStorage.setItem("__seeded", "1");
    for (const [k, val] of Object.entries(v)) localStorage.setItem(k, val);
  }, values);
}

export function storageOf(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      out[k] = localStorage.getItem(k)!;
    }
    return out;
  });
}

/** This page sees these channel settings instead of the shared server's (which serves channel "zv"). */
export async function withChannel(page: Page, values: Record<string, string | boolean>): Promise<void> {
  await page.route("**/zv.js", async (route) => {
    const res = await route.fetch();
    let body = await res.text();
    for (const [k, v] of Object.entries(values)) {
      const line = new RegExp(`^var ${k} = .*;$`, "m");
      if (!line.test(body)) throw new Error(`the channel script has no setting ${k}`);
      body = body.replace(line, () => `var ${k} = ${JSON.stringify(v)};`);
    }
    await route.fulfill({ status: 200, contentType: "application/javascript; charset=utf-8", body });
  });
}

/**
 * Test-only routes of the shared server. GET /__test/halfway/<file>?hold=<key>
 * sends the first half of a built file (with its full length, uncompressed,
 * so the loading bar moves) and the rest once POST /__test/release?hold=<key>
 * arrives. A page reaches them through `halfThenHold`.
 */
export function registerTestRoutes(app: FastifyInstance, distDir: string): void {
  const held = new Map<string, (() => void)[]>();
  app.get("/__test/halfway/*", { compress: false }, async (req, reply) => {
    const rel = (req.params as { "*": string })["*"];
    const file = path.resolve(distDir, rel);
    if (!file.startsWith(path.resolve(distDir) + path.sep) || !fs.existsSync(file)) return reply.code(404).send("not found");
    const data = fs.readFileSync(file);
    const key = String((req.query as { hold?: string }).hold ?? "");
    const body = new PassThrough();
    body.write(data.subarray(0, data.length >> 1));
    const rest = () => body.end(data.subarray(data.length >> 1));
    held.set(key, [...(held.get(key) ?? []), rest]);
    return reply.type("application/json").header("content-length", String(data.length)).send(body);
  });
  app.post("/__test/release", { compress: false }, async (req) => {
    const key = String((req.query as { hold?: string }).hold ?? "");
    for (const go of held.get(key) ?? []) go();
    held.delete(key);
    return { ok: true };
  });
}

/**
 * This page gets the first half of `file` (a path under dist/, e.g.
 * "config/config.json") at once and the rest when the returned function is called.
 */
export async function halfThenHold(page: Page, file: string): Promise<() => Promise<void>> {
  const key = Math.random().toString(36).slice(2);
  const base = servedUrl();
  await page.route(`**/${file}`, (route) => route.continue({ url: `${base}__test/halfway/${file}?hold=${key}` }));
  return async () => {
    await page.request.post(`${base}__test/release?hold=${key}`);
  };
}

/** Holds this page's requests for `pattern` until the returned function is called. */
export async function holdRequests(page: Page, pattern: string): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await page.route(pattern, async (route) => {
    await released;
    await route.continue().catch(() => {}); // the page may be gone by then
  });
  return release;
}

export const SHOTS = path.resolve("test-results/e2e");
fs.mkdirSync(SHOTS, { recursive: true });

/** Whether a point of the page lies on the world map and under none of the main screen's controls. */
export async function onOpenMap(page: Page, at: { x: number; y: number }): Promise<boolean> {
  const { stage } = await probe<SpotProbe>(page);
  return openStagePoint((at.x - stage.canvas.left) / stage.scale, (at.y - stage.canvas.top) / stage.scale);
}

/** Whether a point of the design stage lies under none of the main screen's controls (see `onOpenMap`). */
export function openStagePoint(sx: number, sy: number): boolean {
  const covered = [
    [0, 0, 560, 560], // minimap
    [880, 0, 1920, 250], // resource strip, task line, buttons
    [1480, 250, 1920, 760], // pane
    [1620, 760, 1920, 1080], // next turn, control buttons
    [0, 880, 420, 1080], // key hints
  ].some(([l, t, r, b]) => sx >= l! && sx <= r! && sy >= t! && sy <= b!);
  return sx > 20 && sy > 20 && sx < 1900 && sy < 1060 && !covered;
}

/** What the game-clock helpers read: every timer, tween and poll of the page runs on this clock. */
export interface ClockProbe {
  clock: { ms: number };
}

/**
 * Waits until `ms` of the game clock have run from now. The clock follows the frames, so on a
 * busy page it runs slower than the wall clock: a wait for something the game times (a hold, a
 * timer, "nothing more comes") is a wait on this clock, never a fixed sleep.
 */
export async function afterGameMs(page: Page, ms: number, what = `${ms} ms of the game clock`, timeout = 30_000): Promise<void> {
  const from = (await probe<ClockProbe>(page)).clock.ms;
  await until<ClockProbe>(page, (q) => q.clock.ms - from >= ms, what, timeout);
}

/** A click on the page, then a wait past the map's 100 ms between clicks on the game clock (a busy page runs it slow). */
export async function clickApart(page: Page, x: number, y: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.click(x, y);
  await afterGameMs(page, 150, "a click apart", 10_000);
}

/** A world-map tile clicked, then a click apart (see `clickApart`). */
export async function clickTile(page: Page, x: number, y: number): Promise<void> {
  const at = await tileAt(page, x, y);
  await clickApart(page, at.x, at.y);
}

/** A click on a point of the design stage (1920 × 1080), wherever the stage lies on the page. */
export async function tapStage(page: Page, x: number, y: number): Promise<void> {
  const { stage } = await probe<SpotProbe>(page);
  await page.mouse.click(stage.canvas.left + x * stage.scale, stage.canvas.top + y * stage.scale);
}

/**
 * A key pressed and released; held for `holdMs` of the game clock when asked (the focus times
 * its holds on it). Then a frame or two of the game clock, so that the next key is another press.
 */
export async function key(page: Page, name: string, holdMs = 0): Promise<void> {
  await page.keyboard.down(name);
  if (holdMs > 0) await afterGameMs(page, holdMs, `${name} held ${holdMs} ms`);
  await page.keyboard.up(name);
  await afterGameMs(page, 40, `${name} released`);
}

/**
 * A key pressed twice as one double press (the map's double B, 240 ms of the game clock):
 * back to back, so that a busy page, whose frames step the clock on between two waits, cannot
 * stretch the gap past the window. Then a frame or two of the game clock, as after `key`.
 */
export async function doubleKey(page: Page, name: string): Promise<void> {
  for (let i = 0; i < 2; i++) {
    await page.keyboard.down(name);
    await page.keyboard.up(name);
  }
  await afterGameMs(page, 40, `${name} twice released`);
}

/**
 * A gamepad button pressed and released through the stand-in pad (`window.__pad`, which the
 * test puts in place of the browser's pads). The page polls its pads every 50 ms of the game
 * clock: the button stays down for 60 ms of that clock (seen by a poll, well short of a long
 * press), then up until a poll has seen the release.
 */
export async function padPress(page: Page, button: number): Promise<void> {
  await page.evaluate(async (b) => {
    const w = window as unknown as { __pad: { pressed: boolean }[]; __game: { clock: { ms: number } } };
    const past = (ms: number) =>
      new Promise<void>((done) => {
        const from = w.__game.clock.ms;
        const look = (): void => void (w.__game.clock.ms - from >= ms ? done() : requestAnimationFrame(look));
        look();
      });
    w.__pad[b]!.pressed = true;
    await past(60);
    w.__pad[b]!.pressed = false;
    await past(60);
  }, button);
}

/** What `mapTakesClicks` reads. */
export interface MapInputProbe {
  team?: null | { state: string };
  turnBanner: { shown: boolean; enemyTurn: boolean };
  notices?: { cover?: unknown };
  startMask: { shown: boolean };
  overlays: { name: string }[];
}

/**
 * The world map takes a click: the start mask has faded, no turn banner or notice cover lies
 * over it, no enemy turn runs and the team stands still (the map refuses clicks meanwhile).
 */
export function mapTakesClicks(p: MapInputProbe): boolean {
  return startMaskGone(p) && !p.turnBanner.shown && !p.turnBanner.enemyTurn && !p.notices?.cover && !!p.team && p.team.state !== "move";
}

export const TITLE_SCENE = "login/LoginScene.scene";
/** The storage key of the player's settings. */
export const SETTINGS_KEY = "rurudisssetting";

/** The start mask has faded: until it is gone it takes the clicks meant for the map. */
export function startMaskGone(p: Pick<FrontProbe, "startMask" | "overlays">): boolean {
  return !p.startMask.shown && !p.overlays.some((o) => o.name === "startbox");
}

/**
 * Reloads the page (or opens `url`), and from the title loads the slot listed as `row` ("档案2",
 * "Record 1"): the load list, the row chosen, the popup's load button. The caller waits for the map.
 */
export async function loadFromTitle(page: Page, row: string, url?: string): Promise<void> {
  if (url) await page.goto(url);
  else await page.reload();
  await until<FrontProbe>(page, (p) => p.scenes[0] === TITLE_SCENE && p.signIn.signedIn && !!p.front?.spots.btn_load, "title", 30_000);
  await click(page, "btn_load");
  const list = await until<FrontProbe>(page, (p) => p.select.mode === "loadgame" && p.slots.length >= 16, "load list");
  const index = list.slots.findIndex((s) => s.index === row && s.name !== "");
  if (index < 0) throw new Error(`slot ${row} is not listed: ${JSON.stringify(list.slots)}`);
  // the clicks wait for the list's and the popup's zoom to end
  await click(page, `slots.row${index}`);
  await click(page, `slots.row${index}`);
  await until<FrontProbe>(page, (p) => p.select.more !== null, "load popup");
  await click(page, "more.btn_0");
}

/**
 * Saves the running campaign into the first slot through the save button (the slot list, the
 * first row chosen, confirmed, the notice `saved` shown and the list closed), then reloads and
 * loads it from the title as `row` ("档案1", "Record 1"). The caller waits for the map.
 */
export async function saveFirstSlotAndReload(page: Page, texts: { saved: string; row: string }, url?: string): Promise<void> {
  type P = FrontProbe & { toasts: string[] };
  await click(page, "btn_save");
  await until<P>(page, (p) => p.select.mode === "ingame" && p.slots.length >= 16, "in-game slot list");
  // the clicks wait for the list's zoom to end
  await click(page, "slots.row0");
  await click(page, "slots.row0");
  await confirmOk(page);
  await until<P>(page, (p) => p.toasts.includes(texts.saved) && p.select.mode !== "ingame", "the saved notice, the list closed", 20_000);
  await withStorage(page, { reloadapp: "1" });
  await loadFromTitle(page, texts.row, url);
}

/**
 * Sets out on a new campaign in a language: title, new game, the first scenario, default
 * options, slot 1, confirmed. The caller waits for the map as its test needs it.
 */
export async function setOutFirstScenario(page: Page, url: string, lan: "ch" | "en", settings: Record<string, unknown> = {}): Promise<void> {
  type P = FrontProbe & { select: FrontProbe["select"] & { options: null | { diff: number }; scenario: string | null } };
  await withStorage(page, { [SETTINGS_KEY]: JSON.stringify({ l: lan, 7: 1, ...settings }) });
  await page.goto(url);
  await until<P>(page, (p) => p.scenes[0] === TITLE_SCENE && p.signIn.signedIn && !!p.front.spots.btn_newgame, "title", 30_000);
  await click(page, "btn_newgame");
  // the first scenario is selected by order: a press on it opens the options (the clicks wait for the zooms to end)
  await until<P>(page, (p) => !!p.select.spots["scenario.row0"] && p.select.scenario !== null, "scenario list, the first selected");
  await click(page, "scenario.row0");
  await until<P>(page, (p) => p.select.options?.diff === 1, "options");
  await click(page, "options.btn_ok");
  await confirmOk(page);
  await until<P>(page, (p) => p.select.mode === "newgame" && p.slots.length === 16 && !p.select.open.includes("options"), "new-game slots, the options closed");
  await click(page, "slots.row0");
  await click(page, "slots.row0");
  await confirmOk(page);
}

/** The two stage sizes the browser checks run at. */
export const STAGE_SIZES = { small: { width: 1280, height: 720 }, large: { width: 1920, height: 1080 } } as const;
export type StageSize = keyof typeof STAGE_SIZES;
export const otherSize = (size: StageSize): StageSize => (size === "small" ? "large" : "small");

/** What the stage-size steps read. */
export interface StageProbe {
  stage: { canvas: { width: number } };
}

/** The page at a stage size, once the stage has followed it and `ready` holds. */
export async function toStageSize<P extends StageProbe = StageProbe>(
  page: Page,
  size: StageSize,
  ready: (p: P) => boolean = () => true,
  what = `the stage at ${size}`,
  timeout = 10_000,
): Promise<P> {
  await page.setViewportSize(STAGE_SIZES[size]);
  return until<P>(page, (p) => p.stage.canvas.width === STAGE_SIZES[size].width && ready(p), what, timeout);
}

/** A screenshot test-results/e2e/`name`.png, once 250 ms of the game clock let what moves settle. */
export async function shotAs(page: Page, name: string): Promise<void> {
  await afterGameMs(page, 250);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/** A screenshot at the page's stage size and one at the other (named by `name`), then back to its size. */
export async function shotBothSizes<P extends StageProbe = StageProbe>(
  page: Page,
  size: StageSize,
  name: (size: StageSize) => string,
  ready: (p: P) => boolean = () => true,
): Promise<void> {
  await shotAs(page, name(size));
  const other = otherSize(size);
  await toStageSize<P>(page, other, ready, "the stage at the other size");
  await shotAs(page, name(other));
  await toStageSize<P>(page, size, ready, "the stage back at its size");
}
