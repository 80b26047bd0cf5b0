// The headless campaign's wait for real answers: the game clock runs a frame
// a turn, many times faster than the wall clock, except while a real request
// is in flight, so the game's own request timeout means what it does on the page.
import { afterEach, describe, expect, it } from "vitest";
import { HttpManager, type HttpAnswer } from "../../core/HttpManager";
import { fetchTransport, setHttpTransport, type HttpTransport } from "../../platform/http";
import { FrameScheduler, setScheduler } from "../../platform/scheduler";
import { countedTransport, settleUntil } from "./campaignChecks";

/** A service that answers after `ms` of wall time. */
const slow = (ms: number): HttpTransport => ({
  send: () => new Promise((ok) => setTimeout(() => ok({ status: 200, text: "saved" }), ms)),
});

afterEach(() => setHttpTransport(fetchTransport));

describe("waiting for real answers", () => {
  it("keeps the game clock behind the wall clock while a request is in flight, and runs frames again after it", async () => {
    const clock = new FrameScheduler();
    setScheduler(clock);
    setHttpTransport(countedTransport(slow(300)));
    let answer: HttpAnswer | null = null;
    const wall0 = Date.now();
    HttpManager.ins().get("http://service.test/save", null, null, (a) => (answer = a));
    await settleUntil(clock, () => answer !== null, "the answer");
    const wall = Date.now() - wall0;
    expect(answer).toMatchObject({ state: 200, data: "saved" });
    expect(clock.now()).toBeLessThanOrEqual(wall + 16);
    // nothing real awaited: a whole frame a turn again
    const at = clock.now();
    await settleUntil(clock, () => clock.now() > at, "a frame");
    expect(clock.now() - at).toBe(16);
  });
});
