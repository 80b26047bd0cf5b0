// The battle screen's motion bench (page switch ?battlemotion=1 beside the
// bench battle): once the curtain has parted, the fighters take turns
// drawing one fixture motion each, every main recipe kind and step and every
// decorative step, plus dodges and falls, on the fixed field. It draws only:
// the battle's rules never hear of it. The probe reads what was drawn.
import { page } from "../../platform/page";
import { scheduler } from "../../platform/scheduler";
import { HeroActor } from "../../model/items/standins";
import { SlgBattleManager } from "../../battle/SlgBattleManager";
import { Curves, P } from "../../battle/motionCalls";
import { planAttack } from "../../battle/motionPlans";
import { ActorView } from "../ActorView";
import { SlgBattleSceneImp } from "../SlgBattleSceneImp";

export const BATTLE_MOTION_QUERY = "battlemotion";

/** One fixture per kind, step and decorative step: [name, main recipe, decorative steps]. */
export const MOTION_FIXTURES: readonly [string, string, string][] = [
  ["lunge", "", "eqSwing#n#0#250#1#40#0"],
  ["timed lunge", "lunge#150", "atEqCuo#n#40#200#0#30#0"],
  ["hop", "hop", "eqChop#n#0#250#1#30#0"],
  ["delayed hit", "lungeDelayedHit#250", "eqSlash#n#10#0#250#1#30#0"],
  ["thrown item", "fly#equip", "atEqLa#n#0#300#0#30#1"],
  ["dropped item", "fly#itemDrop", "eqPlunge#n#120#250#0#30#0"],
  ["spun item", "fly#eqcicle", "atEqXuan#n#360#400#0#30#0"],
  ["icon rise", "fly#icup", "atEqScale#n#20#0#32#96#300#0#30#0"],
  ["aimed shot", "fly#aimedIcon#arrow#60", "eqRise#n#60#250#0#30#0"],
  ["straight shot", "fly#arrowp#arrow#50#3", "growBar#e811_at#0#0#96#16#250#0"],
  ["arrows at all", "fly#evearrow#arrow#40", "crossBar#e811_at#0#0#16#96#250#0"],
  ["direction shot", "fly#dirShot#ds#60", "rrect#e811_at#30#5#100#16#200#0#15"],
  ["icons to all", "fly#ic#gun#32#32#70", "turnBar#e811_at#20#20#16#80#300#0#180"],
  ["falling icon", "fly#fallIcon#bolt#200#0#300", "agileBars#e811_at#0#0#96#16#250#80"],
  ["travelling clip", "fly#clipShot#fireball", "beam#ffaa33#20#20#4#200#0"],
  ["clip at the target", "fly#apeff#sk_heal", "arcSweep#bfe8ff#10#10#60#4#250#0#-90#90"],
  ["clip alt", "fly#apeffAlt#sk_hit#0#0", "holdItem"],
  ["turned clip", "fly#apeffDir#slash#0#0#0#0", "selfClip#sk_fire#0#0#0"],
  ["clips on all", "fly#everyApeff#sk_ice", "diagSlash#slash"],
  ["clips on the area", "fly#everyPointApeff#sk_fire", ""],
  ["clips on the area alt", "fly#everyPointApeffAlt#sk_thunder", ""],
  ["clip by direction", "fly#direff#sk_hit_sk_hit#sk_fire_sk_fire#sk_ice_sk_ice#sk_heal_sk_heal", ""],
  ["rise and clip", "fly#icupApeff#sk_ghost", ""],
  ["rise and clips", "fly#icupEvery#sk_heal", ""],
  ["rise and lunge", "fly#icupLunge", ""],
  ["bound icon", "fly#bindIcon#gun#40", ""],
];

/** The gap between two fixtures. */
const GAP_MS = 700;

export const motionBench = { running: false, played: 0, rounds: 0, last: "" };

function steps(cell: string): (string | number)[][] {
  if (!cell) return [];
  return cell.split("|").map((s) => s.split("#").map((f, i) => (i < 2 ? f : parseInt(f, 10))));
}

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
}

export function startMotionBenchWhenAsked(): void {
  if (page().query(BATTLE_MOTION_QUERY) !== "1") return;
  const wait = (): void => {
    const v = SlgBattleSceneImp.ins;
    if (!v || v.curtainOn) return;
    scheduler().clear(motionBench, wait);
    motionBench.running = true;
    scheduler().loop(GAP_MS, motionBench, playNext);
  };
  scheduler().loop(100, motionBench, wait);
}
