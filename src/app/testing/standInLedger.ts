// Reads the checked-in stand-in ledger (standIns.txt beside this file): one line a slot,
// "<slot> <area>", "#" starts a comment.
import { readFileSync } from "node:fs";

export const LEDGER_AREAS: ReadonlySet<string> = new Set(["battles", "visits", "tasks", "tooltips", "city", "hero", "item screens", "console", "saves", "front"]);

export function readStandInLedger(): { slot: string; area: string }[] {
  return readFileSync(new URL("./standIns.txt", import.meta.url), "utf8")
    .split("\n")
    .map((l) => l.replace(/#.*/, "").trim())
    .filter((l) => l.length > 0)
    .map((l) => {
      const [slot, ...area] = l.split(/\s+/);
      return { slot: slot!, area: area.join(" ") };
    });
}
