// The battle screen takes its place in the page: the scene opens over the main
// screen (which keeps the world map underneath), the rules draw through it,
// the focus hand-back reaches it, and the way back closes it and lets the
// main screen answer again before the rules' after-battle steps run.
import { LanguageManager } from "../core/LanguageManager";
import { InformationShow } from "../core/InformationShow";
import { scheduler } from "../platform/scheduler";
import { battleLinks, type BattleView } from "../battle/links";
import { SlgBattleManager } from "../battle/SlgBattleManager";
import { resumeEnemyTurn } from "../world/links";
import { SceneManager } from "../ui/SceneManager";
import { uiLinks } from "../ui/links";
import { checkGamePadFocus } from "../ui/dialog/focusBack";
import { MapTileSet } from "../screens/world/RandomMapTile";
import { MainUI } from "../screens/world/MainUI";
import { loadBattlePrefabs } from "./battleBars";
import { ActorView } from "./ActorView";
import { Actor } from "../model/actor/Actor";
import type { HeroActor } from "../model/items/standins";
import { BATTLE_SCENE, SlgBattleSceneImp } from "./SlgBattleSceneImp";
import { installBattleDialogs } from "./dialogs/installBattleDialogs";
import { ConfirmUI } from "../ui/ConfirmUI";

export const ERR_PREFABS = "战斗界面无法打开";

/** The rules' drawing calls before and after a battle screen: the headless ones. */
let resting: BattleView | null = null;

/** A battle whose screen did not open ends before it begins: the flag and the team's mark down, the enemy turn goes on. */
export function abortBattleEntry(): void {
  const c = SlgBattleManager.ins;
  c.isInBattle = false;
  if (resting) battleLinks.scene = resting;
  const team = c.ennemyUnit as { notAction?: boolean } | null;
  if (team) team.notAction = false;
  if (c.isEnemyTurnBattle) resumeEnemyTurn();
}

export async function openBattleScreen(): Promise<void> {
  resting ??= battleLinks.scene;
  const [prefabs] = await Promise.all([loadBattlePrefabs(), MapTileSet.load()]);
  if (!prefabs) {
    InformationShow.showAlert(LanguageManager.argTrans(ERR_PREFABS));
    abortBattleEntry();
    return;
  }
  // the main screen stays open underneath, hidden, for the way back
  const view = await SceneManager.ins.open(BATTLE_SCENE, false, () => {
    if (MainUI.ins) MainUI.ins.visible = false;
  });
  if (!view) {
    if (MainUI.ins) MainUI.ins.visible = true;
    abortBattleEntry();
  }
}

/** Leaves the battle screen: closed, the main screen shown and answering, then the rules' next steps. */
export function closeBattleScreen(after: () => void): void {
  const view = SlgBattleSceneImp.ins;
  if (view) SceneManager.ins.close(view);
  if (resting) battleLinks.scene = resting;
  if (MainUI.ins) MainUI.ins.visible = true;
  scheduler().frameOnce(closeBattleScreen, () => {
    after();
    checkGamePadFocus();
  });
}

export function installBattleView(useScreen: boolean): void {
  // every actor made from now on draws with the screen's display (the map's figures too)
  Actor.displayMaker = (actor) => new ActorView(actor as HeroActor);
  uiLinks.getBattleScene = () => (SlgBattleManager.ins.isInBattle ? SlgBattleSceneImp.ins : null);
  // a question still open when the battle ends goes (the game-over window stays: it refuses)
  battleLinks.closeConfirm = () => ConfirmUI.ins?.close();
  if (!useScreen) return;
  battleLinks.openBattleScene = () => void openBattleScreen();
  battleLinks.openMainScene = closeBattleScreen;
  installBattleDialogs();
}
