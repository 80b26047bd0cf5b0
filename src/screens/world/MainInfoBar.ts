// The resource bar at the top of the main screen: money, food, reputation,
// stand and the party's move points, each with a hover tip, plus the tips of
// the limits icon and the stage-target button (whose click opens the target
// panel). The labels are where the resource fly effects aim.
import { facade } from "../../core/GameFacade";
import type { ListenerEntry } from "../../core/FacadeDispatcher";
import type { GameEvent } from "../../core/gameEvents";
import { GameGlobals } from "../../core/GameGlobals";
import { HeroTeam } from "../../model/HeroTeam";
import type { Box, Label, UIComponent, UIImage } from "../../ui/controls";
import type { Button } from "../../ui/kit";
import { worldLinks } from "../../world/links";
import { mapInputLinks } from "./WorldMapInput";
import { TipsManager } from "../../ui/tips/TipsManager";
import { foodTip, limitTip, moneyTip, moveLabel, moveTip, reputationTip, standIcon, standTip, targetTip, teamNumber, type Tip } from "./MainInfoBarText";
import { EV } from "../../core/gameEvents";

/** The target-change event of the stage goal chain. */
export const TARGET_CHANGE = EV.TFacade_facade_TargetChange;

interface TeamUnitLike {
  /**
   * Read only when the unit has no getNowMove.
   */
  nowMove?: number;
  /** The maximum move points (the bar shows now / 10 of it). */
  moveBase?: number;
  getNowMove?(): number;
  getStand?(): number;
  /**
   * The raw number behind the stand, used for the tip; the icon and the name go by getStand.
   */
  _standValue?: number;
  getAllSalary?(): number;
  getAllFoodCost?(): number;
}

/**
 * The part of the team record the bar reads. Everything is optional, so the bar can be drawn
 * before a campaign has filled it in.
 */
interface TeamRecordLike {
  money?: number;
  shengwang?: number;
  playDay?: number;
  bag?: { statsFoodNum?(): number };
  getNowHeroUnit?(): TeamUnitLike | null;
  getStartConfig?(): { loseRule?: unknown[] | null; loseRuleDesc?: string } | null;
  nowTarget?: { getConfig?(): { name?: string; desc?: string } | null | undefined; getShowName?(): string };
}

/**
 * Looked up on each call, so the bar follows a team record that is replaced and never holds on to
 * the old one.
 */
const team = (): TeamRecordLike | null => GameGlobals.heroTeam;
const unit = (): TeamUnitLike | null => team()?.getNowHeroUnit?.() ?? null;

/** The progress lines of the scenario's lose rules (empty without rules). */
export const limitStatus = { text: (): string => worldLinks.LimitRuleLogic.showLimitTipsExtDes() };

export class MainInfoBar {
  readonly img_info: UIImage;
  readonly labels: Record<"money" | "food" | "sw" | "zx" | "tmove", Label>;
  readonly icons: Record<"money" | "food" | "sw" | "zx" | "tmove", UIImage>;
  /**
   * This icon and the target button may be missing from the layout, and init skips their tips
   * then. The labels and icons above are required.
   */
  readonly img_limit: UIImage | null;
  readonly btn_target: Button | null;
  /**
   * The very entries handed to the facade, kept so that destroy can take the same ones off.
   */
  private readonly entries: [GameEvent, ListenerEntry][] = [];

  constructor(readonly _container: Box) {
    // The assertion does not check anything: a label or icon missing from the scene comes through
    // as null and fails in init, when its event mode is set.
    const find = <T extends UIComponent>(name: string): T => _container.find<T>(name)!;
    this.img_info = find<UIImage>("img_info");
    const keys = ["money", "food", "sw", "zx", "tmove"] as const;
    // The keys double as parts of the scene names, so "sw" finds label_sw and img_sw. Renaming a
    // key here means renaming both controls in the scene.
    this.labels = Object.fromEntries(keys.map((k) => [k, find<Label>(`label_${k}`)])) as MainInfoBar["labels"];
    this.icons = Object.fromEntries(keys.map((k) => [k, find<UIImage>(`img_${k}`)])) as MainInfoBar["icons"];
    this.img_limit = _container.find<UIImage>("img_limit");
    this.btn_target = _container.find<Button>("btn_target");
    this.init();
  }

  /**
   * Called by the constructor. Calling it again without destroy in between would add a second set
   * of listeners.
   */
  init(): void {
    const on = (name: GameEvent, fn: () => void): void => {
      // The entry carries this beside the function, which is why the show methods can be passed
      // unbound below.
      const entry: ListenerEntry = [fn, this];
      this.entries.push([name, entry]);
      facade().addListener(name, entry);
    };
    on(HeroTeam.Tfacde_Money_Change, this.showMoney);
    on(HeroTeam.Tfacde_Food_Change, this.showFood);
    on(HeroTeam.Tfacde_Shengwang_Change, this.showShengwang);
    on(HeroTeam.Tfacde_Move_Change, this.showMove);
    on(HeroTeam.Tfacde_Stand_Change, this.showStand);
    // Each tip is a function, so its numbers are worked out when it is shown and not when it is
    // registered. The food tip reads its amount back from the label and so agrees with what is
    // drawn.
    const tips: [keyof MainInfoBar["labels"], () => Tip | null][] = [
      ["money", () => moneyTip(this.money(), teamNumber(unit()?.getAllSalary?.() ?? 0, "salary"), this.day())],
      ["food", () => foodTip(teamNumber(Number(this.labels.food.text), "food"), teamNumber(unit()?.getAllFoodCost?.() ?? 0, "daily food"), this.day())],
      ["sw", () => reputationTip(teamNumber(team()?.shengwang, "reputation"))],
      ["zx", () => standTip(teamNumber(unit()?._standValue ?? 0, "stand value"))],
      ["tmove", () => moveTip()],
    ];
    for (const [k, tip] of tips) {
      // Icon and label share one tip. The static event mode is what lets them receive pointer
      // events.
      for (const com of [this.icons[k], this.labels[k]]) {
        com.eventMode = "static";
        TipsManager.ins.registTips(com, this, () => this.showTip(tip()));
      }
    }
    if (this.img_limit) {
      this.img_limit.eventMode = "static";
      TipsManager.ins.registTips(this.img_limit, this, () => this.showTip(this.limitTip()));
    }
    if (this.btn_target) {
      TipsManager.ins.registTips(this.btn_target, this, () => this.showTip(this.targetTip()));
      this.btn_target.clickHandler = () => this.btnTargetClick();
    }
    // The events report changes only, so the first values have to be drawn here.
    this.initData();
  }

  /**
   * A null tip means there is nothing to tell, and no tip opens.
   */
  private showTip(tip: Tip | null): void {
    if (tip) TipsManager.ins.showTips(tip.title, tip.text);
  }

  /**
   * Null without a start configuration. The bare limitTip call inside is the imported text
   * builder, not this method; targetTip below is built the same way.
   */
  limitTip(): Tip | null {
    const start = team()?.getStartConfig?.();
    if (!start) return null;
    return limitTip(start.loseRuleDesc ?? "", limitStatus.text());
  }

  /**
   * Without a target, or with one that has no configuration row, there is no tip.
   */
  targetTip(): Tip | null {
    const target = team()?.nowTarget;
    if (!target?.getConfig?.()) return null;
    return targetTip(target.getShowName?.() ?? "");
  }

  /**
   * Follows the same condition as the tip: no configuration row, no panel. A missing name or
   * description is passed as an empty text.
   */
  btnTargetClick(): void {
    const row = team()?.nowTarget?.getConfig?.();
    if (row) mapInputLinks.showTarget({ name: row.name ?? "", desc: row.desc ?? "" });
  }

  private money(): number {
    return teamNumber(team()?.money, "money");
  }

  private day(): number {
    return teamNumber(team()?.playDay, "day");
  }

  /**
   * Draws all five values from the records and registers nothing, so it can be repeated freely.
   */
  initData(): void {
    this.showMoney();
    this.showFood();
    this.showShengwang();
    this.showMove();
    this.showStand();
  }

  showMoney(): void {
    this.labels.money.text = String(this.money());
  }

  /**
   * Food is not a stored number like money: the bag counts it on each call. Without a bag the
   * label shows 0.
   */
  showFood(): void {
    const bag = team()?.bag;
    this.labels.food.text = String(teamNumber(bag?.statsFoodNum ? bag.statsFoodNum() : 0, "food"));
  }

  showShengwang(): void {
    this.labels.sw.text = String(teamNumber(team()?.shengwang, "reputation"));
  }

  /**
   * With no unit the label is drawn as 0 of 0, so old points do not stay on screen.
   */
  showMove(): void {
    const u = unit();
    if (!u) {
      this.labels.tmove.text = moveLabel(0, 0);
      return;
    }
    this.labels.tmove.text = moveLabel(teamNumber(u.getNowMove ? u.getNowMove() : u.nowMove, "move points"), teamNumber(u.moveBase, "max move"));
  }

  /**
   * Falls back to neutral without a unit. Icon and name come from the same value, so they cannot
   * disagree.
   */
  showStand(): void {
    const s = unit()?.getStand?.() ?? GameGlobals.STAND_Neutral;
    this.icons.zx.skin = `main/${standIcon(s)}.png`;
    this.labels.zx.text = GameGlobals.standName(s);
  }

  /** The five texts as drawn, in bar order. */
  shownTexts(): string[] {
    // Read from the label's text view rather than from the label's own text, to report what is on
    // screen.
    return (["money", "food", "sw", "zx", "tmove"] as const).map((k) => this.labels[k].textView.text);
  }

  resizeHandler(): void {}

  /**
   * Takes the listeners off the facade, which would otherwise go on calling a bar that is gone.
   * The list is emptied, so a second call does nothing.
   */
  destroy(): void {
    for (const [name, entry] of this.entries) facade().removeListener(name, entry);
    this.entries.length = 0;
  }
}
