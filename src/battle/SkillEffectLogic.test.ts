/*
 * Checks the learning rules of SkillEffectLogic, for a single hero and for the team, against a
 * small skill table rebuilt before each test. The hero cases build a hero with chosen points and
 * known skills, then compare the check's answer, or the hero, its save entry and the event sent.
 * The team cases put a plain record around a real HeroUnits in place of the global team record, so
 * the shared service reads the test's own points and skills. That record and the screen callback
 * outlive a test, so each swap registers its own undo.
 */
import { beforeEach, describe, expect, it, onTestFinished } from "vitest";
import { GameGlobals } from "../core/GameGlobals";
import { HeroUnits } from "../world/HeroUnits";
import { ConfigDB } from "../config/ConfigDB";
import { KeyedMap } from "../config/KeyedMap";
import { inPlayerTeam, newHero, recordEvents } from "../model/testing/heroFixture";
import { addBuffRow, addLearnRow, heroEntry, useStepsFixture } from "../model/testing/heroStepsFixture";
import type { HeroVo } from "../model/hero/HeroVo";
import { Facade_LearnSkillSuc, SkillEffectLogic, teamSkillScreen } from "./SkillEffectLogic";

const logic = SkillEffectLogic.ins;

beforeEach(() => {
  useStepsFixture();
  // A new map drops the entries of the test before, such as 45, which only the team tests add.
  ConfigDB.ins.sklearn = new KeyedMap();
  for (const id of [40, 41, 42, 43, 44]) addBuffRow({ id, name: `技${id}`, type: 1 });
  addLearnRow({ id: 40, point: 2, level: 5 });
  // 41 and 42 exclude each other; 43 needs a skill of group 3 (42 is one); 44 needs 40 first
  addLearnRow({ id: 41, inComeGroup: 7, norgroup: 0 });
  addLearnRow({ id: 42, inComeGroup: 7, norgroup: 3 });
  addLearnRow({ id: 43, preNorgroup: 3 });
  addLearnRow({ id: 44, preid: 40 });
  // 46 has a learn entry but no buffs row
  addLearnRow({ id: 46 });
});

/**
 * Known skills go straight into the vocation, so they take nothing from the points given.
 */
function hero(grade: number, sp: number, knows: number[] = []): HeroVo {
  const h = newHero(2, 5, grade);
  h.vocVo!.skillPoint = sp;
  for (const id of knows) h.vocVo!.addSkById(id);
  return h;
}

describe("canLearSkill", () => {
  it.each([
    // id, grade, points, known, level argument -> may learn
    [40, 5, 2, [], -1, true],
    [40, 5, 1, [], -1, false],
    [40, 4, 2, [], -1, false],
    [40, 4, 2, [], 5, true],
    [40, 9, 2, [], 4, false],
    [41, 1, 1, [], -1, true],
    [41, 1, 1, [42], -1, false],
    [41, 1, 1, [41], -1, false],
    [43, 1, 1, [], -1, false],
    [43, 1, 1, [42], -1, true],
    [43, 1, 1, [41], -1, false],
    [44, 1, 1, [], -1, false],
    [44, 1, 1, [40], -1, true],
    [46, 1, 1, [], -1, false],
    [99, 1, 1, [], -1, false],
  ])("entry %i, grade %i, %i points, knowing %j, level %i: %s", (id, grade, sp, known, level, yes) => {
    // A level of 0 or more replaces the grade: entry 40 needs 5, so grade 4 with level 5 passes
    // and grade 9 with level 4 fails.
    expect(logic.canLearSkill(hero(grade, sp, known), id, level)).toBe(yes);
    expect(logic.canLearnSkill(hero(grade, sp, known), id, level)).toBe(yes);
  });
});

describe("learSkill", () => {
  it("adds the skill, pays for it, saves the list and tells the screens", () => {
    const h = hero(5, 3);
    inPlayerTeam(h, 0);
    // Recording has to start before the learn, which sends its event during the call.
    const seen = recordEvents(Facade_LearnSkillSuc);
    logic.learSkill(h, 40);
    const voc = h.vocVo!;
    // 3 points less entry 40's cost of 2 leave 1.
    expect([voc.hasSkill(40), voc.skillPoint, voc.addSkillTimes]).toEqual([true, 1, 1]);
    expect(heroEntry(h)).toMatchObject({ V: { s: voc.getSkArray(), sk: 1, as: 1 } });
    expect(seen).toEqual([[Facade_LearnSkillSuc, h]]);
  });
});

describe("team skills", () => {
  function team(points: number, holds: number[] = []) {
    const unit = new HeroUnits();
    for (const id of holds) unit.addTeamSkill(id);
    const rec = {
      tecpoint: points,
      deductTecPoint(v: number) {
        // Stops at 0: 5 points less 3 leave 2, but 2 less 3 leave 0.
        rec.tecpoint = Math.max(0, rec.tecpoint - v);
      },
      getNowHeroUnit: () => unit,
    };
    const g = GameGlobals as unknown as { _heroTeam: unknown };
    const own = g._heroTeam;
    g._heroTeam = rec;
    // Runs when the test ends, passed or failed; it needs a running test, so call `team` inside a
    // test body.
    onTestFinished(() => void (g._heroTeam = own));
    return { unit, rec };
  }

  // Runs after the outer `beforeEach`, so 45 lands in the new table.
  beforeEach(() => {
    addLearnRow({ id: 45, point: 3 });
    addBuffRow({ id: 45, name: "技45", type: 3 });
  });

  it.each([
    // id, points, held -> may learn
    [40, 2, [], true],
    [40, 1, [], false],
    [44, 5, [], false],
    [44, 5, [40], true],
    [46, 9, [], false],
    [99, 9, [], false],
    [45, 3, [45], false],
  ] as [number, number, number[], boolean][])("skill %i with %i points, holding %j: %s", (id, points, holds, may) => {
    team(points, holds);
    expect(logic.canLearTeamSkill(id)).toBe(may);
  });

  it("a learn pays the points, adds the skill, recomputes the team and tells the screen", () => {
    const { unit, rec } = team(5);
    const told: number[] = [];
    const own = teamSkillScreen.onSkillLearned;
    teamSkillScreen.onSkillLearned = (id) => void told.push(id);
    onTestFinished(() => void (teamSkillScreen.onSkillLearned = own));
    let recomputed = 0;
    // Bound before the replacement below, or the counting wrapper would call itself without end.
    const recal = unit.recalTeamProps.bind(unit);
    unit.recalTeamProps = () => void (recomputed++, recal());
    logic.learTeamSkill(45);
    expect([rec.tecpoint, unit.hasTeamSkill(45), recomputed, told]).toEqual([2, true, 1, [45]]);
    // held already: nothing spent, nothing added
    logic.learTeamSkill(45);
    // The held check returns ahead of the payment and the callback, so `told` still has one entry.
    expect([rec.tecpoint, unit.teamSkills.length, told]).toEqual([2, 1, [45]]);
  });

  it("an unknown id does nothing", () => {
    const { rec } = team(5);
    logic.learTeamSkill(99);
    expect(rec.tecpoint).toBe(5);
  });
});
