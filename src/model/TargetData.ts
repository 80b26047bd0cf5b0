// The stage goal of a campaign: one goal of the goal table at a time, its
// progress, and the walk to the next goal. Rules and screens call the check
// of the event they saw; a check does something only for a goal of its kind
// that is not yet done.
import { ConfigDB } from "../config/ConfigDB";
import type { TargetConfig } from "../config/records/TargetConfig";
import { GameFacade } from "../core/GameFacade";
import { GameGlobals } from "../core/GameGlobals";
import { LanguageManager } from "../core/LanguageManager";
import { SaveLogic } from "../persistence/SaveLogic";
import { ItemVo } from "./items/itemCore";
import { modelEnv } from "./modelEnv";
import { EV } from "../core/gameEvents";

/** A hero as the goals read it. */
export interface TargetHero {
  grade: number;
  vocVo?: { voc?: unknown; zcConfig?: { race?: unknown } | null } | null;
  equipBag?: { items: readonly ({ qhGrade?: number } | null)[] } | null;
}

/** An enemy team as the goals read it. */
export interface TargetEnemy {
  /**
   * An enemy without a stand is allowed, but beating it never advances a "winopp" goal.
   */
  getStand?(): number;
  defaultTeamConfig?: { id?: unknown } | null;
}

/** What the goals read of the player's team. */
export interface TargetTeam {
  /**
   * `useTarget` must be exactly 1 for a save to load a goal. `startId` matters only to goals with
   * a "startnot" condition.
   */
  myRecordVo: { useTarget?: number; startId?: number } | null;
  getStand(): number;
  getTeamHeroRecords(): TargetHero[];
  bagItems(): readonly (object | null)[];
  countDeptItemNum(): number;
  addMoney(amount: number, show?: boolean): void;
  addShengwang(amount: number, show?: boolean): void;
}

/**
 * The saved form: goal id, progress, done flag and the things already counted. Progress writes
 * address `v`, `d` and `r` by name inside `nt2`, so these keys must match those paths. One
 * hospital visit on goal 3 gives i 3, v 1, d 0, r ["recure"].
 */
export interface TargetRecord {
  i: number;
  v: number;
  d: number;
  r: unknown[] | null;
}

/**
 * Rejects fractions, NaN and numbers held as text. Negative whole numbers pass.
 */
function whole(v: unknown): v is number {
  return typeof v === "number" && Number.isInteger(v);
}

export class TargetData {
  static readonly TFacade_facade_TargetChange = EV.TFacade_facade_TargetChange;
  /** How far `checkCanAcceptNext` looks ahead. */
  static readonly Look_Ahead = 10;
  /**
   * These two words are stored in `record` and in the save, so changing them would make saved
   * visits unrecognisable.
   */
  static readonly Service_Recure = "recure";
  static readonly Service_Repair = "repair";
  static readonly Name_Recure = "医疗所";
  static readonly Name_Repair = "修理铺";

  /**
   * 0 means no goal, and then every check does nothing.
   */
  nid = 1;
  nowValue = 0;
  /**
   * Once this is 1 progress is frozen until the next goal is taken.
   */
  isDone = 0;
  record: unknown[] | null = null;

  /** The team the goals read; the current one unless given. */
  constructor(private readonly teamOf: () => TargetTeam | null = () => GameGlobals.heroTeam) {}

  /**
   * Asked anew on each use, so a goal follows a change of the current team.
   */
  private get team(): TargetTeam | null {
    return this.teamOf();
  }

  /**
   * Restores the goal without writing to the save. A missing record leaves the present state
   * alone, so a new instance stays on goal 1.
   */
  initByCache_taskData(record: unknown): void {
    if (this.team?.myRecordVo?.useTarget !== 1) {
      this.nid = 0;
      return;
    }
    if (!record || typeof record !== "object") return;
    const r = record as Partial<TargetRecord>;
    this.nid = whole(r.i) ? r.i : 0;
    // An id without a row ends the chain here, but progress, done flag and list are still loaded
    // below.
    if (this.nid !== 0 && !ConfigDB.ins.target.get(this.nid)) {
      console.log("stage goal without a goal row, the chain ends:", this.nid);
      this.nid = 0;
    }
    this.nowValue = whole(r.v) ? r.v : 0;
    this.isDone = whole(r.d) ? r.d : 0;
    // The loaded array is used itself, not copied, so `distinct` later pushes into it.
    this.record = Array.isArray(r.r) ? r.r : null;
  }

  getSaveData(): TargetRecord {
    return { i: this.nid, v: this.nowValue, d: this.isDone, r: this.record };
  }

  getConfig(): TargetConfig | undefined {
    return this.nid === 0 ? undefined : ConfigDB.ins.target.get(this.nid);
  }

  /**
   * Leaves `nid` alone. It has to run between changing the goal and `accAndCheck`: an old done
   * flag would block the new goal's checks, and an old count would act as its starting value.
   */
  clearData(): void {
    this.isDone = 0;
    this.record = null;
    this.nowValue = 0;
  }

  /**
   * The first param is the amount to reach; later ones are conditions of some kinds. A row without
   * params gives NaN, which no progress reaches.
   */
  private target(row: TargetConfig): number {
    return Number(row.param?.[0]);
  }

  /**
   * Tries the ids after `fromId` in order and returns the first row whose condition the team
   * meets. From goal 1 a neutral team is refused by the order-only row 2 and gets row 3. A
   * condition word other than the two below refuses the row.
   */
  checkCanAcceptNext(fromId: number): TargetConfig | undefined {
    for (let id = fromId + 1; id <= fromId + TargetData.Look_Ahead; id++) {
      const row = ConfigDB.ins.target.get(id);
      // A gap in the ids ends the search, so goal ids must run without holes.
      if (!row) return undefined;
      const acc = row.accCheck;
      if (!acc || acc.length === 0) return row;
      const rest = acc.slice(1).map(Number);
      if (acc[0] === "standin") {
        const stand = this.team?.getStand();
        if (stand !== undefined && rest.includes(stand)) return row;
      } else if (acc[0] === "startnot") {
        // Without a start id this is NaN, which is not among ordinary excluded ids, so the row is
        // accepted.
        const start = Number(this.team?.myRecordVo?.startId);
        if (!rest.includes(start)) return row;
      }
    }
    return undefined;
  }

  private saveWhole(): void {
    SaveLogic.ins.setPlayerCacheData(["pubdata", "nt2"], this.getSaveData());
  }

  private changed(): void {
    GameFacade.simpleDispatcher(TargetData.TFacade_facade_TargetChange);
  }

  /**
   * Searching from 0 puts goal 1 itself to the test. If it may be taken, or nothing may, the state
   * stays as it is; otherwise the goal moves on and counting starts afresh.
   */
  initTarget(): void {
    if (this.nid !== 1 || this.isDone !== 0) return;
    const row = this.checkCanAcceptNext(0);
    if (!row || row.id === 1) return;
    this.nid = row.id;
    this.clearData();
    this.accAndCheck();
    this.saveWhole();
  }

  /**
   * Takes the next goal whether or not the present one is done, and pays nothing. The whole record
   * is written after the first checks, so the save holds the new id together with the progress
   * those found.
   */
  accNext(): void {
    const row = this.checkCanAcceptNext(this.nid);
    this.nid = row ? row.id : 0;
    this.clearData();
    this.accAndCheck();
    this.saveWhole();
    this.changed();
  }

  /**
   * The row is read before `accNext` changes the goal, so the award belongs to the finished one.
   * Moving on clears the done flag, so a repeated call pays again only if the new goal is already
   * done.
   */
  drawAwardAndNext(): void {
    const row = this.getConfig();
    if (this.isDone !== 1 || !row) return;
    const team = this.team;
    if (whole(row.awardMoney)) team?.addMoney(row.awardMoney);
    if (whole(row.awardSw)) team?.addShengwang(row.awardSw);
    this.accNext();
  }

  /**
   * Credits a newly taken goal with what the team already has. It may call the checks of several
   * kinds because those that don't match the goal do nothing.
   */
  accAndCheck(): void {
    this.check_store();
    const team = this.team;
    if (!team) return;
    for (const hero of team.getTeamHeroRecords()) {
      this.check_upgrade(hero.grade);
      for (const e of hero.equipBag?.items ?? []) if (e && (e.qhGrade ?? 0) > 0) this.check_qh(e);
      for (const it of team.bagItems() as readonly ({ qhGrade?: number } | null)[]) if (it && (it.qhGrade ?? 0) > 0) this.check_qh(it);
    }
  }

  /** The current goal row when it is of this kind and not done. */
  private open(kind: string): TargetConfig | undefined {
    if (this.nid === 0 || this.isDone === 1) return undefined;
    const row = this.getConfig();
    return row && row.script === kind ? row : undefined;
  }

  /** Sets the progress, saves what changed, marks it done at the target, and tells the screens. */
  private progress(row: TargetConfig, value: number): void {
    // The target test below runs even when the value is unchanged, so a goal loaded at its target
    // but not marked done is finished by its next matching check.
    if (value !== this.nowValue) {
      this.nowValue = value;
      SaveLogic.ins.setPlayerCacheData(["pubdata", "nt2", "v"], value);
    }
    // Progress can jump past the target: with sales of 75 and a target of 100, another 45 gives
    // 120.
    if (this.nowValue >= this.target(row)) {
      this.isDone = 1;
      SaveLogic.ins.setPlayerCacheData(["pubdata", "nt2", "d"], 1);
    }
    this.changed();
  }

  private plusOne(kind: string): void {
    const row = this.open(kind);
    if (row) this.progress(row, this.nowValue + 1);
  }

  /**
   * Progress never falls: level 3 followed by level 2 stays 3, and emptying the depot later takes
   * nothing away.
   */
  private maxOf(kind: string, value: number): void {
    const row = this.open(kind);
    if (row) this.progress(row, Math.max(this.nowValue, value));
  }

  /** +1 for a thing not yet counted; the thing joins `record`. */
  private distinct(kind: string, thing: unknown): void {
    const row = this.open(kind);
    if (!row) return;
    const rec = this.record ?? [];
    if (rec.includes(thing)) return;
    rec.push(thing);
    this.record = rec;
    // The list is saved along with the count that follows, so after a reload the same thing is
    // still refused.
    SaveLogic.ins.setPlayerCacheData(["pubdata", "nt2", "r"], rec);
    this.progress(row, this.nowValue + 1);
  }

  check_cap(_hero?: unknown): void {
    this.plusOne("cap");
  }
  check_zhaomu(_hero?: unknown): void {
    this.plusOne("zhaomu");
  }
  check_task(): void {
    this.plusOne("task");
  }
  /** Only the grand feast (kind 1) counts. */
  check_party(kind = 1): void {
    if (kind === 1) this.plusOne("party");
  }
  check_winnum(_enemy?: unknown): void {
    this.plusOne("winnum");
  }
  check_winTeam(enemy: TargetEnemy | null): void {
    const row = this.open("winteam");
    if (!row) return;
    const id = Number(enemy?.defaultTeamConfig?.id);
    // The first param is left out because it is the target, not a team id. With [100, 12, 13],
    // beating team 12 counts and team 99 does not.
    if ((row.param ?? []).slice(1).includes(id)) this.progress(row, this.nowValue + 1);
  }
  check_winopp(enemy: TargetEnemy | null): void {
    const row = this.open("winopp");
    if (!row || !this.team) return;
    const mine = this.team.getStand();
    const theirs = enemy?.getStand?.();
    if (theirs === undefined) return;
    // For a neutral team only chaos counts as the other side; any other pairing is left to
    // `isOppStand`.
    const counts = mine === GameGlobals.STAND_Neutral ? theirs === GameGlobals.Stand_Chaos : GameGlobals.isOppStand(mine, theirs);
    if (counts) this.progress(row, this.nowValue + 1);
  }
  /** Won battles in a row. */
  check_winkeep(_enemy?: unknown): void {
    this.plusOne("winkeep");
  }
  /**
   * A goal has a single kind, so at most one of these four adds to the progress.
   */
  check_battleWin(enemy: TargetEnemy | null): void {
    this.check_winTeam(enemy);
    this.check_winopp(enemy);
    this.check_winnum(enemy);
    this.check_winkeep(enemy);
  }
  /** A lost battle with a retreat breaks a run of wins. */
  check_failBattle(_enemy?: unknown): void {
    // A run that has reached its target no longer counts as open, so a later defeat cannot take it
    // back.
    if (!this.open("winkeep")) return;
    if (this.nowValue !== 0) {
      this.nowValue = 0;
      SaveLogic.ins.setPlayerCacheData(["pubdata", "nt2", "v"], 0);
    }
    this.changed();
  }
  check_killGrade(hero: TargetHero): void {
    const row = this.open("killgrade");
    if (row && hero.grade >= Number(row.param?.[1])) this.progress(row, this.nowValue + 1);
  }
  check_killVoc(hero: TargetHero): void {
    const row = this.open("killvoc");
    if (!row) return;
    // A hero without a race gives NaN, which equals nothing, so it never counts.
    if (Number(hero.vocVo?.zcConfig?.race) !== Number(row.param?.[1])) return;
    // Counts different `voc` values, not kills: a, a, b makes 2.
    this.distinct("killvoc", hero.vocVo?.voc);
  }
  check_enemyKilled(hero: TargetHero): void {
    this.check_killGrade(hero);
    this.check_killVoc(hero);
  }
  /** Only usable items (`itemType1` 3) count, each id once. */
  check_useItem(item: { id: number; itemConfig?: { itemType1?: number } | null }): void {
    if (item.itemConfig?.itemType1 !== ItemVo.TYPE_Use) return;
    this.distinct("useitem", item.id);
  }
  check_hospitalAndRepair(service: string): void {
    // Keeps other words out of `record`, so both possible entries have a name in
    // `getRecrodDataDesc`.
    if (service !== TargetData.Service_Recure && service !== TargetData.Service_Repair) return;
    this.distinct("service", service);
  }
  check_sellMoney(amount: number): void {
    const row = this.open("sellmoney");
    // Adds the amount, not one per sale: 30 and 45 make 75. NaN would stay in the sum for good, so
    // it is refused.
    if (row && Number.isFinite(amount)) this.progress(row, this.nowValue + amount);
  }
  check_school(_hero?: unknown): void {
    this.plusOne("school");
  }
  /** The name the city screens use. */
  checkSchoolTarget(hero?: unknown): void {
    this.check_school(hero);
  }
  check_lz(item: { itemConfig?: { type2?: number } | null }): void {
    const row = this.open("lz");
    if (row && (row.param ?? []).slice(1).includes(Number(item.itemConfig?.type2))) this.progress(row, this.nowValue + 1);
  }
  check_qh(item: { qhGrade?: number }): void {
    // A missing level becomes 0, because `Math.max` with NaN would turn the progress into NaN.
    this.maxOf("qh", Number(item.qhGrade) || 0);
  }
  check_store(): void {
    const team = this.team;
    if (team) this.maxOf("store", team.countDeptItemNum());
  }
  check_upgrade(grade: number): void {
    this.maxOf("upgrade", grade);
  }
  check_teamnum(): void {
    const team = this.team;
    if (team) this.maxOf("teamnum", team.getTeamHeroRecords().length);
  }

  /**
   * A done goal shows the done mark in place of its count. A row without progress text shows just
   * its name until then.
   */
  getShowName(): string {
    const row = this.getConfig();
    if (!row) return "";
    const text = modelEnv().text;
    const s = text.argTrans(row.name ?? "");
    if (this.isDone === 1) return LanguageManager.joinText(s, text.argTrans("(已完成)"));
    if (row.progressText) return LanguageManager.joinText(s, text.getWordByKey(row.progressText, this.nowValue, this.target(row)));
    return s;
  }

  /**
   * Undefined means no goal; an empty text means nothing recorded yet or a kind whose entries have
   * no names. The kind decides which table the recorded values are looked up in.
   */
  getRecrodDataDesc(): string | undefined {
    const row = this.getConfig();
    if (!row) return undefined;
    if (!this.record) return "";
    const tr = (t: string) => modelEnv().text.argTrans(t);
    const names: string[] = [];
    for (const v of this.record) {
      let name: string | undefined;
      if (row.script === "useitem") name = ConfigDB.ins.itemDic.get(v as number)?.name;
      else if (row.script === "killvoc") name = ConfigDB.ins.zhuangzhiDic.get(v as number)?.name;
      else if (row.script === "service") name = v === "recure" ? TargetData.Name_Recure : v === "repair" ? TargetData.Name_Repair : undefined;
      else return "";
      // An entry whose row or name is missing is left out, so the joined text has no empty places.
      if (name) names.push(tr(name));
    }
    return names.join(tr(","));
  }
}
