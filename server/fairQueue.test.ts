/*
 * Drives FairQueue with a single place, so queued work starts strictly one after another and its
 * order can be checked. Gates keep a task running until the test opens it, and their shared log
 * records starts, not finishes. The other tests fill the waiting room while the first task still
 * holds the place.
 */
import { describe, expect, it } from "vitest";
import { FairQueue, QueueFull } from "./fairQueue.js";

/** A task that finishes when told, recording when it started. */
function gate(log: string[], name: string) {
  let open!: () => void;
  // The executor runs at once, so `open` is set before gate returns.
  const done = new Promise<void>((r) => (open = r));
  return { task: () => (log.push(name), done.then(() => name)), open };
}

describe("work shared by turns", () => {
  it("serves a client who comes after another's burst before the rest of that burst", async () => {
    const q = new FairQueue(1);
    const log: string[] = [];
    const burst = Array.from({ length: 5 }, (_, i) => gate(log, `a${i}`));
    const runs = burst.map((g) => q.run("a", g.task));
    const late = gate(log, "b0");
    // b has never started and ranks as -1, below a's 0, so b0 goes before a1.
    const mine = q.run("b", late.task);
    burst[0]!.open();
    await runs[0];
    await Promise.resolve();
    expect(log).toEqual(["a0", "b0"]);
    late.open();
    burst.forEach((g) => g.open());
    await Promise.all([...runs, mine]);
    expect(log).toEqual(["a0", "b0", "a1", "a2", "a3", "a4"]);
  });

  it("refuses at once past the most waiting, and a failed task frees its place", async () => {
    const q = new FairQueue(1, 1);
    const first = q.run("a", () => Promise.reject(new Error("broke")));
    // The running task does not count as waiting, so this one fills the single waiting place.
    const second = q.run("a", async () => "ran");
    await expect(q.run("a", async () => "no room")).rejects.toBeInstanceOf(QueueFull);
    await expect(first).rejects.toThrow("broke");
    await expect(second).resolves.toBe("ran");
    expect(q.waiting).toBe(0);
  });

  it("refuses a client past its own share of the waiting room, while another client still gets in", async () => {
    const q = new FairQueue(1, 100, 2);
    const log: string[] = [];
    const running = gate(log, "a0");
    const first = q.run("a", running.task);
    const waiting = [q.run("a", async () => "a1"), q.run("a", async () => "a2")];
    // Only 2 of 100 places are taken, so a's own share of 2 causes this refusal.
    await expect(q.run("a", async () => "a3")).rejects.toBeInstanceOf(QueueFull);
    const other = q.run("b", async () => "b0");
    running.open();
    await expect(Promise.all([first, ...waiting, other])).resolves.toEqual(["a0", "a1", "a2", "b0"]);
  });
});
