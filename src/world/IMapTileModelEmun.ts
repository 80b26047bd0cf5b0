// Block kinds of the path finder and the occupancy test the battle grid uses.

/** Something standing on a tile, or moving: only its kind is compared. */
export interface TypedObject {
  type: number;
}

export class IMapTileModelEmun {
  /** Occupants never block. */
  static readonly Block_Type_None = 0;
  /** Any occupant blocks. */
  static readonly Block_Type_StandAny = 1;
  /** An occupant of another type than the mover blocks. */
  static readonly Block_Type_DiffSource = 2;
  /** An occupant of the mover's own type blocks. */
  static readonly Block_Type_SameSource = 3;

  static isBlockByType(kind: number, mover: TypedObject | null | undefined, occupant: TypedObject | null | undefined): boolean {
    if (!occupant) return false;
    switch (kind) {
      case IMapTileModelEmun.Block_Type_StandAny:
        return true;
      case IMapTileModelEmun.Block_Type_SameSource:
        return !!mover && occupant.type === mover.type;
      case IMapTileModelEmun.Block_Type_DiffSource:
        return !!mover && occupant.type !== mover.type;
      default:
        return false;
    }
  }
}
