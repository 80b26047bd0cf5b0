// The shipped world, campaign and look tables: built from their sources,
// loaded through the store and the derived pass, and checked for what the
// rules will look up in them.
import { beforeAll, afterAll, describe, expect, it } from "vitest";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { readFileSync } from "node:fs";
import { compileAll } from "../../scripts/compile-config";
import { ALL_COVERS, COVER_DECORS, DECOR } from "../../server/genmap/covers";
import { GameGlobals } from "../core/GameGlobals";
import { ToolUtils } from "../core/ToolUtils";
import { checkConfigFile } from "../config/ConfigCheck";
import { ConfigDB } from "../config/ConfigDB";
import { RandomName } from "../config/RandomName";
import { CitynamesConfig } from "../config/records/CitynamesConfig";
import { RanobjConfig } from "../config/records/RanobjConfig";
import { StartConfig } from "../config/records/StartConfig";
import { TaskConfig } from "../config/records/TaskConfig";
import { TeamConfig } from "../config/records/TeamConfig";
import { ConfigTrans, loadConfig } from "./ConfigTrans";

/**
 * Resolved from this module's own location, so the tests do not depend on the working directory.
 */
const TABLES = fileURLToPath(new URL("../../assets/config/tables", import.meta.url));
/**
 * Assigned in beforeAll, so it may be read inside tests but not directly in a describe body, which
 * runs earlier. This is why the helpers below are functions.
 */
let db: ConfigDB;

beforeAll(() => {
  const file = compileAll(TABLES);
  // The compiled file is checked before it is loaded; a non-empty list of problems fails here,
  // ahead of the single tests.
  expect(checkConfigFile(file)).toEqual([]);
  ConfigDB.resetForTest();
  ConfigTrans.resetForTest();
  // The JSON round trip hands the loader a detached copy made of plain data, as reading a written
  // file would.
  db = loadConfig(JSON.parse(JSON.stringify(file)), ConfigDB.ins, join(TABLES, "config.json"));
});

// The store and the derived pass are shared singletons, so they are put back once these tests are
// done.
afterAll(() => {
  ConfigDB.resetForTest();
  ConfigTrans.resetForTest();
});

const teamIds = (): Set<number> => new Set(db.team.keys().map(Number));
/**
 * Reads the leading digits, so an entry such as "301,2" gives 301. Text without leading digits
 * gives NaN, which then fails the lookup in a table.
 */
const num = (v: unknown): number => parseInt(String(v), 10);

describe("camps", () => {
  it("has ten distinct camps with stances, garrisons that exist and a capital placement", () => {
    // The comparison covers the order of the keys as well as their values.
    expect(db.camp.keys()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    const camps = db.camp.values();
    expect(new Set(camps.map((c) => c.name)).size).toBe(10);
    expect(new Set(camps.map((c) => c.banner)).size).toBe(10);
    for (const c of camps) {
      expect([1, 2, 3]).toContain(c.standpoint);
      expect(c.income).toHaveLength(3);
      expect(c.pRelationChange).toHaveLength(3);
      for (const t of c.defender!) expect(teamIds()).toContain(t);
      // Single rates may be zero, but a camp needs at least one name type with a positive rate.
      expect(c.nameTypeRates.some((e) => e.rate > 0)).toBe(true);
      for (const pair of c.inCover!) expect(db.cover.has(num(pair))).toBe(true);
    }
    // The loop only proves that each stance is valid; this proves that all three are in use.
    expect(new Set(camps.map((c) => c.standpoint))).toEqual(new Set([1, 2, 3]));
  });

  it("fills a symmetric default relation for every pair, 100 to itself", () => {
    // Loading the tables in beforeAll fills this map. Its keys are ordered pairs, so camps 2 and 7
    // have both "2_7" and "7_2".
    const rel = GameGlobals.Camp_Vs_Camp_Relaction_Default;
    for (let a = 1; a <= 10; a++) {
      expect(rel.get(`${a}_${a}`)).toBe(100);
      for (let b = 1; b <= 10; b++) {
        const v = rel.get(`${a}_${b}`);
        // A pair without an entry gives undefined and fails here, so the equality below cannot
        // pass on two absent values.
        expect(v, `${a}_${b}`).toBeGreaterThanOrEqual(0);
        expect(rel.get(`${b}_${a}`)).toBe(v);
      }
    }
  });
});

describe("terrain", () => {
  it("agrees with the map generator's covers and decorations", () => {
    for (const id of ALL_COVERS) {
      const c = db.cover.get(id);
      expect(c, `cover ${id}`).toBeDefined();
      // A cover the generator lists no decorations for must have an empty list in the table. The
      // order of the ids counts too.
      expect(c!.zss).toEqual(COVER_DECORS[id] ?? []);
      expect(db.coverdes.has(c!.bid)).toBe(true);
      // A landform of 0 names no decoration and is skipped.
      for (const [landform] of c!.zsn!) if (landform) expect(db.coverdes.has(landform)).toBe(true);
      for (const d of c!.obattle ?? []) expect(db.coverdes.has(d)).toBe(true);
    }
    for (const d of Object.values(DECOR)) expect(db.coverdes.get(d)?.width).toBe(48);
    expect(db.cover.get(-1)!.cost).toBe(0);
    expect(db.cover.get(922)!.cost).toBe(10);
  });
});

describe("map objects", () => {
  it("has the village, town and capital the population places, and places worth a visit", () => {
    // These three ids are fixed, and the first parameter of each must be 1, 2 and 3 in that order.
    expect([101, 102, 103].map((id) => db.ranobj.get(id)!.param![0])).toEqual([1, 2, 3]);
    const places = db.ranobj.values().filter((o) => o.type === RanobjConfig.Type_Static);
    expect(places.length).toBeGreaterThanOrEqual(15);
    for (const o of places) {
      expect(RanobjConfig.OptionKinds, `${o.id}`).toContain(o.optionKind);
      expect(o.initNum).toBeGreaterThan(0);
      for (const t of o.teamId ?? []) expect(teamIds()).toContain(t);
      // NaN stands for an object without an hcid, so only real numbers are looked up.
      if (!Number.isNaN(o.hcid)) expect(db.hecheng.has(o.hcid)).toBe(true);
      if (o.refreshLogic) expect([RanobjConfig.Refresh_Relocate, RanobjConfig.Refresh_Refill]).toContain(o.refreshLogic[0]);
      // The parameters of a door are ids of map objects, and each target must itself be a door,
      // not merely exist.
      if (o.optionKind === "door") for (const to of o.param as number[]) expect(db.ranobj.get(to)?.optionKind).toBe("door");
      expect((o.option ?? []).length).toBeLessThanOrEqual(5);
    }
  });
});

describe("names", () => {
  const typesInUse = (): Set<number> => {
    // Types 1 and 2 are required even if no camp names them. A camp's type counts here even at
    // rate 0.
    const types = new Set([1, 2]);
    for (const c of db.camp.values()) for (const e of c.nameTypeRates) types.add(e.valueIndex);
    return types;
  };

  it("has hero names for both sexes of every name type, and city stems and suffixes for every type", () => {
    for (const t of typesInUse()) {
      // The pools are keyed by sex and type, such as "0_3". An absent pool gives undefined, which
      // fails the comparison with 8.
      for (const sex of [0, 1]) expect(RandomName.nameCollect[`${sex}_${t}`]?.length, `names ${sex}_${t}`).toBeGreaterThanOrEqual(8);
      expect(db.citynames.filter((n) => n.type === t).length, `stems of type ${t}`).toBeGreaterThanOrEqual(10);
      // Types 1 and 2 need suffixes for all three levels, higher types only for levels 2 and 3.
      // One suffix row may serve several types and levels, as both columns are lists.
      for (const level of t <= 2 ? [1, 2, 3] : [2, 3]) {
        expect(db.cityNameTypes.some((s) => s.type!.includes(t) && s.level!.includes(level)), `suffix ${t}/${level}`).toBe(true);
      }
    }
    // one stem per city of a map: key points (at most 56) plus the camps' area cities
    expect(db.citynames.length).toBeGreaterThanOrEqual(80);
    // No two rows may share a stem, or the count above would overstate how many different names
    // there are.
    expect(new Set(db.citynames.map((n) => n.CN_1)).size).toBe(db.citynames.length);
  });

  it("shows a composed city name in English from its stem and suffix", () => {
    const en = new Map<string, string>();
    // Skips the heading row and takes the first two cells by a plain split at commas, so the words
    // looked up below must stand in unquoted cells without commas.
    for (const line of readFileSync(join(TABLES, "../lang/world.csv"), "utf8").split("\n").slice(1)) {
      const [ch, text] = line.split(",");
      if (ch && text) en.set(ch, text);
    }
    const suffixes = db.cityNameTypes.map((s) => s.name ?? "");
    // A word without a translation is shown as it is.
    const tr = (t: string): string => en.get(t) ?? t;
    // The stem 青石 becomes Bluestone and the suffix 城 becomes City, joined by a space. The cases
    // after it cover a doubled character, a translator that changes nothing and so must add no
    // space, and a stem without a suffix.
    expect(CitynamesConfig.displayName("青石城", suffixes, tr)).toBe("Bluestone City");
    expect(CitynamesConfig.displayName("月影林林居", suffixes, tr)).toBe("Moonshade Glade");
    expect(CitynamesConfig.displayName("青石城", suffixes, (t) => t)).toBe("青石城");
    expect(CitynamesConfig.displayName("青石", suffixes, tr)).toBe("Bluestone");
  });

  it("draws a camp's names from its own styles with a seeded source", () => {
    ToolUtils.setRandomSeed(2024);
    const first = db.camp.keys().map((id) => RandomName.randomHeroName(1, Number(id)));
    // The first round has used up part of the random sequence, so the seed is set again before the
    // names are compared.
    ToolUtils.setRandomSeed(2024);
    expect(db.camp.keys().map((id) => RandomName.randomHeroName(1, Number(id)))).toEqual(first);
    const sylvan = new Set(RandomName.nameCollect["0_3"]!.map((n) => n.name));
    const jadewood = db.camp.get(3)!;
    const draws = Array.from({ length: 40 }, () => RandomName.randomHeroName(0, jadewood.id));
    // More than half of the 40 draws must come from the pool of type 3. Not all need to, since a
    // camp can have rates for several types.
    expect(draws.filter((n) => sylvan.has(n)).length).toBeGreaterThan(20);
  });
});

describe("scenarios, goals and tasks", () => {
  // The rule kinds a scenario may use. A table row with another kind fails until that kind is
  // added here.
  const RULES = [
    StartConfig.Rule_Sw, StartConfig.Rule_WinMg, StartConfig.Rule_WinFight, StartConfig.Rule_VisitCity, StartConfig.Rule_FindObj,
    StartConfig.Rule_DeductGold, StartConfig.Rule_Gold, StartConfig.Rule_Contract, StartConfig.Rule_AllCity, StartConfig.Rule_InitHero,
    StartConfig.Rule_Overload, StartConfig.Rule_MinStand, StartConfig.Rule_NoDoor, StartConfig.Rule_BindCamp, StartConfig.Rule_NoBefriend,
    StartConfig.Rule_Hire,
  ];

  it("offers at least three scenarios whose teams, goods, rules and guides exist", () => {
    const starts = db.start.values();
    expect(starts.length).toBeGreaterThanOrEqual(3);
    for (const s of starts) {
      // A positive value is a team id; otherwise only the four codes -1 to -4 are accepted, so 0
      // fails.
      if (s.team > 0) expect(teamIds()).toContain(s.team);
      else expect([-1, -2, -3, -4]).toContain(s.team);
      for (const e of s.resource!) expect(db.itemDic.has(num(e))).toBe(true);
      for (const rule of s.loseRule ?? []) expect(RULES).toContain(rule[0]);
      for (const rule of (s.loseRule ?? []).filter((r) => r[0] === StartConfig.Rule_FindObj)) {
        // The object ids start at the third member: in a rule of kind, x, 7, 8 only 7 and 8 are
        // looked up.
        for (const id of rule.slice(2)) expect(db.ranobj.has(id as number)).toBe(true);
      }
      if (s.bornlogic) expect([StartConfig.Born_TakeCamp, StartConfig.Born_RaceSkill]).toContain(s.bornlogic[0]);
      // the first guide task is handed out, never offered; a later step carrying the marker could never be offered and would stall the chain
      s.guide!.forEach((entry, i) => {
        // One guide step can hold several tasks, so "15,16" is checked as two ids.
        for (const id of entry.split(",")) {
          // The optional access lets an unknown task id reach the check below instead of throwing
          // here.
          const offer = db.task.get(num(id))?.apbeforeScript?.[0];
          expect(db.task.has(num(id))).toBe(true);
          if (i === 0) expect(offer).toBe(TaskConfig.Offer_Guide);
          else expect(offer).not.toBe(TaskConfig.Offer_Guide);
        }
      });
      if ((s.loseRule ?? []).length) expect(s.loseRuleDesc).toBeTruthy();
    }
  });

  it("chains stage goals without gaps", () => {
    const ids = db.target.keys().map(Number);
    // The ids must be 1, 2, 3 and so on in table order; a gap, as in 1, 2, 4, fails against 1, 2,
    // 3.
    expect(ids).toEqual(ids.map((_, i) => i + 1));
    for (const g of db.target.values()) expect(g.param![0]).toBeGreaterThan(0);
  });

  it("has a task for every finish way and refers only to existing teams and items", () => {
    const ways = [
      TaskConfig.Finish_Win, TaskConfig.Finish_AtkObj, TaskConfig.Finish_Visit, TaskConfig.Finish_Patrol, TaskConfig.Finish_Give,
      TaskConfig.Finish_Th, TaskConfig.Finish_Contract, TaskConfig.Finish_Spirit, TaskConfig.Finish_CapYs, TaskConfig.Finish_Capture,
      TaskConfig.Finish_Escort, TaskConfig.Finish_Defend,
    ];
    const tasks = db.task.values();
    // Comparing sets works both ways: each listed way needs a task, and a task with an unlisted
    // way fails.
    expect(new Set(tasks.map((t) => t.finishWay))).toEqual(new Set(ways));
    const teams = teamIds();
    for (const t of tasks) {
      const offer = t.apbeforeScript;
      // The second member can list several teams, as "12,13" does.
      if (offer?.[0] === "find") for (const id of offer[1]!.split(",")) expect(teams).toContain(num(id));
      const acc = t.accScript;
      // The position of the team id depends on the script's kind: second member for newteam and
      // escortteam, third for capteam when its second member is "new".
      if (acc?.[0] === "newteam" || acc?.[0] === "escortteam") expect(teams).toContain(num(acc[1]));
      if (acc?.[0] === "capteam" && acc[1] === "new") expect(teams).toContain(num(acc[2]));
      if (acc?.[0] === "find") for (const id of acc[1]!.split(",")) expect(teams).toContain(num(id));
      // The first three parameters have other uses; whatever follows them is a team id, already a
      // number.
      for (const id of (t.otherParam ?? []).slice(3)) expect(teams).toContain(id);
      if (t.rewardScript?.[0] === "takeitem") expect(db.itemDic.has(num(t.rewardScript[1]))).toBe(true);
      expect(t.weight).toBeGreaterThan(0);
    }
  });
});

describe("enemy teams", () => {
  it("uses every move type, spread over the days of a campaign", () => {
    // A team id maps to a list of rows, and its first row is taken for the move type and days.
    const firsts = db.team.values().map((rows) => rows[0]!);
    const kinds = new Set(firsts.map((t) => t.moevType?.[0]));
    for (const k of [TeamConfig.Move_Ran, TeamConfig.Move_Stay, TeamConfig.Move_Patrol, TeamConfig.Move_Def, TeamConfig.Move_Locm,
      TeamConfig.Move_MovePos, TeamConfig.Move_AtkObj, TeamConfig.Move_AtkCity]) expect(kinds).toContain(k);
    // Only teams with both a positive first day and a positive refresh day count. With none left,
    // Math.min gives Infinity and the next check fails.
    const days = firsts.filter((t) => t.appearDay > 0 && t.autoRefreshDay > 0).map((t) => t.appearDay);
    expect(Math.min(...days)).toBe(1);
    expect(Math.max(...days)).toBeGreaterThanOrEqual(30);
    expect(new Set(days).size).toBeGreaterThanOrEqual(8);
  });

  it("builds its heroes from vocations, equipment draws, buffs and loot that exist", () => {
    for (const rows of db.team.values()) {
      for (const t of rows) {
        // The first hero entry is a vocation, the rest are equipment draws, so they are looked up
        // in different tables.
        expect(db.zhuangzhiDic.has(t.hero![0]!), `team ${t.id}`).toBe(true);
        for (const comp of t.hero!.slice(1)) expect(db.equipcomp.has(comp)).toBe(true);
        for (const b of t.initBuff ?? []) expect(db.buffs.has(b)).toBe(true);
        // A drop entry with an empty or zero id names no item and is passed over.
        for (const [id] of t.dropItems) if (id) expect(db.itemDic.has(id!), `drop ${id} of ${t.id}`).toBe(true);
        expect(t.num1).toBeGreaterThan(0);
      }
    }
  });
});

describe("skills and looks", () => {
  it("teaches existing skills, each in its own cell of its page", () => {
    const cells = new Set<string>();
    for (const s of db.sklearn.values()) {
      // A skill and its buff share the same id.
      expect(db.buffs.has(s.id)).toBe(true);
      if (s.preid > 0) expect(db.sklearn.has(s.preid)).toBe(true);
      expect(s.location).toBeGreaterThanOrEqual(1);
      expect(s.location).toBeLessThanOrEqual(38);
      const cell = `${s.page}:${s.location}`;
      // Tested before the cell is added, so only an earlier skill can clash. "0:5" and "1:5" are
      // different cells, since the page is part of the key.
      expect(cells.has(cell), cell).toBe(false);
      cells.add(cell);
    }
    expect(new Set(db.sklearn.values().map((s) => s.page))).toEqual(new Set([0, 1, 2, 3]));
  });

  it("has every look group a vocation names, made of existing look parts", () => {
    for (const voc of db.zhuangzhiDic.values()) {
      // A vocation with an aniid is exempt from the look groups.
      if (voc.aniid) continue;
      for (const groups of [voc.rstyle1, voc.rstyle0]) {
        expect(groups, `vocation ${voc.voc}`).toBeDefined();
        // Each style column is a list of groups, which are lists of entries, hence the two loops.
        for (const g of groups!) for (const e of g) expect(db.ranstyle.has(e.id), `look group ${e.id}`).toBe(true);
      }
    }
    for (const g of db.ranstyle.values()) {
      for (const list of [g.style1, g.style2, g.style3, g.style4]) for (const e of list ?? []) expect(db.styletrans.has(e.id)).toBe(true);
    }
  });

  it("fills every placeholder of a skill's description, and keeps the hero-bound values for the extra line", () => {
    // the hero card gives food and wages their value; every other description is filled from the row itself
    const cardFilled = new Set([101, 103]);
    for (const b of db.buffs.values()) {
      // Looks for an opening brace followed by a digit, so descriptions without numbered
      // placeholders need no value.
      if (/\{\d/.test(b.desc ?? "") && !cardFilled.has(b.id)) {
        expect(b.useParam ?? b.buffValue, `buff ${b.id} description`).not.toBeNull();
      }
    }
    // these tips show a value of their owner, which only the extra line receives
    for (const id of [94, 364, 607, 704, 723, 730, 733, 734]) {
      const b = db.buffs.get(id)!;
      expect(b.exdes, `buff ${id}`).toMatch(/\{0\}/);
      // A numbered placeholder in the main description would have no value to fill it, so these
      // rows may carry one only in exdes.
      expect(b.desc, `buff ${id}`).not.toMatch(/\{\d/);
    }
  });

  it("keeps the clip table as given: mirrored clips share their frames", () => {
    expect(db.zvanimation.size).toBe(22);
    const c1 = db.zvanimation.get("c1")!;
    const c2 = db.zvanimation.get("c2")!;
    // The two clips have the same start and frame, and their horizontal scales differ only in
    // sign.
    expect([c1.scalex, c1.start, c1.frame]).toEqual([-c2.scalex, c2.start, c2.frame]);
    expect(db.zvanimation.get("e")!.offxparam).toBe(0);
    expect(db.zvanimation.get("hit")!.interval).toBe(30);
  });
});
