/*
 * Exercises the map view's rules without a drawing engine: which canvas slot holds a tile, when a
 * slot is culled, which picture path a tile id yields, how revealed fog fades, and the figures for
 * frame times and the pan. Two pieces of shared state need resetting between tests: the
 * module-level set of reported bad ids and the global frame scheduler. FogFader asks for the
 * scheduler on each call, so the fog tests install their own clock first and then move time by
 * hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameScheduler, setScheduler } from "../platform/scheduler";
import {
  CULL_DISTANCE,
  FogFader,
  decorationPicture,
  groundPicture,
  panPath,
  percentile,
  resetReported,
  slotOf,
  slotShown,
  tilePicture,
  placePicture,
  type FadingPicture,
} from "./mapView";
import type { SceneVo } from "./SceneVo";

describe("canvas slots and culling", () => {
  it.each([
    [0, 0, [0, 0]],
    [7, 8, [0, 1]],
    [127, 127, [15, 15]],
    [-1, 0, null],
    [0, 128, null],
    [1.5, 0, null],
  ])("tile (%s, %s) lies in slot %j", (x, y, slot) => {
    expect(slotOf(x, y)).toEqual(slot);
  });

  it("a slot centre 2459 from the view centre stays, 2460 goes", () => {
    // slot [0, 0] has its centre at (384, 384)
    expect(slotShown(0, 0, 384 + 2459, 384)).toBe(true);
    expect(slotShown(0, 0, 384 + 2460, 384)).toBe(false);
    expect(slotShown(0, 0, 384 + 1230, 384 + 1230)).toBe(false); // |dx| + |dy|, not the straight line
    expect(CULL_DISTANCE).toBe(2460);
  });

  it("every slot a 1920 × 1080 view touches is kept", () => {
    // The furthest slot that can still touch this view has its centre just under 960 + 384 = 1344
    // away across and 540 + 384 = 924 down. That sums to 2268, below the 2460 limit, so a larger
    // view or a smaller limit must keep this margin.
    for (const [cx, cy] of [[960, 540], [6000, 6000], [12000, 11700]] as const) {
      for (let i = 0; i < 16; i++)
        for (let j = 0; j < 16; j++) {
          const touches = 768 * i < cx + 960 && 768 * (i + 1) > cx - 960 && 768 * j < cy + 540 && 768 * (j + 1) > cy - 540;
          if (touches) expect(slotShown(i, j, cx, cy), `slot ${i},${j} at ${cx},${cy}`).toBe(true);
        }
    }
  });
});

describe("tile pictures", () => {
  beforeEach(() => resetReported());

  it("ids reach paths only as whole numbers, one console line per bad id", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(tilePicture(841)).toBe("map/841.png");
    expect(tilePicture(-1)).toBe("map/-1.png");
    // Four calls but three log lines: the repeated "../x" finds its key already in the reported
    // set. It still returns null, since only the logging is done once.
    for (const bad of ["../x", 8.5, null, "../x"]) expect(tilePicture(bad)).toBeNull();
    expect(log).toHaveBeenCalledTimes(3);
    log.mockRestore();
  });

  // Tile (1,0) carries decoration 405, yet its floor value 1 together with cover 912 makes the
  // peak win. Tile (1,1) has the same cover with floor 0, so it falls through to its decoration,
  // and -1 there means none.
  const world = {
    // columns [x][y]: (0,0) grass, (0,1) water, (1,0) mountain blocked, (1,1) mountain open
    ranCover: [[841, -1], [912, 912]],
    ranFloor: [[0, 0], [1, 0]],
    coverZS: [[402, 0], [405, -1]],
  } as unknown as SceneVo;

  it.each([
    [0, 0, "map/841.png", "map/402.png"],
    [0, 1, null, null],
    [1, 0, "map/912.png", "map/peak912.png"],
    [1, 1, "map/912.png", null],
  ])("tile (%s, %s): ground %s, decoration %s", (x, y, ground, deco) => {
    expect(groundPicture(world, x, y)).toBe(ground);
    expect(decorationPicture(world, x, y)).toBe(deco);
  });

  it("a place's picture comes from the picture folder whatever path the rules give", () => {
    expect(placePicture("assets/images/ranobj/city_town.png")).toBe("pic/city_town.png");
    expect(placePicture("obj_hut")).toBe("pic/obj_hut.png");
  });
});

describe("fog fading", () => {
  let clock: FrameScheduler;
  beforeEach(() => {
    clock = new FrameScheduler();
    setScheduler(clock);
  });
  afterEach(() => setScheduler(new FrameScheduler()));

  // Pictures start at alpha 0, so a later reading of 1 proves that add set it.
  const pictures = (n: number) => Array.from({ length: n }, () => ({ alpha: 0, destroyed: false, destroy() { this.destroyed = true; } }));
  const run = (ms: number) => {
    for (let t = 0; t < ms; t += 10) clock.advance(10);
  };

  it("a picture loses 0.2 a tick and is gone within about half a second", () => {
    const done = vi.fn();
    const f = new FogFader(done);
    const [p] = pictures(1) as [FadingPicture & { destroyed: boolean }];
    f.add([p]);
    expect(p.alpha).toBe(1);
    run(90);
    expect(p.alpha).toBeCloseTo(0.8);
    run(360);
    expect(p.alpha).toBe(0);
    expect(p.destroyed).toBe(false); // the tick that finds it at 0 destroys it
    run(90);
    expect(p.destroyed).toBe(true);
    expect(done).toHaveBeenCalledTimes(1);
    expect(f.running).toBe(false);
  });

  it("two reveals 50 ms apart both fade to the end; done once, after the last", () => {
    const done = vi.fn();
    const f = new FogFader(done);
    const a = pictures(2);
    const b = pictures(3);
    f.add(a);
    run(50);
    // Clearing the loop at 50 ms cancels the tick due at 90, so the first pictures are still at 1
    // when the shared tick comes at 140. Both groups then read 0.8.
    f.add(b); // restarts the tick; the first pictures keep their opacity
    run(90);
    expect(a[0]!.alpha).toBeCloseTo(0.8);
    expect(b[0]!.alpha).toBeCloseTo(0.8);
    run(400); // ticks at 140 ... 500 reach 0; the one at 590 destroys
    expect(done).not.toHaveBeenCalled();
    expect(a[0]!.alpha).toBe(0);
    run(100);
    expect([...a, ...b].every((p) => p.destroyed)).toBe(true);
    expect(done).toHaveBeenCalledTimes(1);
    expect(f.fading).toHaveLength(0);
  });

  it("stop destroys what still fades and no tick follows", () => {
    const done = vi.fn();
    const f = new FogFader(done);
    const a = pictures(2);
    f.add(a);
    f.stop();
    expect(a.every((p) => p.destroyed)).toBe(true);
    // A loop left behind would tick on the emptied list and call done, so a silent done shows that
    // stop cleared it.
    run(500);
    expect(done).not.toHaveBeenCalled();
  });
});

describe("frame figures and the pan", () => {
  // For 95 of 100 values the rank is 95, index 94, which holds 95. An empty list gives 0 instead
  // of undefined.
  it("percentiles by nearest rank", () => {
    const v = Array.from({ length: 100 }, (_, i) => i + 1);
    expect(percentile(v, 50)).toBe(50);
    expect(percentile(v, 95)).toBe(95);
    expect(percentile([], 95)).toBe(0);
  });

  // With 300 frames each half has 150, so frame 149 is 149/149 of the way. Frame 150 starts the
  // return at the same corner.
  it("the pan runs corner to corner and back", () => {
    const p = panPath(12288, 12288, 300);
    expect(p).toHaveLength(300);
    expect(p[0]).toEqual([0, 0]);
    expect(p[149]).toEqual([12288, 12288]);
    expect(p[299]).toEqual([0, 0]);
  });
});
