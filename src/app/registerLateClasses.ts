// The second registration pass: the classes of the world, the campaign rules, the main
// screen, the battle scene and the hero cells. They come in the chunk loaded while the
// loading screen and the health notice show; the page awaits it before a campaign starts.
import { ClassRegistry, type RegisterEntry } from "./ClassRegistry";
import { MainUI } from "../screens/world/MainUI";
import { SlgBattleSceneImp } from "../battle-view/SlgBattleSceneImp";
import { BAttackInfoImp, BattleStatePrefabImp, StateBarsImp } from "../battle-view/battleBars";
import { BattleQueueRender } from "../battle-view/queueView";
import { VocBar } from "../screens/hero/heroCells";
import { SkillRender } from "../screens/hero/SkillRender";
import { worldClasses } from "../world/registerWorld";
import { SceneLogic } from "../campaign/SceneLogic";
import { LimitRuleLogic } from "../campaign/LimitRuleLogic";
import { VisitLogic } from "../campaign/VisitLogic";
import { TaskLogic } from "../campaign/TaskLogic";

export { MonsterTeamIdleState } from "../world/MonsterTeamIdleState";
export { RandomSceneGen } from "../world/RandomSceneGen";

let done = false;

export function registerLateClasses(): void {
  if (done) return;
  done = true;
  const r = (e: RegisterEntry): void => ClassRegistry.register(e);
  for (const e of worldClasses()) r(e);
  r({ pkg: "mmo.module.scene", name: "SceneLogic", cls: SceneLogic });
  r({ pkg: "mmo.logic", name: "VisitLogic", cls: VisitLogic });
  r({ pkg: "mmo.logic", name: "LimitRuleLogic", cls: LimitRuleLogic });
  r({ pkg: "mmo.logic", name: "TaskLogic", cls: TaskLogic });
  r({ pkg: "script", name: "MainUI", cls: MainUI });
  r({ pkg: "mmo.battle", name: "SlgBattleSceneImp", cls: SlgBattleSceneImp });
  r({ pkg: "mmo.battle", name: "BattleStatePrefabImp", cls: BattleStatePrefabImp as unknown as RegisterEntry["cls"] });
  r({ pkg: "script", name: "StateBarsImp", cls: StateBarsImp as unknown as RegisterEntry["cls"] });
  r({ pkg: "mmo.battle", name: "BAttackInfoImp", cls: BAttackInfoImp as unknown as RegisterEntry["cls"] });
  r({ pkg: "mmo.battle", name: "BattleQueueRender", cls: BattleQueueRender as unknown as RegisterEntry["cls"] });
  r({ pkg: "mmo.module.role.render", name: "VocBar", cls: VocBar });
  r({ pkg: "mmo.module.role.render", name: "SkillRender", cls: SkillRender as unknown as RegisterEntry["cls"] });
}
