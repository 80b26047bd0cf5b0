// The battle's dialogs built from their scene files on the stand-in engine,
// over a battle field of the shipped tables: the skill choice (focus selects,
// the keys' pause lifted after 200 ms, OK and Cancel), the experience screen
// (applied once, OK's way on), the loot screen (pick-all, the question) and
// the repair list in the action popup (a row, or B back to the commands).
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("pixi.js", () => import("../../ui/fakePixi"));
vi.mock("@pixi/sound", () => ({ sound: {} }));
vi.mock("@pixi/tilemap", async () => {
  const { Container } = await import("../../ui/fakePixi");
  return { Tilemap: class extends Container {}, settings: {} };
});
const { Texture } = await import("../../ui/fakePixi");
const { ResLoader } = await import("../../app/ResLoader");
const { updateTweens } = await import("../../ui/tweens");
const { DialogZV } = await import("../../ui/dialog/DialogZV");
const { ZVDialogManager } = await import("../../ui/dialog/ZVDialogManager");
const { GpManager } = await import("../../ui/focus/GpManager");
const { registerKit } = await import("../../ui/kit");
const { registerControl } = await import("../../ui/controls");
const { ConfirmUI } = await import("../../ui/ConfirmUI");
const { ItemGrid } = await import("../../screens/items/ItemGrid");
const { SlgBattleManager } = await import("../../battle/SlgBattleManager");
const { useBattleWorld, shippedHero, joinTeam } = await import("../../battle/testing/battleFixture");
const { fieldWith, skillOf, unitAt } = await import("../../battle/testing/rangeFixture");
const { ItemVo } = await import("../../model/items/ItemVo");
const { ChoseSkillUI, UNPAUSE_MS } = await import("./ChoseSkillUI");
const { BattleExpUI } = await import("./BattleExpUI");
const { SlgBattleGainUI, TEXT_LEFT } = await import("./SlgBattleGainUI");
const { installBattleDialogs } = await import("./installBattleDialogs");
const { MoreBtnUI } = await import("../../ui/MoreBtnUI");
const { EquipVo } = await import("../../model/items/EquipVo");
const { SkillProcessor } = await import("../../battle/SkillProcessor");
const { UseCode } = await import("../../battle/useHandlers");
const { battleLinks } = await import("../../battle/links");

const ASSETS = fileURLToPath(new URL("../../../assets/", import.meta.url));
type World = ReturnType<typeof useBattleWorld>;
let w: World;

/**
 * Plays time in steps of 16 ms: the real timeout of 0 lets waiting promises finish, then the fake
 * clock and the tweens move on. frames(400) makes 25 steps; frames(500) makes 32, which is 512 ms.
 */
function frames(ms: number): Promise<void> {
  return (async () => {
    for (let t = 0; t < ms; t += 16) {
      await new Promise((r) => setTimeout(r, 0));
      w.clock.advance(16);
      updateTweens();
    }
  })();
}

/** Shut once its closing effect has run. */
async function shut(d: { isPopup: boolean }): Promise<boolean> {
  await frames(400);
  return !d.isPopup;
}

// The control kinds have to be known before a scene file naming them is built, and the manager
// before a dialog opens. Both last for the whole run, so once is enough.
beforeAll(() => {
  registerKit();
  registerControl("ItemGrid", () => new ItemGrid());
  DialogZV.manager = new ZVDialogManager();
});
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  w = useBattleWorld();
  fieldWith();
  const loader = new ResLoader();
  // Pictures become blank textures, while any other file is read from the assets folder and parsed
  // as JSON, so the dialogs are built from the real scene files.
  loader.backend = { fetch: async (url, type) => (type === "image" ? new Texture() : JSON.parse(readFileSync(ASSETS + url, "utf8"))) };
  ResLoader.setInstance(loader);
  GpManager.reset();
});
afterEach(async () => {
  // The dialogs are single instances that outlive a test. One left open would carry its state into
  // the next, so open ones are closed and given time for their closing effect before the mocks go.
  for (const d of [ChoseSkillUI.peek(), BattleExpUI.peek(), SlgBattleGainUI.peek(), MoreBtnUI.ins]) if (d?.isPopup) d.close();
  await frames(500);
  vi.restoreAllMocks();
});

describe("the skill choice", () => {
  // Opens the choice on a hero whose skill list is replaced by plain made-up skills. The keys are
  // paused first, as the dialog expects to lift a pause, and 400 ms is enough for the opening and
  // the 200 ms wait.
  async function open(skills = 3) {
    const u = unitAt(6, 5);
    const list = Array.from({ length: skills }, (_, i) => Object.assign(skillOf({ id: 9100 + i, name: `s${i}` }), { owner: u }));
    vi.spyOn(u.playerData, "getBattleUseSkill").mockReturnValue(list);
    SlgBattleManager.ins.nowHero = u;
    GpManager.ins.pauseKeys("test");
    ChoseSkillUI.ins.popupUI(u);
    await frames(400);
    return { u, list, d: ChoseSkillUI.ins };
  }

  it("opens with the focus on the first row, which is selected; moving the focus selects", async () => {
    const { list, d } = await open();
    // No select call was made: the first row is chosen by the focus landing on it.
    expect(d.now_SelectBuff).toBe(list[0]);
    GpManager.ins.dirDown();
    expect(d.now_SelectBuff).toBe(list[1]);
    expect(d.probe().rows.map((r) => r.name)).toEqual(["s0", "s1", "s2"]);
  });

  it("lifts the keys' pause 200 ms after it opened, not before", async () => {
    const u = unitAt(6, 5);
    vi.spyOn(u.playerData, "getBattleUseSkill").mockReturnValue([]);
    GpManager.ins.pauseKeys("test");
    ChoseSkillUI.ins.popupUI(u);
    await frames(48);
    const opened = ChoseSkillUI.ins.isPopup;
    const t0 = w.clock.now();
    // The limit of 1000 ms makes a pause that is never lifted fail the test and not hang it.
    while (GpManager.ins.forcePause && w.clock.now() - t0 < 1000) await frames(16);
    expect(opened).toBe(true);
    // The dialog opened somewhere in the 48 ms before t0, so up to that much of the wait may
    // already be over; at least 152 ms must remain.
    expect(w.clock.now() - t0).toBeGreaterThanOrEqual(UNPAUSE_MS - 48);
    expect(GpManager.ins.forcePause).toBe(false);
  });

  it("OK uses the selected skill and closes; with nothing selected it does nothing", async () => {
    const { list, d } = await open();
    // Replaced by an empty function, so the made-up skill is recorded and no battle rule runs on
    // it.
    const use = vi.spyOn(SlgBattleManager.ins, "useSkill").mockImplementation(() => {});
    d.select(null);
    d.okHandler();
    // Two claims at once: nothing was handed over, and the dialog is still open.
    expect([use.mock.calls.length, d.isPopup]).toEqual([0, true]);
    d.select(list[2]!);
    d.okHandler();
    expect([use.mock.calls[0]?.[0], await shut(d)]).toEqual([list[2], true]);
  });

  it("a hero without skills gets no rows; Cancel (B) closes and goes back to the battle menu", async () => {
    const { d } = await open(0);
    const back = vi.spyOn(SlgBattleManager.ins.battleScene!, "btn_cancelClickHandler");
    expect(d.probe().rows).toEqual([]);
    // With no rows nothing is selected, so OK must leave the dialog as it is.
    d.okHandler();
    expect(d.isPopup).toBe(true);
    d.gpClickBFun();
    expect([await shut(d), back.mock.calls.length]).toEqual([true, 1]);
  });
});

describe("the repair list", () => {
  // Both ways out share one body; the last value of each case says whether the order is expected
  // to end.
  it.each([
    ["a row repairs the piece (30 on 5 worn off: to its maximum), closes and ends the order", (d: InstanceType<typeof MoreBtnUI>) => d.buttons[0]!.click(), true],
    ["B closes without a repair, back to the commands", (d: InstanceType<typeof MoreBtnUI>) => d.gpClickBFun(), false],
  ])("opens in the action popup, one row a worn piece; %s", async (_what, leave, ended) => {
    installBattleDialogs();
    const c = SlgBattleManager.ins;
    const u = unitAt(6, 5, -1, 2);
    c.nowHero = u;
    // A piece with more than 5 armor is needed, so that 5 can be worn off and something is left.
    const worn = u.playerData.equipBag!.items.find((e) => e instanceof EquipVo && e.armor > 5) as InstanceType<typeof EquipVo>;
    // The other pieces are set to full, so the list can be expected to hold exactly one row.
    for (const e of u.playerData.equipBag!.items) if (e instanceof EquipVo && e !== worn) e.n_armor = e.armor;
    // With an armor of 40 this leaves 35. A repair of 30 would reach 65, so the expected result is
    // the maximum of 40.
    const left = (worn.n_armor = worn.armor - 5);
    const back = vi.spyOn(c.battleScene!, "cancelCommand");
    const over = vi.spyOn(c, "damageShowOver").mockImplementation(() => {});
    // The repair takes its target from the selected targets, here the hero itself.
    battleLinks.BattleAtkAreaShower.nowSelectTargets = [u];
    SkillProcessor.use(Object.assign(skillOf({ id: 9200, useFunc: UseCode.Repair, useParam: [30] as never }), { owner: u }), u);
    await frames(400);
    const d = MoreBtnUI.ins;
    expect([d.isPopup, d.label_tit.text, d.shownLabels]).toEqual([true, "修理装备", [`${worn.itemConfig!.name} ${left}/${worn.armor}`]]);
    leave(d);
    expect(await shut(d)).toBe(true);
    // the order ends once the repair's rows have shown
    await frames(3000);
    // The command is cancelled in both cases. The other three values differ: after a repair the
    // armor is full, the hero's action is marked and the damage display is told it is over; after
    // B none of this has happened.
    expect([worn.n_armor, back.mock.calls.length > 0, c.isSomeOneAction, over.mock.calls.length > 0]).toEqual([ended ? worn.armor : left, true, ended, ended]);
  });
});

describe("the experience screen", () => {
  it("applies each row once: drawing the rows again gives nothing more; OK runs the way on once", async () => {
    const a = shippedHero(2, 3);
    joinTeam(w.team, [a]);
    const then = vi.fn();
    // An entry pairs a hero with the experience to give, here 5.
    BattleExpUI.ins.openFor([[a, 5]], then);
    await frames(400);
    expect(a.playerData.exp).toBe(5);
    const list = BattleExpUI.ins.list_res;
    // Handing over the same rows and scrolling makes the list draw again. Were experience given by
    // drawing, the hero would now have more than 5.
    list.array = BattleExpUI.ins.rows;
    list.scrollValue = 100;
    expect(a.playerData.exp).toBe(5);
    expect(BattleExpUI.ins.probe().rows).toMatchObject([{ exp: "+5", gone: false }]);
    expect(GpManager.ins.nowDirSelectObj?.mainObj).toBe(BattleExpUI.ins.btn_ok);
    // The second press comes before the closing effect has run, which is the case the cleared
    // `then` has to catch.
    BattleExpUI.ins.okHandler();
    BattleExpUI.ins.okHandler();
    expect([then.mock.calls.length, await shut(BattleExpUI.ins)]).toEqual([1, true]);
  });
});

describe("the loot screen", () => {
  const items = (...ids: number[]) => ids.map((id) => ItemVo.createItemByIdNum(id, 1)!);

  it("an empty loot list opens with the focus on OK", async () => {
    SlgBattleGainUI.ins.openFor([], () => {});
    await frames(400);
    // The button line has pick-all at 0 and OK at 1, so OK is [1, 0].
    expect(SlgBattleGainUI.ins.probe()).toMatchObject({ area: "btn", focus: [1, 0] });
  });

  it("X picks up what the bag takes into the rules' own list; OK with loot left asks first", async () => {
    const loot = items(812, 101);
    const then = vi.fn();
    SlgBattleGainUI.ins.openFor(loot, then);
    await frames(400);
    SlgBattleGainUI.ins.gpClickXFun();
    // `loot` is the array handed to openFor. Finding it empty shows that the pick changed the
    // caller's list and not a copy.
    expect(loot).toEqual([]);
    expect(SlgBattleGainUI.ins.probe().bagCells.map((c) => c.item!.id)).toEqual(expect.arrayContaining([812, 101]));
    // Put in after the pick-all, so something is left lying when OK is pressed.
    loot.push(...items(307));
    const ask = vi.fn();
    // `ins` is a getter, so the getter itself is replaced. The fake dialog records the question
    // and gives no answer, so `then` must not have run yet.
    vi.spyOn(ConfirmUI, "ins", "get").mockReturnValue({ showConfirm: ask } as never);
    SlgBattleGainUI.ins.okHandler();
    expect([ask.mock.calls[0]?.[0], then.mock.calls.length]).toEqual([TEXT_LEFT, 0]);
    // Called directly in place of a confirmed answer; it is the function okHandler hands to the
    // question.
    SlgBattleGainUI.ins.leave();
    expect([then.mock.calls.length, await shut(SlgBattleGainUI.ins)]).toEqual([1, true]);
  });
});
