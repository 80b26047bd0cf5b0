// The team panel built from its scene file on the fake engine over a small
// campaign: the selection on opening, the X menus by cell, the key move of
// an item (it stays picked; B ends only the move, a second B closes), and the
// later dialogs reached through their stand-ins.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("pixi.js", () => import("../../ui/fakePixi"));
vi.mock("@pixi/sound", () => ({ sound: {} }));
const { frames, useAssetLoader, useDialogKit } = await import("../../app/testing/fakeEngine");
const { GpManager } = await import("../../ui/focus/GpManager");
const { MoreBtnUI } = await import("../../ui/MoreBtnUI");
const { installItemScreens } = await import("../items/installItemScreens");
const { installHeroScreens } = await import("./installHeroScreens");
const { TeamUI } = await import("./TeamUI");
const { heroScreenLinks } = await import("./standIns");
const { heroProbe } = await import("./heroProbe");
const { useItemWorld, give } = await import("../../campaign/testing/itemWorld");
const { joinHeroes } = await import("../../campaign/testing/teamPanelWorld");
const { SaveLogic } = await import("../../persistence/SaveLogic");
const { MASK_PACK } = await import("../items/cellLook");
import type { HeroUnits } from "../../world/HeroUnits";
import type { HeroActor } from "../../model/items/standins";

/**
 * All three are rebuilt before each case, so moves and saved positions don't carry over.
 */
let unit: HeroUnits;
let heroes: HeroActor[];
let team: ReturnType<typeof useItemWorld>["team"];
beforeAll(() => {
  useDialogKit();
});
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  const w = useItemWorld(1000);
  team = w.team;
  unit = team.getNowHeroUnit() as HeroUnits;
  heroes = joinHeroes(unit, 3);
  useAssetLoader(true);
  GpManager.reset();
  installItemScreens();
  installHeroScreens();
});
afterEach(async () => {
  // The menu closes before the panel it was opened from; the panel may not exist yet, hence the
  // optional check.
  for (const d of [MoreBtnUI.ins, TeamUI.peek()]) if (d?.isPopup) d.close();
  await frames(30);
  vi.restoreAllMocks();
});

/**
 * Reads the selected position out of the cached save data instead of the unit, so the cases prove
 * that opening the panel also writes the choice back. Undefined when nothing was saved.
 */
const selected = (): unknown => (SaveLogic.ins.GameData_Caches[SaveLogic.Index_PlayerCache] as { role1?: { r?: number } }).role1?.r;

async function open(): Promise<InstanceType<typeof TeamUI>> {
  TeamUI.ins.show();
  await frames();
  return TeamUI.ins;
}

describe("the team panel", () => {
  // The last number is the index of the hero expected to be selected. Positions -1 and 17 match no
  // hero, so both fall back to heroes[0]; position 8 is held by heroes[2].
  it.each([
    ["no saved selection", -1, 0],
    ["a saved position naming nobody", 17, 0],
    ["a saved reserve position", 8, 2],
  ])("opens with %s: that hero or the first is selected and saved", async (_n, saved, who) => {
    // Positions from 6 up are reserve places, so the hero has to stand on 8 before the panel opens
    // and looks the saved position up.
    if (saved === 8) unit.setHeroFightPos(heroes[2]!, 8);
    unit._nowSelectFightPos = saved;
    const ui = await open();
    const p = heroProbe.teamPanel()!;
    expect(p.selected).toBe(heroes[who]!.playerData.name);
    expect(selected()).toBe(heroes[who]!.playerData.fightPosIndex);
    expect(ui.card.actor).toBe(heroes[who]);
    // Both lists go through the same default sort, which compares as text, so they agree whatever
    // order the heads come in.
    expect(p.heads.map((h: { pos: number }) => h.pos).sort()).toEqual(heroes.map((h) => h.playerData.fightPosIndex).sort());
  });

  // The cells are given as functions because the table is built before any panel is open; each is
  // called after open(). A null list means that no menu may appear.
  it.each([
    ["a head", () => TeamUI.ins.mainHeads[1], ["调整位置", "解雇"]],
    ["a bag potion", () => TeamUI.ins.list_bag.cellAt(0), ["使用", "更换位置", "放入背包1", "放入背包2", "丢弃"]],
    ["an empty bag cell", () => TeamUI.ins.list_bag.cellAt(5), null],
  ])("X on %s opens its menu", async (_n, cell, entries) => {
    // The potion goes to slot 0 and slot 5 stays empty, which the second and third rows rely on.
    give(team, 101, 1, 0);
    await open();
    expect(TeamUI.ins.openMenuFor(cell())).toBe(entries !== null);
    await frames();
    // An absent menu is turned into null so that it compares equal to the third row's expectation.
    expect(heroProbe.teamPanel()!.menu?.entries ?? null).toEqual(entries);
  });

  // The first locked slot is 2 plus the bonus: bonus 1 gives 3, so slots 0 to 2 are open and the
  // last is masked. With bonus 2 the limit is 4, past the last of the four cells, and nothing is
  // locked.
  it.each([
    // pack bonus of the selected hero -> the first locked pack slot
    [0, 2],
    [1, 3],
    [2, 4],
  ])("the card's pack cells lock past two slots and the hero's pack bonus %i, from slot %i", async (bonus, from) => {
    // the position layer is left alone by the recalculation the card runs, so the bonus reaches the total
    heroes[0]!.playerData.fighterData.props.propsPostion.packPlus = bonus;
    const ui = await open();
    expect(ui.card.actor).toBe(heroes[0]);
    expect(ui.card.list_pack.cells.map((c) => c.look.lock)).toEqual([0, 1, 2, 3].map((i) => (i >= from ? MASK_PACK : null)));
  });

  it("the item move mode keeps the item picked across drops; B ends only the move, a second B closes", async () => {
    const a = give(team, 307, 1, 0);
    const b = give(team, 401, 1, 1);
    const ui = await open();
    ui.startMove({ kind: "item", item: a, loc: 1, index: 0 });
    expect(heroProbe.teamPanel()!.move).toEqual({ kind: "item", id: 307, index: 0 });
    // Slot 1 is taken, so the drop swaps: the picked item goes to 1 and the other comes back to 0.
    ui.cellSelect(ui.list_bag.cellAt(1));
    expect([team.bag.items[0], team.bag.items[1]]).toEqual([b, a]);
    // The second drop must start from slot 1, where the item now lies, and not from slot 0 where
    // it was picked. Slot 4 is empty, so slot 1 is left null.
    ui.cellSelect(ui.list_bag.cellAt(4));
    expect([team.bag.items[1], team.bag.items[4]]).toEqual([null, a]);
    expect(heroProbe.teamPanel()!.move).toEqual({ kind: "item", id: 307, index: 4 });
    ui.gpClickBFun();
    expect([ui.isPopup, heroProbe.teamPanel()!.move]).toEqual([true, null]);
    ui.gpClickBFun();
    await frames();
    expect(ui.isPopup).toBe(false);
  });

  // With the other two heroes sent to the reserve, heroes[0] is the last one in the fighting line.
  it("the hero move mode refuses to empty the fighting line", async () => {
    unit.setHeroFightPos(heroes[1]!, 7);
    unit.setHeroFightPos(heroes[2]!, 8);
    const ui = await open();
    ui.startMove({ kind: "hero", hero: heroes[0]! });
    // Reserve head 5 is position 11 (5 + 6); going there would leave nobody fighting, so the hero
    // stays on 0.
    ui.cellSelect(ui.subHeads[5]);
    expect(heroes[0]!.playerData.fightPosIndex).toBe(0);
    // Another fighting place is allowed, and the refusal before it has not ended the move mode.
    ui.cellSelect(ui.mainHeads[3]);
    expect([heroes[0]!.playerData.fightPosIndex, heroProbe.teamPanel()!.move?.kind]).toEqual([3, "hero"]);
  });

  it("dismissal, team skills and relations go through the later dialogs' stand-ins", async () => {
    // The spies replace entries of the shared links object, and the order of the calls array shows
    // that each control reached its own dialog.
    const calls: string[] = [];
    vi.spyOn(heroScreenLinks, "fireHero").mockImplementation((h) => void calls.push(`fire ${h.playerData.name}`));
    vi.spyOn(heroScreenLinks, "openTeamSkills").mockImplementation(() => void calls.push("team skills"));
    vi.spyOn(heroScreenLinks, "openRelations").mockImplementation(() => void calls.push("relations"));
    const ui = await open();
    ui.menuAct({ label: "解雇", act: { act: "dismiss" } }, { kind: "hero", hero: heroes[1]! });
    ui.btn_teamskill.clickHandler!(ui.btn_teamskill);
    ui.btn_guanxi.clickHandler!(ui.btn_guanxi);
    expect(calls).toEqual([`fire ${heroes[1]!.playerData.name}`, "team skills", "relations"]);
    // The panel itself must not remove the hero: with the link mocked, the member list is
    // unchanged.
    expect(unit.members()).toContain(heroes[1]);
  });
});
