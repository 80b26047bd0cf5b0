/*
 * Checks that notices reach whatever parts have been installed and fall back to console lines
 * otherwise. The backend is shared module state, so it is reset after each test along with the
 * save layer's own.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { resetSaveUi, saveUi } from "../persistence/saveUi";
import { InformationShow } from "./InformationShow";

afterEach(() => {
  InformationShow.reset();
  resetSaveUi();
});

describe("InformationShow", () => {
  it("forwards to the installed parts, the save layer's alert included; the rest stay console lines, an effect's third argument ignored", () => {
    const seen: string[] = [];
    InformationShow.install({ showAlert: (t) => void seen.push(`alert ${t}`) });
    // The second install merges over the first, so the alert part stays in place.
    InformationShow.install({ comomNotice: (t) => void seen.push(`notice ${t}`) });
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    saveUi().showAlert("网络连接失败");
    InformationShow.comomNotice("行李空间已满！");
    InformationShow.stageNotice("进攻");
    InformationShow.itemEffect(1, 0);
    InformationShow.itemEffect(2, -5, true);
    InformationShow.bagFullNotice();
    expect(seen).toEqual(["alert 网络连接失败", "notice 行李空间已满！", "notice 行李空间已满！"]);
    // Zero counts as a gain and prints "+0".
    expect(log.mock.calls.map((c) => c[0])).toEqual(["stage notice: 进攻", "effect 1: +0", "effect 2: -5"]);
    log.mockRestore();
  });
});
