// The command table of the developer console, in its order: each row is a
// word the line must begin with, whether it ends the line, and what it does
// to the running game. Rows that draw go through consoleLinks; everything
// else calls the rules by their names, so a row changes state and saves
// exactly as the game's own step would. A required number that is missing
// or not a number makes the row do nothing and say so on the console.
import { ConfigDB } from "../../config/ConfigDB";
import { GameFacade } from "../../core/GameFacade";
import { EV } from "../../core/gameEvents";
import { InformationShow } from "../../core/InformationShow";
import { LanguageManager } from "../../core/LanguageManager";
import { ToolUtils } from "../../core/ToolUtils";
import type { HeroActor } from "../../model/hero/HeroVo";
import { ItemVo } from "../../model/items/ItemVo";
import { TaskVo } from "../../model/TaskVo";
import { SaveLogic } from "../../persistence/SaveLogic";
import { EnemyUnit } from "../../world/EnemyUnit";
import { SceneObjManager } from "../../world/SceneObjManager";
import { SceneStatic } from "../../world/SceneStatic";
import { SceneObjRefreshRecord } from "../../world/SceneObjRefreshRecord";
import { worldLinks } from "../../world/links";
import { TaskLogic } from "../TaskLogic";
import { battleRows } from "./consoleBattleRows";
import { consoleLinks } from "./consoleLinks";
import { intOrMissing, intOrWhenZero, readInt, type ConsoleRow } from "./consoleParse";
import { cities, enemyTeams, heroes, otherObjs, placed, statics, team, tileDistance, unit, world } from "./consoleWorld";

/** What a row gets: the line, its words and the console's log. */
export interface ConsoleLine {
  line: string;
  /** Word 0 is the command, 1 to 3 its arguments. */
  w: string[];
  /**
   * Text logged here is also kept in the console's messages, which are emptied at the start of
   * each line.
   */
  log(text: string): void;
  /** The console's own state the rows read and set. */
  state: { uiHidden: boolean };
}

export const TEST_HELLO = "你好，世界!";
export const TEST_ALERT_KEY = "测试测试";
export const SKILL_LEARNED = "学会：";
export const SKILL_FORGOTTEN = "遗忘：";
export const NO_MAP_OBJECT = "无此地图物件：";
export const CENSUS_SEPARATOR = "  |  ";
export const TASK_WEIGHT_OVERRIDE = 100000;
export const MOVE_POINTS = 10000;
/**
 * Equal to the length of KIT_IDS: 26 + 8 + 9 = 43. The kit needs strictly more free slots than
 * this, so with exactly 43 free nothing is added.
 */
export const KIT_MIN_FREE = 43;
export const KIT_GRADE = 20;
export const RICH_GOLD = 100000;

/** The kit's item ids: every tenth from 812 to 1062, 612 to 682 and 412 to 492. */
export const KIT_IDS: readonly number[] = [...steps(812, 1062), ...steps(612, 682), ...steps(412, 492)];

/**
 * Both ends are included, so steps(612, 682) gives eight ids. It must stay a function declaration:
 * KIT_IDS calls it higher up, which works only because declarations are hoisted.
 */
function steps(from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = from; i <= to; i += 10) out.push(i);
  return out;
}

/** Word i read with a default for a missing word; null, after logging, for a word that is no number. */
function opt(c: ConsoleLine, i: number, d: number, what: string): number | null {
  // Only an absent word takes the default. Two blanks in a row make an empty word, which is
  // present, so "money  5" logs a complaint instead of falling back to 5000.
  const n = intOrMissing(c.w[i], d);
  if (n === null) c.log(`${c.w[0] ?? ""}: ${what} must be a number (got "${c.w[i]}")`);
  return n;
}

/** The whole number of word i, or null after logging what the row needed. */
function need(c: ConsoleLine, i: number, what: string): number | null {
  // The message quotes all the arguments, not just word i, so "trans 3 q" reports "3" "q". Callers
  // stop asking after the first null, which keeps it to one message per line.
  const n = readInt(c.w[i]);
  if (n === null) c.log(`${c.w[0] ?? ""}: needs ${what} (got ${c.w.slice(1).map((x) => `"${x}"`).join(" ") || "nothing"})`);
  return n;
}

/**
 * With stop set, no later row is tried. That matters for a word shared by two rows: both "tk" rows
 * pass false, and the second would never run if the first passed true.
 */
function row(word: string, stop: boolean, run: (c: ConsoleLine) => void | "end"): ConsoleRow<ConsoleLine> {
  return { word, stop, run };
}

function firstPlaced(): HeroActor | null {
  return placed()[0] ?? null;
}

function heroChanged(h: HeroActor): void {
  // the event carries no hero here; the listeners redraw the team
  void h;
  GameFacade.simpleDispatcher(EV.Tfacde_Hero_CHANGE);
}

/** Cities within one tile of the party. */
function citiesNear(d: number): SceneStatic[] {
  // The distance includes d itself, and without a party the list is empty, so callers can loop
  // without a check.
  const u = unit();
  return u ? cities().filter((c) => tileDistance(c, u) <= d) : [];
}

function autoGrow(h: HeroActor): void {
  // Level-up points are spent before skill points, each only when there are some left to spend.
  const r = h.playerData;
  if ((r.levelUpQueue?.length ?? 0) > 0) r.autoAddPointByConfig(false);
  if ((r.vocVo?.skillPoint ?? 0) > 0) r.autoLearnSkillByConfig(false);
}

function saveSkills(h: HeroActor): void {
  // Writes the whole skill list, not the one skill that changed, so it must be called after the
  // list has been altered. A hero without vocVo is skipped.
  const voc = h.playerData.vocVo;
  if (voc) SaveLogic.ins.saveOneHeroMoreAtt(h.playerData, ["V", "s"], voc.getSkArray());
}

function skillName(id: number): string | null {
  // An id without a buff row gives null, which callers take as "show no notice". A row without a
  // name falls back to its id.
  const b = ConfigDB.ins.buffs.get(id);
  return b ? LanguageManager.argTrans(b.name ?? String(id)) : null;
}

/** Puts the party on a tile at once: occupants, display, saved position, camera. */
function standParty(x: number, y: number): boolean {
  const u = unit();
  const w = world();
  // Every refusal comes before the first change, so a false answer means the party has not moved.
  if (!u || !w || w.isOutOfMap(x, y)) return false;
  // The old tile is released while u.tx and u.ty still hold it. After the assignments below, the
  // old position would be lost and the party would stay registered there.
  w.removeStand(u.tx, u.ty, u);
  u.tx = x;
  u.ty = y;
  w.setStand(x, y, u);
  // Display, save and tile update come after the new coordinates are set, as they have to work
  // from the new position.
  u.updatePos();
  u.savePosition();
  worldLinks.updateTile(x, y);
  return true;
}

/** Row "goto": beside the k-th place of config id (the last when k is past the end). */
export function gotoPlace(id: number, k: number): boolean {
  const u = unit();
  const w = world();
  const matching = statics().filter((s) => s._config?.id === id);
  // Keeps k inside the list: with three matches, 9 gives index 2 and -1 gives index 0. With no
  // match the index is 0 in an empty list, so place is undefined and the next line refuses.
  const place = matching[Math.max(0, Math.min(k, matching.length - 1))];
  if (!u || !w || !place) return false;
  // the visit looks at the four tiles beside the party, so a side tile comes before a corner
  let p: { x: number; y: number } | null = null;
  // Takes the first unblocked side tile in the direction order of the two offset tables and then
  // stops.
  for (let d = 0; d < 4 && !p; d++) {
    const x = place.tx + ToolUtils.TILE_X_4DIRECT[d]!;
    const y = place.ty + ToolUtils.TILE_Y_4DIRECT[d]!;
    if (!w.isBlock(x, y, u)) p = { x, y };
  }
  // Reached only when all four side tiles are blocked; it then searches within distance 1 of the
  // place, where only a corner can be left.
  p ??= ToolUtils.getRandomPointByDistanceNear(u, null, place.tx, place.ty, 1, { x: 0, y: 0 }, w);
  if (!p) return false;
  if (!standParty(p.x, p.y)) return false;
  // the cursor first: the visit's dialog takes the focus and hands it back to the cursor's tile
  consoleLinks.mapCursor(p.x, p.y);
  // Reports a step and then a stop on the new tile, the pair of calls that makes the listener
  // treat the jump as a finished walk and visit the place.
  worldLinks.SceneListener.onHeroMoveStep(p.x, p.y);
  worldLinks.SceneListener.onStopMove(u, p.x, p.y);
  return true;
}

function waitText(): string {
  let s = "wait for refresh:\n";
  // Without a world the loop has nothing to run over and only the heading is returned. Records of
  // any type other than the two below are left out.
  for (const r of world()?.sceneobjRefrehRecords ?? []) {
    const row = r.bindData as { name?: string; objName?: string; id?: number } | null;
    if (r.type === SceneObjRefreshRecord.Type_Ranob) s += `${row?.objName ?? ""} ${row?.id ?? ""}  ${r.nextRefreshDay}\n`;
    else if (r.type === SceneObjRefreshRecord.Type_Team) s += `${row?.name ?? ""}  ${r.nextRefreshDay}\n`;
  }
  return s;
}

function censusText(): string {
  const count: Record<string, number> = {};
  // Cities are not counted. Other places are grouped by object name, then by id, then under "?",
  // and enemy teams by name or else team id, so things that share a name share one figure.
  for (const o of otherObjs()) {
    if (o instanceof SceneStatic) {
      if (o.isCity()) continue;
      ToolUtils.statNum(String(o._config?.objName ?? o._config?.id ?? "?"), count);
    } else if (o instanceof EnemyUnit) ToolUtils.statNum(String(o.spuseName ?? o.teamId), count);
  }
  // The line break follows entries 0, 4, 8 and so on, so the first entry stands alone and later
  // lines hold up to four.
  return Object.entries(count)
    .map(([k, n], i) => `${k} ${n}${i % 4 === 0 ? "\n" : CENSUS_SEPARATOR}`)
    .join("");
}

function kit(): void {
  const t = team();
  if (!t) return;
  // All or nothing: the items go in only if there is room for the full set. The hero part below
  // runs either way.
  if (t.bag.bagFreeSize() > KIT_MIN_FREE) {
    for (const id of KIT_IDS) {
      const item = ItemVo.createItemByIdNum(id, 1);
      if (item) t.bag.addItem(item, true);
    }
  }
  const max = t.getMaxGrade();
  for (const h of heroes()) {
    const r = h.playerData;
    // The target is the lower of 20 and the team's maximum, so a maximum of 15 gives 15. A maximum
    // of 0 or less is taken as no limit. Heroes already at 20 or above are not touched.
    if (r.grade < KIT_GRADE) r.addExpToGrade(Math.min(KIT_GRADE, max > 0 ? max : KIT_GRADE));
    // Comes after the raise, so that points the new grades bring are spent too. It also runs for
    // heroes who needed no raise.
    autoGrow(h);
  }
}

function makeEnemyTeam(id: number): EnemyUnit | null {
  const t = EnemyUnit.createByTeamConfig(id);
  // A team without heroes is destroyed before null is returned, so callers need only one check and
  // never place an empty team on the map.
  if (t && t.heroNum === 0) {
    t.destroy();
    return null;
  }
  return t;
}

/**
 * Rows are tried from top to bottom, so order matters where a word occurs twice: the first "tk"
 * sets the weight before the second empties the offers. A new word must not begin another word
 * here, nor be begun by one.
 */
export const CONSOLE_ROWS: readonly ConsoleRow<ConsoleLine>[] = [
  row("stv", true, (c) => unit()?.changeStandValue(intOrWhenZero(c.w[1], 1))),
  row("gal", true, (c) => void consoleLinks.gallery(c.w[1] ?? "")),
  row("ui", true, (c) => void (c.state.uiHidden = consoleLinks.togglePanels(!c.state.uiHidden))),
  row("pfshot", true, () => consoleLinks.shot("pfshot")),
  row("hdshot", true, () => consoleLinks.shot("hdshot")),
  row("sdshot", true, () => consoleLinks.shot("sdshot")),
  // a negative amount deducts (not below 0), as the money row does
  row("tec", true, (c) => {
    // A missing word, junk and 0 all become 9999, so the deducting branch sees only negative
    // numbers.
    const n = intOrWhenZero(c.w[1], 9999);
    if (n > 0) team()?.addTecPoint(n);
    else team()?.deductTecPoint(Math.abs(n));
  }),
  row("sn", true, () => InformationShow.stageNotice(TEST_HELLO)),
  battleRows.alldam,
  battleRows.selfdam,
  row("tk", false, (c) => {
    // Uses readInt rather than need because a bare "tk" is valid: it skips this row in silence and
    // still runs the second one.
    const n = readInt(c.w[1]);
    const task = n === null ? null : ConfigDB.ins.task.get(n);
    // A plain return, not "end", so the second "tk" row runs even when no task was found.
    if (!task) return;
    task.weightOverride = TASK_WEIGHT_OVERRIDE;
    InformationShow.comomNotice(`${task.name ?? ""} ${task.id}`);
  }),
  row("lv", true, (c) => {
    const n = intOrWhenZero(c.w[1], 10);
    // The test is for position 0 itself, not the first placed hero, so nobody is raised when that
    // position is empty.
    for (const h of heroes()) {
      if (h.playerData.fightPosIndex !== 0) continue;
      h.playerData.addExpToGrade(n);
      heroChanged(h);
    }
  }),
  row("trans", true, (c) => {
    const x = need(c, 1, "x y");
    // y is asked for only once x was read, so a bad line gives one message instead of two.
    const y = x === null ? null : need(c, 2, "x y");
    if (x !== null && y !== null) standParty(x, y);
  }),
  row("pilao", false, (c) => {
    const n = need(c, 1, "a number");
    if (n !== null) for (const h of heroes()) h.playerData.addPilao(n);
  }),
  row("auto", true, () => heroes().forEach(autoGrow)),
  row("fullshot", true, () => consoleLinks.shot("fullshot")),
  row("mv", false, () => {
    const u = unit();
    if (u) u.nowMove = MOVE_POINTS;
  }),
  row("adtm", false, (c) => {
    const id = need(c, 1, "id x y");
    const x = id === null ? null : need(c, 2, "id x y");
    const y = x === null ? null : need(c, 3, "id x y");
    // Compared with false rather than negated: without a world the call gives undefined, which
    // must also refuse.
    if (id === null || x === null || y === null || world()?.isOutOfMap(x, y) !== false) return;
    const t = makeEnemyTeam(id);
    if (!t) return;
    // The tile is set before the team goes on the actor layer and is saved, so both use the right
    // position.
    t.tx = x;
    t.ty = y;
    t.initToActorLayer();
    SaveLogic.ins.sceneObjSet(t);
  }),
  row("deltm", false, (c) => {
    const x = need(c, 1, "x y");
    const y = x === null ? null : need(c, 2, "x y");
    // If a number was missing, x or y is null here and equals no team's tile, so nothing is
    // removed.
    const t = enemyTeams().find((e) => e.tx === x && e.ty === y);
    if (!t) return;
    SceneObjManager.ins.removeObj(t);
    InformationShow.comomNotice(`${t.spuseName ?? t.teamId} is removed!`);
  }),
  row("acc", false, (c) => {
    const n = need(c, 1, "a task id");
    const rowT = n === null ? null : ConfigDB.ins.task.get(n);
    const u = unit();
    if (!rowT || !u) return;
    // The first city within five tiles, or null when none is near; the task is then created
    // without a city.
    const city = cities().find((x) => tileDistance(x, u) <= 5) ?? null;
    const task = TaskVo.create(rowT, city);
    const at = TaskLogic.ins.whenTaskAppearScript(task, city);
    // The place answered by the appear script takes precedence, and the nearby city is used only
    // when there is none.
    TaskLogic.ins.acceptTask(at ?? city, task);
  }),
  row("wait", true, () => consoleLinks.readme(waitText())),
  row("census", true, () => consoleLinks.readme(censusText())),
  row("day", false, (c) => {
    const n = readInt(c.w[1]);
    const t = team();
    // Day 1 and below are ignored without a message, so this row cannot return the campaign to its
    // first day.
    if (n === null || n <= 1 || !t) return;
    t.playDay = n;
    t.playHour = 3;
    // The fields are assigned directly, so the row writes both cache entries itself, and it does
    // so before the event goes out.
    SaveLogic.ins.setPlayerCacheData(["pubdata", "d1"], n);
    SaveLogic.ins.setPlayerCacheData(["pubdata", "d2"], 3);
    // the hour event carries the day change too
    GameFacade.simpleDispatcher(EV.Tfacde_PlayHour_Change);
  }),
  row("goto", true, (c) => {
    const id = need(c, 1, "a place id");
    const k = id === null ? null : opt(c, 2, 0, "k");
    if (id !== null && k !== null) gotoPlace(id, k);
  }),
  row("tt", false, () => InformationShow.showAlert(LanguageManager.argTrans(TEST_ALERT_KEY))),
  row("occ", false, () => {
    for (const city of citiesNear(1)) {
      // A negative camp number is raised to 0 before it is stored on the city.
      city.camp = Math.max(0, worldLinks.playerCamp());
      city.isOccupy = 1;
      // Saved after camp and isOccupy are set, so the stored record holds both.
      SaveLogic.ins.sceneObjSet(city);
      city.updateOccupyView();
    }
  }),
  row("skpt", false, (c) => {
    // A missing number is allowed here, so readInt is used and nothing is logged; the row just
    // ends the line.
    const n = readInt(c.w[1]);
    if (n === null) return "end";
    firstPlaced()?.playerData.addSkPoint(n);
  }),
  row("cbuf", false, (c) => {
    const n = need(c, 1, "a buff id");
    if (n !== null) for (const city of citiesNear(1)) city.doRemoveAndPushCityBuffs([], [n]);
  }),
  row("hero", false, (c) => {
    const id = need(c, 1, "a hero row id");
    const lv = id === null ? null : opt(c, 2, -1, "lv");
    const r = id === null ? null : ConfigDB.ins.zhuangzhiDic.get(id);
    const u = unit();
    if (!r || !u || lv === null) return;
    // Without a level word lv is -1 and 0 is passed on; "hero 5 7" passes 7.
    const h = worldLinks.createHero(r, lv > 0 ? lv : 0, u.beloneCamp, null);
    // The hero joins only if the party has a free place and does not already contain that hero;
    // otherwise the new one is dropped without a message.
    if (u.getFreeHeroIndex() >= 0 && !u.hasHero(h)) u.joinHero(h);
  }),
  battleRows.winall,
  row("tk", false, () => {
    for (const city of cities()) {
      // Each city gets its own new array, so a task later added to one does not appear in another.
      city.taskArray = [];
      city.saveTasks();
    }
  }),
  row("spawn", false, (c) => {
    const id = need(c, 1, "a team id");
    const u = unit();
    const w = world();
    if (id === null || !u || !w) return;
    const t = makeEnemyTeam(id);
    if (!t) return;
    // the spread may reach past the edge: kept on the map
    t.tx = Math.max(0, Math.min(w.gridWidth - 1, u.tx + ToolUtils.randomNum(-5, 5)));
    // With the party at ty 2 and a draw of -5 the sum is -3, which becomes 0. At the far edge the
    // limit is gridHeight - 1, the last valid index.
    t.ty = Math.max(0, Math.min(w.gridHeight - 1, u.ty + ToolUtils.randomNum(-5, 5)));
    t.initToActorLayer();
    SaveLogic.ins.sceneObjSet(t);
  }),
  row("ee", false, () => {
    // The item goes only to the gain screen; this row does not put it in the bag.
    const item = ItemVo.createItemByIdNum(101, 1, 1);
    if (item) consoleLinks.gainScreen([item]);
  }),
  row("hr", false, (c) => {
    const t = team();
    let n = need(c, 1, "an hour");
    if (n === null || !t) return;
    // 24 is accepted as it stands, while 25 and -1 both become 0.
    if (n < 0 || n > 24) n = 0;
    t.playHour = n;
    SaveLogic.ins.setPlayerCacheData(["pubdata", "d2"], n);
    GameFacade.simpleDispatcher(EV.Tfacde_PlayHour_Change);
  }),
  battleRows.nm,
  row("md", true, (c) => {
    const n = need(c, 1, "a number");
    const h = firstPlaced();
    if (n === null || !h) return;
    if (n > 0) h.playerData.addMood(n);
    else h.playerData.deductMood(Math.abs(n));
    // Sent after the change, so the notice shows the mood that resulted, not the amount typed.
    InformationShow.comomNotice(`${h.playerData.name} ${h.playerData.mood}`);
  }),
  battleRows.mind,
  row("ani", true, (c) => {
    const h = firstPlaced();
    // A missing or empty animation name does nothing and logs nothing.
    if (h && c.w[1]) consoleLinks.playAnimation(h, c.w[1]);
  }),
  battleRows.buff,
  battleRows.hp,
  row("fhp", true, (c) => {
    const n = need(c, 1, "a number");
    if (n === null) return;
    for (const h of placed()) {
      if (n > 0) h.playerData.healHp(n);
      else {
        h.playerData.fighterData.deductHP(Math.abs(n));
        // In this branch the row announces the change itself, after the deduction, so listeners
        // read the new hit points.
        GameFacade.simpleDispatcher(EV.HP_CHANGE_HERO, h);
      }
    }
  }),
  row("hurt", true, () => heroes()[0]?.playerData.fighterData.deductHP(10)),
  row("ss", false, (c) => {
    const n = need(c, 1, "a skill id");
    const h = firstPlaced();
    if (n === null || !h?.playerData.vocVo) return;
    h.playerData.vocVo.addSkById(n);
    // An id without a buff row gives no notice, but the list is saved all the same.
    const name = skillName(n);
    if (name !== null) InformationShow.comomNotice(LanguageManager.argTrans(SKILL_LEARNED) + name);
    saveSkills(h);
  }),
  row("rs", false, (c) => {
    const n = need(c, 1, "a skill id");
    const h = firstPlaced();
    if (n === null || !h?.playerData.vocVo) return;
    h.playerData.vocVo.removeSkById(n);
    const name = skillName(n);
    if (name !== null) InformationShow.comomNotice(LanguageManager.argTrans(SKILL_FORGOTTEN) + name);
    saveSkills(h);
  }),
  row("nf", true, () => {}),
  row("msg", false, (c) => {
    // Only word 1 is shown, so "msg hello there" shows "hello"; a bare "msg" opens an alert with
    // empty text.
    if (c.w[1] === "age") consoleLinks.ageNotice();
    else InformationShow.showAlert(c.w[1] ?? "");
  }),
  row("fs", false, () => consoleLinks.toggleFullscreen()),
  row("save", false, () => {}),
  row("kit", false, kit),
  row("item", false, (c) => {
    const id = need(c, 1, "an item id");
    const n = id === null ? null : opt(c, 2, 1, "n");
    const t = team();
    if (id === null || n === null || !t) return;
    // The amount may come back as several stacks, each of which is added to the bag on its own;
    // the gain show then gets them all at once.
    const items = ItemVo.createItemsByIdNumCheckPile(id, n, 1);
    for (const item of items) t.bag.addItem(item, true);
    if (items.length) consoleLinks.showGains(items);
  }),
  battleRows.cap,
  row("rich", false, () => team()?.addMoney(RICH_GOLD)),
  row("ob", false, (c) => {
    const id = need(c, 1, "a map object id");
    const u = unit();
    if (id === null || !u) return;
    const here = otherObjs().find((o) => o.tx === u.tx && o.ty === u.ty);
    // The tile is emptied before the new object's row is looked up, so an id without a row still
    // removes what stood there.
    if (here) SceneObjManager.ins.removeObj(here);
    const r = ConfigDB.ins.ranobj.get(id);
    if (!r) {
      InformationShow.comomNotice(LanguageManager.argTrans(NO_MAP_OBJECT) + id);
      return "end";
    }
    SceneStatic.createPlace(r, u.tx, u.ty);
  }),
  row("ef", false, (c) => {
    const a = need(c, 1, "a b");
    const b = a === null ? null : need(c, 2, "a b");
    if (a !== null && b !== null) InformationShow.itemEffect(a, b);
  }),
  battleRows["2ff"],
  battleRows.ff,
  row("re", false, () => unit()?.resetWalStep()),
  row("fog", false, () => {
    const w = world();
    if (!w) return;
    // The columns are filled in place, so whoever holds a reference to the fog grid sees the
    // change. The view is cleared after the data.
    for (const col of w.fog) col.fill(0);
    consoleLinks.clearFogView();
  }),
  row("sw", false, (c) => {
    // Unlike "tec", a typed 0 stays 0 and changes nothing; the default of 1 is only for a missing
    // word.
    const n = opt(c, 1, 1, "n");
    if (n === null) return;
    if (n > 0) team()?.addShengwang(n);
    else team()?.deductShengwang(Math.abs(n));
  }),
  row("money", false, (c) => {
    // A bare "money" gives 5000, while "money 0" meets neither branch below and leaves the money
    // as it is.
    const n = opt(c, 1, 5000, "n");
    const t = team();
    if (n === null || !t) return;
    if (n > 0) t.addMoney(n);
    else if (n < 0) t.deductMoney(Math.abs(n));
  }),
  row("tologin", false, () => consoleLinks.toLogin()),
  row("zhds", false, () => {
    for (const s of statics()) {
      // Only places of config id 25 that are in state 1 are switched to state 0, so running the
      // row twice does nothing more the second time.
      if (s._config?.id !== 25 || s._nowState !== 1) continue;
      s.changeState(0);
      s.refreshView();
    }
  }),
  row("xy", false, () => {
    const u = unit();
    if (u) InformationShow.showAlert(`${u.tx},${u.ty}`);
  }),
];

