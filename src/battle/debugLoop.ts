// The page's loop switch (?debugloop=<seed>): on a new campaign one weak
// enemy team (a fixed team row cut to one member) stands on a free tile three
// steps from the party, and the battle it gives is played on that seed, so a
// browser test walks there, attacks and wins the same battle every time.
// With `loopfall=<turn>` every hero falls when that turn of the battle
// begins, so the loss without a retreat can be played; with `loopretreat`
// every retreat in it succeeds (the party's retreat bonus held at 100 while
// the battle lasts), so a retreat is played without dozens of turns.
import { ToolUtils } from "../core/ToolUtils";
import { SaveLogic } from "../persistence/SaveLogic";
import { EnemyUnit } from "../world/EnemyUnit";
import type { SceneObj } from "../world/SceneObj";
import { worldLinks } from "../world/links";
import { scheduler } from "../platform/scheduler";
import { fellSideAt } from "./battleBench";
import { SlgBattleManager } from "./SlgBattleManager";
import { battleLinks } from "./links";

export const DEBUG_LOOP_QUERY = "debugloop";
export const Loop_Team = 101;
export const Loop_Steps = 3;
/** With it, the turn of the loop battle in which every hero falls. */
export const LOOP_FALL_QUERY = "loopfall";
/** With it, every retreat of the loop battle succeeds. */
export const LOOP_RETREAT_QUERY = "loopretreat";

interface RetreatTeam {
  props_youjiArr?: number[] | null;
}

/** Holds the party's retreat bonus at 100 while the battle lasts, then gives the old one back. */
const sureRetreat = {
  team: null as RetreatTeam | null,
  old: null as number[] | null | undefined,
  check(): void {
    const t = sureRetreat.team;
    if (!t) return;
    if (!SlgBattleManager.ins.isInBattle) {
      if (SlgBattleManager.ins.turns === 0) return;
      scheduler().clear(sureRetreat, sureRetreat.check);
      t.props_youjiArr = sureRetreat.old ?? null;
      sureRetreat.team = null;
      return;
    }
    const now = t.props_youjiArr;
    if (now?.[0] !== 100) t.props_youjiArr = [100, ...(now ?? []).slice(1)];
  },
};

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
export function startDebugLoop(seed: number, fallTurn = 0, retreat = false): boolean {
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
    if (retreat && party) {
      const t = party as unknown as RetreatTeam;
      sureRetreat.team = t;
      sureRetreat.old = t.props_youjiArr;
      scheduler().loop(50, sureRetreat, sureRetreat.check);
    }
    open();
  };
  return true;
}
