// The content library of this window: the catalogue index kept in step with the host, payloads fetched as cards
// come near the view, and the built-in template library loaded on first use. The catalogue's channels may be
// missing or failing; then the lists quietly show built-in content.
import { useEffect, useMemo } from 'react';
import { invoke, onIpcEvent } from '../../core/bridge';
import { createStore } from '../../core/createStore';
import { type ContentKind, readContentIndex, readPayloads } from './contentItems';
import { contentToolsTaken, type LibraryTemplate } from './contentTools';
import {
  type ContentState,
  type MergedSampleApp,
  mergeSampleApps,
  type MergedTemplate,
  mergeTemplates,
} from './mergeContent';
import { createPayloadQueue } from './payloadQueue';

export const useContentLibrary = createStore<ContentState>(() => ({ index: [], payloads: {}, builtin: null }));

const storePayloads = (arrived: Record<string, unknown>) =>
  useContentLibrary.setState((state) => ({ payloads: { ...state.payloads, ...arrived } }));

let syncing = false;

async function refreshIndex(): Promise<void> {
  try {
    const answer = await invoke('content:index');
    useContentLibrary.setState({ index: readContentIndex(answer) });
  } catch {
    // Without the catalogue the lists show what they had: built-in content at first.
  }
}

/** Loads the catalogue once for this window and again after every change the host reports. */
export function startContentSync(): void {
  if (syncing) return;
  syncing = true;
  void refreshIndex();
  onIpcEvent('content:changed', () => void refreshIndex());
}

let builtinLoad: Promise<void> | null = null;

/** The one load of the built-in templates in this window; a failed load is not tried again. */
export function loadBuiltinLibrary(): Promise<void> {
  builtinLoad ??= contentToolsTaken()
    .then((tools) => tools.loadLibrary())
    .then((builtin: readonly LibraryTemplate[]) => useContentLibrary.setState({ builtin }));
  return builtinLoad;
}

/** Fetches the payloads of every catalogue entry of the kind in one request. */
export async function loadPayloadsOfKind(kind: ContentKind): Promise<void> {
  const items = useContentLibrary.getState().index.filter((item) => item.kind === kind);
  if (items.length === 0) return;
  const answer = await invoke(
    'content:payloads',
    items.map((item) => item.id),
  );
  storePayloads(readPayloads(answer, items));
}

/** Queues ids for a batched payload request and returns at once. */
export const requestPayloads = createPayloadQueue({
  index: () => useContentLibrary.getState().index,
  has: (key) => Object.hasOwn(useContentLibrary.getState().payloads, key),
  ask: (ids) => invoke('content:payloads', ids),
  store: storePayloads,
});

/** The template list of this window; the first panel that shows it starts the built-in library's load. */
export function useTemplates(): readonly MergedTemplate[] {
  const index = useContentLibrary((state) => state.index);
  const payloads = useContentLibrary((state) => state.payloads);
  const builtin = useContentLibrary((state) => state.builtin);
  useEffect(() => {
    // A failed load leaves the catalogue's templates alone on show.
    loadBuiltinLibrary().catch(() => undefined);
  }, []);
  return useMemo(() => mergeTemplates({ index, payloads, builtin }), [index, payloads, builtin]);
}

/** The sample app list of this window; it needs no library load. */
export function useSampleApps(): readonly MergedSampleApp[] {
  const index = useContentLibrary((state) => state.index);
  const payloads = useContentLibrary((state) => state.payloads);
  return useMemo(() => mergeSampleApps({ index, payloads, builtin: null }), [index, payloads]);
}

/** Every template that has slides, once the built-in library and every catalogue template's payload are in. */
export async function loadTemplates(): Promise<readonly MergedTemplate[]> {
  await Promise.all([loadBuiltinLibrary(), loadPayloadsOfKind('slide_template')]);
  return mergeTemplates(useContentLibrary.getState()).filter((template) => template.slides.length > 0);
}
