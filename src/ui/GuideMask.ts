// The guide mask: darkens the stage around one target (the place a picked
// item goes) on the guide layer. While it shows, dialogs take no focus back.
import { Container, Graphics } from "pixi.js";
import { AppConfig } from "../app/AppConfig";
import { LayerManager } from "./LayerManager";

export interface HoleRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The five rectangles around a hole at p of size w x h on a stage of sw x sh. */
export function guideRects(sw: number, sh: number, p: { x: number; y: number }, w: number, h: number): Record<"top" | "bottom" | "left" | "right" | "centre", HoleRect> {
  return {
    top: { x: 0, y: 0, width: sw, height: p.y },
    bottom: { x: 0, y: p.y + h, width: sw, height: sh - p.y - h },
    left: { x: 0, y: p.y, width: p.x, height: h },
    right: { x: p.x + w, y: p.y, width: sw - p.x - w, height: h },
    centre: { x: p.x, y: p.y, width: w, height: h },
  };
}

const FILL = 0x000000;
const DARK = 0.8;
const FAINT = 0.1;

export class GuideMask extends Container {
  private static _ins: GuideMask | null = null;
  static get ins(): GuideMask {
    if (!GuideMask._ins) GuideMask._ins = new GuideMask();
    return GuideMask._ins;
  }

  readonly parts = { top: new Graphics(), bottom: new Graphics(), left: new Graphics(), right: new Graphics(), centre: new Graphics() };
  target: Container | null = null;
  /** The hole last drawn, in stage units (probe). */
  hole: HoleRect | null = null;
  /** The five rectangles last drawn (probe). */
  drawn: ReturnType<typeof guideRects> | null = null;

  constructor() {
    super({ label: "guideMask" });
    this.eventMode = "static";
    for (const g of Object.values(this.parts)) {
      g.eventMode = "static";
      this.addChild(g);
    }
  }

  get isPop(): boolean {
    return this.parent !== null;
  }

  showGuide(target: Container, _clickHandler: unknown = null, offX = 0, offY = 0, width = -1, height = -1): void {
    if (!this.parent) LayerManager.ins.guideLayer.addChild(this);
    this.target = target;
    const t = target as Container & { boxWidth?: number; boxHeight?: number };
    const w = width === -1 ? (t.boxWidth ?? target.width) : width;
    const h = height === -1 ? (t.boxHeight ?? target.height) : height;
    const p = target.toGlobal({ x: offX, y: offY });
    const stage = this.parent?.toLocal(p) ?? p;
    this.hole = { x: stage.x, y: stage.y, width: w, height: h };
    if (w === 0 || h === 0) return;
    const rects = guideRects(AppConfig.width, AppConfig.height, stage, w, h);
    this.drawn = rects;
    for (const [k, g] of Object.entries(this.parts) as [keyof typeof rects, Graphics][]) {
      const r = rects[k];
      g.clear().rect(0, 0, Math.max(0, r.width), Math.max(0, r.height)).fill({ color: FILL, alpha: k === "centre" ? FAINT : DARK });
      g.position.set(r.x, r.y);
    }
  }

  hide(): void {
    this.removeFromParent();
  }

}
