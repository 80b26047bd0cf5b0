// The waiting spinner shown while a resource or a remote request is on its
// way: one picture turning 3 degrees a frame in the middle of the stage.
import { Ticker } from "pixi.js";
import type { Container } from "pixi.js";
import { AppConfig } from "../../app/AppConfig";
import type { UIImage } from "../../ui/controls";
import { LoadingWaitViewUI } from "../../ui/generated/views";

export class LoadingWaitUI extends LoadingWaitViewUI {
  private static _ins: LoadingWaitUI | null = null;
  static get ins(): LoadingWaitUI {
    if (!LoadingWaitUI._ins) {
      LoadingWaitUI._ins = new LoadingWaitUI();
      LoadingWaitUI._ins.createChildren();
    }
    return LoadingWaitUI._ins;
  }

  /** Where it pops up (the dialog layer). */
  static layer: Container | null = null;

  declare img_pic: UIImage;

  popup(): void {
    const layer = LoadingWaitUI.layer;
    if (!layer || this.parent === layer) return;
    this.x = (AppConfig.width - 100) / 2;
    this.y = (AppConfig.height - 100) / 2;
    layer.addChild(this);
    this.enable();
  }

  close(): void {
    if (!this.parent) return;
    this.disable();
    this.parent.removeChild(this);
  }

  override onEnable(): void {
    Ticker.shared.add(this.turn, this);
  }

  override onDisable(): void {
    Ticker.shared.remove(this.turn, this);
    if (this.img_pic) this.img_pic.angle = 0;
  }

  private turn(): void {
    this.img_pic.angle += 3;
  }
}
