/*
 * Checks the drop rules of the team panel from drag to save: a test builds a source and a target,
 * hands them to `teamDrop`, then compares the live records, the save caches and the last notice.
 * The world is rebuilt before each test, with the first of six heroes as the one the card shows,
 * and the helpers read that shared state when they are called. Where a drop comes back as a
 * question, the tests look at the question and then call the act themselves, as an OK would. The
 * last test mixes drops at random and reloads the team from the save at intervals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ToolUtils } from "../core/ToolUtils";
import type { HeroVo } from "../model/hero/HeroVo";
import { EquipVo } from "../model/items/EquipVo";
import type { ItemVo } from "../model/items/ItemVo";
import type { HeroActor } from "../model/items/standins";
import { SaveLogic } from "../persistence/SaveLogic";
import type { HeroUnits } from "../world/HeroUnits";
import { LOC } from "./itemMoves";
import { bagMenu, equipMenu, heroMenu, M } from "./teamMenus";
import {
  doDrop,
  repairEquip,
  takeOffEquip,
  teamDrop,
  TEXT_LAST_FIGHTER,
  TEXT_REPAIR_FULL,
  type DropSource,
  type DropTarget,
  type DropWorld,
} from "./teamDrops";
import { give, reloadTeam, useItemWorld, type ItemWorld } from "./testing/itemWorld";
import { joinHeroes } from "./testing/teamPanelWorld";

/**
 * Tests and helpers share these four. The seeded run puts new values into `unit` and `world` after
 * a reload, so a closure that reads `w` or `unit` when called follows the reloaded team, while
 * `heroes` and `rec` still point at the actors joined here.
 */
let w: ItemWorld;
let unit: HeroUnits;
let heroes: HeroActor[];
let world: DropWorld;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  w = useItemWorld(1000);
  unit = w.team.getNowHeroUnit() as HeroUnits;
  // The six heroes stand at positions 0 to 5 in joining order, so at the start a hero's number is
  // also its position and all six are fighters.
  heroes = joinHeroes(unit, 6);
  world = { team: w.team, unit, hero: heroes[0]! };
});
afterEach(() => vi.restoreAllMocks());

const rec = (i: number): HeroVo => heroes[i]!.playerData;
/**
 * Reads what has been written to the save cache, not the live record, so a test can tell a change
 * that was saved from one that was made in memory alone.
 */
const heroCache = (h: HeroVo): Record<string, unknown> => SaveLogic.ins.GameData_Caches[SaveLogic.Index_Heros]!["h" + h.index] as Record<string, unknown>;
const savedEquip = (h: HeroVo): Record<string, { i: number }> => (heroCache(h).E as { I: Record<string, { i: number }> }).I;
/**
 * A hero's cache may have no `p` yet; the empty list then makes any slot read as unsaved.
 */
const savedPack = (h: HeroVo): ({ i: number } | null)[] => ((heroCache(h).E as { p?: ({ i: number } | null)[] }).p ?? []);
const bagSaved = (slot: number): number | null => {
  const dic = SaveLogic.ins.GameData_Caches[SaveLogic.Index_BagCache]!.dic as Record<string, { i: number } | undefined>;
  return dic[slot]?.i ?? null;
};
/**
 * Puts a piece on without `teamDrop`: the item is created in the bag, taken out again and equipped
 * directly. Whatever `equip` displaces is ignored here, so use it on slots that are free.
 */
const wear = (h: HeroVo, id: number, slot: number): EquipVo => {
  const e = give(w.team, id) as EquipVo;
  w.team.bag.removeItem(e, true);
  h.equipBag!.equip(e, h, slot, true);
  return e;
};
/**
 * The index is looked up when the source is built. Build a new source after the item has moved,
 * because `bagDrop`, `equipDrop` and `packDrop` compare the item with what stands at the index and
 * refuse a stale one.
 */
const bagItem = (item: ItemVo): DropSource => ({ kind: "item", loc: LOC.InBag, index: w.team.bag.items.indexOf(item), item });
/**
 * Reads the first hero's set, and the slot must be filled: an empty one would put null into the
 * source.
 */
const equipItem = (slot: number): DropSource => ({ kind: "item", loc: LOC.InEquip, index: slot, item: rec(0).equipBag!.items[slot]! });
const cell = (loc: number, index: number): DropTarget => ({ kind: "item", loc, index });
const ids = (list: readonly (ItemVo | null)[]): (number | null)[] => list.map((i) => i?.id ?? null);

describe("hero drops", () => {
  // A reserve index is counted from 0 behind the six fighting places, so index 4 becomes position
  // 4 + 6 = 10. Dropping hero 0 on position 1 sends hero 1 to position 0, which gives [1, 0, 2].
  it.each([
    // from position, target → positions of heroes 0..2 after, notice
    ["reserve hero onto a fighting head swaps", 0, { kind: "main", pos: 1 } as DropTarget, [1, 0, 2], null],
    ["fighter onto an empty reserve head", 1, { kind: "sub", index: 4 } as DropTarget, [0, 10, 2], null],
  ] as const)("%s", (_n, who, target, after, notice) => {
    const r = teamDrop(world, { kind: "hero", hero: heroes[who]! }, target);
    expect(r.ok).toBe(true);
    expect([0, 1, 2].map((i) => rec(i).fightPosIndex)).toEqual(after);
    expect([0, 1, 2].map((i) => heroCache(rec(i)).fi)).toEqual(after);
    expect(w.told.notices.at(-1) ?? null).toBe(notice);
  });

  it("a reserve hero taking a fighting place saves both positions", () => {
    // Position 8 is reserve index 8 - 6 = 2, which is why the hero pushed out of fighting place 2
    // is later looked for in `subHeroArray[2]`.
    unit.setHeroFightPos(heroes[5]!, 8);
    const r = teamDrop(world, { kind: "hero", hero: heroes[5]! }, { kind: "main", pos: 2 });
    expect(r.ok).toBe(true);
    expect([rec(5).fightPosIndex, rec(2).fightPosIndex, heroCache(rec(5)).fi, heroCache(rec(2)).fi]).toEqual([2, 8, 2, 8]);
    expect(unit.mainHeroArray[2]).toBe(heroes[5]);
    expect(unit.subHeroArray[2]).toBe(heroes[2]);
  });

  it.each([
    ["onto a reserve head holding a hero", { kind: "sub", index: 0 } as DropTarget],
    ["onto an empty reserve head", { kind: "sub", index: 3 } as DropTarget],
    ["onto the discard area", { kind: "discard" } as DropTarget],
  ])("the last fighter %s is refused with the notice", (_n, target) => {
    // Heroes 1 to 5 go to positions 7 to 11, so hero 0 is the one fighter left. The refusal
    // depends on that count and on the target being 6 or higher or the discard area; what stands
    // at the target plays no part.
    for (let i = 1; i < 6; i++) unit.setHeroFightPos(heroes[i]!, 6 + i);
    expect(unit.heroFightNum).toBe(1);
    const r = teamDrop(world, { kind: "hero", hero: heroes[0]! }, target);
    expect(r).toEqual({ ok: false });
    expect(rec(0).fightPosIndex).toBe(0);
    expect(w.told.notices.at(-1)).toBe(TEXT_LAST_FIGHTER);
  });

  it("any other hero on the discard area asks for the dismissal and stays", () => {
    // With six fighters the last-fighter rule does not apply, so the drop returns the dismissal as
    // a question. `ok` stays false because nothing has been done yet.
    expect(teamDrop(world, { kind: "hero", hero: heroes[3]! }, { kind: "discard" })).toEqual({ ok: false, ask: { kind: "dismiss", hero: heroes[3] } });
    expect(unit.members()).toContain(heroes[3]);
  });

  it.each([
    ["a hero on an item cell", cell(LOC.InBag, 0)],
    ["a hero on the equipment area", { kind: "equipArea" } as DropTarget],
    ["a hero on nothing", { kind: "none" } as DropTarget],
  ])("%s is refused silently", (_n, target) => {
    // These pairs fail on the kind of source or target before any rule with a notice is reached,
    // so the notice list must stay empty.
    expect(teamDrop(world, { kind: "hero", hero: heroes[1]! }, target).ok).toBe(false);
    expect(w.told.notices).toEqual([]);
  });
});

describe("item drops", () => {
  it("bag onto bag swaps two usable slots, each saved; a locked slot returns the item", () => {
    const a = give(w.team, 307, 2, 0);
    const b = give(w.team, 101, 1, 5);
    // Item 307 goes from cell 0 to cell 5 and 101 takes its old cell, so both cells must be
    // written to the save.
    expect(teamDrop(world, bagItem(a), cell(LOC.InBag, 5)).ok).toBe(true);
    expect([ids(w.team.bag.items.slice(0, 6)), bagSaved(0), bagSaved(5)]).toEqual([[101, null, null, null, null, 307], 101, 307]);
    // `b` now stands in cell 0, and the new source picks that up. Cells run from 0 to size - 1, so
    // the index `size` is the first one refused.
    expect(teamDrop(world, bagItem(b), cell(LOC.InBag, w.team.bag.size)).ok).toBe(false);
    expect(w.team.bag.items[0]).toBe(b);
  });

  // The item starts in bag cell 3 behind fillers in cells 0 and 1. The first displaced piece goes
  // back to cell 3, and a second one goes to the first free cell, which is 2. With 811 and 871
  // worn, the axe 816 therefore leaves 811 in cell 3 and 871 in cell 2.
  it.each([
    // worn before (slot: id), bag item, target slot → worn after [0, 1], bag slot 3 and first free slot after
    ["one-handed sword onto the right hand", {}, 812, 1, [null, 812], null, null],
    ["sword onto a held left hand swaps with the bag", { 0: 811 }, 812, 0, [812, null], 811, null],
    ["two-handed axe with both hands held", { 0: 811, 1: 871 }, 816, 0, [816, null], 811, 871],
    ["two-handed axe onto the right hand goes left", { 1: 871 }, 816, 1, [816, null], 871, null],
    ["one-handed into slot 1 pushes out a two-hander", { 0: 816 }, 812, 1, [null, 812], 816, null],
  ] as const)("%s", (_n, worn, id, slot, after, back, second) => {
    for (const [s, wid] of Object.entries(worn)) wear(rec(0), wid, Number(s));
    give(w.team, 307, 1, 0);
    give(w.team, 307, 1, 1);
    const item = give(w.team, id, 1, 3);
    expect(teamDrop(world, bagItem(item), cell(LOC.InEquip, slot)).ok).toBe(true);
    const set = rec(0).equipBag!;
    expect(ids(set.items.slice(0, 2))).toEqual(after);
    expect(w.team.bag.items[3]?.id ?? null).toBe(back);
    expect(w.team.bag.items[2]?.id ?? null).toBe(second);
    // The whole saved set is compared, so an entry left behind for an emptied hand fails the test
    // as well as a missing one.
    expect(Object.fromEntries(Object.entries(savedEquip(rec(0))).map(([k, v]) => [k, v.i]))).toEqual(
      Object.fromEntries(after.flatMap((v, i) => (v === null ? [] : [[String(i), v]]))),
    );
  });

  it("a two-hander is refused when the bag cannot take both hands, and nothing moves", () => {
    wear(rec(0), 811, 0);
    wear(rec(0), 871, 1);
    // Fill the bag, then exchange cell 10 for the axe. Equipping it would free one cell while two
    // pieces come off, so `canEquip` has to refuse before `putOnEquip` removes anything from the
    // bag.
    for (let i = 0; i < w.team.bag.size; i++) give(w.team, 307, 1, i);
    const axe = w.team.bag.items[10]!;
    w.team.bag.removeItem(axe, true);
    const big = give(w.team, 816, 1, 10);
    expect(teamDrop(world, bagItem(big), cell(LOC.InEquip, 0)).ok).toBe(false);
    expect([ids(rec(0).equipBag!.items.slice(0, 2)), w.team.bag.items[10]]).toEqual([[811, 871], big]);
    expect(w.told.notices.at(-1)).toBe("行李空间已满！");
  });

  it("equipment onto an empty bag cell comes off into exactly that cell", () => {
    wear(rec(0), 812, 1);
    // Cell 7 is chosen although lower cells are free, to show that the piece lands where it was
    // dropped. The saved equipment entry must vanish too, or a reload would bring the sword back
    // twice.
    expect(teamDrop(world, equipItem(1), cell(LOC.InBag, 7)).ok).toBe(true);
    expect([rec(0).equipBag!.items[1], w.team.bag.items[7]?.id, bagSaved(7), savedEquip(rec(0))[1]]).toEqual([null, 812, 812, undefined]);
  });

  it("equipment onto a bag cell holding a piece that fits swaps them; a misfit refuses", () => {
    wear(rec(0), 812, 1);
    give(w.team, 871, 1, 2);
    give(w.team, 891, 1, 4);
    // The bag piece is tested against the slot the worn piece leaves: 891 is armour and does not
    // fit hand slot 1, while 871 does and trades places with the sword.
    expect(teamDrop(world, equipItem(1), cell(LOC.InBag, 4)).ok).toBe(false);
    expect(teamDrop(world, equipItem(1), cell(LOC.InBag, 2)).ok).toBe(true);
    expect([rec(0).equipBag!.items[1]?.id, w.team.bag.items[2]?.id]).toEqual([871, 812]);
  });

  it.each([
    ["left to right hand with the right hand held swaps", { 0: 812, 1: 871 }, 0, 1, { 0: 871, 1: 812 }],
    ["right to empty left hand moves", { 1: 812 }, 1, 0, { 0: 812 }],
    ["rune 3 to rune 5", { 3: 921 }, 3, 5, { 5: 921 }],
  ] as const)("equipment onto equipment: %s", (_n, worn, from, to, after) => {
    for (const [s, wid] of Object.entries(worn)) wear(rec(0), wid, Number(s));
    // `equipDrop` calls no `unequip` for a move within the set, so the old slot is expected to be
    // cleared by `equip` itself. A displaced piece is then equipped at the slot the drag came
    // from.
    expect(teamDrop(world, equipItem(from), cell(LOC.InEquip, to)).ok).toBe(true);
    const now = Object.fromEntries(rec(0).equipBag!.items.flatMap((e, i) => (e ? [[String(i), e.id]] : [])));
    expect(now).toEqual(after);
    expect(Object.fromEntries(Object.entries(savedEquip(rec(0))).map(([k, v]) => [k, v.i]))).toEqual(after);
  });

  it.each([
    // pack bonus, pack slot → accepted
    [0, 1, true],
    [0, 2, false],
    [1, 2, true],
    [1, 3, false],
  ])("pack bonus %i: a potion onto pack slot %i accepted %s", (bonus, slot, ok) => {
    // Usable slots are 2 plus the bonus, capped at 4. Bonus 0 opens slots 0 and 1, and bonus 1
    // adds slot 2 but not slot 3.
    rec(0).fighterData.props.a.packPlus = bonus;
    const herb = give(w.team, 101, 3, 4);
    expect(teamDrop(world, bagItem(herb), cell(LOC.InRolePack, slot)).ok).toBe(ok);
    expect(rec(0).equipBag!.packItems[slot] === herb).toBe(ok);
    expect(w.team.bag.items[4] === herb).toBe(!ok);
    expect(savedPack(rec(0))[slot]?.i ?? null).toBe(ok ? 101 : null);
  });

  it("pack and bag swap so each item stands in one place; equipment never enters the pack", () => {
    const herb = give(w.team, 101, 1, 4);
    const tea = give(w.team, 104, 1, 6);
    teamDrop(world, bagItem(herb), cell(LOC.InRolePack, 0));
    // The tea leaves the bag and enters the pack before the herb is set into cell 6. Cell 4,
    // emptied by the first drop, must stay empty, which shows that the herb was moved and not
    // copied.
    expect(teamDrop(world, { kind: "item", loc: LOC.InRolePack, index: 0, item: herb }, cell(LOC.InBag, 6)).ok).toBe(true);
    expect([rec(0).equipBag!.packItems[0], w.team.bag.items[6], w.team.bag.items[4]]).toEqual([tea, herb, null]);
    expect([savedPack(rec(0))[0]?.i, bagSaved(6)]).toEqual([104, 101]);
    const sword = give(w.team, 812, 1, 9);
    expect(teamDrop(world, bagItem(sword), cell(LOC.InRolePack, 1)).ok).toBe(false);
    // The reverse direction obeys the same rule: the tea cannot go onto the sword's cell, because
    // the swap would put the sword into the pack.
    expect(teamDrop(world, { kind: "item", loc: LOC.InRolePack, index: 0, item: tea }, cell(LOC.InBag, 9)).ok).toBe(false);
  });

  it("a hero without equipment set accepts no item drop", () => {
    // `dropHero` returns null when `equipBag` is missing, so both targets are refused before the
    // item is looked at. The spread copy leaves the real hero and the shared world unchanged.
    const bare = { playerData: { ...rec(0), equipBag: null } } as unknown as HeroActor;
    const sword = give(w.team, 812, 1, 0);
    expect(teamDrop({ ...world, hero: bare }, bagItem(sword), cell(LOC.InEquip, 0)).ok).toBe(false);
    expect(teamDrop({ ...world, hero: bare }, bagItem(sword), { kind: "equipArea" }).ok).toBe(false);
  });
});

describe("repair, discard and take-off", () => {
  it.each([
    ["worn armour", 20, true, 1],
    ["full armour", 0, false, 2],
  ])("the repair tool on %s", (_n, lost, repaired, toolsLeft) => {
    const mail = wear(rec(0), 893, 2);
    // The tool restores 30, so a loss of 20 is made up in full and stops at the maximum instead of
    // 10 above it. With nothing lost, the repair is refused and both tools remain.
    mail.n_armor = mail.armor - lost;
    const tool = give(w.team, 112, 2, 0);
    const ask = teamDrop(world, bagItem(tool), cell(LOC.InEquip, 2));
    expect(ask.ok).toBe(false);
    expect(ask.ask?.kind).toBe("repair");
    // The drop just asks, so the stack still holds two tools; one is used up by `repairEquip`
    // below.
    expect(w.team.bag.items[0]?.num).toBe(2);
    repairEquip(world, tool, mail);
    expect(mail.n_armor).toBe(repaired ? Math.min(mail.armor, mail.armor - lost + 30) : mail.armor);
    expect(w.team.bag.items[0]?.num).toBe(toolsLeft);
    if (!repaired) expect(w.told.notices.at(-1)).toBe(TEXT_REPAIR_FULL);
  });

  it("the repair tool onto an empty slot is refused without a question", () => {
    const tool = give(w.team, 112, 1, 0);
    expect(teamDrop(world, bagItem(tool), cell(LOC.InEquip, 1))).toEqual({ ok: false });
  });

  it.each([
    ["bag", LOC.InBag],
    ["equipment", LOC.InEquip],
    ["pack", LOC.InRolePack],
  ])("discarding from the %s asks first, then the item is gone", (_n, loc) => {
    // The pack case needs an item with skills that is no equipment, hence 101 instead of the
    // sword. For equipment and pack the item is first dropped into place, so that the source names
    // its real slot.
    const sword = give(w.team, loc === LOC.InRolePack ? 101 : 812, 1, 3);
    let src: DropSource = bagItem(sword);
    if (loc === LOC.InEquip) {
      teamDrop(world, src, cell(LOC.InEquip, 1));
      src = equipItem(1);
    } else if (loc === LOC.InRolePack) {
      teamDrop(world, src, cell(LOC.InRolePack, 1));
      src = { kind: "item", loc, index: 1, item: sword };
    }
    const r = teamDrop(world, src, { kind: "discard" });
    expect(r.ask?.kind).toBe("discard");
    // `doDrop` takes the place from the source and, for equipment and pack, acts if the item still
    // stands there. The kind checks narrow the union type for the compiler; the zeros are not
    // reached, since each source here is an item.
    expect(doDrop(world, sword, src.kind === "item" ? src.loc : 0, src.kind === "item" ? src.index : 0)).toBe(true);
    expect([w.team.bag.items.includes(sword), rec(0).equipBag!.items.includes(sword as EquipVo), rec(0).equipBag!.packItems.includes(sword)]).toEqual([false, false, false]);
    // The reload builds new item objects, so the comparison goes by id and not by identity.
    expect(reloadTeam().bag.items.some((i) => i?.id === sword.id)).toBe(false);
  });

  it("take-off with only locked free cells shows the bag-full notice and keeps the piece on", () => {
    const sword = wear(rec(0), 812, 0);
    // Filling stops at `size`, and the search in `takeOffEquip` stops there too, so cells beyond
    // it do not count as room. Freeing cell 12 makes it the first empty one, and the sword goes
    // there.
    for (let i = 0; i < w.team.bag.size; i++) give(w.team, 307, 1, i);
    expect(takeOffEquip(world, sword, 0).ok).toBe(false);
    expect([rec(0).equipBag!.items[0], w.told.notices.at(-1)]).toEqual([sword, "行李空间已满！"]);
    w.team.bag.removeItem(w.team.bag.items[12]!, true);
    expect(takeOffEquip(world, sword, 0).ok).toBe(true);
    expect(w.team.bag.items[12]).toBe(sword);
  });
});

describe("menus", () => {
  const labels = (l: { label: string }[]): string[] => l.map((e) => e.label);
  // The offered move depends on the slot the piece is in: from one hand to the other, or from rune
  // slot 5 to the first rune place and from slot 3 to the second. Two-handers and armour have no
  // other slot to go to.
  it.each([
    ["two-handed weapon", 816, 0, [M.takeOff, M.discard]],
    ["one-handed in slot 1", 812, 1, [M.toLeft, M.takeOff, M.discard]],
    ["one-handed in slot 0", 812, 0, [M.toRight, M.takeOff, M.discard]],
    ["shield in slot 1", 871, 1, [M.toLeft, M.takeOff, M.discard]],
    ["armour", 891, 2, [M.takeOff, M.discard]],
    ["rune in slot 5", 921, 5, [M.toRune1, M.takeOff, M.discard]],
    ["rune in slot 3", 921, 3, [M.toRune2, M.takeOff, M.discard]],
  ])("equipment menu of a %s", (_n, id, slot, want) => {
    expect(labels(equipMenu(give(w.team, id), slot))).toEqual(want);
  });

  it.each([
    ["potion", 101, [M.use, M.change, M.pack1, M.pack2, M.discard]],
    ["repair tool (no use)", 112, [M.change, M.pack1, M.pack2, M.discard]],
    ["two-handed weapon", 816, [M.change, M.equip, M.discard]],
    ["one-handed weapon", 812, [M.change, M.equipLeft, M.equipRight, M.discard]],
    ["armour", 891, [M.change, M.equip, M.discard]],
    ["rune", 921, [M.change, M.equipRune1, M.equipRune2, M.discard]],
    ["skill book", 601, [M.use, M.change, M.discard]],
    ["plain goods", 401, [M.change, M.discard]],
  ])("bag menu of a %s", (_n, id, want) => {
    expect(labels(bagMenu(give(w.team, id)))).toEqual(want);
  });

  it("the hero menu moves or dismisses; discard and dismiss use the second style", () => {
    expect(heroMenu().map((e) => [e.label, !!e.warn])).toEqual([[M.move, false], [M.dismiss, true]]);
    expect(bagMenu(give(w.team, 101)).filter((e) => e.warn).map((e) => e.label)).toEqual([M.discard]);
  });
});

describe("a seeded run of drops", () => {
  it("300 random drops and menu acts keep every item in one place, a fighter, and saves that reload equal", () => {
    // A fixed seed repeats the same draws, so a failing step can be reached again. Adding,
    // removing or reordering a random call changes the whole sequence after it.
    ToolUtils.setRandomSeed(48);
    const pick = <T,>(l: readonly T[]): T => l[ToolUtils.randomNum(0, l.length - 1)]!;
    for (const id of [812, 811, 816, 871, 891, 921, 101, 104, 101, 307, 112]) give(w.team, id);
    wear(rec(1), 812, 0);
    wear(rec(2), 893, 2);
    // Maps each item object to its place across the bag and all members. A second place for the
    // same object throws at once, and a lost one shows as a smaller size.
    const everything = (): Map<ItemVo, string> => {
      const at = new Map<ItemVo, string>();
      const put = (i: ItemVo | null | undefined, where: string): void => {
        if (!i) return;
        if (at.has(i)) throw new Error(`${i.id} in ${at.get(i)} and ${where}`);
        at.set(i, where);
      };
      w.team.bag.items.forEach((i, s) => put(i, `bag ${s}`));
      for (const h of unit.members()) {
        h.playerData.equipBag!.items.forEach((i, s) => put(i, `${h.playerData.index} e${s}`));
        h.playerData.equipBag!.packItems.forEach((i, s) => put(i, `${h.playerData.index} p${s}`));
      }
      return at;
    };
    // Describes the team by ids and positions, because objects differ after a reload. Stack sizes
    // and armour values are not compared.
    const snapshot = (): string =>
      JSON.stringify([
        w.team.bag.items.map((i) => i?.id ?? 0),
        unit.members().map((h) => [h.playerData.index, h.playerData.fightPosIndex, h.playerData.equipBag!.items.map((i) => i?.id ?? 0), h.playerData.equipBag!.packItems.map((i) => i?.id ?? 0)]),
      ]);
    // Counted after the setup instead of written as a number, so the item list above can change
    // freely.
    const total = everything().size;
    for (let step = 1; step <= 300; step++) {
      world.hero = pick(unit.members());
      const hero = world.hero.playerData;
      const sources: DropSource[] = [
        { kind: "hero", hero: pick(unit.members()) },
        ...w.team.bag.items.flatMap((item, index) => (item ? [{ kind: "item", loc: LOC.InBag, index, item } as DropSource] : [])),
        ...hero.equipBag!.items.flatMap((item, index) => (item ? [{ kind: "item", loc: LOC.InEquip, index, item } as DropSource] : [])),
        ...hero.equipBag!.packItems.flatMap((item, index) => (item ? [{ kind: "item", loc: LOC.InRolePack, index, item } as DropSource] : [])),
      ];
      const src = pick(sources);
      // The ranges include targets that must be refused, such as locked bag cells or pack slots
      // without the bonus. Reserve indexes 0 to 17 cover positions 6 to 23, the last one
      // `teamDrop` accepts.
      const targets: DropTarget[] = [
        { kind: "main", pos: ToolUtils.randomNum(0, 5) },
        { kind: "sub", index: ToolUtils.randomNum(0, 17) },
        cell(LOC.InBag, ToolUtils.randomNum(0, 83)),
        cell(LOC.InEquip, ToolUtils.randomNum(0, 5)),
        cell(LOC.InRolePack, ToolUtils.randomNum(0, 3)),
        { kind: "discard" },
      ];
      // One draw value in ten sends a worn piece through `takeOffEquip`; otherwise the drop goes
      // to a random target.
      const r = ToolUtils.randomNum(0, 9) === 0 && src.kind === "item" && src.loc === LOC.InEquip ? takeOffEquip(world, src.item as EquipVo, src.index) : teamDrop(world, src, pick(targets));
      // discards and repairs are answered no: the question never acts by itself
      expect(r.ask?.kind === "discard" || r.ask?.kind === "repair" || r.ask?.kind === "dismiss" || r.ask === undefined).toBe(true);
      expect(unit.heroFightNum).toBeGreaterThanOrEqual(1);
      // No question is ever answered with OK here, so nothing may be used up and the count must
      // stay exact.
      expect(everything().size).toBe(total);
      if (step % 50 === 0) {
        const before = snapshot();
        const again = reloadTeam();
        // The old snapshot is taken before these lines. All three must change together, since
        // `world` holds its own references to the team and unit; later steps then play on the
        // reloaded team, so errors in a save carry forward and show.
        w.team = again;
        unit = again.getNowHeroUnit() as HeroUnits;
        world = { team: again, unit, hero: unit.members()[0]! };
        expect(snapshot()).toBe(before);
      }
    }
  });
});
