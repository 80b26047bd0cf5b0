/*
 * Holds jsonOf to the text JSON.stringify gives, whether list entries are plain or taken
 * beforehand as JsonText, and checks that a taken value is cut off from its source.
 */
import { describe, expect, it } from "vitest";
import { JsonText, jsonOf } from "./jsonText";

const record = { heroes: [{ id: 3, hp: 40.5, name: "a\"b\u0000c" }], flags: [1, null, true], nested: { k: [] } };

describe("JSON taken as text", () => {
  it.each([
    ["a plain body", { plat: "p", uid: "u", keys: ["k0", "k1"], datas: [record, "s", 0], funid: 7 }],
    ["a body with text entries", { plat: "p", keys: ["k0", "k1", "k2"], datas: [JsonText.of(record), "s", JsonText.of([1, { a: 2 }])], sign: "x" }],
    ["members left out as JSON leaves them", { a: undefined, datas: [JsonText.of(record), undefined, () => 1], b: () => 2, c: 1 }],
    ["a text alone", JsonText.of(record)],
    ["a list, not a body", [JsonText.of(record), 1]],
    ["nothing", undefined],
  ])("writes %s as JSON.stringify writes the values it holds", (_name, value) => {
    // JSON.stringify reaches a taken entry through toJSON, so it parses and writes it again, while
    // jsonOf puts the held text in directly; both must agree to the character.
    const expected = JSON.stringify(value ?? null);
    expect(jsonOf(value)).toBe(expected);
    expect(JSON.parse(jsonOf(value))).toEqual(JSON.parse(expected));
  });

  it("keeps the value as it was when taken", () => {
    const v = { list: [1, 2] };
    const taken = JsonText.of(v);
    v.list.push(3);
    expect(JSON.parse(jsonOf({ datas: [taken] })).datas[0]).toEqual({ list: [1, 2] });
  });

  it.each([
    ["a cycle", (() => {
      const o: Record<string, unknown> = {};
      o.self = o;
      return o;
    })()],
    ["a function", () => 1],
    ["undefined", undefined],
  ])("refuses %s, which has no JSON text", (_name, value) => {
    // For the cycle JSON.stringify itself throws; for the other two it returns undefined, which
    // JsonText.of turns into a TypeError.
    expect(() => JsonText.of(value)).toThrow();
  });
});
