// The server as its own process under the attacks of a hostile client, one
// fresh server and data folder per case: what one client does must not stall
// another, no acknowledged write may be undone, every route is limited, and a
// backup or a deleted lock file must not cost the database. Other clients send
// from other loopback addresses (127.0.0.2, ...), so per-address limits and
// turns apply to them as to a player elsewhere. Latency bounds widen when the
// machine is loaded (other test runs share it).
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { postJson, SaveClient, SLOT_CACHES, startServerProcess, type ServerProcess } from "./save/serverProcess.js";
import { signOf } from "./save/protocol.js";
import { DB_FILE } from "./db/open.js";
import { LOCK_FILE } from "./db/folderLock.js";

const ROOT = path.resolve(import.meta.dirname, "..");
const OTHER = "127.0.0.2";
const ATTACKER = "127.0.0.3";

/** A bound in ms, up to four times wider on a machine busy with other work. */
function generous(ms: number): number {
  const load = Math.min(1, os.loadavg()[0]! / os.cpus().length);
  return ms * (1 + 3 * load);
}

const p95 = (list: number[]) => [...list].sort((a, b) => a - b)[Math.min(list.length - 1, Math.floor(0.95 * list.length))]!;
const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]!;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

let dirs: string[] = [];
let servers: ServerProcess[] = [];
afterEach(async () => {
  await Promise.all(servers.map((s) => s.stop("SIGKILL")));
  for (const d of dirs) fs.rmSync(d, { recursive: true, force: true });
  dirs = [];
  servers = [];
});

async function serve(env: Record<string, string> = {}, dataDir?: string): Promise<{ server: ServerProcess; root: string; dataDir: string }> {
  const dir = dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), "cuilan-pressure-"));
  if (!dataDir) dirs.push(dir);
  const server = await startServerProcess(dir, env);
  servers.push(server);
  return { server, root: server.base.replace(/\/save$/, ""), dataDir: dir };
}

/** A JSON post from a loopback address, timed. */
const post = (from: string, url: string, body: unknown, token?: string) => postJson(url, body, { from, token, timeoutMs: 30_000 });

/** A player of another address with a small slot, reading it over and over until `stop`; answers the times. */
async function reader(base: string): Promise<{ stop(): Promise<number[]> }> {
  const me = new SaveClient(base, "zv", 30_000, OTHER);
  expect((await me.register()).json.ret).toBe("data");
  const keys = SLOT_CACHES.map((c) => me.key(1, c));
  expect((await me.set(keys, keys.map((k) => ({ k, pad: "读".repeat(1000) })))).json.ret).toBe("ok");
  const times: number[] = [];
  let going = true;
  const loop = (async () => {
    while (going) {
      const a = await me.get(keys);
      expect(a.json.ret).toBe("list");
      times.push(a.ms);
      await sleep(20);
    }
  })();
  return {
    async stop() {
      going = false;
      await loop;
      return times;
    },
  };
}

/** A well-formed identity number. */
function idNumber(seq: number): string {
  const W = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const first = `11010119900307${String(seq % 1000).padStart(3, "0")}`;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first[i]) * W[i]!;
  return first + "10X98765432"[sum % 11]!;
}

describe("one client cannot stall the others", () => {
  it("logins and registrations hash off the main thread, are limited per address and per name, and a wrong name costs what a wrong password does", async () => {
    const { server, root } = await serve({ ACCOUNT_LOGIN_PER_MIN: "100000" });
    const made = await post(OTHER, `${root}/account/register`, { account: "hill", pass: "secret1", sfz: idNumber(1) });
    expect(made.json.ret).toBe("ok");
    // interleaved, so a change of load hits both alike
    const unknown: number[] = [];
    const wrong: number[] = [];
    for (let i = 0; i < 8; i++) {
      const a = await post(OTHER, `${root}/account/login`, { account: `nobody${i}`, pass: "secret1" });
      const b = await post(OTHER, `${root}/account/login`, { account: "hill", pass: `wrong${i}x` });
      expect([a.json.ret, b.json.ret]).toEqual(["denied", "denied"]);
      unknown.push(a.ms);
      wrong.push(b.ms);
    }
    // a name without a hash would answer in a fraction of the time; on a loaded machine the
    // two medians still wander apart, so the check is on the ratio
    const [u, w] = [median(unknown), median(wrong)];
    if (Math.abs(u - w) >= 25) expect(Math.min(u, w) / Math.max(u, w)).toBeGreaterThan(0.5);
    // the name's own limit holds from any address
    const forName = [];
    for (let i = 0; i < 3; i++) forName.push((await post(`127.0.1.${i + 1}`, `${root}/account/login`, { account: "hill", pass: "wrong-x" })).json.ret);
    expect(forName.at(-1)).toBe("limit");

    // 300 logins and 100 registrations at once from one address while another player reads
    const r = await reader(server.base);
    await sleep(300);
    const flood = await Promise.all([
      ...Array.from({ length: 300 }, (_, i) => post(ATTACKER, `${root}/account/login`, { account: `ghost${i}`, pass: "guess-123" })),
      ...Array.from({ length: 100 }, (_, i) => post(ATTACKER, `${root}/account/register`, { account: `mass${i}`, pass: "guess-123", sfz: idNumber(i) })),
    ]);
    const times = await r.stop();
    const rets = new Set(flood.map((a) => `${a.status} ${a.json?.ret}`));
    expect([...rets].every((k) => ["200 denied", "200 limit", "200 busy", "200 ok"].includes(k))).toBe(true);
    // the registration limit of the address cut the burst
    expect(flood.slice(300).filter((a) => a.json.ret === "ok").length).toBeLessThanOrEqual(30);
    expect(times.length).toBeGreaterThan(3);
    expect(p95(times)).toBeLessThan(generous(250));

    // a flood kept up fills its own share of the hashing queue, never the room of everyone else
    expect((await post(OTHER, `${root}/account/register`, { account: "dale", pass: "secret2", sfz: idNumber(2) })).json.ret).toBe("ok");
    let going = true;
    let sawBusy!: () => void;
    const busy = new Promise<void>((resolve) => (sawBusy = resolve));
    const keptUp = Array.from({ length: 80 }, async (_, j) => {
      for (let n = 0; going; n++) {
        const a = await post(ATTACKER, `${root}/account/login`, { account: `ghost${j}x${n}`, pass: "guess-123" });
        if (a.json.ret === "busy") sawBusy();
      }
    });
    await busy;
    const mine = await post(OTHER, `${root}/account/login`, { account: "dale", pass: "secret2" });
    going = false;
    await Promise.all(keptUp);
    expect(mine.json.ret).toBe("ok");
  }, 90_000);

  it("a write lock held by another process stalls no read, /health or account answer, and writes fail fast", async () => {
    const { server, root, dataDir } = await serve({ SAVE_REG_PER_MIN: "100" });
    await post(OTHER, `${root}/account/register`, { account: "hill", pass: "secret1", sfz: idNumber(1) });
    const writers = await Promise.all(
      Array.from({ length: 40 }, async () => {
        const w = new SaveClient(server.base, "zv", 30_000);
        expect((await w.register()).json.ret).toBe("data");
        return w;
      }),
    );
    const r = await reader(server.base);
    const shell = new Database(path.join(dataDir, DB_FILE));
    shell.exec("BEGIN IMMEDIATE");
    const health: number[] = [];
    const writes: { ms: number; ret: string }[] = [];
    let holding = true;
    const writing = writers.map(async (w) => {
      while (holding) {
        const a = await w.set([w.key(0, 0)], [{ at: Date.now() }]);
        writes.push({ ms: a.ms, ret: a.json.ret });
      }
    });
    const checking = (async () => {
      while (holding) {
        const t0 = performance.now();
        const res = await fetch(`${root}/health`);
        expect(res.status).toBe(200);
        health.push(performance.now() - t0);
        await sleep(20);
      }
    })();
    await sleep(1000);
    const login = await post(OTHER, `${root}/account/login`, { account: "hill", pass: "secret1" });
    const register = await post(OTHER, `${root}/account/register`, { account: "dale", pass: "secret1", sfz: idNumber(2) });
    await sleep(2000);
    holding = false;
    await Promise.all([...writing, checking]);
    shell.exec("ROLLBACK");
    shell.close();
    const reads = await r.stop();

    expect([login.status, login.json.ret, register.status, register.json.ret]).toEqual([200, "busy", 200, "busy"]);
    expect(p95(reads)).toBeLessThan(generous(250));
    expect(p95(health)).toBeLessThan(generous(250));
    expect(writes.length).toBeGreaterThan(40);
    expect(new Set(writes.map((w) => w.ret))).toEqual(new Set(["error"]));
    // a write waits out the lock at most once, with the others queued behind it failing at once
    expect(median(writes.map((w) => w.ms))).toBeLessThan(generous(300));
    // and once the lock is gone, writes go through
    expect((await writers[0]!.set([writers[0]!.key(0, 0)], ["after"])).json.ret).toBe("ok");
  }, 90_000);

  it("a player reading its whole store in a loop leaves another player's reads quick, and a read over the cap is refused", async () => {
    const { server } = await serve();
    const heavy = new SaveClient(server.base, "zv", 60_000, ATTACKER);
    await heavy.register();
    const mb = "x".repeat(1024 * 1024 - 16);
    const keys: string[] = [];
    for (let b = 0; b < 8; b++) {
      const ks = [0, 1, 2].map((i) => heavy.key(b, i));
      expect((await heavy.set(ks, ks.map(() => mb))).json.ret).toBe("ok");
      keys.push(...ks);
    }
    const over = await heavy.get(keys.slice(0, 5));
    expect(over.json).toMatchObject({ ret: "limit", msg: expect.stringMatching(/read fewer keys/) });
    const r = await reader(server.base);
    let going = true;
    const loops = Array.from({ length: 16 }, async (_, j) => {
      for (let n = j; going; n++) {
        const at = (n * 4) % 24;
        const a = await heavy.get(keys.slice(at, at + 4));
        if (a.json.ret !== "list") await sleep(5);
      }
    });
    await sleep(3000);
    const times = await r.stop();
    going = false;
    await Promise.all(loops);
    expect(p95(times)).toBeLessThan(generous(250));
    // each answer gave its share back: one after another, every read goes through
    for (let i = 0; i < 6; i++) expect((await heavy.get(keys.slice(i * 4, i * 4 + 4))).json.ret).toBe("list");
  }, 90_000);

  it("map requests take turns by address: one address's burst waits behind itself", async () => {
    const { server } = await serve();
    const other = new SaveClient(server.base, "zv", 60_000, OTHER);
    await other.register();
    const alone = (await other.post("/GenMap", other.body())).ms;
    const burst = await Promise.all(
      Array.from({ length: 20 }, async () => {
        const p = new SaveClient(server.base, "zv", 120_000, ATTACKER);
        await p.register();
        return p;
      }),
    );
    const t0 = performance.now();
    const flood = Promise.all(burst.flatMap((p) => Array.from({ length: 10 }, () => p.post("/GenMap", p.body()))));
    await sleep(200);
    const mine = await other.post("/GenMap", other.body());
    const answers = await flood;
    const floodMs = performance.now() - t0;
    expect(mine.json.ret).toBe("data");
    expect(answers.every((a) => a.json.ret === "data")).toBe(true);
    // first come, first served it would have waited for most of the burst
    expect(mine.ms).toBeLessThan(Math.max(generous(4 * alone + 500), 0));
    expect(mine.ms).toBeLessThan(floodMs / 4);
  }, 120_000);
});

describe("no acknowledged write is undone", () => {
  it("refuses a replay past the window and a late older write as stale, takes two tabs in one second and a first write from a far clock", async () => {
    const { server } = await serve();
    const me = new SaveClient(server.base);
    await me.register();
    const keys = [me.key(1, 0)];
    const now = Math.floor(Date.now() / 1000);
    const stamped = (time: number, funid: number, extra: Record<string, unknown>) => ({
      plat: "zv",
      uid: me.uid,
      ...extra,
      funid,
      time,
      sign: signOf("zv", me.uid, funid, time, "cuilan-sign-v1"),
    });
    const set = (time: number, funid: number, value: unknown) => me.post("/SetData", stamped(time, funid, { keys, datas: [value] }));
    const read = async () => (await me.get(keys)).json.data[0];

    // a body captured a day and more ago, its guard long gone
    expect((await set(now - 90_000, 7, "captured")).json.ret).toBe("ok");
    expect((await set(now, 8, "current")).json.ret).toBe("ok");
    const replay = await set(now - 90_000, 7, "captured");
    expect(replay.json).toMatchObject({ ret: "stale", now: expect.any(Number) });
    expect(Math.abs(replay.json.now - now)).toBeLessThan(10);
    expect(await read()).toBe("current");
    // two writes of one key out of order: the older stamp loses, in its second as within it
    expect((await set(now + 2, 20, "newer")).json.ret).toBe("ok");
    expect((await set(now + 1, 30, "older")).json.ret).toBe("stale");
    expect((await set(now + 2, 19, "older in the same second")).json.ret).toBe("stale");
    expect(await read()).toBe("newer");
    // a delete sent before the last write, arriving after it
    expect((await me.post("/DelData", stamped(now + 1, 40, { keys }))).json.ret).toBe("stale");
    expect(await read()).toBe("newer");
    // two tabs of one install, the same count in the same second: each page's own number tells them apart
    const PAGE = 2 ** 21;
    const tabKeys = [me.key(2, 0)];
    const tab = (page: number, v: string) => me.post("/SetData", stamped(now + 3, page * PAGE + 5, { keys: tabKeys, datas: [v] }));
    expect((await tab(11, "tab one")).json.ret).toBe("ok");
    expect((await tab(12, "tab two")).json.ret).toBe("ok");
    expect((await me.get(tabKeys)).json.data).toEqual(["tab two"]);
    // a clock two days off: a new key is taken, then the page must stamp by the server's clock
    const farKeys = [me.key(3, 0)];
    const far = (time: number, funid: number, v: string) => me.post("/SetData", stamped(time, funid, { keys: farKeys, datas: [v] }));
    expect((await far(now + 2 * 86400, 50, "first")).json.ret).toBe("ok");
    const off = await far(now + 2 * 86400 + 1, 51, "second");
    expect(off.json.ret).toBe("stale");
    expect((await far(off.json.now, 51, "second")).json.ret).toBe("ok");
    expect((await me.get(farKeys)).json.data).toEqual(["second"]);
  }, 60_000);
});

describe("every kind of work is bounded", () => {
  it("stamps count as keys, one key's many writes keep one stamp, registrations and stored bytes are capped per address", async () => {
    const { server, root, dataDir } = await serve({ SAVE_PLAYER_KEYS: "4", SAVE_REG_PER_DAY: "3", SAVE_ADDRESS_BYTES: "10000" });
    const me = new SaveClient(server.base, "zv", 10_000, ATTACKER);
    await me.register();
    for (let i = 0; i < 200; i++) expect((await me.set([me.key(0, 0)], [i])).json.ret).toBe("ok");
    const db = new Database(path.join(dataDir, DB_FILE), { readonly: true });
    const rows = db.prepare("SELECT (SELECT count(*) FROM stamps) AS stamps, (SELECT count(*) FROM sqlite_master WHERE name = 'accepted') AS guards").get();
    db.close();
    expect(rows).toEqual({ stamps: 1, guards: 0 });
    // deleted keys keep their stamps, and those count: deleting does not buy new keys
    const three = [1, 2, 3].map((i) => me.key(1, i));
    expect((await me.set(three, [1, 2, 3])).json.ret).toBe("ok");
    expect((await me.del(three)).json.ret).toBe("ok");
    expect((await me.set([me.key(2, 0)], ["more"])).json).toMatchObject({ ret: "limit", msg: expect.stringMatching(/keys/) });
    expect((await me.set(three, [4, 5, 6])).json.ret).toBe("ok");

    // the address's day: one identity made, then a second and an account, then no more
    const second = new SaveClient(server.base, "zv", 10_000, ATTACKER);
    expect((await second.register()).json.ret).toBe("data");
    expect((await post(ATTACKER, `${root}/account/register`, { account: "mass1", pass: "secret1", sfz: idNumber(1) })).json.ret).toBe("ok");
    expect((await new SaveClient(server.base, "zv", 10_000, ATTACKER).register()).json).toMatchObject({ ret: "limit", msg: expect.stringMatching(/today/) });
    expect((await post(ATTACKER, `${root}/account/register`, { account: "mass2", pass: "secret1", sfz: idNumber(2) })).json.ret).toBe("limit");
    // the players of one address share its bytes; another address has its own
    expect((await second.set([second.key(0, 0)], ["y".repeat(9995)])).json).toMatchObject({ ret: "limit", msg: expect.stringMatching(/address/) });
    const elsewhere = new SaveClient(server.base, "zv", 10_000, OTHER);
    await elsewhere.register();
    expect((await elsewhere.set([elsewhere.key(0, 0)], ["y".repeat(9995)])).json.ret).toBe("ok");
  }, 60_000);
});

describe("the database outlives careless hands", () => {
  it("refuses a backup into the data folder and leaves the database whole; a good backup is one file", async () => {
    const { server, dataDir } = await serve();
    const me = new SaveClient(server.base);
    await me.register();
    expect((await me.set([me.key(1, 0)], ["kept"])).json.ret).toBe("ok");
    const backup = (out: string) =>
      spawnSync("make", ["-s", "backup", `OUT=${out}`], { cwd: ROOT, env: { ...process.env, DATA_DIR: dataDir }, encoding: "utf8" });
    for (const out of [`${DB_FILE}-wal`, `${DB_FILE}-shm`, DB_FILE, "copy.sqlite"].map((f) => path.join(dataDir, f))) {
      const run = backup(out);
      expect(run.status, out).not.toBe(0);
      expect(run.stderr).toMatch(/data folder|own file/);
    }
    await server.stop("SIGKILL");
    servers = [];
    const again = await serve({}, dataDir);
    me.base = again.server.base;
    expect((await me.get([me.key(1, 0)])).json.data).toEqual(["kept"]);

    const outDir = fs.mkdtempSync(path.join(os.tmpdir(), "cuilan-copy-"));
    dirs.push(outDir);
    const run = backup(path.join(outDir, "copy.sqlite"));
    expect(run.status, run.stderr).toBe(0);
    expect(fs.readdirSync(outDir)).toEqual(["copy.sqlite"]);
    const copy = new Database(path.join(outDir, "copy.sqlite"), { readonly: true });
    expect(copy.prepare("SELECT value FROM saves WHERE key = ?").get(me.key(1, 0))).toEqual({ value: '"kept"' });
    copy.close();
  }, 90_000);

  it("a deleted lock file does not let a second server in; a later one starts once the first is gone", async () => {
    const { server, dataDir } = await serve();
    const me = new SaveClient(server.base);
    await me.register();
    fs.rmSync(path.join(dataDir, LOCK_FILE));
    await expect(startServerProcess(dataDir)).rejects.toThrow(/another server already serves/);
    // the first still serves, and still holds the database
    expect((await me.set([me.key(1, 0)], ["first"])).json.ret).toBe("ok");
    const db = new Database(path.join(dataDir, DB_FILE), { readonly: true });
    expect((db.prepare("SELECT pid FROM holder").get() as { pid: number }).pid).toBe(server.child.pid);
    db.close();
    await server.stop("SIGKILL");
    servers = [];
    const next = await serve({}, dataDir);
    me.base = next.server.base;
    expect((await me.get([me.key(1, 0)])).json.data).toEqual(["first"]);
  }, 60_000);

  it("answers a path it will not serve in the page's own form, as for one it does not have", async () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), "cuilan-dist-"));
    dirs.push(dist);
    fs.writeFileSync(path.join(dist, "index.html"), "<p>game</p>");
    const { root } = await serve({ DIST_DIR: dist });
    for (const [url, status] of [
      ["/a%00b", 403],
      ["/nothing.png", 404],
      ["/%c0", 400],
    ] as const) {
      const res = await fetch(root + url);
      const text = await res.text();
      expect(res.status, url).toBe(status);
      expect(JSON.parse(text)).toMatchObject({ statusCode: status, message: expect.any(String) });
      expect(text, url).not.toMatch(/FST_|"code"/);
    }
  }, 60_000);
});
