// One AI request at a time for a panel: a fresh id per request, answers to any older id dropped, and Stop sending the
// host's cancel for the current one.
import { useEffect, useMemo } from 'react';
import { invoke } from '../core/bridge';

/** "ai-", the time in base 36, "-" and six random base-36 characters. */
export function newAiMessageId(now = Date.now()): string {
  const random = Array.from({ length: 6 }, () => Math.floor(Math.random() * 36).toString(36)).join('');
  return `ai-${now.toString(36)}-${random}`;
}

export interface AiRequestHandle {
  start(): string;
  live(id: string): boolean;
  end(id: string): void;
  stop(): void;
}

export function aiRequestHandle(): AiRequestHandle {
  let current: string | null = null;
  return {
    start() {
      current = newAiMessageId();
      return current;
    },
    live: (id) => id === current,
    end(id) {
      if (id === current) current = null;
    },
    stop() {
      const id = current;
      current = null;
      if (id !== null) invoke('ai:cancel', id).catch(() => undefined);
    },
  };
}

/** The handle of a component; its request is stopped when the component goes away. */
export function useAiRequest(): AiRequestHandle {
  const handle = useMemo(aiRequestHandle, []);
  useEffect(() => () => handle.stop(), [handle]);
  return handle;
}
