// The world classes the class registration pass publishes by name.
import { AStar } from "./AStar";
import { IMapTileModelEmun } from "./IMapTileModelEmun";
import { MapAStar } from "./MapAStar";
import { RandomSceneGen } from "./RandomSceneGen";
import { SceneObj } from "./SceneObj";
import { SceneObjManager } from "./SceneObjManager";
import { SceneObjRefreshRecord } from "./SceneObjRefreshRecord";
import { SceneVo } from "./SceneVo";
import { SearchWayLaw } from "./SearchWayLaw";
import { TilePointVo } from "./TilePointVo";

/**
 * The never[] parameters let classes with any constructor signature fit, abstract ones too.
 */
export interface WorldClassEntry {
  pkg: string;
  /**
   * Given as text and not read from cls.name, so renaming a class in code leaves its published
   * name alone.
   */
  name: string;
  cls: abstract new (...args: never[]) => unknown;
}

/**
 * Builds a new array on each call, so a caller may change its copy. The path-finding classes go
 * under mmo.module.scene.astar and the rest directly under mmo.module.scene; no name occurs twice.
 */
export function worldClasses(): WorldClassEntry[] {
  const pkg = "mmo.module.scene";
  return [
    { pkg, name: "RandomSceneGen", cls: RandomSceneGen },
    { pkg, name: "SceneVo", cls: SceneVo },
    { pkg, name: "SceneObj", cls: SceneObj },
    { pkg, name: "SceneObjRefreshRecord", cls: SceneObjRefreshRecord },
    { pkg, name: "SceneObjManager", cls: SceneObjManager },
    { pkg: `${pkg}.astar`, name: "AStar", cls: AStar },
    { pkg: `${pkg}.astar`, name: "MapAStar", cls: MapAStar },
    { pkg: `${pkg}.astar`, name: "IMapTileModelEmun", cls: IMapTileModelEmun },
    { pkg: `${pkg}.astar`, name: "TilePointVo", cls: TilePointVo },
    { pkg: `${pkg}.astar`, name: "SearchWayLaw", cls: SearchWayLaw },
  ];
}
