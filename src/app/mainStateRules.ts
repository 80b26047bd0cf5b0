// The campaign's rules the main state drives, installed with the campaign's chunk.
import { GameMainState } from "./GameMainState";
import { BagLogic } from "../campaign/BagLogic";
import { SceneListener } from "../world/SceneListener";
import { SceneObjManager } from "../world/SceneObjManager";

export function installMainStateRules(): void {
  GameMainState.rules = {
    // the equipment listener lives from the first entry on (until the world scene makes it)
    enter: () => void BagLogic.ins,
    clearSceneReady: () => {
      SceneListener.sceneBuilt = false;
    },
    clearSceneObjs: () => SceneObjManager.ins.clearAllButHeroUnits(),
  };
}
