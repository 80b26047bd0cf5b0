// Soak run of the save service: N players at once against the real server
// (its own process, a temporary data folder). Each registers, writes a
// seven-key slot, reads it back, goes through the request server's routes,
// deletes the slot and reads again; some also register an account, log in and
// save under it. Reports lost, crossed and failed requests and p50/p95/p99 per
// route, and the reads of one more player who only reads its own slot all the
// while (what any player waits for while the others push).
//
//   npx tsx scripts/soak-save.ts [--players 1000] [--parallel 200] [--kb 8] [--accounts 50]
//       [--hold 5 [--hold-writers 40]]
//                                    another process holds the write lock this many seconds early in
//                                    the run, while that many more players keep writing
//       [--logins 300 --login-seconds 10 [--login-limit N]]
//                                    after the players, that many logins a second for accounts
//                                    that do not exist (--login-limit raises the per-address limit)
//       [--backup /tmp/copy.sqlite]  runs `make backup OUT=...` during the run
import { spawn, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { postJson, SaveClient, SLOT_CACHES, startServerProcess, type Answer } from "../server/save/serverProcess.js";

function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1]! : fallback;
}
const PLAYERS = Number(arg("players", "1000"));
const PARALLEL = Number(arg("parallel", "200"));
const KB = Number(arg("kb", "8"));
const ACCOUNTS = Math.min(PLAYERS, Number(arg("accounts", "50")));
const HOLD_S = Number(arg("hold", "0"));
const HOLD_WRITERS = Number(arg("hold-writers", "40"));
const LOGINS = Number(arg("logins", "0"));
const LOGIN_S = Number(arg("login-seconds", "10"));
const LOGIN_LIMIT = arg("login-limit", "");
const BACKUP = arg("backup", "");

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "cuilan-soak-"));
// every player comes from the loopback address: the per-address limits are raised for the run
const server = await startServerProcess(dataDir, {
  SAVE_REG_PER_MIN: String(PLAYERS * 2 + 10),
  SAVE_REG_PER_DAY: String(PLAYERS * 2 + 10),
  // the account players log in from the same address too
  ACCOUNT_LOGIN_PER_MIN: LOGIN_LIMIT || String(Math.max(20, ACCOUNTS + 10)),
});
const root = server.base.replace(/\/save$/, "");

const times = new Map<string, number[]>();
const counts = { lost: 0, crossed: 0, failed: 0, fiveXX: 0, transport: 0 };
const failures: string[] = [];

function note(route: string, a: Answer, ok: boolean): boolean {
  (times.get(route) ?? times.set(route, []).get(route)!).push(a.ms);
  if (a.status >= 500) counts.fiveXX++;
  if (ok) return true;
  counts.failed++;
  if (failures.length < 10) failures.push(`${route}: ${a.status} ${JSON.stringify(a.json)?.slice(0, 200)}`);
  return false;
}

async function call(route: string, go: () => Promise<Answer>, want: (a: Answer) => boolean): Promise<Answer | null> {
  try {
    const a = await go();
    return note(route, a, want(a)) ? a : null;
  } catch (e) {
    counts.transport++;
    counts.failed++;
    if (failures.length < 10) failures.push(`${route}: ${(e as Error).message}`);
    return null;
  }
}
const ret = (code: string) => (a: Answer) => a.json?.ret === code;
const status = (code: string) => (a: Answer) => a.json?.status === code;

/** A post outside the save service (account, request server), timed like the client's. */
const postTo = (url: string, body: unknown, token?: string) => postJson(url, body, { token, timeoutMs: 30_000 });

/** What a value read back is: the player's own, someone else's, or neither. */
function judge(me: SaveClient, key: string, want: unknown, got: unknown): "ok" | "lost" | "crossed" {
  const v = got as { uid?: string; key?: string } | null;
  if (v && (v.uid !== me.uid || v.key !== key)) return "crossed";
  return JSON.stringify(got) === JSON.stringify(want) ? "ok" : "lost";
}

/** A well-formed identity number for a birth date. */
function idNumber(birth: string, seq: number): string {
  const W = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const first = `110101${birth}${String(seq % 1000).padStart(3, "0")}`;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first[i]) * W[i]!;
  return first + "10X98765432"[sum % 11]!;
}

async function requestRoutes(me: SaveClient): Promise<void> {
  const req = (p: string, b: Record<string, unknown>) => call(`/req${p}`, () => postTo(`${root}/req${p}`, b, me.token), status("ok"));
  await req("/FcmCheck", { account: me.uid, time: 60 });
  await req("/Role", { uid: me.uid, plat: me.plat, rindex: 1 });
  await req("/RoleList", { uid: me.uid, plat: me.plat });
  await req("/DelRole", { uid: me.uid, plat: me.plat, rindex: 1 });
}

async function accountPlayer(n: number): Promise<void> {
  const account = `soak${n}`;
  const pass = `pass-${n}`;
  const made = await call("/account/register", () => postTo(`${root}/account/register`, { account, pass, sfz: idNumber("19900307", n) }), ret("ok"));
  if (!made) return;
  const login = await call("/account/login", () => postTo(`${root}/account/login`, { account, pass }), ret("ok"));
  if (!login) return;
  const me = new SaveClient(server.base, "bh");
  me.uid = login.json.uid;
  me.token = login.json.token;
  const key = me.key(0, 0);
  const value = { uid: me.uid, key, n };
  if (!(await call("/SetData", () => me.set([key], [value]), ret("ok")))) return;
  const read = await call("/GetData", () => me.get([key]), ret("list"));
  if (read) {
    const j = judge(me, key, value, read.json.data[0]);
    if (j !== "ok") counts[j]++;
  }
}

async function player(n: number): Promise<void> {
  const me = new SaveClient(server.base, n % 2 ? "web" : "zv");
  if (!(await call("/Register", () => me.register(), ret("data")))) return;
  const keys = SLOT_CACHES.map((c) => me.key(n % 8, c));
  const pad = "数".repeat(Math.floor((KB * 1024) / 3));
  const values = keys.map((key, i) => ({ uid: me.uid, key, n, i, pad }));
  if (!(await call("/SetData", () => me.set(keys, values), ret("ok")))) return;
  const read = await call("/GetData", () => me.get(keys), ret("list"));
  if (read) {
    (read.json.data as unknown[]).forEach((got, i) => {
      const j = judge(me, keys[i]!, values[i], got);
      if (j !== "ok") counts[j]++;
    });
  }
  await requestRoutes(me);
  if (!(await call("/DelData", () => me.del(keys), ret("ok")))) return;
  const after = await call("/GetData", () => me.get(keys), ret("list"));
  if (after) {
    for (const got of after.json.data as unknown[]) {
      if (got === null) continue;
      if ((got as { uid?: string }).uid !== me.uid) counts.crossed++;
      else counts.lost++; // a deleted value still there is a lost delete
    }
  }
  if (n < ACCOUNTS) await accountPlayer(n);
}

// ---- the one more player, reading its own slot through the whole run ----
type Phase = "soak" | "hold" | "logins";
let phase: Phase = "soak";
const observed: Record<Phase, number[]> = { soak: [], hold: [], logins: [] };
const health: Record<Phase, number[]> = { soak: [], hold: [], logins: [] };
const observerErrors: string[] = [];
const observer = new SaveClient(server.base, "zv", 30_000);
await observer.register();
const observerKeys = SLOT_CACHES.map((c) => observer.key(1, c));
await observer.set(observerKeys, observerKeys.map((key) => ({ uid: observer.uid, key, pad: "读".repeat(Math.floor((KB * 1024) / 3)) })));
let observing = true;
const observing$ = (async () => {
  while (observing) {
    const at = phase;
    try {
      const a = await observer.get(observerKeys);
      if (a.json?.ret !== "list" && observerErrors.length < 5) observerErrors.push(JSON.stringify(a.json)?.slice(0, 160));
      observed[at].push(a.ms);
      const h0 = performance.now();
      const h = await fetch(`${root}/health`, { signal: AbortSignal.timeout(30_000) });
      await h.text();
      if (h.status === 200) health[at].push(performance.now() - h0);
    } catch (e) {
      if (observerErrors.length < 5) observerErrors.push((e as Error).message);
    }
    await new Promise((r) => setTimeout(r, 20));
  }
})();

function backupNow(out: string): Promise<string> {
  return new Promise((resolve) => {
    const child = spawn("make", ["-s", "backup", `OUT=${out}`], { env: { ...process.env, DATA_DIR: dataDir }, stdio: ["ignore", "pipe", "pipe"] });
    let text = "";
    child.stdout.on("data", (d: Buffer) => (text += d.toString()));
    child.stderr.on("data", (d: Buffer) => (text += d.toString()));
    child.on("exit", (code) => resolve(`exit ${code}: ${text.trim().split("\n").filter((l) => !l.startsWith("npm warn")).join(" | ")}`));
  });
}

/** Starts scripts/lock-hold.ts on the run's database; resolves once it holds the lock, `done` once it let go. */
function holdLock(seconds: number): Promise<{ done: Promise<void>; child: ChildProcess }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ["--import", "tsx", path.join(import.meta.dirname, "lock-hold.ts"), "--seconds", String(seconds)], {
      env: { ...process.env, DATA_DIR: dataDir },
      stdio: ["ignore", "pipe", "inherit"],
    });
    const done = new Promise<void>((r) => child.once("exit", () => r()));
    child.stdout!.on("data", (d: Buffer) => {
      if (d.toString().includes("holding")) resolve({ done, child });
    });
    child.once("exit", (code) => reject(new Error(`lock-hold stopped (${code}) before holding the lock`)));
  });
}

// the writers that keep at it while the lock is held
const holdWriters: SaveClient[] = [];
const holdAnswers = new Map<string, number>();
if (HOLD_S > 0) {
  for (let i = 0; i < HOLD_WRITERS; i++) {
    const w = new SaveClient(server.base, "zv", 30_000);
    await w.register();
    holdWriters.push(w);
  }
}

const t0 = performance.now();
let next = 0;
let done = 0;
let backupResult: Promise<string> | null = null;
let hold: Promise<void> | null = null;
let heldFor = 0;
await Promise.all(
  Array.from({ length: Math.min(PARALLEL, PLAYERS) }, async () => {
    while (next < PLAYERS) {
      await player(next++);
      done++;
      if (BACKUP && !backupResult && done >= PLAYERS / 10) backupResult = backupNow(BACKUP);
      if (HOLD_S > 0 && !hold && done >= PLAYERS / 10) {
        hold = holdLock(HOLD_S).then(async ({ done: released }) => {
          const h0 = performance.now();
          phase = "hold";
          let holding = true;
          const writing = holdWriters.map(async (w) => {
            const keys = [w.key(0, 0)];
            while (holding) {
              const a = await w.set(keys, [{ at: Date.now() }]).catch(() => null);
              const k = a ? `${a.json?.ret} ${String(a.json?.msg ?? "").includes("busy") ? "busy" : ""}`.trim() : "transport";
              holdAnswers.set(k, (holdAnswers.get(k) ?? 0) + 1);
            }
          });
          await released;
          heldFor = performance.now() - h0;
          holding = false;
          await Promise.all(writing);
          phase = "soak";
        });
      }
    }
  }),
);
if (hold) await hold;
const wall = performance.now() - t0;
const backupLine = backupResult ? await backupResult : "not asked";

// ---- a flood of logins for names nobody has ----
const loginAnswers = new Map<string, number>();
let loginWall = 0;
if (LOGINS > 0) {
  phase = "logins";
  const l0 = performance.now();
  const flood: Promise<void>[] = [];
  let sent = 0;
  for (let s = 0; s < LOGIN_S; s++) {
    for (let i = 0; i < LOGINS; i++) {
      const n = sent++;
      const count = (k: string) => void loginAnswers.set(k, (loginAnswers.get(k) ?? 0) + 1);
      flood.push(
        postTo(`${root}/account/login`, { account: `nobody${n}`, pass: "guess-123" }).then(
          (a) => count(`${a.status} ${a.json?.ret}`),
          (e) => count(`transport ${(e as Error).name}`),
        ),
      );
    }
    // the next second's batch goes out on the second
    await new Promise((r) => setTimeout(r, Math.max(0, l0 + (s + 1) * 1000 - performance.now())));
  }
  await Promise.all(flood);
  loginWall = performance.now() - l0;
  phase = "soak";
}
observing = false;
await observing$;

const pct = (list: number[], p: number) => {
  const s = [...list].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))]!.toFixed(1) : "-";
};
const line = (list: number[]) => `n=${String(list.length).padStart(5)}  p50 ${pct(list, 50)} ms  p95 ${pct(list, 95)} ms  p99 ${pct(list, 99)} ms  max ${pct(list, 100)} ms`;
console.log(`soak: ${PLAYERS} players, ${Math.min(PARALLEL, PLAYERS)} at once, 7 keys of ~${KB} KB each, ${ACCOUNTS} with an account, ${(wall / 1000).toFixed(1)} s`);
console.log(`lost ${counts.lost}, crossed ${counts.crossed}, failed ${counts.failed} (transport ${counts.transport}), 5xx ${counts.fiveXX}`);
for (const [route, list] of times) console.log(`  ${route.padEnd(18)} ${line(list)}`);
console.log(`another player's reads of its slot:`);
console.log(`  during the soak    ${line(observed.soak)}`);
if (HOLD_S > 0) {
  console.log(`  lock held ${(heldFor / 1000).toFixed(1)} s   ${line(observed.hold)}`);
  console.log(`  /health meanwhile  ${line(health.hold)}`);
  console.log(`${HOLD_WRITERS} writers meanwhile: ${[...holdAnswers].map(([k, n]) => `${k}:${n}`).join(" ")}`);
}
if (LOGINS > 0) {
  console.log(`  ${LOGINS} logins/s   ${line(observed.logins)}`);
  console.log(`  /health meanwhile  ${line(health.logins)}`);
  console.log(`login flood: ${LOGINS * LOGIN_S} in ${(loginWall / 1000).toFixed(1)} s, answers ${[...loginAnswers].map(([k, n]) => `${k}:${n}`).join(" ")}`);
}
if (observerErrors.length) console.log(`the reader's failures: ${observerErrors.join(" | ")}`);
if (failures.length) console.log(`first failures:\n  ${failures.join("\n  ")}`);
if (BACKUP) console.log(`backup during the run: ${backupLine}`);

await server.stop();
fs.rmSync(dataDir, { recursive: true, force: true });
// failures while another process holds the lock are the point of --hold: only lost, crossed and 5xx fail that run
const bad = counts.lost || counts.crossed || counts.fiveXX || (HOLD_S === 0 && counts.failed);
process.exit(bad ? 1 : 0);
