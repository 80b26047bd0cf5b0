// The world map's input rules without the engine: the two-click walk (first
// click previews what this turn's move points reach, a second click on the
// same tile walks the affordable part), the enemy reach, and the cursor's
// fast move. What is drawn goes to an outlet the screen side implements.
import { GameFacade } from "../core/GameFacade";
import { TimerUtils } from "../core/TimerUtils";
import { sound } from "../platform/sound";
import type { GridPath } from "./AStar";
import { HeroUnitsMoveState } from "./HeroUnitsMoveState";
import { worldLinks } from "./links";
import { SceneObj } from "./SceneObj";
import { SceneObjManager } from "./SceneObjManager";
import type { SceneVo } from "./SceneVo";
import { EV } from "../core/gameEvents";

export const TFacade_World_Map_Click = EV.TFacade_World_Map_Click;
/** Clicks closer together than this are dropped. */
export const CLICK_GAP_MS = 100;
export const CLICK_SOUND = "sound/typing.wav";
/** Mark pictures by tile-picture id. */
export const MARK_OWN = 5;
export const MARK_STEP = 2;
export const MARK_TOO_FAR = 4;
export const MARK_REACH = 6;
/** Reach steps before the computation gives up. */
export const REACH_STEP_CAP = 9999;
/** Extra cells a direction moves while X is held. */
export const FAST_CURSOR_CELLS = 10;

export interface PreviewMark {
  x: number;
  y: number;
  /** The tile picture: own tile, affordable step or beyond the move points. */
  pic: number;
}

/** The player's team as the input rules use it. */
export interface InputTeam extends SceneObj {
  getNowMove(): number;
  deductMove(points: number): void;
  changeState(key: string, data?: unknown): void;
  getCurrentState(): string;
}

/** An enemy team whose reach is shown. */
export interface ReachTeam extends SceneObj {
  action: { getMoveRange(): number };
}

/** What the rules ask of the screen: drawing and the main screen's calls. */
export interface MapInputOutlet {
  showPathMarks(marks: readonly PreviewMark[], end: readonly [number, number]): void;
  clearPathMarks(): void;
  showReachMarks(tiles: readonly (readonly [number, number])[]): void;
  clearReachMarks(): void;
  putUnitInfoImg(x: number, y: number): void;
  removeUnitInfoImg(): void;
  /** The team dialog (a click on the team's own tile). */
  openTeamUI(): void;
  /** The main screen acts on an object already shown in its pane. */
  checkShowObjOpreate(x: number, y: number): void;
}

export const silentOutlet: MapInputOutlet = {
  showPathMarks() {},
  clearPathMarks() {},
  showReachMarks() {},
  clearReachMarks() {},
  putUnitInfoImg() {},
  removeUnitInfoImg() {},
  openTeamUI() {},
  checkShowObjOpreate() {},
};

/** The cursor after a direction press: with X held it goes 10 cells further, within 0..last. */
export function fastCursor(at: number, step: number, last: number, xHeld: boolean): number {
  if (!xHeld) return at;
  return Math.max(0, Math.min(last, at + step * FAST_CURSOR_CELLS));
}

const NEIGHBOURS: readonly (readonly [number, number])[] = [
  [0, 1],
  [-1, 0],
  [1, 0],
  [0, -1],
];

export class MapInputLogic {
  readonly _chosePoint = { x: -1, y: -1 };
  _path: GridPath | null = null;
  _canWalkPath: GridPath = [];
  walkCostMove = 0;
  /** The preview as last laid (marks in path order); empty when taken off. */
  marks: PreviewMark[] = [];
  moveOpenList: [number, number][] = [];
  readonly moveOpenListDic = new Map<string, [number] | 1>();
  reachCounter = 0;
  _lastClickTime = Number.NEGATIVE_INFINITY;
  gpRecordXY: [number, number] | null = null;
  isFoucusOnUI = false;

  private readonly removeEntry: [(obj: unknown) => void, unknown] = [(obj) => this.removeMonsterHandler(obj), this];
  private readonly createEntry: [() => void, unknown] = [() => {}, this];

  constructor(public outlet: MapInputOutlet = silentOutlet) {
    GameFacade.facade.addListener(SceneObjManager.Tfacade_Remove_SceneObj, this.removeEntry);
    GameFacade.facade.addListener(SceneObjManager.Tfacade_Create_SceneObj, this.createEntry);
  }

  /** Stops listening (the map is torn down). */
  dispose(): void {
    GameFacade.facade.removeListener(SceneObjManager.Tfacade_Remove_SceneObj, this.removeEntry);
    GameFacade.facade.removeListener(SceneObjManager.Tfacade_Create_SceneObj, this.createEntry);
  }

  team(): InputTeam | null {
    return worldLinks.getNowHeroUnit() as InputTeam | null;
  }

  world(): SceneVo | null {
    return worldLinks.sceneVo();
  }

  isTeamWalking(): boolean {
    return this.team()?.getCurrentState() === HeroUnitsMoveState.KEY;
  }

  /**
   * The gate of a pointer click: too soon after the last one, no team, the
   * team walking or the enemy turn running drop it. A taken click plays its
   * sound; the caller then finds the tile and runs `clickLogic`.
   */
  acceptPointerClick(): boolean {
    const now = TimerUtils.getTimer();
    if (now - this._lastClickTime < CLICK_GAP_MS) return false;
    this._lastClickTime = now;
    if (!this.team() || this.isTeamWalking() || SceneObjManager.ins.enemyTurnRunning) return false;
    sound().playSound(CLICK_SOUND);
    return true;
  }

  /** The click protocol on a tile (pointer or the A key). */
  clickLogic(x: number, y: number): void {
    const world = this.world();
    const team = this.team();
    if (!world || !team || world.isOutOfMap(x, y)) return;
    if (world.fog[x]?.[y] === 1) return;
    this.outlet.putUnitInfoImg(x, y);
    if (x === team.tx && y === team.ty) this.outlet.openTeamUI();
    if (x === this._chosePoint.x && y === this._chosePoint.y && this._path) {
      this.clearPathPreview();
      if (this._canWalkPath.length > 0) {
        team.deductMove(this.walkCostMove);
        team.changeState(HeroUnitsMoveState.KEY, [this._canWalkPath]);
      }
      this.setChosePoint(-1, -1);
    } else {
      if (world.isBlock(x, y)) {
        this.outlet.checkShowObjOpreate(x, y);
        this._path = null;
        this.clearPathPreview();
      } else {
        const path = world.astar.find(team.tx, team.ty, x, y);
        if (path && path.length > 0) {
          this._path = path;
          this.putCanWalkSteps();
        } else {
          // a second click on the tile searches again
          this._path = null;
          this.clearPathPreview();
        }
      }
      this.setChosePoint(x, y);
    }
    GameFacade.simpleDispatcher(TFacade_World_Map_Click, [x, y]);
  }

  private setChosePoint(x: number, y: number): void {
    this._chosePoint.x = x;
    this._chosePoint.y = y;
  }

  /** Lays the preview of `_path`: the affordable steps are its beginning. */
  putCanWalkSteps(): void {
    this.clearPathPreview();
    this._canWalkPath = [];
    this.walkCostMove = 0;
    const team = this.team();
    const world = this.world();
    const path = this._path;
    if (!team || !world || !path || path.length === 0) return;
    let p = team.getNowMove();
    const marks: PreviewMark[] = [];
    for (const pt of path) {
      const [x, y] = pt;
      if (x === team.tx && y === team.ty) {
        marks.push({ x, y, pic: MARK_OWN });
        continue;
      }
      const cost = world.getAstarCost(x, y);
      p -= cost;
      if (p >= 0) {
        this.walkCostMove += cost;
        this._canWalkPath.push(pt);
        marks.push({ x, y, pic: MARK_STEP });
      } else {
        marks.push({ x, y, pic: MARK_TOO_FAR });
      }
    }
    this.marks = marks;
    const end = path[path.length - 1]!;
    this.outlet.showPathMarks(marks, [end[0], end[1]]);
  }

  /** Takes the marks off; the target and its path stay. */
  clearPathPreview(): void {
    this.marks = [];
    this.outlet.clearPathMarks();
  }

  /** Forgets the target, so a stale preview is never walked in a later turn. */
  forgetPathTarget(): void {
    this.setChosePoint(-1, -1);
    this._path = null;
    this._canWalkPath = [];
    this.walkCostMove = 0;
  }

  removeMonsterHandler(obj: unknown): void {
    if (!(obj instanceof SceneObj) || obj.type === SceneObj.Type_HeroUnits) return;
    if (obj.tx === this._chosePoint.x && obj.ty === this._chosePoint.y) this.setChosePoint(-1, -1);
  }

  // ---- enemy reach ----

  showEnemyMoveRange(enemy: ReachTeam): void {
    const m = enemy.action.getMoveRange();
    if (!(m > 0)) return;
    this.getCanMoveTile(enemy, enemy.tx, enemy.ty, m);
    if (this.moveOpenList.length === 0) return;
    this.outlet.showReachMarks(this.moveOpenList);
  }

  getCanMoveTile(unit: SceneObj, x: number, y: number, points: number): void {
    this.clearEnemyMoveRange();
    this.reachCounter = 0;
    const world = this.world();
    if (world) this.nearCanMoveCal(unit, x, y, points, world);
  }

  /**
   * The reach from a tile, depth first: each step records its better
   * neighbours, then steps on from each in turn. The explicit stack keeps
   * that order without deep recursion.
   */
  nearCanMoveCal(unit: SceneObj, x: number, y: number, rest: number, world: SceneVo): void {
    const stack: [number, number, number][] = [[x, y, rest]];
    while (stack.length > 0) {
      const [cx, cy, r] = stack.pop()!;
      this.reachCounter++;
      if (this.reachCounter > REACH_STEP_CAP) return;
      const next: [number, number, number][] = [];
      for (const [dx, dy] of NEIGHBOURS) {
        const nx = cx + dx;
        const ny = cy + dy;
        if (nx === unit.tx && ny === unit.ty) continue;
        const key = `${nx}_${ny}`;
        const rec = this.moveOpenListDic.get(key);
        if (world.getStand(nx, ny).length > 0) {
          if (rec === undefined) this.moveOpenListDic.set(key, 1);
          continue;
        }
        if (world.isBlock(nx, ny)) continue;
        const left = r - world.getAstarCost(nx, ny);
        if (left < 0) continue;
        if (rec === undefined || (rec !== 1 && rec[0] < left)) {
          this.moveOpenList.push([nx, ny]);
          this.moveOpenListDic.set(key, [left]);
          next.push([nx, ny, left]);
        }
      }
      for (let i = next.length - 1; i >= 0; i--) stack.push(next[i]!);
    }
  }

  clearEnemyMoveRange(): void {
    this.moveOpenList = [];
    this.moveOpenListDic.clear();
    this.outlet.clearReachMarks();
  }
}
