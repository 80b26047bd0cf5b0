// The portrait box redraws for its own hero whenever that hero's gear changes,
// a piece worn to nothing included, and stops listening once released.
import { afterEach, describe, expect, it, vi } from "vitest";

vi.mock("pixi.js", () => import("../../ui/fakePixi"));
vi.mock("@pixi/sound", () => ({ sound: {} }));
const { GameFacade } = await import("../../core/GameFacade");
const { EV } = await import("../../core/gameEvents");
const { VocBar } = await import("./heroCells");

const hero = { vocVo: {}, name: "", owner: null } as never;
const other = { vocVo: {}, name: "", owner: null } as never;

afterEach(() => vi.restoreAllMocks());

describe("the portrait box", () => {
  it.each([
    ["a piece taken off", EV.Facde_Equip_Change, [hero, null, 0]],
    ["a piece worn to nothing", EV.ArmorOrNaijiu_Zero_HERO, [hero, {}]],
  ] as const)("redraws on %s for its hero only", (_, event, data) => {
    const bar = new VocBar();
    bar.dataSource = hero;
    const draw = vi.spyOn(bar as unknown as { drawPhoto(): void }, "drawPhoto");
    GameFacade.simpleDispatcher(event as never, [other, ...data.slice(1)] as never);
    expect(draw).not.toHaveBeenCalled();
    GameFacade.simpleDispatcher(event as never, data as never);
    expect(draw).toHaveBeenCalledTimes(1);
    bar.release();
    GameFacade.simpleDispatcher(event as never, data as never);
    expect(draw).toHaveBeenCalledTimes(1);
  });
});
