// Test set-up for whole battles: a small world map of the shipped tables
// with the player's team on it, heroes of shipped vocations, enemy teams of
// the team table beside it, the battle rules loaded with their stand-ins,
// and a driver that runs the manual clock from wait to wait.
import { ConfigDB } from "../../config/ConfigDB";
import { GameGlobals } from "../../core/GameGlobals";
import { ToolUtils } from "../../core/ToolUtils";
import { createHero } from "../../campaign/heroFactory";
import type { HeroActor } from "../../model/items/standins";
import type { HeroVo } from "../../model/hero/HeroVo";
import type { PropValue } from "../../model/Props";
import { SaveLogic } from "../../persistence/SaveLogic";
import type { FrameScheduler } from "../../platform/scheduler";
import { useSceneWorld, type SceneWorld } from "../../campaign/testing/sceneFixture";
import { EnemyUnit } from "../../world/EnemyUnit";
import type { HeroUnits } from "../../world/HeroUnits";
import "../../world/HeroUnits";
import { BattleGrid, BattleScene_height, BattleScene_width } from "../BattleGrid";
import { battleClock } from "../battleClock";
import { CapLogic } from "../CapLogic";
import "../battleRules";
import { battleLinks, resetBattleLinks, returnShownRecords } from "../links";
import { SkillEffectLogic } from "../SkillEffectLogic";
import { SlgBattleManager } from "../SlgBattleManager";

export interface BattleWorld extends SceneWorld {
  team: HeroUnits;
}

/** A world of n × n tiles of one cover with the player's team at (8, 8) and no heroes yet. */
export function useBattleWorld(cover = 841, n = 17): BattleWorld {
  const sw = useSceneWorld({ n, cover: () => cover });
  resetBattleLinks();
  plainRecalc();
  // a battle left unfinished (a lost one ends in the game over) gives its floating records back with its waits
  returnShownRecords();
  battleClock.clearAll();
  SlgBattleManager.resetForTests();
  CapLogic.resetForTests();
  const team = sw.team;
  team.tx = 8;
  team.ty = 8;
  team.initByCache({}, {});
  team.tx = 8;
  team.ty = 8;
  team.initToActorLayer();
  (sw.rec as unknown as { heroUnit: HeroUnits }).heroUnit = team;
  GameGlobals._heroTeam = sw.rec as never;
  return { ...sw, team };
}

/**
 * A hero of a shipped vocation at a grade, with its hire equipment and its
 * points spent, made as an actor of `type` (an enemy's level bonus weighs in
 * what its equipment may weigh).
 */
export function shippedHero(voc: number, grade: number, extraSkills: readonly number[] = [], type?: number): HeroActor {
  const row = ConfigDB.ins.zhuangzhiDic.get(voc);
  if (!row) throw new Error(`no vocation ${voc}`);
  const actor = createHero(row, { grade, auto: true, withEquip: true, changes: [...extraSkills], type });
  actor.playerData.fighterData.nowHp = -1;
  return actor;
}

/** Heroes join the team (slots 0, 1, ...; past 5 they are reserves). */
export function joinTeam(team: HeroUnits, heroes: HeroActor[]): void {
  for (const h of heroes) {
    team.joinHero(h);
    h.playerData.fighterData.fillHp();
  }
}

/** An enemy team of a team-table id on a tile, as the map population leaves it (stored, registered). */
export function enemyAt(teamId: number, x: number, y: number, members = 0): EnemyUnit {
  const t = EnemyUnit.createByTeamConfig(teamId);
  if (!t) throw new Error(`team ${teamId} builds no team`);
  // more members from more of the same rows, or fewer
  while (members > 0 && t.heroNum < members) {
    const more = EnemyUnit.createByTeamConfig(teamId)!;
    for (const a of [...more.heros]) t.addHero(a);
  }
  if (members > 0) while (t.heroNum > members) t.removeHero(t.heros[t.heros.length - 1]!, false);
  t.tx = x;
  t.ty = y;
  t.initToActorLayer();
  SaveLogic.ins.sceneObjSet(t);
  return t;
}

/** Runs the clock from wait to wait (a frame at least) until `done` or the game time limit; the game time used. */
export function driveUntil(clock: FrameScheduler, done: () => boolean, limitMs = 3_600_000): number {
  const start = clock.now();
  while (!done()) {
    if (clock.now() - start > limitMs) throw new Error(`not done after ${limitMs} ms of game time`);
    const due = battleClock.nextDue();
    clock.advance(due === null ? 16 : Math.max(1, due - clock.now()));
  }
  return clock.now() - start;
}

/** Fresh rolls for the battle. */
export function seedBattle(seed: number): void {
  ToolUtils.setRandomSeed(seed);
}

/**
 * A field from a picture, rows top to bottom: '#' a wall, anything else open;
 * a missing row or cell is open. The ground is the cover row's.
 */
export function fieldOf(rows: readonly string[], cover = 841): BattleGrid {
  const grid = new BattleGrid();
  grid.createTile(cover);
  for (let x = 0; x < BattleScene_width; x++) {
    for (let y = 0; y < BattleScene_height; y++) {
      const wall = rows[y]?.[x] === "#";
      grid.canMoveArray![x]![y] = wall ? 1 : 0;
      grid.landFormCover![x]![y] = 0;
      grid.tnCostArray![x]![y] = grid.dodgeEffArray![x]![y] = grid.astarMovePointArray![x]![y] = -1;
    }
  }
  SlgBattleManager.ins.setBattleScene(grid);
  return grid;
}

/** The battle opens at once on this field: no frame, no random field. */
export function openOn(grid: BattleGrid): void {
  battleLinks.openBattleScene = () => {
    const c = SlgBattleManager.ins;
    c.setBattleScene(grid);
    c.beginBattle();
  };
}

/** Values every recalculation of these heroes ends with, as trait bonuses do. */
export function totalsAfterRecalc(values: Map<HeroVo, Record<string, PropValue>>): void {
  const logic = SkillEffectLogic.ins;
  const own = logic.whenCalPlayerAtts.bind(logic);
  logic.whenCalPlayerAtts = (hero, set) => {
    own(hero, set);
    const v = values.get(hero);
    if (v) Object.assign(set.a, v);
  };
}

/** A fighter falls at once: no hit points, dead, its death begun. */
export function fell(u: HeroActor): void {
  u.playerData.fighterData.nowHp = 0;
  u.isDead = true;
  u.changeState("dead");
}

/** Undoes `totalsAfterRecalc`. */
export function plainRecalc(): void {
  delete (SkillEffectLogic.ins as Partial<SkillEffectLogic> & object as { whenCalPlayerAtts?: unknown }).whenCalPlayerAtts;
}

/** Runs the clock `ms` on, stopping at every battle wait on the way, as frames would. */
export function advanceBy(clock: FrameScheduler, ms: number): void {
  const end = clock.now() + ms;
  for (;;) {
    const due = battleClock.nextDue();
    if (due === null || due > end) {
      clock.advance(end - clock.now());
      return;
    }
    clock.advance(Math.max(0, due - clock.now()));
  }
}
