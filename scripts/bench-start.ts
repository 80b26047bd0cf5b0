// Benchmark (not a test): how fast the page starts, in Debian's chromium
// against our server, RUNS times each, on a fresh page every time. Prints the
// medians and 95th percentiles and holds the medians to the start-up budgets;
// exits 1 when one is over. The browser tests log these times but hold none:
// a test must not fail because the machine is busy, so run this on a quiet one.
//
//   npx vite build && npx tsx scripts/bench-start.ts [runs]
import os from "node:os";
import { launchBrowser, startServer, until } from "../tests/e2e/harness.js";
import { bootTimes, throttle } from "../tests/e2e/slowLine.js";

const RUNS = Number(process.argv[2] ?? 5);
const SETTINGS = "rurudisssetting";
const TITLE = "login/LoginScene.scene";
/** The shipped channel setting of the health advice's time on screen. */
const ADVICE_MS = 2000;

/** The budgets, in ms: each median must stay within its own. */
const BUDGETS = {
  loadingScreen: 3000,
  healthAdvice: 5000,
  // a cold start with the privacy agreed shows the advice first
  titleCold: 3000 + ADVICE_MS,
  // the return-to-title mark skips the advice
  titleWarm: 3000,
  slowFirstPaint: 1000,
  slowBackdrop: 1000,
  // the page's backdrop hands over to the loading screen
  slowHandover: 1500,
} as const;
type Measure = keyof typeof BUDGETS;

interface StartProbe {
  ready: boolean;
  loadingShown: boolean;
  scenes: string[];
  signIn: { signedIn: boolean };
}

const titleUp = (p: StartProbe) => p.scenes.length === 1 && p.scenes[0] === TITLE && p.signIn.signedIn;

function at(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)]!;
}

const served = await startServer();
const browser = await launchBrowser();
const times = Object.fromEntries(Object.keys(BUDGETS).map((k) => [k, [] as number[]])) as Record<Measure, number[]>;
try {
  for (let run = 0; run < RUNS; run++) {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    await page.addInitScript(
      ([key, value]) => {
        if (!localStorage.getItem(key!)) localStorage.setItem(key!, value!);
      },
      [SETTINGS, JSON.stringify({ l: "ch", 7: 1 })],
    );
    const t0 = Date.now();
    await page.goto(served.url);
    await until<StartProbe>(page, (p) => p.loadingShown || p.ready, "the loading screen", 60_000);
    times.loadingScreen.push(Date.now() - t0);
    await until<StartProbe>(page, (p) => p.ready, "the health advice", 60_000);
    times.healthAdvice.push(Date.now() - t0);
    await until<StartProbe>(page, titleUp, "the title after the advice, signed in", 60_000);
    times.titleCold.push(Date.now() - t0);

    await page.evaluate(() => localStorage.setItem("reloadapp", "1"));
    const t1 = Date.now();
    await page.reload();
    await until<StartProbe>(page, titleUp, "the title at once, signed in", 60_000);
    times.titleWarm.push(Date.now() - t1);
    await page.close();

    const slow = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    await throttle(slow, 2000);
    const b = await bootTimes(slow, served.url, "loading");
    if (b.firstPaint !== null) times.slowFirstPaint.push(b.firstPaint);
    if (b.backdrop !== null) times.slowBackdrop.push(b.backdrop);
    if (b.backdropGone >= 0) times.slowHandover.push(b.backdropGone - b.loadingScreen);
    await slow.close();
  }
} finally {
  await browser.close();
  await served.close();
}

let over = 0;
for (const name of Object.keys(BUDGETS) as Measure[]) {
  const s = [...times[name]].sort((a, b) => a - b);
  const budget = BUDGETS[name];
  if (s.length === 0) {
    console.log(`${name.padEnd(16)} never seen (budget ${budget} ms)  OVER`);
    over++;
    continue;
  }
  const median = at(s, 0.5);
  const ok = median <= budget;
  if (!ok) over++;
  console.log(`${name.padEnd(16)} median ${String(median).padStart(6)} ms   p95 ${String(at(s, 0.95)).padStart(6)} ms   budget ${String(budget).padStart(5)} ms  ${ok ? "ok" : "OVER"}`);
}
console.log(`${RUNS} runs; load average ${os.loadavg()[0]!.toFixed(1)}`);
process.exit(over ? 1 : 0);
