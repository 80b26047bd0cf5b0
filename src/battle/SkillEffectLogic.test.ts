import { beforeEach, describe, expect, it } from "vitest";
import { ConfigDB } from "../config/ConfigDB";
import { KeyedMap } from "../config/KeyedMap";
import { inPlayerTeam, newHero, recordEvents } from "../model/testing/heroFixture";
import { addBuffRow, addLearnRow, heroEntry, useStepsFixture } from "../model/testing/heroStepsFixture";
import type { HeroVo } from "../model/hero/HeroVo";
import { Facade_LearnSkillSuc, SkillEffectLogic } from "./SkillEffectLogic";

const logic = SkillEffectLogic.ins;

beforeEach(() => {
  useStepsFixture();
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
    expect(logic.canLearSkill(hero(grade, sp, known), id, level)).toBe(yes);
    expect(logic.canLearnSkill(hero(grade, sp, known), id, level)).toBe(yes);
  });
});

describe("learSkill", () => {
  it("adds the skill, pays for it, saves the list and tells the screens", () => {
    const h = hero(5, 3);
    inPlayerTeam(h, 0);
    const seen = recordEvents(Facade_LearnSkillSuc);
    logic.learSkill(h, 40);
    const voc = h.vocVo!;
    expect([voc.hasSkill(40), voc.skillPoint, voc.addSkillTimes]).toEqual([true, 1, 1]);
    expect(heroEntry(h)).toMatchObject({ V: { s: voc.getSkArray(), sk: 1, as: 1 } });
    expect(seen).toEqual([[Facade_LearnSkillSuc, h]]);
  });
});
