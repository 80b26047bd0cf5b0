// The battle's feedback on the page: one floating row per value of a damage
// record over the fighter's head, rows strictly one after another; the state
// icons, revive and technique-critical pops; the critical shake of the field
// and the hit effect. The times are the rules' own: the headless twin keeps
// the plan (each record's slots after the fighter's queued rows, the record's
// return after them) and this draws every row at the time it planned.
import { Container, Text } from "pixi.js";
import { StageManager } from "../../app/StageManager";
import { ConfigDB } from "../../config/ConfigDB";
import { PathUtils } from "../../core/PathUtils";
import { TimerUtils } from "../../core/TimerUtils";
import { ToolUtils } from "../../core/ToolUtils";
import { Damage, angelDownTime, angelStopTime, angelUpTime } from "../../battle/Damage";
import { HeroActor } from "../../model/items/standins";
import { scheduler } from "../../platform/scheduler";
import { sound } from "../../platform/sound";
import { UIImage } from "../../ui/controls";
import { EffectManager } from "../../ui/EffectManager";
import { LayerManager } from "../../ui/LayerManager";
import { Easing, linear, tween, tweenNow, tweenTo } from "../../ui/tweens";
import { UIText } from "../../ui/uiText";
import { ActorView, photoOf, picture } from "../ActorView";
import { ICONS, ROW_BG, ROW_BG_CRIT, ROW_COLOURS, SOUNDS, rowPlan, shakes, showsHitEffect, type PlannedRow } from "./rowPlan";

export const riseCurve = Easing.Quadratic.Out;
export const returnCurve = Easing.Quadratic.InOut;
export const shakeCurve = linear;
export const ROW_H = 48;
export const ICON_POP_WAIT_MS = 600;
export const STATE_ICON_GAP_MS = 500;
export const HIT_CLIP = "hit";

export type RowPhase = "wait" | "rise" | "hold" | "swell" | "settle";

/** A row on its way, for the probe. */
export interface LiveRow {
  fighter: string;
  text: string;
  icon: string | null;
  crit: boolean;
  phase: RowPhase;
  view: Container;
}

const idOf = (u: HeroActor): string => u.playerData.tag ?? `#${u.playerData.index}`;

export class BattleUtilsView {
  static lastCritAniTime = 0;
  /** Rows made and not yet removed. */
  readonly live: LiveRow[] = [];
  /** Pops on show (state, revive, technique critical). */
  pops = 0;

  /** `twin` is the headless show: it takes the record's time and returns it to the pool. */
  constructor(
    private readonly twin: (d: Damage) => void,
    private readonly base: () => Container | null,
  ) {}

  fontBubbling(d: Damage): void {
    const target = d.target as HeroActor | null;
    if (!(target instanceof HeroActor)) return this.twin(d);
    const view = target.displayObjectController;
    const start = view?.damageDelay ?? 0;
    const plan = rowPlan(d);
    const crit = d.isCrit;
    if (d.isRelive) this.showReliveIcon(d);
    if (d.showStateIcon.length > 0) this.showStateIconAnimation(d);
    if (d.techPlusCrit) this.showTechCritIcon(d);
    if (crit) this.showCritAnimation();
    this.showHitEffect(d);
    this.twin(d);
    const layer = view instanceof ActorView ? view.sp_damages : null;
    if (!layer) return;
    const slot = Damage.getLineTime();
    plan.forEach((r, i) => this.tweenInfo(r, crit, layer, start + i * slot, idOf(target)));
  }

  /** A short text over a unit, drawn after the rows queued there; the rules give it no time of its own, so it takes none. */
  showText(text: string, unit: HeroActor): void {
    const view = unit.displayObjectController;
    const layer = view instanceof ActorView ? view.sp_damages : null;
    if (layer) this.tweenInfo({ icon: null, text, tone: "neutral", sound: null }, false, layer, view?.damageDelay ?? 0, idOf(unit));
  }

  /** Builds one row now and starts it after `delay`. */
  tweenInfo(r: PlannedRow, crit: boolean, parent: Container, delay: number, fighter: string): void {
    const row = new Container({ label: "damageRow" });
    const bg = new UIImage();
    row.addChild(bg);
    let x = 0;
    if (r.icon) {
      const ic = picture(r.icon, ROW_H, ROW_H);
      ic.position.set(x, 0);
      row.addChild(ic);
      x += 52;
    }
    const c = ROW_COLOURS[r.tone];
    const label = new Text({ text: r.text, style: { fontFamily: UIText.defaultFont, fontSize: 32, fill: c.fill, stroke: { color: c.stroke, width: 4 } } });
    label.position.set(x, 4);
    row.addChild(label);
    x += label.width;
    const w = x + 12;
    bg.applyData({ type: "Image", skin: crit ? ROW_BG_CRIT : ROW_BG, sizeGrid: "12,12,12,12", x: -6, y: 0, width: w, height: ROW_H });
    const live: LiveRow = { fighter, text: r.text, icon: r.icon, crit, phase: "wait", view: row };
    this.live.push(live);
    const gone = (): void => {
      const i = this.live.indexOf(live);
      if (i >= 0) this.live.splice(i, 1);
      if (!row.destroyed) row.destroy({ children: true });
    };
    const half = (k: number) => -Math.floor((k * w) / 2);
    scheduler().once(delay, row, () => {
      if (parent.destroyed) return gone();
      row.position.set(half(1), 0);
      parent.addChild(row);
      if (r.sound) sound().playSound(r.sound);
      live.phase = "rise";
      const up = { y: 0 };
      tweenTo(up, { y: -16 }, angelUpTime, riseCurve, () => {
        live.phase = "hold";
        scheduler().once(angelStopTime, row, () => {
          if (row.destroyed) return gone();
          live.phase = "swell";
          const k = { s: 1, x: row.x, a: 1 };
          const apply = (): void => {
            if (row.destroyed) return;
            row.scale.set(k.s);
            row.x = k.x;
            row.alpha = k.a;
          };
          tweenTo(k, { s: 1.6, x: half(1.6) }, angelDownTime, linear, () => {
            if (row.destroyed) return gone();
            live.phase = "settle";
            tweenTo(k, { s: 1, x: half(1), a: 0.3 }, angelDownTime, returnCurve, gone, apply);
          }, apply);
        });
      }, () => !row.destroyed && (row.y = up.y));
    });
  }

  showStateIconAnimation(d: Damage): void {
    const target = d.target as HeroActor;
    let delay = 0;
    for (const id of d.showStateIcon) {
      const icon = ConfigDB.ins.buffs.get(id)?.icon;
      if (!icon) continue;
      const pic = this.popPicture(PathUtils.getItemIcon(icon));
      if (delay === 0) this.doIconBigAni(pic, target);
      else scheduler().once(delay, pic, () => this.doIconBigAni(pic, target));
      delay += STATE_ICON_GAP_MS;
    }
  }

  private popPicture(path: string): UIImage {
    const pic = new UIImage();
    pic.applyData({ type: "Image", skin: path, width: 64, height: 64 });
    pic.pivot.set(32, 32);
    pic.zIndex = 999;
    pic.label = "popIcon";
    return pic;
  }

  /** Over the actor's figure, in its layer: after 600 ms it grows to 128 over 200 ms, then goes with the pop sound. */
  doIconBigAni(pic: UIImage, actor: HeroActor | null): void {
    const s = actor?.displayObjectController instanceof ActorView ? actor.displayObjectController.sprite2d : null;
    if (!s?.parent || s.destroyed) return void pic.destroy();
    pic.position.set(s.x, s.y);
    s.parent.addChild(pic);
    this.pops++;
    scheduler().once(ICON_POP_WAIT_MS, pic, () => {
      if (pic.destroyed) return;
      const size = { v: 64 };
      tweenTo(size, { v: 128 }, 200, linear, () => this.removePopIcon(pic), () => {
        if (pic.destroyed) return;
        pic.setBox(size.v, size.v);
        pic.pivot.set(size.v / 2, size.v / 2);
      });
    });
  }

  removePopIcon(pic: Container): void {
    if (!pic.destroyed) {
      pic.destroy();
      this.pops--;
    }
    sound().playSound(SOUNDS.pop);
  }

  showReliveIcon(d: Damage): void {
    if (d.fighter instanceof HeroActor) this.doIconBigAni(this.popPicture(ICONS.relive), d.fighter);
  }

  showTechCritIcon(d: Damage): void {
    const f = d.fighter instanceof HeroActor ? d.fighter : null;
    const s = f?.displayObjectController instanceof ActorView ? f.displayObjectController.sprite2d : null;
    if (!s?.parent) return;
    const pic = this.popPicture(ICONS.techCrit);
    pic.position.set(s.x, s.y);
    s.parent.addChild(pic);
    this.pops++;
    scheduler().once(200, pic, () => {
      if (pic.destroyed) return;
      const turn = { a: 0 };
      tweenTo(turn, { a: 360 }, 200, returnCurve, () => this.removePopIcon(pic), () => !pic.destroyed && (pic.angle = turn.a));
    });
  }

  /** The field shakes sideways for 210 ms; a second critical within 600 ms does not. */
  showCritAnimation(): void {
    const now = TimerUtils.getTimer();
    if (!shakes(now, BattleUtilsView.lastCritAniTime)) return;
    BattleUtilsView.lastCritAniTime = now;
    const b = this.base();
    if (!b) return;
    const x0 = b.x;
    const t0 = tweenNow();
    // the field may close mid-shake: the tweens move a stand-in and the field follows while it lives
    const at = { x: x0 };
    const follow = (): void => {
      if (!b.destroyed) b.x = at.x;
    };
    let from = x0;
    for (let k = 0; k < 6; k++) {
      const r = ToolUtils.randomNum(30, 45);
      const to = k % 2 === 0 ? x0 - r : x0 + r;
      const leg = { x: from };
      from = to;
      tween(leg).to({ x: to }, 30).easing(shakeCurve).delay(30 * k).onUpdate(() => ((at.x = leg.x), follow())).start(t0);
    }
    const back = { x: from };
    tween(back).to({ x: x0 }, 30).easing(Easing.Back.Out).delay(180).onUpdate(() => ((at.x = back.x), follow())).start(t0);
  }

  showHitEffect(d: Damage): void {
    if (!showsHitEffect(d)) return;
    const t = d.target instanceof HeroActor ? d.target : null;
    const layer = t?.displayObjectController instanceof ActorView ? t.displayObjectController.sp_buff_alwaysFront : null;
    // the effect clips come with the effect service's factory; without it there is nothing to play
    if (!layer || !EffectManager.ins.effectFactory) return;
    EffectManager.ins.createEffect(HIT_CLIP, "eff", 0, -24, 0, layer);
  }

  /** The rows on their way, for the probe. */
  rows(): { fighter: string; text: string; icon: string | null; crit: boolean; phase: RowPhase }[] {
    return this.live.map(({ fighter, text, icon, crit, phase }) => ({ fighter, text, icon, crit, phase }));
  }
}

/** A taken enemy's portrait flies from its figure to a point given as parts of the stage, on the item-gain layer. */
export function flyCapturePhoto(unit: HeroActor, xPart: number, yPart: number, ms: number): Container | null {
  const stageW = StageManager.stageWidth;
  const stageH = StageManager.stageHeight;
  const layer = LayerManager.ins.itemGainLayer;
  const s = unit.displayObjectController instanceof ActorView ? unit.displayObjectController.sprite2d : null;
  if (!layer || !s?.parent) return null;
  const photo = photoOf(unit, 96);
  const from = layer.toLocal(s.getGlobalPosition());
  photo.position.set(from.x - photo.photoW / 2, from.y - photo.photoH);
  layer.addChild(photo);
  const p = { x: photo.x, y: photo.y };
  tweenTo(p, { x: xPart * stageW - photo.photoW / 2, y: yPart * stageH - photo.photoH / 2 }, ms, Easing.Quadratic.In, () => !photo.destroyed && photo.destroy({ children: true }), () => !photo.destroyed && photo.position.set(p.x, p.y));
  return photo;
}

/** The page's feedback, once installed (the probe reads its rows). */
export const feedback: { view: BattleUtilsView | null } = { view: null };
