// The record of one hero, in the player's team, in an enemy team or for hire:
// identity, vocation, equipment, fighter data, battle scratch data and
// statistics, level and pending grants, and the condition counters. It loads
// and saves under short keys and writes single values where they change:
// into the hero cache for the player's team, into the team's map record for
// an enemy team, nowhere for a hero without a unit. Growth, condition and
// battle state add their members to this class in their own files.
import { GameGlobals } from "../../core/GameGlobals";
import { SaveLogic } from "../../persistence/SaveLogic";
import { BattleTurnData } from "../BattleTurnData";
import { Type_EnemyUnit, Type_HeroUnits, type FighterCache, type FighterUnit } from "../FighterData";
import { HeroTeam } from "../HeroTeam";
import type { TBuff } from "../TBuff";
import { BattleStatVo } from "../items/BattleStatVo";
import { HeroActor } from "../items/standins";
import { modelEnv } from "../modelEnv";
import type { ByteReader } from "./ByteReader";
import { EquipBag } from "./EquipBag";
import { RoleSpriteVo } from "./RoleSpriteVo";
import { TN_Dbuff_Fangyuliushi, tinengParamDesc, tinengParamName, tinengThresholds } from "./tineng";
import { VocVo } from "./VocVo";
import { ArmorMembers } from "./heroArmor";
import { BattleStateMembers } from "./heroBattleState";
import { ConditionMembers, Mind_Brave, Mind_yihuo, Mood_Dispoint, Mood_Peace, Mood_Sad } from "./heroCondition";
import { GrowthMembers } from "./heroGrowth";
import { BuffID_MuMang, BuffID_Surround, StateMembers } from "./heroStates";
import { EV } from "../../core/gameEvents";
import { plainCopy } from "../../core/plainCopy";

/** A hero's save record (an entry "h" + index). */
export type HeroRecord = Record<string, unknown>;

/** A level-up grant: points by attribute index. */
export type LevelUpGrant = Record<string | number, number>;

/** The world-map unit a hero belongs to; the player's team lists its hero actors. */
export interface HeroUnit extends FighterUnit {
  heros?: unknown[] | null;
}

function isObj(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === "object" && !Array.isArray(v);
}

/** A stored number that already is whole; text is not converted. */
function wholeOr(v: unknown, fallback: number): number {
  return typeof v === "number" && Number.isInteger(v) ? v : fallback;
}

export class HeroVo extends RoleSpriteVo {
  // ---- mood and mind states (buff ids) ----
  static readonly Mood_Jiang = 104;
  static readonly Mood_States: readonly number[] = [104, 105, 106, 107, 108];
  static readonly Mind_States: readonly number[] = [110, 111, 112, 113, 114, 115, 116];
  static readonly Mind_yihuo = 114;
  static readonly Mind_Sangqi = 115;
  static readonly Mood_Peace = Mood_Peace;
  static readonly Mood_Sad = Mood_Sad;
  static readonly Mood_Dispoint = Mood_Dispoint;
  static readonly Mind_Zixin = Mind_Brave;
  /** The mood critical bonus reads these: a lower id is a better state (110 confident, 114 shaken). */
  static readonly Mind_High = Mind_yihuo;
  static readonly BuffID_Surround = BuffID_Surround;
  static readonly BuffID_MuMang = BuffID_MuMang;

  // ---- stamina-loss stages ----
  static readonly TN_Dbuff_Shanbiliushi = 0;
  static readonly TN_Dbuff_Mingzhongliushi = 1;
  static readonly TN_Dbuff_Shanghailiushi = 2;
  static readonly TN_Dbuff_Baojiliushi = 3;
  static readonly TN_Dbuff_Fangyuliushi = TN_Dbuff_Fangyuliushi;
  static get Tineng_Thresholds(): number[] {
    return tinengThresholds();
  }
  static get TinengParamName(): string[] {
    return tinengParamName();
  }
  static get TinengParamDesc(): string[] {
    return tinengParamDesc();
  }

  // ---- events (each holds its own name) ----
  static readonly HP_CHANGE_HERO = EV.HP_CHANGE_HERO;
  static readonly Exp_CHANGE_HERO = EV.Exp_CHANGE_HERO;
  static readonly Mood_CHANGE_HERO = EV.TFacade_Role_Mood_Change;
  static readonly Mind_CHANGE_HERO = EV.Mind_CHANGE_HERO;
  static readonly StateBuff_CHANGE_HERO = EV.TFacade_StateBUff_Change;
  static readonly StateBuff_Remove_HERO = EV.StateBuff_Remove_HERO;
  static readonly TFacde_UseSkill_Change = EV.TFacde_UseSkill_Change;
  static readonly Armor_CHANGE_HERO = EV.Armor_CHANGE_HERO;
  static readonly MagicArmor_CHANGE_HERO = EV.MagicArmor_CHANGE_HERO;
  static readonly Tfacde_Shengwang_Change = EV.Tfacde_Shengwang_Change;

  /** Fighting positions of the player's team are 0 to 5; 6 to 23 are reserve. */
  static readonly Fight_Pos_Num = 6;

  _tag: string | null = null;
  _index = -1;
  initHeroIndex = -1;
  exp = 0;
  enimyUindex = -1;
  levelUpQueue: LevelUpGrant[] | null = null;
  mood = 60;
  pilao = 0;
  joinTeamDay = 0;
  nofaceDay = 0;
  fightNum = 0;
  noFightNum = 0;
  contratime = 0;
  noSalaryTag = 0;
  noFoodTag = 0;
  extraFoodMoodAdd = 0;
  _vocVo: VocVo | null = null;
  _equipBag: EquipBag | null = null;
  readonly btd = new BattleTurnData();
  readonly battleStat = new BattleStatVo();
  stateTBuffs: TBuff[] = [];
  tmp_battleSkill: TBuff[] | null = null;
  belongUnit: HeroUnit | null = null;
  unitsIndex = 0;
  _renown = 0;

  /** Only hero actors make hero records. */
  constructor(owner: unknown = null) {
    super(owner);
    this.fighterData.pd = this;
  }

  // ---- plain accessors ----

  get tag(): string | null {
    return this._tag;
  }
  set tag(v: string | null) {
    this._tag = v;
  }

  get index(): number {
    return this._index;
  }
  set index(v: number) {
    this._index = v;
  }

  override get name(): string | null {
    return this._name;
  }
  override set name(v: string | null) {
    this._name = v;
  }

  get renown(): number {
    return this._renown;
  }
  set renown(v: number) {
    this._renown = v;
  }

  get vocVo(): VocVo | null {
    return this._vocVo;
  }

  get equipBag(): EquipBag | null {
    return this._equipBag;
  }

  /** The actor that carries the record. */
  get hero(): unknown {
    return this.owner;
  }

  override get weight(): number {
    return this._equipBag?.weight ?? 0;
  }

  isInFightTeam(): boolean {
    return this.fightPosIndex >= 0 && this.fightPosIndex < HeroVo.Fight_Pos_Num;
  }

  /** The fixed animation of the vocation, else the composed look (composed on first ask). */
  override get skin(): string {
    const vo = this._vocVo;
    const aniid = vo?.zcConfig?.aniid;
    if (aniid) return aniid;
    if (!vo) return "";
    if (!vo.styleDes) vo.rebuildStyles();
    return vo.styleDes;
  }

  checkRebuildStyles(): void {
    if (this._vocVo?.zcConfig?.changeArebuild === 1) this._vocVo.rebuildStyles();
  }

  override changeDirSkinCheck(): void {
    this.checkRebuildStyles();
  }

  /** The member actors of the player's team; no list for other units or without one. */
  getTeamHeros(): unknown[] | null {
    const u = this.belongUnit;
    return u && u.type === Type_HeroUnits ? (u.heros ?? null) : null;
  }

  // ---- prices ----

  /** Hit points below 0 are the unset pool of a new or freshly loaded hero: it starts full. */
  onNegativeHp(): void {
    this.fighterData.fillHp();
  }

  getHospitalRecureMoney(): number {
    const max = this.maxHp;
    const g = this.grade * 10;
    if (max === 0) return g;
    return Math.round(((max - this.hp) / max) * 100 * 5 + g);
  }

  /** Experience the grade needs (grades below 1 count as grade 2's step, 16 and above as the last). */
  static needExp2(grade: number): number {
    const table = GameGlobals.Upgrade_Exp;
    let i = grade - 1;
    if (i < 0) i = 1;
    if (i >= table.length) i = table.length - 1;
    return table[i]!;
  }

  get needExp(): number {
    return HeroVo.needExp2(this.grade);
  }

  schoolExpGain(): number {
    return Math.min(GameGlobals.Train_Exp_Base, this.needExp - this.exp);
  }

  /** The academy's name for `schoolExpGain`. */
  schoolExp(): number {
    return this.schoolExpGain();
  }

  getSchoolGetExpMoney(): number {
    return Math.round((this.grade * this.schoolExpGain()) / 5);
  }

  readPosition(reader: ByteReader): void {
    this.id = reader.readInt();
    this.tileX = reader.readShort();
    this.tileY = reader.readShort();
  }

  // ---- single-field writes ----

  /**
   * Writes one value at a path of the hero's stored record: the hero cache
   * entry for the player's team, the team's map record (hs, "h" + index) for
   * an enemy team unless `ownTeamOnly`; nothing without a unit.
   */
  saveHeroPath(path: readonly (string | number)[], value: unknown, ownTeamOnly = false): void {
    const unit = this.belongUnit;
    if (!unit || path.length === 0) return;
    const save = SaveLogic.ins;
    if (unit.type === Type_HeroUnits) {
      if (path.length === 1) save.saveOneHeroAtt(this, String(path[0]), value);
      else save.saveOneHeroMoreAtt(this, [...path], value);
    } else if (unit.type === Type_EnemyUnit && !ownTeamOnly) {
      save.sceneObjSetAttMore(unit, ["hs", "h" + this.index, ...path], value);
    }
  }

  saveLevelupArray(): void {
    this.saveHeroPath(["lv"], this.levelUpQueue);
  }

  saveFightNum(): void {
    this.saveHeroPath(["f1"], this.fightNum, true);
    this.saveHeroPath(["f2"], this.noFightNum, true);
  }

  // ---- save record ----

  saveToCache(): HeroRecord {
    const r: HeroRecord = {
      t: this._tag,
      ih: this.initHeroIndex,
      n: this._name,
      e: this.exp,
      V: this._vocVo?.saveToCache() ?? {},
      F: this.fighterData.saveToCache(),
      E: this._equipBag?.saveToCache() ?? {},
      fi: this.fightPosIndex,
    };
    if (this.levelUpQueue) r.lv = plainCopy(this.levelUpQueue);
    r.md = this.mood;
    r.jd = this.joinTeamDay;
    r.nf = this.nofaceDay;
    r.f1 = this.fightNum;
    r.f2 = this.noFightNum;
    r.ei = this.enimyUindex;
    r.pl = this.pilao;
    r.ct = this.contratime;
    return r;
  }

  /** Loads a stored record; writes nothing to the caches and sends nothing. */
  initByCache(index: number, record: unknown): void {
    let r: HeroRecord;
    if (isObj(record)) r = record;
    else {
      console.log("hero record is not an object, loading defaults:", index);
      r = {};
    }
    this.index = index;
    // a fresh tag counts on the team's counter; the next save of the team stores it
    this._tag = typeof r.t === "string" && r.t !== "" ? r.t : HeroTeam.genOnlyTag(false);
    if (typeof r.n === "string") this._name = r.n;
    this.initHeroIndex = wholeOr(r.ih, -1);
    const e = parseInt(String(r.e), 10);
    this.exp = Number.isNaN(e) ? 0 : e;
    this.fightPosIndex = parseInt(String(r.fi), 10);
    this.fighterData.initByCache(isObj(r.F) ? (r.F as Partial<FighterCache>) : null);
    this._vocVo = new VocVo(this);
    this._vocVo.initByCache(r.V);
    this._equipBag = new EquipBag(this);
    this._equipBag.initByCache(this, r.E);
    this.levelUpQueue = Array.isArray(r.lv) ? (r.lv as LevelUpGrant[]) : null;
    this.mood = wholeOr(r.md, 60);
    this.joinTeamDay = wholeOr(r.jd, 0);
    this.nofaceDay = wholeOr(r.nf, modelEnv().world.playDay());
    this.fightNum = wholeOr(r.f1, 0);
    this.noFightNum = wholeOr(r.f2, 0);
    this.pilao = wholeOr(r.pl, 0);
    this.contratime = wholeOr(r.ct, 0);
    this.enimyUindex = wholeOr(r.ei, -1);
  }
}

// Growth, condition and battle state are members written in their own files.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface HeroVo extends GrowthMembers, ConditionMembers, StateMembers, BattleStateMembers, ArmorMembers {}
for (const members of [GrowthMembers, ConditionMembers, StateMembers, BattleStateMembers, ArmorMembers]) {
  const { constructor: _, ...own } = Object.getOwnPropertyDescriptors(members.prototype);
  Object.defineProperties(HeroVo.prototype, own);
}

HeroActor.recordMaker = (actor) => new HeroVo(actor);

/** The actor stand-in; importing it from here always brings the record maker. */
export { HeroActor };
