// The registration pass: every class that scene files or other code look up
// by name, under its package path and its bare name, before Main exists. The
// classes of the campaign's screens and rules come with their own chunk
// (registerLateClasses.ts), registered when it has loaded.
import { AppConfig } from "./AppConfig";
import { AppInfo } from "./AppInfo";
import { BaseState, StateMachine } from "../core/BaseState";
import { ClassRegistry, type RegisterEntry } from "./ClassRegistry";
import { CodecUtils } from "../core/CodecUtils";
import { Dictionary } from "../core/Dictionary";
import { FacadeDispatcher } from "../core/FacadeDispatcher";
import { GameFacade } from "../core/GameFacade";
import { GameBlankState } from "./GameBlankState";
import { GameGlobals } from "../core/GameGlobals";
import { GameLoginState } from "./GameLoginState";
import { GameMainState } from "./GameMainState";
import { HttpManager } from "../core/HttpManager";
import { LabelUtils } from "../core/LabelUtils";
import { LanguageManager } from "../core/LanguageManager";
import { NativeCaller } from "./NativeCaller";
import { NoteData } from "../core/NoteData";
import { PathUtils } from "../core/PathUtils";
import { ResLoader } from "./ResLoader";
import { SettingVo } from "../core/SettingVo";
import { StageManager } from "./StageManager";
import { TimerUtils } from "../core/TimerUtils";
import { ToolUtils } from "../core/ToolUtils";
import { ZVInfo } from "../core/ZVInfo";
import { ConfigDB } from "../config/ConfigDB";
import { LoadUI } from "../screens/front/LoadUI";
import { LoadingWaitUI } from "../screens/front/LoadingWaitUI";
import { LoginUI } from "../screens/front/LoginUI";
import { LoginUIbh } from "../screens/front/LoginUIbh";
import { My404UIlogic } from "../screens/front/My404UIlogic";
import { PrivacySceneLogic } from "../screens/front/PrivacySceneLogic";
import { SlgGameStartLogic } from "../screens/front/SlgGameStartLogic";
import { AgeNoticeUI } from "../screens/front/AgeNoticeUI";
import { ScenarioUI, ScenarioRender } from "../screens/front/ScenarioUI";
import { SelcetScenarioDiffUI } from "../screens/front/SelcetScenarioDiffUI";
import { SelectDataUI } from "../screens/front/SelectDataUI";
import { SelectDataRender } from "../screens/front/SelectDataRender";
import { SettingUI } from "../screens/front/SettingUI";
import { MoreBtnUI } from "../ui/MoreBtnUI";
import { registerCellClass } from "../ui/kit";
import { GPDirsPrefabImp, GpBtnsPrefabImp } from "../screens/front/gamePads";
import { BaseRender } from "../ui/BaseRender";
import { GENERATED_VIEWS } from "../ui/generated/views";
import { SceneManager } from "../ui/SceneManager";
import { Effect } from "../ui/Effect";
import { EffectManager } from "../ui/EffectManager";
import { LayerManager } from "../ui/LayerManager";
import { Toast } from "../ui/Toast";
import { UIEffect } from "../ui/UIEffect";
import { ZVAnimation } from "../ui/ZVAnimation";

/**
 * Module state, so it lasts as long as the loaded module and all callers share it. A test that
 * imports this module gets one filled registry for its whole file.
 */
let done = false;

/**
 * The entry class is passed in, so this module needs no import of Main and a test can hand over an
 * empty class. Only the first call's argument counts; later calls return before reading it.
 */
export function registerClasses(startup: { Main: unknown }): void {
  if (done) return;
  // Set before the first registration, so a call made while the pass is still running returns at
  // once. It also means that a pass that throws partway is not started again.
  done = true;
  const r = (e: RegisterEntry): void => ClassRegistry.register(e);
  // start-up classes: class table only
  r({ name: "NativeCaller", cls: NativeCaller });
  r({ name: "ZVInfo", cls: ZVInfo });
  r({ name: "AppConfig", cls: AppConfig });
  // The parameter is typed unknown, so the cast is what lets it into the entry. It checks nothing
  // at run time: the caller must pass a class.
  r({ name: "Main", cls: startup.Main as RegisterEntry["cls"] });

  // From here on entries carry a package, so this one answers to both "mmo.core.data.GameGlobals"
  // and "GameGlobals". The strings are the lookup keys: renaming or moving the class in the source
  // leaves lookups working as long as the strings here stay the same.
  r({ pkg: "mmo.core.data", name: "GameGlobals", cls: GameGlobals });
  r({ pkg: "mmo.core.data", name: "SettingVo", cls: SettingVo });
  // its constructor is private (a singleton); the registry only hands the class out
  r({ pkg: "mmo.core.data", name: "NoteData", cls: NoteData as unknown as RegisterEntry["cls"] });
  r({ pkg: "mmo.core.db.config", name: "ConfigDB", cls: ConfigDB });
  r({ pkg: "mmo.core", name: "AppInfo", cls: AppInfo });
  r({ pkg: "mmo.core", name: "BaseState", cls: BaseState });
  r({ pkg: "mmo.core", name: "StateMachine", cls: StateMachine });
  // The package is a lookup path, not the source folder: the three game states live beside this
  // module yet are registered under mmo.core, next to the BaseState from src/core.
  r({ pkg: "mmo.core", name: "GameLoginState", cls: GameLoginState });
  r({ pkg: "mmo.core", name: "GameBlankState", cls: GameBlankState });
  r({ pkg: "mmo.core", name: "GameMainState", cls: GameMainState });
  r({ pkg: "mmo.core", name: "FacadeDispatcher", cls: FacadeDispatcher });
  r({ pkg: "mmo.core", name: "GameFacade", cls: GameFacade });
  r({ pkg: "mmo.core.manager", name: "LanguageManager", cls: LanguageManager });
  r({ pkg: "mmo.core.manager", name: "StageManager", cls: StageManager });
  r({ pkg: "mmo.core.manager", name: "ResLoader", cls: ResLoader });
  r({ pkg: "mmo.core.manager", name: "SceneManager", cls: SceneManager });
  r({ pkg: "mmo.core.manager", name: "HttpManager", cls: HttpManager });
  r({ pkg: "mmo.core.manager", name: "LayerManager", cls: LayerManager });
  r({ pkg: "mmo.core.manager", name: "EffectManager", cls: EffectManager });
  // Casts through unknown only quiet the type checker where a class does not fit the entry's
  // declared type; the registry receives the very same class object.
  r({ pkg: "mmo.core.UI", name: "ZVAnimation", cls: ZVAnimation as unknown as RegisterEntry["cls"] });
  r({ pkg: "mmo.core.UI", name: "Toast", cls: Toast });
  // Effect and UIEffect are imported from the ui folder but keep the mmo.battle path, so a lookup
  // by full path must use that package.
  r({ pkg: "mmo.battle", name: "Effect", cls: Effect as unknown as RegisterEntry["cls"] });
  r({ pkg: "mmo.battle", name: "UIEffect", cls: UIEffect as unknown as RegisterEntry["cls"] });
  r({ pkg: "mmo.core.utils", name: "ToolUtils", cls: ToolUtils });
  r({ pkg: "mmo.core.utils", name: "PathUtils", cls: PathUtils });
  r({ pkg: "mmo.core.utils", name: "TimerUtils", cls: TimerUtils });
  r({ pkg: "mmo.core.utils", name: "Dictionary", cls: Dictionary });
  r({ pkg: "mmo.core.utils", name: "LabelUtils", cls: LabelUtils });
  r({ pkg: "mmo.core.utils", name: "CodecUtils", cls: CodecUtils });
  r({ pkg: "mmo.core.UI", name: "BaseRender", cls: BaseRender });
  // The key in GENERATED_VIEWS becomes the name, so LoadViewUI is found as "ui.LoadViewUI" and a
  // newly generated view needs no line here. Its key must not equal the name of another registered
  // class, because the two would compete for one bare name.
  for (const [name, cls] of Object.entries(GENERATED_VIEWS)) r({ pkg: "ui", name, cls });
  // The screen classes written by hand go under script, apart from the generated ui views. Their
  // names must differ as well, as LoadUI and LoadViewUI do, since the bare name carries no
  // package.
  r({ pkg: "script", name: "LoadUI", cls: LoadUI });
  r({ pkg: "script", name: "LoadingWaitUI", cls: LoadingWaitUI });
  r({ pkg: "script", name: "LoginUI", cls: LoginUI });
  r({ pkg: "script", name: "LoginUIbh", cls: LoginUIbh });
  r({ pkg: "script", name: "My404UIlogic", cls: My404UIlogic });
  r({ pkg: "script", name: "PrivacySceneLogic", cls: PrivacySceneLogic });
  r({ pkg: "script", name: "SlgGameStartLogic", cls: SlgGameStartLogic });
  r({ pkg: "script", name: "AgeNoticeUI", cls: AgeNoticeUI });
  r({ pkg: "script", name: "ScenarioUI", cls: ScenarioUI });
  // The spelling of this string is part of the key. Code or scene data that asks for the class
  // must use exactly the same letters.
  r({ pkg: "script", name: "SelcetScenarioDiffUI", cls: SelcetScenarioDiffUI });
  r({ pkg: "script", name: "SelectDataUI", cls: SelectDataUI });
  r({ pkg: "script", name: "SelectDataRender", cls: SelectDataRender });
  r({ pkg: "script", name: "SettingUI", cls: SettingUI });
  r({ pkg: "script", name: "MoreBtnUI", cls: MoreBtnUI });
  // List cells are also given to the UI kit by name. ScenarioRender goes only there in this pass,
  // while SelectDataRender is registered under script as well, so it takes two lines.
  registerCellClass("ScenarioRender", ScenarioRender);
  registerCellClass("SelectDataRender", SelectDataRender);
  r({ pkg: "script", name: "GPDirsPrefabImp", cls: GPDirsPrefabImp });
  r({ pkg: "script", name: "GpBtnsPrefabImp", cls: GpBtnsPrefabImp });

  // Runs after the registrations, so the classes of this pass can already be found by name during
  // init; those of registerLateClasses are not added here. The guard at the top keeps it to one
  // run.
  AppConfig.init();
}
