// Calls from the battle formulas into the battle rules and the damage
// display. Each is the least stand-in that runs, under the name
// its owner gives it; the owning code replaces it (by assignment, or by
// growing the class named here). The trait hooks are members of
// SkillEffectLogic (called there directly) and the battle's lists of SlgBattleManager.
import { TilePoint } from "../core/ToolUtils";
import type { HeroVo } from "../model/hero/HeroVo";
import type { ItemVo } from "../model/items/ItemVo";
import { HeroActor } from "../model/items/standins";
import type { TBuff } from "../model/TBuff";
import { standIn } from "../core/standIn";
import { scheduler } from "../platform/scheduler";
import { teamRecord } from "../world/teamRecord";
import { actionRecords } from "./actionRecords";
import { battleClock } from "./battleClock";
import { SlgBattleManager } from "./SlgBattleManager";
import { Damage } from "./Damage";
import { SkillEffectLogic } from "./SkillEffectLogic";

/** The actor of a fighter as the formulas read it. */
export interface FormulaActor {
  type: number;
  tileX: number;
  tileY: number;
  playerData?: HeroVo | null;
  displayObjectController?: { realAngle?: number; angle?: number } | null;
  isDeadOrRetreat?(): boolean;
}

export { Damage, DamagePool } from "./Damage";

/** The team's world-map unit as the formulas read it (the world's `HeroUnits`). */
export interface FormulaUnit {
  type: number;
  getHeros?(): (HeroVo | null)[];
  heros?: unknown[] | null;
  props_youjiArr?: number[] | null;
}

// ---- the battle rules' calls into the screens and the later battle rules ----

/**
 * The battle scene as the rules ask it to show things: panes, the turn
 * queue, markers, panels, the skill name, the field mask. Headless it shows
 * nothing; the battle screen installs itself here (`battleLinks.scene`).
 * The grid (`BattleGrid`) keeps what these show as data and calls them.
 */
export interface BattleView {
  // fighters
  buildView(unit: HeroActor): void;
  destroyView(unit: HeroActor): void;
  setMindIcon(unit: HeroActor): void;
  showStateBars(unit: HeroActor): void;
  // panes and the queue
  setHeroInfo(unit: HeroActor): void;
  setOppsiteHeroInfo(unit: HeroActor | null): void;
  setGridInfo(x: number, y: number): void;
  clearSelectHero(): void;
  showQueue(queue: readonly HeroActor[]): void;
  markInQueue(unit: HeroActor): void;
  showTurn(turn: number): void;
  // markers
  putStepImg(x: number, y: number, n: number): void;
  putSelfGreenImg(x: number, y: number): void;
  cleanStepImg(): void;
  putWillWalkImg(x: number, y: number, n: number): void;
  clearWillWalkImg(): void;
  putChoseImg(x: number, y: number): void;
  clearChoseImg(): void;
  putAtkAreaImg(x: number, y: number, n: number): void;
  clearAtkAreaImg(): void;
  // panels
  setCommandList(unit: HeroActor, commands: readonly TBuff[]): void;
  showBattleMenu(): void;
  showCancelBox(): void;
  hideCommandBox(): void;
  // the rest
  showSkillName(unit: HeroActor, text: string): void;
  hideSkillName(): void;
  showMask(): void;
  clearBs(): void;
  /** A taken enemy's picture flies from its sprite to a point given as parts of the stage's width and height. */
  flyCapturePhoto(unit: HeroActor, stageXPart: number, stageYPart: number, ms: number): void;
}

/**
 * The scene the rules draw through while no battle screen is open: a headless
 * battle (the page's debug battle, the seeded runs) and the time between
 * battles. It shows nothing; the grid keeps what it would show as data.
 */
export function restingBattleScene(): BattleView {
  const nothing = (): void => {};
  return {
    buildView: nothing,
    destroyView: nothing,
    setMindIcon: nothing,
    showStateBars: nothing,
    setHeroInfo: nothing,
    setOppsiteHeroInfo: nothing,
    setGridInfo: nothing,
    clearSelectHero: nothing,
    showQueue: nothing,
    markInQueue: nothing,
    showTurn: nothing,
    putStepImg: nothing,
    putSelfGreenImg: nothing,
    cleanStepImg: nothing,
    putWillWalkImg: nothing,
    clearWillWalkImg: nothing,
    putChoseImg: nothing,
    clearChoseImg: nothing,
    putAtkAreaImg: nothing,
    clearAtkAreaImg: nothing,
    setCommandList: nothing,
    showBattleMenu: nothing,
    showCancelBox: nothing,
    hideCommandBox: nothing,
    showSkillName: nothing,
    hideSkillName: nothing,
    showMask: nothing,
    clearBs: nothing,
    flyCapturePhoto: nothing,
  };
}

/** The range and aim calls the controller and the screens make (the battle rules' `BattleAtkAreaShower`). */
export interface RangeShower {
  /** Units, or one bare point for the free-cell area. */
  nowSelectTargets: (HeroActor | TilePoint)[];
  nowSelectPoint: TilePoint;
  nowAtkRangePoint: TilePoint[];
  /** The cells of the chosen area. */
  atkAreaPoint?: TilePoint[];
  showSkillRange(unit: HeroActor, skill: TBuff, showArea?: boolean, selfUse?: boolean): void;
  isInAtkRange(x: number, y: number): boolean;
  selectAtkPoint(unit: HeroActor, skill: TBuff, x: number, y: number, show: boolean): boolean;
  calAtkAreaQuiet(unit: HeroActor, skill: TBuff, x: number, y: number): void;
  selectPointNoCheck(unit: HeroActor, skill: TBuff, x: number, y: number, show?: boolean): boolean;
  disAllAttackInfo(): void;
  clearData(): void;
}

/** One AI instance as the controller drives it. */
export interface BattleAiLike {
  think(unit: HeroActor, extraDelay: number): void;
  useSkillAfterMove(unit: HeroActor): void;
}

/** [label, action, explanatory line]. */
export type PopupEntry = [string, () => void, string?];
/** [title, entries]. */
export type PopupData = [string, PopupEntry[]];

export interface BattleLinks {
  scene: BattleView;
  /**
   * Opens the battle scene after the entry. Headless the grid registers and
   * the battle begins on the next frame; the page may choose otherwise.
   */
  openBattleScene(): void;
  /** The world-map scene opens again, closing the battle; `after` runs once it is open. */
  openMainScene(after: () => void): void;
  /** Ranges and areas (installed by the battle rules when they load). */
  BattleAtkAreaShower: RangeShower;
  /** The AI instance of an AI key (installed with the ranges). */
  BattleAi: { getAI(key: string): BattleAiLike };
  /** A floating text over a unit; the display time of one floating row. */
  BattleUtils: {
    showText(text: string, unit: HeroActor): void;
    rowTime(): number;
    /** Shows a record over its target: its rows follow those already queued there; the record goes back to the pool after them. */
    fontBubbling(d: Damage): void;
  };
  /** The experience dialog: awards each row; its close leads on (`close`). */
  showUI(rows: [HeroActor, number][], close: () => void): void;
  /** The loot dialog: the player takes the loot; its close leads on. */
  SlgBattleGainUI: { show(items: ItemVo[], close: () => void): void };
  /** The skill-choice dialog of a hero. */
  ChoseSkillUI: { show(unit: HeroActor): void };
  /** The repair menu: [title, rows, key]; its close, by a row or without one, leaves the skill choice (the key says so). Headless the first row is taken. */
  repairMenu: { show(data: [string, PopupEntry[], string]): void; close(): void };
  /** The victory choice after a won city battle. */
  showCityWinPopup(data: PopupData): void;
  /** The shared confirm window closes when the battle ends. */
  closeConfirm(): void;
}

/** The receiver of the stand-ins' waits. */
const standInWaits = {
  aiActed(unit: HeroActor): void {
    SkillEffectLogic.ins.whenOneHeroOrderOver(unit);
    SlgBattleManager.ins.battleScene?.clearAtkAreaImg();
    SlgBattleManager.ins.nextOrder();
  },
  dialogClosed(close: () => void): void {
    close();
  },
};

const ROW_TIME_MS = 850;

/** The receiver of the records' returns to the pool. */
const shown = new Set<Damage>();
const recordReturns = {
  back(d: Damage, serial: number): void {
    shown.delete(d);
    // a record returned and taken again meanwhile is someone else's now
    if (d.serial !== serial) return;
    // the main record of the action is the controller's to return
    if (d !== mainRecord()) d.recover();
  },
};

/** The battle's exit: records whose rows were still due go back now (the exit drops every wait). */
export function returnShownRecords(): void {
  for (const d of [...shown]) {
    battleClock.cancel(d, recordReturns.back);
    recordReturns.back(d, d.serial);
  }
}
let mainRecord: () => Damage | null = () => actionRecords.main;
/** The rules name the action's main record, which the display never returns. */
export function installMainRecord(get: () => Damage | null): void {
  mainRecord = get;
}

/** Without a screen a show only takes its time: the rows' slots after those already queued on the target. */
function headlessBubbling(d: Damage): void {
  const target = d.target as HeroActor | null;
  if (!target) {
    d.recover();
    return;
  }
  const display = target.displayObjectController;
  let delay = display?.damageDelay ?? 0;
  d.realShowTime = d.rowCount() * Damage.getLineTime();
  delay += d.realShowTime;
  if (display) display.damageDelay = delay;
  // back 100 ms after its last row, so the rules can still read it after the show; at once when the battle's waits are cleared
  shown.add(d);
  const serial = d.serial;
  battleClock.wait(delay + 100, d, recordReturns.back, [d, serial], () => recordReturns.back(d, serial));
}

/** The owners of the ranges and of the AI, installed when they load. */
const owners: { shower: RangeShower | null; ai: BattleLinks["BattleAi"] | null } = { shower: null, ai: null };

export function installRangesAndAi(shower: RangeShower, ai: BattleLinks["BattleAi"]): void {
  owners.shower = battleLinks.BattleAtkAreaShower = shower;
  owners.ai = battleLinks.BattleAi = ai;
}

function teamBag(): { addItem(item: ItemVo, save?: boolean): number } | null {
  return teamRecord()?.bag ?? null;
}

/** Before the ranges load: no range, no selection, and an AI that ends its order. */
function noRanges(): RangeShower {
  return {
    nowSelectTargets: [],
    nowSelectPoint: new TilePoint(-1, -1),
    nowAtkRangePoint: [],
    showSkillRange: () => {},
    isInAtkRange: () => false,
    selectAtkPoint: () => false,
    calAtkAreaQuiet: () => {},
    selectPointNoCheck: () => false,
    disAllAttackInfo: () => {},
    clearData: () => {},
  };
}

function noAi(): BattleLinks["BattleAi"] {
  const ai: BattleAiLike = { think: (u) => standInWaits.aiActed(u), useSkillAfterMove: (u) => standInWaits.aiActed(u) };
  return { getAI: () => ai };
}

function standIns(): BattleLinks {
  const nothing = (): void => {};
  return {
    scene: restingBattleScene(),
    openBattleScene: standIn("SlgBattleScene.open", () => scheduler().frameOnce(standInWaits, () => SlgBattleManager.ins.openHeadlessScene())),
    openMainScene: standIn("SlgBattleScene.openMainScene", (after: () => void) => after()),
    BattleAtkAreaShower: owners.shower ?? standIn("BattleAtkAreaShower", noRanges()),
    BattleAi: owners.ai ?? standIn("BattleAi", noAi()),
    BattleUtils: standIn("BattleUtils", { showText: nothing, rowTime: () => ROW_TIME_MS, fontBubbling: headlessBubbling }),
    showUI: standIn("BattleExpUI.showUI", (rows: Parameters<BattleLinks["showUI"]>[0], close: () => void) => {
      for (const [unit, exp] of rows) if (exp > 0) unit.playerData.addExp(exp);
      battleClock.wait(0, standInWaits, standInWaits.dialogClosed, [close]);
    }),
    SlgBattleGainUI: standIn("SlgBattleGainUI", {
      show(items, close) {
        const bag = teamBag();
        for (const item of items) bag?.addItem(item, true);
        battleClock.wait(0, standInWaits, standInWaits.dialogClosed, [close]);
      },
    } as BattleLinks["SlgBattleGainUI"]),
    // without a player to choose, the choice is left at once
    ChoseSkillUI: standIn("ChoseSkillUI", { show: () => SlgBattleManager.ins.battleScene?.cancelCommand() }),
    // the first row, as a player in a hurry would take
    repairMenu: standIn("MoreBtnUI.repair", {
      show: (data: [string, PopupEntry[], string]) => battleClock.wait(0, standInWaits, standInWaits.dialogClosed, [data[1][0]?.[1] ?? nothing]),
      close: nothing,
    }),
    // the first option, as a player in a hurry would take
    showCityWinPopup: standIn("CityWinPopup.show", (data: Parameters<BattleLinks["showCityWinPopup"]>[0]) => data[1][0]?.[1]()),
    closeConfirm: standIn("ConfirmUI.close", () => {}),
  };
}

export const battleLinks: BattleLinks = standIns();

/** Puts every stand-in back (tests). */
export function resetBattleLinks(): void {
  Object.assign(battleLinks, standIns());
}
