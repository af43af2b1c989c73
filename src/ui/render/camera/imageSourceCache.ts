// Per-source caches of camera processing: live sources are keyed by their picture object and vanish with it; recorded
// files are keyed by path within the current output's scope, the newest 24 kept, so that two outputs drawing the same
// file keep separate entries.
export type SourceKey = object | string;

const TEXT_ENTRIES = 24;

let scope = 0;
const scopes = new WeakMap<object, number>();
let nextScope = 1;

/** Gives each output canvas its own scope for text keys; no canvas is scope 0. */
export function setCameraFxScope(output?: object | null): void {
  if (!output) {
    scope = 0;
    return;
  }
  let n = scopes.get(output);
  if (n === undefined) scopes.set(output, (n = nextScope++));
  scope = n;
}

export class ImageSourceCache<T> {
  private objects = new WeakMap<object, T>();
  private texts = new Map<string, T>();

  constructor(private readonly drop?: (value: T) => void) {}

  get(key: SourceKey): T | undefined {
    return typeof key === 'string' ? this.texts.get(`${scope}|${key}`) : this.objects.get(key);
  }

  set(key: SourceKey, value: T): void {
    if (typeof key !== 'string') {
      this.objects.set(key, value);
      return;
    }
    const text = `${scope}|${key}`;
    this.texts.delete(text);
    this.texts.set(text, value);
    for (const [oldest, old] of this.texts) {
      if (this.texts.size <= TEXT_ENTRIES) break;
      this.texts.delete(oldest);
      if (old !== value) this.drop?.(old);
    }
  }
}
