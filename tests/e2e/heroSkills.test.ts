// The skill and points dialogs in the browser against the real server, in
// each language, with screenshots at both stage sizes: a new campaign whose
// first hero has two level-ups and skill points and whose team has tech
// points (the debug bench); from the team panel the "技能" key opens the
// skill tree with learnable and locked slots, a learn asks and spends its
// cost; the "升级" key opens the points dialog, spent and confirmed by keys;
// the team-skill button opens the team skills, one is learned; Y turns the
// page of the skill tree and B closes it.
import fs from "node:fs";
import { beforeAll, describe, expect, it, onTestFinished } from "vitest";
import type { Browser, Page } from "playwright-core";
import { SHOTS, click, clickTile, confirmOk, key, probe as baseProbe, servedUrl, setOutFirstScenario, sharedBrowser, startMaskGone, until as baseUntil, watchErrors, type FrontProbe, STAGE_SIZES, shotAs, shotBothSizes, type StageSize } from "./harness.js";

interface Slot {
  n: number;
  id: number;
  name: string;
  state: "learned" | "learnable" | "locked";
  frame: string;
}
interface SkillLearn {
  learn: null | { hero: string; page: number; points: number; pointText: string; slots: Slot[] };
  team: null | { points: number; pointText: string; cells: Slot[] };
  points: null | { hero: string; last: number; ok: boolean; rows: { key: string; text: string; grant: number; add: boolean; button: boolean }[] };
  more: null | { title: string; names: string[] };
}
interface Probe extends FrontProbe {
  world: null | { built: boolean };
  team: null | { x: number; y: number };
  teamPanel: null | { selected: string | null; card: { hero: string | null; keys: string[] } };
  heroCard: null | { hero: string | null; keys: string[] };
  skillLearn: SkillLearn;
  confirm: { text: string } | null;
  focus: { owner: string | null } | null;
  dialogs: { open: { scene: string; opening: boolean }[] };
  stage: { scale: number; canvas: { left: number; top: number; width: number } };
}

const probe = (page: Page) => baseProbe<Probe>(page);
const until = (page: Page, test: (p: Probe) => boolean, what: string, timeout?: number) => baseUntil<Probe>(page, test, what, timeout);
const settled = (q: Probe) => q.dialogs.open.every((d) => !d.opening);

type Lan = "ch" | "en";
const SIZES = STAGE_SIZES;
const TEAM = "main/role/TeamPanel";
const LEARN = "main/role/SkillLearnPanel";
const TEAM_SKILLS = "main/role/TeamSkillPanel";
const POINTS = "main/role/HeroAddPointPanel";
const ASK = { ch: "确定学习技能", en: "Learn the skill" } as const;
const ASK_TEAM = { ch: "确定学习团队技能", en: "" } as const;

const shot = (page: Page, name: string) => shotAs(page, `heroskills-${name}`);

/** A screenshot at this size and at the other, then back, each once `still` holds at that size. */
const shotBoth = (page: Page, lan: Lan, size: StageSize, name: string, still: (q: Probe) => boolean) => shotBothSizes<Probe>(page, size, (s) => `heroskills-${lan}-${name}-${s}`, (q) => still(q) && settled(q));

describe("skill and points dialogs", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await sharedBrowser();
    fs.mkdirSync(SHOTS, { recursive: true });
  });

  it.each([
    ["ch", "small"],
    ["en", "large"],
  ] as const)("in %s at the %s stage: a hero learns a skill, spends a level-up by keys, the team learns a team skill", async (lan, size) => {
    const page = await browser.newPage({ viewport: SIZES[size] });
    onTestFinished(() => page.close().catch(() => {}));
    const errors = watchErrors(page);
    await setOutFirstScenario(page, `${servedUrl()}?debug=true&skillbench=1`, lan);
    let p = await until(page, (q) => q.state === "Main" && !!q.world?.built && startMaskGone(q) && !!q.team, "map shown", 90_000);
    await clickTile(page, p.team!.x, p.team!.y);
    p = await until(page, (q) => !!q.teamPanel?.card.keys.includes("技能") && q.teamPanel.card.keys.includes("升级") && settled(q), "the panel, the first hero with the skill and level-up keys");

    // ---- the skill tree: learnable and locked slots; a learn asks, then spends its cost ----
    await click(page, `${TEAM}:morebtn_${p.teamPanel!.card.keys.indexOf("技能")}`);
    p = await until(page, (q) => q.skillLearn.learn?.page === 0 && q.skillLearn.learn.slots.length > 0 && settled(q), "the skill tree on page 0");
    const tree = p.skillLearn.learn!;
    const learnable = tree.slots.find((s) => s.state === "learnable");
    expect(learnable).toBeDefined();
    expect(tree.slots.some((s) => s.state === "locked")).toBe(true);
    await shotBoth(page, lan, size, "1-tree", (q) => q.skillLearn.learn?.page === 0);
    await click(page, `${LEARN}:sk0_${learnable!.n}`);
    p = await until(page, (q) => !!q.confirm?.text.includes(ASK[lan]), "the learn question");
    expect(p.skillLearn.learn!.points).toBe(tree.points);
    await shotBoth(page, lan, size, "2-learn-asked", (q) => !!q.confirm && !!q.skillLearn.learn);
    await confirmOk(page);
    p = await until(page, (q) => q.skillLearn.learn?.slots.find((s) => s.n === learnable!.n)?.state === "learned", "the slot held");
    expect(p.skillLearn.learn!.points).toBeLessThan(tree.points);
    expect(p.skillLearn.learn!.page).toBe(0);

    // ---- keys: Y turns the page, B closes ----
    await key(page, "f");
    p = await until(page, (q) => q.skillLearn.learn?.page === 1, "page 1 after Y");
    await key(page, "s");
    p = await until(page, (q) => !q.skillLearn.learn && !!q.teamPanel && settled(q), "B closes the tree");

    // ---- the points dialog after a level-up, spent and confirmed by keys ----
    await click(page, `${TEAM}:morebtn_${p.teamPanel!.card.keys.indexOf("升级")}`);
    p = await until(page, (q) => q.skillLearn.points?.last === 3 && q.skillLearn.points.rows.length === 9 && q.focus?.owner === POINTS && settled(q), "the points dialog with the keys");
    await shotBoth(page, lan, size, "3-points", (q) => q.skillLearn.points?.last === 3);
    // the first plus, the second of the first grid row, then the one below it
    await key(page, "a");
    await key(page, "ArrowRight");
    await key(page, "ArrowRight");
    await key(page, "a");
    await key(page, "ArrowDown");
    await key(page, "a");
    p = await until(page, (q) => q.skillLearn.points?.last === 0 && q.skillLearn.points.ok, "three points spent, OK enabled");
    expect(p.skillLearn.points!.rows.filter((r) => r.add).length).toBe(3);
    expect(p.skillLearn.points!.rows.filter((r) => r.button).length).toBe(3);
    await shot(page, `${lan}-4-points-spent-${size}`);
    await key(page, "a");
    p = await until(page, (q) => !q.skillLearn.points && !!q.teamPanel && settled(q), "OK closes the points dialog");
    expect(p.teamPanel!.card.keys).toContain("升级");

    // ---- the team skills: one learned with tech points ----
    await click(page, `${TEAM}:btn_teamskill`);
    p = await until(page, (q) => !!q.skillLearn.team && q.skillLearn.team.cells.length > 0 && settled(q), "the team skills");
    const before = p.skillLearn.team!;
    const teamLearnable = before.cells.find((c) => c.state === "learnable");
    expect(teamLearnable).toBeDefined();
    await shotBoth(page, lan, size, "5-team", (q) => !!q.skillLearn.team);
    await click(page, `${TEAM_SKILLS}:tsk${teamLearnable!.n}`);
    p = await until(page, (q) => !!q.confirm && (!ASK_TEAM[lan] || q.confirm.text.includes(ASK_TEAM[lan])), "the team learn question");
    await confirmOk(page);
    p = await until(page, (q) => q.skillLearn.team?.cells.find((c) => c.n === teamLearnable!.n)?.state === "learned", "the team skill held");
    expect(p.skillLearn.team!.points).toBeLessThan(before.points);
    await key(page, "s");
    await until(page, (q) => !q.skillLearn.team && !!q.teamPanel, "B closes the team skills");
    expect(errors).toEqual([]);
  }, 480_000);
});
