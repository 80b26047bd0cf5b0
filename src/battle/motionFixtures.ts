// The motion bench's fixtures: one skill motion per main recipe kind and
// step, each with a decorative step, so one round draws every one of them.

/** One fixture per kind, step and decorative step: [name, main recipe, decorative steps]. */
export const MOTION_FIXTURES: readonly [string, string, string][] = [
  ["lunge", "", "eqSwing#n#0#250#1#40#0"],
  ["timed lunge", "lunge#150", "atEqCuo#n#40#200#0#30#0"],
  ["hop", "hop", "eqChop#n#0#250#1#30#0"],
  ["delayed hit", "lungeDelayedHit#250", "eqSlash#n#10#0#250#1#30#0"],
  ["thrown item", "fly#equip", "atEqLa#n#0#300#0#30#1"],
  ["dropped item", "fly#itemDrop", "eqPlunge#n#120#250#0#30#0"],
  ["spun item", "fly#eqcicle", "atEqXuan#n#360#400#0#30#0"],
  ["icon rise", "fly#icup", "atEqScale#n#20#0#32#96#300#0#30#0"],
  ["aimed shot", "fly#aimedIcon#arrow#60", "eqRise#n#60#250#0#30#0"],
  ["straight shot", "fly#arrowp#arrow#50#3", "growBar#e811_at#0#0#96#16#250#0"],
  ["arrows at all", "fly#evearrow#arrow#40", "crossBar#e811_at#0#0#16#96#250#0"],
  ["direction shot", "fly#dirShot#ds#60", "rrect#e811_at#30#5#100#16#200#0#15"],
  ["icons to all", "fly#ic#gun#32#32#70", "turnBar#e811_at#20#20#16#80#300#0#180"],
  ["falling icon", "fly#fallIcon#bolt#200#0#300", "agileBars#e811_at#0#0#96#16#250#80"],
  ["travelling clip", "fly#clipShot#fireball", "beam#ffaa33#20#20#4#200#0"],
  ["clip at the target", "fly#apeff#sk_heal", "arcSweep#bfe8ff#10#10#60#4#250#0#-90#90"],
  ["clip alt", "fly#apeffAlt#sk_hit#0#0", "holdItem"],
  ["turned clip", "fly#apeffDir#slash#0#0#0#0", "selfClip#sk_fire#0#0#0"],
  ["clips on all", "fly#everyApeff#sk_ice", "diagSlash#slash"],
  ["clips on the area", "fly#everyPointApeff#sk_fire", ""],
  ["clips on the area alt", "fly#everyPointApeffAlt#sk_thunder", ""],
  ["clip by direction", "fly#direff#sk_hit_sk_hit#sk_fire_sk_fire#sk_ice_sk_ice#sk_heal_sk_heal", ""],
  ["rise and clip", "fly#icupApeff#sk_ghost", ""],
  ["rise and clips", "fly#icupEvery#sk_heal", ""],
  ["rise and lunge", "fly#icupLunge", ""],
  ["bound icon", "fly#bindIcon#gun#40", ""],
];

