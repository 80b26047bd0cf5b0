// A place's look on the map as data: picture and size from `sizexy`, the camp
// flag, the occupation banner, the name plate and the greyed state. The map
// screens' view slot draws it.
import { ConfigDB } from "../config/ConfigDB";
import { GameGlobals } from "../core/GameGlobals";
import type { RanobjConfig } from "../config/records/RanobjConfig";
import type { SceneObjView } from "./SceneObj";
import { worldLinks } from "./links";

export interface PicturePlace {
  name: string;
  x: number;
  y: number;
  w?: number;
  h?: number;
}

/** The flag over a city and the player's banner beside it while occupied. */
export interface OccupyLook {
  flag: PicturePlace | null;
  banner: PicturePlace | null;
}

export interface PlaceLook {
  picture: PicturePlace;
  /** City only: the flag, the banner and the name plate. */
  occupy: OccupyLook;
  plate: { picture: PicturePlace; text: string; fontSize: number; color: string; stroke: number; strokeColor: string; labelX: number; labelY: number; labelW: number } | null;
  grey: boolean;
}

/** A place's view slot: the object view plus the place drawing. */
export interface PlaceView extends SceneObjView {
  showPlace(look: PlaceLook): void;
  occupy(look: OccupyLook): void;
  grey(on: boolean): void;
}

export const PLATE_PICTURE = "nameplate";
export const PLATE_STROKE = "#2a2118";

/** What `placeLook` reads of a place. */
export interface LookedPlace {
  _config: RanobjConfig | null;
  camp: number;
  isOccupy: number;
  isDisable: number;
  ranName: string | null;
  getSkinPath(): string;
}

function campFlag(camp: number): string | null {
  return camp > 0 ? (ConfigDB.ins.camp.get(camp)?.banner ?? null) : null;
}

export function occupyLook(p: LookedPlace): OccupyLook {
  const flagAt = (name: string | null): PicturePlace | null => (name ? { name, x: -16, y: -128 } : null);
  let flag = flagAt(campFlag(p.camp));
  let banner: PicturePlace | null = null;
  if (p.isOccupy === 1) {
    const own = worldLinks.playerCamp();
    const teamBanner = worldLinks.playerFlag();
    if (own > 0) {
      flag = flagAt(campFlag(own));
      banner = teamBanner ? { name: teamBanner, x: -80, y: -64, w: 72, h: 72 } : null;
    } else flag = flagAt(teamBanner);
  }
  return { flag, banner };
}

export function placeLook(p: LookedPlace): PlaceLook {
  const s = p._config?.sizexy ?? [];
  const num = (i: number, d: number) => (typeof s[i] === "number" && Number.isFinite(s[i]) ? s[i]! : d);
  const picture = { name: p.getSkinPath(), w: num(0, 96), h: num(1, 96), x: -48 + num(2, 0), y: -48 + num(3, 0) };
  const city = p._config?.type === 1;
  return {
    picture,
    occupy: city ? occupyLook(p) : { flag: null, banner: null },
    plate: city
      ? {
          picture: { name: PLATE_PICTURE, x: -64, y: 0, w: 128, h: 36 },
          text: p.ranName ?? "",
          fontSize: 30,
          color: GameGlobals.Font_Color,
          stroke: 4,
          strokeColor: PLATE_STROKE,
          labelX: 0,
          labelY: 6,
          labelW: 128,
        }
      : null,
    grey: p.isDisable === 1,
  };
}
