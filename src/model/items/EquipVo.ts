// Weapons, shields, clothing and runes: values rolled once when the piece is
// made, armor pools that wear under hits and are repaired for money, and
// strengthening levels.
import { GameGlobals } from "../../core/GameGlobals";
import { LanguageManager } from "../../core/LanguageManager";
import { PathUtils } from "../../core/PathUtils";
import { ToolUtils } from "../../core/ToolUtils";
import { ConfigDB } from "../../config/ConfigDB";
import type { AttrEntryLike } from "../../config/records/fields";
import { SaveLogic } from "../../persistence/SaveLogic";
import { AttrItemList } from "../AttrItemList";
import type { FighterUnit } from "../FighterData";
import { listOf, numOf, type Props } from "../Props";
import { PropsSet } from "../PropsSet";
import { ItemVo, wholeOr, type ItemRecord } from "./itemCore";
import { modelEnv } from "../modelEnv";
import { itemLinks } from "./standins";

/** The wearer as equipment sees it: total attributes, save index and map unit. */
export interface EquipWearer {
  /**
   * Becomes the "h" + index key when armor is written into a scene object's entry.
   */
  index: number;
  fighterData: { props: PropsSet };
  /**
   * Its type decides which cache `saveArmorState` writes to; without a unit nothing is written.
   */
  belongUnit?: FighterUnit | null;
}

/** A picture the layers draw for a held piece: the icon path and the square size. */
export interface CharImgRequest {
  url: string;
  size: number;
}

/** [low, high] of a configured range, or null. */
function range(list: readonly unknown[] | null | undefined): [number, number] | null {
  // A missing, short or non-numeric range gives null, which `roll` turns into 0 without drawing.
  // That is how a row without `armor` yields a piece with no armor pool.
  if (!list || list.length < 2) return null;
  const lo = Number(list[0]);
  const hi = Number(list[1]);
  return Number.isFinite(lo) && Number.isFinite(hi) ? [lo, hi] : null;
}

function roll(list: readonly unknown[] | null | undefined): number {
  const r = range(list);
  return r ? ToolUtils.randomNum(r[0], r[1]) : 0;
}

export class EquipVo extends ItemVo {
  /**
   * Matched against the row's `type2` to pick the price formula; a type without its own case there
   * is worth its row price.
   */
  static readonly Type2_wuqi = 1;
  static readonly Type2_dun = 2;
  static readonly Type2_cloth = 3;
  static readonly Type2_Fuwen = 4;

  /**
   * Matched against the row's `loc`, and also the index into `LocNames`, so codes and names must
   * keep the same order.
   */
  static readonly Loc_Weapon = 0;
  static readonly Loc_Shield = 1;
  static readonly Loc_Cloth = 2;
  static readonly Loc_fw1 = 3;
  /** Location codes without strengthening. */
  static readonly NoQiangHua_Locs: readonly number[] = [3, 5];
  static readonly LocNames: readonly string[] = ["武器", "盾牌", "衣服", "符文"];

  /**
   * Group codes for `isGroup`. A piece can be in several groups, as its row's `wgroup` is a list.
   */
  static readonly Group_XAce = 5;
  static readonly Group_Dao = 8;
  static readonly Group_ZhongChui = 12;

  /**
   * Weights of the highest strengthening level 0..6 for a quality grade. Only
   * grades 1 and 2 have a row; every higher grade uses the grade-2 row.
   */
  static maxQiangHuaRates(quality: number): readonly number[] | null {
    // Written as a negation so that NaN or a missing grade also gives null. Otherwise the grade is
    // capped at the number of rows: with two rows, grade 5 reads index 1.
    if (!(quality >= 1)) return null;
    const rows = GameGlobals.Equip_MaxQiangHua_Rates;
    return rows[Math.min(quality, rows.length) - 1] ?? null;
  }

  /** Key of equipC; older records kept it under "c" together with cjPrice. */
  static readonly Key_EquipC = "ec";

  /**
   * The random attributes. Strengthening and other changes add to this same list, so a rolled
   * value and its later gains are no longer separable.
   */
  jibenshuxing = new AttrItemList();
  equipC = 0;
  suoding = 0;
  extraGrade = 0;
  /**
   * `_armor` is the maximum without the wearer's bonuses and `n_armor` what is left of it; the
   * magic pair below works the same way. Read the maximum through the `armor` getter when the
   * bonuses should count.
   */
  _armor = 0;
  n_armor = 0;
  _magicArmor = 0;
  n_magicArmor = 0;
  harmMin = 0;
  harmMax = 0;
  _w = 0;
  qhGrade = 0;
  /** The drawn highest strengthening level, saved as drawn (mq). */
  drawnMaxQiangHua = 0;
  _preName = "";
  isRare = 0;
  /**
   * `declare` narrows the inherited type without creating a field; a plain redeclaration could
   * reset the value the base class has set.
   */
  declare owner: EquipWearer | null;

  // ---- derived values ----

  private loc(): number {
    // NaN equals nothing, so a piece without a row fails each slot comparison and gets no slot
    // bonus.
    return this.itemConfig ? this.itemConfig.loc : NaN;
  }

  /**
   * Adds the owner's bonuses to a base maximum; `flat` names the shield bonus to use, which
   * differs between armor and magic armor. Percentages apply to the base alone: a shield with base
   * 20, flat 5 and 10% gives 20 + 5 + 2 = 27. Slots other than clothing and shield return the
   * base.
   */
  private withWearer(base: number, flat: string): number {
    if (!this.owner) return base;
    const a = this.owner.fighterData.props.a;
    let v = base;
    const loc = this.loc();
    if (loc === EquipVo.Loc_Cloth) {
      const per = numOf(a, "clothArmorPer");
      if (per > 0) v += Math.round((base * per) / 100);
    } else if (loc === EquipVo.Loc_Shield) {
      const pro = numOf(a, flat);
      if (pro > 0) v += pro;
      const list = listOf(a, "dunArmorPer");
      if (list) v += Math.round((base * (list[0] ?? 0)) / 100);
    }
    return v;
  }

  get armor(): number {
    return this.withWearer(this._armor, "dunpro");
  }

  get magicArmor(): number {
    return this.withWearer(this._magicArmor, "dunMpro");
  }

  get weight(): number {
    return this._w;
  }

  /** Strengthening steps the piece can take: those of its strengthening row, 0 without one. */
  static qiangHuaSteps(id: number): number {
    return ConfigDB.ins.qhstone.get(id)?.stoneNeedData?.length ?? 0;
  }

  /** Highest strengthening level: the drawn one, but never above the steps the piece can take. */
  get maxQiangHua(): number {
    return Math.min(this.drawnMaxQiangHua, EquipVo.qiangHuaSteps(this.id));
  }

  /**
   * Sets the drawn level, so reading back can give less: 6 set on a piece with three steps reads
   * as 3.
   */
  set maxQiangHua(level: number) {
    this.drawnMaxQiangHua = level;
  }

  override get showName(): string {
    const name = ItemVo.getConfigShowName(this.itemConfig);
    return this._preName ? this._preName + name : name;
  }

  // ---- creation ----

  override onCreate(): void {
    super.onCreate();
    this._w = this.itemConfig ? wholeOr(this.itemConfig.weight, 0) : 0;
    this.createBaseAtt();
  }

  /**
   * The order of the draws matters: armor, magic armor, damage bounds, strengthening level, then
   * attributes. Moving or adding a draw changes what a given seed produces. The method appends to
   * `jibenshuxing` without clearing it, so it expects a fresh piece.
   */
  createBaseAtt(): void {
    const row = this.itemConfig;
    if (!row) return;
    this._armor = roll(row.armor);
    // Filled through the getter, so the pool would include an owner's bonuses; with no owner it
    // equals the roll.
    this.n_armor = this.armor;
    this._magicArmor = roll(row.marmor);
    this.n_magicArmor = this.magicArmor;
    this.harmMin = roll(row.harmMin);
    this.harmMax = roll(row.harmMax);
    if (!EquipVo.NoQiangHua_Locs.includes(row.loc)) {
      const rates = EquipVo.maxQiangHuaRates(row.qualityGrade);
      this.drawnMaxQiangHua = rates ? ToolUtils.randomIndexByRateArray(rates) : 0;
    }
    const list = row.ranAtt ?? [];
    if (row.ranAttNum > 0 && list.length > 0) {
      let picks = list;
      if (list.length > row.ranAttNum) {
        // The config row is shared by the pieces made from it, so a copy is shuffled and its first
        // `ranAttNum` entries taken, which rules out picking an entry twice. A list no longer than
        // that is used whole, without shuffling.
        const copy = [...list];
        ToolUtils.randomArray(copy, 0, copy.length);
        picks = copy.slice(0, row.ranAttNum);
      }
      for (const e of picks) {
        // An entry without a usable upper bound has a fixed value: low and high are then the same.
        const hi = typeof e.extValue === "number" && Number.isFinite(e.extValue) ? e.extValue : e.value;
        this.jibenshuxing.append(e.valueIndex, ToolUtils.randomNum(e.value, hi));
      }
    }
  }

  // ---- save ----

  override saveToCache(): ItemRecord {
    const r = super.saveToCache();
    r.J = this.jibenshuxing.toSaveText();
    r.q = this.grade;
    r[EquipVo.Key_EquipC] = this.equipC;
    r.d = this.suoding;
    r.s = this.extraGrade;
    // The keys a2 and a4 are also written singly by `saveArmorState`, so renaming them here means
    // renaming them there.
    r.a1 = this._armor;
    r.a2 = this.n_armor;
    r.a3 = this._magicArmor;
    r.a4 = this.n_magicArmor;
    r.h1 = this.harmMin;
    r.h2 = this.harmMax;
    r.qh = this.qhGrade;
    r.mq = this.drawnMaxQiangHua;
    r.w = this._w;
    r.pr = this._preName;
    r.rr = this.isRare;
    return r;
  }

  override initByCache(record: ItemRecord): void {
    super.initByCache(record);
    // Anything but text gives an empty list, so a damaged J costs the attributes and not the
    // piece.
    this.jibenshuxing = new AttrItemList(typeof record.J === "string" ? record.J : null);
    const q = wholeOr(record.q, 0);
    // A missing, unusable or zero grade loads as 1.
    this.grade = q === 0 ? 1 : q;
    const ec = record[EquipVo.Key_EquipC];
    this.equipC = ec !== undefined ? wholeOr(ec, 0) : wholeOr(record.c, 0);
    this.suoding = wholeOr(record.d, 0);
    this.extraGrade = wholeOr(record.s, 0);
    this._armor = wholeOr(record.a1, 0);
    this.n_armor = wholeOr(record.a2, 0);
    this._magicArmor = wholeOr(record.a3, 0);
    this.n_magicArmor = wholeOr(record.a4, 0);
    this.harmMin = wholeOr(record.h1, 0);
    this.harmMax = wholeOr(record.h2, 0);
    // Falls back to the row's weight, so `itemConfig` has to be set by the time this runs. A saved
    // 0 is a whole number and is kept.
    this._w = wholeOr(record.w, this.itemConfig ? wholeOr(this.itemConfig.weight, 0) : 0);
    this.qhGrade = wholeOr(record.qh, 0);
    this.drawnMaxQiangHua = wholeOr(record.mq, 0);
    this._preName = typeof record.pr === "string" ? record.pr : "";
    this.isRare = wholeOr(record.rr, 0);
  }

  // ---- attributes ----

  /** With `halve` every value counts half (the reforge's weaker roll). */
  adaptAtts(entries: readonly (AttrEntryLike | null)[] | null | undefined, halve = false): void {
    // Routes each entry by attribute name: damage, weight and armor change the piece's own fields,
    // other attributes go into the random list. Changes are cumulative and nothing is saved here.
    if (!entries) return;
    for (const e of entries) {
      if (!e) continue;
      const v = halve ? ToolUtils.getIncrese(e.value, 50) : e.value;
      switch (PropsSet.getNameByIndex(e.valueIndex)) {
        case "harmBoth":
          // The bounds are limited separately, so a big loss can make them equal: 3 to 5 with -10
          // becomes 1 to 1.
          this.harmMax = Math.max(1, this.harmMax + v);
          this.harmMin = Math.max(1, this.harmMin + v);
          break;
        case "harmMax":
          this.harmMax = Math.max(1, this.harmMax + v);
          break;
        case "harmMin":
          // The upper limit is harmMax: 30 + 5 with a harmMax of 32 gives 32. A negative result
          // becomes 1.
          this.harmMin += v;
          if (this.harmMin > this.harmMax) this.harmMin = this.harmMax;
          if (this.harmMin < 0) this.harmMin = 1;
          break;
        case "weight":
          this._w = Math.max(0, this._w + v);
          break;
        case "allArmor":
          this._armor = Math.max(0, this._armor + v);
          this.n_armor = Math.max(0, this.n_armor + v);
          this._magicArmor = Math.max(0, this._magicArmor + v);
          this.n_magicArmor = Math.max(0, this.n_magicArmor + v);
          break;
        case "armor":
          // Maximum and remaining armor move together, so the wear already taken stays: 1 of 2
          // with +4 becomes 5 of 6. Raising the maximum alone would make the gain look like damage
          // to repair.
          this._armor = Math.max(0, this._armor + v);
          this.n_armor = Math.max(0, this.n_armor + v);
          break;
        case "magicArmor":
          this._magicArmor = Math.max(0, this._magicArmor + v);
          this.n_magicArmor = Math.max(0, this.n_magicArmor + v);
          break;
        default:
          this.jibenshuxing.plus(e.valueIndex, v);
      }
    }
  }

  qianghuaUp(): void {
    // The level rises even when there is no row or no entry for the step. `maxQiangHua` is not
    // checked here, so compare with it before calling.
    this.qhGrade += 1;
    const row = ConfigDB.ins.qhstone.get(this.id);
    if (!row || !row.attChangeData) return;
    // The gains are listed per step, like the stones and money: the step
    // from grade g applies entry g, so every entry is used once.
    this.adaptAtts(row.attChangeData[this.qhGrade - 1]);
  }

  calAtt(record: Props): void {
    for (const e of this.jibenshuxing.attrItems) {
      if (!e) continue;
      const name = PropsSet.getNameByIndex(e.valueIndex);
      // An index without a name has no field in the totals to add to, so it is skipped.
      if (!name) continue;
      record[name] = numOf(record, name) + e.value;
    }
  }

  getOneAtt(index: number): number {
    let sum = 0;
    for (const e of this.jibenshuxing.attrItems) if (e && e.valueIndex === index) sum += e.value;
    return sum;
  }

  isGroup(group: number): boolean {
    const list = this.itemConfig?.wgroup;
    // `Number` lets a group written as text in the config match as well.
    return !!list && list.some((g) => Number(g) === group);
  }

  /** The held piece's picture at a size; a two-handed piece is drawn 1.3 times larger. */
  genCharImg(size = 24): CharImgRequest | null {
    const row = this.itemConfig;
    if (!row) return null;
    // For a two-handed piece the default 24 becomes 31.2, rounded to 31.
    return { url: PathUtils.getItemIcon(row.iconId ?? row.id), size: row.handType === 2 ? Math.round(size * 1.3) : size };
  }

  static getHandTypeName(handType: number): string {
    return handType === 2 ? LanguageManager.argTrans("双手") : "";
  }

  static getLocName(loc: number): string {
    const name = EquipVo.LocNames[loc];
    return name ? LanguageManager.argTrans(name) : "";
  }

  // ---- armor under hits ----

  battleArmorDefCheck(value: number, wearer: EquipWearer | null): number {
    let loss = value;
    if (wearer && modelEnv().world.isInBattle()) {
      const a = wearer.fighterData.props.a;
      const loc = this.loc();
      if (loc === EquipVo.Loc_Shield) {
        const tiebi = numOf(a, "tiebi");
        if (tiebi && itemLinks.nowAttackAngel() === 1) loss -= tiebi;
      } else if (loc === EquipVo.Loc_Cloth) {
        const def = numOf(a, "clothArmorDef");
        if (def > 0) loss -= def;
      }
    }
    return Math.max(0, loss);
  }

  deductArmor(value: number, wearer: EquipWearer | null, preview = false): number {
    return this.absorb(value, wearer, preview, "n_armor", this.armor);
  }

  deductMagicArmor(value: number, wearer: EquipWearer | null, preview = false): number {
    return this.absorb(value, wearer, preview, "n_magicArmor", this.magicArmor);
  }

  /**
   * Shared by both pools; returns the damage taken off the hit. If the pool covers the reduced
   * loss, the full hit is absorbed: 8 left, hit 10, loss 7 leaves 1 and returns 10. If not, what
   * was left is returned and the pool goes to 0. `max` carries the owner's bonuses, while the
   * protections come from `wearer`.
   */
  private absorb(
    value: number,
    wearer: EquipWearer | null,
    preview: boolean,
    pool: "n_armor" | "n_magicArmor",
    max: number,
  ): number {
    if (max <= 0) return 0;
    const loss = this.battleArmorDefCheck(value, wearer);
    const left = this[pool];
    // Has to give the same answer as the real path below, but before the pool is changed or saved.
    if (preview) return left - loss < 0 ? left : value;
    this[pool] = left - loss;
    let absorbed = value;
    if (this[pool] < 0) {
      absorbed = left;
      this[pool] = 0;
    }
    // During a battle the pools change in memory alone; outside one, each hit is written at once.
    if (!modelEnv().world.isInBattle()) this.saveArmorState(wearer);
    return absorbed;
  }

  /**
   * Writes both pools into the existing save entry instead of saving the whole piece. It does
   * nothing without a wearer and unit, or for a piece outside the equipment set, where `location`
   * would not be an equipment slot. Unit types other than 1 and 2 are not written either.
   */
  saveArmorState(wearer: EquipWearer | null): void {
    const unit = wearer?.belongUnit;
    if (!wearer || !unit || this.containerType !== ItemVo.Container_EquipSet) return;
    const save = SaveLogic.ins;
    if (unit.type === 2) {
      const path = ["hs", "h" + wearer.index, "E", "I", this.location];
      save.sceneObjSetAttMore(unit, [...path, "a2"], this.n_armor);
      save.sceneObjSetAttMore(unit, [...path, "a4"], this.n_magicArmor);
    } else if (unit.type === 1) {
      save.saveOneHeroMoreAtt(wearer, ["E", "I", this.location, "a2"], this.n_armor);
      save.saveOneHeroMoreAtt(wearer, ["E", "I", this.location, "a4"], this.n_magicArmor);
    }
  }

  /**
   * Adds the same amount to both pools, up to their maxima. A pool above its maximum, for instance
   * after a bonus ended, is brought down to it; one without a maximum is left alone.
   */
  addAllArmor(amount: number, wearer: EquipWearer | null, save: boolean, withArmorRe: boolean): void {
    let add = amount;
    if (withArmorRe) {
      const re = this.getOneAtt(PropsSet.getIndexByName("armorRe"));
      if (re > 0) add += re;
    }
    const maxA = this.armor;
    if (maxA > 0) this.n_armor = Math.min(maxA, this.n_armor + add);
    const maxM = this.magicArmor;
    if (maxM > 0) this.n_magicArmor = Math.min(maxM, this.n_magicArmor + add);
    if (save) this.saveArmorState(wearer);
  }

  fullRepair(): void {
    if (this.armor > 0) this.n_armor = this.armor;
    if (this.magicArmor > 0) this.n_magicArmor = this.magicArmor;
    // An owned piece is saved through its owner; otherwise a piece in the bag has its slot
    // rewritten. Anywhere else the repair stays in memory.
    if (this.owner) this.saveArmorState(this.owner);
    else if (this.containerType === ItemVo.Container_Bag) itemLinks.teamBag()?.saveItemLoc(this.location, this);
  }

  private quality(): number {
    const q = this.itemConfig ? this.itemConfig.qualityGrade : NaN;
    // NaN > 0 is false, so a piece without a row counts as quality 1 and the price factors never
    // become 0 or NaN.
    return q > 0 ? q : 1;
  }

  /** Repair cost base; a pool standing above its maximum costs nothing rather than paying back. */
  getRepairMoney(): number {
    const q = this.quality();
    let sum = 0;
    for (const [max, cur] of [
      [this.armor, this.n_armor],
      [this.magicArmor, this.n_magicArmor],
    ] as const) {
      if (max <= 0) continue;
      // Percent missing, times 2, times quality squared: 10 of 40 left at quality 2 is 75 * 2 * 4
      // = 600. The skip above avoids dividing by a maximum of 0.
      sum += Math.max(0, Math.round(((max - cur) / max) * 100 * 2 * q * q));
    }
    return sum;
  }

  getEquipBuyPrice(): number {
    const row = this.itemConfig;
    if (!row) return 0;
    const q = this.quality();
    let p = wholeOr(row.price, 0);
    switch (row.type2) {
      case EquipVo.Type2_wuqi:
        p += this.harmMin * 20 * q + this.harmMax * 20 * q;
        break;
      case EquipVo.Type2_dun:
        // The armor part uses what is left in the smaller pool, so wear lowers the price and a
        // piece with one empty pool gets nothing for armor. At quality 1, pools of 8 and 5 add 5 *
        // 10 = 50.
        p += Math.min(this.n_armor, this.n_magicArmor) * 10 * q + this.harmMin * 10 * q + this.harmMax * 10 * q;
        break;
      case EquipVo.Type2_cloth:
        p += Math.min(this.n_armor, this.n_magicArmor) * 20 * q;
        break;
    }
    return p;
  }

  getEquipSellPrice(): number {
    // A tenth of the buying price, rounded, so wear and strengthening carry over into it.
    return Math.round(this.getEquipBuyPrice() / 10);
  }

  // ---- weight ----

  static staWeightStaminaMaxDis(weight: number): number {
    return 2 * weight;
  }

  static staWeightHitAndDogeDis(weight: number): number {
    // Half the weight, rounded to one decimal: 7 gives 3.5.
    return Math.round((weight / 2) * 10) / 10;
  }

  static staWeightSpeedDis(weight: number): number {
    return weight;
  }

  weightStaminaMaxDis(): number {
    return EquipVo.staWeightStaminaMaxDis(this.weight);
  }

  weightHitAndDogeDis(): number {
    return EquipVo.staWeightHitAndDogeDis(this.weight);
  }

  weightSpeedDis(): number {
    return EquipVo.staWeightSpeedDis(this.weight);
  }
}

// Runs as a side effect of loading this module, which therefore has to be imported before `ItemVo`
// is asked for equipment. A factory is handed over, so each call gives a fresh piece with its own
// attribute list.
ItemVo.equipMaker = () => new EquipVo();
