// The twelve attribute rows of the hero detail card: what each shows (a value,
// a bar of value against value2, or a text), its growth stars and the numbers
// its tip fills in. The battle-side numbers (dodge cost, crit, relive chance)
// come through `AttRowRules`, so these rows stay free of the battle rules.
import { whole } from "../../core/whole";
import { AttShowVo } from "../items/AttShowVo";
import { numOf, type Props } from "../Props";
import { ablilityTransBaseCrit, ablilityTransMinHitRate, Defence_V_MissRate } from "./derivedValues";
import type { HeroVo } from "./HeroVo";
import { VOC_ATT } from "./vocAtt";

export const BAR_HP = "main/bar3.png";
export const BAR_STAMINA = "main/bar_sta.png";
export const BAR_MISS = "main/bar_miss.png";
export const BAR_ARMOR = "main/bar_armor.png";
export const BAR_MARMOR = "main/bar_marmor.png";

/** Growth slots of rows 4-7 and the attribute each names. */
export const GROWTH_ROWS: readonly [key: string, slot: number][] = [
  ["damage", VOC_ATT.Att_Damage],
  ["shoot", VOC_ATT.Att_Shoot],
  ["magic", VOC_ATT.Att_Magic],
  ["tech", VOC_ATT.Att_Tech],
];

/** The battle-side numbers the tips show. */
export interface AttRowRules {
  inBattle(): boolean;
  /** The stamina one dodge costs this hero. */
  dodgeCost(hero: HeroVo, total: Props): number;
  critPlusHarmRate(hero: HeroVo): number;
  luckyReliveRate(total: Props, hero: HeroVo): number;
  /** The mind modifier of the hero's mood band. */
  moodMind(hero: HeroVo): number;
}

function grows(hero: HeroVo, slot: number): number {
  const g = hero.vocVo?.growsAtt?.[slot];
  return typeof g === "number" && g > 0 ? g : 0;
}

function row(rows: AttShowVo[], i: number, key: string): AttShowVo {
  const r = (rows[i] ??= new AttShowVo());
  if (r.enDes !== key) r.create(key);
  r.barSkin = "";
  r.tipsParam = [];
  r.value2 = 0;
  r.starNum = 0;
  return r;
}

function bar(r: AttShowVo, value: number, value2: number, skin: string): void {
  r.value = value;
  r.value2 = value2;
  r.barSkin = skin;
  r.attShowText = `${value}/${value2}`;
}

function text(r: AttShowVo, value: number): void {
  r.value = value;
  r.attShowText = String(value);
}

/**
 * Fills `rows` (reused between refreshes: each position keeps its object) for
 * the hero; a hero without vocation gets no rows.
 */
export function fillAttRows(hero: HeroVo, rules: AttRowRules, rows: AttShowVo[] = []): AttShowVo[] {
  if (!hero.vocVo) {
    rows.length = 0;
    return rows;
  }
  const T = hero.fighterData.props.a;
  const n = (k: string): number => numOf(T, k);
  let r = row(rows, 0, "hp");
  bar(r, hero.fighterData.nowHp, n("hp"), BAR_HP);
  r.starNum = grows(hero, VOC_ATT.Att_Hp);

  r = row(rows, 1, "stamina");
  const sta = rules.inBattle() ? hero.fighterData.nowMp : n("stamina");
  bar(r, sta, sta - n("weightDStamina"), BAR_STAMINA);
  r.starNum = grows(hero, VOC_ATT.Att_Stamina);

  r = row(rows, 2, "miss");
  bar(r, n("miss"), n("miss") - n("weightDMiss"), BAR_MISS);
  r.starNum = grows(hero, VOC_ATT.Att_Miss);
  r.tipsParam = [n("miss") + Math.floor(n("defence") / Defence_V_MissRate), rules.dodgeCost(hero, T)];

  const [dmg, shoot, magic, tech] = GROWTH_ROWS;
  r = row(rows, 3, dmg![0]);
  text(r, n(dmg![0]));
  r.starNum = grows(hero, dmg![1]);
  r.tipsParam = [100 + r.value + n("hitRate"), ablilityTransBaseCrit(T, 1)];

  r = row(rows, 4, shoot![0]);
  text(r, n(shoot![0]));
  r.starNum = grows(hero, shoot![1]);
  r.tipsParam = [100 + r.value + n("hitRate"), ablilityTransBaseCrit(T, 3)];

  r = row(rows, 5, magic![0]);
  text(r, n(magic![0]));
  r.starNum = grows(hero, magic![1]);
  r.tipsParam = [100 + r.value + n("hitRate"), ablilityTransBaseCrit(T, 2)];

  r = row(rows, 6, tech![0]);
  text(r, n(tech![0]));
  r.starNum = grows(hero, tech![1]);
  r.tipsParam = [whole(r.value / 3), rules.critPlusHarmRate(hero)];

  r = row(rows, 7, "defence");
  const luck = n("defence");
  text(r, luck);
  r.starNum = grows(hero, VOC_ATT.Att_Defence);
  let relive = rules.luckyReliveRate(T, hero);
  if (rules.inBattle()) relive = Math.max(0, relive - 30 * (hero.btd?.reliveCount ?? 0));
  r.tipsParam = [Math.floor(luck / 2) + n("critDefRate"), relive, ablilityTransMinHitRate(T)];

  r = row(rows, 8, "mind");
  text(r, n("mind"));
  r.starNum = grows(hero, VOC_ATT.Att_Mind);
  r.tipsParam = [r.value + rules.moodMind(hero)];

  r = row(rows, 9, "armor");
  bar(r, hero.nowArmorForShow(), hero.armor, BAR_ARMOR);

  r = row(rows, 10, "magicArmor");
  bar(r, hero.nowMagicArmorForShowIncludeDefence(), hero.magicArmor, BAR_MARMOR);

  r = row(rows, 11, "move");
  text(r, n("move"));
  rows.length = 12;
  return rows;
}
