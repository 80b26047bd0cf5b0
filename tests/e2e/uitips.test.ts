// Tooltips and tip cards, the on-screen pads, the hint bar and drag and drop
// in the browser through the UI gallery (?uigallery=1), in Chinese and
// English at two window sizes, with a screenshot of each card, the pads and
// the hint bar.
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { SHOTS, probe as baseProbe, servedUrl, sharedBrowser, until as baseUntil, watchErrors, withStorage } from "./harness.js";

/**
 * A card as the page reports it, with position and size in stage units, where the stage is 1920 by
 * 1080 whatever the window size. The tests read a card only once it is shown and no longer
 * pending, and they tell its kind by the first entry of type.
 */
interface Tip {
  shown: boolean;
  pending: boolean;
  type: string[];
  title: string;
  text: string;
  lines: string[];
  rows: string[];
  x: number;
  y: number;
  width: number;
  height: number;
}
interface HintItem {
  kind: string;
  text: string;
  x: number;
  width: number;
}
/**
 * The part of the page's state that these tests read, taken as one snapshot. Positions in spots,
 * tip and hintBar are in stage units and must go through pagePoint before the mouse can use them.
 * focus.now is the page's own clock, so durations measured with it leave out the delay of polling
 * from the test.
 */
interface Probe {
  ready: boolean;
  scenes: string[];
  language: string;
  uiGallery: null | { log: string[]; dragCells: Record<string, number> | null };
  dialogs: { count: number; open: { scene: string; opening: boolean }[] };
  confirm: null | { text: string };
  focus: { owner: string | null; area: string | null; cell: [number, number]; control: string | null; now: number; lastKeyUp: number };
  tip: Tip | null;
  hintBar: { shown: boolean; items: HintItem[]; x: number; y: number; width: number };
  pads: { on: boolean; vbtns: number; dirs: null | { held: number; skin: string }; btns: null | { held: number } };
  drag: { state: number; source: string | null; copy: { x: number; y: number } | null };
  spots: Record<string, [number, number]>;
  stage: { scale: number; canvas: { left: number; top: number } };
}

const probe = (page: Page) => baseProbe<Probe>(page);
/**
 * Resolves to the snapshot that passed the test, so callers assert on that same state instead of
 * probing again and perhaps seeing a later one.
 */
const until = (page: Page, test: (p: Probe) => boolean, what = "", timeout = 10_000) => baseUntil<Probe>(page, test, what, timeout);
const DRAG = "gallery/DialogDrag.scene";
const SETTINGS = "rurudisssetting";
const CJK = /[\u3400-\u9fff]/;

/** The page point of a stage point. */
function pagePoint(p: Probe, x: number, y: number): [number, number] {
  // With a scale of 2/3 and the canvas at 0,0, stage point 960,540 becomes page point 640,360.
  return [p.stage.canvas.left + x * p.stage.scale, p.stage.canvas.top + y * p.stage.scale];
}

async function spotOnPage(page: Page, name: string): Promise<[number, number]> {
  // Waiting for the name first is what allows the non-null assertion below. The point holds only
  // for the layout of that snapshot, so it is fetched just before each use.
  const p = await until(page, (q) => !!q.spots[name], `spot ${name}`);
  return pagePoint(p, ...p.spots[name]!);
}

/**
 * Leaves the page in the state the tests start from: focus on the gallery's grid, hint bar shown,
 * no card. The caller owns the page and has to close it; errors is a live list that keeps filling
 * while the page runs.
 */
async function openGallery(browser: Browser, lang: "ch" | "en", width: number, height: number): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ viewport: { width, height } });
  const errors = watchErrors(page);
  // Has to come before goto, so that the language is already stored when the page starts. Chinese
  // needs no entry.
  if (lang === "en") await withStorage(page, { [SETTINGS]: JSON.stringify({ l: "en" }) });
  await page.goto(`${servedUrl()}?uigallery=1`);
  // the gallery covers the start-up's first scene; the privacy scene opens under it a little later and takes the focus
  await until(page, (p) => p.ready && p.uiGallery !== null && p.scenes.includes("login/PrivacyScene.scene") && !!p.spots["pad:btna"], "gallery", 30_000);
  // Clicking a tip sample takes the focus into the gallery's tips area, and the S key then steps
  // back to the grid. Without this detour the focus could still belong to the scene underneath.
  await page.mouse.click(...(await spotOnPage(page, "g_tipFocus")));
  await until(page, (p) => p.focus.area === "tips", "tips focused");
  await page.keyboard.press("s");
  await until(page, (p) => p.focus.owner === "uiGallery" && p.focus.area === "grid" && p.hintBar.shown && !p.tip?.shown, "gallery focus");
  return { page, errors };
}

/** Errors a headless page may log about its software renderer. */
const real = (errors: string[]) => errors.filter((e) => !e.includes("GL Driver Message"));

/**
 * Each row gives a spot name, the first type its card must report and a check of the card's
 * content. A handler's card, for one, must have exactly one line, while the plain text sample has
 * a title and nothing else.
 */
const SAMPLES: [name: string, type: string, has: (t: Tip) => boolean][] = [
  ["t_text", "desc", (t) => t.text === "" && t.lines.length === 0],
  ["t_handler", "desc", (t) => t.lines.length === 1],
  ["i_equip", "equip", (t) => t.rows.length >= 3 && t.lines.length >= 2],
  ["i_rare", "equip", (t) => t.lines.length >= 3],
  ["i_rune", "equip", (t) => t.rows.length >= 1],
  ["i_food", "food", (t) => t.rows.length === 5 && t.lines.length >= 2],
  ["i_potion", "desc", (t) => t.lines.length >= 1],
  ["i_skill", "ub", (t) => t.rows.length >= 3],
  ["i_weight", "ww", (t) => t.lines.length === 4],
];

// every card with a screenshot in two of the four pairings; three kinds in the other two
describe.each([
  ["ch", 1280, 720, true],
  ["en", 1920, 1080, true],
  ["en", 1280, 720, false],
  ["ch", 1920, 1080, false],
] as const)("tips in %s at %i×%i", (lang, width, height, full) => {
  let browser: Browser;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    browser = await sharedBrowser();
    ({ page, errors } = await openGallery(browser, lang, width, height));
  }, 60_000);
  afterAll(async () => {
    await page?.close();
    await browser?.close();
  });

  it("a pointer on each sample shows its card beside the stage centre, never off the stage", { timeout: 150_000 }, async () => {
    const samples = full ? SAMPLES : SAMPLES.filter(([n]) => ["i_equip", "i_food", "i_skill"].includes(n));
    for (const [name, type, has] of samples) {
      const [x, y] = await spotOnPage(page, name);
      await page.mouse.move(x, y);
      // Matching the type and a filled title as well as shown keeps a card that is still being
      // filled from passing.
      const p = await until(page, (q) => !!q.tip?.shown && !q.tip.pending && q.tip.type[0] === type && q.tip.title !== "", name);
      const t = p.tip!;
      expect(has(t), `${name}: ${JSON.stringify(t)}`).toBe(true);
      // The card opens on the other half of the stage, 100 units from the centre at 960. A sample
      // at x 400 gets a card whose left edge is 1060; one at x 1500 gets a card whose right edge
      // is 860, so a card 300 wide starts at 560. A sample exactly at 960 counts as left.
      const left = p.spots[name]![0] <= 960;
      if (left) expect(t.x, name).toBe(1060);
      else expect(t.x + t.width, name).toBe(860);
      expect(t.y >= 0 && t.x + t.width <= 1920 && t.y + t.height <= 1080, name).toBe(true);
      // Filtering and comparing with an empty list makes a failure print the untranslated strings
      // themselves.
      if (lang === "en") expect([t.title, ...t.lines, ...t.rows].filter((s) => CJK.test(s)), name).toEqual([]);
      if (full) await page.screenshot({ path: path.join(SHOTS, `uitips-${lang}-${width}-${name}.png`) });
      // Parks the pointer in the corner and waits for the card to go, so that the next sample
      // starts with none shown.
      await page.mouse.move(4, 4);
      await until(page, (q) => !q.tip?.shown, `${name} hidden`);
    }
    expect(real(errors)).toEqual([]);
  });

  it("a pointer that leaves before 200 ms shows nothing", async () => {
    const [x, y] = await spotOnPage(page, "t_handler");
    await page.mouse.move(x, y);
    await page.mouse.move(4, 4);
    // The clock is read after the pointer has left, and the wait runs past 400 ms, twice the
    // delay, so a card that was still going to open would be up by then.
    const from = (await probe(page)).focus.now;
    await until(page, (q) => q.focus.now - from > 400, "time passes");
    expect((await probe(page)).tip!.shown).toBe(false);
  });
});

describe("focus, pads, hint bar and drag", () => {
  let browser: Browser;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    browser = await sharedBrowser();
    ({ page, errors } = await openGallery(browser, "ch", 1280, 720));
  }, 60_000);
  afterAll(async () => {
    await page?.close();
    await browser?.close();
  });

  // The pause gives the page time to handle one press before the next arrives.
  const key = async (name: string) => {
    await page.keyboard.press(name);
    await page.waitForTimeout(60);
  };

  it("the focused sample shows its card on the side of the stage away from it", async () => {
    const [x, y] = await spotOnPage(page, "g_tipFocus");
    await page.mouse.click(x, y);
    // With the pointer out of the way, the card that shows can only come from the focus.
    await page.mouse.move(4, 4);
    let p = await until(page, (q) => q.focus.area === "tips" && !!q.tip?.shown && q.tip.title === "文字提示", "focus tip");
    expect(p.tip!.x).toBe(1060);
    // Five steps match the distance from t_text to i_food in SAMPLES; the wait below confirms
    // where the focus landed.
    for (let i = 0; i < 5; i++) await key("ArrowRight"); // to i_food, right of the centre
    p = await until(page, (q) => q.focus.control === "i_food" && !!q.tip?.shown && q.tip.type[0] === "food", "food by focus");
    expect(p.tip!.x + p.tip!.width).toBe(860);
    await key("s"); // B: back to the grid
    await until(page, (q) => q.focus.area === "grid" && !q.tip?.shown, "back");
  });

  it("the hint bar names each owner's keys: the gallery, its dialogs, the confirm window", async () => {
    const texts = (q: Probe) => q.hintBar.items.map((i) => i.text);
    // the last press came from the keyboard: the back key is named S, the keyboard's B
    let p = await probe(page);
    // The whole list is compared in order, so an extra, missing or reordered hint fails. The
    // arrows' picture is reported by its image path in the text field.
    expect(texts(p)).toEqual(["main/dirs.png", "移动", "A:确定", "S:返回"]);
    // The bar is centred on the stage with half its width rounded down: a width of 501 gives 960 -
    // 250 = 710.
    expect(p.hintBar.x).toBe(960 - (p.hintBar.width >> 1));
    expect(p.hintBar.y).toBe(1080 - 60 - 6);
    await page.screenshot({ path: path.join(SHOTS, "uitips-hintbar.png") });
    const [ax, ay] = await spotOnPage(page, "g_openA");
    await page.mouse.click(ax, ay);
    p = await until(page, (q) => q.dialogs.count === 1 && q.focus.owner === "gallery/DialogA.scene", "dialog A");
    // The mouse click that opened the dialog does not change the key names: back is still shown as
    // S.
    expect(texts(p)).toEqual(["main/dirs.png", "移动", "A:确定", "S:返回"]);
    await key("Escape");
    await until(page, (q) => q.dialogs.count === 0 && q.focus.owner === "uiGallery", "A closed");
    const [qx, qy] = await spotOnPage(page, "g_ask");
    await page.mouse.click(qx, qy);
    p = await until(page, (q) => !!q.confirm && q.hintBar.shown, "confirm");
    expect(texts(p)).toEqual(["main/dirs.png", "移动", "A:确定", "S:返回"]);
    await key("Escape");
    await until(page, (q) => !q.confirm, "confirm closed");
  });

  it("the pad: a tap on A presses the focused cell once; a held arm repeats at 300 and 450 ms; dragging off lets go", async () => {
    let p = await until(page, (q) => q.focus.area === "grid" && q.pads.on, "pads on");
    await page.screenshot({ path: path.join(SHOTS, "uitips-pads.png") });
    // The column is kept as a base because the held arm must move the focus three cells to the
    // right of it.
    const start = p.focus.cell[0];
    const logs = () => probe(page).then((q) => q.uiGallery!.log.filter((l) => l.startsWith("cell:")).length);
    const before = await logs();
    const [bx, by] = await spotOnPage(page, "pad:btna");
    await page.mouse.move(bx, by);
    await page.mouse.down();
    await page.mouse.up();
    await until(page, (q) => q.uiGallery!.log.filter((l) => l.startsWith("cell:")).length === before + 1, "A tapped");
    // The count has already risen by one; waiting and counting again catches a second press that
    // arrives late.
    await page.waitForTimeout(300);
    expect(await logs()).toBe(before + 1);

    // the right arm of the cross
    p = await probe(page);
    const [cx, cy] = p.spots["pad:cross"]!;
    // 60 stage units right of the cross's centre lies on its right arm.
    await page.mouse.move(...pagePoint(p, cx + 60, cy));
    await page.mouse.down();
    p = await until(page, (q) => q.focus.cell[0] === start + 1 && q.pads.dirs!.skin === "main/dpad4.png", "moved at once");
    const pressedAt = p.focus.now;
    p = await until(page, (q) => q.focus.cell[0] === start + 2, "first repeat");
    // The limits sit 50 ms under the nominal 300 and 450 because pressedAt is read when the move
    // is first seen, a little after the press. Pressed at 1000 and seen at 1030, a repeat at 1300
    // measures only 270.
    expect(p.focus.now - pressedAt).toBeGreaterThanOrEqual(250);
    p = await until(page, (q) => q.focus.cell[0] === start + 3, "second repeat");
    expect(p.focus.now - pressedAt).toBeGreaterThanOrEqual(400);
    const lastUp = p.focus.lastKeyUp;
    // Moving in steps sends pointer events along the way, with the button still down, as a finger
    // sliding off would.
    await page.mouse.move(...pagePoint(p, 960, 400), { steps: 4 });
    p = await until(page, (q) => q.pads.dirs!.held === -1 && q.pads.dirs!.skin === "main/dpad0.png", "let go");
    // Read only after the arm has let go, since another repeat may land while the pointer is still
    // on its way.
    const cell = p.focus.cell[0];
    await page.mouse.up();
    await page.waitForTimeout(500);
    p = await probe(page);
    // The 500 ms pause is longer than the wait for a first repeat, so an arm still held would have
    // moved the focus. An unchanged lastKeyUp shows that neither sliding off nor the later release
    // counted as a key going up.
    expect([p.focus.cell[0], p.focus.lastKeyUp]).toEqual([cell, lastUp]);
  });

  it("the control button switches the pad layer off and on and stores it", async () => {
    const p0 = await probe(page);
    // The button is found by its stage position, 1796,1012, not by a named spot. One snapshot
    // serves both taps, as only the scale and canvas offset are taken from it and the window keeps
    // its size.
    const tap = (q: Probe) => page.mouse.click(...pagePoint(q, 1920 - 88 - 36, 1080 - 32 - 36));
    // Reads entry 5 of the stored settings, 0 for off and 1 for on. With nothing stored it gives
    // undefined, which fails the comparison instead of throwing.
    const stored = async () => (JSON.parse((await page.evaluate((k) => localStorage.getItem(k), SETTINGS)) ?? "{}") as Record<string, number>)["5"];
    await tap(p0);
    await until(page, (q) => !q.pads.on && q.pads.vbtns === 0, "pad off");
    expect(await stored()).toBe(0);
    await tap(p0);
    await until(page, (q) => q.pads.on && q.pads.vbtns === 1, "pad on");
    expect(await stored()).toBe(1);
  });

  describe("drag and drop", () => {
    const cells = (q: Probe) => q.uiGallery!.dragCells!;
    // Drags from a cell to another cell, given by name, or to a point already in page coordinates,
    // and returns the snapshot taken mid-drag, before the release. A caller that passes end takes
    // over the release and must let the button go itself.
    const dragFromTo = async (from: string, to: [number, number] | string, end?: () => Promise<void>) => {
      const [fx, fy] = await spotOnPage(page, `${DRAG}:${from}`);
      const [tx, ty] = typeof to === "string" ? await spotOnPage(page, `${DRAG}:${to}`) : to;
      await page.mouse.move(fx, fy);
      await page.mouse.down();
      // Six even moves with short pauses let the page see a drag and not a single jump: from 100
      // to 400 the pointer stops at 150, 200, 250, 300, 350 and 400.
      for (let i = 1; i <= 6; i++) {
        await page.mouse.move(fx + ((tx - fx) * i) / 6, fy + ((ty - fy) * i) / 6);
        await page.waitForTimeout(30);
      }
      const mid = await until(page, (q) => q.drag.state === 2 && !!q.drag.copy, "dragging");
      if (end) await end();
      else await page.mouse.up();
      return mid;
    };

    beforeAll(async () => {
      const [x, y] = await spotOnPage(page, "g_drag");
      await page.mouse.click(x, y);
      // Waits until the dialog has finished opening as well as for its cells, so the first drag
      // does not start during the opening.
      await until(page, (q) => q.dialogs.open.some((d) => d.scene === DRAG && !d.opening) && !!q.uiGallery?.dragCells, "drag dialog");
    });

    it("moves an item to a free cell, the copy following the pointer", async () => {
      const before = cells(await probe(page));
      const mid = await dragFromTo("cell_L0", "cell_R1");
      expect(mid.drag.source).toBe("cell_L0");
      await page.screenshot({ path: path.join(SHOTS, "uitips-drag.png") });
      // The target must hold exactly what the source held before; the source then reads 0, the
      // value of an empty cell, and the copy is gone.
      const p = await until(page, (q) => q.drag.state === 0 && cells(q).cell_R1 === before.cell_L0, "moved");
      expect([cells(p).cell_L0, p.drag.copy]).toEqual([0, null]);
    });

    it.each([
      ["a cell that refuses it (the right grid takes equipment only)", "cell_R2"],
      ["a release outside every cell", "outside"],
    ])("a drop on %s puts the item back", async (_n, to) => {
      const before = cells(await probe(page));
      // The stage point is converted here because dragFromTo takes coordinates as page points and
      // converts only names.
      const target: string | [number, number] = to === "outside" ? pagePoint(await probe(page), 100, 1000) : to;
      await dragFromTo("cell_L1", target);
      const p = await until(page, (q) => q.drag.state === 0 && !q.drag.copy, "cancelled");
      // Comparing the whole map also catches an item that landed in some other cell.
      expect(cells(p)).toEqual(before);
    });

    it("closing the dialog mid-drag puts the item back", async () => {
      const before = cells(await probe(page));
      // Escape comes while the button is still down, so the close itself has to cancel the drag.
      // The button is released only after that, which also leaves the mouse up for the click that
      // reopens the dialog.
      await dragFromTo("cell_L2", "cell_R3", async () => {
        await page.keyboard.press("Escape");
        await until(page, (q) => q.drag.state === 0 && !q.drag.copy, "cancelled by the close");
        await page.mouse.up();
      });
      await until(page, (q) => q.dialogs.count === 0, "closed");
      const [x, y] = await spotOnPage(page, "g_drag");
      await page.mouse.click(x, y);
      const p = await until(page, (q) => !!q.uiGallery?.dragCells, "reopened");
      expect(cells(p)).toEqual(before);
      // The list has been filling since the page was opened, so this one check covers the whole
      // group of tests that share the page.
      expect(real(errors)).toEqual([]);
    });
  });
});
