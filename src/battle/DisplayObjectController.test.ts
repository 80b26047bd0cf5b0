/*
 * Pins down the engine-free display twin: which body clip, mirroring and hand placement a facing
 * yields, how portraits are sized, and what the bars and the aim preview read. The facing cases
 * build a fresh figure through `twin`, turn it with `setAngle` or the `angle` setter, then read
 * the public fields that the turn changed. The remaining cases mostly call the pure helpers with
 * small numbers that can be checked by hand. Order matters in the facing cases, because a turn to
 * the facing already stored is skipped.
 */
import { describe, expect, it } from "vitest";
import { barFill, DisplayObjectController, getAnimationType, handPlace, photoSizes, previewText, type Look } from "./DisplayObjectController";

/** A twin over a record of the given look (skin decides the body kind). */
function twin(skin = "hero_a") {
  // The skin string alone picks the body kind: one containing ".sk" makes a skeleton, any other
  // non-empty one makes frames. The no-op `changeDirSkinCheck` is there because a frames body
  // calls it on each applied turn.
  const owner = { playerData: { skin, vocVo: null, changeDirSkinCheck() {} } } as never;
  const d = new DisplayObjectController(owner);
  d.buildView();
  return d;
}

describe("facing and the body clip", () => {
  it.each([
    [0, "c0"],
    [89, "c0"],
    [90, "c1"],
    [180, "c3"],
    [269, "c3"],
    [270, "c2"],
    [-1, "c2"],
    [360, "c2"],
  ])("angle %i shows clip %s", (a, clip) => {
    // -1 and 360 lie outside the three tested quarters, so both fall through to left, "c2".
    expect(getAnimationType(a)).toBe(clip);
    const d = twin();
    // from a facing applied before (a new figure's stored facing is -1 itself)
    d.setAngle(a === 0 ? 90 : 0);
    // Without the turn before it, the -1 row would equal the stored -1, return early and leave the
    // clip at "c0".
    d.setAngle(a);
    expect(d.clip).toBe(clip);
  });

  // Overwriting `clip` by hand exposes the early return: the second turn to 90 leaves "c0"
  // standing. `resetAngle` first stores -1, so the same 90 then passes the check.
  it("a facing equal to the stored one changes nothing; the reset applies it", () => {
    const d = twin();
    d.setAngle(90);
    d.clip = "c0";
    d.setAngle(90);
    expect(d.clip).toBe("c0");
    d.resetAngle(90);
    expect(d.clip).toBe("c1");
  });

  it("a new figure forgets the stored facing, so the placement's facing applies (an enemy that ended facing down starts left)", () => {
    const d = twin();
    d.angle = 0;
    d.buildView();
    d.angle = 270;
    expect([d.angle, d.clip]).toEqual([270, "c2"]);
  });

  it.each([
    [0, true],
    [45, false],
    [90, true],
    [180, false],
  ])("a skeleton at %i is mirrored: %s (its clip stays)", (a, mirrored) => {
    // Mirroring compares the exact angles 0 and 90, not the quarter, so 45 stays unmirrored
    // although it faces down.
    const d = twin("hero.sk");
    d.setAngle(a);
    expect([d.bodyKind, d.mirrored, d.clip]).toEqual(["skeleton", mirrored, "c0"]);
  });

  it("hands by facing: layers, mirroring and shade", () => {
    const d = twin();
    // The layers are copied because the handZ field is replaced on every turn; the body sits at 9,
    // so 8 is behind it and 10 in front.
    const layers = [0, 90, 180, 270].map((a) => (d.setAngle(a), [...d.handZ]));
    expect(layers).toEqual([[10, 10], [8, 10], [8, 8], [8, 10]]);
    // Hand points run up, down, left, right, so facing right takes the fourth, [4, 4], which the
    // scale of 2 turns into 8. The third offset entry switches shading on.
    const look: Look = { W: 40, H: 80, s: 2, lHand: [[1, 1], [2, 2], [3, 3], [4, 4]], rHand: [[5, 5], [6, 6], [7, 7], [8, 8]] };
    const item = { width: 24, height: 24, offset: [0.5, 0.25, 1] };
    // left hand facing right: not mirrored, x = -W/2 + P.x*s - w*ox; greyed (behind)
    expect(handPlace(look, 90, true, item)).toEqual({ x: -20 + 8 - 12, y: -80 + 8 - 6, mirrored: false, grey: true });
    // facing down the left hand is mirrored and drawn plain
    expect(handPlace(look, 0, true, item)).toEqual({ x: -20 + 4 + 12, y: -80 + 4 - 6, mirrored: true, grey: false });
    // the right hand is mirrored facing left, greyed only facing up
    expect(handPlace(look, 270, false, item)).toMatchObject({ x: -20 + 14 + 12, mirrored: true, grey: false });
    expect(handPlace(look, 180, false, item)).toMatchObject({ mirrored: false, grey: true });
    expect(handPlace(look, 90, true, { ...item, offset: null })).toBeNull();
  });

  it("the portrait of a 100 x 200 look asked at 64, at most 96 high, is 48 x 96", () => {
    // 64 / 48 rounds to 1.33, giving a height of 266, which the cap cuts to 96; the width follows
    // as 100 * 96 / 200 = 48.
    expect(photoSizes({ W: 100, H: 200, s: 1 }, 64, 96)).toMatchObject({ w: 48, h: 96, half: 32 });
    expect(photoSizes({ W: 100, H: 200, s: 1 }, 96)).toMatchObject({ w: 200, h: 400, half: 48 });
  });

  it("keeps the floating rows' delay and the action key; the preview shows and hides", () => {
    const d = twin();
    d.damageDelay = 850;
    d.playAction("attack");
    d.showAttackInfo(100, 5, 12, 20);
    expect([d.damageDelay, d.nowAction, d.previewShown, d.preview?.hit]).toEqual([850, "attack", true, "100%"]);
    d.hideAttackInfo();
    expect(d.previewShown).toBe(false);
  });
});

describe("bars and the preview lines", () => {
  it.each([
    ["0 of 0 is empty", 0, 0, 0],
    ["5 of 10 is half", 5, 10, 0.5],
    ["mind 150 of 120 is full", 150, 120, 1],
    ["below 0 is empty", -3, 10, 0],
  ])("%s", (_w, v, max, fill) => expect(barFill(v, max)).toBe(fill));

  it.each([
    ["12 to 20 harm", [80, 10, 12, 20, 12, 20], { hit: "80%", crit: "10%", armorIcon: "a_armor", armor: "-12~20", hp: "-12~20" }],
    ["nothing at all", [50, 0, 0, 0], { armorIcon: "a_noarmor", armor: "0", hp: "0" }],
    ["the low roll stopped, the high one hurts: 0 to high", [50, 0, 0, 20], { hp: "-0~20" }],
    ["a heal", [100, 0, -5, -9], { hit: "100%", hp: "+5~9" }],
    ["magic armour worn", [60, 5, 0, 3, 0, 0, 4, 9], { armorIcon: "a_magicArmor", armor: "-4~9", hp: "-0~3" }],
    ["armour before magic armour", [60, 5, 0, 0, 2, 3, 4, 9], { armorIcon: "a_armor", armor: "-2~3" }],
    ["only the high roll reaches the armour", [60, 5, 0, 0, 0, 7, 0, 0], { armorIcon: "a_armor", armor: "-0~7" }],
    ["only the high roll reaches the magic armour", [60, 5, 0, 0, 0, 0, 0, 7], { armorIcon: "a_magicArmor", armor: "-0~7" }],
  ])("%s", (_w, args, want) => {
    // The rows with four numbers leave `armour` empty, so the defaults of 0 apply and the armour
    // line reads "0".
    const [hit, crit, lo, hi, ...armour] = args as number[];
    expect(previewText(hit!, crit!, lo!, hi!, ...armour)).toMatchObject(want);
  });
});
