// The service under pressure: replays, deep values, per-client and per-player
// limits, a database locked by someone else, a second server on one folder.
import path from "node:path";
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildApp } from "../app.js";
import { readSettings } from "../settings.js";
import { DB_FILE } from "../db/open.js";
import { saveServiceHooks } from "./index.js";
import { ServiceHarness } from "./serviceHarness.js";

/**
 * Made anew before each test and stopped after it. Its dataDir can be used before start(), which
 * the last test relies on to plant a database first.
 */
let h: ServiceHarness;
/**
 * The route lets a player touch only keys that begin with "plat_uid_", so a key built from another
 * uid would be answered "denied". `i` tells several keys of one slot apart.
 */
const key = (uid: string, slot: number | string, i = 0) => `zv_${uid}_${slot}_${i}`;
/**
 * Gives the values in the order of the keys, null where nothing is stored. It does not look at
 * `ret`: a refused read gives undefined and fails the caller's comparison.
 */
const read = async (me: { uid: string; token: string }, keys: string[]) =>
  (await h.post("/GetData", h.body("zv", me.uid, { keys }), me.token)).json.data;

beforeEach(() => {
  // The service logs failures through console.error; the spy keeps them out of the test output
  // until restoreAllMocks puts the real one back.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  h = new ServiceHarness();
});
afterEach(async () => {
  await h.stop();
  vi.restoreAllMocks();
});

/**
 * Wraps the number 1 in `depth` containers, arrays and objects in turn: nested(3) is [{ a: [1] }],
 * nested(0) is plain 1. The loop builds from the inside out, so 4000 levels need no recursion
 * here.
 */
function nested(depth: number): unknown {
  let v: unknown = 1;
  for (let i = 0; i < depth; i++) v = i % 2 ? { a: v } : [v];
  return v;
}

describe("writes that must not roll a slot back or break its reads", () => {
  it.each(["/SetData", "/DelData"])("refuses %s sent a second time: the same one as a replay, an older one as stale", async (route) => {
    await h.start();
    const me = await h.register();
    const keys = [key(me.uid, 1)];
    await h.post("/SetData", h.body("zv", me.uid, { keys, datas: ["first"] }), me.token);
    // Built before `last` but sent after it: the order of these two lines is what makes this the
    // late request. A delete carries no datas.
    const older = h.body("zv", me.uid, route === "/SetData" ? { keys, datas: ["old"] } : { keys });
    const last = h.body("zv", me.uid, { keys, datas: ["new"] });
    expect((await h.post("/SetData", last, me.token)).json.ret).toBe("ok");
    // the same request again, and one stamped before the stored state, arriving late
    expect((await h.post("/SetData", last, me.token)).json).toMatchObject({ ret: "bad", funid: last.funid, msg: expect.stringMatching(/already/) });
    const late = await h.post(route, older, me.token);
    expect(late.json).toMatchObject({ ret: "stale", funid: older.funid, msg: expect.any(String), now: expect.any(Number) });
    // `now` is in seconds, like the `time` of a request, hence the division; five seconds leave
    // room for a slow run.
    expect(Math.abs(late.json.now - Date.now() / 1000)).toBeLessThan(5);
    expect(await read(me, keys)).toEqual(["new"]);
  });

  it("refuses a value nested deeper than 64 levels, and the slot stays readable", async () => {
    await h.start();
    const me = await h.register();
    const keys = [key(me.uid, 1), key(me.uid, 1, 1)];
    // 64 is the deepest value still taken, and the next loop starts one level above it.
    expect((await h.post("/SetData", h.body("zv", me.uid, { keys, datas: [nested(64), "x"] }), me.token)).json.ret).toBe("ok");
    // The good value "y" comes first and the deep one second, so a write that stored values one by
    // one would leave "y" behind. The message has to name the second key, the one at fault.
    for (const depth of [65, 4000]) {
      const r = await h.post("/SetData", h.body("zv", me.uid, { keys, datas: ["y", nested(depth)] }), me.token);
      expect(r.json).toMatchObject({ ret: "bad", msg: expect.stringContaining(keys[1]!) });
    }
    expect(await read(me, keys)).toEqual([nested(64), "x"]);
  });

  it("sends a value stored deep before this check as stored, without failing the read", async () => {
    await h.start();
    const me = await h.register();
    const keys = [key(me.uid, 2)];
    await h.post("/SetData", h.body("zv", me.uid, { keys, datas: [1] }), me.token);
    const deep = "[".repeat(4000) + "]".repeat(4000);
    // The depth check sits in the SetData route, so the deep text can only get in past it, through
    // a second connection. The write above made the row that this UPDATE needs.
    const db = new Database(path.join(h.dataDir, DB_FILE));
    db.prepare("UPDATE saves SET value = ? WHERE key = ?").run(deep, keys[0]);
    db.close();
    const r = await h.post("/GetData", h.body("zv", me.uid, { keys }), me.token);
    expect(r.status).toBe(200);
    expect(r.text).toContain(deep);
  });
});

describe("limits", () => {
  it("takes 30 registrations a minute from one address, and still serves another address", async () => {
    await h.start();
    // inject lets the test choose the socket address, which is what the registration limit counts
    // by. It goes straight to the app, so the url needs the "/save" prefix.
    const from = (ip: string) => h.app.inject({
      method: "POST",
      url: "/save/Register",
      remoteAddress: ip,
      headers: { "content-type": "application/json" },
      payload: JSON.stringify(h.body("zv", "")),
    });
    for (let i = 0; i < 30; i++) expect((await from("10.0.0.1")).json().ret).toBe("data");
    const refused = (await from("10.0.0.1")).json();
    expect(refused).toMatchObject({ ret: "limit", msg: expect.stringMatching(/registrations/) });
    expect(refused.data).toBeUndefined();
    expect((await from("10.0.0.2")).json().ret).toBe("data");
  });

  it("believes a forwarded client address only with TRUST_PROXY", async () => {
    // Four registrations over one connection address, each claiming another forwarded one. With a
    // limit of 2, counting by the real address lets two through and refuses two; counting by the
    // claimed one gives each its own count, so all four pass.
    const burst = async () => {
      const rets: string[] = [];
      for (let i = 0; i < 4; i++) {
        const headers = { "x-forwarded-for": `10.1.0.${i}` };
        rets.push((await h.post("/Register", h.body("zv", ""), undefined, "application/json", headers)).json.ret);
      }
      return rets;
    };
    await h.start({ SAVE_REG_PER_MIN: "2" });
    expect(await burst()).toEqual(["data", "data", "limit", "limit"]);
    // The first app has to close before the second starts, since a data folder takes one server at
    // a time.
    await h.app.close();
    await h.start({ SAVE_REG_PER_MIN: "2", TRUST_PROXY: "true" });
    expect(await burst()).toEqual(["data", "data", "data", "data"]);
  });

  it.each([
    ["keys", { SAVE_PLAYER_KEYS: "3" }, 4, 10],
    ["bytes", { SAVE_PLAYER_BYTES: "3000" }, 2, 1000],
  ])("refuses a write over the player's %s, stores nothing of it, and leaves other players alone", async (what, env, n, size) => {
    // With n - 1 values the player is within the limit, with n + 1 over it. For keys that is 3 and
    // then 5 against 3. For bytes, a value of 1000 letters is 1002 bytes as JSON with its quotes,
    // so one fits and three make 3006 against 3000.
    await h.start(env);
    const me = await h.register();
    const other = await h.register();
    const keys = (who: string, count: number) => Array.from({ length: count }, (_, i) => key(who, 1, i));
    const datas = (count: number) => Array.from({ length: count }, () => "x".repeat(size));
    expect((await h.post("/SetData", h.body("zv", me.uid, { keys: keys(me.uid, n - 1), datas: datas(n - 1) }), me.token)).json.ret).toBe("ok");
    const over = keys(me.uid, n + 1);
    const r = await h.post("/SetData", h.body("zv", me.uid, { keys: over, datas: datas(n + 1) }), me.token);
    expect(r.json).toMatchObject({ ret: "limit", msg: expect.stringContaining(what) });
    // The refused write named the stored keys and two new ones; had it been applied in part, more
    // than n - 1 values would be found.
    expect((await read(me, over)).filter((v: unknown) => v !== null)).toHaveLength(n - 1);
    // overwriting in place is not growth
    expect((await h.post("/SetData", h.body("zv", me.uid, { keys: keys(me.uid, n - 1), datas: datas(n - 1) }), me.token)).json.ret).toBe("ok");
    expect((await h.post("/SetData", h.body("zv", other.uid, { keys: keys(other.uid, n - 1), datas: datas(n - 1) }), other.token)).json.ret).toBe("ok");
  });

  it("gives each player 10 new maps a minute, counted by the verified player", async () => {
    await h.start({}, () => ({ ret: "data", data: { map: 1 } }));
    const me = await h.register();
    const other = await h.register();
    // a forged token under my id must not use up my maps
    for (let i = 0; i < 12; i++) expect((await h.post("/GenMap", h.body("zv", me.uid), "forged")).json.ret).toBe("expired");
    for (let i = 0; i < 10; i++) expect((await h.post("/GenMap", h.body("zv", me.uid), me.token)).json.ret).toBe("data");
    expect((await h.post("/GenMap", h.body("zv", me.uid), me.token)).json).toMatchObject({ ret: "limit", msg: expect.stringMatching(/maps/) });
    expect((await h.post("/GenMap", h.body("zv", other.uid), other.token)).json.ret).toBe("data");
  });

  it("takes only the listed platform codes", async () => {
    await h.start({ SAVE_PLATS: "web,steam" });
    expect((await h.post("/Register", h.body("zv", ""))).json).toMatchObject({ ret: "bad", msg: expect.stringContaining("zv") });
    expect((await h.post("/Register", h.body("steam", ""))).json.ret).toBe("data");
  });
});

describe("locks and failures", () => {
  it("answers error within the busy wait while another connection holds the write lock, and reads go on", async () => {
    await h.start();
    const me = await h.register();
    const keys = [key(me.uid, 1)];
    await h.post("/SetData", h.body("zv", me.uid, { keys, datas: ["kept"] }), me.token);
    const shell = new Database(path.join(h.dataDir, DB_FILE));
    // IMMEDIATE takes the write lock at once, without any write, while other connections can still
    // read.
    shell.exec("BEGIN IMMEDIATE");
    try {
      const t0 = Date.now();
      const r = await h.post("/SetData", h.body("zv", me.uid, { keys, datas: ["lost"] }), me.token);
      expect(Date.now() - t0).toBeLessThan(1500);
      expect(r.json).toMatchObject({ ret: "error", msg: expect.stringMatching(/busy/) });
      expect(await read(me, keys)).toEqual(["kept"]);
    } finally {
      // Has to run even when an expectation fails, or the lock would outlive the test body; the
      // write below also needs it gone.
      shell.exec("ROLLBACK");
      shell.close();
    }
    const again = await h.post("/SetData", h.body("zv", me.uid, { keys, datas: ["later"] }), me.token);
    expect(again.json.ret).toBe("ok");
  });

  it("will not start a second server on a data folder one already serves, naming the folder", async () => {
    await h.start();
    const settings = readSettings({ DATA_DIR: h.dataDir, DIST_DIR: path.join(h.dataDir, "no-dist") });
    // The folder's path goes into a pattern, so its special characters, such as dots or
    // backslashes, are escaped to match literally.
    await expect(buildApp(settings, saveServiceHooks())).rejects.toThrow(new RegExp(`already serves.*${h.dataDir.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}`));
    // once the first one is gone the folder is free again
    await h.app.close();
    const next = await buildApp(settings, saveServiceHooks());
    await next.close();
    await h.start();
  });

  it.each([
    ["an unknown route", "/Nothing", "{}", "application/json", 404],
    ["a foreign content type", "/GetData", "<a/>", "application/xml", 415],
    ["an empty JSON body", "/GetData", "", "application/json", 200],
  ])("answers %s in the service's form, without internal texts", async (_n, route, payload, type, status) => {
    await h.start();
    // The first two are refused at transport level and keep their own status; the empty body
    // reaches the route and gets a protocol answer, so 200 with "bad".
    const r = await h.post(route, payload, undefined, type);
    expect(r.status).toBe(status);
    expect(r.json).toMatchObject({ ret: "bad", msg: expect.any(String) });
    expect(r.text).not.toMatch(/FST_|statusCode|Error/);
  });
});

describe("a database from before the per-player limits", () => {
  it("counts what it holds at start, so the limits apply to old saves too", async () => {
    const { createHash } = await import("node:crypto");
    const me = { uid: "0011223344556677", token: "old-token" };
    // Written before the server starts, with tables that hold no sizes or totals, so the service
    // has to work them out from the values.
    const old = new Database(path.join(h.dataDir, DB_FILE));
    old.exec(`
      CREATE TABLE players (uid TEXT PRIMARY KEY, plat TEXT NOT NULL, token_hash TEXT NOT NULL, created INTEGER NOT NULL);
      CREATE TABLE saves (key TEXT PRIMARY KEY, uid TEXT NOT NULL, value TEXT NOT NULL, updated INTEGER NOT NULL);
    `);
    // The database keeps only a hash of the token, so the row gets the SHA-256 of the one that the
    // requests below send.
    old.prepare("INSERT INTO players VALUES (?, 'zv', ?, 0)").run(me.uid, createHash("sha256").update(me.token).digest("hex"));
    // Each character takes 3 bytes in UTF-8, so the value is 902 bytes with its quotes but only
    // 302 characters. The later write adds 202: 1104 passes the limit of 1000, while a count in
    // characters would give 504 and let it through.
    old.prepare("INSERT INTO saves VALUES (?, ?, ?, 0)").run(key(me.uid, 1), me.uid, JSON.stringify("字".repeat(300)));
    old.close();
    await h.start({ SAVE_PLAYER_BYTES: "1000" });
    expect(await read(me, [key(me.uid, 1)])).toEqual(["字".repeat(300)]);
    const r = await h.post("/SetData", h.body("zv", me.uid, { keys: [key(me.uid, 2)], datas: ["x".repeat(200)] }), me.token);
    expect(r.json.ret).toBe("limit");
  });
});
