// The world-generation settings the map views and the rules read.
export class RandomSceneGen {
  /** Side of a world map in tiles. */
  static Default_Map_Size = 128;
  /** The road cover. */
  static Default_Road = 922;
}
