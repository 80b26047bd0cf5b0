// What turns a fresh map into a campaign world: the map request and its
// checked fill, the player's start cell, and once per campaign the camps'
// cities, the static places, the enemy teams with their respawn records,
// the scenario's start logic and the fog round the own camp's cities; then
// the respawns the turn flow asks for. The searches are scenePlacement.ts.
import { ConfigDB } from "../config/ConfigDB";
import type { CampConfig } from "../config/records/CampConfig";
import type { CitynamesConfig } from "../config/records/CitynamesConfig";
import { RanobjConfig } from "../config/records/RanobjConfig";
import { StartConfig } from "../config/records/StartConfig";
import type { TeamConfig } from "../config/records/TeamConfig";
import { GameGlobals } from "../core/GameGlobals";
import { ToolUtils } from "../core/ToolUtils";
import { RACE_ANIMAL, tameWild } from "../model/hero/tameWild";
import { GameRecordLogic } from "../persistence/GameRecordLogic";
import { NetSaveLogic } from "../persistence/NetSaveLogic";
import { SaveLogic } from "../persistence/SaveLogic";
import { handler } from "../persistence/storeHandler";
import { EnemyUnit } from "../world/EnemyUnit";
import { installSceneLogic, worldLinks, type SceneLogicSteps } from "../world/links";
import { RandomSceneGen } from "../world/RandomSceneGen";
import { SceneObj } from "../world/SceneObj";
import { SceneObjManager } from "../world/SceneObjManager";
import { SceneObjRefreshRecord } from "../world/SceneObjRefreshRecord";
import { SceneStatic } from "../world/SceneStatic";
import type { KeyPoint, RectInfo, SceneVo } from "../world/SceneVo";
import { teamRecord } from "../world/teamRecord";
// enemy teams take their heroes from the campaign's hero factory
import "./heroFactory";
import { hasWorldObjects, ScenePlacement, type Cell } from "./scenePlacement";

/** Rectangle cities keep this far from other cities, then half, then a quarter, before the last pass. */
export const CITY_AVOID_STEPS: readonly number[] = [
  Math.floor(RandomSceneGen.Default_Map_Size / 5),
  Math.floor(RandomSceneGen.Default_Map_Size / 10),
  Math.floor(RandomSceneGen.Default_Map_Size / 20),
];
export const CITY_DIVISIONS = 8;
/** Shift of a team row's first day by difficulty (easy, normal, hard). */
export const APPEAR_DAY_SHIFT: readonly number[] = [3, 0, -5];
/** A row wanting more teams than this on the first population spreads them over the whole map. */
export const SPREAD_ABOVE = 5;
/** The race whose wild skill a scenario start swaps for the tame one. */
export { RACE_ANIMAL };
const FOG_RADIUS = 2;

/** The player's team as the population reads and writes it. */
interface StartTeam extends SceneObj {
  savePosition?(): void;
  changeRelaction?(camp: number, delta: number): void;
  heros?: ({ playerData: { vocVo: VocLike | null } } | null)[];
}
interface VocLike {
  zcConfig?: { race?: unknown } | null;
  hasSkill(id: number): boolean;
  removeSkById(id: number): unknown;
  addSkById(id: number): unknown;
}
/** The campaign record as the population reads it. */
interface CampaignRecord {
  playDay?: number;
  myRecordVo?: { diff?: number } | null;
  getStartConfig?(): unknown;
  guideTaskIndex?: [number, number];
  getNextGuideTask?(): number;
}

const record = (): CampaignRecord | null => teamRecord() as CampaignRecord | null;
const whole = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);

/** "cover,count" entries of a camp's `inCover`; malformed ones are left out with a console line. */
function coverEntries(camp: CampConfig): [number, number][] {
  const out: [number, number][] = [];
  for (const e of camp.inCover ?? []) {
    const [c, n] = String(e).split(",").map(Number);
    if (whole(c) && whole(n)) out.push([c, n]);
    else console.log(`camp ${camp.id}: inCover entry "${e}" is not cover,count: left out`);
  }
  return out;
}

export class SceneLogic implements SceneLogicSteps {
  private static _ins: SceneLogic | null = null;
  static getIns(): SceneLogic {
    return (SceneLogic._ins ??= new SceneLogic());
  }
  static get ins(): SceneLogic {
    return SceneLogic.getIns();
  }

  private placement: ScenePlacement | null = null;
  /** A world whose map arrived but whose map entry and slot are not saved yet (a retry saves it). */
  private unsaved: SceneVo | null = null;
  /** The silent save after the population; tests and the headless runs replace it. */
  saveSilently: () => void = () => {
    const own = GameGlobals.heroTeam?.myRecordVo;
    if (own) GameRecordLogic.ins.saveRecordInGame(own as never, true);
  };

  /** The searches over the running campaign's world. */
  places(world: SceneVo): ScenePlacement {
    if (this.placement?.world !== world) this.placement = new ScenePlacement(world);
    return this.placement;
  }

  private startConfig(): StartConfig | null {
    const s = record()?.getStartConfig?.();
    return s instanceof StartConfig ? s : null;
  }

  // ---- the map ----

  checkSceneData(done: () => void, fail: (reason: string) => void): void {
    const world = worldLinks.sceneVo();
    if (!world) return done();
    if (this.unsaved === world) return this.saveNewMap(world, done, fail);
    if (world.ranCover) return done();
    NetSaveLogic.ins.genMap(handler((answer) => this.genNewMapSucHandlerFunction(answer, done, fail), fail));
  }

  /** Fills the world from the answer (refused whole when bad), places the player's team, saves the map and the slot. */
  genNewMapSucHandlerFunction(answer: unknown, done: () => void = () => {}, fail: (reason: string) => void = () => {}): void {
    const world = worldLinks.sceneVo();
    if (!world) return fail("no campaign");
    const fault = world.fillFromGenMap(answer);
    if (fault) return fail(fault);
    this.placeStartTeam(world);
    this.unsaved = world;
    this.saveNewMap(world, done, fail);
  }

  private saveNewMap(world: SceneVo, done: () => void, fail: (reason: string) => void): void {
    const rec = GameRecordLogic.ins;
    rec.saveMapStatic(
      world,
      GameGlobals.dataIndex,
      () =>
        rec.saveCurrentSilently(() => {
          if (this.unsaved === world) this.unsaved = null;
          done();
        }, fail),
      fail,
    );
  }

  /** The player's team on its start cell, the tile taken at once and the cell saved in its record. */
  placeStartTeam(world: SceneVo): Cell | null {
    const unit = worldLinks.getNowHeroUnit() as StartTeam | null;
    if (!unit) return null;
    const id = this.startConfig()?.team;
    const row = whole(id) ? (ConfigDB.ins.team.get(id)?.[0] ?? null) : null;
    if (!row && whole(id) && id > 0) console.log(`start team ${id} has no row: the start cell is drawn anywhere`);
    const p = this.places(world).startCell(row);
    if (!p) {
      console.log("no free tile on the whole map for the player's team");
      return null;
    }
    world.removeStand(unit.tx, unit.ty, unit);
    unit.tx = p.x;
    unit.ty = p.y;
    world.setStand(p.x, p.y, unit);
    unit.savePosition?.();
    return p;
  }

  // ---- the population ----

  initSceneObjs(): void {
    const world = worldLinks.sceneVo();
    if (!world?.ranCover) return;
    if (world.sceneObjsCache) {
      SceneObjManager.ins.initByCache(world.sceneObjsCache);
      world.sceneObjsCache = null;
      return;
    }
    // once per campaign: a rebuild with the objects registered deploys nothing
    if (hasWorldObjects()) return;
    const unit = worldLinks.getNowHeroUnit();
    if (unit && !world.isOutOfMap(unit.tx, unit.ty)) world.setStand(unit.tx, unit.ty, unit);
    this.deployCitys(world);
    this.deployStatics(world);
    this.deployTeams(world);
    const start = this.startConfig();
    if (start) this.startGuideTask(start);
    if (start?.bornlogic && start.bornlogic.length > 0) this.dealBornLoginc(start);
    this.clearOwnCampCityFog();
    this.saveSilently();
  }

  /** The cities of every camp, a village on each key point left, then every city's name. */
  deployCitys(world: SceneVo): void {
    const names: CitynamesConfig[] = ConfigDB.ins.citynames.slice();
    const points: KeyPoint[] = world.keyPoints.map((p) => ({ x: p.x, y: p.y }));
    const styles = new Map<number, number>();
    for (const camp of ConfigDB.ins.camp.values()) {
      styles.set(camp.id, ToolUtils.randomItemByRate(camp.nameTypeRates)?.valueIndex ?? 1);
      coverEntries(camp).forEach(([cover, count], k) => {
        if (cover === RandomSceneGen.Default_Road) {
          if (points.length > 0) this.deployRoadCitys(count, camp, points, k === 0);
        } else this.deployRectAreaCitys(cover, count, camp, k === 0);
      });
    }
    for (const p of points) this.doDepolySceneStaticOne(RanobjConfig.ID_Village, p.x, p.y);
    for (const city of SceneObjManager.ins.allCitys) {
      if (!(city instanceof SceneStatic)) continue;
      const style = city.camp > 0 ? (styles.get(city.camp) ?? 1) : ToolUtils.isHitPer(70) ? 1 : 2;
      city.genRanName(names, style);
    }
  }

  /** The camp's main city (when first) on a random key point, its further cities on the nearest ones. */
  deployRoadCitys(count: number, camp: CampConfig, points: KeyPoint[], first: boolean): void {
    if (count < 1 || points.length === 0) return;
    const p = points.splice(ToolUtils.randomNum(0, points.length - 1), 1)[0]!;
    let left = count - 1;
    this.doDepolySceneStaticOne(first ? RanobjConfig.ID_Capital : RanobjConfig.ID_City, p.x, p.y, camp.id);
    if (left === 0) return;
    const dist = (q: KeyPoint) => Math.hypot(q.x - p.x, q.y - p.y);
    points.sort((a, b) => dist(a) - dist(b));
    while (left-- > 0 && points.length > 0) {
      const q = points.shift()!;
      this.doDepolySceneStaticOne(RanobjConfig.ID_City, q.x, q.y, camp.id);
    }
  }

  /** The camp's cities in the rectangles of a cover, largest first, apart from every city by the stepped distance. */
  deployRectAreaCitys(cover: number, count: number, camp: CampConfig, first: boolean): void {
    const world = worldLinks.sceneVo();
    const rects = world?.rectInfos.get(cover);
    if (!world || !rects || rects.length === 0) {
      console.log(`camp ${camp.id}: cover ${cover} has no rectangle for its cities`);
      return;
    }
    const sorted = rects.slice().sort((a, b) => b.width * b.height - a.width * a.height);
    const avoid: Cell[] = [];
    const places = this.places(world);
    for (let i = 0; i < count; i++) {
      const kind = i === 0 && first ? RanobjConfig.ID_Capital : RanobjConfig.ID_City;
      for (const r of sorted) {
        const p = places.areaSearchStepped(r, cover, CITY_DIVISIONS, avoid, CITY_AVOID_STEPS);
        if (p.x < 0) continue;
        avoid.push(p);
        this.doDepolySceneStaticOne(kind, p.x, p.y, camp.id);
        break;
      }
    }
  }

  /** A city or place of the row on the cell; none (with a console line) when the row is missing. */
  doDepolySceneStaticOne(rowId: number, x: number, y: number, camp = 0): SceneStatic | null {
    const row = ConfigDB.ins.ranobj.get(rowId);
    if (!row) {
      console.log(`map object row ${rowId} is missing: nothing placed at ${x},${y}`);
      return null;
    }
    return SceneStatic.createPlace(row, x, y, camp);
  }

  /** A place row's fixed region when it names four percentages, else its area choice. */
  private staticArea(row: RanobjConfig, places: ScenePlacement): RectInfo {
    const b = places.bounds;
    const m = row.mustpostion;
    if (m && m.length === 4 && m.every((v) => Number.isFinite(v))) {
      const x = Math.floor((b.width * m[0]!) / 100);
      const y = Math.floor((b.height * m[2]!) / 100);
      return { x, y, width: Math.floor((b.width * m[1]!) / 100) - x, height: Math.floor((b.height * m[3]!) / 100) - y };
    }
    if (m && m.length > 0) console.log(`map object row ${row.id}: mustpostion is not four numbers, its layers decide`);
    return places.areaChoice(row.refreshLayer, row.noLayer, b);
  }

  private static distanceOf(row: RanobjConfig): number {
    const d = Math.round(RandomSceneGen.Default_Map_Size * Number(row.disOther));
    return Number.isFinite(d) ? d : 0;
  }

  deployStatics(world: SceneVo): void {
    const places = this.places(world);
    for (const row of ConfigDB.ins.ranobj.values()) {
      if (row.type !== RanobjConfig.Type_Static) continue;
      const count = whole(row.initNum) ? row.initNum : 0;
      for (let i = 0; i < count; i++) {
        const p = places.areaSearch(this.staticArea(row, places), 0, 0, world.keyPoints, SceneLogic.distanceOf(row));
        if (p.x >= 0) this.doDepolySceneStaticOne(row.id, p.x, p.y);
      }
    }
  }

  /** The day a row's teams first come, by difficulty. */
  static appearDay(first: number, diff: number): number {
    if (first <= 1) return first;
    const d = first + (APPEAR_DAY_SHIFT[diff] ?? 0);
    return d < 0 ? 1 : d;
  }

  deployTeams(world: SceneVo): void {
    const rec = record();
    const day = whole(rec?.playDay) ? rec!.playDay! : 1;
    const diff = whole(rec?.myRecordVo?.diff) ? rec!.myRecordVo!.diff! : 1;
    for (const rows of ConfigDB.ins.team.values()) {
      const row = rows[0];
      if (!row || !(row.autoRefreshDay > 0) || !(row.appearDay > 0)) continue;
      const old = world.getRefreshRecord(SceneObjRefreshRecord.Type_Team, row.id);
      if (old) world.sceneobjRefrehRecords.splice(world.sceneobjRefrehRecords.indexOf(old), 1);
      const r = SceneObjRefreshRecord.create(SceneObjRefreshRecord.Type_Team, row, 0);
      world.sceneobjRefrehRecords.push(r);
      const d = SceneLogic.appearDay(row.appearDay, diff);
      if (d > day) {
        r.nextRefreshDay = d;
        continue;
      }
      r.nextRefreshDay = day + row.autoRefreshDay;
      const n = this.getTeamRefreshNum(row);
      for (let i = 0; i < n; i++) this.doDeployOneTeam(row, n > SPREAD_ABOVE);
    }
  }

  /** The scenario's guide task (the task rules take it), then the next guide step kept in the record. */
  startGuideTask(start: StartConfig): void {
    const first = start.guide?.[0];
    if (first === undefined) return;
    const id = parseInt(String(first), 10);
    if (whole(id) && ConfigDB.ins.task.get(id)) worldLinks.TaskLogic.startGuideTask?.(id);
    else console.log(`guide task ${String(first)} has no task row`);
    const rec = record();
    if (!rec?.guideTaskIndex) return;
    const pair = rec.guideTaskIndex;
    pair[1] = rec.getNextGuideTask?.() ?? 0;
    if (pair[1] !== 0) pair[0] += 1;
    SaveLogic.ins.setPlayerCacheData(["pubdata", "gti"], pair.slice());
  }

  /** The scenario's start logic: a camp's cities taken over, or the animal race's wild skill tamed. */
  dealBornLoginc(start: StartConfig): void {
    const [word, param] = start.bornlogic ?? [];
    const unit = worldLinks.getNowHeroUnit() as StartTeam | null;
    if (word === StartConfig.Born_TakeCamp) {
      const taken = Number(param);
      if (!whole(taken)) return void console.log(`start logic ${word}: "${String(param)}" is not a camp id`);
      const own = worldLinks.playerCamp();
      for (const city of SceneObjManager.ins.allCitys) {
        if (!(city instanceof SceneStatic) || city.camp !== taken) continue;
        city.camp = own;
        SaveLogic.ins.sceneObjSetAtt(city, "i", own);
        city.changeState(1);
        city.isOccupy = 1;
        SaveLogic.ins.sceneObjSetAtt(city, "io", 1);
        worldLinks.clearFogAround(city.tx, city.ty, FOG_RADIUS, false);
      }
      for (const camp of ConfigDB.ins.camp.values()) if (camp.id !== own) unit?.changeRelaction?.(camp.id, -100);
    } else if (word === StartConfig.Born_RaceSkill) {
      for (const actor of unit?.heros ?? []) tameWild(actor?.playerData.vocVo);
    }
  }

  /** The fog within 2 tiles of every city of the player's camp (also after the camp changes). */
  clearOwnCampCityFog(): void {
    const camp = worldLinks.playerCamp();
    if (!(camp > 0)) return;
    for (const city of SceneObjManager.ins.allCitys) {
      if (city.beloneCamp === camp) worldLinks.clearFogAround(city.tx, city.ty, FOG_RADIUS, false);
    }
  }

  // ---- respawns ----

  /** Teams a row wants: a draw from its range, plus the change of every day threshold reached. */
  getTeamRefreshNum(row: TeamConfig): number {
    const [lo = 0, hi = 0] = row.refreshNum ?? [];
    const min = Number.isFinite(lo) ? Math.max(0, lo) : 0;
    const max = Number.isFinite(hi) ? Math.max(min, hi) : min;
    let n = ToolUtils.randomNum(min, max);
    const day = record()?.playDay ?? 1;
    const ch = row.refreshNumChange ?? [];
    for (let i = 0; i + 1 < ch.length; i += 2) if (Number.isFinite(ch[i]) && day >= ch[i]! && Number.isFinite(ch[i + 1])) n += ch[i + 1]!;
    return Math.max(0, n);
  }

  /** One team of the row on its area's free cell (or anywhere); none when no cell or no heroes. */
  doDeployOneTeam(row: TeamConfig, anywhere = false): EnemyUnit | null {
    const world = worldLinks.sceneVo();
    if (!world?.ranCover) return null;
    const places = this.places(world);
    const found = anywhere ? places.getInitPostionByAny() : places.teamPosition(row);
    if (!found) return null;
    const { x, y } = found;
    const team = EnemyUnit.createByTeamConfig(row.id);
    if (!team || team.heroNum === 0) {
      console.log(`team ${row.id} has no rows or no heroes: not placed`);
      team?.destroy();
      return null;
    }
    team.tx = x;
    team.ty = y;
    team.initToActorLayer();
    SaveLogic.ins.sceneObjSet(team);
    return team;
  }

  /** One place of the row on a new cell of its area; none when the row is missing or no cell is found. */
  relocateOrReAddRanObj(row: RanobjConfig | null | undefined): SceneStatic | null {
    const world = worldLinks.sceneVo();
    if (!row || !world?.ranCover) return null;
    const places = this.places(world);
    const area = places.areaChoice(row.refreshLayer, row.noLayer, places.bounds);
    const p = places.areaSearch(area, 0, 0, world.keyPoints, SceneLogic.distanceOf(row));
    console.log("relocate refreshojb  ", row.objName);
    return p.x >= 0 ? this.doDepolySceneStaticOne(row.id, p.x, p.y) : null;
  }
}

installSceneLogic(() => {
  const s = SceneLogic.getIns();
  return {
    checkSceneData: (done, fail) => s.checkSceneData(done, fail),
    initSceneObjs: () => s.initSceneObjs(),
    getTeamRefreshNum: (row) => s.getTeamRefreshNum(row),
    doDeployOneTeam: (row, any) => s.doDeployOneTeam(row, any),
    relocateOrReAddRanObj: (row) => s.relocateOrReAddRanObj(row),
  };
});
