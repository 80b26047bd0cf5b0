// The tooltip registry: controls register a tip handler (hovering or focusing
// them runs it), and its show operations build an item's tip text and put the
// right card on screen. It keeps one card of each type, made from the type's
// layout the first time that type is shown, and hands the showing and
// placing to the hover tip manager.
import type { Container } from "pixi.js";
import { EquipVo } from "../../model/items/EquipVo";
import type { ItemVo } from "../../model/items/ItemVo";
import type { TBuff } from "../../model/TBuff";
import { loadDialogScene } from "../dialog/ZVUI";
import { ensureGlyphs } from "../uiText";
import { DescTips } from "./cards/DescTips";
import { EquipTipsImp } from "./cards/EquipTipsImp";
import { FoodTipsImp } from "./cards/FoodTipsImp";
import type { TipCard, TipCardView } from "./cards/TipCard";
import { UseBuffTipsImp } from "./cards/UseBuffTipsImp";
import { WeightDescTipsImp } from "./cards/WeightDescTipsImp";
import { itemTipText } from "./itemTipText";
import { TipHandler, type TipValue } from "./tipValue";
import { ZVTipManager } from "./ZVTipManager";

type Handler = (...args: unknown[]) => unknown;
type Triple = [target: Container, caller: unknown, handler: Handler];
type TipTarget = Container & { toolTip?: TipValue };

export type TipType = "equip" | "food" | "ww" | "ub" | "desc";

/** Each type's card and layout. */
export const TIP_CARDS: Readonly<Record<TipType, { layout: string; make: () => TipCard }>> = {
  equip: { layout: "prefab/EquipTipsPrefab.json", make: () => new EquipTipsImp() },
  food: { layout: "prefab/FoodTips.json", make: () => new FoodTipsImp() },
  ww: { layout: "prefab/WeightDescTips.json", make: () => new WeightDescTipsImp() },
  ub: { layout: "prefab/UseBuffTips.json", make: () => new UseBuffTipsImp() },
  desc: { layout: "prefab/DescTips.json", make: () => new DescTips() },
};

/** What the probe reads of the tip on show. */
export interface TipState extends TipCardView {
  shown: boolean;
  pending: boolean;
  /** Types of the cards on show, first on the left. */
  type: TipType[];
  /** The description card's text as drawn (the text of a text tip). */
  text: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

export class ToolTipsManager {
  private static _ins: ToolTipsManager | null = null;
  static get ins(): ToolTipsManager {
    const t = (ToolTipsManager._ins ??= new ToolTipsManager());
    t.tipManager.listen();
    return t;
  }
  /** The registry when it exists (the probe looks without making one). */
  static peek(): ToolTipsManager | null {
    return ToolTipsManager._ins;
  }
  /** A fresh registry (tests). */
  static resetForTest(): ToolTipsManager {
    ToolTipsManager._ins?.closeAll();
    ToolTipsManager._ins = new ToolTipsManager();
    return ToolTipsManager._ins;
  }

  static readonly showDelay = ZVTipManager.showDelay;

  readonly registObjs: Triple[] = [];
  readonly tips_type_instance = new Map<TipType, TipCard>();
  readonly tipManager: ZVTipManager;
  /** Showings waiting for their type's layout; a hide drops them. */
  private readonly waiting = new Map<TipType, unknown>();
  private readonly loading = new Set<TipType>();
  /** Layouts that failed (logged once; their type shows nothing). */
  private readonly broken = new Set<TipType>();
  private readonly glyphsAsked = new WeakMap<TipCard, string>();

  constructor() {
    this.tipManager = new ZVTipManager((text) => this._showDefaultTip(text));
    this.tipManager.onCloseAll = () => this.waiting.clear();
  }

  // ---- registry ----

  /** Hovering or focusing `target` runs `handler` on `caller`. */
  registTips(target: Container, caller: unknown, handler: Handler): void {
    const t = target as TipTarget;
    if (t.toolTip instanceof TipHandler) t.toolTip.recover();
    t.toolTip = TipHandler.create(caller, handler);
    this.registObjs.push([target, caller, handler]);
  }

  unRegistTips(target: Container, caller: unknown, handler: Handler): void {
    const t = target as TipTarget;
    if (t.toolTip instanceof TipHandler) t.toolTip.recover();
    if (t.toolTip !== undefined) t.toolTip = null;
    for (let i = this.registObjs.length - 1; i >= 0; i--) {
      const [a, b, c] = this.registObjs[i]!;
      if (a === target && b === caller && c === handler) this.registObjs.splice(i, 1);
    }
  }

  hasRegist(target: Container): boolean {
    const t = target as TipTarget;
    return (t.toolTip !== undefined && t.toolTip !== null) || this.registObjs.some(([a]) => a === target);
  }

  /** Closes a showing card and cancels one still waiting (for its timer or its layout); true when a card was showing. */
  checkTipsAndClose(): boolean {
    const shown = this.tipManager.children.length > 0;
    if (shown || this.waiting.size > 0 || this.tipManager.hoverPending) this.tipManager.closeAll();
    return shown;
  }

  closeAll(): void {
    this.tipManager.closeAll();
  }

  // ---- showing ----

  /** The tip of a control with the keyboard or gamepad focus, on the side of the stage away from it. */
  showTipByUICom(target: Container | null | undefined): void {
    const tm = this.tipManager;
    tm.closeAll();
    if (!target) return;
    const value = (target as TipTarget).toolTip;
    const place = (): void => {
      const p = target.parent ? target.toGlobal({ x: 0, y: 0 }) : null;
      if (!p) return;
      tm.pointToXy.x = p.x;
      tm.pointToXy.y = p.y;
    };
    if (typeof value === "string") {
      place();
      this._showDefaultTip(value);
      return;
    }
    const triple = this.registObjs.find(([a]) => a === target);
    if (!triple) return;
    place();
    triple[2].call(triple[1]);
  }

  _showDefaultTip(text: string): void {
    this.showTips(text, "");
  }

  /** The tip of an item in an item cell of the given location code. */
  showItemTips(item: ItemVo | null | undefined, location: number): void {
    if (!item?.itemConfig) return;
    item.tipsBelongRender = location;
    if (item instanceof EquipVo) {
      this.showEquipTips(item);
      return;
    }
    const text = itemTipText(item, location);
    if (item.isFood) this.showFoodTips([item, text]);
    else this.showTips(item.showName, text);
  }

  showEquipTips(item: EquipVo): void {
    if (item?.itemConfig) this.showType("equip", item);
  }

  showFoodTips(data: [ItemVo, string]): void {
    if (data?.[0]?.itemConfig) this.showType("food", data);
  }

  showWeightTips(set: unknown): void {
    if (set && Array.isArray((set as { items?: unknown }).items)) this.showType("ww", set);
  }

  showUseBuffTips(buff: TBuff | null | undefined): void {
    if (buff?.bc) this.showType("ub", buff);
  }

  showTips(title: string, text = ""): void {
    this.showType("desc", [title ?? "", text ?? ""]);
  }

  /** Shows the card of a type: from its layout on the first showing (a hide meanwhile cancels it), at once after. */
  showType(type: string, data: unknown): void {
    if (!(type in TIP_CARDS)) return;
    const t = type as TipType;
    if (this.tips_type_instance.has(t)) {
      this.prefabShow(t, data);
      return;
    }
    if (this.broken.has(t)) return;
    this.waiting.set(t, data);
    if (this.loading.has(t)) return;
    this.loading.add(t);
    const { layout, make } = TIP_CARDS[t];
    loadDialogScene(layout, true).then(
      (scene) => {
        this.loading.delete(t);
        const card = make().build(scene);
        if (card instanceof UseBuffTipsImp) card.afterResize = () => this.tipManager.replace();
        this.tips_type_instance.set(t, card);
        if (!this.waiting.has(t)) return;
        const wanted = this.waiting.get(t);
        this.waiting.delete(t);
        this.prefabShow(t, wanted);
      },
      (e: unknown) => {
        this.loading.delete(t);
        this.waiting.delete(t);
        this.broken.add(t);
        console.error(`tip card ${layout}: ${e instanceof Error ? e.message : String(e)}`);
      },
    );
  }

  /** Shows the cached card of a type with the data: adds it, fills it (which sizes it), places the tip. */
  prefabShow(type: TipType, data: unknown): void {
    const card = this.tips_type_instance.get(type);
    if (!card) return;
    const tm = this.tipManager;
    tm.showCardTip(card);
    card.setData(data);
    tm._showToStage(tm);
    this.refitWhenGlyphsArrive(card, data);
  }

  /** Texts measured before their glyphs were in are measured again once they are. */
  private refitWhenGlyphsArrive(card: TipCard, data: unknown): void {
    const texts = card.shownTexts();
    const key = texts.join("\n");
    if (this.glyphsAsked.get(card) === key) return;
    this.glyphsAsked.set(card, key);
    void ensureGlyphs(texts).then(() => {
      if (card.parent !== this.tipManager || card.data !== data) return;
      card.setData(data);
      this.tipManager.replace();
    });
  }

  // ---- what the probe reads ----

  state(): TipState {
    const tm = this.tipManager;
    const cards = [...this.tips_type_instance.entries()].filter(([, c]) => c.parent === tm);
    const views = cards.map(([, c]) => c.probeView());
    const desc = cards.find(([t]) => t === "desc")?.[1] as DescTips | undefined;
    const size = tm.tipSize;
    return {
      shown: cards.length > 0 && !!tm.parent,
      pending: tm.hoverPending || this.waiting.size > 0,
      type: cards.map(([t]) => t),
      title: views[0]?.title ?? "",
      text: desc ? desc.probeView().lines.join("\n") : "",
      lines: views.flatMap((v) => v.lines),
      rows: views.flatMap((v) => v.rows),
      x: tm.x,
      y: tm.y,
      width: size.width,
      height: size.height,
    };
  }
}

/** The name the screens and the battle call the registry by: the same instance. */
export { ToolTipsManager as TipsManager };
