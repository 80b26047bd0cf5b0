// The small cells around the hero detail card: an attribute row (icon, value
// or bar, growth stars, its tip), the portrait box with name and vocation,
// and the three icons of a hero's hand and armour slots.
import { Container } from "pixi.js";
import { ConfigDB } from "../../config/ConfigDB";
import { facade } from "../../core/GameFacade";
import type { ListenerEntry } from "../../core/FacadeDispatcher";
import { EV } from "../../core/gameEvents";
import { LanguageManager } from "../../core/LanguageManager";
import { PathUtils } from "../../core/PathUtils";
import type { HeroVo } from "../../model/hero/HeroVo";
import type { AttShowVo } from "../../model/items/AttShowVo";
import { photoOf } from "../../battle-view/ActorView";
import { Box, Label, UIImage } from "../../ui/controls";
import { TipsManager } from "../../ui/tips/TipsManager";
import { ShowLabelProgressBar } from "../../ui/widgets/ZVProBar";

/**
 * An attribute's icon path is this prefix, the row's `enDes` and the suffix.
 */
export const ATT_ICON_PREFIX = "icon/att_";
export const ATT_ICON_SUFFIX = ".png";
export const ROW_W = 300;
export const ROW_H = 34;
const STAR_SKIN = "main/star.png";

/**
 * The box is 8 taller than the font, so size 20 gives a height of 28 and size 24 gives 32.
 */
function label(text: string, x: number, y: number, w: number, size = 20, align: "left" | "center" | "right" = "left"): Label {
  const l = new Label();
  l.applyData({ type: "Label", text, x, y, width: w, height: size + 8, fontSize: size, color: "#f6ecc8", stroke: 2, strokeColor: "#10271e", align, valign: "middle" });
  return l;
}

/** The tip of an attribute: the props row's name and its description with the row's numbers. */
export function attTip(enDes: string, tipsParam: readonly unknown[]): { title: string; text: string } | null {
  // An attribute without a props row has no tip, and `showTip` then shows nothing.
  const row = ConfigDB.ins.props.get(enDes);
  if (!row) return null;
  const title = LanguageManager.argTrans(row.name ?? "");
  const body = row.tipdes ?? "";
  // Only a description with numbers goes through the lookup that fills them in; without any it is
  // simply translated.
  const text = tipsParam.length > 0 ? LanguageManager.getWordByKey(body, ...tipsParam) : LanguageManager.argTrans(body);
  return { title, text };
}

/** One attribute row of the card and of the level-up points screen. */
export class AttRender extends Box {
  readonly img_att = new UIImage();
  readonly label_att = label("", 40, 2, 110);
  readonly ft_star = new Container({ label: "ft_star" });
  readonly pro = new ShowLabelProgressBar(110, 22);
  private _data: AttShowVo | null = null;
  /** What the row shows now (the probe and the tests read it). */
  shown = { key: "", text: "", bar: null as string | null, stars: 0 };

  constructor() {
    super();
    this.label = "att";
    this.setBox(ROW_W, ROW_H);
    this.img_att.applyData({ type: "Image", x: 2, y: 2, width: 30, height: 30 });
    this.pro.position.set(40, 6);
    this.ft_star.position.set(160, 8);
    this.addChild(this.img_att, this.label_att, this.pro, this.ft_star);
    // Pixi sends pointer events only to interactive objects, so the row needs this for its tip to
    // react.
    this.eventMode = "static";
    TipsManager.ins.registTips(this, this, this.showTip);
  }

  get dataSource(): AttShowVo | null {
    return this._data;
  }
  /**
   * Null only hides the row; its texts, stars and `shown` keep their last values. Otherwise a row
   * with a bar skin shows the bar and one without shows plain text, not both.
   */
  set dataSource(row: AttShowVo | null) {
    this._data = row;
    if (!row) {
      this.visible = false;
      return;
    }
    this.visible = true;
    const bar = row.barSkin ? row.barSkin : null;
    this.pro.visible = !!bar;
    this.label_att.visible = !bar;
    if (bar) {
      this.pro.setProLabel(row.value, row.value2);
      // Written after `setProLabel`, so the "value/value2" form stands whatever that call put
      // there.
      this.pro.label_pro.text = `${row.value}/${row.value2}`;
      this.pro.pro.setSkins(bar, "main/barbg1.png");
    } else this.label_att.text = row.attShowText;
    this.img_att.skin = ATT_ICON_PREFIX + row.enDes + ATT_ICON_SUFFIX;
    // A row is filled again and again, so the old stars are destroyed first. A count of zero or
    // less draws none; three stars stand at x 0, 20 and 40.
    for (const c of this.ft_star.removeChildren()) c.destroy();
    const stars = row.starNum > 0 ? row.starNum : 0;
    for (let i = 0; i < stars; i++) {
      const s = new UIImage();
      s.applyData({ type: "Image", skin: STAR_SKIN, x: i * 20, y: 0, width: 18, height: 18 });
      this.ft_star.addChild(s);
    }
    this.shown = { key: row.enDes, text: bar ? `${row.value}/${row.value2}` : row.attShowText, bar, stars };
  }

  private showTip(): void {
    const row = this._data;
    const tip = row ? attTip(row.enDes, row.tipsParam) : null;
    if (tip) TipsManager.ins.showTips(tip.title, tip.text);
  }

  override destroy(options?: Parameters<Container["destroy"]>[0]): void {
    // Must name the same three arguments as the registration in the constructor. `peek` may give
    // nothing, and then there is nothing to unregister.
    TipsManager.peek()?.unRegistTips(this, this, this.showTip);
    super.destroy(options);
  }
}

function vocName(hero: HeroVo): string {
  return LanguageManager.argTrans((hero.vocVo?.zcConfig as { name?: string } | undefined)?.name ?? "");
}

/** The portrait box: an 80 x 144 still of the hero, its name and vocation; redrawn when its equipment changes. */
export class VocBar extends Box {
  hero: HeroVo | null = null;
  readonly box_img = new Container({ label: "box_img" });
  readonly label_name = label("", 0, 150, 190, 24, "center");
  readonly label_voc = label("", 0, 182, 190, 20, "center");
  /**
   * Kept as one array because adding and removing the listeners must pass the same entry.
   */
  private readonly entry: ListenerEntry;
  private listening = false;

  constructor(width = 190) {
    super();
    this.label = "voc_bar";
    this.setBox(width, 210);
    this.label_name.setBox(width, 32);
    this.label_voc.setBox(width, 28);
    this.addChild(this.box_img, this.label_name, this.label_voc);
    this.entry = [(change: [HeroVo, unknown, number]) => this.changed(change), this] as unknown as ListenerEntry;
  }

  set dataSource(hero: unknown) {
    // Anything but an object with a `vocVo` counts as no hero and empties the box and labels.
    const rec = hero && typeof hero === "object" && "vocVo" in hero ? (hero as HeroVo) : null;
    this.hero = rec;
    // Listening starts with the first data rather than at construction. The flag keeps later
    // heroes from adding the entry twice, and `release` clears it so that the bar can be used
    // again.
    if (!this.listening) {
      facade().addListener(EV.Facde_Equip_Change, this.entry);
      // a piece worn to nothing changes the portrait as a taken-off piece does
      facade().addListener(EV.ArmorOrNaijiu_Zero_HERO, this.entry);
      this.listening = true;
    }
    this.drawPhoto();
    this.label_name.text = rec ? LanguageManager.argTrans(rec.name ?? "") : "";
    this.label_voc.text = rec ? vocName(rec) : "";
  }

  private drawPhoto(): void {
    for (const c of this.box_img.removeChildren()) c.destroy({ children: true });
    const owner = this.hero?.owner as Parameters<typeof photoOf>[0];
    if (!owner) return;
    const photo = photoOf(owner, 80, 144);
    if (photo.children.length === 0) return;
    // Centred across and standing on the bottom edge: in a box 190 wide, a photo 80 by 100 goes to
    // x 55, y 44.
    photo.position.set((this.boxWidth - photo.photoW) >> 1, 144 - photo.photoH);
    this.box_img.addChild(photo);
  }

  private changed(change: unknown): void {
    // The payload may be an array led by the hero or the hero alone, and that may be the record
    // itself or an actor holding it as `playerData`. Changes to other heroes are ignored.
    const hero = Array.isArray(change) ? change[0] : change;
    if (this.hero && (hero === this.hero || (hero as { playerData?: unknown } | null)?.playerData === this.hero)) this.drawPhoto();
  }

  /** Off screen: the listeners go, the box and labels empty, the hero forgotten. */
  release(): void {
    if (this.listening) {
      facade().removeListener(EV.Facde_Equip_Change, this.entry);
      facade().removeListener(EV.ArmorOrNaijiu_Zero_HERO, this.entry);
      this.listening = false;
    }
    for (const c of this.box_img.removeChildren()) c.destroy({ children: true });
    this.label_name.text = "";
    this.label_voc.text = "";
    this.hero = null;
  }
}

/** The icons of the hero's slots 0, 1 and 2. */
export class EquipShow extends Box {
  hero: HeroVo | null = null;
  readonly imgs = [0, 1, 2].map((i) => Object.assign(new UIImage(), { label: `img_${i}` }));
  private readonly entry: ListenerEntry;

  constructor() {
    super();
    this.label = "equipshow";
    this.setBox(120, 40);
    this.imgs.forEach((img, i) => {
      img.applyData({ type: "Image", x: i * 40, y: 0, width: 36, height: 36 });
      this.addChild(img);
    });
    // Redraws only for the hero shown. The entry is added here, once, and taken off by `release`;
    // setting a hero does not add it again.
    this.entry = [(change: [HeroVo, unknown, number]) => Array.isArray(change) && change[0] === this.hero && this.draw(), this] as unknown as ListenerEntry;
    facade().addListener(EV.Facde_Equip_Change, this.entry);
  }

  set dataSource(hero: HeroVo | null) {
    this.hero = hero;
    this.draw();
  }

  draw(): void {
    this.imgs.forEach((img, i) => {
      const item = this.hero?.equipBag?.items[i] ?? null;
      // `??` falls back to the item's id only when `iconId` is missing, so an `iconId` of 0 is
      // still used. An empty slot gives an empty path, which hides its image.
      const icon = item?.itemConfig ? PathUtils.getItemIcon(item.itemConfig.iconId ?? item.itemConfig.id) : "";
      img.visible = !!icon;
      img.skin = icon;
    });
  }

  /**
   * The hero is cleared before drawing, so the draw finds no items and hides all three icons.
   */
  release(): void {
    facade().removeListener(EV.Facde_Equip_Change, this.entry);
    this.hero = null;
    this.draw();
  }
}
