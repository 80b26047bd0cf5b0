// The loading screen (both layouts) and the health advice at the two common
// window sizes in both languages: screenshots to look at, and the page's own
// check that no drawn text is clipped, covered or crowded against its panel;
// and a start that goes well writes nothing but real problems to the console.
import fs from "node:fs";
import path from "node:path";
import { PassThrough } from "node:stream";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import type { FastifyInstance } from "fastify";
import { launchBrowser, startServer, watchErrors, type Served } from "./harness.js";

const SHOTS = process.env.LAYOUT_SHOTS ?? path.resolve("test-results/e2e/layouts");
fs.mkdirSync(SHOTS, { recursive: true });

interface Probe {
  ready: boolean;
  language: string;
  progress: number;
  loadingShown: boolean;
  loadingText: string;
  scenes: string[];
  textProblems: string[];
}

function probe(page: Page): Promise<Probe> {
  return page.evaluate(() => JSON.parse(JSON.stringify((window as unknown as { __game: Probe }).__game)) as Probe);
}

async function until(page: Page, test: (p: Probe) => boolean, timeout = 15_000): Promise<Probe> {
  const end = Date.now() + timeout;
  for (;;) {
    if (await page.evaluate(() => "__game" in window)) {
      const p = await probe(page);
      if (test(p)) return p;
      if (Date.now() > end) throw new Error(`probe never matched: ${JSON.stringify(p)}`);
    } else if (Date.now() > end) throw new Error("no probe on the page");
    await page.waitForTimeout(50);
  }
}

/** A server that sends the first half of the configuration file and holds the rest until released. */
async function halfwayServer(plat: string): Promise<{ served: Served; release(): void }> {
  const config = fs.readFileSync(path.resolve("dist/config/config.json"));
  const held: (() => void)[] = [];
  const served = await startServer(
    { ZV_PLAT: plat },
    {
      register(app: FastifyInstance) {
        app.get("/config/config.json", async (_req, reply) => {
          const body = new PassThrough();
          body.write(config.subarray(0, config.length >> 1));
          held.push(() => body.end(config.subarray(config.length >> 1)));
          return reply.type("application/json").header("content-length", String(config.length)).send(body);
        });
      },
    },
  );
  return { served, release: () => held.splice(0).forEach((go) => go()) };
}

describe("loading screen and health advice layouts", () => {
  let browser: Browser;
  const servers = new Map<string, { served: Served; release(): void }>();
  beforeAll(async () => {
    browser = await launchBrowser();
    for (const plat of ["zv", "web"]) servers.set(plat, await halfwayServer(plat));
  });
  afterAll(async () => {
    for (const s of servers.values()) {
      s.release();
      await s.served.close();
    }
    await browser?.close();
  });

  it.each([
    ["zv", 1920, 1080, "ch"],
    ["zv", 1920, 1080, "en"],
    ["zv", 1280, 720, "ch"],
    ["zv", 1280, 720, "en"],
    ["web", 1920, 1080, "ch"],
    ["web", 1280, 720, "en"],
  ])("on %s at %i x %i in %s", async (plat, width, height, lan) => {
    const { served, release } = servers.get(plat)!;
    const page = await browser.newPage({ viewport: { width, height } });
    const errors = watchErrors(page);
    // a start writes no chatter: the console is for real problems
    const chatter: string[] = [];
    page.on("console", (m) => {
      if (["log", "debug", "info"].includes(m.type())) chatter.push(m.text());
    });
    await page.addInitScript((l) => localStorage.setItem("rurudisssetting", JSON.stringify({ l })), lan);
    await page.goto(served.url);
    const step = lan === "en" ? "Reading the chronicles…" : "正在读取游戏数据……";
    const loading = await until(page, (p) => p.loadingShown && p.loadingText === step && p.progress > 0);
    expect(loading.language).toBe(lan);
    await page.waitForTimeout(500); // the idle bar under way, the translated glyphs drawn
    await page.screenshot({ path: path.join(SHOTS, `loading-${plat}-${lan}-${width}.png`) });
    expect((await probe(page)).textProblems).toEqual([]);
    release();
    await until(page, (p) => p.ready);
    if (plat === "zv") {
      await page.waitForTimeout(300);
      await page.screenshot({ path: path.join(SHOTS, `health-${lan}-${width}.png`) });
      const shown = await probe(page);
      expect(shown.scenes).toEqual(["login/My404Scene.scene"]);
      expect(shown.textProblems).toEqual([]);
    }
    expect(errors).toEqual([]);
    expect(chatter).toEqual([]);
    await page.close();
  });
});
