/*
 * Checks the buff table's city-effect words against the known list, first over the shipped rows
 * and then on single hand-made values.
 */
import { beforeAll, expect, it } from "vitest";
import { ConfigDB } from "../config/ConfigDB";
import { cityParamFaults, isCityParamWord } from "./cityParam";
import { useShippedTables } from "./testing/worldFixture";

beforeAll(() => useShippedTables());

it("every city effect of the shipped buffs uses a known word", () => {
  // An empty table would yield no faults and let the next check pass without testing anything.
  expect(ConfigDB.ins.citybuffs.length).toBeGreaterThan(0);
  expect(ConfigDB.ins.citybuffs.flatMap((b) => cityParamFaults(b.id, b.cityParam))).toEqual([]);
});

it.each([
  ["shopNumAD", true],
  ["heroCoinAD", true],
  ["shopnumad", false],
  ["", false],
  [3, false],
])("%j is a city effect word: %s", (w, ok) => {
  expect(isCityParamWord(w)).toBe(ok);
  expect(cityParamFaults(7, [[w, 1]])).toHaveLength(ok ? 0 : 1);
});
