/*
 * Checks the dialog layer and the game dialog base on a fake pixi.js, with time moved by hand
 * through frame. beforeEach gives each test a new scheduler and a new layer, which becomes the
 * static manager that dialogs open on. The first group uses plain dialogs for mask order, effects,
 * centring and closing. The second uses Sample dialogs for event listeners, pad focus and the
 * width limit. Tests that turn effects off need no frames, because opening and closing then finish
 * inside the call.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("pixi.js", () => import("../fakePixi"));
vi.mock("@pixi/sound", () => ({ sound: {} }));
const { FrameScheduler, scheduler, setScheduler } = await import("../../platform/scheduler");
const { updateTweens } = await import("../tweens");
const { DialogZV } = await import("./DialogZV");
const { ZVDialogManager } = await import("./ZVDialogManager");
const { ZVUI } = await import("./ZVUI");
const { focusBack } = await import("./focusBack");
const { GpManager } = await import("../focus/GpManager");
const { GpDirTag } = await import("../focus/GpDirTag");
const { uiLinks } = await import("../links");
const { facade } = await import("../../core/GameFacade");
const { GameGlobals } = await import("../../core/GameGlobals");

type Layer = InstanceType<typeof ZVDialogManager>;
type Dialog = InstanceType<typeof DialogZV>;

/** One frame of `ms`: timers, the deferred calls, then tweens, as the page runs them. */
function frame(ms = 16): void {
  scheduler().advance(ms);
  updateTweens();
}

function dialog(name: string, width = 400): Dialog {
  const d = new DialogZV();
  d.label = name;
  // On the 1920 by 1080 stage that the expected values imply, a 400 by 300 box rests at 760, 390.
  d.boxWidth = width;
  d.boxHeight = 300;
  return d;
}

/**
 * Lists the layer's children from bottom to top. The mask is known by identity and is missing from
 * the list while it is off the layer.
 */
const order = (layer: Layer) => layer.children.map((c) => (c === layer.maskLayer ? "mask" : c.label));

let layer: Layer;
beforeEach(() => {
  // Timers and deferred calls left over from the test before stay behind in the old scheduler.
  setScheduler(new FrameScheduler());
  layer = new ZVDialogManager();
  // Has to be set before a dialog is made: the DialogZV constructor takes its effect handlers from
  // this manager.
  DialogZV.manager = layer;
  GpManager.reset();
  // One test below sets this and does not put it back itself.
  focusBack.confirm = null;
});

describe("dialog layer", () => {
  it("keeps the mask under the top-most modal dialog, moving at once when one closes", () => {
    const a = dialog("A");
    const b = dialog("B");
    a.popup();
    b.popup();
    // in place at once, before any frame: a click right after the opening meets the mask
    expect(order(layer)).toEqual(["A", "mask", "B"]);
    frame();
    expect(order(layer)).toEqual(["A", "mask", "B"]);
    b.close();
    // The close effect lasts 300 ms, so at 299 B is still a child and keeps the mask. The last
    // millisecond removes B, and the mask check then finds A as the top-most modal dialog.
    frame(299);
    expect(order(layer)).toEqual(["A", "mask", "B"]);
    frame(1);
    expect(order(layer)).toEqual(["mask", "A"]);
    a.close();
    frame(300);
    expect(order(layer)).toEqual([]);
  });

  it("keeps a non-modal dialog above the mask of the modal one below it", () => {
    dialog("A").popup();
    dialog("N").show();
    // Runs the mask check that A's opening deferred. It searches from the top, passes over N
    // because it is not modal, and puts the mask at A's index.
    frame();
    expect(order(layer)).toEqual(["mask", "A", "N"]);
  });

  it("closeOther finishes the others at once, without effects, telling their close handlers", () => {
    const a = dialog("A");
    const closed = vi.fn();
    a.closeHandler = closed;
    a.popup();
    frame(400);
    dialog("B").popup(true);
    expect(order(layer).filter((n) => n !== "mask")).toEqual(["B"]);
    // A was ended by the layer and not through its own close, so its closeType is still null.
    expect(closed).toHaveBeenCalledWith(null);
  });

  it("without effects, onOpened runs inside open and the close finishes inside close", () => {
    const d = dialog("A");
    const opened = vi.spyOn(d, "onOpened");
    const closed = vi.spyOn(d, "onClosed");
    d.popup(false, false);
    expect(opened).toHaveBeenCalledOnce();
    d.isShowEffect = false;
    d.close("cancel");
    expect([closed.mock.calls[0], d.isPopup]).toEqual([["cancel"], false]);
  });

  it("a close during the open effect wins: onOpened never runs", () => {
    const d = dialog("A");
    const opened = vi.spyOn(d, "onOpened");
    d.popup();
    frame(100);
    // Closing stops the opening tween, and with it the end callback that would have called
    // onOpened.
    d.close();
    frame(400);
    expect([opened.mock.calls.length, d.isPopup]).toEqual([0, false]);
  });

  it.each([1, 16, 150])("a close %i ms into the opening, then a reopen: it opens at its place and full width", (ms) => {
    const d = dialog("A");
    d.popup();
    frame(ms);
    // The close effect reads its resting place and width from the dialog, so the half-grown frame
    // must be undone first. Otherwise the reopening would take the tiny scale as the full width.
    d.close();
    frame(400);
    d.popup();
    frame(400);
    expect([d.x, d.y, d.scale.x, d.scale.y, d._effectTween]).toEqual([760, 390, 1, 1, null]);
  });

  it("a second close during the closing keeps the width the dialog had at rest", () => {
    const d = dialog("A");
    d.popup();
    frame(400);
    d.close();
    frame(100);
    // The second close puts the dialog back at rest and starts a new 300 ms effect, so the 400 ms
    // that follow are enough to finish it.
    d.close();
    frame(400);
    d.popup();
    frame(400);
    expect([d.x, d.scale.x]).toEqual([760, 1]);
  });

  it("centres a dialog on whole pixels", () => {
    const d = dialog("A", 501);
    d.popup(false, false);
    // (1920 - 501) >> 1 is 1419 >> 1, which drops the half and gives 709.
    expect([d.x, d.y]).toEqual([709, 390]);
  });

  // The table is built before beforeEach has made a layer, so each row wraps its call in a
  // function that reads the variable later.
  it.each([
    ["closeAll on an empty layer", () => layer.closeAll(), []],
    ["closeByGroup with a group no dialog has", () => layer.closeByGroup("none"), []],
  ])("%s does nothing", (_n, run, result) => {
    // closeAll returns nothing, so the fallback lets both rows compare with an empty list.
    expect(run() ?? []).toEqual(result);
    expect(order(layer)).toEqual([]);
  });

  it("closes by group from the top down", () => {
    const [a, b, c] = [dialog("A"), dialog("B"), dialog("C")];
    a.group = b.group = "g";
    for (const d of [a, b, c]) d.show(false, false);
    for (const d of [a, b, c]) d.isShowEffect = false;
    // The open order is A, B, C. Reversed and filtered by group it leaves B, then A, and without
    // effects both are gone when the call returns.
    expect(layer.closeByGroup("g").map((d) => d.label)).toEqual(["B", "A"]);
    expect(order(layer)).toEqual(["C"]);
  });

  it("a click beside a dialog closes nothing in on-screen pad mode", () => {
    const d = dialog("A");
    d.popup(false, false);
    d.isShowEffect = false;
    GameGlobals.settings.vbtns = 1;
    // With vbtns at 1 the handler returns before it looks at the top child; at 0 the same call
    // closes it.
    layer.onMaskClick();
    expect(d.isPopup).toBe(true);
    GameGlobals.settings.vbtns = 0;
    layer.onMaskClick();
    expect(d.isPopup).toBe(false);
  });

  it("a child named drag becomes the drag area and leaves the dialog", () => {
    const d = new DialogZV();
    const marker = new (class extends DialogZV {})();
    marker.label = "drag";
    marker.boxWidth = 200;
    marker.boxHeight = 40;
    marker.x = 10;
    d.addChild(marker);
    // The marker was added after the constructor had looked for one, so it is open that finds it.
    // Its y was never set and gives the 0 in the result.
    d.open(false);
    expect([d.dragArea, d.children.includes(marker)]).toEqual(["10,0,200,40", false]);
  });
});

/** A game dialog built in code, with a one-row focus grid of two cells. */
class Sample extends ZVUI {
  heard: unknown[] = [];
  constructor(name: string) {
    super("");
    this.label = name;
    this.boxWidth = 400;
    this.boxHeight = 300;
  }
  override bindEvent(): void {
    this.listen("Facade_BagGrid_Change", (v: unknown) => this.heard.push(v));
  }
  override getGamePadDirTagsArray() {
    // Makes new cells on each call, so a dialog that gets the focus back after onClosed emptied
    // its grid has one again. Keeping the grid in the field lets onClosed clear it.
    this.gamePadDirsArray = [[GpDirTag.create({ name: `${this.label}0` }), GpDirTag.create({ name: `${this.label}1` })]];
    return this.gamePadDirsArray;
  }
}

describe("game dialog base", () => {
  it("listens to its events exactly while it is open", () => {
    const d = new Sample("A");
    d.showUI("one", false, false);
    facade().simpleDispatcher("Facade_BagGrid_Change", 1);
    d.isShowEffect = false;
    d.close();
    facade().simpleDispatcher("Facade_BagGrid_Change", 2);
    expect([d.heard, d.bindData]).toEqual([[1], "one"]);
  });

  it("a second showUI of an open dialog closes it, keeping the newer data", () => {
    const d = new Sample("A");
    d.showUI("one", false, false);
    d.isShowEffect = false;
    // This call asks for effects, but it only closes the dialog, so isShowEffect stays false and
    // the close finishes at once.
    d.showUI("two");
    expect([d.isPopup, d.bindData]).toEqual([false, "two"]);
  });

  it("opening B records A's focus cell; closing B returns to it", () => {
    const a = new Sample("A");
    const b = new Sample("B");
    a.popup(false, false);
    // Moves A's focus from 0, 0 to 1, 0, so that the record can be told from the default cell.
    GpManager.ins.dirRight();
    b.popup(false, false);
    expect([GpManager.ins.regsitOpObject, a.gpRecordXY]).toEqual([b, [1, 0]]);
    b.isShowEffect = false;
    b.close();
    // The record is null again because gamePadBackToUI uses it up when A takes the focus.
    expect([GpManager.ins.regsitOpObject, GpManager.ins.nowSx, a.gpRecordXY]).toEqual([a, 1, null]);
  });

  it.each([
    ["the guide mask is showing", () => (uiLinks.guideShown = () => true), "B"],
    ["the confirm window is showing", () => (focusBack.confirm = { showing: () => true, owner: () => confirmOwner, registAgain: () => GpManager.ins.regist(confirmOwner, null, null) }), "confirm"],
  ])("while %s, closing a dialog leaves the focus there", (_n, arrange, owner) => {
    // uiLinks is shared by the tests, so the replaced function is put back in the finally block
    // even when an expectation fails.
    const saved = uiLinks.guideShown;
    const a = new Sample("A");
    const b = new Sample("B");
    a.popup(false, false);
    b.popup(false, false);
    arrange();
    try {
      b.isShowEffect = false;
      b.close();
      expect((GpManager.ins.regsitOpObject as { label: string }).label).toBe(owner);
    } finally {
      uiLinks.guideShown = saved;
    }
  });

  it("without a dialog left, the focus goes to the battle scene in a battle, else to the world map", () => {
    const battle = { gamePadBackToUI: vi.fn() };
    const map = { container: {}, gamePadBackToUI: vi.fn() };
    const saved = { ...uiLinks };
    Object.assign(uiLinks, { isInBattle: () => true, getBattleScene: () => battle, worldMap: () => map });
    try {
      const d = new Sample("A");
      d.popup(false, false);
      d.isShowEffect = false;
      d.close();
      // The same dialog is opened and closed again outside a battle, so each target should be
      // called exactly once.
      uiLinks.isInBattle = () => false;
      d.popup(false, false);
      d.close();
      expect([battle.gamePadBackToUI.mock.calls.length, map.gamePadBackToUI.mock.calls.length]).toEqual([1, 1]);
    } finally {
      Object.assign(uiLinks, saved);
    }
  });

  it("a dialog that does not use the pad opens without taking the focus", () => {
    const a = new Sample("A");
    a.popup(false, false);
    const n = new (class extends Sample {
      override useGamePad(): boolean {
        return false;
      }
    })("N");
    n.show(false, false);
    // N's onOpened skips the registration, so A still owns the focus although N lies above it.
    expect(GpManager.ins.regsitOpObject).toBe(a);
  });

  it("a dialog wider than the stage shows at x = 0, squeezed to the stage width", () => {
    const d = new Sample("W");
    d.boxWidth = 3840;
    d.popup(false, false);
    expect([d.x, d.scale.x, d.scale.y]).toEqual([0, 0.5, 1]);
  });
});

/**
 * Declared below its uses, which is fine because the table's functions read it only when the tests
 * run.
 */
const confirmOwner = { label: "confirm" };
