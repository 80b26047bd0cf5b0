// What each row of the skill choice shows, worked out without drawing: the
// name, the source item's icon, damage range, hit, critical, stamina cost
// (and whether the hero can pay it) and up to four status marks. The dialog
// and the probe read the same rows. Every formula is asked for the hero
// alone, so nothing about a target enters.
import { PathUtils } from "../../core/PathUtils";
import { ItemVo } from "../../model/items/ItemVo";
import type { HeroActor } from "../../model/items/standins";
import type { HeroVo } from "../../model/hero/HeroVo";
import type { TBuff } from "../../model/TBuff";
import { FightFormula } from "../../battle/FightFormula";
import { sk, total } from "../../battle/fighters";
import { skillChoice } from "../../battle/autoPlayer";

export const MAX_MARKS = 4;

export interface SkillMark {
  kind: number;
  icon: string;
  label: string;
}

export interface SkillRow {
  skill: TBuff;
  name: string;
  /** The source item's icon, null for a skill of no item. */
  icon: string | null;
  harm: string;
  hit: string;
  crit: string;
  cost: string;
  enabled: boolean;
  marks: SkillMark[];
}

const mark = (name: string): string => PathUtils.getItemIcon(name);
const pct = (v: number): string => `${Math.round(v)}%`;
const whole = (v: number): string => String(Math.round(v));

/** The status kinds in the order a row tries them: [kind, icon, shown when, label]. */
const KINDS: readonly [number, string, (s: TBuff) => boolean, (h: HeroVo, s: TBuff) => string][] = [
  [1, "st_yun", (s) => sk(s, "yun") > 0, (h, s) => pct(FightFormula.ins.getYunRate(h, total(h), null, null, s, null))],
  [2, "st_du", (s) => sk(s, "du") > 0, (h, s) => pct(FightFormula.ins.getDuRateAndHarm(h, total(h), null, null, s, null)[0])],
  [3, "st_blood", (s) => sk(s, "blood") > 0, (h, s) => pct(FightFormula.ins.calBleedRateAndHarm(h, total(h), null, null, s, null)[0])],
  [4, "st_dehit", (s) => sk(s, "dehitRate") > 0, (h, s) => pct(FightFormula.ins.getDHitate(h, total(h), null, null, s, null))],
  [5, "st_demiss", (s) => sk(s, "deMissRate") > 0, (h, s) => pct(FightFormula.ins.getMabiRate(h, total(h), null, null, s, null))],
  [6, "st_fire", (s) => sk(s, "fire") > 0, (h, s) => pct(FightFormula.ins.calFireRateAndHarm(h, total(h), null, null, s, null)[0])],
  [7, "st_hp", (s) => sk(s, "hpHarm") > 0, (h, s) => whole(FightFormula.ins.getHpHarm(h, total(h), null, null, s, null))],
  [8, "st_mind", (s) => sk(s, "mindHarm") > 0, (_h, s) => whole(sk(s, "mindHarm"))],
  [9, "st_sta", (s) => sk(s, "staHarm") > 0, (h, s) => whole(FightFormula.ins.getStaharm(h, total(h), null, null, s, null))],
  [10, "aharm", (s) => sk(s, "aHarm") > 0, (h, s) => whole(FightFormula.ins.getArmorLossRate(h, total(h), null, null, s, null))],
];

/** The first kinds (table order, each once) whose condition holds, at most four. */
export function skillMarks(skill: TBuff, hero: HeroVo): SkillMark[] {
  const out: SkillMark[] = [];
  for (const [kind, icon, when, label] of KINDS) {
    if (out.length >= MAX_MARKS) break;
    if (!skill.bc || !when(skill)) continue;
    out.push({ kind, icon: mark(icon), label: label(hero, skill) });
  }
  return out;
}

function itemIcon(skill: TBuff): string | null {
  const o = skill.belongObject;
  if (!(o instanceof ItemVo)) return null;
  const row = o.itemConfig;
  return row ? PathUtils.getItemIcon(row.iconId ?? row.id) : null;
}

/** One row, or null for a skill without its row (it shows no card). */
export function skillRow(skill: TBuff, hero: HeroVo): SkillRow | null {
  if (!skill.bc) return null;
  const f = FightFormula.ins;
  const harm = sk(skill, "harmType") > 0 ? f.getHarmForChoseSkillShow(skill).map((v) => Math.round(v)).join("~") : "0";
  const cost = f.getSkillTnCost(hero, skill);
  return {
    skill,
    name: skill.name,
    icon: itemIcon(skill),
    harm,
    hit: f.getHitForShow(skill)[0],
    crit: whole(f.getCritRateForShow(skill)),
    cost: whole(cost),
    enabled: !(hero.fighterData.nowMp < cost),
    marks: skillMarks(skill, hero),
  };
}

/** The dialog's rows for the acting fighter: its battle skills, then breaking free when the net asks. */
export function skillRows(unit: HeroActor): SkillRow[] {
  const hero = unit.playerData;
  const out: SkillRow[] = [];
  for (const s of skillChoice(unit)) {
    const r = skillRow(s, hero);
    if (r) out.push(r);
  }
  return out;
}
