// Walking the party in the browser, as a player does: a click for the path
// preview, a second click to walk it, the next-turn button held until the
// party's turn is back; and the walk, turn by turn over seen ground, to a
// stop beside a city.
import type { Page } from "playwright-core";
import { clickApart, onOpenMap, probe as baseProbe, spot, tileAt, until as baseUntil, type FrontProbe } from "./harness.js";

export interface WalkProbe extends FrontProbe {
  objects: { kind: number; id: number; tx: number; ty: number }[];
  places: { tx: number; ty: number; city: boolean }[];
  clock: { hour: number; ms: number };
  turnBanner: { shown: boolean; enemyTurn: boolean };
  team: null | { x: number; y: number; state: string; move: number };
  preview: null | { target: [number, number] | null; steps: unknown[]; walkable: number };
}
type Probe = WalkProbe;
const probe = (page: Page) => baseProbe<Probe>(page);
const until = (page: Page, test: (p: Probe) => boolean, what: string, timeout?: number) => baseUntil<Probe>(page, test, what, timeout);

const SIDES = [[0, 1], [-1, 0], [1, 0], [0, -1]] as const;
const dist = (ax: number, ay: number, bx: number, by: number) => Math.abs(ax - bx) + Math.abs(ay - by);
/** Walks a turn may take before the party rests; turns the walk to a city may take. */
const WALKS_PER_TURN = 4;
const TURNS = 10;

/** The seen tiles of a square round the party, read in the page at once. */
function seenAround(page: Page, x: number, y: number, r: number): Promise<[number, number][]> {
  return page.evaluate(
    ([cx, cy, rr]) => {
      const g = (window as unknown as { __game: { seenAt(x: number, y: number): boolean } }).__game;
      const out: [number, number][] = [];
      for (let dx = -rr!; dx <= rr!; dx++) for (let dy = -rr!; dy <= rr!; dy++) if (g.seenAt(cx! + dx, cy! + dy)) out.push([cx! + dx, cy! + dy]);
      return out;
    },
    [x, y, r],
  );
}

const seenAt = (page: Page, x: number, y: number) =>
  page.evaluate(([tx, ty]) => (window as unknown as { __game: { seenAt(x: number, y: number): boolean } }).__game.seenAt(tx!, ty!), [x, y]);

/** The tiles beside a city where that city is the only place around: the stops that visit it. */
function cityStops(p: Probe, only?: (c: { tx: number; ty: number }) => boolean): [number, number][] {
  const around = (x: number, y: number) => p.places.filter((o) => dist(o.tx, o.ty, x, y) === 1);
  const taken = new Set([...p.places, ...p.objects].map((o) => `${o.tx},${o.ty}`));
  return p.places
    .filter((c) => c.city && (!only || only(c)))
    .flatMap((c) => SIDES.map(([dx, dy]) => [c.tx + dx, c.ty + dy] as [number, number]))
    .filter(([x, y]) => !taken.has(`${x},${y}`) && x >= 0 && y >= 0 && around(x, y).length === 1);
}

/** Clicks a tile for its preview; the preview when it leads there with at least one affordable step. */
async function previewTo(page: Page, [x, y]: [number, number]): Promise<Probe["preview"]> {
  const from = (await probe(page)).clock.ms;
  const at = await tileAt(page, x, y);
  if (!(await onOpenMap(page, at))) return null;
  await clickApart(page, at.x, at.y);
  // a tile out of reach gets no preview: given up once the game clock is well past the click
  const leads = (q: Probe) => q.preview?.target?.[0] === x && q.preview.target[1] === y;
  const p = await until(page, (q) => leads(q) || q.clock.ms - from >= 600, "the preview, or the game clock past the click");
  return leads(p) && p.preview!.walkable > 0 ? p.preview : null;
}

/** The second click on the previewed tile: the party walks as far as its move points go. */
async function walkPreviewed(page: Page, [x, y]: [number, number]): Promise<Probe> {
  const from = (await probe(page)).team!;
  const at = await tileAt(page, x, y);
  await clickApart(page, at.x, at.y);
  await until(page, (q) => q.team!.state === "move" || q.team!.x !== from.x || q.team!.y !== from.y, "walk begun", 10_000);
  return until(page, (q) => q.team!.state !== "move", "walk ended", 30_000);
}

/** Holds the next-turn button until the enemies have moved and the party's turn is back. */
async function nextTurn(page: Page): Promise<void> {
  const hour = (await probe(page)).clock.hour;
  const [nx, ny] = await spot(page, "btn_next");
  await page.mouse.move(nx, ny);
  await page.mouse.down();
  await until(page, (p) => p.turnBanner.enemyTurn || p.turnBanner.shown, "enemy turn", 30_000);
  await page.mouse.up();
  await until(page, (p) => p.clock.hour !== hour && !p.turnBanner.enemyTurn, "the party's turn again", 60_000);
}

/**
 * Walks the party, turn by turn, to a stop beside a city: straight there when
 * the stop is seen and in reach, else to the seen tile nearest it that no
 * place stands beside (so that no other place is visited on the way). A
 * city that cannot be come closer to is given up for the next nearest.
 */
export async function walkBesideACity(page: Page, only?: (c: { tx: number; ty: number }) => boolean): Promise<[number, number]> {
  const givenUp = new Set<string>();
  for (let turn = 0; turn < TURNS; turn++) {
    for (let w = 0; w < WALKS_PER_TURN; w++) {
      const p = await until(page, (q) => !!q.team && q.team.state !== "move", "the party at rest");
      const { x, y } = p.team!;
      const stops = cityStops(p, only)
        .filter((t) => !givenUp.has(t.join(",")))
        .sort((a, b) => dist(...a, x, y) - dist(...b, x, y));
      const goal = stops[0];
      if (!goal) throw new Error("no city of the map has a stop beside it left to try");
      // a seen stop on the open map (the nearest few: one may lie under the minimap or a bar):
      // the game's own path there, as far as the move points go
      let headed: [number, number] | null = null;
      for (const stop of stops.slice(0, 4)) {
        if (dist(...stop, ...goal) > 4) break;
        if ((await seenAt(page, ...stop)) && (await previewTo(page, stop))) {
          headed = stop;
          break;
        }
      }
      if (headed) {
        const after = await walkPreviewed(page, headed);
        if (after.team!.x === headed[0] && after.team!.y === headed[1]) return headed;
        continue;
      }
      const seenTiles = await seenAround(page, x, y, 9);
      const taken = new Set([...p.places, ...p.objects].map((o) => `${o.tx},${o.ty}`));
      const nearPlace = (tx: number, ty: number) => p.places.some((o) => dist(o.tx, o.ty, tx, ty) <= 1);
      const closer: [number, number][] = [];
      for (const t of seenTiles
        .filter(([tx, ty]) => !taken.has(`${tx},${ty}`) && !nearPlace(tx, ty) && dist(tx, ty, ...goal) < dist(x, y, ...goal))
        .sort((a, b) => dist(...a, ...goal) - dist(...b, ...goal))) {
        if (closer.length >= 3) break;
        if (await onOpenMap(page, await tileAt(page, ...t))) closer.push(t);
      }
      let moved = false;
      for (const tile of closer) {
        if (!(await previewTo(page, tile))) continue;
        const after = await walkPreviewed(page, tile);
        moved = after.team!.x !== x || after.team!.y !== y;
        if (moved) break;
      }
      if (moved) continue;
      // nothing closer in reach: out of move points this turn, or a dead end for this city
      if (p.team!.move >= 100) givenUp.add(goal.join(","));
      break;
    }
    await nextTurn(page);
  }
  throw new Error(`the party did not reach a city in ${TURNS} turns`);
}

