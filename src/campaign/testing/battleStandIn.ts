// A battle controller for headless campaigns: every battle, the player's and
// those between map teams, is settled by the automatic settlement of two map
// teams (fight power, a weighted severity, an occasional upset, the winner's
// losses spread over its members; the loser leaves the map), and a battle of
// the player's team then makes the battle end's calls: a win told to the
// scenario rules, the enemy reach off the map, the check for another team on
// the player's tile, the retreat after a loss, the enemy queue resumed after
// an enemy attack.
//
// The player's heroes are never killed here: a lost battle is a lost battle
// with retreat, so a campaign of the test always has a team to walk.
import { ToolUtils } from "../../core/ToolUtils";
import type { HeroActor } from "../../model/items/standins";
import { setModelEnv, modelEnv } from "../../model/modelEnv";
import { scheduler } from "../../platform/scheduler";
import { worldLinks, type EnemyTeamLike } from "../../world/links";
import { SceneListener } from "../../world/SceneListener";
import { SceneObj } from "../../world/SceneObj";
import { SceneObjManager } from "../../world/SceneObjManager";

const SEVERITY = [20, 40, 30, 10];

interface LossRow {
  over: number;
  hp: number[];
  armour: number[];
  upset?: { chance: number; hp: number[]; armour: number[] };
}

/** By the ratio of the stronger power to the weaker, first row that holds. */
const LOSSES: LossRow[] = [
  { over: 2.5, hp: [0, 0, 0, 5], armour: [10, 20, 25, 30] },
  { over: 2, hp: [0, 5, 10, 15], armour: [20, 25, 30, 35] },
  { over: 1.75, hp: [0, 5, 10, 15], armour: [20, 25, 35, 40] },
  { over: 1.5, hp: [5, 10, 15, 20], armour: [40, 45, 55, 60] },
  { over: 1.25, hp: [20, 25, 30, 40], armour: [50, 55, 60, 65] },
  { over: 1.1, hp: [30, 45, 50, 60], armour: [60, 65, 75, 80], upset: { chance: 25, hp: [60, 67, 70, 80], armour: [75, 80, 90, 100] } },
  { over: -Infinity, hp: [55, 66, 75, 90], armour: [70, 80, 90, 100], upset: { chance: 40, hp: [66, 75, 80, 90], armour: [75, 80, 95, 100] } },
];

const SPLITS: [number, number][] = [[50, 50], [100, 0], [0, 100], [30, 70], [70, 30], [40, 60], [60, 40], [10, 90], [90, 10], [20, 80], [80, 20]];

function memberFactor(f: number, o: number): number {
  if (f > 2 * o) return 0.1;
  if (f > 1.7 * o) return 0.3;
  if (f > 1.5 * o) return 0.5;
  if (f > 1.1 * o) return 0.7;
  if (f < 0.3 * o) return 2;
  if (f < 0.5 * o) return 1.5;
  if (f < 0.75 * o) return 1.4;
  if (f < o) return 1.2;
  return 1;
}

function weightedIndex(weights: number[]): number {
  const r = ToolUtils.randomNum(1, 100);
  let sum = 0;
  for (let i = 0; i < weights.length; i++) {
    sum += weights[i]!;
    if (r <= sum) return i;
  }
  return weights.length - 1;
}

/** What the battles of a run did, for the test to read. */
export interface BattleLog {
  /** Settlements between two map teams (shown or not). */
  auto: number;
  /** Battles of the player's team, by who started them. */
  byEnemy: number;
  byPlayer: number;
  playerWins: number;
  retreats: number;
  /** The battle of the player's team that has not ended yet. */
  running: boolean;
  /** Faults of the battle end (a resume outside the enemy turn and the like). */
  faults: string[];
}

function isPlayer(o: SceneObj): boolean {
  return o.type === SceneObj.Type_HeroUnits;
}

function fighters(team: SceneObj): HeroActor[] {
  return ((team.getHeros() ?? []) as (HeroActor | null | undefined)[]).filter((h): h is HeroActor => !!h && !h.isDead);
}

function removeMember(team: SceneObj, actor: HeroActor): void {
  const t = team as unknown as { removeHero?(a: HeroActor): void; removeHeroByTag?(tag: string | null, destroy: boolean): void };
  if (t.removeHeroByTag) t.removeHeroByTag(actor.playerData.tag, true);
  else t.removeHero?.(actor);
}

/** The winner's losses; the player's heroes keep at least 1 hit point. */
function virturlLose(team: SceneObj, hpPer: number, armourPer: number, o: number): void {
  let died = false;
  for (const actor of fighters(team)) {
    const hero = actor.playerData;
    const f = hero.fightAbility();
    const k = memberFactor(f, o);
    const h = Math.round(hpPer * k);
    const a = Math.round(armourPer * k);
    const [s1, s2] = SPLITS[ToolUtils.randomNum(0, SPLITS.length - 1)]!;
    const ap = Math.round((a * s1) / 100);
    const mp = Math.round((a * s2) / 100);
    if (ap > 0 && hero.armor > 0) hero.deductArmor(Math.min(hero.armor, Math.round((hero.armor * ap) / 100)));
    if (mp > 0 && hero.magicArmor > 0) hero.deductMagicArmor(Math.min(hero.magicArmor, Math.round((hero.magicArmor * mp) / 100)));
    if (h > 0) {
      let loss = Math.min(hero.maxHp, Math.round((hero.maxHp * h) / 100));
      if (isPlayer(team)) loss = Math.min(loss, Math.max(0, hero.fighterData.nowHp - 1));
      hero.deductHp(loss);
      if (hero.fighterData.nowHp <= 0) {
        actor.isDead = true;
        removeMember(team, actor);
        died = true;
      }
    }
  }
  team.fbTmp = -1;
  if (!isPlayer(team) && fighters(team).length === 0) SceneObjManager.ins.removeObj(team);
  else if (died) team.refreshView();
}

/**
 * Settles a fight of two map teams; a is the attacker. The winner, or none
 * when the player's team lost (it stays on the map and retreats).
 */
export function settle(a: SceneObj, b: SceneObj): SceneObj {
  const pa = a.fightAbiliy;
  const pb = b.fightAbiliy;
  for (const t of [a, b]) if (!isPlayer(t)) (t as EnemyTeamLike).notAction = true;
  let winner = pa >= pb ? a : b;
  let loser = winner === a ? b : a;
  const s = Math.max(pa, pb);
  const w = Math.min(pa, pb);
  const k = weightedIndex(SEVERITY);
  const row = LOSSES.find((r) => s > r.over * w) ?? LOSSES[LOSSES.length - 1]!;
  let hp = row.hp;
  let armour = row.armour;
  if (row.upset && ToolUtils.isHitPer(row.upset.chance)) {
    hp = row.upset.hp;
    armour = row.upset.armour;
    [winner, loser] = [loser, winner];
  }
  virturlLose(winner, hp[k]!, armour[k]!, loser.avgFightAblility || loser.fightAbiliy / Math.max(1, fighters(loser).length));
  if (!isPlayer(loser)) SceneObjManager.ins.removeObj(loser);
  return winner;
}

/** Installs the controller into the world links; the log counts what it did. */
export function installBattleStandIn(): BattleLog {
  const log: BattleLog = { auto: 0, byEnemy: 0, byPlayer: 0, playerWins: 0, retreats: 0, running: false, faults: [] };
  let inBattle = false;
  setModelEnv({ world: { ...modelEnv().world, isInBattle: () => inBattle } });
  const owner = {};

  const battleEnd = (enemy: SceneObj, enemyInitiated: boolean): void => {
    const team = worldLinks.getNowHeroUnit();
    inBattle = false;
    log.running = false;
    if (!team) return;
    const won = (enemyInitiated ? settle(enemy, team) : settle(team, enemy)) === team;
    if (won) log.playerWins++;
    // as the battle end of a won battle does: the scenario rules hear of it
    if (won) worldLinks.LimitRuleLogic.whenFightWinRecord(enemy);
    // and the task rules: a beaten escort fails its task, a beaten target finishes one
    if (won) {
      worldLinks.TaskLogic.checkEscortLost(enemy);
      worldLinks.TaskLogic.checkWinTask(enemy);
    }
    worldLinks.clearEnemyMoveRange();
    if (!won) {
      log.retreats++;
      if (retreat(team, enemyInitiated)) return;
    }
    if (SceneListener.ins.checkEnemyOnHeroTile()) return;
    if (enemyInitiated) resume();
  };

  const resume = (): void => {
    if (!SceneObjManager.ins.enemyTurnRunning) log.faults.push("an enemy attack ended outside the enemy turn");
    else SceneObjManager.ins.enemyActionQueueWork("battleOver");
  };

  /** A walk to a random free tile within 4 tiles; true when the walk, made in the enemy turn, resumes the queue itself. */
  const retreat = (team: SceneObj, enemyInitiated: boolean): boolean => {
    const world = worldLinks.sceneVo();
    if (!world) return false;
    const free: [number, number][] = [];
    for (let dx = -4; dx <= 4; dx++) {
      for (let dy = -4; dy <= 4; dy++) {
        const x = team.tx + dx;
        const y = team.ty + dy;
        if ((dx || dy) && Math.abs(dx) + Math.abs(dy) <= 4 && !world.isBlock(x, y)) free.push([x, y]);
      }
    }
    if (free.length === 0) return false;
    const [x, y] = free[ToolUtils.randomNum(0, free.length - 1)]!;
    const path = world.astar.find(team.tx, team.ty, x, y, team, 1);
    if (!path || path.length === 0) return false;
    const walker = team as unknown as { changeState(k: string, d: unknown): void };
    const inTurn = enemyInitiated && SceneObjManager.ins.enemyTurnRunning;
    walker.changeState("move", inTurn ? [path, "EnAction"] : [path]);
    // a walk in the enemy turn resumes the queue when it ends
    return inTurn;
  };

  worldLinks.SlgBattleManager = {
    startPvcBattle(enemy, enemyInitiated) {
      if (inBattle) {
        log.faults.push("a battle started while one was running");
        return;
      }
      (enemy as EnemyTeamLike).notAction = true;
      inBattle = true;
      log.running = true;
      if (enemyInitiated) log.byEnemy++;
      else log.byPlayer++;
      // the battle runs its own frames; it ends a frame later
      scheduler().frameOnce(owner, battleEnd, [enemy, enemyInitiated]);
    },
    autoBattle(a, b) {
      log.auto++;
      const loser = settle(a, b) === a ? b : a;
      if (!isPlayer(loser)) worldLinks.TaskLogic.checkEscortLost(loser);
    },
  };
  return log;
}
