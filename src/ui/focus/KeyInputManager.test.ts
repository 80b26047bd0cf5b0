/*
 * Checks how page keys, gamepad buttons and on-screen pads reach the focus manager, and how
 * switching the on-screen pad changes settings and links. An in-memory key host stands for the
 * page: tests call its down and up handlers or replace its pad list, then advance the manual clock
 * so that a poll can notice. Results are read from the focus manager's position, the held-key
 * query and stubs. The scheduler and host are set before either manager is built.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { GameGlobals } from "../../core/GameGlobals";
import { MemoryKeys, setKeyHost } from "../../platform/keys";
import { FrameScheduler, scheduler, setScheduler } from "../../platform/scheduler";
import { uiLinks } from "../links";
import { GpDirTag } from "./GpDirTag";
import { GpManager } from "./GpManager";
import { KeyInputManager, PAD_BUTTONS } from "./KeyInputManager";

let host: MemoryKeys;
let gp: GpManager;

function padWith(pressed: number[]) {
  // A button's place in this list is its index on the pad, so the numbers passed in are button
  // indexes, not key codes.
  const buttons = Array.from({ length: 17 }, (_, i) => pressed.includes(i));
  host.pads = [{ buttons }];
}

beforeEach(() => {
  setScheduler(new FrameScheduler());
  host = new MemoryKeys();
  setKeyHost(host);
  // The settings object is shared between tests and some of them turn this on, so it is put back
  // to 0 each time.
  GameGlobals.settings.vbtns = 0;
  GpManager.reset();
  KeyInputManager.reset();
  gp = GpManager.ins;
  // The value is dropped; the read is there so that the forwarder exists before a test calls the
  // host's handlers or moves the clock.
  void KeyInputManager.ins;
});

describe("key forwarder", () => {
  it("forwards the page's keys and remembers which are held", () => {
    gp.regist({}, [[GpDirTag.create({}), GpDirTag.create({})]], null);
    host.down!(gp.Right);
    expect([gp.nowSx, KeyInputManager.ins.hasKeyDown(gp.Right)]).toEqual([1, true]);
    host.up!(gp.Right);
    expect(KeyInputManager.ins.hasKeyDown(gp.Right)).toBe(false);
  });

  it("counts only keyboard keys as held, not a gamepad button sent as the same code", () => {
    padWith([2]); // X
    scheduler().advance(50);
    expect(KeyInputManager.ins.hasKeyDown(gp.X)).toBe(false);
    host.down!(gp.X);
    expect(KeyInputManager.ins.hasKeyDown(gp.X)).toBe(true);
  });

  it("sends a gamepad's d-pad and face buttons as the eight codes of keyset, every 50 ms", () => {
    expect(PAD_BUTTONS).toHaveLength(8);
    const click = vi.fn();
    gp.regist({}, [[GpDirTag.create({}), GpDirTag.create({}, click)]], null);
    padWith([15]); // right
    // Stopping at 49 ms and then adding 1 pins the poll to the 50 ms mark.
    scheduler().advance(49);
    expect(gp.nowSx).toBe(0);
    scheduler().advance(1);
    expect(gp.nowSx).toBe(1);
    scheduler().advance(50); // still held: no second move
    expect(gp.nowSx).toBe(1);
    padWith([]);
    // The empty pad has to be polled once for the release to be noticed. A is then seen down at
    // 200 ms and up at 250, well inside the 200 ms click limit, and the click lands on the second
    // cell because Right moved there.
    scheduler().advance(50);
    padWith([0]); // A
    scheduler().advance(50);
    padWith([]);
    scheduler().advance(50);
    expect(click).toHaveBeenCalledOnce();
  });

  it("keeps one on-screen pad poll, running only while on-screen buttons are on", () => {
    const km = KeyInputManager.ins;
    const poll = vi.spyOn(km, "pollPads");
    GameGlobals.settings.vbtns = 1;
    km.checkVbtnsLoop();
    // The repeated call must not start a second poll, which would make the count after 50 ms 2
    // instead of 1.
    km.checkVbtnsLoop();
    scheduler().advance(50);
    expect(poll).toHaveBeenCalledTimes(1);
    GameGlobals.settings.vbtns = 0;
    km.checkVbtnsLoop();
    // 200 ms would hold four more polls if the loop were still running.
    scheduler().advance(200);
    expect(poll).toHaveBeenCalledTimes(1);
  });
});

describe("on-screen pads", () => {
  const pad = (held: number[] = []) => ({ poll: vi.fn(), isKeyHeld: (c: number) => held.includes(c) });

  it("polls both every 50 ms while on-screen buttons are on, and neither while one is missing", () => {
    const km = KeyInputManager.ins;
    const dir = pad();
    const btn = pad();
    km.dirPad = dir;
    GameGlobals.settings.vbtns = 1;
    km.checkVbtnsLoop();
    scheduler().advance(50);
    expect(dir.poll).not.toHaveBeenCalled();
    km.btnPad = btn;
    // The loop keeps running while a pad is missing, so the next tick polls both without another
    // checkVbtnsLoop call.
    scheduler().advance(50);
    expect([dir.poll.mock.calls.length, btn.poll.mock.calls.length]).toEqual([1, 1]);
  });

  it("a key held only on the button pad counts as held", () => {
    const km = KeyInputManager.ins;
    km.btnPad = pad([gp.B]);
    expect([km.hasKeyDown(gp.B), km.hasKeyDown(gp.A)]).toEqual([true, false]);
  });
});

describe("on-screen pad mode", () => {
  it.each([
    [true, 1, ["reput", "loop", "marks"]],
    [false, 0, ["remove", "loop", "marks"]],
  ])("switchVirtualPad(%s) stores vbtns %i, saves and restarts the poll", (on, vbtns, calls) => {
    const seen: string[] = [];
    const saved = vi.spyOn(GameGlobals.settings, "save").mockImplementation(() => {});
    // The stubs are written into the shared links object itself, so a copy of the original
    // functions is kept for putting them back.
    const links = { ...uiLinks };
    Object.assign(uiLinks, {
      gamePadLayerShown: () => false,
      reputGamepadAndNote: () => seen.push("reput"),
      removeGamepadAndNote: () => seen.push("remove"),
      checkVbtnsLoop: () => seen.push("loop"),
      vbtnsTrunState: () => seen.push("marks"),
    });
    try {
      gp.setVirtualButtons(on);
      // The list also fixes the order: the layer changes first, then the poll is checked, then the
      // marks.
      expect([GameGlobals.settings.vbtns, seen, saved.mock.calls.length]).toEqual([vbtns, calls, 1]);
    } finally {
      // Restoring in finally keeps a failed expectation from leaving the stubs in place for later
      // tests.
      Object.assign(uiLinks, links);
      saved.mockRestore();
    }
  });
});
