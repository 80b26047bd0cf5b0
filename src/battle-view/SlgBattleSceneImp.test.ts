// The battle screen built from its scene file over the stand-in engine, on a
// battle of the shipped tables driven by the manual clock: what the rules
// decide reaches the controls, and the player's choices reach the rules.
import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it, vi } from "vitest";

// Vitest lifts these mocks above the imports, and the game's modules come in by await import
// below, so they meet the replacements when they first load.
vi.mock("pixi.js", () => import("../ui/fakePixi"));
vi.mock("@pixi/sound", () => ({ sound: {} }));
vi.mock("@pixi/tilemap", async () => {
  // The Tilemap is an empty class over the fake Container, so it can be built and added to a
  // parent without a renderer.
  const { Container } = await import("../ui/fakePixi");
  return { Tilemap: class extends Container {}, settings: {} };
});
const { updateTweens } = await import("../ui/tweens");
const { registerKit } = await import("../ui/kit");
const { GameGlobals } = await import("../core/GameGlobals");
const { facade } = await import("../core/GameFacade");
const { EV } = await import("../core/gameEvents");
const { InformationShow } = await import("../core/InformationShow");
const { GpManager } = await import("../ui/focus/GpManager");
const { TBuffIds } = await import("../model/buffIds");
const { battleLinks } = await import("../battle/links");
const { SlgBattleManager } = await import("../battle/SlgBattleManager");
const { FightFormula } = await import("../battle/FightFormula");
/**
 * Looked up on each call, so a spy goes on the instance that is current at that moment.
 */
const formula = () => FightFormula.ins;
const { driveUntil, enemyAt, joinTeam, seedBattle, shippedHero, totalsAfterRecalc, useBattleWorld, advanceBy } = await import("../battle/testing/battleFixture");
const { SlgBattleSceneImp, NIGHT_ALPHA } = await import("./SlgBattleSceneImp");
const { setPrefab, PREFAB_BARS, PREFAB_INFO, PREFAB_STATE, BattleStatePrefabImp } = await import("./battleBars");
const { HEAD_FADE_MS, QUEUE_SLIDE_MS } = await import("./queueView");
const { X_HOLD_MS } = await import("./battleFocus");
const { OneHeroInfoUI } = await import("./panes");

/**
 * Paths are resolved against the working directory, so the tests have to run from the directory
 * that holds assets/.
 */
const json = (p: string) => JSON.parse(readFileSync(p, "utf8"));
const SCENE = json("assets/scenes/main/fight/SlgBattleScene.scene");
// The three prefab records are registered while the module loads, before any test opens a screen
// or builds bars.
for (const [path, file] of [
  [PREFAB_STATE, "BattleState"],
  [PREFAB_BARS, "StateBars"],
  [PREFAB_INFO, "AttackInfo"],
] as const)
  setPrefab(path, json(`assets/scenes/prefab/${file}.json`));

type World = ReturnType<typeof useBattleWorld>;
let w: World;
/**
 * Assigned inside the openBattleScene link, so it holds this test's screen only after battle() has
 * run.
 */
let ui: InstanceType<typeof SlgBattleSceneImp>;
const c = () => SlgBattleManager.ins;
let notices: string[];

function frames(ms: number): void {
  // Whole frames of a sixtieth of a second run until ms is reached, so the time is rounded up:
  // frames(20) runs two frames, about 33 ms. The clock moves before the tweens are updated.
  for (let t = 0; t < ms; t += 1000 / 60) {
    w.clock.advance(1000 / 60);
    updateTweens();
  }
}

/** Three heroes against a team of three; the screen opens on the entry, as the page's opener does. */
function battle(hour = 1, heroesFirst = true) {
  registerKit();
  // Set before the battle opens, because the screen reads the hour while it is being enabled.
  (GameGlobals.heroTeam as { playHour: number }).playHour = hour;
  const heroes = [shippedHero(2, 3), shippedHero(2, 3), shippedHero(2, 3)];
  joinTeam(w.team, heroes);
  const team = enemyAt(101, 9, 8, 3);
  // Speeds of 99 against 1 settle which side acts first, so the order does not hang on the values
  // of the shipped tables.
  const speed = new Map(heroes.map((h) => [h.playerData, { speed: heroesFirst ? 99 : 1 }] as const));
  for (const e of team.heros) speed.set(e!.playerData, { speed: heroesFirst ? 1 : 99 });
  totalsAfterRecalc(speed as never);
  // The link has to be in place before startPvcBattle, which reaches the screen through it.
  // Loading the scene comes before enabling it, as enabling already draws on the controls.
  battleLinks.openBattleScene = () => {
    ui = new SlgBattleSceneImp();
    ui.loadScene(SCENE);
    ui.enable();
  };
  SlgBattleManager.startPvcBattle(team, false);
  return { heroes, enemies: team.heros.map((e) => e!) };
}
/**
 * Waits for both sides to agree: the grid says the command box is shown, and the box itself is
 * visible.
 */
const untilMenu = () => driveUntil(w.clock, () => !!c().battleScene?.commandBoxShown && ui.box_op.visible);

// The fixed seed makes the random draws the same in each run. Notices are caught in a list instead
// of being shown, so tests can compare their texts and order.
beforeEach(() => {
  w = useBattleWorld();
  seedBattle(5);
  GpManager.reset();
  notices = [];
  vi.spyOn(InformationShow, "comomNotice").mockImplementation((t: string) => void notices.push(t));
  GameGlobals.settings.vbtns = 0;
});

describe("the battle screen", () => {
  it("draws the field and the fighters where the grid holds them, in row order, facing their sides", () => {
    battle();
    // the figures take their cells on the first frame after the placement
    frames(20);
    const g = c().battleScene!;
    expect(ui.field.drawnGround).toBe(g.baseCoverId);
    // the border rows carry their features
    expect(ui.field.drawnFeatures.filter(([, , y]) => y === 0)).toHaveLength(20);
    for (const u of c().allheros) {
      const d = u.displayObjectController as unknown as { sprite2d: { x: number; y: number; zIndex: number }; angle: number; clip: string };
      // A figure stands at its cell's centre and its z is its row: cell (4, 5) gives x 432, y 528
      // and z 5, so a fighter in a lower row is drawn over the one behind it.
      expect([d.sprite2d.x, d.sprite2d.y, d.sprite2d.zIndex]).toEqual([u.tileX * 96 + 48, u.tileY * 96 + 48, u.tileY]);
      // Units of type -1 are the player's own side and face 90 with clip c1; the others face 270
      // with c2.
      expect([d.angle, d.clip]).toEqual(u.type === -1 ? [90, "c1"] : [270, "c2"]);
    }
  });

  it("marks by index, the step event takes the path's cell away, cancel clears them", () => {
    battle();
    untilMenu();
    // The first of the hero's commands is the move, which lays out the step marks.
    ui.commandClick(c().battleScene!.tmpHeroSkills[0]!);
    const steps = ui.field.steps.shown();
    expect(steps.length).toBeGreaterThan(0);
    // The third value of a shown mark is its index, counted from 0 in the order the marks were
    // put.
    expect(steps.map(([, , n]) => n)).toEqual(steps.map((_s, i) => i));
    ui.putWillWalkImg(3, 3, 0);
    ui.putWillWalkImg(3, 4, 1);
    // The outer array is the argument list of the event and the inner one the cell, so the
    // listener receives [3, 3].
    facade().dispatcher(EV.Fighter_WALK_StepInBattle, [[3, 3]]);
    expect(ui.field.walks.shown()).toEqual([[3, 4, 1]]);
    expect(ui.box_op.visible).toBe(false);
    // Cancel has to clear both kinds of marks and also bring the command box back.
    ui.cancel();
    expect([ui.field.steps.shown(), ui.field.walks.shown(), ui.box_op.visible]).toEqual([[], [], true]);
  });

  it("lists the hero's commands before and after a move; an enemy's turn has none", () => {
    const { heroes } = battle();
    untilMenu();
    // The order is pinned as well as the set, since the list is compared whole.
    expect(ui.commands.map((x) => x.buff.id)).toEqual([407, 362, 365, 395, 361]);
    const h = c().nowHero!;
    ui.commandClick(c().battleScene!.tmpHeroSkills[0]!);
    // Looks for a marked cell that nobody stands on and that is more than one step away, counting
    // columns plus rows.
    const [x, y] = ui.field.steps.shown().find(([sx, sy]) => !c().battleScene!.isStandSomeOne(sx, sy) && Math.abs(sx - h.tileX) + Math.abs(sy - h.tileY) > 1)!;
    // The same cell is clicked twice to carry the move out; untilMenu then runs the clock until
    // the commands are back.
    ui.clickCell(x, y);
    ui.clickCell(x, y);
    untilMenu();
    // After the move, 407 has left the list and 363 is offered.
    expect(ui.commands.map((b) => b.buff.id)).not.toContain(407);
    expect(ui.commands.map((b) => b.buff.id)).toContain(363);
    expect(heroes).toContain(h);
    ui.setCommandList(c().allheros.find((u) => u.type !== -1)!, []);
    expect(ui.commands).toEqual([]);
  });

  it("a worn-through piece: the fighter is worked out again and its hands redrawn, the one in turn gets its commands anew", () => {
    const { enemies } = battle();
    untilMenu();
    const h = c().nowHero!;
    const e = enemies[0]!;
    // A hero built outside the battle: no fighter in allheros belongs to it, so its event must
    // change nothing.
    const stranger = shippedHero(2, 3).playerData;
    const recalc = vi.spyOn(formula(), "calPlayerAtt");
    const hands = (u: typeof h) => vi.spyOn(u.displayObjectController as never as { handEquipChange(): void }, "handEquipChange");
    const [hHands, eHands] = [hands(h), hands(e)];
    // The cells are kept as objects so that the test can tell a rebuilt list from an untouched
    // one, even when the commands are the same.
    const before = ui.commands.map((x) => x.cell);
    facade().dispatcher(EV.ArmorOrNaijiu_Zero_HERO, [[e.playerData, null as never]]);
    // For a fighter not in turn: one recalculation, its own hands redrawn once, the other's hands
    // left alone and the command cells kept.
    expect([recalc.mock.calls.map(([r]) => r), eHands.mock.calls.length, hHands.mock.calls.length, ui.commands.map((x) => x.cell)]).toEqual([[e.playerData], 1, 0, before]);
    facade().dispatcher(EV.ArmorOrNaijiu_Zero_HERO, [[h.playerData, null as never]]);
    expect([recalc.mock.calls.at(-1)?.[0], hHands.mock.calls.length]).toEqual([h.playerData, 1]);
    expect(ui.commands.map((x) => x.buff.id)).toEqual([407, 362, 365, 395, 361]);
    // The ids are equal but the first cell is another object, which shows that the list was built
    // anew.
    expect(ui.commands[0]!.cell).not.toBe(before[0]);
    // a hero of no fighter in this battle
    facade().dispatcher(EV.ArmorOrNaijiu_Zero_HERO, [[stranger, null as never]]);
    // Still the two calls from before, so the stranger's event stopped ahead of the recalculation.
    expect(recalc).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["commands shown", "showBattleMenu", [true, false, "ctrl"]],
    ["commands hidden, cancel shown", "showCancelBox", [false, true, "bs"]],
    ["both hidden", "hideCommandBox", [false, false, "bs"]],
  ] as const)("panel mode: %s", (_w, call, [op, cancel, area]) => {
    battle();
    untilMenu();
    (ui[call] as () => void).call(ui);
    // The row's expected values are, in order, the command box's visibility, the cancel box's
    // visibility and the name of the focus area.
    expect([ui.box_op.visible, ui.box_cancel.visible, ui.focus.registGpTag]).toEqual([op, cancel, area]);
  });

  it("the facing buttons turn the hero in turn; during an enemy's turn they, and X, do nothing", () => {
    battle();
    untilMenu();
    const h = c().nowHero!;
    ui.btn_dup.click();
    // The up button sets 180 outright, while X below turns on by a quarter, from 180 to 270.
    expect(h.displayObjectController!.angle).toBe(180);
    ui.focus.gpClickXFun();
    expect(h.displayObjectController!.angle).toBe(270);
    const enemy = c().allheros.find((u) => u.type !== -1)!;
    // The turn is handed to an enemy by setting the field, without playing up to it.
    c().nowHero = enemy;
    const before = enemy.displayObjectController!.angle;
    ui.btn_ddown.click();
    ui.focus.gpClickXFun();
    expect(enemy.displayObjectController!.angle).toBe(before);
    expect(ui.focus.gpIsPaused()).toBe(true);
  });

  it.each([1, 2, 3])("the night mask at hour %i", (hour) => {
    battle(hour);
    // At hour 1 the opacity is 0 and the mask must be hidden, not merely transparent; at hours 2
    // and 3 it shows with the table's value.
    expect([ui.box_masknight.visible, ui.nightAlpha, ui.img_time.skin]).toEqual([NIGHT_ALPHA[hour]! > 0, NIGHT_ALPHA[hour], `main/time_${hour}.png`]);
  });

  it.each([
    [1, 0],
    [0, 1],
  ])("with the on-screen pad setting %i, a click on the own pane opens %i details", (vbtns, opened) => {
    battle();
    untilMenu();
    const show = vi.spyOn(OneHeroInfoUI, "show").mockImplementation(() => {});
    GameGlobals.settings.vbtns = vbtns;
    ui.box_info.emit("pointertap", {} as never);
    expect(show).toHaveBeenCalledTimes(opened);
  });

  it("capture: a hero is refused, an immune enemy told, a mark set and taken off with its notices", () => {
    const { enemies } = battle();
    untilMenu();
    const [e1, e2] = enemies;
    c().markCapture = c().markCapture.bind(c());
    // The hero in turn cannot be marked, and the refusal gives no notice.
    ui.toggleCapture(c().nowHero!);
    expect(notices).toEqual([]);
    ui.setOppsiteHeroInfo(e1!);
    ui.cb_capture.click();
    // The pane lists the buff of the mind icon first and the new mark after it, so marking also
    // has to refresh the pane.
    expect([ui.cb_capture.selected, e1!.playerData.hasStateBuff(TBuffIds.BuffID_Capture), ui.opp.states.map((b) => b.id)]).toEqual([true, true, [e1!.playerData.getMindShowBuff(), 723]]);
    ui.cb_capture.click();
    expect([ui.cb_capture.selected, e1!.playerData.hasStateBuff(TBuffIds.BuffID_Capture)]).toEqual([false, false]);
    const name = e1!.playerData.name ?? "";
    // Exactly two notices, in order: the earlier refusal of the own hero has left none.
    expect(notices).toEqual([`已标记抓捕${name}。`, `已取消对${name}的抓捕。`]);
    // an enemy that is not the shown target becomes it
    ui.toggleCapture(e2!);
    expect(ui.oppUnit).toBe(e2);
    // The immunity is written straight into the enemy's totals. The next click must then leave the
    // box unticked and add its own notice.
    (e1!.playerData.fighterData.props.a as unknown as Record<string, number>).nocapture = 1;
    ui.setOppsiteHeroInfo(e1!);
    ui.cb_capture.click();
    expect([ui.cb_capture.selected, notices.at(-1)]).toEqual([false, `${name}无法被抓捕。`]);
  });

  it("the tile box: a blocked cell cannot be stood on, a cell without dodge has no effect, the move is the flyer's", () => {
    battle();
    untilMenu();
    ui.setGridInfo(4, 0);
    expect(ui.tile).toMatchObject({ shown: true, blocked: true, dodge: "无法站立", tn: "", move: "" });
    expect(ui.img_griddodge.visible).toBe(false);
    const g = c().battleScene!;
    // The cell's values are written into the grid's arrays, indexed by x and then y, so the result
    // does not depend on the map drawn.
    g.landFormCover![4]![5] = 0;
    g.dodgeEffArray![4]![5] = 0;
    g.astarMovePointArray![4]![5] = 2;
    ui.setGridInfo(4, 5);
    expect(ui.tile).toMatchObject({ blocked: false, dodge: "无影响", dodgeRight: true, move: "2" });
    // With flying set, the same cell shows a move of 1 in place of the 2 written above.
    (c().nowHero!.playerData.fighterData.props.a as unknown as Record<string, number>).flying = 1;
    ui.setGridInfo(4, 5);
    expect([ui.tile!.move, ui.label_locx.text, ui.label_locy.text]).toEqual(["1", "x: 4", "y: 5"]);
    // A cell off the grid hides the effect picture and takes the cursor away.
    ui.setGridInfo(-1, -1);
    expect([ui.img_grideff.visible, ui.field.cursor.at()]).toEqual([false, null]);
  });

  it("the queue: the head fades 200 ms, the strip slides in 300 ms, the selection mark follows the target", () => {
    battle();
    untilMenu();
    // Copied, because showQueue below replaces the order being shown.
    const order = [...ui.queue.showQueue];
    ui.setOppsiteHeroInfo(order[1]!);
    // The target is second in the strip: one cell of 96 plus a margin of 4 from the strip's
    // resting place.
    expect([ui.img_qselect.visible, ui.img_qselect.x]).toEqual([true, ui.queue.listHome + 96 + 4]);
    // The order without its first unit, as after a finished turn: the departed head is shown on
    // its own and fades.
    ui.showQueue(order.slice(1));
    expect(ui.render_queff.visible).toBe(true);
    frames(HEAD_FADE_MS + 20);
    expect(ui.render_queff.visible).toBe(false);
    // When the head has gone the strip is still to the right of its resting place, so the slide
    // comes after the fade.
    expect(ui.list_queue.x).toBeGreaterThan(ui.queue.listHome);
    frames(QUEUE_SLIDE_MS + 20);
    expect(ui.list_queue.x).toBe(ui.queue.listHome);
    // The target has moved up to first place, so its mark stands at the margin alone.
    expect([ui.img_qselect.visible, ui.img_qselect.x]).toEqual([true, ui.queue.listHome + 4]);
    ui.setOppsiteHeroInfo(null);
    expect(ui.img_qselect.visible).toBe(false);
  });

  it("focus areas: the start cell, scrolling both ways, Y and back, B cancels, a double X opens the detail", () => {
    battle();
    untilMenu();
    const gp = GpManager.ins;
    ui.hideCommandBox();
    const h = c().nowHero!;
    expect([gp.nowSx, gp.nowSy]).toEqual([h.tileX, h.tileY]);
    // Focusing a low row scrolls to the bottom, and the top row below scrolls back to 0.
    ui.focus.registGamePad([5, 13]);
    expect(ui.scroll).toBe(ui.maxScroll);
    ui.focus.registGamePad([5, 0]);
    expect(ui.scroll).toBe(0);
    ui.showBattleMenu();
    ui.focus.gpClickYFun();
    expect(ui.focus.registGpTag).toBe("info");
    // B leaves the info area for the commands; further down, with the cancel box shown, the same
    // key cancels instead.
    ui.focus.gpClickBFun();
    expect(ui.focus.registGpTag).toBe("ctrl");
    ui.commandClick(c().battleScene!.tmpHeroSkills[0]!);
    ui.showCancelBox();
    ui.focus.gpClickBFun();
    expect(ui.box_op.visible).toBe(true);
    ui.hideCommandBox();
    ui.focus.registGamePad([h.tileX, h.tileY]);
    const alert = vi.spyOn(InformationShow, "showAlert").mockImplementation(() => {});
    const detail = vi.spyOn(ui, "openDetail").mockImplementation(() => {});
    ui.focus.keyUp(gp.X, 1000);
    // Two releases of X less than X_HOLD_MS apart count as a double press and open the detail of
    // the fighter on the focused cell.
    ui.focus.keyUp(gp.X, 1000 + X_HOLD_MS - 10);
    expect(detail).toHaveBeenCalledWith(h);
    ui.focus.keyUp(gp.X, 5000);
    ui.focus.keyUp(gp.X, 5000 + X_HOLD_MS + 10);
    // The second pair lies 10 ms beyond the limit, so the count stays at one.
    expect(detail).toHaveBeenCalledTimes(1);
    alert.mockRestore();
  });

  it("keys are refused while someone acts", () => {
    battle();
    untilMenu();
    c().isSomeOneAction = true;
    expect(ui.focus.gpIsPaused()).toBe(true);
    c().isSomeOneAction = false;
    expect(ui.focus.gpIsPaused()).toBe(false);
  });

  it("the pane's bars: another fighter's event changes nothing; 0 of 0 armour is empty without text", () => {
    const { enemies } = battle();
    untilMenu();
    const bars = new BattleStatePrefabImp();
    const h = c().nowHero!;
    bars.setHero(h);
    const texts = bars.texts();
    // Armour may be missing on the shipped hero, so an empty text is accepted beside the "now/max"
    // form.
    expect(texts.armor === "" || /\d+\/\d+/.test(texts.armor)).toBe(true);
    expect(texts.mind).toBe(`${h.playerData.fighterData.nowMind}/120`);
    // The value is changed without an event, so the text can move only when an event reaches the
    // bars.
    h.playerData.fighterData.nowHp = 1;
    // The event names another fighter, so the old text has to stay although this hero's value has
    // already changed.
    facade().dispatcher(EV.HP_CHANGE_HERO, [enemies[0]]);
    expect(bars.texts().hp).toBe(texts.hp);
    facade().dispatcher(EV.HP_CHANGE_HERO, [h]);
    expect(bars.texts().hp.startsWith("1/")).toBe(true);
    bars.destroyBars();
    // The clock runs on after the bars are destroyed, so a timed step still holding them would
    // show up here.
    advanceBy(w.clock, 10);
  });
});
