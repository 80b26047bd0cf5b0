/*
 * Posts signed request bodies to the save service in-process and checks the answers, mostly by
 * their `ret` code. Before each test a new harness creates an empty data folder and starts the app
 * on it, and afterwards both are removed, so rows and tokens do not pass from one test to the
 * next. A test that needs other settings or a restart closes `app` and then calls `start`, which
 * reuses the same folder and points `app` at the new instance. Several tests open the database
 * file through a second connection to plant triggers or damaged rows that the service itself would
 * not write.
 */
import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildApp } from "../app.js";
import { readSettings } from "../settings.js";
import { DB_FILE } from "../db/open.js";
import { saveServiceHooks, type GenMapFn } from "./index.js";
import { ServiceHarness } from "./serviceHarness.js";

let h: ServiceHarness;
let dataDir: string;
let app: FastifyInstance;
/**
 * Each start builds a new app, so the shared variable has to be set again; otherwise a later
 * `app.close()` would act on the instance already closed.
 */
const start = async (env: Record<string, string> = {}, genMap?: GenMapFn) => {
  await h.start(env, genMap);
  app = h.app;
};
/**
 * These wrappers look up `h` at call time, because each test gets a new harness.
 */
const body = (...a: Parameters<ServiceHarness["body"]>) => h.body(...a);
const post = (...a: Parameters<ServiceHarness["post"]>) => h.post(...a);
const register = (plat?: string) => h.register(plat);

/**
 * Slot 3 in storage order: six caches, then the map entry, so the last key ends in `_3_-1`.
 */
const slotKeys = (plat: string, uid: string) => [0, 1, 2, 3, 4, 5, -1].map((i) => `${plat}_${uid}_3_${i}`);

beforeEach(async () => {
  h = new ServiceHarness();
  dataDir = h.dataDir;
  await start();
});
afterEach(async () => {
  await h.stop();
});

describe("save service", () => {
  it("writes, reads and deletes a seven-key slot; the values survive a restart", async () => {
    const me = await register();
    const keys = slotKeys("zv", me.uid);
    // One value per key, in the same order. The empty object has to come back as {} and not as
    // null, which is reserved for a key with nothing stored.
    const values = [{ role1: {}, tt: 5 }, { dic: { a: 1 } }, { lz: "文字" }, { arr: [1, 2] }, { state: 1, arr: [3] }, {}, { lz: "x" }];
    expect((await post("/SetData", body("zv", me.uid, { keys, datas: values }), me.token)).json).toMatchObject({ ret: "ok" });

    // The token from before the restart is used again below, so the registration has to survive on
    // disk as well as the values.
    await app.close();
    await start();
    // The eighth key belongs to slot 9, which was never written: it yields null in its place and
    // does not fail the batch.
    const got = await post("/GetData", body("zv", me.uid, { keys: [...keys, `zv_${me.uid}_9_0`] }), me.token);
    expect(got.json).toMatchObject({ ret: "list", data: [...values, null] });

    expect((await post("/DelData", body("zv", me.uid, { keys }), me.token)).json.ret).toBe("ok");
    const after = await post("/GetData", body("zv", me.uid, { keys }), me.token);
    expect(after.json.data).toEqual(keys.map(() => null));
  });

  it("repeats the request id in the answer", async () => {
    const me = await register();
    const b = body("zv", me.uid, { keys: [`zv_${me.uid}_1_0`] });
    // The harness counts ids from 0 and registration used that one, so this request carries 1 and
    // a constant zero in the answer would not pass.
    expect((await post("/GetData", b, me.token)).json.funid).toBe(b.funid);
  });

  it("keeps players apart: another token cannot read, overwrite or delete", async () => {
    const a = await register();
    const b = await register();
    const keys = [`zv_${a.uid}_1_0`];
    await post("/SetData", body("zv", a.uid, { keys, datas: [{ gold: 9 }] }), a.token);

    // b's token under a's id, and b's own id on a's keys
    for (const p of ["/GetData", "/DelData"]) {
      // "expired" means the token does not belong to the id in the body. "denied" means token and
      // id agree but the keys carry another player's prefix.
      expect((await post(p, body("zv", a.uid, { keys }), b.token)).json.ret).toBe("expired");
      expect((await post(p, body("zv", b.uid, { keys }), b.token)).json.ret).toBe("denied");
    }
    expect((await post("/SetData", body("zv", b.uid, { keys, datas: [1] }), b.token)).json.ret).toBe("denied");
    expect((await post("/SetData", body("zv", a.uid, { keys, datas: [1] }))).json.ret).toBe("expired");
    // an identity belongs to its platform code
    expect((await post("/GetData", body("web", a.uid, { keys: [`web_${a.uid}_1_0`] }), a.token)).json.ret).toBe("expired");

    // The owner reads the first value back, which shows that none of the refused writes and
    // deletes took effect.
    expect((await post("/GetData", body("zv", a.uid, { keys }), a.token)).json.data).toEqual([{ gold: 9 }]);
  });

  type Mangle = (uid: string, keys: string[]) => Record<string, unknown>;
  // Each row breaks one thing in a request that would otherwise be accepted. The forged signature
  // is 32 hex digits, so it passes the shape check in parseRequest and must fail the comparison
  // with the computed one. The rows built entirely by `body` with the usual constant are correctly
  // signed, so there the refusal comes from the member checks.
  it.each<[string, Mangle]>([
    ["a forged signature", (uid, keys) => ({ ...body("zv", uid, { keys, datas: ["new"] }), sign: "0".repeat(32) })],
    ["a signature made with another constant", (uid, keys) => body("zv", uid, { keys, datas: ["new"] }, "another-key")],
    ["a key list that is not a list", (uid) => body("zv", uid, { keys: `zv_${uid}_1_0`, datas: ["new"] })],
    ["a key with a path in it", (uid) => body("zv", uid, { keys: [`zv_${uid}_../../etc`], datas: ["new"] })],
    ["values that do not match the keys", (uid, keys) => body("zv", uid, { keys, datas: [] })],
    ["a platform code with an underscore", (uid, keys) => body("z_v", uid, { keys, datas: ["new"] })],
    ["a request id that is not a whole number", (uid, keys) => ({ ...body("zv", uid, { keys, datas: ["new"] }), funid: 1.5 })],
  ])("refuses %s as bad and changes nothing", async (_name, mangle) => {
    const me = await register();
    const keys = [`zv_${me.uid}_1_0`];
    // A value is stored first, so a refused request that still wrote would show as "new" in the
    // last read.
    await post("/SetData", body("zv", me.uid, { keys, datas: ["old"] }), me.token);
    expect((await post("/SetData", mangle(me.uid, keys), me.token)).json.ret).toBe("bad");
    expect((await post("/GetData", body("zv", me.uid, { keys }), me.token)).json.data).toEqual(["old"]);
  });

  it("keeps only a hash of each token", async () => {
    const me = await register();
    await app.close();
    // Searching the raw bytes of the file finds a plain token in whatever table or column it might
    // sit.
    const raw = fs.readFileSync(path.join(dataDir, DB_FILE));
    expect(raw.includes(Buffer.from(me.token))).toBe(false);
    await start();
  });

  it("answers a body that is not JSON with bad, and takes JSON under the form content type", async () => {
    // The harness sends strings unchanged, so the broken text reaches the parser. The status stays
    // 200, because the refusal travels in `ret`.
    expect(await post("/GetData", "{not json", undefined)).toMatchObject({ status: 200, json: { ret: "bad" } });
    const me = await register();
    const keys = [`zv_${me.uid}_2_0`];
    const form = "application/x-www-form-urlencoded";
    // Only the content type differs here; the payload is still JSON text.
    expect((await post("/SetData", body("zv", me.uid, { keys, datas: [[1, 2]] }), me.token, form)).json.ret).toBe("ok");
    expect((await post("/GetData", body("zv", me.uid, { keys }), me.token, form)).json.data).toEqual([[1, 2]]);
  });

  it("refuses a body over the size limit at the transport level", async () => {
    await app.close();
    await start({ SAVE_BODY_LIMIT: "2048" });
    const me = await register();
    // The value alone has 4000 characters against a limit of 2048 bytes, so the body is refused
    // with HTTP status 413 and not with a `ret` code.
    const big = body("zv", me.uid, { keys: [`zv_${me.uid}_1_0`], datas: ["x".repeat(4000)] });
    const r = await post("/SetData", big, me.token);
    expect(r.status).toBe(413);
    expect((await post("/GetData", body("zv", me.uid, { keys: [`zv_${me.uid}_1_0`] }), me.token)).json.data).toEqual([null]);
  });

  it("writes a batch all or nothing when the database fails part-way", async () => {
    const me = await register();
    const keys = [`zv_${me.uid}_1_0`, `zv_${me.uid}_1_1`, `zv_${me.uid}_1_boom`];
    await post("/SetData", body("zv", me.uid, { keys: keys.slice(0, 2), datas: ["a0", "a1"] }), me.token);
    const db = new Database(path.join(dataDir, DB_FILE));
    // Only the third key ends in "boom", so the first two can be written before the failure.
    // RAISE(ABORT) undoes just the failing statement; "a0" and "a1" come back only if the batch
    // runs as one transaction.
    db.exec(`CREATE TRIGGER boom BEFORE INSERT ON saves WHEN NEW.key LIKE '%boom' BEGIN SELECT RAISE(ABORT, 'disk says no'); END;`);
    db.close();

    const r = await post("/SetData", body("zv", me.uid, { keys, datas: ["b0", "b1", "b2"] }), me.token);
    expect(r.json.ret).toBe("error");
    expect((await post("/GetData", body("zv", me.uid, { keys }), me.token)).json.data).toEqual(["a0", "a1", null]);
  });

  it.each([
    ["text that does not parse", "'{\"lz\": \"ab'"],
    ["empty text", "''"],
    ["a blob", "X'00ff7b'"],
  ])("reads a damaged stored value (%s) as null marked damaged beside the good ones, and leaves it as it was", async (_what, sql) => {
    const me = await register();
    // Three keys get values and the fourth stays unwritten, so the answer has to tell a damaged
    // key from a free one.
    const keys = [`zv_${me.uid}_1_0`, `zv_${me.uid}_2_0`, `zv_${me.uid}_3_0`, `zv_${me.uid}_4_0`];
    await post("/SetData", body("zv", me.uid, { keys: keys.slice(0, 3), datas: [{ a: 1 }, { b: 2 }, { c: 3 }] }), me.token);
    const db = new Database(path.join(dataDir, DB_FILE));
    // The damaged value is spliced in as an SQL literal, because X'00ff7b' must become a blob and
    // not a string; the key is bound as usual.
    for (const k of [keys[0], keys[2]]) db.prepare(`UPDATE saves SET value = ${sql} WHERE key = ?`).run(k);
    const stored = () => db.prepare("SELECT value FROM saves WHERE key = ?").get(keys[0]) as { value: unknown };
    const before = stored().value;
    const r = await post("/GetData", body("zv", me.uid, { keys }), me.token);
    // Positions 0, 2 and 3 are all null in `data`, but only 0 and 2 are listed as damaged, so
    // position 3 reads as free.
    expect(r.json).toEqual({ ret: "list", funid: expect.any(Number), data: [null, { b: 2 }, null, null], damaged: [0, 2] });
    expect(stored().value).toEqual(before);
    // a read of only the good and the missing keys answers as it always did
    const clean = await post("/GetData", body("zv", me.uid, { keys: [keys[1], keys[3]] }), me.token);
    // An empty `damaged` list would fail this comparison; the member has to be absent.
    expect(clean.json).toEqual({ ret: "list", funid: expect.any(Number), data: [{ b: 2 }, null] });
    db.close();
  });

  it("will not start on a data folder it cannot use, and says which setting", async () => {
    const notADir = path.join(dataDir, "plain-file");
    // A regular file stands where the data folder should be, so it cannot be used as one. The app
    // started by beforeEach keeps running on its own folder.
    fs.writeFileSync(notADir, "x");
    const settings = readSettings({ DATA_DIR: notADir, DIST_DIR: path.join(dataDir, "no-dist") });
    await expect(buildApp(settings, saveServiceHooks())).rejects.toThrow(/DATA_DIR/);
  });

  it("checks a login token and answers a ping", async () => {
    const me = await register();
    const other = await register();
    // The body names the first player whichever token is passed. A foreign token gives value 0
    // here, whereas Ping answers it with "expired".
    const check = (token: string) => post("/CheckToken", body("zv", me.uid, { kid: "k", macKey: "m" }), token);
    expect((await check(me.token)).json).toMatchObject({ ret: "value", value: 1 });
    expect((await check(other.token)).json).toMatchObject({ ret: "value", value: 0 });
    expect((await post("/Ping", body("zv", me.uid), me.token)).json).toMatchObject({ ret: "TapPing", flag: 1 });
    expect((await post("/Ping", body("zv", me.uid), other.token)).json.ret).toBe("expired");
  });

  it("answers a new map through the generator, and a clear code without one", async () => {
    const me = await register();
    expect((await post("/GenMap", body("zv", me.uid), me.token)).json.ret).toBe("nomap");
    await app.close();
    // The generator's own `funid` must be replaced by the one of the request, and the seed taken
    // from `req.time` shows that the parsed request reaches it.
    await start({}, (req) => ({ ret: "data", funid: "ignored", data: { seed: req.time } }));
    const b = body("zv", me.uid);
    expect((await post("/GenMap", b, me.token)).json).toEqual({ ret: "data", funid: b.funid, data: { seed: b.time } });
  });

  const forged = { host: "evil.test:9000", "x-forwarded-proto": "https", "x-forwarded-host": "evil.test" };
  // Without a configured address the page works it out from its own location, and TRUST_PROXY does
  // not change that. PUBLIC_URL gets /save appended, with the same result whether or not it ends
  // in a slash, and ZV_URL_SAVE is used as given.
  it.each([
    [{}, 'var url_save = new URL("/save", location.href).href;'],
    [{ TRUST_PROXY: "true" }, 'var url_save = new URL("/save", location.href).href;'],
    [{ PUBLIC_URL: "https://game.example/" }, 'var url_save = "https://game.example/save";'],
    [{ PUBLIC_URL: "https://game.example", TRUST_PROXY: "1" }, 'var url_save = "https://game.example/save";'],
    [{ ZV_URL_SAVE: "https://saves.example/s" }, 'var url_save = "https://saves.example/s";'],
  ])("hands the page its save address under %j, whatever Host and forwarded headers say", async (env, line) => {
    await app.close();
    await start(env);
    const res = await app.inject({ method: "GET", url: "/zv.js", headers: forged });
    expect(res.body).toContain(line);
    // This word occurs in both the Host and the forwarded host header, so one check covers the
    // two.
    expect(res.body).not.toContain("evil");
    expect(res.body).toContain('var signKey = "cuilan-sign-v1";');
  });
});
