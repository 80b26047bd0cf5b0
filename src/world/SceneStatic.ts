// Every fixed place of the world map: cities with camp, buildings, money,
// prices, buffs, goods, hire list, tasks and name, and the other static
// places (picture, visit and used-up flags). Keeps that state, stores each
// change through at once, saves and restores it, and runs the city's daily
// buff, price and income steps. Generation and look live beside it.
import { ConfigDB } from "../config/ConfigDB";
import type { BuffConfig } from "../config/records/BuffConfig";
import type { CitynamesConfig } from "../config/records/CitynamesConfig";
import type { RanobjConfig } from "../config/records/RanobjConfig";
import { GameFacade } from "../core/GameFacade";
import { GameGlobals } from "../core/GameGlobals";
import { LanguageManager } from "../core/LanguageManager";
import { ToolUtils } from "../core/ToolUtils";
import { HeroActor } from "../model/hero/HeroVo";
import { ItemVo } from "../model/items/ItemVo";
import { modelEnv } from "../model/modelEnv";
import { SaveLogic } from "../persistence/SaveLogic";
import { aroundLayerHasRoad, aroundMaxLayer, buildDescs, initBuilds, orgCampFor, ranNameFor } from "./cityGen";
import { placeLook, type PlaceLook, type PlaceView } from "./cityLook";
import { CITY_PARAM, isCityParamWord } from "./cityParam";
import { EnemyUnit } from "./EnemyUnit";
import { installMapObject, worldLinks, type SavedTask, type StaticPlaceLike } from "./links";
import { SceneObj } from "./SceneObj";
import { EV } from "../core/gameEvents";
import { plainCopy } from "../core/plainCopy";

/**
 * Lets only whole numbers through: a string, a fraction, NaN or a missing value gives `d`. The
 * restore code relies on this, so a damaged field falls back to a known value.
 */
const int = (v: unknown, d: number): number => (typeof v === "number" && Number.isInteger(v) ? v : d);
const isObj = (v: unknown): v is Record<string, unknown> => !!v && typeof v === "object" && !Array.isArray(v);
/**
 * Entries that are not whole numbers are dropped and later ones move up, so [4, "x", 7] becomes
 * [4, 7]. Anything but an array gives null, which differs from an empty list.
 */
const ints = (v: unknown): number[] | null =>
  Array.isArray(v) ? v.filter((n): n is number => typeof n === "number" && Number.isInteger(n)) : null;

/**
 * State sits in plain fields and is mirrored into the save under short keys. A key passed to
 * `store` has to be the one saveToCache writes and initByCache reads, or a change stored singly
 * would not come back on load. Income, prices and buildings depend on `level`, which is read from
 * the config row, so the row must be bound before they are worked out.
 */
export class SceneStatic extends SceneObj implements StaticPlaceLike {
  /**
   * These index values are keys into refreshDays and go into the save, so renumbering one would
   * detach the days already recorded under it.
   */
  static readonly Refresh_DayIndex_HireHero = 0;
  static readonly Refresh_DayIndex_Task = 1;
  static readonly Refresh_DayIndex_CityBuffs = 3;
  static readonly Refresh_DayIndex_CityPriceLv = 4;
  static readonly Refresh_DayIndex_GetCityMoney = 5;
  /**
   * A base rather than a single key: the goods type is added to it, so types 1 to 4 keep their
   * days under 201 to 204.
   */
  static readonly Refresh_DayIndex_ShopItem = 200;
  /**
   * Intervals in play days, the counterpart of the indexes above; a refresh falls due once that
   * many days have passed since the recorded one.
   */
  static readonly Refresh_DisDay_Hero = 4;
  static readonly Refresh_DisDay_Hire = SceneStatic.Refresh_DisDay_Hero;
  static readonly Refresh_DisDay_Task = 5;
  static readonly Refresh_DisDay_ShopItem = 5;
  static readonly Refresh_DisDay_CityBuffs = 7;
  static readonly Refresh_DisDay_CityPriceLv = 7;
  static readonly Refresh_DisDay_GetCityMoney = 7;

  static readonly BuffID_City_Zhanhou = 905;
  static readonly BuffID_City_Camp = 908;
  static readonly BuffID_City_QM = 909;
  static readonly BuffID_City_YH = 910;
  static readonly BuffID_City_Xijie = 913;
  static readonly BuffID_City_Oppcupy = 914;
  static readonly BuffID_City_DD = 915;
  /**
   * checkRelationCityBuffs clears all five ids before it adds one, so a relation buff replaces the
   * last one. 905 and 913 are not listed and therefore survive that step.
   */
  static readonly Relation_Buffs: readonly number[] = [908, 909, 910, 914, 915];

  /** Cover id to count, shared by every place's terrain count. */
  static readonly aroundCalCover = new Map<number, number>();

  _config: RanobjConfig | null = null;
  _nowState = 0;
  camp = 0;
  buildings: number[] | null = null;
  attach: Record<string, unknown> | null = null;
  /**
   * Null and an empty list are different states: null leaves the key out of the save, while an
   * empty list is written and comes back as empty.
   */
  heroArray: HeroActor[] | null = null;
  refreshDays: Record<number, number> | null = null;
  shopArray: Record<number, ItemVo[]> = {};
  taskArray: SavedTask[] | null = null;
  ranName: string | null = null;
  /**
   * Runs parallel to cityBuffDays: entry i here began on the day at entry i there. Every insert or
   * removal has to touch both lists at the same index.
   */
  cityBuffs: BuffConfig[] | null = null;
  cityBuffDays: number[] | null = null;
  inCome = 0;
  nowMoney = 0;
  isOccupy = 0;
  isDisable = 0;
  nameType = 1;
  priceRandom = 0;
  /**
   * Null means not worked out yet, which is what lets checkOrgCamp fill it in.
   */
  orgCamp: number | null = null;
  fightFailDay = -1;

  constructor() {
    super();
    this._type = SceneObj.Type_Static;
  }

  /** A new place of the population rules: bound, placed, registered, drawn and stored. */
  static createPlace(row: RanobjConfig, x: number, y: number, camp = 0): SceneStatic {
    const p = new SceneStatic();
    // Set ahead of the generation steps because the income looks up the camp's row. Giving orgCamp
    // a value here also makes a later checkOrgCamp return at once.
    if (camp) {
      p.camp = camp;
      p.orgCamp = camp;
    }
    p.initConfig(row);
    p.tx = x;
    p.ty = y;
    p.initToActorLayer();
    if (p.isCity()) {
      // A new place has no recorded day, so the buff step counts as due straight away and the
      // first draw can happen on the day of creation.
      p.checkCityBuffs(false);
      p.genCityInCome();
      p.genPriceRandom();
      // Has to follow genCityInCome, which sets the money to 0. With an income of 100 at level 2
      // the city starts with 100 * 20 * 2 = 4000.
      p.nowMoney = p.inCome * 20 * p.level;
    }
    // The income, price and money steps above change fields without storing them, so the whole
    // place is written once they are done.
    SaveLogic.ins.sceneObjSet(p);
    return p;
  }

  // ---- identity ----

  override isStaticPlace(): boolean {
    return true;
  }
  override get staticConfig(): RanobjConfig | null {
    return this._config;
  }
  override get beloneCamp(): number {
    return this.camp;
  }
  override get spuseName(): string | null {
    return this.ranName;
  }
  /** City level 1 to 3 (element 0 of the row's `param`), 0 without one. */
  get level(): number {
    return int(this._config?.param?.[0], 0);
  }
  override getStand(): number {
    // Camp 0 means no camp and is not looked up; a missing row or a standpoint that is not a whole
    // number also ends as neutral.
    const row = this.camp > 0 ? ConfigDB.ins.camp.get(this.camp) : undefined;
    return row && Number.isInteger(row.standpoint) ? row.standpoint : GameGlobals.STAND_Neutral;
  }
  private today(): number {
    return modelEnv().world.playDay();
  }
  private store(key: string, value: unknown): void {
    SaveLogic.ins.sceneObjSetAtt(this, key, value);
  }

  // ---- life cycle ----

  initConfig(row: RanobjConfig): void {
    this._config = row;
    // `level` reads _config, so the row must already be assigned here. Rows of other types keep
    // buildings at null.
    if (row.type === 1) this.buildings = initBuilds(this.level);
  }

  changeState(state: number): void {
    // Setting the same state again causes no write to the save.
    if (this._nowState === state) return;
    this._nowState = state;
    this.store("s", state);
  }

  setDisable(): void {
    this.isDisable = 1;
    // The view may be absent or of a kind without `grey`, hence the optional call. The flag is set
    // and stored either way.
    (this.view as Partial<PlaceView> | null)?.grey?.(true);
    this.store("ds", 1);
  }

  getAttach(key: string): unknown {
    return this.attach?.[key];
  }
  setAttach(key: string, value: unknown): void {
    (this.attach ??= {})[key] = value;
  }

  // ---- refresh records ----

  getRefreshDay(index: number): number {
    // A missing day and a day of 0 both read as -1, the value for "never refreshed".
    const v = this.refreshDays?.[index];
    return typeof v === "number" && v !== 0 ? v : -1;
  }
  setRefrehDay(index: number, day: number): void {
    (this.refreshDays ??= {})[index] = day;
    this.store("d", this.refreshDays);
  }
  /**
   * Asking uses up the refresh: a true answer has already recorded today, so a second call on the
   * same day with a positive interval gives false. With day 10 recorded and an interval of 7, day
   * 16 gives false and day 17 gives true. A record of -1 is due at once.
   */
  needRefreshAndSetDay(index: number, days: number): boolean {
    const today = this.today();
    const rec = this.getRefreshDay(index);
    if (rec === -1 || today - rec >= days) {
      this.setRefrehDay(index, today);
      return true;
    }
    return false;
  }
  /**
   * Days left until the next refresh: recorded day 10 with interval 7 gives 2 on day 15. The
   * result goes below 0 when the refresh is overdue, and is 0 when nothing is recorded.
   */
  getShowFutureDisDay(index: number, days: number): number {
    const rec = this.getRefreshDay(index);
    return rec < 0 ? 0 : rec + days - this.today();
  }

  // ---- money ----

  genCityInCome(): void {
    let base: number = GameGlobals.City_InCome_Base;
    const row = this.camp > 0 ? ConfigDB.ins.camp.get(this.camp) : undefined;
    const fromCamp = row?.income?.[this.level - 1];
    // The camp's own income applies from level 2 up, taken at index level - 1; a level 1 city uses
    // the common base even when its camp has a row.
    if (row && this.level > 1 && typeof fromCamp === "number" && Number.isFinite(fromCamp)) base = fromCamp;
    // The bounds are 85% and 115% of the base, rounded: a base of 200 is drawn between 170 and
    // 230.
    this.inCome = ToolUtils.randomNum(Math.round(base * 0.85), Math.round(base * 1.15));
    this.nowMoney = 0;
  }
  /**
   * Level 1 reads element 0. A place without a level looks up index -1, finds nothing and so has
   * practically no cap.
   */
  private get moneyCap(): number {
    return GameGlobals.City_Max_Money[this.level - 1] ?? Number.MAX_SAFE_INTEGER;
  }
  addInCome(): void {
    this.nowMoney = Math.min(this.nowMoney + this.inCome, this.moneyCap);
    this.store("nm", this.nowMoney);
  }
  /**
   * Taking more than the city holds empties it to 0 and reports nothing, so a caller that needs
   * the full amount must check nowMoney first.
   */
  reduceMoney(amount: number): void {
    this.nowMoney = Math.max(0, this.nowMoney - amount);
    this.store("nm", this.nowMoney);
  }
  getMoneyDesc(): string {
    const m = this.nowMoney;
    // The bounds belong to different sides: exactly 10000 is still the second word, while exactly
    // 5000 and 2000 belong to the higher of their two words. The words serve as language keys, so
    // editing one breaks its lookup.
    const word = m > 10000 ? "富裕" : m >= 5000 ? "充裕" : m >= 2000 ? "稀缺" : "贫穷";
    return LanguageManager.getWordByKey(word);
  }
  genPriceRandom(): void {
    // Higher levels draw from higher ranges, and level 1 stays below zero throughout. A level
    // outside 1 to 3 gets 0.
    const bounds: Record<number, [number, number]> = { 1: [-33, -9], 2: [-16, 14], 3: [16, 36] };
    const b = bounds[this.level];
    this.priceRandom = b ? ToolUtils.randomNum(b[0], b[1]) : 0;
  }
  checkPriceLv(): void {
    if (!this.needRefreshAndSetDay(SceneStatic.Refresh_DayIndex_CityPriceLv, SceneStatic.Refresh_DisDay_CityPriceLv)) return;
    this.genPriceRandom();
    this.store("pl", this.priceRandom);
  }

  // ---- buffs ----

  getCityBuffIds(): number[] | null {
    return this.cityBuffs ? this.cityBuffs.map((b) => b.id) : null;
  }
  /**
   * Ids and days are stored together, since writing one list alone would break the pairing by
   * index in the save.
   */
  private storeBuffs(): void {
    this.store("cb", this.getCityBuffIds());
    this.store("cd", this.cityBuffDays);
  }
  private pushBuff(row: BuffConfig, day: number): void {
    (this.cityBuffs ??= []).push(row);
    (this.cityBuffDays ??= []).push(day);
  }

  /**
   * Expires old buffs first, then may draw a new one, and stores at most once at the end. `force`
   * skips the 7-day wait but still records today, so the next ordinary draw is a full interval
   * away.
   */
  checkCityBuffs(force = false): void {
    const today = this.today();
    let changed = false;
    if (this.cityBuffs) {
      const days = (this.cityBuffDays ??= []);
      // Walks backwards because splice moves the later entries down; going forwards would skip the
      // one after each removal.
      for (let i = this.cityBuffs.length - 1; i >= 0; i--) {
        const dur = int(this.cityBuffs[i]!.cityRanParam?.[2], 0);
        // A duration of 0 never runs out. With a duration of 3, a buff from day 10 still holds on
        // day 13 and goes on day 14. An entry without a day counts as begun today and is kept.
        if (dur !== 0 && today - int(days[i], today) > dur) {
          this.cityBuffs.splice(i, 1);
          days.splice(i, 1);
          changed = true;
        }
      }
    }
    let draw: boolean;
    if (force) {
      this.setRefrehDay(SceneStatic.Refresh_DayIndex_CityBuffs, today);
      draw = true;
    } else draw = this.needRefreshAndSetDay(SceneStatic.Refresh_DayIndex_CityBuffs, SceneStatic.Refresh_DisDay_CityBuffs);
    // When the 50 roll hits, the due draw yields nothing. The day has been recorded by then, so
    // the next chance still comes a whole interval later.
    if (draw && !ToolUtils.isHitPer(50)) {
      // Rows with weight 0 in element 1 can't be drawn. The weights are mapped from the filtered
      // pool, which keeps both arrays aligned by index. Loading finds buffs by id in `buffs`, so a
      // row drawn from `citybuffs` needs its id there too.
      const pool = ConfigDB.ins.citybuffs.filter((b) => int(b.cityRanParam?.[1], 0) !== 0);
      const row = ToolUtils.randomResByValueArrayRateArray(
        pool,
        pool.map((b) => int(b.cityRanParam?.[1], 0)),
      );
      if (row) {
        this.pushBuff(row, today);
        this.checkCityParam(row);
        changed = true;
      }
    }
    if (changed) this.storeBuffs();
  }

  /**
   * Ignores an id without a row, a row without cityParam and a buff the city already has; a
   * repeated call therefore does not restart the buff's day.
   */
  addCdCityBuffs(id: number): void {
    const row = ConfigDB.ins.buffs.get(id);
    if (!row || !row.cityParam || this.cityBuffs?.some((b) => b.id === id)) return;
    this.pushBuff(row, this.today());
    this.checkCityParam(row);
    this.storeBuffs();
  }

  /**
   * Removal comes before adding, so an id in both lists ends up present with today as its first
   * day. Unlike addCdCityBuffs, this does not run checkCityParam, so no goods or hire refresh is
   * triggered.
   */
  doRemoveAndPushCityBuffs(remove: readonly number[], add: readonly number[]): void {
    const list = (this.cityBuffs ??= []);
    const days = (this.cityBuffDays ??= []);
    for (let i = list.length - 1; i >= 0; i--) {
      if (remove.includes(list[i]!.id)) {
        list.splice(i, 1);
        days.splice(i, 1);
      }
    }
    for (const id of add) {
      const row = ConfigDB.ins.buffs.get(id);
      if (row) this.pushBuff(row, this.today());
    }
    this.storeBuffs();
  }

  /**
   * Occupation outranks camp membership, and that outranks the relation value. For another camp's
   * city, 95 gives buff 909, 90 gives 910 because the test is strict, and 30 gives 915.
   */
  checkRelationCityBuffs(): void {
    const set = (id: number) => this.doRemoveAndPushCityBuffs(SceneStatic.Relation_Buffs, [id]);
    if (this.isOccupy === 1) return set(SceneStatic.BuffID_City_Oppcupy);
    if (this.camp > 0) {
      if (worldLinks.playerCamp() === this.camp) return set(SceneStatic.BuffID_City_Camp);
      const r = worldLinks.selfRelaction(this.camp);
      if (r > 90) set(SceneStatic.BuffID_City_QM);
      else if (r > 70) set(SceneStatic.BuffID_City_YH);
      else if (r < 40) set(SceneStatic.BuffID_City_DD);
      return;
    }
    // A city without a camp loses its relation buffs; the check avoids creating and storing empty
    // lists where none existed.
    if (this.cityBuffs) this.doRemoveAndPushCityBuffs(SceneStatic.Relation_Buffs, []);
  }

  /**
   * Turns a buff's effect on stock or heroes into a refresh that is due at once: the recorded day
   * becomes -1, which needRefreshAndSetDay treats as never refreshed. The goods and heroes
   * themselves are not touched here.
   */
  checkCityParam(row: BuffConfig): void {
    for (const entry of row.cityParam ?? []) {
      const [kind, , ...rest] = entry;
      if (!isCityParamWord(kind)) continue;
      if (kind === CITY_PARAM.shopNumAD) {
        // The entry's values from the third on are goods types: 2 and 3 reset the keys 202 and
        // 203.
        for (const t of rest) if (typeof t === "number") this.setRefrehDay(SceneStatic.Refresh_DayIndex_ShopItem + t, -1);
      } else if (kind === CITY_PARAM.allShopNumAD) {
        for (const t of [1, 2, 3, 4]) this.setRefrehDay(SceneStatic.Refresh_DayIndex_ShopItem + t, -1);
      } else if (kind === CITY_PARAM.heroNumAD) {
        this.setRefrehDay(SceneStatic.Refresh_DayIndex_HireHero, -1);
      }
    }
  }

  // ---- goods, hire heroes and tasks ----

  getShopCache(): Record<number, unknown[]> {
    const out: Record<number, unknown[]> = {};
    for (const [type, list] of Object.entries(this.shopArray)) {
      out[Number(type)] = list.filter((i) => i instanceof ItemVo).map((i) => i.saveToCache());
    }
    return out;
  }
  saveShop(): void {
    this.store("g", this.getShopCache());
  }
  /** The name the other rules store goods by. */
  saveGoods(): void {
    this.saveShop();
  }

  getHerosCache(): unknown[] {
    return (this.heroArray ?? []).map((a) => a.playerData.saveToCache());
  }
  saveHeros(): void {
    this.store("h", this.getHerosCache());
  }
  /**
   * Finds the hero by tag and cuts the same index from memory and from the stored list, so both
   * must have the same order. An unknown tag changes nothing.
   */
  removeHiredHero(hero: { tag: string | null }): void {
    const i = (this.heroArray ?? []).findIndex((a) => a.playerData.tag === hero.tag);
    if (i < 0) return;
    this.heroArray!.splice(i, 1);
    SaveLogic.ins.sceneObjArraySplice(this, ["h"], i);
  }

  getTasksCache(): unknown[] {
    return (this.taskArray ?? []).map((t) => t.saveToCache());
  }
  saveTasks(): void {
    this.store("t1", this.getTasksCache());
  }
  /**
   * Replaces one entry inside the stored task list, so `index` has to be the task's position in
   * taskArray.
   */
  saveOneTask(index: number, task: SavedTask): void {
    SaveLogic.ins.sceneObjSetAttMore(this, ["t1", index], task.saveToCache());
  }

  // ---- strength ----

  override get fightAbiliy(): number {
    // 0 and -1 stand for "not worked out", so a garrison that sums to either is computed again on
    // the next read; other sums are reused.
    if (this.fbTmp !== 0 && this.fbTmp !== -1) return this.fbTmp;
    const d = EnemyUnit.getDefenders(this);
    let v = -1;
    if (d.eu) {
      v = d.eu.fightAbiliy;
      // The units exist just for this sum and are destroyed once their strength has been read,
      // here and in the loop below.
      d.eu.destroy();
    }
    for (const id of d.more ?? []) {
      const t = EnemyUnit.createByTeamConfig(id);
      if (!t) continue;
      v += t.fightAbiliy;
      t.destroy();
    }
    this.fbTmp = v;
    return v;
  }
  /** The garrison of the place (the name the city screens call). */
  getCityDefenders(): ReturnType<typeof EnemyUnit.getDefenders> {
    return EnemyUnit.getDefenders(this);
  }
  /** The buildings under the name the campaign rules read. */
  get ranres(): number[] | null {
    return this.buildings;
  }

  // ---- generation ----

  getAroundMaxLayer(): number {
    return aroundMaxLayer(worldLinks.sceneVo(), this.tx, this.ty, SceneStatic.aroundCalCover);
  }
  getAroundLayerHasRoad(): number {
    return aroundLayerHasRoad(worldLinks.sceneVo(), this.tx, this.ty);
  }
  checkOrgCamp(): void {
    // Worked out once and for level 2 and up; a level 1 city keeps null.
    if (this.orgCamp !== null || this.level < 2) return;
    this.orgCamp = orgCampFor(this.getAroundLayerHasRoad(), this.getAroundMaxLayer());
  }
  /**
   * The name draws on the terrain around the place, its camp, level and row, so these and the
   * coordinates must be set before the call.
   */
  genRanName(list: CitynamesConfig[], nameType: number): void {
    this.nameType = nameType;
    this.store("nt", nameType);
    this.ranName = ranNameFor(list, nameType, this.getAroundMaxLayer(), this.camp, this.level, this._config?.objName);
  }
  getBuildDescs(): [string, string][] {
    return buildDescs(this.buildings);
  }

  // ---- look ----

  getSkinPath(): string {
    return `assets/images/ranobj/${this._config?.objIcon ?? ""}.png`;
  }
  /** What the view draws for the place. */
  look(): PlaceLook {
    return placeLook(this);
  }
  override updatePos(): void {
    // Tiles are 96 pixels wide and the view is placed at the tile's centre: tile 3 gives 3 * 96 +
    // 48 = 336.
    this.view?.place(96 * this.tx + 48, 96 * this.ty + 48);
  }
  override initHeroSprites(): void {}
  updateOccupyView(): void {
    (this.view as Partial<PlaceView> | null)?.occupy?.(this.look().occupy);
  }
  override showInCamareView(): void {
    const v = this.view;
    if (v) {
      // Drawing and attaching are checked separately, so a view that left the screen is attached
      // again without being rebuilt. The event below goes out even when there is no view.
      if (!v.isBuilt) (v as Partial<PlaceView>).showPlace?.(this.look());
      if (!v.isOnLayer) {
        this.addSelfToWorldMap();
        this.updatePos();
      }
    }
    GameFacade.simpleDispatcher(EV.Tfacade_Create_SceneObj, this);
  }
  override outOfCamareView(): void {
    this.removeFromWorldMap();
  }

  // ---- save form ----

  override saveToCache(rec: Record<string, unknown>): void {
    super.saveToCache(rec);
    rec.c = this._config?.id;
    rec.s = this._nowState;
    rec.i = this.camp;
    rec.r = plainCopy(this.buildings);
    rec.ab = plainCopy(this.attach);
    // Optional parts are left out when null. An empty hero list is still written, while an empty
    // task list is not and so comes back as null.
    if (this.heroArray) rec.h = this.getHerosCache();
    rec.d = plainCopy(this.refreshDays);
    rec.g = this.getShopCache();
    if (this.taskArray && this.taskArray.length > 0) rec.t1 = this.getTasksCache();
    if (this.ranName !== null) rec.rn = this.ranName;
    if (this.cityBuffs) rec.cb = this.getCityBuffIds();
    if (this.cityBuffDays) rec.cd = this.cityBuffDays.slice();
    rec.ic = this.inCome;
    rec.nm = this.nowMoney;
    rec.io = this.isOccupy;
    rec.ds = this.isDisable;
    rec.nt = this.nameType;
    rec.pl = this.priceRandom;
    rec.zv = this.orgCamp;
    rec.fd = this.fightFailDay;
  }

  /**
   * Checks each value by itself, so one damaged field costs that field and not the whole place.
   * The row is looked up early because the price fallback near the end needs the level.
   */
  override initByCache(rec: Record<string, unknown>): void {
    super.initByCache(rec);
    this._config = ConfigDB.ins.ranobj.get(rec.c as number) ?? null;
    this._nowState = int(rec.s, 0);
    this.camp = int(rec.i, 0);
    this.buildings = ints(rec.r);
    this.attach = isObj(rec.ab) ? { ...rec.ab } : null;
    if (Array.isArray(rec.h)) {
      this.heroArray = [];
      for (const h of rec.h) {
        if (!isObj(h)) continue;
        const actor = new HeroActor();
        actor.playerData.initByCache(-1, h);
        this.heroArray.push(actor);
      }
    }
    this.refreshDays = null;
    if (isObj(rec.d)) {
      this.refreshDays = {};
      // Object keys are strings in the saved form, so they are turned back into numbers; days that
      // are not whole numbers are dropped and count as never refreshed.
      for (const [k, v] of Object.entries(rec.d)) if (typeof v === "number" && Number.isInteger(v)) this.refreshDays[Number(k)] = v;
    }
    this.shopArray = {};
    if (isObj(rec.g)) {
      for (const [type, list] of Object.entries(rec.g)) {
        if (!Array.isArray(list)) continue;
        this.shopArray[Number(type)] = list
          .map((r) => (isObj(r) ? ItemVo.createFromCache(r as never) : null))
          .filter((i): i is ItemVo => !!i);
      }
    }
    this.taskArray = Array.isArray(rec.t1)
      ? rec.t1.map((r) => worldLinks.taskFromCache(r)).filter((t): t is SavedTask => !!t)
      : null;
    this.ranName = typeof rec.rn === "string" ? rec.rn : null;
    this.cityBuffs = null;
    this.cityBuffDays = null;
    if (Array.isArray(rec.cb)) {
      this.cityBuffs = [];
      this.cityBuffDays = [];
      const days = Array.isArray(rec.cd) ? rec.cd : [];
      // Skips an id whose row is gone together with its day, reading the day by the original
      // index. If the middle of three ids has no row, days [3, 4, 5] become [3, 5]. A missing day
      // starts again from today.
      rec.cb.forEach((id, i) => {
        const row = typeof id === "number" ? ConfigDB.ins.buffs.get(id) : undefined;
        if (!row) return;
        this.cityBuffs!.push(row);
        this.cityBuffDays!.push(int(days[i], this.today()));
      });
    } else if (Array.isArray(rec.cd)) this.cityBuffDays = ints(rec.cd);
    this.nowMoney = int(rec.nm, 0);
    this.inCome = int(rec.ic, 0);
    this.isOccupy = int(rec.io, 0);
    this.isDisable = int(rec.ds, 0);
    this.nameType = int(rec.nt, 1);
    // Without a usable saved value a new price is drawn for the level; it stays in memory until
    // the place is next saved.
    if (typeof rec.pl === "number" && Number.isInteger(rec.pl)) this.priceRandom = rec.pl;
    else this.genPriceRandom();
    this.orgCamp = typeof rec.zv === "number" && Number.isInteger(rec.zv) ? rec.zv : null;
    this.fightFailDay = int(rec.fd, -1);
  }

  /**
   * False means the row named by the record no longer exists. The other fields are filled all the
   * same, so the caller has to look at the result.
   */
  loadFromCache(rec: Record<string, unknown>): boolean {
    this.initByCache(rec);
    return this._config !== null;
  }
}

/** The name other rules call a place by. */
export const CityUnit = SceneStatic;
/**
 * Pairs with the constant of the same name, so CityUnit works both as a value and as a type.
 */
export type CityUnit = SceneStatic;

// Runs when the module loads and hands the class to the links module.
installMapObject({ SceneStatic });
