// An enemy team's decision each enemy turn: the tiles it can reach with its
// move points, what it may attack, and by its action kind where it goes.
// It leaves a planned walk with an after-move action, or nothing; an unseen
// team going to an unseen tile jumps there at once.
import type { TeamConfig } from "../config/records/TeamConfig";
import { PointPool, ToolUtils, type TilePoint } from "../core/ToolUtils";
import { SaveLogic } from "../persistence/SaveLogic";
import type { GridPath } from "./AStar";
import { worldLinks, type EnemyUnitActionLike } from "./links";
import { SceneObj } from "./SceneObj";
import { SceneObjManager } from "./SceneObjManager";
import type { SceneVo } from "./SceneVo";

/** An action configuration: the kind, then integers. */
export type ActionConfig = (string | number)[];

export const ACTION_KINDS: readonly string[] = ["ran", "stay", "patrol", "def", "locm", "movepos", "atkobj", "atkcity"];
/**
 * Counts calls of `calAtkArea` in one search, not nesting depth, so it limits the whole work of a
 * search.
 */
export const ATK_AREA_MAX_DEEP = 9999;
export const PLAYER_NEAR_DISTANCE = 5;

/**
 * The order of the four sides settles ties: `doMoveToFight` takes the first side that fits,
 * beginning with the tile at y + 1.
 */
const DX = [0, -1, 1, 0];
const DY = [1, 0, 0, -1];

/** The team as its decision reads it. */
export interface ThinkingTeam extends SceneObj {
  defaultTeamConfig: TeamConfig | null;
  patrolWay: [number, number][] | null;
  patrolIndex: number;
}

/** A tile as one small whole number (maps are far narrower than this), cheaper to look up than text. */
const KEY_SPAN = 1 << 14;
/**
 * (5, 3) becomes 5 * 16384 + 3 = 81923, and dividing by the span gives both parts back. This holds
 * while y stays from 0 to 16383; a larger y would run into the next column.
 */
const tileKey = (x: number, y: number) => x * KEY_SPAN + y;

const dist = (x1: number, y1: number, x2: number, y2: number) => Math.abs(x1 - x2) + Math.abs(y1 - y2);
const num = (v: unknown, d = 0): number => (typeof v === "number" && Number.isFinite(v) ? v : d);

export class EnemyUnitAction implements EnemyUnitActionLike {
  readonly self: ThinkingTeam;
  setupAction: ActionConfig | null = null;
  rangePoint: TilePoint[] = [];
  /** Points left on each reached tile, by `tileKey`. */
  private readonly reached = new Map<number, number>();
  canAttackTargets: SceneObj[] = [];
  /**
   * Teams already weighed in this reach search, and what the player's team came to.
   * Weighing a team again gives the same answer and adds nothing, but the
   * search meets each team from every tile beside it, many times over on a
   * crowded map.
   */
  private readonly weighed = new Set<SceneObj>();
  private heroVerdict: "pass" | "hide" | "attack" | null = null;
  /**
   * What a reach search reads at every tile and does not change while it runs
   * (the map, the player's team, the team's attack mode, its own tile): read
   * once by `getCanAtkAreaTile`; a search called on its own reads them live.
   */
  private search: { world: SceneVo; hero: SceneObj | null; mode: number; sx: number; sy: number } | null = null;
  attackObj: SceneObj | null = null;
  atkAreaCalDeep = 0;
  /**
   * Null means no walk. `clearMoveData` leaves this and `moveOverAction` alone, so both outlive
   * the decision until the next `thinkAction`.
   */
  needMoveQueue: GridPath | null = null;
  moveOverAction: unknown[] | null = null;
  citys: SceneObj[] = [];
  /** Set when the decision itself handed a fight to the step check. */
  private fightStarted = false;

  constructor(self: ThinkingTeam) {
    this.self = self;
  }

  /** A saved setup action: a known kind then numbers; `moveto` reads as `movepos`; else none. */
  static readSetupAction(v: unknown): ActionConfig | null {
    // ["moveto", 3, 1, 5] becomes ["movepos", 3, 1, 5], while ["fly", 5] or a text among the
    // numbers gives null, and the row's kind then applies.
    if (!Array.isArray(v) || v.length === 0) return null;
    const kind = v[0] === "moveto" ? "movepos" : v[0];
    if (typeof kind !== "string" || !ACTION_KINDS.includes(kind)) return null;
    if (!v.slice(1).every((n) => typeof n === "number" && Number.isFinite(n))) return null;
    return [kind, ...(v.slice(1) as number[])];
  }

  /** `setupAction`, else the row's `moevType`; `moveto` reads as `movepos`. */
  private actionConfig(): ActionConfig | null {
    // The row's own array is handed out, not a copy, so the handlers must not change it. An empty
    // setup action still wins over the row and means no action.
    const raw = this.setupAction ?? this.self.defaultTeamConfig?.moevType ?? null;
    if (!raw || raw.length === 0) return null;
    if (raw[0] !== "moveto") return raw;
    return ["movepos", ...raw.slice(1)];
  }

  private get mode(): number {
    return num(this.self.defaultTeamConfig?.attack, 0);
  }

  getMoveRange(): number {
    if (!this.self.defaultTeamConfig) return 0;
    const c = this.actionConfig();
    if (!c) return 0;
    // Coordinates or an object id come before the points in the last three kinds, which is why the
    // index differs.
    switch (c[0]) {
      case "ran":
      case "patrol":
      case "def":
      case "locm":
        return num(c[1]);
      case "movepos":
      case "atkcity":
        return num(c[3]);
      case "atkobj":
        return num(c[2]);
      default:
        return 0;
    }
  }

  /** True when the decision started a fight itself (the fight's end resumes the queue). */
  thinkAction(): boolean {
    this.needMoveQueue = null;
    this.moveOverAction = null;
    this.fightStarted = false;
    const row = this.self.defaultTeamConfig;
    if (!row) return false;
    const c = this.actionConfig();
    if (!c) {
      console.log(`enemy team ${row.tname ?? row.id}: no action configuration`);
      return false;
    }
    switch (c[0]) {
      case "ran":
        this.ranAction(c);
        break;
      case "patrol":
        this.patrolAction(c);
        break;
      case "def":
        this.def_action(c);
        break;
      case "locm":
        this.locmAction(c);
        break;
      case "movepos":
        this.moveToPosAction(c);
        break;
      case "atkobj":
        this.atkObjAction(c);
        break;
      case "atkcity":
        this.atkCityAction(c);
        break;
    }
    return this.fightStarted;
  }

  // ---- attack tests ----

  canAttackObj(obj: SceneObj, mode: number, add = false): boolean {
    // Static places are refused here, so the search never picks a city; `atkCityAction` goes
    // around this test by naming its target itself.
    if (obj.isStaticPlace()) return false;
    if (mode === 1) return true;
    if (mode === 2 && this.self.relationTo(obj) < 40) {
      // Listed before its strength is compared, so in mode 2 a hostile that is too strong can
      // still be chosen as the weakest of the list.
      if (add && !this.canAttackTargets.includes(obj)) this.canAttackTargets.push(obj);
      return true;
    }
    return false;
  }

  compareFigtablityToLess(obj: SceneObj): boolean {
    const mine = this.self.fightAbiliy;
    const d = obj.fightAbiliy - mine;
    // Against 100, a strength of 120 is still acceptable and 121 is too much, as exactly 20 % more
    // does not count.
    return d > 0 && d > 0.2 * mine;
  }

  getMinFightAbilityTarget(list: readonly SceneObj[]): SceneObj | null {
    let best: SceneObj | null = null;
    let bestV = Infinity;
    for (const o of list) {
      if (o.isStaticPlace()) continue;
      const v = o.fightAbiliy;
      if (v === -1) continue;
      if (v < bestV) {
        best = o;
        bestV = v;
      }
    }
    return best;
  }

  // ---- reach ----

  /** The reached tiles as "x_y" to the points left there, in the order first reached. */
  get atkPointRecord(): Map<string, number> {
    const out = new Map<string, number>();
    for (const [k, v] of this.reached) out.set(`${Math.floor(k / KEY_SPAN)}_${k % KEY_SPAN}`, v);
    return out;
  }

  clearMoveData(): void {
    this.attackObj = null;
    this.canAttackTargets.length = 0;
    this.weighed.clear();
    this.heroVerdict = null;
    // The points go back to the pool and may be given out again, so no caller may keep a point
    // from `rangePoint` past this call.
    for (const p of this.rangePoint) PointPool.recover(p);
    this.rangePoint.length = 0;
    this.reached.clear();
    this.atkAreaCalDeep = 0;
  }

  getCanAtkAreaTile(x: number, y: number, points: number): void {
    this.clearMoveData();
    const world = worldLinks.sceneVo();
    this.search = world ? { world, hero: worldLinks.getNowHeroUnit(), mode: this.mode, sx: this.self.tx, sy: this.self.ty } : null;
    try {
      this.calAtkArea(x, y, points);
    } finally {
      this.search = null;
    }
    if (!this.attackObj && this.canAttackTargets.length > 0) {
      this.attackObj = this.getMinFightAbilityTarget(this.canAttackTargets);
    }
    if (!this.attackObj) {
      // Reach does not matter here: a player's team within 5 steps that passes the attack tests is
      // taken even when no tile beside it can be reached, and `doMoveToFight` then walks as near
      // as it can.
      const hero = worldLinks.getNowHeroUnit();
      if (
        hero &&
        dist(hero.tx, hero.ty, this.self.tx, this.self.ty) <= PLAYER_NEAR_DISTANCE &&
        this.canAttackObj(hero, this.mode, false) &&
        !this.compareFigtablityToLess(hero)
      ) {
        this.attackObj = hero;
      }
    }
    // Farthest first, which `getRandomMaxRangePoint` relies on when it shuffles the front half.
    if (this.rangePoint.length > 1) {
      const sx = this.self.tx;
      const sy = this.self.ty;
      this.rangePoint.sort((a, b) => dist(b.x, b.y, sx, sy) - dist(a.x, a.y, sx, sy));
    }
  }

  calAtkArea(x: number, y: number, points: number): void {
    if (++this.atkAreaCalDeep > ATK_AREA_MAX_DEEP) return;
    const world = worldLinks.sceneVo();
    if (!world) return;
    // x, y and the points left of each tile to go on from, in order
    const next: number[] = [];
    for (let d = 0; d < 4; d++) {
      const nx = x + DX[d]!;
      const ny = y + DY[d]!;
      // The team's own tile and blocked tiles are not entered, but their surroundings are scanned,
      // so a target right behind an obstacle or beside the team is found.
      if ((nx === this.self.tx && ny === this.self.ty) || world.isBlock(nx, ny)) {
        this.foreachAttackTarget(nx, ny);
        continue;
      }
      // Entering a tile costs its own value: 6 points against a cost of 9 leave -3, so the tile is
      // left out and nothing is scanned from it.
      const rest = points - world.getAstarCost(nx, ny);
      if (rest < 0) continue;
      const key = tileKey(nx, ny);
      const had = this.reached.get(key);
      // A tile is taken again when a better way leaves more points, because tiles beyond it may
      // then come into reach. The older entry stays in `rangePoint`, so its length counts visits,
      // not tiles.
      if (had === undefined || had === 0 || had < rest) {
        this.rangePoint.push(PointPool.create(nx, ny));
        this.foreachAttackTarget(nx, ny);
        this.reached.set(key, rest);
        next.push(nx, ny, rest);
      }
    }
    // The four neighbours are recorded before going deeper, so a detour that comes back to one of
    // them with fewer points is turned away.
    for (let i = 0; i < next.length; i += 3) this.calAtkArea(next[i]!, next[i + 1]!, next[i + 2]!);
  }

  foreachAttackTarget(x: number, y: number): void {
    const search = this.search;
    const mode = search ? search.mode : this.mode;
    if (this.attackObj || mode === 0) return;
    const world = search ? search.world : worldLinks.sceneVo();
    if (!world) return;
    const hero = search ? search.hero : worldLinks.getNowHeroUnit();
    for (let d = 0; d < 4; d++) {
      // The tiles beside (x, y) are looked at, not (x, y) itself: these are the places that could
      // be attacked from there.
      const mx = x + DX[d]!;
      const my = y + DY[d]!;
      if (hero && hero.tx === mx && hero.ty === my) {
        // a player's team too strong to attack hides what shares its tile
        this.heroVerdict ??= !this.canAttackObj(hero, mode, false) ? "pass" : this.compareFigtablityToLess(hero) ? "hide" : "attack";
        if (this.heroVerdict === "hide") continue;
        if (this.heroVerdict === "attack") {
          this.attackObj = hero;
          return;
        }
      }
      for (const o of world.getStand(mx, my)) {
        if (o === this.self || o === hero || this.weighed.has(o)) continue;
        this.weighed.add(o);
        if (!this.canAttackObj(o, mode, true)) continue;
        if (this.compareFigtablityToLess(o)) continue;
        if (!this.canAttackTargets.includes(o)) this.canAttackTargets.push(o);
      }
    }
  }

  // ---- choosing tiles ----

  private blocked(x: number, y: number): boolean {
    return worldLinks.sceneVo()?.isBlock(x, y) ?? true;
  }

  getNearestTargetPoint(x: number, y: number, adjacentFirst: boolean, config: ActionConfig | null): TilePoint | null {
    if (adjacentFirst) {
      // The first entry beside the target is taken in the present order and without a cover test;
      // `config` matters just for the fallback below.
      const p = this.rangePoint.find((q) => dist(q.x, q.y, x, y) === 1);
      if (p) return p;
    }
    this.rangePoint.sort((a, b) => dist(a.x, a.y, x, y) - dist(b.x, b.y, x, y));
    return this.rangePoint.find((q) => this.checekCover(config, q)) ?? null;
  }

  getRandomMaxRangePoint(config: ActionConfig | null): TilePoint | null {
    const h = Math.floor(this.rangePoint.length / 2);
    // With 5 entries h is 2: the shuffle is given the range 0 to 2 at the far end of the list, and
    // the nearer tiles stay behind, to be used when the front ones are occupied or of the wrong
    // cover.
    ToolUtils.randomArray(this.rangePoint, 0, h);
    const world = worldLinks.sceneVo();
    return (
      this.rangePoint.find((q) => (world ? world.getStand(q.x, q.y).length === 0 : true) && this.checekCover(config, q)) ?? null
    );
  }

  checekCover(config: ActionConfig | null, p: TilePoint): boolean {
    if (!config || config[0] !== "locm") return true;
    const cover = worldLinks.sceneVo()?.ranCover?.[p.x]?.[p.y];
    return config.slice(3).some((c) => c === cover);
  }

  genPatrolxy(config: ActionConfig): void {
    const camps = config.slice(2);
    this.citys = SceneObjManager.ins.allCitys.filter((c) => camps.includes((c as unknown as { camp: number }).camp));
    if (this.citys.length === 0) {
      console.log(`enemy team ${this.self.defaultTeamConfig?.name ?? ""}: no patrol city of camps ${camps.join(",")}`);
      return;
    }
    const way: [number, number][] = (this.self.patrolWay ??= []);
    way.length = 0;
    this.self.patrolIndex = 0;
    // Two or more cities are visited from the nearest to the farthest, as seen from the team's
    // present tile. A single city gets a random point 12 away as its partner; when none is found
    // the way has one point.
    if (this.citys.length >= 2) {
      const sx = this.self.tx;
      const sy = this.self.ty;
      const sorted = [...this.citys].sort((a, b) => dist(a.tx, a.ty, sx, sy) - dist(b.tx, b.ty, sx, sy));
      for (const c of sorted) way.push([c.tx, c.ty]);
    } else {
      const c = this.citys[0]!;
      way.push([c.tx, c.ty]);
      const world = worldLinks.sceneVo();
      const p = world ? ToolUtils.getRandomPointByDistance(c.tx, c.ty, 12, { x: 0, y: 0 }, world) : null;
      if (p) way.push([p.x, p.y]);
    }
    this.citys = [];
  }

  // ---- moving ----

  doMoveTo(p: { x: number; y: number }, after: unknown[] | null): void {
    const team = this.self;
    const world = worldLinks.sceneVo();
    if (!world) return;
    if (!worldLinks.isInView(team.tx, team.ty) && !worldLinks.isInView(p.x, p.y)) {
      // The old tile is cleared while tx and ty still name it; done after the change, the call
      // would name the new tile and leave the team listed at the old one.
      world.removeStand(team.tx, team.ty, team);
      team.tx = p.x;
      team.ty = p.y;
      team.updatePos();
      world.setStand(p.x, p.y, team);
      SaveLogic.ins.sceneObjSet(team);
      // No walk follows a jump, so the listener is called from here with the after-move action.
      this.stepCheck(p.x, p.y, after);
      return;
    }
    this.needMoveQueue = world.astar.find(team.tx, team.ty, p.x, p.y, team, 1);
    this.moveOverAction = after;
  }

  private stepCheck(x: number, y: number, after: unknown[] | null): void {
    if (!worldLinks.SceneListener.onEnemyMoveStep(this.self, x, y, after)) this.fightStarted = true;
  }

  doMoveToFight(target: SceneObj): void {
    const team = this.self;
    const fight = ["fight", target];
    if (dist(target.tx, target.ty, team.tx, team.ty) === 1) {
      this.stepCheck(team.tx, team.ty, fight);
      return;
    }
    for (let d = 0; d < 4; d++) {
      const nx = target.tx + DX[d]!;
      const ny = target.ty + DY[d]!;
      if (this.blocked(nx, ny)) continue;
      // `reached` must still hold the current search, so handlers clear up after this call and not
      // before.
      if (this.reached.has(tileKey(nx, ny))) {
        this.doMoveTo({ x: nx, y: ny }, fight);
        return;
      }
    }
    if (!this.self.defaultTeamConfig) return;
    const p = this.getNearestTargetPoint(target.tx, target.ty, true, this.actionConfig());
    if (p) this.doMoveTo(p, fight);
  }

  // ---- handlers ----

  ranAction(c: ActionConfig): void {
    // The roll comes before the search, so in mode 0 a failed roll costs no search; other modes go
    // on to look for a target.
    const hit = ToolUtils.isHitPer(num(c[2]));
    if (!hit && this.mode === 0) return;
    this.getCanAtkAreaTile(this.self.tx, this.self.ty, num(c[1]));
    if (this.rangePoint.length === 0) return this.clearMoveData();
    if (this.attackObj) this.doMoveToFight(this.attackObj);
    else if (hit) {
      const p = this.getRandomMaxRangePoint(null);
      if (p) this.doMoveTo(p, null);
    }
    this.clearMoveData();
  }

  patrolAction(c: ActionConfig): void {
    const team = this.self;
    this.getCanAtkAreaTile(team.tx, team.ty, num(c[1]));
    if (this.rangePoint.length === 0) return;
    // A target in reach interrupts the patrol; `patrolIndex` is untouched, so the next quiet turn
    // heads for the same point.
    if (this.attackObj) {
      this.doMoveToFight(this.attackObj);
      return this.clearMoveData();
    }
    if (team.patrolIndex === -1) this.genPatrolxy(c);
    if (team.patrolIndex === -1) return this.clearMoveData();
    const way = team.patrolWay ?? [];
    const wp = way[team.patrolIndex];
    const p = wp ? this.getNearestTargetPoint(wp[0], wp[1], true, null) : null;
    if (!wp || !p) return this.clearMoveData();
    // `p` belongs to the pool, so its place is copied before `doMoveTo`, which can run listener
    // code.
    const px = p.x;
    const py = p.y;
    this.doMoveTo(p, null);
    // The index moves on when the planned tile lies beside the point, not on arrival. With two
    // points it runs 0, 1, then 2, which becomes -1, and the next turn plans a new way.
    if (dist(px, py, wp[0], wp[1]) === 1) team.patrolIndex++;
    if (team.patrolIndex >= way.length) team.patrolIndex = -1;
    SaveLogic.ins.sceneObjSetAtt(team, "pi", team.patrolIndex);
    SaveLogic.ins.sceneObjSetAtt(team, "pw", team.patrolWay);
    this.clearMoveData();
  }

  def_action(c: ActionConfig): void {
    this.getCanAtkAreaTile(this.self.tx, this.self.ty, num(c[1]));
    if (this.attackObj) this.doMoveToFight(this.attackObj);
    this.clearMoveData();
  }

  locmAction(c: ActionConfig): void {
    const hit = ToolUtils.isHitPer(num(c[2]));
    if (!hit && this.mode === 0) return;
    this.getCanAtkAreaTile(this.self.tx, this.self.ty, num(c[1]));
    if (!hit && !this.attackObj) return this.clearMoveData();
    if (this.rangePoint.length === 0) return this.clearMoveData();
    if (this.attackObj) {
      this.doMoveToFight(this.attackObj);
      return this.clearMoveData();
    }
    // Passing `c` limits the choice to the listed covers. When no free one is in reach, the turn
    // becomes a `ran` with chance 100 and the same points, without the cover rule; `ranAction`
    // searches and clears up itself.
    const p = this.getRandomMaxRangePoint(c);
    if (p) {
      this.doMoveTo(p, null);
      this.clearMoveData();
    } else this.ranAction(["ran", num(c[1]), 100]);
  }

  moveToPosAction(c: ActionConfig): void {
    const x = num(c[1]);
    const y = num(c[2]);
    this.getCanAtkAreaTile(this.self.tx, this.self.ty, num(c[3]));
    if (this.rangePoint.length === 0) return this.clearMoveData();
    let dest: TilePoint | null = null;
    // The exact tile counts when it is free and within this turn's points; a goal farther off is
    // approached by the nearest reached tile. A target found by the search is ignored.
    if (!this.blocked(x, y)) dest = this.rangePoint.find((q) => q.x === x && q.y === y) ?? null;
    dest ??= this.getNearestTargetPoint(x, y, false, null);
    if (dest) this.doMoveTo(dest, null);
    this.clearMoveData();
  }

  atkObjAction(c: ActionConfig): void {
    const target = SceneObjManager.ins.getObjById(num(c[1]));
    if (!target) return;
    this.getCanAtkAreaTile(this.self.tx, this.self.ty, num(c[2]));
    if (this.rangePoint.length === 0) return this.clearMoveData();
    // Neither attack mode nor strength is asked: the configured object is pursued however strong
    // it is.
    this.doMoveToFight(target);
    this.clearMoveData();
  }

  atkCityAction(c: ActionConfig): void {
    this.getCanAtkAreaTile(this.self.tx, this.self.ty, num(c[3]));
    if (this.rangePoint.length === 0) return this.clearMoveData();
    const city = SceneObjManager.ins.allCitys.find((o) => o.tx === num(c[1]) && o.ty === num(c[2]));
    if (city) this.doMoveToFight(city);
    this.clearMoveData();
  }
}
