// The readme panel built from its scene file on the fake engine: a text it is
// opened with is shown as it is; without one (or with an empty one) the
// readme is fetched afresh at every opening; a failed fetch alerts and leaves
// the panel empty.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("pixi.js", () => import("../../ui/fakePixi"));
vi.mock("@pixi/sound", () => ({ sound: {} }));
const { frames, useAssetLoader, useDialogKit } = await import("../../app/testing/fakeEngine");
const { FrameScheduler, setScheduler } = await import("../../platform/scheduler");
const { FakeTransport, fetchTransport, setHttpTransport } = await import("../../platform/http");
const { GpManager } = await import("../../ui/focus/GpManager");
const { InformationShow } = await import("../../core/InformationShow");
const { ZVInfo } = await import("../../core/ZVInfo");
const { ReadmeUI, README_FAILED } = await import("./ReadmeUI");

const URL_README = "https://example.test/readme/readme.txt";
let http: InstanceType<typeof FakeTransport>;
let alerts: string[];
/** The readme's text on the server; each fetch reads it as it is then. */
let served: { status: number; text: string };
const ui = () => ReadmeUI.ins;

async function open(text?: string): Promise<void> {
  ui().popupUI(text);
  await frames();
}
async function close(): Promise<void> {
  ui().close();
  await frames();
}

beforeAll(() => useDialogKit());
beforeEach(() => {
  setScheduler(new FrameScheduler());
  useAssetLoader();
  GpManager.reset();
  ReadmeUI.resetForTests();
  served = { status: 200, text: "first" };
  http = new FakeTransport(() => ({ ...served }));
  setHttpTransport(http);
  ZVInfo.urlreadme = URL_README;
  alerts = [];
  vi.spyOn(InformationShow, "showAlert").mockImplementation((t: string) => void alerts.push(t));
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(async () => {
  if (ui().isPopup) await close();
  setHttpTransport(fetchTransport);
  ZVInfo.urlreadme = null;
  vi.restoreAllMocks();
});

describe("the readme panel", () => {
  it("shows a text it is opened with and asks the server nothing", async () => {
    await open("wait for refresh:\nrow  3\n");
    expect([ui().isPopup, ui().shownText, ui().showContent.text, http.sent.length]).toEqual([true, "wait for refresh:\nrow  3\n", "wait for refresh:\nrow  3\n", 0]);
  });

  it.each([
    ["no text", undefined],
    ["an empty text", ""],
  ])("opened with %s, fetches the readme at every opening, each showing the text as the server has it then", async (_n, text) => {
    await open(text);
    expect(ui().shownText).toBe("first");
    await close();
    served.text = "second";
    await open(text);
    expect(ui().shownText).toBe("second");
    expect(http.sent.map((r) => [r.method, r.url])).toEqual([
      ["GET", URL_README],
      ["GET", URL_README],
    ]);
    // a report shown between does not keep the next plain opening from fetching
    await close();
    await open("a report");
    await close();
    served.text = "third";
    await open(text);
    expect([ui().shownText, http.sent.length, alerts]).toEqual(["third", 3, []]);
  });

  it("a failed fetch alerts once and leaves the panel open and empty; the next opening fetches again", async () => {
    served = { status: 503, text: "busy" };
    await open();
    expect([ui().isPopup, ui().shownText, alerts]).toEqual([true, "", [README_FAILED]]);
    await close();
    served = { status: 200, text: "back" };
    await open();
    expect([ui().shownText, http.sent.length, alerts.length]).toEqual(["back", 2, 1]);
  });

  it("a reply to an opening already closed is dropped", async () => {
    http.hold = true;
    await open();
    await close();
    served.text = "late";
    await http.releaseAll();
    await frames();
    expect([ui().isPopup, ui().shownText]).toEqual([false, ""]);
  });
});
