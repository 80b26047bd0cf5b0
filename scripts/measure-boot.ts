// How the page starts for a player on a slow line, to the title menu:
// `npx tsx scripts/measure-boot.ts [kbit/s] [runs]` (default 2000, 3). Serves
// dist/ with our server, emulates the line in Debian's chromium (no cache)
// and prints, in ms from the start of navigation, the browser's first paint,
// the page's own backdrop and spinner, the engine's loading screen, the
// health notice (the first scene, shown for its own time) and the title
// menu of a returning player (the privacy agreement accepted), then the
// requests and bytes on the wire up to the title menu, by kind (BOOT_LIST=1:
// every request as well).
import type { Page } from "playwright-core";
import { launchBrowser, startServer, withStorage } from "../tests/e2e/harness.js";
import { bootTimes, throttle } from "../tests/e2e/slowLine.js";

const kbit = Number(process.argv[2] ?? 2000);
const runs = Math.max(1, Number(process.argv[3] ?? 3));
const TITLE = "login/LoginScene.scene";

interface Wire {
  requests: number;
  bytes: number;
  byKind: Map<string, { requests: number; bytes: number }>;
  /** Every request as it finished: kind, bytes, address. */
  list: { kind: string; bytes: number; url: string }[];
}

/** Counts what comes over the wire (bytes as sent, headers included) until `stop` is called. */
async function watchWire(page: Page): Promise<{ wire: Wire; stop(): void }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  const wire: Wire = { requests: 0, bytes: 0, byKind: new Map(), list: [] };
  const kinds = new Map<string, string>();
  const urls = new Map<string, string>();
  let on = true;
  cdp.on("Network.responseReceived", (e) => {
    kinds.set(e.requestId, kindOf(e.type, e.response.mimeType, e.response.url));
    urls.set(e.requestId, e.response.url);
  });
  cdp.on("Network.loadingFinished", (e) => {
    if (!on) return;
    const kind = kinds.get(e.requestId) ?? "other";
    const k = wire.byKind.get(kind) ?? { requests: 0, bytes: 0 };
    k.requests++;
    k.bytes += e.encodedDataLength;
    wire.byKind.set(kind, k);
    wire.requests++;
    wire.bytes += e.encodedDataLength;
    wire.list.push({ kind, bytes: e.encodedDataLength, url: urls.get(e.requestId) ?? "?" });
  });
  return { wire, stop: () => void (on = false) };
}

function kindOf(type: string, mime: string, url: string): string {
  if (type === "Font" || /font|woff/.test(mime)) return "fonts";
  if (type === "Script" || /javascript/.test(mime)) return "scripts";
  if (type === "Image" || /^image\//.test(mime)) return "pictures";
  if (type === "Stylesheet") return "styles";
  if (/\.(json|scene|atlas|csv)(\?|$)/.test(url) || /json/.test(mime)) return "data";
  return "other";
}

async function titleAt(page: Page): Promise<{ notice: number; title: number }> {
  const end = Date.now() + 120_000;
  let notice = -1;
  while (Date.now() < end) {
    const s = await page.evaluate(() => {
      const g = (window as unknown as { __game?: { ready: boolean; scenes: string[] } }).__game;
      return { now: performance.now(), ready: !!g?.ready, scenes: g?.scenes ?? [] };
    });
    if (notice < 0 && s.ready) notice = Math.round(s.now);
    if (s.scenes.includes(TITLE)) return { notice, title: Math.round(s.now) };
    await page.waitForTimeout(20);
  }
  throw new Error("the title menu did not show within 120 s");
}

const served = await startServer();
const browser = await launchBrowser();
const kib = (b: number) => `${(b / 1024).toFixed(0)} KiB`;
try {
  for (let r = 0; r < runs; r++) {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    await throttle(page, kbit);
    // a returning player: the privacy agreement was accepted, the health notice leads to the title
    await withStorage(page, { rurudisssetting: JSON.stringify({ "7": 1 }) });
    const { wire, stop } = await watchWire(page);
    const t = await bootTimes(page, served.url);
    const { notice, title } = await titleAt(page);
    stop();
    console.log(
      `${kbit} kbit/s, run ${r + 1}: first paint ${t.firstPaint} ms, backdrop ${t.backdrop} ms, loading screen ${t.loadingScreen} ms, ` +
        `health notice ${notice >= 0 ? notice : t.ready} ms, title menu ${title} ms`,
    );
    const kinds = [...wire.byKind].sort((a, b) => b[1].bytes - a[1].bytes).map(([k, v]) => `${v.requests} ${k} ${kib(v.bytes)}`);
    console.log(`  to the title: ${wire.requests} requests, ${kib(wire.bytes)} (${kinds.join(", ")})`);
    if (process.env.BOOT_LIST) for (const w of wire.list) console.log(`    ${w.kind.padEnd(8)} ${kib(w.bytes).padStart(8)}  ${w.url}`);
    await page.close();
  }
} finally {
  await browser.close();
  await served.close();
}
