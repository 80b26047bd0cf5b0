// Tips for loading screens and help panels, handed out one at a time in a
// shuffled order that is made once per run and then repeats.
import { LanguageManager } from "./LanguageManager";
import { ToolUtils } from "./ToolUtils";
import { ZVInfo } from "./ZVInfo";

/** The account channel has its own community, readme and save rules; it skips the tips about them. */
const NO_COMMUNITY_PLATFORM = "bh";
/** Tips 27 to 29 (from 1): the community page, the readme, where saves live. */
const COMMUNITY_TIPS = { from: 26, count: 3 };
/** Tips 15 to 19 (from 1) are about heroes; the hero panel shows them together. */
const HERO_TIPS = { from: 14, count: 5 };

const NOTES: readonly string[] = [
  "一天分为上午、下午和夜晚三个回合，每个回合结束后队伍的行动力都会恢复。",
  "长按“下一回合”按钮即可结束当前回合，用手柄时按住B键。",
  "点击已探明的地块会显示行进路线，再点一次同一地块，队伍就会出发。",
  "不同的地形消耗的行动力各不相同，规划路线时多留意脚下。",
  "迷雾笼罩着未知的土地，队伍走到哪里，迷雾就散到哪里。",
  "每天清晨要发放队伍的口粮和英雄的薪水，出门前记得备足粮饷。",
  "城市每隔七天结算一次收入。",
  "每隔几天，各势力对你的态度都会随你的立场而变：志同道合者日渐亲近，道不同者渐行渐远。",
  "关系达到90为亲密，70为友好，40为中立，低于40就十分危险了。",
  "在城市中捐献金钱，可以增进你与该城所属势力的关系。",
  "秩序值在12及以上的队伍属于秩序立场，秩序值为0则堕入混沌，其余皆为中立。",
  "秩序与混沌势不两立。",
  "攻击友好或亲密的势力会损失声望和秩序值，已加入势力的队伍还会被逐出。",
  "身处秩序立场时，攻击中立的势力同样会受到惩罚。",
  "英雄每升一级，都能从九项属性中挑选三项，获得这一级的成长。",
  "英雄的等级上限为20级，队伍的某些加成还能进一步提高上限。",
  "心情愉快的英雄作战更加出色，在酒馆设宴能让全队心情大好。",
  "疲劳会拖累英雄的发挥，酒馆里的宴席也能帮他们消除疲劳。",
  "等级较低的英雄可以在城市学院进修，本势力的城市还会接收等级更高的学员。",
  "心情跌到0及以下的英雄可能会失望地离队而去，只有忠心耿耿的英雄不会。",
  "背包共有84格，仓库有8页，每页也是84格。",
  "强化装备要消耗强化石，越往后还需精炼石和星辉石；每件装备的强化上限各不相同，最高为+6。",
  "击败敌方英雄时，其身上的每件装备都有三成几率掉落。",
  "战斗中由速度决定出手的先后，速度越快越先行动。",
  "战斗中有时会触发再动，让英雄在同一回合内再行动一次。",
  "战斗中撤退会被判为失败，队伍也会被冲散到附近的某处。",
  "遇到问题或有好点子？打开玩家交流页面，看看怎样告诉我们。",
  "第一次踏上大地图时会打开游戏说明，值得一读。",
  "未登录账号时，存档只能在这台设备上读取；清除本机的游戏数据（例如浏览器数据）后，存档将无法找回。",
  "在设置中可以切换语言，切换后游戏会重新载入。",
  "招募时勾选“自动加点”，新英雄会按职业自动分配成长并学会技能。",
  "游戏每逢偶数天自动存档，轮流写入三个自动存档位；开启专家模式的战役则每天存入自己的存档位，并且不能手动存档。",
  "在城市中可以招募新的英雄加入队伍。",
  "被击败的敌方英雄有机会被俘获，成为你的伙伴。",
  "在城市中花钱训练，可以让英雄快速积累经验。",
  "攻下一座城市后，可以选择占领它或是掠夺一番。",
  "完成任务可以获得金钱与声望，开局越贫穷，任务奖励就越丰厚。",
  "精英队伍会在特定的日子出现，难度越高，它们来得越早。",
  "难度越高，敌人越难被命中，出手也越发精准。",
  "仔细阅读剧本的失败条件，别让战役在不知不觉中输掉。",
  "敌方队伍会巡逻、驻守，甚至攻打城市，留意它们的动向。",
  "把鼠标停在图标上片刻，就能看到详细的说明。",
  "键位可以在设置中修改，用手柄也能畅玩全程。",
];

const ABOUT: readonly string[] = [
  "翠岚行纪是一款回合制策略角色扮演游戏。你将率领一支英雄小队，在云雾缭绕的翠岚大地上昼夜兼程，探索迷雾中的城池与遗迹。",
  "各方势力在这片土地上明争暗斗。你可以投身一方势力，也可以独来独往；你的一举一动都会影响声望、秩序与各势力对你的态度。",
  "招募伙伴，锻造装备，学习技能，在格子战场上运筹帷幄。愿你的旅程留下属于自己的传奇。",
];

const HELP: readonly string[] = [
  "【基本操作】",
  "点击已探明的地块预览路线，再点一次同一地块即可出发。",
  "长按“下一回合”按钮结束本回合，敌方队伍随后依次行动。",
  "走到敌方队伍身旁，通过交互菜单向其发起攻击。",
  "小地图可以帮你快速查看远处的情况。",
  "【城市】",
  "在城市中可以买卖物品、招募英雄、接取任务、捐献，或是加入势力。",
  "酒馆的宴席能提振心情、消除疲劳，学院能让等级较低的英雄进修。",
  "【英雄与物品】",
  "在队伍面板中查看英雄、分配属性点、学习技能。",
  "把装备拖到英雄身上即可穿戴，暂时用不上的物品可以存进仓库。",
  "强化石可以强化装备，合成能把材料制成新的物品。",
  "【战斗】",
  "战斗在20×14的格子战场上进行，所有人按速度依次行动。",
  "选好技能后点击目标即可施放，出手前还能预览伤害。",
  "战斗不利时可以撤退，但会被判为失败。",
  "【按键】",
  "方向键移动焦点，A、S、D、F 对应手柄的 A、B、X、Y 键。",
  "键位可以在设置中修改。",
  "祝你旅途愉快！",
];

const tr = (t: string): string => LanguageManager.argTrans(t);

export class NoteData {
  private static _ins: NoteData | null = null;
  static get ins(): NoteData {
    if (!NoteData._ins) NoteData._ins = new NoteData();
    return NoteData._ins;
  }
  /** The next read builds anew, in the language and channel of that moment (tests). */
  static resetForTests(): void {
    NoteData._ins = null;
  }

  readonly notes: string[];
  /** The hero tips, each followed by an empty line. */
  readonly proleui_desc: string;
  /** What the game is about, three paragraphs. */
  readonly aboutText: string;
  /** One help text of twenty lines. */
  readonly helpTexts: string[];
  sortArray: number[] | null = null;
  private pos = 0;

  private constructor() {
    const all = NOTES.map(tr);
    this.proleui_desc = all
      .slice(HERO_TIPS.from, HERO_TIPS.from + HERO_TIPS.count)
      .map((t) => t + "\n\n")
      .join("");
    if (ZVInfo.platform === NO_COMMUNITY_PLATFORM) all.splice(COMMUNITY_TIPS.from, COMMUNITY_TIPS.count);
    this.notes = all;
    this.aboutText = ABOUT.map(tr).join("\n\n");
    this.helpTexts = [HELP.map(tr).join("\n")];
  }

  getNextNote(): string {
    const n = this.notes.length;
    if (!this.sortArray) {
      this.sortArray = Array.from({ length: n }, (_, i) => i);
      ToolUtils.randomArray(this.sortArray, 0, n);
      this.pos = 0;
    }
    const tip = this.notes[this.sortArray[this.pos]!]!;
    this.pos++;
    if (this.pos >= n) this.pos = 0;
    return tip;
  }
}
