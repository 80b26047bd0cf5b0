/*
 * Records show as true and hide as false to check that overlapping holds share one spinner: the
 * repeated a() finds its hold already released, so b keeps the count at 1.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BusyCount } from "./BusyCount";

let shown: boolean[];
let spinner: BusyCount;

beforeEach(() => {
  shown = [];
  spinner = new BusyCount({ show: () => void shown.push(true), hide: () => void shown.push(false) });
});

describe("one waiting spinner for many holders", () => {
  it("shows once for overlapping holds and hides when the last lets go; a second release counts once", () => {
    const a = spinner.hold();
    const b = spinner.hold();
    a();
    a();
    expect([shown, spinner.count]).toEqual([[true], 1]);
    b();
    expect([shown, spinner.count]).toEqual([[true, false], 0]);
  });
});
