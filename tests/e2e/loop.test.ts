// The first playable loop in the browser, in both languages, against the real
// server with a fixed map seed: title → new campaign (the knights' scenario,
// slot 1) → the main screen in the morning, afternoon and night → walking by
// mouse and keyboard → the pane of empty ground, the party and a city → the
// turn ended by the long press and twice by the held B key, up to day 2 and
// its automatic save → a save into slot 2 → reload → load from slot 2 and from
// the automatic slot: the campaign is where it was → quit to the title. An
// expert campaign's save button gives the alert instead of the slot list.
import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from "vitest";
import type { Browser, Page } from "playwright-core";
import type { FrameSummary as Summary } from "../../src/world/mapView.js";
import { SHOTS, afterGameMs, click, fixedRolls, clickTile, doubleKey, key, startMaskGone, loadFromTitle, confirmOk, launchBrowser, mapTakesClicks, onOpenMap, openStagePoint, probe as baseProbe, settled, spot, startServer, tileAt, until as baseUntil, watchErrors, withStorage, type FrontProbe, type Served } from "./harness.js";

const TITLE = "login/LoginScene.scene";
const SETTINGS = "rurudisssetting";
const SEED = "20261230";
const AUTO_SLOT = 900;
// the rolls from the campaign's making on, for a map whose first day stays calm
const LOOP_ROLLS = 20261231;

interface Campaign {
  clock: { day: number; hour: number; ms: number; shownDay: string; shownHour: string };
  team?: { x: number; y: number; state: string; move: number } | null;
  world?: { width: number; seen: number; built: boolean } | null;
}

interface Probe extends Campaign, FrontProbe {
  ready: boolean;
  saveUid: string | null;
  startMask: { shown: boolean; label: string };
  confirm: null | { text: string; buttons: { name: string; text: string }[] };
  select: FrontProbe["select"] & { options: null | { pro: boolean }; more: null | { buttons: string[] } };
  bar: string[];
  pane: { shown: boolean; title: string; rows: string[]; buttons: { infodo: null | { label: string; enabled: boolean }; view: null | { label: string; enabled: boolean } } };
  nightMask: number;
  camera: null | { x: number; y: number; width: number; height: number };
  turnBanner: { shown: boolean; text: string; enemyTurn: boolean };
  mainScreen: null | { buttons: string[]; pressing: boolean; press: number; task: string };
  seenCities: { tx: number; ty: number }[];
  toasts: string[];
  notices?: Record<string, unknown>;
  objects?: { kind: number; id: number; tx: number; ty: number }[];
  places?: { tx: number; ty: number; city: boolean }[];
  frames?: { bench: { running: boolean; done: boolean; step: number }; work: Summary; intervals: Summary };
  preview?: { target: [number, number] | null; cost: number; walkable: number } | null;
  focus: { cell: [number, number] };
  miniMap: { shown: boolean };
}

const probe = (page: Page) => baseProbe<Probe>(page);
const until = (page: Page, test: (p: Probe) => boolean, what: string, timeout?: number) => baseUntil<Probe>(page, test, what, timeout);

/** Equal to two places, as `toBeCloseTo` reads it. */
const near = (v: number, want: number) => Math.abs(v - want) < 0.005;

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.screenshot({ path: path.join(SHOTS, `loop-${name}.png`) });
}

/** Tiles a walk may end on without visiting: a stop beside a place (city, shrine) opens its dialog over the map. */
function quietTile(p: Probe): (x: number, y: number) => boolean {
  const beside = new Set<string>();
  for (const o of p.places ?? []) for (const [dx, dy] of [[0, 1], [-1, 0], [1, 0], [0, -1]]) beside.add(`${o.tx + dx!},${o.ty + dy!}`);
  return (x, y) => !beside.has(`${x},${y}`);
}

/** Walks the team by two mouse clicks to a reachable tile a few steps off; the first click's pane is returned. */
async function walkByMouse(page: Page): Promise<{ pane: Probe["pane"]; from: [number, number]; to: [number, number]; moveBefore: number }> {
  const start = await probe(page);
  const { x, y, move } = start.team!;
  const taken = new Set((start.objects ?? []).map((o) => `${o.tx},${o.ty}`));
  const quiet = quietTile(start);
  const size = start.world?.width ?? 128;
  // a few steps along the axes first; by a map edge those lie under the pane or the bar, so then the rings round the team
  const offsets: [number, number][] = [];
  for (let r = 2; r <= 4; r++) for (const [dx, dy] of [[r, 0], [-r, 0], [0, r], [0, -r], [r - 1, 1], [1 - r, -1]] as const) offsets.push([dx, dy]);
  for (let r = 2; r <= 6; r++) {
    for (let dx = -r; dx <= r; dx++) {
      for (let dy = -r; dy <= r; dy++) if (Math.max(Math.abs(dx), Math.abs(dy)) === r && !offsets.some(([a, b]) => a === dx && b === dy)) offsets.push([dx, dy]);
    }
  }
  const tried: unknown[] = [];
  for (const [dx, dy] of offsets) {
    const to: [number, number] = [x + dx, y + dy];
    if (to[0] < 0 || to[1] < 0 || to[0] >= size || to[1] >= size) continue;
    if (taken.has(to.join(",")) || !quiet(...to) || !(await onOpenMap(page, await tileAt(page, ...to)))) continue;
    await clickTile(page, ...to);
    const p = await probe(page);
    tried.push([to, p.preview?.target ?? null]);
    if (!p.preview?.target || p.preview.walkable === 0 || p.preview.target[0] !== to[0] || p.preview.target[1] !== to[1]) continue;
    const pane = p.pane;
    await clickTile(page, ...to);
    await until(page, (q) => q.team!.state !== "move" && (q.team!.x !== x || q.team!.y !== y) && q.team!.move < move, "walked by mouse, the steps paid", 15_000);
    return { pane, from: [x, y], to, moveBefore: move };
  }
  await page.screenshot({ path: path.join(SHOTS, "loop-no-walk.png") });
  throw new Error(`no reachable tile next to the team at ${x},${y}: ${JSON.stringify(tried)}`);
}

/** B twice brings the cursor to the team, two arrows move it, A previews; A again walks there. */
async function walkByKeys(page: Page): Promise<void> {
  const rest = await until(page, (q) => q.team!.state !== "move", "team at rest before the keys");
  const start = rest.team!;
  const size = rest.world?.width ?? 128;
  const quiet = quietTile(rest);
  for (const [arrow, dx, dy] of [["ArrowLeft", -1, 0], ["ArrowRight", 1, 0], ["ArrowUp", 0, -1], ["ArrowDown", 0, 1]] as const) {
    const to: [number, number] = [start.x + 2 * dx, start.y + 2 * dy];
    if (to[0] < 0 || to[1] < 0 || to[0] >= size || to[1] >= size || !quiet(...to)) continue;
    await doubleKey(page, "s");
    await until(page, (q) => q.focus.cell[0] === start.x && q.focus.cell[1] === start.y, "the cursor on the team");
    await key(page, arrow);
    await key(page, arrow);
    await until(page, (q) => q.focus.cell[0] === to[0] && q.focus.cell[1] === to[1], `the cursor two steps on, at ${to.join(",")}`);
    await key(page, "a");
    // a tile that cannot be walked to gets no preview: looked at once A has been handled
    await afterGameMs(page, 150, "A handled");
    const p = await probe(page);
    if (p.preview?.target?.[0] !== to[0] || p.preview.target[1] !== to[1] || p.preview.walkable === 0) continue;
    await key(page, "a");
    await until(page, (q) => q.team!.state !== "move" && (q.team!.x !== start.x || q.team!.y !== start.y), "walked by keyboard", 15_000);
    return;
  }
  throw new Error(`no tile two steps from ${start.x},${start.y} could be walked to by keys`);
}

/** What must survive a save and a load. */
function campaignState(p: Probe) {
  return { day: p.clock.day, hour: p.clock.hour, money: p.bar[0], move: p.bar[4], team: p.team ? [p.team.x, p.team.y, p.team.move] : null, seen: p.world?.seen ?? null };
}

const TEXTS = {
  ch: { autoSaved: "已自动保存", saved: "游戏已保存", members: "成员：", kind: "类型：", relation: "关系：", slot2: "档案2", auto1: "自动备份1", next: "长按下一回合", day2: "第2天", morning: "上午", afternoon: "下午", night: "夜晚", empty: "空地", proAlert: "专家模式只能自动存档", quit: "是否确定返回游戏开始画面？" },
  en: { autoSaved: "Autosaved", saved: "Game saved", members: "Members: ", kind: "Kind: ", relation: "Relation: ", slot2: "Record 2", auto1: "Auto-save 1", next: "Hold: next turn", day2: "Day 2", morning: "Morning", afternoon: "Afternoon", night: "Night", empty: "Open ground", proAlert: "An expert campaign saves itself", quit: "Go back to the title screen?" },
} as const;

describe("the first playable loop", () => {
  let served: Served;
  let browser: Browser;
  const times: Record<string, number[]> = { fromSetOut: [], fromSlotOk: [], fromLoad: [] };

  beforeAll(async () => {
    served = await startServer({ GENMAP_SEED: SEED });
    browser = await launchBrowser();
    fs.mkdirSync(SHOTS, { recursive: true });
  }, 40_000);
  afterAll(async () => {
    await browser?.close();
    await served?.close();
    console.log(`loop times (ms): ${JSON.stringify(times)}`);
  });

  function slotKeys(uid: string, slot: number): string[] {
    const db = new Database(path.join(served.dataDir, "saves.sqlite"), { readonly: true, fileMustExist: true });
    try {
      return (db.prepare("SELECT key FROM saves WHERE key LIKE ?").all(`%_${uid}_${slot}_%`) as { key: string }[]).map((r) => r.key);
    } finally {
      db.close();
    }
  }

  /** Title in the other language, switched by the language row; ends on the title in `lan`. */
  async function titleIn(page: Page, lan: "ch" | "en"): Promise<void> {
    await withStorage(page, { [SETTINGS]: JSON.stringify({ l: lan === "ch" ? "en" : "ch", 7: 1 }) });
    await page.goto(served.url);
    await until(page, (p) => p.scenes[0] === TITLE && !!p.front.spots.btn_option, "title", 30_000);
    await click(page, "btn_option");
    await until(page, (p) => p.select.open.includes("setting"), "settings");
    await click(page, "setting.btn_lan");
    await until(page, (p) => p.select.more !== null, "language popup");
    await click(page, lan === "ch" ? "more.btn_0" : "more.btn_1");
    await confirmOk(page);
    await page.waitForLoadState("load");
    await until(page, (p) => p.scenes[0] === TITLE && p.signIn.signedIn && !!p.front.spots.btn_newgame, "title again", 20_000);
  }

  /** Title → the knights' scenario → options (expert when asked) → slot `row` → the main screen. */
  async function newCampaign(page: Page, row: number, pro: boolean): Promise<void> {
    await click(page, "btn_newgame");
    await until(page, (p) => p.select.spots["scenario.row1"] !== undefined, "scenario list");
    // the first press selects the knights' row, the second opens its options
    await click(page, "scenario.row1");
    await click(page, "scenario.row1");
    await until(page, (p) => p.select.options !== null, "options");
    if (pro) {
      await click(page, "options.cb_pro");
      await until(page, (p) => p.select.options?.pro === true, "expert chosen");
    }
    const setOut = Date.now();
    await click(page, "options.btn_ok");
    await confirmOk(page);
    await until(page, (p) => p.select.mode === "newgame" && p.slots.length === 16, "new-game slots");
    await click(page, `slots.row${row}`);
    await click(page, `slots.row${row}`);
    const slotOk = Date.now();
    // a fixed start: on some maps an enemy team attacks on the first enemy turn, and the hours this check walks would become a battle
    await fixedRolls(page, LOOP_ROLLS);
    await confirmOk(page);
    await playable(page, 60_000);
    times.fromSetOut!.push(Date.now() - setOut);
    times.fromSlotOk!.push(Date.now() - slotOk);
  }

  /** The main state with the main screen up and the start mask gone (and what `also` asks). */
  function playable(page: Page, timeout = 40_000, also: (p: Probe) => boolean = () => true, what = "playable"): Promise<Probe> {
    return until(
      page,
      (p) => p.state === "Main" && startMaskGone(p) && p.mainScreen !== null && p.bar.length === 5 && p.clock.day > 0 && !!p.world?.built && !!p.team && also(p),
      what,
      timeout,
    );
  }

  /** Holds B past 240 ms (a later key-down repeat starts the press) until the turn has passed. */
  async function holdB(page: Page): Promise<void> {
    await page.keyboard.down("s");
    // past 240 ms on the game clock, which a busy page runs slower than the wall clock
    await afterGameMs(page, 320, "B held");
    await page.keyboard.down("s"); // the key's repeat
    await until(page, (p) => !!p.mainScreen?.pressing || p.turnBanner.enemyTurn || p.turnBanner.shown, "B press running", 15_000);
    await until(page, (p) => p.turnBanner.enemyTurn || p.turnBanner.shown, "enemy turn by B", 30_000);
    await page.keyboard.up("s");
  }

  it.each(["ch", "en"] as const)(
    "in %s: new campaign, the three hours, a day passes and saves itself, save into slot 2, reload and load both, quit",
    async (lan) => {
      const t = TEXTS[lan];
      const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
      onTestFinished(() => page.close().catch(() => {}));
      const errors = watchErrors(page);
      await titleIn(page, lan);
      await newCampaign(page, 0, false);
      const uid = (await probe(page)).saveUid!;

      // morning: clock, bar, no mask
      const morning = await until(page, (p) => p.clock.day === 1 && p.clock.hour === 1 && p.clock.shownHour === t.morning && p.nightMask === 0 && /^\d+\/\d+$/.test(p.bar[4] ?? ""), "morning of day 1, no night mask, move points shown");
      expect(morning.mainScreen!.buttons).toEqual(["btn_role", "btn_teamloc", "btn_save", "btn_sys", "btn_wechat", "btn_quit"]);
      await shot(page, `morning-${lan}`);

      // walk by mouse: the first click previews (and shows the empty ground in the pane), the second walks
      await until(page, mapTakesClicks, "the map taking clicks (the first banner gone)", 30_000);
      const walk = await walkByMouse(page);
      expect(walk.pane).toMatchObject({ shown: true, title: t.empty });
      expect((await probe(page)).team!.move).toBeLessThan(walk.moveBefore);
      // the pane of the own team, where the walk ended (the camera followed it onto the open map)
      const walked = await probe(page);
      const teamAt = await tileAt(page, walked.team!.x, walked.team!.y);
      let hidMap = false;
      if (!(await onOpenMap(page, teamAt)) && teamAt.x < 560 * walked.stage.scale) {
        // the team stands under the minimap: hide it for the click
        await click(page, "btn_hidemap");
        hidMap = true;
      }
      await clickTile(page, walked.team!.x, walked.team!.y);
      const own = await until(page, (q) => q.pane.shown && q.pane.title !== t.empty, "own team's pane");
      expect(own.pane.rows.join("|")).toContain(t.members);
      // the team panel opens on the party with a hero selected; its close button shuts it
      await until(page, (q) => !!(q as { teamPanel?: { selected: string | null } | null }).teamPanel?.selected, "the team panel", 15_000);
      await click(page, "main/role/TeamPanel:btn_close");
      await until(page, (q) => !(q as { teamPanel?: unknown }).teamPanel, "the team panel closed");
      if (hidMap) await click(page, "btn_hidemap");
      // by keyboard: B twice brings the cursor to the team, the arrows move it, A previews and A again walks
      await walkByKeys(page);
      const here = await probe(page);
      // the camp's cities are seen from the start: the minimap brings the camera to the nearest
      const city = [...here.seenCities].sort((a, b) => Math.abs(a.tx - here.team!.x) + Math.abs(a.ty - here.team!.y) - (Math.abs(b.tx - here.team!.x) + Math.abs(b.ty - here.team!.y)))[0];
      expect(city, "a seen city").toBeTruthy();
      // the city's tile on the minimap, read once the minimap shows (it was hidden for the team's click)
      await until(page, (q) => q.miniMap.shown && mapTakesClicks(q), "the minimap on show, the map taking clicks");
      const onMini = await page.evaluate(([x, y]) => (window as unknown as { __game: { miniTileOnPage(x: number, y: number): { x: number; y: number } | null } }).__game.miniTileOnPage(x!, y!), [city!.tx, city!.ty]);
      await page.mouse.click(onMini!.x, onMini!.y);
      // the camera centres on the city, or as near as the map's edges let it; the city may have been in view
      // before, under a panel, so the state waited for is its tile clear of the panels (the map is wider than the stage)
      const cityCentre = [city!.tx * 96 + 48, city!.ty * 96 + 48] as const;
      await until(page, (q) => !!q.camera && openStagePoint(cityCentre[0] - q.camera.x, cityCentre[1] - q.camera.y), "camera over the city, its tile clear of the panels");
      await afterGameMs(page, 150, "a click apart from the minimap's");
      await clickTile(page, city!.tx, city!.ty);
      const cityPane = await until(page, (q) => q.pane.shown && q.pane.rows.some((r) => r.startsWith(t.kind)), "city pane");
      expect(cityPane.pane.rows.join("|")).toContain(t.relation);
      if (lan === "en") expect(cityPane.pane.title, "the city's name in English").toMatch(/^[^\p{Script=Han}]+$/u);
      await shot(page, `pane-${lan}`);

      // the long press with the mouse: nothing for a short click, the enemy turn after a hold, then the banner
      const [nx, ny] = await spot(page, "btn_next");
      await page.mouse.move(nx, ny);
      await page.mouse.down();
      await page.waitForTimeout(120);
      await page.mouse.up();
      // well past the 240 ms a hold needs, on the game clock
      await afterGameMs(page, 400, "after the short press");
      expect((await probe(page)).clock.hour).toBe(1);
      await page.mouse.down();
      await until(page, (p) => (p.mainScreen?.press ?? 0) > 0.2, "bar filling", 15_000);
      await until(page, (p) => p.turnBanner.enemyTurn || p.turnBanner.shown, "enemy turn", 30_000);
      await page.mouse.up();
      await until(page, (p) => p.turnBanner.shown && p.turnBanner.text.includes(t.afternoon), "the afternoon's banner", 40_000);
      await until(page, (p) => p.clock.hour === 2 && near(p.nightMask, 0.2), "afternoon, its night mask");
      await until(page, (p) => !p.turnBanner.shown, "banner gone", 30_000);
      await shot(page, `afternoon-${lan}`);

      // the held B key twice: night, then the next morning of day 2
      await holdB(page);
      await until(page, (p) => p.clock.hour === 3 && p.turnBanner.shown && p.turnBanner.text.includes(t.night) && near(p.nightMask, 0.5), "night, its banner and mask", 40_000);
      await until(page, (p) => !p.turnBanner.shown, "banner gone", 30_000);
      await shot(page, `night-${lan}`);
      await holdB(page);
      await until(page, (p) => p.clock.day === 2 && p.clock.hour === 1 && p.turnBanner.shown && p.turnBanner.text.includes(t.day2) && p.nightMask === 0, "day 2, its banner, no mask", 40_000);
      // the day's automatic save lands in its slot
      // the notice comes once the save has completed
      await until(page, (p) => p.toasts.includes(t.autoSaved), "automatic save notice", 15_000);
      expect(slotKeys(uid, AUTO_SLOT).length).toBeGreaterThan(0);
      await until(page, (p) => !p.turnBanner.shown, "banner gone", 30_000);
      const before = campaignState(await probe(page));

      // save into slot 2 through the save button
      await click(page, "btn_save");
      await until(page, (p) => p.select.mode === "ingame" && p.slots.length >= 16, "in-game slot list");
      await click(page, "slots.row1");
      await click(page, "slots.row1");
      await confirmOk(page);
      await until(page, (p) => p.toasts.includes(t.saved), "saved notice", 15_000);
      expect(slotKeys(uid, 2).length).toBeGreaterThan(0);
      await settled(page);

      // reload → title → load slot 2: the campaign as it was
      for (const row of [t.slot2, t.auto1]) {
        await withStorage(page, { reloadapp: "1" });
        await loadFromTitle(page, row);
        const loadAt = Date.now();
        // the bar and the team fill from the loaded record: wait for them, not only for the screen
        const loaded = await playable(page, 40_000, (p) => JSON.stringify(campaignState(p)) === JSON.stringify(before), `${row} loaded as saved: ${JSON.stringify(before)}`);
        times.fromLoad!.push(Date.now() - loadAt);
        expect(campaignState(loaded)).toEqual(before);
      }

      // quit: asks, then the title without the splash
      await click(page, "btn_quit");
      expect(await confirmOk(page)).toContain(t.quit);
      await page.waitForLoadState("load");
      await until(page, (p) => p.scenes[0] === TITLE, "title after quit", 30_000);
      expect(errors).toEqual([]);
    },
    300_000,
  );

  it("an expert campaign's save button gives the alert and opens no slot list", async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    onTestFinished(() => page.close().catch(() => {}));
    await titleIn(page, "ch");
    await newCampaign(page, 2, true);
    await click(page, "btn_save");
    const p = await until(page, (q) => (q.confirm?.text ?? q.toasts.join("|")).includes(TEXTS.ch.proAlert), "the expert campaign's alert");
    expect(p.select.mode).not.toBe("ingame");
  }, 180_000);

  // the camera pans the whole map (the map view's debug switch) while the main screen ends turns:
  // its banners and the day's automatic save notice are on during the pan
  it.skipIf(process.env.MAP_BENCH !== "1")("with the main screen and its notices on, the map pan's page work per frame", async () => {
    const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    onTestFinished(() => page.close().catch(() => {}));
    await titleIn(page, "ch");
    await newCampaign(page, 3, false);
    await until(page, (p) => !p.turnBanner.shown, "quiet");
    // two turns now; the bench starts on the next load, the third turn during it brings the new day
    await holdB(page);
    await until(page, (p) => p.clock.hour === 2 && !p.turnBanner.shown, "afternoon", 20_000);
    await holdB(page);
    await until(page, (p) => p.clock.hour === 3 && !p.turnBanner.shown, "night", 40_000);
    await click(page, "btn_save");
    await until(page, (p) => p.select.mode === "ingame" && p.slots.length >= 16, "in-game slot list");
    await click(page, "slots.row4");
    await click(page, "slots.row4");
    await confirmOk(page);
    await until(page, (p) => p.toasts.includes(TEXTS.ch.saved), "saved");
    await withStorage(page, { reloadapp: "1" });
    const url = new URL(served.url);
    url.searchParams.set("mapbench", "300");
    await loadFromTitle(page, "档案5", url.toString());
    await until(page, (p) => !!p.frames?.bench.running, "pan running", 60_000);
    await holdB(page);
    const notice = await until(page, (p) => p.toasts.includes(TEXTS.ch.autoSaved) || !!p.frames?.bench.done, "notice during the pan", 60_000);
    const done = await until(page, (p) => !!p.frames?.bench.done, "pan done", 400_000);
    const { work, intervals } = done.frames!;
    console.log(
      `map pan with the main screen, 300 frames at 1920 × 1080 (notice during the pan: ${notice.toasts.includes(TEXTS.ch.autoSaved)}): page work median ${work.median.toFixed(2)} ms, p95 ${work.p95.toFixed(2)} ms, max ${work.max.toFixed(2)} ms; intervals median ${intervals.median.toFixed(1)} ms, p95 ${intervals.p95.toFixed(1)} ms, max ${intervals.max.toFixed(1)} ms`,
    );
    expect(work.frames).toBe(300);
    // the goal is 16.7 ms; the bound leaves room for a loaded machine
    expect(work.p95).toBeLessThan(50);
  }, 600_000);
});
