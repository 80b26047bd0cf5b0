// Where a skill reaches from a unit's cell (the range), and what an aim at one
// of those cells covers and selects (the area and its targets); the overlays
// of both, the aim marker and the hit preview over the targets. One range,
// one area and one selection for the whole program: the player's aim, the
// AI's weighing and the skill steps all read and replace the same ones.
import { PointPool, TilePoint, ToolUtils } from "../core/ToolUtils";
import { HeroActor } from "../model/items/standins";
import type { TBuff } from "../model/TBuff";
import type { BattleGrid } from "./BattleGrid";
import { blocked, fillArea, terrainBlocked, type AreaTarget } from "./areaCodes";
import { FightFormula } from "./FightFormula";
import { battleLinks, DamagePool } from "./links";
import { SlgBattleManager } from "./SlgBattleManager";
import { SkillEffectLogic } from "./SkillEffectLogic";

export type { AreaTarget } from "./areaCodes";

/** The preview over one target: hit, critical, shown low and high harm. */
/** Hit, critical, then the low and high harm to the hit points, the armour and the magic armour (positive hurts). */
/** A record's change as the harm it does (no negative zero). */
const harmOf = (change: number): number => (change === 0 ? 0 : -change);

export type AttackInfo = [number, number, number, number, number, number, number, number];

/** Past this many expansion steps a diamond stops growing. */
export const Max_Range_Steps = 9999;

const DX4 = ToolUtils.TILE_X_4DIRECT;
const DY4 = ToolUtils.TILE_Y_4DIRECT;
const DX8 = ToolUtils.TILE_X_DIRECT;
const DY8 = ToolUtils.TILE_Y_DIRECT;
const DIAG = ToolUtils.TILE_4DDIS2;

function n0(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

function scene(): BattleGrid | null {
  return SlgBattleManager.ins.battleScene;
}


/** The skill is used on its user when its range is asked for: the flag, or the range code [0]. */
export function isSelfUseSkill(skill: TBuff): boolean {
  const bc = skill.bc;
  if (!bc) return false;
  if (n0(bc.selfUse) === 1) return true;
  const a = bc.stkArea;
  return !!a && a.length === 1 && a[0] === 0;
}

const warned = new Set<number>();
/** The range code as numbers; a row whose code did not read gives none, with one line per row. */
function rangeCode(skill: TBuff): number[] | null {
  const a = skill.bc?.stkArea ?? null;
  if (!a) return null;
  let bad = false;
  for (const v of a) if (typeof v !== "number" || !Number.isFinite(v)) bad = true;
  if (bad) {
    const id = skill.bc?.id ?? -1;
    if (!warned.has(id)) {
      warned.add(id);
      console.log(`skill ${id}: range "${a.join(",")}" does not read, no range`);
    }
    return null;
  }
  return a;
}

// The diamond's records live in a square window around the unit, stamped
// per computation, so the many re-expansions cost no key texts or maps.
let recOx = 0;
let recOy = 0;
let recMax = 0;
let recSide = 1;
let recGen = 0;
let recLeft = new Int16Array(0);
let recStamp = new Int32Array(0);
let recordMap: Map<string, number> | null = null;
let ownCellRecord: [number, number] | null = null;
const stack = new Int32Array(4 * 2 * (Max_Range_Steps + 2));
let stackTop = 0;

function startRecords(x: number, y: number, max: number): void {
  recOx = x;
  recOy = y;
  recMax = Math.max(0, max);
  recSide = 2 * recMax + 1;
  const size = recSide * recSide;
  if (recLeft.length < size) {
    recLeft = new Int16Array(size);
    recStamp = new Int32Array(size);
    recGen = 0;
  }
  recGen++;
  recordMap = null;
  ownCellRecord = null;
  stackTop = 0;
}

function recordIndex(x: number, y: number): number {
  return (x - recOx + recMax) * recSide + (y - recOy + recMax);
}

/** Steps left when the expansion reached the cell; -1 when it did not. */
function recordAt(x: number, y: number): number {
  const dx = x - recOx;
  const dy = y - recOy;
  if (dx < -recMax || dx > recMax || dy < -recMax || dy > recMax) return -1;
  const i = recordIndex(x, y);
  return recStamp[i] === recGen ? recLeft[i]! : -1;
}

export class BattleAtkAreaShower {
  static nowAtkRangePoint: TilePoint[] = [];
  /** "x_y" -> steps left when the diamond reached the cell (made from the expansion's own table when read). */
  static get atkPointRecord(): Map<string, number> {
    if (!recordMap) {
      recordMap = new Map();
      for (const p of BattleAtkAreaShower.nowAtkRangePoint) {
        const left = recordAt(p.x, p.y);
        if (left >= 0) recordMap.set(`${p.x}_${p.y}`, left);
      }
      if (ownCellRecord) recordMap.set(`${ownCellRecord[0]}_${ownCellRecord[1]}`, 0);
    }
    return recordMap;
  }
  static calTimes = 0;
  static atkAreaPoint: TilePoint[] = [];
  static nowSelectTargets: AreaTarget[] = [];
  static nowSelectPoint = new TilePoint(-1, -1);
  static showRangeImg = true;
  static putile = true;
  /** The last preview shown over each unit, kept for tests and the probe. */
  static readonly attackInfo = new Map<HeroActor, AttackInfo>();
  /** Units whose preview is up. */
  static readonly attackInfoShown = new Set<HeroActor>();
  /** The next range overlay number of the current computation. */
  private static imgNo = 0;

  // ---- the range ----

  static showSkillRange(unit: HeroActor, skill: TBuff, showArea = true, selfUse = true): void {
    const S = BattleAtkAreaShower;
    S.putile = showArea;
    S.clearData();
    const g = scene();
    if (selfUse && isSelfUseSkill(skill)) {
      S.nowSelectTargets.push(unit);
      S.nowSelectPoint.setTo(unit.tileX, unit.tileY);
      SlgBattleManager.ins.useSelectedSkill(skill, unit);
      if (unit.type === HeroActor.Type_Hero && g) {
        const menu = n0(skill.bc?._nsuMenu);
        if (menu === 1) g.showBattleMenu();
        else if (menu === 2) g.showCancelBox();
        else g.hideCommandBox();
      }
      return;
    }
    S.showRangeByCode(rangeCode(skill), unit, skill);
    if (unit.type === HeroActor.Type_Hero) g?.showCancelBox();
  }

  static showRangeByCode(code: readonly number[] | null, unit: HeroActor, skill: TBuff): void {
    const g = scene();
    if (!g || !code || code.length !== 3) return;
    const [shape, a, b] = code as [number, number, number];
    const [min, max] = BattleAtkAreaShower.getSkillRange(unit, skill, a, b);
    BattleAtkAreaShower.imgNo = 0;
    switch (shape) {
      case 1:
        return BattleAtkAreaShower.showNormalAtkArea(g, unit, min, max, false, false);
      case 2:
        return BattleAtkAreaShower.showNormalAtkArea(g, unit, min, max, true, false);
      case 3:
        return BattleAtkAreaShower.showDir4LineAtkArea(g, unit, min, max, true);
      case 4:
        return BattleAtkAreaShower.showDir4LineAtkArea(g, unit, min, max, false);
      case 5:
        return BattleAtkAreaShower.showNormalAtkArea(g, unit, min, max, false, true);
      case 6:
        return BattleAtkAreaShower.showDir8AroundAtkArea(g, unit);
      case 7:
        return BattleAtkAreaShower.showDiagonalRuns(g, unit, min, max, false);
      case 8:
        return BattleAtkAreaShower.showDir4XieJiaoTurn(g, unit, min, max);
      case 9:
        return BattleAtkAreaShower.showDiagonalRuns(g, unit, min, max, true);
      default:
        return;
    }
  }

  /** [min, max] as the traits widen the reach, copied out of the service's one list. */
  static getSkillRange(unit: HeroActor, skill: TBuff, a: number, b: number): [number, number] {
    const r = SkillEffectLogic.ins.getSkillRange(unit, skill, a, b);
    return [r[0], r[1]];
  }

  static isInAtkRange(x: number, y: number): boolean {
    for (const p of BattleAtkAreaShower.nowAtkRangePoint) if (p.x === x && p.y === y) return true;
    return false;
  }

  private static putRangeImg(g: BattleGrid, x: number, y: number): void {
    if (BattleAtkAreaShower.showRangeImg) g.putAtkAreaImg(x, y, BattleAtkAreaShower.imgNo);
    BattleAtkAreaShower.imgNo++;
  }

  private static releaseRange(): void {
    for (const p of BattleAtkAreaShower.nowAtkRangePoint) PointPool.recover(p);
    BattleAtkAreaShower.nowAtkRangePoint.length = 0;
  }

  /** The diamond of shapes 1, 2 and 5. */
  static showNormalAtkArea(g: BattleGrid, unit: HeroActor, min: number, max: number, blocking: boolean, ownCell: boolean): void {
    const S = BattleAtkAreaShower;
    S.getCanAtkAreaTile(g, unit, unit.tileX, unit.tileY, max, blocking);
    const list = S.nowAtkRangePoint;
    let n = 0;
    for (const p of list) {
      if (max - recordAt(p.x, p.y) < min) {
        PointPool.recover(p);
        continue;
      }
      list[n++] = p;
      S.putRangeImg(g, p.x, p.y);
    }
    list.length = n;
    if (ownCell) {
      ownCellRecord = [unit.tileX, unit.tileY];
      list.push(PointPool.create(unit.tileX, unit.tileY));
      S.putRangeImg(g, unit.tileX, unit.tileY);
    }
  }

  static getCanAtkAreaTile(g: BattleGrid, unit: HeroActor, x: number, y: number, max: number, blocking: boolean): void {
    const S = BattleAtkAreaShower;
    S.releaseRange();
    startRecords(x, y, max);
    const memo = S.rangeMemo;
    const key = memo ? `${blocking ? 1 : 0}_${x}_${y}_${max}` : "";
    const known = memo?.get(key);
    if (known) {
      // the same expansion on the same field: its cells in order with their records
      for (let i = 0; i < known.cells.length; i += 3) {
        const cx = known.cells[i]!;
        const cy = known.cells[i + 1]!;
        const r = recordIndex(cx, cy);
        recStamp[r] = recGen;
        recLeft[r] = known.cells[i + 2]!;
        S.nowAtkRangePoint.push(PointPool.create(cx, cy));
      }
      S.calTimes = known.calTimes;
      return;
    }
    S.calTimes = 0;
    S.nearCanAtkCal(g, unit, x, y, max, blocking);
    if (memo) {
      const cells = new Int16Array(S.nowAtkRangePoint.length * 3);
      S.nowAtkRangePoint.forEach((p, i) => {
        cells[i * 3] = p.x;
        cells[i * 3 + 1] = p.y;
        cells[i * 3 + 2] = recordAt(p.x, p.y);
      });
      memo.set(key, { cells, calTimes: S.calTimes });
    }
  }

  /**
   * While set, diamonds already expanded from a cell are taken from here: the
   * AI's weighing, during which nothing on the field moves but the weighing
   * unit, which stands on the expansion's own cell.
   */
  static rangeMemo: Map<string, { cells: Int16Array; calTimes: number }> | null = null;

  /** One depth-first step: a cell reached again with more steps left is improved and expanded again. */
  static nearCanAtkCal(g: BattleGrid, unit: HeroActor, x: number, y: number, left: number, blocking: boolean): void {
    const S = BattleAtkAreaShower;
    if (++S.calTimes > Max_Range_Steps) return;
    const s = left - 1;
    if (s < 0) return;
    // this step's neighbours to expand, on the shared stack above the callers' own
    const base = stackTop;
    for (let d = 0; d < 4; d++) {
      const nx = x + DX4[d]!;
      const ny = y + DY4[d]!;
      if (nx === unit.tileX && ny === unit.tileY) continue;
      const i = recordIndex(nx, ny);
      const had = recStamp[i] === recGen ? recLeft[i]! : -1;
      if (had >= s) continue;
      if (had < 0) S.nowAtkRangePoint.push(PointPool.create(nx, ny));
      recStamp[i] = recGen;
      recLeft[i] = s;
      if (blocking && blocked(g, nx, ny)) continue;
      stack[stackTop++] = nx;
      stack[stackTop++] = ny;
    }
    const end = stackTop;
    for (let i = base; i < end; i += 2) S.nearCanAtkCal(g, unit, stack[i]!, stack[i + 1]!, s, blocking);
    stackTop = base;
  }

  /** Shapes 3 and 4: four straight runs. */
  static showDir4LineAtkArea(g: BattleGrid, unit: HeroActor, min: number, max: number, blocking: boolean): void {
    const S = BattleAtkAreaShower;
    for (let d = 0; d < 4; d++) {
      for (let i = 1; i <= max; i++) {
        const x = unit.tileX + DX4[d]! * i;
        const y = unit.tileY + DY4[d]! * i;
        const stop = blocking && blocked(g, x, y);
        if (i >= min) {
          S.nowAtkRangePoint.push(PointPool.create(x, y));
          S.putRangeImg(g, x, y);
        }
        if (stop) break;
      }
    }
  }

  /** Shape 6: the eight neighbours that are not terrain-blocked (each examined one gets its overlay). */
  static showDir8AroundAtkArea(g: BattleGrid, unit: HeroActor): void {
    const S = BattleAtkAreaShower;
    for (let d = 0; d < 8; d++) {
      const x = unit.tileX + DX8[d]!;
      const y = unit.tileY + DY8[d]!;
      S.putRangeImg(g, x, y);
      if (!terrainBlocked(g, x, y)) S.nowAtkRangePoint.push(PointPool.create(x, y));
    }
  }

  /** Shapes 7 (terrain skipped, the run goes on) and 9 (the run ends at terrain); units stop neither. */
  static showDiagonalRuns(g: BattleGrid, unit: HeroActor, min: number, max: number, breakAtBlock: boolean): void {
    const S = BattleAtkAreaShower;
    for (const [dx, dy] of DIAG) {
      for (let i = min; i <= max; i++) {
        const x = unit.tileX + dx * i;
        const y = unit.tileY + dy * i;
        S.putRangeImg(g, x, y);
        if (terrainBlocked(g, x, y)) {
          if (breakAtBlock) break;
          continue;
        }
        S.nowAtkRangePoint.push(PointPool.create(x, y));
      }
    }
  }

  /** Shape 8: each diagonal neighbour, then a run along x and one along y outward from it. */
  static showDir4XieJiaoTurn(g: BattleGrid, unit: HeroActor, min: number, max: number): void {
    const S = BattleAtkAreaShower;
    for (const [dx, dy] of DIAG) {
      const cx = unit.tileX + dx;
      const cy = unit.tileY + dy;
      S.addRangeCell(g, cx, cy);
      if (!blocked(g, cx, cy)) {
        for (let i = min; i <= max; i++) {
          S.addRangeCell(g, cx + i * dx, cy);
          if (blocked(g, cx + i * dx, cy)) break;
        }
      }
      for (let i = min; i <= max; i++) {
        S.addRangeCell(g, cx, cy + i * dy);
        if (blocked(g, cx, cy + i * dy)) break;
      }
    }
  }

  private static addRangeCell(g: BattleGrid, x: number, y: number): void {
    BattleAtkAreaShower.nowAtkRangePoint.push(PointPool.create(x, y));
    BattleAtkAreaShower.putRangeImg(g, x, y);
  }

  // ---- aiming ----

  static selectAtkPoint(unit: HeroActor, skill: TBuff, x: number, y: number, show: boolean): boolean {
    const S = BattleAtkAreaShower;
    if (!S.isInAtkRange(x, y)) return false;
    const g = scene();
    S.showRangeImg = show;
    g?.clearWillWalkImg();
    S.disAllAttackInfo();
    S.nowSelectTargets.length = 0;
    S.releaseArea();
    S.nowSelectPoint.setTo(x, y);
    if (S.showRangeImg) g?.putChoseImg(x, y);
    S.calAtkArea(skill, x, y, g, unit);
    S.showAtkPreview(unit, skill);
    S.showRangeImg = true;
    return S.nowSelectTargets.length > 0;
  }

  /** The AI's evaluation: area and targets at any cell, nothing drawn but the area overlays when they are on. */
  static calAtkAreaQuiet(unit: HeroActor, skill: TBuff, x: number, y: number): void {
    const S = BattleAtkAreaShower;
    S.showRangeImg = false;
    S.nowSelectTargets.length = 0;
    S.nowSelectPoint.setTo(x, y);
    S.calAtkArea(skill, x, y, scene(), unit);
    S.showRangeImg = true;
  }

  static selectPointNoCheck(unit: HeroActor, skill: TBuff, x: number, y: number, show = true): boolean {
    const S = BattleAtkAreaShower;
    S.showRangeImg = show;
    S.disAllAttackInfo();
    S.nowSelectTargets.length = 0;
    S.nowSelectPoint.setTo(x, y);
    S.calAtkArea(skill, x, y, scene(), unit);
    S.showRangeImg = true;
    return S.nowSelectTargets.length > 0;
  }

  private static releaseArea(): void {
    for (const p of BattleAtkAreaShower.atkAreaPoint) PointPool.recover(p);
    BattleAtkAreaShower.atkAreaPoint.length = 0;
  }

  static calAtkArea(skill: TBuff, x: number, y: number, g: BattleGrid | null, unit: HeroActor): void {
    if (!g) return;
    BattleAtkAreaShower.areaNo = 0;
    fillArea(BattleAtkAreaShower, skill, x, y, g, unit);
  }

  /** The next area overlay number of the current aim. */
  private static areaNo = 0;

  static add(g: BattleGrid, o: AreaTarget | null, x: number, y: number): void {
    BattleAtkAreaShower.areaNo = BattleAtkAreaShower.doAddAttacckGrid(o, x, y, g, BattleAtkAreaShower.areaNo);
  }

  static addCell(g: BattleGrid, x: number, y: number): void {
    BattleAtkAreaShower.add(g, g.getFighterPosRecord(x, y), x, y);
  }

  /** One area cell with its occupant (or none); gives the next overlay number. */
  static doAddAttacckGrid(o: AreaTarget | null, x: number, y: number, g: BattleGrid, k: number): number {
    const S = BattleAtkAreaShower;
    if (o) S.nowSelectTargets.push(o);
    S.atkAreaPoint.push(PointPool.create(x, y));
    if (S.putile) g.putWillWalkImg(x, y, k);
    return k + 1;
  }

  // ---- the preview ----

  static showAtkPreview(unit: HeroActor, skill: TBuff): void {
    if (!(n0(skill.bc?.harmType) > 0)) return;
    const S = BattleAtkAreaShower;
    const f = FightFormula.ins;
    const a = unit.playerData;
    for (const t of S.nowSelectTargets) {
      if (!(t instanceof HeroActor)) continue;
      const th = t.playerData;
      const hit = f.getHit(a, th, skill, null);
      const crit = f.getCritRate(a, a.fighterData.props.a, th, th.fighterData.props.a, skill, hit);
      const [lo, hi] = skill.getharm();
      const dl = f.getHarmForSceneShow(lo, skill, unit, t, true);
      const dh = f.getHarmForSceneShow(hi, skill, unit, t, false);
      const info: AttackInfo = [hit, crit, harmOf(dl.hpChange), harmOf(dh.hpChange), harmOf(dl.loseArmor), harmOf(dh.loseArmor), harmOf(dl.loseMagicArmor), harmOf(dh.loseMagicArmor)];
      DamagePool.recycle(dl);
      DamagePool.recycle(dh);
      S.attackInfo.set(t, info);
      S.attackInfoShown.add(t);
      t.displayObjectController?.showAttackInfo?.(...info);
    }
  }

  static disAllAttackInfo(): void {
    const S = BattleAtkAreaShower;
    for (const t of S.nowSelectTargets) {
      if (!(t instanceof HeroActor)) continue;
      S.attackInfoShown.delete(t);
      t.displayObjectController?.hideAttackInfo?.();
    }
  }

  static clearData(): void {
    const S = BattleAtkAreaShower;
    S.releaseRange();
    S.releaseArea();
    scene()?.clearAtkAreaImg();
    S.disAllAttackInfo();
    for (const t of S.nowSelectTargets) if (!(t instanceof HeroActor)) PointPool.recover(t);
    S.nowSelectTargets.length = 0;
    S.nowSelectPoint.setTo(-1, -1);
  }
}

/** A bare point among the targets (the free-cell code). */
export function isBarePoint(t: AreaTarget): t is TilePoint {
  return !(t instanceof HeroActor);
}
