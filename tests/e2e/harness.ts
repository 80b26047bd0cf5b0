import { execFileSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { chromium, type Browser, type Page } from "playwright-core";
import type { FastifyInstance } from "fastify";
import { buildApp, type AppHooks } from "../../server/app.js";
import { saveServiceHooks } from "../../server/save/index.js";
import { genMapAnswer } from "../../server/genmap/index.js";
import { readSettings } from "../../server/settings.js";

/** Chromium from a setting or from PATH; tests never download a browser. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && fs.existsSync(fromEnv)) return fromEnv;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error("No chromium on PATH (set CHROMIUM_PATH, or run `make test`, which installs it)");
}

export interface Served {
  app: FastifyInstance;
  url: string;
  dataDir: string;
  close(): Promise<void>;
}

/** Starts our server (with its save service) on a free port, with its own empty data folder. */
export async function startServer(env: Record<string, string> = {}, hooks?: AppHooks): Promise<Served> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "cuilan-e2e-"));
  const settings = readSettings({ ...process.env, PORT: "0", HOST: "127.0.0.1", DATA_DIR: dataDir, ...env });
  if (!fs.existsSync(path.join(settings.distDir, "index.html"))) {
    throw new Error("dist/ is missing: run `npm run build` before the browser tests");
  }
  // the real server always carries the save service and the map generator
  const save = saveServiceHooks(genMapAnswer);
  const app = await buildApp(settings, {
    async register(a, st) {
      await save.register!(a, st);
      await hooks?.register?.(a, st);
    },
  });
  await app.listen({ port: 0, host: "127.0.0.1" });
  const addr = app.server.address();
  const port = typeof addr === "object" && addr ? addr.port : 0;
  return {
    app,
    url: `http://127.0.0.1:${port}/`,
    dataDir,
    async close() {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function launchBrowser(): Promise<Browser> {
  // Playwright gives every launch a fresh temporary profile of its own.
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

/** Collects console errors and uncaught page errors. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("console", (msg) => {
    if (msg.type() === "error") errors.push(msg.text());
  });
  page.on("pageerror", (err) => errors.push(String(err)));
  return errors;
}

/**
 * True when a screenshot of the page holds more than a few colours. The
 * screenshot is decoded in the page itself, so no image package is needed
 * (a WebGL canvas cannot be read back directly).
 */
export async function isNonBlank(page: Page): Promise<boolean> {
  const png = (await page.screenshot()).toString("base64");
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const copy = document.createElement("canvas");
    copy.width = 96;
    copy.height = 54;
    const ctx = copy.getContext("2d");
    if (!ctx) return false;
    ctx.drawImage(img, 0, 0, 96, 54);
    const px = ctx.getImageData(0, 0, 96, 54).data;
    const seen = new Set<number>();
    for (let i = 0; i < px.length; i += 4) seen.add((px[i]! << 16) | (px[i + 1]! << 8) | px[i + 2]!);
    return seen.size > 3;
  }, png);
}
