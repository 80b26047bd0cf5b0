/*
 * Drives a fixture hero through its battle preparation and checks what lands in the attribute
 * layers, the state list, the head icons and the battle skill list. Most tests change the hero's
 * inputs (states, worn pieces, attributes or the grid around it), call one recalculating method
 * and read back the layer or list it fills. The surround and position tests also need a grid scene
 * in place before the call, because the hero reads its neighbours from there. The fixture is set
 * up anew before each test and spies are undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigDB } from "../../config/ConfigDB";
import { TBuff } from "../TBuff";
import type { HeroVo } from "./HeroVo";
import { Cover_Wetland } from "./heroBattleState";
import { newHero, piece, recordEvents } from "../testing/heroFixture";
import { BuffID_Surround, type HeadIcon } from "./heroStates";
import { addBuffRow, gridScene, useStepsFixture, worldIs } from "../testing/heroStepsFixture";

beforeEach(() => useStepsFixture());
afterEach(() => vi.restoreAllMocks());

function hero(): HeroVo {
  return newHero(2, 6, 5);
}

/**
 * The second argument is the countdown: the surround test passes through the same factory with
 * `CD_Unlimit` and reads that value back from `countDown`.
 */
function state(id: number): TBuff {
  return TBuff.createState(id, 2);
}

describe("state buffs", () => {
  it("a state that replaces its own id stays single and its effect counts once", () => {
    const h = hero();
    h.addStateBuff(state(701));
    h.addStateBuff(state(701));
    const set = h.fighterData.props;
    // Both the buff layer and the summed attributes are read, so an effect left behind by the
    // replaced state would show as -20 in either.
    expect([h.getStateBuffNum(701), set.propsBuff.hitRate, set.a.hitRate]).toEqual([1, -10, -10]);
  });

  it("a state without cover rules stacks, and removing its id takes every one out", () => {
    const h = hero();
    const seen = recordEvents("TFacade_StateBUff_Change", "StateBuff_Remove_HERO");
    h.addStateBuff(state(760));
    h.addStateBuff(state(760));
    // One state 760 gives 3 defence, so two stacked ones give 6.
    expect([h.getStateBuffNum(760), h.countStateBuff(760), h.fighterData.props.propsBuff.defence]).toEqual([2, 2, 6]);
    h.removeBuffById(760);
    // The second removal finds nothing and must stay silent: the list below holds two additions
    // and a single removal event.
    h.removeBuffById(760);
    expect([h.stateTBuffs, h.fighterData.props.propsBuff.defence]).toEqual([[], 0]);
    expect(seen.map(([n, d]) => [n, d === h])).toEqual([
      ["TFacade_StateBUff_Change", true],
      ["TFacade_StateBUff_Change", true],
      ["StateBuff_Remove_HERO", true],
    ]);
  });

  it("a state of cover mode 2 replaces every state of its type, not those without one", () => {
    const h = hero();
    // The order matters: 763 comes last, so it pushes out 761 and 762, which were already on the
    // hero, while 764 stays because it has no type.
    for (const id of [761, 762, 764, 763]) h.addStateBuff(state(id));
    expect(h.stateTBuffs.map((b) => b.id)).toEqual([764, 763]);
    expect([h.hasTypeStateBuff(4), h.hasTypeStateBuff(0)]).toEqual([true, false]);
  });

  it("counts the harmful states instance by instance", () => {
    const h = hero();
    for (const id of [701, 702, 705, 760, 707]) h.addStateBuff(state(id));
    // Five states are on the hero and four count as harmful; both counters must agree on that.
    expect([h.getBadStateNum(), h.getFumianStateBuffCount()]).toEqual([4, 4]);
    expect(h.getStateBuffById(705)?.id).toBe(705);
    expect([h.hasStateBuff(706), h.getStateBuffById(706)]).toEqual([false, undefined]);
  });

  it("refuses a state without a buffs row with a console line and no event", () => {
    // The spy keeps the console quiet and also counts: one line for the id without a row and one
    // for null.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const h = hero();
    const seen = recordEvents("TFacade_StateBUff_Change");
    h.addStateBuff(TBuff.create(4242));
    h.addStateBuff(null);
    expect([h.stateTBuffs.length, seen.length, log.mock.calls.length]).toEqual([0, 0, 2]);
  });

  it("leaving battle clears the states and icons and leaves the layers alone; calBuffProps rebuilds", () => {
    const h = hero();
    h.addStateBuff(state(701));
    h.addStateBuff(state(760));
    h.clearStateBuffs();
    const layer = h.fighterData.props.propsBuff;
    // Clearing empties the list and the icons but not the layer, so the -10 of state 701 stays
    // until `calBuffProps` runs.
    expect([h.stateTBuffs.length, h.headIcons, layer.hitRate]).toEqual([0, [], -10]);
    h.calBuffProps();
    expect([layer.hitRate, layer.defence]).toEqual([0, 0]);
    h.addStateTbuff(state(760));
    // A deliberately wrong value shows that filling starts from a reset layer: the result is 3
    // from state 760, not 102.
    layer.defence = 99;
    h.fillBuffLayer(layer);
    expect(layer.defence).toBe(3);
  });
});

describe("head icons", () => {
  const places = (h: HeroVo): [string, number, number][] => (h.headIcons ?? []).map((e) => [e.icon, e.x, e.y]);

  it("four a row, each row higher; a removal closes the gap; the display gets every change", () => {
    const h = hero();
    const shown: (readonly HeadIcon[])[] = [];
    // Stands in for the display and stores a copy of each icon, so that later moves of the icons
    // cannot alter what was recorded.
    (h.owner as { displayObjectController: unknown }).displayObjectController = {
      angle: 0,
      sp_buff_label: { showHeadIcons: (icons: readonly HeadIcon[]) => shown.push(icons.map((e) => ({ ...e }))) },
    };
    for (const id of [701, 702, 705, 706, 707]) h.addStateBuff(state(id));
    // Icons step 20 to the right from x 12, and after four the row starts again 20 higher: the
    // fifth sits at 12, 52.
    expect(places(h)).toEqual([
      ["i701", 12, 72],
      ["i702", 32, 72],
      ["i705", 52, 72],
      ["i706", 72, 72],
      ["i707", 12, 52],
    ]);
    h.removeBuffById(702);
    expect(places(h).slice(0, 2)).toEqual([
      ["i701", 12, 72],
      ["i705", 32, 72],
    ]);
    // Icon 707 moves from fifth to fourth place, back into the first row.
    expect(places(h)[3]).toEqual(["i707", 72, 72]);
    // Five additions and one removal, each passed on to the display once.
    expect(shown.length).toBe(6);
  });

  it("a state without an icon of its own shows its item's icon", () => {
    addBuffRow({ id: 770, name: "剑意", type: 2, headShow: 1 });
    const h = hero();
    const b = state(770);
    // The item has to be attached before the state is added, since adding it is what builds the
    // icon list.
    b.belongObject = piece(811);
    h.addStateBuff(b);
    expect(places(h)).toEqual([["sword", 12, 72]]);
  });
});

describe("surround and position", () => {
  // In the drawings H is the hero, E an enemy, A an ally and # a cell that cannot be walked. Such
  // a cell, like one beyond the edge, is skipped, but at least three enemies must remain: a corner
  // leaves two neighbours and can never reach that. One free or allied cell is enough to keep the
  // hero out of the state.
  it.each([
    ["three enemies and a wall", [".E.", "EHE", ".#."], true],
    ["three enemies and an open cell", [".E.", "EHE", "..."], false],
    ["an ally on one side", [".E.", "EHA", ".E."], false],
    ["two enemies and two walls", [".#.", "EHE", ".#."], false],
    ["at the edge, three enemies", ["EHE", ".E."], true],
    ["in a corner, two enemies", ["HE", "E."], false],
  ])("%s: surrounded %s", (_, rows, yes) => {
    const h = hero();
    gridScene(rows, h);
    // The surround check runs before the early return for heroes without water or coordination, so
    // this plain hero gets it too.
    h.calPostion();
    expect(h.hasStateBuff(BuffID_Surround)).toBe(yes);
    if (yes) expect(h.getStateBuffById(BuffID_Surround)!.countDown).toBe(TBuff.CD_Unlimit);
  });

  it("the state comes once and goes when a side opens; immunity and no battle leave it alone", () => {
    const h = hero();
    gridScene([".E.", "EHE", ".#."], h);
    h.checkSurround();
    h.checkSurround();
    expect(h.getStateBuffNum(BuffID_Surround)).toBe(1);
    // The enemy on the right is gone; that open cell alone takes the state off again.
    gridScene([".E.", "EH.", ".#."], h);
    h.checkSurround();
    expect(h.hasStateBuff(BuffID_Surround)).toBe(false);

    const immune = hero();
    // An immune hero leaves the check before the grid is read, so the state is neither put on nor
    // taken off.
    immune.fighterData.props.a.noSurround = 1;
    gridScene([".E.", "EHE", ".#."], immune);
    immune.checkSurround();
    expect(immune.hasStateBuff(BuffID_Surround)).toBe(false);
  });

  it.each([
    [Cover_Wetland, 10, 10],
    [0, 10, 0],
    [Cover_Wetland, 0, 0],
  ])("on ground %i with water %i the position layer gives %i hit and dodge", (cover, water, gain) => {
    const h = hero();
    h.fighterData.props.a.water = water;
    // A leftover from an earlier calculation. It must be 0 afterwards even in the row without
    // water, because the layer is reset before the method returns early.
    h.fighterData.props.propsPostion.view = 5;
    gridScene(["...", ".H.", "..."], h, cover);
    h.calPostion();
    const p = h.fighterData.props.propsPostion;
    expect([p.hitRate, p.missRate, p.view]).toEqual([gain, gain, 0]);
  });

  it("coordination adds the hero's own value once per coordinating ally next to it", () => {
    const h = hero();
    // All three stand next to the hero, but the third has no coordination and adds nothing.
    const mates = [hero(), hero(), hero()];
    mates[0]!.fighterData.props.a.teamwork = [2];
    mates[1]!.fighterData.props.a.teamwork = [9];
    h.fighterData.props.a.teamwork = [4];
    h.fighterData.props.propsBase.defence = 10;
    gridScene([".A.", "AHA", "..."], h, 0, mates);
    h.calPostion();
    // The hero's own 4 counts for each of two allies, 4 + 4 = 8, whatever their values 2 and 9
    // are; with the base of 10 the total becomes 18.
    expect([h.fighterData.props.propsPostion.defence, h.fighterData.props.a.defence]).toEqual([8, 18]);
  });
});

describe("skill layer", () => {
  // Outer hooks run first, so this row is added after the fixture has been set up. The first value
  // is for the night hour 3, the second for the morning hour 1.
  beforeEach(() => {
    addBuffRow({ id: 87, name: "夜战", type: 4, buffEff: ["nightFight"], buffValue: [6, 3] });
  });

  it.each([
    [3, 6],
    [1, 3],
    [2, 0],
  ])("at hour %i the night-fight skill gives %i hit and dodge", (hour, gain) => {
    worldIs({ playHour: () => hour });
    const h = hero();
    h.vocVo!.addBUff(87);
    h.calSkillProps();
    const layer = h.fighterData.props.propsSkill;
    expect([layer.hitRate, layer.missRate]).toEqual([gain, gain]);
  });

  it("a skill whose hand condition fails adds nothing", () => {
    const h = hero();
    h.vocVo!.addBUff(86);
    h.calSkillProps();
    expect(h.fighterData.props.propsSkill.hitRate).toBe(0);
    // Piece 811 in the hand meets the condition of skill 86, so the same skill now gives its 7.
    h.equipBag!.items[0] = piece(811);
    h.fillSkillLayer();
    expect(h.fighterData.props.propsSkill.hitRate).toBe(7);
  });
});

describe("battle skills", () => {
  // Places pieces straight into the slots in the order given; an id of 0 leaves its slot empty.
  function armed(...ids: number[]): HeroVo {
    const h = hero();
    ids.forEach((id, slot) => (h.equipBag!.items[slot] = id ? piece(id) : null));
    return h;
  }

  it.each([
    [[811, 812], 812],
    [[812, 811], 812],
  ])("wearing %j keeps one skill 12, from %i, in the first place", (ids, from) => {
    // Both pieces grant the same skill, so only the harm it has with each piece can decide which
    // one stays.
    for (const id of [811, 812]) ConfigDB.ins.itemDic.get(id)!.sk = [12];
    const h = armed(...ids);
    h.buildBattleSkills();
    const list = h.getBattleSkills();
    expect(list.filter((b) => b.id === 12).length).toBe(1);
    // The stronger one takes over the held entry's place instead of being appended, so wearing
    // order changes neither the position nor the winner.
    expect([list[0]!.id, (list[0]!.belongObject as { id: number }).id]).toEqual([12, from]);
    expect(list.some((b) => b.id === TBuff.BuffID_Kongshou)).toBe(false);
  });

  it("vocation skills by their hand condition, pack skills, then the bare hand last", () => {
    ConfigDB.ins.itemDic.get(501)!.sk = [12];
    const h = armed();
    h.vocVo!.addBUff(80);
    h.vocVo!.addBUff(86);
    h.equipBag!.packItems[1] = piece(501);
    h.buildBattleSkills();
    const list = h.getBattleUseSkill();
    // Skill 86 is missing because nothing worn meets its hand condition; the pack's skill needs no
    // such check.
    expect(list.map((b) => b.id)).toEqual([80, 12, TBuff.BuffID_Kongshou]);
    expect(list[2]!.belongObject).toBe(TBuff.Buff_Belong_KS);

    h.fighterData.props.a.noHandEquip = 1;
    // The rebuild empties and refills the same array that `list` refers to, so the checks on
    // `list` have to come before it.
    h.calBattleUseSkill();
    expect(h.getBattleSkills().map((b) => b.id)).toEqual([80, 12]);
  });

  it("a vocation skill with a hand condition belongs to the piece that meets it", () => {
    const h = armed(811);
    h.vocVo!.addBUff(86);
    h.buildBattleSkills();
    const b = h.getBattleSkills().find((s) => s.id === 86)!;
    expect(b.belongObject).toBe(h.equipBag!.items[0]);
  });

  it("removing a skill from the list is announced", () => {
    const h = armed();
    h.buildBattleSkills();
    // Recording starts after the build, so only the removal is captured.
    const seen = recordEvents("TFacde_UseSkill_Change");
    h.removeBattleSKill(h.getBattleSkills()[0]!);
    // With nothing worn the bare hand is the only skill, so removing it leaves the list empty. The
    // event carries the owner, not the hero record.
    expect([h.getBattleSkills().length, seen]).toEqual([0, [["TFacde_UseSkill_Change", h.owner]]]);
    // Clearing must also work when no list exists yet, and then creates one.
    h.tmp_battleSkill = null;
    h.clearBattleUseSkill();
    expect(h.tmp_battleSkill).toEqual([]);
  });
});
