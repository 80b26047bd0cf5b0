// Test set-up for the scenario rules: the shipped tables, fresh save caches
// of slot 1, a real team record loaded from them with three heroes (their
// initial-hero indexes 0, 1, 2), the scenario's rules given by the test, and
// the record port's stand-ins, which keep the game-over text.
import { ConfigDB } from "../../config/ConfigDB";
import { StartConfig } from "../../config/records/StartConfig";
import { GameGlobals } from "../../core/GameGlobals";
import { InformationShow } from "../../core/InformationShow";
import { TBuff } from "../../model/TBuff";
import type { HeroTeam } from "../../model/HeroTeam";
import "../../model/HeroTeam";
import type { HeroActor } from "../../model/items/standins";
import { GameRecordLogic } from "../../persistence/GameRecordLogic";
import { recordUiState, resetRecordUi } from "../../persistence/recordUi";
import { SaveLogic, type CacheData } from "../../persistence/SaveLogic";
import type { FrameScheduler } from "../../platform/scheduler";
import type { HeroUnits } from "../../world/HeroUnits";
import "../../world/HeroUnits";
import { makeHero } from "../../world/testing/teamFixture";
import { useShippedTables, useWorld } from "../../world/testing/worldFixture";
import "../LimitRuleLogic";

export interface RuleTeam {
  clock: FrameScheduler;
  team: HeroTeam;
  unit: HeroUnits;
  heroes: HeroActor[];
  /** Money effects shown (kind, amount). */
  effects: [unknown, number][];
  /** The game-over text, null while the campaign runs. */
  ended(): string | null;
  /** What the player cache holds under ["pubdata", "lr"]. */
  stored(): unknown;
  /** The player cache's change counter. */
  version(): number;
}

let loaded = false;

/** The player cache of a running campaign in slot 1 with these `pubdata` keys. */
export function playerCache(pub: CacheData = {}): CacheData {
  return { s: 1, d: 1, m: 1, p: 0, d1: 1, d2: 1, f: 0, tt: 1, ut: 1, pt: 1, rid: "zv_r1", pubdata: { role1: {}, m: 1000, ...pub } };
}

/** Loads the team record from the caches as a load does (the heroes are added after). */
export function loadRuleTeam(player: CacheData): HeroTeam {
  const save = SaveLogic.ins;
  save.GameData_Caches[0] = player;
  save.GameData_Caches[1] = { dic: {} };
  save.GameData_Caches[3] = { arr: [] };
  save.GameData_Caches[5] = {};
  GameGlobals.dataIndex = 1;
  GameGlobals.createHeroTeam();
  const team = GameGlobals.heroTeam as HeroTeam;
  team.initByCache(player);
  return team;
}

/** The scenario's rules are the ones given (a row of its own); initial heroes are marked as the new-game set-up marks them. */
export function useRuleTeam(rules: unknown, pub: CacheData = {}): RuleTeam {
  if (!loaded) {
    useShippedTables();
    loaded = true;
  }
  const clock = useWorld(null);
  GameRecordLogic.resetForTests();
  resetRecordUi();
  const effects: [unknown, number][] = [];
  InformationShow.reset();
  InformationShow.install({ itemEffect: (k, n) => void effects.push([k, n]), stageNotice: () => {}, comomNotice: () => {}, showAlert: () => {} });
  const team = loadRuleTeam(playerCache(pub));
  const row = Object.assign(new StartConfig(), { id: 99, name: "规则剧本", loseRule: rules, loseRuleDesc: "规则说明" });
  team.starConfig_quickAcces = row;
  const unit = team.heroUnit as HeroUnits;
  const marked = (Array.isArray(rules) ? rules : []).find((r) => Array.isArray(r) && r[0] === StartConfig.Rule_InitHero) as number[] | undefined;
  const heroes = [0, 1, 2].map((i) => {
    const actor = makeHero(11 + i);
    actor.playerData.initHeroIndex = i;
    if (marked && (marked[1] === -1 || marked.slice(1).includes(i))) actor.playerData.vocVo!.addBUff(TBuff.BuffId_InitHero);
    unit.doAddHero(actor);
    return actor;
  });
  return {
    clock,
    team,
    unit,
    heroes,
    effects,
    ended: () => recordUiState.gameOverText,
    stored: () => SaveLogic.ins.getPlayerCache()?.pubdata?.lr,
    version: () => SaveLogic.ins.NowData_versions[SaveLogic.Index_PlayerCache] ?? 0,
  };
}

/** The shipped place rows' names, for the texts that list places. */
export function placeNames(ids: number[]): string[] {
  return ids.map((id) => ConfigDB.ins.ranobj.get(id)!.objName!);
}
