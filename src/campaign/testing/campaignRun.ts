// A whole campaign played headless on the manual clock: the new-game flow of
// the save layer (slot creation, load, the world scene build with its map
// request, population and set-up), then turns of the player (a walk to a
// random reachable tile within the team's move points, with the stop's
// visit, sometimes an attack on an adjacent team) and of the enemies under a
// 20 x 12 tile camera round the team, with the battles settled by the test's
// battle controller. Every turn is checked; a save point saves into a slot,
// reads the slot back, loads it into a fresh team record and compares. The
// scenario's lose rules run as in the game; a script can meet their goals on
// purpose (stops beside chosen places, a won fight against a chosen team).
import { ConfigDB } from "../../config/ConfigDB";
import { StartConfig } from "../../config/records/StartConfig";
import { GameGlobals } from "../../core/GameGlobals";
import { InformationShow } from "../../core/InformationShow";
import { ToolUtils } from "../../core/ToolUtils";
import type { HeroVo } from "../../model/hero/HeroVo";
import type { HeroTeam } from "../../model/HeroTeam";
import { GameRecordLogic } from "../../persistence/GameRecordLogic";
import { LIMIT_RULE_FLAGS } from "../../model/limitRuleRecord";
import { mapEntryOf } from "../../persistence/mapEntry";
import { NetSaveLogic } from "../../persistence/NetSaveLogic";
import { RecordVo } from "../../persistence/RecordVo";
import { recordUiState, setRecordUi } from "../../persistence/recordUi";
import { setSaveEnv } from "../../persistence/saveEnv";
import { SaveLogic, handler, type CacheData } from "../../persistence/SaveLogic";
import { setSaveUi } from "../../persistence/saveUi";
import { setHttpTransport } from "../../platform/http";
import { FrameScheduler, setScheduler } from "../../platform/scheduler";
import { MemoryStore, setStorageBackend, storage } from "../../platform/storage";
import { generateMap } from "../../../server/genmap/generate";
import { EnemyUnit } from "../../world/EnemyUnit";
import { HeroUnits } from "../../world/HeroUnits";
import "../../world/MonsterTeamBattleState";
import { resetWorldLinks, worldLinks, type EnemyTeamLike } from "../../world/links";
import { SlgBattleManager } from "../../battle/SlgBattleManager";
import { SceneListener } from "../../world/SceneListener";
import { SceneObj } from "../../world/SceneObj";
import { SceneObjManager } from "../../world/SceneObjManager";
import { SceneStatic } from "../../world/SceneStatic";
import type { SceneVo } from "../../world/SceneVo";
import { freshRules, useShippedTables } from "../../world/testing/worldFixture";
import "../../model/HeroTeam";
import "../SceneLogic";
import "../LimitRuleLogic";
import "../VisitLogic";
import "../TaskLogic";
import { TeamLogic } from "../TeamLogic";
import { driveBattle, watchBattles, type BattleLog } from "./battleLog";
import { clone, countedFetch, reachableTiles, registryFaults, same, settleUntil, slotKeys } from "./campaignChecks";
import type { SaveService } from "./saveService";
import { supplyTeam } from "./supplies";

/** One frame of the manual clock: long enough that a walk step or a timer is due each frame. */
export const FRAME_MS = 100;
/** Camera window round the player's team, in tiles. */
export const VIEW_W = 20;
export const VIEW_H = 12;
/** Frames an enemy turn may take: per queued team (think, walk, a shown fight, an attack) and a margin. */
export const FRAMES_PER_TEAM = 60;
export const FRAMES_MARGIN = 200;
/** Tiles from a team that would attack at which the party's stop counts as out of its reach. */
export const SAFE_DISTANCE = 8;
/** The party attacks a team only when at least this many times as strong. */
export const ATTACK_MARGIN = 2;
/** The slot the save points write and `load` reads. */
export const SAMPLE_SLOT = 2;
/** Game time a battle of the player's may take before the run calls it stuck. */
export const BATTLE_LIMIT_MS = 4 * 3_600_000;

export interface RunOptions {
  /** The scenario (start row id). */
  scenario: number;
  /** The game's random seed. */
  seed: number;
  /** Seed of the generator in process; unused when the map comes from the service. */
  mapSeed: number;
  /** The real save service: the remote save points go through it (none: every save is local). */
  service?: SaveService | null;
  /** The map comes from the service's "/GenMap" (else from the generator in process). */
  mapFromService?: boolean;
  /** The starting-money option (0, 1, 2). */
  moneyOption?: number;
  /** The scenario played without its lose rules (a party left without heroes still ends it). */
  withoutLoseRules?: boolean;
  /** Off: the player takes no random walk and attacks nobody; the party goes only where a script puts it. */
  walks?: boolean;
  /** Off: no enemy team attacks the party, so a run about other rules is not cut short by a battle it did not seek. */
  enemiesAttack?: boolean;
}

/** What happened at one morning's upkeep. */
export interface UpkeepCheck {
  day: number;
  due: number;
  before: number;
  after: number;
  fault: string | null;
}

/** A save point: what was saved, read back and reloaded. */
export interface SavePoint {
  day: number;
  remote: boolean;
  /** Keys whose stored value differs from the caches at the save (empty: equal). */
  storedDiffers: string[];
  /** Caches that differ after the load into a fresh team record (empty: equal). */
  reloadedDiffers: string[];
  /** The load made a new team record, team unit and world data. */
  fresh: boolean;
}

export class CampaignRun {
  readonly clock = new FrameScheduler();
  /** The local store the slots are written to. */
  readonly store = new MemoryStore();
  battles!: BattleLog;
  readonly upkeep: UpkeepCheck[] = [];
  readonly savePoints: SavePoint[] = [];
  readonly notices: string[] = [];
  readonly alerts: string[] = [];
  /** Alerts of the slot flows (a failed create, load or save). */
  readonly flowAlerts: string[] = [];
  visits = 0;
  turns = 0;
  /** Runs at the start of every turn, before the supplies and the player's walk. */
  script: ((run: CampaignRun) => void) | null = null;
  /** The day the campaign ended on, null while it runs. */
  endedOn: number | null = null;
  /** Keys written into the store, in order. */
  readonly storeWrites: string[] = [];
  private writesAtEnd = 0;
  /** Flags of the rule record seen set, which must stay set. */
  private readonly flagsSeen = new Set<string>();
  /** The most frames an enemy turn took so far. */
  maxTurnFrames = 0;
  /** Milliseconds the generator in process spent making maps. */
  mapMakingMs = 0;
  /** Player walks, and tiles walked. */
  walks = 0;
  steps = 0;
  private uid = "";
  private upkeepSeen = 0;
  private remote = false;

  private constructor(readonly opts: RunOptions) {}

  get rec(): HeroTeam {
    return GameGlobals.heroTeam!;
  }
  get team(): HeroUnits {
    return this.rec.heroUnit as HeroUnits;
  }
  get world(): SceneVo {
    return this.rec.sceneVo as SceneVo;
  }
  get mgr(): SceneObjManager {
    return SceneObjManager.ins;
  }

  /** A new campaign of the scenario, through the new-game flow, up to the built world scene. */
  static async start(opts: RunOptions): Promise<CampaignRun> {
    const run = new CampaignRun(opts);
    run.setUpEnvironment();
    if (opts.service) {
      await run.connectService();
      run.remote = !!opts.mapFromService;
    }
    // else the generator in process answers the map request (on the page the server makes it: its time is kept apart)
    if (!opts.mapFromService) {
      NetSaveLogic.ins.genMap = (h) => {
        const t0 = performance.now();
        const answer = generateMap(opts.mapSeed);
        run.mapMakingMs += performance.now() - t0;
        h.run(answer);
      };
    }
    ToolUtils.setRandomSeed(opts.seed);
    const row = ConfigDB.ins.start.get(opts.scenario);
    if (!row) throw new Error(`no scenario ${opts.scenario}`);
    // the tables are this run's own copy
    if (opts.withoutLoseRules) row.loseRule = null;
    const record = GameRecordLogic.ins.startNewGame(row, 1, opts.moneyOption ?? 1, 0, 1, 1, 1);
    record.index = 1;
    SceneListener.sceneBuilt = false;
    GameRecordLogic.ins.createNewRecord(record);
    await settleUntil(run.clock, () => SceneListener.sceneBuilt || run.flowAlerts.length > 0, "the new campaign");
    if (run.flowAlerts.length > 0) throw new Error(`the new campaign failed: ${run.flowAlerts.join("; ")}`);
    await run.idle();
    // the service was for the map and the slot; the days save locally, the save points say where
    run.remote = false;
    return run;
  }

  /**
   * A campaign loaded from a slot's seven stored texts (the six caches, then
   * the map entry) as `load` enters it, then joined to the save service when
   * the options give one.
   */
  static async resume(opts: RunOptions, texts: readonly string[]): Promise<CampaignRun> {
    const run = await CampaignRun.load(opts, texts.map((t) => JSON.parse(t) as unknown));
    if (opts.service) await run.connectService();
    run.remote = false;
    return run;
  }

  /** One identity on the save service, the same keys locally. */
  private async connectService(): Promise<void> {
    this.remote = true;
    const id = await new Promise<{ uid: string } | null>((ok, fail) => NetSaveLogic.ins.ensureIdentity({ run: ok, fail: (r) => fail(new Error(r)) }));
    this.uid = id!.uid;
  }

  /** The slot writes go to the save service (when the run has one) or to the local store. */
  saveThroughService(on: boolean): void {
    if (on && !this.opts.service) throw new Error("no save service in this run");
    this.remote = on;
  }

  /** The campaign saved into its own slot, as the automatic save of a campaign with `pro` does it. */
  async saveOwnSlot(): Promise<void> {
    await this.idle();
    this.remote = false;
    const fault: { reason: string | null } = { reason: null };
    let saved = false;
    GameRecordLogic.ins.saveRecordInGame(this.rec.myRecordVo!, true, () => (saved = true), (r) => (fault.reason = r));
    await settleUntil(this.clock, () => saved || fault.reason !== null, "the own slot's save");
    if (fault.reason) throw new Error(`the own slot's save failed: ${fault.reason}`);
  }

  /** The seven stored texts of a slot as the store holds them. */
  storedTexts(slot = GameGlobals.dataIndex): string[] {
    return slotKeys(slot).map((k) => {
      const t = this.store.getItem(k);
      if (t === null) throw new Error(`slot ${slot} has nothing under ${k}`);
      return t;
    });
  }

  /**
   * A campaign from a slot as stored (the six caches and the map entry, in storage order),
   * put into slot 2 of a fresh store and entered through the load flow.
   */
  static async load(opts: Pick<RunOptions, "seed" | "mapSeed">, stored: readonly unknown[]): Promise<CampaignRun> {
    const run = new CampaignRun({ scenario: 0, ...opts });
    run.setUpEnvironment();
    NetSaveLogic.ins.genMap = (h) => h.run(generateMap(opts.mapSeed));
    ToolUtils.setRandomSeed(opts.seed);
    slotKeys(SAMPLE_SLOT).forEach((key, at) => {
      if (stored[at] !== null && stored[at] !== undefined) storage().setItem(key, JSON.stringify(stored[at]));
    });
    SceneListener.sceneBuilt = false;
    GameRecordLogic.ins.enterGameScene(new RecordVo().initRecordByStored(SAMPLE_SLOT, stored[0]));
    await settleUntil(run.clock, () => SceneListener.sceneBuilt || run.flowAlerts.length > 0, "loading the slot");
    if (run.flowAlerts.length > 0) throw new Error(`loading the slot failed: ${run.flowAlerts.join("; ")}`);
    await run.idle();
    return run;
  }

  /** The slot as stored now (the six caches and the map entry), in the order `load` takes. */
  storedSlot(slot = SAMPLE_SLOT): unknown[] {
    return slotKeys(slot).map((key) => {
      const text = storage().getItem(key);
      return text === null ? null : (JSON.parse(text) as unknown);
    });
  }

  private setUpEnvironment(): void {
    useShippedTables();
    freshRules();
    SceneObjManager.resetForTest();
    resetWorldLinks();
    SceneListener.sceneBuilt = false;
    setScheduler(this.clock);
    const set = this.store.setItem.bind(this.store);
    this.store.setItem = (k, v) => {
      this.storeWrites.push(k);
      set(k, v);
    };
    setStorageBackend(this.store);
    setHttpTransport(countedFetch);
    this.uid = `camp${this.opts.seed}`;
    setSaveEnv({
      platform: () => "zv",
      uid: () => this.uid,
      urlSave: () => (this.remote && this.opts.service ? this.opts.service.base : null),
      slot: () => GameGlobals.dataIndex,
      world: () => worldLinks.sceneVo(),
    });
    InformationShow.reset();
    InformationShow.install({
      stageNotice: (t) => void this.notices.push(t),
      comomNotice: (t) => void this.notices.push(t),
      showAlert: (t) => void this.alerts.push(t),
      itemEffect: () => {},
    });
    setRecordUi({ showAlert: (t) => void this.flowAlerts.push(t) });
    setSaveUi({ showAlert: (t) => void this.flowAlerts.push(t), gameOver: (t) => void this.flowAlerts.push(`game over: ${t}`) });
    this.installLinks();
  }

  /** What the links need in a headless campaign (a links reset puts the stand-ins back). */
  private installLinks(): void {
    this.battles = watchBattles(this.opts.seed);
    if (this.opts.enemiesAttack === false) {
      const canAttack = worldLinks.canAttackObj;
      worldLinks.canAttackObj = (team, target, attack) => target.type !== SceneObj.Type_HeroUnits && canAttack(team, target, attack);
    }
    worldLinks.isInView = (x, y) => this.inView(x, y);
    const visit = worldLinks.VisitLogic;
    worldLinks.VisitLogic = {
      heroStandOn: (place) => visit.heroStandOn(place),
      heroStandOnAfk: (x, y) => {
        this.visits++;
        visit.heroStandOnAfk(x, y);
      },
    };
    this.watchUpkeep();
    this.watchEnd();
  }

  /** Inside the 20 x 12 window round the team and revealed. */
  inView(x: number, y: number): boolean {
    const t = worldLinks.getNowHeroUnit();
    const w = worldLinks.sceneVo();
    if (!t || !w) return false;
    const dx = x - t.tx;
    const dy = y - t.ty;
    return dx >= -VIEW_W / 2 && dx < VIEW_W / 2 && dy >= -VIEW_H / 2 && dy < VIEW_H / 2 && w.fog[x]?.[y] === 0;
  }

  /** A battle that runs is played to its exit; a battle still running after its game time is a fault of the run. */
  finishBattle(what: string): void {
    if (!driveBattle((ms) => this.clock.advance(ms), () => this.clock.now(), BATTLE_LIMIT_MS, FRAME_MS)) {
      const c = SlgBattleManager.ins;
      const u = c.nowHero;
      const at = u ? `${u.type === -1 ? "hero" : "enemy"} ${u.playerData.name} in state ${u.getCurrentState()}` : "nobody";
      throw new Error(`${what}: the battle did not end within ${BATTLE_LIMIT_MS / 60_000} minutes of game time (turn ${c.turns}, ${at} in turn, busy ${c.isSomeOneAction}, menu ${!!c.battleScene?.commandBoxShown}, queue ${c.orderHeros.length})`);
    }
  }

  /** The battle that runs, then a retreat's walk. */
  playBattleOut(what: string): void {
    this.finishBattle(what);
    for (let f = 0; f < 200 && (this.battles.running || this.team.getCurrentState() === "move"); f++) this.clock.advance(FRAME_MS);
    if (this.battles.running || this.team.getCurrentState() === "move") throw new Error(`${what}: the battle did not end`);
  }

  /** Runs frames until no slot write and no battle is pending. */
  async idle(): Promise<void> {
    await settleUntil(this.clock, () => !GameRecordLogic.ins.busy && !this.battles.running, "the slot writes");
  }

  // ---- the upkeep ----

  private watchUpkeep(): void {
    const logic = TeamLogic.ins;
    const real = TeamLogic.prototype.deductFoodAndSalary;
    logic.deductFoodAndSalary = () => {
      const rec = this.rec;
      const team = this.team;
      const acc = team.num("props_accounting");
      const members = team.memberRecords();
      const salary = members.reduce((s, m) => {
        const c = m.getSalaryCost();
        return s + (acc > 0 ? Math.round(c - (c * acc) / 100) : c);
      }, 0);
      const diet = Array.isArray(team.props_dietitian) ? (team.props_dietitian[0] ?? 0) : null;
      const food = members.reduce((s, m) => {
        const c = m.getFoodCost();
        return s + (diet !== null ? Math.round(c - (c * diet) / 100) : c);
      }, 0);
      const money = rec.money;
      const foodHad = rec.bag.statsFoodNum();
      real.call(logic);
      const check: UpkeepCheck = { day: rec.playDay, due: salary, before: money, after: rec.money, fault: null };
      const eaten = foodHad - rec.bag.statsFoodNum();
      const hungry = team.tag_tmp_foodN === 1 || members.some((m) => m.noFoodTag === 1);
      const unpaid = team.tag_tmp_moneyN === 1;
      if (money >= salary && (rec.money !== money - salary || unpaid)) check.fault = `salary ${salary} of ${money} left ${rec.money}, unpaid flag ${team.tag_tmp_moneyN}`;
      else if (money < salary && (!unpaid || rec.money < 0 || rec.money > money)) check.fault = `salary ${salary} over ${money}: left ${rec.money}, unpaid flag ${team.tag_tmp_moneyN}`;
      else if (eaten > food || eaten < 0) check.fault = `ate ${eaten} of ${food} due`;
      else if (eaten < food && !hungry) check.fault = `ate ${eaten} of ${food} due without the hunger flag`;
      this.upkeep.push(check);
    };
  }

  // ---- the player's turn ----

  /** Tiles the team can reach this turn with the costs, by the costs of the tiles entered. */
  reachable(): Map<number, { cost: number; from: number }> {
    return reachableTiles(this.world, this.team);
  }

  /**
   * The player's move, as the map's second click makes it: a reachable
   * tile a careful player picks (at random among the safest), the move points of the path paid first, then the team's
   * walk state walks it (the fog revealed on each step) and its stop visits.
   */
  playerMove(): void {
    const t = this.team;
    const reach = this.reachable();
    if (reach.size === 0) return;
    const all = [...reach.keys()].sort((a, b) => a - b);
    // a careful player stops where nothing can hide within reach (when it can), out of reach of the teams it sees
    // that would attack it, or as far from them as it can
    const threats = this.threats();
    const safety = (k: number) => Math.min(SAFE_DISTANCE, ...threats.map((o) => Math.abs(o.tx - Math.floor(k / 1000)) + Math.abs(o.ty - (k % 1000))));
    const known = all.filter((k) => this.revealedAround(Math.floor(k / 1000), k % 1000, SAFE_DISTANCE));
    const pool = known.length > 0 ? known : all;
    const best = Math.max(...pool.map(safety));
    const keys = pool.filter((k) => safety(k) === best);
    const target = keys[ToolUtils.randomNum(0, keys.length - 1)]!;
    const path: [number, number][] = [];
    for (let k = target; reach.has(k); k = reach.get(k)!.from) path.unshift([Math.floor(k / 1000), k % 1000]);
    t.deductMove(reach.get(target)!.cost);
    this.walks++;
    this.steps += path.length;
    // the walk empties the path as it goes
    const frames = 10 * path.length + 20;
    t.changeState("move", [path]);
    for (let f = 0; f < frames && t.getCurrentState() === "move"; f++) this.clock.advance(FRAME_MS);
    if (t.getCurrentState() === "move") throw new Error("the team's walk did not end");
  }

  /** Every tile within r steps of x, y (on the map) is revealed: no team can hide there. */
  revealedAround(x: number, y: number, r: number): boolean {
    const fog = this.world.fog;
    for (let dx = -r; dx <= r; dx++) {
      const col = fog[x + dx];
      if (!col) continue;
      for (let dy = Math.abs(dx) - r; dy <= r - Math.abs(dx); dy++) if (col[y + dy] !== undefined && col[y + dy] !== 0) return false;
    }
    return true;
  }

  /** The enemy teams on revealed tiles that would attack the party: hostile to it and not outmatched by it. */
  threats(): EnemyUnit[] {
    const t = this.team;
    return this.mgr.allObjs.filter(
      (o): o is EnemyUnit =>
        o instanceof EnemyUnit &&
        this.world.fog[o.tx]?.[o.ty] === 0 &&
        worldLinks.canAttackObj(o, t, o.defaultTeamConfig?.attack) &&
        !o.action.compareFigtablityToLess(t),
    );
  }

  /** An attackable enemy team next to the player's, attacked half the time, as from the attack question. */
  playerAttack(): boolean {
    const t = this.team;
    const around = [[1, 0], [-1, 0], [0, 1], [0, -1]].flatMap(([dx, dy]) => this.world.getStand(t.tx + dx!, t.ty + dy!));
    const enemy = around.find((o) => o.type === SceneObj.Type_MosterTeam);
    if (!enemy || !ToolUtils.isHitPer(50)) return false;
    // a careful player picks only fights it should win: against a team of less than half its strength
    if (enemy.fightAbiliy * ATTACK_MARGIN > t.fightAbiliy) return false;
    worldLinks.SlgBattleManager.startPvcBattle(enemy, false);
    this.playBattleOut("the player's attack");
    return true;
  }

  // ---- the enemy turn ----

  /** The enemy turn up to its hand-back and the day steps it starts; the frames it took. */
  enemyTurn(): number {
    const mgr = this.mgr;
    const queued = mgr.allObjs.filter((o) => o.type === SceneObj.Type_MosterTeam && !(o as EnemyTeamLike).notAction).length;
    const bound = FRAMES_PER_TEAM * queued + FRAMES_MARGIN;
    mgr.enemysAction();
    let f = 0;
    // a battle lost without a retreat ends the campaign: the turn never hands back
    for (; f < bound && (mgr.enemyTurnRunning || this.battles.running) && this.battles.losses === 0; f++) {
      // a battle's frames are its own, not the turn's
      if (this.battles.running) this.finishBattle("an enemy's attack");
      else this.clock.advance(FRAME_MS);
    }
    if ((mgr.enemyTurnRunning || this.battles.running) && this.battles.losses === 0) {
      throw new Error(`the enemy turn did not hand back within ${bound} frames (${queued} teams queued, ${mgr.actionQueueEnemys.length} waiting)`);
    }
    // the morning, the new day, the fight-ability reset and the automatic save are a few frames behind
    for (let i = 0; i < 6; i++) this.clock.advance(FRAME_MS);
    this.maxTurnFrames = Math.max(this.maxTurnFrames, f);
    return f;
  }

  /** One turn: the script, supplies, the player's walk (and maybe an attack), then the enemies. */
  playTurn(): void {
    this.script?.(this);
    // a place's option may open a fight
    if (this.battles.running) this.playBattleOut("a fight the script opened");
    if (this.ended) return;
    supplyTeam(this.team, this.rec);
    if (this.opts.walks !== false) {
      this.playerMove();
      this.playerAttack();
    }
    this.enemyTurn();
    this.turns++;
  }

  // ---- the end of the campaign and the script's moves ----

  /** The game-over text, null while the campaign runs. */
  get ended(): string | null {
    return GameRecordLogic.ins.isGameOver() ? recordUiState.gameOverText : null;
  }

  /** What was written into the store after the campaign ended. */
  get writesAfterEnd(): string[] {
    return this.endedOn === null ? [] : this.storeWrites.slice(this.writesAtEnd);
  }

  /** Notes the day and the store writes when the campaign ends. */
  private watchEnd(): void {
    const logic = GameRecordLogic.ins;
    const real = logic.gameOver.bind(logic);
    logic.gameOver = (text) => {
      if (!logic.isGameOver()) {
        this.endedOn = this.rec.playDay;
        this.writesAtEnd = this.storeWrites.length;
      }
      real(text);
    };
  }

  /** The static places of the map; cities (row type 1) or the places of a row. */
  places(row: "city" | number): SceneStatic[] {
    return this.mgr.allObjs.filter(
      (o): o is SceneStatic => o instanceof SceneStatic && !!o.staticConfig && (row === "city" ? o.isCity() : o.staticConfig.id === row),
    );
  }

  /** Moves the party onto a free tile, as a walk would leave it there, without the stop. */
  private putParty(x: number, y: number): void {
    const t = this.team;
    this.world.removeStand(t.tx, t.ty, t);
    t.tx = x;
    t.ty = y;
    this.world.setStand(x, y, t);
  }

  /**
   * Puts the party on a free tile beside the place where it is the only
   * place around, and stops there as a walk does (the stop's visit); false
   * when the place has no such tile.
   */
  stopBeside(place: SceneObj): boolean {
    const w = this.world;
    const statics = (x: number, y: number) =>
      [[0, 1], [-1, 0], [1, 0], [0, -1]].flatMap(([dx, dy]) => w.getStand(x + dx!, y + dy!)).filter((o) => o.type === SceneObj.Type_Static);
    for (const [dx, dy] of [[0, 1], [-1, 0], [1, 0], [0, -1]] as const) {
      const [x, y] = [place.tx + dx, place.ty + dy];
      if (w.isBlock(x, y) && !w.getStand(x, y).includes(this.team)) continue;
      const around = statics(x, y);
      if (around.length !== 1 || around[0] !== place) continue;
      this.putParty(x, y);
      worldLinks.SceneListener.onStopMove(this.team, x, y);
      return true;
    }
    return false;
  }

  /**
   * A team of the row set beside the party, down to one wounded member, and
   * attacked as from the attack question until it is beaten (at most 10
   * teams); true when one was beaten.
   */
  beatTeam(rowId: number): boolean {
    for (let attempt = 0; attempt < 10; attempt++) {
      const t = this.team;
      const free = [[0, 1], [-1, 0], [1, 0], [0, -1]].map(([dx, dy]) => [t.tx + dx!, t.ty + dy!] as const).find(([x, y]) => !this.world.isBlock(x, y));
      const enemy = EnemyUnit.createByTeamConfig(rowId);
      if (!free || !enemy) return false;
      while (enemy.heros.length > 1) enemy.removeHero(enemy.heros[enemy.heros.length - 1]!, false);
      enemy.heros[0]!.playerData.fighterData.nowHp = 1;
      [enemy.tx, enemy.ty] = free;
      enemy.initToActorLayer();
      SaveLogic.ins.sceneObjSet(enemy);
      worldLinks.SlgBattleManager.startPvcBattle(enemy, false);
      this.playBattleOut("the scripted attack");
      if (!this.mgr.hasObj(enemy)) return true;
    }
    return false;
  }

  // ---- checks ----

  /** Everything wrong with the world and the team now (empty: all well). */
  check(): string[] {
    const mgr = this.mgr;
    const out = registryFaults(this.world, mgr);
    for (const c of mgr.allCitys) {
      const city = c as SceneStatic;
      const cap = GameGlobals.City_Max_Money[city.level - 1] ?? Infinity;
      if (!Number.isFinite(city.nowMoney) || city.nowMoney < 0 || city.nowMoney > cap) out.push(`city ${city.id} holds ${city.nowMoney} of ${cap}`);
    }
    const rec = this.rec;
    if (!Number.isInteger(rec.money) || rec.money < 0) out.push(`team money ${rec.money}`);
    if (!Number.isFinite(rec.shengwang) || rec.shengwang < 0) out.push(`team reputation ${rec.shengwang}`);
    out.push(...this.ruleRecordFaults());
    const teams = [this.team, ...mgr.allObjs.filter((o): o is EnemyUnit => o instanceof EnemyUnit)];
    if (this.battles.running) out.push("a battle is left running");
    if (this.team.heroNum > HeroUnits.MaxHeroNum) out.push(`the team holds ${this.team.heroNum} heroes`);
    const holders = new Map<unknown, SceneObj>();
    for (const team of teams) {
      for (const actor of (team.getHeros() ?? []) as ({ playerData: HeroVo } | null)[]) {
        if (!actor) continue;
        const h = actor.playerData;
        const name = `${team === this.team ? "hero" : `team ${team.id} hero`} ${h.name}`;
        const other = holders.get(actor) ?? holders.get(h);
        if (other && other !== team) out.push(`${name} is also in ${other === this.team ? "the player's team" : `team ${other.id}`}`);
        holders.set(actor, team);
        holders.set(h, team);
        const hp = h.fighterData.nowHp;
        // a hero fallen in battle keeps its place at 0 until the new day takes it out
        if (!Number.isFinite(hp) || hp < 0 || hp > h.maxHp) out.push(`${name}: hit points ${hp} of ${h.maxHp}`);
        if (!Number.isInteger(h.mood) || h.mood > 100 || h.mood < -200) out.push(`${name}: mood ${h.mood}`);
        if (!Number.isInteger(h.pilao) || h.pilao < 0) out.push(`${name}: fatigue ${h.pilao}`);
      }
    }
    out.push(...this.battles.faults.splice(0));
    out.push(...this.upkeep.slice(this.upkeepSeen).filter((u) => u.fault).map((u) => `day ${u.day} upkeep: ${u.fault}`));
    this.upkeepSeen = this.upkeep.length;
    return out;
  }

  /** The rule record's hard rules: a flag once 1 stays 1; the lists hold no repeats and keep within their rules. */
  private ruleRecordFaults(): string[] {
    const out: string[] = [];
    const lr = this.rec.limitRuleRecord;
    for (const f of LIMIT_RULE_FLAGS) {
      if (lr[f] === 1) this.flagsSeen.add(f);
      else if (this.flagsSeen.has(f)) out.push(`rule flag ${f} cleared`);
    }
    const rules = this.rec.getStartConfig()?.loseRule ?? [];
    const cap = Math.max(0, ...rules.filter((r) => r[0] === StartConfig.Rule_VisitCity).map((r) => Number(r[1])));
    const listed = new Set(rules.filter((r) => r[0] === StartConfig.Rule_FindObj).flatMap((r) => r.slice(2)));
    for (const [key, list, fits] of [
      ["city", lr.city, (l: number[]) => l.length <= cap],
      ["findobjs", lr.findobjs, (l: number[]) => l.every((id) => listed.has(id))],
    ] as const) {
      if (list === undefined) continue;
      if (!Array.isArray(list) || new Set(list).size !== list.length || !fits(list)) out.push(`rule list ${key} ${JSON.stringify(list)}`);
    }
    return out;
  }

  // ---- save points ----

  /** The six caches and the map entry as they stand. */
  private snapshot(): unknown[] {
    const save = SaveLogic.ins;
    return [...save.GameData_Caches.slice(0, SaveLogic.Caches_Num).map((c) => clone(c)), mapEntryOf(this.world as never)];
  }

  /**
   * Saves into slot 2 (through the service when remote, else the local store),
   * reads the slot back, then loads it as the load flow does into a fresh team
   * record and world, and compares what the new record saves with what was saved.
   */
  async savePoint(remote: boolean): Promise<SavePoint> {
    await this.idle();
    if (remote && !this.opts.service) throw new Error("a remote save point without the save service");
    this.remote = remote;
    const day = this.rec.playDay;
    const own = this.rec.myRecordVo!;
    const summary: CacheData = {};
    own.writeRecordToCache(summary);
    const target = new RecordVo().initRecordByCache(SAMPLE_SLOT, summary);
    target.rid = undefined;
    const fault: { reason: string | null } = { reason: null };
    let saved = false;
    GameRecordLogic.ins.saveRecordInGame(target, true, () => (saved = true), (r) => (fault.reason = r));
    await settleUntil(this.clock, () => saved || fault.reason !== null, `the day ${day} save`);
    if (fault.reason) throw new Error(`the day ${day} save failed: ${fault.reason}`);
    const atSave = this.snapshot();
    // a selection on no member (none made yet) becomes the first member at the load, as it should
    const role1 = (atSave[0] as CacheData | null)?.role1 as CacheData | undefined;
    const first = this.team.members()[0]?.playerData.fightPosIndex;
    const expected = clone(atSave);
    if (role1 && first !== undefined && !this.team.members().some((m) => m.playerData.fightPosIndex === role1.r)) {
      ((expected[0] as CacheData).role1 as CacheData).r = first;
    }

    const save = SaveLogic.ins;
    const keys = slotKeys(SAMPLE_SLOT);
    const stored: unknown[] = [];
    let read = false;
    save.getStorageBatch(keys, handler(() => (read = true), (r) => (fault.reason = r)), stored);
    await settleUntil(this.clock, () => read || fault.reason !== null, `reading the day ${day} save`);
    if (fault.reason) throw new Error(`reading the day ${day} save failed: ${fault.reason}`);
    const storedDiffers = keys.filter((k, i) => !same(stored[i], atSave[i]));

    // the load flow: the main state's reset, then a fresh team record from the slot
    const before = [this.rec, this.team, this.world];
    SceneListener.sceneBuilt = false;
    this.mgr.clearSceneObjs();
    GameRecordLogic.ins.enterGameScene(target);
    await settleUntil(this.clock, () => SceneListener.sceneBuilt || this.flowAlerts.length > 0, `loading the day ${day} save`);
    if (this.flowAlerts.length > 0) throw new Error(`loading the day ${day} save failed: ${this.flowAlerts.join("; ")}`);
    this.rec.saveAllDataToCahceExceptMapStaic();
    const again = this.snapshot();
    const names = ["player", "bag", "map objects", "depot", "fog", "heroes", "map record"];
    const reloadedDiffers = names.filter((_, i) => !same(again[i], expected[i]));
    this.remote = false;
    const fresh = [this.rec, this.team, this.world].every((o, i) => o !== before[i]);
    const point = { day, remote, storedDiffers, reloadedDiffers, fresh };
    this.savePoints.push(point);
    return point;
  }

  /** Plays every turn of the days up to the one given (or to the campaign's end), checking after every turn; a save point runs on each day listed. */
  async playTo(lastDay: number, saveDays: ReadonlyMap<number, boolean>, onTurn?: (faults: string[]) => void): Promise<void> {
    // an ended campaign has no more turns
    while (this.rec.playDay <= lastDay && !GameRecordLogic.ins.isGameOver()) {
      const day = this.rec.playDay;
      this.playTurn();
      onTurn?.(this.check());
      if (this.rec.playDay !== day && saveDays.has(this.rec.playDay)) await this.savePoint(saveDays.get(this.rec.playDay)!);
    }
  }
}

