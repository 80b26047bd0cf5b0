import { describe, expect, it } from "vitest";
import { CONFIG_TABLES } from "./ConfigTables";
import { checkConfigFile } from "./ConfigCheck";

function fileWithBuffs(buff: Record<string, string>[]): Record<string, unknown[]> {
  return { ...Object.fromEntries(CONFIG_TABLES.map((t) => [t.file, []])), buff };
}

function moodProblems(buff: Record<string, string>[]): string[] {
  return checkConfigFile(fileWithBuffs(buff)).filter((p) => p.includes("mood state"));
}

describe("mood state rows", () => {
  it.each([
    [{ id: "108", buffValue: "-20", stateParam: "-25" }, ["108"]],
    [{ id: "108", buffValue: "-25", stateParam: "-25" }, []],
    [{ id: "109", buffValue: "-30#5", stateParam: "-30" }, []],
    [{ id: "104", buffValue: "", stateParam: "20" }, ["104"]],
    [{ id: "110", buffValue: "5", stateParam: "" }, []],
  ])("%j: mood-state problems for %j", (row, ids) => {
    const found = moodProblems([row]);
    expect(found.length).toBe(ids.length);
    ids.forEach((id, i) => expect(found[i]).toContain(`mood state ${id}`));
  });
});
