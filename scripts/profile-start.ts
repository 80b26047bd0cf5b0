// Where a player's wait goes when a campaign starts: `npx tsx scripts/profile-start.ts [runs] [--profile]`.
// Serves the built page (DIST_DIR, default dist/; for readable names build with
// `npx vite build --minify false --outDir dist-prof` and set DIST_DIR=dist-prof)
// with a fixed map seed, then in Debian's chromium goes title -> new game ->
// scenario -> options OK -> slot 1 -> confirm until the map is playable, and
// reload -> Load -> slot 1 until it is playable again. Prints both waits, the
// server's time for the map and save requests and, with --profile, the
// functions that took the most of the main thread's time in each wait, and
// with --layers (a dist-prof whose StageManager also sets `window.__app = app`)
// the frame rate of the main screen with each big part hidden in turn: on
// software WebGL most of the wait is frames, not script.
import type { CDPSession, Page } from "playwright-core";
import { launchBrowser, startServer, withStorage } from "../tests/e2e/harness.js";

const TITLE = "login/LoginScene.scene";
/**
 * The first argument made only of digits, wherever it stands among the flags; one run without it.
 */
const runs = Number(process.argv.find((a) => /^\d+$/.test(a)) ?? 1);
const profile = process.argv.includes("--profile");
// needs a build that publishes its engine as window.__app (a hand edit of dist-prof)
const layers = process.argv.includes("--layers");

/** Frames per second with each big part of the stage hidden in turn: what the drawing costs, part by part. */
async function layerCosts(page: Page): Promise<void> {
  // Counts the animation frames that pass in three seconds, using the counter the init script
  // keeps in the page: 90 more frames give 30 a second. Each call therefore takes three seconds.
  const rate = () =>
    page.evaluate(
      () =>
        new Promise<number>((done) => {
          const w = window as unknown as { __frames: number };
          const from = w.__frames;
          setTimeout(() => done((w.__frames - from) / 3), 3000);
        }),
    );
  // a plain script: tsx would give named inner functions a helper the page lacks
  const parts = (await page.evaluate(`(() => {
    const out = [];
    const count = (x) => 1 + x.children.reduce((n, k) => n + count(k), 0);
    const walk = (c, path, depth) => c.children.forEach((k, i) => {
      const at = path + "/" + i, n = count(k);
      if ((n > 20 || (path.startsWith("/0/0/0/0/0") && n > 1 && depth < 7)) && k.visible) out.push(at + " " + k.label + " (" + n + ")");
      if (depth < 4 && n > 20) walk(k, at, depth + 1);
      else if (depth < 9 && n > 3 && path.startsWith("/0/0/0")) walk(k, at, depth + 1);
    });
    walk(window.__app.stage, "", 0);
    return out;
  })()`)) as string[];
  // Lists the visible nodes that carry a filter, mask, render group, unusual blend mode or large
  // texture. The walk does not enter hidden nodes, so what lies under them is not reported.
  const marked = await page.evaluate(`(() => {
    const out = [];
    const walk = (c, path) => c.children.forEach((k, i) => {
      const at = path + "/" + i;
      const what = [];
      if (k.filters && k.filters.length) what.push("filters " + k.filters.length);
      if (k.mask) what.push("mask");
      if (k.renderGroup) what.push("group" + (k.renderGroup.isCachedAsTexture ? " cached" : ""));
      if (k.blendMode && k.blendMode !== "inherit" && k.blendMode !== "normal") what.push("blend " + k.blendMode);
      if (k.texture && k.visible && k.width * k.height > 500000) what.push("big " + Math.round(k.width) + "x" + Math.round(k.height));
      if (what.length && k.visible) out.push(at + " " + k.label + " " + (k.constructor && k.constructor.name) + ": " + what.join(", "));
      if (k.visible) walk(k, at);
    });
    walk(window.__app.stage, "");
    return out;
  })()`);
  console.log(`marked parts:\n${(marked as string[]).join("\n")}`);
  console.log(`all shown: ${await rate()} frames/s`);
  const panel = await page.evaluate(`(() => { const c = window.__app.stage.children[0].children[0].children[0].children[0]; const b = c.children[1].getBounds(); return c.label + " clip " + [b.x, b.y, b.width, b.height].join(",") + " stage scale " + window.__app.stage.scale.x; })()`);
  console.log(`map panel: ${panel}`);
  // The mask is kept on `window` because each evaluate is a separate script, and the later one has
  // to put the same mask back.
  await page.evaluate(`(() => { const c = window.__app.stage.children[0].children[0].children[0].children[0]; window.__mask = c.children[0].mask; c.children[0].mask = null; c.children[1].visible = false; })()`);
  console.log(`map panel unclipped: ${await rate()} frames/s`);
  await page.evaluate(`(() => { const c = window.__app.stage.children[0].children[0].children[0].children[0]; c.children[0].mask = window.__mask; c.children[1].visible = true; })()`);
  // Measured again after the restore, to show whether the rate returns to the one with all shown.
  console.log(`clipped again: ${await rate()} frames/s`);
  for (const part of parts) {
    // A part reads like "/0/0/1 label (35)". The path before the first space splits into "", "0",
    // "0", "1", and slice(1) drops the empty piece to leave the child indexes.
    const at = part.split(" ")[0]!;
    // Finds the node by position on each call, so it relies on the order of children staying as it
    // was when `parts` was gathered.
    const toggle = (v: boolean) => page.evaluate(`(() => { let c = window.__app.stage; for (const i of ${JSON.stringify(at.split("/").slice(1))}) c = c.children[Number(i)]; c.visible = ${v}; })()`);
    // One part is hidden at a time and shown again before the next, so each rate is comparable
    // with the full picture. Only parts that were visible are in the list, so setting them visible
    // restores them.
    await toggle(false);
    const r = await rate();
    await toggle(true);
    console.log(`without ${part}: ${r} frames/s`);
  }
  // With the whole stage hidden, this is the rate left when the parts cost nothing to draw.
  await page.evaluate("window.__app.stage.visible = false");
  console.log(`nothing shown: ${await rate()} frames/s`);
  await page.evaluate("window.__app.stage.visible = true");
}

/**
 * The shape expected of the page's `__game` object. It is only a cast, so a field the page no
 * longer has shows up as a wait that times out, not as a type error.
 */
interface Probe {
  scenes: string[];
  state: string | null;
  startMask: { shown: boolean };
  signIn: { signedIn: boolean };
  confirm: unknown;
  front: { spots: Record<string, [number, number]> };
  select: { spots: Record<string, [number, number]>; options: unknown; more: unknown; mode: string | null };
  slots: { index: string; name: string }[];
  stage: { scale: number; canvas: { left: number; top: number } };
  overlays: { name: string }[];
  bar: string[];
  mainScreen: unknown;
  clock: { day: number };
  world?: { built: boolean } | null;
  team?: unknown;
}

/**
 * The JSON round trip in the page yields plain data that can be passed out; functions and
 * undefined fields are lost on the way. While `__game` does not exist yet the parse throws, which
 * `until` treats as not ready.
 */
const probe = (page: Page) => page.evaluate(() => JSON.parse(JSON.stringify((window as unknown as { __game: unknown }).__game)) as Probe);

/** What the page shows, in short, each time it changes while a wait is timed. */
let timeline: { from: number; last: string; lines: string[] } | null = null;
/**
 * Adds a line only when the summary differs from the last one. The frame number stays out of the
 * compared text, since it changes nearly all the time and would make every poll a new line.
 */
function note(p: Probe | null, frames: number): void {
  if (!timeline || !p) return;
  const s = [p.state, p.scenes.join("+"), p.startMask.shown ? "mask" : "", p.overlays.map((o) => o.name).join("+"), p.world?.built ? "built" : "", p.mainScreen ? "main" : "", `day${p.clock.day}`, p.team ? "team" : ""].join(" ");
  if (s === timeline.last) return;
  timeline.last = s;
  timeline.lines.push(`${String(Date.now() - timeline.from).padStart(6)} ms  (frame ${frames})  ${s}`);
}

/**
 * Polls until one snapshot passes `test`, and returns that snapshot so the caller can read from
 * the state that matched. A failed probe, as during a reload, counts as no match and is tried
 * again. The deadline is checked after the test, so a match found late still succeeds.
 */
async function until(page: Page, test: (p: Probe) => boolean, what: string, timeout = 60_000): Promise<Probe> {
  const end = Date.now() + timeout;
  for (;;) {
    const p = await probe(page).catch(() => null);
    // Fetched by a second call after the probe, so the frame number can be slightly later than the
    // state it is printed with.
    if (timeline) note(p, await page.evaluate(() => (window as unknown as { __frames?: number }).__frames ?? 0).catch(() => 0));
    if (p && test(p)) return p;
    if (Date.now() > end) throw new Error(`${what}: never matched: ${JSON.stringify({ scenes: p?.scenes, state: p?.state, signIn: p?.signIn, spots: p?.front?.spots, confirm: p?.confirm })}`);
    await page.waitForTimeout(20);
  }
}

/**
 * Waits for the named spot, preferring the one in `select` when `front` has the same name. Spots
 * are in stage units: a spot at 100, 50 with scale 0.5 and the canvas at left 10, top 0 is clicked
 * at 60, 25.
 */
async function click(page: Page, name: string): Promise<void> {
  const p = await until(page, (q) => !!(q.select.spots[name] ?? q.front.spots[name]), `spot ${name}`);
  const [x, y] = p.select.spots[name] ?? p.front.spots[name]!;
  const at = [p.stage.canvas.left + x * p.stage.scale, p.stage.canvas.top + y * p.stage.scale] as const;
  await page.mouse.move(at[0], at[1]);
  await page.mouse.click(at[0], at[1]);
  // Keeps successive clicks apart, as some rows are clicked twice in a row.
  await page.waitForTimeout(80);
}

/**
 * Waits for the dialog first, because an Enter pressed before it is open would not answer it.
 */
async function confirmOk(page: Page): Promise<void> {
  await until(page, (q) => q.confirm !== null, "confirm");
  await page.keyboard.press("Enter");
}

/**
 * The end point of both waits. All conditions must hold in the same snapshot: the main state with
 * no mask or start box over it, the full bar, a day that has begun, the world built and a team
 * present.
 */
const playable = (page: Page) =>
  until(page, (p) => p.state === "Main" && !p.startMask.shown && !p.overlays.some((o) => o.name === "startbox") && p.mainScreen !== null && p.bar.length === 5 && p.clock.day > 0 && !!p.world?.built && !!p.team, "playable");

/**
 * A node of the CPU profile: one function at one place in the call tree, so the same function can
 * have many nodes. `children` holds ids, not nodes.
 */
interface Node {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

/** Self time by function, and the first moment the map became playable. */
function topSelf(prof: { nodes: Node[]; samples: number[]; timeDeltas: number[] }, n = 25): string[] {
  const byId = new Map(prof.nodes.map((x) => [x.id, x]));
  const self = new Map<string, number>();
  // A delta is the time since the sample before, so the time spent in sample i is delta i + 1, in
  // microseconds. With deltas 100, 500, 700 the first sample gets 0.5 ms and the second 0.7 ms;
  // the last sample has no next delta and adds nothing.
  prof.samples.forEach((id, i) => {
    const f = byId.get(id)!.callFrame;
    // Adds up all nodes of one function, whatever called it. The profile counts lines from 0,
    // hence the + 1.
    const key = `${f.functionName || "(anon)"} ${f.url.split("/").pop()}:${f.lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (prof.timeDeltas[i + 1] ?? 0) / 1000);
  });
  return [...self].sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, v]) => `${v.toFixed(0).padStart(7)} ms  ${k}`);
}

/** Total time under each function (inclusive), for the named frames of our code. */
function topTotal(prof: { nodes: Node[]; samples: number[]; timeDeltas: number[] }, n = 40): string[] {
  const byId = new Map(prof.nodes.map((x) => [x.id, x]));
  const parent = new Map<number, number>();
  // The profile links nodes downwards only; the walk from a sample to its callers needs the
  // reverse links.
  for (const x of prof.nodes) for (const c of x.children ?? []) parent.set(c, x.id);
  const total = new Map<string, number>();
  prof.samples.forEach((id, i) => {
    const dt = (prof.timeDeltas[i + 1] ?? 0) / 1000;
    // Counts a function once per sample even when it recurses: f calling g calling f for 0.5 ms
    // gives f 0.5 ms, not 1.
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const f = byId.get(at)!.callFrame;
      // Unnamed frames get no line of their own, but the walk goes on to their callers, which
      // still receive the time.
      if (!f.functionName) continue;
      const key = `${f.functionName} ${f.url.split("/").pop()}:${f.lineNumber + 1}`;
      if (seen.has(key)) continue;
      seen.add(key);
      total.set(key, (total.get(key) ?? 0) + dt);
    }
  });
  // The figures overlap, since a caller's time includes that of its callees, so they do not add up
  // to the length of the wait.
  return [...total].sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, v]) => `${v.toFixed(0).padStart(7)} ms  ${k}`);
}

/**
 * Runs one wait with the timeline switched on and, with --profile, the sampler around it, then
 * prints what was gathered. The result of `run` is passed through.
 */
async function measured<T>(cdp: CDPSession, label: string, run: () => Promise<T>): Promise<T> {
  if (profile) {
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 500 });
    await cdp.send("Profiler.start");
  }
  // While this is set, `until` notes page changes and the console and request handlers use its
  // start time. Setting it back to null ends the noting, so steps between waits leave no lines.
  timeline = { from: Date.now(), last: "", lines: [] };
  const out = await run();
  console.log(`\n== ${label}: what the page showed\n${timeline.lines.join("\n")}`);
  timeline = null;
  if (profile) {
    const { profile: prof } = (await cdp.send("Profiler.stop")) as unknown as { profile: { nodes: Node[]; samples: number[]; timeDeltas: number[] } };
    console.log(`\n== ${label}: self time\n${topSelf(prof).join("\n")}\n== ${label}: total time\n${topTotal(prof).join("\n")}`);
  }
  return out;
}

/**
 * Filled by the server hook and emptied in place before each wait, so a printed list covers that
 * wait only. `at` is when the response finished, counted from the start of the wait, or -1 outside
 * one.
 */
const requests: { url: string; ms: number; at: number }[] = [];
const served = await startServer(
  { GENMAP_SEED: "20261230" },
  {
    async register(app) {
      app.addHook("onResponse", async (req, reply) => {
        if (/GenMap|save|Save/i.test(req.url)) requests.push({ url: req.url.split("?")[0]!, ms: Math.round(reply.elapsedTime), at: timeline ? Date.now() - timeline.from : -1 });
      });
    },
  },
);
const browser = await launchBrowser();
const results: { setOut: number; slotOk: number; load: number }[] = [];
try {
  for (let r = 0; r < runs; r++) {
    // A page opened straight from the browser gets its own context, so a run does not see the
    // storage of the one before.
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    const cdp = await page.context().newCDPSession(page);
    // a frame count (a plain script: the page never sees this script's helpers)
    await page.addInitScript({ content: "window.__frames = 0; (function tick() { window.__frames++; requestAnimationFrame(tick); })();" });
    page.on("pageerror", (e) => console.log(`page error: ${String(e)}`));
    // Errors are printed at once, at any time; other messages only join the timeline of a running
    // wait, cut to 100 characters.
    page.on("console", (m) => {
      if (m.type() === "error") console.log(`console: ${m.text()}`);
      else if (timeline) timeline.lines.push(`${String(Date.now() - timeline.from).padStart(6)} ms  page says: ${m.text().slice(0, 100)}`);
    });
    // the language chosen and the notice read, as a returning player
    await withStorage(page, { rurudisssetting: JSON.stringify({ l: "ch", 7: 1 }) });
    await page.goto(served.url);
    await until(page, (p) => p.scenes[0] === TITLE && p.signIn.signedIn && !!p.front.spots.btn_newgame, "title");
    await click(page, "btn_newgame");
    await until(page, (p) => p.select.spots["scenario.row1"] !== undefined, "scenario list");
    await page.waitForTimeout(400);
    await click(page, "scenario.row1");
    await click(page, "scenario.row1");
    await until(page, (p) => p.select.options !== null, "options");
    await page.waitForTimeout(400);
    // The title and scenario steps are over, so their requests are dropped and the clock starts
    // just before the click on OK.
    requests.length = 0;
    const setOut = Date.now();
    let slotOk = 0;
    await measured(cdp, "new game", async () => {
      await click(page, "options.btn_ok");
      await confirmOk(page);
      await until(page, (p) => p.select.mode === "newgame" && p.slots.length === 16, "new-game slots");
      // This pause lies inside the timed part, so it counts in `setOut` but not in `slotOk`.
      await page.waitForTimeout(400);
      await click(page, "slots.row1");
      await click(page, "slots.row1");
      // Taken before the confirm dialog is answered, so `slotOk` covers the confirmation and all
      // that follows.
      slotOk = Date.now();
      await confirmOk(page);
      await playable(page);
    });
    const end = Date.now();
    console.log(`new game requests: ${JSON.stringify(requests)}`);
    // Runs after `end` is taken, so its many three-second measurements do not count in the result.
    if (layers) await layerCosts(page);
    await page.waitForTimeout(3000); // the first silent save is behind us

    requests.length = 0;
    await page.reload();
    await until(page, (p) => p.scenes[0] === TITLE && p.signIn.signedIn && !!p.front.spots.btn_load, "title after reload");
    await click(page, "btn_load");
    const list = await until(page, (p) => p.select.mode === "loadgame" && p.slots.length >= 16, "load list");
    // The first slot with a name is the first one in use; its position in the list is also its row
    // number on the screen.
    const index = list.slots.findIndex((s) => s.name !== "");
    await page.waitForTimeout(400);
    await click(page, `slots.row${index}`);
    await click(page, `slots.row${index}`);
    await until(page, (p) => p.select.more !== null, "load popup");
    await page.waitForTimeout(400);
    // Emptied again so that requests made by the title and the load list are left out; the load is
    // timed from the popup's button on.
    requests.length = 0;
    const loadAt = Date.now();
    await measured(cdp, "load", async () => {
      await click(page, "more.btn_0");
      await playable(page);
    });
    const loaded = Date.now();
    console.log(`load requests: ${JSON.stringify(requests)}`);
    // With setOut at 1000, slotOk at 4000 and end at 9000 this stores 8000 and 5000.
    results.push({ setOut: end - setOut, slotOk: end - slotOk, load: loaded - loadAt });
    console.log(`run ${r + 1}: ${JSON.stringify(results.at(-1))}`);
    await page.close();
  }
  // Sorts a copy. For an even count it takes the upper of the two middle values: 100 and 200 give
  // 200.
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  console.log(`median of ${runs}: fromSetOut ${median(results.map((x) => x.setOut))} ms, fromSlotOk ${median(results.map((x) => x.slotOk))} ms, fromLoad ${median(results.map((x) => x.load))} ms`);
} finally {
  // Reached also when a wait times out, so neither the browser nor the server is left running.
  await browser.close();
  await served.close();
}
