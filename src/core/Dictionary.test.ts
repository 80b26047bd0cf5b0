/*
 * Covers the ordered key-value list, whose parallel key and value lists must stay aligned through
 * updates, removals and clearing. Lookups may cross between text and number keys.
 */
import { describe, expect, it } from "vitest";
import { Dictionary } from "./Dictionary";

describe("Dictionary", () => {
  it("finds text keys by number and number keys by text", () => {
    const d = new Dictionary<string>();
    d.set("3", "a");
    d.set(7, "b");
    expect(d.get(3)).toBe("a");
    expect(d.get("7")).toBe("b");
    expect(d.indexOf("x")).toBe(-1);
    // Number("") is 0, so without its blank check indexOf would let "" match a stored numeric 0.
    expect(d.indexOf("")).toBe(-1);
    expect(d.get(4)).toBeNull();
  });

  it("keeps the first place of a key on update and closes gaps on removal", () => {
    const d = new Dictionary<number>();
    d.set("a", 1);
    d.set("b", 2);
    d.set("c", 3);
    d.set("a", 10);
    expect(d.keys).toEqual(["a", "b", "c"]);
    expect(d.values).toEqual([10, 2, 3]);
    expect(d.remove("zz")).toBe(false);
    expect(d.keys).toEqual(["a", "b", "c"]);
    expect(d.remove("b")).toBe(true);
    expect(d.keys).toEqual(["a", "c"]);
    expect(d.values).toEqual([10, 3]);
    const keys = d.keys;
    d.clear();
    expect(keys).toHaveLength(0); // the lists themselves, not copies
    expect(d.values).toHaveLength(0);
  });

  it("a stored 0 is not taken for an absent key", () => {
    const d = new Dictionary<number | null>();
    d.set(1, 0);
    // Presence is decided by the key's index, so falsy values come back unchanged.
    expect(d.get(1)).toBe(0);
  });
});
