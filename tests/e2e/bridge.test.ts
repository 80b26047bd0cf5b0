// The store channel with our emulated native shell: the title signs in
// through it once the privacy box is ticked and its sign-in button pressed, the age check lets the player in or, for an under-age
// answer, signs out with the alert.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { afterGameMs, probe, sharedBrowser, startServer, until, watchErrors, withStorage, type Probe, type Served } from "./harness.js";

const TITLE = "login/LoginScene.scene";
const UNDER_AGE = "该游戏为单机买断制游戏,您的的年龄未满18周岁,不能购买此游戏，所以无法进入游戏。";

interface SignedProbe extends Probe {
  signIn: { storeReady: boolean; accountId: string | null; text: string | null };
  confirm: { text: string; type: number } | null;
}

let browser: Browser;
let served: Served;
beforeAll(async () => {
  browser = await sharedBrowser();
  served = await startServer({ ZV_SHELL: "emulated", ZV_PLAT: "taptap", ZV_SHELL_ACCOUNT: "tapplayer1", ZV_SHELL_NAME: "试玩玩家" });
});
afterAll(async () => {
  await browser?.close();
  await served?.close();
});

/** The emulated shell's own record of what it was asked. */
const shellState = (page: Page) =>
  page.evaluate(() => {
    const m = (window as unknown as { zvNative: { emulated: { signedIn: boolean; requests: string[] }; token?: string } }).zvNative;
    return { ...m.emulated, tokenLeft: "token" in m };
  });

async function openTitle(fcm: number): Promise<Page> {
  const page = await browser.newPage();
  if (fcm !== 500) {
    await page.route("**/zv.js", async (route) => {
      const body = (await (await route.fetch()).text()).replace('"fcm":500', `"fcm":${fcm}`);
      await route.fulfill({ status: 200, contentType: "application/javascript; charset=utf-8", body });
    });
  }
  // the privacy box ticked on an earlier visit
  await withStorage(page, { reloadapp: "1", rurudisssetting: JSON.stringify({ "8": 1 }) });
  await page.goto(served.url);
  await signInByButton(page);
  return page;
}

/** Presses the title's sign-in button once the store service is ready. */
async function signInByButton(page: Page): Promise<void> {
  type Spots = { signIn: { storeReady: boolean }; front: { spots: Record<string, [number, number]> }; stage: { scale: number; canvas: { left: number; top: number } } };
  const p = await until<Spots>(page, (q) => q.signIn.storeReady && !!q.front.spots.taplogin, "the store ready, its sign-in button on the title", 30_000);
  const [x, y] = p.front.spots.taplogin!;
  await page.mouse.click(p.stage.canvas.left + x * p.stage.scale, p.stage.canvas.top + y * p.stage.scale);
}

describe("store sign-in through the emulated shell", () => {
  it("the title signs in, the age check 500 lets the emulated account in", async () => {
    const page = await openTitle(500);
    const errors = watchErrors(page);
    const p = await until<SignedProbe>(page, (q) => q.signIn.accountId !== null && q.scenes.includes(TITLE), "signed in through the shell", 30_000);
    expect(p.signIn).toMatchObject({ storeReady: true, accountId: "tapplayer1", text: "试玩玩家", menu: true, account: "tapplayer1" });
    expect(p.state).toBe("Login");
    // the saves are keyed by the identity issued to the signed-in store account
    expect(p.saveUid).toMatch(/^[0-9a-f]{16}$/);
    const shell = await shellState(page);
    expect(shell.requests).toEqual(["taptapInit", "taptapCheckLoginState", "taptapLogin", "taptapStartFcmCheck"]);
    expect(shell.signedIn).toBe(true);
    expect(shell.tokenLeft).toBe(false);
    expect(p.confirm).toBeNull();
    expect(errors).toEqual([]);
    await page.close();
  });

  it("an under-age answer shows the alert and signs the player out", async () => {
    const page = await openTitle(1100);
    const p = await until<SignedProbe>(page, (q) => q.confirm !== null && q.signIn.accountId === null, "the under-age alert, signed out", 30_000);
    expect(p.confirm!.text).toBe(UNDER_AGE);
    const shell = await shellState(page);
    expect(shell.requests).toEqual(["taptapInit", "taptapCheckLoginState", "taptapLogin", "taptapStartFcmCheck", "taptapLoginOut"]);
    expect(shell.signedIn).toBe(false);
    await page.close();
  });

  it("a script of the page cannot answer for the shell", async () => {
    const page = await openTitle(1100);
    await until<SignedProbe>(page, (q) => q.confirm !== null, "the under-age alert", 30_000);
    // the account is still known after the refusal: a forged pass would finish the sign-in with it
    await page.evaluate(() =>
      (window as unknown as { NativeCallback: { nativeCallBack(m: string): void } }).NativeCallback.nativeCallBack(
        JSON.stringify({ retcode: "tapFcmResult", param: "500" }),
      ),
    );
    await afterGameMs(page, 300, "time for a forged pass to act");
    const p = await probe<SignedProbe>(page);
    expect(p.signIn.accountId).toBeNull();
    await page.close();
  });
});
