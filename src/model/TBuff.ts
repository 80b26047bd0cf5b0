// One live use of a row of the buffs table: a learned skill, a state on a
// fighter, an equipment skill, an item use or a shared display instance. It
// adds and removes its attribute effects, works out its harm range for its
// owner and writes its tip text. It never runs itself: the hero record and
// the battle rules drive it.
import { ToolUtils } from "../core/ToolUtils";
import { whole } from "../core/whole";
import type { BattleTurnData } from "./BattleTurnData";
import { Type_HeroUnits } from "./FighterData";
import { Props, isListValue, listOf, numOf } from "./Props";
import { PropsSet } from "./PropsSet";
import { modelEnv, type BuffRowLike } from "./modelEnv";
import { distanceValue, getMaxHarmPlusByTech } from "./hero/derivedValues";

/** A shield as the shield-skill tip reads it. */
export interface BuffShield {
  armor: number;
  magicArmor: number;
}

/** The hero's worn equipment as buffs read it. */
export interface BuffEquipBag {
  items?: readonly ({ weight?: number } | null | undefined)[];
  /** Total worn weight. */
  weight?: number;
  hasOnlyGropWeapon?(group: number): boolean;
  getBestShield?(): BuffShield | null | undefined;
  getBestDun?(): BuffShield | null | undefined;
}

/** The hero record as buffs read it. */
export interface BuffHero {
  fighterData: { props: PropsSet; nowMp: number };
  btd?: BattleTurnData | null;
  equipBag?: BuffEquipBag | null;
  nofaceDay?: number;
  contratime?: number;
  noFightNum?: number;
  /** The world-map unit holding the hero; kind 1 is the player's team. */
  belongUnit?: { type: number } | null;
}

/** The fighter's actor: `playerData` is its hero record. */
export interface BuffOwner {
  playerData: BuffHero | null;
}

/** A piece of equipment as a source of a skill. */
export interface BuffEquip {
  harmMin: number;
  harmMax: number;
  weight?: number;
  isGroup(group: number): boolean;
}

export type BuffSource = BuffEquip | { id?: number } | number | null;

/** Team, battle and formula values the harm range and the tips read; each belongs to later rules. */
export interface BuffWorld {
  /** The player's team's harm bonus of an attack way for a hero in that team, else 0. */
  teamHarmBonus(hero: BuffHero, atkWay: number): number;
  /** Whether the player's team holds the hero. */
  isInPlayerTeam(hero: BuffHero): boolean;
  /** Extra maximum harm of a technique value (battle formulas). */
  getMaxHarmPlusByTech(tech: number): number;
  /** The battle formulas' distance value of a hero. */
  distanceValue(hero: BuffHero): number;
  /** The capture chance of the owner. */
  getCapRate(owner: BuffOwner): number;
}

const defaultBuffWorld: BuffWorld = {
  teamHarmBonus: () => 0,
  isInPlayerTeam: (hero) => hero.belongUnit?.type === Type_HeroUnits,
  getMaxHarmPlusByTech,
  distanceValue: (hero) => distanceValue(hero.fighterData.props.a),
  getCapRate: () => 0,
};

let buffWorld: BuffWorld = defaultBuffWorld;

/** Installs the later rules' answers; missing ones keep their current value. */
export function setBuffWorld(w: Partial<BuffWorld>): void {
  buffWorld = { ...buffWorld, ...w };
}

export function resetBuffWorld(): void {
  buffWorld = defaultBuffWorld;
}

function isEquip(o: unknown): o is BuffEquip {
  return typeof o === "object" && o !== null && typeof (o as BuffEquip).isGroup === "function";
}

function n0(v: unknown): number {
  return typeof v === "number" && !Number.isNaN(v) ? v : 0;
}

/** Ability-percentage effect keys of the tips: the ability each scales and how many places its value fills. */
const ABILITY_PER_TIPS: Readonly<Record<string, { ability: string; places: number }>> = {
  meleeAttPer: { ability: "meleeAtt", places: 1 },
  rangedAttPer: { ability: "rangedAtt", places: 1 },
  magicAttPer: { ability: "magicAtt", places: 1 },
  rangedAttPer2: { ability: "rangedAtt", places: 2 },
  magicAttPer2: { ability: "magicAtt", places: 2 },
};

export class TBuff {
  // ---- table codes ----
  static readonly CD_Unlimit = 9999;
  static readonly Buff_Belong_KS = 1;
  static readonly Buff_Belong_ANY = 2;

  static readonly BuffGroup_Wound = 2;
  static readonly BuffGroup_Mind = 3;

  static readonly BuffType_RanTitle = 3;

  /** Use-function codes the harm range and the tips test. */
  static readonly UseFunc_FixHarm = "fixharm";
  static readonly UseFunc_Passive = "passive";
  static readonly UseFunc_Shield = "shield";
  static readonly UseFunc_Guard = "guwall";
  static readonly UseFunc_SpiritA = "zhufu";
  static readonly UseFunc_SpiritB = "guwu";

  /** `spex` kinds of the tips. */
  static readonly Spex_StaminaStep = "tnsj";
  static readonly Spex_Ranged = "slsj";
  static readonly Spex_DodgeStep = "sbsj";
  static readonly Spex_Weight = "cz";
  static readonly Spex_SpiritStep = "jlsj";

  /** Effect keys of the tips that read the equipment or the hero. */
  static readonly Eff_WeaponWeight = "weaponWeight";
  static readonly Eff_LightArmor = "lightArmor";
  static readonly Eff_HeavyArmor = "heavyArmor";
  static readonly Eff_Load = "load";
  static readonly Eff_NoFight = "noFightNum";
  static readonly Eff_SpiritShow = "spiritShow";

  // ---- fixed ids ----
  static readonly BuffID_Kongshou = 300;
  static readonly BuffID_Yun = 702;
  static readonly BuffID_Du = 707;
  static readonly BuffID_FitLimit = 728;
  static readonly BuffID_Contract = 649;
  static readonly BuffID_ArmorUp = 730;
  static readonly BuffID_Next = 361;
  static readonly BuffID_JiliSkill = 417;
  static readonly BuffID_MedCracy = 117;
  static readonly BuffID_Suduyoushi = 717;
  static readonly BuffId_InitHero = 670;
  static readonly BuffID_RebornSta = 725;
  static readonly BuffID_Focus = 729;
  static readonly BuffID_ZhonjiZhili = 662;
  /** The animal race's wild skill and the tame one a scenario start or a capture gives in its place. */
  static readonly BuffID_Wild = 660;
  static readonly BuffID_Tamed = 661;
  static readonly BuffID_City_Xijie = 913;
  static readonly BuffID_HeadShowGunHand = 733;
  static readonly BuffID_HeadShowShunsha = 734;
  static readonly BuffID_MeleeTipA = 364;
  static readonly BuffID_MeleeTipB = 704;
  static readonly BuffID_NoFace = 607;
  static readonly BuffID_CapTip = 723;
  static readonly BuffID_DistTip = 94;
  // states named by the battle rules
  static readonly BuffID_Mabi = 701;
  static readonly BuffID_Bleed = 706;
  static readonly BuffID_Fire = 724;
  /** The capture mark; the same row whose tip shows the capture chance. */
  static readonly BuffID_Capture = 723;
  /** The state the shield skill puts on with the slot-0 shield (not 724, which is the burning state). */
  static readonly BuffID_ShieldSkill = 731;
  // city effects
  static readonly BuffID_City_Zhanhou = 905;
  static readonly BuffID_City_Camp = 908;
  static readonly BuffID_City_QM = 909;
  static readonly BuffID_City_YH = 910;
  static readonly BuffID_City_Oppcupy = 914;
  static readonly BuffID_City_DD = 915;
  /** Further ids of the battle, city and vocation rules; their names come with those rules. */
  static readonly FixedIds: readonly number[] = [
    90, 92, 95, 96, 98, 99, 360, 395, 407, 617, 660, 701, 705, 706, 708, 709, 713, 715, 716, 718, 719, 720, 724,
    727, 735, 736, 905, 908, 909, 910, 914, 915, 2003, 2004,
  ];

  /** Default turn counts of states the battle rules create. */
  static readonly BuffStaticParam: Readonly<Record<number, number>> = Object.freeze({
    701: 1,
    702: 1,
    705: 1,
    706: 2,
    707: 2,
    724: 2,
  });

  /** Fixed texts (language keys). */
  static readonly Text_TurnsLeft = "剩余{0}回合";
  static readonly Text_CapOwn = "该英雄已在你的队伍中。";
  static readonly Text_AtkWay: Readonly<Record<number, string>> = Object.freeze({
    1: "近战攻击，",
    2: "魔法攻击，",
    3: "远程攻击，",
  });
  static readonly Text_HarmType1 = "造成物理伤害。";
  static readonly Text_HarmType2 = "造成魔法伤害。";

  static readonly insBuffs = new Map<string, TBuff>();

  // ---- instance ----
  bc: BuffRowLike | null = null;
  owner: BuffOwner | null = null;
  belongObject: BuffSource = null;
  countDown = 0;
  param: number[] | null = null;
  iconType = 0;
  ticon: string | null = null;
  tname: string | null = null;
  tdesc: string | null = null;
  tsecondTit: string | null = null;
  extDesc: string | null = null;
  /** An effect shown with the state; cleared with the instance. */
  effect: { clear?(): void } | null = null;
  harmArr: [number, number] = [0, 0];
  private _id = 0;
  private _type = 0;

  // ---- creation ----

  static create(id: number, owner: BuffOwner | null = null): TBuff {
    const b = new TBuff();
    b.initById(id);
    b.owner = owner;
    return b;
  }

  /** A state: its own values are a copy, so changing them never touches the row. */
  static createState(id: number, turns: number, values: number[] | null = null): TBuff {
    const b = TBuff.create(id);
    b.countDown = turns;
    b.param = values;
    if (!values && b.bc?.buffValue) b.param = b.bc.buffValue.slice();
    return b;
  }

  /** The hero and battle rules' name for `createState`. */
  static createBuff(id: number, turns: number, values: number[] | null = null): TBuff {
    return TBuff.createState(id, turns, values);
  }

  /** One shared instance per prefix and id, for buffs that are only shown. */
  static createInsBuff(id: number, prefix: string): TBuff {
    const key = `${prefix}_${id}`;
    let b = TBuff.insBuffs.get(key);
    if (!b) {
      b = TBuff.create(id);
      TBuff.insBuffs.set(key, b);
    }
    return b;
  }

  initById(id: number): void {
    this.clear();
    this.bc = modelEnv().tables.buff(id) ?? null;
  }

  clear(): void {
    this.bc = null;
    this.owner = null;
    this.param = null;
    this.belongObject = null;
    this.ticon = null;
    this.tdesc = null;
    this.tname = null;
    this.tsecondTit = null;
    this.countDown = 0;
    this.iconType = 0;
    this._id = 0;
    this._type = 0;
    this.effect?.clear?.();
    this.effect = null;
  }

  get id(): number {
    if (this._id) return this._id;
    return n0(this.bc?.id);
  }
  set id(v: number) {
    this._id = v;
  }

  get type(): number {
    return this._type || n0(this.bc?.type);
  }
  set type(v: number) {
    this._type = v;
  }

  get name(): string {
    return this.tname ?? this.bc?.name ?? "";
  }

  get icon(): string {
    return this.ticon ?? this.bc?.icon ?? "";
  }

  getBelongEquip(): BuffEquip | null {
    return isEquip(this.belongObject) ? this.belongObject : null;
  }

  getBelongItem(): { id?: number } | null {
    const o = this.belongObject;
    return typeof o === "object" && o !== null && !isEquip(o) ? o : null;
  }

  belongObjectIsGropEquip(group: number): boolean {
    const e = this.getBelongEquip();
    return e ? e.isGroup(group) : false;
  }

  setParam(index: number, value: number): void {
    this.param ??= [];
    this.param[index] = value;
  }

  setExtDesc(text: string | null): void {
    this.extDesc = text;
  }

  setTdesc(template: string | null): void {
    this.tdesc = template;
  }

  setTinfo(icon: string | null, template: string | null, name: string | null): void {
    this.ticon = icon;
    this.tdesc = template;
    this.tname = name;
  }

  setSecondTit(text: string | null): void {
    this.tsecondTit = text;
  }

  /** The critical replacement value of a key; 0 without one. */
  hasCritEff(key: string): number {
    const list = this.bc?.critEff;
    if (!list) return 0;
    for (const e of list) if (e && String(e[0]) === key) return n0(Number(e[1]));
    return 0;
  }

  getStkAreaThird(): number {
    const a = this.bc?.stkArea;
    return a && a.length === 3 ? n0(a[2]) : 0;
  }

  /** The battle rules' names for `getStkAreaThird` and `hasCritEff`. */
  getMaxAtkRange(): number {
    return this.getStkAreaThird();
  }

  getCritEffValue(key: string): number {
    return this.hasCritEff(key);
  }

  // ---- effects ----

  private values(): number[] | null {
    return this.param ?? this.bc?.buffValue ?? null;
  }

  /** Walks the effect keys; a list attribute takes the whole value list and ends the walk. */
  private walkEffects(layer: Props, apply: (key: string, value: number | number[] | undefined) => void): void {
    const keys = this.bc?.buffEff;
    if (!keys) return;
    const values = this.values();
    let p = 0;
    for (const key of keys) {
      if (key === "n") continue;
      if (isListValue(layer[key])) {
        apply(key, values ?? undefined);
        return;
      }
      apply(key, values?.[p]);
      p++;
    }
  }

  addEffects(layer: Props, set: PropsSet | null = null): void {
    this.walkEffects(layer, (key, v) => {
      PropsSet.singelAdd(layer, key, v);
      if (set) {
        set.plusOne(key);
        set.perAttsCalOne(key);
      }
    });
  }

  removeEffects(layer: Props, set: PropsSet): void {
    this.walkEffects(layer, (key, v) => {
      PropsSet.singelDel(layer, key, v);
      set.plusOne(key);
      set.perAttsCalOne(key);
    });
  }

  // ---- harm range ----

  private get hero(): BuffHero | null {
    return this.owner?.playerData ?? null;
  }

  /** The harm range [low, high] of a use of this skill by its owner. */
  getharm(): [number, number] {
    const hero = this.hero;
    if (!hero) {
      this.harmArr = [0, 0];
      return this.harmArr;
    }
    const P = hero.fighterData.props.a;
    const bc = this.bc;
    const src = this.belongObject;
    const equip = this.getBelongEquip();
    const inBattle = modelEnv().world.isInBattle();
    const btd = hero.btd ?? null;
    const atkWay = n0(bc?.atkWay);
    const grp = (g: number): boolean => this.belongObjectIsGropEquip(g);
    let low: number;
    let high: number;
    let bonusAllowed = true;

    if (equip) {
      low = n0(equip.harmMin);
      high = n0(equip.harmMax);
      if (equip.isGroup(4)) high += numOf(P, "g4HarmMax");
      const bs = listOf(P, "bsHand");
      if (bs && equip.isGroup(2)) {
        low += n0(bs[0]);
        high += n0(listOf(P, "g2HandMax")?.[0]);
      }
    } else if (src === TBuff.Buff_Belong_KS) {
      low = numOf(P, "baseHarmMin");
      high = numOf(P, "baseHarmMax");
      const ks = listOf(P, "ksCrit");
      if (ks) {
        low += n0(ks[0]);
        high += n0(ks[0]);
      }
    } else if (src === TBuff.Buff_Belong_ANY) {
      low = n0(bc?.useParam?.[0]);
      high = n0(bc?.useParam?.[1]);
    } else if (bc?.useFunc === TBuff.UseFunc_FixHarm) {
      low = n0(bc.useParam?.[0]);
      high = n0(bc.useParam?.[1]);
      bonusAllowed = false;
    } else {
      low = numOf(P, "baseHarmMin");
      high = numOf(P, "kharmMax");
    }

    low += numOf(P, "harmMinPlus");
    high += numOf(P, "harmMaxPlus");
    const harm = n0(bc?.harm);
    low = ToolUtils.getIncrese(low, harm);
    high = ToolUtils.getIncrese(high, harm);

    let bonus = numOf(P, "harmPer");
    // each bonus reads the list its condition tests
    const g10 = listOf(P, "g10Hand");
    if (g10 && grp(10) && hero.equipBag?.hasOnlyGropWeapon?.(10)) bonus += n0(g10[1]);
    const g5 = listOf(P, "g5Hand");
    if (g5 && grp(5)) bonus += n0(g5[0]);
    const g6 = listOf(P, "g6Hand");
    if (g6 && grp(6)) bonus += n0(g6[1]);
    if (numOf(P, "meleeHarmOn") !== 0 && atkWay === 1) bonus += numOf(P, "gdHarm");
    if (numOf(P, "rangedHarm") !== 0 && atkWay === 3) bonus += numOf(P, "rangedHarm");
    if (numOf(P, "mfHarm") !== 0 && atkWay === 2) bonus += numOf(P, "mfHarm");
    if (numOf(P, "gunHand") > 0 && grp(14) && inBattle) bonus += n0(btd?.gunHandHarm);
    // the gun triple is shared with the group-14 critical rules; absent counts as 0
    if (listOf(P, "g14Hand") && grp(14)) bonus += n0(listOf(P, "gun")?.[2]);
    const g1 = listOf(P, "g1Hand");
    if (g1 && grp(1)) bonus += n0(g1[1]);
    if (inBattle && btd) {
      if (numOf(P, "chargeHarm") > 0 && btd.isActing && btd.moveSteps > 0) {
        bonus += numOf(P, "chargeHarm") * btd.moveSteps;
      }
      if (numOf(P, "standHarmOn") > 0 && !btd.isActing) bonus += numOf(P, "nu1");
      if (listOf(P, "shunshaHand")) bonus += n0(btd.shunshaHarm);
    }
    if (atkWay === 1) {
      const team = buffWorld.teamHarmBonus(hero, 1);
      if (team > 0) bonus += team;
    } else if (atkWay === 2 || atkWay === 3) bonus += buffWorld.teamHarmBonus(hero, atkWay);

    if (bonus !== 0 && bonusAllowed) {
      low += bonus;
      high += bonus;
    }
    high += buffWorld.getMaxHarmPlusByTech(numOf(P, "techAtt"));
    this.harmArr = [Math.max(1, low), Math.max(1, high)];
    return this.harmArr;
  }

  // ---- tips ----

  private get text() {
    return modelEnv().text;
  }

  get tipsText(): string {
    const bc = this.bc;
    const t = this.text;
    let base: string;
    if (this.tdesc) base = t.getWordByKey(this.tdesc, this.param ?? []);
    else if (this.param) base = t.getWordByKey(bc?.desc ?? "", this.param);
    else if (bc?.useParam) base = t.getWordByKey(bc.desc ?? "", bc.useParam);
    else if (bc?.buffValue) base = t.getWordByKey(bc.desc ?? "", bc.buffValue);
    else base = t.argTrans(bc?.desc ?? "");
    let out = this.expendExtDesc(base);
    if (this.countDown > 0 && this.countDown !== TBuff.CD_Unlimit) {
      out += "\n" + t.getWordByKey(TBuff.Text_TurnsLeft, this.countDown);
    }
    return out;
  }

  get tipsName(): string {
    const t = this.text;
    const name = t.argTrans(this.name);
    const second = this.bc?.secondTit || this.tsecondTit;
    return second ? `${name}(${t.argTrans(second)})` : name;
  }

  /** The extra description line of the tip, appended to the text. */
  expendExtDesc(text: string): string {
    const line = this.extLine();
    return line === null ? text : `${text}\n${line}`;
  }

  private extLine(): string | null {
    if (this.extDesc) return this.extDesc;
    const bc = this.bc;
    const exdes = bc?.exdes;
    if (!bc || !exdes) return null;
    const t = this.text;
    const fill = (...v: unknown[]): string => t.getWordByKey(exdes, ...v);
    const owner = this.owner;
    const hero = this.hero;
    const P = hero ? hero.fighterData.props.a : null;
    const id = this.id;
    const inBattle = modelEnv().world.isInBattle();
    const bv = bc.buffValue ?? null;
    const up0 = n0(bc.useParam?.[0]);
    const firstKey = bc.buffEff?.[0];
    const weight = n0(hero?.equipBag?.weight);

    if (id === TBuff.BuffID_MeleeTipA || id === TBuff.BuffID_MeleeTipB) return P ? fill(numOf(P, "meleeAtt")) : null;
    if (id === TBuff.BuffID_HeadShowShunsha) return hero ? fill(n0(hero.btd?.shunshaHarm)) : null;
    if (id === TBuff.BuffID_HeadShowGunHand) return hero ? fill(n0(hero.btd?.gunHandHarm)) : null;
    if (id === TBuff.BuffID_DistTip) return hero ? fill(buffWorld.distanceValue(hero)) : null;
    if (firstKey && Object.hasOwn(ABILITY_PER_TIPS, firstKey)) {
      if (!P) return null;
      const { ability, places } = ABILITY_PER_TIPS[firstKey]!;
      const v = ToolUtils.getIncrese(numOf(P, ability), numOf(P, firstKey));
      return places === 2 ? fill(v, v) : fill(v);
    }
    if (firstKey === "gddk" || firstKey === "defTrans") {
      if (!P) return null;
      const ability = firstKey === "gddk" ? "damage" : "guardAtt";
      const v = ToolUtils.getIncrese(numOf(P, ability), numOf(P, firstKey));
      return fill(v, v);
    }
    if (id === TBuff.BuffID_FitLimit) {
      if (!hero || !P) return null;
      const k = 6 - (inBattle ? hero.fighterData.nowMp : numOf(P, "stamina"));
      return k > 0 ? fill(n0(bv?.[0]) + k * n0(bv?.[1])) : null;
    }
    if (id === TBuff.BuffID_NoFace) {
      if (!hero) return null;
      return fill(Math.max(0, 11 - (modelEnv().world.playDay() - n0(hero.nofaceDay))));
    }
    if (id === TBuff.BuffID_CapTip) {
      if (!owner || !hero) return null;
      let line = fill(buffWorld.getCapRate(owner));
      if (buffWorld.isInPlayerTeam(hero)) line += "\n" + t.argTrans(TBuff.Text_CapOwn);
      return line;
    }
    if (bc.useFunc === TBuff.UseFunc_Passive) return null;
    if (bc.useFunc === TBuff.UseFunc_Shield) {
      if (!hero || !P) return null;
      const bag = hero.equipBag;
      const s = bag?.getBestShield?.() ?? bag?.getBestDun?.() ?? null;
      const p = up0 + numOf(P, "focusup");
      return s ? fill(Math.round((n0(s.armor) * p) / 100), Math.round((n0(s.magicArmor) * p) / 100)) : fill(0, 0);
    }
    if (id === TBuff.BuffID_ShieldSkill) {
      if (!hero) return null;
      return fill(n0(hero.btd?.armorTmp?.[0]), n0(hero.btd?.magicTmp?.[0]));
    }
    if (id === TBuff.BuffID_ArmorUp) {
      if (!hero) return null;
      return fill(n0(hero.btd?.armorTmp?.[1]), n0(hero.btd?.magicTmp?.[1]));
    }
    if (firstKey === "contract") {
      if (!hero || !P) return null;
      return fill(n0(hero.contratime), numOf(P, "contract"));
    }
    if (bc.useFunc === TBuff.UseFunc_Guard) {
      if (!P) return null;
      const v = ToolUtils.getIncrese(numOf(P, "guardAtt"), up0);
      return fill(v, v);
    }
    if (bc.useFunc === TBuff.UseFunc_SpiritA || bc.useFunc === TBuff.UseFunc_SpiritB) {
      return P ? fill(ToolUtils.getIncrese(numOf(P, "spiritAtt"), up0)) : null;
    }
    if (bc.buffEff) return this.equipLine(firstKey, hero, P, weight, bv, fill);
    return this.spexLine(hero, P, weight, fill);
  }

  /** Rules of effect rows that read the equipment or the hero; such a row ends here. */
  private equipLine(
    key: string | undefined,
    hero: BuffHero | null,
    P: Props | null,
    weight: number,
    bv: number[] | null,
    fill: (...v: unknown[]) => string,
  ): string | null {
    if (!hero || !P) return null;
    switch (key) {
      case TBuff.Eff_WeaponWeight: {
        const first = hero.equipBag?.items?.[0];
        return first ? fill(n0(first.weight) * n0(bv?.[0])) : null;
      }
      case TBuff.Eff_LightArmor: {
        if (numOf(P, key) <= 0) return null;
        const v = numOf(P, "lightArmor") - weight;
        return v > 0 ? fill(v) : null;
      }
      case TBuff.Eff_HeavyArmor: {
        if (numOf(P, key) <= 0) return null;
        const v = weight - numOf(P, key);
        return v > 0 ? fill(v) : null;
      }
      case TBuff.Eff_Load:
        return fill(ToolUtils.getIncrese(weight, n0(bv?.[0])));
      case TBuff.Eff_NoFight: {
        const n = n0(hero.noFightNum);
        return n > 0 ? fill(n) : null;
      }
      case TBuff.Eff_SpiritShow:
        return fill(numOf(P, "spiritAtt"));
      default:
        return null;
    }
  }

  private spexLine(
    hero: BuffHero | null,
    P: Props | null,
    weight: number,
    fill: (...v: unknown[]) => string,
  ): string | null {
    const bc = this.bc!;
    const spex = bc.spex;
    if (spex && hero && P) {
      const kind = String(spex[0]);
      const s1 = n0(Number(spex[1]));
      const s2 = n0(Number(spex[2]));
      const per = (v: number): number => (s1 ? whole(v / s1) : 0);
      switch (kind) {
        case TBuff.Spex_StaminaStep: {
          const m = Number.isInteger(hero.fighterData.nowMp) && hero.fighterData.nowMp >= 0
            ? hero.fighterData.nowMp
            : numOf(P, "staminaMax");
          return fill(per(m) * s2);
        }
        case TBuff.Spex_Ranged:
          return fill(per(numOf(P, "rangedAtt")) * s2);
        case TBuff.Spex_DodgeStep:
          return fill(per(numOf(P, "dodgeAtt")) + 1);
        case TBuff.Spex_Weight:
          return fill(ToolUtils.getIncrese(weight, s1));
        case TBuff.Spex_SpiritStep:
          return fill(per(numOf(P, "spiritAtt")) * s2);
      }
    }
    return this.text.argTrans(bc.exdes!);
  }

  /** The kind line of a skill's tip card: attack way, then harm type. */
  static getHarmTypeDes(row: BuffRowLike | null | undefined): string {
    if (!row) return "";
    const t = modelEnv().text;
    let out = "";
    const way = TBuff.Text_AtkWay[n0(row.atkWay)];
    if (way) out += t.argTrans(way);
    if (row.harmType === 1) out += t.argTrans(TBuff.Text_HarmType1);
    else if (row.harmType === 2) out += t.argTrans(TBuff.Text_HarmType2);
    return out;
  }
}
