// Base of the list cells: a box whose one-time set-up calls initUI and which
// calls onEnableEveryTime each time it joins the display again.
import { Box } from "./controls";

export class BaseRender extends Box {
  private inited = false;

  constructor() {
    super();
    this.on("added", () => {
      if (!this.inited) {
        this.inited = true;
        this.initUI();
      }
      this.onEnableEveryTime();
    });
  }

  initUI(): void {}

  onEnableEveryTime(): void {}
}
