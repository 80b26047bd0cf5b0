// What the fighters' motions show, as plain data for the page's probe: per
// fighter its state, figure place, opacity, body mirroring and clip; what the
// effect layer holds by kind; the last attacks drawn with their moments.
import { SlgBattleManager } from "../../battle/SlgBattleManager";
import { ActorView } from "../ActorView";
import { drawnActions } from "./motionDrawer";
import { motionBench } from "./motionBench";
import { motionStage } from "./motionStage";

export function battleMotionProbe() {
  const fighters = SlgBattleManager.ins.allheros.map((u) => {
    const d = u.displayObjectController;
    const s = d instanceof ActorView ? d.sprite2d : null;
    return {
      id: u.playerData.tag ?? `#${u.playerData.index}`,
      state: u.getCurrentState(),
      x: s ? Math.round(s.x) : null,
      y: s ? Math.round(s.y) : null,
      alpha: s ? Math.round(s.alpha * 100) / 100 : null,
      bodyScaleX: d instanceof ActorView && d.spmid ? Math.sign(d.spmid.scale.x) : null,
      clip: d instanceof ActorView ? d.clip : null,
    };
  });
  const layer: Record<string, number> = {};
  for (const c of motionStage.damage?.children ?? []) {
    const k = (c.label || "other").split(":")[0]!;
    layer[k] = (layer[k] ?? 0) + 1;
  }
  return {
    fighters,
    layer,
    actions: drawnActions.map((a) => ({ ...a })),
    bench: { ...motionBench },
  };
}
