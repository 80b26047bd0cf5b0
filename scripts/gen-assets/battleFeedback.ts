// The battle's feedback and dialog pictures: the damage row ribbon (dark
// jade, nine-sliced), the status marks and icons of the skill choice, the
// revive and technique-critical pops, the stamina icon and the red cross of
// a skill too dear.
import type { Pix } from "./pixels.js";
import { SCALE } from "./pixels.js";
import { iconPicture } from "./icons.js";
import { panel } from "./ui.js";

export function battleFeedbackPictures(): Record<string, Pix> {
  return {
    "main/abg7.png": panel(16, 16, "jade", "jade", false).scaled(SCALE),
    "main/no2.png": iconPicture("cross-mark", "red"),
    "icon/a_harmMax.png": iconPicture("broadsword", "gold"),
    "icon/stamina.png": iconPicture("sprint", "orange"),
    "icon/st_yun.png": iconPicture("knockout", "silver"),
    "icon/st_du.png": iconPicture("poison-bottle", "green"),
    "icon/st_blood.png": iconPicture("bleeding-wound", "red"),
    "icon/st_dehit.png": iconPicture("blindfold", "silver"),
    "icon/st_demiss.png": iconPicture("falling", "blue"),
    "icon/st_fire.png": iconPicture("flame", "orange"),
    "icon/st_hp.png": iconPicture("broken-heart", "red"),
    "icon/st_mind.png": iconPicture("brain-freeze", "purple"),
    "icon/st_sta.png": iconPicture("tired-eye", "orange"),
    "icon/aharm.png": iconPicture("cracked-shield", "silver"),
    "icon/relive.png": iconPicture("angel-wings", "gold"),
    "icon/techcrit.png": iconPicture("spinning-sword", "gold"),
  };
}
