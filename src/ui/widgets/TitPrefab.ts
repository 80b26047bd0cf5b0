// The title bar: a framed strip with a centred title.
import { Text } from "pixi.js";
import { Box, UIImage } from "../controls";
import { UIText } from "../uiText";

export const TITLE_DEFAULT = "战魂信息";
export const TITLE_SKIN = "main/bg6.png";
const TITLE_GRID = "39,31,20,61";

export class TitPrefab extends Box {
  readonly label_tit: Text;
  private _title = TITLE_DEFAULT;

  constructor(width = 360, height = 56) {
    super();
    this.boxWidth = width;
    this.boxHeight = height;
    const bg = new UIImage();
    bg.applyData({ type: "Image", width, height, skin: TITLE_SKIN, sizeGrid: TITLE_GRID });
    this.label_tit = new Text({ text: UIText.tr(TITLE_DEFAULT), style: { fontFamily: UIText.defaultFont, fontSize: 26, fill: 0xf4f4ef, stroke: { color: 0x0058ad, width: 2 } } });
    // The anchor at the middle of the text keeps a title centred at (width / 2, height / 2)
    // whatever its length, so setTitle needs no new layout.
    this.label_tit.anchor.set(0.5);
    this.label_tit.label = "label_tit";
    this.label_tit.position.set(width / 2, height / 2);
    // Children draw in the order added: the background goes first or it would cover the title.
    this.addChild(bg, this.label_tit);
  }

  get title(): string {
    return this._title;
  }

  /**
   * Keeps the untranslated text for `title` and shows its translation; null or undefined becomes
   * "".
   */
  setTitle(text: string): void {
    this._title = text ?? "";
    this.label_tit.text = UIText.tr(this._title);
  }
}
