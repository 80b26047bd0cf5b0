// The debug-only UI gallery (page query uigallery=1): sample dialogs, the
// question windows, a focus grid with a blocked neighbour and a linked area,
// the guide mask and one of each widget and control. Browser tests drive it.
import { Container, Graphics, Text, type Texture } from "pixi.js";
import { AppConfig } from "../../app/AppConfig";
import { StageManager } from "../../app/StageManager";
import { InformationShow } from "../../core/InformationShow";
import { LanguageManager } from "../../core/LanguageManager";
import { scheduler } from "../../platform/scheduler";
import { BaseRender } from "../BaseRender";
import { ConfirmUI } from "../ConfirmUI";
import { Label, RectShape } from "../controls";
import { GpDirTag, type GpGrid } from "../focus/GpDirTag";
import { GpManager } from "../focus/GpManager";
import { GuideMask } from "../GuideMask";
import { uiLinks } from "../links";
import { Notices } from "../notices/Notices";
import { TipsManager } from "../tips/TipsManager";
import { Button, CheckBox, List, Panel, ProgressBar, RadioGroup, Slider, Tab, TextInput, ViewStack } from "../kit";
import { ImageNumber } from "../widgets/ImageNumber";
import { TitPrefab } from "../widgets/TitPrefab";
import { ShowLabelProgressBar, ZVProBar } from "../widgets/ZVProBar";
import { UIText, ensureGlyphs } from "../uiText";
import { campaignBench } from "../../screens/front/campaignBench";
import { TITLE_PADS, loadVGamePads } from "../../screens/front/gamePads";
import { LayerManager } from "../LayerManager";
import { GalleryDialogA, GalleryDialogMissing, GalleryDialogN, galleryLog } from "./galleryDialogs";
import { GalleryDialogDrag, buildTipSamples } from "./galleryTips";
import { GpNotePrefab } from "../pads/GpNotePrefab";

export { UI_GALLERY_QUERY } from "./shownGallery";
/**
 * Takes effect through `sortableChildren`, which start() turns on for the stage.
 */
const GALLERY_Z = 500;

/**
 * One row of the sample list. The text is filled in onEnableEveryTime and not in the constructor,
 * where dataSource is still null, so a cell can be given another row's data later. Null and
 * undefined show as an empty row, while 0 would show as "0".
 */
class RowCell extends BaseRender {
  dataSource: unknown = null;
  private readonly text = new Text({ text: "", style: { fontFamily: UIText.defaultFont, fontSize: 20, fill: 0xfff5e6 } });
  constructor() {
    super();
    this.boxWidth = 260;
    this.boxHeight = 36;
    this.addChild(new Graphics().rect(0, 0, 260, 36).fill({ color: 0x20302a }), this.text);
    this.text.position.set(8, 6);
  }
  override onEnableEveryTime(): void {
    this.text.text = String(this.dataSource ?? "");
  }
}

/**
 * `name` becomes the display object's label, by which a button can be found in the scene tree, and
 * `text` is the caption on it. The height is fixed at 52, which the row steps of 62 to 70 used
 * below rely on to keep buttons apart.
 */
function button(name: string, text: string, x: number, y: number, onClick: () => void, w = 200): Button {
  const b = new Button();
  b.label = name;
  b.text = text;
  b.x = x;
  b.y = y;
  b.setBox(w, 52);
  b.clickHandler = onClick;
  return b;
}

/**
 * The constructor builds the whole scene, and start() puts it on the stage and gives it the focus.
 * Three focus areas (cell grid, button row, tip row) are registered together, with `registGpTag`
 * naming the current one, and the gp... methods answer the focus manager according to that tag.
 * Outcomes of clicks and questions are pushed to galleryLog, so a test can read what happened and
 * in which order.
 */
export class UiGallery extends Container {
  static ins: UiGallery | null = null;
  readonly grid: GpGrid;
  readonly btnArea: GpGrid;
  readonly cornerTarget: RectShape;
  /** The tip samples, one focus row. */
  readonly tipArea: GpGrid;
  /**
   * Must be a key of areas(). takeFocus and focusTips set it before they register, and the gp...
   * methods and gamePadBackToUI branch on it.
   */
  registGpTag: string | null = "grid";
  /**
   * The samples by name, filled by `at` in buildWidgets.
   */
  readonly widgets: Record<string, unknown> = {};

  /**
   * Can be called again: a second call returns the existing gallery. Without an application stage
   * nothing is built, and the result is null if no gallery exists yet.
   */
  static start(): UiGallery | null {
    const stage = StageManager.ins.app?.stage;
    if (!stage || UiGallery.ins) return UiGallery.ins;
    const g = new UiGallery();
    stage.sortableChildren = true;
    stage.addChild(g);
    UiGallery.ins = g;
    // the gallery stands where the world map would: the focus comes back to it
    uiLinks.worldMap = () => ({ container: g, gamePadBackToUI: () => g.gamePadBackToUI() });
    g.takeFocus();
    // the pads and their switch, as the title has them
    void loadVGamePads(TITLE_PADS);
    LayerManager.ins.loadVbtnsCtrl();
    return g;
  }

  constructor() {
    super({ label: "uiGallery" });
    this.zIndex = GALLERY_Z;
    // Together with the full-size background below, this makes the gallery take pointer events on
    // its empty places too, instead of letting them through to what lies beneath.
    this.eventMode = "static";
    this.addChild(new Graphics().rect(0, 0, AppConfig.width, AppConfig.height).fill({ color: 0x101a17 }));
    // Gets no position, so it stays at 0,0 in the top-left corner. It belongs to no focus area,
    // which lets "g_guide1" try the guide on something other than a focus cell.
    this.cornerTarget = new RectShape();
    this.cornerTarget.label = "guide_corner";
    this.cornerTarget.fillColor = 0x3f6f5e;
    this.cornerTarget.fillAlpha = 1;
    this.cornerTarget.setBox(160, 60);
    this.addChild(this.cornerTarget);
    const title = new TitPrefab();
    title.label = "title";
    title.position.set(780, 10);
    title.setTitle("界面样例");
    this.addChild(title);

    const ask = (): void =>
      ConfirmUI.ins?.showPanel(ConfirmUI.WINDOW_Confirm, "确定要继续吗？", "", () => galleryLog.push("ok"), null, null, () => galleryLog.push("cancel"));
    // The second question is opened from inside the first one's confirm callback, so the panel is
    // reused while the first answer is still being handled. Confirming both logs ok1, ok2;
    // cancelling the first logs cancel1 and asks nothing more.
    const askAgain = (): void =>
      ConfirmUI.ins?.showPanel(
        ConfirmUI.WINDOW_Confirm,
        "第一问：继续吗？",
        "",
        () => {
          galleryLog.push("ok1");
          ConfirmUI.ins?.showPanel(ConfirmUI.WINDOW_Confirm, "第二问：真的吗？", "", () => galleryLog.push("ok2"), null, null, () => galleryLog.push("cancel2"));
        },
        null,
        null,
        () => galleryLog.push("cancel1"),
      );
    // Each entry is label, caption and handler. The handlers are arrow functions, so they may use
    // `this.grid`, which is assigned further down, and the sample dialogs are first created when
    // their button is clicked.
    const actions: [string, string, () => void][] = [
      ["g_openA", "打开甲", () => GalleryDialogA.ins.popupUI("gallery")],
      ["g_openN", "打开非模态", () => GalleryDialogN.ins.showUI("gallery")],
      ["g_missing", "坏场景", () => GalleryDialogMissing.ins.popupUI()],
      ["g_ask", "提问", ask],
      ["g_askAgain", "连问", askAgain],
      ["g_alert", "警告", () => InformationShow.showAlert("这是一条警告。")],
      ["g_nobtn", "无按钮", () => ConfirmUI.ins?.showPanel(ConfirmUI.WINDOW_Warning, "请稍候……", null)],
      ["g_guide1", "引导左上", () => this.guide(this.cornerTarget)],
      ["g_guide2", "引导格子", () => this.guide(this.grid[1]![3]!.mainObj as Container)],
      ["g_notice", "浮动提示", () => InformationShow.comomNotice("这是一条提示。")],
      ["g_gameover", "游戏结束", () => this.gameOver()],
      ["g_askLater", "延迟提问", () => ConfirmUI.ins?.showConfirm("稍后的提问", null, () => galleryLog.push("later"), null, 800)],
      ["g_drag", "打开拖放", () => GalleryDialogDrag.ins.popupUI()],
      ["g_tipFocus", "提示焦点", () => this.focusTips()],
    ];
    // the debug campaign bench: the real create and game-over flows
    [
      ["g_campaign", "创建战役", () => campaignBench.create()],
      ["g_campaignOver", "战役结束", () => campaignBench.gameOver(false)],
      ["g_campaignOverDlg", "开窗后结束", () => campaignBench.gameOver(true)],
    ].forEach(([name, text, fn], i) => this.addChild(button(name as string, text as string, 1680, 400 + i * 66, fn as () => void)));
    // the notices' column starts below the bench's three: this one stands beside them
    this.addChild(button("g_campaignRules", "规则结束", 1460, 598, () => campaignBench.rulesEnd()));
    this.addChild(button("g_campaignTask", "接受任务", 1460, 532, () => campaignBench.acceptTask()));
    this.addNoticeButtons();
    // Two columns 220 apart, filled row by row with a step of 66. For i = 5, "g_alert", x is 40 +
    // 1 * 220 = 260 and y is 120 + 2 * 66 = 252.
    const actionButtons = actions.map(([name, text, fn], i) => button(name, text, 40 + (i % 2) * 220, 120 + Math.floor(i / 2) * 66, fn));
    for (const b of actionButtons) this.addChild(b);
    // The first three buttons form the single row of the "btn" area; the other action buttons are
    // in no focus area.
    this.btnArea = [actionButtons.slice(0, 3).map((b) => GpDirTag.create(b, () => b.click()))];

    // the focus grid: rows of 5, 5 and 2; (2, 1) refuses Left; Down from the last row goes to the buttons
    const gridBox = new Container({ label: "focusGrid" });
    gridBox.position.set(540, 120);
    this.addChild(gridBox);
    // The outer index is the row, so a cell is read as grid[y][x]. grid[1][3], the target of
    // "g_guide2", is labelled cell_3_1 and stands at 330,70 inside the box, which is 870,190 in
    // the gallery.
    this.grid = [5, 5, 2].map((n, y) =>
      Array.from({ length: n }, (_, x) => {
        const b = button(`cell_${x}_${y}`, `${x},${y}`, x * 110, y * 70, () => galleryLog.push(`cell:${x},${y}`), 100);
        gridBox.addChild(b);
        return GpDirTag.create(b, () => b.click());
      }),
    );
    this.grid[1]![2]!.setDirs(null, [-1, -1]);
    // These tags get no click action; gpOnSelectFun shows a sample's tip when it is selected.
    this.tipArea = [buildTipSamples(this, 560, 760).map((c) => GpDirTag.create(c))];

    // Stays last, because it ends by collecting the texts to redraw, and that has to find
    // everything added above as well.
    this.buildWidgets();
  }

  /** One button for each kind of notice (the floating one is "g_notice" above), in a column on the right. */
  private addNoticeButtons(): void {
    const bag = ["i1", "i2", "i3"].map((iconId) => ({ itemConfig: { iconId } }));
    // "n_big2" is a toggle: it asks Notices.probe() whether a masked notice is up, and clears it
    // if so, otherwise shows one. "n_effect" sends three amounts in one click: a gain of 120, a
    // loss of 5 and a zero.
    const notices: [string, string, () => void][] = [
      ["n_stage", "行内提示", () => InformationShow.stageNotice("这是一条行内提示。")],
      ["n_big", "大字提示", () => InformationShow.bigNotice("大字提示", null, 40)],
      ["n_big2", "遮罩大字", () => (Notices.probe().big2.length > 0 ? InformationShow.clearBigNotice2() : InformationShow.bigNotice2("遮罩大字", null, 40, null, true))],
      ["n_effect", "资源效果", () => [[1, 120], [2, -5], ["afood", 0]].forEach(([k, n]) => InformationShow.itemEffect(k!, n as number))],
      ["n_bag", "拾取", () => InformationShow.itemEffectCenterToBag(bag, () => galleryLog.push("bag"))],
      ["n_tip", "提示卡", () => TipsManager.ins.showTips("提示卡", "一段说明文字。")],
    ];
    // The bench's third button starts at 400 + 2 * 66 = 532 and ends at 584, so a column from 596
    // clears it by 12. The last button, i = 5, starts at 906.
    notices.forEach(([name, text, fn], i) => {
      // clear of the control buttons in the bottom-right corner
      const b = button(name, text, 1680, 596 + i * 62, fn);
      this.addChild(b);
      if (name === "n_tip") TipsManager.ins.registTips(b, null, fn);
    });
  }

  private buildWidgets(): void {
    // Names, places and adds a widget and records it in `widgets`. It overwrites the label, so a
    // label set before the call would be lost.
    const at = (c: Container, x: number, y: number, name: string): void => {
      c.label = name;
      c.position.set(x, y);
      this.addChild(c);
      this.widgets[name] = c;
    };
    const bar = new ZVProBar(300, 24);
    at(bar, 540, 360, "w_probar");
    bar.setProLabel(30, 100);
    // Sends the bar to the far side: above half it runs to 10 of 100, otherwise to 90 of 100, so
    // the button can be clicked repeatedly and still show movement.
    this.addChild(button("g_bar", "进度条动画", 860, 346, () => bar.tweenTo(bar.value > 0.5 ? 10 : 90, 100)));
    const lbar = new ShowLabelProgressBar(300, 24);
    at(lbar, 540, 410, "w_labelbar");
    // 150 of 100 shows how the labelled bar handles a value above its maximum.
    lbar.setProLabel(150, 100);
    const num = new ImageNumber();
    at(num, 540, 450, "w_number");
    num.setup(this.digitTextures(), "num", "0123456789", 28);
    num.setValue(305, "金");

    const check = new CheckBox();
    check.text = "勾选框";
    at(check, 540, 520, "c_check");
    const radio = new RadioGroup();
    at(radio, 540, 570, "c_radio");
    radio.setLabels(["甲", "乙", "丙"]);
    radio.selectedIndex = 0;
    const stack = new ViewStack();
    at(stack, 1100, 580, "c_stack");
    ["第一页", "第二页", "第三页"].forEach((t, i) => {
      const page = new Label();
      page.label = `page${i}`;
      page.text = t;
      page.setBox(200, 30);
      stack.addChild(page);
    });
    // Selected here directly, so the first page does not depend on whether the tab reports its own
    // initial selection.
    stack.selectedIndex = 0;
    const tab = new Tab();
    at(tab, 1100, 520, "c_tab");
    tab.setLabels(["一", "二", "三"]);
    // The tab's index is used as the page index unchanged, so labels and pages must stay equal in
    // number and order.
    tab.on("change", (i: number) => (stack.selectedIndex = i));
    tab.selectedIndex = 0;
    const slider = new Slider();
    at(slider, 540, 630, "c_slider");
    slider.value = 40;
    const input = new TextInput();
    input.prompt = "输入文字";
    input.text = "";
    at(input, 540, 680, "c_input");
    const list = new List();
    list.itemRender = RowCell;
    list.setBox(280, 300);
    at(list, 1100, 120, "c_list");
    // 200 rows of 36 in a box 300 high: about eight fit, the rest have to be scrolled to. The
    // numbers shown start at 1.
    list.array = Array.from({ length: 200 }, (_, i) => LanguageManager.getWordByKey("第{0}行", i + 1));
    const panel = new Panel();
    panel.setBox(280, 140);
    at(panel, 1420, 120, "c_panel");
    // The label is 320 high in a panel of 140, which leaves 180 to scroll.
    const long = new Label();
    long.text = "滚动面板里的长文字。\n第二行\n第三行\n第四行\n第五行\n第六行\n第七行";
    long.setBox(260, 320);
    panel.addChild(long);
    const prog = new ProgressBar();
    at(prog, 1100, 660, "c_progress");
    prog.value = 0.6;
    // Its handler writes to the log, so an entry "disabled!" would show that a click got through
    // to the disabled button.
    const disabled = button("c_disabled", "不可用", 1420, 300, () => galleryLog.push("disabled!"));
    disabled.disabled = true;
    this.addChild(disabled);
    // Called after the last widget is added, since it gathers the texts that are in the tree at
    // that moment.
    this.loadGlyphs();
  }

  /** Texts drawn before their glyphs were in are drawn again once they are. */
  private loadGlyphs(): void {
    const texts: Text[] = [];
    const walk = (c: Container): void => {
      if (c instanceof Text) texts.push(c);
      for (const k of c.children) walk(k);
    };
    walk(this);
    const redraw = (): void => {
      for (const t of texts) {
        // The redraw runs after a wait, and a text may have been destroyed in the meantime.
        if (t.destroyed) continue;
        const s = t.text;
        // Pixi ignores a text equal to the current one, so the text is emptied first and then put
        // back to force a new drawing.
        t.text = "";
        t.text = s;
      }
    };
    // a glyph another screen asked for first may still be on its way: draw again a little later too
    void ensureGlyphs([...texts.map((t) => t.text), "0123456789"]).then(() => {
      redraw();
      scheduler().once(1500, this, redraw);
    });
  }

  /** Digit pictures drawn at run time (the gallery ships no atlas). */
  private digitTextures(): Record<string, Texture> {
    // Without a renderer the result is an empty record, so ImageNumber is then set up with no
    // pictures.
    const renderer = StageManager.ins.app?.renderer;
    const out: Record<string, Texture> = {};
    if (!renderer) return out;
    for (let i = 0; i < 10; i++) {
      const t = new Text({ text: String(i), style: { fontFamily: "monospace", fontSize: 34, fill: 0xf2d27a, fontWeight: "bold" } });
      // File numbers run one ahead of the digits: 0 is num/1.png and 9 is num/10.png. The value
      // 305 therefore uses pictures 4, 1 and 6. The temporary text can be destroyed right after,
      // as the picture has been rendered into a texture of its own.
      out[`num/${i + 1}.png`] = renderer.generateTexture(t);
      t.destroy();
    }
    return out;
  }

  /**
   * Built anew for each registration, so the key names fit the device in use at that time.
   */
  private hints() {
    return [...GpNotePrefab.getDefaultStart(), GpManager.ins.backHint()];
  }

  /**
   * The keys are the area tags: `registGpTag` and the links in gpGetRegistAreaLink must use the
   * same names.
   */
  private areas() {
    return { grid: this.grid, btn: this.btnArea, tips: this.tipArea };
  }

  takeFocus(): void {
    this.registGpTag = "grid";
    GpManager.ins.regist(this, this.grid, this.hints(), 0, 0, this.areas(), "grid");
  }

  /** The focus on the tip samples: each shows its tip as the focus lands on it. */
  focusTips(): void {
    // Set before regist, so that a selection made during registration already finds "tips" in
    // gpOnSelectFun and shows the first tip.
    this.registGpTag = "tips";
    GpManager.ins.regist(this, this.tipArea, this.hints(), 0, 0, this.areas(), "tips");
  }

  /**
   * Reached through uiLinks.worldMap when the focus returns to the gallery. It restores the area
   * that was current but starts at its first cell, not at the one last selected; a null tag counts
   * as the grid.
   */
  gamePadBackToUI(): void {
    const gp = GpManager.ins;
    const tag = this.registGpTag ?? "grid";
    const grid = tag === "btn" ? this.btnArea : tag === "tips" ? this.tipArea : this.grid;
    gp.regist(this, grid, this.hints(), 0, 0, this.areas(), tag);
  }

  gpOnSelectFun(cell: GpDirTag): void {
    if (this.registGpTag === "tips") TipsManager.ins.showTipByUICom(cell.mainObj as Container);
  }

  /**
   * The result is area, column, row: Down from the grid leads to the second button, Up from the
   * buttons to the first cell of the grid's last row. Just the direction is checked, not the row
   * the focus is in. The tip row has no link and is left with B.
   */
  gpGetRegistAreaLink(dx: number, dy: number): [string, number, number] | null {
    if (this.registGpTag === "grid" && dy === 1) return ["btn", 1, 0];
    if (this.registGpTag === "btn" && dy === -1) return ["grid", 0, 2];
    return null;
  }

  /**
   * On the tip row B closes the tip and returns to the grid, and leaves an open guide alone.
   * Elsewhere it hides the guide if one is up and otherwise does nothing.
   */
  gpClickBFun(): void {
    if (this.registGpTag === "tips") {
      TipsManager.ins.checkTipsAndClose();
      this.takeFocus();
      return;
    }
    if (GuideMask.ins.isPop) {
      GuideMask.ins.hide();
      galleryLog.push("guide hidden");
    }
  }

  /**
   * Hands over the focus manager's current position instead of 0,0, so starting a guide does not
   * send the focus back to the first cell.
   */
  private guide(target: Container): void {
    GpManager.ins.registHighlightArea(this, target, this.grid, this.hints(), GpManager.ins.nowSx, GpManager.ins.nowSy, this.areas(), "grid");
  }

  /**
   * Uses the separate game-over instance, not ConfirmUI.ins, which the question buttons share.
   * Nothing happens if that instance does not exist.
   */
  private gameOver(): void {
    ConfirmUI._gameOverInstance?.showPanel(ConfirmUI.WINDOW_Warning, "队伍全军覆没，游戏结束。", "重新开始", () => galleryLog.push("restart"));
  }
}
