// The on-screen pads and the hint bar on the fake engine (10 px a character)
// with the manual clock: sectors, the press and its repeats, taps and holds
// through the focus manager, and the bar's width and place.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

// vi.mock is hoisted above the imports, and the modules under test come in by await import after
// it, so whichever of them imports pixi.js receives the fake.
vi.mock("pixi.js", () => import("../fakePixi"));
vi.mock("@pixi/sound", () => ({ sound: {} }));
const { scheduler } = await import("../../platform/scheduler");
const { MemoryPage, setPageHost } = await import("../../platform/page");
const { GpManager } = await import("../focus/GpManager");
const { GpDirTag } = await import("../focus/GpDirTag");
const { KeyInputManager } = await import("../focus/KeyInputManager");
const { LayerManager } = await import("../LayerManager");
const { loadDialogScene } = await import("../dialog/ZVUI");
const { registerKit } = await import("../kit");
const { tipStage, flush } = await import("../tips/testing/tipStage");
const { PadPress, padAngle, padSector } = await import("./padRules");
const { layoutHints, hintBarPosition } = await import("./hintBar");
const { GPDirsPrefabImp, DPAD_SKINS } = await import("./GPDirsPrefabImp");
const { GpBtnsPrefabImp } = await import("./GpBtnsPrefabImp");
const { GpNotePrefab } = await import("./GpNotePrefab");
const { GameGlobals } = await import("../../core/GameGlobals");
const { loadVGamePads, resetGamePadsForTest, TITLE_PADS } = await import("../../screens/front/gamePads");

beforeAll(() => registerKit());
// The focus manager, the key forwarder and the hint bar are shared by the tests below, so they are
// reset first; otherwise a registered grid or a held key could carry over.
beforeEach(() => {
  tipStage();
  GpManager.reset();
  KeyInputManager.reset();
  GpNotePrefab.resetForTest();
});
afterEach(() => {
  setPageHost(new MemoryPage());
  vi.restoreAllMocks();
});

// The points lie around (100, 100) with y growing downwards. (50, 150) gives atan2(-50, 50) =
// -45°, which padAngle turns into 45 + 90 = 135; (150, 50) gives 135°, hence 450 - 135 = 315. The
// diagonal rows pin the sector borders, where the arm that begins at the angle wins.
describe("pad sectors", () => {
  it.each([
    ["straight up", 100, 0, 0, "UP"],
    ["straight left", 0, 100, 90, "Left"],
    ["straight down", 100, 200, 180, "Down"],
    ["straight right", 200, 100, 270, "Right"],
    ["exactly 45° up-left", 50, 50, 45, "Left"],
    ["exactly 315° up-right", 150, 50, 315, "UP"],
    ["135° down-left", 50, 150, 135, "Down"],
    ["225° down-right", 150, 150, 225, "Right"],
  ])("%s: (%i, %i) around (100, 100) is %i°, %s", (_n, x, y, angle, dir) => {
    expect(padAngle(100, 100, x, y)).toBe(angle);
    expect(padSector(angle)).toBe(dir);
  });

  it("a held key repeats at ticks 6, 9 and 12; a released one not at all", () => {
    const p = new PadPress();
    p.press(38);
    // tick() counts before it checks, so index i is tick i + 1. Tick 3 is a multiple of
    // REPEAT_EVERY too, but stays silent because the count must also exceed REPEAT_AFTER.
    const fired = Array.from({ length: 12 }, (_, i) => (p.tick() === null ? null : i + 1)).filter((t) => t !== null);
    expect(fired).toEqual([6, 9, 12]);
    p.release();
    // An idle pad stores -1 as its key, so isKeyHeld has to refuse -1 itself, or idle would read
    // as a held key.
    expect([p.tick(), p.isKeyHeld(38), p.isKeyHeld(-1)]).toEqual([null, false, false]);
  });
});

async function pads() {
  const dirs = new GPDirsPrefabImp();
  dirs.createView(await loadDialogScene("prefab/GamePadDirs.json", true));
  dirs.enable();
  const btns = new GpBtnsPrefabImp();
  btns.createView(await loadDialogScene("prefab/GamePadBtns.json", true));
  btns.enable();
  LayerManager.ins.stageRoot!.addChild(dirs, btns);
  const keys = KeyInputManager.ins;
  // The pads are made directly here and not through loadVGamePads, so the key forwarder is given
  // both by hand.
  keys.dirPad = dirs;
  keys.btnPad = btns;
  return { dirs, btns, keys };
}

/** An owner with a 3 by 1 grid; A on a cell counts. */
function owner() {
  const hits: string[] = [];
  const cell = (n: string) => GpDirTag.create({ name: n, boxWidth: 10, boxHeight: 10, addChild() {} }, () => hits.push(n));
  // One row of three, with the focus starting on "a". The returned array is the one the cell
  // callbacks push to, so a test can read it again after each press.
  GpManager.ins.regist({}, [[cell("a"), cell("b"), cell("c")]], null);
  return hits;
}
/** n polls of the key forwarder's own 50 ms loop (on while on-screen buttons are on). */
const tick = (_keys: InstanceType<typeof KeyInputManager>, n: number) => {
  for (let i = 0; i < n; i++) scheduler().advance(50);
};

describe("the pads feed the focus manager as keys do", () => {
  it("a direction moves the focus at once and repeats at 300 and 450 ms; the cross shows the arm", async () => {
    const { dirs, keys } = await pads();
    owner();
    const gp = GpManager.ins;
    const at = (x: number, y: number) => ({ target: dirs.btnup, global: dirs.btnup.toGlobal({ x, y }), stopPropagation: vi.fn() });
    // This owner takes over from the three-cell one: the test steps the focus to column 3, which a
    // row with columns 0 to 2 does not have.
    gp.regist({}, [Array.from({ length: 8 }, (_, i) => GpDirTag.create({ name: String(i), boxWidth: 1, boxHeight: 1, addChild() {} }))], null);
    const e = at(150, 80); // right of the centre
    dirs.onMouseDown(e);
    expect([gp.nowSx, dirs.skinShown, e.stopPropagation.mock.calls.length]).toEqual([1, DPAD_SKINS.Right, 1]);
    // After five ticks the count equals REPEAT_AFTER and does not yet exceed it, so the focus must
    // not have moved again.
    tick(keys, 5);
    expect(gp.nowSx).toBe(1);
    tick(keys, 1); // 300 ms
    expect(gp.nowSx).toBe(2);
    tick(keys, 3); // 450 ms
    expect(gp.nowSx).toBe(3);
    dirs.onMouseUp(at(150, 80));
    // Six ticks would be enough for a repeat if the key were still held, so an unchanged focus
    // shows that the release ended it.
    tick(keys, 6);
    expect([gp.nowSx, gp.lastKeyUp, dirs.skinShown]).toEqual([3, gp.Right, DPAD_SKINS.none]);
  });

  it("a tap on A within 200 ms presses the focused cell once; a hold of 250 ms does nothing on release", async () => {
    const { btns, keys } = await pads();
    const hits = owner();
    btns.onMouseDown({ target: btns.btna });
    scheduler().advance(150);
    btns.onMouseUp({ target: btns.btna });
    expect(hits).toEqual(["a"]);
    // hits still holds the first tap's "a", so an unchanged list at the end means this longer
    // press added nothing.
    btns.onMouseDown({ target: btns.btna });
    tick(keys, 5); // 250 ms, one repeat of the key-down keeps the press time
    btns.onMouseUp({ target: btns.btna });
    expect(hits).toEqual(["a"]);
    expect(keys.hasKeyDown(GpManager.ins.A)).toBe(false);
  });

  it("dragging off the pad lets go of the key without a key-up; a press beside the buttons presses nothing", async () => {
    const { btns, keys } = await pads();
    owner();
    const gp = GpManager.ins;
    btns.onMouseDown({ target: btns.btnb });
    expect(keys.hasKeyDown(gp.B)).toBe(true);
    btns.emit("pointerout", {} as never);
    // lastKeyUp staying at -1 tells a drag off the pad from a real release, which records the key
    // there as the direction test shows.
    expect([btns.nowKeyDown, gp.lastKeyUp, keys.hasKeyDown(gp.B)]).toEqual([-1, -1, false]);
    btns.onMouseDown({ target: btns });
    expect(btns.nowKeyDown).toBe(-1);
  });
});

describe("loading the pads", () => {
  it.each([
    [0, false],
    [1, true],
  ])("with vbtns %i the pad layer stands on the stage: %s, before the prefabs arrive and after", async (vbtns, on) => {
    const { stage } = tipStage();
    resetGamePadsForTest();
    GameGlobals.settings.vbtns = vbtns;
    const layers = LayerManager.ins;
    const loaded = loadVGamePads(TITLE_PADS);
    // Checked before the await: the layer's place follows vbtns as soon as the load is called and
    // does not wait for the prefabs.
    expect(layers.gamePadLayer.parent === stage).toBe(on);
    await loaded;
    // The layer gets its two children and the key forwarder its dirPad with vbtns 0 as well; only
    // the place on the stage differs.
    expect([layers.gamePadLayer.parent === stage, layers.gamePadLayer.children.length, KeyInputManager.ins.dirPad === GPDirsPrefabImp.ins]).toEqual([on, 2, true]);
  });
});

describe("hint bar", () => {
  it("is 20 + the widths + 60 between entries + 20 wide, centred, 6 above the bottom; a point moves it; a bottom inset raises it by 18", () => {
    const widths: number[] = [];
    const showCom = (t: string, x: number) => (widths.push(t.length * 10), x + t.length * 10);
    const { width, offset } = layoutHints(["甲乙", ["丙", "丁戊"], "己"], showCom);
    // Traced: start at 20, "甲乙" ends at 40, the gap leads to 100, "丙" and "丁戊" end at 130 with no
    // gap inside their entry, the next gap leads to 190, "己" ends at 200, and the end margin makes
    // 220.
    expect(width).toBe(20 + 20 + 30 + 10 + 2 * 60 + 20);
    expect(offset).toBeNull();
    const stage = { width: 1920, height: 1080 };
    expect(hintBarPosition(width, stage, null, 0)).toEqual({ x: 960 - (width >> 1), y: 1080 - 60 - 6 });
    // The point is not counted among the drawn entries, so the single text is also the last one
    // and no gap follows it.
    const moved = layoutHints([{ x: 30, y: -100 }, "甲"], showCom);
    expect(moved).toEqual({ width: 20 + 10 + 20, offset: { x: 30, y: -100 } });
    // The inset of 34 only has to be above 0: the lift is the fixed 18, which gives y = 896.
    expect(hintBarPosition(moved.width, stage, moved.offset, 34)).toEqual({ x: 960 - 25 + 30, y: 1080 - 66 - 100 - 18 });
  });

  it("draws pictures and labels from the owner's hints, skips an 'im:' text without its size, and leaves its layer when an owner has none", async () => {
    GpNotePrefab.show([...GpNotePrefab.getDefaultStart(), "im:main/dirs.png", "{0}:返回"]);
    await flush();
    const bar = GpNotePrefab.ins!;
    const s = bar.state();
    // The cross and its text are one entry, so the label starts right at 20 + 44 = 64. "A:确定" ends
    // at 184; the skipped picture draws nothing but still counts as an entry, so two gaps of 60
    // put the last label at 304. It ends at 364, and the margin makes the width 384.
    expect(s.items).toEqual([
      { kind: "image", text: "main/dirs.png", x: 20, width: 44 },
      { kind: "label", text: "移动", x: 64, width: 20 },
      { kind: "label", text: "A:确定", x: 144, width: 40 },
      { kind: "label", text: "{0}:返回", x: 304, width: 60 },
    ]);
    expect([s.shown, s.width, s.x, s.y]).toEqual([true, 384, 960 - 192, 1014]);
    GpManager.ins.regist({}, null, null);
    GpNotePrefab.show(null);
    expect(bar.state().shown).toBe(false);
    // Hiding is not final: the next list brings the same bar back, measured afresh as 20 + 10 +
    // 20.
    GpNotePrefab.show(["甲"]);
    expect(bar.state()).toMatchObject({ shown: true, width: 50 });
  });
});
