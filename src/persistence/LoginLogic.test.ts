/*
 * Checks that the title scene follows the channel while the game-start scene and the instance stay
 * the same.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ZVInfo } from "../core/ZVInfo";
import { LoginLogic } from "./LoginLogic";

afterEach(() => {
  // The platform is static state and would otherwise carry over into the next test.
  ZVInfo.platform = null;
});

describe("scene paths", () => {
  it.each([
    [null, "login/LoginScene.scene"],
    ["zv", "login/LoginScene.scene"],
    ["bh", "login/LoginScene3.scene"],
  ])("on channel %s the title is %s; the game start is the same everywhere", (plat, title) => {
    ZVInfo.platform = plat;
    expect(LoginLogic.LoingScene).toBe(title);
    expect(LoginLogic.Start_home_Scene).toBe("select/SlgGameStart.scene");
    expect(LoginLogic.getInstance()).toBe(LoginLogic.getInstance());
  });
});
