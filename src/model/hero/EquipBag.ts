// One hero's equipment: six slots (two hands, clothes, two rune slots and an
// unused one) and a four-slot pack. It decides what may go where, puts pieces
// on and takes them off, writes each slot into the hero's stored record as it
// changes, builds the equipment layer of the attributes and answers the hand
// questions the skills ask. Every change is announced with "Facde_Equip_Change".
import { GameFacade } from "../../core/GameFacade";
import { SaveLogic, type CacheData } from "../../persistence/SaveLogic";
import { Type_HeroUnits } from "../FighterData";
import type { Props } from "../Props";
import { PropsSet } from "../PropsSet";
import { TBuff } from "../TBuff";
import { EquipVo } from "../items/EquipVo";
import { ItemVo, type ItemRecord } from "../items/ItemVo";
import { modelEnv } from "../modelEnv";
import { itemLinks } from "../items/standins";
import { InformationShow } from "../../core/InformationShow";
import type { HeroVo } from "./HeroVo";
import { EV } from "../../core/gameEvents";

/** The save record under the hero key "E". */
export interface EquipRecord {
  /**
   * Keyed by slot index. An empty slot has no key here, while an empty pack place in `p` is a null
   * that keeps the later items at their own index.
   */
  I: Record<string, ItemRecord>;
  s: number[];
  e: number[];
  p: (ItemRecord | null)[];
}

/** What a hand condition answers: the enabling piece, a belong value, or null. */
export type HandConditionResult = EquipVo | number | null;

const Notice_NoWear = "无法穿戴！";
const Notice_NoHand = "该英雄无法手持武器或盾牌！";
const Notice_NoStamina = "体力不足，无法负担这件装备！";
const Notice_BagFull = "行李空间已满！";

/**
 * Arrays are ruled out because `typeof` calls them "object" too, and the loaders below need to
 * tell a keyed record from a list.
 */
function isObj(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === "object" && !Array.isArray(v);
}

/**
 * Reads a stored list by position, so the result has six finite numbers whatever comes in. Text,
 * NaN or a missing entry turns into 0 without shifting its neighbours, and entries past the sixth
 * are dropped: [1, "2", 3] gives [1, 0, 3, 0, 0, 0].
 */
function sixNumbers(v: unknown): number[] {
  const out = new Array<number>(EquipBag.Equip_Slot_Num).fill(0);
  if (Array.isArray(v)) {
    for (let i = 0; i < out.length; i++) {
      const n = v[i];
      if (typeof n === "number" && Number.isFinite(n)) out[i] = n;
    }
  }
  return out;
}

export class EquipBag {
  /**
   * Sizes the live arrays and bounds the load loops, so changing it also changes the layout of the
   * stored lists.
   */
  static readonly Equip_Slot_Num = 6;
  static readonly Pack_Slot_Num = 4;
  static readonly Slot_Left = 0;
  static readonly Slot_Right = 1;
  static readonly Slot_Cloth = 2;
  /** The slot that takes nothing. */
  static readonly Slot_None = 4;
  /**
   * canEquip sends hand pieces to slots 0 and 1 and clothing to slot 2, which leaves these two to
   * runes alone.
   */
  static readonly Rune_Slots: readonly number[] = [3, 5];

  /**
   * The EquipHand codes are the first number of a hand condition and the group is the second: [1,
   * 7] asks for a lone hand piece of group 7. Conditions arrive as plain numbers, so renumbering a
   * code changes what they ask.
   */
  static readonly EquipHand_AnyIsGroup = 0;
  static readonly EquipHand_SingleIsGroup = 1;
  static readonly EquipHand_BothIsGroup = 2;
  static readonly EquipHand_Empty = 3;
  static readonly EquipHand_AnyReturnTrue = 4;
  static readonly EquipHand_OnlyOneGroup = 5;

  static readonly Facde_Equip_Change = EV.Facde_Equip_Change;

  /**
   * The index is the slot and null means empty. After `equip`, a two-handed weapon sits in slot 0
   * with slot 1 null; the hand questions rely on that.
   */
  items: (EquipVo | null)[] = new Array(EquipBag.Equip_Slot_Num).fill(null);
  packItems: (ItemVo | null)[] = new Array(EquipBag.Pack_Slot_Num).fill(null);
  stars: number[] = new Array(EquipBag.Equip_Slot_Num).fill(0);
  starExp: number[] = new Array(EquipBag.Equip_Slot_Num).fill(0);
  /**
   * The buffer `equip` empties, refills and returns on each call. A caller that needs the
   * displaced pieces past the next `equip` must copy them first.
   */
  equip_replace_array: EquipVo[] = [];
  _weight = 0;

  constructor(readonly hero: HeroVo) {}

  private get left(): EquipVo | null {
    return this.items[0] ?? null;
  }
  private get right(): EquipVo | null {
    return this.items[1] ?? null;
  }

  /**
   * NaN equals nothing, so an empty slot or a piece without a config row fails every comparison
   * with a place, and callers need no null check of their own. `hand` works the same way.
   */
  private static loc(e: EquipVo | null): number {
    return e?.itemConfig ? e.itemConfig.loc : NaN;
  }
  private static hand(e: EquipVo | null): number {
    return e?.itemConfig ? e.itemConfig.handType : NaN;
  }
  private static isOneHandWeapon(e: EquipVo | null): boolean {
    return EquipBag.loc(e) === EquipVo.Loc_Weapon && EquipBag.hand(e) === 1;
  }
  private static ofGroup(e: EquipVo | null, group: number): boolean {
    return !!e && e.isGroup(group);
  }

  /** A refusal, told to the player when asked. */
  private static refuse(notify: boolean, text: string): false {
    // getCanRealEquipLoc probes slot after slot with `notify` off; otherwise one search could show
    // a notice for each slot that refuses.
    if (notify) InformationShow.comomNotice(modelEnv().text.argTrans(text));
    return false;
  }

  // ---- what may go where ----

  canEquip(item: ItemVo | null, slot: number, hero: HeroVo, notify = true): boolean {
    if (slot === EquipBag.Slot_None) return false;
    // A plain ItemVo ends up with a null row and is refused. The class test is repeated on the
    // next line so that the compiler knows `item` is an EquipVo for the weight check further down.
    const row = item instanceof EquipVo ? item.itemConfig : null;
    if (!row || !(item instanceof EquipVo)) return false;
    const isRune = row.type2 === EquipVo.Type2_Fuwen;
    const loc = row.loc;
    // neither a rune nor a hand or clothing piece has no place on a hero
    if (!isRune && loc !== EquipVo.Loc_Weapon && loc !== EquipVo.Loc_Shield && loc !== EquipVo.Loc_Cloth) return false;
    // The flags and the stamina come from the hero passed in, while the hand count below looks at
    // this bag, so the two have to belong together.
    const a = hero.fighterData.props.a;
    // Runes skip the three wear flags and are held to their own slots instead, but they still have
    // to pass the stamina check below.
    if (!isRune) {
      if (a.nowear > 0) return EquipBag.refuse(notify, Notice_NoWear);
      if (a.noHandEquip > 0 && (loc === EquipVo.Loc_Weapon || loc === EquipVo.Loc_Shield)) {
        return EquipBag.refuse(notify, Notice_NoHand);
      }
      if (a.noArmor > 0 && loc === EquipVo.Loc_Cloth) return EquipBag.refuse(notify, Notice_NoWear);
    } else if (!EquipBag.Rune_Slots.includes(slot)) return false;
    // Stamina equal to the need is enough. This runs before the slot is matched to a weapon,
    // shield or clothing, so the stamina notice can appear even for a slot that would be refused
    // anyway.
    if (a.stamina < item.weightStaminaMaxDis()) return EquipBag.refuse(notify, Notice_NoStamina);
    if (isRune) return true;
    if (loc === EquipVo.Loc_Weapon) {
      if (slot !== 0 && slot !== 1) return false;
      if (row.handType === 2) {
        // A two-handed weapon clears both hands, and one displaced piece is allowed for without
        // asking for room. With both hands full n is 1 + 1 - 1 = 1, so the team bag needs one free
        // place; with one hand full n is 0 and with none -1, and the bag is not asked.
        const n = (this.left ? 1 : 0) + (this.right ? 1 : 0) - 1;
        if (n > 0 && itemLinks.teamBagFreeSize() < n) return EquipBag.refuse(notify, Notice_BagFull);
      }
      return true;
    }
    if (loc === EquipVo.Loc_Shield) return slot === 0 || slot === 1;
    // Only clothing gets this far, since the earlier checks have dealt with runes, weapons,
    // shields and everything else.
    return slot === EquipBag.Slot_Cloth;
  }

  /** The first slot, empty ones first, that takes the item (no notices); -1 for none. */
  getCanRealEquipLoc(item: ItemVo | null, hero: HeroVo = this.hero): number {
    // Both filters keep slot order. With only slot 0 filled the order is 1, 2, 3, 4, 5, 0, so a
    // second one-handed weapon goes into the free hand instead of replacing the first.
    const slots = [...this.items.keys()];
    const order = [...slots.filter((i) => !this.items[i]), ...slots.filter((i) => this.items[i])];
    for (const i of order) if (this.canEquip(item, i, hero, false)) return i;
    return -1;
  }

  // ---- changes ----

  equip(item: EquipVo, hero: HeroVo, slot: number, save = true): EquipVo[] {
    // Nothing here asks `canEquip`, so the caller has to check first. The returned list holds the
    // pieces pushed out, now without an owner, and the caller must find them a place.
    const out = this.equip_replace_array;
    out.length = 0;
    if (slot === EquipBag.Slot_None) return out;
    const hand = EquipBag.hand(item);
    // A two-handed weapon lands in the left hand whichever slot was asked for: a request for slot
    // 1 ends up in slot 0.
    const at = hand === 2 ? EquipBag.Slot_Left : slot;
    // A piece already worn leaves its old slot first. Otherwise the same object would sit in two
    // slots, or, when put back where it was, be returned as displaced by itself. Listeners hear of
    // the vacated slot while the piece is in neither place.
    for (let i = 0; i < this.items.length; i++) {
      if (this.items[i] !== item) continue;
      this.items[i] = null;
      item.owner = null;
      this.saveOneEquip(i, null, hero);
      GameFacade.simpleDispatcher(EquipBag.Facde_Equip_Change, [hero, null, i]);
    }
    const old = this.items[at];
    if (old) out.push(old);
    this.items[at] = item;
    item.location = at;
    item.containerType = ItemVo.Container_EquipSet;
    item.owner = hero;
    if (save) this.saveOneEquip(at, item, hero);
    // Keeps a two-handed weapon from sharing the hands. A two-handed piece pushes out the right
    // hand, and a one-handed piece going into slot 1 pushes out a two-handed one in slot 0. A
    // one-handed piece going into slot 0 needs no branch, because the plain replacement above has
    // already removed the two-handed one.
    if (hand === 2 && this.right) {
      out.push(this.right);
      this.items[1] = null;
      this.saveOneEquip(1, null, hero);
    } else if (hand === 1 && at === 1 && EquipBag.hand(this.left) === 2) {
      out.push(this.left!);
      this.items[0] = null;
      this.saveOneEquip(0, null, hero);
    }
    for (const d of out) d.owner = null;
    // A vocation with its own animation id keeps that look, so only the others rebuild their
    // styles. It comes before the event so that listeners find the new look in place.
    if (at === EquipBag.Slot_Cloth && !hero.vocVo?.zcConfig?.aniid) hero.vocVo?.rebuildStyles();
    GameFacade.simpleDispatcher(EquipBag.Facde_Equip_Change, [hero, item, at]);
    return out;
  }

  /**
   * Returns the piece taken off, or null for an empty slot. The event goes out in both cases, so a
   * listener must not take it as proof that something was removed.
   */
  unequip(slot: number, hero: HeroVo, save = true): EquipVo | null {
    const item = this.items[slot] ?? null;
    // The range check keeps a wrong index from adding an entry to the array, which `saveToCache`
    // would then write out as a further slot.
    if (slot >= 0 && slot < this.items.length) this.items[slot] = null;
    if (item) item.owner = null;
    if (save) this.saveOneEquip(slot, null, hero);
    if (slot !== 0 && !hero.vocVo?.zcConfig?.aniid) hero.vocVo?.rebuildStyles();
    GameFacade.simpleDispatcher(EquipBag.Facde_Equip_Change, [hero, null, slot]);
    return item;
  }

  /** Empties every slot holding a bound piece and hands those pieces back in slot order (no save, no event). */
  takeForeverEquips(): EquipVo[] {
    const out: EquipVo[] = [];
    for (let i = 0; i < this.items.length; i++) {
      const e = this.items[i];
      if (e && e._forever === 1) {
        out.push(e);
        this.items[i] = null;
      }
    }
    return out;
  }

  /**
   * Changes only the live pack, so a caller that wants it stored must call `saveOnePack` as well.
   * Null comes back for an empty slot and for a slot out of range; in the second case the item has
   * not been placed. The negated test catches NaN too.
   */
  setPackItem(slot: number, item: ItemVo | null): ItemVo | null {
    if (!(slot >= 0 && slot < EquipBag.Pack_Slot_Num)) return null;
    const old = this.packItems[slot] ?? null;
    this.packItems[slot] = item;
    return old;
  }

  /** One use of a pack item; true when it is used up. */
  usePackItem(item: ItemVo, hero: HeroVo): boolean {
    // Looks for this very object, so another stack with the same id is left alone. An item that is
    // not in the pack gives false, the same answer as one with uses left.
    const slot = this.packItems.indexOf(item);
    if (slot < 0) return false;
    item.num -= 1;
    if (item.num <= 0) {
      this.packItems[slot] = null;
      this.saveOnePack(slot, null, hero);
      return true;
    }
    this.saveOnePack(slot, item, hero);
    return false;
  }

  /** The daily repair: every piece regains 20 + bonus armour and magic armour. */
  recureEquips(bonus: number): void {
    for (const e of this.items) if (e) e.addAllArmor(20 + bonus, this.hero, true, true);
  }

  // ---- attributes ----

  /** Total worn weight: each piece's weight plus its random "weight" attribute. */
  get weight(): number {
    // An index of 0 or none skips the attribute lookup. The sum is worked out anew on every read;
    // `_weight` only keeps the last result.
    const wIndex = PropsSet.getIndexByName("weight");
    let w = 0;
    for (const e of this.items) {
      if (!e) continue;
      w += e.weight;
      const extra = wIndex ? e.getOneAtt(wIndex) : 0;
      if (extra !== 0) w += extra;
    }
    this._weight = w;
    return w;
  }

  /**
   * The layer is cleared first so that repeated recalculations don't pile up. The pieces add their
   * attributes and the total weight is then charged against the sum.
   */
  calEquipAtt(layer: Props): void {
    PropsSet.resetProps(layer);
    for (const e of this.items) if (e) e.calAtt(layer);
    const w = this.weight;
    // With a weight of 50 the hero loses 100 stamina, 50 miss, 25 hit rate and 2 move. Half points
    // round up and the move loss rounds down: a weight of 25 costs 13 hit rate and 1 move. The
    // weightD fields are assigned, not subtracted, because they hold the weight's share by itself.
    const hit = Math.round(w / 2);
    layer.stamina -= 2 * w;
    layer.miss -= w;
    layer.hitRate -= hit;
    layer.weightDStamina = -2 * w;
    layer.weightDMiss = -w;
    layer.weightDHit = -hit;
    layer.move -= Math.floor(w / 25);
  }

  /** The attribute recalculation's name for `calEquipAtt`. */
  fillEquipLayer(layer: Props): void {
    this.calEquipAtt(layer);
  }

  // ---- hand questions ----

  hasTwoHand(): boolean {
    return EquipBag.hand(this.left) === 2 || EquipBag.hand(this.right) === 2;
  }

  /**
   * Looks only at the left hand, where `equip` puts two-handed pieces, and insists on a weapon;
   * `hasTwoHand` accepts a two-handed piece of any kind in either hand.
   */
  getTwoHandWeapon(): EquipVo | null {
    const l = this.left;
    return EquipBag.loc(l) === EquipVo.Loc_Weapon && EquipBag.hand(l) === 2 ? l : null;
  }

  /**
   * Holds only for a weapon in the left hand; `hasOneOneHandWuqi` accepts either. In both the
   * other hand must be empty, so a shield there makes the answer false.
   */
  isDanshou(): boolean {
    return EquipBag.isOneHandWeapon(this.left) && !this.right;
  }

  hasOneOneHandWuqi(): boolean {
    return (EquipBag.isOneHandWeapon(this.left) && !this.right) || (EquipBag.isOneHandWeapon(this.right) && !this.left);
  }

  /**
   * The ids match, so testing the left piece's place is enough for both.
   */
  hasTwoSameOneHandWuqi(): boolean {
    const l = this.left;
    const r = this.right;
    return !!l && !!r && l.id === r.id && EquipBag.loc(l) === EquipVo.Loc_Weapon;
  }

  isEmptyHand(): boolean {
    return !this.left && !this.right;
  }

  isBothHandLoc(loc: number): boolean {
    return !!this.left && !!this.right && EquipBag.loc(this.left) === loc && EquipBag.loc(this.right) === loc;
  }

  /**
   * With both hands filled both pieces must have this attack way; with one filled that piece
   * decides. Empty hands give false.
   */
  equipIsOnlySatisfyByatkway(atkWay: number): boolean {
    const way = (e: EquipVo | null): boolean => !!e?.itemConfig && e.itemConfig.atkWay === atkWay;
    const l = this.left;
    const r = this.right;
    if (l && r) return way(l) && way(r);
    if (l) return way(l);
    if (r) return way(r);
    return false;
  }

  /**
   * Beside a piece of the asked group, a partner of group 1 is accepted too. Asked for group 5, a
   * pair of groups 5 and 1 passes and a pair of 1 and 1 fails. A lone piece gets no such allowance
   * and must be of the asked group itself.
   */
  hasOnlyGropWeapon(group: number): boolean {
    const l = this.left;
    const r = this.right;
    if (!l && !r) return false;
    if (!l || !r) return EquipBag.ofGroup(l ?? r, group);
    const g = (e: EquipVo): boolean => e.isGroup(group);
    return (g(l) && g(r)) || (l.isGroup(1) && g(r)) || (r.isGroup(1) && g(l));
  }

  /**
   * Looks through all six slots, so clothing and runes count here and in `getGropEquipNum`, unlike
   * in the hand questions above.
   */
  hasGropEquip(group: number): boolean {
    return this.items.some((e) => EquipBag.ofGroup(e, group));
  }

  getGropEquipNum(group: number): number {
    return this.items.filter((e) => EquipBag.ofGroup(e, group)).length;
  }

  hasEquipId(id: number): boolean {
    return this.items.some((e) => !!e && e.id === id);
  }

  /**
   * Null is the only answer that means failure. `checkEquipRule` compares with null for that
   * reason, and a truth test would misread a belong value of 0.
   */
  isSatisfyActiveConditionAndGetEquip(cond: readonly number[] | null | undefined): HandConditionResult {
    if (!cond) return null;
    // An empty condition makes the kind NaN, which matches no case and falls through to null.
    const kind = Number(cond[0]);
    const group = Number(cond[1]);
    const l = this.left;
    const r = this.right;
    const single = (): EquipVo | null => {
      if (l && !r && l.isGroup(group)) return l;
      if (r && !l && r.isGroup(group)) return r;
      return null;
    };
    // When both hands qualify, the left piece stands for the pair.
    const both = (): EquipVo | null => (l && r && l.isGroup(group) && r.isGroup(group) ? l : null);
    switch (kind) {
      case EquipBag.EquipHand_AnyIsGroup:
        // The left hand wins when both pieces are of the group.
        if (EquipBag.ofGroup(l, group)) return l;
        return EquipBag.ofGroup(r, group) ? r : null;
      case EquipBag.EquipHand_SingleIsGroup:
        return single();
      case EquipBag.EquipHand_BothIsGroup:
        return both();
      case EquipBag.EquipHand_Empty:
        return !l && !r ? TBuff.Buff_Belong_KS : null;
      case EquipBag.EquipHand_AnyReturnTrue:
        return TBuff.Buff_Belong_ANY;
      case EquipBag.EquipHand_OnlyOneGroup:
        // A lone piece of the group or a pair of it passes. A mixed pair fails here, though the
        // any-hand kind would accept it.
        return single() ?? both();
      default:
        return null;
    }
  }

  /** Whether a skill's hand condition holds. */
  checkEquipRule(cond: readonly number[] | null | undefined): boolean {
    return this.isSatisfyActiveConditionAndGetEquip(cond) !== null;
  }

  /** The worn shield with the most armour plus magic armour (the first on a tie); null when none has any. */
  getBestDun(): EquipVo | null {
    let best: EquipVo | null = null;
    let bestSum = 0;
    for (const e of this.items) {
      if (!e || e.itemConfig?.type2 !== EquipVo.Type2_dun) continue;
      const sum = e.armor + e.magicArmor;
      if (sum > bestSum) {
        best = e;
        bestSum = sum;
      }
    }
    return best;
  }

  getBestShield(): EquipVo | null {
    return this.getBestDun();
  }

  getLeftHandSkin(size = 24) {
    return this.left?.genCharImg(size) ?? null;
  }

  getRightHandSkin(size = 24) {
    return this.right?.genCharImg(size) ?? null;
  }

  getLeftHandPosOff(): number[] | null {
    return this.left?.itemConfig?.eqPosOff ?? null;
  }

  getRightHandPosOff(): number[] | null {
    return this.right?.itemConfig?.eqPosOff ?? null;
  }

  /** What a city would ask for the worn pieces; part of a hire price. */
  getAllEquipPrice(city: unknown = null): number {
    let sum = 0;
    for (const e of this.items) if (e) sum += itemLinks.cityItemPrice(e, city);
    return sum;
  }

  // ---- save ----

  /**
   * The hero's stored "E" record, when the hero is in the player's team and
   * its entry exists. Heroes of other units keep their equipment in their
   * unit's record, which the unit writes whole: writing here by their index
   * would overwrite a player's hero of the same index.
   */
  private storedRecord(hero: HeroVo): CacheData | null {
    // The negated comparison also turns away an undefined or NaN index. What comes back is the
    // cached object itself, so the two save methods change the store directly; a hero without a
    // whole entry yet gets null and nothing is written.
    if (!(hero.index >= 0) || hero.belongUnit?.type !== Type_HeroUnits) return null;
    const entry: unknown = SaveLogic.ins.GameData_Caches[SaveLogic.Index_Heros]?.["h" + hero.index];
    if (!isObj(entry) || !isObj(entry.E)) return null;
    return entry.E as CacheData;
  }

  saveOneEquip(slot: number, item: EquipVo | null, hero: HeroVo): void {
    const E = this.storedRecord(hero);
    if (!E) return;
    // A missing or list-shaped table is replaced, so the slot keys land in a plain record.
    // Emptying a slot deletes its key, which matches the shape `saveToCache` writes.
    if (!isObj(E.I)) E.I = {};
    if (item) E.I[slot] = item.saveToCache();
    else delete E.I[slot];
    SaveLogic.ins.addNowDataVersion(SaveLogic.Index_Heros);
  }

  saveOnePack(slot: number, item: ItemVo | null, hero: HeroVo): void {
    const E = this.storedRecord(hero);
    if (!E) return;
    // Without a stored list the pack already reads as empty, so clearing a place needs no write.
    if (!Array.isArray(E.p)) {
      if (!item) return;
      E.p = [];
    }
    const p = E.p as (ItemRecord | null)[];
    // Fills the places before the slot with null so the list has no holes: slot 2 in an empty list
    // gives [null, null, item].
    while (p.length < slot) p.push(null);
    p[slot] = item ? item.saveToCache() : null;
    SaveLogic.ins.addNowDataVersion(SaveLogic.Index_Heros);
  }

  saveToCache(): EquipRecord {
    const I: Record<string, ItemRecord> = {};
    this.items.forEach((e, i) => {
      if (e) I[i] = e.saveToCache();
    });
    // The star lists are copied, so later changes to the bag don't reach a record already handed
    // out.
    return {
      I,
      s: this.stars.slice(),
      e: this.starExp.slice(),
      p: this.packItems.map((e) => (e ? e.saveToCache() : null)),
    };
  }

  /**
   * Rebuilds the whole bag from a record without saving or announcing anything. A part that is
   * missing or of the wrong shape loads as empty or zero instead of throwing.
   */
  initByCache(hero: HeroVo, record: unknown): void {
    const r = isObj(record) ? record : {};
    this.stars = sixNumbers(r.s);
    this.starExp = sixNumbers(r.e);
    this.packItems = new Array(EquipBag.Pack_Slot_Num).fill(null);
    if (Array.isArray(r.p)) {
      for (let i = 0; i < EquipBag.Pack_Slot_Num; i++) {
        const e = r.p[i];
        if (e) this.packItems[i] = ItemVo.createFromCache(e as ItemRecord);
      }
    }
    this.items = new Array(EquipBag.Equip_Slot_Num).fill(null);
    const I = isObj(r.I) ? r.I : {};
    for (let i = 0; i < EquipBag.Equip_Slot_Num; i++) {
      const e = I[i];
      if (!isObj(e)) continue;
      const item = ItemVo.createFromCache(e as ItemRecord);
      // An entry that builds into something other than equipment is dropped and its slot stays
      // empty. The pieces kept get the owner, location and container that `equip` would have set.
      if (!(item instanceof EquipVo)) continue;
      item.owner = hero;
      item.location = i;
      item.containerType = ItemVo.Container_EquipSet;
      this.items[i] = item;
    }
  }
}
