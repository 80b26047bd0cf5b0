// The fighters' motions in the browser against the real server, in each
// language: the bench battle's motion switch (?battlemotion=1) has the
// fighters draw every recipe kind, step and decorative step in turn on the
// fixed field; each drawn hit arrives within a frame of its planned moment.
// Screenshots mid-lunge, mid-shot, a burst, a dodge, a push and a fall; the frame figures of
// the page with the motions playing.
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from "vitest";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { SHOTS, probe as baseProbe, servedUrl, setOutFirstScenario, sharedBrowser, startMaskGone, until as baseUntil, watchErrors, type FrontProbe } from "./harness.js";
import type { battleMotionProbe } from "../../src/battle-view/motion/motionProbe.js";
import { MOTION_FIXTURES } from "../../src/battle/motionFixtures.js";

type Motion = ReturnType<typeof battleMotionProbe>;
interface Probe extends FrontProbe {
  world: { built: boolean } | null;
  battle: { inBattle: boolean; screen: { curtain: boolean } | null };
  battleMotion: Motion;
  battleFrames: { done: boolean; work: { median: number; p95: number; max: number } | null; intervals: { median: number; p95: number; max: number } | null };
}


const until = (page: Page, test: (p: Probe) => boolean, what: string, timeout?: number) =>
  baseUntil<Probe>(page, test, what, timeout).catch(async (e: unknown) => {
    await page.screenshot({ path: path.join(SHOTS, "battlemotion-failed.png") }).catch(() => {});
    throw e;
  });
/** The frame bench's wait: on a loaded machine a frame of the page can take a second. */
const benchWaitMs = (frames: number): number => 120_000 + frames * 1_000;
const shot = (page: Page, name: string) => page.screenshot({ path: path.join(SHOTS, `battlemotion-${name}.png`) });

async function motionBattle(page: Page, lan: "ch" | "en", extra = ""): Promise<void> {
  await setOutFirstScenario(page, `${servedUrl()}?battlebench=841&battlemotion=1${extra}`, lan, { 5: 0 });
  await until(page, (p) => p.state === "Main" && !!p.world?.built && startMaskGone(p), "map shown", 60_000);
  await until(page, (p) => !!p.battle.screen && p.battle.inBattle && !p.battle.screen.curtain, "the battle screen, curtain parted", 60_000);
}

/** The drawn attack of a kind, once its hit was seen. */
const drawn = (p: Probe, kind: string) => p.battleMotion.actions.find((a) => a.kind === kind && a.drawnHit !== null);

describe("the fighters' motions", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await sharedBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each(["ch", "en"] as const)(
    "in %s: every kind and step plays, each hit drawn within a frame of its moment",
    async (lan) => {
      const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
      onTestFinished(() => page.close().catch(() => {}));
      const errors = watchErrors(page);
      await motionBattle(page, lan);
      // mid-lunge: the first fixture's body is on its way
      const lunging = await until(page, (p) => p.battleMotion.bench.played >= 1 && p.battleMotion.fighters.some((f) => f.x !== null && f.x % 96 !== 48), "a figure off its cell's centre");
      expect(lunging.battleMotion.bench.running).toBe(true);
      if (lan === "ch") await shot(page, "lunge");
      // after the first fixture a push: the struck fighter stands on the cell behind it
      const pushedThere = (p: Probe) => {
        const b = p.battleMotion.bench;
        const f = b.pushed && p.battleMotion.fighters.find((g) => g.id === b.pushed!.id);
        return b.last === "push" && !!f && f.x === b.pushed!.x && f.y === b.pushed!.y;
      };
      await until(page, pushedThere, "a fighter pushed onto the cell behind it", 60_000);
      await page.screenshot({ path: path.join(SHOTS, `motion-push-${lan}.png`) });
      // then a fall: the fighter fading with its body mirrored
      const falling = (p: Probe) => {
        const b = p.battleMotion.bench;
        const f = p.battleMotion.fighters.find((g) => g.id === b.fallen);
        return b.last === "death" && !!f && f.alpha !== null && f.alpha > 0 && f.alpha < 1 && f.bodyScaleX === -1;
      };
      await until(page, falling, "a fighter falling, faded and mirrored", 60_000);
      await page.screenshot({ path: path.join(SHOTS, `motion-death-${lan}.png`) });
      if (lan === "ch") {
        await until(page, (p) => p.battleMotion.bench.last === "aimed shot" && (p.battleMotion.layer.pic ?? 0) > 0, "an arrow in flight", 60_000);
        await shot(page, "shot");
        await until(page, (p) => p.battleMotion.bench.last === "clip at the target" && (p.battleMotion.layer.clip ?? 0) > 0, "a burst on the target", 60_000);
        await shot(page, "burst");
        // every other fixture's target dodges: a figure off its column by a hop
        await until(page, (p) => p.battleMotion.bench.played % 2 === 0 && p.battleMotion.fighters.some((f) => f.x !== null && Math.abs((f.x % 96) - 48) >= 20), "a figure mid-hop", 60_000);
        await shot(page, "dodge");
      }
      const kinds = [...new Set(MOTION_FIXTURES.map(([, recipe]) => (recipe === "" ? "" : recipe.split("#").slice(0, recipe.startsWith("fly") ? 2 : 1).join("#"))))];
      // the log keeps the last attacks only: each kind is checked as it comes round
      const seen = new Map<string, { hit: number; drawnHit: number; frame: number }>();
      await baseUntil<Probe>(
        page,
        (p) => {
          for (const k of kinds) {
            const a = drawn(p, k);
            if (a && !seen.has(k)) seen.set(k, { hit: a.hit, drawnHit: a.drawnHit!, frame: a.frame });
          }
          return seen.size === kinds.length;
        },
        "every kind drawn to its hit",
        240_000,
      ).catch((e: unknown) => {
        throw new Error(`kinds never drawn to their hit: ${kinds.filter((k) => !seen.has(k)).join(", ")} (${String(e).slice(0, 200)})`);
      });
      // a tween is stepped once a frame, so its arrival is seen up to one frame after its moment
      for (const [k, a] of seen) expect([k, a.drawnHit >= a.hit - 1 && a.drawnHit - a.hit <= a.frame + 1]).toEqual([k, true]);
      expect(errors).toEqual([]);
    },
    420_000,
  );

  // page work with twelve fighters drawing the heavier motions in turn
  it("the motion bench measures its frames", async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    onTestFinished(() => page.close().catch(() => {}));
    const frames = Number(process.env.BATTLE_FRAMES) || 40;
    await motionBattle(page, "ch", `&battleframes=${frames}`);
    const p = await until(page, (q) => q.battleFrames.done, "the frame bench", benchWaitMs(frames));
    const { work, intervals } = p.battleFrames;
    console.log(`battle motions, ${frames} frames: work median ${work!.median} p95 ${work!.p95} max ${work!.max} ms; intervals median ${intervals!.median} p95 ${intervals!.p95} max ${intervals!.max} ms`);
    expect([work, intervals].every((f) => f !== null && [f.median, f.p95, f.max].every(Number.isFinite))).toBe(true);
  }, benchWaitMs(Number(process.env.BATTLE_FRAMES) || 40) + 80_000);
});
