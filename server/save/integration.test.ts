// The game's own save client (SaveLogic over NetSaveLogic) against the real
// service on a free port, with a temporary database.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { buildApp } from "../app.js";
import { readSettings } from "../settings.js";
import { fetchTransport, setHttpTransport } from "../../src/platform/http";
import { FrameScheduler, setScheduler } from "../../src/platform/scheduler";
import { MemoryStore, setStorageBackend } from "../../src/platform/storage";
import { NetSaveLogic, type SaveIdentity } from "../../src/persistence/NetSaveLogic";
import { SaveLogic } from "../../src/persistence/SaveLogic";
import { setSaveEnv } from "../../src/persistence/saveEnv";
import { setSaveUi } from "../../src/persistence/saveUi";
import { DB_FILE } from "../db/open.js";
import { saveServiceHooks } from "./index.js";

let app: FastifyInstance;
let dataDir: string;
let base: string;

/** One install of the game: its own local storage and identity. */
async function install(signKey = "cuilan-sign-v1"): Promise<SaveIdentity> {
  // The two singletons keep state between tests, so both are reset before anything reads the new
  // store or environment.
  SaveLogic.resetForTests();
  NetSaveLogic.resetForTests();
  // An empty store holds no identity from an earlier install, so calling this function twice in
  // one test gives two different players.
  setStorageBackend(new MemoryStore());
  let uid = "";
  // `uid` is read through a closure: it answers "" while the identity is being requested and the
  // granted id once the assignment below has run, without setting the environment again.
  setSaveEnv({ platform: () => "zv", uid: () => uid, urlSave: () => base, signKey: () => signKey });
  const id = await new Promise<SaveIdentity | null>((run, fail) => NetSaveLogic.ins.ensureIdentity({ run, fail }));
  uid = id!.uid;
  return id!;
}

/**
 * Turns a run/fail pair into one promise that resolves either way: null for success, the reason
 * text for failure. Tests can then match the reason instead of catching a rejection.
 */
const done = (start: (h: { run(): void; fail(r: string): void }) => void) =>
  new Promise<string | null>((resolve) => start({ run: () => resolve(null), fail: (r) => resolve(r) }));

function slot(n: number): { keys: string[]; values: unknown[] } {
  const keys: string[] = [];
  const values: unknown[] = [];
  SaveLogic.ins.newSaveCaches(keys, values, n, 123);
  // Index 6 is the map entry, the key ending in -1. It gets 200 non-ASCII characters, so the round
  // trip also covers text whose byte length differs from its character count.
  values[6] = { lz: "地图".repeat(100) };
  return { keys, values };
}

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "cuilan-int-"));
  app = await buildApp(readSettings({ DATA_DIR: dataDir, DIST_DIR: path.join(dataDir, "none") }), saveServiceHooks());
  // Port 0 lets the system pick a free port, so `base` can be built only after listen has
  // resolved.
  await app.listen({ port: 0, host: "127.0.0.1" });
  const addr = app.server.address();
  base = `http://127.0.0.1:${typeof addr === "object" && addr ? addr.port : 0}/save`;
});
afterAll(async () => {
  // The service is closed before its folder goes, so the database file is not removed under a
  // running app.
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  setScheduler(new FrameScheduler());
  setHttpTransport(fetchTransport);
  setSaveUi({ showAlert: () => undefined, gameOver: () => undefined });
});

describe("save client against the service", () => {
  it("writes a seven-key slot, reads it back equal and deletes it", async () => {
    await install();
    const { keys, values } = slot(3);
    expect(await done((h) => SaveLogic.ins.setStorageBatch(keys, values, h))).toBeNull();
    const out: unknown[] = [];
    expect(await done((h) => SaveLogic.ins.getStorageBatch(keys, h, out))).toBeNull();
    expect(out).toEqual(values);
    const one = await new Promise((run) => SaveLogic.ins.getStorage(keys[0]!, { run }));
    expect(one).toEqual(values[0]);
    expect(await done((h) => SaveLogic.ins.delStorageBatch(keys, h))).toBeNull();
    const after: unknown[] = [];
    await done((h) => SaveLogic.ins.getStorageBatch(keys, h, after));
    // A deleted key reads as null in its own position; the answer keeps one entry per key asked.
    expect(after).toEqual(keys.map(() => null));
  });

  it("keeps a second player out of the first player's keys", async () => {
    await install();
    const { keys, values } = slot(1);
    await done((h) => SaveLogic.ins.setStorageBatch(keys, values, h));

    // The second install replaces the identity but `keys` still carry the first player's id, which
    // is what the service has to refuse.
    await install();
    const out: unknown[] = [];
    expect(await done((h) => NetSaveLogic.ins.getDataBatch(keys, h, out))).toMatch(/denied/);
    expect(await done((h) => NetSaveLogic.ins.setDataBatch(keys, h, keys.map(() => "taken")))).toMatch(/denied/);
    // A refused read leaves the output array untouched.
    expect(out).toEqual([]);

    // The first player's identity went with the reset, so the row is read straight from the
    // database file.
    const db = new Database(path.join(dataDir, DB_FILE), { readonly: true });
    const row = db.prepare("SELECT value FROM saves WHERE key = ?").get(keys[1]) as { value: string };
    db.close();
    expect(JSON.parse(row.value)).toEqual(values[1]);
  });

  it("refuses a request signed with another constant", async () => {
    const me = await install();
    // The id stays valid and only the signing constant changes, so the refusal comes from the
    // signature.
    setSaveEnv({ platform: () => "zv", uid: () => me.uid, urlSave: () => base, signKey: () => "forged" });
    expect(await done((h) => SaveLogic.ins.setStorage(`zv_${me.uid}_1_0`, { a: 1 }, h))).toMatch(/bad/);
  });

  it("leaves the earlier values when the database fails part-way through a batch", async () => {
    const me = await install();
    const { keys, values } = slot(2);
    await done((h) => SaveLogic.ins.setStorageBatch(keys, values, h));
    const db = new Database(path.join(dataDir, DB_FILE));
    // The trigger fires on UPDATE, which is why the slot is written once beforehand. It hits only
    // the map key, last of the seven. RAISE(ABORT) undoes just its own statement, so the other six
    // keep their old values only if the whole batch is rolled back.
    db.exec(`CREATE TRIGGER fail_map BEFORE UPDATE ON saves WHEN NEW.key = 'zv_${me.uid}_2_-1' BEGIN SELECT RAISE(ABORT, 'no room'); END;`);
    db.close();

    // Each new value differs from the stored one, so even a single key left over from the failed
    // batch would show in the final comparison.
    const changed = values.map((v, i) => (i === 6 ? { lz: "new" } : { changed: i }));
    expect(await done((h) => SaveLogic.ins.setStorageBatch(keys, changed, h))).toMatch(/error/);
    const out: unknown[] = [];
    await done((h) => SaveLogic.ins.getStorageBatch(keys, h, out));
    expect(out).toEqual(values);
  });
});
