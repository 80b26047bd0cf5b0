// The battle screen on the page, as the browser checks reach it: a cell's or a
// control's centre in page pixels, whether a press on a cell reaches the field,
// a click as a player makes it, and whether a hero's order is open.
import type { Page } from "playwright-core";
import type { BattleSnapshot } from "../../src/battle/battleSnapshot.js";
import type { battleViewProbe } from "../../src/battle-view/battleViewProbe.js";

export type Screen = NonNullable<ReturnType<typeof battleViewProbe>>;
export type XY = { x: number; y: number };
interface Game {
  battleCellOnPage(x: number, y: number): XY | null;
  battleControlOnPage(name: string): XY | null;
  battleCellFree(x: number, y: number): boolean;
}

export async function cellOnPage(page: Page, x: number, y: number): Promise<XY> {
  const at = await page.evaluate(([a, b]) => (window as unknown as { __game: Game }).__game.battleCellOnPage(a!, b!), [x, y]);
  if (!at) throw new Error(`cell ${x},${y} not on the page`);
  return at;
}

export async function controlOnPage(page: Page, name: string): Promise<XY> {
  const at = await page.evaluate((n) => (window as unknown as { __game: Game }).__game.battleControlOnPage(n), name);
  if (!at) throw new Error(`${name} not on the page`);
  return at;
}

/** Whether a click on the cell would land on the field (no pane or panel over it). */
export function cellFree(page: Page, x: number, y: number): Promise<boolean> {
  return page.evaluate(([a, b]) => (window as unknown as { __game: Game }).__game.battleCellFree(a!, b!), [x, y]);
}

export async function clickAt(page: Page, at: XY): Promise<void> {
  await page.mouse.move(at.x, at.y);
  await page.waitForTimeout(40);
  await page.mouse.click(at.x, at.y);
  await page.waitForTimeout(60);
}
export const clickCell = async (page: Page, x: number, y: number) => clickAt(page, await cellOnPage(page, x, y));
export const clickControl = async (page: Page, name: string) => clickAt(page, await controlOnPage(page, name));

/** A hero's order is open: the hero in turn is the player's, the commands show and nobody acts. */
export const heroOrder = (p: { battle: BattleSnapshot & { screen: Screen | null } }): boolean => {
  const s = p.battle.screen;
  const f = p.battle.fighters.find((x) => x.id === p.battle.inTurn);
  return !!s && !s.curtain && f?.side === "hero" && !p.battle.acting && s.boxes.op && s.commands.length > 0;
};

export const dist = (a: readonly number[], b: readonly number[]) => Math.abs(a[0]! - b[0]!) + Math.abs(a[1]! - b[1]!);
