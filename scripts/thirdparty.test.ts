/*
 * Checks how licence text is picked from a package's files and how entries become the page. Small
 * licence and readme files are written to one temporary folder and read back through toLicence,
 * while renderThirdParty gets entries made by hand, so no installed package tree is needed.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { renderThirdParty, toLicence } from "./thirdparty.js";

const dir = fs.mkdtempSync(path.join(os.tmpdir(), "cuilan-licences-"));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
/**
 * The name matters as much as the text: toLicence keeps a file named like LICENSE whole and
 * searches any other for a licence heading.
 */
function file(name: string, text: string): string {
  const p = path.join(dir, name);
  fs.writeFileSync(p, text);
  return p;
}

describe("the third-party page", () => {
  it.each([
    ["a licence file, in full", "LICENSE", "MIT License\n\nCopyright (c) A <a@b>\n", "MIT License\n\nCopyright (c) A <a@b>"],
    ["only the licence section of a readme", "README.md", "# pkg\nuse it\n## License\nMIT, (c) B\n## Other\nx", "MIT, (c) B"],
    ["nothing from a readme without a licence section", "Readme.md", "# pkg\nuse it\n", null],
  ])("takes %s", (_what, name, body, text) => {
    expect(toLicence("p@1.0.0", { licenses: "MIT", licenseFile: file(name, body) }).text).toBe(text);
  });

  it("escapes what the packages ship and links only web addresses", () => {
    const html = renderThirdParty([
      { id: "evil@1.0.0", licence: "MIT", repository: 'javascript:alert("x")', text: "</pre><script>alert(1)</script>", notice: null },
      { id: "plain@2.0.0", licence: "ISC", repository: "https://example.org/plain", text: null, notice: "NOTICE & more" },
    ]);
    expect(html).not.toContain("<script>alert");
    expect(html).toContain("&lt;/pre&gt;&lt;script&gt;alert(1)&lt;/script&gt;");
    expect(html).not.toContain("javascript:");
    expect(html).toContain('<a href="https://example.org/plain">');
    expect(html).toContain("This package ships no licence text; it declares the licence ISC.");
    expect(html).toContain("NOTICE &amp; more");
    expect(html).toMatch(/following 2 open-source packages/);
  });
});
