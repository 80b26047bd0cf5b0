// The handlers of the use codes beyond the commands: states, blessings,
// shields, exchanges, heals, cleansing, fear, repairs and the harm uses.
// Each ends its action exactly once, as its code says. The attacks and the
// moving skills enter their fighter's motion state, which strikes and ends
// them; an effect with a motion recipe runs at the recipe's hit moment.
import { GameFacade } from "../core/GameFacade";
import { EV } from "../core/gameEvents";
import { InformationShow } from "../core/InformationShow";
import { LanguageManager } from "../core/LanguageManager";
import { ToolUtils } from "../core/ToolUtils";
import type { HeroVo } from "../model/hero/HeroVo";
import { EquipVo } from "../model/items/EquipVo";
import { ItemVo } from "../model/items/ItemVo";
import { HeroActor } from "../model/items/standins";
import { TBuff } from "../model/TBuff";
import { actionRecords } from "./actionRecords";
import { battleClock } from "./battleClock";
import { Damage } from "./Damage";
import { changeMindAndShowDamage } from "./damageApply";
import { Spex } from "./damageMath";
import { skillGo } from "./damageRolls";
import { n0, num, total } from "./fighters";
import { battleLinks } from "./links";
import { SlgBattleManager } from "./SlgBattleManager";

/** Use codes (the buffs table's `useFunc` texts) beyond the commands. */
export const UseCode = Object.freeze({
  Trait: "trait",
  Strike: "strike",
  Buff: "buff",
  Bless: "zhufu",
  Cheer: "guwu",
  Wall: "guwall",
  Shield: "shield",
  Bugle: "bugle",
  HpToStamina: "hpToSta",
  MagicArmorToHp: "maToHp",
  Ding: "ding",
  Flash: "flush",
  Tujin: "tujin",
  Tuo: "tuo",
  Hook: "gou",
  Shadow: "shadow",
  Teleport: "teleport",
  Swap: "huan",
  Handi: "handi",
  StaminaGift: "addSta",
  AddHp: "addHp",
  Harm: "vharm",
  BreakFree: "pw",
  Dispel: "dispel",
  Repair: "repair",
  Clean: "clean",
  Roar: "roar",
  Fear: "kongju",
  Lianji: "lianji",
  RePilao: "rePilao",
});

/** Codes whose fighter enters the motion state of that key with [skill, column, row, a new action]. */
const MOTION_STATES: Readonly<Record<string, string>> = {
  [UseCode.Strike]: "attack",
  [UseCode.Ding]: "ding",
  [UseCode.Flash]: "flush",
  [UseCode.Tujin]: "tujin",
  [UseCode.Tuo]: "tuo",
  [UseCode.Hook]: "gou",
  [UseCode.Shadow]: "shadow",
  [UseCode.Lianji]: "lianji",
};

export const USE_TEXTS = Object.freeze({
  success: "成功",
  failure: "失败",
  nothingToRepair: "没有需要修理的装备！",
  repairTitle: "修理装备",
  cleanOk: "驱散成功",
  cleanFailed: "驱散失败",
});

export const Wait_Effect = 800;
export const Wait_Roar = 400;
export const Wait_Fear = 200;
/** The horn: its area is chosen 200 ms in, it sounds 400 ms later, the action ends 200 ms after. */
export const Wait_BugleRaise = 600;
export const Wait_BugleEnd = 200;
export const Wait_Unknown = 500;
/** A harmless strike ends this long after its hit moment. */
export const Wait_Harmless = 500;
/** Free actions (the exchanges) an order may take; a fourth ends the order. */
export const Free_Actions_Per_Order = 3;
/** The repair menu's key, by which its closing returns to the commands. */
export const Repair_Key = "repair";
export const Vocation_Wall = 37;
const BuffID_Wall = 732;
const BuffID_BreakNet = 704;

function ctrl(): SlgBattleManager {
  return SlgBattleManager.ins;
}

/** The numbers of `useParam`; null when missing or not all numbers (the handler then does nothing). */
function params(skill: TBuff, need: number): number[] | null {
  const p = skill.bc?.useParam;
  if (!Array.isArray(p) || p.length < need) return null;
  const out = p.map(Number);
  return out.every((v) => Number.isFinite(v)) ? out : null;
}

function targets(): HeroActor[] {
  return battleLinks.BattleAtkAreaShower.nowSelectTargets.filter((t): t is HeroActor => t instanceof HeroActor && !t.isDeadOrRetreat());
}

function pct(v: number, p: number): number {
  return Math.round((v * p) / 100);
}

function show(d: Damage): void {
  battleLinks.BattleUtils.fontBubbling(d);
}

function record(user: HeroActor, target: HeroActor): Damage {
  return Damage.create().setData(user, target, null);
}

const useEnds = {
  over(): void {
    ctrl().damageShowOver();
  },
  freeAction(unit: HeroActor): void {
    const c = ctrl();
    const n = freeActsOf(unit) + 1;
    freeActs.set(unit, [c.turns, n]);
    if (n > Free_Actions_Per_Order) c.orderOverNoReAct();
    else c.reAct();
  },
  bugleRaise(unit: HeroActor, skill: TBuff): void {
    withMotion(unit, skill, own(unit), () => endAfter(Wait_BugleEnd));
  },
  menuAgain(): void {
    cancelChoseSkill();
  },
};

/** Free actions taken in the unit's order of this turn. */
const freeActs = new WeakMap<HeroActor, [number, number]>();
function freeActsOf(unit: HeroActor): number {
  const e = freeActs.get(unit);
  return e && e[0] === ctrl().turns ? e[1] : 0;
}

/** The action ends after `ms` (the use's own ending of a dropped or unknown use). */
export function endAfter(ms: number): void {
  battleClock.wait(ms, useEnds, useEnds.over);
}

/** The end of a free action (an exchange, a teleport, a swap): the unit acts again, at most three times an order. */
export function freeActionOver(unit: HeroActor): void {
  useEnds.freeAction(unit);
}

interface Cell {
  x: number;
  y: number;
}

function own(unit: HeroActor): Cell {
  return { x: unit.tileX, y: unit.tileY };
}

function point(): Cell {
  const p = battleLinks.BattleAtkAreaShower.nowSelectPoint;
  return { x: p.x, y: p.y };
}

function firstTargetCell(): Cell {
  const t = targets()[0];
  return t ? own(t) : point();
}

/** The skill's motion toward the cell, the effect at its hit moment. */
function motionThen(unit: HeroActor, skill: TBuff, at: Cell, effect: () => void): void {
  unit.changeState("SomeSKill", [skill, at.x, at.y, effect]);
}

/** The motion only when the skill has a recipe; otherwise the effect at once. */
function withMotion(unit: HeroActor, skill: TBuff, at: Cell, effect: () => void): void {
  const recipe = skill.bc?.useAnimation;
  if (Array.isArray(recipe) && recipe.length > 0) motionThen(unit, skill, at, effect);
  else effect();
}

/** Runs the handler of a code; false when no handler knows it. */
export function runUseHandler(code: string, skill: TBuff, unit: HeroActor): boolean {
  switch (code) {
    case UseCode.Trait:
      endAfter(0);
      return true;
    case UseCode.Harm:
      withMotion(unit, skill, point(), () => skillGo(unit, skill, true));
      return true;
    case UseCode.Buff:
      withMotion(unit, skill, point(), () => buffHandler(unit, skill));
      return true;
    case UseCode.Bless:
      motionThen(unit, skill, firstTargetCell(), () => blessHandler(unit, skill));
      return true;
    case UseCode.Cheer:
      motionThen(unit, skill, firstTargetCell(), () => cheerHandler(unit, skill));
      return true;
    case UseCode.Wall:
      motionThen(unit, skill, firstTargetCell(), () => wallHandler(unit, skill));
      return true;
    case UseCode.Shield:
      withMotion(unit, skill, point(), () => shieldHandler(unit, skill));
      return true;
    case UseCode.Bugle:
      // the horn's area comes with the ranges; it changes nothing on the targets
      battleClock.wait(Wait_BugleRaise, useEnds, useEnds.bugleRaise, [unit, skill]);
      return true;
    case UseCode.HpToStamina:
      exchange(unit, skill, false);
      return true;
    case UseCode.MagicArmorToHp:
      exchange(unit, skill, true);
      return true;
    case UseCode.AddHp:
      withMotion(unit, skill, point(), () => giftHandler(unit, skill, false));
      return true;
    case UseCode.StaminaGift:
      withMotion(unit, skill, point(), () => giftHandler(unit, skill, true));
      return true;
    case UseCode.BreakFree:
      breakFreeUse(unit, skill);
      return true;
    case UseCode.Dispel:
      withMotion(unit, skill, point(), () => {
        removeStates(skill, targets());
        endAfter(Wait_Effect);
      });
      return true;
    case UseCode.Clean:
      withMotion(unit, skill, point(), () => cleanHandler(unit, skill));
      return true;
    case UseCode.Roar:
      withMotion(unit, skill, own(unit), () => roarHandler(unit, skill));
      return true;
    case UseCode.Fear:
      withMotion(unit, skill, own(unit), () => fearHandler(unit, skill));
      return true;
    case UseCode.RePilao:
      withMotion(unit, skill, point(), () => rePilaoHandler(unit, skill));
      return true;
    case UseCode.Repair:
      repairUse(unit, skill);
      return true;
    case UseCode.Teleport:
      unit.changeState("trans", [point().x, point().y]);
      return true;
    case UseCode.Swap:
      unit.changeState("change", [point().x, point().y]);
      return true;
    case UseCode.Handi:
      unit.changeState("handi", [skill]);
      return true;
    default: {
      const key = MOTION_STATES[code];
      if (!key) return false;
      const p = point();
      unit.changeState(key, [skill, p.x, p.y, true]);
      return true;
    }
  }
}

/** An unknown code would leave the battle hanging: a console line, and the action ends. */
export function unknownUse(code: string): void {
  console.log("no handler for the use code:", code);
  endAfter(Wait_Unknown);
}

/** A skill that strikes n random fighters of its area: the selection shuffled and cut to n. */
export function trimRandomTargets(skill: TBuff): void {
  const spex = skill.bc?.spex;
  if (!spex || String(spex[0]) !== Spex.RandomTargets) return;
  const shower = battleLinks.BattleAtkAreaShower;
  const list = shower.nowSelectTargets;
  const n = Math.min(Math.max(0, Math.floor(Number(spex[1]) || 0)), list.length);
  ToolUtils.randomArray(list, 0, list.length);
  list.length = n;
}

function buffHandler(unit: HeroActor, skill: TBuff): void {
  const p = params(skill, 2);
  if (p) {
    for (const t of targets()) {
      const b = TBuff.createState(p[0]!, p[1]!, p.length > 2 ? p.slice(2) : null);
      b.belongObject = skill.belongObject;
      t.playerData.addStateTbuff(b);
    }
  }
  void unit;
  endAfter(Wait_Effect);
}

function blessHandler(unit: HeroActor, skill: TBuff): void {
  const p = params(skill, 1);
  if (p) {
    const v = pct(num(total(unit.playerData), "guardAtt"), p[0]!);
    for (const t of targets()) {
      const btd = t.playerData.btd;
      btd.armorTmp ??= [0, 0, 0];
      btd.magicTmp ??= [0, 0, 0];
      btd.armorTmp[1] = n0(btd.armorTmp[1]) + v;
      btd.magicTmp[1] = n0(btd.magicTmp[1]) + v;
      if (!t.playerData.hasStateBuff(TBuff.BuffID_ArmorUp)) {
        const b = TBuff.createState(TBuff.BuffID_ArmorUp, TBuff.CD_Unlimit);
        b.belongObject = skill.belongObject;
        t.playerData.addStateTbuff(b);
      }
      GameFacade.simpleDispatcher(EV.Armor_CHANGE_HERO, t);
      GameFacade.simpleDispatcher(EV.MagicArmor_CHANGE_HERO, t);
    }
  }
  endAfter(0);
}

function cheerHandler(unit: HeroActor, skill: TBuff): void {
  const p = params(skill, 1);
  if (p) {
    const v = pct(unit.playerData.fighterData.nowMind, p[0]!);
    for (const t of targets()) changeMindAndShowDamage(unit, t, v);
  }
  endAfter(0);
}

function wallHandler(unit: HeroActor, skill: TBuff): void {
  const p = params(skill, 3);
  if (p) {
    for (const t of targets()) {
      if (t.type !== unit.type || Number(t.playerData.vocVo?.zcConfig?.voc) !== Vocation_Wall) continue;
      const b = TBuff.createState(BuffID_Wall, 2, [p[0]!, p[1]!, p[2]!, 1, 1]);
      b.belongObject = skill.belongObject;
      t.playerData.addStateTbuff(b);
    }
  }
  endAfter(0);
}

function shieldHandler(unit: HeroActor, skill: TBuff): void {
  const hero = unit.playerData;
  const p = params(skill, 1);
  const shield = bestShield(hero);
  if (p && shield) {
    const rate = p[0]! + num(total(hero), "focusup");
    const btd = hero.btd;
    btd.armorTmp ??= [0, 0, 0];
    btd.magicTmp ??= [0, 0, 0];
    btd.armorTmp[0] = pct(n0(shield.armor), rate);
    btd.magicTmp[0] = pct(n0(shield.magicArmor), rate);
    const b = TBuff.createState(TBuff.BuffID_ShieldSkill, 0);
    b.belongObject = skill.belongObject;
    hero.addStateTbuff(b);
    GameFacade.simpleDispatcher(EV.Armor_CHANGE_HERO, unit);
    GameFacade.simpleDispatcher(EV.MagicArmor_CHANGE_HERO, unit);
  }
  endAfter(Wait_Effect);
}

function bestShield(hero: HeroVo): EquipVo | null {
  let best: EquipVo | null = null;
  for (const e of hero.equipBag?.items ?? []) {
    if (!(e instanceof EquipVo) || e.itemConfig?.type2 !== EquipVo.Type2_dun) continue;
    if (!best || e.armor + e.magicArmor > best.armor + best.magicArmor) best = e;
  }
  return best;
}

/** Hp for stamina, or magic armour for hp; the unit acts again after the rows. */
function exchange(unit: HeroActor, skill: TBuff, fromMagicArmor: boolean): void {
  const p = params(skill, 2);
  const hero = unit.playerData;
  const d = record(unit, unit);
  if (p) {
    if (fromMagicArmor) {
      const rest = hero.deductMagicArmor(p[0]!);
      d.loseMagicArmor = -(p[0]! - rest);
      hero.fighterData.addHP(p[1]!);
      d.loseHp = p[1]!;
      GameFacade.simpleDispatcher(EV.FightLogic_HP_CHANGE, unit);
      GameFacade.simpleDispatcher(EV.MagicArmor_CHANGE_HERO, unit);
    } else {
      const pay = Math.min(p[0]!, Math.max(0, hero.fighterData.nowHp - 1));
      hero.fighterData.deductHP(pay);
      d.loseHp = -pay;
      hero.fighterData.addMp(p[1]!);
      d.loseStamina = p[1]!;
      GameFacade.simpleDispatcher(EV.Stamina_CHANGE_HERO, unit);
      GameFacade.simpleDispatcher(EV.HP_CHANGE_HERO, unit);
    }
  }
  show(d);
  battleClock.wait(d.getRealShowTime(), useEnds, useEnds.freeAction, [unit]);
}

function giftHandler(unit: HeroActor, skill: TBuff, stamina: boolean): void {
  const p = params(skill, 1);
  const list = targets();
  let wait = 0;
  if (p) {
    const item = skill.belongObject instanceof ItemVo ? skill.belongObject : null;
    const medicine = num(total(unit.playerData), "medicine");
    const own = item?.itemConfig?.skIds?.[0] === skill.id;
    for (const t of list) {
      let v = p[0]!;
      if (own && medicine !== 0) v += medicine;
      const d = record(unit, t);
      if (stamina) {
        t.playerData.fighterData.addMp(v);
        d.loseStamina = v;
        GameFacade.simpleDispatcher(EV.Stamina_CHANGE_HERO, t);
      } else {
        t.playerData.healHp(v);
        d.loseHp = v;
        GameFacade.simpleDispatcher(EV.HP_CHANGE_HERO, t);
      }
      show(d);
      wait = d.getRealShowTime();
    }
  }
  endAfter(wait);
}

function breakFreeUse(unit: HeroActor, skill: TBuff): void {
  const ok = ToolUtils.isHitPer(num(total(unit.playerData), "damage"));
  const d = record(unit, unit);
  d.compexArr = [{ i: skill.icon ?? null, s: LanguageManager.getWordByKey(ok ? USE_TEXTS.success : USE_TEXTS.failure) }];
  if (ok) unit.playerData.removeBuffById(BuffID_BreakNet);
  show(d);
  endAfter(d.getRealShowTime());
}

function removeStates(skill: TBuff, list: readonly HeroActor[]): void {
  const ids = params(skill, 1);
  if (!ids) return;
  for (const t of list) for (const id of ids) t.playerData.removeBuffById(id);
}

function cleanHandler(unit: HeroActor, skill: TBuff): void {
  const d = record(unit, unit);
  const ok = ToolUtils.isHitPer(num(total(unit.playerData), "magicAtt"));
  if (ok) removeStates(skill, targets());
  d.addText(LanguageManager.getWordByKey(ok ? USE_TEXTS.cleanOk : USE_TEXTS.cleanFailed));
  show(d);
  endAfter(Wait_Effect);
}

function roarHandler(unit: HeroActor, skill: TBuff): void {
  const p = params(skill, 5);
  if (p) {
    for (const t of targets()) {
      const fd = t.playerData.fighterData;
      // a target that cannot pay is skipped
      if (fd.nowMp < p[4]!) continue;
      t.playerData.addStateTbuff(TBuff.createState(p[0]!, p[1]!, [p[2]!, p[3]!]));
      fd.deductMp(p[4]!);
      const d = record(unit, t);
      d.loseStamina = -p[4]!;
      show(d);
    }
  }
  endAfter(Wait_Roar);
}

function fearHandler(unit: HeroActor, skill: TBuff): void {
  actionRecords.damages.length = 0;
  const p = params(skill, 1);
  if (p) {
    const v = pct(unit.playerData.fighterData.nowMind, p[0]!);
    for (const t of targets()) {
      t.playerData.btd.isBeAttaked = true;
      const d = changeMindAndShowDamage(unit, t, -v);
      if (d && !actionRecords.main) actionRecords.main = d;
    }
  }
  endAfter(Wait_Fear);
}

function rePilaoHandler(unit: HeroActor, skill: TBuff): void {
  const p = params(skill, 1);
  if (p) {
    for (const t of targets()) {
      t.playerData.deductPilao(p[0]!);
      const d = record(unit, t);
      d.addText(`-${p[0]}`);
      show(d);
    }
  }
  endAfter(Wait_Effect);
}

// ---- repair ----

/** Back to the commands: the panel and mask hidden, nothing acting, nothing selected. */
export function cancelChoseSkill(): void {
  const c = ctrl();
  battleLinks.scene.hideSkillName();
  c.isSomeOneAction = false;
  battleLinks.BattleAtkAreaShower.nowSelectTargets = [];
  c.battleScene?.cancelCommand();
}

function repairUse(unit: HeroActor, skill: TBuff): void {
  // the repair charges its item itself, on a repair only
  actionRecords.willUseItem = false;
  const target = targets()[0];
  if (!target) {
    ctrl().damageShowOver();
    return;
  }
  ctrl().battleScene?.clearAtkAreaImg();
  ctrl().battleScene?.clearWillWalkImg();
  const rows: [string, () => void, string?][] = [];
  for (const e of target.playerData.equipBag?.items ?? []) {
    if (!(e instanceof EquipVo) || !(e.armor > 0) || !(e.n_armor < e.armor)) continue;
    const name = LanguageManager.getWordByKey(e.itemConfig?.name ?? "");
    rows.push([`${name} ${e.n_armor}/${e.armor}`, () => repairArmorHandler(e, skill, target, unit)]);
  }
  // the battle AI has no menu: it takes the first piece, and with nothing to repair its action ends
  if (unit.type !== HeroActor.Type_Hero) {
    if (rows[0]) rows[0][1]();
    else ctrl().damageShowOver();
    return;
  }
  if (rows.length === 0) {
    InformationShow.comomNotice(LanguageManager.getWordByKey(USE_TEXTS.nothingToRepair));
    // the use hides the panels after this: the menu comes back on the next frame, or the order stalls
    battleClock.wait(0, useEnds, useEnds.menuAgain);
    return;
  }
  battleLinks.repairMenu.show([LanguageManager.getWordByKey(USE_TEXTS.repairTitle), rows, Repair_Key]);
}

function repairArmorHandler(item: EquipVo, skill: TBuff, target: HeroActor, user: HeroActor): void {
  battleLinks.repairMenu.close();
  const p = params(skill, 1);
  const v = p ? p[0]! : 0;
  item.addAllArmor(v, target.playerData as never, true, false);
  GameFacade.simpleDispatcher(EV.Armor_CHANGE_HERO, target);
  const d = record(user, target);
  d.loseArmor = v;
  d.loseMagicArmor = v;
  show(d);
  const own = skill.belongObject instanceof ItemVo ? skill.belongObject : null;
  if (own && user.playerData.equipBag?.usePackItem(own, user.playerData)) user.playerData.removeBattleSKill(skill);
  cancelChoseSkill();
  ctrl().isSomeOneAction = true;
  endAfter(d.getRealShowTime());
}

