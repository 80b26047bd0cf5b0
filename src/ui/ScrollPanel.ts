// A clipped panel whose content scrolls: the world map's window onto layers
// far larger than the stage. The camera moves the scroll position; the two
// scroll bars keep their skins but stay hidden on the world map.
import { Container, Graphics } from "pixi.js";
import { UIComponent } from "./controls";

export interface ScrollBar {
  skin: string;
  visible: boolean;
}

export class ScrollPanel extends UIComponent {
  /** Holds the scrolled layers, first added at the bottom. */
  readonly content = new Container({ label: "content" });
  readonly hScrollBar: ScrollBar;
  readonly vScrollBar: ScrollBar;
  private readonly clip = new Graphics();

  constructor(hSkin: string, vSkin: string) {
    super();
    this.hScrollBar = { skin: hSkin, visible: true };
    this.vScrollBar = { skin: vSkin, visible: true };
    this.addChild(this.content, this.clip);
    this.content.mask = this.clip;
    // the mask lies above the content: on an interactive stage it would take every click meant for the map
    this.clip.eventMode = "none";
  }

  get scrollX(): number {
    return -this.content.x;
  }
  set scrollX(v: number) {
    this.content.x = -v;
  }
  get scrollY(): number {
    return -this.content.y;
  }
  set scrollY(v: number) {
    this.content.y = -v;
  }

  /**
   * Whether the content is clipped to the panel's box. A panel that covers the
   * whole stage needs no clip (the canvas edge is one), and a stage-sized
   * stencil costs a good share of every frame on a software renderer.
   */
  get clipped(): boolean {
    return this.content.mask === this.clip;
  }
  set clipped(on: boolean) {
    this.content.mask = on ? this.clip : null;
    this.clip.visible = on;
  }

  protected override redraw(): void {
    this.clip.clear().rect(0, 0, this.boxWidth, this.boxHeight).fill(0xffffff);
  }
}
