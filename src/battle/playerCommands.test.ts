/*
 * These tests play one hero's order against one enemy and check the search for reachable cells,
 * clicks, walking, undo, priced commands, retreat, death and the capture mark. They share the
 * world in `w` and the singleton manager behind `c()`. A typical test builds the battle with
 * `duel`, which returns once the hero's menu is open, then chooses a command, clicks cells and
 * moves the world's clock forward before reading tiles, stamina and records. Steps that take time
 * finish only when that clock advances, so the state right after a click and the state after the
 * delay are checked separately.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigDB } from "../config/ConfigDB";
import { CoverConfig } from "../config/records/CoverConfig";
import { CoverdesConfig } from "../config/records/CoverdesConfig";
import { InformationShow } from "../core/InformationShow";
import type { HeroVo } from "../model/hero/HeroVo";
import type { HeroActor } from "../model/items/standins";
import { TBuff } from "../model/TBuff";
import { facingOf } from "./actor/ActorBaseState";
import { battleClock } from "./battleClock";
import { battleLinks } from "./links";
import { SlgBattleManager } from "./SlgBattleManager";
import { advanceBy, driveUntil, enemyAt, fell, fieldOf, joinTeam, openOn, seedBattle, shippedHero, totalsAfterRecalc, useBattleWorld, type BattleWorld } from "./testing/battleFixture";

let w: BattleWorld;
const c = () => SlgBattleManager.ins;
/**
 * Gives the pixel centre of a cell, since `clickScene` takes map pixels and floors them by 96.
 * Cell (6, 6) becomes (624, 624), and 624 / 96 = 6.5 floors back to 6.
 */
const at = (x: number, y: number) => ({ x: x * 96 + 48, y: y * 96 + 48 });
/**
 * The keys are sorted as text because the map keeps them in search order. Expected lists must
 * therefore be written in text order too.
 */
const reach = () => [...c().moveOpenListDic.keys()].sort();

/**
 * Registers a ground kind as two linked records: the cover `id` points through `bid` to its
 * description at `id + 1`. There `tn` is the stamina and `move` the move points a walker pays to
 * enter such a cell. Tests call it before `duel` builds a field from that cover.
 */
function coverWith(id: number, tn: number, move: number): void {
  ConfigDB.ins.coverdes.set(id + 1, Object.assign(new CoverdesConfig(), { id: id + 1, tn, eff: 0, move, width: 96, height: 96, offx: 0, offy: 0 }));
  ConfigDB.ins.cover.set(id, Object.assign(new CoverConfig(), { id, bid: id + 1, zsn: [], zss: [], obattle: null }));
}

/**
 * One hero (first to act) against one enemy on a field from a picture: 'H'
 * the hero's slot is (6, 4), 'E' puts the enemy's first slot... the enemy is
 * moved to its cell after placement when the picture names one.
 */
function duel(field: string[], totals: Record<string, number | number[]> = {}, enemyCell: [number, number] | null = null, cover = 841): { hero: HeroActor; enemy: HeroActor } {
  const hero = shippedHero(2, 3);
  joinTeam(w.team, [hero]);
  const team = enemyAt(101, 9, 8, 1);
  // `totals` is spread last, so a test can replace the default stamina of 60 or the hero's miss
  // value. The enemy's miss stays at 1.
  totalsAfterRecalc(new Map<HeroVo, Record<string, number | number[]>>([[hero.playerData, { miss: 99, stamina: 60, ...totals }], [team.heros[0]!.playerData, { miss: 1 }]]));
  const grid = fieldOf(field, cover);
  openOn(grid);
  SlgBattleManager.startPvcBattle(team, false);
  const enemy = team.heros[0]!;
  if (enemyCell) {
    // The record is cleared while the enemy still holds its old tile. Once the coordinates are
    // overwritten, the old cell could no longer be found from the unit and would stay occupied.
    grid.clearFighterPosRecord(enemy.tileX, enemy.tileY);
    [enemy.tileX, enemy.tileY] = enemyCell;
    grid.setFighterPosRecord(enemy);
  }
  // The hero's order has begun only when the menu is up. Before that `nowHero` may not be the
  // hero, and commands and clicks would do nothing useful.
  driveUntil(w.clock, () => !!c().battleScene?.commandBoxShown);
  return { hero, enemy };
}

/**
 * Looks a command up by its use code in the menu as it stands now, so the result is undefined when
 * the menu does not offer it. `use` asserts that it is there.
 */
const command = (code: string) => c().battleScene!.tmpHeroSkills.find((b) => b.bc!.useFunc === code);
const use = (code: string) => c().useSkill(command(code)!);

beforeEach(() => {
  w = useBattleWorld();
  // A fixed seed makes the random draws repeat from run to run.
  seedBattle(31);
});

describe("the move range", () => {
  it.each([
    ["stamina 0: nothing", 841, { move: 3 }, 0, []],
    ["stamina 0 where no cell costs stamina: the range", 9800, { move: 1 }, 0, ["5_4", "6_3", "6_5", "7_4"]],
    ["two move points over cells of cost 1", 841, { move: 2 }, 20, ["4_4", "5_3", "5_4", "5_5", "6_2", "6_3", "6_5", "6_6", "7_3", "7_4", "7_5", "8_4"]],
  ])("%s", (_what, cover, totals, stamina, cells) => {
    coverWith(9800, 0, 1);
    // The enemy waits at (18, 12), far from the hero at (6, 4), so no cell in range lies beside it
    // and blocking cannot shorten the result.
    const { hero } = duel([], { ...totals, stamina: 50 }, [18, 12], cover);
    hero.playerData.fighterData.nowMp = stamina;
    c().getCanMoveTile(hero, hero.tileX, hero.tileY, totals.move);
    // The start cell is missing from the lists because the search skips the unit's own tile. With
    // two move points at cost 1 that leaves 4 cells one step away and 8 two steps away, 12 in all.
    expect(reach()).toEqual(cells);
  });

  it("a flying unit pays its flying value for every cell, whatever lies there", () => {
    coverWith(9810, 9, 3);
    const { hero } = duel([], { move: 2, flying: 1, stamina: 50 }, [18, 12], 9810);
    // A walker would need 3 move points and 9 stamina for a single cell here, so 2 of each would
    // reach nothing. Flying at value 1 pays 1 from both pools per cell: (8, 4) is two cells away
    // and ends at [0, 0].
    hero.playerData.fighterData.nowMp = 2;
    c().getCanMoveTile(hero, hero.tileX, hero.tileY, 2);
    expect(reach()).toHaveLength(12);
    expect(c().moveOpenListDic.get("8_4")).toEqual([0, 0]);
  });

  it("a cell beside an enemy is reached but the range goes no farther; ignoring blocking passes it", () => {
    const corridor = new Array(14).fill("####################");
    corridor[4] = "#..................#";
    // The only gap in this row is at x = 9, where the enemy stands, so it touches the corridor at
    // (9, 4). The hero needs 3 steps to get there and 4 to (10, 4), both within 6 move points, so
    // only blocking can keep (10, 4) out.
    corridor[3] = "#########.##########";
    const { hero } = duel(corridor, { move: 6 }, [9, 3]);
    c().getCanMoveTile(hero, hero.tileX, hero.tileY, 6);
    expect(c().isInMoveOpenList(9, 4)).toBe(true);
    expect(c().isInMoveOpenList(10, 4)).toBe(false);
    // Writing the trait straight into the totals is enough, because each new search reads it
    // again.
    (hero.playerData.fighterData.props.a as Record<string, number>).ignoreBlock = 1;
    c().getCanMoveTile(hero, hero.tileX, hero.tileY, 6);
    expect(c().isInMoveOpenList(10, 4)).toBe(true);
  });

  it("stops expanding after 9999 steps", () => {
    const { hero } = duel([]);
    c().getCanMoveTile(hero, hero.tileX, hero.tileY, 3);
    expect(reach().length).toBeGreaterThan(0);
    c().moveOpenListDic.clear();
    // The step is called directly because `getCanMoveTile` would reset the counter. The count
    // rises to 10000 before the limit is tested, so the call returns without adding a cell to the
    // emptied records.
    c().moveSearchCount = 9999;
    c().searchMoveTiles(hero, hero.tileX, hero.tileY, 3, 50, c().battleScene!, 0, false);
    expect([c().moveSearchCount, reach()]).toEqual([10000, []]);
  });
});

describe("moving", () => {
  it("the first click previews the path, another reachable cell moves the preview, an occupied cell only shows its fighter", () => {
    const { hero, enemy } = duel([], { move: 4 });
    use("move");
    expect(c().battleScene!.cancelBoxShown).toBe(true);
    c().clickScene(at(6, 6));
    expect([c()._chosePoint?.x, c()._chosePoint?.y]).toEqual([6, 6]);
    // The path includes the hero's own cell, which gets no mark, so numbering starts at 0 on the
    // first cell entered.
    expect(c().battleScene!.willWalkImgs.map(([x, y, n]) => [x, y, n])).toEqual([
      [6, 5, 0],
      [6, 6, 1],
    ]);
    c().clickScene(at(8, 4));
    expect(c()._path!.at(-1)).toEqual([8, 4]);
    const shown: unknown[] = [];
    battleLinks.scene.setOppsiteHeroInfo = (u) => void shown.push(u);
    // The enemy's cell cannot be stood on, so the move step returns before it touches the chosen
    // point. The click still reports the fighter, and the preview to (8, 4) survives.
    c().clickScene(at(enemy.tileX, enemy.tileY));
    expect(shown).toEqual([enemy]);
    expect(c()._chosePoint?.x).toBe(8);
    expect(hero.getCurrentState()).not.toBe("move");
  });

  it("a cell aimed at after a walk preview of it takes a fresh first click to walk there", () => {
    const { hero } = duel([], { move: 4 });
    use("move");
    c().clickScene(at(6, 6));
    c().battleScene!.cancelCommand();
    const knife = TBuff.create(1015);
    c().useSkill(knife);
    // Aiming leaves the chosen point at (6, 6) but drops the path. The next move click there
    // matches the point, finds no path to walk and previews again.
    c().clickScene(at(6, 6));
    c().battleScene!.cancelCommand();
    use("move");
    c().clickScene(at(6, 6));
    expect(hero.getCurrentState()).not.toBe("move");
    c().clickScene(at(6, 6));
    expect(hero.getCurrentState()).toBe("move");
  });

  it("two clicks walk: 200 ms a cell, stamina paid per cell entered, then the menu without move and retreat but with the undo", () => {
    const { hero } = duel([], { move: 4 });
    const fd = hero.playerData.fighterData;
    const before = fd.nowMp;
    use("move");
    c().clickScene(at(6, 6));
    c().clickScene(at(6, 6));
    expect(hero.getCurrentState()).toBe("move");
    expect(c().isSomeOneAction).toBe(true);
    // Counts the points of the walk with its start: (6, 4), (6, 5) and (6, 6).
    expect(hero.playerData.btd.lastMoveStep).toBe(3);
    advanceBy(w.clock, 200);
    expect([hero.tileX, hero.tileY]).toEqual([6, 5]);
    expect(c().battleScene!.getFighterPosRecord(6, 4)).toBeNull();
    advanceBy(w.clock, 200);
    expect([hero.tileX, hero.tileY, hero.getCurrentState()]).toEqual([6, 6, "idle"]);
    expect(c().battleScene!.getFighterPosRecord(6, 6)).toBe(hero);
    expect(fd.nowMp).toBe(before - 2);
    expect(hero.playerData.btd.isBattleMoved).toBe(true);
    expect(c().battleScene!.tmpHeroSkills.map((b) => b.bc!.useFunc)).toEqual(["skill", "undo", "view", "next"]);
    expect(c().battleScene!.commandBoxShown).toBe(true);
  });

  it("the undo in its order puts tile, stamina and facing back; after the order it is not offered", () => {
    const { hero } = duel([], { move: 4 });
    const before = hero.playerData.fighterData.nowMp;
    const facing = hero.displayObjectController!.angle;
    use("move");
    c().clickScene(at(8, 4));
    c().clickScene(at(8, 4));
    driveUntil(w.clock, () => hero.getCurrentState() === "idle" && c().battleScene!.commandBoxShown);
    expect(hero.displayObjectController!.angle).not.toBe(-1);
    use("undo");
    // The walking click saved tile, stamina and facing before the state changed, and the undo
    // restores all three. It also resets the moved flag before rebuilding the menu, which is why
    // move and retreat are offered again below.
    expect([hero.tileX, hero.tileY, hero.playerData.fighterData.nowMp, hero.displayObjectController!.angle]).toEqual([6, 4, before, facing]);
    expect(c().battleScene!.getFighterPosRecord(6, 4)).toBe(hero);
    expect(c().battleScene!.getFighterPosRecord(8, 4)).toBeNull();
    driveUntil(w.clock, () => c().battleScene!.commandBoxShown);
    expect(c().battleScene!.tmpHeroSkills.map((b) => b.bc!.useFunc)).toEqual(["move", "skill", "view", "retreat", "next"]);
    // moved again, then the wait: when the order comes back, no undo
    use("move");
    c().clickScene(at(6, 6));
    c().clickScene(at(6, 6));
    driveUntil(w.clock, () => hero.getCurrentState() === "idle" && c().battleScene!.commandBoxShown);
    use("next");
    driveUntil(w.clock, () => c().nowHero === hero && c().battleScene!.commandBoxShown);
    expect(c().hasPremoveInfo()).toBe(false);
    expect(hero.playerData.btd.battleActionTag).toBe(1);
    expect(command("undo")).toBeUndefined();
  });

  it("faces each step; an exact diagonal step takes 280 ms; the walk ends facing the nearest enemy", () => {
    expect([facingOf(0, 1), facingOf(1, 0), facingOf(0, -1), facingOf(-1, 0), facingOf(1, 1)]).toEqual([0, 90, 180, 270, 45]);
    const { hero } = duel([], {}, [6, 9]);
    // The state gets its path directly, since the range search steps only to the four neighbours.
    // The checks at 279 and 280 ms pin the exact end of the diagonal step.
    hero.changeState("move", [[[7, 5]]]);
    advanceBy(w.clock, 279);
    expect(hero.getCurrentState()).toBe("move");
    advanceBy(w.clock, 1);
    expect([hero.tileX, hero.tileY, hero.getCurrentState()]).toEqual([7, 5, "idle"]);
    // the enemy at (6, 9): more rows than columns away, so it faces down
    expect(hero.displayObjectController!.angle).toBe(0);
  });
});

describe("commands and their prices", () => {
  it("a skill costing more stamina than is left is refused with the notice and the menu comes back; a free one never is", () => {
    const notices: string[] = [];
    InformationShow.install({ comomNotice: (t) => void notices.push(t) });
    const { hero } = duel([]);
    hero.playerData.fighterData.nowMp = 0;
    const dear = TBuff.create(401, hero);
    // The refusal returns before the skill is stored or the action tag set, so the order stays
    // open. The wait that follows passes at 0 stamina because the price test applies only to costs
    // above 0.
    c().useSkill(dear);
    expect(notices).toEqual(["体能不足！"]);
    expect(c().battleScene!.commandBoxShown).toBe(true);
    use("next");
    expect(c().nowHero).not.toBe(hero);
  });

  it("the look: the menu stays, clicks show what is there, the cancel brings the commands back", () => {
    duel([]);
    use("view");
    expect(c().battleScene!.commandBoxShown).toBe(false);
    expect(c().isSomeOneAction).toBe(false);
    c().battleScene!.cancelCommand();
    expect(c().battleScene!.commandBoxShown).toBe(true);
  });

  it("the rest gives back half the missing stamina, the resting state, and ends the order without the re-act roll", () => {
    const { hero } = duel([]);
    const fd = hero.playerData.fighterData;
    const max = fd.props.a.staminaMax as number;
    fd.nowMp = max - 9;
    hero.playerData.btd.critAct = true;
    c().useSkill(TBuff.create(419, hero));
    // Half of the missing 9 is 4.5, and the gain comes to 5: max - 9 + 5 = max - 4.
    expect(fd.nowMp).toBe(max - 4);
    expect(hero.playerData.hasStateBuff(735)).toBe(true);
    advanceBy(w.clock, 850);
    expect(c().nowHero).not.toBe(hero);
    expect(hero.playerData.btd.oneOrderActNum).toBe(0);
  });

  it("a retreat that succeeds counts at once and frees the cell about 2300 ms later; one that fails goes idle on its cell", () => {
    const { hero } = duel([]);
    hero.changeState("retreat", [true, null]);
    // The unit counts as gone from the first moment, yet its cell stays occupied until 2300 ms
    // have passed. Code that looks for free cells must not rely on this flag alone.
    expect(hero.isDeadOrRetreat()).toBe(true);
    advanceBy(w.clock, 2299);
    expect(c().battleScene!.getFighterPosRecord(6, 4)).toBe(hero);
    advanceBy(w.clock, 1);
    expect(c().battleScene!.getFighterPosRecord(6, 4)).toBeNull();
    expect(hero.getCurrentState()).toBe("retreat");
  });

  it("a failed retreat", () => {
    const { hero } = duel([]);
    hero.changeState("retreat", [false, null]);
    expect(hero.isDeadOrRetreat()).toBe(false);
    advanceBy(w.clock, 2300);
    expect([hero.getCurrentState(), c().battleScene!.getFighterPosRecord(6, 4)]).toEqual(["idle", hero]);
  });

  it("a death frees its cell after 1500 ms through the end check of the rules", () => {
    const { enemy } = duel([]);
    const x = enemy.tileX;
    const y = enemy.tileY;
    fell(enemy);
    advanceBy(w.clock, 1499);
    expect(c().battleScene!.getFighterPosRecord(x, y)).toBe(enemy);
    advanceBy(w.clock, 1);
    expect(c().battleScene!.getFighterPosRecord(x, y)).toBeNull();
    // The handler must also be off the clock once the cell is free, or it could run again for a
    // finished death. The cast is needed because the handler is not part of the state's declared
    // type.
    expect(battleClock.has(enemy.stateMachine.currentState!, (enemy.stateMachine.currentState as unknown as { deadOverHandler: () => void }).deadOverHandler)).toBe(false);
  });

  it.each([
    ["an enemy", 4, 0, true],
    ["a hero of the player's", -1, 0, false],
    ["an enemy that cannot be captured", 4, 1, false],
  ])("the capture mark on %s", (_what, side, resist, marked) => {
    const { hero, enemy } = duel([]);
    const u = side === 4 ? enemy : hero;
    (u.playerData.fighterData.props.a as Record<string, number>).nocapture = resist;
    expect(c().markCapture(u)).toBe(marked);
    expect(u.playerData.hasStateBuff(723)).toBe(marked);
    // Also runs in the refused cases, where there is no mark to take off: `unmarkCapture` checks
    // for the buff first, so the call changes nothing.
    c().unmarkCapture(u);
    expect(u.playerData.hasStateBuff(723)).toBe(false);
  });
});
