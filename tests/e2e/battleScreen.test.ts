// The battle screen in the browser against the real server, in each language:
// the bench switch (?battlebench=<ground>) fills the party to six and puts a
// fixture team of six beside it on a forced ground; the screen opens over the
// map. The curtain parts, the field, fighters, strip and panes are drawn; a
// hero's order is given by mouse (move with its path, cancel, facing, the
// target pane with the capture box, a detail) and by keys (the focus areas,
// hints, the tile box, scrolling); the return-to-title question is asked and
// declined; the battle is then ended and the map answers again.
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from "vitest";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { SHOTS, click, doubleKey, key, mapTakesClicks, probe as baseProbe, servedUrl, setOutFirstScenario, sharedBrowser, startMaskGone, until as baseUntil, watchErrors, type FrontProbe } from "./harness.js";
import type { BattleSnapshot } from "../../src/battle/battleSnapshot.js";
import { cellOnPage, clickCell, clickControl, heroOrder, type Screen } from "./battlePage.js";
import { passExp, passLoot, type EndProbe } from "./battleEnd.js";

interface Probe extends FrontProbe, Omit<EndProbe, "focus" | "confirm"> {
  turnBanner: { shown: boolean; enemyTurn: boolean };
  world: { built: boolean } | null;
  team: null | { x: number; y: number; state: string; move: number };
  battle: BattleSnapshot & { screen: Screen | null };
  confirm: { text: string } | null;
  notices: { comom: string[]; cover?: unknown };
  focus: { cell: [number, number]; owner: string | null };
  heroCard: null | { dialog: string; hero: string | null };
}

const TEXTS = {
  ch: { turn: "第1回合", quit: "上次存档", noEffect: "无影响" },
  en: { turn: "Turn 1", quit: "since the last save", noEffect: "No effect" },
};

/** The longest wait for the enemies' orders between two of the heroes'. */
const ENEMY_ORDERS_MS = 150_000;

const probe = (page: Page) => baseProbe<Probe>(page);
/** Waits for the state; a wait that fails leaves a picture of the page beside the others. */
const until = (page: Page, test: (p: Probe) => boolean, what: string, timeout?: number) =>
  baseUntil<Probe>(page, test, what, timeout).catch(async (e: unknown) => {
    await page.screenshot({ path: path.join(SHOTS, "battlescreen-failed.png") }).catch(() => {});
    throw e;
  });
/** The frame bench's wait: on a loaded machine a frame of the page can take a second. */
const benchWaitMs = (frames: number): number => 120_000 + frames * 1_000;
const shot = (page: Page, name: string) => page.screenshot({ path: path.join(SHOTS, `battlescreen-${name}.png`) });
const scr = (p: Probe): Screen => p.battle.screen!;

/** The bench battle on a ground; the on-screen pad off (setting 5), so the panes take clicks. */
async function benchBattle(page: Page, url: string, lan: "ch" | "en", ground = 841, more = ""): Promise<Probe> {
  await setOutFirstScenario(page, `${url}?battlebench=${ground}&benchfall=2${more}`, lan, { 5: 0 });
  await until(page, (p) => p.state === "Main" && !!p.world?.built && startMaskGone(p), "map shown", 60_000);
  return until(page, (p) => !!p.battle.screen && p.battle.inBattle, "the battle screen", 60_000);
}

describe("the battle screen", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await sharedBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each(["ch", "en"] as const)(
    "in %s: the bench battle is drawn and a hero's order is given by mouse and by keys",
    async (lan) => {
      const t = TEXTS[lan];
      const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
      onTestFinished(() => page.close().catch(() => {}));
      const errors = watchErrors(page);
      const url = servedUrl();
      const opened = await benchBattle(page, url, lan);
      expect(scr(opened).curtain, "the curtain closed at the start").toBe(true);
      // placed: heroes face right (the enemies may have turned already: their clip follows their facing)
      const clipOf: Record<number, string> = { 0: "c0", 90: "c1", 180: "c3", 270: "c2" };
      for (const f of scr(opened).fighters) {
        if (f.side === "hero") expect([f.facing, f.clip]).toEqual([90, "c1"]);
        else expect(f.clip).toBe(clipOf[f.facing!]);
        expect(f.body).not.toBe("none");
      }
      await shot(page, `curtain-${lan}`);

      // curtain parted: field, fighters, strip, panes
      // the enemies may act first: on a busy machine the game clock runs slow (its frames are few), so their order takes over a minute
      const p0 = await until(page, (p) => !scr(p).curtain && heroOrder(p), "the curtain parted, a hero's order open", ENEMY_ORDERS_MS);
      const s0 = scr(p0);
      expect(s0.ground).toBeGreaterThan(0);
      expect(s0.features.some(([, , y]) => y === 0) && s0.features.some(([, , y]) => y === 13), "rock rows top and bottom").toBe(true);
      const sides = s0.fighters.map((f) => f.side);
      expect([sides.filter((s) => s === "hero").length, sides.filter((s) => s === "enemy").length]).toEqual([6, 6]);
      for (const f of s0.fighters) {
        expect(f.shown && f.drawnAt, `${f.id} drawn on its cell`).toEqual(f.cell);
        expect(f.z).toBe(f.cell[1]);
        expect(f.bars?.hp).toBeGreaterThan(0);
      }
      expect(s0.queue.ids[0]).toBe(p0.battle.inTurn);
      expect(s0.queue.now).toBe(true);
      expect(s0.markers.arrow).toBe(p0.battle.inTurn);
      expect(s0.panes.own?.id).toBe(p0.battle.inTurn);
      expect(s0.turnText).toBe(t.turn);
      await shot(page, `field-${lan}`);

      // the pointer over a feature of the field: the cursor and the tile box follow it
      const feature = s0.features.find(([, x, y]) => y >= 1 && y <= 7 && x <= 15 && !s0.fighters.some((f) => f.cell[0] === x && f.cell[1] === y));
      if (feature) {
        const at = await cellOnPage(page, feature[1], feature[2]);
        await page.mouse.move(at.x, at.y);
        const over = await until(page, (p) => scr(p).cursor?.[0] === feature[1] && scr(p).cursor?.[1] === feature[2] && !!scr(p).tileBox, "the cursor on the feature");
        expect(scr(over).tileBox!.name.length).toBeGreaterThan(0);
        await shot(page, `cursor-${lan}`);
      }

      // by mouse: move shows the steps; a step cell previews the path, cancel takes them off.
      // The range runs through the allies' cells and marks them, but a click there shows the ally: a hero hemmed in
      // by allies and enemies may have no free cell, so it waits and the next hero's order is taken
      let order = p0;
      let ranged: Probe;
      let open: number[][];
      for (let tries = 0; ; tries++) {
        await clickControl(page, "cmd0");
        const inTurn = order.battle.inTurn;
        ranged = await until(page, (p) => scr(p).markers.steps.length > 0 && !!scr(p).markers.own, "the move range");
        const now = ranged;
        const taken = (x: number, y: number) => now.battle.fighters.some((f) => f.cell[0] === x && f.cell[1] === y);
        // the free reachable cells not under the panes or the commands
        open = scr(ranged).markers.steps.filter(([x, y]) => y <= 7 && x <= 15 && !taken(x, y));
        if (open.length > 0) break;
        expect(tries, "a hero with a free cell in its range").toBeLessThan(6);
        await clickControl(page, "btn_cancel");
        const menu = await until(page, (p) => heroOrder(p) && p.battle.inTurn === inTurn && scr(p).markers.steps.length === 0, "the move cancelled");
        await clickControl(page, `cmd${scr(menu).commands.findIndex((c) => c.id === 361)}`);
        order = await until(page, (p) => heroOrder(p) && p.battle.inTurn !== inTurn, "the next hero's order", ENEMY_ORDERS_MS);
      }
      const hero = order.battle.fighters.find((f) => f.id === order.battle.inTurn)!;
      expect(scr(ranged).markers.own).toEqual(hero.cell);
      expect(scr(ranged).boxes.op).toBe(false);
      // the farthest of them from the hero
      const far = (c: number[]) => Math.abs(c[0]! - hero.cell[0]) + Math.abs(c[1]! - hero.cell[1]);
      const [sx, sy] = [...open].sort((a, b) => far(b) - far(a))[0]!;
      await clickCell(page, sx, sy);
      const pathShown = await until(page, (p) => scr(p).markers.walks.length > 0 && !!scr(p).markers.chose, "the path previewed");
      expect(scr(pathShown).markers.chose).toEqual([sx, sy]);
      expect(scr(pathShown).tileBox?.x).toBe(sx);
      expect(scr(pathShown).cursor).toEqual([sx, sy]);
      // the second click walks; the path shrinks behind the hero, then the commands come back without move
      await clickCell(page, sx, sy);
      const moved = await until(page, (p) => heroOrder(p) && p.battle.fighters.find((f) => f.id === hero.id)!.moved, "moved, the commands back", 20_000);
      expect(moved.battle.fighters.find((f) => f.id === hero.id)!.cell).toEqual([sx, sy]);
      expect(scr(moved).markers.walks).toEqual([]);
      await shot(page, `moved-${lan}`);

      // facing by the cross
      await clickControl(page, "btn_dup");
      await until(page, (p) => scr(p).fighters.find((f) => f.id === hero.id)!.facing === 180 && scr(p).fighters.find((f) => f.id === hero.id)!.clip === "c3", "faced up");

      // the target pane: a click on an enemy shows it with the capture box and the pennant
      const enemy = moved.battle.fighters.find((f) => f.side === "enemy" && !f.dead)!;
      await clickCell(page, enemy.cell[0], enemy.cell[1]);
      const target = await until(page, (p) => scr(p).panes.target?.id === enemy.id, "the target pane");
      expect(scr(target).panes.capture.shown).toBe(true);
      expect(scr(target).markers.target).toBe(enemy.id);
      // the strip's mark is on it while it is still to act, else hidden
      expect(scr(target).queue.selected).toBe(scr(target).queue.ids.includes(enemy.id) ? enemy.id : null);
      await shot(page, `target-${lan}`);
      // the capture box: a beast that cannot be caught is refused with a notice, anyone else is marked and unmarked
      await clickControl(page, "cb_capture");
      const told = await until(page, (p) => p.notices.comom.some((n) => n.includes(enemy.name)), "the capture notice");
      const marked = told.battle.fighters.find((f) => f.id === enemy.id)!.states.includes(723);
      expect(scr(told).panes.capture.ticked).toBe(marked);
      if (marked) {
        await clickControl(page, "cb_capture");
        await until(page, (p) => !scr(p).panes.capture.ticked && !p.battle.fighters.find((f) => f.id === enemy.id)!.states.includes(723), "the mark taken off");
      }
      // the target's detail from its portrait
      await clickControl(page, "voc_roleopp");
      await until(page, (p) => p.heroCard?.dialog === "one" && p.heroCard.hero === enemy.name, "the one-hero dialog of the target");
      await click(page, "main/role/OneHeroInfoPanel:btn_close");
      await until(page, (p) => !p.heroCard, "the detail closed");

      // by keys: the commands have the focus; Y opens the panes, B goes back; B in the commands is the undo
      expect((await probe(page)).battle.screen!.focus.tag).toBe("ctrl");
      await key(page, "f");
      await until(page, (p) => scr(p).focus.tag === "info" && scr(p).hints.length === 2, "the own pane area");
      await key(page, "ArrowRight");
      await key(page, "s");
      await until(page, (p) => scr(p).focus.tag === "ctrl" && scr(p).hints.length === 3, "back in the commands");
      await key(page, "s");
      const undone = await until(page, (p) => heroOrder(p) && !p.battle.fighters.find((f) => f.id === hero.id)!.moved, "the move undone", 20_000);
      expect(undone.battle.fighters.find((f) => f.id === hero.id)!.cell).toEqual(hero.cell);
      expect(scr(undone).commands.length).toBe(scr(order).commands.length);

      // the move by keys: A on move, the field area, arrows walk the cursor (the tile box follows), A twice walks
      await key(page, "a");
      await until(page, (p) => scr(p).focus.tag === "bs" && scr(p).markers.steps.length > 0, "the field area with the range");
      await key(page, "ArrowLeft");
      await key(page, "ArrowLeft");
      const aimed = await until(page, (p) => scr(p).cursor?.[0] === hero.cell[0] - 2 && scr(p).tileBox?.x === hero.cell[0] - 2, "the cursor two cells left");
      const tb = scr(aimed).tileBox!;
      expect(tb.name.length).toBeGreaterThan(0);
      if (!tb.blocked && tb.dodge !== "") expect(tb.dodgeRight ? tb.dodge : "n").toBe(tb.dodgeRight ? t.noEffect : "n");
      // scrolling: down to the last open row brings the band down, up again brings it back
      for (let i = 0; i < 12; i++) await key(page, "ArrowDown");
      await until(page, (p) => scr(p).scroll > 0, "scrolled down");
      // up to the top row: the band starts 96 pixels above the cell's centre, never below 0
      for (let i = 0; i < 13; i++) await key(page, "ArrowUp");
      await until(page, (p) => scr(p).scroll === 0 && scr(p).cursor?.[1] === 0, "scrolled back to the top");
      await key(page, "s");
      await until(page, (p) => heroOrder(p) && scr(p).markers.steps.length === 0, "cancelled by B");

      // the return-to-title question, declined
      await clickControl(page, "btn_run");
      const asked = await until(page, (p) => !!p.confirm, "the question");
      expect(asked.confirm!.text).toContain(t.quit);
      await page.keyboard.press("Escape");
      await until(page, (p) => !p.confirm, "the question closed");

      // every hero tries to retreat (its order ends either way) until the enemies fall as the second turn begins
      for (let n = 0; n < 40; n++) {
        const p = await until(page, (q) => !q.battle.inBattle || !!q.battleEnd.exp || heroOrder(q), "a hero's order or the end", ENEMY_ORDERS_MS);
        if (!p.battle.inBattle || p.battleEnd.exp) break;
        await clickControl(page, `cmd${scr(p).commands.findIndex((c) => c.id === 395)}`);
        await until(page, (q) => !q.battle.inBattle || q.battle.acting || q.battle.inTurn !== p.battle.inTurn || !scr(q).boxes.op, "the order ended");
      }
      // the end screens: experience, then the loot unless the battle was lost after a retreat
      await passExp(page);
      const ended = await until(page, (q) => !!q.battleEnd.loot || !q.battle.inBattle, "the loot screen or the exit", 60_000);
      if (ended.battleEnd.loot) await passLoot(page);
      // the screen closes over the map, which answers again: double B brings the cursor to the party
      const back = await until(page, (p) => !p.battle.inBattle && [1, 3].includes(p.battle.result) && !p.battle.screen && p.scenes.length === 1 && mapTakesClicks(p), "back on the map", 60_000);
      await shot(page, `after-${lan}`);
      await doubleKey(page, "s");
      await until(page, (p) => p.focus.cell[0] === back.team!.x && p.focus.cell[1] === back.team!.y, "the map's cursor on the party");
      expect(errors).toEqual([]);
    },
    400_000,
  );

  // page work of the battle screen: 12 fighters animating, the cursor walking a cell a frame, the strip sliding
  it("the bench measures its frames", async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    onTestFinished(() => page.close().catch(() => {}));
    const frames = Number(process.env.BATTLE_FRAMES) || 40;
    await setOutFirstScenario(page, `${servedUrl()}?battlebench=841&battleframes=${frames}`, "ch", { 5: 0 });
    type Bench = { battleFrames: { done: boolean; work: { median: number; p95: number; max: number } | null; intervals: { median: number; p95: number; max: number } | null } };
    const p = await baseUntil<Bench>(page, (q) => q.battleFrames.done, "the frame bench", benchWaitMs(frames));
    const { work, intervals } = p.battleFrames;
    console.log(`battle screen, ${frames} frames: work median ${work!.median} p95 ${work!.p95} max ${work!.max} ms; intervals median ${intervals!.median} p95 ${intervals!.p95} max ${intervals!.max} ms`);
    // the figure is a benchmark's: browser tests hold no time budget (a loaded machine misses any),
    // so the check is that every frame of the bench was measured
    expect([work, intervals].every((f) => f !== null && [f.median, f.p95, f.max].every(Number.isFinite))).toBe(true);
  }, benchWaitMs(Number(process.env.BATTLE_FRAMES) || 40) + 80_000);

  // the battle fought at night (the bench's hour switch): the field darkened by half, the night clock picture
  it.each(["ch", "en"] as const)("in %s: the bench at night", async (lan) => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    onTestFinished(() => page.close().catch(() => {}));
    const errors = watchErrors(page);
    await benchBattle(page, servedUrl(), lan, 841, "&benchhour=3");
    const p = await until(page, (q) => !scr(q).curtain && scr(q).fighters.length === 12 && scr(q).night === 0.5, "the curtain parted over the night mask", 60_000);
    expect(scr(p).time).toBe("main/time_3.png");
    await shot(page, `night-${lan}`);
    expect(errors).toEqual([]);
  }, 200_000);

  // each ground drawn edge to edge with its rock rows; one page per ground (a new campaign each)
  it.each([821, 941, 942, 943])("the bench on ground %i", async (ground) => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    onTestFinished(() => page.close().catch(() => {}));
    const errors = watchErrors(page);
    await benchBattle(page, servedUrl(), "ch", ground);
    const p = await until(page, (q) => !scr(q).curtain && scr(q).fighters.length === 12, "the curtain parted", 60_000);
    expect(scr(p).ground).toBeGreaterThan(0);
    for (const row of [0, 13]) expect(scr(p).features.filter(([, , y]) => y === row)).toHaveLength(20);
    await shot(page, `ground-${ground}`);
    expect(errors).toEqual([]);
  }, 200_000);
});
