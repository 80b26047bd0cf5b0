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

// the two events carry different tuples; the box reads only the first member of either
const send = (event: string, data: readonly unknown[]): void => (GameFacade.simpleDispatcher as (e: string, d: unknown) => void)(event, data);

describe("the portrait box", () => {
  it.each([
    ["a piece taken off", EV.Facde_Equip_Change, [hero, null, 0]],
    ["a piece worn to nothing", EV.ArmorOrNaijiu_Zero_HERO, [hero, {}]],
  ] as const)("redraws on %s for its hero only", (_, event, data) => {
    const bar = new VocBar();
    bar.dataSource = hero;
    const draw = vi.spyOn(bar as unknown as { drawPhoto(): void }, "drawPhoto");
    send(event, [other, ...data.slice(1)]);
    expect(draw).not.toHaveBeenCalled();
    send(event, data);
    expect(draw).toHaveBeenCalledTimes(1);
    bar.release();
    send(event, data);
    expect(draw).toHaveBeenCalledTimes(1);
  });
});
