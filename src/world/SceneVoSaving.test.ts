// A save takes the campaign at the moment it is called, though it writes the
// map objects' text in slices while play goes on: whatever changes in the
// live objects after that moment must not reach the slot.
import { afterEach, describe, expect, it, vi } from "vitest";
import { CampaignRun } from "../campaign/testing/campaignRun";
import { GameRecordLogic } from "../persistence/GameRecordLogic";
import { lzDecompress } from "../platform/lz";
import { SceneObjManager } from "./SceneObjManager";
import { SceneStatic } from "./SceneStatic";
import { EnemyUnit } from "./EnemyUnit";

afterEach(() => vi.restoreAllMocks());

const isPlain = (v: object): boolean => {
  const p: unknown = Object.getPrototypeOf(v);
  return Array.isArray(v) || p === Object.prototype || p === null;
};

/** Every list and plain object reachable from the map objects gets one more member. */
function changeEverything(): number {
  const seen = new Set<object>();
  const plain: object[] = [];
  const stack: unknown[] = [...SceneObjManager.ins.allObjs];
  while (stack.length > 0) {
    const v = stack.pop();
    if (!v || typeof v !== "object" || seen.has(v)) continue;
    seen.add(v);
    if (v instanceof Map || v instanceof Set || ArrayBuffer.isView(v)) continue;
    if (isPlain(v)) plain.push(v);
    for (const k of Object.keys(v)) stack.push((v as Record<string, unknown>)[k]);
  }
  for (const v of plain) {
    if (Array.isArray(v)) v.push(-7);
    else (v as Record<string, unknown>).zz = -7;
  }
  return plain.length;
}

/** The save of the campaign's own slot; `meanwhile` runs as soon as the save has been called. */
async function save(run: CampaignRun, meanwhile: () => void = () => {}): Promise<string[]> {
  let end: string | null = null;
  GameRecordLogic.ins.saveRecordInGame(run.rec.myRecordVo!, true, () => (end = "ok"), (r) => (end = r));
  meanwhile();
  // the game's clock stands: only the save's own steps run
  while (end === null) await new Promise((r) => setTimeout(r, 1));
  expect(end).toBe("ok");
  return run.storedTexts();
}

const objsText = (texts: string[]) => lzDecompress((JSON.parse(texts[2]!) as { lz: string }).lz)!;

describe("a save while the world changes", () => {
  it("stores the campaign as it was when the save was called, the map objects' text written in slices", async () => {
    const run = await CampaignRun.start({ scenario: 1, seed: 101, mapSeed: 701, withoutLoseRules: true });
    for (let i = 0; i < 3; i++) run.playTurn();
    await run.idle();
    vi.spyOn(Date, "now").mockReturnValue(Date.now());
    const before = await save(run);
    // the text written in slices is the record's JSON, byte for byte
    expect(objsText(before)).toBe(JSON.stringify(run.world.sceneObjsRecord()));

    const places = SceneObjManager.ins.allObjs.filter((o): o is SceneStatic => o instanceof SceneStatic && !!o.buildings);
    const teams = SceneObjManager.ins.allObjs.filter((o): o is EnemyUnit => o instanceof EnemyUnit);
    expect(places.length).toBeGreaterThan(0);
    expect(teams.length).toBeGreaterThan(0);
    const built = places[0]!.buildings!.length;

    // each slice runs out of time at once: one object's text per turn of the event loop
    let clock = performance.now();
    vi.spyOn(performance, "now").mockImplementation(() => (clock += 5));
    let changed = 0;
    const during = await save(run, () => (changed = changeEverything()));

    expect(changed).toBeGreaterThan(1000);
    expect(places[0]!.buildings!.length).toBe(built + 1);
    expect(objsText(during)).toBe(objsText(before));
    expect(during).toEqual(before);
  }, 60_000);
});
