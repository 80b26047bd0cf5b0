import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fetchText } from "./fetchFile";

// A server that answers some paths and leaves one hanging, as a stalled line does.
let server: http.Server;
let base = "";
beforeAll(async () => {
  server = http.createServer((req, res) => {
    if (req.url === "/stall") return; // never answers
    if (req.url === "/half") {
      res.writeHead(200, { "content-length": "100" });
      res.write("x".repeat(10)); // then nothing more
      return;
    }
    if (req.url === "/missing") return void res.writeHead(404).end();
    const body = "翠岚";
    res.writeHead(200, { "content-length": String(Buffer.byteLength(body)) }).end(body);
  });
  await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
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
    ["a server that never answers", "/stall"],
    ["a body that stops half-way", "/half"],
  ])("gives up on %s with a message", async (_what, path) => {
    await expect(fetchText(`${base}${path}`, () => {}, 200)).rejects.toThrow("no answer within");
  });

  it("names a missing file", async () => {
    await expect(fetchText(`${base}/missing`, () => {})).rejects.toThrow("HTTP 404");
  });
});
