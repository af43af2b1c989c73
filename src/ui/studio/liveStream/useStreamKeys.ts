// Which destinations have a stored stream key, asked of the host once when a form's owner first shows; every
// `stream:setKey` answer replaces it. The window never holds a key itself.
import { useEffect, useState } from 'react';
import type { StreamKeys } from '../../../shared/stream';
import { invoke } from '../../core/bridge';
import { showError } from '../../core/appStore';

export function useStreamKeys(): [StreamKeys | null, (keys: StreamKeys) => void] {
  const [keys, setKeys] = useState<StreamKeys | null>(null);
  useEffect(() => {
    let live = true;
    invoke('stream:keys').then(
      (answer) => live && setKeys(answer as StreamKeys),
      (failure: unknown) => showError('Stream keys', failure),
    );
    return () => {
      live = false;
    };
  }, []);
  return [keys, setKeys];
}
