// The readme panel: a long scrolling text, either the text it is opened
// with (the developer console's reports) or, without one, the readme fetched
// from the channel's address. The text box takes the height of its text, so
// the panel scrolls over exactly the text.
import { HttpManager, type HttpAnswer } from "../../core/HttpManager";
import { InformationShow } from "../../core/InformationShow";
import { ZVInfo } from "../../core/ZVInfo";
import type { Label } from "../../ui/controls";
import { ZVUI } from "../../ui/dialog/ZVUI";
import { GpManager, type GpTip } from "../../ui/focus/GpManager";
import type { Button, Panel } from "../../ui/kit";
import { ensureGlyphs } from "../../ui/uiText";
import { tr } from "./frontNav";

export const README_SCENE = "main/information/ReadmePanel.scene";
export const README_FAILED = "网络错误，无法获取数据。";

export class ReadmeUI extends ZVUI {
  private static _ins: ReadmeUI | null = null;
  static get ins(): ReadmeUI {
    return (ReadmeUI._ins ??= new ReadmeUI());
  }
  static resetForTests(): void {
    ReadmeUI._ins = null;
  }

  declare btn_ok: Button;
  declare pan_cont: Panel;
  declare showContent: Label;
  /** Each opening counts; a reply to an earlier one is dropped. */
  private opening = 0;
  /** What the panel shows now (empty while a fetch runs or after one failed). */
  shownText = "";

  constructor() {
    super(README_SCENE);
  }

  override initUI(): void {
    this.btn_ok.clickHandler = () => this.close();
    // a press inside goes no further than the dialog
    this.eventMode = "static";
    this.on("pointerdown", (e: { stopPropagation(): void }) => e.stopPropagation());
  }

  override onEnableEveryTime(): void {
    const n = ++this.opening;
    this.setText("");
    const given = this.bindData;
    if (typeof given === "string" && given.length > 0) return this.setText(given);
    const url = ZVInfo.urlreadme;
    if (!url) return this.failed("no readme address");
    HttpManager.ins().get(url, null, this, (a: HttpAnswer) => {
      if (n !== this.opening || !this.isPopup) return;
      if (a.state !== HttpManager.Response_OK) return this.failed(a.error ?? `state ${a.state}`);
      this.setText(typeof a.data === "string" ? a.data : String(a.data ?? ""));
    });
  }

  private failed(why: string): void {
    console.log(`readme: ${why}`);
    InformationShow.showAlert(tr(README_FAILED));
  }

  setText(text: string): void {
    this.shownText = text;
    this.showContent.text = text;
    this.fitText();
    if (text) {
      void ensureGlyphs([text]).then(() => {
        if (!this.destroyed && this.shownText === text) {
          this.showContent.text = text;
          this.fitText();
        }
      });
    }
  }

  /** The label as high as its text: the panel's scroll ends at the last line. */
  private fitText(): void {
    this.showContent.setBox(this.showContent.boxWidth, Math.ceil(this.showContent.textView.height));
    this.pan_cont.scrollValue = 0;
  }

  override getGamePadOpTips(): GpTip[] {
    return [GpManager.ins.backHint()];
  }

  gpClickBFun(): void {
    this.close();
  }
}
