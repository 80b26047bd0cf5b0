// The texts of the scenario's lose rules: the endings, one per failed rule
// (each names the rule's condition and its number or names), and the
// progress lines of the limits tip. Their English is in the language pack.

export const LIMIT_END_TEXTS = Object.freeze({
  emptyTeam: "队伍中已没有任何勇者，游戏结束。",
  allInitHeroes: "所有初始勇者都已离开队伍，游戏结束。",
  /** The daily check of listed initial heroes. */
  listedInitHeroes: "指定初始勇者已离开队伍，游戏结束。",
  /** The same rule when a listed hero falls or leaves. */
  listedInitHeroLost: "指定的初始勇者已阵亡或离队，游戏结束。",
  minStand: "队伍秩序值低于{0}，游戏结束。",
  sw: "未能在第{0}天前使声望达到{1}，游戏结束。",
  /** "winmg" and "winfight" alike. */
  winFight: "未能在第{0}天前赢得指定的战斗，游戏结束。",
  visitCity: "未能在第{0}天前拜访{1}座不同的城市，游戏结束。",
  findObj: "未能在第{0}天前探访{1}，游戏结束。",
  gold: "未能在第{0}天前拥有{1}金币，游戏结束。",
  contract: "未能在第{0}天前与{1}名勇者缔约，游戏结束。",
  allCity: "未能征服所有城镇，游戏结束。",
  overload: "未成功超载指定次数，游戏结束。",
});

export const LIMIT_STATUS_TEXTS = Object.freeze({
  sw: "声望条件已达成。",
  winMg: "迷宫之战已获胜。",
  winFight: "指定的战斗已获胜。",
  visitCity: "已拜访城市：{0}/{1}",
  overloadDone: "超载条件已达成。",
  overload: "已超载次数：{0}/{1}",
  contractDone: "缔约者条件已达成。",
  contract: "缔约者：{0}/{1}",
  findObj: "已探访：{0}",
  deductGold: "第{0}天将支付{1}金币",
  allCityDone: "征服条件已达成。",
  allCity: "尚未征服的城镇：{0}座",
  gold: "金币条件已达成。",
});

