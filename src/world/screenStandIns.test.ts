import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InformationShow } from "../core/InformationShow";
import { ZVInfo } from "../core/ZVInfo";
import { MemoryPage, setPageHost } from "../platform/page";
import { resetWorldLinks, worldLinks } from "./links";
import { SceneObj } from "./SceneObj";

class Team extends SceneObj {
  constructor(readonly heros: unknown[]) {
    super();
    this._type = SceneObj.Type_MosterTeam;
  }
  override get spuseName(): string {
    return "山贼";
  }
}
/**
 * A null own name makes placeName fall back to objName in the row, which is how the well gets its
 * name below.
 */
class Place extends SceneObj {
  constructor(
    private readonly own: string | null,
    readonly row: { type: number; objName: string },
  ) {
    super();
    this._type = SceneObj.Type_Static;
  }
  override get spuseName(): string | null {
    return this.own;
  }
  override get staticConfig(): { type: number; objName: string } {
    return this.row;
  }
}

let seen: string[];
beforeEach(() => {
  seen = [];
  // The prefix records which channel was used, so one comparison checks channel, text and order
  // together.
  InformationShow.install({ comomNotice: (t) => void seen.push(`notice ${t}`), showAlert: (t) => void seen.push(`alert ${t}`) });
});
afterEach(() => {
  resetWorldLinks();
  InformationShow.reset();
  ZVInfo.reset();
  setPageHost(new MemoryPage());
});

describe("the main screen's stand-ins", () => {
  it("the city screen names the city by its own name and tells the rules of the visit; a place's dialog names it by its row's", () => {
    const heard: unknown[] = [];
    worldLinks.LimitRuleLogic.whenVisitCity = (c) => void heard.push(c);
    const city = new Place("青石镇", { type: 1, objName: "城镇" });
    worldLinks.CityPanelUI.popupUI(city, true, true);
    worldLinks.ChoseTipsUI.showUI(new Place(null, { type: 3, objName: "古井" }), true, true);
    expect(seen).toEqual(["notice 青石镇：城市界面尚未开放", "notice 古井：拜访尚未开放"]);
    // The place's dialog ran as well, but only opening the city screen reaches the rules.
    expect(heard).toEqual([city]);
  });

  it("the hiring panel on an enemy team lists its heroes with their levels in a warning window", () => {
    // The null between the two heroes must be skipped without leaving an empty line in the list.
    const hero = (name: string, grade: number) => ({ playerData: { name, grade } });
    worldLinks.HirePanelUI.popupUI(new Team([hero("甲", 3), null, hero("乙", 12)]));
    worldLinks.HirePanelUI.popupUI(new Place("青石镇", { type: 1, objName: "城镇" }));
    expect(seen).toEqual(["alert 山贼的成员：\n甲　3级\n乙　12级", "notice 招募尚未开放"]);
    expect(worldLinks.HirePanelUI.isPopup()).toBe(false);
  });

  // A leading single slash stays on the site, while "//" would name another host and is refused
  // along with other schemes.
  it.each([
    ["/readme/group.html", ["/readme/group.html"]],
    ["https://example.org/group", ["https://example.org/group"]],
    ["javascript:alert(1)", []],
    ["//elsewhere.example/x", []],
  ])("the group panel with the group page %j opens %j in a new window", (link, opened) => {
    const host = new MemoryPage();
    setPageHost(host);
    ZVInfo.groupLink = link;
    vi.spyOn(console, "log").mockImplementation(() => {});
    worldLinks.WeChatUI.popupUI();
    expect(host.opened).toEqual(opened);
  });
});
