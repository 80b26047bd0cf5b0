/*
 * Drives the ping loop on a hand-advanced frame clock and records, in minutes, when the save
 * service would be called. The stub on NetSaveLogic takes the place of the real request, so the
 * pings list is the only thing checked.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { TimerUtils } from "../core/TimerUtils";
import { FrameScheduler, setScheduler } from "../platform/scheduler";
import { NetSaveLogic } from "./NetSaveLogic";
import { PingManager } from "./PingManager";

const MIN = 60_000;
let clock: FrameScheduler;
let pings: number[];

beforeEach(() => {
  clock = new FrameScheduler();
  setScheduler(clock);
  TimerUtils.startTimer = Number.NaN;
  PingManager.resetForTests();
  pings = [];
  vi.spyOn(NetSaveLogic.ins, "pingLoginTime").mockImplementation(() => void pings.push(clock.now() / MIN));
});

/** Runs the clock minute by minute. */
function minutes(n: number): void {
  for (let i = 0; i < n; i++) clock.advance(MIN);
}

describe("login ping", () => {
  // The first check, at minute 6, only stores the time. 26 - 6 reaches 20, so the first ping falls
  // there.
  it("pings about 21 minutes after init, then every 20", () => {
    minutes(5);
    PingManager.ins.init();
    minutes(70);
    expect(pings).toEqual([26, 46, 66]);
  });

  it("a second campaign keeps the rhythm; init again replaces the loop", () => {
    PingManager.ins.init();
    minutes(30);
    expect(pings).toEqual([21]);
    clock.advance(30_000);
    PingManager.ins.init();
    // Had an old loop survived, its whole-minute check would ping at 41 instead of 41.5.
    PingManager.ins.init();
    minutes(12);
    // checks now fall on the half minute: the first one 20 minutes after the last ping
    expect(pings).toEqual([21, 41.5]);
    minutes(20);
    expect(pings).toEqual([21, 41.5, 61.5]);
  });
});
