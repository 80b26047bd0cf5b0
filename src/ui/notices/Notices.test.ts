/*
 * Drives the drawn notices through the calls on InformationShow and checks where the pictures
 * stand, how long they last and what they say. Before each test a fresh scheduler and a reset
 * Notices are put in place, and installNotices routes the calls to Notices. A test then builds its
 * own stage with setup, map or bar, shows notices and moves the clock by hand. Results are read
 * from the children of the item-gain layer or the stage, or from Notices.probe. Notices keeps its
 * state in static members, so the reset must run before every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// The modules under test are imported dynamically below the mocks, so they load the fake. The
// Container built here is then the same class that Notices extends and creates.
vi.mock("pixi.js", () => import("../fakePixi"));
vi.mock("@pixi/sound", () => ({ sound: {} }));
const { Container, Texture } = await import("../fakePixi");
const { LayerManager } = await import("../LayerManager");
const { Notices, installNotices } = await import("./Notices");
const { InformationShow } = await import("../../core/InformationShow");
const { FrameScheduler, scheduler, setScheduler } = await import("../../platform/scheduler");
const { tweens, updateTweens } = await import("../tweens");

type Node = InstanceType<typeof Container>;

/**
 * Moves to an absolute time in steps of at most 10 ms, the last cut short to land exactly on t,
 * and updates the tweens after each step. One big jump would skip the states between; a t already
 * passed does nothing.
 */
function clockTo(t: number): void {
  while (scheduler().now() < t) {
    scheduler().advance(Math.min(10, t - scheduler().now()));
    updateTweens();
  }
}

/** A stage with the overlays, or without the item-gain layer. */
function setup(withLayer = true) {
  const stage = new Container({ label: "stage" });
  // Without initInfoLayer there is no item-gain layer, so Notices.place falls back to this stage.
  const layers = LayerManager.resetForTest(stage as never);
  if (withLayer) layers.initInfoLayer();
  return { stage, layer: layers.itemGainLayer as unknown as Node | null };
}

const kids = (c: Node, label: string) => c.children.filter((k) => k.label === label);
/**
 * Reads the text view, that is the text as drawn, and searches deep because some notices may nest
 * their label.
 */
const textOf = (c: Node) => (c.getChildByLabel("text", true) as unknown as { textView: { text: string } }).textView.text;

beforeEach(() => {
  // A new scheduler for each test lets the tests name times counted from their own start, such as
  // clockTo(3000).
  setScheduler(new FrameScheduler());
  tweens.removeAll();
  Notices.reset();
  // Notices.reset leaves iconTexture and itemRow alone, so both are set again here. A skin
  // containing "nothing" has no picture, and only item 202 has a row.
  Notices.iconTexture = (skin) => Promise.resolve(skin.includes("nothing") ? null : (new Texture() as never));
  Notices.itemRow = (id) => (id === 202 ? { iconId: "i202", itemType1: 4 } : null);
  installNotices();
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  InformationShow.reset();
  vi.restoreAllMocks();
});

describe("stage notices", () => {
  it("take the twelve rows bottom up within three seconds, drop the thirteenth, and free each row after 3000 ms", () => {
    const { layer } = setup();
    for (let i = 0; i < 13; i++) {
      InformationShow.stageNotice(`n${i}`);
      // The notices come 100 ms apart, n0 at 0 and n12 at 1200, so no row has been freed when the
      // thirteenth asks for one.
      clockTo(scheduler().now() + 100);
    }
    const shown = kids(layer!, "notice");
    expect(shown.map(textOf)).toEqual(Array.from({ length: 12 }, (_, i) => `n${i}`));
    expect(shown.map((s) => s.y)).toEqual(Array.from({ length: 12 }, (_, i) => 590 - 50 * i));
    expect(shown.every((s) => s.x === 960 && s.zIndex === 100)).toBe(true);
    clockTo(3000);
    // n0 was shown at 0 and ends at 3000, while n1 stays until 3100: eleven are left, and "again"
    // gets the lowest row at 590.
    expect(kids(layer!, "notice")).toHaveLength(11);
    InformationShow.stageNotice("again");
    expect(kids(layer!, "notice").find((s) => textOf(s) === "again")!.y).toBe(590);
  });

  it("a row freed while lower and higher rows are still taken is the next one taken", () => {
    const { layer } = setup();
    ["a0", "a1", "a2"].forEach((t) => InformationShow.stageNotice(t));
    clockTo(1000);
    InformationShow.stageNotice("b3");
    clockTo(1500);
    InformationShow.stageNotice("b4");
    clockTo(3500); // rows 0 to 2 freed and taken again
    ["c0", "c1", "c2"].forEach((t) => InformationShow.stageNotice(t));
    clockTo(4000); // row 3 freed; row 4 stays until 4500
    InformationShow.stageNotice("d");
    // Rows are 50 px apart from 590 upwards: c0 is in row 0 at 590, b4 in row 4 at 390, and d
    // takes the freed row 3 at 590 - 150 = 440.
    const at = (t: string) => kids(layer!, "notice").find((s) => textOf(s) === t)?.y;
    expect([at("c0"), at("b4"), at("d")]).toEqual([590, 390, 440]);
  });

  it("go on the stage at z-order 1998 while the item-gain layer is missing, as the floating ones do", () => {
    const { stage } = setup(false);
    InformationShow.stageNotice("s");
    InformationShow.comomNotice("f", 200);
    expect(kids(stage, "notice").map((s) => [textOf(s), s.zIndex, s.y])).toEqual([
      ["s", 1998, 590],
      ["f", 1998, 440],
    ]);
    // The delay of 200 ms counts towards the end: the notice is still tracked at 1690 and gone at
    // 1700.
    clockTo(1690);
    expect(Notices.probe().comom).toEqual(["f"]);
    clockTo(1700);
    expect(Notices.probe().comom).toEqual([]);
  });
});

describe("floating notices given a spot", () => {
  it("stand at the spot, shake there and fade without rising", () => {
    const { layer } = setup();
    InformationShow.comomNotice("read", 0, { x: 960, y: 1045, rise: 0 });
    const n = kids(layer!, "notice")[0]!;
    expect([n.x, n.y]).toEqual([960, 1045]);
    // By now the shake is over and the notice is back on its spot, already fading; a rise other
    // than 0 would have moved y.
    clockTo(1200);
    expect([n.x, n.y]).toEqual([960, 1045]);
    expect(n.alpha).toBeLessThan(1);
    clockTo(1300);
    expect(Notices.probe().comom).toEqual([]);
  });
});

describe("resource effects over a map tile", () => {
  /** The map layer scrolled so that map pixel (0, 0) is at stage (-1000, -200). */
  function map() {
    const { stage, layer } = setup();
    const panel = new Container({ label: "scene2d" });
    const mapLayer = new Container({ label: "mapLayer" });
    mapLayer.position.set(-1000, -200);
    panel.addChild(mapLayer);
    stage.addChild(panel);
    // tileOnStage reads the map through LayerManager, so the field is set directly. The map must
    // also hang under the stage, since the tile's place is converted between the two.
    (LayerManager.ins as unknown as { _mapLayer: Node })._mapLayer = mapLayer;
    return { layer: layer!, mapLayer };
  }

  it("rise from the tile where the map shows it, one above the other, within a tile of its centre", () => {
    const { layer } = map();
    // tile (12, 5): map pixel (1200, 528), stage (200, 328)
    InformationShow.itemEffectsOver({ x: 12, y: 5 }, () => {
      // The two effects start with a count of 0 and 1, which puts the second 30 px higher: 308 and
      // 278.
      InformationShow.itemEffect("afood", -6);
      InformationShow.itemEffect(1, -68);
    });
    InformationShow.itemEffect(1, 5); // outside: as before, no tile
    const [food, money, other] = kids(layer, "effect");
    // The probe gives the middle of the icon, not the effect's own origin, so x is exactly the
    // tile's 200.
    expect(Notices.probe().effectsAt.slice(0, 2)).toEqual([
      { text: "afood:-6", x: 200, y: 308 },
      { text: "1:-68", x: 200, y: 278 },
    ]);
    clockTo(900);
    expect([food!.y, money!.y]).toEqual([268, 238]);
    // A tile is 96 px wide. After rising 40 px the higher effect is at 238, which is 90 px from
    // the centre at 328.
    for (const e of [food!, money!]) expect(Math.abs(e.y - 328)).toBeLessThanOrEqual(96);
    expect(other!.y).not.toBe(money!.y);
  });

  it("fall back to the resource bar's motion when the tile is off the screen or the map is hidden", () => {
    const { layer, mapLayer } = map();
    // Tile 100 has its centre at map x 9648, stage x 8648, far past the right edge.
    InformationShow.itemEffectsOver({ x: 100, y: 5 }, () => InformationShow.itemEffect("afood", -1));
    // Any hidden container from the map up to the root makes tileOnStage return null, even for a
    // tile within the screen.
    mapLayer.visible = false;
    InformationShow.itemEffectsOver({ x: 12, y: 5 }, () => InformationShow.itemEffect("afood", -1));
    // No resource label is registered, so both take the untargeted rise. The running count shifts
    // where a rise ends, not where it starts.
    expect(kids(layer, "effect").map((e) => [e.x, e.y])).toEqual([
      [940, 756],
      [940, 756],
    ]);
  });
});

describe("resource effects", () => {
  /** The resource bar: a money label inside a bar at (1400, 10). */
  function bar() {
    const { stage, layer } = setup();
    const strip = new Container({ label: "bar" });
    strip.position.set(1400, 10);
    const money = new Container({ label: "label_money" });
    money.position.set(100, 30);
    strip.addChild(money);
    stage.addChild(strip);
    // The label's stage position is (1400 + 100, 10 + 30) = (1500, 40), which the expected
    // positions below are measured from.
    Notices.registerEffectTarget("money", money as never);
    return { stage, layer: layer! };
  }
  const tagOf = (e: Node) => {
    const tag = e.getChildByLabel("tag") as unknown as { skin: string; x: number; y: number };
    const amount = e.getChildByLabel("amount", true) as unknown as { textView: { text: string } };
    return [tag.skin, amount.textView.text];
  };

  it("money gained with 0 shows an empty gain tag and flies in from the middle; -50 shows on the loss tag and falls from the label", () => {
    const { layer } = bar();
    InformationShow.itemEffect(1, 0);
    InformationShow.itemEffect(1, -50, true); // the third argument changes nothing
    const [gain, loss] = kids(layer, "effect");
    expect([tagOf(gain!), tagOf(loss!)]).toEqual([
      ["main/abg16.png", ""],
      ["main/abg14.png", "-50"],
    ]);
    // Both stand 32 px left of the label at 1500. The gain starts at 556 and ends at 75, 35 px
    // below the label's 40; the loss starts at 60 and ends at 556.
    expect([gain!.x, gain!.y, gain!.zIndex]).toEqual([1468, 556, 9999]);
    expect([loss!.x, loss!.y]).toEqual([1468, 60]);
    clockTo(900);
    expect([gain!.y, loss!.y]).toEqual([75, 556]);
  });

  it("two untargeted effects rise 50 px apart; when all are over the count is 0 again", () => {
    const { layer } = bar();
    Notices.registerEffectTarget("money", null);
    InformationShow.itemEffect(1, 10); // no money label on screen: rises from below
    clockTo(300);
    InformationShow.itemEffect("i5", 3);
    // itemEffect reads the count before raising it, so the first effect rises with 0 and the
    // second with 1, hence the 50 px between them at the end.
    expect(Notices.effNum).toBe(2);
    clockTo(1100);
    const [a, b] = kids(layer, "effect");
    expect(a!.y - b!.y).toBe(50);
    clockTo(2100);
    expect([Notices.effNum, kids(layer, "effect").length]).toEqual([0, 0]);
  });

  it("a label no longer on the stage is no target; a food item flies to the food label", () => {
    const { stage, layer } = bar();
    const food = new Container({ label: "label_food" });
    food.position.set(800, 20);
    stage.addChild(food);
    Notices.registerEffectTarget("food", food as never);
    const gone = Notices.effectLabels.money!;
    // The label stays registered but has no parent, so liveTarget refuses it and the money effect
    // rises from (940, 756).
    gone.parent!.removeChild(gone);
    // Item 202 reaches the food label through its row. The loss starts at (800 - 32, 20 + 20) =
    // (768, 40).
    InformationShow.itemEffect(202, -2);
    InformationShow.itemEffect(1, -2);
    const [f, m] = kids(layer, "effect");
    expect([f!.x, f!.y, m!.x, m!.y]).toEqual([768, 40, 940, 756]);
  });

  it("an icon appears once its picture is in; a kind without a picture or an item without an icon shows its tag alone", async () => {
    const { layer } = bar();
    InformationShow.itemEffect("jb", 5);
    InformationShow.itemEffect("nothing", 5);
    InformationShow.itemEffect(999, 5);
    // The skin is set in a promise callback, so the microtasks must run before the icons are read.
    await Promise.resolve();
    await Promise.resolve();
    const icons = kids(layer, "effect").map((e) => (e.getChildByLabel("icon") as unknown as { skin: string } | null)?.skin ?? null);
    // "nothing" keeps an icon child whose skin was never set, while 999 has no row and so gets no
    // icon child at all, read as null.
    expect(icons).toEqual(["icon/jb.png", "", null]);
    expect(Notices.probe().effect).toEqual(["jb:+5", "nothing:+5", "999:+5"]);
  });
});

describe("bag drops", () => {
  it("three items drop and the completion runs once, when the third lands at 1500 ms; an empty list shows nothing", () => {
    const { layer } = setup();
    const done = vi.fn();
    const item = (iconId: string) => ({ itemConfig: { iconId } });
    InformationShow.itemEffectCenterToBag([item("i1"), item("i2"), item("i3")], done);
    // An empty list returns early without calling done, so the single call counted below belongs
    // to the three items.
    InformationShow.itemEffectCenterToBag([], done);
    expect(kids(layer!, "bagDrop").map((s) => s.y)).toEqual([588, 636, 684]);
    clockTo(1490);
    expect(done).not.toHaveBeenCalled();
    clockTo(1500);
    expect(done).toHaveBeenCalledTimes(1);
    expect(kids(layer!, "bagDrop")).toEqual([]);
  });
});

describe("big notices", () => {
  it("a second lasting notice with a cover replaces the first cover; clearing removes label and cover", () => {
    const { layer } = setup();
    InformationShow.bigNotice2("一", null, 28, null, true);
    InformationShow.bigNotice2("二", "#ff0000", 40, null, true);
    expect(kids(layer!, "bigNoticeCover")).toHaveLength(1);
    // Both have the same z-order, so the order of adding decides: the reused label is taken off
    // and added again after the new cover, and stays above it.
    expect(layer!.children.map((c) => c.label)).toEqual(["bigNoticeCover", "bigNotice2"]);
    expect(Notices.probe()).toMatchObject({ big2: ["二"], cover: true });
    InformationShow.bigNotice2("三"); // without a cover: the cover stays until cleared
    expect(kids(layer!, "bigNoticeCover")).toHaveLength(1);
    InformationShow.clearBigNotice2();
    expect(layer!.children).toEqual([]);
    expect(Notices._bg).toBeNull();
  });

  it("go on the stage at z-order 1998 before the item-gain layer exists, centred on the stage", () => {
    const { stage } = setup(false);
    InformationShow.bigNotice2("遮罩", null, 28, null, true);
    InformationShow.bigNotice("淡出");
    const [cover, big2, big] = ["bigNoticeCover", "bigNotice2", "bigNotice"].map((n) => kids(stage, n)[0]!);
    expect([cover.zIndex, big2.zIndex, big.zIndex]).toEqual([1998, 1998, 1998]);
    // x is (1920 - 20) / 2 = 950 and y is half of 1080.
    expect([big.x, big.y]).toEqual([950, 540]); // two characters of 10 px each
  });

  it("a fading notice shown again starts a new fade on the same label, which leaves its parent when the fade ends", () => {
    const { layer } = setup();
    InformationShow.bigNotice("甲", null, 28, null, 1000);
    const l = kids(layer!, "bigNotice")[0]!;
    clockTo(800);
    // The first fade would end at 1000. It is cleared here, so the label is still up at 1700 and
    // leaves at 800 + 1000 = 1800.
    InformationShow.bigNotice("乙", null, 28, null, 1000);
    expect(l.alpha).toBe(1);
    clockTo(1700);
    expect(l.parent).toBe(layer);
    clockTo(1800);
    expect([l.parent, Notices.probe().big]).toEqual([null, []]);
    // The label is only taken off its parent, not destroyed, because the next bigNotice uses it
    // again and sets alpha back to 1.
    expect(l.alpha).toBeCloseTo(0.3);
  });
});
