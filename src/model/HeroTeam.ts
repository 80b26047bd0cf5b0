// The player's team record. Only its unique-tag maker is here so far (hero
// records need it when they load); the record itself comes with the team.
import { GameGlobals } from "../core/GameGlobals";
import { ToolUtils } from "../core/ToolUtils";
import { SaveLogic } from "../persistence/SaveLogic";

function isObj(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === "object" && !Array.isArray(v);
}

export class HeroTeam {
  /**
   * A new unique tag: a random id, "_" and the tag counter, which then rises
   * and is kept in the team's `pubdata`; with save the player cache also
   * counts as changed, so the next save stores the counter.
   */
  static genOnlyTag(save = true): string {
    const tag = `${ToolUtils.genRID("t", ToolUtils.randomNum(100, 999))}_${GameGlobals.tagOffSet}`;
    GameGlobals.tagOffSet += 1;
    const own = (GameGlobals.heroTeam as { pubdata?: unknown } | null)?.pubdata;
    const pub = isObj(own) ? own : SaveLogic.ins.getPlayerCache()?.pubdata;
    if (isObj(pub)) pub.tag = GameGlobals.tagOffSet;
    if (save) SaveLogic.ins.setPlayerCacheData(["pubdata", "tag"], GameGlobals.tagOffSet);
    return tag;
  }
}
