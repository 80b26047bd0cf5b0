// The new-game road in the browser, in both languages, against the real
// server: the language switch from the title, title → new game → scenario →
// options → slot → start mask → the main state with the slot's keys stored
// and one map asked for; back from each dialog, the options kept when going
// back from the slot list; load mode loads and deletes through the popup; a
// slot listing that fails opens no list.
import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from "vitest";
import type { Browser, Page } from "playwright-core";
import { SHOTS, click, confirmOk as baseConfirmOk, launchBrowser, probe as baseProbe, settled, startServer, until as baseUntil, watchErrors, withStorage, type FrontProbe, type Served } from "./harness.js";

const TITLE = "login/LoginScene.scene";
const START = "select/SlgGameStart.scene";
const SETTINGS = "rurudisssetting";

interface Probe extends FrontProbe {
  ready: boolean;
  saveUid: string | null;
  startMask: { shown: boolean; label: string };
  confirm: null | { text: string; buttons: { name: string; text: string }[] };
  front: { gameStart: { openType: string | null }; spots: Record<string, [number, number]> };
  select: FrontProbe["select"] & {
    scenario: string | null;
    desc: string | null;
    options: null | { flag: number; diff: number; money: number; target: boolean; point: boolean; pro: boolean; scenario: string };
    title: string | null;
    more: null | { title: string; buttons: string[] };
  };
  slots: { index: string; bg: string; name: string; flag: number | null; tip: string }[];
  toasts: string[];
  focus: { owner: string | null; control: string | null };
}

const probe = (page: Page) => baseProbe<Probe>(page);
const until = (page: Page, test: (p: Probe) => boolean, what: string, timeout?: number) => baseUntil<Probe>(page, test, what, timeout);

/** Presses OK of the confirm window, after a screenshot of it when named. */
const confirmOk = (page: Page, shotName?: string): Promise<string> => baseConfirmOk(page, shotName ? () => shot(page, shotName) : undefined);

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(350);
  await page.screenshot({ path: path.join(SHOTS, `front2-${name}.png`) });
}

const TEXTS = {
  ch: { first: "翠岚初旅", row1: "档案1", row2: "档案2", sure: "确定开始新游戏？", lan: "中文", other: "English", damaged: "档案已损坏", noLoad: "该档案已损坏，无法读取。" },
  en: {
    first: "An Emerald Journey",
    row1: "Record 1",
    row2: "Record 2",
    sure: "Start the new game?",
    lan: "English",
    other: "中文",
    damaged: "This record is damaged",
    noLoad: "This record is damaged and cannot be loaded.",
  },
} as const;

describe("new-game road", () => {
  let served: Served;
  let browser: Browser;
  const genMaps: string[] = [];
  let failListing = 0;

  beforeAll(async () => {
    served = await startServer({}, {
      async register(app) {
        app.addHook("onRequest", async (req, reply) => {
          if (req.url.startsWith("/save/GenMap")) genMaps.push(req.url);
          if (failListing > 0 && req.url.startsWith("/save/GetData")) {
            failListing--;
            await reply.code(500).send("failed");
          }
        });
      },
    });
    browser = await launchBrowser();
    fs.mkdirSync(SHOTS, { recursive: true });
  }, 40_000);
  afterAll(async () => {
    await browser?.close();
    await served?.close();
  });

  /** The slot's stored keys on the server. */
  function slotKeys(uid: string, slot: number): string[] {
    const db = new Database(path.join(served.dataDir, "saves.sqlite"), { readonly: true, fileMustExist: true });
    try {
      return (db.prepare("SELECT key FROM saves WHERE key LIKE ?").all(`%_${uid}_${slot}_%`) as { key: string }[]).map((r) => r.key).sort();
    } finally {
      db.close();
    }
  }

  /** Stores a player cache for the slot that is there but does not read as a slot summary (or, as text, does not parse). */
  function damageSlot(uid: string, slot: number, value = JSON.stringify({ d1: 3, m: 1 })): string {
    const db = new Database(path.join(served.dataDir, "saves.sqlite"));
    try {
      const { plat } = db.prepare("SELECT plat FROM players WHERE uid = ?").get(uid) as { plat: string };
      const key = `${plat}_${uid}_${slot}_0`;
      db.prepare("INSERT INTO saves (key, uid, value, updated, size) VALUES (?, ?, ?, ?, ?)").run(key, uid, value, Date.now(), value.length);
      return key;
    } finally {
      db.close();
    }
  }

  // a record without its scenario, and text that is not JSON at all (the service marks it damaged)
  it.each([
    ["ch", JSON.stringify({ d1: 3, m: 1 })],
    ["en", '{"s":1,"d1":'],
  ] as const)("in %s: a slot whose player cache is damaged (%s) lists as damaged, does not load, and can be deleted", async (lan, stored) => {
    const t = TEXTS[lan];
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    onTestFinished(() => page.close().catch(() => {}));
    const errors = watchErrors(page);
    await withStorage(page, { [SETTINGS]: JSON.stringify({ l: lan, 7: 1 }) });
    await page.goto(served.url);
    const title = await until(page, (p) => p.scenes[0] === TITLE && p.signIn.signedIn && !!p.front.spots.btn_load, "title", 30_000);
    const uid = title.saveUid!;
    damageSlot(uid, 2, stored);
    await click(page, "btn_load");
    const load = await until(page, (p) => p.select.mode === "loadgame" && p.slots.length >= 16, "load list");
    const row = load.slots.findIndex((s) => s.index === t.row2);
    expect(load.slots[row]).toMatchObject({ bg: "damaged", name: t.damaged, flag: null });
    await click(page, `slots.row${row}`);
    await shot(page, `slots-damaged-${lan}`);
    await click(page, `slots.row${row}`);
    await until(page, (p) => p.select.more !== null, "popup");
    // load: a notice, no start mask, the list stays
    await click(page, "more.btn_0");
    await until(page, (p) => p.toasts.includes(t.noLoad), "refused load");
    const refused = await until(page, (p) => p.select.more === null, "popup closed");
    expect([refused.startMask.shown, refused.select.open.includes("slots")]).toEqual([false, true]);
    await shot(page, `slots-damaged-refused-${lan}`);
    // delete: asked first, then the row shows free and the key is gone
    await click(page, `slots.row${row}`);
    await until(page, (p) => p.select.more !== null, "popup again");
    await click(page, "more.btn_1");
    await confirmOk(page, `slots-damaged-delete-ask-${lan}`);
    const freed = await until(page, (p) => p.slots[row]?.bg === "manual" && p.slots[row]?.name === "", "freed row");
    expect(freed.slots[row]!.index).toBe(t.row2);
    expect(slotKeys(uid, 2)).toEqual([]);
    expect(errors).toEqual([]);
  }, 90_000);

  it.each(["ch", "en"] as const)("in %s: language switch, new game into slot 1, back paths, load and delete, a failed listing", async (lan) => {
    const t = TEXTS[lan];
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    onTestFinished(() => page.close().catch(() => {}));
    const errors = watchErrors(page);
    // start in the other language; the language row switches to this one
    await withStorage(page, { [SETTINGS]: JSON.stringify({ l: lan === "ch" ? "en" : "ch", 7: 1 }) });
    await page.goto(served.url);
    await until(page, (p) => p.scenes[0] === TITLE && !!p.front.spots.btn_option, "title", 30_000);
    await click(page, "btn_option");
    const setting = await until(page, (p) => p.select.open.includes("setting"), "settings");
    expect(setting.select.spots["setting.btn_lan"]).toBeTruthy();
    await settled(page);
    await shot(page, `settings-${lan === "ch" ? "en" : "ch"}`);
    await click(page, "setting.btn_lan");
    const pop = await until(page, (p) => p.select.more !== null, "language popup");
    await settled(page);
    expect(pop.select.more!.buttons).toEqual(["中文", "English"]);
    await shot(page, `language-${lan === "ch" ? "en" : "ch"}`);
    await click(page, lan === "ch" ? "more.btn_0" : "more.btn_1");
    await confirmOk(page, `language-ask-${lan === "ch" ? "en" : "ch"}`);
    await page.waitForLoadState("load");
    await until(page, (p) => p.scenes[0] === TITLE && p.signIn.signedIn && !!p.front.spots.btn_newgame, "title again", 20_000);
    expect(JSON.parse((await page.evaluate((k) => localStorage.getItem(k), SETTINGS)) ?? "{}").l).toBe(lan);
    await shot(page, `title-${lan}`);

    // new game: the scenario list selects the first by order
    await click(page, "btn_newgame");
    const list = await until(page, (p) => p.select.open.includes("scenario") && p.select.scenario !== null && p.select.spots["scenario.row0"] !== undefined, "scenario list");
    expect(list.select.desc).toContain(lan === "ch" ? "难度：★" : "Difficulty: ★");
    await shot(page, `scenario-${lan}`);
    // back from the list: the title
    await click(page, "btn_return");
    await until(page, (p) => p.scenes[0] === TITLE && p.select.open.length === 0, "back to title");
    await click(page, "btn_newgame");
    await until(page, (p) => !!p.select.spots["scenario.row0"] && p.select.scenario !== null, "scenario list again, the first selected");
    // the selected row once more opens the options; the list closes (it zooms out after the options opened)
    await click(page, "scenario.row0");
    const opts = await until(page, (p) => p.select.open.includes("options") && p.select.options?.diff === 1 && !p.select.open.includes("scenario"), "options, the scenario list closed");
    expect(opts.select.options).toMatchObject({ diff: 1, money: 1, pro: false, target: true });
    await shot(page, `options-${lan}`);
    // back from the options: the scenario list
    await click(page, "btn_return");
    await until(page, (p) => p.select.open.includes("scenario") && !p.select.open.includes("options") && p.select.scenario !== null, "back to the list, the first selected");
    await click(page, "scenario.row0");
    await until(page, (p) => p.select.options?.diff === 1, "options again");
    // choices: hard, rich, expert, goals off, one banner on
    for (const s of ["options.cb_diff2", "options.cb_money2", "options.cb_pro", "options.cb_target", "options.btn_ne"]) await click(page, s);
    const chosen = (await until(page, (p) => p.select.options?.diff === 2 && p.select.options.pro, "choices")).select.options!;
    await shot(page, `options-chosen-${lan}`);
    await click(page, "options.btn_ok");
    expect(await confirmOk(page, `options-ask-${lan}`)).toContain(t.sure);
    // the options zoom out while the list comes
    const slots = await until(page, (p) => p.select.mode === "newgame" && p.slots.length === 16 && !p.select.open.includes("options"), "new-game slots, the options closed");
    expect(slots.slots[0]).toMatchObject({ index: t.row1, name: "" });
    await shot(page, `slots-new-${lan}`);
    // back from the slot list: the options again, every choice kept
    await click(page, "btn_return");
    const kept = await until(page, (p) => p.select.open.includes("options") && !p.select.open.includes("slots"), "options kept");
    expect(kept.select.options).toEqual(chosen);
    await click(page, "options.btn_ok");
    await confirmOk(page);
    await until(page, (p) => p.select.mode === "newgame" && p.slots.length === 16, "slots again");
    // slot 1: first press selects, second asks, OK starts
    await click(page, "slots.row0");
    await click(page, "slots.row0");
    // counted before the OK: the map may be asked for before the start mask is seen
    const mapsBefore = genMaps.length;
    await confirmOk(page, `slots-ask-${lan}`);
    await until(page, (p) => p.startMask.shown, "start mask");
    const uid = (await probe(page)).saveUid!;
    await shot(page, `start-mask-${lan}`);
    await until(page, (p) => p.state === "Main", "main state", 30_000);
    await shot(page, `main-${lan}`);
    expect(slotKeys(uid, 1)).toHaveLength(7);
    expect(genMaps.length - mapsBefore).toBe(1);

    // load mode from a fresh title: the slot shows, loads through the popup
    await withStorage(page, { reloadapp: "1" });
    await page.reload();
    await until(page, (p) => p.scenes[0] === TITLE && p.signIn.signedIn && !!p.front.spots.btn_load, "title after reload", 20_000);
    await click(page, "btn_load");
    const load = await until(page, (p) => p.select.mode === "loadgame" && p.slots.length >= 16, "load list");
    const row = load.slots.findIndex((s) => s.index === t.row1);
    expect(load.slots[row]!.name).toContain(t.first);
    expect(load.slots[row]!.flag).toBe(chosen.flag);
    await shot(page, `slots-load-${lan}`);
    await click(page, `slots.row${row}`);
    await click(page, `slots.row${row}`);
    const popup = await until(page, (p) => p.select.more !== null, "load popup");
    expect(popup.select.more!.buttons).toHaveLength(2);
    await shot(page, `slots-popup-${lan}`);
    // delete: the row stays and shows empty
    await click(page, "more.btn_1");
    await confirmOk(page, `slots-delete-ask-${lan}`);
    await until(page, (p) => p.slots[row]?.name === "", "deleted row");
    expect(slotKeys(uid, 1)).toHaveLength(0);
    // back from the load list: the title
    await click(page, "btn_return");
    await until(page, (p) => p.scenes[0] === TITLE && p.select.open.length === 0, "title from load");

    // a listing that fails once: an alert, no list
    failListing = 1;
    await click(page, "btn_load");
    const failed = await until(page, (p) => p.scenes[0] === START && p.confirm !== null, "game start, the failed listing's alert");
    expect(failed.select.open).not.toContain("slots");
    expect(failed.slots).toEqual([]);
    await shot(page, `slots-failed-${lan}`);
    // the one 500 answer is the test's own
    expect(errors.filter((e) => !e.includes("status of 500"))).toEqual([]);
    await page.close();
  }, 180_000);
});
