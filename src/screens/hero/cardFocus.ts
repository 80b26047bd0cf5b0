// The focus moves between the hero card's areas (equipment, base cells,
// attribute rows, skills) that every dialog showing the card shares; a
// dialog answers its own areas first and asks this for the rest.
import type { Container } from "pixi.js";
import type { ZVUI } from "../../ui/dialog/ZVUI";
import { GpManager, type AreaTable } from "../../ui/focus/GpManager";
import type { GpDirTag, GpGrid } from "../../ui/focus/GpDirTag";
import { TipsManager } from "../../ui/tips/TipsManager";

const last = (g: GpGrid | undefined): number => Math.max(0, (g?.length ?? 1) - 1);
/** The last column of row r. */
export const rowEnd = (g: GpGrid | undefined, r: number): number => Math.max(0, (g?.[r]?.length ?? 1) - 1);
export const lastRow = last;

/** Where the focus goes leaving a card area at column x, row y by (dx, dy); null stays. */
export function cardAreaLink(a: AreaTable, area: string | null, x: number, y: number, dx: number, dy: number): [string, number, number] | null {
  switch (area) {
    case "rbase":
      if (dx === -1) return ["equip", rowEnd(a.equip, Math.min(y, last(a.equip))), Math.min(y, last(a.equip))];
      if (dy === 1) return ["skill", Math.max(0, Math.min(rowEnd(a.skill, 0), (a.skill?.[0]?.length ?? 0) - ((a.equip?.length ?? 0) - x))), 0];
      if (dx === 1) return ["att", 0, Math.max(0, Math.min(last(a.att), 3 * (y - 3)))];
      return null;
    case "equip":
      if (dy === 1) return ["skill", Math.min(x, rowEnd(a.skill, 0)), 0];
      if (dx === 1) return ["rbase", 0, Math.min(y, last(a.rbase))];
      return null;
    case "att": {
      if (dx !== -1) return null;
      const base = a.rbase?.length ?? 0;
      if (y < base) return ["rbase", rowEnd(a.rbase, y), y];
      return ["skill", Math.max(0, ...(a.skill ?? []).map((r) => r.length)) - 1, Math.min(y - base, last(a.skill))];
    }
    case "skill":
      if (dx === 1) return ["att", 0, Math.min(y + 5, last(a.att))];
      if (dy === -1) return x < 2 ? ["equip", x, last(a.equip)] : ["rbase", Math.min(x - 2, rowEnd(a.rbase, last(a.rbase))), last(a.rbase)];
      return null;
    default:
      return null;
  }
}

/**
 * Registers a card dialog's named areas at once: the grid its `getGamePadDirTagsArray` picks
 * (which also fills `areas`), at the remembered cell, which is used up.
 */
export function registCardAreas(owner: ZVUI, areas: () => AreaTable): void {
  const grid = owner.getGamePadDirTagsArray();
  const xy = owner.gpRecordXY;
  owner.gpRecordXY = null;
  GpManager.ins.regist(owner, grid, owner.getGamePadOpTips(), xy?.[0] ?? 0, xy?.[1] ?? 0, areas(), owner.registGpTag);
}

/** A focused card cell shows its tip, when it has one; else open tips close. */
export function cardCellTip(cell: GpDirTag | null): void {
  const obj = cell?.mainObj as Container | null;
  if (obj && TipsManager.ins.hasRegist(obj)) TipsManager.ins.showTipByUICom(obj);
  else TipsManager.peek()?.checkTipsAndClose();
}
