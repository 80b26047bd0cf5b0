// A new campaign's first save on the page: its long records are compressed in
// the page's worker, not on the main thread, and what lands in the save
// service reads back as the records.
import path from "node:path";
import Database from "better-sqlite3";
import LZString from "lz-string";
import { describe, expect, it, onTestFinished } from "vitest";
import type { Page } from "playwright-core";
import { servedDataDir, servedUrl, setOutFirstScenario, sharedBrowser, startMaskGone, until as baseUntil, watchErrors, type FrontProbe } from "./harness.js";

/**
 * The part of the page's probe this test reads: `saveCompressions` splits the compressions by
 * where they ran, and `saveUid` names the campaign in the save service's keys.
 */
interface Probe extends FrontProbe {
  state: string;
  saveUid: string | null;
  saveCompressions: { worker: number; slices: number };
  startMask: { shown: boolean; label: string };
  world?: { built: boolean } | null;
}
const until = (page: Page, test: (p: Probe) => boolean, what: string, timeout?: number) => baseUntil<Probe>(page, test, what, timeout);

describe("saves off the frame on the page", () => {
  it("a new campaign's save is compressed in the worker and stored whole", async () => {
    const browser = await sharedBrowser();
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    // Registered right after the page opens, so the page closes even when a later check fails; an
    // error from closing must not hide the test's own result.
    onTestFinished(() => page.close().catch(() => {}));
    const errors = watchErrors(page);
    await setOutFirstScenario(page, servedUrl(), "ch");
    const p = await until(page, (q) => q.state === "Main" && startMaskGone(q) && !!q.world?.built && q.saveCompressions.worker >= 1, "saved campaign", 60_000);
    // The wait above asked for at least one worker compression; zero slices then shows that none
    // was counted on the other path.
    expect(p.saveCompressions.slices).toBe(0);

    // the write follows the compression: read once the service holds the map objects
    const stored = async (i: number): Promise<unknown> => {
      // Each call has its own 15 seconds, looked at only after a failed read, so a record is read
      // at least once.
      const end = Date.now() + 15_000;
      for (;;) {
        // Opened afresh for each try and closed in `finally`, also on the return. Read-only with
        // `fileMustExist`, the test can neither change the saves nor create an empty database.
        const db = new Database(path.join(servedDataDir(), "saves.sqlite"), { readonly: true, fileMustExist: true });
        try {
          // The leading `%` takes whatever stands before the campaign's id; for record 2 the key
          // ends in `_1_2`, slot 1 and then the record's number.
          const row = db.prepare("SELECT value FROM saves WHERE key LIKE ?").get(`%_${p.saveUid}_1_${i}`) as { value: string } | undefined;
          const lz = row ? (JSON.parse(row.value) as { lz?: unknown }).lz : undefined;
          // A missing row, or one without an `lz` string, counts as not written yet and is tried
          // again after 100 ms.
          if (typeof lz === "string") return JSON.parse(LZString.decompressFromUTF16(lz));
        } finally {
          db.close();
        }
        if (Date.now() > end) throw new Error(`cache ${i} of slot 1 was not stored compressed`);
        await page.waitForTimeout(100);
      }
    };
    const objs = (await stored(2)) as { m: Record<string, unknown> };
    expect(Object.keys(objs.m).length).toBeGreaterThan(20);
    expect(typeof ((await stored(4)) as { state: unknown }).state).toBe("number");
    expect(errors).toEqual([]);
  }, 120_000);
});
