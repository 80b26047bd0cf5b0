// A contact sheet of the generated pictures, for a person to look at:
//   npx tsx scripts/gen-assets/contact-sheet.ts [out.png]   (writes out-1.png, out-2.png, ...)
// Heroes are shown composed (body, face, hair, armour) in all nine frames.
import { writeFileSync } from "node:fs";
import type { Pix } from "./pixels.js";
import { sheet } from "./compose.js";
import { pictureSet } from "./index.js";

async function main() {
  const rows = await pictureSet().contactRows();
  // pages of about 1600 pixels, so each can be looked at whole
  const base = (process.argv[2] ?? "/tmp/contact-sheet.png").replace(/\.png$/, "");
  let page: Pix[][] = [], height = 0, n = 0;
  const flush = () => {
    const out = sheet(page);
    writeFileSync(`${base}-${++n}.png`, out.png());
    console.log(`${base}-${n}.png ${out.w}x${out.h}`);
    page = [];
    height = 0;
  };
  for (const r of rows) {
    const h = Math.max(0, ...r.map((p) => p.h)) + 4;
    if (height + h > 1600 && page.length) flush();
    page.push(r);
    height += h;
  }
  if (page.length) flush();
}

if (process.argv[1]?.endsWith("contact-sheet.ts")) void main();
