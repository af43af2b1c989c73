// The hand-gesture model as this window knows it: the host's last word on whether it is on this computer, and the
// download this window runs. `setGestureControl` is the one way to switch gesture control on or off; switching on
// downloads the model first when it is missing. A host that cannot answer counts as no model.
import { GESTURE_MODEL } from '../../shared/gestures';
import { showError, useApp } from '../core/appStore';
import { invoke, onIpcEvent } from '../core/bridge';
import { createStore } from '../core/createStore';
import { withoutTransportPrefix } from '../../shared/errorText';

export type ByteCount = { received: number; total: number };

export type GestureStatus = {
  installed: boolean;
  bytes: number | null;
  /** Where windows load the model from while it is installed. */
  url: string | null;
  downloading: ByteCount | null;
};

export const useGestureModel = createStore<{ status: GestureStatus | null; download: ByteCount | null }>(() => ({
  status: null,
  download: null,
}));

const MISSING: GestureStatus = { installed: false, bytes: null, url: null, downloading: null };

const isCount = (value: unknown): value is ByteCount =>
  typeof (value as ByteCount | null)?.received === 'number' && typeof (value as ByteCount).total === 'number';

function statusFrom(answer: unknown): GestureStatus {
  const given = (answer ?? {}) as Record<string, unknown>;
  const installed = given.installed === true;
  return {
    installed,
    bytes: installed && typeof given.bytes === 'number' ? given.bytes : null,
    url: installed && typeof given.url === 'string' ? given.url : null,
    downloading: isCount(given.downloading) ? given.downloading : null,
  };
}

export async function loadGestureStatus(): Promise<GestureStatus> {
  let status = MISSING;
  try {
    status = statusFrom(await invoke('gestures:status'));
  } catch {
    // No answer: no model.
  }
  useGestureModel.setState({ status });
  return status;
}

let watching = false;

/** Loads the status and follows this window's download progress; once per window. */
export function watchGestureModel(): void {
  if (watching) return;
  watching = true;
  void loadGestureStatus();
  onIpcEvent('gestures:download', (payload) => {
    if (isCount(payload)) useGestureModel.setState({ download: payload });
  });
}

const saveEnabled = (enabled: boolean) => useApp.getState().updateSettings({ gestures: { enabled } });

export async function setGestureControl(on: boolean): Promise<void> {
  if (!on) return saveEnabled(false);
  const status = useGestureModel.getState().status ?? (await loadGestureStatus());
  if (!status.installed) {
    if (useGestureModel.getState().download) return;
    useGestureModel.setState({ download: { received: 0, total: GESTURE_MODEL.bytes } });
    try {
      useGestureModel.setState({ status: statusFrom(await invoke('gestures:download')) });
    } catch (failure) {
      const message = withoutTransportPrefix(failure instanceof Error ? failure.message : String(failure));
      if (!/cancelled/i.test(message)) showError('Gesture control couldn’t be set up', message);
      return;
    } finally {
      useGestureModel.setState({ download: null });
    }
  }
  await saveEnabled(true);
}

export function cancelGestureModelDownload(): void {
  invoke('gestures:cancelDownload').catch(() => undefined);
}

export async function removeGestureModel(): Promise<void> {
  await saveEnabled(false);
  useGestureModel.setState({ status: statusFrom(await invoke('gestures:delete')) });
}
