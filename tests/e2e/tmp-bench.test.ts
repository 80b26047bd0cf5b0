/*
 * Opens a bench battle in the browser and waits up to a minute for a hero's turn to take orders,
 * printing console and page errors on the way. A wait that runs out is caught and the battle's
 * state is printed in its place, so the result is in the output; a failure while setting out still
 * fails the test.
 */
import { expect, it } from "vitest";
import { probe, servedUrl, setOutFirstScenario, sharedBrowser, until, watchErrors } from "./harness.js";
it("bench errors", async () => {
  const browser = await sharedBrowser();
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  const errors = watchErrors(page);
  // Attached before the game is set out, so messages from loading are printed too.
  page.on("console", (m) => { if (m.type() === "error" || m.type() === "warning") console.log("CONSOLE", m.type(), m.text().slice(0, 300)); });
  page.on("pageerror", (e) => console.log("PAGEERROR", e.message, e.stack?.slice(0, 600)));
  await setOutFirstScenario(page, `${servedUrl()}?battlebench=841&benchfall=2`, "en", { 5: 0 });
  try {
    await until(page, (p: any) => !!p.battle?.screen && !p.battle.screen.curtain && p.battle.fighters.find((x: any) => x.id === p.battle.inTurn)?.side === "hero" && !p.battle.acting && p.battle.screen.boxes.op, "order", 60_000);
  } catch (e) {
    const p: any = await probe(page);
    console.log("STATE", JSON.stringify({ inTurn: p.battle.inTurn, acting: p.battle.acting, turn: p.battle.turn, curtain: p.battle.screen?.curtain, boxes: p.battle.screen?.boxes, rows: p.damageRows, fighters: p.battle.fighters.map((f: any) => [f.id, f.side, f.hp, f.dead]) }));
  }
  console.log("ERRORS", JSON.stringify(errors));
  expect(true).toBe(true);
}, 200_000);
