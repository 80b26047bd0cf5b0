// The page's battle bench: on a new campaign, the party filled to six heroes
// and a fixture team of six enemies beside it, fought on a forced ground with
// a fixed seed through the real entry. The heroes are the player's to order.
import { ConfigDB } from "../config/ConfigDB";
import { ToolUtils } from "../core/ToolUtils";
import { SaveLogic } from "../persistence/SaveLogic";
import { EnemyUnit } from "../world/EnemyUnit";
import { worldLinks } from "../world/links";
import type { SceneObj } from "../world/SceneObj";
import type { HeroActor } from "../model/items/standins";
import { SlgBattleManager } from "./SlgBattleManager";
import { scheduler } from "../platform/scheduler";
import { battleClock } from "./battleClock";
import { GameFacade } from "../core/GameFacade";
import { EV } from "../core/gameEvents";
import { teamRecord } from "../world/teamRecord";

/** Fells one side (the enemies, or with `heroes` the party) once the fall turn has begun and nobody acts. */
const fall = {
  turn: 0,
  heroes: false,
  check(): void {
    const c = SlgBattleManager.ins;
    if (!c.isInBattle) {
      if (c.turns > 0) scheduler().clear(fall, fall.check);
      return;
    }
    if (c.turns < fall.turn || c.isSomeOneAction) return;
    scheduler().clear(fall, fall.check);
    for (const u of c.allheros) {
      if ((u.type === -1) !== fall.heroes || u.isDeadOrRetreat()) continue;
      const fd = u.playerData.fighterData;
      fd.deductHP(fd.nowHp);
      u.isDead = true;
      u.changeState("dead");
    }
    // a fallen hero whose order waits for the player (or for its re-act roll) would hold the
    // battle open or settle it twice: its order ends here
    const inTurn = c.nowHero;
    if (inTurn?.type === -1 && inTurn.isDeadOrRetreat()) {
      battleClock.cancel(c, c.showBattleMenu);
      battleClock.cancel(c, c.reActRoll);
      c.battleScene?.hideCommandBox();
      c.nextOrder();
    }
  },
};

/** Every fighter of one side falls once turn `turn` has begun and nobody acts. */
export function fellSideAt(turn: number, heroes: boolean): void {
  fall.turn = turn;
  fall.heroes = heroes;
  scheduler().clear(fall, fall.check);
  scheduler().loop(100, fall, fall.check);
}

/** Leaves each enemy one hit point once the first turn has begun and nobody acts, so the battle is won in a few blows. */
const weaken = {
  check(): void {
    const c = SlgBattleManager.ins;
    if (!c.isInBattle) {
      if (c.turns > 0) scheduler().clear(weaken, weaken.check);
      return;
    }
    if (c.turns < 1 || c.isSomeOneAction) return;
    scheduler().clear(weaken, weaken.check);
    for (const u of c.allheros) {
      if (u.type === -1 || u.isDeadOrRetreat()) continue;
      const fd = u.playerData.fighterData;
      if (fd.nowHp > 1) fd.deductHP(fd.nowHp - 1);
    }
  },
};

/** The page query of the bench; its value is the forced ground (a cover id), 841 when empty. */
export const BATTLE_BENCH_QUERY = "battlebench";
/** With it, every enemy falls when that turn begins, so a bench battle ends without the skill screens. */
export const BENCH_FALL_QUERY = "benchfall";
/** With it, the enemy team has that many members (1 to 6), each left at one hit point, so the battle is won by fighting. */
export const BENCH_FOES_QUERY = "benchfoes";
/** With it, the day's hour (1 morning, 2 afternoon, 3 night) the bench battle is fought at. */
export const BENCH_HOUR_QUERY = "benchhour";
export const Bench_Ground = 841;
export const Bench_Seed = 11;
export const Bench_Team = 101;
export const Bench_Side = 6;

interface BenchParty extends SceneObj {
  members(): HeroActor[];
  joinHero(hero: HeroActor): void;
}

function freeTileBeside(team: SceneObj): [number, number] | null {
  const world = worldLinks.sceneVo();
  if (!world) return null;
  for (let d = 0; d < 4; d++) {
    const x = team.tx + ToolUtils.TILE_X_4DIRECT[d]!;
    const y = team.ty + ToolUtils.TILE_Y_4DIRECT[d]!;
    if (!world.isBlock(x, y)) return [x, y];
  }
  return null;
}

/** The hour a bench query asks for; null keeps the campaign's. */
export function benchHour(query: string | null): number | null {
  const n = Number(query);
  return query !== null && Number.isInteger(n) && n >= 1 && n <= 3 ? n : null;
}

/** The enemy count a bench query asks for; null keeps the full fixture team at full strength. */
export function benchFoes(query: string | null): number | null {
  const n = Number(query);
  return query !== null && Number.isInteger(n) && n >= 1 && n <= Bench_Side ? n : null;
}

/** The ground a bench query asks for. */
export function benchGround(query: string | null): number {
  const n = Number(query);
  return Number.isInteger(n) && n > 0 ? n : Bench_Ground;
}

/** Fills both sides and starts the battle; false when the party or the fixture is missing. */
export function startBattleBench(ground: number, fallTurn = 0, hour: number | null = null, foes: number | null = null): boolean {
  const party = worldLinks.getNowHeroUnit() as BenchParty | null;
  if (!party) return false;
  const at = freeTileBeside(party);
  if (!at) return false;
  ToolUtils.setRandomSeed(Bench_Seed);
  const first = party.members()[0];
  const voc = first?.playerData.vocVo?.zcConfig ?? null;
  if (voc) {
    for (let n = party.members().length; n < Bench_Side; n++) party.joinHero(worldLinks.createHero(voc, 1, 0, null));
  }
  const team = EnemyUnit.createByTeamConfig(Bench_Team);
  if (!team) return false;
  const row = ConfigDB.ins.team.get(Bench_Team)?.[0];
  const enemyVoc = row?.hero?.[0] === undefined ? undefined : ConfigDB.ins.zhuangzhiDic.get(row.hero[0]);
  while (enemyVoc && team.heroNum < Bench_Side) team.addHero(worldLinks.createHero(enemyVoc, 1, typeof row?.camp === "number" ? row.camp : 0, null));
  if (foes !== null) {
    while (team.heros.length > foes) team.removeHero(team.heros[team.heros.length - 1]!, false);
    scheduler().clear(weaken, weaken.check);
    scheduler().loop(100, weaken, weaken.check);
  }
  team.tx = at[0];
  team.ty = at[1];
  team.initToActorLayer();
  SaveLogic.ins.sceneObjSet(team);
  const record = teamRecord();
  if (hour !== null && record) {
    record.playHour = hour;
    GameFacade.simpleDispatcher(EV.Tfacde_PlayHour_Change);
  }
  if (fallTurn > 0) fellSideAt(fallTurn, false);
  SlgBattleManager.startPvcBattle(team, false, null, null, ground);
  return true;
}
