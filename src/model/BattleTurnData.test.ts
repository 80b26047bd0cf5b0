/*
 * Checks how shield slots absorb harm, when the armour-up state is taken off, what a battle start
 * resets, and the clip and pixel values of a SceneObjVo. `shields` sets the slots directly, and
 * `fighter` plays the unit and logs the buff ids it is asked to remove. Deduction cases can thus
 * compare the amount returned, the slots left over and that log.
 */
import { describe, expect, it } from "vitest";
import { BattleTurnData, type ShieldFighter } from "./BattleTurnData";
import { PropsSet } from "./PropsSet";
import { SceneObjVo } from "./SceneObjVo";
import { TBuff } from "./TBuff";

function fighter(shieldAtt = 0): ShieldFighter & { removed: number[] } {
  const props = new PropsSet();
  // startInit reads shieldAtt from props.a, not from propsBase, so plusAll has to run after the
  // base value is set.
  props.propsBase.shieldAtt = shieldAtt;
  props.plusAll();
  const removed: number[] = [];
  return { fighterData: { props }, removed, removeBuffById: (id) => removed.push(id) };
}

function shields(armor: number[], magic: number[]): BattleTurnData {
  const b = new BattleTurnData();
  b.armorTmp = armor.slice();
  b.magicTmp = magic.slice();
  return b;
}

describe("three-slot shields", () => {
  it("absorb in slot order and take the armour-up state off when both slot 1s are empty", () => {
    const f = fighter();
    const b = shields([10, 5, 40], [0, 0, 0]);
    // Slots 0 and 1 give 10 and 5, leaving 15 of the 30 to come out of slot 2: 40 - 15 = 25.
    expect(b.deductArmor(30, false, f)).toBe(30);
    expect(b.armorTmp).toEqual([0, 0, 25]);
    expect(f.removed).toEqual([TBuff.BuffID_ArmorUp]);
  });

  it("keep the armour-up state while the other shield's slot 1 still holds some", () => {
    const f = fighter();
    const b = shields([10, 5, 40], [0, 3, 0]);
    b.deductArmor(30, false, f);
    expect(f.removed).toEqual([]);
    // Only 3 of the 10 is absorbed. The earlier call emptied the armour's slot 1, so emptying this
    // one ends the state.
    expect(b.deductMagicArmor(10, false, f)).toBe(3);
    expect(b.magicTmp).toEqual([0, 0, 0]);
    expect(f.removed).toEqual([TBuff.BuffID_ArmorUp]);
  });

  it("take the armour-up state off when a hit uses up slot 1 exactly", () => {
    const f = fighter();
    const b = shields([0, 5, 40], [0, 0, 0]);
    // The hit is spent in slot 1, so the removal check must come before the loop stops with
    // nothing left.
    expect(b.deductArmor(5, false, f)).toBe(5);
    expect(b.armorTmp).toEqual([0, 0, 40]);
    expect(f.removed).toEqual([TBuff.BuffID_ArmorUp]);
  });

  it.each([
    [100, 55],
    [20, 20],
  ])("a test of %i returns %i and changes nothing", (amount, want) => {
    // The slots hold 55 together, so a test gives the smaller of 55 and the amount.
    const b = shields([10, 5, 40], [0, 0, 0]);
    expect(b.deductArmor(amount, true, fighter())).toBe(want);
    expect(b.armorTmp).toEqual([10, 5, 40]);
  });

  it("skip negative slots, ignore non-positive amounts and missing shields", () => {
    const b = shields([-5, 4, 0], [0, 0, 0]);
    expect(b.armorSum).toBe(4);
    expect(b.deductArmor(10, false, fighter())).toBe(4);
    expect(b.armorTmp).toEqual([-5, 0, 0]);
    expect(b.deductArmor(0, false, null)).toBe(0);
    expect(new BattleTurnData().deductMagicArmor(5, false, null)).toBe(0);
    expect(new BattleTurnData().magicArmorSum).toBe(0);
  });

  it("startInit clears the battle marks and puts the start shield into slot 2 of both", () => {
    const b = shields([1, 2, 3], [4, 5, 6]);
    b.hasActed = true;
    b.killNum = 0;
    b.mindRedHpRecord[2] = 1;
    // The old slots are zeroed before 12 goes in; otherwise 1, 2, 4 and 5 would carry over.
    b.startInit(fighter(12));
    expect(b.armorTmp).toEqual([0, 0, 12]);
    expect(b.magicTmp).toEqual([0, 0, 12]);
    expect([b.hasActed, b.killNum, b.mindRedHpRecord]).toEqual([false, 1, [0, 0, 0, 0, 0]]);
  });

  it("resetGunHandOnBuff only acts for a group-14 weapon's skill", () => {
    const f = fighter();
    const b = new BattleTurnData();
    b.gunHandHarm = 9;
    b.resetGunHandOnBuff(f, { belongObjectIsGropEquip: (g) => g === 3 });
    expect(b.gunHandHarm).toBe(9);
    b.resetGunHandOnBuff(f, { belongObjectIsGropEquip: (g) => g === 14 });
    expect(b.gunHandHarm).toBe(0);
    expect(f.removed).toEqual([TBuff.BuffID_HeadShowGunHand]);
  });
});

describe("map-object base record", () => {
  // Clip numbers do not follow the angle: c3 covers 180 to 269 and c2 starts at 270, with -10
  // landing there as well.
  it.each([
    [0, "c0"],
    [89, "c0"],
    [90, "c1"],
    [180, "c3"],
    [269, "c3"],
    [270, "c2"],
    [300, "c2"],
    [-10, "c2"],
  ])("angle %i gives clip %s", (angle, key) => {
    expect(new SceneObjVo().getAnimationType(angle)).toBe(key);
  });

  it("derives pixel centres from the tile", () => {
    const o = new SceneObjVo("me");
    o.tileX = 2;
    o.tileY = 0;
    expect([o.sceneX, o.scenepy, o.battlepx, o.battleY, o.owner]).toEqual([240, 48, 240, 48, "me"]);
  });
});
