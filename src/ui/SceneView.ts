// A scene, dialog or view built from a scene record. Generated view classes
// derive from it and either carry their layout as the static `uiView` or
// build from the scene file the scene service loaded for them; the screen's
// script derives from the generated class and overrides the hooks.
import { Box, UIComponent, createControl } from "./controls";
import type { NodeData, SceneData } from "./sceneFormat";

export class SceneView extends Box {
  /** Layout carried as data (the loading screens, the waiting spinner). */
  static uiView: SceneData | null = null;

  /** The scene path this view was opened from, as the code writes it. */
  scenePath = "";
  /** The loaded scene file, set by the scene service before createChildren. */
  sceneData: SceneData | null = null;
  destroyOnClose = true;
  private awoken = false;
  private enabledNow = false;
  private built = false;

  /** Builds the children: from the class's own `uiView` when it has one, else from the loaded scene file. */
  createChildren(): void {
    if (this.built) return;
    const own = (this.constructor as typeof SceneView).uiView;
    const data = own ?? this.sceneData;
    if (data) this.createView(data);
  }

  /** Builds the tree of a scene record into this view; named controls become members. */
  createView(data: SceneData): void {
    this.built = true;
    this.applyData({ ...data, name: data.name ?? this.label, x: data.x ?? this.x, y: data.y ?? this.y });
    if (data.destroyOnClose !== undefined) this.destroyOnClose = data.destroyOnClose;
    buildChildren(this, data.children ?? [], this);
  }

  /** Marks the view built from a scene file it has in hand (generated classes that load by path). */
  loadScene(data: SceneData): void {
    this.createView(data);
  }

  /** Called by the scene service when the view is shown; runs onAwake once and onEnable each time. */
  enable(): void {
    if (this.enabledNow) return;
    this.enabledNow = true;
    if (!this.awoken) {
      this.awoken = true;
      this.onAwake();
    }
    this.onEnable();
  }

  disable(): void {
    if (!this.enabledNow) return;
    this.enabledNow = false;
    this.onDisable();
  }

  get isEnabled(): boolean {
    return this.enabledNow;
  }

  /** Hooks for the screen's script. */
  onAwake(): void {}
  onEnable(): void {}
  onDisable(): void {}
  onClosed(): void {}
  /** Called when the window size changes, for views that follow it. */
  resizeHandler?(): void;
}

function buildChildren(parent: UIComponent, nodes: NodeData[], owner: SceneView): void {
  for (const node of nodes) {
    const c = createControl(node.type);
    if (!c) {
      console.warn(`scene ${owner.scenePath || owner.label}: unknown control type ${node.type} skipped`);
      continue;
    }
    c.applyData(node);
    parent.addChild(c);
    if (node.name) (owner as unknown as Record<string, unknown>)[node.name] ??= c;
    buildChildren(c, node.children ?? [], owner);
  }
}
