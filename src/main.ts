// The game script: registers every class, fills the scene-script registry,
// creates Main and publishes the read-only probe the browser tests use.
// the bundled font's faces: the title's glyphs in one small face a weight, the rest by range (scripts/build-fonts.ts)
import "./ui/generated/fonts/fonts.css";
import { AppConfig } from "./app/AppConfig";
import { GameGlobals } from "./core/GameGlobals";
import { LanguageManager } from "./core/LanguageManager";
import { Main } from "./app/Main";
import { installGame } from "./app/installGame";
import { standInSlots } from "./app/standIns";
import { StageManager } from "./app/StageManager";
import { LoadUI } from "./screens/front/LoadUI";
import { SceneManager } from "./ui/SceneManager";
import { textProblems } from "./ui/textFit";
import { collectPlacements } from "./ui/textPlacements";
import { view } from "./platform/view";
import { page } from "./platform/page";
import { lzOffFrameCounts } from "./platform/lzOffFrame";
import { mapInputProbe } from "./screens/world/WorldMapInput";
import { startMaskState } from "./screens/front/recordPort";
import { uiProbe } from "./ui/uiProbe";
import { signInRecord } from "./persistence/titleLinks";
import { GameMainState } from "./app/GameMainState";
import { DialogZV } from "./ui/dialog/DialogZV";
import { MainDialogManager } from "./ui/dialog/MainDialogManager";
import { UI_GALLERY_QUERY, UiGallery } from "./ui/gallery/UiGallery";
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
import { consoleProbe } from "./screens/console/consoleProbe";
import { mainProbe } from "./screens/world/MainUIProbe";
import { cityProbe } from "./screens/city/cityProbe";
import { CITY_BENCH_CAMP_QUERY, CITY_BENCH_QUERY, CITY_BENCH_TASK_QUERY, benchCamps, startCityBench } from "./screens/city/cityBench";
import { itemScreenProbe } from "./screens/items/itemProbe";
import { skillLearnProbe } from "./screens/hero/skillProbe";
import { heroProbe } from "./screens/hero/heroProbe";
import { heroActionsProbe } from "./screens/hero/heroActionsProbe";
import { MainUI } from "./screens/world/MainUI";
import { DEBUG_LOOP_QUERY, LOOP_FALL_QUERY, LOOP_RETREAT_QUERY, startDebugLoop } from "./battle/debugLoop";
import { DEBUG_BATTLE_QUERY, DEBUG_CAPTURE_QUERY, DEBUG_MAP_FIGHT_QUERY, startDebugBattle, startDebugMapFight } from "./battle/debugBattle";
import { battleSnapshot } from "./battle/battleSnapshot";
import { BATTLE_BENCH_QUERY, BENCH_FALL_QUERY, BENCH_FOES_QUERY, BENCH_HOUR_QUERY, benchFoes, benchGround, benchHour, startBattleBench } from "./battle/battleBench";
import { battleCellFree, battleCellOnPage, battleControlOnPage, battleViewProbe } from "./battle-view/battleViewProbe";
import { feedback } from "./battle-view/feedback/BattleUtilsView";
import { bagItemsProbe, battleEndProbe, skillChoiceProbe, teamHeroesProbe } from "./battle-view/dialogs/battleDialogProbe";
import { screenBench, startScreenBenchWhenAsked } from "./battle-view/screenBench";
import { startMotionBenchWhenAsked } from "./battle-view/motion/motionBench";
import { battleMotionProbe } from "./battle-view/motion/motionProbe";
import { scheduler } from "./platform/scheduler";
import { SceneListener } from "./world/SceneListener";
import { worldLinks } from "./world/links";
import { framesProbe, miniMapBox, miniMapProbe, miniTileOnPage, objectsProbe, seenAt, startFrameLog, startMapBenchWhenAsked, tileOnPage, worldProbe } from "./screens/world/WorldMapInstall";

installGame();

// the debug switch plays one battle headless on the page (its value is the seed)
const debugBattle = page().query(DEBUG_BATTLE_QUERY);
const debugMapFight = page().query(DEBUG_MAP_FIGHT_QUERY) !== null;
const debugLoop = page().query(DEBUG_LOOP_QUERY);
const debugBattleWatch = {
  /** Once the campaign is on screen: the debug battle beside the party. */
  check(): void {
    if (main.currentStateKey !== Main.MAIN_KEY || startMaskState.shown || !SceneListener.sceneReady || !worldLinks.getNowHeroUnit()) return;
    scheduler().clear(debugBattleWatch, debugBattleWatch.check);
    if (debugMapFight && !startDebugMapFight()) console.warn("debug map fight: no room near the party");
    if (debugLoop !== null && !startDebugLoop(Number(debugLoop) || 1, Number(page().query(LOOP_FALL_QUERY)) || 0, page().query(LOOP_RETREAT_QUERY) !== null)) console.warn("debug loop: no free tile three steps from the party");
    if (debugBattle !== null && !startDebugBattle(Number(debugBattle) || 1, page().query(DEBUG_CAPTURE_QUERY) !== null)) {
      console.warn("debug battle: no free tile beside the party");
    }
  },
};

// the city bench (debug pages): the party beside the first place of a row, its screen open
const cityBench = page().query("debug") === "true" ? page().query(CITY_BENCH_QUERY) : null;
const cityBenchWatch = {
  check(): void {
    if (main.currentStateKey !== Main.MAIN_KEY || startMaskState.shown || !SceneListener.sceneReady || !worldLinks.getNowHeroUnit()) return;
    scheduler().clear(cityBenchWatch, cityBenchWatch.check);
    const camps = benchCamps(page().query(CITY_BENCH_CAMP_QUERY));
    if (!startCityBench(Number(cityBench), camps, Number(page().query(CITY_BENCH_TASK_QUERY)) || 0)) console.warn(`city bench: no place of row ${cityBench} (camps ${camps.join(",") || "any"}) with a free tile beside it`);
  },
};

// the bench switch fights a fixture battle on the screen (its value is the ground)
const bench = page().query(BATTLE_BENCH_QUERY);
const benchWatch = {
  check(): void {
    if (main.currentStateKey !== Main.MAIN_KEY || startMaskState.shown || !SceneListener.sceneReady || !worldLinks.getNowHeroUnit()) return;
    scheduler().clear(benchWatch, benchWatch.check);
    const hour = benchHour(page().query(BENCH_HOUR_QUERY));
    const foes = benchFoes(page().query(BENCH_FOES_QUERY));
    if (!startBattleBench(benchGround(bench), Number(page().query(BENCH_FALL_QUERY)) || 0, hour, foes)) console.warn("battle bench: no party or no free tile beside it");
  },
};

const host = view().gameHost("game");
const main = new Main(host);

let ready = false;
const uiGallery = page().query(UI_GALLERY_QUERY) === "1";

// the main state closes every dialog of both dialog layers when it is entered again
void main.started.then(() => {
  if (debugBattle !== null || debugMapFight || debugLoop !== null) scheduler().loop(250, debugBattleWatch, debugBattleWatch.check);
  if (cityBench !== null) scheduler().loop(250, cityBenchWatch, cityBenchWatch.check);
  if (bench !== null) scheduler().loop(250, benchWatch, benchWatch.check);
  startFrameLog();
  startMapBenchWhenAsked();
  startScreenBenchWhenAsked();
  startMotionBenchWhenAsked();
  const state = main.getState(Main.MAIN_KEY);
  if (state instanceof GameMainState) {
    state.services.resetMain = () => MainUI.ins?.resetMain();
    state.services.clearDialogs = () => {
      MainDialogManager.ins.clearDialogs();
      DialogZV.manager.closeAll();
    };
  }
});
const galleryAsked = page().query(GALLERY_QUERY) === "true";
SceneManager.ins.onOpened = () => {
  ready = true;
  // the debug gallery needs the clip table, which is in once the first scene opens
  if (galleryAsked) Gallery.open();
  // the debug UI gallery covers the first scene once start-up is through
  if (uiGallery) UiGallery.start();
};

const rect = (r: { x: number; y: number; width: number; height: number }) => Object.freeze({ x: r.x, y: r.y, width: r.width, height: r.height });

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
  /** The developer console: allowed, open, the last line and the rows it ran, galleries and shots. */
  get console() {
    return consoleProbe();
  },
  /** The save-slot rows as shown: number, background kind, text, banner, hint. */
  get slots() {
    return slotsProbe();
  },
  /** The campaign's day and hour, and `ms`: the game clock since start-up (every timer and tween runs on it). */
  get clock() {
    return mainProbe.clock(TimerUtils.getTimer());
  },
  /** The main screen: resource bar texts, tile pane, night mask, turn banners, its controls. */
  get bar() {
    return mainProbe.bar();
  },
  get pane() {
    return mainProbe.pane();
  },
  get nightMask(): number {
    return mainProbe.nightMask();
  },
  get turnBanner() {
    return mainProbe.turnBanner();
  },
  get mainScreen() {
    return mainProbe.screen();
  },
  /** The current task: row, state, name, task tile, fail day, and the map objects it names as targets. */
  get task() {
    return mainProbe.task();
  },
  get seenCities() {
    return mainProbe.seenCities();
  },
  get places() {
    return mainProbe.places();
  },
  /** The world map: size in tiles, revealed tiles, built, slots on the display. */
  get world() {
    return worldProbe();
  },
  /** The map objects on the display: kind, id, tile. */
  get objects() {
    return objectsProbe();
  },
  /** The last 300 frames: page work and intervals (ms: median, p95, max) and the debug pan's state. */
  get frames() {
    return framesProbe();
  },
  /** A tile centre in page pixels, for real clicks. */
  /** The top dialog's body: least drawn alpha inside its frame (1 is opaque) and its box; a method, as it renders. */
  dialogBody() {
    return uiProbe.dialogBody();
  },
  tileOnPage(x: number, y: number) {
    return tileOnPage(x, y);
  },
  /** Whether the player has seen a tile. */
  seenAt(x: number, y: number) {
    return seenAt(x, y);
  },
  /** The minimap: on show, and the stored choice to hide it. */
  get miniMap() {
    return miniMapProbe();
  },
  /** The minimap's box on the stage while it shows. */
  get miniMapBox() {
    return miniMapBox();
  },
  /** A tile's centre on the minimap in page pixels, null while it is hidden. */
  miniTileOnPage(x: number, y: number) {
    return miniTileOnPage(x, y);
  },
  /** The path preview on show: target, marked steps (picture ids), cost and affordable steps. */
  get preview() {
    return mapInputProbe.preview;
  },
  /** The camera's view rectangle in map pixels, none before the map. */
  get camera() {
    return mapInputProbe.camera;
  },
  /** The map's cursor: the tile kept for the focus and the tile its frame is drawn on. */
  get mapCursor() {
    return mapInputProbe.cursor;
  },
  /** The battle: turn, result, unit in turn, queue, and per fighter its side, cell, pools, states and flags. */
  get battle() {
    return Object.freeze({ ...battleSnapshot(), screen: battleViewProbe() });
  },
  /** The floating rows over the fighters: fighter, text, icon, critical, phase. */
  get damageRows() {
    return feedback.view?.rows() ?? [];
  },
  /** The skill choice: open, its rows as drawn (name, damage, hit, critical, cost, enabled, marks), the selection. */
  get skillChoice() {
    return skillChoiceProbe();
  },
  /** The end of a battle: the result, the experience rows as drawn, the loot and bag cells as drawn, the focus area. */
  get battleEnd() {
    return battleEndProbe();
  },
  /** The party's heroes: name, level, experience, hp, fatigue. */
  get teamHeroes() {
    return teamHeroesProbe();
  },
  /** The bag's filled slots: slot, item id, count. */
  get bagItems() {
    return bagItemsProbe();
  },
  /** The fighters' motions: per fighter its state, place, opacity, mirroring and clip; the effect layer by kind; the last attacks drawn. */
  get battleMotion() {
    return Object.freeze(battleMotionProbe());
  },
  /** The battle screen's frame bench: frames asked, taken, and its page work and intervals when done. */
  get battleFrames() {
    return Object.freeze({ ...screenBench });
  },
  /** A battlefield cell's centre in page pixels while the battle screen shows. */
  battleCellOnPage(x: number, y: number) {
    return battleCellOnPage(x, y);
  },
  /** Whether a press on a battlefield cell's centre reaches the field, nothing drawn over it there. */
  battleCellFree(x: number, y: number) {
    return battleCellFree(x, y);
  },
  /** A battle screen control's centre in page pixels ("cmd0".. for the commands). */
  battleControlOnPage(name: string) {
    return battleControlOnPage(name);
  },
  /** The player's team: tile, state ("idle", "move") and move points. */
  get team() {
    return mapInputProbe.team;
  },
  /** The city screen: open, name, shown slots, flags, note, guides. */
  get city() {
    return cityProbe.city();
  },
  /** The services panel: mode, rows (lines, price, ticked), total, accept enabled. */
  get cityService() {
    return cityProbe.cityService();
  },
  /** The donation: slider value and note. */
  get donation() {
    return cityProbe.donation();
  },
  /** A place's option dialog: title, notice, option labels. */
  get mapObject() {
    return cityProbe.mapObject();
  },
  /** The action popup: title, entry labels, tooltips. */
  get actionPopup() {
    return cityProbe.actionPopup();
  },
  /** The task board: cards, columns, rows. */
  get taskBoard() {
    return cityProbe.taskBoard();
  },
  /** The task detail: title, lines, pledge, buttons shown. */
  get taskDetail() {
    return cityProbe.taskDetail();
  },
  /** The stage target panel: title, lines, claim enabled. */
  get targetPanel() {
    return cityProbe.targetPanel();
  },
  /** The current task: row id, state, fail day, acceptance tile. */
  get currentTask() {
    return cityProbe.currentTask();
  },
  /** The item dialog on screen: which, its shop kind or page, each grid's filled cells (item, count, price), money, tech points, page counts, recipe rows. */
  get itemScreen() {
    return itemScreenProbe();
  },
  /** The team panel: heads by position, selection, bag items, the card (equipment, pack, rows, groups), open menu, key move. */
  get teamPanel() {
    return heroProbe.teamPanel();
  },
  /** The hero card on screen (team panel or one-hero dialog): hero, rows, groups with counts, keys, shadow. */
  get heroCard() {
    return heroProbe.heroCard();
  },
  /** The skill dialogs on screen: learning (page, slots with their frame state, points), team skills, level-up points, skill grid. */
  get skillLearn() {
    return skillLearnProbe();
  },
  /** The hiring panel: show type (1 guild, 2 enemy team), rows (name, cost icons), selection, hire enabled, the refresh note. */
  get hirePanel() {
    return heroActionsProbe.hirePanel();
  },
  /** The dismissal dialog: the pay, the box ticked, days served, the text. */
  get fire() {
    return heroActionsProbe.fire();
  },
  /** The relations dialog: own camp and rows (background, camp, band text). */
  get relations() {
    return heroActionsProbe.relations();
  },
  /** A conversion's open question: its id, hero, rate and text. */
  get conversion() {
    return heroActionsProbe.conversion();
  },
  get stage() {
    const box = StageManager.ins.canvasBox();
    return Object.freeze({ width: AppConfig.width, height: AppConfig.height, scale: StageManager.ins.scale, canvas: Object.freeze(box) });
  },
});

view().publish("__game", probe);
