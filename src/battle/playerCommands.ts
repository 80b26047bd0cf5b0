// What the player does in a hero's order: clicks on the grid (a first click
// previews the path to a reachable cell, a second click on it walks; in aim
// mode a first click aims, a second uses), the undo of a move within its
// order, the choice of a skill or command with its price checks, and the
// capture mark of an enemy.
import { GameFacade } from "../core/GameFacade";
import { EV } from "../core/gameEvents";
import { InformationShow } from "../core/InformationShow";
import { LanguageManager } from "../core/LanguageManager";
import { TilePoint } from "../core/ToolUtils";
import { HeroActor } from "../model/items/standins";
import { TBuff } from "../model/TBuff";
import { sound } from "../platform/sound";
import { IMapTileModelEmun } from "../world/IMapTileModelEmun";
import { FightFormula } from "./FightFormula";
import { battleLinks } from "./links";
import { addControllerSteps, SlgBattleManager } from "./SlgBattleManager";
import { SkillProcessor, UseFunc } from "./SkillProcessor";
import { trait } from "./traitNames";

export const CLICK_SOUND = "sound/ui_click.wav";
const CELL = 96;

export const COMMAND_TEXTS = Object.freeze({
  noStamina: "体能不足！",
  noHp: "生命不足！",
  noMagicArmor: "魔法护甲不足！",
});

function same(p: TilePoint | null, x: number, y: number): boolean {
  return !!p && p.x === x && p.y === y;
}

export class PlayerCommandSteps {
  /** A press on the battlefield (map pixels), or the gamepad's confirm on the focused cell. */
  clickScene(this: SlgBattleManager, point: { x: number; y: number }): void {
    const unit = this.nowHero;
    const grid = this.battleScene;
    if (!unit || !grid || unit.type !== HeroActor.Type_Hero || this.isSomeOneAction) return;
    sound().playSound(CLICK_SOUND);
    const x = Math.floor(point.x / CELL);
    const y = Math.floor(point.y / CELL);
    const btd = unit.playerData.btd;
    const aiming = btd.battleActionTag === 1;
    if (!grid.commandBoxShown) {
      if (!aiming && !btd.isBattleMoved) this.clickSceneMove(x, y, unit.tileX, unit.tileY);
      else if (aiming) this.clickSceneAttack(x, y, unit.tileX, unit.tileY);
    }
    const there = grid.getFighterPosRecord(x, y);
    if (there) {
      if (aiming) battleLinks.scene.markInQueue(there);
      else battleLinks.scene.setOppsiteHeroInfo(there);
    }
    battleLinks.scene.setGridInfo(x, y);
  }

  clickSceneMove(this: SlgBattleManager, x: number, y: number, fromX: number, fromY: number): void {
    const unit = this.nowHero!;
    const grid = this.battleScene!;
    if (same(this._chosePoint, x, y) && this._path) {
      grid.hideCommandBox();
      grid.cleanStepImg();
      const path = this._path;
      path.shift();
      if (path.length === 0) return;
      this._prePoint = new TilePoint(unit.tileX, unit.tileY);
      this._preTn = unit.playerData.fighterData.nowMp;
      this._preAngel = unit.displayObjectController?.angle ?? -1;
      // the points of the walk, its start included
      unit.playerData.btd.lastMoveStep = path.length + 1;
      unit.changeState("move", [path]);
      return;
    }
    if (grid.isBlock(x, y, unit, IMapTileModelEmun.Block_Type_StandAny) || !this.isInMoveOpenList(x, y)) return;
    this._chosePoint = new TilePoint(x, y);
    this._path = this.astar?.find(fromX, fromY, x, y, unit, IMapTileModelEmun.Block_Type_DiffSource) ?? null;
    grid.clearWillWalkImg();
    if (!this._path) {
      this._chosePoint = null;
      return;
    }
    this._path.forEach(([px, py], n) => {
      if (n > 0) grid.putWillWalkImg(px, py, n - 1);
    });
    grid.putChoseImg(x, y);
  }

  clickSceneAttack(this: SlgBattleManager, x: number, y: number, _fromX: number, _fromY: number): void {
    const unit = this.nowHero!;
    const skill = this.nowUseBuff;
    if (!skill) return;
    const shower = battleLinks.BattleAtkAreaShower;
    if (same(this._chosePoint, x, y) && shower.nowSelectTargets.length > 0) {
      SkillProcessor.use(skill, unit);
      return;
    }
    if (!this.battleScene?.hasAtkAreaImg(x, y)) return;
    this._chosePoint = new TilePoint(x, y);
    // an aimed cell is no walk preview: a later move's click on it must not walk an old path
    this._path = null;
    shower.selectAtkPoint(unit, skill, x, y, true);
  }

  /** The unit goes back to where its move of this order began, with its stamina and facing. */
  undoBattleMove(this: SlgBattleManager): void {
    const unit = this.nowHero;
    const grid = this.battleScene;
    const from = this._prePoint;
    if (!unit || !grid || !from) return;
    grid.clearWillWalkImg();
    grid.clearAtkAreaImg();
    grid.clearFighterPosRecordIfisThisHero(unit.tileX, unit.tileY, unit);
    const btd = unit.playerData.btd;
    btd.battleActionTag = 0;
    btd.isBattleMoved = false;
    unit.tileX = from.x;
    unit.tileY = from.y;
    grid.setFighterPosRecord(unit);
    this._prePoint = null;
    this._chosePoint = null;
    if (this._preTn >= 0) {
      unit.playerData.fighterData.nowMp = this._preTn;
      GameFacade.simpleDispatcher(EV.Stamina_CHANGE_HERO, unit);
      this._preTn = -1;
    }
    if (this._preAngel !== -1 && unit.displayObjectController) {
      unit.displayObjectController.angle = unit.displayObjectController.realAngle = this._preAngel;
      this._preAngel = -1;
    }
    grid.setCommandList(unit);
  }

  /** A move of this order can be undone. */
  hasPremoveInfo(this: SlgBattleManager): boolean {
    return this._prePoint !== null && this._preTn !== -1;
  }

  /** A skill or command chosen from the menu: its price checked, then its range shown (a self-used one is used at once). */
  useSkill(this: SlgBattleManager, skill: TBuff): void {
    const unit = this.nowHero;
    const grid = this.battleScene;
    if (!unit || !grid) return;
    const hero = unit.playerData;
    const refuse = (text: string): void => {
      InformationShow.comomNotice(LanguageManager.getWordByKey(text));
      grid.cancelCommand();
    };
    const cost = FightFormula.ins.getSkillTnCost(hero, skill);
    if (cost > 0 && hero.fighterData.nowMp < cost) return refuse(COMMAND_TEXTS.noStamina);
    const code = skill.bc?.useFunc ?? "";
    const p0 = skill.bc?.useParam?.[0] ?? 0;
    if (code === UseFunc.HpToStamina && p0 > hero.fighterData.nowHp) return refuse(COMMAND_TEXTS.noHp);
    if (code === UseFunc.MagicArmorToHp && p0 > hero.nowMagicArmor) return refuse(COMMAND_TEXTS.noMagicArmor);
    GameFacade.simpleDispatcher(EV.Stamina_CHANGE_HERO, unit);
    hero.btd.battleActionTag = 1;
    grid.cleanStepImg();
    grid.clearWillWalkImg();
    this.nowUseBuff = skill;
    battleLinks.BattleAtkAreaShower.showSkillRange(unit, skill, true, true);
    // a self-used command may have ended the order: the list is the unit's that is in turn now
    if (this.nowHero === unit) grid.setCommandList(unit);
  }

  /** The use of a skill on what is selected (the range's self use, the AI). */
  useSelectedSkill(this: SlgBattleManager, skill: TBuff, unit: HeroActor): void {
    SkillProcessor.use(skill, unit);
  }

  /** The capture mark on an enemy; heroes and units that cannot be captured are refused (false). */
  markCapture(this: SlgBattleManager, unit: HeroActor): boolean {
    if (unit.type === HeroActor.Type_Hero || trait(unit.playerData.fighterData.props.a, "captureResist") >= 1) return false;
    if (!unit.playerData.hasStateBuff(TBuff.BuffID_Capture)) unit.playerData.addStateBuff(TBuff.createState(TBuff.BuffID_Capture, TBuff.CD_Unlimit));
    return true;
  }

  unmarkCapture(this: SlgBattleManager, unit: HeroActor): void {
    if (unit.playerData.hasStateBuff(TBuff.BuffID_Capture)) unit.playerData.removeBuffById(TBuff.BuffID_Capture);
  }
}

declare module "./SlgBattleManager" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
  interface SlgBattleManager extends PlayerCommandSteps {}
}
addControllerSteps(PlayerCommandSteps);
