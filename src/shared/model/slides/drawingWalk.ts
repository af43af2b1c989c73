// Values worked out over a drawing's nodes from the nodes each depends on, without recursion, so that a drawing of
// any depth is read in time and stack in proportion to its size.

/** A node another depends on, and how many times over. */
export type Dependency = readonly [node: number, times: number];

/**
 * Each node's value from the values of the nodes it depends on, each node worked out once and without recursion;
 * null when a node depends on itself, through any chain.
 */
export function walk(
  size: number,
  depends: (node: number) => readonly Dependency[],
  valueOf: (node: number, values: readonly number[]) => number,
): number[] | null {
  const value = new Array<number>(size).fill(-1);
  const onPath = new Uint8Array(size);
  for (let start = 0; start < size; start++) {
    if (value[start] >= 0) continue;
    const stack: [number, number][] = [[start, 0]];
    onPath[start] = 1;
    while (stack.length > 0) {
      const top = stack[stack.length - 1];
      const [node, next] = top;
      const deps = depends(node);
      if (next < deps.length) {
        top[1]++;
        const [dep] = deps[next];
        if (onPath[dep]) return null;
        if (value[dep] < 0) {
          onPath[dep] = 1;
          stack.push([dep, 0]);
        }
        continue;
      }
      value[node] = valueOf(node, value);
      onPath[node] = 0;
      stack.pop();
    }
  }
  return value;
}

/** For each node, `base` plus the sums of the nodes it depends on, each as many times over as it is named, to `cap`. */
export function sums(
  size: number,
  depends: (node: number) => readonly Dependency[],
  base: (node: number) => number,
  cap: number,
): number[] | null {
  return walk(size, depends, (node, values) => {
    let total = base(node);
    for (const [dep, times] of depends(node)) total = Math.min(cap, total + times * values[dep]);
    return total;
  });
}
