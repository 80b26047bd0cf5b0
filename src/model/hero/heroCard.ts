// What the hero detail card shows besides its attribute rows, worked out
// without drawing: the five skill groups and their layout, the active skills
// the equipment gives, the action keys, the two-handed shadow and the team
// tip. The card draws these; the tests read them.
import { LanguageManager } from "../../core/LanguageManager";
import { TBuff } from "../TBuff";
import type { HeroVo } from "./HeroVo";

export const GROUP_TITLES = ["状态", "个性", "天赋", "被动技", "主动技"] as const;
/** Buff table kinds per group: status entries, personality, talents, passives. */
export const KIND_STATUS = 5;
export const KIND_PERSONAL = 3;
export const KIND_TALENT = 4;
export const KIND_PASSIVE = 6;
export const KIND_SKILL = 1;

export const GROUP_LIMIT = 7;
export const GROUP_LIMIT_WITH_STATES = 5;
export const GROUP_START_X = 6;
export const TITLE_OFF_X = 14;

export const STANCE_BUFF: Readonly<Record<number, number>> = { 2: 22, 1: 23, 3: 24, [-2]: 25, [-1]: 26 };
export const BUFF_VOC = 21;
export const BUFF_FOOD = 101;
export const BUFF_SALARY = 103;

export const KEY_SKILL = "技能";
export const KEY_LEVELUP = "升级";
export const TEXT_BELONG = "所属:{0}";
export const TEXT_MOVE = "移动力:{0}";
export const TEXT_STAND = "立场值:{0} {1}";
export const TEXT_JOIN_DAYS = "已入队{0}天";

/** A skill that the player chooses in battle: it has a use function. */
export function isActive(b: TBuff): boolean {
  const f = b.bc?.useFunc;
  return b.type === KIND_SKILL && !!f && f !== TBuff.UseFunc_Passive;
}

export function orderOf(b: TBuff): number {
  const o = (b.bc as { useOrder?: number } | null)?.useOrder;
  return typeof o === "number" && Number.isFinite(o) && o > 0 ? o : b.id;
}

/** The active skills the worn pieces give (the higher level of two same ones), bare hands, then the vocation's own. */
export function equipSkills(hero: HeroVo): TBuff[] {
  const out: TBuff[] = [];
  const set = hero.equipBag;
  for (const e of set?.items ?? []) {
    const sk = e?.itemConfig?.sk;
    if (!e || !sk) continue;
    for (const id of sk) {
      const b = TBuff.create(Number(id), hero.owner as never);
      if (!b.bc) continue;
      b.belongObject = e as never;
      const at = out.findIndex((o) => o.id === b.id);
      if (at < 0) out.push(b);
      else if (levelOf(b) > levelOf(out[at]!)) out[at] = b;
    }
  }
  if (set?.isEmptyHand() && !(Number(hero.fighterData.props.a.nohand) > 0)) {
    const k = TBuff.create(TBuff.BuffID_Kongshou, hero.owner as never);
    k.belongObject = 1 as never;
    out.push(k);
  }
  for (const b of hero.vocVo?.sks ?? []) if (isActive(b)) out.push(b);
  return out;
}

function levelOf(b: TBuff): number {
  const e = b.getBelongEquip() as { qhGrade?: number; qualityGrade?: number } | null;
  return (e?.qhGrade ?? 0) + (e?.qualityGrade ?? 0);
}

export interface CardWorld {
  /** The hero is one of the player's map team. */
  isPlayerHero(hero: HeroVo): boolean;
  /** Team skill values of the player's team (nine, in order), 0 when not learned. */
  teamSkillValues(): number[];
  playDay(): number;
}

/** Ids of the nine team skill entries, in the order of the team values. */
export const TEAM_SKILL_BUFFS = [1518, 1519, 1520, 1521, 1522, 1523, 1524, 1525, 1526] as const;

/** The five groups of the card. */
export function skillGroups(hero: HeroVo, world: CardWorld): TBuff[][] {
  const groups: TBuff[][] = [[], [], [], [], []];
  const voc = hero.vocVo;
  if (!voc) return groups;
  for (const b of voc.sks) {
    if (b.type === KIND_STATUS) groups[0]!.push(b);
    else if (b.type === KIND_PERSONAL) groups[1]!.push(b);
    else if (b.type === KIND_TALENT) groups[2]!.push(b);
    else if (!isActive(b)) groups[3]!.push(b);
  }
  const stance = TBuff.create(STANCE_BUFF[voc.getStandPoint()] ?? 22);
  groups[0]!.push(stance);
  const food = TBuff.create(BUFF_FOOD);
  food.setParam(0, hero.getFoodCost());
  groups[0]!.push(food);
  const salary = TBuff.create(BUFF_SALARY);
  salary.setParam(0, hero.getSalaryCost());
  if (world.isPlayerHero(hero)) salary.setExtDesc(LanguageManager.getWordByKey(TEXT_JOIN_DAYS, Math.max(0, world.playDay() - (hero.joinTeamDay ?? world.playDay()))));
  groups[0]!.push(salary);
  groups[0]!.push(TBuff.create(hero.getMoodState()));
  const vocEntry = TBuff.create(BUFF_VOC);
  vocEntry.setTinfo(null, (voc.zcConfig as { desc?: string } | null)?.desc ?? null, (voc.zcConfig as { name?: string } | null)?.name ?? null);
  groups[0]!.push(vocEntry);
  if (world.isPlayerHero(hero)) {
    world.teamSkillValues().forEach((v, i) => {
      const b = v > 0 ? TBuff.create(TEAM_SKILL_BUFFS[i]!) : null;
      // an entry whose buff the table lacks would show as a blank cell
      if (b?.bc) groups[3]!.push(b);
    });
  }
  groups[4] = equipSkills(hero);
  for (const g of groups) g.forEach((b, i) => ((b as { _o?: number })._o = i));
  for (const g of groups) g.sort((a, b) => orderOf(a) - orderOf(b) || (a as { _o?: number })._o! - (b as { _o?: number })._o!);
  return groups;
}

export interface GroupPlace {
  shown: boolean;
  /** The list's x. */
  x: number;
  titleX: number;
  rows: number;
  more: boolean;
}

/** Lays the groups left to right: an empty group takes no room; each shows its limit and a "查看更多" when it holds more. */
export function layoutSkillGroups(counts: readonly number[], statesShown: boolean, listWidth: number, startX = GROUP_START_X): GroupPlace[] {
  const limit = statesShown ? GROUP_LIMIT_WITH_STATES : GROUP_LIMIT;
  let x = startX;
  return counts.map((n) => {
    if (n <= 0) return { shown: false, x, titleX: x, rows: 0, more: false };
    const lx = x + 6;
    x = lx + listWidth;
    return { shown: true, x: lx, titleX: lx - TITLE_OFF_X, rows: Math.min(n, limit), more: n > limit };
  });
}

/** The action keys: none for a hero of actor type 4, in the hiring or one-hero dialog, or outside the player's team panel. */
export function actionKeys(hero: HeroVo, ctx: { actorType: number; inTeamPanel: boolean; inOtherDialog: boolean; isPlayerHero: boolean }): string[] {
  if (ctx.inOtherDialog || !ctx.inTeamPanel || !ctx.isPlayerHero || ctx.actorType === 4) return [];
  const lock = Number(hero.fighterData.props.a.nolevel) || 0;
  const out: string[] = [];
  if (lock === 0) {
    out.push(KEY_SKILL);
    if ((hero.levelUpQueue?.length ?? 0) > 0) out.push(KEY_LEVELUP);
  }
  return out;
}

/** Slot 1 shows the two-handed slot-0 piece as a shadow while it is empty. */
export function weaponShadow(hero: HeroVo | null): boolean {
  const set = hero?.equipBag;
  const left = set?.items[0];
  return !!left && left.itemConfig?.handType === 2 && !set!.items[1];
}

export interface TeamTipOwner {
  name: string;
  camp: number;
  campName: string;
  /** The player's map team: its stand value, stance name and move points. */
  player?: { stand: number; stanceName: string; move: number; maxMove: number };
}

export function teamTip(owner: TeamTipOwner | null): { title: string; text: string } | null {
  if (!owner) return null;
  let text = owner.camp > 0 ? `${LanguageManager.getWordByKey(TEXT_BELONG, LanguageManager.argTrans(owner.campName))}\n` : "";
  if (owner.player) {
    const p = owner.player;
    text += `${LanguageManager.getWordByKey(TEXT_STAND, p.stand, LanguageManager.argTrans(p.stanceName))}\n`;
    text += LanguageManager.getWordByKey(TEXT_MOVE, `${Math.floor(p.move / 10)}/${p.maxMove}`);
  }
  return { title: owner.name, text };
}
