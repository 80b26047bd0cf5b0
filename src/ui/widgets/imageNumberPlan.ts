// Which images ImageNumber draws for a text, and where: the character at
// index i of the set is image i + 1; characters outside the set, and images
// the atlas lacks, are skipped and take no room.

export interface DigitPlace {
  /** Image path inside the atlas: folder, slash, number, extension. */
  image: string;
  x: number;
}

export const IMAGE_NUMBER_EXT = ".png";

export function imageNumberPlan(value: string, chars: string, prefix: string, width: number, has: (image: string) => boolean = () => true): { places: DigitPlace[]; end: number } {
  const places: DigitPlace[] = [];
  let offx = 0;
  for (const ch of value) {
    const i = chars.indexOf(ch);
    if (i < 0) continue;
    const image = `${prefix}/${i + 1}${IMAGE_NUMBER_EXT}`;
    if (!has(image)) continue;
    places.push({ image, x: offx });
    offx += width;
  }
  return { places, end: offx };
}
