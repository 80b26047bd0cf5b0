// The line pictures of the task cards and detail, one per quality 1 to 3 and
// a fourth for any other.
export function taskLineIcon(quality: number): string {
  return `city/tline${quality === 1 || quality === 2 || quality === 3 ? quality : 4}.png`;
}
