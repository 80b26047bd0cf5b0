// What the page's probe shows of the item dialog on screen: which one, its
// shop kind or page, every grid's filled cells as drawn (item, count, price,
// lock), the money and tech points, the page counts and the recipe rows.
import { GameGlobals } from "../../core/GameGlobals";
import type { HeroTeam } from "../../model/HeroTeam";
import { DepotUI } from "./DepotUI";
import { HechengUI } from "./HechengUI";
import type { ItemGrid } from "./ItemGrid";
import { openItemDialog } from "./itemScreens";
import { QianghuaStoneUI } from "./QianghuaStoneUI";
import { SlgShopUI } from "./SlgShopUI";

/**
 * One filled cell. The id and num come from the item's record, while count and price are the texts
 * worked out for drawing, so the two can differ on purpose: a single item has num 1 and count "",
 * and a piece strengthened to grade 3 has count "+3".
 */
export interface CellProbe {
  i: number;
  id: number;
  num: number;
  count: string;
  price: string | null;
}

/**
 * Empty cells are dropped, so i holds the cell's own renderIndex and not its position in the
 * result. A grid that is absent gives an empty list. An undefined price becomes null here, so null
 * stands both for a hidden price and for one left as it was.
 */
function cells(grid: ItemGrid | undefined): CellProbe[] {
  return (grid?.cells ?? [])
    .filter((c) => c.dataSource)
    .map((c) => ({ i: c.renderIndex, id: c.dataSource!.id, num: c.dataSource!.num, count: c.look.count, price: c.look.price ?? null }));
}

/**
 * Gives null when no item dialog is open. The freeze covers the top level alone; the nested grids
 * are plain objects built anew on each call.
 */
export function itemScreenProbe() {
  const open = openItemDialog();
  if (!open) return null;
  const team = GameGlobals.heroTeam as HeroTeam | null;
  const base = { dialog: open, money: team?.money ?? 0, tecpoint: team?.tecpoint ?? 0 };
  if (open === "shop") {
    const s = SlgShopUI.ins;
    return Object.freeze({ ...base, kind: s.shopid, time: s.label_time?.text ?? "", currency: s.label_money?.text ?? "", grids: { sell: cells(s.list_sell), bag: cells(s.list_bag) } });
  }
  if (open === "depot") {
    const d = DepotUI.ins;
    return Object.freeze({ ...base, page: d.selectedPage, tabs: d.countTexts, choosing: d.choosing, grids: { dpt: cells(d.list_sell), bag: cells(d.list_bag) } });
  }
  if (open === "hecheng") {
    const h = HechengUI.ins;
    return Object.freeze({ ...base, tab: h.tabs.selectedIndex, tabNames: [...h.tabnames], recipes: h.recipeRows, grids: { box: cells(h.list_sell), bag: cells(h.list_bag) } });
  }
  if (open === "qianghua") {
    const q = QianghuaStoneUI.ins;
    // The attribute text is tested before the split because an empty string split by lines gives
    // one empty row, not none.
    return Object.freeze({
      ...base,
      title: q.label_qhgrade.text,
      need: q.label_need.text,
      rows: q.list_att.text ? q.list_att.text.split("\n") : [],
      price: q.label_money.text,
      grids: { equip: cells(q.ren_equip), stone: cells(q.list_stone), bag: cells(q.list_bag) },
    });
  }
  // The loot dialog ends here, with its name, the money and the tech points but no grids.
  return Object.freeze({ ...base });
}
