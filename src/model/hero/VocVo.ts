// What a hero owes to its vocation: the rolled base attributes and their
// growth grades, the skills held, skill points, pay, sex, look and stand. It
// rolls a new hero from a vocation row, rolls each level-up, keeps the two
// skills that follow how the hands are held, turns a hero into a wraith and
// makes the soul item a lost hero leaves. Nothing here saves: the hero record
// writes "V" (or a single path of it).
import { GameFacade } from "../../core/GameFacade";
import { ToolUtils } from "../../core/ToolUtils";
import { ConfigDB } from "../../config/ConfigDB";
import { ConfigTrans } from "../ConfigTrans";
import type { StyleRate } from "../../config/records/fields";
import type { ZhuangzhiConfig } from "../../config/records/ZhuangzhiConfig";
import { AttrItemList } from "../AttrItemList";
import { PropsSet } from "../PropsSet";
import { TBuff, type BuffOwner } from "../TBuff";
import { ItemVo, wholeOr } from "../items/ItemVo";
import { modelEnv, type BuffRowLike } from "../modelEnv";
import { VOC_ATT, vocAttIndex } from "./vocAtt";
import type { HeroVo } from "./HeroVo";
import { EV } from "../../core/gameEvents";

/** The save record under the hero key "V". */
export type VocRecord = Record<string, unknown>;

const ATT_COUNT = 12;

function zeros(n: number): number[] {
  return new Array<number>(n).fill(0);
}

/** randomNum over a [lowest, highest] range; 0 (and no draw) without one. */
function rollRange(range: readonly number[] | null | undefined): number {
  if (!range || range.length < 2) return 0;
  const lo = Number(range[0]);
  const hi = Number(range[1]);
  return Number.isFinite(lo) && Number.isFinite(hi) ? ToolUtils.randomNum(lo, hi) : 0;
}

function num0(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

/** The quarter a facing in degrees falls in, as 0, 90, 180 or 270. */
function quarter(angle: number): number {
  const a = ((angle % 360) + 360) % 360;
  return Math.floor(a / 90) * 90;
}

/** A soul-item candidate: draw weight, amount, props index, attribute name. */
interface SoulCandidate {
  weight: number;
  amount: number;
  name: string;
}

export class VocVo {
  static readonly Att_HarmMin = VOC_ATT.Att_HarmMin;
  static readonly Att_HarmMax = VOC_ATT.Att_HarmMax;
  static readonly Att_Hp = VOC_ATT.Att_Hp;
  static readonly Att_Stamina = VOC_ATT.Att_Stamina;
  static readonly Att_Mind = VOC_ATT.Att_Mind;
  static readonly Att_Damage = VOC_ATT.Att_Damage;
  static readonly Att_Defence = VOC_ATT.Att_Defence;
  static readonly Att_Magic = VOC_ATT.Att_Magic;
  static readonly Att_Tech = VOC_ATT.Att_Tech;
  static readonly Att_Miss = VOC_ATT.Att_Miss;
  static readonly Att_Shoot = VOC_ATT.Att_Shoot;

  /** The growing indexes and their attribute names. */
  static readonly ATT_Index_With_NameIndex: Readonly<Record<number, string>> = Object.freeze({
    2: "hp",
    3: "stamina",
    4: "mind",
    5: "damage",
    6: "defence",
    7: "magic",
    8: "tech",
    9: "miss",
    11: "shoot",
  });

  /** Weights of growth grades 0 to 4 by grade letter; an unknown letter counts as D. */
  static readonly Grow_Level_Weights: Readonly<Record<string, readonly number[]>> = Object.freeze({
    LR: [60, 35, 5, 0, 0],
    HR: [0, 15, 65, 15, 5],
    AR: [60, 25, 10, 5, 0],
    D: [100, 0, 0, 0, 0],
    C: [65, 35, 0, 0, 0],
    B: [0, 85, 15, 0, 0],
    A: [0, 0, 90, 10, 0],
    S: [0, 0, 0, 100, 0],
    SS: [0, 0, 0, 90, 10],
  });

  static readonly Race_Undead = 6;
  static readonly Race_Animal = 8;
  static readonly Race_Spirit = 9;
  /** The wraith vocation. */
  static readonly Voc_Mingling = 37;

  /** Same weapon in both hands; a single one-handed weapon. */
  static readonly BuffID_SameWeapons = 2003;
  static readonly BuffID_SingleWeapon = 2004;
  /** Skills every wraith gets. */
  static readonly Wraith_Skills: readonly number[] = [631, 632, 662];
  /** Type-1 skills a wraith keeps at most. */
  static readonly Wraith_Keep_Skills = 4;
  static readonly Skill_Type_Normal = 1;
  static readonly Skill_Type_Talent = 3;
  static readonly Skill_Type_4 = 4;
  /** Facing used to order the look when the hero's figure has no display (yet). */
  static readonly Default_Facing = 0;

  readonly pd: HeroVo;
  zcConfig: ZhuangzhiConfig | null = null;
  /** The stored vocation id when the table has no row for it; written back unchanged. */
  private missingVoc: unknown = undefined;
  baseAtt: number[] = [];
  growsAtt: number[] = [];
  sks: TBuff[] = [];
  skillPoint = 0;
  addSkillTimes = 0;
  salary = 0;
  hirePrice = 0;
  lifeVar = 0;
  lifeDay = 0;
  sex = 1;
  styles: string[] = [];
  styleDes = "";
  standpoint = -99;
  mlzh = 0;

  constructor(pd: HeroVo) {
    this.pd = pd;
  }

  /** The vocation id the record stands for (the stored one when the table lacks it). */
  get voc(): unknown {
    return this.missingVoc !== undefined ? this.missingVoc : this.zcConfig?.voc;
  }

  /** The other rules' name for the hire price. */
  get hireMoney(): number {
    return this.hirePrice;
  }
  set hireMoney(v: number) {
    this.hirePrice = v;
  }

  /** `showScale` as a number for the actors; 1 when it does not read as one. */
  get showScale(): number {
    const n = Number(this.zcConfig?.showScale);
    return this.zcConfig?.showScale !== undefined && Number.isFinite(n) ? n : 1;
  }

  /** `baseSize` as two numbers for the actors. */
  get baseSize(): [number, number] {
    const s = this.zcConfig?.baseSize;
    return [num0(s?.[0]), num0(s?.[1])];
  }

  private owner(): BuffOwner | null {
    return (this.pd.owner as BuffOwner | null) ?? null;
  }

  private static rowOf(voc: unknown): ZhuangzhiConfig | undefined {
    if (typeof voc !== "number" && typeof voc !== "string") return undefined;
    return ConfigDB.ins.zhuangzhiDic.get(voc);
  }

  /** Sets the vocation row; an id the table lacks keeps the id and rules by the table's first row. */
  private setVocation(voc: unknown): void {
    const row = VocVo.rowOf(voc);
    if (row) {
      this.zcConfig = row;
      this.missingVoc = undefined;
      return;
    }
    console.log("vocation id not in the vocation table:", voc);
    this.zcConfig = ConfigDB.ins.zhuangzhiDic.values()[0] ?? null;
    this.missingVoc = voc;
  }

  // ---- rolling a new hero ----

  initByConfig(row: ZhuangzhiConfig): void {
    this.zcConfig = row;
    this.missingVoc = undefined;
    this.growsAtt = zeros(ATT_COUNT);
    this.baseAtt = zeros(ATT_COUNT);
    this.rollBase(row);
    const n = rollRange(row.nature);
    this.addBUff(row.race);
    this.randomTalent(n);
    this.hirePrice = wholeOr(row.hireGold, 0);
    this.randomSex(row);
    if (!row.aniid) this.randomStyles(row);
    this.standpoint = wholeOr(row.standpoint, -99);
  }

  /** The base rolls in their fixed order; growth grades only when `grow` (a new hero). */
  private rollBase(row: ZhuangzhiConfig, grow = true): void {
    const a = this.baseAtt;
    const g = (i: number, letter: string | undefined): void => {
      if (grow) this.randomGrow(i, letter);
    };
    a[0] = rollRange(row.harmMin);
    a[1] = rollRange(row.harmMax);
    a[2] = rollRange(row.hp);
    g(2, row.grow_hp);
    a[3] = rollRange(row.stamina);
    g(3, row.grow_stamina);
    a[4] = rollRange(row.mind);
    g(4, row.grow_mind);
    a[5] = rollRange(row.damage);
    g(5, row.grow_damage);
    a[6] = rollRange(row.defence);
    g(6, row.grow_defence);
    a[7] = rollRange(row.magic);
    g(7, row.grow_magic);
    a[9] = rollRange(row.miss);
    g(9, row.grow_miss);
    if (grow) this.salary = row.salary && row.salary.length >= 2 ? rollRange(row.salary) : 0;
    a[11] = rollRange(row.shoot);
    g(11, row.grow_shoot);
    a[8] = rollRange(row.tech);
    g(8, row.grow_tech);
  }

  randomGrow(index: number, letter: string | number | null | undefined): void {
    const l = letter === null || letter === undefined ? "" : String(letter).trim();
    if (l === "-1") {
      this.growsAtt[index] = -1;
      return;
    }
    const weights = Object.hasOwn(VocVo.Grow_Level_Weights, l) ? VocVo.Grow_Level_Weights[l]! : VocVo.Grow_Level_Weights.D!;
    this.growsAtt[index] = ToolUtils.randomIndexByRateArray(weights);
  }

  randomTalent(count: number): void {
    let n = count;
    const rb = this.zcConfig?.rb;
    const entries = rb instanceof AttrItemList ? rb.attrItems : [];
    for (const e of entries) {
      if (!e || !modelEnv().tables.buff(e.valueIndex)) continue;
      if (!ToolUtils.isHitPer(e.value)) continue;
      const added = this.addBUff(e.valueIndex);
      if (added && added.type === VocVo.Skill_Type_Talent) n--;
    }
    for (let k = 0; k < n; k++) {
      const group = ToolUtils.randomItemByRate(ConfigTrans.RanTitGroups);
      if (!group) continue;
      const id = ToolUtils.randomResByValueArrayRateArray(group.varr, group.rarr);
      if (id !== null) this.addBUff(id);
    }
  }

  randomSex(row: ZhuangzhiConfig | null): void {
    const w = row?.sex;
    if (!w || w.length === 0) {
      this.sex = 1;
      return;
    }
    this.sex = ToolUtils.randomIndexByRateArray(w) === 0 ? 1 : 0;
  }

  randomStyles(row: ZhuangzhiConfig | null): void {
    this.styles = [];
    const groups = (this.sex === 1 ? row?.rstyle1 : row?.rstyle0) ?? [];
    const db = ConfigDB.ins;
    const take = (e: StyleRate): void => {
      const st = db.styletrans.get(e.id);
      const id = st?.ranid && st.ranid.length > 0 ? ToolUtils.randomArrayChoseOne(st.ranid) : e.id;
      if (id && id !== "0") this.styles.push(id);
    };
    for (const group of groups) {
      const entry = ToolUtils.randomItemByRate(group);
      const rs = entry ? db.ranstyle.get(entry.id) : undefined;
      if (!rs) continue;
      for (let k = 1; k <= 4; k++) {
        const kind = rs[`rantype${k}` as "rantype1"];
        const list = rs[`style${k}` as "style1"];
        if (!list) continue;
        if (kind === 0) {
          const e = ToolUtils.randomItemByRate(list);
          if (e) take(e);
        } else if (kind === 1) {
          for (const e of list) if (ToolUtils.isHitPer(e.rate)) take(e);
        }
      }
    }
  }

  // ---- the look ----

  rebuildStyles(): void {
    const list = [...this.styles];
    const armour = this.pd.equipBag?.items[2];
    const extra = armour?.itemConfig?.style;
    if (extra) for (const id of extra) list.push(String(id));
    const order = new Map<string, number>();
    for (const id of list) if (!order.has(id)) order.set(id, this.styleSortValue(id));
    list.sort((a, b) => order.get(b)! - order.get(a)!);
    this.styleDes = list.join("#");
  }

  /** Drawing order of a look part: larger first; a part missing from the table goes last (0). */
  styleSortValue(id: string): number {
    const st = ConfigDB.ins.styletrans.get(id);
    if (!st) return 0;
    if (st.sortvar && st.sortvar.length > 0) return num0(VocVo.getValueByDir(st.sortvar, this.facing()));
    return num0(st.sort);
  }

  /** The owner's four-way facing, or the default facing without a display. */
  private facing(): number {
    const ctrl = (this.pd.owner as { displayObjectController?: { angle?: unknown } | null } | null)?.displayObjectController;
    const angle = ctrl?.angle;
    return typeof angle === "number" && Number.isFinite(angle) ? quarter(angle) : VocVo.Default_Facing;
  }

  static getValueByDir<T>(list: readonly T[], facing: number): T | 0 {
    const at = [180, 0, 270, 90].indexOf(facing);
    return at < 0 ? 0 : (list[at] ?? 0);
  }

  // ---- skills ----

  getSkArray(): number[] {
    return this.sks.map((b) => b.id);
  }

  getSkill(id: number): TBuff | null {
    return this.sks.find((b) => b.id === Number(id)) ?? null;
  }

  addBUff(id: number): BuffRowLike | null {
    const row = modelEnv().tables.buff(id);
    if (!row || this.getSkill(id)) return null;
    this.sks.push(TBuff.create(id, this.owner()));
    return row;
  }

  remBUff(id: number): BuffRowLike | null {
    const at = this.sks.findIndex((b) => b.id === Number(id));
    if (at < 0) return null;
    const [b] = this.sks.splice(at, 1);
    return b!.bc;
  }

  hasAnySkill(ids: readonly number[]): boolean {
    return this.sks.some((b) => ids.includes(b.id));
  }

  // Names other rules call these by.
  addSkById(id: number): BuffRowLike | null {
    return this.addBUff(id);
  }
  getSkById(id: number): TBuff | null {
    return this.getSkill(id);
  }
  hasSkill(id: number): boolean {
    return this.getSkill(id) !== null;
  }
  removeSkById(id: number): BuffRowLike | null {
    return this.remBUff(id);
  }

  getSex(): number {
    return this.sex;
  }

  getStandPoint(): number {
    return this.standpoint === -99 ? wholeOr(this.zcConfig?.standpoint, -99) : this.standpoint;
  }

  /** Sets the hero's own stand and saves it at ["V", "sv"]. */
  setStandPoint(v: number): void {
    this.standpoint = v;
    this.pd.saveHeroPath(["V", "sv"], v);
  }

  // ---- level-up ----

  /** Points by attribute index for one grade gained; neither argument changes the roll. */
  randomLevelUp(_grade?: number, _unit?: unknown): number[] {
    const out = zeros(ATT_COUNT);
    for (let i = 2; i < ATT_COUNT; i++) {
      const g = this.growsAtt[i];
      if (g === -1) continue;
      const r = ToolUtils.randomNum(0, 100);
      switch (g) {
        case 1:
          out[i] = r < 30 ? 1 : 2;
          break;
        case 2:
          out[i] = r < 30 ? 2 : 3;
          break;
        case 3:
          out[i] = r < 30 ? 3 : 4;
          break;
        case 4:
          out[i] = r < 75 ? 4 : 5;
          break;
        default:
          out[i] = r < 70 ? 1 : 2;
      }
    }
    out[VocVo.Att_Hp] = out[VocVo.Att_Hp]! * 2;
    // the extra stamina point belongs to a stamina that grows
    if (this.growsAtt[VocVo.Att_Stamina] !== -1) out[VocVo.Att_Stamina] = out[VocVo.Att_Stamina]! + 1;
    return out;
  }

  // ---- hand skills ----

  calEquipStateSkills(): void {
    const bag = this.pd.equipBag;
    this.keepSkill(VocVo.BuffID_SameWeapons, !!bag?.hasTwoSameOneHandWuqi());
    this.keepSkill(VocVo.BuffID_SingleWeapon, !!bag?.hasOneOneHandWuqi());
    GameFacade.simpleDispatcher(EV.TFacde_UseSkill_Change, this.pd.owner);
  }

  private keepSkill(id: number, wanted: boolean): void {
    if (wanted) {
      if (!this.getSkill(id)) this.addBUff(id);
      return;
    }
    this.sks = this.sks.filter((b) => b.id !== id);
  }

  // ---- wraith and soul ----

  zhuanhua(hero: HeroVo): void {
    hero.grade = 1;
    const old = this.zcConfig;
    if (old) this.rollBase(old, false);
    this.baseAtt[VocVo.Att_Stamina] = Math.round(num0(this.baseAtt[VocVo.Att_Stamina]) / 2);
    this.setVocation(VocVo.Voc_Mingling);
    this.salary = 0;
    this.mlzh = 1;
    this.standpoint = wholeOr(this.zcConfig?.standpoint, -99);
    const kept = this.sks.filter((b) => b.type === VocVo.Skill_Type_Talent || b.type === VocVo.Skill_Type_4);
    const normal = this.sks.filter((b) => b.type === VocVo.Skill_Type_Normal);
    if (normal.length > VocVo.Wraith_Keep_Skills) {
      ToolUtils.randomArray(normal, 0, normal.length);
      normal.length = VocVo.Wraith_Keep_Skills;
    }
    this.sks = [...kept, ...normal];
    for (const id of VocVo.Wraith_Skills) this.addBUff(id);
    this.rebuildStyles();
  }

  genEmSoulItem(): ItemVo | null {
    let best = 0;
    let list: SoulCandidate[] = [];
    for (const [i, name] of Object.entries(VocVo.ATT_Index_With_NameIndex)) {
      const g = this.growsAtt[Number(i)];
      // a grade of -1 never grows, so it offers nothing
      if (typeof g !== "number" || !(g >= 0)) continue;
      const c = { weight: g * g, amount: g, name };
      if (g > best || list.length === 0) {
        best = g;
        list = [c];
      } else if (g === best) list.push(c);
    }
    if (!list.some((c) => c.weight > 0)) {
      const fixed: [string, number][] = [
        ["damage", 1], ["magic", 1], ["shoot", 1], ["hp", 3], ["mind", 1], ["stamina", 2], ["tech", 1], ["defence", 1],
      ];
      list = fixed.map(([name, amount]) => ({ weight: 4, amount, name }));
    }
    const c = list[ToolUtils.randomIndexByRateArray(list.map((e) => e.weight))]!;
    let amount = c.amount;
    if (c.name === "hp") amount *= 2;
    else if (c.name === "stamina") amount += 1;
    const item = ItemVo.createItemByIdNum(ItemVo.ID_Soul, 1);
    if (item) item.plusAtt = [PropsSet.getIndexByName(c.name), amount];
    return item;
  }

  // ---- base attribute changes ----

  addBasicByAtt(att: { valueIndex: number; value: number }): void {
    const name = PropsSet.getNameByIndex(att.valueIndex);
    if (!name) return;
    let index: number | undefined;
    if (name === "baseHarmMin") index = VocVo.Att_HarmMin;
    else if (name === "baseHarmMax") index = VocVo.Att_HarmMax;
    else index = vocAttIndex(`Att_${name.charAt(0).toUpperCase()}${name.slice(1)}`);
    if (index === undefined) return;
    this.baseAtt[index] = num0(this.baseAtt[index]) + num0(att.value);
  }

  addBaicByGrowWithChaozai(): void {
    this.baseAtt[VocVo.Att_Hp] = num0(this.baseAtt[VocVo.Att_Hp]) - 8;
    for (let i = 2; i < ATT_COUNT; i++) {
      if (i === 10) continue;
      const g = num0(this.growsAtt[i]);
      let add = 0;
      if (g > 0) add += 1;
      if (g > 2) add += 1;
      this.baseAtt[i] = num0(this.baseAtt[i]) + add;
    }
  }

  /** The special place's change: the first value is not used. */
  addBasicBySkillValue(v: readonly number[]): void {
    const a = this.baseAtt;
    const up = num0(v[1]);
    a[VocVo.Att_Stamina] = num0(a[VocVo.Att_Stamina]) + up;
    a[VocVo.Att_Tech] = num0(a[VocVo.Att_Tech]) + up;
    a[VocVo.Att_Hp] = Math.max(1, num0(a[VocVo.Att_Hp]) - num0(v[2]));
    a[VocVo.Att_Defence] = Math.max(0, num0(a[VocVo.Att_Defence]) - num0(v[3]));
  }

  // ---- save ----

  saveToCache(): VocRecord {
    return {
      v: this.voc,
      s: this.getSkArray(),
      a: this.baseAtt.slice(),
      g: this.growsAtt.slice(),
      sa: this.salary,
      l: this.lifeVar,
      l2: this.lifeDay,
      h: this.hirePrice,
      st: this.styles.slice(),
      sx: this.sex,
      sk: this.skillPoint,
      as: this.addSkillTimes,
      sv: this.standpoint,
      zh: this.mlzh,
    };
  }

  initByCache(record: unknown): void {
    const r: VocRecord = record && typeof record === "object" && !Array.isArray(record) ? (record as VocRecord) : {};
    this.setVocation(r.v);
    const row = this.zcConfig;
    this.sks = [];
    if (Array.isArray(r.s)) {
      for (const id of r.s) {
        const b = TBuff.create(Number(id), this.owner());
        if (b.bc) this.sks.push(b);
      }
    }
    this.baseAtt = Array.isArray(r.a) ? (r.a as number[]) : zeros(ATT_COUNT);
    this.growsAtt = Array.isArray(r.g) ? (r.g as number[]) : zeros(ATT_COUNT);
    this.salary = wholeOr(r.sa, 0);
    this.lifeVar = wholeOr(r.l, 0);
    this.lifeDay = wholeOr(r.l2, 0);
    this.hirePrice = wholeOr(r.h, 0);
    this.skillPoint = wholeOr(r.sk, 0);
    this.addSkillTimes = wholeOr(r.as, 0);
    this.mlzh = wholeOr(r.zh, 0);
    if (typeof r.sx === "number" && Number.isInteger(r.sx)) this.sex = r.sx;
    else this.randomSex(row);
    this.standpoint = wholeOr(r.sv, -99);
    this.styles = Array.isArray(r.st) ? r.st.filter((s): s is string => typeof s === "string") : [];
    if (this.styles.length === 0 && row && !row.aniid) this.randomStyles(row);
    const known = ConfigDB.ins.styletrans;
    this.styles = this.styles.filter((id) => known.has(id));
    this.styleDes = "";
  }
}
