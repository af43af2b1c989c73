// The content page's preview loader: each id is asked for once, gathered for 80 ms and sent in batches of at most
// 100; a failed batch's ids count as never asked, so a later ask sends them again.
import { useMemo } from 'react';
import { invoke } from '../../core/bridge';

export const BATCH_MS = 80;
export const BATCH_SIZE = 100;

export interface PreviewLoader {
  payload(id: string): unknown;
  ask(id: string): void;
  /** Called after every merged answer. */
  subscribe(listener: () => void): () => void;
}

export function previewLoader(fetchPayloads: (ids: string[]) => Promise<Record<string, unknown>>): PreviewLoader {
  const payloads = new Map<string, unknown>();
  const asked = new Set<string>();
  const waiting: string[] = [];
  const listeners = new Set<() => void>();
  let due: ReturnType<typeof setTimeout> | null = null;

  function send() {
    due = null;
    const batch = waiting.splice(0, BATCH_SIZE);
    fetchPayloads(batch).then(
      (answer) => {
        for (const [id, payload] of Object.entries(answer ?? {})) payloads.set(id, payload);
        listeners.forEach((listener) => listener());
      },
      () => batch.forEach((id) => asked.delete(id)),
    );
    if (waiting.length) due = setTimeout(send, BATCH_MS);
  }

  return {
    payload: (id) => payloads.get(id),
    ask(id) {
      if (asked.has(id)) return;
      asked.add(id);
      waiting.push(id);
      due ??= setTimeout(send, BATCH_MS);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

/** One loader for the page's life, asking the host for payloads. */
export const usePreviewPayloads = () =>
  useMemo(() => previewLoader((ids) => invoke('content:adminPayloads', ids) as Promise<Record<string, unknown>>), []);
