// The end of a battle: a win takes the beaten team off the map and runs the
// task and stage checks; a loss ends the campaign, unless a hero retreated,
// which leaves the party beaten but alive. Both lead to the experience list
// (a share of the enemy's base experience by the grade gap, with the bonuses)
// and the reputation of the beaten team; a win then to the loot.
import { LanguageManager } from "../core/LanguageManager";
import { ToolUtils } from "../core/ToolUtils";
import { GameGlobals } from "../core/GameGlobals";
import { ItemVo } from "../model/items/ItemVo";
import type { HeroActor } from "../model/items/standins";
import { GameRecordLogic } from "../persistence/GameRecordLogic";
import type { HeroUnits } from "../world/HeroUnits";
import { worldLinks } from "../world/links";
import type { SceneObj } from "../world/SceneObj";
import { SceneObjManager } from "../world/SceneObjManager";
import { teamRecord } from "../world/teamRecord";
import { battleLinks } from "./links";
import { addControllerSteps, Result_Lose, Result_Retreat, Result_Win, SlgBattleManager } from "./SlgBattleManager";
import { trait } from "./traitNames";

export const END_TEXTS = Object.freeze({
  gameOver: "全军覆没，这段旅程到此为止。",
});

/** Money is the item of this id: taking it adds its count to the player's money. */
export const Item_Money = 1;
/** The grade gap below which a hero gets no share of the base experience. */
const Min_Share_Gap = -4;

/** The beaten team as the end reads it. */
interface BeatenTeam extends SceneObj {
  baseExp?: number;
  defaultTeamConfig?: { sw?: number } | null;
  getAvgGrade?(): number;
}

/** The goal of the stage as the end tells it. */
interface StageGoal {
  check_battleWin?(enemy: unknown): void;
  check_failBattle?(enemy: unknown): void;
}

function n0(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

export function playerTeam(): HeroUnits | null {
  return (worldLinks.getNowHeroUnit() as HeroUnits | null) ?? null;
}

function stageGoal(): StageGoal | null {
  return ((teamRecord()?.nowTarget as StageGoal | null | undefined) ?? null) as StageGoal | null;
}

/** A hero's share of the base experience: all of it up to its level, half down to 4 grades above, else none; then the bonus. */
export function expShare(base: number, level: number, grade: number, bonus: number): number {
  const d = level - grade;
  let share = d >= 0 ? base : d >= Min_Share_Gap ? Math.floor(base / 2) : 0;
  if (share > 0 && bonus !== 0) share = Math.round(share + (share * bonus) / 100);
  return share;
}

export class BattleEndSteps {
  battleWin(this: SlgBattleManager): void {
    this.battleResult = Result_Win;
    const enemy = this.ennemyUnit;
    if (enemy) {
      worldLinks.TaskLogic.checkEscortLost(enemy);
      worldLinks.TaskLogic.checkWinTask(enemy, this.atkCity);
      SceneObjManager.ins.removeObj(enemy);
    }
    battleLinks.scene.showMask();
    this.expEndCal();
    stageGoal()?.check_battleWin?.(enemy);
  }

  battleLose(this: SlgBattleManager, someRetreated: boolean): void {
    if (!someRetreated) {
      this.battleResult = Result_Lose;
      GameRecordLogic.ins.gameOver(LanguageManager.getWordByKey(END_TEXTS.gameOver));
      return;
    }
    this.battleResult = Result_Retreat;
    this.expEndCal();
    stageGoal()?.check_failBattle?.(this.ennemyUnit);
  }

  /** The experience of every hero, then the experience dialog. */
  expEndCal(this: SlgBattleManager): void {
    battleLinks.closeConfirm();
    const team = playerTeam();
    const enemy = this.ennemyUnit as BeatenTeam | null;
    team?.refreshFightArrays();
    const bonus = this.expAddPercent + n0(team?.props_exp);
    const base = n0(enemy?.baseExp);
    const level = Math.round(n0(enemy?.getAvgGrade?.()));
    this.checkSwAddByStand();
    const rows: [HeroActor, number][] = [];
    const own = (a: HeroActor) => bonus + trait(a.playerData.fighterData.props.a, "expBonus");
    for (const a of team?.mainHeroArray ?? []) {
      if (!a) continue;
      const dead = a.isDead || a.playerData.fighterData.isDead;
      if (dead || this.battleResult === Result_Retreat) rows.push([a, 0]);
      else rows.push([a, a.playerData.btd.expGet + expShare(base, level, a.playerData.grade, own(a))]);
    }
    if (this.battleResult === Result_Win) {
      for (const a of team?.reserveHeroArray ?? []) {
        if (a) rows.push([a, expShare(Math.floor(base / 2), level, a.playerData.grade, own(a))]);
      }
    }
    battleLinks.showUI(rows, () => (this.battleResult === Result_Retreat ? this.exitBattle() : this.showBattleGains()));
  }

  /** The beaten team's reputation value goes to the player. */
  checkSwAddByStand(this: SlgBattleManager): void {
    const sw = n0((this.ennemyUnit as BeatenTeam | null)?.defaultTeamConfig?.sw);
    if (sw > 0) (teamRecord() as { addShengwang?(v: number): void } | null)?.addShengwang?.(sw);
  }

  /** The money of the win joins the loot; then the loot dialog. */
  showBattleGains(this: SlgBattleManager): void {
    const pair = playerTeam()?.props_moneyArr;
    if (Array.isArray(pair) && pair.length >= 2) {
      const members = this.ennemyUnit?.getHeros()?.length ?? 0;
      const money = ItemVo.createItemByIdNum(Item_Money, ToolUtils.randomNum(n0(pair[0]), n0(pair[1])) * members);
      if (money && money.num > 0) this.itemGains.push(money);
    }
    battleLinks.SlgBattleGainUI.show(this.itemGains, () => this.exitBattle());
  }

  /** After a win: the party's order rises for beating chaos, falls for beating order while neutral. */
  standValueChangeLogic(this: SlgBattleManager): void {
    if (this.battleResult !== Result_Win) return;
    const team = playerTeam();
    const enemy = this.ennemyUnit;
    if (!team || !enemy) return;
    const s = team.getStand();
    const e = enemy.getStand();
    if ((s === GameGlobals.Stand_Order || s === GameGlobals.STAND_Neutral) && e === GameGlobals.Stand_Chaos) team.changeStandValue(1);
    else if (s === GameGlobals.STAND_Neutral && e === GameGlobals.Stand_Order) team.changeStandValue(-2);
  }
}

declare module "./SlgBattleManager" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
  interface SlgBattleManager extends BattleEndSteps {}
}
addControllerSteps(BattleEndSteps);
