// The floating rows over a fighter on the stand-in engine, driven by the
// manual clock: what each row shows, when it starts and goes, and that the
// headless twin's times are the ones drawn.
import { beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("pixi.js", () => import("../../ui/fakePixi"));
vi.mock("@pixi/sound", () => ({ sound: {} }));
const { Container } = await import("../../ui/fakePixi");
const { updateTweens } = await import("../../ui/tweens");
const { setSoundPlayer } = await import("../../platform/sound");
const { ConfigDB } = await import("../../config/ConfigDB");
const { EffectManager } = await import("../../ui/EffectManager");
const { battleLinks } = await import("../../battle/links");
const { Damage } = await import("../../battle/Damage");
const { TBuff } = await import("../../model/TBuff");
const { shippedHero, useBattleWorld } = await import("../../battle/testing/battleFixture");
const { ActorView } = await import("../ActorView");
const { BattleUtilsView, HIT_CLIP } = await import("./BattleUtilsView");
const { ICONS, ROW_BG, ROW_BG_CRIT, rowPlan } = await import("./rowPlan");
const { PathUtils } = await import("../../core/PathUtils");
const S = (name: string) => PathUtils.getSoundURL(name);
import type { HeroActor } from "../../model/items/standins";

type World = ReturnType<typeof useBattleWorld>;
let w: World;
let played: string[];
/**
 * The classes come from dynamic imports and exist here as values only, hence InstanceType<typeof
 * ...> for their types.
 */
let base: InstanceType<typeof Container>;
let view: InstanceType<typeof BattleUtilsView>;

/**
 * Moves time on in steps of 10 ms, the clock before the tweens so that they see the new time. A
 * length that is no multiple of 10 is rounded up: 15 runs two steps.
 */
function frames(ms: number): void {
  for (let t = 0; t < ms; t += 10) {
    w.clock.advance(10);
    updateTweens();
  }
}

/** A fighter with the display layers the rows use, on a field layer. */
function fighter(): HeroActor {
  const u = shippedHero(2, 3);
  // Object.create skips the ActorView constructor but keeps the prototype, so the object has just
  // the fields assigned next. A row that needs another layer would need it added there.
  const d = Object.create(ActorView.prototype) as InstanceType<typeof ActorView>;
  Object.assign(d, { damageDelay: 0, owner: u, sprite2d: new Container(), sp_damages: new Container(), sp_buff_alwaysFront: new Container() });
  base.addChild(d.sprite2d! as never);
  d.sprite2d!.addChild(d.sp_damages! as never, d.sp_buff_alwaysFront! as never);
  u.displayObjectController = d;
  return u;
}
const layerOf = (u: HeroActor) => (u.displayObjectController as InstanceType<typeof ActorView>).sp_damages!;
/**
 * The fields are laid over the record after setData, so the values a test names win.
 */
const record = (u: HeroActor, f: Partial<InstanceType<typeof Damage>> = {}) => Object.assign(Damage.create().setData(u, u, null), f);
/**
 * Reads the layer's children, not the view's list. A child left behind by a row that is no longer
 * live would appear as undefined and fail the comparison.
 */
const shown = (u: HeroActor) => layerOf(u).children.map((c) => view.live.find((r) => r.view === c)?.text);

beforeEach(() => {
  w = useBattleWorld();
  played = [];
  setSoundPlayer({ playMusic: () => {}, stopMusic: () => {}, playSound: (s: string) => void played.push(s) } as never);
  base = new Container();
  view = new BattleUtilsView(battleLinks.BattleUtils.fontBubbling, () => base as never);
  // This time is static and outlives a view, so without the reset one test's critical could hold
  // back the shake in the next.
  BattleUtilsView.lastCritAniTime = 0;
});

describe("what a record's rows show", () => {
  it.each([
    ["a hit of 30", { loseHp: -30 }, [[ICONS.hp, "-30", "loss", S("hit_other")]]],
    ["a heal of 20", { loseHp: 20 }, [[ICONS.hp, "+20", "gain", S("heal")]]],
    [
      "mind, armour and hp in the table's order",
      { loseHp: -12, loseArmor: -4, mindChange: 5 },
      [
        [ICONS.mind, "+5", "gain", S("mind_up")],
        [ICONS.armor, "-4", "loss", S("at_armor")],
        [ICONS.hp, "-12", "loss", S("hit_other")],
      ],
    ],
    ["a compound row of 0 and a text", { compexArr: [{ i: null, s: 0 }, { i: "x.png", s: "闪避" }] }, [[null, "0", "neutral", null], ["x.png", "闪避", "neutral", null]]],
    ["a value that is not whole shows rounded", { loseStamina: -2.6 }, [[ICONS.stamina, "-3", "loss", S("sta_down")]]],
  ])("%s", (_n, fields, rows) => {
    const u = fighter();
    expect(rowPlan(record(u, fields as never)).map((r) => [r.icon, r.text, r.tone, r.sound])).toEqual(rows);
  });

  it("a physical skill's hit sounds as one", () => {
    const u = fighter();
    const d = record(u, { loseHp: -8 });
    // A row holding just the harm type is enough to turn the sound from hit_other into hit_phy.
    d.usebuff = Object.assign(new TBuff(), { bc: { harmType: Damage.WL } }) as never;
    expect(rowPlan(d)[0]!.sound).toBe(S("hit_phy"));
  });
});

describe("the rows over a fighter", () => {
  it("a hit of 30: one row at once with the hp icon, its sound, gone at 950 ms; the fighter's queue grows one slot", () => {
    const u = fighter();
    const d = record(u, { loseHp: -30 });
    view.fontBubbling(d);
    // One row takes a slot of 850 ms, and the same amount is added to the fighter's delay, which
    // started at 0. The row itself stays until 950 ms, so it overlaps the next one by 100 ms.
    expect(d.realShowTime).toBe(850);
    expect(u.displayObjectController!.damageDelay).toBe(850);
    frames(10);
    expect(view.rows()).toMatchObject([{ text: "-30", icon: ICONS.hp, phase: "rise", crit: false }]);
    expect(played).toEqual([S("hit_other")]);
    // Brings the time to 930 ms, just before the row goes; the 40 ms after that pass the 950 ms
    // mark.
    frames(920);
    expect(shown(u)).toEqual(["-30"]);
    frames(40);
    expect([shown(u), view.rows()]).toEqual([[], []]);
  });

  it("mind 5, armour -4 and hp -12 start at 0, 850 and 1700 ms; a second record on the same fighter follows the first", () => {
    const u = fighter();
    view.fontBubbling(record(u, { mindChange: 5, loseArmor: -4, loseHp: -12 }));
    // No time passes between the two calls, so only the fighter's damageDelay can put this row
    // fourth, at 3 × 850 = 2550 ms.
    view.fontBubbling(record(u, { loseHp: 20 }));
    expect(u.displayObjectController!.damageDelay).toBe(4 * 850);
    // Rows still waiting for their slot are already in the list and have to be filtered out.
    const started = (): string[] => view.rows().filter((r) => r.phase !== "wait").map((r) => r.text);
    const seen: [number, string[]][] = [];
    for (const t of [10, 860, 1710, 2560]) {
      // The entries are absolute times while frames takes a length, so the time reached last is
      // subtracted: 10, then 850 three times.
      frames(t - (seen.at(-1)?.[0] ?? 0));
      seen.push([t, started()]);
    }
    expect(seen).toEqual([
      [10, ["+5"]],
      [860, ["+5", "-4"]],
      [1710, ["-4", "-12"]],
      [2560, ["-12", "+20"]],
    ]);
  });

  it.each([
    ["a plain hit", false, ROW_BG],
    ["a critical hit", true, ROW_BG_CRIT],
  ])("%s draws its row on its background", (_n, isCrit, bg) => {
    const u = fighter();
    view.fontBubbling(record(u, { loseHp: -9, isCrit }));
    frames(10);
    const row = layerOf(u).children[0]!;
    // The background is the row's first child, beneath whatever is added after it.
    expect((row.children[0] as unknown as { skin: string }).skin).toBe(bg);
  });

  it("a record without a target shows nothing and goes back to the pool", () => {
    const d = Damage.create();
    d.loseHp = -5;
    // The serial is kept because the record may be renewed on its return to the pool; a new serial
    // or a cleared loseHp counts as returned.
    const serial = d.serial;
    view.fontBubbling(d);
    expect([view.rows(), d.serial !== serial || d.loseHp === 0]).toEqual([[], true]);
  });
});

describe("the effects around the rows", () => {
  it.each([
    ["500 ms after the first: no second shake", 500, 1],
    ["700 ms after the first: a second shake", 700, 2],
  ])("a critical %s", (_n, gap, shakesSeen) => {
    const u = fighter();
    let moves = 0;
    let last = base.x;
    const watch = () => {
      if (base.x !== last) moves++;
      last = base.x;
    };
    // Gets the clock well past the lastCritAniTime of 0, so the first critical is not taken for
    // one that follows too soon.
    frames(1000);
    view.fontBubbling(record(u, { loseHp: -9, isCrit: true }));
    const seen: number[] = [];
    for (let t = 0; t < gap + 300; t += 10) {
      if (t === gap) {
        // Notes the movements of the first shake alone, before the second critical can add its
        // own. The loop then runs 300 ms more, time enough for a second shake to finish and bring
        // the field back to 0.
        seen.push(moves);
        view.fontBubbling(record(u, { loseHp: -9, isCrit: true }));
      }
      frames(10);
      watch();
    }
    expect(base.x).toBe(0);
    expect(seen[0]).toBeGreaterThan(0);
    // a second shake moves the field again after the first came back
    expect(moves > seen[0]! ? 2 : 1).toBe(shakesSeen);
  });

  it("state icons pop 500 ms apart; an id without an icon is skipped", () => {
    const u = fighter();
    const [a, b] = [...ConfigDB.ins.buffs.values()].filter((r) => r.icon).slice(0, 2);
    const d = record(u);
    // The unknown id sits between two good ones to show that it takes no slot: the second icon
    // comes at 500 ms, not 1000.
    for (const id of [a!.id, 99999, b!.id]) d.addStateIconForAnimation(id);
    const pops: number[] = [];
    view.fontBubbling(d);
    for (let t = 0; t <= 600; t += 10) {
      // The count is taken before the step, so index i stands for i × 10 ms and index 50 for 500
      // ms. Index 0 shows that the first icon pops within the call itself.
      pops.push(view.pops);
      frames(10);
    }
    expect(pops[0]).toBe(1);
    expect(pops.indexOf(2)).toBe(50);
    frames(1500);
    expect([view.pops, played.filter((s) => s === S("pop"))]).toEqual([0, [S("pop"), S("pop")]]);
  });

  it.each([
    ["harm below 0", -10, 0, true],
    ["harm below 0 with the skill's flag", -10, 1, false],
    ["no harm", 0, 0, false],
  ])("the hit effect for %s: %s", (_n, harm, flag, shows) => {
    const u = fighter();
    const made: unknown[][] = [];
    const m = EffectManager.ins;
    const factory = m.effectFactory;
    // Records the arguments and hands back a bare object with the members an effect is expected to
    // have, so nothing is loaded or drawn.
    m.effectFactory = ((...args: unknown[]) => (made.push(args), { moveTo: () => {}, destory: () => {}, startTime: 0 })) as never;
    view.fontBubbling(record(u, { harm, noHitEffect: flag, loseHp: harm }));
    // The manager is shared, so its own factory goes back before the assertion, which may throw.
    m.effectFactory = factory;
    expect(made.map((a) => a[1])).toEqual(shows ? [HIT_CLIP] : []);
  });
});
