// What a city's main building and tavern offer, and what each action does:
// befriend (opens the donation), the tavern's two parties, attack, requisition,
// joining and leaving a camp, the exchange shop, and the victory choice's
// occupy and plunder (the battle rules' own). Each action checks first and
// stops at the first refusal with a notice, asks where it costs something,
// and changes money, relations, the camp and the city only on OK, through the
// records' save setters. A city no longer on the map is left alone.
import { ConfigDB } from "../config/ConfigDB";
import { GameGlobals } from "../core/GameGlobals";
import { InformationShow } from "../core/InformationShow";
import { LanguageManager } from "../core/LanguageManager";
import type { HeroTeam } from "../model/HeroTeam";
import { SaveLogic } from "../persistence/SaveLogic";
import type { HeroUnits } from "../world/HeroUnits";
import { worldLinks } from "../world/links";
import type { SceneObj } from "../world/SceneObj";
import { SceneStatic } from "../world/SceneStatic";
import { cityLinks } from "./cityLinks";
import "../battle/cityWin";
import { SlgBattleManager } from "../battle/SlgBattleManager";

/**
 * Each text is the key handed to `tr`, and the placeholders are filled from its further arguments
 * by position: in `partyAsk`, {0} is the party's name and {1} its price. Changing a placeholder's
 * number means changing the order of arguments at the call.
 */
export const CITY_ACTION_TEXTS = Object.freeze({
  befriend: "亲善",
  befriendTip: "向势力捐赠金钱，改善与其的关系。",
  befriendRule: "剧本限制，无法亲善！",
  befriendOpp: "立场敌对，对方拒绝了亲善。",
  befriendMoney: "至少需要1000金币才能亲善。",
  attack: "攻击",
  attackTip: "向城镇发起进攻，战胜守军后可以占领或掠夺城镇。",
  attackBound: "此剧本中队伍属于该势力，无法攻击其城镇。",
  attackWait: "城镇刚遭掠夺，{0}天后才能再次攻击。",
  attackNoDefender: "城中没有守军可以交战。",
  attackAsk: "确定发起攻击？",
  requisition: "征用资金",
  requisitionTipNow: "每{0}天可征用一次城中的资金，现在可征用{1}金币。",
  requisitionTipWait: "每{0}天可征用一次城中的资金，还需等待{1}天。",
  requisitionWait: "还需{0}天才能再次征用。",
  requisitionAsk: "征用城中{0}金币？",
  requisitionNone: "当前无资金可征用。",
  join: "加入势力",
  joinTip: "若与势力关系达到亲密，可申请加入势力。",
  joinOpp: "立场敌对，无法加入该势力。",
  joinNeed: "需要与势力达到亲密，才可申请加入。",
  joinAsk: "确定加入{0}？",
  joined: "已加入{0}。",
  leave: "退出势力",
  leaveTip: "退出势力后，与其关系将下降50。",
  leaveBound: "此剧本不可退出势力。",
  leaveAsk: "退出势力后与其关系将大幅下降，确定退出？",
  left: "已退出势力。",
  exchange: "兑换物品",
  exchangeTip: "用声望与势力兑换特别的物品。",
  tavern: "酒馆",
  dinner: "精致聚餐",
  dinnerTip: "点一桌精致的饭菜，改善团队的情绪，缓解疲劳。",
  feast: "盛大宴席",
  feastTip: "不考虑预算，组织一次盛大且欢乐的宴会，大幅改善团队的情绪，恢复所有疲劳",
  partyOnce: "每日只能在酒馆举行一次聚会。",
  partyAsk: "举行{0}需要{1}金币，确定吗？",
  partyDone: "聚会结束，大家心情愉快。",
  cityTitle: "{0}",
});

/** Befriending needs this much money; a plundered city waits this many days; joining needs this relation. */
export const Befriend_Min_Money = 1000;
/**
 * Counted from the day of the plunder: one on day 10 blocks attacks through day 23, and day 24 is
 * free.
 */
export const Plunder_Wait_Days = 14;
/**
 * Inclusive, so 90 is enough. It governs joining only; the exchange entry in `mainBuildingEntries`
 * compares with its own literal 90.
 */
export const Join_Min_Relation = 90;
/**
 * Kept positive; `exitCampRealDo` negates it when it changes the relation.
 */
export const Leave_Relation_Loss = 50;
export const Requisition_Share = 0.35;
export const City_Battle_Map = 922;

/** [label, action, tooltip]. */
export type ActionEntry = [string, () => void, string?];

const tr = (text: string, ...args: unknown[]): string => LanguageManager.getWordByKey(text, ...args);

function record(): HeroTeam | null {
  return GameGlobals.heroTeam as HeroTeam | null;
}
/**
 * Returns null unless the linked unit really has a `members` method, since the cast alone checks
 * nothing at run time. Callers treat null as a reason to do nothing.
 */
function partyUnit(): HeroUnits | null {
  const u = worldLinks.getNowHeroUnit() as HeroUnits | null;
  return u && typeof u.members === "function" ? u : null;
}
/**
 * Without a team record the day counts as 0.
 */
function today(): number {
  return record()?.playDay ?? 0;
}

/** Whether the city still stands on the map (a handler given a removed city does nothing). */
export function onMap(city: SceneObj | null | undefined): city is SceneStatic {
  if (!(city instanceof SceneStatic)) return false;
  const world = worldLinks.sceneVo();
  // With no scene to ask, a city is taken as standing; only an existing map can rule it out.
  if (!world) return true;
  // Compares by identity, so another object on the same tile does not keep a removed city valid.
  return world.getStand(city.tx, city.ty).includes(city);
}

/** The requisition now: 35 % of the city's money, rounded. */
export function requisitionAmount(city: SceneStatic): number {
  return Math.round(city.nowMoney * Requisition_Share);
}

// ---- the entries ----

/** The main building's popup entries, in their order. */
export function mainBuildingEntries(party: HeroUnits, city: SceneStatic): ActionEntry[] {
  const entries: ActionEntry[] = [];
  const pc = party.beloneCamp;
  // Decides only whether the exchange is offered. An occupied city, the party's own camp at a
  // level 3 city, or a relation of at least 90 each set it.
  let trusted = false;
  if (city.camp > 0 && city.level === 3 && pc !== city.camp && city.isOccupy !== 1) {
    entries.push([tr(CITY_ACTION_TEXTS.befriend), () => befriend(party, city), tr(CITY_ACTION_TEXTS.befriendTip)]);
  }
  if (city.isOccupy === 1) {
    // Used only to choose the tip. `requisition` works out the wait again when clicked, so the
    // entry stays clickable during the wait and then tells the days left.
    const days = city.getShowFutureDisDay(SceneStatic.Refresh_DayIndex_GetCityMoney, SceneStatic.Refresh_DisDay_GetCityMoney);
    const tip =
      days <= 0
        ? tr(CITY_ACTION_TEXTS.requisitionTipNow, SceneStatic.Refresh_DisDay_GetCityMoney, requisitionAmount(city))
        : tr(CITY_ACTION_TEXTS.requisitionTipWait, SceneStatic.Refresh_DisDay_GetCityMoney, days);
    entries.push([tr(CITY_ACTION_TEXTS.requisition), () => requisition(city), tip]);
    trusted = true;
  } else if (!(pc > 9 && city.camp === pc)) {
    // The attack disappears only for a city of the party's own camp when that camp's number is
    // above 9. A party in camp 3 still sees it at a camp 3 city, while one in camp 12 does not at
    // a camp 12 city.
    entries.push([tr(CITY_ACTION_TEXTS.attack), () => attackCity(city), tr(CITY_ACTION_TEXTS.attackTip)]);
  }
  if (city.level === 3 && city.camp > 0) {
    // A party without a camp may join and a member may leave. A party in a different camp gets
    // neither entry.
    if (pc <= 0) entries.push([tr(CITY_ACTION_TEXTS.join), () => joinCamp(city), tr(CITY_ACTION_TEXTS.joinTip)]);
    else if (pc === city.camp) {
      entries.push([tr(CITY_ACTION_TEXTS.leave), () => leaveCamp(city), tr(CITY_ACTION_TEXTS.leaveTip)]);
      trusted = true;
    }
  }
  if (!trusted && party.getRelation(city) >= 90) trusted = true;
  // Added last because `trusted` is settled only by now, but put in front so that the exchange
  // heads the list.
  if (trusted && city.level >= 3) entries.unshift([tr(CITY_ACTION_TEXTS.exchange), () => exchangeItems(city), tr(CITY_ACTION_TEXTS.exchangeTip)]);
  return entries;
}

/** The tavern's two parties. */
export function tavernEntries(): ActionEntry[] {
  // The second argument, 0 or 1, is the index into the price, mood and `Pilao` tables in
  // `GameGlobals`, so it must stay in step with them.
  return [
    [tr(CITY_ACTION_TEXTS.dinner), () => barParty(CITY_ACTION_TEXTS.dinner, 0), tr(CITY_ACTION_TEXTS.dinnerTip)],
    [tr(CITY_ACTION_TEXTS.feast), () => barParty(CITY_ACTION_TEXTS.feast, 1), tr(CITY_ACTION_TEXTS.feastTip)],
  ];
}

// ---- befriend ----

export function befriend(party: HeroUnits, city: SceneStatic): void {
  if (!onMap(city)) return;
  // The scenario rule comes first, then the stands, then the money, and only the first failure is
  // told. Nothing is deducted here; the minimum only gates opening the donation.
  if (!worldLinks.LimitRuleLogic.canBefriend(city)) return InformationShow.comomNotice(tr(CITY_ACTION_TEXTS.befriendRule));
  if (GameGlobals.isOppStand(party.getStand(), city.getStand())) return InformationShow.comomNotice(tr(CITY_ACTION_TEXTS.befriendOpp));
  if ((record()?.money ?? 0) < Befriend_Min_Money) return InformationShow.comomNotice(tr(CITY_ACTION_TEXTS.befriendMoney));
  cityLinks.openDonation(city.camp);
}

// ---- the tavern ----

export function barParty(name: string, kind: number): void {
  const rec = record();
  const party = partyUnit();
  if (!rec || !party || (kind !== 0 && kind !== 1)) return;
  if (rec.partyDay === rec.playDay) return InformationShow.showAlert(tr(CITY_ACTION_TEXTS.partyOnce));
  // The price is fixed now and handed to the OK handler, so the party pays the amount it was
  // shown. A feast at 40 for two heroes comes to 80.
  const price = (GameGlobals.City_Bar_Money[kind] ?? 0) * party.heroNum;
  cityLinks.confirm(tr(CITY_ACTION_TEXTS.partyAsk, name, price), () => barPartySure(kind, price));
}

/**
 * Runs on OK and checks again what may have changed since the question opened. Both refusals come
 * before the first change, so a refused party costs nothing and leaves the day unused.
 */
export function barPartySure(kind: number, price: number): void {
  const rec = record();
  const party = partyUnit();
  if (!rec || !party) return;
  // the question may have stood open across a party already held
  if (rec.partyDay === rec.playDay) return InformationShow.showAlert(tr(CITY_ACTION_TEXTS.partyOnce));
  if (rec.money < price) return InformationShow.goldNotNotce();
  rec.deductMoney(price);
  for (const m of party.members()) {
    m.playerData.addMood(GameGlobals.City_Bar_Mood[kind] ?? 0);
    m.playerData.deductPilao(GameGlobals.City_Bar_Pilao[kind] ?? 0);
  }
  // Only the feast, kind 1, is reported to the current target, and a record without a target is
  // skipped.
  if (kind === 1) rec.nowTarget?.check_party();
  // Set once the party has been paid for and held. The field serves the daily check in this
  // session, and the next line writes the same day to the save.
  rec.partyDay = rec.playDay;
  SaveLogic.ins.setPlayerCacheData(["pubdata", "pt"], rec.partyDay);
  InformationShow.comomNotice(tr(CITY_ACTION_TEXTS.partyDone));
  cityLinks.closeActionPopup();
}

// ---- attack ----

/** Days until a plundered city can be attacked again (0 or less: now). */
export function plunderWaitDays(city: SceneStatic): number {
  // A negative `fightFailDay` means no plunder is on record, hence no wait. Otherwise day 10 seen
  // from day 23 gives 10 + 14 - 23 = 1.
  return city.fightFailDay >= 0 ? city.fightFailDay + Plunder_Wait_Days - today() : 0;
}

export function attackCity(city: SceneStatic): void {
  const party = partyUnit();
  if (!party || !onMap(city)) return;
  if (city.camp > 0 && worldLinks.LimitRuleLogic.isBindCamp(city.camp)) return InformationShow.showAlert(tr(CITY_ACTION_TEXTS.attackBound));
  const wait = plunderWaitDays(city);
  if (wait > 0) return InformationShow.showAlert(tr(CITY_ACTION_TEXTS.attackWait, wait));
  // Builds the defenders only to learn whether there are any, and destroys the team at once.
  // `attackSure` asks for its own team, so nothing from this probe may be kept for the battle.
  const probe = city.getCityDefenders();
  const hasDefender = !!probe.eu;
  probe.eu?.destroy();
  if (!hasDefender) return InformationShow.showAlert(tr(CITY_ACTION_TEXTS.attackNoDefender));
  // the shared list is copied: it is kept while the question is open
  const cons = [...GameGlobals.attackStandCheck(party, city)] as AttackConsequencesCopy;
  // The third element is the warning text. When it is empty, the question follows without the
  // blank line that otherwise separates the two.
  const warn = cons[2] ? tr(String(cons[2])) : "";
  const text = `${warn}${warn ? "\n" : ""}\n${tr(CITY_ACTION_TEXTS.attackAsk)}`;
  cityLinks.confirm(text, () => attackSure(city, cons));
}

type AttackConsequencesCopy = [number, number, string, number, number];

export function attackSure(city: SceneStatic, cons: AttackConsequencesCopy): void {
  const party = partyUnit();
  const rec = record();
  // The question may have stayed open for a while, so the party, the record and the city's place
  // on the map are checked again before the panels close.
  if (!party || !rec || !onMap(city)) return;
  cityLinks.closeActionPopup();
  cityLinks.closeCityPanel();
  const d = city.getCityDefenders();
  if (!d.eu) return InformationShow.showAlert(tr(CITY_ACTION_TEXTS.attackNoDefender));
  // Must stay below the defender check, so that an attack that cannot start costs nothing, and
  // above the battle start, so that the costs are in place when it begins.
  applyAttackCosts(party, rec, city.camp, cons);
  // The further teams go over as a copy, or as null when there are none, so an empty list is never
  // passed.
  worldLinks.SlgBattleManager.startPvcBattle(d.eu, false, city, d.more && d.more.length > 0 ? [...d.more] : null, City_Battle_Map);
}

/**
 * What attacking a target costs, as the stand check answered: reputation,
 * stand, the relation with the target's camp (when it has one) and, from a
 * camp, leaving it. Applied once, when the battle really starts.
 */
export function applyAttackCosts(party: HeroUnits, rec: { deductShengwang(v: number): void }, camp: number, cons: readonly (number | string)[]): void {
  // The skipped position is the warning; the mapping turns any text into 0, which leaves only
  // numbers to apply. Reputation is a positive amount to deduct, while stand and relation are
  // signed changes: a stand of -12 takes 12 down to 0.
  const [sw, stand, , rel, leave] = cons.map((v) => (typeof v === "number" ? v : 0));
  if (sw! > 0) rec.deductShengwang(sw!);
  if (stand !== 0) party.changeStandValue(stand!);
  // A target with camp 0 has no relation to lower, so that part of the cost is dropped.
  if (rel !== 0 && camp > 0) party.changeRelaction(camp, rel!);
  if (leave !== 0) setPartyCamp(party, 0);
}

/**
 * Changes the field and its save entry together. Joining, leaving and the cost of an attack all go
 * through here, so none of them can update one without the other.
 */
function setPartyCamp(party: HeroUnits, camp: number): void {
  party.beloneCamp = camp;
  SaveLogic.ins.setPlayerCacheData(["role1", "bc"], camp);
}

// ---- requisition ----

export function requisition(city: SceneStatic): void {
  if (!onMap(city) || city.isOccupy !== 1) return;
  cityLinks.closeActionPopup();
  const days = city.getShowFutureDisDay(SceneStatic.Refresh_DayIndex_GetCityMoney, SceneStatic.Refresh_DisDay_GetCityMoney);
  if (days > 0) return InformationShow.comomNotice(tr(CITY_ACTION_TEXTS.requisitionWait, days));
  // The wait starts before the question is answered, so cancelling, or finding the city empty,
  // also uses up the turn. Moving this into the OK handler would let the player ask again at once.
  city.setRefrehDay(SceneStatic.Refresh_DayIndex_GetCityMoney, today());
  if (city.nowMoney > 0) cityLinks.confirm(tr(CITY_ACTION_TEXTS.requisitionAsk, requisitionAmount(city)), () => requisitionSure(city));
  else InformationShow.comomNotice(tr(CITY_ACTION_TEXTS.requisitionNone));
}

export function requisitionSure(city: SceneStatic): void {
  const rec = record();
  if (!rec || !onMap(city)) return;
  // Worked out again on OK from the money the city holds then, and used for both sides of the
  // transfer. With 1001 in the city, 350 moves and 651 stays.
  const amount = requisitionAmount(city);
  city.reduceMoney(amount);
  rec.addMoney(amount);
  cityLinks.closeActionPopup();
}

// ---- camps ----

function campName(camp: number): string {
  return tr(ConfigDB.ins.camp.get(camp)?.name ?? "");
}

export function joinCamp(city: SceneStatic): void {
  const party = partyUnit();
  if (!party || !onMap(city) || city.camp <= 0) return;
  // Opposed stands are refused first, so a party on the opposing side is told that reason even
  // when its relation is also too low.
  if (GameGlobals.isOppStand(party.getStand(), city.getStand())) return InformationShow.showAlert(tr(CITY_ACTION_TEXTS.joinOpp));
  if (party.getRelation(city) < Join_Min_Relation) return InformationShow.showAlert(tr(CITY_ACTION_TEXTS.joinNeed));
  cityLinks.confirm(tr(CITY_ACTION_TEXTS.joinAsk, campName(city.camp)), () => joinCampRealDo(city));
}

/**
 * Runs on OK and checks again only that the party exists and the city stands with a camp. Stand
 * and relation were settled by `joinCamp` before the question.
 */
export function joinCampRealDo(city: SceneStatic): void {
  const party = partyUnit();
  if (!party || !onMap(city) || city.camp <= 0) return;
  setPartyCamp(party, city.camp);
  InformationShow.comomNotice(tr(CITY_ACTION_TEXTS.joined, campName(city.camp)));
  const mgr = worldLinks.SceneObjManager as { allStaticObj?: SceneObj[] };
  // Clears the fog around every city of the new camp on the map, not just the one where the party
  // joined. A missing list counts as empty.
  for (const c of mgr.allStaticObj ?? []) {
    if (c instanceof SceneStatic && c.isCity() && c.camp === city.camp) worldLinks.clearFogAround(c.tx, c.ty, 2, true);
  }
  cityLinks.closeActionPopup();
}

export function leaveCamp(city: SceneStatic): void {
  const party = partyUnit();
  // Leaving works only at a city of the party's own camp, and camp 0 is ruled out first because it
  // would otherwise match a party without a camp.
  if (!party || !onMap(city) || city.camp <= 0 || city.camp !== party.beloneCamp) return;
  if (worldLinks.LimitRuleLogic.isBindCamp(city.camp)) return InformationShow.showAlert(tr(CITY_ACTION_TEXTS.leaveBound));
  cityLinks.confirm(tr(CITY_ACTION_TEXTS.leaveAsk), () => exitCampRealDo(city));
}

export function exitCampRealDo(city: SceneStatic): void {
  const party = partyUnit();
  // After leaving, the party's camp is 0 and no longer matches a city that has a camp, so a
  // repeated call cannot lower the relation twice.
  if (!party || !onMap(city) || city.camp !== party.beloneCamp) return;
  const camp = city.camp;
  setPartyCamp(party, 0);
  // The relation does not go below 0: from 30, a loss of 50 ends at 0.
  party.changeRelaction(camp, -Leave_Relation_Loss);
  InformationShow.comomNotice(tr(CITY_ACTION_TEXTS.left));
  cityLinks.closeActionPopup();
}

// ---- shop, occupy, plunder ----

export function exchangeItems(city: SceneStatic): void {
  if (!onMap(city)) return;
  cityLinks.openShop([city, 6]);
}

/**
 * The popup closes even when the city has gone from the map; only the change to the city depends
 * on that check. The battle manager does the occupying, so the rules are not repeated here.
 */
export function occupyCity(city: SceneStatic): void {
  cityLinks.closeActionPopup();
  if (onMap(city)) SlgBattleManager.ins.occupyCity(city);
}

/**
 * The plunder sets the city's `fightFailDay` to the current day, which is where `plunderWaitDays`
 * starts counting.
 */
export function plunderCity(city: SceneStatic): void {
  cityLinks.closeActionPopup();
  if (onMap(city)) SlgBattleManager.ins.plunderCity(city);
}
