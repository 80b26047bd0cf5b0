import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ConfigDB } from "../config/ConfigDB";
import type { CitynamesConfig } from "../config/records/CitynamesConfig";
import type { CitytypesConfig } from "../config/records/CitytypesConfig";
import { GameGlobals } from "../core/GameGlobals";
import { LanguageManager } from "../core/LanguageManager";
import { installCityNameTranslation } from "./cityNameText";

const PACK = [
  { ch: "青石", en: "Bluestone" },
  { ch: "月影林", en: "Moonshade" },
  { ch: "堡", en: "Keep" },
  { ch: "居", en: "Lodge" },
  { ch: "林居", en: "Glade" },
  { ch: "王都", en: "Capital" },
  { ch: "长风城", en: "Windhold" },
  { ch: "长风", en: "Longwind" },
  { ch: "城", en: "City" },
  { ch: "白马", en: "White Horse" },
];

function useLanguage(lan: string): void {
  GameGlobals.settings.nowLan = lan;
  LanguageManager.reset();
  LanguageManager.holdLanguageFile(PACK);
  LanguageManager.setLangugeCaches();
}

beforeEach(() => {
  const db = ConfigDB.ins;
  // 白马 has an English text but is no city name of the tables; 镇 is a suffix without one
  db.citynames = ["青石", "月影林", "长风", "未译"].map((n) => ({ CN_1: n }) as CitynamesConfig);
  db.cityNameTypes = ["堡", "居", "林居", "王都", "城", "镇"].map((n) => ({ name: n }) as CitytypesConfig);
  installCityNameTranslation();
});

afterEach(() => {
  GameGlobals.settings.nowLan = "";
  LanguageManager.reset();
  LanguageManager.composedText = null;
  ConfigDB.resetForTest();
});

describe("composed city names in the translator", () => {
  it.each([
    ["en", "青石堡", "Bluestone Keep"],
    ["en", "青石王都", "Bluestone Capital"],
    ["en", "月影林林居", "Moonshade Glade"], // the longest suffix, not 月影林林 + 居
    ["en", "长风城", "Windhold"], // a whole-name entry wins
    ["en", "未译堡", "未译堡"], // a prefix without English stays Chinese
    ["en", "青石镇", "青石镇"], // so does a suffix without English
    ["en", "白马城", "白马城"], // a translated word that is no table prefix
    ["en", "堡", "Keep"],
    ["en", "青石", "Bluestone"],
    ["ch", "青石堡", "青石堡"],
    ["", "月影林林居", "月影林林居"],
  ])("in %j, %s shows %s", (lan, text, shown) => {
    useLanguage(lan);
    expect(LanguageManager.argTrans(text)).toBe(shown);
  });

  it("fills a composed name into a notice and follows reloaded tables", () => {
    useLanguage("en");
    LanguageManager.langPacks!.set("{0}已被占领", "{0} has fallen");
    expect(LanguageManager.getWordByKey("{0}已被占领", "青石堡")).toBe("Bluestone Keep has fallen");
    ConfigDB.ins.citynames = [{ CN_1: "白马" } as CitynamesConfig];
    expect(LanguageManager.argTrans("白马城")).toBe("White Horse City");
    expect(LanguageManager.argTrans("青石堡")).toBe("青石堡");
  });
});
