/*
 * Runs the tooltip registry and its placement against a fake Pixi and a hand-advanced scheduler.
 * The placement functions are checked first with plain numbers; the later tests build a stage, put
 * controls on it and drive them by emitted pointer events or by focus calls. Two waits matter
 * throughout: the 200 ms hover delay, passed by advancing the scheduler, and the loading of a
 * card's layout on its type's first showing, passed by awaiting flush. What came of it is mostly
 * read through the registry's state.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

// The mocks must be in place before the controls and the tip modules load, which is why those are
// imported dynamically below.
vi.mock("pixi.js", () => import("../fakePixi"));
vi.mock("@pixi/sound", () => ({ sound: {} }));
const { Box } = await import("../controls");
const { scheduler } = await import("../../platform/scheduler");
const { tipStagePosition, tipBesideBox, boxHolds } = await import("./tipPlacement");
const { tipStage, flush, frames } = await import("./testing/tipStage");

type Ctl = InstanceType<typeof Box>;

// Undoes the console spy of the failing layout test even when that test throws.
afterEach(() => vi.restoreAllMocks());

function control(stage: { addChild(c: Ctl): unknown }, name: string, x: number, y: number): Ctl {
  const c = new Box({ label: name });
  c.position.set(x, y);
  c.setBox(100, 40);
  stage.addChild(c);
  return c;
}
/**
 * The emitted events carry just the fields these tests need, so the cast gets them past the event
 * type.
 */
const pointer = (e: object) => e as never;
/**
 * Points 5 units inside the control's corner unless told otherwise.
 */
const over = (c: Ctl, x = c.x + 5, y = c.y + 5) => c.emit("pointerover", pointer({ global: { x, y }, pointerType: "mouse" }));
const out = (c: Ctl) => c.emit("pointerout", pointer({ pointerType: "mouse" }));

describe("tip placement", () => {
  const stage = { width: 1920, height: 1080 };
  // The card keeps 100 from the centre line at 960: its left edge at 1060, or its right edge at
  // 860, which puts a 400 wide card at 460. The height stays 340 for anchors at 500 and at 10
  // alike. Clamping shows in 1080 - 900 = 180 and 1920 - 1000 = 920.
  it.each([
    ["left half: right of the centre", { x: 100, y: 500 }, { width: 400, height: 300 }, [0, 0], { x: 1060, y: 340 }],
    ["right half: left of the centre", { x: 1500, y: 500 }, { width: 400, height: 300 }, [0, 0], { x: 460, y: 340 }],
    ["the centre line counts as the left half", { x: 960, y: 10 }, { width: 400, height: 300 }, [0, 0], { x: 1060, y: 340 }],
    ["a tall card is pushed up to end at the bottom", { x: 100, y: 500 }, { width: 400, height: 900 }, [0, 0], { x: 1060, y: 180 }],
    ["a card taller than the stage starts at its top", { x: 100, y: 500 }, { width: 400, height: 1200 }, [0, 0], { x: 1060, y: 0 }],
    ["a wide card is pulled back inside the right edge", { x: 100, y: 500 }, { width: 1000, height: 300 }, [0, 0], { x: 920, y: 340 }],
    ["offsets are added", { x: 100, y: 500 }, { width: 400, height: 300 }, [20, 10], { x: 1080, y: 350 }],
  ])("%s", (_name, anchor, size, [ox, oy], at) => {
    expect(tipStagePosition(anchor, size, stage, ox, oy)).toEqual(at);
  });

  it("places nothing of no size", () => {
    expect(tipStagePosition({ x: 0, y: 0 }, { width: 0, height: 0 }, stage)).toBeNull();
    expect(tipBesideBox({ x: 0, y: 0, width: 10, height: 10 }, { width: 0, height: 0 }, stage)).toBeNull();
  });

  // a building at the bottom right, as a city's clinic stands
  const clinic = { x: 1470, y: 575, width: 180, height: 180 };
  // The card is centred on the box, 1470 + 90 - 200 = 1360, with a gap of 8 under it, 575 + 180 +
  // 8 = 763. For the box at 900 that would end past 1080, so it goes above: 900 - 70 - 8 = 822.
  // The last row fits on neither side and ends at the stage's bottom, 1080 - 400 = 680,
  // overlapping the box.
  it.each([
    ["under the box, centred", clinic, { width: 400, height: 70 }, { x: 1360, y: 763 }, true],
    ["over the box when the stage has no room under it", { ...clinic, y: 900 }, { width: 400, height: 70 }, { x: 1360, y: 822 }, true],
    ["pulled back inside the right edge", { ...clinic, x: 1800 }, { width: 400, height: 70 }, { x: 1520, y: 763 }, true],
    ["pushed inside the left edge", { ...clinic, x: 0 }, { width: 400, height: 70 }, { x: 0, y: 763 }, true],
    ["a card that fits neither side ends at the stage's bottom", { x: 900, y: 100, width: 100, height: 880 }, { width: 200, height: 400 }, { x: 850, y: 680 }, false],
  ])("beside a box: %s", (_name, box, size, at, clear) => {
    const p = tipBesideBox(box, size, stage)!;
    expect(p).toEqual(at);
    const card = { ...p, ...size };
    // never over the box it tells of when there is room beside it
    expect(card.y >= box.y + box.height || card.y + card.height <= box.y).toBe(clear);
  });

  // Edges belong to the box: 110 is held and 111 is not.
  it.each([
    [{ x: 10, y: 10 }, true],
    [{ x: 110, y: 50 }, true],
    [{ x: 111, y: 50 }, false],
    [{ x: 50, y: 9 }, false],
  ])("a box of 10..110 × 10..50 holds %o: %s", (p, holds) => {
    expect(boxHolds({ x: 10, y: 10, width: 100, height: 40 }, p)).toBe(holds);
  });

  it("asks the position calculators first; the first that places the tip ends it", async () => {
    const { tips, tm } = tipStage();
    const seen: string[] = [];
    // Returning false passes the tip on to the next calculator; returning true ends the placing.
    const declines = () => (seen.push("declines"), false);
    const places = (tip: { x: number; y: number }) => (seen.push("places"), (tip.x = 1400), (tip.y = 340), true);
    tm.addPosCalculator(null, declines);
    tm.addPosCalculator(null, places);
    tm.addPosCalculator(null, places);
    tips.showTips("标题");
    await flush();
    // placed again once the glyphs are in: each time the second calculator ends it
    expect(seen.slice(0, 2)).toEqual(["declines", "places"]);
    // A third calculator that also ran would log two placings for each decline, so equal counts
    // show it is not reached.
    expect(seen.filter((s) => s === "places").length).toBe(seen.filter((s) => s === "declines").length);
    expect([tm.x, tm.y]).toEqual([1400, 340]);
    // The same function was added twice and one removal drops both entries, leaving just the
    // declining one.
    tm.removePosCalculator(null, places);
    expect(tm.posCalculatos).toHaveLength(1);
  });

  it("a calculator sees the focused control's corner again when the card is placed again later", async () => {
    const { stage, tips, tm } = tipStage();
    const c = control(stage, "c", 1500, 600);
    c.toolTip = "市场";
    const anchors: [number, number][] = [];
    // Records the anchor and claims the placing, so nothing later moves the card.
    tm.addPosCalculator(null, () => (anchors.push([tm.pointToXy.x, tm.pointToXy.y]), true));
    // the pointer lies elsewhere: only the focus tells where the control is
    tm.pointer = { x: 5, y: 5 };
    tips.showTipByUICom(c);
    await flush();
    tm.replace();
    // Guards the next check, which would prove little had the card been placed once only.
    expect(anchors.length).toBeGreaterThan(1);
    expect(new Set(anchors.map((a) => a.join(",")))).toEqual(new Set(["1500,600"]));
  });
});

describe("hover tips", () => {
  it("a second control within 200 ms shows only its tip, after 200 ms; leaving hides every card", async () => {
    const { stage, tips, layer } = tipStage();
    const a = control(stage, "a", 100, 100);
    const b = control(stage, "b", 300, 100);
    const shown: string[] = [];
    tips.registTips(a, null, () => (shown.push("a"), tips.showTips("甲", "一")));
    tips.registTips(b, null, () => (shown.push("b"), tips.showTips("乙", "二")));
    over(a);
    // Leaves the first control 50 ms before its tip is due. The next 199 ms pass that moment, so
    // an uncancelled timer would show up in the list.
    scheduler().advance(150);
    out(a);
    over(b);
    scheduler().advance(199);
    expect([shown, tips.state().pending]).toEqual([[], true]);
    // Completes the second control's own 200 ms, counted from when the pointer entered it.
    scheduler().advance(1);
    await flush();
    expect(shown).toEqual(["b"]);
    expect(tips.state()).toMatchObject({ shown: true, pending: false, type: ["desc"], title: "乙", text: "二", x: 1060, y: 340 });
    out(b);
    expect([tips.state().shown, layer.children.length]).toEqual([false, 0]);
  });

  it("leaving before 200 ms shows nothing; a hide before the card's layout arrives cancels that showing", async () => {
    const { stage, tips } = tipStage();
    const a = control(stage, "a", 100, 100);
    const handler = vi.fn(() => tips.showTips("甲"));
    tips.registTips(a, null, handler);
    over(a);
    scheduler().advance(120);
    // Leaves 80 ms early, then waits far past the delay to show that the timer was dropped and not
    // just late.
    out(a);
    scheduler().advance(300);
    expect(handler).not.toHaveBeenCalled();
    over(a);
    scheduler().advance(200);
    expect(handler).toHaveBeenCalledTimes(1);
    out(a); // the description card's layout is still on its way
    // The layout still arrives and its card is kept, but the hide has removed the waiting entry,
    // so nothing is shown.
    await flush();
    expect(tips.state()).toMatchObject({ shown: false, pending: false });
    over(a);
    scheduler().advance(200);
    // No flush is needed here, because a cached card is filled and placed within the call.
    expect(tips.state()).toMatchObject({ shown: true, title: "甲" }); // cached now: at once
  });

  it("a text tooltip shows the description card titled by it, with no body; an empty one shows nothing", async () => {
    const { stage, tips } = tipStage();
    const a = control(stage, "btn_hidemap", 100, 100);
    // A plain string needs no registration: the hover passes it on as the title with an empty
    // body.
    a.toolTip = "隐藏小地图";
    over(a);
    scheduler().advance(200);
    await flush();
    expect(tips.state()).toMatchObject({ shown: true, title: "隐藏小地图", text: "", lines: [] });
    const card = tips.tips_type_instance.get("desc")!;
    expect(card.boxHeight).toBe(18 + 20 + 25); // sized by the title alone
    out(a);
    // The card is cached by now, so an empty tooltip that did show would be seen at once.
    a.toolTip = "";
    over(a);
    scheduler().advance(200);
    await flush();
    expect(tips.state().shown).toBe(false);
  });

  it("a finger held on a control shows its tip; lifting it hides it", async () => {
    const { stage, tips } = tipStage();
    const a = control(stage, "a", 100, 100);
    a.toolTip = "提示";
    // A touch starts the same delay by pressing, without a pointerover first.
    a.emit("pointerdown", pointer({ global: { x: 105, y: 105 }, pointerType: "touch" }));
    scheduler().advance(200);
    await flush();
    expect(tips.state().shown).toBe(true);
    a.emit("pointerup", pointer({ pointerType: "touch" }));
    expect(tips.state().shown).toBe(false);
  });

  it("two card types shown without a hide stand side by side; one hide removes both", async () => {
    const { tips, tm, layer } = tipStage();
    tips.showTips("甲");
    // Waiting showings are kept by type, so this one does not replace the description card still
    // loading.
    tips.showType("ww", { items: [], weight: 0 });
    await flush();
    expect(tips.state().type).toEqual(["desc", "ww"]);
    const [first, second] = tm.children as Ctl[];
    // Cards stand in the order they were shown, with a gap of 8 between them.
    expect(second!.x).toBe(first!.boxWidth + 8);
    tm.onHideTip();
    expect([tm.children.length, layer.children.length]).toEqual([0, 0]);
  });
});

describe("focus tips", () => {
  it("land on the side of the stage away from the focused control; the first triple's handler runs", async () => {
    const { stage, tips } = tipStage();
    const right = control(stage, "btn_shou", 1800, 300);
    const left = control(stage, "btn_left", 40, 300);
    const caller = { name: "main" };
    const seen: unknown[] = [];
    // A function expression and not an arrow, so that the caller it runs on can be recorded.
    tips.registTips(right, caller, function (this: unknown) {
      seen.push(this);
      tips.showTips("隐藏功能按钮");
    });
    // Registering again replaces the control's hover handler but appends a second triple; focus
    // looks up the first match, so this one must stay silent.
    tips.registTips(right, null, () => seen.push("second"));
    left.toolTip = "左边";
    tips.showTipByUICom(right);
    await flush();
    expect(seen).toEqual([caller]);
    // The width depends on the text, so it is read back; the card's right edge then lies 100 left
    // of the centre line.
    const w = tips.state().width;
    expect(tips.state()).toMatchObject({ title: "隐藏功能按钮", x: 960 - w - 100, y: 340 });
    tips.showTipByUICom(left);
    expect(tips.state()).toMatchObject({ title: "左边", x: 1060 });
    // The first call closes the showing card and the second finds none.
    expect([tips.checkTipsAndClose(), tips.checkTipsAndClose()]).toEqual([true, false]);
  });

  it("a close before the card's layout arrives cancels the focus tip", async () => {
    const { stage, tips } = tipStage();
    const a = control(stage, "a", 40, 300);
    a.toolTip = "左边";
    tips.showTipByUICom(a); // the description card's layout is still on its way
    // False means that no card was on screen; the waiting showing is cancelled all the same.
    expect(tips.checkTipsAndClose()).toBe(false);
    await flush();
    expect(tips.state()).toMatchObject({ shown: false, pending: false });
  });

  it("an unregistered control no longer shows its tip and its handler goes back to the pool", () => {
    const { stage, tips } = tipStage();
    const a = control(stage, "a", 0, 0);
    const h = vi.fn();
    tips.registTips(a, null, h);
    expect(tips.hasRegist(a)).toBe(true);
    // Target, caller and handler must all match for the triple to go, while the tooltip is set to
    // null whatever they are.
    tips.unRegistTips(a, null, h);
    expect([tips.hasRegist(a), a.toolTip, tips.registObjs.length]).toEqual([false, null, 0]);
    // Tries both ways in, hover past its delay and then focus.
    over(a);
    scheduler().advance(300);
    tips.showTipByUICom(a);
    expect(h).not.toHaveBeenCalled();
  });
});

describe("bad input", () => {
  it("a card layout that fails to load is logged once with its path and shows nothing", async () => {
    // Keeps the expected error out of the test output while recording its calls.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const { tips } = tipStage(["prefab/DescTips.json"]);
    tips.showTips("甲");
    await frames(3);
    // The type is marked broken by now, so this showing returns before loading again and logs
    // nothing more.
    tips.showTips("乙");
    await frames(3);
    expect(tips.state().shown).toBe(false);
    // Counts just the messages naming the layout, so other errors cannot upset the count.
    expect(errors.mock.calls.filter((c) => String(c[0]).includes("prefab/DescTips.json"))).toHaveLength(1);
  });

  it("an unknown type, an item without a row and a skill without a row show nothing", async () => {
    const { tips } = tipStage();
    // Each of the three calls is turned away before a layout is requested, which is why nothing is
    // left pending either.
    tips.showType("nope", {});
    tips.showItemTips({ itemConfig: null } as never, 0);
    tips.showUseBuffTips({ bc: null } as never);
    await flush();
    expect(tips.state()).toMatchObject({ shown: false, pending: false });
  });
});
