// How often a few parts of the workspace have rendered, kept only while a test run asks for it, so that automated
// checks can see that an edit renders what it changes and nothing else.
let counts: Map<string, number> | null = null;

/** Called in the body of a counted component. */
export function countRender(part: string): void {
  if (counts) counts.set(part, (counts.get(part) ?? 0) + 1);
}

/** Starts counting from zero; answers the function that reads the counts so far and stops. */
export function startCountingRenders(): () => Record<string, number> {
  const started = new Map<string, number>();
  counts = started;
  return () => {
    if (counts === started) counts = null;
    return Object.fromEntries(started);
  };
}
