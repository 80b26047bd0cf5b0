// The prefabs the console's galleries and its test shot are made from: each
// file loaded once and checked, and a cell made from it by the class the
// registry holds under the cell's name, so a cell class that lands later is
// used without touching the console.
import type { Container } from "pixi.js";
import { ClassRegistry } from "../../app/ClassRegistry";
import { ResLoader } from "../../app/ResLoader";
import { SceneManager } from "../../ui/SceneManager";
import { SceneView } from "../../ui/SceneView";
import { controlTypes } from "../../ui/controls";
import { sceneProblem, type SceneData } from "../../ui/sceneFormat";

const loaded = new Map<string, SceneData>();

/** The prefab file, loaded and checked once; null (and the problem logged) when it does not load. */
export async function loadPrefab(path: string): Promise<SceneData | null> {
  const have = loaded.get(path);
  if (have) return have;
  try {
    const raw = await ResLoader.ins.loadAsync(SceneManager.fileUrl(path), { type: "json", quiet: true });
    const problem = sceneProblem(raw, controlTypes());
    if (problem) throw new Error(problem);
    loaded.set(path, raw as SceneData);
    return raw as SceneData;
  } catch (e) {
    console.log(`prefab ${path} did not load: ${(e as Error).message}`);
    return null;
  }
}

/** Tests forget what was loaded. */
export function forgetPrefabs(): void {
  loaded.clear();
}

/** A cell as the console sets it up: its data and the labels it names. */
export type PrefabCell = Container & { dataSource?: unknown; createView?: (d: SceneData) => void } & Record<string, unknown>;

/**
 * A cell of the class registered under `className`, built over the prefab when
 * the class builds from one; null while no such class is registered.
 */
export function prefabCell(data: SceneData, className: string): PrefabCell | null {
  const cls = ClassRegistry.getClass<new () => PrefabCell>(className);
  if (typeof cls !== "function") return null;
  const cell = new cls();
  if (typeof cell.createView === "function") cell.createView(data);
  return cell;
}

/** A plain view of the prefab's controls (a prefab without a script of its own). */
export function prefabView(data: SceneData, name: string): SceneView {
  const v = new SceneView();
  v.label = name;
  v.createView({ ...data, name });
  return v;
}
