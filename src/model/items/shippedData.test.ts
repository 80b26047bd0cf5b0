// The shipped item and strengthening tables work with the item records:
// every id can be made, every piece rolls and strengthens to its last step,
// and bag and depot save and restore without a NaN or a lost value.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { freshRules, useTables } from "../testing/testSetup";
import { ConfigDB } from "../../config/ConfigDB";
import { ToolUtils } from "../../core/ToolUtils";
import { ConfigTrans } from "../ConfigTrans";
import { PropsSet } from "../PropsSet";
import { BagVo } from "./BagVo";
import { DepotVo } from "./DepotVo";
import { EquipVo } from "./EquipVo";
import { ItemVo, type ItemRecord } from "./ItemVo";


/** Paths inside a save record whose value is not a finite number, a text, a list or a record of those. */
function badValues(v: unknown, path = ""): string[] {
  // NaN and infinities must be caught before JSON conversion if their path should show the real
  // value, since JSON writes them as null.
  if (typeof v === "number") return Number.isFinite(v) ? [] : [`${path}=${v}`];
  // Catches numbers that went bad before being joined into a text.
  if (typeof v === "string") return /NaN|undefined/.test(v) ? [`${path}="${v}"`] : [];
  if (Array.isArray(v)) return v.flatMap((e, i) => badValues(e, `${path}[${i}]`));
  if (v && typeof v === "object") return Object.entries(v).flatMap(([k, e]) => badValues(e, `${path}.${k}`));
  // Null, undefined and booleans end here, including a NaN that has already become null through
  // JSON.
  return [`${path}=${String(v)}`];
}

function roundTrip(item: ItemVo): { rec: ItemRecord; back: ItemRecord } {
  // The JSON step gives the loader what a stored record would hold. The second save is what gets
  // compared, so both sides have the same form.
  const rec = item.saveToCache();
  const back = ItemVo.createFromCache(JSON.parse(JSON.stringify(rec)))!.saveToCache();
  return { rec, back };
}

/**
 * Filled in beforeAll, so they are still empty while the tests are being collected; read them
 * inside test bodies, not in a case table.
 */
let ids: number[] = [];
let pieces: number[] = [];

beforeAll(() => {
  // from the table sources, never a generated file that may be stale
  freshRules();
  useTables("shipped");
  const rows = ConfigDB.ins.itemDic.values();
  ids = rows.map((r) => r.id);
  pieces = rows.filter((r) => r.itemType1 === ItemVo.TYPE_EQUIP).map((r) => r.id);
});

// Tables and random seed are shared static state, and the last fixed seed would otherwise stay in
// force.
afterAll(() => {
  ConfigDB.resetForTest();
  ConfigTrans.resetForTest();
  ToolUtils.setRandomSeed(Date.now());
});

describe("the shipped item tables", () => {
  it("make every item id, one or a full stack, and restore it equal", () => {
    // An empty table would let the loop below pass without checking anything.
    expect(ids.length).toBeGreaterThan(0);
    // Faults are gathered instead of asserted one by one, so a single run names every bad id.
    const faults: string[] = [];
    for (const id of ids) {
      for (const count of [1, -1]) {
        const item = ItemVo.createItemByIdNum(id, count);
        if (!item) {
          faults.push(`${id}: not made`);
          continue;
        }
        const { rec, back } = roundTrip(item);
        faults.push(...badValues(rec).map((b) => `${id}${b}`));
        // The text comparison also depends on key order. It cannot reveal NaN, which becomes null
        // on both sides, hence the separate badValues pass.
        if (JSON.stringify(back) !== JSON.stringify(rec)) faults.push(`${id}: restored differently`);
      }
    }
    expect(faults).toEqual([]);
  });

  it("name only known attributes in random attributes and strengthening gains", () => {
    const unknown: string[] = [];
    for (const id of pieces) {
      // Joins the random attribute list with one list per strengthening level; a row without
      // either contributes nothing.
      const lists = [ConfigDB.ins.itemDic.get(id)!.ranAtt ?? [], ...(ConfigDB.ins.qhstone.get(id)?.attChangeData ?? [])];
      for (const list of lists) for (const e of list) if (!PropsSet.getNameByIndex(e.valueIndex)) unknown.push(`${id}: ${e.valueIndex}`);
    }
    expect(unknown).toEqual([]);
  });

  it("roll every piece within its ranges and strengthen it through every step", () => {
    const faults: string[] = [];
    for (const id of pieces) {
      const steps = ConfigDB.ins.qhstone.get(id)?.attChangeData?.length ?? 0;
      for (let seed = 1; seed <= 40; seed++) {
        // The seed must be set before the piece is made, because making it does the rolling. Fixed
        // seeds 1 to 40 make a fault repeatable.
        ToolUtils.setRandomSeed(seed);
        const e = ItemVo.createItemByIdNum(id) as EquipVo;
        const row = e.itemConfig!;
        if (row.harmMin && row.harmMax && e.harmMin > e.harmMax) faults.push(`${id}: harmMin ${e.harmMin} above harmMax ${e.harmMax}`);
        if (e.maxQiangHua < 0 || e.maxQiangHua > steps) faults.push(`${id}: maxQiangHua ${e.maxQiangHua} for ${steps} steps`);
        // Takes the larger count, so with 5 steps and a rolled maxQiangHua of 3 it still calls
        // qianghuaUp 5 times.
        for (let g = 0; g < Math.max(steps, e.maxQiangHua); g++) e.qianghuaUp();
        if (steps > 0 && e.harmMin > e.harmMax) faults.push(`${id}: strengthened harmMin above harmMax`);
        for (const v of [e.harmMin, e.harmMax, e._armor, e.n_armor, e._magicArmor, e.n_magicArmor, e._w]) {
          if (!Number.isInteger(v) || v < 0) faults.push(`${id}: value ${v}`);
        }
        // Prices need only be finite and not negative; unlike the values above, they may be
        // fractions.
        for (const n of [e.getRepairMoney(), e.getEquipBuyPrice(), e.getEquipSellPrice()]) {
          if (!Number.isFinite(n) || n < 0) faults.push(`${id}: price ${n}`);
        }
        // Saved after strengthening, so the record carries the changed values and not just the
        // fresh roll.
        const { rec, back } = roundTrip(e);
        faults.push(...badValues(rec).map((b) => `${id}${b}`));
        if (JSON.stringify(back) !== JSON.stringify(rec)) faults.push(`${id}: restored differently`);
      }
    }
    // Several seeds can produce the same message, so duplicates are removed before comparing.
    expect([...new Set(faults)]).toEqual([]);
  });

  it("fill the bag and every depot page, save and restore them equal", () => {
    // The modulo wraps around the id list, so slots are filled even when there are fewer ids than
    // slots; -1 asks for full stacks.
    const make = (i: number) => ItemVo.createItemByIdNum(ids[i % ids.length]!, -1)!;
    const bag = new BagVo();
    // The location is set by hand here because the items are written straight into the array.
    for (let slot = 0; slot < BagVo.Max_BagSize; slot++) bag.items[slot] = Object.assign(make(slot), { location: slot });
    const bagCache = JSON.parse(JSON.stringify(bag.saveToCache()));
    expect(badValues(bagCache)).toEqual([]);
    const bag2 = new BagVo();
    bag2.initByCache(bagCache);
    expect(bag2.saveToCache()).toEqual(bagCache);

    const depot = new DepotVo();
    // Page 1, slot 0 asks for index 84, so the pages continue through the ids instead of repeating
    // the first ones.
    for (let p = 0; p < DepotVo.Page_Num; p++) for (let s = 0; s < DepotVo.Page_Size; s++) depot.putToDepot(p, s, make(p * 84 + s));
    const depotCache = JSON.parse(JSON.stringify(depot.saveDepotCache()));
    expect(badValues(depotCache)).toEqual([]);
    const depot2 = new DepotVo();
    depot2.initDepotCache(depotCache);
    expect(depot2.saveDepotCache()).toEqual(depotCache);
    // 8 * 84 is 672; it is counted on the restored depot, so a page lost in loading would show.
    expect(depot2.countDeptItemNum()).toBe(8 * 84);
  });
});
