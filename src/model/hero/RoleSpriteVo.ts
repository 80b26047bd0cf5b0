// The record of an actor drawn with a skin: its name, look and planned path.
// The plain actor sets its skin directly; the hero record works its own out.
import type { ByteReader } from "./ByteReader";
import { BattleUnitVo } from "./BattleUnitVo";

export class RoleSpriteVo extends BattleUnitVo {
  _name: string | null = null;
  _skin: string | null = null;
  willPath: [number, number][] = [];

  override get name(): string | null {
    return this._name;
  }

  override get skin(): unknown {
    return this._skin;
  }

  override get scale(): number {
    return 0.09;
  }

  /** The plain actor's set-up: skin and tile (a fourth value is accepted and unused). */
  initSprite(skin: string, tileX: number, tileY: number, _extra?: unknown): void {
    this._skin = skin;
    this.tileX = tileX;
    this.tileY = tileY;
  }

  /** A count byte, then that many (x, y) pairs of signed 16-bit values. */
  readWillPath(reader: ByteReader): void {
    this.willPath = [];
    const n = reader.readByte();
    for (let i = 0; i < n; i++) {
      const x = reader.readShort();
      const y = reader.readShort();
      this.willPath.push([x, y]);
    }
  }
}
