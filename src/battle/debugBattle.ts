// The page's debug battle: two wolf packs on free tiles beside the party, a
// fixed seed, the heroes played by the seeded player, and a short script so
// the battle shows its whole course before the damage rules exist (the
// enemies on the battle AI, which logs its approach modes here): every
// hero may rest in it, in the second turn every hero loses a third of its hit points (kept in memory, as
// in any battle, until the exit saves them), in the third every enemy falls.
// The first pack is fought through the real entry; the second stays beside
// the party for a plain contact later.
import { ToolUtils } from "../core/ToolUtils";
import { SaveLogic } from "../persistence/SaveLogic";
import { EnemyUnit } from "../world/EnemyUnit";
import { worldLinks } from "../world/links";
import type { SceneObj } from "../world/SceneObj";
import { TBuff } from "../model/TBuff";
import { AutoPlayer, DEFAULT_HABITS } from "./autoPlayer";
import { BattleAi } from "./BattleAi";
import { battleLinks } from "./links";
import { SlgBattleManager } from "./SlgBattleManager";

/** The page query that asks for the debug battle; its value is the seed. */
export const DEBUG_BATTLE_QUERY = "debugbattle";
/** The team row of both packs. */
export const Debug_Team = 101;
/** The rest, which every hero may use in this battle, so an order can always end without a retreat. */
const BuffID_Rest = 419;
const Wound_Turn = 2;
const Fall_Turn = 3;

/** The free tiles beside the party, in the four directions' order. */
function freeTilesBeside(team: SceneObj): [number, number][] {
  const world = worldLinks.sceneVo();
  if (!world) return [];
  const out: [number, number][] = [];
  for (let d = 0; d < 4; d++) {
    const x = team.tx + ToolUtils.TILE_X_4DIRECT[d]!;
    const y = team.ty + ToolUtils.TILE_Y_4DIRECT[d]!;
    if (!world.isBlock(x, y)) out.push([x, y]);
  }
  return out;
}

function placePack(x: number, y: number): EnemyUnit | null {
  const pack = EnemyUnit.createByTeamConfig(Debug_Team);
  if (!pack) return null;
  pack.tx = x;
  pack.ty = y;
  pack.initToActorLayer();
  SaveLogic.ins.sceneObjSet(pack);
  return pack;
}

/** Wounds the heroes in the second turn and fells the enemies in the third. */
function attachScript(): void {
  const prev = battleLinks.scene;
  battleLinks.scene = {
    ...prev,
    showTurn: (t) => {
      prev.showTurn(t);
      const c = SlgBattleManager.ins;
      for (const u of c.allheros) {
        if (u.isDeadOrRetreat()) continue;
        if (t === 1 && u.type === -1 && !u.playerData.getBattleUseSkill().some((s) => s.id === BuffID_Rest)) {
          u.playerData.getBattleUseSkill().push(TBuff.create(BuffID_Rest, u));
        }
        const fd = u.playerData.fighterData;
        if (t === Wound_Turn && u.type === -1) fd.deductHP(Math.floor(fd.nowHp / 3));
        if (t === Fall_Turn && u.type !== -1) {
          fd.deductHP(fd.nowHp);
          u.isDead = true;
          u.changeState("dead");
        }
      }
    },
  };
}

/** Places the packs and starts the battle with the first; false when the party has no free tile beside it. */
export function startDebugBattle(seed: number): boolean {
  const party = worldLinks.getNowHeroUnit();
  if (!party) return false;
  const tiles = freeTilesBeside(party);
  if (tiles.length === 0) return false;
  const first = placePack(...tiles[0]!);
  if (!first) return false;
  if (tiles[1]) placePack(...tiles[1]);
  ToolUtils.setRandomSeed(seed);
  BattleAi.logModes = true;
  new AutoPlayer(seed, { ...DEFAULT_HABITS, retreat: 0 }).attach();
  attachScript();
  worldLinks.SlgBattleManager.startPvcBattle(first, false);
  return true;
}
