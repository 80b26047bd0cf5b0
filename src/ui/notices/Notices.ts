// The notices drawn: floating and stage notices on the jade ribbon, the two
// big labels (one fading, one lasting over an optional dark cover), the
// resource effects that fly to the resource bar and the loot that drops into
// the bag. Everything goes on the item-gain layer; before that layer exists
// the notices go on the stage itself. Timing and placement come from
// noticeRules.ts; this file only builds and removes the pictures.
import { Container, Graphics, type Texture } from "pixi.js";
import type { Tween } from "@tweenjs/tween.js";
import { StageManager } from "../../app/StageManager";
import { ConfigDB } from "../../config/ConfigDB";
import { GameGlobals } from "../../core/GameGlobals";
import { PathUtils } from "../../core/PathUtils";
import { InformationShow, type BagDropItem, type MapTile, type NoticeSpot } from "../../core/InformationShow";
import { Box, Label, UIImage } from "../controls";
import { tileCentre } from "../../world/camera";
import { LayerManager } from "../LayerManager";
import { loadOptionalTexture } from "../textures";
import { clearTween } from "../tweens";
import { ensureGlyphs } from "../uiText";
import {
  BAG_ICON_SIZE,
  ICON_SIZE,
  NOTICE_H,
  NOTICE_SKIN,
  NOTICE_W,
  STAGE_STROKE,
  StageRows,
  Z_BIG,
  Z_EFFECT,
  Z_NOTICE,
  Z_STAGE_FALLBACK,
  dropMotion,
  effectIcon,
  effectTag,
  effectTarget,
  fadeMotion,
  floatMotion,
  gainOrLossMotion,
  overTileMotion,
  riseMotion,
  stageRowY,
  standMotion,
  type EffectItemRow,
  type EffectTarget,
  type Mover,
} from "./noticeRules";

/** The kinds the probe reports. */
export type NoticeKind = "comom" | "stage" | "big" | "big2" | "effect" | "bag";

interface Shown {
  kind: NoticeKind;
  obj: Container;
  text: () => string;
}

const half = (n: number): number => Math.floor(n / 2);

export interface StageRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

const xy = (p: { x: number; y: number }): { x: number; y: number } => ({ x: p.x, y: p.y });
/** A box of a local size on the stage, from its two corners. */
function boxOf(c: Container, w: number, h: number): StageRect {
  const a = c.toGlobal({ x: 0, y: 0 });
  const b = c.toGlobal({ x: w, y: h });
  return { x: Math.min(a.x, b.x), y: Math.min(a.y, b.y), width: Math.abs(b.x - a.x), height: Math.abs(b.y - a.y) };
}

function label(fontSize: number, color: string, strokeColor: string, box: [number, number] | null, align: "left" | "center" = "center"): Label {
  const l = new Label();
  l.applyData({
    type: "Label",
    fontSize,
    color,
    stroke: 2,
    strokeColor,
    align,
    valign: "middle",
    fit: box !== null,
    ...(box ? { width: box[0], height: box[1] } : {}),
  });
  l.eventMode = "none";
  return l;
}

/** Draws a label's text again once its glyphs are in (a label drawn too early keeps the fallback font), then `after`. */
function whenGlyphs(l: Label, after: () => void = () => {}): void {
  void ensureGlyphs([l.textView.text]).then(() => {
    if (l.destroyed) return;
    const raw = l.text;
    l.text = "";
    l.text = raw;
    after();
  });
}

function destroy(c: Container | null): void {
  if (!c || c.destroyed) return;
  c.parent?.removeChild(c);
  c.destroy({ children: true });
}

export class Notices {
  static readonly rows = new StageRows();
  /** Resource effects still alive. */
  static effNum = 0;
  static _bigLabel: Label | null = null;
  static _bigLabel2: Label | null = null;
  static _bg: Graphics | null = null;
  private static bigFade: Tween<Mover> | null = null;
  private static readonly shown = new Set<Shown>();

  /** The resource bar's labels the effects fly to; the bar sets them when it is built (null clears one). */
  static readonly effectLabels: Partial<Record<EffectTarget, Container | null>> = {};
  /** An icon's texture, or null when there is no such picture (the tag then shows alone). */
  static iconTexture: (skin: string) => Promise<Texture | null> = loadOptionalTexture;
  /** The item row of an item id. */
  static itemRow: (id: number) => EffectItemRow | null = (id) => ConfigDB.ins.itemDic.get(id) ?? null;

  static registerEffectTarget(kind: EffectTarget, target: Container | null): void {
    Notices.effectLabels[kind] = target;
  }

  // ---- where notices go ----

  private static get stage(): Container | null {
    return LayerManager.ins.stageRoot ?? StageManager.ins.app?.stage ?? null;
  }

  /** The item-gain layer, else the stage with the given z-order for the object. */
  private static place(obj: Container, z: number, fallbackZ: number): Container | null {
    const layer = LayerManager.ins.itemGainLayer;
    const parent = layer ?? Notices.stage;
    if (!parent) return null;
    obj.zIndex = layer ? z : fallbackZ;
    obj.removeFromParent();
    parent.addChild(obj);
    return parent;
  }

  private static track(kind: NoticeKind, obj: Container, text: () => string): Shown {
    const s = { kind, obj, text };
    Notices.shown.add(s);
    return s;
  }

  private static untrack(obj: Container): void {
    for (const s of Notices.shown) if (s.obj === obj) Notices.shown.delete(s);
  }

  private static gone(obj: Container): void {
    Notices.untrack(obj);
    destroy(obj);
  }

  // ---- floating and stage notices ----

  /** The ribbon with its text centred; its x and y name its centre. */
  static noticeSprite(text: string, fontSize: number, color: string, strokeColor: string): Box {
    const s = new Box({ label: "notice" });
    s.setBox(NOTICE_W, NOTICE_H);
    s.pivot.set(NOTICE_W / 2, NOTICE_H / 2);
    s.eventMode = "none";
    const bg = new UIImage();
    bg.setBox(NOTICE_W, NOTICE_H);
    bg.skin = NOTICE_SKIN;
    const l = label(fontSize, color, strokeColor, [NOTICE_W, NOTICE_H]);
    l.label = "text";
    l.text = text;
    s.addChild(bg, l);
    whenGlyphs(l);
    return s;
  }

  private static textOf(s: Container): string {
    return (s.getChildByLabel("text") as Label | null)?.textView.text ?? "";
  }

  static comomNotice(text: string, d = 0, at: NoticeSpot | null = null): void {
    const s = Notices.noticeSprite(text, 30, GameGlobals.Font_Color, GameGlobals.Font_Stroke_Color);
    if (!Notices.place(s, Z_NOTICE, Z_STAGE_FALLBACK)) return;
    if (at) s.position.set(at.x, at.y);
    else s.position.set(half(StageManager.stageWidth), half(StageManager.stageHeight) - 100);
    Notices.track("comom", s, () => Notices.textOf(s));
    floatMotion(s, Math.max(0, d), () => Notices.gone(s), at?.rise);
  }

  static stageNotice(text: string): void {
    const row = Notices.rows.take();
    if (row < 0) return; // every row taken: dropped
    const s = Notices.noticeSprite(text, 34, "#FFF5E6", STAGE_STROKE);
    if (!Notices.place(s, Z_NOTICE, Z_STAGE_FALLBACK)) {
      Notices.rows.free(row);
      return;
    }
    s.position.set(half(StageManager.stageWidth), stageRowY(row, StageManager.stageHeight));
    Notices.track("stage", s, () => Notices.textOf(s));
    standMotion(s, () => {
      Notices.rows.free(row);
      Notices.gone(s);
    });
  }

  // ---- big labels ----

  private static styleBig(l: Label, text: string, color: string | null, fontSize: number, strokeColor: string | null): void {
    l.applyData({ type: "Label", fontSize, color: color ?? GameGlobals.Font_Color, stroke: 2, strokeColor: strokeColor ?? GameGlobals.Font_Stroke_Color });
    l.eventMode = "none";
    l.alpha = 1;
    l.text = text;
  }

  /** Centred on the stage: x from the text's width, y the stage's middle, in the parent's units. */
  private static centreBig(l: Label): void {
    const parent = l.parent;
    const stage = Notices.stage;
    const at = { x: Math.floor((StageManager.stageWidth - l.textView.width) / 2), y: half(StageManager.stageHeight) };
    const p = parent && stage && parent !== stage ? parent.toLocal(at, stage) : at;
    l.position.set(p.x, p.y);
  }

  static bigNotice(text: string, color: string | null = null, fontSize = 28, strokeColor: string | null = null, duration = 2000): void {
    const l = (Notices._bigLabel ??= new Label());
    l.label = "bigNotice";
    clearTween(Notices.bigFade);
    Notices.bigFade = null;
    Notices.styleBig(l, text, color, fontSize, strokeColor);
    if (!Notices.place(l, Z_BIG, Z_STAGE_FALLBACK)) return;
    Notices.centreBig(l);
    whenGlyphs(l, () => l.parent && Notices.centreBig(l));
    Notices.untrack(l);
    Notices.track("big", l, () => l.textView.text);
    Notices.bigFade = fadeMotion(l, duration, () => {
      Notices.bigFade = null;
      Notices.untrack(l);
      l.removeFromParent();
    });
  }

  static bigNotice2(text: string, color: string | null = null, fontSize = 28, strokeColor: string | null = null, cover = false): void {
    const l = (Notices._bigLabel2 ??= new Label());
    l.label = "bigNotice2";
    if (cover) {
      // a cover left by an earlier call goes: one dark cover at most
      destroy(Notices._bg);
      const bg = new Graphics().rect(0, 0, StageManager.stageWidth, StageManager.stageHeight).fill({ color: 0x000000, alpha: 0.8 });
      bg.label = "bigNoticeCover";
      bg.eventMode = "none"; // it darkens; it takes no clicks
      Notices._bg = Notices.place(bg, Z_BIG, Z_STAGE_FALLBACK) ? bg : null;
    }
    Notices.styleBig(l, text, color, fontSize, strokeColor);
    // added after the cover, so it stands above it
    if (!Notices.place(l, Z_BIG, Z_STAGE_FALLBACK)) return;
    Notices.centreBig(l);
    whenGlyphs(l, () => l.parent && Notices.centreBig(l));
    Notices.untrack(l);
    Notices.track("big2", l, () => l.textView.text);
  }

  static clearBigNotice2(): void {
    const l = Notices._bigLabel2;
    if (l) {
      Notices.untrack(l);
      l.removeFromParent();
    }
    if (Notices._bg) {
      destroy(Notices._bg);
      Notices._bg = null;
    }
  }

  // ---- resource effects ----

  /** An icon picture by skin path, added once its texture is in; nothing when there is no such picture. */
  private static icon(skin: string, size: number): UIImage {
    const img = new UIImage();
    img.label = "icon";
    img.setBox(size, size);
    img.pivot.set(size / 2, size / 2);
    void Notices.iconTexture(skin).then((tex) => {
      if (tex && !img.destroyed) img.skin = skin;
    });
    return img;
  }

  /** The effect's picture: the icon (when the kind has one) and the amount's tag beside it. */
  static effectSprite(kind: number | string, amount: number, row: EffectItemRow | null): Container {
    const c = new Container({ label: "effect" });
    c.eventMode = "none";
    const name = effectIcon(kind, row);
    if (name !== null) {
      const img = Notices.icon(PathUtils.getItemIcon(name), ICON_SIZE);
      img.position.set(ICON_SIZE / 2, 0);
      c.addChild(img);
    }
    const { skin, text } = effectTag(amount);
    const tag = new UIImage();
    tag.label = "tag";
    tag.sizeGrid = "6,6,6,6";
    tag.skin = skin;
    tag.position.set(ICON_SIZE, -10);
    const l = label(25, GameGlobals.Font_Color, GameGlobals.Font_Stroke_Color, null);
    l.label = "amount";
    l.text = text;
    tag.addChild(l);
    const size = (): void => {
      const w = Math.ceil(l.textView.width);
      const h = Math.ceil(l.textView.height);
      tag.setBox(w + 12, h + 6);
      l.setBox(w, h);
      l.position.set(6, 3);
    };
    size();
    whenGlyphs(l, size);
    c.addChild(tag);
    return c;
  }

  private static liveTarget(kind: EffectTarget | null): Container | null {
    const t = kind ? Notices.effectLabels[kind] : null;
    if (!t || t.destroyed || !t.parent) return null;
    // a label of a screen that is no longer on the stage is no target
    for (let c: Container | null = t; c; c = c.parent) if (c === Notices.stage) return t;
    return null;
  }

  /** Where a world-map tile's centre is on the stage, while the map shows it; null off the map or without one. */
  static tileOnStage(tile: MapTile): { x: number; y: number } | null {
    const map = LayerManager.ins.mapLayer;
    const stage = Notices.stage;
    if (!map || !stage || !map.parent) return null;
    for (let c: Container | null = map; c; c = c.parent) if (!c.visible) return null;
    const p = stage.toLocal({ x: tileCentre(tile.x), y: tileCentre(tile.y) }, map);
    const inside = p.x >= 0 && p.y >= 0 && p.x <= StageManager.stageWidth && p.y <= StageManager.stageHeight;
    return inside ? { x: p.x, y: p.y } : null;
  }

  static itemEffect(kind: number | string, amount: number, over: MapTile | null = null): void {
    const row = typeof kind === "number" ? Notices.itemRow(kind) : null;
    const c = Notices.effectSprite(kind, amount, row);
    if (!Notices.place(c, Z_EFFECT, Z_EFFECT)) {
      c.destroy({ children: true });
      return;
    }
    Notices.track("effect", c, () => `${kind}:${(c.getChildByLabel("amount", true) as Label | null)?.textView.text ?? ""}`);
    const target = Notices.liveTarget(effectTarget(kind, row));
    const stage = Notices.stage;
    const overAt = over ? Notices.tileOnStage(over) : null;
    if (overAt && stage) {
      // over the team on the map, wherever the camera has it on screen
      overTileMotion(c, c.parent === stage ? overAt : c.parent!.toLocal(overAt, stage), Notices.effNum, () => Notices.effectGone(c));
    } else if (target && target.parent && stage) {
      Notices.resourseGetOrLoseEff(amount, stage.toLocal({ x: target.x, y: target.y }, target.parent), c);
    } else {
      riseMotion(c, StageManager.stageWidth, StageManager.stageHeight, Notices.effNum, () => Notices.effectGone(c));
    }
    Notices.effNum++;
  }

  static resourseGetOrLoseEff(amount: number, point: { x: number; y: number }, sprite: unknown): void {
    const c = sprite as Container;
    gainOrLossMotion(c, amount, point, StageManager.stageHeight, () => Notices.effectGone(c));
  }

  private static effectGone(c: Container): void {
    Notices.effNum = Math.max(0, Notices.effNum - 1);
    Notices.gone(c);
  }

  // ---- loot to the bag ----

  static itemEffectCenterToBag(items: readonly BagDropItem[], done: (() => void) | null = null): void {
    const layer = LayerManager.ins.itemGainLayer;
    const stage = Notices.stage;
    const parent = layer ?? stage;
    if (!parent || !stage || items.length === 0) return;
    const W = StageManager.stageWidth;
    const H = StageManager.stageHeight;
    const start = parent.toLocal({ x: half(W), y: half(H) }, stage);
    const end = parent.toLocal({ x: half(W), y: H * 0.95 }, stage);
    items.forEach((item, i) => {
      const id = item.itemConfig?.iconId;
      const s = new Container({ label: "bagDrop" });
      s.eventMode = "none";
      if (id !== null && id !== undefined && id !== "") s.addChild(Notices.icon(PathUtils.getItemIcon(id), BAG_ICON_SIZE));
      if (!layer) s.zIndex = Z_EFFECT;
      parent.addChild(s);
      Notices.track("bag", s, () => String(id ?? ""));
      dropMotion(s, i, start, end.y, () => {
        Notices.gone(s);
        if (i === items.length - 1) done?.();
      });
    });
  }

  // ---- the probe and tests ----

  /** Shown notices by kind: their texts as drawn (effects as "kind:tag", bag drops as icon ids). */
  static probe(): Record<NoticeKind, string[]> & { cover: boolean; effNum: number; rows: number[]; effectsAt: { text: string; x: number; y: number }[]; comomBoxes: StageRect[] } {
    const out: Record<NoticeKind, string[]> = { comom: [], stage: [], big: [], big2: [], effect: [], bag: [] };
    const effectsAt: { text: string; x: number; y: number }[] = [];
    const comomBoxes: StageRect[] = [];
    for (const s of Notices.shown) {
      if (s.obj.destroyed) continue;
      out[s.kind].push(s.text());
      // an effect's icon middle, and a floating notice's ribbon, in stage pixels
      if (s.kind === "effect") effectsAt.push({ text: s.text(), ...xy(s.obj.toGlobal({ x: ICON_SIZE / 2, y: 0 })) });
      if (s.kind === "comom") comomBoxes.push(boxOf(s.obj, NOTICE_W, NOTICE_H));
    }
    return { ...out, cover: !!Notices._bg?.parent, effNum: Notices.effNum, rows: [...Notices.rows.stageOffYRecord], effectsAt, comomBoxes };
  }

  /** The texts of the floating and stage notices on show. */
  static texts(): string[] {
    const p = Notices.probe();
    return [...p.comom, ...p.stage];
  }

  /** Everything back to its first state (tests). */
  static reset(): void {
    for (const s of Notices.shown) destroy(s.obj);
    Notices.shown.clear();
    Notices.rows.clear();
    Notices.effNum = 0;
    clearTween(Notices.bigFade);
    Notices.bigFade = null;
    destroy(Notices._bg);
    Notices._bg = null;
    Notices._bigLabel = null;
    Notices._bigLabel2 = null;
    for (const k of Object.keys(Notices.effectLabels) as EffectTarget[]) delete Notices.effectLabels[k];
  }
}

/** The drawn notices become the backends of every notice operation; the warning window stays the confirm window's. */
export function installNotices(): void {
  InformationShow.install({
    comomNotice: (text, delay, at) => Notices.comomNotice(text, delay, at),
    stageNotice: (text) => Notices.stageNotice(text),
    bigNotice: (text, color, size, stroke, ms) => Notices.bigNotice(text, color, size, stroke, ms),
    bigNotice2: (text, color, size, stroke, cover) => Notices.bigNotice2(text, color, size, stroke, cover),
    clearBigNotice2: () => Notices.clearBigNotice2(),
    itemEffect: (kind, amount, over) => Notices.itemEffect(kind, amount, over),
    resourseGetOrLoseEff: (amount, point, sprite) => Notices.resourseGetOrLoseEff(amount, point, sprite),
    itemEffectCenterToBag: (items, done) => Notices.itemEffectCenterToBag(items, done),
  });
}
