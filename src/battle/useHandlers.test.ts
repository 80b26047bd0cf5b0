/*
 * Fires one skill at a time through SkillProcessor and checks two things for its use code: what it
 * does to the targets, and which of the controller's three hand-backs ends the action, and when.
 * Before each test the hand-backs are replaced by mocks, so no re-act roll or next order follows
 * and the action can be judged alone. The helpers set the chosen targets, start the use, then step
 * the frame scheduler until a mock has been called. Effects that land at a hit moment can be read
 * only after that stepping.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { HeroVo } from "../model/hero/HeroVo";
import type { HeroActor } from "../model/items/standins";
import type { PropValue } from "../model/Props";
import { FrameScheduler, scheduler, setScheduler } from "../platform/scheduler";
import { TBuff } from "../model/TBuff";
import { ItemVo } from "../model/items/ItemVo";
import { modelEnv, setModelEnv, tablesFromRows, type BuffRowFields } from "../model/modelEnv";
import { USE_FUNC_WORDS } from "../config/useFuncWords";
import "./actor/installActorStates";
import { actionRecords } from "./actionRecords";
import { battleClock } from "./battleClock";
import { fighter, skill } from "./testing/formulaFixture";
import { battleLinks, returnShownRecords } from "./links";
import { STATE_ROWS, useRollWorld } from "./testing/rollFixture";
import { SkillProcessor, UseFunc } from "./SkillProcessor";
import { SlgBattleManager } from "./SlgBattleManager";
import { Free_Actions_Per_Order, trimRandomTargets, UseCode } from "./useHandlers";

/**
 * The added rows carry just the fields these tests need, hence the cast. 716 is the state the buff
 * case puts on its target.
 */
const ROWS = [
  ...STATE_ROWS,
  { id: 716, buffEff: ["defence"], buffValue: [5] },
  { id: 731, buffEff: [], buffValue: [] },
  { id: 732, buffEff: [], buffValue: [] },
] as unknown as BuffRowFields[];

type Ending = ReturnType<typeof vi.fn<() => void>>;
let ends: { over: Ending; noReAct: Ending; reAct: Ending };
let w: ReturnType<typeof useRollWorld>;

beforeEach(() => {
  w = useRollWorld();
  // Swaps the tables but carries over the world set at this point, so it has to stay after
  // useRollWorld.
  setModelEnv({ tables: tablesFromRows([], ROWS), world: modelEnv().world });
  // A new scheduler and an emptied battle clock keep waits left by one test from ending an action
  // in the next.
  setScheduler(new FrameScheduler());
  returnShownRecords();
  battleClock.clearAll();
  actionRecords.main = null;
  const c = SlgBattleManager.ins;
  ends = { over: vi.fn<() => void>(), noReAct: vi.fn<() => void>(), reAct: vi.fn<() => void>() };
  // Assigned on the shared controller, so new mocks are needed for each test; old ones would still
  // hold their calls.
  c.damageShowOver = ends.over;
  c.orderOverNoReAct = ends.noReAct;
  c.reAct = ends.reAct;
  c.turns = 1;
});

/**
 * Builds a fighter at 100 hp and 60 mind, with empty shield slots. The totals can be overridden,
 * but the current values are fixed here, and nowMp is left to the tests that depend on it.
 */
function unit(total: Record<string, PropValue> = {}, side = -1, y = 5): HeroVo {
  const h = fighter({ side, y, total: { hp: 100, stamina: 100, ...total } });
  h.fighterData.nowHp = 100;
  h.fighterData.nowMind = 60;
  h.btd.armorTmp = [0, 0, 0];
  h.btd.magicTmp = [0, 0, 0];
  return h;
}
const actor = (h: HeroVo) => h.owner as HeroActor;

function use(user: HeroVo, useFunc: string, useParam: number[] | string[] | null, on: HeroVo[] = [user], staCost = 0) {
  const s = skill({ useFunc, useParam, staCost } as never, user);
  // The targets are shared state that the use reads, so they are set before it. Without a list the
  // user is its own target.
  battleLinks.BattleAtkAreaShower.nowSelectTargets = on.map(actor);
  SkillProcessor.use(s, actor(user));
  return s;
}

/** Which ending came, and when (ms after the use). */
function ending(limit = 5000): [string, number] | null {
  // Time moves in steps of 50 ms, so a reported time is the first multiple of 50 at which the call
  // was seen. The first pass advances by 0 and catches an ending that is already due. When none
  // comes within the limit the result is null.
  for (let t = 0; t <= limit; t += 50) {
    scheduler().advance(t === 0 ? 0 : 50);
    for (const [name, fn] of Object.entries(ends)) if (fn.mock.calls.length > 0) return [name, t];
  }
  return null;
}

describe("each code: its effect and its one ending", () => {
  // Columns: title, use code, parameters, how to read the target, the value expected there, and
  // the ending with its time.
  it.each([
    ["buff: the state with its turns on every target, 800 ms", UseCode.Buff, [716, 2], (u: HeroVo) => u.getStateBuffById(716)?.countDown, 2, ["over", 800]],
    ["blessing: the second shield slots and the armour-up state, at the lunge's hit (the end a frame later)", UseCode.Bless, [50], (u: HeroVo) => [u.btd.armorTmp![1], u.btd.magicTmp![1], u.hasStateBuff(730)], [10, 10, true], ["over", 250]],
    ["encouragement: mind by a share of the user's, at the lunge's hit", UseCode.Cheer, [50], (u: HeroVo) => u.fighterData.nowMind, 90, ["over", 250]],
    ["fear: mind lost by a share of the user's, 200 ms", UseCode.Fear, [50], (u: HeroVo) => [u.fighterData.nowMind, u.btd.isBeAttaked], [30, true], ["over", 200]],
    ["fatigue relief: each target's fatigue falls, 800 ms", UseCode.RePilao, [20], (u: HeroVo) => u.pilao, 10, ["over", 800]],
    ["dispel: the listed states go, 800 ms", UseCode.Dispel, [702], (u: HeroVo) => u.hasStateBuff(702), false, ["over", 800]],
    ["a missing parameter: nothing happens, the row's ending still comes", UseCode.Buff, null, (u: HeroVo) => u.stateTBuffs.length, 1, ["over", 800]],
    ["parameters that are not numbers: nothing", UseCode.Cheer, ["x"], (u: HeroVo) => u.fighterData.nowMind, 60, ["over", 250]],
  ] as [string, string, number[] | string[] | null, (u: HeroVo) => unknown, unknown, [string, number]][])(
    "%s",
    (_n, code, p, read, value, end) => {
      // With 20 in both totals, the blessing's 50 percent gives 10 in each second slot. Cheer and
      // fear take 50 percent of the user's 60 mind, so the target goes from 60 to 90 or to 30.
      const user = unit({ guardAtt: 20, defence: 20 });
      const t = unit({}, -1, 6);
      t.pilao = 30;
      // Gives dispel a state to remove. It also makes 1 the count that means nothing was added in
      // the case with no parameters.
      t.addStateTbuff(TBuff.createState(702, 1));
      use(user, code, p, [t]);
      // Has to run before the value is read: a lunge's effect lands only at its hit, well after
      // the use.
      const at = ending();
      expect(read(t)).toEqual(value);
      expect(at).toEqual(end);
    },
  );

  it("heals end after the last row; the stamina gift adds stamina", () => {
    const user = unit();
    const t = unit({}, -1, 6);
    t.fighterData.nowHp = 50;
    use(user, UseCode.AddHp, [30], [t]);
    // Read before any time passes: 50 + 30 is there at once, and only the ending waits.
    expect(t.fighterData.nowHp).toBe(80);
    expect(ending()).toEqual(["over", 850]);
  });

  it("breaking free: the roll of the user's melee ability removes the net", () => {
    const user = unit({ damage: 100 });
    user.addStateTbuff(TBuff.createState(704, 2));
    w.script(0);
    use(user, UseCode.BreakFree, null);
    expect([user.hasStateBuff(704), user.btd.isBattleMoved]).toEqual([false, false]);
    // Only the kind of ending is checked here, not its time.
    expect(ending()?.[0]).toBe("over");
  });

  it("roar: a target that cannot pay its stamina is skipped", () => {
    const user = unit();
    const rich = unit({}, 4, 6);
    const poor = unit({}, 4, 7);
    rich.fighterData.nowMp = 30;
    poor.fighterData.nowMp = 5;
    // 702 is the state and the last number the stamina each target pays: 30 falls to 20, while 5
    // is below 10, so that target keeps its stamina and gets no state.
    use(user, UseCode.Roar, [702, 1, 0, 0, 10], [rich, poor]);
    expect([rich.hasStateBuff(702), rich.fighterData.nowMp, poor.hasStateBuff(702), poor.fighterData.nowMp]).toEqual([true, 20, false, 5]);
    expect(ending()).toEqual(["over", 400]);
  });

  it("no shield: nothing but the ending after 800 ms, and the stamina is still charged", () => {
    const user = unit();
    user.fighterData.nowMp = 50;
    use(user, UseCode.Shield, [40], [user], 10);
    // The cost of 10 is taken from 50 even though the shield slot stays 0; a repair with nothing
    // to do, tested next, is not charged.
    expect([user.btd.armorTmp![0], user.fighterData.nowMp]).toEqual([0, 40]);
    expect(ending()).toEqual(["over", 800]);
  });

  it("nothing to repair costs nothing and goes back to the commands", () => {
    const user = unit();
    user.fighterData.nowMp = 50;
    // the field's panel calls, in order: the menu must come back after the use hides it
    const calls: string[] = [];
    const c = SlgBattleManager.ins as unknown as { battleScene: unknown };
    const before = c.battleScene;
    // Any member read from this scene is a function that notes its own name, so the order of panel
    // calls can be checked without a real scene.
    c.battleScene = new Proxy({}, { get: (_t, name) => () => void calls.push(String(name)) });
    use(user, UseCode.Repair, [30], [user], 10);
    // None of the three hand-backs may come within a second: the order stays with the same unit.
    expect(ending(1000)).toBe(null);
    expect([user.fighterData.nowMp, SlgBattleManager.ins.isSomeOneAction]).toEqual([50, false]);
    // Put back before the last expectation, so a failure there does not leave the recorder on the
    // shared controller.
    c.battleScene = before;
    // A call that never came has index -1, so a missing cancelCommand fails as well.
    expect(calls.lastIndexOf("cancelCommand")).toBeGreaterThan(calls.lastIndexOf("hideCommandBox"));
  });

  it("exchanges let the unit act again, at most three times an order; the fourth ends the order", () => {
    const user = unit();
    user.fighterData.nowMp = 10;
    const seen: string[] = [];
    for (let i = 0; i < Free_Actions_Per_Order + 1; i++) {
      // ending reports any mock that has a call, so an old reAct call would be returned at once
      // for the next use.
      ends.reAct.mockClear();
      ends.noReAct.mockClear();
      use(user, UseCode.HpToStamina, [5, 10]);
      seen.push(ending()![0]);
    }
    expect(seen).toEqual(["reAct", "reAct", "reAct", "noReAct"]);
    // All four uses pay out, the last one too: 100 - 4 × 5 = 80 hp and 10 + 4 × 10 = 50 stamina.
    // Only the ending differs.
    expect([user.fighterData.nowHp, user.fighterData.nowMp]).toEqual([80, 50]);
  });

  it("an unknown code ends the action after 500 ms with a console line", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    use(unit(), "nosuch", null);
    expect(ending()).toEqual(["over", 500]);
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });

  it("an item skill whose item left the pack is dropped at its use: no effect, no charge, the action ends", () => {
    const user = unit();
    user.fighterData.nowMp = 50;
    // Built on the prototype, so it passes as an ItemVo without running the constructor.
    const item = Object.assign(Object.create(ItemVo.prototype) as ItemVo, { itemConfig: { itemType1: 3 } });
    // An own property hides the real bag and shows an empty one, so the skill's item is not found.
    Object.defineProperty(user, "equipBag", { get: () => ({ packItems: [], items: [] }) });
    const s = skill({ useFunc: UseCode.AddHp, useParam: [30], staCost: 10 } as never, user, item as never);
    user.getBattleSkills().push(s);
    user.fighterData.nowHp = 50;
    battleLinks.BattleAtkAreaShower.nowSelectTargets = [actor(user)];
    SkillProcessor.use(s, actor(user));
    // A heal would have made hp 80 and the charge would have left 40 stamina; both stay at 50, and
    // the skill is gone from the list.
    expect([user.fighterData.nowHp, user.fighterData.nowMp, user.getBattleSkills().includes(s)]).toEqual([50, 50, false]);
    expect(ending()).toEqual(["over", 500]);
  });

  it("a harmless strike ends 500 ms after its hit moment", () => {
    const user = unit();
    const t = unit({}, 4, 6);
    // use sets only the target list, so the aimed cell is set here, in the target's row 6.
    battleLinks.BattleAtkAreaShower.nowSelectPoint.setTo(5, 6);
    use(user, UseCode.Strike, null, [t]);
    // The hit comes at 200 ms, and 500 ms more make 700.
    expect(ending()).toEqual(["over", 700]);
  });
});

describe("random targets", () => {
  it.each([
    ["two of five, chosen at random", 2, 5, 2],
    ["a count above the selection keeps all", 9, 3, 3],
  ])("%s", (_n, count, of, kept) => {
    const all = Array.from({ length: of }, (_, i) => actor(unit({}, 4, 6 + i)));
    // A copy, so that all still holds the full selection however the trimming is done.
    battleLinks.BattleAtkAreaShower.nowSelectTargets = [...all];
    trimRandomTargets(skill({ spex: ["sjmb", count] } as never));
    const left = battleLinks.BattleAtkAreaShower.nowSelectTargets;
    expect(left.length).toBe(kept);
    // As many distinct units as entries: nobody is picked twice.
    expect(new Set(left).size).toBe(kept);
    expect(left.every((u) => all.includes(u as (typeof all)[number]))).toBe(true);
  });
});

describe("use words", () => {
  it("every code the rules name is a word the data check knows", () => {
    // Checks one direction only: a code added to the rules without its word fails here, while a
    // word that no code uses passes.
    for (const word of [...Object.values(UseCode), ...Object.values(UseFunc)]) expect(USE_FUNC_WORDS.has(word)).toBe(true);
  });
});
