// Reads where each visible label's glyphs are drawn, and the pictures around
// it, off a live view tree, for the checks in textFit.ts.
import type { Container } from "pixi.js";
import { Label, RectShape, UIComponent, UIImage } from "./controls";
import type { Rect, TextPlacement } from "./textFit";

/** The placements of every visible, non-empty label under `root`, in root's units. */
export function collectPlacements(root: Container): TextPlacement[] {
  // Filled parent first and then children in order, so a lower index means drawn earlier; the
  // below and above lists are cut from it by index.
  const order: { node: UIComponent; rect: Rect; picture: boolean }[] = [];
  // Converts two opposite corners through global space, then takes minimum and absolute
  // difference, so a mirrored node still gets a positive size.
  const toRoot = (c: Container, w: number, h: number): Rect => {
    const a = root.toLocal(c.toGlobal({ x: 0, y: 0 }));
    const b = root.toLocal(c.toGlobal({ x: w, y: h }));
    return { x: Math.min(a.x, b.x), y: Math.min(a.y, b.y), width: Math.abs(b.x - a.x), height: Math.abs(b.y - a.y) };
  };
  const walk = (c: Container): void => {
    // A hidden or fully transparent node hides its whole subtree, so its children are not walked
    // either.
    if (!c.visible || c.alpha === 0) return;
    // Plain containers and the root get no entry, but their children are still visited.
    if (c instanceof UIComponent && c !== root) {
      const picture = c instanceof UIImage || c instanceof RectShape;
      order.push({ node: c, rect: toRoot(c, c.boxWidth, c.boxHeight), picture });
    }
    for (const k of c.children) walk(k);
  };
  walk(root);
  const out: TextPlacement[] = [];
  order.forEach((entry, i) => {
    const label = entry.node;
    if (!(label instanceof Label) || label.textView.text.trim() === "") return;
    const t = label.textView;
    // Measures the glyphs themselves, since the label's box can be larger or smaller than its
    // text.
    const b = t.getLocalBounds();
    const drawn = (() => {
      const a = root.toLocal(t.toGlobal({ x: b.minX, y: b.minY }));
      const z = root.toLocal(t.toGlobal({ x: b.maxX, y: b.maxY }));
      return { x: a.x, y: a.y, width: z.x - a.x, height: z.y - a.y };
    })();
    let panel: Rect | null = null;
    const ancestors = new Set<Container>();
    // Collects every ancestor short of the root, while the panel stays the first picture met,
    // which is the nearest one.
    for (let p = label.parent; p && p !== root; p = p.parent) {
      ancestors.add(p);
      if (!panel && (p instanceof UIImage || p instanceof RectShape)) panel = order.find((o) => o.node === p)?.rect ?? null;
    }
    // Ancestors also come earlier in the order, but a label is meant to sit on them; the nearest
    // is judged as the panel instead.
    const below = order.slice(0, i).filter((o) => o.picture && !ancestors.has(o.node)).map((o) => o.rect);
    // The label's own descendants follow it in the order and are left out, so its own parts do not
    // count as covering it.
    const above = order
      .slice(i + 1)
      .filter((o) => o.picture && !isBelow(o.node, label))
      .map((o) => o.rect);
    out.push({ name: label.label || label.text, drawn, panel, below, above });
  });
  return out;
}

/**
 * Starts from the parent, so a node does not count as below itself.
 */
function isBelow(node: Container, ancestor: Container): boolean {
  for (let p = node.parent; p; p = p.parent) if (p === ancestor) return true;
  return false;
}
