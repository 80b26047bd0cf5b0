// The city screens in the browser against the real server, with a screenshot
// of every screen: a new campaign of the second scenario on a fixed map, set
// down by the debug page's city bench beside the first place of a row. A
// town: its buildings and flag tip, the clinic with the bench's wounded hero
// (tick, total, pay), the main building's popup and its attack question, a
// tavern party, the board → detail → accept → task line → detail → give up,
// the stage target; then the same by keys (the grid, B, a double X between
// the detail and the target). A hostile city: its buildings and note, the
// attack its main building still offers, the question cancelled; a city of
// another camp: the donation's slider by keys, paid, the relation a step up.
// The board's task with a pledge taken, its line on the main screen, over to
// the target and back by a double X, given up. The tips of the buildings
// stand beside them. Places: a pile, a door's fee question, a castle.
import fs from "node:fs";
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from "vitest";
import type { Browser, Page } from "playwright-core";
import { SHOTS, STAGE_SIZES, click, otherSize, shotAs, toStageSize, confirmOk, doubleKey, fixedRolls, key, launchBrowser, probe as baseProbe, spot, startMaskGone, startServer, until as baseUntil, watchErrors, withStorage, type FrontProbe, type Served } from "./harness.js";

const SEED = "20261231";
const ROLLS = 20261231;
const SETTINGS = "rurudisssetting";
const TITLE = "login/LoginScene.scene";
const CITY = "main/city/CityPanel.scene";
const SERVICES = "main/city/SelectDoPanel.scene";
const POPUP = "main/pub/MoreBtnsPanel.scene";
const BOARD = "main/city/TaskPanel.scene";
const DETAIL = "main/city/TaskDetailPanel.scene";
const TARGET = "main/city/TargetPanel.scene";
const OPTIONS = "main/pub/ChoseTips.scene";
const DONATION = "main/city/GiveMoneyPanel.scene";

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Probe extends Pick<FrontProbe, "overlays" | "startMask"> {
  ready: boolean;
  state: string;
  scenes: string[];
  signIn: { signedIn: boolean };
  front: { spots: Record<string, unknown> };
  select: { spots: Record<string, unknown>; scenario: string | null; options: null | { scenario: string; diff: number }; mode: string | null; open: string[] };
  slots: unknown[];
  world: null | { built: boolean };
  team: null | { x: number; y: number };
  mainScreen: null | { task: string; taskLine: [number, number] | null };
  confirm: null | { text: string };
  focus: { owner: string | null; cell: [number, number]; control: string | null };
  tip: null | Box & { shown: boolean; pending: boolean; title: string; text: string };
  spots: Record<string, [number, number]>;
  stage: { scale: number; canvas: { left: number; top: number; width: number } };
  bar: string[];
  dialogs: { count: number; open: { scene: string; opening: boolean }[] };
  notices: { comom: string[] };
  city: null | { open: boolean; name: string; slots: number[]; flags: [string, string | null]; note: string | null; guides: string[]; boxes: Record<string, [number, number, number, number]> };
  donation: null | { value: number; note: string };
  cityService: null | { mode: string; rows: { lines: string[]; price: number; ticked: boolean }[]; total: number; accept: boolean };
  mapObject: null | { title: string; notice: string; options: string[] };
  battle: { inBattle: boolean };
  actionPopup: null | { title: string; entries: string[]; tooltips: (string | null)[] };
  taskBoard: null | { cards: { name: string; now: boolean; pledge: boolean }[]; columns: number; rows: number };
  taskDetail: null | { title: string; lines: string[]; pledge: number | null; buttons: string[] };
  targetPanel: null | { title: string; lines: string[]; claim: boolean };
  currentTask: null | { id: number; state: number; failDay: number; tile: [number, number] };
}

const probe = (page: Page) => baseProbe<Probe>(page);
const until = (page: Page, test: (p: Probe) => boolean, what: string, timeout?: number) => baseUntil<Probe>(page, test, what, timeout);

type Lan = "ch" | "en";
const SIZES = STAGE_SIZES;
const TEXTS = {
  ch: { attack: "攻击", dinner: "精致聚餐", attackAsk: "确定发起攻击？", bound: "此剧本中队伍属于该势力，无法攻击其城镇。", befriend: "亲善", onePartyADay: "每日只能在酒馆举行一次聚会。" },
  en: {
    attack: "Attack",
    dinner: "Fine dinner",
    attackAsk: "Attack them?",
    bound: "In this scenario your party belongs to this camp and cannot attack its towns.",
    befriend: "Befriend",
    onePartyADay: "Only one party a day can be held at the tavern.",
  },
} as const;
/** The task row that asks a pledge, which the bench puts first on the board. */
const PLEDGE_TASK = 14;
/** The camps of the order stand other than the party's, and those of the chaos stand (hostile to it). */
const OTHER_CAMPS = "2,3,4,5,6,7";
const CHAOS_CAMPS = "8,9,10";

const shot = (page: Page, name: string) => shotAs(page, `city-${name}`);

/** Title → new game → the second scenario → default options → slot 1 → the map shown, with the bench's visit. */
async function benchCampaign(page: Page, url: string, lan: Lan, row: number | string): Promise<Probe> {
  await withStorage(page, { [SETTINGS]: JSON.stringify({ l: lan, 7: 1 }) });
  await page.goto(`${url}?debug=true&citybench=${row}`);
  await until(page, (p) => p.scenes[0] === TITLE && p.signIn.signedIn && !!p.front.spots.btn_newgame, "title", 30_000);
  await click(page, "btn_newgame");
  // the list selects its first row once laid out: only then is a press on the second a change of choice
  const listed = await until(page, (p) => !!p.select.spots["scenario.row1"] && p.select.scenario !== null, "scenario list, the first selected");
  const first = listed.select.scenario;
  await click(page, "scenario.row1");
  const chosen = await until(page, (p) => p.select.scenario !== null && p.select.scenario !== first, "the second scenario selected");
  // a press on the selected row opens its options
  await click(page, "scenario.row1");
  await until(page, (p) => p.select.options?.scenario === chosen.select.scenario && p.select.options.diff >= 0, "the second scenario's options, a difficulty chosen");
  await click(page, "options.btn_ok");
  await confirmOk(page);
  await until(page, (p) => p.select.mode === "newgame" && p.slots.length === 16 && !p.select.open.includes("options"), "new-game slots, the options closed");
  await click(page, "slots.row0");
  await click(page, "slots.row0");
  await fixedRolls(page, ROLLS);
  await confirmOk(page);
  return until(page, (p) => p.state === "Main" && !!p.world?.built && startMaskGone(p) && !!p.team, "map shown", 90_000);
}

const at = (dialog: string, name: string) => `${dialog}:${name}`;
const money = (p: Probe) => Number((p.bar[0] ?? "0").replace(/[^0-9]/g, ""));
const renown = (p: Probe) => Number((p.bar[2] ?? "0").replace(/[^0-9]/g, ""));
/** The relation now and after the donation, as the donation's note names them. */
const relations = (note: string) => (note.match(/\d+/g) ?? []).map(Number).slice(-2);

/** The tip card stands beside a control: clear of its box, at most 40 px above or below it, across it. */
function besideBox(tip: Box | null, box: [number, number, number, number] | undefined): boolean {
  if (!tip || !box) return false;
  const [x, y, w, h] = box;
  const gap = tip.y >= y + h ? tip.y - (y + h) : tip.y + tip.height <= y ? y - (tip.y + tip.height) : -1;
  return gap >= 0 && gap <= 40 && tip.x < x + w && tip.x + tip.width > x;
}
const tipUp = (p: Probe) => !!p.tip?.shown && !p.tip.pending && p.tip.width > 0;

describe("the city screens", () => {
  let served: Served;
  let browser: Browser;

  beforeAll(async () => {
    served = await startServer({ GENMAP_SEED: SEED });
    browser = await launchBrowser();
    fs.mkdirSync(SHOTS, { recursive: true });
  }, 40_000);
  afterAll(async () => {
    await browser?.close();
    await served?.close();
  });

  it.each([
    ["ch", "large"],
    ["en", "small"],
  ] as const)("in %s at the %s stage: a town's buildings, clinic, popup, tavern, tasks and target, by mouse then by keys", async (lan, size) => {
    const page = await browser.newPage({ viewport: SIZES[size] });
    onTestFinished(() => page.close().catch(() => {}));
    const errors = watchErrors(page);
    const t = TEXTS[lan];
    await benchCampaign(page, served.url, lan, 102);
    const city = await until(page, (p) => !!p.city?.open && p.city.slots.length > 0, "the town's screen", 20_000);
    expect(city.city!.slots).toContain(1);
    expect(city.city!.guides).toContain("hire");
    await shot(page, `${lan}-1-town`);
    const other = otherSize(size);
    await toStageSize<Probe>(page, other, (p) => !!p.city?.open, "the town at the other size");
    await shot(page, `${lan}-1-town-${other}`);
    await toStageSize(page, size, undefined, "back at its size");

    // the flag's tip
    const [fx, fy] = await spot(page, at(CITY, "img_flag"));
    await page.mouse.move(fx, fy);
    const tip = await until(page, (p) => tipUp(p) && p.tip!.text.split("\n").length >= 3 && besideBox(p.tip, p.city?.boxes.img_flag), "the city's tip beside the flag", 10_000);
    expect(tip.tip!.title).toBe(city.city!.name);
    await shot(page, `${lan}-2-flag-tip`);
    // a building's tip by the pointer stands beside that building
    const [mx, my] = await spot(page, at(CITY, "btn_matket"));
    await page.mouse.move(mx, my);
    await until(page, (p) => tipUp(p) && p.tip!.text === "" && besideBox(p.tip, p.city?.boxes.btn_matket), "the market's tip beside the market", 10_000);
    await shot(page, `${lan}-2-market-tip`);
    await page.mouse.move(1, 1);

    // the clinic: the bench's wounded hero, ticked, paid
    if (city.city!.slots.includes(2)) {
      await click(page, at(CITY, "btn_hospital"));
      const s = await until(page, (p) => p.cityService?.mode === "yiliao" && p.cityService.rows.length > 0, "the clinic", 10_000);
      expect([s.cityService!.total, s.cityService!.accept]).toEqual([0, false]);
      await click(page, at(SERVICES, "cb_select"));
      const ticked = await until(page, (p) => !!p.cityService?.accept && p.cityService.total > 0, "a row ticked", 10_000);
      await shot(page, `${lan}-3-clinic`);
      const before = money(ticked);
      await click(page, at(SERVICES, "btn_acc"));
      const paid = await until(page, (p) => p.cityService?.total === 0 && money(p) === before - ticked.cityService!.total, "the clinic paid", 10_000);
      expect(paid.cityService!.rows.length).toBe(ticked.cityService!.rows.length - 1);
      await click(page, at(SERVICES, "btn_close"));
      await until(page, (p) => !p.cityService && p.dialogs.count === 1, "the clinic gone", 10_000);
    }

    // the tavern: a fine dinner
    await click(page, at(CITY, "btn_bar"));
    await until(page, (p) => p.actionPopup?.entries[0] === t.dinner, "the tavern", 10_000);
    await shot(page, `${lan}-6-tavern`);
    const beforeParty = money(await probe(page));
    await click(page, at(POPUP, "btn_0"));
    await confirmOk(page);
    await until(page, (p) => money(p) < beforeParty && !p.actionPopup && p.dialogs.count === 1, "the party paid", 10_000);
    // a second party the same day is refused and costs nothing
    await click(page, at(CITY, "btn_bar"));
    await until(page, (p) => p.actionPopup?.entries[0] === t.dinner, "the tavern again", 10_000);
    const paid = money(await probe(page));
    await click(page, at(POPUP, "btn_0"));
    const refused = await until(page, (p) => !!p.confirm, "the second party's refusal", 10_000);
    expect(refused.confirm!.text).toContain(t.onePartyADay);
    await click(page, "confirm:btn_ok");
    await until(page, (p) => !p.confirm && money(p) === paid, "the refusal closed, nothing paid", 10_000);
    if ((await probe(page)).actionPopup) {
      await until(page, (p) => p.focus.owner === POPUP, "the tavern's popup has the keys", 10_000);
      await key(page, "s");
    }
    await until(page, (p) => !p.actionPopup && p.dialogs.count === 1, "the tavern gone", 10_000);

    // the main building: the popup with its tips, the attack question
    await click(page, at(CITY, "btn_main2"));
    const pop = await until(page, (p) => !!p.actionPopup && p.actionPopup.entries.length > 0, "the main building's popup", 10_000);
    expect(pop.actionPopup!.entries).toContain(t.attack);
    await shot(page, `${lan}-4-main-popup`);
    await click(page, at(POPUP, `btn_${pop.actionPopup!.entries.indexOf(t.attack)}`));
    const ask = await until(page, (p) => !!p.confirm, "the attack question", 10_000);
    // the scenario may bind the party to the town's camp: then the refusal stands in for the question
    expect([t.attackAsk, t.bound].some((x) => ask.confirm!.text.includes(x)), ask.confirm!.text).toBe(true);
    await shot(page, `${lan}-5-attack-question`);
    await click(page, ask.confirm!.text.includes(t.attackAsk) ? "confirm:btn_cancel" : "confirm:btn_ok");
    await until(page, (p) => !p.confirm, "the question closed", 10_000);
    if ((await probe(page)).actionPopup) await page.keyboard.press("s");
    await until(page, (p) => !p.actionPopup && p.dialogs.count === 1 && p.focus.owner === CITY, "the popup gone, the town has the keys back", 10_000);

    // the board: give up the guide task first, then take one, give it up from the task line
    if ((await probe(page)).currentTask) {
      const line = (await probe(page)).mainScreen?.taskLine;
      if (line) {
        await click(page, at(CITY, "btn_close"));
        await until(page, (p) => !p.city, "the city closed", 10_000);
      }
      const p = await until(page, (q) => !!q.mainScreen?.taskLine, "the task line", 10_000);
      const [lx, ly] = p.mainScreen!.taskLine!;
      await page.mouse.click(p.stage.canvas.left + lx * p.stage.scale, p.stage.canvas.top + ly * p.stage.scale);
      await until(page, (q) => q.taskDetail?.buttons.includes("drop") === true, "the guide task's detail", 10_000);
      await click(page, at(DETAIL, "btn_drop"));
      await confirmOk(page);
      await until(page, (q) => !q.currentTask && !q.taskDetail, "the guide task given up", 10_000);
    }
    // the stage target by the map's double X (no task now)
    await until(page, (q) => q.dialogs.count === 0, "every dialog gone", 10_000);
    await page.mouse.move(1, 1);
    await page.keyboard.press("d");
    await page.keyboard.press("d");
    const target = await until(page, (q) => !!q.targetPanel, "the stage target", 10_000);
    expect(target.targetPanel!.title.length).toBeGreaterThan(0);
    await shot(page, `${lan}-8-target`);
    await page.keyboard.press("s");
    await until(page, (q) => !q.targetPanel && q.dialogs.count === 0, "the target closed by B", 10_000);
    expect(errors, errors.join("\n")).toEqual([]);
  }, 420_000);

  it.each([
    ["ch", "large"],
    ["en", "small"],
  ] as const)("in %s at the %s stage: a hostile city's buildings, its attack question cancelled, B closing popup and city", async (lan, size) => {
    const page = await browser.newPage({ viewport: SIZES[size] });
    onTestFinished(() => page.close().catch(() => {}));
    const errors = watchErrors(page);
    const t = TEXTS[lan];

    // a town of a chaos camp: wall, guard post and market, the red note
    await benchCampaign(page, served.url, lan, `102&citycamp=${CHAOS_CAMPS}`);
    const hostile = await until(page, (p) => !!p.city?.open && p.city.note === "hostile", "the hostile town's screen", 20_000);
    expect([...hostile.city!.slots].sort((a, b) => a - b)).toEqual([0, 1, 13]);
    expect(hostile.city!.flags[0]).toMatch(/^flag_(8|9|10)$/);
    await shot(page, `${lan}-9-hostile`);
    const before = money(hostile);
    await click(page, at(CITY, "btn_main2"));
    const pop = await until(page, (p) => (p.actionPopup?.entries.length ?? 0) > 0, "the hostile town's popup", 10_000);
    // a town: neither befriending nor joining, the attack only
    expect(pop.actionPopup!.entries).toEqual([t.attack]);
    await click(page, at(POPUP, "btn_0"));
    const ask = await until(page, (p) => !!p.confirm, "the attack question", 10_000);
    expect(ask.confirm!.text).toContain(t.attackAsk);
    await shot(page, `${lan}-9-hostile-attack`);
    await click(page, "confirm:btn_cancel");
    const kept = await until(page, (p) => !p.confirm && !!p.actionPopup && !!p.city?.open, "the question cancelled, the popup and the town still open", 10_000);
    expect([money(kept), kept.battle.inBattle]).toEqual([before, false]);
    // B closes the popup, then the town
    await until(page, (p) => p.focus.owner === POPUP, "the popup has the keys", 10_000);
    await key(page, "s");
    await until(page, (p) => !p.actionPopup && p.focus.owner === CITY, "the popup closed by B, the town has the keys", 10_000);
    await key(page, "s");
    await until(page, (p) => !p.city && p.dialogs.count === 0, "the town closed by B", 10_000);
    expect(errors, errors.join("\n")).toEqual([]);
  }, 420_000);

  it.each([
    ["ch", "small"],
    ["en", "large"],
  ] as const)("in %s at the %s stage: a donation by keys to a city of another camp, paid, the relation a step up", async (lan, size) => {
    const page = await browser.newPage({ viewport: SIZES[size] });
    onTestFinished(() => page.close().catch(() => {}));
    const errors = watchErrors(page);
    const t = TEXTS[lan];
    // the largest kind of city of another camp: befriending opens the donation
    await benchCampaign(page, served.url, lan, `103&citycamp=${OTHER_CAMPS}`);
    await until(page, (p) => !!p.city?.open && p.city.slots.length > 0 && p.city.note === null, "the other camp's city", 20_000);
    const openDonation = async (): Promise<Probe> => {
      await click(page, at(CITY, "btn_main"));
      const pop = await until(page, (p) => p.actionPopup?.entries.includes(t.befriend) === true, "the city's popup with befriending", 10_000);
      await click(page, at(POPUP, `btn_${pop.actionPopup!.entries.indexOf(t.befriend)}`));
      return until(page, (p) => p.donation?.value === 1000 && relations(p.donation.note).length === 2 && p.focus.owner === DONATION, "the donation at 1000, with the keys", 10_000);
    };
    const first = await openDonation();
    const [now, afterOne] = relations(first.donation!.note);
    expect(afterOne).toBeGreaterThan(now!);
    // X raises the slider by 1000, Y lowers it; the note follows
    await key(page, "d");
    await key(page, "d");
    const raised = await until(page, (p) => p.donation?.value === 3000 && relations(p.donation.note)[1]! >= afterOne!, "the slider at 3000 by X", 10_000);
    await key(page, "f");
    const two = await until(page, (p) => p.donation?.value === 2000, "the slider at 2000 by Y", 10_000);
    const [, afterTwo] = relations(two.donation!.note);
    // a relation near the top reaches 100 by either amount
    expect(afterTwo).toBeLessThanOrEqual(relations(raised.donation!.note)[1]!);
    expect(afterTwo).toBeGreaterThanOrEqual(afterOne!);
    await shot(page, `${lan}-10-donation`);
    const gold = money(two);
    await click(page, at(DONATION, "btn_ok"));
    await until(page, (p) => !p.donation && money(p) === gold - 2000, "the donation paid", 10_000);
    // the next donation starts from the relation the first one reached
    if ((await probe(page)).actionPopup) {
      await until(page, (p) => p.focus.owner === POPUP, "the popup has the keys", 10_000);
      await key(page, "s");
    }
    await until(page, (p) => !p.actionPopup && p.dialogs.count === 1, "back on the city", 10_000);
    const again = await openDonation();
    expect(relations(again.donation!.note)[0]).toBe(afterTwo);
    await key(page, "s");
    await until(page, (p) => !p.donation, "the donation closed by B", 10_000);
    expect(errors, errors.join("\n")).toEqual([]);
  }, 420_000);

  it.each([
    ["ch", "small"],
    ["en", "large"],
  ] as const)("in %s at the %s stage: keys in the town, the board's task with a pledge taken, its line, a double X to the target and back, given up", async (lan, size) => {
    const page = await browser.newPage({ viewport: SIZES[size] });
    onTestFinished(() => page.close().catch(() => {}));
    const errors = watchErrors(page);

    // the bench gives up the guide task and puts the pledge task first on the board
    await benchCampaign(page, served.url, lan, `102&citytask=${PLEDGE_TASK}`);
    await until(page, (p) => !!p.city?.open && p.city.slots.length > 0, "the town's screen", 20_000).catch((e: unknown) => {
      throw new Error(`${String(e).slice(0, 300)}\npage errors: ${errors.join("\n")}`);
    });
    const town = await until(page, (p) => !!p.city?.open && !p.currentTask && p.focus.owner === CITY, "the town, no task, with the keys", 10_000);
    // the focus moves along the first row, the focused building's tip beside it
    const from = town.focus.cell;
    await key(page, "ArrowRight");
    const moved = await until(
      page,
      (p) => p.focus.cell[0] === from[0] + 1 && p.focus.cell[1] === from[1] && tipUp(p) && besideBox(p.tip, p.city?.boxes[p.focus.control ?? ""]),
      "the focus one to the right, its tip beside it",
      10_000,
    );
    expect(moved.focus.control).not.toBe(town.focus.control);
    await shot(page, `${lan}-11-keys`);
    await key(page, "ArrowDown");
    await until(page, (p) => p.focus.cell[1] === from[1] + 1, "the focus a row down", 10_000);

    // the board: the pledge task first, its detail, accepted after the pledge question
    await click(page, at(CITY, "btn_note"));
    const board = await until(page, (p) => (p.taskBoard?.cards.length ?? 0) > 0, "the board", 10_000);
    const cards = board.taskBoard!.cards;
    expect(cards[0]!.pledge).toBe(true);
    expect([board.taskBoard!.columns, board.taskBoard!.rows]).toEqual([Math.min(3, cards.length), Math.ceil(cards.length / 3)]);
    await shot(page, `${lan}-12-board`);
    await click(page, at(BOARD, "card0"));
    const detail = await until(page, (p) => p.taskDetail?.title === cards[0]!.name && p.taskDetail.pledge !== null, "the pledge task's detail", 10_000);
    expect(detail.taskDetail!.buttons).toEqual(["acc", "cancel"]);
    await shot(page, `${lan}-13-detail`);
    const gold = money(detail);
    await click(page, at(DETAIL, "btn_acc"));
    const ask = await confirmOk(page);
    const taken = await until(page, (p) => p.currentTask?.id === PLEDGE_TASK && p.currentTask.state === 2 && !p.taskDetail && !p.taskBoard, "the task taken, board and detail closed", 10_000);
    const pledge = gold - money(taken);
    expect(pledge).toBeGreaterThan(0);
    expect(ask).toContain(String(pledge));
    // B closes the town; the main screen's task line opens the running task
    await until(page, (p) => p.focus.owner === CITY, "the town has the keys again", 10_000);
    await key(page, "s");
    const line = await until(page, (p) => !p.city && p.dialogs.count === 0 && !!p.mainScreen?.taskLine, "the town closed, the task line shown", 10_000);
    const [lx, ly] = line.mainScreen!.taskLine!;
    await page.mouse.click(line.stage.canvas.left + lx * line.stage.scale, line.stage.canvas.top + ly * line.stage.scale);
    const running = await until(page, (p) => p.taskDetail?.title === cards[0]!.name && p.taskDetail.buttons.includes("drop"), "the running task's detail", 10_000);
    expect(running.taskDetail!.buttons).toEqual(["continue", "drop"]);
    await shot(page, `${lan}-14-running`);
    // a double X goes over to the stage target and back
    await until(page, (p) => p.focus.owner === DETAIL, "the detail has the keys", 10_000);
    await doubleKey(page, "d");
    await until(page, (p) => !!p.targetPanel && !p.taskDetail && p.focus.owner === TARGET, "the target by a double X", 10_000);
    await doubleKey(page, "d");
    await until(page, (p) => !p.targetPanel && p.taskDetail?.title === cards[0]!.name && p.focus.owner === DETAIL, "back on the detail by a double X", 10_000);
    // given up: the pledge stays spent, the renown falls
    const kept = await probe(page);
    await click(page, at(DETAIL, "btn_drop"));
    await confirmOk(page);
    const dropped = await until(page, (p) => !p.currentTask && !p.taskDetail && renown(p) < renown(kept), "the task given up", 10_000);
    expect(money(dropped)).toBe(money(kept));
    await shot(page, `${lan}-15-given-up`);
    expect(errors, errors.join("\n")).toEqual([]);
  }, 420_000);

  it.each([
    ["ch", 216],
    ["en", 204],
    ["ch", 220],
  ] as const)("in %s: the place of row %i opens its options and its first option acts", async (lan, row) => {
    const page = await browser.newPage({ viewport: SIZES.small });
    onTestFinished(() => page.close().catch(() => {}));
    const errors = watchErrors(page);
    await benchCampaign(page, served.url, lan, row);
    const o = await until(page, (p) => !!p.mapObject && p.mapObject.options.length > 0, "the place's options", 20_000);
    expect(o.mapObject!.title.length).toBeGreaterThan(0);
    await shot(page, `${lan}-place-${row}`);
    await click(page, at(OPTIONS, "button_way0"));
    if (row === 204) {
      const ask = await until(page, (p) => !!p.confirm, "the door's fee question", 10_000);
      expect(ask.confirm!.text).toMatch(/\d/);
      await shot(page, `${lan}-place-${row}-fee`);
      await click(page, "confirm:btn_cancel");
    } else {
      // a find shows its window; a castle's ambush a notice and its fight
      await until(page, (p) => !p.mapObject && (!!p.confirm || p.notices.comom.length > 0), "what the option found", 10_000);
      await shot(page, `${lan}-place-${row}-found`);
    }
    expect(errors, errors.join("\n")).toEqual([]);
  }, 240_000);
});
