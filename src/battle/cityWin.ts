// A city won in a siege: the victory choice (occupy a city of level 2 or
// more, or plunder any), and the two actions as rules. The popup belongs to
// the screens; the city screens' own popup handlers forward to these too.
import { InformationShow } from "../core/InformationShow";
import { LanguageManager } from "../core/LanguageManager";
import { modelEnv } from "../model/modelEnv";
import { SaveLogic } from "../persistence/SaveLogic";
import { worldLinks } from "../world/links";
import { SceneStatic } from "../world/SceneStatic";
import { teamRecord } from "../world/teamRecord";
import { battleLinks, type PopupEntry } from "./links";
import { addControllerSteps, SlgBattleManager } from "./SlgBattleManager";

export const CITY_WIN_TEXTS = Object.freeze({
  title: "胜利",
  occupy: "占领城镇",
  occupyLine: "占领后，每{0}天可以征用一次城中的资金。",
  plunder: "掠夺城镇",
  plunderLine: "夺走城中全部的{0}金钱，城镇会因此衰败一段时间。",
  occupied: "{0}已被我方占领。",
  plundered: "掠夺了{0}金钱。",
});

/** Cities of this level or more can be occupied. */
export const Occupy_Min_Level = 2;

function tr(text: string, ...args: unknown[]): string {
  return LanguageManager.getWordByKey(text, ...args);
}

export class CityWinSteps {
  /** The victory choice after a won city battle. */
  showCityWinPopup(this: SlgBattleManager, city: SceneStatic): void {
    const entries: PopupEntry[] = [];
    if (city.level >= Occupy_Min_Level) {
      entries.push([tr(CITY_WIN_TEXTS.occupy), () => this.occupyCity(city), tr(CITY_WIN_TEXTS.occupyLine, SceneStatic.Refresh_DisDay_GetCityMoney)]);
    }
    entries.push([tr(CITY_WIN_TEXTS.plunder), () => this.plunderCity(city), tr(CITY_WIN_TEXTS.plunderLine, city.nowMoney)]);
    battleLinks.showCityWinPopup([tr(CITY_WIN_TEXTS.title), entries]);
  }

  /** The city takes the party's camp (none without one), is marked occupied and gets the after-war state. */
  occupyCity(this: SlgBattleManager, city: SceneStatic): void {
    const camp = Math.max(0, worldLinks.playerCamp());
    city.camp = camp;
    city.isOccupy = 1;
    SaveLogic.ins.sceneObjSetAtt(city, "io", 1);
    SaveLogic.ins.sceneObjSetAtt(city, "i", camp);
    city.updateOccupyView();
    city.addCdCityBuffs(SceneStatic.BuffID_City_Zhanhou);
    InformationShow.comomNotice(tr(CITY_WIN_TEXTS.occupied, city.ranName ?? ""));
  }

  /** The party takes all the city's money; the city is plundered today and gets the plundered states. */
  plunderCity(this: SlgBattleManager, city: SceneStatic): void {
    const money = city.nowMoney;
    InformationShow.comomNotice(tr(CITY_WIN_TEXTS.plundered, money));
    (teamRecord() as { addMoney?(v: number): void } | null)?.addMoney?.(money);
    city.nowMoney = 0;
    SaveLogic.ins.sceneObjSetAtt(city, "nm", 0);
    city.fightFailDay = modelEnv().world.playDay();
    SaveLogic.ins.sceneObjSetAtt(city, "fd", city.fightFailDay);
    city.addCdCityBuffs(SceneStatic.BuffID_City_Xijie);
    city.addCdCityBuffs(SceneStatic.BuffID_City_Zhanhou);
  }
}

declare module "./SlgBattleManager" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
  interface SlgBattleManager extends CityWinSteps {}
}
addControllerSteps(CityWinSteps);
