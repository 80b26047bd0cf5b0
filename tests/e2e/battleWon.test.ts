// A whole bench battle won by the fighting, in the browser against the real
// server, in each language, once ordered by mouse and once by keys: the bench
// switch with a weak enemy (?benchfoes=2: two enemies, each left at one hit
// point once the first turn begins) so the battle is short. Every hero's
// order walks toward the nearest enemy and strikes it with a damaging skill
// from the list when it is in reach, else waits; the enemies answer in their
// turn. The battle ends by the fall of the last enemy, the experience and
// loot screens pass, and the map answers again.
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from "vitest";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { SHOTS, click, doubleKey, key, mapTakesClicks, probe as baseProbe, servedUrl, setOutFirstScenario, sharedBrowser, startMaskGone, until as baseUntil, watchErrors, type FrontProbe } from "./harness.js";
import type { BattleSnapshot, FighterSnapshot } from "../../src/battle/battleSnapshot.js";
import { passExp, passLoot, type EndProbe } from "./battleEnd.js";
import { cellFree, clickCell, clickControl, dist, heroOrder, type Screen } from "./battlePage.js";

interface Probe extends FrontProbe, Omit<EndProbe, "focus" | "confirm"> {
  turnBanner: { shown: boolean; enemyTurn: boolean };
  world: { built: boolean } | null;
  team: null | { x: number; y: number; state: string; move: number };
  battle: BattleSnapshot & { screen: Screen | null };
  confirm: { text: string } | null;
  focus: { cell: [number, number]; owner: string | null };
  skillChoice: { open: boolean; focused: boolean; rows: { name: string; damage: string; enabled: boolean }[]; selected: string | null };
}

const SKILL_SCENE = "main/fight/ChoseSkillTips.scene";
const CMD = { move: 407, skill: 362, next: 361 };
const Foes = 2;
/** The longest wait for the enemies' orders between two of the heroes' (a loaded machine's game clock runs slow). */
const ENEMY_ORDERS_MS = 150_000;

const probe = (page: Page) => baseProbe<Probe>(page);
const until = (page: Page, test: (p: Probe) => boolean, what: string, timeout?: number) =>
  baseUntil<Probe>(page, test, what, timeout).catch(async (e: unknown) => {
    await page.screenshot({ path: path.join(SHOTS, "battlewon-failed.png") }).catch(() => {});
    throw e;
  });
const shot = (page: Page, name: string) => page.screenshot({ path: path.join(SHOTS, `battlewon-${name}.png`) });
const scr = (p: Probe): Screen => p.battle.screen!;

const over = (p: Probe): boolean => !p.battle.inBattle || !!p.battleEnd.exp;
const inTurn = (p: Probe): FighterSnapshot => p.battle.fighters.find((f) => f.id === p.battle.inTurn)!;
const foesLeft = (p: Probe): FighterSnapshot[] => p.battle.fighters.filter((f) => f.side === "enemy" && !f.dead && !f.retreat);
const nearestFoe = (p: Probe, from: readonly number[]): FighterSnapshot => [...foesLeft(p)].sort((a, b) => dist(a.cell, from) - dist(b.cell, from))[0]!;
const commandIndex = (p: Probe, id: number): number => scr(p).commands.findIndex((c) => c.id === id);
/** The hero's order has ended one way or another: someone acts, another is in turn, or the battle is over (aiming hides the commands too, so they are no sign). */
const orderEnded = (p: Probe, id: string | null): boolean => over(p) || p.battle.acting || p.battle.inTurn !== id;
/** The skill list's first row that is paid for and deals damage, or -1. */
const damagingRow = (p: Probe): number => p.skillChoice.rows.findIndex((r) => r.enabled && r.damage !== "" && r.damage !== "0");

/** A cell's key; the marker lists carry a third number (the step count) after the cell. */
const at = (c: readonly number[]): string => `${c[0]},${c[1]}`;

/** The reachable cell nearest the enemy that nobody stands on and that is nearer than the hero, or null. */
function bestStep(p: Probe, hero: FighterSnapshot, foe: FighterSnapshot, usable: (c: number[]) => boolean): [number, number] | null {
  const standing = new Set(p.battle.fighters.filter((f) => !f.dead && !f.retreat).map((f) => at(f.cell)));
  const steps = scr(p).markers.steps.filter((c) => !standing.has(at(c)) && dist(c, foe.cell) < dist(hero.cell, foe.cell) && usable(c));
  const best = [...steps].sort((a, b) => dist(a, foe.cell) - dist(b, foe.cell))[0];
  return best ? [best[0]!, best[1]!] : null;
}

/** The cells of a list the mouse can reach on the page. */
async function freeCells(page: Page, cells: number[][]): Promise<Set<string>> {
  const out = new Set<string>();
  for (const c of cells) if (await cellFree(page, c[0]!, c[1]!)) out.add(at(c));
  return out;
}

// ---- by mouse ----

async function endByMouse(page: Page, p: Probe): Promise<void> {
  await clickControl(page, `cmd${commandIndex(p, CMD.next)}`);
  await until(page, (q) => orderEnded(q, p.battle.inTurn), "the order ended");
}

async function orderByMouse(page: Page, p: Probe): Promise<void> {
  const hero = inTurn(p);
  let now = p;
  if (!hero.moved && dist(hero.cell, nearestFoe(p, hero.cell).cell) > 1 && commandIndex(p, CMD.move) >= 0) {
    await clickControl(page, `cmd${commandIndex(p, CMD.move)}`);
    const ranged = await until(page, (q) => scr(q).markers.steps.length > 0 && !!scr(q).markers.own, "the move range");
    const free = await freeCells(page, scr(ranged).markers.steps);
    const to = bestStep(ranged, hero, nearestFoe(ranged, hero.cell), (c) => free.has(at(c)));
    if (!to) {
      await clickControl(page, "btn_cancel");
      return endByMouse(page, await until(page, (q) => heroOrder(q) && scr(q).markers.steps.length === 0, "the move cancelled"));
    }
    await clickCell(page, ...to);
    await until(page, (q) => scr(q).markers.chose?.[0] === to[0] && scr(q).markers.chose?.[1] === to[1] && scr(q).markers.walks.length > 0, "the path previewed");
    await clickCell(page, ...to);
    now = await until(page, (q) => over(q) || (heroOrder(q) && inTurn(q).moved && at(inTurn(q).cell) === at(to)), "walked there, the commands back", 30_000);
    if (over(now)) return;
  }
  await clickControl(page, `cmd${commandIndex(now, CMD.skill)}`);
  const list = await until(page, (q) => q.skillChoice.open && q.skillChoice.focused, "the skill list");
  const pick = damagingRow(list);
  if (pick < 0) {
    await click(page, `${SKILL_SCENE}:btn_cancel`);
    return endByMouse(page, await until(page, (q) => !q.skillChoice.open && heroOrder(q), "back to the commands"));
  }
  const name = list.skillChoice.rows[pick]!.name;
  await click(page, `${SKILL_SCENE}:skill${pick}`);
  await until(page, (q) => q.skillChoice.selected === name, "the row chosen");
  await click(page, `${SKILL_SCENE}:btn_ok`);
  const aimed = await until(page, (q) => !q.skillChoice.open && scr(q).markers.areas.length > 0, "the skill's range");
  const reach = new Set(scr(aimed).markers.areas.map(at));
  const free = await freeCells(page, foesLeft(aimed).map((f) => f.cell));
  const target = foesLeft(aimed).find((f) => reach.has(at(f.cell)) && free.has(at(f.cell)));
  if (!target) {
    await clickControl(page, "btn_cancel");
    return endByMouse(page, await until(page, (q) => heroOrder(q) && scr(q).markers.areas.length === 0, "the aim cancelled"));
  }
  // the first click aims, the second strikes
  await clickCell(page, target.cell[0], target.cell[1]);
  const q = await until(page, (r) => orderEnded(r, p.battle.inTurn) || at(scr(r).markers.chose ?? []) === at(target.cell), "the target aimed");
  if (!orderEnded(q, p.battle.inTurn)) await clickCell(page, target.cell[0], target.cell[1]);
  await until(page, (r) => orderEnded(r, p.battle.inTurn), "the blow under way");
}

// ---- by keys ----

/** The commands area has the keys; the focus is moved onto command `i`. */
async function focusCommand(page: Page, i: number): Promise<void> {
  let p = await until(page, (q) => scr(q).focus.tag === "ctrl" && scr(q).focus.owner, "the commands take the keys");
  while (scr(p).focus.y !== i) {
    const y = scr(p).focus.y;
    const next = y < i ? y + 1 : y - 1;
    await key(page, y < i ? "ArrowDown" : "ArrowUp");
    p = await until(page, (q) => scr(q).focus.tag === "ctrl" && scr(q).focus.y === next, `the focus on command ${next}`);
  }
}

/** In the field area the cursor is walked onto the cell, one arrow a cell, the tile box following. */
async function cursorTo(page: Page, [x, y]: readonly number[]): Promise<void> {
  let p = await until(page, (q) => scr(q).focus.tag === "bs" && scr(q).focus.owner, "the field takes the keys");
  for (let n = 0; n < 40 && (scr(p).focus.x !== x || scr(p).focus.y !== y); n++) {
    const { x: cx, y: cy } = scr(p).focus;
    const [arrow, nx, ny] = cx !== x ? (cx < x ? ["ArrowRight", cx + 1, cy] : ["ArrowLeft", cx - 1, cy]) : cy < y! ? ["ArrowDown", cx, cy + 1] : ["ArrowUp", cx, cy - 1];
    await key(page, arrow as string);
    p = await until(page, (q) => scr(q).focus.x === nx && scr(q).focus.y === ny && scr(q).cursor?.[0] === nx && scr(q).cursor?.[1] === ny, `the cursor on ${nx},${ny}`);
  }
  expect([scr(p).focus.x, scr(p).focus.y]).toEqual([x, y]);
}

async function endByKeys(page: Page, p: Probe): Promise<void> {
  await focusCommand(page, commandIndex(p, CMD.next));
  await key(page, "a");
  await until(page, (q) => orderEnded(q, p.battle.inTurn), "the order ended");
}

async function orderByKeys(page: Page, p: Probe): Promise<void> {
  const hero = inTurn(p);
  let now = p;
  if (!hero.moved && dist(hero.cell, nearestFoe(p, hero.cell).cell) > 1 && commandIndex(p, CMD.move) >= 0) {
    await focusCommand(page, commandIndex(p, CMD.move));
    await key(page, "a");
    const ranged = await until(page, (q) => scr(q).focus.tag === "bs" && scr(q).markers.steps.length > 0, "the field area with the move range");
    const to = bestStep(ranged, hero, nearestFoe(ranged, hero.cell), () => true);
    if (!to) {
      await key(page, "s");
      return endByKeys(page, await until(page, (q) => heroOrder(q) && scr(q).markers.steps.length === 0, "the move cancelled by B"));
    }
    await cursorTo(page, to);
    await key(page, "a");
    await until(page, (q) => at(scr(q).markers.chose ?? []) === at(to) && scr(q).markers.walks.length > 0, "the path previewed");
    await key(page, "a");
    now = await until(page, (q) => over(q) || (heroOrder(q) && inTurn(q).moved && at(inTurn(q).cell) === at(to)), "walked there, the commands back", 30_000);
    if (over(now)) return;
  }
  await focusCommand(page, commandIndex(now, CMD.skill));
  await key(page, "a");
  const list = await until(page, (q) => q.skillChoice.open && q.skillChoice.focused, "the skill list, taking keys");
  const pick = damagingRow(list);
  if (pick < 0) {
    await key(page, "s");
    return endByKeys(page, await until(page, (q) => !q.skillChoice.open && heroOrder(q), "back to the commands"));
  }
  for (let i = 0; i < pick; i++) await key(page, "ArrowDown");
  await until(page, (q) => q.skillChoice.selected === list.skillChoice.rows[pick]!.name, "the row selected by the focus");
  await key(page, "Enter");
  const aimed = await until(page, (q) => !q.skillChoice.open && scr(q).markers.areas.length > 0 && scr(q).focus.tag === "bs", "the skill's range, the field taking the keys");
  const reach = new Set(scr(aimed).markers.areas.map(at));
  const target = foesLeft(aimed).find((f) => reach.has(at(f.cell)));
  if (!target) {
    await key(page, "s");
    return endByKeys(page, await until(page, (q) => heroOrder(q) && scr(q).markers.areas.length === 0, "the aim cancelled by B"));
  }
  await cursorTo(page, target.cell);
  await key(page, "a");
  const q = await until(page, (r) => orderEnded(r, p.battle.inTurn) || at(scr(r).markers.chose ?? []) === at(target.cell), "the target aimed");
  if (!orderEnded(q, p.battle.inTurn)) await key(page, "a");
  await until(page, (r) => orderEnded(r, p.battle.inTurn), "the blow under way");
}

describe("a bench battle won by the fighting", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await sharedBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    ["ch", "mouse"],
    ["ch", "keys"],
    ["en", "mouse"],
    ["en", "keys"],
  ] as const)(
    "in %s, every order by %s: the enemies fall, the end screens pass, the map answers",
    async (lan, by) => {
      const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
      onTestFinished(() => page.close().catch(() => {}));
      const errors = watchErrors(page);
      await setOutFirstScenario(page, `${servedUrl()}?battlebench=841&benchfoes=${Foes}`, lan, { 5: 0 });
      await until(page, (p) => p.state === "Main" && !!p.world?.built && startMaskGone(p), "map shown", 60_000);
      const opened = await until(page, (p) => !!p.battle.screen && p.battle.inBattle, "the battle screen", 60_000);
      expect(opened.battle.fighters.filter((f) => f.side === "enemy")).toHaveLength(Foes);

      const orders = by === "mouse" ? orderByMouse : orderByKeys;
      let played = 0;
      for (; played < 60; played++) {
        const p = await until(page, (q) => over(q) || (heroOrder(q) && foesLeft(q).every((f) => f.hp <= 1)), "a hero's order against the weakened enemies, or the end", ENEMY_ORDERS_MS);
        if (over(p)) break;
        await orders(page, p);
      }
      expect(played, "the battle ended within sixty orders").toBeLessThan(60);
      // won by the blows: every enemy fell, nobody on either side retreated
      const end = await until(page, (q) => !!q.battleEnd.exp?.open, "the experience screen", 60_000);
      expect(end.battleEnd.result).toBe(1);
      expect(end.battle.fighters.filter((f) => f.side === "enemy").map((f) => [f.dead, f.retreat])).toEqual(Array(Foes).fill([true, false]));
      expect(end.battle.fighters.filter((f) => f.side === "hero").some((f) => f.retreat)).toBe(false);
      await shot(page, `end-${lan}-${by}`);
      await passExp(page);
      await passLoot(page);
      const back = await until(page, (p) => !p.battle.inBattle && p.battle.result === 1 && !p.battle.screen && p.scenes.length === 1 && mapTakesClicks(p), "back on the map", 60_000);
      // the map's double B finds the party
      await doubleKey(page, "s");
      await until(page, (p) => p.focus.cell[0] === back.team!.x && p.focus.cell[1] === back.team!.y, "the map's cursor on the party");
      expect(errors).toEqual([]);
    },
    600_000,
  );
});
