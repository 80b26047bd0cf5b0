/*
 * Checks the painted notice pictures against the names and sizes the game's notice rules export,
 * so a change on one side alone fails here.
 */
import { describe, expect, it } from "vitest";
import { NOTICE_H, NOTICE_SKIN, NOTICE_W, TAG_GAIN, TAG_LOSS } from "../../src/ui/notices/noticeRules";
import { noticePictures } from "./notices";

describe("notice pictures", () => {
  const pics = noticePictures();
  it("the ribbon has the notices' own size, so its label box covers it exactly", () => {
    expect([pics[NOTICE_SKIN]!.w, pics[NOTICE_SKIN]!.h]).toEqual([NOTICE_W, NOTICE_H]);
  });

  // Two rims take 12 px, so the shorter side must be larger.
  it("the tags leave room inside their 6 px nine-grid rims", () => {
    for (const skin of [TAG_GAIN, TAG_LOSS]) expect(Math.min(pics[skin]!.w, pics[skin]!.h)).toBeGreaterThan(12);
  });
});
