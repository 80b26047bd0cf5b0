// The game's save-slot flows (create with a generated map, save, lists, load,
// delete, automatic saves, failures) headless against the real service on a
// free port with a temporary database.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { buildApp } from "../app.js";
import { readSettings } from "../settings.js";
import { genMapAnswer } from "../genmap/index.js";
import { saveServiceHooks } from "./index.js";
import { DB_FILE } from "../db/open.js";
import { fetchTransport, setHttpTransport } from "../../src/platform/http";
import { MemoryStore, setStorageBackend, storage } from "../../src/platform/storage";
import { GameGlobals } from "../../src/core/GameGlobals";
import { NetSaveLogic } from "../../src/persistence/NetSaveLogic";
import { SaveLogic, type RemoteSaveClient } from "../../src/persistence/SaveLogic";
import { setSaveEnv } from "../../src/persistence/saveEnv";
import { setSaveUi } from "../../src/persistence/saveUi";
import { GameRecordLogic, SLOT_MODE } from "../../src/persistence/GameRecordLogic";
import { clickSure, rowView, SELECT_TEXTS } from "../../src/screens/front/selectRules";
import type { RecordVo } from "../../src/persistence/RecordVo";
import { recordUiState, setRecordUi } from "../../src/persistence/recordUi";
import { useTeamFixture } from "../../src/model/testing/teamFixture";
// the world setup asks for the map, fills the world and saves map and slot
import "../../src/campaign/SceneLogic";
import type { HeroTeam } from "../../src/model/HeroTeam";
import { TaskVo } from "../../src/model/TaskVo";
import { ItemVo } from "../../src/model/items/ItemVo";
import { ConfigDB } from "../../src/config/ConfigDB";
import { HeroUnits } from "../../src/world/HeroUnits";
import type { HeroActor } from "../../src/model/items/standins";
import { newHero } from "../../src/model/testing/heroFixture";
import { heroLinks } from "../../src/model/hero/heroLinks";
import type { FrameScheduler } from "../../src/platform/scheduler";

/**
 * Null means the service is stopped; beforeEach starts it again in that case.
 */
let app: FastifyInstance | null = null;
let dataDir: string;
let base = "";
let clock: FrameScheduler;

async function startService(): Promise<void> {
  // The data folder stays the same across restarts, so a new instance sees what an earlier one
  // stored.
  app = await buildApp(readSettings({ DATA_DIR: dataDir, DIST_DIR: path.join(dataDir, "none") }), saveServiceHooks(genMapAnswer));
  await app.listen({ port: 0, host: "127.0.0.1" });
  const addr = app.server.address();
  // The port can differ after each start. The save environment reads `base` through a closure, so
  // a running install follows the new address.
  base = `http://127.0.0.1:${typeof addr === "object" && addr ? addr.port : 0}/save`;
}

async function stopService(): Promise<void> {
  await app?.close();
  app = null;
}

/** Keys of every batch write, in the order sent. */
let batches: string[][] = [];

/** One install of the game with its identity, its tables, and a port that reports when a flow settles. */
async function install(): Promise<void> {
  // The fixture returns a scheduler that moves only when a test advances it, so timed game flows
  // do not wait in real time.
  clock = useTeamFixture();
  SaveLogic.resetForTests();
  NetSaveLogic.resetForTests();
  setStorageBackend(new MemoryStore());
  let uid = "";
  setSaveEnv({ platform: () => "zv", uid: () => uid, urlSave: () => base, signKey: () => "cuilan-sign-v1" });
  // The id must be known before the game builds storage keys, so the identity is fetched before
  // `GameGlobals.uid` is set.
  const id = await new Promise<{ uid: string } | null>((run, fail) => NetSaveLogic.ins.ensureIdentity({ run, fail }));
  uid = id!.uid;
  GameGlobals.uid = uid;
  batches = [];
  const real = NetSaveLogic.ins;
  // Forwards each call to the real client unchanged and records only batch writes. The keys are
  // copied, so later changes to the caller's array do not alter the record.
  const counting: RemoteSaveClient = {
    setData: (k, v, h) => real.setData(k, v, h),
    setDataBatch: (keys, h, values) => (batches.push([...keys]), real.setDataBatch(keys, h, values)),
    getData: (k, h, tell) => real.getData(k, h, tell),
    getDataBatch: (keys, h, out, tell) => real.getDataBatch(keys, h, out, tell),
    delData: (k, h) => real.delData(k, h),
    delDataBatch: (keys, h) => real.delDataBatch(keys, h),
  };
  SaveLogic.remoteClient = () => counting;
}

/** Resolves when the start mask comes down (the flow ended, well or not). */
function maskDown(): Promise<void> {
  // Call this before starting the flow: it installs the port that the flow will report to, and a
  // flow that ended earlier would leave the promise pending. Each promise covers one flow.
  return new Promise((resolve) =>
    setRecordUi({
      hideStartMask(done) {
        recordUiState.mask = null;
        // `done` hands control back to the flow, and the test resumes only after that call has
        // returned.
        done();
        resolve();
      },
    }),
  );
}

/**
 * Looked up on each call, because loading a slot puts a new team object in place of the old one.
 */
const team = () => GameGlobals.heroTeam as HeroTeam;
const list = (withAuto: boolean) => new Promise<RecordVo[]>((r) => GameRecordLogic.ins.allSaveList(withAuto, r));
/**
 * Resolves with null on success and with the reason on failure, so a failed save does not reject.
 */
const save = (rec: RecordVo, silent = true) =>
  new Promise<string | null>((r) => GameRecordLogic.ins.saveRecordInGame(rec, silent, () => r(null), (why) => r(why)));
/**
 * Neither platform codes nor ids contain an underscore, so the slot is the third part: a key
 * ending in `_7_-1` gives 7.
 */
const slotOf = (key: string) => Number(key.split("_")[2]);

/** A new campaign created in the slot, through its generated map to the mask coming down. */
async function create(slot: number, pro = 0, useTarget = 1): Promise<void> {
  const rec = GameRecordLogic.ins.startNewGame({ id: 1 }, 1, 0, pro, 2, useTarget, 1);
  // The slot number has to be on the record before creation starts, since the flow saves into it.
  rec.index = slot;
  GameRecordLogic.ins.beginTipsMask(true);
  const down = maskDown();
  GameRecordLogic.ins.createNewRecord(rec);
  await down;
}

async function idle(): Promise<void> {
  // Waits in real time, because the requests go over a real socket while the game clock stands
  // still. It gives up after 500 rounds of 5 ms, about 2.5 seconds, without an error, so the
  // assertions that follow have to catch an unfinished flow.
  for (let i = 0; i < 500 && (GameRecordLogic.ins.busy || NetSaveLogic.ins.returnHandlers.size > 0); i++) {
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** The campaign's values the load must bring back. */
function snapshot() {
  const t = team();
  // The heroes are taken from the SaveLogic caches, while the other parts come from the live team.
  const caches = SaveLogic.ins.GameData_Caches;
  // The JSON round trip detaches the result from live objects, so later changes to the team do not
  // alter a snapshot already taken.
  return JSON.parse(
    JSON.stringify({
      money: t.money,
      day: t.playDay,
      turn: t.playHour,
      bag: t.bag.saveToCache(),
      depot: t.depot.saveDepotCache(),
      heroes: caches[5],
      task: t.nowTask?.saveToCache() ?? null,
      goal: t.nowTarget.getSaveData(),
      map: t.sceneVo?.saveSceneStaticCache(),
    }),
  );
}

beforeAll(async () => {
  // All tests here share one folder; they are kept apart by the new identity each install
  // receives.
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "cuilan-slots-"));
  await startService();
});
afterAll(async () => {
  await stopService();
  fs.rmSync(dataDir, { recursive: true, force: true });
});
beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  setHttpTransport(fetchTransport);
  setSaveUi({ showAlert: () => undefined });
  // Covers a test that failed while the service was stopped, so the later ones still have one. It
  // must precede `install`, which asks the service for an identity.
  if (!app) await startService();
  await install();
});

describe("a campaign through its slots", () => {
  it("create in 3 with its map, save into 5, list, load 5 back equal, delete 5", async () => {
    await create(3);
    expect(recordUiState.alerts).toEqual([]);
    expect(GameGlobals.dataIndex).toBe(3);
    const t = team();
    expect(Array.isArray(t.sceneVo?.ranCover)).toBe(true);

    t.addMoney(1234);
    // A day has three turns. Four steps from day 1, turn 1 lead to day 2, turn 2, which the slot
    // list must show later.
    for (let i = 0; i < 4; i++) t.advanceHour();
    t.bag.addItem(ItemVo.createItemByIdNum(201, 5), true);
    t.bag.addItem(ItemVo.createItemByIdNum(811), true);
    t.depot.putToDepot(0, 3, ItemVo.createItemByIdNum(501, 2)!);
    // Money, time, bag, depot, heroes and task are all changed from their starting state, so a
    // part that is not saved or loaded shows up in the snapshot comparison.
    for (const hero of [newHero(2, 1, 3), newHero(37, 2)]) {
      (t.heroUnit as HeroUnits).joinHero(hero.owner as HeroActor);
      // with the formulas loaded (the world setup brings them) a hero has its hit points from the start
      heroLinks.recalcHeroProps(hero);
    }
    t.nowTask = TaskVo.create(ConfigDB.ins.task.get(5)!, { id: 3, priceRandom: 8 });
    t.nowTarget.check_winnum();

    const before = await list(false);
    // The list has a row for each of the 16 manual slots, filled or not, so slot n stands at
    // position n - 1.
    expect(before.map((r) => r.index)).toEqual(Array.from({ length: 16 }, (_, i) => i + 1));
    expect(before.map((r) => r.isEmptyData).indexOf(false)).toBe(2);
    expect(await save(before[4]!, false)).toBeNull();
    expect(recordUiState.notices).toContain("游戏已保存");
    // Taken after the save, since the heroes come from the caches, and before the extra coin
    // below.
    const saved = snapshot();
    expect(saved.heroes).toHaveProperty("h1");
    // Saving into slot 5 does not move the campaign there; slot 3 stays the current one.
    expect(GameGlobals.dataIndex).toBe(3);

    // automatic saves in 900 and 902 only
    GameRecordLogic.ins.aotoSaveInGame(900, t.myRecordVo!);
    GameRecordLogic.ins.aotoSaveInGame(902, t.myRecordVo!);
    // The automatic saves are started without a callback here, so the test waits for the save
    // logic to become idle.
    await idle();
    // Automatic slots come first and appear only when they hold something: 901 was not written and
    // is missing.
    expect((await list(true)).map((r) => r.index)).toEqual([900, 902, ...Array.from({ length: 16 }, (_, i) => i + 1)]);
    expect((await list(false))[0]!.index).toBe(1);

    // The live team now differs from the saved one by one coin, so the equal snapshot below must
    // come from the stored data.
    t.addMoney(1);
    const five = (await list(true)).find((r) => r.index === 5)!;
    expect([five.rday, five.rhour, five.startId]).toEqual([2, 2, 1]);
    const down = maskDown();
    GameRecordLogic.ins.enterGameScene(five);
    await down;
    expect(GameGlobals.dataIndex).toBe(5);
    expect(team()).not.toBe(t);
    expect(snapshot()).toEqual(saved);
    // The grades belong to the two heroes that joined above, in joining order.
    expect(team().getTeamHeroRecords().map((h) => h.grade)).toEqual([3, 1]);

    await new Promise<void>((run) => GameRecordLogic.ins.deleteRecord(5, { run }));
    expect((await list(false))[4]!.isEmptyData).toBe(true);
  });

  it("writes the map entry on the first save into a slot and not on the second", async () => {
    await create(1);
    // Drops the writes made while creating the campaign, so only the saves below are counted.
    batches = [];
    expect(await save((await list(false))[6]!)).toBeNull();
    expect(await save((await list(false))[6]!)).toBeNull();
    expect(await save((await list(false))[0]!)).toBeNull();
    GameRecordLogic.ins.aotoSaveInGame(901, team().myRecordVo!);
    await idle();
    // Each pair is the slot and the number of keys written. Seven keys are the six caches plus the
    // map entry, six are the caches alone. Slot 1 needs only six on its first save here, because
    // creating the campaign already stored its map.
    expect(batches.map((b) => [slotOf(b[0]!), b.length])).toEqual([
      [7, 7],
      [7, 6],
      [1, 6],
      [901, 7],
    ]);
  });

  it.each([
    ["without pro", 0, 1, [900, 901, 902, 900]],
    ["with pro, loaded from its slot", 1, 5, [5, 5, 5, 5, 5, 5, 5]],
  ])("automatic saves day by day on the manual clock %s", async (_n, pro, slot, want) => {
    // The `pro` flag decides where automatic saves go. Without it, four saves in seven days rotate
    // through 900, 901 and 902 and return to 900; with it, each of the seven days saves into the
    // campaign's own slot 5.
    await create(slot, pro);
    batches = [];
    for (let day = 1; day < 8; day++) {
      for (let turn = 0; turn < 3; turn++) team().advanceHour();
      // Four frames of 16 ms let work scheduled by the day change run; the clock does not move by
      // itself.
      for (let f = 0; f < 4; f++) clock.advance(16);
      // Each day's save finishes before the next day begins, so the recorded order matches the
      // days.
      await idle();
    }
    expect(team().playDay).toBe(8);
    expect(batches.map((b) => slotOf(b[0]!))).toEqual(want);
    expect(recordUiState.notices.filter((n) => n === "已自动保存")).toHaveLength(want.length);
  });

  it("two saves in quick succession leave the later one", async () => {
    await create(2);
    const rec = (await list(false))[9]!;
    team().addMoney(10);
    // The first save is not awaited, so the second is requested while the first may still be under
    // way.
    const first = save(rec);
    team().addMoney(5);
    const second = save(rec);
    expect(await Promise.all([first, second])).toEqual([null, null]);
    const out: unknown[] = [];
    await new Promise<void>((run) => SaveLogic.ins.getStorageBatch([SaveLogic.ins.genStorageKey(0, 10)], { run }, out));
    // The campaign starts without money: 10 would mean that the earlier save won, 15 that the
    // later one did.
    expect((out[0] as { pubdata: { m: number } }).pubdata.m).toBe(15);
  });

  it("a slot whose caches do not parse fails to load with the slot named; the others load", async () => {
    await create(4);
    expect(await save((await list(false))[5]!)).toBeNull();
    // Only cache 1 of slot 6 is replaced and its other entries stay good, so one unreadable cache
    // has to be enough to refuse the whole slot.
    await new Promise<void>((run) => SaveLogic.ins.setStorage(SaveLogic.ins.genStorageKey(1, 6), "garbage", { run }));
    const bad = (await list(false))[5]!;
    let down = maskDown();
    GameRecordLogic.ins.enterGameScene(bad);
    await down;
    expect(recordUiState.alerts.join()).toMatch(/存档6读取失败/);
    // The failed load leaves the campaign in slot 4 as the current one, and the player is back at
    // the load list.
    expect(GameGlobals.dataIndex).toBe(4);
    expect(recordUiState.slotList?.mode).toBe("loadgame");
    // The earlier promise has already resolved, so the second load needs a new one.
    down = maskDown();
    GameRecordLogic.ins.enterGameScene((await list(false))[3]!);
    await down;
    expect(GameGlobals.dataIndex).toBe(4);
    // Still the single alert from slot 6, so loading slot 4 added none.
    expect(recordUiState.alerts).toHaveLength(1);
  });

  it("a slot whose stored player cache does not read lists as damaged, asks before it is replaced, does not load, and can be deleted", async () => {
    await create(2);
    expect(await save((await list(false))[6]!)).toBeNull();
    const db = new Database(path.join(dataDir, DB_FILE));
    // The cut-off text is written directly to the database, because the service stores only values
    // that arrived as valid JSON.
    db.prepare("UPDATE saves SET value = ? WHERE key = ?").run('{"s": 1, "d1', SaveLogic.ins.genStorageKey(0, 7));
    // Slot 901 has no row yet, so one is inserted under this player's id. Its player cache alone
    // is enough to make the slot appear in the list.
    db.prepare("INSERT INTO saves (key, uid, value, updated, size) VALUES (?, ?, '{{', 0, 2)").run(SaveLogic.ins.genStorageKey(0, 901), GameGlobals.uid);
    db.close();
    const rows = await list(true);
    expect(rows.filter((r) => r.isDamaged).map((r) => r.index)).toEqual([901, 7]);
    // Damaged rows also count as empty, so code that looks at `isEmptyData` alone would take slot
    // 7 for a free one; `isDamaged` has to be consulted too.
    expect(rows.filter((r) => !r.isEmptyData).map((r) => r.index)).toEqual([2]);

    const seven = rows.find((r) => r.index === 7)!;
    const tr = (t: string, ...a: unknown[]) => t.replace(/\{(\d)\}/g, (_, i: string) => String(a[Number(i)]));
    const name = () => "scenario";
    expect(rowView(seven, { tr, scenarioName: name, hourName: name })).toMatchObject({ bg: "damaged", name: "档案已损坏" });
    // A damaged slot asks before either a new game or a save replaces it; the `then` member names
    // the action that follows a yes.
    expect(clickSure(SLOT_MODE.newGame, seven, name, tr, SLOT_MODE)).toEqual({ kind: "confirm", text: "档案7已损坏，用新游戏覆盖它吗？", then: "create" });
    expect(clickSure(SLOT_MODE.save, seven, name, tr, SLOT_MODE)).toEqual({ kind: "confirm", text: tr(SELECT_TEXTS.qSaveOver, 7), then: "save" });

    const down = maskDown();
    GameRecordLogic.ins.enterGameScene(seven);
    await down;
    expect(recordUiState.alerts.join()).toMatch(/存档7读取失败/);
    expect(GameGlobals.dataIndex).toBe(2);

    await new Promise<void>((run) => GameRecordLogic.ins.deleteRecord(7, { run }));
    const after = await list(true);
    // Deleting slot 7 clears its damage and leaves 901 marked, so a delete touches only its own
    // slot.
    expect(after.filter((r) => r.isDamaged).map((r) => r.index)).toEqual([901]);
    expect(after.find((r) => r.index === 7)!.isEmptyData).toBe(true);
  });

  it("with the service stopped, create, save and load fail with an alert, the mask down, the slot unchanged", async () => {
    await create(8);
    expect(await save((await list(false))[10]!)).toBeNull();
    // The list is fetched while the service still runs, because the records in it are needed after
    // the stop.
    const slot11 = await list(false);
    const keys = [0, 1, 2, 3, 4, 5, -1].map((i) => SaveLogic.ins.genStorageKey(i, 11));
    // Reads slot 11 through the client, so the same function can be used before the stop and after
    // the restart.
    const read = async () => {
      const out: unknown[] = [];
      await new Promise<void>((run) => SaveLogic.ins.getStorageBatch(keys, { run }, out));
      return out;
    };
    const stored = await read();
    await stopService();

    const rec = GameRecordLogic.ins.startNewGame({ id: 1 }, 0, 0, 0, 0, 1, 1);
    rec.index = 11;
    GameRecordLogic.ins.beginTipsMask(true);
    let down = maskDown();
    GameRecordLogic.ins.createNewRecord(rec);
    await down;
    expect(recordUiState.mask).toBeNull();
    expect(recordUiState.slotList?.mode).toBe("newgame");

    // Changes the live team, so a save that still got through would alter the stored slot and fail
    // the last comparison.
    team().addMoney(999);
    down = maskDown();
    GameRecordLogic.ins.saveRecordInGame(slot11[10]!, false);
    await down;

    // Loading expects the mask to be up already, as creation does, so it is raised before the flow
    // starts.
    GameRecordLogic.ins.beginTipsMask(true);
    down = maskDown();
    GameRecordLogic.ins.enterGameScene(slot11[10]!);
    await down;
    // the slot list of the new game could not fill either
    const flows = recordUiState.alerts.map((a) => a.slice(0, 6)).filter((a) => !a.startsWith("存档列表"));
    // Six characters are enough to tell the flows apart: two for the word, two for the slot number
    // 11 and two for the action. There is one alert for each flow, in the order they ran.
    expect(flows).toEqual(["存档11创建", "存档11保存", "存档11读取"]);
    expect(recordUiState.mask).toBeNull();
    expect(GameGlobals.dataIndex).toBe(8);

    await startService();
    // The restarted service uses the same folder, and the client finds it at the new address, so
    // this compares what is on disk.
    expect(await read()).toEqual(stored);
  });
});

describe("game over", () => {
  it("closes open dialogs first, ignores a second call, and returns to the title after 10 s", async () => {
    // Sets two dialogs as open, so the first assertion can show that they are closed at once,
    // before the clock moves.
    recordUiState.dialogs = 2;
    GameRecordLogic.ins.gameOver("全军覆没");
    GameRecordLogic.ins.gameOver("again");
    expect(recordUiState.dialogs).toBe(0);
    expect(recordUiState.gameOverText).toBeNull();
    // The text appears only after a short delay on the game clock, and it is the one from the
    // first call.
    clock.advance(330);
    expect(recordUiState.gameOverText).toBe("全军覆没");
    // After the text has shown, 9,990 ms stay just under the ten seconds and 20 ms more pass them,
    // so the reload falls between these two steps.
    clock.advance(9_990);
    expect(recordUiState.reloads).toBe(0);
    clock.advance(20);
    expect([recordUiState.reloads, storage().getItem("reloadapp")]).toEqual([1, "1"]);
    // Pressing the button after the timed reload must not trigger another one.
    recordUiState.gameOverOk!();
    expect(recordUiState.reloads).toBe(1);
  });
});
