// The privacy agreement, shown after the health advice until it is accepted:
// the summary must be scrolled to its end before "同意" counts; agreeing is
// stored once and opens the title; refusing, once confirmed, leaves the game.
import type { FederatedPointerEvent } from "pixi.js";
import { GameGlobals } from "../../core/GameGlobals";
import { LoginLogic } from "../../persistence/LoginLogic";
import { NativeBridge } from "../../platform/nativeBridge";
import { ConfirmUI } from "../../ui/ConfirmUI";
import { StageManager } from "../../app/StageManager";
import { InformationShow } from "../../core/InformationShow";
import type { Label, UIImage } from "../../ui/controls";
import { GpDirTag, type GpGrid } from "../../ui/focus/GpDirTag";
import { GpManager } from "../../ui/focus/GpManager";
import type { Button, Panel } from "../../ui/kit";
import { LabelUtils } from "../../ui/LabelUtils";
import { SceneView } from "../../ui/SceneView";
import { ensureGlyphs } from "../../ui/uiText";
import { channelText, notice, openFrontScene, tr } from "./frontNav";
import { isScrolledToEnd } from "./frontRules";
import { frontState } from "./frontState";

export const PRIVACY_TEXTS = {
  heading: "翠岚行纪隐私政策",
  body: [
    "欢迎来到翠岚行纪。我们深知个人信息对您的重要性，在您开始游戏之前，请您了解本游戏如何对待您的信息。",
    "本游戏不收集您的任何个人信息。您的游戏设置与存档只保存在这台设备上，以及本游戏自己的存档服务器上（开启网络存档时）；除此之外，本游戏不收集、不出售、也不向任何第三方提供任何信息。使用账号登录的版本，只保存账号名、加密后的密码、出生日期与经过加密处理的身份证信息，从不保存身份证号码本身。",
    "基于此等理由，在您进入本游戏前，请您仔细阅读完整版：",
  ],
  link1: "《翠岚行纪温馨提示》、",
  link2: "《翠岚行纪用户隐私政策》、",
  link3: "《第三方资源说明》",
  closing: "您可以随时在浏览器中清除本游戏保存在设备上的数据；清除后设置与本地存档将无法恢复。点击“同意”即表示您已阅读并同意上述协议的全部内容，我们将依照协议继续为您提供服务。",
  readToEnd: "请滑动阅读完全部协议内容后再点击同意",
  refuse: "不同意隐私政策将无法进入游戏，确定要退出吗？",
} as const;

/** Which page each link label opens. */
const LINKS: readonly (readonly [string, string])[] = [
  ["label_2", "purl_ts"],
  ["label_3", "purl_ys"],
  ["label_4", "purl_3"],
];

export class PrivacySceneLogic extends SceneView {
  static ins: PrivacySceneLogic | null = null;
  declare img_box: UIImage;
  declare panel_cont: Panel;
  declare label_0: Label;
  declare label_1: Label;
  declare label_2: Label;
  declare label_3: Label;
  declare label_4: Label;
  declare label_5: Label;
  declare btn_ok: Button;
  declare btn_no: Button;
  private grid: GpGrid | null = null;
  /**
   * The listener put on each link label. They are new functions at each enabling, and `off` needs
   * the very same function to remove one, so they are kept here until removeLinks.
   */
  private readonly linkHandlers = new Map<Label, (e: FederatedPointerEvent) => void>();

  override onAwake(): void {
    PrivacySceneLogic.ins = this;
    this.setBox(1920, 1080);
    this.btn_ok.clickHandler = () => this.agree();
    this.btn_no.clickHandler = () => this.refuse();
    frontState.privacy.shown = true;
  }

  /**
   * Listeners and focus cells are made at each enabling and taken away in onDisable, so showing
   * the scene again does not make one press open a page twice.
   */
  override onEnable(): void {
    for (const [name, setting] of LINKS) {
      const label = this.labelNamed(name);
      const h = (): void => LabelUtils.webviewShowHtml(channelText(setting));
      label.eventMode = "static";
      label.cursor = "pointer";
      label.on("pointertap", h);
      this.linkHandlers.set(label, h);
    }
    this.fillText();
    // the texts' glyphs may still be on their way: lay out again once they are in
    const t = PRIVACY_TEXTS;
    // The scene may be disabled by the time the glyphs arrive, hence the check inside. The second
    // fill also puts the scroll back to the start.
    void ensureGlyphs([t.heading, ...t.body, t.link1, t.link2, t.link3, t.closing].map(notice.tr)).then(() => {
      if (this.isEnabled) this.fillText();
    });
    // Wheel and drag both move the panel, so both update the recorded state. The global move event
    // also arrives while the pointer is outside the panel, as happens during a long drag.
    this.panel_cont.on("wheel", this.trackScroll, this);
    this.panel_cont.on("globalpointermove", this.trackScroll, this);
    this.grid = [[GpDirTag.create(this.btn_ok, () => this.agree()), GpDirTag.create(this.btn_no, () => this.refuse())]];
    GpManager.ins.regist(this, this.grid, null, 0, 0);
  }

  override onDisable(): void {
    this.removeLinks();
    this.panel_cont.off("wheel", this.trackScroll, this);
    this.panel_cont.off("globalpointermove", this.trackScroll, this);
    for (const row of this.grid ?? []) for (const c of row) c?.clear();
    this.grid = null;
    GpManager.ins.clearTarget();
  }

  override onClosed(): void {
    // Harmless after onDisable has done the same: the map is empty by then.
    this.removeLinks();
    frontState.privacy.shown = false;
    if (PrivacySceneLogic.ins === this) PrivacySceneLogic.ins = null;
  }

  private removeLinks(): void {
    for (const [label, h] of this.linkHandlers) label.off("pointertap", h);
    this.linkHandlers.clear();
  }

  /**
   * The names come from the LINKS table, so the compiler cannot check them: a name there without a
   * matching label in the scene makes onEnable throw.
   */
  private labelNamed(name: string): Label {
    return (this as unknown as Record<string, Label>)[name]!;
  }

  /** Fills the six labels and stacks them: each under the one above, two body line spacings apart. */
  fillText(): void {
    const t = PRIVACY_TEXTS;
    this.label_0.text = t.heading;
    this.label_1.text = t.body.map(notice.tr).join("\n");
    this.label_2.text = t.link1;
    this.label_3.text = t.link2;
    this.label_4.text = t.link3;
    // The added line break gives the last label an empty line, so the scroll ends a little below
    // the closing words.
    this.label_5.text = `${notice.tr(t.closing)}\n`;
    const spacing = this.lineSpacing(this.label_1);
    const labels = [this.label_0, this.label_1, this.label_2, this.label_3, this.label_4, this.label_5];
    // Needs the new texts in place, since it reads their drawn heights. Rounding up keeps a box
    // from being lower than its text: 300.4 becomes 301.
    for (const l of labels) l.setBox(l.boxWidth, Math.ceil(l.textView.height));
    // The gap under the heading follows the heading's own line spacing, not the body's.
    this.label_1.y = this.label_0.y + this.label_0.textView.height + this.lineSpacing(this.label_0);
    for (let i = 2; i < labels.length; i++) {
      const above = labels[i - 1]!;
      // Works from top to bottom because each position needs the one above. With a label at 100,
      // 300 high, and a body spacing of 10, the next one lies at 100 + 300 + 20 = 420.
      labels[i]!.y = above.y + above.textView.height + 2 * spacing;
    }
    this.panel_cont.scrollValue = 0;
    this.trackScroll();
  }

  /**
   * The space between lines beyond the letters: line height 40 and font size 30 give 10. A line
   * height below the font size, 0 included, gives 0, so labels never move up into each other.
   */
  private lineSpacing(l: Label): number {
    const s = l.textView.style;
    return Math.max(0, Number(s.lineHeight) - Number(s.fontSize));
  }

  get scrolledToEnd(): boolean {
    const p = this.panel_cont;
    return isScrolledToEnd(p.scrollValue, p.boxHeight, p.contentHeight);
  }

  private trackScroll(): void {
    frontState.privacy.atEnd = this.scrolledToEnd;
  }

  /**
   * The button and the focus cell both end here, so the scroll check sits in this method and not
   * in either of them. The position is read afresh, not taken from the recorded state.
   */
  agree(): void {
    this.trackScroll();
    if (!this.scrolledToEnd) {
      this.readToEndNotice();
      return;
    }
    // The splash opens this agreement while isReadPrivacy is 0, so the setting is written before
    // the title opens.
    GameGlobals.settings.setReadPrivacy(1);
    frontState.privacy.agreed = true;
    openFrontScene(LoginLogic.LoingScene);
  }

  /**
   * The read-to-the-end notice, below the agreement's box rather than in the
   * stage's middle, where it would lie over the text it asks to be read; it
   * shakes and fades there without rising onto the buttons.
   */
  private readToEndNotice(): void {
    const b = this.img_box.getBounds();
    // Halfway between the box's lower edge and the stage's: a box ending at 890 on a stage 1080
    // high gives (890 + 1080) / 2 = 985.
    const under = (b.y + b.height + StageManager.stageHeight) / 2;
    InformationShow.comomNotice(tr(PRIVACY_TEXTS.readToEnd), 0, { x: Math.round(b.x + b.width / 2), y: Math.round(under), rise: 0 });
  }

  refuse(): void {
    const w = ConfirmUI.ins;
    // Without a confirm window a refusal does nothing and the agreement stays up; the game is left
    // only from the window's callback.
    if (!w) return;
    w.showOpNote = false;
    w.showConfirm(notice.tr(PRIVACY_TEXTS.refuse), this, () => NativeBridge.exitGame());
  }
}
