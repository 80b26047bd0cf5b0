// The enemy's order: list what it could use from its cell and from every
// cell it can reach, weigh every use, walk to the best stand cell, show the
// range, aim and use like a player would; with nothing usable, an approach
// move chosen by its vocation's mode. The search runs at once in `think`;
// only the acting waits on the battle clock, so the player sees each step.
import { AI_ACTION } from "../config/records/ZhuangzhiConfig";
import { PointPool, TilePoint, ToolUtils } from "../core/ToolUtils";
import { HeroActor } from "../model/items/standins";
import { numOf } from "../model/Props";
import { TBuff } from "../model/TBuff";
import { IMapTileModelEmun } from "../world/IMapTileModelEmun";
import type { GridPath } from "../world/AStar";
import { calSkillUseWeights, type WeighingAi } from "./aiWeighting";
import { BattleAtkAreaShower, isSelfUseSkill } from "./BattleAtkAreaShower";
import type { BattleGrid } from "./BattleGrid";
import { battleClock } from "./battleClock";
import { FightFormula } from "./FightFormula";
import { battleLinks, installRangesAndAi, type BattleAiLike } from "./links";
import { cellKey } from "./moveRange";
import { SlgBattleManager } from "./SlgBattleManager";
import { SkillProcessor, UseFunc } from "./SkillProcessor";
import type { SKillUseWeightObj } from "./SKillUseWeightObj";
import { SkillEffectLogic } from "./SkillEffectLogic";
import "./traitHooks";

export const BuffID_BreakNet = 364;
export const Wait_Think = 400;
export const Wait_Aim = 300;
export const Wait_Use = 800;
/** How many decisions the probe keeps. */
const DECISIONS_KEPT = 20;

/** One decision of the AI as the probe shows it. */
export interface AiDecision {
  unit: string;
  /** The stand cell, or null for an approach. */
  stand: [number, number] | null;
  skill: number | null;
  target: string | null;
  weight: [number, number] | null;
  /** Milliseconds the search and weighing took. */
  ms: number;
}

function n0(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

function ctrl(): SlgBattleManager {
  return SlgBattleManager.ins;
}

function nowMs(): number {
  return typeof performance !== "undefined" ? performance.now() : Date.now();
}

function nameOf(t: unknown): string | null {
  return t instanceof HeroActor ? (t.playerData.name ?? t.playerData.tag ?? "") : t instanceof TilePoint ? `${t.x},${t.y}` : null;
}

export class BattleAi implements BattleAiLike, WeighingAi {
  static readonly allAi = new Map<string, BattleAi>();
  static readonly sortHeros: HeroActor[] = [];
  static readonly fzSkillIds: readonly number[] = [523, 268, 290, 624];
  /** The mode line of each approach goes to the console (the page's debug switch). */
  static logModes = false;
  /** The last decisions, newest last. */
  static readonly decisions: AiDecision[] = [];
  /** The slowest decision so far. */
  static slowest: AiDecision | null = null;

  canUseSkills: [TBuff, number, number][] = [];
  skillAtkWillData: SKillUseWeightObj[] = [];
  movePointCalArray: TilePoint[] = [];
  nowUseSkillWeightObj: SKillUseWeightObj | null = null;
  private readonly seenCells = new Set<number>();

  static getAI(key: string | null | undefined): BattleAi {
    const k = key ?? "";
    let ai = BattleAi.allAi.get(k);
    if (!ai) BattleAi.allAi.set(k, (ai = new BattleAi()));
    return ai;
  }

  /** The mode code; a missing or unknown one acts as the close-combat mode. */
  getAiActionType(unit: HeroActor): string {
    const code = unit.playerData.vocVo?.zcConfig?.aiAction?.[0] ?? "";
    return (Object.values(AI_ACTION) as string[]).includes(code) ? code : AI_ACTION.close;
  }

  // ---- the order ----

  think(unit: HeroActor, extraDelay = 0): void {
    this.clearAICalData();
    const t0 = nowMs();
    const moved = unit.playerData.btd.isBattleMoved;
    const best = moved ? this.getOnlyStandPointSkillStratege(unit) : this.getSkillStratege(unit);
    this.note(unit, best, nowMs() - t0);
    const fn = best ? this.actionWithSkillUseWeigtObj : moved ? this.actedOver : this.moveByAiAction;
    battleClock.wait(Wait_Think + Math.max(0, extraDelay), this, fn, best ? [unit, best] : [unit]);
  }

  /** The search and weighing alone, no waits (the benchmark); the candidate is released. */
  decideOnly(unit: HeroActor): SKillUseWeightObj | null {
    this.clearAICalData();
    const best = unit.playerData.btd.isBattleMoved ? this.getOnlyStandPointSkillStratege(unit) : this.getSkillStratege(unit);
    this.nowUseSkillWeightObj = best;
    return best;
  }

  private note(unit: HeroActor, best: SKillUseWeightObj | null, ms: number): void {
    const list = BattleAi.decisions;
    const d: AiDecision = {
      unit: nameOf(unit) ?? "",
      stand: best ? [best.movex, best.movey] : null,
      skill: best?.skill?.id ?? null,
      target: best ? nameOf(best.tar) : null,
      weight: best ? [best.order1, best.order2] : null,
      ms: Math.round(ms * 1000) / 1000,
    };
    list.push(d);
    if (!BattleAi.slowest || d.ms > BattleAi.slowest.ms) BattleAi.slowest = d;
    if (list.length > DECISIONS_KEPT) list.splice(0, list.length - DECISIONS_KEPT);
  }

  getSkillStratege(unit: HeroActor): SKillUseWeightObj | null {
    return this.getAiActionType(unit) === AI_ACTION.stay ? this.getOnlyStandPointSkillStratege(unit) : this.getAllMovePointSkillStratege(unit);
  }

  private skillList(unit: HeroActor): TBuff[] {
    return [...unit.playerData.getBattleUseSkill(), TBuff.createInsBuff(BuffID_BreakNet, "pw")];
  }

  private takeBest(unit: HeroActor): SKillUseWeightObj | null {
    if (this.canUseSkills.length > 0) calSkillUseWeights(this, unit);
    return this.skillAtkWillData.shift() ?? null;
  }

  getOnlyStandPointSkillStratege(unit: HeroActor): SKillUseWeightObj | null {
    this.checkEveryMovePointCanUseSkills(unit.tileX, unit.tileY, unit, this.skillList(unit), unit.playerData.fighterData.nowMp);
    return this.takeBest(unit);
  }

  getAllMovePointSkillStratege(unit: HeroActor): SKillUseWeightObj | null {
    const c = ctrl();
    const g = c.battleScene;
    c.calCanMoveTileAndRemainData(unit);
    const skills = this.skillList(unit);
    this.checkEveryMovePointCanUseSkills(unit.tileX, unit.tileY, unit, skills, unit.playerData.fighterData.nowMp);
    // a cell the search improved comes again in its list, with the same entry: it lists the same uses
    const seen = this.seenCells;
    seen.clear();
    for (const p of c.moveOpenList) {
      const k = p.x * 100 + p.y;
      if (seen.has(k)) continue;
      seen.add(k);
      if (!g || g.isBlock(p.x, p.y, unit, IMapTileModelEmun.Block_Type_StandAny)) continue;
      const entry = c.moveOpenListDic.get(cellKey(p.x, p.y));
      if (!entry) continue;
      this.checkEveryMovePointCanUseSkills(p.x, p.y, unit, skills, entry[1]);
    }
    return this.takeBest(unit);
  }

  /** The skills the unit could use from (x, y) with the stamina it would have there, each triple once. */
  checkEveryMovePointCanUseSkills(x: number, y: number, unit: HeroActor, skills: readonly TBuff[], stamina: number): void {
    const c = ctrl();
    const g = c.battleScene;
    if (!g) return;
    const hero = unit.playerData;
    // triples of another cell cannot repeat one of this cell
    const first = this.canUseSkills.length;
    for (const skill of skills) {
      if (stamina < FightFormula.ins.getSkillTnCost(hero, skill)) continue;
      // the exchanges' own prices, as the player's menu checks them
      const code = skill.bc?.useFunc ?? "";
      const p0 = n0(skill.bc?.useParam?.[0]);
      if (code === UseFunc.HpToStamina && p0 > hero.fighterData.nowHp) continue;
      if (code === UseFunc.MagicArmorToHp && p0 > hero.nowMagicArmor) continue;
      const reach = skill.getMaxAtkRange();
      const harmful = n0(skill.bc?.harmType) > 0;
      const line = skill.bc?.stkArea?.[0] === 3;
      for (const u of c.allheros) {
        if (u.isDeadOrRetreat()) continue;
        if (harmful ? u.type === unit.type : u.type !== unit.type) continue;
        if (skill.id === BuffID_BreakNet && !(numOf(u.playerData.fighterData.props.a, "net") > 0)) continue;
        if (ToolUtils.slgDistance(u.tileX, u.tileY, x, y) > reach) continue;
        if (line && !this.checkStandOnLine(skill, u, x, y, g)) continue;
        let listed = false;
        for (let i = first; i < this.canUseSkills.length; i++) {
          const [ls, lx, ly] = this.canUseSkills[i]!;
          if (ls === skill && lx === x && ly === y) listed = true;
        }
        if (!listed) this.canUseSkills.push([skill, x, y]);
        break;
      }
    }
  }

  /** A clear straight line from (x, y) to the target along a column or a row. */
  checkStandOnLine(_skill: TBuff, target: HeroActor, x: number, y: number, g: BattleGrid): boolean {
    const tx = target.tileX;
    const ty = target.tileY;
    let dx = 0;
    let dy = 0;
    if (tx === x && ty !== y) dy = ty > y ? 1 : -1;
    else if (ty === y && tx !== x) dx = tx > x ? 1 : -1;
    else return false;
    for (let cx = x + dx, cy = y + dy; cx !== tx || cy !== ty; cx += dx, cy += dy) {
      if (g.isBlock(cx, cy, null, IMapTileModelEmun.Block_Type_StandAny)) return false;
    }
    return true;
  }

  // ---- acting ----

  actionWithSkillUseWeigtObj(unit: HeroActor, best: SKillUseWeightObj | null): void {
    this.nowUseSkillWeightObj = best;
    if (!best) return this.actedOver(unit);
    const c = ctrl();
    if (best.movex === unit.tileX && best.movey === unit.tileY) return c.heroMoveOver();
    const path = c.astar?.find(unit.tileX, unit.tileY, best.movex, best.movey, unit, IMapTileModelEmun.Block_Type_DiffSource) ?? null;
    if (!path || path.length < 2) {
      // the stand cell cannot be reached: the candidate goes, the approach comes
      best.recover();
      this.nowUseSkillWeightObj = null;
      return this.moveByAiAction(unit);
    }
    path.shift();
    unit.changeState("move", [path]);
  }

  useSkillAfterMove(unit: HeroActor): void {
    const c = ctrl();
    c.recoverMoveData();
    const best = this.nowUseSkillWeightObj;
    const skill = best?.skill ?? null;
    // a walk that did not end on the stand cell, or left too little stamina, uses nothing
    if (!best || !skill || best.movex !== unit.tileX || best.movey !== unit.tileY) return this.actedOver(unit);
    if (unit.playerData.fighterData.nowMp < FightFormula.ins.getSkillTnCost(unit.playerData, skill)) return this.actedOver(unit);
    const { usex, usey } = best;
    this.clearAICalData();
    if (isSelfUseSkill(skill)) {
      BattleAtkAreaShower.showSkillRange(unit, skill, true, true);
      return;
    }
    BattleAtkAreaShower.showSkillRange(unit, skill, true, false);
    battleClock.wait(Wait_Aim, this, this.aimAt, [unit, skill, usex, usey]);
    battleClock.wait(Wait_Use, this, this.useNow, [unit, skill]);
  }

  private aimAt(unit: HeroActor, skill: TBuff, x: number, y: number): void {
    BattleAtkAreaShower.selectAtkPoint(unit, skill, x, y, true);
  }

  private useNow(unit: HeroActor, skill: TBuff): void {
    SkillProcessor.use(skill, unit);
  }

  actedOver(unit: HeroActor): void {
    this.clearAICalData();
    const c = ctrl();
    c.battleScene?.clearAtkAreaImg();
    SkillEffectLogic.ins.whenOneHeroOrderOver(unit);
    c.nextOrder();
  }

  // ---- the approach ----

  moveByAiAction(unit: HeroActor): void {
    const c = ctrl();
    const mode = this.getAiActionType(unit);
    if (BattleAi.logModes) console.log(`AI ${nameOf(unit)}: ${mode}`);
    let path: GridPath | null = null;
    BattleAi.sortHeros.length = 0;
    switch (mode) {
      case AI_ACTION.hold:
        return c.heroMoveOver();
      case AI_ACTION.ranged:
        this.sortDisHeros(unit);
        path = this.getBestMoveTargetPathInSortHeros(unit, 2, 1);
        break;
      case AI_ACTION.support:
      case AI_ACTION.stay:
        // the staying mode computes no range in its search: its approach gets its own
        if (mode === AI_ACTION.stay) c.calCanMoveTileAndRemainData(unit);
        this.sortSameSideHeros(unit);
        path = this.getBestMoveTargetPathInSortHeros(unit, 1, 0);
        break;
      default:
        this.sortDisHeros(unit);
        path = this.getBestMoveTargetPathInSortHeros(unit, 1, 0);
    }
    if (path && path.length > 0) unit.changeState("move", [path]);
    else c.heroMoveOver();
  }

  private static tieValue(u: HeroActor): number {
    const fd = u.playerData.fighterData;
    return fd.getHpPercentWW() + fd.nowHp;
  }

  sortDisHeros(unit: HeroActor): void {
    const list = BattleAi.sortHeros;
    list.length = 0;
    for (const u of ctrl().allheros) if (!u.isDeadOrRetreat() && u.type !== unit.type) list.push(u);
    const me = ctrl().nowHero ?? unit;
    const key = new Map(list.map((u) => [u, ToolUtils.distanceSq(me.tileX, me.tileY, u.tileX, u.tileY)]));
    if (list.length > 1) list.sort((a, b) => key.get(a)! - key.get(b)! || BattleAi.tieValue(a) - BattleAi.tieValue(b));
  }

  sortSameSideHeros(unit: HeroActor): void {
    const list = BattleAi.sortHeros;
    list.length = 0;
    for (const u of ctrl().allheros) if (!u.isDeadOrRetreat() && u.type === unit.type && u !== unit) list.push(u);
    const me = ctrl().nowHero ?? unit;
    const key = new Map(
      list.map((u) => {
        const support = (u.playerData.vocVo?.sks ?? []).some((s) => BattleAi.fzSkillIds.includes(s.id));
        return [u, ToolUtils.distanceSq(me.tileX, me.tileY, u.tileX, u.tileY) - (support ? 4 : 0)];
      }),
    );
    if (list.length > 1) list.sort((a, b) => key.get(a)! - key.get(b)! || BattleAi.tieValue(a) - BattleAi.tieValue(b));
  }

  getBestMoveTargetPathInSortHeros(unit: HeroActor, distance: number, count: number): GridPath | null {
    for (const t of BattleAi.sortHeros) {
      const path = this.getOneMoveTargetPath(t, unit, distance, count);
      if (path) return path;
    }
    return null;
  }

  /** A path toward the ring around the target, cut to this order's move range and to the first occupied cell. */
  getOneMoveTargetPath(target: HeroActor, unit: HeroActor, distance: number, count: number): GridPath | null {
    const c = ctrl();
    const g = c.battleScene;
    if (!g || !c.astar) return null;
    const ring = this.movePointCalArray;
    const kind = IMapTileModelEmun.Block_Type_StandAny;
    if (count > 0) for (let d = distance; d < distance + count; d++) ToolUtils.getRingTiles(target.tileX, target.tileY, d, g, unit, kind, ring);
    else ToolUtils.getRingTiles(target.tileX, target.tileY, distance, g, unit, kind, ring);
    let found: GridPath | null = null;
    for (const cell of ring) {
      const path = c.astar.find(unit.tileX, unit.tileY, cell.x, cell.y, unit, IMapTileModelEmun.Block_Type_DiffSource);
      if (!path) continue;
      path.shift();
      let end = path.findIndex(([x, y]) => !c.moveOpenListDic.has(cellKey(x, y)));
      if (end >= 0) path.length = end;
      end = path.findIndex(([x, y]) => g.isBlock(x, y, unit, kind));
      if (end >= 0) path.length = end;
      if (path.length > 0) {
        found = path;
        break;
      }
    }
    for (const p of ring) PointPool.recover(p);
    ring.length = 0;
    return found;
  }

  clearAICalData(): void {
    this.canUseSkills.length = 0;
    this.nowUseSkillWeightObj?.recover();
    this.nowUseSkillWeightObj = null;
    for (const o of this.skillAtkWillData) o.recover();
    this.skillAtkWillData.length = 0;
  }
}

installRangesAndAi(BattleAtkAreaShower, BattleAi);
