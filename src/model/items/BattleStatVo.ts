// One hero's battle statistics; reset when a battle starts.

export class BattleStatVo {
  /** Skills whose uses are counted. */
  static readonly CountedSkills: readonly number[] = [1110, 1210, 1310, 1410];

  maxHarm = 0;
  totHarm = 0;
  attackNum = 0;
  killNum = 0;
  exp = 0;
  sw = 0;
  skill1110 = 0;
  skill1210 = 0;
  skill1310 = 0;
  skill1410 = 0;

  /**
   * Every call counts as an attack, even one with 0 damage, and so lowers the average.
   */
  statHarm(damage: number): void {
    if (damage > this.maxHarm) this.maxHarm = damage;
    this.attackNum += 1;
    this.totHarm += damage;
  }

  statKill(exp: number, sw: number): void {
    this.killNum += 1;
    this.exp += exp;
    this.sw += sw;
  }

  /**
   * Counts the four ids of CountedSkills and ignores the rest; a new id needs a field, a case here
   * and in getSkillUse, and a line in reset.
   */
  statSkillUse(skillId: number): void {
    switch (skillId) {
      case 1110:
        this.skill1110++;
        break;
      case 1210:
        this.skill1210++;
        break;
      case 1310:
        this.skill1310++;
        break;
      case 1410:
        this.skill1410++;
        break;
    }
  }

  getSkillUse(skillId: number): number {
    switch (skillId) {
      case 1110:
        return this.skill1110;
      case 1210:
        return this.skill1210;
      case 1310:
        return this.skill1310;
      case 1410:
        return this.skill1410;
      default:
        return 0;
    }
  }

  /**
   * Sets every counter to 0 by name, so a field added to the class must be added here as well.
   */
  reset(): void {
    this.maxHarm = this.totHarm = this.attackNum = this.killNum = this.exp = this.sw = 0;
    this.skill1110 = this.skill1210 = this.skill1310 = this.skill1410 = 0;
  }

  /**
   * Gives 0 before the first attack instead of dividing by zero; 100 damage in 3 attacks gives 33.
   */
  get avgHarm(): number {
    return this.attackNum === 0 ? 0 : Math.round(this.totHarm / this.attackNum);
  }
}
