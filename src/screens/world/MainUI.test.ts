// The main screen built from its scene file over the stand-in engine, driven
// on the manual clock: what the rules decide reaches the controls.
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// Both packages are replaced for the modules loaded below. Sound can be an empty object because
// beforeEach installs a MemorySound player.
vi.mock("pixi.js", () => import("../../ui/fakePixi"));
vi.mock("@pixi/sound", () => ({ sound: {} }));
const { FrameScheduler, scheduler, setScheduler } = await import("../../platform/scheduler");
const { MemorySound, setSoundPlayer } = await import("../../platform/sound");
const { updateTweens } = await import("../../ui/tweens");
const { registerKit } = await import("../../ui/kit");
const { GameGlobals } = await import("../../core/GameGlobals");
const { facade } = await import("../../core/GameFacade");
const { GpManager } = await import("../../ui/focus/GpManager");
const { LongPressManager } = await import("../../ui/LongPressManager");
const { KeyInputManager } = await import("../../ui/focus/KeyInputManager");
const { MemoryKeys, setKeyHost } = await import("../../platform/keys");
const { SceneObjManager } = await import("../../world/SceneObjManager");
const { resetWorldLinks, worldLinks } = await import("../../world/links");
/**
 * Destructuring an awaited import yields the class as a value and not as a type, hence
 * InstanceType<typeof MainUI> further down.
 */
const { MainUI, Tfacade_EnterPress, HOUR_CHANGE } = await import("./MainUI");
const { installMainScreen } = await import("./MainUIInstall");
const { WorldMapInput } = await import("./WorldMapInput");
const { uiLinks } = await import("../../ui/links");
const { page } = await import("../../platform/page");
const { ReadmeUI } = await import("../front/ReadmeUI");

/**
 * The path is relative to the working directory, so the tests have to be started from the folder
 * that holds assets.
 */
const SCENE = JSON.parse(readFileSync("assets/scenes/MainScene.scene", "utf8"));

/**
 * One step of the manual clock, then one tween update. Tests pass no real time; whatever should
 * move has to be driven through here or run.
 */
function frame(ms = 1000 / 60): void {
  scheduler().advance(ms);
  updateTweens();
}
/**
 * Rounds up to whole frames: run(240) makes 15 steps of 16.67 ms, so 250 ms pass. Keep this in
 * mind when a check sits close to a limit.
 */
function run(ms: number): void {
  for (let t = 0; t < ms; t += 1000 / 60) frame();
}

interface TeamRecord {
  playDay: number;
  playHour: number;
  getHourName(): string;
  nowTask: unknown;
  nowTarget: { getConfig(): unknown; getShowName(): string };
  getStartConfig(): null;
}

/**
 * Replaced before each test. Its getHourName reads this variable when called, so setting
 * rec.playHour is enough to change the hour name.
 */
let rec: TeamRecord;

/**
 * Opens the screen as the tests need it: scene first, then enable. Settings that act on opening,
 * such as the stored collapse, must be set before this call.
 */
function screen() {
  const ui = new MainUI();
  ui.loadScene(SCENE);
  ui.enable();
  return ui;
}

// The scheduler, sound player, key host, links and input managers outlive a single test, so they
// are renewed or reset here; otherwise a held key or a pending timer could leak into the next
// case.
beforeEach(() => {
  setScheduler(new FrameScheduler());
  setSoundPlayer(new MemorySound());
  registerKit();
  resetWorldLinks();
  installMainScreen();
  LongPressManager.reset();
  GpManager.reset();
  setKeyHost(new MemoryKeys());
  KeyInputManager.reset();
  // Keeps the tests from storing settings, and lets the collapse case count the saves.
  vi.spyOn(GameGlobals.settings, "save").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The settings object is shared by all tests, so a collapse left by one of them is undone by
  // hand.
  GameGlobals.settings.isHideMainBtns = 0;
  rec = {
    playDay: 3,
    playHour: 1,
    getHourName: () => ["", "上午", "下午", "夜晚"][rec.playHour]!,
    nowTask: null,
    nowTarget: { getConfig: () => null, getShowName: () => "" },
    getStartConfig: () => null,
  };
  GameGlobals._heroTeam = rec as never;
});

afterEach(() => {
  // Undoes the spies only. Plain assignments such as uiLinks.isInBattle are not covered and must
  // be put back by the test that made them.
  vi.restoreAllMocks();
});

describe("main screen", () => {
  // the battle screen lies over the main screen and the map: none of their inputs may act under it
  it.each([
    ["a held B", (ui: InstanceType<typeof MainUI>) => (ui.gpKeyDown(GpManager.ins.B, 0), ui.gpKeyDown(GpManager.ins.B, 1000), LongPressManager.ins.pressing)],
    ["a menu button", (ui: InstanceType<typeof MainUI>) => (ui.buttons.click(ui.btn_shou), GameGlobals.settings.isHideMainBtns === 1)],
    ["the clock's clicks", (ui: InstanceType<typeof MainUI>) => (ui.boxTimeClickHandler(), ui.boxTimeClickHandler(), ui.boxTimeClickHandler(), ui.input_test.visible)],
    ["the focus keys", (ui: InstanceType<typeof MainUI>) => !ui.gpIsPaused()],
    ["the map's clicks", () => {
      // Created from the prototype without running the constructor, so logic is its only own
      // field. A click that gets through shows as a call to acceptPointerClick.
      const input = Object.create(WorldMapInput.prototype) as InstanceType<typeof WorldMapInput>;
      const logic = { acceptPointerClick: vi.fn(() => true) };
      Object.assign(input, { logic });
      input.mapClickHandler({ global: { x: 0, y: 0 } });
      return logic.acceptPointerClick.mock.calls.length > 0;
    }],
    ["the map's pad", () => !(Object.create(WorldMapInput.prototype) as InstanceType<typeof WorldMapInput>).isGamePadBlocked()],
  ] as const)("in a battle %s does nothing", (_what, act) => {
    const ui = screen();
    // Answers every page query with "true", which turns the debug switch on; the console field
    // then stays hidden because of the battle and not because the switch is off.
    vi.spyOn(page(), "query").mockReturnValue("true");
    uiLinks.isInBattle = () => true;
    try {
      // An act performs its input and returns whether that input took effect, so false is the
      // expected answer for all rows of the table.
      expect(act(ui)).toBe(false);
    } finally {
      // Put back even when the check fails, or the following tests would run as if in a battle.
      uiLinks.isInBattle = () => false;
    }
  });

  it("collapses to the arrow alone, stores the state, and expands on the next click", () => {
    const ui = screen();
    expect(ui.canshouArr.every((b) => b.visible)).toBe(true);
    ui.mainBtnsClickHandler(ui.btn_shou);
    expect(ui.canshouArr.some((b) => b.visible)).toBe(false);
    // Collapsed, the bar is as wide as the arrow plus 8 on either side, and the scale of -1
    // mirrors the arrow.
    expect([ui.sp_btn.boxWidth, ui.btn_shou.scale.x, ui.btn_shou.alpha]).toEqual([8 + ui.btn_shou.boxWidth + 8, -1, 0.5]);
    expect(GameGlobals.settings.isHideMainBtns).toBe(1);
    expect(GameGlobals.settings.save).toHaveBeenCalledTimes(1);
    ui.mainBtnsClickHandler(ui.btn_shou);
    expect([ui.canshouArr.every((b) => b.visible), GameGlobals.settings.isHideMainBtns, ui.btn_shou.scale.x]).toEqual([true, 0, 1]);
  });

  it("the readme button stays hidden; its click opens the readme panel without a text, which fetches it", () => {
    const ui = screen();
    const popup = vi.spyOn(ReadmeUI.ins, "popupUI").mockImplementation(() => {});
    expect(ui.btn_readme.visible).toBe(false);
    // The handler is called directly because the button is hidden. The expected [[]] means one
    // call with no arguments.
    ui.btn_readme.clickHandler?.(ui.btn_readme);
    expect(popup.mock.calls).toEqual([[]]);
  });

  it("a stored collapse is applied when the screen opens", () => {
    GameGlobals.settings.isHideMainBtns = 1;
    const ui = screen();
    expect(ui.canshouArr.some((b) => b.visible)).toBe(false);
  });

  it("puts the night mask back above the map and below the controls; morning takes it off", () => {
    const ui = screen();
    const hour = (h: number) => {
      rec.playHour = h;
      facade().simpleDispatcher(HOUR_CHANGE);
    };
    hour(3);
    // Index 1 places the mask directly over child 0, which is checked below to be ui.root.
    expect([ui.getChildIndex(ui.box_mask), ui.box_mask.alpha, ui.label_hour.text, ui.label_day.text]).toEqual([1, 0.5, "夜晚", "第3天"]);
    expect(ui.img_time.skin).toBe("main/time_3.png");
    hour(1);
    expect(ui.box_mask.parent).toBeNull();
    // Morning took the mask off its parent, so this hour shows that it returns to index 1 instead
    // of landing on top.
    hour(2);
    expect(ui.children[0]).toBe(ui.root);
    expect([ui.getChildIndex(ui.box_mask), ui.box_mask.alpha]).toEqual([1, 0.2]);
  });

  it("B held past 240 ms with nothing open starts the next-turn press; its release cancels it", () => {
    screen();
    const gp = GpManager.ins;
    // The call to enemysAction is the sign that the turn ended; the empty body keeps enemies from
    // really acting.
    const enemyTurn = vi.spyOn(SceneObjManager.ins, "enemysAction").mockImplementation(() => {});
    gp.onKeyDown({ keyCode: gp.B });
    run(240);
    // A second key down without a release acts as the keyboard's repeat. By now 250 ms have
    // passed, which is over the 240 ms limit.
    gp.onKeyDown({ keyCode: gp.B });
    expect(LongPressManager.ins.pressing).toBe(true);
    run(500);
    gp.onKeyUp({ keyCode: gp.B });
    expect(LongPressManager.ins.pressing).toBe(false);
    // Long enough for the press to have completed had the release not cancelled it; the second
    // hold below needs no more than 2000 ms.
    run(3000);
    expect(enemyTurn).not.toHaveBeenCalled();
    gp.onKeyDown({ keyCode: gp.B });
    run(300);
    gp.onKeyDown({ keyCode: gp.B });
    run(2000);
    expect(enemyTurn).toHaveBeenCalledOnce();
  });

  it("a turn ended by B takes a new press next turn even when its release was swallowed by the enemy turn", () => {
    const ui = screen();
    const km = KeyInputManager.ins;
    const enemyTurn = vi.spyOn(SceneObjManager.ins, "enemysAction").mockImplementation(() => {});
    // Presses B and holds it until the turn ends, but sends no release; the test delivers that
    // separately while input is paused.
    const holdB = () => {
      km.onKeyDown({ keyCode: GpManager.ins.B });
      run(300);
      km.onKeyDown({ keyCode: GpManager.ins.B });
      run(2000);
    };
    holdB();
    ui.enemyTurnChanged(true);
    // the focus manager drops the release while the enemy turn pauses input
    GpManager.ins.forcePause = true;
    km.onKeyUp({ keyCode: GpManager.ins.B });
    GpManager.ins.forcePause = false;
    ui.enemyTurnChanged(false);
    holdB();
    // A count of one would mean that the first hold was still remembered, so that the second was
    // not taken as a new press.
    expect(enemyTurn).toHaveBeenCalledTimes(2);
  });

  it("the new-turn banner slides in and is gone 1200 ms after it started", () => {
    const ui = screen();
    // Puts up the enemy-turn banner first, so the check after showTurnInfo also proves that the
    // new banner replaces it.
    ui.enemyTurnChanged(true);
    expect(ui.img_tinfo.parent).toBe(ui);
    ui.showTurnInfo(4, "下午");
    expect([ui.img_tinfo.parent, ui.img_tinfo2.parent, ui.label_turninfo2.text]).toEqual([null, ui, "第4天 · 下午"]);
    // 71 frames, about 1183 ms: still up. The three frames of run(40) bring it to about 1233 ms,
    // past the 1200 ms limit.
    run(1180);
    expect(ui.img_tinfo2.parent).toBe(ui);
    // At rest the banner is centred in a height of 1080; the shift halves the difference and drops
    // the fraction.
    expect(ui.img_tinfo2.y).toBe((1080 - ui.img_tinfo2.boxHeight) >> 1);
    run(40);
    expect(ui.img_tinfo2.parent).toBeNull();
  });

  it("five quick clicks on the clock send the enter event; the console field opens only with the debug switch", () => {
    const ui = screen();
    const sent = vi.fn();
    facade().addListener(Tfacade_EnterPress, [sent, null]);
    for (let i = 0; i < 5; i++) {
      ui.boxTimeClickHandler();
      run(100);
    }
    expect(sent).toHaveBeenCalledOnce();
    expect(ui.input_test.visible).toBe(false);
  });

  it("the task line: a target alone, then a task with days left and the target button", () => {
    const ui = screen();
    // An empty object is enough: showMainTask asks only whether getConfig returns something before
    // it takes the name.
    rec.nowTarget = { getConfig: () => ({}), getShowName: () => "初试锋芒" };
    ui.showMainTask();
    expect([ui.img_task.visible, ui.label_task.text, ui.btn_target.visible]).toEqual([true, "目标：初试锋芒", false]);
    // The target stays set, so the task takes over the text and the target moves to its button.
    // Failing on day 5 with today being day 3 leaves 2 days.
    rec.nowTask = { taskName: "护送商队", failDay: 5, nowState: 2 };
    ui.showMainTask();
    expect([ui.label_task.text, ui.btn_target.visible]).toEqual(["任务：护送商队（剩余2天）", true]);
    rec.nowTask = null;
    rec.nowTarget = { getConfig: () => null, getShowName: () => "" };
    ui.showMainTask();
    expect(ui.img_task.visible).toBe(false);
  });

  describe("the pane", () => {
    // The team at (5, 5) and the city at (6, 5) are one step apart, the only distance at which a
    // visit is offered.
    const team = { type: 1, tx: 5, ty: 5, advName: "远征队", beloneCamp: 0, heros: [], getStand: () => 2, getViewSize: () => 3, getRalationValue: () => 50 };
    const city = {
      type: 3,
      tx: 6,
      ty: 5,
      beloneCamp: 0,
      _config: { type: 1, objName: "青石镇", param: [2] },
      isOccupy: 0,
      nowMoney: 6000,
      inCome: 100,
      // visited: its wealth, facilities and buffs show
      _nowState: 1,
      getStand: () => 2,
    };
    const odd = { type: 9, tx: 8, ty: 8, getStand: () => 2 };
    const objs: Record<string, unknown[]> = { "6,5": [city], "8,8": [odd], "5,5": [team] };
    // A 16 by 16 map in which 1 is fog: columns and rows above 10 are covered, so (12, 12) is
    // hidden while the three objects stand in the clear.
    const fog = Array.from({ length: 16 }, (_, x) => Array.from({ length: 16 }, (_, y) => (x > 10 || y > 10 ? 1 : 0)));

    function paneScreen() {
      const ui = screen();
      // Holds just enough of the world for a click: the fog, the bounds and the objects by "x,y"
      // key, with an empty list for a bare tile.
      const world = { fog, ranCover: null, isOutOfMap: (x: number, y: number) => x < 0 || y < 0 || x >= 16 || y >= 16, getStandObjs: (x: number, y: number) => objs[`${x},${y}`] ?? [] };
      worldLinks.sceneVo = () => world as never;
      worldLinks.getNowHeroUnit = () => team as never;
      return ui;
    }

    it("shows a city with its visit; a second click on it visits; a click on fog hides the pane", () => {
      const ui = paneScreen();
      const visit = vi.fn();
      (worldLinks.VisitLogic as { heroStandOn?: (o: unknown) => void }).heroStandOn = visit;
      facade().simpleDispatcher("TFacade_World_Map_Click", [6, 5]);
      expect([ui.sp_uinfo.visible, ui.label_uname.text, ui.btn_infodo.visible, ui.btn_infodo.text]).toEqual([true, "青石镇", true, "访问"]);
      // The usual place is 50 below the button bar; the crowded city further down moves up from
      // here.
      expect(ui.sp_uinfo.y).toBe(ui.sp_btn.y + ui.sp_btn.boxHeight + 50);
      // The same tile again: the first click only showed the pane, this one acts on the city.
      ui.checkShowObjOpreate(6, 5);
      expect(visit).toHaveBeenCalledWith(city);
      facade().simpleDispatcher("TFacade_World_Map_Click", [12, 12]);
      expect(ui.sp_uinfo.visible).toBe(false);
    });

    it("a city with many facilities and buffs ends above the next-turn button; its rows scroll", () => {
      const ui = paneScreen();
      // Nine facilities and five buffs make the pane too tall. The city object is shared by the
      // tests of this block, so the additions are deleted in the finally part.
      Object.assign(city, {
        getBuildDescs: () => ["冒险者工会", "学院", "装备店", "医疗所", "修理店", "强化铺", "炼制屋", "酒馆", "神殿"].map((f) => ["", f]),
        cityBuffs: [1, 2, 3, 4, 5].map((id) => ({ id, name: `状态${id}`, icon: "" })),
      });
      try {
        facade().simpleDispatcher("TFacade_World_Map_Click", [6, 5]);
        const list = ui.list_cont;
        expect(ui.btn_infodo.visible && ui.list_buff.visible).toBe(true);
        // The gap shrinks from 50 to 16, so the pane has risen by 34 and still ends no lower than
        // the top of the next-turn button.
        expect(ui.sp_uinfo.y + ui.sp_uinfo.boxHeight).toBeLessThanOrEqual(ui.btn_next.y);
        // it moved up, still clear of the button bar
        expect(ui.sp_uinfo.y).toBe(ui.sp_btn.y + ui.sp_btn.boxHeight + 16);
        // The list is cut to whole rows, so no row shows half; the remaining ones are reached by
        // scrolling.
        expect(list.boxHeight % list.pitch).toBe(0);
        expect(list.maxScroll).toBeGreaterThan(0);
        list.scrollValue = list.maxScroll;
        // the next tile starts at the top again
        facade().simpleDispatcher("TFacade_World_Map_Click", [6, 5]);
        expect(list.scrollValue).toBe(0);
        // a short pane keeps every row
        facade().simpleDispatcher("TFacade_World_Map_Click", [5, 5]);
        // The team pane is short, so the list must take its full height again instead of keeping
        // the cut one.
        expect([list.maxScroll, list.boxHeight]).toEqual([0, ui.pane!.uinfoDatas.length * list.pitch]);
      } finally {
        delete (city as Record<string, unknown>).getBuildDescs;
        delete (city as Record<string, unknown>).cityBuffs;
      }
    });

    it("an object of a kind the pane does not know shows the empty-tile pane and no action", () => {
      const ui = paneScreen();
      facade().simpleDispatcher("TFacade_World_Map_Click", [8, 8]);
      // The tile is occupied, yet the title is that of an empty one: an unknown type counts as no
      // object, which also hides both buttons.
      expect([ui.sp_uinfo.visible, ui.label_uname.text, ui.btn_infodo.visible, ui.btn_view.visible]).toEqual([true, "空地", false, false]);
    });

    it("the own team's pane lists the party", () => {
      const ui = paneScreen();
      facade().simpleDispatcher("TFacade_World_Map_Click", [5, 5]);
      expect(ui.label_uname.text).toBe("远征队");
      expect(ui.pane!.uinfoDatas.map((r) => r.l1 + r.l2)).toContain("立场 ：中立");
    });
  });
});
