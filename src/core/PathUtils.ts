// Every data and picture path of the game, relative to the page root (the
// assets folder is served there). One image suffix for all pictures, so
// swapping the format means one change here.

const IMG = ".png";
// our music and sounds are synthesised as WAV files (scripts/gen-assets.ts)
const SOUND = ".wav";

const CONFIG_DIR = "config/";
const ICON_DIR = "icon/";
const QUALITY_DIR = "icon/quality/";
const TITLE_ICON_DIR = "icon/title/";
const MAP_TILE_DIR = "map/";
const ANIMATION_DIR = "pixel/";
const SKELETON_DIR = "skeleton/";
const EFFECT_DIR = "effect/";
const SOUND_DIR = "sound/";
const EFFECT_3D_DIR = "assets/3d/effect/Conventional/";
const EFFECT_3D_OTHER_DIR = "assets/3d/effect/Other/";
const EFFECT_3D_SUFFIX = ".lh";
const SHENQI_DIR = "assets/icon/shenqi/";
const ZHUANZHI_DIR = "zhuanzhi/";
const ROLE_DIR = "assets/role/";
const HEAD_DIR = "icon/head/";
const BANNER_DIR = "icon/banner/";
const PICTURE_DIR = "pic/";
const ROLE_ANIM_DIR = "role/";
const ROLE_ANIM_SUFFIX = ".json";

export class PathUtils {
  static readonly IMAGE_SUFFIX = IMG;
  static readonly SOUND_SUFFIX = SOUND;
  /** The title menu's scene, as the code writes scene paths; every other name of it reads this one. */
  static readonly TITLE_SCENE = "login/LoginScene.scene";

  static getPreConfigURL(): string {
    return CONFIG_DIR + "preconfig.json";
  }

  static getConfigURL(): string {
    return CONFIG_DIR + "config.json";
  }

  static getLanguageURL(): string {
    return CONFIG_DIR + "lans.json";
  }

  /** Icons of items, attributes, states, camps and map objects. */
  static getItemIcon(name: string | number): string {
    return ICON_DIR + name + IMG;
  }

  /** Camp flags share the item icon folder. */
  static getFlagIcon(name: string | number): string {
    return ICON_DIR + name + IMG;
  }

  static getItemQuality(quality: string | number): string {
    return QUALITY_DIR + quality + ".png";
  }

  /** World-map tiles and the path, step and selection markers. */
  static getRandomMapTitleURL(n: string | number): string {
    return MAP_TILE_DIR + n + IMG;
  }

  static getAnimationAtlas(name: string): string {
    return ANIMATION_DIR + name + ".atlas";
  }

  static getSkeletonURL(name: string): string {
    return SKELETON_DIR + name;
  }

  static getEffectAtlas(name: string): string {
    return EFFECT_DIR + name + ".atlas";
  }

  static getTitleIcon(name: string | number): string {
    return TITLE_ICON_DIR + name + IMG;
  }

  static getSoundURL(name: string): string {
    return SOUND_DIR + name + SOUND;
  }

  static get3DEffectURL(name: string): string {
    return EFFECT_3D_DIR + name + EFFECT_3D_SUFFIX;
  }

  static get3DEffectOtherURL(name: string): string {
    return EFFECT_3D_OTHER_DIR + name + EFFECT_3D_SUFFIX;
  }

  static getShenqiIcon(name: string | number): string {
    return SHENQI_DIR + name + ".png";
  }

  static getZhuanzhiIcon(name: string | number): string {
    return ZHUANZHI_DIR + name + IMG;
  }

  static getRoleImage(name: string | number): string {
    return ROLE_DIR + name + IMG;
  }

  static getHeadIcon(name: string | number): string {
    return HEAD_DIR + name + ".png";
  }

  static getBannerIcon(name: string | number): string {
    return BANNER_DIR + name + ".png";
  }

  /** Banners, marks and place pictures by picture name. */
  static getPictureURL(name: string | number): string {
    return PICTURE_DIR + name + IMG;
  }

  /** One picture of a hero look: role/<a>/<b>_<c>.png. */
  static getRoleFrame(a: string | number, b: string | number, c: string | number): string {
    return ROLE_ANIM_DIR + a + "/" + b + "_" + c + IMG;
  }

  /** The clip file of a hero look: role/<name>/<name>.json. */
  static getRoleAnimURL(name: string): string {
    return ROLE_ANIM_DIR + name + "/" + name + ROLE_ANIM_SUFFIX;
  }

  /** Currency icon by kind; an unknown kind falls back to the common one. */
  static getMoneyIcon(kind: number): string {
    switch (kind) {
      case 0:
        return "icon/jb.png";
      case 1:
        return "icon/js.png";
      case 2:
        return "icon/yl.png";
      default:
        return "icon/yb.png";
    }
  }
}
