// What the end-of-battle screens show, worked out without drawing. The
// experience rows are applied once, when the screen is filled; a row drawn
// again reads the stored result. The loot screen's focus areas say where the
// focus goes when it leaves an area at an edge.
import type { HeroActor } from "../../model/items/standins";
import { modelEnv } from "../../model/modelEnv";

export const TEXT_LEVEL_ARROW = "→";

export interface ExpRow {
  actor: HeroActor;
  dead: boolean;
  name: string;
  before: number;
  after: number;
  /** The experience given, as shown after the "+". */
  gained: number;
  /** Experience held now against the amount the next level needs. */
  exp: number;
  need: number;
  level: string;
  expText: string;
}

function isDead(a: HeroActor): boolean {
  return !!(a.isDead || a.playerData.fighterData.isDead);
}

/** Awards each entry once, in list order, and says what its row shows. */
export function applyExpRows(entries: readonly [HeroActor, number][]): ExpRow[] {
  const max = modelEnv().world.maxGrade();
  return entries.map(([actor, amount]) => {
    const hero = actor.playerData;
    const before = hero.grade;
    const dead = isDead(actor);
    // at the team's level limit nothing is given, and the row says so
    const gained = dead || before >= max ? 0 : Math.max(0, Math.round(amount || 0));
    if (gained > 0) hero.addExp(gained);
    const after = hero.grade;
    return {
      actor,
      dead,
      name: hero.name ?? "",
      before,
      after,
      gained,
      exp: after >= max ? 0 : hero.exp,
      need: hero.needExp,
      level: after !== before ? `${before}${TEXT_LEVEL_ARROW}${after}` : String(after),
      expText: `+${gained}`,
    };
  });
}

export type LootArea = "sell" | "bag" | "btn";
export const BTN_PICK_ALL = 0;
export const BTN_OK = 1;

/** The loot screen's grids as the focus sees them: cells per loot row, and the bag's rows. */
export interface LootShape {
  sellRows: readonly number[];
  bagRows: number;
}

/** Where the focus goes leaving `area` at its edge in direction (dx, dy) from (x, y); null to stay. */
export function lootAreaLink(area: LootArea, dx: number, dy: number, x: number, y: number, s: LootShape): [LootArea, number, number] | null {
  const lastSell = s.sellRows.length - 1;
  const lastBag = Math.max(0, s.bagRows - 1);
  if (area === "sell") {
    if (dx > 0) return ["bag", 0, Math.min(y, lastBag)];
    if (dy > 0) return ["btn", BTN_PICK_ALL, 0];
  } else if (area === "bag") {
    if (dx < 0) {
      if (lastSell < 0) return null;
      const r = Math.min(y, lastSell);
      return ["sell", s.sellRows[r]! - 1, r];
    }
    if (dy > 0) return ["btn", BTN_OK, 0];
  } else if (area === "btn" && dy < 0) {
    if (x === BTN_PICK_ALL && lastSell >= 0) return ["sell", s.sellRows[lastSell]! - 1, lastSell];
    return ["bag", 0, lastBag];
  }
  return null;
}
