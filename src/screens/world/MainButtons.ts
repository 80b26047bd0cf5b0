// The main screen's function buttons: their tips, the bar's layout, its collapse to the
// arrow alone (stored in the settings), each button's action and the team button's mark
// (a member can level up or has skill points to spend).
import { uiLinks } from "../../ui/links";
import { InformationShow } from "../../core/InformationShow";
import { GameGlobals } from "../../core/GameGlobals";
import { LanguageManager } from "../../core/LanguageManager";
import { StageManager } from "../../app/StageManager";
import { RELOAD_FLAG, SLOT_MODE } from "../../persistence/GameRecordLogic";
import { page } from "../../platform/page";
import { storage } from "../../platform/storage";
import type { UIComponent } from "../../ui/controls";
import { ConfirmUI } from "../../ui/ConfirmUI";
import { GpManager } from "../../ui/focus/GpManager";
import type { Button } from "../../ui/kit";
import { TipsManager } from "../../ui/tips/TipsManager";
import { WeChatUI } from "../../ui/notices/standIns";
import { worldLinks } from "../../world/links";
import { ReadmeUI } from "../front/ReadmeUI";
import { SelectDataUI } from "../front/SelectDataUI";
import { SettingUI } from "../front/SettingUI";
import { AREA_MENU, barIsCollapsed, layoutMainBtns } from "./MainUIRules";
import { mapInputLinks } from "./WorldMapInput";
import type { MainUI } from "./MainUI";

/**
 * The two arrow texts are keyed by the state the bar is in, not by what they say: shouShown is
 * shown while the bar is open and offers to hide it.
 */
const TIP = {
  btn_role: "队伍",
  btn_teamloc: "定位队伍",
  btn_save: "存档管理",
  btn_sys: "设置",
  btn_wechat: "玩家交流群",
  btn_quit: "返回游戏开始画面",
  shouShown: "隐藏功能按钮",
  shouHidden: "显示功能按钮",
} as const;

/**
 * Just the parts of a hero that the team mark looks at. Each level may be absent or null, and an
 * absent one counts as nothing to spend.
 */
interface HeroLike {
  playerData?: { levelUpQueue?: unknown[] | null; vocVo?: { skillPoint?: number } | null } | null;
}

/**
 * Keeps no state of its own. Whether the bar is collapsed lives in the arrow's scale, in the box
 * width that the layout sets, and in the saved setting.
 */
export class MainButtons {
  constructor(private readonly ui: MainUI) {}

  /** Click handlers and tips of the buttons (once, at wake). */
  wake(): void {
    const ui = this.ui;
    for (const b of [ui.btn_role, ui.btn_teamloc, ui.btn_save, ui.btn_sys, ui.btn_wechat, ui.btn_quit, ui.btn_shou, ui.btn_readme]) {
      b.clickHandler = () => this.click(b);
    }
    const tips: [Button, string][] = [
      [ui.btn_save, TIP.btn_save],
      [ui.btn_role, TIP.btn_role],
      [ui.btn_sys, TIP.btn_sys],
      [ui.btn_quit, TIP.btn_quit],
      [ui.btn_teamloc, TIP.btn_teamloc],
      [ui.btn_wechat, TIP.btn_wechat],
    ];
    const tm = TipsManager.ins;
    // The text is translated when the tip opens, not when it is registered.
    for (const [b, t] of tips) tm.registTips(b, ui, () => tm.showTips(LanguageManager.argTrans(t)));
    // One registration serves both states: the arrow's scale is read when the tip opens, and
    // setCollapsed turns it to -1 while the bar is hidden.
    tm.registTips(ui.btn_shou, ui, () => tm.showTips(LanguageManager.argTrans(ui.btn_shou.scale.x < 0 ? TIP.shouHidden : TIP.shouShown)));
  }

  /**
   * Places the visible buttons in their order with the arrow last. The arrow joins whatever its
   * neighbours do, so a collapsed bar is laid out as a list of one. Must run again after a
   * button's visibility changes, since hidden ones take no room.
   */
  layoutMainBtns(): void {
    const ui = this.ui;
    const list = [...ui.canshouArr.filter((b) => b.visible), ui.btn_shou];
    const top = ui.sp_top.y + ui.sp_top.boxHeight;
    const l = layoutMainBtns(
      list.map((b) => ({ width: b.boxWidth, height: b.boxHeight })),
      ui.btn_role.boxHeight,
      StageManager.stageWidth,
      top,
    );
    list.forEach((b, i) => {
      const p = l.places[i]!;
      // the arrow mirrors around its centre
      b.pivot.set(p.pivotX, p.pivotY);
      b.x = p.x;
      b.y = p.y;
    });
    ui.sp_btn.setBox(l.width, l.height);
    ui.sp_btn.x = l.x;
    ui.sp_btn.y = l.y;
    // Comes last because the mark is placed from the team button's new position.
    this.placeTeamMark();
  }

  /**
   * Centres the mark on the team button. Taking the pivot off the position gives the button's left
   * and top edge: with x 130, pivot 30 and width 60 the edge is 100, and a mark 20 wide lands at
   * 100 + 20 = 120. The event mode lets clicks pass through the mark to the button under it.
   */
  private placeTeamMark(): void {
    const r = this.ui.btn_role;
    const m = this.ui.img_teamop;
    m.x = r.x - r.pivot.x + (r.boxWidth - m.boxWidth) / 2;
    m.y = r.y - r.pivot.y + (r.boxHeight - m.boxHeight) / 2;
    m.eventMode = "none";
  }

  /**
   * Applies a state to the screen without saving it. Visibility is set before the layout, which
   * leaves hidden buttons out.
   */
  private setCollapsed(hidden: boolean): void {
    const ui = this.ui;
    for (const b of ui.canshouArr) b.visible = !hidden;
    ui.img_teamop.visible = !hidden && this.teamNeedsAttention();
    ui.btn_shou.scale.x = hidden ? -1 : 1;
    ui.btn_shou.alpha = hidden ? 0.5 : 1;
    this.layoutMainBtns();
  }

  /** The stored collapse state. */
  applyCollapse(): void {
    // Just the stored value 1 collapses the bar; anything else, an unset value included, leaves it
    // open.
    this.setCollapsed(GameGlobals.settings.isHideMainBtns === 1);
  }

  /**
   * Turns the bar to its other state and saves that. The present state is read off the bar's
   * width, so it has to be taken before setCollapsed lays the bar out anew. For a collapsed bar
   * the flag is true, the bar opens and 0 is stored.
   */
  btnShouClickHandler(): void {
    const ui = this.ui;
    const collapsed = barIsCollapsed(ui.sp_btn.boxWidth, ui.btn_shou.boxWidth);
    this.setCollapsed(!collapsed);
    GameGlobals.settings.isHideMainBtns = collapsed ? 0 : 1;
    GameGlobals.settings.save();
    // Runs after the change, as the arrow's tip picks its text by the new scale.
    if (collapsed) TipsManager.ins.checkTipsAndClose();
    else TipsManager.ins.showTipByUICom(ui.btn_shou);
    // The menu area is registered again with a freshly asked button list, but only while this
    // screen holds the focus and is in that area; an empty tag counts as the menu area.
    if ((ui.nowAtTag || AREA_MENU) === AREA_MENU && GpManager.ins.regsitOpObject === ui) {
      GpManager.ins.regist(ui, ui.gpTagArray_Menu(), ui.getGamePadOpTips(), 0, 0, ui.gpAreaLinks(), AREA_MENU);
    }
  }

  click(btn: UIComponent): void {
    // under the battle screen the buttons wait
    if (uiLinks.isInBattle()) return;
    const ui = this.ui;
    switch (btn) {
      case ui.btn_role:
        mapInputLinks.openTeamUI();
        break;
      case ui.btn_save:
        // A slot whose summary has pro 1 gets the notice in place of the save dialog. With no
        // summary the dialog opens.
        if (worldLinks.slotSummary()?.pro === 1) InformationShow.showAlert(LanguageManager.argTrans("专家模式只能自动存档，不能手动存档。"));
        else SelectDataUI.ins.popupUI([SLOT_MODE.save]);
        break;
      case ui.btn_sys:
        SettingUI.ins.popupUI();
        break;
      case ui.btn_quit:
        // The method is handed over with its owner beside it and runs from the confirm dialog, not
        // here.
        ConfirmUI.ins?.showConfirm(LanguageManager.argTrans("是否确定返回游戏开始画面？"), this, this.quitToTitle);
        break;
      case ui.btn_teamloc: {
        const t = worldLinks.getNowHeroUnit();
        // Without a team unit on the map the click does nothing.
        if (t) worldLinks.updateTile(t.tx, t.ty);
        break;
      }
      case ui.btn_wechat:
        WeChatUI.ins.popupUI();
        break;
      case ui.btn_shou:
        this.btnShouClickHandler();
        break;
      // hidden in this edition; opened, it fetches the readme afresh
      case ui.btn_readme:
        ReadmeUI.ins.popupUI();
        break;
    }
  }

  /**
   * The flag is stored before the reload, which ends this page. Storage can throw; the error is
   * logged and the reload still goes ahead, only without the flag.
   */
  quitToTitle(): void {
    try {
      storage().setItem(RELOAD_FLAG, "1");
    } catch (e) {
      console.log(`cannot store the return-to-title flag: ${(e as Error).message}`);
    }
    page().reload();
  }

  /**
   * One hero is enough: an empty level-up queue with 2 skill points gives true. Empty hero places
   * are skipped, and no unit at all gives false.
   */
  private teamNeedsAttention(): boolean {
    const heros = (worldLinks.getNowHeroUnit() as { heros?: (HeroLike | null)[] } | null)?.heros ?? [];
    return heros.some((h) => {
      const d = h?.playerData;
      return !!d && ((d.levelUpQueue?.length ?? 0) > 0 || (d.vocVo?.skillPoint ?? 0) > 0);
    });
  }

  /**
   * Refreshes the mark alone, without a layout. Testing the team button keeps the mark hidden
   * while the bar is collapsed.
   */
  showTeamOpState(): void {
    this.ui.img_teamop.visible = this.ui.btn_role.visible && this.teamNeedsAttention();
  }
}
