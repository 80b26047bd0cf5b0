// A hero's states come with its first use, after `init`: the same states under
// the same keys as when they were made at once, and again after a destroy.
import { describe, expect, it } from "vitest";
import { HeroActor } from "../../model/items/standins";
import "./installActorStates";

const KEYS = ["idle", "move", "attack", "dead", "dodge", "trans", "retreat", "change", "lianji", "blank", "SomeSKill"];

describe("a hero's states", () => {
  it("are there for the keys once the hero is inited, none before", () => {
    const a = new HeroActor(HeroActor.Type_Enemy);
    expect(a.getStateByKey("idle")).toBeUndefined();
    expect(a.getCurrentState()).toBe("none");
    a.init();
    for (const k of KEYS) expect(a.getStateByKey(k), k).toBeDefined();
    expect(a.getCurrentState()).toBe("none");
  });

  it("change on first use without an earlier look, and come back after a destroy and a new init", () => {
    const a = new HeroActor(HeroActor.Type_Enemy);
    a.init();
    a.changeState("idle");
    expect(a.getCurrentState()).toBe("idle");
    a.destory();
    expect(a.getStateByKey("idle")).toBeUndefined();
    a.init();
    expect(a.getStateByKey("move")).toBeDefined();
    expect(a.getCurrentState()).toBe("none");
  });
});
