/*
 * Checks the scene-script table, then how AppConfig.init joins it with the classes held by
 * ClassRegistry. Both keep static state, so it is cleared after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppConfig, SCENE_SCRIPTS } from "./AppConfig";
import { ClassRegistry } from "./ClassRegistry";

afterEach(() => {
  ClassRegistry.reset();
  AppConfig.sceneScripts.clear();
});

describe("AppConfig scene-script registry", () => {
  it("holds forty scripts with the fixed names where they are given", () => {
    expect(SCENE_SCRIPTS).toHaveLength(40);
    const names = new Map(SCENE_SCRIPTS);
    expect(names.get("LoginUI")).toBe("script.LoginUI");
    expect(names.get("ChoseSkillRender")).toBe("mmo.battle.ChoseSkillRender");
    expect(names.get("SItemRender")).toBe("mmo.module.role.render.SItemRender");
    expect(names.get("GPDirsPrefabImp")).toBe("script.GPDirsPrefabImp");
    // Runtime names key the sceneScripts map, so a repeated one would silently replace an earlier
    // script.
    expect(new Set(names.values()).size).toBe(40);
  });

  it("finds a registered script by the name its scene uses, and lists the ones not written yet", () => {
    class My404UIlogic {}
    class SkillRender {}
    ClassRegistry.register({ pkg: "script", name: "My404UIlogic", cls: My404UIlogic });
    // With no pkg, the dotted lookup finds nothing until init registers the class again under
    // mmo.module.role.render.
    ClassRegistry.register({ name: "SkillRender", cls: SkillRender }); // class table only
    AppConfig.init();
    expect(AppConfig.getSceneScript("script.My404UIlogic")).toBe(My404UIlogic);
    expect(AppConfig.getSceneScript("mmo.module.role.render.SkillRender")).toBe(SkillRender);
    // published under its runtime path too, so code can reach it by package
    expect(ClassRegistry.getClass("mmo.module.role.render.SkillRender")).toBe(SkillRender);
    // LoginUI was never registered, so init skips it and both the scene map and the class table
    // lookup come up empty.
    expect(AppConfig.getSceneScript("script.LoginUI")).toBeNull();
    expect(AppConfig.missingScripts).toContain("LoginUI");
    expect(AppConfig.missingScripts).not.toContain("My404UIlogic");
  });
});
