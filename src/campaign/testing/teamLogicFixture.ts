// Test set-up for the team rules: the shipped tables, fresh caches and links,
// notices caught, and a new campaign's team made the way the save flow makes
// it (a player cache with only its slot summary, then the team record's load
// and the new-game start).
import { GameFacade } from "../../core/GameFacade";
import { GameGlobals } from "../../core/GameGlobals";
import { InformationShow } from "../../core/InformationShow";
import { ToolUtils } from "../../core/ToolUtils";
import type { HeroTeam } from "../../model/HeroTeam";
import "../../model/HeroTeam";
import { GameRecordLogic } from "../../persistence/GameRecordLogic";
import { SaveLogic, type CacheData } from "../../persistence/SaveLogic";
import type { HeroUnits } from "../../world/HeroUnits";
import "../../world/HeroUnits";
import { useShippedTables, useWorld } from "../../world/testing/worldFixture";
import { installTeamLogic } from "../TeamLogic";

export interface Told {
  alerts: string[];
  notices: string[];
}

let loaded = false;

/** Shipped tables (compiled once per file), fresh caches, links and listeners; notices are caught. */
export function useTeamLogicFixture(): Told {
  if (!loaded) {
    useShippedTables();
    loaded = true;
  }
  useWorld(null);
  installTeamLogic();
  GameFacade.facade._listenerObj.clear();
  const told: Told = { alerts: [], notices: [] };
  InformationShow.reset();
  InformationShow.install({
    showAlert: (t) => void told.alerts.push(t),
    comomNotice: (t) => void told.notices.push(t),
    stageNotice: (t) => void told.notices.push(t),
    itemEffect: () => {},
  });
  return told;
}

export interface NewGame {
  team: HeroTeam;
  unit: HeroUnits;
}

/** A new campaign of a scenario in slot 1, set up through the save flow's team load. */
export function newCampaign(scenario: number, money = 1, seed = 1, summary: CacheData = {}): NewGame {
  ToolUtils.setRandomSeed(seed);
  const save = SaveLogic.ins;
  save.GameData_Caches[0] = { s: scenario, d: 1, m: money, p: 0, d1: 1, d2: 1, f: 3, tt: 1, ut: 1, pt: 1, rid: "zv_r1", ...summary };
  save.GameData_Caches[1] = { dic: {} };
  save.GameData_Caches[2] = { m: {}, srs: [] };
  save.GameData_Caches[3] = { arr: [] };
  save.GameData_Caches[4] = { state: 0, arr: [] };
  save.GameData_Caches[5] = {};
  GameGlobals.dataIndex = 1;
  if (!GameRecordLogic.ins.initHeroTeamData()) throw new Error("no team record");
  const team = GameGlobals.heroTeam!;
  return { team, unit: team.getNowHeroUnit() as unknown as HeroUnits };
}
