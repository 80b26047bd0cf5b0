// The value bar and the bar with a value label: a background, a fill and a
// centred label, drawn from what their bar models hold. Skins are the game's
// bar pictures when they are loaded; until then the bars are drawn.
import { Text } from "pixi.js";
import { ZVInfo } from "../../core/ZVInfo";
import { Box } from "../controls";
import { ProgressBar } from "../kit/bars";
import { UIText } from "../uiText";
import { LabelBarModel, ProBarModel } from "./ProBarModel";

export const BAR_BG_SKIN = "main/barbg1.png";
export const BAR_SKIN = "main/bar3.png";
/** The "bh" channel's own fill. */
export const BAR_SKIN_BH = "main/bar3bh.png";

function barLabel(): Text {
  const t = new Text({ text: "", style: { fontFamily: UIText.defaultFont, fontSize: 18, fill: 0xfff5e6, stroke: { color: 0x0058ad, width: 2 }, padding: 1 } });
  t.anchor.set(0.5);
  t.label = "label_pro";
  return t;
}

abstract class BarView<M extends ProBarModel | LabelBarModel> extends Box {
  readonly pro = new ProgressBar();
  readonly label_pro = barLabel();
  abstract readonly model: M;

  constructor(width: number, height: number) {
    super();
    this.boxWidth = width;
    this.boxHeight = height;
    this.pro.label = "pro";
    this.pro.setBox(width, height);
    this.addChild(this.pro, this.label_pro);
    this.label_pro.position.set(width / 2, height / 2);
  }

  protected draw(): void {
    this.pro.value = this.model.value;
    this.label_pro.text = this.model.label;
  }

  get value(): number {
    return this.model.value;
  }

  get shownLabel(): string {
    return this.model.label;
  }

  setProLabel(value: number, max: number): void {
    this.model.setProLabel(value, max);
  }
  setProLabelNoShowMax(value: number, max: number): void {
    this.model.setProLabelNoShowMax(value, max);
  }
  tweenTo(value: number, max: number): void {
    this.model.tweenTo(value, max);
  }
  clear(): void {
    this.model.clear();
  }
}

export class ZVProBar extends BarView<ProBarModel> {
  readonly model = new ProBarModel(() => this.draw());

  constructor(width = 300, height = 24) {
    super(width, height);
    this.init();
  }

  /** The fill skin; the "bh" channel swaps in its own. */
  init(): void {
    this.pro.setSkins(ZVInfo.platform === "bh" ? BAR_SKIN_BH : BAR_SKIN, BAR_BG_SKIN);
  }

  setLabelPer(value: number, max: number): void {
    this.model.setLabelPer(value, max);
  }
  clearLabel(): void {
    this.model.clearLabel();
  }
}

export class ShowLabelProgressBar extends BarView<LabelBarModel> {
  readonly model = new LabelBarModel(() => this.draw());

  constructor(width = 300, height = 24) {
    super(width, height);
    this.pro.setSkins(BAR_SKIN, BAR_BG_SKIN);
  }
}
