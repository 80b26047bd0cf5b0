import { parseFields, type FieldSpec, type RawRow } from "./fields";

/** A task cities offer. */
export class TaskConfig {
  static readonly fields = {
    id: "int",
    name: "text",
    desc: "text",
    needSw: "int",
    noApSw: "int",
    awardSw: "int",
    needPledge: "int",
    awardMoney: "int",
    finishNoApp: "int",
    timeLimit: "int",
    apCamp: "ints",
    apCityLv: "ints",
    apStand: "ints",
    noStand: "ints",
    noCamp: "ints",
    apCover: "ints",
    checkByTeamId: "int",
    finishWay: "text",
    apbeforeScript: "list",
    apScript: "list",
    accScript: "list",
    addGradeBySw: "ints",
    downScript: "list",
    rewardScript: "list",
    failScript: "list",
    otherParam: "ints",
    quality: "int",
    rate: "int",
  } as const satisfies FieldSpec;

  /** Finish ways. */
  static readonly Finish_Win = "win";
  static readonly Finish_AtkObj = "atkobj";
  static readonly Finish_Visit = "visit";
  static readonly Finish_Patrol = "patrol";
  static readonly Finish_Give = "give";
  static readonly Finish_Th = "th";
  static readonly Finish_Contract = "contract";
  static readonly Finish_Spirit = "spirit";
  static readonly Finish_CapYs = "capys";
  static readonly Finish_Capture = "capture";
  static readonly Finish_Escort = "escort";
  static readonly Finish_Defend = "defend";
  /** Offer scripts (`apbeforeScript`). */
  static readonly Offer_Guide = "guide";
  static readonly Offer_Find = "find";
  /** Target scripts (`apScript`), run when the task is offered. */
  static readonly Target_ToCity = "tocity";
  static readonly Target_SelfCity = "selfcity";
  static readonly Target_AtkCity = "atkcity";
  static readonly Target_NearCity = "nearcity";
  /** Accept scripts (`accScript`). */
  static readonly Accept_NewTeam = "newteam";
  static readonly Accept_EscortTeam = "escortteam";
  static readonly Accept_CapTeam = "capteam";
  static readonly Accept_Find = "find";
  /** Reward and fail scripts. */
  static readonly Reward_TakeItem = "takeitem";
  static readonly Script_RemTeam = "remteam";

  id = NaN;
  /** May hold {accname} and {tarname}. */
  name: string | undefined;
  desc: string | undefined;
  needSw = NaN;
  noApSw = NaN;
  awardSw = NaN;
  needPledge = NaN;
  awardMoney = NaN;
  finishNoApp = NaN;
  /** Days to finish; 0 or less: no limit. */
  timeLimit = NaN;
  apCamp: number[] | null = null;
  apCityLv: number[] | null = null;
  apStand: number[] | null = null;
  noStand: number[] | null = null;
  noCamp: number[] | null = null;
  /** Cover layers that may dominate around the offering city. */
  apCover: number[] | null = null;
  checkByTeamId = NaN;
  finishWay: string | undefined;
  /** Offer condition: "guide", or "find" with team ids (','), least and most distance. */
  apbeforeScript: string[] | null = null;
  /** Target: where the task leads (`tocity`, `selfcity`, "atkcity", `nearcity`). */
  apScript: string[] | null = null;
  /** Accept: the team it binds or spawns ("newteam", `escortteam`, "capteam", "find"). */
  accScript: string[] | null = null;
  /** [reputation step, grade bonus, chance] for the task's spawned teams. */
  addGradeBySw: number[] | null = null;
  downScript: string[] | null = null;
  rewardScript: string[] | null = null;
  failScript: string[] | null = null;
  /** Waves: base chance, most waves, action range, then team ids. */
  otherParam: number[] | null = null;
  quality = NaN;
  /** Weight in a city's draw. */
  rate = NaN;

  /** A weight set for testing (the console), read before `rate`; not saved. */
  weightOverride: number | null = null;

  /** The draw weight under the name the task rules use. */
  get weight(): number {
    return this.weightOverride ?? this.rate;
  }

  parse(row: RawRow): void {
    parseFields(this, row, TaskConfig.fields);
  }
}
