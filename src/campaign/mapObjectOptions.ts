// The options of a visited map place (a row of "ranobj" of type 3): which
// labels show for its option kind, and what each one does: craft at a shrine,
// a ritual, fights, a transfer door, the mystery shop, a chain of guards, a
// camp's supplies, the frenzied gathering, resource piles, a castle search, a
// treasure. A handler answers whether the option succeeded; a success may
// disable or remove the place. A refused option changes nothing: the bag's
// room, the door's landing and the team to fight are checked before anything
// is paid, drawn or lost.
import { ConfigDB } from "../config/ConfigDB";
import type { RanobjConfig } from "../config/records/RanobjConfig";
import { GameGlobals } from "../core/GameGlobals";
import { InformationShow } from "../core/InformationShow";
import { LanguageManager } from "../core/LanguageManager";
import { ToolUtils } from "../core/ToolUtils";
import type { HeroActor } from "../model/hero/HeroVo";
import type { HeroTeam } from "../model/HeroTeam";
import { ItemVo } from "../model/items/ItemVo";
import { scheduler } from "../platform/scheduler";
import { EnemyUnit } from "../world/EnemyUnit";
import type { HeroUnits } from "../world/HeroUnits";
import { worldLinks } from "../world/links";
import { SceneObj } from "../world/SceneObj";
import { SceneObjManager } from "../world/SceneObjManager";
import { SceneStatic } from "../world/SceneStatic";
import { BagLogic } from "./BagLogic";
import { cityLinks } from "./cityLinks";
import { switchUnits } from "./teamSetup";

/**
 * The names match the cases in dispatch, which takes a plain string and answers false for an
 * unknown kind. A new kind needs an entry here and a case there.
 */
export const OPTION_KINDS = ["zx", "xj", "fy", "door", "fight", "hc", "shop", "mg", "campgift", "frenzy", "fruit", "forage", "house", "harvest", "castle", "treasure"] as const;
export type OptionKind = (typeof OPTION_KINDS)[number];

/**
 * Marks a hero as frenzied. It decides the state of a gathering and exempts its bearer from
 * leaving or losing mood there.
 */
export const Skill_Frenzy = 607;
/**
 * Given on top of the frenzy skill to one randomly drawn newcomer per joining.
 */
export const Buff_NewFrenzy = 608;
/**
 * Doubles the mood gained from fruit, but cancels it for forage and harvest, where dispatch passes
 * this pair the other way round.
 */
export const Skill_MoodDouble_A = 557;
export const Skill_MoodNone_A = 558;
/**
 * Each hero with this skill takes 4 off the fatigue that foraging costs every member.
 */
export const Skill_ForageRelief = 647;
export const Chain_Battle_Map = 922;
export const CONFIRM_DELAY_MS = 330;
export const NOTICE_DELAY_MS = 200;

/**
 * The Chinese text is itself the key passed to LanguageManager.getWordByKey, so changing a
 * character here must be matched in the language pack. {0} is filled from the arguments of tr.
 */
export const OPTION_TEXTS = Object.freeze({
  bagFull: "行李空间已满！",
  ritualTeamFull: "队伍人数已满，无法举行仪式。",
  ritualJoin: "仪式成功，{0}加入队伍。",
  doorForbidden: "剧本限制，无法使用传送门。",
  doorNoWay: "传送门的另一端无法通行。",
  doorAsk: "使用传送门需要支付{0}金币的路费，确定前往？",
  crafted: "制作成功！",
  campNotOwn: "只有本势力的队伍才能领取补给。",
  campRenown: "声望达到{0}才能领取补给。",
  campGift: "领取了补给：{0}。",
  frenzyAsk: "加入狂想者后，秩序立场的队友将离开队伍，确定加入？",
  frenzyEmpty: "所有队友都会离开，无法加入狂想者。",
  frenzyDone: "队伍成员已同化为狂想者。",
  gatheringAsk: "队伍中狂想者将情绪大振，秩序立场的勇者将情绪低迷，确定加入集会？",
  gatheringDone: "集会散去，狂想者们心满意足。",
  fruitFound: "采到了{0}，团队的情绪变好了。",
  forageFound: "获得了{0},团队所有人员疲劳增加，情绪变好。",
  houseEmpty: "小屋里空空如也，什么也没找到。",
  houseFound: "在小屋里找到了{0}。",
  harvestFound: "收割了{0}，大家累了，也很满足。",
  castleMoney: "在古堡中找到了{0}金币，团队成员增加了疲劳。",
  castleItem: "在古堡中找到了{0}，团队成员增加了疲劳。",
  castleAmbush: "古堡中的亡魂被惊醒了！",
  castleNothing: "在古堡中辛苦搜寻一番，一无所获，团队成员增加了疲劳，情绪也变差了。",
  treasureList: "获得了：{0}",
  gold: "金币",
});

const tr = (text: string, ...args: unknown[]): string => LanguageManager.getWordByKey(text, ...args);

/**
 * Read anew on each use, so a handler running after a delayed confirmation works on the current
 * team. Callers must handle null.
 */
function record(): HeroTeam | null {
  return GameGlobals.heroTeam as HeroTeam | null;
}

/**
 * Config values are loosely typed: anything that is not a finite number counts as 0, so sums and
 * comparisons below never see NaN.
 */
const num = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);
/**
 * Accepts a single number or an array: 5 becomes [5], [1, "a"] becomes [1], and anything else
 * becomes an empty list.
 */
const list = (v: unknown): number[] => (Array.isArray(v) ? v.filter((n): n is number => typeof n === "number") : typeof v === "number" ? [v] : []);

/** The shown options of a place: [label, option index]; the frenzy state the labels were chosen by. */
export function shownOptions(row: RanobjConfig, party: HeroUnits): { options: [string, number][]; kuangState: number } {
  const labels = row.option ?? [];
  let idx: number[];
  let kuangState = 0;
  if (row.optionKind === "zx") {
    // A party of order is not shown option 1, the profaning of the shrine.
    idx = party.getStand() === GameGlobals.Stand_Order ? [0, 2] : [0, 1, 2];
  } else if (row.optionKind === "frenzy") {
    const n = party.members().filter((m) => m.playerData.vocVo?.hasSkill(Skill_Frenzy)).length;
    // Strictly more than half: 1 of 2 heroes gives state 2, 2 of 3 gives state 1. A hero without a
    // vocVo counts as not frenzied.
    if (n > party.heroNum / 2) {
      kuangState = 1;
      idx = [2, 3];
    } else {
      kuangState = 2;
      idx = [0, 1];
    }
  } else idx = labels.map((_, i) => i);
  // Indices without a label are dropped and at most five options remain. Each keeps its index in
  // the row, so a party of order sees 0 and 2, not 0 and 1.
  const options = idx.filter((i) => i < labels.length).slice(0, 5).map((i): [string, number] => [labels[i]!, i]);
  return { options, kuangState };
}

/** Distinct receivers, so that one delayed call never replaces another kind's. */
const delayed = { confirm: {}, notice: {} };

/**
 * The text must already be translated and filled in, since it is shown exactly as it was when the
 * call was made.
 */
function laterAlert(text: string): void {
  scheduler().once(NOTICE_DELAY_MS, delayed.notice, () => InformationShow.showAlert(text));
}

/** Slots a pile may need at most: the largest stack count over its ids and shares. */
function pileSlots(row: RanobjConfig): number {
  const p = row.param ?? [];
  let most = 0;
  for (const id of list(p[0])) {
    // A negative id means an empty find, which needs no room.
    if (id < 0) continue;
    // At least 1, so an unknown item or a missing stack size cannot cause a division by zero.
    const max = Math.max(1, num(ConfigDB.ins.itemDic.get(id)?.maxNum));
    // Shares are percentages of a full stack. With a stack size of 20, a share of 150 gives 30
    // pieces and so 2 slots, while a share of 50 gives 10 pieces and 1 slot.
    for (const share of list(p[1])) most = Math.max(most, Math.ceil(Math.round((max * share) / 100) / max));
  }
  return most;
}

/**
 * Shows the full-bag notice itself, so a caller just returns on false. Without a team it refuses
 * silently.
 */
function hasRoom(slots: number): boolean {
  const bag = record()?.bag;
  if (!bag) return false;
  if (slots > bag.bagFreeSize()) {
    InformationShow.comomNotice(tr(OPTION_TEXTS.bagFull));
    return false;
  }
  return true;
}

function itemName(id: number): string {
  return LanguageManager.argTrans(ItemVo.getConfigShowName(ConfigDB.ins.itemDic.get(id)));
}

/** The option dialog's working state over one place. */
export class MapObjectOptions {
  /**
   * 0 until open() has run, then for a gathering 1 when frenzied heroes are the majority and 2
   * otherwise. kuangxiang does nothing at 0, so open() must come before click().
   */
  kuangState = 0;
  options: [string, number][] = [];

  constructor(
    readonly place: SceneStatic,
    readonly party: HeroUnits,
  ) {}

  get row(): RanobjConfig | null {
    return this.place._config;
  }

  /** Chooses the labels; a place that vanishes on a visit leaves the map now. */
  open(): void {
    const row = this.row;
    if (!row) return;
    const shown = shownOptions(row, this.party);
    this.options = shown.options;
    this.kuangState = shown.kuangState;
    // The place leaves the map but this object still holds it, so row and the later clicks go on
    // working.
    if (row.visitDispear === 1) SceneObjManager.ins.removeObj(this.place);
  }

  /** Runs option `index` and then the after-use flags of a success. */
  click(index: number): boolean {
    const row = this.row;
    if (!row) return false;
    // True means the option is finished and the after-use flags apply now. Options settled later
    // by a confirmation answer false here and call afterSuccess themselves.
    const ok = this.dispatch(row.optionKind ?? "", index, row);
    if (ok) this.afterSuccess();
    return ok;
  }

  /**
   * Runs from click() for immediate successes, and from the two frenzy confirmations once the
   * player has agreed.
   */
  afterSuccess(): void {
    const row = this.row;
    if (!row) return;
    // The check keeps a place that is already disabled from being disabled a second time.
    if (row.disableAfterUse === 1 && this.place.isDisable !== 1) this.place.setDisable();
    if (row.removeAfterUse === 1) SceneObjManager.ins.removeObj(this.place);
  }

  /**
   * Fights, doors and the shop answer false even when they went through, so their places are
   * neither disabled nor removed by click().
   */
  private dispatch(kind: string, i: number, row: RanobjConfig): boolean {
    switch (kind) {
      case "zx":
        return this.zxOption(i, row);
      case "xj":
        return this.xianji(i, row);
      case "fy":
        // The craft comes first and pays the offering; if it fails, no fight starts.
        if (i === 0 && BagLogic.ins.hechengByOnePeiFang(row.hcid, true)) this.startFight(row.teamId?.[0]);
        return false;
      case "door":
        this.doorOption(i, row);
        return false;
      case "fight":
        if (i === 0) this.startFight(row.teamId?.[0]);
        return false;
      case "hc":
        return this.hcOption(i, row);
      case "shop":
        if (i === 0) cityLinks.openShop([this.place, 5]);
        return false;
      case "mg":
        if (i === 0) this.mgOption(row);
        return false;
      case "campgift":
        return this.campGiftOption(i, row);
      case "frenzy":
        this.kuangxiang(i, row);
        return false;
      case "fruit":
        return this.pile(i, row, 0, Skill_MoodDouble_A, Skill_MoodNone_A, null, OPTION_TEXTS.fruitFound);
      case "forage": {
        // The relief adds up over the party: two bearers take 8 off the fatigue of every member,
        // not just their own.
        const relief = 4 * this.party.members().filter((m) => m.playerData.vocVo?.hasSkill(Skill_ForageRelief)).length;
        // The two mood skills are swapped compared with fruit: the one that doubles there cancels
        // here, and the other way round.
        return this.pile(i, row, relief, Skill_MoodNone_A, Skill_MoodDouble_A, null, OPTION_TEXTS.forageFound);
      }
      case "house":
        // Zeros switch off both skill tests in pile. This is the one pile kind with a text for an
        // empty find.
        return this.pile(i, row, 0, 0, 0, OPTION_TEXTS.houseEmpty, OPTION_TEXTS.houseFound);
      case "harvest": {
        const ok = this.pile(i, row, 0, Skill_MoodNone_A, Skill_MoodDouble_A, null, OPTION_TEXTS.harvestFound);
        // the work takes the rest of the turn
        if (ok) this.party.clearALlMove();
        return ok;
      }
      case "castle":
        return i === 0 && this.yiwangCastle(row);
      case "treasure":
        return i === 0 && this.treasureOption(row);
      default:
        return false;
    }
  }

  /** A team of the teams table against the party; false when no such team can be built. */
  startFight(teamId: number | undefined, before?: () => void): boolean {
    const team = typeof teamId === "number" ? EnemyUnit.createByTeamConfig(teamId) : null;
    if (!team) return false;
    // Runs only once the team exists, so a price tied to the fight, such as the stand loss at a
    // shrine, is not taken when there is nothing to fight.
    before?.();
    worldLinks.SlgBattleManager.startPvcBattle(team, false, this.place);
    return true;
  }

  /**
   * Option 0 crafts. Option 1 fights for a chaos party at no cost and for a neutral one at 20
   * stand points, and does nothing for a party of order. The answer is false throughout, so the
   * shrine stays usable.
   */
  zxOption(i: number, row: RanobjConfig): boolean {
    const stand = this.party.getStand();
    if (i === 0) BagLogic.ins.hechengByOnePeiFang(row.hcid, true);
    else if (i === 1 && stand === GameGlobals.Stand_Chaos) this.startFight(row.teamId?.[0]);
    else if (i === 1 && stand === GameGlobals.STAND_Neutral) this.startFight(row.teamId?.[0], () => this.party.changeStandValue(-20));
    return false;
  }

  xianji(i: number, row: RanobjConfig): boolean {
    if (i !== 0) return false;
    // Parties of order or neutral stance craft and then fight the spirit. Only a chaos party goes
    // on to the ritual that recruits it.
    if (this.party.getStand() !== GameGlobals.Stand_Chaos) {
      if (BagLogic.ins.hechengByOnePeiFang(row.hcid, true)) this.startFight(row.teamId?.[0]);
      return false;
    }
    // Checked before the craft, so a full party keeps its offering.
    if (this.party.isMaxHeroNum) {
      InformationShow.showAlert(tr(OPTION_TEXTS.ritualTeamFull));
      return false;
    }
    if (!BagLogic.ins.hechengByOnePeiFang(row.hcid, true)) return false;
    const team = typeof row.teamId?.[0] === "number" ? EnemyUnit.createByTeamConfig(row.teamId[0]) : null;
    const hero = team?.getMaxGradeHero() ?? null;
    if (team && hero) {
      // The hero is taken out of the enemy team before that team is destroyed below, since it goes
      // on to join the party.
      team.removeHero(hero, false);
      const h = hero.playerData;
      // Pending level-ups are spent before the skill points, and both before the hero joins.
      if ((h.levelUpQueue?.length ?? 0) > 0) h.autoAddPointByConfig(false);
      if ((h.vocVo?.skillPoint ?? 0) > 0) h.autoLearnSkills(false);
      switchUnits(hero);
      InformationShow.comomNotice(tr(OPTION_TEXTS.ritualJoin, h.name ?? ""));
    }
    team?.destroy();
    return true;
  }

  /** The destination place of door option `i` and a free tile beside it, or null. */
  doorLanding(i: number, row: RanobjConfig): { x: number; y: number } | null {
    // The row's params list the ids of the destination rows, one for each door option.
    const id = (row.param ?? [])[i];
    let dest: SceneObj | null = null;
    // The loop does not stop at a match, so if several places share the id, the last one is the
    // destination.
    for (const o of SceneObjManager.ins.allStaticObj) if ((o.staticConfig as { id?: number } | null)?.id === id) dest = o;
    const world = worldLinks.sceneVo();
    if (!dest || !world) return null;
    // Looks for a tile at distance 1 from the destination. The pick is random, so two calls may
    // return different tiles.
    const at = ToolUtils.getRandomPointByDistanceNear(this.party, null, dest.tx, dest.ty, 1, { x: 0, y: 0 }, world);
    return at ? { x: at.x, y: at.y } : null;
  }

  doorOption(i: number, row: RanobjConfig): void {
    // Options beyond the listed destinations, such as the one for leaving, do nothing here.
    if (i >= (row.param ?? []).length) return;
    if (!worldLinks.LimitRuleLogic.canUseDoor()) return InformationShow.comomNotice(tr(OPTION_TEXTS.doorForbidden));
    // the way is known before the fee is asked
    if (!this.doorLanding(i, row)) return InformationShow.comomNotice(tr(OPTION_TEXTS.doorNoWay));
    const fee = this.party.getTransDoorCost();
    // The fee is captured now, so the player pays the sum that was asked even if the cost would be
    // worked out differently by the time of the answer.
    cityLinks.confirm(tr(OPTION_TEXTS.doorAsk, fee), () => this.doorTransfer(i, row, fee), CONFIRM_DELAY_MS);
  }

  /**
   * Runs on the player's OK, some time after the question. Landing and money are therefore checked
   * again, and nothing is deducted until both hold.
   */
  doorTransfer(i: number, row: RanobjConfig, fee: number): void {
    const rec = record();
    if (!rec) return;
    const to = this.doorLanding(i, row);
    if (!to) return InformationShow.comomNotice(tr(OPTION_TEXTS.doorNoWay));
    if (rec.money < fee) return InformationShow.goldNotNotce();
    rec.deductMoney(fee);
    // Not null here, because doorLanding finds no tile without a world.
    const world = worldLinks.sceneVo()!;
    const u = this.party;
    // Must come before tx and ty change: the party is taken off its old tile by its old
    // coordinates, and afterwards that tile would still list it.
    world.removeStand(u.tx, u.ty, u);
    u.tx = to.x;
    u.ty = to.y;
    world.setStand(to.x, to.y, u);
    u.updatePos();
    worldLinks.updateTile(to.x, to.y);
    // The jump is reported as a step and then a stop on the new tile, so arrival is handled
    // through the same listener calls as movement.
    worldLinks.SceneListener.onHeroMoveStep(to.x, to.y);
    worldLinks.SceneListener.onStopMove(u, to.x, to.y, false);
    worldLinks.updateTile(to.x, to.y);
  }

  hcOption(i: number, row: RanobjConfig): boolean {
    if (i !== 0 || !BagLogic.ins.hechengByOnePeiFang(row.hcid, true)) return false;
    InformationShow.comomNotice(tr(OPTION_TEXTS.crafted));
    return true;
  }

  mgOption(row: RanobjConfig): void {
    // A copy, because shift() would otherwise remove the first team from the shared config row.
    // With [921, 922, 923] the battle starts against 921 and [922, 923] follow.
    const ids = [...(row.teamId ?? [])];
    const first = ids.shift();
    const team = typeof first === "number" ? EnemyUnit.createByTeamConfig(first) : null;
    if (team) worldLinks.SlgBattleManager.startPvcBattle(team, false, this.place, ids, Chain_Battle_Map);
  }

  campGiftOption(i: number, row: RanobjConfig): boolean {
    if (i === 1) {
      this.startFight(row.teamId?.[0]);
      return false;
    }
    if (i !== 0) return false;
    const rec = record();
    // The params are, in order, the camp, the renown needed and the item's id. Values that are not
    // numbers become 0.
    const [camp, renown, itemId] = (row.param ?? []).map(num);
    if (!rec) return false;
    // The comma expression shows the notice and then returns false, so the refusal fits on one
    // line.
    if (this.party.beloneCamp !== camp) return void InformationShow.comomNotice(tr(OPTION_TEXTS.campNotOwn)), false;
    if (rec.shengwang < renown!) return void InformationShow.comomNotice(tr(OPTION_TEXTS.campRenown, renown)), false;
    const item = ItemVo.createItemByIdNum(itemId!, 1);
    // Both the item and a free slot are secured before anything is added; a false answer also
    // keeps the place from being disabled.
    if (!item || !hasRoom(1)) return false;
    rec.bag.addItem(item, true);
    InformationShow.showAlert(tr(OPTION_TEXTS.campGift, itemName(itemId!)));
    return true;
  }

  /**
   * Returns nothing, as both peaceful choices wait for the player's answer. The fight, offered
   * only in state 2, starts at once.
   */
  kuangxiang(i: number, row: RanobjConfig): void {
    if (this.kuangState === 2) {
      if (i === 0) this.startFight(row.teamId?.[0]);
      else if (i === 1) cityLinks.confirm(tr(OPTION_TEXTS.frenzyAsk), () => this.kuangxiangSure(), CONFIRM_DELAY_MS);
    } else if (this.kuangState === 1 && i === 0) {
      cityLinks.confirm(tr(OPTION_TEXTS.gatheringAsk), () => this.kuangGatheringSure(), CONFIRM_DELAY_MS);
    }
  }

  private isOrder(h: HeroActor): boolean {
    return h.playerData.vocVo?.getStandPoint() === GameGlobals.Stand_Order;
  }

  kuangxiangSure(): void {
    const members = this.party.members();
    // Heroes of order leave unless they already have the frenzy skill. The list is fixed before
    // any skill is given, so those who gain it below cannot alter it.
    const leaving = members.filter((m) => !m.playerData.vocVo?.hasSkill(Skill_Frenzy) && this.isOrder(m));
    // Refuses before any change if nobody would remain: with two heroes and two leaving, 2 >= 2
    // stops it. An empty party is refused as well.
    if (leaving.length >= members.length) return InformationShow.showAlert(tr(OPTION_TEXTS.frenzyEmpty));
    const gained: HeroActor[] = [];
    for (const m of members) {
      const voc = m.playerData.vocVo;
      if (!voc || voc.hasSkill(Skill_Frenzy) || leaving.includes(m)) continue;
      voc.addSkById(Skill_Frenzy);
      // The skill array is written to the hero's saved data right away; without this the new skill
      // would live only in memory.
      m.playerData.saveHeroPath(["V", "s"], voc.getSkArray());
      gained.push(m);
    }
    for (const m of leaving) this.party.removeHeroByTag(m.playerData.tag, true);
    if (gained.length > 0) {
      const lucky = gained[ToolUtils.randomNum(0, gained.length - 1)]!;
      lucky.playerData.vocVo?.addSkById(Buff_NewFrenzy);
      // Saved a second time, because the extra skill was added after the first save.
      lucky.playerData.saveHeroPath(["V", "s"], lucky.playerData.vocVo?.getSkArray() ?? []);
    }
    this.party.changeStandValue(-20);
    InformationShow.comomNotice(tr(OPTION_TEXTS.frenzyDone));
    // click() answered false when the question was asked, so the place's after-use flags are
    // applied here.
    this.afterSuccess();
  }

  kuangGatheringSure(): void {
    this.party.satisfyNoface();
    for (const m of this.party.members()) {
      // Members of order who are not frenzied lose 30 mood; a hero without a vocVo is passed over.
      if (!m.playerData.vocVo?.hasSkill(Skill_Frenzy) && this.isOrder(m)) m.playerData.deductMood(30);
    }
    InformationShow.comomNotice(tr(OPTION_TEXTS.gatheringDone));
    this.afterSuccess();
  }

  /**
   * The shared handler for fruit, forage, house and harvest. Params are the ids to draw from, the
   * share or shares of a full stack in percent, the fatigue and the mood. The kinds differ in
   * relief, mood skills and texts.
   */
  pile(i: number, row: RanobjConfig, relief: number, doubleSk: number, noneSk: number, emptyText: string | null, foundText: string | null): boolean {
    if (i !== 0) return false;
    const rec = record();
    const p = row.param ?? [];
    // Room is checked for the largest possible find before anything is drawn, so luck cannot
    // decide the refusal. At least one slot is asked for, even if the draw then finds nothing.
    if (!rec || !hasRoom(Math.max(1, pileSlots(row)))) return false;
    const id = ToolUtils.randomArrayChoseOne(list(p[0]));
    // An empty find still counts as a success, so the place is used up, but the party gains
    // neither fatigue nor mood.
    if (typeof id !== "number" || id < 0) {
      if (emptyText) laterAlert(tr(emptyText));
      return true;
    }
    const shares = list(p[1]);
    // A list of shares is drawn from; a single number is used as it stands.
    const share = Array.isArray(p[1]) ? ToolUtils.randomArrayChoseOne(shares) : num(p[1]);
    const cfg = ConfigDB.ins.itemDic.get(id);
    // With a stack size of 10, a share of 35 gives 3.5, rounded to 4 pieces.
    const count = Math.round((num(cfg?.maxNum) * share) / 100);
    for (const item of ItemVo.createItemsByIdNumCheckPile(id, count)) rec.bag.addItem(item, true);
    const fatigue = num(p[2]);
    const mood = num(p[3]);
    for (const m of this.party.members()) {
      const h = m.playerData;
      // Relief lowers the gain but never turns it into rest: fatigue 10 with relief 4 adds 6, with
      // relief 12 adds nothing. A negative fatigue rests the party, and relief plays no part in
      // it.
      if (fatigue > 0 && fatigue - relief > 0) h.addPilao(fatigue - relief);
      else if (fatigue < 0) h.deductPilao(-fatigue);
      if (mood > 0) {
        // The cancelling skill is tested first and so wins over the doubling one. Skipping to the
        // next hero is fine because mood is the last effect in the loop.
        if (noneSk > 0 && h.vocVo?.hasSkill(noneSk)) continue;
        h.addMood(doubleSk > 0 && h.vocVo?.hasSkill(doubleSk) ? mood * 2 : mood);
      } else if (mood < 0) h.deductMood(-mood);
    }
    if (foundText) laterAlert(tr(foundText, `${itemName(id)}×${count}`));
    return true;
  }

  yiwangCastle(row: RanobjConfig): boolean {
    const rec = record();
    const p = row.param ?? [];
    // One slot is required whatever happens, because the outcome that gives an item is known only
    // after the draw.
    if (!rec || !hasRoom(1)) return false;
    // The drawn index starts at 0, and adding 1 gives the outcomes below: 1 money, 2 an item, 3 an
    // ambush, anything else nothing found.
    const outcome = ToolUtils.randomIndexByRateArray(list(p[0])) + 1;
    const [fatigue, moodLoss] = list(p[4]);
    // Used for the money and item outcomes. The ambush adds no fatigue, and an empty search
    // handles fatigue together with the mood loss.
    const tire = (): void => {
      for (const m of this.party.members()) if (num(fatigue) > 0) m.playerData.addPilao(num(fatigue));
    };
    if (outcome === 1) {
      const [a, b] = list(p[1]);
      const money = ToolUtils.randomNum(num(a), num(b));
      rec.addMoney(money, false);
      InformationShow.showAlert(tr(OPTION_TEXTS.castleMoney, money));
      tire();
    } else if (outcome === 2) {
      const id = ToolUtils.randomArrayChoseOne(list(p[2]));
      const item = typeof id === "number" ? ItemVo.createItemByIdNum(id, 1) : null;
      if (item) rec.bag.addItem(item, true);
      tire();
      InformationShow.showAlert(tr(OPTION_TEXTS.castleItem, item ? itemName(id!) : ""));
    } else if (outcome === 3) {
      InformationShow.comomNotice(tr(OPTION_TEXTS.castleAmbush));
      this.startFight(row.teamId?.[0]);
    } else {
      for (const m of this.party.members()) {
        if (num(fatigue) > 0) m.playerData.addPilao(num(fatigue));
        if (num(moodLoss) > 0) m.playerData.deductMood(num(moodLoss));
      }
      InformationShow.showAlert(tr(OPTION_TEXTS.castleNothing));
    }
    return true;
  }

  treasureOption(row: RanobjConfig): boolean {
    const rec = record();
    const p = row.param ?? [];
    // Counts the two-number entries, each of which yields at most one item, so the bag has room
    // for all of them before the first is handed out.
    const items = p.filter((e) => Array.isArray(e) && e.length === 2).length;
    if (!rec || !hasRoom(items)) return false;
    const parts: string[] = [];
    for (const e of p) {
      const v = list(e);
      // An entry [1, min, max] is an amount of money drawn from that range. A pair is a range of
      // item ids instead.
      if (v.length === 3 && v[0] === 1) {
        const money = ToolUtils.randomNum(v[1]!, v[2]!);
        rec.addMoney(money);
        parts.push(`${tr(OPTION_TEXTS.gold)}×${money}`);
      } else if (v.length === 2) {
        const id = ToolUtils.randomNum(v[0]!, v[1]!);
        const item = ItemVo.createItemByIdNum(id, 1);
        // An id in the range without an item is skipped and left out of the notice, while the
        // other entries are still given.
        if (!item) continue;
        rec.bag.addItem(item, true);
        parts.push(`${itemName(id)}×1`);
      }
    }
    InformationShow.showAlert(tr(OPTION_TEXTS.treasureList, parts.join("，")));
    return true;
  }
}

/** The party on the map, when it is a player's team unit. */
export function partyOf(obj: SceneObj | null): HeroUnits | null {
  // The type tag is tested before the cast, so null and any other kind of map object come back as
  // null.
  return obj && obj.type === SceneObj.Type_HeroUnits ? (obj as HeroUnits) : null;
}
