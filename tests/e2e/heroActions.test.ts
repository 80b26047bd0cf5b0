// The hiring, dismissal and relations dialogs and a conversion's question in
// the browser against the real server, in each language, with screenshots
// at both stage sizes. A town's guild on a fixed map (the city bench): its
// heroes with the refresh note, a hire asked and confirmed, the list one
// shorter. Then the team panel: the camp relations, a dismissal paid and one
// unpaid. A second campaign with one enemy team three steps off and a
// wraith master in the party (the conversion bench): the team's heroes seen
// from the pane, then a conversion's question with its rate, cancelled.
import fs from "node:fs";
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from "vitest";
import type { Browser, Page } from "playwright-core";
import {
  SHOTS,
  click,
  drag,
  clickTile,
  confirmOk,
  fixedRolls,
  doubleKey,
  key,
  launchBrowser,
  probe as baseProbe,
  setOutFirstScenario,
  startMaskGone,
  startServer,
  until as baseUntil,
  watchErrors,
  withStorage,
  type FrontProbe,
  type Served,
  STAGE_SIZES,
  shotBothSizes,
  type StageSize,
} from "./harness.js";

const SEED = "20261231";
const ROLLS = 20261231;
const LOOP_SEED = 7;
const TITLE = "login/LoginScene.scene";
const CITY = "main/city/CityPanel.scene";
const HIRE = "main/role/HirePanel";
const FIRE = "main/role/FirePanel";
const TEAM = "main/role/TeamPanel";
const WRAITH = 635;

interface HirePanel {
  type: number;
  rows: { name: string; icons: number[]; money: number; sw: number; top: number; bottom: number }[];
  selected: number;
  shown: string | null;
  hireEnabled: boolean;
  auto: boolean;
  time: string;
  purse: { money: number; renown: number };
  view: { top: number; bottom: number };
}
interface Probe extends Omit<FrontProbe, "select"> {
  select: FrontProbe["select"] & { scenario?: string | null; options?: unknown };
  world: null | { built: boolean };
  team: null | { x: number; y: number };
  city: null | { open: boolean; slots: number[]; guides: string[] };
  confirm: null | { text: string };
  focus: null | { owner: string | null; area: string | null; cell: [number, number]; control: string | null };
  dialogs: { open: { scene: string; opening: boolean }[] };
  stage: { scale: number; canvas: { left: number; top: number; width: number } };
  notices: { stage: string[]; comom: string[] };
  objects: { kind: number; id: number; tx: number; ty: number }[];
  pane: { shown: boolean; buttons: { view: null | { enabled: boolean } } };
  hirePanel: HirePanel | null;
  fire: null | { pay: number; ticked: boolean; days: number; text: string };
  relations: null | { camp: string; rows: { bg1: string; l1: string; l2: string }[] };
  conversion: null | { id: number; hero: string; rate: number; text: string };
  teamPanel: null | { heads: { pos: number; name: string }[]; selected: string | null; card: { actions: string[]; hero: string | null }; menu: null | { entries: string[] } };
}

const probe = (page: Page) => baseProbe<Probe>(page);
const until = (page: Page, test: (p: Probe) => boolean, what: string, timeout?: number) => baseUntil<Probe>(page, test, what, timeout);

type Lan = "ch" | "en";
const SIZES = STAGE_SIZES;
const TEXTS = {
  ch: { refresh: (n: number) => `${n}天后工会勇者将刷新。`, unpaid: "队伍其他人员对此做法感到不安，情绪开始消沉。", bands: ["亲密", "友好", "中立", "危险"], wraith: "冥灵秘术" },
  en: {
    refresh: (n: number) => `The guild's heroes change in ${n} days.`,
    unpaid: "The rest of the team is uneasy about this and loses heart.",
    bands: ["Close Friends", "Friendly", "Neutral", "Hostile"],
    wraith: "Wraith Rite",
  },
} as const;

/** A screenshot at this size and at the other, then back. */
const shotBoth = (page: Page, lan: Lan, size: StageSize, name: string, still: (p: Probe) => boolean) =>
  shotBothSizes<Probe>(page, size, (s) => `heroactions-${lan}-${name}-${s}`, still);

const settled = (p: Probe) => p.dialogs.open.every((d) => !d.opening);

/** Title → new game → the second scenario → default options → slot 1 → the map shown, with the city bench's visit. */
async function benchCampaign(page: Page, url: string, lan: Lan, row: number): Promise<void> {
  await withStorage(page, { rurudisssetting: JSON.stringify({ l: lan, 7: 1 }) });
  await page.goto(`${url}?debug=true&citybench=${row}`);
  await until(page, (p) => p.scenes[0] === TITLE && p.signIn.signedIn && !!p.front.spots.btn_newgame, "title", 30_000);
  await click(page, "btn_newgame");
  const list = await until(page, (p) => !!p.select.spots["scenario.row1"] && !!p.select.scenario, "scenario list");
  await click(page, "scenario.row1");
  await until(page, (p) => !!p.select.scenario && p.select.scenario !== list.select.scenario, "the second scenario selected");
  await click(page, "scenario.row1");
  await until(page, (p) => !!p.select.options, "options");
  await click(page, "options.btn_ok");
  await confirmOk(page);
  await until(page, (p) => p.select.mode === "newgame" && p.slots.length === 16 && !p.select.open.includes("options"), "new-game slots");
  await click(page, "slots.row0");
  await click(page, "slots.row0");
  await fixedRolls(page, ROLLS);
  await confirmOk(page);
  await until(page, (p) => p.state === "Main" && !!p.world?.built && startMaskGone(p) && !!p.team, "map shown", 90_000);
}

const headName = (pos: number) => (pos < 6 ? `main_${pos}` : `sub_${pos - 6}`);

/** Drops the head of the named hero on the discard area: the dismissal dialog opens for it. */
async function dismissOpen(page: Page, name: string): Promise<Probe> {
  const p = await probe(page);
  const head = p.teamPanel!.heads.find((h) => h.name === name)!;
  await drag(page, `${TEAM}:${headName(head.pos)}`, `${TEAM}:img_drop`);
  return until(page, (q) => !!q.fire && settled(q), `the dismissal of ${name}`);
}

/**
 * The guild row to hire: the first after the first that the team can pay for (the guild's heroes
 * are drawn anew in each campaign, and a hire the team cannot pay is refused).
 */
function affordable(h: HirePanel): number {
  const i = h.rows.findIndex((r, k) => k > 0 && r.money <= h.purse.money && r.sw <= h.purse.renown);
  if (i < 0) throw new Error(`no guild hero after the first that the team can pay: ${JSON.stringify(h)}`);
  return i;
}

/** The key-focused guild row lies whole in the list's shown part. */
const focusedRowInView = (q: Probe): boolean => {
  const h = q.hirePanel!;
  const row = h.rows[q.focus!.cell[1] * 2 + q.focus!.cell[0]]!;
  return row.top >= h.view.top && row.bottom <= h.view.bottom;
};

/** Presses `name` until `test` holds, at most `most` times; each press waits for it in full. */
async function keyUntil(page: Page, name: string, test: (p: Probe) => boolean, what: string, most = 6): Promise<Probe> {
  for (let k = 0; k < most; k++) {
    const p = await probe(page);
    if (test(p)) return p;
    await key(page, name);
  }
  return until(page, test, what);
}

/** Where a head stands in the panel's key grid: fighting heads two a row, reserve heads from column 2. */
const headCell = (pos: number): [number, number] => (pos < 6 ? [pos % 2, Math.floor(pos / 2)] : [2 + ((pos - 6) % 4), Math.floor((pos - 6) / 4)]);

describe("hiring, dismissal, relations and conversions", () => {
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
    ["ch", "small"],
    ["en", "large"],
  ] as const)("in %s at the %s stage: a guild hire, the relations, a paid and an unpaid dismissal", async (lan, size) => {
    const page = await browser.newPage({ viewport: SIZES[size] });
    onTestFinished(() => page.close().catch(() => {}));
    const errors = watchErrors(page);
    const t = TEXTS[lan];
    await benchCampaign(page, served.url, lan, 103);
    await until(page, (p) => !!p.city?.open && p.city.slots.includes(4) && settled(p), "the town's screen with its guild", 20_000);

    // ---- the guild: its heroes and the refresh note ----
    await click(page, `${CITY}:btn_gh`);
    let p = await until(page, (q) => q.hirePanel?.type === 1 && q.hirePanel.rows.length > 0 && q.hirePanel.selected === 0 && settled(q), "the guild's heroes");
    expect(p.hirePanel!.time).toBe(t.refresh(4));
    expect(p.hirePanel!.hireEnabled).toBe(true);
    const before = p.hirePanel!.rows.map((r) => r.name);
    await shotBoth(page, lan, size, "1-guild", (q) => !!q.hirePanel);

    // ---- a hire: asked, then the hero joins and the list shrinks ----
    const pick = affordable(p.hirePanel!);
    await click(page, `${HIRE}:hire_${pick}`);
    p = await until(page, (q) => q.hirePanel?.selected === pick, `hero ${pick} selected`);
    const hired = p.hirePanel!.shown!;
    await click(page, `${HIRE}:btn_hire`);
    p = await until(page, (q) => !!q.confirm && settled(q), "the hire question");
    await shotBoth(page, lan, size, "2-hire-asked", (q) => !!q.confirm && !!q.hirePanel);
    await confirmOk(page);
    p = await until(page, (q) => q.hirePanel?.rows.length === before.length - 1 && q.hirePanel.selected === 0, "the list one shorter, the first selected");
    // two guild heroes may share a name: the picked row is the one that left
    expect(p.hirePanel!.rows.map((r) => r.name)).toEqual(before.filter((_, i) => i !== pick));
    expect(p.hirePanel!.time).toBe(t.refresh(4));
    await shotBoth(page, lan, size, "3-hired", (q) => q.hirePanel?.rows.length === before.length - 1);
    await key(page, "s");
    await until(page, (q) => !q.hirePanel && !!q.city?.open, "the guild closed");
    await key(page, "s");
    p = await until(page, (q) => !q.city && q.dialogs.open.length === 0, "the town closed");

    // ---- the team panel (the main screen's key): the relations ----
    await click(page, "btn_role");
    p = await until(page, (q) => !!q.teamPanel?.card.hero && settled(q), "the team panel");
    expect(p.teamPanel!.heads.map((h) => h.name)).toContain(hired);
    await click(page, `${TEAM}:btn_guanxi`);
    p = await until(page, (q) => (q.relations?.rows.length ?? 0) > 1 && settled(q), "the relations list");
    expect(p.relations!.rows.slice(1).every((r) => (t.bands as readonly string[]).includes(r.l2))).toBe(true);
    await shotBoth(page, lan, size, "4-relations", (q) => !!q.relations);
    await key(page, "s");
    await until(page, (q) => !q.relations && !!q.teamPanel, "the relations closed");

    // ---- a paid dismissal of the hired hero ----
    p = await dismissOpen(page, hired);
    expect(p.fire!.ticked).toBe(true);
    expect(p.fire!.pay).toBeGreaterThanOrEqual(0);
    expect(p.fire!.days).toBe(0);
    await shotBoth(page, lan, size, "5-dismiss-paid", (q) => !!q.fire);
    // heroes' names may repeat: one head of the name goes
    const named = (q: Probe, name: string) => q.teamPanel!.heads.filter((h) => h.name === name).length;
    const hiredHeads = named(p, hired);
    await click(page, `${FIRE}:btn_ok`);
    p = await until(page, (q) => !q.fire && named(q, hired) === hiredHeads - 1, `${hired} dismissed`);

    // ---- an unpaid dismissal of a hero that is not the last fighter ----
    const fighters = p.teamPanel!.heads.filter((h) => h.pos < 6);
    const leaver = p.teamPanel!.heads.find((h) => h.pos >= 6) ?? fighters.at(-1)!;
    p = await dismissOpen(page, leaver.name);
    if (p.fire!.ticked) {
      await click(page, `${FIRE}:cb_pay`);
      p = await until(page, (q) => q.fire?.ticked === false, "the pay box unticked");
    }
    await shotBoth(page, lan, size, "6-dismiss-unpaid", (q) => !!q.fire);
    const leaverHeads = named(p, leaver.name);
    await click(page, `${FIRE}:btn_ok`);
    await until(page, (q) => !q.fire && named(q, leaver.name) === leaverHeads - 1 && q.notices.stage.includes(t.unpaid), `${leaver.name} dismissed unpaid, the team told`);
    await key(page, "s");
    await until(page, (q) => !q.teamPanel, "the team panel closed");
    expect(errors).toEqual([]);
  }, 480_000);

  it("by keys alone, in ch at the small stage: a guild hire, the relations, a paid dismissal", async () => {
    const page = await browser.newPage({ viewport: SIZES.small });
    onTestFinished(() => page.close().catch(() => {}));
    const errors = watchErrors(page);
    await benchCampaign(page, served.url, "ch", 103);
    await until(page, (q) => !!q.city?.open && q.city.slots.includes(4) && q.focus?.owner === CITY && settled(q), "the town's screen with the keys", 20_000);

    // ---- the guild: up to the first row, right onto its key, A ----
    await keyUntil(page, "ArrowUp", (q) => q.focus?.owner === CITY && q.focus.cell[1] === 0, "the town's first row");
    await keyUntil(page, "ArrowRight", (q) => q.focus?.control === "btn_gh", "the guild's key focused");
    await key(page, "a");
    let p = await until(page, (q) => q.hirePanel?.type === 1 && q.hirePanel.selected === 0 && q.focus?.owner === HIRE && q.focus.area === "heros" && settled(q), "the guild with the keys on its first hero");
    const before = p.hirePanel!.rows.map((r) => r.name);

    // ---- a payable hero: right and down to it, each focused row shown whole; A selects it ----
    const pick = affordable(p.hirePanel!);
    const [col, row] = [pick % 2, Math.floor(pick / 2)];
    if (col === 1) await key(page, "ArrowRight");
    for (let r = 0; r < row; r++) await key(page, "ArrowDown");
    p = await until(page, (q) => q.focus?.area === "heros" && q.focus.cell[0] === col && q.focus.cell[1] === row && focusedRowInView(q), `the keys on hero ${pick}, its row in view`);
    await key(page, "a");
    p = await until(page, (q) => q.hirePanel?.selected === pick, `hero ${pick} selected`);
    const hired = p.hirePanel!.shown!;

    // ---- Y to the hire key, A asks, A on OK hires ----
    await key(page, "f");
    await until(page, (q) => q.focus?.control === "btn_hire", "Y: the hire key focused");
    await key(page, "a");
    await until(page, (q) => !!q.confirm && q.focus?.owner === "confirm" && settled(q), "the hire question with the keys");
    await key(page, "a");
    p = await until(page, (q) => !q.confirm && q.hirePanel?.rows.length === before.length - 1 && q.hirePanel.selected === 0, "the list one shorter, the first selected");
    expect(p.hirePanel!.rows.map((r) => r.name)).toEqual(before.filter((_, i) => i !== pick));
    await key(page, "s");
    await until(page, (q) => !q.hirePanel && q.focus?.owner === CITY, "B: the guild closed");
    await key(page, "s");
    await until(page, (q) => !q.city && q.dialogs.open.length === 0, "B: the town closed");

    // ---- the team panel: double B brings the cursor to the team, A on it opens the panel ----
    await doubleKey(page, "s");
    await key(page, "a");
    p = await until(page, (q) => !!q.teamPanel?.card.hero && q.focus?.owner === TEAM && settled(q), "the team panel with the keys");
    expect(p.teamPanel!.heads.map((h) => h.name)).toContain(hired);

    // ---- the relations: Y to the card, up and right onto their key, A; a move changes nothing; B ----
    await key(page, "f");
    await until(page, (q) => q.focus?.owner === TEAM && q.focus.area === "rbase", "Y: the card's keys");
    await keyUntil(page, "ArrowUp", (q) => q.focus?.area === "rbase" && q.focus.cell[1] === 3, "the row of the team keys");
    await keyUntil(page, "ArrowRight", (q) => q.focus?.control === "btn_guanxi", "the relations key focused");
    await key(page, "a");
    p = await until(page, (q) => (q.relations?.rows.length ?? 0) > 1 && q.focus?.owner === "main/role/GuanxiPanel" && settled(q), "the relations with the keys");
    const rows = p.relations!.rows;
    await key(page, "ArrowDown");
    p = await until(page, (q) => q.focus?.owner === "main/role/GuanxiPanel" && q.relations?.rows.length === rows.length, "a move: the relations still open");
    expect(p.relations!.rows).toEqual(rows);
    await key(page, "s");
    await until(page, (q) => !q.relations && q.focus?.owner === TEAM, "B: the relations closed");

    // ---- the dismissal of the hired hero: Y back to the heads, onto its head, X menu, its second entry ----
    await key(page, "f");
    await until(page, (q) => q.focus?.owner === TEAM && q.focus.area === "teamMember", "Y: the heads");
    const named = (q: Probe) => q.teamPanel!.heads.filter((h) => h.name === hired).length;
    const head = p.teamPanel!.heads.filter((h) => h.name === hired).at(-1)!;
    const [hx, hy] = headCell(head.pos);
    await keyUntil(page, "ArrowDown", (q) => q.focus?.area === "teamMember" && q.focus.cell[1] === hy, `head row ${hy}`);
    await keyUntil(page, "ArrowRight", (q) => q.focus?.area === "teamMember" && q.focus.cell[0] === hx && q.focus.cell[1] === hy, `${hired}'s head focused`);
    const heads = named(p);
    await key(page, "d");
    await until(page, (q) => (q.teamPanel?.menu?.entries.length ?? 0) === 2 && !!q.focus?.owner && q.focus.owner !== TEAM && settled(q), "the hero menu with the keys");
    await key(page, "ArrowDown");
    await key(page, "a");
    p = await until(page, (q) => !!q.fire && q.focus?.owner === FIRE && settled(q), "the dismissal with the keys");
    expect(p.fire!.ticked).toBe(true);

    // ---- A on the box unticks and ticks the pay again; down to OK, A dismisses paid ----
    await key(page, "a");
    await until(page, (q) => q.fire?.ticked === false, "A: the pay unticked");
    await key(page, "a");
    await until(page, (q) => q.fire?.ticked === true, "A: the pay ticked again");
    await key(page, "ArrowDown");
    await until(page, (q) => q.focus?.control === "btn_ok", "the OK key focused");
    await key(page, "a");
    p = await until(page, (q) => !q.fire && named(q) === heads - 1, `${hired} dismissed`);
    expect(p.notices.stage).not.toContain(TEXTS.ch.unpaid);
    await key(page, "s");
    await until(page, (q) => !q.teamPanel, "B: the team panel closed");
    expect(errors).toEqual([]);
  }, 300_000);

  it.each([
    ["ch", "large"],
    ["en", "small"],
  ] as const)("in %s at the %s stage: an enemy team's heroes from the pane, a conversion's question with its rate", async (lan, size) => {
    const page = await browser.newPage({ viewport: SIZES[size] });
    onTestFinished(() => page.close().catch(() => {}));
    const errors = watchErrors(page);
    await setOutFirstScenario(page, `${served.url}?debug=true&debugloop=${LOOP_SEED}&convbench=${WRAITH}`, lan, { 5: 0 });
    let p = await until(page, (q) => q.state === "Main" && !!q.world?.built && startMaskGone(q) && !!q.team && q.objects.some((o) => o.kind === 2), "the map with the enemy team", 60_000);

    // ---- the enemy team's heroes, seen from the pane ----
    const enemy = p.objects.find((o) => o.kind === 2 && Math.abs(o.tx - p.team!.x) + Math.abs(o.ty - p.team!.y) <= 4)!;
    await clickTile(page, enemy.tx, enemy.ty);
    await until(page, (q) => q.pane.shown && !!q.pane.buttons.view?.enabled, "the team's pane with its heroes key");
    await click(page, "btn_view");
    p = await until(page, (q) => q.hirePanel?.type === 2 && q.hirePanel.rows.length > 0 && q.hirePanel.selected === 0 && settled(q), "the enemy team's heroes");
    expect(p.hirePanel!.hireEnabled).toBe(false);
    expect(p.hirePanel!.time).toBe("");
    await shotBoth(page, lan, size, "7-enemy-team", (q) => !!q.hirePanel);
    await key(page, "s");
    p = await until(page, (q) => !q.hirePanel, "the enemy's heroes closed");

    // ---- a conversion: the key of a hero the master can convert, its question with the rate ----
    await clickTile(page, p.team!.x, p.team!.y);
    p = await until(page, (q) => !!q.teamPanel?.card.hero && settled(q), "the team panel");
    const other = p.teamPanel!.heads.find((h) => h.pos !== p.teamPanel!.heads[0]!.pos && h.pos < 6) ?? p.teamPanel!.heads[1]!;
    await click(page, `${TEAM}:${headName(other.pos)}`);
    p = await until(page, (q) => q.teamPanel?.selected === other.name && q.teamPanel.card.actions.length > 1, `${other.name} with a conversion key`);
    const at = p.teamPanel!.card.actions.length - 1;
    expect(p.teamPanel!.card.actions[at]).toBe(TEXTS[lan].wraith);
    await click(page, `${TEAM}:morebtn_${at}`);
    p = await until(page, (q) => !!q.confirm && !!q.conversion && settled(q), "the conversion question");
    expect(p.conversion!.id).toBe(WRAITH);
    expect(p.confirm!.text).toContain(`${p.conversion!.rate}%`);
    await shotBoth(page, lan, size, "8-conversion-asked", (q) => !!q.conversion);
    await click(page, "confirm:btn_cancel");
    p = await until(page, (q) => !q.confirm && q.teamPanel?.heads.some((h) => h.name === other.name) === true, "cancelled, the hero still in the team");
    expect(errors).toEqual([]);
  }, 300_000);
});
