// The enemy-turn benchmark runs in the tests, on one map with few teams, so
// that a change the benchmark no longer follows (a moved import, a renamed
// step) shows here and not when someone next wants its figures.
import { execFileSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { expect, it } from "vitest";

it("the enemy-turn benchmark runs its smoke turns and prints its figures", () => {
  const script = fileURLToPath(new URL("./bench-enemy-turn.ts", import.meta.url));
  const out = execFileSync(process.execPath, ["--import", "tsx", script, "--smoke"], { encoding: "utf8", timeout: 60_000 });
  const lines = out.trim().split("\n");
  // per view: the turn's figures, then what its work was made of
  expect(lines).toHaveLength(4);
  for (const [i, line] of lines.entries()) {
    if (i % 2 === 0) expect(line).toMatch(/10 teams \(10-10 acting\), 2 turns: work median [\d.]+ ms.*frames to hand back median \d+/);
    else expect(line).toMatch(/decisions [\d.]+ ms .*fights [\d.]+ ms; fight ability asked the first time of [\d.]+ heroes [\d.]+ ms/);
  }
}, 90_000);
