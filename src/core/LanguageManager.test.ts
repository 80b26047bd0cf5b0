/*
 * Pins how LanguageManager translates texts, fills two kinds of placeholders and loads its
 * language file. The current language lives in GameGlobals and the pack inside LanguageManager, so
 * both are shared by all the tests and cleared after each. Most cases build a pack directly from a
 * held file through `useLanguage`; the loading cases go through an injected reader instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LanguageManager } from "./LanguageManager";
import { GameGlobals } from "./GameGlobals";

/**
 * Two entries are there for their edge cases: an empty English text must fall back to the Chinese
 * one, and of two entries with the same key the later one wins.
 */
const FILE = JSON.stringify([
  { ch: "返回", en: "Back" },
  { ch: "{0}发起了进攻！", en: "{0} attacks!" },
  { ch: "战士", en: "Warrior" },
  { ch: "空的", en: "" },
  { ch: "重复", en: "First" },
  { ch: "重复", en: "Second" },
]);

/**
 * The earlier pack is dropped, and the language and file are both in place, before
 * `setLangugeCaches` builds the new pack.
 */
function useLanguage(lan: string, file: unknown = FILE): void {
  GameGlobals.settings.nowLan = lan;
  LanguageManager.reset();
  LanguageManager.holdLanguageFile(file);
  LanguageManager.setLangugeCaches();
}

afterEach(() => {
  GameGlobals.settings.nowLan = "";
  LanguageManager.reset();
  LanguageManager.setFileReader(null);
});

describe("argTrans", () => {
  // An empty language code behaves like Chinese. A missing key, or a language the file has no
  // texts for, such as "fr", gives the text back unchanged.
  it.each([
    ["ch", "返回", "返回"],
    ["", "返回", "返回"],
    ["en", "返回", "Back"],
    ["en", "没有的", "没有的"],
    ["en", "空的", "空的"],
    ["en", "重复", "Second"],
    ["fr", "返回", "返回"],
  ])("in %j, %s gives %s", (lan, text, shown) => {
    useLanguage(lan);
    expect(LanguageManager.argTrans(text)).toBe(shown);
  });

  it("passes numbers through and lets the file go once the pack is built", () => {
    useLanguage("en");
    expect(LanguageManager.argTrans(12)).toBe(12);
    expect(LanguageManager.hasLanguageFile()).toBe(false);
  });

  // A bad file must neither throw nor blank out texts. The console is muted because only the
  // returned text matters here.
  it.each([
    ["not JSON", "{oops"],
    ["not a list", JSON.stringify({ ch: "返回", en: "Back" })],
    ["no file at all", null],
  ])("a language file that is %s leaves every text in Chinese", (_what, file) => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    useLanguage("en", file);
    expect(LanguageManager.argTrans("返回")).toBe("返回");
    err.mockRestore();
  });
});

describe("getWordByKey", () => {
  // With Chinese set, no text is translated, so the rows test the filling alone.
  beforeEach(() => useLanguage("ch"));

  // The suffix picks the scale: q divides by 1000 (1500 gives 1.5), w by 10000 (0.15), b by 100
  // (15), and % by 100 with the sign added (1234 gives 12.34%). A plus sign in the tag shows the
  // sign for zero and gains. An array is read at the placeholder's own number, so {1} takes "b"
  // from ["a","b"]. Inserted values are taken literally: neither "$&" nor a tag inside a value is
  // expanded.
  it.each<[string, unknown[], string]>([
    ["{0}:返回", ["A"], "A:返回"],
    ["{0}", [-3], "3"],
    ["{0}", [-2.5], "-2.5"],
    ["{0}", ["-5"], "-5"],
    ["{0+}", [0], "+0"],
    ["{0+}", [5], "+5"],
    ["{0+}", [-3], "-3"],
    ["{0+}", ["-3.7"], "-3.7"],
    ["{0q}", [1500], "1.5"],
    ["{0q}", [2000], "2"],
    ["{0q}", [-3700], "-3.7"],
    ["{0w}", [1500], "0.15"],
    ["{0b}", [1500], "15"],
    ["{0b}", ["x"], "NaN"],
    ["{0%}", [1500], "15%"],
    ["{0%}", [1234], "12.34%"],
    ["{0} {0+} {0q}", [2500], "2500 +2500 2.5"],
    ["{1}和{0}", ["甲", "乙"], "乙和甲"],
    ["{0}和{1}", [["a", "b"]], "a和b"],
    ["{0}-{1}-{2}", ["x", ["a", "b"], "c"], "x-b-c"],
    ["{0}", ["$&{1}"], "$&{1}"],
    ["{0}", ["{0+}"], "{0+}"],
    ["没有占位", [1], "没有占位"],
    ["(!0)保留{0}", [1], "(!0)保留1"],
  ])("%s with %j gives %s", (text, args, out) => {
    expect(LanguageManager.getWordByKey(text, ...args)).toBe(out);
  });

  it("in English translates the text and every text value", () => {
    useLanguage("en");
    expect(LanguageManager.getWordByKey("{0}发起了进攻！", "战士")).toBe("Warrior attacks!");
    // A text inside an array argument is translated just like a direct one.
    expect(LanguageManager.getWordByKey("{0}发起了进攻！", ["返回"])).toBe("Back attacks!");
  });
});

describe("fillValueTags", () => {
  // These tags take the same scales but print a sign, so 15000 with w gives +1.5 and 25 with q
  // gives +0.025. A value of 0 removes its tag together with the parentheses. With no values and a
  // clear count of 3, tags 0 to 2 vanish and (!3) stays; {0} is left for the other filler.
  it.each<[string, number[], number, string]>([
    ["攻击(!0)", [5], -1, "攻击(+5)"],
    ["攻击(!0)", [-5], -1, "攻击(-5)"],
    ["攻击(!0)防御(!1%)", [0, 1500], -1, "攻击防御(+15%)"],
    ["(!0w)(!1q)(!2b)", [15000, 25, -250], -1, "(+1.5)(+0.025)(-2.5)"],
    ["(!0)(!1%)(!2q)(!3)", [], 3, "(!3)"],
    ["{0}(!0)", [2], -1, "{0}(+2)"],
  ])("%s with %j (clear %d) gives %s", (text, values, clear, out) => {
    expect(LanguageManager.fillValueTags(text, values, clear)).toBe(out);
  });
});

describe("loadLanguagePack", () => {
  // Chinese needs no pack, so loading succeeds at once and the reader stays untouched.
  it("reads the file only for a language other than Chinese", async () => {
    const reader = vi.fn(async () => FILE);
    LanguageManager.setFileReader(reader);
    GameGlobals.settings.nowLan = "ch";
    expect(await LanguageManager.loadLanguagePack()).toBe(true);
    expect(reader).not.toHaveBeenCalled();
    GameGlobals.settings.nowLan = "en";
    expect(await LanguageManager.loadLanguagePack()).toBe(true);
    expect(reader).toHaveBeenCalledWith("config/lans.json");
    expect(LanguageManager.argTrans("返回")).toBe("Back");
  });

  // The held text differs from the reader's ("Return", not "Back"), so the result shows which
  // source was used.
  it("builds from a file already held without reading, and takes a parsed list as well as JSON text", async () => {
    const reader = vi.fn(async () => FILE);
    LanguageManager.setFileReader(reader);
    GameGlobals.settings.nowLan = "en";
    LanguageManager.holdLanguageFile([{ ch: "返回", en: "Return" }]);
    expect(await LanguageManager.loadLanguagePack()).toBe(true);
    expect(reader).not.toHaveBeenCalled();
    expect(LanguageManager.argTrans("返回")).toBe("Return");
  });

  // Each failure resolves to false instead of rejecting, so a caller can await the load without a
  // catch and carry on with Chinese texts.
  it.each<[string, (() => Promise<unknown>) | null]>([
    ["no reader is installed", null],
    ["the read fails", async () => Promise.reject(new Error("404"))],
    ["the file is not JSON", async () => "{ not json"],
  ])("answers false and says so when %s", async (_what, reader) => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    LanguageManager.setFileReader(reader);
    GameGlobals.settings.nowLan = "en";
    expect(await LanguageManager.loadLanguagePack()).toBe(false);
    expect(LanguageManager.argTrans("返回")).toBe("返回");
    expect(err).toHaveBeenCalledWith(expect.stringContaining("texts stay in Chinese"));
    err.mockRestore();
  });

  // The pack has to be built first. Building it lets the held file go, so the next load turns to
  // the reader, whose failure must not discard the working translations.
  it("a failed read keeps the pack already built", async () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    useLanguage("en");
    LanguageManager.setFileReader(async () => Promise.reject(new Error("offline")));
    expect(await LanguageManager.loadLanguagePack()).toBe(false);
    expect(LanguageManager.argTrans("返回")).toBe("Back");
    err.mockRestore();
  });
});
