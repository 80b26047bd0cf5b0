// The console's battle rows in a running fixture battle: damage to one side
// only, hit points and states on the current fighter or the first enemy,
// and winning at once.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InformationShow } from "../../core/InformationShow";
import type { HeroActor } from "../../model/items/standins";
import { SlgBattleManager } from "../../battle/SlgBattleManager";
import { driveUntil, enemyAt, fieldOf, joinTeam, openOn, seedBattle, shippedHero, useBattleWorld, type BattleWorld } from "../../battle/testing/battleFixture";
import { consoleLinks } from "./consoleLinks";
import { TestCommandLogic } from "./TestCommandLogic";

let w: BattleWorld;
const c = () => SlgBattleManager.ins;
/**
 * Kind 4 is the enemy side and -1 the player's heroes, matching the sides that "alldam" and
 * "selfdam" hit in the table below.
 */
const side = (kind: number) => c().allheros.filter((u) => u.type === kind);
const hps = (us: HeroActor[]) => us.map((u) => u.playerData.fighterData.nowHp);

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  w = useBattleWorld();
  seedBattle(43);
  InformationShow.install({ comomNotice: () => {}, itemEffectCenterToBag: () => {} });
  TestCommandLogic.resetForTests();
  TestCommandLogic.allowed = () => true;
  joinTeam(w.team, [shippedHero(2, 5)]);
  openOn(fieldOf([]));
  SlgBattleManager.startPvcBattle(enemyAt(102, 9, 8, 2), false);
  // The fighters are listed only once the battle has started, so filling comes last. Every fighter
  // then begins from full hit points.
  for (const u of c().allheros) u.playerData.fighterData.fillHp();
});
afterEach(() => {
  TestCommandLogic.allowed = () => false;
  InformationShow.reset();
  vi.restoreAllMocks();
});

describe("battle rows", () => {
  // armour takes its share first, as for any damage record: a large amount reaches the hit points
  it.each([
    ["alldam 400", 4],
    ["selfdam 400", -1],
  ])("%j takes hit points from one side only", (line, kind) => {
    const other = kind === 4 ? -1 : 4;
    // Both sides are read before the line runs; afterwards one must be lower in every entry and
    // the other exactly equal.
    const [mine, theirs] = [hps(side(kind)), hps(side(other))];
    TestCommandLogic.ins.t(line);
    hps(side(kind)).forEach((hp, i) => expect(hp).toBeLessThan(mine[i]!));
    expect(hps(side(other))).toEqual(theirs);
  });

  it("hp with a third word heals or hurts the first living enemy; nm reaches the scene's mask clamped", () => {
    const enemy = side(4)[0]!;
    const hp = enemy.playerData.fighterData.nowHp;
    // The presence of a third word selects the first living enemy; its text is not looked at, so
    // "e" is arbitrary. Without it the current fighter would be hit.
    TestCommandLogic.ins.t("hp -400 e");
    expect(enemy.playerData.fighterData.nowHp).toBeLessThan(hp);
    const alpha: number[] = [];
    consoleLinks.nightMask = (a) => void alpha.push(a);
    TestCommandLogic.ins.t("nm 0.4");
    TestCommandLogic.ins.t("nm 7");
    // 0.4 passes unchanged, while 7 is cut to 1 before it reaches the link.
    expect(alpha).toEqual([0.4, 1]);
  });

  it("winall fells every enemy and wins the battle", () => {
    const [enemies, heroes] = [side(4), side(-1)];
    // A spy without a replacement still calls the real method, so the battle truly ends and the
    // loop below can finish.
    const won = vi.spyOn(c(), "battleWin");
    TestCommandLogic.ins.t("winall");
    // The end of the battle is awaited by driving the fixture's clock, not assumed to be complete
    // when t returns.
    driveUntil(w.clock, () => !c().isInBattle);
    expect(enemies.every((u) => u.isDeadOrRetreat())).toBe(true);
    expect(heroes.every((u) => !u.isDeadOrRetreat())).toBe(true);
    expect(won).toHaveBeenCalled();
  });
});
