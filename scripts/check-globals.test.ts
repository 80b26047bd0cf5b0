import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { findGlobalUses } from "./check-globals";

// A tiny project: the check must find real globals and ignore fields and locals of the same names.
function project(files: Record<string, string>): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), "globals-"));
  fs.writeFileSync(path.join(root, "tsconfig.json"), JSON.stringify({ compilerOptions: { strict: true, lib: ["ES2022", "DOM"], types: [] }, include: ["src"] }));
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), text);
  }
  return root;
}

describe("browser globals check", () => {
  it("finds globals outside the platform folder, not fields or locals of the same name", () => {
    const root = project({
      "src/rules/a.ts": "export const w = window.innerWidth;\nexport function f(document: string) { return document; }\nexport const o = { location: 1 }.location;\n",
      "src/ui/b.ts": "export const d = () => localStorage.getItem('k');\n",
      "src/platform/c.ts": "export const h = () => document.body;\n",
      "src/rules/a.test.ts": "export const t = window;\n",
    });
    expect(findGlobalUses(root)).toEqual(["src/rules/a.ts:1 uses window", "src/ui/b.ts:1 uses localStorage"]);
  });

  // it parses every source file: slow on a busy machine
  it("passes on the game itself", () => {
    expect(findGlobalUses(process.cwd())).toEqual([]);
  }, 30_000);
});
