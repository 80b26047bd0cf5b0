// What the skill card says of a skill or buff, engine-free: its title, its
// description and its rows, each a marker picture and a line stating one
// number of the skill (damage, effects, costs, critical effects) or one
// learning requirement while a skill-learning dialog is open.
import { FightFormula } from "../../../battle/FightFormula";
import { Spex_BackAttack, Spex_BackAttackYs } from "../../../battle/critFormula";
import { SkillEffectLogic, type LearningHero } from "../../../battle/SkillEffectLogic";
import { ConfigDB } from "../../../config/ConfigDB";
import type { SklearnConfig } from "../../../config/records/SklearnConfig";
import { LanguageManager } from "../../../core/LanguageManager";
import { ToolUtils } from "../../../core/ToolUtils";
import { CritEffKey } from "../../../model/critEffKeys";
import type { HeroVo } from "../../../model/hero/HeroVo";
import { TBuff } from "../../../model/TBuff";
import { uiLinks } from "../../links";

/** The row markers by role. */
export const MARK = {
  plain: "main/bot2.png",
  effect: "main/bot5.png",
  warning: "main/bot7.png",
  critical: "main/bot8.png",
  learned: "main/bot1.png",
  lacking: "main/bot3.png",
  stamina: "main/bot4.png",
  special: "main/bot6.png",
  none: "",
} as const;

export type BuffTipRow = [marker: string, text: string];

export const T = {
  count: "剩余数量：{0}",
  absHit: "必定命中。",
  weaponHarm: "造成{0}%武器伤害（{1}-{2}）。",
  handHarm: "造成{0}%徒手伤害（{1}-{2}）。",
  anyHarm: "造成{0}-{1}伤害。",
  harm: "造成{0}-{1}点伤害。",
  armorHarm: "额外对护甲产生{0}点伤害。",
  pierce: "有{0}点伤害将无视护甲。",
  staminaHarm: "额外造成{0}点体能伤害。",
  mindHarm: "降低目标{0}点情绪。",
  stun: "有{0}%概率使目标眩晕。",
  poison: "有{0}%概率使目标中毒。",
  bleed: "当造成生命值伤害后，有{0}%概率使目标流血。",
  blind: "有{0}%概率使目标目盲。",
  paralysis: "有{0}%概率使目标麻痹。",
  fire: "有{0}%概率使目标燃烧。",
  hitUp: "附加{0}命中。",
  hitDown: "降低{0}命中。",
  crit: "附加{0}%暴击率。",
  behindHarm: "若成功穿梭至目标身后，额外造成{0}点伤害)",
  behindCrit: "若从背后攻击目标，额外增加{0}暴击)",
  cost: "消耗{0}点体能。",
  learned: "已学会该技能。",
  level: "需要等级{0}。",
  group: "所属技能组：{0}。",
  pre: "需要先学会“{0}”。",
  preGroup: "需要学会“{0}”组中的任意一个技能。",
  exclusive: "以下技能只能学会其中一个：{0}。",
  canLearn: "现在可以学习该技能。",
  teamHas: "队伍已拥有该技能。",
  teamCost: "学习需要{0}点技术点。",
} as const;

/** The critical rows' texts by key. */
export const CRIT_TEXT: Readonly<Record<string, string>> = {
  [CritEffKey.poison]: "若产生暴击，中毒概率变为{0}%。",
  [CritEffKey.staminaHarm]: "若产生暴击，体能伤害变为{0}点。",
  [CritEffKey.bleedStack]: "若产生暴击，目标每层流血额外造成{0}点伤害。",
  [CritEffKey.missingHp]: "若产生暴击，目标每损失一段生命额外造成{0}点伤害。",
  [CritEffKey.stateStack]: "若产生暴击，目标已有的状态叠加{0}层。",
  [CritEffKey.harm]: "若产生暴击，造成{0}倍伤害。",
  [CritEffKey.bleed]: "若产生暴击，流血概率变为{0}%。",
  [CritEffKey.blind]: "若产生暴击，目盲概率变为{0}%。",
  [CritEffKey.stun]: "若产生暴击，眩晕概率变为{0}%。",
  [CritEffKey.pierce]: "若产生暴击，有{0}点伤害将无视护甲。",
  [CritEffKey.paralysis]: "若产生暴击，麻痹概率变为{0}%。",
  [CritEffKey.staminaBack]: "若产生暴击，将回复自身{0}体能。",
  [CritEffKey.fireHarm]: "若产生暴击，燃烧伤害变为{0}点。",
  [CritEffKey.fire]: "若产生暴击，燃烧概率变为{0}%。",
  [CritEffKey.armorHarm]: "若产生暴击，额外对护甲产生{0}点伤害。",
  [CritEffKey.mind]: "若产生暴击，额外降低目标{0}点情绪。",
  [CritEffKey.extraAct]: "若产生暴击，可以再行动一次。",
  [CritEffKey.selfMind]: "若产生暴击，自身情绪提升{0}点。",
};

/** Critical keys shown with the stamina marker. */
const CRIT_STAMINA_KEYS: ReadonlySet<string> = new Set([CritEffKey.staminaHarm, CritEffKey.staminaBack, CritEffKey.paralysis]);

const w = (text: string, ...args: unknown[]): string => LanguageManager.getWordByKey(text, ...args);

function num(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

/** A hero on the skill-learning dialog, as the learning rows read it. */
type LearnHero = LearningHero & { vocVo: (LearningHero["vocVo"] & { hasSkill?(id: number): boolean }) | null };

function heroKnows(hero: LearnHero, id: number): boolean {
  const voc = hero.vocVo;
  if (!voc) return false;
  return typeof voc.hasSkill === "function" ? voc.hasSkill(id) : !!voc.getSkById(id);
}

/** The description: the use function's parameters filled in and extended, else the instance's own tip text. */
export function buffDesc(buff: TBuff): string {
  const bc = buff.bc;
  if (!bc) return "";
  if (bc.useFunc) return buff.expendExtDesc(w(bc.desc ?? "", bc.useParam ?? []));
  return buff.tipsText;
}

/** "##" marks up to four line breaks of a description that asks for them. */
export function lineBreaks(text: string, n = 4): string {
  let out = text;
  for (let i = 0; i < n && out.includes("##"); i++) out = out.replace("##", "\n");
  return out;
}

/** Re-derives what a weapon-bound skill belongs to from its owner's worn set (step 2 of the filling). */
export function rebindWeaponSkill(buff: TBuff): void {
  const bc = buff.bc;
  if (!bc?.activeByWeapon || !bc.useFunc) return;
  buff.belongObject = null;
  const bag = (buff.owner?.playerData as { equipBag?: { isSatisfyActiveConditionAndGetEquip?(c: readonly number[]): unknown } } | null)?.equipBag;
  const got = bag?.isSatisfyActiveConditionAndGetEquip?.(bc.activeByWeapon);
  if (got !== null && got !== undefined) buff.belongObject = got as TBuff["belongObject"];
}

/** Whether the skill belongs to a usable item (not equipment): the card then explains the item's use. */
export function isItemUse(buff: TBuff): boolean {
  const item = buff.getBelongItem() as { itemConfig?: { itemType1?: number } | null } | null;
  return !!item && !!item.itemConfig && item.itemConfig.itemType1 !== 1;
}

/** Rows of an item-use skill: the count of a stack. */
export function itemUseRows(buff: TBuff): BuffTipRow[] {
  const item = buff.getBelongItem() as { num?: number } | null;
  if (buff.bc?.useFunc && num(item?.num) > 1) return [[MARK.plain, w(T.count, item!.num)]];
  return [];
}

/** The rows of a full filling, in the card's order. */
export function skillRows(buff: TBuff): BuffTipRow[] {
  const bc = buff.bc;
  if (!bc) return [];
  const rows: BuffTipRow[] = [];
  const add = (marker: string, text: string): void => void rows.push([marker, text]);
  const kind = TBuff.getHarmTypeDes(bc);
  if (kind) add(MARK.plain, kind);
  if (bc.absHit === 1) add(MARK.effect, w(T.absHit));
  const p = num(bc.harm);
  const harmRow = p > 0;
  if (harmRow) {
    const [min, max] = buff.getharm();
    const src = buff.belongObject;
    if (buff.getBelongEquip()) add(MARK.plain, w(T.weaponHarm, p, min, max));
    else if (src === TBuff.Buff_Belong_KS) add(MARK.plain, w(T.handHarm, p, min, max));
    else if (src === TBuff.Buff_Belong_ANY) add(MARK.plain, w(T.anyHarm, min, max));
    else add(MARK.plain, w(T.harm, [min, max]));
  }
  if (harmRow && num(bc.aHarm) > 0) add(MARK.effect, w(T.armorHarm, bc.aHarm));
  if (harmRow && num(bc.hpHarm) > 0) add(MARK.effect, w(T.pierce, bc.hpHarm));
  if (num(bc.staHarm) > 0) add(MARK.effect, w(T.staminaHarm, bc.staHarm));
  if (num(bc.mindHarm) > 0) add(MARK.effect, w(T.mindHarm, bc.mindHarm));
  if (num(bc.yun) > 0) add(MARK.effect, w(T.stun, bc.yun));
  if (num(bc.du) > 0) add(MARK.effect, w(T.poison, bc.du));
  if (num(bc.blood) > 0) add(MARK.effect, w(T.bleed, bc.blood));
  if (num(bc.dehitRate) > 0) add(MARK.effect, w(T.blind, bc.dehitRate));
  if (num(bc.deMissRate) > 0) add(MARK.special, w(T.paralysis, bc.deMissRate));
  if (num(bc.fire) > 0) add(MARK.effect, w(T.fire, bc.fire));
  const hit = num(bc.hitRate);
  if (hit > 0) add(MARK.special, w(T.hitUp, hit));
  else if (hit < 0) add(MARK.warning, w(T.hitDown, -hit));
  if (num(bc.critRate) !== 0) add(MARK.effect, w(T.crit, bc.critRate));
  const spex = bc.spex;
  if (spex && spex.length > 0) {
    const k = String(spex[0]);
    if (k === Spex_BackAttackYs) {
      add(MARK.special, w(T.behindHarm, spex[1] ?? 0));
      add(MARK.special, w(T.behindCrit, spex[2] ?? 0));
    } else if (k === Spex_BackAttack) add(MARK.effect, w(T.behindCrit, spex[1] ?? 0));
  }
  const cost = num(bc.staCost);
  if (cost > 0) {
    const hero = buff.owner?.playerData as HeroVo | null | undefined;
    const c = hero ? FightFormula.ins.getSkillTnCost(hero, buff) : cost;
    if (c !== 0) add(MARK.warning, w(T.cost, c));
  }
  for (const [key, value] of bc.critEff ?? []) {
    const text = CRIT_TEXT[String(key)];
    if (!text) continue;
    const shown = key === CritEffKey.harm ? Math.round(num(value) / 10) / 10 : value;
    add(CRIT_STAMINA_KEYS.has(String(key)) ? MARK.stamina : MARK.critical, w(text, shown));
  }
  // the "critical hit deals the maximum" row reads a value the buffs table has no column for: it shows for no skill
  const learning = uiLinks.SkillLearnUI;
  if (learning.isPopup) {
    const hero = learning.bindData?.playerData as LearnHero | null | undefined;
    if (hero) rows.push(...learnRows(bc.id, hero));
  } else if (uiLinks.TeamSkillUI.isPopup) rows.push(...teamLearnRows(bc.id, uiLinks.teamUnit()));
  return rows;
}

function ruleName(rule: SklearnConfig | undefined): string {
  return String(LanguageManager.argTrans(rule?.name ?? ""));
}

/** The requirements of learning a skill, for the hero on the skill-learning dialog. */
export function learnRows(id: number, hero: LearnHero): BuffTipRow[] {
  const rules = ConfigDB.ins.sklearn;
  const rule = rules.get(id);
  if (!rule) return [];
  if (heroKnows(hero, id)) return [[MARK.learned, w(T.learned)]];
  const rows: BuffTipRow[] = [];
  const level = num(rule.level);
  if (level > 0) rows.push([hero.grade < level ? MARK.warning : MARK.learned, w(T.level, level)]);
  if (rule.normalGroupName) rows.push([MARK.plain, w(T.group, rule.normalGroupName)]);
  const pre = num(rule.preid) > 0 ? rules.get(rule.preid) : undefined;
  if (pre) rows.push([heroKnows(hero, pre.id) ? MARK.plain : MARK.warning, w(T.pre, ruleName(pre))]);
  if (num(rule.preNorgroup) > 0) {
    let group = "";
    let found = false;
    for (const r of rules.values()) {
      if (r.norgroup !== rule.preNorgroup) continue;
      group = r.normalGroupName ?? "";
      if (heroKnows(hero, r.id)) {
        found = true;
        break;
      }
    }
    rows.push([found ? MARK.plain : MARK.warning, w(T.preGroup, group)]);
  }
  if (num(rule.inComeGroup) > 0) {
    const names = [...rules.values()].filter((r) => r.inComeGroup === rule.inComeGroup).map(ruleName);
    rows.push([MARK.learned, w(T.exclusive, ToolUtils.arrToString(names, -1, null))]);
  }
  if (SkillEffectLogic.ins.canLearSkill(hero, id)) rows.push([MARK.effect, w(T.canLearn)]);
  return rows;
}

/** A team's map unit as the team rows read it. */
export interface TeamSkillHolder {
  hasTeamSkill(id: number): boolean;
}

/** The requirements of learning a team skill, for the player's team. */
export function teamLearnRows(id: number, team: TeamSkillHolder | null): BuffTipRow[] {
  const rules = ConfigDB.ins.sklearn;
  const rule = rules.get(id);
  if (!rule) return [];
  if (team?.hasTeamSkill(id)) return [[MARK.plain, w(T.teamHas)]];
  const rows: BuffTipRow[] = [[MARK.none, w(T.teamCost, num(rule.point))]];
  const pre = num(rule.preid) > 0 ? rules.get(rule.preid) : undefined;
  if (pre) rows.push([team?.hasTeamSkill(pre.id) ? MARK.plain : MARK.lacking, w(T.pre, ruleName(pre))]);
  return rows;
}
