// The road from start-up to the game-start screen in the browser, in both
// languages: health advice, privacy agreement, the title by mouse and by
// keyboard, the game-start screen in both modes and back, a reload; the
// account channel's registration and login against the real server. Also
// the timing of the title: up within 3 s of a return to the title, within
// 3 s plus the advice's time on a cold start.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { checkChar } from "../../server/account/idNumber.js";
import { servedUrl, sharedBrowser, watchErrors, withChannel, withStorage } from "./harness.js";

const SHOTS = path.resolve("test-results/e2e");
fs.mkdirSync(SHOTS, { recursive: true });
const HEALTH = "login/My404Scene.scene";
const PRIVACY = "login/PrivacyScene.scene";
const TITLE = "login/LoginScene.scene";
const TITLE_BH = "login/LoginScene3.scene";
const START = "select/SlgGameStart.scene";
const SETTINGS = "rurudisssetting";
/** The shipped channel setting of the advice's time. */
const TSTIME = 2000;
const TITLE_BUDGET_MS = 3000;

/** Timings are held to their budget only when the machine is not busy with other work (they are logged always). */
function quietMachine(): boolean {
  return os.loadavg()[0]! < os.cpus().length;
}

interface Probe {
  ready: boolean;
  scenes: string[];
  texts: string[];
  toasts: string[];
  saveUid: string | null;
  privacy: { shown: boolean; agreed: boolean; atEnd: boolean };
  signIn: { channel: string; account: string; menu: boolean; signedIn: boolean; signInButton: boolean };
  front: {
    gameStart: { openType: string | null; scenarioPopups: number; scenarioShown: boolean; slotMode: string | null };
    account: { box: string; age: number; continueFlag: boolean };
    spots: Record<string, [number, number]>;
  };
  focus: { owner: string | null; control: string | null };
  confirm: null | { text: string };
  stage: { scale: number; canvas: { left: number; top: number } };
}

/** The probe fields these tests read (the text check is costly, so it is read on its own). */
const FIELDS = ["ready", "scenes", "texts", "toasts", "saveUid", "privacy", "signIn", "front", "focus", "confirm", "stage"];

function probe(page: Page): Promise<Probe> {
  return page.evaluate((fields) => {
    const g = (window as unknown as { __game: Record<string, unknown> }).__game;
    return JSON.parse(JSON.stringify(Object.fromEntries(fields.map((f) => [f, g[f]])))) as Probe;
  }, FIELDS);
}

async function until(page: Page, test: (p: Probe) => boolean, timeout = 15_000): Promise<Probe> {
  const end = Date.now() + timeout;
  for (;;) {
    const has = await page.evaluate(() => "__game" in window).catch(() => false);
    if (has) {
      const p = await probe(page);
      if (test(p)) return p;
      if (Date.now() > end) throw new Error(`probe never matched: ${JSON.stringify({ scenes: p.scenes, privacy: p.privacy, signIn: p.signIn, front: { ...p.front, spots: undefined }, toasts: p.toasts, confirm: p.confirm })}`);
    } else if (Date.now() > end) throw new Error("no probe on the page");
    await page.waitForTimeout(30);
  }
}

async function stagePoint(page: Page, spot: string): Promise<[number, number]> {
  const p = await until(page, (q) => !!q.front.spots[spot]);
  const [x, y] = p.front.spots[spot]!;
  return [p.stage.canvas.left + x * p.stage.scale, p.stage.canvas.top + y * p.stage.scale];
}

async function click(page: Page, spot: string): Promise<void> {
  const [x, y] = await stagePoint(page, spot);
  await page.mouse.move(x, y);
  await page.mouse.click(x, y);
}

async function key(page: Page, name: string): Promise<void> {
  await page.keyboard.down(name);
  await page.keyboard.up(name);
  await page.waitForTimeout(60);
}

/** Types into a text input of the stage: a click lays the page field over it, Enter hands the text back. */
async function type(page: Page, spot: string, text: string): Promise<void> {
  await click(page, spot);
  await page.waitForSelector("input[data-game-input]");
  await page.evaluate((v) => {
    const input = document.querySelector<HTMLInputElement>("input[data-game-input]")!;
    input.value = v;
    input.dispatchEvent(new Event("input"));
    input.blur();
  }, text);
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(350); // fades and effects settle
  await page.screenshot({ path: path.join(SHOTS, `front-${name}.png`) });
}

/** Text problems, leaving out the privacy summary's labels: they scroll inside their clipped panel. */
async function textProblems(page: Page): Promise<string[]> {
  const all = await page.evaluate(() => (window as unknown as { __game: { textProblems: string[] } }).__game.textProblems);
  return all.filter((t) => !/PrivacyScene\.scene: label_[0-5]:/.test(t));
}

const onScene = (scene: string) => (p: Probe) => p.scenes.length === 1 && p.scenes[0] === scene;
const settingsOf = (lan: string, extra: Record<string, number> = {}) => JSON.stringify({ l: lan, ...extra });

/** A well-formed identity number for a birth date (YYYYMMDD). */
function idFor(birth: string, seq: string): string {
  const first = `110101${birth}${seq}`;
  return first + checkChar(first);
}

/** Every save database of the browser-test servers, read raw (with the write-ahead log). */
function databaseTexts(): string {
  const tmp = os.tmpdir();
  return fs
    .readdirSync(tmp)
    .filter((n) => n.startsWith("cuilan-e2e-"))
    .flatMap((n) => ["saves.sqlite", "saves.sqlite-wal"].map((f) => path.join(tmp, n, f)))
    .filter((f) => fs.existsSync(f))
    .map((f) => fs.readFileSync(f).toString("latin1"))
    .join("\n");
}

const TEXTS = {
  ch: { readToEnd: "请滑动阅读完全部协议内容后再点击同意", privacyLink: "《隐私协议》", minors: "您的身份信息显示您为未成年人，根据防沉迷规定，无法进入游戏。", loggedIn: "登录成功" },
  en: { readToEnd: "Please scroll to the end of the texts before you press Agree", privacyLink: "Privacy Policy", minors: "Your identity shows that you are a minor; under the play-time rules for minors you cannot enter the game.", loggedIn: "Logged in" },
} as const;

describe.each(["ch", "en"] as const)("front end in %s", (lan) => {
  let browser: Browser;
  const t = TEXTS[lan];

  beforeAll(async () => {
    browser = await sharedBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("first run: advice, privacy, title by mouse and keys, the game-start screen both ways, a reload past the privacy", async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    const errors = watchErrors(page);
    await withStorage(page, { [SETTINGS]: settingsOf(lan) });
    await page.goto(servedUrl());
    await until(page, onScene(HEALTH));
    await shot(page, `health-${lan}`);

    // the advice hands over to the privacy agreement on a first run
    const privacy = await until(page, (p) => onScene(PRIVACY)(p) && p.privacy.shown);
    expect(privacy.privacy).toEqual({ shown: true, agreed: false, atEnd: false });
    await shot(page, `privacy-${lan}`);
    expect(await textProblems(page)).toEqual([]);
    await click(page, "btn_ok");
    const refused = await until(page, (p) => p.toasts.includes(t.readToEnd));
    expect(refused.scenes).toEqual([PRIVACY]);
    expect(refused.privacy.agreed).toBe(false);
    // scroll the summary to its end, then agree
    const [px, py] = await stagePoint(page, "panel_cont");
    await page.mouse.move(px, py);
    for (let i = 0; i < 20 && !(await probe(page)).privacy.atEnd; i++) await page.mouse.wheel(0, 400);
    await until(page, (p) => p.privacy.atEnd);
    await shot(page, `privacy-end-${lan}`);
    await click(page, "btn_ok");
    const title = await until(page, (p) => onScene(TITLE)(p) && p.signIn.signedIn);
    // "zv" signs in with the save service's issued id, not a built-in name
    expect(title.signIn).toMatchObject({ channel: "zv", menu: true, signInButton: false });
    expect(title.signIn.account).toMatch(/^[0-9a-f]{16}$/);
    expect(title.texts).toContain(t.privacyLink);
    expect(title.front.spots.btn_newgame).toBeDefined();
    expect(JSON.parse((await page.evaluate((k) => localStorage.getItem(k), SETTINGS)) ?? "{}")["7"]).toBe(1);
    await shot(page, `title-${lan}`);
    expect(await textProblems(page)).toEqual([]);

    // by keyboard: the focus walks the menu, Enter presses the focused entry
    expect((await until(page, (p) => p.focus.control === "btn_newgame")).focus.owner).toBeTruthy();
    await key(page, "ArrowDown");
    await until(page, (p) => p.focus.control === "btn_load");
    await key(page, "ArrowDown");
    await until(page, (p) => p.focus.control === "btn_option");
    await key(page, "ArrowUp");
    await key(page, "ArrowUp");
    await until(page, (p) => p.focus.control === "btn_newgame");
    await key(page, "Enter");
    const newGame = await until(page, (p) => onScene(START)(p) && p.front.gameStart.openType === "newgame" && p.front.gameStart.scenarioShown);
    expect(newGame.front.gameStart).toMatchObject({ scenarioPopups: 1, scenarioShown: true, slotMode: null });
    expect(newGame.saveUid).toBe(title.signIn.account);
    await shot(page, `gamestart-${lan}`);
    await click(page, "btn_return");
    const back = await until(page, (p) => onScene(TITLE)(p) && p.signIn.signedIn);
    expect(back.front.gameStart.scenarioShown).toBe(false);

    // by mouse: the load road opens the slot list in load mode; back again
    await click(page, "btn_load");
    const load = await until(page, (p) => onScene(START)(p) && p.front.gameStart.openType === "load" && p.front.gameStart.slotMode !== null);
    expect(load.front.gameStart.slotMode).toBe("loadgame");
    await click(page, "btn_return");
    const again = await until(page, (p) => onScene(TITLE)(p) && p.signIn.signedIn);
    expect(again.front.gameStart.slotMode).toBeNull();
    // the same identity signs in again, no new registration
    expect(again.signIn.account).toBe(title.signIn.account);

    // a reload: the advice again, then the title (the agreement is stored)
    const cold = Date.now();
    await page.reload();
    await until(page, onScene(HEALTH));
    const seen: string[] = [];
    await until(page, (p) => {
      for (const s of p.scenes) if (!seen.includes(s)) seen.push(s);
      return onScene(TITLE)(p) && p.signIn.signedIn;
    });
    const coldMs = Date.now() - cold;
    expect(seen).not.toContain(PRIVACY);
    console.log(`title menu on a cold start with the privacy agreed (${lan}): ${coldMs} ms (limit ${TITLE_BUDGET_MS + TSTIME})`);
    if (quietMachine()) expect(coldMs).toBeLessThanOrEqual(TITLE_BUDGET_MS + TSTIME);

    // the return-to-title mark skips the advice
    await page.evaluate(() => localStorage.setItem("reloadapp", "1"));
    const warm = Date.now();
    await page.reload();
    const direct = await until(page, (p) => onScene(TITLE)(p) && p.signIn.signedIn);
    const warmMs = Date.now() - warm;
    console.log(`title menu with "reloadapp" set (${lan}): ${warmMs} ms (limit ${TITLE_BUDGET_MS})`);
    if (quietMachine()) expect(warmMs).toBeLessThanOrEqual(TITLE_BUDGET_MS);
    expect(direct.signIn.account).toBe(title.signIn.account);
    expect(await page.evaluate(() => localStorage.getItem("reloadapp"))).toBeNull();
    expect(errors).toEqual([]);
    await page.close();
  }, 120_000);

  it("account channel: register, a minor refused, an adult logs in with a save identity; no identity number is stored", async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    const errors = watchErrors(page);
    await withChannel(page, { plat: "bh" });
    await withStorage(page, { [SETTINGS]: settingsOf(lan, { "7": 1 }), reloadapp: "1" });
    await page.goto(servedUrl());
    const login = await until(page, (p) => onScene(TITLE_BH)(p) && p.front.account.box === "login");
    expect(login.signIn.menu).toBe(false);
    await shot(page, `account-login-${lan}`);
    expect(await textProblems(page)).toEqual([]);

    const tag = `${lan}${Date.now().toString(36)}`;
    const register = async (account: string, sfz: string): Promise<void> => {
      await click(page, "btn_openreg");
      await until(page, (p) => p.front.account.box === "reg");
      await type(page, "ti_account_reg", account);
      await type(page, "ti_pass_reg", "secret12");
      await type(page, "ti_sfz_reg", sfz);
      await click(page, "btn_subreg");
    };
    const logIn = async (account: string): Promise<void> => {
      await type(page, "ti_account", account);
      await type(page, "ti_pass", "secret12");
      await click(page, "btn_jinruyouxi");
    };

    // a minor registers (the age is counted on the server), then is held back at login
    const young = idFor("20150601", "017");
    await register(`y${tag}`, young);
    await shot(page, `account-register-${lan}`);
    await until(page, (p) => p.front.account.box === "login" && p.front.account.age >= 0 && p.front.account.age < 18);
    await until(page, (p) => p.confirm?.text === t.minors);
    await page.keyboard.press("Enter");
    await until(page, (p) => p.confirm === null);
    await logIn(`y${tag}`);
    const minor = await until(page, (p) => p.confirm?.text === t.minors);
    expect(minor.front.account.box).toBe("login");
    expect(minor.signIn.menu).toBe(false);
    await page.keyboard.press("Enter");
    await until(page, (p) => p.confirm === null);

    // an adult registers and logs in: the menu, and the save id is the server's, not the typed name
    const adult = idFor("19900307", "123");
    await register(`a${tag}`, adult);
    await until(page, (p) => p.front.account.box === "login" && p.front.account.age >= 18);
    await logIn(`a${tag}`);
    const menu = await until(page, (p) => p.front.account.box === "menu" && p.signIn.menu);
    expect(menu.toasts).toContain(t.loggedIn);
    expect(menu.saveUid).toMatch(/^[0-9a-f]{16}$/);
    await shot(page, `account-menu-${lan}`);
    await click(page, "btn_newgame");
    await until(page, (p) => onScene(START)(p) && p.front.gameStart.openType === "newgame");

    const db = databaseTexts();
    expect(db).toContain(`a${tag}`); // the right database was read
    expect(db).not.toContain(young);
    expect(db).not.toContain(adult);
    expect(db).not.toContain(adult.slice(0, 17));
    expect(errors).toEqual([]);
    await page.close();
  }, 150_000);
});
