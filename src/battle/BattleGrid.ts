// The engine-free half of the battle scene: the 20 x 14 battlefield, built
// at random from the ground of the fight's world tile (border rows, blocks,
// decorations), the lazily computed cost of each cell, who stands where, the
// probes that tell a cut-off cell, the hero's command list, and what the
// markers and panels show. The battle screen owns one and draws from it;
// headless the rules run on it alone. Every array is indexed [x][y].
import { ConfigDB } from "../config/ConfigDB";
import type { CoverdesConfig } from "../config/records/CoverdesConfig";
import { ToolUtils } from "../core/ToolUtils";
import type { HeroVo } from "../model/hero/HeroVo";
import { HeroActor } from "../model/items/standins";
import type { Props } from "../model/Props";
import { modelEnv } from "../model/modelEnv";
import { TBuff } from "../model/TBuff";
import { IMapTileModelEmun } from "../world/IMapTileModelEmun";
import type { MapTileModel } from "../world/AStar";
import { battleLinks } from "./links";
import { SlgBattleManager, type BattleSceneLike, type GridFighter } from "./SlgBattleManager";
import { trait } from "./traitNames";
import { SkillEffectLogic } from "./SkillEffectLogic";
import "./traitHooks";

export const BattleScene_width = 20;
export const BattleScene_height = 14;
/** The ground of a battle-map id without a cover row. */
export const Default_Battle_Cover = 841;

/** Fixed buff ids of the commands. */
export const BuffID_Move = 407;
export const BuffID_ChoseSkill = 362;
export const BuffID_ReMove = 363;
export const BuffID_View = 365;
export const BuffID_Retreat = 395;
export const BuffID_Next = 361;

/** Decorations that double a shooter's dodge, and those that hide a fighter. */
const SHOOTER_COVERS: readonly number[] = [414, 430];
const HIDE_COVERS: readonly number[] = [420, 421, 423];
/** Columns of the cut-off probes; a cell is cut off when this many probes are out of reach. */
const PROBE_COLUMNS: readonly number[] = [0, 10, 19];
const CUT_OFF_PROBES = 3;

type Rect = [number, number, number, number];

function n0(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

function grid<T>(value: T): T[][] {
  return Array.from({ length: BattleScene_width }, () => new Array<T>(BattleScene_height).fill(value));
}

function coverdes(id: number): CoverdesConfig | undefined {
  return ConfigDB.ins.coverdes.get(id);
}

/** The total layer of a fighter given as its actor or as its hero record. */
function totalOf(fighter: unknown): Props | null {
  const f = fighter as { fighterData?: { props: { a: Props } }; playerData?: HeroVo } | null;
  return f?.fighterData?.props.a ?? f?.playerData?.fighterData.props.a ?? null;
}

export class BattleGrid implements BattleSceneLike, MapTileModel {
  readonly gridWidth = BattleScene_width;
  readonly gridHeight = BattleScene_height;

  landFormCover: number[][] | null = null;
  canMoveArray: number[][] | null = null;
  fightPosRecord: (HeroActor | null)[][] | null = null;
  tnCostArray: number[][] | null = null;
  dodgeEffArray: number[][] | null = null;
  astarMovePointArray: number[][] | null = null;
  /** The coverdes id of the plain ground (0 before the first build). */
  baseCoverId = 0;
  /** The sixteen scatter areas, 4 x 4. */
  readonly rects: Rect[] = [];
  private probes: [number, number][] | null = null;

  // ---- what the panels and markers show ----
  /** The hero's commands. */
  tmpHeroSkills: TBuff[] = [];
  commandBoxShown = false;
  cancelBoxShown = false;
  /** Move-range cells with their numbers, the own-cell mark, the previewed path, the aim mark, range cells. */
  readonly stepImgs: [number, number, number][] = [];
  selfGreen: [number, number] | null = null;
  readonly willWalkImgs: [number, number, number][] = [];
  choseImg: [number, number] | null = null;
  readonly atkAreaImgs = new Map<number, number>();

  constructor() {
    this.initRects();
  }

  /** The ground the battle is fought on (941 is wetland). */
  get baseCover(): number {
    return this.baseCoverId;
  }

  // ---- the field ----

  initRects(): void {
    const n = 4;
    const w = Math.floor(BattleScene_width / n);
    const h = Math.floor(BattleScene_height / n);
    this.rects.length = 0;
    for (let i = 0; i < n; i++) {
      for (let j = 0; j < n; j++) {
        if (i === n - 1) this.rects.push([w * i, h * j, BattleScene_width - w * i, h]);
        else if (j === n - 1) this.rects.push([w * i, h * j, w, BattleScene_height - h * j]);
        else this.rects.push([w * i, h * j, w, h]);
      }
    }
  }

  /**
   * A new battlefield on the ground of a cover row (a battle-map id, or the
   * terrain of the fight's world tile) with the tile's own decoration (0: none).
   */
  createTile(coverId: number, tileDecoration = 0): void {
    if (!this.landFormCover) {
      this.landFormCover = grid(0);
      this.canMoveArray = grid(0);
      this.fightPosRecord = grid<HeroActor | null>(null);
      this.tnCostArray = grid(-1);
      this.dodgeEffArray = grid(-1);
      this.astarMovePointArray = grid(-1);
    }
    let row = ConfigDB.ins.cover.get(coverId);
    if (!row) {
      console.log(`battle ground ${coverId} has no cover row, ${Default_Battle_Cover} is used`);
      row = ConfigDB.ins.cover.get(Default_Battle_Cover);
    }
    this.baseCoverId = n0(row?.bid);
    const pairs = row?.zsn ?? [];
    this.borderRow(pairs, BattleScene_height - 1);
    this.borderRow(pairs, 0);
    for (const pair of pairs) this.scatterBlocks(n0(pair[0]));
    const candidates = [...(row?.zss ?? []), ...(row?.obattle ?? [])];
    this.scatterDecorations(candidates, tileDecoration);
  }

  private borderRow(pairs: number[][], y: number): void {
    const pick = pairs.length > 0 ? pairs[ToolUtils.randomNum(0, pairs.length - 1)]! : null;
    const id = n0(pick?.[0]);
    for (let x = 0; x < BattleScene_width; x++) {
      this.canMoveArray![x]![y] = 1;
      this.landFormCover![x]![y] = id;
    }
  }

  private scatterBlocks(id: number): void {
    if (!coverdes(id)) return;
    const count = ToolUtils.randomNum(4, 8);
    ToolUtils.randomArray(this.rects, 0, this.rects.length);
    let at = ToolUtils.randomNum(0, 15);
    for (let k = 0; k < count; k++) {
      const [ax, ay, aw, ah] = this.rects[at]!;
      const x = ToolUtils.randomNum(ax, ax + aw);
      const y = ToolUtils.randomNum(ay, ay + ah);
      const roll = ToolUtils.randomNum(0, 100);
      const [bw, bh] = roll < 55 ? [1, 1] : roll < 70 ? [2, 1] : roll < 85 ? [1, 2] : [2, 2];
      this.putBlock(id, x, y, bw, bh);
      at = (at + 1) % 16;
    }
  }

  /** An obstacle of w x h cells from (x, y); one that does not fit whole is not placed at all, a cell already blocked keeps its own. */
  putBlock(id: number, x: number, y: number, w: number, h: number): void {
    if (x < 0 || y < 0 || x + w - 1 >= BattleScene_width || y + h - 1 >= BattleScene_height) return;
    for (let i = x; i < x + w; i++) {
      for (let j = y; j < y + h; j++) {
        if (this.canMoveArray![i]![j] === 1) continue;
        this.canMoveArray![i]![j] = 1;
        this.landFormCover![i]![j] = id;
      }
    }
  }

  private scatterDecorations(candidates: readonly number[], tileDecoration: number): void {
    const list: number[] = [];
    if (tileDecoration > 0) {
      const times = ToolUtils.randomNum(4, 8);
      for (let i = 0; i < times; i++) list.push(tileDecoration);
    }
    const picks = ToolUtils.randomNum(4, 8);
    if (candidates.length > 0) {
      for (let i = 0; i < picks; i++) list.push(candidates[ToolUtils.randomNum(0, candidates.length - 1)]!);
    }
    ToolUtils.randomArray(this.rects, 0, this.rects.length);
    let at = 0;
    for (const id of list) {
      if (!coverdes(id)) continue;
      const [ax, ay, aw, ah] = this.rects[at]!;
      const x = ToolUtils.randomNum(ax, ax + aw);
      const y = ToolUtils.randomNum(ay, ay + ah);
      if (!this.inside(x, y) || this.landFormCover![x]![y] !== 0 || this.isBlock(x, y)) continue;
      this.landFormCover![x]![y] = id;
      at = (at + 1) % 16;
    }
  }

  // ---- cells ----

  inside(x: number, y: number): boolean {
    return x >= 0 && y >= 0 && x < BattleScene_width && y < BattleScene_height;
  }

  /** Outside the grid or unwalkable; otherwise the occupant decides by the block kind. */
  isBlock(x: number, y: number, mover: GridFighter | null = null, kind = 0): boolean {
    if (!this.inside(x, y) || !this.canMoveArray || this.canMoveArray[x]![y] === 1) return true;
    return IMapTileModelEmun.isBlockByType(kind, mover, this.fightPosRecord![x]![y]);
  }

  isWalkableCell(x: number, y: number): boolean {
    return this.inside(x, y) && !!this.canMoveArray && this.canMoveArray[x]![y] !== 1;
  }

  /** The position rules' test: a fighter can be put on the cell (kind 1: nobody there). */
  canPlaceAt(x: number, y: number, kind: number): boolean {
    return !this.isBlock(x, y, null, kind);
  }

  calOneGrid(x: number, y: number): void {
    const ground = coverdes(this.baseCoverId);
    if (!ground) {
      // a ground without its row: plain going
      this.tnCostArray![x]![y] = 1;
      this.dodgeEffArray![x]![y] = 0;
      this.astarMovePointArray![x]![y] = 1;
      return;
    }
    const id = this.landFormCover![x]![y]!;
    const feature = id > 0 ? coverdes(id) : undefined;
    this.dodgeEffArray![x]![y] = n0(ground.eff) + n0(feature?.eff);
    this.tnCostArray![x]![y] = n0(ground.tn) + n0(feature?.tn);
    this.astarMovePointArray![x]![y] = n0(ground.move) + n0(feature?.move);
  }

  private cost(table: number[][] | null, x: number, y: number): number {
    if (!table || !this.inside(x, y)) return 0;
    if (table[x]![y] === -1) this.calOneGrid(x, y);
    return table[x]![y]!;
  }

  getStaminaCost(x: number, y: number): number {
    return this.cost(this.tnCostArray, x, y);
  }

  getMovePointCost(x: number, y: number): number {
    return this.cost(this.astarMovePointArray, x, y);
  }

  /** The battle path search's step cost. */
  getAstarCost(x: number, y: number): number {
    return this.getMovePointCost(x, y) * 100 + this.getStaminaCost(x, y);
  }

  /** The cell's dodge for a fighter (its actor or its record); without one the plain cell dodge. */
  getGridDodgeEff(fighter: unknown, x: number, y: number): number {
    let base = this.cost(this.dodgeEffArray, x, y);
    const P = fighter ? totalOf(fighter) : null;
    if (!P) return base;
    const feature = this.landFormCover?.[x]?.[y] ?? 0;
    if (trait(P, "shooter") > 0 && SHOOTER_COVERS.includes(feature)) base *= 2;
    if (trait(P, "hide") > 0 && HIDE_COVERS.includes(feature)) base += Math.round((base * trait(P, "hideBonus")) / 100);
    const flat = trait(P, "coverDodge");
    if (flat !== 0 && base > 0) base += flat;
    return base;
  }

  /** The formulas' name for the cell dodge. */
  getDodgeOfCell(fighter: unknown, x: number, y: number): number {
    return this.getGridDodgeEff(fighter, x, y);
  }

  /** The four neighbours (below, left, right, above) holding a fighter of the type. */
  countAdjacentOfType(x: number, y: number, type: number): number {
    let n = 0;
    for (let d = 0; d < 4; d++) {
      const f = this.getFighterPosRecord(x + ToolUtils.TILE_X_4DIRECT[d]!, y + ToolUtils.TILE_Y_4DIRECT[d]!);
      if (f && f.type === type) n++;
    }
    return n;
  }

  // ---- who stands where ----

  getFighterPosRecord(x: number, y: number): HeroActor | null {
    if (!this.inside(x, y) || !this.fightPosRecord) return null;
    return this.fightPosRecord[x]![y]!;
  }

  isStandSomeOne(x: number, y: number): boolean {
    return this.getFighterPosRecord(x, y) !== null;
  }

  /** Records the fighter on the tile its record holds. */
  setFighterPosRecord(unit: HeroActor): void {
    const x = unit.tileX;
    const y = unit.tileY;
    if (!this.inside(x, y) || !this.fightPosRecord) return;
    this.fightPosRecord[x]![y] = unit;
    SkillEffectLogic.ins.whenBattleSceneChangePostion();
  }

  clearFighterPosRecord(x: number, y: number): void {
    if (!this.inside(x, y) || !this.fightPosRecord) return;
    this.fightPosRecord[x]![y] = null;
    SkillEffectLogic.ins.whenBattleSceneChangePostion();
  }

  clearFighterPosRecordIfisThisHero(x: number, y: number, unit: HeroActor): void {
    if (!this.inside(x, y) || !this.fightPosRecord) return;
    if (this.fightPosRecord[x]![y] === unit) this.fightPosRecord[x]![y] = null;
    SkillEffectLogic.ins.whenBattleSceneChangePostion();
  }

  // ---- cut-off cells ----

  /** Top and bottom of the left, middle and right columns: the first walkable cell from row 1 down and from row 12 up. */
  private probeCells(): [number, number][] {
    if (this.probes) return this.probes;
    const out: [number, number][] = [];
    for (const x of PROBE_COLUMNS) {
      for (let y = 1; y < BattleScene_height - 1; y++) {
        if (this.isWalkableCell(x, y)) {
          out.push([x, y]);
          break;
        }
      }
      for (let y = BattleScene_height - 2; y >= 1; y--) {
        if (this.isWalkableCell(x, y)) {
          out.push([x, y]);
          break;
        }
      }
    }
    return (this.probes = out);
  }

  /** True when at least three probes cannot be reached from the cell (no path, or one of at most one step). */
  checkCanNotRealFightPoint(x: number, y: number, fighter: GridFighter | null): boolean {
    const astar = SlgBattleManager.ins.astar;
    if (!astar) return false;
    let lost = 0;
    for (const [px, py] of this.probeCells()) {
      const path = astar.find(x, y, px, py, fighter, IMapTileModelEmun.Block_Type_SameSource);
      if (!path || path.length <= 2) lost++;
      if (lost >= CUT_OFF_PROBES) return true;
    }
    return false;
  }

  // ---- the hero's commands ----

  /** Move (before a move), skill choice, undo (while one is possible), view, retreat (before a move), wait. */
  setCommandList(unit: HeroActor): void {
    this.tmpHeroSkills = [];
    if (unit.type === HeroActor.Type_Hero) {
      const moved = unit.playerData.btd.isBattleMoved;
      const add = (id: number, name: string): TBuff | null => {
        const row = modelEnv().tables.buff(id);
        if (!row) {
          console.log(`command ${name} has no buffs row ${id}, left out`);
          return null;
        }
        const b = TBuff.createInsBuff(id, name);
        // the shared instance follows the tables in use
        if (b.bc !== row) b.initById(id);
        this.tmpHeroSkills.push(b);
        return b;
      };
      if (!moved) add(BuffID_Move, "move");
      add(BuffID_ChoseSkill, "skill");
      if (SlgBattleManager.ins.hasPremoveInfo()) add(BuffID_ReMove, "remove");
      add(BuffID_View, "view");
      if (!moved) {
        const r = add(BuffID_Retreat, "retreat");
        if (r) r.owner = unit;
      }
      add(BuffID_Next, "next");
    }
    battleLinks.scene.setCommandList(unit, this.tmpHeroSkills);
  }

  // ---- panels ----

  showBattleMenu(): void {
    this.commandBoxShown = true;
    this.cancelBoxShown = false;
    battleLinks.scene.showBattleMenu();
  }

  showCancelBox(): void {
    this.commandBoxShown = false;
    this.cancelBoxShown = true;
    battleLinks.scene.showCancelBox();
  }

  hideCommandBox(): void {
    this.commandBoxShown = false;
    this.cancelBoxShown = false;
    battleLinks.scene.hideCommandBox();
  }

  /** The cancel button: markers and the range off, the commands back. */
  cancelCommand(): void {
    this.cleanStepImg();
    this.clearWillWalkImg();
    battleLinks.BattleAtkAreaShower.clearData();
    this.clearAtkAreaImg();
    this.showBattleMenu();
  }

  /** The scene's name for the cancel button's handler. */
  btn_cancelClickHandler(): void {
    this.cancelCommand();
  }

  // ---- markers ----

  putStepImg(x: number, y: number, n: number): void {
    this.stepImgs.push([x, y, n]);
    battleLinks.scene.putStepImg(x, y, n);
  }

  putSelfGreenImg(x: number, y: number): void {
    this.selfGreen = [x, y];
    battleLinks.scene.putSelfGreenImg(x, y);
  }

  cleanStepImg(): void {
    this.stepImgs.length = 0;
    this.selfGreen = null;
    battleLinks.scene.cleanStepImg();
  }

  putWillWalkImg(x: number, y: number, n: number): void {
    this.willWalkImgs.push([x, y, n]);
    battleLinks.scene.putWillWalkImg(x, y, n);
  }

  hasWillWalkImg(x: number, y: number): boolean {
    return this.willWalkImgs.some(([a, b]) => a === x && b === y);
  }

  /** A walking fighter's step: the path shrinks behind it. */
  removeWillWalkImg(x: number, y: number): void {
    const at = this.willWalkImgs.findIndex(([a, b]) => a === x && b === y);
    if (at >= 0) this.willWalkImgs.splice(at, 1);
  }

  clearWillWalkImg(): void {
    this.willWalkImgs.length = 0;
    this.choseImg = null;
    battleLinks.scene.clearWillWalkImg();
  }

  putChoseImg(x: number, y: number): void {
    this.choseImg = [x, y];
    battleLinks.scene.putChoseImg(x, y);
  }

  clearChoseImg(): void {
    this.choseImg = null;
    battleLinks.scene.clearChoseImg();
  }

  putAtkAreaImg(x: number, y: number, n: number): void {
    if (this.inside(x, y)) this.atkAreaImgs.set(x * 100 + y, n);
    battleLinks.scene.putAtkAreaImg(x, y, n);
  }

  hasAtkAreaImg(x: number, y: number): boolean {
    return this.atkAreaImgs.has(x * 100 + y);
  }

  clearAtkAreaImg(): void {
    this.atkAreaImgs.clear();
    battleLinks.scene.clearAtkAreaImg();
  }

  clearAllImg(): void {
    this.clearChoseImg();
    this.clearWillWalkImg();
    this.clearAtkAreaImg();
  }

  // ---- after a battle ----

  /** Back to an empty field: the probes dropped, every array reset, the markers and panels off. */
  clearBs(): void {
    this.probes = null;
    if (this.landFormCover) {
      for (let x = 0; x < BattleScene_width; x++) {
        this.landFormCover[x]!.fill(0);
        this.canMoveArray![x]!.fill(0);
        this.fightPosRecord![x]!.fill(null);
        this.tnCostArray![x]!.fill(-1);
        this.dodgeEffArray![x]!.fill(-1);
        this.astarMovePointArray![x]!.fill(-1);
      }
    }
    this.cleanStepImg();
    this.clearAllImg();
    this.tmpHeroSkills = [];
    this.commandBoxShown = false;
    this.cancelBoxShown = false;
    battleLinks.scene.clearBs();
  }
}
