// The team panel's X menus as data: which entries a hero, an equipped piece or
// a bag item offers, in order, and what each one does as a drop target. The
// panel turns each entry into a button; the act is a drop through the one
// drop handler, so a menu never does what a drag could not.
import { EquipVo } from "../model/items/EquipVo";
import type { ItemVo } from "../model/items/ItemVo";
import { canuseItem } from "./heroItemUse";
import { ID_REPAIR_TOOL } from "./teamDrops";

export const M = {
  move: "调整位置",
  dismiss: "解雇",
  takeOff: "脱下",
  discard: "丢弃",
  toLeft: "左手装备",
  toRight: "右手装备",
  toRune1: "更换符文1",
  toRune2: "更换符文2",
  use: "使用",
  change: "更换位置",
  pack1: "放入背包1",
  pack2: "放入背包2",
  equip: "装备",
  equipLeft: "装备到左手",
  equipRight: "装备到右手",
  equipRune1: "装备到符文1",
  equipRune2: "装备到符文2",
} as const;

/** What an entry does: a hero or item move mode, a drop on a slot, a take-off, a discard, a dismissal or a use. */
export type MenuAct =
  | { act: "heroMove" }
  | { act: "dismiss" }
  | { act: "itemMove" }
  | { act: "toEquip"; slot: number }
  | { act: "toPack"; slot: number }
  | { act: "takeOff" }
  | { act: "discard" }
  | { act: "use" };

export interface MenuEntry {
  label: string;
  act: MenuAct;
  /** The popup's second style (discard, dismiss). */
  warn?: boolean;
}

const discard: MenuEntry = { label: M.discard, act: { act: "discard" }, warn: true };

export function heroMenu(): MenuEntry[] {
  return [
    { label: M.move, act: { act: "heroMove" } },
    { label: M.dismiss, act: { act: "dismiss" }, warn: true },
  ];
}

function kind(item: ItemVo): number {
  return item.itemConfig?.type2 ?? 0;
}
function twoHanded(item: ItemVo): boolean {
  return item.itemConfig?.handType === 2;
}

/** The menu of a piece the hero wears in `slot`. */
export function equipMenu(item: ItemVo, slot: number): MenuEntry[] {
  const k = kind(item);
  const off: MenuEntry = { label: M.takeOff, act: { act: "takeOff" } };
  const out: MenuEntry[] = [];
  if (k === EquipVo.Type2_wuqi || k === EquipVo.Type2_dun) {
    if (!twoHanded(item)) {
      if (slot === 1) out.push({ label: M.toLeft, act: { act: "toEquip", slot: 0 } });
      else if (slot === 0) out.push({ label: M.toRight, act: { act: "toEquip", slot: 1 } });
    }
    out.push(off);
  } else if (k === EquipVo.Type2_cloth) out.push(off);
  else if (k === EquipVo.Type2_Fuwen) {
    if (slot === 5) out.push({ label: M.toRune1, act: { act: "toEquip", slot: 3 } });
    else if (slot === 3) out.push({ label: M.toRune2, act: { act: "toEquip", slot: 5 } });
    out.push(off);
  }
  out.push(discard);
  return out;
}

/** The menu of a bag item. The repair tool offers no use: its use is the drop on a piece. */
export function bagMenu(item: ItemVo): MenuEntry[] {
  const out: MenuEntry[] = [];
  const use = canuseItem(item, false) && item.id !== ID_REPAIR_TOOL;
  const change: MenuEntry = { label: M.change, act: { act: "itemMove" } };
  const type1 = item.itemConfig?.itemType1 ?? 0;
  if (type1 === 1) {
    out.push(change);
    const k = kind(item);
    if (k === EquipVo.Type2_wuqi || k === EquipVo.Type2_dun) {
      if (twoHanded(item)) out.push({ label: M.equip, act: { act: "toEquip", slot: 0 } });
      else {
        out.push({ label: M.equipLeft, act: { act: "toEquip", slot: 0 } });
        out.push({ label: M.equipRight, act: { act: "toEquip", slot: 1 } });
      }
    } else if (k === EquipVo.Type2_cloth) out.push({ label: M.equip, act: { act: "toEquip", slot: 2 } });
    else if (k === EquipVo.Type2_Fuwen) {
      out.push({ label: M.equipRune1, act: { act: "toEquip", slot: 3 } });
      out.push({ label: M.equipRune2, act: { act: "toEquip", slot: 5 } });
    }
  } else {
    if (use) out.push({ label: M.use, act: { act: "use" } });
    out.push(change);
    if (type1 === 3) {
      out.push({ label: M.pack1, act: { act: "toPack", slot: 0 } });
      out.push({ label: M.pack2, act: { act: "toPack", slot: 1 } });
    }
  }
  out.push(discard);
  return out;
}
