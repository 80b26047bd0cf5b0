// The card's least skill cells until their own screen comes: a skill shows
// its name (or, as a state icon, its icon) and its skill tip card.
import { LanguageManager } from "../../core/LanguageManager";
import { PathUtils } from "../../core/PathUtils";
import type { TBuff } from "../../model/TBuff";
import { Box, Label, UIImage } from "../../ui/controls";
import { TipsManager } from "../../ui/tips/TipsManager";

export class SkLabelRender extends Box {
  readonly isSpot = true;
  private _data: TBuff | null = null;
  private readonly text = new Label();
  private readonly icon = new UIImage();

  constructor(w: number, h: number, private readonly iconOnly = false) {
    super();
    this.setBox(w, h);
    this.text.applyData({ type: "Label", x: 4, y: 0, width: w - 8, height: h, fontSize: 18, color: "#f6ecc8", stroke: 2, strokeColor: "#10271e", valign: "middle", fit: true });
    this.icon.applyData({ type: "Image", x: 2, y: 2, width: h - 4, height: h - 4 });
    this.addChild(iconOnly ? this.icon : this.text);
    this.eventMode = "static";
    TipsManager.ins.registTips(this, this, this.showTip);
  }

  get dataSource(): TBuff | null {
    return this._data;
  }
  set dataSource(b: TBuff | null) {
    this._data = b;
    if (this.iconOnly) this.icon.skin = b?.icon ? PathUtils.getItemIcon(b.icon) : "";
    else this.text.text = b ? LanguageManager.argTrans(b.name) : "";
  }

  private showTip(): void {
    if (this._data) TipsManager.ins.showUseBuffTips(this._data);
  }

  override destroy(options?: Parameters<Box["destroy"]>[0]): void {
    TipsManager.peek()?.unRegistTips(this, this, this.showTip);
    super.destroy(options);
  }
}

