// List cells build their few controls from node records, the way scene files
// describe them, so a cell looks like the dialog around it.
import { createControl, type UIComponent } from "../../ui/controls";
import type { NodeData } from "../../ui/sceneFormat";

export function addNodes(owner: UIComponent, nodes: NodeData[]): void {
  for (const n of nodes) {
    const c = createControl(n.type);
    if (!c) continue;
    c.applyData(n);
    owner.addChild(c);
    if (n.name) (owner as unknown as Record<string, unknown>)[n.name] = c;
  }
}
