/*
 * Runs both registration passes while the module loads, with an empty class as Main, and checks
 * the name table they leave behind. Two views of it are compared: lookups by string through
 * ClassRegistry.getClass, and the nested package records that everyPath flattens into dotted
 * paths. The tests share that one registry, so the last one can call the passes again and see that
 * the first result stands.
 */
import { describe, expect, it, vi } from "vitest";

// The pass only names classes; none of them draws while it runs.
vi.mock("pixi.js", () => import("../ui/fakePixi"));
vi.mock("@pixi/sound", () => ({ sound: {} }));
vi.mock("@pixi/tilemap", () => ({ Tilemap: class {}, settings: {} }));
import { ClassRegistry, ROOT_NAMESPACES, type PackageRecord, type Registrable } from "./ClassRegistry";
import { LanguageManager } from "../core/LanguageManager";
import { PathUtils } from "../core/PathUtils";
import { ZVInfo } from "../core/ZVInfo";
import { LoadUI } from "../screens/front/LoadUI";
import { GENERATED_VIEWS, LoadViewUI } from "../ui/generated/views";
import { LOAD_VIEW_1 } from "../ui/generated/loadViews";
import { registerClasses } from "./registerClasses";
import { MonsterTeamIdleState, RandomSceneGen, registerLateClasses } from "./registerLateClasses";
import { SceneManager } from "../ui/SceneManager";
import { SceneView } from "../ui/SceneView";

class StartupMain {}
registerClasses({ Main: StartupMain });
registerLateClasses();

/** Every [dotted path, class] under the page-level namespaces. */
function everyPath(): [string, Registrable][] {
  // A function is a leaf and anything else is taken as a nested package, so the key GameGlobals
  // inside mmo, core and data comes out as "mmo.core.data.GameGlobals".
  const out: [string, Registrable][] = [];
  const walk = (record: PackageRecord, prefix: string): void => {
    for (const [k, v] of Object.entries(record)) {
      if (typeof v === "function") out.push([`${prefix}.${k}`, v as Registrable]);
      else walk(v as PackageRecord, `${prefix}.${k}`);
    }
  };
  for (const ns of ROOT_NAMESPACES) walk(ClassRegistry.namespaces[ns], ns);
  return out;
}

describe("the class registration pass", () => {
  it.each<[string, unknown]>([
    ["script.LoadUI", LoadUI],
    ["ui.LoadViewUI", LoadViewUI],
    ["mmo.core.manager.LanguageManager", LanguageManager],
    ["mmo.core.manager.SceneManager", SceneManager],
    ["mmo.core.utils.PathUtils", PathUtils],
    ["mmo.module.scene.MonsterTeamIdleState", MonsterTeamIdleState],
    ["Main", StartupMain],
    ["ZVInfo", ZVInfo],
  ])("finds %s", (path, cls) => {
    expect(ClassRegistry.getClass(path)).toBe(cls);
  });

  it("gives every class reachable by package path the same class under its bare name", () => {
    const paths = everyPath();
    // Naming three known paths keeps the clash check below from passing on an empty walk.
    expect(paths.map(([p]) => p)).toEqual(expect.arrayContaining(["script.LoadUI", "ui.My404SceneUI", "mmo.core.data.GameGlobals"]));
    // The slice keeps what follows the last dot: "script.LoadUI" is looked up as "LoadUI". Two
    // packages registering different classes under one bare name would put at least one path in
    // this list.
    const clashes = paths.filter(([path, cls]) => ClassRegistry.getClass(path.slice(path.lastIndexOf(".") + 1)) !== cls).map(([p]) => p);
    expect(clashes).toEqual([]);
  });

  it("gives every generated view a layout to build from: its own data or a scene file path", () => {
    for (const [name, cls] of Object.entries(GENERATED_VIEWS)) {
      expect(ClassRegistry.getClass(`ui.${name}`), name).toBe(cls);
      expect(cls.prototype, name).toBeInstanceOf(SceneView);
      const own = (cls as typeof SceneView).uiView;
      const file = (cls as unknown as { scenePath?: string }).scenePath;
      // The double negations turn both values into booleans, so the comparison is an exclusive or:
      // a view with both layouts fails just like one with neither.
      expect(!!own !== !!file, `${name} carries exactly one of uiView and scenePath`).toBe(true);
    }
    expect(LoadViewUI.uiView).toBe(LOAD_VIEW_1);
  });

  it("sets the plain statics and runs once: a second pass changes nothing", () => {
    expect([RandomSceneGen.Default_Map_Size, RandomSceneGen.Default_Road]).toEqual([128, 922]);
    expect(ClassRegistry.getClass("mmo.module.scene.RandomSceneGen")).toBe(RandomSceneGen);
    expect(new MonsterTeamIdleState(null as never).getStateKey()).toBe(MonsterTeamIdleState.KEY);
    class OtherMain {}
    // A different Main makes a repeated pass visible: without the early return, OtherMain would be
    // handed to the registry under the same name.
    registerClasses({ Main: OtherMain });
    registerLateClasses();
    expect(ClassRegistry.getClass("Main")).toBe(StartupMain);
  });
});
