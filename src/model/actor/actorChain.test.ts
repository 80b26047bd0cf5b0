// The actor chain over the shipped rules: subscriptions held once per name,
// the display and the states made once by `init`, the basic states replaced by
// the hero's own, and the retreat flag beside death.
import { beforeEach, describe, expect, it } from "vitest";
import { facade } from "../../core/GameFacade";
import { EV } from "../../core/gameEvents";
import "../../battle/battleRules";
import { DisplayObjectController } from "../../battle/DisplayObjectController";
import { registerBasicStates } from "../../battle/actor/installActorStates";
import { useBattleWorld } from "../../battle/testing/battleFixture";
import { HeroActor, Hero } from "../items/standins";
import { Actor } from "./Actor";
import { ActorBase } from "./ActorBase";
import { Player } from "./Player";

beforeEach(() => {
  useBattleWorld();
});

describe("the actor chain", () => {
  it("a hero is every link of the chain, of the hero side, with its record as the sprite record", () => {
    const a = new Hero();
    expect([a instanceof Player, a instanceof Actor, a instanceof ActorBase, Hero === HeroActor]).toEqual([true, true, true, true]);
    expect([a.type, ActorBase.HERO, ActorBase.MONSTER]).toEqual([HeroActor.Type_Hero, -1, 4]);
    // The base constructor stores what initVo returns, so the record exists before any field of
    // the subclasses is set.
    expect(a.spriteVo).toBe(a.playerData);
    expect(a.fighterVo).toBe(a.playerData);
    expect(a.playerData.owner).toBe(a);
  });

  it("holds one subscription per event name and drops them all when it goes", () => {
    const a = new Hero();
    const heard: string[] = [];
    a.addEventListener(EV.Tfacde_Money_Change, () => heard.push("first"), a);
    // The name is already held, so this handler is dropped and "second" is never heard; replacing
    // a handler takes a removeEventListener first.
    a.addEventListener(EV.Tfacde_Money_Change, () => heard.push("second"), a);
    a.addEventListener(EV.Tfacde_Food_Change, () => heard.push("food"), a);
    facade().dispatcher(EV.Tfacde_Money_Change, []);
    a.removeEventListener(EV.Tfacde_Money_Change);
    facade().dispatcher(EV.Tfacde_Money_Change, []);
    facade().dispatcher(EV.Tfacde_Food_Change, []);
    // Only the food subscription is left by now, and destory has to remove it, or the last
    // dispatch would add a second "food".
    a.destory();
    facade().dispatcher(EV.Tfacde_Food_Change, []);
    expect(heard).toEqual(["first", "food"]);
  });

  it("init makes the display and the states once; the hero's states replace five basic ones", () => {
    const a = new Hero();
    // Building a hero does not make its display; that waits for init, which calls the installed
    // displayMaker.
    expect(a.displayObjectController).toBeNull();
    a.init();
    const d = a.displayObjectController;
    expect(d).toBeInstanceOf(DisplayObjectController);
    // a new figure faces down until its first turn
    expect((d as DisplayObjectController).fourdir).toBe(0);
    // The first request for a state after init creates the machine and registers the states on it.
    const idle = a.getStateByKey("idle");
    a.init();
    expect([a.displayObjectController, a.getStateByKey("idle")]).toEqual([d, idle]);
    const keys = ["idle", "move", "attack", "flush", "blank", "dead", "trans", "lianji", "ding", "tujin", "tuo", "gou", "shadow", "handi", "change", "SomeSKill", "retreat"];
    // Filtering for the keys without a state makes a failure print the missing names.
    expect(keys.filter((k) => !a.getStateByKey(k))).toEqual([]);
    // the basic states alone, as a plain fighter has them, are other objects than the hero's
    const basic = new Hero();
    // This hero never ran init, so getStateByKey would find no machine here without the direct
    // registration.
    registerBasicStates(basic);
    for (const k of ["idle", "move", "attack", "dead", "trans"]) expect(basic.getStateByKey(k)).not.toBe(a.getStateByKey(k));
    expect(basic.getStateByKey("flush")!.owner).toBe(basic);
  });

  // Retreat and death are separate flags, and either one takes the hero out of the fight; a failed
  // retreat alone leaves it in.
  it.each([
    ["a retreat that succeeded", true, false, true],
    ["a failed retreat, alive", false, false, false],
    ["a failed retreat, fallen", false, true, true],
  ])("%s: retreat %s, dead %s, out of the fight %s", (_w, retreat, dead, gone) => {
    const a = new Hero();
    // Written through retreat and read back through isRetreat: both accessors share one field.
    a.retreat = retreat;
    a.isDead = dead;
    expect([a.isRetreat, a.isDead, a.isDeadOrRetreat()]).toEqual([retreat, dead, gone]);
  });

  it("its pixel place is its figure's; without a figure it is 0, 0 and a move is ignored", () => {
    const a = new Hero();
    // There is no sprite to move yet, and the position is not remembered for a later one, so the
    // place still reads 0, 0.
    a.setPosition(5, 6);
    expect([a.x, a.y]).toEqual([0, 0]);
    // This sprite has no position object, so setPosition writes x and y directly instead of
    // calling position.set.
    a.displayObjectController = { angle: 0, sprite2d: { x: 0, y: 0 } };
    a.setPosition(144, 240);
    expect([a.x, a.y]).toEqual([144, 240]);
  });
});
