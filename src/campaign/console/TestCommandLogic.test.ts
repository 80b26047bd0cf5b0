// The developer console over a fixture campaign: the parsing rules, the
// matching of line beginnings to rows, what the rows change and save, the
// debug switch, and a seeded run of random lines that must leave the team's
// figures finite and in their ranges and the player cache loadable.
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { ConfigDB } from "../../config/ConfigDB";
import { ToolUtils } from "../../core/ToolUtils";
import { SaveLogic } from "../../persistence/SaveLogic";
import { SlgBattleManager } from "../../battle/SlgBattleManager";
import { EnemyUnit } from "../../world/EnemyUnit";
import { SceneObjManager } from "../../world/SceneObjManager";
import { worldLinks } from "../../world/links";
import { ItemVo } from "../../model/items/ItemVo";
import { useCityWorld, type CityWorld } from "../testing/cityWorld";
import { loadRuleTeam } from "../testing/ruleTeam";
import { consoleLinks } from "./consoleLinks";
import { intOrMissing, intOrWhenZero, prefixClashes, readDec, readInt } from "./consoleParse";
import { CONSOLE_ROWS, KIT_GRADE, TASK_WEIGHT_OVERRIDE } from "./consoleRows";
import { TestCommandLogic } from "./TestCommandLogic";

/**
 * The hook below replaces this before each test. Tables given to it.each are built earlier, while
 * it is still undefined, so rows that need a campaign figure carry a closure such as () =>
 * w.team.money instead of a value.
 */
let w: CityWorld;
/**
 * Looked up on each call, because resetForTests drops the instance and one captured at load time
 * would be stale from the first test on.
 */
const con = () => TestCommandLogic.ins;
const t = (line: string) => con().t(line);

// The switch answers false by default and t returns at once in that state, so it is turned on
// here. The log spy keeps the line t prints for each command out of the test output.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  w = useCityWorld();
  TestCommandLogic.resetForTests();
  TestCommandLogic.allowed = () => true;
});
// The switch is a static field and resetForTests clears only the instance, so the switch has to be
// put back by hand or it would stay on after the test.
afterEach(() => {
  TestCommandLogic.allowed = () => false;
  vi.restoreAllMocks();
});

describe("reading words", () => {
  // Only the leading digits count, so "2.5" gives 2 and "12ab" gives 12. "+5" fails because only a
  // minus may come first, and 400 nines match the pattern but parse to Infinity, which the finite
  // check turns into null.
  it.each([
    ["10", 10],
    ["-300", -300],
    ["2.5", 2],
    ["12ab", 12],
    ["", null],
    ["-", null],
    ["abc", null],
    ["+5", null],
    [undefined, null],
    ["9".repeat(400), null],
  ])("the whole number of %j is %j", (word, want) => expect(readInt(word)).toBe(want));

  it.each([
    ["0.5", 0.5],
    [".25", 0.25],
    ["-1", -1],
    ["x", null],
    [undefined, null],
  ])("the decimal of %j is %j", (word, want) => expect(readDec(word)).toBe(want));

  // The two defaults differ on "0" and on junk. With a default of 9, "0" gives 9 against 0, and
  // "x" gives 9 against null, which lets a row tell a bad word from a missing one.
  it.each([
    ["missing", undefined, 9, 9, 9],
    ["zero", "0", 9, 9, 0],
    ["junk", "x", 9, 9, null],
    ["a number", "4", 9, 4, 4],
  ])("defaults, %s: 'when 0' against 'when missing'", (_n, word, d, whenZero, whenMissing) => {
    expect(intOrWhenZero(word, d)).toBe(whenZero);
    expect(intOrMissing(word, d)).toBe(whenMissing);
  });

  // runRows compares with startsWith and goes on down the table, so a word that begins another
  // could run two rows for one command. Repeated words are merged before the comparison, which is
  // why "tk" is not reported.
  it("no word of the table begins with another (the two task rows share one word)", () => {
    expect(prefixClashes(CONSOLE_ROWS.map((r) => r.word))).toEqual([]);
  });
});

describe("matching a line to rows", () => {
  // "moneybags 10" still runs the money row because there is no word boundary, and its word 1 is
  // 10. Leading blanks match no row, since the line itself must begin with the word.
  it.each([
    ["money", 5000],
    ["money 0", 0],
    ["money -300", -300],
    ["moneybags 10", 10],
    ["money abc", 0],
    ["  money 10", 0],
    ["nothing at all", 0],
  ])("%j changes the money by %i", (line, delta) => {
    // The change is measured rather than the total, so the cases do not depend on how much money
    // the fixture starts with.
    const before = w.team.money;
    t(line);
    expect(w.team.money - before).toBe(delta);
  });

  it("a line of the task word with a row number runs both task rows: the weight override, then every city's offer dropped and saved", () => {
    const city = w.city(103, 2);
    // A stub with just the method used for saving. It is saved once with one entry, so the empty
    // list asserted below has to come from the row.
    city.taskArray = [{ saveToCache: () => ({ i: 1 }) }];
    city.saveTasks();
    const id = [...ConfigDB.ins.task.values()][0]!.id;
    t(`tk ${id}`);
    // The word appears twice because runRows records each row it runs, and neither "tk" row ends
    // the line.
    expect(con().lastRows).toEqual(["tk", "tk"]);
    expect(ConfigDB.ins.task.get(id)!.weight).toBe(TASK_WEIGHT_OVERRIDE);
    expect(city.taskArray).toEqual([]);
    expect(SaveLogic.ins.sceneObjGet(city)?.t1).toEqual([]);
    // The override sits on the ConfigDB row, not on the fixture's team or cities, so the test
    // takes it off itself.
    ConfigDB.ins.task.get(id)!.weightOverride = null;
  });

  it.each([
    ["skpt", ["skpt"], 0],
    ["skpt 2.5", ["skpt"], 2],
    ["skpt x", ["skpt"], 0],
  ])("%j: without a number the line ends at the skill-point row", (line, rows, added) => {
    const h = w.unit.members()[0]!.playerData;
    // The row acts on the first placed hero, so this hero is given a fight position before the
    // line runs.
    h.fightPosIndex = 0;
    const before = h.vocVo!.skillPoint;
    t(line);
    // The row is listed even when it answers "end", because runRows records the word before
    // calling it.
    expect(con().lastRows).toEqual(rows);
    expect(h.vocVo!.skillPoint - before).toBe(added);
  });

  it.each([
    ["day 1", 1, 1],
    ["day 0", 1, 1],
    ["day 7", 7, 3],
  ])("%j: the day %i, the hour %i", (line, day, hour) => {
    // Starting from day 1, hour 1 shows that "day 1" and "day 0" change nothing, while "day 7"
    // also moves the hour to 3.
    w.team.playDay = 1;
    w.team.playHour = 1;
    t(line);
    expect([w.team.playDay, w.team.playHour]).toEqual([day, hour]);
    // Days up to 1 return before anything is written, so the saved day is checked just for the
    // case that gets through.
    if (day > 1) expect(w.stored(["pubdata", "d1"])).toBe(day);
  });

  // An hour outside 0 to 24 becomes 0 instead of being refused, so the out-of-range cases still
  // write a value to the cache.
  it.each([
    ["hr 2", 2],
    ["hr 30", 0],
    ["hr -1", 0],
  ])("%j sets the hour to %i and saves it", (line, hour) => {
    t(line);
    expect(w.team.playHour).toBe(hour);
    expect(w.stored(["pubdata", "d2"])).toBe(hour);
  });

  it.each([
    ["trans", "trans: needs x y"],
    ["trans 3 q", "trans: needs x y"],
    ["md", "md: needs a number"],
    ["item", "item: needs an item id"],
    ["money lots", "money: n must be a number"],
  ])("%j with a bad argument changes nothing and says which row wanted what", (line, said) => {
    const at = [w.unit.tx, w.unit.ty, w.team.money];
    t(line);
    expect([w.unit.tx, w.unit.ty, w.team.money]).toEqual(at);
    // Exactly one message, because a row asks for its next argument only once the previous one was
    // read: a bare "trans" complains about x and never gets to y.
    expect(con().messages).toHaveLength(1);
    expect(con().messages[0]).toContain(said);
  });
});

describe("the debug switch", () => {
  it("without it no line runs and the screenshot clearing does nothing", () => {
    TestCommandLogic.allowed = () => false;
    const hide = vi.fn();
    consoleLinks.hideUiForShot = hide;
    const before = w.team.money;
    t("rich");
    con().hideUiForShot();
    expect(w.team.money).toBe(before);
    // t returns before it stores the line, so the new instance still holds its initial empty
    // string.
    expect(con().lastLine).toBe("");
    expect(hide).not.toHaveBeenCalled();
  });
});

describe("rows on a campaign", () => {
  const first = () => w.unit.members()[0]!.playerData;
  // Runs after the outer hook has built the campaign. Positions 0, 1 and so on make member 0 the
  // hero that "lv" picks and the first placed one for the other rows.
  beforeEach(() => {
    w.unit.members().forEach((m, i) => (m.playerData.fightPosIndex = i));
  });

  it.each([
    ["tec", () => w.team.tecpoint, 9999, ["pubdata", "tp"]],
    ["tec 5", () => w.team.tecpoint, 5, ["pubdata", "tp"]],
    ["sw 7", () => w.team.shengwang, 7, ["pubdata", "sw"]],
    ["sw", () => w.team.shengwang, 1, ["pubdata", "sw"]],
    ["rich", () => w.team.money, 100000, ["pubdata", "m"]],
  ])("%j raises its figure by %s and saves it", (line, read, delta, path) => {
    const before = (read as () => number)();
    t(line);
    const now = (read as () => number)();
    expect(now - before).toBe(delta);
    expect(w.stored(path as string[])).toBe(now);
  });

  it.each([
    ["stv 3", 3],
    ["stv", 1],
    ["stv 0", 1],
    ["stv 99", 20],
  ])("%j moves the stand value (kept within 0 to 20)", (line, want) => {
    // Pushes the value down to its floor first, so the results are absolute: "stv 3" ends at 3,
    // "stv 0" counts as the default 1, and "stv 99" is cut to 20.
    w.unit.changeStandValue(-100, false);
    t(line);
    expect(w.unit._standValue).toBe(want);
    expect(w.stored(["role1", "sv"])).toBe(want);
  });

  it("lv raises only the hero at fight position 0", () => {
    const [a, b] = w.unit.members().map((m) => m.playerData);
    const grades = [a!.grade, b!.grade];
    t("lv 3");
    // The maximum allows for a fixture hero already above grade 3, whom the row must not lower.
    expect([a!.grade, b!.grade]).toEqual([Math.max(grades[0]!, 3), grades[1]]);
  });

  it("trans moves the party at once and saves the tile; mv gives move points, hurt takes 10 hp", () => {
    t("trans 5 6");
    expect([w.unit.tx, w.unit.ty]).toEqual([5, 6]);
    expect([w.stored(["role1", "x"]), w.stored(["role1", "y"])]).toEqual([5, 6]);
    t("mv");
    expect(w.unit.nowMove).toBe(10000);
    const hp = first().fighterData.nowHp;
    t("hurt");
    expect(first().fighterData.nowHp).toBe(hp - 10);
  });

  it("md adds or deducts mood within 0 to 100; pilao adds fatigue to every hero", () => {
    // From 50, adding 80 would give 130 and is held at 100. Deducting 500 from there is held at 0.
    first().mood = 50;
    t("md 80");
    expect(first().mood).toBe(100);
    t("md -500");
    expect(first().mood).toBe(0);
    const before = w.unit.members().map((m) => m.playerData.pilao);
    t("pilao 4");
    expect(w.unit.members().map((m) => m.playerData.pilao)).toEqual(before.map((p) => p + 4));
  });

  it("ss teaches and rs forgets a skill of the first placed hero, saving the skill list", () => {
    // Picks a skill the hero lacks, otherwise the check after "ss" would pass without the row
    // doing anything.
    const id = [...ConfigDB.ins.buffs.values()].find((b) => b.type === 1 && !first().vocVo!.hasSkill(b.id))!.id;
    t(`ss ${id}`);
    expect(first().vocVo!.hasSkill(id)).toBe(true);
    expect(w.said.at(-1)).toContain("学会：");
    t(`rs ${id}`);
    expect(first().vocVo!.hasSkill(id)).toBe(false);
    expect(w.said.at(-1)).toContain("遗忘：");
  });

  it("item puts the stacks in the bag; kit with a full enough bag adds nothing but still raises every hero to grade 20", () => {
    const id = ConfigDB.ins.itemUseIds[0]!;
    const count = w.team.bag.getCount(id);
    t(`item ${id} 3`);
    expect(w.team.bag.getCount(id)).toBe(count + 3);
    // The kit's items are added only when more than 43 slots are free, so the bag is filled down
    // to that limit. The grade raise lies outside that condition and still happens.
    while (w.team.bag.bagFreeSize() > 43) w.team.bag.addItem(ItemOf(id));
    const free = w.team.bag.bagFreeSize();
    t("kit");
    expect(w.team.bag.bagFreeSize()).toBe(free);
    for (const m of w.unit.members()) expect(m.playerData.grade).toBeGreaterThanOrEqual(Math.min(KIT_GRADE, w.team.getMaxGrade()));
  });

  it("goto stands the party beside the k-th place of the row (the last for a k past the end), puts the map cursor there, then visits it", () => {
    const a = w.city(103, 2);
    // Both callbacks push to one list, so their order is checked as well as their tiles.
    const steps: unknown[] = [];
    worldLinks.SceneListener = { ...worldLinks.SceneListener, onStopMove: (_u: unknown, x: number, y: number) => void steps.push(["visit", x, y]) };
    const cursor = consoleLinks.mapCursor;
    // consoleLinks is a module object that resetForTests leaves alone. Registering the restore
    // here puts the cursor link back even if an expectation fails.
    onTestFinished(() => void (consoleLinks.mapCursor = cursor));
    consoleLinks.mapCursor = (x, y) => void steps.push(["cursor", x, y]);
    t("goto 103 9");
    expect(Math.abs(w.unit.tx - a.tx) + Math.abs(w.unit.ty - a.ty)).toBeLessThanOrEqual(2);
    // the cursor before the visit: the visit's dialog hands the focus back to it
    expect(steps).toEqual([
      ["cursor", w.unit.tx, w.unit.ty],
      ["visit", w.unit.tx, w.unit.ty],
    ]);
    expect(con().lastRows).toEqual(["goto"]);
  });

  it("deltm removes the enemy team on the tile; adtm makes one there and saves it", () => {
    // Looks for a team that really gets heroes, because the row discards a team without any and
    // would leave nothing to find.
    const teamId = [...ConfigDB.ins.team.keys()].find((k) => (EnemyUnit.createByTeamConfig(Number(k))?.heroNum ?? 0) > 0)!;
    t(`adtm ${teamId} 3 4`);
    const made = SceneObjManager.ins.allObjs.find((o) => o instanceof EnemyUnit && o.tx === 3 && o.ty === 4)!;
    expect(made).toBeTruthy();
    expect(SaveLogic.ins.sceneObjGet(made)).not.toBeNull();
    t("deltm 3 4");
    expect(SceneObjManager.ins.hasObj(made)).toBe(false);
  });

  it("occ takes the cities next to the party; fog clears every fog cell", () => {
    const c = w.city(103, 2);
    t("occ");
    expect(c.isOccupy).toBe(1);
    expect(SaveLogic.ins.sceneObjGet(c)?.io).toBe(1);
    w.world.fog = [
      [1, 1],
      [1, 0],
    ];
    t("fog");
    expect(w.world.fog.flat()).toEqual([0, 0, 0, 0]);
  });

  it("the battle rows do nothing outside a battle", () => {
    const hp = w.unit.members().map((m) => m.playerData.fighterData.nowHp);
    const night = vi.fn();
    consoleLinks.nightMask = night;
    // Each of these rows asks for the running battle first and returns without one, so neither hit
    // points nor the mask link are touched.
    for (const line of ["alldam 10", "selfdam 10", "winall", "nm 0.5", "mind 5", "buff 701", "hp -5", "cap"]) t(line);
    expect(SlgBattleManager.ins.isInBattle).toBe(false);
    expect(w.unit.members().map((m) => m.playerData.fighterData.nowHp)).toEqual(hp);
    expect(night).not.toHaveBeenCalled();
  });
});

describe("a seeded run of random lines", () => {
  it("keeps the team's figures finite and in range, and the saved player cache loads back to the same figures", () => {
    // A fixed seed makes the 500 lines the same on every run, so a failing line can be reproduced.
    // Adding or reordering draws below changes the whole sequence.
    ToolUtils.setRandomSeed(77);
    const words = [...new Set(CONSOLE_ROWS.map((r) => r.word))].filter((x) => !["tologin", "2ff", "ff", "kit", "gal", "census", "wait"].includes(x));
    // The samples take different paths: "1e9" reads as 1, "NaN" and "Infinity" as no number, and
    // the long run of nines as a huge but finite one. The two blanks add empty words, which shift
    // later arguments.
    const junk = ["", "x", "-", "1e9", "NaN", "Infinity", "-0", "0.5", "99999999999999999999", "💥", "  "];
    const num = () => (ToolUtils.randomNum(0, 3) === 0 ? junk[ToolUtils.randomNum(0, junk.length - 1)]! : String(ToolUtils.randomNum(-500, 500)));
    // t catches what a row throws, so an exception does not fail this loop; the checks afterwards
    // judge the state the lines leave behind.
    for (let i = 0; i < 500; i++) {
      const head = ToolUtils.randomNum(0, 5) === 0 ? junk[ToolUtils.randomNum(0, junk.length - 1)]! : words[ToolUtils.randomNum(0, words.length - 1)]!;
      t([head, num(), num(), num()].slice(0, ToolUtils.randomNum(1, 4)).join(" "));
    }
    const tm = w.team;
    for (const v of [tm.money, tm.tecpoint, tm.shengwang, tm.playDay, tm.playHour]) {
      expect(Number.isFinite(v)).toBe(true);
      expect(v).toBeGreaterThanOrEqual(0);
    }
    expect(w.unit._standValue).toBeGreaterThanOrEqual(0);
    expect(w.unit._standValue).toBeLessThanOrEqual(20);
    for (const m of w.unit.members()) {
      expect(m.playerData.mood).toBeGreaterThanOrEqual(0);
      expect(m.playerData.mood).toBeLessThanOrEqual(100);
      expect(Number.isFinite(m.playerData.pilao) && m.playerData.pilao >= 0).toBe(true);
    }
    // Going through JSON text cuts references shared with the live team and turns any NaN or
    // Infinity into null, so a bad figure would show up in the comparison.
    const saved = JSON.parse(JSON.stringify(SaveLogic.ins.getPlayerCache()));
    const again = loadRuleTeam(saved);
    expect([again.money, again.tecpoint, again.shengwang, again.playDay, again.playHour]).toEqual([tm.money, tm.tecpoint, tm.shengwang, tm.playDay, tm.playHour]);
  });
});

function ItemOf(id: number): ItemVo {
  return ItemVo.createItemByIdNum(id, 1)!;
}
