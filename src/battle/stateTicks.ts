// States age only when their holder gets an order: at its start the unit's
// states lose a turn, the expired ones end, then the per-order effects of
// states and traits apply (bleeding, poison, burning, regeneration, mind
// drift, the banner, rooting) and stamina recovers. Members of the skill
// effect service, added when this file loads.
import { GameFacade } from "../core/GameFacade";
import { EV } from "../core/gameEvents";
import { ToolUtils } from "../core/ToolUtils";
import type { HeroVo } from "../model/hero/HeroVo";
import { Mind_Steady } from "../model/hero/heroCondition";
import { HeroActor } from "../model/items/standins";
import { TBuff } from "../model/TBuff";
import { actionRecords } from "./actionRecords";
import { battleClock } from "./battleClock";
import { Damage } from "./Damage";
import { fall, mindProcessWhenOrder, showDamage } from "./damageApply";
import { n0, num, total } from "./fighters";
import { FightFormula } from "./FightFormula";
import { battleLinks } from "./links";
import { SkillEffectLogic } from "./SkillEffectLogic";
import { SlgBattleManager } from "./SlgBattleManager";
import { trait } from "./traitNames";

/** Stamina every order gives back before bonuses. */
export const Stamina_Per_Order = 12;
/** The fading state: its end costs the mind its row names. */
export const BuffID_MindFade = 718;
/** Allies the banner reaches, in tiles. */
export const Banner_Reach = 2;

function show(d: Damage): void {
  battleLinks.BattleUtils.fontBubbling(d);
}

const tickWaits = {
  /** The hp record after the first record's display. */
  hpTick(d: Damage, unit: HeroActor, lost: number): void {
    actionRecords.ticks.delete(d);
    showDamage([d], false, false);
    mindProcessWhenOrder(lost, unit);
  },
};

export class StateTickMembers {
  whenOrderStart(this: SkillEffectLogic, unit: HeroActor): void {
    const hero = unit.playerData;
    const list = hero.stateTBuffs;
    const set = hero.fighterData.props;
    let changed = false;
    for (let i = 0; i < list.length; ) {
      const b = list[i]!;
      if (b.countDown === TBuff.CD_Unlimit) {
        i++;
        continue;
      }
      b.countDown -= 1;
      if (b.countDown >= 0) {
        i++;
        continue;
      }
      // the walk goes on with the state that moved into its place
      list.splice(i, 1);
      b.removeEffects(set.propsBuff, set);
      if (b.bc?.headShow === 1) hero.remHeadBuff(b);
      this.whenStateBuffEnd(b, unit);
      b.clear();
      changed = true;
    }
    if (changed) GameFacade.simpleDispatcher(EV.TFacade_StateBUff_Change, hero);
    this.buffEffAction(unit, hero);
  }

  whenStateBuffEnd(this: SkillEffectLogic, state: TBuff, unit: HeroActor): void {
    const hero = unit.playerData;
    switch (state.id) {
      case BuffID_MindFade:
        hero.changeMind(-n0(state.bc?.buffValue?.[3]));
        return;
      case TBuff.BuffID_RebornSta:
        hero.fighterData.nowHp = -1;
        FightFormula.ins.calPlayerAtt(hero);
        GameFacade.simpleDispatcher(EV.HP_CHANGE_HERO, unit);
        return;
      case TBuff.BuffID_ShieldSkill:
        if (hero.btd.armorTmp) hero.btd.armorTmp[0] = 0;
        if (hero.btd.magicTmp) hero.btd.magicTmp[0] = 0;
        GameFacade.simpleDispatcher(EV.Armor_CHANGE_HERO, unit);
        GameFacade.simpleDispatcher(EV.MagicArmor_CHANGE_HERO, unit);
        return;
    }
  }

  buffEffAction(this: SkillEffectLogic, unit: HeroActor, hero: HeroVo): void {
    const P = total(hero);
    const fd = hero.fighterData;
    const btd = hero.btd;
    if (unit.displayObjectController) unit.displayObjectController.damageDelay = 0;
    let m = 0;
    let h = 0;
    let s = 0;
    let a = 0;
    let g = 0;
    const banner = trait(P, "banner");
    if (banner > 0 && hero.getMindShowBuff() <= Mind_Steady && ToolUtils.isHitPer(num(P, "mind"))) giveBanner(unit, banner);
    const fresh = trait(P, "freshMind");
    if (fresh > 0 && !btd.isBeAttaked && SlgBattleManager.ins.turns > 1) {
      hero.changeMind(fresh);
      m += fresh;
    }
    const drift = trait(P, "mindDrift");
    if (drift > 0) {
      hero.changeMind(drift);
      m += drift;
    } else if (drift < 0) {
      const guard = trait(P, "mindDriftGuard");
      const k = guard > 0 ? 0 : guard < 0 ? 2 * drift : drift;
      if (k !== 0) {
        hero.changeMind(k);
        m += k;
      }
    }
    if (trait(P, "bleed") > 0) {
      const cost = Math.max(0, trait(P, "bleedStamina"));
      fd.deductMp(cost);
      h -= trait(P, "bleed");
      s -= cost;
    }
    if (trait(P, "poison") > 0) {
      const loss = Math.max(0, trait(P, "poisonMind"));
      if (loss > 0) hero.changeMind(-loss);
      h -= trait(P, "poison");
      m -= loss;
    }
    const burn = trait(P, "burn");
    if (burn > 0) {
      let hit = false;
      // what the armour cannot take is lost, not passed on to hp
      if (hero.nowArmor > 0) {
        const r = hero.deductArmor(burn);
        a += r > 0 ? -burn + r : -burn;
        hit = true;
      }
      if (hero.nowMagicArmor > 0) {
        const r = hero.deductMagicArmor(burn);
        g += r > 0 ? -burn + r : -burn;
        hit = true;
      }
      if (!hit) h -= burn;
    }
    const resume = trait(P, "hpResume");
    if (resume > 0 && (!fd.isHpFull() || h < 0)) h += resume;
    const cure = trait(P, "selfcure");
    if (cure > 0 && (!fd.isHpFull() || h < 0)) h += Math.round((num(P, "hp") * cure) / 100);
    let t = 0;
    if (m !== 0 || s !== 0 || a !== 0 || g !== 0) {
      const d = Damage.create().setData(unit, unit, null);
      d.loseStamina = s;
      d.loseArmor = a;
      d.mindChange = m;
      d.loseMagicArmor = g;
      show(d);
      t = d.getRealShowTime();
      if (s !== 0) GameFacade.simpleDispatcher(EV.Stamina_CHANGE_HERO, unit);
      if (m !== 0) GameFacade.simpleDispatcher(EV.Mind_CHANGE_HERO, unit);
      if (a !== 0) GameFacade.simpleDispatcher(EV.Armor_CHANGE_HERO, unit);
      if (g !== 0) GameFacade.simpleDispatcher(EV.MagicArmor_CHANGE_HERO, unit);
      btd.showDelay += t + 100;
    }
    if (h !== 0) {
      const d = Damage.create().setData(unit, unit, null);
      d.change = h;
      btd.showDelay += Math.round(1.5 * Damage.getLineTime());
      if (t > 0) {
        // on the battle clock, which the exit clears; the exit returns the record, and so does any clearing of the waits
        actionRecords.ticks.add(d);
        const serial = d.serial;
        battleClock.wait(t, d, tickWaits.hpTick, [d, unit, Math.abs(h)], () => {
          actionRecords.ticks.delete(d);
          if (d.serial === serial) d.recover();
        });
      } else {
        showDamage([d], false, false);
        mindProcessWhenOrder(Math.abs(h), unit);
      }
    }
    if (trait(P, "rooted") > 0) btd.isBattleMoved = true;
    if (fd.isDead && unit.getCurrentState() !== "dead") fall(unit);
  }

  whenOrderStartStamina(this: SkillEffectLogic, unit: HeroActor): void {
    const P = total(unit.playerData);
    const side = SlgBattleManager.ins.yyTnResum;
    const v = Stamina_Per_Order + trait(P, "tnresume") + n0(unit.type === HeroActor.Type_Hero ? side[0] : side[1]);
    if (!(v > 0)) return;
    unit.playerData.fighterData.addMp(v);
    GameFacade.simpleDispatcher(EV.Stamina_CHANGE_HERO, unit);
    this.whenStaminaChange(unit);
  }
}

/** The banner's mind gift to the allies near the unit, straight into their mind. */
function giveBanner(unit: HeroActor, v: number): void {
  for (const other of SlgBattleManager.ins.allheros) {
    if (other === unit || other.type !== unit.type || other.isDeadOrRetreat()) continue;
    if (ToolUtils.slgDistance(unit.tileX, unit.tileY, other.tileX, other.tileY) > Banner_Reach) continue;
    other.playerData.fighterData.nowMind += v;
    const d = Damage.create().setData(unit, other, null);
    d.mindChange = v;
    show(d);
  }
}

declare module "./SkillEffectLogic" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
  interface SkillEffectLogic extends StateTickMembers {}
}
{
  const { constructor: _, ...own } = Object.getOwnPropertyDescriptors(StateTickMembers.prototype);
  Object.defineProperties(SkillEffectLogic.prototype, own);
}
