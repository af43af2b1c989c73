// Layer keys remembered with what they were made from, one per owner (a surface, a slide): while every input is the
// same as last time (each compared with ===), the same key comes back and no key text is written again, since each
// frame at rest asks for all its keys and writing their texts would be most of the garbage it leaves. A key is made
// from its inputs and its owner alone, so all it hangs on is compared, and its maker is one function, not a closure
// made again by every frame.

/** The owner's key for `inputs` (a fresh list, kept as given): its last one while they match, else a new one. */
export type KeyMemo<O extends object, I extends readonly unknown[], K> = (owner: O, inputs: I) => K;

type Remembered<I, K> = { inputs: I; key: K };

function sameInputs(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Keys made by `make`, remembered per owner with the inputs they were made from. */
export function keyMemo<O extends object, I extends readonly unknown[], K>(
  make: (inputs: I, owner: O) => K,
): KeyMemo<O, I, K> {
  const last = new WeakMap<O, Remembered<I, K>>();
  return (owner, inputs) => {
    const seen = last.get(owner);
    if (seen && sameInputs(seen.inputs, inputs)) return seen.key;
    const key = make(inputs, owner);
    last.set(owner, { inputs, key });
    return key;
  };
}
