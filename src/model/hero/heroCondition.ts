// How a hero feels and holds up: mood and its states, morale in battle and
// its states, fatigue, healing and loss of hit points, and what the daily
// upkeep asks of a hero (food, salary, the daily mood gain). Members of the
// hero record; HeroVo attaches them. Mood, fatigue and the noface day are
// written only for heroes of the player's team.
import { GameFacade } from "../../core/GameFacade";
import { GameGlobals } from "../../core/GameGlobals";
import { numOf } from "../Props";
import { modelEnv } from "../modelEnv";
import type { HeroVo } from "./HeroVo";
import { HP_CHANGE_HERO, Mind_CHANGE_HERO, Mood_CHANGE_HERO } from "./heroEvents";

// mood states (buff ids)
export const Mood_Jiang = 104;
export const Mood_Good = 105;
export const Mood_Peace = 106;
export const Mood_Sad = 107;
export const Mood_Low = 108;
/** Mood below 0: its own row in the buffs table. */
export const Mood_Dispoint = 109;

// mind states (buff ids)
export const Mind_Brave = 110;
export const Mind_Keen = 111;
export const Mind_Steady = 112;
export const Mind_Shaken = 113;
export const Mind_yihuo = 114;
export const Mind_Sangqi = 115;
export const Mind_Broken = 116;
export const Mind_None = 117;

// attributes of the total layer that the rules name only by role
/** Above 0: every mood raise gets a fifth more. */
export const Att_MoodUp = "moodUp";
/** Food need in percent. */
export const Att_FoodPer = "foodPer";
/** Extra fatigue lost each rest. */
export const Att_RestPilao = "rpilao";

/** Days without relief a hero with the noface trait bears before the mood falls. */
const NoFace_Days = 11;
const NoFace_Mood_Loss = 30;
/** Hunger and unpaid salary first bring a higher mood down to this. */
const Upkeep_Mood_Cap = 60;

function num(v: unknown): number | null {
  return typeof v === "number" && !Number.isNaN(v) ? v : null;
}

function att(h: HeroVo, key: string): number {
  return numOf(h.fighterData.props.a, key);
}

function tellMood(h: HeroVo): void {
  GameFacade.simpleDispatcher(Mood_CHANGE_HERO, h.owner);
}

function tellHp(h: HeroVo): void {
  GameFacade.simpleDispatcher(HP_CHANGE_HERO, h.owner);
}

/** The mood state of a mood value. */
export function moodStateOf(mood: number): number {
  if (mood >= 90) return Mood_Jiang;
  if (mood >= 75) return Mood_Good;
  if (mood >= 60) return Mood_Peace;
  if (mood >= 20) return Mood_Sad;
  if (mood >= 0) return Mood_Low;
  return Mood_Dispoint;
}

export class ConditionMembers {
  getMoodState(this: HeroVo): number {
    return moodStateOf(this.mood);
  }

  saveMood(this: HeroVo): void {
    this.saveHeroPath(["md"], this.mood, true);
  }

  addMood(this: HeroVo, amount: unknown): void {
    const a = num(amount);
    if (a === null || a <= 0) return;
    this.mood += a;
    if (att(this, Att_MoodUp) > 0) this.mood += Math.max(1, Math.round(a / 5));
    if (att(this, "optimistic") < 0 && this.mood > 89) this.mood = 89;
    if (this.mood > 100) this.mood = 100;
    this.saveMood();
  }

  deductMood(this: HeroVo, amount: unknown): void {
    const a = num(amount);
    if (a === null || a <= 0) return;
    this.mood = Math.max(0, this.mood - a);
    this.saveMood();
    tellMood(this);
  }

  deductMoodWithCap(this: HeroVo, amount: unknown, cap: number): void {
    this.deductMood(amount);
    if (this.mood > cap) {
      this.mood = cap;
      this.saveMood();
    }
  }

  setMood(this: HeroVo, value: unknown): void {
    const v = num(value);
    if (v === null) return;
    this.mood = Math.min(100, v);
    this.saveMood();
  }

  /** The morning gain of a hero who was fed and paid. */
  dailyMoodChange(this: HeroVo, cook: unknown, steps: unknown, regeneration: unknown): void {
    let v = 5;
    if (this.noFoodTag === 0) {
      v += num(this.extraFoodMoodAdd) ?? 0;
      if (cook) v += 10;
    }
    const s = num(steps) ?? 0;
    if (s > 0) v += 4 * s;
    const r = num(regeneration) ?? 0;
    if (r > 0) v += r;
    this.addMood(v);
    this.extraFoodMoodAdd = 0;
    tellMood(this);
  }

  /** Hunger; the mood may fall below 0 and is stored with the next whole save. */
  noFood(this: HeroVo, missing: unknown): void {
    this.noFoodTag = 1;
    if (att(this, "sc") === 1) return;
    if (this.belongUnit) (this.belongUnit as { tag_tmp_foodN?: number }).tag_tmp_foodN = 1;
    if (this.mood > Upkeep_Mood_Cap) this.mood = Upkeep_Mood_Cap;
    this.mood -= Math.max(15, Math.round((num(missing) ?? 0) * 2));
    tellMood(this);
  }

  /** Unpaid salary; always false. The mood may fall below 0, stored with the next whole save. */
  noSalay(this: HeroVo, unpaid: unknown): boolean {
    this.noSalaryTag = 1;
    if (this.mood > Upkeep_Mood_Cap) this.mood = Upkeep_Mood_Cap;
    if (this.belongUnit) (this.belongUnit as { tag_tmp_moneyN?: number }).tag_tmp_moneyN = 1;
    let loss = Math.max(15, Math.round((num(unpaid) ?? 0) / 3));
    const per = att(this, "salaryPer");
    if (per > 0) loss = Math.round(loss + (loss * per) / 100);
    this.mood -= loss;
    tellMood(this);
    return false;
  }

  /** A hero with the noface trait loses mood every day once ten days passed without relief. */
  checkNoFace(this: HeroVo): void {
    if (att(this, "noface") === 0) return;
    if (modelEnv().world.playDay() - this.nofaceDay < NoFace_Days) return;
    this.mood -= NoFace_Mood_Loss;
    tellMood(this);
  }

  setNofaceDay(this: HeroVo, day: number): void {
    this.nofaceDay = day;
    this.saveHeroPath(["nf"], day, true);
  }

  getFoodCost(this: HeroVo): number {
    const food = num(this.vocVo?.zcConfig?.food) ?? 0;
    const p = att(this, Att_FoodPer);
    return p !== 0 ? Math.round(food + (food * p) / 100) : food;
  }

  getSalaryCost(this: HeroVo): number {
    let s = num(this.vocVo?.salary) ?? 0;
    if (s === 0) return 0;
    const k = Math.floor(this.grade / 5) - 1;
    if (k > 0) s += Math.round((k * s) / 2);
    const per = att(this, "salaryPer");
    if (per !== 0) s = Math.round(s + (s * per) / 100);
    return s;
  }

  getLifeCost(this: HeroVo): number {
    return num(this.vocVo?.lifeVar) ?? 0;
  }

  /** The morale state of the current mind. */
  getMindShowBuff(this: HeroVo): number {
    const m = this.fighterData.nowMind;
    if (att(this, "mindNo") > 0) return Mind_None;
    if (att(this, "noface") >= 1 && m >= 90) return Mind_Brave;
    if (m >= 120) return Mind_Brave;
    if (m >= 90) return Mind_Keen;
    if (m >= 65) return Mind_Steady;
    if (m <= 5) return Mind_Broken;
    if (m <= 19) return Mind_Sangqi;
    if (m <= 39) return att(this, "chenzhuo") > 0 ? Mind_Shaken : Mind_yihuo;
    return Mind_Shaken;
  }

  /** Morale a hit costs: each hit-point threshold passed for the first time in this battle. */
  getHpReduceMindChange(this: HeroVo): number {
    const p = this.fighterData.getHpPercent100();
    const marks = this.btd.mindRedHpRecord;
    const values = GameGlobals.mindRedHpValue;
    let sum = 0;
    GameGlobals.mindRedHp.forEach((t, i) => {
      if (p < t && !marks[i]) {
        marks[i] = 1;
        sum += values[i] ?? 0;
      }
    });
    return sum;
  }

  /** At battle start: thresholds already passed cost nothing later. */
  recordMindRedHp(this: HeroVo): void {
    const p = this.fighterData.getHpPercent100();
    const marks = this.btd.mindRedHpRecord;
    GameGlobals.mindRedHp.forEach((t, i) => {
      if (p < t) marks[i] = 1;
    });
  }

  changeMind(this: HeroVo, amount: unknown): void {
    const a = num(amount);
    if (a === null || a === 0) return;
    if (a < 0) this.fighterData.deductMind(-a);
    else this.fighterData.addMind(a);
    GameFacade.simpleDispatcher(Mind_CHANGE_HERO, this.owner);
  }

  savePilao(this: HeroVo): void {
    this.saveHeroPath(["pl"], this.pilao, true);
  }

  addPilao(this: HeroVo, amount: unknown): void {
    const a = num(amount);
    if (a === null || a <= 0) return;
    this.pilao += a;
    this.savePilao();
  }

  deductPilao(this: HeroVo, amount: unknown): void {
    const a = num(amount);
    if (a === null || a <= 0) return;
    this.pilao = Math.max(0, this.pilao - a);
    this.savePilao();
  }

  setPilao(this: HeroVo, value: unknown): void {
    const v = num(value);
    if (v === null || v <= 0) return;
    this.pilao = v;
    this.savePilao();
  }

  recurePilao(this: HeroVo, extra = 0): void {
    this.deductPilao(10 + att(this, Att_RestPilao) + (num(extra) ?? 0));
  }

  recureHp(this: HeroVo, extra = 0): void {
    this.healHp(20 + att(this, "restHp") + (num(extra) ?? 0));
  }

  healHp(this: HeroVo, amount: unknown, asPercent = false): void {
    const a = num(amount);
    if (a === null || a <= 0) return;
    this.fighterData.addHP(a, asPercent);
    tellHp(this);
  }

  loseHp(this: HeroVo, amount: unknown, asPercent = false): void {
    const a = num(amount);
    if (a === null || a === 0) return;
    const take = asPercent ? Math.round((Math.abs(a) * this.maxHp) / 100) : Math.abs(a);
    this.fighterData.deductHP(take);
    tellHp(this);
  }

  fullHpAndNotify(this: HeroVo): void {
    this.fighterData.fillHp();
    tellHp(this);
  }

  // Names other rules call these by.
  getMindState(this: HeroVo): number {
    return this.getMindShowBuff();
  }
}
