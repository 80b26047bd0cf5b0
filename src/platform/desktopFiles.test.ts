/*
 * Runs the Node-backed file service on a real folder and checks which page globals are accepted as
 * a service. Every test gets its own temporary folder. The installed service and the page host are
 * module-wide state, so both are reset after each test, before the folder is deleted.
 */
import fs from "node:fs";
import fsp from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { desktopFiles, nodeFileService, setDesktopFiles, type NodeFsPromises } from "./desktopFiles";
import { MemoryPage, setPageHost } from "./page";

let dir: string;
beforeEach(() => (dir = fs.mkdtempSync(path.join(os.tmpdir(), "cuilan-df-"))));
afterEach(() => {
  setDesktopFiles(null);
  setPageHost(new MemoryPage());
  fs.rmSync(dir, { recursive: true, force: true });
});

describe("desktop file service", () => {
  it("writes, tests, reads and removes a file; removing a missing one is fine", async () => {
    const s = nodeFileService(fsp);
    const f = path.join(dir, "a.json");
    expect(await s.exists(f)).toBe(false);
    await s.writeText(f, "新的");
    expect(await s.exists(f)).toBe(true);
    expect(await s.readText(f)).toBe("新的");
    await s.remove(f);
    await s.remove(f);
    expect(fs.readdirSync(dir)).toEqual([]);
  });

  it("keeps the old file and leaves no temporary one when the rename fails", async () => {
    const f = path.join(dir, "slot.json");
    fs.writeFileSync(f, "old");
    // Only the rename is replaced: the temporary file really is written first, so the service has
    // something to unlink before it passes the error on.
    const failing: NodeFsPromises = { ...fsp, rename: async () => Promise.reject(new Error("disk full")) } as NodeFsPromises;
    await expect(nodeFileService(failing).writeText(f, "new")).rejects.toThrow("disk full");
    expect(fs.readdirSync(dir)).toEqual(["slot.json"]);
    expect(fs.readFileSync(f, "utf8")).toBe("old");
  });

  it("takes the shell's service from the page, and none when it is incomplete", () => {
    const service = nodeFileService(fsp);
    setPageHost(new MemoryPage({}, "zh-CN", { fs: service, userpath: dir }));
    expect(desktopFiles()).toEqual({ fs: service, userpath: dir });
    // One of the five functions is not enough: the lookup gives null even though the user folder
    // is valid.
    setPageHost(new MemoryPage({}, "zh-CN", { fs: { exists: () => true }, userpath: dir }));
    expect(desktopFiles()).toBeNull();
  });
});
