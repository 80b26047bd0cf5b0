// Two map teams that are not the player's settle their fight at once, from
// their fight power: a weighted severity, an occasional upset when the powers
// are close, the winner's losses in hit points and armour spread over its
// members by how strong each is against the loser's average, and the loser
// off the map. No battle scene, no wait: the enemy turn goes straight on.
import { ToolUtils } from "../core/ToolUtils";
import type { HeroVo } from "../model/hero/HeroVo";
import { worldLinks } from "../world/links";
import { SceneObj } from "../world/SceneObj";
import { SceneObjManager } from "../world/SceneObjManager";
import { SlgBattleManager } from "./SlgBattleManager";

/** Weights of the severity index 0..3. */
export const SEVERITY_WEIGHTS: readonly number[] = [20, 40, 30, 10];

interface LossLists {
  hp: readonly number[];
  armour: readonly number[];
}

interface LossRow extends LossLists {
  /** The row holds when the stronger power is above this many hundredths of the weaker (null: always). */
  over: number | null;
  /** The chance that the weaker team wins instead, with these lists. */
  upset?: LossLists & { chance: number };
}

/** First row that holds, by the stronger power against the weaker (in hundredths, so 2.5 times is exact). */
export const LOSS_TABLE: readonly LossRow[] = [
  { over: 250, hp: [0, 0, 0, 5], armour: [10, 20, 25, 30] },
  { over: 200, hp: [0, 5, 10, 15], armour: [20, 25, 30, 35] },
  { over: 175, hp: [0, 5, 10, 15], armour: [20, 25, 35, 40] },
  { over: 150, hp: [5, 10, 15, 20], armour: [40, 45, 55, 60] },
  { over: 125, hp: [20, 25, 30, 40], armour: [50, 55, 60, 65] },
  { over: 110, hp: [30, 45, 50, 60], armour: [60, 65, 75, 80], upset: { chance: 25, hp: [60, 67, 70, 80], armour: [75, 80, 90, 100] } },
  { over: null, hp: [55, 66, 75, 90], armour: [70, 80, 90, 100], upset: { chance: 40, hp: [66, 75, 80, 90], armour: [75, 80, 95, 100] } },
];

/** [armour share, magic-armour share] in percent; one drawn per member. */
export const ARMOUR_SPLITS: readonly (readonly [number, number])[] = [
  [50, 50], [100, 0], [0, 100], [30, 70], [70, 30], [40, 60], [60, 40], [10, 90], [90, 10], [20, 80], [80, 20],
];

/**
 * How much of its team's losses a member takes, by its power f against the
 * loser's average o; compared in hundredths, so a member at exactly 0.3 of
 * the average is not below it.
 */
export function memberFactor(f: number, o: number): number {
  const f100 = f * 100;
  if (f100 > 200 * o) return 0.1;
  if (f100 > 170 * o) return 0.3;
  if (f100 > 150 * o) return 0.5;
  if (f100 > 110 * o) return 0.7;
  if (f100 < 30 * o) return 2;
  if (f100 < 50 * o) return 1.5;
  if (f100 < 75 * o) return 1.4;
  if (f < o) return 1.2;
  return 1;
}

export function lossRow(strong: number, weak: number): LossRow {
  return LOSS_TABLE.find((r) => r.over === null || strong * 100 > r.over * weak)!;
}

/** The armour percent split into [armour, magic armour]: the magic part is the rest, so the two always sum to it. */
export function splitArmour(a: number, split: readonly [number, number]): [number, number] {
  const armour = Math.round((a * split[0]) / 100);
  return [armour, a - armour];
}

interface MapTeam extends SceneObj {
  notAction?: boolean;
  removeHero?(actor: Member, save?: boolean): void;
}

interface Member {
  playerData?: HeroVo | null;
  isDead?: boolean;
}

const num = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);

function isPlayerTeam(team: SceneObj): boolean {
  return team.type === SceneObj.Type_HeroUnits;
}

function membersOf(team: SceneObj): Member[] {
  return ((team.getHeros() ?? []) as (Member | null | undefined)[]).filter((m): m is Member => !!m?.playerData);
}

/** The team leaves the map: a task bound to it hears first. */
function destroyTeam(team: SceneObj): void {
  worldLinks.TaskLogic.checkEscortLost(team);
  SceneObjManager.ins.removeObj(team);
}

export class AutoBattleSteps {
  /** The attacker `teamA` against `teamB`, both map teams; the player's fights go through `startPvcBattle`. */
  static autoBattle(teamA: SceneObj, teamB: SceneObj): void {
    if (isPlayerTeam(teamA) || isPlayerTeam(teamB)) {
      console.log(`autoBattle is for two map teams: ${teamA.id} against ${teamB.id} is refused`);
      return;
    }
    const pA = num(teamA.fightAbiliy);
    const pB = num(teamB.fightAbiliy);
    (teamA as MapTeam).notAction = true;
    (teamB as MapTeam).notAction = true;
    let winner = pA >= pB ? teamA : teamB;
    let loser = winner === teamA ? teamB : teamA;
    const k = ToolUtils.randomIndexByRateArray(SEVERITY_WEIGHTS);
    const row = lossRow(Math.max(pA, pB), Math.min(pA, pB));
    let lists: LossLists = row;
    if (row.upset && ToolUtils.isHitPer(row.upset.chance)) {
      lists = row.upset;
      [winner, loser] = [loser, winner];
    }
    SlgBattleManager.virturlLose(winner, lists.hp[k]!, lists.armour[k]!, num(loser.avgFightAblility));
    destroyTeam(loser);
  }

  /** The winner's losses, member by member, each scaled from the values passed in. */
  static virturlLose(team: SceneObj, hpPercent: number, armourPercent: number, opponentAverage: number): void {
    let died = false;
    const onMap = SceneObjManager.ins.hasObj(team);
    // a copy: a member that dies leaves the list while it is walked
    for (const m of membersOf(team)) {
      const hero = m.playerData!;
      const factor = memberFactor(num(hero.fightAbility()), opponentAverage);
      const h = Math.round(hpPercent * factor);
      const a = Math.round(armourPercent * factor);
      const [armourLoss, magicLoss] = splitArmour(a, ToolUtils.randomArrayChoseOne(ARMOUR_SPLITS));
      const armor = num(hero.armor);
      const magicArmor = num(hero.magicArmor);
      if (armourLoss > 0 && armor > 0) hero.deductArmor(Math.min(armor, Math.round((armor * armourLoss) / 100)));
      if (magicLoss > 0 && magicArmor > 0) hero.deductMagicArmor(Math.min(magicArmor, Math.round((magicArmor * magicLoss) / 100)));
      if (h > 0) {
        const max = num(hero.maxHp);
        hero.deductHp(Math.min(max, Math.round((max * h) / 100)));
        // the loss is kept: no battle is running to save it at its exit
        if (onMap) hero.fighterData.saveHp();
        if (hero.fighterData.nowHp <= 0) {
          m.isDead = true;
          (team as MapTeam).removeHero?.(m, true);
          died = true;
        }
      }
    }
    // its power changed with its losses
    team.fbTmp = -1;
    if (membersOf(team).length === 0) destroyTeam(team);
    else if (died) team.refreshView();
  }
}

declare module "./SlgBattleManager" {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace SlgBattleManager {
    let autoBattle: typeof AutoBattleSteps.autoBattle;
    let virturlLose: typeof AutoBattleSteps.virturlLose;
  }
}
SlgBattleManager.autoBattle = AutoBattleSteps.autoBattle;
SlgBattleManager.virturlLose = AutoBattleSteps.virturlLose;
