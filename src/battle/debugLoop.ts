// The page's loop switch (?debugloop=<seed>): on a new campaign one weak
// enemy team (a fixed team row cut to one member) stands on a free tile three
// steps from the party, and the battle it gives is played on that seed, so a
// browser test walks there, attacks and wins the same battle every time.
// With `loopfall=<turn>` every hero falls when that turn of the battle
// begins, so the loss without a retreat can be played.
import { ToolUtils } from "../core/ToolUtils";
import { SaveLogic } from "../persistence/SaveLogic";
import { EnemyUnit } from "../world/EnemyUnit";
import type { SceneObj } from "../world/SceneObj";
import { worldLinks } from "../world/links";
import { fellSideAt } from "./battleBench";
import { battleLinks } from "./links";

export const DEBUG_LOOP_QUERY = "debugloop";
export const Loop_Team = 101;
export const Loop_Steps = 3;
/** With it, the turn of the loop battle in which every hero falls. */
export const LOOP_FALL_QUERY = "loopfall";

/** A free tile `steps` from the party as the crow walks (straight lines first), or null. */
function tileAt(team: SceneObj, steps: number): [number, number] | null {
  const world = worldLinks.sceneVo();
  if (!world) return null;
  for (let dx = -steps; dx <= steps; dx++) {
    for (const dy of [steps - Math.abs(dx), Math.abs(dx) - steps]) {
      const [x, y] = [team.tx + dx, team.ty + dy];
      if (!world.isBlock(x, y)) return [x, y];
    }
  }
  return null;
}

/** Places the team and fixes the next battle's seed; false without room. */
export function startDebugLoop(seed: number, fallTurn = 0): boolean {
  const party = worldLinks.getNowHeroUnit();
  const at = party ? tileAt(party, Loop_Steps) : null;
  const team = at ? EnemyUnit.createByTeamConfig(Loop_Team) : null;
  if (!at || !team) return false;
  while (team.heros.length > 1) team.removeHero(team.heros[team.heros.length - 1]!, false);
  team.tx = at[0];
  team.ty = at[1];
  team.initToActorLayer();
  SaveLogic.ins.sceneObjSet(team);
  const open = battleLinks.openBattleScene;
  battleLinks.openBattleScene = () => {
    battleLinks.openBattleScene = open;
    ToolUtils.setRandomSeed(seed);
    if (fallTurn > 0) fellSideAt(fallTurn, true);
    open();
  };
  return true;
}
