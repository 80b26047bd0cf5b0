// The account channel's title: before the menu shows, the player logs in at
// the game's account routes or first registers with a real-name identity
// number. The server answers with the age and optional notices; the login
// answer carries the account's save identity, which becomes the user id (no
// typed text ever becomes part of a storage key).
import { GameGlobals } from "../../core/GameGlobals";
import { HttpManager, type HttpAnswer } from "../../core/HttpManager";
import { ZVInfo } from "../../core/ZVInfo";
import { LoginLogic } from "../../persistence/LoginLogic";
import { NetSaveLogic } from "../../persistence/NetSaveLogic";
import type { Box, Label, UIImage } from "../../ui/controls";
import { GpDirTag, type GpGrid } from "../../ui/focus/GpDirTag";
import { GpManager } from "../../ui/focus/GpManager";
import type { Button, TextInput } from "../../ui/kit";
import { LoginScene3UI } from "../../ui/generated/views";
import { AgeNoticeUI } from "./AgeNoticeUI";
import { channelText, notice, openFrontScene } from "./frontNav";
import { ACCOUNT_TEXTS, LOAD_GAME, NEW_GAME, loginOutcome, loginProblem, registerOutcome, registerProblem, type AccountAnswer } from "./frontRules";
import { frontState } from "./frontState";
import { ACCOUNT_TITLE_PADS, loadVGamePads } from "./gamePads";
import { SettingUI } from "./SettingUI";

/** The account routes' base when the channel settings name none: this server's own. */
export const DEFAULT_ACCOUNT_BASE = "/account";
export const ACCOUNT_PATHS = { login: "/login", register: "/register" } as const;

/**
 * An empty channel setting falls back too, because of `||`: the login then goes to
 * "/account/login".
 */
export function accountBase(): string {
  return channelText("url_account") || DEFAULT_ACCOUNT_BASE;
}

export class LoginUIbh extends LoginScene3UI {
  static ins: LoginUIbh | null = null;

  declare bg: UIImage;
  declare box_login: Box;
  declare ti_account: TextInput;
  declare ti_pass: TextInput;
  declare btn_openreg: Button;
  declare btn_jinruyouxi: Button;
  declare box_reg: Box;
  declare ti_account_reg: TextInput;
  declare ti_pass_reg: TextInput;
  declare ti_sfz_reg: TextInput;
  declare btn_subreg: Button;
  declare btn_closereg: Button;
  declare box_fcm: Box;
  declare label_fcm: Label;
  declare btn_fcm: Button;
  declare img_sl: UIImage;
  declare box_menu: Box;
  declare btn_newgame: Button;
  declare btn_load: Button;
  declare btn_option: Button;

  /** Set by a login that admits the player (with or without limits). */
  continueFlag = false;
  /**
   * The grid registered last: the login form's at first, the menu's after a full login. onDisable
   * clears the cells through this field, so a newly registered grid has to be stored here as well.
   */
  private grid: GpGrid | null = null;

  constructor() {
    super();
    LoginUIbh.ins = this;
  }

  override onAwake(): void {
    this.setBox(1920, 1080);
    this.btn_openreg.clickHandler = () => this.openReg();
    this.btn_closereg.clickHandler = () => this.closeReg();
    this.btn_subreg.clickHandler = () => this.submitReg();
    this.btn_fcm.clickHandler = () => this.fcmClick();
    this.btn_jinruyouxi.clickHandler = () => this.jinruyouxiClickHandler();
    this.btn_option.clickHandler = () => SettingUI.ins.popupUI(1);
    this.btn_newgame.clickHandler = () => this.newGameClickHandler();
    this.btn_load.clickHandler = () => this.loadGameClickHandler();
    this.img_sl.eventMode = "static";
    this.img_sl.cursor = "pointer";
    this.img_sl.on("pointertap", () => AgeNoticeUI.ins.popupUI(1));
    this.box_menu.visible = false;
  }

  /**
   * Showing the scene starts at the login form again, even if the menu was up before. The record
   * comes after the four visibility changes because it works out the current box from them.
   */
  override onEnable(): void {
    this.box_menu.visible = false;
    this.box_login.visible = true;
    this.box_reg.visible = false;
    this.box_fcm.visible = false;
    this.record();
    const cell = (b: Button): GpDirTag => GpDirTag.create(b, () => b.click());
    this.grid = [[cell(this.btn_jinruyouxi), cell(this.btn_openreg)]];
    GpManager.ins.regist(this, this.grid, null, 0, 0);
  }

  override onDisable(): void {
    for (const row of this.grid ?? []) for (const c of row) c?.clear();
    this.grid = null;
    GpManager.ins.clearTarget();
  }

  override onClosed(): void {
    // Clears the static instance just when it is still this one, so a newer title that has already
    // put itself there keeps its place.
    if (LoginUIbh.ins === this) LoginUIbh.ins = null;
  }

  /**
   * The user id is expected to be in place by now: loginAnswer calls admit before it shows the
   * menu.
   */
  newGameClickHandler(): void {
    openFrontScene(LoginLogic.Start_home_Scene, NEW_GAME);
    loadVGamePads(ACCOUNT_TITLE_PADS, false);
  }

  loadGameClickHandler(): void {
    openFrontScene(LoginLogic.Start_home_Scene, LOAD_GAME);
    loadVGamePads(ACCOUNT_TITLE_PADS, false);
  }

  openReg(): void {
    this.box_reg.visible = true;
    // Both forms are emptied, the login form included, so a player who opens the registration and
    // closes it again has to retype account and password.
    for (const t of [this.ti_account_reg, this.ti_pass_reg, this.ti_sfz_reg, this.ti_account, this.ti_pass]) t.text = "";
    this.record();
  }

  closeReg(): void {
    this.box_reg.visible = false;
    this.record();
  }

  /**
   * The path is joined straight onto the base, so it must start with a slash and the base should
   * not end with one. Failed requests are not sorted out here: the callbacks hand the answer's
   * state and data to the outcome rules.
   */
  private post(path: string, body: Record<string, string>, done: (a: HttpAnswer) => void): void {
    HttpManager.ins().post(accountBase() + path, body, this, done, "application/x-www-form-urlencoded");
  }

  jinruyouxiClickHandler(): void {
    const account = this.ti_account.text;
    const pass = this.ti_pass.text;
    const problem = loginProblem(account, pass);
    // A problem found in the typed text is shown and nothing is sent.
    if (problem) return notice.stage(problem);
    this.post(ACCOUNT_PATHS.login, { account, pass }, (a) => this.loginAnswer(a));
  }

  /**
   * Sorts the server's answer by kind. A "notice" stops before anything is stored and leaves the
   * typed password for another try. The other kinds carry an age, which is kept before they part:
   * "info" shows its text and ends, "limits" admits the player behind the limits box, "minor"
   * shows an alert, and the rest goes on to the menu.
   */
  loginAnswer(a: HttpAnswer): void {
    const o = loginOutcome(a.state, a.data);
    if (o.kind === "notice") return notice.stage(o.text);
    ZVInfo.age_bh = o.age;
    // Emptied before the kinds part, so the password does not stay in the field after "info",
    // "limits" or "minor" either.
    this.ti_pass.text = "";
    frontState.account.age = o.age;
    if (o.kind === "info") return notice.stage(o.text);
    if (o.kind === "limits") {
      // admitted with limits: the limits box's button goes on (to loading a game)
      this.continueFlag = true;
      // Comes before the box is shown, so the identity is already in force when the player presses
      // the box's button.
      this.admit(o.answer);
      this.label_fcm.text = o.text;
      this.box_fcm.visible = true;
      this.record();
      return;
    }
    this.continueFlag = true;
    // This branch returns before admit: the user id stays as it was and the login form stays up
    // under the alert.
    if (o.kind === "minor") {
      notice.alert(ACCOUNT_TEXTS.minors);
      this.record();
      return;
    }
    notice.stage(ACCOUNT_TEXTS.loginOk);
    this.admit(o.answer);
    this.box_login.visible = false;
    this.box_menu.visible = true;
    const cell = (b: Button): GpDirTag => GpDirTag.create(b, () => b.click());
    // Three rows of one cell replace the login form's single row of two, since the login box is
    // hidden now and the focus has to move among the menu buttons.
    this.grid = [[cell(this.btn_newgame)], [cell(this.btn_load)], [cell(this.btn_option)]];
    GpManager.ins.regist(this, this.grid, null, 0, 0);
    this.record();
  }

  /** The account's save identity becomes the user id and the save service's identity. */
  private admit(a: AccountAnswer): void {
    // An answer without a uid changes nothing. With a uid but no token the user id is set, while
    // the save service keeps the identity it had, because it takes uid and token as a pair.
    if (!a.uid) return;
    GameGlobals.uid = a.uid;
    if (a.token) NetSaveLogic.ins.useIdentity({ uid: a.uid, token: a.token });
  }

  submitReg(): void {
    const account = this.ti_account_reg.text;
    const pass = this.ti_pass_reg.text;
    const sfz = this.ti_sfz_reg.text;
    const problem = registerProblem(account, pass, sfz);
    if (problem) return notice.stage(problem);
    // Disabled only after the local check has passed: registerAnswer is what enables the button
    // again, and input turned down above never gets an answer. Until the answer comes, a second
    // press cannot send the same registration twice.
    this.btn_subreg.disabled = true;
    this.post(ACCOUNT_PATHS.register, { account, pass, sfz }, (a) => this.registerAnswer(a));
  }

  registerAnswer(a: HttpAnswer): void {
    // First of all, ahead of the early returns, so that the player can submit again whatever the
    // outcome.
    this.btn_subreg.disabled = false;
    const o = registerOutcome(a.state, a.data);
    if (o.kind === "notice") return notice.stage(o.text);
    ZVInfo.age_bh = o.age;
    frontState.account.age = o.age;
    // Password and identity number leave the form once an answer with an age has come; after a
    // "notice" they stay, so the player can correct them.
    this.ti_pass_reg.text = "";
    this.ti_sfz_reg.text = "";
    if (o.kind === "info") return notice.stage(o.text);
    notice.stage(ACCOUNT_TEXTS.regOk);
    // Registering does not log the player in: the form closes and the login form is there again,
    // with its fields emptied by openReg.
    this.closeReg();
    if (o.minor) notice.alert(ACCOUNT_TEXTS.minors);
  }

  /**
   * Uses the flag up: the age notice opens for the first press after a login that set it, and a
   * later press without a new login just closes the box.
   */
  fcmClick(): void {
    this.box_fcm.visible = false;
    if (this.continueFlag) {
      this.continueFlag = false;
      AgeNoticeUI.ins.popupUI(2);
    }
    this.record();
  }

  private record(): void {
    // Several boxes can be visible at once, so the one in front is tested first. After a login
    // with limits both the login box and the limits box are visible, and the result is "fcm".
    const box = this.box_fcm.visible ? "fcm" : this.box_reg.visible ? "reg" : this.box_menu.visible ? "menu" : "login";
    Object.assign(frontState.account, { box, continueFlag: this.continueFlag });
    // Signed in here means that the menu is visible. While the limits box is up the account is
    // recorded as empty and signedIn as false, although admit may already have set the user id.
    Object.assign(frontState.signIn, { channel: ZVInfo.platform ?? "", account: this.box_menu.visible ? (GameGlobals.uid ?? "") : "", menu: this.box_menu.visible, signedIn: this.box_menu.visible, signInButton: false });
  }
}
