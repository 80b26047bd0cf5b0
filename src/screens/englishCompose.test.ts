// The texts the screens compose from the language pack's pieces, in English
// over the shipped tables and language files: every stage goal's name with its
// progress and done marks, the task and goal line, the goal's tip, every
// scenario's description, the record rows, every state's tip title, the tile
// pane's rows and the resource bar's tips. Each must pass the English text
// check (no word run into a bracket, no doubled blank, no Chinese
// punctuation); the record rows' column gaps are blanks by design.
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";

// The screens import pixi.js, so the fake takes its place for the modules loaded below. Those are
// awaited at run time, after both mocks are registered.
vi.mock("pixi.js", () => import("../ui/fakePixi"));
vi.mock("@pixi/sound", () => ({ sound: {} }));

const { compileAll } = await import("../../scripts/compile-config");
const { readLanguageSources } = await import("../../scripts/build-lans");
const { ConfigDB } = await import("../config/ConfigDB");
const { ConfigTrans, loadConfig } = await import("../model/ConfigTrans");
const { GameGlobals } = await import("../core/GameGlobals");
const { LanguageManager } = await import("../core/LanguageManager");
const { englishTextProblems } = await import("../core/englishText");
const { SaveLogic } = await import("../persistence/SaveLogic");
const { HeroTeam } = await import("../model/HeroTeam");
const { TargetData } = await import("../model/TargetData");
const { TBuff } = await import("../model/TBuff");
const { taskLine } = await import("./world/MainUIRules");
const { foodTip, moneyTip, reputationTip, standTip, targetTip } = await import("./world/MainInfoBarText");
const { paneRows } = await import("./world/MainPaneRows");
const { describeScenario, tr } = await import("./front/ScenarioUI");
const { ROW_GAP_DIFF, ROW_GAP_EXPERT, rowView } = await import("./front/selectRules");

/**
 * Resolved from this file's own place, so the test does not depend on the directory it is started
 * in.
 */
const TABLES = fileURLToPath(new URL("../../assets/config/tables", import.meta.url));
const LANG = fileURLToPath(new URL("../../assets/config/lang", import.meta.url));

let wasLan = "";
// The tables come first, then the language. The old language is kept in wasLan because the
// settings are a shared object that afterAll must put back.
beforeAll(() => {
  ConfigDB.resetForTest();
  ConfigTrans.resetForTest();
  loadConfig(compileAll(TABLES), ConfigDB.ins, "config.json");
  wasLan = GameGlobals.settings.nowLan;
  GameGlobals.settings.nowLan = "en";
  LanguageManager.reset();
  // The language records are read straight from the source files and handed over, so no built pack
  // is needed.
  LanguageManager.holdLanguageFile(readLanguageSources(LANG).records);
  LanguageManager.setLangugeCaches();
  // A bare save in slot 0, so code that reads that slot finds these objects and not undefined.
  SaveLogic.ins.GameData_Caches[0] = { pubdata: { nt2: {} } };
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterAll(() => {
  GameGlobals.settings.nowLan = wasLan;
  LanguageManager.reset();
  ConfigDB.resetForTest();
  ConfigTrans.resetForTest();
  vi.restoreAllMocks();
});

/** The faults of every text, each named by what composed it. */
function faults(texts: [string, string][]): string[] {
  // A text without problems adds nothing, so an empty list means that all passed. A failure prints
  // each fault behind the name of its text.
  return texts.flatMap(([what, text]) => englishTextProblems(text).map((p) => `${what}: ${p}`));
}

/** Each stage goal's shown name: under way (1 of its target) and done. */
function goalNames(): [string, string][] {
  // A stub that answers zero or empty to every count, so the names need no running campaign.
  const team = { myRecordVo: { useTarget: 1, startId: 1 }, getStand: () => 0, getTeamHeroRecords: () => [], bagItems: () => [], countDeptItemNum: () => 0, addMoney() {}, addShengwang() {} };
  return [...ConfigDB.ins.target.keys()].flatMap((id) =>
    [0, 1].map((done): [string, string] => {
      const g = new TargetData(() => team as never);
      // The goal is filled the way a saved one would be: i is its id, v its progress and d its
      // done flag. Goal 1 with v 1 and d 0 gives "Victories 1/3".
      g.initByCache_taskData({ i: Number(id), v: 1, d: done, r: null });
      return [`goal ${id}${done ? " done" : ""}`, g.getShowName()];
    }),
  );
}

describe("texts composed in English", () => {
  it("the stage goals' names, the goal and task line and the goal's tip", () => {
    const names = goalNames();
    // An empty list would pass the fault check, so this bound catches tables that did not load.
    expect(names.length).toBeGreaterThan(10);
    // Pins one whole name. The label "goal 1" matches exactly, so it finds the entry under way and
    // not "goal 1 done".
    expect(names.find(([w]) => w === "goal 1")![1]).toBe("First Blood (Victories 1/3)");
    const task = (nowState: number, failDay: number) => ({ name: tr("护送商队"), nowState, failDay });
    // Covers a goal without a task, a task together with a goal, and a task without a goal, since
    // each joins different pieces.
    const lines: [string, string][] = [
      ...names.map(([w, n]): [string, string] => [`${w} line`, taskLine(null, n, 1).text]),
      ...names.map(([w, n]): [string, string] => [`${w} tip`, targetTip(n).text]),
      ["task done", taskLine(task(3, 0), names[0]![1], 4).text],
      ["task with days left", taskLine(task(2, 9), null, 4).text],
    ];
    expect(faults([...names, ...lines])).toEqual([]);
  });

  it("every scenario's description", () => {
    const texts = [...ConfigDB.ins.start.values()].map((sc): [string, string] => [`scenario ${sc.id}`, describeScenario(sc as never)]);
    expect(texts.length).toBeGreaterThan(2);
    expect(faults(texts)).toEqual([]);
  });

  it("the record rows of every money and difficulty option, expert or not (their column gaps aside)", () => {
    // The lookups rowView needs, taken from the real tables; an id without a scenario shows as
    // "?".
    const k = { tr, scenarioName: (id: number | undefined) => tr(ConfigDB.ins.start.get(id ?? 0)?.name ?? "?"), hourName: (h: number) => HeroTeam.hourNameOf(h) };
    const texts: [string, string][] = [];
    // Three money options, three difficulties and expert on or off make 18 rows, each labelled
    // with its own combination.
    for (const money of [0, 1, 2])
      for (const diff of [0, 1, 2])
        for (const pro of [0, 1]) {
          const r = { index: 3, isEmptyData: false, startId: 1, money, diff, pro, rday: 7, rhour: 2, flagIndex: 1, timestamp: 1_790_000_000 };
          const name = rowView(r as never, k).name;
          // Each intended column gap shrinks to one blank before the check, so a doubled blank
          // anywhere else in the row is still reported.
          texts.push([`row m${money} d${diff} p${pro}`, name.split(ROW_GAP_EXPERT).join(" ").split(ROW_GAP_DIFF).join(" ")]);
        }
    expect(faults(texts)).toEqual([]);
  });

  it("every state's tip title", () => {
    const texts = [...ConfigDB.ins.buffs.keys()].map((id): [string, string] => [`state ${id}`, TBuff.createState(Number(id), 2).tipsName]);
    // Guards against an empty or barely loaded state table, which would leave nothing to check.
    expect(texts.length).toBeGreaterThan(50);
    expect(faults(texts)).toEqual([]);
  });

  it("the tile pane's rows and the resource bar's tips", () => {
    const tile = { x: 4, y: 19, coverName: tr("雪原") };
    // Three cases: a bare tile, an enemy that is a task target with a negative relation and no
    // camp, and a team with a camp. The enemy lists one name twice, so repeated names are composed
    // too.
    const answers = [
      paneRows(tile, null),
      paneRows(tile, { kind: "enemy", name: "山贼", taskTarget: true, stand: 0, relation: -20, campName: null, heroNames: ["山贼", "山贼", "头目"], distance: 2, viewRange: 3 }),
      paneRows(tile, { kind: "team", advName: "王国骑士", stand: 15, campName: tr("青岚王国"), heroNames: ["杜衡", "沐风"] }),
    ];
    // Title, row label and row value are checked apart, so a fault names its exact piece. Labels
    // are trimmed first, which keeps padding at their ends out of the result; values are checked
    // as they are.
    const texts: [string, string][] = answers.flatMap((a, i) => [[`pane ${i} title`, a.title] as [string, string], ...a.rows.flatMap((r, j): [string, string][] => [[`pane ${i} row ${j}`, r.l1.trim()], [`pane ${i} value ${j}`, r.l2]])]);
    // Here the tip's title serves as the name in the fault list, and its text is what gets
    // checked.
    for (const tip of [moneyTip(500, 68, 1), foodTip(600, 6, 1), reputationTip(50), standTip(14)]) texts.push([tip.title, tip.text]);
    expect(faults(texts)).toEqual([]);
  });
});
