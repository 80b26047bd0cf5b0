// The first fight from the world map and back, in the browser against the
// real server with a fixed map seed, in each language: a new campaign with the
// loop switch (one weak team three steps from the party, its battle on a fixed
// seed) → the party walked beside the team by mouse → the pane's attack,
// confirmed → the battle screen over the map: each hero's order by mouse
// (move, the skill command, a skill from the list, the target) and keys (the
// list's arrows and Enter) until the team falls → the experience screen
// (Enter) → the loot screen (a loot item dragged into the bag, the rest
// picked up by X, OK) → the map again, the team
// gone, the heroes' experience and the bag changed → saved into slot 2,
// reloaded and loaded: the same.
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from "vitest";
import type { Browser, Page } from "playwright-core";
import { SHOTS, click, clickTile, confirmOk, drag, key, loadFromTitle, mapTakesClicks, onOpenMap, probe as baseProbe, setOutFirstScenario, spot, startMaskGone, startServer, tileAt, until as baseUntil, watchErrors, withStorage, launchBrowser, type FrontProbe, type Served } from "./harness.js";
import { GAIN_SCENE, passExp, passLoot, type EndProbe } from "./battleEnd.js";
import type { BattleSnapshot } from "../../src/battle/battleSnapshot.js";
import type { battleViewProbe } from "../../src/battle-view/battleViewProbe.js";

const SEED = "20261230";
const LOOP_SEED = 7;
const SKILL_SCENE = "main/fight/ChoseSkillTips.scene";
const CMD = { move: 407, skill: 362, next: 361, retreat: 395 };
/** Money, reputation and order value: loot that takes no bag cell. */
const LAST_RESOURCE_ID = 3;

type Screen = NonNullable<ReturnType<typeof battleViewProbe>>;
interface Probe extends FrontProbe, Omit<EndProbe, "focus" | "confirm"> {
  world: { built: boolean; width: number } | null;
  turnBanner: { shown: boolean; enemyTurn: boolean };
  pane: { shown: boolean; buttons: { infodo: null | { label: string; enabled: boolean } } };
  team: null | { x: number; y: number; state: string; move: number };
  objects: { kind: number; id: number; tx: number; ty: number }[];
  places: { tx: number; ty: number; city: boolean }[];
  preview: null | { target: [number, number] | null; walkable: number };
  battle: BattleSnapshot & { screen: Screen | null };
  confirm: { text: string; instance: string } | null;
  ready: boolean;
  focus: { cell: [number, number]; owner: string | null };
  toasts: string[];
  skillChoice: { open: boolean; focused: boolean; rows: { name: string; damage: string; enabled: boolean }[]; selected: string | null };
  damageRows: { fighter: string; text: string; crit: boolean; phase: string }[];
  teamHeroes: { name: string; level: number; experience: number; hp: number }[];
  bagItems: { slot: number; id: number; count: number }[];
}
type XY = { x: number; y: number };

const TITLE = "login/LoginScene.scene";
const TEXTS = {
  ch: { saved: "游戏已保存", slot2: "档案2", gameOver: "队伍中已没有任何勇者，游戏结束。" },
  en: { saved: "Game saved", slot2: "Record 2", gameOver: "No hero is left in your party." },
};

const probe = (page: Page) => baseProbe<Probe>(page);
const until = (page: Page, test: (p: Probe) => boolean, what: string, timeout?: number) =>
  baseUntil<Probe>(page, test, what, timeout).catch(async (e: unknown) => {
    await page.screenshot({ path: path.join(SHOTS, "fightloop-failed.png") }).catch(() => {});
    throw e;
  });
const shot = (page: Page, name: string) => page.screenshot({ path: path.join(SHOTS, `fightloop-${name}.png`) });
const scr = (p: Probe): Screen => p.battle.screen!;
const dist = (a: readonly number[], b: readonly number[]) => Math.abs(a[0]! - b[0]!) + Math.abs(a[1]! - b[1]!);

async function cellOnPage(page: Page, x: number, y: number): Promise<XY> {
  const at = await page.evaluate(([a, b]) => (window as unknown as { __game: { battleCellOnPage(x: number, y: number): XY | null } }).__game.battleCellOnPage(a!, b!), [x, y]);
  if (!at) throw new Error(`cell ${x},${y} not on the page`);
  return at;
}
async function controlOnPage(page: Page, name: string): Promise<XY> {
  const at = await page.evaluate((n) => (window as unknown as { __game: { battleControlOnPage(n: string): XY | null } }).__game.battleControlOnPage(n), name);
  if (!at) throw new Error(`${name} not on the page`);
  return at;
}
async function clickAt(page: Page, at: XY): Promise<void> {
  await page.mouse.move(at.x, at.y);
  await page.mouse.click(at.x, at.y);
}
const clickCell = async (page: Page, x: number, y: number) => clickAt(page, await cellOnPage(page, x, y));
const clickCommand = async (page: Page, p: Probe, id: number) => clickAt(page, await controlOnPage(page, `cmd${scr(p).commands.findIndex((c) => c.id === id)}`));

const heroOrder = (p: Probe): boolean => {
  const s = p.battle.screen;
  const f = p.battle.fighters.find((x) => x.id === p.battle.inTurn);
  return !!s && !s.curtain && f?.side === "hero" && !p.battle.acting && s.boxes.op && s.commands.length > 0;
};
const loopTeam = (p: Probe) => p.objects.find((o) => o.kind === 2 && p.team && dist([o.tx, o.ty], [p.team.x, p.team.y]) <= 3);

const SIDES = [[-1, 0], [1, 0], [0, -1], [0, 1]] as const;

/** Walks the party onto a free tile beside the team by two clicks, as a player does; never beside a place, whose visit would open its dialog over the map. */
async function walkBeside(page: Page, team: { tx: number; ty: number }): Promise<void> {
  const p = await probe(page);
  const taken = new Set(p.objects.map((o) => `${o.tx},${o.ty}`));
  const besidePlace = new Set(p.places.flatMap((o) => SIDES.map(([dx, dy]) => `${o.tx + dx},${o.ty + dy}`)));
  for (const [dx, dy] of SIDES) {
    const to: [number, number] = [team.tx + dx, team.ty + dy];
    if (p.team && to[0] === p.team.x && to[1] === p.team.y) return;
    if (taken.has(to.join(",")) || besidePlace.has(to.join(",")) || !(await onOpenMap(page, await tileAt(page, ...to)))) continue;
    await clickTile(page, ...to);
    const q = await probe(page);
    if (q.preview?.target?.[0] !== to[0] || q.preview.target[1] !== to[1] || q.preview.walkable === 0) continue;
    await clickTile(page, ...to);
    await until(page, (r) => r.team!.state !== "move" && r.team!.x === to[0] && r.team!.y === to[1], "walked beside the team", 20_000);
    return;
  }
  throw new Error(`no free tile beside the team at ${team.tx},${team.ty}`);
}

/** The order ends by the wait command. */
async function endOrder(page: Page, p: Probe): Promise<void> {
  await clickCommand(page, p, CMD.next);
  await until(page, (q) => !q.battle.inBattle || !!q.battleEnd.exp || q.battle.acting || q.battle.inTurn !== p.battle.inTurn || !scr(q).boxes.op, "the order ended");
}

/** One hero's order: the retreat command, aimed at the hero itself when it asks for a cell. */
async function retreatOrder(page: Page, p: Probe): Promise<void> {
  const hero = p.battle.fighters.find((f) => f.id === p.battle.inTurn)!;
  if (!scr(p).commands.some((c) => c.id === CMD.retreat)) return endOrder(page, p);
  await clickCommand(page, p, CMD.retreat);
  const ended = (r: Probe) => !r.battle.inBattle || !!r.battleEnd.exp || r.battle.acting || r.battle.inTurn !== p.battle.inTurn || !scr(r).boxes.op;
  const q = await until(page, (r) => ended(r) || scr(r).markers.areas.length > 0, "the retreat under way or its cell asked");
  if (ended(q)) return;
  await clickCell(page, hero.cell[0], hero.cell[1]);
  const r = await until(page, (x) => ended(x) || scr(x).markers.chose !== null, "the retreat aimed");
  if (!ended(r)) await clickCell(page, hero.cell[0], hero.cell[1]);
  await until(page, ended, "the retreat under way");
}

/** One hero's order: toward the enemy, then a skill with damage on it when it is in range, else the order ends. */
async function playOrder(page: Page, p: Probe, firstList: () => Promise<void>): Promise<void> {
  const hero = p.battle.fighters.find((f) => f.id === p.battle.inTurn)!;
  const enemy = p.battle.fighters.find((f) => f.side === "enemy" && !f.dead)!;
  let now = p;
  if (!hero.moved && dist(hero.cell, enemy.cell) > 1 && scr(p).commands.some((c) => c.id === CMD.move)) {
    await clickCommand(page, p, CMD.move);
    // the range may hold no cell at all (hemmed in beside the enemy, or too tired): then only the unit's own cell shows
    const ranged = await until(page, (q) => scr(q).markers.steps.length > 0 || (scr(q).boxes.cancel && scr(q).markers.own !== null), "the move range");
    // the reachable free cell nearest the enemy, not under the panes or the commands
    // (a step may pass over an ally, never stop on one)
    const standing = new Set(ranged.battle.fighters.filter((f) => !f.dead).map((f) => f.cell.join(",")));
    const steps = scr(ranged).markers.steps.filter(([x, y]) => y <= 7 && x <= 15 && !standing.has(`${x},${y}`) && dist([x, y], enemy.cell) < dist(hero.cell, enemy.cell));
    const best = [...steps].sort((a, b) => dist(a, enemy.cell) - dist(b, enemy.cell))[0];
    if (!best) {
      await page.keyboard.press("Escape");
      now = await until(page, (q) => heroOrder(q) && scr(q).markers.steps.length === 0, "the move cancelled");
      return endOrder(page, now);
    }
    const [sx, sy] = best;
    await clickCell(page, sx, sy);
    await until(page, (q) => scr(q).markers.chose?.[0] === sx && scr(q).markers.chose?.[1] === sy, "the path previewed");
    await clickCell(page, sx, sy);
    now = await until(page, (q) => !q.battle.inBattle || !!q.battleEnd.exp || (heroOrder(q) && q.battle.fighters.find((f) => f.id === hero.id)!.moved), "moved, the commands back", 30_000);
    if (!heroOrder(now)) return;
  }
  // the skill list: opened by mouse, a row chosen by keys
  await clickCommand(page, now, CMD.skill);
  const list = await until(page, (q) => q.skillChoice.open && q.skillChoice.focused, "the skill list, taking keys");
  await firstList();
  const pick = list.skillChoice.rows.findIndex((r) => r.enabled && r.damage !== "0");
  const far = dist(now.battle.fighters.find((f) => f.id === hero.id)!.cell, enemy.cell) > 1;
  if (pick < 0 || far) {
    await page.keyboard.press("Escape");
    return endOrder(page, await until(page, (q) => !q.skillChoice.open && heroOrder(q), "back to the commands"));
  }
  for (let i = 0; i < pick; i++) await key(page, "ArrowDown");
  await until(page, (q) => q.skillChoice.selected === list.skillChoice.rows[pick]!.name, "the row selected by the focus");
  await page.keyboard.press("Enter");
  const aimed = await until(page, (q) => !q.skillChoice.open && scr(q).markers.areas.length > 0, "the skill's range");
  const inRange = scr(aimed).markers.areas.some(([x, y]) => x === enemy.cell[0] && y === enemy.cell[1]);
  if (!inRange) {
    await page.keyboard.press("Escape");
    return endOrder(page, await until(page, (q) => heroOrder(q), "back to the commands"));
  } else {
    await clickCell(page, enemy.cell[0], enemy.cell[1]);
    const q = await until(page, (r) => r.battle.acting || !r.battle.inBattle || scr(r).markers.target === enemy.id || scr(r).markers.chose !== null, "the target chosen");
    if (!q.battle.acting && q.battle.inBattle) await clickCell(page, enemy.cell[0], enemy.cell[1]);
  }
  await until(page, (r) => !r.battle.inBattle || !!r.battleEnd.exp || r.battle.acting || r.battle.inTurn !== now.battle.inTurn || !scr(r).boxes.op, "the order under way");
}

/**
 * A new campaign with the loop switch (and `extra` switches), the party
 * walked beside the team, the pane's attack confirmed, until the curtain has
 * parted; the times from the attack and from the question's OK to then.
 */
async function intoBattle(page: Page, lan: "ch" | "en", extra: string) {
  await setOutFirstScenario(page, `${served().url}?debugloop=${LOOP_SEED}${extra}`, lan, { 5: 0 });
  const start = await until(page, (p) => p.state === "Main" && !!p.world?.built && startMaskGone(p) && !!p.team && !!loopTeam(p), "the map with the team three steps off", 60_000);
  const team = loopTeam(start)!;
  await walkBeside(page, team);
  await clickTile(page, team.tx, team.ty);
  await until(page, (p) => p.pane.shown && !!p.pane.buttons.infodo?.enabled, "the team's pane with the attack");
  const attackAt = Date.now();
  await click(page, "btn_infodo");
  let okAt = 0;
  await confirmOk(page, async () => {
    okAt = Date.now();
  });
  const fighting = await until(page, (p) => p.battle.inBattle && !!p.battle.screen && !p.battle.screen.curtain, "the battle screen, the curtain parted", 60_000);
  const now = Date.now();
  return { start, team, fighting, opened: { fromAttack: now - attackAt, fromOk: now - okAt } };
}

/** Saved into slot 2 by the menu, the page reloaded, slot 2 loaded from the title. */
async function saveAndLoad(page: Page, lan: "ch" | "en"): Promise<Probe> {
  const t = TEXTS[lan];
  await click(page, "btn_save");
  await until(page, (p) => p.select.mode === "ingame" && p.slots.length >= 16, "in-game slot list");
  await click(page, "slots.row1");
  await click(page, "slots.row1");
  await confirmOk(page);
  await until(page, (p) => p.toasts.includes(t.saved) && p.select.mode !== "ingame", "saved", 20_000);
  await withStorage(page, { reloadapp: "1" });
  await loadFromTitle(page, t.slot2, served().url);
  return until(page, (p) => p.state === "Main" && !!p.world?.built && startMaskGone(p) && p.teamHeroes.length > 0, "loaded", 60_000);
}

let servedNow: Served | null = null;
const served = (): Served => servedNow!;

describe("the first fight from the world map", () => {
  let browser: Browser;
  beforeAll(async () => {
    servedNow = await startServer({ GENMAP_SEED: SEED });
    browser = await launchBrowser();
  }, 120_000);
  afterAll(async () => {
    await browser?.close();
    await servedNow?.close();
  });

  it.each(["ch", "en"] as const)(
    "in %s: contact, battle, experience and loot, back on the map, saved and loaded the same",
    async (lan) => {
      const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
      onTestFinished(() => page.close().catch(() => {}));
      const errors = watchErrors(page);
      const { start, team, opened } = await intoBattle(page, lan, "");
      const before = { heroes: start.teamHeroes, bag: start.bagItems };

      let listShot = false;
      let critShot = false;
      for (let n = 0; n < 80; n++) {
        const p = await until(page, (q) => !q.battle.inBattle || !!q.battleEnd.exp || heroOrder(q), "a hero's order or the end", 90_000);
        if (!critShot && p.damageRows.some((r) => r.crit && r.phase !== "wait")) {
          critShot = true;
          await shot(page, `critical-${lan}`);
        }
        if (!p.battle.inBattle || p.battleEnd.exp) break;
        await playOrder(page, p, async () => {
          if (listShot) return;
          listShot = true;
          await shot(page, `skills-${lan}`);
        });
      }

      const exp = await passExp(page, async (p) => {
        expect(p.battleEnd.result).toBe(1);
        expect(p.battleEnd.exp!.rows.length).toBeGreaterThan(0);
        await shot(page, `experience-${lan}`);
      });
      let okAt = 0;
      await passLoot(page, async (p) => {
        // a dropped item is dragged onto a free bag cell, the rest picked up by X; the drop
        // follows the battle's rolls, which the page's timing can vary, so without one a bag
        // item is dragged into the loot first and then back
        let loot = p.battleEnd.loot!;
        let i = loot.loot.findIndex((l) => !!l && l.id > LAST_RESOURCE_ID);
        if (i < 0) {
          const cell = loot.bagCells.find((c) => c.item && c.item.id > LAST_RESOURCE_ID)!;
          const n = loot.loot.length;
          await drag(page, `${GAIN_SCENE}:list_bag_${cell.slot}`, `${GAIN_SCENE}:list_sell_${n}`);
          loot = (await until(page, (q) => q.battleEnd.loot!.loot.length === n + 1 && q.battleEnd.loot!.loot[n]?.id === cell.item!.id && !q.battleEnd.loot!.bagCells.some((c) => c.slot === cell.slot), `bag cell ${cell.slot} dragged into the loot`)).battleEnd.loot!;
          i = n;
        }
        const item = loot.loot[i]!;
        const taken = new Set(loot.bagCells.map((c) => c.slot));
        const free = Array.from({ length: 60 }, (_, s) => s).find((s) => !taken.has(s))!;
        await drag(page, `${GAIN_SCENE}:list_sell_${i}`, `${GAIN_SCENE}:list_bag_${free}`);
        await until(page, (q) => q.battleEnd.loot!.bagCells.some((c) => c.slot === free && c.item?.id === item.id) && q.battleEnd.loot!.loot.length === loot.loot.length - 1, `the loot item dragged into bag cell ${free}`);
        await key(page, "d");
        await until(page, (q) => (q.battleEnd.loot?.loot.length ?? 0) === 0 || q.bagItems.length >= 60, "picked up");
        await shot(page, `loot-${lan}`);
        okAt = Date.now();
      });
      const back = await until(page, (p) => !p.battle.inBattle && !p.battle.screen && mapTakesClicks(p) && !p.objects.some((o) => o.id === team.id), "back on the map, the team gone", 60_000);
      console.log(`[${lan}] attack → curtain parted ${opened.fromAttack} ms (from the question's OK ${opened.fromOk} ms); loot OK → map answering ${Date.now() - okAt} ms`);
      await shot(page, `map-${lan}`);
      const gained = exp.battleEnd.exp!.rows.filter((r) => r.exp !== "+0");
      expect(gained.length).toBeGreaterThan(0);
      expect(back.teamHeroes).not.toEqual(before.heroes);

      const loaded = await saveAndLoad(page, lan);
      expect({ heroes: loaded.teamHeroes.map((h) => [h.name, h.level, h.experience]), bag: loaded.bagItems }).toEqual({ heroes: back.teamHeroes.map((h) => [h.name, h.level, h.experience]), bag: back.bagItems });
      expect(loaded.objects.some((o) => o.id === team.id)).toBe(false);
      expect(errors).toEqual([]);
    },
    // a whole won fight played order by order: on a busy machine it has taken over seven minutes
    900_000,
  );
  it.each(["ch", "en"] as const)(
    "in %s: every hero retreats, the battle ends beaten (result 3), experience, then the party 1 to 4 tiles off on the map, saved and loaded",
    async (lan) => {
      const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
      onTestFinished(() => page.close().catch(() => {}));
      const errors = watchErrors(page);
      const { team } = await intoBattle(page, lan, "&loopretreat");
      const fought = (await probe(page)).team!;
      const foughtAt = [fought.x, fought.y];
      for (let n = 0; n < 80; n++) {
        const p = await until(page, (q) => !q.battle.inBattle || !!q.battleEnd.exp || heroOrder(q), "a hero's order or the end", 90_000);
        if (!p.battle.inBattle || p.battleEnd.exp) break;
        await retreatOrder(page, p);
      }
      await passExp(page, async (p) => {
        expect(p.battleEnd.result).toBe(3);
        expect(p.battleEnd.loot).toBeNull();
        await shot(page, `retreat-experience-${lan}`);
      });
      const back = await until(
        page,
        (p) => !p.battle.inBattle && !p.battle.screen && !p.battleEnd.loot && mapTakesClicks(p) && p.team!.state !== "move" && dist([p.team!.x, p.team!.y], foughtAt) > 0,
        "back on the map, the party walked off",
        60_000,
      );
      await shot(page, `retreat-map-${lan}`);
      // the retreat tile is picked within 4 tiles on each axis
      expect(Math.max(Math.abs(back.team!.x - foughtAt[0]!), Math.abs(back.team!.y - foughtAt[1]!))).toBeLessThanOrEqual(4);
      expect(back.objects.some((o) => o.id === team.id)).toBe(true);

      const loaded = await saveAndLoad(page, lan);
      expect({ at: [loaded.team!.x, loaded.team!.y], heroes: loaded.teamHeroes.map((h) => [h.name, h.level, h.experience]) }).toEqual({ at: [back.team!.x, back.team!.y], heroes: back.teamHeroes.map((h) => [h.name, h.level, h.experience]) });
      expect(loaded.objects.some((o) => o.id === team.id)).toBe(true);
      expect(errors).toEqual([]);
    },
    600_000,
  );

  it.each(["ch", "en"] as const)(
    "in %s: every hero falls without a retreat: the game-over window, then the title",
    async (lan) => {
      const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
      onTestFinished(() => page.close().catch(() => {}));
      const errors = watchErrors(page);
      await intoBattle(page, lan, "&loopfall=1");
      const over = await until(page, (p) => p.confirm?.instance === "gameOver" && p.battleEnd.result === 2 && !p.battleEnd.exp, "the game-over window after the loss", 60_000);
      // the scenario's rule for the last fallen hero ends the campaign first, with its own line
      expect(over.confirm!.text).toContain(TEXTS[lan].gameOver);
      await shot(page, `gameover-${lan}`);
      await click(page, "confirm:btn_ok");
      await until(page, (p) => p.ready && p.scenes.includes(TITLE), "the title after the reload", 30_000);
      expect(errors).toEqual([]);
    },
    600_000,
  );
});
