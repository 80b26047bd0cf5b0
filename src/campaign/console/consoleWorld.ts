// The console's view of the running campaign: the player's team record and
// map unit, its heroes, the registry and the battle, each none when absent,
// so a row can say "nothing without a team" in one line.
import { GameGlobals } from "../../core/GameGlobals";
import { ToolUtils } from "../../core/ToolUtils";
import type { HeroActor } from "../../model/hero/HeroVo";
import type { HeroTeam } from "../../model/HeroTeam";
import { SlgBattleManager } from "../../battle/SlgBattleManager";
import type { HeroUnits } from "../../world/HeroUnits";
import { SceneObj } from "../../world/SceneObj";
import { SceneObjManager } from "../../world/SceneObjManager";
import { SceneStatic } from "../../world/SceneStatic";
import { EnemyUnit } from "../../world/EnemyUnit";
import type { SceneVo } from "../../world/SceneVo";
import { worldLinks } from "../../world/links";

export function team(): HeroTeam | null {
  return (GameGlobals.heroTeam as HeroTeam | null) ?? null;
}

export function unit(): HeroUnits | null {
  return (team()?.getNowHeroUnit() as HeroUnits | null | undefined) ?? null;
}

export function world(): SceneVo | null {
  return worldLinks.sceneVo();
}

/** The heroes of the player's unit in list order. */
export function heroes(): HeroActor[] {
  return unit()?.members() ?? [];
}

/** Heroes whose fight position is 0 or more. */
export function placed(): HeroActor[] {
  return heroes().filter((h) => h.playerData.fightPosIndex >= 0);
}

export function battle(): SlgBattleManager | null {
  const b = SlgBattleManager.ins;
  return b.isInBattle ? b : null;
}

/** Fighters of the running battle that are present (none outside a battle). */
export function fighters(): HeroActor[] {
  return (battle()?.allheros ?? []).filter((f): f is HeroActor => !!f);
}

export function cities(): SceneStatic[] {
  return SceneObjManager.ins.allCitys.filter((c): c is SceneStatic => c instanceof SceneStatic);
}

export function statics(): SceneStatic[] {
  return SceneObjManager.ins.allStaticObj.filter((c): c is SceneStatic => c instanceof SceneStatic);
}

export function enemyTeams(): EnemyUnit[] {
  return SceneObjManager.ins.allObjs.filter((o): o is EnemyUnit => o instanceof EnemyUnit);
}

/** Every registry object but the player's team. */
export function otherObjs(): SceneObj[] {
  const me = unit();
  return SceneObjManager.ins.allObjs.filter((o) => o !== me);
}

/** The game's tile distance (four-neighbour steps). */
export function tileDistance(a: { tx: number; ty: number }, b: { tx: number; ty: number }): number {
  return ToolUtils.slgDistance(a.tx, a.ty, b.tx, b.ty);
}
