/*
 * Runs the focus manager with real frames on the fake engine to check that a frame destroyed along
 * with its control is replaced. Two registrations share the one manager, and the first control is
 * destroyed between them.
 */
import { describe, expect, it, vi } from "vitest";

vi.mock("pixi.js", () => import("../fakePixi"));
const { Container } = await import("pixi.js");
const { FocusFrame } = await import("./FocusFrame");
const { GpDirTag } = await import("./GpDirTag");
const { GpManager } = await import("./GpManager");

function control(label: string): InstanceType<typeof Container> & { boxWidth: number; boxHeight: number } {
  // GpDirTag accepts as a control whatever has these two numbers and an addChild.
  return Object.assign(new Container({ label }), { boxWidth: 100, boxHeight: 30 });
}

describe("the focus frame", () => {
  it("survives the control it sat in being destroyed with its children: the next focus gets a live frame", () => {
    GpManager.frameFactory = () => new FocusFrame();
    GpManager.reset();
    const m = GpManager.ins;
    const row = control("row");
    const back = control("back");
    m.regist({}, [[GpDirTag.create(row)]], null);
    const first = m.img_selected as InstanceType<typeof FocusFrame>;
    expect(first.parent).toBe(row);
    // a list drops a spare row with everything in it
    row.destroy({ children: true });
    expect(first.destroyed).toBe(true);
    m.regist({}, [[GpDirTag.create(back)]], null);
    const now = m.img_selected as InstanceType<typeof FocusFrame>;
    // The width is the control's 100 plus the 4 that addSelectImg adds, which proves the new frame
    // was sized as well as attached.
    expect([now.destroyed, now.parent, now.frameWidth]).toEqual([false, back, 104]);
  });
});
