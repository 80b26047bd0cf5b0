// The oldest Node the README names must run every locked package without
// npm's engine warnings: a dependency bump that wants a newer Node fails here,
// not as noise on a fresh machine's `make run`. An override in package.json
// pins such a package to a release that still supports it.
import fs from "node:fs";
import semver from "semver";
import { describe, expect, it } from "vitest";

interface Lock {
  packages: Record<string, { version?: string; engines?: { node?: string } | string[] }>;
}

const pkg = JSON.parse(fs.readFileSync("package.json", "utf8")) as { engines: { node: string } };
const lock = JSON.parse(fs.readFileSync("package-lock.json", "utf8")) as Lock;
const readme = fs.readFileSync("README.md", "utf8");

const oldest = semver.minVersion(pkg.engines.node)!.version;

describe("the Node the game asks for", () => {
  it("is the one the README names", () => {
    const [major, minor] = oldest.split(".");
    expect(readme).toContain(`Node.js ${major}.${minor} or newer`);
  });

  it("runs every locked package", () => {
    const refusing = Object.entries(lock.packages)
      .filter(([name, p]) => name !== "" && p.engines && !Array.isArray(p.engines) && p.engines.node)
      .filter(([, p]) => !semver.satisfies(oldest, (p.engines as { node: string }).node))
      .map(([name, p]) => `${name}@${p.version} wants node ${(p.engines as { node: string }).node}`);
    expect(refusing).toEqual([]);
  });
});
