import { spawnSync } from "node:child_process";
import fs from "node:fs";
import net from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

let taken: net.Server;
let port = 0;
beforeAll(async () => {
  taken = net.createServer();
  await new Promise<void>((r) => taken.listen({ port: 0, host: "127.0.0.1" }, r));
  port = (taken.address() as net.AddressInfo).port;
});
afterAll(() => new Promise<void>((r) => taken.close(() => r())));

const run = (cmd: string, args: string[], env: Record<string, string>) =>
  spawnSync(cmd, args, { encoding: "utf8", env: { ...process.env, ...env }, timeout: 20_000 });

describe("the port check before `make run`", () => {
  // The port values are functions because this table is built before beforeAll runs: read here
  // directly, `port` would still be 0.
  it.each([
    ["a taken port", () => String(port), 1, /Port \d+ on 127\.0\.0\.1 is already in use.*PORT=9000 make run/],
    ["a free port", () => "0", 0, /^$/],
  ])("%s", (_what, value, status, message) => {
    const res = run("node", ["scripts/port-free.mjs"], { PORT: value(), HOST: "127.0.0.1" });
    expect(res.status).toBe(status);
    expect(res.stderr.trim()).toMatch(message);
  });

  it("stops `make run` on a taken port before anything is built", () => {
    // Null stands for a missing file, so a build that creates it also fails the comparison below.
    const before = fs.existsSync("dist/index.html") ? fs.statSync("dist/index.html").mtimeMs : null;
    const res = run("make", ["--no-print-directory", "run"], { PORT: String(port), HOST: "127.0.0.1" });
    expect(res.status).not.toBe(0);
    expect(res.stderr).toMatch(/already in use/);
    expect(res.stdout).not.toMatch(/vite|build-data/);
    const after = fs.existsSync("dist/index.html") ? fs.statSync("dist/index.html").mtimeMs : null;
    expect(after).toBe(before);
  });
});
