/*
 * Sends requests in process to the save service and the request server, and checks token
 * ownership, play-time sums, slot records and the script a page receives. Registering through the
 * harness yields a uid and token, which the tests then pair rightly or wrongly in req, because the
 * server compares the body's id with the token's owner. Every group starts a harness into the
 * shared h before each test, and one afterEach stops it, so h must hold a running harness when a
 * test ends. The last group also runs the generated script in a vm context to read the globals it
 * sets.
 */
import vm from "node:vm";
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ServiceHarness } from "../save/serviceHarness.js";
import { readSettings, SettingsError } from "../settings.js";
import { buildZvScript, reqBaseFor, saveBaseFor } from "../zvScript.js";
import { FCM_NOTICE_TEXT } from "./index.js";

let h: ServiceHarness;

async function req(path: string, body: unknown, token?: string) {
  // A string body is sent untouched, which lets a test send broken JSON; anything else is turned
  // into JSON text. The content type says form data although the text is JSON, so these calls also
  // show that the server parses by content. Without a token no authorization header is sent at
  // all.
  const res = await h.app.inject({
    method: "POST",
    url: `/req${path}`,
    headers: { "content-type": "application/x-www-form-urlencoded", ...(token ? { authorization: `Bearer ${token}` } : {}) },
    payload: typeof body === "string" ? body : JSON.stringify(body),
  });
  return { status: res.statusCode, json: res.json() as Record<string, any> };
}

/** A store sign-in's registration: the account id, kid and mac key once. */
async function storeSignIn(account: string) {
  const r = await h.post("/Register", h.body("taptap", "", { account, kid: "kid-1", macKey: "mac-1" }));
  // Fails here on a refusal, before a missing uid or token can confuse a later step.
  expect(r.json.ret).toBe("data");
  return r.json.data as { uid: string; token: string };
}

afterEach(async () => {
  await h.stop();
});

describe("store sign-in and the token check", () => {
  beforeEach(async () => {
    h = await new ServiceHarness().start();
  });

  it("binds the account to the issued identity; the check answers 1 only for the bound account", async () => {
    const me = await storeSignIn("tapA");
    const other = await storeSignIn("tapB");
    const plain = await h.register("taptap");
    // The kid and mac key stay as registered, so only the account, token or platform can change
    // the answer.
    const check = async (account: string, token: string, plat = "taptap") =>
      (await h.post("/CheckToken", h.body(plat, account, { kid: "kid-1", macKey: "mac-1" }), token)).json.value;
    expect(await check("tapA", me.token)).toBe(1);
    // Both tokens are valid here; only the pairing is wrong, tried in both directions.
    expect(await check("tapA", other.token)).toBe(0);
    expect(await check("tapB", me.token)).toBe(0);
    // the issued id is not the account asked once an account is bound
    expect(await check(me.uid, me.token)).toBe(0);
    expect(await check("tapA", me.token, "zv")).toBe(0);
    // no account bound: nothing passes for an account
    expect(await check("tapA", plain.token)).toBe(0);
    // An unknown token also gets the value 0 from this route, unlike the request server, which
    // answers "expired".
    expect(await check("tapA", "not-a-token")).toBe(0);
    // the mac key is passed on, not kept
    const db = new Database(`${h.dataDir}/saves.sqlite`, { readonly: true });
    // Whole rows become one text, so a key kept in any column of the table would be found.
    const dump = JSON.stringify(db.prepare("SELECT * FROM players").all());
    db.close();
    // Proves that the dump holds the account's row; without it the next expectation would pass on
    // an empty table.
    expect(dump).toContain("tapA");
    expect(dump).not.toMatch(/mac-1|kid-1/);
  });

  it.each([["a space"], ["x".repeat(65)], [""]])("refuses a registration whose account is %j", async (account) => {
    const r = await h.post("/Register", h.body("taptap", "", { account }));
    expect(r.json).toMatchObject({ ret: "bad", msg: "bad account" });
  });
});

describe("request server", () => {
  beforeEach(async () => {
    // Three minutes put the threshold at 180 seconds.
    h = await new ServiceHarness().start({ FCM_NOTICE_MINUTES: "3" });
  });

  // The first player reaches 60, then 180, which is not above 180, then 181, which brings the
  // notice. The second stays at 170 throughout; a shared sum would have passed the limit at its
  // first report. A report of 0 seconds is valid and adds nothing.
  it("sums a player's seconds per day and answers the notice once the day passes the setting", async () => {
    const me = await h.register("zv");
    const other = await h.register("zv");
    // Leaves out plat, which the server compares only when the body has it.
    const report = async (who: { uid: string; token: string }, time: number) => (await req("/FcmCheck", { account: who.uid, time }, who.token)).json;
    expect(await report(me, 60)).toEqual({ status: "ok" });
    expect(await report(me, 120)).toEqual({ status: "ok" });
    expect(await report(other, 170)).toEqual({ status: "ok" });
    expect(await report(me, 1)).toEqual({ status: "ok", notice: 1, fcminfo: FCM_NOTICE_TEXT.replace("{0}", "3") });
    expect(await report(other, 0)).toEqual({ status: "ok" });
  });

  it("without the setting there is never a notice", async () => {
    // The harness from beforeEach is stopped by hand before h is replaced, as afterEach stops only
    // the one h holds at the end.
    await h.stop();
    h = await new ServiceHarness().start();
    const me = await h.register("zv");
    // 86400 is the largest report accepted. Two of them make 172800 seconds, and still no notice
    // may come.
    expect((await req("/FcmCheck", { account: me.uid, time: 86400 }, me.token)).json).toEqual({ status: "ok" });
    expect((await req("/FcmCheck", { account: me.uid, time: 86400 }, me.token)).json).toEqual({ status: "ok" });
  });

  it("the older layer's slots: created on first read, listed, deleted, each player only its own", async () => {
    const me = await h.register("zv");
    const other = await h.register("zv");
    // There is no separate create route: asking for an empty slot writes its first record.
    const role = await req("/Role", { plat: "zv", uid: me.uid, rindex: 3 }, me.token);
    expect(role.json).toMatchObject({ status: "ok", rindex: 3, roledata: { platuid: me.uid, plat: "zv", lap: 1, pro: 0, dataversion: 0 } });
    // The record id is built from platform, uid and slot number, followed by six lower-case
    // letters.
    expect(role.json.roledata.rid).toMatch(new RegExp(`^zv${me.uid}3[a-z]{6}$`));
    // read again: the same record
    expect((await req("/Role", { plat: "zv", uid: me.uid, rindex: 3 }, me.token)).json.roledata.rid).toBe(role.json.roledata.rid);
    expect((await req("/RoleList", { plat: "zv", uid: me.uid }, me.token)).json).toEqual({ status: "ok", datas: [{ r: 3, pro: 0, lap: 1, lapcr: 0, diff: 0 }] });
    // A player without slots gets an empty list, not an error.
    expect((await req("/RoleList", { plat: "zv", uid: other.uid }, other.token)).json.datas).toEqual([]);
    expect((await req("/DelRole", { plat: "zv", uid: me.uid, rindex: 3 }, me.token)).json).toEqual({ status: "ok", rindex: 3 });
    expect((await req("/RoleList", { plat: "zv", uid: me.uid }, me.token)).json.datas).toEqual([]);
  });

  // The bodies are functions because the uid exists only after the test has registered its
  // players.
  it.each([
    ["/FcmCheck", (uid: string) => ({ account: uid, time: 60 })],
    ["/RoleList", (uid: string) => ({ plat: "zv", uid })],
    ["/Role", (uid: string) => ({ plat: "zv", uid, rindex: 0 })],
    ["/DelRole", (uid: string) => ({ plat: "zv", uid, rindex: 0 })],
  ])("%s refuses a foreign token, a missing one and another platform", async (path, bodyFor) => {
    const me = await h.register("zv");
    const other = await h.register("zv");
    // Fills slot 0 first, so that the last expectation can tell whether a refused call, above all
    // a refused delete, touched it.
    await req("/Role", { plat: "zv", uid: me.uid, rindex: 0 }, me.token);
    // The token is valid but its uid is not the body's, hence "denied". The next two have no known
    // owner, which the server finds out before it compares ids, hence "expired".
    expect((await req(path, bodyFor(me.uid), other.token)).json.status).toBe("denied");
    expect((await req(path, bodyFor(me.uid))).json.status).toBe("expired");
    expect((await req(path, bodyFor(me.uid), "forged")).json.status).toBe("expired");
    // Token and uid are the player's own; the spread replaces only the platform.
    if (path !== "/FcmCheck") expect((await req(path, { ...bodyFor(me.uid), plat: "web" }, me.token)).json.status).toBe("denied");
    // my slot is still there
    expect((await req("/RoleList", { plat: "zv", uid: me.uid }, me.token)).json.datas).toHaveLength(1);
  });

  // The time rows are below zero, not whole, one second over the day's maximum, and absent. The
  // slot rows are past the last slot, a number given as text, and absent.
  it.each([
    ["/FcmCheck", { time: -1 }],
    ["/FcmCheck", { time: 1.5 }],
    ["/FcmCheck", { time: 86401 }],
    ["/FcmCheck", {}],
    ["/Role", { rindex: 16 }],
    ["/Role", { rindex: "1" }],
    ["/DelRole", {}],
  ])("%s refuses the body %j", async (path, extra) => {
    const me = await h.register("zv");
    // The id and platform are valid on purpose: a malformed id is answered "bad" too, and would
    // hide whether the extra member was refused.
    const own = path === "/FcmCheck" ? { account: me.uid } : { plat: "zv", uid: me.uid };
    expect((await req(path, { ...own, ...extra }, me.token)).json.status).toBe("bad");
  });

  it("an unreadable body and an unknown path answer in the server's own form", async () => {
    const me = await h.register("zv");
    expect((await req("/FcmCheck", "{nope", me.token)).json).toMatchObject({ status: "bad" });
    expect((await req("/Nope", {}, me.token)).json).toMatchObject({ status: "bad" });
  });
});

describe("the page's request address and the emulated shell", () => {
  const forgedHost = { host: "evil.test" };
  // Tests here that never touch the server still need this, because the shared afterEach stops h
  // after each of them.
  beforeEach(async () => {
    h = await new ServiceHarness().start();
  });

  // With no setting the address is null and the page works it out itself. PUBLIC_URL gets "/req"
  // added without doubling its final slash, while ZV_REQURL is used exactly as given.
  it.each([
    [{}, null],
    [{ PUBLIC_URL: "https://game.example/" }, "https://game.example/req"],
    [{ ZV_REQURL: "https://req.example/r" }, "https://req.example/r"],
  ])("under %j the page gets %s", async (env, base) => {
    const s = readSettings(env);
    expect(reqBaseFor(s)).toBe(base);
    // A bare vm context has no location or URL, so both are supplied. Globals set by the script
    // land on g, where they can be read.
    const g: Record<string, unknown> = { location: { href: "http://page.test/play/" }, URL };
    vm.runInNewContext(buildZvScript(s.channel, saveBaseFor(s), reqBaseFor(s)), g);
    // For null the script keeps the page's origin but drops its "/play/" path.
    expect(g.requrl).toBe(base ?? "http://page.test/req");
    // This server was started without the row's settings; whichever row runs, its script must not
    // repeat the Host header of the request.
    const res = await h.app.inject({ method: "GET", url: "/zv.js", headers: forgedHost });
    expect(res.body).not.toContain("evil");
  });

  it("puts a shell marker with a fresh token only when ZV_SHELL is emulated", () => {
    const page = (env: Record<string, string>) => {
      const s = readSettings(env);
      const g: Record<string, unknown> = { location: { href: "http://page.test/" }, URL, crypto: globalThis.crypto, setTimeout };
      // Makes window and the global object the same, as in a browser, so a value set through
      // either can be read from g.
      g.window = g;
      vm.runInNewContext(buildZvScript(s.channel, null, null), g);
      return g.zvNative as Record<string, any> | undefined;
    };
    expect(page({})).toBeUndefined();
    const a = page({ ZV_SHELL: "emulated", ZV_PLAT: "taptap" })!;
    // A second page run has its own context, so the differing tokens below show that each run
    // makes a new one.
    const b = page({ ZV_SHELL: "emulated" })!;
    expect(a.os).toBe("android");
    expect(a.token).toMatch(/^[0-9a-f]{32}$/);
    expect(a.token).not.toBe(b.token);
    expect(typeof a.createClass("ZvBridgeAndroid").taptapLogin).toBe("function");
    // A class name the emulated shell does not offer gives null instead of an empty object.
    expect(a.createClass("JSBridge")).toBeNull();
  });

  it.each([
    [{ ZV_SHELL: "native" }, /ZV_SHELL/],
    [{ ZV_SHELL_FCM: "ok" }, /ZV_SHELL_FCM/],
    [{ ZV_SHELL_ACCOUNT: "a b" }, /ZV_SHELL_ACCOUNT/],
    [{ FCM_NOTICE_MINUTES: "-5" }, /FCM_NOTICE_MINUTES/],
  ])("refuses the setting %j by name", (env, name) => {
    // One toThrow call checks either the class or the message, so the settings are read twice; the
    // pattern makes sure the message names the setting at fault.
    expect(() => readSettings(env)).toThrow(SettingsError);
    expect(() => readSettings(env)).toThrow(name);
  });
});
