// The one palette every generated pixel picture is painted from. Each hue is a
// ramp of four tones, dark to light; with the light from the upper left a
// shape takes tone 1 in its body, tone 2-3 on its upper-left rim and tone 0 on
// its lower-right rim, and one outline colour closes every shape.

export type RGBA = readonly [number, number, number, number];

const RAMPS = {
  ink: ["#14121c", "#2a2735", "#454052", "#6b6478"],
  stone: ["#3d3f4a", "#5f6270", "#8a8e9a", "#b9bcc4"],
  bone: ["#8c8270", "#b8ad96", "#ddd3bc", "#f6f1e2"],
  skin: ["#8f5a44", "#c48466", "#e3ab88", "#f5cfb2"],
  tan: ["#6e4a32", "#9a6a45", "#c4925f", "#e3bc86"],
  orcskin: ["#3c5a2c", "#5b7f3b", "#80a450", "#a9c873"],
  elfskin: ["#9b7565", "#d3a893", "#ecc9b6", "#faeadf"],
  wood: ["#3f2a1e", "#5f4029", "#835c38", "#a97f4f"],
  earth: ["#4a3a2a", "#6d5639", "#8f774e", "#b09a6a"],
  sand: ["#9a7a48", "#c4a161", "#dcc182", "#efdcaa"],
  grass: ["#244a2c", "#356b36", "#4f8c42", "#78ae54"],
  jade: ["#163d36", "#23614f", "#3a8a6b", "#69b894"],
  moss: ["#3a4a24", "#55682f", "#74883d", "#9aab5a"],
  water: ["#12304f", "#1d4a70", "#2e6b92", "#5a97b8"],
  ice: ["#5b7f9c", "#8cb2cc", "#bcd8e8", "#eaf5fb"],
  snow: ["#8d9fb2", "#bccad8", "#dde6ef", "#f7fafc"],
  ash: ["#27222a", "#3b3438", "#55494b", "#74655f"],
  lava: ["#6b1a14", "#b8321c", "#ec6a24", "#ffb347"],
  swamp: ["#2a3324", "#3d4a30", "#566440", "#76835a"],
  red: ["#5e1620", "#8e2430", "#c23c3c", "#e8716a"],
  blue: ["#1c2c5e", "#2c4890", "#4a70c4", "#86a8e6"],
  purple: ["#36204e", "#563282", "#7d50b4", "#aa84da"],
  gold: ["#6e4c14", "#a8781e", "#d9a82e", "#f6d66a"],
  orange: ["#6e3210", "#a85418", "#dc7e26", "#f4ae5a"],
  silver: ["#4c5262", "#7a8294", "#a9b0be", "#dce1e8"],
  cloth: ["#3a3448", "#564c66", "#776a88", "#9c90aa"],
  leather: ["#4a2c1c", "#6c4028", "#915a36", "#b47c50"],
  hairdark: ["#19151c", "#2c2430", "#40343f", "#5a4a54"],
  hairbrown: ["#3a2114", "#5c3620", "#7f4f2e", "#a46c40"],
  hairblond: ["#7a5a24", "#b08a38", "#d8b656", "#f0d888"],
  hairred: ["#5a1c14", "#8a301c", "#b44a26", "#d8703c"],
  hairgrey: ["#4e4c54", "#75737c", "#9d9ba4", "#c8c6ce"],
  hairwhite: ["#8e8c98", "#b8b6c2", "#dcdae2", "#f6f5fa"],
  ghost: ["#2c4a5c", "#4a7a8c", "#7ab4bc", "#c2ece6"],
  green: ["#1e4a1e", "#2e7a2e", "#4aa84a", "#8cd67a"],
} as const;

export type Ramp = keyof typeof RAMPS;
export const RAMP_NAMES = Object.keys(RAMPS) as Ramp[];

function hexRGBA(h: string): RGBA {
  const n = Number.parseInt(h.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 255];
}

/** Palette index 0 is transparent; 1 is the outline; then four tones per ramp, then soft glows. */
export const COLORS: RGBA[] = [[0, 0, 0, 0], hexRGBA("#14121c")];
const rampBase = new Map<Ramp, number>();
for (const name of RAMP_NAMES) {
  rampBase.set(name, COLORS.length);
  for (const h of RAMPS[name]) COLORS.push(hexRGBA(h));
}
/** Half-clear tones for shadows, glows and water sheen. */
const GLOWS: Record<string, RGBA> = {
  shadow: [20, 18, 28, 96],
  mist: [230, 240, 236, 110],
  glowgold: [255, 220, 120, 140],
  glowblue: [150, 200, 255, 140],
  glowred: [255, 110, 70, 140],
  glowgreen: [150, 240, 160, 140],
  glowpurple: [200, 150, 255, 140],
  glowwhite: [255, 255, 255, 150],
  faint: [255, 255, 255, 60],
};
const glowIndex = new Map<string, number>();
for (const [k, v] of Object.entries(GLOWS)) {
  glowIndex.set(k, COLORS.length);
  COLORS.push(v);
}

export const CLEAR = 0;
export const OUTLINE = 1;

/** Palette index of tone `t` (0 dark .. 3 light) of a ramp. */
export function tone(r: Ramp, t: number): number {
  return rampBase.get(r)! + Math.max(0, Math.min(3, Math.round(t)));
}

export function glow(name: keyof typeof GLOWS): number {
  return glowIndex.get(name)!;
}

/** The ramp of each quality grade, from common to legendary. */
export const QUALITY_RAMPS: Ramp[] = ["stone", "silver", "green", "blue", "purple", "orange", "red"];
export const qualityRamp = (grade: number): Ramp => QUALITY_RAMPS[Math.max(0, Math.min(QUALITY_RAMPS.length - 1, grade))]!;

if (COLORS.length > 256) throw new Error("palette past 256 colours");
