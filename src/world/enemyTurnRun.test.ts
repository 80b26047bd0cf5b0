// A whole map in process: teams of the shipped table, cities on free tiles
// and the player's team, twenty enemy turns under a camera window.
import "../campaign/heroFactory";
import { afterEach, beforeAll, expect, it, vi } from "vitest";
import { ConfigDB } from "../config/ConfigDB";
import { GameGlobals } from "../core/GameGlobals";
import { ToolUtils } from "../core/ToolUtils";
import { generateMap } from "../../server/genmap/generate";
import { EnemyUnit } from "./EnemyUnit";
import { MonsterTeamMoveState } from "./MonsterTeamMoveState";
import { worldLinks } from "./links";
import { SceneObj } from "./SceneObj";
import { SceneObjManager } from "./SceneObjManager";
import { SceneStatic } from "./SceneStatic";
import { SceneVo } from "./SceneVo";
import { useShippedTables, useWorld } from "./testing/worldFixture";

/**
 * A bare map object with the player's team type, enough for the enemy teams to meet and weigh
 * without loading real heroes.
 */
class Player extends SceneObj {
  constructor() {
    super();
    this._type = SceneObj.Type_HeroUnits;
  }
  /**
   * A fixed ability keeps the comparisons with enemy teams independent of hero data.
   */
  override get fightAbiliy(): number {
    return 400;
  }
}

beforeAll(() => useShippedTables());
afterEach(() => {
  // The running campaign is global state, so it is cleared even when the test fails.
  GameGlobals._heroTeam = null;
  vi.restoreAllMocks();
});

const adjacent = (a: SceneObj, x: number, y: number) => Math.abs(a.tx - x) + Math.abs(a.ty - y) === 1;

it("twenty enemy turns keep every tile and the registry in step, and the world saves and loads equal", () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Every tile drawn below comes from this seeded source, so the layout repeats from run to run.
  ToolUtils.setRandomSeed(2024);
  const world = new SceneVo();
  const clock = useWorld(world);
  expect(world.fillFromGenMap(generateMap(77))).toBeNull();
  GameGlobals._heroTeam = { playDay: 12, sceneVo: world } as never;
  const mgr = SceneObjManager.ins;
  /** A free tile, within the radius of a centre when one is given. */
  const free = (near: SceneObj | null = null, r = 7): [number, number] => {
    for (;;) {
      const x = near ? near.tx + ToolUtils.randomNum(-r, r) : ToolUtils.randomNum(0, world.gridWidth - 1);
      const y = near ? near.ty + ToolUtils.randomNum(-r, r) : ToolUtils.randomNum(0, world.gridHeight - 1);
      if (!world.isBlock(x, y)) return [x, y];
    }
  };

  const player = new Player();
  [player.tx, player.ty] = free();
  mgr.addObj(player);
  const cityRows = ConfigDB.ins.ranobj.values().filter((r) => r.type === 1);
  for (let i = 0; i < 40; i++) {
    const [x, y] = free();
    // The last argument cycles from 1 to 10: i = 9 gives 10, and i = 10 gives 1 again.
    SceneStatic.createPlace(cityRows[i % cityRows.length]!, x, y, 1 + (i % 10));
  }
  const teamIds = ConfigDB.ins.team.keys().map(Number);
  for (let i = 0; i < 60; i++) {
    const t = EnemyUnit.createByTeamConfig(teamIds[i % teamIds.length]!)!;
    // a fifth of them round the player's team, so that walks and fights are seen
    [t.tx, t.ty] = free(i % 5 === 0 ? player : null);
    t.initToActorLayer();
  }

  // the camera: 20 x 12 tiles round the player's team
  worldLinks.isInView = (x, y) => Math.abs(x - player.tx) <= 10 && Math.abs(y - player.ty) <= 6;
  // The stub campaign above has no `getNowHeroUnit`, so the default link would answer null and the
  // teams would find no player.
  worldLinks.getNowHeroUnit = () => player;
  let shown = 0;
  worldLinks.SceneListener.onEnemyMoveStep = (team, x, y, action) => {
    const target = action?.[0] === "fight" ? (action[1] as SceneObj) : null;
    // True lets the queue go on. Only a planned fight against another enemy team on a directly
    // neighbouring tile gets past here; the player's team has another type.
    if (!target || target.type !== SceneObj.Type_MosterTeam || !adjacent(target, x, y)) return true;
    if (!(team as EnemyUnit).action.canAttackObj(target, (team as EnemyUnit).defaultTeamConfig?.attack ?? 0)) return true;
    // Only a fight in view is shown through the battle state. That state then owns the queue,
    // which is why false is returned; returning true as well would let the queue run on beside the
    // fight.
    if (worldLinks.isInView(team.tx, team.ty)) {
      shown++;
      (team as EnemyUnit).changeState("battle", target);
      return false;
    }
    return true;
  };
  let handedBack = 0;
  // Counting the hand-backs tells the turn loop below when the enemy queue has run empty.
  worldLinks.SceneListener.onPlayersMapTurn = () => {
    handedBack++;
    mgr.resetNotAction();
  };

  const teams = () => mgr.allObjs.filter((o): o is EnemyUnit => o instanceof EnemyUnit);
  const acted = new Map<EnemyUnit, number>();
  for (const t of teams()) {
    // The original is bound before it is replaced. The wrapper counts the call and passes the
    // result on, since true means the decision started a fight itself.
    const think = t.action.thinkAction.bind(t.action);
    t.action.thinkAction = () => (acted.set(t, (acted.get(t) ?? 0) + 1), think());
  }
  let walked = 0;
  let seenWalks = 0;
  // Kept before the spy goes in, so the spy can count the entry and still run the real walk.
  const moveEnter = MonsterTeamMoveState.prototype.onEnter;
  vi.spyOn(MonsterTeamMoveState.prototype, "onEnter").mockImplementation(function (this: MonsterTeamMoveState, d) {
    seenWalks++;
    moveEnter.call(this, d);
  });
  for (let turn = 1; turn <= 20; turn++) {
    acted.clear();
    const before = new Map(teams().map((t) => [t, `${t.tx},${t.ty}`]));
    mgr.enemysAction();
    // The cap of 20000 steps makes a stalled queue fail the next check instead of looping forever.
    for (let f = 0; f < 20000 && handedBack < turn; f++) clock.advance(16);
    expect(handedBack).toBe(turn);
    // No team may decide twice in a turn; one that never decided has no entry here.
    for (const n of acted.values()) expect(n).toBe(1);
    // Compares tiles before and after the turn, so it also counts teams that moved without
    // entering the move state.
    for (const t of teams()) if (before.get(t) !== `${t.tx},${t.ty}`) walked++;

    let occupants = 0;
    for (let x = 0; x < world.gridWidth; x++) {
      for (let y = 0; y < world.gridHeight; y++) {
        const here = world.getStand(x, y);
        occupants += here.length;
        expect(here.length).toBeLessThanOrEqual(1);
        if (here.length) expect(world.isFloorBlock(x, y)).toBe(false);
      }
    }
    // With at most one object per tile, equal totals and each object found on its own tile, the
    // grid and the registry match one to one.
    expect(occupants).toBe(mgr.allObjs.length);
    for (const o of mgr.allObjs) expect(world.getStand(o.tx, o.ty)).toContain(o);
  }
  expect(walked).toBeGreaterThan(0);
  expect(seenWalks).toBeGreaterThan(0);
  expect(shown).toBeGreaterThan(0);

  // The trip through JSON detaches the record from the live objects and gives it the plain form
  // that the final comparison uses.
  const saved = JSON.parse(JSON.stringify(mgr.saveToCache())) as Record<string, Record<string, unknown>>;
  SceneObjManager.resetForTest();
  const w2 = new SceneVo();
  useWorld(w2);
  expect(w2.fillFromGenMap(generateMap(77))).toBeNull();
  // Loading gets its own copy, so nothing it does to the record can alter `saved` before the
  // comparison.
  SceneObjManager.ins.initByCache(JSON.parse(JSON.stringify(saved)));
  // 40 places and 60 teams make 100; the player's object is not part of that count.
  expect(SceneObjManager.ins.allObjs).toHaveLength(100);
  expect(JSON.parse(JSON.stringify(SceneObjManager.ins.saveToCache()))).toEqual(saved);
}, 120_000);
