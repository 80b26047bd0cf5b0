// The scene file format (see assets/scenes/README.md): a JSON tree of named
// controls with their layout and skins, and the dotted name of the script
// class that drives the scene. Generated view classes carry the same record.

export interface NodeData {
  type: string;
  /** The script reaches a named control as a member of the same name. */
  name?: string;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  /** Relative layout inside the parent box; wins over x/y where given. */
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
  centerX?: number;
  centerY?: number;
  pivotX?: number;
  pivotY?: number;
  scaleX?: number;
  scaleY?: number;
  rotation?: number;
  alpha?: number;
  visible?: boolean;
  // Image
  skin?: string;
  /** Nine-grid as "top,right,bottom,left" pixel margins. */
  sizeGrid?: string;
  // Label
  text?: string;
  font?: string;
  fontSize?: number;
  color?: string;
  bold?: boolean;
  stroke?: number;
  strokeColor?: string;
  align?: "left" | "center" | "right";
  valign?: "top" | "middle" | "bottom";
  leading?: number;
  wordWrap?: boolean;
  /** Shrinks the text to fit its box (titles whose translation runs longer). */
  fit?: boolean;
  // Rect
  fillColor?: string;
  fillAlpha?: number;
  radius?: number;
  lineColor?: string;
  lineWidth?: number;
  children?: NodeData[];
}

export interface SceneData extends NodeData {
  /** "Scene" (a full screen), "Dialog" (pops up over the scenes) or "View". */
  type: "Scene" | "Dialog" | "View";
  /** Dotted runtime name of the script class, e.g. "script.My404UIlogic". */
  script?: string;
  /** Pictures loaded before the scene is built (besides every skin in the tree). */
  preload?: string[];
  /** Kept for reuse after closing instead of destroyed. */
  destroyOnClose?: boolean;
}

const ROOT_TYPES = new Set(["Scene", "Dialog", "View"]);

/** The control kinds of the base kit (controls.ts registers a factory for each). */
export const BASE_CONTROL_TYPES: readonly string[] = [
  "Box", "Image", "Label", "Rect",
  "Button", "CheckBox", "RadioGroup", "Tab", "ViewStack", "Panel", "List", "ProgressBar", "Slider", "TextInput",
  // the item screens' grid of item cells (registered with them)
  "ItemGrid",
];

/** Checks the shape of a loaded scene file; returns the problem, or null when it is usable. */
export function sceneProblem(data: unknown, knownTypes: ReadonlySet<string>): string | null {
  if (typeof data !== "object" || data === null || Array.isArray(data)) return "not a JSON object";
  const root = data as Record<string, unknown>;
  if (!ROOT_TYPES.has(String(root.type))) return `root type must be Scene, Dialog or View, not ${String(root.type)}`;
  if (root.script !== undefined && typeof root.script !== "string") return "script must be a text";
  if (root.preload !== undefined && !(Array.isArray(root.preload) && root.preload.every((p) => typeof p === "string"))) {
    return "preload must be a list of picture paths";
  }
  const walk = (node: Record<string, unknown>, where: string): string | null => {
    const kids = node.children;
    if (kids === undefined) return null;
    if (!Array.isArray(kids)) return `${where}: children must be a list`;
    for (let i = 0; i < kids.length; i++) {
      const k = kids[i] as Record<string, unknown>;
      const here = `${where} > ${typeof k?.name === "string" ? k.name : `#${i}`}`;
      if (typeof k !== "object" || k === null) return `${here}: not an object`;
      if (!knownTypes.has(String(k.type))) return `${here}: unknown control type ${String(k.type)}`;
      for (const num of ["x", "y", "width", "height", "fontSize"] as const) {
        if (k[num] !== undefined && typeof k[num] !== "number") return `${here}: ${num} must be a number`;
      }
      const deeper = walk(k, here);
      if (deeper) return deeper;
    }
    return null;
  };
  return walk(root, "root");
}

/** Every skin and preload path of a tree, once each. */
export function collectSkins(data: NodeData & { preload?: string[] }): string[] {
  const out = new Set<string>(data.preload ?? []);
  const walk = (n: NodeData): void => {
    if (n.skin) out.add(n.skin);
    n.children?.forEach(walk);
  };
  walk(data);
  return [...out];
}

/** Every label text of a tree. */
export function collectTexts(data: NodeData): string[] {
  return collectLabelTexts(data).map((t) => t.text);
}

/** Every label text of a tree with its weight (the font loads each weight apart). */
export function collectLabelTexts(data: NodeData): { text: string; bold: boolean }[] {
  const out: { text: string; bold: boolean }[] = [];
  const walk = (n: NodeData): void => {
    if (n.text) out.push({ text: n.text, bold: !!n.bold });
    n.children?.forEach(walk);
  };
  walk(data);
  return out;
}
