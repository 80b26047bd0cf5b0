// The road from start-up to the game-start screen in the browser, in both
// languages: health advice, privacy agreement, the title by mouse and by
// keyboard, the game-start screen in both modes and back, a reload; the
// account channel's registration and login against the real server. The
// title's times are logged; scripts/bench-start.ts holds them to a budget.
import fs from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { checkChar } from "../../server/account/idNumber.js";
import { SHOTS, click, key, probe as baseProbe, servedDataDir, servedUrl, sharedBrowser, spot, until as baseUntil, untilTextsFit, watchErrors, withChannel, withStorage } from "./harness.js";

const HEALTH = "login/My404Scene.scene";
const PRIVACY = "login/PrivacyScene.scene";
const TITLE = "login/LoginScene.scene";
const TITLE_BH = "login/LoginScene3.scene";
const START = "select/SlgGameStart.scene";
const SETTINGS = "rurudisssetting";

/** The probe fields these tests read. */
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

const probe = (page: Page) => baseProbe<Probe>(page);
const until = (page: Page, test: (p: Probe) => boolean, what: string, timeout?: number) => baseUntil<Probe>(page, test, what, timeout);

/** Types into a text input of the stage: a click lays the page field over it, Enter hands the text back. */
async function type(page: Page, spotName: string, text: string): Promise<void> {
  await click(page, spotName);
  await page.waitForSelector("input[data-game-input]");
  await page.evaluate((v) => {
    const input = document.querySelector<HTMLInputElement>("input[data-game-input]")!;
    input.value = v;
    input.dispatchEvent(new Event("input"));
    input.blur();
  }, text);
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(350); // fades and effects settle for the picture
  await page.screenshot({ path: path.join(SHOTS, `front-${name}.png`) });
}

/** The privacy summary's labels scroll inside their clipped panel: not a problem. */
const privacyLabel = (t: string) => /PrivacyScene\.scene: label_[0-5]:/.test(t);

const onScene = (scene: string) => (p: Probe) => p.scenes.length === 1 && p.scenes[0] === scene;
const settingsOf = (lan: string, extra: Record<string, number> = {}) => JSON.stringify({ l: lan, ...extra });

/** A well-formed identity number for a birth date (YYYYMMDD). */
function idFor(birth: string, seq: string): string {
  const first = `110101${birth}${seq}`;
  return first + checkChar(first);
}

/**
 * The shared server's save database, read raw (with the write-ahead log). Only that one:
 * other files' servers come and go while this file runs beside them.
 */
function databaseTexts(): string {
  return ["saves.sqlite", "saves.sqlite-wal"]
    .map((f) => path.join(servedDataDir(), f))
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
    await until(page, onScene(HEALTH), "health advice");
    await shot(page, `health-${lan}`);

    // the advice hands over to the privacy agreement on a first run
    const privacy = await until(page, (p) => onScene(PRIVACY)(p) && p.privacy.shown, "privacy agreement");
    expect(privacy.privacy).toEqual({ shown: true, agreed: false, atEnd: false });
    await shot(page, `privacy-${lan}`);
    await untilTextsFit(page, "privacy agreement", privacyLabel);
    await click(page, "btn_ok");
    const refused = await until(page, (p) => p.toasts.includes(t.readToEnd), "asked to read to the end");
    expect(refused.scenes).toEqual([PRIVACY]);
    expect(refused.privacy.agreed).toBe(false);
    // scroll the summary to its end, then agree
    const [px, py] = await spot(page, "panel_cont");
    await page.mouse.move(px, py);
    for (let i = 0; i < 20 && !(await probe(page)).privacy.atEnd; i++) await page.mouse.wheel(0, 400);
    await until(page, (p) => p.privacy.atEnd, "privacy read to the end");
    await shot(page, `privacy-end-${lan}`);
    await click(page, "btn_ok");
    const title = await until(page, (p) => onScene(TITLE)(p) && p.signIn.signedIn, "title, signed in");
    // "zv" signs in with the save service's issued id, not a built-in name
    expect(title.signIn).toMatchObject({ channel: "zv", menu: true, signInButton: false });
    expect(title.signIn.account).toMatch(/^[0-9a-f]{16}$/);
    expect(title.texts).toContain(t.privacyLink);
    expect(title.front.spots.btn_newgame).toBeDefined();
    expect(JSON.parse((await page.evaluate((k) => localStorage.getItem(k), SETTINGS)) ?? "{}")["7"]).toBe(1);
    await shot(page, `title-${lan}`);
    await untilTextsFit(page, "title");

    // by keyboard: the focus walks the menu, Enter presses the focused entry
    await until(page, (p) => p.focus.control === "btn_newgame" && !!p.focus.owner, "focus on new game");
    await key(page, "ArrowDown");
    await until(page, (p) => p.focus.control === "btn_load", "focus on load");
    await key(page, "ArrowDown");
    await until(page, (p) => p.focus.control === "btn_option", "focus on options");
    await key(page, "ArrowUp");
    await key(page, "ArrowUp");
    await until(page, (p) => p.focus.control === "btn_newgame", "focus back on new game");
    await key(page, "Enter");
    const newGame = await until(page, (p) => onScene(START)(p) && p.front.gameStart.openType === "newgame" && p.front.gameStart.scenarioShown, "game-start screen with the scenario list");
    expect(newGame.front.gameStart).toMatchObject({ scenarioPopups: 1, scenarioShown: true, slotMode: null });
    expect(newGame.saveUid).toBe(title.signIn.account);
    await shot(page, `gamestart-${lan}`);
    // back: the title shows before the scenario list has finished closing
    await click(page, "btn_return");
    await until(page, (p) => onScene(TITLE)(p) && p.signIn.signedIn && !p.front.gameStart.scenarioShown, "title, the scenario list closed");

    // by mouse: the load road opens the slot list in load mode; back again
    await click(page, "btn_load");
    await until(page, (p) => onScene(START)(p) && p.front.gameStart.openType === "load" && p.front.gameStart.slotMode === "loadgame", "game-start screen with the load list");
    await click(page, "btn_return");
    const again = await until(page, (p) => onScene(TITLE)(p) && p.signIn.signedIn && p.front.gameStart.slotMode === null, "title, the load list closed");
    // the same identity signs in again, no new registration
    expect(again.signIn.account).toBe(title.signIn.account);

    // a reload: the advice again, then the title (the agreement is stored)
    const cold = Date.now();
    await page.reload();
    await until(page, onScene(HEALTH), "health advice after the reload");
    const seen: string[] = [];
    await until(
      page,
      (p) => {
        for (const s of p.scenes) if (!seen.includes(s)) seen.push(s);
        return onScene(TITLE)(p) && p.signIn.signedIn;
      },
      "title after the advice, signed in",
    );
    const coldMs = Date.now() - cold;
    expect(seen).not.toContain(PRIVACY);
    console.log(`title menu on a cold start with the privacy agreed (${lan}): ${coldMs} ms`);

    // the return-to-title mark skips the advice
    await page.evaluate(() => localStorage.setItem("reloadapp", "1"));
    const warm = Date.now();
    await page.reload();
    const direct = await until(page, (p) => onScene(TITLE)(p) && p.signIn.signedIn, "title at once, signed in");
    const warmMs = Date.now() - warm;
    console.log(`title menu with "reloadapp" set (${lan}): ${warmMs} ms`);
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
    const login = await until(page, (p) => onScene(TITLE_BH)(p) && p.front.account.box === "login", "account title's login box");
    expect(login.signIn.menu).toBe(false);
    await shot(page, `account-login-${lan}`);
    await untilTextsFit(page, "account title's login box");

    const tag = `${lan}${Date.now().toString(36)}`;
    const register = async (account: string, sfz: string): Promise<void> => {
      await click(page, "btn_openreg");
      await until(page, (p) => p.front.account.box === "reg", "registration box");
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
    // Enter answers the alert once it has the keys
    const minorsAlert = (what: string) => until(page, (p) => p.confirm?.text === t.minors && p.focus.owner === "confirm", what);

    // a minor registers (the age is counted on the server), then is held back at login
    const young = idFor("20150601", "017");
    await register(`y${tag}`, young);
    await shot(page, `account-register-${lan}`);
    await until(page, (p) => p.front.account.box === "login" && p.front.account.age >= 0 && p.front.account.age < 18, "registered as a minor");
    await minorsAlert("the minor's alert after registering");
    await page.keyboard.press("Enter");
    await until(page, (p) => p.confirm === null, "alert closed");
    await logIn(`y${tag}`);
    const minor = await minorsAlert("the minor's alert at login");
    expect(minor.front.account.box).toBe("login");
    expect(minor.signIn.menu).toBe(false);
    await page.keyboard.press("Enter");
    await until(page, (p) => p.confirm === null, "alert closed again");

    // an adult registers and logs in: the menu, and the save id is the server's, not the typed name
    const adult = idFor("19900307", "123");
    await register(`a${tag}`, adult);
    await until(page, (p) => p.front.account.box === "login" && p.front.account.age >= 18, "registered as an adult");
    await logIn(`a${tag}`);
    const menu = await until(page, (p) => p.front.account.box === "menu" && p.signIn.menu && p.toasts.includes(t.loggedIn), "menu, with the logged-in notice");
    expect(menu.saveUid).toMatch(/^[0-9a-f]{16}$/);
    await shot(page, `account-menu-${lan}`);
    await click(page, "btn_newgame");
    await until(page, (p) => onScene(START)(p) && p.front.gameStart.openType === "newgame", "game-start screen");

    const db = databaseTexts();
    expect(db).toContain(`a${tag}`); // the right database was read
    expect(db).not.toContain(young);
    expect(db).not.toContain(adult);
    expect(db).not.toContain(adult.slice(0, 17));
    expect(errors).toEqual([]);
    await page.close();
  }, 150_000);
});
