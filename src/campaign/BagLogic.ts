// Item rules between the tables and the team's bag: crafting by recipe,
// random items and random weapons turned into concrete items, the items that
// take effect the moment they are gained, the material text of the next
// strengthening step, and the recalculation after every equipment change.
import { ConfigDB } from "../config/ConfigDB";
import type { ItemConfig } from "../config/records/ItemConfig";
import { GameFacade } from "../core/GameFacade";
import { GameGlobals } from "../core/GameGlobals";
import { InformationShow } from "../core/InformationShow";
import { ToolUtils } from "../core/ToolUtils";
import { FightFormula } from "../battle/FightFormula";
import { AttrItemList } from "../model/AttrItemList";
import { EquipBag } from "../model/hero/EquipBag";
import type { HeroVo } from "../model/hero/HeroVo";
import type { EquipVo } from "../model/items/EquipVo";
import { ItemVo } from "../model/items/ItemVo";
import { installItemRules } from "../model/items/standins";
import { modelEnv } from "../model/modelEnv";

/** One candidate of a random item's list. */
export interface RanItemEntry {
  id: number;
  rate: number;
}

/** The bag as these rules use it. */
export interface GainBag {
  countItem?(id: number): number;
  getCount?(id: number): number;
  removeItems?(id: number, count: number, save?: boolean): void;
  deductItemById?(id: number, count: number, save?: boolean): void;
  addItem(item: ItemVo | null, save?: boolean): number;
  addItemToLoc?(item: ItemVo | null, slot: number, save?: boolean): boolean;
  bagFreeSize(): number;
  getAllSizeItems?(): (ItemVo | null)[];
  size?: number;
}

/** The team as these rules use it; a member it lacks is skipped. */
export interface GainTeam {
  bag?: GainBag | null;
  addMoney?(amount: number): void;
  addShengwang?(amount: number): void;
  getNowHeroUnit?(): { changeStandValue?(change: number): void } | null;
}

type RanConfig = ItemConfig & { ranItemList?: RanItemEntry[] };

export class BagLogic {
  static readonly Code_RanItem = "ranItem";
  static readonly Code_RanWeapon = "ranWeapon";
  static readonly Code_Money = "mm";
  /** The random weapon that never takes its first candidate attribute. */
  static readonly ID_AncientWeapon = 612;
  /** A random item that draws a random item is opened again, down to this many openings. */
  static readonly Max_Open_Depth = 4;

  static readonly Text_NotEnough = "{0}数量不足！";
  static readonly Text_BagFull = "行李空间已满！";
  static readonly Text_QhLead = "强化所需材料：";
  static readonly Text_QhLast = "已强化至最高等级";

  private static _ins: BagLogic | null = null;
  static get ins(): BagLogic {
    return (BagLogic._ins ??= new BagLogic());
  }

  /** A fresh instance on the next read, with its listener (tests). */
  static resetForTests(): void {
    BagLogic._ins = null;
  }

  /** Rows whose broken parameter text was already reported. */
  private readonly reported = new Set<number>();

  constructor() {
    GameFacade.facade.addListener(EquipBag.Facde_Equip_Change, [this.onEquipChange, this]);
  }

  private get team(): GainTeam | null {
    const t = GameGlobals.heroTeam;
    return t && typeof t === "object" ? t : null;
  }

  private get bag(): GainBag | null {
    return this.team?.bag ?? null;
  }

  private reportOnce(row: ItemConfig, what: string): void {
    if (this.reported.has(row.id)) return;
    this.reported.add(row.id);
    console.log(`item ${row.id}: ${what}:`, row.functionPar);
  }

  // ---- crafting ----

  /** Crafts once; all or nothing: false when the recipe is missing, an ingredient is short or the results do not fit. */
  hechengByOnePeiFang(recipeId: number, _flag?: unknown): boolean {
    const recipe = ConfigDB.ins.hecheng.get(recipeId);
    if (!recipe) {
      console.log("no recipe:", recipeId);
      return false;
    }
    const bag = this.bag;
    if (!bag) return false;
    const ids = recipe.needid ?? [];
    const nums = recipe.neednum ?? [];
    for (let i = 0; i < ids.length; i++) {
      const id = ids[i]!;
      if (countOf(bag, id) < (nums[i] ?? 0)) {
        const name = ConfigDB.ins.itemDic.get(id)?.name ?? String(id);
        InformationShow.comomNotice(modelEnv().text.getWordByKey(BagLogic.Text_NotEnough, name));
        return false;
      }
    }
    const resid = Number.isInteger(recipe.resid) ? recipe.resid : 0;
    let results: ItemVo[] = [];
    if (resid !== 0) {
      if (!ConfigDB.ins.itemDic.get(resid)) {
        console.log("recipe result not in the item table:", recipeId, resid);
        return false;
      }
      results = ItemVo.createItemsByIdNumCheckPile(resid, Number.isInteger(recipe.resnum) ? recipe.resnum : 1);
    }
    // the ingredients are taken only when every result has a place
    const slots = results.filter((r) => this.needsSlot(r)).length;
    if (slots > 0 && slots > bag.bagFreeSize() + freedSlots(bag, ids, nums)) {
      InformationShow.comomNotice(modelEnv().text.argTrans(BagLogic.Text_BagFull));
      return false;
    }
    for (let i = 0; i < ids.length; i++) removeOf(bag, ids[i]!, nums[i] ?? 0);
    for (const stack of results) {
      if (!stack || stack.num <= 0) continue;
      if (!this.applyOnGain(stack)) bag.addItem(stack, true);
    }
    return true;
  }

  /** Whether a gained item ends up in a bag slot (a random item needs one for what it draws). */
  /** Money, reputation, order and money items become their resource and take no bag slot. */
  needsSlot(item: ItemVo): boolean {
    const id = item.id;
    if (id === ItemVo.ID_Gold || id === ItemVo.ID_Sw || id === ItemVo.ID_Order) return false;
    return item.itemConfig?.functionId !== BagLogic.Code_Money;
  }

  // ---- gains ----

  /** Applies an item that takes effect when gained; true when it is used up (the bag must not store it). */
  applyOnGain(item: ItemVo | null): boolean {
    if (!item) return false;
    const team = this.team;
    const n = Number.isFinite(item.num) ? item.num : 0;
    switch (item.id) {
      case ItemVo.ID_Order: {
        team?.getNowHeroUnit?.()?.changeStandValue?.(n);
        return true;
      }
      case ItemVo.ID_Gold:
        team?.addMoney?.(n);
        return true;
      case ItemVo.ID_Sw:
        team?.addShengwang?.(n);
        return true;
    }
    const row = item.itemConfig;
    const code = row?.functionId;
    if (code === BagLogic.Code_RanItem || code === BagLogic.Code_RanWeapon) {
      const bag = this.bag;
      // no room for the draw: the item stays an item, the draw is not spent
      if (!bag || bag.bagFreeSize() <= 0) return false;
      const drawn = this.genRandomItem(item);
      if (drawn) this.storeDrawn(bag, drawn);
      return true;
    }
    if (code === BagLogic.Code_Money && row) {
      const amount = parseInt(String(row.functionPar ?? ""), 10);
      if (Number.isNaN(amount)) {
        this.reportOnce(row, "money amount does not parse");
        return false;
      }
      team?.addMoney?.(amount);
      return true;
    }
    return false;
  }

  /** Other rules' name for `applyOnGain`. */
  useOnGain(item: ItemVo | null): boolean {
    return this.applyOnGain(item);
  }

  /** A drawn item goes into the bag as it is: a random item left unopened stays unopened. */
  private storeDrawn(bag: GainBag, drawn: ItemVo): void {
    if (!this.needsSlot(drawn)) {
      this.applyOnGain(drawn);
      return;
    }
    if (bag.addItemToLoc) bag.addItemToLoc(drawn, -1, true);
    else bag.addItem(drawn, true);
  }

  // ---- random items ----

  private isRandom(item: ItemVo | null): boolean {
    const c = item?.itemConfig?.functionId;
    return c === BagLogic.Code_RanItem || c === BagLogic.Code_RanWeapon;
  }

  /** The concrete item a random item or random weapon yields, or null; a drawn random item is opened again. */
  genRandomItem(item: ItemVo | null): ItemVo | null {
    let out = this.drawOnce(item);
    for (let depth = 1; depth < BagLogic.Max_Open_Depth && this.isRandom(out); depth++) out = this.drawOnce(out);
    return out;
  }

  openRandomItem(item: ItemVo | null): ItemVo | null {
    return this.isRandom(item) ? this.genRandomItem(item) : null;
  }

  private drawOnce(item: ItemVo | null): ItemVo | null {
    const row = item?.itemConfig as RanConfig | null | undefined;
    if (!row) return null;
    if (row.functionId === BagLogic.Code_RanItem) {
      const list = this.ranItemList(row);
      const pick = list.length > 0 ? ToolUtils.randomItemByRate(list) : null;
      return pick ? ItemVo.createItemByIdNum(pick.id, 1) : null;
    }
    if (row.functionId === BagLogic.Code_RanWeapon) return this.drawWeapon(row);
    return null;
  }

  /** The parsed candidate list, kept on the row after its first use. */
  ranItemList(row: RanConfig): RanItemEntry[] {
    if (row.ranItemList) return row.ranItemList;
    const list: RanItemEntry[] = [];
    const text = row.functionPar ?? "";
    if (text !== "") {
      for (const part of text.split("#")) {
        const [a, b] = part.split(",");
        const id = parseInt(a ?? "", 10);
        const rate = parseInt(b ?? "", 10);
        if (Number.isNaN(id) || Number.isNaN(rate)) {
          this.reportOnce(row, "random item entry does not parse");
          continue;
        }
        list.push({ id, rate });
      }
    }
    row.ranItemList = list;
    return list;
  }

  /** Equipment rows a random weapon draws from: its kind, quality 2 and better, and its hand type unless -1. */
  weaponCandidates(kind: number, hand: number): ItemConfig[] {
    const out: ItemConfig[] = [];
    for (const r of ConfigDB.ins.itemDic.values()) {
      if (r.itemType1 !== ItemVo.TYPE_EQUIP || r.type2 !== kind || !(r.qualityGrade > 1)) continue;
      if (hand === -1 || r.handType === hand) out.push(r);
    }
    return out;
  }

  private drawWeapon(row: ItemConfig): ItemVo | null {
    const parts = (row.functionPar ?? "").split("|");
    const kind = parseInt(parts[0] ?? "", 10);
    const hand = parseInt(parts[1] ?? "", 10);
    if (Number.isNaN(kind) || Number.isNaN(hand)) {
      this.reportOnce(row, "random weapon text does not parse");
      return null;
    }
    const candidates = this.weaponCandidates(kind, hand);
    if (candidates.length === 0) return null;
    const pick = ToolUtils.randomArrayChoseOne(candidates);
    const weapon = ItemVo.createItemByIdNum(pick.id, 1) as EquipVo | null;
    if (!weapon) return null;
    const atts = new AttrItemList(parts[2] ?? "").attrItems;
    const n = atts.length;
    // the ancient weapon never takes the first candidate; one candidate leaves nothing to choose
    const first = row.id === BagLogic.ID_AncientWeapon ? 1 : 0;
    if (n > first) {
      const entry = atts[ToolUtils.randomNum(first, n - 1)];
      if (entry) weapon.adaptAtts([entry]);
    }
    weapon.isRare = 1;
    return weapon;
  }

  // ---- strengthening text ----

  getDescStringForQhStuff(piece: { id: number; qhGrade: number } | null): string {
    if (!piece) return "";
    const row = ConfigDB.ins.qhstone.get(piece.id);
    if (!row) {
      console.log("no strengthening row:", piece.id);
      return "";
    }
    const steps = row.stoneNeedData ?? [];
    const text = modelEnv().text;
    const g = Number.isInteger(piece.qhGrade) ? piece.qhGrade : 0;
    if (g >= steps.length) return text.argTrans(BagLogic.Text_QhLast);
    const parts: string[] = [];
    for (const pair of steps[g] ?? []) {
      const name = ConfigDB.ins.itemDic.get(pair[0]!)?.name ?? String(pair[0]);
      parts.push(`${text.argTrans(name)}✖${pair[1]}`);
    }
    return text.argTrans(BagLogic.Text_QhLead) + parts.join(" ");
  }

  // ---- equipment listener ----

  /** While above 0, equipment changes skip the recalculation: the caller recalculates once when done. */
  private static quiet = 0;

  /** Runs `fn` without a recalculation per equipment change (a new hero's gear is put on piece by piece). */
  static quietly<T>(fn: () => T): T {
    BagLogic.quiet++;
    try {
      return fn();
    } finally {
      BagLogic.quiet--;
    }
  }

  onEquipChange(data: unknown): void {
    if (BagLogic.quiet > 0) return;
    const hero = (Array.isArray(data) ? data[0] : null) as HeroVo | null | undefined;
    if (!hero || typeof hero !== "object") return;
    hero.vocVo?.calEquipStateSkills();
    FightFormula.ins.calPlayerAtt(hero);
  }
}

function countOf(bag: GainBag, id: number): number {
  if (bag.countItem) return bag.countItem(id);
  return bag.getCount?.(id) ?? 0;
}

function removeOf(bag: GainBag, id: number, count: number): void {
  if (bag.removeItems) bag.removeItems(id, count, true);
  else bag.deductItemById?.(id, count, true);
}

/** Usable slots that taking the ingredients would empty (slot order, as the bag takes them). */
function freedSlots(bag: GainBag, ids: readonly number[], nums: readonly number[]): number {
  const all = bag.getAllSizeItems?.() ?? [];
  const size = typeof bag.size === "number" ? bag.size : all.length;
  const left = all.map((it) => (it ? it.num : 0));
  let freed = 0;
  for (let i = 0; i < ids.length; i++) {
    let need = nums[i] ?? 0;
    for (let s = 0; s < left.length && need > 0; s++) {
      const it = all[s];
      const held = left[s] ?? 0;
      if (!it || it.id !== ids[i] || held <= 0) continue;
      const take = Math.min(need, held);
      left[s] = held - take;
      need -= take;
      if (held === take && s < size) freed++;
    }
  }
  return freed;
}

installItemRules({ applyOnGain: (item) => BagLogic.ins.applyOnGain(item) });
