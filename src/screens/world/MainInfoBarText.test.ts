/*
 * Calls the resource bar's text functions with plain numbers and compares the returned strings, so
 * nothing is drawn. The expected texts are the Chinese keys with their slots filled in, so they
 * hold only while LanguageManager hands the keys through untranslated.
 */
import { describe, expect, it, vi } from "vitest";
import { foodTip, limitTip, moneyTip, moveLabel, reputationTip, standIcon, teamNumber } from "./MainInfoBarText";

describe("resource bar texts", () => {
  // The current value is in tenths and is rounded down, so 95 shows as 9; the maximum is already
  // whole points.
  it.each([
    [95, 12, "9/12"],
    [0, 12, "0/12"],
    [120, 12, "12/12"],
  ])("move %i of max %i shows %s", (now, max, text) => {
    expect(moveLabel(now, max)).toBe(text);
  });

  it.each([
    [1, "lc_zl"],
    [2, "lc_zx"],
    [3, "lc_hd"],
    [7, "lc_zx"],
  ])("stand %i has icon %s", (stand, icon) => {
    expect(standIcon(stand)).toBe(icon);
  });

  it("a missing or broken value shows 0 with one console line", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect([teamNumber(undefined, "money"), teamNumber(Number.NaN, "food"), teamNumber(35, "x")]).toEqual([0, 0, 35]);
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it("money and food tips give the day the stock lasts to, or that it lasts when nothing is needed", () => {
    // 250 / 100 pays 2 full days, so day 3 + 2 = 5; below, 10 / 3 feeds 3 full days, so 1 + 3 = 4.
    expect(moneyTip(250, 100, 3).text).toContain("第5天");
    expect(foodTip(10, 3, 1).text).toContain("第4天");
    for (const tip of [moneyTip(250, 0, 3), foodTip(10, 0, 1)]) {
      expect(tip.text).toContain("不限");
      expect(tip.text).not.toMatch(/Infinity|NaN/);
    }
  });

  it("the reputation tip shows the reputation, not a food sum", () => {
    expect(reputationTip(480).text).toContain("480");
    expect(reputationTip(480).title).toBe("声望");
  });

  it.each([
    ["no progress yet", "", "第20天前拜访3座不同的城市。"],
    ["the rules' lines, without the last line break", "已拜访城市：1/3\n第8天将支付150金币\n", "第20天前拜访3座不同的城市。\n已拜访城市：1/3\n第8天将支付150金币"],
  ])("the limits tip with %s: the description, a line break, the progress", (_n, status, text) => {
    // An empty status must add no line break after the description.
    expect(limitTip("第20天前拜访3座不同的城市。", status)).toEqual({ title: "限制条件", text });
  });
});
