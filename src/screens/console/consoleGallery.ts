// The console's galleries: every equipment of quality grade 2 falling into
// a grid, every hero row sliding in from the left, every skill bouncing down.
// Hero and skill cells come from their prefabs through the cell classes the
// registry holds; while a class is missing the cell is a plain label.
// A gallery is a box the size of the stage holding one centred content box;
// building one first removes the stage child of the hero gallery's name.
import { Container } from "pixi.js";
import { Easing } from "@tweenjs/tween.js";
import { StageManager } from "../../app/StageManager";
import { ConfigDB } from "../../config/ConfigDB";
import { LanguageManager } from "../../core/LanguageManager";
import { PathUtils } from "../../core/PathUtils";
import { ItemVo } from "../../model/items/ItemVo";
import { Label, UIImage } from "../../ui/controls";
import { tween, tweenNow } from "../../ui/tweens";
import type { SceneData } from "../../ui/sceneFormat";
import type { BuffConfig } from "../../config/records/BuffConfig";
import type { ZhuangzhiConfig } from "../../config/records/ZhuangzhiConfig";
import { TBuff } from "../../model/TBuff";
import { worldLinks } from "../../world/links";
import { loadPrefab, prefabCell, type PrefabCell } from "./consolePrefabs";

export const GALLERY_NAME = "showall";
export const HERO_GALLERY_NAME = "showhero";
export const HERO_CELL_PREFAB = "prefab/voc_bar.json";
export const SKILL_CELL_PREFAB = "prefab/SkillRender.json";
/** The class names the cells are asked of the registry by. */
export const HERO_CELL_CLASS = "VocBar";
export const SKILL_CELL_CLASS = "SkillRender";

/** What the probe reads of the gallery on the stage: its kind, its cells, how many of them the prefab's class made. */
export const galleryState = { kind: "", cells: 0, prefabCells: 0 };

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

function equipGallery(_data: SceneData | null): number {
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

/** A cell of the prefab's registered class, shrunk to the size the prefab gives it; null while the class is missing. */
function sizedCell(data: SceneData | null, className: string): PrefabCell | null {
  const cell = data ? prefabCell(data, className) : null;
  if (!cell) return null;
  const w = (cell as { boxWidth?: number }).boxWidth ?? 0;
  if (data?.width && w > data.width) cell.scale.set(data.width / w);
  return cell;
}

function heroCell(data: SceneData | null, r: ZhuangzhiConfig): Container {
  // a row of the hero table is a vocation, so its name is the vocation's text as well (r.voc is only its number)
  const name = LanguageManager.argTrans(r.name ?? "");
  const voc = name;
  const cell = sizedCell(data, HERO_CELL_CLASS);
  if (!cell) {
    const plain = new Container();
    plain.addChild(label(name, 0, 100, 130), label(voc, 0, 128, 130));
    return plain;
  }
  const hero = worldLinks.createHero(r, r.level?.[0] ?? 1, 0, null);
  cell.dataSource = hero.playerData;
  galleryState.prefabCells++;
  const set = (k: string, text: string) => {
    const l = cell[k] as { text?: string } | undefined;
    if (l && "text" in l) l.text = text;
  };
  set("label_voc", voc);
  set("label_name", name);
  return cell;
}

function heroGallery(data: SceneData | null): number {
  const rows = [...ConfigDB.ins.zhuangzhiDic.values()].sort((a, b) => a.race - b.race || a.voc - b.voc);
  const { content } = makeBox(HERO_GALLERY_NAME, 1932, 164 * Math.floor(rows.length / 14) + 164);
  rows.forEach((r, i) => {
    const cell = heroCell(data, r);
    const x = 138 * (i % 14);
    cell.position.set(-2000, 164 * Math.floor(i / 14));
    content.addChild(cell);
    const n = i + 1;
    tween(cell).to({ x }, 900).delay(50 * (15 - (n % 15))).start(tweenNow());
  });
  return rows.length;
}

function skillCell(data: SceneData | null, r: BuffConfig): Container {
  const cell = sizedCell(data, SKILL_CELL_CLASS);
  if (!cell) {
    const plain = new Container();
    plain.addChild(label(r.name ?? String(r.id), 0, 20, 140));
    return plain;
  }
  cell.dataSource = TBuff.create(r.id);
  galleryState.prefabCells++;
  return cell;
}

function skillGallery(data: SceneData | null): number {
  const rows = [...ConfigDB.ins.buffs.values()].filter((b) => b.type === 1 || b.type === 4).sort((a, b) => a.type * 10000 + a.id - (b.type * 10000 + b.id));
  const { content } = makeBox(GALLERY_NAME, 2016, 70 * Math.floor(rows.length / 14) + 70);
  rows.forEach((r, i) => {
    const cell = skillCell(data, r);
    cell.position.set(144 * (i % 14), -2000);
    content.addChild(cell);
    tween(cell).to({ y: 70 * Math.floor(i / 14) }, 500).easing(Easing.Bounce.Out).delay(10 * i).start(tweenNow());
  });
  return rows.length;
}

/** Draws a gallery once its prefab has loaded (at once for the equipment); a prefab that fails leaves the plain cells. */
function build(kind: string, make: (data: SceneData | null) => number, prefab: string | null): void {
  const draw = (data: SceneData | null) => {
    galleryState.prefabCells = 0;
    galleryState.cells = make(data);
    galleryState.kind = kind;
  };
  if (!prefab) return draw(null);
  void loadPrefab(prefab).then(draw);
}

const GALLERIES: Record<string, [(data: SceneData | null) => number, string | null]> = {
  equip: [equipGallery, null],
  heroes: [heroGallery, HERO_CELL_PREFAB],
  sk: [skillGallery, SKILL_CELL_PREFAB],
};

/** The gallery of a kind (drawn when its prefab has loaded); false, nothing drawn, for any other kind. */
export function showGallery(kind: string): boolean {
  const entry = Object.hasOwn(GALLERIES, kind) ? GALLERIES[kind] : undefined;
  if (!entry) return false;
  build(kind, entry[0], entry[1]);
  return true;
}
