// The battles of a headless campaign are the game's own: the player's are
// real battles on the headless field (the heroes played by the seeded player
// on the AI's choices, careful enough to retreat when the party is badly
// hurt, now and then marking an enemy for capture; the enemies on the AI),
// fights between map teams the real settlement. This file only watches them:
// what started and how it ended, read from the controller, and the faults
// seen at the exits (a wait left behind, a captured hero that did not join
// with 1 hit point, loot that did not reach the bag).
import { battleClock } from "../../battle/battleClock";
import { GameGlobals } from "../../core/GameGlobals";
import "../../battle/battleRules";
import { AutoPlayer, DEFAULT_HABITS } from "../../battle/autoPlayer";
import { CapLogic } from "../../battle/CapLogic";
import { BagLogic } from "../BagLogic";
import { battleLinks, resetBattleLinks } from "../../battle/links";
import { Result_Lose, Result_Retreat, Result_Win, SlgBattleManager } from "../../battle/SlgBattleManager";
import type { HeroActor } from "../../model/items/standins";
import { modelEnv, setModelEnv } from "../../model/modelEnv";
import { worldLinks } from "../../world/links";

/** What the battles of a run did, for the test to read. */
export interface BattleLog {
  /** Settlements between two map teams (shown or not). */
  auto: number;
  /** Battles of the player's team, by who started them. */
  byEnemy: number;
  byPlayer: number;
  /** Battles a won one led to at its exit (a place's chain of teams). */
  chained: number;
  playerWins: number;
  retreats: number;
  /** 1 once a battle was lost without a retreat (the campaign's end). */
  readonly losses: number;
  /** Heroes taken in battle who joined. */
  joined: number;
  /** Milliseconds of work of each battle of the player's, entry to exit. */
  battleMs: number[];
  /** Faults seen at the exits. */
  faults: string[];
  /** A battle of the player's is between its entry and its exit (a battle lost without a retreat has no exit: the campaign is over). */
  readonly running: boolean;
}

/** Told of every battle start of the controller, for the run watched last. */
let watched: (() => void) | null = null;
const startBattle = SlgBattleManager.startPvcBattle.bind(SlgBattleManager);
SlgBattleManager.startPvcBattle = (...args: Parameters<typeof SlgBattleManager.startPvcBattle>) => {
  watched?.();
  startBattle(...args);
};

/** A resource item (money, reputation): taking it changes a figure, not the bag. */
const Item_Resource_Type = 2;
/** Items opened as they are gained (a chest's draw, a purse): what they hold goes to the bag, not they. */
const OPENED_ON_GAIN = new Set<string>([BagLogic.Code_RanItem, BagLogic.Code_RanWeapon, BagLogic.Code_Money]);

/** The player's heroes: each retreats when the party is below a third of its hit points, or itself below half. */
export const CAREFUL_HABITS = { ...DEFAULT_HABITS, ai: true, retreat: 0, retreatBelow: 1 / 3, retreatOwnBelow: 1 / 2, capture: 15 };

export function watchBattles(seed: number): BattleLog {
  resetBattleLinks();
  SlgBattleManager.resetForTests();
  CapLogic.resetForTests();
  battleClock.clearAll();
  setModelEnv({ world: { ...modelEnv().world, isInBattle: () => SlgBattleManager.ins.isInBattle } });
  const log: BattleLog = {
    auto: 0,
    byEnemy: 0,
    byPlayer: 0,
    chained: 0,
    playerWins: 0,
    retreats: 0,
    get losses() {
      return SlgBattleManager.ins.battleResult === Result_Lose ? 1 : 0;
    },
    joined: 0,
    battleMs: [],
    faults: [],
    get running() {
      return battleRuns();
    },
  };
  new AutoPlayer(seed, CAREFUL_HABITS).attach();

  const entry = worldLinks.SlgBattleManager;
  let began = 0;
  let viaEntry = false;
  // every start, the entry's and the chain's at a won battle's exit
  watched = () => {
    if (!viaEntry) log.chained++;
    viaEntry = false;
    began = performance.now();
  };
  worldLinks.SlgBattleManager = {
    startPvcBattle(team, enemyInitiated, ...rest) {
      if (SlgBattleManager.ins.battleResult === Result_Lose) log.faults.push("a battle started after the campaign was lost");
      if (SlgBattleManager.ins.isInBattle) log.faults.push("a battle started while one was running");
      else if (enemyInitiated) log.byEnemy++;
      else log.byPlayer++;
      viaEntry = true;
      entry.startPvcBattle(team, enemyInitiated, ...rest);
    },
    autoBattle(a, b) {
      log.auto++;
      entry.autoBattle(a, b);
    },
  };

  const reopen = battleLinks.openMainScene;
  battleLinks.openMainScene = (after) => {
    const c = SlgBattleManager.ins;
    log.battleMs.push(performance.now() - began);
    if (c.battleResult === Result_Win) log.playerWins++;
    else if (c.battleResult === Result_Retreat) log.retreats++;

    if (battleClock.nextDue() !== null) log.faults.push("a wait of the battle is left after its exit");
    reopen(after);
  };

  const cap = CapLogic.ins;
  const join = cap.joinCaptured.bind(cap);
  cap.joinCaptured = () => {
    const taken = [...cap.joinHeros];
    join();
    const team = worldLinks.getNowHeroUnit();
    const members = (team?.getHeros() ?? []) as (HeroActor | null)[];
    for (const u of taken) {
      const hp = u.playerData.fighterData.nowHp;
      if (!members.includes(u)) log.faults.push(`the captured ${u.playerData.name} did not join`);
      else if (hp !== 1) log.faults.push(`the captured ${u.playerData.name} joined with ${hp} hit points`);
      else log.joined++;
    }
  };

  const gains = battleLinks.SlgBattleGainUI;
  battleLinks.SlgBattleGainUI = {
    show(items, close) {
      const bag = GameGlobals.heroTeam?.bag;
      const taken = [...items];
      gains.show(items, () => {
        for (const item of taken) {
          if (!bag || item.itemConfig?.itemType1 === Item_Resource_Type || OPENED_ON_GAIN.has(item.itemConfig?.functionId ?? "")) continue;
          if (!bag.items.includes(item) && !bag.isFull()) log.faults.push(`loot ${item.itemConfig?.id ?? "?"} is not in the bag, which has room`);
        }
        close();
      });
    },
  };
  return log;
}

function battleRuns(): boolean {
  const c = SlgBattleManager.ins;
  return c.isInBattle && c.battleResult !== Result_Lose;
}

/** The frames of a running battle: the clock jumps from wait to wait; false when it did not end within the game time given. */
export function driveBattle(advance: (ms: number) => void, now: () => number, limitMs: number, frameMs: number): boolean {
  const end = now() + limitMs;
  while (battleRuns()) {
    if (now() > end) return false;
    const due = battleClock.nextDue();
    advance(due === null ? frameMs : Math.max(1, Math.min(frameMs, due - now())));
  }
  return true;
}
