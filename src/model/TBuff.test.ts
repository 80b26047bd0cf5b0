/*
 * Checks TBuff against a small fixed table: how states are created, what they write into attribute
 * layers, the harm range they give and the texts they show. Each case builds a buff, mostly by id,
 * and where an owner matters hangs it on a bare hero whose totals are already calculated. Harm and
 * tip cases then read that hero's attributes, turn data and weapon. The model environment, buff
 * world, shared instances and language are global, so they are put back after each case.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BuffConfig } from "../config/records/BuffConfig";
import { GameGlobals } from "../core/GameGlobals";
import { LanguageManager } from "../core/LanguageManager";
import { BattleTurnData } from "./BattleTurnData";
import { PropsSet } from "./PropsSet";
import { TBuff, resetBuffWorld, setBuffWorld, type BuffEquip, type BuffHero, type BuffOwner } from "./TBuff";
import { modelEnv, resetModelEnv, setModelEnv, tablesFromRows, type BuffRowFields } from "./modelEnv";

/**
 * The rows are shared by the whole suite, so a test must not write into them. Effect names and
 * values need not pair up by position: in row 10 the "n" has no value, and in row 11 the gun list
 * uses up all three numbers.
 */
const ROWS: BuffRowFields[] = [
  { id: 10, name: "坚韧", desc: "生命+{0}，意志+{1}", buffEff: ["n", "hp", "mind"], buffValue: [10, 4] },
  { id: 11, name: "枪术", desc: "枪法精通", buffEff: ["gun", "hp"], buffValue: [1, 2, 3] },
  { id: 12, name: "护身", desc: "生命+{0}%", buffEff: ["hpPer"], buffValue: [10] },
  { id: 20, name: "猛击", desc: "造成{0}%伤害", atkWay: 1, harm: 100, useParam: [100] },
  { id: 22, name: "火球", desc: "火球", atkWay: 2, harm: 100, useParam: [100] },
  { id: 23, name: "射击", desc: "射击", atkWay: 3, harm: 100, useParam: [100] },
  { id: 21, name: "定伤", desc: "固定伤害", harm: 100, useFunc: TBuff.UseFunc_FixHarm, useParam: [7, 9] },
  { id: 30, name: "中毒", desc: "每回合损失生命", secondTit: "持续" },
  { id: 31, name: "近战心得", desc: "近战要诀", exdes: "当前近战{0}", secondTit: "" },
  { id: TBuff.BuffID_MeleeTipA, name: "格斗", desc: "格斗", exdes: "当前近战{0}" },
  { id: 40, name: "警戒", desc: "守护", exdes: "格挡{0}/{1}", useFunc: TBuff.UseFunc_Guard, useParam: [50] },
  { id: 41, name: "体力流", desc: "体力", exdes: "额外暴击{0}", spex: [TBuff.Spex_StaminaStep, 3, 5] },
  { id: 42, name: "奇招", desc: "奇招", exdes: "灵活应变", spex: ["other", 1, 1] },
  { id: TBuff.BuffID_Kongshou, name: "空手", desc: "空手攻击", atkWay: 1, harm: 100 },
];

/**
 * Starts from a real BuffConfig, so fields a case doesn't give keep that class's initial values.
 */
const row = (f: BuffRowFields) => Object.assign(new BuffConfig(), f);

/**
 * The callback writes into the layers before the totals are worked out, so what it sets can be
 * read from `a`. A layer changed later needs its own recalculation.
 */
function hero(set: (p: PropsSet) => void = () => {}): BuffHero {
  const props = new PropsSet();
  set(props);
  props.plusAll();
  props.perAttsCal();
  return { fighterData: { props, nowMp: 0 }, btd: new BattleTurnData(), equipBag: null };
}

/**
 * Gives the buff an owner, which the harm range and the extra tip lines need; TBuff.create with
 * the id alone stands for the case without one.
 */
function owned(id: number, h: BuffHero): TBuff {
  const owner: BuffOwner = { playerData: h };
  return TBuff.create(id, owner);
}

function weapon(min: number, max: number, groups: number[]): BuffEquip {
  return { harmMin: min, harmMax: max, isGroup: (g) => groups.includes(g) };
}

beforeEach(() => {
  // The first list is the props table, left empty here; the buff rows go in second.
  setModelEnv({ tables: tablesFromRows([], ROWS) });
});
afterEach(() => {
  resetModelEnv();
  resetBuffWorld();
  // Instances made by createInsBuff are shared through this static store, so they would otherwise
  // carry over into the next case.
  TBuff.insBuffs.clear();
  GameGlobals.settings.nowLan = "";
  LanguageManager.reset();
});

describe("creation", () => {
  it("createState copies the row's values, so changing them never touches the row", () => {
    const s = TBuff.createState(10, 2);
    expect(s.param).toEqual([10, 4]);
    // Writes to the state's own list. Were it the row's array, the 9 would also change ROWS for
    // the cases that follow.
    s.setParam(0, 9);
    expect(ROWS[0]!.buffValue).toEqual([10, 4]);
    expect([s.countDown, s.id, s.name]).toEqual([2, 10, "坚韧"]);
  });

  it("createInsBuff shares one instance per prefix and id", () => {
    expect(TBuff.createInsBuff(361, "next")).toBe(TBuff.createInsBuff(361, "next"));
    expect(TBuff.createInsBuff(361, "next")).not.toBe(TBuff.createInsBuff(361, "skill"));
  });

  it("own id and type override the row; clear drops everything", () => {
    const b = TBuff.create(10);
    b.id = 99;
    b.setTinfo("ic", "t{0}", "别名");
    expect([b.id, b.name, b.icon]).toEqual([99, "别名", "ic"]);
    b.clear();
    expect([b.id, b.bc, b.name]).toEqual([0, null, ""]);
  });
});

describe("effects", () => {
  it("skips 'n' without using a value: hp +10, mind +4", () => {
    const h = hero();
    // hp takes the first value and mind the second. If "n" used one up, hp would get 4 and mind
    // nothing.
    TBuff.create(10).addEffects(h.fighterData.props.propsBuff);
    expect(h.fighterData.props.propsBuff.hp).toBe(10);
    expect(h.fighterData.props.propsBuff.mind).toBe(4);
  });

  it("a list attribute takes the whole value list and ends the walk", () => {
    const h = hero();
    TBuff.create(11).addEffects(h.fighterData.props.propsSkill);
    expect(h.fighterData.props.propsSkill.gun).toEqual([1, 2, 3]);
    expect(h.fighterData.props.propsSkill.hp).toBe(0);
  });

  it("adding then removing a state leaves layers and total as before", () => {
    const h = hero((p) => {
      p.propsBase.hp = 100;
      p.propsBase.mind = 5;
    });
    const set = h.fighterData.props;
    // The snapshot compares key order and null lists too, so a gun list left as [0, 0, 0] would
    // fail where null passes.
    const before = JSON.stringify([set.propsBuff, set.a]);
    const states = [TBuff.createState(10, 2), TBuff.createState(11, 2), TBuff.createState(12, 2)];
    // With the set passed along, the total follows each change without a full pass: the flat 10
    // brings hp to 110, then the 10 percent to 121.
    for (const s of states) s.addEffects(set.propsBuff, set);
    expect(set.a.hp).toBe(121); // (100 + 10) * 1.1
    expect(set.a.gun).toEqual([1, 2, 3]);
    // The percentage goes first. In PropsSet's single-key steps, dropping hpPer to 0 leaves hp at
    // 121, and it is removing the flat hp afterwards that rebuilds it from the layers to 100. The
    // other way round would end at 110.
    for (const s of states.reverse()) s.removeEffects(set.propsBuff, set);
    expect(JSON.stringify([set.propsBuff, set.a])).toBe(before);
  });

  it("an instance's own values are used in place of the row's", () => {
    const h = hero();
    TBuff.createState(10, 1, [3, 1]).addEffects(h.fighterData.props.propsBuff);
    expect(h.fighterData.props.propsBuff.hp).toBe(3);
  });
});

describe("harm range", () => {
  it("is [0, 0] without an owner and at least 1 at each end", () => {
    expect(TBuff.create(20).getharm()).toEqual([0, 0]);
    // All attributes are 0 here, so both ends are lifted to 1. Without an owner that minimum does
    // not apply.
    expect(owned(20, hero()).getharm()).toEqual([1, 1]);
  });

  it("bare hand: base range plus the bare-hand list on both ends, then the tech bonus on top", () => {
    const b = owned(TBuff.BuffID_Kongshou, hero((p) => {
      p.propsBase.baseHarmMin = 4;
      p.propsBase.baseHarmMax = 8;
      p.propsBase.ksCrit = [2, 5];
      p.propsBase.techAtt = 9;
      p.propsBase.harmPer = 1;
    }));
    b.belongObject = TBuff.Buff_Belong_KS;
    // The first number of ksCrit and harmPer go to both ends: 4 + 2 + 1 = 7 and 8 + 2 + 1 = 11.
    // The bonus from techAtt, 3 in this case, raises the top alone.
    expect(b.getharm()).toEqual([7, 11 + 3]);
    expect(b.harmArr).toEqual([7, 14]);
  });

  it("a weapon gives its own range; group bonuses read the list their condition tests", () => {
    const h = hero((p) => {
      p.propsBase.g4HarmMax = 3;
      p.propsBase.g5Hand = [6, 0];
      p.propsBase.g1Hand = [0, 2];
    });
    const b = owned(20, h);
    b.belongObject = weapon(10, 20, [4, 5]);
    // Group 5 adds its first number, 6, to both ends and group 4 adds 3 to the top: 10 + 6 = 16
    // and 20 + 6 + 3 = 29. The group 1 list is ignored, as the weapon is not in that group.
    expect(b.getharm()).toEqual([16, 29]);
    b.belongObject = weapon(10, 20, [1]);
    // Group 1 reads the second number of its list, 2, for both ends.
    expect(b.getharm()).toEqual([12, 22]);
  });

  it("the fixed-harm function takes its own numbers and no bonus", () => {
    const b = owned(21, hero((p) => {
      p.propsBase.harmPer = 50;
    }));
    expect(b.getharm()).toEqual([7, 9]);
  });

  it("a skill with no weapon behind it ranges over the bare range, its top raised by the modifier", () => {
    const b = owned(20, hero((p) => {
      p.propsBase.baseHarmMin = 4;
      p.propsBase.baseHarmMax = 9;
      p.propsBase.kharmMax = 2;
    }));
    // The bottom stays at baseHarmMin 4, and the top is 9 + 2 = 11.
    expect(b.getharm()).toEqual([4, 11]);
  });

  it("charge harm counts the move steps only in a battle during the owner's own order", () => {
    const h = hero((p) => {
      p.propsBase.baseHarmMin = 5;
      p.propsBase.kharmMax = 5;
      p.propsBase.chargeHarm = 2;
    });
    h.btd!.isActing = true;
    h.btd!.moveSteps = 3;
    const b = owned(20, h);
    // The hero is acting and has moved 3 steps, but no battle is running, so chargeHarm adds
    // nothing yet.
    expect(b.getharm()).toEqual([5, 5]);
    // Spreads the current world so that isInBattle alone is replaced. Now 3 steps at 2 each add 6
    // to both ends, 5 to 11.
    setModelEnv({ world: { ...modelEnv().world, isInBattle: () => true } });
    expect(b.getharm()).toEqual([11, 11]);
  });

  it("the team's bonus for the attack way joins the bonus", () => {
    setBuffWorld({ teamHarmBonus: (_h, way) => (way === 1 ? 4 : 0) });
    const b = owned(20, hero((p) => {
      p.propsBase.baseHarmMin = 5;
      p.propsBase.kharmMax = 6;
    }));
    // Skill 20 has attack way 1, so the callback gives 4, and the plain range of 5 to 6 becomes 9
    // to 10.
    expect(b.getharm()).toEqual([9, 10]);
  });

  // the player's team's skill bonuses by way; an enemy team's, a missing or a negative melee one add nothing
  it.each([
    [20, 1, { type: 1, props_damageHarm: 4 }, [9, 10]],
    [20, 1, { type: 1, props_damageHarm: -3 }, [5, 6]],
    [20, 1, { type: 2, props_damageHarm: 4 }, [5, 6]],
    [22, 2, { type: 1, props_damageHarm: 4, props_magicHarm: 2 }, [7, 8]],
    [23, 3, { type: 1, props_shootHarm: -2, props_magicHarm: 2 }, [3, 4]],
    [23, 3, { type: 1, props_shootHarm: "x" }, [5, 6]],
    [20, 1, null, [5, 6]],
  ])("skill %i (way %i) of a hero of %j deals %j", (id, _way, unit, range) => {
    // The plain range is [5, 6]. Each way reads its own bonus: way 2 takes the magic 2 and not the
    // damage 4, giving [7, 8]. A shooting bonus of -2 does count, giving [3, 4], while the text
    // "x" adds nothing.
    const h = hero((p) => {
      p.propsBase.baseHarmMin = 5;
      p.propsBase.kharmMax = 6;
    });
    // The cast lets the table hold null and a non-number, which the type would refuse.
    h.belongUnit = unit as BuffHero["belongUnit"];
    expect(owned(id, h).getharm()).toEqual(range);
  });
});

describe("tip texts", () => {
  it("fills the description from the own values, else the row's numbers", () => {
    // A count of 0 adds no turns-left line, so the description stands alone.
    expect(TBuff.createState(10, 0, [7, 2]).tipsText).toBe("生命+7，意志+2");
    expect(TBuff.create(20).tipsText).toBe("造成100%伤害");
    expect(TBuff.create(10).tipsText).toBe("生命+10，意志+4");
  });

  it("adds the turns-left line, but not for an endless state", () => {
    expect(TBuff.createState(30, 2).tipsText).toBe("每回合损失生命\n剩余2回合");
    expect(TBuff.createState(30, TBuff.CD_Unlimit).tipsText).toBe("每回合损失生命");
  });

  it("extra lines read the owner, and need one", () => {
    const h = hero((p) => {
      p.propsBase.meleeAtt = 33;
      p.propsBase.guardAtt = 30;
    });
    expect(owned(TBuff.BuffID_MeleeTipA, h).tipsText).toBe("格斗\n当前近战33");
    expect(TBuff.create(TBuff.BuffID_MeleeTipA).tipsText).toBe("格斗");
    // The row's parameter 50 is taken as a percentage of guardAtt 30, hence 15.
    expect(owned(40, h).tipsText).toBe("守护\n格挡15/15");
    h.fighterData.nowMp = 7;
    // The spex entry carries 3 and 5: nowMp 7 holds two full steps of 3, and each is worth 5, so
    // the line shows 10.
    expect(owned(41, h).tipsText).toBe("体力\n额外暴击10");
    expect(owned(42, h).tipsText).toBe("奇招\n灵活应变");
    const ext = owned(42, h);
    ext.setExtDesc("自定");
    // The text set on the instance takes the place of the row's extra line; it is not added to it.
    expect(ext.tipsText).toBe("奇招\n自定");
  });

  it("reads correctly in English", () => {
    GameGlobals.settings.nowLan = "en";
    LanguageManager.reset();
    // The keys are the templates with their placeholders still in them, so a text has to be
    // translated before its numbers are filled in; "格挡15/15" would find no entry.
    LanguageManager.holdLanguageFile([
      { ch: "中毒", en: "Poisoned" },
      { ch: "持续", en: "Lasting" },
      { ch: "每回合损失生命", en: "Loses health every turn" },
      { ch: TBuff.Text_TurnsLeft, en: "{0} turns left" },
      { ch: "守护", en: "Guard" },
      { ch: "格挡{0}/{1}", en: "Blocks {0}/{1}" },
      { ch: TBuff.Text_AtkWay[1]!, en: "Melee attack, " },
      { ch: TBuff.Text_HarmType2, en: "deals magic damage." },
    ]);
    LanguageManager.setLangugeCaches();
    const s = TBuff.createState(30, 3);
    // English puts a space before the bracket, while the Chinese name has none.
    expect(s.tipsName).toBe("Poisoned (Lasting)");
    expect(s.tipsText).toBe("Loses health every turn\n3 turns left");
    const h = hero((p) => {
      p.propsBase.guardAtt = 30;
    });
    expect(owned(40, h).tipsText).toBe("Guard\nBlocks 15/15");
    expect(TBuff.getHarmTypeDes(row({ id: 1, atkWay: 1, harmType: 2 }))).toBe("Melee attack, deals magic damage.");
  });

  it("the burning state (724) has its own tip line; the shield lines belong to the shield states", () => {
    expect([TBuff.BuffID_Fire, TBuff.BuffID_Capture, TBuff.BuffID_Bleed, TBuff.BuffID_Mabi]).toEqual([724, 723, 706, 701]);
    // Replaces the table from beforeEach for this case, so rows such as 10 or 20 are not available
    // here.
    setModelEnv({
      tables: tablesFromRows([], [
        { id: 724, name: "燃烧", desc: "燃烧中", exdes: "每回合受到火焰伤害" },
        { id: TBuff.BuffID_ShieldSkill, name: "盾墙", desc: "盾墙", exdes: "护盾{0}/{1}" },
        { id: TBuff.BuffID_ArmorUp, name: "护甲强化", desc: "护甲强化", exdes: "护盾{0}/{1}" },
      ]),
    });
    const h = hero();
    // The two shield states read different places of the same lists: the shield skill takes the
    // first numbers, 6 and 2, and the armour state the second, 9 and 4.
    h.btd!.armorTmp = [6, 9, 0];
    h.btd!.magicTmp = [2, 4, 0];
    expect(owned(724, h).tipsText).toBe("燃烧中\n每回合受到火焰伤害");
    expect(owned(TBuff.BuffID_ShieldSkill, h).tipsText).toBe("盾墙\n护盾6/2");
    expect(owned(TBuff.BuffID_ArmorUp, h).tipsText).toBe("护甲强化\n护盾9/4");
  });

  it("tipsName adds the second title in brackets", () => {
    expect(TBuff.create(30).tipsName).toBe("中毒(持续)");
    expect(TBuff.create(10).tipsName).toBe("坚韧");
    const b = TBuff.create(10);
    // Row 10 has no second title of its own, so the brackets come from the instance's value.
    b.setSecondTit("二");
    expect(b.tipsName).toBe("坚韧(二)");
  });

  it("the kind line gives nothing for unknown ways and types", () => {
    expect(TBuff.getHarmTypeDes(row({ id: 1, atkWay: 5, harmType: 0 }))).toBe("");
    expect(TBuff.getHarmTypeDes(row({ id: 1, atkWay: 3, harmType: 1 }))).toBe(TBuff.Text_AtkWay[3]! + TBuff.Text_HarmType1);
  });
});

describe("table lookups", () => {
  it("critical effects and the third area number default to 0", () => {
    setModelEnv({
      tables: tablesFromRows([], [{ id: 1, critEff: [["harm", 150], ["du", 30]], stkArea: [3, 1, 2] }, { id: 2, stkArea: [0] }]),
    });
    expect(TBuff.create(1).hasCritEff("du")).toBe(30);
    expect(TBuff.create(1).hasCritEff("tn")).toBe(0);
    expect(TBuff.create(1).getStkAreaThird()).toBe(2);
    expect(TBuff.create(2).getStkAreaThird()).toBe(0);
    // Id 3 has no row in this table; the lookup must still answer 0 and not fail.
    expect(TBuff.create(3).hasCritEff("harm")).toBe(0);
  });
});
