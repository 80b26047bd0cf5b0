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
  expect(lines).toHaveLength(2);
  for (const line of lines) expect(line).toMatch(/10 teams \(10-10 acting\), 2 turns: work median [\d.]+ ms.*frames to hand back median \d+/);
}, 90_000);
