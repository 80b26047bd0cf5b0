// Browser-test helpers. The whole run shares one game server and one browser
// (tests/e2e/setup.ts); a test file connects with `sharedBrowser()`, opens
// its pages at `servedUrl()` and closes what it opened. A page that needs
// another answer (other channel settings, a held or broken file) changes it
// for itself with page.route: see `withChannel` and `holdRequests`.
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
    /** Address of the game server every browser test shares. */
    e2eUrl: string;
    /** Where the shared browser listens. */
    e2eBrowser: string;
  }
}

/** The shared game server's address ("http://127.0.0.1:PORT/"). */
export function servedUrl(): string {
  return inject("e2eUrl");
}

/**
 * Connects to the shared browser. Every page a test opens with
 * `browser.newPage()` has a context (storage, cache) of its own.
 */
export function sharedBrowser(): Promise<Browser> {
  return chromium.connect(inject("e2eBrowser"));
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

/**
 * Waits until the probe satisfies `test` (checked in Node, so the test can be any closure).
 * `what` names the wait in its failure; a number in its place is the timeout.
 */
export async function until<P = Probe>(page: Page, test: (p: P) => boolean, what: string | number = "", timeout = 15_000): Promise<P> {
  if (typeof what === "number") [what, timeout] = ["", what];
  const end = Date.now() + timeout;
  for (;;) {
    const p = await probe<P>(page).catch(() => null);
    if (p && test(p)) return p;
    if (Date.now() > end) throw new Error(p ? `${what ? `${what}: ` : ""}probe never matched: ${brief(p)}` : `${what ? `${what}: ` : ""}no probe on the page`);
    await page.waitForTimeout(40);
  }
}

/** What the click helpers read: the controls' places on the stage and the stage on the page. */
export interface SpotProbe {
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

/** A named control's centre in page pixels: a scene's ("btn_next"), a dialog's ("slots.row1") or the gallery's. */
export async function spot(page: Page, name: string): Promise<[number, number]> {
  const p = await until<SpotProbe>(page, (q) => !!spotOf(q, name), `spot ${name}`);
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

/** Presses OK (Enter) on the confirm window once it is up; its text is returned. */
export async function confirmOk(page: Page, before?: () => Promise<void>): Promise<string> {
  const p = await until<SpotProbe>(page, (q) => !!q.confirm, "confirm");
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

/** Stored values put in place before the game script runs. */
export async function withStorage(page: Page, values: Record<string, string>): Promise<void> {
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
  const sx = (at.x - stage.canvas.left) / stage.scale;
  const sy = (at.y - stage.canvas.top) / stage.scale;
  const covered = [
    [0, 0, 560, 560], // minimap
    [880, 0, 1920, 250], // resource strip, task line, buttons
    [1480, 250, 1920, 760], // pane
    [1620, 760, 1920, 1080], // next turn, control buttons
    [0, 880, 420, 1080], // key hints
  ].some(([l, t, r, b]) => sx >= l! && sx <= r! && sy >= t! && sy <= b!);
  return sx > 20 && sy > 20 && sx < 1900 && sy < 1060 && !covered;
}

/** A click on the page, then a wait past the map's 100 ms between clicks on the game clock (a busy page runs it slow). */
export async function clickApart(page: Page, x: number, y: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.click(x, y);
  const from = (await probe<{ clock: { ms: number } }>(page)).clock.ms;
  await until<{ clock: { ms: number } }>(page, (q) => q.clock.ms - from > 150, "a click apart", 10_000);
}

export const TITLE_SCENE = "login/LoginScene.scene";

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
  // dialogs open with a short zoom; their rows stand still after it
  await page.waitForTimeout(400);
  await click(page, `slots.row${index}`);
  await click(page, `slots.row${index}`);
  await until<FrontProbe>(page, (p) => p.select.more !== null, "load popup");
  await page.waitForTimeout(400);
  await click(page, "more.btn_0");
}
