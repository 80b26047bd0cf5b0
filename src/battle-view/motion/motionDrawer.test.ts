// The drawer on the game clock over the engine fakes: the dodge's still
// copies and a weapon picture's trail (how many, where, how faint, and when
// they go), and the drawn lines and arcs, redrawn from scratch on every update.
import { beforeEach, describe, expect, it, vi } from "vitest";

/** Each drawing call since the last clear, as [name, ...args]. */
type Call = [string, ...unknown[]];

vi.mock("pixi.js", async () => {
  const fake = await import("../../ui/fakePixi");
  class Graphics extends fake.Graphics {
    calls: Call[] = [];
    override clear(): this {
      this.calls = [];
      return super.clear();
    }
    private rec(name: string, args: unknown[]): this {
      this.calls.push([name, ...args]);
      return this;
    }
    moveTo(...a: unknown[]): this {
      return this.rec("moveTo", a);
    }
    lineTo(...a: unknown[]): this {
      return this.rec("lineTo", a);
    }
    arc(...a: unknown[]): this {
      return this.rec("arc", a);
    }
    circle(...a: unknown[]): this {
      return this.rec("circle", a);
    }
    override stroke(...a: unknown[]): this {
      return this.rec("stroke", a);
    }
    override fill(...a: unknown[]): this {
      return this.rec("fill", a);
    }
  }
  return { ...fake, Graphics };
});
vi.mock("../../ui/textures", async () => {
  const { Texture } = await import("../../ui/fakePixi");
  const tex = Object.assign(new Texture(), { width: 20, height: 10 });
  return { textureFor: () => tex, loadTexture: async () => tex };
});
vi.mock("../../ui/ZVAnimation", () => ({
  ZVAnimation: class {
    clear(): void {}
    onPlayComplete(): void {}
  },
}));

const { Container, Sprite, Texture } = await import("../../ui/fakePixi");
const { FrameScheduler, scheduler, setScheduler } = await import("../../platform/scheduler");
const { tweens, updateTweens } = await import("../../ui/tweens");
const { MotionDrawer } = await import("./motionDrawer");
const { motionStage } = await import("./motionStage");
type Piece = import("../../battle/motionPieces").Piece;
type Plan = import("../../battle/motionPieces").Plan;
type C = InstanceType<typeof Container>;

function run(ms: number, step = 10): void {
  for (let t = 0; t < ms; t += step) {
    scheduler().advance(step);
    updateTweens();
  }
}

/** A fighter's display on a field: the figure at (96, 48) with a body frame 40 pixels up. */
function fighter() {
  const field = new Container({ label: "field" });
  const damage = field.addChild(new Container({ label: "damage" }));
  const sprite2d = field.addChild(new Container({ label: "fighter" }));
  sprite2d.position.set(96, 48);
  sprite2d.zIndex = 3;
  const spmid = sprite2d.addChild(new Container({ label: "spmid" }));
  const frame = new Sprite(new Texture());
  frame.position.set(0, -40);
  frame.scale.set(-2, 2);
  motionStage.damage = damage as never;
  const host = { sprite2d, spmid, sp_buff_alwaysFront: sprite2d.addChild(new Container()), body: { player: frame } };
  return { field, damage, sprite2d, drawer: new MotionDrawer(host as never) };
}

const copiesOn = (c: C, label = "") => c.children.filter((k) => k instanceof Sprite && k.label === label) as InstanceType<typeof Sprite>[];

function piece(p: Partial<Piece>): Piece {
  return { kind: "picture", tag: "t", parent: "damage", w: 40, h: 20, from: {}, to: {}, delay: 0, ms: 100, curve: "linear", ...p };
}
const plan = (pieces: Piece[], hitAt = 100): Plan => ({ kind: "test", pieces, hitAt, idleAt: hitAt + 200 }) as Plan;

beforeEach(() => {
  setScheduler(new FrameScheduler());
  tweens.removeAll();
});

describe("afterimages", () => {
  it("a dodge hop leaves one still copy of the body's frame each update, beside the figure, each gone after its life", () => {
    const { field, sprite2d, drawer } = fighter();
    drawer.play({ kind: "hop", x: 96 + 48, ms: 100, curve: "linear", trailAlpha: 0.4, trailMs: 60 });
    run(30);
    const early = copiesOn(field);
    expect(early.length).toBe(3);
    // each copy stands where the figure was at its update, five pixels on, at the body's frame, faint, in the figure's row
    const first = early[0]!;
    expect([first.x, first.y]).toEqual([96 + 4.8 + 5, 48 - 40]);
    expect([first.scale.x, first.scale.y, first.alpha, first.zIndex]).toEqual([-2, 2, 0.4, 3]);
    expect(early.map((c) => c.x)).toEqual([...early.map((c) => c.x)].sort((a, b) => a - b));
    run(80);
    // the hop is over (no new copies) and the first copies have gone
    expect(sprite2d.x).toBe(96 + 48);
    const later = copiesOn(field);
    expect(later).not.toContain(first);
    expect(first.destroyed).toBe(true);
    run(100);
    expect(copiesOn(field)).toEqual([]);
  });

  it("a weapon picture with a trail leaves copies at its opacity behind it, gone with the picture at the hit", () => {
    const { damage, drawer } = fighter();
    drawer.play({ kind: "recipe", plan: plan([piece({ texture: "pic/sword.png", from: { x: 0, y: 0 }, to: { x: 100 }, trail: 30, hit: true })]) });
    run(50);
    const pic = damage.children.find((c) => c.label === "pic:t")!;
    const copies = copiesOn(damage);
    expect(copies.length).toBeGreaterThanOrEqual(3);
    // behind the picture in the holder, at 30 %, each where the picture stood at its update
    expect(copies.every((c) => c.alpha === 0.3 && damage.children.indexOf(c) < damage.children.indexOf(pic))).toBe(true);
    expect(copies.map((c) => c.x)).toEqual([...copies.map((c) => c.x)].sort((a, b) => a - b));
    expect(Math.max(...copies.map((c) => c.x))).toBeLessThanOrEqual(pic.x);
    run(80);
    expect(pic.destroyed).toBe(true);
    expect(copies.every((c) => c.destroyed)).toBe(true);
    expect(damage.children).toEqual([]);
  });

  it("stopping the display takes every copy and picture away at once", () => {
    const { field, damage, drawer } = fighter();
    drawer.play({ kind: "hop", x: 200, ms: 100, curve: "linear", trailAlpha: 0.5, trailMs: 1000 });
    drawer.play({ kind: "recipe", plan: plan([piece({ texture: "pic/axe.png", to: { x: 50 }, trail: 20, untilEnd: true })]) });
    run(40);
    expect(copiesOn(field).length + damage.children.length).toBeGreaterThan(2);
    drawer.stopAll();
    expect(copiesOn(field)).toEqual([]);
    expect(damage.children).toEqual([]);
    run(200);
    expect(copiesOn(field)).toEqual([]);
  });
});

describe("drawn lines and arcs", () => {
  const graphicsOf = (damage: C, tag: string) => damage.children.find((c) => c.label === `shape:${tag}`)!.children as unknown as { calls: Call[]; mask: unknown }[];

  it("a line is drawn anew each update from the origin along its direction, as long as the curve has grown it, then goes", () => {
    const { damage, drawer } = fighter();
    const line = piece({ kind: "line", tag: "ray", from: { x: 10, y: 20 }, ms: 100, shape: { color: 0xff0000, lineWidth: 4, dirX: 0.6, dirY: 0.8, length: 200 } });
    drawer.play({ kind: "recipe", plan: plan([line]) });
    run(50);
    const [g] = graphicsOf(damage, "ray");
    // one stroke since the last clear: the previous frame's line is gone, not drawn over
    expect(g!.calls).toEqual([
      ["moveTo", 0, 0],
      ["lineTo", 0.6 * 100, 0.8 * 100], // half of 200 after half the time
      ["stroke", { width: 4, color: 0xff0000 }],
    ]);
    run(20);
    expect(g!.calls.filter((c) => c[0] === "lineTo")).toEqual([["lineTo", 0.6 * 140, 0.8 * 140]]);
    run(40);
    expect(damage.children.some((c) => c.label === "shape:ray")).toBe(false);
  });

  it("an arc's mask sweeps from its start angle, redrawn each update, over the full circle stroke", () => {
    const { damage, drawer } = fighter();
    const arc = piece({ kind: "arc", tag: "swing", ms: 100, delay: 20, shape: { color: 0xffffff, lineWidth: 6, radius: 50, startAngle: -90, endAngle: 90 } });
    drawer.play({ kind: "recipe", plan: plan([arc]) });
    run(10);
    // before its delay it is not on the field
    expect(damage.children.some((c) => c.label === "shape:swing")).toBe(false);
    run(60);
    const [g, mask] = graphicsOf(damage, "swing");
    expect(g!.calls).toEqual([
      ["circle", 0, 0, 50],
      ["stroke", { width: 6, color: 0xffffff }],
    ]);
    expect(g!.mask).toBe(mask);
    const arcs = mask!.calls.filter((c) => c[0] === "arc");
    expect(arcs).toHaveLength(1);
    const [, , , r, from, to] = arcs[0]!;
    expect([r, from]).toEqual([56, -Math.PI / 2]);
    // half the sweep after half the time (the tween started 20 ms in)
    expect(to as number).toBeCloseTo(0, 1);
    expect(mask!.calls.at(-1)).toEqual(["fill", { color: 0xffffff }]);
    run(80);
    expect(damage.children.some((c) => c.label === "shape:swing")).toBe(false);
  });
});
