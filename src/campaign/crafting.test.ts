/*
 * Exercises recipe matching and crafting against the shipped config tables, extended with a few
 * made-up rows and recipes. Each test gets a new item world holding 1000 money; the helpers put
 * items straight into its team's crafting places, and craft or findRecipe then reads those same
 * places. Rows and recipes must be registered before any item or match that uses them. The ones
 * added here stay in the tables for later tests, so their ids and ingredient lists must not
 * collide with what other cases expect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigDB } from "../config/ConfigDB";
import { HcConfig } from "../config/records/HcConfig";
import type { ItemConfig } from "../config/records/ItemConfig";
import { ToolUtils } from "../core/ToolUtils";
import type { EquipVo } from "../model/items/EquipVo";
import { ItemVo } from "../model/items/ItemVo";
import { ConfigTrans } from "../model/ConfigTrans";
import { PropsSet } from "../model/PropsSet";
import { SaveLogic } from "../persistence/SaveLogic";
import { HC_REFORGE, HC_RETURN, TEXT_HC_MONEY, checkSpecialItemId, craft, findIncludePf, findRecipe, recipePrice } from "./crafting";
import { show, useItemWorld, type ItemWorld } from "./testing/itemWorld";

let w: ItemWorld;
beforeEach(() => {
  // craft logs the recipe when its product cannot be made, which one case provokes on purpose.
  vi.spyOn(console, "log").mockImplementation(() => {});
  w = useItemWorld(1000);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** An item row copied from a shipped one with other values. */
function rowLike(id: number, from: number, change: Partial<ItemConfig>): void {
  // The shipped row becomes the prototype, so fields not named in the change read through to it
  // while the shipped row itself stays as it was. That is how 9004 is still equipment although
  // only its type2 and name are set.
  const row = Object.assign(Object.create(ConfigDB.ins.itemDic.get(from)!) as ItemConfig, { id }, change);
  ConfigDB.ins.itemDic.set(id, row);
}

function recipe(id: number, need: string, resid: number, money = 0): void {
  const r = new HcConfig();
  // Ingredients are "id,count" pairs joined by "#": "812,1#310,1" wants one place holding 812 and
  // one holding 310.
  r.parse({ id: String(id), ctype: "9", cname: "试验", money: String(money), need, resid: String(resid), resnum: "1", desc: "" });
  ConfigDB.ins.hecheng.set(id, r);
  ConfigTrans.transHecheng(ConfigDB.ins);
}

const hit = (): number => PropsSet.getIndexByName("hitRate");

/** Fixture (the tables stay loaded for the file; the ids are new ones): 9003 a sword that counts as 812; 9004 a rune; 9001 the return product, 9002 the reforge product. */
function fixtures(): void {
  rowLike(9003, 812, { hcType: 812, name: "试剑" });
  rowLike(9004, 812, { type2: 4, name: "符文" });
  rowLike(9001, 101, { functionId: HC_RETURN, name: "回炉" });
  rowLike(9002, 101, { functionId: HC_REFORGE, functionPar: "精炼的", ranAtt: [{ valueIndex: hit(), value: 8, extValue: 12 }] as never });
  recipe(9101, "812,1#310,1", 9001);
  recipe(9102, "812,1#311,1", 9002, 10);
}

/** Items in the crafting places, each from a spec "id" or "id×n". */
function places(...specs: string[]): ItemVo[] {
  // Filling starts at place 0 and leaves the later places alone, so a test that calls this twice
  // has to empty the places in between. A spec without "×" leaves n undefined and makes a stack of
  // one.
  return specs.map((s, i) => {
    const [id, n] = s.split("×").map(Number);
    const it = ItemVo.createItemByIdNum(id!, n ?? 1)!;
    it.num = n ?? 1;
    w.team.hechengTmpItems[i] = it;
    return it;
  });
}

describe("matching", () => {
  it.each([
    ["exact", ["307", "307"], 1],
    ["exact, the other order of ingredients", ["306", "307"], 10],
    ["three kinds", ["102", "307", "102", "307", "305", "307"], 2],
    ["an extra item", ["307", "307", "310"], null],
    ["a missing item", ["307"], null],
    ["a count off by one", ["310", "310"], null],
    ["a stack counts once", ["310×3"], null],
    ["two stacks of one id count twice", ["307×5", "307×2"], 1],
    ["a substituted id", ["9003", "302", "302", "302"], 3],
    ["a rune counts as 354, not as its own id", ["9004", "302", "302", "302"], null],
  ])("%s", (_n, specs, want) => {
    // Must run before the places are filled, since items 9003 and 9004 can only be created once
    // their rows exist.
    fixtures();
    places(...specs);
    expect(findRecipe(w.team.hechengTmpItems)?.id ?? null).toBe(want);
  });

  it("matching ids: substitutes only equipment without a prefix; runes count as 354", () => {
    fixtures();
    const [a, b, c] = places("9003", "9004", "307") as [EquipVo, EquipVo, ItemVo];
    expect([a, b, c].map(checkSpecialItemId)).toEqual([812, 354, 307]);
    // A prefix switches substitution off, so the sword falls back to its own id, 9003.
    a._preName = "精炼的";
    expect(checkSpecialItemId(a)).toBe(9003);
  });

  it("the first tab lists recipes with a class naming every id in the places, lowest id first", () => {
    places("307");
    // Only the presence of the id matters here, not the count: a single 307 lists recipe 1,
    // although crafting that one takes two places of it.
    expect(findIncludePf(w.team.hechengTmpItems).map((r) => r.id)).toEqual([1, 2, 10]);
    // Empty places need their own guard in findIncludePf, because a check over no ids would pass
    // for each recipe with a class.
    w.team.hechengTmpItems.fill(null);
    expect(findIncludePf(w.team.hechengTmpItems)).toEqual([]);
  });
});

describe("crafting", () => {
  it("two places of herbs make the remedy in place 7, use both stacks whole and charge the city price", () => {
    const { team, near } = w;
    places("307×5", "307×1");
    const price = recipePrice(ConfigDB.ins.hecheng.get(1)!, near);
    expect(craft(team, near)).toBe("made");
    expect(show(team.hechengTmpItems)).toEqual(["-", "-", "-", "-", "-", "-", "-", "101×2"]);
    expect(team.money).toBe(1000 - price);
    // Empty places are saved as null rather than dropped, so an index in the saved list is the
    // place number and the product is found at 7.
    const saved = (SaveLogic.ins.getPlayerCache()!.pubdata as { hti: unknown[] }).hti;
    expect(saved).toHaveLength(15);
    expect(saved[7]).toMatchObject({ i: 101, n: 2 });
    expect(saved.filter((r) => r !== null)).toHaveLength(1);
  });

  it("too little money refuses with the notice and changes nothing; the product left in place 7 is an ingredient", () => {
    const { team, near, told } = w;
    // Leaves exactly 1 money, below the recipe's price.
    team.addMoney(1 - team.money, false);
    const before = places("307", "307");
    expect(craft(team, near)).toBe("noMoney");
    expect(told.notices.at(-1)).toBe(TEXT_HC_MONEY);
    expect(team.hechengTmpItems.slice(0, 2)).toEqual(before);
    team.hechengTmpItems.fill(null);
    // Matching treats place 7 like the others, so 307 there and 307 in place 2 count as two and
    // give recipe 1.
    team.hechengTmpItems[7] = ItemVo.createItemByIdNum(307, 1);
    team.hechengTmpItems[2] = ItemVo.createItemByIdNum(307, 1);
    expect(findRecipe(team.hechengTmpItems)?.id).toBe(1);
  });

  it("a random-pick product is drawn into place 7", () => {
    const { team } = w;
    places("304", "304", "304", "304", "304");
    expect(craft(team, null)).toBe("made");
    const drawn = team.hechengTmpItems[7]!;
    // An id of 501 would mean the product itself was placed without being drawn from.
    expect(drawn.id).not.toBe(501);
    expect(team.hechengTmpItems.filter((x) => x)).toHaveLength(1);
  });

  it("a product that cannot be made is refused before anything is used", () => {
    const { team } = w;
    // No item has the id 999999, so creation fails and craft stops before emptying the places or
    // taking money. A resid of 0 would not do: that counts as made, with no product.
    recipe(9103, "310,1#306,1", 999999);
    const before = places("310", "306");
    expect(craft(team, null)).toBe("noProduct");
    expect(team.hechengTmpItems.slice(0, 2)).toEqual(before);
    expect(team.money).toBe(1000);
  });

  it("the return kind gives the substituted piece back unchanged; without a substitute it yields its own product", () => {
    fixtures();
    const { team } = w;
    const [piece] = places("9003", "310");
    expect(craft(team, null)).toBe("made");
    // The same object must come back, not an equal copy, so whatever the piece carried is kept.
    expect(team.hechengTmpItems[7]).toBe(piece);
    // Without this the returned piece in place 7 would count as a second 812 and recipe 9101 would
    // no longer match.
    team.hechengTmpItems.fill(null);
    // A real 812 matches under its own id, so nothing is substituted and the product 9001 itself
    // is placed.
    places("812", "310");
    expect(craft(team, null)).toBe("made");
    expect(team.hechengTmpItems[7]?.id).toBe(9001);
  });

  it.each([
    // chance, roll → gain on the piece's hit attribute
    ["no hero with a chance", [], 8],
    ["a chance that fails", [30], 8],
    ["a chance that succeeds: half", [100], 4],
  ])("reforge, %s", (_n, chances, gain) => {
    fixtures();
    // Fixes the roll near the middle of 1 to 100, so a chance of 30 fails and 100 succeeds.
    ToolUtils.setRandomSource(() => 0.5);
    const { team } = w;
    const [piece] = places("9003", "311") as [EquipVo];
    // Read before crafting because the reforge changes this very piece. The product row offers 8
    // on the attribute, and a successful chance halves that to 4; its extValue of 12 is not passed
    // on.
    const before = piece.getOneAtt(hit());
    expect(craft(team, null, chances)).toBe("made");
    expect(team.hechengTmpItems[7]).toBe(piece);
    expect(piece.getOneAtt(hit()) - before).toBe(gain);
    expect(piece._preName).toBe("精炼的");
    // The new prefix ends the substitution, so the piece no longer counts as 812 in recipes.
    expect(checkSpecialItemId(piece)).toBe(9003);
    expect(team.money).toBe(990);
  });
});
