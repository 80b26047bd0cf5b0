/*
 * Checks the pure pane rules: paneRows turns a tile and an optional object description into title,
 * rows, buttons and buffs, and paneFit turns a row count and the free room into a list height and
 * a lift. The enemy and city factories give a complete description in which a case changes just
 * the fields its rule depends on. No scene or engine object is built. Labels are compared as
 * Chinese source text, so the translation calls have to hand their key back unchanged here.
 */
import { describe, expect, it } from "vitest";
import { buffRowCount, paneFit, paneRows, wealthText, type PaneCity, type PaneEnemy } from "./MainPaneRows";

const tile = { x: 12, y: 40, coverName: "草原" };
/**
 * The tile rows come first for a city or team, so cases slice from index 2 to skip them; another
 * tile row would shift those slices.
 */
const head = [
  { l1: "坐标：", l2: "（12，40）" },
  { l1: "地形：", l2: "草原" },
];

/**
 * Adjacent and within view by default, so both buttons start enabled; overrides are spread last
 * and win.
 */
const enemy = (over: Partial<PaneEnemy> = {}): PaneEnemy => ({
  kind: "enemy",
  name: "山贼",
  taskTarget: false,
  stand: 3,
  relation: 10,
  campName: null,
  heroNames: ["强盗", "强盗", "强盗", "头目"],
  distance: 1,
  viewRange: 2,
  ...over,
});

/**
 * Visited and adjacent by default, so wealth, facilities and the visit button show. The cover name
 * differs from the tile's, which keeps the two rows apart.
 */
const city = (over: Partial<PaneCity> = {}): PaneCity => ({
  kind: "city",
  name: "青石镇",
  cityType: 2,
  occupied: false,
  ownCoverName: "平原",
  campName: "翠岚同盟",
  campStand: 1,
  relation: 75,
  inCome: 300,
  nowMoney: 6000,
  state: 1,
  facilities: ["铁匠铺"],
  buffs: [],
  distance: 1,
  ...over,
});

describe("pane rows", () => {
  it("an empty tile: title and the two tile rows, no buttons", () => {
    expect(paneRows(tile, null)).toEqual({ title: "空地", rows: head, infodo: null, view: null, buffs: [] });
  });

  it("an enemy of three same-named heroes and one other: two member rows, in the order met", () => {
    const p = paneRows(tile, enemy());
    expect(p.title).toBe("山贼");
    expect(p.rows).toEqual([...head, { l1: "立场：", l2: "混沌" }, { l1: "关系：", l2: "危险" }, { l1: "成员：", l2: "" }, { l1: "", l2: "强盗 ×3" }, { l1: "", l2: "头目 ×1" }]);
    expect(p.infodo).toEqual({ label: "攻击", enabled: true, tip: "" });
    expect(p.view).toMatchObject({ label: "查看情报", enabled: true });
  });

  it("the task-target row comes before the coordinates; the camp row after the relation", () => {
    const p = paneRows(tile, enemy({ taskTarget: true, campName: "赤焰军" }));
    // The target row pushes the rest down by one: coordinates, terrain, stand and relation take 1
    // to 4, the camp 5.
    expect(p.rows.slice(0, 2).map((r) => r.l1)).toEqual(["此队伍为当前任务目标", "坐标："]);
    expect(p.rows[5]).toEqual({ l1: "所属势力 ：", l2: "赤焰军" });
  });

  // View range is inclusive (2 of 2 is in view), while attack needs a distance of exactly 1.
  it.each([
    ["adjacent: attack enabled", 1, 2, { label: "攻击", enabled: true }, true],
    ["in view but apart: attack shown disabled with a tip", 2, 2, { label: "攻击", enabled: false, tip: "两支队伍须相邻才能发起攻击" }, true],
    ["out of view: no attack, the view disabled naming the range", 3, 2, null, false],
  ])("an enemy %s", (_n, distance, viewRange, infodo, viewEnabled) => {
    const p = paneRows(tile, enemy({ distance, viewRange }));
    if (infodo) expect(p.infodo).toMatchObject(infodo);
    else expect(p.infodo).toBeNull();
    expect(p.view!.enabled).toBe(viewEnabled);
    // The label names the view range, 2, not the distance, 3.
    if (!viewEnabled) expect(p.view!.label).toBe("距离2格可查看情报");
  });

  it("a city: kind, cover, camp and stand, relation, wealth, facilities; visit at distance 1 only", () => {
    const p = paneRows(tile, city());
    expect(p.rows.slice(2)).toEqual([
      { l1: "类型：", l2: "城镇" },
      { l1: "地貌：", l2: "平原" },
      { l1: "所属势力：", l2: "翠岚同盟" },
      { l1: "立场：", l2: "秩序" },
      { l1: "关系：", l2: "友好" },
      { l1: "财富：", l2: "充裕" },
      { l1: "设施：", l2: "" },
      { l1: "", l2: "铁匠铺" },
    ]);
    expect(p.infodo).toEqual({ label: "访问", enabled: true, tip: "" });
    expect(paneRows(tile, city({ distance: 2 })).infodo).toBeNull();
  });

  it("an occupied city without camp: the occupied row first, neutral stand, income and money in place of wealth", () => {
    const p = paneRows(tile, city({ occupied: true, campName: null, campStand: null, ownCoverName: null }));
    // The city is still in state 1, but occupation is tested first, so the wealth row gives way to
    // income and money.
    expect(p.rows.slice(2, 8).map((r) => `${r.l1}${r.l2}`)).toEqual(["已被本队伍占领", "类型：城镇", "立场：中立", "关系：友好", "收入：300", "资金：6000"]);
  });

  it("a city with three buffs shows them in two rows under the buffs label; not while it rebuilds", () => {
    const buffs = [1, 2, 3].map((id) => ({ id, name: `b${id}`, icon: "" }));
    const p = paneRows(tile, city({ buffs }));
    // The label is the last row because buffs are returned apart as cells, two to a row: ceil(3 /
    // 2) is 2.
    expect([p.buffs.length, buffRowCount(p.buffs.length), p.rows.at(-1)!.l1]).toEqual([3, 2, "城镇状态："]);
    const ruined = paneRows(tile, city({ buffs, state: 2 }));
    expect(ruined.buffs).toEqual([]);
    expect(ruined.rows.at(-1)).toEqual({ l1: "状态：", l2: "战后重建中" });
  });

  it.each([
    [0, "尚未拜访"],
    [2, "战后重建中"],
  ])("a city in state %i shows its state row, and neither wealth, facilities nor buffs", (state, text) => {
    const p = paneRows(tile, city({ state, buffs: [{ id: 1, name: "b1", icon: "" }] }));
    expect(p.rows.slice(2).map((r) => `${r.l1}${r.l2}`)).toEqual(["类型：城镇", "地貌：平原", "所属势力：翠岚同盟", "立场：秩序", "关系：友好", `状态：${text}`]);
    expect(p.buffs).toEqual([]);
  });

  // Only the top bound is strict: 10000 stays in the second band, while 5000 and 2000 belong to
  // the band they open.
  it.each([
    [10001, "富裕"],
    [10000, "充裕"],
    [5000, "充裕"],
    [4999, "稀缺"],
    [2000, "稀缺"],
    [1999, "贫穷"],
  ])("wealth of %i is %s", (money, text) => {
    expect(wealthText(money)).toBe(text);
  });

  it("the own team: stand, camp, members by name", () => {
    const p = paneRows(tile, { kind: "team", advName: "翠岚远征队", stand: 2, campName: "翠岚同盟", heroNames: ["林岚", "石青"] });
    expect(p.title).toBe("翠岚远征队");
    expect(p.rows.slice(2)).toEqual([
      { l1: "立场 ：", l2: "中立" },
      { l1: "势力：", l2: "翠岚同盟" },
      { l1: "成员：", l2: "" },
      { l1: "", l2: "林岚" },
      { l1: "", l2: "石青" },
    ]);
    expect([p.infodo, p.view]).toEqual([null, null]);
  });

  it("another place says whether it can still be visited", () => {
    expect(paneRows(tile, { kind: "place", name: "古井", disabled: true }).rows.at(-1)).toEqual({ l1: "已失效", l2: "" });
  });
});

describe("paneFit", () => {
  // Columns are rows, room, height and lift, with pitch 34 and spare 40. Sixteen rows in 300 get
  // floor(340 / 34) = 10 rows, so 340; in 20 they would get 1, raised to 3, so 102.
  it.each([
    ["all rows in place when they fit", 5, 200, 170, 0],
    ["all rows in place when they just fit", 5, 170, 170, 0],
    ["moves up as far as needed for all rows", 6, 170, 204, 34],
    ["moves up by all it may when they just fit", 6, 164, 204, 40],
    ["moved up, whole rows only when they still do not fit", 16, 300, 340, 40],
    ["at least three rows however little room", 16, 20, 102, 40],
    ["fewer rows than the least stay as they are", 2, -50, 68, 40],
  ])("%s", (_name, rows, room, height, lift) => {
    expect(paneFit(rows, 34, room, 40)).toEqual({ listHeight: height, lift });
  });
});
