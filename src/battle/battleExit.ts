// Leaving a battle and what follows on the world map. The exit settles the
// fighters (fatigue and mood of the heroes by the result, hit points saved,
// fallen enemies out of their team), lets captured heroes join, drops every
// wait of the battle and reopens the map; then the chain's next team, the
// city won, another attack, the retreat walk or the resumed enemy turn.
import { PointPool, ToolUtils } from "../core/ToolUtils";
import { TBuff } from "../model/TBuff";
import type { HeroActor } from "../model/items/standins";
import { HeroActor as Actor } from "../model/items/standins";
import { EnemyUnit } from "../world/EnemyUnit";
import { worldLinks } from "../world/links";
import type { SceneObj } from "../world/SceneObj";
import { SceneListener } from "../world/SceneListener";
import { SceneObjManager } from "../world/SceneObjManager";
import type { SceneStatic } from "../world/SceneStatic";
import { teamRecord } from "../world/teamRecord";
import { END_TAG_ENEMY_ACTION } from "../world/HeroUnitsMoveState";
import { BuffID_Retreat } from "./BattleGrid";
import { battleClock } from "./battleClock";
import { playerTeam } from "./battleEnd";
import { FightFormula } from "./FightFormula";
import { battleLinks } from "./links";
import { CapLogic } from "./CapLogic";
import { actionRecords } from "./actionRecords";
import { addControllerSteps, Result_Lose, Result_Retreat, Result_Win, SlgBattleManager } from "./SlgBattleManager";
import { trait } from "./traitNames";

/** How far a beaten party retreats on the world map, at most. */
export const Retreat_Distance = 4;
/** Fatigue and mood a battle costs beyond its turns. */
const Battle_Fatigue = 10;
const Battle_Mood = 10;
/** The kinds of attacked place: a city, and a static place that may go or change after a siege. */
const Place_City = 1;
const Place_Static = 3;

/** A state that can be brought to its end at once (the death, whose end frees the cell and decides a capture). */
interface FinishableState {
  finishNow?(): void;
}

interface EnemyTeam extends SceneObj {
  removeHero?(actor: HeroActor, save?: boolean): void;
}

function n0(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

export class BattleExitSteps {
  exitBattle(this: SlgBattleManager): void {
    // a death still fading ends now, so its capture decision is not lost
    for (const u of this.allheros) {
      if (u.getCurrentState() === "dead") (u.stateMachine.currentState as FinishableState | null)?.finishNow?.();
    }
    const grid = this.battleScene;
    grid?.cleanStepImg();
    grid?.clearAllImg();
    this.isInBattle = false;
    const t = this.turns;
    const team = playerTeam();
    const relief = team?.props_afterBattleArr;
    const youji = team?.props_youjiArr;
    for (const u of this.allheros) {
      const hero = u.playerData;
      hero.clearStateBuffs();
      hero.clearBattleUseSkill();
      battleLinks.scene.destroyView(u);
      if (u.type !== Actor.Type_Hero) continue;
      if (u.isDead || hero.fighterData.isDead) continue;
      let f = t + Math.max(0, trait(hero.fighterData.props.a, "postBattleFatigue"));
      if (Array.isArray(relief)) f = Math.max(0, f - n0(relief[1]));
      if (this.battleResult === Result_Win) {
        hero.addMood(Battle_Mood + (Array.isArray(relief) ? n0(relief[0]) : 0));
      } else {
        f += Battle_Fatigue;
        hero.deductMood(Math.max(0, Battle_Mood - (Array.isArray(youji) ? n0(youji[1]) : 0)));
      }
      hero.addPilao(f);
      FightFormula.ins.calPlayerAtt(hero);
      u.retreat = false;
    }
    this.saveBattleHp();
    this.standValueChangeLogic();
    this.fallenLeaveTheirTeam();
    const cap = CapLogic.ins;
    if (this.battleResult !== Result_Lose && cap.joinHeros.length > 0) cap.joinCaptured();
    this.allheros = [];
    this.orderHeros = [];
    this.nowHero = null;
    this.itemGains = [];
    this.nowUseBuff = null;
    battleLinks.BattleAtkAreaShower.clearData();
    TBuff.createInsBuff(BuffID_Retreat, "retreat").owner = null;
    for (const p of this.moveOpenList) PointPool.recover(p);
    this.moveOpenList.length = 0;
    this.moveOpenListDic.clear();
    if (actionRecords.main) {
      actionRecords.main.recover();
      actionRecords.main = null;
    }
    // records still floating or waiting go back as their waits are dropped
    battleClock.clearAll();
    grid?.clearBs();
    battleLinks.openMainScene(() => this.afterBattle());
  }

  /**
   * The battle's hit points into the saves, now the flag is down (in battle
   * they stay in memory): every hero of the player's who fought, fallen ones
   * at 0, and the standing enemies of a team still on the map.
   */
  saveBattleHp(this: SlgBattleManager): void {
    const enemyOnMap = !!this.ennemyUnit && SceneObjManager.ins.hasObj(this.ennemyUnit);
    for (const u of this.allheros) {
      const fd = u.playerData.fighterData;
      if (u.type === Actor.Type_Hero) fd.saveHp();
      else if (enemyOnMap && !u.isDead && !fd.isDead) fd.saveHp();
    }
  }

  /** Fallen enemies leave their team before anyone joins; a team left empty leaves the map. */
  fallenLeaveTheirTeam(this: SlgBattleManager): void {
    const team = this.ennemyUnit as EnemyTeam | null;
    if (!team?.removeHero || !SceneObjManager.ins.hasObj(team)) return;
    for (const u of this.allheros) {
      if (u.type !== Actor.Type_Hero && (u.isDead || u.playerData.fighterData.isDead)) team.removeHero(u);
    }
    if ((team.getHeros()?.length ?? 0) === 0) SceneObjManager.ins.removeObj(team);
    else team.refreshView();
  }

  /** Back on the world map: the chain, the won place, another attack, the retreat walk or the enemy turn. */
  afterBattle(this: SlgBattleManager): void {
    (teamRecord() as { playerSceneSound?(): void } | null)?.playerSceneSound?.();
    worldLinks.clearPathPreview();
    worldLinks.forgetPathTarget();
    const won = this.battleResult === Result_Win;
    if (won && this.moreEnemy && this.moreEnemy.length > 0) {
      while (this.moreEnemy.length > 0) {
        const id = this.moreEnemy.shift()!;
        const next = EnemyUnit.createByTeamConfig(id);
        if (!next) {
          console.log(`chain team ${id} builds no team, skipped`);
          continue;
        }
        SlgBattleManager.startPvcBattle(next, false, this.atkCity, this.moreEnemy, this.battleMapId);
        return;
      }
    }
    const team = worldLinks.getNowHeroUnit();
    const place = this.atkCity as SceneStatic | null;
    if (won && place) {
      const row = place.staticConfig;
      if (row?.type === Place_Static) {
        if (row.removeAfterUse === 1) SceneObjManager.ins.removeObj(place);
        else if (row.disableAfterUse === 1) place.setDisable();
        if (team) worldLinks.updateTile(team.tx, team.ty);
      } else if (row?.type === Place_City) {
        if (team) worldLinks.updateTile(team.tx, team.ty);
        this.showCityWinPopup(place);
        return;
      }
    }
    if (SceneListener.ins.checkEnemyOnHeroTile()) return;
    if (team) worldLinks.updateTile(team.tx, team.ty);
    if (this.battleResult === Result_Retreat) {
      if (team && this.retreatWalk(team)) return;
      // no way out: the party stays; an interrupted enemy turn must still go on
    }
    if (this.isEnemyTurnBattle) SceneObjManager.ins.enemyActionQueueWork("battleOver");
  }

  /** The beaten party walks to a free tile 4 (else 3, 2, 1) away; false when there is none. */
  retreatWalk(this: SlgBattleManager, team: SceneObj): boolean {
    const world = worldLinks.sceneVo();
    if (!world) return false;
    const point = PointPool.create();
    const to = ToolUtils.getRandomPointByDistance(team.tx, team.ty, Retreat_Distance, point, world);
    const path = to ? world.astar.find(team.tx, team.ty, to.x, to.y, team, 1) : null;
    PointPool.recover(point);
    (this.ennemyUnit as SceneObj | null)?.refreshView();
    if (!path || path.length < 2) return false;
    const walk = path.slice(1);
    const walker = team as SceneObj & { changeState?(key: string, data: unknown): void };
    if (!walker.changeState) return false;
    walker.changeState("move", this.isEnemyTurnBattle ? [walk, END_TAG_ENEMY_ACTION] : [walk]);
    return true;
  }
}

declare module "./SlgBattleManager" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
  interface SlgBattleManager extends BattleExitSteps {}
}
addControllerSteps(BattleExitSteps);
