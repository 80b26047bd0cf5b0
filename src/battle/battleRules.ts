// The battle rules as one load: the controller with every step, the
// fighters' states, and the entry handed to the world map. Whoever runs
// battles (the page, a headless test, a tool) imports this once.
import "./battleEntry";
import "./turnOrder";
import "./moveRange";
import "./playerCommands";
import "./battleEnd";
import "./battleExit";
import "./cityWin";
import "./BattleAi";
import "./actor/installActorStates";
import "./DisplayObjectController";
import "./autoBattle";
import { installAutoBattle, installBattleEntry } from "../world/links";
import { SlgBattleManager } from "./SlgBattleManager";
import "./traitHooks";

installBattleEntry((team, enemyInitiated, atkCity, moreEnemy, battleMapId) =>
  SlgBattleManager.startPvcBattle(team, enemyInitiated, atkCity ?? null, moreEnemy ?? null, battleMapId ?? -1),
);

installAutoBattle((attacker, target) => SlgBattleManager.autoBattle(attacker, target));

export { SlgBattleManager };
