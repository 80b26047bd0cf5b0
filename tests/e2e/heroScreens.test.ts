// The team panel and the one-hero dialog in the browser against the real
// server, in each language and at both stage sizes, with a screenshot of each
// step: a new campaign of the second scenario with a sword and a potion put in
// the bag and the first hero wounded (the debug bench); a click on the party
// opens the panel on the first hero; heroes are dragged between fighting and
// reserve heads, the sword onto the right hand, an item onto the discard area
// (asked, then gone), the potion onto the wounded hero's card (asked, healed);
// the X menus and the item move mode by keys; B twice closes. Then the hero
// information of a battle opens the one-hero dialog.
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
  clickTile,
  confirmOk,
  dragTo,
  key,
  probe as baseProbe,
  servedUrl,
  setOutFirstScenario,
  sharedBrowser,
  spot,
  startMaskGone,
  until as baseUntil,
  watchErrors,
  withStorage,
  type FrontProbe,
} from "./harness.js";

interface Card {
  dialog: string;
  hero: string | null;
  rows: { key: string; text: string; bar: string | null; stars: number }[];
  groups: { title: string; count: number; shown: boolean; rows: number; more: boolean }[];
  keys: string[];
  shadow: boolean;
  flag: boolean;
  equip: number[];
  pack: number[];
}
interface TeamPanel {
  heads: { pos: number; name: string }[];
  selected: string | null;
  selectedPos: number;
  bag: { i: number; id: number; num: number }[];
  card: Card;
  hp: [number, number] | null;
  move: null | { kind: string; id?: number; index?: number };
  menu: null | { title: string; entries: string[] };
  area: string | null;
  focus: [number, number] | null;
  mask: boolean;
}
interface Probe extends FrontProbe {
  world: null | { built: boolean };
  team: null | { x: number; y: number };
  teamPanel: TeamPanel | null;
  heroCard: Card | null;
  confirm: { text: string } | null;
  dialogs: { open: { scene: string; opening: boolean }[] };
  stage: { scale: number; canvas: { left: number; top: number; width: number } };
  battle: { inBattle: boolean; inTurn: number; acting: boolean; fighters: { id: number; name: string; side: string }[]; screen: null | { curtain: boolean; commands: unknown[]; boxes: { op: boolean } } };
}

const probe = (page: Page) => baseProbe<Probe>(page);
const until = (page: Page, test: (p: Probe) => boolean, what: string, timeout?: number) => baseUntil<Probe>(page, test, what, timeout);

type Lan = "ch" | "en";
const SIZES = STAGE_SIZES;
const TEAM = "main/role/TeamPanel";
const SWORD = 812;
const HERB = 101;
const FOOD = 307;
const GOODS = 401;
const TEXTS = {
  ch: { heroMenu: ["调整位置", "解雇"], change: "更换位置", discard: "丢弃", discardAsk: "确定丢弃", useAsk: "使用" },
  // the menu's probe lists its entries by their keys, in either language
  en: { heroMenu: ["调整位置", "解雇"], change: "更换位置", discard: "丢弃", discardAsk: "Discard", useAsk: "Use" },
} as const;

const shot = (page: Page, name: string) => shotAs(page, `heroes-${name}`);
/** The dialog at the other stage size too, then back. */
const shotBoth = (page: Page, lan: Lan, size: StageSize, name: string) => shotBothSizes(page, size, (s) => `heroes-${lan}-${name}-${s}`);

const drag = async (page: Page, from: string, to: string) => dragTo(page, await spot(page, `${TEAM}:${from}`), await spot(page, `${TEAM}:${to}`));

const panel = (p: Probe): TeamPanel => p.teamPanel!;
const bagAt = (p: Probe, id: number) => panel(p).bag.find((b) => b.id === id);
const headAt = (p: Probe, pos: number) => panel(p).heads.find((h) => h.pos === pos);

/** A new campaign of the second scenario of the list. */
async function setOutSecondScenario(page: Page, url: string, lan: Lan): Promise<void> {
  type P = FrontProbe & { select: FrontProbe["select"] & { options: null | { diff: number }; scenario: string | null } };
  await withStorage(page, { rurudisssetting: JSON.stringify({ l: lan, 7: 1 }) });
  await page.goto(url);
  await baseUntil<P>(page, (p) => p.scenes[0] === "login/LoginScene.scene" && p.signIn.signedIn && !!p.front.spots.btn_newgame, "title", 30_000);
  await click(page, "btn_newgame");
  const list = await baseUntil<P>(page, (p) => !!p.select.spots["scenario.row1"] && p.select.scenario !== null, "scenario list");
  // the first press selects the scenario, the second opens its options
  await click(page, "scenario.row1");
  await baseUntil<P>(page, (p) => p.select.scenario !== null && p.select.scenario !== list.select.scenario, "the second scenario selected");
  await click(page, "scenario.row1");
  await baseUntil<P>(page, (p) => p.select.options?.diff === 1, "options");
  await click(page, "options.btn_ok");
  await confirmOk(page);
  await baseUntil<P>(page, (p) => p.select.mode === "newgame" && p.slots.length === 16 && !p.select.open.includes("options"), "new-game slots");
  await click(page, "slots.row0");
  await click(page, "slots.row0");
  await confirmOk(page);
}

/** Arrows until the focus stands at column x of its row. */
async function focusColumn(page: Page, x: number): Promise<void> {
  for (let k = 0; k < 20; k++) {
    const f = panel(await probe(page)).focus!;
    if (f[0] === x) return;
    await key(page, f[0] < x ? "ArrowRight" : "ArrowLeft");
  }
  throw new Error(`focus never reached column ${x}`);
}

describe("hero screens", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await sharedBrowser();
    fs.mkdirSync(SHOTS, { recursive: true });
  });

  it.each([
    ["ch", "small"],
    ["en", "large"],
  ] as const)("in %s at the %s stage: the team panel arranges heroes and items, uses and discards after asking", async (lan, size) => {
    const page = await browser.newPage({ viewport: SIZES[size] });
    onTestFinished(() => page.close().catch(() => {}));
    const errors = watchErrors(page);
    await setOutSecondScenario(page, `${servedUrl()}?debug=true&herobench=${SWORD},${HERB},${FOOD},${GOODS}`, lan);
    let p = await until(page, (q) => q.state === "Main" && !!q.world?.built && startMaskGone(q) && !!q.team, "map shown", 90_000);

    // ---- a click on the party opens the panel on the first hero ----
    await clickTile(page, p.team!.x, p.team!.y);
    p = await until(page, (q) => !!q.teamPanel?.card.hero && q.teamPanel.area === "teamMember" && q.dialogs.open.every((d) => !d.opening) && !!bagAt(q, HERB), "the panel, the first hero selected");
    const first = headAt(p, 0)!;
    expect(panel(p).selected).toBe(first.name);
    expect(panel(p).card.rows.map((r) => r.key)).toEqual(["hp", "stamina", "miss", "damage", "shoot", "magic", "tech", "defence", "mind", "armor", "magicArmor", "move"]);
    expect(panel(p).card.groups[0]!.count).toBeGreaterThan(0);
    expect(panel(p).card.flag).toBe(false);
    const heroes = panel(p).heads.length;
    expect(heroes).toBeGreaterThanOrEqual(2);
    await shotBoth(page, lan, size, "1-panel");

    // ---- heads: the last fighter to a reserve head, then a reserve hero onto a fighting head ----
    const last = panel(p).heads.filter((h) => h.pos < 6).at(-1)!;
    await drag(page, `main_${last.pos}`, "sub_0");
    p = await until(page, (q) => headAt(q, 6)?.name === last.name && !panel(q).heads.some((h) => h.pos === last.pos), `${last.name} in reserve head 1`);
    await drag(page, "sub_0", "main_0");
    p = await until(page, (q) => headAt(q, 0)?.name === last.name && headAt(q, 6)?.name === first.name, `${last.name} fighting at 1, ${first.name} in reserve`);
    expect(panel(p).selected).toBe(last.name);
    await shot(page, `${lan}-2-heads`);

    // ---- the sword from the bag onto the right hand ----
    const sword = bagAt(p, SWORD)!;
    await drag(page, `list_bag_${sword.i}`, "list_equip_1");
    p = await until(page, (q) => panel(q).card.equip[1] === SWORD && !bagAt(q, SWORD), "the sword in the right hand, gone from the bag");
    await shot(page, `${lan}-3-sword`);

    // ---- an item onto the discard area: asked, then gone ----
    const food = bagAt(p, FOOD)!;
    await drag(page, `list_bag_${food.i}`, "img_drop");
    p = await until(page, (q) => !!q.confirm && q.confirm.text.includes(TEXTS[lan].discardAsk), "the discard question");
    expect(bagAt(p, FOOD)?.i).toBe(food.i);
    await shot(page, `${lan}-4-discard-asked`);
    await confirmOk(page);
    p = await until(page, (q) => !panel(q).bag.some((b) => b.i === food.i && b.id === FOOD), "the food gone from its cell");

    // ---- the potion onto the wounded hero's card: asked, healed ----
    await click(page, `${TEAM}:sub_0`);
    p = await until(page, (q) => panel(q).selected === first.name && q.heroCard?.hero === first.name, `${first.name} selected in reserve`);
    const [hp0, max] = panel(p).hp!;
    expect(hp0).toBeLessThan(max);
    const herb = bagAt(p, HERB)!;
    const [ex3, ey3] = await spot(page, `${TEAM}:list_equip_3`);
    const [ex5] = await spot(page, `${TEAM}:list_equip_5`);
    await dragTo(page, await spot(page, `${TEAM}:list_bag_${herb.i}`), [(ex3 + ex5) / 2, ey3]);
    // the question names the hero as the language shows it: the potion stays until OK
    p = await until(page, (q) => !!q.confirm && !!bagAt(q, HERB), "the use question, the potion still in the bag");
    await confirmOk(page);
    p = await until(page, (q) => panel(q).hp![0] > hp0 && !bagAt(q, HERB) && panel(q).card.rows[0]!.text === `${panel(q).hp![0]}/${panel(q).hp![1]}`, "healed, the potion used");
    await shot(page, `${lan}-5-healed`);

    // ---- keys: the hero menu, the bag menu, the item move mode ----
    await click(page, `${TEAM}:main_0`);
    p = await until(page, (q) => panel(q).area === "teamMember" && panel(q).focus?.[0] === 0 && panel(q).focus?.[1] === 0, "the focus on the first head");
    await key(page, "d");
    p = await until(page, (q) => panel(q).menu?.entries.join() === TEXTS[lan].heroMenu.join(), "the hero menu");
    await shot(page, `${lan}-6-hero-menu`);
    await key(page, "s");
    p = await until(page, (q) => !panel(q).menu && panel(q).area === "teamMember", "the menu closed, the focus back");
    for (let k = 0; k < 5; k++) await key(page, "ArrowDown");
    p = await until(page, (q) => panel(q).area === "bag", "the focus in the bag");
    const moved = bagAt(p, GOODS)!;
    expect(moved.i).toBeLessThan(14);
    await focusColumn(page, moved.i);
    await key(page, "d");
    p = await until(page, (q) => !!panel(q).menu && panel(q).menu!.entries.includes(TEXTS[lan].change) && q.dialogs.open.every((d) => !d.opening), "the bag menu");
    expect(panel(p).menu!.entries.at(-1)).toBe(TEXTS[lan].discard);
    const change = panel(p).menu!.entries.indexOf(TEXTS[lan].change);
    await afterGameMs(page, 260);
    for (let k = 0; k < change; k++) await key(page, "ArrowDown");
    await key(page, "a");
    p = await until(page, (q) => panel(q).move?.kind === "item" && panel(q).mask && !panel(q).menu, "the item move mode under the mask");
    await shot(page, `${lan}-7-move-mode`);
    const target = panel(p).focus![0] + 1;
    await key(page, "ArrowRight");
    await key(page, "a");
    p = await until(page, (q) => panel(q).bag.some((b) => b.i === target && b.id === moved.id) && panel(q).move?.index === target, "the item one cell on, still picked");
    await key(page, "s");
    p = await until(page, (q) => !!q.teamPanel && !panel(q).move && !panel(q).mask, "B ends only the move");
    await key(page, "s");
    await until(page, (q) => !q.teamPanel, "the second B closes the panel");
    expect(errors).toEqual([]);
  }, 480_000);

  it.each(["ch", "en"] as const)("in %s: a hero's information in battle opens the one-hero dialog", async (lan) => {
    const page = await browser.newPage({ viewport: SIZES.small });
    onTestFinished(() => page.close().catch(() => {}));
    await setOutFirstScenario(page, `${servedUrl()}?battlebench=841&benchfall=2`, lan, { 5: 0 });
    await until(page, (q) => !!q.battle?.screen && q.battle.inBattle, "the battle screen", 90_000);
    const p = await until(page, (q) => {
      const s = q.battle.screen;
      const f = q.battle.fighters.find((x) => x.id === q.battle.inTurn);
      return !!s && !s.curtain && f?.side === "hero" && !q.battle.acting && s.boxes.op && s.commands.length > 0;
    }, "a hero's order", 60_000);
    const hero = p.battle.fighters.find((x) => x.id === p.battle.inTurn)!;
    const at = await page.evaluate(() => (window as unknown as { __game: { battleControlOnPage(n: string): { x: number; y: number } | null } }).__game.battleControlOnPage("box_info"));
    await page.mouse.click(at!.x, at!.y);
    const shown = await until(page, (q) => q.heroCard?.dialog === "one" && q.heroCard.hero === hero.name && q.heroCard.rows.length === 12, `the one-hero dialog of ${hero.name}`);
    expect(shown.heroCard!.keys).toEqual([]);
    expect(shown.heroCard!.flag).toBe(true);
    await shot(page, `${lan}-8-one-hero`);
    await click(page, "main/role/OneHeroInfoPanel:btn_close");
    await until(page, (q) => !q.heroCard, "the dialog closed");
  }, 180_000);
});
