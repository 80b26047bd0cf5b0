// What the running game shares between all its parts: the player's team, the
// settings, the signed-in account and slot, and the game-wide constants and
// tables. Only statics; a few small rules that several parts need live here too.
import { saveSession, type TapAccountData } from "../persistence/saveSession";
import { SettingVo } from "./SettingVo";
import { LanguageManager } from "./LanguageManager";
import { ToolUtils } from "./ToolUtils";

/**
 * The player's team record. The model declares the real shape by merging into
 * this interface: `declare module "../core/GameGlobals" { interface HeroTeamShape extends HeroTeam {} }`,
 * and installs its constructor with `GameGlobals.setHeroTeamFactory`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-interface, @typescript-eslint/no-empty-object-type
export interface HeroTeamShape {}

/** What an attack check needs of the player's team on the world map: the world rules' `HeroUnits` is it. */
export interface AttackingTeam {
  beloneCamp: number;
  getStand(): number;
  getRalationValue(target: unknown): number;
}

/** [reputation cost, order change, warning text, relation change, leaves the camp (1)] */
export type AttackConsequences = [number, number, string, number, number];

export type { TapAccountData };

/** A table built on first read; the same list is handed out ever after. */
function lazy<T>(build: () => T): () => T {
  let value: T | undefined;
  let built = false;
  return () => {
    if (!built) {
      value = build();
      built = true;
    }
    return value as T;
  };
}

const lazySettings = lazy(() => new SettingVo());
const lazyDiffAddHp = lazy(() => [16, 12, 8]);
const lazyDiffMissHit = lazy(() => [20, 0, -20]);
const lazyDiffMissCost = lazy(() => [0, 0, 1]);
const lazyDiffEliteDay = lazy(() => [3, 0, -5]);
const lazyDiffTaskAward = lazy(() => [30, 0, -30]);
const lazyUpgradeExp = lazy(() => [
  1000, 1000, 1000, 1000, 1000, 2000, 2000, 2000, 2000, 2000, 3000, 3000, 3000, 3000, 3000, 4000,
]);
const lazyMindRedHp = lazy(() => [70, 60, 45, 30, 15]);
const lazyMindRedHpValue = lazy(() => [3, 4, 5, 5, 5]);
const lazyQiangHuaRates = lazy(() => [
  [0, 5, 10, 20, 20, 25, 20],
  [0, 0, 0, 5, 15, 30, 50],
]);
const lazySchoolLimit = lazy(() => [5, 9]);
const lazyBarMoney = lazy(() => [20, 40]);
const lazyBarMood = lazy(() => [20, 50]);
const lazyBarPilao = lazy(() => [35, 9999]);
const lazyCityMoneyMax = lazy(() => [5000, 15000, 30000]);
// Grassland, the dungeon-rimmed highlands, then the other regions the map service can hand out.
const lazyTileMapIds = lazy(() => ["cl1a", "dg2b", "xs3c", "sm4d", "hb5e", "lz6f", "yl7g", "hs8h"]);
const lazySceneMusics = lazy(() => [
  "map_meadow",
  "map_highland",
  "map_snowfield",
  "map_dunes",
  "map_coast",
  "map_marsh",
  "map_deepwood",
  "map_ashland",
]);
const lazyAttackRet = lazy((): AttackConsequences => [0, 0, "", 0, 0]);

// Texts of the attack warnings (the caller adds the confirm question).
const WARN_CAMP_CLOSE = "攻击亲密关系势力，将被强制退出势力，队伍声望和秩序值将大幅降低。";
const WARN_CAMP_FRIEND = "攻击友好关系势力，将被强制退出势力，队伍声望和秩序值将降低。";
const WARN_CAMP_NEUTRAL = "当前为秩序立场，攻击中立关系势力，将被强制退出势力，队伍声望和秩序值将降低。";
const WARN_CLOSE = "攻击亲密关系势力，队伍声望和秩序值将大幅降低。";
const WARN_FRIEND = "攻击友好关系势力，队伍声望和秩序值将降低。";
const WARN_NEUTRAL = "当前为秩序立场，攻击中立关系势力，队伍声望和秩序值将降低。";

/** A new hero's grade weights by the length of its vocation's grade list (the hero factory draws by them). */
export const HERO_GRADE_RATES: Readonly<Record<number, readonly number[]>> = Object.freeze({
  3: Object.freeze([60, 25, 15]),
  4: Object.freeze([50, 25, 15, 10]),
});

export class GameGlobals {
  // ---- live state ----
  static _heroTeam: HeroTeamShape | null = null;
  private static heroTeamFactory: (() => HeroTeamShape) | null = null;
  static get uid(): string | null {
    return saveSession.uid;
  }

  static set uid(v: string | null) {
    saveSession.uid = v;
  }

  static get dataIndex(): number {
    return saveSession.dataIndex;
  }

  static set dataIndex(v: number) {
    saveSession.dataIndex = v;
  }
  static tagOffSet = 0;
  /** The signed-in store account (the save layer keeps it). */
  static get tapAccountData(): TapAccountData | null {
    return saveSession.tapAccountData;
  }

  static set tapAccountData(v: TapAccountData | null) {
    saveSession.tapAccountData = v;
  }
  static isCheckedFCM = false;

  static get heroTeam(): HeroTeamShape | null {
    return GameGlobals._heroTeam;
  }

  static get settings(): SettingVo {
    return lazySettings();
  }

  /** The model installs how a new, empty team is made. */
  static setHeroTeamFactory(factory: () => HeroTeamShape): void {
    GameGlobals.heroTeamFactory = factory;
  }

  /** A new, empty team replaces any earlier one; false when the model has not installed its team yet. */
  static createHeroTeam(): boolean {
    const make = GameGlobals.heroTeamFactory;
    if (!make) {
      console.error("no team record installed; cannot start a campaign");
      return false;
    }
    GameGlobals._heroTeam = make();
    return true;
  }

  // ---- stands and relations ----
  static readonly Stand_Order = 1;
  static readonly STAND_Neutral = 2;
  static readonly Stand_Chaos = 3;
  static readonly Stand_OutDoor_Danger = -1;
  static readonly Stand_OutDoor_Peace = -2;

  // ---- constants ----
  static readonly Max_Camp_Num = 10;
  /** "a_b" -> default relation of camp a towards camp b; filled from the camp table. */
  static Camp_Vs_Camp_Relaction_Default: Map<string, number> = new Map();
  static readonly Change_Rv_BaseDay = 4;
  static readonly City_DealInCome_Day = 7;
  /** Gold for one step of relation in a donation. */
  static readonly Relation_Up_NeedMoney = 100;
  static readonly Equip_Drop_Rate = 30;
  static readonly Max_Hero_Grade = 20;
  static readonly AddPoint_Num = 3;
  static readonly Train_Exp_Base = 1000;
  static readonly City_Base_InCome = 48;
  static readonly Max_Mind = 120;
  static readonly Max_QiangHua_Grade = 6;
  /** Text and outline colours of labels drawn by code (map labels, notices), matching the scene labels. */
  static readonly Font_Color = "#FFF5E6";
  static readonly Font_Stroke_Color = "#10271e";

  // Names the hero, city and screen rules read for the same values.
  static get MaxGen(): number {
    return GameGlobals.Max_Hero_Grade;
  }
  static get City_InCome_Base(): number {
    return GameGlobals.City_Base_InCome;
  }
  static get City_Max_Money(): number[] {
    return GameGlobals.City_Money_Max;
  }

  // ---- tables, by difficulty 0 easy, 1 normal, 2 hard ----
  static get Diff_AddHp(): number[] {
    return lazyDiffAddHp();
  }
  static get Diff_MissHit(): number[] {
    return lazyDiffMissHit();
  }
  static get Diff_MissCost(): number[] {
    return lazyDiffMissCost();
  }
  static get Diff_Elite_AppearDay(): number[] {
    return lazyDiffEliteDay();
  }
  /** By the starting-money option (0 poor, 1 normal, 2 rich), not the difficulty. */
  static get Diff_TaskAward(): number[] {
    return lazyDiffTaskAward();
  }

  // ---- other tables ----
  static get Upgrade_Exp(): number[] {
    return lazyUpgradeExp();
  }
  static get mindRedHp(): number[] {
    return lazyMindRedHp();
  }
  static get mindRedHpValue(): number[] {
    return lazyMindRedHpValue();
  }
  static get Hero_Init_Grade_Rate3(): readonly number[] {
    return HERO_GRADE_RATES[3]!;
  }
  static get Hero_Init_Grade_Rate4(): readonly number[] {
    return HERO_GRADE_RATES[4]!;
  }
  /** Row by equipment quality 1 and 2; column = highest strengthening grade 0..6. */
  static get Equip_MaxQiangHua_Rates(): number[][] {
    return lazyQiangHuaRates();
  }
  static get School_Grade_Limit(): number[] {
    return lazySchoolLimit();
  }
  static get City_Bar_Money(): number[] {
    return lazyBarMoney();
  }
  static get City_Bar_Mood(): number[] {
    return lazyBarMood();
  }
  static get City_Bar_Pilao(): number[] {
    return lazyBarPilao();
  }
  static get City_Money_Max(): number[] {
    return lazyCityMoneyMax();
  }
  static get tileMapIds(): string[] {
    return lazyTileMapIds();
  }
  static get sceneMusics(): string[] {
    return lazySceneMusics();
  }
  static get attackStandCheckRetArray(): AttackConsequences {
    return lazyAttackRet();
  }

  // ---- rules ----

  static getCampRelation(a: number, b: number): number {
    if (a === b) return 100;
    const v = GameGlobals.Camp_Vs_Camp_Relaction_Default.get(`${a}_${b}`);
    return v === undefined ? 40 : v;
  }

  static isOppStand(a: number, b: number): boolean {
    return (
      (a === GameGlobals.Stand_Order && b === GameGlobals.Stand_Chaos) ||
      (a === GameGlobals.Stand_Chaos && b === GameGlobals.Stand_Order)
    );
  }

  /** Stand of an order value (0..20); the two wild stands pass through. */
  static getStand(orderValue: number): number {
    if (orderValue === GameGlobals.Stand_OutDoor_Danger) return GameGlobals.Stand_OutDoor_Danger;
    if (orderValue === GameGlobals.Stand_OutDoor_Peace) return GameGlobals.Stand_OutDoor_Peace;
    if (orderValue >= 12) return GameGlobals.Stand_Order;
    if (orderValue === 0) return GameGlobals.Stand_Chaos;
    return GameGlobals.STAND_Neutral;
  }

  static standTransOrderV(stand: number): number {
    switch (stand) {
      case GameGlobals.Stand_OutDoor_Danger:
        return 0;
      case GameGlobals.Stand_OutDoor_Peace:
        return 12;
      case GameGlobals.Stand_Order:
        return 16;
      case GameGlobals.Stand_Chaos:
        return 0;
      default:
        return 10;
    }
  }

  static standName(stand: number): string {
    let t: string;
    switch (stand) {
      case GameGlobals.Stand_Order:
        t = "秩序";
        break;
      case GameGlobals.STAND_Neutral:
        t = "中立";
        break;
      case GameGlobals.Stand_Chaos:
        t = "混沌";
        break;
      case GameGlobals.Stand_OutDoor_Danger:
        t = "荒野凶徒";
        break;
      case GameGlobals.Stand_OutDoor_Peace:
        t = "荒野隐民";
        break;
      default:
        t = "来历不明";
    }
    return LanguageManager.argTrans(t);
  }

  static getStandName(stand: number): string {
    return GameGlobals.standName(stand);
  }

  static getRelationName(relation: number): string {
    return GameGlobals.ralationDesc(relation);
  }

  static ralationDesc(relation: number): string {
    let t: string;
    if (relation >= 90) t = "亲密";
    else if (relation >= 70) t = "友好";
    else if (relation >= 40) t = "中立";
    else t = "危险";
    return LanguageManager.argTrans(t);
  }

  /**
   * What attacking the target costs the player's team. The list is shared:
   * the caller keeps it only while its confirm question is open.
   */
  static checkAttackStand(team: AttackingTeam, target: unknown, flag?: unknown): AttackConsequences {
    void flag;
    const ret = GameGlobals.attackStandCheckRetArray;
    const set = (a: number, b: number, text: string, c: number, d: number): void => {
      ret[0] = a;
      ret[1] = b;
      ret[2] = text;
      ret[3] = c;
      ret[4] = d;
    };
    set(0, 0, "", 0, 0);
    const r = team.getRalationValue(target);
    const order = team.getStand() === GameGlobals.Stand_Order;
    const inCamp = team.beloneCamp > 0;
    const leave = inCamp ? 1 : 0;
    if (r >= 90) set(2000, -20, inCamp ? WARN_CAMP_CLOSE : WARN_CLOSE, -100, leave);
    else if (r >= 70) set(1000, -16, inCamp ? WARN_CAMP_FRIEND : WARN_FRIEND, -80, leave);
    else if (r >= 40 && order) set(500, -12, inCamp ? WARN_CAMP_NEUTRAL : WARN_NEUTRAL, -80, leave);
    return ret;
  }

  static attackStandCheck(team: AttackingTeam, target: unknown): AttackConsequences {
    return GameGlobals.checkAttackStand(team, target);
  }

  static getSceneMusic(tileMapId: string): string {
    const i = GameGlobals.tileMapIds.indexOf(tileMapId);
    return GameGlobals.sceneMusics[i < 0 ? 0 : i]!;
  }

  /**
   * First day an elite team shows up. Only a configured day above 1 moves
   * with the difficulty; a result below 0 becomes 1, while exactly 0 stands
   * (the team is there from the start).
   */
  static eliteAppearDay(configDay: number, diff: number): number {
    if (!(configDay > 1)) return configDay;
    const d = configDay + (GameGlobals.Diff_Elite_AppearDay[diff] ?? 0);
    return d < 0 ? 1 : d;
  }

  /** A task's money or reputation reward after the campaign's starting-money option. */
  static taskAward(base: number, moneyOption: number): number {
    return ToolUtils.increseSelf(base, GameGlobals.Diff_TaskAward[moneyOption] ?? 0);
  }

  /** Back to the start-of-run state (tests). */
  static resetForTests(): void {
    GameGlobals._heroTeam = null;
    GameGlobals.uid = null;
    GameGlobals.dataIndex = 0;
    GameGlobals.tagOffSet = 0;
    GameGlobals.tapAccountData = null;
    GameGlobals.isCheckedFCM = false;
    GameGlobals.Camp_Vs_Camp_Relaction_Default = new Map();
  }
}

/** The battle and world-map screens name the holder this way. */
export { GameGlobals as GameDatas };

// The language service reads the current language from the settings record.
LanguageManager.languageSource = () => GameGlobals.settings.nowLan;
