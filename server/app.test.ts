/*
 * Runs the whole app over a small throwaway site and checks the caching, revalidation and
 * compression headers of its answers. The setup writes the site into a temporary folder and builds
 * one app on it, which the tests share and only read from. Requests go through Fastify's inject,
 * so no port is opened. The same folder also holds the database, so the app has to close before
 * the folder is removed.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import { buildApp } from "./app.js";
import { readSettings } from "./settings.js";

// A small built page: a hashed bundle, the page, data, a picture and a side page.
const big = "const x = 1;\n".repeat(400);
const files: Record<string, string | Buffer> = {
  "index.html": `<!doctype html><title>t</title>${"<p>game</p>".repeat(200)}`,
  "assets/index-CShv0GWi.js": big,
  "assets/noto-sans-sc-5-400-normal-3RzBeGhg.woff2": Buffer.alloc(3000, 7),
  "config/config.json": JSON.stringify({ rows: Array.from({ length: 300 }, (_, i) => i) }),
  "scenes/login/My404Scene.scene": JSON.stringify({ type: "Scene", pad: "x".repeat(2000) }),
  "pictures/ui/plate.png": Buffer.alloc(5000, 1),
  "readme/terms.html": `<p>${"terms ".repeat(400)}</p>`,
};

let dist: string;
let app: FastifyInstance;
beforeAll(async () => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), "cuilan-dist-"));
  for (const [name, body] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
    fs.writeFileSync(path.join(dist, name), body);
  }
  // The files must exist by now: buildApp looks for index.html once, and without it "/" answers
  // 503 and no file is served.
  app = await buildApp(readSettings({ DIST_DIR: dist, DATA_DIR: dist }));
});
afterAll(async () => {
  // The app is undefined when buildApp threw, and the folder still has to go.
  await app?.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

describe("static files", () => {
  it.each([
    ["/assets/index-CShv0GWi.js", "public, max-age=31536000, immutable"],
    ["/assets/noto-sans-sc-5-400-normal-3RzBeGhg.woff2", "public, max-age=31536000, immutable"],
    ["/", "no-cache"],
    ["/index.html", "no-cache"],
    ["/config/config.json", "no-cache"],
    ["/scenes/login/My404Scene.scene", "no-cache"],
    ["/pictures/ui/plate.png", "no-cache"],
    ["/readme/terms.html", "no-cache"],
  ])("%s is cached as %s", async (url, cache) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers["cache-control"]).toBe(cache);
  });

  it("answers a revalidation of an unchanged file with 304 and no body", async () => {
    const first = await app.inject({ url: "/config/config.json" });
    const again = await app.inject({ url: "/config/config.json", headers: { "if-none-match": String(first.headers.etag) } });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe("");
  });

  it.each([
    ["br", (b: Buffer) => zlib.brotliDecompressSync(b)],
    ["gzip", (b: Buffer) => zlib.gunzipSync(b)],
  ])("compresses text answers with %s when the browser takes it", async (enc, unpack) => {
    for (const url of ["/assets/index-CShv0GWi.js", "/", "/config/config.json", "/readme/terms.html"]) {
      const res = await app.inject({ url, headers: { "accept-encoding": enc } });
      expect(res.headers["content-encoding"], url).toBe(enc);
      // Without an accept-encoding header the answer comes uncompressed, which gives the text to
      // compare with.
      const plain = await app.inject({ url });
      expect(unpack(res.rawPayload).toString(), url).toBe(plain.body);
      // The header carries the file's size in bytes on disk, "5200" for the bundle (400 lines of
      // 13), whatever the encoding.
      if (url !== "/") expect(res.headers["x-decoded-length"], url).toBe(String(Buffer.byteLength(plain.body)));
    }
    // This script is generated by a route, so compression must cover more than files.
    const zv = await app.inject({ url: "/zv.js", headers: { "accept-encoding": enc } });
    expect(zv.headers["content-encoding"]).toBe(enc);
    expect(zv.headers["cache-control"]).toBe("no-store");
  });

  it("sends pictures and uncompressed answers as they are", async () => {
    const png = await app.inject({ url: "/pictures/ui/plate.png", headers: { "accept-encoding": "br, gzip" } });
    expect(png.headers["content-encoding"]).toBeUndefined();
    // 5000 equal bytes would shrink greatly, so the full length shows the picture passed
    // untouched.
    expect(png.rawPayload.length).toBe(5000);
    const plain = await app.inject({ url: "/config/config.json" });
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(JSON.parse(plain.body).rows).toHaveLength(300);
  });
});
