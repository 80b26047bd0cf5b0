/*
 * Checks the new-game rules as plain functions: the scenario description, the two-press selection,
 * the option choices and question, what a second press on a slot row leads to, the row's text and
 * the page language. Names and translations are handed in as small tables and functions defined
 * here, so the expected strings depend on these fixtures as much as on the rules. Builder
 * functions supply complete rows and slot records, and a case overrides just the fields it is
 * about. No state passes from one test to another.
 */
import { describe, expect, it } from "vitest";
import {
  SELECT_TEXTS as T,
  checkNum,
  choiceIndex,
  clickSure,
  mapPageLanguage,
  newGameQuestion,
  pressOpensOptions,
  randomFlag,
  rowView,
  scenarioDesc,
  stepFlag,
  type ScenarioRow,
  type SlotRecord,
} from "./selectRules";

/** Fills {n} like the language service, in Chinese. */
const tr = (text: string, ...args: unknown[]): string => args.reduce<string>((t, a, i) => t.split(`{${i}}`).join(String(a)), text);

const sc = (o: Partial<ScenarioRow> = {}): ScenarioRow => ({ id: 2, name: "王国骑士", sort: 2, desc: "故事", team: 501, loseRuleDesc: "不可退出王国。", diffStar: 2, initSw: 50, ...o });
/**
 * Team 501 repeats one row so that equal members must be counted together; team 502 has camp 0,
 * for which the lookup below has no name. Any other id gives undefined.
 */
const teams: Record<number, { name: string; grade1: number; camp: number }[]> = {
  501: [
    { name: "骑士", grade1: 3, camp: 1 },
    { name: "骑士", grade1: 3, camp: 1 },
    { name: "牧师", grade1: 2, camp: 1 },
  ],
  502: [{ name: "游侠", grade1: 1, camp: 0 }],
};
const look = {
  tr,
  team: (id: number) => teams[id],
  campName: (id: number) => (id === 1 ? "青岚王国" : undefined),
  // Only 0 and the values from 12 up have names of their own; 1 to 11 share the middle one.
  standName: (v: number) => (v >= 12 ? "秩序" : v === 0 ? "混沌" : "中立"),
};

describe("scenario description", () => {
  // The two equal level 3 rows become one entry with ×2, the default initSw of 50 falls in the
  // band from 12 up, and diffStar 2 draws two stars. The whole string is compared, so a lost or
  // added line break fails.
  it("writes story, counted team, camp, alignment, limits, stars and hint, each block ending in an empty line", () => {
    expect(scenarioDesc(sc(), look)).toBe(
      "故事\n\n【初始队伍】\n3级骑士×2,2级牧师×1。\n所属势力：青岚王国\n阵营倾向：秩序\n\n\n限制条件：不可退出王国。\n\n难度：★★\n\n再次点击该剧本开始游戏。\n\n",
    );
  });

  it.each([
    ["empty limits", { loseRuleDesc: "" }, "限制条件：无。"],
    ["difficulty 0", { diffStar: 0 }, "难度：\n"],
    ["alignment 12", { initSw: 12 }, "阵营倾向：秩序"],
    ["alignment 0", { initSw: 0 }, "阵营倾向：混沌"],
    ["alignment 5", { initSw: 5 }, "阵营倾向：中立"],
  ])("%s", (_n, o, part) => {
    expect(scenarioDesc(sc(o), look)).toContain(part);
  });

  // Both ids find nothing in the table, so the block has to go without an error.
  it.each([
    ["no team", { team: -1 }],
    ["a team id without rows", { team: 999 }],
  ])("%s shows no team block", (_n, o) => {
    expect(scenarioDesc(sc(o), look)).not.toContain("【初始队伍】");
  });

  it("leaves the camp line out when the first member has no camp", () => {
    const text = scenarioDesc(sc({ team: 502 }), look);
    expect(text).toContain("1级游侠×1。");
    expect(text).not.toContain("所属势力");
  });
});

describe("scenario selection", () => {
  const A = sc({ id: 1 });
  const B = sc({ id: 2 });
  it.each([
    ["A, B, B opens B", [A, B, B], [false, false, true]],
    ["A, B, A opens nothing", [A, B, A], [false, false, false]],
    ["the first row selected on opening, one press opens it", [A, A], [false, true]],
  ])("%s", (_n, presses, opens) => {
    // The loop plays the caller's part: a press is judged against the selection before it, and
    // only then becomes the selection. Moving the selection first would make each press look like
    // a second one.
    let selected: ScenarioRow | null = null;
    const got = presses.map((p) => {
      const o = pressOpensOptions(selected, p);
      selected = p;
      return o;
    });
    expect(got).toEqual(opens);
  });
});

describe("new-game options", () => {
  // Flags run from 1 to 22 and wrap at both ends, with no 0 or 23.
  it.each([
    [1, -1, 22],
    [22, 1, 1],
    [5, 1, 6],
    [5, -1, 4],
  ])("flag %i stepped %i is %i", (f, d, out) => {
    expect(stepFlag(f, d)).toBe(out);
  });

  it("draws banners 1 to 22, both included", () => {
    // The function takes the roll, from 0 up to but not including 1: 0.5 × 22 is 11, plus 1 gives
    // 12, and the roll just below 1 still stays at 22.
    expect([0, 0.5, 0.9999999].map(randomFlag)).toEqual([1, 12, 22]);
  });

  it.each([
    [[false, true, false], 1],
    [[false, false, true], 2],
    [[false, false, false], 0],
  ])("ticked %j gives index %i", (t, i) => {
    expect(choiceIndex(t)).toBe(i);
  });

  it("asks with scenario, difficulty, resources, expert and unticked goals lines", () => {
    expect(newGameQuestion("王国骑士", { diffLabel: "困难", moneyLabel: "富有", pro: true, target: false }, tr).split("\n")).toEqual([
      "剧本：王国骑士",
      "敌人难度：困难。",
      "开局资源：富有。",
      T.qPro,
      T.qNoTarget,
      T.qSure,
    ]);
    expect(newGameQuestion("x", { diffLabel: "普通", moneyLabel: "正常", pro: false, target: true }, tr)).not.toContain(T.qNoTarget);
  });
});

/**
 * The mode names are an argument of the rule, so these strings need only agree with the cases
 * below.
 */
const MODES = { newGame: "newgame", save: "ingame", load: "loadgame" };
const empty = (index: number): SlotRecord => ({ index, isEmptyData: true });
const filled = (index: number, o: Partial<SlotRecord> = {}): SlotRecord => ({ index, isEmptyData: false, startId: 2, rday: 7, rhour: 2, diff: 1, money: 1, pro: 0, flagIndex: 4, timestamp: 0, ...o });
/**
 * A damaged record also counts as empty, so the rules must look at the damage first; otherwise
 * loading would do nothing here and the slot could not be deleted.
 */
const damaged = (index: number): SlotRecord => ({ index, isEmptyData: true, isDamaged: true });

describe("second press on a slot row", () => {
  const name = (id: number | undefined) => (id === 2 ? "王国骑士" : "?");
  // Indexes from 900 are automatic backups, numbered from 1: 901 is shown as 2. An intact one
  // offers loading only, while a damaged one can also be deleted.
  it.each([
    ["newgame", empty(3), { kind: "confirm", text: "在档案3开始新游戏？", then: "create" }],
    ["newgame", filled(3), { kind: "confirm", text: "档案3中已有存档（王国骑士，第7天），覆盖它吗？", then: "create" }],
    ["newgame", damaged(3), { kind: "confirm", text: "档案3已损坏，用新游戏覆盖它吗？", then: "create" }],
    ["loadgame", empty(3), { kind: "none" }],
    ["loadgame", filled(901), { kind: "popup", title: "自动备份2", buttons: ["load"] }],
    ["loadgame", filled(3), { kind: "popup", title: "档案3", buttons: ["load", "delete"] }],
    ["loadgame", damaged(3), { kind: "popup", title: "档案3", buttons: ["load", "delete"] }],
    ["loadgame", damaged(902), { kind: "popup", title: "自动备份3", buttons: ["load", "delete"] }],
    ["ingame", damaged(3), { kind: "confirm", text: "覆盖档案3中的存档？", then: "save" }],
    ["ingame", empty(3), { kind: "confirm", text: "保存到档案3？", then: "save" }],
    ["ingame", filled(3), { kind: "confirm", text: "覆盖档案3中的存档？", then: "save" }],
  ])("mode %s, slot %j", (mode, r, act) => {
    expect(clickSure(mode, r, name, tr, MODES)).toEqual(act);
  });
});

describe("slot row texts", () => {
  const k = { tr, scenarioName: (id: number | undefined) => (id === 2 ? "王国骑士" : "?"), hourName: (h: number) => ["", "上午", "下午", "夜晚"][h]! };
  // Months count from 0, so 11 is December. The date is built in local time and turned into
  // seconds, which keeps the expected clock text the same in any time zone.
  const at = (h: number, m: number) => new Date(2026, 11, 3, h, m).getTime() / 1000;

  it("writes name and local save time, day and part of day, money and difficulty", () => {
    const v = rowView(filled(3, { timestamp: at(9, 3) }), k);
    expect(v).toMatchObject({ index: "档案3", bg: "manual", flag: 4 });
    expect(v.name.split("\n")).toEqual(["王国骑士 | 保存于 2026-12-03 09:03", "第7天 下午", `开局资源：正常${" ".repeat(6)}战斗难度：普通`]);
  });

  it.each([
    [{ diff: 2 }, "战斗难度：困难"],
    [{ diff: 7 }, "战斗难度：困难"],
    [{ diff: 0 }, "战斗难度：简单"],
    [{ money: 2 }, "开局资源：富有"],
    [{ pro: 1 }, `第7天 下午${" ".repeat(8)}专家模式`],
  ])("%j shows %s", (o, part) => {
    expect(rowView(filled(3, o), k).name).toContain(part);
  });

  // Only the listed fields are compared, so the automatic row says nothing about its name or flag.
  it.each([
    [empty(5), { index: "档案5", bg: "manual", name: "", flag: null }],
    [filled(900), { index: "自动备份1", bg: "auto" }],
    [damaged(5), { index: "档案5", bg: "damaged", name: "档案已损坏", flag: null }],
  ])("row %j", (r, v) => {
    expect(rowView(r, k)).toMatchObject(v);
  });

  it("pads below ten only", () => {
    expect([0, 9, 10, 59].map(checkNum)).toEqual(["00", "09", "10", "59"]);
  });
});

describe("page language", () => {
  // English is recognised whatever its case or region; the other tags tried here, the empty one
  // included, fall back to Chinese.
  it.each([
    ["zh-CN", "ch"],
    ["zh-TW", "ch"],
    ["en-US", "en"],
    ["EN", "en"],
    ["fr", "ch"],
    ["", "ch"],
  ])("%j gives %s", (pageLan, lan) => {
    expect(mapPageLanguage(pageLan)).toBe(lan);
  });
});
