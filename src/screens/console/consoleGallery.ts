// The console's galleries: every equipment of quality grade 2 falling into
// a grid, every hero row sliding in from the left, every skill bouncing down.
// A gallery is a box the size of the stage holding one centred content box;
// building one first removes the stage child of the hero gallery's name.
import { Container } from "pixi.js";
import { Easing } from "@tweenjs/tween.js";
import { StageManager } from "../../app/StageManager";
import { ConfigDB } from "../../config/ConfigDB";
import { PathUtils } from "../../core/PathUtils";
import { ItemVo } from "../../model/items/ItemVo";
import { Label, UIImage } from "../../ui/controls";
import { tween, tweenNow } from "../../ui/tweens";

export const GALLERY_NAME = "showall";
export const HERO_GALLERY_NAME = "showhero";

/** What the probe reads of the gallery on the stage. */
export const galleryState = { kind: "", cells: 0 };

function makeBox(name: string, contentW: number, contentH: number): { box: Container; content: Container } {
  const stage = StageManager.ins.app?.stage;
  const old = stage?.getChildByLabel(HERO_GALLERY_NAME);
  old?.destroy({ children: true });
  const box = new Container();
  box.label = name;
  box.zIndex = 5000;
  const content = new Container();
  content.x = Math.round((StageManager.stageWidth - contentW) / 2);
  content.y = Math.round((StageManager.stageHeight - contentH) / 2);
  box.addChild(content);
  stage?.addChild(box);
  return { box, content };
}

function icon(skin: string, size: number): UIImage {
  const img = new UIImage();
  img.applyData({ type: "Image", skin, width: size, height: size });
  return img;
}

function label(text: string, x: number, y: number, w: number): Label {
  const l = new Label();
  l.applyData({ type: "Label", text, x, y, width: w, height: 28, fontSize: 20, color: "#f1f5ec", align: "center" });
  return l;
}

function equipGallery(): number {
  const rows = [...ConfigDB.ins.itemDic.values()].filter((r) => r.itemType1 === ItemVo.TYPE_EQUIP && r.qualityGrade === 2);
  const { content } = makeBox(GALLERY_NAME, 1728, 144 * Math.floor(rows.length / 12) + 144);
  rows.forEach((r, i) => {
    const cell = new Container();
    cell.position.set(144 * (i % 12), 144 * Math.floor(i / 12));
    const img = icon(PathUtils.getItemIcon(r.iconId ?? r.id), 72);
    img.position.set(36, 36 - 1500);
    cell.addChild(img);
    content.addChild(cell);
    tween(img).to({ y: 36 }, 900).delay(50 * (i + 1)).start(tweenNow());
  });
  return rows.length;
}

function heroGallery(): number {
  const rows = [...ConfigDB.ins.zhuangzhiDic.values()].sort((a, b) => a.race - b.race || a.voc - b.voc);
  const { content } = makeBox(HERO_GALLERY_NAME, 1932, 164 * Math.floor(rows.length / 14) + 164);
  rows.forEach((r, i) => {
    const cell = new Container();
    const x = 138 * (i % 14);
    cell.position.set(-2000, 164 * Math.floor(i / 14));
    cell.addChild(label(r.name ?? "", 0, 100, 130), label(String(r.voc), 0, 128, 130));
    content.addChild(cell);
    const n = i + 1;
    tween(cell).to({ x }, 900).delay(50 * (15 - (n % 15))).start(tweenNow());
  });
  return rows.length;
}

function skillGallery(): number {
  const rows = [...ConfigDB.ins.buffs.values()].filter((b) => b.type === 1 || b.type === 4).sort((a, b) => a.type * 10000 + a.id - (b.type * 10000 + b.id));
  const { content } = makeBox(GALLERY_NAME, 2016, 70 * Math.floor(rows.length / 14) + 70);
  rows.forEach((r, i) => {
    const cell = new Container();
    cell.position.set(144 * (i % 14), -2000);
    cell.addChild(label(r.name ?? String(r.id), 0, 20, 140));
    content.addChild(cell);
    tween(cell).to({ y: 70 * Math.floor(i / 14) }, 500).easing(Easing.Bounce.Out).delay(10 * i).start(tweenNow());
  });
  return rows.length;
}

const GALLERIES: Record<string, () => number> = { equip: equipGallery, heroes: heroGallery, sk: skillGallery };

/** The gallery of a kind; false (nothing drawn) for any other kind. */
export function showGallery(kind: string): boolean {
  const make = Object.hasOwn(GALLERIES, kind) ? GALLERIES[kind] : undefined;
  if (!make) return false;
  galleryState.cells = make();
  galleryState.kind = kind;
  return true;
}
