// The small action popup: a title and up to five buttons, one above the
// other, each with its label, action, tooltip and skin. Screens build the
// entries; the popup lays them out, registers its focus grid a moment after
// opening and closes on B. The city and camp actions its buttons run are the
// city rules' (src/campaign/cityActions.ts), reached here by their names; those
// come with the campaign's chunk, which hands them over when it installs.
import { scheduler } from "../platform/scheduler";
import { LanguageManager } from "../core/LanguageManager";
import type { Label } from "./controls";
import { ZVUI } from "./dialog/ZVUI";
import { GpDirTag, type GpGrid } from "./focus/GpDirTag";
import { GpManager, type GpTip } from "./focus/GpManager";
import { GpNotePrefab } from "./pads/GpNotePrefab";
import type { Button } from "./kit";
import { TipsManager } from "./tips/TipsManager";
import type * as CityActions from "../campaign/cityActions";
import type { SceneStatic } from "../world/SceneStatic";
import type { HeroUnits } from "../world/HeroUnits";

/** The battle's repair list's key, and the way out of its skill choice (the battle view hands them over). */
export interface MoreBtnRepair {
  key: string;
  cancelChoseSkill(): void;
}

export const MORE_BTNS_SCENE = "main/pub/MoreBtnsPanel.scene";
export const MAX_BUTTONS = 5;
export const GRID_DELAY_MS = 200;
/** A button's pictures: at rest, under the pointer, pressed. */
export interface MoreBtnSkin {
  normal: string;
  over: string;
  down: string;
}
const skinSet = (name: string): MoreBtnSkin => ({
  normal: `main/pub/${name}.png`,
  over: `main/pub/${name}_over.png`,
  down: `main/pub/${name}_down.png`,
});
/** Button skins by the names screens give (btn1 the main action, btn2 a loss); the standard one for none. */
export const SKINS: Record<string, MoreBtnSkin> = { btn1: skinSet("morebtn1"), btn2: skinSet("morebtn2") };
export const DEFAULT_SKIN: MoreBtnSkin = skinSet("morebtn0");

/** [label, action, tooltip, skin name]. */
export type MoreBtnEntry = [string, () => void, string?, string?];
export type MoreBtnData = [string, MoreBtnEntry[], unknown?];

/** Where each entry goes: visible buttons with their label, tooltip and skin; the popup height. */
export function moreBtnLayout(entries: MoreBtnEntry[], buttonBoxes: { y: number; h: number }[]): { shown: { label: string; tip: string | null; skin: MoreBtnSkin }[]; height: number } {
  if (entries.length > MAX_BUTTONS) entries.length = MAX_BUTTONS;
  const skinOf = (name: string | undefined): MoreBtnSkin => (name && Object.hasOwn(SKINS, name) ? SKINS[name]! : DEFAULT_SKIN);
  const shown = entries.map((e) => ({ label: e[0], tip: e.length >= 3 && e[2] ? e[2] : null, skin: skinOf(e[3]) }));
  const last = buttonBoxes[Math.max(0, shown.length - 1)];
  return { shown, height: last ? last.y + last.h + 12 : 0 };
}

export class MoreBtnUI extends ZVUI {
  private static _ins: MoreBtnUI | null = null;
  /** The city rules its buttons run; null until the campaign's chunk has installed. */
  static cityActions: typeof CityActions | null = null;
  static repair: MoreBtnRepair | null = null;
  static get ins(): MoreBtnUI {
    return (MoreBtnUI._ins ??= new MoreBtnUI());
  }

  declare label_tit: Label;
  buttons: Button[] = [];
  private actions: (() => void)[] = [];
  tips: (string | null)[] = [];

  constructor() {
    super(MORE_BTNS_SCENE);
  }

  override initUI(): void {
    const self = this as unknown as Record<string, Button>;
    this.buttons = Array.from({ length: MAX_BUTTONS }, (_, i) => self[`btn_${i}`]!);
    this.buttons.forEach((b, i) => (b.clickHandler = () => this.actions[i]?.()));
  }

  override useGamePad(): boolean {
    return false;
  }

  override onEnableEveryTime(): void {
    const data = (this.bindData ?? ["", []]) as MoreBtnData;
    const entries = data[1] ?? [];
    const { shown, height } = moreBtnLayout(entries, this.buttons.map((b) => ({ y: b.y, h: b.boxHeight })));
    this.actions = entries.map((e) => e[1]);
    this.tips = shown.map((s) => s.tip);
    this.buttons.forEach((b, i) => {
      const s = shown[i];
      b.visible = !!s;
      // a button without a tip of its own keeps none from an earlier use
      b.toolTip = s?.tip ?? null;
      if (!s) return;
      b.text = s.label;
      b.setSkins(s.skin);
    });
    if (height > 0) {
      this.setBox(this.boxWidth, height);
      (this as unknown as { img_bg?: Label }).img_bg?.setBox(this.boxWidth, height);
    }
    this.label_tit.text = LanguageManager.argTrans(data[0] ?? "");
    scheduler().once(GRID_DELAY_MS, this, () => {
      if (this.isPopup) this.registGamePad();
    });
  }

  /** The labels shown, top first (the probe reads them). */
  get shownLabels(): string[] {
    return this.buttons.filter((b) => b.visible).map((b) => b.text);
  }

  /** The tooltips shown on the buttons, top first (the probe reads them). */
  get shownTips(): (string | null)[] {
    return this.buttons.filter((b) => b.visible).map((_, i) => this.tips[i] ?? null);
  }

  override getGamePadDirTagsArray(): GpGrid {
    this.gamePadDirsArray = this.buttons.filter((b) => b.visible).map((b) => [GpDirTag.create(b, () => b.click())]);
    return this.gamePadDirsArray;
  }

  override getGamePadOpTips(): GpTip[] {
    return [...GpNotePrefab.getDefaultStart(), GpManager.ins.backHint()];
  }

  gpOnSelectFun(cell: GpDirTag): void {
    const b = cell?.mainObj as Button | null;
    if (b?.toolTip) TipsManager.ins.showTipByUICom(b);
    else TipsManager.ins.checkTipsAndClose();
  }

  // ---- the city and camp actions ----

  befriend(party: HeroUnits, city: SceneStatic): void {
    MoreBtnUI.cityActions!.befriend(party, city);
  }
  barParty(name: string, kind: number): void {
    MoreBtnUI.cityActions!.barParty(name, kind);
  }
  barPartySure(kind: number, price: number): void {
    MoreBtnUI.cityActions!.barPartySure(kind, price);
  }
  attackCity(city: SceneStatic): void {
    MoreBtnUI.cityActions!.attackCity(city);
  }
  attackSure(city: SceneStatic, cons: Parameters<typeof CityActions.attackSure>[1]): void {
    MoreBtnUI.cityActions!.attackSure(city, cons);
  }
  requisition(city: SceneStatic): void {
    MoreBtnUI.cityActions!.requisition(city);
  }
  requisitionSure(city: SceneStatic): void {
    MoreBtnUI.cityActions!.requisitionSure(city);
  }
  joinCamp(city: SceneStatic): void {
    MoreBtnUI.cityActions!.joinCamp(city);
  }
  joinCampRealDo(city: SceneStatic): void {
    MoreBtnUI.cityActions!.joinCampRealDo(city);
  }
  leaveCamp(city: SceneStatic): void {
    MoreBtnUI.cityActions!.leaveCamp(city);
  }
  exitCampRealDo(city: SceneStatic): void {
    MoreBtnUI.cityActions!.exitCampRealDo(city);
  }
  exchangeItems(city: SceneStatic): void {
    MoreBtnUI.cityActions!.exchangeItems(city);
  }
  occupyCity(city: SceneStatic): void {
    MoreBtnUI.cityActions!.occupyCity(city);
  }
  plunderCity(city: SceneStatic): void {
    MoreBtnUI.cityActions!.plunderCity(city);
  }

  gpClickBFun(): void {
    this.close();
  }

  /** The battle's repair list (marked by its key) leaves the skill choice before it closes, by a row or without one. */
  override close(type: string | null = null): void {
    const repair = MoreBtnUI.repair;
    if (repair && this.isPopup && (this.bindData as MoreBtnData | null)?.[2] === repair.key) repair.cancelChoseSkill();
    super.close(type);
  }

  override onClosed(type: string | null = null): void {
    this.actions = [];
    super.onClosed(type);
  }
}
