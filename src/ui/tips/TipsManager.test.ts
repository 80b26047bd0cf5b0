import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("pixi.js", () => import("../fakePixi"));
vi.mock("@pixi/sound", () => ({ sound: {} }));
const { Container } = await import("../fakePixi");
const { LayerManager } = await import("../LayerManager");
const { TipsManager } = await import("./TipsManager");
const { tipPosition } = await import("./tipPlacement");
const { FrameScheduler, scheduler, setScheduler } = await import("../../platform/scheduler");

type Node = InstanceType<typeof Container>;

function setup() {
  const stage = new Container({ label: "stage" });
  LayerManager.resetForTest(stage as never).initInfoLayer();
  const tips = TipsManager.resetForTest();
  const control = (name: string, x: number, y: number) => {
    const c = new Container({ label: name }) as Node & { boxWidth: number; boxHeight: number };
    c.position.set(x, y);
    c.boxWidth = 100;
    c.boxHeight = 40;
    stage.addChild(c);
    return c;
  };
  return { tips, control, layer: LayerManager.ins.tipLayer as unknown as Node };
}
const hover = (c: Node, x = 0, y = 0) => c.emit("pointerover", { global: { x, y } });

beforeEach(() => setScheduler(new FrameScheduler()));
afterEach(() => vi.restoreAllMocks());

describe("tip placement", () => {
  it.each([
    [{ x: 100, y: 100 }, { x: 116, y: 116 }], // beside the pointer
    [{ x: 1800, y: 100 }, { x: 1484, y: 116 }], // turned left near the right edge
    [{ x: 100, y: 1000 }, { x: 116, y: 880 }], // pushed up near the bottom
    [{ x: 200, y: 10 }, { x: 216, y: 26 }],
  ])("a 300 by 200 card for the pointer at %j stands at %j", (anchor, at) => {
    expect(tipPosition(anchor, { width: 300, height: 200 }, { width: 1920, height: 1080 })).toEqual(at);
  });

  it("a card taller than the stage starts at its top", () => {
    expect(tipPosition({ x: 0, y: 500 }, { width: 300, height: 1200 }, { width: 1920, height: 1080 }).y).toBe(0);
  });
});

describe("hover tips", () => {
  it("show 200 ms after the pointer came; a second control within 200 ms shows only its own; leaving closes", () => {
    const { tips, control, layer } = setup();
    const a = control("a", 0, 0);
    const b = control("b", 300, 0);
    const shown: string[] = [];
    tips.registTips(a as never, null, () => tips.showTips("甲", "一"));
    tips.registTips(b as never, null, () => {
      shown.push("b");
      tips.showTips("乙", "二");
    });
    hover(a, 10, 10);
    scheduler().advance(150);
    hover(b, 310, 10);
    scheduler().advance(190);
    expect(tips.shown).toBeNull();
    scheduler().advance(10);
    expect([shown, tips.shown, layer.children.length]).toEqual([["b"], { title: "乙", text: "二" }, 1]);
    expect([tips.card!.x, tips.card!.y]).toEqual([326, 26]);
    b.emit("pointerout");
    expect([tips.shown, layer.children.length]).toEqual([null, 0]);
  });

  it("leaving before 200 ms shows nothing; an unregistered control no longer shows its tip", () => {
    const { tips, control } = setup();
    const a = control("a", 0, 0);
    const handler = vi.fn();
    tips.registTips(a as never, null, handler);
    hover(a);
    scheduler().advance(100);
    a.emit("pointerout");
    scheduler().advance(300);
    tips.unRegistTips(a as never, null, handler);
    hover(a);
    scheduler().advance(300);
    expect(handler).not.toHaveBeenCalled();
    expect(tips.hasRegist(a as never)).toBe(false);
  });

  it("the focused control's tip runs its first handler and stands under the control; closing tells whether one was open", () => {
    const { tips, control } = setup();
    const a = control("btn_shou", 1800, 300);
    const caller = { name: "main" };
    const seen: unknown[] = [];
    tips.registTips(a as never, caller, function (this: unknown) {
      seen.push(this);
      tips.showTips("隐藏功能按钮");
    });
    tips.registTips(a as never, null, () => seen.push("second"));
    tips.showTipByUICom(a as never);
    expect(seen).toEqual([caller]);
    expect(tips.card!.textLabel.visible).toBe(false);
    expect([tips.card!.x, tips.card!.y]).toEqual([1816, 340]); // just under the control

    expect([tips.checkTipsAndClose(), tips.checkTipsAndClose()]).toEqual([true, false]);
  });
});
