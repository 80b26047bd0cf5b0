// The battle screen's panes, queue, capture box and tile box: the own and the
// target fighter's panes with their details, the strip's marks, the turn
// label, the capture mark and the box of the cell under the cursor. Steps of
// the scene (SlgBattleSceneImp takes them onto its prototype).
import { GameGlobals } from "../core/GameGlobals";
import { InformationShow } from "../core/InformationShow";
import { LanguageManager } from "../core/LanguageManager";
import { HeroActor } from "../model/items/standins";
import { TBuffIds } from "../model/buffIds";
import { sound } from "../platform/sound";
import { SlgBattleManager } from "../battle/SlgBattleManager";
import { captureImmune, OneHeroInfoUI } from "./panes";
import { tileInfo } from "./tileInfo";
import type { SlgBattleSceneImp } from "./SlgBattleSceneImp";
import { TEXTS } from "./sceneTexts";

/**
 * setOppsiteHeroInfo is the one place here that changes the shown target: oppUnit, the pane, the
 * field flag and the queue mark move together there. Queue clicks, clearing and capturing an enemy
 * not yet shown all go through it, so use it rather than setting oppUnit directly.
 */
export abstract class ScenePaneSteps {
  // ---- panes ----

  setHeroInfo(this: SlgBattleSceneImp, unit: HeroActor): void {
    this.own.show(unit);
    this.field.moveArrow(unit);
  }

  setOppsiteHeroInfo(this: SlgBattleSceneImp, unit: HeroActor | null): void {
    this.oppUnit = unit;
    // Without a unit each mark of the old target is taken back: pane, queue mark and field flag.
    // The capture box needs no reset, as the next target sets it again.
    if (!unit) {
      this.box_oppsiteinfo.visible = false;
      this.opp.clear();
      this.queue.markSelected(null);
      this.field.flagOn(null);
      return;
    }
    this.box_oppsiteinfo.visible = true;
    this.opp.show(unit);
    this.cb_capture.visible = unit.type !== HeroActor.Type_Hero;
    // Read from the fighter's state instead of the box's last value, so the tick is right when the
    // player switches between targets.
    this.cb_capture.selected = unit.playerData.hasStateBuff(TBuffIds.BuffID_Capture);
    this.field.flagOn(unit);
    this.queue.markSelected(unit);
  }

  clearSelectHero(this: SlgBattleSceneImp): void {
    this.setOppsiteHeroInfo(null);
  }

  paneStatesChanged(this: SlgBattleSceneImp, who: HeroActor): void {
    // The loop does not stop at a match, because the fighter in turn can also be the shown target
    // and then both panes need the refresh.
    for (const p of [this.own, this.opp]) if (p.unit && p.unit === who) {
      p.refreshStates();
      p.refreshIcons();
    }
  }

  showQueue(this: SlgBattleSceneImp, queue: readonly HeroActor[]): void {
    // If the strip has a head cell, the new order is filled in only after its fade of 200 ms;
    // until then the queue still holds the old order.
    this.queue.slide(queue);
  }

  markInQueue(this: SlgBattleSceneImp, unit: HeroActor): void {
    this.queue.markSelected(unit);
  }

  queueCellClick(this: SlgBattleSceneImp, unit: HeroActor | null): void {
    sound().playSound("sound/ui_click.wav");
    this.setOppsiteHeroInfo(unit);
  }

  showTurn(this: SlgBattleSceneImp, turn: number): void {
    this.turn = turn;
    // The template is translated first and filled afterwards, so the lookup key does not depend on
    // the number. Turn 3 replaces {0} with 3.
    this.label_turn.text = LanguageManager.argTrans(TEXTS.turn).replace("{0}", String(turn));
  }

  detailsBlocked(this: SlgBattleSceneImp): boolean {
    // Asked by the two pane clicks; openDetail opens the details without asking.
    return GameGlobals.settings.vbtns === 1;
  }

  ownPaneClick(this: SlgBattleSceneImp): void {
    // The details are those of the fighter in turn, taken from the manager and not from the pane.
    const u = SlgBattleManager.ins.nowHero;
    if (this.detailsBlocked() || !u) return;
    sound().playSound("sound/ui_click.wav");
    OneHeroInfoUI.show(u);
  }

  oppPaneClick(this: SlgBattleSceneImp): void {
    if (this.detailsBlocked() || !this.oppUnit) return;
    OneHeroInfoUI.show(this.oppUnit);
  }

  openDetail(this: SlgBattleSceneImp, unit: HeroActor): void {
    OneHeroInfoUI.show(unit);
  }

  // ---- capture ----

  captureBoxClick(this: SlgBattleSceneImp): void {
    const u = this.oppUnit;
    // With no target or a hero, the box is unticked here, since toggleCapture returns for heroes
    // without touching it.
    if (!u || u.type === HeroActor.Type_Hero) {
      this.cb_capture.selected = false;
      if (u) SlgBattleManager.ins.unmarkCapture(u);
      return;
    }
    this.toggleCapture(u);
  }

  /** Marks an enemy for capture, or takes the mark off; heroes and immune enemies are refused. */
  toggleCapture(this: SlgBattleSceneImp, unit: HeroActor): void {
    const c = SlgBattleManager.ins;
    if (unit.type === HeroActor.Type_Hero) return;
    // The fallback keeps a missing name from being written into the notice as the word undefined.
    const name = unit.playerData.name ?? "";
    if (captureImmune(unit)) {
      InformationShow.comomNotice(LanguageManager.argTrans(TEXTS.immune).replace("{0}", name));
      // The box speaks for the shown target, so a refusal about some other fighter must leave it
      // alone.
      if (unit === this.oppUnit) this.cb_capture.selected = false;
      return;
    }
    if (unit.playerData.hasStateBuff(TBuffIds.BuffID_Capture)) {
      c.unmarkCapture(unit);
      InformationShow.comomNotice(LanguageManager.argTrans(TEXTS.unmarked).replace("{0}", name));
    } else {
      c.markCapture(unit);
      InformationShow.comomNotice(LanguageManager.argTrans(TEXTS.marked).replace("{0}", name));
    }
    if (unit === this.oppUnit) {
      // The state is read again after the call, so the tick shows what the fighter now carries and
      // not what was asked for.
      this.cb_capture.selected = unit.playerData.hasStateBuff(TBuffIds.BuffID_Capture);
      this.opp.refreshStates();
      // infoControls includes the state cells, so a live "info2" registration is made again once
      // they have been refreshed.
      if (this.focus.registGpTag === "info2") this.focus.registViewInfo("info2");
    } else this.setOppsiteHeroInfo(unit);
  }

  // ---- tile box ----

  setGridInfo(this: SlgBattleSceneImp, x: number, y: number): void {
    const u = SlgBattleManager.ins.nowHero;
    // Stored before the check below, so this.tile describes the last cell asked about even when it
    // lies outside the field.
    const t = (this.tile = tileInfo(this.grid ?? null, x, y, u));
    if (!t.shown) {
      this.img_grideff.visible = false;
      this.field.cursor.clear();
      return;
    }
    this.field.cursor.put(x, y);
    this.img_grideff.visible = true;
    this.label_gridname.text = t.name;
    const icons = [this.img_griddodge, this.img_gridtn, this.img_gridmove];
    // On a blocked or unknown cell the stamina and move texts are empty, so their icons go as
    // well.
    for (const i of icons) i.visible = t.known && !t.blocked;
    this.label_grideff.text = t.dodge;
    // Three places: a blocked cell's text takes the spot of the hidden dodge icon, the "no effect"
    // text starts at 16, and a number sits 34 right of the icon. With the icon at 20 the number
    // starts at 54.
    this.label_grideff.x = t.blocked ? this.img_griddodge.x : t.dodgeRight ? 16 : this.img_griddodge.x + 34;
    this.label_grideff.align = t.dodgeRight ? "right" : "left";
    // Starting at 16 with a width of the box less 20, the right-aligned text ends 4 pixels before
    // the box's edge: in a box 300 wide it runs from 16 to 296.
    this.label_grideff.boxWidth = t.dodgeRight ? this.img_grideff.boxWidth - 20 : 270;
    this.label_gridtn.text = t.tn;
    this.label_gridmove.text = t.move;
    this.label_locx.text = `x: ${x}`;
    this.label_locy.text = `y: ${y}`;
  }

  showCell(this: SlgBattleSceneImp, x: number, y: number): void {
    this.setGridInfo(x, y);
    this.scrollToRow(y);
  }

  hideTileBox(this: SlgBattleSceneImp): void {
    // Hides the box alone; the field cursor stays where it was put.
    this.img_grideff.visible = false;
  }
}
