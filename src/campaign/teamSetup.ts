// A new campaign's team, made once when the player data is empty: the start
// heroes of the scenario (drawn adventurers or a team template), the team's
// camp, starting money and food, standpoint, relations, reputation and
// banner, then the team record written whole under "role1". A start row that
// names missing rows, items or teams loses only those entries.
import { ConfigDB } from "../config/ConfigDB";
import { StartConfig, type LoseRule } from "../config/records/StartConfig";
import type { ZhuangzhiConfig } from "../config/records/ZhuangzhiConfig";
import { GameGlobals } from "../core/GameGlobals";
import { ToolUtils } from "../core/ToolUtils";
import type { HeroActor } from "../model/hero/HeroVo";
import type { HeroTeam } from "../model/HeroTeam";
import { TBuff } from "../model/TBuff";
import { ItemVo } from "../model/items/ItemVo";
import { heroLinks } from "../model/hero/heroLinks";
import { SaveLogic } from "../persistence/SaveLogic";
import type { HeroUnits } from "../world/HeroUnits";
import { FLAG_PREFIX } from "../world/HeroUnits";
import { createHero, genEquipsByEqupComp, pickWeighted } from "./heroFactory";

/** The money options of a slot record. */
export const MONEY_LESS = 0;
export const MONEY_MORE = 2;

/** Heroes a drawn start team has. */
export const START_HERO_COUNT = 3;

/** The hero type each high-rate start code draws. */
const HIGH_RATE_TYPE: Readonly<Record<number, number>> = {
  [StartConfig.Team_HighRate1]: 1,
  [StartConfig.Team_HighRate3]: 3,
  [StartConfig.Team_HighRate2]: 2,
};

export function heroTeam(): HeroTeam | null {
  return GameGlobals.heroTeam;
}

export function teamUnit(): HeroUnits | null {
  const u = heroTeam()?.getNowHeroUnit?.() as HeroUnits | null | undefined;
  return u && typeof u.joinHero === "function" ? u : null;
}

/** A vocation row's adventurer entry: its draw groups, weight and high-rate flag. */
export function advEntry(row: ZhuangzhiConfig): { groups: number[]; weight: number; highRate: boolean } | null {
  const a = row.advGroup;
  if (!a || a.length < 2) return null;
  const groups = String(a[0])
    .split(",")
    .map((s) => Number(s.trim()))
    .filter((n) => Number.isInteger(n));
  const weight = Number(a[1]);
  return { groups, weight: Number.isFinite(weight) ? weight : 0, highRate: Number(a[2]) === 1 };
}

/** `count` vocation rows drawn by weight, with repetition, among the rows of the group (high-rate rows only when asked). */
export function drawAdventurers(group: number, highRate: boolean, count = START_HERO_COUNT): ZhuangzhiConfig[] {
  const rows: ZhuangzhiConfig[] = [];
  const weights: number[] = [];
  for (const row of ConfigDB.ins.zhuangzhiDic.values()) {
    const e = advEntry(row);
    if (!e || !e.groups.includes(group) || (highRate && !e.highRate)) continue;
    rows.push(row);
    weights.push(e.weight);
  }
  const out: ZhuangzhiConfig[] = [];
  for (let i = 0; i < count; i++) {
    const row = pickWeighted(rows, weights);
    if (row) out.push(row);
  }
  return out;
}

function autoAssign(): boolean {
  return heroTeam()?.myRecordVo?.autoAssign === 1;
}

/** Three start heroes of a type from the high-rate rows: with equipment, grade drawn, no city, camp 0. */
export function randomHighRateAdventrueHeros(type: number): HeroActor[] {
  const auto = autoAssign();
  return drawAdventurers(type, true).map((row) => createHero(row, { withEquip: true, camp: 0, auto }));
}

/** Its twin over every row of the type. */
export function randomAdventrueHeros(type: number): HeroActor[] {
  const auto = autoAssign();
  return drawAdventurers(type, false).map((row) => createHero(row, { withEquip: true, camp: 0, auto }));
}

/** The hero joins the player's team; the team recalculates and sends its hero-added event. */
export function switchUnits(hero: HeroActor): void {
  teamUnit()?.joinHero(hero);
}

/** The start heroes of a team template, and its first record's camp (0 when it has none). */
function templateHeroes(teamId: number): { heroes: HeroActor[]; camp: number } {
  const rows = ConfigDB.ins.team.get(teamId);
  if (!rows || rows.length === 0) {
    console.log(`start team ${teamId} has no row; the campaign starts without its heroes`);
    return { heroes: [], camp: 0 };
  }
  const c = rows[0]!.camp;
  const camp = Number.isInteger(c) && c > 0 ? c : 0;
  const auto = autoAssign();
  const heroes: HeroActor[] = [];
  for (const row of rows) {
    const [vocId, ...equips] = row.hero ?? [];
    const voc = vocId === undefined ? undefined : ConfigDB.ins.zhuangzhiDic.get(vocId);
    if (!voc) {
      console.log(`start team ${teamId}: vocation ${String(vocId)} has no row, hero not made`);
      continue;
    }
    const n = Number.isInteger(row.num1) ? row.num1 : 0;
    for (let k = 0; k < n; k++) {
      const grade = Number.isInteger(row.grade1) ? row.grade1 : 0;
      const actor = createHero(voc, { grade, camp, auto, changes: row.initBuff });
      for (const e of equips) if (typeof e === "number") genEquipsByEqupComp(actor, e);
      heroes.push(actor);
    }
  }
  return { heroes, camp };
}

function initHeroRule(row: StartConfig): LoseRule | null {
  return row.loseRule?.find((r) => r[0] === StartConfig.Rule_InitHero) ?? null;
}

/** Money and food of the start row: gold by the money option, food in stacks into the bag. */
function giveStartItems(team: HeroTeam, row: StartConfig, option: number): void {
  for (const entry of row.resource ?? []) {
    const [idText, numText] = String(entry).split(",");
    const id = Number(idText);
    let num = Number(numText);
    const item = Number.isInteger(id) ? ConfigDB.ins.itemDic.get(id) : undefined;
    if (!item || !Number.isFinite(num)) {
      console.log(`start row ${row.id}: item entry "${String(entry)}" has no item row, skipped`);
      continue;
    }
    if (id === ItemVo.ID_Gold) {
      if (option === MONEY_MORE) num *= 2;
      else if (option === MONEY_LESS) num -= Math.round(num / 2);
      team.addMoney(num, false);
    } else if (item.itemType1 === ItemVo.TYPE_Food) {
      let units = num * (item.maxNum > 0 ? item.maxNum : 1);
      if (option === MONEY_LESS) units -= Math.round(units / 2);
      else if (option === MONEY_MORE) units *= 2;
      for (const stack of ItemVo.createItemsByIdNumCheckPile(id, units)) team.bag.addItem(stack, true);
    }
  }
}

/** The default relation of a camp to each camp 1..10 (index 0 is -1). */
export function defaultRelations(camp: number): number[] {
  const out = [-1];
  for (let i = 1; i <= GameGlobals.Max_Camp_Num; i++) {
    out[i] = i === camp ? 100 : (GameGlobals.Camp_Vs_Camp_Relaction_Default.get(`${camp}_${i}`) ?? 40);
  }
  return out;
}

function startRelations(row: StartConfig, camp: number): number[] {
  if (row.campRelation !== 0) return defaultRelations(camp);
  const fallback = defaultRelations(camp);
  const out = [-1];
  for (let i = 1; i <= GameGlobals.Max_Camp_Num; i++) {
    const v = row.relationTo(i);
    out[i] = Number.isFinite(v) ? v : fallback[i]!;
  }
  return out;
}

/** The rounded average of the heroes' standpoints as order values (10, the middle, without heroes). */
function heroesStandValue(heroes: readonly HeroActor[]): number {
  if (heroes.length === 0) return 10;
  let sum = 0;
  for (const h of heroes) sum += GameGlobals.standTransOrderV(h.playerData.vocVo?.getStandPoint() ?? GameGlobals.STAND_Neutral);
  return Math.round(sum / heroes.length);
}

/** Sets up the team of a new campaign from its scenario and slot options; a missing start row changes nothing. */
export function initNewCampaignTeam(): void {
  const team = heroTeam();
  const unit = teamUnit();
  if (!team || !unit) return;
  const row = team.getStartConfig();
  if (!row) {
    console.log(`start row ${String(team.myRecordVo?.startId)} not found; the campaign starts with an empty team`);
    return;
  }
  const rule = initHeroRule(row);
  const code = row.team;
  let heroes: HeroActor[];
  let camp = 0;
  if (code === StartConfig.Team_RandomType) heroes = randomAdventrueHeros(ToolUtils.randomNum(1, 3));
  else if (code in HIGH_RATE_TYPE) heroes = randomHighRateAdventrueHeros(HIGH_RATE_TYPE[code]!);
  else ({ heroes, camp } = templateHeroes(code));
  const marked = rule ? rule.slice(1) : [];
  heroes.forEach((actor, i) => {
    const hero = actor.playerData;
    hero.initHeroIndex = i;
    if (rule && (marked[0] === -1 || marked.includes(i))) {
      hero.vocVo?.addBUff(TBuff.BuffId_InitHero);
      heroLinks.recalcHeroProps(hero);
    }
    switchUnits(actor);
  });
  unit.beloneCamp = camp;
  giveStartItems(team, row, team.myRecordVo?.money ?? 1);
  unit._standValue = Number.isInteger(row.order) && row.order !== -1 ? Math.max(0, Math.min(20, row.order)) : heroesStandValue(heroes);
  unit.selfRelaction = startRelations(row, camp);
  team.shengwang = Number.isInteger(row.initSw) ? row.initSw : 0;
  SaveLogic.ins.setPlayerCacheData(["pubdata", "sw"], team.shengwang);
  unit.flag = FLAG_PREFIX + (team.myRecordVo?.flagIndex ?? 0);
  unit.recalTeamProps();
  unit.resetMove();
  SaveLogic.ins.setPlayerCacheData(["role1"], unit.saveToCache());
}
