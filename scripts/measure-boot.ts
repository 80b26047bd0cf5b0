// How the page starts on a slow line: `npx tsx scripts/measure-boot.ts [kbit/s]`
// (default 2000). Serves dist/ with our server, emulates the line in Debian's
// chromium and prints, in ms from the start of navigation, when the first frame
// was painted, when the page's own backdrop and spinner were on screen, when
// the engine drew the loading screen and when the first scene was open.
import { launchBrowser, startServer } from "../tests/e2e/harness.js";
import { bootTimes, throttle } from "../tests/e2e/slowLine.js";

const kbit = Number(process.argv[2] ?? 2000);
const served = await startServer();
const browser = await launchBrowser();
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  await throttle(page, kbit);
  const t = await bootTimes(page, served.url);
  console.log(`${kbit} kbit/s: ${JSON.stringify(t)}`);
} finally {
  await browser.close();
  await served.close();
}
