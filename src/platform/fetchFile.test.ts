/*
 * Drives fetchText against a real HTTP server on the loopback interface, whose paths give a whole
 * body, a compressed one, a 404 or a stall. The server starts once, and its address is known only
 * after beforeAll, so URLs are built inside the tests. The progress values each call reports are
 * collected and compared with what the answer's headers allow.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import { gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fetchText } from "./fetchFile";

// text that stays long compressed, so its halves arrive as separate reads
const NOISY = Array.from({ length: 20_000 }, (_, i) => String.fromCharCode(33 + ((i * 7919) % 8191) % 90)).join("");

// A server that answers some paths and leaves one hanging, as a stalled line does.
let server: http.Server;
let base = "";
beforeAll(async () => {
  server = http.createServer((req, res) => {
    if (req.url === "/stall") return; // never answers
    // Promises 100 bytes and sends 10: the headers arrive, so the time-out strikes while the body
    // is read, not in the fetch call as with /stall.
    if (req.url === "/half") {
      res.writeHead(200, { "content-length": "100" });
      res.write("x".repeat(10)); // then nothing more
      return;
    }
    if (req.url === "/missing") return void res.writeHead(404).end();
    if (req.url?.startsWith("/gzip")) {
      const packed = gzipSync(NOISY);
      const head: Record<string, string> = { "content-encoding": "gzip", "content-length": String(packed.length) };
      // The characters run from code 33 to 122, one byte each in UTF-8, so the string length,
      // 20000, is also the decoded byte count.
      if (req.url === "/gzip-named") head["x-decoded-length"] = String(NOISY.length);
      res.writeHead(200, head);
      // The pause between the halves lets the reader report a first progress below 1.
      res.write(packed.subarray(0, packed.length >> 1));
      setTimeout(() => res.end(packed.subarray(packed.length >> 1)), 30);
      return;
    }
    const body = "翠岚";
    res.writeHead(200, { "content-length": String(Buffer.byteLength(body)) }).end(body);
  });
  // Port 0 lets the system pick a free port.
  await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // The stalled answers never end, so their connections are cut before closing.
  server.closeAllConnections();
  server.close();
});

describe("fetchText", () => {
  it("reads a whole file with its progress", async () => {
    const seen: number[] = [];
    expect(await fetchText(`${base}/ok`, (p) => seen.push(p))).toBe("翠岚");
    expect(seen.at(-1)).toBe(1);
  });

  it.each([
    ["its decoded length", "/gzip-named", (seen: number[]) => seen.length > 1 && seen[0]! < 1],
    ["nothing but its end without one", "/gzip", (seen: number[]) => seen.length === 1],
  ])("counts a compressed answer's progress by %s", async (_what, path, fine) => {
    const seen: number[] = [];
    const text = await fetchText(`${base}${path}`, (p) => seen.push(p));
    expect(text).toBe(NOISY);
    expect(seen.at(-1)).toBe(1);
    expect(seen.every((p, i) => p <= 1 && (i === 0 || p >= seen[i - 1]!))).toBe(true);
    expect(fine(seen)).toBe(true);
  });

  it.each([
    ["a server that never answers", "/stall"],
    ["a body that stops half-way", "/half"],
  ])("gives up on %s with a message", async (_what, path) => {
    // The message rounds 200 ms to 0 s, so only its beginning is compared.
    await expect(fetchText(`${base}${path}`, () => {}, 200)).rejects.toThrow("no answer within");
  });

  it("names a missing file", async () => {
    await expect(fetchText(`${base}/missing`, () => {})).rejects.toThrow("HTTP 404");
  });
});
