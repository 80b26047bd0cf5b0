// What a hero brings onto the battle grid: the skill layer (with the time of
// day), the position layer and the surround state, and the list of skills it
// can use in this battle. Members of the hero record; HeroVo attaches them.
import { GameFacade } from "../../core/GameFacade";
import { SlgBattleManager, type BattleSceneLike, type GridFighter } from "../../battle/SlgBattleManager";
import { PropsSet } from "../PropsSet";
import { listOf, numOf, type Props } from "../Props";
import { TBuff } from "../TBuff";
import { modelEnv } from "../modelEnv";
import type { HeroVo } from "./HeroVo";
import { TFacde_UseSkill_Change } from "./heroEvents";
import { BuffID_Surround } from "./heroStates";

/** Battle ground that helps heroes with the `water` attribute. */
export const Cover_Wetland = 941;
/** Hours of the day (`playHour`). */
export const Hour_Morning = 1;
export const Hour_Night = 3;
/** The buff type of skills a hero can use in battle. */
export const Skill_Type_Battle = 1;

// attributes the position rules read
export const Att_NoSurround = "noSurround";
export const Att_Teamwork = "teamwork";
/** What coordination raises. */
export const Att_Teamwork_Target = "defence";
export const Att_NoHandEquip = "noHandEquip";

const NEIGHBOURS: readonly [number, number][] = [
  [0, -1],
  [1, 0],
  [0, 1],
  [-1, 0],
];

function harmSum(b: TBuff): number {
  const [lo, hi] = b.getharm();
  return lo + hi;
}

function sideOf(h: HeroVo): number | undefined {
  return (h.owner as GridFighter | null)?.type;
}

/** Coordination as a list; a buff that adds it as one number gives a list of that number. */
function teamworkOf(a: Props): number[] | null {
  const list = listOf(a, Att_Teamwork);
  if (list) return list;
  const n = numOf(a, Att_Teamwork);
  return n !== 0 ? [n] : null;
}

function scene(): BattleSceneLike | null {
  return SlgBattleManager.ins.getBattleScene();
}

/** The skill ids an item grants. */
function itemSkills(item: { itemConfig?: { skIds: number[] } | null } | null): number[] {
  return item?.itemConfig?.skIds ?? [];
}

export class BattleStateMembers {
  /**
   * The skill layer: every vocation skill whose hand condition holds, then the
   * night-fight bonus of the hour; in battle the position layer follows.
   */
  calSkillProps(this: HeroVo, layer: Props = this.fighterData.props.propsSkill): void {
    PropsSet.resetProps(layer);
    const bag = this.equipBag;
    for (const sk of this.vocVo?.sks ?? []) {
      const cond = sk.bc?.activeByWeapon;
      if (cond && cond.length > 0 && !bag?.checkEquipRule(cond)) continue;
      sk.addEffects(layer);
    }
    const night = listOf(layer, "nightFight");
    if (night) {
      const hour = modelEnv().world.playHour();
      const v = hour === Hour_Night ? night[0] : hour === Hour_Morning ? night[1] : undefined;
      if (v) {
        PropsSet.singelAdd(layer, "hitRate", v);
        PropsSet.singelAdd(layer, "missRate", v);
      }
    }
    if (modelEnv().world.isInBattle()) this.calPostion();
  }

  /** The position layer from the grid around the hero; call after the grid's occupants change. */
  calPostion(this: HeroVo): void {
    const set = this.fighterData.props;
    const layer = set.propsPostion;
    PropsSet.resetProps(layer);
    this.checkSurround();
    const a = set.a;
    const teamwork = teamworkOf(a);
    const water = numOf(a, "water");
    if (!teamwork && water === 0) return;
    const sc = scene();
    let hit = 0;
    let miss = 0;
    let target = 0;
    if (water > 0 && sc?.baseCover === Cover_Wetland) {
      hit += water;
      miss += water;
    }
    if (teamwork && sc) {
      const side = sideOf(this);
      for (const [dx, dy] of NEIGHBOURS) {
        const f = sc.getFighterPosRecord(this.tileX + dx, this.tileY + dy);
        const other = f?.playerData as HeroVo | undefined;
        if (!f || f.type !== side || !other?.fighterData) continue;
        if (teamworkOf(other.fighterData.props.a)) target += teamwork[0] ?? 0;
      }
    }
    PropsSet.reAddOneAtt(layer, "hitRate", hit, set);
    PropsSet.reAddOneAtt(layer, "missRate", miss, set);
    PropsSet.reAddOneAtt(layer, Att_Teamwork_Target, target, set);
  }

  /** Puts on or takes off the surround state from the four cells around the hero. */
  checkSurround(this: HeroVo): void {
    if (numOf(this.fighterData.props.a, Att_NoSurround) > 0) return;
    const sc = scene();
    if (!sc) return;
    const side = sideOf(this);
    let count = 0;
    let open = false;
    for (const [dx, dy] of NEIGHBOURS) {
      const x = this.tileX + dx;
      const y = this.tileY + dy;
      if (!sc.isWalkableCell(x, y)) continue;
      const f = sc.getFighterPosRecord(x, y);
      if (!f || f.type === side) {
        open = true;
        break;
      }
      count++;
    }
    if (!open && count >= 3) {
      if (!this.hasStateBuff(BuffID_Surround)) this.addStateBuff(TBuff.createState(BuffID_Surround, TBuff.CD_Unlimit));
    } else {
      this.removeBuffById(BuffID_Surround);
    }
  }

  // ---- battle skills ----

  /** The skills of this battle: equipment (one per id, the stronger), vocation, pack, then bare hands. */
  buildBattleSkills(this: HeroVo): void {
    this.clearBattleUseSkill();
    const list = this.tmp_battleSkill!;
    const owner = this.owner as TBuff["owner"];
    const make = (id: number, from: TBuff["belongObject"]): TBuff | null => {
      const b = TBuff.create(id, owner);
      if (!b.bc) return null;
      b.belongObject = from;
      return b;
    };
    const bag = this.equipBag;
    for (const item of bag?.items ?? []) {
      if (!item) continue;
      for (const id of itemSkills(item)) {
        const b = make(id, item);
        if (b) this.checkSameEqSkill(b, list);
      }
    }
    for (const sk of this.vocVo?.sks ?? []) {
      if (sk.bc?.type !== Skill_Type_Battle) continue;
      const cond = sk.bc.activeByWeapon;
      if (cond && cond.length > 0) {
        const from = bag?.isSatisfyActiveConditionAndGetEquip(cond) ?? null;
        if (from === null) continue;
        const b = make(sk.id, from);
        if (b) list.push(b);
      } else {
        const b = make(sk.id, null);
        if (b) list.push(b);
      }
    }
    for (const item of bag?.packItems ?? []) {
      if (!item) continue;
      for (const id of itemSkills(item)) {
        const b = make(id, item);
        if (b) list.push(b);
      }
    }
    if ((bag?.isEmptyHand() ?? true) && numOf(this.fighterData.props.a, Att_NoHandEquip) === 0) {
      const b = make(TBuff.BuffID_Kongshou, TBuff.Buff_Belong_KS);
      if (b) list.push(b);
    }
  }

  /**
   * An equipment skill joins the list unless the list holds its id; then it
   * takes the held one's place only when its harm range sums higher. True
   * when the list held the id.
   */
  checkSameEqSkill(this: HeroVo, b: TBuff, list: TBuff[]): boolean {
    const at = list.findIndex((s) => s.id === b.id);
    if (at < 0) {
      list.push(b);
      return false;
    }
    if (harmSum(b) > harmSum(list[at]!)) list[at] = b;
    return true;
  }

  getBattleSkills(this: HeroVo): TBuff[] {
    return (this.tmp_battleSkill ??= []);
  }

  clearBattleUseSkill(this: HeroVo): void {
    if (this.tmp_battleSkill) this.tmp_battleSkill.length = 0;
    else this.tmp_battleSkill = [];
  }

  removeBattleSKill(this: HeroVo, b: TBuff): void {
    const list = this.tmp_battleSkill;
    const at = list ? list.indexOf(b) : -1;
    if (at >= 0) list!.splice(at, 1);
    GameFacade.simpleDispatcher(TFacde_UseSkill_Change, this.owner);
  }

  // Names other rules call these by.
  fillSkillLayer(this: HeroVo, layer: Props = this.fighterData.props.propsSkill): void {
    this.calSkillProps(layer);
  }
  calBattleUseSkill(this: HeroVo): void {
    this.buildBattleSkills();
  }
  getBattleUseSkill(this: HeroVo): TBuff[] {
    return this.getBattleSkills();
  }
}
