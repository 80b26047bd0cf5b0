// The hiring, dismissal and relations dialogs and the card's conversion key,
// built from their scene files on the fake engine over a small campaign:
// what each shows on opening and what its buttons do, questions answered by
// a caught confirm window.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

// vitest hoists these mocks, and the screens load below through awaited dynamic imports, so the
// pixi.js they pull in is the fake one. The sound module is replaced by a bare object with no
// methods on it.
vi.mock("pixi.js", () => import("../../ui/fakePixi"));
vi.mock("@pixi/sound", () => ({ sound: {} }));
const { frames, useAssetLoader, useDialogKit } = await import("../../app/testing/fakeEngine");
const { GpManager } = await import("../../ui/focus/GpManager");
const { ConfirmUI } = await import("../../ui/ConfirmUI");
const { installItemScreens } = await import("../items/installItemScreens");
const { installHeroScreens } = await import("./installHeroScreens");
const { TeamUI } = await import("./TeamUI");
const { FireUI } = await import("./FireUI");
const { GuanxiUI } = await import("./GuanxiUI");
const { HirePanelUI } = await import("./HirePanelUI");
const { heroScreenLinks } = await import("./standIns");
const { heroActionsProbe } = await import("./heroActionsProbe");
const { useItemWorld } = await import("../../campaign/testing/itemWorld");
const { joinHeroes } = await import("../../campaign/testing/teamPanelWorld");
const { worldLinks } = await import("../../world/links");
const { SceneStatic } = await import("../../world/SceneStatic");
const { EnemyUnit } = await import("../../world/EnemyUnit");
const { ConfigDB } = await import("../../config/ConfigDB");
const { createHero } = await import("../../campaign/heroFactory");
const { LanguageManager } = await import("../../core/LanguageManager");
const { GameGlobals } = await import("../../core/GameGlobals");
const { ToolUtils } = await import("../../core/ToolUtils");
const { GUILD_TEXTS } = await import("../../campaign/heroActions/guild");
const { FIRE_TEXTS } = await import("../../campaign/heroActions/dismissal");
const { TeamMoreBtnRender } = await import("./TeamMoreBtnRender");
// Imported for its effect alone, since nothing is bound from it. The scenario rule test below
// spies on worldLinks.LimitRuleLogic, and a spy needs an object to be there by then.
await import("../../campaign/LimitRuleLogic");
import type { HeroUnits } from "../../world/HeroUnits";
import type { HeroActor } from "../../model/items/standins";
import type { Told } from "../../campaign/testing/teamLogicFixture";

let unit: HeroUnits;
let heroes: HeroActor[];
let team: ReturnType<typeof useItemWorld>["team"];
let told: Told;
/** The questions asked, each with its OK. */
let asked: { text: string; ok: () => void }[];
beforeAll(() => {
  useDialogKit();
});
// Each test gets a new campaign of 1000, three joined heroes, a reset focus manager and an empty
// list of questions. The world comes first because the unit is read from its team, and the heroes
// join that unit.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  const w = useItemWorld(1000);
  team = w.team;
  told = w.told;
  unit = team.getNowHeroUnit() as HeroUnits;
  heroes = joinHeroes(unit, 3);
  useAssetLoader(true);
  GpManager.reset();
  installItemScreens();
  installHeroScreens();
  asked = [];
  // Asking only records the text and a closure; nothing is answered until a test calls `ok()`.
  // That closure passes `obj` as `this`, because the dialogs hand over their callback and its
  // owner separately.
  const confirm = { showConfirm: (text: string, obj: unknown, ok: (...a: unknown[]) => void) => void asked.push({ text, ok: () => ok.call(obj) }) };
  vi.spyOn(ConfirmUI, "ins", "get").mockReturnValue(confirm as never);
});
// Open dialogs are closed and given 30 frames before the mocks are restored, so whatever closing
// still does on later frames meets the caught confirm window and the silenced console.
afterEach(async () => {
  for (const d of [FireUI.peek(), GuanxiUI.peek(), HirePanelUI.peek(), TeamUI.peek()]) if (d?.isPopup) d.close();
  await frames(30);
  vi.restoreAllMocks();
});

/**
 * Builds the expected wording from the language table with the same key and arguments, so the
 * tests hold whatever the wording is.
 */
const tr = (key: string, ...args: unknown[]): string => LanguageManager.getWordByKey(key, ...args);

describe("the dismissal dialog", () => {
  async function openFire(h: HeroActor): Promise<InstanceType<typeof FireUI>> {
    heroScreenLinks.fireHero(h);
    await frames();
    return FireUI.ins;
  }

  it("opened by the team panel's dismissal: pay and text, ticked when the money suffices; OK pays and the hero goes", async () => {
    const h = heroes[2]!;
    unit.setHeroFightPos(h, 9);
    // Salary, days served and the stand value are pinned so that the pay comes out at exactly 110.
    // Joining seven days before the current play day is what gives `days: 7`.
    vi.spyOn(h.playerData, "getSalaryCost").mockReturnValue(10);
    h.playerData.joinTeamDay = team.playDay - 7;
    unit._standValue = 10;
    const ui = await openFire(h);
    expect(heroActionsProbe.fire()).toMatchObject({ pay: 110, ticked: true, days: 7 });
    expect(ui.label_des.text.split("\n")[0]).toBe(tr(FIRE_TEXTS.des, h.playerData.name, 110));
    // Read after the dialog has opened and right before OK, so the difference measured is the pay
    // alone.
    const money = team.money;
    ui.btn_ok.click();
    await frames();
    expect([team.money, unit.hasHero(h), ui.isPopup]).toEqual([money - 110, false, false]);
  });

  it("without the money the box opens unticked, a mouse tick is taken back with the gold notice, and OK dismisses unpaid", async () => {
    const h = heroes[2]!;
    unit.setHeroFightPos(h, 9);
    vi.spyOn(h.playerData, "getSalaryCost").mockReturnValue(10);
    // With 5 the pay is out of reach. The click would tick the box, but it must read unticked
    // straight afterwards, with exactly one notice told.
    team.money = 5;
    const ui = await openFire(h);
    expect(ui.cb_pay.selected).toBe(false);
    ui.cb_pay.click();
    expect(ui.cb_pay.selected).toBe(false);
    expect(told.notices.length).toBe(1);
    // The mood of a hero who stays shows the price of not paying: it goes from 90 to 60 while the
    // money remains 5.
    const other = heroes[0]!.playerData;
    other.mood = 90;
    ui.btn_ok.click();
    expect([team.money, other.mood, unit.hasHero(h)]).toEqual([5, 60, false]);
  });

  it("the last fighter is refused and the dialog stays open", async () => {
    // The heroes after the first move to places of their own, index 1 to 11 and index 2 to 12.
    // That takes them out of the range below 6 which the next line searches for the remaining
    // fighter.
    for (const h of heroes.slice(1)) unit.setHeroFightPos(h, 10 + heroes.indexOf(h));
    const last = unit.members().find((m) => m.playerData.fightPosIndex < 6)!;
    const ui = await openFire(last);
    ui.btn_ok.click();
    expect([unit.hasHero(last), ui.isPopup]).toEqual([true, true]);
    expect(told.notices).toEqual([LanguageManager.argTrans("至少需要一名出战队员")]);
  });
});

describe("the relations dialog", () => {
  it("the own camp and a row a camp after the header, each in its band", async () => {
    // Camp 0 must read as none. The relations are indexed by camp id: 95 for camp 1 gives the
    // close band, 39 for camp 2 the dangerous one, and camp 3, left unset, also falls in the
    // dangerous one. Row 0 is the header, so `slice(1, 4)` takes these three camps.
    unit.beloneCamp = 0;
    unit.selfRelaction = [];
    unit.selfRelaction[1] = 95;
    unit.selfRelaction[2] = 39;
    heroScreenLinks.openRelations([]);
    await frames();
    const p = heroActionsProbe.relations()!;
    expect(p.camp).toBe(LanguageManager.argTrans("无"));
    expect(p.rows.length).toBe(ConfigDB.ins.camp.values().length + 1);
    expect(p.rows.slice(1, 4).map((r) => r.l2)).toEqual(["亲密", "危险", "危险"].map((t) => LanguageManager.argTrans(t)));
    expect(GuanxiUI.ins.list_gx.content.children.length).toBe(p.rows.length);
  });
});

describe("the hiring panel", () => {
  // The heroes for hire live on the place itself, as `heroArray`, so a test that compares or
  // reopens the list has to keep the place returned here.
  function guildCity(): InstanceType<typeof SceneStatic> {
    return SceneStatic.createPlace(ConfigDB.ins.ranobj.get(103)!, 3, 4, 1);
  }

  it("a guild: its heroes with the refresh note; a hire asks, and on OK the hero joins and leaves the list", async () => {
    // Money and shengwang are set high so that the hire key is enabled for the selected hero.
    team.money = 99999;
    team.shengwang = 9999;
    GameGlobals.settings.autoDisPoint = 1;
    const city = guildCity();
    worldLinks.HirePanelUI.popupUI(city);
    await frames();
    let p = heroActionsProbe.hirePanel()!;
    // Counted before the hire, because the hired hero is taken out of this same array.
    const count = city.heroArray!.length;
    expect(p).toMatchObject({ type: 1, selected: 0, hireEnabled: true, auto: true, time: tr(GUILD_TEXTS.refresh, 4) });
    expect(p.rows.map((r) => r.name)).toEqual(city.heroArray!.map((h) => h.playerData.name));
    const first = city.heroArray![0]!;
    HirePanelUI.ins.btn_hire.click();
    expect(asked.length).toBe(1);
    expect(asked[0]!.text).toContain(first.playerData.name);
    expect(unit.hasHero(first)).toBe(false);
    asked[0]!.ok();
    // The probe returns a JSON copy, so the state after OK has to be read again; the earlier `p`
    // would still list the hired hero.
    p = heroActionsProbe.hirePanel()!;
    expect(unit.hasHero(first)).toBe(true);
    expect(p.rows.length).toBe(count - 1);
    expect(p.rows.map((r) => r.name)).toEqual(city.heroArray!.map((h) => h.playerData.name));
    expect(p.selected).toBe(0);
  });

  it("the scenario's rule refuses the hire with a stage notice and asks nothing", async () => {
    // With the rule forced to true, the refusal has to come before the question: `asked` stays
    // empty and a single notice is told.
    vi.spyOn(worldLinks.LimitRuleLogic, "isHierLimit").mockReturnValue(true);
    worldLinks.HirePanelUI.popupUI(guildCity());
    await frames();
    HirePanelUI.ins.btn_hire.click();
    expect(asked).toEqual([]);
    expect(told.notices).toEqual([tr(GUILD_TEXTS.limit)]);
  });

  it("the box stores the automatic points setting", async () => {
    GameGlobals.settings.autoDisPoint = 1;
    worldLinks.HirePanelUI.popupUI(guildCity());
    await frames();
    HirePanelUI.ins.cb_auto.click();
    expect(GameGlobals.settings.autoDisPoint).toBe(0);
    // Restoring the mocks does not undo a plain assignment, so the setting is put back by hand for
    // the tests that follow.
    GameGlobals.settings.autoDisPoint = 1;
  });

  it("the keys move through a list longer than its box: it scrolls to show the focused hero whole, down and back up", async () => {
    const city = guildCity();
    worldLinks.HirePanelUI.popupUI(city);
    await frames();
    // Closed and left to finish before the list is lengthened, so that the second opening lays out
    // all ten heroes.
    HirePanelUI.ins.close();
    await frames(30);
    // the same day keeps the list: five rows of two, three of them in the box
    for (let i = city.heroArray!.length; i < 10; i++) city.heroArray!.push(createHero(ConfigDB.ins.zhuangzhiDic.get(2)!, { grade: 1, camp: 1, auto: false }));
    worldLinks.HirePanelUI.popupUI(city);
    await frames();
    const gp = GpManager.ins;
    expect([gp.regsitOpObject, gp.nowAreaTag, gp.nowSx, gp.nowSy]).toEqual([HirePanelUI.ins, "heros", 0, 0]);
    const inView = () => {
      const p = heroActionsProbe.hirePanel()!;
      const row = p.rows[gp.nowSy * 2 + gp.nowSx]!;
      return row.top >= p.view.top && row.bottom <= p.view.bottom;
    };
    const seen: number[] = [];
    for (let k = 0; k < 4; k++) {
      gp.dirDown();
      expect(inView()).toBe(true);
      seen.push(heroActionsProbe.hirePanel()!.view.top);
    }
    expect(gp.nowSy).toBe(4);
    // the first three rows fit: the list starts moving at the fourth and ends at its bottom
    expect(seen[0]).toBe(0);
    expect(seen[1]).toBe(0);
    expect(seen[2]).toBeGreaterThan(0);
    expect(seen[3]).toBe(HirePanelUI.ins.list_1.maxScroll);
    for (let k = 0; k < 4; k++) {
      gp.dirUp();
      expect(inView()).toBe(true);
    }
    expect(heroActionsProbe.hirePanel()!.view.top).toBe(0);
  });

  it("an enemy team: its heroes shown, no hire key", async () => {
    const enemy = new EnemyUnit();
    const a = createHero(ConfigDB.ins.zhuangzhiDic.get(2)!, { grade: 5, camp: 1, auto: false });
    enemy._heros = [a];
    worldLinks.HirePanelUI.showUI(enemy);
    await frames();
    expect(heroActionsProbe.hirePanel()).toMatchObject({ type: 2, rows: [{ name: a.playerData.name }], selected: 0, hireEnabled: false, time: "" });
    // Looking at an enemy hero must leave nothing waiting in its level-up queue.
    expect(a.playerData.levelUpQueue).toEqual([]);
  });
});

describe("the card's conversion key", () => {
  it("shown for a hero who meets the rule; its question shows the rate, and OK rolls that rate", async () => {
    const h = heroes[1]!;
    const m = heroes[0]!.playerData;
    // The skill goes to another hero of the team, not to the one being converted. `props_zh` is
    // set after the recalculation, so the value 1 stands whatever that works out.
    m.vocVo!.addSkById(635);
    unit.recalTeamProps();
    unit.props_zh = 1;
    unit.nowSelectFightPos = h.playerData.fightPosIndex;
    TeamUI.ins.show();
    await frames();
    const card = TeamUI.ins.card;
    card.setDetalData(h);
    // Keys with a string as their data are passed over; the conversion key is the one that carries
    // an object.
    const key = card.keyButtons.find((b) => b.dataSource && typeof b.dataSource !== "string")!;
    expect(key.labelText).toBe(LanguageManager.argTrans(ConfigDB.ins.buffs.get(635)!.name));
    key.click();
    // The probe reports a conversion only while a real confirm window is showing. Here the
    // question is caught instead, so the last ask recorded by the button renderer serves as the
    // fallback.
    const ask = heroActionsProbe.conversion() ?? TeamMoreBtnRender.lastAsk!;
    expect(asked.length).toBe(1);
    expect(asked[0]!.text).toContain(`${ask.rate}%`);
    // The spy still calls the real roll and is set only after the click, so it counts what OK
    // does: one roll, at the rate shown in the question.
    const roll = vi.spyOn(ToolUtils, "isHitPer");
    asked[0]!.ok();
    expect(roll.mock.calls).toEqual([[ask.rate]]);
  });
});
