/*
 * Exercises the relation rule, the figure layout, the save form and the calls to the display, with
 * no real screen behind them. An Obj gives whatever stand, camp, relation table, team row and
 * heroes it was built with, so a case steers the rule by its arguments alone. A View writes each
 * request into a list, which the last test compares step by step. Camera and task answers come
 * from worldLinks, where a test puts its own functions before it registers an object.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameGlobals } from "../core/GameGlobals";
import { worldLinks } from "./links";
import { SceneObj, type FigurePlan, type SceneObjView } from "./SceneObj";
import { SceneObjManager } from "./SceneObjManager";
import { useWorld } from "./testing/worldFixture";

/** A map object with set answers. */
class Obj extends SceneObj {
  constructor(
    type = SceneObj.Type_Static,
    public stand = GameGlobals.STAND_Neutral,
    public camp = -1,
    public relations: Record<number, number> | null = null,
    public defaultTeamConfig: { id: number; attack: number } | null = null,
    public heroes: ({ playerData: { fightPosIndex: number } } | null)[] | null = null,
  ) {
    super();
    // The base gives type a getter but no setter, so the kind goes straight into the field.
    this._type = type;
  }
  override getStand(): number {
    return this.stand;
  }
  override get beloneCamp(): number {
    return this.camp;
  }
  override getCampRelations(): Record<number, number> | null {
    return this.relations;
  }
  override getHeros() {
    return this.heroes;
  }
}

/** A view that records what it is asked. */
class View implements SceneObjView {
  calls: string[] = [];
  /**
   * SceneObj branches on these two flags to choose between building, attaching and doing nothing,
   * so the methods below must keep them up to date.
   */
  isOnLayer = false;
  isBuilt = false;
  plan: FigurePlan | null = null;
  build(plan: FigurePlan) {
    this.plan = plan;
    this.isBuilt = true;
    this.calls.push("build");
  }
  /**
   * Leaves isOnLayer alone: a refresh clears and rebuilds the display while it stays attached.
   */
  clear() {
    this.isBuilt = false;
    this.calls.push("clear");
  }
  attach() {
    this.isOnLayer = true;
    this.calls.push("attach");
  }
  detach() {
    this.isOnLayer = false;
    this.calls.push("detach");
  }
  place(px: number, py: number) {
    this.calls.push(`place ${px},${py}`);
  }
  dust(dir: number | null, ox?: number, oy?: number) {
    this.calls.push(dir === null ? "dust off" : `dust ${dir} ${ox},${oy}`);
  }
  taskMark(on: boolean) {
    this.calls.push(`mark ${on}`);
  }
  destroy() {
    this.calls.push("destroy");
  }
}

const ORDER = GameGlobals.Stand_Order;
const CHAOS = GameGlobals.Stand_Chaos;
const NEUTRAL = GameGlobals.STAND_Neutral;
/**
 * An attack of 1 makes the team hostile to others before stand or camp is asked; the cases use 2
 * to get past that check to the camp rules.
 */
const team = (attack: number, camp = 2) => new Obj(SceneObj.Type_MosterTeam, NEUTRAL, camp, null, { id: 301, attack });

describe("SceneObj relations", () => {
  beforeEach(() => {
    // The default table is static and keyed "from_to", so both directions need an entry.
    GameGlobals.Camp_Vs_Camp_Relaction_Default = new Map([
      ["1_2", 70],
      ["2_1", 70],
    ]);
  });
  afterEach(() => {
    GameGlobals.Camp_Vs_Camp_Relaction_Default = new Map();
  });

  // Built while the tests are collected, before beforeEach runs. That works because the camp
  // defaults are read only when a relation is asked for.
  const self = new Obj(SceneObj.Type_HeroUnits, ORDER, 1, { 2: 90, 3: 10 });
  // The rows follow the order of the checks in relationTo, and several would get another answer
  // further down. Towards the wild stand, for instance, camp 2 would give 90 by the table of self,
  // so the 0 shows that stand is asked before camp.
  it.each<[string, SceneObj, SceneObj, number]>([
    ["an object towards itself", self, self, 100],
    ["anyone towards an always-hostile team, whatever the tables say", self, team(1), 0],
    ["towards a wild stand", self, new Obj(SceneObj.Type_MosterTeam, GameGlobals.Stand_OutDoor_Peace, 2), 0],
    ["order towards chaos", self, new Obj(SceneObj.Type_Static, CHAOS, 2), 0],
    ["chaos towards order", new Obj(SceneObj.Type_Static, CHAOS, 3), new Obj(SceneObj.Type_Static, ORDER, 2), 0],
    ["towards an object without camp", self, new Obj(SceneObj.Type_Static, NEUTRAL, 0), 40],
    ["by its own relation table", self, team(2, 2), 90],
    ["by its table, low", self, team(2, 3), 10],
    ["by the camp default without a table", new Obj(SceneObj.Type_Static, NEUTRAL, 1), team(2, 2), 70],
    ["same camp by default", new Obj(SceneObj.Type_Static, NEUTRAL, 4), new Obj(SceneObj.Type_Static, NEUTRAL, 4), 100],
    ["two camps without a configured relation", new Obj(SceneObj.Type_Static, NEUTRAL, 4), team(2, 5), 40],
    ["without camp or table", new Obj(SceneObj.Type_Static, NEUTRAL, 0), team(2, 5), 40],
  ])("%s", (_what, a, b, want) => {
    expect(a.relationTo(b)).toBe(want);
    expect(a.getRelation(b)).toBe(want);
    expect(a.getRalationValue(b)).toBe(want);
  });

  // The first team stands opposite to self and would have relation 0, but attack 0 is checked
  // before the relation. The last row marks the limit: hostile means below 40, and an object
  // without camp gives exactly 40.
  it.each<[string, SceneObj, boolean]>([
    ["a team that never attacks, even at relation 0", new Obj(SceneObj.Type_MosterTeam, CHAOS, 2, null, { id: 1, attack: 0 }), false],
    ["an always-hostile team", team(1), true],
    ["relation 10", team(2, 3), true],
    ["relation 40 is never hostile", new Obj(SceneObj.Type_Static, NEUTRAL, 0), false],
  ])("willAttackSelf: %s", (_what, other, want) => {
    expect(self.willAttackSelf(other)).toBe(want);
  });
});

describe("SceneObj figures", () => {
  // A null position makes an empty slot in the hero list.
  const heroes = (...pos: (number | null)[]) => pos.map((p) => (p === null ? null : { playerData: { fightPosIndex: p } }));
  const rows = SceneObj.HeroSprite_Offsets;
  it.each([0, 1, 2, 3, 4, 5, 6, 7, 8])("%i fighters", (n) => {
    // Taking i % 6 keeps the positions in range even for 7 and 8 heroes, so none is filtered out
    // and only the limit of six cuts the list.
    const o = new Obj(SceneObj.Type_MosterTeam, NEUTRAL, -1, null, null, heroes(...Array.from({ length: n }, (_, i) => i % 6)));
    const plan = o.figurePlan();
    const drawn = Math.min(n, 6);
    expect(plan.figures.map((f) => [f.x, f.y])).toEqual(drawn === 0 ? [] : rows.get(drawn));
    expect(plan.figures.map((f) => f.hero)).toEqual(o.heroes!.slice(0, drawn));
  });

  it("draws only heroes present at positions below 6, and the banner", () => {
    // Null, 6 and 7 drop out, which leaves four fighters and so the row for four. Offsets go by
    // place among those left, not by place in the original list: the hero at position 1 is fourth
    // in the list but gets the second offset.
    const o = new Obj(SceneObj.Type_MosterTeam, NEUTRAL, -1, null, null, heroes(0, null, 6, 1, 7, 2, 3));
    o.flag = "flag_red";
    const plan = o.figurePlan();
    expect(plan.banner).toEqual({ name: "flag_red", x: -48, y: -130 });
    expect(plan.figures.map((f) => [f.hero!.playerData!.fightPosIndex, f.x, f.y])).toEqual([
      [0, -12, -64],
      [1, -44, -64],
      [2, 20, -64],
      [3, -12, -32],
    ]);
    o.heroes = heroes(6, 7);
    expect(o.figurePlan().figures).toEqual([]);
    // The offsets are built once and shared, so each read must give the same map.
    expect(rows).toBe(SceneObj.HeroSprite_Offsets);
  });
});

describe("SceneObj save form and view slot", () => {
  let seen: boolean;
  beforeEach(() => {
    useWorld();
    seen = false;
    worldLinks.isInView = () => seen;
  });

  it("saves and reads its four keys, whole numbers only", () => {
    const o = new Obj(SceneObj.Type_MosterTeam);
    Object.assign(o, { id: 15, tx: 12, ty: 7 });
    const rec: Record<string, unknown> = {};
    o.saveToCache(rec);
    expect(rec).toEqual({ id: 15, t: 2, x: 12, y: 7 });
    const back = new Obj(SceneObj.Type_Static);
    // Each bad value falls back by itself: the string id and the null y become 0, while the broken
    // type 2.5 keeps the 3 the object already had.
    back.initByCache({ id: "15", t: 2.5, x: 3, y: null });
    expect([back.id, back.type, back.tx, back.ty]).toEqual([0, 3, 3, 0]);
  });

  it("registers without a view and draws nothing", () => {
    const o = new Obj();
    // With the tile in view, the missing display is the one reason left for drawing nothing.
    seen = true;
    o.initToActorLayer();
    expect(SceneObjManager.ins.hasObj(o)).toBe(true);
    o.refreshView();
    o.playStateAni(2);
    o.showTaskMark();
    o.outOfCamareView();
    expect(o.isOnLayer()).toBe(false);
  });

  it("draws a seen object through its view and hides it", () => {
    const v = new View();
    worldLinks.makeView = () => v;
    const o = new Obj(SceneObj.Type_MosterTeam, NEUTRAL, -1, null, null, [{ playerData: { fightPosIndex: 0 } }]);
    // Tile (2, 3) lands at 96 * 2 + 48 = 240 and 96 * 3 + 72 = 360, the pixels expected below.
    Object.assign(o, { tx: 2, ty: 3 });
    o.initToActorLayer();
    expect(v.calls).toEqual([]); // not seen: the camera shows it later
    seen = true;
    o.showInCamareView();
    // The position is set twice, once after building and once after attaching. The mark is asked
    // for because this is an enemy team.
    expect(v.calls).toEqual(["build", "mark false", "place 240,360", "attach", "place 240,360"]);
    v.calls = [];
    worldLinks.isTaskTarget = (x) => x === o;
    o.refreshView();
    // Still on the layer, so there is no second attach and only one placing.
    expect(v.calls).toEqual(["clear", "build", "mark true", "place 240,360"]);
    v.calls = [];
    o.playStateAni(6);
    o.playStateAni(0);
    o.outOfCamareView();
    o.refreshView(); // off the layer: not rebuilt
    o.destroy();
    // Codes 2 and 6 put the dust at (0, -48), other codes at (40, -48). Leaving the view stops the
    // dust before it detaches.
    expect(v.calls).toEqual(["dust 6 0,-48", "dust 0 40,-48", "dust off", "detach", "destroy"]);
    expect(o.view).toBeNull();
  });
});
