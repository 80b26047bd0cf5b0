/*
 * Checks the front end's rules as plain functions, with no dialogs, scenes or storage set up. Most
 * cases are table rows of inputs and the expected result, placed on both sides of a limit where
 * there is one, such as the end of a scroll or the age of 18. Messages are compared through the
 * shared text table, so rewording one there doesn't break a row, while mixing up two of them does.
 */
import { describe, expect, it } from "vitest";
import {
  ACCOUNT_TEXTS as T,
  backSteps,
  isScrolledToEnd,
  lineOfParts,
  loginOutcome,
  registerOutcome,
  registerProblem,
  splashTime,
  titleSetup,
} from "./frontRules";

describe("health advice and privacy", () => {
  // A missing, zero or non-numeric setting falls back to 1000 ms; a usable number is kept as it
  // is.
  it.each([
    [undefined, 1000],
    [0, 1000],
    [2000, 2000],
    ["abc", 1000],
  ])("tstime %j shows the advice %i ms", (t, ms) => {
    expect(splashTime(t)).toBe(ms);
  });

  // The end lies at content minus visible height, 2000 - 600 = 1400. A position of 1399 is still
  // short of it, but 1399.6 counts, so a fraction of a unit lost in scrolling doesn't block the
  // reader. Content of 400 in a window of 600 can't scroll at all and counts as read at once.
  it.each([
    [0, 600, 2000, false],
    [1399, 600, 2000, false],
    [1400, 600, 2000, true],
    [1399.6, 600, 2000, true],
    [0, 600, 400, true],
  ])("scroll %d, visible %d, content %d: read to the end %s", (s, v, c, read) => {
    expect(isScrolledToEnd(s, v, c)).toBe(read);
  });
});

describe("title channels", () => {
  // The two account names differ so that a row shows which source was used: "desk" on pc and
  // steam, "kept" on web, neither on the store channels or zv.
  const inputs = { zvAccount: "desk", storedAccount: "kept", isSelectPriOnLogin: 1 };
  it.each([
    ["pc", { account: "desk", menu: true, signInButton: false, signIn: "none", ticked: null, hidePads: false }],
    ["steam", { account: "desk", menu: true, signInButton: false, signIn: "none" }],
    ["ios", { account: "", menu: false, signInButton: true, signIn: "store", ticked: true, hidePads: true }],
    ["taptap", { account: "", menu: false, signInButton: true, signIn: "store", ticked: true }],
    ["zv", { account: "", menu: true, signInButton: false, signIn: "zv" }],
    ["web", { account: "kept", menu: true, signInButton: false, signIn: "none" }],
    [null, { account: "kept", menu: true }],
  ])("%s", (plat, expected) => {
    // Compares only the fields a row names, so the shorter rows say nothing about the rest.
    expect(titleSetup(plat, inputs)).toMatchObject(expected);
  });

  it("a store title leaves the box clear when it was not ticked, and another channel has an empty account without an entry", () => {
    // The box has three states: true or false on a store title, following isSelectPriOnLogin, and
    // null on pc.
    expect(titleSetup("ios", { ...inputs, isSelectPriOnLogin: 0 }).ticked).toBe(false);
    expect(titleSetup("web", { ...inputs, storedAccount: null }).account).toBe("");
  });
});

describe("account channel", () => {
  const id18 = "11010119900307123X";
  // Each refused row breaks one field and keeps the others good. The shortest accepted account has
  // 4 characters and the shortest password 6, while the id must have exactly 18, so 17 and 19 both
  // fail.
  it.each([
    ["", "secret1", id18, T.noAccount],
    ["abc", "secret1", id18, T.shortAccount],
    ["abcd", "", id18, T.noPass],
    ["abcd", "12345", id18, T.shortPass],
    ["abcd", "123456", "", T.noId],
    ["abcd", "123456", id18.slice(0, 17), T.badIdLength],
    ["abcd", "123456", id18 + "1", T.badIdLength],
    // characters, not digits and not UTF-16 units
    ["山水云月", "123456", "一二三四五六七八九十一二三四五六七八", null],
    ["abcd", "123456", id18, null],
  ])("register %j / %j / %j: %s", (a, p, s, problem) => {
    expect(registerProblem(a, p, s)).toBe(problem);
  });

  // Has no age on purpose: the "no age" row uses it as it stands, and the other rows add their
  // own.
  const ok = { ret: "ok", uid: "a1b2", token: "tok" };
  // Info wins over fcminfo when both are present, and fcminfo wins over the age check: at 16 it
  // gives "limits", not "minor". The answer may come as an object or as JSON text, and the age as
  // a number or as digits.
  it.each([
    ["a transport failure", 500, null, "notice", T.netError],
    ["not JSON", 200, "{oops", "notice", T.noAnswer],
    ["not ok", 200, { ret: "denied" }, "notice", T.noAnswer],
    ["no age", 200, { ...ok }, "notice", T.noAnswer],
    ["a non-numeric age", 200, { ...ok, age: "old" }, "notice", T.noAnswer],
    ["no save identity", 200, { ret: "ok", age: 30 }, "notice", T.noAnswer],
    ["a save id with other characters", 200, { ...ok, uid: "../x", age: 30 }, "notice", T.noAnswer],
    ["info with fcminfo", 200, { ...ok, age: 16, info: "closed", fcminfo: "limits" }, "info", "closed"],
    ["info alone", 200, { ...ok, age: 30, info: "closed" }, "info", "closed"],
    ["fcminfo alone", 200, { ...ok, age: 16, fcminfo: "limits" }, "limits", "limits"],
    ["age 17", 200, { ...ok, age: 17 }, "minor", undefined],
    ["age 18", 200, { ...ok, age: 18 }, "menu", undefined],
    ["age as text", 200, JSON.stringify({ ...ok, age: "18" }), "menu", undefined],
  ])("login answer with %s", (_n, state, data, kind, text) => {
    const o = loginOutcome(state, data);
    expect(o.kind).toBe(kind);
    if (text !== undefined) expect((o as { text: string }).text).toBe(text);
    if (kind === "menu" || kind === "limits") expect((o as { answer: { uid: string } }).answer.uid).toBe("a1b2");
  });

  // Unlike a login, a registration needs no uid or token to succeed. A refusal shows the fixed
  // failure text, not the server's own msg, and a minor still ends as "done", only with the flag
  // set.
  it.each([
    ["a transport failure", 500, null, { kind: "notice", text: T.regFailed }],
    ["a refusal", 200, { ret: "badid", msg: "x" }, { kind: "notice", text: T.regFailed }],
    ["not JSON", 200, "<html>", { kind: "notice", text: T.noAnswer }],
    ["info", 200, { ret: "ok", age: 30, info: "closed" }, { kind: "info", text: "closed", age: 30 }],
    ["a minor", 200, { ret: "ok", age: 17 }, { kind: "done", age: 17, minor: true }],
    ["an adult", 200, { ret: "ok", age: 18 }, { kind: "done", age: 18, minor: false }],
  ])("registration answer with %s", (_n, state, data, expected) => {
    expect(registerOutcome(state, data)).toEqual(expected);
  });
});

describe("game-start back step", () => {
  // For a new game, an open slot list leads back to the options, open options lead to the scenario
  // list, and with neither open the title follows. The order matters, since backStep runs the
  // steps one after another. A close step may be listed for a dialog that isn't open, because
  // backStep checks isPopup before closing.
  it.each([
    ["newgame", false, false, ["closeScenario", "title"]],
    ["newgame", true, false, ["closeScenario", "closeSlots", "popupOptions"]],
    ["newgame", false, true, ["closeScenario", "closeOptions", "popupScenario"]],
    ["newgame", true, true, ["closeScenario", "closeSlots", "closeOptions", "popupOptions"]],
    ["load", true, false, ["closeSlots", "title"]],
    [undefined, false, false, ["closeSlots", "title"]],
  ])("open type %j, slots %s, options %s", (type, slots, options, steps) => {
    expect(backSteps(type, { slots, options })).toEqual(steps);
  });
});

describe("the title's agreement line", () => {
  // First row: 100 + 50 + 30 and two gaps of 10 make 200, so in a room of 400 the line starts at
  // 100, and the next parts at 210 and 270. Second row: 300 + 100 + 300 is 700 for a room of 350,
  // so the scale is 0.5, the line starts at 0 and the second part at 400 * 0.5 = 200.
  it.each([
    ["centred with even gaps", [100, 50, 30], 10, 400, [100, 210, 270], 1],
    ["wider than its room: scaled as one", [300, 300], 100, 350, [0, 200], 0.5],
  ])("%s", (_what, widths, gap, room, xs, scale) => {
    const got = lineOfParts(widths, gap, room);
    expect(got.scale).toBeCloseTo(scale);
    got.xs.forEach((x, i) => expect(x).toBeCloseTo(xs[i]!));
  });
});
