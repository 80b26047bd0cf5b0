// A whole battle fought with real hits: the heroes strike the enemy on the
// chosen cell until it falls, the battle ends and is left, and every damage
// record is back in its pool with no wait left behind.
import { beforeEach, describe, expect, it } from "vitest";
import type { HeroActor } from "../model/items/standins";
import { battleClock } from "./battleClock";
import { DamagePool } from "./Damage";
import { battleLinks } from "./links";
import { Result_Win, SlgBattleManager } from "./SlgBattleManager";
import { driveUntil, enemyAt, fieldOf, joinTeam, openOn, seedBattle, shippedHero, useBattleWorld, type BattleWorld } from "./testing/battleFixture";

let w: BattleWorld;
const c = () => SlgBattleManager.ins;

beforeEach(() => {
  w = useBattleWorld();
  seedBattle(5);
});

/** The hero in turn strikes the first standing enemy with its first harming skill. */
function heroStrikes(): void {
  const hero = c().nowHero!;
  const enemy = c().allheros.find((u) => u.type !== hero.type && !u.isDeadOrRetreat())!;
  const skill = hero.playerData.getBattleUseSkill().find((s) => s.bc?.useFunc === "strike" && Number(s.bc.harmType) > 0)!;
  const shower = battleLinks.BattleAtkAreaShower;
  shower.nowSelectTargets = [enemy];
  shower.nowSelectPoint.setTo(enemy.tileX, enemy.tileY);
  c().useSelectedSkill(skill, hero);
}

describe("a battle of real hits", () => {
  it("strikes until the enemy falls: hp lost, experience earned, the battle won and left, every record back", () => {
    const out = DamagePool.out;
    const heroes: HeroActor[] = [shippedHero(1, 10), shippedHero(1, 10)];
    joinTeam(w.team, heroes);
    const team = enemyAt(101, 9, 8, 1);
    const enemy = team.heros[0]!;
    openOn(fieldOf([]));
    SlgBattleManager.startPvcBattle(team, false);
    const startHp = () => enemy.playerData.fighterData.nowHp;
    const first = startHp();
    let strikes = 0;
    driveUntil(w.clock, () => {
      if (c().battleResult !== 0) return true;
      if (c().battleScene?.commandBoxShown && c().nowHero?.type === -1 && !c().isSomeOneAction) {
        heroStrikes();
        strikes++;
      }
      return false;
    });
    expect(strikes).toBeGreaterThan(0);
    expect(first).toBeGreaterThan(0);
    expect(c().battleResult).toBe(Result_Win);
    expect(enemy.isDead).toBe(true);
    expect(heroes.some((h) => h.playerData.btd.expGet >= 10)).toBe(true);
    driveUntil(w.clock, () => !c().isInBattle && battleClock.pending === 0);
    expect(DamagePool.out).toBe(out);
  });
});
