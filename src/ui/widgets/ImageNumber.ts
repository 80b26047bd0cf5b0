// A number drawn as images of an atlas: the character at index i of the set
// is image i + 1 of the atlas's folder; an optional label follows the digits.
import { Container, Sprite, Text, Texture, type Spritesheet } from "pixi.js";
import { ResLoader } from "../../app/ResLoader";
import { UIText } from "../uiText";
import { ImageNumberModel } from "./ImageNumberModel";

export class ImageNumber extends Container {
  readonly model = new ImageNumberModel();
  _loadSuc = false;
  _label: Text | null = null;
  private atlas: Record<string, Texture> = {};
  private labelText: string | null = null;

  /** `atlasUrl` is a sprite sheet, or a ready table of image name -> texture (generated digits). */
  setup(atlasUrl: string | Record<string, Texture>, prefix: string, chars: string, width: number): void {
    this.model.setup(prefix, chars, width);
    if (typeof atlasUrl !== "string") {
      this.atlas = atlasUrl;
      this.loaded();
      return;
    }
    const have = ResLoader.ins.get(atlasUrl) as Spritesheet | undefined;
    if (have?.textures) {
      this.atlas = have.textures as Record<string, Texture>;
      this.loaded();
      return;
    }
    ResLoader.ins.load(atlasUrl, () => {
      const sheet = ResLoader.ins.get(atlasUrl) as Spritesheet | undefined;
      this.atlas = (sheet?.textures as Record<string, Texture>) ?? {};
      this.loaded();
    }, this, { quiet: true, onError: (reason) => console.warn(`number images: ${reason}`) });
  }

  get hasChars(): boolean {
    return this.model.hasChars;
  }

  private loaded(): void {
    this._loadSuc = true;
    if (this.model.value) this.draw();
  }

  setValue(value: string | number, label: string | null = null): void {
    if (this._label) {
      this._label.text = "";
      this._label.removeFromParent();
    }
    this.model.value = String(value ?? "");
    this.labelText = label;
    if (this._loadSuc) this.draw();
  }

  setLabel(text: string): void {
    if (!this._label) {
      this._label = new Text({ text: "", style: { fontFamily: UIText.defaultFont, fontSize: 18, fill: 0xfff5e6, stroke: { color: 0x13261d, width: 2 } } });
    }
    if (!this._label.parent) this.addChild(this._label);
    this._label.x = this.model.offx + 5;
    this._label.text = UIText.tr(text);
  }

  /** The images shown, in order (probe and tests). */
  get digitImages(): string[] {
    return this.model.shown.map((p) => p.image);
  }

  private draw(): void {
    if (this._label) this._label.removeFromParent();
    const places = this.model.draw(this.model.value, (img) => !!this.atlas[img]);
    const sprites = this.children.filter((c): c is Sprite => c instanceof Sprite);
    places.forEach((p, i) => {
      const s = sprites[i] ?? (this.addChild(new Sprite()) as Sprite);
      s.texture = this.atlas[p.image]!;
      s.width = this.model._width;
      s.x = p.x;
    });
    // every image beyond the ones drawn goes, also when characters were skipped
    for (const s of sprites.slice(places.length)) s.destroy();
    if (this.labelText) this.setLabel(this.labelText);
  }
}
