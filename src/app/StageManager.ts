// The stage: a 1920 x 1080 design surface scaled to fit the window with its
// aspect kept (letterboxed), aligned as AppConfig says, following resizes.
// The stage's children are ordered by z-order (sorted children): the scenes at
// the bottom, the dialogs at 1000, the loading page and its spinner just above
// them, then the overlays the layer stack adds by their own z-order (info mask
// 1001 and up), and the debug panel on top.
import { Application, Container } from "pixi.js";
import { AppConfig } from "./AppConfig";
import { view } from "../platform/view";

interface Resizable {
  resizeHandler?: () => void;
}

/** Z-orders of the stage's own layers; the layer stack's overlays sit between them. */
export const Z_SCENES = 0;
export const Z_DIALOGS = 1000;
/** Above the dialogs, below the info mask (1001). */
export const Z_LOADING = 1000.5;
export const Z_DEBUG = 1_000_000;

export class StageManager {
  private static _ins: StageManager | null = null;
  static get ins(): StageManager {
    if (!StageManager._ins) StageManager._ins = new StageManager();
    return StageManager._ins;
  }

  /** The stage keeps the design size; the canvas is scaled on the page. */
  static get stageWidth(): number {
    return AppConfig.width;
  }

  static get stageHeight(): number {
    return AppConfig.height;
  }

  app: Application | null = null;
  host: HTMLElement | null = null;
  readonly sceneLayer = new Container({ label: "scenes", zIndex: Z_SCENES });
  readonly dialogLayer = new Container({ label: "dialogs", zIndex: Z_DIALOGS });
  readonly loadingLayer = new Container({ label: "loading", zIndex: Z_LOADING });
  readonly overlayLayer = new Container({ label: "overlays", zIndex: Z_DEBUG });
  /** Told after each window resize, once the canvas is refitted (the layer stack resizes its overlays). */
  readonly resizeListeners: (() => void)[] = [];
  /** Window pixels per design pixel. */
  scale = 1;
  private listening = false;
  private readonly onWindowResize = (): void => {
    this.fit();
    this.resizeHandler();
    for (const fn of this.resizeListeners) fn();
  };

  /** Starts the engine on the design stage inside `host`. */
  async start(host: HTMLElement, roundPixels: boolean): Promise<Application> {
    const app = new Application();
    await app.init({
      width: AppConfig.width,
      height: AppConfig.height,
      background: "#000000",
      preference: "webgl",
      antialias: true,
      roundPixels,
      autoDensity: false,
    });
    this.app = app;
    this.host = host;
    host.appendChild(app.canvas);
    app.stage.sortableChildren = true;
    app.stage.addChild(this.sceneLayer, this.dialogLayer, this.loadingLayer, this.overlayLayer);
    return app;
  }

  /** Applies scale mode and alignment and fits the canvas once. */
  init(): void {
    this.fit();
  }

  /** From now on a window resize refits the canvas and tells the open scene. */
  initListener(): void {
    if (this.listening) return;
    this.listening = true;
    view().onResize(this.onWindowResize);
  }

  /** Tells the first open scene, when it follows the window size. */
  resizeHandler(): void {
    const first = this.sceneLayer.children[0] as Resizable | undefined;
    if (first && typeof first.resizeHandler === "function") first.resizeHandler();
  }

  /** CSS size and place of the canvas for the current window. */
  fit(): void {
    const canvas = this.app?.canvas;
    if (!canvas) return;
    const { width: vw, height: vh } = view().viewport();
    const scale = AppConfig.scaleMode === "noscale" ? 1 : Math.min(vw / AppConfig.width, vh / AppConfig.height);
    this.scale = scale > 0 ? scale : 1;
    this.matchResolution();
    const cw = Math.floor(AppConfig.width * this.scale);
    const ch = Math.floor(AppConfig.height * this.scale);
    canvas.style.position = "absolute";
    canvas.style.width = `${cw}px`;
    canvas.style.height = `${ch}px`;
    const left = AppConfig.alignH === "left" ? 0 : AppConfig.alignH === "right" ? vw - cw : Math.floor((vw - cw) / 2);
    const top = AppConfig.alignV === "top" ? 0 : AppConfig.alignV === "bottom" ? vh - ch : Math.floor((vh - ch) / 2);
    canvas.style.left = `${left}px`;
    canvas.style.top = `${top}px`;
  }

  /**
   * Draws the design stage at about as many pixels as the screen shows it
   * with: crisp on high-density screens and large windows, lighter in small
   * ones. Quarter steps, so dragging a window edge does not redraw every text.
   */
  private matchResolution(): void {
    const renderer = this.app?.renderer;
    if (!renderer) return;
    const want = StageManager.resolutionFor(this.scale, view().viewport().dpr);
    if (Math.abs(renderer.resolution - want) > 0.001) renderer.resize(AppConfig.width, AppConfig.height, want);
  }

  /** Renderer resolution for a stage scale and a device pixel ratio: quarter steps from 0.5 to 2. */
  static resolutionFor(scale: number, dpr: number): number {
    const exact = scale * dpr;
    if (!(exact > 0)) return 1;
    return Math.min(2, Math.max(0.5, Math.ceil(exact * 4 - 0.001) / 4));
  }

  /** The stage's children as drawn, bottom to top: by z-order, the earlier added first among equals. */
  displayOrder(): Container[] {
    const kids = [...(this.app?.stage.children ?? [])];
    return kids.map((c, i) => ({ c, i })).sort((a, b) => a.c.zIndex - b.c.zIndex || a.i - b.i).map((e) => e.c);
  }

  /** Where the canvas sits on the page (probe and tests). */
  canvasBox(): { left: number; top: number; width: number; height: number } {
    const c = this.app?.canvas;
    if (!c) return { left: 0, top: 0, width: 0, height: 0 };
    const r = c.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  }
}
