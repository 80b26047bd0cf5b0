// Times one enemy turn of 100 teams of the shipped table on a generated map,
// the frames run back to back on the manual clock (the work is timed, not the
// 100 ms steps and the 2000 ms fights): once with no camera, once with a
// 20 x 12 tile window round the player's team. Prints median and 90th
// percentile per turn.
// Run: npx tsx scripts/bench-enemy-turn.ts [turns]
import { ConfigDB } from "../src/config/ConfigDB";
import { GameGlobals } from "../src/core/GameGlobals";
import { ToolUtils } from "../src/core/ToolUtils";
import { generateMap } from "../server/genmap/generate";
import { EnemyUnit } from "../src/world/EnemyUnit";
import { worldLinks } from "../src/world/links";
import { SceneObj } from "../src/world/SceneObj";
import { SceneObjManager } from "../src/world/SceneObjManager";
import "../src/world/SceneStatic";
import { SceneVo } from "../src/world/SceneVo";
import { useShippedTables, useWorld } from "../src/world/testing/worldFixture";

const turns = Number(process.argv[2]) || 30;
const log = console.log;
console.log = () => undefined; // the queue's own lines

class Player extends SceneObj {
  constructor() {
    super();
    this._type = SceneObj.Type_HeroUnits;
  }
  override get fightAbiliy(): number {
    return 400;
  }
}

function run(camera: boolean): number[] {
  useShippedTables();
  ToolUtils.setRandomSeed(99);
  const world = new SceneVo();
  const clock = useWorld(world);
  world.fillFromGenMap(generateMap(77));
  GameGlobals._heroTeam = { playDay: 12, sceneVo: world } as never;
  const mgr = SceneObjManager.ins;
  const free = (): [number, number] => {
    for (;;) {
      const x = ToolUtils.randomNum(0, world.gridWidth - 1);
      const y = ToolUtils.randomNum(0, world.gridHeight - 1);
      if (!world.isBlock(x, y)) return [x, y];
    }
  };
  const player = new Player();
  [player.tx, player.ty] = free();
  mgr.addObj(player);
  const ids = ConfigDB.ins.team.keys().map(Number);
  for (let i = 0; i < 100; i++) {
    const t = EnemyUnit.createByTeamConfig(ids[i % ids.length]!)!;
    [t.tx, t.ty] = free();
    t.initToActorLayer();
  }
  worldLinks.getNowHeroUnit = () => player;
  worldLinks.isInView = camera ? (x, y) => Math.abs(x - player.tx) <= 10 && Math.abs(y - player.ty) <= 6 : () => false;
  let back = 0;
  worldLinks.SceneListener.onPlayersMapTurn = () => {
    back++;
    mgr.resetNotAction();
  };
  const times: number[] = [];
  for (let turn = 1; turn <= turns; turn++) {
    const t0 = performance.now();
    mgr.enemysAction();
    for (let f = 0; f < 100000 && back < turn; f++) clock.advance(2000);
    times.push(performance.now() - t0);
  }
  return times.sort((a, b) => a - b);
}

for (const camera of [false, true]) {
  const t = run(camera);
  const at = (q: number) => t[Math.min(t.length - 1, Math.floor(q * t.length))]!;
  log(`${camera ? "camera 20x12" : "no camera"}: median ${at(0.5).toFixed(2)} ms, p90 ${at(0.9).toFixed(2)} ms over ${t.length} turns`);
}
