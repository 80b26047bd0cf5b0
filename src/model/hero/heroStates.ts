// The lasting states a hero carries (stuns, poisons, moods in battle, the
// surround state...), their two replacement rules, the buff layer they make
// and the small icons over the hero's head. Members of the hero record;
// HeroVo attaches them.
import { GameFacade } from "../../core/GameFacade";
import { PropsSet } from "../PropsSet";
import type { Props } from "../Props";
import type { TBuff } from "../TBuff";
import type { HeroVo } from "./HeroVo";
import { StateBuff_CHANGE_HERO, StateBuff_Remove_HERO } from "./heroEvents";

/** The lasting harmful state of a hero hemmed in on every open side. */
export const BuffID_Surround = 737;
/** The blinding state. */
export const BuffID_MuMang = 705;
/** The harmful states `getBadStateNum` counts: numbness, stun, blinding, bleeding, poison, burning. */
export const Bad_State_Ids: readonly number[] = [701, 702, 705, 706, 707, 724];

/** `buffCover` values: a new state replaces the one of its id, or every one of its state type. */
export const Cover_SameId = 1;
export const Cover_SameGroup = 2;

/** One icon over the hero's head, at its place in the label. */
export interface HeadIcon {
  buff: TBuff;
  icon: string;
  x: number;
  y: number;
}

/** The display's label the icons go into, when the actor has a display. */
export interface HeadIconLabel {
  showHeadIcons(icons: readonly HeadIcon[]): void;
}

export const Head_Icon_Size = 18;

/** The place of the n-th icon: four a row, each new row 20 pixels higher. */
export function headIconPlace(n: number): { x: number; y: number } {
  return { x: 12 + 20 * (n % 4), y: 72 - 20 * Math.floor(n / 4) };
}

function buffIcon(b: TBuff): string {
  const own = b.icon;
  if (own) return own;
  const item = b.belongObject as { itemConfig?: { iconId?: string } | null } | null;
  return (item && typeof item === "object" && item.itemConfig?.iconId) || "";
}

function label(h: HeroVo): HeadIconLabel | null {
  const d = (h.owner as { displayObjectController?: { sp_buff_label?: HeadIconLabel | null } | null } | null)
    ?.displayObjectController;
  const l = d?.sp_buff_label;
  return l && typeof l.showHeadIcons === "function" ? l : null;
}

function group(b: TBuff): number {
  const g = b.bc?.buffGroup;
  return typeof g === "number" && Number.isFinite(g) ? g : 0;
}

declare module "./HeroVo" {
  interface HeroVo {
    /** Icons over the head, in the order they were added. */
    headIcons?: HeadIcon[];
  }
}

export class StateMembers {
  /** Takes one state out: its effect off the buff layer, its icon off the head, the instance cleared. */
  takeOutState(this: HeroVo, at: number): void {
    const b = this.stateTBuffs[at];
    if (!b) return;
    const set = this.fighterData.props;
    b.removeEffects(set.propsBuff, set);
    if (b.bc?.headShow === 1) this.remHeadBuff(b);
    this.stateTBuffs.splice(at, 1);
    b.clear();
  }

  addStateBuff(this: HeroVo, b: TBuff | null | undefined): void {
    if (!b?.bc) {
      console.log("state without a buffs row refused:", b?.id);
      return;
    }
    const cover = b.bc.buffCover;
    if (cover === Cover_SameId) {
      const at = this.stateTBuffs.findIndex((s) => s.id === b.id);
      if (at >= 0) this.takeOutState(at);
    } else if (cover === Cover_SameGroup) {
      const g = group(b);
      for (let i = this.stateTBuffs.length - 1; i >= 0; i--) {
        const s = this.stateTBuffs[i]!;
        if (g !== 0 && group(s) === g) this.takeOutState(i);
      }
    }
    this.stateTBuffs.push(b);
    b.owner = this.owner as TBuff["owner"];
    const set = this.fighterData.props;
    b.addEffects(set.propsBuff, set);
    GameFacade.simpleDispatcher(StateBuff_CHANGE_HERO, this);
    if (b.bc.headShow === 1) this.addHeadBuff(b);
  }

  removeBuffById(this: HeroVo, id: number): void {
    let removed = false;
    for (let i = this.stateTBuffs.length - 1; i >= 0; i--) {
      if (this.stateTBuffs[i]!.id === id) {
        this.takeOutState(i);
        removed = true;
      }
    }
    if (removed) GameFacade.simpleDispatcher(StateBuff_Remove_HERO, this);
  }

  /** Leaving a battle: every state goes, the layers wait for the next recalculation. */
  clearStateBuffs(this: HeroVo): void {
    for (const b of this.stateTBuffs) b.clear();
    this.stateTBuffs = [];
    this.clearHeadBuffs();
  }

  hasStateBuff(this: HeroVo, id: number): boolean {
    return this.stateTBuffs.some((b) => b.id === id);
  }

  getStateBuffById(this: HeroVo, id: number): TBuff | undefined {
    return this.stateTBuffs.find((b) => b.id === id);
  }

  getStateBuffNum(this: HeroVo, id: number): number {
    return this.stateTBuffs.filter((b) => b.id === id).length;
  }

  hasTypeStateBuff(this: HeroVo, type: number): boolean {
    return this.stateTBuffs.some((b) => group(b) !== 0 && group(b) === type);
  }

  getBadStateNum(this: HeroVo): number {
    return this.stateTBuffs.filter((b) => Bad_State_Ids.includes(b.id)).length;
  }

  // ---- head icons ----

  addHeadBuff(this: HeroVo, b: TBuff): void {
    const list = (this.headIcons ??= []);
    list.push({ buff: b, icon: buffIcon(b), ...headIconPlace(list.length) });
    label(this)?.showHeadIcons(list);
  }

  remHeadBuff(this: HeroVo, b: TBuff): void {
    const list = this.headIcons;
    if (!list) return;
    const icon = buffIcon(b);
    const at = list.findIndex((e) => e.buff === b || e.icon === icon);
    if (at < 0) return;
    list.splice(at, 1);
    list.forEach((e, n) => Object.assign(e, headIconPlace(n)));
    label(this)?.showHeadIcons(list);
  }

  clearHeadBuffs(this: HeroVo): void {
    this.headIcons = [];
    label(this)?.showHeadIcons(this.headIcons);
  }

  /** The buff layer from the states; the caller sums the totals. */
  calBuffProps(this: HeroVo, layer: Props = this.fighterData.props.propsBuff): void {
    PropsSet.resetProps(layer);
    for (const b of this.stateTBuffs) b.addEffects(layer);
  }

  // Names other rules call these by.
  addStateTbuff(this: HeroVo, b: TBuff | null | undefined): void {
    this.addStateBuff(b);
  }
  countStateBuff(this: HeroVo, id: number): number {
    return this.getStateBuffNum(id);
  }
  getFumianStateBuffCount(this: HeroVo): number {
    return this.getBadStateNum();
  }
  fillBuffLayer(this: HeroVo, layer: Props = this.fighterData.props.propsBuff): void {
    this.calBuffProps(layer);
  }
}
