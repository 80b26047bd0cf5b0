// Traits that act right after a unit lost hp: the low-hp state, and on death,
// in this order, the lucky relive, the team's first aid, the reborn state (once a battle)
// and the killer's finishing blow. Each saving step leaves the unit alive, so the
// later ones do not happen for that hit. Members of the skill effect service,
// added when this file loads.
import { GameFacade } from "../core/GameFacade";
import { EV } from "../core/gameEvents";
import { InformationShow } from "../core/InformationShow";
import { LanguageManager } from "../core/LanguageManager";
import { ToolUtils } from "../core/ToolUtils";
import type { HeroVo } from "../model/hero/HeroVo";
import type { FighterData } from "../model/FighterData";
import { HeroActor } from "../model/items/standins";
import { listOf, numOf, type Props } from "../model/Props";
import { TBuff } from "../model/TBuff";
import type { Damage } from "./Damage";
import { changeMindAndShowDamage } from "./damageApply";
import { n0, total } from "./fighters";
import { FightFormula } from "./FightFormula";
import { installMembers, SkillEffectLogic } from "./SkillEffectLogic";
import { SlgBattleManager } from "./SlgBattleManager";
import { trait } from "./traitNames";
import { traitFired } from "./traitLog";
import { BuffID_LowHp } from "./traitEvents";
import { worldTeamOf } from "./traitValues";

/** Each earlier relive in the battle takes this much off the chance. */
export const Relive_Step = 30;
export const Icon_ReliveRecure = 682;
export const Icon_Relive = 628;
export const Text_FirstAid = "急救触发！";
/** The looping clip of the reborn state, on the unit's front layer. */
export const Clip_Reborn = "huo_fq2";
/** Mind a relive with recovery lifts the unit to. */
const Recure_Mind = 65;

/** A clip the screen draws on the unit's front layer while its state lasts. */
export interface FrontClip {
  clip: string;
  clear(): void;
}
/** The unit's clip requests, as data the battle screen draws. */
export interface ClipHolder {
  frontClips?: FrontClip[];
}

function maxHp(P: Props): number {
  return numOf(P, "hp");
}

/** Percent of the maximum, 100 once v passes it. */
function percentOf(v: number, max: number): number {
  if (!(max > 0) || v > max) return 100;
  return Math.round((v / max) * 100);
}

function putClip(unit: HeroActor, state: TBuff): void {
  const holder = unit as HeroActor & ClipHolder;
  const clips = (holder.frontClips ??= []);
  const clip: FrontClip = {
    clip: Clip_Reborn,
    clear: () => {
      const at = clips.indexOf(clip);
      if (at >= 0) clips.splice(at, 1);
    },
  };
  clips.push(clip);
  state.effect = clip;
}

export class TraitDeathMembers {
  whenDeductHp(this: SkillEffectLogic, unit: HeroActor, fd: FighterData, d: Damage): void {
    const H = unit.playerData;
    const P = total(H);
    const et = listOf(P, "ET");
    if (et && et.length >= 3 && !H.btd.etTriggered && percentOf(n0(fd.nowHp), maxHp(P)) < n0(et[0])) {
      H.addStateTbuff(TBuff.createState(BuffID_LowHp, n0(et[2]), [n0(et[1])]));
      H.btd.etTriggered = true;
      traitFired.add(unit, "lowHp");
    }
    if (fd.nowHp > 0) return;
    let c = n0(FightFormula.ins.getLuckyReliveRate(P, H));
    if (c > 0) c -= Relive_Step * H.btd.reliveCount;
    if (c > 0 && ToolUtils.isHitPer(c)) {
      d.isRelive = true;
      if (numOf(P, "sg") > 0) {
        this.sgRecure(unit, H, P);
        d.addStateIconForAnimation(Icon_ReliveRecure);
      } else {
        fd.nowHp = 1;
        H.btd.reliveCount += 1;
        d.addStateIconForAnimation(Icon_Relive);
      }
      traitFired.add(unit, "relive");
    }
    const team = fd.nowHp > 0 ? null : worldTeamOf(H);
    const c0 = SlgBattleManager.ins;
    if (team && c0.isTriggerJijiu === 0 && team.num("props_jijiu") > 0) {
      c0.isTriggerJijiu = 1;
      fd.nowHp = 1;
      InformationShow.comomNotice(LanguageManager.argTrans(Text_FirstAid));
      traitFired.add(unit, "firstAid");
    }
    // once a battle: the state's end refills hp, so a rebirth after each one would never let the unit die
    if (fd.nowHp <= 0 && numOf(P, "reborn") >= 1 && numOf(P, "rebornsta") === 0 && !H.btd.rebornUsed) {
      H.btd.rebornUsed = true;
      const state = TBuff.createState(TBuff.BuffID_RebornSta, trait(P, "rebornTurns"));
      H.addStateTbuff(state);
      // a negative pool makes the recalculation refill it to the reborn maximum
      fd.nowHp = -1;
      FightFormula.ins.calPlayerAtt(H);
      if (fd.nowHp < 0) fd.nowHp = maxHp(total(H));
      putClip(unit, state);
      traitFired.add(unit, "reborn");
    }
    if (fd.nowHp > 0) return;
    const F = d.fighter as HeroActor | null;
    const fb = F?.playerData?.fighterData ? listOf(total(F.playerData), "shunshaHand") : null;
    if (!F || !fb || fb.length < 3) return;
    if (percentOf(Math.abs(n0(d.loseHp)), maxHp(P)) < n0(fb[0])) return;
    changeMindAndShowDamage(F, F, n0(fb[1]));
    F.playerData.btd.shunshaHarm += n0(fb[2]);
    if (!F.playerData.hasStateBuff(TBuff.BuffID_HeadShowShunsha)) {
      F.playerData.addStateTbuff(TBuff.createState(TBuff.BuffID_HeadShowShunsha, TBuff.CD_Unlimit));
    }
    traitFired.add(F, "finishingBlow");
  }

  /** The relive with recovery: hp, worn armour and mind come back by the trait's percent. */
  sgRecure(this: SkillEffectLogic, unit: HeroActor, H: HeroVo, P: Props): void {
    const sg = numOf(P, "sg");
    H.btd.reliveCount += 1;
    // a relive never leaves the unit at 0
    H.fighterData.nowHp = Math.max(1, Math.round((maxHp(P) * sg) / 100));
    let changed = false;
    for (const e of H.equipBag?.items ?? []) {
      if (!e) continue;
      if (e.armor > 0) {
        const v = Math.round((e.armor * sg) / 100);
        if (e.n_armor < v) {
          e.n_armor = v;
          changed = true;
        }
      }
      if (e.magicArmor > 0) {
        const v = Math.round((e.magicArmor * sg) / 100);
        if (e.n_magicArmor < v) {
          e.n_magicArmor = v;
          changed = true;
        }
      }
    }
    if (changed) GameFacade.simpleDispatcher(EV.Armor_CHANGE_HERO, unit);
    const mind = n0(H.fighterData.nowMind);
    if (mind < Recure_Mind) H.changeMind(Recure_Mind - mind);
  }
}

declare module "./SkillEffectLogic" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
  interface SkillEffectLogic extends TraitDeathMembers {}
}
installMembers(TraitDeathMembers);
