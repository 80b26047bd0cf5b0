/*
 * Plays the scripted debug battle from its start to its exit under eight seeds, with three heroes
 * in the party, and checks that the enemy marked for capture ends up in the team.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { HeroActor } from "../model/items/standins";
import { TBuff } from "../model/TBuff";
import { startDebugBattle } from "./debugBattle";
import { SlgBattleManager } from "./SlgBattleManager";
import { driveUntil, joinTeam, shippedHero, useBattleWorld, type BattleWorld } from "./testing/battleFixture";

let w: BattleWorld;
const c = () => SlgBattleManager.ins;

beforeEach(() => {
  w = useBattleWorld();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("the debug battle with a capture", () => {
  // the seeds cover turns whose first order is an enemy's, which the fall of the third turn meets mid-order
  it.each([1, 2, 3, 4, 5, 6, 7, 8])("seed %i: the marked enemy is taken and joins at the exit", (seed) => {
    joinTeam(w.team, [shippedHero(1, 3), shippedHero(2, 3), shippedHero(3, 3)]);
    expect(startDebugBattle(seed, true)).toBe(true);
    let marked: HeroActor | null = null;
    // The callback watches as well as stops: it keeps the first enemy seen with the capture state,
    // because the check after the exit needs that same unit, and ends the drive once the battle is
    // over.
    driveUntil(w.clock, () => {
      marked ??= c().allheros.find((u) => u.type !== -1 && u.playerData.hasStateBuff(TBuff.BuffID_Capture)) ?? null;
      return !c().isInBattle;
    });
    expect(c().battleResult).toBe(1);
    expect(marked).not.toBeNull();
    expect(w.team.heros).toContain(marked);
  });
});
