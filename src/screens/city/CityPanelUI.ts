// The city screen: the city drawn on its own terrain with the buildings its
// relation, occupation and scenario allow, each a button into one of its
// services; the camp banner and the party's flag with the city's tip; the
// hostile or scenario note and the two first-visit guide bubbles. What shows
// is worked out in the city rules (src/campaign/cityView.ts).
import { CITY_ACTION_TEXTS, mainBuildingEntries, tavernEntries } from "../../campaign/cityActions";
import { SERVICE_MODE, nearCity } from "../../campaign/cityServices";
import { CITY_SLOTS, CITY_VIEW_TEXTS, SLOT, cityFlags, cityTip, floorCover, getButtonNameByIndex, visibleSlots, type CityNote } from "../../campaign/cityView";
import { GameGlobals } from "../../core/GameGlobals";
import { LanguageManager } from "../../core/LanguageManager";
import { PathUtils } from "../../core/PathUtils";
import type { HeroTeam } from "../../model/HeroTeam";
import { SaveLogic } from "../../persistence/SaveLogic";
import { tilePicture } from "../../world/mapView";
import { Box, createControl, type Label, type UIComponent, type UIImage } from "../../ui/controls";
import { ZVUI } from "../../ui/dialog/ZVUI";
import { GpDirTag, type GpGrid } from "../../ui/focus/GpDirTag";
import { GpManager, type GpTip } from "../../ui/focus/GpManager";
import type { Button } from "../../ui/kit";
import { MoreBtnUI } from "../../ui/MoreBtnUI";
import { tipBesideBox, boxHolds, type Rect } from "../../ui/tips/tipPlacement";
import { TipsManager } from "../../ui/tips/TipsManager";
import { DialogZV } from "../../ui/dialog/DialogZV";
import { StageManager } from "../../app/StageManager";
import type { Container } from "pixi.js";
import type { HeroUnits } from "../../world/HeroUnits";
import { worldLinks } from "../../world/links";
import { SceneStatic } from "../../world/SceneStatic";
import { Guide_Marker } from "../../world/SceneListener";
import { SelectDoPanelUI } from "./SelectDoPanelUI";
import { cityScreenLinks } from "./standIns";
import { TaskListUI } from "./TaskListUI";

export const CITY_SCENE = "main/city/CityPanel.scene";
export const NEUTRAL_FLAG = "flag_neutral";
/**
 * 15 columns by 10 rows of 96-unit tiles cover 1440 by 960.
 */
const FLOOR_COLS = 15;
const FLOOR_ROWS = 10;

/** Hover tips of the buildings. */
export const CITY_TIPS: Readonly<Partial<Record<number, string>>> = {
  [SLOT.guild]: "各路冒险者聚集在此，在此可以为队伍招募补充人员。",
  [SLOT.school]: "城镇的官方学院，可以对冒险者进行战斗培训，若属于相同势力，培训的等级上限会更高，培训费用会更低。",
  [SLOT.hospital]: "治疗队友的伤势，快速恢复生命值。",
  [SLOT.main3]: "村民们的生活聚集点。",
  [SLOT.depot]: "提供位置为队伍保管各类物资，若需要异地提取，需要支付运输费用。",
  [SLOT.market]: "买卖各类日常物资与食物。",
  [SLOT.equip]: "出售武器与防具，也收购装备。",
  [SLOT.item]: "出售药水、卷轴等各类道具。",
  [SLOT.qh]: "用强化石强化装备的属性。",
  [SLOT.repair]: "修复装备受损的护甲。",
  [SLOT.note]: "查看城中张贴的任务委托。",
  [SLOT.lianjin]: "用材料炼制药水与道具。",
  [SLOT.main2]: "城镇守军的据点，可在此处理与城镇的关系。",
  [SLOT.main]: "城主居住的城堡，可在此处理与势力的关系。",
  [SLOT.bar]: "在酒馆举办聚会，改善团队的情绪，缓解疲劳。",
};

/**
 * A null name takes the neutral flag.
 */
function flagPath(name: string | null): string {
  return PathUtils.getFlagIcon(name ?? NEUTRAL_FLAG);
}

/**
 * One shared instance, bound to a city at each opening. initUI wires the controls and builds the
 * floor once; onEnableEveryTime then works out slots, flags and note for the bound city and keeps
 * them in fields. Tip placement, the pad grid and the probe read those fields or the boxes'
 * visibility, so they agree with what was last drawn. Mouse clicks and pad presses on a building
 * both end in slotAction.
 */
export class CityPanelUI extends ZVUI {
  private static _ins: CityPanelUI | null = null;
  static get ins(): CityPanelUI {
    return (CityPanelUI._ins ??= new CityPanelUI());
  }
  static peek(): CityPanelUI | null {
    return CityPanelUI._ins;
  }

  declare tit_cityname: Label;
  declare box_base: Box;
  declare sp_floor: Box;
  declare box_didui: Box;
  declare label_ddnote: Label;
  declare img_flag: UIImage;
  declare img_flag2: UIImage;
  declare btn_close: Button;
  /**
   * Both guide images turn null once their remove method has destroyed them, so test them before
   * use.
   */
  declare img_taskguide: UIImage | null;
  declare img_zhaomuguide: UIImage | null;
  /**
   * Made once in initUI, row by row; drawFloor only changes their pictures.
   */
  private floorTiles: UIImage[] = [];
  /** What the last opening showed (the probe reads it). */
  shownSlots: number[] = [];
  note: CityNote = null;
  /**
   * The first name is for img_flag; a null second name hides img_flag2.
   */
  flags: [string, string | null] = ["", null];

  constructor() {
    super(CITY_SCENE);
  }

  /**
   * Null when something other than a SceneStatic is bound; the methods that use it check for that
   * first.
   */
  get city(): SceneStatic | null {
    return this.bindData instanceof SceneStatic ? this.bindData : null;
  }

  /** The bound city while the party stands right beside it. */
  getCity(): SceneStatic | null {
    return nearCity(this.city);
  }

  /**
   * A slot without an entry in CITY_SLOTS falls back to the guild's control. The control is found
   * on this screen by the name in the entry.
   */
  getButtonByIndex(slot: number): UIComponent {
    const s = CITY_SLOTS[slot] ?? CITY_SLOTS[SLOT.guild]!;
    return (this as unknown as Record<string, UIComponent>)[s.control]!;
  }
  static getButtonNameByIndex(slot: number): string {
    return getButtonNameByIndex(slot);
  }

  /**
   * Unlike getButtonByIndex this has no fallback: the slot must have an entry in CITY_SLOTS.
   */
  private slotBox(slot: number): Box {
    return (this as unknown as Record<string, Box>)[CITY_SLOTS[slot]!.box]!;
  }

  override initUI(): void {
    this.btn_close.clickHandler = () => this.close();
    // The index i is the slot number throughout: it picks the control, the text in CITY_TIPS and
    // the case in slotAction.
    CITY_SLOTS.forEach((s, i) => {
      const ctl = this.getButtonByIndex(i) as Button;
      // Only a control that has a clickHandler property gets one.
      if ("clickHandler" in ctl) ctl.clickHandler = () => this.slotAction(i);
      const tip = CITY_TIPS[i];
      if (tip) ctl.toolTip = LanguageManager.argTrans(tip);
    });
    // The flag's tip is built by a callback when it is shown, so it uses the relation of that
    // moment and the city bound then.
    TipsManager.ins.registTips(this.img_flag, this, () => this.showCityTips());
    // the buildings cover the whole stage: a tip beside the stage centre would lie over another one
    TipsManager.ins.tipManager.addPosCalculator(this, this.placeTip);
    // the flags are pointed at like buttons (the probe's spots list them)
    for (const f of [this.img_flag, this.img_flag2]) (f as { isSpot?: boolean }).isSpot = true;
    // Rows run outside and columns inside, so tile (x, y) has index y * 15 + x: x = 2, y = 1 is
    // tile 17, placed at 192, 96.
    for (let y = 0; y < FLOOR_ROWS; y++)
      for (let x = 0; x < FLOOR_COLS; x++) {
        const t = createControl("Image") as UIImage;
        t.x = x * 96;
        t.y = y * 96;
        t.setBox(96, 96);
        this.sp_floor.addChild(t);
        this.floorTiles.push(t);
      }
  }

  private party(): HeroUnits | null {
    return worldLinks.getNowHeroUnit() as HeroUnits | null;
  }

  override onEnableEveryTime(): void {
    const city = this.city;
    const party = this.party();
    // Without a city or a party nothing below runs, and the slots, flags and note of the last
    // opening stay.
    if (!city || !party) return;
    // The limit rules hear of the visit before canBefriend is asked further down; keep that order.
    worldLinks.LimitRuleLogic.whenVisitCity(city);
    this.tit_cityname.text = city.ranName ?? "";
    this.drawFloor(city);
    // The boxes keep their visibility from the last city, so all are hidden before the listed ones
    // are shown.
    CITY_SLOTS.forEach((_, i) => (this.slotBox(i).visible = false));
    this.flags = cityFlags(city, party.beloneCamp, worldLinks.playerFlag(), NEUTRAL_FLAG);
    this.img_flag.skin = flagPath(this.flags[0]);
    this.img_flag2.visible = this.flags[1] !== null;
    // With no second flag the image is hidden and simply keeps its old picture.
    if (this.flags[1] !== null) this.img_flag2.skin = flagPath(this.flags[1]);
    const { slots, note } = visibleSlots(city, party.getRelation(city), worldLinks.LimitRuleLogic.canBefriend(city));
    this.shownSlots = slots;
    this.note = note;
    for (const s of slots) this.slotBox(s).visible = true;
    this.box_didui.visible = note !== null;
    // Any note other than "hostile" gets the scenario text.
    if (note) this.label_ddnote.text = note === "hostile" ? CITY_VIEW_TEXTS.hostile : CITY_VIEW_TEXTS.scenario;
    this.placeGuides();
  }

  /**
   * Each guide image is moved into the box of its building, so it shows and hides with that box.
   */
  private placeGuides(): void {
    const rec = GameGlobals.heroTeam as HeroTeam | null;
    // The task guide needs Guide_Marker as the first entry of the current task's apbeforeScript.
    // If any link of the chain is missing the result is undefined, which counts as no guide.
    const guideTask = rec?.nowTask?.taskConfig?.apbeforeScript?.[0] === Guide_Marker;
    if (this.img_taskguide && guideTask) {
      // Child index 0 puts the image beneath the box's other children. Its position is relative to
      // the box, so y = -52 lies above the box's origin.
      this.slotBox(SLOT.note).addChildAt(this.img_taskguide, 0);
      this.img_taskguide.x = 20;
      this.img_taskguide.y = -52;
    } else this.removeTaskGuide();
    // Shown for one opening only: the flag goes from 0 to 1 here, so the next opening takes the
    // else branch and destroys the image.
    if (this.img_zhaomuguide && rec && rec.isShowTeamerGuide === 0) {
      this.slotBox(SLOT.guild).addChildAt(this.img_zhaomuguide, 0);
      this.img_zhaomuguide.x = -20;
      this.img_zhaomuguide.y = -52;
      rec.isShowTeamerGuide = 1;
      // The same 1 goes into the player's cached data, next to the one set on the live record.
      SaveLogic.ins.setPlayerCacheData(["pubdata", "isg"], 1);
    } else this.removeHireGuide();
  }

  /**
   * Does nothing while the image has no parent. Clearing the field after destroy() matters,
   * because placeGuides and `guides` would otherwise touch a destroyed object.
   */
  removeTaskGuide(): void {
    if (this.img_taskguide?.parent) {
      this.img_taskguide.destroy({ children: true });
      this.img_taskguide = null;
    }
  }

  /**
   * Works like removeTaskGuide. placeGuides calls it only when the guide is not due, never in the
   * opening that has just attached it.
   */
  removeHireGuide(): void {
    if (this.img_zhaomuguide?.parent) {
      this.img_zhaomuguide.destroy({ children: true });
      this.img_zhaomuguide = null;
    }
  }

  /** The guides still showing (the probe reads them). */
  get guides(): string[] {
    // Having a parent is the test; whether the building's box is visible is not looked at.
    const out: string[] = [];
    if (this.img_taskguide?.parent) out.push("task");
    if (this.img_zhaomuguide?.parent) out.push("hire");
    return out;
  }

  drawFloor(city: SceneStatic): void {
    // The cover is indexed by tx first, then ty. A missing scene, column or cell gives undefined
    // and so no picture.
    const cover = worldLinks.sceneVo()?.ranCover?.[city.tx]?.[city.ty];
    // The typeof test lets cover 0 through, which a plain truth test would drop. All 150 tiles get
    // the same picture.
    const pic = typeof cover === "number" ? tilePicture(floorCover(cover)) : null;
    for (const t of this.floorTiles) t.skin = pic ?? "";
  }

  showCityTips(): void {
    const city = this.city;
    const party = this.party();
    if (!city || !party) return;
    const tip = cityTip(city, party.getRelation(city));
    TipsManager.ins.showTips(tip.title, tip.text);
  }

  /** The controls that show a tip, as the stage sees them. */
  private tipControls(): UIComponent[] {
    // Buildings come before the flags, and placeTip takes the first box that holds the point, so a
    // building wins where the two overlap.
    const out: UIComponent[] = this.shownSlots.map((slot) => this.getButtonByIndex(slot));
    out.push(this.img_flag);
    if (this.img_flag2.visible) out.push(this.img_flag2);
    return out;
  }

  /** A control's box on the stage. */
  controlBox(c: UIComponent): Rect {
    // Two opposite corners are converted to stage coordinates. Taking the smaller value and the
    // absolute difference keeps the size positive for a mirrored control: corners at x = 300 and
    // 200 give x = 200, width 100.
    const a = c.toGlobal({ x: 0, y: 0 });
    const b = c.toGlobal({ x: c.boxWidth, y: c.boxHeight });
    return { x: Math.min(a.x, b.x), y: Math.min(a.y, b.y), width: Math.abs(b.x - a.x), height: Math.abs(b.y - a.y) };
  }

  /** While the screen is on top, a building's or a flag's tip stands beside it (the focused control's corner or the pointer tells which). */
  private readonly placeTip = (tip: Container): boolean => {
    if (!this.isPopup || DialogZV.manager.dialogs().at(-1) !== this) return false;
    const tm = TipsManager.ins.tipManager;
    // A -1 in either coordinate marks the focus point as unset, and the pointer is used instead:
    // (-1, 300) falls back to the pointer.
    const at = tm.pointToXy.x !== -1 && tm.pointToXy.y !== -1 ? tm.pointToXy : tm.pointer;
    const box = this.tipControls()
      .map((c) => this.controlBox(c))
      .find((b) => boxHolds(b, at));
    if (!box) return false;
    const size = tm.tipSize;
    const pos = tipBesideBox(box, size, { width: StageManager.stageWidth, height: StageManager.stageHeight });
    if (!pos) return false;
    tip.position.set(pos.x, pos.y);
    return true;
  };

  // ---- the buildings ----

  slotAction(slot: number): void {
    const city = this.city;
    if (!city) return;
    // The clinic, school and repair dialogs are given only a service mode, while the guild, shops,
    // depot, task list and the two crafting dialogs get the city itself. A slot without a case
    // does nothing.
    switch (slot) {
      case SLOT.market:
        return this.btnShopClickHandler(1);
      case SLOT.equip:
        return this.btnShopClickHandler(2);
      case SLOT.item:
        return this.btnShopClickHandler(4);
      case SLOT.hospital:
        return SelectDoPanelUI.ins.popupUI(SERVICE_MODE.clinic);
      case SLOT.school:
        return this.btnSchoolClickHandler();
      case SLOT.repair:
        return SelectDoPanelUI.ins.popupUI(SERVICE_MODE.repair);
      case SLOT.main:
      case SLOT.main2:
      case SLOT.main3:
        return this.btnMainClickHandler();
      case SLOT.guild:
        return worldLinks.HirePanelUI.popupUI(city);
      case SLOT.bar:
        return MoreBtnUI.ins.popupUI([LanguageManager.argTrans(CITY_ACTION_TEXTS.tavern), tavernEntries()]);
      case SLOT.qh:
        return cityScreenLinks.QianghuaStoneUI.popupUI(city);
      case SLOT.lianjin:
        return cityScreenLinks.HechengUI.popupUI(city);
      case SLOT.depot:
        return cityScreenLinks.DepotUI.popupUI(city);
      case SLOT.note:
        return TaskListUI.ins.popupUI(city);
      default:
        return;
    }
  }

  /**
   * The type goes to the shop dialog unchanged, paired with the city.
   */
  btnShopClickHandler(type: number): void {
    const city = this.city;
    if (city) cityScreenLinks.SlgShopUI.popupUI([city, type]);
  }

  btnSchoolClickHandler(): void {
    SelectDoPanelUI.ins.popupUI(SERVICE_MODE.school);
  }

  btnMainClickHandler(): void {
    const city = this.city;
    const party = this.party();
    if (!city || !party) return;
    // The entries are worked out at each click, from the party and city as they are then.
    MoreBtnUI.ins.popupUI([LanguageManager.getWordByKey(CITY_ACTION_TEXTS.cityTitle, city.ranName ?? ""), mainBuildingEntries(party, city)]);
  }

  // ---- keys ----

  private cellOf(slot: number): GpDirTag | null {
    // A hidden building gives null, which keeps it out of the pad grid.
    if (!this.slotBox(slot).visible) return null;
    const ctl = this.getButtonByIndex(slot);
    return GpDirTag.create(ctl, () => this.slotAction(slot));
  }

  /**
   * Builds up to three rows from what is visible now. Rows without cells are left out, and each
   * remaining row is filled to six columns, so moving up or down finds a cell in every column.
   */
  override getGamePadDirTagsArray(): GpGrid {
    const rows: GpDirTag[][] = [];
    // Fills a row with links to its last real cell. A row y = 1 with four cells gets links in
    // columns 4 and 5, both leading to column 3 of row 1. Six is enough: row two holds at most six
    // buildings, row three at most five and a link.
    const pad = (row: GpDirTag[], y: number): void => {
      const last = row.length - 1;
      while (row.length < 6) row.push(GpDirTag.createLink(last, y));
    };
    const r1: GpDirTag[] = [];
    const push = (row: GpDirTag[], c: GpDirTag | null) => c && row.push(c);
    push(r1, this.cellOf(SLOT.hospital));
    push(r1, this.cellOf(SLOT.market));
    r1.push(GpDirTag.create(this.img_flag, () => TipsManager.ins.showTipByUICom(this.img_flag)));
    if (this.img_flag2.visible) r1.push(GpDirTag.create(this.img_flag2, () => TipsManager.ins.showTipByUICom(this.img_flag2)));
    push(r1, this.cellOf(SLOT.guild));
    const r2: GpDirTag[] = [];
    push(r2, this.cellOf(SLOT.school));
    push(r2, this.cellOf(SLOT.bar));
    // One cell stands for the three main buildings: the first visible one in this order.
    push(r2, this.cellOf(SLOT.main) ?? this.cellOf(SLOT.main2) ?? this.cellOf(SLOT.main3));
    for (const s of [SLOT.equip, SLOT.note, SLOT.depot]) push(r2, this.cellOf(s));
    const r3: GpDirTag[] = [];
    const academy = this.slotBox(SLOT.school).visible;
    for (const s of [SLOT.lianjin, SLOT.qh, SLOT.repair, SLOT.item, SLOT.fight]) push(r3, this.cellOf(s));
    for (const r of [r1, r2]) if (r.length > 0) rows.push(r);
    if (r3.length > 0) {
      // The row above starts with the academy when it is visible, so column 0 here links to it and
      // this row's own cells move one column to the right. It must run before r3 is pushed, while
      // rows.length - 1 is still the index of the row above.
      if (academy && rows.length > 0) r3.unshift(GpDirTag.createLink(0, rows.length - 1));
      rows.push(r3);
    }
    // Padding comes last because a row's final index is known only once empty rows are left out,
    // and the links store that index.
    rows.forEach((r, y) => pad(r, y));
    this.gamePadDirsArray = rows;
    return rows;
  }

  override getGamePadOpTips(): GpTip[] {
    return [GpManager.ins.backHint()];
  }

  gpOnSelectFun(cell: GpDirTag): void {
    // A link or an empty cell may carry no control, hence the null test below.
    const obj = cell?.mainObj as UIComponent | null;
    // the flag's tip goes through the registry too, so it is placed by the flag
    if (obj && (obj.toolTip || TipsManager.ins.hasRegist(obj))) TipsManager.ins.showTipByUICom(obj);
    else TipsManager.ins.checkTipsAndClose();
  }

  gpClickBFun(): void {
    this.close();
  }

  /** The screen as the probe reads it. */
  probe(): { open: boolean; name: string; slots: number[]; flags: [string, string | null]; note: CityNote; guides: string[]; boxes: Record<string, [number, number, number, number]> } {
    // Filled only while the screen is open, keyed by each control's label as x, y, width, height
    // in whole stage units.
    const boxes: Record<string, [number, number, number, number]> = {};
    if (this.isPopup)
      for (const c of this.tipControls()) {
        const b = this.controlBox(c);
        boxes[c.label] = [Math.round(b.x), Math.round(b.y), Math.round(b.width), Math.round(b.height)];
      }
    // The slots are copied, so a reader that changes the list does not change shownSlots.
    return { open: this.isPopup, name: this.tit_cityname?.textView?.text ?? "", slots: [...this.shownSlots], flags: this.flags, note: this.note, guides: this.guides, boxes };
  }
}

/** The city screen's city for other dialogs (shop, enhancement, academy prices). */
export function getCity(): SceneStatic | null {
  // Uses peek, so asking for the city does not build the screen. The result is null before the
  // screen exists and also when the party is not beside the city.
  return CityPanelUI.peek()?.getCity() ?? null;
}
