// Times a seven-key slot write and read through the save service, as the game
// does it (SaveLogic over NetSaveLogic over HTTP), on a temporary database.
// Run: npx tsx scripts/bench-save.ts [rounds]
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { buildApp } from "../server/app.js";
import { readSettings } from "../server/settings.js";
import { saveServiceHooks } from "../server/save/index.js";
import { fetchTransport, setHttpTransport } from "../src/platform/http";
import { lzCompress } from "../src/platform/lz";
import { MemoryStore, setStorageBackend } from "../src/platform/storage";
import { NetSaveLogic, type SaveIdentity } from "../src/persistence/NetSaveLogic";
import { SaveLogic } from "../src/persistence/SaveLogic";
import { setSaveEnv } from "../src/persistence/saveEnv";

const rounds = Number(process.argv[2]) || 30;
console.log = () => undefined; // the storage layer's size lines

let seed = 7;
const rnd = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
const int = (n: number) => Math.floor(rnd() * n);

/** A slot of about the size a mid-campaign save has. */
function realisticSlot(): unknown[] {
  const heroes: Record<string, unknown> = {};
  for (let i = 0; i < 60; i++) {
    heroes["h" + i] = { id: i, lv: int(40), exp: int(9999), voc: int(20), eq: Array.from({ length: 8 }, () => ({ id: int(900), ra: "1,20#5,3#7,12" })), sk: Array.from({ length: 12 }, () => int(500)), name: "英雄" + i };
  }
  const objects: Record<string, unknown> = {};
  for (let i = 0; i < 3200; i++) objects[i] = { id: i, t: int(9), x: int(128), y: int(128), r: int(100), hp: int(5000), it: Array.from({ length: 10 }, () => int(800)), tm: [int(60), int(60), int(60)] };
  const fog = Array.from({ length: 9000 }, () => int(128) * 1000 + int(128));
  const map = { kp: Array.from({ length: 60 }, () => [int(128), int(128)]), zv: Array.from({ length: 128 }, () => Array.from({ length: 128 }, () => 800 + int(150))) };
  return [
    { role1: { x: 4, y: 9 }, role2: {}, role3: {}, rolebak: {}, pubdata: { gold: 12345, day: 88, task: { id: 3, p: [1, 2, 3] } }, platuid: "u", plat: "zv", rid: 99 },
    { dic: Object.fromEntries(Array.from({ length: 84 }, (_, i) => [i, { id: int(900), n: int(99), q: int(5) }])) },
    { lz: lzCompress(JSON.stringify({ m: objects, srs: [] })) },
    { arr: Array.from({ length: 8 * 84 }, () => ({ id: int(900), n: int(99) })) },
    { lz: lzCompress(JSON.stringify({ state: 1, arr: fog })) },
    heroes,
    { lz: lzCompress(JSON.stringify(map)) },
  ];
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "cuilan-bench-"));
const app = await buildApp(readSettings({ DATA_DIR: dataDir, DIST_DIR: path.join(dataDir, "none") }), saveServiceHooks());
await app.listen({ port: 0, host: "127.0.0.1" });
const addr = app.server.address();
const base = `http://127.0.0.1:${typeof addr === "object" && addr ? addr.port : 0}/save`;

setHttpTransport(fetchTransport);
setStorageBackend(new MemoryStore());
let uid = "";
setSaveEnv({ platform: () => "zv", uid: () => uid, urlSave: () => base });
const id = await new Promise<SaveIdentity | null>((run, fail) => NetSaveLogic.ins.ensureIdentity({ run, fail }));
uid = id!.uid;

const keys: string[] = [];
SaveLogic.ins.newSaveCaches(keys, [], 1, 99);
const values = realisticSlot();
const kb = Buffer.byteLength(JSON.stringify(values), "utf8") / 1024;

const done = (start: (h: { run(): void; fail(r: string): void }) => void) =>
  new Promise<void>((resolve, reject) => start({ run: resolve, fail: (r) => reject(new Error(r)) }));

const writes: number[] = [];
const reads: number[] = [];
for (let i = 0; i < rounds; i++) {
  let t = performance.now();
  await done((h) => SaveLogic.ins.setStorageBatch(keys, values, h));
  writes.push(performance.now() - t);
  const out: unknown[] = [];
  t = performance.now();
  await done((h) => SaveLogic.ins.getStorageBatch(keys, h, out));
  reads.push(performance.now() - t);
  if (i === 0 && JSON.stringify(out) !== JSON.stringify(values)) throw new Error("slot read back differs");
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)]!;
process.stdout.write(
  `seven-key slot of ${kb.toFixed(0)} KB (UTF-8 JSON), ${rounds} rounds\n` +
    `  batch write: median ${median(writes).toFixed(1)} ms, p95 ${p95(writes).toFixed(1)} ms\n` +
    `  batch read:  median ${median(reads).toFixed(1)} ms, p95 ${p95(reads).toFixed(1)} ms\n`,
);
await app.close();
fs.rmSync(dataDir, { recursive: true, force: true });
