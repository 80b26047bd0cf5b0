/*
 * These tests feed hand-made rows to the configuration checks and compare the messages that come
 * back. Most suites build a file in which the tables of CONFIG_TABLES are empty lists and one
 * table holds the row under test, then keep just the messages that carry a known piece of text,
 * because the empty tables raise many unrelated problems. Expected texts are parts of messages,
 * matched by position, so the order in which the checker reports counts. One test compiles the
 * shipped tables and expects an empty list.
 */
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { compileAll } from "../../scripts/compile-config";
import { CONFIG_TABLES } from "./ConfigTables";
import { checkConfigFile, placeParamProblem, taskScriptProblems } from "./ConfigCheck";

/**
 * The empty lists keep the checker from reporting missing tables. `buff` comes after the spread,
 * so it replaces any empty list of the same name.
 */
function fileWithBuffs(buff: Record<string, string>[]): Record<string, unknown[]> {
  return { ...Object.fromEntries(CONFIG_TABLES.map((t) => [t.file, []])), buff };
}

/**
 * Filtering is needed because a file this empty also reports the required items, buffs and
 * vocations it lacks.
 */
function moodProblems(buff: Record<string, string>[]): string[] {
  return checkConfigFile(fileWithBuffs(buff)).filter((p) => p.includes("mood state"));
}

describe("mood state rows", () => {
  // Just the first value of each list is compared, so "-30#5" agrees with "-30". An empty
  // buffValue reads as NaN, which differs from 20 and is reported; 110 is not among the mood ids
  // and passes with an empty stateParam.
  it.each([
    [{ id: "108", buffValue: "-20", stateParam: "-25" }, ["108"]],
    [{ id: "108", buffValue: "-25", stateParam: "-25" }, []],
    [{ id: "109", buffValue: "-30#5", stateParam: "-30" }, []],
    [{ id: "104", buffValue: "", stateParam: "20" }, ["104"]],
    [{ id: "110", buffValue: "5", stateParam: "" }, []],
  ])("%j: mood-state problems for %j", (row, ids) => {
    // The count is compared first, so an extra message fails the test instead of being skipped by
    // the loop below.
    const found = moodProblems([row]);
    expect(found.length).toBe(ids.length);
    ids.forEach((id, i) => expect(found[i]).toContain(`mood state ${id}`));
  });
});

describe("state rows give what the hits and ticks read", () => {
  // The mood rule's message also says "must give", so the ids used here stay outside the mood
  // states.
  const stateProblems = (row: Record<string, string>): string[] =>
    checkConfigFile(fileWithBuffs([row])).filter((p) => p.includes("must give"));

  // Each lacking attribute gives its own message: 704 with "net" alone still lacks "rooted". 703
  // has no required attributes, so an empty buffEff passes.
  it.each([
    [{ id: "702", buffEff: "" }, ['state 702 must give "stun"']],
    [{ id: "702", buffEff: "stun", buffValue: "1" }, []],
    [{ id: "704", buffEff: "net" }, ['state 704 must give "rooted"']],
    [{ id: "706", buffEff: "blood" }, ['state 706 must give "bleedSta"']],
    [{ id: "707", buffEff: "duMind#du" }, []],
    [{ id: "724", buffEff: "fire" }, ['state 724 must give "eharm"']],
    [{ id: "703", buffEff: "" }, []],
  ])("%j: %j", (row, found) => {
    const problems = stateProblems(row);
    expect(problems.length).toBe(found.length);
    found.forEach((f, i) => expect(problems[i]).toContain(f));
  });
});

describe("city effect words", () => {
  // The column name in the filter drops the messages about required buffs, which name no column.
  const cityProblems = (cityParam: string): string[] =>
    checkConfigFile(fileWithBuffs([{ id: "20", cityParam }])).filter((p) => p.includes('column "cityParam"'));

  // A word may stand alone ("stone") or carry several numbers. It is compared untrimmed, so "
  // hcAD" with its leading space counts as unknown.
  it.each([
    ["allPriceAD,20#heroNumAD,-2", []],
    ["shopNumAD,1,2,30", []],
    ["stone", []],
    ["allPriceAD,20#priceAd,5", ['unknown city effect "priceAd"']],
    ["a,1", ['unknown city effect "a"']],
    [" hcAD,5", ['unknown city effect " hcAD"']],
    ["repairAD,ten", ['"repairAD,ten" needs whole numbers']],
  ])("%j: %j", (cityParam, found) => {
    const problems = cityProblems(cityParam);
    expect(problems.length).toBe(found.length);
    found.forEach((f, i) => expect(problems[i]).toContain(f));
    problems.forEach((p) => expect(p).toContain('table "buff" row 1'));
  });
});

describe("scenario rule rows", () => {
  // Matching the start of the message keeps both the rule-reading problems and the reference
  // problems of this column, since both begin with the same location.
  const ruleProblems = (loseRule: string): string[] =>
    checkConfigFile({ ...Object.fromEntries(CONFIG_TABLES.map((t) => [t.file, []])), start: [{ id: "1", loseRule }] }).filter((p) =>
      p.startsWith('table "start" row 1 column "loseRule"'),
    );

  // A trailing '#' leaves an empty last rule, so "sw,1,2#" is reported as unknown rule "".
  it.each([
    ["visitcity,3,20", []],
    ["inithero,-1#minstand,10#nodoor#nobefriend", []],
    ["deductgold,150,1", []],
    ["winfight,1", ['rule "winfight,1" needs 2 numbers after "winfight", it has 1']],
    ["sw,150", ['rule "sw,150" needs 2']],
    ["allcity", ['rule "allcity" needs 1']],
    ["overload,2,x", ['rule "overload,2,x" holds items that are not whole numbers']],
    ["gold,50.5,60", ["not whole numbers"]],
    ["visitcity,3,20#befriend", ['unknown rule "befriend"']],
    ["sw,1,2#", ['unknown rule ""']],
    ["deductgold,150,0", ["charges every 0 days; the interval must be 1 or more"]],
    ["findobj,45,211,220,211", ["lists place 211 more than once, so it could never be met"]],
  ])("%j: %j", (loseRule, found) => {
    // The other tables are empty, so the team of "winfight,1" and the places of "findobj" are also
    // reported as not existing. Those messages are dropped here to leave the ones about how the
    // rule reads.
    const problems = ruleProblems(loseRule).filter((p) => !/do not exist/.test(p));
    expect(problems.length).toBe(found.length);
    found.forEach((f, i) => expect(problems[i]).toContain(f));
  });

  it("the shipped tables pass", () => {
    // The path is resolved from this module's own URL, so the test does not depend on the working
    // directory.
    const file = compileAll(fileURLToPath(new URL("../../assets/config/tables", import.meta.url)));
    expect(checkConfigFile(file)).toEqual([]);
  });
});

describe("battle area, AI rule and AI mode words", () => {
  // The filter looks at the column alone; cases that care about the table spell it out in the
  // expected text.
  const problems = (table: string, row: Record<string, string>, col: string): string[] =>
    checkConfigFile({ ...Object.fromEntries(CONFIG_TABLES.map((t) => [t.file, []])), [table]: [row] }).filter((p) =>
      p.includes(`column "${col}"`),
    );

  // plusOrder is judged by its first '#' item, so "aoe#2#20" is looked up as "aoe". For stkArea a
  // single value passes when it is 0, which is why "1" fails.
  it.each([
    ["targetRule", "so", []],
    ["targetRule", "aopp2", []],
    ["targetRule", "cell", []],
    ["targetRule", "soo", ['table "buff" row 1 column "targetRule": unknown area "soo"']],
    ["plusOrder", "aoe#2#20", []],
    ["plusOrder", "tState#701,702#40", []],
    ["plusOrder", "hpLowest#50#30", ['table "buff" row 1 column "plusOrder": unknown AI rule "hpLowest"']],
    ["stkArea", "2,2,4", []],
    ["stkArea", "0", []],
    ["stkArea", "2,2", ['a range is empty, 0 or three whole numbers, not "2,2"']],
    ["stkArea", "1", ['a range is empty, 0 or three whole numbers, not "1"']],
    ["selfUse", "2", ['0 or 1, not "2"']],
  ])("buff %s %j: %j", (col, value, found) => {
    // 5000 is in none of the checker's id lists, so no state, mood or tip rule applies to this
    // row.
    const got = problems("buff", { id: "5000", [col]: value }, col);
    expect(got.length).toBe(found.length);
    found.forEach((f, i) => expect(got[i]).toContain(f));
  });

  it.each([
    ["jz#1", []],
    ["bt", []],
    ["kz#1", ['table "zhuangzhi" row 1 column "aiAction": unknown AI mode "kz"']],
  ])("vocation aiAction %j: %j", (aiAction, found) => {
    // The row has no hp, stamina or other ranges; their messages name other columns and are
    // filtered out.
    const got = problems("zhuangzhi", { voc: "900", aiAction }, "aiAction");
    expect(got.length).toBe(found.length);
    found.forEach((f, i) => expect(got[i]).toContain(f));
  });
});

describe("task rows", () => {
  // The script check is called directly with a collector, so these messages carry the column but
  // no table or row.
  const problems = (row: Record<string, string>): string[] => {
    const out: string[] = [];
    taskScriptProblems(row, (col, text) => out.push(`${col}: ${text}`));
    return out;
  };
  // The word itself is not counted: "capteam#new#409#5#9" gives four items, one short of the five
  // that "new" needs. "25#2#40" gives three of four wave values.
  it.each([
    ["a sound row", { finishWay: "win", apScript: "selfcity", accScript: "newteam#101#4#6" }, []],
    ["an unknown finish way", { finishWay: "wins" }, ['finishWay: unknown finish way "wins"']],
    ["an unknown offer word", { apbeforeScript: "seek#1#2#3" }, ['apbeforeScript: unknown script word "seek"']],
    ["an unknown target word", { apScript: "city#0#1" }, ['apScript: unknown script word "city"']],
    ["an unknown reward word", { rewardScript: "give#1" }, ['rewardScript: unknown script word "give"']],
    ["tocity without its max index", { apScript: "tocity#0" }, ['apScript: "tocity" reads 2 items, 1 given']],
    ["find without its distances", { apbeforeScript: "find#102" }, ['apbeforeScript: "find" reads 3 items, 1 given']],
    ["capteam new without the member's index", { accScript: "capteam#new#409#5#9" }, ['accScript: "capteam" reads 5 items, 4 given']],
    ["takeitem without its count", { rewardScript: "takeitem#307" }, ['rewardScript: "takeitem" reads 2 items, 1 given']],
    ["a patrol with three wave values", { finishWay: "patrol", otherParam: "25#2#40" }, ['otherParam: a "patrol" task needs four wave values']],
    ["a defence without wave values", { finishWay: "defend" }, ['otherParam: a "defend" task needs four wave values']],
  ])("%s", (_name, row, want) => {
    const got = problems(row);
    expect(got).toHaveLength(want.length);
    want.forEach((w, i) => expect(got[i]).toContain(w));
  });

  it("name the table, row and column", () => {
    // The first row has no finish way and stays silent, so the single message must name row 2,
    // counted from 1.
    const file = { ...Object.fromEntries(CONFIG_TABLES.map((t) => [t.file, []])), task: [{ id: "1" }, { id: "2", finishWay: "escort", otherParam: "30" }] };
    expect(checkConfigFile(file).filter((p) => p.includes("wave values"))).toEqual([
      'table "task" row 2 column "otherParam": a "escort" task needs four wave values: chance, most waves, range, a team id',
    ]);
  });
});

describe("a place's parameters by its option kind", () => {
  // Ids 104 to 108 are left out, so the treasure range 101,109 has a gap to report.
  const items = new Set([101, 102, 103, 109, 202]);
  // In "101,-1#30#0#0" the -1 passes because ids of 0 or less are not looked up. "109,101" fails
  // as its first id lies above its last.
  it.each([
    ["fruit", "101,102#50#0#5", null],
    ["house", "101,-1#30#0#0", null],
    ["fruit", "101#50#0", "do not fit"],
    ["harvest", "101,999#60#8#5", "items 999 do not exist"],
    ["castle", "30,30,20,20#100,300#101,102#0#10,10", null],
    ["castle", "30,30,20#100,300#101#0#10,10", "do not fit"],
    ["castle", "0,0,0,0#100,300#101#0#10,10", "do not fit"],
    ["campgift", "1#50#202", null],
    ["campgift", "1#50", "do not fit"],
    ["campgift", "1#50#777", "items 777 do not exist"],
    ["treasure", "1,50,150#101,103", null],
    ["treasure", "1,50,150#101,109", "items 104, 105, 106, 107, 108 do not exist"],
    ["treasure", "109,101", "do not fit"],
    ["treasure", "1,a,3", "not whole numbers"],
    ["door", "205#206", null],
    ["fight", "", null],
  ])("%s with %j", (kind, param, fault) => {
    // Splitting an empty text would give one blank element, which does not read as a number, so an
    // empty param is passed as an empty list.
    const got = placeParamProblem(kind, param === "" ? [] : param.split("#"), items);
    if (fault === null) expect(got).toBeNull();
    else expect(got).toContain(fault);
  });
});
