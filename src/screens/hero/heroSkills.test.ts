// The skill cells, the skill-learning and team-skills dialogs and the
// level-up points dialog on the fake engine over a small campaign: what a
// cell shows per entry, which learn clicks ask, what a learn spends and
// tells, and what one confirmed points dialog writes.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

// Vitest hoists the mock calls above the imports, and the modules under test come in through
// awaited dynamic imports, so each of them already gets the fake engine when it first loads.
vi.mock("pixi.js", () => import("../../ui/fakePixi"));
vi.mock("@pixi/sound", () => ({ sound: {} }));
const { frames, useAssetLoader, useDialogKit } = await import("../../app/testing/fakeEngine");
const { GpManager } = await import("../../ui/focus/GpManager");
const { ConfirmUI } = await import("../../ui/ConfirmUI");
const { facade } = await import("../../core/GameFacade");
const { EV } = await import("../../core/gameEvents");
const { ConfigDB } = await import("../../config/ConfigDB");
const { SklearnConfig } = await import("../../config/records/SklearnConfig");
const { BuffConfig } = await import("../../config/records/BuffConfig");
const { TBuff } = await import("../../model/TBuff");
const { SlgBattleManager } = await import("../../battle/SlgBattleManager");
const { installItemScreens } = await import("../items/installItemScreens");
const { installHeroScreens } = await import("./installHeroScreens");
const { SkillRender, SkLabelRender, skillCellBattle } = await import("./SkillRender");
const { SkillLearnUI } = await import("./SkillLearnUI");
const { TeamSkillUI } = await import("./TeamSkillUI");
const { MoreSkillUI } = await import("./MoreSkillUI");
const { HeroAddPointUI } = await import("./HeroAddPointUI");
const { TeamUI } = await import("./TeamUI");
const { heroScreenLinks } = await import("./standIns");
const { openAddPoint } = await import("./installHeroSkills");
const { FRAME_LEARNABLE, FRAME_LOCKED, qualityFrame, qualityOf, TEXT_OPEN_SLOT } = await import("./skillLook");
const { useItemWorld } = await import("../../campaign/testing/itemWorld");
const { joinHeroes } = await import("../../campaign/testing/teamPanelWorld");
const { SaveLogic } = await import("../../persistence/SaveLogic");
import type { HeroUnits } from "../../world/HeroUnits";
import type { HeroActor } from "../../model/items/standins";
import type { HeroVo } from "../../model/hero/HeroVo";

/** The confirm window: records questions; `ok()` answers the last one. */
const confirm = {
  asked: [] as string[],
  pending: null as (() => void) | null,
  // Keeps only the newest question's callback, bound to its object and called without arguments;
  // `asked` keeps the text of each question, so its length tells how often a click asked.
  showConfirm(text: string, obj: unknown, fn: (...a: unknown[]) => void) {
    this.asked.push(text);
    this.pending = () => fn.call(obj);
  },
  // The callback is taken out before it runs, so a second `ok()` repeats nothing and a question
  // asked from inside the callback stays pending. With nothing asked this does nothing, which the
  // "neither dialog" case below relies on.
  ok() {
    const f = this.pending;
    this.pending = null;
    f?.();
  },
};

/**
 * Rebuilt before each test. `hero` is the record inside `heroes[0]`, so points, grade or queue set
 * on it are what the dialogs read from the actor they are opened with.
 */
let unit: HeroUnits;
let heroes: HeroActor[];
let hero: HeroVo;
let team: ReturnType<typeof useItemWorld>["team"];
beforeAll(() => {
  useDialogKit();
});
// The world and its two heroes come first, because the lines after them change the first hero's
// record. Grade 10 and 3 skill points are the base the learn tests count from: a learn costing 1
// leaves 2.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  const w = useItemWorld(1000);
  team = w.team;
  unit = team.getNowHeroUnit() as HeroUnits;
  heroes = joinHeroes(unit, 2);
  hero = heroes[0]!.playerData;
  hero.grade = 10;
  hero.vocVo!.skillPoint = 3;
  // Takes away the skills that the learn tests expect not to be held, so that a learnable or
  // locked state comes from the rules under test and not from what a joined hero started with.
  for (const id of [401, 404, 411, 412, 403]) hero.vocVo!.removeSkById?.(id);
  useAssetLoader(true);
  GpManager.reset();
  installItemScreens();
  // Also installs the skill and points dialogs, so the `heroScreenLinks` calls further down reach
  // the real dialogs.
  installHeroScreens();
  confirm.asked = [];
  confirm.pending = null;
  // Puts the recorder where the confirm window's instance is kept, so a cell's question lands in
  // `asked` and waits for `ok()`.
  ConfirmUI._instance = confirm as never;
});
// The dialogs are single instances shared by the tests, and a learn click asks according to which
// of them is open, so one left open would change the next test's result. `peek()` is used because
// a test may never have opened some of them.
afterEach(async () => {
  for (const d of [SkillLearnUI.peek(), TeamSkillUI.peek(), MoreSkillUI.peek(), HeroAddPointUI.peek(), TeamUI.peek()]) if (d?.isPopup) d.close();
  await frames(30);
  ConfirmUI._instance = null;
  vi.restoreAllMocks();
});

/**
 * A buffs row with defaults for what the cells read; `fields` is assigned last and so overrides
 * them. The blue background is what the expected `blue` frame is computed from.
 */
function row(fields: Partial<InstanceType<typeof BuffConfig>>): InstanceType<typeof BuffConfig> {
  return Object.assign(new BuffConfig(), { id: 9001, name: "甲", icon: "", bgColor: "blue", ...fields });
}
/**
 * An instance around a row. A null row stands for an id that the buffs table does not know, for
 * which the cells must stay empty instead of failing.
 */
function inst(bc: InstanceType<typeof BuffConfig> | null, more: Partial<InstanceType<typeof TBuff>> = {}): InstanceType<typeof TBuff> {
  const b = new TBuff();
  b.bc = bc as never;
  return Object.assign(b, more);
}
/**
 * The order of `sk` matters: the numeral on the icon is the skill's place in this list counted
 * from 1.
 */
const equip = (sk: number[]) => ({ isGroup: () => false, harmMin: 0, harmMax: 0, itemConfig: { id: 300, iconId: "300", itemType1: 1, sk } });

describe("skill cells", () => {
  const blue = qualityFrame(qualityOf({ bgColor: "blue" }));
  // Entries are given as functions because the table is built while tests are collected, before
  // any setup has run; each entry is made inside its own test. In the two equipment rows the list
  // is [5, 77]: skill 77 stands second and gives roman 2, skill 78 is not in it and gives 0, and
  // both take the icon of the item.
  it.each([
    ["a buffs row", () => row({ icon: "55" }), { frame: blue, icon: "icon/55.png", roman: 0 }],
    ["the open slot", () => "LL", { frame: qualityFrame(2), icon: "", roman: 0 }],
    ["an instance from an item", () => inst(row({}), { belongObject: { itemConfig: { id: 101, iconId: "101", itemType1: 3 } } as never }), { frame: blue, icon: "icon/101.png", roman: 0 }],
    ["an instance from equipment holding it second", () => inst(row({ id: 77 }), { belongObject: equip([5, 77]) as never }), { frame: blue, icon: "icon/300.png", roman: 2 }],
    ["an instance from equipment without it", () => inst(row({ id: 78 }), { belongObject: equip([5, 77]) as never }), { frame: blue, icon: "icon/300.png", roman: 0 }],
    ["a plain instance", () => inst(row({ icon: "66" })), { frame: blue, icon: "icon/66.png", roman: 0 }],
    ["an id without a buffs row", () => inst(null), { frame: "", icon: "", roman: 0 }],
  ])("the icon cell shows %s", (_n, entry, want) => {
    const c = new SkillRender();
    // a tag from an earlier entry goes when the new one has none
    c.dataSource = inst(row({ id: 77 }), { belongObject: equip([77]) as never });
    // Makes sure the earlier entry really had a tag; otherwise its absence after the next entry
    // would prove nothing.
    expect(c.roman).not.toBeNull();
    c.dataSource = entry();
    // The icon's path is cut down to the part from "icon/" on, so the expectation does not depend
    // on the base path of the assets.
    expect({ frame: c.shown.frame, icon: c.shown.icon.replace(/^.*icon\//, "icon/"), roman: c.shown.roman }).toEqual(want);
    expect(!!c.roman).toBe(want.roman > 0);
  });

  it("a new entry clears the icon cell's parameter text", () => {
    const c = new SkillRender();
    c.dataSource = inst(row({ showParam: "+{0}" }), { param: [4] });
    expect(c.label_param.text).toBe("+4");
    c.dataSource = "LL";
    expect(c.label_param.text).toBe("");
  });

  // The third case has both a name and a parameter text: with `icTag` 1 the cell shows "{0}点"
  // filled with 3, giving "3点", and not the row's name.
  it.each([
    ["the open slot", () => "LL", TEXT_OPEN_SLOT],
    ["a name-only instance", () => inst(row({ name: "乙" })), "乙"],
    ["an icon-and-parameter instance", () => inst(row({ icTag: 1, icon: "5", showParam: "{0}点" }), { param: [3] }), "3点"],
    ["an id without a buffs row", () => inst(null), ""],
  ])("the label cell shows %s", (_n, entry, text) => {
    const c = new SkLabelRender();
    c.dataSource = entry();
    expect(c.shown.text).toBe(text);
  });

  it("a buffs row leaves the label cell as it was; a cell without a row has no tip", () => {
    const c = new SkLabelRender();
    // The open-slot text goes in first so that there is something to keep: the bare row has the
    // name "甲", which would appear if the cell took its text from it.
    c.dataSource = "LL";
    c.dataSource = row({});
    expect(c.shown.text).toBe(TEXT_OPEN_SLOT);
    c.dataSource = inst(null);
    expect(c.hasTip).toBe(false);
  });

  // The last column is the number of uses expected. Only a skill with a `useFunc`, clicked while
  // nobody is acting, reaches `useSkill`.
  it.each([
    ["acting", true, () => inst(row({ useFunc: "atk" })), 0],
    ["not acting, a usable skill", false, () => inst(row({ useFunc: "atk" })), 1],
    ["not acting, a state without use", false, () => inst(row({})), 0],
  ])("the icon cell's battle click while %s", (_n, acting, entry, uses) => {
    const used: unknown[] = [];
    vi.spyOn(skillCellBattle, "acting").mockReturnValue(acting);
    vi.spyOn(skillCellBattle, "useSkill").mockImplementation((b) => void used.push(b));
    const c = new SkillRender();
    c.dataSource = entry();
    c.battleClickUserRender();
    expect(used.length).toBe(uses);
  });

  it("the battle controller's acting flag is what the cells read", () => {
    SlgBattleManager.ins.isSomeOneAction = true;
    expect(skillCellBattle.acting()).toBe(true);
    // The flag sits on the shared battle manager, so it is put back for the tests that follow.
    SlgBattleManager.ins.isSomeOneAction = false;
  });

  it("a learn-mode cell enabled again and again learns once per click (one listener)", async () => {
    SkillLearnUI.ins.popupUI(heroes[0]);
    await frames();
    const cell = SkillLearnUI.ins.slots[0]![1]!;
    // If each enabling added its own listener, the single tap below would ask several times.
    for (let i = 0; i < 4; i++) cell.onEnableEveryTime();
    cell.emit("pointertap", {} as never);
    expect(confirm.asked.length).toBe(1);
  });
});

/**
 * Opens the dialog for the first hero. The default of -1 leaves the page as the dialog has it,
 * which the reopening test needs; 0 or more switches to that page once the dialog has had its
 * frames.
 */
async function openLearn(page = -1): Promise<InstanceType<typeof SkillLearnUI>> {
  SkillLearnUI.ins.popupUI(heroes[0]);
  await frames();
  if (page >= 0) SkillLearnUI.ins.setSelectIndex(page);
  return SkillLearnUI.ins;
}
/**
 * Searches the shown page only, so the page holding the id must be selected first. Some places
 * hold no cell, hence the check before reading the entry.
 */
const slot = (ui: InstanceType<typeof SkillLearnUI>, id: number) => ui.slots[ui.page]!.find((c) => c && (c.dataSource as InstanceType<typeof TBuff>)?.id === id)!;

describe("learning a hero skill", () => {
  // The cell here belongs to neither dialog, so what its click does depends only on which one is
  // open. The hero's points go from 3 to 2 in the learning dialog; in the team dialog they stay at
  // 3, because the team's own points pay.
  it.each([
    ["the learning dialog", "learn", 1, 2],
    ["the team dialog", "team", 1, 3],
    ["neither dialog", "none", 0, 3],
  ])("a learn click with %s open asks and learns only there", async (_n, which, asked, pointsAfter) => {
    const cell = new SkLabelRender();
    cell.setLearn();
    cell.dataSource = TBuff.create(401);
    if (which === "learn") await openLearn(0);
    if (which === "team") {
      team.tecpoint = 10;
      cell.dataSource = TBuff.create(99);
      TeamSkillUI.ins.popupUI();
      await frames();
    }
    cell.skillLearnCLick();
    confirm.ok();
    expect([confirm.asked.length, hero.vocVo!.skillPoint]).toEqual([asked, pointsAfter]);
    // Team skill 99 costs 3, so 10 points become 7.
    if (which === "team") expect([unit.hasTeamSkill(99), team.tecpoint]).toEqual([true, 7]);
  });

  it("a learn spends exactly its cost, saves the list and points, and the frame shows it held", async () => {
    const ui = await openLearn(0);
    const c = slot(ui, 401);
    expect(c.learnState).toBe("learnable");
    expect(c.shown.frame).toBe(FRAME_LEARNABLE);
    c.skillLearnCLick();
    expect(confirm.asked).toEqual(["确定学习技能“重击”?"]);
    confirm.ok();
    // The test never saves by itself, so finding the new skill and the 2 remaining points in the
    // cached record shows that the learn wrote them.
    const saved = SaveLogic.ins.GameData_Caches[SaveLogic.Index_Heros]!["h" + hero.index] as { V: { s: number[]; sk: number } };
    expect([hero.vocVo!.skillPoint, saved.V.sk, saved.V.s.includes(401), c.learnState]).toEqual([2, 2, true, "learned"]);
    expect(ui.label_point.text).toBe("技能点：2");
    // held now: a second click asks nothing
    c.skillLearnCLick();
    expect(confirm.asked.length).toBe(1);
  });

  // Each case breaks one condition and leaves the others as set up: no points, a missing
  // prerequisite, or grade 1 instead of 10. The second needs no arranging, since setup leaves the
  // hero without the required skill.
  it.each([
    ["costs more points than the hero has", () => void (hero.vocVo!.skillPoint = 0), 401],
    ["needs a skill not held", () => {}, 404],
    ["needs a higher level", () => void (hero.grade = 1), 401],
  ])("a skill that %s is locked and its click does nothing", async (_n, arrange, id) => {
    arrange();
    const ui = await openLearn(0);
    const c = slot(ui, id);
    // The skills are copied, so a change to the hero's own list could not alter the value compared
    // against.
    const before = { points: hero.vocVo!.skillPoint, skills: [...hero.vocVo!.getSkArray()] };
    expect([c.learnState, c.shown.frame]).toEqual(["locked", FRAME_LOCKED]);
    c.skillLearnCLick();
    expect(confirm.asked).toEqual([]);
    expect({ points: hero.vocVo!.skillPoint, skills: hero.vocVo!.getSkArray() }).toEqual(before);
  });

  // The question is asked while the hero has 3 points and answered when there are none, so the
  // cost has to be checked again at OK. Without that the skill would be held and the points would
  // fall below 0.
  it("OK after the points went elsewhere learns nothing (a refused learn changes nothing)", async () => {
    const ui = await openLearn(0);
    slot(ui, 401).skillLearnCLick();
    hero.vocVo!.skillPoint = 0;
    confirm.ok();
    expect([hero.vocVo!.getSkById(401), hero.vocVo!.skillPoint]).toEqual([null, 0]);
  });

  it("of two skills of one exclusive group, learning one locks the other", async () => {
    const ui = await openLearn(1);
    expect([slot(ui, 411).learnState, slot(ui, 412).learnState]).toEqual(["learnable", "learnable"]);
    slot(ui, 411).skillLearnCLick();
    confirm.ok();
    expect([slot(ui, 411).learnState, slot(ui, 412).learnState]).toEqual(["learned", "locked"]);
  });

  it("a learn keeps the page and the focus place; the page stays on reopening; Y wraps to page 0", async () => {
    const ui = await openLearn(1);
    // Puts the focus at 4, 1, away from the start, so a redraw that registered the dialog afresh
    // and reset the focus would show up.
    GpManager.ins.regist(ui, ui.getGamePadDirTagsArray(), null, 4, 1);
    slot(ui, 411).skillLearnCLick();
    confirm.ok();
    expect([ui.page, GpManager.ins.nowSx, GpManager.ins.nowSy]).toEqual([1, 4, 1]);
    ui.close();
    await frames();
    await openLearn();
    expect(ui.page).toBe(1);
    ui.setSelectIndex(2);
    // Page 2 is the last of three, so one step further returns to 0 and only the first panel stays
    // visible.
    ui.gpClickYFun();
    expect([ui.page, ui.panels.map((p) => p.visible)]).toEqual([0, [true, false, false]]);
  });

  // The order and the payloads both matter: first the record's event carrying the hero's record,
  // then the dialog's answer carrying the actor, which is what the redraw listeners compare with.
  it("one learn sends the record's event once, and the dialog answers with the actor's once", async () => {
    const told: [string, unknown][] = [];
    const a = [(h: unknown) => void told.push(["learned", h]), {}] as never;
    const b = [(h: unknown) => void told.push(["redraw", h]), {}] as never;
    facade().addListener(EV.Facade_LearnSkillSuc, a);
    facade().addListener(EV.Facade_AddPointOrLearnSkill, b);
    const ui = await openLearn(0);
    slot(ui, 401).skillLearnCLick();
    confirm.ok();
    facade().removeListener(EV.Facade_LearnSkillSuc, a);
    facade().removeListener(EV.Facade_AddPointOrLearnSkill, b);
    expect(told).toEqual([
      ["learned", hero],
      ["redraw", heroes[0]],
    ]);
  });

  it("learning records off the pages or slots place nothing", async () => {
    // By default the added record costs 1 and has no level, prerequisite or group condition, so
    // only its place can keep it out.
    const extra = (id: number, page: number, location: number) => Object.assign(new SklearnConfig(), { id, name: "x", page, location, point: 1, level: 0, preid: 0, inComeGroup: 0, norgroup: 0, preNorgroup: 0 });
    const real = ConfigDB.ins.sklearn.values();
    // One record lies past the slots of page 0, one on page 5 and one on page -1. The real records
    // stay in the list, so the pages still fill normally around them.
    vi.spyOn(ConfigDB.ins.sklearn, "values").mockReturnValue([...real, extra(9101, 0, 38), extra(9102, 5, 1), extra(9103, -1, 1)]);
    const ui = await openLearn(0);
    ui.setDatas();
    const ids = ui.slots.flatMap((p) => p.map((c) => (c?.dataSource as InstanceType<typeof TBuff> | null)?.id));
    expect(ids.filter((id) => id !== undefined && id > 9100)).toEqual([]);
    // Guards against an empty pass: the real skills must still have been placed.
    expect(ui.slots[0]![1]!.dataSource).toBeInstanceOf(TBuff);
  });
});

describe("the team skills", () => {
  const cell = (id: number) => TeamSkillUI.ins.renderDatas.find((c) => c && (c.dataSource as InstanceType<typeof TBuff>)?.id === id)!;

  // With 4 points skill 99, costing 3, is affordable. Learning it leaves 1, and 523, learnable a
  // moment before, turns locked, so the other cells must be worked out again after a learn.
  it("a skill whose prerequisite is missing or that costs more than the points is locked; a learn shows the reduced points and the held frame", async () => {
    team.tecpoint = 4;
    heroScreenLinks.openTeamSkills([]);
    await frames();
    const ui = TeamSkillUI.ins;
    expect([99, 523, 636, 800].map((id) => cell(id).learnState)).toEqual(["learnable", "learnable", "locked", "locked"]);
    cell(636).skillLearnCLick();
    expect(confirm.asked).toEqual([]);
    cell(99).skillLearnCLick();
    confirm.ok();
    expect([team.tecpoint, ui.label_point.text]).toEqual([1, "技能点：1"]);
    expect(cell(99).learnState).toBe("learned");
    expect(cell(99).shown.frame).toBe(qualityFrame(qualityOf(ConfigDB.ins.buffs.get(99))));
    expect(cell(523).learnState).toBe("locked");
  });

  it("a team record beyond the last cell places nothing", async () => {
    const real = ConfigDB.ins.sklearn.values();
    // The 27 cells have the indexes 0 to 26, so location 27 is the first one outside. Storing it
    // anyway would also make the list longer, which the length check would catch.
    vi.spyOn(ConfigDB.ins.sklearn, "values").mockReturnValue([...real, Object.assign(new SklearnConfig(), { id: 9201, page: 3, location: 27, point: 0, preid: 0 })]);
    TeamSkillUI.ins.popupUI();
    await frames();
    expect(TeamSkillUI.ins.renderDatas.length).toBe(27);
    expect(TeamSkillUI.ins.probe().cells.map((c) => c.id)).not.toContain(9201);
  });
});

describe("the skill grid dialog", () => {
  it("shows the title and a cell per skill", async () => {
    heroScreenLinks.openMoreSkills("被动技能", [TBuff.create(401), TBuff.create(92), TBuff.create(410), TBuff.create(413), TBuff.create(96)]);
    await frames();
    const p = MoreSkillUI.ins.probe();
    expect(p.title).toBe("被动技能");
    expect(p.names).toEqual(["重击", "铁壁", "治疗术", "致盲粉", "医者"]);
  });
});

describe("the level-up points dialog", () => {
  // Sets the queue before opening, because `openAddPoint` takes its first entry by default and
  // opens nothing when there is none.
  async function openPoints(queue: unknown[]): Promise<InstanceType<typeof HeroAddPointUI>> {
    hero.levelUpQueue = queue as never;
    openAddPoint(heroes[0]!);
    await frames();
    return HeroAddPointUI.ins;
  }

  it("three plus buttons enable OK and hide the rest; OK takes one entry and tells the card and the heads", async () => {
    const told: string[] = [];
    const a = [(h: unknown) => void told.push(h === heroes[0] ? "detail" : "other"), {}] as never;
    const b = [(h: unknown) => void told.push(h === heroes[0] ? "redraw" : "other"), {}] as never;
    facade().addListener(EV.Facade_SetDetailData, a);
    facade().addListener(EV.Facade_AddPointOrLearnSkill, b);
    // The entry's keys are attribute indexes, and the rows do not simply follow them: keys 2 and 3
    // fill the first two rows, while key 4 gives its +1 to the ninth. Attributes missing from the
    // entry show +0.
    const ui = await openPoints([{ 2: 5, 3: 2, 4: 1 }, { 2: 1 }]);
    const hp = hero.vocVo!.baseAtt[2]!;
    const rows = ui.rows();
    expect(rows.map((r) => r.btn_add.text)).toEqual(["+5", "+2", "+0", "+0", "+0", "+0", "+0", "+0", "+1"]);
    // Two of the three choices are used up, so 1 remains and OK must still be disabled.
    for (const i of [0, 1]) rows[i]!.addHandler();
    expect([ui.label_last.text, ui.btn_ok.disabled]).toEqual(["1", true]);
    rows[8]!.addHandler();
    expect([ui.label_last.text, ui.btn_ok.disabled, rows.filter((r) => r.btn_add.visible).length]).toEqual(["0", false, 3]);
    ui.addPointOkHandler();
    await frames();
    facade().removeListener(EV.Facade_SetDetailData, a);
    facade().removeListener(EV.Facade_AddPointOrLearnSkill, b);
    // Attribute 2 rises by the 5 of the chosen row, and only the first entry leaves the queue; the
    // second waits for another opening.
    expect([hero.vocVo!.baseAtt[2], hero.levelUpQueue, ui.isPopup]).toEqual([hp + 5, [{ 2: 1 }], false]);
    expect(told).toEqual(["detail", "redraw"]);
  });

  it("Cancel leaves queue and attributes as they were", async () => {
    const ui = await openPoints([{ 2: 5 }]);
    const base = [...hero.vocVo!.baseAtt];
    // All three choices are made, even the third row's +0, so Cancel is tried when OK could
    // already have written them.
    for (const i of [0, 1, 2]) ui.rows()[i]!.addHandler();
    ui.btn_cancel.clickHandler!(ui.btn_cancel);
    expect([hero.vocVo!.baseAtt, hero.levelUpQueue]).toEqual([base, [{ 2: 5 }]]);
  });

  // The team panel stays open behind the points dialog, so its card has to drop the key through
  // the events that OK sends, without being shown again.
  it("after the last entry the card no longer offers the level-up key", async () => {
    hero.levelUpQueue = [{ 2: 1 }];
    TeamUI.ins.show();
    await frames();
    expect(TeamUI.ins.card.actor).toBe(heroes[0]);
    expect(TeamUI.ins.card.keys).toContain("升级");
    const ui = await openPoints([{ 2: 1 }]);
    for (const i of [0, 1, 2]) ui.rows()[i]!.addHandler();
    ui.addPointOkHandler();
    await frames();
    expect(TeamUI.ins.card.keys).not.toContain("升级");
  });

  it("a hero without an entry opens nothing", async () => {
    hero.levelUpQueue = [];
    openAddPoint(heroes[0]!);
    await frames();
    // The dialog may never have been created or may be left closed by an earlier test; both count
    // as not open.
    expect(HeroAddPointUI.peek()?.isPopup ?? false).toBe(false);
  });
});
