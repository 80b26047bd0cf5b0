// The player's team as one map object: up to 24 heroes on fixed slots (0-5
// fight, 6-23 reserve), the team attributes the members and the learned team
// skills give, the turn's move points, relations with every camp, the order
// value and its stand, the camp it joined, and its "role1" map record. The
// attribute sums are teamProps.ts's, the record's codec teamCodec.ts's; the
// daily food, salary, stand mood and desertion are teamUpkeep.ts's functions.
import { ConfigDB } from "../config/ConfigDB";
import { BaseState, StateMachine } from "../core/BaseState";
import { GameFacade } from "../core/GameFacade";
import { InformationShow } from "../core/InformationShow";
import { GameGlobals, type AttackingTeam } from "../core/GameGlobals";
import { TBuff } from "../model/TBuff";
import { numOf, type Props } from "../model/Props";
import { HeroActor } from "../model/items/standins";
import type { HeroVo } from "../model/hero/HeroVo";
import { SaveLogic, type CacheData } from "../persistence/SaveLogic";
import { SceneObjManager } from "./SceneObjManager";
import { SceneObj } from "./SceneObj";
import { teamRecord } from "./teamRecord";
import { installTeamUnit, worldLinks } from "./links";
import { HeroUnitsMoveState } from "./HeroUnitsMoveState";
import { TEAM_KEYS, resetTeamProps, sumTeamProps } from "./teamProps";
import { FLAG_PREFIX, isObj, readTeamRecord, writeTeamRecord } from "./teamCodec";
import { EV } from "../core/gameEvents";

export { TEAM_KEYS, isListKey } from "./teamProps";
export { FLAG_PREFIX, readRelations } from "./teamCodec";

/**
 * Accepts finite whole numbers only, so NaN, fractions and numeric strings are refused before a
 * value is used as an array index.
 */
function whole(v: unknown): v is number {
  return typeof v === "number" && Number.isInteger(v);
}

/** The team's idle state: does nothing; the walk state "move" registers beside it. */
export class HeroUnitsIdleState extends BaseState<HeroUnits> {
  /**
   * Registration and lookup both go through this key, so changing it here changes both.
   */
  static readonly KEY = "idle";
  override getStateKey(): string {
    return HeroUnitsIdleState.KEY;
  }
}

/**
 * A member's slot and its save index are separate numbers. The slot is its place in _heros and
 * must equal playerData.fightPosIndex; playerData.index names its cache record, "h" + index, and
 * stays the same when the hero moves. Several methods write their own key to the save at once,
 * while saveToCache writes the record as a whole.
 */
export class HeroUnits extends SceneObj implements AttackingTeam {
  /**
   * Bounds the slots and the save indices alike, so a full team has used up both.
   */
  static readonly MaxHeroNum = 24;
  /**
   * Position is the index and render index the value: position 2 has render index 3.
   */
  static readonly fightPosVsRenderIndex: readonly number[] = [4, 1, 3, 0, 5, 2];
  static readonly Tfacde_Move_Change = EV.Tfacde_Move_Change;
  static readonly Tfacde_Stand_Change = EV.Tfacde_Stand_Change;
  static readonly Tfacde_Hero_Add = EV.Tfacde_Hero_Add;
  static readonly Tfacde_Hero_CHANGE = EV.Tfacde_Hero_CHANGE;
  static readonly Facade_BagSize_Change = EV.Facade_BagSize_Change;
  static readonly Tfacde_Food_Change = EV.Tfacde_Food_Change;

  /**
   * Empty slots hold null, not undefined, because doAddHero finds room with indexOf(null).
   */
  _heros: (HeroActor | null)[] = new Array(HeroUnits.MaxHeroNum).fill(null);
  /**
   * This list and the next are rebuilt only by refreshFightArrays, so after a join, leave or move
   * they are out of date until it runs.
   */
  mainHeroArray: (HeroActor | null)[] = [];
  subHeroArray: (HeroActor | null)[] = [];
  /**
   * -1 matches no slot, so getNowSelectHero then falls back to the first member.
   */
  _nowSelectFightPos = -1;
  walkStep = 0;
  walkStepMax = 6;
  moveBase = 0;
  /**
   * -1 means not yet worked out; getNowMove replaces it with moveBase × 10.
   */
  nowMove = 0;
  teamSkills: TBuff[] = [];
  dfoodCost = 0;
  tag_tmp_foodN = 0;
  tag_tmp_moneyN = 0;
  /**
   * Indexed by camp id.
   */
  selfRelaction: number[] = [];
  /**
   * changeStandValue keeps this within 0..20; getStand derives the stand from it.
   */
  _standValue = 10;
  advName = "";
  /**
   * -1 stands for no camp.
   */
  _belongCamp = -1;
  unitsIndex = 1;
  readonly stateMachine: StateMachine<HeroUnits> = new StateMachine<HeroUnits>(this);
  /**
   * Lets the attribute code read and write props_ fields by computed name; a declared props_ field
   * must fit this type too.
   */
  [key: `props_${string}`]: number | number[] | null;
  // the team record reads these three by name
  props_maxGrade = 0;
  props_bagSize = 0;
  props_foodStore = 0;

  constructor() {
    super();
    this._type = SceneObj.Type_HeroUnits;
    this._id = 1;
    // Comes before the view range is set, so the reset cannot overwrite the 2.
    resetTeamProps(this);
    this.props_viewRange = 2;
    this.stateMachine.registerState(HeroUnitsIdleState.KEY, new HeroUnitsIdleState(this));
    this.stateMachine.registerState(HeroUnitsMoveState.KEY, new HeroUnitsMoveState(this));
  }

  /** A numeric team attribute (0 when it holds a list or nothing). */
  num(key: string): number {
    const v = this[key as `props_${string}`];
    return typeof v === "number" ? v : 0;
  }

  // ---- members and positions ----

  get heros(): (HeroActor | null)[] {
    // Hands out the live array, so a write by the caller changes the team without saving or
    // recalculating.
    return this._heros;
  }
  override getHeros(): (HeroActor | null)[] {
    return this._heros;
  }
  /** The filled slots, in slot order. */
  members(): HeroActor[] {
    // Builds a new array on each call, so a loop over it is not disturbed when a slot is emptied
    // meanwhile.
    return this._heros.filter((h): h is HeroActor => !!h);
  }
  memberRecords(): HeroVo[] {
    return this.members().map((a) => a.playerData);
  }
  get heroNum(): number {
    return this.members().length;
  }
  get heroFightNum(): number {
    return this._heros.slice(0, SceneObj.Fight_Pos_Num).filter((h) => !!h).length;
  }
  get isMaxHeroNum(): boolean {
    return this.heroNum >= HeroUnits.MaxHeroNum;
  }
  /**
   * Compares tags, so another actor object with the same tag counts as the same hero; isOwnHero
   * compares the objects themselves.
   */
  hasHero(hero: HeroActor): boolean {
    const tag = hero.playerData.tag;
    return this.members().some((m) => m.playerData.tag === tag);
  }
  getHeroByTag(tag: string | null): HeroActor | undefined {
    return this.members().find((m) => m.playerData.tag === tag);
  }
  getHeroByFightPos(pos: number): HeroActor | undefined {
    return this._heros[pos] ?? undefined;
  }
  isOwnHero(obj: unknown): boolean {
    return obj instanceof HeroActor && this._heros.includes(obj);
  }
  /**
   * Slot 0 may be empty while others are filled, in which case this is null even though the team
   * has members.
   */
  get defaultHero(): HeroActor | null {
    return this._heros[0] ?? null;
  }
  /**
   * Gives undefined instead of an empty list when nobody has a level-up waiting, so a plain truth
   * test is enough.
   */
  get levelUpheros(): HeroActor[] | undefined {
    const l = this.members().filter((m) => (m.playerData.levelUpQueue?.length ?? 0) > 0);
    return l.length > 0 ? l : undefined;
  }
  /**
   * The reverse lookup: render index 4 gives position 0, and a number not in the table gives -1.
   */
  getFightPosByRender(renderIndex: number): number {
    return HeroUnits.fightPosVsRenderIndex.indexOf(renderIndex);
  }

  /**
   * Marks the indices in use and returns the lowest unmarked one: with 0, 1 and 3 taken it gives
   * 2, and with all 24 taken it gives -1. Indices outside the range are ignored.
   */
  getFreeHeroIndex(): number {
    const used = new Array(HeroUnits.MaxHeroNum).fill(0);
    for (const m of this.memberRecords()) if (m.index >= 0 && m.index < HeroUnits.MaxHeroNum) used[m.index] = 1;
    return used.indexOf(0);
  }

  /**
   * The key comes from playerData.index, so the index must be set before this is called; an old
   * one would overwrite another hero's record.
   */
  saveHeroData(hero: HeroActor): void {
    const save = SaveLogic.ins;
    const cache = (save.GameData_Caches[SaveLogic.Index_Heros] ??= {}) as CacheData;
    cache["h" + hero.playerData.index] = hero.playerData.saveToCache();
    save.addNowDataVersion(SaveLogic.Index_Heros);
  }

  /**
   * Does nothing, and sends nothing, if the tag is already present or no index is free. The event
   * goes out last, when the slot, the index and the cache record already agree.
   */
  joinHero(hero: HeroActor): void {
    if (this.hasHero(hero)) return;
    // Taken before the hero enters a slot; afterwards its own old index would be counted as used.
    const i = this.getFreeHeroIndex();
    if (i < 0) return;
    const rec = hero.playerData;
    rec.unitsIndex = this.unitsIndex;
    rec.joinTeamDay = teamRecord()?.playDay ?? 1;
    if (!this.doAddHero(hero)) return;
    // Set only once a slot was found, so a refused hero keeps the index it came with.
    rec.index = i;
    this.saveHeroData(hero);
    (teamRecord()?.nowTarget as { check_teamnum?(): void } | undefined)?.check_teamnum?.();
    GameFacade.simpleDispatcher(HeroUnits.Tfacde_Hero_Add);
  }

  /**
   * Fills the first gap and links the record to this team, but neither assigns a save index nor
   * writes the cache; joinHero does both. Returns false when no slot is empty.
   */
  doAddHero(hero: HeroActor): boolean {
    const s = this._heros.indexOf(null);
    if (s < 0) return false;
    this._heros[s] = hero;
    hero.type = HeroActor.Type_Hero;
    hero.playerData.fightPosIndex = s;
    hero.playerData.belongUnit = this as never;
    this.recalTeamProps();
    return true;
  }

  /**
   * Leaves a gap instead of moving the others up. Returns the actor even when it was destroyed,
   * and undefined for an unknown tag.
   */
  removeHeroByTag(tag: string | null, destroy = false): HeroActor | undefined {
    const s = this._heros.findIndex((h) => h && h.playerData.tag === tag);
    if (s < 0) return undefined;
    const actor = this._heros[s]!;
    // Emptied before the save, the rule hook and the recalculation run, so that they see the team
    // without this hero.
    this._heros[s] = null;
    SaveLogic.ins.removeUnitHero(actor);
    worldLinks.LimitRuleLogic.whenHeroDeadOrLeave(actor);
    this.initToActorLayer();
    if (destroy) actor.destroy();
    this.recalTeamProps();
    GameFacade.simpleDispatcher(HeroUnits.Tfacde_Hero_CHANGE);
    return actor;
  }

  /**
   * An occupied target swaps: moving slot 0 onto 2 puts the other hero on 0. A position outside
   * 0..23 or a hero not in the team changes nothing.
   */
  setHeroFightPos(hero: HeroActor, pos: number): void {
    if (!whole(pos) || pos < 0 || pos >= HeroUnits.MaxHeroNum) return;
    const from = this._heros.findIndex((h) => h && h.playerData.tag === hero.playerData.tag);
    if (from < 0) return;
    // The member found by tag is what moves, not the object passed in, which may be another copy.
    const member = this._heros[from]!;
    // Clearing the old slot first also covers a move onto the hero's own slot: the target then
    // reads null and the member is simply put back.
    this._heros[from] = null;
    const other = this._heros[pos];
    if (other) {
      this._heros[from] = other;
      other.playerData.fightPosIndex = from;
      // Only the slot number is written, under each hero's own save index, so the rest of both
      // records stays as it was.
      SaveLogic.ins.saveOneHeroAtt(other.playerData, "fi", from);
    }
    this._heros[pos] = member;
    member.playerData.fightPosIndex = pos;
    SaveLogic.ins.saveOneHeroAtt(member.playerData, "fi", pos);
  }

  /**
   * Splits the members by fightPosIndex: slot 4 goes to entry 4 of the main list, slot 10 to entry
   * 10 - 6 = 4 of the reserve. The return value is the full slot array, not either list.
   */
  refreshFightArrays(): (HeroActor | null)[] {
    this.mainHeroArray = new Array(SceneObj.Fight_Pos_Num).fill(null);
    this.subHeroArray = new Array(HeroUnits.MaxHeroNum - SceneObj.Fight_Pos_Num).fill(null);
    for (const m of this.members()) {
      const p = m.playerData.fightPosIndex;
      if (p < SceneObj.Fight_Pos_Num) this.mainHeroArray[p] = m;
      else this.subHeroArray[p - SceneObj.Fight_Pos_Num] = m;
    }
    return this._heros;
  }
  /** Other pieces name the reserve list so. */
  get reserveHeroArray(): (HeroActor | null)[] {
    return this.subHeroArray;
  }

  get nowSelectFightPos(): number {
    return this._nowSelectFightPos;
  }
  /**
   * Writing through the setter saves the choice; writing _nowSelectFightPos directly does not.
   */
  set nowSelectFightPos(v: number) {
    this._nowSelectFightPos = v;
    SaveLogic.ins.setPlayerCacheData(["role1", "r"], v);
  }

  /**
   * Can change state: if the selected slot is empty, the first filled one is selected and saved.
   * An empty team gives undefined and keeps the old selection.
   */
  getNowSelectHero(): HeroActor | undefined {
    const sel = this.members().find((m) => m.playerData.fightPosIndex === this._nowSelectFightPos);
    if (sel) return sel;
    const first = this.members()[0];
    if (first) this.nowSelectFightPos = first.playerData.fightPosIndex;
    return first;
  }

  // ---- team attributes and skills ----

  recalTeamProps(): void {
    // The old values are kept so that events go out only on a real change, and only after the sums
    // are done, when listeners can read the new figures. The points left this turn, nowMove, are
    // not altered.
    const oldMove = this.moveBase;
    const oldBag = this.props_bagSize;
    sumTeamProps(this);
    if (this.moveBase !== oldMove) GameFacade.simpleDispatcher(HeroUnits.Tfacde_Move_Change);
    if (this.props_bagSize !== oldBag) GameFacade.simpleDispatcher(HeroUnits.Facade_BagSize_Change);
  }

  hasTeamSkill(configId: number): boolean {
    return this.teamSkills.some((s) => s.id === configId);
  }
  hasSkill(configId: number): boolean {
    return this.hasTeamSkill(configId);
  }
  /**
   * Ignores a skill already learned and an id without a buff row. The list of ids is saved at
   * once, but the team attributes change only at the next recalTeamProps.
   */
  addTeamSkill(configId: number): void {
    if (this.hasTeamSkill(configId) || !ConfigDB.ins.buffs.get(configId)) return;
    this.teamSkills.push(TBuff.create(configId));
    SaveLogic.ins.setPlayerCacheData(["role1", "sks"], this.teamSkills.map((s) => s.id));
  }
  learSkill(configId: number): void {
    this.addTeamSkill(configId);
  }

  // ---- move points ----

  getNowMove(): number {
    // Worked out at the first ask, because loading may leave -1 before moveBase is summed: a
    // moveBase of 23 gives 230. This step sends the event but does not save.
    if (this.nowMove === -1) {
      this.nowMove = this.moveBase * 10;
      GameFacade.simpleDispatcher(HeroUnits.Tfacde_Move_Change);
    }
    return this.nowMove;
  }
  /**
   * The one path for spending, refilling and clearing points. The event precedes the save, so a
   * listener should read nowMove and not the cached mv.
   */
  private setMove(v: number): void {
    this.nowMove = v;
    GameFacade.simpleDispatcher(HeroUnits.Tfacde_Move_Change);
    SaveLogic.ins.setPlayerCacheData(["role1", "mv"], v);
  }
  /**
   * Goes through getNowMove so that an unset -1 is first turned into real points. With 200 left,
   * deducting 250 gives 0; a value that is not a finite number deducts nothing.
   */
  deductMove(points: number): void {
    const p = typeof points === "number" && Number.isFinite(points) ? points : 0;
    this.setMove(Math.max(0, this.getNowMove() - p));
  }
  resetMove(): void {
    this.setMove(this.moveBase * 10);
  }
  clearALlMove(): void {
    this.setMove(0);
  }
  resetWalkStep(): void {
    this.walkStep = this.walkStepMax;
  }
  resetWalStep(): void {
    this.resetWalkStep();
  }

  // ---- relations and stand ----

  override getCampRelations(): number[] {
    return this.selfRelaction;
  }
  /**
   * Clamps to 0..100, with 60 as the start for a camp that has no entry: 80 + 50 gives 100. A
   * delta that is not finite counts as 0.
   */
  changeRelaction(campId: number, delta: number): void {
    if (!whole(campId) || campId < 0) return;
    const cur = this.selfRelaction[campId] ?? 60;
    this.selfRelaction[campId] = Math.max(0, Math.min(100, cur + (Number.isFinite(delta) ? delta : 0)));
    // Saves a copy, so later changes to the live array do not reach the cache unannounced.
    SaveLogic.ins.setPlayerCacheData(["role1", "sr"], this.selfRelaction.slice());
  }
  /**
   * 12 and above is order, 0 is chaos, and whatever lies between is neutral; the starting value 10
   * is therefore neutral.
   */
  override getStand(): number {
    if (this._standValue >= 12) return GameGlobals.Stand_Order;
    if (this._standValue <= 0) return GameGlobals.Stand_Chaos;
    return GameGlobals.STAND_Neutral;
  }
  /**
   * Clamps to 0..20, so 19 + 5 ends at 20.
   */
  changeStandValue(delta: number, show = true): void {
    const d = Number.isFinite(delta) ? delta : 0;
    this._standValue = Math.max(0, Math.min(20, this._standValue + d));
    // Runs after the new value is set, so the rule sees the lowered stand. It depends on the
    // delta's sign, so a fall from 0 that stays at 0 still triggers it.
    if (d < 0) worldLinks.LimitRuleLogic.checkStandRule(this);
    SaveLogic.ins.setPlayerCacheData(["role1", "sv"], this._standValue);
    GameFacade.simpleDispatcher(HeroUnits.Tfacde_Stand_Change);
    if (show) InformationShow.itemEffect(3, d);
  }
  override get beloneCamp(): number {
    return this._belongCamp;
  }
  /**
   * Sets the field only; unlike nowSelectFightPos, it does not write to the cache here.
   */
  override set beloneCamp(v: number) {
    this._belongCamp = v;
  }

  // ---- whole-team services ----

  addExpToAll(exp: number): void {
    for (const m of this.members()) if (!m.isDead) m.playerData.addExp(exp);
  }
  deductAllMood(value: number): void {
    for (const m of this.memberRecords()) m.deductMoodWithCap(value, 60);
  }
  /**
   * Acts only on members whose noface attribute is not 0. Each gains 50 mood, ends with at least
   * 50, and has the current day noted; those with hp above 8 and a vocVo also grow their base
   * attributes, which are saved at once.
   */
  satisfyNoface(): void {
    const day = teamRecord()?.playDay ?? 1;
    for (const m of this.memberRecords()) {
      const a = m.fighterData.props.a as Props;
      if (numOf(a, "noface") === 0) continue;
      m.addMood(50);
      if (numOf(a, "hp") > 8 && m.vocVo) {
        m.vocVo.addBaicByGrowWithChaozai();
        m.saveHeroPath(["V", "a"], m.vocVo.baseAtt);
      }
      if (m.mood < 50) m.setMood(50);
      m.setNofaceDay(day);
    }
  }
  getAllSalary(): number {
    return this.memberRecords().reduce((s, m) => s + m.getSalaryCost(), 0);
  }
  getAllFoodCost(): number {
    return this.memberRecords().reduce((s, m) => s + m.getFoodCost(), 0);
  }
  /**
   * Salary 30 and food 10 give (30 + 3 × 10) × 2 = 120.
   */
  getTransDoorCost(): number {
    return (this.getAllSalary() + 3 * this.getAllFoodCost()) * 2;
  }
  /**
   * A record without a vocVo stands in as -99 on either side of the comparison.
   */
  hasOppStandHero(hero: HeroActor | HeroVo): boolean {
    const rec = hero instanceof HeroActor ? hero.playerData : hero;
    const sp = rec.vocVo?.getStandPoint() ?? -99;
    return this.memberRecords().some((m) => GameGlobals.isOppStand(m.vocVo?.getStandPoint() ?? -99, sp));
  }
  /**
   * Searches in slot order, and >= lets a later hero win a tie: minds 7, 9, 9 in slots 0 to 2 pick
   * slot 2. Starting from -Infinity lets any numeric mind win, and undefined means nobody passed
   * the filter.
   */
  private maxMindOf(pick: (m: HeroActor) => boolean): HeroActor | undefined {
    let best: HeroActor | undefined;
    let bestMind = -Infinity;
    for (const m of this.members()) {
      if (!pick(m)) continue;
      const mind = numOf(m.playerData.fighterData.props.a as Props, TEAM_KEYS.mind);
      if (mind >= bestMind) {
        best = m;
        bestMind = mind;
      }
    }
    return best;
  }
  getMaxMindUnDead(): HeroActor | undefined {
    return this.maxMindOf((m) => !!m.playerData.vocVo?.hasSkill(635));
  }
  getMaxMindTraitA(): HeroActor | undefined {
    return this.maxMindOf((m) => numOf(m.playerData.fighterData.props.a as Props, TEAM_KEYS.traitA) !== 0);
  }
  getMaxMindContract(): HeroActor | undefined {
    return this.maxMindOf((m) => numOf(m.playerData.fighterData.props.a as Props, TEAM_KEYS.contract) !== 0);
  }
  getMaxMindNofaceMaster(): HeroActor | undefined {
    return this.getMaxMindTraitA();
  }
  getMaxMindContractHero(): HeroActor | undefined {
    return this.getMaxMindContract();
  }
  /**
   * The argument chooses the kind of result: 0 gives the mind value, or -1 if nobody is able, and
   * any other number gives the actor or undefined.
   */
  getMaxMind(asHero = 0): number | HeroActor | undefined {
    const best = this.maxMindOf((m) => !m.isDeadOrRetreat());
    if (asHero !== 0) return best;
    return best ? numOf(best.playerData.fighterData.props.a as Props, TEAM_KEYS.mind) : -1;
  }
  /**
   * Sums the fight slots 0-5 once and keeps the result in fbTmp. Both 0 and -1 there mean not
   * worked out, so a team whose sum is 0 is added up again at each read.
   */
  override get fightAbiliy(): number {
    if (this.fbTmp !== 0 && this.fbTmp !== -1) return this.fbTmp;
    let sum = 0;
    for (const m of this._heros.slice(0, SceneObj.Fight_Pos_Num)) if (m) sum += m.playerData.fightAbility();
    this.fbTmp = sum;
    return sum;
  }
  saveAllHeroHp(): void {
    for (const m of this.memberRecords()) SaveLogic.ins.saveOneHeroMoreAtt(m, ["F", "h"], m.fighterData.nowHp);
  }
  /**
   * Writes the two coordinates alone, without building the whole team record.
   */
  savePosition(): void {
    SaveLogic.ins.setPlayerCacheData(["role1", "x"], this.tx);
    SaveLogic.ins.setPlayerCacheData(["role1", "y"], this.ty);
  }
  getFlagUrl(): string {
    return `assets/images/flags/${this.flag ?? FLAG_PREFIX + "0"}.png`;
  }
  getViewSize(): number {
    return 3;
  }

  // ---- figures (the view slot draws them) ----

  changeAngle(x: number, y: number): void {
    worldLinks.teamFigures.changeAngle(this, x, y);
  }
  setAngle(angle: number): void {
    worldLinks.teamFigures.setAngle(this, angle);
  }
  initToStartHome(): void {
    worldLinks.teamFigures.initToStartHome(this);
  }

  // ---- states ----

  changeState(key: string, data?: unknown): void {
    this.stateMachine.changeState(key, data);
  }
  getCurrentState(): string {
    return this.stateMachine.getCurrentState();
  }
  getStateByKey(key: string): BaseState<HeroUnits> | undefined {
    return this.stateMachine.getStateByKey(key);
  }

  // ---- save and load ----

  override saveToCache(rec: Record<string, unknown> = {}): CacheData {
    // The base class fills the shared map fields first, then the team's own are added to the same
    // object, which is also what is returned.
    super.saveToCache(rec);
    writeTeamRecord(this, rec);
    return rec as CacheData;
  }

  /** Rewrites the hero cache whole from the members (the campaign save). */
  saveHeroes(heroCache: CacheData): void {
    // Emptied in place because the caller holds this object; clearing it first drops the records
    // of heroes who have left.
    for (const k of Object.keys(heroCache)) delete heroCache[k];
    for (const m of this.memberRecords()) heroCache["h" + m.index] = m.saveToCache();
  }

  /** Loads the "role1" record and the members of the hero cache (teamCodec.ts says how a damaged one reads). */
  override initByCache(role1: unknown, heroCache: unknown = SaveLogic.ins.GameData_Caches[SaveLogic.Index_Heros]): void {
    // Anything but an object is read as an empty record, which loads the defaults.
    const r = isObj(role1) ? role1 : {};
    super.initByCache(r);
    // Set again after the base class has loaded, so the record cannot give the team another id or
    // type.
    this._id = 1;
    this._type = SceneObj.Type_HeroUnits;
    readTeamRecord(this, r, heroCache, HeroUnits.MaxHeroNum);
  }

  /**
   * The hasObj test keeps a unit that is not on the map from removing the one that is. The members
   * are destroyed last, after the state machine, and stay in their slots.
   */
  override destroy(): void {
    // a team record that goes (a load, another campaign) takes its unit off the map: the next one stands alone
    const mgr = SceneObjManager.ins;
    if (mgr.hasObj(this)) mgr.removeHeroUnits(false);
    super.destroy();
    this.stateMachine.destory();
    for (const m of this.members()) m.destroy();
  }
}

// the team record makes its team through the links
installTeamUnit(HeroUnits);
