// The title: the name plate, the menu (new game, load, settings), the privacy
// line with its box and links, and on the store channels the sign-in button.
// Every channel signs in with the identity in force: the issued save id once
// the save service's login check accepts it ("zv"), the store account after a
// store sign-in, the channel's account field otherwise. The native-reply
// handler reaches the title through its static instance.
import { GameGlobals } from "../../core/GameGlobals";
import { LanguageManager } from "../../core/LanguageManager";
import { ZVInfo } from "../../core/ZVInfo";
import { LoginLogic } from "../../persistence/LoginLogic";
import { NetSaveLogic, type SaveIdentity } from "../../persistence/NetSaveLogic";
import { handler } from "../../persistence/storeHandler";
import { loginUiLinks, signInRecord } from "../../persistence/titleLinks";
import { NativeBridge } from "../../platform/nativeBridge";
import { storage } from "../../platform/storage";
import { ConfirmUI } from "../../ui/ConfirmUI";
import type { Box, Label, UIImage } from "../../ui/controls";
import { GpDirTag, type GpGrid } from "../../ui/focus/GpDirTag";
import { GpManager } from "../../ui/focus/GpManager";
import type { Button, CheckBox, TextInput } from "../../ui/kit";
import { LabelUtils } from "../../ui/LabelUtils";
import { LayerManager } from "../../ui/LayerManager";
import { LoginViewUI } from "../../ui/generated/views";
import { ensureGlyphs } from "../../ui/uiText";
import { campaignGate } from "../../app/campaignGate";
import { channelText, notice, openFrontScene } from "./frontNav";
import { LOAD_GAME, NEW_GAME, OTHER_ACCOUNT_KEY, READ_LINE_GAP, ZV_CHANNEL, lineOfParts, titleSetup } from "./frontRules";
import { frontState } from "./frontState";
import { TITLE_PADS, loadVGamePads } from "./gamePads";
import { SettingUI } from "./SettingUI";

export const TITLE_TEXTS = {
  agreeFirst: "请先勾选并同意《隐私协议》和《温馨提示》",
  signingIn: "正在登录，请稍候",
  reRegistered: "存档身份已失效，已为您重新登记新的存档身份",
  signInFailed: "登录失败，请检查网络后刷新页面重试",
} as const;

export class LoginUI extends LoginViewUI {
  static ins: LoginUI | null = null;

  declare img_name: UIImage;
  declare box_menu: Box;
  declare btn_newgame: Button;
  declare btn_load: Button;
  declare btn_option: Button;
  declare input_account: TextInput;
  declare taplogin: Button;
  declare box_read: Box;
  declare cb_read: CheckBox;
  declare label_ys: Label;
  declare label_ts: Label;
  declare txt_and: Label;
  declare img_sl: UIImage;
  declare box_loslogin: Box;

  /** The sign-in has completed (the menu leads on). */
  signedIn = false;
  private grid: GpGrid | null = null;
  private readonly links: [Label, () => void][] = [];

  constructor() {
    super();
    LoginUI.ins = this;
  }

  override onAwake(): void {
    loadVGamePads(TITLE_PADS);
    LayerManager.ins.loadVbtnsCtrl();
    this.setBox(1920, 1080);
    this.btn_newgame.clickHandler = () => this.newGameClickHandler();
    this.btn_load.clickHandler = () => this.loadGameClickHandler();
    this.btn_option.clickHandler = () => this.settingsClick();
    this.taplogin.clickHandler = () => this.signInClick();
    this.cb_read.on("change", this.boxClick, this);
    for (const [label, setting] of [
      [this.label_ys, "purl_ys"],
      [this.label_ts, "purl_ts"],
    ] as const) {
      const h = (): void => this.privacyReadClick(setting);
      label.eventMode = "static";
      label.cursor = "pointer";
      label.on("pointertap", h);
      this.links.push([label, h]);
    }
    this.taplogin.visible = false;
    this.input_account.visible = false;
    this.box_loslogin.visible = false;
    this.layoutReadLine();
    // the glyphs may still be on their way: measured again once they are in
    const texts = [this.cb_read.labelView.text, ...this.readLabels().map((l) => l.textView.text)];
    void ensureGlyphs(texts).then(() => {
      if (!this.destroyed) this.layoutReadLine();
    });
    this.setUpChannel();
  }

  private readLabels(): Label[] {
    return [this.label_ys, this.txt_and, this.label_ts];
  }

  /**
   * The agreement line from the drawn widths of its parts: the box with its
   * words, the first link, "和", the second link, one even gap apart and
   * centred in the line's box. Each label's box becomes its text's width, so
   * a link takes clicks on its words and nowhere beside them.
   */
  layoutReadLine(): void {
    const labels = this.readLabels();
    const cb = this.cb_read;
    for (const l of labels) {
      l.fit = false;
      l.textView.scale.set(1);
    }
    cb.labelView.scale.set(1);
    const cbWidth = cb.labelView.x + cb.labelView.width;
    const widths = [cbWidth, ...labels.map((l) => l.textView.width)];
    const gap = READ_LINE_GAP[LanguageManager.nowLan] ?? READ_LINE_GAP.en!;
    const { xs, scale } = lineOfParts(widths, gap, this.box_read.boxWidth);
    cb.labelView.scale.set(scale);
    cb.setBox(Math.ceil(cbWidth * scale), cb.boxHeight);
    cb.x = xs[0]!;
    labels.forEach((l, i) => {
      l.textView.scale.set(scale);
      l.setBox(Math.ceil(widths[i + 1]! * scale), l.boxHeight);
      l.x = xs[i + 1]!;
    });
  }

  private setUpChannel(): void {
    let stored: string | null = null;
    try {
      stored = storage().getItem(OTHER_ACCOUNT_KEY);
    } catch {
      stored = null;
    }
    const s = GameGlobals.settings;
    const setup = titleSetup(ZVInfo.platform, { zvAccount: ZVInfo.zvAccount, storedAccount: stored, isSelectPriOnLogin: s.isSelectPriOnLogin });
    this.input_account.text = setup.account;
    this.box_read.visible = setup.privacyBox;
    this.box_menu.visible = setup.menu;
    this.taplogin.visible = setup.signInButton;
    if (setup.ticked !== null) this.cb_read.selected = setup.ticked;
    this.signedIn = setup.signIn === "none";
    this.record();
    if (setup.hidePads) LayerManager.ins.removeGamepadAndNote();
    if (setup.signIn === "store") NativeBridge.taptapInit();
    else if (setup.signIn === "zv") this.zvSignIn();
  }

  /**
   * The "zv" steps with the identity in force: without a save service the
   * channel's account; with one, the issued id once the login check takes it.
   * A check that answers 0 sets the stored identity aside and registers one new.
   */
  zvSignIn(): void {
    const net = NetSaveLogic.ins;
    if (!ZVInfo.url_save) {
      GameGlobals.tapAccountData = { openId: ZVInfo.zvAccount, unionId: ZVInfo.zvAccount };
      this.finishSignIn(ZVInfo.zvAccount);
      return;
    }
    const failed = (reason: string): void => {
      console.log(`title sign-in: ${reason}`);
      notice.stage(TITLE_TEXTS.signInFailed);
    };
    net.ensureIdentity(
      handler<SaveIdentity | null>((id) => {
        if (!id) return this.finishSignIn(ZVInfo.zvAccount);
        net.checkLoginToken(
          { uid: id.uid },
          handler<unknown>((value) => {
            if (value === 1) return this.finishSignIn(id.uid);
            net.register(
              handler<SaveIdentity>((fresh) => {
                this.finishSignIn(fresh.uid);
                notice.stage(TITLE_TEXTS.reRegistered);
              }, failed),
            );
          }, failed),
        );
      }, failed),
    );
  }

  override onEnable(): void {
    const cell = (b: Button): GpDirTag => GpDirTag.create(b, () => b.click());
    this.grid = [[cell(this.btn_newgame)], [cell(this.btn_load)], [cell(this.btn_option)]];
    GpManager.ins.regist(this, this.grid, null, 0, 0);
  }

  /** The focus grid of the menu: one cell a row. */
  getGamePadDirObjs(): GpGrid | null {
    return this.grid;
  }

  override onDisable(): void {
    for (const row of this.grid ?? []) for (const c of row) c?.clear();
    this.grid = null;
    GpManager.ins.clearTarget();
  }

  override onClosed(): void {
    for (const [label, h] of this.links) label.off("pointertap", h);
    this.links.length = 0;
    this.cb_read.off("change", this.boxClick, this);
    if (LoginUI.ins === this) LoginUI.ins = null;
  }

  override resizeHandler(): void {
    this.setBox(1920, 1080);
  }

  // ---- handlers -----------------------------------------------------------

  /** The id the saves go by: the issued save id when a service is set, else the account field. */
  private takeUid(): void {
    const account = this.input_account.text;
    if (ZVInfo.url_save && GameGlobals.uid) return; // the service only takes its own id
    if (account !== "" || !GameGlobals.uid) GameGlobals.uid = account;
  }

  private menuReady(): boolean {
    if (!this.signedIn) notice.common(TITLE_TEXTS.signingIn);
    return this.signedIn;
  }

  newGameClickHandler(): void {
    if (!this.menuReady()) return;
    this.takeUid();
    campaignGate.whenLoaded(() => openFrontScene(LoginLogic.Start_home_Scene, NEW_GAME));
  }

  loadGameClickHandler(): void {
    if (!this.menuReady()) return;
    this.takeUid();
    campaignGate.whenLoaded(() => openFrontScene(LoginLogic.Start_home_Scene, LOAD_GAME));
  }

  settingsClick(): void {
    SettingUI.ins.popupUI(1);
  }

  boxClick(): void {
    GameGlobals.settings.setPrivacyReadOnLogin(this.cb_read.selected ? 1 : 0);
  }

  privacyReadClick(setting: "purl_ys" | "purl_ts"): void {
    LabelUtils.webviewShowHtml(channelText(setting));
  }

  signInClick(): void {
    if (!this.cb_read.selected) {
      if (ConfirmUI.ins) ConfirmUI.ins.showOpNote = false;
      notice.alert(TITLE_TEXTS.agreeFirst);
      return;
    }
    if (!NativeBridge.hasShell) {
      // a desktop browser: the running game becomes the "zv" channel
      ZVInfo.platform = ZV_CHANNEL;
      this.record();
      this.zvSignIn();
      return;
    }
    NativeBridge.taptapLogin();
  }

  /** The store kit is ready: a player who agreed before is signed in again. */
  tatapSDkInitSucBack(): void {
    if (this.cb_read.selected) NativeBridge.taptapCheckLoginState();
  }

  /** Sign-in completion: shows the menu with the account id. */
  finishSignIn(accountId: string, _text = ""): void {
    this.input_account.text = accountId;
    this.taplogin.visible = false;
    this.box_menu.visible = true;
    this.box_loslogin.visible = false;
    this.signedIn = true;
    if (GameGlobals.settings.vbtns === 1) LayerManager.ins.reputGamepadAndNote();
    this.record();
  }

  private record(): void {
    Object.assign(frontState.signIn, {
      channel: ZVInfo.platform ?? "",
      account: this.input_account.text,
      menu: this.box_menu.visible,
      signedIn: this.signedIn,
      signInButton: this.taplogin.visible,
    });
  }
}

// the native-reply handler reaches the title through these, whichever title is up
loginUiLinks.tatapSDkInitSucBack = () => {
  signInRecord.storeReady = true;
  LoginUI.ins?.tatapSDkInitSucBack();
};
loginUiLinks.finishSignIn = (accountId, text) => {
  signInRecord.accountId = accountId;
  signInRecord.text = text;
  LoginUI.ins?.finishSignIn(accountId, text);
};
