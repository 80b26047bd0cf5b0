// Test set-up for the city and place rules: the task world (a real team
// record, two heroes on a tile of a small map) with every notice, question,
// opened dialog and started battle kept, and the questions answered by the
// test (`yes()` / `no()` on the last one asked).
import "../../battle/FightFormula";
import { InformationShow } from "../../core/InformationShow";
import { heroLinks } from "../../model/hero/heroLinks";
import { ToolUtils } from "../../core/ToolUtils";
import { SaveLogic } from "../../persistence/SaveLogic";
import { worldLinks } from "../../world/links";
import type { SceneObj } from "../../world/SceneObj";
import type { SceneStatic } from "../../world/SceneStatic";
import { cityLinks } from "../cityLinks";
import { cityAt, type MapSpec } from "./sceneFixture";
import { useTaskWorld, type TaskWorld } from "./taskWorld";

export interface Ask {
  text: string;
  ok: () => void;
  delay: number;
}

export interface CityWorld extends TaskWorld {
  /** Floating notices, warning windows, the not-enough-gold notice, in order. */
  said: string[];
  asks: Ask[];
  /** Dialogs opened and closed through the links ("donation 3", "shop 6", "close popup"). */
  opened: string[];
  battles: { team: SceneObj & { teamId?: number }; city: SceneObj | null | undefined; more: unknown[] | null | undefined; map: number | undefined }[];
  /** OK on the last question. */
  yes(): void;
  /** A city of the row beside the party (below it). */
  city(row: number, camp?: number): SceneStatic;
  stored(path: string[]): unknown;
}

export function useCityWorld(spec: MapSpec = { n: 40 }, at: [number, number] = [20, 20]): CityWorld {
  const tw = useTaskWorld(spec, at);
  ToolUtils.setRandomSeed(5);
  // the team's own map record sits at the cache's top, as a new game writes it
  const player = SaveLogic.ins.getPlayerCache() as Record<string, unknown>;
  player.role1 ??= {};
  // the heroes' totals as the formulas make them, and every hero at full health
  for (const m of tw.unit.members()) {
    heroLinks.recalcHeroProps(m.playerData);
    m.playerData.fighterData.nowHp = m.playerData.maxHp;
  }
  const said: string[] = [];
  const asks: Ask[] = [];
  const opened: string[] = [];
  const battles: CityWorld["battles"] = [];
  InformationShow.install({
    comomNotice: (t) => void said.push(t),
    showAlert: (t) => void said.push(t),
    stageNotice: (t) => void said.push(t),
    itemEffect: () => {},
  });
  cityLinks.confirm = (text, ok, delay = 0) => void asks.push({ text, ok, delay });
  cityLinks.closeActionPopup = () => void opened.push("close popup");
  cityLinks.closeCityPanel = () => void opened.push("close city");
  cityLinks.openDonation = (camp) => void opened.push(`donation ${camp}`);
  cityLinks.openShop = ([, type]) => void opened.push(`shop ${type}`);
  worldLinks.SlgBattleManager.startPvcBattle = (team, _e, city, more, map) => void battles.push({ team, city, more, map });
  return {
    ...tw,
    said,
    asks,
    opened,
    battles,
    yes: () => asks.at(-1)!.ok(),
    city: (row, camp = 0) => cityAt(row, at[0], at[1] + 1, camp),
    stored: (path) => {
      let v: unknown = SaveLogic.ins.getPlayerCache();
      for (const k of path) v = (v as Record<string, unknown> | undefined)?.[k];
      return v;
    },
  };
}
