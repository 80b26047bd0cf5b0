// A city's three paid services (repair, clinic, academy) as one list of
// candidates with a price each, ticked by the player and paid in one sum, and
// the donation that buys relation with a camp. The services dialog keeps its
// ticks here, per candidate: the list's cells are reused as it scrolls, so a
// cell cannot hold them. Prices are the city's (`getCityPriceLevel`), the
// price shown is the price charged, and a refusal changes nothing.
import { GameGlobals } from "../core/GameGlobals";
import { InformationShow } from "../core/InformationShow";
import { LanguageManager } from "../core/LanguageManager";
import type { HeroActor } from "../model/hero/HeroVo";
import type { HeroTeam } from "../model/HeroTeam";
import { EquipVo } from "../model/items/EquipVo";
import { modelEnv } from "../model/modelEnv";
import type { HeroUnits } from "../world/HeroUnits";
import { worldLinks } from "../world/links";
import type { SceneStatic } from "../world/SceneStatic";
import { getCityPriceLevel } from "./prices";

export const SERVICE_MODE = { repair: "xiuli", clinic: "yiliao", school: "school" } as const;
export type ServiceMode = (typeof SERVICE_MODE)[keyof typeof SERVICE_MODE];
export const SERVICE_MODES: readonly string[] = Object.values(SERVICE_MODE);

/** Level caps of the academy: a city of another camp, of the party's own camp, one the player occupies. */
export const Occupied_School_Limit = 15;

export const SERVICE_TEXTS = Object.freeze({
  repairTitle: "修理铺",
  clinicTitle: "医疗所",
  schoolTitle: "学院",
  repairEmpty: "没有可修理的装备",
  clinicEmpty: "没有需要治疗的队友",
  schoolEmpty: "没有可以培训的队友",
  repairAcc: "修理",
  clinicAcc: "治疗",
  schoolAcc: "学习",
  repairTotal: "修理费用：{0}",
  clinicTotal: "治疗费用：{0}",
  schoolTotal: "培训费用：{0}",
  schoolNote: "本城学院可培训至{0}级。",
  price: "价格：{0}",
  armor: "护甲:{0}/{1}",
  magicArmor: "魔法护甲:{0}/{1}",
  hp: "生命:{0}/{1}",
  level: "{0}  {1}级",
  exp: "经验:{0}/{1}",
  gain: "可获得经验:{0}",
  donationNote: "{0}：关系 {1}（{2}）→ {3}（{4}）",
});

const tr = (text: string, ...args: unknown[]): string => LanguageManager.getWordByKey(text, ...args);

/** One candidate of a service: the equipment or the hero, its price and text lines. */
export interface ServiceRow {
  equip: EquipVo | null;
  hero: HeroActor | null;
  price: number;
  lines: string[];
}

function record(): HeroTeam | null {
  return GameGlobals.heroTeam as HeroTeam | null;
}

function isDamaged(e: EquipVo): boolean {
  return (e.armor > 0 && e.n_armor !== e.armor) || (e.magicArmor > 0 && e.n_magicArmor !== e.magicArmor);
}

/** The academy's level cap in the city for the party. */
export function schoolCap(party: HeroUnits, city: SceneStatic | null): number {
  const [other, own] = GameGlobals.School_Grade_Limit;
  if (city?.isOccupy === 1) return Occupied_School_Limit;
  if (city && party.beloneCamp > 0 && party.beloneCamp === city.camp) return own ?? 9;
  return other ?? 5;
}

/** The candidates of a mode, in the order the list shows them. */
export function serviceRows(mode: string, party: HeroUnits, city: SceneStatic | null): ServiceRow[] {
  const out: ServiceRow[] = [];
  if (mode === SERVICE_MODE.repair) {
    const equips: EquipVo[] = [];
    for (const m of party.members()) for (const e of m.playerData.equipBag?.items ?? []) if (e) equips.push(e);
    for (const i of record()?.bag.getAllSizeItems() ?? []) if (i instanceof EquipVo) equips.push(i);
    for (const e of equips.filter(isDamaged)) {
      const lines: string[] = [];
      if (e.armor > 0 && e.n_armor !== e.armor) lines.push(tr(SERVICE_TEXTS.armor, e.n_armor, e.armor));
      if (e.magicArmor > 0 && e.n_magicArmor !== e.magicArmor) lines.push(tr(SERVICE_TEXTS.magicArmor, e.n_magicArmor, e.magicArmor));
      const price = getCityPriceLevel(e.getRepairMoney(), city, "repair");
      lines.push(tr(SERVICE_TEXTS.price, price));
      out.push({ equip: e, hero: null, price, lines });
    }
  } else if (mode === SERVICE_MODE.clinic) {
    for (const m of party.members()) {
      const h = m.playerData;
      if (!(h.hp < h.maxHp)) continue;
      const price = getCityPriceLevel(h.getHospitalRecureMoney(), city, SERVICE_MODE.clinic);
      out.push({ equip: null, hero: m, price, lines: [h.name ?? "", tr(SERVICE_TEXTS.hp, h.hp, h.maxHp), tr(SERVICE_TEXTS.price, price)] });
    }
  } else if (mode === SERVICE_MODE.school) {
    const cap = schoolCap(party, city);
    // a hero at the team's level limit would pay for nothing
    const max = modelEnv().world.maxGrade();
    for (const m of party.members()) {
      const h = m.playerData;
      if (!(h.grade < cap) || h.grade >= max || h.schoolExp() <= 0) continue;
      const price = getCityPriceLevel(h.getSchoolGetExpMoney(), city, "school");
      out.push({
        equip: null,
        hero: m,
        price,
        lines: [tr(SERVICE_TEXTS.level, h.name ?? "", h.grade), tr(SERVICE_TEXTS.exp, h.exp, h.needExp), tr(SERVICE_TEXTS.gain, h.schoolExp()), tr(SERVICE_TEXTS.price, price)],
      });
    }
  }
  return out;
}

/** The texts of a mode: title, empty list, accept label, total line. */
export function serviceTexts(mode: string): { title: string; empty: string; accept: string; total: string } {
  const k = mode === SERVICE_MODE.repair ? "repair" : mode === SERVICE_MODE.clinic ? "clinic" : "school";
  return {
    title: SERVICE_TEXTS[`${k}Title`],
    empty: SERVICE_TEXTS[`${k}Empty`],
    accept: SERVICE_TEXTS[`${k}Acc`],
    total: SERVICE_TEXTS[`${k}Total`],
  };
}

/** One opening of the services dialog: the candidates and their ticks. */
export class CityServiceSession {
  rows: ServiceRow[] = [];
  ticked: boolean[] = [];

  constructor(
    readonly mode: string,
    readonly party: HeroUnits,
    readonly city: SceneStatic | null,
  ) {
    this.refill();
  }

  refill(): void {
    this.rows = serviceRows(this.mode, this.party, this.city);
    this.ticked = this.rows.map(() => false);
  }

  toggle(i: number): void {
    if (i >= 0 && i < this.ticked.length) this.ticked[i] = !this.ticked[i];
  }

  invert(): void {
    this.ticked = this.ticked.map((t) => !t);
  }

  get total(): number {
    return this.rows.reduce((s, r, i) => (this.ticked[i] && r.price > 0 ? s + r.price : s), 0);
  }

  get canAccept(): boolean {
    return this.total > 0;
  }

  /** Pays the total and serves every ticked row; false when refused (nothing changes then). */
  accept(): boolean {
    const rec = record();
    if (!rec || !this.canAccept) return false;
    const total = this.total;
    if (rec.money < total) {
      InformationShow.goldNotNotce();
      return false;
    }
    rec.deductMoney(total);
    this.rows.forEach((r, i) => {
      if (!this.ticked[i]) return;
      if (r.equip) r.equip.fullRepair();
      else if (r.hero && this.mode === SERVICE_MODE.clinic) r.hero.playerData.fullHp();
      else if (r.hero && this.mode === SERVICE_MODE.school) {
        if (r.hero.playerData.addExp(r.hero.playerData.schoolExp())) rec.nowTarget?.checkSchoolTarget(r.hero.playerData);
        this.party.saveHeroData(r.hero);
      }
    });
    if (this.mode !== SERVICE_MODE.school) rec.nowTarget?.check_hospitalAndRepair(this.mode);
    this.refill();
    return true;
  }
}

// ---- donation ----

export const Donation_Min = 1000;
export const Donation_Max = 10000;
export const Donation_Step = 1000;

/** Relation gained from `amount` gold, starting at relation `r` (not capped). */
export function getAddRelation(r: number, amount: number): number {
  const steps = Math.ceil(amount / GameGlobals.Relation_Up_NeedMoney);
  let v = r;
  for (let i = 0; i < steps; i++) {
    if (v < 10) v += 1;
    else if (v < 30) v += 2;
    else if (v < 70) v += 3;
    else if (v < 90) v += 1;
    else v += 2;
  }
  return v - r;
}

/** The slider's value with this much money: never below the minimum, never above what the money buys. */
export function donationValue(value: number, money: number): number {
  let v = Math.max(Donation_Min, Math.min(Donation_Max, Math.round(value / Donation_Step) * Donation_Step));
  if (money < v) v = Math.max(Donation_Min, Math.floor(money / Donation_Step) * Donation_Step);
  return v;
}

/** What the note shows for a donation. */
export function donationPreview(party: HeroUnits, camp: number, value: number): { now: number; gain: number; after: number } {
  const now = campRelation(party, camp);
  const gain = getAddRelation(now, value);
  return { now, gain, after: Math.min(100, now + gain) };
}

/** The party's relation table entry for the camp, as `changeRelaction` starts from it. */
export function campRelation(party: HeroUnits, camp: number): number {
  const v = party.getCampRelations()[camp];
  return typeof v === "number" && Number.isFinite(v) ? v : 60;
}

/** Pays and raises the relation; false when the money is short (nothing changes). */
export function donate(party: HeroUnits, camp: number, value: number): boolean {
  const rec = record();
  if (!rec || camp <= 0) return false;
  if (rec.money < value || value < Donation_Min) {
    InformationShow.goldNotNotce();
    return false;
  }
  const { gain } = donationPreview(party, camp, value);
  rec.deductMoney(value);
  party.changeRelaction(camp, gain);
  return true;
}

/** The city screen's city when the party stands right beside it. */
export function nearCity(city: SceneStatic | null): SceneStatic | null {
  const u = worldLinks.getNowHeroUnit();
  if (!city || !u) return null;
  return Math.abs(u.tx - city.tx) + Math.abs(u.ty - city.ty) === 1 ? city : null;
}
