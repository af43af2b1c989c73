// Android tablets on a USB cable as a component sees them: the host's record, asked once on mount and then followed
// by its event until unmount.
import { useEffect, useState } from 'react';
import { noUsb, type UsbStatus } from '../../../shared/tabletLink';
import { invoke, onIpcEvent } from '../../core/bridge';

export function useAndroidUsbStatus(): UsbStatus {
  const [status, setStatus] = useState<UsbStatus>(noUsb);
  useEffect(() => {
    let mounted = true;
    const stop = onIpcEvent<UsbStatus>('android:status', (next) => setStatus(next));
    invoke('android:status').then(
      (first) => {
        if (mounted) setStatus(first);
      },
      () => undefined,
    );
    return () => {
      mounted = false;
      stop();
    };
  }, []);
  return status;
}
