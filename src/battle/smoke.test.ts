/*
 * Plays one seeded battle from start to finish with an automatic player. The team and enemy are
 * set up first, the player is attached before the battle starts, and the clock is driven until
 * turn 3 and then until the battle ends.
 */
import { describe, expect, it } from "vitest";
import { AutoPlayer } from "./autoPlayer";
import { battleSnapshot } from "./battleSnapshot";
import { driveUntil, enemyAt, joinTeam, seedBattle, shippedHero, useBattleWorld } from "./testing/battleFixture";
import { SlgBattleManager } from "./SlgBattleManager";

describe("smoke", () => {
  it("runs", () => {
    const w = useBattleWorld();
    seedBattle(5);
    joinTeam(w.team, [shippedHero(1, 3, [419]), shippedHero(2, 3, [419])]);
    const e = enemyAt(101, 9, 8, 3);
    const ap = new AutoPlayer(3).attach();
    SlgBattleManager.startPvcBattle(e, false);
    driveUntil(w.clock, () => SlgBattleManager.ins.turns >= 3, 600000);
    console.log(JSON.stringify(battleSnapshot()).slice(0, 1500));
    console.log(ap.log.join(","));
    // Puts the enemies into the dead state directly, so the ending does not depend on how the
    // fight went; result 1 is then expected.
    for (const u of SlgBattleManager.ins.allheros) if (u.type === 4) { u.playerData.fighterData.nowHp = 0; u.isDead = true; u.changeState("dead"); }
    driveUntil(w.clock, () => !SlgBattleManager.ins.isInBattle, 600000);
    console.log(JSON.stringify(battleSnapshot()).slice(0, 500), w.notices);
    expect(SlgBattleManager.ins.battleResult).toBe(1);
  });
});
