// The value and label of a value bar and its tween, apart from the drawing:
// ZVProBar and ShowLabelProgressBar draw what this holds after each change.
import { Easing, clearTween, tweenTo } from "../tweens";
import { barRatio, barTweenMs } from "./barMath";

export class ProBarModel {
  /** The fill, 0..1. */
  value = 0;
  label = "";
  _nextValue = -1;
  _isPlaying = false;
  _curShow = "";
  private tween: ReturnType<typeof tweenTo> | null = null;

  /** `changed` redraws the bar. */
  constructor(private readonly changed: () => void = () => {}) {}

  setProLabel(value: number, max: number): void {
    this.label = `${value}/${max}`;
    const r = barRatio(value, max);
    if (r !== this.value) this.value = r;
    this.changed();
  }

  setProLabelNoShowMax(value: number, max: number): void {
    this.label = `${value}`;
    const r = barRatio(value, max);
    if (r !== this.value) this.value = r;
    this.changed();
  }

  /** Label "value/max" and the ratio as it is (a bar past full shows full). */
  setLabelPer(value: number, max: number): void {
    this.label = `${value}/${max}`;
    this.value = barRatio(value, max, false);
    this.changed();
  }

  clearLabel(): void {
    this.label = "";
    this.changed();
  }

  /** Animates to value/max; a call during a running tween lets it run on and end at the newest target. */
  tweenTo(value: number, max: number): void {
    const target = barRatio(value, max);
    if (target === this.value) return;
    this._curShow = `${value}/${max}`;
    this._nextValue = target;
    if (this._isPlaying) return;
    this._isPlaying = true;
    this.tween = tweenTo(this as ProBarModel, { value: target }, barTweenMs(this.value, target), Easing.Quadratic.Out, () => this.finish(), this.changed);
  }

  private finish(): void {
    this.tween = null;
    this.label = this._curShow;
    this.value = this._nextValue;
    this._isPlaying = false;
    this._nextValue = -1;
    this.changed();
  }

  clear(): void {
    clearTween(this.tween);
    this.tween = null;
    this._nextValue = -1;
    this._isPlaying = false;
  }
}

/** The bar with a value label: sets only on a changed ratio and never animates. */
export class LabelBarModel {
  value = 0;
  label = "";
  _nextValue = -1;
  _isPlaying = false;
  _curShow = "";

  constructor(private readonly changed: () => void = () => {}) {}

  setProLabel(value: number, max: number): void {
    if (barRatio(value, max, false) === this.value) return;
    this.label = `${value}/${max}`;
    this.value = barRatio(value, max);
    this.changed();
  }

  setProLabelNoShowMax(value: number, max: number): void {
    if (barRatio(value, max, false) === this.value) return;
    this.label = `${value}`;
    this.value = barRatio(value, max);
    this.changed();
  }

  tweenTo(value: number, max: number): void {
    this.value = barRatio(value, max);
    this.label = `${value}`;
    this.changed();
  }

  clear(): void {
    this._nextValue = -1;
    this._isPlaying = false;
  }
}
