// A seeded run of random moves over the shop, the depot, the loot, crafting
// and strengthening: after every move each item stands in exactly one place
// or left by a sale or a craft, the money changed by exactly the price of the
// move that succeeded, a refused move changed nothing, and a reload every 50
// moves gives back what was there.
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { ItemVo } from "../model/items/ItemVo";
import type { HeroTeam } from "../model/HeroTeam";
import { craft, findRecipe, recipePrice } from "./crafting";
import { enhance, qhStepPrice } from "./enhancing";
import * as moves from "./itemMoves";
import { SHOP, newQhSlots, type QhSlots } from "./itemMoves";
import { setOpenShop } from "./prices";
import { give, holdings, reloadCity, reloadTeam, useItemWorld, type ItemWorld } from "./testing/itemWorld";

/**
 * Rebuilt before the test. The run copies team and city into locals, because each reload replaces
 * both objects.
 */
let w: ItemWorld;
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  w = useItemWorld(3000, 11);
});
afterEach(() => {
  vi.restoreAllMocks();
  // The run sets the open shop on every step and this clears it, so the last kind chosen does not
  // leak into a later test's prices.
  setOpenShop(null);
});

/** The run's own choices, apart from the game's seeded source. */
function chooser(seed: number): (n: number) => number {
  // This state advances on every call, so the whole run hangs on the number and order of draws.
  // One extra pick anywhere changes all later moves.
  let a = seed >>> 0;
  return (n) => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The quotient is below 1, so the result runs from 0 to n - 1: pick(3) gives 0, 1 or 2.
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * n);
  };
}

/**
 * pick(3) below indexes this list, so a fourth kind would need that number raised too.
 */
const KINDS = [SHOP.Market, SHOP.Equip, SHOP.Exchange];

it("300 random moves keep every item in one place and the money exact", () => {
  const pick = chooser(5);
  let team: HeroTeam = w.team;
  let city = w.near;
  team.addTecPoint(100);
  for (const [id, n] of [[307, 3], [307, 1], [307, 1], [310, 5], [310, 1], [311, 1], [812, 1], [812, 1], [101, 2], [304, 5], [306, 1], [302, 1]] as const) give(team, id, n);
  for (const k of [SHOP.Market, SHOP.Equip]) moves.openShopGoods(city, k);
  city.shopArray[SHOP.Exchange] = [101, 102, 307].map((id) => Object.assign(ItemVo.createItemByIdNum(id, 1)!, { cjPrice: 15 }));
  // The exchange goods above are put in by hand, so they are saved here; the reload check expects
  // the same ids back.
  city.saveGoods();
  let qh: QhSlots = newQhSlots();
  const loot: ItemVo[] = [ItemVo.createItemByIdNum(313, 1) ?? ItemVo.createItemByIdNum(101, 1)!];

  // Maps each item object to the name of its place. Keys are objects, not ids, so two stacks of
  // 307 are two entries and one stack found twice fails at once.
  const where = (): Map<ItemVo, string> => {
    const at = holdings(team);
    const put = (it: ItemVo | null | undefined, p: string): void => {
      if (!it) return;
      expect(at.has(it), `item ${it.id} in ${at.get(it)} and ${p}`).toBe(false);
      at.set(it, p);
    };
    put(qh.equip, "qh equip");
    qh.stones.forEach((it, t) => put(it, `qh ${t}`));
    for (const k of KINDS) moves.goodsOf(city, k).forEach((it, i) => put(it, `goods ${k}/${i}`));
    loot.forEach((it, i) => put(it, `loot ${i}`));
    return at;
  };
  // Picks among the filled slots but returns the original index: in [null, A, null, B] a pick of 1
  // gives [B, 3]. An empty list gives null and uses no draw.
  const any = <T>(list: readonly (T | null | undefined)[]): [T, number] | null => {
    const full = list.map((x, i) => [x, i] as const).filter((e): e is readonly [T, number] => !!e[0]);
    return full.length ? ([...full[pick(full.length)]!] as [T, number]) : null;
  };
  // About one time in three -1, otherwise 0 to 65. The slot is chosen without looking whether it
  // is taken, so refusals get exercised as well.
  const bagSlot = (): number => (pick(3) === 0 ? -1 : pick(66));

  let kinds = new Set<string>();
  for (let step = 1; step <= 300; step++) {
    const before = where();
    const money = team.money;
    const tec = team.tecpoint;
    let cost = 0;
    let tecCost = 0;
    let gone: ItemVo[] = [];
    let made = false;
    let ok = false;
    const m = pick(16);
    // Drawn on every step, even for moves that use no shop, and set as the open shop before any
    // price is read.
    const kind = KINDS[pick(3)]!;
    setOpenShop(kind);
    switch (m) {
      case 0: {
        const g = any(moves.goodsOf(city, kind));
        if (!g) break;
        // Read before the purchase, while the item still stands among the goods.
        const price = moves.goodsPrice(g[0], city, kind);
        ok = moves.buyFromShop(team, city, kind, g[1], bagSlot());
        if (kind === SHOP.Exchange) tecCost = price;
        else cost = price;
        break;
      }
      case 1: {
        const b = any(team.bag.items);
        if (!b) break;
        const price = moves.bagSellPrice(b[0], city, kind);
        ok = moves.sellToShop(team, b[0], city, kind);
        // A sale is a negative cost: a price of 40 makes the expected money `money + 40`. With no
        // price the expected change is zero.
        cost = -(price ?? 0);
        gone = [b[0]];
        break;
      }
      case 2: {
        const b = any(team.bag.items);
        if (b) ok = moves.depotStore(team, pick(8), b[0], pick(2) ? -1 : pick(84));
        break;
      }
      case 3: {
        const page = pick(8);
        const d = any(team.depot.items[page]!);
        if (!d) break;
        cost = moves.depotPrice(team, d[0]);
        ok = moves.depotTake(team, page, d[1], bagSlot());
        break;
      }
      case 4: {
        const page = pick(8);
        const d = any(team.depot.items[page]!);
        if (d) ok = moves.depotMoveInPage(team, page, d[1], pick(84));
        break;
      }
      case 5: {
        const page = pick(8);
        const d = any(team.depot.items[page]!);
        if (d) ok = moves.depotToPage(team, page, d[1], pick(8));
        break;
      }
      case 6: {
        const b = any(team.bag.items);
        if (b) ok = moves.bagSwap(team, b[1], pick(66));
        break;
      }
      case 7: {
        const b = any(team.bag.items);
        if (b) ok = moves.hcPut(team, b[0], pick(3) ? moves.hcFirstFree(team) : pick(15));
        break;
      }
      case 8: {
        const h = any(team.hechengTmpItems);
        if (h) ok = moves.hcTake(team, h[1], bagSlot());
        break;
      }
      case 9: {
        // The recipe and the items on the grid are noted before craft runs, since a success uses
        // them up.
        const r = findRecipe(team.hechengTmpItems);
        cost = r ? recipePrice(r, city) : 0;
        gone = team.hechengTmpItems.filter((x): x is ItemVo => !!x);
        ok = craft(team, city) === "made";
        // Set whenever the craft move ran, even if refused. A refused craft is still held to an
        // unchanged map by the check after the switch.
        made = true;
        break;
      }
      case 10:
      case 11: {
        const b = any(team.bag.items);
        if (b) ok = m === 10 ? moves.qhPutEquip(team, qh, b[0]) : moves.qhPutStone(team, qh, b[0], pick(4));
        break;
      }
      case 12: {
        const s = any(qh.stones);
        // The coin is tossed first, so a draw is used even when there are no stones. Without
        // stones the equipment is the one taken.
        ok = pick(2) || !s ? moves.qhTakeEquip(team, qh, bagSlot()) : moves.qhTakeStone(team, qh, s[1], bagSlot());
        break;
      }
      case 13: {
        cost = qhStepPrice(qh.equip, city) ?? 0;
        // Only the stones may vanish in strengthening. The equipment is left out, so losing it
        // would fail the run.
        gone = qh.stones.filter((x): x is ItemVo => !!x);
        ok = enhance(team, qh, city);
        break;
      }
      case 14: {
        const b = any(team.bag.items);
        // The bag item was already drawn, so a coin of 0 or an empty bag turns to picking up loot.
        // With no loot either, the move counts as refused.
        if (pick(2) && b) ok = moves.lootDrop(team, loot, b[0]);
        else if (loot.length) ok = moves.lootPickUp(team, loot, pick(loot.length), bagSlot());
        break;
      }
      // pick(16) reaches 15, the one number without a case: storing on page 0 with no slot named,
      // or passing null when the bag is empty.
      default: {
        ok = moves.depotStore(team, 0, any(team.bag.items)?.[0] ?? null);
      }
    }
    const after = where();
    const label = `step ${step}, move ${m}`;
    if (ok) kinds.add(String(m));
    expect(team.money, label).toBe(ok ? money - cost : money);
    expect(team.tecpoint, label).toBe(ok ? tec - tecCost : tec);
    expect(team.money).toBeGreaterThanOrEqual(0);
    expect(team.tecpoint).toBeGreaterThanOrEqual(0);
    if (!ok) expect([...after], label).toEqual([...before]);
    // Items are tracked as objects, so a move that merged two stacks into one would fail here as a
    // loss. Only sales, crafts and used stones are excused.
    for (const it of before.keys()) if (!after.has(it)) expect(ok && gone.includes(it), `${label}: ${it.id} lost`).toBe(true);
    // The sole place where a new object may turn up is crafting slot 7, and only on a craft move.
    for (const [it, p] of after) if (!before.has(it)) expect(made && p === "hc 7", `${label}: ${it.id} appeared`).toBe(true);

    if (step % 50 === 0) {
      const items = (t: HeroTeam, s: QhSlots): string[] =>
        [...t.bag.items, ...t.hechengTmpItems, s.equip, ...s.stones]
          .filter((x): x is ItemVo => !!x)
          .map((x) => `${x.id}×${x.num}`)
          .sort();
      // Unlike the bag list, which is sorted and ignores slots, this keeps pages and positions,
      // with 0 for an empty slot.
      const depot = (t: HeroTeam): string => JSON.stringify(t.depot.items.map((p) => p.map((x) => (x ? `${x.id}×${x.num}` : 0))));
      const had = { items: items(team, qh), depot: depot(team), money: team.money, tec: team.tecpoint, goods: KINDS.map((k) => moves.goodsOf(city, k).map((g) => g.id)) };
      team = reloadTeam();
      city = reloadCity(city);
      // The strengthening slots start empty after a reload, so whatever lay in them must be found
      // again in the bag or on the crafting grid for the lists to match.
      qh = newQhSlots();
      expect(items(team, qh), `reload at ${step}`).toEqual(had.items);
      expect(depot(team)).toBe(had.depot);
      expect([team.money, team.tecpoint]).toEqual([had.money, had.tec]);
      expect(KINDS.map((k) => moves.goodsOf(city, k).map((g) => g.id))).toEqual(had.goods);
    }
  }
  // the run reached the moves that matter
  for (const m of ["0", "1", "2", "3", "6", "7", "8", "10", "11", "12", "14"]) expect(kinds.has(m), `move ${m} never succeeded`).toBe(true);
  kinds = new Set();
});
