// Where the item cells find the dialog they move for. Each item dialog puts
// itself here when it is made; a cell asks which one is open, in the order
// its double press tests them (shop, depot, loot, crafting, strengthening).
// The loot screen of the battle presentation installs itself the same way.
import { GameGlobals } from "../../core/GameGlobals";
import type { HeroTeam } from "../../model/HeroTeam";
import type { ItemVo } from "../../model/items/ItemVo";
import type { DragManager } from "../../ui/drag/DragManager";
import type { SceneStatic } from "../../world/SceneStatic";

/** A dialog a cell's double press plays its moves through. */
export interface ItemDialog {
  readonly isPopup: boolean;
  dragManager: DragManager | null;
  /** Every grid drawn again from the records. */
  refreshAll(): void;
  /** After a move that changes the focus grid: the grid registered again at the end of the frame. */
  regridLater?(): void;
}

export interface ShopDialog extends ItemDialog {
  shopid: number;
  readonly city: SceneStatic | null;
  reshowTip(): void;
}

export interface DepotDialog extends ItemDialog {
  readonly city: SceneStatic | null;
  readonly selectedPage: number;
}

export interface GainDialog extends ItemDialog {
  gainItems: ItemVo[];
}

export interface HechengDialog extends ItemDialog {
  readonly city: SceneStatic | null;
}

export interface QianghuaDialog extends ItemDialog {
  readonly city: SceneStatic | null;
}

export const itemScreens: {
  shop: ShopDialog | null;
  depot: DepotDialog | null;
  gain: GainDialog | null;
  hecheng: HechengDialog | null;
  qianghua: QianghuaDialog | null;
} = { shop: null, depot: null, gain: null, hecheng: null, qianghua: null };

export type OpenItemDialog = "shop" | "depot" | "gain" | "hecheng" | "qianghua" | null;

/** The dialog a double press moves for now, in the order the cell tests them. */
export function openItemDialog(): OpenItemDialog {
  for (const k of ["shop", "depot", "gain", "hecheng", "qianghua"] as const) if (itemScreens[k]?.isPopup) return k;
  return null;
}

export function team(): HeroTeam | null {
  return (GameGlobals.heroTeam as HeroTeam | null) ?? null;
}
