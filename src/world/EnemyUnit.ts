// An enemy team on one world tile: built from the team table with a strength
// growing by the day, its heroes, its three states, its decision object and
// its save form. Garrisons are built the same way but never put on the map.
import { ConfigDB } from "../config/ConfigDB";
import type { TeamConfig } from "../config/records/TeamConfig";
import { GameGlobals } from "../core/GameGlobals";
import { StateMachine } from "../core/StateMachine";
import { HeroActor } from "../model/hero/HeroVo";
import type { HeroVo } from "../model/hero/HeroVo";
import { heroLinks } from "../model/hero/heroLinks";
import { modelEnv } from "../model/modelEnv";
import { SaveLogic } from "../persistence/SaveLogic";
import { EnemyUnitAction } from "./EnemyUnitAction";
import { installMapObject, worldLinks, type EnemyTeamLike } from "./links";
import { MonsterTeamBattleState } from "./MonsterTeamBattleState";
import { MonsterTeamIdleState } from "./MonsterTeamIdleState";
import { MonsterTeamMoveState } from "./MonsterTeamMoveState";
import { SceneObj } from "./SceneObj";
import { plainCopy } from "../core/plainCopy";

/** A team keeps at most this many heroes in its record ("h0" to "h23"). */
export const TEAM_MAX_HEROES = 24;

/**
 * Arrays fail this test as well as null, so a stored list where a keyed record belongs reads as
 * missing.
 */
const isObj = (v: unknown): v is Record<string, unknown> => !!v && typeof v === "object" && !Array.isArray(v);
const whole = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);

/** What the garrison rule reads of a place. */
export interface DefendedPlace {
  staticConfig: { param?: unknown[] | null } | null;
  beloneCamp: number;
  orgCamp: number | null;
  isOccupy: number;
}

export interface Defenders {
  eu?: EnemyUnit;
  more?: number[];
}

/** [days, step, cap]: base + floor(day / days) * step, not above the cap; anything else leaves base. */
function grow(base: number, g: readonly number[] | null, day: number): number {
  // With base 2, [5, 1, 4] and day 12 the result is 2 + floor(2.4) * 1 = 4; on day 30 it would be
  // 8 and is cut to 4. A zero or negative day span leaves the base, which keeps the division
  // valid.
  if (!g || g.length !== 3 || !g.every((n) => Number.isFinite(n)) || g[0]! <= 0) return base;
  const v = base + Math.floor(day / g[0]!) * g[1]!;
  return v > g[2]! ? g[2]! : v;
}

export class EnemyUnit extends SceneObj implements EnemyTeamLike {
  _heros: HeroActor[] = [];
  /**
   * -1 means no way is planned; otherwise it is the position in `patrolWay` of the point being
   * walked to.
   */
  patrolIndex = -1;
  dropCount: Record<string, number> = {};
  refrehByTaskTag = 0;
  isDisAttr = 0;
  notAction = false;
  teamId = 0;
  patrolWay: [number, number][] | null = null;
  readonly stateMachine: StateMachine<object>;
  readonly action: EnemyUnitAction;

  /**
   * The states and the action receive the team while `teamId` is still 0, so they must look the
   * team's row up later and not keep it from here.
   */
  constructor() {
    super();
    this._type = SceneObj.Type_MosterTeam;
    this.stateMachine = new StateMachine<object>(this);
    this.stateMachine.registerState(MonsterTeamIdleState.KEY, new MonsterTeamIdleState(this));
    this.stateMachine.registerState(MonsterTeamMoveState.KEY, new MonsterTeamMoveState(this));
    this.stateMachine.registerState(MonsterTeamBattleState.KEY, new MonsterTeamBattleState(this));
    this.action = new EnemyUnitAction(this);
  }

  // ---- rows and names ----

  get defaultTeamConfig(): TeamConfig | null {
    // A team may have several rows: the first speaks for the whole team (camp, name, banner,
    // attack mode, action kind), while heroes are built from each row.
    return ConfigDB.ins.team.get(this.teamId)?.[0] ?? null;
  }
  override get beloneCamp(): number {
    const c = this.defaultTeamConfig?.camp;
    return whole(c) ? c : 0;
  }
  override get spuseName(): string | null {
    return this.defaultTeamConfig?.name ?? null;
  }
  override get flag(): string | null {
    return this.defaultTeamConfig?.banner || null;
  }
  /**
   * The banner belongs to the row, so an assignment is dropped. The empty setter must stay: with a
   * getter alone, assigning `flag` would throw in module code.
   */
  override set flag(_v: string | null) {}
  get baseExp(): number {
    const e = this.defaultTeamConfig?.baseExp;
    return whole(e) ? e : 0;
  }
  get heros(): HeroActor[] {
    return this._heros;
  }
  get heroNum(): number {
    return this._heros.length;
  }

  // ---- making ----

  static createByTeamConfig(id: number): EnemyUnit | null {
    const rows = ConfigDB.ins.team.get(id);
    if (!rows || rows.length === 0) return null;
    const day = modelEnv().world.playDay();
    const team = new EnemyUnit();
    team.teamId = id;
    const camp = whole(rows[0]!.camp) ? rows[0]!.camp : 0;
    rows.forEach((row, i) => {
      // Growth has its own cap, then 1 to 25 is enforced: grade 20 with [3, 2, 30] on day 12 gives
      // 28, which passes the cap of 30 but ends at 25.
      let g = grow(whole(row.grade1) ? row.grade1 : 1, row.grade2, day);
      g = Math.max(1, Math.min(25, g));
      const n = grow(whole(row.num1) ? row.num1 : 0, row.num2, day);
      const [vocId, ...equips] = row.hero ?? [];
      for (let k = 0; k < n; k++) {
        // A row whose vocation is unknown makes no heroes but does not stop the other rows, so the
        // returned team can be smaller than planned, or empty.
        const voc = vocId === undefined ? undefined : ConfigDB.ins.zhuangzhiDic.get(vocId);
        if (!voc) {
          console.log(`team ${id}: vocation ${String(vocId)} has no row, hero not made`);
          continue;
        }
        const actor = worldLinks.createHero(voc, g, camp, row.initBuff, equips);
        if (row.name) actor.playerData.name = row.name;
        actor.playerData.enimyUindex = i;
        team.addHero(actor);
      }
    });
    return team;
  }

  static getDefenders(place: DefendedPlace): Defenders {
    const param = place.staticConfig?.param ?? [];
    const p0 = typeof param[0] === "number" ? param[0] : 0;
    // A first parameter of 1 gives team 101 whatever camp holds the place; the camp's own defender
    // list is not looked at.
    if (p0 === 1) {
      const eu = EnemyUnit.createByTeamConfig(101);
      return eu ? { eu } : {};
    }
    // The present camp wins, then the original one: 0 and 7 give 7, and with neither above 0 there
    // are no defenders.
    const campId = place.beloneCamp > 0 ? place.beloneCamp : (place.orgCamp ?? 0) > 0 ? place.orgCamp! : 0;
    const list = campId > 0 ? (ConfigDB.ins.camp.get(campId)?.defender ?? []) : [];
    const first = list[0];
    if (first === undefined) return {};
    const out: Defenders = {};
    const eu = EnemyUnit.createByTeamConfig(first);
    if (eu) out.eu = eu;
    // With defenders [11, 12, 13], a first parameter of 3 and `isOccupy` 0, `eu` is built from 11
    // and `more` is [12, 13], ids that are not built here.
    if (place.isOccupy !== 1 && p0 > 2 && list.length > 1) out.more = list.slice(1);
    return out;
  }

  // ---- heroes ----

  override getHeros(): HeroActor[] {
    return this._heros;
  }
  addHero(actor: HeroActor): void {
    actor.type = HeroActor.Type_Enemy;
    actor.playerData.fightPosIndex = this._heros.length;
    this._heros.push(actor);
    actor.playerData.belongUnit = this as never;
  }
  removeHero(actor: HeroActor, save = true): void {
    const i = this._heros.indexOf(actor);
    // The test matters: `splice(-1, 1)` would take out the last hero when the given one is not in
    // the team.
    if (i >= 0) this._heros.splice(i, 1);
    if (!save) return;
    // the stored heroes sit under "hs": a key deleted beside it would come back at the next load
    const hs = SaveLogic.ins.sceneObjGet(this)?.hs;
    if (!isObj(hs) || !(("h" + actor.playerData.index) in hs)) return;
    // The list is copied and stored whole under its own key. The other heroes keep their numbers,
    // so removing h1 of three leaves h0 and h2, a gap that `initByCache` steps over.
    const rest = { ...hs };
    delete rest["h" + actor.playerData.index];
    SaveLogic.ins.sceneObjSetAttMore(this, ["hs"], rest);
  }
  getHeroCount(): number {
    return this.heroNum;
  }
  getAvgGrade(): number {
    if (this._heros.length === 0) return 0;
    return Math.round(this._heros.reduce((s, a) => s + a.playerData.grade, 0) / this._heros.length);
  }
  getMaxGradeHero(): HeroActor | null {
    let best: HeroActor | null = null;
    // The strict comparison keeps the first of equal grades, and a team with no grade above 0
    // gives null.
    for (const a of this._heros) if (a.playerData.grade > (best?.playerData.grade ?? 0)) best = a;
    return best;
  }

  override getStand(): number {
    const row = this.defaultTeamConfig;
    if (!row) return GameGlobals.STAND_Neutral;
    // The team's own stand goes first, then its camp's, and last the attack mode: 1 means chaos,
    // anything else neutral.
    if (whole(row.indiaStand) && row.indiaStand !== 0) return row.indiaStand;
    const camp = whole(row.camp) && row.camp > 0 ? ConfigDB.ins.camp.get(row.camp) : undefined;
    if (camp && whole(camp.standpoint)) return camp.standpoint;
    return row.attack === 1 ? GameGlobals.Stand_Chaos : GameGlobals.STAND_Neutral;
  }

  override get fightAbiliy(): number {
    // `fbTmp` holds the last sum; 0 and -1 both mean that it must be worked out, so a team whose
    // sum is 0 is counted again at each read.
    if (this.fbTmp !== 0 && this.fbTmp !== -1) return this.fbTmp;
    let sum = 0;
    let n = 0;
    // an entry without a record counts for nothing; a power that is not a number counts 0
    for (const a of this._heros) {
      const hero = a?.playerData as HeroVo | undefined;
      if (!hero) continue;
      const f = hero.fightAbility();
      sum += Number.isFinite(f) ? f : 0;
      n++;
    }
    if (n > 0) this.avgFightAblility = Math.round(sum / n);
    this.fbTmp = sum;
    return sum;
  }

  // ---- states ----

  changeState(key: string, data: unknown = null): void {
    this.stateMachine.changeState(key, data);
  }
  getCurrentState(): string {
    return this.stateMachine.getCurrentState();
  }
  getStateByKey(key: string): unknown {
    return this.stateMachine.getStateByKey(key);
  }

  // ---- save form ----

  override saveToCache(rec: Record<string, unknown>): void {
    super.saveToCache(rec);
    const hs: Record<string, unknown> = {};
    this._heros.forEach((a, n) => {
      // Renumbering at each save closes gaps left by removed heroes and keeps `index` equal to the
      // key that `removeHero` deletes.
      a.playerData.index = n;
      hs["h" + n] = a.playerData.saveToCache();
    });
    rec.hs = hs;
    rec.ti = this.teamId;
    rec.pi = this.patrolIndex;
    rec.pw = plainCopy(this.patrolWay);
    rec.dc = { ...this.dropCount };
    if (this.action.setupAction) rec.sa = plainCopy(this.action.setupAction);
    rec.rtt = this.refrehByTaskTag;
    rec.da = this.isDisAttr;
  }

  override initByCache(rec: Record<string, unknown>): void {
    super.initByCache(rec);
    this._heros = [];
    const hs = isObj(rec.hs) ? rec.hs : {};
    for (let n = 0; n < TEAM_MAX_HEROES; n++) {
      const entry = hs["h" + n];
      if (entry === undefined) continue;
      // Each hero is read in its own try, so a damaged entry costs that hero and not the team.
      try {
        const actor = new HeroActor(HeroActor.Type_Enemy);
        actor.playerData.unitsIndex = -1;
        actor.playerData.belongUnit = this as never;
        actor.playerData.initByCache(n, entry);
        // the totals (maximum hit points and the rest) are not stored: work them out as a new team's are
        heroLinks.recalcHeroProps(actor.playerData);
        actor.init();
        actor.type = HeroActor.Type_Enemy;
        // Pushed directly: `addHero` would set `fightPosIndex` anew from the list length.
        this._heros.push(actor);
      } catch (e) {
        console.log(`enemy team ${this.id}: hero h${n} left out: ${(e as Error).message}`);
      }
    }
    this.teamId = whole(rec.ti) ? rec.ti : 0;
    this.patrolIndex = whole(rec.pi) ? rec.pi : -1;
    this.patrolWay = this.readPatrolWay(rec.pw);
    // An index without a way would point at nothing and `patrolAction` would give up each turn; -1
    // makes it plan a new way.
    if (this.patrolWay === null) this.patrolIndex = -1;
    this.dropCount = {};
    if (isObj(rec.dc)) for (const [k, v] of Object.entries(rec.dc)) if (typeof v === "number" && Number.isFinite(v)) this.dropCount[k] = v;
    this.action.setupAction = EnemyUnitAction.readSetupAction(rec.sa);
    this.refrehByTaskTag = whole(rec.rtt) ? rec.rtt : 0;
    // 1: the members' points were spent in an earlier battle; anything else reads as not yet
    if (rec.da !== undefined && rec.da !== 0 && rec.da !== 1) console.log(`enemy team ${this.id}: stored "da" ${JSON.stringify(rec.da)} is not 0 or 1, read as 0`);
    this.isDisAttr = rec.da === 1 ? 1 : 0;
  }

  /** A list of whole [x, y] inside the map, else none. */
  private readPatrolWay(v: unknown): [number, number][] | null {
    // One bad point drops the whole way. Without a map the bounds cannot be checked and whole
    // numbers are enough.
    if (!Array.isArray(v)) return null;
    const world = worldLinks.sceneVo();
    const ok = v.every(
      (p) => Array.isArray(p) && p.length === 2 && whole(p[0]) && whole(p[1]) && !(world && world.isOutOfMap(p[0], p[1])),
    );
    return ok ? v.map((p: number[]) => [p[0]!, p[1]!]) : null;
  }

  loadFromCache(rec: Record<string, unknown>): boolean {
    this.initByCache(rec);
    // The team is filled in even when the answer is false, which means it has no id, no row or no
    // hero left.
    return this.teamId !== 0 && !!this.defaultTeamConfig && this._heros.length > 0;
  }

  override destroy(): void {
    this.stateMachine.destory();
    super.destroy();
  }
}

installMapObject({ EnemyUnit });
