// Layer keys remembered with what they were made from, one per owner (a surface, a slide): while every input is the
// same as last time (each compared with ===), the same key comes back and no key text is written again, since each
// frame at rest asks for all its keys and writing their texts would be most of the garbage it leaves.

/** The key made by `make` from `inputs` (a fresh list, kept as given), or the owner's last one when they match. */
export type KeyMemo<K> = (owner: object, inputs: readonly unknown[], make: () => K) => K;

type Remembered<K> = { inputs: readonly unknown[]; key: K };

function sameInputs(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export function keyMemo<K>(): KeyMemo<K> {
  const last = new WeakMap<object, Remembered<K>>();
  return (owner, inputs, make) => {
    const seen = last.get(owner);
    if (seen && sameInputs(seen.inputs, inputs)) return seen.key;
    const key = make();
    last.set(owner, { inputs, key });
    return key;
  };
}
