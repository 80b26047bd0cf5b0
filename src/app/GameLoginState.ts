// The login state: reads the settings record, loads the language pack (when
// the language is not Chinese), the pre-configuration and the configuration
// file with progress on the loading page, fills the tables and opens the
// first scene. A file that cannot be loaded or does not validate stops the
// start-up with its message on the loading page; nothing is stored then.
import { mapPageLanguage } from "../screens/front/selectRules";
import { ConfigDB, ConfigError, type ConfigSource } from "../config/ConfigDB";
import { deriveConfig } from "../model/ConfigTrans";
import { startSaveIdentity } from "../persistence/saveIdentity";
import { page } from "../platform/page";
import { sound } from "../platform/sound";
import { storage } from "../platform/storage";
import { AppConfig } from "./AppConfig";
import { BaseState } from "../core/BaseState";
import { GameGlobals } from "../core/GameGlobals";
import { LanguageManager } from "../core/LanguageManager";
import { PathUtils } from "../core/PathUtils";
import type { LoadOptions } from "./ResLoader";
import { ZVInfo } from "../core/ZVInfo";

/** The return-to-title flag: "1" opens the title scene at once (read once, then removed). */
export const RELOAD_FLAG = "reloadapp";
export const HEALTH_SCENE = "login/My404Scene.scene";
export const LOGIN_MUSIC = PathUtils.getSoundURL("login");

export const TEXT_PREPARING = "正在准备行装……";
export const TEXT_LOADING_CONFIG = "正在读取游戏数据……";
export const ERR_LANGUAGE = "语言文件读取失败：{0}";
export const ERR_PRECONFIG = "预配置文件读取失败：{0}";
export const ERR_CONFIG_LOAD = "游戏数据读取失败：{0}";
export const ERR_CONFIG_BAD = "游戏数据有误：{0}";

/** What the loading page offers the login state. */
export interface LoadingPage {
  progressHandler(p: number): void;
  setLoadingText(text: string): void;
  showError(message: string): void;
  /** Shows its texts again in the language just loaded. */
  refreshTexts?(): void;
}

/** The loader as the login state uses it (ResLoader in the page, a fake in tests). */
export interface LoginLoader extends ConfigSource {
  load(address: string, callback: () => void, receiver: unknown, opts: LoadOptions): void;
}

/** The screen-side services the login state calls; the page wires them to the stage and the scene service. */
export interface LoginScreens {
  startResizeRelay(): void;
  /** Makes the loading page, installs it as the scene service's loading page and shows it. */
  showLoadingPage(): Promise<LoadingPage>;
  openScene(path: string): void;
  createKeyInput(): void;
  preloadConfirm(done: () => void): void;
  titleScene(): string;
  /** Told of a start-up failure (after it is on the loading page). */
  failed?(message: string): void;
}


export class GameLoginState<O extends object = object> extends BaseState<O> {
  /** Tables are filled once per run; a return to the login state skips the file loads. */
  static configReady = false;

  loadingPage: LoadingPage | null = null;
  /** The first start-up failure, shown on the loading page. */
  error: string | null = null;
  private readonly _pregressHandler = (p: number): void => this.loadingPage?.progressHandler(p);

  constructor(
    owner: O,
    readonly screens: LoginScreens,
    readonly loader: LoginLoader,
  ) {
    super(owner);
  }

  override onEnter(_args: unknown = null): void {
    this.error = null;
    this.screens.startResizeRelay();
    void this.screens.showLoadingPage().then((pageView) => {
      this.loadingPage = pageView;
      pageView.setLoadingText(TEXT_PREPARING);
      sound().playMusic(LOGIN_MUSIC);
      GameGlobals.settings.load(() => this.afterSettings());
    });
  }

  private afterSettings(): void {
    const settings = GameGlobals.settings;
    this.screens.createKeyInput();
    if (ZVInfo.platform === "steam" && !settings.nowLan) settings.nowLan = mapPageLanguage(page().language());
    if (!settings.nowLan) settings.nowLan = "ch";
    if (settings.nowLan !== "ch") {
      const url = PathUtils.getLanguageURL();
      this.loader.load(url, () => this.languageLoaded(url), this, {
        type: "json",
        quiet: true,
        onError: (reason) => this.fail(ERR_LANGUAGE, reason),
      });
    } else {
      this.loadPreConfig();
    }
    const host = page();
    if (settings.full && !host.isFullscreen()) host.requestFullscreen();
  }

  private languageLoaded(url: string): void {
    const file = this.loader.get(url);
    if (!Array.isArray(file)) {
      this.fail(ERR_LANGUAGE, `${url}: not a list of {ch, en} records`);
      return;
    }
    LanguageManager.holdLanguageFile(file);
    LanguageManager.setLangugeCaches();
    this.loader.release(url);
    this.loadingPage?.refreshTexts?.();
    this.loadPreConfig();
  }

  loadPreConfig(): void {
    if (GameLoginState.configReady) {
      this.joinStartScene();
      return;
    }
    this._pregressHandler(0);
    this.loader.load(PathUtils.getPreConfigURL(), () => this.loadConfgFile(), this, {
      type: "json",
      quiet: true,
      onProgress: this._pregressHandler,
      onError: (reason) => this.fail(ERR_PRECONFIG, reason),
    });
  }

  loadConfgFile(): void {
    this.loadingPage?.setLoadingText(TEXT_LOADING_CONFIG);
    // each file fills the bar from empty: the small pre-configuration must not leave it at 100% while the tables load
    this._pregressHandler(0);
    this.loader.load(PathUtils.getConfigURL(), () => this.screens.preloadConfirm(() => this.joinStartScene()), this, {
      type: "json",
      quiet: true,
      onProgress: this._pregressHandler,
      onError: (reason) => this.fail(ERR_CONFIG_LOAD, reason),
    });
  }

  joinStartScene(): void {
    if (!GameLoginState.configReady) {
      try {
        ConfigDB.ins.initConfig(this.loader);
        deriveConfig();
        ConfigDB.ins.initPreConfig(this.loader);
      } catch (e) {
        const msg = e instanceof Error ? e.message : String(e);
        this.fail(e instanceof ConfigError ? ERR_CONFIG_BAD : ERR_CONFIG_LOAD, msg);
        return;
      }
      GameLoginState.configReady = true;
      // after a good start only, and beside the first scene: only a campaign's saves need it
      startSaveIdentity();
    }
    const store = storage();
    if (store.getItem(RELOAD_FLAG) === "1") {
      this.screens.openScene(this.screens.titleScene());
    } else {
      AppConfig.startScene = HEALTH_SCENE;
      this.screens.openScene(HEALTH_SCENE);
    }
    store.removeItem(RELOAD_FLAG);
  }

  private fail(template: string, detail: string): void {
    if (this.error !== null) return;
    const message = LanguageManager.getWordByKey(template, detail);
    this.error = message;
    console.error(message);
    this.loadingPage?.showError(message);
    this.screens.failed?.(message);
  }
}
