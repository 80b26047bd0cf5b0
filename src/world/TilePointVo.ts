// A pooled grid point (no caller yet).
export class TilePointVo {
  static _pool: TilePointVo[] = [];

  constructor(
    public x = NaN,
    public y = NaN,
    public mark = false,
  ) {}

  static create(x: number, y: number, mark = false): TilePointVo {
    const p = TilePointVo._pool.pop();
    // A reused point gets all three fields overwritten, so nothing from its last use shows.
    return p ? p.setTo(x, y, mark) : new TilePointVo(x, y, mark);
  }

  setTo(x: number, y: number, mark = false): TilePointVo {
    this.x = x;
    this.y = y;
    this.mark = mark;
    return this;
  }

  clear(): void {
    this.mark = false;
    this.x = NaN;
    this.y = NaN;
  }

  /**
   * Call it once per use and drop the reference: a second call would pool the point twice, and two
   * later `create` calls would share it.
   */
  recover(): void {
    this.clear();
    TilePointVo._pool.push(this);
  }
}
