// The sample skeleton, "skeleton/sample.sk" with its bone pictures beside it
// in "skeleton/sample/". Our own format, read by the game's small skeletal
// player:
//   bones:      [{ name, parent (null for the root), x, y, rotation (degrees), scaleX, scaleY }]
//               parents come before their children; positions are in the parent's space
//   images:     { bone: { file (relative to the .sk file), x, y } } the picture's top-left
//               corner in the bone's space
//   animations: { idle: { duration (ms), loop, bones: { bone: { x?, y?, rotation?, scaleX?, scaleY? } } } }
//               each channel a list of { t (ms), v } keys, linear between keys
import { Pix, SCALE, disc, ellipse, rect, union } from "./pixels.js";
import { tone } from "./palette.js";

function part(w: number, h: number, draw: (p: Pix) => void): Pix {
  const p = new Pix(w, h);
  draw(p);
  return p.outline().scaled(SCALE);
}

export function sampleSkeleton(): Record<string, Pix | string> {
  const body = part(20, 20, (p) => p.shade(ellipse(10, 11, 8, 8), "ghost"));
  const head = part(16, 14, (p) => {
    p.shade(ellipse(8, 7, 7, 6), "ghost", 1.5);
    p.fill(rect(5, 6, 2, 2), tone("ink", 0));
    p.fill(rect(9, 6, 2, 2), tone("ink", 0));
  });
  const arm = part(6, 10, (p) => p.shade(union(rect(2, 0, 3, 7), disc(3.5, 7.5, 2)), "ghost"));
  const lantern = part(10, 14, (p) => {
    p.shade(rect(2, 3, 6, 8), "gold", 2);
    p.fill(rect(3, 5, 4, 4), tone("lava", 3));
    p.shade(rect(4, 0, 2, 3), "stone");
  });
  const sk = {
    format: "cuilan-skeleton",
    version: 1,
    width: 96,
    height: 96,
    bones: [
      { name: "root", parent: null, x: 0, y: 0, rotation: 0, scaleX: 1, scaleY: 1 },
      { name: "body", parent: "root", x: 0, y: -30, rotation: 0, scaleX: 1, scaleY: 1 },
      { name: "head", parent: "body", x: 0, y: -18, rotation: 0, scaleX: 1, scaleY: 1 },
      { name: "armL", parent: "body", x: -14, y: -6, rotation: 10, scaleX: 1, scaleY: 1 },
      { name: "armR", parent: "body", x: 14, y: -6, rotation: -10, scaleX: 1, scaleY: 1 },
      { name: "lantern", parent: "armR", x: 0, y: 18, rotation: 0, scaleX: 1, scaleY: 1 },
    ],
    images: {
      body: { file: "sample/body.png", x: -20, y: -22 },
      head: { file: "sample/head.png", x: -16, y: -14 },
      armL: { file: "sample/arm.png", x: -6, y: 0 },
      armR: { file: "sample/arm.png", x: -6, y: 0 },
      lantern: { file: "sample/lantern.png", x: -10, y: 0 },
    },
    animations: {
      idle: {
        duration: 1200,
        loop: true,
        bones: {
          body: { y: [{ t: 0, v: -30 }, { t: 600, v: -34 }, { t: 1200, v: -30 }] },
          head: { rotation: [{ t: 0, v: -6 }, { t: 600, v: 6 }, { t: 1200, v: -6 }] },
          armL: { rotation: [{ t: 0, v: 10 }, { t: 600, v: 25 }, { t: 1200, v: 10 }] },
          armR: { rotation: [{ t: 0, v: -10 }, { t: 600, v: -20 }, { t: 1200, v: -10 }] },
          lantern: { rotation: [{ t: 0, v: 8 }, { t: 600, v: -8 }, { t: 1200, v: 8 }], scaleY: [{ t: 0, v: 1 }, { t: 600, v: 1.05 }, { t: 1200, v: 1 }] },
        },
      },
    },
  };
  return {
    "skeleton/sample.sk": JSON.stringify(sk, null, 1),
    "skeleton/sample/body.png": body,
    "skeleton/sample/head.png": head,
    "skeleton/sample/arm.png": arm,
    "skeleton/sample/lantern.png": lantern,
  };
}
