/*
 * Checks the game-wide rules for stands, relations, attack costs, elite days and rewards, along
 * with the tables they read. Everything under test is static, so state set by one case would leak
 * into the next without the reset after each. Attack cases feed a stub team through the check and
 * read the result at once, because every call rewrites and returns the same list. Threshold cases
 * sit on both sides of each limit, so moving a limit by one breaks a row.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GameGlobals as G, GameDatas, type AttackingTeam } from "./GameGlobals";
import { LanguageManager } from "./LanguageManager";

afterEach(() => {
  G.resetForTests();
  // resetForTests leaves the settings record and the language service alone, so both are put back
  // here.
  G.settings.nowLan = "";
  LanguageManager.reset();
});

/**
 * Stub for the attack check: the relation is fixed and the target passed in is ignored, which is
 * why the cases can hand over an empty object.
 */
const team = (relation: number, stand: number, camp: number): AttackingTeam => ({
  beloneCamp: camp,
  getStand: () => stand,
  getRalationValue: () => relation,
});

describe("stands and relations", () => {
  it("getCampRelation: same camp 100, a table 0 stays 0, no entry 40", () => {
    // The 5 stored for "3_3" must lose to the same-camp answer of 100, which is given before the
    // table is read. Keys have a direction, so "1_2" and "2_1" hold separate values.
    G.Camp_Vs_Camp_Relaction_Default.set("3_3", 5);
    G.Camp_Vs_Camp_Relaction_Default.set("1_2", 0);
    G.Camp_Vs_Camp_Relaction_Default.set("2_1", 75);
    expect([G.getCampRelation(3, 3), G.getCampRelation(1, 2), G.getCampRelation(2, 1), G.getCampRelation(4, 5)]).toEqual([100, 0, 75, 40]);
  });

  it.each([
    [12, G.Stand_Order],
    [20, G.Stand_Order],
    [11, G.STAND_Neutral],
    [1, G.STAND_Neutral],
    [0, G.Stand_Chaos],
    [-1, G.Stand_OutDoor_Danger],
    [-2, G.Stand_OutDoor_Peace],
    [-3, G.STAND_Neutral],
  ])("getStand(%d) is %d", (v, stand) => expect(G.getStand(v)).toBe(stand));

  it("an order value survives the trip to its stand and back", () => {
    // Only these representative values come back unchanged. An order value of 12 also maps to the
    // order stand but would return as 16.
    expect([16, 10, 0].map((v) => G.standTransOrderV(G.getStand(v)))).toEqual([16, 10, 0]);
    expect([G.standTransOrderV(-1), G.standTransOrderV(-2), G.standTransOrderV(99)]).toEqual([0, 12, 10]);
  });

  it.each([
    [1, 3, true],
    [3, 1, true],
    [1, 1, false],
    [1, 2, false],
    [2, 3, false],
    [1, -1, false],
    [-2, 3, false],
  ])("isOppStand(%d, %d) is %s", (a, b, opp) => expect(G.isOppStand(a, b)).toBe(opp));

  it.each([
    [100, "亲密"],
    [90, "亲密"],
    [89, "友好"],
    [70, "友好"],
    [69, "中立"],
    [40, "中立"],
    [39, "危险"],
    [0, "危险"],
  ])("ralationDesc(%d) is %s", (r, text) => expect(G.ralationDesc(r)).toBe(text));

  it("stand and relation names come out in English with the pack", () => {
    G.settings.nowLan = "en";
    LanguageManager.holdLanguageFile([
      { ch: "秩序", en: "Order" },
      { ch: "来历不明", en: "Unknown Allegiance" },
      { ch: "危险", en: "Hostile" },
    ]);
    LanguageManager.setLangugeCaches();
    // Stand 7 falls to the default name and is still translated, while stand 3 has no entry in
    // this pack and keeps its Chinese text.
    expect([G.standName(1), G.standName(7), G.ralationDesc(10), G.standName(3)]).toEqual(["Order", "Unknown Allegiance", "Hostile", "混沌"]);
  });
});

describe("checkAttackStand", () => {
  it.each<[string, number, number, number, [number, number, number, number]]>([
    ["in a camp, devoted", 95, G.STAND_Neutral, 2, [2000, -20, -100, 1]],
    ["in a camp, friendly", 70, G.Stand_Chaos, 2, [1000, -16, -80, 1]],
    ["in a camp, neutral, as order", 40, G.Stand_Order, 2, [500, -12, -80, 1]],
    ["no camp, devoted", 95, G.Stand_Order, 0, [2000, -20, -100, 0]],
    ["no camp, friendly", 89, G.STAND_Neutral, 0, [1000, -16, -80, 0]],
    ["no camp, neutral, as order", 69, G.Stand_Order, 0, [500, -12, -80, 0]],
  ])("%s", (_what, r, stand, camp, [rep, order, rel, leave]) => {
    // The relation picks the row, the camp number decides the warning and the leave flag, and the
    // stand matters only for relations from 40 to 69.
    const ret = G.checkAttackStand(team(r, stand, camp), {}, 0);
    expect([ret[0], ret[1], ret[3], ret[4]]).toEqual([rep, order, rel, leave]);
    expect(ret[2]).not.toBe("");
  });

  it("costs nothing against a neutral camp when not standing for order, or a hostile one; the list is shared", () => {
    // Fills the shared list with real costs first, so the next call proves that they are cleared
    // before the relation is judged. After it, `first` reads as zeros too.
    const first = G.checkAttackStand(team(95, G.Stand_Order, 1), {});
    const ret = G.checkAttackStand(team(50, G.STAND_Neutral, 1), {});
    expect(ret).toBe(first);
    expect(ret).toEqual([0, 0, "", 0, 0]);
    expect(G.checkAttackStand(team(50, G.Stand_Chaos, 0), {})).toEqual([0, 0, "", 0, 0]);
    // A relation of 39 is one below the lowest charged band, so even an order stand pays nothing.
    expect(G.checkAttackStand(team(39, G.Stand_Order, 1), {})).toEqual([0, 0, "", 0, 0]);
  });

  it("uses the quoted warnings where there is one", () => {
    expect(G.checkAttackStand(team(40, G.Stand_Order, 3), {})[2]).toBe(
      "当前为秩序立场，攻击中立关系势力，将被强制退出势力，队伍声望和秩序值将降低。",
    );
    expect(G.checkAttackStand(team(75, G.STAND_Neutral, 0), {})[2]).toBe("攻击友好关系势力，队伍声望和秩序值将降低。");
  });
});

describe("tables", () => {
  it("lazy tables hand out the same list every time", () => {
    expect(G.Diff_AddHp).toBe(G.Diff_AddHp);
    expect(G.Diff_AddHp).toEqual([16, 12, 8]);
    expect(G.settings).toBe(G.settings);
  });

  it.each([
    [4, 0, 7],
    [4, 1, 4],
    [4, 2, 1],
    [5, 2, 0],
    [1, 0, 1],
    [1, 2, 1],
    [0, 2, 0],
    [10, 2, 5],
  ])("an elite team of day %d comes on day %d at difficulty %d", (day, diff, out) => {
    // At difficulty 2 the shift is -5: day 4 gives -1 and is raised to 1, day 5 gives exactly 0
    // and stays. Configured days of 1 or less are returned before any shift.
    expect(G.eliteAppearDay(day, diff)).toBe(out);
  });

  it("task rewards follow the starting money: poor +30%, rich -30%", () => {
    // The option indexes the percentages 30, 0 and -30, so a base of 1000 yields 1300, 1000 and
    // 700.
    expect([0, 1, 2].map((m) => G.taskAward(1000, m))).toEqual([1300, 1000, 700]);
  });

  it("experience per level and the music of a map", () => {
    expect(G.Upgrade_Exp).toHaveLength(16);
    expect([G.Upgrade_Exp[0], G.Upgrade_Exp[4], G.Upgrade_Exp[5], G.Upgrade_Exp[15]]).toEqual([1000, 1000, 2000, 4000]);
    expect(G.tileMapIds[1]).toBe("dg2b");
    expect(G.getSceneMusic("dg2b")).toBe(G.sceneMusics[1]);
    // An unknown map id falls back to the first track instead of undefined.
    expect(G.getSceneMusic("nowhere")).toBe(G.sceneMusics[0]);
    expect(new Set(G.sceneMusics).size).toBe(8);
  });

  it("the other names later rules use read the same values and rules", () => {
    expect([G.MaxGen, G.City_InCome_Base, G.getRelationName(70), G.getStandName(-1)]).toEqual([20, 48, "友好", G.standName(-1)]);
    expect(G.City_Max_Money).toBe(G.City_Money_Max);
    // toBe holds because the alias returns the shared list itself; the next line then reads the
    // cost this call left there.
    expect(G.attackStandCheck(team(95, G.Stand_Order, 0), {})).toBe(G.attackStandCheckRetArray);
    expect(G.attackStandCheckRetArray[0]).toBe(2000);
    expect(GameDatas).toBe(G);
  });

  it("createHeroTeam makes a fresh team from the installed factory each time", () => {
    // Relies on the reset having cleared the team. The reset does not remove an installed factory,
    // so the one set below stays for later tests.
    expect(G.heroTeam).toBeNull();
    let n = 0;
    G.setHeroTeamFactory(() => ({ n: ++n }) as never);
    G.createHeroTeam();
    const first = G.heroTeam;
    G.createHeroTeam();
    expect(G.heroTeam).not.toBe(first);
    expect(G.heroTeam).toEqual({ n: 2 });
  });
});
