// The end of a battle for the player's team: fight and rest streaks, the mood
// traits and the result's mood, the scenario's win record, and the heroes at
// 0 hp leaving the team. Run once by the end check before the win or the
// loss. A member of the skill effect service, added when this file loads.
import { ToolUtils } from "../core/ToolUtils";
import type { HeroVo } from "../model/hero/HeroVo";
import { HeroActor } from "../model/items/standins";
import { listOf } from "../model/Props";
import { worldLinks } from "../world/links";
import type { SceneObj } from "../world/SceneObj";
import { n0, total } from "./fighters";
import { installMembers, SkillEffectLogic } from "./SkillEffectLogic";
import { SlgBattleManager } from "./SlgBattleManager";
import { trait } from "./traitNames";

/** Fight slots below this are the ones in the battle line. */
const Fight_Slots = 6;
/** The result's mood change is never smaller than this. */
export const Result_Mood_Least = 10;

interface EndTeam {
  getHeros(): (HeroActor | null)[] | null;
  removeHeroByTag(tag: string | null): unknown;
  hasHero?(hero: HeroActor): boolean;
}

interface EnemyTeam {
  heroNum?: number;
  getAvgGrade?(): number;
  getHeros?(): ({ playerData?: HeroVo } | null | undefined)[] | null;
}

function enemyGradeAndCount(team: EnemyTeam | null): [number, number] {
  if (!team) return [0, 0];
  const n = n0(team.heroNum);
  if (typeof team.getAvgGrade === "function") return [n0(team.getAvgGrade()), n];
  const grades = (team.getHeros?.() ?? []).flatMap((h) => (h?.playerData ? [n0(h.playerData.grade)] : []));
  return [grades.length ? Math.round(grades.reduce((s, g) => s + g, 0) / grades.length) : 0, n];
}

/** A [threshold, base, step] streak trait: the mood it costs at this count, or 0. */
function streakCost(list: number[] | null, count: number): number {
  if (!list || list.length < 3 || count < n0(list[0])) return 0;
  return n0(list[1]) + count * n0(list[2]);
}

export class TraitBattleEndMembers {
  whenBattleEnd(this: SkillEffectLogic, won: boolean): void {
    const c = SlgBattleManager.ins;
    const team = worldLinks.getNowHeroUnit() as unknown as EndTeam | null;
    const members = team?.getHeros?.() ?? [];
    const line = members.filter((a): a is HeroActor => !!a && a.playerData.fighterData.nowHp !== 0 && a.playerData.fightPosIndex < Fight_Slots);
    // with nobody alive in the line the average has no value: both count 0
    const N = line.length;
    const G = N > 0 ? Math.round(line.reduce((s, a) => s + n0(a.playerData.grade), 0) / N) : 0;
    const [EG, EN] = enemyGradeAndCount(c.ennemyUnit as unknown as EnemyTeam | null);
    const dead: HeroActor[] = [];
    for (const a of [...members]) {
      if (!a) continue;
      const H = a.playerData;
      if (H.fighterData.nowHp === 0) {
        dead.push(a);
        continue;
      }
      const P = total(H);
      if (H.fightPosIndex < Fight_Slots) {
        H.fightNum += 1;
        H.noFightNum = 0;
      } else {
        H.noFightNum += 1;
        H.fightNum = 0;
      }
      H.saveFightNum();
      const fight = streakCost(listOf(P, "fightNum"), H.fightNum);
      if (fight !== 0) H.deductMood(fight);
      const rest = streakCost(listOf(P, "noFightNum"), H.noFightNum);
      if (rest !== 0) H.deductMood(rest);
      const kills = n0(H.btd.killNum);
      const weary = trait(P, "battleWeary");
      if (weary > 0 && kills > 0) H.deductMood(weary);
      const remorse = listOf(P, "killRemorse");
      if (remorse && remorse.length >= 2 && kills > 0 && ToolUtils.isHitPer(kills * n0(remorse[0]))) H.deductMood(n0(remorse[1]));
      if (won) H.addMood(Math.max(Result_Mood_Least, 15 + EG + EN - G - N));
      else H.deductMood(Math.max(Result_Mood_Least, 20 + G + N - EG - EN));
    }
    if (won && c.ennemyUnit) worldLinks.LimitRuleLogic.whenFightWinRecord(c.ennemyUnit as SceneObj);
    for (const a of dead) {
      // the kill step may have taken the hero out already
      if (!team || !(team.getHeros() ?? []).includes(a)) continue;
      team.removeHeroByTag(a.playerData.tag);
    }
  }
}

declare module "./SkillEffectLogic" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
  interface SkillEffectLogic extends TraitBattleEndMembers {}
}
installMembers(TraitBattleEndMembers);
