// Captures and map fights in the browser against the real server, in each
// language. With ?debugbattle=<seed>&debugcapture the debug battle marks its
// first enemy with a sure capture: after the exit that enemy is in the party
// with 1 hit point and a new name, and stays so after a save, a reload
// without the switches and the load. With ?debugmapfight two teams stand
// side by side near the party, the stronger attacking the weaker in the next
// enemy turn: the camera sees the fight and the loser leaves the map.
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from "vitest";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import {
  SHOTS,
  probe as baseProbe,
  servedUrl,
  setOutFirstScenario,
  sharedBrowser,
  spot,
  startMaskGone,
  until as baseUntil,
  watchErrors,
  saveFirstSlotAndReload,
  type FrontProbe,
} from "./harness.js";
import type { BattleSnapshot } from "../../src/battle/battleSnapshot.js";

const SEED = 7;

interface Probe extends FrontProbe {
  world: { built: boolean } | null;
  objects: { kind: number; id: number; tx: number; ty: number }[];
  team: null | { x: number; y: number; state: string; move: number };
  toasts: string[];
  clock: { ms: number; hour: number };
  turnBanner: { enemyTurn: boolean; shown: boolean };
  battle: BattleSnapshot;
}

const TEXTS = {
  ch: { slot: "档案1", saved: "游戏已保存" },
  en: { slot: "Record 1", saved: "Game saved" },
};

const probe = (page: Page) => baseProbe<Probe>(page);
const until = (page: Page, test: (p: Probe) => boolean, what: string, timeout?: number) => baseUntil<Probe>(page, test, what, timeout);
const shot = (page: Page, name: string) => page.screenshot({ path: path.join(SHOTS, `capture-${name}.png`) });
const onMap = (p: Probe) => !!p.world?.built && startMaskGone(p) && !!p.team;

async function newCampaign(page: Page, url: string, lan: "ch" | "en"): Promise<Probe> {
  await setOutFirstScenario(page, url, lan);
  return until(page, (p) => p.state === "Main" && onMap(p), "map shown", 60_000);
}

describe("captures and map fights in the page", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await sharedBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each(["ch", "en"] as const)(
    "in %s: a captured enemy joins with 1 hit point and a new name, and stays after a save and a reload",
    async (lan) => {
      const t = TEXTS[lan];
      const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
      onTestFinished(() => page.close().catch(() => {}));
      const errors = watchErrors(page);
      const url = servedUrl();
      const start = await newCampaign(page, `${url}?debugbattle=${SEED}&debugcapture=1`, lan);
      const before = start.battle.party.map((h) => h.id);

      const fighting = await until(page, (p) => p.battle.inBattle && p.battle.fighters.some((f) => f.side === "enemy"), "battle running", 120_000);
      const enemies = new Map(fighting.battle.fighters.filter((f) => f.side === "enemy").map((f) => [f.id, f.name]));
      // the taken enemy joins at the exit, after the gain dialogs: wait for the member itself
      const over = await until(page, (p) => !p.battle.inBattle && p.battle.result === 1 && p.battle.party.some((h) => !before.includes(h.id)), "battle won, a new member", 180_000);
      const joined = over.battle.party.filter((h) => !before.includes(h.id));
      const seen = JSON.stringify({ before, party: over.battle.party, enemies: [...enemies] });
      expect(joined.length, seen).toBe(1);
      const [taken] = joined;
      expect(enemies.has(taken!.id), seen).toBe(true);
      expect(taken!.hp, seen).toBe(1);
      expect(taken!.name).not.toBe(enemies.get(taken!.id));
      await shot(page, `joined-${lan}`);

      await saveFirstSlotAndReload(page, { saved: t.saved, row: t.slot }, url);
      const loaded = await until(page, (p) => p.state === "Main" && onMap(p) && p.battle.party.length > 0, "loaded", 60_000);
      expect(loaded.battle.party.find((h) => h.id === taken!.id)).toEqual(taken);
      await shot(page, `reloaded-${lan}`);
      expect(errors).toEqual([]);
    },
    400_000,
  );

  it.each(["ch", "en"] as const)(
    "in %s: a fight of two teams that the camera sees removes the loser",
    async (lan) => {
      const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
      onTestFinished(() => page.close().catch(() => {}));
      const errors = watchErrors(page);
      const start = await newCampaign(page, `${servedUrl()}?debugmapfight=1`, lan);
      const team = start.team!;
      // the two teams the switch put side by side near the party
      const near = (await until(page, (p) => pairOf(p) !== null, "the two teams placed", 20_000));
      const [strong, weak] = pairOf(near)!;
      expect(Math.abs(strong.tx - team.x) + Math.abs(strong.ty - team.y)).toBeGreaterThanOrEqual(2);
      await shot(page, `before-${lan}`);

      const hour = near.clock.hour;
      const [nx, ny] = await spot(page, "btn_next");
      await page.mouse.move(nx, ny);
      await page.mouse.down();
      await until(page, (p) => p.turnBanner.enemyTurn || p.turnBanner.shown, "enemy turn", 30_000);
      await page.mouse.up();
      const after = await until(page, (p) => !p.objects.some((o) => o.id === weak.id), "the loser gone", 60_000);
      expect(after.objects.some((o) => o.id === strong.id)).toBe(true);
      await until(page, (p) => p.clock.hour !== hour && !p.turnBanner.enemyTurn, "the party's turn again", 60_000);
      await shot(page, `after-${lan}`);
      expect(errors).toEqual([]);
    },
    300_000,
  );
});

/** The first two teams side by side (kind 2), the left one first: the switch puts the strong team left. */
function pairOf(p: Probe): [Probe["objects"][number], Probe["objects"][number]] | null {
  const teams = p.objects.filter((o) => o.kind === 2);
  for (const a of teams) {
    const b = teams.find((o) => o.tx === a.tx + 1 && o.ty === a.ty);
    if (b && Math.abs(a.tx - p.team!.x) + Math.abs(a.ty - p.team!.y) <= 4) return [a, b];
  }
  return null;
}
