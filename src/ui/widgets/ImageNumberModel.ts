// What ImageNumber shows: the images of the current text, in order. Every
// image beyond the ones drawn goes, also when characters were skipped, so no
// stale digit stays behind.
import { imageNumberPlan, type DigitPlace } from "./imageNumberPlan";

export class ImageNumberModel {
  _prex = "";
  chars = "";
  _width = 0;
  value = "";
  labelText: string | null = null;
  offx = 0;
  shown: DigitPlace[] = [];

  setup(prefix: string, chars: string, width: number): void {
    this._prex = prefix;
    this.chars = chars;
    this._width = width;
  }

  get hasChars(): boolean {
    return this.chars.length > 0;
  }

  /** Lays out `value`; `has` says whether the atlas holds an image. */
  draw(value: string, has: (image: string) => boolean = () => true): DigitPlace[] {
    this.value = value;
    const { places, end } = imageNumberPlan(value, this.chars, this._prex, this._width, has);
    this.offx = end;
    this.shown = places;
    return places;
  }
}
