// The end of a battle on the page, as a player goes through it: the
// experience screen's OK by Enter, then (unless the battle was lost after a
// retreat) the loot screen's OK by mouse, confirming the question when loot
// is left. Each step waits for the very screen it acts on.
import type { Page } from "playwright-core";
import { click, confirmOk, until } from "./harness.js";

export const EXP_SCENE = "main/fight/SlgBattleExpPanel.scene";
export const GAIN_SCENE = "main/fight/SlgBattleGainPanel.scene";

export interface EndProbe {
  battleEnd: {
    result: number;
    exp: { open: boolean; focused: boolean; rows: { name: string; level: string; exp: string; bar: string; gone: boolean }[] } | null;
    loot: { open: boolean; loot: ({ id: number; count: number } | null)[]; lootCells: unknown[]; bagCells: { slot: number; item: { id: number; count: number } | null }[]; area: string | null; focus: [number, number] | null } | null;
  };
  focus: { owner: string | null };
  confirm: { text: string } | null;
}

/** The experience screen is up and has the keys. */
export const expUp = (p: EndProbe): boolean => !!p.battleEnd.exp?.open && p.battleEnd.exp.focused;

/** Enter on the experience screen (the focus starts on OK). */
export async function passExp(page: Page, before?: (p: EndProbe) => Promise<void>): Promise<EndProbe> {
  const p = await until<EndProbe>(page, expUp, "the experience screen", 60_000);
  if (before) await before(p);
  await page.keyboard.press("Enter");
  await until<EndProbe>(page, (q) => !q.battleEnd.exp, "the experience screen closed");
  return p;
}

/** OK on the loot screen by mouse (once it has the keys, so that `before` may press them); the question about loot left confirmed. */
export async function passLoot(page: Page, before?: (p: EndProbe) => Promise<void>): Promise<EndProbe> {
  const p = await until<EndProbe>(page, (q) => !!q.battleEnd.loot?.open && q.focus.owner === GAIN_SCENE, "the loot screen, with the keys", 60_000);
  if (before) await before(p);
  await click(page, `${GAIN_SCENE}:btn_ok`);
  const q = await until<EndProbe>(page, (r) => !r.battleEnd.loot || !!r.confirm, "the loot screen closed or the question");
  if (q.battleEnd.loot) await confirmOk(page);
  await until<EndProbe>(page, (r) => !r.battleEnd.loot, "the loot screen closed");
  return p;
}
