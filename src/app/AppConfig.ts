// Stage design and the scene-script registry. Scene files name the class that
// drives them by a dotted runtime name; `init` publishes each script class
// found in the class table under that name, so the scene loader can find it.
import { ClassRegistry, type Registrable } from "./ClassRegistry";
import { PathUtils } from "../core/PathUtils";

/** The stage scales to fit the window with its aspect kept (letterboxed). */
export type ScaleMode = "showall" | "noscale";
export type AlignH = "left" | "center" | "right";
export type AlignV = "top" | "middle" | "bottom";

/** [class name, runtime name its scenes use], in registration order. */
export const SCENE_SCRIPTS: readonly (readonly [string, string])[] = [
  ["LoginUI", "script.LoginUI"],
  ["LoginUIbh", "script.LoginUIbh"],
  ["TitPrefab", "script.TitPrefab"],
  ["My404UIlogic", "script.My404UIlogic"],
  ["PrivacySceneLogic", "script.PrivacySceneLogic"],
  ["SelectDoRender", "script.SelectDoRender"],
  ["TaskRender", "mmo.module.main.TaskRender"],
  ["ChoseSkillRender", "mmo.battle.ChoseSkillRender"],
  ["UseBuffTipsImp", "mmo.module.bag.UseBuffTipsImp"],
  ["SkillRender", "mmo.module.role.render.SkillRender"],
  ["BattleExpRender", "mmo.battle.BattleExpRender"],
  ["VocBar", "mmo.module.role.render.VocBar"],
  ["ZVProBar", "mmo.core.UI.ZVProBar"],
  ["SItemRender", "mmo.module.role.render.SItemRender"],
  ["SlgBattleSceneImp", "mmo.battle.SlgBattleSceneImp"],
  ["SkLabelRender", "mmo.module.role.render.SkLabelRender"],
  ["BattleStatePrefabImp", "mmo.battle.BattleStatePrefabImp"],
  ["BattleQueueRender", "mmo.battle.BattleQueueRender"],
  ["ConfirmUI", "mmo.core.UI.ConfirmUI"],
  ["DescTips", "mmo.core.UI.DescTips"],
  ["HeroAddPointRender", "mmo.module.role.render.HeroAddPointRender"],
  ["AttRender", "mmo.module.role.render.AttRender"],
  ["HireRender", "mmo.module.role.render.HireRender"],
  ["HeroDetailRender", "mmo.module.role.render.HeroDetailRender"],
  ["TeamMoreBtnRender", "mmo.module.role.render.TeamMoreBtnRender"],
  ["TeamMainRender", "mmo.module.role.render.TeamMainRender"],
  ["TeamSubRender", "mmo.module.role.render.TeamSubRender"],
  ["HechengPeifangRender", "mmo.module.bag.HechengPeifangRender"],
  ["MainUI", "script.MainUI"],
  ["SelectDataRender", "script.SelectDataRender"],
  ["SlgGameStartLogic", "script.SlgGameStartLogic"],
  ["BAttackInfoImp", "mmo.battle.BAttackInfoImp"],
  ["EquipTipsImp", "mmo.module.bag.EquipTipsImp"],
  ["FoodTipsImp", "mmo.module.bag.FoodTipsImp"],
  ["GpBtnsPrefabImp", "script.GpBtnsPrefabImp"],
  ["GPDirsPrefabImp", "script.GPDirsPrefabImp"],
  ["GpNotePrefab", "script.GpNotePrefab"],
  ["ShowLabelProgressBar", "mmo.core.UI.ShowLabelProgressBar"],
  ["StateBarsImp", "mmo.battle.StateBarsImp"],
  ["WeightDescTipsImp", "mmo.module.bag.WeightDescTipsImp"],
];

export class AppConfig {
  static width = 1920;
  static height = 1080;
  static scaleMode: ScaleMode = "showall";
  static screenMode = "horizontal";
  static alignV: AlignV = "top";
  static alignH: AlignH = "center";
  /** The title scene; the login state replaces it by the health advice before opening it. */
  static startScene = PathUtils.TITLE_SCENE;
  /** Scene files are served from their own folder; scene paths stay as the code writes them. */
  static sceneRoot = "scenes/";
  static debug = false;
  /** Stops the engine when the tab is hidden (saves battery on laptops). */
  static optionalFacility = false;
  /** Pixel rounding of sprites: crisp lines on the scaled stage. */
  static engineFlag = true;

  /** Runtime name -> script class. */
  static readonly sceneScripts = new Map<string, Registrable>();

  /** Names of the scripts not in the class table yet (the screens that have not landed). */
  static missingScripts: string[] = [];

  static init(): void {
    AppConfig.sceneScripts.clear();
    AppConfig.missingScripts = [];
    for (const [className, runtimeName] of SCENE_SCRIPTS) {
      const cls = ClassRegistry.getClass(className);
      if (!cls) {
        AppConfig.missingScripts.push(className);
        continue;
      }
      AppConfig.sceneScripts.set(runtimeName, cls);
      if (!ClassRegistry.getClass(runtimeName) && runtimeName.includes(".")) {
        ClassRegistry.register({ pkg: runtimeName.slice(0, runtimeName.lastIndexOf(".")), name: className, cls });
      }
    }
  }

  /** The script class a scene names, through the registry or the class table; null when unknown. */
  static getSceneScript(runtimeName: string): Registrable | null {
    return AppConfig.sceneScripts.get(runtimeName) ?? ClassRegistry.getClass(runtimeName);
  }
}
