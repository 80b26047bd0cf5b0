/*
 * Drives the visit rules on a small scene world: a stop at one fixed tile, or a direct visit of a
 * place, must lead to the right links in the right order. The fixture is rebuilt before each test,
 * and the links are replaced by recorders that append one line per call to a shared list. Tests
 * set places around the tile, run the visit and compare that list whole, so an extra, lacking or
 * reordered call fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigDB } from "../config/ConfigDB";
import { ToolUtils } from "../core/ToolUtils";
import { SaveLogic } from "../persistence/SaveLogic";
import { worldLinks } from "../world/links";
import { SceneObj } from "../world/SceneObj";
import { SceneStatic } from "../world/SceneStatic";
import { useSceneWorld, type SceneWorld } from "./testing/sceneFixture";
import { VisitLogic } from "./VisitLogic";

const X = 5;
const Y = 5;
/** Below, left, right, above. */
const SIDES = [
  ["below", 0, 1],
  ["left", -1, 0],
  ["right", 1, 0],
  ["above", 0, -1],
] as const;

class OtherTeam extends SceneObj {
  constructor(x: number, y: number) {
    super();
    this._type = SceneObj.Type_MosterTeam;
    this.tx = x;
    this.ty = y;
  }
}

let w: SceneWorld;
let calls: string[];

function place(rowId: number, x: number, y: number): SceneStatic {
  return SceneStatic.createPlace(ConfigDB.ins.ranobj.get(rowId)!, x, y);
}

beforeEach(() => {
  w = useSceneWorld({ n: 12 });
  ToolUtils.setRandomSeed(3);
  vi.spyOn(console, "log").mockImplementation(() => {});
  calls = [];
  const name = (o: SceneObj) => `${o.id}`;
  worldLinks.CityPanelUI = { popupUI: (c, a, b) => void calls.push(`city ${name(c)} ${a} ${b}`) };
  worldLinks.ChoseTipsUI = { showUI: (p, a, b) => void calls.push(`dialog ${name(p)} ${a} ${b}`) };
  worldLinks.TaskLogic.checkVisitTask = (c) => void calls.push(`task ${name(c)}`);
  worldLinks.LimitRuleLogic.whenVisitRanObj = (p) => void calls.push(`found ${name(p)}`);
  // No test expects this line: a visit that told the rules of a city by itself, rather than
  // leaving it to the screen, would break the exact list comparisons.
  worldLinks.LimitRuleLogic.whenVisitCity = (c) => void calls.push(`rules city ${name(c)}`);
});
// Undoes the spies only; the link recorders are plain assignments, which beforeEach makes anew.
afterEach(() => vi.restoreAllMocks());

describe("a stop beside a place", () => {
  const rows = () => ConfigDB.ins.ranobj.values().map((r) => r.id);
  it.each(SIDES)("every shipped row as the only neighbour %s opens its screen with both flags", (_side, dx, dy) => {
    for (const id of rows()) {
      calls = [];
      const p = place(id, X + dx, Y + dy);
      VisitLogic.ins.heroStandOnAfk(X, Y);
      const kind = ConfigDB.ins.ranobj.get(id)!.type;
      // Order counts here: the task check comes before the city screen, and the rules hear of a
      // random object before its dialog opens.
      const want = kind === 1 ? [`task ${p.id}`, `city ${p.id} true true`] : [`found ${p.id}`, `dialog ${p.id} true true`];
      expect(calls, `row ${id}`).toEqual(want);
      expect(p._nowState, `row ${id}`).toBe(kind === 1 ? 1 : 0);
      // Without this the next row would share the tile, two static objects would be found and
      // nothing would be visited.
      w.world.removeStand(p.tx, p.ty, p);
    }
  });

  it.each([
    ["diagonal", [[1, 1]]],
    ["two on opposite sides", [[0, 1], [0, -1]]],
    ["two on neighbouring sides", [[-1, 0], [1, 0]]],
    ["one two tiles away", [[0, 2]]],
  ] as const)("%s: nothing is visited", (_n, at) => {
    for (const [dx, dy] of at) place(101, X + dx, Y + dy);
    VisitLogic.ins.heroStandOnAfk(X, Y);
    expect(calls).toEqual([]);
  });

  it("an enemy team above does not change the place below that is visited; the party's own tile is not looked at", () => {
    const p = place(102, X, Y + 1);
    w.world.setStand(X, Y - 1, new OtherTeam(X, Y - 1));
    // Were the own tile scanned, this would count as a second place and the visit below would not
    // happen.
    place(216, X, Y);
    VisitLogic.ins.heroStandOnAfk(X, Y);
    expect(calls).toEqual([`task ${p.id}`, `city ${p.id} true true`]);
  });
});

describe("the visit of a place", () => {
  it("a used-up random object is returned and opens nothing, nor is it told to the rules", () => {
    const p = place(216, X, Y + 1);
    p.isDisable = 1;
    expect(VisitLogic.ins.heroStandOn(p)).toBe(p);
    expect(calls).toEqual([]);
  });

  it("a city's visited state is written once: a second visit writes nothing but opens the screen again", () => {
    const c = place(101, X, Y + 1);
    // The spy still calls through, so the stored state can be read back below.
    const writes = vi.spyOn(SaveLogic.ins, "sceneObjSetAtt");
    VisitLogic.ins.heroStandOn(c);
    VisitLogic.ins.heroStandOn(c);
    expect(writes.mock.calls.filter(([, key]) => key === "s").map(([, , v]) => v)).toEqual([1]);
    expect(SaveLogic.ins.sceneObjGet(c)!.s).toBe(1);
    expect(calls.filter((c) => c.startsWith("city"))).toHaveLength(2);
  });

  it.each([
    ["a place without its row", () => Object.assign(new SceneStatic(), { _config: null })],
    ["a static object that is not a place", () => Object.assign(new OtherTeam(X, Y + 1), { _type: SceneObj.Type_Static })],
  ])("%s visits nothing and answers none", (_n, make) => {
    const o = make();
    expect(VisitLogic.ins.heroStandOn(o)).toBeNull();
    // Puts the object where the scan looks, so the stop as well as the direct call must cope with
    // it.
    w.world.setStand(X, Y + 1, o);
    expect(() => VisitLogic.ins.heroStandOnAfk(X, Y)).not.toThrow();
    expect(calls).toEqual([]);
  });

  it("answers under the links once loaded, and stays there over a links reset", async () => {
    const { resetWorldLinks } = await import("../world/links");
    resetWorldLinks();
    const p = place(103, X + 1, Y);
    // Assigned after the reset, which would otherwise drop it.
    worldLinks.CityPanelUI = { popupUI: () => void calls.push("city") };
    expect(worldLinks.VisitLogic.heroStandOn(p)).toBe(p);
    expect(calls).toEqual(["city"]);
  });
});
