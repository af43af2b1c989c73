// Signed addresses of help attachments, asked for once per path and kept for the window's life.
import { useEffect, useState } from 'react';
import { invoke } from '../core/bridge';

const addresses = new Map<string, string>();

const isWebAddress = (value: unknown): value is string => typeof value === 'string' && /^https?:\/\//i.test(value);
/** The host's test mode keeps attachments as data addresses of pictures and videos. */
const isShownAddress = (value: unknown): value is string =>
  isWebAddress(value) || (typeof value === 'string' && /^data:(image|video)\//.test(value));

export function useHelpFileUrl(path: string): string | null {
  const [address, setAddress] = useState(() => addresses.get(path) ?? null);
  useEffect(() => {
    const known = addresses.get(path);
    if (known) return void setAddress(known);
    let shown = true;
    invoke('app:helpFileUrl', path)
      .then((answer) => {
        if (!shown || !isShownAddress(answer)) return;
        addresses.set(path, answer);
        setAddress(answer);
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, [path]);
  return address;
}
