// Maximum-weight matching in a sparse bipartite graph, primal-dual: a Dijkstra run on reduced
// costs finds the shortest augmenting distance, then every path of that length is augmented. Only edges of positive weight are given; members left unmatched are
// paired afterwards by the caller. Edges are tried in the order given, so the caller's order
// decides between equally good matchings.
export interface Edge {
  left: number;
  right: number;
  weight: number;
}

export function maxWeightMatching(leftCount: number, rightCount: number, edges: readonly Edge[]): Map<number, number> {
  // Nodes: 0 source, 1..L left, L+1..L+R right, L+R+1 sink.
  const L = leftCount;
  const sink = L + rightCount + 1;
  const nodes = sink + 1;
  const head = new Int32Array(nodes).fill(-1);
  // Each arc is stored with its reverse at the next index (e ^ 1), in typed arrays sized once.
  const arcs = 2 * (L + rightCount + edges.length);
  const to = new Int32Array(arcs);
  const cap = new Int32Array(arcs);
  const cost = new Float64Array(arcs);
  const next = new Int32Array(arcs);
  let count = 0;
  const half = (a: number, b: number, c: number, w: number) => {
    to[count] = b;
    cap[count] = c;
    cost[count] = w;
    next[count] = head[a];
    head[a] = count++;
  };
  const add = (u: number, v: number, c: number) => {
    half(u, v, 1, c);
    half(v, u, 0, -c);
  };
  for (let i = 0; i < L; i++) add(0, 1 + i, 0);
  for (let j = 0; j < rightCount; j++) add(1 + L + j, sink, 0);
  // Reverse so that the adjacency lists (built by prepending) keep the caller's order.
  for (let k = edges.length - 1; k >= 0; k--) {
    const e = edges[k];
    if (e.weight > 0) add(1 + e.left, 1 + L + e.right, -e.weight);
  }

  // Potentials keep reduced costs non-negative, so each shortest path is one Dijkstra run.
  // Start: the graph is layered (source, left, right, sink), so the distances are direct.
  const pot = new Float64Array(nodes).fill(Infinity);
  pot[0] = 0;
  for (let i = 1; i <= L; i++) pot[i] = 0;
  for (let i = 1; i <= L; i++) {
    for (let e = head[i]; e !== -1; e = next[e]) {
      if (cap[e] > 0 && to[e] > L && to[e] < sink && cost[e] < pot[to[e]]) pot[to[e]] = cost[e];
    }
  }
  for (let v = L + 1; v < sink; v++) if (pot[v] < pot[sink]) pot[sink] = pot[v];

  const dist = new Float64Array(nodes);
  const done = new Uint8Array(nodes);
  const heap = new MinHeap();
  for (;;) {
    dist.fill(Infinity);
    done.fill(0);
    dist[0] = 0;
    heap.push(0, 0);
    while (heap.size > 0) {
      const u = heap.pop();
      if (done[u]) continue;
      done[u] = 1;
      // Nodes not settled yet are at least as far as the sink; their potentials move by its distance.
      if (u === sink) break;
      for (let e = head[u]; e !== -1; e = next[e]) {
        const v = to[e];
        if (cap[e] === 0 || done[v] || pot[v] === Infinity) continue;
        const d = dist[u] + cost[e] + pot[u] - pot[v];
        if (d < dist[v] - 1e-9) {
          dist[v] = d;
          heap.push(v, d);
        }
      }
    }
    // Stop when no path would raise the total weight.
    if (dist[sink] === Infinity || dist[sink] + pot[sink] - pot[0] >= 0) break;
    const reach = dist[sink];
    for (let v = 0; v < nodes; v++) if (pot[v] !== Infinity) pot[v] += done[v] ? dist[v] : reach;
    heap.clear();
    augmentShortestPaths();
  }

  /** Augments along every path of reduced cost zero (all of them shortest) until none is left. */
  function augmentShortestPaths(): void {
    const arc = Int32Array.from(head);
    const dead = new Uint8Array(nodes);
    const onPath = new Uint8Array(nodes);
    const pathNodes: number[] = [];
    const pathEdges: number[] = [];
    for (;;) {
      pathNodes.length = 0;
      pathEdges.length = 0;
      pathNodes.push(0);
      onPath[0] = 1;
      let found = false;
      while (pathNodes.length > 0) {
        const u = pathNodes[pathNodes.length - 1];
        if (u === sink) {
          found = true;
          break;
        }
        let e = arc[u];
        while (e !== -1) {
          const v = to[e];
          if (cap[e] > 0 && !dead[v] && !onPath[v] && cost[e] + pot[u] - pot[v] === 0) break;
          e = next[e];
        }
        arc[u] = e;
        if (e === -1) {
          dead[u] = 1;
          onPath[u] = 0;
          pathNodes.pop();
          pathEdges.pop();
        } else {
          pathNodes.push(to[e]);
          pathEdges.push(e);
          onPath[to[e]] = 1;
        }
      }
      for (const v of pathNodes) onPath[v] = 0;
      if (!found) return;
      for (const e of pathEdges) {
        cap[e] -= 1;
        cap[e ^ 1] += 1;
      }
    }
  }

  const match = new Map<number, number>();
  for (let i = 0; i < L; i++) {
    for (let e = head[1 + i]; e !== -1; e = next[e]) {
      const v = to[e];
      if (v > L && v < sink && cap[e] === 0 && (e & 1) === 0) match.set(i, v - 1 - L);
    }
  }
  return match;
}

/** Binary min-heap of (node, key) entries; stale entries are skipped by the caller. */
class MinHeap {
  private keys: number[] = [];
  private items: number[] = [];
  clear(): void {
    this.keys.length = 0;
    this.items.length = 0;
  }

  get size(): number {
    return this.items.length;
  }

  push(item: number, key: number): void {
    const keys = this.keys;
    const items = this.items;
    let i = items.length;
    items.push(item);
    keys.push(key);
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (keys[parent] <= key) break;
      items[i] = items[parent];
      keys[i] = keys[parent];
      i = parent;
    }
    items[i] = item;
    keys[i] = key;
  }

  pop(): number {
    const keys = this.keys;
    const items = this.items;
    const top = items[0];
    const lastItem = items.pop() as number;
    const lastKey = keys.pop() as number;
    const n = items.length;
    if (n > 0) {
      let i = 0;
      for (;;) {
        let child = 2 * i + 1;
        if (child >= n) break;
        if (child + 1 < n && keys[child + 1] < keys[child]) child++;
        if (keys[child] >= lastKey) break;
        items[i] = items[child];
        keys[i] = keys[child];
        i = child;
      }
      items[i] = lastItem;
      keys[i] = lastKey;
    }
    return top;
  }
}
