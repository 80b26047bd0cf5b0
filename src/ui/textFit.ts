// Finds texts a player would see clipped or crowded: glyphs that run to the
// edge of the panel they sit on, that straddle the edge of a picture below
// them, that a later picture covers, or that collide with another text.
// The rules work on plain rectangles, so they test without an engine;
// textPlacements.ts reads the rectangles off a live view tree.

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface TextPlacement {
  name: string;
  /** Where the glyphs are drawn. */
  drawn: Rect;
  /** The nearest picture or drawn rectangle the label is a child of, if any. */
  panel: Rect | null;
  /** Pictures and rectangles drawn before the label (beneath it), not its ancestors. */
  below: Rect[];
  /** Pictures and rectangles drawn after the label (over it). */
  above: Rect[];
}

/** Least room between a text and the edge of the panel it sits on, in stage units. */
export const PANEL_MARGIN = 16;
/** Rounding slack of measured glyph boxes. */
const SLACK = 1;

function overlaps(a: Rect, b: Rect): boolean {
  return a.x + SLACK < b.x + b.width && b.x + SLACK < a.x + a.width && a.y + SLACK < b.y + b.height && b.y + SLACK < a.y + a.height;
}

function inside(a: Rect, b: Rect, margin: number): boolean {
  return (
    a.x >= b.x + margin - SLACK &&
    a.y >= b.y + margin - SLACK &&
    a.x + a.width <= b.x + b.width - margin + SLACK &&
    a.y + a.height <= b.y + b.height - margin + SLACK
  );
}

/** What is wrong with how each text is placed, one line per fault; empty when all read cleanly. */
export function textProblems(placements: readonly TextPlacement[], margin = PANEL_MARGIN): string[] {
  const out: string[] = [];
  placements.forEach((p, i) => {
    if (p.drawn.width <= 0 || p.drawn.height <= 0) return;
    if (p.panel && !inside(p.drawn, p.panel, margin)) out.push(`${p.name}: closer than ${margin} to its panel's edge`);
    if (p.below.some((r) => overlaps(p.drawn, r) && !inside(p.drawn, r, 0))) out.push(`${p.name}: straddles the edge of a picture below it`);
    if (p.above.some((r) => overlaps(p.drawn, r))) out.push(`${p.name}: covered by a picture drawn over it`);
    for (let j = i + 1; j < placements.length; j++) {
      const q = placements[j]!;
      if (q.drawn.width > 0 && q.drawn.height > 0 && overlaps(p.drawn, q.drawn)) out.push(`${p.name}: runs into ${q.name}`);
    }
  });
  return out;
}
