/*
 * Drives the long press on a clock that moves only when a test advances it. Before each test the
 * scheduler, sound player, manager and bar are replaced, so no press carries over. A test
 * registers a fake control through setup, starts a press by an emitted event or a direct call, and
 * lets run advance the frames that tick the manager. The outcome is read from the bar, the done
 * mock and the manager's flags.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FrameScheduler, scheduler, setScheduler } from "../platform/scheduler";
import { MemorySound, setSoundPlayer } from "../platform/sound";
import { LongPressManager, PRESS_SOUND, type PressBar, type PressControl } from "./LongPressManager";

/** A control that keeps its listeners, so a test can press it like the pointer does. */
class FakeControl implements PressControl {
  readonly handlers = new Map<string, [(...a: unknown[]) => void, unknown][]>();
  on(ev: string, fn: (...a: unknown[]) => void, ctx?: unknown) {
    this.handlers.set(ev, [...(this.handlers.get(ev) ?? []), [fn, ctx]]);
    return this;
  }
  off(ev: string, fn: (...a: unknown[]) => void, ctx?: unknown) {
    // Both function and context must match, as the manager registers its handlers with itself as
    // context.
    this.handlers.set(ev, (this.handlers.get(ev) ?? []).filter(([f, c]) => f !== fn || c !== ctx));
    return this;
  }
  emit(ev: string) {
    // The manager's down handler finds the pressed control through currentTarget.
    for (const [fn, ctx] of this.handlers.get(ev) ?? []) fn.call(ctx, { currentTarget: this });
  }
}

let bar: PressBar & { attached: boolean; values: number[] };
let snd: MemorySound;

/** Frames of 1/60 s until `ms` have passed. */
function run(ms: number) {
  const end = scheduler().now() + ms;
  // The last step is cut to the time left, so the clock does not run past the end.
  while (scheduler().now() < end) scheduler().advance(Math.min(1000 / 60, end - scheduler().now()));
}

beforeEach(() => {
  setScheduler(new FrameScheduler());
  snd = new MemorySound();
  setSoundPlayer(snd);
  // The manager keeps its first bar, so without a new one the factory set below would not be asked
  // again.
  LongPressManager.reset();
  bar = {
    attached: false,
    values: [],
    visible: false,
    place() {},
    setValue(v) {
      this.values.push(v);
    },
    attach() {
      this.attached = true;
    },
    detach() {
      this.attached = false;
    },
  };
  LongPressManager.barFactory = () => bar;
});

function setup(check: (() => boolean) | null = null) {
  const com = new FakeControl();
  const done = vi.fn();
  LongPressManager.ins.registCompents(com, 0.01, 760, 522, 400, 36, check, done);
  return { com, done, lp: LongPressManager.ins };
}

describe("long press", () => {
  it("released after 150 ms shows nothing and runs nothing", () => {
    const { com, done, lp } = setup();
    com.emit("pointerdown");
    run(150);
    com.emit("pointerup");
    run(2000);
    expect([done.mock.calls.length, bar.visible, bar.attached, lp.isTrigger]).toEqual([0, false, false, false]);
  });

  it("held, completes once after the wait plus 100 steps of 1/60 s, the pointer still down", () => {
    const { com, done, lp } = setup();
    com.emit("pointerdown");
    run(200);
    expect(bar.visible).toBe(false);
    run(1000);
    expect(bar.visible).toBe(true);
    // 1200 ms held less the 200 ms wait is 60 steps of 0.01, so 0.6; the bar fills at about 1867
    // ms.
    expect(lp.value).toBeCloseTo(0.6, 1);
    expect(done).not.toHaveBeenCalled();
    run(700);
    expect(done).toHaveBeenCalledOnce();
    expect([bar.attached, lp.pressing, lp.isTrigger]).toEqual([false, false, true]);
    // still held: a second press is refused until the release
    com.emit("pointerdown");
    run(3000);
    expect(done).toHaveBeenCalledOnce();
    // The release clears isTrigger, which completion had left set.
    com.emit("pointerup");
    com.emit("pointerdown");
    run(2000);
    expect(done).toHaveBeenCalledTimes(2);
    expect(snd.sounds.filter((s) => s === PRESS_SOUND).length).toBeGreaterThan(0);
  });

  it("fills by time, not frames: a slow machine's 10 fps ends at the same time", () => {
    const { com, done } = setup();
    com.emit("pointerdown");
    // 18 frames reach 1800 ms, where the bar stands at 0.96; the next frame gives 1.02, capped to
    // 1, and completes.
    for (let t = 0; t < 1800; t += 100) scheduler().advance(100);
    expect(done).not.toHaveBeenCalled();
    scheduler().advance(100);
    expect(done).toHaveBeenCalledOnce();
  });

  it("a false start check leaves the press idle and shows no bar", () => {
    const { com, done, lp } = setup(() => false);
    lp.triggerMouseDown(com);
    run(2500);
    expect([done.mock.calls.length, lp.isTrigger, bar.attached, lp.pressing]).toEqual([0, false, false, false]);
  });

  it("a pause during a press removes the bar without the action and refuses new presses until continued", () => {
    const { com, done, lp } = setup();
    com.emit("pointerdown");
    run(800);
    lp.pauseLongPressCheck();
    expect(bar.attached).toBe(false);
    run(2000);
    // Refused because of the pause flag, since the cancel already cleared isTrigger.
    lp.triggerMouseDown(com);
    run(2500);
    expect(done).not.toHaveBeenCalled();
    lp.continuePressCheck();
    lp.triggerMouseDown(com);
    run(2500);
    expect(done).toHaveBeenCalledOnce();
  });

  it("unregistering drops the entry and its listeners", () => {
    const { com, done, lp } = setup();
    lp.unregistCompents(com);
    // Removed listeners leave empty lists under their event names, hence the flattening.
    expect([...com.handlers.values()].flat()).toEqual([]);
    lp.triggerMouseDown(com);
    run(2500);
    expect(done).not.toHaveBeenCalled();
  });
});
