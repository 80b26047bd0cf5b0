/*
 * Tries the English text check on sample lines with known faults, then runs it over the English
 * text of every record read from the language sources.
 */
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { readLanguageSources } from "../../scripts/build-lans";
import { englishTextProblems } from "./englishText";

describe("the English text check", () => {
  it.each([
    ["Goal: First Blood(Victories 0/3)", ["no blank before a bracket"]],
    ["{0}(done)", ["no blank before a bracket"]],
    ["Members: Ari  Bo", ["a doubled blank"]],
    ["Heroes: Ari，Bo。", ['Chinese punctuation "，"']],
    ["（4, 19）", ['Chinese punctuation "（"']],
    ["The baggage is full: {0} item(s) stay where they were left", []],
    ["语言(Language)", []],
    ["Goal: First Blood (Victories 0/3)\nDay 1 · Morning… ★★", []],
  ])("%j", (text, faults) => {
    // Cutting at the first colon drops the quoted line from each fault. A line reports just its
    // first Chinese mark, so "，" hides the later "。".
    expect(englishTextProblems(text).map((p) => p.split(":")[0])).toEqual(faults);
  });
});

describe("every English line of the language files", () => {
  const { records, errors } = readLanguageSources(fileURLToPath(new URL("../../assets/config/lang", import.meta.url)));

  it("reads cleanly", () => {
    expect(errors).toEqual([]);
    // An empty or nearly empty read would otherwise pass the next check unnoticed.
    expect(records.length).toBeGreaterThan(1000);
    expect(records.flatMap((r) => englishTextProblems(r.en).map((p) => `${r.ch} → ${p}`))).toEqual([]);
  });
});
