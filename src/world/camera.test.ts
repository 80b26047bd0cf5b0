/*
 * Checks the map camera's focus, edge limits, scrolling and fog tests, then the minimap's
 * geometry, against numbers worked out by hand. The `camera` helper joins a `CameraCore` to a
 * plain panel object and a made-up world of 96-pixel tiles, and logs the redraw and follow calls.
 * The world is set before the first focus, and tests then compare the view rectangle, the panel's
 * scroll and those logs. The minimap functions are called directly with plain values.
 */
import { describe, expect, it } from "vitest";
import { CameraCore, type CameraPanel, type CameraWorld, type EdgeRoom } from "./camera";
import { fogChunkOf, fogSquaresOfChunk, miniMapSize, miniTileAt, miniUnitPos, miniViewRect, toggleMiniMapHidden } from "./cameraMinimap";

function world(w: number, h: number, fog: number[][] | null = null): CameraWorld {
  return {
    pixelWidth: w * 96,
    pixelHeight: h * 96,
    fog: fog ?? Array.from({ length: w }, () => Array.from({ length: h }, () => 0)),
    // The negated form also puts NaN coordinates outside, since every comparison with NaN is
    // false.
    isOutOfMap: (x, y) => !(x >= 0 && y >= 0 && x < w && y < h),
  };
}

/**
 * Without `room` the option is left out altogether, so those tests run the core with no room
 * callback at all.
 */
function camera(w: number, h: number, fog: number[][] | null = null, room: EdgeRoom | null = null) {
  const panel: CameraPanel = { x: 0, scrollX: 0, scrollY: 0 };
  const redraws: [number, number][] = [];
  const follows: [number, number][] = [];
  const cam = new CameraCore(panel, {
    stage: () => ({ width: 1920, height: 1080 }),
    ...(room ? { room: () => room } : {}),
    redraw: (_c, x, y) => void redraws.push([x, y]),
    follow: (_c, x, y) => void follows.push([x, y]),
  });
  cam.sceneVo = world(w, h, fog);
  return { cam, panel, redraws, follows };
}

describe("the world-map camera", () => {
  // The view's corner is the tile's centre less half the stage, held inside the map. Tile 64 gives
  // 6192 - 960 = 5232 across; tile 127 would give 11280 and stops at 12288 - 1920 = 10368.
  it.each([
    ["tile (0, 0)", 0, 0, 0, 0],
    ["the last tile", 127, 127, 128 * 96 - 1920, 128 * 96 - 1080],
    ["the middle", 64, 64, 64 * 96 + 48 - 960, 64 * 96 + 48 - 540],
  ])("focused on %s of a 128-tile map shows the view at (%i, %i) -> (%i, %i)", (_n, tx, ty, vx, vy) => {
    const { cam, panel, redraws } = camera(128, 128);
    cam.updateTile(tx, ty);
    expect([cam.viewRect.x, cam.viewRect.y, panel.scrollX, panel.scrollY]).toEqual([vx, vy, vx, vy]);
    // Redraw receives the centre of the limited view, not the tile asked for: focusing on (0, 0)
    // reports (960, 540).
    expect(redraws).toEqual([[vx + 960, vy + 540]]);
  });

  // Room widens the limits without shifting the view otherwise. Tile 3 wants 336 - 960 = -624
  // across and stops at -548, while its row 57 lies far enough from the edges to stay centred.
  it.each([
    ["tile (0, 0): past the left and top edges by their room", 0, 0, -548, -233],
    ["tile (3, 57): past the left edge only", 3, 57, -548, 57 * 96 + 48 - 540],
    ["the last tile: past the right edge, none at the bottom", 127, 127, 128 * 96 - 1920 + 448, 128 * 96 - 1080],
    ["the middle: no different", 64, 64, 64 * 96 + 48 - 960, 64 * 96 + 48 - 540],
  ])("with room for the panels, focused on %s", (_n, tx, ty, vx, vy) => {
    const { cam, panel } = camera(128, 128, null, { left: 548, top: 233, right: 448, bottom: 0 });
    cam.updateTile(tx, ty);
    expect([cam.viewRect.x, cam.viewRect.y, panel.scrollX, panel.scrollY]).toEqual([vx, vy, vx, vy]);
  });

  it("gives a map narrower than the stage no room on that axis", () => {
    const { cam } = camera(12, 128, null, { left: 548, top: 233, right: 448, bottom: 0 });
    cam.updateTile(0, 0);
    // Twelve tiles are 1152 pixels, less than the 1920 of the stage, so x stays 0; the axes are
    // judged apart, and y still uses its room of 233.
    expect([cam.viewRect.x, cam.viewRect.y]).toEqual([0, -233]);
  });

  it("centres a map narrower than the stage and keeps its view at x 0", () => {
    const { cam, panel } = camera(12, 128);
    cam.updateTile(11, 60);
    expect([panel.x, cam.viewRect.x]).toEqual([(1920 - 12 * 96) / 2, 0]);
  });

  it("a camera-driven move without redraw scrolls the panel and redraws nothing; the scroll handler sees no change", () => {
    const { cam, panel, redraws, follows } = camera(128, 128);
    cam.update(5000, 5000, false);
    // The move has already put the same scroll into the view, so this call must not add a redraw.
    // Only a scroll set from outside, as with 300 below, is taken over and drawn.
    cam.onScrollChange();
    expect([panel.scrollX, redraws.length, follows]).toEqual([5000 - 960, 0, [[5000, 5000]]]);
    panel.scrollX = 300;
    cam.onScrollChange();
    expect([cam.viewRect.x, redraws.length]).toEqual([300, 1]);
  });

  it("counts a tile in view only inside the map, with its centre in the view and seen", () => {
    const fog = Array.from({ length: 128 }, () => Array.from({ length: 128 }, () => 0));
    fog[3]![3] = 1;
    const { cam } = camera(128, 128, fog);
    cam.updateTile(0, 0);
    // 1920 / 96 = 20 tiles across: tile 19's centre is inside, 20's outside
    expect([cam.isInView(19, 0), cam.isInView(20, 0), cam.isInView(3, 3), cam.isInView(-1, 0)]).toEqual([true, false, false, false]);
    // Outside the map counts as fog, so (-1, 0) is true though the grid has no such cell.
    expect([cam.isFog(3, 3), cam.isFog(4, 4), cam.isFog(-1, 0)]).toEqual([true, false, true]);
  });

  it("before a fog grid exists every tile inside the map in view counts", () => {
    // An empty list stands for no fog grid yet; passing null would make the helper fill in an
    // all-seen one.
    const { cam } = camera(128, 128, []);
    cam.updateTile(0, 0);
    expect(cam.isInView(2, 2)).toBe(true);
  });

  it("a resize takes the new stage size and re-applies the last focus", () => {
    let stage = { width: 1920, height: 1080 };
    const panel: CameraPanel = { x: 0, scrollX: 0, scrollY: 0 };
    const cam = new CameraCore(panel, { stage: () => stage, redraw: () => {} });
    cam.sceneVo = world(128, 128);
    cam.updateTile(127, 127);
    // The core asks for the size through a closure over `stage`, so replacing the object is enough
    // for `resizeHandler` to see it.
    stage = { width: 1280, height: 720 };
    cam.resizeHandler();
    // The focus kept is the tile, not the old view's centre: 10368 + 960 - 640 would give x 10688,
    // whereas tile 127 reaches the new limit of 11008.
    expect([cam.viewRect.width, cam.viewRect.x, cam.viewRect.y]).toEqual([1280, 128 * 96 - 1280, 128 * 96 - 720]);
  });
});

describe("the minimap geometry", () => {
  it("a 128-tile world gives a 528 × 528 container and an 84 × 49 view rectangle at 1920 × 1080", () => {
    // Four pixels a tile plus a border of 8 on each side: 128 * 4 + 16 = 528.
    expect(miniMapSize(128, 128)).toEqual({ width: 528, height: 528 });
    // The stage spans 20 by 11.25 tiles, which is 80 by 45 minimap pixels; the rectangle is 4
    // larger each way.
    expect(miniViewRect({ x: 0, y: 0 }, 1920, 1080)).toEqual({ x: 8, y: 8, width: 84, height: 49 });
    expect(miniViewRect({ x: 960, y: 100 }, 1920, 1080)).toMatchObject({ x: 48, y: 12 });
    // a view past the map's edges keeps its rectangle on the map
    expect(miniViewRect({ x: -548, y: -233 }, 1920, 1080, { w: 128, h: 128 })).toMatchObject({ x: 8, y: 8 });
    // The left edge stops at tile 108, because 20 of the 128 tiles must still fit to its right.
    expect(miniViewRect({ x: 128 * 96 - 1920 + 448, y: 0 }, 1920, 1080, { w: 128, h: 128 })).toMatchObject({ x: 8 + 4 * 108 });
  });

  it.each([
    ["the top-left border", -8, -8, [-2, -2]],
    ["just inside", 0, 3, [0, 0]],
    ["the bottom-right border", 512 + 4, 512, [129, 128]],
  ])("a click on %s gives its tile", (_n, px, py, want) => {
    // Clicks on the border give tiles outside the map, such as 516 / 4 = 129, so the result isn't
    // limited to valid tiles.
    expect(miniTileAt(px, py)).toEqual(want);
  });

  it("places the party icon by its tile and finds fog chunks", () => {
    expect(miniUnitPos(10, 3)).toEqual([32, 4]);
    // Chunks are 8 tiles wide: 17 / 8 rounds down to 2 and 127 / 8 to 15.
    expect([fogChunkOf(17, 127), fogChunkOf(128, 0), fogChunkOf(-1, 0)]).toEqual([[2, 15], null, null]);
  });

  it("a fog chunk draws its fogged tiles only; a seen chunk draws nothing", () => {
    const fog = Array.from({ length: 16 }, () => Array.from({ length: 16 }, () => 0));
    fog[9]![2] = 1;
    // Squares are relative to their chunk: tile (9, 2) is (1, 2) within chunk (1, 0), and 4 pixels
    // a tile make that (4, 8).
    expect(fogSquaresOfChunk(fog, 1, 0)).toEqual([[4, 8]]);
    expect(fogSquaresOfChunk(fog, 0, 0)).toEqual([]);
  });

  it("the hidden state toggles and is saved at once", () => {
    let saves = 0;
    const s = { isMapHide: 0, save: () => void saves++ };
    // Array elements are evaluated left to right, so the toggle has run before the stored state
    // and the save count are read.
    expect([toggleMiniMapHidden(s, true), s.isMapHide, saves]).toEqual([false, 1, 1]);
    expect([toggleMiniMapHidden(s, false), s.isMapHide, saves]).toEqual([true, 0, 2]);
  });
});
