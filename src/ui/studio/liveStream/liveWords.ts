// The words of the live-stream controls: the status pill's text, tooltip and colour, and the go-live dialog's text.
import { formatTime } from '../../../shared/util/time';
import { streamPreset } from '../../../shared/stream';
import type { StreamView } from '../../recording';

/** The pill's text: "LIVE 1:02 · 4.5 Mb/s · 0 dropped", "Reconnecting (3) · …", "Ending", "Connecting". */
export function pillText(stream: StreamView, now: number): string {
  const { state } = stream;
  if (state === 'starting') return 'Connecting';
  if (state === 'stopping') return 'Ending';
  // A zero `since` gives 0:00; subtracting it would show the whole of `now` as elapsed. Any state
  // that gets here and is not live reads as reconnecting, with the attempt shown from the second
  // on.
  const head =
    state === 'live'
      ? `LIVE ${formatTime(stream.since ? (now - stream.since) / 1000 : 0)}`
      : `Reconnecting${stream.attempt > 1 ? ` (${stream.attempt})` : ''}`;
  // Dropped and skipped frames are shown as one sum: 2 dropped and 1 skipped read "3 dropped".
  return `${head} · ${(stream.kbps / 1000).toFixed(1)} Mb/s · ${stream.dropped + stream.skipped} dropped`;
}

/**
 * An error left over in another state is not shown, and reconnecting without an error text falls
 * back to destination and picture.
 */
export const pillTitle = (stream: StreamView): string =>
  stream.state === 'reconnecting' && stream.error ? stream.error : `${stream.label} · ${stream.detail}`;

export const pillTone = (state: StreamView['state']): 'rec' | 'warn' | 'neutral' =>
  state === 'live' ? 'rec' : state === 'reconnecting' ? 'warn' : 'neutral';

/**
 * `custom` is answered before the preset lookup, so sentences say "your server" and not the
 * preset's label.
 */
export const destinationName = (platform: string): string =>
  platform === 'custom' ? 'your server' : streamPreset(platform).label;

export function goLiveText(recorded: boolean): string {
  return (
    'Viewers see what your video shows: slides, camera and shared screens, with your microphone' +
    (recorded ? '' : ' (nothing is recorded)') +
    '. Your notes and teleprompter stay on this screen.' +
    (recorded ? ' The take keeps recording as usual.' : '')
  );
}
