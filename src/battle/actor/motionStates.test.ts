// The moving skills on a small field, on the battle clock: where each fighter
// lands and when, the collisions a blocked landing costs, and the one ending
// of the action.
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { HeroVo } from "../../model/hero/HeroVo";
import type { HeroActor } from "../../model/items/standins";
import type { PropValue } from "../../model/Props";
import { FrameScheduler, scheduler, setScheduler } from "../../platform/scheduler";
import { actionRecords } from "../actionRecords";
import { battleClock } from "../battleClock";
import { battleLinks, returnShownRecords } from "../links";
import { SkillProcessor } from "../SkillProcessor";
import { SlgBattleManager } from "../SlgBattleManager";
import { fieldOf } from "../testing/battleFixture";
import { equipSource, fighter, skill } from "../testing/formulaFixture";
import { useRollWorld } from "../testing/rollFixture";
import { UseCode } from "../useHandlers";
import { ActorLianjiState } from "./ActorLianjiState";
import type { BattleGrid } from "../BattleGrid";

type Ending = ReturnType<typeof vi.fn<() => void>>;
/**
 * One spy for each way an action can end, so a test can tell which was taken as well as when.
 */
let ends: { over: Ending; reAct: Ending; noReAct: Ending };
let grid: BattleGrid;
let w: ReturnType<typeof useRollWorld>;
/** Game time of each ending, ms after the use. */
let endedAt: number[];
let t0 = 0;

beforeEach(() => {
  w = useRollWorld();
  setScheduler(new FrameScheduler());
  returnShownRecords();
  battleClock.clearAll();
  actionRecords.main = null;
  grid = fieldOf([]);
  const c = SlgBattleManager.ins;
  endedAt = [];
  // All three endings write to the same list, so its length shows whether an action ended exactly
  // once, by whichever way. t0 is read when the ending comes, not when the spy is made.
  const mark = () => void endedAt.push(scheduler().now() - t0);
  ends = { over: vi.fn(mark), reAct: vi.fn(mark), noReAct: vi.fn(mark) };
  c.damageShowOver = ends.over;
  c.reAct = ends.reAct;
  c.orderOverNoReAct = ends.noReAct;
  c.turns = 1;
  c.allheros = [];
});

/** A fighter on a cell of the field, recorded there. */
function at(x: number, y: number, side = 4, total: Record<string, PropValue> = {}): HeroActor {
  // Maximum hp and stamina default to 100 and give way to total; current hp is set to 100 apart
  // from that, so damage can be read as the distance from 100.
  const h = fighter({ side, x, y, total: { hp: 100, stamina: 100, ...total } });
  h.fighterData.nowHp = 100;
  const u = h.owner as HeroActor;
  grid.setFighterPosRecord(u);
  SlgBattleManager.ins.allheros.push(u);
  return u;
}

/**
 * Must run before the skill is used, since landings are worked out against the walk map. Indexes
 * are column, then row.
 */
function wall(...cells: [number, number][]): void {
  for (const [x, y] of cells) grid.canMoveArray![x]![y] = 1;
}

/** Uses a skill of the code aimed at (x, y) on the targets; the clock starts there. */
function use(user: HeroActor, code: string, x: number, y: number, on: HeroActor[], fields: Record<string, unknown> = {}): void {
  // Later fields win over the defaults, so a test turns harm off with harmType 0 or allows a miss
  // with absHit 0.
  const s = skill({ useFunc: code, harmType: 1, absHit: 1, ...fields } as never, user.playerData as HeroVo, equipSource([]));
  battleLinks.BattleAtkAreaShower.nowSelectTargets = [...on];
  battleLinks.BattleAtkAreaShower.nowSelectPoint.setTo(x, y);
  // Taken before the use, because an effect without a motion can come about at 0 ms, within the
  // call itself.
  t0 = scheduler().now();
  SkillProcessor.use(s, user);
}

/** Runs the battle clock to `ms` after the use, stopping at every wait on the way. */
function runTo(ms: number): void {
  const end = t0 + ms;
  // Stepping from wait to wait keeps chained waits on their exact times. Moments are counted from
  // the last use, so calls within one use must not go backwards.
  for (let due = battleClock.nextDue(); due !== null && due <= end; due = battleClock.nextDue()) scheduler().advance(due - scheduler().now());
  scheduler().advance(end - scheduler().now());
}

/** Where the fighter stands, checked against the grid's record. */
function cell(u: HeroActor): [number, number] {
  // The fighter's own tile and the grid's record are two separate stores. Checking them against
  // each other on each read catches a move that updated only one.
  expect(grid.getFighterPosRecord(u.tileX, u.tileY)).toBe(u);
  return [u.tileX, u.tileY];
}

const hp = (u: HeroActor) => u.playerData.fighterData.nowHp;
/**
 * The hp each side pays when a displaced fighter runs into another.
 */
const Collision = 5;

describe("push back", () => {
  it("three cells back stop before the wall: the target lands on (7, 5) as the push arrives", () => {
    const a = at(2, 5, -1);
    const t = at(5, 5);
    wall([8, 5]);
    use(a, UseCode.Ding, 5, 5, [t], { useParam: [3] });
    // The push starts at 200 ms and takes 100, and the cell changes only on arrival. At 299 the
    // target still holds (5, 5); at 300 it is on (7, 5) and its old cell is empty.
    runTo(299);
    expect(cell(t)).toEqual([5, 5]);
    runTo(300);
    expect([cell(t), grid.getFighterPosRecord(5, 5)]).toEqual([[7, 5], null]);
  });

  it("into a fighter: out and back, and both pay the collision", () => {
    const a = at(2, 5, -1);
    const t = at(5, 5);
    const b = at(6, 5);
    use(a, UseCode.Ding, 5, 5, [t], { useParam: [1] });
    // The skill's own damage is already taken here, while the collision is paid when the bounce
    // ends at 400. Reading hp at 399 keeps the two apart, and the bystander, who was never a
    // target, still has its full 100.
    runTo(399);
    const hit = hp(t);
    expect([hit < 100, hp(b)]).toEqual([true, 100]);
    runTo(400);
    expect([cell(t), cell(b), hit - hp(t), 100 - hp(b)]).toEqual([[5, 5], [6, 5], Collision, Collision]);
  });

  it("an immovable target stays; a dodged hit pushes nobody", () => {
    const a = at(2, 5, -1);
    const t = at(5, 5, 4, { immovable: 1 });
    use(a, UseCode.Ding, 5, 5, [t], { useParam: [2] });
    runTo(3000);
    expect(cell(t)).toEqual([5, 5]);
    // the controller would return the first action's main record at its end
    actionRecords.main = null;
    const u = at(5, 7);
    // With absHit off and a hit rate far below zero the roll cannot succeed. This use sets t0
    // anew, so the 3000 ms below count from here.
    use(a, UseCode.Ding, 5, 7, [u], { useParam: [2], absHit: 0, hitRate: -999 });
    runTo(3000);
    // The record is checked too: an unmoved target alone would not show that the cause was a
    // dodge.
    expect([(actionRecords.main as { isDodge?: boolean } | null)?.isDodge, cell(u)]).toEqual([true, [5, 7]]);
  });
});

describe("hook pull", () => {
  it.each([
    ["down the attacker's column", [5, 5], [5, 6]],
    ["from another column and row: the cell above the attacker", [4, 5], [4, 4]],
  ] as [string, [number, number], [number, number]][])("%s", (_n, [ax, ay], landing) => {
    const a = at(ax, ay, -1);
    const t = at(5, 8);
    use(a, UseCode.Hook, 5, 8, [t]);
    // The pull starts at 200 ms and lasts 200, so 399 is the last moment on the old cell. The
    // attacker itself keeps its place and is idle again by the landing.
    runTo(399);
    expect(cell(t)).toEqual([5, 8]);
    runTo(400);
    expect([cell(t), cell(a), a.getCurrentState()]).toEqual([landing, [ax, ay], "idle"]);
  });
});

describe("flash", () => {
  it("from beside the target: no room in front, so no hit and the action ends after 500 ms", () => {
    const a = at(4, 5, -1);
    const t = at(5, 5);
    use(a, UseCode.Flash, 5, 5, [t]);
    runTo(2000);
    // One list entry at 500 shows that the action ends by itself even with nothing to strike;
    // without it the battle would wait on this fighter.
    expect([endedAt, hp(t), cell(a)]).toEqual([[500], 100, [4, 5]]);
  });

  it("from afar: strikes at 100 ms and stands in front of the target at 200", () => {
    const a = at(1, 5, -1);
    const t = at(5, 5);
    use(a, UseCode.Flash, 5, 5, [t]);
    // Damage comes before the change of cell: at 199 ms the target is hurt while the attacker is
    // still recorded on (1, 5).
    runTo(199);
    expect([cell(a), hp(t) < 100]).toEqual([[1, 5], true]);
    runTo(200);
    expect(cell(a)).toEqual([4, 5]);
  });
});

describe("knock back all around", () => {
  // The pairs of indexes give the order in which the targets are handled. Nearer first, it is
  // blocked by the farther on (4, 5), returns to (3, 5), and both pay 5; farther first, the cell
  // is already free and nobody pays.
  it.each([
    ["the nearer first: it bounces off the farther, both pay, the farther moves on", [0, 1], [3, 5], [5, 5], Collision],
    ["the farther first: both move a cell", [1, 0], [4, 5], [5, 5], 0],
  ] as [string, [number, number], [number, number], [number, number], number][])("%s", (_n, order, nearTo, farTo, paid) => {
    const a = at(2, 5, -1);
    const near = at(3, 5);
    const far = at(4, 5);
    const both = [near, far];
    use(a, UseCode.Handi, 2, 5, order.map((i) => both[i]!));
    // By 250 ms the skill's own hits are taken but no bounce has finished, so what is lost from
    // here on is the collision alone.
    runTo(250);
    const before = [hp(near), hp(far)];
    runTo(2000);
    expect([cell(near), cell(far), before[0]! - hp(near), before[1]! - hp(far)]).toEqual([nearTo, farTo, paid, paid]);
  });
});

describe("combo", () => {
  // The columns are critical or not, stamina, and strikes. In the last row 25 stamina pays for two
  // strikes at 10 each and leaves 5, too little for a third.
  it.each([
    ["comboBase 25 over 10: three strikes", 0, 100, 3],
    ["a critical first strike: a fourth", 1, 100, 4],
    ["stamina short of the third strike's cost: two", 0, 25, 2],
  ] as [string, number, number, number][])("%s; the action ends once, after the last", (_n, crit, stamina, strikes) => {
    const a = at(4, 5, -1, { comboBase: 25 });
    // Stamina is kept in nowMp; it is set before the use so that the first strike already draws on
    // it.
    a.playerData.fighterData.nowMp = stamina;
    const t = at(5, 5, 4, { hp: 999 });
    t.playerData.fighterData.nowHp = 999;
    // The spy sits on the prototype and still calls through, so it counts the strikes of whichever
    // state object the fighter holds without changing them.
    const built = vi.spyOn(ActorLianjiState.prototype, "onDamagesBuilt");
    // the first strike's rolls all succeed (a critical hit when the skill allows one)
    w.script(...Array<number>(8).fill(0));
    // A critical rate of 0 rules out the extra strike in the other rows, even though the scripted
    // rolls are all 0.
    use(a, UseCode.Lianji, 5, 5, [t], { spex: ["lj", 10], staCost: 10, critRate: crit ? 95 : 0 });
    runTo(6000);
    expect([built.mock.calls.length, endedAt.length]).toEqual([strikes, 1]);
    // a strike is the 200 ms lunge and its 100 ms return; the end waits for the last strike's rows
    expect(endedAt[0]).toBeGreaterThan(200 + 300 * (strikes - 1));
    // The spy is on the shared class, so it is taken off to let the next row count from zero.
    built.mockRestore();
  });
});

describe("charge", () => {
  it("through a movable target: it is thrown on at 225 ms, the attacker takes its cell at 300", () => {
    const a = at(4, 5, -1);
    const t = at(5, 5);
    use(a, UseCode.Tujin, 5, 5, [t]);
    // At 225 ms the target has already left (5, 5) while the attacker is still recorded on (4, 5).
    // The cell is thus free before the attacker takes it at 300, and two fighters never claim it
    // at once.
    runTo(225);
    expect([cell(t), cell(a)]).toEqual([[6, 5], [4, 5]]);
    runTo(300);
    expect(cell(a)).toEqual([5, 5]);
  });

  it("on an immovable target: neither moves, the attacker returns", () => {
    const a = at(4, 5, -1);
    const t = at(5, 5, 4, { immovable: 1 });
    use(a, UseCode.Tujin, 5, 5, [t]);
    runTo(3000);
    expect([cell(a), cell(t), endedAt.length]).toEqual([[4, 5], [5, 5], 1]);
  });
});

describe("drag", () => {
  // The last column is the single ending. A blocked drag goes out until 400 ms and needs 100 more
  // to come back, hence 500. The target keeps 100 hp in both rows: neither the drag nor its bounce
  // costs any.
  it.each([
    ["the cell behind the attacker open: both step back a cell", [], [3, 5], [4, 5], 400],
    ["the cell behind the attacker not walkable: out and back, nobody moves, the action still ends", [[3, 5]], [4, 5], [5, 5], 500],
  ] as [string, [number, number][], [number, number], [number, number], number][])("%s", (_n, walls, aTo, tTo, end) => {
    wall(...walls);
    const a = at(4, 5, -1);
    const t = at(5, 5);
    use(a, UseCode.Tuo, 5, 5, [t]);
    runTo(3000);
    expect([cell(a), cell(t), endedAt, hp(t)]).toEqual([aTo, tTo, [end], 100]);
  });
});

describe("teleport and swap", () => {
  it.each([
    ["to a free cell: there at 600 ms, acting again at 1200", false, [9, 9], 1200],
    ["to an occupied cell: nobody moves, acting again after 200 ms", true, [2, 2], 200],
  ] as [string, boolean, [number, number], number][])("%s", (_n, occupied, landing, end) => {
    const a = at(2, 2, -1);
    // The occupant exists only in the second row; in the first (9, 9) is free.
    if (occupied) at(9, 9);
    use(a, UseCode.Teleport, 9, 9, [], { harmType: 0 });
    runTo(3000);
    // One entry in the list together with one call of reAct means that this was the only ending,
    // and that the fighter may act again after a teleport.
    expect([cell(a), endedAt, ends.reAct.mock.calls.length]).toEqual([landing, [end], 1]);
  });

  it("a swap puts each on the other's cell", () => {
    const a = at(2, 2, -1);
    const b = at(3, 2, -1);
    use(a, UseCode.Swap, 3, 2, [b], { harmType: 0 });
    runTo(3000);
    // The swap ends at 1400 ms: 700 for the longer fade out and 700 for the fade back in.
    expect([cell(a), cell(b), endedAt]).toEqual([[3, 2], [2, 2], [1400]]);
  });
});

describe("the attack", () => {
  /** When the target is first hurt, when the attacker is back at rest, when the action ends. */
  function moments(a: HeroActor, t: HeroActor, limit = 4000): [number | null, number | null, number | null] {
    let hit: number | null = null;
    let idle: number | null = null;
    // The clock stops at each wait and both conditions are tested there, so the first moment each
    // holds is found exactly, without the test knowing it beforehand. The loop ends when nothing
    // is waiting or the next wait lies past the limit.
    for (let due = battleClock.nextDue(); due !== null && due - t0 <= limit; due = battleClock.nextDue()) {
      scheduler().advance(due - scheduler().now());
      const now = scheduler().now() - t0;
      if (hit === null && hp(t) < 100) hit = now;
      if (idle === null && a.getCurrentState() === "idle") idle = now;
    }
    // A moment that never came stays null, which is what a harmless strike gives for the hit.
    return [hit, idle, endedAt[0] ?? null];
  }

  // The pairs are [hit, rest]. A lunge hits at its far point and needs 100 ms to return, so 350
  // gives 450. The delayed hit comes at 500 although the body rests at 300, so neither moment may
  // be derived from the other. For the shot, 3 cells at 60 ms make up 180 of the 280.
  it.each([
    ["the default lunge", null, 1, [200, 300]],
    ["a lunge of 350 ms", ["lunge", "350"], 1, [350, 450]],
    ["the hop", ["hop"], 1, [200, 300]],
    ["a thrown item", ["fly", "equip"], 1, [800, 900]],
    ["a delayed hit: back at rest before it", ["lungeDelayedHit", "500"], 1, [500, 300]],
    ["a shot of 60 ms a cell over 3 cells", ["fly", "aimedIcon", "arrow", "60"], 1, [280, 280]],
  ] as [string, string[] | null, number, [number, number]][])("%s: the hit and the rest", (_n, recipe, harmType, [hit, idle]) => {
    const a = at(2, 5, -1);
    const t = at(5, 5);
    use(a, UseCode.Strike, 5, 5, [t], { useAnimation: recipe, harmType });
    const [h, i, end] = moments(a, t);
    expect([h, i]).toEqual([hit, idle]);
    // the records end the action after their rows
    expect(end).toBeGreaterThan(hit);
  });

  it("a harmless strike: no records, the action ends 500 ms after the hit moment, the body at rest long before", () => {
    const a = at(4, 5, -1);
    const t = at(5, 5);
    use(a, UseCode.Strike, 5, 5, [t], { harmType: 0 });
    // The lunge still has its hit moment at 200 ms, and 200 + 500 = 700 ends the action; with no
    // damage rows to wait for, this fixed delay closes it instead.
    expect(moments(a, t)).toEqual([null, 300, 700]);
  });

  it("the displacement trait hurts the pushed fighter 300 ms after it lands", () => {
    const a = at(2, 5, -1, { displaceHarm: 7 });
    const t = at(5, 5);
    use(a, UseCode.Ding, 5, 5, [t], { useParam: [1] });
    runTo(300);
    // Read at the landing, after the skill's own damage, so the later difference is the trait's 7
    // and nothing else.
    const landed = hp(t);
    runTo(599);
    expect([cell(t), hp(t)]).toEqual([[6, 5], landed]);
    runTo(600);
    expect(landed - hp(t)).toBe(7);
  });
});

describe("the motion before an effect", () => {
  it.each([
    ["a state given as the icon rises: at 400 ms, the end 800 ms later", UseCode.Buff, ["fly", "icup"], [702, 2], 400, 1200],
    ["without a recipe: at once", UseCode.Buff, null, [702, 2], 0, 800],
  ] as [string, string, string[] | null, number[], number, number][])("%s", (_n, code, recipe, useParam, moment, end) => {
    const a = at(2, 5, -1);
    const t = at(3, 5);
    use(a, code, 3, 5, [t], { useAnimation: recipe, useParam, harmType: 0 });
    runTo(moment - 1);
    // When the state is given at once it is there before any time passes, so the check for coming
    // too early applies only to rows with a later moment.
    const early = moment > 0 && t.playerData.hasStateBuff(702);
    runTo(moment);
    expect([early, t.playerData.hasStateBuff(702)]).toEqual([false, true]);
    runTo(3000);
    // Both rows end 800 ms after the state is given: 400 + 800 = 1200 and 0 + 800 = 800.
    expect(endedAt).toEqual([end]);
  });

  it("a harm use with a thrown item strikes when the item arrives", () => {
    const a = at(2, 5, -1);
    const t = at(3, 5);
    use(a, UseCode.Harm, 3, 5, [t], { useAnimation: ["fly", "equip"] });
    // The item arrives at 800 ms over one cell here, just as it does over three cells in the
    // attack table, so its flight time does not grow with distance.
    runTo(799);
    expect(hp(t)).toBe(100);
    runTo(800);
    expect(hp(t)).toBeLessThan(100);
  });
});
