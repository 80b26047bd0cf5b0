// Opening the front end's scenes: the scene service opens the file (closing
// the others) and the script gets its open parameter once it is up.
import { SceneManager } from "../../ui/SceneManager";
import type { SceneView } from "../../ui/SceneView";
import { LanguageManager } from "../../core/LanguageManager";
import { InformationShow } from "../../core/InformationShow";
import { page } from "../../platform/page";

interface TakesParam {
  openWith?(param: unknown): void;
}

export function openFrontScene(path: string, param: unknown = null): void {
  void SceneManager.ins.open(path, true, (view: SceneView) => (view as SceneView & TakesParam).openWith?.(param));
}

/** A channel setting of the page (the `zv` script) as text, "" when absent. */
export function channelText(name: string): string {
  const v = page().global(name);
  return typeof v === "string" ? v : "";
}

export function tr(text: string): string {
  return String(LanguageManager.argTrans(text));
}

export const notice = {
  tr,
  stage: (text: string): void => InformationShow.stageNotice(tr(text)),
  common: (text: string): void => InformationShow.comomNotice(tr(text)),
  alert: (text: string): void => InformationShow.showAlert(tr(text)),
};
