// The scene service: opens a scene by its path (the file under the scene
// root), binds the script class its file names, shows the loading page while
// it loads, and keeps the list of open scenes. Pictures and the font glyphs a
// scene uses are in before it is shown, so it never pops in piece by piece.
import type { Container } from "pixi.js";
import { AppConfig } from "../app/AppConfig";
import { ResLoader } from "../app/ResLoader";
import { Label, controlTypes } from "./controls";
import { collectLabelTexts, collectSkins, sceneProblem, type SceneData } from "./sceneFormat";
import { SceneView } from "./SceneView";
import { loadTextures } from "./textures";
import { UIText, ensureTreeGlyphs } from "./uiText";

export interface OpenedScene {
  path: string;
  view: SceneView;
}

type SceneClass = new () => SceneView;

export const ERR_SCENE = "场景无法打开：{0}";
/** How long a scene may load before the loading page shows, ms. */
const LOADING_PAGE_DELAY = 500;

export class SceneManager {
  private static _ins: SceneManager | null = null;
  static get ins(): SceneManager {
    if (!SceneManager._ins) SceneManager._ins = new SceneManager();
    return SceneManager._ins;
  }

  /** Where scenes go (the stage's first container); dialogs go to `dialogLayer`. */
  sceneLayer: Container | null = null;
  dialogLayer: Container | null = null;
  loadingLayer: Container | null = null;
  private loadingPage: SceneView | null = null;
  private readonly opened: OpenedScene[] = [];
  /** Told when a scene cannot be opened (missing or broken file). */
  onError: ((message: string) => void) | null = null;
  /** Told after each scene has opened. */
  onOpened: ((path: string) => void) | null = null;

  /** Paths of the open scenes, oldest first, as the code wrote them. */
  get openPaths(): string[] {
    return this.opened.map((o) => o.path);
  }

  get openScenes(): readonly OpenedScene[] {
    return this.opened;
  }

  static fileUrl(path: string): string {
    return AppConfig.sceneRoot + ResLoader.normalize(path);
  }

  /** The page shown while scenes load. */
  setLoadingPage(page: SceneView | null): void {
    if (this.loadingPage && this.loadingPage !== page) this.hideLoadingPage();
    this.loadingPage = page;
  }

  getLoadingPage(): SceneView | null {
    return this.loadingPage;
  }

  showLoadingPage(): void {
    const page = this.loadingPage;
    if (!page || !this.loadingLayer) return;
    if (page.parent !== this.loadingLayer) this.loadingLayer.addChild(page);
    page.visible = true;
    page.enable();
  }

  hideLoadingPage(): void {
    const page = this.loadingPage;
    if (!page || page.parent === null) return;
    page.disable();
    page.parent.removeChild(page);
  }

  /**
   * Opens the scene at `path` (closing the other open scenes when asked) and
   * resolves with its view; a missing or broken scene file is reported
   * through `onError` and resolves with null.
   */
  async open(path: string, closeOther = true, onOpened?: (view: SceneView) => void): Promise<SceneView | null> {
    const progress = (p: number): void => {
      this.loadingPage?.emit("progress", p);
    };
    let data: SceneData;
    // a scene that takes a while brings the loading page up meanwhile
    const slow = setTimeout(() => this.showLoadingPage(), LOADING_PAGE_DELAY);
    try {
      data = await this.fetchScene(path, (p) => progress(p * 0.5));
      await loadTextures(collectSkins(data));
      progress(0.9);
      await ensureTreeGlyphs(collectLabelTexts(data));
    } catch (e) {
      this.fail(UIText.tr(ERR_SCENE).replace("{0}", (e as Error).message));
      return null;
    } finally {
      clearTimeout(slow);
    }
    const view = this.instantiate(data, path);
    view.scenePath = path;
    view.sceneData = data;
    view.createChildren();
    if (closeOther) this.closeAll();
    const layer = data.type === "Dialog" ? this.dialogLayer : this.sceneLayer;
    layer?.addChild(view);
    view.layout(AppConfig.width, AppConfig.height);
    this.opened.push({ path, view });
    view.enable();
    progress(1);
    this.hideLoadingPage();
    onOpened?.(view);
    this.onOpened?.(path);
    return view;
  }

  /** The texts the open scenes show, as drawn (translated), visible labels only. */
  shownTexts(): string[] {
    const out: string[] = [];
    const walk = (c: Container): void => {
      if (!c.visible) return;
      if (c instanceof Label) out.push(c.textView.text);
      for (const k of c.children) walk(k);
    };
    for (const o of this.opened) walk(o.view);
    return out;
  }

  /** Loads a scene's file, pictures and glyphs ahead of its opening; failures wait for `open` to report them. */
  prefetch(path: string): void {
    void this.fetchScene(path, () => {})
      .then((data) => Promise.all([loadTextures(collectSkins(data)), ensureTreeGlyphs(collectLabelTexts(data))]))
      .catch(() => undefined);
  }

  private async fetchScene(path: string, onProgress: (p: number) => void): Promise<SceneData> {
    const url = SceneManager.fileUrl(path);
    const raw = await ResLoader.ins.loadAsync(url, { type: "json", onProgress, quiet: true });
    const problem = sceneProblem(raw, controlTypes());
    if (problem) throw new Error(`${url}: ${problem}`);
    return raw as SceneData;
  }

  close(view: SceneView): void {
    const i = this.opened.findIndex((o) => o.view === view);
    if (i >= 0) this.opened.splice(i, 1);
    view.disable();
    view.onClosed();
    view.parent?.removeChild(view);
    if (view.destroyOnClose) view.destroy({ children: true });
  }

  closeAll(): void {
    for (const o of [...this.opened]) this.close(o.view);
  }

  private instantiate(data: SceneData, path: string): SceneView {
    if (data.script) {
      const cls = AppConfig.getSceneScript(data.script) as SceneClass | null;
      if (cls && cls.prototype instanceof SceneView) return new cls();
      if (cls) console.warn(`scene ${path}: ${data.script} is not a scene script; shown without it`);
      else console.warn(`scene ${path}: script ${data.script} has not landed yet; shown without it`);
    }
    return new SceneView();
  }

  private fail(message: string): void {
    if (this.onError) this.onError(message);
    else console.error(message);
  }
}
