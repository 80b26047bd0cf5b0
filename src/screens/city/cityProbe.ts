// What the browser tests read of the city screens; copies only, nothing here
// changes the game.
import { GameGlobals } from "../../core/GameGlobals";
import type { HeroTeam } from "../../model/HeroTeam";
import { MoreBtnUI } from "../../ui/MoreBtnUI";
import { ChoseTipsUI } from "./ChoseTipsUI";
import { CityPanelUI } from "./CityPanelUI";
import { GiveMoneyUI } from "./GiveMoneyUI";
import { SelectDoPanelUI } from "./SelectDoPanelUI";
import { TargetUI } from "./TargetUI";
import { TaskDetailUI } from "./TaskDetailUI";
import { TaskListUI } from "./TaskListUI";

/**
 * The JSON round trip cuts every reference to game objects, so a reader cannot change the game and
 * a result stays as it was when taken. Undefined properties are dropped by it, while null
 * survives.
 */
const deep = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;
/**
 * A dialog that does not exist yet counts as closed.
 */
const open = (d: { isPopup: boolean } | null): boolean => !!d?.isPopup;

/**
 * Each dialog reader gives null unless its dialog is open, so a test can tell a closed dialog from
 * an empty one.
 */
export const cityProbe = {
  city() {
    const d = CityPanelUI.peek();
    return d && open(d) ? deep(d.probe()) : null;
  },
  cityService() {
    const d = SelectDoPanelUI.peek();
    return d && open(d) ? deep(d.probe()) : null;
  },
  donation() {
    const d = GiveMoneyUI.peek();
    return d && open(d) ? deep(d.probe()) : null;
  },
  mapObject() {
    const d = ChoseTipsUI.peek();
    return d && open(d) ? deep(d.probe()) : null;
  },
  actionPopup() {
    const d = MoreBtnUI.ins;
    return open(d) ? deep({ title: d.label_tit.textView.text, entries: d.shownLabels, tooltips: d.shownTips }) : null;
  },
  taskBoard() {
    const d = TaskListUI.peek();
    return d && open(d) ? deep(d.probe()) : null;
  },
  taskDetail() {
    const d = TaskDetailUI.peek();
    return d && open(d) ? deep(d.probe()) : null;
  },
  targetPanel() {
    const d = TargetUI.peek();
    return d && open(d) ? deep(d.probe()) : null;
  },
  currentTask() {
    // Read from the team and not from a dialog, so it answers with every dialog closed. It is null
    // without a team or a task, and the id falls back to 0 when the task has no config.
    const t = (GameGlobals.heroTeam as HeroTeam | null)?.nowTask;
    return t ? deep({ id: t.taskConfig?.id ?? 0, state: t.nowState, failDay: t.failDay, tile: [t.accX, t.accY] }) : null;
  },
};
