// Every flow that touches a save slot: a new game and its creation, loading,
// manual and automatic saving, the slot lists, deletion, game over, and the
// start mask while a campaign is entered. Screens are reached through the
// record port (recordUi.ts), so the flows run headless too.
//
// Slot writes (create, save, automatic save, delete, the new map) run one at
// a time in the order asked; each is one batch, so a slot holds either its
// old content or the new one whole. Every flow has a failure path: an alert
// with the reason, the start mask down, the slot list open.
import { GameGlobals } from "../core/GameGlobals";
import { TimerUtils } from "../core/TimerUtils";
import { ToolUtils } from "../core/ToolUtils";
import type { HeroTeam } from "../model/HeroTeam";
import { scheduler } from "../platform/scheduler";
import { storage } from "../platform/storage";
import { putMapEntry, readMapEntry, sceneStatic } from "./mapEntry";
import { PackJobs } from "./packedTexts";
import { RecordVo } from "./RecordVo";
import { DamagedStored } from "./damagedStored";
import { RECORD_TEXTS, recordUi } from "./recordUi";
import { saveEnv } from "./saveEnv";
import { SAVE_FORMAT, upgradeSlot } from "./saveFormat";
import { SaveLogic, type CacheData, type SaveWorld } from "./SaveLogic";
import { gameOverTarget } from "./saveUi";
import { handler } from "./storeHandler";

/** A scenario row as a new game reads it. */
export interface StartRow {
  id: number;
}

/** The turn-flow listener as the slot flows call it (the world links fill it in). */
export interface RecordSceneListener {
  enterWorldScene(): void;
  onEnterMainScene(): void;
  onStartMaskOver(): void;
}

type Job = (done: () => void) => void;

/** The return-to-title flag the login state reads. */
export const RELOAD_FLAG = "reloadapp";
export const GAME_OVER_RESTART_MS = 10_000;
export const GAME_OVER_AFTER_CLOSE_MS = 330;

/** Modes of the slot list. */
export const SLOT_MODE = { newGame: "newgame", save: "ingame", load: "loadgame" } as const;

function isObj(v: unknown): v is CacheData {
  return !!v && typeof v === "object" && !Array.isArray(v);
}

function team(): HeroTeam | null {
  return GameGlobals.heroTeam;
}

export class GameRecordLogic {
  private static _ins: GameRecordLogic | null = null;
  static get ins(): GameRecordLogic {
    return (GameRecordLogic._ins ??= new GameRecordLogic());
  }
  /** Tests start from a fresh instance. */
  static resetForTests(): void {
    GameRecordLogic._ins = null;
  }

  /** The team rules' new-campaign start; they install it when they load. */
  static teamLogic: { initNewCampaignTeam(): void } = { initNewCampaignTeam() {} };

  static sceneListener: RecordSceneListener = {
    enterWorldScene() {},
    onEnterMainScene() {},
    onStartMaskOver() {},
  };

  private readonly jobs: Job[] = [];
  private running = false;
  private gameOverPending = false;
  private restarted = false;

  // ---- the write queue ------------------------------------------------------

  /** Runs slot writes one at a time, in the order asked. */
  private enqueue(job: Job): void {
    this.jobs.push(job);
    if (!this.running) this.nextJob();
  }

  private nextJob(): void {
    const job = this.jobs.shift();
    if (!job) {
      this.running = false;
      return;
    }
    this.running = true;
    let finished = false;
    const done = () => {
      if (finished) return;
      finished = true;
      this.nextJob();
    };
    try {
      job(done);
    } catch (e) {
      console.error("slot write failed", e);
      done();
    }
  }

  /** True while slot writes are waiting or running. */
  get busy(): boolean {
    return this.running;
  }

  // ---- keys ---------------------------------------------------------------

  private slotKeys(slot: number, withMap: boolean): string[] {
    const save = SaveLogic.ins;
    const keys: string[] = [];
    for (let i = 0; i < SaveLogic.Caches_Num; i++) keys.push(save.genStorageKey(i, slot));
    if (withMap) keys.push(save.genStorageKey(SaveLogic.Index_MapStatic, slot));
    return keys;
  }

  private tr(text: string, ...args: unknown[]): string {
    let t = recordUi().tr(text);
    args.forEach((a, i) => (t = t.split(`{${i}}`).join(String(a))));
    return t;
  }

  /** A flow that could not finish: the reason, the mask down, the slot list open. */
  flowFailed(reason: string, reopen: { mode: string; record: RecordVo | null } | null = null): void {
    const ui = recordUi();
    ui.showAlert(reason);
    ui.hideStartMask(() => {});
    if (reopen) {
      ui.showSlotList(reopen.mode, reopen.record);
      // the list fills when it can; its failure was just told
      this.allSaveList(reopen.mode === SLOT_MODE.load, undefined, () => {});
    }
  }

  /**
   * The campaign's world could not be set up (no map answer, a refused one, its
   * save failed): nothing more is saved; the player retries the world setup or
   * goes back to the title, so the loading path never hangs.
   */
  worldSetupFailed(reason: string): void {
    const ui = recordUi();
    ui.hideStartMask(() => {});
    ui.askRetryOrTitle(
      this.tr(RECORD_TEXTS.worldFailed, reason),
      this.tr(RECORD_TEXTS.retry),
      this.tr(RECORD_TEXTS.gameOverOk),
      () => {
        this.beginTipsMask(true);
        GameRecordLogic.sceneListener.enterWorldScene();
      },
      () => this.restartGame(),
    );
  }

  // ---- new game -----------------------------------------------------------

  startNewGame(row: StartRow, diff: number, money: number, pro: number, flagIndex: number, useTarget: number, autoAssign: number): RecordVo {
    const r = new RecordVo();
    r.isEmptyData = false;
    r.startId = row.id;
    r.diff = diff;
    r.money = money;
    r.pro = pro;
    r.flagIndex = flagIndex;
    r.useTarget = useTarget;
    r.autoAssign = autoAssign;
    r.rday = 1;
    r.rhour = 1;
    recordUi().showSlotList(SLOT_MODE.newGame, r);
    this.allSaveList(false);
    return r;
  }

  createNewRecord(record: RecordVo): void {
    const env = saveEnv();
    const rid = ToolUtils.genRID(env.platform(), `${env.uid()}${record.index}`);
    this.enqueue((done) => {
      const keys: string[] = [];
      const values: unknown[] = [];
      SaveLogic.ins.newSaveCaches(keys, values, record.index, rid);
      record.genTimeStamp();
      record.rid = rid;
      record.writeRecordToCache(values[0] as CacheData);
      SaveLogic.ins.setStorageBatch(
        keys,
        values,
        handler(
          () => {
            done();
            this.enterGameScene(record);
          },
          (reason) => {
            done();
            this.flowFailed(this.tr(RECORD_TEXTS.createFailed, record.index, reason), { mode: SLOT_MODE.newGame, record });
          },
        ),
      );
    });
  }

  // ---- load ---------------------------------------------------------------

  /** The older name of `enterGameScene`. */
  loadRecord(record: RecordVo): void {
    this.enterGameScene(record);
  }

  /** Queued behind the slot writes asked before it: a save still being compressed lands first, in its own campaign. */
  enterGameScene(record: RecordVo): void {
    this.enqueue((done) => {
      const out: unknown[] = new Array(SaveLogic.Caches_Num + 1).fill(null);
      const fail = (reason: string) => {
        done();
        this.flowFailed(this.tr(RECORD_TEXTS.loadFailed, record.index, reason), { mode: SLOT_MODE.load, record: null });
      };
      // damage told apart: a cache that does not read must stop the load, not come in empty and be saved over
      SaveLogic.ins.getStorageBatch(
        this.slotKeys(record.index, true),
        handler(() => {
          const bad = GameRecordLogic.damage(out) ?? this.formatFault(out);
          if (bad) return fail(bad);
          done();
          GameGlobals.dataIndex = record.index;
          this.enterGameSceneLoadCacheOver(out);
        }, fail),
        out,
        true,
      );
    });
  }

  /** Why the seven read values cannot be a campaign, or null. */
  static damage(values: unknown[]): string | null {
    const damaged = recordUi().tr(RECORD_TEXTS.damaged);
    const player = values[0];
    if (!isObj(player) || !player.s) return `${damaged} (0)`;
    for (let i = 1; i < SaveLogic.Caches_Num; i++) {
      const v = values[i];
      if (v !== null && v !== undefined && (!isObj(v) || v instanceof DamagedStored)) return `${damaged} (${i})`;
    }
    if (readMapEntry(values[SaveLogic.Caches_Num]) === undefined) return `${damaged} (-1)`;
    return null;
  }

  /** Brings the read slot to this build's format; why it cannot be, or null (a refusal writes nothing). */
  private formatFault(values: unknown[]): string | null {
    let refusal;
    try {
      refusal = upgradeSlot(values);
    } catch (e) {
      console.error("the save could not be brought to this build's format", e);
      return `${recordUi().tr(RECORD_TEXTS.damaged)} (${(e as Error).message})`;
    }
    if (!refusal) return null;
    if (refusal.kind === "unknown") return `${recordUi().tr(RECORD_TEXTS.damaged)} (0)`;
    return this.tr(RECORD_TEXTS.newerFormat, refusal.format, SAVE_FORMAT);
  }

  enterGameSceneLoadCacheOver(values: unknown[]): void {
    const save = SaveLogic.ins;
    for (let i = 0; i < SaveLogic.Caches_Num; i++) {
      save.GameData_Caches[i] = isObj(values[i]) ? (values[i] as CacheData) : null;
      save.LastSaveData_versions[i] = save.NowData_versions[i] ?? 0;
    }
    const entry = values[SaveLogic.Caches_Num] ?? null;
    sceneStatic.forTemp = entry;
    if (!this.initHeroTeamData()) return this.flowFailed(this.tr(RECORD_TEXTS.loadFailed, GameGlobals.dataIndex, "no team record"));
    GameRecordLogic.sceneListener.onEnterMainScene();
    const enter = recordUi().enterMainState;
    if (enter) enter();
    else GameRecordLogic.sceneListener.enterWorldScene();
  }

  /** A new team record for the loaded caches; false when the model has none installed. */
  initHeroTeamData(): boolean {
    team()?.destroy();
    const save = SaveLogic.ins;
    let cache = save.getPlayerCache();
    if (!cache) {
      cache = {};
      save.GameData_Caches[SaveLogic.Index_PlayerCache] = cache;
    }
    const tag = Number((cache.pubdata as CacheData | undefined)?.tag);
    GameGlobals.tagOffSet = Number.isFinite(tag) && tag ? tag : 0;
    if (!GameGlobals.createHeroTeam()) return false;
    const fresh = !isObj(cache.pubdata) || !cache.pubdata.role1;
    if (fresh) {
      cache.pubdata = this.newPubData();
      save.addNowDataVersion(SaveLogic.Index_PlayerCache);
    }
    team()!.initByCache(cache);
    if (fresh) {
      try {
        GameRecordLogic.teamLogic.initNewCampaignTeam();
      } catch (e) {
        // a start row that cannot be set up leaves the team as far as it came; the campaign still opens
        console.error("the new campaign's team could not be set up", e);
      }
    }
    return true;
  }

  newPubData(): CacheData {
    return { role1: {}, m: 0, sw: 0, ver: "bb" };
  }

  // ---- save ---------------------------------------------------------------

  /**
   * Saves the running campaign into the record's slot: the six caches, and
   * the map entry in the same batch when the slot holds another campaign.
   */
  saveRecordInGame(record: RecordVo, silent: boolean, onDone?: () => void, onFail?: (reason: string) => void): void {
    this.enqueue((done) => {
      const t = team();
      const own = t?.myRecordVo;
      const save = SaveLogic.ins;
      const player = save.getPlayerCache();
      if (!t || !own || !player) {
        done();
        const reason = "no campaign";
        if (onFail) onFail(reason);
        else this.flowFailed(this.tr(RECORD_TEXTS.saveFailed, record.index, reason));
        return;
      }
      const failed = (reason: string) => {
        done();
        if (onFail) onFail(reason);
        else this.flowFailed(this.tr(RECORD_TEXTS.saveFailed, record.index, reason));
      };
      // the long records may be compressed off the frame: the save waits for them
      const later = new PackJobs();
      try {
        t.saveAllDataToCahceExceptMapStaic(later);
      } catch (e) {
        // a record that cannot write itself: nothing is sent, the slot keeps what it had
        console.error("the campaign could not write its caches", e);
        return failed((e as Error).message);
      }
      record.startId = own.startId;
      record.diff = own.diff;
      record.money = own.money;
      record.pro = own.pro;
      record.flagIndex = own.flagIndex;
      record.useTarget = own.useTarget;
      record.autoAssign = own.autoAssign;
      record.rday = t.playDay;
      record.rhour = t.playHour;
      record.genTimeStamp();
      record.writeRecordToCache(player);
      const withMap = record.rid !== own.rid && !!t.sceneVo;
      const keys = this.slotKeys(record.index, withMap);
      let mapEntry: { lz: string } | null = null;
      if (withMap) putMapEntry(t.sceneVo as SaveWorld, (e) => (mapEntry = e), later);
      const values = (): unknown[] => {
        const v: unknown[] = save.GameData_Caches.slice(0, SaveLogic.Caches_Num);
        if (withMap) v.push(mapEntry);
        return v;
      };
      const write = (v: unknown[]) =>
        save.setStorageBatch(
          keys,
          v,
          handler(
            () => {
              for (let i = 0; i < SaveLogic.Caches_Num; i++) save.LastSaveData_versions[i] = save.NowData_versions[i] ?? 0;
              record.rid = own.rid;
              record.isEmptyData = false;
              done();
              if (!silent) {
                recordUi().closeSlotList();
                recordUi().floatNotice(this.tr(RECORD_TEXTS.saved));
              }
              onDone?.();
            },
            failed,
          ),
        );
      if (later.size === 0) return write(values());
      // What the save holds is taken now, as play goes on while the long records
      // are compressed; those come as fresh {lz} objects, never changed in place.
      const packed = (v: unknown) => !!v && typeof v === "object" && "lz" in v;
      let now: unknown[];
      try {
        now = values().map((v) => (v && !packed(v) ? (JSON.parse(JSON.stringify(v)) as unknown) : v));
      } catch (e) {
        return failed(`the caches cannot be stored as JSON: ${(e as Error).message}`);
      }
      later
        .settled()
        .then(() => {
          // another campaign entered meanwhile: its caches are not this save's to fill
          if (team() !== t || save.getPlayerCache() !== player) throw new Error("another campaign was entered while saving");
          later.apply();
          write(values().map((v, i) => (packed(v) ? v : now[i])));
        })
        .catch((e: unknown) => {
          console.error("the campaign could not write its records", e);
          failed(e instanceof Error ? e.message : String(e));
        });
    });
  }

  /** The running campaign into its own slot, silently (the world setup of a new campaign). */
  saveCurrentSilently(onDone: () => void, onFail: (reason: string) => void): void {
    const own = team()?.myRecordVo;
    if (!own) return onFail("no campaign");
    this.saveRecordInGame(own, true, onDone, onFail);
  }

  /** The world's map record into the slot, queued with the other slot writes. */
  saveMapStatic(world: SaveWorld, slot: number, onDone: () => void, onFail: (reason: string) => void): void {
    this.enqueue((done) => {
      SaveLogic.ins.saveMapStatic(
        world,
        slot,
        handler(
          () => {
            done();
            onDone();
          },
          (reason) => {
            done();
            onFail(reason);
          },
        ),
      );
    });
  }

  aotoSaveInGame(slot: number, record: RecordVo): void {
    const summary: CacheData = {};
    record.writeRecordToCache(summary);
    const target = new RecordVo().initRecordByCache(slot, summary);
    target.rid = undefined;
    this.saveRecordInGame(
      target,
      true,
      () => recordUi().stageNotice(this.tr(RECORD_TEXTS.autoSaved)),
      (reason) => recordUi().stageNotice(this.tr(RECORD_TEXTS.autoSaveFailed, reason)),
    );
  }

  /** The automatic slot of a day without `pro`: 900 on days 2, 8, …, 901 on 4, 10, …, 902 on 6, 12, …; null on odd days. */
  static autoSlotOfDay(day: number): number | null {
    if (!(day > 0) || day % 2 !== 0) return null;
    return 900 + Math.floor(((day - 2) % 6) / 2);
  }

  /** The automatic save of the new-day step (after the day's other steps). */
  autoSaveOfDay(): void {
    const t = team();
    const own = t?.myRecordVo;
    if (!t || !own) return;
    if (own.pro === 1) {
      scheduler().frameOnce(this, this.aotoSaveInGame, [GameGlobals.dataIndex, own]);
      return;
    }
    const slot = GameRecordLogic.autoSlotOfDay(t.playDay);
    if (slot !== null) scheduler().frameOnce(this, this.aotoSaveInGame, [slot, own]);
  }

  // ---- slot lists ---------------------------------------------------------

  /** Automatic slots (900..902, when asked and not free), then the 16 manual slots; damaged ones list as such. */
  allSaveList(withAuto: boolean, done?: (list: RecordVo[]) => void, onFail?: (reason: string) => void): void {
    const autos = withAuto ? RecordVo.Auto_Slots : [];
    const manual = Array.from({ length: RecordVo.Manual_Slots }, (_, i) => i + 1);
    const slots = [...autos, ...manual];
    const save = SaveLogic.ins;
    const keys = slots.map((s) => save.genStorageKey(SaveLogic.Index_PlayerCache, s));
    const finish = (values: unknown[]) => {
      const list = this.allSaveListLoadOver(values, slots, autos.length);
      recordUi().setSelectListDatas(list);
      done?.(list);
    };
    const fail = onFail ?? ((reason: string) => recordUi().showAlert(this.tr(RECORD_TEXTS.listFailed, reason)));
    if (save.backendFor(false) === "remote") {
      const out: unknown[] = keys.map(() => null);
      save.getStorageBatch(keys, handler(() => finish(out), fail), out, true);
      return;
    }
    // one read after the other
    const out: unknown[] = [];
    const step = (i: number): void => {
      if (i >= keys.length) return finish(out);
      save.getStorage(
        keys[i]!,
        handler((v) => {
          out[i] = v;
          step(i + 1);
        }, fail),
        false,
        true,
      );
    };
    step(0);
  }

  allSaveListLoadOver(values: unknown[], slots: readonly number[], autoCount: number): RecordVo[] {
    const list: RecordVo[] = [];
    slots.forEach((slot, i) => {
      const r = new RecordVo().initRecordByStored(slot, values[i]);
      if (i < autoCount && r.isEmptyData && !r.isDamaged) return;
      list.push(r);
    });
    return list;
  }

  // ---- delete -------------------------------------------------------------

  deleteRecord(slot: number, h: { run(): void; fail?(reason: string): void } | null = null): void {
    this.enqueue((done) => {
      SaveLogic.ins.delStorageBatch(
        this.slotKeys(slot, true),
        handler(
          () => {
            done();
            h?.run();
          },
          (reason) => {
            done();
            recordUi().showAlert(this.tr(RECORD_TEXTS.deleteFailed, slot, reason));
            h?.fail?.(reason);
          },
        ),
      );
    });
  }

  // ---- game over ----------------------------------------------------------

  /** The campaign has ended: its game-over window is on its way or showing. */
  isGameOver(): boolean {
    return this.gameOverPending;
  }

  gameOver(text: string): void {
    if (this.gameOverPending) return;
    this.gameOverPending = true;
    const ui = recordUi();
    if (ui.dialogsOpen()) {
      ui.closeAllDialogs();
      scheduler().once(GAME_OVER_AFTER_CLOSE_MS, this, this.showGameOverNote, [text]);
    } else this.showGameOverNote(text);
  }

  showGameOverNote(text: string): void {
    scheduler().once(GAME_OVER_RESTART_MS, this, this.restartGame);
    recordUi().showGameOverWindow(text, this.tr(RECORD_TEXTS.gameOverOk), () => this.restartGame());
  }

  restartGame(): void {
    if (this.restarted) return;
    this.restarted = true;
    scheduler().clear(this, this.restartGame);
    try {
      storage().setItem(RELOAD_FLAG, "1");
    } catch (e) {
      console.log(`cannot store the return-to-title flag: ${(e as Error).message}`);
    }
    recordUi().reload();
  }

  // ---- the start mask -----------------------------------------------------

  beginTipsMask(show: boolean): void {
    const ui = recordUi();
    if (show) ui.showStartMask(this.tr(RECORD_TEXTS.startMask));
    else ui.hideStartMask(() => GameRecordLogic.sceneListener.onStartMaskOver());
  }
}

// An "expired" answer of the save service ends the campaign.
gameOverTarget.end = (text) => GameRecordLogic.ins.gameOver(text);
