/*
 * Tests the identity number check by itself, then the register and login routes on a Fastify app
 * in this process, over a real database in a temporary folder. A route test calls start first,
 * which opens the database service, registers the routes and opens a second, read-only connection
 * to see what was stored. The current day is passed in and never taken from the clock, so the
 * expected ages stay true. Teardown closes the connections before it removes the folder.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Fastify, { type FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ageOn, checkChar, checkIdNumber } from "./idNumber.js";
import { registerAccountService } from "./index.js";
import { SaveStore } from "../save/store.js";
import { DB_FILE, openDatabase } from "../db/open.js";
import { DbService } from "../db/service.js";
import { readSettings } from "../settings.js";

/** A well-formed number for a birth date (YYYYMMDD). */
function idFor(birth: string, seq = "123"): string {
  // Six digits, the eight of the birth date and three of sequence make the seventeen that
  // checkChar weighs.
  const first = `110101${birth}${seq}`;
  return first + checkChar(first);
}

/** The same number with a check character that is not its own. */
function badCheck(id: string): string {
  // The replacement is still a digit, so the number passes the form check and can fail only at the
  // check character.
  return id.slice(0, 17) + (id[17] === "1" ? "2" : "1");
}

/**
 * Date.UTC counts months from 0, so 11 is December and this is 2026-12-30, the day before the
 * birthday of someone born on December 31.
 */
const TODAY = new Date(Date.UTC(2026, 11, 30));

describe("identity number check", () => {
  const good = idFor("19900307");
  // The date cases get a matching check character from idFor, so only the date can refuse them.
  // February 30 rolls over to March 2 inside Date and no longer matches its own digits; 1899-12-31
  // is a real day but lies before the first accepted year.
  it.each([
    ["a well-formed number", good, "1990-03-07"],
    ["17 characters", good.slice(0, 17), "17 digits"],
    ["19 characters", good + "1", "17 digits"],
    ["letters inside", "11010119900307A23" + "1", "17 digits"],
    ["a wrong check character", badCheck(good), "check character"],
    ["February 30", idFor("19900230"), "not a real day"],
    ["month 13", idFor("19901301"), "not a real day"],
    ["before 1900", idFor("18991231"), "not a real day"],
    ["born tomorrow", idFor("20261231"), "future"],
  ])("%s", (_name, id, expected) => {
    const r = checkIdNumber(id, TODAY);
    // A hyphen marks an expected birth date, so a number that must pass; the expected pieces of a
    // refusal reason contain none.
    if (expected.includes("-")) expect(r).toEqual({ ok: true, birth: expected });
    else expect(r.ok ? "ok" : r.reason).toContain(expected);
  });

  it("takes an x check character in either case", () => {
    // find a sequence whose check character is X
    let id = "";
    // X stands for remainder 2 of the weighted sum modulo 11, so trying sequences from 000 upwards
    // soon meets one.
    for (let s = 0; s < 1000 && !id.endsWith("X"); s++) id = idFor("20000101", String(s).padStart(3, "0"));
    expect(id.endsWith("X")).toBe(true);
    expect(checkIdNumber(id.toLowerCase(), TODAY).ok).toBe(true);
  });

  it.each([
    ["2008-12-31", 17],
    ["2008-12-30", 18],
    ["2009-01-01", 17],
    ["1990-03-07", 36],
  ])("born %s is %i on 2026-12-30", (birth, age) => {
    // Born 2008-12-31: 2026 - 2008 gives 18, less one because the birthday is still a day away, so
    // 17.
    expect(ageOn(birth, TODAY)).toBe(age);
  });
});

describe("account routes", () => {
  let dir: string;
  let app: FastifyInstance;
  let db: DbService;
  let today = TODAY;
  /** A reading connection of the test's own. */
  let saves: SaveStore;

  async function start(extra: { info?: string; fcminfo?: string } = {}): Promise<void> {
    const { limits } = readSettings({});
    db = await DbService.open(dir, { busyMs: 200, limits: { ...limits, readBytes: 1 << 20 } });
    app = Fastify({ logger: false });
    // Closing the app also closes the database service, so teardown needs no call of its own for
    // it.
    app.addHook("onClose", () => db.close());
    // The day is handed over as a function that reads the variable on each call, so a test can
    // move it after start.
    await registerAccountService(app, { db, limits, today: () => today, ...extra });
    await app.ready();
    saves = new SaveStore(openDatabase(path.join(dir, DB_FILE), { busyMs: 200, readonly: true }));
  }

  const post = async (route: string, body: unknown, raw = false) => {
    // The body is JSON although the header says form data. With raw set it goes out untouched,
    // which lets a test send text that is not valid JSON.
    const res = await app.inject({
      method: "POST",
      url: `/account/${route}`,
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: raw ? (body as string) : JSON.stringify(body),
    });
    return res.json() as Record<string, unknown>;
  };

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), "account-"));
    today = TODAY;
  });
  afterEach(async () => {
    // The optional calls let the folder be removed even when start failed before these were
    // assigned.
    saves?.db.close();
    await app?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it("stores only hashes and the birth date, and a login gets a working save identity", async () => {
    await start();
    const sfz = idFor("19900307");
    expect(await post("register", { account: "hill", pass: "secret1", sfz })).toEqual({ ret: "ok", age: 36 });
    const row = saves.db.prepare("SELECT * FROM accounts").get() as Record<string, string>;
    expect(row.birth).toBe("1990-03-07");
    expect(row.pass_hash).not.toContain("secret1");
    // the number is nowhere in the database file
    const file = fs.readFileSync(path.join(dir, DB_FILE)).toString("latin1") + (fs.existsSync(path.join(dir, DB_FILE + "-wal")) ? fs.readFileSync(path.join(dir, DB_FILE + "-wal")).toString("latin1") : "");
    // Recent writes may still sit in the -wal file, so both files are searched; latin1 turns each
    // byte into one character, so plain digits and letters are found among binary data.
    expect(file).not.toContain(sfz);
    expect(file).not.toContain("secret1");

    const login = await post("login", { account: "hill", pass: "secret1" });
    expect(login).toMatchObject({ ret: "ok", age: 36 });
    expect(login.uid).toMatch(/^[0-9a-f]+$/);
    expect(saves.checkToken(login.uid as string, "bh", login.token as string)).toBe(true);
    // a second login replaces the token
    const again = await post("login", { account: "hill", pass: "secret1" });
    expect(again.uid).toBe(login.uid);
    expect(saves.checkToken(login.uid as string, "bh", login.token as string)).toBe(false);
  });

  it.each([
    ["not JSON", "{oops", "bad"],
    ["no password", { account: "hill", sfz: idFor("19900307") }, "bad"],
    ["a short account", { account: "abc", pass: "secret1", sfz: idFor("19900307") }, "bad"],
    ["a short password", { account: "hill", pass: "12345", sfz: idFor("19900307") }, "bad"],
    ["a wrong check character", { account: "hill", pass: "secret1", sfz: badCheck(idFor("19900307")) }, "badid"],
    ["an impossible birth date", { account: "hill", pass: "secret1", sfz: idFor("19900231") }, "badid"],
  ])("registration refuses %s and stores nothing", async (_n, body, ret) => {
    await start();
    // A string body must go out raw: stringified, {oops would become a valid JSON string and no
    // longer test the parse failure.
    const r = await post("register", body, typeof body === "string");
    expect(r.ret).toBe(ret);
    expect(typeof r.msg).toBe("string");
    expect((saves.db.prepare("SELECT count(*) AS n FROM accounts").get() as { n: number }).n).toBe(0);
  });

  it("refuses a taken name, a wrong password and an unknown account", async () => {
    await start();
    await post("register", { account: "hill", pass: "secret1", sfz: idFor("19900307") });
    // The second password and number are valid, so only the taken name can cause the refusal.
    expect((await post("register", { account: "hill", pass: "other12", sfz: idFor("19800101") })).ret).toBe("exists");
    expect((await post("login", { account: "hill", pass: "wrong12" })).ret).toBe("denied");
    // The same answer as for a wrong password, so a login does not reveal which accounts exist.
    expect((await post("login", { account: "nobody", pass: "secret1" })).ret).toBe("denied");
    expect((await post("login", "[]", true)).ret).toBe("bad");
  });

  it("gives a minor the limits text on login, and the age turns on the birthday", async () => {
    await start({ fcminfo: "limits" });
    await post("register", { account: "young", pass: "secret1", sfz: idFor("20081231") });
    expect(await post("login", { account: "young", pass: "secret1" })).toMatchObject({ age: 17, fcminfo: "limits" });
    // One day later the same stored birth date gives 18: the age is worked out at login, not kept
    // from registration.
    today = new Date(Date.UTC(2026, 11, 31));
    const adult = await post("login", { account: "young", pass: "secret1" });
    expect(adult.age).toBe(18);
    expect(adult.fcminfo).toBeUndefined();
  });

  // The case without info is covered by the first route test, where the register answer must equal
  // ret and age exactly.
  it("sends info only when the settings give it", async () => {
    await start({ info: "closed today" });
    expect(await post("register", { account: "hill", pass: "secret1", sfz: idFor("19900307") })).toEqual({ ret: "ok", age: 36, info: "closed today" });
    expect((await post("login", { account: "hill", pass: "secret1" })).info).toBe("closed today");
  });
});
