// The numbers of the value bars, apart from their drawing.

/** The fill ratio for value of max: 0 for a max of 0 or less (no division by 0); clamped to [0, 1] when asked. */
export function barRatio(value: number, max: number, clamp = true): number {
  if (!(max > 0) || !Number.isFinite(value)) return 0;
  const r = value / max;
  return clamp ? Math.min(1, Math.max(0, r)) : r;
}

/** How long a bar tween from `from` to `to` runs: 1000 ms per full bar, whole, within 100..1000 ms. */
export function barTweenMs(from: number, to: number): number {
  return Math.min(1000, Math.max(100, Math.round(Math.abs(to - from) * 1000)));
}
