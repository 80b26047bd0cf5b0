/*
 * Covers the tip list, the help-panel texts and the shuffled hand-out of tips. Texts are
 * translated and filtered once, when `ins` is first read, so language and channel must be set
 * before that read. The hook after each test drops the instance along with the channel, language
 * and pack it was built from.
 */
import { afterEach, describe, expect, it } from "vitest";
import { NoteData } from "./NoteData";
import { ZVInfo } from "./ZVInfo";
import { ToolUtils } from "./ToolUtils";
import { GameGlobals } from "./GameGlobals";
import { LanguageManager } from "./LanguageManager";

afterEach(() => {
  NoteData.resetForTests();
  ZVInfo.reset();
  GameGlobals.settings.nowLan = "";
  LanguageManager.reset();
});

describe("NoteData", () => {
  it("has 43 tips, 40 on the channel without the community tips", () => {
    const all = NoteData.ins.notes;
    expect(all).toHaveLength(43);
    expect(new Set(all).size).toBe(43);
    NoteData.resetForTests();
    ZVInfo.platform = "bh";
    const bh = NoteData.ins.notes;
    // The cut takes indexes 26 to 28, so old index 29 now follows 25.
    expect(bh).toEqual([...all.slice(0, 26), ...all.slice(29)]);
  });

  it("the hero panel text is tips 15 to 19, each with an empty line after it", () => {
    const d = NoteData.ins;
    expect(d.proleui_desc).toBe(d.notes.slice(14, 19).map((t) => t + "\n\n").join(""));
    expect(d.aboutText.split("\n\n")).toHaveLength(3);
    expect(d.helpTexts).toHaveLength(1);
    expect(d.helpTexts[0]!.split("\n")).toHaveLength(20);
  });

  it("hands out every tip once in a shuffled order, then the same order again", () => {
    ToolUtils.setRandomSeed(7);
    const d = NoteData.ins;
    const round = Array.from({ length: 43 }, () => d.getNextNote());
    expect(new Set(round).size).toBe(43);
    expect(round).not.toEqual(d.notes);
    // Call 44 wraps to position 0 and keeps the order instead of shuffling again.
    expect(d.getNextNote()).toBe(round[0]);
    expect(d.getNextNote()).toBe(round[1]);
  });

  it("is built in the language of its first read", () => {
    GameGlobals.settings.nowLan = "en";
    // The language is set first because building the pack picks each record's field by it.
    LanguageManager.holdLanguageFile([{ ch: "秩序与混沌势不两立。", en: "Order and Chaos can never share the road." }]);
    LanguageManager.setLangugeCaches();
    expect(NoteData.ins.notes[11]).toBe("Order and Chaos can never share the road.");
  });
});
