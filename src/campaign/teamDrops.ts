// What the team panel's drops do to the records: heroes between fighting and
// reserve positions, items between the bag, the selected hero's equipment and
// pack, the discard area and the repair tool. Mouse drags, menu entries and
// key moves all come here, so one set of rules and refusals holds for all.
// A drop that needs the player's word (discard, repair, use, dismissal) is
// refused and handed back as a question; its act runs only on OK.
import { InformationShow } from "../core/InformationShow";
import { LanguageManager } from "../core/LanguageManager";
import { ConfigDB } from "../config/ConfigDB";
import type { HeroTeam } from "../model/HeroTeam";
import type { HeroVo } from "../model/hero/HeroVo";
import { EquipVo } from "../model/items/EquipVo";
import { ItemVo } from "../model/items/ItemVo";
import type { HeroActor } from "../model/items/standins";
import { numOf } from "../model/Props";
import { LOC } from "./itemMoves";

export const FIGHT_POS_NUM = 6;
export const ID_REPAIR_TOOL = 112;
/** Pack slots every hero carries; the rest open with the `packPlus` attribute. */
export const BASE_PACK = 2;

export const TEXT_LAST_FIGHTER = "至少需要一名出战队员";
export const TEXT_REPAIR_ASK = "确定对{0}使用修复工具?";
export const TEXT_REPAIR_FULL = "这件装备的护甲已经是满的";
export const TEXT_DISCARD_ASK = "确定丢弃{0}吗？丢弃后无法找回。";
export const TEXT_DISCARDED = "{0}已丢弃";

/** The team unit's side the drops use. */
export interface DropUnit {
  heroFightNum: number;
  setHeroFightPos(hero: HeroActor, pos: number): void;
  refreshFightArrays(): unknown;
}

export interface DropWorld {
  team: HeroTeam;
  unit: DropUnit;
  /** The hero the card shows. */
  hero: HeroActor | null;
}

export type DropSource = { kind: "hero"; hero: HeroActor } | { kind: "item"; loc: number; index: number; item: ItemVo };

export type DropTarget =
  | { kind: "main"; pos: number }
  | { kind: "sub"; index: number }
  | { kind: "item"; loc: number; index: number }
  | { kind: "discard" }
  /** The card's equipment list between its cells: use on the hero. */
  | { kind: "equipArea" }
  | { kind: "none" };

export type DropAsk =
  | { kind: "dismiss"; hero: HeroActor }
  | { kind: "discard"; item: ItemVo; loc: number; index: number; text: string }
  | { kind: "repair"; tool: ItemVo; equip: EquipVo; text: string }
  | { kind: "use"; item: ItemVo };

export interface DropResult {
  ok: boolean;
  ask?: DropAsk;
}

const NO: DropResult = { ok: false };
const YES: DropResult = { ok: true };

function refuseWith(text: string): DropResult {
  InformationShow.comomNotice(LanguageManager.argTrans(text));
  return NO;
}

/** The card's hero when it can take drops: it has an equipment set and a vocation. */
export function dropHero(w: DropWorld): HeroVo | null {
  const rec = w.hero?.playerData ?? null;
  return rec && rec.equipBag && rec.vocVo ? rec : null;
}

/** Pack slots the hero may use: 2 plus its pack bonus, at most 4. */
export function packSlotsOf(hero: HeroVo | null): number {
  if (!hero) return BASE_PACK;
  const bonus = numOf(hero.fighterData.props.a, "packPlus");
  return Math.min(4, BASE_PACK + Math.max(0, Math.floor(bonus)));
}

/** The item's shown name. */
export function itemName(item: ItemVo): string {
  return LanguageManager.argTrans(item.itemConfig?.name ?? "");
}

function isFighting(hero: HeroActor): boolean {
  return hero.playerData.fightPosIndex >= 0 && hero.playerData.fightPosIndex < FIGHT_POS_NUM;
}

/** Moving or sending away this hero would leave nobody at positions 0-5. */
export function isLastFighter(w: DropWorld, hero: HeroActor): boolean {
  return isFighting(hero) && w.unit.heroFightNum <= 1;
}

/** An item with skills that is no equipment: the kind a pack carries. */
export function packable(item: ItemVo | null): boolean {
  return !!item && !(item instanceof EquipVo) && (item.itemConfig?.sk?.length ?? 0) > 0;
}

export function equipAt(hero: HeroVo | null, slot: number): EquipVo | null {
  return hero?.equipBag?.items[slot] ?? null;
}

export function packAt(hero: HeroVo | null, slot: number): ItemVo | null {
  return hero?.equipBag?.packItems[slot] ?? null;
}

function usable(w: DropWorld, s: number): boolean {
  return Number.isInteger(s) && s >= 0 && s < w.team.bag.size;
}

function setPack(hero: HeroVo, slot: number, item: ItemVo | null): void {
  const bag = hero.equipBag!;
  bag.setPackItem(slot, item);
  if (item) {
    item.containerType = ItemVo.Container_EquipSet;
    item.location = slot;
  }
  bag.saveOnePack(slot, item, hero);
}

/** The one drop handler: what the drop of `src` on `target` does. */
export function teamDrop(w: DropWorld, src: DropSource, target: DropTarget): DropResult {
  switch (target.kind) {
    case "main":
    case "sub": {
      if (src.kind !== "hero") return NO;
      const pos = target.kind === "main" ? target.pos : target.index + FIGHT_POS_NUM;
      if (!Number.isInteger(pos) || pos < 0 || pos >= 24) return NO;
      if (pos >= FIGHT_POS_NUM && isLastFighter(w, src.hero)) return refuseWith(TEXT_LAST_FIGHTER);
      w.unit.setHeroFightPos(src.hero, pos);
      w.unit.refreshFightArrays();
      return YES;
    }
    case "item": {
      if (src.kind !== "item") return NO;
      if (target.loc === LOC.InBag) return bagDrop(w, src, target.index);
      if (target.loc === LOC.InEquip) return equipDrop(w, src, target.index);
      if (target.loc === LOC.InRolePack) return packDrop(w, src, target.index);
      return NO;
    }
    case "discard": {
      if (src.kind === "hero") {
        if (isLastFighter(w, src.hero)) return refuseWith(TEXT_LAST_FIGHTER);
        return { ok: false, ask: { kind: "dismiss", hero: src.hero } };
      }
      const text = LanguageManager.getWordByKey(TEXT_DISCARD_ASK, itemName(src.item));
      return { ok: false, ask: { kind: "discard", item: src.item, loc: src.loc, index: src.index, text } };
    }
    case "equipArea":
      if (src.kind !== "item" || !dropHero(w)) return NO;
      return { ok: false, ask: { kind: "use", item: src.item } };
    default:
      return NO;
  }
}

function bagDrop(w: DropWorld, src: Extract<DropSource, { kind: "item" }>, s: number): DropResult {
  if (!usable(w, s)) return NO;
  const bag = w.team.bag;
  const there = bag.items[s] ?? null;
  if (src.loc === LOC.InBag) {
    if (bag.items[src.index] !== src.item || !usable(w, src.index)) return NO;
    if (src.index === s) return YES;
    bag.addItemToLoc(src.item, s, true);
    if (there) bag.addItemToLoc(there, src.index, true);
    return YES;
  }
  const hero = dropHero(w);
  if (!hero) return NO;
  if (src.loc === LOC.InEquip) {
    if (!(src.item instanceof EquipVo) || equipAt(hero, src.index) !== src.item) return NO;
    if (there) {
      if (!(there instanceof EquipVo) || !hero.equipBag!.canEquip(there, src.index, hero, true)) return NO;
      return putOnEquip(w, there, s, src.index) ? YES : NO;
    }
    hero.equipBag!.unequip(src.index, hero, true);
    bag.addItemToLoc(src.item, s, true);
    return YES;
  }
  if (src.loc === LOC.InRolePack) {
    if (packAt(hero, src.index) !== src.item) return NO;
    if (there) {
      if (!packable(there)) return NO;
      bag.removeItem(there, true);
      setPack(hero, src.index, there);
      bag.addItemToLoc(src.item, s, true);
      return YES;
    }
    setPack(hero, src.index, null);
    bag.addItemToLoc(src.item, s, true);
    return YES;
  }
  return NO;
}

function equipDrop(w: DropWorld, src: Extract<DropSource, { kind: "item" }>, t: number): DropResult {
  const hero = dropHero(w);
  if (!hero) return NO;
  const there = equipAt(hero, t);
  if (src.item.id === ID_REPAIR_TOOL) {
    if (!there) return NO;
    const text = LanguageManager.getWordByKey(TEXT_REPAIR_ASK, itemName(there));
    return { ok: false, ask: { kind: "repair", tool: src.item, equip: there, text } };
  }
  if (!(src.item instanceof EquipVo)) return NO;
  if (src.loc === LOC.InEquip && src.index === t) return NO;
  if (!hero.equipBag!.canEquip(src.item, t, hero, true)) return NO;
  if (src.loc === LOC.InBag) {
    if (w.team.bag.items[src.index] !== src.item) return NO;
    return putOnEquip(w, src.item, src.index, t) ? YES : NO;
  }
  if (src.loc === LOC.InEquip) {
    if (equipAt(hero, src.index) !== src.item) return NO;
    const set = hero.equipBag!;
    const displaced = set.equip(src.item, hero, t, true).slice();
    const back = displaced[0];
    if (back) set.equip(back, hero, src.index, true);
    return YES;
  }
  return NO;
}

/** Bag item at slot `b` onto equipment slot `t`; what it displaces goes back into the bag. */
export function putOnEquip(w: DropWorld, item: EquipVo, b: number, t: number): boolean {
  const hero = dropHero(w);
  if (!hero) return false;
  const bag = w.team.bag;
  bag.removeItem(item, true);
  const displaced = hero.equipBag!.equip(item, hero, t, true).slice();
  if (displaced[0]) bag.addItemToLoc(displaced[0], b, true);
  if (displaced[1]) bag.addItemToLoc(displaced[1], -1, true);
  return true;
}

function packDrop(w: DropWorld, src: Extract<DropSource, { kind: "item" }>, q: number): DropResult {
  const hero = dropHero(w);
  if (!hero || !packable(src.item)) return NO;
  if (src.loc !== LOC.InBag && src.loc !== LOC.InRolePack) return NO;
  if (!(Number.isInteger(q) && q >= 0 && q < packSlotsOf(hero))) return NO;
  const bag = w.team.bag;
  const there = packAt(hero, q);
  if (src.loc === LOC.InBag) {
    if (bag.items[src.index] !== src.item) return NO;
    bag.removeItem(src.item, true);
    setPack(hero, q, src.item);
    if (there) bag.addItemToLoc(there, src.index, true);
    return YES;
  }
  if (packAt(hero, src.index) !== src.item) return NO;
  if (src.index === q) return YES;
  setPack(hero, q, src.item);
  setPack(hero, src.index, there);
  return YES;
}

// ---- acts after OK ----

/** The discard: the item leaves the game from where it stands. */
export function doDrop(w: DropWorld, item: ItemVo, loc: number, index: number): boolean {
  const hero = dropHero(w);
  let gone = false;
  if (loc === LOC.InBag) gone = w.team.bag.removeItem(item, true);
  else if (loc === LOC.InEquip && hero && equipAt(hero, index) === item) {
    hero.equipBag!.unequip(index, hero, true);
    gone = true;
  } else if (loc === LOC.InRolePack && hero && packAt(hero, index) === item) {
    setPack(hero, index, null);
    gone = true;
  }
  if (gone) InformationShow.comomNotice(LanguageManager.getWordByKey(TEXT_DISCARDED, itemName(item)));
  return gone;
}

export function isFullAllArmor(e: EquipVo): boolean {
  return e.n_armor >= e.armor && e.n_magicArmor >= e.magicArmor;
}

/** The repair tool's amount: the first use parameter of its skill. */
export function repairAmount(tool: ItemVo): number {
  const sk = tool.itemConfig?.sk?.[0];
  const row = sk !== undefined ? ConfigDB.ins.buffs.get(Number(sk)) : undefined;
  const v = Number((row as { useParam?: unknown[] } | undefined)?.useParam?.[0]);
  return Number.isFinite(v) ? v : 0;
}

/** The repair after OK: armour up by the tool's amount, one tool used; a full piece keeps the tool. */
export function repairEquip(w: DropWorld, tool: ItemVo, equip: EquipVo): boolean {
  const hero = dropHero(w);
  if (!hero || !hero.equipBag!.items.includes(equip) || w.team.bag.items.indexOf(tool) < 0) return false;
  if (isFullAllArmor(equip)) return !refuseWith(TEXT_REPAIR_FULL);
  equip.addAllArmor(repairAmount(tool), hero, true, false);
  w.team.bag.deductItemNum(tool, 1, true);
  return true;
}

/** "脱下": onto the first empty usable bag cell; a bag without one says so and keeps the piece on. */
export function takeOffEquip(w: DropWorld, item: EquipVo, slot: number): DropResult {
  const bag = w.team.bag;
  let s = -1;
  for (let i = 0; i < bag.size; i++) {
    if (!bag.items[i]) {
      s = i;
      break;
    }
  }
  if (s < 0) {
    InformationShow.bagFullNotice();
    return NO;
  }
  return teamDrop(w, { kind: "item", loc: LOC.InEquip, index: slot, item }, { kind: "item", loc: LOC.InBag, index: s });
}
