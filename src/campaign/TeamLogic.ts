// The team rules of the campaign. Only the morning upkeep is here so far: the
// player's team eats, is paid, suffers from opposed stands and the noface
// trait, then every member gains its daily mood and recovery and its
// equipment wears in a day.
import { GameGlobals } from "../core/GameGlobals";

/** A member as the upkeep treats it. */
interface UpkeepHero {
  noFoodTag: number;
  noSalaryTag: number;
  dailyMoodChange(cook: unknown, steps: unknown, regeneration: unknown): void;
  recureHp(extra?: number): void;
  recurePilao(extra?: number): void;
  equipBag: { recureEquips(bonus: number): void } | null;
}

/** The player's team on the map, as far as the upkeep goes. */
export interface UpkeepTeam {
  tag_tmp_foodN: number;
  tag_tmp_moneyN: number;
  deductFoods(): void;
  deductSalary(): void;
  checkStandMood(): void;
  checkNoFaceOnbyone(): void;
  memberRecords(): UpkeepHero[];
  num(key: string): number;
}

function numAtt(team: UpkeepTeam, key: string): number {
  return team.num(key);
}

export class TeamLogic {
  private static _ins: TeamLogic | null = null;
  static get ins(): TeamLogic {
    return (TeamLogic._ins ??= new TeamLogic());
  }

  /** The running campaign's team on the map, none before one is loaded. */
  private team(): UpkeepTeam | null {
    const rec = GameGlobals.heroTeam as { getNowHeroUnit?(): unknown; heroUnit?: unknown } | null;
    const t = (rec?.getNowHeroUnit?.() ?? rec?.heroUnit ?? null) as UpkeepTeam | null;
    return t && typeof t.deductFoods === "function" ? t : null;
  }

  deductFoodAndSalary(): void {
    const team = this.team();
    if (!team) return;
    team.tag_tmp_foodN = 0;
    team.tag_tmp_moneyN = 0;
    team.deductFoods();
    team.deductSalary();
    team.checkStandMood();
    team.checkNoFaceOnbyone();
    const cook = numAtt(team, "props_cooker");
    const step = numAtt(team, "props_moodStep");
    const re = numAtt(team, "props_moodRe");
    const cureHp = numAtt(team, "props_cureHp");
    const curePilao = numAtt(team, "props_curePilao");
    const repair = numAtt(team, "props_repaire");
    for (const m of team.memberRecords()) {
      if (m.noFoodTag === 0 && m.noSalaryTag === 0) m.dailyMoodChange(cook, step, re);
      if (m.noFoodTag === 0) {
        m.recureHp(cureHp);
        m.recurePilao(curePilao);
      }
      m.equipBag?.recureEquips(repair);
    }
  }

  /** An empty step kept under its name. */
  checkFoodExp(): void {}
}
