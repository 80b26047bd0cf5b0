// The record of anything that fights on the battle grid: its fighter data,
// its place in its unit and the defaults of the battle hooks that the hero
// record or later fighters replace.
import { FighterData } from "../FighterData";
import { numOf } from "../Props";
import { SceneObjVo } from "../SceneObjVo";
import { tinengParamName, tinengThresholds } from "./tineng";

/** The attack-state delay the default hooks answer (milliseconds). */
export const ActorAttack_Delay = 250;

export class BattleUnitVo extends SceneObjVo {
  _fightPosIndex = -1;
  /** The hero record points the fighter data at itself. */
  readonly fighterData = new FighterData(null);

  get fightPosIndex(): number {
    return this._fightPosIndex;
  }
  set fightPosIndex(v: number) {
    this._fightPosIndex = v;
  }

  get hp(): number {
    return this.fighterData.nowHp;
  }

  get maxHp(): number {
    return numOf(this.fighterData.props.a, "hp");
  }

  get grade(): number {
    return this.fighterData.grade;
  }
  set grade(v: number) {
    this.fighterData.grade = v;
  }

  get weight(): number {
    return 0;
  }

  /** No fighter of this kind is a summoned one. */
  get isSummoned(): boolean {
    return false;
  }

  getStaminaPercent(): number {
    return 100;
  }

  /** A battle hit: never written, never announced. */
  deductHp(amount: unknown): void {
    if (typeof amount !== "number" || Number.isNaN(amount)) return;
    this.fighterData.nowHp = Math.max(0, this.fighterData.nowHp - Math.round(amount));
  }

  fullHp(): void {
    this.fighterData.fillHp();
  }

  recoverAllHp(): void {
    this.fullHp();
  }

  onHurtPlus(_a?: unknown, _b?: unknown, _c?: unknown, _d?: unknown): number {
    return 0;
  }

  // Default hooks no rule calls yet.
  onAttackPlus(): number {
    return 0;
  }
  onActStart(): void {}
  onActEnd(_a?: unknown): void {}
  passHarm<T>(value: T, _b?: unknown): T {
    return value;
  }
  attackDelay(): number {
    return ActorAttack_Delay;
  }
  hurtDelay(): number {
    return ActorAttack_Delay;
  }

  /** Whether the fighter's stamina is below the threshold of a stamina-loss stage (0 to 4). */
  isTinengStage(stage: number): boolean {
    const t = tinengThresholds()[stage];
    return t !== undefined && this.getStaminaPercent() < t;
  }

  getTinengStageName(stage: number): string {
    return tinengParamName()[stage] ?? "";
  }
}
