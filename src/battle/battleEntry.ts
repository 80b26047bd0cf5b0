// Entering a battle: the contact on the world map stores the battle's
// arguments and opens the scene; the scene registers its grid and the begin
// step resets the battle, places both sides on their slots (or the first
// free cell near a slot that is blocked, taken or cut off), prepares every
// fighter and starts the first turn.
import { TilePoint, ToolUtils } from "../core/ToolUtils";
import type { HeroVo } from "../model/hero/HeroVo";
import { HeroActor } from "../model/items/standins";
import { TBuff } from "../model/TBuff";
import { AStar } from "../world/AStar";
import { SceneObjManager } from "../world/SceneObjManager";
import type { SceneObj } from "../world/SceneObj";
import { teamRecord } from "../world/teamRecord";
import { worldLinks } from "../world/links";
import { SaveLogic } from "../persistence/SaveLogic";
import { BattleGrid } from "./BattleGrid";
import { FightFormula } from "./FightFormula";
import { battleLinks } from "./links";
import { CapLogic } from "./CapLogic";
import { addControllerSteps, Result_None, SlgBattleManager } from "./SlgBattleManager";
import { trait, traitList } from "./traitNames";
import { SkillEffectLogic } from "./SkillEffectLogic";
import "./traitHooks";

/** The battle path finder's try limit: more than the cells of the grid. */
export const BATTLE_ASTAR_LIMIT = 1000;
export const Angle_Hero = 90;
export const Angle_Enemy = 270;

/** An enemy team as the begin step reads it. */
interface BattleTeam extends SceneObj {
  isDisAttr?: number;
  notAction?: boolean;
}

function membersOf(team: SceneObj | null): (HeroActor | null)[] {
  return ((team?.getHeros() ?? []) as (HeroActor | null | undefined)[]).map((h) => h ?? null);
}

/** The team stands on the map (a city's garrison never does): only then is its record saved. */
function onMap(team: SceneObj | null): boolean {
  return !!team && SceneObjManager.ins.hasObj(team);
}

function spendPoints(hero: HeroVo, save: boolean): void {
  if ((hero.levelUpQueue?.length ?? 0) > 0) hero.autoAddPointByConfig(save);
  if ((hero.vocVo?.skillPoint ?? 0) > 0) hero.autoLearnSkills(save);
}

export class BattleEntrySteps {
  /** `startPvcBattle`: stores the arguments, takes the team out of the enemy turn, sets the flag, opens the scene. */
  enterBattle(
    this: SlgBattleManager,
    team: SceneObj,
    isEnemyTurnBattle: boolean,
    atkCity: SceneObj | null,
    moreEnemy: unknown[] | null,
    battleMapId: number,
  ): void {
    if (this.isInBattle) {
      console.log(`a battle is running: the battle with ${team.spuseName ?? team.id} is refused`);
      return;
    }
    this.ennemyUnit = team;
    (team as BattleTeam).notAction = true;
    this.isInBattle = true;
    this.isEnemyTurnBattle = isEnemyTurnBattle;
    this.atkCity = atkCity;
    this.moreEnemy = moreEnemy ? chainIds(moreEnemy) : null;
    this.battleMapId = Number.isFinite(battleMapId) ? battleMapId : -1;
    battleLinks.openBattleScene();
  }

  /** The headless scene: the kept grid gets a new field on the fight's ground, registers, and the battle begins. */
  openHeadlessScene(this: SlgBattleManager): void {
    const grid = this.battleScene ?? new BattleGrid();
    const [cover, decoration] = this.battleGround();
    grid.createTile(cover, decoration);
    this.setBattleScene(grid);
    this.beginBattle();
  }

  /** The cover row of the field and the decoration of the fight's world tile. */
  battleGround(this: SlgBattleManager): [number, number] {
    const team = worldLinks.getNowHeroUnit();
    const world = worldLinks.sceneVo();
    const decoration = team && world ? (world.coverZS?.[team.tx]?.[team.ty] ?? 0) : 0;
    if (this.battleMapId > 0) return [this.battleMapId, decoration];
    const under = team && world ? world.ranCover?.[team.tx]?.[team.ty] : undefined;
    return [typeof under === "number" ? under : NaN, decoration];
  }

  setBattleScene(this: SlgBattleManager, scene: BattleGrid): void {
    this.battleScene = scene;
    if (this.astar) this.astar.setData(scene);
    else this.astar = new AStar(scene, BATTLE_ASTAR_LIMIT);
  }

  beginBattle(this: SlgBattleManager): void {
    this.itemGains = [];
    this.battleResult = Result_None;
    this.yyTnResum = [0, 0];
    this.isTriggerJijiu = 0;
    this.expAddPercent = 0;
    CapLogic.ins.joinHeros.length = 0;
    this.turns = 0;
    this.allheros = [];
    this.orderHeros = [];
    this.nowHero = null;
    const player = worldLinks.getNowHeroUnit();
    this.putHeros(membersOf(player));
    const enemy = this.ennemyUnit as BattleTeam | null;
    if (enemy && enemy.isDisAttr === 0) {
      for (const a of membersOf(enemy)) if (a) spendPoints(a.playerData, false);
      enemy.isDisAttr = 1;
      // a garrison is never stored: only a team on the map keeps the mark
      if (onMap(enemy)) SaveLogic.ins.sceneObjSetAtt(enemy, "da", 1);
    }
    this.putHeros(membersOf(enemy));
    battleLinks.scene.clearSelectHero();
    battleLinks.scene.setGridInfo(-1, -1);
    this.allStandReady();
    this.newTurn();
    (teamRecord() as { playerBattleSound?(): void } | null)?.playerBattleSound?.();
  }

  /** Places the units of one list; a unit without a free cell near its slot stays out of the battle. */
  putHeros(this: SlgBattleManager, list: readonly (HeroActor | null)[]): void {
    const grid = this.battleScene;
    if (!grid) return;
    const placed: HeroActor[] = [];
    const spot = new TilePoint();
    for (const unit of list) {
      if (!unit) continue;
      const hero = unit.playerData;
      const index = hero.fightPosIndex;
      if (!Number.isInteger(index)) {
        console.log(`${hero.name ?? "a fighter"}: slot ${String(index)} is not a whole number, not placed`);
        continue;
      }
      // a fallen hero stays off the field until healed
      if (index < 0 || hero.fighterData.nowHp === 0) continue;
      battleLinks.scene.buildView(unit);
      hero.battleStat.reset();
      let slot: readonly [number, number] | undefined;
      const display = (unit.displayObjectController ??= { angle: 0 });
      if (unit.type === HeroActor.Type_Hero) {
        slot = this._herolocs[index];
        display.angle = display.realAngle = Angle_Hero;
      } else {
        slot = this.enemyLocs[index];
        display.angle = display.realAngle = Angle_Enemy;
        spendPoints(hero, onMap(this.ennemyUnit));
      }
      if (!slot) continue;
      const free = (x: number, y: number): boolean => !grid.isBlock(x, y) && !grid.isStandSomeOne(x, y) && !grid.checkCanNotRealFightPoint(x, y, unit);
      let [x, y] = slot;
      if (!free(x, y)) {
        // the search is fixed in order: asking it again would find the same cell
        const near = ToolUtils.getRandomPointByDistanceNear(unit, 1, x, y, 4, spot, grid);
        if (!near || !free(near.x, near.y)) continue;
        [x, y] = [near.x, near.y];
      }
      hero.tileX = x;
      hero.tileY = y;
      unit.retreat = false;
      unit.isDead = false;
      this.battleStartCalBefore(unit);
      FightFormula.ins.recalcHeroProps(hero);
      this.battleStartCalAfter(unit);
      hero.calBattleUseSkill();
      hero.btd.startInit(hero);
      grid.setFighterPosRecord(unit);
      this.allheros.push(unit);
      placed.push(unit);
    }
    if (placed.some((u) => traitList(u.playerData.fighterData.props.a, "teamPlus"))) {
      for (const u of placed) u.playerData.btd.needCalTeamer = true;
    }
  }

  battleStartCalBefore(this: SlgBattleManager, unit: HeroActor): void {
    SkillEffectLogic.ins.whenBattleStartCalBefore(unit);
  }

  /** Mind and stamina of the battle's start, the mind state, the side's stamina bonus and the experience bonus. */
  battleStartCalAfter(this: SlgBattleManager, unit: HeroActor): void {
    const hero = unit.playerData;
    const fd = hero.fighterData;
    const P = fd.props.a;
    fd.nowMind = trait(P, "mind") + FightFormula.ins.getMindStartPlus(hero);
    fd.nowMp = Math.max(0, trait(P, "staminaMax") - hero.pilao);
    SkillEffectLogic.ins.whenStaminaChange(unit);
    hero.addStateBuff(TBuff.createState(hero.getMindShowBuff(), TBuff.CD_Unlimit));
    battleLinks.scene.setMindIcon(unit);
    battleLinks.scene.showStateBars(unit);
    const side = traitList(P, "sideStamina");
    if (side && side.length > 1) this.yyTnResum[unit.type === HeroActor.Type_Hero ? 0 : 1] = side[1]!;
    const exp = traitList(P, "battleExp");
    if (unit.type === HeroActor.Type_Hero && exp && exp.length > 1) this.expAddPercent += exp[1]!;
    SkillEffectLogic.ins.whenBattleStartCalAfter(unit);
  }

  /** The stand-ready values summed per side, then each unit's hook with both sums. */
  allStandReady(this: SlgBattleManager): void {
    let player = 0;
    let enemy = 0;
    for (const u of this.allheros) {
      const v = trait(u.playerData.fighterData.props.a, "standReady");
      if (v <= 0) continue;
      if (u.type === HeroActor.Type_Hero) player += v;
      else enemy += v;
    }
    for (const u of this.allheros) SkillEffectLogic.ins.whenHerosStandReady(u, player, enemy);
  }

  clearData(this: SlgBattleManager): void {}

  saveBattleScene(this: SlgBattleManager): void {}
}

/** The team ids of a chain; an entry that is not a whole number is left out. */
function chainIds(list: readonly unknown[]): number[] {
  const out: number[] = [];
  for (const v of list) {
    if (typeof v === "number" && Number.isInteger(v)) out.push(v);
    else console.log(`chain entry ${JSON.stringify(v)} is not a team id, skipped`);
  }
  return out;
}

declare module "./SlgBattleManager" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
  interface SlgBattleManager extends BattleEntrySteps {}
}
addControllerSteps(BattleEntrySteps);

