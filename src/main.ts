// The game script: registers every class, fills the scene-script registry,
// creates Main and publishes the read-only probe the browser tests use.
import "@fontsource/noto-sans-sc/400.css";
import "@fontsource/noto-sans-sc/700.css";
import { AppConfig } from "./app/AppConfig";
import { GameGlobals } from "./core/GameGlobals";
import { LanguageManager } from "./core/LanguageManager";
import { Main } from "./app/Main";
import { StageManager } from "./app/StageManager";
import { LoadUI } from "./screens/front/LoadUI";
import { registerClasses } from "./app/registerClasses";
import { SceneManager } from "./ui/SceneManager";
import { textProblems } from "./ui/textFit";
import { collectPlacements } from "./ui/textPlacements";
import { view } from "./platform/view";
import { page } from "./platform/page";
import { installUi } from "./ui/installUi";
import { installRecordUi, startMaskState } from "./screens/front/recordPort";
import { uiProbe } from "./ui/uiProbe";
import { GameMainState } from "./app/GameMainState";
import { DialogZV } from "./ui/dialog/DialogZV";
import { MainDialogManager } from "./ui/dialog/MainDialogManager";
import { GALLERY_QUERY, UiGallery } from "./ui/gallery/UiGallery";

registerClasses({ Main });
installUi();
installRecordUi();

const host = view().gameHost("game");
const main = new Main(host);

let ready = false;
const gallery = page().query(GALLERY_QUERY) === "1";
SceneManager.ins.onOpened = () => {
  ready = true;
  // the debug UI gallery covers the first scene once start-up is through
  if (gallery) UiGallery.start();
};

// the main state closes every dialog of both dialog layers when it is entered again
void main.started.then(() => {
  const state = main.getState(Main.MAIN_KEY);
  if (state instanceof GameMainState) {
    state.services.clearDialogs = () => {
      MainDialogManager.ins.clearDialogs();
      DialogZV.manager.closeAll();
    };
  }
});

/** What the tests may read; every answer is a copy, and nothing here changes the game. */
const probe = Object.freeze({
  get ready(): boolean {
    return ready;
  },
  /** Key of the current top-level state ("Login", "Blank", "Main"). */
  get state(): string {
    return main.currentStateKey;
  },
  /** Paths of the open scenes as the code names them. */
  get scenes(): string[] {
    return [...SceneManager.ins.openPaths];
  },
  /** The loading bar in percent. */
  get progress(): number {
    return LoadUI.ins?.percent ?? 0;
  },
  get loadingShown(): boolean {
    return !!LoadUI.ins?.parent;
  },
  /** The texts the open scenes show, as drawn. */
  get texts(): string[] {
    return SceneManager.ins.shownTexts();
  },
  /** The loading page's step text (or its error), as drawn. */
  get loadingText(): string {
    return LoadUI.ins?.shownText ?? "";
  },
  /** Which loading layout is built (1 or 2; 0 before the loading page exists) and whether its age badge shows. */
  get loadingLayout(): number {
    return LoadUI.ins?.layoutNo ?? 0;
  },
  get loadingBadge(): boolean {
    return !!LoadUI.ins?.img_sl?.visible;
  },
  /** Texts drawn clipped or crowded on the loading page (while shown) and the open scenes. */
  get textProblems(): string[] {
    const load = LoadUI.ins;
    const views = [...(load?.parent ? [{ path: "LoadUI", view: load }] : []), ...SceneManager.ins.openScenes];
    return views.flatMap(({ path, view }) => textProblems(collectPlacements(view)).map((t) => `${path}: ${t}`));
  },
  get debugOverlay(): boolean {
    return StageManager.ins.overlayLayer.children.some((c) => c.label === "debug");
  },
  get error(): string | null {
    return main.startupError;
  },
  get language(): string {
    return LanguageManager.nowLan;
  },
  /** The user id the saves are keyed by (the save service's id once registered). */
  get saveUid(): string | null {
    return GameGlobals.uid;
  },
  /** The dialog layer bottom to top ("mask" where the modal mask lies) and each open dialog. */
  get dialogs() {
    return uiProbe.dialogs();
  },
  /** The start mask while a campaign is entered: shown, and its label. */
  get startMask() {
    return Object.freeze({ ...startMaskState });
  },
  /** The confirm window on screen: instance, type, text, buttons. */
  get confirm() {
    return uiProbe.confirm();
  },
  /** The keyboard and gamepad focus: owner, area, cell, the focused control and the frame. */
  get focus() {
    return uiProbe.focus();
  },
  get guideMask() {
    return uiProbe.guideMask();
  },
  /** What the debug UI gallery did, in order (empty outside the gallery). */
  get uiGallery() {
    return uiProbe.gallery();
  },
  /** Centres of the named buttons on screen, stage units (tests click them). */
  get spots() {
    return uiProbe.spots();
  },
  get stage() {
    const box = StageManager.ins.canvasBox();
    return Object.freeze({ width: AppConfig.width, height: AppConfig.height, scale: StageManager.ins.scale, canvas: Object.freeze(box) });
  },
});

view().publish("__game", probe);
