// What a stop of the party next to a static place does: with exactly one
// place on the four tiles around, that place is visited. A random object not
// yet used up tells the scenario rules and opens its option dialog; a city is
// marked visited, the task system hears of it and its screen opens (the
// screen tells the rules). With two places around nothing opens: the player
// steps so that only one is adjacent. Keeps no state of its own.
import { ToolUtils } from "../core/ToolUtils";
import { installVisitLogic, worldLinks, type VisitSteps } from "../world/links";
import { SceneObj } from "../world/SceneObj";
import { SceneStatic } from "../world/SceneStatic";

export class VisitLogic implements VisitSteps {
  /** Row type of a random object and of a city. */
  static readonly type_random_object = 3;
  static readonly type_city = 1;

  private static _ins: VisitLogic | null = null;
  static get ins(): VisitLogic {
    return (VisitLogic._ins ??= new VisitLogic());
  }

  heroStandOnAfk(x: number, y: number): void {
    const world = worldLinks.sceneVo();
    if (!world) return;
    let place: SceneObj | null = null;
    // below, left, right, above; the party's own tile is not looked at
    for (let i = 0; i < ToolUtils.TILE_X_4DIRECT.length; i++) {
      for (const o of world.getStand(x + ToolUtils.TILE_X_4DIRECT[i]!, y + ToolUtils.TILE_Y_4DIRECT[i]!)) {
        if (o.type !== SceneObj.Type_Static) continue;
        if (place) return;
        place = o;
      }
    }
    if (place) this.heroStandOn(place);
  }

  heroStandOn(place: SceneObj): SceneStatic | null {
    if (!(place instanceof SceneStatic)) return null;
    const row = place.staticConfig;
    if (!row) return null;
    if (row.type === VisitLogic.type_random_object) {
      if (place.isDisable === 1) return place;
      worldLinks.LimitRuleLogic.whenVisitRanObj(place);
      worldLinks.ChoseTipsUI.showUI(place, true, true);
    } else if (row.type === VisitLogic.type_city) {
      place.changeState(1);
      worldLinks.TaskLogic.checkVisitTask(place);
      worldLinks.CityPanelUI.popupUI(place, true, true);
    }
    return place;
  }
}

// each links reset hands out a fresh face over the one service, so a test's replaced member goes with the reset
installVisitLogic(() => Object.create(VisitLogic.ins) as VisitSteps);
