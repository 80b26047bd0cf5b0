// Battles in the browser against the real server, in each language: with the
// debug switch (?debugbattle=<seed>) a new campaign puts two packs beside the
// party and plays one seeded battle through the real entry, headless (the
// heroes wounded in the second turn, the enemies fallen in the third); the
// campaign is saved, the page reloaded without the switch and the slot
// loaded: the heroes' hit points are the battle's. Then a plain contact with
// the second pack opens the battle screen over the map. The
// enemies act on the battle AI and the probe shows its last decisions.
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from "vitest";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import {
  SHOTS,
  confirmOk,
  doubleKey,
  key,
  probe as baseProbe,
  servedUrl,
  setOutFirstScenario,
  sharedBrowser,
  startMaskGone,
  until as baseUntil,
  watchErrors,
  saveFirstSlotAndReload,
  type FrontProbe,
} from "./harness.js";
import type { BattleSnapshot } from "../../src/battle/battleSnapshot.js";

const SEED = 7;

interface Probe extends FrontProbe {
  select: FrontProbe["select"] & { options: null | { diff: number } };
  world: { built: boolean } | null;
  objects: { kind: number; id: number; tx: number; ty: number }[];
  team: null | { x: number; y: number; state: string; move: number };
  toasts: string[];
  clock: { ms: number };
  battle: BattleSnapshot;
  focus: { cell: [number, number] };
}

const TEXTS = {
  ch: { slot: "档案1", saved: "游戏已保存" },
  en: { slot: "Record 1", saved: "Game saved" },
};

const probe = (page: Page) => baseProbe<Probe>(page);
const until = (page: Page, test: (p: Probe) => boolean, what: string, timeout?: number) => baseUntil<Probe>(page, test, what, timeout);
const shot = (page: Page, name: string) => page.screenshot({ path: path.join(SHOTS, `battle-${name}.png`) });

/** Title → new game → the first scenario → default options → slot 1 → the map, the start mask gone. */
async function newCampaign(page: Page, url: string, lan: "ch" | "en"): Promise<Probe> {
  await setOutFirstScenario(page, url, lan);
  return until(page, (p) => p.state === "Main" && !!p.world?.built && startMaskGone(p) && !!p.team, "map shown", 60_000);
}

const heroHp = (b: BattleSnapshot) => Object.fromEntries(b.party.map((h) => [h.id, h.hp]));

describe("battles in the page", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await sharedBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each(["ch", "en"] as const)(
    "in %s: the debug battle is fought and its hit points survive a save and a reload; a plain contact gives the notice",
    async (lan) => {
      const t = TEXTS[lan];
      const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
      onTestFinished(() => page.close().catch(() => {}));
      const errors = watchErrors(page);
      const url = servedUrl();
      await newCampaign(page, `${url}?debugbattle=${SEED}`, lan);

      // the battle through the real entry: both sides placed, the turns run
      const fighting = await until(page, (p) => p.battle.inBattle && p.battle.turn >= 2 && p.battle.fighters.length > 0, "battle running", 120_000);
      const sides = new Set(fighting.battle.fighters.map((f) => f.side));
      expect([...sides].sort()).toEqual(["enemy", "hero"]);
      for (const f of fighting.battle.fighters) {
        expect(f.cell[0]).toBeGreaterThanOrEqual(0);
        expect(f.cell[1]).toBeGreaterThan(0);
        expect(f.cell[1]).toBeLessThan(13);
      }
      await shot(page, `running-${lan}`);

      // the enemies on the battle AI: each order a decision with its unit, stand cell, skill, target, weight and time
      const decided = await until(page, (p) => p.battle.aiDecisions.length > 0, "an AI decision", 120_000);
      const d = decided.battle.aiDecisions.at(-1)!;
      expect(d.unit.length).toBeGreaterThan(0);
      expect(d.ms).toBeGreaterThanOrEqual(0);
      if (d.skill !== null) expect([d.stand?.length, d.weight?.length, typeof d.target]).toEqual([2, 2, "string"]);

      // real hits: the probe lists the last records with their target, change, critical, dodge and states
      const hit = await until(page, (p) => p.battle.records.length > 0, "a damage record", 120_000);
      const r = hit.battle.records.at(-1)!;
      expect([typeof r.target, Number.isFinite(r.change), typeof r.critical, typeof r.dodge, Array.isArray(r.states)]).toEqual(["string", true, "boolean", "boolean", true]);
      expect(hit.battle.fighters.map((f) => f.id)).toContain(r.target);

      // the enemies fall in the third turn: won, and back on the map with the battle's hit points
      const over = await until(page, (p) => !p.battle.inBattle && p.battle.result === 1, "battle won", 180_000);
      const wounded = heroHp(over.battle);
      expect(over.battle.party.some((h) => h.hp < h.hpMax), "the wounds of the second turn").toBe(true);
      expect(over.battle.waits).toBe(0);
      const slowest = over.battle.aiSlowest!;
      expect(slowest).not.toBeNull();
      console.log(`${lan}: slowest AI decision in the page ${slowest.ms} ms (${slowest.unit}, skill ${slowest.skill})`);
      await shot(page, `won-${lan}`);

      // save into slot 1, reload without the switch, load: the same hit points
      await saveFirstSlotAndReload(page, { saved: t.saved, row: t.slot }, url);
      const loaded = await until(page, (p) => p.state === "Main" && !!p.world?.built && startMaskGone(p) && !!p.team && p.battle.party.length > 0, "loaded", 60_000);
      expect(heroHp(loaded.battle)).toEqual(wounded);
      await shot(page, `reloaded-${lan}`);

      // a plain contact by keys (the pack may stand under a pane): B twice brings the cursor to the party,
      // an arrow onto the pack shows it, A attacks; the question confirmed
      const team = loaded.team!;
      const pack = loaded.objects.find((o) => o.kind === 2 && Math.abs(o.tx - team.x) + Math.abs(o.ty - team.y) === 1);
      expect(pack, "the second pack beside the party").toBeTruthy();
      const arrow = pack!.tx > team.x ? "ArrowRight" : pack!.tx < team.x ? "ArrowLeft" : pack!.ty > team.y ? "ArrowDown" : "ArrowUp";
      await doubleKey(page, "s");
      await until(page, (p) => p.focus.cell[0] === team.x && p.focus.cell[1] === team.y, "the cursor on the party");
      await key(page, arrow);
      await until(page, (p) => p.focus.cell[0] === pack!.tx && p.focus.cell[1] === pack!.ty, "the cursor on the pack");
      await key(page, "a");
      await confirmOk(page);
      await until(page, (p) => p.battle.inBattle && !!(p.battle as { screen?: unknown }).screen, "the battle screen over the map", 60_000);
      await shot(page, `contact-${lan}`);
      expect(errors).toEqual([]);
    },
    400_000,
  );
});
