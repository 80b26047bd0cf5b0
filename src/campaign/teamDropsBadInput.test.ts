// Drops the rules do not know: each is refused silently (no notice, no
// question), the item stays where it was and nothing saved changes; a hero
// without vocation takes no drop either. Nothing throws.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ItemVo } from "../model/items/ItemVo";
import type { HeroActor } from "../model/items/standins";
import { SaveLogic } from "../persistence/SaveLogic";
import type { HeroUnits } from "../world/HeroUnits";
import { LOC } from "./itemMoves";
import { teamDrop, type DropSource, type DropTarget, type DropWorld } from "./teamDrops";
import { give, useItemWorld, type ItemWorld } from "./testing/itemWorld";
import { joinHeroes } from "./testing/teamPanelWorld";

/**
 * These are assigned afresh in beforeEach, so code that runs while the tests are being collected,
 * such as the it.each tables, must not read them directly.
 */
let w: ItemWorld;
let heroes: HeroActor[];
let world: DropWorld;
let sword: ItemVo;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  w = useItemWorld(1000);
  const unit = w.team.getNowHeroUnit() as HeroUnits;
  heroes = joinHeroes(unit, 3);
  world = { team: w.team, unit, hero: heroes[0]! };
  // The last argument is the bag index that fromBag uses by default, so the two must change
  // together or the ordinary source would no longer point at the sword.
  sword = give(w.team, 812, 1, 2);
});
afterEach(() => vi.restoreAllMocks());

const fromBag = (index = 2): DropSource => ({ kind: "item", loc: LOC.InBag, index, item: sword });
const theHero = (i = 1): DropSource => ({ kind: "hero", hero: heroes[i]! });
/**
 * Copies ids into new arrays and turns the caches into a string, so a snapshot taken before a drop
 * cannot change along with the live objects. Empty cells become null, which makes a move between
 * cells show up as well as a loss.
 */
const snapshot = () => ({
  bag: w.team.bag.items.map((i) => i?.id ?? null),
  equip: heroes.map((h) => h.playerData.equipBag!.items.map((e) => e?.id ?? null)),
  pos: heroes.map((h) => h.playerData.fightPosIndex),
  saved: JSON.stringify([SaveLogic.ins.GameData_Caches[SaveLogic.Index_Heros], SaveLogic.ins.GameData_Caches[SaveLogic.Index_BagCache]]),
  notices: w.told.notices.length,
});

describe("drops outside the rules", () => {
  // Sources are functions because this table is built before beforeEach has made the sword and
  // heroes; targets are plain data and need no delay.
  it.each<[string, () => DropSource, DropTarget]>([
    ["an item onto a fighting head", () => fromBag(), { kind: "main", pos: 1 }],
    ["an item onto a reserve head", () => fromBag(), { kind: "sub", index: 0 }],
    ["a hero onto a bag cell", () => theHero(), { kind: "item", loc: LOC.InBag, index: 4 }],
    ["a hero onto the card", () => theHero(), { kind: "equipArea" }],
    ["a hero past the last position", () => theHero(), { kind: "sub", index: 18 }],
    ["a hero onto a negative position", () => theHero(), { kind: "main", pos: -1 }],
    ["a hero onto a fractional position", () => theHero(), { kind: "main", pos: 1.5 }],
    ["an item onto a bag cell past the bag", () => fromBag(), { kind: "item", loc: LOC.InBag, index: 999 }],
    ["an item onto a negative bag cell", () => fromBag(), { kind: "item", loc: LOC.InBag, index: -1 }],
    ["an item onto a grid of another dialog", () => fromBag(), { kind: "item", loc: 7, index: 0 }],
    ["an item whose source cell no longer holds it", () => fromBag(5), { kind: "item", loc: LOC.InBag, index: 4 }],
    ["a non-equipment item onto an equipment slot", () => ({ kind: "item", loc: LOC.InBag, index: 0, item: give(w.team, 101, 1, 0) }), { kind: "item", loc: LOC.InEquip, index: 0 }],
    ["an item onto a target of no known kind", () => fromBag(), { kind: "nowhere" } as unknown as DropTarget],
  ])("%s is refused silently, the item stays and nothing is saved", (_n, src, target) => {
    // The source is made before the snapshot because the non-equipment row puts a new item into
    // the bag here; taken the other way round, that gift would count as a change made by the drop.
    const s = src();
    const before = snapshot();
    const r = teamDrop(world, s, target);
    expect([r.ok, r.ask ?? null]).toEqual([false, null]);
    expect(snapshot()).toEqual(before);
  });

  it.each([
    ["onto the right hand", { kind: "item", loc: LOC.InEquip, index: 0 } as DropTarget],
    ["onto the card", { kind: "equipArea" } as DropTarget],
    ["onto a pack slot", { kind: "item", loc: LOC.InRolePack, index: 0 } as DropTarget],
  ])("a hero without vocation takes no drop %s", (_n, target) => {
    const rec = heroes[0]!.playerData;
    // Only vocVo reads as null; every other property comes from the real record. Passing `t` as
    // receiver runs getters on that record, and the hero itself stays unaltered.
    const bare = { playerData: new Proxy(rec, { get: (t, k) => (k === "vocVo" ? null : Reflect.get(t, k, t)) }) } as HeroActor;
    const before = snapshot();
    // Only the world's hero is replaced: the team and `heroes` keep the real one, so the snapshots
    // still compare real equipment and positions.
    expect(teamDrop({ ...world, hero: bare }, fromBag(), target).ok).toBe(false);
    expect(snapshot()).toEqual(before);
  });
});
