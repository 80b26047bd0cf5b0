// The UI framework in the browser, through the debug UI gallery (?uigallery=1):
// the dialog layer and its mask, the game dialog base, the confirm window,
// keyboard and gamepad focus, the guide mask and the widgets.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { afterGameMs, click, dialogsSettled as settled, key, launchBrowser, padPress as pad, probe as baseProbe, startServer, until as baseUntil, watchErrors, type Served } from "./harness.js";

/**
 * Position and size in stage units, on a stage of 1920 x 1080.
 */
interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}
/**
 * What the gallery reports to the tests. `dialogs.order` lists the dialog layer from the bottom
 * up, with the mask as `mask`; `maskIndex` is -1 when the mask is off the layer. `builds` counts
 * how often a dialog's layout was built. Focus cells are column first, then row.
 */
interface Probe {
  ready: boolean;
  clock: { ms: number };
  dialogs: { order: string[]; open: { scene: string; modal: boolean; x: number; y: number; width: number; builds: number; opening: boolean }[]; maskIndex: number; count: number };
  confirm: null | { instance: string; type: number; text: string; buttons: { name: string; text: string; x: number; width: number }[]; width: number; grid: number[] };
  focus: { owner: string | null; area: string | null; cell: [number, number]; control: string | null; frame: null | { on: string | null }; registGpTag: string | null };
  guideMask: { shown: boolean; target: string | null; rects?: Record<string, Rect>; layerChildren?: number };
  uiGallery: null | {
    log: string[];
    bar: { value: number; label: string };
    labelBar: { value: number; label: string };
    number: string[];
    check: boolean;
    radio: number;
    tab: number;
    stack: number;
    input: string;
    list: { scroll: number; cells: number };
  };
  spots: Record<string, [number, number]>;
  stage: { scale: number; canvas: { left: number; top: number } };
}

/**
 * A scene's path also prefixes the spots of its controls, so `${A}:close` is the close button of
 * A.
 */
const A = "gallery/DialogA.scene";
const B = "gallery/DialogB.scene";
const N = "gallery/DialogN.scene";

const probe = (page: Page) => baseProbe<Probe>(page);
const until = (page: Page, test: (p: Probe) => boolean, what: string, timeout?: number) => baseUntil<Probe>(page, test, what, timeout);

const logOf = async (page: Page) => (await probe(page)).uiGallery!.log;

describe("UI framework in the gallery", () => {
  let served: Served;
  let browser: Browser;
  let page: Page;
  let errors: string[];

  // All the tests share this one page and run in order, so each starts from the dialogs, focus and
  // log the one before left. A test added in between must leave the gallery as it found it.
  beforeAll(async () => {
    served = await startServer();
    browser = await launchBrowser();
    page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    errors = watchErrors(page);
    await page.goto(`${served.url}?uigallery=1`);
    await until(page, (p) => p.ready && p.uiGallery !== null && p.focus.owner === "uiGallery", "the UI gallery with the keys", 20_000);
  }, 40_000);

  afterAll(async () => {
    await browser?.close();
    await served?.close();
  });

  describe("dialog layer", () => {
    // `settled` in the waits matters: a dialog that is still opening is not yet at its final size
    // and place, where the next click would aim.
    it("keeps the mask under the top-most modal dialog", async () => {
      await click(page, "g_openA");
      let p = await until(page, (q) => q.dialogs.order.join() === `mask,${A}` && settled(q), "A open over the mask");
      expect(p.dialogs.open[0]).toMatchObject({ scene: A, modal: true, builds: 1 });
      await click(page, `${A}:btn_openB`);
      p = await until(page, (q) => q.dialogs.order.join() === `${A},mask,${B}` && settled(q), "B open over the mask, A below");
      await click(page, `${B}:close`);
      // the mask moves under A the moment B has left the layer (after its 300 ms effect)
      p = await until(page, (q) => q.dialogs.count === 1, "B gone");
      // Checked on the very probe that first shows one dialog left, so the mask may not lag behind
      // by a later frame.
      expect(p.dialogs.order).toEqual(["mask", A]);
      await click(page, `${A}:close`);
      p = await until(page, (q) => q.dialogs.count === 0, "A gone");
      expect(p.dialogs.order).toEqual([]);
      expect(p.dialogs.maskIndex).toBe(-1);
    });

    it("builds a layout once; a non-modal dialog above a modal one stays above the mask", async () => {
      await click(page, "g_openA");
      await until(page, (q) => q.dialogs.count === 1 && settled(q), "A open");
      await click(page, `${A}:btn_openN`);
      const p = await until(page, (q) => q.dialogs.order.join() === `mask,${A},${N}` && settled(q), "N open above A and the mask");
      // A was already opened and closed by the test before, and its count is still 1: the layout
      // is kept and used again.
      expect(p.dialogs.open.map((d) => [d.scene, d.modal, d.builds])).toEqual([
        [A, true, 1],
        [N, false, 1],
      ]);
      await click(page, `${N}:close`);
      // A stays open on purpose; the next test starts from it.
      await until(page, (q) => q.dialogs.count === 1, "N gone");
    });

    it("closeOther finishes the others at once", async () => {
      await click(page, `${A}:btn_only`);
      // the very moment B is on the layer, the others are gone: no wait for them
      const p = await until(page, (q) => q.dialogs.open.some((d) => d.scene === B), "B open");
      // The order is checked on the first probe that shows B, without `settled`; if A or the
      // mask's other dialogs faded out first, they would still be listed here.
      expect(p.dialogs.open.map((d) => d.scene)).toEqual([B]);
      await click(page, `${B}:close`);
      await until(page, (q) => q.dialogs.count === 0, "B gone");
    });

    it("a second showUI of an open dialog closes it", async () => {
      // The same button is pressed twice: the first press opens N, the second finds it open and
      // closes it.
      await click(page, "g_openN");
      await until(page, (q) => q.dialogs.count === 1 && settled(q), "N open");
      await click(page, "g_openN");
      await until(page, (q) => q.dialogs.count === 0, "N closed by the second show");
    });

    it("a dragged dialog comes back to the centre on a resize", async () => {
      await click(page, "g_openA");
      let p = await until(page, (q) => q.dialogs.count === 1 && settled(q), "A open");
      const centre = p.dialogs.open[0]!.x;
      // A is 700 wide on a stage of 1920, so its centred x is 1220 / 2 = 610.
      expect(centre).toBe((1920 - 700) >> 1);
      const s = p.stage.scale;
      // The grip is the middle of the dialog's top part, 350 in and 30 down. Stage x is 610 + 350
      // = 960, which a scale of 2/3 turns into 640 page pixels from the canvas's left edge.
      const from = { x: p.stage.canvas.left + (centre + 350) * s, y: p.stage.canvas.top + (p.dialogs.open[0]!.y + 30) * s };
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      // 120 page pixels are about 180 stage units at this scale, enough to pass the 100 waited for
      // below. The move goes in steps so that the page sees a drag and not one jump.
      await page.mouse.move(from.x + 120, from.y + 60, { steps: 5 });
      await page.mouse.up();
      await until(page, (q) => q.dialogs.open[0]!.x > centre + 100, "A dragged to the right");
      await page.setViewportSize({ width: 1200, height: 700 });
      // The stage keeps its own width of 1920 whatever the window's size, so the centre is 610
      // here as well.
      p = await until(page, (q) => q.dialogs.open[0]?.x === centre, "A back in the centre after the resize");
      await page.setViewportSize({ width: 1280, height: 720 });
      // The smaller window gives a scale of at most 1200 / 1920 = 0.625, the first one 1280 / 1920
      // = 0.667. Passing 0.66 shows the resize has arrived, before the next click is worked out
      // from the scale.
      await until(page, (q) => q.stage.scale > 0.66, "the stage at the first size again");
      await click(page, `${A}:close`);
      await until(page, (q) => q.dialogs.count === 0, "A gone");
    });

    it("a scene that cannot load keeps the dialog closed and alerts once, naming it", async () => {
      // Marks where the error list stands, so that only what this test causes is looked at and
      // later removed.
      const seen = errors.length;
      await click(page, "g_missing");
      const p = await until(page, (q) => q.confirm !== null, "the alert for the missing scene");
      expect(p.dialogs.count).toBe(0);
      expect(p.confirm!.text).toContain("gallery/Missing.scene");
      await click(page, "confirm:btn_ok");
      await until(page, (q) => q.confirm === null, "alert closed");
      // the browser's own line for the missing file is the only error it leaves
      expect(errors.slice(seen).every((e) => e.includes("404"))).toBe(true);
      // Cut in place, because `errors` is the list handed out by `watchErrors` and the last test
      // expects it to be empty.
      errors.length = seen;
    });
  });

  describe("focus hand-back", () => {
    // The focus is moved off A's first cell before B opens; otherwise a focus that was merely
    // reset would look the same as one handed back.
    it("opening B records A's focus cell and closing B returns it", async () => {
      await click(page, "g_openA");
      // a dialog takes the keys once its zoom has ended
      let p = await until(page, (q) => q.focus.owner === A, "A has the focus");
      expect(p.focus.cell).toEqual([0, 0]);
      await key(page, "ArrowRight");
      await key(page, "ArrowRight");
      p = await until(page, (q) => q.focus.control === "btn_openN", "focus on A's btn_openN");
      await key(page, "ArrowLeft");
      await until(page, (q) => q.focus.control === "btn_openB", "focus on A's btn_openB");
      await key(page, "Enter"); // Enter acts as A: opens B
      p = await until(page, (q) => q.focus.owner === B && settled(q), "B has the focus");
      // B starts at its own first cell and does not take over A's.
      expect(p.focus.cell).toEqual([0, 0]);
      await key(page, "s"); // B closes it
      p = await until(page, (q) => q.focus.owner === A, "the focus back on A");
      // The focus is back on the cell that opened B, not on [0, 0], where A had started.
      expect([p.focus.cell, p.focus.control]).toEqual([[1, 0], "btn_openB"]);
      await key(page, "Escape");
      await until(page, (q) => q.dialogs.count === 0 && q.focus.owner === "uiGallery", "A gone, the focus back on the gallery");
    });
  });

  describe("confirm window", () => {
    it("OK and cancel run their handlers; the back key runs neither", async () => {
      await click(page, "g_ask");
      let p = await until(page, (q) => q.confirm !== null && q.focus.owner === "confirm", "the question up, with the keys");
      // Type 1 is a question. A grid of [2] is one row of two cells, one for each button, so the
      // keys can walk between them.
      expect(p.confirm).toMatchObject({ instance: "normal", type: 1, text: "确定要继续吗？", grid: [2] });
      expect(p.confirm!.buttons.map((b) => b.text)).toEqual(["确定", "取消"]);
      await click(page, "confirm:btn_ok");
      await until(page, (q) => q.confirm === null, "closed by OK");
      await click(page, "g_ask");
      await click(page, "confirm:btn_cancel");
      await until(page, (q) => q.confirm === null, "closed by cancel");
      await click(page, "g_ask");
      await until(page, (q) => q.confirm !== null && q.focus.owner === "confirm", "the question up again, with the keys");
      await key(page, "Escape");
      p = await until(page, (q) => q.confirm === null && q.focus.owner === "uiGallery", "closed by the back key, the focus back on the gallery");
      // Three questions were asked and the last two entries are still `ok` and `cancel`, so the
      // back key closed the third without adding one.
      expect(p.uiGallery!.log.slice(-2)).toEqual(["ok", "cancel"]);
    });

    // The second question opens while the first one's OK is being handled. If closing the first
    // cleared the handlers afterwards, the second's cancel would log nothing.
    it("a question asked from the OK handler keeps its own cancel handler", async () => {
      await click(page, "g_askAgain");
      // Waits for the text and not just for a window, since the two questions follow each other in
      // the same one.
      await until(page, (q) => q.confirm?.text === "第一问：继续吗？", "the first question");
      await click(page, "confirm:btn_ok");
      await until(page, (q) => q.confirm?.text === "第二问：真的吗？", "the second question");
      await click(page, "confirm:btn_cancel");
      await until(page, (q) => q.confirm === null, "both answered");
      expect((await logOf(page)).slice(-2)).toEqual(["ok1", "cancel2"]);
    });

    it("a null OK label has no buttons and an empty grid; an alert centres one 确定", async () => {
      await click(page, "g_nobtn");
      let p = await until(page, (q) => q.confirm !== null && q.focus.owner === "confirm", "the window without buttons, with the keys");
      // Without buttons the grid has no rows, yet the window still holds the keys, so the back key
      // can close it.
      expect([p.confirm!.buttons, p.confirm!.grid]).toEqual([[], []]);
      await key(page, "Escape");
      await until(page, (q) => q.confirm === null, "closed by the back key");
      // Counted again here, so the check at the end covers the alert alone.
      const before = (await logOf(page)).length;
      await click(page, "g_alert");
      p = await until(page, (q) => q.confirm !== null, "the alert");
      expect(p.confirm!.type).toBe(2);
      expect(p.confirm!.buttons.map((b) => b.text)).toEqual(["确定"]);
      const ok = p.confirm!.buttons[0]!;
      // The same halving as for a centred dialog: a button of 160 in a window of 600 would stand
      // at 220.
      expect(ok.x).toBe((p.confirm!.width - ok.width) >> 1);
      await click(page, "confirm:btn_ok");
      p = await until(page, (q) => q.confirm === null, "the alert closed");
      // Pressing the alert's OK closes it and leaves the log as long as it was.
      expect(p.uiGallery!.log).toHaveLength(before);
    });
  });

  describe("keyboard and gamepad focus", () => {
    it("moves by the grid rules, honours a blocked neighbour and switches area by the link", async () => {
      let p = await probe(page);
      expect(p.focus).toMatchObject({ owner: "uiGallery", area: "grid" });
      // Each pair is a key and the control it must reach, named by column and row. Going down from
      // (4, 1) lands on (1, 2), as that row ends at column 1; going up again gives (1, 1), so the
      // old column is not remembered.
      const steps: [string, string][] = [
        ["ArrowUp", "cell_0_0"],
        ["ArrowRight", "cell_1_0"],
        ["ArrowRight", "cell_2_0"],
        ["ArrowRight", "cell_3_0"],
        ["ArrowRight", "cell_4_0"],
        ["ArrowDown", "cell_4_1"],
        ["ArrowDown", "cell_1_2"], // the short row's last cell
        ["ArrowUp", "cell_1_1"],
        ["ArrowRight", "cell_2_1"],
        ["ArrowLeft", "cell_2_1"], // (2, 1) refuses Left
      ];
      for (const [k, want] of steps) {
        await key(page, k);
        p = await until(page, (q) => q.focus.control === want, `${k}: focus on ${want}`);
      }
      // The drawn frame must stand on the same control as the focus itself.
      expect(p.focus.frame?.on).toBe("cell_2_1");
      await key(page, "ArrowDown");
      await until(page, (q) => q.focus.control === "cell_1_2", "focus on cell_1_2");
      await key(page, "ArrowDown");
      p = await until(page, (q) => q.focus.area === "btn", "focus in the button area");
      // Down from the grid's last row crosses into the button area, on its second cell.
      expect([p.focus.cell, p.focus.control, p.focus.registGpTag]).toEqual([[1, 0], "g_openN", "btn"]);
      await key(page, "ArrowUp");
      p = await until(page, (q) => q.focus.area === "grid", "focus back in the grid");
      // The way back lands on cell_0_2, not on cell_1_2, from which the focus left. The next tests
      // start from this cell.
      expect(p.focus.control).toBe("cell_0_2");
    });

    // The focus is still on cell (0, 2), so an action shows up in the log as `cell:0,2`.
    it("a release after 200 ms does nothing, a quick one acts once", async () => {
      const before = (await logOf(page)).length;
      // well past 200 ms of the game clock, which follows the frames (and falls behind real time on a busy machine)
      await key(page, "a", 600);
      // Waiting on the game's clock gives a late action its chance to appear; checking at once
      // would prove nothing.
      await afterGameMs(page, 300, "time for an action after the long release");
      expect(await logOf(page)).toHaveLength(before);
      await key(page, "a");
      const p = await until(page, (q) => q.uiGallery!.log.length > before, "the quick press acted");
      await afterGameMs(page, 300, "time for a second action"); // a second action would land by now
      // The log is read afresh after the wait and must still hold one new entry; the probe checked
      // next is the one taken when the first entry appeared.
      expect((await logOf(page)).slice(before)).toEqual(["cell:0,2"]);
      expect(p.uiGallery!.log.slice(before)).toEqual(["cell:0,2"]);
    });

    it("a gamepad through the page's Gamepad API moves and clicks the same way", async () => {
      // Puts one pad with 17 buttons in place of the browser's own list. The same array is kept on
      // `window.__pad`, so a press made by changing a button there is what the game reads from
      // `getGamepads`.
      await page.evaluate(() => {
        const buttons = Array.from({ length: 17 }, () => ({ pressed: false, value: 0, touched: false }));
        (window as unknown as { __pad: typeof buttons }).__pad = buttons;
        Object.defineProperty(navigator, "getGamepads", { configurable: true, value: () => [{ buttons, id: "test pad", index: 0, connected: true }] });
      });
      // The numbers follow the standard gamepad layout: 12 and 15 are up and right on the cross, 0
      // is the bottom face button. From (0, 2) the focus goes to (0, 1) and then (1, 1).
      await pad(page, 12); // up
      await until(page, (q) => q.focus.control === "cell_0_1", "pad up: focus on cell_0_1");
      await pad(page, 15); // right
      await until(page, (q) => q.focus.control === "cell_1_1", "pad right: focus on cell_1_1");
      const before = (await logOf(page)).length;
      await pad(page, 0); // A
      await until(page, (q) => q.uiGallery!.log.length > before, "pad A acted");
      expect((await logOf(page)).slice(before)).toEqual(["cell:1,1"]);
    });
  });

  describe("guide mask", () => {
    // The mask leaves a hole over its target and darkens the strips around it, so the strips'
    // sizes tell where the hole is.
    it("darkens around a target at the top-left corner, then around a second target", async () => {
      await click(page, "g_guide1");
      let p = await until(page, (q) => q.guideMask.shown && !!q.guideMask.rects, "the guide mask round the corner");
      expect(p.guideMask.target).toBe("guide_corner");
      const r = p.guideMask.rects!;
      // The target begins at the stage's corner, which leaves nothing to darken above it or to its
      // left.
      expect([r.top!.height, r.left!.width]).toEqual([0, 0]);
      // The target is 160 x 60. Below it remain 1080 - 60 = 1020 over the full width; beside it
      // 1920 - 160 = 1760, only as high as the target, so the two strips do not overlap.
      expect(r.bottom).toEqual({ x: 0, y: 60, width: 1920, height: 1020 });
      expect(r.right).toEqual({ x: 160, y: 0, width: 1760, height: 60 });
      await key(page, "s");
      p = await until(page, (q) => !q.guideMask.shown, "the guide mask gone");
      await click(page, "g_guide2");
      p = await until(page, (q) => q.guideMask.shown && q.guideMask.target === "cell_3_1", "the guide mask round the grid cell");
      // A single child on the layer shows that the first mask left nothing behind when the second
      // came up.
      expect([p.guideMask.target, p.guideMask.layerChildren]).toEqual(["cell_3_1", 1]);
      // Cell (3, 1) lies 330 to the right of and 70 below the point 540, 120, so the hole begins
      // at 870, 190.
      expect(p.guideMask.rects!.centre).toMatchObject({ x: 540 + 330, y: 120 + 70, width: 100, height: 52 });
      await key(page, "s");
      await until(page, (q) => !q.guideMask.shown, "the guide mask gone again");
    });
  });

  describe("widgets and controls", () => {
    it("shows the bars and the image number, and the controls answer the mouse", async () => {
      let p = await probe(page);
      // The label shows the real numbers, while the bar's value stops at 1 even for 150 of 100.
      expect(p.uiGallery!.labelBar).toEqual({ value: 1, label: "150/100" });
      // One image for each digit, in reading order: 416.
      expect(p.uiGallery!.number).toEqual(["num/4.png", "num/1.png", "num/6.png"]);
      await click(page, "g_bar");
      // the label and the value land together when the bar's tween ends
      p = await until(page, (q) => q.uiGallery!.bar.label === "90/100", "the bar at 90/100");
      // Compared loosely, as the value is a fraction that a tween has brought there.
      expect(p.uiGallery!.bar.value).toBeCloseTo(0.9);
      await click(page, "c_check");
      await click(page, "c_radio_2");
      await click(page, "c_tab_1");
      // Only the tab was clicked; the stack must follow it to page 1.
      p = await until(page, (q) => q.uiGallery!.check && q.uiGallery!.radio === 2 && q.uiGallery!.tab === 1 && q.uiGallery!.stack === 1, "check, radio, tab and its stack");
      await click(page, "c_input");
      // Text goes into a real input element laid over the canvas; keys typed before it exists
      // would be lost.
      await page.waitForSelector("input[data-game-input]");
      await page.keyboard.type("旅人 hello");
      await page.keyboard.press("Enter");
      // Enter hands the text to the game and gives the keys back to the gallery.
      await until(page, (q) => q.uiGallery!.input === "旅人 hello" && q.focus.owner === "uiGallery", "the typed text, the focus back on the gallery");
    });
  });

  describe("game-over window", () => {
    // Must stay the last test: the game-over window does not go away, and the page is shared.
    it("while it is up, neither showPanel nor close does anything", async () => {
      // Pressed before the game-over window is up, so that its question falls due while that
      // window is showing.
      await click(page, "g_askLater");
      await click(page, "g_gameover");
      let p = await until(page, (q) => q.confirm?.instance === "gameOver", "the game-over window");
      await click(page, "confirm:btn_ok");
      await key(page, "Escape");
      // 1000 ms of game time is well past the 800, so a question that was let through would be up
      // by now.
      await afterGameMs(page, 1000, "the delayed question's time"); // it asks 800 ms after the press
      p = await probe(page);
      // The window is unchanged after its own OK, the back key and the delayed question.
      expect(p.confirm).toMatchObject({ instance: "gameOver", text: "队伍全军覆没，游戏结束。" });
      expect(p.confirm!.buttons.map((b) => b.text)).toEqual(["重新开始"]);
      // Its OK did run the handler, though the window stayed.
      expect(p.uiGallery!.log.slice(-1)).toEqual(["restart"]);
      expect(p.uiGallery!.log).not.toContain("later");
      // The list has been growing since the page opened, so this covers all the tests above, less
      // the missing scene's line removed there.
      expect(errors, errors.join("\n")).toEqual([]);
    });
  });
});
