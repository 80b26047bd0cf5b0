/*
 * Checks how page globals become channel settings: which values `ZVInfo.init` copies, which it
 * turns down, and what stands when a global is missing. The cases go through `initWith`, which
 * installs an in-memory page and loads the settings from it. Settings and page host are both
 * shared static state, so they are put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MemoryPage, setPageHost } from "../platform/page";
import { ZVInfo } from "./ZVInfo";

function initWith(globals: Record<string, unknown>): void {
  // `init` keeps the current value where a global is missing, so without this reset a setting from
  // an earlier call would pass for a default.
  ZVInfo.reset();
  setPageHost(new MemoryPage({}, "zh-CN", globals));
  ZVInfo.init();
}

afterEach(() => {
  ZVInfo.reset();
  setPageHost(new MemoryPage());
});

describe("ZVInfo.init", () => {
  it("a page without the settings script is a web build with local saves", () => {
    initWith({});
    expect(ZVInfo.platform).toBeNull();
    expect(ZVInfo.url_save).toBeNull();
    expect(ZVInfo.isDeskApp).toBe(false);
    expect(ZVInfo.netData).toBe(false);
    expect(ZVInfo.reqBaseUrl).toBeNull();
    expect(ZVInfo.age_bh).toBe(20);
  });

  it("copies the channel settings the script defines", () => {
    initWith({
      plat: "bh",
      url_save: "http://127.0.0.1:8080/save",
      requrl: "http://req.example",
      purl_ys: "http://p/ys.html",
      wechaturl: "http://p/group",
      urlreadme: "http://p/readme.txt",
      netData: true,
      tstime: 3000,
    });
    // Some settings are stored under another name than their global: `plat` as `platform`,
    // `requrl` as `reqBaseUrl`, `purl_ys` as `privacyUrl`.
    const { platform, url_save, reqBaseUrl, privacyUrl, wechaturl, urlreadme, netData, tstime } = ZVInfo;
    expect({ platform, url_save, reqBaseUrl, privacyUrl, wechaturl, urlreadme, netData, tstime }).toEqual({
      platform: "bh",
      url_save: "http://127.0.0.1:8080/save",
      reqBaseUrl: "http://req.example",
      privacyUrl: "http://p/ys.html",
      wechaturl: "http://p/group",
      urlreadme: "http://p/readme.txt",
      netData: true,
      tstime: 3000,
    });
  });

  it("empty or false globals keep the defaults", () => {
    // `init` reads a falsy global as absent; `tstime` 0 thus turns into NaN, fails the finite
    // check and leaves 1000.
    initWith({ plat: "", netData: false, requrl: "", url_save: "", tstime: 0 });
    expect(ZVInfo.platform).toBeNull();
    expect(ZVInfo.netData).toBe(false);
    expect(ZVInfo.reqBaseUrl).toBeNull();
    expect(ZVInfo.url_save).toBeNull();
    expect(ZVInfo.tstime).toBe(1000); // the splash's own default when the page sets none
  });

  it.each([
    ["http://host/save", "http://host/save"],
    ["https://host/save", "https://host/save"],
    ["ftp://host/save", null],
    ["/save", null],
    [" http://host", null], // the prefix must stand at position 0
  ])("url_save %j becomes %j", (given, kept) => {
    initWith({ url_save: given });
    expect(ZVInfo.url_save).toBe(kept);
  });

  it.each([
    ["zv", true],
    ["steam", true],
    ["pc", true],
    ["taptap", false],
    ["bh", false],
    ["web", false],
  ])("platform %s: isDeskApp %s", (plat, desk) => {
    initWith({ plat });
    expect(ZVInfo.isDeskApp).toBe(desk);
  });

  it("the signing key and the built-in account id are settings with built-in defaults", () => {
    initWith({});
    expect([ZVInfo.signKey, ZVInfo.zvAccount]).toEqual(["cuilan-sign-v1", "vizero"]);
    // A second load within one test: `afterEach` has not run yet, so the reset inside `initWith`
    // separates the two.
    initWith({ signKey: "deploy-key", zvAccount: "desk-7" });
    expect([ZVInfo.signKey, ZVInfo.zvAccount]).toEqual(["deploy-key", "desk-7"]);
  });
});
