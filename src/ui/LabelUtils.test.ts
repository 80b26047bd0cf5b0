/*
 * Checks LabelUtils where it meets the page and the display: a web page goes to the native shell's
 * view when one is offered and to a new browser window otherwise, and the grey filter is set and
 * cleared. In-memory hosts stand in for page and viewport and record what was asked of them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryPage, setPageHost } from "../platform/page";
import { MemoryView, setViewHost } from "../platform/view";

vi.mock("pixi.js", () => import("./fakePixi"));
const { Container } = await import("./fakePixi");
const { LabelUtils } = await import("./LabelUtils");

// The page host is shared by the module, so the fake shell would otherwise stay on for the next
// test.
afterEach(() => setPageHost(new MemoryPage()));

describe("LabelUtils on screen", () => {
  it("shows a page in the native shell's page view, inset by the margins, closable", () => {
    const shown: unknown[][] = [];
    setViewHost(new MemoryView({ width: 1280, height: 720, dpr: 1 }));
    const host = new MemoryPage({}, "zh-CN", { zvNative: { showWebView: (...a: unknown[]) => void shown.push(a) } });
    setPageHost(host);
    LabelUtils.webviewShowHtml("https://example.org/a", 40);
    // Only marginX is passed, so marginY keeps its default 50: 1280 - 2 * 40 = 1200 wide and 720 -
    // 2 * 50 = 620 high.
    expect(shown).toEqual([["https://example.org/a", 40, 50, 1200, 620, true]]);
    expect(host.opened).toEqual([]);
  });

  it("without a shell opens the page in a new browser window", () => {
    const host = new MemoryPage();
    setPageHost(host);
    LabelUtils.webviewShowHtml("https://example.org/b");
    expect(host.opened).toEqual(["https://example.org/b"]);
  });

  it("the grey filter replaces the view's filters; clearing leaves none", () => {
    const view = new Container();
    view.filters = ["old"];
    LabelUtils.createGrayFilter(view as never);
    expect((view.filters as { matrix: number[] }[]).map((f) => f.matrix.slice(0, 5))).toEqual([[0.8, 0, 0, 0, 0]]);
    LabelUtils.clearFilters(view as never);
    expect(view.filters).toEqual([]);
  });
});
