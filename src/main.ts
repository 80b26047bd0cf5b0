// The game script: registers the start's classes, creates Main, loads the campaign's chunk
// beside the loading screen and publishes the read-only probe the browser tests use.
// the bundled font's faces: the title's glyphs in one small face a weight, the rest by range (scripts/build-fonts.ts)
import "./ui/generated/fonts/fonts.css";
import { AppConfig } from "./app/AppConfig";
import { GameGlobals } from "./core/GameGlobals";
import { LanguageManager } from "./core/LanguageManager";
import { Main } from "./app/Main";
import { installGame, loadCampaign, whenCampaignInstalled } from "./app/installGame";
import { standInSlots } from "./app/standIns";
import { campaignGate } from "./app/campaignGate";
import { StageManager } from "./app/StageManager";
import { LoadUI } from "./screens/front/LoadUI";
import { SceneManager } from "./ui/SceneManager";
import { textProblems } from "./ui/textFit";
import { collectPlacements } from "./ui/textPlacements";
import { view } from "./platform/view";
import { page } from "./platform/page";
import { lzOffFrameCounts } from "./platform/lzOffFrame";
import { startMaskState } from "./screens/front/recordPort";
import { uiProbe } from "./ui/uiProbe";
import { signInRecord } from "./persistence/titleLinks";
import { UI_GALLERY_QUERY } from "./ui/gallery/shownGallery";
import { frameBuilds } from "./ui/animationStore";
import { Gallery, GALLERY_QUERY } from "./ui/Gallery";
import { LayerManager } from "./ui/LayerManager";
import { Toast } from "./ui/Toast";
import { Notices } from "./ui/notices/Notices";
import { TipsManager } from "./ui/tips/TipsManager";
import { TimerUtils } from "./core/TimerUtils";
import { frontState } from "./screens/front/frontState";
import { privacyTextBox, readLineProbe, sceneSpots } from "./screens/front/frontProbe";
import { selectProbe, slotsProbe } from "./screens/front/selectProbe";
import { readmeProbe, settingProbe } from "./screens/front/settingProbe";

installGame();

const host = view().gameHost("game");
const main = new Main(host);

let ready = false;
const uiGallery = page().query(UI_GALLERY_QUERY) === "1";

whenCampaignInstalled((chunk) => {
  void main.started.then(() => chunk.startCampaign(main));
  // its screens' probe fields join the probe's once they can answer
  Object.defineProperties(probe, Object.getOwnPropertyDescriptors(chunk.campaignProbe));
  Object.freeze(probe);
});
const galleryAsked = page().query(GALLERY_QUERY) === "true";
SceneManager.ins.onOpened = () => {
  // the campaign's chunk comes down while the first scene (the health notice) shows: earlier,
  // it would share the line with what the loading screen and that scene wait for
  const first = !ready;
  if (first) loadCampaign().catch((e: unknown) => console.error("the campaign's code did not load", e));
  ready = true;
  // the debug gallery needs the clip table, which is in once the first scene opens
  if (galleryAsked) Gallery.open();
  // the debug UI gallery covers the first scene once start-up is through, the campaign's
  // installs included: some of its samples press their pieces (the item gains)
  if (uiGallery && first) whenCampaignInstalled(() => void import("./ui/gallery/galleryStart").then((g) => g.startUiGallery()));
};

const rect = (r: { x: number; y: number; width: number; height: number }) => Object.freeze({ x: r.x, y: r.y, width: r.width, height: r.height });

/**
 * What the tests may read; every answer is a copy, and nothing here changes the game. The
 * campaign screens' fields (campaignProbe.ts) are added when their chunk has loaded.
 */
const probe = {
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
  /** The hint bar's texts, as drawn. */
  get hints(): string[] {
    return uiProbe.hints();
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
  /** Whether the campaign's chunk (its screens, rules and probe fields) has loaded and installed. */
  get campaignLoaded(): boolean {
    return campaignGate.loaded;
  },
  get error(): string | null {
    return main.startupError;
  },
  /** The late-bound slots that still hold their least stand-in (the stand-in ledger), sorted. */
  get standIns(): readonly string[] {
    return Object.freeze(standInSlots());
  },
  get language(): string {
    return LanguageManager.nowLan;
  },
  /** The user id the saves are keyed by (the save service's id once registered). */
  get saveUid(): string | null {
    return GameGlobals.uid;
  },
  /** Long save texts compressed so far in the worker and, where it failed, in slices on the page. */
  get saveCompressions() {
    return { ...lzOffFrameCounts };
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
  /** The stage's children bottom to top as drawn: name and z-order. */
  get overlays(): { name: string; z: number }[] {
    return StageManager.ins.displayOrder().map((c) => ({ name: c.label, z: c.zIndex }));
  },
  /** The world-map scroll panel's layers, bottom to top (empty before the main screen). */
  get mapLayers(): string[] {
    return LayerManager.ins.mapLayerNames();
  },
  /** The three control buttons: shown, cross mark, the hide toggle's picture. */
  get controlButtons() {
    return LayerManager.ins.controlButtons().map((b) => Object.freeze(b));
  },
  /** The version label at the bottom right: its text and where its glyphs are drawn (stage pixels). */
  get versionLabel() {
    return LayerManager.ins.versionProbe();
  },
  /** The gallery's players: clip, frame number, mirroring and placement (empty outside the gallery). */
  get players() {
    return Gallery.players.map((a) =>
      Object.freeze({
        name: a._paramAnimationName,
        clip: a.typeName,
        frame: a.player && a.record ? a.record.start + a.player.currentFrame : -1,
        mirrored: !!a.player && a.player.scale.x < 0,
        interval: a.player?.interval ?? 0,
        ready: a.framesReady,
        x: a.player?.x ?? 0,
        y: a.player?.y ?? 0,
        firstWidth: a.getFirstFrameTexture()?.width ?? 0,
        skeletonScale: a.skeleton ? a.skeleton.scale.x : 0,
        builds: frameBuilds.get(a.fullClipName) ?? 0,
        /** Where its frame is drawn on the stage. */
        bounds: a.player ? rect(a.player.getBounds()) : null,
      }),
    );
  },
  /** Texts of the toasts on show, and of the floating and stage notices that took their place. */
  get toasts(): string[] {
    return [...[...Toast.shown].map((l) => l.textView.text), ...Notices.texts()];
  },
  /** Notices on show by kind (texts as drawn; effects "kind:tag"; bag drops their icons), the cover, effects alive, rows taken. */
  get notices() {
    return Object.freeze(Notices.probe());
  },
  /** The hover or focus tip: shown, pending, the cards' types, title, text, lines and rows as drawn, place and size. */
  get tip() {
    const t = TipsManager.peek()?.state();
    return t ? Object.freeze(t) : null;
  },
  /** The hint bar: shown, items as drawn (kind, text or picture, x, width), x, y, width. */
  get hintBar() {
    return Object.freeze(uiProbe.hintBar());
  },
  /** The on-screen pads: on (and the stored `vbtns`), each pad's held key, the cross's picture. */
  get pads() {
    return Object.freeze(uiProbe.pads());
  },
  /** The drag in progress: state (0 none, 1 pressed, 2 dragging), source cell, the floating copy's place. */
  get drag() {
    return Object.freeze(uiProbe.drag());
  },
  /** Where the toasts on show stand, in stage pixels. */
  get toastBoxes() {
    return [...Toast.shown].map((l) => Object.freeze({ x: l.x, y: l.y, alpha: l.alpha }));
  },
  /** The privacy agreement: on screen, agreed, scrolled to the end. */
  get privacy() {
    return Object.freeze({ ...frontState.privacy });
  },
  /**
   * The title's sign-in: channel, account shown, menu shown, signed in, sign-in button shown; and as the
   * store sign-in handed it over: store ready, the account id and the text it was given.
   */
  get signIn() {
    return Object.freeze({ ...frontState.signIn, ...signInRecord });
  },
  /**
   * The game-start screen and the lists it asked for; the account title's box, age and continue flag; the
   * title's agreement line as drawn; where the privacy agreement's text shows.
   */
  get front() {
    return Object.freeze({
      gameStart: Object.freeze({ ...frontState.gameStart }),
      account: Object.freeze({ ...frontState.account }),
      spots: Object.freeze(sceneSpots()),
      readLine: readLineProbe(),
      privacyText: privacyTextBox(),
    });
  },
  /** The new-game dialogs: which are open, their controls' places, the options chosen. */
  get select() {
    return selectProbe();
  },
  /** The settings dialog: open, tab, levels, boxes, key labels, a binding being captured. */
  get settings() {
    return settingProbe();
  },
  /** The readme and group panels. */
  get readme() {
    return readmeProbe();
  },
  /** The save-slot rows as shown: number, background kind, text, banner, hint. */
  get slots() {
    return slotsProbe();
  },
  /** The top dialog's body: least drawn alpha inside its frame (1 is opaque) and its box; a method, as it renders. */
  dialogBody() {
    return uiProbe.dialogBody();
  },
  get stage() {
    const box = StageManager.ins.canvasBox();
    return Object.freeze({ width: AppConfig.width, height: AppConfig.height, scale: StageManager.ins.scale, canvas: Object.freeze(box) });
  },
  /** The game clock before the campaign's chunk is in (its probe then gives the day and hour too). */
  get clock() {
    return Object.freeze({ day: 0, hour: 0, ms: TimerUtils.getTimer(), shownDay: "", shownHour: "" });
  },
};

view().publish("__game", probe);
