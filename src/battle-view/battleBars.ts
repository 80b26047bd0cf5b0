// The fighters' numbers: the five labelled bars of a pane (armour, magic
// armour, hit points, stamina, mind), the four thin bars over a fighter and
// the aim preview box. Each is built from its prefab, loaded once before the
// scene opens; a prefab that did not load leaves an empty box.
import { Container } from "pixi.js";
import { ResLoader } from "../app/ResLoader";
import { facade } from "../core/GameFacade";
import type { ListenerEntry } from "../core/FacadeDispatcher";
import { EV, type GameEvent } from "../core/gameEvents";
import { LanguageManager } from "../core/LanguageManager";
import type { HeroVo } from "../model/hero/HeroVo";
import type { HeroActor } from "../model/items/standins";
import { barFill, type PreviewText } from "../battle/DisplayObjectController";
import { trait } from "../battle/traitNames";
import { SceneManager } from "../ui/SceneManager";
import { SceneView } from "../ui/SceneView";
import { controlTypes, type Label, type UIComponent, type UIImage } from "../ui/controls";
import { sceneProblem, type SceneData } from "../ui/sceneFormat";
import type { ProgressBar } from "../ui/kit";

/**
 * Each path is also the key under which the prefab is kept, so `loadBattlePrefabs`, `setPrefab`
 * and the box that builds from it must use the same string.
 */
export const PREFAB_STATE = "prefab/BattleState.json";
export const PREFAB_BARS = "prefab/StateBars.json";
export const PREFAB_INFO = "prefab/AttackInfo.json";
/** The game-wide maximum of mind. */
export const Max_Mind = 120;

/**
 * The keys must match the names of the bar boxes in the state prefab. Their order matters too:
 * `barControls` returns the boxes in it, and the focus area is made from that list.
 */
export const BAR_TIPS: Record<string, string> = {
  bar_armor: "当前护甲。",
  bar_marmor: "当前魔法护甲。",
  bar_hp: "当前生命值。",
  bar_tn: "当前体力。",
  bar_mind: "当前士气。",
};

/**
 * Holds the prefabs that passed the check, by path. A failed one is never entered, so a later load
 * tries it again.
 */
const prefabs = new Map<string, SceneData>();

/** Loads the three prefabs; false (and the problem logged) when one fails. */
export async function loadBattlePrefabs(): Promise<boolean> {
  let ok = true;
  for (const path of [PREFAB_STATE, PREFAB_BARS, PREFAB_INFO]) {
    // A repeated call fetches just what is still absent, and a prefab set by hand is not
    // overwritten.
    if (prefabs.has(path)) continue;
    try {
      const raw = await ResLoader.ins.loadAsync(SceneManager.fileUrl(path), { type: "json", quiet: true });
      // The data is checked before the cast below, since the cast itself proves nothing. The
      // thrown problem lands in the same catch as a failed fetch.
      const problem = sceneProblem(raw, controlTypes());
      if (problem) throw new Error(problem);
      prefabs.set(path, raw as SceneData);
    } catch (e) {
      console.log(`prefab ${path} did not load: ${(e as Error).message}`);
      // The loop goes on after a failure, so one bad prefab does not keep the others from loading.
      ok = false;
    }
  }
  return ok;
}

/** Tests hand the prefabs in directly. */
export function setPrefab(path: string, data: SceneData): void {
  prefabs.set(path, data);
}

/**
 * Works synchronously from the loaded map, so the prefab has to be there before a box is
 * constructed; loading it later does not fill a box already built.
 */
function build(path: string): SceneView {
  const v = new SceneView();
  const data = prefabs.get(path);
  if (data) v.createView(data);
  return v;
}

/** A control by its name anywhere under a box (names repeat between bars, so members would not do). */
function named<T>(v: Container, name: string): T | null {
  // Goes depth first: a child, then all below it, then its next sibling, and the first match wins.
  // The type is the caller's word and is not checked.
  for (const c of v.children) {
    if (c.label === name) return c as unknown as T;
    const deeper = named<T>(c, name);
    if (deeper) return deeper;
  }
  return null;
}

/** The fighter numbers the bars read. */
export function fighterNumbers(hero: HeroVo) {
  // Each pair is the current value, then the maximum. Armour sits on the record itself, where an
  // unset value counts as 0; the rest comes from the fighter data.
  const fd = hero.fighterData;
  const P = fd.props.a;
  return {
    armor: [hero.nowArmor ?? 0, hero.armor ?? 0] as [number, number],
    marmor: [hero.nowMagicArmor ?? 0, hero.magicArmor ?? 0] as [number, number],
    hp: [fd.nowHp, trait(P, "hpMax")] as [number, number],
    tn: [fd.nowMp, trait(P, "staminaMax")] as [number, number],
    mind: [fd.nowMind, Max_Mind] as [number, number],
  };
}

/**
 * The kind ties three things together: the event, the key in `fighterNumbers` and the control
 * named `bar_` plus the kind. A new bar needs all three.
 */
const EVENTS: [GameEvent, keyof ReturnType<typeof fighterNumbers>][] = [
  [EV.Armor_CHANGE_HERO, "armor"],
  [EV.MagicArmor_CHANGE_HERO, "marmor"],
  [EV.HP_CHANGE_HERO, "hp"],
  [EV.Stamina_CHANGE_HERO, "tn"],
  [EV.Mind_CHANGE_HERO, "mind"],
];

function recordOf(v: unknown): HeroVo | null {
  const a = v as { playerData?: HeroVo } | null;
  // An event may carry either an actor or the bare record; both come down to the record, so it can
  // be compared by identity.
  return a?.playerData ?? (v as HeroVo | null) ?? null;
}

abstract class FollowingBars extends Container {
  protected readonly view: SceneView;
  private readonly entries: [GameEvent, ListenerEntry][] = [];

  /**
   * Subclass fields get their initial values after this constructor returns, so it builds and
   * subscribes but must not fill: a fighter stored here would be reset to null.
   */
  constructor(path: string, kinds: readonly string[]) {
    super();
    this.view = build(path);
    this.addChild(this.view);
    for (const [name, kind] of EVENTS) {
      if (!kinds.includes(kind)) continue;
      // The entry is kept because `destroyBars` must hand the dispatcher this same object to
      // unsubscribe.
      const entry = [(who: unknown) => this.onChange(who, kind), this] as unknown as ListenerEntry;
      this.entries.push([name, entry]);
      facade().addListener(name, entry);
    }
  }

  protected abstract shown(): HeroVo | null;
  protected abstract fill(kind: string, value: number, max: number): void;

  private onChange(who: unknown, kind: string): void {
    const hero = this.shown();
    // Every set of bars hears the changes of all fighters, so an event about another record, or
    // one arriving while no fighter is set, is dropped here.
    if (!hero || recordOf(who) !== hero) return;
    // The numbers are read afresh from the record, not from the event, so the record must be
    // updated before the event goes out.
    const n = fighterNumbers(hero) as Record<string, [number, number]>;
    const [v, m] = n[kind]!;
    this.fill(kind, v, m);
  }

  protected fillAll(hero: HeroVo, order: readonly string[]): void {
    const n = fighterNumbers(hero) as Record<string, [number, number]>;
    for (const k of order) this.fill(k, n[k]![0], n[k]![1]);
  }

  bar(kind: string): ProgressBar | null {
    return named<ProgressBar>(this.view, `bar_${kind}`);
  }

  /**
   * Listeners go first, so that no later change tries to fill destroyed controls. A second call
   * finds no entries and skips the destroy.
   */
  destroyBars(): void {
    for (const [name, entry] of this.entries) facade().removeListener(name, entry);
    this.entries.length = 0;
    if (!this.destroyed) this.destroy({ children: true });
  }
}

/** Four thin bars over a fighter: fills only, 0 for a maximum of 0. */
export class StateBarsImp extends FollowingBars {
  private source: HeroVo | null = null;
  readonly barWidth = 72;
  constructor() {
    super(PREFAB_BARS, ["armor", "marmor", "hp", "tn"]);
  }
  get dataSource(): HeroVo | null {
    return this.source;
  }
  set dataSource(hero: HeroVo | null) {
    // Null is ignored: the bars keep following the fighter they had.
    if (!hero) return;
    this.source = hero;
    this.fillAll(hero, ["hp", "armor", "marmor", "tn"]);
  }
  protected shown(): HeroVo | null {
    return this.source;
  }
  protected fill(kind: string, value: number, max: number): void {
    const b = this.bar(kind);
    if (b) b.value = barFill(value, max);
  }
  /** The fills, for the probe. */
  fills(): Record<string, number> {
    const out: Record<string, number> = {};
    // Rounded to three decimals, so a fill of 2/3 reads 0.667; an absent bar reads 0.
    for (const k of ["armor", "marmor", "hp", "tn"]) out[k] = Math.round((this.bar(k)?.value ?? 0) * 1000) / 1000;
    return out;
  }
}

/** The five labelled bars of a pane, following one fighter's changes. */
export class BattleStatePrefabImp extends FollowingBars {
  nowHero: HeroActor | null = null;
  constructor() {
    super(PREFAB_STATE, ["armor", "marmor", "hp", "tn", "mind"]);
    for (const [name, tip] of Object.entries(BAR_TIPS)) {
      const box = named<UIComponent>(this.view, name);
      if (box) box.toolTip = LanguageManager.argTrans(tip);
    }
  }
  setHero(unit: HeroActor): void {
    this.nowHero = unit;
    // Events report changes alone, so the present numbers are drawn at once.
    this.fillAll(unit.playerData, ["armor", "marmor", "hp", "tn", "mind"]);
  }
  clearData(): void {
    // Stops the following but leaves the last numbers drawn until the next `setHero`.
    this.nowHero = null;
  }
  protected shown(): HeroVo | null {
    return this.nowHero?.playerData ?? null;
  }
  protected fill(kind: string, value: number, max: number): void {
    // The box is found first because `pro` and `label_pro` repeat in each bar; a search from the
    // view would always hit the first one.
    const box = named<Container>(this.view, `bar_${kind}`);
    if (!box) return;
    const pro = named<ProgressBar>(box, "pro");
    const label = named<Label>(box, "label_pro");
    // A fighter without armour gets an empty bar and a blank label instead of "0/0", while 30 of
    // 50 shows "30/50". The other kinds always show their numbers.
    const noPool = (kind === "armor" || kind === "marmor") && !(max > 0);
    if (pro) pro.value = noPool ? 0 : barFill(value, max);
    if (label) label.text = noPool ? "" : `${value}/${max}`;
  }
  /** The labels as shown, for the probe and the tests. */
  texts(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [, k] of EVENTS) {
      const box = named<Container>(this.view, `bar_${k}`);
      // An absent box or label gives an empty text, the same as armour without a pool.
      out[k] = (box && named<Label>(box, "label_pro")?.text) ?? "";
    }
    return out;
  }
  fillOf(kind: string): number {
    const box = named<Container>(this.view, `bar_${kind}`);
    return (box && named<ProgressBar>(box, "pro")?.value) ?? 0;
  }
  /** The bar controls, for the focus areas. */
  barControls(): UIComponent[] {
    return Object.keys(BAR_TIPS)
      .map((n) => named<UIComponent>(this.view, n))
      .filter((c): c is UIComponent => !!c);
  }
}

/** The aim preview over a target. */
export class BAttackInfoImp extends Container {
  private readonly view: SceneView;
  text: PreviewText | null = null;
  constructor() {
    super();
    this.view = build(PREFAB_INFO);
    this.addChild(this.view);
  }
  setInfo(t: PreviewText): void {
    this.text = t;
    const set = (name: string, v: string): void => {
      const l = named<Label>(this.view, name);
      // A label the prefab lacks is skipped, so an empty box takes the call without failing.
      if (l) l.text = v;
    };
    set("label_hit", t.hit);
    set("label_crit", t.crit);
    set("label_aHarm", t.armor);
    set("label_hpHarm", t.hp);
    const icon = named<UIImage>(this.view, "img_a1");
    if (icon) icon.skin = `icon/${t.armorIcon}.png`;
  }
}
