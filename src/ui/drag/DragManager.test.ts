// The drag machine on the fake engine and the manual clock, with a screen of
// two cells that moves one item: after every step the item is in exactly one
// place.
import { beforeEach, describe, expect, it, vi } from "vitest";

// The modules under test come in through await import, after the mocks are declared, so a
// "pixi.js" import inside them resolves to the fake tree.
vi.mock("pixi.js", () => import("../fakePixi"));
vi.mock("@pixi/sound", () => ({ sound: {} }));
const { Container } = await import("../fakePixi");
const { Box } = await import("../controls");
const { FrameScheduler, scheduler, setScheduler } = await import("../../platform/scheduler");
const { MemorySound, setSoundPlayer } = await import("../../platform/sound");
const { MemoryPage, setPageHost } = await import("../../platform/page");
const { DragManager, SOUND_PICK_UP, SOUND_PUT_DOWN } = await import("./DragManager");

type Cell = InstanceType<typeof Box> & { item: string | null };

/** A screen with cells a and b (b refuses what `refuse` names) and the item "sword" in a. */
function screen(refuse: string | null = null) {
  const stage = new Container({ label: "stage" });
  const grid = new Box({ label: "grid" });
  stage.addChild(grid as never);
  const cell = (name: string, item: string | null): Cell => Object.assign(new Box({ label: name }), { item });
  const a = cell("a", "sword");
  const b = cell("b", null);
  grid.addChild(a, b);
  const dm = new DragManager(() => stage as never);
  const log: string[] = [];
  // Turns an event target into a cell. The null target of a release over nothing gives null here,
  // and so does the grid itself.
  const cellOf = (t: unknown): Cell | null => (t === a || t === b ? (t as Cell) : null);
  dm.registDrag(
    grid as never,
    (e) => {
      log.push("down");
      const c = cellOf(e.target);
      // The 64 by 64 size matters to the position checks: the manager centres the copy by taking
      // half of it, 32, off each pointer coordinate.
      if (c?.item) dm.beginDrag(c, new Box({ label: "icon" }) as never, 64, 64, c.item);
    },
    () => {
      log.push("start");
      // The manager sets its drag state before it calls this, so emptying the cell here moves the
      // sword straight from "a" to "hand".
      (dm.dragSourceRender as Cell).item = null;
    },
    () => {
      log.push("cancel");
      // Source and data can still be read because cancel() calls this handler before resetDrag
      // forgets the source cell.
      (dm.dragSourceRender as Cell).item = dm.dragData as string;
    },
    (e) => {
      log.push("drop");
      const c = cellOf(e.target);
      // Returning false is enough to send the item home, since releaseOn then calls cancel(). With
      // `refuse` null the last test never matches, as the data is the string "sword".
      if (!c || c.item || dm.dragData === refuse) return false;
      c.item = dm.dragData as string;
      // On true the manager does nothing more, so the handler has to end the drag. Left in the
      // drag state, the next press would run cancel and put a second sword into a.
      dm.resetDrag();
      return true;
    },
  );
  /** Where the sword is now, counting the cells and the drag in flight. */
  const places = () => [a.item === "sword" ? "a" : null, b.item === "sword" ? "b" : null, dm.dragState === DragManager.Dragstate_drag && dm.dragData === "sword" ? "hand" : null].filter(Boolean);
  // The fake's emit does not bubble, so the event is fired on the grid directly, with the cell as
  // its target.
  const press = (t: unknown, x = 10, y = 10) => grid.emit("pointerdown", { target: t, global: { x, y } } as never);
  const move = (x: number, y: number) => stage.emit("globalpointermove", { target: stage, global: { x, y } });
  // The release point can stay 0, 0: neither releaseOn nor the drop handler reads it.
  const up = (t: unknown) => stage.emit("pointerup", { target: t, global: { x: 0, y: 0 } });
  return { stage, grid, a, b, dm, log, places, press, move, up };
}

let sounds: InstanceType<typeof MemorySound>;
let host: InstanceType<typeof MemoryPage>;
beforeEach(() => {
  host = new MemoryPage();
  setPageHost(host);
  setScheduler(new FrameScheduler());
  sounds = new MemorySound();
  setSoundPlayer(sounds);
});

describe("drag and drop", () => {
  it("a press and release without a move runs down only: nothing floats, nothing is cancelled", () => {
    const s = screen();
    s.press(s.a);
    s.up(s.a);
    // The release finds the state still at down, so cancel() skips the handler, and resetDrag
    // plays no put-down sound because the holder never got a child.
    expect([s.log, s.dm.dragState, s.dm.sp_dragShow.parent, s.a.item]).toEqual([["down"], 0, null, "sword"]);
    expect(sounds.sounds).toEqual([SOUND_PICK_UP]);
  });

  it("a drop the screen takes moves the item; the copy goes with the put-down sound", () => {
    const s = screen();
    s.press(s.a);
    scheduler().advance(20);
    s.move(100, 100);
    expect([s.dm.dragState, s.places(), s.dm.sp_dragShow.parent]).toEqual([2, ["hand"], s.stage]);
    // The first move places the copy itself, before the 15 ms limit is looked at: 100 - (64 >> 1)
    // = 68 on both axes.
    expect([s.dm.sp_dragShow.x, s.dm.sp_dragShow.y]).toEqual([100 - 32, 100 - 32]);
    s.up(s.b);
    expect([s.log, s.places(), s.dm.dragState, s.dm.sp_dragShow.parent]).toEqual([["down", "start", "drop"], ["b"], 0, null]);
    expect(sounds.sounds).toEqual([SOUND_PICK_UP, SOUND_PUT_DOWN]);
  });

  it.each([
    ["a drop the screen refuses", (s: ReturnType<typeof screen>) => s.up(s.b), "sword"],
    ["a release over nothing", (s: ReturnType<typeof screen>) => s.up(null), null],
    ["a release outside the page", (s: ReturnType<typeof screen>) => s.stage.emit("pointerupoutside", { target: s.grid }), null],
    ["the screen closing mid-drag", (s: ReturnType<typeof screen>) => s.dm.unregistDrag(s.grid as never), null],
    ["the page losing the pointer", () => host.losePointer(), null],
  ])("%s cancels: the item goes back to its cell, with the put-down sound", (_n, end, refuse) => {
    const s = screen(refuse);
    s.press(s.a);
    s.move(50, 50);
    expect(s.places()).toEqual(["hand"]);
    end(s);
    // Just the last entry is compared, because the refused drop logs "drop" before "cancel" while
    // the other endings never reach the drop handler.
    expect(s.log.at(-1)).toBe("cancel");
    expect([s.places(), s.dm.dragState, s.dm.sp_dragShow.parent]).toEqual([["a"], 0, null]);
    expect(sounds.sounds.at(-1)).toBe(SOUND_PUT_DOWN);
  });

  it("a press while a drag still waits for its release puts the first item back before arming", () => {
    const s = screen();
    s.press(s.a);
    s.move(50, 50);
    s.press(s.b); // the release was lost: b is empty, so nothing new is armed
    // State 1 comes from the second press, which marks the button as down even though b had
    // nothing to arm. The old data is still "sword", but outside the drag state it does not count
    // as in hand.
    expect([s.log, s.places(), s.dm.dragState, s.dm.sp_dragShow.parent]).toEqual([["down", "start", "cancel", "down"], ["a"], 1, null]);
    // With no source cell armed, this release just sets the state back to none, without a second
    // cancel.
    s.up(s.b);
    expect(s.places()).toEqual(["a"]);
  });

  it("moves 10 ms apart move the copy every other time", () => {
    const s = screen();
    s.press(s.a);
    const seen: number[] = [];
    for (let i = 1; i <= 6; i++) {
      scheduler().advance(10);
      s.move(100 + i * 10, 100);
      // Adding 32 undoes the centring, so the list shows the pointer x that the copy last
      // followed.
      seen.push(s.dm.sp_dragShow.x + 32);
    }
    // The first move places the copy at 110 without restarting the timer. At 20 ms the gap since
    // the press is 20, over 15, so it moves to 120; at 30 ms the gap is 10 and it stays; at 40 ms
    // it moves to 140.
    expect(seen).toEqual([110, 120, 120, 140, 140, 160]);
  });

  it("after unregistering, presses do nothing; a press on an empty cell arms nothing", () => {
    const s = screen();
    s.press(s.b);
    s.move(30, 30);
    s.up(s.a);
    expect([s.log, s.dm.dragState]).toEqual([["down"], 0]);
    s.dm.unregistDrag();
    s.press(s.a);
    // The zero size shows that unregistering also gave back the page's lost-pointer subscription,
    // which would otherwise keep the manager reachable.
    expect([s.log, DragManager.live.has(s.dm), host.pointerLost.size]).toEqual([["down"], false, 0]);
  });
});
