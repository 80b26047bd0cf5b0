// The stand-in ledger: the page's install sequence, run in Node over the engine fakes, leaves
// exactly the slots the checked-in ledger lists holding their stand-ins.
import { describe, expect, it, vi } from "vitest";

vi.mock("pixi.js", () => import("../ui/fakePixi"));
vi.mock("@pixi/sound", () => ({ sound: {} }));
vi.mock("@pixi/tilemap", async () => {
  const { Container } = await import("../ui/fakePixi");
  return { Tilemap: class extends Container {}, settings: {} };
});
const { installGame, loadCampaign } = await import("./installGame");
const { Main } = await import("./Main");
const { standInSlots } = await import("./standIns");
const { standIn, standInOf } = await import("../core/standIn");
const { resetWorldLinks, worldLinks } = await import("../world/links");
const { LEDGER_AREAS, readStandInLedger } = await import("./testing/standInLedger");

describe("the stand-in ledger", () => {
  it("after the page's install sequence the slots holding a stand-in are the ledger's, each with its area", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    installGame();
    await loadCampaign();
    // what Main's start-up hands over (it needs the stage, so it is called here as the page would)
    Main.installLinks(Object.create(Main.prototype) as InstanceType<typeof Main>, { hold: () => () => undefined });
    const lines = readStandInLedger();
    expect(lines.filter((l) => !LEDGER_AREAS.has(l.area)).map((l) => l.slot)).toEqual([]);
    expect(standInSlots()).toEqual(lines.map((l) => l.slot).sort());
    vi.restoreAllMocks();
  });

  it("a slot's mark goes with its value: a real member is no stand-in, a links reset brings the stand-in back", () => {
    // from the links' own stand-ins: the install sequence above has put the real panel in
    resetWorldLinks();
    const before = standInSlots();
    const real = worldLinks.ReadmeUI.show;
    expect(standInOf(real)).toBe("ReadmeUI.show");
    worldLinks.ReadmeUI.show = () => {};
    expect(standInSlots()).not.toContain("ReadmeUI.show");
    resetWorldLinks();
    expect(standInSlots()).toContain("ReadmeUI.show");
    expect(standInOf(standIn("X.y", {}))).toBe("X.y");
    expect(before).toContain("ReadmeUI.show");
  });
});
