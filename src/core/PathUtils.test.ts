/*
 * Pins the paths that PathUtils joins from folder, name and suffix. The methods only build
 * strings, so nothing is set up or reset, and the table rows can call them while the tests are
 * still being collected.
 */
import { describe, expect, it } from "vitest";
import { PathUtils } from "./PathUtils";

describe("PathUtils", () => {
  it("names the three data files", () => {
    expect(PathUtils.getConfigURL()).toBe("config/config.json");
    expect(PathUtils.getLanguageURL()).toBe("config/lans.json");
    const pre = PathUtils.getPreConfigURL();
    expect(pre.startsWith("config/")).toBe(true);
    expect(pre).not.toBe(PathUtils.getConfigURL());
  });

  // A pattern without ^ leaves the folder free: getItemQuality(2) gives icon/quality/2.png, but
  // only the ending /2.png is checked.
  it.each([
    ["getItemIcon", PathUtils.getItemIcon("b_l_rx"), /^icon\/b_l_rx\.png$/],
    ["getFlagIcon", PathUtils.getFlagIcon("ba_m3"), /^icon\/ba_m3\.png$/],
    ["getItemQuality", PathUtils.getItemQuality(2), /\/2\.png$/],
    ["getRandomMapTitleURL", PathUtils.getRandomMapTitleURL(17), /\/17\.png$/],
    ["getAnimationAtlas", PathUtils.getAnimationAtlas("hero01"), /^pixel\/hero01\.atlas$/],
    ["getEffectAtlas", PathUtils.getEffectAtlas("fire"), /\/fire\.atlas$/],
    ["getSkeletonURL", PathUtils.getSkeletonURL("boss.sk"), /\/boss\.sk$/],
    ["getShenqiIcon", PathUtils.getShenqiIcon("s1"), /^assets\/icon\/shenqi\/s1\.png$/],
    ["getZhuanzhiIcon", PathUtils.getZhuanzhiIcon("z1"), /^zhuanzhi\/z1\.png$/],
  ])("%s", (_name, path, expected) => {
    expect(path).toMatch(expected);
  });

  it("item icons and flags share folder and suffix", () => {
    expect(PathUtils.getFlagIcon("x")).toBe(PathUtils.getItemIcon("x"));
  });

  // Kind 3 has no case of its own; like -1 it takes the default branch.
  it.each([
    [2, "icon/yl.png"],
    [3, "icon/yb.png"],
    [-1, "icon/yb.png"],
  ])("currency icon of kind %i", (kind, path) => {
    expect(PathUtils.getMoneyIcon(kind)).toBe(path);
  });

  it("kinds 0 and 1 have their own icons", () => {
    // A set drops duplicates, so two kinds sharing an icon would make the size less than 4.
    const icons = new Set([0, 1, 2, 3].map((k) => PathUtils.getMoneyIcon(k)));
    expect(icons.size).toBe(4);
  });
});
