// The tip cards filled from the shipped tables on the fake engine (10 px a
// character, 20 px a line): what each card says and how its blocks stack.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

// Vitest hoists these mocks, and the project modules are then loaded with await import, so
// whatever they pull in from the renderer or the sound library resolves to the replacements.
vi.mock("pixi.js", () => import("../../fakePixi"));
vi.mock("@pixi/sound", () => ({ sound: {} }));
const { useShippedTables } = await import("../../../world/testing/worldFixture");
const { ToolUtils } = await import("../../../core/ToolUtils");
const { ItemVo } = await import("../../../model/items/ItemVo");
const { EquipVo } = await import("../../../model/items/EquipVo");
const { TBuff } = await import("../../../model/TBuff");
const { BuffConfig } = await import("../../../config/records/BuffConfig");
const { PropsSet } = await import("../../../model/PropsSet");
const { itemLinks, resetItemLinks } = await import("../../../model/items/standins");
const { resetModelEnv, setModelEnv, modelEnv } = await import("../../../model/modelEnv");
const { registerKit } = await import("../../kit");
const { uiLinks } = await import("../../links");
const { scheduler } = await import("../../../platform/scheduler");
const { loadDialogScene } = await import("../../dialog/ZVUI");
const { tipStage, flush } = await import("../testing/tipStage");
const { itemTipText } = await import("../itemTipText");
const { EquipTipsImp } = await import("./EquipTipsImp");
const { FoodTipsImp, getRenderDataByStarNum, STAR_FULL: F, STAR_HALF: H, STAR_BAD: R } = await import("./FoodTipsImp");
const { UseBuffTipsImp } = await import("./UseBuffTipsImp");
const { DescTips } = await import("./DescTips");
const { WeightDescTipsImp } = await import("./WeightDescTipsImp");
const { MARK } = await import("./buffTipRows");

type Item = InstanceType<typeof ItemVo>;
type Equip = InstanceType<typeof EquipVo>;
type Card = { build(d: unknown): unknown; setData(d: unknown): void };

beforeAll(() => {
  useShippedTables();
  registerKit();
});
// The fixed seed makes random rolls of created items repeatable, and the resets undo the city list
// and world day that single tests overwrite.
beforeEach(() => {
  tipStage();
  ToolUtils.setRandomSeed(7);
  resetItemLinks();
  resetModelEnv();
});
// An open dialog left in uiLinks would append learning rows to the skill cards of later tests.
afterEach(() => {
  uiLinks.SkillLearnUI = { isPopup: false, bindData: null };
  uiLinks.TeamSkillUI = { isPopup: false };
  vi.restoreAllMocks();
});

/**
 * A card has to be built from its layout before setData can fill it, so each test gets a fresh,
 * built but still empty card from here.
 */
async function card<C extends Card>(make: () => C, layout: string): Promise<C> {
  const c = make();
  c.build(await loadDialogScene(layout, true));
  return c;
}
const item = (id: number, n = 1) => ItemVo.createItemByIdNum(id, n)!;
/**
 * The cast is unchecked, so pass only ids of equipment records.
 */
const equip = (id: number) => ItemVo.createItemByIdNum(id) as Equip;
/**
 * Overrides playDay alone and keeps the rest of the current world. It lasts until the
 * resetModelEnv call before the next test.
 */
const playDay = (d: number) => setModelEnv({ world: { ...modelEnv().world, playDay: () => d } });

describe("item tip text", () => {
  // The items are made inside functions because this table is evaluated while tests are collected,
  // before beforeAll has loaded the shipped tables. The second value after the maker is the exact
  // text, where {food} is later filled from the record's own info.
  it.each([
    ["a one-skill potion shows its skill's use, then its value two lines down", () => item(102), 0, "恢复80点生命。\n\n价值:70"],
    ["no value line in a cell of location 4", () => item(102), 4, "恢复80点生命。"],
    ["no value line in a cell of location 6", () => item(102), 6, "恢复80点生命。"],
    ["no value line in a cell of location 10", () => item(102), 10, "恢复80点生命。"],
    ["no value line for an item without value", () => item(2), 0, "你的名声。名声越响，越多强者愿意追随你。"],
    ["food has its value one line down", () => item(201, 100), 0, "{food}\n价值:20"],
  ])("%s", (_n, make, loc, want) => {
    const it = make();
    const text = itemTipText(it, loc);
    expect(text).toBe(want.replace("{food}", String(it.itemConfig!.info)));
  });

  // The stored position [5, 6] has to match the city's tx and ty for the depot line to appear.
  // Expiry is day 10 minus play day 4, so 6 days are left, while the period reads 0 because it
  // comes from the record's edate and not from expday. Location 4 suppresses the value line, which
  // makes the expiry the last one.
  it("adds the depot line of a stored item whose city stands, and the bonus attribute with its expiry", () => {
    const it = item(102);
    it.depotSrc = [5, 6];
    itemLinks.worldCities = () => [{ tx: 5, ty: 6, spuseName: "青石城" } as never];
    it.plusAtt = [PropsSet.getIndexByName("hp"), 5];
    it.expday = 10;
    playDay(4);
    const lines = itemTipText(it, 4).split("\n");
    expect(lines).toEqual(["恢复80点生命。", "在青石城存储，取回需花费0金币", "附加属性：生命+5", "保存期0天，还剩6天"]);
    // With no city at that position the depot line is dropped, though the item still carries its
    // depotSrc.
    itemLinks.worldCities = () => [];
    expect(itemTipText(it, 4)).not.toContain("青石城");
  });
});

describe("equipment card", () => {
  const rowsOf = (c: InstanceType<typeof EquipTipsImp>) => c.probeView().rows;

  it("a rune has no armour, strengthening or lines 2 and 3; its weight block sits under the header", async () => {
    const c = await card(() => new EquipTipsImp(), "prefab/EquipTipsPrefab.json");
    c.setData(equip(921));
    // Collects the group members that are still visible, so the list must come out empty.
    const hidden = c.Group_FuwenVisabelData.filter((x) => x.visible);
    expect(hidden).toEqual([]);
    expect([c.box_w_cont.y, c.img_line4.visible, c.img_line4.y]).toEqual([98 + 12, true, 110 + 60]);
    expect(c.list_att.y).toBe(172 + 24);
  });

  // One card is filled twice, so this also proves that a row hidden for the first piece comes back
  // for the second. The maximum is set by hand to 3, which gives the 0/3 in the strengthening
  // line.
  it("a piece that cannot be strengthened shows no strengthening row and no line 3; one that can, shows both", async () => {
    const c = await card(() => new EquipTipsImp(), "prefab/EquipTipsPrefab.json");
    const plain = equip(811);
    expect(plain.maxQiangHua).toBe(0);
    c.setData(plain);
    expect([c.label_qh.visible, c.img_line3.visible, c.label_armor.visible]).toEqual([false, false, false]);
    expect(c.img_line4.visible).toBe(false); // no bar above it
    const strong = equip(813);
    strong.maxQiangHua = 3;
    c.setData(strong);
    expect([c.label_qh.visible, c.img_line3.visible]).toEqual([true, true]);
    expect(c.label_qh.y).toBe(c.img_line2.y + 2 + 18);
    expect(c.probeView().lines).toContain("强化等级 0/3");
  });

  // In the damage row the lower end is a range written with a tilde and the upper end a range
  // written with a hyphen, and the test pins both separators. The shield reuses the card to check
  // that the two armour bars show ranges as well.
  it("a recipe preview shows damage and attributes as ranges, never the rolled values", async () => {
    const c = await card(() => new EquipTipsImp(), "prefab/EquipTipsPrefab.json");
    const w = equip(812);
    w.preShow = true;
    c.setData(w);
    const rows = rowsOf(c);
    expect(rows[0]).toBe("伤害：(4~5)-(8-10)");
    expect(rows.slice(1, 3)).toEqual(["命中+(2~5)", "力量+(1~2)"]);
    const shield = equip(871);
    shield.preShow = true;
    c.setData(shield);
    expect(c.armorBar.label_pro.text).toBe("20~30");
    expect(c.marmorBar.label_pro.text).toBe("0~5");
  });

  // The expected row is built from the piece's own harmMin and harmMax plus the two additions, so
  // it holds whatever was rolled. A g4HarmMax of 5 raises only the upper end, while a bsHand of
  // [3, 0] raises both ends by 3.
  it.each([
    ["a group-4 piece worn by a hero with a maximum bonus shows it", 820, { g4HarmMax: 5 }, 0, 5],
    ["the same piece in the bag does not", 820, null, 0, 0],
    ["a group-2 piece adds the hand bonus to both ends", 811, { bsHand: [3, 0] }, 3, 3],
  ])("%s", async (_n, id, owner, addMin, addMax) => {
    const c = await card(() => new EquipTipsImp(), "prefab/EquipTipsPrefab.json");
    const w = equip(id);
    // A null owner leaves the piece unowned, which is the bag case. Otherwise the bonuses are
    // placed under fighterData.props.a.
    if (owner) w.owner = { index: 0, fighterData: { props: { a: owner } } } as never;
    c.setData(w);
    expect(rowsOf(c)[0]).toBe(`伤害：${w.harmMin + addMin}-${w.harmMax + addMax}`);
  });

  it("lists the skills, shows the value line below the rows, and none in a location-6 cell", async () => {
    const c = await card(() => new EquipTipsImp(), "prefab/EquipTipsPrefab.json");
    const w = equip(813);
    c.setData(w);
    // The trailing space belongs to the expected text.
    expect(rowsOf(c).at(-1)).toBe("可使用：劈砍 旋风斩 ");
    // Measured once with the value line showing and used again after the refill, since the list
    // itself must not change. The value line adds 40 to the card's height: bottom + 58 with it,
    // bottom + 18 without.
    const bottom = c.list_att.y + c.list_att.boxHeight;
    expect([c.label_price.visible, c.label_price.y, c.boxHeight]).toEqual([true, bottom + 14, bottom + 18 + 40]);
    w.tipsBelongRender = 6;
    c.setData(w);
    expect([c.label_price.visible, c.boxHeight]).toEqual([false, bottom + 18]);
  });

  // Setting isRare back to 0 on the same card checks that the frame and the mark are reset on
  // refill rather than carried over.
  it("a rare piece of quality above 1 gets the rare frame and its mark", async () => {
    const c = await card(() => new EquipTipsImp(), "prefab/EquipTipsPrefab.json");
    const w = equip(824);
    w.isRare = 1;
    c.setData(w);
    expect([c.img_bg!.skin, c.label_cs.visible, c.img_line1.skin]).toEqual(["main/eqtip3.png", true, "main/redline.png"]);
    w.isRare = 0;
    c.setData(w);
    expect([c.img_bg!.skin, c.label_cs.visible]).toEqual(["main/eqtip2.png", false]);
  });
});

describe("food card", () => {
  // The result has five slots in each case. 2.5 gives two full stars and a half, but 0.5 alone
  // gives nothing. A negative value rounds away from zero, so -1.5 shows two bad stars, and 7 is
  // capped at five.
  it.each([
    [2.5, [F, F, H, "", ""]],
    [-3, [R, R, R, "", ""]],
    [-1.5, [R, R, "", "", ""]],
    [0.5, ["", "", "", "", ""]],
    [0, ["", "", "", "", ""]],
    [7, [F, F, F, F, F]],
  ])("a value of %d shows %j", (v, want) => {
    expect(getRenderDataByStarNum(v)).toEqual(want);
  });

  // The card takes an item and its text as a pair. The shelf period of 8 is not set here, while
  // the days left are 9 - 3 = 6.
  it("shows the expiry under the text, five star rows, and a card after one with more stars hides the slots it does not fill", async () => {
    const c = await card(() => new FoodTipsImp(), "prefab/FoodTips.json");
    const rich = item(206);
    rich.expday = 9;
    playDay(3);
    c.setData([rich, "香甜可口。"]);
    expect(c.probeView().lines).toEqual(["香甜可口。", "保存期8天，还剩6天"]);
    // Row 2 is the taste row, as the label order checked below shows. It is looked up anew on each
    // call because the card is refilled in between.
    const taste = () => c.rows.shown[2]!.find("box_star")!.children.filter((s) => s.visible).length;
    expect(taste()).toBe(5);
    const poor = item(204);
    c.setData([poor, ""]);
    expect(taste()).toBe(4);
    expect(c.probeView().rows.map((r) => r.split(" ")[0])).toEqual(["保存期:", "饱腹感:", "美味:", "恢复:", "价值:"]);
    // Even with an empty text the block above the list counts two lines of 20 px. Five star rows
    // of 32 px follow, and the part under the line takes 5 * 20 px plus its margins.
    expect(c.list_des.y).toBe(c.label_desc.y + 2 * 20 + 12);
    expect(c.img_line.y).toBe(c.list_des.y + 5 * 32 + 8);
    expect(c.boxHeight).toBe(c.img_line.y + 2 + 4 + 5 * 20 + 12);
  });
});

describe("description and weight cards", () => {
  // The two-character title is 20 px wide, which gives a card of 64 by 63. Eighty characters need
  // 800 px, so at a limit of 550 they wrap into two lines, and the card grows to 594 by 123.
  it("a description card with an empty text is sized by its title alone; its text wraps at 550", async () => {
    const c = await card(() => new DescTips(), "prefab/DescTips.json");
    c.setData(["标题", ""]);
    expect([c.label_desc.visible, c.boxHeight, c.boxWidth]).toEqual([false, 18 + 20 + 25, 24 + 20 + 20]);
    c.setData(["标题", "字".repeat(80)]);
    expect([c.boxHeight, c.boxWidth]).toEqual([58 + 2 * 20 + 25, 24 + 550 + 20]);
  });

  // The pieces weigh 5 + 3 + 12 = 20, hence stamina 40 and dodge 20, and the set's own weight of
  // 20 gives a move cost of 1. The hit cost uses the real EquipVo formula for each piece, and the
  // null slot must not throw.
  it("the weight card sums the worn pieces and skips empty slots", async () => {
    const c = await card(() => new WeightDescTipsImp(), "prefab/WeightDescTips.json");
    const piece = (w: number) => ({ weight: w, weightHitAndDogeDis: () => EquipVo.staWeightHitAndDogeDis(w) });
    c.setData({ items: [piece(5), null, piece(3), piece(12)], weight: 20 });
    expect(c.probeView()).toEqual({ title: "装备总重量:20", lines: ["体能 -40", "闪避 -20", "命中 -10", "移动力 -1"], rows: [] });
  });
});

describe("skill card", () => {
  // Lays the given fields over a blank record, so a row appears only for what a case sets. The
  // buff has no owner and belongs to nothing unless the test adds it.
  const buffOf = (fields: Partial<InstanceType<typeof BuffConfig>>) => {
    const b = new TBuff();
    b.bc = Object.assign(new BuffConfig(), { id: 9001, name: "试招", desc: "试一试。", ...fields });
    return b;
  };
  // The base harm of 2 to 3 is the bare-hands range, and the bag is what a weapon-bound skill asks
  // for its matching weapon.
  const ownerWith = (bag: unknown) => ({ playerData: { fighterData: { props: { a: { baseHarmMin: 2, baseHarmMax: 3 } }, nowMp: 10 }, equipBag: bag } });
  const rows = (c: InstanceType<typeof UseBuffTipsImp>) => c.dd.map(([m, t]) => [m, t]);

  it("a weapon skill for a hero holding a matching weapon shows the weapon's range; with empty hands under a bare-hands rule, the bare-hands line", async () => {
    const c = await card(() => new UseBuffTipsImp(), "prefab/UseBuffTips.json");
    const sword = equip(812);
    sword.harmMin = 4;
    sword.harmMax = 8;
    // Both useFunc and activeByWeapon must be set, or the skill is never rebound to what the bag
    // returns. At 100% harm the sword's 4 to 8 appears unchanged.
    const b = buffOf({ harm: 100, useFunc: "strike", activeByWeapon: [0, 10], atkWay: 1, harmType: 1 });
    b.owner = ownerWith({ isSatisfyActiveConditionAndGetEquip: () => sword }) as never;
    c.setData(b);
    expect(rows(c).slice(0, 2)).toEqual([
      [MARK.plain, "近战攻击，造成物理伤害。"],
      [MARK.plain, "造成100%武器伤害（4-8）。"],
    ]);
    // The bag now answers with the bare-hands marker instead of a weapon. Refilling the same buff
    // must replace the sword it was bound to before.
    b.owner = ownerWith({ isSatisfyActiveConditionAndGetEquip: () => TBuff.Buff_Belong_KS }) as never;
    c.setData(b);
    expect(rows(c)[1]).toEqual([MARK.plain, "造成100%徒手伤害（2-3）。"]);
  });

  // The skill belongs to an item that is not equipment, so the card explains its use and skips the
  // skill rows. A count row needs more than one in the stack. The height is checked without
  // advancing the scheduler, unlike the full skill card.
  it("a potion's skill shows the use description and, for a stack of three, one count row, laid out at once", async () => {
    const c = await card(() => new UseBuffTipsImp(), "prefab/UseBuffTips.json");
    const b = TBuff.create(1002);
    b.belongObject = item(102, 3) as never;
    c.setData(b);
    expect(c.probeView()).toEqual({ title: "治疗药水", lines: ["恢复80点生命。"], rows: ["剩余数量：3"] });
    expect(c.boxHeight).toBe(c.list_att.y + 20 + 10 + 4);
  });

  // A case that lists plain strings compares markers only, and one that lists pairs compares
  // markers and texts. A harm of 150 is shown as 150 / 100 = 1.5 times, and the key zz is skipped
  // because it has no text.
  it.each([
    ["armour and pierce values need a damage percentage", { aHarm: 10, hpHarm: 5 }, []],
    ["with one, both show after it", { harm: 50, aHarm: 10, hpHarm: 5 }, [MARK.plain, MARK.effect, MARK.effect]],
    ["a negative hit shows the warning and the malus", { hitRate: -10 }, [[MARK.warning, "降低10命中。"]]],
    ["a positive hit", { hitRate: 15 }, [[MARK.special, "附加15命中。"]]],
    ["stamina, mind and paralysis read their own columns", { staHarm: 3, mindHarm: 4, deMissRate: 20 }, [[MARK.effect, "额外造成3点体能伤害。"], [MARK.effect, "降低目标4点情绪。"], [MARK.special, "有20%概率使目标麻痹。"]]],
    ["back attacks of kind ys", { spex: ["ys", 6, 15] }, [MARK.special, MARK.special]],
    ["critical effects: damage shown over 100, stamina keys with their own marker, unknown keys skipped", { critEff: [["harm", 150], ["addtn", 3], ["zz", 9], ["act", 1]] }, [[MARK.critical, "若产生暴击，造成1.5倍伤害。"], [MARK.stamina, "若产生暴击，将回复自身3体能。"], [MARK.critical, "若产生暴击，可以再行动一次。"]]],
    ["the stamina cost without an owner is the record's", { staCost: 4 }, [[MARK.warning, "消耗4点体能。"]]],
  ])("%s", async (_n, fields, want) => {
    const c = await card(() => new UseBuffTipsImp(), "prefab/UseBuffTips.json");
    c.setData(buffOf(fields as never));
    const got = rows(c);
    // An empty expectation also takes this branch, since every holds for an empty array, and then
    // demands that no row was added.
    if (want.every((w) => typeof w === "string")) expect(got.map(([m]) => m)).toEqual(want);
    else expect(got).toEqual(want);
  });

  describe("with the skill-learning dialog open", () => {
    // Both lookups answer from the same known list, so a hero's skills are set by ids alone.
    const hero = (grade: number, known: number[]) => ({
      index: 0,
      grade,
      vocVo: { skillPoint: 5, getSkById: (id: number) => known.includes(id), hasSkill: (id: number) => known.includes(id), addSkById() {}, getSkArray: () => known },
      spendSkPoint() {},
    });
    // Skill 415 needs level 8, skill 408 and one skill of a group. Knowing 408 alone turns both
    // the prerequisite and the group row plain, so 408 is itself in that group. Once 415 is known,
    // the single learned row replaces all requirements.
    it.each([
      ["an unlearned skill shows its requirements, warnings where unmet", hero(5, []), [[MARK.warning, "需要等级8。"], [MARK.plain, "所属技能组：法术。"], [MARK.warning, "需要先学会“冥火”。".replace("冥火", "闪电链")], [MARK.warning, "需要学会“法术”组中的任意一个技能。"]]],
      ["met, it may be learned now", hero(9, [408]), [[MARK.learned, "需要等级8。"], [MARK.plain, "所属技能组：法术。"], [MARK.plain, "需要先学会“闪电链”。"], [MARK.plain, "需要学会“法术”组中的任意一个技能。"], [MARK.effect, "现在可以学习该技能。"]]],
      ["a learned skill shows the single learned row", hero(9, [408, 415]), [[MARK.learned, "已学会该技能。"]]],
    ])("%s", async (_n, h, want) => {
      const c = await card(() => new UseBuffTipsImp(), "prefab/UseBuffTips.json");
      uiLinks.SkillLearnUI = { isPopup: true, bindData: { playerData: h } };
      const b = TBuff.create(415);
      c.setData(b);
      // Learning rows are added after the skill's own rows, so only the tail is compared. An
      // unexpected extra learning row at the end would shift it and fail the test.
      const learn = rows(c).slice(-want.length);
      expect(learn).toEqual(want);
    });

    // The team rows are reached only while the skill-learning dialog is closed, as afterEach
    // leaves it. The team knows nothing, so the prerequisite gets the lacking marker.
    it("the team-skill dialog lists the cost and the prerequisite", async () => {
      const c = await card(() => new UseBuffTipsImp(), "prefab/UseBuffTips.json");
      uiLinks.TeamSkillUI = { isPopup: true };
      uiLinks.teamUnit = () => ({ hasTeamSkill: () => false });
      c.setData(TBuff.create(404));
      expect(rows(c).slice(-2)).toEqual([[MARK.none, "学习需要1点技术点。"], [MARK.lacking, "需要先学会“重击”。"]]);
      // afterEach resets the two dialogs but not teamUnit, so it is put back here.
      uiLinks.teamUnit = () => null;
    });
  });

  // Three rows of 20 px with a gap of 10 each, plus 4, make up the height below the list's top.
  it("lays its rows out on the next frame; an embedded card keeps its size; showTitleOnly leaves an empty list and text", async () => {
    const c = await card(() => new UseBuffTipsImp(), "prefab/UseBuffTips.json");
    c.setData(buffOf({ hitRate: 5, staCost: 2, critRate: 10 }));
    // Read before the scheduler moves, so the comparison below shows that the layout waits for the
    // next frame.
    const before = c.boxHeight;
    scheduler().advance(16);
    expect(c.boxHeight).toBe(c.list_att.y + 3 * (20 + 10) + 4);
    expect(c.boxHeight).not.toBe(before);
    // With costHeight set, an empty skill still leaves the height of the former three rows.
    c.costHeight = true;
    c.setData(buffOf({}));
    scheduler().advance(16);
    expect(c.boxHeight).toBe(c.list_att.y + 3 * 30 + 4);
    c.showTitleOnly("选择使用的技能。");
    expect([c.probeView(), c.rows.shown.length]).toEqual([{ title: "选择使用的技能。", lines: [], rows: [] }, 0]);
    await flush();
  });
});
