/*
 * Runs the battle AI on small hand-placed fields and checks where a unit ends up, which skill it
 * picks and when. Ending an order and using a skill are replaced by recorders, so a run stops at
 * the decision and no next fighter starts. Most cases build fighters with `fighter`, start
 * thinking through `order` and then push the fake clock forward, since walking and aiming are
 * timed. The others call the sorting, listing or deciding steps directly and need no clock. The
 * manager and the AI instances are shared between tests, so the setup before each test must clear
 * them.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { GameFacade } from "../core/GameFacade";
import { HeroActor } from "../model/items/standins";
import { TBuff } from "../model/TBuff";
import "./battleRules";
import { BattleAi, BuffID_BreakNet } from "./BattleAi";
import { BattleAtkAreaShower as S } from "./BattleAtkAreaShower";
import { battleSnapshot } from "./battleSnapshot";
import { FightFormula } from "./FightFormula";
import { battleLinks } from "./links";
import { SlgBattleManager } from "./SlgBattleManager";
import { SkillProcessor } from "./SkillProcessor";
import { advanceBy, useBattleWorld, type BattleWorld } from "./testing/battleFixture";
import { fieldWith, skillOf, unitAt } from "./testing/rangeFixture";

const E = HeroActor.Type_Enemy;
const H = HeroActor.Type_Hero;
/**
 * A function, so each use reads the manager that is current then and not one held from before the
 * setup.
 */
const c = () => SlgBattleManager.ins;
let w: BattleWorld;
let orderEnds: number;
/**
 * Each entry is the clock time of a use and the skill used.
 */
let uses: [number, TBuff][];

beforeEach(() => {
  w = useBattleWorld();
  // Must come before the spies below, which it would otherwise undo. It also drops those a
  // previous test left behind, such as a faked cost or hit rate.
  vi.restoreAllMocks();
  // Instances are kept per key, so without this a test would get the previous test's AI along with
  // its lists.
  BattleAi.allAi.clear();
  S.clearData();
  orderEnds = 0;
  uses = [];
  vi.spyOn(SlgBattleManager.prototype, "nextOrder").mockImplementation(() => void orderEnds++);
  vi.spyOn(SkillProcessor, "use").mockImplementation((s) => void uses.push([w.clock.now(), s]));
  vi.spyOn(console, "log").mockImplementation(() => {});
});

/** A fighter with these move points, stamina and skills (the break-net skill comes on its own). */
function fighter(x: number, y: number, type: number, opts: { move?: number; stamina?: number; skills?: TBuff[]; mode?: string } = {}): HeroActor {
  const u = unitAt(x, y, type);
  const a = u.playerData.fighterData.props.a as Record<string, number>;
  // `??` and not `||`, so a test can ask for 0 move points and get them.
  a.move = opts.move ?? 4;
  // Stamina is judged against this maximum: the default of 50 is full, and 10 is 20 %.
  a.staminaMax = 50;
  // This and flying are set to zero so that the fixture's own attributes cannot change how the
  // unit moves.
  a.ignoreBlock = 0;
  a.flying = 0;
  u.playerData.fighterData.nowMp = opts.stamina ?? 50;
  // The skill list is replaced on this unit alone, so fighters in one test can hold different
  // skills.
  vi.spyOn(u.playerData, "getBattleUseSkill").mockReturnValue(opts.skills ?? []);
  if (opts.mode !== undefined) modeOf(u, opts.mode);
  return u;
}

/** The unit's vocation with another AI mode (a copy: the row is shared). */
function modeOf(u: HeroActor, mode: string): void {
  const vo = u.playerData.vocVo!;
  const zc = vo.zcConfig!;
  // Both levels are copied, the vocation and its config, because changing the mode in the shared
  // row would change it for other units too. Keeping the prototype keeps the methods and getters
  // working on the copy.
  const zc2 = Object.assign(Object.create(Object.getPrototypeOf(zc) as object), zc, { aiAction: [mode] });
  u.playerData._vocVo = Object.assign(Object.create(Object.getPrototypeOf(vo) as object), vo, { zcConfig: zc2 });
}

function order(u: HeroActor): BattleAi {
  c().nowHero = u;
  // Cleared so that the unit may walk in this order. A test about a unit that has already moved
  // must call think itself.
  u.playerData.btd.isBattleMoved = false;
  const ai = BattleAi.getAI("");
  ai.think(u, 0);
  return ai;
}

const hit = () => skillOf({ id: 9001, stkArea: [1, 1, 1], targetRule: "so", harmType: 1, atkWay: 1, useOrder: 10 });
/**
 * Distance in steps along rows and columns, with no diagonals.
 */
const dist = (a: HeroActor, b: HeroActor) => Math.abs(a.tileX - b.tileX) + Math.abs(a.tileY - b.tileY);

describe("approach moves", () => {
  it("jz with nothing usable walks toward the cells next to the nearest enemy, stops where its range ends, ends without an action", () => {
    fieldWith();
    const target = fighter(6, 7, H);
    const u = fighter(14, 7, E, { move: 3, mode: "jz" });
    order(u);
    advanceBy(w.clock, 5000);
    // The target is 8 columns away and the unit has 3 move points: it goes from 14 to 11, which
    // leaves 5.
    expect([u.tileX, u.tileY, dist(u, target)]).toEqual([11, 7, 5]);
    // The position record must follow the walk, not just the unit's own tile numbers.
    expect(c().battleScene!.getFighterPosRecord(11, 7)).toBe(u);
    expect([orderEnds, uses.length]).toEqual([1, 0]);
  });

  it("jj stays where it is and ends its order", () => {
    fieldWith();
    fighter(6, 7, H);
    const u = fighter(14, 7, E, { mode: "jj" });
    order(u);
    advanceBy(w.clock, 5000);
    expect([u.tileX, u.tileY, orderEnds]).toEqual([14, 7, 1]);
  });

  // The start is 5 cells away and 8 move points are enough for either goal, so the final distance
  // comes from the mode and not from running out of range: yj walks 3 cells, the unknown mode 4.
  it.each([
    ["yj approaches to the ring two cells from the nearest enemy", "yj", 2],
    ["an unknown mode acts as jz", "zz", 1],
  ])("%s", (_what, mode, distance) => {
    fieldWith();
    const target = fighter(10, 7, H);
    const u = fighter(15, 7, E, { move: 8, mode });
    order(u);
    advanceBy(w.clock, 5000);
    expect([dist(u, target), orderEnds]).toEqual([distance, 1]);
  });

  it("enemies at the same squared distance go by the lower hit-point fraction plus hit points", () => {
    fieldWith();
    const u = fighter(10, 7, E);
    const a = fighter(12, 7, H);
    const b = fighter(8, 7, H);
    const far = fighter(10, 12, H);
    a.playerData.fighterData.nowHp = Math.max(1, a.playerData.fighterData.nowHp);
    // a and b are both 2 cells away, squared distance 4, so hit points decide and b with 1 goes
    // first. The third hero is at 25 and comes last whatever its hit points.
    b.playerData.fighterData.nowHp = 1;
    c().nowHero = u;
    BattleAi.getAI("").sortDisHeros(u);
    expect(BattleAi.sortHeros).toEqual([b, a, far]);
  });

  it("fz ranks an ally holding a support skill four squared steps farther even with a nearer one; the tie value decides", () => {
    fieldWith();
    const u = fighter(10, 7, E);
    const near = fighter(12, 7, E);
    // Two columns and two rows away make a squared distance of 8, against 4 for the nearer ally.
    // The support skill makes up exactly those 4, so the two tie.
    const healer = fighter(12, 9, E);
    const vo = healer.playerData.vocVo!;
    healer.playerData._vocVo = Object.assign(Object.create(Object.getPrototypeOf(vo) as object), vo, { sks: [TBuff.create(523)] });
    // With the distances even, 1 hit point against at least 2 puts the healer first.
    healer.playerData.fighterData.nowHp = 1;
    near.playerData.fighterData.nowHp = Math.max(2, near.playerData.fighterData.nowHp);
    c().nowHero = u;
    BattleAi.getAI("").sortSameSideHeros(u);
    expect(BattleAi.sortHeros).toEqual([healer, near]);
  });

  it("a unit standing in a straight run blocks a line skill's listing against the target behind it", () => {
    fieldWith();
    const line = skillOf({ id: 9002, stkArea: [3, 1, 4], targetRule: "so", harmType: 1, useOrder: 10 });
    const u = fighter(10, 7, E, { skills: [line] });
    const t = fighter(13, 7, H);
    const ai = BattleAi.getAI("");
    ai.checkEveryMovePointCanUseSkills(10, 7, u, [line], 50);
    expect(ai.canUseSkills).toHaveLength(1);
    // The first listing is emptied, so the empty result below can come only from the unit now
    // standing at column 12, between 10 and 13.
    ai.clearAICalData();
    fighter(12, 7, E);
    ai.checkEveryMovePointCanUseSkills(10, 7, u, [line], 50);
    expect(ai.canUseSkills).toEqual([]);
    void t;
  });

  it("a skill of cost 5 is not listed with 4 stamina left on the cell", () => {
    fieldWith();
    const s = hit();
    const u = fighter(10, 7, E, { skills: [s] });
    fighter(11, 7, H);
    vi.spyOn(FightFormula.ins, "getSkillTnCost").mockReturnValue(5);
    const ai = BattleAi.getAI("");
    // The last argument is the stamina left on the cell. 4 is below the cost of 5; the second call
    // gives exactly 5 and is accepted, so the limit itself counts as enough.
    ai.checkEveryMovePointCanUseSkills(10, 7, u, [s], 4);
    expect(ai.canUseSkills).toEqual([]);
    ai.checkEveryMovePointCanUseSkills(10, 7, u, [s], 5);
    // A listed candidate is the skill followed by the column and row to use it from.
    expect(ai.canUseSkills).toEqual([[s, 10, 7]]);
  });
});

describe("using a skill", () => {
  it("a candidate on its own cell: the range at once, the aim 300 ms later, the use 800 ms after the range", () => {
    fieldWith();
    const s = hit();
    const t = fighter(11, 7, H);
    // no move points: its own cell is its one stand cell
    const u = fighter(10, 7, E, { skills: [s], move: 0 });
    const start = w.clock.now();
    const shown: number[] = [];
    // The real method is kept before the spy replaces it, so the replacement can pass calls on
    // without calling itself.
    const range = S.showSkillRange.bind(S);
    vi.spyOn(S, "showSkillRange").mockImplementation((a, b, area, self) => {
      // Calls without an area are passed on but not counted, so the list holds just the moments a
      // range was given.
      if (area) shown.push(w.clock.now() - start);
      range(a, b, area, self);
    });
    order(u);
    const grid = c().battleScene!;
    // One millisecond before the range is due nothing may show; the next step of 1 reaches 400.
    // From there the aim is due at 700 and the use at 1200.
    advanceBy(w.clock, 399);
    expect([shown, grid.choseImg]).toEqual([[], null]);
    advanceBy(w.clock, 1);
    expect(shown).toEqual([400]);
    expect(S.isInAtkRange(11, 7) && grid.hasAtkAreaImg(11, 7)).toBe(true);
    expect(grid.choseImg).toBeNull();
    advanceBy(w.clock, 300);
    expect(grid.choseImg).toEqual([11, 7]);
    expect(S.nowSelectTargets).toEqual([t]);
    expect(uses).toEqual([]);
    advanceBy(w.clock, 500);
    // The recorder keeps absolute clock times, hence start plus 400 plus 800.
    expect(uses).toEqual([[start + 1200, s]]);
    expect([u.tileX, u.tileY]).toEqual([10, 7]);
  });

  it("walks to the best stand cell first, then uses the skill from there", () => {
    fieldWith();
    const s = hit();
    fighter(6, 7, H);
    const u = fighter(9, 7, E, { skills: [s], move: 4 });
    order(u);
    advanceBy(w.clock, 5000);
    // More than one cell touches the target, and the test leaves open which of them is chosen.
    expect(Math.abs(u.tileX - 6) + Math.abs(u.tileY - 7)).toBe(1);
    expect(uses.map(([, k]) => k)).toEqual([s]);
  });

  it("a unit that already moved weighs its own cell only and ends its order when nothing is usable there", () => {
    fieldWith();
    const s = hit();
    fighter(6, 7, H);
    const u = fighter(9, 7, E, { skills: [s] });
    c().nowHero = u;
    // Set by hand, as `order` would reset it. The hero is 3 cells away and out of reach of the
    // skill from here.
    u.playerData.btd.isBattleMoved = true;
    const range = vi.spyOn(c(), "calCanMoveTileAndRemainData");
    BattleAi.getAI("").think(u, 0);
    advanceBy(w.clock, 5000);
    // The last 0 says that the walking range was not even calculated.
    expect([u.tileX, u.tileY, orderEnds, uses.length, range.mock.calls.length]).toEqual([9, 7, 1, 0, 0]);
  });

  it("a stand cell without a path: the candidate goes, the unit approaches and uses nothing", () => {
    fieldWith();
    const s = hit();
    fighter(6, 7, H);
    const u = fighter(9, 7, E, { skills: [s], move: 4 });
    c().nowHero = u;
    const ai = BattleAi.getAI("");
    // A spy without a replacement: the approach still runs for real and is merely counted.
    const approach = vi.spyOn(ai, "moveByAiAction");
    const find = c().astar!.find.bind(c().astar!);
    let first = true;
    // Only the first path search fails, which is the one for the skill's stand cell. Later
    // searches are real, so the approach after it can find its way.
    vi.spyOn(c().astar!, "find").mockImplementation((...a) => (first ? ((first = false), null) : find(...a)));
    ai.think(u, 0);
    advanceBy(w.clock, 5000);
    expect([approach.mock.calls.length, uses.length, orderEnds]).toEqual([1, 0, 1]);
  });
});

describe("decisions", () => {
  it("below 40 % stamina the rest outweighs a costly attack", () => {
    fieldWith();
    const rest = TBuff.create(419);
    const weak = skillOf({ id: 9003, stkArea: [1, 1, 1], targetRule: "so", harmType: 1, useOrder: 8 });
    fighter(11, 7, H);
    // Hit and critical rates are fixed so that the scores in this test do not depend on the
    // fighters' attributes.
    vi.spyOn(FightFormula.ins, "getHit").mockReturnValue(60);
    vi.spyOn(FightFormula.ins, "getCritRate").mockReturnValue(0);
    // the attack costs 10, the rest nothing: 8 against 3 at full stamina, 8 + 15 against 3 + 25 below 40 %
    vi.spyOn(FightFormula.ins, "getSkillTnCost").mockImplementation((_h, k) => (k === weak ? 10 : 0));
    // Each call builds a new fighter on the same cell. Scores at 50 stamina are 8 for the attack
    // and 3 for the rest; at 10 they are 23 and 28, so the choice turns over.
    const pick = (stamina: number) => {
      const u = fighter(10, 7, E, { skills: [weak, rest], stamina });
      const best = BattleAi.getAI("").decideOnly(u);
      c().battleScene!.clearFighterPosRecord(10, 7);
      // Takes off the last fighter added, which must be the one built above. Together with the
      // cleared cell this keeps the first try from standing in the way of the second.
      c().allheros.pop();
      return best?.skill;
    };
    expect(pick(50)).toBe(weak);
    expect(pick(10)).toBe(rest);
  });

  it("a netted unit takes the break-net skill", () => {
    fieldWith();
    fighter(14, 7, H);
    const u = fighter(10, 7, E, { skills: [] });
    // Set after the fighter is built. Its own skill list is empty, so the break-net skill can come
    // only from the AI.
    (u.playerData.fighterData.props.a as Record<string, number>).net = 1;
    c().nowHero = u;
    const best = BattleAi.getAI("").decideOnly(u);
    // The unit stays at column 10 although it has move points and an enemy 4 cells away.
    expect([best?.skill?.id, best?.movex, best?.movey]).toEqual([BuffID_BreakNet, 10, 7]);
  });

  it("bt searches its own cell only and approaches an ally within a range of its own", () => {
    fieldWith();
    const s = hit();
    fighter(6, 7, H);
    const ally = fighter(16, 7, E);
    const u = fighter(10, 7, E, { skills: [s], move: 3, mode: "bt" });
    // Empties the stored move ranges, so the approach has to work out its own and cannot lean on
    // an earlier one.
    c().moveOpenListDic.clear();
    order(u);
    advanceBy(w.clock, 5000);
    // The hero stands to the left and the ally to the right, so ending at 13 (10 plus 3 move
    // points) shows which of them was approached. The skill stays unused.
    expect([u.tileX, u.tileY, uses.length, orderEnds]).toEqual([13, 7, 0, 1]);
    void ally;
  });

  it("AI keys: one instance per key, the empty key included", () => {
    expect(BattleAi.getAI("")).toBe(BattleAi.getAI(""));
    expect(BattleAi.getAI("x")).not.toBe(BattleAi.getAI(""));
    // The linked AI must hand out the same instances as the class, or callers on either side would
    // work with different lists.
    expect(battleLinks.BattleAi.getAI("x")).toBe(BattleAi.getAI("x"));
  });
});

describe("a search changes nothing it does not own", () => {
  it("snapshot, attribute totals, states and events are as before", () => {
    fieldWith();
    const s = skillOf({ id: 9004, stkArea: [2, 1, 3], targetRule: "cross", harmType: 1, atkWay: 1, useOrder: 20 });
    const heroes = [fighter(6, 7, H), fighter(7, 8, H), fighter(6, 6, H)];
    const u = fighter(9, 7, E, { skills: [s], move: 4 });
    fighter(9, 8, E);
    // States are put on the heroes so that the search has something it could disturb.
    for (const h of heroes) h.playerData.addStateBuff(TBuff.createState(701, 2));
    const events: unknown[] = [];
    // Placed after the setup, so only events sent from here on are collected.
    vi.spyOn(GameFacade, "simpleDispatcher").mockImplementation((...a) => void events.push(a));
    c().nowHero = u;
    const totals = () => c().allheros.map((x) => JSON.stringify(x.playerData.fighterData.props.a));
    // Kept as text, because holding the live objects would compare them with themselves and hide a
    // change.
    const before = [JSON.stringify(battleSnapshot()), totals()];
    const best = BattleAi.getAI("").decideOnly(u);
    // Guards the checks below: a search that found nothing would leave all as it was and prove
    // little.
    expect(best).not.toBeNull();
    expect([JSON.stringify(battleSnapshot()), totals()]).toEqual(before);
    expect(events).toEqual([]);
  });
});
