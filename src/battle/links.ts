// Calls from the battle formulas into the battle rules, the damage display
// and the hero record. Each is the least stand-in that runs, under the name
// its owner gives it; the owning code replaces it (by assignment, or by
// growing the class named here). The trait hooks are members of
// SkillEffectLogic and the battle's lists of SlgBattleManager.
import { TilePoint } from "../core/ToolUtils";
import type { HeroVo } from "../model/hero/HeroVo";
import type { ItemVo } from "../model/items/ItemVo";
import { HeroActor } from "../model/items/standins";
import type { TBuff } from "../model/TBuff";
import { standIn } from "../core/standIn";
import { scheduler } from "../platform/scheduler";
import { battleNotOpen } from "../world/links";
import { teamRecord } from "../world/teamRecord";
import { battleClock } from "./battleClock";
import { SlgBattleManager } from "./SlgBattleManager";

/** The actor of a fighter as the formulas read it. */
export interface FormulaActor {
  type: number;
  tileX: number;
  tileY: number;
  playerData?: HeroVo | null;
  displayObjectController?: { realAngle?: number; angle?: number } | null;
  isDeadOrRetreat?(): boolean;
}

/** The damage record of one hit; the battle presentation pools and shows it. */
export class Damage {
  attacker: FormulaActor | null = null;
  target: FormulaActor | null = null;
  skill: TBuff | null = null;
  hitRate = 0;
  harmType = 0;
  hpHarm = 0;
  loseArmorExPer = 0;
  /** Stamina lost by the target, negative. */
  loseStamina = 0;
  /** A fixed hit point harm. */
  hpHarmV = 0;
  moonHarmAdd = 0;
  /** The hit point change shown, negative for harm. */
  hpChange = 0;
  staminaShield = false;
  isCrit = false;

  reset(): void {
    this.attacker = this.target = null;
    this.skill = null;
    this.hitRate = this.harmType = this.hpHarm = this.loseArmorExPer = 0;
    this.loseStamina = this.hpHarmV = this.moonHarmAdd = this.hpChange = 0;
    this.staminaShield = false;
    this.isCrit = false;
  }
}

/** A small pool of damage records. */
export const DamagePool = {
  free: [] as Damage[],
  get(attacker: FormulaActor | null, target: FormulaActor | null, skill: TBuff | null): Damage {
    const d = DamagePool.free.pop() ?? new Damage();
    d.reset();
    d.attacker = attacker;
    d.target = target;
    d.skill = skill;
    return d;
  },
  recycle(d: Damage): void {
    if (DamagePool.free.length < 64) DamagePool.free.push(d);
  },
};

/** What the formulas call on the hero record that it does not have yet. */
export const formulaHeroLinks = {
  /** An unset hit point pool becomes the maximum. */
  onNegativeHp: standIn("HeroVo.onNegativeHp", (hero: HeroVo): void => {
    const own = (hero as unknown as { onNegativeHp?(): void }).onNegativeHp;
    if (own) own.call(hero);
    else hero.fighterData.fillHp();
  }),
};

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
}

function noView(): BattleView {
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
  };
}

/** One AI instance as the controller drives it. */
export interface BattleAiLike {
  think(unit: HeroActor, extraDelay: number): void;
  useSkillAfterMove(unit: HeroActor): void;
}

/** The trait hooks the battle rules call that the trait logic does not have yet; each changes nothing. */
export interface BattleTraitHooks {
  whenBattleStartCalBefore(unit: HeroActor): void;
  whenBattleStartCalAfter(unit: HeroActor): void;
  whenStaminaChange(unit: HeroActor): void;
  whenHerosStandReady(unit: HeroActor, playerSum: number, enemySum: number): void;
  whenOrderStart(unit: HeroActor): void;
  whenOrderStartStamina(unit: HeroActor): void;
  whenOneHeroOrderOver(unit: HeroActor): void;
  whenReAct(unit: HeroActor): void;
  whenBattleEnd(won: boolean): void;
  whenBattleSceneChangePostion(): void;
  whenFightPosChange(): void;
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
  /** Ranges and areas: the stand-in uses a self-used skill at once and gives any other no range. */
  BattleAtkAreaShower: {
    nowSelectTargets: HeroActor[];
    nowSelectPoint: TilePoint;
    showSkillRange(unit: HeroActor, skill: TBuff, showArea: boolean, selfUse: boolean): void;
    selectAtkPoint(unit: HeroActor, skill: TBuff, x: number, y: number, show: boolean): void;
    disAllAttackInfo(): void;
    clearData(): void;
  };
  /** The AI instance of an AI key. */
  BattleAi: { getAI(key: string): BattleAiLike };
  /** The use of a skill whose use code the battle rules do not run yet. */
  useOther(code: string, skill: TBuff, unit: HeroActor): void;
  /** Capture: the decision when a marked enemy dies, and the captured heroes joining at the exit. */
  CapLogic: { ins: { joinHeros: HeroActor[]; decisionCap(unit: HeroActor): void; joinCaptured(): void } };
  SkillEffectLogic: BattleTraitHooks;
  /** A floating text over a unit; the display time of one floating row. */
  BattleUtils: { showText(text: string, unit: HeroActor): void; rowTime(): number };
  /** The experience dialog: awards each row; its close leads on (`close`). */
  showUI(rows: [HeroActor, number][], close: () => void): void;
  /** The loot dialog: the player takes the loot; its close leads on. */
  SlgBattleGainUI: { show(items: ItemVo[], close: () => void): void };
  /** The skill-choice dialog of a hero. */
  ChoseSkillUI: { show(unit: HeroActor): void };
  /** The victory choice after a won city battle. */
  showCityWinPopup(data: PopupData): void;
  /** The shared confirm window closes when the battle ends. */
  closeConfirm(): void;
}

/** The receiver of the stand-ins' waits. */
const standInWaits = {
  aiActed(unit: HeroActor): void {
    battleLinks.SkillEffectLogic.whenOneHeroOrderOver(unit);
    SlgBattleManager.ins.battleScene?.clearAtkAreaImg();
    SlgBattleManager.ins.nextOrder();
  },
  otherUseOver(): void {
    SlgBattleManager.ins.damageShowOver();
  },
  dialogClosed(close: () => void): void {
    close();
  },
};

const ROW_TIME_MS = 850;

/** Until ranges come, a skill reaching no farther than the user's own cell is the one kind used at once. */
export function isSelfUsed(skill: TBuff): boolean {
  return skill.getMaxAtkRange() === 0;
}

function teamBag(): { addItem(item: ItemVo, save?: boolean): number } | null {
  return teamRecord()?.bag ?? null;
}
const AI_THINK_MS = 400;
const OTHER_USE_MS = 500;

function standInAi(): BattleAiLike {
  return {
    // no search yet: the unit waits out its think and ends its order
    think: (unit, extra) => battleClock.wait(AI_THINK_MS + Math.max(0, extra), standInWaits, standInWaits.aiActed, [unit]),
    useSkillAfterMove: (unit) => standInWaits.aiActed(unit),
  };
}

function standIns(): BattleLinks {
  const ai = standInAi();
  const nothing = (): void => {};
  return {
    scene: standIn("SlgBattleScene", noView()),
    openBattleScene: standIn("SlgBattleScene.open", () => scheduler().frameOnce(standInWaits, () => SlgBattleManager.ins.openHeadlessScene())),
    openMainScene: standIn("SlgBattleScene.openMainScene", (after: () => void) => after()),
    BattleAtkAreaShower: standIn("BattleAtkAreaShower", {
      nowSelectTargets: [],
      nowSelectPoint: new TilePoint(-1, -1),
      showSkillRange(unit, skill, _showArea, selfUse) {
        // a hero's panel after a range: the commands hidden, the cancel shown
        if (unit.type === HeroActor.Type_Hero) SlgBattleManager.ins.battleScene?.showCancelBox();
        if (!selfUse || !isSelfUsed(skill)) return;
        this.nowSelectTargets = [unit];
        this.nowSelectPoint.setTo(unit.tileX, unit.tileY);
        SlgBattleManager.ins.useSelectedSkill(skill, unit);
      },
      selectAtkPoint: nothing,
      disAllAttackInfo: nothing,
      clearData() {
        this.nowSelectTargets = [];
      },
    } as BattleLinks["BattleAtkAreaShower"]),
    BattleAi: standIn("BattleAi", { getAI: () => ai }),
    useOther: standIn("SkillProcessor.useOther", () => battleClock.wait(OTHER_USE_MS, standInWaits, standInWaits.otherUseOver)),
    CapLogic: standIn("CapLogic", { ins: { joinHeros: [], decisionCap: nothing, joinCaptured: nothing } }),
    SkillEffectLogic: standIn("SkillEffectLogic", {
      whenBattleStartCalBefore: nothing,
      whenBattleStartCalAfter: nothing,
      whenStaminaChange: nothing,
      whenHerosStandReady: nothing,
      whenOrderStart: nothing,
      whenOrderStartStamina: nothing,
      whenOneHeroOrderOver: nothing,
      whenReAct: nothing,
      whenBattleEnd: nothing,
      whenBattleSceneChangePostion: nothing,
      whenFightPosChange: nothing,
    }),
    BattleUtils: standIn("BattleUtils", { showText: nothing, rowTime: () => ROW_TIME_MS }),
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
    // the first option, as a player in a hurry would take
    showCityWinPopup: standIn("CityWinPopup.show", (data: Parameters<BattleLinks["showCityWinPopup"]>[0]) => data[1][0]?.[1]()),
    closeConfirm: standIn("ConfirmUI.close", () => {}),
  };
}

export const battleLinks: BattleLinks = standIns();

/**
 * The page's opener until the battle screen comes: the entry is undone (the
 * flag down, the team back in the enemy turn), the player is told that battles
 * are not open yet, and an interrupted enemy turn goes on.
 */
export const openNoBattle = standIn("SlgBattleScene.open", function openNoBattle(): void {
  const c = SlgBattleManager.ins;
  c.isInBattle = false;
  const team = c.ennemyUnit as (SceneObjLike & { notAction?: boolean }) | null;
  if (!team) return;
  team.notAction = false;
  battleNotOpen(team, c.isEnemyTurnBattle);
});

type SceneObjLike = Parameters<typeof battleNotOpen>[0];

/** Puts every stand-in back (tests). */
export function resetBattleLinks(): void {
  Object.assign(battleLinks, standIns());
}
