// The one start-up object: starts the engine on the design stage, copies the
// channel settings, starts the native bridge and builds the top-level state
// machine, whose login state then drives the game.
import { AppConfig } from "./AppConfig";
import { AppInfo } from "./AppInfo";
import { BaseState, StateMachine } from "../core/BaseState";
import { GameBlankState } from "./GameBlankState";
import { GameLoginState, HEALTH_SCENE, type LoadingPage, type LoginScreens } from "./GameLoginState";
import { GameMainState } from "./GameMainState";
import { LanguageManager } from "../core/LanguageManager";
import { NativeCaller } from "./NativeCaller";
import { ResLoader } from "./ResLoader";
import { StageManager } from "./StageManager";
import { ZVInfo } from "../core/ZVInfo";
import { NativeBridge } from "../platform/nativeBridge";
import { NativeCallback } from "../persistence/NativeCallback";
import { onlineLinks } from "../persistence/onlineLinks";
import { page } from "../platform/page";
import { view } from "../platform/view";
import { PixiSoundPlayer } from "../platform/pixiSound";
import { setSoundPlayer } from "../platform/sound";
import { PAGE_FRAME_BUDGET_MS, scheduler } from "../platform/scheduler";
import { ConfirmUI, KeyInputManager, LoginLogic } from "../screens/front/pending";
import { LoadUI } from "../screens/front/LoadUI";
import { LoadingWaitUI } from "../screens/front/LoadingWaitUI";
import { BusyCount } from "../core/BusyCount";
import { campaignGate } from "./campaignGate";
import { setSaveUi } from "../persistence/saveUi";
import { DebugOverlay } from "../ui/DebugOverlay";
import { engineBackend } from "../ui/engineLoader";
import { LoadViewUI, LoadView2UI } from "../ui/generated/views";
import { collectLabelTexts, collectSkins } from "../ui/sceneFormat";
import { Effect } from "../ui/Effect";
import { EffectManager } from "../ui/EffectManager";
import { LayerManager } from "../ui/LayerManager";
import { updateTweens } from "../ui/tweens";
import { SceneManager } from "../ui/SceneManager";
import { worldLinks } from "../world/links";
import { installCityNameTranslation } from "../world/cityNameText";
import { loadTextures } from "../ui/textures";
import { UIText, ensureTreeGlyphs } from "../ui/uiText";

/** The page query switch for the frame-rate panel. */
const DEBUG_QUERY = "debug";
const DEBUG_VALUE = "true";
const DEFAULT_FONT = "Noto Sans SC";
export const ERR_FATAL = "游戏无法启动：{0}";

function frameStep(step: () => void): void {
  try {
    step();
  } catch (e) {
    console.error(e);
  }
}

export class Main {
  static readonly LOGIN_KEY = "Login";
  static readonly BLANK_KEY = "Blank";
  static readonly MAIN_KEY = "Main";

  static ins: Main | null = null;

  _stateMachine: StateMachine<Main> | null = null;
  /** A start-up failure shown on screen, or null. */
  startupError: string | null = null;
  /** Resolves when the state machine runs (or start-up failed). */
  readonly started: Promise<void>;

  constructor(host: HTMLElement) {
    Main.ins = this;
    // the frame clock: the one TimerUtils.getTimer and every game timer read
    AppInfo.startTimer = scheduler().now();
    this.started = this.startUp(host).catch((e: unknown) => this.showFatal(host, e));
  }

  private async startUp(host: HTMLElement): Promise<void> {
    const stage = StageManager.ins;
    const app = await stage.start(host, AppConfig.engineFlag);
    stage.init();
    this.onFontLoaded();
    app.stage.eventMode = "static"; // pointer input on the whole stage
    if (AppConfig.debug || page().query(DEBUG_QUERY) === DEBUG_VALUE) stage.overlayLayer.addChild(new DebugOverlay(app));
    if (AppConfig.optionalFacility) view().onVisibility((hidden) => (hidden ? app.ticker.stop() : app.ticker.start()));
    // queues of small steps (the enemy teams off screen) may run several while a frame has work time left
    scheduler().frameBudgetMs = PAGE_FRAME_BUDGET_MS;
    // the ticker asks for no next frame once a listener throws: a failing timer or tween would
    // stop every clock, tween and redraw of the page for good, so each step's failure is logged
    // and the loop goes on (what that step left undone is due again next frame)
    app.ticker.add((t) => {
      frameStep(() => scheduler().advance(t.deltaMS));
      frameStep(updateTweens);
    });
    EffectManager.ins.effectFactory = Effect.factory;
    setSoundPlayer(new PixiSoundPlayer());
    NativeCaller.publish();
    ZVInfo.init();
    NativeBridge.init(NativeCallback.ins);

    const loader = ResLoader.ins;
    loader.backend = engineBackend;
    const scenes = SceneManager.ins;
    scenes.sceneLayer = stage.sceneLayer;
    scenes.dialogLayer = stage.dialogLayer;
    scenes.loadingLayer = stage.loadingLayer;
    scenes.onError = (message) => this.reportFailure(message);
    UIText.setTranslator((t) => String(LanguageManager.argTrans(t)));
    installCityNameTranslation();
    Main.installLanguageReader(loader);
    LoadingWaitUI.layer = stage.loadingLayer; // the spinner shows above open dialogs
    stage.resizeListeners.push(() => LayerManager.ins.resizeBase());
    // The spinner's own picture comes first, so showing it never waits on itself.
    await loadTextures(collectSkins(LoadingWaitUI.uiView!));
    // one spinner for the loader and every request of the save client: it hides when the last lets go
    const spinner = new BusyCount({ show: () => LoadingWaitUI.ins.popup(), hide: () => LoadingWaitUI.ins.close() });
    loader.spinner = spinner.holder();
    Main.installLinks(this, spinner);

    // Versioned names are the bundler's business (hashed code); data files are revalidated on every load.
    this.initGameState();
  }

  /** What the start-up hands the save and online layers: the way back to the login state, the request spinner. */
  static installLinks(main: Main, spinner: { hold(): () => void }): void {
    onlineLinks.backToLogin = () => main.backToLogin();
    setSaveUi({ holdLoadingWait: () => spinner.hold() });
  }

  /** Later language loads read the pack file through the resource loader, as start-up does. */
  static installLanguageReader(loader: ResLoader): void {
    LanguageManager.setFileReader((path) => loader.loadAsync(path, { type: "json", quiet: true }));
  }

  onFontLoaded(): void {
    UIText.defaultFont = DEFAULT_FONT;
  }

  initGameState(): void {
    const sm = new StateMachine<Main>(this);
    this._stateMachine = sm;
    sm.registerState(Main.LOGIN_KEY, new GameLoginState<Main>(this, this.loginScreens(), ResLoader.ins));
    sm.registerState(Main.BLANK_KEY, new GameBlankState<Main>(this));
    const main = new GameMainState<Main>(this);
    main.services = {
      ...main.services,
      openScene: (path) => SceneManager.ins.open(path, true),
      hideLoadingPage: () => SceneManager.ins.hideLoadingPage(),
      clearSceneObjs: () => worldLinks.SceneObjManager.clearSceneObjs(),
    };
    main.layers = LayerManager.ins;
    sm.registerState(Main.MAIN_KEY, main);
    sm.changeState(Main.LOGIN_KEY);
  }

  changeState(key: string, args: unknown = null): void {
    // the main state's screens come with the campaign's chunk
    if (key === Main.MAIN_KEY && !campaignGate.loaded) return campaignGate.whenLoaded(() => this.changeState(key, args));
    this._stateMachine?.changeState(key, args);
  }

  reEnterState(args: unknown = null): void {
    this._stateMachine?.reEnterState(args);
  }

  getState(key: string): BaseState<Main> | null {
    return this._stateMachine?.getStateByKey(key) ?? null;
  }

  /** Resets the main state so its next entry opens a fresh main scene, and goes back to the login state. */
  backToLogin(): void {
    const main = this.getState(Main.MAIN_KEY);
    if (main instanceof GameMainState) {
      main.clearMainState();
      main.isFirst = true;
    }
    this.changeState(Main.LOGIN_KEY);
  }

  get currentStateKey(): string {
    return this._stateMachine?.getCurrentState() ?? StateMachine.DEFAULT_KEY;
  }

  private loginScreens(): LoginScreens {
    return {
      startResizeRelay: () => StageManager.ins.initListener(),
      showLoadingPage: () => this.showLoadingPage(),
      openScene: (path) => void SceneManager.ins.open(path, true),
      createKeyInput: () => void KeyInputManager.ins,
      preloadConfirm: (done) => ConfirmUI.preload(done),
      titleScene: () => LoginLogic.LoingScene,
      failed: (message) => {
        this.startupError = message;
      },
    };
  }

  /** The loading page is up only once its pictures and glyphs are in, so it shows whole. */
  private async showLoadingPage(): Promise<LoadingPage> {
    const layout = LoadUI.usesFirstLayout(ZVInfo.platform) ? LoadViewUI.uiView! : LoadView2UI.uiView!;
    await Promise.all([loadTextures(collectSkins(layout)), ensureTreeGlyphs(collectLabelTexts(layout), ["0123456789%"])]);
    const existing = LoadUI.ins;
    const view = existing && !existing.destroyed ? existing : new LoadUI();
    if (view !== existing || view.children.length === 0) view.createChildren();
    const scenes = SceneManager.ins;
    scenes.setLoadingPage(view);
    scenes.showLoadingPage();
    view.errorText = null;
    view.progressHandler(0);
    // the health advice is the usual first scene: fetch it while the tables load
    scenes.prefetch(HEALTH_SCENE);
    return view;
  }

  private reportFailure(message: string): void {
    if (this.startupError === null) this.startupError = message;
    console.error(message);
    const load = LoadUI.ins;
    if (load) {
      SceneManager.ins.showLoadingPage();
      load.showError(message);
    }
  }

  /** The engine itself would not start: say so on the page instead of leaving it blank. */
  private showFatal(host: HTMLElement, e: unknown): void {
    const message = LanguageManager.getWordByKey(ERR_FATAL, e instanceof Error ? e.message : String(e));
    this.startupError = message;
    console.error(message);
    view().showFatal(host, message);
  }
}
