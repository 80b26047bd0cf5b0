// The least forms of screens the world map opens before they exist: the city
// screen and the option dialog of a visited place, the hiring panel opened on
// an enemy team, and the player-group panel. Each tells the player plainly
// what it would have shown. src/world/links.ts hands them out; its city
// screen also reports the opening to the scenario rules, as the real one
// does, so a goal of visiting cities can be met.
import { InformationShow } from "../core/InformationShow";
import { LanguageManager } from "../core/LanguageManager";
import { ZVInfo } from "../core/ZVInfo";
import { page } from "../platform/page";
import { SceneObj } from "./SceneObj";

export const STANDIN_TEXTS = {
  visit: "{0}：拜访尚未开放",
  city: "{0}：城市界面尚未开放",
  members: "{0}的成员：",
  member: "{0}　{1}级",
  noHire: "招募尚未开放",
  taskRun: "进行中",
  taskDone: "已完成",
  taskFailDay: "第{0}天失败",
  taskWhere: "{0}，在{1}的{2}，路程{3}",
} as const;

/** The task as the detail window reads it. */
export interface TaskDetailSource {
  taskName: string;
  taskDesc: string;
  nowState: number;
  failDay: number;
  accX: number;
  accY: number;
  accName: string | null;
}

/** Where the words of the where-line come from (the task rules). */
export interface TaskWhereWords {
  getAreaNameAt(x: number, y: number): string;
  getThePostionInHeroUnitDir(x: number, y: number): string;
  getTravelTimeWord(x: number, y: number): string;
}

/** The task detail: a warning window with the name, the text, the state, the fail day and the where-line. */
export function taskDetailStandIn(task: TaskDetailSource | null, words: TaskWhereWords): void {
  if (!task) return;
  const tr = LanguageManager.getWordByKey.bind(LanguageManager);
  const lines = [task.taskName, task.taskDesc, tr(task.nowState === 3 ? STANDIN_TEXTS.taskDone : STANDIN_TEXTS.taskRun)];
  if (task.failDay > 0) lines.push(tr(STANDIN_TEXTS.taskFailDay, task.failDay));
  if (task.accX >= 0 && task.accY >= 0) {
    const dir = tr(words.getThePostionInHeroUnitDir(task.accX, task.accY));
    lines.push(tr(STANDIN_TEXTS.taskWhere, LanguageManager.argTrans(task.accName ?? ""), words.getAreaNameAt(task.accX, task.accY), dir, words.getTravelTimeWord(task.accX, task.accY)));
  }
  InformationShow.showAlert(lines.join("\n"));
}

/** A place's name as the player reads it: the city's own name, else its row's name. */
export function placeName(place: SceneObj): string {
  const row = place.staticConfig as { objName?: string | null } | null;
  return String(LanguageManager.argTrans(place.spuseName ?? row?.objName ?? ""));
}

/** The option dialog of a visited place: a notice naming the place. */
export function choseTipsStandIn(place: SceneObj): void {
  InformationShow.comomNotice(LanguageManager.getWordByKey(STANDIN_TEXTS.visit, placeName(place)));
}

/** The city screen of a visited city: a notice naming the city (the links add the opening the rules hear of). */
export function cityPanelNotice(city: SceneObj): void {
  InformationShow.comomNotice(LanguageManager.getWordByKey(STANDIN_TEXTS.city, placeName(city)));
}

interface HeroLike {
  playerData?: { name?: string | null; grade?: number } | null;
}

/** The hiring panel on an enemy team: a warning window listing its heroes and their levels. */
export function hirePanelStandIn(target: SceneObj): void {
  if (target.type !== SceneObj.Type_MosterTeam) {
    InformationShow.comomNotice(LanguageManager.getWordByKey(STANDIN_TEXTS.noHire));
    return;
  }
  const heroes = ((target as unknown as { heros?: (HeroLike | null)[] }).heros ?? []).filter((h): h is HeroLike => !!h?.playerData);
  const lines = [LanguageManager.getWordByKey(STANDIN_TEXTS.members, target.spuseName ?? "")];
  for (const h of heroes) lines.push(LanguageManager.getWordByKey(STANDIN_TEXTS.member, h.playerData!.name ?? "", h.playerData!.grade ?? 0));
  InformationShow.showAlert(lines.join("\n"));
}

/** Only web addresses and the site's own paths are opened; anything else is refused. */
export function safeGroupLink(url: string | null | undefined): string | null {
  if (!url) return null;
  return /^https?:\/\//i.test(url) || (url.startsWith("/") && !url.startsWith("//")) ? url : null;
}

/** The player-group panel: the game's group page (which shows the channel's group, if any) opens in a new window. */
export function openGroupPage(): void {
  const url = safeGroupLink(ZVInfo.groupLink);
  if (url) page().openUrl(url);
  else console.log(`group link refused: ${ZVInfo.groupLink}`);
}
