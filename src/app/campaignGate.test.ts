// The gate in front of a campaign: what needs the campaign's chunk runs once it is in, the
// spinner up meanwhile; a failed load runs nothing, lets the spinner go and is tried again.
import { afterEach, describe, expect, it, vi } from "vitest";
import { campaignGate } from "./campaignGate";
import { setSaveUi, standInSaveUi } from "../persistence/saveUi";

/**
 * Installs a save UI that counts instead of drawing: held is the number of holds open now, holds
 * the total ever taken, so a released spinner can be told from one never raised.
 */
function spinner() {
  const s = { held: 0, holds: 0 };
  setSaveUi({
    holdLoadingWait: () => {
      s.held++;
      s.holds++;
      return () => void s.held--;
    },
  });
  return s;
}

const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  setSaveUi(standInSaveUi);
  vi.restoreAllMocks();
});

describe("the campaign gate", () => {
  it("holds the spinner until the chunk is in, then runs every waiting press once, in order; later presses run at once", async () => {
    const s = spinner();
    // Assigned when the gate calls load, which happens inside the first whenLoaded, so it is set
    // before arrive() runs.
    let arrive!: () => void;
    const load = vi.fn(() => new Promise<void>((r) => (arrive = r)));
    // The gate's state lives in its module and outlasts a test; setLoader also clears pending and
    // loaded, so each case starts unloaded.
    campaignGate.setLoader(load);
    const ran: string[] = [];
    campaignGate.whenLoaded(() => ran.push("new"));
    campaignGate.whenLoaded(() => ran.push("load"));
    // Each waiting press takes its own hold, hence 2, though both share one load.
    expect([ran, s.held, campaignGate.loaded]).toEqual([[], 2, false]);
    arrive();
    await settle();
    expect([ran, s.held, campaignGate.loaded, load.mock.calls.length]).toEqual([["new", "load"], 0, true, 1]);
    campaignGate.whenLoaded(() => ran.push("again"));
    expect([ran.at(-1), s.holds, load.mock.calls.length]).toEqual(["again", 2, 1]);
  });

  it("a failed load runs nothing, lets the spinner go, says so, and the next press loads again", async () => {
    const s = spinner();
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValueOnce(undefined);
    campaignGate.setLoader(load);
    const ran: string[] = [];
    campaignGate.whenLoaded(() => ran.push("first"));
    await settle();
    expect([ran, s.held, campaignGate.loaded]).toEqual([[], 0, false]);
    expect(error).toHaveBeenCalledOnce();
    // The rejection cleared the pending promise, so this press calls load a second time; "first"
    // was dropped with the failure and does not run now.
    campaignGate.whenLoaded(() => ran.push("second"));
    await settle();
    expect([ran, s.held, campaignGate.loaded, load.mock.calls.length]).toEqual([["second"], 0, true, 2]);
  });
});
