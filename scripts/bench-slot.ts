// Benchmark (not a test): a full slot (six heroes, a full bag, a generated
// map) saved and loaded through the real save service, RUNS times each.
// Prints medians and 95th percentiles of the round trip and of the client's
// own work (the synchronous part of a save; the loaded caches into a running
// campaign).
//
//   npx tsx scripts/bench-slot.ts [runs]
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { performance } from "node:perf_hooks";
import { buildApp } from "../server/app.js";
import { readSettings } from "../server/settings.js";
import { genMapAnswer } from "../server/genmap/index.js";
import { saveServiceHooks } from "../server/save/index.js";
import { fetchTransport, setHttpTransport } from "../src/platform/http";
import { MemoryStore, setStorageBackend } from "../src/platform/storage";
import { GameGlobals } from "../src/core/GameGlobals";
import { InformationShow } from "../src/core/InformationShow";
import { NetSaveLogic } from "../src/persistence/NetSaveLogic";
import { SaveLogic } from "../src/persistence/SaveLogic";
import { setSaveEnv } from "../src/persistence/saveEnv";
import { setSaveUi } from "../src/persistence/saveUi";
import { GameRecordLogic } from "../src/persistence/GameRecordLogic";
import { RecordVo } from "../src/persistence/RecordVo";
import { recordUiState, setRecordUi } from "../src/persistence/recordUi";
import { useTeamFixture } from "../src/model/testing/teamFixture";
import type { HeroTeam } from "../src/model/HeroTeam";
import { ItemVo } from "../src/model/items/ItemVo";
import { newHero } from "../src/model/testing/heroFixture";

const RUNS = Number(process.argv[2] ?? 50);
const SLOT = 5;

function stats(name: string, ms: number[]): string {
  const s = [...ms].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.ceil(q * s.length) - 1)]!;
  return `${name.padEnd(28)} median ${at(0.5).toFixed(1).padStart(7)} ms   p95 ${at(0.95).toFixed(1).padStart(7)} ms`;
}

async function main(): Promise<void> {
  const log = console.log;
  console.log = () => undefined;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "cuilan-bench-slot-"));
  const app = await buildApp(readSettings({ DATA_DIR: dataDir, DIST_DIR: path.join(dataDir, "none") }), saveServiceHooks(genMapAnswer));
  await app.listen({ port: 0, host: "127.0.0.1" });
  const addr = app.server.address();
  const base = `http://127.0.0.1:${typeof addr === "object" && addr ? addr.port : 0}/save`;
  try {
    useTeamFixture();
    InformationShow.install({ comomNotice: () => {}, stageNotice: () => {}, showAlert: (t) => log(`alert: ${t}`), itemEffect: () => {} });
    setStorageBackend(new MemoryStore());
    setHttpTransport(fetchTransport);
    setSaveUi({ showAlert: (t) => log(`alert: ${t}`) });
    let uid = "";
    setSaveEnv({ platform: () => "zv", uid: () => uid, urlSave: () => base, signKey: () => "cuilan-sign-v1" });
    uid = (await new Promise<{ uid: string } | null>((run, fail) => NetSaveLogic.ins.ensureIdentity({ run, fail })))!.uid;

    let entered: () => void = () => {};
    setRecordUi({ hideStartMask: (done) => (done(), entered()) });
    const rec = GameRecordLogic.ins.startNewGame({ id: 1 }, 1, 0, 0, 0, 1, 1);
    rec.index = SLOT;
    await new Promise<void>((r) => ((entered = r), GameRecordLogic.ins.createNewRecord(rec)));
    if (recordUiState.alerts.length) throw new Error(recordUiState.alerts.join("; "));

    const team = GameGlobals.heroTeam as HeroTeam;
    for (let i = 0; i < 6; i++) {
      const hero = newHero(i % 2 ? 37 : 2, i + 1, 5);
      hero.index = i;
      hero.belongUnit = team.heroUnit as never;
      team.heroUnit!.heros.push(hero.owner as never);
    }
    const ids = [201, 501, 811, 813];
    while (!team.bag.isFull()) team.bag.addItem(ItemVo.createItemByIdNum(ids[team.bag.bagFreeSize() % ids.length]!, 1));
    const own = team.myRecordVo!;

    /** Saves into the slot: with the map entry (as into another campaign's slot) or the six caches only. */
    const saves = async (withMap: boolean) => {
      const wall: number[] = [];
      const client: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const target = new RecordVo().initRecordByCache(SLOT, null);
        target.rid = withMap ? undefined : own.rid;
        const t0 = performance.now();
        let t1 = 0;
        await new Promise<void>((resolve, reject) => {
          GameRecordLogic.ins.saveRecordInGame(target, true, resolve, reject);
          t1 = performance.now();
        });
        wall.push(performance.now() - t0);
        client.push(t1 - t0);
      }
      return [wall, client] as const;
    };
    const [mapWall, mapClient] = await saves(true);
    const [saveWall, saveClient] = await saves(false);

    const loadWall: number[] = [];
    const loadClient: number[] = [];
    const over = GameRecordLogic.prototype.enterGameSceneLoadCacheOver;
    let clientMs = 0;
    GameRecordLogic.ins.enterGameSceneLoadCacheOver = function (values) {
      const t = performance.now();
      over.call(this, values);
      clientMs = performance.now() - t;
    };
    const five = new RecordVo().initRecordByCache(SLOT, { s: 1 });
    for (let i = 0; i < RUNS; i++) {
      const t0 = performance.now();
      await new Promise<void>((r) => ((entered = r), GameRecordLogic.ins.enterGameScene(five)));
      loadWall.push(performance.now() - t0);
      loadClient.push(clientMs);
    }
    const t = GameGlobals.heroTeam as HeroTeam;
    const bytes = JSON.stringify(SaveLogic.ins.GameData_Caches).length;
    log(`slot ${SLOT}: ${t.heroUnit!.heros.length} heroes, ${t.bag.items.filter(Boolean).length} bag items, map ${!!t.sceneVo?.ranCover}, caches ${(bytes / 1024).toFixed(0)} kB; ${RUNS} runs each`);
    log(stats("save with map, round trip", mapWall));
    log(stats("save with map, client work", mapClient));
    log(stats("save, round trip", saveWall));
    log(stats("save, client work", saveClient));
    log(stats("load, round trip", loadWall));
    log(stats("load, client work", loadClient));
  } finally {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
    console.log = log;
  }
}

void main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
