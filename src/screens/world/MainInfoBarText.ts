// The texts of the resource bar and its tips: money, food, reputation, stand
// and move points. Engine-free; MainInfoBar draws them.
import { GameGlobals } from "../../core/GameGlobals";
import { LanguageManager } from "../../core/LanguageManager";

/** A team value as a whole number; a missing or broken one shows 0 and says so once on the console. */
export function teamNumber(value: unknown, what: string): number {
  if (typeof value === "number" && Number.isFinite(value)) return value;
  console.warn(`resource bar: ${what} is ${String(value)}, shown as 0`);
  return 0;
}

/** Move points are kept in tenths. */
export function moveLabel(nowMove: number, maxMove: number): string {
  return `${Math.floor(nowMove / 10)}/${maxMove}`;
}

/** The stand icon: gold scales for order, red for chaos, grey otherwise. */
export function standIcon(stand: number): string {
  if (stand === GameGlobals.Stand_Order) return "lc_zl";
  if (stand === GameGlobals.Stand_Chaos) return "lc_hd";
  return "lc_zx";
}

export const MONEY_ICON = "jb";
export const REPUTATION_ICON = "sw";
export const FOOD_ICON = "food";
export const MOVE_ICON = "move";

export interface Tip {
  title: string;
  text: string;
}

/** The day a stock runs out at `need` a day, or "不限" when nothing is needed. */
function lastsUntil(stock: number, need: number, day: number): string {
  if (!(need > 0)) return LanguageManager.argTrans("不限");
  return LanguageManager.getWordByKey("第{0}天", day + Math.floor(stock / need));
}

export function moneyTip(money: number, salary: number, day: number): Tip {
  return {
    title: LanguageManager.argTrans("金币"),
    text: LanguageManager.getWordByKey("当前金币：{0}\n每日薪水：{1}\n可支付到：{2}", money, salary, lastsUntil(money, salary, day)),
  };
}

export function foodTip(food: number, dailyFood: number, day: number): Tip {
  return {
    title: LanguageManager.argTrans("食物"),
    text: LanguageManager.getWordByKey("当前食物：{0}\n每日消耗：{1}\n可食用到：{2}", food, dailyFood, lastsUntil(food, dailyFood, day)),
  };
}

export function reputationTip(reputation: number): Tip {
  return {
    title: LanguageManager.argTrans("声望"),
    text: LanguageManager.getWordByKey("当前声望：{0}\n声望越高，城镇越愿意与队伍交好，招募英雄与接取任务也更容易。", reputation),
  };
}

export function standTip(standValue: number): Tip {
  return {
    title: LanguageManager.argTrans("立场"),
    text: [
      LanguageManager.getWordByKey("秩序值：{0}/20", standValue),
      LanguageManager.argTrans("秩序值12及以上为秩序立场。"),
      LanguageManager.argTrans("秩序值为0时为混沌立场。"),
      LanguageManager.argTrans("其余为中立立场。"),
    ].join("\n"),
  };
}

export function moveTip(): Tip {
  return { title: LanguageManager.argTrans("队伍移动力"), text: LanguageManager.argTrans("每走一格消耗移动力，地形越难走消耗越多；每回合开始时恢复。") };
}

/** The scenario's description of its rules, then a line break and their progress lines (each ending in a line break). */
export function limitTip(loseDesc: string | null, status: string): Tip | null {
  if (loseDesc === null) return null;
  const lines = status.replace(/\n+$/, "");
  return { title: LanguageManager.argTrans("限制条件"), text: lines ? `${LanguageManager.argTrans(loseDesc)}\n${lines}` : LanguageManager.argTrans(loseDesc) };
}

/** The stage target's tip: its name, a blank, "。" and the hint (one pattern, so English writes "Name. Hint"). */
export const TARGET_TIP = "{0} 。{1}";

export function targetTip(targetName: string): Tip {
  return { title: LanguageManager.argTrans("阶段目标"), text: LanguageManager.getWordByKey(TARGET_TIP, targetName, LanguageManager.argTrans("点击查看阶段目标的详情。")) };
}
