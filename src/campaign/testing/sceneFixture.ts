// Test set-up for the world population: small hand-made maps in the map
// answer's form, filled into a fresh world with the shipped tables and a team
// record; cities set down directly.
import { ConfigDB } from "../../config/ConfigDB";
import { GameGlobals } from "../../core/GameGlobals";
import { SceneStatic } from "../../world/SceneStatic";
import { SceneVo } from "../../world/SceneVo";
import { useTeamWorld, type TeamWorld } from "../../world/testing/teamFixture";

export const GRASS = 841;
export const FOREST = 944;
export const ROAD = 922;

export interface MapSpec {
  n: number;
  /** cover per tile, default grass */
  cover?: (x: number, y: number) => number;
  /** blocked tiles */
  block?: (x: number, y: number) => boolean;
  kp?: [number, number][];
  /** [cover, [x, y, w, h], ...] */
  ri?: [number, ...[number, number, number, number][]][];
}

export function mapAnswer(s: MapSpec): Record<string, unknown> {
  const cols = (f: (x: number, y: number) => number) => Array.from({ length: s.n }, (_, x) => Array.from({ length: s.n }, (_, y) => f(x, y)));
  return {
    ranW: s.n,
    ranH: s.n,
    zv: cols((x, y) => s.cover?.(x, y) ?? GRASS),
    fl: cols((x, y) => (s.block?.(x, y) ? 1 : 0)),
    zs: cols(() => 0),
    kp: s.kp ?? [],
    ri: s.ri ?? [[GRASS, [0, 0, s.n - 1, s.n - 1]]],
    tm: "dg2b",
  };
}

export interface SceneWorld extends TeamWorld {
  world: SceneVo;
}

/** A fresh campaign on the map (the player's team not placed). */
export function useSceneWorld(s: MapSpec, day = 1): SceneWorld {
  const world = new SceneVo();
  const tw = useTeamWorld(world);
  const fault = world.fillFromGenMap(mapAnswer(s));
  if (fault) throw new Error(fault);
  tw.rec.playDay = day;
  (tw.rec as unknown as { myRecordVo: { diff: number } }).myRecordVo.diff = 1;
  GameGlobals._heroTeam = tw.rec as never;
  return { ...tw, world };
}

/** A city of the row (101 village, 102 town, 103 capital) of the camp on the tile. */
export function cityAt(row: number, x: number, y: number, camp = 0): SceneStatic {
  return SceneStatic.createPlace(ConfigDB.ins.ranobj.get(row)!, x, y, camp);
}
