// Wheel and drag scrolling, shared by the list and the scroll panel: the wheel adds its
// delta, a drag moves the content with the pointer while a button is held.
import type { Container, FederatedPointerEvent, FederatedWheelEvent } from "pixi.js";

/** A control that scrolls vertically by `scrollValue` pixels (it clamps what it is given). */
export interface Scrollable extends Container {
  scrollValue: number;
}

export function scrollByWheelAndDrag(target: Scrollable): void {
  let dragFrom: { y: number; scroll: number } | null = null;
  target.on("wheel", (e: FederatedWheelEvent) => (target.scrollValue += e.deltaY));
  target.on("pointerdown", (e: FederatedPointerEvent) => (dragFrom = { y: e.global.y, scroll: target.scrollValue }));
  target.on("globalpointermove", (e: FederatedPointerEvent) => {
    if (dragFrom && e.buttons) target.scrollValue = dragFrom.scroll - (e.global.y - dragFrom.y);
  });
  target.on("pointerup", () => (dragFrom = null));
  target.on("pointerupoutside", () => (dragFrom = null));
}
