// Soak run of the save service: N players at once against the real server
// (its own process, a temporary data folder): each registers, writes a
// seven-key slot, reads it back, deletes it and reads again. Reports lost,
// crossed and failed requests and p50/p95/p99 per route.
//
//   npx tsx scripts/soak-save.ts [--players 1000] [--parallel 200] [--kb 8] [--backup /tmp/copy.sqlite]
//
// --backup runs `make backup OUT=...` while the players are at work and reports
// whether the copy opened and passed the integrity check.
import { spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { SaveClient, SLOT_CACHES, startServerProcess, type Answer } from "../server/save/serverProcess.js";

function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1]! : fallback;
}
const PLAYERS = Number(arg("players", "1000"));
const PARALLEL = Number(arg("parallel", "200"));
const KB = Number(arg("kb", "8"));
const BACKUP = arg("backup", "");

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "cuilan-soak-"));
// every player comes from the loopback address: the per-address registration limit is raised for the run
const server = await startServerProcess(dataDir, { SAVE_REG_PER_MIN: String(PLAYERS * 2) });

const times = new Map<string, number[]>();
const counts = { lost: 0, crossed: 0, failed: 0, fiveXX: 0, transport: 0 };
const failures: string[] = [];

function note(route: string, a: Answer, want: string): boolean {
  (times.get(route) ?? times.set(route, []).get(route)!).push(a.ms);
  if (a.status >= 500) counts.fiveXX++;
  if (a.json?.ret === want) return true;
  counts.failed++;
  if (failures.length < 10) failures.push(`${route}: ${a.status} ${JSON.stringify(a.json)?.slice(0, 200)}`);
  return false;
}

async function call(route: string, go: () => Promise<Answer>, want: string): Promise<Answer | null> {
  try {
    const a = await go();
    return note(route, a, want) ? a : null;
  } catch (e) {
    counts.transport++;
    counts.failed++;
    if (failures.length < 10) failures.push(`${route}: ${(e as Error).message}`);
    return null;
  }
}

/** What a value read back is: the player's own, someone else's, or neither. */
function judge(me: SaveClient, key: string, want: unknown, got: unknown): "ok" | "lost" | "crossed" {
  const v = got as { uid?: string; key?: string } | null;
  if (v && (v.uid !== me.uid || v.key !== key)) return "crossed";
  return JSON.stringify(got) === JSON.stringify(want) ? "ok" : "lost";
}

async function player(n: number): Promise<void> {
  const me = new SaveClient(server.base, n % 2 ? "web" : "zv");
  if (!(await call("/Register", () => me.register(), "data"))) return;
  const keys = SLOT_CACHES.map((c) => me.key(n % 8, c));
  const pad = "数".repeat(Math.floor((KB * 1024) / 3));
  const values = keys.map((key, i) => ({ uid: me.uid, key, n, i, pad }));
  if (!(await call("/SetData", () => me.set(keys, values), "ok"))) return;
  const read = await call("/GetData", () => me.get(keys), "list");
  if (read) {
    (read.json.data as unknown[]).forEach((got, i) => {
      const j = judge(me, keys[i]!, values[i], got);
      if (j !== "ok") counts[j]++;
    });
  }
  if (!(await call("/DelData", () => me.del(keys), "ok"))) return;
  const after = await call("/GetData", () => me.get(keys), "list");
  if (after) {
    for (const got of after.json.data as unknown[]) {
      if (got === null) continue;
      if ((got as { uid?: string }).uid !== me.uid) counts.crossed++;
      else counts.lost++; // a deleted value still there is a lost delete
    }
  }
}

function backupNow(out: string): Promise<string> {
  return new Promise((resolve) => {
    const child = spawn("make", ["-s", "backup", `OUT=${out}`], { env: { ...process.env, DATA_DIR: dataDir }, stdio: ["ignore", "pipe", "pipe"] });
    let text = "";
    child.stdout.on("data", (d: Buffer) => (text += d.toString()));
    child.stderr.on("data", (d: Buffer) => (text += d.toString()));
    child.on("exit", (code) => resolve(`exit ${code}: ${text.trim().split("\n").filter((l) => !l.startsWith("npm warn")).join(" | ")}`));
  });
}

const t0 = performance.now();
let next = 0;
let done = 0;
let backupResult: Promise<string> | null = null;
await Promise.all(
  Array.from({ length: Math.min(PARALLEL, PLAYERS) }, async () => {
    while (next < PLAYERS) {
      await player(next++);
      done++;
      if (BACKUP && !backupResult && done >= PLAYERS / 10) backupResult = backupNow(BACKUP);
    }
  }),
);
const wall = performance.now() - t0;
const backupLine = backupResult ? await backupResult : "not asked";

const pct = (list: number[], p: number) => {
  const s = [...list].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))]!.toFixed(1) : "-";
};
console.log(`soak: ${PLAYERS} players, ${Math.min(PARALLEL, PLAYERS)} at once, 7 keys of ~${KB} KB each, ${(wall / 1000).toFixed(1)} s`);
console.log(`lost ${counts.lost}, crossed ${counts.crossed}, failed ${counts.failed} (transport ${counts.transport}), 5xx ${counts.fiveXX}`);
for (const [route, list] of times) {
  console.log(`  ${route.padEnd(10)} n=${String(list.length).padStart(5)}  p50 ${pct(list, 50)} ms  p95 ${pct(list, 95)} ms  p99 ${pct(list, 99)} ms`);
}
if (failures.length) console.log(`first failures:\n  ${failures.join("\n  ")}`);
if (BACKUP) console.log(`backup during the run: ${backupLine}`);

await server.stop();
fs.rmSync(dataDir, { recursive: true, force: true });
process.exit(counts.lost || counts.crossed || counts.failed || counts.fiveXX ? 1 : 0);
