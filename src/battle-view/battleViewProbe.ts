// What the battle screen shows, as plain data for the page's probe: the field,
// every fighter's figure, the commands and boxes, the marks, the cursor, the
// panes, the tile box, the queue, the night mask, the curtain, the scroll and
// the focus. Copies only; reading changes nothing.
import { HeroActor } from "../model/items/standins";
import { SlgBattleManager } from "../battle/SlgBattleManager";
import { GpManager } from "../ui/focus/GpManager";
import { stageToPage } from "../screens/world/WorldMapInstall";
import { StageManager } from "../app/StageManager";
import type { Container } from "pixi.js";
import { ActorView } from "./ActorView";
import { CELL } from "./fieldView";
import { SlgBattleSceneImp } from "./SlgBattleSceneImp";
import type { PaneView } from "./panes";

const idOf = (u: HeroActor | null): string | null => (u ? (u.playerData.tag ?? `#${u.playerData.index}`) : null);

function pane(p: PaneView, shown: boolean) {
  if (!shown || !p.unit) return null;
  return {
    id: idOf(p.unit),
    name: p.voc.nameText,
    bars: p.bars.texts(),
    states: p.states.map((b) => b.id),
    icons: p.iconList.map((e) => e.icon),
  };
}

export function battleViewProbe() {
  const v = SlgBattleSceneImp.ins;
  if (!v || !v.field) return null;
  const f = v.field;
  const fighters = SlgBattleManager.ins.allheros.map((u) => {
    const d = u.displayObjectController;
    const s = d instanceof ActorView ? d.sprite2d : null;
    return {
      id: idOf(u),
      side: u.type === HeroActor.Type_Hero ? "hero" : "enemy",
      cell: [u.tileX, u.tileY],
      drawnAt: s ? [Math.floor(s.x / CELL), Math.floor(s.y / CELL)] : null,
      z: s?.zIndex ?? null,
      shown: !!s && s.visible && s.alpha > 0 && !!s.parent,
      facing: d instanceof ActorView ? d.angle : null,
      clip: d instanceof ActorView ? d.clip : null,
      body: d instanceof ActorView ? d.bodyKind : null,
      bars: d instanceof ActorView && d.hpBar ? d.hpBar.fills() : null,
      preview: d instanceof ActorView && d.previewShown ? d.preview : null,
    };
  });
  return {
    open: true,
    ground: f.drawnGround,
    features: f.drawnFeatures.map((x) => [...x]),
    fighters,
    commands: v.commands.map((c) => ({ id: c.buff.id, name: c.buff.name })),
    boxes: { op: v.box_op.visible, cancel: v.box_cancel.visible, ctrl: v.box_ctrl.visible, mask: v.box_mask.visible },
    markers: {
      steps: f.steps.shown(),
      own: f.own.at(),
      walks: f.walks.shown(),
      areas: f.areas.shown(),
      chose: f.chose.at(),
      target: idOf(v.oppUnit && f.targetFlag.parent ? v.oppUnit : null),
      arrow: idOf(f.arrowOn),
    },
    cursor: f.cursor.at(),
    panes: { own: pane(v.own, true), target: pane(v.opp, v.box_oppsiteinfo.visible), capture: { shown: v.box_oppsiteinfo.visible && v.cb_capture.visible, ticked: v.cb_capture.selected } },
    tileBox: v.tile && v.img_grideff.visible ? { ...v.tile } : null,
    queue: { ids: v.queue.showQueue.map(idOf), selected: v.img_qselect.visible ? idOf(v.queue.selected) : null, now: v.img_qnow.visible },
    turnText: v.label_turn.text,
    night: v.box_masknight.visible ? v.box_masknight.alpha : 0,
    curtain: v.curtainOn,
    scroll: v.scroll,
    focus: { tag: v.focus.registGpTag, x: GpManager.ins.nowSx, y: GpManager.ins.nowSy, owner: GpManager.ins.regsitOpObject === v.focus },
    hints: (GpManager.ins.tips ?? []).map((t) => (typeof t === "string" ? t : Array.isArray(t) ? t.join("") : "")),
    time: v.img_time.skin,
  };
}

/** A cell's centre in page pixels while the battle screen shows, else null. */
export function battleCellOnPage(x: number, y: number): { x: number; y: number } | null {
  const v = SlgBattleSceneImp.ins;
  if (!v) return null;
  return stageToPage(v.sp_tile.toGlobal({ x: x * CELL + CELL / 2, y: y * CELL + CELL / 2 }));
}

/** Whether a press on the cell's centre reaches the field (no pane, panel or dialog above it there). */
export function battleCellFree(x: number, y: number): boolean {
  const v = SlgBattleSceneImp.ins;
  const boundary = StageManager.ins.app?.renderer.events.rootBoundary;
  if (!v || !boundary) return false;
  const g = v.sp_tile.toGlobal({ x: x * CELL + CELL / 2, y: y * CELL + CELL / 2 });
  for (let c: Container | null = boundary.hitTest(g.x, g.y); c; c = c.parent) if (c === v.sp_tile) return true;
  return false;
}

/** A control's centre in page pixels (commands by index, or a named control). */
export function battleControlOnPage(name: string): { x: number; y: number } | null {
  const v = SlgBattleSceneImp.ins;
  if (!v) return null;
  const m = /^cmd(\d+)$/.exec(name);
  const c = m ? v.commands[Number(m[1])]?.cell : (v.controls()[name] ?? null);
  if (!c || !c.parent) return null;
  const b = c.getBounds();
  return stageToPage({ x: b.x + b.width / 2, y: b.y + b.height / 2 });
}
