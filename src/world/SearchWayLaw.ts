// Eight-direction tables and the Chebyshev distance (no caller yet).
import { ToolUtils } from "../core/ToolUtils";

export interface XYPoint {
  x: number;
  y: number;
}

export class SearchWayLaw {
  static readonly DIR_DOWN = 0;
  /**
   * Odd numbers are the diagonal steps: the offset tables hold a non-zero value on both axes
   * there, and on one axis only at the even numbers.
   */
  static readonly DIR_RIGHT_DOWN = 1;
  static readonly DIR_RIGHT = 2;
  static readonly DIR_RIGHT_UP = 3;
  static readonly DIR_UP = 4;
  static readonly DIR_LEFT_DOWN = 5;
  static readonly DIR_LEFT = 6;
  static readonly DIR_LEFT_UP = 7;
  static readonly dirNames: readonly string[] = ["d", "rd", "r", "ru", "u", "ld", "l", "lu"];
  static readonly X_DIRECT: readonly number[] = [0, -1, -1, -1, 0, 1, 1, 1];
  static readonly Y_DIRECT: readonly number[] = [1, 1, 0, -1, -1, -1, 0, 1];
  /**
   * Holds direction numbers, not offsets, so a pick from it indexes X_DIRECT and Y_DIRECT like any
   * other direction.
   */
  static readonly FOUR_DIRECT: readonly number[] = [4, 2, 0, 6];

  static getDirByName(name: string): number {
    // An unknown name gives 0, the same answer as "d", so a caller can't tell the two apart.
    const i = SearchWayLaw.dirNames.indexOf(name);
    return i < 0 ? 0 : i;
  }

  static getRandomFourDir(): number {
    // The cap matters only for a draw of exactly 1, where the floor would give 4, one past the
    // end.
    return SearchWayLaw.FOUR_DIRECT[Math.min(3, Math.floor(ToolUtils.random() * 4))]!;
  }

  /**
   * Writes into the caller's `point` and returns that same object; `dir` must be 0 to 7, as
   * another index makes both coordinates NaN.
   */
  static getNextPoint(x: number, y: number, dir: number, point: XYPoint): XYPoint {
    point.x = x + SearchWayLaw.X_DIRECT[dir]!;
    point.y = y + SearchWayLaw.Y_DIRECT[dir]!;
    return point;
  }

  static getPointByDistance(x: number, y: number, dir: number, distance: number, point: XYPoint): XYPoint {
    // The distance counts steps, so a diagonal moves that far on both axes: from (5, 5), direction
    // 1 and distance 3 give (2, 8).
    point.x = x + SearchWayLaw.X_DIRECT[dir]! * distance;
    point.y = y + SearchWayLaw.Y_DIRECT[dir]! * distance;
    return point;
  }

  static getDistance(a: XYPoint, b: XYPoint): number {
    return SearchWayLaw.getDistanceXY(a.x, a.y, b.x, b.y);
  }

  static getDistanceXY(x1: number, y1: number, x2: number, y2: number): number {
    // A diagonal step counts as one: (1, 2) to (4, 8) is max(3, 6) = 6.
    return Math.max(Math.abs(x1 - x2), Math.abs(y1 - y2));
  }
}
