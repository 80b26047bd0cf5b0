// The display of a city or another static place, on the drop layer: its
// picture sized by its row, for a city the camp flag, the player's banner
// while occupied and the name plate; greyed while disabled.
import type { Container, Sprite } from "pixi.js";
import { Label } from "../../../ui/controls";
import { createGrayFilter } from "../../../ui/grayFilter";
import { LayerManager } from "../../../ui/LayerManager";
import { ensureGlyphs, UIText } from "../../../ui/uiText";
import type { OccupyLook, PlaceLook, PlaceView, PicturePlace } from "../../../world/cityLook";
import { namedPicture, placePicture } from "../../../world/mapView";
import { MapObjectView, pictureSprite } from "./MapObjectView";


export class PlaceObjectView extends MapObjectView implements PlaceView {
  private img: Sprite | null = null;
  private flag: Sprite | null = null;
  private banner: Sprite | null = null;
  plateText = "";
  /** The name plate's picture and label, which a screenshot may hide. */
  readonly plate: Container[] = [];

  protected override get layer(): Container | null {
    return LayerManager.ins.dropLayer;
  }

  hidePlate(): void {
    for (const c of this.plate) c.visible = false;
  }

  showPlace(look: PlaceLook): void {
    const p = look.picture;
    this.img = pictureSprite(placePicture(p.name), p.w, p.h);
    this.img.position.set(p.x, p.y);
    this.container.addChild(this.img);
    this.occupy(look.occupy);
    if (look.plate) {
      const plate = look.plate;
      const bg = pictureSprite(namedPicture(plate.picture.name), plate.picture.w, plate.picture.h);
      bg.position.set(plate.picture.x, plate.picture.y);
      const label = new Label();
      label.applyData({
        type: "Label",
        name: "txt_name",
        x: plate.picture.x + plate.labelX,
        y: plate.picture.y + plate.labelY - 6,
        width: plate.labelW,
        height: plate.picture.h ?? 36,
        fontSize: plate.fontSize,
        color: plate.color,
        stroke: plate.stroke,
        strokeColor: plate.strokeColor,
        align: "center",
        valign: "middle",
        // a long name (English ones are) shrinks to the plate rather than running past its ends
        fit: true,
      });
      this.plateText = plate.text;
      // the label shows the translated name: those are the glyphs to wait for
      void ensureGlyphs([UIText.tr(plate.text)]).then(() => {
        if (!label.destroyed) label.text = plate.text;
      });
      this.container.addChild(bg, label);
      this.plate.push(bg, label);
    }
    this.grey(look.grey);
    this.built = true;
  }

  occupy(look: OccupyLook): void {
    const put = (cur: Sprite | null, pic: PicturePlace | null): Sprite | null => {
      cur?.destroy();
      if (!pic) return null;
      const s = pictureSprite(namedPicture(pic.name), pic.w, pic.h);
      s.position.set(pic.x, pic.y);
      this.container.addChild(s);
      return s;
    };
    this.flag = put(this.flag, look.flag);
    this.banner = put(this.banner, look.banner);
  }

  grey(on: boolean): void {
    if (!this.img) return;
    this.img.filters = on ? [createGrayFilter(this.img)] : [];
  }

  override clear(): void {
    this.img = this.flag = this.banner = null;
    super.clear();
  }
}
