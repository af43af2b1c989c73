// Loads the built-in library on first use, in its own chunk, so that start-up never pays for its content. Every
// caller in a window shares the one load; a load that failed (a missing chunk) is tried again on the next call.
import type { TemplateEntry } from './templateEntry';

let loading: Promise<readonly TemplateEntry[]> | null = null;

export function loadLibrary(): Promise<readonly TemplateEntry[]> {
  loading ??= import('./catalogue').then(
    (module) => module.LIBRARY,
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
