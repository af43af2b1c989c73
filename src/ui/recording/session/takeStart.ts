// The one way a take, a presentation or a live stream is started from the interface: the record setup's choices,
// the question asked first when the open microphone is muted or has heard nothing, and the call into the session.
import { createStore } from '../../core/createStore';
import { useDevices } from '../../actions/devices';
import { startSession } from './liveSession';

export type MicCheck = 'unknown' | 'waiting' | 'heard' | 'loud' | 'muted';

export type StartHow = { startSlideId?: string | null; fullScreen?: boolean };

export type PendingStart = { record: boolean; live: boolean; how: StartHow | undefined };

export interface TakeStartState {
  /** A start waiting for the answer to the microphone question. */
  confirm: PendingStart | null;
  /** Going live also records the stream as a take. */
  alsoRecord: boolean;
  /** The slide a take starts from; null is the first presentable slide. */
  startSlideId: string | null;
  /** The record setup's microphone check; `unknown` while the setup is not on screen. */
  mic: MicCheck;
}

export const useTakeStart = createStore<TakeStartState>(() => ({
  confirm: null,
  alsoRecord: false,
  startSlideId: null,
  mic: 'unknown',
}));

const ASKS_FIRST: ReadonlySet<MicCheck> = new Set(['muted', 'waiting']);

export function startTakeOrLive(mode: 'record' | 'live', confirmed = false, how?: StartHow): void {
  const state = useTakeStart.getState();
  const options = how ?? (confirmed ? state.confirm?.how : undefined);
  const record = mode === 'record' || state.alsoRecord;
  const live = mode === 'live';
  if (!confirmed && useDevices.getState().micStream && ASKS_FIRST.has(state.mic)) {
    useTakeStart.setState({ confirm: { record, live, how: options } });
    return;
  }
  useTakeStart.setState({ confirm: null });
  const startSlideId = options && 'startSlideId' in options ? options.startSlideId : state.startSlideId;
  void startSession({
    startSlideId: startSlideId ?? undefined,
    record,
    live,
    ...(options?.fullScreen !== undefined ? { fullScreen: options.fullScreen } : {}),
  });
}
