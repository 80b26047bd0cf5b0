/*
 * Drives the hero recalculation through FightFormula and reads its results from the props layers,
 * the current hit points and the dispatched events. The cases set vocation values, side, level or
 * difficulty on a fixture hero, call calPlayerAtt, and compare the base layer or the total with
 * hand-worked numbers. Inputs have to be in place before that call, because the layers are rebuilt
 * only then. The last group checks the small formulas that derive chances and bonuses from a
 * total, partly without any hero.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { GameGlobals } from "../core/GameGlobals";
import * as derived from "../model/hero/derivedValues";
import { newHero, piece, recordEvents, useHeroFixture } from "../model/testing/heroFixture";
import { HeroActor, HeroVo } from "../model/hero/HeroVo";
import { VocVo } from "../model/hero/VocVo";
import { Props, numOf, type PropValue } from "../model/Props";
import { TBuff } from "../model/TBuff";
import { modelEnv, setModelEnv, tablesFromRows } from "../model/modelEnv";
import { FightFormula } from "./FightFormula";
import { FightLogic_HP_CHANGE, Player_AttChange_ToRoleDetailRender } from "./recalc";
import { fighter, useFormulaWorld } from "./testing/formulaFixture";
import { SkillEffectLogic } from "./SkillEffectLogic";

const ff = FightFormula.ins;
const EVENTS = [Player_AttChange_ToRoleDetailRender, FightLogic_HP_CHANGE, HeroVo.HP_CHANGE_HERO] as const;

/**
 * The side is set before the recalculation because the base layer gives enemies a level bonus. The
 * maximum goes into the vocation's values, not into the total, since the total is rebuilt from the
 * layers.
 */
function hero(maxHp = 100, side = HeroActor.Type_Hero): HeroVo {
  const h = newHero(2, 3);
  (h.owner as HeroActor).type = side;
  h.vocVo!.baseAtt[VocVo.Att_Hp] = maxHp;
  ff.calPlayerAtt(h);
  return h;
}

function total(h: HeroVo, key: string): number {
  return numOf(h.fighterData.props.a, key);
}

beforeEach(() => useHeroFixture());

describe("hit points follow a changed maximum", () => {
  // Worked rows: 50 of 100 is a ratio of 0.5, so a maximum of 120 gives 60 and one of 80 gives 40.
  // With a maximum of 40 the 50 no longer fits and is cut to 40, not scaled to 20. The cut and the
  // scaling send different events.
  it.each([
    // now, max before, max after, side, hit points after, events beyond the attribute event
    ["a raised maximum raises them in proportion", 50, 100, 120, -1, 60, [HeroVo.HP_CHANGE_HERO]],
    ["a maximum below them cuts them", 50, 100, 40, -1, 40, [FightLogic_HP_CHANGE]],
    ["a lowered maximum keeps the ratio", 50, 100, 80, -1, 40, [HeroVo.HP_CHANGE_HERO]],
    ["an enemy hero changes without the hit point events", 50, 100, 120, 4, 60, []],
    ["an unchanged maximum leaves them", 50, 100, 100, -1, 50, []],
    ["0 stays 0", 0, 100, 120, -1, 0, []],
    ["an unset pool becomes the maximum", -1, 100, 120, -1, 120, []],
  ])("%s", (_n, now, before, after, side, expected, hpEvents) => {
    const h = hero(before, side);
    // Set after the first recalculation and before the maximum changes, so the ratio is taken
    // against the old maximum.
    h.fighterData.nowHp = now;
    // Recording starts here because hero() has already recalculated once and sent its own
    // attribute event.
    const seen = recordEvents(...EVENTS);
    h.vocVo!.baseAtt[VocVo.Att_Hp] = after;
    ff.calPlayerAtt(h);
    expect(h.fighterData.nowHp).toBe(expected);
    // The hit point events carry the hero's owner, while the attribute event below carries the
    // hero itself and is expected exactly once, even when no hit points change.
    expect(seen.filter(([n]) => n !== Player_AttChange_ToRoleDetailRender)).toEqual(hpEvents.map((n) => [n, h.owner]));
    expect(seen.filter(([n]) => n === Player_AttChange_ToRoleDetailRender)).toEqual([[Player_AttChange_ToRoleDetailRender, h]]);
  });
});

describe("the base layer", () => {
  it("copies the vocation's values and takes movement from the vocation row", () => {
    const h = hero();
    const b = h.vocVo!.baseAtt;
    const set = h.fighterData.props.propsBase;
    // The set is read here as damage, defence or move, while calPlayerBase writes meleeAtt,
    // guardAtt and moveAtt, so the comparison also covers the two names of one value. Index 10 is
    // left out because movement is not taken from baseAtt.
    expect([set.baseHarmMin, set.baseHarmMax, set.damage, set.defence, set.magic, set.tech, set.miss, set.shoot]).toEqual([
      b[0], b[1], b[5], b[6], b[7], b[8], b[9], b[11],
    ]);
    expect([set.stamina, set.mind, set.move]).toEqual([b[3], b[4], 4]);
  });

  // With gradeHpAdd at 5, level 12 gives 12 * 5 = 60 hit points and half of that, 30, as stamina;
  // level 8 gives 40 and 20. The level needed falls as the difficulty rises: 16, 12, 8.
  it.each([
    ["an enemy at the threshold", 4, 12, 1, 60, 30],
    ["an enemy one level short", 4, 11, 1, 0, 0],
    ["an enemy on easy needs 16", 4, 12, 0, 0, 0],
    ["an enemy on hard needs 8", 4, 8, 2, 40, 20],
    ["the player's side never", -1, 30, 2, 0, 0],
  ])("level bonus: %s", (_n, side, level, difficulty, hp, stamina) => {
    // Spreading the current world replaces the difficulty alone and keeps its other functions.
    setModelEnv({ world: { ...modelEnv().world, difficulty: () => difficulty } });
    const h = newHero(2, 3);
    (h.owner as HeroActor).type = side;
    (h.vocVo!.zcConfig as { gradeHpAdd: number }).gradeHpAdd = 5;
    h.grade = level;
    ff.calPlayerAtt(h);
    const b = h.vocVo!.baseAtt;
    // Subtracting the vocation's own values leaves just the bonus.
    expect([h.fighterData.props.propsBase.hp - b[2]!, h.fighterData.props.propsBase.stamina - b[3]!]).toEqual([hp, stamina]);
    // counted once however often the hero is recalculated
    ff.calPlayerAtt(h);
    expect(h.fighterData.props.propsBase.hp - b[2]!).toBe(hp);
  });

  it("leaves the fields it does not own", () => {
    const h = hero();
    // critRate is not among the fields copied from the vocation, so the 7 must survive the rebuild
    // and reach the total.
    h.fighterData.props.propsBase.critRate = 7;
    ff.calPlayerAtt(h);
    expect(total(h, "critRate")).toBe(7);
  });

  it("reads the save record's difficulty, 1 without a team", () => {
    expect(modelEnv().world.difficulty()).toBe(1);
    // A stub with just the record is enough, as the difficulty is looked up at call time.
    GameGlobals._heroTeam = { myRecordVo: { diff: 2 } } as never;
    expect(modelEnv().world.difficulty()).toBe(2);
  });
});

describe("the total", () => {
  it("adds equipment, skills and states, applies percentages and floors movement at 1", () => {
    const h = hero();
    // A movement of 0 in the row makes the floor of 1 visible in the total.
    (h.vocVo!.zcConfig as { move: number }).move = 0;
    const axe = piece(812);
    h.equipBag!.items[0] = axe;
    const s = TBuff.createState(95, 2, [10]);
    // Copies the state's row, prototype included, and changes buffEff on the copy, so the row the
    // tables hold is not altered for other states.
    s.bc = Object.assign(Object.create(Object.getPrototypeOf(s.bc)), s.bc, { buffEff: ["damagePer"] });
    h.stateTBuffs.push(s);
    ff.calPlayerAtt(h);
    const base = h.vocVo!.baseAtt[VocVo.Att_Damage]!;
    expect(total(h, "hitRate")).toBe(-Math.round(axe.weight / 2));
    // The state's parameter 10 acts as ten percent on the vocation's damage, hence the factor 1.1.
    expect(total(h, "meleeAtt")).toBe(Math.round(base * 1.1));
    expect(total(h, "moveAtt")).toBe(1);
    // The floor is applied to the total only; the base layer keeps its 0.
    expect(h.fighterData.props.propsBase.move).toBe(0);
  });

  it("lets the trait hook work on the finished total", () => {
    const h = hero();
    const hook = SkillEffectLogic.ins.whenCalPlayerAtts;
    let seen = -1;
    SkillEffectLogic.ins.whenCalPlayerAtts = (x) => (seen = total(x, "hp"));
    try {
      h.vocVo!.baseAtt[VocVo.Att_Hp] = 150;
      ff.calPlayerAtt(h);
    } finally {
      // The logic object is shared, so the real hook must go back even when the recalculation
      // throws.
      SkillEffectLogic.ins.whenCalPlayerAtts = hook;
    }
    expect(seen).toBe(150);
  });

  it("recalculates a hero without a vocation or an equipment set without NaN", () => {
    const h = new HeroActor().playerData;
    // Without a vocation the maximum is 0, so these 5 points lie above it and are cut to 0.
    h.fighterData.nowHp = 5;
    ff.recalcHeroProps(h);
    const bad = Object.entries(h.fighterData.props.a).filter(([, v]) => typeof v === "number" && !Number.isFinite(v));
    expect(bad).toEqual([]);
    expect([total(h, "moveAtt"), h.fighterData.nowHp]).toEqual([1, 0]);
  });
});

describe("derived values", () => {
  const P = (v: Record<string, PropValue>) => Object.assign(new Props(), v);
  // These calls run while the tests are being collected, before beforeEach, so the formulas must
  // work from the Props alone. The hit rows fit 5 plus half the guard above 20: 22 gives 6 and 30
  // gives 10. Halves are dropped, as 41 ranged gives 20 and 15 guard gives 7; dodge 10 with guard
  // 17 gives 10 + 2 = 12.
  it.each([
    ["least hit at guard 20", derived.ablilityTransMinHitRate(P({ guardAtt: 20 })), 5],
    ["least hit at guard 22", derived.ablilityTransMinHitRate(P({ guardAtt: 22 })), 6],
    ["least hit at guard 30", derived.ablilityTransMinHitRate(P({ guardAtt: 30 })), 10],
    ["least hit at guard 0", derived.ablilityTransMinHitRate(P({})), 5],
    ["crit base of way 0", derived.ablilityTransBaseCrit(P({ meleeAtt: 40 }), 0), 0],
    ["crit base of way 4", derived.ablilityTransBaseCrit(P({ meleeAtt: 40 }), 4), 0],
    ["crit base of ranged", derived.ablilityTransBaseCrit(P({ rangedAtt: 41 }), 3), 20],
    ["critical defence of guard", derived.critDefByGuard(P({ guardAtt: 15 })), 7],
    ["shown dodge", derived.getMissForShow(P({ miss: 10, guardAtt: 17 })), 12],
    // the guard divisor is 6: these two would change under 5 or 7
    ["shown dodge, guard 5 adds nothing", derived.getMissForShow(P({ guardAtt: 5 })), 0],
    ["shown dodge, guard 6 adds one", derived.getMissForShow(P({ guardAtt: 6 })), 1],
    ["extra harm of technique", derived.getMaxHarmPlusByTech(20), 6],
    ["distance value", derived.distanceValue(P({})), 5],
    ["distance value with longShot", derived.distanceValue(P({ longShot: 1 })), 3],
  ])("%s", (_n, got, expected) => {
    expect(got).toBe(expected);
  });

  it("gives the tips their distance value and technique bonus", () => {
    useFormulaWorld();
    // The row's text is the placeholder alone, so the tip shows the bare distance value after its
    // line break.
    setModelEnv({ tables: tablesFromRows([], [{ id: 94, exdes: "{0}" }]) });
    const tip = (total: Record<string, PropValue>) => TBuff.create(94, fighter({ total }).owner as TBuff["owner"]).tipsText;
    expect([tip({}), tip({ longShot: 1 })]).toEqual(["\n5", "\n3"]);
  });

  it("gives the heavy-critical chance and the mind the mood starts with", () => {
    useFormulaWorld(); // its mood row 104 starts the mind 15 higher
    const h = fighter({ total: { techAtt: 13 } });
    h.mood = 95;
    expect([ff.getCritPlusHarmRate(h), ff.getMindStartPlus(h)]).toEqual([13, 15]);
    h.mood = 70;
    expect(ff.getMindStartPlus(h)).toBe(0);
  });
});
