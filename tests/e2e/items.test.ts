// The item dialogs in the browser against the real server, with a screenshot
// of each dialog and step: the debug bench of a new campaign (the city nearest
// the team, herbs, a sword and a stone in the bag, a sword stored far away)
// opens the market (a purchase by double click and one by drag, a sale), the
// exchange shop, the depot (a store, a take at its shown cost, a drop on a
// page tab, the page counts), the refinery (the remedy from two places of
// herbs) and the strengthening workshop (the sword to +1 with one stone);
// then the market once more by keys only. Chinese at 1280×720 and English at
// 1920×1080, each dialog shot at the other size too.
import fs from "node:fs";
import { beforeAll, describe, expect, it, onTestFinished } from "vitest";
import type { Browser, Page } from "playwright-core";
import {
  SHOTS,
  STAGE_SIZES,
  shotAs,
  shotBothSizes,
  type StageSize,
  afterGameMs,
  click,
  doubleKey,
  drag,
  key,
  probe as baseProbe,
  setOutFirstScenario,
  sharedBrowser,
  servedUrl,
  spot,
  startMaskGone,
  until as baseUntil,
  watchErrors,
  type FrontProbe,
} from "./harness.js";

interface Cell {
  i: number;
  id: number;
  num: number;
  count: string;
  price: string | null;
}
interface ItemScreen {
  dialog: string;
  money: number;
  tecpoint: number;
  kind?: number;
  page?: number;
  time?: string;
  currency?: string;
  tabs?: string[];
  tabNames?: string[];
  recipes?: string[][];
  title?: string;
  price?: string;
  grids: Record<string, Cell[]>;
}
interface Probe extends Omit<FrontProbe, "select"> {
  select: FrontProbe["select"] & { more: null | { title: string; buttons: string[] } };
  ready: boolean;
  world: null | { built: boolean };
  team: null | { x: number; y: number };
  itemScreen: ItemScreen | null;
  dialogs: { open: { scene: string; opening: boolean }[] };
  focus: { owner: string | null; area: string | null } | null;
  notices: { comom: string[] };
  stage: { scale: number; canvas: { left: number; top: number; width: number } };
}

const probe = (page: Page) => baseProbe<Probe>(page);
const until = (page: Page, test: (p: Probe) => boolean, what: string, timeout?: number) => baseUntil<Probe>(page, test, what, timeout);

type Lan = "ch" | "en";
const SIZES = STAGE_SIZES;
const BENCH = "main/pub/MoreBtnsPanel.scene";
const SHOP = "main/shop/ShopPanel";
const DEPOT = "main/shop/DepotPanel";
const HC = "main/shop/HechengPanel";
const QH = "main/shop/QianghuaStonePanel";
const HERB = 307;
const SWORD = 812;
const STONE = 310;
const REMEDY = 101;
const TEXTS = {
  ch: { refresh: "5天后刷新货物", plus: "+1" },
  en: { refresh: "New goods in 5 day(s)", plus: "+1" },
} as const;

const shot = (page: Page, name: string) => shotAs(page, `items-${name}`);
/** The dialog at the other stage size too, then back. */
const shotBoth = (page: Page, lan: Lan, size: StageSize, name: string) => shotBothSizes(page, size, (s) => `items-${lan}-${name}-${s}`);

const cellsOf = (p: Probe, grid: string): Cell[] => p.itemScreen?.grids[grid] ?? [];
const find = (p: Probe, grid: string, id: number): Cell | undefined => cellsOf(p, grid).find((c) => c.id === id);
const count = (p: Probe, grid: string, id: number): number => cellsOf(p, grid).filter((c) => c.id === id).reduce((n, c) => n + c.num, 0);

async function dblclick(page: Page, name: string): Promise<void> {
  const [x, y] = await spot(page, name);
  await page.mouse.move(x, y);
  await page.mouse.dblclick(x, y);
  await afterGameMs(page, 60);
}

/** From the bench: a choice of its first menu (and of the shops' menu). */
async function openFromBench(page: Page, first: number, second?: number): Promise<void> {
  await until(page, (q) => !q.itemScreen && q.select.more?.buttons.length === 4, "the bench menu");
  await click(page, `${BENCH}:btn_${first}`);
  if (second === undefined) return;
  await until(page, (q) => q.select.more?.buttons.length === 5 && q.dialogs.open.every((d) => !d.opening), "the shops' menu");
  await click(page, `${BENCH}:btn_${second}`);
}

describe("item dialogs", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await sharedBrowser();
    fs.mkdirSync(SHOTS, { recursive: true });
  });

  it.each([
    ["ch", "small"],
    ["en", "large"],
  ] as const)("in %s at the %s stage: buy, sell, store, take, craft and strengthen at the prices shown", async (lan, size) => {
    const page = await browser.newPage({ viewport: SIZES[size] });
    onTestFinished(() => page.close().catch(() => {}));
    const errors = watchErrors(page);
    const url = `${servedUrl()}?debug=true&itembench=0&benchitems=${HERB},${HERB},${SWORD},${STONE}&benchdepot=${SWORD}`;
    await setOutFirstScenario(page, url, lan);
    await until(page, (p) => p.state === "Main" && !!p.world?.built && startMaskGone(p) && !!p.team, "map shown", 90_000);

    // ---- the market ----
    await openFromBench(page, 0, 0);
    let p = await until(page, (q) => q.itemScreen?.dialog === "shop" && q.itemScreen.kind === 1 && cellsOf(q, "sell").length >= 2 && q.dialogs.open.every((d) => !d.opening), "the market with goods");
    expect(p.itemScreen!.time).toBe(TEXTS[lan].refresh);
    await shotBoth(page, lan, size, "1-market");
    // a double click buys the first good at its shown price
    const good = cellsOf(p, "sell")[0]!;
    const money0 = p.itemScreen!.money;
    const bagBefore = count(p, "bag", good.id);
    await dblclick(page, `${SHOP}:list_sell_${good.i}`);
    p = await until(page, (q) => q.itemScreen!.money === money0 - Number(good.price) && count(q, "bag", good.id) > bagBefore, `bought ${good.id} for ${good.price}`);
    await shot(page, `${lan}-2-bought`);
    // a drag of the next good onto a free bag cell buys it into that cell
    const next = cellsOf(p, "sell")[0]!;
    const free = [...Array(60).keys()].find((i) => !cellsOf(p, "bag").some((c) => c.i === i) && i > 20)!;
    const money1 = p.itemScreen!.money;
    await drag(page, `${SHOP}:list_sell_${next.i}`, `${SHOP}:list_bag_${free}`);
    p = await until(page, (q) => q.itemScreen!.money === money1 - Number(next.price) && find(q, "bag", next.id)?.i === free || cellsOf(q, "bag").some((c) => c.i === free && c.id === next.id), `dragged ${next.id} into bag cell ${free}`);
    expect(p.itemScreen!.money).toBe(money1 - Number(next.price));
    // a double click on the first good bought sells it back at the price its bag cell shows
    const sold = cellsOf(p, "bag").filter((c) => c.id === good.id).at(-1)!;
    const money2 = p.itemScreen!.money;
    await dblclick(page, `${SHOP}:list_bag_${sold.i}`);
    p = await until(page, (q) => q.itemScreen!.money === money2 + Number(sold.price) && !cellsOf(q, "bag").some((c) => c.i === sold.i), `sold ${sold.id} for ${sold.price}`);
    expect(Number(sold.price)).toBeLessThanOrEqual(Number(good.price));
    await shot(page, `${lan}-3-sold`);
    await click(page, `${SHOP}:btn_close`);

    // ---- the exchange shop: its goods priced in tech points, no prices on the bag ----
    await openFromBench(page, 0, 4);
    p = await until(
      page,
      (q) => q.itemScreen?.dialog === "shop" && q.itemScreen.kind === 6 && cellsOf(q, "sell").some((c) => Number(c.price) > 0) && q.dialogs.open.every((d) => !d.opening),
      "the exchange shop with its goods",
    );
    expect(p.itemScreen!.currency).toBe(String(p.itemScreen!.tecpoint));
    expect(cellsOf(p, "bag").every((c) => c.price === "")).toBe(true);
    await shotBoth(page, lan, size, "4-exchange");
    await click(page, `${SHOP}:btn_close`);

    // ---- the depot ----
    await openFromBench(page, 1);
    p = await until(page, (q) => q.itemScreen?.dialog === "depot" && !!find(q, "dpt", SWORD) && q.dialogs.open.every((d) => !d.opening), "the depot with the stored sword");
    expect(p.itemScreen!.tabs![0]).toBe("1");
    await shotBoth(page, lan, size, "5-depot");
    // the far sword costs what its cell shows
    const stored = find(p, "dpt", SWORD)!;
    expect(Number(stored.price)).toBeGreaterThan(0);
    const money3 = p.itemScreen!.money;
    const swords = count(p, "bag", SWORD);
    await dblclick(page, `${DEPOT}:list_sell_${stored.i}`);
    p = await until(page, (q) => q.itemScreen!.money === money3 - Number(stored.price) && count(q, "bag", SWORD) === swords + 1, `took the sword for ${stored.price}`);
    expect(p.itemScreen!.tabs![0]).toBe("");
    // a double click stores a herb; a drag of the stone onto the third tab stores it there
    const herb2 = find(p, "bag", HERB)!;
    await dblclick(page, `${DEPOT}:list_bag_${herb2.i}`);
    p = await until(page, (q) => !!find(q, "dpt", HERB) && q.itemScreen!.tabs![0] === "1", "the herb stored on page 1");
    const stone = find(p, "bag", STONE)!;
    await drag(page, `${DEPOT}:list_bag_${stone.i}`, `${DEPOT}:tabs_2`);
    p = await until(page, (q) => q.itemScreen!.tabs![2] === "1" && !cellsOf(q, "bag").some((c) => c.i === stone.i), "the stone on page 3");
    await shot(page, `${lan}-6-depot-stored`);
    // take both back for the refinery and the workshop, each at the cost its cell shows
    await click(page, `${DEPOT}:tabs_2`);
    p = await until(page, (q) => q.itemScreen!.page === 2 && !!find(q, "dpt", STONE), "page 3 shown");
    const money4 = p.itemScreen!.money;
    const stoneCost = Number(find(p, "dpt", STONE)!.price);
    await dblclick(page, `${DEPOT}:list_sell_${find(p, "dpt", STONE)!.i}`);
    await click(page, `${DEPOT}:tabs_0`);
    p = await until(page, (q) => q.itemScreen!.page === 0 && !!find(q, "dpt", HERB), "page 1 shown");
    const herbCost = Number(find(p, "dpt", HERB)!.price);
    await dblclick(page, `${DEPOT}:list_sell_${find(p, "dpt", HERB)!.i}`);
    p = await until(page, (q) => q.itemScreen!.tabs!.every((t) => t === "") && !!find(q, "bag", STONE) && !!find(q, "bag", HERB), "both back in the bag");
    expect(p.itemScreen!.money).toBe(money4 - stoneCost - herbCost);
    await click(page, `${DEPOT}:btn_close`);

    // ---- the refinery: the remedy from two places of herbs ----
    await openFromBench(page, 2);
    p = await until(page, (q) => q.itemScreen?.dialog === "hecheng" && q.dialogs.open.every((d) => !d.opening), "the refinery");
    expect(p.itemScreen!.tabNames!.length).toBeGreaterThan(1);
    // the bench's two herbs go into two places
    for (let k = 0; k < 2; k++) {
      const h = find(p, "bag", HERB)!;
      await dblclick(page, `${HC}:list_bag_${h.i}`);
      p = await until(page, (q) => cellsOf(q, "box").filter((c) => c.id === HERB).length === k + 1, `herb ${k + 1} in a place`);
    }
    expect(p.itemScreen!.recipes!.some((r) => r[0] === `${HERB}×2` && r.at(-1) === `${REMEDY}×2`)).toBe(true);
    await shotBoth(page, lan, size, "7-refinery");
    const money5 = p.itemScreen!.money;
    await click(page, `${HC}:btn_hc`);
    p = await until(page, (q) => cellsOf(q, "box").length === 1 && find(q, "box", REMEDY)?.i === 7, "the remedy in place 8");
    expect(p.itemScreen!.money).toBeLessThan(money5);
    await shot(page, `${lan}-8-refined`);
    await click(page, `${HC}:btn_close`);
    p = await until(page, (q) => !q.itemScreen, "the refinery closed");

    // ---- the workshop: the sword to +1 with one stone ----
    await openFromBench(page, 3);
    p = await until(page, (q) => q.itemScreen?.dialog === "qianghua" && q.dialogs.open.every((d) => !d.opening), "the workshop");
    const sword = find(p, "bag", SWORD)!;
    await dblclick(page, `${QH}:list_bag_${sword.i}`);
    p = await until(page, (q) => find(q, "equip", SWORD) !== undefined && q.itemScreen!.price !== "", "the sword in its place with a price");
    const st = find(p, "bag", STONE)!;
    await dblclick(page, `${QH}:list_bag_${st.i}`);
    p = await until(page, (q) => find(q, "stone", STONE) !== undefined, "the stone in a place");
    await shotBoth(page, lan, size, "9-workshop");
    const price = Number(p.itemScreen!.price);
    const money6 = p.itemScreen!.money;
    await click(page, `${QH}:btn_hc`);
    p = await until(page, (q) => find(q, "equip", SWORD)?.count === TEXTS[lan].plus && cellsOf(q, "stone").length === 0, "the sword at +1, the stone used");
    expect(p.itemScreen!.money).toBe(money6 - price);
    await shot(page, `${lan}-10-strengthened`);
    await click(page, `${QH}:btn_close`);
    p = await until(page, (q) => !q.itemScreen, "the workshop closed");

    // ---- the market by keys: double A buys, Y to the bag, double A sells, X nothing, B closes ----
    await openFromBench(page, 0, 0);
    p = await until(page, (q) => q.itemScreen?.kind === 1 && q.focus?.owner === SHOP && q.dialogs.open.every((d) => !d.opening), "the market with the focus");
    // the shop keeps the area last used, which need not be the goods
    if (p.focus!.area !== "sell") {
      await key(page, "KeyF");
      p = await until(page, (q) => q.focus?.area === "sell", "Y: the focus on the goods");
    }
    const first = cellsOf(p, "sell")[0]!;
    const money7 = p.itemScreen!.money;
    await doubleKey(page, "KeyA");
    p = await until(page, (q) => q.itemScreen!.money === money7 - Number(first.price), "bought by double A");
    await key(page, "KeyF");
    p = await until(page, (q) => q.focus?.area === "bag", "Y: the focus on the bag");
    const atZero = cellsOf(p, "bag").find((c) => c.i === 0);
    const money8 = p.itemScreen!.money;
    await key(page, "KeyD");
    await doubleKey(page, "KeyA");
    if (atZero) p = await until(page, (q) => q.itemScreen!.money === money8 + Number(atZero.price), "sold by double A");
    await shot(page, `${lan}-11-keys`);
    await key(page, "KeyS");
    await until(page, (q) => !q.itemScreen, "B closed the market");
    expect(errors, errors.join("\n")).toEqual([]);
  }, 900_000);
});
