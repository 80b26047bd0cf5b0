// A fighter drawn on the battlefield: the layered figure over its cell (body
// clip, hands, marks, head icons, floating rows, flag, mind icon), its thin
// bars and its aim preview. The facing and hand arithmetic are the twin's.
import { Container, Sprite } from "pixi.js";
import { PathUtils } from "../core/PathUtils";
import type { HeadIcon, HeadIconLabel } from "../model/hero/heroStates";
import type { HeroActor } from "../model/items/standins";
import { DisplayObjectController, handPlace, photoSizes, type HandItem } from "../battle/DisplayObjectController";
import { ZVAnimation } from "../ui/ZVAnimation";
import { loadTexture, textureFor } from "../ui/textures";
import { atlasFrame, loadAtlas } from "../ui/animationStore";
import { frameUrl, stripParts } from "../ui/zvNames";
import { createGrayFilter } from "../ui/grayFilter";
import { BAttackInfoImp, StateBarsImp } from "./battleBars";
import type { Motion } from "../battle/motionCalls";
import { MotionDrawer } from "./motion/motionDrawer";
import { figureStill, type FigureStill } from "../battle/figureFacing";

const HAND_SIZE = 24;

/** A sprite of a picture path, sized, that fills in when the picture loads. */
export function picture(path: string, w: number, h: number): Sprite {
  // The sprite is returned at once and stays blank until a texture arrives, so callers can place
  // or mirror it straight away.
  const s = new Sprite();
  s.width = w;
  s.height = h;
  const apply = (t: import("pixi.js").Texture | null): void => {
    // A load may end with null, or after the view has destroyed the sprite; both leave things as
    // they are.
    if (!t || s.destroyed) return;
    s.texture = t;
    // Pixi keeps a sprite's width as a scale against its texture, so the size is set again with
    // the new texture. The setter keeps the scale's sign, so a mirror set before the load
    // survives.
    s.width = w;
    s.height = h;
  };
  // A picture already loaded is applied in the same call, without a blank frame. An empty path
  // starts no load.
  const now = textureFor(path);
  if (now) apply(now);
  else if (path) void loadTexture(path).then(apply);
  return s;
}

/** A look as the animation player names it: a strip named alone keeps its frames under its own name twice. */
export function bodySkin(skin: string): string {
  // A name containing ".sk" passes through unchanged. Otherwise empty and "0" parts are dropped
  // and bare names doubled: "12#0#5_7" becomes "12_12#5_7". An empty skin gives an empty string,
  // which buildView takes as no body.
  if (skin.includes(".sk")) return skin;
  return skin
    .split("#")
    .filter((p) => p !== "" && p !== "0")
    .map((p) => (p.includes("_") ? p : `${p}_${p}`))
    .join("#");
}

function layer(label: string, z: number, x = 0, y = 0): Container {
  // The z orders the layer among its siblings, whatever order they are added in.
  const c = new Container({ label });
  c.zIndex = z;
  c.position.set(x, y);
  return c;
}

/**
 * The part of a bag item that the hand drawing reads. Everything is optional, because a slot may
 * be empty or an item may have no picture or offset.
 */
interface HandEquip {
  itemConfig?: { iconId?: string; eqPosOff?: number[] | null } | null;
}

class BuffLabel extends Container implements HeadIconLabel {
  icons: HeadIcon[] = [];
  showHeadIcons(icons: readonly HeadIcon[]): void {
    // A copy is kept, so later changes to the caller's array do not reach it.
    this.icons = [...icons];
    // The row is rebuilt from nothing on each call; removeChildren hands back the detached sprites
    // so that they can be destroyed.
    for (const c of this.removeChildren()) c.destroy();
    for (const e of icons) {
      if (!e.icon) continue;
      const s = picture(PathUtils.getItemIcon(e.icon), 18, 18);
      s.position.set(e.x, e.y);
      this.addChild(s);
    }
  }
}

/**
 * Fills in the drawing steps of DisplayObjectController with Pixi nodes. The node fields are null
 * until buildView has run, which is why the drawing steps test them first.
 */
export class ActorView extends DisplayObjectController {
  sprite2d: Container | null = null;
  spmid: Container | null = null;
  sp_selectMark: Container | null = null;
  sp_leftHand: Container | null = null;
  sp_rightHand: Container | null = null;
  sp_buff_alwaysFront: Container | null = null;
  sp_buff_label: BuffLabel | null = null;
  sp_damages: Container | null = null;
  flagImg: Sprite | null = null;
  mindImg: Sprite | null = null;
  hpBar: StateBarsImp | null = null;
  attackInfo: BAttackInfoImp | null = null;
  body: ZVAnimation | null = null;
  readonly motion = new MotionDrawer(this);
  /**
   * Left hand at 0, right hand at 1. drawHands fills it and placeHands reads it; null means the
   * hand has no picture to place.
   */
  private handItems: [HandItem | null, HandItem | null] = [null, null];

  /**
   * May be called again on the same view: the old figure is torn down first. The layers are made
   * before super.buildView(), so a drawing step called from there finds them, while the body clip
   * comes after it and starts with the clip chosen by then.
   */
  override buildView(): void {
    this.destroySprite();
    const s = (this.sprite2d = new Container({ label: "fighter" }));
    s.sortableChildren = true;
    this.spmid = s.addChild(layer("spmid", 9));
    this.sp_selectMark = s.addChild(layer("sp_selectMark", 0));
    // The body layer is at 9, so the left hand starts in front of it and the right hand at 8
    // behind it. drawClip replaces both values from handZ.
    this.sp_leftHand = s.addChild(layer("sp_leftHand", 10));
    this.sp_rightHand = s.addChild(layer("sp_rightHand", 8));
    this.sp_buff_alwaysFront = s.addChild(layer("sp_buff_alwaysFront", 99));
    const label = new BuffLabel({ label: "sp_buff_label" });
    label.zIndex = 11;
    label.position.set(-48, -70);
    this.sp_buff_label = s.addChild(label);
    this.sp_damages = s.addChild(layer("sp_damages", 100, 0, -96));
    this.flagImg = s.addChild(new Sprite());
    this.flagImg.zIndex = 99;
    this.flagImg.position.set(24, 22);
    this.mindImg = s.addChild(new Sprite());
    this.mindImg.zIndex = 99;
    this.mindImg.position.set(-48, 26);
    super.buildView();
    const hero = this.hero;
    const skin = bodySkin(hero?.skin ?? "");
    if (skin) {
      const voc = hero?.vocVo;
      // A clip not yet chosen falls back to "c0", and a hero without a vocVo gets scale 1.
      this.body = new ZVAnimation(this.spmid, skin, this.clip || "c0", 0, 0, true, voc?.showScale ?? 1, voc?.mlzh === 1);
    }
    this.refreshFlagIcon();
  }

  protected override drawClip(): void {
    const skin = bodySkin(this.hero?.skin ?? "");
    // An empty skin leaves the body as it was. While buildView runs its base step there is no new
    // body yet, and this line is skipped.
    if (this.body && skin) this.body.change(skin, this.clip);
    // A hand's z above the body's 9 draws it in front, below 9 behind, so the hands change depth
    // with the facing.
    if (this.sp_leftHand) this.sp_leftHand.zIndex = this.handZ[0];
    if (this.sp_rightHand) this.sp_rightHand.zIndex = this.handZ[1];
  }

  protected override drawMirror(): void {
    const s = this.spmid;
    // Only the sign changes, so calling this twice gives the same result and the layer's size is
    // kept. The hands hang beside this layer, not in it, and are mirrored by placeHands.
    if (s) s.scale.x = this.mirrored ? -Math.abs(s.scale.x) : Math.abs(s.scale.x);
  }

  protected override drawHands(): void {
    const bag = this.hero?.equipBag;
    const hands = [this.sp_leftHand, this.sp_rightHand];
    // The holder's index is also the bag slot: items[0] goes to the left hand, items[1] to the
    // right.
    hands.forEach((holder, i) => {
      if (!holder) return;
      for (const c of holder.removeChildren()) c.destroy();
      // Cleared before the slot is looked at, so an emptied hand leaves null and placeHands skips
      // it.
      this.handItems[i] = null;
      const item = (bag?.items[i] ?? null) as HandEquip | null;
      const icon = item?.itemConfig?.iconId;
      if (!icon) return;
      holder.addChild(picture(PathUtils.getItemIcon(icon), HAND_SIZE, HAND_SIZE));
      // The size recorded here must match the picture's, since handPlace works from this record
      // and not from the sprite.
      this.handItems[i] = { width: HAND_SIZE, height: HAND_SIZE, offset: item?.itemConfig?.eqPosOff ?? null };
    });
  }

  protected override placeHands(): void {
    const look = this.look;
    const d = this.fourdir;
    [this.sp_leftHand, this.sp_rightHand].forEach((holder, i) => {
      const pic = holder?.children[0] as Sprite | undefined;
      const item = this.handItems[i];
      if (!pic || !item) return;
      const at = handPlace(look, d, i === 0, item);
      if (!at) return;
      // The sign is set on the absolute scale, so it does not build up over calls: -0.5 with an
      // unmirrored place becomes 0.5.
      pic.scale.x = (at.mirrored ? -1 : 1) * Math.abs(pic.scale.x);
      pic.position.set(at.x, at.y);
      if (at.grey) createGrayFilter(pic);
      else pic.filters = [];
    });
  }

  protected override drawPreview(): void {
    if (!this.sprite2d) return;
    if (this.previewShown && this.preview) {
      // The box is made on the first preview, then hidden and shown again. Its z of 999 lies above
      // the other layers, which go up to 100.
      if (!this.attackInfo) {
        this.attackInfo = new BAttackInfoImp();
        this.attackInfo.position.set(-45, -45);
        this.attackInfo.zIndex = 999;
        this.sprite2d.addChild(this.attackInfo);
      }
      this.attackInfo.visible = true;
      this.attackInfo.setInfo(this.preview);
    } else if (this.attackInfo) {
      this.attackInfo.visible = false;
    }
  }

  override showStateBars(): void {
    super.showStateBars();
    const hero = this.hero;
    if (!this.sprite2d || !hero) return;
    // Made once per figure, while the hero is handed over on every call. The bar is centred on the
    // figure by half its width rounded down: a width of 61 gives an x of -30.
    if (!this.hpBar) {
      this.hpBar = new StateBarsImp();
      this.hpBar.position.set(-Math.floor(this.hpBar.barWidth / 2), 24);
      this.hpBar.zIndex = 99;
      this.sprite2d.addChild(this.hpBar);
    }
    this.hpBar.visible = true;
    this.hpBar.dataSource = hero;
  }

  /** The mind buff's icon; none clears it. */
  setMindIcon(icon: string | null): void {
    // The sprite is held in a local, because a rebuild during the load puts a new one in mindImg
    // and destroys this one; the late picture is then dropped.
    const img = this.mindImg;
    if (!img) return;
    img.visible = !!icon;
    if (!icon) return;
    void loadTexture(PathUtils.getItemIcon(icon)).then((t) => {
      if (t && !img.destroyed) {
        img.texture = t;
        img.width = 20;
        img.height = 20;
      }
    });
  }

  refreshFlagIcon(): void {
    const img = this.flagImg;
    if (!img) return;
    const unit = this.hero?.belongUnit as { flag?: unknown } | null | undefined;
    const flag = unit?.flag;
    // A flag given as the number 0 still counts and loads its picture. Without a flag the sprite
    // keeps what it shows.
    if (flag === undefined || flag === null || flag === "") return;
    void loadTexture(PathUtils.getPictureURL(String(flag))).then((t) => {
      if (t && !img.destroyed) {
        img.texture = t;
        img.width = 24;
        img.height = 24;
      }
    });
  }

  /** A still portrait of the fighter with its hands: size 96 by default, at most maxH high. */
  getPhoto(size = 96, maxH = -1): Container {
    return photoOf(this.owner, size, maxH);
  }

  override clearAnimation(): void {
    this.body?.clear();
    this.body = null;
    super.clearAnimation();
  }

  /**
   * Keyed by the entry objects of the unit's list, not by clip name: two entries with the same
   * clip play side by side, and an entry replaced by an equal new object starts its clip over.
   */
  private frontClips = new Map<object, ZVAnimation>();

  /** The clips the unit's states ask for on its front layer (the reborn flame), kept in step with their list. */
  syncFrontClips(): void {
    const wanted = ((this.owner as { frontClips?: { clip: string }[] } | null)?.frontClips ?? []) as { clip: string }[];
    if (wanted.length === 0 && this.frontClips.size === 0) return;
    const layer = this.sp_buff_alwaysFront;
    // Clips whose entry has left the list are stopped before new ones start. Deleting from a Map
    // while walking it is allowed in JavaScript.
    for (const [k, a] of this.frontClips) {
      if (!wanted.includes(k as { clip: string })) {
        a.clear();
        this.frontClips.delete(k);
      }
    }
    if (!layer) return;
    for (const w of wanted) if (!this.frontClips.has(w)) this.frontClips.set(w, new ZVAnimation(layer, w.clip, "eff", 0, -48, true));
  }

  override playMotion(m: Motion): void {
    this.motion.play(m);
  }

  override destory(): void {
    this.motion.stopAll();
    for (const a of this.frontClips.values()) a.clear();
    this.frontClips.clear();
    // Must come before destroySprite, which sets hpBar to null.
    this.hpBar?.destroyBars();
    this.hpBar = null;
    this.attackInfo = null;
    this.destroySprite();
    super.destory();
  }

  private destroySprite(): void {
    this.motion.stopAll();
    this.body?.clear();
    this.body = null;
    // The bars and the preview box are children of this container and go with it, so their fields
    // are emptied below and the next use makes new ones. The container may already have been
    // destroyed along with its parent.
    if (this.sprite2d && !this.sprite2d.destroyed) {
      this.sprite2d.removeFromParent();
      this.sprite2d.destroy({ children: true });
    }
    this.hpBar = null;
    this.attackInfo = null;
    this.sprite2d = null;
  }
}

/** A still portrait that turns: it shows the standing frame of its facing's body clip. */
export type Photo = Container & { photoW: number; photoH: number; facing: FigureStill | null; turn(angle: number): void };

/** A hero's still portrait: the first frame of each look part, with the hand items of the bag. */
export function photoOf(owner: HeroActor | null, size = 96, maxH = -1): Photo {
  // The cast runs ahead of the fields: photoW, photoH, facing and turn are filled in below.
  const box = new Container({ label: "photo" }) as Photo;
  // everything drawn hangs on one inner box, so a mirrored facing flips body and hands together
  const inner = box.addChild(new Container({ label: "photoBody" }));
  const hero = owner?.playerData;
  const skin = hero?.skin ?? "";
  // A controller is made just to read the look of this owner, then dropped.
  const look = new DisplayObjectController(owner).look;
  const { w, h, s, half } = photoSizes(look, size, maxH);
  box.photoW = w;
  box.photoH = h;
  box.facing = null;
  // A skin with ".sk" has no frame parts here, so its portrait shows the hand items alone.
  const parts = skin.includes(".sk") ? [] : bodySkin(skin).split("#").filter((p) => p !== "");
  // One sprite for each part, made before any atlas loads, so the parts stack in skin order and
  // not in the order their loads finish.
  const sprites = parts.map(() => inner.addChild(new Sprite()));
  const showFrame = (frame: number, fallback: number | null): void => {
    parts.forEach((part, k) => {
      void loadAtlas(PathUtils.getAnimationAtlas(stripParts(part).atlas)).then((sheet) => {
        // When the atlas lacks the frame, the fallback frame is tried. With a null fallback the
        // part keeps the texture it had.
        const tex = atlasFrame(sheet, frameUrl(part, frame)) ?? (fallback === null ? null : atlasFrame(sheet, frameUrl(part, fallback)));
        const sp = sprites[k]!;
        // a later turn has asked for another frame meanwhile
        if (!tex || sp.destroyed || (box.facing && box.facing.frame !== frame)) return;
        sp.texture = tex;
        sp.width = w;
        sp.height = h;
      });
    });
  };
  showFrame(1, 0);
  box.turn = (angle: number): void => {
    const still = figureStill(angle, ZVAnimation.getRecord);
    const was = box.facing;
    box.facing = still;
    inner.scale.x = still.mirrored ? -1 : 1;
    // A scale of -1 flips around x 0 and would move the figure off the box's left side, so it is
    // shifted right by the width: with w 96, a point at 10 lands at 86.
    inner.x = still.mirrored ? w : 0;
    // Two facings that share a frame and differ only in mirroring need no new texture.
    if (!was || was.frame !== still.frame) showFrame(still.frame, null);
  };
  const bag = hero?.equipBag;
  [0, 1].forEach((i) => {
    const item = (bag?.items[i] ?? null) as HandEquip | null;
    const icon = item?.itemConfig?.iconId;
    const P = (i === 0 ? look.lHand : look.rHand)?.[0];
    if (!icon || !P) return;
    const pic = inner.addChild(picture(PathUtils.getItemIcon(icon), half, half));
    const off = item?.itemConfig?.eqPosOff;
    // The left picture is flipped about its own left edge, so it reaches leftward from its x.
    if (i === 0) pic.scale.x = -Math.abs(pic.scale.x);
    // The offset counts in picture sizes and runs opposite ways for the two hands. With P [40,
    // 60], s 1, half 48 and offset [0.5, 0.25], the left hand goes to (64, 48) and the right to
    // (16, 48).
    if (off && off.length >= 2) pic.position.set(P[0] * s + (i === 0 ? half * off[0]! : -half * off[0]!), P[1] * s - half * off[1]!);
  });
  // The filter sits on the outer box, so it greys the body and the hands together.
  if (hero?.vocVo?.mlzh === 1) createGrayFilter(box);
  return box;
}
