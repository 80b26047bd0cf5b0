/*
 * Checks a hero's worn equipment and pack: which slot takes a piece, what equipping pushes out,
 * what the worn pieces add up to, and how the set loads from a record. Slots 0 and 1 are the left
 * and right hand, 2 the clothes, 3 and 5 the runes. The hero, its bag and the list of notices are
 * shared variables that are built anew before each test. Most tests put pieces on through
 * `setHands`, then compare hands by letter, so a failure reads as a short list of letters.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { InformationShow } from "../../core/InformationShow";
import { SaveLogic } from "../../persistence/SaveLogic";
import { Props } from "../Props";
import { TBuff } from "../TBuff";
import type { EquipVo } from "../items/EquipVo";
import { ItemVo } from "../items/ItemVo";
import { itemLinks } from "../items/standins";
import { EquipBag } from "./EquipBag";
import type { HeroVo } from "./HeroVo";
import { ATT, inPlayerTeam, newHero, piece, recordEvents, useHeroFixture } from "../testing/heroFixture";

/** Pieces by letter: Sword and Dagger one-handed, Axe two-handed, sHield, Cloth, Rune, Potion. */
const IDS: Record<string, number> = { S: 811, D: 813, A: 812, H: 821, T: 822, C: 831, R: 841, P: 501, B: 814 };

let hero: HeroVo;
let bag: EquipBag;
let notices: string[];

/**
 * Makes a new piece on each call and tags the object with its letter. The tag lives only on this
 * object, so a piece rebuilt from a stored record has none.
 */
function make(letter: string): ItemVo {
  const item = ItemVo.createItemByIdNum(IDS[letter]!)!;
  (item as ItemVo & { letter: string }).letter = letter;
  return item;
}

/**
 * Answers null for an empty slot and "?" for a piece without a tag, such as one loaded from a
 * record.
 */
function letterOf(item: unknown): string | null {
  return item ? ((item as { letter?: string }).letter ?? "?") : null;
}

function hands(): (string | null)[] {
  return [letterOf(bag.items[0]), letterOf(bag.items[1])];
}

/**
 * Puts pieces on directly, without asking `canEquip`. A null leaves that hand as it is and does
 * not empty it, so two calls can fill the hands one after the other.
 */
function setHands(left: string | null, right: string | null): void {
  if (left) bag.equip(make(left) as EquipVo, hero, 0, false);
  if (right) bag.equip(make(right) as EquipVo, hero, 1, false);
}

/**
 * Writes into the hero's live totals. Only stamina goes back to 30 on each call; a ban set earlier
 * stays until a later call sets it to 0.
 */
function totals(a: Partial<Props>): void {
  Object.assign(hero.fighterData.props.a, { stamina: 30 }, a);
}

beforeEach(() => {
  useHeroFixture();
  hero = newHero();
  bag = hero.equipBag!;
  notices = [];
  // Catches the notices in a list, so a test can tell a refusal with a message from a silent one.
  InformationShow.install({ comomNotice: (t) => void notices.push(t) });
  totals({});
});

/**
 * One question to the bag: `free` is the room in the team bag and `a` the totals to set, `notice`
 * is the text a refusal shows or null for silence, and `displaced` lists the pieces `equip` hands
 * back, in order.
 */
type HandCase = [
  name: string,
  before: [string | null, string | null],
  item: string,
  slot: number,
  setup: { free?: number; a?: Partial<Props> },
  answer: boolean,
  notice: string | null,
  after: [string | null, string | null],
  displaced: string[],
];

const NO_HAND = "该英雄无法手持武器或盾牌！";
const NO_WEAR = "无法穿戴！";
const NO_STAMINA = "体力不足，无法负担这件装备！";
const BAG_FULL = "行李空间已满！";

/**
 * A wrong kind of piece for the slot is refused silently, and the potion with every ban shows that
 * this is decided before the bans. A two-handed weapon ends in slot 0 whichever hand is asked for.
 * It needs bag room only when it pushes out two pieces: one free slot is enough then, and with one
 * hand full none is needed.
 */
const HAND_CASES: HandCase[] = [
  ["a one-handed weapon into the empty left hand", [null, null], "S", 0, {}, true, null, ["S", null], []],
  ["a one-handed weapon replaces the right hand", [null, "D"], "S", 1, {}, true, null, [null, "S"], ["D"]],
  ["a two-handed weapon asked for slot 1 ends in slot 0", [null, null], "A", 1, {}, true, null, ["A", null], []],
  ["a two-handed weapon with both hands full and a free bag slot", ["S", "H"], "A", 0, { free: 1 }, true, null, ["A", null], ["S", "H"]],
  ["a two-handed weapon with both hands full and a full bag", ["S", "H"], "A", 1, { free: 0 }, false, BAG_FULL, ["S", "H"], []],
  ["a two-handed weapon with the left hand full needs no bag room", ["S", null], "A", 0, { free: 0 }, true, null, ["A", null], ["S"]],
  ["a two-handed weapon with the right hand full needs no bag room", [null, "H"], "A", 0, { free: 0 }, true, null, ["A", null], ["H"]],
  ["a one-handed weapon into slot 1 beside a two-handed one displaces it", ["A", null], "S", 1, {}, true, null, [null, "S"], ["A"]],
  ["a one-handed weapon into slot 0 replaces a two-handed one", ["A", null], "S", 0, {}, true, null, ["S", null], ["A"]],
  ["a shield into the right hand", ["S", null], "H", 1, {}, true, null, ["S", "H"], []],
  ["a shield into the clothes slot", [null, null], "H", 2, {}, false, null, [null, null], []],
  ["a weapon into the clothes slot", [null, null], "S", 2, {}, false, null, [null, null], []],
  ["a weapon into a rune slot", [null, null], "S", 3, {}, false, null, [null, null], []],
  ["anything into slot 4", [null, null], "S", 4, {}, false, null, [null, null], []],
  ["a potion into a hand", [null, null], "P", 0, {}, false, null, [null, null], []],
  ["a potion into a hand with every ban", [null, null], "P", 0, { a: { nowear: 1, noHandEquip: 1 } }, false, null, [null, null], []],
  ["a weapon with the wear ban", [null, null], "S", 0, { a: { nowear: 1 } }, false, NO_WEAR, [null, null], []],
  ["a weapon with the hand ban", [null, null], "S", 0, { a: { noHandEquip: 1 } }, false, NO_HAND, [null, null], []],
  ["a shield with the hand ban", [null, null], "H", 1, { a: { noHandEquip: 1 } }, false, NO_HAND, [null, null], []],
  ["a weapon with the armour ban", [null, null], "S", 0, { a: { noArmor: 1 } }, true, null, ["S", null], []],
  ["a weapon that needs more stamina than the hero has", [null, null], "A", 0, { a: { stamina: 23 } }, false, NO_STAMINA, [null, null], []],
];

describe("hands", () => {
  it.each(HAND_CASES)("%s", (_name, before, letter, slot, setup, answer, notice, after, displaced) => {
    setHands(...before);
    // Cases that give no `free` run with a full bag, so their success also shows that they need no
    // room.
    itemLinks.teamBagFreeSize = () => setup.free ?? 0;
    if (setup.a) totals(setup.a);
    const item = make(letter);
    const events = recordEvents(EquipBag.Facde_Equip_Change);
    expect(bag.canEquip(item, slot, hero)).toBe(answer);
    expect(notices).toEqual(notice ? [notice] : []);
    // Asked again with the last argument false, the bag must give the same answer and add no
    // notice, so the count stays where the first call left it.
    expect(bag.canEquip(item, slot, hero, false)).toBe(answer);
    expect(notices).toHaveLength(notice ? 1 : 0);
    if (answer) {
      const out = bag.equip(item as EquipVo, hero, slot);
      expect(out.map(letterOf)).toEqual(displaced);
      expect(out.every((d) => d.owner === null)).toBe(true);
      // The slot is looked up in the bag because it can differ from the one asked for: the
      // two-handed weapon asked for slot 1 sits in slot 0.
      expect([item.owner, item.location, item.containerType]).toEqual([hero, bag.items.indexOf(item as EquipVo), 1]);
      // Exactly one event is expected even when pieces were pushed out. Its data is the hero, the
      // new piece and the slot it really went to.
      expect(events.map(([, d]) => [letterOf((d as unknown[])[1]), (d as unknown[])[2]])).toEqual([[letter, letter === "A" ? 0 : slot]]);
      expect((events[0]![1] as unknown[])[0]).toBe(hero);
    }
    // Runs for refused cases too, where `after` equals `before`: asking `canEquip` must not move
    // anything.
    expect(hands()).toEqual(after);
  });

  // The old slot is announced as empty before the new one is announced as filled. The piece itself
  // is not handed back as displaced.
  it("moving a worn piece from slot 0 to slot 1 sends two events", () => {
    const s = make("S") as EquipVo;
    bag.equip(s, hero, 0);
    const events = recordEvents(EquipBag.Facde_Equip_Change);
    expect(bag.equip(s, hero, 1)).toEqual([]);
    expect(events.map(([, d]) => (d as unknown[]).slice(1))).toEqual([[null, 0], [s, 1]]);
    expect(hands()).toEqual([null, "S"]);
  });

  it.each([
    [0, false], [1, false], [2, false], [4, false], [3, true], [5, true],
  ])("a rune into slot %i: %s, silently", (slot, ok) => {
    expect(bag.canEquip(make("R"), slot, hero)).toBe(ok);
    expect(notices).toEqual([]);
  });

  it.each([0, 1, 3, 4, 5])("armour into slot %i is refused silently", (slot) => {
    expect(bag.canEquip(make("C"), slot, hero)).toBe(false);
    expect(notices).toEqual([]);
  });

  // Pins the limit at two stamina per point of weight: 5 needs 10, so 10 passes and 9 is refused.
  it.each([
    [9, false, [NO_STAMINA]],
    [10, true, []],
  ])("stamina %i for a piece of weight 5: %s", (stamina, ok, told) => {
    totals({ stamina });
    expect(bag.canEquip(make("C"), 2, hero)).toBe(ok);
    expect(notices).toEqual(told);
  });

  // The armour ban is cleared by hand before the hand ban is tried, since `totals` keeps earlier
  // values. The one notice comes from the first refusal, so the armour ban uses the general wear
  // text.
  it("the bans: armour and wear refuse armour, runes pass every ban", () => {
    totals({ noArmor: 1 });
    expect(bag.canEquip(make("C"), 2, hero)).toBe(false);
    totals({ noArmor: 0, noHandEquip: 1 });
    expect(bag.canEquip(make("C"), 2, hero)).toBe(true);
    totals({ nowear: 1, noArmor: 1 });
    expect(bag.canEquip(make("R"), 3, hero)).toBe(true);
    expect(notices).toEqual([NO_WEAR]);
  });

  // A listener must accept null as the piece: here it is told that slot 1 is empty although
  // nothing was worn there.
  it("unequip of an empty slot still sends the event and answers none", () => {
    const events = recordEvents(EquipBag.Facde_Equip_Change);
    expect(bag.unequip(1, hero)).toBeNull();
    expect(events.map(([, d]) => (d as unknown[]).slice(1))).toEqual([[null, 1]]);
  });

  // With the left hand full the dagger goes to slot 1; once both hands are full the answer falls
  // back to slot 0, where it would replace the sword. The potion fits nowhere.
  it("the first slot that takes a piece: empty ones first, -1 for none", () => {
    itemLinks.teamBagFreeSize = () => 5;
    expect(bag.getCanRealEquipLoc(make("S"))).toBe(0);
    setHands("S", null);
    expect(bag.getCanRealEquipLoc(make("D"))).toBe(1);
    setHands(null, "H");
    expect(bag.getCanRealEquipLoc(make("D"))).toBe(0);
    expect(bag.getCanRealEquipLoc(make("R"))).toBe(3);
    expect(bag.getCanRealEquipLoc(make("P"))).toBe(-1);
    expect(notices).toEqual([]);
  });
});

describe("the equipment layer", () => {
  // Each point of weight costs 2 stamina and 1 miss. Hit loses half the weight with halves rounded
  // up, so 5 costs 3 and 25 costs 13. Move is untouched at 24 and loses 1 at 25.
  it.each([
    [5, 10, 5, 3, 0],
    [24, 48, 24, 12, 0],
    [25, 50, 25, 13, 1],
  ])("total weight %i costs %i stamina, %i miss, %i hit and %i move", (w, sta, miss, hit, move) => {
    const cloth = make("C") as EquipVo;
    bag.equip(cloth, hero, 2);
    // The weight is overwritten after the piece is on, so `calEquipAtt` has to read it when
    // called.
    cloth._w = w;
    const layer = new Props();
    // This leftover must be gone afterwards: the layer is computed afresh, not added to what it
    // held.
    layer.damage = 99;
    bag.calEquipAtt(layer);
    // `0 - move` gives plain 0 for a move of 0, where `-move` would give -0, which `toEqual`
    // treats as different.
    expect([layer.stamina, layer.miss, layer.hitRate, layer.move, layer.damage]).toEqual([-sta, -miss, -hit, 0 - move, 0]);
    expect([layer.weightDStamina, layer.weightDMiss, layer.weightDHit]).toEqual([-sta, -miss, -hit]);
    expect(bag.weight).toBe(w);
  });

  // The appended weight of 2 is part of the total of 8, so the sword itself brings 6.
  it("adds the pieces' attributes and counts a random weight attribute", () => {
    const s = make("S") as EquipVo;
    s.jibenshuxing.append(ATT.weight, 2);
    bag.equip(s, hero, 0);
    const layer = new Props();
    bag.calEquipAtt(layer);
    expect([layer.hp, layer.damage, bag.weight]).toEqual([5, 2, 8]);
  });
});

// As the cases show, condition 0 takes the first hand that fits the group, left before right; 1
// wants the other hand empty; 2 wants both hands in the group; 3 wants empty hands; 4 passes with
// full hands; 5 wants every held piece in the group. Conditions 3 and 4 answer a source code
// instead of a piece.
describe("hand questions", () => {
  // S: group 10 melee; D: groups 1 and 10; B: group 3 ranged; H: group 20 shield
  it.each([
    ["S", "D", 0, 10, "S"],
    [null, "D", 0, 10, "D"],
    ["H", null, 0, 10, null],
    ["S", null, 1, 10, "S"],
    ["S", "H", 1, 10, null],
    [null, "B", 1, 3, "B"],
    ["S", "D", 2, 10, "S"],
    ["S", "H", 2, 10, null],
    [null, null, 3, 0, TBuff.Buff_Belong_KS],
    ["S", null, 3, 0, null],
    ["S", "H", 4, 0, TBuff.Buff_Belong_ANY],
    [null, "S", 5, 10, "S"],
    ["D", "S", 5, 10, "D"],
    ["S", "H", 5, 10, null],
  ])("hands %s and %s with condition %i of group %i give %s", (left, right, cond, group, result) => {
    setHands(left, right);
    const got = bag.isSatisfyActiveConditionAndGetEquip([cond, group]);
    expect(typeof result === "number" ? got : letterOf(got)).toBe(result);
    // The yes-or-no form must agree with the piece form: null is the only answer that means no.
    expect(bag.checkEquipRule([cond, group])).toBe(result !== null);
  });

  it.each([
    ["S", null, 10, true],
    [null, null, 10, false],
    ["S", "D", 10, true],
    ["D", "B", 3, true],
    ["S", "B", 3, false],
    ["S", "H", 10, false],
  ])("hasOnlyGropWeapon with %s and %s for group %i: %s", (left, right, group, yes) => {
    // Empty hands answer no, and so does a shield beside a fitting weapon.
    setHands(left, right);
    expect(bag.hasOnlyGropWeapon(group)).toBe(yes);
  });

  // The steps build on each other in one bag. A sword alone in the left hand satisfies
  // `isDanshou`, but alone in the right hand it does not, while `hasOneOneHandWuqi` holds for
  // both. A size passed to the skin call replaces the piece's own.
  it("answers the plain hand questions", () => {
    setHands("S", null);
    expect([bag.isDanshou(), bag.hasOneOneHandWuqi(), bag.hasTwoHand(), bag.isEmptyHand()]).toEqual([true, true, false, false]);
    expect([bag.equipIsOnlySatisfyByatkway(1), bag.equipIsOnlySatisfyByatkway(3)]).toEqual([true, false]);
    setHands("A", null);
    expect([letterOf(bag.getTwoHandWeapon()), bag.hasTwoHand(), bag.isDanshou()]).toEqual(["A", true, false]);
    expect(bag.getLeftHandSkin()).toEqual({ url: expect.stringContaining("axe"), size: 31 });
    bag.unequip(0, hero);
    setHands(null, "S");
    expect([bag.hasOneOneHandWuqi(), bag.isDanshou(), bag.getRightHandSkin(40)?.size]).toEqual([true, false, 40]);
    expect(bag.getRightHandPosOff()).toEqual([3, 4]);
    setHands("H", "T");
    expect([bag.isBothHandLoc(1), bag.hasGropEquip(20), bag.getGropEquipNum(20), bag.hasEquipId(822)]).toEqual([true, true, 2, true]);
  });

  // Shields are compared by the sum of both armours: 20 + 10 against 25 + 5 is a tie and the left
  // wins, against 25 + 6 the right does. Two shields with no armour left count as none.
  it.each([
    [[20, 10], [25, 5], "H"],
    [[20, 10], [25, 6], "T"],
    [[0, 0], [0, 0], null],
  ])("the best shield of %j and %j is %s, the left one on a tie", (left, right, best) => {
    setHands("H", "T");
    const [l, r] = [bag.items[0]!, bag.items[1]!];
    [l._armor, l._magicArmor] = left;
    [r._armor, r._magicArmor] = right;
    expect(letterOf(bag.getBestDun())).toBe(best);
    expect(bag.getBestShield()).toBe(bag.getBestDun());
  });
});

describe("price of the worn pieces", () => {
  it("is each piece's own buy price until a city prices it", () => {
    setHands("S", "H");
    const [s, h] = [bag.items[0]!, bag.items[1]!];
    expect(bag.getAllEquipPrice()).toBe(s.getEquipBuyPrice() + h.getEquipBuyPrice());
    // Answers the item's id as its city price, so the sum shows that both pieces went through the
    // link with the city's key.
    itemLinks.cityItemPrice = (item, city) => (city === "c1" ? item.id : 0);
    expect(bag.getAllEquipPrice("c1")).toBe(811 + 821);
  });
});

describe("pack, repair and bound pieces", () => {
  // The answer says whether the stack is used up, not whether the use worked: a stack of 3 answers
  // false and keeps 2.
  it.each([
    [1, true, 0],
    [3, false, 2],
  ])("using a pack item of count %i: used up %s, %i left", (count, usedUp, left) => {
    inPlayerTeam(hero, 2);
    const potion = make("P");
    potion.num = count;
    bag.setPackItem(1, potion);
    bag.saveOnePack(1, potion, hero);
    expect(bag.usePackItem(potion, hero)).toBe(usedUp);
    expect(potion.num).toBe(left);
    const stored = SaveLogic.ins.GameData_Caches[5]!.h2.E.p;
    // A used-up item must leave no count in the stored pack, whether its entry is null or absent.
    expect(stored[1]?.n ?? null).toBe(usedUp ? null : left);
    // A new potion of the same id is not in the pack and answers false.
    expect(bag.usePackItem(make("P"), hero)).toBe(false);
  });

  // The pack has slots 0 to 3, so 4 is the first index outside it.
  it("setPackItem ignores a slot outside the pack", () => {
    expect(bag.setPackItem(4, make("P"))).toBeNull();
    expect(bag.packItems).toEqual([null, null, null, null]);
  });

  // With a bonus of 3 each armour could gain 23 from 0; the shield stops at its own maximum of 20
  // and 10.
  it("the daily repair gives every piece 20 + bonus of each armour, capped", () => {
    setHands(null, "H");
    const h = bag.items[1]!;
    h.n_armor = 0;
    h.n_magicArmor = 0;
    bag.recureEquips(3);
    expect([h.n_armor, h.n_magicArmor]).toEqual([20, 10]);
  });

  // The sword stays because it is not marked. Recording starts after the set-up, so the empty list
  // covers the removal alone.
  it("takes off only bound pieces, in slot order, without events", () => {
    setHands("S", "H");
    bag.equip(make("C") as EquipVo, hero, 2, false);
    bag.items[1]!._forever = 1;
    bag.items[2]!._forever = 1;
    const events = recordEvents(EquipBag.Facde_Equip_Change);
    expect(bag.takeForeverEquips().map(letterOf)).toEqual(["H", "C"]);
    expect([hands(), bag.items[2], events]).toEqual([["S", null], null, []]);
  });
});

describe("loading", () => {
  // A missing record, one of the wrong type and one without fields must all load as the same empty
  // set.
  it.each([
    ["no record", undefined],
    ["text", "broken"],
    ["an empty record", {}],
  ])("%s gives an empty set with six zero stars", (_label, record) => {
    bag.initByCache(hero, record);
    expect([bag.items.every((e) => e === null), bag.packItems.every((e) => e === null), bag.stars, bag.starExp]).toEqual([
      true, true, [0, 0, 0, 0, 0, 0], [0, 0, 0, 0, 0, 0],
    ]);
  });

  it("an entry that yields no piece leaves its slot empty and the others load", () => {
    // Slot 0 and pack slot 1 name an id that yields no item, slot 2 is not a record, and slot 3
    // holds a potion, which cannot be worn. The lists `p` and `s` are shorter than the set, and
    // the missing stars become 0.
    bag.initByCache(hero, {
      I: { 0: { i: 9999 }, 1: make("H").saveToCache(), 2: "x", 3: make("P").saveToCache() },
      p: [null, { i: 9999 }, make("P").saveToCache()],
      s: [1, 2],
    });
    expect([hands(), bag.items[2], bag.items[3]]).toEqual([[null, "?"], null, null]);
    // Loading must also restore the links that `equip` sets: owner, slot and container type.
    expect([bag.items[1]!.owner, bag.items[1]!.location, bag.items[1]!.containerType]).toEqual([hero, 1, 1]);
    expect([bag.packItems[1], bag.packItems[2]?.id, bag.stars]).toEqual([null, 501, [1, 2, 0, 0, 0, 0]]);
  });
});
