// The fall switch of the page's benches: every fighter of one side falls once its turn has
// begun, and the battle settles as it would after a real fall, whatever moment it meets.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameRecordLogic } from "../persistence/GameRecordLogic";
import { fellSideAt } from "./battleBench";
import { Result_Lose, SlgBattleManager } from "./SlgBattleManager";
import { advanceBy, driveUntil, enemyAt, fieldOf, joinTeam, openOn, seedBattle, shippedHero, useBattleWorld, type BattleWorld } from "./testing/battleFixture";

let w: BattleWorld;
const c = () => SlgBattleManager.ins;
const heroOrderOpen = () => c().nowHero?.type === -1 && !c().isSomeOneAction && c().turns >= 1;
const enemyActing = () => c().nowHero?.type !== -1 && c().isSomeOneAction && c().turns >= 1;

beforeEach(() => {
  w = useBattleWorld();
  seedBattle(5);
});
afterEach(() => vi.restoreAllMocks());

describe("the fall switch", () => {
  it.each([
    ["a hero's order waiting for the player", heroOrderOpen],
    ["an enemy's action", enemyActing],
  ])("met during %s: the heroes fall and the battle is lost once, with the campaign's end", (_what, moment) => {
    const over = vi.spyOn(GameRecordLogic.ins, "gameOver").mockImplementation(() => {});
    // the enemy outruns the heroes, so both moments come in the first turn
    joinTeam(w.team, [shippedHero(1, 1), shippedHero(2, 1)]);
    openOn(fieldOf([]));
    SlgBattleManager.startPvcBattle(enemyAt(101, 9, 8, 1), false);
    driveUntil(w.clock, moment, 120_000);
    // a hero's order stays open headless: there is nobody to give it
    if (moment === heroOrderOpen) advanceBy(w.clock, 1000);
    fellSideAt(1, true);
    driveUntil(w.clock, () => c().battleResult === Result_Lose, 60_000);
    advanceBy(w.clock, 3000);
    expect(over).toHaveBeenCalledTimes(1);
    expect(c().allheros.filter((u) => u.type === -1).every((u) => u.isDead)).toBe(true);
  });
});
