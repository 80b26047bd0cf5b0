// The hero's base-attribute indexes (0 to 11; 10 has no attribute). They are
// statics of VocVo; this module holds them without imports so that the
// configuration's derived pass can turn level-up tokens into indexes without
// loading the hero records.
export const VOC_ATT = Object.freeze({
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
});

/** The index of an `Att_` constant name, or undefined. */
export function vocAttIndex(constantName: string): number | undefined {
  return Object.hasOwn(VOC_ATT, constantName) ? VOC_ATT[constantName as keyof typeof VOC_ATT] : undefined;
}
