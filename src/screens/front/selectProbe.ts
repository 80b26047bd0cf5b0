// What the probe shows of the new-game dialogs: which are open, where their
// named controls and slot rows stand on the stage (the browser tests click
// them), the chosen options and the slot rows as shown.
import type { Container } from "pixi.js";
import { UIComponent } from "../../ui/controls";
import { MoreBtnUI } from "../../ui/MoreBtnUI";
import { ScenarioUI } from "./ScenarioUI";
import { SelcetScenarioDiffUI } from "./SelcetScenarioDiffUI";
import { SelectDataUI } from "./SelectDataUI";
import { SettingUI } from "./SettingUI";

/**
 * Averages two opposite corners taken to stage coordinates, so the scale and offset of the parents
 * count too. Corners at (100, 40) and (181, 80) give [141, 60], rounded to whole pixels.
 */
function centre(c: UIComponent): [number, number] {
  const p0 = c.toGlobal({ x: 0, y: 0 });
  const p1 = c.toGlobal({ x: c.boxWidth, y: c.boxHeight });
  return [Math.round((p0.x + p1.x) / 2), Math.round((p0.y + p1.y) / 2)];
}

function spotsOf(root: Container, out: Record<string, [number, number]>, prefix: string): void {
  const walk = (c: Container): void => {
    // A hidden container ends its whole branch, so a visible button under a hidden parent gets no
    // spot.
    if (!c.visible) return;
    // A later button with the same label under the same prefix replaces the earlier spot.
    if (c instanceof UIComponent && c.label && (c as { isButton?: boolean }).isButton) out[prefix + c.label] = centre(c);
    for (const k of c.children) walk(k);
  };
  walk(root);
}

/**
 * Reads the dialogs afresh at each call. What belongs to a closed dialog is null or left out, so
 * its old contents do not show as current.
 */
export function selectProbe() {
  const spots: Record<string, [number, number]> = {};
  const open: string[] = [];
  const dialogs: [string, { isPopup: boolean } & Container][] = [
    ["scenario", ScenarioUI.ins],
    ["options", SelcetScenarioDiffUI.ins],
    ["slots", SelectDataUI.ins],
    ["more", MoreBtnUI.ins],
    ["setting", SettingUI.ins],
  ];
  for (const [name, d] of dialogs) {
    if (!d.isPopup) continue;
    open.push(name);
    spotsOf(d, spots, `${name}.`);
  }
  const sc = ScenarioUI.ins;
  if (sc.isPopup) sc.list_names.cells.forEach((c, i) => (spots[`scenario.row${i}`] = centre(c)));
  const sd = SelectDataUI.ins;
  if (sd.isPopup) {
    sd.rows.forEach((r, i) => {
      const [x, y] = centre(r);
      const list = sd.list_datas;
      const top = list.toGlobal({ x: 0, y: 0 }).y;
      const bottom = list.toGlobal({ x: 0, y: list.boxHeight }).y;
      // A row gets a spot only while its centre lies strictly inside the list's box: in a list
      // from 100 to 500, a row scrolled to a centre of 500 is left out, as a click there could
      // land outside the list.
      if (y > top && y < bottom) spots[`slots.row${i}`] = [x, y];
    });
  }
  const opt = SelcetScenarioDiffUI.ins;
  // An index of -1 means that no box of the group is ticked.
  const options = opt.isPopup
    ? {
        flag: opt.now_choseFlagIndex,
        diff: opt.cbs_diff.findIndex((c) => c.selected),
        money: opt.cbs_money.findIndex((c) => c.selected),
        target: opt.cb_target.selected,
        point: opt.cb_point.selected,
        pro: opt.cb_pro.selected,
        scenario: opt.now_SelectSc?.name ?? "",
      }
    : null;
  return Object.freeze({
    open: Object.freeze(open),
    spots: Object.freeze(spots),
    scenario: sc.isPopup && sc.selectedName !== "" ? sc.selectedName : null,
    desc: sc.isPopup ? sc.label_desc.text : null,
    options: options && Object.freeze(options),
    mode: sd.isPopup ? sd.openLocation : null,
    title: sd.isPopup ? sd.label_tit.textView.text : null,
    more: MoreBtnUI.ins.isPopup ? Object.freeze({ title: MoreBtnUI.ins.label_tit.textView.text, buttons: Object.freeze(MoreBtnUI.ins.shownLabels) }) : null,
  });
}

/** The slot rows as shown, read-only. */
export function slotsProbe() {
  // While the dialog is closed, an empty frozen list lets the caller iterate without a null check.
  return SelectDataUI.ins.isPopup ? SelectDataUI.ins.shown : Object.freeze([]);
}
