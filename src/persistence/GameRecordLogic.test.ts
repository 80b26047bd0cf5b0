/*
 * Runs the slot flows of GameRecordLogic against an in-memory store, with slots seeded as raw text
 * under their storage keys. The tests then look at what is left in the store, at the lists, alerts
 * and notices gathered in recordUiState, and at the campaign in GameGlobals. Saves that wait for
 * compression are held open by a promise the test settles by hand, which shows how the write queue
 * orders a save, its callbacks and a following load.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStore, setStorageBackend, storage } from "../platform/storage";
import { loadTeam, useTeamFixture } from "../model/testing/teamFixture";
import { GameRecordLogic } from "./GameRecordLogic";
import { RecordVo } from "./RecordVo";
import { recordUiState } from "./recordUi";
import { setSaveEnv } from "./saveEnv";
import { SaveLogic } from "./SaveLogic";
import { SAVE_FORMAT } from "./saveFormat";
import { GameGlobals } from "../core/GameGlobals";
import "../model/hero/HeroVo";

beforeEach(() => {
  useTeamFixture();
  setStorageBackend(new MemoryStore());
  setSaveEnv({ platform: () => "zv", uid: () => "u1", urlSave: () => null });
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

/**
 * Index 0 is the player cache, the only one the slot lists read; -1 addresses the map entry.
 */
const key = (slot: number, i = 0) => SaveLogic.ins.genStorageKey(i, slot);

describe("slot flows on local storage", () => {
  it("lists the non-empty automatic slots first, then all manual ones, reading one key after the other", () => {
    for (const slot of [902, 3]) storage().setItem(key(slot), JSON.stringify({ s: 1, d1: slot }));
    storage().setItem(key(901), "{damaged");
    let list: RecordVo[] = [];
    GameRecordLogic.ins.allSaveList(true, (l) => (list = l));
    // An automatic slot is dropped only when it is empty and not damaged, so 900 is missing while
    // the unreadable 901 stays: two automatic records, then manual slots 1 to 16.
    expect(list.map((r) => r.index)).toEqual([901, 902, ...Array.from({ length: 16 }, (_, i) => i + 1)]);
    expect(list.filter((r) => !r.isEmptyData).map((r) => r.index)).toEqual([902, 3]);
    expect(list.filter((r) => r.isDamaged).map((r) => r.index)).toEqual([901]);
    expect(recordUiState.slotList?.list).toBe(list);
  });

  it("a damaged player cache lists as damaged, not free, and stays until the slot is deleted", () => {
    storage().setItem(key(5), "{half");
    // This text is valid JSON but not an object, so parsing alone does not make a player cache
    // readable.
    storage().setItem(key(6), "42");
    // A second cache in the slot shows that deletion clears more than the player cache.
    storage().setItem(key(5, 1), JSON.stringify({ keep: 1 }));
    let list: RecordVo[] = [];
    GameRecordLogic.ins.allSaveList(false, (l) => (list = l));
    expect(list.filter((r) => r.isDamaged).map((r) => r.index)).toEqual([5, 6]);
    expect(storage().getItem(key(5))).toBe("{half");
    GameRecordLogic.ins.deleteRecord(5);
    expect([storage().getItem(key(5)), storage().getItem(key(5, 1))]).toEqual([null, null]);
    GameRecordLogic.ins.allSaveList(false, (l) => (list = l));
    expect(list.filter((r) => r.isDamaged).map((r) => r.index)).toEqual([6]);
  });

  it.each([1, 4, -1])("a slot whose cache %i does not parse fails to load with a notice and keeps the text", (i) => {
    storage().setItem(key(5), JSON.stringify({ s: 1, d1: 3 }));
    storage().setItem(key(5, i), "{half");
    // The record handed in looks healthy; the flow reads the slot's stored caches again and judges
    // those, so the damage is still found.
    GameRecordLogic.ins.enterGameScene(new RecordVo().initRecordByCache(5, { s: 1 }));
    expect(recordUiState.alerts.join()).toMatch(new RegExp(`存档5读取失败.*存档数据已损坏 \\(${i}\\)`));
    expect(storage().getItem(key(5, i))).toBe("{half");
  });

  it("a slot of a newer save format is refused with a notice and left as it was", () => {
    const player = JSON.stringify({ s: 1, d1: 3, fv: SAVE_FORMAT + 1 });
    storage().setItem(key(5), player);
    GameRecordLogic.ins.enterGameScene(new RecordVo().initRecordByCache(5, { s: 1 }));
    expect(recordUiState.alerts.join()).toMatch(new RegExp(`存档5读取失败.*更新的版本.*格式${SAVE_FORMAT + 1}`));
    expect(storage().getItem(key(5))).toBe(player);
    // The slot index is taken over only after the damage and format checks pass, so a refused load
    // leaves the running campaign's index alone.
    expect(GameGlobals.dataIndex).not.toBe(5);
  });

  it("a new slot and every save carry this build's format", () => {
    loadTeam();
    const target = new RecordVo().initRecordByCache(4, null);
    GameRecordLogic.ins.saveRecordInGame(target, true);
    expect(JSON.parse(storage().getItem(key(4))!)).toMatchObject({ s: 1, fv: SAVE_FORMAT });
  });

  it("a team that cannot write itself fails the save and sends nothing; the next save still runs", () => {
    const team = loadTeam();
    // Only the first call throws; the second save reaches the real method, which also shows that
    // the failed job released the queue.
    const spy = vi.spyOn(team, "saveAllDataToCahceExceptMapStaic").mockImplementationOnce(() => {
      throw new Error("broken record");
    });
    const target = new RecordVo().initRecordByCache(4, null);
    // Null stands for a success and a text for a failure reason, so the array shows the outcomes
    // in order.
    const seen: (string | null)[] = [];
    GameRecordLogic.ins.saveRecordInGame(target, true, () => seen.push(null), (r) => seen.push(r));
    expect(storage().getItem(key(4))).toBeNull();
    GameRecordLogic.ins.saveRecordInGame(target, false, () => seen.push(null));
    expect(seen).toEqual(["broken record", null]);
    expect(spy).toHaveBeenCalledTimes(2);
    expect(JSON.parse(storage().getItem(key(4))!)).toMatchObject({ s: 1, rid: "zv_r1" });
    // The map entry joins the batch because the target record does not yet carry the running
    // campaign's rid.
    expect(storage().getItem(key(4, -1))).not.toBeNull();
    expect(recordUiState.notices).toEqual(["游戏已保存"]);
  });

  it("a save waiting for its compressions writes the campaign as it was, then acknowledges; failed, the slot keeps what it had", async () => {
    let finish!: (ok: boolean) => void;
    // Loads a campaign whose write does its real work and then adds one pending job; `finish`
    // settles that job, and its result lands in cache 4.
    const slowSaving = () => {
      const team = loadTeam();
      const write = team.saveAllDataToCahceExceptMapStaic.bind(team);
      vi.spyOn(team, "saveAllDataToCahceExceptMapStaic").mockImplementation((later) => {
        write(later);
        const fog = new Promise<string>((ok, fail) => (finish = (good) => (good ? ok("packed fog") : fail(new Error("no room to compress")))));
        later!.add(fog, (lz) => (SaveLogic.ins.GameData_Caches[4] = { lz }));
      });
    };
    slowSaving();
    const seen: (string | null)[] = [];
    const target = new RecordVo().initRecordByCache(4, null);
    GameRecordLogic.ins.saveRecordInGame(target, true, () => seen.push(null), (r) => seen.push(r));
    const money = (SaveLogic.ins.getPlayerCache()!.pubdata as { m: unknown }).m;
    // Changed after the save took its copy of the caches, so the stored money must still be the
    // earlier value.
    SaveLogic.ins.setPlayerCacheData(["pubdata", "m"], 123456);
    expect([storage().getItem(key(4)), seen]).toEqual([null, []]);
    finish(true);
    await vi.waitFor(() => expect(seen).toEqual([null]));
    expect(JSON.parse(storage().getItem(key(4))!).pubdata.m).toBe(money);
    expect(JSON.parse(storage().getItem(key(4, 4))!)).toEqual({ lz: "packed fog" });

    const before = storage().getItem(key(4));
    // The target took over the campaign's rid on the first success, so this save leaves out the
    // map entry.
    GameRecordLogic.ins.saveRecordInGame(target, true, () => seen.push(null), (r) => seen.push(r));
    finish(false);
    await vi.waitFor(() => expect(seen).toEqual([null, "no room to compress"]));
    expect(storage().getItem(key(4))).toBe(before);

    // another campaign entered while the save waits: the save fails and leaves the new campaign's caches be
    GameRecordLogic.ins.saveRecordInGame(target, true, () => seen.push(null), (r) => seen.push(r));
    // Loads a second team while the save waits. `finish` still belongs to the waiting save,
    // because the new team's write has not been called, and the save fails on finding a different
    // team.
    slowSaving();
    const fog = SaveLogic.ins.GameData_Caches[4];
    finish(true);
    await vi.waitFor(() => expect(seen[2]).toMatch(/another campaign/));
    expect([SaveLogic.ins.GameData_Caches[4], storage().getItem(key(4))]).toEqual([fog, before]);
  });

  it("a load asked while a save is being compressed waits for it and reads what it wrote", async () => {
    const team = loadTeam();
    const write = team.saveAllDataToCahceExceptMapStaic.bind(team);
    let finish!: () => void;
    vi.spyOn(team, "saveAllDataToCahceExceptMapStaic").mockImplementation((later) => {
      write(later);
      later!.add(new Promise<string>((ok) => (finish = () => ok("packed fog"))), (lz) => (SaveLogic.ins.GameData_Caches[4] = { lz }));
    });
    const seen: (string | null)[] = [];
    GameRecordLogic.ins.saveRecordInGame(new RecordVo().initRecordByCache(4, null), true, () => seen.push(null), (r) => seen.push(r));
    // The load is queued behind the unfinished save, so the old team is still in place right after
    // this call.
    GameRecordLogic.ins.enterGameScene(new RecordVo().initRecordByCache(4, { s: 1 }));
    expect(GameGlobals.heroTeam).toBe(team);
    finish();
    // Once the save is stored, its `done` starts the load, which replaces the team with one built
    // from the slot's new content.
    await vi.waitFor(() => expect(GameGlobals.heroTeam).not.toBe(team));
    expect([seen, GameGlobals.dataIndex, SaveLogic.ins.GameData_Caches[4], recordUiState.alerts]).toEqual([[null], 4, { lz: "packed fog" }, []]);
  });
});
