// The live stream's state in the window: the host's status plus what the window adds (stopping, the destination's
// label, the frames it skipped, the size and rate as text), the one running encoder, and stopping or failing it.
import { mbpsText, type StreamState, type StreamStatus } from '../../../shared/stream';
import { useApp } from '../../core/appStore';
import { invoke } from '../../core/bridge';
import { createStore } from '../../core/createStore';

export type StreamView = Omit<StreamStatus, 'state'> & {
  state: StreamState | 'stopping';
  label: string;
  /** Frames the window did not send: late ticks or a full encoder queue. */
  skipped: number;
  detail: string;
};

export const STREAM_IDLE: StreamStatus = {
  state: 'off',
  kbps: 0,
  dropped: 0,
  attempt: 0,
  since: 0,
  error: null,
  wantKey: 0,
};

export const useStream = createStore<StreamView>(() => ({ ...STREAM_IDLE, label: '', skipped: 0, detail: '' }));

export const isLive = (state: StreamView['state'] = useStream.getState().state): boolean =>
  state === 'starting' || state === 'live' || state === 'reconnecting';

/** "1920×1080 · 30 fps · 6 Mbps". */
export const streamDetail = (width: number, height: number, fps: number, kbps: number): string =>
  `${width}×${height} · ${fps} fps · ${mbpsText(kbps)} Mbps`;

/** What the state needs of the running encoder. */
export interface RunningEncoder {
  close(): void;
}

let liveEncoder: RunningEncoder | null = null;

export const currentLiveEncoder = (): RunningEncoder | null => liveEncoder;

export function setLiveEncoder(encoder: RunningEncoder | null): void {
  liveEncoder = encoder;
}

/** Ends the stream: the encoder closes, the host stops, the state goes back to idle (an old error is cleared). */
export async function stopLive(): Promise<void> {
  const encoder = liveEncoder;
  liveEncoder = null;
  if (!encoder && !isLive()) {
    if (useStream.getState().state !== 'off') useStream.setState({ ...STREAM_IDLE });
    return;
  }
  useStream.setState({ state: 'stopping' });
  encoder?.close();
  await invoke('stream:stop').catch(() => undefined);
  useStream.setState({ ...STREAM_IDLE });
}

/** Ends a running stream with an error the user is shown. */
export function failLive(message: string): void {
  const encoder = liveEncoder;
  if (!encoder) return;
  liveEncoder = null;
  encoder.close();
  void invoke('stream:stop').catch(() => undefined);
  useStream.setState({ ...STREAM_IDLE, state: 'error', error: message });
  useApp.getState().toast({ kind: 'error', title: 'The live stream stopped', body: message });
}
