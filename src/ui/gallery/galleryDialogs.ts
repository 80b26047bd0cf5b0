// The sample dialogs of the UI gallery: two modal ones (A opens B) and a
// non-modal one, each with its focus grid.
import { GpDirTag, type GpGrid } from "../focus/GpDirTag";
import { GpManager, type GpTip } from "../focus/GpManager";
import { GpNotePrefab } from "../pads/GpNotePrefab";
import type { Button } from "../kit/Button";
import { ZVUI } from "../dialog/ZVUI";

export const galleryLog: string[] = [];

function cell(btn: Button | undefined): GpDirTag | null {
  return btn ? GpDirTag.create(btn, () => btn.click()) : null;
}

abstract class GalleryDialog extends ZVUI {
  /** How many times the layout was built (the gallery shows it builds once). */
  builds = 0;

  override createView(data: Parameters<ZVUI["createView"]>[0]): void {
    this.builds++;
    super.createView(data);
  }

  /** The close button's cell closes the dialog as its click does. */
  protected closeCell(): GpDirTag | null {
    const b = this.btn("close");
    return b ? GpDirTag.create(b, () => this.close("close")) : null;
  }

  protected btn(name: string): Button | undefined {
    return (this as unknown as Record<string, Button | undefined>)[name];
  }

  override getGamePadOpTips(): GpTip[] {
    return [...GpNotePrefab.getDefaultStart(), GpManager.ins.backHint()];
  }

  gpClickBFun(): void {
    this.close();
  }

  override onOpened(param: unknown): void {
    galleryLog.push(`opened:${this._url}`);
    super.onOpened(param);
  }

  override onClosed(type: string | null = null): void {
    galleryLog.push(`closed:${this._url}:${type ?? ""}`);
    super.onClosed(type);
  }
}

export class GalleryDialogA extends GalleryDialog {
  private static _ins: GalleryDialogA | null = null;
  static get ins(): GalleryDialogA {
    return (GalleryDialogA._ins ??= new GalleryDialogA());
  }

  constructor() {
    super("gallery/DialogA.scene");
  }

  override initUI(): void {
    this.btn("btn_a1")!.clickHandler = () => galleryLog.push("a1");
    this.btn("btn_openB")!.clickHandler = () => {
      galleryLog.push("openB");
      GalleryDialogB.ins.popupUI("fromA");
    };
    this.btn("btn_openN")!.clickHandler = () => GalleryDialogN.ins.showUI("fromA");
    this.btn("btn_only")!.clickHandler = () => GalleryDialogB.ins.popupUI("only", true);
  }

  override getGamePadDirTagsArray(): GpGrid {
    this.gamePadDirsArray = [
      ["btn_a1", "btn_openB", "btn_openN", "btn_only"].map((n) => cell(this.btn(n))),
      [this.closeCell()],
    ];
    return this.gamePadDirsArray;
  }
}

export class GalleryDialogB extends GalleryDialog {
  private static _ins: GalleryDialogB | null = null;
  static get ins(): GalleryDialogB {
    return (GalleryDialogB._ins ??= new GalleryDialogB());
  }

  constructor() {
    super("gallery/DialogB.scene");
  }

  override initUI(): void {
    this.btn("btn_b1")!.clickHandler = () => galleryLog.push("b1");
    this.btn("btn_b2")!.clickHandler = () => galleryLog.push("b2");
  }

  override getGamePadDirTagsArray(): GpGrid {
    this.gamePadDirsArray = [[cell(this.btn("btn_b1")), cell(this.btn("btn_b2"))], [this.closeCell()]];
    return this.gamePadDirsArray;
  }
}

export class GalleryDialogN extends GalleryDialog {
  private static _ins: GalleryDialogN | null = null;
  static get ins(): GalleryDialogN {
    return (GalleryDialogN._ins ??= new GalleryDialogN());
  }

  constructor() {
    super("gallery/DialogN.scene");
  }

  /** The non-modal sample leaves the focus where it is. */
  override useGamePad(): boolean {
    return false;
  }
}

/** A dialog whose scene file is missing: it stays closed and one alert names the path. */
export class GalleryDialogMissing extends GalleryDialog {
  private static _ins: GalleryDialogMissing | null = null;
  static get ins(): GalleryDialogMissing {
    return (GalleryDialogMissing._ins ??= new GalleryDialogMissing());
  }

  constructor() {
    super("gallery/Missing.scene");
  }
}
