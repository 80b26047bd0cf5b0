// The battle screen's commands and input: the command cells, the facing
// cross, the menu and cancel boxes, the presses and hovers on the field, the
// console line and the way back to the title. Steps of the scene
// (SlgBattleSceneImp takes them onto its prototype).
import type { Container, FederatedPointerEvent } from "pixi.js";
import { LanguageManager } from "../core/LanguageManager";
import { PathUtils } from "../core/PathUtils";
import { HeroActor } from "../model/items/standins";
import type { TBuff } from "../model/TBuff";
import { uiLinks } from "../ui/links";
import { storage } from "../platform/storage";
import { page } from "../platform/page";
import { BuffID_ReMove, BuffID_View } from "../battle/BattleGrid";
import { SlgBattleManager } from "../battle/SlgBattleManager";
import { Box, Label } from "../ui/controls";
import { TipsManager } from "../ui/tips/TipsManager";
import { MainUI } from "../screens/world/MainUI";
import { picture } from "./ActorView";
import { CELL } from "./fieldView";
import { releaseFocusFrame } from "./panes";
import type { SlgBattleSceneImp } from "./SlgBattleSceneImp";

/**
 * Each method types its `this` as the scene, so the boxes, buttons, focus, command list and
 * hovered cell used here are all fields of the scene. The steps turn a click, a pad key or a
 * pointer move into a call on SlgBattleManager or into a change of visible boxes, and keep no
 * state of their own.
 */
export abstract class SceneCommandSteps {
  // ---- commands ----

  setCommandList(this: SlgBattleSceneImp, _unit: HeroActor, commands: readonly TBuff[]): void {
    const list = this.list_buff;
    // The frame is let go before the old cells go, because destroying a cell with its children
    // also destroys whatever is still attached to it.
    releaseFocusFrame();
    for (const c of list.removeChildren()) c.destroy({ children: true });
    // The pairs stay in list order and replace the old ones whole, so commandControls and
    // undoOrView cannot reach a destroyed cell.
    this.commands = commands.map((b, i) => {
      const cell = picture("battle/cmd.png", 300, 60);
      const box = new Box();
      box.setBox(300, 60);
      // Cells are 60 high at a pitch of 66, which leaves a gap of 6: the third cell (i = 2) starts
      // at y = 132.
      box.y = i * 66;
      box.addChild(cell);
      const icon = picture(PathUtils.getItemIcon(b.icon), 44, 44);
      icon.position.set(10, 8);
      box.addChild(icon);
      const l = new Label();
      l.applyData({ type: "Label", text: LanguageManager.argTrans(b.name), x: 64, y: 0, width: 230, height: 60, fontSize: 28, color: "#f6ecc8", stroke: 2, strokeColor: "#10271e", valign: "middle" });
      box.addChild(l);
      box.label = `cmd${i}`;
      box.eventMode = "static";
      box.cursor = "pointer";
      // The handler holds the command itself rather than its index, so it needs no lookup in
      // this.commands when it fires.
      box.on("pointertap", () => this.commandClick(b));
      list.addChild(box);
      return { buff: b, cell: box };
    });
  }

  commandControls(this: SlgBattleSceneImp): { control: Container; act: () => void }[] {
    return this.commands.map((c) => ({ control: c.cell, act: () => this.commandClick(c.buff) }));
  }

  /** A command chosen: dropped while someone acts or when its row lacks a use. */
  commandClick(this: SlgBattleSceneImp, b: TBuff | null): void {
    const c = SlgBattleManager.ins;
    if (c.isSomeOneAction || !b || !b.bc?.useFunc) return;
    // A refused click has already returned above, so open tips are closed only when a skill is
    // really going to be used.
    TipsManager.ins.checkTipsAndClose();
    c.useSkill(b);
  }

  facingControls(this: SlgBattleSceneImp) {
    return { left: this.btn_dleft, up: this.btn_dup, right: this.btn_dright, down: this.btn_ddown, turn: (a: number) => this.turnHero(a) };
  }

  /** The facing buttons turn the hero in turn; nothing for an enemy or without one. */
  turnHero(this: SlgBattleSceneImp, angle: number): void {
    const u = SlgBattleManager.ins.nowHero;
    if (!u || u.type !== HeroActor.Type_Hero) return;
    const d = u.displayObjectController;
    if (!d) return;
    d.realAngle = angle;
    d.angle = angle;
  }

  /**
   * After this, showCancelBox or hideCommandBox, at most one of box_op and box_cancel is visible.
   * box_ctrl is shown here, and the other two leave it alone.
   */
  showBattleMenu(this: SlgBattleSceneImp): void {
    this.box_op.visible = true;
    this.box_ctrl.visible = true;
    this.box_cancel.visible = false;
    this.focus.registBoxCtrl();
  }

  showCancelBox(this: SlgBattleSceneImp): void {
    this.box_op.visible = false;
    this.box_cancel.visible = true;
    this.focusOnHero();
  }

  hideCommandBox(this: SlgBattleSceneImp): void {
    this.box_op.visible = false;
    this.box_cancel.visible = false;
    this.focusOnHero();
  }

  focusOnHero(this: SlgBattleSceneImp): void {
    const u = SlgBattleManager.ins.nowHero;
    // Hands the pad the tile of the fighter in turn, or null when nobody is in turn.
    this.focus.registGamePad(u ? [u.tileX, u.tileY] : null);
  }

  cancelShown(this: SlgBattleSceneImp): boolean {
    return this.box_cancel.visible;
  }

  cancel(this: SlgBattleSceneImp): void {
    SlgBattleManager.ins.battleScene?.btn_cancelClickHandler();
  }

  /** B in the commands: the undo of the move when there is one, else the view command. */
  undoOrView(this: SlgBattleSceneImp): void {
    // Exactly one id is looked for. With a move to undo but no undo command in the list, nothing
    // happens; there is no fall back to the view command. The hit goes through commandClick, so
    // its refusals hold here too.
    const b = this.commands.find((c) => c.buff.id === (SlgBattleManager.ins.hasPremoveInfo() ? BuffID_ReMove : BuffID_View));
    if (b) this.commandClick(b.buff);
  }

  infoControls(this: SlgBattleSceneImp, own: boolean): Container[] {
    const pane = own ? this.own : this.opp;
    // A hidden target pane offers no controls, so the focus cannot land on something unseen. The
    // own pane has no such check.
    if (!own && !this.box_oppsiteinfo.visible) return [];
    const out: Container[] = [own ? this.voc_role : this.voc_roleopp, ...pane.bars.barControls(), ...pane.stateCells];
    if (!own && this.cb_capture.visible) out.push(this.cb_capture);
    return out;
  }

  // ---- input ----

  tilePress(this: SlgBattleSceneImp, e: FederatedPointerEvent): void {
    // The pointer's global point is turned into the tile layer's own pixels, so the layer's
    // position and scale are accounted for.
    const p = this.sp_tile.toLocal(e.global);
    SlgBattleManager.ins.clickScene({ x: p.x, y: p.y });
  }

  tileHover(this: SlgBattleSceneImp, e: FederatedPointerEvent): void {
    const p = this.sp_tile.toLocal(e.global);
    // Floor, not truncation: a point just left of the field gives -1, which the inside test
    // rejects, where truncation would give column 0.
    const x = Math.floor(p.x / CELL);
    const y = Math.floor(p.y / CELL);
    // One number per cell: column 12, row 7 becomes 1207. It is unique as long as rows stay within
    // 0 to 99.
    const k = x * 100 + y;
    if (k === this.hovered || !this.grid?.inside(x, y)) return;
    this.hovered = k;
    this.setGridInfo(x, y);
  }

  clickCell(this: SlgBattleSceneImp, x: number, y: number): void {
    // Aims at the middle of the cell, so a pad press enters clickScene as a pointer press would:
    // column 3 gives x = 3.5 cells.
    SlgBattleManager.ins.clickScene({ x: x * CELL + CELL / 2, y: y * CELL + CELL / 2 });
  }

  gamePadBackToUI(this: SlgBattleSceneImp): void {
    this.focus.gamePadBackToUI();
  }

  consoleLine(this: SlgBattleSceneImp): void {
    // The first call opens the input if the console is allowed; the next one runs what was typed,
    // then empties and hides it. An empty line just closes it.
    if (!this.input_test.visible) {
      if (MainUI.consoleAllowed()) this.input_test.visible = true;
      return;
    }
    const t = this.input_test.text;
    if (t) uiLinks.TestCommandLogic.t(t);
    this.input_test.text = "";
    this.input_test.visible = false;
  }

  quitToTitle(this: SlgBattleSceneImp): void {
    try {
      // Written before the reload, which ends this page's code. Storage can throw, for instance
      // when it is full or denied, and the catch lets the reload go ahead without the flag.
      storage().setItem("reloadapp", "1");
    } catch (e) {
      console.log(`cannot store the return-to-title flag: ${(e as Error).message}`);
    }
    page().reload();
  }
}
