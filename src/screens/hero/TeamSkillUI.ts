// The team-skills dialog: the learning table's team page in up to nine boxes
// of up to four cells, learned with the team's tech points. Every opening
// and every learn rebuilds the cells and their frames.
import type { Container } from "pixi.js";
import { teamSkillScreen } from "../../battle/SkillEffectLogic";
import { ConfigDB } from "../../config/ConfigDB";
import { LanguageManager } from "../../core/LanguageManager";
import type { HeroTeam } from "../../model/HeroTeam";
import { TBuff } from "../../model/TBuff";
import { teamRecord } from "../../world/teamRecord";
import type { Box, Label, UIImage } from "../../ui/controls";
import { ZVUI } from "../../ui/dialog/ZVUI";
import { GpDirTag, type GpGrid } from "../../ui/focus/GpDirTag";
import { GpManager, type GpTip } from "../../ui/focus/GpManager";
import type { Button } from "../../ui/kit";
import { TipsManager } from "../../ui/tips/TipsManager";
import { SkLabelRender } from "./SkillRender";

export const TEAM_SKILL_SCENE = "main/role/TeamSkillPanel";
export const TEAM_PAGE = 3;
export const TEXT_TEC_POINT = "技能点：{0}";
export const TEXT_TEC_TIP = "用于学习队伍技能，增加声望的同时可以得到成就点。";

/** The focus rows by cell number; a negative entry links to that column of the same row. */
const GRID_ROWS: readonly number[][] = [
  [1, 2, 3, -2],
  [4, 5, 6, 7],
  [8, 9, 10, -2],
  [11, 12, 13, -2],
  [14, 15, 16, 17],
  [18, 19, 20, -2],
  [21, 22, 23, -2],
  [24, 25, 26, -2],
];

export class TeamSkillUI extends ZVUI {
  private static _ins: TeamSkillUI | null = null;
  static get ins(): TeamSkillUI {
    return (TeamSkillUI._ins ??= new TeamSkillUI());
  }
  static peek(): TeamSkillUI | null {
    return TeamSkillUI._ins;
  }

  declare img_base: Box;
  declare label_point: Label;
  declare img_skpoint: UIImage;
  declare btn_close: Button;
  /** The cells by number; place 0 is empty. */
  readonly renderDatas: (SkLabelRender | null)[] = [null];

  constructor() {
    // The field initialisers run after super() returns, so renderDatas exists from here on. initUI
    // pushes into it and therefore has to run later than the base constructor.
    super(TEAM_SKILL_SCENE);
  }

  /**
   * Builds the cells once. They get running numbers in the order their holders are found, box by
   * box, and a missing box or holder uses up no number. With three holders in the first box, the
   * second box starts at cell 4, which is how GRID_ROWS and a record's location count them.
   */
  override initUI(): void {
    if (this.btn_close) this.btn_close.clickHandler = () => this.close();
    for (let b = 1; b <= 9; b++) {
      const box = this.img_base?.children.find((c) => c.label === `img_cont${b}`);
      if (!box) continue;
      for (let k = 1; k <= 4; k++) {
        const holder = box.children.find((c) => c.label === `pan_ren${k}`) as Box | undefined;
        if (!holder) continue;
        const cell = new SkLabelRender(holder.boxWidth, holder.boxHeight);
        // Place 0 is already taken by null, so the length before the push is the number of the new
        // cell: the first one is labelled tsk1.
        cell.label = `tsk${this.renderDatas.length}`;
        cell.setLearn();
        holder.addChild(cell);
        this.renderDatas.push(cell);
      }
    }
    if (this.img_skpoint) {
      this.img_skpoint.eventMode = "static";
      TipsManager.ins.registTips(this.img_skpoint, this, this.pointTip);
    }
  }

  private pointTip(): void {
    TipsManager.ins.showTips(LanguageManager.argTrans(TEXT_TEC_TIP), "");
  }

  override onEnableEveryTime(): void {
    this.setSkillPoint();
    this.setDatas();
  }

  /** A fresh instance in each cell of a team record and its learn frame; records past the last cell place nothing. */
  setDatas(): void {
    // Hiding every cell first clears places that no record fills this time. Visibility also
    // decides the key grid, where a hidden cell becomes null.
    for (const cell of this.renderDatas) if (cell) cell.visible = false;
    for (const rec of ConfigDB.ins.sklearn.values()) {
      if (rec.page !== TEAM_PAGE) continue;
      // A location of zero or less gives null and one past the last cell gives undefined, so both
      // are skipped below. If two team records share a location, the later one in table order
      // stays in the cell.
      const cell = rec.location > 0 ? this.renderDatas[rec.location] : null;
      if (!cell) continue;
      cell.dataSource = TBuff.create(rec.id);
      cell.visible = true;
      // The frame is checked after the new instance is set, so that it belongs to the skill now in
      // the cell.
      cell.checkTeamLearnState();
    }
  }

  setSkillPoint(): void {
    const team = teamRecord() as HeroTeam | null;
    // Without a team record the label shows 0 points.
    this.label_point.text = LanguageManager.getWordByKey(TEXT_TEC_POINT, team?.tecpoint ?? 0);
  }

  /**
   * The id is not used: one learned skill spends points and may change the state of other cells,
   * so the label and the whole page are drawn again.
   */
  onSkillLearned(_id?: number): void {
    this.setSkillPoint();
    this.setDatas();
    const gp = GpManager.ins;
    // The grid is built from the visible cells, so it is registered again after setDatas, at the
    // focus position it had. This is skipped when another object holds the keys, which would
    // otherwise lose them to this dialog.
    if (this.isPopup && gp.regsitOpObject === this) GpManager.ins.regist(this, this.getGamePadDirTagsArray(), this.getGamePadOpTips(), gp.nowSx, gp.nowSy);
  }

  override getGamePadDirTagsArray(): GpGrid {
    const rows: GpGrid = GRID_ROWS.map((row, y) =>
      row.map((n) => {
        // An entry of -2 in row 0 links column 3 to column 2 of that row, which is cell 3, so the
        // short rows still have four columns.
        if (n < 0) return GpDirTag.createLink(-n, y);
        const cell = this.renderDatas[n];
        return cell?.visible ? GpDirTag.create(cell, () => this.cellA(cell)) : null;
      }),
    );
    // GRID_ROWS fills rows 0 to 7, so this is row 8. Its first three places link to column 3,
    // where the close button sits. Adding a row above means changing the 8 here.
    rows.push([GpDirTag.createLink(3, 8), GpDirTag.createLink(3, 8), GpDirTag.createLink(3, 8), GpDirTag.create(this.btn_close, () => this.close())]);
    return rows;
  }

  private cellA(cell: SkLabelRender): void {
    // An open tip goes first, so that it does not stay over a cell that learning redraws.
    TipsManager.peek()?.checkTipsAndClose();
    cell.skillLearnCLick();
  }

  override getGamePadOpTips(): GpTip[] {
    return [GpManager.ins.backHint()];
  }

  gpOnSelectFun(cell: GpDirTag): void {
    const obj = cell?.mainObj as Container | null;
    // A skill cell must also report a tip of its own; other registered objects, such as the close
    // button if it has one, need the registration alone.
    if (obj && TipsManager.ins.hasRegist(obj) && (!(obj instanceof SkLabelRender) || obj.hasTip)) TipsManager.ins.showTipByUICom(obj);
    else TipsManager.peek()?.checkTipsAndClose();
  }

  gpClickBFun(): void {
    this.close();
  }

  probe() {
    const team = teamRecord() as HeroTeam | null;
    // Empty places are dropped from the list, and n keeps the cell number, so the entries can
    // still be matched to locations.
    return {
      points: team?.tecpoint ?? 0,
      pointText: this.label_point.text,
      cells: this.renderDatas.map((c, n) => (c && c.dataSource instanceof TBuff ? { n, id: (c.dataSource as TBuff).id, name: c.shown.text, state: c.learnState, frame: c.shown.frame } : null)).filter((s) => !!s),
    };
  }
}

/** The learning rules tell the dialog of a learned team skill. */
export function installTeamSkillAnswer(): void {
  // peek comes first so that learning a skill does not create the dialog. A closed dialog needs no
  // message, because its next opening reads points and cells again.
  teamSkillScreen.onSkillLearned = (id: number) => TeamSkillUI.peek()?.isPopup && TeamSkillUI.ins.onSkillLearned(id);
}
