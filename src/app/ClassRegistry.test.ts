/*
 * Exercises registration, lookup by dotted path or bare name, and statics that are built on
 * demand. The registry is static and shared, so each test starts from tables emptied by reset.
 * ToolThing is shared as well, and reset does not touch the properties that registration puts on
 * it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ClassRegistry } from "./ClassRegistry";

class ToolThing {
  static TILE: number[] | undefined;
  static label = "";
}

afterEach(() => ClassRegistry.reset());

describe("ClassRegistry", () => {
  it("finds a class by its dotted path and by its bare name, both the same class", () => {
    ClassRegistry.register({ pkg: "mmo.core.utils", name: "ToolThing", cls: ToolThing });
    expect(ClassRegistry.getClass("mmo.core.utils.ToolThing")).toBe(ToolThing);
    expect(ClassRegistry.getClass("ToolThing")).toBe(ToolThing);
    expect((ClassRegistry.namespaces.mmo.core as Record<string, any>).utils.ToolThing).toBe(ToolThing);
  });

  it("creates packages on the way and keeps siblings", () => {
    class A {}
    class B {}
    ClassRegistry.register({ pkg: "mmo.module.role.render", name: "A", cls: A });
    // The walk for this package stops at the existing "role" record, so B is stored beside
    // "render" instead of replacing it.
    ClassRegistry.register({ pkg: "mmo.module.role", name: "B", cls: B });
    expect(ClassRegistry.getClass("mmo.module.role.render.A")).toBe(A);
    expect(ClassRegistry.getClass("mmo.module.role.B")).toBe(B);
  });

  it.each([
    ["unknown bare name", "Nope"],
    ["unknown package", "mmo.nowhere.ToolThing"],
    ["path through a class", "script.LoadUI.inner"],
    ["foreign root", "window.ToolThing"],
    ["inherited member", "script.toString"],
    ["empty", ""],
  ])("answers null for %s", (_what, name) => {
    // Registering LoadUI creates no package of that name: the walk to "script.LoadUI.inner" meets
    // a function and gives null. "script.toString" does reach a value, inherited from
    // Object.prototype, and the own-property check rejects it.
    class LoadUI {}
    ClassRegistry.register({ pkg: "script", name: "LoadUI", cls: LoadUI });
    expect(ClassRegistry.getClass(name)).toBeNull();
  });

  it("refuses a package outside the three namespaces", () => {
    // The package is resolved before the class table is written, so a refused entry leaves no bare
    // name behind.
    expect(() => ClassRegistry.register({ pkg: "other.x", name: "X", cls: class {} })).toThrow(/not under/);
  });

  it("puts a start-up class in the class table only", () => {
    class Main {}
    ClassRegistry.register({ name: "Main", cls: Main });
    expect(ClassRegistry.getClass("Main")).toBe(Main);
    expect(Object.keys(ClassRegistry.namespaces.mmo)).toEqual([]);
  });

  it("sets plain statics at registration", () => {
    ClassRegistry.register({ pkg: "mmo.core", name: "ToolThing", cls: ToolThing, statics: { label: "set" } });
    expect(ToolThing.label).toBe("set");
  });

  it("builds a lazy static once, on first read, and keeps changes made through it", () => {
    const build = vi.fn(() => [1, 2, 3]);
    ClassRegistry.register({ pkg: "mmo.core", name: "ToolThing", cls: ToolThing, lazy: { TILE: build } });
    expect(build).not.toHaveBeenCalled();
    const first = ToolThing.TILE!;
    // The first read replaced the getter with a plain property holding this array, so the push
    // shows in later reads.
    first.push(4);
    const second = ToolThing.TILE;
    expect(second).toBe(first);
    expect(second).toEqual([1, 2, 3, 4]);
    expect(build).toHaveBeenCalledOnce();
  });

  it("lets a lazy static be assigned before its first read without building it", () => {
    const holder: { v?: string } = {};
    const build = vi.fn(() => "built");
    ClassRegistry.lazyStatic(holder, "v", build);
    // Assignment runs the setter, which swaps the accessor for a plain value; the builder can no
    // longer be reached through this member.
    holder.v = "given";
    expect(holder.v).toBe("given");
    expect(build).not.toHaveBeenCalled();
  });
});
