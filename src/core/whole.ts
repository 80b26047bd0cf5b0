// The game's one rule for making a formula value whole: round down.
// Every "whole (x)" in the rules goes through here so previews, real hits and
// screens can never disagree by one.

/**
 * x rounded down to a whole number (never -0). The nudge keeps float noise
 * (0.29 * 100 = 28.999...) from losing a unit.
 */
export function whole(x: number): number {
  const r = Math.floor(x + 1e-9);
  return r === 0 ? 0 : r;
}
