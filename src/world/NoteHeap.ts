// The open list of the grid path finders: a binary heap of note ids ordered
// by score, with each note's heap position kept beside it so a cost update
// finds its note at once instead of scanning the heap. The tie rules are part
// of the finders' results: equal scores never move past each other, and on
// the way down a tie between the two children keeps the left one.
export class NoteHeap {
  /** Note ids by 1-based heap position (entry 0 unused). */
  heap = new Int32Array(64);
  /** Heap position of each note id; 0 once the note has left the heap. */
  pos = new Int32Array(64);
  /** Score of each note id (cost + estimate). */
  score = new Float64Array(64);
  count = 0;

  /** Room for note ids below `n`. */
  ensure(n: number): void {
    if (n < this.pos.length) return;
    let size = this.pos.length;
    while (size <= n) size *= 2;
    const grow = <T extends Int32Array | Float64Array>(a: T, make: (n: number) => T): T => {
      const b = make(size);
      b.set(a);
      return b;
    };
    this.heap = grow(this.heap, (k) => new Int32Array(k + 1));
    this.pos = grow(this.pos, (k) => new Int32Array(k));
    this.score = grow(this.score, (k) => new Float64Array(k));
  }

  clear(): void {
    this.count = 0;
  }

  /** Appends the note and moves it up. */
  push(id: number): void {
    const p = ++this.count;
    this.heap[p] = id;
    this.pos[id] = p;
    this.up(p);
  }

  /** Takes the root out; the last entry replaces it and moves down. */
  pop(): number {
    const heap = this.heap;
    const root = heap[1]!;
    this.pos[root] = 0;
    const last = this.count--;
    if (this.count > 0) {
      const moved = heap[last]!;
      heap[1] = moved;
      this.pos[moved] = 1;
      this.down(1);
    }
    return root;
  }

  /** 1-based heap position of a note, -1 when it is not in the heap. */
  indexOf(id: number): number {
    const p = id >= 0 && id < this.pos.length ? this.pos[id]! : 0;
    return p > 0 ? p : -1;
  }

  /** Moves the entry at p up while it scores strictly lower than its parent. */
  up(p: number): void {
    const heap = this.heap;
    const pos = this.pos;
    const score = this.score;
    const id = heap[p]!;
    const s = score[id]!;
    while (p > 1) {
      const parent = p >> 1;
      const pid = heap[parent]!;
      if (!(s < score[pid]!)) break;
      heap[p] = pid;
      pos[pid] = p;
      p = parent;
    }
    heap[p] = id;
    pos[id] = p;
  }

  /** Moves the entry at p down to the strictly lower child, left first. */
  down(p: number): void {
    const heap = this.heap;
    const pos = this.pos;
    const score = this.score;
    const n = this.count;
    const id = heap[p]!;
    const s = score[id]!;
    for (;;) {
      const l = p << 1;
      if (l > n) break;
      let best = p;
      let bs = s;
      const ls = score[heap[l]!]!;
      if (bs > ls) {
        best = l;
        bs = ls;
      }
      const r = l + 1;
      if (r <= n && bs > score[heap[r]!]!) best = r;
      if (best === p) break;
      const cid = heap[best]!;
      heap[p] = cid;
      pos[cid] = p;
      p = best;
    }
    heap[p] = id;
    pos[id] = p;
  }
}
