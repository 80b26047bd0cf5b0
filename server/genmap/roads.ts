// Roads: the cheapest routes (Dijkstra over the ground's cost) that join every key point into a
// tree, then loops where the tree makes close towns far apart.
import { C_DESERT, C_FOREST, C_GRASS, C_MARSH, C_MOUNTAIN, C_OTHER, C_ROAD, C_SNOW, C_VOLCANO, C_WASTELAND, N, NEIGHBOURS, T, type Work } from "./grid.js";

/** Cost of laying road onto a tile. */
function roadCost(w: Work, i: number, reuse: boolean): number {
  if (w.road[i]) return reuse ? 0.35 : 1;
  const c = w.cover[i]!;
  let base: number;
  if (c === C_OTHER) base = 10; // bridge
  else if (w.block[i]) base = 14; // pass through the peaks
  else {
    switch (c) {
      case C_GRASS: base = 1; break;
      case C_WASTELAND: base = 1.15; break;
      case C_DESERT: base = 1.5; break;
      case C_SNOW: base = 1.6; break;
      case C_FOREST: base = 2.2; break;
      case C_MARSH: base = 2.6; break;
      case C_MOUNTAIN: base = 3.2; break;
      case C_VOLCANO: base = 3.6; break;
      default: base = 1.5;
    }
  }
  return base + 1.4 * w.wiggle[i]!;
}

class Heap {
  private pri = new Float64Array(1024);
  private val = new Int32Array(1024);
  size = 0;
  clear(): void {
    this.size = 0;
  }
  push(p: number, v: number): void {
    if (this.size === this.pri.length) {
      const np = new Float64Array(this.size * 2);
      np.set(this.pri);
      const nv = new Int32Array(this.size * 2);
      nv.set(this.val);
      this.pri = np;
      this.val = nv;
    }
    let k = this.size++;
    while (k > 0) {
      const parent = (k - 1) >> 1;
      if (this.pri[parent]! <= p) break;
      this.pri[k] = this.pri[parent]!;
      this.val[k] = this.val[parent]!;
      k = parent;
    }
    this.pri[k] = p;
    this.val[k] = v;
  }
  pop(): number {
    const top = this.val[0]!;
    const last = --this.size;
    if (last > 0) {
      const p = this.pri[last]!;
      const v = this.val[last]!;
      let k = 0;
      for (;;) {
        let c = 2 * k + 1;
        if (c >= last) break;
        if (c + 1 < last && this.pri[c + 1]! < this.pri[c]!) c++;
        if (this.pri[c]! >= p) break;
        this.pri[k] = this.pri[c]!;
        this.val[k] = this.val[c]!;
        k = c;
      }
      this.pri[k] = p;
      this.val[k] = v;
    }
    return top;
  }
}

export function layRoads(w: Work): void {
  const keys = w.keys;
  if (keys.length === 0) return;
  const kx = keys.map((i) => (i / N) | 0);
  const ky = keys.map((i) => i % N);
  // Start from the key point nearest the centre, then join the nearest unjoined one each time.
  let first = 0;
  let bestC = Infinity;
  for (let k = 0; k < keys.length; k++) {
    const d = (kx[k]! - N / 2) ** 2 + (ky[k]! - N / 2) ** 2;
    if (d < bestC) {
      bestC = d;
      first = k;
    }
  }
  const joined = new Array<boolean>(keys.length).fill(false);
  const nearest = new Array<number>(keys.length).fill(Infinity);
  const markRoad = (i: number) => {
    w.road[i] = 1;
    w.cover[i] = C_ROAD;
    w.block[i] = 0;
  };
  const join = (k: number) => {
    joined[k] = true;
    for (let m = 0; m < keys.length; m++) {
      if (joined[m]) continue;
      const d = (kx[m]! - kx[k]!) ** 2 + (ky[m]! - ky[k]!) ** 2;
      if (d < nearest[m]!) nearest[m] = d;
    }
  };
  markRoad(keys[first]!);
  join(first);

  const route = new Router();
  for (let step = 1; step < keys.length; step++) {
    let k = -1;
    for (let m = 0; m < keys.length; m++) if (!joined[m] && (k < 0 || nearest[m]! < nearest[k]!)) k = m;
    for (const i of route.find(w, keys[k]!, (i) => w.road[i] === 1)) markRoad(i);
    join(k);
  }
  addLoops(w, route, markRoad);
}

/** Cheapest road route by Dijkstra over roadCost, from a tile to the first tile that passes the goal test. */
export class Router {
  private dist = new Float64Array(T);
  private stamp = new Int32Array(T);
  private prev = new Int32Array(T);
  private closed = new Int32Array(T);
  private heap = new Heap();
  private run = 0;

  /** With a target tile the search heads for it (A*) and lays a road of its own beside the old ones. */
  find(
    w: Work,
    src: number,
    goal: (i: number) => boolean,
    target = -1,
    cost: (j: number) => number = (j) => roadCost(w, j, target < 0),
  ): number[] {
    const reuse = target < 0;
    const tx = (target / N) | 0;
    const ty = target % N;
    const h = (j: number) => (reuse ? 0 : Math.abs(((j / N) | 0) - tx) + Math.abs((j % N) - ty));
    const { dist, stamp, prev, closed, heap } = this;
    const run = ++this.run;
    heap.clear();
    stamp[src] = run;
    dist[src] = 0;
    prev[src] = -1;
    heap.push(0, src);
    let hit = -1;
    while (heap.size > 0) {
      const i = heap.pop();
      if (closed[i] === run) continue;
      closed[i] = run;
      const d = dist[i]!;
      if (i !== src && goal(i)) {
        hit = i;
        break;
      }
      for (let k = i * 4; k < i * 4 + 4; k++) {
        const j = NEIGHBOURS[k]!;
        if (j < 0) continue;
        if (closed[j] === run) continue;
        const nd = d + cost(j);
        if (stamp[j] !== run || nd < dist[j]!) {
          stamp[j] = run;
          dist[j] = nd;
          prev[j] = i;
          heap.push(nd + h(j), j);
        }
      }
    }
    const path: number[] = [];
    for (let i = hit; i >= 0; i = prev[i]!) path.push(i);
    return path;
  }
}

const MAX_LOOPS = 6;
const LOOP_MAX_GAP = 30;
const LOOP_REACH = Math.ceil(2.5 * LOOP_MAX_GAP);

// A road tree makes travellers walk far round between close towns: join the worst such pairs directly.
function addLoops(w: Work, route: Router, markRoad: (i: number) => void): void {
  const keys = w.keys;
  const pairs: { a: number; b: number; ratio: number }[] = [];
  const steps = new Int32Array(T).fill(-1);
  const queue = new Int32Array(T);
  for (let a = 0; a < keys.length; a++) {
    // walking distance along roads from key point a
    let head = 0;
    let tail = 0;
    queue[tail++] = keys[a]!;
    steps[keys[a]!] = 0;
    while (head < tail) {
      const i = queue[head++]!;
      if (steps[i]! >= LOOP_REACH) continue;
      for (let k = i * 4; k < i * 4 + 4; k++) {
        const j = NEIGHBOURS[k]!;
        if (j < 0) continue;
        if (w.road[j] && steps[j] === -1) {
          steps[j] = steps[i]! + 1;
          queue[tail++] = j;
        }
      }
    }
    for (let b = a + 1; b < keys.length; b++) {
      const ia = keys[a]!;
      const ib = keys[b]!;
      const md = Math.abs(((ia / N) | 0) - ((ib / N) | 0)) + Math.abs((ia % N) - (ib % N));
      if (md > LOOP_MAX_GAP) continue;
      const along = steps[ib]! < 0 ? LOOP_REACH + 1 : steps[ib]!;
      if (along > 2.5 * md) pairs.push({ a, b, ratio: along / md });
    }
    for (let k = 0; k < tail; k++) steps[queue[k]!] = -1;
  }
  pairs.sort((p, q) => q.ratio - p.ratio || p.a - q.a || p.b - q.b);
  const touched = new Set<number>();
  let added = 0;
  for (const p of pairs) {
    if (added >= MAX_LOOPS) break;
    // one new road per town, so loops spread over the map
    if (touched.has(p.a) || touched.has(p.b)) continue;
    const target = keys[p.b]!;
    for (const i of route.find(w, keys[p.a]!, (i) => i === target, target)) markRoad(i);
    touched.add(p.a);
    touched.add(p.b);
    added++;
  }
}
