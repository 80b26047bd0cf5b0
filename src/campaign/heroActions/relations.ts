// The rows of the camp relations list: a header, then every camp of the
// table in id order with the band of the player's team's relation to it.
// A camp the team has never dealt with counts as 0.
import { ConfigDB } from "../../config/ConfigDB";
import { GameGlobals } from "../../core/GameGlobals";
import { LanguageManager } from "../../core/LanguageManager";

export const RELATION_TEXTS = Object.freeze({ title: "势力关系", own: "所属势力：", none: "无", camp: "势力", relation: "关系" });

/** The band backgrounds, top band first, and the header's. */
export const RELATION_SKINS: readonly string[] = ["main/role/gx1.png", "main/role/gx2.png", "main/role/gx3.png", "main/role/gx4.png"];
export const RELATION_HEAD_SKIN = "main/role/gxhead.png";

export interface RelationRow {
  bg1: string;
  l1: string;
  l2: string;
}

/** 0 for 90 and up, 1 for 70 to 89, 2 for 40 to 69, 3 below. */
export function relationBand(v: number): number {
  if (v >= 90) return 0;
  if (v >= 70) return 1;
  if (v >= 40) return 2;
  return 3;
}

export function relationRows(relations: readonly (number | null | undefined)[]): RelationRow[] {
  const rows: RelationRow[] = [{ bg1: RELATION_HEAD_SKIN, l1: LanguageManager.argTrans(RELATION_TEXTS.camp), l2: LanguageManager.argTrans(RELATION_TEXTS.relation) }];
  const camps = [...ConfigDB.ins.camp.values()].sort((a, b) => a.id - b.id);
  for (const c of camps) {
    const raw = relations[c.id];
    const v = typeof raw === "number" && Number.isFinite(raw) ? raw : 0;
    rows.push({ bg1: RELATION_SKINS[relationBand(v)]!, l1: LanguageManager.argTrans(c.name ?? ""), l2: GameGlobals.ralationDesc(v) });
  }
  return rows;
}

/** The team's own camp, or "无" when it has none. */
export function ownCampName(camp: number): string {
  const row = camp > 0 ? ConfigDB.ins.camp.get(camp) : undefined;
  return LanguageManager.argTrans(row?.name ?? RELATION_TEXTS.none);
}
