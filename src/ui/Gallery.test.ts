/*
 * Feeds readManifest one mixed list and one plain string, and checks which entries come out as
 * players or effects and which are dropped.
 */
import { expect, it, vi } from "vitest";

vi.mock("pixi.js", () => import("./fakePixi"));
vi.mock("@pixi/sound", () => ({ sound: {} }));
const { readManifest } = await import("./Gallery");

it("reads the picture script's list: figures as players, other strips as effects, skeletons, and leaves out what it cannot use", () => {
  // Each dropped entry is logged through console.warn; the stub keeps that out of the test output.
  vi.spyOn(console, "warn").mockImplementation(() => {});
  const m = readManifest({
    pictures: ["main/note.png"],
    strips: [
      { name: "hmhair1a", atlas: "hmhair1a", child: "hmhair1a", frames: 9, types: ["c0", "c1"] },
      { name: "fx_hit", atlas: "fx", child: "hit", frames: 12, types: ["hit"] },
      { name: "broken", atlas: "x" },
    ],
    skeletons: ["sample.sk"],
    players: [{ name: "a_b#c_d", type: "c0" }, { type: "c0" }],
  });
  expect(m.pictures).toEqual(["main/note.png"]);
  // Strips come first, then skeletons, then named players. The name joins atlas and child, and
  // only the first type, c0, counts.
  expect(m.players).toEqual([{ name: "hmhair1a_hmhair1a", type: "c0" }, { name: "sample.sk" }, { name: "a_b#c_d", type: "c0" }]);
  expect(m.effects).toEqual([{ name: "fx_hit", type: "hit" }]);
  expect(readManifest("not a list")).toEqual({ pictures: [], players: [], effects: [], uiEffects: [] });
});
