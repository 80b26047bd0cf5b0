/*
 * Checks AttrItemList as a positional list: text is parsed into entries and null slots, changed by
 * the list arithmetic, then written or shown again. Cases compare through `pairs`, which turns an
 * entry into [index, value] and leaves an empty slot as null, so place and content are tested
 * together. Names such as "hp" resolve through tables shared between the cases, so these are
 * installed before each case and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AttrItem } from "./AttrItem";
import { AttrItemList } from "./AttrItemList";
import { PropsSet } from "./PropsSet";
import { resetModelEnv, setModelEnv, tablesFromRows } from "./modelEnv";

const pairs = (l: AttrItemList) => l.attrItems.map((e) => (e ? [e.valueIndex, e.value] : null));

beforeEach(() => {
  setModelEnv({
    tables: tablesFromRows([
      { id: "hp", index: 3, name: "生命", showdes: "生命+{0}" },
      { id: "armor", index: 12, name: "护甲" },
      { id: "miss", index: 15 },
    ]),
  });
  PropsSet.recordIndexProps();
});
afterEach(() => {
  PropsSet.clearIndexTables();
  resetModelEnv();
});

describe("reading the text form", () => {
  // Only the exact pair 0,0 makes a slot. A zero, unreadable or missing value drops the pair and
  // leaves no slot, so "12,0" gives an empty list while "0,0#0,0" gives two nulls.
  it.each([
    ["12,30#0,0#15,-5", [[12, 30], null, [15, -5]]],
    ["hp,50", [[3, 50]]],
    ["12,0", []],
    ["12,x", []],
    ["12", []],
    ["", []],
    ["0,0#0,0", [null, null]],
  ])("%j", (text, want) => {
    expect(pairs(new AttrItemList(text))).toEqual(want);
  });

  it("reads a list of pair texts too", () => {
    expect(pairs(new AttrItemList(["12,30", "0,0", "hp,5"]))).toEqual([[12, 30], null, [3, 5]]);
  });
});

describe("writing and reading back", () => {
  it("keeps entries and empty slots in place", () => {
    const text = "12,30#0,0#15,-5";
    const l = new AttrItemList(text);
    expect(l.toSaveText()).toBe(text);
    expect(pairs(new AttrItemList(l.toSaveText()))).toEqual(pairs(l));
  });

  it("writes a zero-valued entry as an empty slot so the entries behind it keep their place", () => {
    const l = new AttrItemList();
    l.append(12, 30);
    l.append(7, 0);
    l.append(15, 4);
    expect(l.toSaveText()).toBe("12,30#0,0#15,4");
    const back = new AttrItemList(l.toSaveText());
    expect(back.attrItems[2]?.valueIndex).toBe(15);
    expect(back.attrItems[1]).toBeNull();
  });

  it("an empty list writes the empty text", () => {
    expect(new AttrItemList().toSaveText()).toBe("");
  });
});

describe("list arithmetic", () => {
  it("plus adds to an existing entry, removes one brought to 0, appends a new index", () => {
    const l = new AttrItemList("12,30");
    l.plus(7, 5);
    expect(pairs(l)).toEqual([[12, 30], [7, 5]]);
    l.plus(12, -30);
    expect(pairs(l)).toEqual([[7, 5]]);
    l.plus(7, 0);
    expect(pairs(l)).toEqual([[7, 5]]);
  });

  it("scale(0) removes every entry and keeps the empty slots", () => {
    const l = new AttrItemList("12,30#0,0#15,-5");
    l.scale(0);
    // -5 × 0 is -0 in JavaScript, and -0 !== 0 is false, so the filter drops that entry like the
    // other one.
    expect(pairs(l)).toEqual([null]);
  });

  it("scale makes values whole by rounding down", () => {
    const l = new AttrItemList("12,5#15,-5");
    l.scale(0.5);
    expect(pairs(l)).toEqual([[12, 2], [15, -3]]);
  });

  it("diffList gives b less a, unchanged indexes dropped", () => {
    // b is copied first as [2,5], [3,4]; subtracting a appends [1,-10] and then brings index 2 to
    // 0, which removes it. That order puts 3 ahead of 1.
    const d = AttrItemList.diffList(new AttrItemList("1,10#2,5"), new AttrItemList("2,5#3,4"));
    expect(pairs(d)).toEqual([[3, 4], [1, -10]]);
  });

  it("merger clears the target and sums with factors, also when the target is a source", () => {
    const a = new AttrItemList("1,10#2,4");
    const b = new AttrItemList("2,6");
    // The sum is built before the target is cleared, so a's own values survive: index 2 becomes 4
    // × 1 + 6 × 2 = 16.
    const m = AttrItemList.merger(a, a, b, 1, 2);
    expect(m).toBe(a);
    expect(pairs(m)).toEqual([[1, 10], [2, 16]]);
    expect(pairs(AttrItemList.merger(null, b, null, 3))).toEqual([[2, 18]]);
  });

  it("getValue reads the first entry of an index", () => {
    const l = new AttrItemList("0,0#12,30#12,5");
    expect(l.getValue(12)).toBe(30);
    expect(l.getValue(99)).toBe(0);
  });
});

describe("display texts", () => {
  it("uses the template when the props row has one, else the name and the value", () => {
    const l = new AttrItemList("3,50#0,0#12,7");
    expect(l.getShowText(" / ")).toBe("生命+50 / 护甲 7");
    expect(new AttrItem(3, 1).getRangeText(2, 5)).toBe("生命+(2~5)");
    expect(new AttrItem(12, 1).getRangeText(2, 5)).toBe("护甲 2-5");
  });

  it("a factor scales the entry's own value, rounded down", () => {
    const e = new AttrItem(12, 7);
    // 7 × 150 / 100 is 10.5, stored as 10; a second scaled call would start from 10, not 7.
    expect(e.getText(150)).toBe("护甲 10");
    expect(e.value).toBe(10);
    expect(AttrItem.getTextByName("hp", 7, 50)).toBe("生命+3");
  });
});
