// The team attributes: what the members' total layers and the learned team skills add up to.
// Numbers start from their base values, lists from null; a team skill's effect keys add to
// the attribute of the same name ("props_" + key), a list key takes the whole value list.
import { listOf, numOf, type Props } from "../model/Props";
import type { TBuff } from "../model/TBuff";
import type { HeroUnits } from "./HeroUnits";

/** Attribute keys of the members' total layer that feed the team attributes. */
export const TEAM_KEYS = Object.freeze({
  view: "view",
  reach: "teamEye",
  cook: "cook",
  accounting: "accounting",
  dietitian: "dietitian",
  cure: "cure",
  bag: "bag",
  zh: "zh",
  traitA: "nofaceMaster",
  traitB: "noface",
  repair: "armorRe",
  discount: "discount",
  move: "move",
  tmove: "tmove",
  tmove2: "huangzhang",
  contract: "contract",
  mind: "mind",
});

/** The banner picture of the team: this prefix and the slot record's `flagIndex`. */
export const FLAG_PREFIX = "pflag_";

/** Numeric team attributes with their start values (lists start as null). */
export const NUM_PROPS: Record<string, number> = {
  props_viewRange: 4,
  props_atkRange: 1,
  props_cooker: 0,
  props_accounting: 0,
  props_cureHp: 0,
  props_curePilao: 0,
  props_bagSize: 0,
  props_zh: 0,
  props_traitFlagA: 0,
  props_traitFlagB: 0,
  props_repaire: 0,
  props_discount: 0,
  props_jijiu: 0,
  props_maxGrade: 0,
  props_moodRe: 0,
  props_moodStep: 0,
  props_foodStore: 0,
  props_koubei: 0,
  props_exp: 0,
  props_damageGr: 0,
  props_damageCost: 0,
  props_damageHarm: 0,
  props_magicGr: 0,
  props_magicCost: 0,
  props_magicHarm: 0,
  props_shootGr: 0,
  props_shootCost: 0,
  props_shootHarm: 0,
  props_contract: 0,
};
export const LIST_PROPS = ["props_dietitian", "props_youjiArr", "props_moneyArr", "props_afterBattleArr"] as const;

/** A team-skill effect key that names a list attribute. */
export function isListKey(key: string): boolean {
  return key.endsWith("Arr") || key === "dietitian";
}

/** Starts every team attribute from its base value. */
export function resetTeamProps(team: HeroUnits): void {
  for (const [k, v] of Object.entries(NUM_PROPS)) team[k as `props_${string}`] = v;
  for (const k of LIST_PROPS) team[k] = null;
}

/** Sums the members and the team skills into the team attributes and the move base. */
export function sumTeamProps(team: HeroUnits): void {
  resetTeamProps(team);
  const K = TEAM_KEYS;
  let s1 = 0;
  let s2 = 0;
  let s3 = 0;
  let n = 0;
  for (const m of team.memberRecords()) {
    const a = m.fighterData.props.a as Props;
    const v = (k: string): number => numOf(a, k);
    n++;
    if (v(K.view) > 0) team.props_viewRange = team.num("props_viewRange") + v(K.view);
    if (v(K.reach) > 0) team.props_atkRange = team.num("props_atkRange") + v(K.reach);
    if (v(K.cook) !== 0) team.props_cooker = v(K.cook);
    if (v(K.accounting) > 0) team.props_accounting = v(K.accounting);
    const diet = listOf(a, K.dietitian);
    if (diet && team.props_dietitian === null) team.props_dietitian = diet.slice();
    const cure = listOf(a, K.cure);
    if (cure) {
      team.props_cureHp = team.num("props_cureHp") + (cure[0] ?? 0);
      team.props_curePilao = team.num("props_curePilao") + (cure[1] ?? 0);
    }
    if (v(K.bag) > 0) team.props_bagSize = team.num("props_bagSize") + v(K.bag);
    if (v(K.zh) > 0) team.props_zh = 1;
    if (v(K.traitA) !== 0) team.props_traitFlagA = 1;
    if (v(K.traitB) !== 0) team.props_traitFlagB = 1;
    if (v(K.repair) > 0) team.props_repaire = team.num("props_repaire") + v(K.repair);
    if (v(K.discount) !== 0) team.props_discount = v(K.discount);
    s1 += v(K.move);
    s2 += v(K.tmove);
    if (v(K.tmove2) > 0) s3 += v(K.tmove2);
  }
  // a team without members walks on the base alone
  team.moveBase = n > 0 ? 20 + Math.floor((2 * s1) / n) + s2 + Math.floor(s3 / 2) : 20;
  for (const skill of team.teamSkills) applyTeamSkill(team, skill);
}

function applyTeamSkill(team: HeroUnits, skill: TBuff): void {
  const keys = skill.bc?.buffEff ?? [];
  const values = skill.bc?.buffValue ?? [];
  let i = 0;
  for (const key of keys) {
    const name = `props_${key}` as const;
    if (isListKey(key)) {
      const cur = team[name];
      if (!Array.isArray(cur)) team[name] = values.slice();
      else values.forEach((x, j) => (cur[j] = (cur[j] ?? 0) + x));
      return;
    }
    const cur = team[name];
    team[name] = (typeof cur === "number" ? cur : 0) + (values[i] ?? 0);
    i++;
  }
}
