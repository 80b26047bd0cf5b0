// The item cell on the fake engine: bound once however often its grid is
// rebound, its double press chosen again only when another dialog opened,
// two taps within 300 ms make a double press and two apart do not.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("pixi.js", () => import("../../ui/fakePixi"));
vi.mock("@pixi/sound", () => ({ sound: {} }));
const { FrameScheduler, setScheduler, scheduler } = await import("../../platform/scheduler");
const { useItemWorld, give } = await import("../../campaign/testing/itemWorld");
const { ItemGrid } = await import("./ItemGrid");
type ItemGridData = import("./ItemGrid").ItemGridData;
const { itemScreens } = await import("./itemScreens");
const { TipsManager } = await import("../../ui/tips/TipsManager");
const { SHOP } = await import("../../campaign/itemMoves");
const { setOpenShop } = await import("../../campaign/prices");

type Fake = { isPopup: boolean; refreshAll: () => void; dragManager: null };
/**
 * Passes for an open dialog: the cell's move handlers return false unless isPopup is true, and
 * they call refreshAll after a move that worked. Fields in extra are spread last, so they win over
 * these defaults.
 */
const dialog = (extra: object = {}): Fake => ({ isPopup: true, refreshAll: vi.fn(), dragManager: null, ...extra });

let w: ReturnType<typeof useItemWorld>;
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Each test gets its own clock, so time advanced in one test cannot shorten or lengthen a tap
  // gap in the next.
  setScheduler(new FrameScheduler());
  TipsManager.resetForTest();
  w = useItemWorld(1000);
});
afterEach(() => {
  vi.restoreAllMocks();
  // itemScreens is shared by the whole module, so a dialog left here would still count as open for
  // the next test's cells.
  Object.assign(itemScreens, { shop: null, depot: null, gain: null, hecheng: null, qianghua: null });
  setOpenShop(null);
});

function bagGrid(): InstanceType<typeof ItemGrid> {
  const g = new ItemGrid();
  // Four columns by one row give the four cells that the tip count below expects.
  g.applyData({ type: "ItemGrid", name: "list_bag", cols: 4, rows: 1, location: 1, priced: true } as ItemGridData);
  return g;
}

describe("the cell", () => {
  it("registers its tip once, however often the grid rebinds", () => {
    const g = bagGrid();
    for (let k = 0; k < 5; k++) {
      g.bind(w.team.bag.getAllSizeItems());
      // Calling initUI directly repeats the set-up even if binding would not; the cell's hooked
      // flag must make every later call return early.
      for (const c of g.cells) c.initUI();
    }
    const tips = TipsManager.ins.registObjs.filter(([target]) => g.cells.includes(target as never));
    expect(tips).toHaveLength(4);
  });

  it("plays the move of the dialog open when it was enabled, and chooses again when another opened", () => {
    const { team, near } = w;
    setOpenShop(SHOP.Market);
    const herb = give(team, 307, 2, 0);
    const g = bagGrid();
    // The double press passes page -1, which the handler replaces with selectedPage, so the herb
    // must land on page 3.
    itemScreens.depot = Object.assign(dialog(), { city: near, selectedPage: 3 }) as never;
    g.bind(team.bag.getAllSizeItems());
    expect(g.cellAt(0)!.playDoubleMove()).toBe(true);
    expect(team.depot.items[3]![0]).toBe(herb);
    // the depot closes and the shop opens: a rebind chooses the sale
    (itemScreens.depot as unknown as Fake).isPopup = false;
    // reshowTip has to exist because a sale calls it without a check, while regridLater is called
    // optionally and can be left out.
    itemScreens.shop = Object.assign(dialog(), { city: near, shopid: SHOP.Market, reshowTip: vi.fn() }) as never;
    give(team, 812, 1, 1);
    g.bind(team.bag.getAllSizeItems());
    expect(g.cellAt(1)!.look.price).not.toBeNull();
    const money = team.money;
    expect(g.cellAt(1)!.playDoubleMove()).toBe(true);
    expect(team.bag.items[1]).toBeNull();
    expect(team.money).toBeGreaterThan(money);
  });

  // The limit is inclusive: 300 - 0 <= 300 is a double press, 400 is not. A first tap never counts
  // as a second one, since the last tap starts at -Infinity.
  it.each([
    // gap between the taps (ms) → a double press
    [100, true],
    [300, true],
    [400, false],
  ])("two taps %i ms apart: double press %s", (gap, moved) => {
    const { team, near } = w;
    give(team, 307, 2, 0);
    itemScreens.depot = Object.assign(dialog(), { city: near, selectedPage: 0 }) as never;
    const g = bagGrid();
    g.bind(team.bag.getAllSizeItems());
    const cell = g.cellAt(0)!;
    cell.emit("pointertap", {} as never);
    scheduler().advance(gap);
    cell.emit("pointertap", {} as never);
    // Both a missing item and an empty slot become null here, so the single tap cases compare with
    // null.
    expect(team.depot.items[0]![0]?.id ?? null).toBe(moved ? 307 : null);
  });

  it("with no item dialog open a double press moves nothing", () => {
    give(w.team, 307, 2, 0);
    const g = bagGrid();
    g.bind(w.team.bag.getAllSizeItems());
    // With no dialog open the chosen move is null, and playDoubleMove turns that into false.
    expect(g.cellAt(0)!.playDoubleMove()).toBe(false);
    expect(w.team.bag.items[0]?.id).toBe(307);
  });
});
