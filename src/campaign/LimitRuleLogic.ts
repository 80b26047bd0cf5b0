// A scenario's lose rules: goals due by a day, conditions that must hold all
// the time, a periodic charge and restrictions, read from the scenario's
// start row each time. The daily check runs them in list order and stops at
// the first that ends the campaign; the hooks record progress as the events
// happen (won fights, opened cities, visited places) or end the campaign on
// the spot (a lost initial hero, a stand value below the floor); the screens
// ask the restrictions. Progress lives in the team's record, saved whole
// after every change. Once the campaign has ended, every hook and check
// returns at once: nothing is written, charged or told a second time.
import { ConfigDB } from "../config/ConfigDB";
import { StartConfig, type LoseRule } from "../config/records/StartConfig";
import { GameGlobals } from "../core/GameGlobals";
import { LanguageManager } from "../core/LanguageManager";
import type { LimitRuleRecord } from "../model/limitRuleRecord";
import { TBuff } from "../model/TBuff";
import { GameRecordLogic } from "../persistence/GameRecordLogic";
import { SaveLogic } from "../persistence/SaveLogic";
import { installLimitRuleLogic, type LimitRuleSteps } from "../world/links";
import type { SceneObj } from "../world/SceneObj";
import { SceneObjManager } from "../world/SceneObjManager";
import { LIMIT_END_TEXTS as END, LIMIT_STATUS_TEXTS as STATUS } from "./limitRuleTexts";

/** A member of the party as the rules read it (a battle unit or a team slot). */
interface RuleHero {
  isDead?: boolean;
  playerData: { initHeroIndex: number; vocVo: { hasSkill(id: number): boolean } | null };
}

/** The party on the map. */
interface RuleUnit {
  heros: (RuleHero | null)[];
  beloneCamp: number;
  _standValue?: number;
}

/** The campaign's team record. */
interface RuleTeam {
  playDay: number;
  money: number;
  shengwang: number;
  limitRuleRecord: LimitRuleRecord;
  getStartConfig(): { loseRule?: unknown } | null;
  getNowHeroUnit(): RuleUnit | null;
  loseMoney(amount: number, byPercent?: boolean, showEffect?: boolean): void;
}

const R = StartConfig;
type Flag = "sw" | "gold";

/** Item i of a rule as a number; NaN when it is missing (no comparison then holds). */
function item(rule: LoseRule, i: number): number {
  const v = rule[i];
  return typeof v === "number" ? v : NaN;
}

const whole = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);

function carries(hero: unknown, buffId: number): boolean {
  const rec = ((hero as { playerData?: unknown } | null)?.playerData ?? hero) as RuleHero["playerData"] | null;
  return rec?.vocVo?.hasSkill?.(buffId) === true;
}

export class LimitRuleLogic implements LimitRuleSteps {
  /** Enemy teams whose defeat meets a "winmg" goal. */
  static readonly WinMg_Teams: readonly number[] = [921, 922, 923];

  private static _ins: LimitRuleLogic | null = null;
  static get ins(): LimitRuleLogic {
    return (LimitRuleLogic._ins ??= new LimitRuleLogic());
  }

  // ---- what the rules read ----

  private team(): RuleTeam | null {
    return GameGlobals.heroTeam as unknown as RuleTeam | null;
  }

  private unit(): RuleUnit | null {
    return this.team()?.getNowHeroUnit?.() ?? null;
  }

  /** The scenario's rules; anything but a list of [word, ...numbers] lists means none. */
  rules(): LoseRule[] {
    const list = this.team()?.getStartConfig?.()?.loseRule;
    if (!Array.isArray(list) || !list.every((r) => Array.isArray(r) && typeof r[0] === "string")) return [];
    return list as LoseRule[];
  }

  private hasRule(word: string): boolean {
    return this.rules().some((r) => r[0] === word);
  }

  private record(): LimitRuleRecord {
    const team = this.team();
    if (!team) return {};
    const r = team.limitRuleRecord as unknown;
    if (r && typeof r === "object" && !Array.isArray(r)) return r as LimitRuleRecord;
    return (team.limitRuleRecord = {});
  }

  /** The record's list under key, made when missing (true when it was made). */
  private list(rec: LimitRuleRecord, key: "city" | "findobjs"): [number[], boolean] {
    const have = rec[key];
    if (Array.isArray(have)) return [have, false];
    const made: number[] = [];
    rec[key] = made;
    return [made, true];
  }

  private save(): void {
    SaveLogic.ins.setPlayerCacheData(["pubdata", "lr"], this.record());
  }

  private over(): boolean {
    return GameRecordLogic.ins.isGameOver();
  }

  /** Ends the campaign with the text; true for the checks to pass on. */
  private end(text: string, ...args: unknown[]): true {
    GameRecordLogic.ins.gameOver(LanguageManager.getWordByKey(text, ...args));
    return true;
  }

  private members(unit: RuleUnit): RuleHero[] {
    return (unit.heros ?? []).filter((h): h is RuleHero => !!h);
  }

  private contracted(unit: RuleUnit): number {
    return this.members(unit).filter((h) => carries(h, TBuff.BuffID_Contract)).length;
  }

  /** Cities other than villages whose camp is not the party's. */
  private unconquered(unit: RuleUnit): number {
    return SceneObjManager.ins.allCitys.filter((c) => {
      const level = (c.staticConfig as { param?: unknown[] | null } | null)?.param?.[0];
      return level !== 1 && c.beloneCamp !== unit.beloneCamp;
    }).length;
  }

  /** True when an initial-heroes rule no longer holds. */
  private initHeroesLost(rule: LoseRule, unit: RuleUnit): boolean {
    const alive = this.members(unit).filter((h) => !h.isDead && h.playerData.initHeroIndex >= 0);
    if (item(rule, 1) === -1) return alive.length === 0;
    const listed = rule.slice(1);
    return alive.filter((h) => listed.includes(h.playerData.initHeroIndex)).length < listed.length;
  }

  private placeName(id: number): string | null {
    const name = ConfigDB.ins.ranobj.get(id)?.objName;
    return name ? LanguageManager.argTrans(name) : null;
  }

  private names(ids: readonly unknown[]): string {
    return ids
      .filter(whole)
      .map((id) => this.placeName(id))
      .filter((n): n is string => !!n)
      .join(LanguageManager.argTrans("，"));
  }

  // ---- the daily check ----

  whenNewDayCome(): void {
    if (this.over()) return;
    const team = this.team();
    const unit = this.unit();
    if (!team || !unit) return;
    // with or without rules, a party without heroes has nothing left to play
    if (this.members(unit).length === 0) return void this.end(END.emptyTeam);
    const d = team.playDay;
    for (const rule of this.rules()) if (this.dailyCheck(rule, d, team)) return;
  }

  /** One rule on day d; true when it ended the campaign. */
  private dailyCheck(rule: LoseRule, d: number, team: RuleTeam): boolean {
    const rec = this.record();
    const p1 = item(rule, 1);
    const p2 = item(rule, 2);
    switch (rule[0]) {
      case R.Rule_Sw:
        return this.goalCheck(rule, d, team.shengwang, "sw", END.sw);
      case R.Rule_Gold:
        return this.goalCheck(rule, d, team.money, "gold", END.gold);
      case R.Rule_WinMg:
        return d >= p2 && rec.mg !== 1 && this.end(END.winFight, p2);
      case R.Rule_WinFight:
        return d >= p2 && rec.fight !== 1 && this.end(END.winFight, p2);
      case R.Rule_VisitCity:
        return d >= p2 && !(Array.isArray(rec.city) && rec.city.length >= p1) && this.end(END.visitCity, p2, p1);
      case R.Rule_FindObj:
        return d >= p1 && !(Array.isArray(rec.findobjs) && rec.findobjs.length >= rule.length - 2) && this.end(END.findObj, p1, this.names(rule.slice(2)));
      case R.Rule_DeductGold:
        this.deductCheck(rule, d, team);
        return false;
      case R.Rule_AllCity:
        return this.allcityCheck(rule, d);
      case R.Rule_Contract:
        return this.contractCheck(rule, d);
      case R.Rule_InitHero:
        return this.everdayInitDeadCheck(rule, d);
      case R.Rule_Overload:
        return d >= p2 && !(whole(rec.ku) && rec.ku >= p1) && this.end(END.overload);
      default:
        return false;
    }
  }

  /** The "sw" and "gold" goal: a value by a due day; reached early, it stays reached. */
  private goalCheck(rule: LoseRule, d: number, value: number, field: Flag, text: string): boolean {
    const rec = this.record();
    const target = item(rule, 1);
    const due = item(rule, 2);
    if (rec[field] === 1) return false;
    if (value >= target) {
      rec[field] = 1;
      this.save();
      return false;
    }
    return d >= due && this.end(text, due, target);
  }

  private deductCheck(rule: LoseRule, d: number, team: RuleTeam): void {
    const rec = this.record();
    const last = whole(rec.deduct) ? rec.deduct : 1;
    if (!(d - last >= item(rule, 2))) return;
    team.loseMoney(item(rule, 1), false, true);
    rec.deduct = d;
    this.save();
  }

  allcityCheck(rule: LoseRule, d: number): boolean {
    const unit = this.unit();
    const rec = this.record();
    if (!unit || rec.all === 1) return false;
    const left = this.unconquered(unit);
    if (left === 0) {
      rec.all = 1;
      this.save();
      return false;
    }
    return d >= item(rule, 1) && this.end(END.allCity);
  }

  /** Counted on the due day only: contracts made early and lost again do not count. */
  contractCheck(rule: LoseRule, d: number): boolean {
    const unit = this.unit();
    const rec = this.record();
    const due = item(rule, 2);
    if (!unit || !(d >= due) || rec.contract === 1) return false;
    const need = item(rule, 1);
    if (this.contracted(unit) < need) return this.end(END.contract, due, need);
    rec.contract = 1;
    this.save();
    return false;
  }

  everdayInitDeadCheck(rule: LoseRule, _d: number): boolean {
    const unit = this.unit();
    if (!unit || !this.initHeroesLost(rule, unit)) return false;
    return this.end(item(rule, 1) === -1 ? END.allInitHeroes : END.listedInitHeroes);
  }

  // ---- the hooks ----

  whenHeroDeadOrLeave(hero: unknown): void {
    if (this.over()) return;
    const unit = this.unit();
    if (!unit) return;
    if (this.members(unit).length === 0) return void this.end(END.emptyTeam);
    // only a marked hero can break an initial-heroes rule on the spot; the daily check sees the others
    if (!carries(hero, TBuff.BuffId_InitHero)) return;
    for (const rule of this.rules()) {
      if (rule[0] !== R.Rule_InitHero || !this.initHeroesLost(rule, unit)) continue;
      this.end(item(rule, 1) === -1 ? END.allInitHeroes : END.listedInitHeroLost);
      return;
    }
  }

  whenStandValueDrop(team: unknown): void {
    if (this.over()) return;
    const v = ((team as RuleUnit | null) ?? this.unit())?._standValue;
    if (typeof v !== "number") return;
    for (const rule of this.rules()) {
      if (rule[0] === R.Rule_MinStand && v < item(rule, 1)) return void this.end(END.minStand, item(rule, 1));
    }
  }
  checkStandRule(team: unknown): void {
    this.whenStandValueDrop(team);
  }

  whenFightWinRecord(enemy: SceneObj): void {
    if (this.over()) return;
    const t = (enemy as { defaultTeamConfig?: { id?: unknown } | null } | null)?.defaultTeamConfig?.id;
    if (!whole(t)) return;
    const rec = this.record();
    let changed = false;
    for (const rule of this.rules()) {
      if (rule[0] === R.Rule_WinMg && LimitRuleLogic.WinMg_Teams.includes(t) && rec.mg !== 1) {
        rec.mg = 1;
        changed = true;
      } else if (rule[0] === R.Rule_WinFight && t === item(rule, 1) && rec.fight !== 1) {
        rec.fight = 1;
        changed = true;
      }
    }
    if (changed) this.save();
  }

  whenVisitCity(city: SceneObj): void {
    if (this.over() || !whole(city?.id)) return;
    const rec = this.record();
    let changed = false;
    for (const rule of this.rules()) {
      if (rule[0] !== R.Rule_VisitCity) continue;
      const [list, made] = this.list(rec, "city");
      changed ||= made;
      if (!list.includes(city.id) && list.length < item(rule, 1)) {
        list.push(city.id);
        changed = true;
      }
    }
    if (changed) this.save();
  }

  whenVisitRanObj(place: SceneObj): void {
    if (this.over()) return;
    const id = (place?.staticConfig as { id?: unknown } | null)?.id;
    if (!whole(id)) return;
    const rec = this.record();
    let changed = false;
    for (const rule of this.rules()) {
      if (rule[0] !== R.Rule_FindObj || !rule.slice(2).includes(id)) continue;
      const [list, made] = this.list(rec, "findobjs");
      changed ||= made;
      if (!list.includes(id)) {
        list.push(id);
        changed = true;
      }
    }
    if (changed) this.save();
  }

  /** One use of the team panel's release action: the only writer of `ku`. */
  countOverloadUse(): void {
    if (this.over()) return;
    const rec = this.record();
    rec.ku = (whole(rec.ku) ? rec.ku : 0) + 1;
    this.save();
  }

  // ---- the restrictions ----

  canUseDoor(): boolean {
    return !this.hasRule(R.Rule_NoDoor);
  }

  canBefriendCity(_city: SceneObj): boolean {
    return !this.hasRule(R.Rule_NoBefriend);
  }
  canBefriend(city: SceneObj): boolean {
    return this.canBefriendCity(city);
  }

  isBindCamp(camp: number): boolean {
    const own = this.unit()?.beloneCamp ?? 0;
    if (!own) return false;
    return this.rules().some((r) => r[0] === R.Rule_BindCamp && item(r, 1) === own && item(r, 1) === camp);
  }

  /** The kind is the vocation row's id; the first "hire" rule decides. */
  isHierLimit(kind: number): boolean {
    const rule = this.rules().find((r) => r[0] === R.Rule_Hire);
    return !!rule && !rule.slice(1).includes(kind);
  }

  // ---- the limits tip ----

  showLimitTipsExtDes(): string {
    let out = "";
    for (const rule of this.rules()) {
      const line = this.statusLine(rule);
      if (line) out += `${line}\n`;
    }
    return out;
  }

  private statusLine(rule: LoseRule): string | null {
    const rec = this.record();
    const tr = (text: string, ...args: unknown[]): string => LanguageManager.getWordByKey(text, ...args);
    const p1 = item(rule, 1);
    const p2 = item(rule, 2);
    switch (rule[0]) {
      case R.Rule_Sw:
        return rec.sw === 1 ? tr(STATUS.sw) : null;
      case R.Rule_WinMg:
        return rec.mg === 1 ? tr(STATUS.winMg) : null;
      case R.Rule_WinFight:
        return rec.fight === 1 ? tr(STATUS.winFight) : null;
      case R.Rule_VisitCity:
        return Array.isArray(rec.city) ? tr(STATUS.visitCity, rec.city.length, p1) : null;
      case R.Rule_Overload: {
        const k = whole(rec.ku) ? rec.ku : 0;
        return k >= p1 ? tr(STATUS.overloadDone) : tr(STATUS.overload, k, p1);
      }
      case R.Rule_Contract: {
        const unit = this.unit();
        if (rec.contract === 1) return tr(STATUS.contractDone);
        return tr(STATUS.contract, unit ? this.contracted(unit) : 0, p1);
      }
      case R.Rule_FindObj: {
        const names = Array.isArray(rec.findobjs) ? this.names(rec.findobjs) : "";
        return names ? tr(STATUS.findObj, names) : null;
      }
      case R.Rule_DeductGold:
        return tr(STATUS.deductGold, (whole(rec.deduct) ? rec.deduct : 1) + p2, p1);
      case R.Rule_AllCity: {
        if (rec.all === 1) return tr(STATUS.allCityDone);
        const unit = this.unit();
        const left = unit ? this.unconquered(unit) : 0;
        return left > 0 ? tr(STATUS.allCity, left) : null;
      }
      case R.Rule_Gold:
        return rec.gold === 1 ? tr(STATUS.gold) : null;
      default:
        return null;
    }
  }
}

// each links reset hands out a fresh face over the one service, so a test's replaced member goes with the reset
installLimitRuleLogic(() => Object.create(LimitRuleLogic.ins) as LimitRuleSteps);
