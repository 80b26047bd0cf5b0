// One recipe row of the refinery's browser: its ingredients joined by plus
// signs, the gold it costs in this city as one more cell, then the equals
// sign and the product (whose tip shows ranges, not rolled values).
import type { HcConfig } from "../../config/records/HcConfig";
import { recipePrice } from "../../campaign/crafting";
import { LOC } from "../../campaign/itemMoves";
import { ItemVo } from "../../model/items/ItemVo";
import { BaseRender } from "../../ui/BaseRender";
import { UIImage } from "../../ui/controls";
import type { SceneStatic } from "../../world/SceneStatic";
import { SItemRender } from "./SItemRender";
import { itemScreens } from "./itemScreens";

export const ROW_CELL = 56;
export const ROW_GAP = 28;
export const ROW_HEIGHT = 64;
export const PLUS = "main/jia1.png";
export const EQUALS = "main/deng.png";

export class HechengPeifangRender extends BaseRender {
  readonly renders: SItemRender[] = [];
  readonly img_jias: UIImage[] = [];
  private _data: HcConfig | null = null;

  constructor() {
    super();
    for (let i = 0; i < 7; i++) {
      const c = new SItemRender(ROW_CELL);
      c.renderLocation = LOC.InPeifang;
      c.renderIndex = i;
      c.label = `ren${i}`;
      c.position.set(i * (ROW_CELL + ROW_GAP), 4);
      this.renders.push(c);
      this.addChild(c);
      if (i < 6) {
        const j = new UIImage();
        j.applyData({ type: "Image", skin: i === 5 ? EQUALS : PLUS, x: i * (ROW_CELL + ROW_GAP) + ROW_CELL + 4, y: 4 + ROW_CELL / 2 - 10, width: 20, height: 20 });
        j.label = `jia${i}`;
        this.img_jias.push(j);
        this.addChild(j);
      }
    }
    this.setBox(7 * (ROW_CELL + ROW_GAP), ROW_HEIGHT);
  }

  get dataSource(): HcConfig | null {
    return this._data;
  }
  set dataSource(r: HcConfig | null | undefined) {
    this._data = r ?? null;
    this.draw();
  }

  /** The cells of a recipe's row: its ingredients (at most six, or five and the gold), then the product. */
  static rowItems(r: HcConfig, city: SceneStatic | null): { inputs: ItemVo[]; product: ItemVo | null } {
    const ids = r.needid ?? [];
    const nums = r.neednum ?? [];
    const inputs: ItemVo[] = [];
    for (let at = 0; at < ids.length && inputs.length < 6; at++) {
      const item = ItemVo.createItemByIdNum(ids[at]!, 1);
      if (!item) continue;
      // the count shows in full even past a stack
      item.num = nums[at] ?? 1;
      inputs.push(item);
    }
    if (r.money > 0 && inputs.length < 6) {
      const gold = ItemVo.createItemByIdNum(ItemVo.ID_Gold, 1);
      if (gold) {
        gold.num = recipePrice(r, city);
        inputs.push(gold);
      }
    }
    const product = r.resid > 0 ? ItemVo.createItemByIdNum(r.resid, r.resnum) : null;
    if (product) product.preShow = true;
    return { inputs, product };
  }

  private draw(): void {
    const r = this._data;
    this.visible = !!r;
    if (!r) return;
    for (let i = 0; i < 6; i++) {
      // an empty cell draws itself shown: hide it after
      this.renders[i]!.dataSource = null;
      this.renders[i]!.visible = false;
      if (i < 5) this.img_jias[i]!.visible = false;
    }
    const { inputs, product } = HechengPeifangRender.rowItems(r, itemScreens.hecheng?.city ?? null);
    inputs.forEach((item, i) => this.show(i, item));
    this.renders[6]!.dataSource = product;
  }

  private show(i: number, item: ItemVo | null): void {
    const c = this.renders[i]!;
    c.visible = true;
    c.dataSource = item;
    if (i > 0) this.img_jias[i - 1]!.visible = true;
  }

  /** The row as the probe reads it: "id×n" of each shown cell, the product last. */
  get shown(): string[] {
    return this.renders.filter((c) => c.visible && c.dataSource).map((c) => `${c.dataSource!.id}×${c.dataSource!.num}`);
  }
}
