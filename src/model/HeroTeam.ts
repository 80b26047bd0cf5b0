// The player's campaign outside the heroes themselves: gold, reputation,
// technique points, the day clock, bag and depot, the world data, the current
// task and stage goal, guide progress, the crafting and strengthening places,
// and the team's map unit. It loads itself from the player cache and writes
// itself back before every save; single changes go through at once.
import { ConfigDB } from "../config/ConfigDB";
import type { StartConfig } from "../config/records/StartConfig";
import { GameFacade } from "../core/GameFacade";
import { GameGlobals } from "../core/GameGlobals";
import { InformationShow } from "../core/InformationShow";
import { LanguageManager } from "../core/LanguageManager";
import { PathUtils } from "../core/PathUtils";
import { ToolUtils } from "../core/ToolUtils";
import type { PackJobs } from "../persistence/packedTexts";
import { RecordVo } from "../persistence/RecordVo";
import { SaveLogic, type CacheData } from "../persistence/SaveLogic";
import { setCampaignProReader } from "../persistence/saveEnv";
import { scheduler } from "../platform/scheduler";
import { sound } from "../platform/sound";
import { worldLinks, type SceneVoView, type TeamUnitView } from "../world/links";
import { SceneVo } from "../world/SceneVo";
import { BagVo } from "./items/BagVo";
import { DepotVo } from "./items/DepotVo";
import { readLimitRuleRecord, type LimitRuleRecord } from "./limitRuleRecord";
import { ItemVo, type ItemRecord } from "./items/ItemVo";
import { TargetData, type TargetHero } from "./TargetData";
import { TaskVo } from "./TaskVo";
import { EV } from "../core/gameEvents";

/**
 * Narrows untyped cache data to something that can be read by key. Null and arrays are refused, so
 * a damaged or old save value falls to the caller's default instead of being walked as a record.
 */
function isObj(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === "object" && !Array.isArray(v);
}

/**
 * Stricter than a typeof test: NaN, infinities, fractions and numeric strings all fail, which
 * sends the loaders below to their default value.
 */
function whole(v: unknown): v is number {
  return typeof v === "number" && Number.isInteger(v);
}

/** Crafting places of the crafting panel. */
export const HC_PLACES = 15;
/** The battle loop (a synthesised theme like the map musics). */
export const BATTLE_MUSIC = "battle";

/**
 * The fields hold the live state. The small setters change a field and its entry in `pubdata`
 * together; fields changed directly reach the cache only through
 * `saveAllDataToCahceExceptMapStaic`. A field that must survive a reload therefore needs a line
 * both there and in `initByCache`, under the same short key.
 */
export class HeroTeam {
  static readonly Tfacde_Money_Change = EV.Tfacde_Money_Change;
  static readonly Tfacde_Food_Change = EV.Tfacde_Food_Change;
  static readonly Tfacde_Move_Change = EV.Tfacde_Move_Change;
  static readonly Tfacde_Hero_Add = EV.Tfacde_Hero_Add;
  static readonly Tfacde_Point_Change = EV.Tfacde_Point_Change;
  static readonly Tfacde_PlayHour_Change = EV.Tfacde_PlayHour_Change;
  static readonly Tfacde_Stand_Change = EV.Tfacde_Stand_Change;
  /** The hero record's reputation event. */
  static readonly Tfacde_Shengwang_Change = EV.Tfacde_Shengwang_Change;
  /** The level cap of the heroes before the team's bonus. */
  static readonly Base_Max_Level = 20;

  money = 0;
  shengwang = 0;
  tecpoint = 0;
  playDay = 1;
  playHour = 1;
  version: unknown = undefined;
  limitRuleRecord: LimitRuleRecord = {};
  /**
   * Null until `initByCache` has run and again after `destroy`, so the readers below each carry a
   * fallback.
   */
  heroUnit: TeamUnitView | null = null;
  _bag: BagVo = new BagVo();
  depot: DepotVo = new DepotVo();
  _sceneVo: SceneVoView | null = null;
  myRecordVo: RecordVo | null = null;
  nowTask: TaskVo | null = null;
  nowTarget: TargetData = new TargetData(() => this);
  partyDay = -1;
  guideTaskIndex: [number, number] = [0, 0];
  lastTaskId = 0;
  isShowTeamerGuide = 0;
  finishNoTasks: number[] = [];
  /**
   * One entry for each crafting place, null where the place is empty. The index is the place, so
   * the list is replaced or filled but not shortened.
   */
  hechengTmpItems: (ItemVo | null)[] = new Array(HC_PLACES).fill(null);
  tmpSaveItems: Record<string, ItemRecord> = {};
  /**
   * Three states: undefined means not looked up yet, null means looked up and not found, otherwise
   * the config row.
   */
  starConfig_quickAcces: StartConfig | null | undefined = undefined;
  /** Panel items that found no room in the bag at load: kept where they were saved. */
  keptAtLoad = 0;

  // ---- unique tags --------------------------------------------------------

  /**
   * A new unique tag: a random id, "_" and the tag counter, which then rises
   * and is kept in the team's `pubdata`; with save the player cache also
   * counts as changed, so the next save stores the counter.
   */
  static genOnlyTag(save = true): string {
    // The tag carries the counter as it stood before the rise: with the counter at 7 the tag ends
    // in "_7" and 8 is what gets stored.
    const tag = `${ToolUtils.genRID("t", ToolUtils.randomNum(100, 999))}_${GameGlobals.tagOffSet}`;
    GameGlobals.tagOffSet += 1;
    const pub = SaveLogic.ins.getPlayerCache()?.pubdata;
    // Written even without `save`, because the full save does not copy the counter into `pubdata`
    // itself. Otherwise a later save could store an old counter.
    if (isObj(pub)) pub.tag = GameGlobals.tagOffSet;
    if (save) SaveLogic.ins.setPlayerCacheData(["pubdata", "tag"], GameGlobals.tagOffSet);
    return tag;
  }

  /**
   * Any hour other than 1 or 2 reads as night; the day clock itself uses only 1 to 3.
   */
  static hourNameOf(hour: number): string {
    return LanguageManager.argTrans(hour === 1 ? "上午" : hour === 2 ? "下午" : "夜晚");
  }

  // ---- reading ------------------------------------------------------------

  get bag(): BagVo {
    return this._bag;
  }

  get sceneVo(): SceneVoView | null {
    return this._sceneVo;
  }

  get pubdata(): CacheData | null {
    const p = SaveLogic.ins.getPlayerCache()?.pubdata;
    return isObj(p) ? p : null;
  }

  getNowHeroUnit(): TeamUnitView | null {
    return this.heroUnit;
  }

  /** The hero records of the player's team. */
  getTeamHeroRecords(): TargetHero[] {
    // the team's slots hold gaps
    return (this.heroUnit?.heros ?? []).flatMap((a) => (a ? [a.playerData as unknown as TargetHero] : []));
  }

  getStand(): number {
    return this.heroUnit?.getStand() ?? GameGlobals.STAND_Neutral;
  }

  bagItems(): readonly (ItemVo | null)[] {
    return this._bag.items;
  }

  countDeptItemNum(): number {
    return this.depot.countDeptItemNum();
  }

  getStartConfig(): StartConfig | null {
    // Tests for undefined and not for a falsy value, so a start without a config row is remembered
    // as null and not looked up again.
    if (this.starConfig_quickAcces === undefined) {
      this.starConfig_quickAcces = ConfigDB.ins.start.get(this.myRecordVo?.startId as number) ?? null;
    }
    return this.starConfig_quickAcces;
  }

  getHourName(): string {
    return HeroTeam.hourNameOf(this.playHour);
  }

  /** The highest grade a hero of the team reaches: the plain cap and the team's bonus (`getMaxLevel`). */
  getMaxGrade(): number {
    return this.getMaxLevel();
  }

  getMaxLevel(): number {
    // With a team bonus of 5 the cap is 25; without a map unit it stays at the base of 20.
    return HeroTeam.Base_Max_Level + (this.heroUnit?.props_maxGrade ?? 0);
  }

  playerSceneSound(): void {
    const tileMap = this._sceneVo?.tileMapId;
    if (!tileMap) return;
    sound().playMusic(PathUtils.getSoundURL(GameGlobals.getSceneMusic(tileMap)));
  }

  playerBattleSound(): void {
    sound().playMusic(PathUtils.getSoundURL(BATTLE_MUSIC));
  }

  // ---- load -----------------------------------------------------------------

  initByCache(cache: CacheData): void {
    const save = SaveLogic.ins;
    // Repaired in place before anything is read, so that the later steps can both read and write
    // through `p`.
    if (!isObj(cache.pubdata)) cache.pubdata = {};
    const p = cache.pubdata as CacheData;
    this.myRecordVo = new RecordVo().initRecordByCache(GameGlobals.dataIndex, cache);
    // The record has just been replaced and may name another start, so the remembered config row
    // must be forgotten.
    this.starConfig_quickAcces = undefined;
    const world = new SceneVo();
    world.initByCache();
    this._sceneVo = world;
    this.limitRuleRecord = readLimitRuleRecord(p.lr);
    const unit = new worldLinks.HeroUnits();
    this.heroUnit = unit;
    unit.initByCache(isObj(cache.role1) ? cache.role1 : null, save.GameData_Caches[SaveLogic.Index_Heros] ?? null);
    this.version = p.vr;
    this._bag = new BagVo();
    this._bag.initByCache(save.GameData_Caches[SaveLogic.Index_BagCache]);
    // Unlike the counters below, a fraction is accepted here; the next gain or loss of gold rounds
    // it down.
    this.money = typeof p.m === "number" && Number.isFinite(p.m) ? p.m : 0;
    // The clock falls back in steps: the value in `pubdata`, then the one on the campaign record,
    // then 1.
    this.playDay = whole(p.d1) ? p.d1 : (this.myRecordVo.rday ?? 1);
    this.playHour = whole(p.d2) ? p.d2 : (this.myRecordVo.rhour ?? 1);
    this.shengwang = whole(p.sw) ? p.sw : 0;
    this.nowTask = p.nt ? TaskVo.fromCache(p.nt) : null;
    this.nowTarget = new TargetData(() => this);
    this.nowTarget.initByCache_taskData(p.nt2);
    // Must be reset before the panel items are loaded, since that step counts it up. The bag must
    // also be filled by then, because the items go back into its free slots.
    this.keptAtLoad = 0;
    this.loadPanelItems(p);
    this.depot = new DepotVo();
    const dc = save.GameData_Caches[SaveLogic.Index_DeptCache];
    if (dc) this.depot.initDepotCache(dc);
    this.partyDay = whole(p.pt) ? p.pt : -1;
    this.guideTaskIndex = Array.isArray(p.gti) ? (p.gti as [number, number]) : [0, 0];
    this.tecpoint = whole(p.tp) ? p.tp : 0;
    this.lastTaskId = whole(p.ltk) ? p.ltk : 0;
    this.isShowTeamerGuide = whole(p.isg) ? p.isg : 0;
    this.finishNoTasks = Array.isArray(p.fnt) ? (p.fnt as number[]) : [];
    if (this.keptAtLoad > 0) {
      InformationShow.comomNotice(LanguageManager.getWordByKey("行李空间已满，{0}件物品留在原处", this.keptAtLoad));
    }
  }

  /**
   * Items left in the crafting and strengthening panels go back into the bag;
   * those that find no room stay where they were saved (and in the save).
   */
  private loadPanelItems(p: CacheData): void {
    const save = SaveLogic.ins;
    this.hechengTmpItems = new Array(HC_PLACES).fill(null);
    this.tmpSaveItems = {};
    // The key is tested and not its value, so an entry that is present but malformed is still
    // cleaned up below.
    if ("hti" in p) {
      const list = Array.isArray(p.hti) ? (p.hti as unknown[]) : [];
      const left: unknown[] = [];
      for (let i = 0; i < HC_PLACES; i++) {
        const rec = list[i];
        const item = rec ? ItemVo.createFromCache(rec as ItemRecord) : null;
        if (!item) continue;
        if (this.backToBag(item)) continue;
        // No room: the item stays in its own place, both in the live list and in the list to be
        // saved.
        this.hechengTmpItems[i] = item;
        left[i] = rec;
        this.keptAtLoad++;
      }
      // `left` may have holes, so it is spread over all places with null in the gaps: with only
      // place 3 kept, its length is 4 and the result has 15 entries, 14 of them null. Items that
      // went into the bag are gone from it, so they are not handed back again at the next load.
      if (left.length > 0) p.hti = Array.from({ length: HC_PLACES }, (_, i) => left[i] ?? null);
      else save.delLocalDataItem(["pubdata", "hti"]);
    }
    if ("tsi" in p) {
      const tsi = isObj(p.tsi) ? p.tsi : {};
      const left: Record<string, ItemRecord> = {};
      for (const key of Object.keys(tsi)) {
        // Only keys whose part before the first "_" is "qh" are taken up; "qh_1" and plain "qh"
        // pass.
        if (key.split("_")[0] !== "qh") continue;
        const item = ItemVo.createFromCache(tsi[key] as ItemRecord);
        if (!item || this.backToBag(item)) continue;
        left[key] = tsi[key] as ItemRecord;
        this.keptAtLoad++;
      }
      if (Object.keys(left).length > 0) {
        this.tmpSaveItems = left;
        // A separate object, so that changing the live table does not silently change the saved
        // one.
        p.tsi = { ...left };
      } else save.delLocalDataItem(["pubdata", "tsi"]);
    }
  }

  private backToBag(item: ItemVo): boolean {
    const bag = this._bag;
    if (bag.isFull()) return false;
    const at = item.location;
    // The item returns to its old slot if that lies within the bag and is still free. A saved
    // location of 4 gives 4 while slot 4 is empty, and -1 once something else lies there.
    const slot = whole(at) && at >= 0 && at < bag.size && !bag.items[at] ? at : -1;
    return bag.addItemToLoc(item, slot, true);
  }

  // ---- save -----------------------------------------------------------------

  /** Every cache but the map record from the campaign's state; with `later`, the long records may come as its jobs. */
  saveAllDataToCahceExceptMapStaic(later?: PackJobs): void {
    const save = SaveLogic.ins;
    const cache = save.getPlayerCache();
    // Without a player cache there is nothing to write into, and no version is raised.
    if (!cache) return;
    if (!isObj(cache.pubdata)) cache.pubdata = {};
    const p = cache.pubdata as CacheData;
    if (this.heroUnit) {
      cache.role1 = this.heroUnit.saveToCache();
      const hc = (save.GameData_Caches[SaveLogic.Index_Heros] ??= {});
      this.heroUnit.saveHeroes(hc);
      // Each cache that is rewritten here has its version raised after the change; a new cache
      // added to this method needs the same call.
      save.addNowDataVersion(SaveLogic.Index_Heros);
    }
    save.GameData_Caches[SaveLogic.Index_BagCache] = this._bag.saveToCache();
    save.addNowDataVersion(SaveLogic.Index_BagCache);
    this._sceneVo?.saveDymDataToCache(later);
    p.m = this.money;
    p.vr = this.version;
    p.lr = this.limitRuleRecord;
    p.d1 = this.playDay;
    p.d2 = this.playHour;
    p.sw = this.shengwang;
    // The key is removed when there is no task; leaving it would bring the finished task back at
    // the next load.
    if (this.nowTask) p.nt = this.nowTask.saveToCache();
    else delete p.nt;
    p.nt2 = this.nowTarget.getSaveData();
    p.hti = this.hechengTmpItems.map((it) => (it ? it.saveToCache() : null));
    p.tsi = { ...this.tmpSaveItems };
    save.GameData_Caches[SaveLogic.Index_DeptCache] = this.depot.saveDepotCache();
    save.addNowDataVersion(SaveLogic.Index_DeptCache);
    p.pt = this.partyDay;
    // The list itself is stored, not a copy, so a later change to its elements also shows in the
    // cache. The same holds for `finishNoTasks`.
    p.gti = this.guideTaskIndex;
    p.tp = this.tecpoint;
    p.ltk = this.lastTaskId;
    p.isg = this.isShowTeamerGuide;
    p.fnt = this.finishNoTasks;
    save.addNowDataVersion(SaveLogic.Index_PlayerCache);
  }

  /**
   * Only the map unit is released. A save made afterwards skips the team and its heroes and leaves
   * their last saved records as they are.
   */
  destroy(): void {
    this.heroUnit?.destroy();
    this.heroUnit = null;
  }

  // ---- gold -----------------------------------------------------------------

  addMoney(amount: unknown, showEffect = true): void {
    if (typeof amount !== "number" || Number.isNaN(amount)) return;
    // A fractional balance is rounded down before the sum: 10.7 and a gain of 5 give 15.
    if (!Number.isInteger(this.money)) this.money = Math.floor(this.money);
    this.money += amount;
    SaveLogic.ins.setPlayerCacheData(["pubdata", "m"], this.money);
    GameFacade.simpleDispatcher(HeroTeam.Tfacde_Money_Change);
    if (showEffect) InformationShow.itemEffect(1, amount);
  }

  /** By percent the share of the gold is rounded to the nearest whole number. */
  loseMoney(amount: unknown, byPercent = false, showEffect = true): void {
    if (typeof amount !== "number" || Number.isNaN(amount)) return;
    if (!Number.isInteger(this.money)) this.money = Math.floor(this.money);
    // The sign is dropped, so -30 and 30 both take 30.
    const asked = Math.abs(amount);
    // With 250 gold and 15 percent the share is 37.5, rounded to 38, which leaves 212. A loss
    // above the balance ends at 0.
    const take = byPercent ? Math.round((this.money * asked) / 100) : asked;
    this.money = Math.max(0, this.money - take);
    SaveLogic.ins.setPlayerCacheData(["pubdata", "m"], this.money);
    GameFacade.simpleDispatcher(HeroTeam.Tfacde_Money_Change);
    // The effect gets the figure asked for, not the gold taken; by percent that is the percentage,
    // which the last argument tells it.
    if (showEffect) InformationShow.itemEffect(1, -asked, byPercent);
  }

  /** The name the campaign rules use. */
  deductMoney(amount: unknown, byPercent = false, showEffect = true): void {
    this.loseMoney(amount, byPercent, showEffect);
  }

  // ---- reputation and technique points ------------------------------------

  addShengwang(amount: unknown, showEffect = true): void {
    // Zero stops here, so no write, event or effect follows, whereas `addMoney` lets a zero
    // through.
    if (typeof amount !== "number" || !amount || Number.isNaN(amount)) return;
    this.shengwang += amount;
    // Gained reputation also gives as many technique points. `deductShengwang` leaves those points
    // alone, so the two totals drift apart after a loss.
    this.tecpoint += amount;
    SaveLogic.ins.setPlayerCacheData(["pubdata", "sw"], this.shengwang);
    SaveLogic.ins.setPlayerCacheData(["pubdata", "tp"], this.tecpoint);
    GameFacade.simpleDispatcher(HeroTeam.Tfacde_Shengwang_Change);
    if (showEffect) InformationShow.itemEffect(2, amount);
  }

  deductShengwang(amount: unknown, showEffect = true): void {
    if (typeof amount !== "number" || !amount || Number.isNaN(amount)) return;
    this.shengwang = Math.max(0, this.shengwang - amount);
    SaveLogic.ins.setPlayerCacheData(["pubdata", "sw"], this.shengwang);
    GameFacade.simpleDispatcher(HeroTeam.Tfacde_Shengwang_Change);
    if (showEffect) InformationShow.itemEffect(2, -amount);
  }

  addTecPoint(amount: unknown): void {
    if (!whole(amount) || amount === 0) return;
    this.tecpoint += amount;
    SaveLogic.ins.setPlayerCacheData(["pubdata", "tp"], this.tecpoint);
    GameFacade.simpleDispatcher(HeroTeam.Tfacde_Point_Change);
  }

  deductTecPoint(amount: unknown): void {
    if (!whole(amount) || amount === 0) return;
    // Stops at 0 and reports no shortfall; a caller that needs the full price must compare with
    // `tecpoint` first.
    this.tecpoint = Math.max(0, this.tecpoint - amount);
    SaveLogic.ins.setPlayerCacheData(["pubdata", "tp"], this.tecpoint);
    GameFacade.simpleDispatcher(HeroTeam.Tfacde_Point_Change);
  }

  // ---- the day clock ------------------------------------------------------

  advanceHour(): void {
    const save = SaveLogic.ins;
    this.playHour += 1;
    // A day has three hours: from day 4, hour 3, the clock goes to day 5, hour 1.
    if (this.playHour > 3) {
      this.playHour = 1;
      this.playDay += 1;
      save.setPlayerCacheData(["pubdata", "d1"], this.playDay);
      // The day, like the hour below, is kept twice: in `pubdata`, which `initByCache` reads
      // first, and at the top of the player cache. Both must change together.
      save.setPlayerCacheData(["d1"], this.playDay);
      const flow = worldLinks.SceneListener;
      scheduler().frameOnce(this, () => flow.onMorning());
      // Nested on purpose of order: the first frame call only books the second, so the new day's
      // rules run a frame after the morning's.
      scheduler().frameOnce(this, () => scheduler().frameOnce(this, () => flow.onNewDay()));
    }
    save.setPlayerCacheData(["pubdata", "d2"], this.playHour);
    save.setPlayerCacheData(["d2"], this.playHour);
    GameFacade.simpleDispatcher(HeroTeam.Tfacde_PlayHour_Change);
  }

  // ---- guide tasks --------------------------------------------------------

  getNextGuideTask(): number {
    const guide = this.getStartConfig()?.guide;
    // A result of 0 means there is no next guide task. Entry 0 of the list is not handed out from
    // the starting progress, so a list of one entry has nothing to give.
    if (!guide || guide.length <= 1) return 0;
    // Looks one past the current progress: at [0, 0] it reads entry 1. The progress is only read
    // here; moving it on is left to the caller.
    const entry = guide[(this.guideTaskIndex[0] ?? 0) + 1];
    if (entry === undefined || entry === null || entry === "") return 0;
    const text = String(entry);
    // An entry such as "12,15,18" offers alternatives, one of which is drawn at random, so two
    // calls at the same progress may differ.
    if (text.includes(",")) {
      const ids = text.split(",").map((s) => parseInt(s, 10));
      return ToolUtils.randomArrayChoseOne(ids) ?? 0;
    }
    const id = parseInt(text, 10);
    return Number.isNaN(id) ? 0 : id;
  }

  // ---- panel places -------------------------------------------------------

  setHcItemsAndSave(item: ItemVo | null, place: number): void {
    if (!whole(place) || place < 0 || place >= HC_PLACES) return;
    this.hechengTmpItems[place] = item;
    const p = this.pubdata;
    // The list must exist before a single place in it is written by path.
    if (p && !Array.isArray(p.hti)) p.hti = [];
    SaveLogic.ins.setPlayerCacheData(["pubdata", "hti", place], item ? item.saveToCache() : null);
  }

  /**
   * Stores the item's record under the key, replacing an earlier one. After a reload only keys
   * starting with "qh" are looked at by `loadPanelItems`.
   */
  setTmpSaveItem(item: ItemVo, key: string): void {
    const rec = item.saveToCache();
    this.tmpSaveItems[key] = rec;
    const p = this.pubdata;
    if (p && !isObj(p.tsi)) p.tsi = {};
    SaveLogic.ins.setPlayerCacheData(["pubdata", "tsi", key], rec);
  }

  /** The older name of `setTmpSaveItem`. */
  saveTmpItem(item: ItemVo, key: string): void {
    this.setTmpSaveItem(item, key);
  }

  /**
   * Drops the record in both tables and does not put the item in the bag; the caller decides where
   * it goes.
   */
  delTmpSaveItem(key: string): void {
    delete this.tmpSaveItems[key];
    if (isObj(this.pubdata?.tsi)) SaveLogic.ins.delLocalDataItem(["pubdata", "tsi", key]);
  }
}

/**
 * Merges the class's members into the interface declared by `GameGlobals`, so that module can type
 * the team without naming this class.
 */
declare module "../core/GameGlobals" {
  // eslint-disable-next-line @typescript-eslint/no-empty-interface, @typescript-eslint/no-empty-object-type
  interface HeroTeamShape extends HeroTeam {}
}

// Runs when the module is first imported, so the import itself is needed for its effect. The
// factory gives a team with default values; `initByCache` has to fill it.
GameGlobals.setHeroTeamFactory(() => new HeroTeam());
// Looks the team up at each call, not once, so it follows a change of campaign. Null stands for no
// team, no record yet, or a value that is not a number.
setCampaignProReader(() => {
  const pro = GameGlobals.heroTeam?.myRecordVo?.pro;
  return typeof pro === "number" ? pro : null;
});
