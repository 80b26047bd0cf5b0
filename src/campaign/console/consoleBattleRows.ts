// The console rows that work inside a battle: damage to a side, mind, a
// state, hit points, the capture effect, the night mask, winning at once,
// and the two rows that start a battle. Outside a battle the battle rows do
// nothing; each goes through the battle rules' own steps (the damage list,
// the death step, the end of the battle).
import { ConfigDB } from "../../config/ConfigDB";
import { TBuff } from "../../model/TBuff";
import { TBuffIds } from "../../model/buffIds";
import { HeroActor } from "../../model/hero/HeroVo";
import { Damage } from "../../battle/Damage";
import { SkillProcessor } from "../../battle/SkillProcessor";
import { SkillEffectLogic } from "../../battle/SkillEffectLogic";
import { CapLogic } from "../../battle/CapLogic";
import { fall } from "../../battle/damageApply";
import { EnemyUnit } from "../../world/EnemyUnit";
import { worldLinks } from "../../world/links";
import { consoleLinks } from "./consoleLinks";
import { intOrMissing, intOrWhenZero, readDec, readInt, type ConsoleRow } from "./consoleParse";
import { battle, fighters } from "./consoleWorld";
import type { ConsoleLine } from "./consoleRows";

/** The fixed buff the "alldam" records name as their source. */
export const ALLDAM_BUFF = 300;
export const ENEMY_KIND = HeroActor.Type_Enemy;
export const HERO_KIND = HeroActor.Type_Hero;

const living = (f: HeroActor): boolean => !f.isDeadOrRetreat();

/** A damage record from the fighter to itself with the buff (or none) as source and an hp change. */
function selfDamage(f: HeroActor, buffId: number | null, change: number): Damage {
  const d = Damage.create();
  d.fighter = f;
  d.target = f;
  d.usebuff = buffId === null ? null : TBuff.create(buffId, f);
  d.change = change;
  return d;
}

function hitSide(kindTest: (f: HeroActor) => boolean, buffId: number, n: number): void {
  if (!battle()) return;
  const records = fighters()
    .filter((f) => living(f) && kindTest(f))
    .map((f) => selfDamage(f, buffId, -n));
  if (records.length) SkillProcessor.showDamage(records, false, false);
}

function numberOr(c: ConsoleLine, i: number, what: string): number | null {
  const n = readInt(c.w[i]);
  if (n === null) c.log(`${c.w[0] ?? ""}: needs ${what} (got ${c.w.slice(1).map((x) => `"${x}"`).join(" ") || "nothing"})`);
  return n;
}

/** The target of "buff" and "hp": the current fighter, or with a third word the first living enemy. */
function target(c: ConsoleLine): HeroActor | null {
  const b = battle();
  if (!b) return null;
  if (c.w.length >= 3) return fighters().find((f) => f.type === ENEMY_KIND && living(f)) ?? null;
  return b.nowHero;
}

function winAll(): void {
  const b = battle();
  if (!b) return;
  for (const f of fighters()) {
    if (f.type !== ENEMY_KIND || f.isDeadOrRetreat()) continue;
    f.playerData.fighterData.deductHP(f.playerData.fighterData.nowHp);
    fall(f);
    SkillProcessor.dropItems(null, f);
    SkillProcessor.deadUnitLeaveTeam(f.playerData, f);
  }
  SkillEffectLogic.ins.whenBattleEnd(true);
  b.battleWin();
}

/** Row "2ff": an empty enemy team with count heroes of the hero row at a level, fought at once. */
function quickFight(count: number, rowId: number, lv: number): void {
  const r = ConfigDB.ins.zhuangzhiDic.get(rowId);
  if (!r || battle()) return;
  const team = new EnemyUnit();
  for (let i = 0; i < Math.min(count, 6); i++) {
    const h = worldLinks.createHero(r, lv, 0, null);
    h.type = ENEMY_KIND;
    team.addHero(h);
  }
  if (team.heroNum === 0) return;
  worldLinks.SlgBattleManager.startPvcBattle(team, false, null, null, -1);
}

const row = (word: string, stop: boolean, run: (c: ConsoleLine) => void | "end"): ConsoleRow<ConsoleLine> => ({ word, stop, run });

export const battleRows = {
  alldam: row("alldam", false, (c) => hitSide((f) => f.type !== HERO_KIND, ALLDAM_BUFF, intOrWhenZero(c.w[1], 50))),
  selfdam: row("selfdam", false, (c) => hitSide((f) => f.type === HERO_KIND, TBuffIds.BuffID_Kongshou, intOrWhenZero(c.w[1], 50))),
  winall: row("winall", false, winAll),
  nm: row("nm", true, (c) => {
    const f = readDec(c.w[1]);
    if (f === null) return void c.log(`nm: needs a decimal alpha (got "${c.w[1] ?? ""}")`);
    if (battle()) consoleLinks.nightMask(Math.max(0, Math.min(1, f)));
  }),
  mind: row("mind", true, (c) => {
    const n = numberOr(c, 1, "a number");
    if (n === null || !battle()) return;
    const placedF = fighters().filter((f) => f.playerData.fightPosIndex >= 0);
    const who = c.w.length === 2 ? placedF[0] : c.w.length === 3 ? placedF.find((f) => f.type === ENEMY_KIND) : undefined;
    if (who) SkillProcessor.changeMindAndShowDamage(who, who, n);
  }),
  buff: row("buff", true, (c) => {
    const id = numberOr(c, 1, "a buff id");
    const t = id === null ? null : target(c);
    if (id === null || !t || !ConfigDB.ins.buffs.get(id)) return;
    t.playerData.addStateBuff(TBuff.createState(id, TBuff.CD_Unlimit));
  }),
  hp: row("hp", true, (c) => {
    const n = numberOr(c, 1, "a number");
    const t = n === null ? null : target(c);
    if (n === null || !t || t.isDeadOrRetreat()) return;
    SkillProcessor.showDamage([selfDamage(t, null, n)], false, false);
  }),
  cap: row("cap", false, () => {
    const f = battle()?.nowHero;
    if (f) CapLogic.ins.flyCapturePhoto(f);
  }),
  "2ff": row("2ff", true, (c) => {
    const count = intOrMissing(c.w[1], 1);
    const rowId = intOrMissing(c.w[2], 5);
    const lv = intOrMissing(c.w[3], 1);
    if (count === null || rowId === null || lv === null) return void c.log(`2ff: count, row and level must be numbers (got ${c.w.slice(1).join(" ")})`);
    quickFight(count, rowId, lv);
  }),
  ff: row("ff", true, (c) => {
    const id = intOrMissing(c.w[1], 1);
    if (id === null) return void c.log(`ff: needs a team id (got "${c.w[1]}")`);
    if (battle()) return;
    const team = EnemyUnit.createByTeamConfig(id);
    if (team && team.heroNum > 0) worldLinks.SlgBattleManager.startPvcBattle(team, false, null, null, -1);
  }),
} as const;
