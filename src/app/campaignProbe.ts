// The probe's fields of the campaign's screens: the world, the main screen, the city, items,
// hero screens, the battle and the console. They come with the campaign's chunk; the page adds
// them to `window.__game` once it has loaded (before that a campaign cannot start).
import { TimerUtils } from "../core/TimerUtils";
import { mapInputProbe } from "../screens/world/WorldMapInput";
import { consoleProbe } from "../screens/console/consoleProbe";
import { mainProbe } from "../screens/world/MainUIProbe";
import { cityProbe } from "../screens/city/cityProbe";
import { itemScreenProbe } from "../screens/items/itemProbe";
import { skillLearnProbe } from "../screens/hero/skillProbe";
import { heroProbe } from "../screens/hero/heroProbe";
import { heroActionsProbe } from "../screens/hero/heroActionsProbe";
import { battleSnapshot } from "../battle/battleSnapshot";
import { battleCellFree, battleCellOnPage, battleControlOnPage, battleViewProbe } from "../battle-view/battleViewProbe";
import { feedback } from "../battle-view/feedback/BattleUtilsView";
import { bagItemsProbe, battleEndProbe, skillChoiceProbe, teamHeroesProbe } from "../battle-view/dialogs/battleDialogProbe";
import { screenBench } from "../battle-view/screenBench";
import { battleMotionProbe } from "../battle-view/motion/motionProbe";
import { framesProbe, miniMapBox, miniMapProbe, miniTileOnPage, objectsProbe, seenAt, tileOnPage, worldProbe } from "../screens/world/WorldMapInstall";

/** What the tests may read of the campaign's screens; every answer is a copy, and nothing here changes the game. */
export const campaignProbe = {
  /** The developer console: allowed, open, the last line and the rows it ran, galleries and shots. */
  get console() {
    return consoleProbe();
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
};
