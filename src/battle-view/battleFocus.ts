// Keyboard and gamepad on the battle screen: the battlefield area ("bs", one
// cell per grid cell), the command area ("ctrl": the commands, then the
// facing cross) and the two pane areas ("info", "info2"); B, X and Y by area,
// X held on an enemy for the capture press, a double X for the detail. Input
// waits while an enemy is in turn or someone acts.
import { LanguageManager } from "../core/LanguageManager";
import { TimerUtils } from "../core/TimerUtils";
import { HeroActor } from "../model/items/standins";
import { SlgBattleManager } from "../battle/SlgBattleManager";
import { BattleScene_height, BattleScene_width } from "../battle/BattleGrid";
import { DialogZV } from "../ui/dialog/DialogZV";
import { GpDirTag, type GpGrid } from "../ui/focus/GpDirTag";
import { GpManager, type GpTip } from "../ui/focus/GpManager";
import { LongPressManager, type PressControl } from "../ui/LongPressManager";
import { TipsManager } from "../ui/tips/TipsManager";
import type { Container } from "pixi.js";

export const AREA_BS = "bs";
export const AREA_CTRL = "ctrl";
export const AREA_INFO = "info";
export const AREA_INFO2 = "info2";
/** X held this long starts the capture press; two X releases this close are a double X. */
export const X_HOLD_MS = 240;
export const DEFAULT_FOCUS: [number, number] = [6, 5];

/** What the focus asks of the scene. */
export interface FocusHost {
  clickCell(x: number, y: number): void;
  showCell(x: number, y: number): void;
  hideTileBox(): void;
  commandControls(): { control: Container; act: () => void }[];
  facingControls(): { left: Container; up: Container; right: Container; down: Container; turn: (a: number) => void };
  infoControls(own: boolean): Container[];
  cancelShown(): boolean;
  cancel(): void;
  openDetail(unit: HeroActor): void;
  undoOrView(): void;
  hpBarOf(unit: HeroActor): PressControl | null;
}

export class BattleFocus {
  registGpTag = AREA_BS;
  gpRecordXY: [number, number] = [...DEFAULT_FOCUS];
  /** Where Y came from, to go back to. */
  saved: { tag: string; x: number; y: number } | null = null;
  private bsGrid: GpGrid | null = null;
  private lastXUp = -1;
  /** The hint lines of each area, as last registered. */
  hints: Record<string, GpTip[]> = {};

  constructor(private readonly host: FocusHost) {}

  private get c(): SlgBattleManager {
    return SlgBattleManager.ins;
  }

  /** Input waits while an enemy is in turn or someone acts. */
  gpIsPaused(): boolean {
    const u = this.c.nowHero;
    return !!u && (u.type !== HeroActor.Type_Hero || this.c.isSomeOneAction);
  }

  private grid(): GpGrid {
    if (this.bsGrid) return this.bsGrid;
    const rows: GpGrid = [];
    for (let y = 0; y < BattleScene_height; y++) {
      const row: GpDirTag[] = [];
      for (let x = 0; x < BattleScene_width; x++) row.push(GpDirTag.create({ cellX: x, cellY: y }, () => this.host.clickCell(x, y)));
      rows.push(row);
    }
    return (this.bsGrid = rows);
  }

  private tips(tag: string): GpTip[] {
    const gp = GpManager.ins;
    const k = (c: number): string => gp.hintKeyName(c);
    const t =
      tag === AREA_BS
        ? [gp.backHint(), LanguageManager.getWordByKey("{0}:查看状态", k(gp.Y)), LanguageManager.getWordByKey("长按{0}:标记抓捕，双击{0}:详情", k(gp.X))]
        : tag === AREA_CTRL
          ? [LanguageManager.getWordByKey("{0}:撤销移动或查看", k(gp.B)), LanguageManager.getWordByKey("{0}:转向", k(gp.X)), LanguageManager.getWordByKey("{0}:查看状态", k(gp.Y))]
          : [LanguageManager.getWordByKey("{0}:选择", k(gp.A)), LanguageManager.getWordByKey("{0}:返回", k(gp.B))];
    this.hints[tag] = t;
    return t;
  }

  /** The battlefield area, at the saved cell (or the last living fighter of the order). */
  registGamePad(start: [number, number] | null = null): void {
    this.registGpTag = AREA_BS;
    const [x, y] = start ?? this.gpRecordXY;
    GpManager.ins.regist(this, this.grid(), this.tips(AREA_BS), x, y, null, AREA_BS);
    this.gpRecordXY = [x, y];
    this.host.showCell(x, y);
  }

  /** The commands, then the facing cross (left, up, right, down); up from the cross leads to the first command. */
  registBoxCtrl(): void {
    this.registGpTag = AREA_CTRL;
    const rows: GpGrid = this.host.commandControls().map((c) => [GpDirTag.create(c.control, () => c.act())]);
    const f = this.host.facingControls();
    const cross = [
      GpDirTag.create(f.left, () => f.turn(270)),
      GpDirTag.create(f.up, () => f.turn(180)),
      GpDirTag.create(f.right, () => f.turn(90)),
      GpDirTag.create(f.down, () => f.turn(0)),
    ];
    for (const t of cross) t.setDirs(null, null, [0, 0], null);
    rows.push(cross);
    this.host.hideTileBox();
    GpManager.ins.regist(this, rows, this.tips(AREA_CTRL), 0, 0, null, AREA_CTRL);
  }

  /** The two pane areas; right from the own pane enters the target pane. */
  registViewInfo(tag = AREA_INFO): void {
    const own = this.host.infoControls(true).map((c) => GpDirTag.create(c));
    const opp = this.host.infoControls(false).map((c) => GpDirTag.create(c));
    const links: Record<string, GpGrid> = { [AREA_INFO]: [own] };
    if (opp.length > 0) links[AREA_INFO2] = [opp];
    const use = links[tag] ? tag : AREA_INFO;
    this.registGpTag = use;
    this.host.hideTileBox();
    GpManager.ins.regist(this, links[use]!, this.tips(use), 0, 0, links, use);
  }

  gpGetRegistAreaLink(dx: number): [string, number, number] | null {
    if (this.registGpTag === AREA_INFO && dx === 1 && this.host.infoControls(false).length > 0) {
      this.registGpTag = AREA_INFO2;
      return [AREA_INFO2, 0, 0];
    }
    if (this.registGpTag === AREA_INFO2 && dx === -1) {
      this.registGpTag = AREA_INFO;
      return [AREA_INFO, Math.max(0, this.host.infoControls(true).length - 1), 0];
    }
    return null;
  }

  gpOnSelectFun(cell: GpDirTag | null = GpManager.ins.nowDirSelectObj): void {
    const obj = cell?.mainObj as { cellX?: number; cellY?: number } | null;
    if (this.registGpTag === AREA_BS && obj && typeof obj.cellX === "number") {
      this.gpRecordXY = [obj.cellX, obj.cellY!];
      this.host.showCell(obj.cellX, obj.cellY!);
      return;
    }
    this.host.hideTileBox();
    if (obj) TipsManager.ins.showTipByUICom(obj as unknown as Container);
    else TipsManager.ins.checkTipsAndClose();
  }

  gpClickBFun(): void {
    if (this.registGpTag === AREA_INFO || this.registGpTag === AREA_INFO2) return this.back();
    if (this.registGpTag === AREA_CTRL && this.c.nowHero) {
      TipsManager.ins.checkTipsAndClose();
      this.host.undoOrView();
      return;
    }
    if (this.host.cancelShown()) this.host.cancel();
  }

  gpClickXFun(): void {
    if (this.registGpTag !== AREA_CTRL) return;
    const u = this.c.nowHero;
    if (!u || u.type !== HeroActor.Type_Hero) return;
    const a = ((u.displayObjectController?.angle ?? 90) + 90) % 360;
    this.host.facingControls().turn(a);
  }

  gpClickYFun(): void {
    if (this.registGpTag === AREA_BS || this.registGpTag === AREA_CTRL) {
      this.saved = { tag: this.registGpTag, x: GpManager.ins.nowSx, y: GpManager.ins.nowSy };
      this.registViewInfo();
    } else this.back();
  }

  /** From a pane area back to where Y was pressed (or the commands). */
  back(): void {
    const s = this.saved;
    this.saved = null;
    TipsManager.ins.checkTipsAndClose();
    if (s?.tag === AREA_BS) this.registGamePad([s.x, s.y]);
    else this.registBoxCtrl();
  }

  /** X held on an enemy starts the capture press; released, it stops it; two releases close by open the detail. */
  keyDown(key: number, time: number): void {
    const gp = GpManager.ins;
    if (key !== gp.X || this.registGpTag !== AREA_BS || this.gpIsPaused()) return;
    if (gp.lastKeyDown !== gp.X || time - gp.lastKeyDonwTime <= X_HOLD_MS || DialogZV.manager.dialogs().length > 0) return;
    if (LongPressManager.ins.isTrigger) return;
    const [x, y] = this.gpRecordXY;
    const u = this.c.battleScene?.getFighterPosRecord(x, y);
    if (!u || u.type === HeroActor.Type_Hero) return;
    const bar = this.host.hpBarOf(u);
    if (bar) LongPressManager.ins.triggerMouseDown(bar);
  }

  keyUp(key: number, now = TimerUtils.getTimer()): void {
    const gp = GpManager.ins;
    if (key !== gp.X) return;
    if (LongPressManager.ins.isTrigger) LongPressManager.ins.cancel();
    if (this.registGpTag !== AREA_BS || this.gpIsPaused()) return;
    const double = this.lastXUp >= 0 && now - this.lastXUp <= X_HOLD_MS;
    this.lastXUp = double ? -1 : now;
    if (!double) return;
    const [x, y] = this.gpRecordXY;
    const u = this.c.battleScene?.getFighterPosRecord(x, y);
    if (!u) return;
    this.registGpTag = AREA_BS;
    this.host.openDetail(u);
  }

  /** A dialog closed: the focus comes back to the area it was in. */
  gamePadBackToUI(): void {
    if (this.registGpTag === AREA_CTRL) this.registBoxCtrl();
    else if (this.registGpTag === AREA_INFO || this.registGpTag === AREA_INFO2) this.registViewInfo(this.registGpTag);
    else this.registGamePad();
  }

  clear(): void {
    this.bsGrid = null;
    this.gpRecordXY = [...DEFAULT_FOCUS];
    this.saved = null;
    this.lastXUp = -1;
    if (GpManager.ins.regsitOpObject === this) GpManager.ins.clearTarget();
  }
}
