// A stored value that is there but does not read: what a read that asked to
// tell damage from absence gets instead of null, so the slot list shows such
// a slot as damaged rather than free.
export class DamagedStored {
  constructor(
    readonly key: string,
    readonly reason: string,
  ) {}
}
