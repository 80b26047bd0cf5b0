/*
 * Checks the critical chance from FightFormula.ins against fixed numbers, both as rolled against a
 * target and as previewed without one. Each row of the first table becomes a CritCase, which
 * critOf turns into an attacker, a target and a skill before asking getCritRate. Rows mostly feed
 * one term, so the expected number is that term's own share. The world must be set up before any
 * fighter is built, and a row's setup must run before the rate is read. Two rows also write the
 * acting order to the shared SlgBattleManager.ins.
 */
import { describe, expect, it } from "vitest";
import type { HeroVo } from "../model/hero/HeroVo";
import type { PropValue } from "../model/Props";
import { TBuff } from "../model/TBuff";
import { FightFormula } from "./FightFormula";
import { addState, equipSource, fighter, skill, useFormulaWorld } from "./testing/formulaFixture";
import { SlgBattleManager } from "./SlgBattleManager";

const ff = FightFormula.ins;

/**
 * Every field may be left out. The empty case expects 0, so whatever a row yields comes from what
 * that row sets.
 */
interface CritCase {
  /**
   * The attacker's totals; t holds the target's and sk the fields the skill is built with.
   */
  a?: Record<string, PropValue>;
  t?: Record<string, PropValue>;
  sk?: Record<string, unknown>;
  /** Equipment groups of the skill's source, or the bare-hand kind. */
  from?: number[] | "ks";
  /** Set-up of the two fighters beyond their totals. */
  setup?: (a: HeroVo, t: HeroVo) => void;
}

function critOf(c: CritCase): number {
  useFormulaWorld();
  // the target stands below the attacker and faces it: no angle term
  const a = fighter({ total: c.a });
  const t = fighter({ y: 6, facing: 180, total: c.t });
  // Runs once both fighters exist, since a setup may change either one, and before the rate is
  // read.
  c.setup?.(a, t);
  // The bare-hand kind is tested first: "ks" is truthy too and would otherwise go to equipSource
  // as a group list. Without from the skill has no source.
  const from = c.from === "ks" ? TBuff.Buff_Belong_KS : c.from ? equipSource(c.from) : null;
  const s = skill(c.sk, a, from);
  return ff.getCritRate(a, a.fighterData.props.a, t, t.fighterData.props.a, s, 0);
}

/** Turns the target's back to the attacker. */
const behind = (_a: HeroVo, t: HeroVo): void => {
  // Only the facing changes, not the cell, so the 15 of the plain from-behind row is due to the
  // angle alone.
  (t.owner as { displayObjectController: { angle: number } }).displayObjectController.angle = 0;
};

/**
 * Sets current mind, attacker first, and not the totals; it returns a setup, so the values are
 * written per case.
 */
const minds = (am: number, tm: number) => (a: HeroVo, t: HeroVo) => {
  a.fighterData.nowMind = am;
  t.fighterData.nowMind = tm;
};

// Each term of the critical chance switched on alone (the others read 0).
describe("critical chance, one term at a time", () => {
  // Abilities count by half: 20 / 2 + 20 - 10 / 2 = 25 in the guard row. Stamina counts in whole
  // steps: 35 holds three tens, 3 × 3 = 9. Two states 706 count separately, 2 × 3 = 6. Several
  // terms have a partner row just outside their condition, such as technique 21 against 20 for a
  // target with 10.
  it.each<[string, CritCase, number]>([
    ["nothing", {}, 0],
    ["the ability of the attack way, the own rate, less the target's guard", { a: { meleeAtt: 20, critRate: 20 }, t: { guardAtt: 10 } }, 25],
    ["the ability of the attack way only (magic)", { a: { meleeAtt: 20, magicAtt: 12 }, sk: { atkWay: 2 } }, 6],
    ["an attack from behind", { setup: behind }, 15],
    ["the back-attack spex from behind", { sk: { spex: ["bj", 8] }, setup: behind }, 23],
    ["the second back-attack spex from behind", { sk: { spex: ["ys", 0, 6] }, setup: behind }, 21],
    ["acting after the target", { a: { orderCrit: [0, 12] }, setup: (a, t) => (SlgBattleManager.ins.nowOrderList = [{ playerData: t }, { playerData: a }]) }, 12],
    ["acting before the target", { a: { orderCrit: [0, 12] }, setup: (a, t) => (SlgBattleManager.ins.nowOrderList = [{ playerData: a }, { playerData: t }]) }, 0],
    ["wind on skill 330", { a: { wind: 9 }, sk: { id: 330 } }, 9],
    ["wind on another skill", { a: { wind: 9 }, sk: { id: 301 } }, 0],
    ["z1 with group-7 equipment against no magic armour", { a: { z1: 6 }, from: [7] }, 6],
    ["z1 without the group", { a: { z1: 6 }, from: [8] }, 0],
    ["c1 with group 12 and a better mind state", { a: { c1: 5 }, from: [12], setup: minds(130, 30) }, 5],
    ["c1 with an equal mind state", { a: { c1: 5 }, from: [12], setup: minds(50, 50) }, 0],
    ["staDis against half the technique", { a: { staDis: [0, 8], techAtt: 21 }, t: { techAtt: 10 } }, 8],
    ["staDis against exactly half", { a: { staDis: [0, 8], techAtt: 20 }, t: { techAtt: 10 } }, 0],
    ["mindDis with more mind", { a: { mindDis: 4 }, setup: minds(60, 50) }, 4],
    ["gg1 while acting with group 14", { a: { gg1: [7, 0] }, from: [14], setup: (a) => (a.btd.isActing = true) }, 7],
    ["gg1 while paralysed", { a: { gg1: [7, 0] }, from: [14], setup: (a) => ((a.btd.isActing = true), addState(a, 701)) }, 0],
    ["gg1 out of turn", { a: { gg1: [7, 0] }, from: [14] }, 0],
    ["ksCrit on a bare-hand skill", { a: { ksCrit: [0, 6] }, from: "ks" }, 6],
    ["ksCrit on another skill", { a: { ksCrit: [0, 6] } }, 0],
    ["the skill's own rate", { sk: { critRate: 11 } }, 11],
    ["a bonus per stamina step", { sk: { spex: ["blhz", 10, 3] }, setup: (a) => (a.fighterData.nowMp = 35) }, 9],
    ["per bleeding state on the target", { a: { bleedCritAdd: 3 }, setup: (_a, t) => (addState(t, 706), addState(t, 706)) }, 6],
    ["moodCrit, confident against shaken", { a: { moodCrit: [0, 10] }, setup: minds(130, 30) }, 10],
    ["moodCrit against a steady target", { a: { moodCrit: [0, 10] }, setup: minds(130, 70) }, 0],
    ["oneGroupCrit with a one-group weapon set", { a: { oneGroupCrit: [8] }, setup: (a) => ((a as unknown as { _equipBag: unknown })._equipBag = { checkEquipRule: (r: number[]) => r[0] === 5 && r[1] === 10, items: [] }) }, 8],
    ["duatk against a poisoned target", { a: { duatk: [0, 5] }, setup: (_a, t) => addState(t, 707) }, 5],
    ["the target's critDefAdd", { a: { critRate: 10 }, t: { critDefAdd: 4 } }, 6],
    ["ambush before the target's first order", { a: { ambushCrit: 9 } }, 9],
    ["ambush after the target's first order", { a: { ambushCrit: 9 }, setup: (_a, t) => (t.btd.hasActed = true) }, 0],
    ["gun with group 14", { a: { gun: [0, 4, 0] }, from: [14] }, 4],
    ["a chance above 95 becomes 95", { a: { critRate: 120 } }, 95],
    ["a chance below 0 becomes 0", { a: { critRate: -8 } }, 0],
  ])("%s", (_n, c, expected) => {
    expect(critOf(c)).toBe(expected);
  });

  // Built by hand because critOf passes equipment groups only, without attributes. Neither fighter
  // has totals, so the 4 can only come from the piece.
  it("adds the critical attribute of the piece the skill belongs to", () => {
    useFormulaWorld();
    const a = fighter();
    const t = fighter({ y: 6, facing: 180 });
    const s = skill({}, a, equipSource([1], { 30: 4 }));
    expect(ff.getCritRate(a, a.fighterData.props.a, t, t.fighterData.props.a, s)).toBe(4);
  });
});

describe("critical preview", () => {
  // The preview takes just the skill and its owner, so ambushCrit and orderCrit add nothing here.
  // The first row gives 20 / 2 + 5 + 3 = 18.
  it.each<[string, Record<string, PropValue>, Record<string, unknown>, number]>([
    ["ability, own and skill rate", { meleeAtt: 20, critRate: 5 }, { critRate: 3 }, 18],
    ["wind on a wind skill", { wind: 7 }, { id: 331 }, 7],
    ["stamina steps", {}, { spex: ["blhz", 10, 2] }, 8],
    ["no target terms: ambush and order do not count", { ambushCrit: 9, orderCrit: [0, 12] }, {}, 0],
    ["clamped", { critRate: 200 }, {}, 95],
  ])("%s", (_n, total, fields, expected) => {
    useFormulaWorld();
    // Every row has 40 stamina, but only the one with the stamina spex turns it into chance: four
    // steps of 10 at 2 each make 8.
    const h = fighter({ total, mp: 40 });
    expect(ff.getCritRateForShow(skill(fields, h), 0)).toBe(expected);
  });
});
