// The debug gallery (page query "gallery=true"): every generated picture, every
// strip playing by its clip row, the skeletons, and the effect strips replayed
// every two seconds through the effect manager, over the whole stage, scrolled
// with the wheel. What it shows comes from "pictures/manifest.json", which the
// picture script writes (a page cannot list a folder):
//   { "pictures": ["main/note.png", ...],
//     "strips": [{ "name": "hmhair1a_1", "atlas": "hmhair1a", "child": "1", "frames": 9, "types": ["c0", ...] }, ...],
//     "skeletons": ["sample.sk"] }
// A strip plays with its first type; one whose type is not a figure's clip
// (c0..c3, b0..b3) is an effect. The
// list may also name players, effects and UI effects outright (tests do):
//   "players": [{ "name": "hero_body#cape_red", "type": "c0", "x": 0.5, "y": 1, "loop": true, "scale": 1,
//                 "change": ["hero_body", "c3"] }],   ("change" switches it once it has started)
//   "effects": [{ "name": "fx_hit_0", "type": "hit" }], "uiEffects": ["boom"]
import { Container, Sprite } from "pixi.js";
import { ResLoader } from "../app/ResLoader";
import { StageManager } from "../app/StageManager";
import { scheduler } from "../platform/scheduler";
import { Box, Label, RectShape } from "./controls";
import { EffectManager } from "./EffectManager";
import { HIDE_SKIN, HIDE_SKIN_HIDDEN, NOTE_SKIN } from "./LayerManager";
import { loadTexture } from "./textures";
import { Toast } from "./Toast";
import { UIEffect } from "./UIEffect";
import { UIText, ensureGlyphs } from "./uiText";
import { ZVAnimation } from "./ZVAnimation";

export const GALLERY_QUERY = "gallery";
/** Beside the pictures it lists. */
export const GALLERY_MANIFEST = "pictures/manifest.json";
export const GALLERY_TITLE = "图鉴";
// above the control buttons, below the toasts
const Z_GALLERY = 2500;
const CELL = 150;
const PIC_CELL = 104;
const EFFECT_REPEAT_MS = 2000;
const SECTIONS = ["图片", "动画", "特效"] as const;
const FIGURE_TYPE = /^[cb]\d$/;

export interface GalleryPlayerSpec {
  name: string;
  type?: string;
  x?: number;
  y?: number;
  loop?: boolean;
  scale?: number;
  change?: [string, string];
}

export interface GalleryManifest {
  pictures?: string[];
  players?: GalleryPlayerSpec[];
  effects?: { name: string; type: string }[];
  uiEffects?: string[];
}

const texts = (l: unknown): l is string[] => Array.isArray(l) && l.every((s) => typeof s === "string");

interface StripEntry {
  atlas: string;
  child: string;
  types: string[];
}

const isStrip = (e: unknown): e is StripEntry & { name?: string } => {
  const o = e as Partial<StripEntry> | null;
  return !!o && typeof o.atlas === "string" && typeof o.child === "string" && texts(o.types) && o.types.length > 0;
};

/** The list's usable parts, as players, effects and pictures; entries of the wrong shape are left out with a console line. */
export function readManifest(raw: unknown): GalleryManifest {
  const m = (typeof raw === "object" && raw !== null ? raw : {}) as Record<string, unknown>;
  const out: Required<GalleryManifest> = { pictures: [], players: [], effects: [], uiEffects: [] };
  const leftOut = (what: string, e: unknown) => console.warn(`gallery: ${what} ${JSON.stringify(e)} left out`);
  if (texts(m.pictures)) out.pictures = m.pictures;
  if (texts(m.uiEffects)) out.uiEffects = m.uiEffects;
  for (const s of Array.isArray(m.strips) ? m.strips : []) {
    if (!isStrip(s)) {
      leftOut("strip", s);
      continue;
    }
    const name = `${s.atlas}_${s.child}`;
    const type = s.types[0]!;
    // figures loop in the player; everything else is an effect that plays once and comes again
    if (FIGURE_TYPE.test(type)) out.players.push({ name, type });
    else out.effects.push({ name, type });
  }
  if (texts(m.skeletons)) for (const sk of m.skeletons) out.players.push({ name: sk });
  for (const p of Array.isArray(m.players) ? m.players : []) {
    if (p && typeof p.name === "string") out.players.push(p as GalleryPlayerSpec);
    else leftOut("player", p);
  }
  for (const e of Array.isArray(m.effects) ? m.effects : []) {
    if (e && typeof e.name === "string" && typeof e.type === "string") out.effects.push(e);
    else leftOut("effect", e);
  }
  return out;
}

export class Gallery extends Container {
  private static current: Gallery | null = null;
  /** The players the gallery shows (the probe reads them). */
  static get players(): readonly ZVAnimation[] {
    return Gallery.current?.shown ?? [];
  }
  private readonly shown: ZVAnimation[] = [];
  private readonly content = new Container({ label: "galleryContent" });
  private cursorY = 90;
  private readonly effectCells: { cell: Container; name: string; type: string }[] = [];

  static open(): void {
    const stage = StageManager.ins.app?.stage;
    if (!stage || Gallery.current) return;
    const g = new Gallery();
    Gallery.current = g;
    stage.addChild(g);
    ResLoader.ins.load(GALLERY_MANIFEST, () => void g.build(readManifest(ResLoader.ins.get(GALLERY_MANIFEST))), null, {
      type: "json",
      quiet: true,
      onError: (reason) => {
        console.warn(`gallery: ${reason}; showing the control-button pictures only`);
        void g.build({ pictures: [NOTE_SKIN, HIDE_SKIN, HIDE_SKIN_HIDDEN] });
      },
    });
  }

  private constructor() {
    super({ label: "gallery" });
    this.zIndex = Z_GALLERY;
    const back = new RectShape();
    back.applyData({ type: "Rect", width: StageManager.stageWidth, height: StageManager.stageHeight, fillColor: "#0b1a14", fillAlpha: 1 });
    back.eventMode = "static";
    // on the gallery itself, so a wheel over any cell reaches it too
    this.eventMode = "static";
    this.on("wheel", (e) => {
      const max = Math.max(0, this.cursorY - StageManager.stageHeight + 40);
      this.content.y = Math.min(0, Math.max(-max, this.content.y - e.deltaY));
    });
    this.addChild(back, this.content);
  }

  private async build(m: GalleryManifest): Promise<void> {
    const names = [...(m.pictures ?? []), ...(m.players ?? []).map((p) => p.name), ...(m.effects ?? []).map((e) => e.name), ...(m.uiEffects ?? [])];
    await ensureGlyphs([GALLERY_TITLE, ...SECTIONS].map((t) => UIText.tr(t)).concat(names));
    this.heading(GALLERY_TITLE, 24, 36);
    Toast.showText(GALLERY_TITLE);
    if (m.pictures?.length) {
      this.section(SECTIONS[0]);
      this.grid(m.pictures, PIC_CELL, (cell, path) => void this.picture(cell, path));
    }
    if (m.players?.length) {
      this.section(SECTIONS[1]);
      this.grid(m.players, CELL, (cell, spec) => this.player(cell, spec));
    }
    const fx = [...(m.effects ?? []).map((e) => ({ ...e, ui: false })), ...(m.uiEffects ?? []).map((name) => ({ name, type: "", ui: true }))];
    if (fx.length) {
      this.section(SECTIONS[2]);
      this.grid(fx, CELL, (cell, e) => (e.ui ? void new UIEffect(e.name, cell, true, CELL / 2, CELL / 2) : this.effectCells.push({ cell, name: e.name, type: e.type })));
      this.replayEffects();
      scheduler().loop(EFFECT_REPEAT_MS, this, this.replayEffects);
    }
  }

  private replayEffects(): void {
    for (const { cell, name, type } of this.effectCells) EffectManager.ins.createEffect(name, type, CELL / 2, CELL * 0.75, 0, cell);
  }

  private heading(text: string, x: number, size: number): void {
    const l = new Label();
    l.applyData({ type: "Label", x, y: this.cursorY - 70, fontSize: size, color: "#f3efe0", stroke: 2, strokeColor: "#13261d" });
    l.text = text;
    this.content.addChild(l);
  }

  private section(title: string): void {
    this.cursorY += 80;
    this.heading(title, 24, 28);
    this.cursorY += 10;
  }

  private grid<T>(items: T[], size: number, fill: (cell: Container, item: T) => void): void {
    const cols = Math.max(1, Math.floor((StageManager.stageWidth - 48) / size));
    items.forEach((item, i) => {
      const cell = new Box({ label: `cell${i}` });
      cell.position.set(24 + (i % cols) * size, this.cursorY + Math.floor(i / cols) * (size + 22));
      const frame = new RectShape();
      frame.applyData({ type: "Rect", width: size - 8, height: size - 8, fillColor: "#15352a", lineColor: "#2e5a47", lineWidth: 1 });
      const caption = new Label();
      const name = typeof item === "string" ? item : (item as { name: string }).name;
      caption.applyData({ type: "Label", y: size - 6, fontSize: 12, color: "#c9d6cd", width: size - 8 });
      caption.text = name.length > 22 ? `…${name.slice(-21)}` : name;
      cell.addChild(frame, caption);
      this.content.addChild(cell);
      fill(cell, item);
    });
    this.cursorY += Math.ceil(items.length / cols) * (size + 22);
  }

  private async picture(cell: Container, path: string): Promise<void> {
    const tex = await loadTexture(path);
    if (!tex || cell.destroyed) return;
    const s = new Sprite(tex);
    const fit = Math.min(1, (PIC_CELL - 16) / tex.width, (PIC_CELL - 16) / tex.height);
    s.scale.set(fit);
    s.position.set((PIC_CELL - 8 - tex.width * fit) / 2, (PIC_CELL - 8 - tex.height * fit) / 2);
    cell.addChild(s);
  }

  private player(cell: Container, spec: GalleryPlayerSpec): void {
    // the clip's anchor stands at the cell's bottom centre, where a figure's feet go
    const stand = new Container({ label: "stand" });
    stand.position.set((CELL - 8) / 2, CELL - 24);
    cell.addChild(stand);
    const ani = new ZVAnimation(stand, spec.name, spec.type ?? "", spec.x ?? 0, spec.y ?? 0, spec.loop ?? true, spec.scale ?? 1);
    this.shown.push(ani);
    if (spec.change) {
      const [name, type] = spec.change;
      scheduler().once(300, ani, () => ani.changeAnimation(name, type));
    }
  }
}
