// The battle screen's motion bench (page switch ?battlemotion=1 beside the
// bench battle): once the curtain has parted, the fighters take turns
// drawing one fixture motion each, every main recipe kind and step and every
// decorative step, plus dodges, a push and a fall, on the fixed field. It draws only:
// the battle's rules never hear of it. The probe reads what was drawn.
import { page } from "../../platform/page";
import { scheduler } from "../../platform/scheduler";
import { HeroActor } from "../../model/items/standins";
import { SlgBattleManager } from "../../battle/SlgBattleManager";
import { Curves, P } from "../../battle/motionCalls";
import { planAttack } from "../../battle/motionPlans";
import { MOTION_FIXTURES } from "../../battle/motionFixtures";
import { ActorView } from "../ActorView";
import { Slide_Back_Ms, Slide_Push_Ms } from "../../battle/actor/displaceStates";
import { Dead_Flip_Every, Dead_Ms } from "../../battle/actor/ActorDeadState";
import { SlgBattleSceneImp } from "../SlgBattleSceneImp";

export const BATTLE_MOTION_QUERY = "battlemotion";

/** The pause after a fixture's end before the next one. */
const GAP_MS = 150;

/** How long the pushed fighter stays on its new cell before the bench puts it back. */
const PUSH_HOLD_MS = 600;

export const motionBench = {
  running: false,
  played: 0,
  rounds: 0,
  last: "",
  /** The fighter the last push moved and the point it slid to. */
  pushed: null as { id: string; x: number; y: number } | null,
  /** The fighter the last fall was shown on. */
  fallen: null as string | null,
};

const idOf = (u: HeroActor): string => u.playerData.tag ?? `#${u.playerData.index}`;

/** The cell one step further from the attacker, kept on the field. */
function behind(a: HeroActor, t: HeroActor): { x: number; y: number } {
  const clamp = (v: number, hi: number) => Math.max(0, Math.min(hi, v));
  return { x: clamp(t.tileX + Math.sign(t.tileX - a.tileX), 19), y: clamp(t.tileY + Math.sign(t.tileY - a.tileY), 13) };
}

/** A push as the push-back skill draws it: the lunge, the target sliding a cell back at the hit; the bench then puts it home. */
function playPush(a: HeroActor, t: HeroActor): number {
  const view = a.displayObjectController as ActorView;
  const tv = t.displayObjectController as ActorView;
  const plan = planAttack({ useAnimation: null, own: { x: a.tileX, y: a.tileY }, target: { x: t.tileX, y: t.tileY }, configHeight: view.configHeight });
  const to = behind(a, t);
  view.playMotion({ kind: "recipe", plan });
  scheduler().once(plan.hitAt, view, () => view.playMotion({ kind: "slide", x: P(a.tileX), y: P(a.tileY), ms: 100, curve: Curves.return, delay: 0 }));
  scheduler().once(Math.max(plan.idleAt, plan.hitAt) + 1, a, () => view.playMotion({ kind: "attackEnd" }));
  scheduler().once(plan.hitAt, tv, () => {
    motionBench.pushed = { id: idOf(t), x: P(to.x), y: P(to.y) };
    tv.playMotion({ kind: "slide", x: P(to.x), y: P(to.y), ms: Slide_Push_Ms, curve: Curves.rise, delay: 0 });
  });
  const home = plan.hitAt + Slide_Push_Ms + PUSH_HOLD_MS;
  scheduler().once(home, { tv, home }, () => tv.playMotion({ kind: "slide", x: P(t.tileX), y: P(t.tileY), ms: Slide_Back_Ms, curve: Curves.rise, delay: 0 }));
  return home + Slide_Back_Ms;
}

/** A fall as the dying state draws it, then the figure is put back as it was. */
function playFall(t: HeroActor): number {
  const tv = t.displayObjectController as ActorView;
  motionBench.fallen = idOf(t);
  tv.playMotion({ kind: "death", ms: Dead_Ms, curve: Curves.basic, flipEvery: Dead_Flip_Every });
  scheduler().once(Dead_Ms, { tv, fall: true }, () => tv.playMotion({ kind: "reset" }));
  return Dead_Ms;
}

function steps(cell: string): (string | number)[][] {
  if (!cell) return [];
  return cell.split("|").map((s) => s.split("#").map((f, i) => (i < 2 ? f : parseInt(f, 10))));
}

/** After each round's first fixture the bench shows a push, then a fall. */
let special: "push" | "death" | null = null;

/** The next fixture on the next living fighter, aimed at the nearest living foe. */
function playNext(): void {
  const v = SlgBattleSceneImp.ins;
  const units = SlgBattleManager.ins.allheros.filter((u) => !u.isDeadOrRetreat() && u.displayObjectController instanceof ActorView);
  if (!v || units.length < 2) {
    motionBench.running = false;
    scheduler().clear(motionBench, playNext);
    return;
  }
  const n = motionBench.played;
  const [name, recipe, deco] = MOTION_FIXTURES[n % MOTION_FIXTURES.length]!;
  const a = units[n % units.length]!;
  const foes = units.filter((u) => u.type !== a.type);
  const t = foes.sort((p, q) => Math.hypot(p.tileX - a.tileX, p.tileY - a.tileY) - Math.hypot(q.tileX - a.tileX, q.tileY - a.tileY))[0] ?? units.find((u) => u !== a)!;
  if (special) {
    const took = special === "push" ? playPush(a, t) : playFall(t);
    motionBench.last = special;
    special = special === "push" ? "death" : null;
    scheduler().once(took + GAP_MS, motionBench, playNext);
    return;
  }
  const view = a.displayObjectController as ActorView;
  const item = a.playerData.equipBag?.items?.[0] as { itemConfig?: { iconId?: string; atIcon?: string[] | null; atIconSize?: number } } | null | undefined;
  const cfg = item?.itemConfig ?? null;
  const plan = planAttack({
    useAnimation: recipe ? recipe.split("#") : null,
    useAnimation2: steps(deco),
    own: { x: a.tileX, y: a.tileY },
    target: { x: t.tileX, y: t.tileY },
    configHeight: view.configHeight,
    targets: foes.slice(0, 3).map((u) => ({ cell: { x: u.tileX, y: u.tileY }, x: P(u.tileX), y: P(u.tileY) })),
    area: foes.slice(0, 4).map((u) => ({ x: u.tileX, y: u.tileY })),
    range: foes.slice(0, 2).map((u) => ({ x: u.tileX, y: u.tileY })),
    item: { iconId: cfg?.iconId ?? "i812", atIcon: cfg?.atIcon ?? ["e812_at", "e812_at1"], atIconSize: Number(cfg?.atIconSize) || 72 },
    icon: "sk301",
    miss: 20,
    spex1: 10,
  });
  view.angle = a.type === HeroActor.Type_Hero ? 90 : 270;
  view.playMotion({ kind: "recipe", plan });
  // the body's return and the end, at the plan's own moments
  scheduler().once(plan.hitAt, view, () => view.playMotion({ kind: "slide", x: P(a.tileX), y: P(a.tileY), ms: 100, curve: Curves.return, delay: 0 }));
  scheduler().once(Math.max(plan.idleAt, plan.hitAt) + 1, a, () => view.playMotion({ kind: "attackEnd" }));
  // the target dodges every other time
  if (n % 2 === 1) {
    const tv = t.displayObjectController as ActorView;
    const hops: [number, number][] = [
      [36, 50],
      [-36, 50],
      [36, 50],
      [0, 25],
    ];
    let at = plan.hitAt;
    for (const [dx, ms] of hops) {
      const x = P(t.tileX) + dx;
      scheduler().once(at, { tv, at }, () => tv.playMotion({ kind: "hop", x, ms, curve: Curves.dodge, trailAlpha: 0.7, trailMs: 50 }));
      at += ms;
    }
  }
  motionBench.played++;
  motionBench.last = name;
  if (motionBench.played % MOTION_FIXTURES.length === 0) motionBench.rounds++;
  if (motionBench.played % MOTION_FIXTURES.length === 1) special = "push";
  scheduler().once(Math.max(plan.idleAt, plan.hitAt + 175) + GAP_MS, motionBench, playNext);
}

export function startMotionBenchWhenAsked(): void {
  if (page().query(BATTLE_MOTION_QUERY) !== "1") return;
  const wait = (): void => {
    const v = SlgBattleSceneImp.ins;
    if (!v || v.curtainOn) return;
    scheduler().clear(motionBench, wait);
    motionBench.running = true;
    special = null;
    playNext();
  };
  scheduler().loop(100, motionBench, wait);
}
