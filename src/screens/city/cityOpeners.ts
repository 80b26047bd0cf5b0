// How the city dialogs reach one another without importing in a ring: the
// detail asks for the board's city and the target panel, the services panel
// for the city screen's city. The install step fills these in.
import type { TaskVo } from "../../model/TaskVo";
import type { SceneStatic } from "../../world/SceneStatic";

export const cityOpeners = {
  /** The city screen's city while the party stands beside it. */
  nearCity: (): SceneStatic | null => null,
  /** The open board's city, and closing or refilling the board. */
  boardCity: (): SceneStatic | null => null,
  closeBoard: (): void => {},
  refreshBoard: (): void => {},
  /** The stage target panel. */
  openTarget: (): void => {},
  /** A task's detail. */
  openTaskDetail: (_task: TaskVo): void => {},
};
