// The real server as its own process, killed with SIGKILL at random moments
// while writers stream seven-key slots at it: after every restart each slot
// is wholly one generation, never older than the last acknowledged write.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { SaveClient, SLOT_CACHES, startServerProcess, type ServerProcess } from "./serverProcess.js";

const WRITERS = 3;
const KILLS = 10;
const PAD = "x".repeat(40 * 1024);

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "cuilan-crash-"));
let server: ServerProcess | null = null;
afterAll(async () => {
  await server?.stop("SIGKILL");
  fs.rmSync(dataDir, { recursive: true, force: true });
});

interface Writer {
  client: SaveClient;
  keys: string[];
  /** Highest generation sent, and highest the server acknowledged. */
  sent: number;
  acked: number;
}

describe("saves across a killed server", () => {
  it(`keeps every slot whole and current through ${KILLS} kills`, async () => {
    server = await startServerProcess(dataDir);
    const writers: Writer[] = [];
    for (let w = 0; w < WRITERS; w++) {
      const client = new SaveClient(server.base, "zv", 5_000);
      expect((await client.register()).json.ret).toBe("data");
      writers.push({ client, keys: SLOT_CACHES.map((c) => client.key(1, c)), sent: 0, acked: 0 });
    }

    // writers stop on a failure and wait here until the server is back and checked
    let back: Promise<void> = Promise.resolve();
    let running = true;
    const write = async (wr: Writer) => {
      while (running) {
        const gen = ++wr.sent;
        try {
          const a = await wr.client.set(wr.keys, wr.keys.map((k) => ({ gen, k, pad: PAD })));
          if (a.json?.ret === "ok") wr.acked = Math.max(wr.acked, gen);
          else if (a.json?.ret !== "error") throw new Error(`write answered ${JSON.stringify(a.json)}`);
        } catch (e) {
          if ((e as Error).message.startsWith("write answered")) throw e;
          await back;
        }
      }
    };
    const streams = writers.map(write);

    const restarts: number[] = [];
    const checked: number[] = [];
    for (let kill = 0; kill < KILLS; kill++) {
      await new Promise((r) => setTimeout(r, 150 + Math.random() * 450));
      let open!: () => void;
      back = new Promise((r) => (open = r));
      await server.stop("SIGKILL");
      const t0 = Date.now();
      server = await startServerProcess(dataDir);
      restarts.push(Date.now() - t0);
      for (const wr of writers) {
        wr.client.base = server.base;
        const got = await wr.client.get(wr.keys);
        expect(got.json.ret).toBe("list");
        const gens = new Set((got.json.data as ({ gen: number; k: string } | null)[]).map((v) => v?.gen ?? 0));
        // one generation, at least the last acknowledged, at most the last sent
        expect(gens.size).toBe(1);
        const [gen] = [...gens] as [number];
        expect(gen).toBeGreaterThanOrEqual(wr.acked);
        expect(gen).toBeLessThanOrEqual(wr.sent);
        (got.json.data as { k: string }[]).forEach((v, i) => expect(v?.k).toBe(wr.keys[i]));
        checked.push(gen);
      }
      open();
    }
    running = false;
    await Promise.all(streams);
    expect(checked.length).toBe(KILLS * WRITERS);
    expect(Math.max(...restarts)).toBeLessThan(10_000);
    // the writers got real work in between the kills
    expect(writers.every((w) => w.acked > KILLS)).toBe(true);
  }, 55_000);
});
