// The city dialogs built from their scene files on the fake engine, over a
// small campaign: what each fills in, and the walk from the city through its
// buildings, the popup, the services, the board and detail and the target.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("pixi.js", () => import("../../ui/fakePixi"));
vi.mock("@pixi/sound", () => ({ sound: {} }));
const { frames, useAssetLoader, useDialogKit } = await import("../../app/testing/fakeEngine");
const { GpManager } = await import("../../ui/focus/GpManager");
const { MoreBtnUI } = await import("../../ui/MoreBtnUI");
const { installCityScreens } = await import("./installCityScreens");
const { CityPanelUI } = await import("./CityPanelUI");
const { SelectDoPanelUI } = await import("./SelectDoPanelUI");
const { ChoseTipsUI } = await import("./ChoseTipsUI");
const { TaskListUI } = await import("./TaskListUI");
const { TaskDetailUI } = await import("./TaskDetailUI");
const { TargetUI } = await import("./TargetUI");
const { cityProbe } = await import("./cityProbe");
const { cityScreenLinks } = await import("./standIns");
const { useCityWorld } = await import("../../campaign/testing/cityWorld");
const { useTaskRows } = await import("../../campaign/testing/taskWorld");
const { cityLinks } = await import("../../campaign/cityLinks");
const { worldLinks } = await import("../../world/links");
const { TaskLogic } = await import("../../campaign/TaskLogic");
const { TaskVo } = await import("../../model/TaskVo");
const { SceneStatic } = await import("../../world/SceneStatic");
const { ConfigDB } = await import("../../config/ConfigDB");
import type { CityWorld } from "../../campaign/testing/cityWorld";

let w: CityWorld;
beforeAll(() => {
  useDialogKit();
});
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  w = useCityWorld();
  useAssetLoader();
  GpManager.reset();
  // The install step writes into the same cityLinks object with Object.assign, so the old entries
  // have to be copied first; a mere reference would already show the new confirm. Putting back
  // confirm alone keeps questions where the tests can count them in w.asks and answer them with
  // w.yes().
  const keep = { ...cityLinks };
  installCityScreens();
  // the question stays the test's own
  cityLinks.confirm = keep.confirm;
  // The clinic test subtracts its bill from exactly this amount.
  w.team.money = 5000;
});
afterEach(async () => {
  // peek() can give null for a dialog that was never opened, hence the optional check. The city
  // panel is closed last, after the dialogs opened from it. The 30 frames run before the mocks are
  // restored, so anything still pending after a close finishes while console.log is silenced.
  for (const d of [TargetUI.peek(), TaskDetailUI.peek(), TaskListUI.peek(), SelectDoPanelUI.peek(), MoreBtnUI.ins, ChoseTipsUI.peek(), CityPanelUI.peek()]) if (d?.isPopup) d.close();
  await frames(30);
  vi.restoreAllMocks();
});

/**
 * Opens through worldLinks, as the world itself would, so the wiring of the install step is tested
 * too. The set callback runs after the city is made and before the popup opens; buildings, owner
 * or relation changed there are what the panel is filled from.
 */
async function openCity(row: number, camp = 0, set?: (c: InstanceType<typeof SceneStatic>) => void) {
  const c = w.city(row, camp);
  set?.(c);
  worldLinks.CityPanelUI.popupUI(c, true, true);
  await frames();
  return c;
}

describe("the city screen", () => {
  // Columns are relation, occupied, whether the scenario allows dealings, the slots left and the
  // note. All rows start from the same seven buildings: relation 39 leaves 0, 1 and 13, while an
  // occupied town keeps all seven even at relation 0. A closed scenario outweighs relation 60 and
  // leaves only 0 and 13.
  it.each([
    ["a hostile town", 39, 0, true, [0, 1, 13], "hostile"],
    ["a friendly town", 60, 0, true, [0, 1, 4, 6, 12, 13, 15], null],
    ["an occupied town at relation 0", 0, 1, true, [0, 1, 4, 6, 12, 13, 15], null],
    ["a town the scenario closes", 60, 0, false, [0, 13], "scenario"],
  ])("%s shows its slots and note", async (_n, rel, occ, canDeal, slots, note) => {
    worldLinks.LimitRuleLogic.canBefriend = () => canDeal;
    await openCity(102, 2, (c) => {
      c.buildings = [0, 1, 4, 6, 12, 13, 15];
      c.isOccupy = occ;
      // Index 2 is the camp passed to openCity, so the relation belongs to the town being opened.
      w.unit.selfRelaction[2] = rel;
    });
    const p = cityProbe.city()!;
    expect([p.open, p.slots, p.note]).toEqual([true, slots, note]);
    expect(CityPanelUI.ins.box_didui.visible).toBe(note !== null);
  });

  it("the recruit guide shows on the first visit only, and is saved", async () => {
    await openCity(102);
    expect(cityProbe.city()!.guides).toEqual(["hire"]);
    expect(w.stored(["pubdata", "isg"])).toBe(1);
    CityPanelUI.ins.close();
    await frames(30);
    // The same city is opened again, so the empty guide list comes from the visit being the second
    // and not from a different town.
    worldLinks.CityPanelUI.popupUI(CityPanelUI.ins.city!, true, true);
    await frames();
    expect(cityProbe.city()!.guides).toEqual([]);
  });

  it.each([
    [102, ["攻击"]],
    [103, ["兑换物品", "亲善", "攻击", "加入势力"]],
  ])("the main building of row %i at relation 95 offers %j, with tips", async (row, want) => {
    const c = await openCity(row, 2, () => void (w.unit.selfRelaction[2] = 95));
    // The main building sits in slot 3 for a level 3 city and in slot 13 for the others, so the
    // slot is chosen from the city and not from the row number.
    CityPanelUI.ins.slotAction(c.level === 3 ? 3 : 13);
    await frames();
    const p = cityProbe.actionPopup()!;
    expect(p.entries).toEqual(want);
    expect(p.tooltips.every((t: string | null) => !!t)).toBe(true);
    // Ties the probe to the real control: the first tip reported must be the one the first button
    // carries.
    expect(MoreBtnUI.ins.buttons[0]!.toolTip).toBe(p.tooltips[0]);
  });

  it("the buildings open their dialogs; the item ones go through their stand-ins", async () => {
    const seen: string[] = [];
    // The install step replaces the objects in cityScreenLinks, so the spies must be set after it
    // has run, as beforeEach guarantees. The shop receives [place, shop type], and only the type
    // is recorded.
    vi.spyOn(cityScreenLinks.SlgShopUI, "popupUI").mockImplementation(([, t]) => void seen.push(`shop ${t}`));
    vi.spyOn(cityScreenLinks.DepotUI, "popupUI").mockImplementation(() => void seen.push("depot"));
    await openCity(102, 0, (c) => void (w.unit.selfRelaction[0] = 60));
    // Slots 1, 8 and 9 all lead to the shop, with types 1, 2 and 4; slot 15 leads to the depot.
    for (const s of [1, 8, 9, 15]) CityPanelUI.ins.slotAction(s);
    expect(seen).toEqual(["shop 1", "shop 2", "shop 4", "depot"]);
  });
});

describe("the services", () => {
  it("the clinic lists the wounded, totals the ticks and pays them", async () => {
    await openCity(102);
    const [a, b] = w.unit.members();
    // One hero at 1 hp and one at full health: only the first may be listed, which gives the
    // single row expected below.
    a!.playerData.fighterData.nowHp = 1;
    b!.playerData.fighterData.nowHp = b!.playerData.maxHp;
    CityPanelUI.ins.slotAction(2);
    await frames();
    let p = cityProbe.cityService()!;
    expect([p.mode, p.rows.length, p.total, p.accept]).toEqual(["yiliao", 1, 0, false]);
    // Ticking everything with one row listed makes the total equal to that row's price, and a
    // total above zero enables the accept button.
    SelectDoPanelUI.ins.btnAllHandler();
    p = cityProbe.cityService()!;
    expect([p.total, p.accept]).toEqual([p.rows[0]!.price, true]);
    SelectDoPanelUI.ins.btn_acc.click();
    // The probe hands out copies, so p still holds the bill from before the click although the
    // list is empty by now.
    expect([w.team.money, a!.playerData.hp, cityProbe.cityService()!.rows]).toEqual([5000 - p.total, a!.playerData.maxHp, []]);
  });
});

describe("the place options", () => {
  it("a gathering shows the labels of its state; a place without its row opens nothing", async () => {
    const p = SceneStatic.createPlace(ConfigDB.ins.ranobj.get(215)!, 20, 21);
    worldLinks.ChoseTipsUI.showUI(p, true, true);
    await frames();
    const row = ConfigDB.ins.ranobj.get(215)!;
    expect(cityProbe.mapObject()).toEqual({ title: row.objName, notice: row.noticeText, options: [row.option![0], row.option![1]] });
    // Choosing the second option must close the popup and raise exactly one question, which waits
    // in w.asks.
    ChoseTipsUI.ins.btns[1]!.click();
    await frames();
    expect([ChoseTipsUI.ins.isPopup, w.asks.length]).toEqual([false, 1]);
    // A fresh SceneStatic has no config row behind it. The popup was closed by the click above, so
    // isPopup staying false means that this call opened nothing.
    const bare = new SceneStatic();
    worldLinks.ChoseTipsUI.showUI(bare, true, true);
    await frames();
    expect(ChoseTipsUI.ins.isPopup).toBe(false);
  });
});

describe("tasks and the stage target", () => {
  it("board of four in two lines of three; the detail by state; taking the task closes both", async () => {
    const c = await openCity(102);
    const rows = useTaskRows([{ name: "甲" }, { name: "乙" }, { name: "丙" }, { name: "丁", needPledge: 1 }]);
    // Fixes the board's content: each refresh fills the city with tasks made from the four rows,
    // in row order. Four cards at three to a line need two lines.
    vi.spyOn(TaskLogic.ins, "refreshCityTasks").mockImplementation((city) => void (city.taskArray = rows.map((r) => TaskVo.create(r, city))));
    CityPanelUI.ins.slotAction(12);
    await frames();
    const b = cityProbe.taskBoard()!;
    expect([b.cards.length, b.columns, b.rows]).toEqual([4, 3, 2]);
    // The fourth task is the one with needPledge set, so the pledge check below covers a task that
    // asks for one.
    const task = TaskListUI.ins.tasks[3]!;
    TaskDetailUI.ins.popupUI(task);
    await frames();
    expect(cityProbe.taskDetail()!.buttons).toEqual(["acc", "cancel"]);
    expect(cityProbe.taskDetail()!.pledge).toBe(task.getPledgeMoney());
    TaskDetailUI.ins.btn_acc.click();
    // Accepting only asks a question; the task is taken when it is answered. Then it becomes the
    // team's task, leaves the city's list (4 to 3), and both dialogs close.
    w.yes();
    await frames();
    expect([w.team.nowTask, TaskDetailUI.ins.isPopup, TaskListUI.ins.isPopup, c.taskArray!.length]).toEqual([task, false, false, 3]);
    expect(cityProbe.currentTask()).toMatchObject({ state: 2, tile: [c.tx, c.ty] });
    // The same task opened again, now in state 2, must offer continue and drop in place of accept
    // and cancel.
    worldLinks.TaskDetailUI.show(task);
    await frames();
    expect(cityProbe.taskDetail()!.buttons).toEqual(["continue", "drop"]);
  });

  it("the target panel shows the goal, greys an unreached claim, and pays a reached one", async () => {
    TargetUI.ins.popupUI();
    await frames();
    const t = w.team.nowTarget;
    expect(cityProbe.targetPanel()).toMatchObject({ title: t.getConfig()!.name, claim: false });
    // The panel is closed and reopened around the change to isDone, so the claim button is judged
    // on a fresh fill.
    TargetUI.ins.close();
    await frames(30);
    t.isDone = 1;
    TargetUI.ins.popupUI();
    await frames();
    // Read just before the claim, so the difference checked afterwards is the award alone.
    const money = w.team.money;
    expect(cityProbe.targetPanel()!.claim).toBe(true);
    TargetUI.ins.btn_reward.click();
    await frames();
    expect([w.team.money, TargetUI.ins.isPopup]).toEqual([money + t.getConfig()!.awardMoney, false]);
  });
});
