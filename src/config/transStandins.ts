// Constants the derived pass reads from records that are not written yet:
// the vocation instance's base-attribute numbers and the item kinds without a
// named constant on the item record. Each owner takes these over when it lands.

/** Base-attribute numbers of a hero (the vocation instance's `Att_` constants). */
export const VocVo = {
  Att_HarmMin: 0,
  Att_HarmMax: 1,
  Att_Hp: 2,
  Att_Stamina: 3,
  Att_Mind: 4,
  Att_Damage: 5,
  Att_Defence: 6,
  Att_Magic: 7,
  Att_Tech: 8,
  Att_Miss: 9,
  Att_Shoot: 11,
} as const;

/** Item kinds (`itemType1`) the derived pass branches on that the item record has no constant for. */
export const ItemKinds = {
  TYPE_Use: 3,
  TYPE_Rune: 10,
} as const;
