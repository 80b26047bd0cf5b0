// The stand-in ledger of the running program: every late-bound slot that still holds its
// least stand-in (a value marked with `standIn` where it is defined), by the name of the slot.
// The holders below are every links and environment object of the start; the campaign's chunk
// adds its screens' own (addStandInHolders) when it installs. `src/app` is the one place that
// knows them all. The probe shows the list; a unit test runs the page's install
// sequence and holds it against the checked-in ledger (src/app/testing/standIns.txt).
import { standInOf } from "../core/standIn";
import { battleLinks } from "../battle/links";
import { buffWorld } from "../model/buffWorld";
import { heroLinks } from "../model/hero/heroLinks";
import { itemLinks } from "../model/items/standins";
import { modelEnv } from "../model/modelEnv";
import { onlineLinks } from "../persistence/onlineLinks";
import { recordUi } from "../persistence/recordUi";
import { saveEnv } from "../persistence/saveEnv";
import { saveUi } from "../persistence/saveUi";
import { loginUiLinks } from "../persistence/titleLinks";
import { uiLinks } from "../ui/links";
import { worldLinks } from "../world/links";
import { cityLinks } from "../campaign/cityLinks";
import { consoleLinks } from "../campaign/console/consoleLinks";

/** Each holder is read when the ledger is taken: an environment may have been swapped since. */
const HOLDERS: (() => object)[] = [
  () => worldLinks,
  () => uiLinks,
  () => itemLinks,
  () => heroLinks,
  () => battleLinks,
  () => onlineLinks,
  () => loginUiLinks,
  () => modelEnv().world,
  () => buffWorld(),
  () => saveEnv(),
  () => recordUi(),
  () => saveUi(),
  () => cityLinks,
  () => consoleLinks,
];

/** The campaign chunk's holders join the ledger when it installs. */
export function addStandInHolders(...more: (() => object)[]): void {
  for (const h of more) if (!HOLDERS.includes(h)) HOLDERS.push(h);
}

const SKIPPED = new Set(["prototype", "length", "name", "caller", "arguments"]);

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== "object" || v === null) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function walk(holder: object, into: Set<string>, depth: number): void {
  for (const key of Object.getOwnPropertyNames(holder)) {
    if (typeof holder === "function" && SKIPPED.has(key)) continue;
    // getters are left alone: reading one may run code
    const value = Object.getOwnPropertyDescriptor(holder, key)?.value;
    const slot = standInOf(value);
    if (slot) into.add(slot);
    else if (depth > 0 && isPlainObject(value)) walk(value, into, depth - 1);
  }
}

/** The slots that hold their stand-in now, sorted. */
export function standInSlots(): string[] {
  const found = new Set<string>();
  for (const holder of HOLDERS) walk(holder(), found, 2);
  return [...found].sort();
}
