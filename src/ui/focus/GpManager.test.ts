/*
 * Checks the focus manager's grid moves, area changes, key timing and list scrolling on plain
 * objects and a manual clock. Before each test a new scheduler is set and the manager is rebuilt,
 * so time starts at 0 and nothing is registered. A test then registers an owner with a grid,
 * drives the manager by direction methods or by key-down and key-up events, and reads back the
 * position, the focused cell and the owner's hooks. Facade listeners outlive the manager, so the
 * tests that add one remove it themselves.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { facade } from "../../core/GameFacade";
import { FrameScheduler, setScheduler, scheduler } from "../../platform/scheduler";
import { GpDirTag, type GpGrid } from "./GpDirTag";
import { GpManager, KEY_BACK, KEY_ENTER } from "./GpManager";

/** A control-like cell object: the frame joins it as a child. */
function ctl(name: string) {
  // The 50 by 20 box gives the frame test its numbers. addChild sets the child's parent to this
  // object, which is how a test can tell which control holds the frame.
  return { name, boxWidth: 50, boxHeight: 20, children: [] as unknown[], addChild(c: { parent: unknown }) { c.parent = this; this.children.push(c); } };
}

/** Rows of 5, 5 and 2 plain cells, named "x,y". */
function grid552(): GpGrid {
  // The grid is indexed row first, grid[y][x], while names and positions are written x first. The
  // short third row has cells only at x 0 and 1, yet the grid's width counts as 5, the longest
  // row.
  return [5, 5, 2].map((n, y) => Array.from({ length: n }, (_, x) => GpDirTag.create(ctl(`${x},${y}`), null)));
}

const at = (m: GpManager) => [m.nowSx, m.nowSy];
/**
 * Reads the name from the focused cell rather than from the coordinates, so a test notices when
 * the position moved but the selection was not renewed. It is null when no cell has the focus.
 */
const nameOf = (m: GpManager) => (m.nowDirSelectObj?.mainObj as { name: string } | undefined)?.name ?? null;

let m: GpManager;
beforeEach(() => {
  setScheduler(new FrameScheduler());
  // reset only drops the instance; the next read of ins builds the new one.
  GpManager.reset();
  m = GpManager.ins;
});

describe("grid moves", () => {
  // Two rows depend on the slide to a nearby cell. Down from (4, 1) first reaches (4, 2), which is
  // empty, and slides left to x 1. Right from (1, 2) is not at the edge, because the width is 5,
  // so it reaches the empty (2, 2) and slides up to (2, 1).
  it.each([
    ["Down from (4, 1) lands on the short row's last cell", [4, 1], "down", [1, 2]],
    ["Up from (1, 2)", [1, 2], "up", [1, 1]],
    ["Right inside a row", [0, 0], "right", [1, 0]],
    ["Right at the short row's end slides up to the row above", [1, 2], "right", [2, 1]],
    ["Left at column 0 without areas stays", [0, 1], "left", [0, 1]],
    ["Down at the last row without areas stays", [0, 2], "down", [0, 2]],
  ] as const)("%s", (_n, start, dir, end) => {
    m.regist({}, grid552(), null, start[0], start[1]);
    ({ up: () => m.dirUp(), down: () => m.dirDown(), left: () => m.dirLeft(), right: () => m.dirRight() })[dir]();
    expect(at(m)).toEqual(end);
    expect(nameOf(m)).toBe(`${end[0]},${end[1]}`);
  });

  it("a registration beyond the grid clamps to the last row and its last column", () => {
    // The row is clamped first, 7 to 2, because the column limit depends on that row's length: 9
    // then becomes 1. Clamping against the widest row would give 4, where row 2 has no cell.
    m.regist({}, grid552(), null, 9, 7);
    expect(at(m)).toEqual([1, 2]);
    expect(nameOf(m)).toBe("1,2");
  });

  it("a blocked neighbour ignores the key: no frame move, no hooks", () => {
    const g = grid552();
    // A neighbour pair of (-1, -1) makes the move return before the position changes or a hook is
    // called, unlike a null pair, which means the plain neighbour.
    g[1]![2]!.setDirs(null, [-1, -1]);
    const owner = { onGpDirLeft: vi.fn(), gpDirLeftFun: vi.fn(), onGpDirMoved: vi.fn(), gpOnSelectFun: vi.fn() };
    m.regist(owner, g, null, 2, 1);
    // Registration itself selects the start cell and calls gpOnSelectFun, so that call is cleared
    // before the blocked move is measured.
    owner.gpOnSelectFun.mockClear();
    const frameParent = m.img_selected.parent;
    m.dirLeft();
    expect(at(m)).toEqual([2, 1]);
    expect(m.img_selected.parent).toBe(frameParent);
    expect(owner.onGpDirLeft).not.toHaveBeenCalled();
    expect(owner.onGpDirMoved).not.toHaveBeenCalled();
    expect(owner.gpOnSelectFun).not.toHaveBeenCalled();
  });

  it("calls the direction hook (either name) and then the moved hook", () => {
    const order: string[] = [];
    // Only the second of the two accepted names is given here. The manager tries the names in
    // order and calls just the first that is a function, so an owner with both gets one call per
    // move.
    const owner = { gpDirUpFun: () => order.push("up"), onGpDirMoved: () => order.push("moved") };
    m.regist(owner, grid552(), null, 0, 1);
    m.dirUp();
    expect(order).toEqual(["up", "moved"]);
  });

  it("frames the focused control at (-2, -2), 4 larger", () => {
    m.regist({}, grid552(), null, 3, 0);
    const frame = m.img_selected as unknown as { parent: { name: string }; x: number; y: number; width: number; height: number };
    // The 50 by 20 control gets a 54 by 24 frame; starting at -2 leaves a margin of 2 on each
    // side.
    expect([frame.parent.name, frame.x, frame.y, frame.width, frame.height]).toEqual(["3,0", -2, -2, 54, 24]);
  });

  it("a link cell passes the focus to its target; an offset cell jumps by its offset", () => {
    const g = grid552();
    g[0]![1] = GpDirTag.createLink(4, 1);
    g[1]![1] = GpDirTag.createOffset(2, 1);
    m.regist({}, g, null, 0, 0);
    m.dirRight();
    expect(at(m)).toEqual([4, 1]);
    // setNowShowObj places the focus directly, without following links or offsets and without
    // calling hooks. From (0, 1), Right steps onto the offset cell at x 1 and adds 2, giving 3;
    // from (2, 1), Left steps onto it and subtracts 1, giving 0.
    m.setNowShowObj(0, 1);
    m.dirRight();
    expect(at(m)).toEqual([3, 1]);
    m.setNowShowObj(2, 1);
    m.dirLeft();
    expect(at(m)).toEqual([0, 1]);
  });

  it("an offset cell at the start position is followed by its right offset", () => {
    const g = grid552();
    g[0]![0] = GpDirTag.createOffset(2);
    m.regist({}, g, null, 0, 0);
    // Registration resolves its start cell as if the move had been to the right, so 0 + 2 gives
    // column 2.
    expect(at(m)).toEqual([2, 0]);
  });
});

describe("areas", () => {
  // Registers two named areas with the focus on the last row of "bag", so a single Down is already
  // at the edge and the owner is asked. The answer holds the area's name, then x and y in it.
  function setup(answer: [string, number, number] | null) {
    const btn: GpGrid = [[GpDirTag.create(ctl("b0")), GpDirTag.create(ctl("b1"))]];
    const bag = grid552();
    const owner: Record<string, unknown> = { gpGetRegistAreaLink: vi.fn(() => answer), onGpDirMoved: vi.fn() };
    m.regist(owner, bag, null, 0, 2, { bag, btn }, "bag");
    return owner;
  }

  it("Down from the last row takes the area the owner names and writes registGpTag", () => {
    const owner = setup(["btn", 1, 0]);
    m.dirDown();
    // The owner receives the direction of the move, (0, 1) for Down, and can choose a different
    // area for each side.
    expect(owner.gpGetRegistAreaLink).toHaveBeenCalledWith(0, 1);
    expect([m.nowAreaTag, owner.registGpTag, ...at(m), nameOf(m)]).toEqual(["btn", "btn", 1, 0, "b1"]);
  });

  // Either answer makes the area change fail: null is not an array, and "nope" has no grid in the
  // table. The move then returns at the edge, before the position changes.
  it.each([
    ["no answer", null],
    ["an unknown area", ["nope", 0, 0] as [string, number, number]],
  ])("with %s the move ends with no hooks", (_n, answer) => {
    const owner = setup(answer);
    m.dirDown();
    expect([m.nowAreaTag, ...at(m)]).toEqual(["bag", 0, 2]);
    expect(owner.onGpDirMoved).not.toHaveBeenCalled();
  });

  it("an explicit neighbour in column 99 leaves the area; a refused leave keeps the cell", () => {
    const btn: GpGrid = [[GpDirTag.create(ctl("b0"))]];
    const bag = grid552();
    bag[0]![0]!.bindDirXy([99, 0]);
    // The owner's function reads this variable at each call, so the same key can be refused first
    // and accepted later in one test.
    let answer: [string, number, number] | null = null;
    m.regist({ gpGetRegistAreaLink: () => answer }, bag, null, 0, 0, { bag, btn }, "bag");
    // Column 99 is past the width of 5, so the move counts as leaving the area. It has already
    // written the new position when the owner refuses, and must put (0, 0) back.
    m.dirRight();
    expect([m.nowAreaTag, ...at(m)]).toEqual(["bag", 0, 0]);
    answer = ["btn", 0, 0];
    m.dirRight();
    expect([m.nowAreaTag, nameOf(m)]).toEqual(["btn", "b0"]);
  });

  it("TF_TagArea_Change replaces the area of the registered owner only", () => {
    const owner = {};
    const bag = grid552();
    m.regist(owner, bag, null, 0, 0, { bag }, "bag");
    const fresh: GpGrid = [[GpDirTag.create(ctl("new"))]];
    // Owners are compared by identity, so another empty object does not match and the message is
    // ignored.
    facade().dispatcher(GpManager.TF_TagArea_Change, [{}, fresh, "bag"]);
    expect(m.dir_Regist_Area).toBe(bag);
    facade().dispatcher(GpManager.TF_TagArea_Change, [owner, fresh, "bag"]);
    // The tag names the current area, so both the active grid and the table entry change. The
    // position stays as it was.
    expect([m.dir_Regist_Area, m.regist_AreaLink!.bag]).toEqual([fresh, fresh]);
    expect(at(m)).toEqual([0, 0]);
  });

  it("finds a control's cell, (-1, -1) when absent", () => {
    const g = grid552();
    m.regist({}, g, null, 0, 0, { bag: g }, "bag");
    const obj = g[1]![3]!.mainObj;
    // The search returns one shared point object that the next search overwrites; the spread takes
    // a copy of its values.
    expect({ ...m.getDirTagXY(obj) }).toEqual({ x: 3, y: 1 });
    expect({ ...m.getDirTagXYInArea(obj, "none") }).toEqual({ x: -1, y: -1 });
    expect({ ...m.getDirTagXY({}) }).toEqual({ x: -1, y: -1 });
  });
});

describe("keys", () => {
  const key = (code: number) => ({ keyCode: code });
  function press(code: number, heldMs: number): void {
    m.onKeyDown(key(code));
    scheduler().advance(heldMs);
    m.onKeyUp(key(code));
  }

  // The limit is inclusive: 200 ms still clicks, 201 does not. The late release is recorded all
  // the same, so lastKeyUp is A in both rows.
  it.each([
    [200, 1],
    [201, 0],
  ])("A released %i ms after the press clicks %i times", (held, clicks) => {
    const click = vi.fn();
    m.regist({}, [[GpDirTag.create(ctl("a"), click)]], null);
    press(m.A, held);
    expect(click).toHaveBeenCalledTimes(clicks);
    expect([m.lastKeyDown, m.lastKeyDonwTime, m.lastKeyUp]).toEqual([-1, 0, m.A]);
  });

  // The codes are given as functions because this table is built before beforeEach has made a
  // manager to read them from.
  it.each([
    ["B", (g: GpManager) => g.B, "gpClickBFun"],
    ["the back key", () => KEY_BACK, "gpClickBFun"],
    ["X", (g: GpManager) => g.X, "gpClickXFun"],
    ["Y", (g: GpManager) => g.Y, "gpClickYFun"],
  ])("%s calls the owner's %s", (_n, code, hook) => {
    const owner = { [hook]: vi.fn() };
    m.regist(owner, grid552(), null);
    press(code(m), 50);
    expect(owner[hook]).toHaveBeenCalledTimes(1);
  });

  it("Enter acts as A", () => {
    const click = vi.fn();
    m.regist({}, [[GpDirTag.create(ctl("a"), click)]], null);
    press(KEY_ENTER, 10);
    expect(click).toHaveBeenCalledOnce();
  });

  it("a held direction key moves once per key-down and keeps the first time", () => {
    m.regist({}, grid552(), null, 0, 0);
    m.onKeyDown(key(m.Right));
    scheduler().advance(100);
    m.onKeyDown(key(m.Right));
    // Each key-down moves, so two events reach x 2. The press time stays that of the first event,
    // so repeated key-downs cannot turn a long hold into a click.
    expect(at(m)).toEqual([2, 0]);
    expect(m.lastKeyDonwTime).toBe(0);
  });

  it("dispatches key events with code and time; the release is recorded after its event", () => {
    const seen: unknown[][] = [];
    const down: [(...a: unknown[]) => void, unknown] = [(...a) => seen.push(["down", ...a]), null];
    // Reading lastKeyUp inside the listener shows the order: it is still -1 there, since the
    // manager records the release after dispatching. An A action relies on the same order to see
    // the previous release.
    const up: [(...a: unknown[]) => void, unknown] = [(...a) => seen.push(["up", ...a, m.lastKeyUp]), null];
    facade().addListener(GpManager.Tfacade_GP_KeyDown, down);
    facade().addListener(GpManager.GpKeyUpEvent, up);
    m.regist({}, grid552(), null);
    scheduler().advance(40);
    press(m.B, 30);
    facade().removeListener(GpManager.Tfacade_GP_KeyDown, down);
    facade().removeListener(GpManager.GpKeyUpEvent, up);
    expect(seen).toEqual([["down", m.B, 40], ["up", m.B, 70, -1]]);
    expect(m.lastKeyUpTime).toBe(70);
  });

  it.each([
    ["forcePause", (o: Record<string, unknown>) => m.pauseKeys("test") ?? o],
    ["gpIsPaused", (o: Record<string, unknown>) => (o.gpIsPaused = () => true)],
    ["isGamePadBlocked", (o: Record<string, unknown>) => (o.isGamePadBlocked = () => true)],
  ])("while %s holds, no key is acted on or dispatched", (_n, pause) => {
    const owner: Record<string, unknown> = { gpClickBFun: vi.fn() };
    const heard = vi.fn();
    const entry: [() => void, unknown] = [heard, null];
    facade().addListener(GpManager.Tfacade_GP_KeyDown, entry);
    m.regist(owner, grid552(), null);
    // The pause starts after registration, which shows that it is looked up at each key and not
    // stored when the owner registers.
    pause(owner);
    press(m.B, 10);
    m.onKeyDown(key(m.Down));
    facade().removeListener(GpManager.Tfacade_GP_KeyDown, entry);
    expect(heard).not.toHaveBeenCalled();
    expect(owner.gpClickBFun).not.toHaveBeenCalled();
    expect(at(m)).toEqual([0, 0]);
  });

  it("ignores codes outside the eight and the extra keys", () => {
    const heard = vi.fn();
    const entry: [() => void, unknown] = [heard, null];
    facade().addListener(GpManager.Tfacade_GP_KeyDown, entry);
    m.onKeyDown(key(90));
    facade().removeListener(GpManager.Tfacade_GP_KeyDown, entry);
    // An unknown code returns before anything is recorded, so lastKeyDown keeps its -1.
    expect([heard.mock.calls.length, m.lastKeyDown]).toEqual([0, -1]);
  });

  it("a second A within 300 ms of the last release is a double A", () => {
    const doubles: boolean[] = [];
    // The callback runs before its own release is recorded, so it compares with the one before.
    // Releases fall at 50, 300 and 750 ms: the first has no predecessor, the second is 250 ms
    // later and counts as double, the third is 450 ms later and does not.
    m.regist({}, [[GpDirTag.create(ctl("a"), () => doubles.push(m.isDoubleA()))]], null);
    press(m.A, 50);
    scheduler().advance(200);
    press(m.A, 50);
    scheduler().advance(400);
    press(m.A, 50);
    expect(doubles).toEqual([false, true, false]);
  });

  it("names A, B, X and Y by their current codes", () => {
    // 13 is Enter: it clicks like A, but has no button name here, so the result is empty.
    expect([m.A, m.B, m.X, m.Y, 13].map((c) => m.getKeybordName(c))).toEqual(["A", "B", "X", "Y", ""]);
  });
});

describe("list scrolling", () => {
  it.each([
    ["down brings a row below the view in", "down", 4, 0, 50],
    ["down leaves a row in view", "down", 2, 0, 0],
    ["up brings a row above the view in", "up", 1, 100, 30],
  ] as const)("%s", (_n, way, row, scroll, expected) => {
    // With cells 25 high and a gap of 5, a row takes 30. Row 4 ends at 150, 50 below a view of
    // 100; row 2 ends at 90 and fits. Going up, row 1 starts at 30, so a scroll of 100 drops to
    // 30.
    const list = { height: 100, scrollValue: scroll, spaceY: 5 };
    const cell = { boxHeight: 25 };
    if (way === "down") m.checkListScrollDown(list, cell, row);
    else m.checkListScrollUp(list, cell, row);
    expect(list.scrollValue).toBe(expected);
  });
});
