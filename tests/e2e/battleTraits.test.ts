// The traits of the debug battle in the page, in each language: the first
// three heroes carry relive, an aura and rebirth, the party first aid, and in
// the second turn those three take a fatal blow. The probe's battle lists each
// fighter's states and the trait events that fired; after the exit the
// heroes' moods are the battle's and survive a save and a reload.
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from "vitest";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import {
  SHOTS,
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
const REBORN = 725;

interface Probe extends FrontProbe {
  world: { built: boolean } | null;
  team: null | { x: number; y: number };
  toasts: string[];
  battle: BattleSnapshot;
}

const TEXTS = {
  ch: { firstAid: "急救触发！", slot: "档案1", saved: "游戏已保存" },
  en: { firstAid: "First aid!", slot: "Record 1", saved: "Game saved" },
};

const until = (page: Page, test: (p: Probe) => boolean, what: string, timeout?: number) => baseUntil<Probe>(page, test, what, timeout);
const shot = (page: Page, name: string) => page.screenshot({ path: path.join(SHOTS, `battleTraits-${name}.png`) });
const fired = (b: BattleSnapshot) => new Set(b.fighters.flatMap((f) => f.traits));
const moods = (b: BattleSnapshot) => Object.fromEntries(b.party.map((h) => [h.id, h.mood]));

describe("traits in the page's battle", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await sharedBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each(["ch", "en"] as const)(
    "in %s: relive, first aid, rebirth and the aura fire, and the moods after the battle survive a save and a reload",
    async (lan) => {
      const t = TEXTS[lan];
      const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
      onTestFinished(() => page.close().catch(() => {}));
      const errors = watchErrors(page);
      const url = servedUrl();
      await setOutFirstScenario(page, `${url}?debugbattle=${SEED}`, lan);

      // the aura acts before the first turn
      const started = await until(page, (p) => p.battle.inBattle && fired(p.battle).has("aura"), "the aura at the stand", 120_000);
      expect(started.battle.fighters.filter((f) => f.side === "hero").length).toBeGreaterThanOrEqual(3);

      // the fatal blows of the second turn: each saving trait once, the reborn hero in its state with its clip
      const saved = await until(
        page,
        (p) => ["relive", "firstAid", "reborn"].every((x) => fired(p.battle).has(x)),
        "relive, first aid and rebirth",
        120_000,
      );
      const reborn = saved.battle.fighters.find((f) => f.traits.includes("reborn"))!;
      expect([reborn.states.includes(REBORN), reborn.hp, reborn.clips]).toEqual([true, 150, ["huo_fq2"]]);
      for (const x of ["relive", "firstAid"]) expect(saved.battle.fighters.find((f) => f.traits.includes(x))!.hp).toBe(1);
      await until(page, (p) => p.toasts.includes(t.firstAid), "the first aid notice", 20_000);

      // won, back on the map: the moods are numbers
      const over = await until(page, (p) => !p.battle.inBattle && p.battle.result === 1 && p.state === "Main", "battle won", 180_000);
      const after = moods(over.battle);
      expect(Object.values(after).every((m) => Number.isFinite(m))).toBe(true);
      await shot(page, `won-${lan}`);

      await saveFirstSlotAndReload(page, { saved: t.saved, row: t.slot }, url);
      const loaded = await until(page, (p) => p.state === "Main" && !!p.world?.built && startMaskGone(p) && p.battle.party.length > 0, "loaded", 60_000);
      expect(moods(loaded.battle)).toEqual(after);
      await shot(page, `reloaded-${lan}`);
      expect(errors).toEqual([]);
    },
    400_000,
  );
});
