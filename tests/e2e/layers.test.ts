// The layer stack, the control buttons, the animation player and the toasts
// in the browser, read through the probe. The gallery's animations are small
// fixture pictures drawn here and handed to the gallery's page in place of
// the shipped pictures folder.
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { encodePng } from "../../scripts/png.js";
import { SHOTS, probe as baseProbe, servedUrl, sharedBrowser, tapStage, until as baseUntil, watchErrors, withStorage } from "./harness.js";

interface Player {
  name: string;
  clip: string;
  frame: number;
  mirrored: boolean;
  interval: number;
  ready: boolean;
  x: number;
  y: number;
  firstWidth: number;
  skeletonScale: number;
  builds: number;
  bounds: { x: number; y: number; width: number; height: number } | null;
}

/** The probe fields these tests read. */
interface Probe {
  ready: boolean;
  scenes: string[];
  overlays: { name: string; z: number }[];
  mapLayers: string[];
  controlButtons: { name: string; shown: boolean; cross: boolean | null; skin: string }[];
  players: Player[];
  toasts: string[];
  clock: { ms: number };
  stage: { width: number; height: number; scale: number; canvas: { left: number; top: number; width: number; height: number } };
}

const TITLE = "login/LoginScene.scene";
const SETTINGS = "rurudisssetting";

// --- fixture pictures --------------------------------------------------------

type Rgba = [number, number, number, number];

function png(w: number, h: number, px: (x: number, y: number) => Rgba): Buffer {
  const rows = new Uint8Array(h * (w * 4 + 1));
  for (let y = 0; y < h; y++) {
    rows[y * (w * 4 + 1)] = 0;
    for (let x = 0; x < w; x++) rows.set(px(x, y), y * (w * 4 + 1) + 1 + x * 4);
  }
  return encodePng(w, h, rows);
}

/** One atlas page of `n` frames of w x h in a row, named `${prefix}_${i}.png`, and its spritesheet record. */
function atlas(page: string, prefix: string, n: number, w: number, h: number, px: (i: number, x: number, y: number) => Rgba) {
  const frames: Record<string, unknown> = {};
  for (let i = 0; i < n; i++) {
    frames[`${prefix}_${i}.png`] = { frame: { x: i * w, y: 0, w, h }, rotated: false, trimmed: false, spriteSourceSize: { x: 0, y: 0, w, h }, sourceSize: { w, h } };
  }
  const picture = png(n * w, h, (x, y) => px(Math.floor(x / w), x % w, y));
  return { json: JSON.stringify({ frames, meta: { image: `${page}.png`, format: "RGBA8888", size: { w: n * w, h }, scale: "1" } }), picture };
}

function fixtureFiles(): Map<string, { body: Buffer | string; type: string }> {
  const files = new Map<string, { body: Buffer | string; type: string }>();
  const put = (url: string, body: Buffer | string) => files.set(url, { body, type: url.endsWith(".png") ? "image/png" : "application/json" });
  const walk = atlas("tfx", "tfx/walk", 9, 40, 60, (i) => [30 + i * 25, 90, 200, 255]);
  put("/pictures/pixel/tfx.atlas", walk.json);
  put("/pictures/pixel/tfx.png", walk.picture);
  // the cape covers the left half only, so the figure shows through on the right
  const cape = atlas("tfy", "tfy/cape", 9, 40, 60, (_i, x) => (x < 20 ? [220, 40, 40, 255] : [0, 0, 0, 0]));
  put("/pictures/pixel/tfy.atlas", cape.json);
  put("/pictures/pixel/tfy.png", cape.picture);
  const hit = atlas("thit", "thit/a", 12, 32, 32, (i, x, y) => ((x - 16) ** 2 + (y - 16) ** 2 < (4 + i) ** 2 ? [255, 230, 120, 255] : [0, 0, 0, 0]));
  put("/pictures/pixel/thit.atlas", hit.json);
  put("/pictures/pixel/thit.png", hit.picture);
  const boom = atlas("tboom", "tboom", 6, 48, 48, (i, x, y) => ((x - 24) ** 2 + (y - 24) ** 2 < (6 + i * 3) ** 2 ? [255, 140, 60, 255] : [0, 0, 0, 0]));
  put("/pictures/effect/tboom.atlas", boom.json);
  put("/pictures/effect/tboom.png", boom.picture);
  put("/pictures/pixel/tbad.atlas", "{ this is not an atlas");
  put("/pictures/skeleton/tsample/body.png", png(30, 40, () => [60, 160, 90, 255]));
  put("/pictures/skeleton/tsample/head.png", png(20, 20, () => [240, 210, 170, 255]));
  put(
    "/pictures/skeleton/tsample.sk",
    JSON.stringify({
      format: "cuilan-skeleton",
      version: 1,
      bones: [
        { name: "root", parent: null },
        { name: "body", parent: "root", y: 0 },
        { name: "head", parent: "body", y: -40 },
      ],
      images: { body: { file: "tsample/body.png", x: -15, y: -40 }, head: { file: "tsample/head.png", x: -10, y: -20 } },
      animations: { idle: { duration: 800, loop: true, bones: { head: { rotation: [{ t: 0, v: -8 }, { t: 400, v: 8 }, { t: 800, v: -8 }] } } } },
    }),
  );
  put(
    "/pictures/manifest.json",
    JSON.stringify({
      pictures: ["load/b1.png", "comp/panel.png"],
      players: [
        { name: "tfx_walk", type: "c1" },
        { name: "tfx_walk", type: "c2" },
        { name: "tfx_walk", type: "c3" },
        { name: "tfx_walk", type: "c3", x: 0.5 },
        { name: "tfx_walk", type: "c3", x: 2 },
        { name: "tfx_walk#tfy_cape", type: "c0" },
        { name: "tsample.sk#80" },
        { name: "tsample.sk" },
        { name: "tsample.sk", change: ["tsample.sk", ""] },
        { name: "tbad_x", type: "c0" },
        { name: "tbad_y", type: "c0" },
      ],
      effects: [{ name: "thit_a", type: "hit" }],
      uiEffects: ["tboom"],
    }),
  );
  return files;
}

// --- probe helpers -----------------------------------------------------------

const probe = (page: Page) => baseProbe<Probe>(page);
const until = (page: Page, test: (p: Probe) => boolean, what: string, timeout?: number) => baseUntil<Probe>(page, test, what, timeout);

/** This page reads the fixture files in place of the shipped ones of the same path. */
async function withFixtures(page: Page, files: Map<string, { body: Buffer | string; type: string }>): Promise<void> {
  await page.route("**/pictures/**", (route) => {
    const f = files.get(new URL(route.request().url()).pathname);
    return f ? route.fulfill({ status: 200, contentType: f.type, body: f.body }) : route.continue();
  });
}

const stored = async (page: Page): Promise<Record<string, number>> =>
  JSON.parse((await page.evaluate((k) => localStorage.getItem(k), SETTINGS)) ?? "{}") as Record<string, number>;

/** The colour drawn at a point of the design stage, read off a screenshot. */
async function colourAt(page: Page, x: number, y: number): Promise<[number, number, number]> {
  const { stage } = await probe(page);
  const clip = { x: Math.round(stage.canvas.left + x * stage.scale), y: Math.round(stage.canvas.top + y * stage.scale), width: 1, height: 1 };
  const b64 = (await page.screenshot({ clip })).toString("base64");
  return page.evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    await img.decode();
    const c = document.createElement("canvas");
    c.width = c.height = 1;
    const ctx = c.getContext("2d")!;
    ctx.drawImage(img, 0, 0);
    const [r, g, b] = ctx.getImageData(0, 0, 1, 1).data;
    return [r!, g!, b!] as [number, number, number];
  }, b64);
}

// the control layer is 180 x 180 in the stage's bottom-right corner; each button 72 wide, 32 from the bottom
const BUTTON_Y = 1080 - 32 - 36;
const buttonX = (right: number) => 1920 - right - 36;
const PAD_X = buttonX(88);
const NOTE_X = buttonX(165);
const HIDE_X = buttonX(12);

const names = (p: Probe) => p.overlays.map((o) => o.name);
const button = (p: Probe, name: string) => p.controlButtons.find((b) => b.name === name)!;

/** Opens the title scene directly (as after a return to the title) and waits for the control buttons. */
async function openTitle(page: Page, url: string): Promise<Probe> {
  await page.evaluate(() => localStorage.setItem("reloadapp", "1"));
  await page.goto(url);
  return until(page, (p) => p.scenes.includes(TITLE) && p.controlButtons.length === 3, "the title with its three control buttons");
}

describe("layers, control buttons, animations and toasts", () => {
  let browser: Browser;
  const url = servedUrl();
  beforeAll(async () => {
    browser = await sharedBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("stands the confirm window's overlays from start-up and the pad and control layers from the title, in z-order", async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    const errors = watchErrors(page);
    await page.goto(url);
    const first = await until(page, (p) => p.ready, "the first scene");
    const atStart = names(first).filter((n) => ["infomask", "itemgain", "alert", "tips"].includes(n));
    expect(atStart).toEqual(["infomask", "itemgain", "alert", "tips"]); // tips above alert at the same z
    expect(first.overlays.find((o) => o.name === "infomask")!.z).toBe(1001);

    const title = await openTitle(page, url);
    const order = names(title);
    const at = (n: string) => order.indexOf(n);
    for (const n of ["infomask", "itemgain", "opnote", "alert", "tips", "gamepad", "vbtnctrl"]) expect(at(n), n).toBeGreaterThanOrEqual(0);
    expect([at("dialogs"), at("loading"), at("infomask"), at("itemgain"), at("opnote"), at("alert"), at("tips"), at("gamepad"), at("vbtnctrl")]).toEqual(
      [...[at("dialogs"), at("loading"), at("infomask"), at("itemgain"), at("opnote"), at("alert"), at("tips"), at("gamepad"), at("vbtnctrl")]].sort((a, b) => a - b),
    );
    expect(title.mapLayers).toEqual([]); // no world map on the title
    expect(title.controlButtons.map(({ name, shown, cross, skin }) => ({ name, shown, cross, skin }))).toEqual([
      { name: "btnVbtnTurn", shown: true, cross: false, skin: "" },
      { name: "btn_note", shown: true, cross: false, skin: "" },
      { name: "btn_hide", shown: true, cross: null, skin: "main/rr.png" },
    ]);
    // a resize leaves the pad and control layers placed for the stage
    await page.setViewportSize({ width: 900, height: 700 });
    await until(page, (p) => Math.abs(p.stage.canvas.width - 900) < 2, "the stage fitted to the new window");
    await tapStage(page, HIDE_X, BUTTON_Y);
    await until(page, (p) => !button(p, "btn_note").shown, "the buttons collapsed");
    await tapStage(page, HIDE_X, BUTTON_Y);
    await until(page, (p) => button(p, "btn_note").shown, "the buttons shown again");
    expect(errors).toEqual([]);
    await page.close();
  });

  it("toggles the three buttons, keeps their state across a reload, and adds the pad layer once", async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    await page.goto(url);
    await until(page, (p) => p.ready, "the first scene");
    await openTitle(page, url);

    await tapStage(page, PAD_X, BUTTON_Y); // pad off
    // the pad layer and its note leave with the cross
    let p = await until(page, (q) => button(q, "btnVbtnTurn").cross === true && !names(q).includes("gamepad") && !names(q).includes("opnote"), "pad off, its layers gone");
    expect((await stored(page))["5"]).toBe(0);

    await tapStage(page, NOTE_X, BUTTON_Y); // notes hidden
    await until(page, (q) => button(q, "btn_note").cross === true, "notes hidden");
    expect((await stored(page))["13"]).toBe(1);

    // reload: the buttons take the stored settings as they are drawn
    await openTitle(page, url);
    await until(page, (q) => button(q, "btnVbtnTurn").cross === true && button(q, "btn_note").cross === true && !names(q).includes("gamepad"), "pad and notes still off after the reload");

    await tapStage(page, PAD_X, BUTTON_Y); // pad on again
    p = await until(page, (q) => button(q, "btnVbtnTurn").cross === false && names(q).includes("gamepad") && names(q).includes("opnote"), "pad on again, its layers back");
    expect(names(p).filter((n) => n === "gamepad")).toHaveLength(1);
    expect(names(p).filter((n) => n === "opnote")).toHaveLength(1);
    expect((await stored(page))["5"]).toBe(1);

    await tapStage(page, HIDE_X, BUTTON_Y); // collapse
    await until(page, (q) => button(q, "btn_hide").skin === "main/rr2.png" && !button(q, "btnVbtnTurn").shown && !button(q, "btn_note").shown, "collapsed, the two buttons hidden");
    await openTitle(page, url);
    p = await until(page, (q) => button(q, "btn_hide").skin === "main/rr2.png", "still collapsed after the reload");
    expect(p.controlButtons.map((b) => [b.name, b.shown])).toEqual([["btnVbtnTurn", false], ["btn_note", false], ["btn_hide", true]]);
    await page.close();
  });

  it.each([
    ["isHideRightBott = 1", { "14": 1 }, [false, false], "main/rr2.png", true],
    ["vbtns = 0", { "5": 0 }, [true, true], "main/rr.png", false],
  ])("with %s stored, the buttons start as the settings say", async (_name, settings, shown, skin, padLayer) => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    await withStorage(page, { [SETTINGS]: JSON.stringify(settings), reloadapp: "1" });
    await page.goto(url);
    const p = await until(page, (q) => q.scenes.includes(TITLE) && q.controlButtons.length === 3 && button(q, "btn_hide").skin !== "", "the title with its control buttons drawn");
    expect([button(p, "btnVbtnTurn").shown, button(p, "btn_note").shown]).toEqual(shown);
    expect(button(p, "btn_hide").skin).toBe(skin);
    expect(button(p, "btnVbtnTurn").cross).toBe(!padLayer);
    expect(names(p).includes("gamepad")).toBe(padLayer);
    await page.close();
  });

  it("plays strips, groups and skeletons by their clip rows in the gallery, and a toast lives 1300 ms", async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    const errors = watchErrors(page);
    await withFixtures(page, fixtureFiles());
    await page.goto(`${url}?gallery=true`);
    // the gallery greets with a toast: it stands, rises and is gone 1300 ms after it showed
    // (measured on the game clock, which a busy headless page may run slower than the wall clock;
    // seen only once a frame, the life lies between the last unseen and first gone samples on
    // the outside and the first and last seen ones inside, however long the frames are)
    const toast = await page.evaluate(
      () =>
        new Promise<{ outer: number; inner: number; rose: boolean }>((resolve) => {
          const g = (window as unknown as { __game: Probe & { clock: { ms: number }; toastBoxes: { y: number }[] } }).__game;
          let unseenAt = g.clock.ms;
          let shownAt = -1;
          let seenAt = -1;
          let firstY = 0;
          let rose = false;
          const look = (): void => {
            const now = g.clock.ms;
            const on = g.toasts.includes("图鉴");
            if (on && shownAt < 0) {
              shownAt = now;
              firstY = g.toastBoxes[0]!.y;
            }
            if (on) seenAt = now;
            else if (shownAt < 0) unseenAt = now;
            if (on && g.toastBoxes[0]!.y < firstY) rose = true;
            if (!on && shownAt >= 0) return resolve({ outer: now - unseenAt, inner: seenAt - shownAt, rose });
            requestAnimationFrame(look);
          };
          look();
        }),
    );
    expect(toast.rose).toBe(true);
    expect(Math.round(toast.outer)).toBeGreaterThanOrEqual(1300);
    expect(toast.inner).toBeLessThan(1300 + 50); // gone once its time is up

    const p = await until(page, (q) => q.players.filter((a) => a.ready).length >= 9, "the gallery's players with their frames");
    const by = (name: string, clip: string) => p.players.filter((a) => a.name === name && a.clip === clip);
    const [c1] = by("tfx_walk", "c1");
    const [c2] = by("tfx_walk", "c2");
    expect(c1!.mirrored).toBe(true);
    expect(c2!.mirrored).toBe(false);
    const c3 = by("tfx_walk", "c3");
    expect(c3.map((a) => a.interval)).toEqual([100, 100, 100]);
    expect(c3.map((a) => a.builds)).toEqual([1, 1, 1]); // three players, one frame list
    // x 0.5 is half the first frame's width: the bottom-centre anchor lands on 0; x 2 is two pixels
    const xs = c3.map((a) => a.x);
    expect(xs).toContain(0);
    expect(xs).toContain(2 - c3[0]!.firstWidth / 2);
    const [group] = by("tfx_walk#tfy_cape", "c0");
    expect(group!.ready).toBe(true);
    expect(group!.firstWidth).toBe(40);
    // the second member (a cape over the left half) is drawn over the first (the figure)
    const g = group!.bounds!;
    const [lr, , lb] = await colourAt(page, g.x + g.width * 0.25, g.y + g.height / 2);
    const [rr, , rb] = await colourAt(page, g.x + g.width * 0.75, g.y + g.height / 2);
    expect(lr).toBeGreaterThan(lb); // cape red
    expect(rb).toBeGreaterThan(rr); // figure blue
    const skeletons = p.players.filter((a) => a.name.includes(".sk")).map((a) => a.skeletonScale).sort();
    expect(skeletons).toEqual([0.2, 0.4, 0.8]);
    expect(p.players.filter((a) => a.name.startsWith("tbad")).every((a) => !a.ready)).toBe(true);

    // frames step at the row's pace (100 ms of the game clock) and stay inside its range: watched for 700 ms of that clock
    const seen = { c1: new Set<number>(), c3: new Set<number>() };
    const from = (await probe(page)).clock.ms;
    for (let q = await probe(page); q.clock.ms - from < 700; q = await probe(page)) {
      for (const a of q.players) {
        if (a.name !== "tfx_walk") continue;
        if (a.clip === "c1") seen.c1.add(a.frame);
        if (a.clip === "c3") seen.c3.add(a.frame);
      }
      await page.waitForTimeout(60);
    }
    expect([...seen.c1].every((f) => f >= 3 && f <= 5)).toBe(true);
    expect([...seen.c3].every((f) => f >= 6 && f <= 8)).toBe(true);
    expect(seen.c3.size).toBeGreaterThan(1);

    await page.waitForTimeout(400);
    await page.screenshot({ path: path.join(SHOTS, "gallery.png") });
    // the broken atlas is reported once, with its path, and nothing else goes wrong
    expect(errors.filter((e) => e.includes("pixel/tbad.atlas"))).toHaveLength(1);
    expect(errors.filter((e) => !e.includes("pixel/tbad.atlas"))).toEqual([]);
    await page.close();
  });
});
