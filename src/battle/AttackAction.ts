// One attack as a battle message carries it: who attacks, the cell (or the
// fighter) it aims at, and the amount. Read and written through the message
// buffer; the battle flow itself keeps its own records.
import type { ByteBuffer } from "../core/ByteBuffer";

export interface Cell {
  x: number;
  y: number;
}

export class AttackAction {
  fromId = 0;
  /** The fighter aimed at, when a message names one instead of a cell. */
  toId = 0;
  toPoint: Cell = { x: 0, y: 0 };
  attackValue = 0;

  /** A signed 32-bit attacker id, the cell as two signed 16-bit values, a signed 32-bit amount. */
  read(buffer: ByteBuffer): this {
    this.fromId = buffer.readInt();
    const x = buffer.readShort();
    const y = buffer.readShort();
    this.toPoint = { x, y };
    this.attackValue = buffer.readInt();
    return this;
  }

  /** The cell form, in the order `read` takes it. */
  write(buffer: ByteBuffer): void {
    buffer.writeInt(this.fromId);
    buffer.writeShort(this.toPoint.x);
    buffer.writeShort(this.toPoint.y);
    buffer.writeInt(this.attackValue);
  }

  static readFrom(buffer: ByteBuffer): AttackAction {
    return new AttackAction().read(buffer);
  }
}
