/*
 * Runs BagLogic against small in-memory tables: crafting, items that take effect when gained,
 * random boxes, strengthening texts and the reaction to an equipment change. Before each test
 * useBagWorld loads the tables, resets BagLogic and installs a plain object as the global team, so
 * bag, balances and notices start empty. A test fills the bag, calls BagLogic directly or through
 * the bag's addItem, then compares the held items, the team's counters and the captured notices.
 * The last group swaps in the hero fixture and must reset BagLogic again before it equips
 * anything.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { freshRules, useTables } from "../model/testing/testSetup";
import { ConfigDB } from "../config/ConfigDB";
import { GameGlobals } from "../core/GameGlobals";
import { InformationShow } from "../core/InformationShow";
import { ToolUtils } from "../core/ToolUtils";
import { newHero, piece, useHeroFixture } from "../model/testing/heroFixture";
import { VocVo } from "../model/hero/VocVo";
import { BagVo } from "../model/items/BagVo";
import type { EquipVo } from "../model/items/EquipVo";
import { ItemVo } from "../model/items/ItemVo";
import { FightFormula } from "../battle/FightFormula";
import { BagLogic } from "./BagLogic";

/**
 * Both halves of harmMax are 20, so a drawn piece with no added attribute has harmMax 20, the
 * baseline the draw tests compare with.
 */
const weapon = (id: number, quality: number, hand: number, kind = 1) => ({
  id: String(id), name: `兵${id}`, itemType1: "1", type2: String(kind), loc: "0", qualityGrade: String(quality),
  handType: String(hand), harmMin: "10#10", harmMax: "20#20", weight: "3", wgroup: "10",
});

/**
 * Several boxes exist for one edge each: 501 gives item 101 a weight of 0, 505 draws another box,
 * 506 draws itself, and the text of 508 cannot be parsed. Weapon 805 is the sole piece of kind 2,
 * which makes a draw of that kind predictable.
 */
const ITEMS = [
  { id: "1", name: "金币", itemType1: "2", maxNum: "999999" },
  { id: "2", name: "声望", itemType1: "2", maxNum: "999999" },
  { id: "3", name: "秩序", itemType1: "2", maxNum: "999999" },
  { id: "4", name: "钱袋", itemType1: "2", maxNum: "1", functionId: "mm", functionPar: "500" },
  { id: "5", name: "铁矿", itemType1: "5", maxNum: "50" },
  { id: "7", name: "木材", itemType1: "5", maxNum: "50" },
  { id: "8", name: "布料", itemType1: "5", maxNum: "50" },
  { id: "101", name: "草药", itemType1: "3", maxNum: "10" },
  { id: "102", name: "药水", itemType1: "3", maxNum: "10" },
  { id: "201", name: "强化石", itemType1: "5", maxNum: "99" },
  { id: "202", name: "精炼石", itemType1: "5", maxNum: "99" },
  { id: "203", name: "星辉石", itemType1: "5", maxNum: "99" },
  { id: "501", name: "药箱", itemType1: "7", maxNum: "1", functionId: "ranItem", functionPar: "101,0#102,5" },
  { id: "502", name: "武器匣", itemType1: "7", maxNum: "1", functionId: "ranWeapon", functionPar: "1|-1|harmMax,3#hitRate,8" },
  { id: "503", name: "双手匣", itemType1: "7", maxNum: "1", functionId: "ranWeapon", functionPar: "1|2|hitRate,8" },
  { id: "504", name: "空匣", itemType1: "7", maxNum: "1", functionId: "ranItem", functionPar: "" },
  { id: "505", name: "外匣", itemType1: "7", maxNum: "1", functionId: "ranItem", functionPar: "501,1" },
  { id: "506", name: "无尽匣", itemType1: "7", maxNum: "1", functionId: "ranItem", functionPar: "506,1" },
  { id: "507", name: "金匣", itemType1: "7", maxNum: "1", functionId: "ranItem", functionPar: "1,1" },
  { id: "508", name: "坏匣", itemType1: "7", maxNum: "1", functionId: "ranWeapon", functionPar: "x|y|" },
  { id: "612", name: "古匣", itemType1: "7", maxNum: "1", functionId: "ranWeapon", functionPar: "1|-1|hitRate,5#harmMax,5" },
  { id: "613", name: "古匣二", itemType1: "7", maxNum: "1", functionId: "ranWeapon", functionPar: "1|-1|hitRate,5" },
  weapon(801, 1, 1),
  weapon(802, 2, 1),
  weapon(803, 3, 2),
  weapon(804, 2, 2),
  weapon(805, 4, 1, 2),
];

/**
 * Each need is a list of id,count pairs, so recipe 1 takes two of item 5 and one of item 7. Recipe
 * 2 has result 0 and just consumes; recipe 5 names item 999, which has no row in ITEMS.
 */
const RECIPES = [
  { id: "1", need: "5,2#7,1", resid: "101", resnum: "1" },
  { id: "2", need: "5,2", resid: "0", resnum: "0" },
  { id: "3", need: "5,1", resid: "1", resnum: "300" },
  { id: "4", need: "5,3", resid: "101", resnum: "2" },
  { id: "5", need: "5,1", resid: "999", resnum: "1" },
];

/**
 * In stoneNeed the # separates grades and the | separates materials within a grade. Two groups
 * mean two upgrades, so grade 2 is the top.
 */
const QHSTONE = [{ id: "802", name: "兵802", stoneNeed: "201,2|202,1#201,3|203,2", attChange: "hitRate,1#hitRate,2", moneyNeed: "10#20" }];

/**
 * The part of the team these tests need. It is installed through a cast to never, so the compiler
 * will not notice when BagLogic starts using another member; that shows up at run time.
 */
interface Team {
  bag: BagVo;
  money: number;
  sw: number;
  stand: number;
  addMoney(n: number): void;
  addShengwang(n: number): void;
  getNowHeroUnit(): { changeStandValue(n: number): void };
}

let team: Team;
let notices: string[];

function useBagWorld(): void {
  useTables({
    item: ITEMS,
    hc: RECIPES,
    qhstone: QHSTONE,
    prop: ["hitRate", "harmMax", "harmMin", "critRate"].map((id, i) => ({ id, index: String(i + 1), name: id })),
  });
  freshRules();
  BagLogic.resetForTests();
  notices = [];
  // The callback reads the module variable when it is called, so notices land in the array of the
  // current test.
  InformationShow.install({ comomNotice: (t: string) => notices.push(t) });
  const t: Team = {
    bag: new BagVo(),
    money: 0,
    sw: 0,
    stand: 0,
    addMoney: (n) => (t.money += n),
    addShengwang: (n) => (t.sw += n),
    getNowHeroUnit: () => ({ changeStandValue: (n) => (t.stand += n) }),
  };
  // Tests and game code share this one object, which is how amounts paid through the global team
  // become visible in the assertions.
  team = t;
  GameGlobals._heroTeam = t as never;
  // A fixed seed repeats the same draws on every run; a different seed may change which weapons
  // come up.
  ToolUtils.setRandomSeed(11);
}

const item = (id: number, num = 1): ItemVo => ItemVo.createItemByIdNum(id, num)!;

/** Fills the bag with the stacks, then with single cloth pieces up to `used` slots. */
function fill(stacks: [number, number][], used = stacks.length): void {
  for (const [id, n] of stacks) team.bag.addItemToLoc(item(id, n), -1);
  // Counts on one slot per stack and per cloth piece: two stacks with used at 60 add 58 pieces.
  for (let i = stacks.length; i < used; i++) team.bag.addItemToLoc(item(8, 1), -1);
}

/**
 * Sums by id across slots, so split stacks read as one number. The filler cloth is dropped, which
 * means a change in the amount of item 8 goes unseen here.
 */
function held(): Record<number, number> {
  const out: Record<number, number> = {};
  for (const it of team.bag.items) if (it) out[it.id] = (out[it.id] ?? 0) + it.num;
  delete out[8];
  return out;
}

/**
 * A function rather than a constant, so that BagLogic.ins is read after the reset in beforeEach.
 */
const logic = () => BagLogic.ins;

beforeEach(useBagWorld);

describe("crafting", () => {
  // The refused rows check that nothing is half done. In the first, three of item 5 cover the need
  // of two, but item 7 is absent, so all three must still be there afterwards.
  it.each<[string, number, [number, number][], boolean, Record<number, number>, number]>([
    ["an ingredient short: notice for it, nothing taken", 1, [[5, 3]], false, { 5: 3 }, 0],
    ["all there: ingredients in list order, the result in the bag", 1, [[5, 3], [7, 1]], true, { 5: 1, 101: 1 }, 0],
    ["a recipe that only consumes", 2, [[5, 2]], true, {}, 0],
    ["a result of money goes to the team", 3, [[5, 1]], true, {}, 300],
    ["an unknown result item: nothing taken", 5, [[5, 1]], false, { 5: 1 }, 0],
  ])("%s", (_n, recipe, stacks, ok, after, money) => {
    fill(stacks);
    expect(logic().hechengByOnePeiFang(recipe, 0)).toBe(ok);
    expect(held()).toEqual(after);
    expect(team.money).toBe(money);
  });

  it("names the missing ingredient", () => {
    fill([[5, 3]]);
    logic().hechengByOnePeiFang(1);
    expect(notices).toEqual(["木材数量不足！"]);
  });

  it("an unknown recipe changes nothing", () => {
    fill([[5, 3]]);
    expect(logic().hechengByOnePeiFang(99)).toBe(false);
    expect(held()).toEqual({ 5: 3 });
  });

  // The bag has 60 slots. Recipe 4 takes three of item 5: from four, one stays and no slot opens;
  // from three, one slot opens but two are needed. Recipe 1 empties two slots and needs one. The
  // recipe is picked by the start of the row's name, so renaming a row can change what it tests.
  it.each([
    ["a full bag takes nothing and says so", [[5, 4]], 60, false, { 5: 4 }],
    ["a slot the ingredients free makes room", [[5, 2], [7, 1]], 60, true, { 101: 1 }],
    ["one freed slot is not enough for two stacks", [[5, 3]], 60, false, { 5: 3 }],
    ["money needs no slot", [[5, 2]], 60, true, { 5: 1 }],
  ] as [string, [number, number][], number, boolean, Record<number, number>][])("%s", (name, stacks, used, ok, after) => {
    // recipe 4 makes two stacks of one (the item stacks to 10, created as asked); recipe 3 pays money
    const recipe = name.startsWith("money") ? 3 : name.startsWith("a slot") ? 1 : 4;
    // At the table's limit of 10, two herbs would share the single freed slot and the third row
    // would succeed.
    (ConfigDB.ins.itemDic.get(101) as { maxNum: number }).maxNum = 1;
    fill(stacks, used);
    expect(logic().hechengByOnePeiFang(recipe)).toBe(ok);
    expect(held()).toEqual(after);
    expect(notices).toEqual(ok ? [] : ["行李空间已满！"]);
  });
});

describe("gains on obtain", () => {
  it.each([
    ["money", 1, 40, { money: 40, sw: 0, stand: 0 }],
    ["reputation", 2, 7, { money: 0, sw: 7, stand: 0 }],
    ["stand value", 3, -3, { money: 0, sw: 0, stand: -3 }],
    ["a money bag gives its amount", 4, 1, { money: 500, sw: 0, stand: 0 }],
  ])("%s is used up", (_n, id, num, after) => {
    // A full bag refusing a box also returns -1, so the result alone proves nothing; the counters
    // and the 60 free slots show that the item was used.
    expect(team.bag.addItem(item(id, num))).toBe(-1);
    expect({ money: team.money, sw: team.sw, stand: team.stand }).toEqual(after);
    expect(team.bag.bagFreeSize()).toBe(60);
  });

  it("an ordinary item is not", () => {
    expect(logic().useOnGain(item(5, 2))).toBe(false);
  });

  it("a random item puts its draw into the bag", () => {
    for (let i = 0; i < 20; i++) expect(logic().applyOnGain(item(501))).toBe(true);
    expect(held()).toEqual({ 102: 20 });
  });

  it("a random weapon puts a weapon into the bag", () => {
    expect(team.bag.addItem(item(502))).toBe(-1);
    // The bag was empty, so the first filled slot holds the drawn weapon.
    const got = team.bag.items.find((it) => it) as EquipVo;
    expect([got.itemConfig?.itemType1, got.isRare]).toEqual([1, 1]);
  });

  it("a full bag refuses a random item and keeps it whole", () => {
    fill([], 60);
    const box = item(501);
    expect(logic().applyOnGain(box)).toBe(false);
    expect(team.bag.addItem(box)).toBe(-1);
    expect(box.num).toBe(1);
    expect(team.bag.items.filter((it) => it?.id === 102)).toEqual([]);
  });

  it("a random item that draws a random item opens that too; a loop stops after four openings", () => {
    logic().applyOnGain(item(505));
    // Each opening yields another 506; when the limit is reached the last one stays in the bag
    // unopened, hence the single 506 below.
    logic().applyOnGain(item(506));
    logic().applyOnGain(item(507));
    expect(held()).toEqual({ 102: 1, 506: 1 });
    expect(team.money).toBe(1);
  });

  it("an empty list draws nothing and still uses the item up", () => {
    // True means the box is spent, not that something was gained.
    expect(logic().applyOnGain(item(504))).toBe(true);
    expect(held()).toEqual({});
  });
});

describe("random draws", () => {
  it("never picks a weight of 0 and parses the list once", () => {
    const box = item(501);
    const seen = new Set<number>();
    for (let i = 0; i < 30; i++) seen.add(logic().genRandomItem(box)!.id);
    expect([...seen]).toEqual([102]);
    const row = box.itemConfig as { ranItemList?: unknown };
    expect(row.ranItemList).toEqual([{ id: 101, rate: 0 }, { id: 102, rate: 5 }]);
    // Identity, not equality: a second call must hand back the list already stored on the row.
    expect(logic().ranItemList(row as never)).toBe(row.ranItemList);
  });

  it.each([
    ["any hand: every quality-2 and better weapon of the kind", -1, [802, 803, 804]],
    ["two-handed only", 2, [803, 804]],
    ["one-handed only", 1, [802]],
  ])("weapon candidates, %s", (_n, hand, ids) => {
    // Weapon 801 drops out by its quality of 1 and 805 by its kind.
    expect(logic().weaponCandidates(1, hand).map((r) => r.id)).toEqual(ids);
  });

  it("a two-handed weapon box draws only two-handed candidates", () => {
    const drawn = new Set<number>();
    const harmMax = new Set<number>();
    for (let i = 0; i < 40; i++) {
      const w = logic().genRandomItem(item(503)) as EquipVo;
      drawn.add(w.id);
      harmMax.add(w.harmMax);
    }
    expect([...drawn].sort()).toEqual([803, 804]);
    // the only candidate attribute is hitRate: the harm range is the piece's own
    expect([...harmMax]).toEqual([20]);
  });

  it.each([
    // 612 never takes the first candidate: with two it always takes the second, with one nothing
    ["612 skips the first attribute", 612, "hitRate,5#harmMax,5", 25],
    ["612 with a single candidate applies nothing", 612, "hitRate,5", 20],
    ["another weapon may take the first", 613, "hitRate,5#harmMax,5", 20],
  ])("%s", (_n, id, atts, harmMax) => {
    // Kind 2 leaves 805 as the one possible weapon, so harmMax depends on the attribute alone.
    (ConfigDB.ins.itemDic.get(id) as { functionPar: string }).functionPar = `2|-1|${atts}`;
    // A constant 0 would pick the first candidate. For 612 that one is passed over, so harmMax,5
    // applies and 20 becomes 25; 613 takes hitRate and stays at 20.
    ToolUtils.setRandomSource(() => 0);
    const w = logic().genRandomItem(item(id)) as EquipVo;
    expect([w.id, w.harmMax, w.isRare]).toEqual([805, harmMax, 1]);
  });

  it("reports a parameter text that does not parse once per row", () => {
    const lines: unknown[][] = [];
    const log = console.log;
    console.log = (...a: unknown[]) => void lines.push(a);
    try {
      // Three separate items share one row, so the report must be remembered per row, not per
      // item.
      for (let i = 0; i < 3; i++) logic().genRandomItem(item(508));
    } finally {
      // Restored even when a draw throws, or later tests would log into this array.
      console.log = log;
    }
    expect(lines.filter((l) => String(l[0]).startsWith("item 508"))).toHaveLength(1);
  });

  it.each([
    ["a weapon box whose text does not parse", 508],
    ["an ordinary item", 5],
  ])("%s yields nothing", (_n, id) => {
    expect(logic().openRandomItem(item(id))).toBeNull();
  });
});

describe("strengthening materials", () => {
  // qhGrade is the grade already reached, so 0 reads the first material group and 2 lies past the
  // last.
  const qh = (g: number) => logic().getDescStringForQhStuff({ id: 802, qhGrade: g });
  it.each([
    [0, "强化所需材料：强化石✖2 精炼石✖1"],
    [1, "强化所需材料：强化石✖3 星辉石✖2"],
    [2, "已强化至最高等级"],
  ])("at grade %i", (g, text) => {
    expect(qh(g)).toBe(text);
  });

  it("a piece without a row has no text", () => {
    expect(logic().getDescStringForQhStuff({ id: 801, qhGrade: 0 })).toBe("");
  });
});

describe("equipment change", () => {
  it("recalculates the hero and refreshes the hand skills", () => {
    useHeroFixture();
    BagLogic.resetForTests();
    // The value is dropped; the read makes sure an instance exists before the equip, as nothing
    // else in this test touches BagLogic.
    void BagLogic.ins;
    const h = newHero(2, 5);
    FightFormula.ins.calPlayerAtt(h);
    const before = h.fighterData.props.a.hitRate;
    const sword = piece(811);
    h.equipBag!.equip(sword, h, 0, false);
    expect(h.vocVo!.hasSkill(VocVo.BuffID_SingleWeapon)).toBe(true);
    // Carried weight costs half its value in hitRate, rounded: a weight of 3 would cost 2.
    expect(h.fighterData.props.a.hitRate).toBe(Number(before) - Math.round(h.equipBag!.weight / 2));
    h.equipBag!.unequip(0, h, false);
    expect(h.vocVo!.hasSkill(VocVo.BuffID_SingleWeapon)).toBe(false);
    // Exact equality shows that no penalty is left behind after the piece comes off.
    expect(h.fighterData.props.a.hitRate).toBe(before);
  });

  it("ignores an event without a hero", () => {
    expect(() => logic().onEquipChange([null])).not.toThrow();
  });
});
