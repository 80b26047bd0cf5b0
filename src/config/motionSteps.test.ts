// The data check on a skill's decorative steps: it names table, row and
// column of an unknown step, a field that must be whole and is not, and a
// step short of the fields it reads.
import { describe, expect, it } from "vitest";
import { checkConfigFile } from "./ConfigCheck";
import { CONFIG_TABLES } from "./ConfigTables";
import { stepsProblems } from "./motionRecipes";

describe("decorative steps in the data", () => {
  it.each([
    ["a sword swing", "eqSwing#n#0#250#1#40#0", []],
    ["an arc and a beam", "arcSweep#ffffff#20#20#60#4#200#0#-60#60|beam#ff8800#10#10#3#200#0", []],
    ["the held item", "holdItem", []],
    ["an unknown step", "wiggle#a#1", ['step 1: unknown step "wiggle"']],
    ["a field that is not whole", "eqSwing#n#0#2.5#1#40#0", ['step 1: step "eqSwing" field 3 must be a whole number, not "2.5"']],
    ["a step short of its fields", "growBar#bar#10#4#120", ['step 1: step "growBar" reads 8 fields, has 5']],
    ["a colour that is not one", "beam#red#10#10#3#200#0", ['step 1: step "beam" field 1 must be a colour']],
    ["the second of two", "holdItem|atEqLa#n#0#300", ['step 2: step "atEqLa" reads 7 fields, has 4']],
  ] as const)("%s", (_n, cell, problems) => {
    const found = stepsProblems(cell);
    expect(found.length).toBe(problems.length);
    problems.forEach((p, k) => expect(found[k]).toContain(p));
  });

  it("the file check names table, row and column", () => {
    const file = { ...Object.fromEntries(CONFIG_TABLES.map((t) => [t.file, []])), buff: [{ id: "5" }, { id: "6", useAnimation2: "eqChop#n#x#200#0#0#0" }] };
    const found = checkConfigFile(file).filter((p) => p.includes("useAnimation2"));
    expect(found).toEqual([expect.stringContaining('table "buff" row 2 column "useAnimation2": step 1: step "eqChop" field 2 must be a whole number')]);
  });
});
