// Actions that must not happen by accident (ending the turn, a battle action on
// a fighter) need the control held until a shared bar fills. Nothing shows for
// the first 200 ms; then the bar fills by time, 0.01 per sixtieth of a second,
// so a slow machine does not take longer to end a turn. Engine-free: controls
// are anything with on/off, the bar comes from a factory the page installs.
import { scheduler } from "../platform/scheduler";
import { sound } from "../platform/sound";

/** A control as the long press listens to it. */
export interface PressControl {
  on(event: string, fn: (...args: unknown[]) => void, ctx?: unknown): unknown;
  off(event: string, fn: (...args: unknown[]) => void, ctx?: unknown): unknown;
}

/** The shared bar: placed and sized per press, its value 0..1. */
export interface PressBar {
  place(x: number, y: number, width: number, height: number): void;
  setValue(value: number): void;
  visible: boolean;
  /** Puts it on the stage (hidden until the wait is over) or takes it off. */
  attach(): void;
  detach(): void;
}

interface Entry {
  step: number;
  x: number;
  y: number;
  width: number;
  height: number;
  check: (() => boolean) | null;
  done: () => void;
  com: PressControl;
  noMouse: boolean;
}

export const PRESS_WAIT_MS = 200;
/** The step is what a sixtieth of a second adds. */
export const STEP_MS = 1000 / 60;
export const PRESS_SOUND = "sound/press.wav";

const DOWN = "pointerdown";
const OUT = ["pointerout", "pointerup", "pointerupoutside"];

export class LongPressManager {
  private static _ins: LongPressManager | null = null;
  static get ins(): LongPressManager {
    if (!LongPressManager._ins) LongPressManager._ins = new LongPressManager();
    return LongPressManager._ins;
  }
  /** A fresh manager (tests). */
  static reset(): void {
    LongPressManager._ins = null;
  }

  /** Makes the shared bar on first use; the page installs one drawn from the bar prefab. */
  static barFactory: () => PressBar = () => ({ place() {}, setValue() {}, visible: false, attach() {}, detach() {} });

  private readonly entries: Entry[] = [];
  isTrigger = false;
  pressPaused = false;
  now_showproCom: PressControl | null = null;
  bar_show: PressBar | null = null;
  pressStartTime = 0;
  /** The bar's value as last drawn. */
  value = 0;
  private soundOn = false;

  registCompents(com: PressControl, step: number, x: number, y: number, width: number, height: number, check: (() => boolean) | null, done: () => void, noMouse = false): void {
    this.entries.push({ step, x, y, width, height, check, done, com, noMouse });
    if (noMouse) return;
    com.on(DOWN, this.comMouseDownHandler, this);
    for (const e of OUT) com.on(e, this.comMouseOverHandler, this);
  }

  /** Drops the control's entries and their listeners; a press of it stops. */
  unregistCompents(com: PressControl): void {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const e = this.entries[i]!;
      if (e.com !== com) continue;
      this.entries.splice(i, 1);
      if (e.noMouse) continue;
      com.off(DOWN, this.comMouseDownHandler, this);
      for (const ev of OUT) com.off(ev, this.comMouseOverHandler, this);
    }
    if (this.now_showproCom === com) this.cancel();
  }

  private entryOf(com: PressControl | null): Entry | undefined {
    return com ? this.entries.find((e) => e.com === com) : undefined;
  }

  /** Whether a press is running (waiting or filling). */
  get pressing(): boolean {
    return this.now_showproCom !== null;
  }

  comMouseDownHandler(event?: unknown): void {
    const target = (event as { currentTarget?: PressControl } | undefined)?.currentTarget;
    if (target) this.triggerMouseDown(target);
  }

  comMouseOverHandler(): void {
    this.cancel();
  }

  triggerMouseDown(com: PressControl): void {
    if (this.pressPaused || this.isTrigger) return;
    const entry = this.entryOf(com);
    if (!entry) return;
    this.now_showproCom = com;
    if (entry.check && !entry.check()) {
      this.now_showproCom = null;
      return;
    }
    this.showBar(entry);
    this.isTrigger = true;
  }

  private showBar(entry: Entry): void {
    this.bar_show ??= LongPressManager.barFactory();
    if (!this.soundOn) {
      this.soundOn = true;
      sound().playSound(PRESS_SOUND);
    }
    const bar = this.bar_show;
    this.value = 0;
    bar.place(entry.x, entry.y, entry.width, entry.height);
    bar.setValue(0);
    bar.visible = false;
    bar.attach();
    this.pressStartTime = scheduler().now();
    scheduler().loop(1, this, this.tick);
  }

  /** Every frame: after the wait the bar fills by the time held. */
  tick(): void {
    const held = scheduler().now() - this.pressStartTime;
    if (held <= PRESS_WAIT_MS) return;
    const entry = this.entryOf(this.now_showproCom);
    if (!entry) return this.cancel();
    const bar = this.bar_show!;
    bar.visible = true;
    this.value = Math.min(1, ((held - PRESS_WAIT_MS) / STEP_MS) * entry.step);
    bar.setValue(this.value);
    if (this.value >= 1) this.complete(entry);
  }

  private stop(): void {
    this.value = 0;
    this.bar_show?.setValue(0);
    this.bar_show?.detach();
    this.now_showproCom = null;
    scheduler().clear(this, this.tick);
    this.soundOn = false;
  }

  private complete(entry: Entry): void {
    this.stop();
    // isTrigger stays: a finished press restarts only after a release
    entry.done();
  }

  /** Ends a running press without its action. */
  cancel(): void {
    if (!this.bar_show) return;
    this.isTrigger = false;
    this.stop();
  }

  pauseLongPressCheck(): void {
    this.pressPaused = true;
    this.cancel();
  }

  continuePressCheck(): void {
    this.pressPaused = false;
  }
}
