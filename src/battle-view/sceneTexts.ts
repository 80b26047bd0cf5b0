// The battle screen's own texts (the language files carry their English lines).
export const TEXTS = Object.freeze({
  turn: "第{0}回合",
  marked: "已标记抓捕{0}。",
  immune: "{0}无法被抓捕。",
  unmarked: "已取消对{0}的抓捕。",
  quit: "返回开始界面后，上次存档之后的进度将会丢失。是否确定？",
  detail: "点击查看详情。",
  sys: "设置",
  run: "返回开始界面",
  facingShared: "点击改变角色朝向。",
  back: "从背后攻击增加25命中，15暴击。",
});
