// The part of the pathfinding package's API the A* benchmark uses.
declare module "pathfinding" {
  export class Grid {
    constructor(width: number, height: number);
    setWalkableAt(x: number, y: number, walkable: boolean): void;
    /**
     * A search leaves its marks on the grid's nodes, so a grid that is to be searched again must
     * be cloned before each findPath.
     */
    clone(): Grid;
  }
  export class AStarFinder {
    constructor(options?: { diagonalMovement?: number; heuristic?: (dx: number, dy: number) => number; weight?: number });
    /**
     * The path is a list of [x, y] pairs from start to end, both included, and is empty when there
     * is no way.
     */
    findPath(sx: number, sy: number, ex: number, ey: number, grid: Grid): number[][];
  }
  export const DiagonalMovement: { Never: number };
  export const Heuristic: { manhattan: (dx: number, dy: number) => number };
  const PF: { Grid: typeof Grid; AStarFinder: typeof AStarFinder; DiagonalMovement: typeof DiagonalMovement; Heuristic: typeof Heuristic };
  export default PF;
}
