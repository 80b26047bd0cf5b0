import { describe, expect, it } from "vitest";
import { eventUses } from "./testing/eventUses";
import { UNHEARD_EVENTS } from "./testing/unheardEvents";

describe("the event map across the program", () => {
  // one type-checked read of every production file: seconds, more on a loaded machine
  it("the events sent with no listener are exactly the unheard table's", { timeout: 90_000 }, () => {
    const uses = eventUses();
    const unheard = [...uses.sent.keys()].filter((name) => !uses.heard.has(name)).sort();
    expect(unheard).toEqual(Object.keys(UNHEARD_EVENTS).sort());
    // the reader sees sends and listens through aliases and helpers
    expect(uses.sent.get("Tfacde_PlayHour_Change")?.length).toBeGreaterThanOrEqual(2);
    expect(uses.heard.has("Tfacde_PlayHour_Change")).toBe(true);
  });
});
