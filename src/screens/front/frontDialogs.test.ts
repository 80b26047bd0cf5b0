// The new-game dialogs built from their scene files on the fake engine: the
// slot list with the record logic reading real storage, the options handing
// their choices on, and the back step between the real dialogs.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

// Registered ahead of the awaited imports below, so the screens and the kit they load get the fake
// engine instead of the real renderer, and sound loads as an empty object.
vi.mock("pixi.js", () => import("../../ui/fakePixi"));
vi.mock("@pixi/sound", () => ({ sound: {} }));
const { frames, useAssetLoader, useDialogKit } = await import("../../app/testing/fakeEngine");
const { FrameScheduler, setScheduler } = await import("../../platform/scheduler");
const { MemoryStore, setStorageBackend, storage } = await import("../../platform/storage");
const { GpManager } = await import("../../ui/focus/GpManager");
const { useShippedTables } = await import("../../world/testing/worldFixture");
const { setSaveEnv } = await import("../../persistence/saveEnv");
const { SaveLogic } = await import("../../persistence/SaveLogic");
const { GameRecordLogic, SLOT_MODE } = await import("../../persistence/GameRecordLogic");
const { installFrontDialogs } = await import("./frontDialogs");
const { SelectDataUI } = await import("./SelectDataUI");
const { MoreBtnUI } = await import("../../ui/MoreBtnUI");
const { ConfirmUI } = await import("../../ui/ConfirmUI");
const { InformationShow } = await import("../../core/InformationShow");
const { ConfigDB } = await import("../../config/ConfigDB");
const { SelcetScenarioDiffUI } = await import("./SelcetScenarioDiffUI");
const { TipsManager } = await import("../../ui/tips/TipsManager");
const { ScenarioUI } = await import("./ScenarioUI");
const { SlgGameStartLogic } = await import("./SlgGameStartLogic");
const { gameStartLinks } = await import("./gameStartLinks");
const { NEW_GAME } = await import("./frontRules");
import type { ScenarioRow } from "./selectRules";

beforeAll(() => {
  useShippedTables();
  useDialogKit();
});
// Each test starts with its own scheduler and an empty in-memory store, so a slot written by one
// test can't turn up in the next one's list.
beforeEach(() => {
  setScheduler(new FrameScheduler());
  useAssetLoader();
  GpManager.reset();
  setStorageBackend(new MemoryStore());
  setSaveEnv({ platform: () => "zv", uid: () => "u1", urlSave: () => null });
  // The wiring has to be in place before a test runs: gameStartLinks.back and the record logic's
  // slot-list calls reach the real dialogs only through the hooks set here.
  installFrontDialogs();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const key = (slot: number) => SaveLogic.ins.genStorageKey(SaveLogic.Index_PlayerCache, slot);

/** The confirm window: keeps the question, OK runs its action. */
const asked: { text: string; ok: () => void }[] = [];
/**
 * Swaps the ConfirmUI.ins getter for an object that only queues questions, so no window has to
 * load. Emptying the queue first drops a question that an earlier test left unanswered.
 */
function fakeConfirm(): void {
  asked.length = 0;
  const w = { showConfirm: (text: string, obj: unknown, fn: (...a: unknown[]) => void) => void asked.push({ text, ok: () => fn.call(obj) }) };
  vi.spyOn(ConfirmUI, "ins", "get").mockReturnValue(w as unknown as InstanceType<typeof ConfirmUI>);
}
/**
 * Answers the oldest question and returns its text, so a test checks the wording and presses OK in
 * one step. The question leaves the queue before its action runs, so one raised by that action
 * waits for the next call. With an empty queue it throws, and the test fails at the press itself.
 */
function pressOk(): string {
  const q = asked.shift();
  if (!q) throw new Error("nothing was asked");
  q.ok();
  return q.text;
}

/**
 * A function, not a constant, so that SelectDataUI.ins is first touched inside a test, after
 * beforeAll has set up the tables and the dialog kit.
 */
const rows = () => SelectDataUI.ins.rows;
/** Second press on a row (the first selects it). */
function pressTwice(i: number): void {
  rows()[i]!.renderClickHandler();
  rows()[i]!.renderClickHandler();
}

describe("slot list", () => {
  beforeEach(() => fakeConfirm());

  it("load mode: a damaged slot lists as damaged, refuses to load with a notice, and is deleted after a question", async () => {
    storage().setItem(key(1), JSON.stringify({ s: 1, d: 2, m: 1, p: 0, d1: 7, d2: 2, f: 4, tt: 1_767_000_000 }));
    // Text cut off in the middle: slot 2 holds something that can't be parsed. Slot 3 stays
    // unwritten, and the list must tell the two apart, "damaged" for slot 2 and an ordinary
    // "manual" row without a flag for slot 3.
    storage().setItem(key(2), "{half");
    const notices = vi.spyOn(InformationShow, "comomNotice").mockImplementation(() => {});
    const load = vi.spyOn(GameRecordLogic.ins, "loadRecord").mockImplementation(() => {});
    SelectDataUI.ins.showUI([SLOT_MODE.load]);
    await frames();
    expect(SelectDataUI.ins.shown.slice(0, 3).map((r) => [r.index, r.bg, r.flag])).toEqual([["档案1", "manual", 4], ["档案2", "damaged", null], ["档案3", "manual", null]]);
    expect(rows()[1]!.bg_img.skin).toBe("select/row_damaged.png");

    // Rows count from 0 and slots from 1, so row 1 is slot 2, the damaged one.
    pressTwice(1);
    await frames();
    expect([MoreBtnUI.ins.isPopup, MoreBtnUI.ins.shownLabels]).toEqual([true, ["读取", "删除"]]);
    MoreBtnUI.ins.buttons[0]!.click();
    await frames();
    expect(notices).toHaveBeenCalledWith("该档案已损坏，无法读取。");
    // The refusal puts away only the small menu: loadRecord was not called, and the list stays up
    // for another choice.
    expect([load.mock.calls.length, SelectDataUI.ins.isPopup, MoreBtnUI.ins.isPopup]).toEqual([0, true, false]);

    // One press is enough here, because the row is still selected from the two presses before.
    rows()[1]!.renderClickHandler();
    await frames();
    MoreBtnUI.ins.buttons[1]!.click();
    expect(pressOk()).toBe("删除已损坏的档案2吗？");
    // Read without waiting for a frame: the OK action deletes the entry and redraws the row as an
    // empty slot in the same call.
    expect(storage().getItem(key(2))).toBeNull();
    expect(SelectDataUI.ins.shown[1]).toMatchObject({ index: "档案2", bg: "manual", name: "" });
    SelectDataUI.ins.close();
    await frames();
  });

  it("new-game mode: a damaged slot asks before it is overwritten, then the campaign starts in it", async () => {
    // This parses as JSON but is a number, not a record, so a slot also counts as damaged when its
    // content has the wrong shape.
    storage().setItem(key(2), "7");
    const mask = vi.spyOn(GameRecordLogic.ins, "beginTipsMask").mockImplementation(() => {});
    const create = vi.spyOn(GameRecordLogic.ins, "createNewRecord").mockImplementation(() => {});
    const record = GameRecordLogic.ins.startNewGame(scenario(), 1, 1, 0, 5, 1, 0);
    await frames();
    expect([SelectDataUI.ins.isPopup, SelectDataUI.ins.openLocation, SelectDataUI.ins.shown[1]!.bg]).toEqual([true, SLOT_MODE.newGame, "damaged"]);
    pressTwice(1);
    expect(pressOk()).toBe("档案2已损坏，用新游戏覆盖它吗？");
    expect(mask).toHaveBeenCalledWith(true);
    // The mask is expected as soon as OK is pressed, but the campaign's start comes later, so
    // frames have to run before createNewRecord is checked.
    await frames(25);
    expect(create).toHaveBeenCalledWith(record);
    // The record that startNewGame returned is the one that gets the slot number: row 1 gives
    // index 2.
    expect(record.index).toBe(2);
  });
});

/**
 * Takes the first row of the start table when called, since the table is filled only in beforeAll.
 */
function scenario(): ScenarioRow {
  return [...ConfigDB.ins.start.values()][0] as unknown as ScenarioRow;
}

describe("new-game options", () => {
  beforeEach(() => fakeConfirm());

  it("hands the choices to the record logic, and back from the slot list brings them up again unchanged", async () => {
    const opts = SelcetScenarioDiffUI.ins;
    // Pins the opening flag, which is otherwise random: with 0.5 the dialog opens on flag 12, the
    // number the later checks count from.
    opts.random = () => 0.5;
    // A spy without a replacement: the real startNewGame still runs, and the slot list checked
    // below opens as its result.
    const start = vi.spyOn(GameRecordLogic.ins, "startNewGame");
    opts.popupUI(scenario());
    await frames();
    expect([opts.now_choseFlagIndex, opts.cb_diff1.selected, opts.cb_money1.selected, opts.cb_pro.selected]).toEqual([12, true, true, false]);
    // Two steps forward and one back move the flag from 12 to 14 and then to 13, the number
    // expected in the startNewGame call.
    for (const b of [opts.cb_diff2, opts.cb_money0, opts.cb_pro, opts.cb_target, opts.btn_ne, opts.btn_ne, opts.btn_pr]) b.click();
    opts.btn_ok.click();
    expect(asked[0]!.text.split("\n")).toContain("专家模式：只能自动存档，无法手动存档。");
    pressOk();
    await frames();
    expect(start).toHaveBeenCalledWith(scenario(), 2, 0, 1, 13, 0, opts.cb_point.selected ? 1 : 0);
    expect([opts.isPopup, SelectDataUI.ins.isPopup, SelectDataUI.ins.openLocation]).toEqual([false, true, SLOT_MODE.newGame]);

    // the game-start screen's back step over the real dialogs
    const screen = Object.assign(Object.create(SlgGameStartLogic.prototype) as InstanceType<typeof SlgGameStartLogic>, { openType: NEW_GAME });
    // The screen is made from the prototype without running its constructor, so it has no
    // controls. That is enough here, because backStep reads only openType and the dialogs, and
    // gameStartLinks.back finds the screen through ins.
    SlgGameStartLogic.ins = screen;
    // With the slot list open and the options closed, the steps are closeScenario, closeSlots and
    // popupOptions. The last one calls reopen, not popupUI with a scenario, and the choices must
    // survive it.
    gameStartLinks.back();
    await frames();
    expect([SelectDataUI.ins.isPopup, opts.isPopup]).toEqual([false, true]);
    expect(opts.newGameArgs()).toEqual([scenario(), 2, 0, 1, 13, 0, opts.cb_point.selected ? 1 : 0]);
    // back once more: the options close and the scenario list comes up
    gameStartLinks.back();
    await frames();
    expect([opts.isPopup, ScenarioUI.ins.isPopup]).toEqual([false, true]);
    ScenarioUI.ins.close();
    // Cleared by hand, because this screen was never opened and so its onClosed, which normally
    // does it, won't run.
    SlgGameStartLogic.ins = null;
    await frames();
  });

  it("while open, tips stand at its right edge; once closed, beside the stage centre again", async () => {
    const opts = SelcetScenarioDiffUI.ins;
    const tm = TipsManager.ins.tipManager;
    opts.popupUI(scenario());
    await frames();
    const tip = { x: 0, y: 0 };
    // The first item of each entry is the dialog that placed it, so the search finds the options
    // dialog's own entry among the others.
    expect(tm.posCalculatos.some(([c]) => c === opts)).toBe(true);
    expect(opts.calDiffUI_tipsPos(tip)).toBe(true);
    // The position is written into the object passed in: 25 units inside the dialog's right edge,
    // at height 340.
    expect(tip).toEqual({ x: opts.x + opts.boxWidth - 25, y: 540 - 200 });
    opts.close();
    await frames();
    expect(tm.posCalculatos.some(([c]) => c === opts)).toBe(false);
  });
});
