/*
 * Checks that benchCamps splits at commas, trims blanks and drops whatever is not a whole number
 * from 0 up.
 */
import { describe, expect, it } from "vitest";
import { benchCamps } from "./cityBench";

describe("the city bench's camp list", () => {
  it.each([
    [null, []],
    ["", []],
    ["8,9,10", [8, 9, 10]],
    [" 3 , 5 ,", [3, 5]],
    ["0", [0]],
    ["x,-1,2.5,4", [4]],
  ] as const)("%j takes the camps %j", (value, camps) => {
    expect(benchCamps(value)).toEqual(camps);
  });
});
