// The two panes under the battlefield (the hero in turn, the chosen target)
// and the stand-ins of the hero screens they open: the vocation bar (portrait,
// name, vocation) and the one-hero detail (a warning window of the numbers).
import { Container } from "pixi.js";
import { facade } from "../core/GameFacade";
import type { ListenerEntry } from "../core/FacadeDispatcher";
import { EV } from "../core/gameEvents";
import { LanguageManager } from "../core/LanguageManager";
import { PathUtils } from "../core/PathUtils";
import { standIn } from "../core/standIn";
import { TBuffIds } from "../model/buffIds";
import type { HeroVo } from "../model/hero/HeroVo";
import type { HeroActor } from "../model/items/standins";
import { TBuff } from "../model/TBuff";
import { trait } from "../battle/traitNames";
import { ConfirmUI } from "../ui/ConfirmUI";
import { GpManager } from "../ui/focus/GpManager";
import { Label, type Box, type UIComponent } from "../ui/controls";
import { photoOf, picture } from "./ActorView";
import { BattleStatePrefabImp, fighterNumbers } from "./battleBars";

/** The focus frame sits inside the focused control: it comes out before controls are destroyed. */
export function releaseFocusFrame(): void {
  // The focus frame is shared by the whole interface, and destroying a control with its children
  // would destroy the frame with it.
  (GpManager.ins.img_selected as { removeFromParent?(): void }).removeFromParent?.();
}

function label(text: string, x: number, y: number, w: number, size = 22, align: "left" | "center" = "left"): Label {
  const l = new Label();
  l.applyData({ type: "Label", text, x, y, width: w, height: size + 8, fontSize: size, color: "#f6ecc8", stroke: 2, strokeColor: "#10271e", align, valign: "middle" });
  return l;
}

/**
 * A missing vocation, config or name becomes an empty string before it is translated.
 */
function vocName(hero: HeroVo): string {
  const n = (hero.vocVo?.zcConfig as { name?: string } | undefined)?.name ?? "";
  return LanguageManager.argTrans(n);
}

/** The portrait box of a hero: portrait 80 x 144, name and vocation; redrawn when its equipment changes. */
export class VocBar extends Container {
  hero: HeroActor | null = null;
  private readonly entry: ListenerEntry;
  nameText = "";
  constructor(private readonly host: Box) {
    super();
    host.addChild(this);
    // Kept in a field so that destroyBar can hand back the very entry that was registered.
    this.entry = [(change: [HeroVo, unknown, number]) => this.equipChanged(change), this] as unknown as ListenerEntry;
    facade().addListener(EV.Facde_Equip_Change, this.entry);
  }
  /**
   * Redraws the bar from nothing. With null it stops after the clearing, so the bar is left empty
   * with no name.
   */
  setHero(unit: HeroActor | null): void {
    this.hero = unit;
    for (const c of this.removeChildren()) c.destroy({ children: true });
    this.nameText = "";
    if (!unit) return;
    const w = this.host.boxWidth || 190;
    const photo = photoOf(unit, 80, 144);
    // Centred across and standing on the line y = 144: in a box 190 wide, a photo of 80 x 120 goes
    // to (55, 24). The name at 150 and the vocation at 184 keep their place whatever the photo's
    // height.
    photo.position.set(Math.round((w - photo.photoW) / 2), 144 - photo.photoH);
    this.addChild(photo);
    this.nameText = unit.playerData.name ?? "";
    this.addChild(label(this.nameText, 0, 150, w, 24, "center"));
    this.addChild(label(vocName(unit.playerData), 0, 184, w, 20, "center"));
  }
  private equipChanged(change: [HeroVo, unknown, number]): void {
    const hero = Array.isArray(change) ? change[0] : null;
    // Compared by identity, so changes to other heroes' equipment cause no redraw.
    if (this.hero && hero === this.hero.playerData) this.setHero(this.hero);
  }
  /**
   * Only ends the listening; the drawn children are left alone.
   */
  destroyBar(): void {
    facade().removeListener(EV.Facde_Equip_Change, this.entry);
  }
}

/** The one-hero detail until the hero screens come: name, level, vocation, pools and states. */
export const OneHeroInfoUI = standIn("OneHeroInfoUI", {
  show(unit: HeroActor): void {
    const h = unit.playerData;
    const n = fighterNumbers(h);
    const states = h.stateTBuffs.map((b) => LanguageManager.argTrans(b.name)).filter((s) => s !== "");
    const lines = [
      `${h.name ?? ""}  Lv.${h.grade ?? 1}  ${vocName(h)}`,
      `${LanguageManager.argTrans("生命")} ${n.hp[0]}/${n.hp[1]}`,
      `${LanguageManager.argTrans("体力")} ${n.tn[0]}/${n.tn[1]}`,
      `${LanguageManager.argTrans("士气")} ${n.mind[0]}`,
      states.join(" "),
    ];
    // Empty lines are dropped, so a hero without named states gets no blank last line. With no
    // ConfirmUI instance nothing is shown.
    ConfirmUI.ins?.showPanel(ConfirmUI.WINDOW_Warning, lines.filter((l) => l !== "").join("\n"));
  },
});

/** The entries of a pane's state list: the mind state, then the capture mark when carried. */
export function stateEntries(hero: HeroVo): TBuff[] {
  const out: TBuff[] = [];
  const mindId = hero.getMindShowBuff();
  // A mind state the hero does not carry is created for display, provided its id is above 0;
  // otherwise the list has no mind entry.
  const mind = hero.stateTBuffs.find((b) => b.id === mindId) ?? (mindId > 0 ? TBuff.create(mindId, null) : null);
  if (mind) out.push(mind);
  const cap = hero.stateTBuffs.find((b) => b.id === TBuffIds.BuffID_Capture);
  if (cap) out.push(cap);
  return out;
}

/** The status icons: every state but the mind group's and the capture mark, 18 x 18, five a row. */
export function statusIcons(hero: HeroVo): { icon: string; x: number; y: number }[] {
  const out: { icon: string; x: number; y: number }[] = [];
  let x = 0;
  let y = 0;
  for (const b of hero.stateTBuffs) {
    // A state without an icon is skipped before the position moves on, so it leaves no gap.
    if (b.bc?.buffGroup === TBuffIds.BuffGroup_Mind || b.id === TBuffIds.BuffID_Capture || !b.icon) continue;
    out.push({ icon: b.icon, x, y });
    x += 20;
    // Icons stand at x 0, 20, 40, 60 and 80; the step to 100 wraps, so the sixth goes to (0, 20).
    if (x >= 100) {
      x = 0;
      y += 20;
    }
  }
  return out;
}

export interface PaneControls {
  box: Box;
  voc: Box;
  bs: Box;
  list: Box;
  icons: Box;
}

/**
 * Fills one pane's ready-made boxes from a single unit. The refresh methods read the stored unit
 * and rebuild from scratch, so they can be called again whenever its states change.
 */
export class PaneView {
  readonly voc: VocBar;
  readonly bars: BattleStatePrefabImp;
  unit: HeroActor | null = null;
  states: TBuff[] = [];
  stateCells: Container[] = [];
  iconList: { icon: string; x: number; y: number }[] = [];

  constructor(readonly c: PaneControls) {
    this.voc = new VocBar(c.voc);
    this.bars = new BattleStatePrefabImp();
    c.bs.addChild(this.bars);
  }

  show(unit: HeroActor): void {
    // Has to be set before the two refreshes, which take the hero from this field and not from a
    // parameter.
    this.unit = unit;
    this.voc.setHero(unit);
    this.bars.setHero(unit);
    this.refreshStates();
    this.refreshIcons();
  }

  refreshStates(): void {
    const list = this.c.list;
    // Comes before the loop, because the frame may sit inside one of the cells about to be
    // destroyed.
    releaseFocusFrame();
    for (const k of list.removeChildren()) k.destroy({ children: true });
    this.stateCells = [];
    this.states = this.unit ? stateEntries(this.unit.playerData) : [];
    this.states.forEach((b, i) => {
      const cell = new Container();
      // The label starts at 44 and is 88 wide, so a cell ends at 132 and the 134 step leaves 2
      // pixels between neighbours.
      cell.position.set(i * 134, 0);
      cell.addChild(picture(PathUtils.getItemIcon(b.icon), 40, 40));
      const l = label(LanguageManager.argTrans(b.name), 44, 6, 88, 18);
      cell.addChild(l);
      // A plain container has no toolTip in its type, so the cast is needed to attach one.
      (cell as unknown as UIComponent).toolTip = LanguageManager.argTrans(b.name);
      list.addChild(cell);
      this.stateCells.push(cell);
    });
  }

  refreshIcons(): void {
    const box = this.c.icons;
    for (const k of box.removeChildren()) k.destroy();
    this.iconList = this.unit ? statusIcons(this.unit.playerData) : [];
    for (const e of this.iconList) {
      const s = picture(PathUtils.getItemIcon(e.icon), 18, 18);
      s.position.set(e.x, e.y);
      box.addChild(s);
    }
  }

  /**
   * Empties the pane but keeps its bars and listener, so show can fill it again; destroy is what
   * ends them.
   */
  clear(): void {
    releaseFocusFrame();
    this.unit = null;
    this.voc.setHero(null);
    this.bars.clearData();
    this.states = [];
    for (const k of this.c.list.removeChildren()) k.destroy({ children: true });
    for (const k of this.c.icons.removeChildren()) k.destroy();
    this.iconList = [];
  }

  destroy(): void {
    this.voc.destroyBar();
    this.bars.destroyBars();
  }
}

/** Whether an enemy cannot be marked for capture. */
export function captureImmune(unit: HeroActor): boolean {
  // Only a full 1 or more makes a unit immune; at 0.5 it can still be marked.
  return trait(unit.playerData.fighterData.props.a, "captureResist") >= 1;
}
