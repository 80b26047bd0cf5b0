/*
 * Checks how glyph loads are shared and how labels redraw once their characters arrive.
 * `FakeFonts` stands in as the view host and holds every font request open until the case settles
 * it, so a case can look at the state before, between and after loads. Requests go out
 * synchronously, while their results travel through promises and need an await or `flush()`. The
 * record of pending and settled glyphs lives in the `uiText` module and is not reset between
 * cases.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryView, setViewHost } from "../platform/view";
import { UIText, ensureGlyphs, isBundledFamily, loadGlyphs } from "./uiText";

// Vitest hoists this call above the imports, so modules that import pixi.js here get the fake.
vi.mock("pixi.js", () => import("./fakePixi"));
const { Label } = await import("./controls");

/** A font loader whose loads the test settles one by one. */
class FakeFonts extends MemoryView {
  /**
   * Kept in the order asked, so `calls[0]` is the first request since `install()`.
   */
  calls: { spec: string; text: string; settle: (ok: boolean) => void }[] = [];
  // the memory twin's own loader takes no arguments
  override loadFont(...args: unknown[]): Promise<void> {
    const [spec, text] = args as [string, string];
    return new Promise((resolve, reject) => {
      // A promise's executor runs at once, so the request is recorded before `loadFont` returns
      // and can be checked without waiting.
      this.calls.push({ spec, text, settle: (ok) => (ok ? resolve() : reject(new Error("font refused"))) });
    });
  }
  asked(): string[] {
    return this.calls.map((c) => c.text);
  }
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, so a whole `then` chain
 * is through by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// the loads are kept for the whole run: each case uses characters of its own
let fonts: FakeFonts;
const install = () => setViewHost((fonts = new FakeFonts()));
afterEach(() => {
  // The host and the translator are module state; left in place, they would carry over into the
  // next case.
  setViewHost(new MemoryView());
  UIText.setTranslator(null);
});

describe("loadGlyphs", () => {
  it("asks once per character and weight; a later text waits on the load already under way", async () => {
    install();
    const first = loadGlyphs(["充 充"]);
    // 充 is already pending and 足 is new, so only 足 is requested, yet the promise covers both
    // loads. The space and the repeated 充 of the first text were dropped the same way.
    const second = loadGlyphs(["充足"]);
    const bold = loadGlyphs(["充"], true);
    expect(fonts.asked()).toEqual(["充", "足", "充"]);
    expect(fonts.calls.map((c) => c.spec)).toEqual(['normal 20px "Noto Sans SC"', 'normal 20px "Noto Sans SC"', 'bold 20px "Noto Sans SC"']);
    let secondDone: boolean | null = null;
    void second!.then((v) => (secondDone = v));
    fonts.calls[1]!.settle(true);
    await flush();
    expect(secondDone).toBeNull(); // 充 is still on the way
    fonts.calls[0]!.settle(true);
    expect(await first).toBe(true);
    expect(await second).toBe(true);
    fonts.calls[2]!.settle(true);
    expect(await bold).toBe(true);
  });

  it("is null, asking nothing, once every character has settled", async () => {
    install();
    const load = loadGlyphs(["丰"]);
    fonts.calls[0]!.settle(true);
    await load;
    expect(loadGlyphs(["丰 丰", " "])).toBeNull();
    expect(loadGlyphs([""])).toBeNull();
    expect(fonts.calls).toHaveLength(1);
  });

  it("a failed load resolves to false, is not asked again, and ensureGlyphs does not throw", async () => {
    install();
    const load = loadGlyphs(["缺"]);
    // Joins the pending load instead of making a second request, so one refusal reaches both
    // callers.
    const ensured = ensureGlyphs(["缺"]);
    fonts.calls[0]!.settle(false);
    expect(await load).toBe(false);
    await expect(ensured).resolves.toBeUndefined();
    expect(loadGlyphs(["缺"])).toBeNull();
    // a text with one character failed and one in: something arrived
    const mixed = loadGlyphs(["缺富"]);
    // 缺 counts as settled despite its failure and is skipped, so the second request is for 富 alone
    // and its success decides the result.
    fonts.calls[1]!.settle(true);
    expect(await mixed).toBe(true);
  });

  it("ensureGlyphs waits for a character another caller asked for first", async () => {
    install();
    void loadGlyphs(["贫"]);
    let done = false;
    void ensureGlyphs(["贫"]).then(() => (done = true));
    await flush();
    expect(done).toBe(false);
    // Only one request exists, the first caller's; settling it releases both.
    fonts.calls[0]!.settle(true);
    await flush();
    expect(done).toBe(true);
  });
});

/** A label of the bundled font whose texture redraws are counted. */
function label(text: string, more: { bold?: boolean; font?: string } = {}) {
  const l = new Label();
  l.applyData({ type: "Label", text: "", ...more });
  const update = vi.fn();
  (l.textView.style as unknown as { update: () => void }).update = update;
  // Set last, after the label was built with an empty text and the spy put in place, so the count
  // covers just the redraws this text brings.
  l.text = text;
  return { l, update };
}

describe("a label whose text is set at run time", () => {
  it("redraws once the characters it shows came in, also those another label asked for first", async () => {
    install();
    const a = label("甲乙");
    const b = label("乙");
    // One request for two labels: 乙 was pending when the second label asked, so it waits on the
    // load of 甲乙.
    expect(fonts.asked()).toEqual(["甲乙"]);
    fonts.calls[0]!.settle(true);
    await flush();
    expect(a.update).toHaveBeenCalledTimes(1);
    expect(b.update).toHaveBeenCalledTimes(1);
  });

  it("does not redraw when nothing new was loaded, nor asks again", async () => {
    install();
    const first = label("丙");
    fonts.calls[0]!.settle(true);
    await flush();
    // 丙 has settled, so `loadGlyphs` returns null and there is nothing to wait for or redraw.
    // Setting the same text again on the first label leaves its count at the one redraw from the
    // original load.
    const again = label("丙");
    first.l.text = "丙";
    await flush();
    expect(fonts.calls).toHaveLength(1);
    expect(again.update).not.toHaveBeenCalled();
    expect(first.update).toHaveBeenCalledTimes(1);
  });

  // Each change is made while the load is pending, after the label has asked for its glyphs.
  it.each([
    ["its text changed meanwhile", "丁", (l: InstanceType<typeof Label>) => (l.text = "")],
    ["it was destroyed", "辛", (l: InstanceType<typeof Label>) => (l.destroyed = true)],
  ])("does not redraw when %s", async (_name, text, change) => {
    install();
    const { l, update } = label(text);
    change(l);
    // The load succeeds, so a missing redraw comes from the change and not from a failed font.
    fonts.calls[0]!.settle(true);
    await flush();
    expect(update).not.toHaveBeenCalled();
  });

  it("asks for the translated text, in its weight, and only in the bundled font", async () => {
    install();
    UIText.setTranslator((t) => (t === "戊" ? "Wu" : t));
    label("戊", { bold: true });
    label("己", { font: "serif" });
    // The first word of the spec is the weight. The serif label adds no entry, and the bold one
    // asks for the letters of "Wu", not for 戊.
    expect(fonts.calls.map((c) => [c.spec.split(" ")[0], c.text])).toEqual([["bold", "Wu"]]);
  });

  it("a failed load neither throws nor redraws", async () => {
    install();
    const { update } = label("庚");
    fonts.calls[0]!.settle(false);
    // Gives a stray rejection time to surface, which Vitest would report as an error.
    await flush();
    expect(update).not.toHaveBeenCalled();
  });
});

// Only the first family of the list counts, with its quotes stripped: "serif, Noto Sans SC" is
// false although the bundled font is named second.
describe("isBundledFamily", () => {
  it.each([
    ["Noto Sans SC, sans-serif", true],
    ["Noto Sans SC", true],
    ['"Noto Sans SC", serif', true],
    [["Noto Sans SC", "sans-serif"], true],
    ["serif, Noto Sans SC", false],
    ["monospace", false],
    [undefined, false],
  ] as [string | string[] | undefined, boolean][])("%j → %s", (family, bundled) => {
    expect(isBundledFamily(family)).toBe(bundled);
  });
});
