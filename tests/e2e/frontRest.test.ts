// The readme and group panels, the whole settings dialog and the developer
// console in the browser against the shared server, in both languages at both
// stage sizes, with screenshots. The readme opens on a new campaign's first
// entry and not after a reload; the settings store each change at once and
// refuse a key another binding holds; the console answers only with the
// page's debug switch: money on the bar, a full screenshot handed over as a
// PNG download, the equipment gallery, a jump beside a city that opens it.
import fs from "node:fs";
import path from "node:path";
import { beforeAll, describe, expect, it, onTestFinished } from "vitest";
import type { Browser, Page } from "playwright-core";
import {
  SETTINGS_KEY,
  SHOTS,
  STAGE_SIZES,
  shotAs,
  shotBothSizes,
  type StageSize,
  afterGameMs,
  click,
  key,
  loadFromTitle,
  probe as baseProbe,
  servedUrl,
  setOutFirstScenario,
  sharedBrowser,
  startMaskGone,
  storageOf,
  until as baseUntil,
  watchErrors,
  type FrontProbe,
} from "./harness.js";

const SETTING = "main/pub/SettingPanel.scene";
const README = "main/information/ReadmePanel.scene";
const GROUP = "main/information/WeChatPanel.scene";
const CITY = "main/city/CityPanel.scene";
const SIZES = STAGE_SIZES;
const TEXTS = {
  ch: { taken: "该按键已被占用", slot: "档案1" },
  en: { taken: "That key is already bound", slot: "Record 1" },
} as const;

interface Probe extends Pick<FrontProbe, "overlays" | "startMask" | "front"> {
  stage: { scale: number; canvas: { left: number; top: number; width: number } };
  spots: Record<string, [number, number]>;
  dialogs: { open: { scene: string; opening: boolean }[] };
  state: string;
  world: null | { built: boolean };
  team: null | { x: number; y: number };
  bar: string[];
  notices: { comom: string[] };
  mainScreen: null | { console: boolean };
  city: null | { open: boolean };
  focus: { cell: [number, number] };
  mapCursor: null | { record: [number, number] | null; frame: [number, number] | null };
  settings: {
    open: boolean;
    tab: number;
    music: number;
    vbtns: number;
    keyset: number[];
    boxes: null | { vbtn: boolean };
    keyLabels: string[];
    capturing: number;
    panels: null | { basic: boolean; keys: boolean };
  };
  readme: { open: boolean; text: string; scroll: number; maxScroll: number; shownSetting: number; groupOpen: boolean; groupMasks: number };
  console: { allowed: boolean; open: boolean; field: [number, number] | null; lastLine: string; lastRows: string[]; gallery: { kind: string; cells: number; prefabCells: number }; shot: { name: string; width: number; bytes: number } };
}

const probe = (page: Page) => baseProbe<Probe>(page);
const until = (page: Page, test: (p: Probe) => boolean, what: string, timeout?: number) => baseUntil<Probe>(page, test, what, timeout);
const money = (p: Probe) => Number((p.bar[0] ?? "0").replace(/[^0-9]/g, ""));
const at = (scene: string, name: string) => `${scene}:${name}`;
const mapShown = (p: Probe) => p.state === "Main" && !!p.world?.built && startMaskGone(p) && !!p.team;

const shot = (page: Page, name: string) => shotAs(page, `frontRest-${name}`);
/** A dialog at both stage sizes, still standing as `ready` says after each change. */
const shotBoth = (page: Page, size: StageSize, name: string, ready: (p: Probe) => boolean) => shotBothSizes<Probe>(page, size, (s) => `frontRest-${name}-${s}`, ready);

/** A stage point clicked on the page. */
async function clickStage(page: Page, [x, y]: [number, number]): Promise<void> {
  const p = await probe(page);
  await page.mouse.click(p.stage.canvas.left + x * p.stage.scale, p.stage.canvas.top + y * p.stage.scale);
}

/** The backquote opens the field, the line is typed into it, "go" runs it. */
async function typeLine(page: Page, line: string): Promise<void> {
  await key(page, "Backquote");
  const p = await until(page, (q) => q.console.open && !!q.console.field, "the console field open");
  await clickStage(page, p.console.field!);
  await page.waitForSelector("input[data-game-input]");
  await page.evaluate((v) => {
    const input = document.querySelector<HTMLInputElement>("input[data-game-input]")!;
    input.value = v;
    input.dispatchEvent(new Event("input"));
    input.blur();
  }, line);
  await click(page, "btn_test");
  await until(page, (q) => q.console.lastLine === line && !q.console.open, `"${line}" run`);
}

/** A readme longer than the panel, so that it scrolls. */
export const LONG_README = Array.from({ length: 60 }, (_, i) => `${i + 1}. 翠岚行纪 · Jade Mist Chronicles`).join("\n");

/** A new campaign whose first entry is the readme's first showing (the channel's readme served long). */
async function firstEntry(page: Page, lan: "ch" | "en", debug: boolean): Promise<Probe> {
  await page.route("**/readme/readme.txt", (r) => r.fulfill({ status: 200, contentType: "text/plain; charset=utf-8", body: LONG_README }));
  await setOutFirstScenario(page, debug ? `${servedUrl()}?debug=true` : servedUrl(), lan, { 10: 0 });
  return until(page, (p) => mapShown(p) && p.readme.open && p.readme.text === LONG_README, "the map with the fetched readme", 90_000);
}

describe("readme, group panel, settings and console", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await sharedBrowser();
    fs.mkdirSync(SHOTS, { recursive: true });
  }, 40_000);

  it.each([
    ["ch", "large"],
    ["en", "small"],
  ] as const)("in %s at the %s stage, without the debug switch", async (lan, size) => {
    const page = await browser.newPage({ viewport: SIZES[size] });
    onTestFinished(() => page.close().catch(() => {}));
    const errors = watchErrors(page);
    const t = TEXTS[lan];

    // the readme on the first entry, scrolled to its end, closed for good
    await firstEntry(page, lan, false);
    await shot(page, `${lan}-readme`);
    const [rx, ry] = (await probe(page)).spots[at(README, "btn_ok")]!;
    const p0 = await probe(page);
    await page.mouse.move(p0.stage.canvas.left + rx * p0.stage.scale, p0.stage.canvas.top + (ry - 300) * p0.stage.scale);
    for (let i = 0; i < 40; i++) await page.mouse.wheel(0, 400);
    const end = await until(page, (p) => p.readme.maxScroll > 0 && p.readme.scroll === p.readme.maxScroll, "the readme scrolled to its last line");
    expect(end.readme.scroll).toBe(end.readme.maxScroll);
    await shot(page, `${lan}-readme-end`);
    await click(page, at(README, "btn_ok"));
    await until(page, (p) => !p.readme.open && p.readme.shownSetting === 1, "the readme closed and marked seen");
    expect(JSON.parse((await storageOf(page))[SETTINGS_KEY]!)["10"]).toBe(1);

    // no console without the switch: the backquote, Q and the field's button change nothing
    const before = await probe(page);
    await key(page, "Backquote");
    await key(page, "KeyQ");
    await afterGameMs(page, 300, "the keys had their time");
    const still = await until(page, (p) => !p.console.allowed && p.mainScreen?.console === false && p.console.lastLine === "", "no console without the debug switch");
    expect(money(still)).toBe(money(before));

    // the group panel twice: one mask while open, none after
    for (const round of [1, 2]) {
      await click(page, "btn_wechat");
      await until(page, (p) => p.readme.groupOpen && p.readme.groupMasks === 1, `group panel open (${round})`);
      if (round === 1) await shotBoth(page, size, `${lan}-group`, (p) => p.readme.groupOpen);
      await click(page, at(GROUP, "btn_link"));
      await until(page, (p) => !p.readme.groupOpen && p.readme.groupMasks === 0, `group panel closed, no mask left (${round})`);
    }

    // settings: both tabs, the on-screen buttons off and on, a key refused then bound
    await click(page, "btn_sys");
    const onBasic = (p: Probe) => p.settings.open && p.settings.tab === 0 && !!p.settings.panels?.basic;
    await until(page, onBasic, "settings on the basic tab");
    await shotBoth(page, size, `${lan}-settings-basic`, onBasic);
    await click(page, at(SETTING, "cb_vbtn"));
    await until(page, (p) => p.settings.vbtns === 0 && p.settings.boxes?.vbtn === false, "on-screen buttons off");
    expect(JSON.parse((await storageOf(page))[SETTINGS_KEY]!)["5"]).toBe(0);
    await shot(page, `${lan}-settings-vbtn-off`);
    await click(page, at(SETTING, "cb_vbtn"));
    await until(page, (p) => p.settings.vbtns === 1 && p.settings.boxes?.vbtn === true, "on-screen buttons on");
    expect(JSON.parse((await storageOf(page))[SETTINGS_KEY]!)["5"]).toBe(1);
    await shot(page, `${lan}-settings-vbtn-on`);
    await click(page, at(SETTING, "tabs_top_1"));
    const onKeys = (p: Probe) => p.settings.tab === 1 && !!p.settings.panels?.keys && p.settings.keyLabels.length === 8;
    const keys = await until(page, onKeys, "the keys tab");
    expect(keys.settings.keyLabels.slice(4)).toEqual(["A", "S", "D", "F"]);
    await shotBoth(page, size, `${lan}-settings-keys`, onKeys);
    await click(page, at(SETTING, "btn_x"));
    await until(page, (p) => p.settings.capturing === 6, "binding X");
    await key(page, "KeyF");
    await until(page, (p) => p.notices.comom.includes(t.taken) && p.settings.capturing === 6, "Y's key refused, still waiting");
    await shot(page, `${lan}-settings-binding`);
    await key(page, "KeyJ");
    const bound = await until(page, (p) => p.settings.capturing === -1 && p.settings.keyset[6] === 74 && p.settings.keyLabels[6] === "J", "X bound to J");
    expect(bound.settings.keyset).toEqual([38, 40, 37, 39, 65, 83, 74, 70]);
    expect(JSON.parse((await storageOf(page))[SETTINGS_KEY]!)["6"]).toEqual([38, 40, 37, 39, 65, 83, 74, 70]);
    await click(page, at(SETTING, "btn_close"));
    await until(page, (p) => !p.settings.open, "settings closed");

    // the second entry (a reload and a load) shows no readme
    await loadFromTitle(page, t.slot);
    await until(page, mapShown, "map shown after the load", 60_000);
    await afterGameMs(page, 500, "a while on the map");
    await until(page, (p) => mapShown(p) && !p.readme.open, "no readme on the second entry");
    expect(errors).toEqual([]);
  }, 480_000);

  it.each([
    ["ch", "small"],
    ["en", "large"],
  ] as const)("in %s at the %s stage, with the debug switch: the console's rows", async (lan, size) => {
    const page = await browser.newPage({ viewport: SIZES[size], acceptDownloads: true });
    onTestFinished(() => page.close().catch(() => {}));
    const errors = watchErrors(page);
    await firstEntry(page, lan, true);
    await click(page, at(README, "btn_ok"));
    const start = await until(page, (p) => !p.readme.open && p.console.allowed && money(p) > 0, "the readme closed, the console allowed");

    await typeLine(page, "money 300");
    await until(page, (p) => money(p) === money(start) + 300 && p.console.lastRows.includes("money"), "the money 300 higher on the bar");

    if (lan === "ch") {
      const download = page.waitForEvent("download");
      await typeLine(page, "fullshot");
      const file = await download;
      expect(file.suggestedFilename()).toBe("screenshot.png");
      const saved = path.join(SHOTS, "frontRest-fullshot-download.png");
      await file.saveAs(saved);
      const bytes = fs.readFileSync(saved);
      expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      await until(page, (p) => p.console.shot.name === "screenshot.png" && p.console.shot.width === 2688, "the full shot taken");
      await typeLine(page, "gal equip");
      await until(page, (p) => p.console.gallery.kind === "equip" && p.console.gallery.cells > 0, "the equipment gallery");
      await afterGameMs(page, 1500, "the icons fallen");
      await shot(page, `${lan}-gallery`);
      // the hero gallery's cells are the portrait boxes of its prefab
      await typeLine(page, "gal heroes");
      await until(page, (p) => p.console.gallery.kind === "heroes" && p.console.gallery.cells > 0 && p.console.gallery.prefabCells === p.console.gallery.cells, "the hero gallery of portrait boxes");
      await afterGameMs(page, 2000, "the cells slid in");
      await shot(page, `${lan}-gallery-heroes`);
      await typeLine(page, "pfshot");
      await until(page, (p) => p.console.shot.width === 200, "the test prefab's shot taken");
      // the first hero's figure rebuilt in its box, then its picture: each a 96 square
      for (const line of ["sdshot", "hdshot"]) {
        const before = (await probe(page)).console.shot.bytes;
        await typeLine(page, line);
        await until(page, (p) => p.console.shot.width === 96 && p.console.shot.bytes !== before, `the ${line} picture taken`);
      }
    } else {
      await typeLine(page, "goto 103");
      const beside = await until(page, (p) => !!p.city?.open && p.dialogs.open.some((d) => d.scene === CITY), "beside the capital, its screen open", 20_000);
      await shot(page, `${lan}-goto-city`);
      // the map's cursor went with the party: drawn on its tile, back in the focus once the city closes,
      // and the next arrow starts from it
      const { x, y } = beside.team!;
      expect(beside.mapCursor).toEqual({ record: [x, y], frame: [x, y] });
      await click(page, at(CITY, "btn_close"));
      await until(page, (p) => !p.city?.open && p.dialogs.open.length === 0 && p.focus.cell[0] === x && p.focus.cell[1] === y, "the city closed, the map's focus on the party's tile");
      const dx = x > 0 ? -1 : 1;
      await key(page, dx < 0 ? "ArrowLeft" : "ArrowRight");
      await until(
        page,
        (p) => p.focus.cell[0] === x + dx && p.focus.cell[1] === y && p.mapCursor?.frame?.[0] === x + dx && p.mapCursor.frame[1] === y,
        "the cursor one tile beside the party's",
      );
    }
    expect(errors).toEqual([]);
  }, 240_000);
});
