/*
 * Opens the UI gallery page in a real browser, clicks through from one dialog to a second, and
 * prints the resulting state, page errors and a screenshot for reading by eye.
 */
import { it } from "vitest";
import { launchBrowser, startServer, watchErrors } from "./harness.js";
it("smoke", async () => {
  const served = await startServer();
  const browser = await launchBrowser();
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  const errors = watchErrors(page);
  await page.goto(served.url + "?uigallery=1");
  for (let i = 0; i < 200; i++) { const o = await page.evaluate(() => (window as any).__game?.focus?.owner); if (o === "uiGallery") break; await page.waitForTimeout(50); }
  // The JSON round trip leaves a plain snapshot that does not follow the game, so p is read again
  // after each step.
  let p = await page.evaluate(() => JSON.parse(JSON.stringify((window as any).__game)));
  const [x, y] = p.spots["g_openA"];
  // Spots are in stage units: at scale 0.5 with the canvas 100 px from the left, x = 300 is
  // clicked at 250.
  await page.mouse.click(p.stage.canvas.left + x * p.stage.scale, p.stage.canvas.top + y * p.stage.scale);
  // Waits until the one dialog has finished opening; the last p read here supplies the button's
  // spot below.
  for (let i = 0; i < 200; i++) { p = await page.evaluate(() => JSON.parse(JSON.stringify((window as any).__game))); if (p.dialogs.count === 1 && !p.dialogs.open[0].opening) break; await page.waitForTimeout(40); }
  console.log(JSON.stringify(Object.keys(p.spots).filter(k => k.includes(":")).map(k => [k, p.spots[k]])));
  const [x2, y2] = p.spots["gallery/DialogA.scene:btn_openB"];
  await page.mouse.click(p.stage.canvas.left + x2 * p.stage.scale, p.stage.canvas.top + y2 * p.stage.scale);
  await page.waitForTimeout(1500);
  p = await page.evaluate(() => JSON.parse(JSON.stringify((window as any).__game)));
  console.log(JSON.stringify(p.scenes), p.focus.now, JSON.stringify(p.dialogs), JSON.stringify(p.uiGallery.log));
  await page.screenshot({ path: "/tmp/gallery2.png" });
  console.log("ERRORS", errors);
  await browser.close();
  await served.close();
}, 60000);
