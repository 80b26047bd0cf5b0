// The team panel's key grid: six areas (the heads, the bag, and the card's
// equipment, base values, skills and attribute rows) and the moves across
// their edges. All eighteen reserve heads are reachable: rows 4 and 5 of the
// head area hold reserve heads 12-17 beside the fighting heads' empty places.
import type { Container } from "pixi.js";
import { GpDirTag, type GpGrid } from "../../ui/focus/GpDirTag";
import { GpManager, type AreaTable } from "../../ui/focus/GpManager";
import type { TeamUI } from "./TeamUI";

export function teamGrid(ui: TeamUI): { areas: AreaTable; first: string } {
  const on = (o: unknown): void => ui.cellSelect(o);
  const head = (h: Container | undefined): GpDirTag | null => (h ? GpDirTag.create(h, on) : null);
  const team: GpGrid = [];
  for (let r = 0; r < 5; r++) {
    // below the fighting heads, link cells send the focus on to the reserve heads of the row
    const row: (GpDirTag | null)[] = r < 3 ? [head(ui.mainHeads[r * 2]), head(ui.mainHeads[r * 2 + 1])] : [GpDirTag.createLink(2, r), GpDirTag.createLink(2, r)];
    for (let c = 0; c < 4; c++) row.push(head(ui.subHeads[r * 4 + c]));
    while (row.length > 0 && !row[row.length - 1]) row.pop();
    team.push(row);
  }
  const cols = ui.list_bag.cols;
  const bag: GpGrid = [];
  ui.list_bag.cells.forEach((c, i) => {
    const r = Math.floor(i / cols);
    (bag[r] ??= [])[i % cols] = GpDirTag.create(c, on);
  });
  const card = ui.card;
  const areas: AreaTable = {
    teamMember: team,
    bag,
    equip: card.getEquipGrid(on),
    rbase: card.getBaseGrid(on, [ui.btn_teamskill, ui.btn_guanxi]),
    skill: card.getSkillGrid(on),
    att: card.getAttGrid(on),
  };
  for (const [, btn] of [[0, ui.btn_teamskill], [1, ui.btn_guanxi]] as const) {
    const cell = areas.rbase![3]?.find((c) => c?.mainObj === btn);
    if (cell) cell.clickHandler = () => btn.clickHandler?.(btn);
  }
  return { areas, first: "teamMember" };
}

const last = (g: GpGrid | undefined): number => Math.max(0, (g?.length ?? 1) - 1);
const rowEnd = (g: GpGrid | undefined, y: number): number => Math.max(0, (g?.[y]?.length ?? 1) - 1);

/** Where the focus goes when it leaves an area across its edge; null stays. */
export function teamAreaLink(ui: TeamUI, dx: number, dy: number): [string, number, number] | null {
  const gp = GpManager.ins;
  const a = gp.regist_AreaLink ?? {};
  const x = gp.nowSx;
  const y = gp.nowSy;
  switch (gp.nowAreaTag) {
    case "teamMember":
      if (dy === 1) return ["bag", Math.min(2 * x, rowEnd(a.bag, 0)), 0];
      if (dx === 1) return ["equip", 0, Math.min(y, last(a.equip))];
      return null;
    case "bag":
      if (dy === -1) return ["teamMember", Math.min(x >> 1, rowEnd(a.teamMember, last(a.teamMember))), last(a.teamMember)];
      if (dx === 1) return ["skill", 0, Math.min(y, last(a.skill))];
      return null;
    case "equip":
      if (dx === -1) return ["teamMember", rowEnd(a.teamMember, Math.min(y, last(a.teamMember))), Math.min(y, last(a.teamMember))];
      if (dy === 1) return ["skill", Math.min(x, rowEnd(a.skill, 0)), 0];
      if (dx === 1) return ["rbase", 0, Math.min(y, last(a.rbase))];
      return null;
    case "rbase": {
      const ey = Math.min(y, last(a.equip));
      if (dx === -1) return ["equip", rowEnd(a.equip, ey), ey];
      if (dy === 1) return ["skill", Math.max(0, Math.min(rowEnd(a.skill, 0), (a.skill?.[0]?.length ?? 0) - ((a.equip?.length ?? 0) - x))), 0];
      if (dx === 1) return ["att", 0, Math.max(0, Math.min(last(a.att), 3 * (y - 3)))];
      return null;
    }
    case "skill":
      if (dx === -1) return ["bag", rowEnd(a.bag, Math.min(y, last(a.bag))), Math.min(y, last(a.bag))];
      if (dx === 1) return ["att", 0, Math.min(y + 5, last(a.att))];
      if (dy === -1) return x < 2 ? ["equip", x, last(a.equip)] : ["rbase", Math.min(x - 2, rowEnd(a.rbase, last(a.rbase))), last(a.rbase)];
      return null;
    case "att": {
      const base = a.rbase?.length ?? 0;
      if (dx !== -1) return null;
      if (y < base) return ["rbase", rowEnd(a.rbase, y), y];
      const width = Math.max(1, ...(a.skill ?? []).map((r) => r.length));
      return ["skill", width - 1, Math.min(y - base, last(a.skill))];
    }
    default:
      void ui;
      return null;
  }
}
