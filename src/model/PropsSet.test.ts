/*
 * Checks how attribute layers add up to the total and how percentages scale it. Most cases write
 * straight into the layers of a PropsSet, run plusAll and then perAttsCal, and read the result
 * through `a`; others change one key with reAddOneAtt or reDelOneAtt and compare. A second group
 * plays plusAll against a plain key-by-key model on seeded random layers, where even key order
 * must agree. The last group fills the static name and index tables, which outlive a PropsSet and
 * so are cleared after each case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { mulberry32 } from "../core/mulberry32";
import { ConfigDB } from "../config/ConfigDB";
import { PropsConfig } from "../config/records/PropsConfig";
import { Props, ROLE_FIELDS } from "./Props";
import { PropsSet } from "./PropsSet";
import { resetModelEnv, setModelEnv, tablesFromRows } from "./modelEnv";

/**
 * Leaves hp at 132: the layers give 100 + 20 = 120, and hpPer 10 scales that once. plusAll has to
 * run first, because perAttsCal reads both hp and hpPer from the total.
 */
function hpFixture(): PropsSet {
  const s = new PropsSet();
  s.propsBase.hp = 100;
  s.propsEquip.hp = 20;
  s.propsSkill.hpPer = 10;
  s.plusAll();
  s.perAttsCal();
  return s;
}

describe("layered totals and percentage partners", () => {
  it("sums the layers and scales by the percentage (132)", () => {
    const s = hpFixture();
    expect(s.a.hp).toBe(132);
    expect(s.a.hpPer).toBe(10);
  });

  it("reAddOneAtt on the scaled key recomputes from the layers, then scales once (150 -> 165)", () => {
    const s = hpFixture();
    // plusOne rebuilds hp from the layers, which drops the earlier scaling. perAttsCalOne then
    // finds hpPer through PerAttsForCheck, so the percentage is applied once and not on top of
    // 132.
    PropsSet.reAddOneAtt(s.propsSkill, "hp", 30, s);
    // 100 + 20 + 30 = 150 from the layers, then hpPer 10
    expect(s.a.hp).toBe(165);
  });

  it("reAddOneAtt on the percentage scales the current total again (152), a full pass gives 138", () => {
    const s = hpFixture();
    // Only hpPer is rebuilt here, to 15. hp still holds the scaled 132, so it becomes 132 * 1.15 =
    // 151.8, which comes out as 152.
    PropsSet.reAddOneAtt(s.propsSkill, "hpPer", 5, s);
    expect(s.a.hpPer).toBe(15);
    expect(s.a.hp).toBe(152);
    // plusAll puts hp back to the unscaled 120 before the percentage is applied, hence 120 * 1.15
    // = 138.
    s.plusAll();
    s.perAttsCal();
    expect(s.a.hp).toBe(138);
  });

  it("a single-key recompute of a scaled ability agrees with the full recalculation", () => {
    const s = new PropsSet();
    s.propsBase.meleeAtt = 40;
    s.propsBuff.damagePer = 50;
    s.plusAll();
    s.perAttsCal();
    expect(s.a.meleeAtt).toBe(60);
    // The role name works here because perAttsCalOne passes it through fieldOf before looking for
    // its percentage: 40 + 10 = 50, and damagePer 50 makes it 75.
    PropsSet.reAddOneAtt(s.propsEquip, "meleeAtt", 10, s);
    expect(s.a.meleeAtt).toBe(75);
    s.plusAll();
    s.perAttsCal();
    expect(s.a.meleeAtt).toBe(75);
  });

  it.each(Object.entries(ROLE_FIELDS))("the role name %s and the field %s are one attribute", (role, field) => {
    const s = new PropsSet();
    PropsSet.singelAdd(s.propsEquip, field, 7); // an item names the field
    s.propsBase[role] = 30; // the vocation fills the role
    s.plusAll();
    expect(s.a[role]).toBe(37);
    expect(s.a[field]).toBe(37);
    // The total is built by walking Object.keys, so a role name must not turn up as an own key
    // beside its field.
    expect(Object.keys(s.a)).not.toContain(role);
  });

  it("a single change of an item's damage is scaled by damagePer like the melee ability", () => {
    const s = new PropsSet();
    s.propsBase.damage = 40;
    s.propsBuff.damagePer = 50;
    s.plusAll();
    s.perAttsCal();
    PropsSet.reAddOneAtt(s.propsEquip, "damage", 10, s);
    expect(s.a.meleeAtt).toBe(75);
    // shootPer is 0, so perAttsCalOne returns before scaling and the total stays at the plain sum
    // of 10.
    PropsSet.reAddOneAtt(s.propsEquip, "shoot", 10, s);
    expect(s.a.rangedAtt).toBe(10);
  });

  it("a percentage of 0 leaves its target as it is", () => {
    const s = hpFixture();
    // hpPer falls to 0 and perAttsCalOne stops there. hp is not rebuilt by this call, so it keeps
    // the 132 from the earlier scaling until its own key or the whole total is recomputed.
    PropsSet.reDelOneAtt(s.propsSkill, "hpPer", 10, s);
    expect(s.a.hpPer).toBe(0);
    expect(s.a.hp).toBe(132);
  });

  it("a key only a non-base layer holds reaches the total", () => {
    const s = new PropsSet();
    PropsSet.singelAdd(s.propsBuff, "someNewKey", 7);
    // Keys the base lacks are gathered while the layers are read and summed by name at the end,
    // lists included.
    PropsSet.singelAdd(s.propsEquip, "otherList", [1, 2]);
    s.plusAll();
    expect(s.a.someNewKey).toBe(7);
    expect(s.a.otherList).toEqual([1, 2]);
  });

  it("list attributes of two layers sum element-wise; the total's list keeps its identity", () => {
    const s = new PropsSet();
    s.propsBase.gun = [10, 2, 3];
    s.propsSkill.gun = [5, 5, 5];
    s.plusAll();
    const total = s.a.gun;
    expect(total).toEqual([15, 7, 8]);
    // With the skill list gone, atomCopy overwrites the total's existing array from the base, so
    // code holding that array sees [10, 2, 3]. A base without a list replaces it with null
    // instead.
    s.propsSkill.gun = null;
    s.plusAll();
    expect(s.a.gun).toBe(total);
    expect(s.a.gun).toEqual([10, 2, 3]);
    s.propsBase.gun = null;
    s.plusAll();
    expect(s.a.gun).toBeNull();
  });

  it("a layer never shares its list with the total", () => {
    const s = new PropsSet();
    s.propsEquip.ksCrit = [1, 2];
    s.plusAll();
    // The total got its list by slice, so writing into it must not reach the equipment layer;
    // otherwise the next plusAll would sum the changed value.
    (s.a.ksCrit as number[])[0] = 99;
    expect(s.propsEquip.ksCrit).toEqual([1, 2]);
  });
});

describe("the whole total against the by-key steps", () => {
  // The four layers between base and total stand in the order PropsSet adds them. That order shows
  // in the result: Infinity and -Infinity give NaN, which counts as 0 for the next number, and
  // extra keys enter the total as they are met.
  const LAYERS = ["propsBase", "propsEquip", "propsSkill", "propsBuff", "propsPostion", "propsAll"] as const;
  const ODD = [0, -0, NaN, Infinity, -Infinity, 0.5, -3, 7, null, undefined, "4"] as unknown[];

  /** Random layers: mostly zeros, some numbers and odd values, lists on list and number keys, keys beyond the declared ones. */
  function randomSet(rnd: () => number): PropsSet {
    const s = new PropsSet();
    const keys = Object.keys(s.propsBase);
    for (const name of LAYERS) {
      const layer = s[name] as Record<string, unknown>;
      for (const k of keys) {
        const r = rnd();
        if (r < 0.7) continue;
        // Of the draws, 70% keep the default, 15% give a whole number from -100 to 100, 10% an odd
        // value, 3% a list and 2% null. The total layer is filled too, so stale values must be
        // overwritten.
        if (r < 0.85) layer[k] = Math.round((rnd() - 0.5) * 200);
        else if (r < 0.95) layer[k] = ODD[Math.floor(rnd() * ODD.length)];
        else if (r < 0.98) layer[k] = [Math.floor(rnd() * 9), Math.floor(rnd() * 9)];
        else layer[k] = null;
      }
      // Three possible names make layers collide on the same extra key. When the base draws one,
      // the other layers rarely start with the same keys, so plusAll falls back to plusAllByKey
      // and both routes get exercised.
      if (rnd() < 0.5) layer[`extra${Math.floor(rnd() * 3)}`] = rnd() < 0.8 ? Math.round(rnd() * 50) : [1, 2];
    }
    return s;
  }

  /** The total as the rules define it: for every key of any layer, the base copied, then each layer added. */
  function byKey(s: PropsSet): void {
    const keys = new Set(Object.keys(s.propsBase));
    for (const name of LAYERS.slice(1, 5)) for (const k of Object.keys(s[name])) keys.add(k);
    for (const k of keys) {
      s.atomCopy(s.propsAll, s.propsBase, k);
      for (const name of LAYERS.slice(1, 5)) s.atomAdd(s.propsAll, s[name], k);
    }
  }

  // Copies lists as well, so that the two calculations never write into a shared array.
  const copy = (s: PropsSet): PropsSet => {
    const c = new PropsSet();
    for (const name of LAYERS) {
      const to = c[name] as Record<string, unknown>;
      for (const [k, v] of Object.entries(s[name])) to[k] = Array.isArray(v) ? [...v] : v;
    }
    return c;
  };
  // Object.is lets NaN equal NaN but tells -0 from 0, which a plain comparison would not.
  const same = (a: Props, b: Props) => {
    expect(Object.keys(a)).toEqual(Object.keys(b));
    for (const k of Object.keys(a)) {
      const [x, y] = [a[k], b[k]];
      if (Array.isArray(x) || Array.isArray(y)) expect(x, k).toEqual(y);
      else expect(Object.is(x, y), `${k}: ${String(x)} against ${String(y)}`).toBe(true);
    }
  };

  it("gives the same total, keys and their order on 300 random sets", () => {
    const rnd = mulberry32(8181);
    for (let n = 0; n < 300; n++) {
      const s = randomSet(rnd);
      // Taken before plusAll, since that call overwrites the total both sides must start from.
      const want = copy(s);
      s.plusAll();
      byKey(want);
      same(s.propsAll, want.propsAll);
    }
  });

  it("resets every layer key to 0 or null as key-by-key writing would", () => {
    const rnd = mulberry32(99);
    for (let n = 0; n < 50; n++) {
      const layer = randomSet(rnd).propsBuff;
      const want = { ...layer } as Props;
      // A -0 must come back as 0 too; resetProps tests the sign with 1 / v, and the Object.is
      // comparison would show a -0 left behind.
      for (const k of Object.keys(want)) want[k] = want[k] === null || typeof want[k] === "object" ? null : 0;
      PropsSet.resetProps(layer);
      same(layer, want);
    }
  });
});

describe("single-layer changes", () => {
  it.each([0, null, undefined])("singelAdd/singelDel ignore %s", (v) => {
    const p = new Props();
    PropsSet.singelAdd(p, "hp", v);
    PropsSet.singelDel(p, "gun", v);
    expect(p.hp).toBe(0);
    expect(p.gun).toBeNull();
  });

  it("singelDel to all zeros makes a list absent; any element left keeps it", () => {
    const p = new Props();
    PropsSet.singelAdd(p, "gun", [3, 4]);
    PropsSet.singelDel(p, "gun", [3, 3]);
    expect(p.gun).toEqual([0, 1]);
    PropsSet.singelDel(p, "gun", [0, 1]);
    expect(p.gun).toBeNull();
  });

  it("numbers add and subtract from 0 or an absent key", () => {
    const p = new Props();
    // An absent key counts as 0, so the first subtraction leaves -4 instead of NaN.
    PropsSet.singelDel(p, "unknownKey", 4);
    PropsSet.singelAdd(p, "hp", 5);
    expect(p.unknownKey).toBe(-4);
    expect(p.hp).toBe(5);
  });

  it("resetProps sets lists to null and numbers to 0", () => {
    const p = new Props();
    p.hp = 5;
    p.gun = [1];
    p.extra = 3;
    PropsSet.resetProps(p);
    expect(p.hp).toBe(0);
    expect(p.gun).toBeNull();
    expect(p.extra).toBe(0);
    expect(p.nightFight).toBeNull();
  });
});

describe("name and index tables", () => {
  afterEach(() => {
    PropsSet.clearIndexTables();
    resetModelEnv();
  });

  it("fills both ways from the props table, later rows winning", () => {
    setModelEnv({
      tables: tablesFromRows([
        { id: "hp", index: 3 },
        { id: "armor", index: 7 },
        { id: "magicArmor", index: 7 },
        { id: "bad", index: NaN },
      ]),
    });
    PropsSet.recordIndexProps();
    expect(PropsSet.getIndexByName("hp")).toBe(3);
    expect(PropsSet.getNameByIndex(7)).toBe("magicArmor");
    // The NaN index is not an integer, so it reads as 0, the same answer as for an unknown name.
    // "toString" gives 0 because the lookup accepts own keys only.
    expect(PropsSet.getIndexByName("bad")).toBe(0);
    expect(PropsSet.getIndexByName("nothing")).toBe(0);
    expect(PropsSet.getIndexByName("toString")).toBe(0);
    expect(PropsSet.getNameByIndex(99)).toBeUndefined();
  });

  it("reads the configuration store's props table by default", () => {
    ConfigDB.resetForTest();
    const row = new PropsConfig();
    // The index arrives as text. getIndexByName would answer 0 for a string, so the 41 below also
    // shows that parse turned it into a number.
    row.parse({ id: "shieldAtt", index: "41", name: "护盾" });
    ConfigDB.ins.props.set("shieldAtt", row);
    PropsSet.recordIndexProps();
    expect(PropsSet.getIndexByName("shieldAtt")).toBe(41);
    ConfigDB.resetForTest();
  });
});
