// Numbers short-lived animation effects and collects the ones that linger: a
// one-shot timer 6000 ms after the first effect of a batch destroys every
// effect older than 1000 ms and runs again every 3000 ms while effects
// remain; one timer per batch instead of one per effect. Numbers start at 1
// and are never given out twice in a run. The effect itself is made by a
// factory (Effect, installed at start-up; tests install a fake).
import { TimerUtils } from "../core/TimerUtils";
import { scheduler } from "../platform/scheduler";

export interface ManagedEffect {
  /** Game-clock ms when it was made. */
  readonly startTime: number;
  moveTo(x: number, y: number, duration: number): void;
  destory(): void;
}

export type EffectFactory = (
  id: number,
  name: string,
  type: string,
  x: number,
  y: number,
  angle: number,
  container: object,
  scale: number,
) => ManagedEffect;

export const FIRST_CHECK_MS = 6000;
export const NEXT_CHECK_MS = 3000;
export const EFFECT_MAX_AGE_MS = 1000;

export class EffectManager {
  private static _ins: EffectManager | null = null;
  static get ins(): EffectManager {
    if (!EffectManager._ins) EffectManager._ins = new EffectManager();
    return EffectManager._ins;
  }
  static resetForTest(): EffectManager {
    EffectManager._ins = new EffectManager();
    return EffectManager._ins;
  }

  effectFactory: EffectFactory | null = null;
  readonly effects = new Map<number, ManagedEffect>();
  private lastId = 0;
  private armed = false;

  /** Makes effect number n + 1 in the container and starts its move; without a container nothing, and 0. */
  createEffect(
    name: string,
    type: string,
    x: number,
    y: number,
    angle: number,
    container: object | null | undefined,
    targetX = Number.NaN,
    targetY = Number.NaN,
    duration = Number.NaN,
    scale = 1,
  ): number {
    if (!container) return 0;
    if (!this.effectFactory) {
      console.error("effects: no effect factory installed");
      return 0;
    }
    const id = ++this.lastId;
    const effect = this.effectFactory(id, name, type, x, y, angle, container, scale);
    this.effects.set(id, effect);
    effect.moveTo(targetX, targetY, duration);
    if (!this.armed) {
      this.armed = true;
      scheduler().once(FIRST_CHECK_MS, this, this.recoverEffect);
    }
    return id;
  }

  delEffect(id: number): void {
    const e = this.effects.get(id);
    if (!e) return;
    this.effects.delete(id);
    e.destory();
  }

  clear(): void {
    scheduler().clear(this, this.recoverEffect);
    for (const e of [...this.effects.values()]) e.destory();
    this.effects.clear();
    this.armed = false;
  }

  recoverEffect(): void {
    const now = TimerUtils.getTimer();
    for (const [id, e] of [...this.effects]) {
      if (now - e.startTime > EFFECT_MAX_AGE_MS) this.delEffect(id);
    }
    if (this.effects.size > 0) scheduler().once(NEXT_CHECK_MS, this, this.recoverEffect);
    else this.armed = false;
  }
}
