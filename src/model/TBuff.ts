// One live use of a row of the buffs table: a learned skill, a state on a
// fighter, an equipment skill, an item use or a shared display instance. It
// adds and removes its attribute effects, works out its harm range for its
// owner (buffHarm.ts) and writes its tip text (buffTips.ts). It never runs
// itself: the hero record and the battle rules drive it. Its codes and fixed
// ids are `TBuffIds`', which it extends.
import { LanguageManager } from "../core/LanguageManager";
import { Props, isListValue } from "./Props";
import { PropsSet } from "./PropsSet";
import { modelEnv, type BuffRowLike } from "./modelEnv";
import { TBuffIds } from "./buffIds";
import { isEquip, n0, type BuffEquip, type BuffOwner, type BuffSource } from "./buffWorld";
import { harmRange } from "./buffHarm";
import { extLine } from "./buffTips";

export type { BuffEquip, BuffEquipBag, BuffHero, BuffOwner, BuffShield, BuffSource, BuffWorld } from "./buffWorld";
export { resetBuffWorld, setBuffWorld } from "./buffWorld";

export class TBuff extends TBuffIds {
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

  /** The harm range [low, high] of a use of this skill by its owner. */
  getharm(): [number, number] {
    this.harmArr = harmRange(this);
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
    return second ? LanguageManager.joinText(name, `(${t.argTrans(second)})`) : name;
  }

  /** The extra description line of the tip, appended to the text. */
  expendExtDesc(text: string): string {
    const line = extLine(this);
    return line === null ? text : `${text}\n${line}`;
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
