// The open list of the grid path finders: a binary heap of note ids ordered
// by score, with each note's heap position kept beside it so a cost update
// finds its note at once instead of scanning the heap, and each position's
// score beside its id so comparisons read one array. The tie rules are part
// of the finders' results: equal scores never move past each other, and on
// the way down a tie between the two children keeps the left one.
export class NoteHeap {
  /** Note ids by 1-based heap position (entry 0 unused). */
  heap = new Int32Array(64);
  /** Score of the note at each heap position. */
  hs = new Float64Array(64);
  /** Heap position of each note id; 0 once the note has left the heap. */
  pos = new Int32Array(64);
  count = 0;

  /** Room for note ids below `n` (and as many positions). */
  ensure(n: number): void {
    if (n < this.pos.length) return;
    let size = this.pos.length;
    while (size <= n) size *= 2;
    const heap = new Int32Array(size + 1);
    heap.set(this.heap);
    const hs = new Float64Array(size + 1);
    hs.set(this.hs);
    const pos = new Int32Array(size);
    pos.set(this.pos);
    this.heap = heap;
    this.hs = hs;
    this.pos = pos;
  }

  clear(): void {
    this.count = 0;
  }

  /** Appends the note with its score and moves it up. */
  push(id: number, score: number): void {
    const p = ++this.count;
    this.heap[p] = id;
    this.hs[p] = score;
    this.up(p);
  }

  /** Takes the root out; the last entry replaces it and moves down. */
  pop(): number {
    const heap = this.heap;
    const root = heap[1]!;
    this.pos[root] = 0;
    const last = this.count--;
    if (this.count > 0) {
      heap[1] = heap[last]!;
      this.hs[1] = this.hs[last]!;
      this.down(1);
    }
    return root;
  }

  /** 1-based heap position of a note, -1 when it is not in the heap. */
  indexOf(id: number): number {
    const p = id >= 0 && id < this.pos.length ? this.pos[id]! : 0;
    return p > 0 ? p : -1;
  }

  /** A lower score for a note in the heap, moving it up. */
  lower(id: number, score: number): void {
    const p = this.pos[id]!;
    this.hs[p] = score;
    this.up(p);
  }

  /** Moves the entry at p up while it scores strictly lower than its parent. */
  up(p: number): void {
    const heap = this.heap;
    const hs = this.hs;
    const pos = this.pos;
    const id = heap[p]!;
    const s = hs[p]!;
    while (p > 1) {
      const parent = p >> 1;
      const ps = hs[parent]!;
      if (!(s < ps)) break;
      const pid = heap[parent]!;
      heap[p] = pid;
      hs[p] = ps;
      pos[pid] = p;
      p = parent;
    }
    heap[p] = id;
    hs[p] = s;
    pos[id] = p;
  }

  /** Moves the entry at p down to the strictly lower child, left first. */
  down(p: number): void {
    const heap = this.heap;
    const hs = this.hs;
    const pos = this.pos;
    const n = this.count;
    const id = heap[p]!;
    const s = hs[p]!;
    for (;;) {
      const l = p << 1;
      if (l > n) break;
      let best = p;
      let bs = s;
      const ls = hs[l]!;
      if (bs > ls) {
        best = l;
        bs = ls;
      }
      const r = l + 1;
      if (r <= n) {
        const rs = hs[r]!;
        if (bs > rs) {
          best = r;
          bs = rs;
        }
      }
      if (best === p) break;
      const cid = heap[best]!;
      heap[p] = cid;
      hs[p] = bs;
      pos[cid] = p;
      p = best;
    }
    heap[p] = id;
    hs[p] = s;
    pos[id] = p;
  }
}
