// The listener that drives the world-map game. It has no loop of its own:
// each operation is called at a fixed moment (the scene build, a walk step or
// stop, an enemy move, the empty enemy queue, the day clock) and chains the
// next moments on the frame scheduler, so a headless test plays whole days on
// the manual clock.
import { ConfigDB } from "../config/ConfigDB";
import { RanobjConfig } from "../config/records/RanobjConfig";
import type { TeamConfig } from "../config/records/TeamConfig";
import { GameFacade } from "../core/GameFacade";
import { GameGlobals } from "../core/GameGlobals";
import { InformationShow } from "../core/InformationShow";
import { LanguageManager } from "../core/LanguageManager";
import { ToolUtils } from "../core/ToolUtils";
import { BagLogic } from "../campaign/BagLogic";
import { TeamLogic } from "../campaign/TeamLogic";
import { numOf, type Props } from "../model/Props";
import type { HeroActor } from "../model/items/standins";
import { heroLinks } from "../model/hero/heroLinks";
import { modelEnv } from "../model/modelEnv";
import { scheduler } from "../platform/scheduler";
import { HeroUnits } from "./HeroUnits";
import { setEnemyQueueResume, setSceneListener, worldLinks, type EnemyTeamLike } from "./links";
import { SceneObj } from "./SceneObj";
import { SceneObjManager } from "./SceneObjManager";
import { SceneObjRefreshRecord } from "./SceneObjRefreshRecord";
import { teamRecord } from "./teamRecord";
import { checkMoodLeave } from "./teamUpkeep";
import { EV } from "../core/gameEvents";

/**
 * Days between two relation drifts. The first comes after twice this span, on day 8.
 */
export const Change_Rv_BaseDay = 4;
export const City_DealInCome_Day = 7;
/**
 * autoSaveSlot assumes three entries: its cycle of 6 days is 3 slots times 2 days. A longer or
 * shorter list needs that formula changed with it.
 */
export const Auto_Save_Slots: readonly number[] = [900, 901, 902];
/** The first script of a guide task's offer. */
export const Guide_Marker = "guide";
/** Base hit points are element 2 of the vocation's base attributes. */
const Att_Hp = 2;
/**
 * Time between the attack warning and the battle. What blocks a fight is checked again when it is
 * over.
 */
const ENEMY_ATTACK_WAIT_MS = 800;

/**
 * The texts serve as lookup keys themselves, and {0} and {1} take the arguments of tr in order.
 */
export const LISTENER_TEXTS = Object.freeze({
  attack: "{0}发起了进攻！",
  noFood: "队伍断粮了，英雄们饿着肚子",
  noMoney: "金钱不足，有英雄没有领到薪水",
  heroDead: "{0}因伤重不治，离开了人世",
  soulLost: "行李和仓库都已满，{0}的魂器遗失了",
  relation: "与{0}的关系变为：{1}",
});

function tr(text: string, ...args: unknown[]): string {
  return LanguageManager.getWordByKey(text, ...args);
}

/**
 * Exactly one step along one axis: the same tile gives 0 and a diagonal neighbour gives 2, so
 * neither counts.
 */
function adjacent(x: number, y: number, o: SceneObj): boolean {
  return Math.abs(o.tx - x) + Math.abs(o.ty - y) === 1;
}

export class SceneListener {
  private static _ins: SceneListener | null = null;
  /** The scene build has run since the main state was last entered. */
  static sceneBuilt = false;
  static get sceneReady(): boolean {
    return SceneListener.sceneBuilt;
  }
  static set sceneReady(v: boolean) {
    SceneListener.sceneBuilt = v;
  }

  static get ins(): SceneListener {
    return (SceneListener._ins ??= new SceneListener());
  }

  stepCount = 0;

  /** The player's team on the map, none before a campaign is loaded. */
  team(): HeroUnits | null {
    // Asks the record's getter first and falls back to its plain field. The instanceof test turns
    // anything that is not a real team into null, so callers need just the one null check.
    const t = teamRecord()?.getNowHeroUnit?.() ?? (teamRecord() as { heroUnit?: unknown } | null)?.heroUnit;
    return t instanceof HeroUnits ? t : null;
  }

  // ---- the scene build ----

  onBuildSceneBefore(): void {
    // The map view is built only after the scene data passed its check, and the scene is prepared
    // only from the view's callback. A failed check ends in flowFailed with the reason.
    worldLinks.SceneLogic.checkSceneData(
      () => worldLinks.buildMapView(() => this.onBuildScenePreapare()),
      (reason) => worldLinks.flowFailed(reason),
    );
  }
  enterWorldScene(): void {
    this.onBuildSceneBefore();
  }

  /**
   * Also runs when the map is rebuilt after a battle, so each step here must bear being repeated.
   */
  onBuildScenePreapare(): void {
    // the bag's item listener lives from the first scene on
    void BagLogic.ins;
    const objs = SceneObjManager.ins;
    // a rebuild while the campaign's objects are registered (back from a battle) deploys nothing twice
    if (!objs.allObjs.some((o) => o.type !== SceneObj.Type_HeroUnits)) worldLinks.SceneLogic.initSceneObjs();
    const rec = teamRecord();
    rec?.playerSceneSound?.();
    (rec?.nowTarget as { initTarget?(): void } | undefined)?.initTarget?.();
    worldLinks.showMainTask();
    this.sceneRefreshInit();
    const team = this.team();
    if (team) {
      team.initToActorLayer();
      // Equipment skills come first, then the hero's totals, then the team's totals. The view
      // range used for the fog below is read after that, so moving the fog call up would use an
      // old range.
      for (const hero of team.memberRecords()) {
        hero.vocVo?.calEquipStateSkills();
        heroLinks.recalcHeroProps(hero);
      }
      team.recalTeamProps();
    }
    GameFacade.simpleDispatcher(EV.Tfacde_PlayHour_Change);
    if (team) worldLinks.clearFogAround(team.tx, team.ty, team.num("props_viewRange"), false);
    worldLinks.showMiniMap();
    worldLinks.beginTipsMask(false);
    worldLinks.showTeamOpState();
    // Set last, so sceneReady does not report true while the steps above are still running.
    SceneListener.sceneBuilt = true;
  }

  /**
   * Adds a respawn record for each row that has none yet and leaves existing ones alone, so their
   * due days survive a rebuild. With day 3 and a wait of 5 to 8 days, a new record falls due
   * between day 8 and day 11.
   */
  sceneRefreshInit(): void {
    const world = worldLinks.sceneVo();
    const day = teamRecord()?.playDay ?? 1;
    if (!world) return;
    const recs = world.sceneobjRefrehRecords;
    for (const row of ConfigDB.ins.ranobj.values()) {
      const logic = row.refreshLogic;
      if (row.type !== 3 || !logic || logic.length === 0) continue;
      if (world.getRefreshRecord(SceneObjRefreshRecord.Type_Ranob, row.id)) continue;
      recs.push(SceneObjRefreshRecord.create(SceneObjRefreshRecord.Type_Ranob, row, day + this.refreshDays(logic)));
    }
    for (const rows of ConfigDB.ins.team.values()) {
      const row = rows[0];
      // Of each team entry only the first row counts, and one without a whole number of days gets
      // no record.
      if (!row || !Number.isInteger(row.autoRefreshDay)) continue;
      if (world.getRefreshRecord(SceneObjRefreshRecord.Type_Team, row.id)) continue;
      recs.push(SceneObjRefreshRecord.create(SceneObjRefreshRecord.Type_Team, row, day + row.autoRefreshDay));
    }
  }

  /** Days until the next respawn of a `refreshLogic` [kind, minimum, maximum]. */
  private refreshDays(logic: readonly string[]): number {
    // A bound that is not a number falls back: the minimum to 0, the maximum to the minimum. A
    // maximum below the minimum is raised to it, so the draw never gets a reversed range. For
    // example, 6 and 10 give a wait from 6 to 10 days.
    const lo = Number(logic[1]);
    const hi = Number(logic[2]);
    const min = Number.isFinite(lo) ? Math.round(lo) : 0;
    const max = Number.isFinite(hi) ? Math.max(min, Math.round(hi)) : min;
    return ToolUtils.randomNum(min, max);
  }

  onSceneShown(): void {
    // The readme and the guide panel exclude each other, so a first visit opens the readme alone.
    // The camera and the ping follow in either case.
    if (worldLinks.readmeShown() === 0) {
      worldLinks.ReadmeUI.show();
      worldLinks.setReadmeShown();
    } else {
      const task = teamRecord()?.nowTask as { state?: number; taskConfig?: { apbeforeScript?: string[] | null } | null } | null;
      if (task && task.state === 2 && task.taskConfig?.apbeforeScript?.[0] === Guide_Marker) worldLinks.TaskDetailUI.show(task);
    }
    const team = this.team();
    if (team) worldLinks.updateTile(team.tx, team.ty);
    worldLinks.pingInit();
  }
  onStartMaskOver(): void {
    this.onSceneShown();
  }

  onEnterMainScene(): void {}
  onDebugHook(): void {}

  // ---- walks ----

  onHeroMoveStep(x: number, y: number): void {
    const team = this.team();
    if (!team) return;
    // The counter runs from 0 to 10000 and then starts over.
    this.stepCount++;
    if (this.stepCount > 10000) this.stepCount = 0;
    this.onStepCheck(teamRecord(), worldLinks.sceneVo(), team);
    worldLinks.clearFogOnStep(x, y, team.num("props_viewRange"));
  }

  onStepCheck(_team: unknown, _world: unknown, _obj: unknown): void {}

  onStopMove(_obj: unknown, x: number, y: number, visit = true): void {
    const team = this.team();
    if (!team) return;
    // Stores the team's own tile, so tx and ty must already be up to date here. The x and y
    // arguments are used for the visit only.
    team.savePosition();
    if (visit) worldLinks.VisitLogic.heroStandOnAfk(x, y);
  }

  private attackOf(team: SceneObj): number | undefined {
    return (team as EnemyTeamLike).defaultTeamConfig?.attack;
  }

  /**
   * Asked twice for an attack on the player: before the warning and again after the wait, since
   * either state can change in between.
   */
  private fightsBlocked(): boolean {
    return modelEnv().world.isInBattle() || worldLinks.isGameOver();
  }

  /** True: the enemy turn goes on; false: a fight began and resumes the turn itself. */
  onEnemyMoveStep(team: SceneObj, x: number, y: number, action: unknown[] | null = null): boolean {
    // Runs for each ended enemy walk, also for one without an action, so it has to stay above the
    // early returns.
    worldLinks.TaskLogic.enemyMoveStopCheck(team);
    if (!action || action[0] !== "fight") return true;
    const target = action[1];
    // The distance is taken from the tile where the walk ended to the target's present tile. A
    // target that moved off meanwhile is not fought, and the turn goes on.
    if (!(target instanceof SceneObj) || !adjacent(x, y, target)) return true;
    if (target.type === SceneObj.Type_HeroUnits) {
      if (this.fightsBlocked() || !worldLinks.canAttackObj(team, target, this.attackOf(team))) return true;
      worldLinks.floatWarning(tr(LISTENER_TEXTS.attack, team.spuseName ?? ""));
      // From here the queue stands still, because the caller resumes it only on true.
      // enemyAttackNow must therefore either start a battle or resume the queue itself.
      scheduler().once(ENEMY_ATTACK_WAIT_MS, this, this.enemyAttackNow, [team]);
      return false;
    }
    if (target.type === SceneObj.Type_MosterTeam) {
      if (!worldLinks.canAttackObj(team, target, this.attackOf(team))) return true;
      // A fight the player can see is played through the battle state and holds the queue. One out
      // of view is settled by autoBattle in this call, so the turn can go on at once.
      if (worldLinks.isInView(team.tx, team.ty)) {
        (team as EnemyTeamLike).stateMachine.changeState("battle", target);
        return false;
      }
      worldLinks.SlgBattleManager.autoBattle(team, target);
      return true;
    }
    return true;
  }

  private enemyAttackNow(team: SceneObj): void {
    // a battle that began meanwhile, or the campaign's end, starts none
    if (this.fightsBlocked()) SceneObjManager.ins.enemyActionQueueWork("attackSkipped");
    else worldLinks.SlgBattleManager.startPvcBattle(team, true);
  }

  checkEnemyOnHeroTile(): boolean {
    const team = this.team();
    const world = worldLinks.sceneVo();
    if (!team || !world) return false;
    // The first enemy that passes its attack test gets the battle and the rest of the tile is not
    // looked at. The team itself may be in the list and is passed over by its type.
    for (const o of world.getStandObjs(team.tx, team.ty)) {
      if (o.type !== SceneObj.Type_MosterTeam) continue;
      if (worldLinks.canAttackObj(o, team, this.attackOf(o))) {
        worldLinks.SlgBattleManager.startPvcBattle(o, false);
        return true;
      }
    }
    return false;
  }

  // ---- the turn and the day ----

  onPlayersMapTurn(): void {
    SceneObjManager.ins.resetNotAction();
    worldLinks.TaskLogic.onTaskNewTurn();
    this.team()?.resetMove();
    worldLinks.clearPathPreview();
    worldLinks.forgetPathTarget();
    const rec = teamRecord();
    rec?.advanceHour?.();
    // Read after advanceHour, so the display gets the record's values as they stand once the hour
    // has moved.
    if (rec) worldLinks.showTurnInfo(rec.playDay, worldLinks.hourName(rec.playHour));
  }

  /**
   * The bag and depot take their own new-day step before upkeep, so food is drawn from what that
   * step left. Moods are checked last, with the effects of upkeep already counted.
   */
  onMorning(): void {
    const rec = teamRecord();
    rec?.bag.onBagNewDay?.();
    rec?.depot?.onDepotNewDay?.();
    TeamLogic.ins.deductFoodAndSalary();
    const team = this.team();
    if (team) checkMoodLeave(team);
  }

  /**
   * The day's steps in a fixed order: decline, notices, deaths, tasks, cities, then the campaign's
   * end rules. Whatever follows the game-over check runs only in a campaign that goes on.
   */
  onNewDay(): void {
    const rec = teamRecord();
    const team = this.team();
    const day = rec?.playDay ?? 0;
    const dead = team ? this.wastingDecline(team) : [];
    if (team?.tag_tmp_foodN === 1) InformationShow.stageNotice(tr(LISTENER_TEXTS.noFood));
    if (team?.tag_tmp_moneyN === 1) InformationShow.stageNotice(tr(LISTENER_TEXTS.noMoney));
    // Deaths wait until the decline is complete, because heroDies removes a member from the team
    // that wastingDecline walks through.
    for (const actor of dead) this.heroDies(team!, actor);
    worldLinks.TaskLogic.onTaskNewDay();
    const cities = SceneObjManager.ins.allCitys;
    for (const c of cities) {
      worldLinks.cityDaily.checkCityBuffs(c);
      worldLinks.cityDaily.checkPriceLv(c);
    }
    // Day 0 also divides by 7, so it is excluded by name. Income falls on days 7, 14, 21 and so
    // on.
    if (day > 0 && day % City_DealInCome_Day === 0) for (const c of cities) worldLinks.cityDaily.addInCome(c);
    worldLinks.LimitRuleLogic.whenNewDayCome();
    // a campaign the rules ended has no more day to run, nor to save
    if (worldLinks.isGameOver()) return;
    this.refreshSceneRecords(day);
    this.changeMysRelations(day);
    // Queued before the automatic save, so on the next frame the reset runs first and the save
    // stores the values after it.
    scheduler().frameOnce(this, this.resetFightAb);
    this.autoSaveOnNewDay();
  }

  /** Members with the wasting trait lose base hit points; those at 0 total hit points are marked dead. */
  private wastingDecline(team: HeroUnits): HeroActor[] {
    const dead: HeroActor[] = [];
    for (const actor of team.members()) {
      const hero = actor.playerData;
      if (numOf(hero.fighterData.props.a as Props, "wasting") === 0 || !hero.vocVo) continue;
      const base = hero.vocVo.baseAtt;
      // A missing or invalid base value counts as 0.
      const hp = Number.isFinite(base[Att_Hp]) ? base[Att_Hp]! : 0;
      // The loss is 3 above 50, 2 from 11 to 50, and 1 from 10 down: 51 becomes 48, 50 becomes 48,
      // 10 becomes 9. The result stops at 0.
      base[Att_Hp] = Math.max(0, hp - (hp > 50 ? 3 : hp > 10 ? 2 : 1));
      // A copy is handed to the save, so later changes to the live array do not write into the
      // stored one.
      hero.saveHeroPath(["V", "a"], base.slice());
      heroLinks.recalcHeroProps(hero);
      // Death depends on the total, which is why it is recalculated first. A hero with base 0
      // lives on while its total stays above 0.
      if (numOf(hero.fighterData.props.a as Props, "hp") <= 0) {
        actor.isDead = true;
        dead.push(actor);
      }
    }
    return dead;
  }

  private heroDies(team: HeroUnits, actor: HeroActor): void {
    const hero = actor.playerData;
    InformationShow.stageNotice(tr(LISTENER_TEXTS.heroDead, hero.name ?? ""));
    // The soul item goes to the bag if there is room, else to the depot, and if both refuse it is
    // lost with a notice. A hero without a vocation leaves none.
    const soul = hero.vocVo?.genEmSoulItem() ?? null;
    if (soul) {
      const rec = teamRecord();
      if (rec && !rec.bag.isFull()) rec.bag.addItem(soul, true);
      else if (!worldLinks.putInDepot(soul)) InformationShow.stageNotice(tr(LISTENER_TEXTS.soulLost, hero.name ?? ""));
    }
    team.removeHeroByTag(hero.tag, true);
  }

  refreshSceneRecords(day: number): void {
    const world = worldLinks.sceneVo();
    if (!world) return;
    const recs = world.sceneobjRefrehRecords;
    let touched = false;
    // Loops over a copy, because a record without a usable row is cut out of the real list on the
    // way and would make the loop skip its neighbour.
    for (const r of recs.slice()) {
      // Overdue records are handled too, so a day that was passed over is caught up on the next
      // call.
      if (r.nextRefreshDay > day) continue;
      if (r.type === SceneObjRefreshRecord.Type_Ranob) {
        const row = r.bindData as RanobjConfig | null;
        if (!row || !row.refreshLogic || row.refreshLogic.length === 0) {
          recs.splice(recs.indexOf(r), 1);
          touched = true;
          continue;
        }
        touched = true;
        if (row.refreshLogic[0] === RanobjConfig.Refresh_Relocate) this.relocateRanObjs(row, r);
        else if (row.refreshLogic[0] === RanobjConfig.Refresh_Refill) this.refillRanObjs(row, r);
      } else if (r.type === SceneObjRefreshRecord.Type_Team) {
        const row = r.bindData as TeamConfig | null;
        if (!row) continue;
        touched = true;
        // Set whether or not a team is missing, so a full row waits a whole period as well. With 6
        // days, a refresh on day 4 is next due on day 10.
        r.nextRefreshDay = (teamRecord()?.playDay ?? day) + (Number.isInteger(row.autoRefreshDay) ? row.autoRefreshDay : 0);
        const want = worldLinks.SceneLogic.getTeamRefreshNum(row);
        const have = SceneObjManager.ins.getTeamNum(row.id);
        const diff = want - have;
        console.log("refrehenemy refreshojb  ", row.tname, diff);
        // The first four get false and later ones true: 6 wanted and 1 present makes five calls,
        // the fifth with true. A surplus gives a negative difference and no call.
        for (let i = 0; i < diff; i++) worldLinks.SceneLogic.doDeployOneTeam(row, i >= 4);
      }
    }
    if (touched) worldLinks.saveRefreshRecords(world);
  }

  private statics(rowId: number): SceneObj[] {
    // The filter returns a new array, so relocateRanObjs can remove objects while it loops, and an
    // object it adds is not moved a second time.
    return SceneObjManager.ins.allObjs.filter((o) => o.type === SceneObj.Type_Static && !o.isCity() && o.staticConfig && (o.staticConfig as { id?: number }).id === rowId);
  }

  relocateRanObjs(row: RanobjConfig, rec: SceneObjRefreshRecord): void {
    for (const o of this.statics(row.id)) {
      SceneObjManager.ins.removeObj(o);
      worldLinks.SceneLogic.relocateOrReAddRanObj(row);
    }
    rec.nextRefreshDay = (teamRecord()?.playDay ?? 0) + this.refreshDays(row.refreshLogic ?? []);
  }

  refillRanObjs(row: RanobjConfig, rec: SceneObjRefreshRecord): void {
    const have = SceneObjManager.ins.countStaticObjs(row.id);
    const want = Number.isInteger(row.initNum) ? row.initNum : 0;
    // a full row stays due and is looked at again tomorrow
    if (have >= want) return;
    // Fills only the gap: 5 wanted and 3 present places two. A call that finds no place returns
    // null and shows no notice.
    for (let i = have; i < want; i++) {
      const o = worldLinks.SceneLogic.relocateOrReAddRanObj(row);
      if (o && row.reappNote) InformationShow.stageNotice(tr(row.reappNote, worldLinks.TaskLogic.getAreaNameAt(o.tx, o.ty)));
    }
    rec.nextRefreshDay = (teamRecord()?.playDay ?? 0) + this.refreshDays(row.refreshLogic ?? []);
  }

  changeMysRelations(day: number): void {
    // Lets days 8, 12, 16 and so on through; day 4 is held back by the doubled span.
    if (day <= 0 || day < 2 * Change_Rv_BaseDay || day % Change_Rv_BaseDay !== 0) return;
    const team = this.team();
    if (!team) return;
    // Stands count from 1, while the list of changes in a camp row counts from 0.
    const idx = team.getStand() - 1;
    for (const camp of ConfigDB.ins.camp.values()) {
      const change = camp.pRelationChange?.[idx];
      if (!change) continue;
      // A camp without a stored relation is named as if it stood at 60. Comparing names instead of
      // numbers keeps small drifts silent: 72 to 71 shows nothing, 72 to 69 does.
      const before = GameGlobals.ralationDesc(team.selfRelaction[camp.id] ?? 60);
      team.changeRelaction(camp.id, change);
      const after = GameGlobals.ralationDesc(team.selfRelaction[camp.id] ?? 60);
      if (after !== before) InformationShow.stageNotice(tr(LISTENER_TEXTS.relation, tr(camp.name ?? ""), after));
    }
  }

  resetFightAb(): void {
    for (const o of SceneObjManager.ins.allObjs) if (o.type !== SceneObj.Type_Static) o.fbTmp = -1;
  }

  /** The slot a day's automatic save goes to: the own slot with `pro`, else 900-902 on even days, else none. */
  static autoSaveSlot(day: number, pro: boolean, ownSlot: number): number | null {
    if (pro) return ownSlot;
    // Written as a negation so that NaN is refused along with 0 and negative days.
    if (!(day > 0) || day % 2 !== 0) return null;
    // Day 6 gives 4 % 6 / 2 = 2 and slot 902; day 8 gives 6 % 6 / 2 = 0 and starts again at 900.
    return Auto_Save_Slots[Math.floor(((day - 2) % 6) / 2)]!;
  }

  autoSaveOnNewDay(): void {
    const summary = worldLinks.slotSummary();
    const slot = SceneListener.autoSaveSlot(teamRecord()?.playDay ?? 0, summary?.pro === 1, GameGlobals.dataIndex);
    if (slot === null) return;
    // The slot and summary are fixed now and carried to the next frame, so a change in between
    // does not redirect the save.
    scheduler().frameOnce(this, this.autoSaveNow, [slot, summary]);
  }

  private autoSaveNow(slot: number, summary: unknown): void {
    worldLinks.aotoSaveInGame(slot, summary);
  }
}

// the links reach the listener (the day clock, the enemy queue) and a waiting enemy turn
setSceneListener(() => SceneListener.ins);
// The counterpart to a false from onEnemyMoveStep: calling it sets the halted queue going again.
// The manager is looked up at call time, not while this module loads.
setEnemyQueueResume(() => SceneObjManager.ins.enemyActionQueueWork("battleOver"));
