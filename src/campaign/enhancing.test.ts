/*
 * Exercises the strengthening of equipment: the materials check, the previewed step and the press
 * that carries it out. Each test starts with a new world of 1000 money and empty slots, which the
 * sword and stone helpers fill. enhance then works on those slots and changes the sword, the
 * stones and the team's money in place, so previews and old values have to be read before it is
 * called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigDB } from "../config/ConfigDB";
import { BagLogic } from "./BagLogic";
import { EquipVo } from "../model/items/EquipVo";
import { ItemVo } from "../model/items/ItemVo";
import { PropsSet } from "../model/PropsSet";
import { TEXT_QH_DONE, TEXT_QH_EMPTY, TEXT_QH_WRONG, checkQhStuff, enhance, qhPreview, qhStepPrice } from "./enhancing";
import { newQhSlots, type QhSlots } from "./itemMoves";
import { getCityPriceLevel } from "./prices";
import { useItemWorld, type ItemWorld } from "./testing/itemWorld";

let w: ItemWorld;
let slots: QhSlots;
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  w = useItemWorld(1000);
  slots = newQhSlots();
});
afterEach(() => vi.restoreAllMocks());

/** The iron sword at a grade, allowed up to five. */
function sword(grade = 0): EquipVo {
  const s = ItemVo.createItemByIdNum(812, 1) as EquipVo;
  s.maxQiangHua = 5;
  s.qhGrade = grade;
  // The sword goes into the shared slots as well as being returned, so calling this is enough to
  // set up a press.
  slots.equip = s;
  return s;
}

function stones(...specs: string[]): void {
  specs.forEach((spec, t) => {
    // An empty spec leaves a gap but still uses up its index: "310", "", "311", "310" fills slots
    // 0, 2 and 3.
    if (spec === "") return;
    const [id, n] = spec.split("×").map(Number);
    const it = ItemVo.createItemByIdNum(id!, n ?? 1)!;
    it.num = n ?? 1;
    slots.stones[t] = it;
  });
}

describe("the materials check", () => {
  // the sword's step from grade 2 needs 强化石 310 ×2 and 精炼石 311 ×1
  it.each([
    ["A, A, B", ["310", "310", "311"], true, TEXT_QH_DONE],
    ["A, B, A with a gap", ["310", "", "311", "310"], true, TEXT_QH_DONE],
    ["A, A, B, B", ["310", "310", "311", "311"], false, TEXT_QH_WRONG],
    ["a stack of two A counts as one A", ["310×2", "311"], false, TEXT_QH_WRONG],
    ["an item the step does not list", ["310", "310", "311", "307"], false, TEXT_QH_WRONG],
    ["nothing at all", [], false, TEXT_QH_EMPTY],
  ])("%s", (_n, specs, ok, notice) => {
    sword(2);
    stones(...specs);
    expect(checkQhStuff(slots.equip, slots.stones)).toBe(ok);
    // Passing the check gives a notice too, so the text is compared in both outcomes.
    expect(w.told.notices.at(-1)).toBe(notice);
  });

  it("a row without the step answers false without a notice", () => {
    const s = sword(6);
    stones("310");
    expect(checkQhStuff(s, slots.stones)).toBe(false);
    expect(w.told.notices).toEqual([]);
  });
});

describe("strengthening", () => {
  it("one stone takes the sword to +1: the whole stack is used, the shown price charged, the step's gains applied", () => {
    const { team, near } = w;
    const s = sword(0);
    stones("310×5");
    // Records the stone in the team's temporary save as well, so the later key check can show that
    // enhance removes it along with the slot.
    team.setTmpSaveItem(slots.stones[0]!, "qh_stuff_0");
    const row = ConfigDB.ins.qhstone.get(812)!;
    // Preview and price must be taken now: both follow the sword's current grade, and enhance
    // raises it.
    const preview = qhPreview(s, near);
    const price = qhStepPrice(s, near)!;
    expect(preview.price).toBe(String(price));
    // The step tables are indexed by the grade being left, so going from 0 to +1 reads entry 0.
    expect(price).toBe(getCityPriceLevel(row.moneyNeed![0]!, near, "stone"));
    expect(preview.rows).toEqual(row.attChangeData![0]!.map((e) => `${ConfigDB.ins.props.get(PropsSet.getNameByIndex(e.valueIndex)!)!.name} +${e.value}`));
    const harm = s.harmMax;
    expect(enhance(team, slots, near)).toBe(true);
    expect(s.qhGrade).toBe(1);
    expect(s.harmMax).toBe(harm + 1);
    expect(slots.stones).toEqual([null, null, null, null]);
    expect(team.money).toBe(1000 - price);
    expect(Object.keys(team.tmpSaveItems)).toEqual(["qh_equip"]);
    expect(team.tmpSaveItems.qh_equip).toMatchObject({ i: 812, qh: 1 });
  });

  it.each([
    // where, money → charged
    ["next to the city", "near"],
    ["away from it: the base price", "none"],
  ])("the price shown equals the price charged %s", (_n, where) => {
    const { team, near } = w;
    // The city adds 30 percent: the base price of 100 becomes 130 beside it and stays 100 with no
    // city.
    near.priceRandom = 30;
    const city = where === "near" ? near : null;
    const s = sword(1);
    stones("310", "310");
    const shown = Number(qhPreview(s, city).price);
    expect(shown).toBe(where === "near" ? 130 : 100);
    expect(enhance(team, slots, city)).toBe(true);
    expect(team.money).toBe(1000 - shown);
  });

  it("money is checked before the materials", () => {
    const { team, told } = w;
    team.addMoney(10 - team.money, false);
    // No stones are placed, so the materials would fail as well; the money notice standing alone
    // proves which check comes first.
    sword(0);
    expect(enhance(team, slots, null)).toBe(false);
    expect(told.notices).toEqual(["金币不足！"]);
  });

  it("at the top grade the title says so, no price shows, and a press does nothing", () => {
    const { team } = w;
    const s = sword(5);
    // Stones are supplied so that the refusal can only come from the grade, and so that the test
    // can see they are not used up.
    stones("312", "312");
    expect(qhPreview(s, null)).toEqual({ title: BagLogic.Text_QhLast, rows: [], price: "" });
    expect(enhance(team, slots, null)).toBe(false);
    expect(s.qhGrade).toBe(5);
    expect(slots.stones[0]?.id).toBe(312);
    expect(team.money).toBe(1000);
  });
});
