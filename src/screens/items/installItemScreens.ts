// Puts the item screens in place: the grid control and the recipe row for the
// scene files, the open depot's city for the depot's records, and on a debug
// page (`?debug=true&itembench=<row id>`) a bench that opens each item dialog
// for the city of that row nearest the team (any city without a row id),
// with `benchitems=<id,id,...>` put into the bag and `benchdepot=<id,...>`
// stored as from the farthest city, until the city screens open them.
import { SHOP } from "../../campaign/itemMoves";
import { ItemVo } from "../../model/items/ItemVo";
import { itemLinks } from "../../model/items/standins";
import type { HeroTeam } from "../../model/HeroTeam";
import { GameGlobals } from "../../core/GameGlobals";
import { ToolUtils } from "../../core/ToolUtils";
import { page } from "../../platform/page";
import { scheduler } from "../../platform/scheduler";
import { registerControl } from "../../ui/controls";
import { registerCellClass } from "../../ui/kit";
import { MoreBtnUI, type MoreBtnEntry } from "../../ui/MoreBtnUI";
import { worldLinks } from "../../world/links";
import { SceneListener } from "../../world/SceneListener";
import { SceneObjManager } from "../../world/SceneObjManager";
import type { SceneStatic } from "../../world/SceneStatic";
import { DepotUI } from "./DepotUI";
import { HechengPeifangRender } from "./HechengPeifangRender";
import { HechengUI } from "./HechengUI";
import { ItemGrid } from "./ItemGrid";
import { openItemDialog } from "./itemScreens";
import { QianghuaStoneUI } from "./QianghuaStoneUI";
import { SHOP_TITLES, SlgShopUI } from "./SlgShopUI";

export const BENCH_QUERY = "itembench";
export const TEXT_BENCH = "物品界面";
export const TEXT_SHOPS = "商店";
export const TEXT_DEPOT = "仓库";
export const TEXT_HECHENG = "炼制";
export const TEXT_QIANGHUA = "强化";

export function installItemScreens(): void {
  registerControl("ItemGrid", () => new ItemGrid());
  registerCellClass("HechengPeifangRender", HechengPeifangRender);
  itemLinks.depotCity = () => {
    const d = DepotUI.peek();
    return d?.isPopup ? d.city : null;
  };
  const q = page().query(BENCH_QUERY);
  if (page().query("debug") === "true" && q !== null) benchWatch.start(Number(q) || 0);
}

function ids(name: string): number[] {
  return (page().query(name) ?? "")
    .split(",")
    .map((s) => parseInt(s, 10))
    .filter((n) => Number.isInteger(n) && n > 0);
}

const benchWatch = {
  row: 0,
  city: null as SceneStatic | null,
  start(row: number): void {
    this.row = row;
    scheduler().loop(250, this, this.check);
  },
  /** Once the campaign is on screen: the items, then the bench. */
  check(): void {
    const team = GameGlobals.heroTeam as HeroTeam | null;
    const unit = worldLinks.getNowHeroUnit();
    if (!SceneListener.sceneReady || !team || !unit) return;
    scheduler().clear(this, this.check);
    const cities = SceneObjManager.ins.allCitys as SceneStatic[];
    const mine = cities.filter((c) => !this.row || c.staticConfig?.id === this.row);
    const dist = (c: SceneStatic): number => ToolUtils.slgDistance(unit.tx, unit.ty, c.tx, c.ty);
    this.city = [...(mine.length ? mine : cities)].sort((a, b) => dist(a) - dist(b))[0] ?? null;
    if (!this.city) {
      console.warn("item bench: no city on the map");
      return;
    }
    for (const id of ids("benchitems")) team.bag.addItem(ItemVo.createItemByIdNum(id, 1), true);
    const far = [...cities].sort((a, b) => dist(b) - dist(a))[0]!;
    for (const id of ids("benchdepot")) {
      const item = ItemVo.createItemByIdNum(id, 1);
      if (!item) continue;
      item.depotSrc = [far.tx, far.ty];
      team.depot.putToDepot(0, -1, item);
    }
    scheduler().loop(100, this, this.reopen);
  },
  /** Set by a choice until its dialog is open (or a few seconds passed): the bench stays away meanwhile. */
  waitingSince: -1,
  /** The bench comes back whenever no item dialog and no menu is open. */
  next: null as (() => void) | null,
  reopen(): void {
    const now = scheduler().now();
    if (this.next && !MoreBtnUI.ins.parent) {
      const open = this.next;
      this.next = null;
      open();
      return;
    }
    if (openItemDialog() || MoreBtnUI.ins.isPopup) {
      if (openItemDialog()) this.waitingSince = -1;
      return;
    }
    if (this.waitingSince >= 0 && now - this.waitingSince < 5000) return;
    this.waitingSince = -1;
    const city = this.city!;
    // the next menu or dialog opens once the menu has left the screen (a popup over a closing one would close it)
    const go = (open: () => void) => () => {
      this.waitingSince = scheduler().now();
      MoreBtnUI.ins.close();
      this.next = open;
    };
    const shops: MoreBtnEntry[] = [SHOP.Market, SHOP.Equip, SHOP.Item, SHOP.Mystery, SHOP.Exchange].map((k) => [SHOP_TITLES[k]!, go(() => SlgShopUI.ins.popupUI([city, k]))]);
    MoreBtnUI.ins.popupUI([TEXT_BENCH, [
      [TEXT_SHOPS, go(() => MoreBtnUI.ins.popupUI([TEXT_SHOPS, shops]))],
      [TEXT_DEPOT, go(() => DepotUI.ins.popupUI(city))],
      [TEXT_HECHENG, go(() => HechengUI.ins.popupUI(city))],
      [TEXT_QIANGHUA, go(() => QianghuaStoneUI.ins.popupUI(city))],
    ]]);
  },
};
