// The game's slot saves against the real server process, killed with SIGKILL
// at random moments: after each restart every slot reads back as one save,
// old or new, never a mix, and never older than the last acknowledged save.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it, vi } from "vitest";
import { startServerProcess, type ServerProcess } from "./serverProcess.js";
import { fetchTransport, setHttpTransport } from "../../src/platform/http";
import { MemoryStore, setStorageBackend } from "../../src/platform/storage";
import { GameGlobals } from "../../src/core/GameGlobals";
import { NetSaveLogic } from "../../src/persistence/NetSaveLogic";
import { SaveLogic, type CacheData } from "../../src/persistence/SaveLogic";
import { setSaveEnv } from "../../src/persistence/saveEnv";
import { setSaveUi } from "../../src/persistence/saveUi";
import { GameRecordLogic } from "../../src/persistence/GameRecordLogic";
import { RecordVo } from "../../src/persistence/RecordVo";
import { readMapEntry } from "../../src/persistence/mapEntry";
import { recordUiState, setRecordUi } from "../../src/persistence/recordUi";
import { useTeamFixture } from "../../src/model/testing/teamFixture";
import type { HeroTeam } from "../../src/model/HeroTeam";
import { ItemVo } from "../../src/model/items/ItemVo";
import { lzDecompress } from "../../src/platform/lz";
import { SceneObjRefreshRecord } from "../../src/world/SceneObjRefreshRecord";
import { generateMap } from "../genmap/generate";

const KILLS = 4;
const SLOTS = [2, 3, 4, 900];

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "cuilan-slotcrash-"));
let server: ServerProcess | null = null;
afterAll(async () => {
  await server?.stop("SIGKILL");
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const team = () => GameGlobals.heroTeam as HeroTeam;

/** Marks every part a save writes with the generation. */
function mark(gen: number): void {
  const t = team();
  const caches = SaveLogic.ins.GameData_Caches;
  t.money = gen;
  t.bag.items[0]!.num = gen;
  t.depot.getOneContainer(0)[0]!.num = gen;
  // the world data rewrites caches 2 and 4 and the map entry at every save: the marks go in through it
  const w = t.sceneVo!;
  if (!w.ranCover) w.fillFromGenMap(generateMap(1));
  w.sceneobjRefrehRecords = [Object.assign(new SceneObjRefreshRecord(), { type: SceneObjRefreshRecord.Type_Ranob, nextRefreshDay: gen })];
  w.fog.forEach((col) => col.fill(1));
  for (let i = 0; i < gen; i++) w.fog[0]![i] = 0;
  w.tileMapId = "g" + gen;
  void caches;
}

const unpack = (c: unknown): CacheData | null => {
  const lz = (c as { lz?: unknown } | null)?.lz;
  const text = typeof lz === "string" ? lzDecompress(lz) : null;
  return text ? (JSON.parse(text) as CacheData) : null;
};

/** The generations a slot's seven keys carry: caches 0 to 5, then the map entry. */
function gensOf(values: unknown[]): number[] {
  const v = values as CacheData[];
  return [
    v[0]?.pubdata?.m,
    v[1]?.dic?.[0]?.n,
    unpack(v[2])?.srs?.[0]?.d,
    v[3]?.arr?.[0]?.[0]?.n,
    unpack(v[4])?.arr?.length,
    v[5] ? 0 : -1,
    Number(String(readMapEntry(v[6])?.tm).slice(1)),
  ];
}

describe("slot saves across a killed server", () => {
  it(`every slot reads back whole and current through ${KILLS} kills`, async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    server = await startServerProcess(dataDir);
    useTeamFixture();
    SaveLogic.resetForTests();
    NetSaveLogic.resetForTests();
    setStorageBackend(new MemoryStore());
    setHttpTransport(fetchTransport);
    setSaveUi({ showAlert: () => undefined });
    let uid = "";
    setSaveEnv({ platform: () => "zv", uid: () => uid, urlSave: () => server!.base, signKey: () => "cuilan-sign-v1" });
    uid = (await new Promise<{ uid: string } | null>((run, fail) => NetSaveLogic.ins.ensureIdentity({ run, fail })))!.uid;

    // a campaign in slot 1 with its map, a bag item and a depot item to carry the marks
    const rec = GameRecordLogic.ins.startNewGame({ id: 1 }, 1, 0, 0, 0, 1, 1);
    rec.index = 1;
    await new Promise<void>((resolve) => {
      setRecordUi({ hideStartMask: (done) => (done(), resolve()) });
      GameRecordLogic.ins.createNewRecord(rec);
    });
    expect(recordUiState.alerts).toEqual([]);
    team().bag.addItem(ItemVo.createItemByIdNum(201, 1));
    team().depot.putToDepot(0, 0, ItemVo.createItemByIdNum(201, 1)!);

    const sent = new Map<number, number>();
    const acked = new Map<number, number>();
    let gen = 0;
    let running = true;
    let back: Promise<void> = Promise.resolve();
    const writer = (async () => {
      while (running) {
        const slot = SLOTS[gen % SLOTS.length]!;
        mark(++gen);
        sent.set(slot, gen);
        const target = new RecordVo().initRecordByCache(slot, null);
        const g = gen;
        const ok = await new Promise<boolean>((r) => GameRecordLogic.ins.saveRecordInGame(target, true, () => r(true), () => r(false)));
        if (ok) acked.set(slot, Math.max(acked.get(slot) ?? 0, g));
        else await back;
      }
    })();

    for (let kill = 0; kill < KILLS; kill++) {
      await new Promise((r) => setTimeout(r, 150 + Math.random() * 400));
      let open!: () => void;
      back = new Promise((r) => (open = r));
      await server.stop("SIGKILL");
      server = await startServerProcess(dataDir);
      for (const slot of SLOTS) {
        const keys = [0, 1, 2, 3, 4, 5, -1].map((i) => SaveLogic.ins.genStorageKey(i, slot));
        const out: unknown[] = [];
        const failed = await new Promise<string | null>((r) => SaveLogic.ins.getStorageBatch(keys, { run: () => r(null), fail: r }, out));
        expect(failed).toBeNull();
        if (!sent.has(slot)) continue;
        const gens = gensOf(out);
        // a slot whose only save so far was cut off by a kill may hold nothing yet, but never part of a save
        const empty = (g: number | undefined) => g === undefined || g === -1 || Number.isNaN(g);
        if (!acked.has(slot) && gens.every(empty)) continue;
        const cache = gens[0]!;
        // caches 1 to 4 carry the same save as the player cache; the heroes cache is there
        expect(gens.slice(1, 5)).toEqual([cache, cache, cache, cache]);
        expect(gens[5]).toBe(0);
        expect(cache).toBeGreaterThanOrEqual(acked.get(slot) ?? 0);
        expect(cache).toBeLessThanOrEqual(sent.get(slot)!);
        // each save here comes from a fresh summary without the campaign's id, so it carries the map too
        expect(gens[6]).toBe(cache);
      }
      open();
    }
    // on a loaded machine the kill windows can be too short for a slot's first save: after the
    // last restart every slot must still get through
    const until = Date.now() + 20_000;
    while (SLOTS.some((s) => !acked.has(s)) && Date.now() < until) await new Promise((r) => setTimeout(r, 50));
    running = false;
    await writer;
    expect(Math.min(...SLOTS.map((s) => acked.get(s) ?? 0))).toBeGreaterThan(0);
  }, 60_000);
});
