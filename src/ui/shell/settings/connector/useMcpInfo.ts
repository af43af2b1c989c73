// The connector's state from the host, asked for while a screen that shows it is mounted.
import { useCallback, useEffect, useState } from 'react';
import type { McpInfo } from '../../../../shared/mcpInfo';
import { invoke } from '../../../core/bridge';
import { withoutTransportPrefix } from '../../../../shared/errorText';

export const POLL_MS = 2000;

/**
 * Asks `mcp:info` at once and every `everyMs` until unmounted. A failed ask keeps the last answer; its sentence is
 * `failure` until an answer comes. `refresh` asks again now.
 */
export function useMcpInfoPoll(everyMs: number) {
  const [info, setInfo] = useState<McpInfo | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const refresh = useCallback(
    () =>
      invoke('mcp:info').then(
        (answer) => {
          setInfo(answer);
          setFailure(null);
        },
        (error: unknown) => setFailure(withoutTransportPrefix(error instanceof Error ? error.message : String(error))),
      ),
    [],
  );
  useEffect(() => {
    void refresh();
    const timer = setInterval(() => void refresh(), everyMs);
    return () => clearInterval(timer);
  }, [refresh, everyMs]);
  return { info, failure, refresh, setInfo };
}

/** The latest state, null until the first answer. */
export const useMcpInfo = (): McpInfo | null => useMcpInfoPoll(POLL_MS).info;
