// What the browser tests read of the main screen; copies only, nothing here
// changes the game.
import { GameGlobals } from "../../core/GameGlobals";
import { LongPressManager } from "../../ui/LongPressManager";
import { MainUI } from "./MainUI";
import { SceneObjManager } from "../../world/SceneObjManager";
import { worldLinks } from "../../world/links";
import { SceneObj } from "../../world/SceneObj";

const freeze = <T extends object>(o: T): Readonly<T> => Object.freeze(o);

function stageCentre(c: { toGlobal(p: { x: number; y: number }): { x: number; y: number }; boxWidth: number; boxHeight: number }): readonly [number, number] {
  const a = c.toGlobal({ x: 0, y: 0 });
  const b = c.toGlobal({ x: c.boxWidth, y: c.boxHeight });
  return freeze([Math.round((a.x + b.x) / 2), Math.round((a.y + b.y) / 2)] as const);
}

export const mainProbe = {
  /** The campaign's day and hour (1 morning, 2 afternoon, 3 night), and the clock as the screen shows it. */
  clock(ms: number) {
    const rec = GameGlobals.heroTeam;
    const ui = MainUI.ins;
    return freeze({ day: rec?.playDay ?? 0, hour: rec?.playHour ?? 0, ms, shownDay: ui?.label_day.textView.text ?? "", shownHour: ui?.label_hour.textView.text ?? "" });
  },
  /** The resource bar's five texts as drawn: money, food, reputation, stand, move points. */
  bar(): readonly string[] {
    return freeze(MainUI.ins?.mainTop?.shownTexts() ?? []);
  },
  /** The tile pane: shown, title, rows, buttons (label, enabled) as drawn. */
  pane() {
    const ui = MainUI.ins;
    const shown = !!ui?.pane?.visible;
    const a = shown ? ui!.pane!.shown : null;
    const btn = (b: { visible: boolean; labelView: { text: string }; disabled: boolean } | undefined) => (b && b.visible ? freeze({ label: b.labelView.text, enabled: !b.disabled }) : null);
    return freeze({
      shown,
      title: shown ? ui!.label_uname.textView.text : "",
      rows: a ? a.rows.map((r) => `${r.l1}${r.l2}`) : [],
      buttons: freeze({ infodo: btn(shown ? ui!.btn_infodo : undefined), view: btn(shown ? ui!.btn_view : undefined) }),
    });
  },
  /** The night mask's alpha, 0 while it is off. */
  nightMask(): number {
    const ui = MainUI.ins;
    return ui && ui.box_mask.parent ? ui.box_mask.alpha : 0;
  },
  /** The new-turn banner and the turn-in-progress banner. */
  turnBanner() {
    const ui = MainUI.ins;
    return freeze({ shown: !!ui?.img_tinfo2.parent, text: ui?.img_tinfo2.parent ? ui.label_turninfo2.textView.text : "", enemyTurn: !!ui?.img_tinfo.parent });
  },
  /** The main screen's controls: button bar, console field, long press, task line. */
  screen() {
    const ui = MainUI.ins;
    if (!ui) return null;
    const lp = LongPressManager.ins;
    return freeze({
      buttons: ui.canshouArr.filter((b) => b.visible).map((b) => b.label),
      barWidth: ui.sp_btn.boxWidth,
      console: ui.input_test.visible,
      pressing: lp.pressing,
      press: lp.value,
      task: ui.img_task.visible ? ui.label_task.textView.text : "",
      /** The task line's centre in stage pixels (a click opens the task), null while hidden. */
      taskLine: ui.img_task.visible ? stageCentre(ui.img_task) : null,
      /** The limits icon's centre in stage pixels (its hover shows the rules' tip), null while hidden. */
      limit: ui.img_limit.visible ? stageCentre(ui.img_limit) : null,
    });
  },
  /** The current task: row, state, shown name, task tile, fail day, and the ids of the map objects it names as targets. */
  task() {
    const t = (GameGlobals.heroTeam as { nowTask?: { taskConfig?: { id: number } | null; nowState: number; taskName: string; accX: number; accY: number; failDay: number } | null } | null)?.nowTask;
    if (!t) return null;
    const targets = SceneObjManager.ins.allObjs.filter((o) => worldLinks.isTaskTarget(o)).map((o) => o.id);
    return freeze({ id: t.taskConfig?.id ?? 0, state: t.nowState, name: t.taskName, accX: t.accX, accY: t.accY, failDay: t.failDay, targets: freeze(targets) });
  },
  /** Every static place of the map, seen or not, and whether it is a city (the visit tests walk to one). */
  places(): readonly { tx: number; ty: number; city: boolean }[] {
    return freeze(SceneObjManager.ins.allObjs.filter((o) => o.type === SceneObj.Type_Static).map((o) => freeze({ tx: o.tx, ty: o.ty, city: o.isCity() })));
  },
  /** The cities on the map whose tile is seen (the pane's tests click them). */
  seenCities(): readonly { tx: number; ty: number }[] {
    const fog = worldLinks.sceneVo()?.fog ?? [];
    return freeze(SceneObjManager.ins.allCitys.filter((c) => fog[c.tx]?.[c.ty] === 0).map((c) => freeze({ tx: c.tx, ty: c.ty })));
  },
};
