// Test set-up for the player's team on the map: the shipped tables, a world,
// fresh caches and a manual clock (worldFixture), and a small team record
// standing in for the campaign's (money, bag, depot, slot record) that keeps
// its day and hour with the campaign's own day clock.
import { ConfigDB } from "../../config/ConfigDB";
import { GameFacade } from "../../core/GameFacade";
import { GameGlobals } from "../../core/GameGlobals";
import { InformationShow } from "../../core/InformationShow";
import { ToolUtils } from "../../core/ToolUtils";
import { SaveLogic } from "../../persistence/SaveLogic";
import { BagVo } from "../../model/items/BagVo";
import { DepotVo } from "../../model/items/DepotVo";
import { HeroActor } from "../../model/items/standins";
import "../../model/hero/HeroVo";
import { VocVo } from "../../model/hero/VocVo";
import { HeroVo } from "../../model/hero/HeroVo";
import { HeroTeam } from "../../model/HeroTeam";
import type { FrameScheduler } from "../../platform/scheduler";
import { HeroUnits } from "../HeroUnits";
import { worldLinks } from "../links";
import type { SceneVo } from "../SceneVo";
import { useShippedTables, useWorld } from "./worldFixture";

export interface FakeTeamRecord {
  money: number;
  playDay: number;
  playHour: number;
  bag: BagVo;
  depot: DepotVo;
  myRecordVo: { flagIndex: number; pro: number };
  heroUnit: HeroUnits;
  nowTask: unknown;
  nowTarget: unknown;
  getNowHeroUnit(): HeroUnits;
  loseMoney(amount: unknown): void;
  advanceHour(): void;
  getStartConfig(): { name: string };
}

export interface TeamWorld {
  clock: FrameScheduler;
  rec: FakeTeamRecord;
  team: HeroUnits;
  notices: string[];
  alerts: string[];
  /** Advances one frame of 16 ms (or n frames). */
  tick(n?: number): void;
}

let tablesLoaded = false;

export function useTeamWorld(world: SceneVo | null = null): TeamWorld {
  if (!tablesLoaded) {
    useShippedTables();
    tablesLoaded = true;
  }
  const clock = useWorld(world);
  SaveLogic.ins.GameData_Caches[SaveLogic.Index_Heros] = {};
  SaveLogic.ins.GameData_Caches[SaveLogic.Index_BagCache] = { dic: {} };
  GameFacade.facade._listenerObj.clear();
  const notices: string[] = [];
  const alerts: string[] = [];
  InformationShow.reset();
  InformationShow.install({ stageNotice: (t) => void notices.push(t), showAlert: (t) => void alerts.push(t), itemEffect: () => {}, comomNotice: () => {} });
  const team = new HeroUnits();
  const rec: FakeTeamRecord = {
    money: 1000,
    playDay: 1,
    playHour: 1,
    bag: new BagVo(),
    depot: new DepotVo(),
    myRecordVo: { flagIndex: 2, pro: 0 },
    heroUnit: team,
    nowTask: null,
    nowTarget: null,
    getNowHeroUnit: () => team,
    loseMoney(amount) {
      this.money -= Number(amount);
    },
    // the campaign's own day clock, on this record's day and hour
    advanceHour() {
      HeroTeam.prototype.advanceHour.call(this as unknown as HeroTeam);
    },
    getStartConfig: () => ({ name: "翠岚远征队" }),
  };
  GameGlobals._heroTeam = rec as never;
  worldLinks.slotSummary = () => rec.myRecordVo;
  return { clock, rec, team, notices, alerts, tick: (n = 1) => { for (let i = 0; i < n; i++) clock.advance(16); } };
}

/** The first shipped vocation ids. */
export function vocIds(): number[] {
  return [...ConfigDB.ins.zhuangzhiDic.keys()].map(Number).slice(0, 6);
}

/** A new hero actor of a shipped vocation, rolled from a seed. */
export function makeHero(seed: number, voc = vocIds()[seed % vocIds().length]!): HeroActor {
  ToolUtils.setRandomSeed(seed);
  const v = new VocVo(new HeroVo());
  v.initByConfig(ConfigDB.ins.zhuangzhiDic.get(voc)!);
  const actor = new HeroActor();
  actor.playerData.initByCache(-1, { t: `hero${seed}`, n: `英雄${seed}`, F: { g: 1 }, e: 0, fi: -1, V: v.saveToCache() });
  return actor;
}

/** The total attribute layer of a hero, to set what the team reads. */
export function totals(actor: HeroActor): Record<string, unknown> {
  return actor.playerData.fighterData.props.a as unknown as Record<string, unknown>;
}
