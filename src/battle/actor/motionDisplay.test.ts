// What each state tells the fighter's display, when, over how long and on
// which curve, on the manual clock with a display that only records.
import { beforeEach, describe, expect, it } from "vitest";
import type { HeroActor } from "../../model/items/standins";
import type { PropValue } from "../../model/Props";
import { FrameScheduler, scheduler, setScheduler } from "../../platform/scheduler";
import { MemorySound, setSoundPlayer } from "../../platform/sound";
import { actionRecords } from "../actionRecords";
import { battleClock } from "../battleClock";
import { battleLinks, returnShownRecords } from "../links";
import type { Motion } from "../motionCalls";
import { SlgBattleManager } from "../SlgBattleManager";
import { fieldOf } from "../testing/battleFixture";
import { equipSource, fighter, skill } from "../testing/formulaFixture";
import { SkillProcessor } from "../SkillProcessor";
import { UseCode } from "../useHandlers";
import type { HeroVo } from "../../model/hero/HeroVo";
import { useRollWorld } from "../testing/rollFixture";
import type { BattleGrid } from "../BattleGrid";

/**
 * The moment is counted from t0, so the lists of calls below read as a timeline starting at 0.
 */
type Call = Motion & { at: number };
let grid: BattleGrid;
let sounds: MemorySound;
let t0 = 0;

/** A display that keeps every call with its moment after t0. */
function recorder(): { angle: number; realAngle: number; calls: Call[]; playMotion(m: Motion): void } {
  // The calls are pushed through the closed-over d rather than this, so the recorder keeps working
  // when a test takes playMotion off the object and wraps it.
  const d = {
    angle: -1,
    realAngle: -1,
    calls: [] as Call[],
    playMotion(m: Motion) {
      // The motion is copied, so a later change to the passed object cannot alter the record. t0
      // is read at call time, which is why it has to be set before the motion begins.
      d.calls.push({ ...m, at: scheduler().now() - t0 });
    },
  };
  return d;
}

// The world, the scheduler and the battle clock are renewed before the field is built, so no wait
// or shown record of one test runs on into the next.
beforeEach(() => {
  useRollWorld();
  setScheduler(new FrameScheduler());
  returnShownRecords();
  battleClock.clearAll();
  actionRecords.main = null;
  grid = fieldOf([]);
  sounds = new MemorySound();
  setSoundPlayer(sounds);
  const c = SlgBattleManager.ins;
  // The manager's follow-ups are emptied, so a state that reports its end starts nothing further
  // and the recorded calls stay those of the motion under test.
  c.reAct = () => {};
  c.heroMoveOver = () => {};
  c.deadCheck = () => {};
  c.turns = 1;
  c.allheros = [];
});

/**
 * The entries of total are spread last and override the defaults of 100. The recorder replaces the
 * display before any state is entered, and the grid and the manager's list both learn of the
 * fighter, since the tests rely on neighbours being found.
 */
function at(x: number, y: number, side = 4, total: Record<string, PropValue> = {}): HeroActor & { displayObjectController: ReturnType<typeof recorder> } {
  const h = fighter({ side, x, y, total: { hp: 100, stamina: 100, ...total } });
  // Current hp is 100 whatever maximum total gives; a test that wants more, such as the combo's
  // 999, sets it again afterwards.
  h.fighterData.nowHp = 100;
  const u = h.owner as HeroActor;
  u.displayObjectController = recorder();
  grid.setFighterPosRecord(u);
  SlgBattleManager.ins.allheros.push(u);
  return u as HeroActor & { displayObjectController: ReturnType<typeof recorder> };
}

/**
 * t0 is taken before the state change, so a motion started on entry is recorded at 0.
 */
function enter(u: HeroActor, key: string, data: unknown = null): void {
  t0 = scheduler().now();
  u.changeState(key, data);
}

/**
 * The argument is a moment after t0, not a further span: runTo(174) and then runTo(175) moves the
 * clock by 1 ms. It advances from one due wait to the next, so a wait begun by another starts at
 * its exact time, and a wait due on the last millisecond still runs.
 */
function runTo(ms: number): void {
  const end = t0 + ms;
  for (let due = battleClock.nextDue(); due !== null && due <= end; due = battleClock.nextDue()) scheduler().advance(due - scheduler().now());
  scheduler().advance(end - scheduler().now());
}

const calls = (u: { displayObjectController: { calls: Call[] } }, kind?: string) => u.displayObjectController.calls.filter((c) => !kind || c.kind === kind);
/**
 * Centre of a cell on a 96-unit grid, for columns and rows alike: P(3) is 3 * 96 + 48 = 336.
 */
const P = (n: number) => n * 96 + 48;

describe("a walk", () => {
  // All rows start from (3, 5). A straight step lasts 200 ms and a diagonal one 280, and the
  // second slide begins at 200, just as the first ends. The last column is the facing in degrees:
  // 0 is down, 45 down and right, 90 right.
  it.each([
    ["one cell right", [[4, 5]], [{ x: P(4), y: P(5), ms: 200, at: 0 }], 90],
    ["a diagonal step", [[4, 6]], [{ x: P(4), y: P(6), ms: 280, at: 0 }], 45],
    [
      "two cells down",
      [
        [3, 6],
        [3, 7],
      ],
      [
        { x: P(3), y: P(6), ms: 200, at: 0 },
        { x: P(3), y: P(7), ms: 200, at: 200 },
      ],
      0,
    ],
  ] as const)("%s: one slide per step on the basic curve, one sound each", (_n, path, slides, firstFacing) => {
    const u = at(3, 5, -1);
    const facings: number[] = [];
    const d = u.displayObjectController;
    // The original is bound and still called, so the slides are recorded as usual while the
    // wrapper notes realAngle at the moment of the call. This proves the fighter has turned before
    // it starts to slide.
    const seen = d.playMotion.bind(d);
    d.playMotion = (m) => {
      facings.push(d.realAngle);
      seen(m);
    };
    // The state's data is a list whose first entry is the path. The table's cells are read-only
    // tuples, so they are copied into plain arrays.
    enter(u, "move", [path.map((c) => [...c])]);
    runTo(1000);
    expect(calls(u, "slide").map((c) => c.kind === "slide" && { x: c.x, y: c.y, ms: c.ms, at: c.at })).toEqual(slides);
    expect(calls(u, "slide").every((c) => c.kind === "slide" && c.curve === "quadInOut")).toBe(true);
    expect(facings[0]).toBe(firstFacing);
    // The step sounds alternate by step: a path of one cell leaves only the first in the slice, a
    // path of two leaves both in order.
    expect(sounds.sounds).toEqual(["sound/step1.wav", "sound/step2.wav"].slice(0, path.length));
    expect(u.getCurrentState()).toBe("idle");
  });

  it("a flying fighter beats its wings", () => {
    const u = at(3, 5, -1, { flying: 2 });
    enter(u, "move", [[[4, 5]]]);
    runTo(300);
    expect(sounds.sounds).toEqual(["sound/wing1.wav"]);
  });

  // Facings are judged from (3, 5), where the walk ends. (6, 8) is 3 columns and 3 rows away, and
  // the tie goes to the rows, so the fighter looks down (0); (4, 1) is 1 column and 4 rows away,
  // so it looks up (180).
  it.each([
    // two enemies two cells away: the first listed is faced
    ["equal distances: the first listed", [[5, 5], [1, 5]], 90],
    ["as far in columns as in rows: up or down", [[6, 8]], 0],
    ["farther in rows", [[4, 1]], 180],
  ] as [string, [number, number][], number][])("stopping faces the nearest enemy, %s", (_n, enemies, facing) => {
    // The start differs from the end on purpose: from (2, 4) the enemy on (1, 5) is the nearer,
    // and only from (3, 5) are both two cells away. A facing worked out before the walk would
    // therefore fail the first row.
    const u = at(2, 4, -1);
    for (const [x, y] of enemies) at(x, y, 4);
    enter(u, "move", [[[3, 5]]]);
    // The single diagonal step takes 280 ms, so 300 is just past the stop.
    runTo(300);
    expect(u.displayObjectController.angle).toBe(facing);
  });
});

describe("dodge, retreat, teleport, swap and death", () => {
  it("a dodge hops round the column centre in 175 ms, even from off it", () => {
    const u = at(4, 5);
    enter(u, "dodge");
    // The four hops last 50 + 50 + 50 + 25 = 175 ms, so at 174 the last one is still under way.
    runTo(174);
    expect(u.getCurrentState()).toBe("dodge");
    runTo(175);
    expect(u.getCurrentState()).toBe("idle");
    // Columns are given as offsets from the cell's centre: 36 to one side, 36 to the other, back
    // again, then 0, so the fighter ends exactly on its cell.
    const hops = calls(u, "hop").map((c) => c.kind === "hop" && [c.x - P(4), c.ms, c.at, c.curve, c.trailAlpha, c.trailMs]);
    expect(hops).toEqual([
      [36, 50, 0, "sineOut", 0.7, 50],
      [-36, 50, 50, "sineOut", 0.7, 50],
      [36, 50, 100, "sineOut", 0.7, 50],
      [0, 25, 150, "sineOut", 0.7, 50],
    ]);
    expect(sounds.sounds).toEqual(Array(4).fill("sound/dodge.wav"));
  });

  // Both outcomes share the first 1500 ms. The second fade then waits 300 ms and runs for 500,
  // which puts the departure at 1500 + 300 + 500 = 2300; a failed retreat restores the body to
  // full alpha and never leaves.
  it.each([
    [
      "a retreat that succeeds fades to a ghost and away",
      true,
      [
        ["fade", "body", 0.2, 1500, 0, 0, "linear"],
        ["fade", "sprite", 0, 500, 300, 1500, "quadInOut"],
        ["leave", 2300],
      ],
    ],
    [
      "a retreat that fails comes back",
      false,
      [
        ["fade", "body", 0.2, 1500, 0, 0, "linear"],
        ["fade", "body", 1, 500, 300, 1500, "quadInOut"],
      ],
    ],
  ] as const)("%s", (_n, ok, expected) => {
    const u = at(4, 5, -1);
    enter(u, "retreat", [ok, null]);
    runTo(3000);
    const seen = calls(u).map((c) => (c.kind === "fade" ? [c.kind, c.part, c.alpha, c.ms, c.delay, c.at, c.curve] : [c.kind, c.at]));
    expect(seen).toEqual(expected);
  });

  it("a teleport fades out with its shimmer, stands on the cell and fades in", () => {
    const u = at(2, 5, -1);
    enter(u, "trans", [6, 3]);
    runTo(1300);
    const seen = calls(u).map((c) => {
      if (c.kind === "fade") return ["fade", c.alpha, c.ms, c.at];
      if (c.kind === "clip") return ["clip", c.name, c.layer, c.at];
      if (c.kind === "place") return ["place", c.x, c.y, c.at];
      return [c.kind, c.at];
    });
    // Order counts as well as time: four calls fall on 600 ms, and the fighter must be placed
    // while it is invisible, after the old clip is cleared and before the fade in.
    expect(seen).toEqual([
      ["clip", "trans_trans", "front", 0],
      ["fade", 0, 600, 0],
      ["clearClip", 600],
      ["place", P(6), P(3), 600],
      ["clip", "trans_trans", "front", 600],
      ["fade", 1, 600, 600],
      ["clearClip", 1200],
    ]);
  });

  it("a swap fades both (600 and 700 ms), trades their places and fades them in", () => {
    const u = at(2, 5, -1);
    const o = at(6, 5, -1);
    // The state is entered directly here, without a skill use to choose targets, so the partner is
    // put into the selection by hand.
    battleLinks.BattleAtkAreaShower.nowSelectTargets = [o];
    enter(u, "change", [6, 5]);
    runTo(1500);
    const brief = (c: Call) => (c.kind === "fade" ? ["fade", c.alpha, c.ms, c.at] : c.kind === "place" ? ["place", c.x, c.at] : c.kind === "clip" ? ["clip", c.name, c.x, c.at] : [c.kind, c.at]);
    // The one who swaps is faded out at 600 ms but is moved only at 700, when the partner's longer
    // fade is over too. Otherwise the partner would be seen jumping. Both clips, one over each
    // cell, belong to this display, hence two clearings at 1400.
    expect(calls(u).map(brief)).toEqual([
      ["clip", "change_swap", P(6), 0],
      ["clip", "change_change", P(2), 0],
      ["fade", 0, 600, 0],
      ["place", P(6), 700],
      ["fade", 1, 600, 700],
      ["clearClip", 1400],
      ["clearClip", 1400],
    ]);
    expect(calls(o).map(brief)).toEqual([
      ["fade", 0, 700, 0],
      ["place", P(2), 700],
      ["fade", 1, 700, 700],
    ]);
  });

  it("death: one sound, a 1500 ms fade flipping every fifth update, then off the field", () => {
    const u = at(4, 5);
    enter(u, "dead");
    runTo(1600);
    expect(calls(u).map((c) => (c.kind === "death" ? [c.kind, c.ms, c.flipEvery, c.at] : [c.kind, c.at]))).toEqual([
      ["death", 1500, 5, 0],
      ["leave", 1500],
    ]);
    expect(sounds.sounds).toEqual(["sound/dead.wav"]);
  });
});

describe("the moving skills' slides and bounces", () => {
  /** Uses a skill of the code aimed at (x, y) on the targets; the clock starts there. */
  function use(user: HeroActor, code: string, x: number, y: number, on: HeroActor[], fields: Record<string, unknown> = {}): void {
    // The defaults are a harming skill that surely hits; fields come last, so a row may override
    // either.
    const s = skill({ useFunc: code, harmType: 1, absHit: 1, ...fields } as never, user.playerData as HeroVo, equipSource([]));
    battleLinks.BattleAtkAreaShower.nowSelectTargets = [...on];
    battleLinks.BattleAtkAreaShower.nowSelectPoint.setTo(x, y);
    t0 = scheduler().now();
    SkillProcessor.use(s, user);
  }
  /** Each slide as [column, row, ms, moment]; a point between cells shows as a fraction. */
  const slides = (u: { displayObjectController: { calls: Call[] } }) =>
    calls(u, "slide").map((c) => (c.kind === "slide" ? [(c.x - 48) / 96, (c.y - 48) / 96, c.ms, c.at] : []));

  // This runs after the outer set-up and adds two endings that a full skill use can reach and a
  // state entered directly above did not need emptied.
  beforeEach(() => {
    const c = SlgBattleManager.ins;
    c.damageShowOver = () => {};
    c.orderOverNoReAct = () => {};
  });

  // Slides are [column, row, ms, moment]. In the first row three cells from column 5 would reach
  // the wall on 8, so one slide goes to 7. In the fourth the target lands above the attacker, not
  // on the side it came from. In the last it starts for the attacker's cell and is sent back at
  // 400, since the attacker cannot step back.
  it.each([
    ["ding 3 stops before the wall on (7, 5)", UseCode.Ding, [2, 5], [5, 5], [[8, 5]], [], { useParam: [3] }, [[7, 5, 100, 200]]],
    ["ding into a fighter: out and back", UseCode.Ding, [2, 5], [5, 5], [], [[6, 5]], { useParam: [1] }, [[6, 5, 100, 200], [5, 5, 100, 300]]],
    ["gou down the column to (5, 6)", UseCode.Hook, [5, 5], [5, 8], [], [], {}, [[5, 6, 200, 200]]],
    ["gou from another column and row to (4, 4)", UseCode.Hook, [4, 5], [5, 8], [], [], {}, [[4, 4, 200, 200]]],
    ["tuo with the cell behind the attacker blocked: out and back", UseCode.Tuo, [4, 5], [5, 5], [[3, 5]], [], {}, [[4, 5, 200, 200], [5, 5, 100, 400]]],
  ] as [string, string, [number, number], [number, number], [number, number][], [number, number][], Record<string, unknown>, number[][]][])(
    "%s",
    (_n, code, [ax, ay], [tx, ty], walls, others, fields, expected) => {
      // The walk map is indexed by column, then row, and 1 marks a cell that cannot be entered.
      for (const [x, y] of walls) grid.canMoveArray![x]![y] = 1;
      const a = at(ax, ay, -1);
      const t = at(tx, ty);
      // These fighters only stand in the way: they are on the grid but are not among the skill's
      // targets.
      for (const [x, y] of others) at(x, y);
      use(a, code, tx, ty, [t], fields);
      runTo(3000);
      expect(slides(t)).toEqual(expected);
    },
  );

  it("a flash from beside the target moves nobody", () => {
    const a = at(4, 5, -1);
    const t = at(5, 5);
    use(a, UseCode.Flash, 5, 5, [t]);
    runTo(2000);
    expect([slides(a), slides(t), calls(a, "recipe")]).toEqual([[], [], []]);
  });

  // The targets are handled in the order listed, although their slides all begin at 200 ms.
  // Handled first, the nearer still finds (4, 5) taken; handled second, it finds the cell given
  // up.
  it.each([
    ["the nearer first: it bounces back off the farther", [0, 1], [[4, 5, 200, 200], [3, 5, 100, 400]], [[5, 5, 200, 200]]],
    ["the farther first: both fly a cell", [1, 0], [[4, 5, 200, 200]], [[5, 5, 200, 200]]],
  ] as [string, [number, number], number[][], number[][]][])("handi, %s", (_n, order, nearSlides, farSlides) => {
    const a = at(2, 5, -1);
    const near = at(3, 5);
    const far = at(4, 5);
    const both = [near, far];
    use(a, UseCode.Handi, 2, 5, order.map((i) => both[i]!));
    runTo(2000);
    expect([slides(near), slides(far)]).toEqual([nearSlides, farSlides]);
  });

  it("tujin on an immovable target: the attacker goes half a cell past and comes back; the target stays", () => {
    const a = at(4, 5, -1);
    const t = at(5, 5, 4, { immovable: 1 });
    use(a, UseCode.Tujin, 5, 5, [t]);
    runTo(3000);
    // The attacker's target column is 5.5, half a cell beyond the target's 5, and its return to
    // column 4 starts as the 100 ms charge ends.
    expect([slides(a), slides(t)]).toEqual([
      [
        [5.5, 5, 100, 100],
        [4, 5, 100, 200],
      ],
      [],
    ]);
  });

  it("lianji with comboBase 25 over 10: three strikes, each drawn from its own recipe", () => {
    const a = at(4, 5, -1, { comboBase: 25 });
    const t = at(5, 5, 4, { hp: 999 });
    // The helper set current hp to 100, so it is raised to the maximum here to keep the target
    // alive through all strikes.
    t.playerData.fighterData.nowHp = 999;
    use(a, UseCode.Lianji, 5, 5, [t], { spex: ["lj", 10], staCost: 10, critRate: 0 });
    runTo(6000);
    // A strike's recipe starts every 300 ms, the length of one lunge and its return.
    expect(calls(a, "recipe").map((c) => c.at)).toEqual([0, 300, 600]);
  });
});
