/*
 * Checks the text and state that the skill choice shows for a hero, from a single row up to the
 * whole list. Tests of one row build a skill with chosen fields, give it an owner and pass it to
 * skillRow; tests of the list place fighters on the field and call skillRows. Formulas run for
 * real except where a spy fixes their input.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { HeroActor } from "../../model/items/standins";
import "../../battle/battleRules";
import { BuffID_BreakNet } from "../../battle/BattleAi";
import { useBattleWorld } from "../../battle/testing/battleFixture";
import { fieldWith, skillOf, unitAt } from "../../battle/testing/rangeFixture";
import { TBuff } from "../../model/TBuff";
import { skillRow, skillRows } from "./skillRows";

const H = HeroActor.Type_Hero;

beforeEach(() => {
  useBattleWorld();
  fieldWith();
});

/**
 * Sets the net value straight in the fighter's props, so no skill has to be cast to catch it.
 */
const net = (u: HeroActor) => ((u.playerData.fighterData.props.a as unknown as Record<string, number>).net = 1);

describe("the skill choice's rows", () => {
  it("a hero without battle skills and without a net gets no rows", () => {
    const u = unitAt(6, 5, H);
    // With its own skills emptied, the only row that could still appear is breaking free, and
    // nobody is netted here.
    vi.spyOn(u.playerData, "getBattleUseSkill").mockReturnValue([]);
    expect(skillRows(u)).toEqual([]);
  });

  it.each([
    ["the hero netted", ["self"]],
    ["the hero and an ally beside it netted", ["self", "beside"]],
    ["only an ally beside it netted", ["beside"]],
  ])("%s: breaking free is the last row, once", (_n, caught) => {
    const u = unitAt(6, 5, H);
    const ally = unitAt(6, 4, H);
    for (const k of caught) net(k === "self" ? u : ally);
    const rows = skillRows(u);
    const own = u.playerData.getBattleUseSkill().length;
    // Comparing the filtered ids with a one-element list proves both that the row is there and
    // that two netted fighters don't add it twice.
    expect(rows.map((r) => r.skill.id).filter((id) => id === BuffID_BreakNet)).toEqual([BuffID_BreakNet]);
    expect(rows).toHaveLength(own + 1);
    // The skill belongs to the acting hero even when only the ally is caught.
    expect(rows.at(-1)!.skill.owner).toBe(u);
  });

  it.each([
    ["poison, bleeding, fire, stamina and armour harm: armour harm is left out", { du: 30, blood: 20, fire: 10, staHarm: 5, aHarm: 3 }, [2, 3, 6, 9]],
    ["stun, lowered hit and dodge, hp harm, mind harm: the first four in table order", { yun: 25, dehitRate: 10, deMissRate: 10, hpHarm: 4, mindHarm: 6 }, [1, 4, 5, 7]],
    ["armour harm alone is shown", { aHarm: 3 }, [10]],
    ["nothing", {}, []],
  ])("status marks: %s", (_n, fields, kinds) => {
    const u = unitAt(6, 5, H);
    const s = skillOf(fields);
    // The hit and critical formulas are handed the skill without the hero, so its owner is set
    // first.
    s.owner = u;
    const row = skillRow(s, u.playerData)!;
    // Kinds 2, 3, 6 and 9 already fill the four places, so kind 10 is cut; in the stun case 1, 4,
    // 5 and 7 push out 8.
    expect(row.marks.map((m) => m.kind)).toEqual(kinds);
    for (const m of row.marks) expect(m.icon).toMatch(/\.png$/);
  });

  it("the mind harm mark shows the configured value, the stun mark a percentage", () => {
    const u = unitAt(6, 5, H);
    const s = skillOf({ yun: 25, mindHarm: 6 });
    s.owner = u;
    expect(skillRow(s, u.playerData)!.marks.map((m) => m.label)).toEqual(["25%", "6"]);
  });

  it.each([
    ["always hits", { absHit: 1, atkWay: 1 }, "∞"],
    ["no attack way", { atkWay: 0 }, "∞"],
  ])("a skill that %s shows ∞ as its hit", (_n, fields, hit) => {
    const u = unitAt(6, 5, H);
    const s = skillOf(fields);
    s.owner = u;
    expect(skillRow(s, u.playerData)!.hit).toBe(hit);
  });

  it("a skill without a harm type shows 0 damage; with one, the two ends joined by ~", () => {
    const u = unitAt(6, 5, H);
    const plain = skillOf({});
    plain.owner = u;
    expect(skillRow(plain, u.playerData)!.harm).toBe("0");
    const hit = skillOf({ harmType: 1, atkWay: 1 });
    hit.owner = u;
    // Fixes the two ends of the range, so the test covers only the rounding and joining.
    vi.spyOn(hit, "getharm").mockReturnValue([8, 12]);
    expect(skillRow(hit, u.playerData)!.harm).toBe("8~12");
  });

  it.each([
    ["stamina above the cost", 11, true],
    ["stamina equal to the cost", 10, true],
    ["stamina below the cost", 9, false],
  ])("%s: enabled %s", (_n, stamina, enabled) => {
    const u = unitAt(6, 5, H);
    const s = skillOf({ staCost: 10 });
    s.owner = u;
    // The row is disabled only when stamina is below the cost: 10 against 10 can still be paid, 9
    // cannot.
    u.playerData.fighterData.nowMp = stamina;
    const row = skillRow(s, u.playerData)!;
    expect([row.cost, row.enabled]).toEqual(["10", enabled]);
  });

  it("a skill without its row shows no card", () => {
    const u = unitAt(6, 5, H);
    // A new TBuff has no `bc`, so skillRow returns null and skillRows drops it.
    const bare = new TBuff();
    vi.spyOn(u.playerData, "getBattleUseSkill").mockReturnValue([bare]);
    expect(skillRows(u)).toEqual([]);
  });
});
