// Capture of enemy heroes: the chance of a marked enemy that fell, the roll,
// the reasons a taken hero may not join (a hostile standpoint in the team, a
// scenario that forbids its vocation, a task it completes, a full team), and
// the heroes kept until the battle's exit, where they join with 1 hit point
// and a new name. A refused capture leaves its equipment as loot.
import { RandomName } from "../config/RandomName";
import { InformationShow } from "../core/InformationShow";
import { LanguageManager } from "../core/LanguageManager";
import { ToolUtils } from "../core/ToolUtils";
import { setBuffWorld, type BuffOwner } from "../model/buffWorld";
import { tameWild } from "../model/hero/tameWild";
import type { ItemVo } from "../model/items/ItemVo";
import { HeroActor } from "../model/items/standins";
import { sound } from "../platform/sound";
import { HeroUnits } from "../world/HeroUnits";
import { worldLinks } from "../world/links";
import type { SceneObj } from "../world/SceneObj";
import { teamRecord } from "../world/teamRecord";
import { battleLinks } from "./links";
import { SlgBattleManager } from "./SlgBattleManager";
import { trait } from "./traitNames";

export const CAP_TEXTS = Object.freeze({
  failed: "{0}挣脱了抓捕。",
  hostile: "{0}与队伍中英雄的立场敌对，无法加入。",
  hireLimit: "本剧本不允许{0}加入队伍。",
  taskDone: "任务目标，无法加入，任务完成。",
  teamFull: "队伍已满，{0}无法加入。",
  taken: "抓捕了{0}，战斗结束后将加入队伍。",
});

export const CAP_SOUNDS = Object.freeze({
  failed: "sound/equip_down.wav",
  taken: "sound/equip_app.wav",
  items: "sound/ui_click.wav",
});

/** A capture's notice stays this much longer than a plain one. */
export const CAP_NOTICE_EXTRA_MS = 600;
/** Where the photo of a taken hero flies, as parts of the stage, and how long. */
export const PHOTO_TO: readonly [number, number] = [0.15, 0.9];
export const PHOTO_MS = 1000;

const num = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);

function say(key: string, unit: HeroActor | null, extra = 0): void {
  const text = LanguageManager.getWordByKey(key, unit?.playerData.name ?? "");
  InformationShow.comomNotice(text, extra);
}

function playerTeam(): HeroUnits | null {
  const t = worldLinks.getNowHeroUnit();
  return t instanceof HeroUnits ? t : null;
}

interface EnemyTeam extends SceneObj {
  removeHero?(actor: HeroActor, save?: boolean): void;
}

export class CapLogic {
  private static _ins: CapLogic | null = null;
  static get ins(): CapLogic {
    return (CapLogic._ins ??= new CapLogic());
  }
  /** A fresh service (tests). */
  static resetForTests(): void {
    CapLogic._ins = null;
  }

  /** Taken in this battle, in the order they fell; they join at the exit. */
  joinHeros: HeroActor[] = [];
  /** The items last shown flying to the bag. */
  showEffEquips: ItemVo[] = [];

  /** The chance in percent, unbounded: the unit's gathered rate, every fighter's bonus or resistance, its vocation's value. */
  getCapFinalRate(unit: HeroActor): number {
    let rate = num(unit.playerData.btd?.captureRate);
    for (const u of SlgBattleManager.ins.allheros) {
      const total = u.playerData?.fighterData.props.a;
      if (!total) continue;
      rate += num(u.type === HeroActor.Type_Hero ? trait(total, "captureBonus") : trait(total, "captureEase"));
    }
    return rate + num(unit.playerData.vocVo?.zcConfig?.capRate);
  }

  /** A marked enemy has fallen: the roll, then whether it may join. */
  decisionCap(unit: HeroActor): void {
    const hero = unit.playerData;
    const enemy = SlgBattleManager.ins.ennemyUnit;
    const tasks = worldLinks.TaskLogic;
    if (!ToolUtils.isHitPer(this.getCapFinalRate(unit))) {
      sound().playSound(CAP_SOUNDS.failed);
      say(CAP_TEXTS.failed, unit);
      tasks.battleCapCheck(hero, false, enemy);
      return;
    }
    (teamRecord()?.nowTarget as { check_cap?(h: unknown): void } | null | undefined)?.check_cap?.(hero);
    const team = playerTeam();
    if (team?.hasOppStandHero(unit)) {
      say(CAP_TEXTS.hostile, unit);
      tasks.battleCapCheck(hero, true, enemy);
      return this.takeCapturedItems(unit);
    }
    const voc = hero.vocVo?.zcConfig?.voc;
    if (typeof voc === "number" && worldLinks.LimitRuleLogic.isHierLimit(voc)) {
      say(CAP_TEXTS.hireLimit, unit);
      tasks.battleCapCheck(hero, true, enemy);
      return this.takeCapturedItems(unit);
    }
    if (tasks.battleCapCheck(hero, true, enemy)) {
      say(CAP_TEXTS.taskDone, null, CAP_NOTICE_EXTRA_MS);
      return this.takeCapturedItems(unit);
    }
    // the team grows only at the exit: the heroes already taken count now
    if ((team?.heroNum ?? 0) + this.joinHeros.length >= HeroUnits.MaxHeroNum) {
      say(CAP_TEXTS.teamFull, unit, CAP_NOTICE_EXTRA_MS);
      return this.takeCapturedItems(unit);
    }
    say(CAP_TEXTS.taken, unit, CAP_NOTICE_EXTRA_MS);
    sound().playSound(CAP_SOUNDS.taken);
    tameWild(hero.vocVo);
    this.joinHeros.push(unit);
    // it is the player's now, whatever becomes of its old team (whose record it no longer writes)
    (enemy as EnemyTeam | null)?.removeHero?.(unit, true);
    hero.belongUnit = null;
    this.flyCapturePhoto(unit);
  }

  /** The unit's equipment becomes loot, shown flying to the bag. */
  takeCapturedItems(unit: HeroActor): void {
    sound().playSound(CAP_SOUNDS.items);
    const items = (unit.playerData.equipBag?.items ?? []).filter((i): i is NonNullable<typeof i> => !!i) as unknown as ItemVo[];
    SlgBattleManager.ins.itemGains.push(...items);
    this.showEffEquips = items;
    InformationShow.itemEffectCenterToBag(items);
  }

  /** The taken hero's picture flies from its place to the team's corner. */
  flyCapturePhoto(unit: HeroActor): void {
    battleLinks.scene.flyCapturePhoto(unit, PHOTO_TO[0], PHOTO_TO[1], PHOTO_MS);
  }

  /** At the exit: the taken heroes join, in the order they fell, with a new name and 1 hit point. */
  joinCaptured(): void {
    const team = playerTeam();
    for (const unit of this.joinHeros) {
      const hero = unit.playerData;
      const voc = hero.vocVo;
      const name = voc ? RandomName.randomHeroName(voc.getSex(), worldLinks.playerCamp()) : "";
      if (name) hero.name = name;
      hero.fighterData.nowHp = 1;
      unit.isDead = false;
      unit.isRetreat = false;
      team?.joinHero(unit);
    }
    this.joinHeros = [];
  }
}

/** The skill tip shows the chance within 0..100; the roll takes it as it is. */
export function installCapRate(): void {
  setBuffWorld({ getCapRate: (owner: BuffOwner) => Math.max(0, Math.min(100, CapLogic.ins.getCapFinalRate(owner as HeroActor))) });
}
installCapRate();
