// The team panel's card hears events of every hero; those about another hero
// than the one it shows change nothing on it, whether they carry the actor
// or the record.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

// Both engine modules are replaced before anything that draws is loaded. The screens are pulled in
// with awaited imports, so they resolve against the fakes.
vi.mock("pixi.js", () => import("../../ui/fakePixi"));
vi.mock("@pixi/sound", () => ({ sound: {} }));
const { frames, useAssetLoader, useDialogKit } = await import("../../app/testing/fakeEngine");
const { GpManager } = await import("../../ui/focus/GpManager");
const { GameFacade } = await import("../../core/GameFacade");
const { EV } = await import("../../core/gameEvents");
const { installItemScreens } = await import("../items/installItemScreens");
const { installHeroScreens } = await import("./installHeroScreens");
const { TeamUI } = await import("./TeamUI");
const { useItemWorld } = await import("../../campaign/testing/itemWorld");
const { joinHeroes } = await import("../../campaign/testing/teamPanelWorld");
import type { HeroUnits } from "../../world/HeroUnits";
import type { HeroActor } from "../../model/items/standins";

let heroes: HeroActor[];
beforeAll(() => {
  useDialogKit();
});
// Two heroes are enough: one for the card to show and one for the events to be about. The world is
// rebuilt for each case, so one case's redraw leaves nothing behind for the next.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  const w = useItemWorld(1000);
  heroes = joinHeroes(w.team.getNowHeroUnit() as HeroUnits, 2);
  useAssetLoader(true);
  GpManager.reset();
  installItemScreens();
  installHeroScreens();
});
afterEach(async () => {
  if (TeamUI.peek()?.isPopup) TeamUI.ins.close();
  // The frames run before the mocks are restored, so anything logged while the panel closes is
  // still swallowed.
  await frames(30);
  vi.restoreAllMocks();
});

// the card's redraw each event leads to
const redraws: [string, (h: HeroActor) => void, string][] = [
  ["an equipment change", (h) => GameFacade.simpleDispatcher(EV.Facde_Equip_Change, [h.playerData, null, 0] as never), "equipRefresh"],
  ["a mood change", (h) => GameFacade.simpleDispatcher(EV.TFacade_Role_Mood_Change, h.playerData as never), "layoutGroups"],
  ["a skill-use change", (h) => GameFacade.simpleDispatcher(EV.TFacde_UseSkill_Change, h as never), "layoutGroups"],
  ["an attribute change", (h) => GameFacade.simpleDispatcher(EV.Player_AttChange_ToRoleDetailRender, h.playerData as never), "initAttr"],
  ["a points or learn change", (h) => GameFacade.simpleDispatcher(EV.Facade_AddPointOrLearnSkill, h as never), "setDetalData"],
];

describe("events about another hero", () => {
  it.each(redraws)("%s of another hero leaves the card alone; of its own hero it redraws", async (_n, send, method) => {
    TeamUI.ins.show();
    await frames();
    const card = TeamUI.ins.card;
    // Both halves rest on this: heroes[0] is the shown hero and heroes[1] the other one.
    expect(card.actor).toBe(heroes[0]);
    // The spy goes on after the opening draws, so those are not counted, and it calls through, so
    // the real redraw still runs.
    const spy = vi.spyOn(card as unknown as Record<string, () => void>, method);
    // Kept as text, so a probe object changed later can't alter the earlier picture.
    const shown = JSON.stringify(card.probe());
    // The other hero has to come first, because once the shown hero's event has run the spy has
    // calls and the negative check would fail.
    send(heroes[1]!);
    expect(spy).not.toHaveBeenCalled();
    expect(JSON.stringify(card.probe())).toBe(shown);
    send(heroes[0]!);
    expect(spy).toHaveBeenCalled();
  });
});
