// Every generated pixel picture, by its path under assets/pictures/.
import { iconPictures } from "./icons.js";
import { miniMapPictures } from "./miniMap.js";
import { mapPictures } from "./map.js";
import { placePictures } from "./places.js";
import { portraitPictures } from "./portraits.js";
import { qualityPictures } from "./quality.js";
import { sampleSkeleton } from "./skeleton.js";
import { aniIds, allStrips, effectStrips, lookIds, stripFiles, stripParts } from "./strips.js";
import { uiPictures } from "./ui.js";
import { heroSkillPictures } from "./heroSkills.js";
import { noticePictures } from "./notices.js";
import { bannerPictures } from "./banners.js";
import { mainScreenPictures } from "./mainScreen.js";
import { frontPictures } from "./front.js";
import { battlePictures } from "./battle.js";
import { battleFeedbackPictures } from "./battleFeedback.js";
import { Pix } from "./pixels.js";
import { stack } from "./compose.js";
import { worldViewFiles } from "./worldView.js";

/**
 * What was drawn, for the debug gallery (a page cannot list a folder):
 * every picture path, and every strip with its atlas, child, frame count and
 * the animation-table types it is meant for.
 */
function manifest(paths: string[], strips: Map<string, Pix[]>): string {
  // The effect strips are fetched only to test names against; the frames listed come from
  // `strips`.
  const effects = effectStrips();
  const list = [...strips].map(([name, frames]) => {
    const { atlas, child } = stripParts(name);
    // Three cases, tested in order: an "fx_" strip is meant for the single type after its prefix
    // ("fx_abc" gives "abc"), another effect strip serves both "eff" and "hit", and any other
    // strip is offered for all eight c and b types.
    const types = name.startsWith("fx_") ? [name.slice(3)] : effects.has(name) ? ["eff", "hit"] : ["c0", "c1", "c2", "c3", "b0", "b1", "b2", "b3"];
    return { name, atlas, child, frames: frames.length, types };
  });
  // Paths under pixel/ and files that are not PNGs stay out of the picture list. Sorting keeps the
  // list independent of the order in which the pictures were merged.
  return JSON.stringify({ pictures: paths.filter((p) => p.endsWith(".png") && !p.startsWith("pixel/")).sort(), strips: list, skeletons: ["sample.sk"] }, null, 1);
}

export function pictureSet() {
  const strips = allStrips();
  // On a shared path the later spread wins, so the order matters if two sets use one name.
  // Portraits reuse the strips already drawn above.
  const pix: Record<string, Pix> = {
    ...mapPictures(),
    ...miniMapPictures(),
    ...placePictures(),
    ...iconPictures(),
    ...qualityPictures(),
    ...uiPictures(),
    ...heroSkillPictures(),
    ...noticePictures(),
    ...bannerPictures(),
    ...mainScreenPictures(),
    ...frontPictures(),
    ...battlePictures(),
    ...battleFeedbackPictures(),
    ...portraitPictures(strips, [...lookIds(), ...aniIds()]),
  };
  // This needs the finished record, so it runs after all the spreads. Its own pictures are then
  // merged back, which puts them among the encoded files and within reach of the contact sheet.
  const world = worldViewFiles(pix);
  Object.assign(pix, world.pix);
  // PNG encoding waits until this is called; the contact sheet works on the cell pictures
  // directly.
  const files = (): Record<string, Buffer | string> => {
    const out: Record<string, Buffer | string> = {};
    for (const [k, v] of Object.entries(pix)) out[k] = v.png();
    Object.assign(out, world.files);
    Object.assign(out, stripFiles(strips));
    for (const [k, v] of Object.entries(sampleSkeleton())) out[k] = typeof v === "string" ? v : v.png();
    // The manifest is built last because it reads the keys gathered so far; a file added after
    // this line would not be listed.
    out["manifest.json"] = manifest(Object.keys(out), strips);
    return out;
  };
  /** Rows for the contact sheet: heroes composed, beasts, effects, then everything else by kind. */
  const contactRows = async (): Promise<Pix[][]> => {
    // Each inner list is one figure, its strip names in the order they are handed to `stack`.
    const heroes = [
      ["body_hm", "face_hm1a", "hmhair1a_1", "b892"], ["body_hf", "face_hf1b", "hfhair2a_3", "earring1_gold", "b895"],
      ["body_em", "face_em1a", "emhair1a_2", "b896"], ["body_dm", "face_dm1a", "dmhair1a_1", "beard3_1", "b894"],
      ["body_of", "face_of1a", "ofhair1a_2", "tusk1_1", "b891"], ["body_hm", "face_hm2b", "hmhair2a_2", "scar1", "beard1", "b893"],
    ];
    // One row per hero: frame i of every layer is stacked into picture i. Each named strip must
    // exist and hold at least nine frames.
    const rows: Pix[][] = heroes.map((h) => Array.from({ length: 9 }, (_, i) => stack(h.map((id) => strips.get(id)![i]!))));
    // One row of portraits for the same heroes; a layer with no head picture is replaced by an
    // empty 48 x 48 one.
    rows.push(heroes.map((h) => stack(h.map((id) => pix[`icon/head/${id}.png`] ?? new Pix(48, 48)))));
    for (const id of aniIds()) rows.push(strips.get(id)!);
    // Splits a list into rows of at most n: 30 pictures with n = 12 give rows of 12, 12 and 6. An
    // empty list adds no row.
    const chunk = (list: Pix[], n: number) => {
      for (let i = 0; i < list.length; i += n) rows.push(list.slice(i, i + n));
    };
    // Every "fx_" strip is shown. Any other must have more than nine frames and a name that
    // neither starts with a listed prefix nor has a lowercase letter right before an underscore.
    // Only the first 12 frames appear.
    for (const [name, frames] of strips) if (name.startsWith("fx_") || !/[a-z]_|^(body|face|hm|hf|em|ef|dm|df|om|of|beard|scar|tattoo|tusk|earring|b8)/.test(name)) if (frames.length > 9 || name.startsWith("fx_")) chunk(frames.slice(0, 12), 12);
    const byPrefix = (pre: string) => Object.entries(pix).filter(([k]) => k.startsWith(pre) && !k.startsWith("icon/head/")).map(([, v]) => v);
    chunk(byPrefix("map/"), 12);
    chunk(byPrefix("pic/"), 10);
    // Skips an icon whose Pix is the very same object as one stored under pic/, since that row
    // already shows it. The comparison is by identity, so an equal picture drawn separately still
    // appears.
    chunk(byPrefix("icon/").filter((v) => !Object.values(pix).some((w, i) => w === v && Object.keys(pix)[i]!.startsWith("pic/"))), 24);
    chunk([...byPrefix("main/"), ...byPrefix("city/"), ...byPrefix("comp/"), ...byPrefix("load/"), ...byPrefix("select/")], 14);
    return rows;
  };
  return { files, contactRows };
}
