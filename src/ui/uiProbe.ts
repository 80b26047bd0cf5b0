// What the page's read-only probe shows of the UI framework: plain copies.
import { CanvasTextMetrics, type Container } from "pixi.js";
import { TimerUtils } from "../core/TimerUtils";
import { ConfirmUI } from "./ConfirmUI";
import { DialogZV } from "./dialog/DialogZV";
import type { ZVUI } from "./dialog/ZVUI";
import type { FocusFrame } from "./focus/FocusFrame";
import { GpManager } from "./focus/GpManager";
import { shownGallery } from "./gallery/shownGallery";
import { GuideMask } from "./GuideMask";
import type { Button } from "./kit/Button";
import { LayerManager } from "./LayerManager";
import { StageManager } from "../app/StageManager";
import { UIImage } from "./controls";
import { stageBox } from "./stageBox";
import { DragManager } from "./drag/DragManager";
import { GpNotePrefab } from "./pads/GpNotePrefab";
import { GPDirsPrefabImp } from "./pads/GPDirsPrefabImp";
import { GpBtnsPrefabImp } from "./pads/GpBtnsPrefabImp";
import { GameGlobals } from "../core/GameGlobals";

function nameOf(o: unknown): string | null {
  if (!o) return null;
  const c = o as { label?: string; _url?: string; constructor: { name: string } };
  return c._url || c.label || c.constructor.name;
}

export const uiProbe = {
  dialogs() {
    const layer = DialogZV.peekManager();
    if (!layer) return { order: [], open: [], maskIndex: -1, count: 0 };
    const order = layer.children.map((c) => (c === layer.maskLayer ? "mask" : nameOf(c) ?? "?"));
    const open = layer.dialogs().map((d) => {
      const z = d as ZVUI & { builds?: number };
      return { scene: z._url ?? "", modal: d.isModal, x: d.x, y: d.y, width: d.boxWidth, scaleX: d.scale.x, builds: z.builds ?? 0, opening: d._effectTween !== null };
    });
    return { order, open, maskIndex: layer.maskIndex, count: open.length };
  },
  /**
   * The top dialog's body as drawn: its background picture rendered alone,
   * the least alpha inside its 20 px frame times the alpha it is drawn with
   * (1 is opaque), and its box on the stage. Null without a dialog.
   */
  dialogBody() {
    const d = DialogZV.peekManager()?.dialogs().at(-1);
    const renderer = StageManager.ins.app?.renderer;
    const bg = d?.children.find((c): c is UIImage => c instanceof UIImage && c.visible);
    if (!d || !renderer || !bg) return null;
    const { pixels, width, height } = renderer.extract.pixels({ target: bg, resolution: 1 });
    let least = 255;
    for (let y = 20; y < height - 20; y++) for (let x = 20; x < width - 20; x++) least = Math.min(least, pixels[(y * width + x) * 4 + 3]!);
    return { scene: (d as ZVUI)._url ?? "", alpha: (least / 255) * bg.getGlobalAlpha(), box: stageBox(bg) };
  },
  confirm() {
    const w = ConfirmUI.showingWindow();
    if (!w) return null;
    const btn = (b: Button) => ({ name: b.label, text: b.labelView.text, x: b.x, width: b.boxWidth });
    const buttons = [w.btn_ok, w.btn_cancel].filter((b) => b.visible).map(btn);
    return {
      instance: w === ConfirmUI._gameOverInstance ? "gameOver" : "normal",
      type: w.windowType,
      text: w.showContent.textView.text,
      /** The message's lines as the engine wraps them. */
      lines: CanvasTextMetrics.measureText(w.showContent.textView.text, w.showContent.textView.style).lines,
      buttons,
      width: w.boxWidth,
      x: w.x,
      y: w.y,
      locked: !!w.lockBox?.parent,
      grid: w.getGamePadDirTagsArray().map((r) => r.length),
    };
  },
  focus() {
    const gp = GpManager.ins;
    const frame = gp.img_selected as unknown as FocusFrame;
    const frameParent = (frame as unknown as Container).parent;
    const g = frameParent ? (frame as unknown as Container).getGlobalPosition() : null;
    return {
      owner: nameOf(gp.regsitOpObject),
      area: gp.nowAreaTag,
      cell: [gp.nowSx, gp.nowSy],
      control: nameOf(gp.nowDirSelectObj?.mainObj),
      frame: g ? { on: nameOf(frameParent), x: g.x, y: g.y, width: frame.frameWidth, height: frame.frameHeight } : null,
      registGpTag: (gp.regsitOpObject as { registGpTag?: string | null } | null)?.registGpTag ?? null,
      hints: gp.tips?.length ?? 0,
      lastKeyUp: gp.lastKeyUp,
      /** The game clock, ms. */
      now: TimerUtils.getTimer(),
    };
  },
  guideMask() {
    const m = GuideMask.ins;
    if (!m.isPop) return { shown: false, target: null };
    return { shown: true, target: nameOf(m.target), hole: m.hole, rects: m.drawn, layerChildren: LayerManager.ins.guideLayer.children.length };
  },
  /** Centres of the named buttons on screen (gallery, open dialogs, the confirm window), stage units. */
  spots() {
    const out: Record<string, [number, number]> = {};
    const walk = (c: Container, prefix: string): void => {
      if (!c.visible) return;
      if ((c as { isButton?: boolean }).isButton || (c as { isSpot?: boolean }).isSpot || c.label === "guide_corner") {
        const b = c as Container & { boxWidth: number; boxHeight: number };
        const p0 = c.toGlobal({ x: 0, y: 0 });
        const p1 = c.toGlobal({ x: b.boxWidth, y: b.boxHeight });
        out[prefix + c.label] = [Math.round((p0.x + p1.x) / 2), Math.round((p0.y + p1.y) / 2)];
      }
      for (const k of c.children) walk(k, prefix);
    };
    const gallery = shownGallery.view?.();
    if (gallery) walk(gallery, "");
    for (const d of DialogZV.peekManager()?.dialogs() ?? []) walk(d, `${(d as ZVUI)._url}:`);
    const w = ConfirmUI.showingWindow();
    if (w) walk(w, "confirm:");
    // the pads' buttons and the centre of the cross
    const pad = (c: Container | null | undefined, name: string): void => {
      if (!c?.parent || !c.visible) return;
      const b = c as Container & { boxWidth: number; boxHeight: number };
      const p0 = c.toGlobal({ x: 0, y: 0 });
      const p1 = c.toGlobal({ x: b.boxWidth, y: b.boxHeight });
      out[name] = [Math.round((p0.x + p1.x) / 2), Math.round((p0.y + p1.y) / 2)];
    };
    const btns = GpBtnsPrefabImp.ins;
    if (btns) for (const k of ["btna", "btnb", "btnx", "btny"] as const) pad(btns[k], `pad:${k}`);
    pad(GPDirsPrefabImp.ins?.btnup, "pad:cross");
    return out;
  },
  /** The hint bar: shown, its items as drawn, place and width. */
  hintBar() {
    return GpNotePrefab.ins?.state() ?? { shown: false, items: [], x: 0, y: 0, width: 0 };
  },
  /** The hint bar's texts on show, left to right, as drawn (its pictures left out); none while it is off. */
  hints(): string[] {
    const bar = GpNotePrefab.ins?.state();
    return bar?.shown ? bar.items.filter((i) => i.kind === "label").map((i) => i.text) : [];
  },
  /** The on-screen pads: on, each pad's held key, the cross's picture and the stage size of its arms' box. */
  pads() {
    const dirs = GPDirsPrefabImp.ins;
    const btns = GpBtnsPrefabImp.ins;
    const layer = LayerManager.ins.peekGamePadLayer();
    const box = dirs?.btnup?.parent ? dirs.btnup.getBounds() : null;
    return {
      on: GameGlobals.settings.vbtns === 1 && !!layer?.parent,
      vbtns: GameGlobals.settings.vbtns,
      dirs: dirs ? { held: dirs.nowKeyDown, skin: dirs.skinShown, box: box ? { x: box.x, y: box.y, width: box.width, height: box.height } : null } : null,
      btns: btns ? { held: btns.nowKeyDown } : null,
    };
  },
  /** The drag in progress (or the last screen's manager): state, source cell, the copy's place. */
  drag() {
    const all = [...DragManager.live];
    const busy = all.find((d) => d.dragState !== DragManager.Dragstate_none) ?? all.at(-1) ?? null;
    return busy ? busy.state() : { state: 0, source: null, copy: null };
  },
  /** The debug UI gallery's state, once it is loaded and shown (galleryStart.ts). */
  gallery() {
    return shownGallery.probe?.() ?? null;
  },
};
