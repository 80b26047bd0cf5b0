// The scenario list over the game-start screen: every scenario by its order
// on the left, the selected one's story, team, limits and stars on the
// right. A press on the row already selected opens the new-game options.
import { ConfigDB } from "../../config/ConfigDB";
import { GameGlobals } from "../../core/GameGlobals";
import { LanguageManager } from "../../core/LanguageManager";
import { scheduler } from "../../platform/scheduler";
import { BaseRender } from "../../ui/BaseRender";
import type { Label, RectShape } from "../../ui/controls";
import { ZVUI } from "../../ui/dialog/ZVUI";
import { GpDirTag, type GpGrid } from "../../ui/focus/GpDirTag";
import { GpManager, type GpTip } from "../../ui/focus/GpManager";
import type { List } from "../../ui/kit";
import { addNodes } from "./cellNodes";
import { pressOpensOptions, scenarioDesc, sortStartShowOrder, type ScenarioRow } from "./selectRules";
import { frontState } from "./frontState";
import { gameStartLinks } from "./gameStartLinks";

export const SCENARIO_SCENE = "select/ScenarioPanel.scene";
export const OPEN_OPTIONS_MS = 240;

export function tr(text: string, ...args: unknown[]): string {
  return LanguageManager.getWordByKey(text, ...args);
}

/** The description of a scenario from the loaded tables. */
export function describeScenario(sc: ScenarioRow): string {
  // scenarioDesc gets its lookups as functions, so the rules need no access to the tables or the
  // globals themselves.
  const db = ConfigDB.ins;
  return scenarioDesc(sc, {
    tr,
    team: (id) => db.team.get(id) as ScenarioRowTeam | undefined,
    campName: (id) => {
      const n = db.camp.get(id)?.name;
      // A camp that is not in the table stays undefined instead of being translated, which leaves
      // it to scenarioDesc to deal with the gap.
      return n === undefined ? undefined : tr(n);
    },
    standName: (v) => GameGlobals.standName(GameGlobals.getStand(v)),
  });
}
type ScenarioRowTeam = { name: string; grade1: number; camp: number }[];

const openTimer = {};

/**
 * `ll` is the untranslated name, translated when a cell shows it. `cf` is the table's own row, and
 * selection compares it by identity, so it must not be copied.
 */
export interface ScenarioCellData {
  ll: string;
  cf: ScenarioRow;
}

export class ScenarioRender extends BaseRender {
  declare bg: RectShape;
  declare label_name: Label;
  private _data: ScenarioCellData | null = null;

  constructor() {
    super();
    this.setBox(420, 88);
    addNodes(this, [
      { type: "Rect", name: "bg", width: 420, height: 88, fillColor: "#1c3a30", radius: 10, lineColor: "#6f8f6a", lineWidth: 2 },
      { type: "Label", name: "label_name", width: 420, height: 88, fontSize: 34, color: "#f1ead0", align: "center", valign: "middle", fit: true },
    ]);
    this.eventMode = "static";
    this.cursor = "pointer";
    this.on("pointertap", () => ScenarioUI.ins.listSceScClickHandler(this));
  }

  get dataSource(): ScenarioCellData | null {
    return this._data;
  }
  /**
   * Sets the highlight in both directions, since a cell given another row may still wear the
   * colours of the one before. Null empties the name and removes the highlight.
   */
  set dataSource(d: ScenarioCellData | null) {
    this._data = d;
    this.label_name.text = d ? tr(d.ll) : "";
    this.showSelected(!!d && ScenarioUI.ins.now_SelectSc === d.cf);
  }

  showSelected(on: boolean): void {
    this.bg.fillColor = on ? 0x3f6b4e : 0x1c3a30;
    this.bg.lineColor = on ? 0xe8c766 : 0x6f8f6a;
    this.bg.setBox(this.bg.boxWidth, this.bg.boxHeight);
  }
}

export class ScenarioUI extends ZVUI {
  private static _ins: ScenarioUI | null = null;
  static get ins(): ScenarioUI {
    return (ScenarioUI._ins ??= new ScenarioUI());
  }

  declare list_names: List;
  declare label_desc: Label;
  /**
   * Null from the start of an opening until a row is described, and again after closing.
   */
  now_SelectSc: ScenarioRow | null = null;
  descWidth = 0;
  private rows: ScenarioCellData[] = [];

  constructor() {
    super(SCENARIO_SCENE);
  }

  /** Opens without the modal layer: the game-start screen's return button stays in reach. */
  override popupUI(data: unknown = null, closeOther = false, showEffect = true): void {
    this.showUI(data, closeOther, showEffect);
  }

  override initUI(): void {
    this.descWidth = this.label_desc.boxWidth;
    this.list_names.itemRender = ScenarioRender;
  }

  /**
   * The panel registers its grid itself, in selectFirst, because the grid is built from cells that
   * the list has to lay out first.
   */
  override useGamePad(): boolean {
    return false;
  }

  override onEnableEveryTime(): void {
    frontState.gameStart.scenarioPopups++;
    frontState.gameStart.scenarioShown = true;
    this.showSceList();
  }

  /** Every scenario by `sort`; the first is selected once the list is laid out. */
  showSceList(): void {
    // Reset before the list gets its rows: the cells compare against it while they are filled, and
    // selectFirst acts only if it is still null.
    this.now_SelectSc = null;
    this.list_names.scrollValue = 0;
    // Spread into a new array, so sorting leaves the table's own order alone.
    const all = [...ConfigDB.ins.start.values()] as unknown as ScenarioRow[];
    all.sort(sortStartShowOrder);
    this.rows = all.map((cf) => ({ ll: cf.name, cf }));
    this.list_names.array = this.rows;
    scheduler().once(0, this, this.selectFirst);
  }

  /** After the layout pass: the focus grid, and the first row selected (once per opening). */
  private selectFirst(): void {
    // The panel may have been closed between the call and this timer.
    if (!this.isPopup) return;
    this.registGamePad();
    const first = this.list_names.getCell(0) as ScenarioRender | null;
    // A row selected in the meantime, by a press or by the focus, is kept. With no scenarios there
    // is no first cell and nothing is selected.
    if (first && this.now_SelectSc === null) this.describe(first);
  }

  /**
   * Two columns: the scenarios on the left; on the right the return button beside the last row,
   * and links to it beside the others. With five scenarios, rows 0 to 3 link to column 1, row 4,
   * so moving right reaches the button from any row.
   */
  override getGamePadDirTagsArray(): GpGrid {
    const back = gameStartLinks.returnButton();
    const grid: GpGrid = this.rows.map((_, i) => {
      const cell = this.list_names.getCell(i);
      const row = GpDirTag.create(cell, () => cell && this.clickScenarioRender(cell as ScenarioRender));
      const last = i === this.rows.length - 1;
      return [row, last && back ? GpDirTag.create(back, () => gameStartLinks.back()) : GpDirTag.createLink(1, this.rows.length - 1)];
    });
    this.gamePadDirsArray = grid;
    return grid;
  }

  override getGamePadOpTips(): GpTip[] {
    return [GpManager.ins.backHint()];
  }

  /** The focus follows: moving up or down describes the focused row. */
  gpOnSelectFun(cell: GpDirTag): void {
    // The return button is in the grid too but is no ScenarioRender, so focusing it leaves the
    // description as it is. Since focusing a row selects it, a single press on it then opens the
    // options.
    if (cell.mainObj instanceof ScenarioRender && cell.mainObj.dataSource) this.describe(cell.mainObj);
  }

  gpClickBFun(): void {
    gameStartLinks.back();
  }

  listSceScClickHandler(cell: ScenarioRender): void {
    const i = this.rows.indexOf(cell.dataSource!);
    // The focus is moved to the pressed row only while this panel holds the focus registration; a
    // cell without listed data gives -1 and moves nothing.
    if (i >= 0 && GpManager.ins.regsitOpObject === this) GpManager.ins.setNowShowObj(0, i);
    this.clickScenarioRender(cell);
  }

  clickScenarioRender(cell: ScenarioRender): void {
    // Read before describe overwrites it. With A selected, a press on B compares A with B and only
    // describes; a second press compares B with B and opens the options.
    const previous = this.now_SelectSc;
    this.describe(cell);
    if (pressOpensOptions(previous, this.now_SelectSc)) this.openOptions(this.now_SelectSc!);
  }

  private describe(cell: ScenarioRender): void {
    const d = cell.dataSource;
    // A cell without data leaves the selection and the text alone.
    if (!d) return;
    this.now_SelectSc = d.cf;
    // Goes through all the cells, so the row selected before loses its highlight in the same pass.
    for (const c of this.list_names.cells) (c as ScenarioRender).showSelected((c as ScenarioRender).dataSource?.cf === d.cf);
    this.label_desc.text = describeScenario(d.cf);
    this.selectedName = d.cf.name;
  }

  /** The probe shows which scenario is selected. */
  selectedName = "";

  /**
   * Takes the scenario as an argument because close leads to onClosed, which sets now_SelectSc to
   * null before the timer runs.
   */
  openOptions(sc: ScenarioRow): void {
    // its own receiver: closing the list must not cancel it
    scheduler().once(OPEN_OPTIONS_MS, openTimer, () => gameStartLinks.openOptions(sc));
    this.close();
  }

  override onClosed(type: string | null = null): void {
    frontState.gameStart.scenarioShown = false;
    this.now_SelectSc = null;
    this.selectedName = "";
    // Rows and cells are dropped on closing; showSceList builds them anew from the table at the
    // next opening.
    this.rows = [];
    this.list_names.array = [];
    super.onClosed(type);
  }
}
